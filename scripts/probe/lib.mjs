// What the probes share: starting a stand-in of a checkout on a fresh database, one HTTP request
// from a chosen local address, and the figures they print. Standard library only.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** `--name value` pairs of the command line. */
export const argsOf = (argv) =>
  new Map(argv.reduce((pairs, arg, i, all) => (arg.startsWith('--') ? [...pairs, [arg.slice(2), all[i + 1]]] : pairs), []));

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

export const num = (name, fallback) => Number(process.env[name] ?? fallback);

/**
 * Starts `server/main.ts` of a checkout on a fresh database (no app built); resolves once it listens,
 * with its process id (for its CPU time) and `stop()`.
 */
export function startServer({ repo, port, env = {} }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-probe-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((done) => child.on('exit', done));
  return new Promise((ready, fail) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) {
        ready({
          pid: child.pid,
          async stop() {
            child.kill('SIGTERM');
            await exited;
            rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    });
    child.on('exit', (code) => fail(new Error(`the stand-in exited (${code})`)));
  });
}

/** CPU time (user + system) a process has used so far, in milliseconds (Linux). */
export function cpuMsOf(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, fields 14 and 15 of the file, in clock ticks of 10 ms.
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/**
 * One HTTP request; resolves with the status, the headers, the body as text, and the milliseconds
 * taken. A fresh connection unless an agent is given; `localAddress` is the client's address. `body`
 * is sent as JSON, `form` as a form's fields.
 */
export function call(base, method, path, { body, form, headers = {}, localAddress = '127.0.0.1', agent = false, timeoutMs = 120_000 } = {}) {
  const { hostname, port } = new URL(base);
  const started = performance.now();
  return new Promise((done) => {
    const [payload, type] = form !== undefined ? [new URLSearchParams(form).toString(), 'application/x-www-form-urlencoded']
      : body !== undefined ? [JSON.stringify(body), 'application/json'] : [undefined, undefined];
    const req = request({
      host: hostname, port, method, path, localAddress, agent,
      headers: { ...(payload ? { 'content-type': type, 'content-length': Buffer.byteLength(payload) } : {}), ...headers },
    }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        let json;
        try {
          json = JSON.parse(raw.toString());
        } catch {
          json = undefined;
        }
        done({ status: res.statusCode, headers: res.headers, raw, json, ms: performance.now() - started });
      });
    });
    req.setTimeout(timeoutMs, () => req.destroy(new Error('timeout')));
    req.on('error', () => done({ status: 'error', headers: {}, raw: Buffer.alloc(0), json: undefined, ms: performance.now() - started }));
    req.end(payload);
  });
}

export const percentile = (list, p) => {
  if (list.length === 0) return NaN;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export const median = (list) => percentile(list, 50);

export const statusCounts = (results) => {
  const statuses = {};
  for (const r of results) statuses[r.status] = (statuses[r.status] ?? 0) + 1;
  return statuses;
};

export const summary = (results) => {
  const ms = results.map((r) => r.ms);
  return `n=${results.length} p50=${percentile(ms, 50).toFixed(0)} ms p95=${percentile(ms, 95).toFixed(0)} ms max=${Math.max(...ms).toFixed(0)} ms statuses=${JSON.stringify(statusCounts(results))}`;
};
