// The stand-in for one run of the browser journeys: a fresh database in a temporary folder, removed
// when the run ends. Started by playwright.config.ts's webServer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, DEFAULT_DEV_ORIGINS, REPO_ROOT } from '../../server/index';
import { EVE } from '../../server/seed/fixtures';
import { clockFrom } from '../../server/venue-time';
import { SHELL_ORIGINS } from '../../scripts/shell/config';
import { E2E_BASE_URL, E2E_HOST, E2E_PORT, REGISTRATION_KEY } from './settings';

const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-e2e-'));
const app = await buildServer({
  dataDir,
  appDir: process.env.APP_DIR || join(REPO_ROOT, 'dist'),
  siteRoot: E2E_BASE_URL,
  registrationKey: REGISTRATION_KEY,
  // The journeys book the 2019 programme: the site's clock runs from the day before it.
  clock: clockFrom(new Date(EVE)),
  // The shell's journeys run the app at the origin the phone shell gives it, as a real site must allow.
  devOrigins: [...DEFAULT_DEV_ORIGINS, ...SHELL_ORIGINS],
  // Every journey registers its visitors from this one address, faster than a venue would.
  rateLimits: { registerPerAddress: { max: 10_000, windowMs: 60_000 } },
  demoVisitorPassword: process.env.DEMO_VISITOR_PASSWORD || undefined,
  demoStaffPassword: process.env.DEMO_STAFF_PASSWORD || undefined,
  logger: { level: 'warn' },
});

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await app.close().catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

await app.listen({ host: E2E_HOST, port: E2E_PORT });
console.log(`e2e stand-in on http://${E2E_HOST}:${E2E_PORT} (data in ${dataDir})`);
