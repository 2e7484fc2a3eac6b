// `npm start` (scripts/start.mjs) ends the stand-in, which closes its database, when SIGINT or
// SIGTERM reaches the started process alone (`node scripts/start.mjs` itself, or npm, which
// forwards the signal to its child only), and when npm is killed outright. Linux: it reads the
// process table with ps.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from './index';
import { DB_FILE } from './db';

const scratch = mkdtempSync(join(tmpdir(), 'zorvane-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const portIsFree = (port: number) => new Promise<boolean>((resolve) => {
  const probe = createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});

/** Every process below `pid`. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' }).trim().split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, of] of table) {
      if (of === parent) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Waits for `check` to hold; a stand-in that never stops fails here, with the processes still named. */
const until = async (what: string, check: () => boolean | Promise<boolean>) => {
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still waiting after 30 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

/** Every process a case started, ended whatever the case's outcome. */
const started = new Set<number>();
afterEach(() => {
  for (const pid of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
  started.clear();
});

const LAUNCHERS = {
  'node scripts/start.mjs': [process.execPath, ['scripts/start.mjs']],
  'npm start': ['npm', ['start', '--silent']],
} as const;

describe('npm start', () => {
  const cases = [
    ...(['node scripts/start.mjs', 'npm start'] as const).flatMap((launcher) =>
      (['SIGTERM', 'SIGINT'] as const).map((signal) => [launcher, signal] as const)),
    ['npm start', 'SIGKILL'] as const,
  ];

  it.each(cases)('started as `%s`, stops the stand-in and closes its database on %s to that process alone', async (launcher, signal) => {
    const port = await freePort();
    const dataDir = join(scratch, `${signal}-${launcher.replace(/\W+/g, '-')}`);
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(VITEST|NODE_ENV$|TEST$)/.test(name)));
    const [command, args] = LAUNCHERS[launcher];
    // A group of its own, so that the signal reaches the launched process alone (not this test).
    const child = spawn(command, args, {
      cwd: REPO_ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'app') },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.add(child.pid!);
    await until('the start banner', () => output.includes('is running') || child.exitCode !== null);
    expect(output).toContain('is running');
    const below = descendants(child.pid!);
    for (const pid of below) started.add(pid);
    expect(below.length).toBeGreaterThan(0);
    // The banner's API address answers.
    expect((await fetch(`http://127.0.0.1:${port}/wp-json/`)).status).toBe(200);

    process.kill(child.pid!, signal);
    await until(`${launcher} and the processes below it to end`, () => [child.pid!, ...below].every((pid) => !alive(pid)));
    expect(await portIsFree(port)).toBe(true);
    expect(output).toMatch(/stand-in: stopped \(SIG(INT|TERM)\), database closed\./);
    // Closing the last connection folds the write-ahead log into the database file and removes it.
    expect(existsSync(join(dataDir, DB_FILE))).toBe(true);
    expect(existsSync(join(dataDir, `${DB_FILE}-wal`))).toBe(false);
  }, 90_000);
});
