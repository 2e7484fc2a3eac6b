// The stand-in as `npm start` runs it (server/main.ts, real scrypt cost): killed with SIGKILL while
// bookings are in flight, it loses no booking it confirmed; SIGINT stops it cleanly.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { REPO_ROOT } from './index';
import { DB_FILE } from './db';
import { DEMO_VISITOR_PASSWORD_DEFAULT, EVE } from './seed/fixtures';

/**
 * Both launches in the test share this folder, so the second process must open the very database
 * the killed one left behind. It is removed only after the tests have ended.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function start(): Promise<{ child: ChildProcess; base: string; exited: Promise<number | null> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    // SITE_TIME: on the real clock every event of the 2019 programme has ended, and takes no booking.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), SITE_TIME: EVE },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) resolve({ child, base: match[1], exited });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code}): ${out}`)));
  });
}

const api = (base: string, path: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${base}/wp-json${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
  });

describe('the stand-in process', () => {
  it('loses no confirmed booking when killed mid-write, and stops cleanly on SIGINT', async () => {
    let { child, base, exited } = await start();
    const login = await (await api(base, '/companion/v1/login', {
      method: 'POST', body: JSON.stringify({ username: 'demo', password: DEMO_VISITOR_PASSWORD_DEFAULT }),
    })).json() as { id_user: number; token: string };
    type Event = { id: number; open_reservation: boolean; post_available_seats: string; child_event: boolean };
    const { events } = await (await api(base, '/tribe/events/v1/events?per_page=500')).json() as { events: Event[] };
    // Seat counts arrive as text and are kept as numbers: they are the baseline that the restarted
    // process is compared with.
    const seatsBefore = new Map(events.map((e) => [e.id, Number(e.post_available_seats)]));
    const bookable = events.filter((e) => e.open_reservation && Number(e.post_available_seats) > 0 && e.id !== 1012);
    expect(bookable.length).toBeGreaterThan(10);

    // Fire every booking at once; kill the process as soon as the first few are confirmed.
    const confirmed: number[] = [];
    let killed = false;
    // The requests are started without waiting for one another. The third 201 triggers the kill,
    // and a 201 that still arrives afterwards is recorded too, since the client was told it
    // succeeded. Requests cut off by the kill resolve to undefined, otherwise the first broken
    // connection would fail Promise.all.
    const attempts = bookable.map((event) =>
      api(base, `/companion/v1/users/${login.id_user}/bookings`, {
        method: 'POST', token: login.token, body: JSON.stringify({ eventID: String(event.id), seats: 1 }),
      }).then((response) => {
        if (response.status === 201) confirmed.push(event.id);
        if (confirmed.length >= 3 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      }, () => undefined));
    await Promise.all(attempts);
    // With fewer than three confirmations nothing has killed the process yet. Without this line
    // the wait for its exit would hang instead of reaching the failed count below.
    if (!killed) child.kill('SIGKILL');
    await exited;
    expect(confirmed.length).toBeGreaterThanOrEqual(3);

    // The token issued by the first process is used again, so the session must have survived the
    // kill as well.
    ({ child, base, exited } = await start());
    const profile = await (await api(base, `/companion/v1/users/${login.id_user}`, { token: login.token })).json() as {
      confirmed_events: { event_ID: number; seats: number }[];
    };
    const booked = profile.confirmed_events.map((b) => b.event_ID);
    // More bookings than the confirmed ones are accepted: one may have been committed while its
    // answer was lost in the kill.
    expect(booked).toEqual(expect.arrayContaining(confirmed));
    // Seats and bookings agree for every event: what was taken is exactly what is booked.
    const after = (await (await api(base, '/tribe/events/v1/events?per_page=500')).json() as { events: Event[] }).events;
    for (const event of after) {
      // Each attempt asks for one seat. An event with 40 seats before and a booking now must show
      // 39, and 39 + 1 gives 40 again. Event 1012 was left out of the attempts, so it counts as
      // unchanged even if the profile lists it.
      const taken = booked.includes(event.id) && event.id !== 1012 ? 1 : 0;
      expect(Number(event.post_available_seats) + taken, `event ${event.id}`).toBe(seatsBefore.get(event.id));
    }

    child.kill('SIGINT');
    expect(await exited).toBe(0);
    // The database was closed cleanly (the WAL checkpointed into the main file) and keeps the real hash cost.
    const db = new Database(join(dataDir, DB_FILE), { readonly: true });
    try {
      const hash = (db.prepare("SELECT password_hash FROM users WHERE username = 'demo'").get() as { password_hash: string }).password_hash;
      expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  }, 60_000);
});
