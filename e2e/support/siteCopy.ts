// A second stand-in for one journey, serving its own copy of the built app, which the journey may
// change (a new build, say) without touching the build every other journey runs. It listens on a port
// the system picks, with an empty programme: the app it serves still talks to the journeys' stand-in.
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, REPO_ROOT } from '../../server/index';
import { E2E_BASE_URL } from './settings';

export interface SiteCopy {
  url: string;
  /** Changes the copy's service worker as a new build would. */
  publishNewWorker(): void;
  close(): Promise<void>;
}

export async function startSiteCopy(): Promise<SiteCopy> {
  const root = mkdtempSync(join(tmpdir(), 'zorvane-copy-'));
  const appDir = join(root, 'app');
  cpSync(process.env.APP_DIR || join(REPO_ROOT, 'dist'), appDir, { recursive: true });
  mkdirSync(join(root, 'data'));
  // Its host page's policy lets the app reach the site it was built for: the journeys' stand-in.
  const app = await buildServer({ dataDir: join(root, 'data'), appDir, eventCount: 0, siteRoot: E2E_BASE_URL, scryptCost: { N: 1024, r: 8, p: 1 } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  let builds = 1;
  return {
    url: `http://127.0.0.1:${port}`,
    publishNewWorker() {
      builds += 1;
      appendFileSync(join(appDir, 'sw.js'), `\n// build ${builds}\n`);
    },
    async close() {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
