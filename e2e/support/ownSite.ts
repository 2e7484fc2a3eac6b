// A site of its own for a journey that changes the programme: its own database, on a port the system
// picks, with the demo programme and accounts. The journeys run in parallel against one stand-in, and
// a programme changed there would change every other journey's schedule; so the app's calls to the
// site's API are routed here instead (the app and its pictures still come from the journeys' stand-in).
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext } from '@playwright/test';
import { buildServer, REPO_ROOT } from '../../server/index';
import { E2E_BASE_URL } from './settings';

const run = promisify(execFile);
// Hop-by-hop and encoding headers describe the answer as it came over the wire, not the body handed on.
const WIRE_HEADERS = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection', 'keep-alive']);

export interface OwnSite {
  /** The site's API, as the app calls it: ${API_BASE} of this site. */
  api: string;
  /** `npm run programme -- …args` on this site's database, as a festival editor would run it; its output. */
  programme(...args: string[]): Promise<string>;
  /** Sends the app's API calls in this context to this site. */
  serve(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

export async function startOwnSite(): Promise<OwnSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-own-'));
  // Its addresses (pictures, REST links) are the journeys' stand-in's, where the app finds them.
  const app = await buildServer({ dataDir, appDir: null, siteRoot: E2E_BASE_URL, scryptCost: { N: 1024, r: 8, p: 1 }, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    api: `${base}/wp-json`,
    async programme(...args) {
      const { stdout } = await run('npm', ['run', '--silent', 'programme', '--', ...args], { cwd: REPO_ROOT, env: { ...process.env, DATA_DIR: dataDir } });
      return stdout.trim();
    },
    async serve(context) {
      await context.route(`${E2E_BASE_URL}/wp-json/**`, async (route) => {
        const url = route.request().url().replace(E2E_BASE_URL, base);
        try {
          const answer = await route.fetch({ url });
          const headers = Object.fromEntries(Object.entries(answer.headers()).filter(([name]) => !WIRE_HEADERS.has(name)));
          await route.fulfill({ status: answer.status(), headers, body: await answer.body() });
        } catch {
          // The page is gone, or offline: the request fails as it would.
          await route.abort('internetdisconnected').catch(() => undefined);
        }
      });
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
