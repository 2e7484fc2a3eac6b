// The benchmark's stand-in: the site as `npm start` serves it (the built app, the API), on a fresh
// database of DEMO_EVENT_COUNT events, plus the plain-DOM reference page at /bench/plain.html, so
// that both are measured against the same catalogue from the same origin.
// Settings: PORT, DATA_DIR, DEMO_EVENT_COUNT. Stops on SIGINT or SIGTERM.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../../server/index';
import { inlinePagePolicy } from '../../server/site/csp';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT);
const dataDir = process.env.DATA_DIR;
const eventCount = Number(process.env.DEMO_EVENT_COUNT);
if (!Number.isInteger(port) || !dataDir || !Number.isInteger(eventCount)) {
  console.error('bench stand-in: PORT, DATA_DIR and DEMO_EVENT_COUNT must be set.');
  process.exit(2);
}

const app = await buildServer({ dataDir, eventCount, siteRoot: `http://127.0.0.1:${port}`, logger: { level: 'warn' } });
const plainPage = readFileSync(join(here, 'plain.html'), 'utf8');
const plainPolicy = inlinePagePolicy(plainPage);
app.get('/bench/plain.html', async (_request, reply) =>
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('content-security-policy', plainPolicy).send(plainPage));

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
await app.listen({ host: '127.0.0.1', port });
