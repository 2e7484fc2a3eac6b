// A probe of the stand-in as a crowded venue meets it: many visitors behind one public address,
// attackers behind a few others. It checks the site's rules case by case, and measures sign-ins at
// the gate and reads of the programme.
//
//   node scripts/probe/venue.mjs [--url http://127.0.0.1:8083 | --repo DIR --port 8110] [--only cases|signins|catalogue] [--case NAME]
//
// --url probes a running site (`npm start`), else the probe starts server/main.ts of --repo (default:
// this checkout) on a fresh database, with SITE_TIME as below.
//
// cases: each rule, "pass" or "FAIL" with what was seen; the exit code is 1 when one failed.
//   queue       three addresses keep 12 wrong sign-ins each in flight (backing off 3 s after a 503);
//               meanwhile a fourth address signs in, registers and presses a reset link's button
//   device      ten wrong passwords for a visitor's e-mail lock that visitor out from one address;
//               the device that signed in before still gets in, with its own token only
//   gate        20 sign-ins at once from one address, a 503 retried as the app retries it
//   no-store    every answer that carries a token or personal data says `Cache-Control: no-store`
//   checked-in  a visitor checked in at an event cannot cancel the booking
//   ended       an event that has ended takes no booking
//   framing     every HTML page carries a content-security policy and X-Frame-Options
//   validators  an unchanged programme is answered 304 with no body; a booking changes its tag
//   "checked-in" and "ended" need the site's clock on the first day at noon: start the site with
//   SITE_TIME=2019-09-07T12:00:00+02:00 (the morning's events have ended, the afternoon's are to come).
// signins: RUNS (3) runs of one address signing eight visitors in, 8 at a time, for SIGNIN_S (15)
//   seconds, and twenty visitors at once, retried as the app retries; medians.
// catalogue: RUNS (3) runs of READS (2000) reads of the events list, READERS (50) at once on kept-alive
//   connections, with brotli, uncompressed and revalidated (304); medians of reads a second, the 95th
//   percentile, and (when the probe started the site) the site's CPU time per read.
//
// Linux only (it binds 127.0.0.2 and up). It reads the mailbox: run it on the site's machine.
// Standard library only. Not part of `npm test`.
import { Agent } from 'node:http';
import { resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { argsOf, call, cpuMsOf, median, num, percentile, REPO, sleep, startServer, statusCounts } from './lib.mjs';

const args = argsOf(process.argv.slice(2));
const only = args.get('only');
const RUNS = num('RUNS', 3);
const SITE_TIME = '2019-09-07T12:00:00+02:00';
const API = '/wp-json/companion/v1';
const EVENTS = '/wp-json/tribe/events/v1/events?per_page=500';
const DEMO = { username: 'demo', password: process.env.DEMO_VISITOR_PASSWORD ?? 'demo2019' };
const STAFF = { username: 'staff', password: process.env.DEMO_STAFF_PASSWORD ?? 'staff2019' };
const REGISTRATION_KEY = process.env.REGISTRATION_KEY ?? 'zorv2019';
/** Fixture events (server/seed/fixtures.ts): roomy, 16:00-17:30 on day one; "last seat", 10:00-11:30. */
const AFTERNOON_EVENT = '1009';
const MORNING_EVENT = '1001';

let base = args.get('url');
let pid = null;
let server = null;
if (!base) {
  const port = Number(args.get('port') ?? 8110);
  server = await startServer({ repo: resolve(args.get('repo') ?? REPO), port, env: { SITE_TIME } });
  base = `http://127.0.0.1:${port}`;
  pid = server.pid;
}
const site = (method, path, options) => call(base, method, path, options);
const bearer = (token) => ({ authorization: `Bearer ${token}` });
const signIn = (credentials, localAddress = '127.0.0.1') => site('POST', `${API}/login`, { body: credentials, localAddress });

let serial = 0;
/** A fresh visitor, registered from this machine; the password comes from the mailbox. */
async function register(localAddress = '127.0.0.1') {
  serial += 1;
  const username = `probe${Date.now().toString(36)}${serial}`;
  const email = `${username}@example.org`;
  const answer = await site('POST', `${API}/users`, {
    localAddress,
    body: {
      username, email, first_name: 'Probe', last_name: 'Visitor', user_age: '30', user_employment: 'student',
      user_interests: ['Artificial Intelligence', 'Robotics', 'Space', 'Makers'], gdpr: true, dati_partner: false, password: REGISTRATION_KEY,
    },
  });
  if (answer.status !== 201) return { answer };
  const mail = await site('GET', `/outbox.json?to=${encodeURIComponent(email)}&limit=1`);
  const password = /^Password: (.+)$/m.exec(mail.json?.[0]?.body ?? '')?.[1];
  return { answer, username, email, password, id: answer.json.id };
}

let crowd = null;
/** Twenty visitors, registered once, each from an address of its own (the site limits registrations per address). */
async function visitors() {
  crowd ??= await Promise.all(Array.from({ length: 20 }, (_, i) => register(`127.0.3.${i + 1}`)))
    .then((list) => list.map(({ username, password }) => ({ username, password })));
  return crowd;
}

/** Signs in as the app does: a 503 with Retry-After is tried again after that wait plus up to a second, twice at most. */
async function signInAsTheApp(credentials, localAddress) {
  let answer = await signIn(credentials, localAddress);
  const first = answer.status;
  for (let retry = 0; retry < 2 && answer.status === 503 && answer.headers['retry-after']; retry++) {
    await sleep(Number(answer.headers['retry-after']) * 1000 + Math.random() * 1000);
    answer = await signIn(credentials, localAddress);
  }
  return { first, status: answer.status };
}

// ---- cases ---------------------------------------------------------------------------------------

const cases = {
  async queue() {
    const resetFor = await register();
    await site('POST', `${API}/password-reset`, { body: { username: resetFor.username } });
    const mail = await site('GET', `/outbox.json?to=${encodeURIComponent(resetFor.email)}&limit=1`);
    const resetToken = /token=([A-Za-z0-9_-]+)/.exec(mail.json?.[0]?.body ?? '')?.[1];
    let over = false;
    let refused = 0;
    const flood = (address) => Array.from({ length: 12 }, async (_, i) => {
      for (let n = 0; !over; n++) {
        const answer = await signIn({ username: `flood${address.replaceAll('.', '')}x${i}x${n}`, password: 'wrong' }, address);
        if (answer.status === 503) {
          refused += 1;
          await sleep(3_000);
        }
      }
    });
    const floods = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].flatMap(flood);
    await sleep(2_000);
    const seen = [];
    for (let i = 0; i < 5; i++) seen.push(`sign-in ${(await signIn(DEMO, '127.0.0.5')).status}`);
    seen.push(`registration ${(await register('127.0.0.5')).answer.status}`);
    const reset = await site('POST', '/password-reset/confirm', { localAddress: '127.0.0.5', form: { token: resetToken } });
    seen.push(`reset ${reset.status}`);
    over = true;
    await Promise.all(floods);
    const fine = seen.every((line) => /(200|201)$/.test(line));
    return [fine && refused > 0, `the fourth address saw ${seen.join(', ')}; the flooders were refused ${refused} times`];
  },

  async device() {
    const visitor = await register();
    const address = '127.0.0.6';
    const own = (await signIn({ username: visitor.username, password: visitor.password }, address)).json?.device_token;
    const others = (await signIn(DEMO, address)).json?.device_token;
    for (let i = 0; i < 10; i++) await signIn({ username: visitor.email, password: 'not the password' }, address);
    const right = { username: visitor.email, password: visitor.password };
    const without = await signIn(right, address);
    const withOwn = await signIn({ ...right, device_token: own }, address);
    const withOthers = await signIn({ ...right, device_token: others }, address);
    const fine = typeof own === 'string' && without.status === 429 && withOwn.status === 200 && withOthers.status === 429;
    return [fine, `after ten wrong passwords: no token ${without.status}, its own device's token ${withOwn.status}, another account's token ${withOthers.status}`];
  },

  async gate() {
    const results = await Promise.all((await visitors()).map((visitor) => signInAsTheApp(visitor, '127.0.0.7')));
    const busy = results.filter((r) => r.first === 503).length;
    const failed = results.filter((r) => r.status !== 200).length;
    return [failed === 0, `${busy} of 20 answered 503 at first; ${failed} failed after the app's retries (${JSON.stringify(statusCounts(results))})`];
  },

  async ['no-store']() {
    const visitor = await register();
    const login = await signIn({ username: visitor.username, password: visitor.password });
    const { token } = login.json;
    const staff = (await signIn(STAFF)).json;
    const auth = { headers: bearer(token) };
    const user = `${API}/users/${visitor.id}`;
    const answers = {
      'sign-in': login,
      'refused sign-in': await signIn({ username: visitor.username, password: 'wrong' }),
      profile: await site('GET', user, auth),
      'favourite added': await site('POST', `${user}/favourites`, { ...auth, body: { eventID: AFTERNOON_EVENT, seats: 1 } }),
      'favourite removed': await site('DELETE', `${user}/favourites/${AFTERNOON_EVENT}`, auth),
      booking: await site('POST', `${user}/bookings`, { ...auth, body: { eventID: AFTERNOON_EVENT, seats: 1 } }),
      unbooking: await site('DELETE', `${user}/bookings/${AFTERNOON_EVENT}`, auth),
      'check-in': await site('POST', `${API}/checkins`, { headers: bearer(staff.token), body: { qrCode: `${visitor.id};${visitor.username}`, userID: String(visitor.id), eventID: '0', numberSeats: 0 } }),
      'another account': await site('GET', `${API}/users/1`, auth),
      recovery: await site('POST', `${API}/password-reset`, { body: { username: visitor.username } }),
      mailbox: await site('GET', '/outbox'),
      'mailbox (JSON)': await site('GET', '/outbox.json?limit=1'),
      'sign-out': await site('POST', `${API}/logout`, { ...auth, body: {} }),
    };
    const missing = Object.entries(answers).filter(([, a]) => !/no-store/.test(a.headers['cache-control'] ?? ''))
      .map(([name, a]) => `${name} (${a.status}: ${a.headers['cache-control'] ?? 'none'})`);
    const programme = await site('GET', EVENTS);
    const cacheable = programme.headers['cache-control'] === 'no-cache' && Boolean(programme.headers.etag);
    return [missing.length === 0 && cacheable,
      `${missing.length ? `without no-store: ${missing.join(', ')}` : `all ${Object.keys(answers).length} personal answers no-store`}; programme: ${programme.headers['cache-control']}, ETag ${programme.headers.etag ? 'sent' : 'missing'}`];
  },

  async ['checked-in']() {
    const visitor = await register();
    const { token } = (await signIn({ username: visitor.username, password: visitor.password })).json;
    const staff = (await signIn(STAFF)).json;
    const user = `${API}/users/${visitor.id}`;
    const booked = await site('POST', `${user}/bookings`, { headers: bearer(token), body: { eventID: AFTERNOON_EVENT, seats: 1 } });
    const checkedIn = await site('POST', `${API}/checkins`, {
      headers: bearer(staff.token), body: { qrCode: `${visitor.id};${visitor.username}`, userID: String(visitor.id), eventID: AFTERNOON_EVENT, numberSeats: 1 },
    });
    const cancelled = await site('DELETE', `${user}/bookings/${AFTERNOON_EVENT}`, { headers: bearer(token) });
    const seats = await seatsOf(AFTERNOON_EVENT);
    const fine = booked.status === 201 && checkedIn.status === 201 && cancelled.status === 409 && cancelled.json?.code === 'already_checked_in'
      && seats === booked.json.post_available_seats;
    return [fine, `booked ${booked.status}, checked in ${checkedIn.status}, cancel ${cancelled.status} ${cancelled.json?.code ?? ''}; seats ${booked.json?.post_available_seats} after booking, ${seats} after the cancel`];
  },

  async ended() {
    const visitor = await register();
    const { token } = (await signIn({ username: visitor.username, password: visitor.password })).json;
    const before = await seatsOf(MORNING_EVENT);
    const booked = await site('POST', `${API}/users/${visitor.id}/bookings`, { headers: bearer(token), body: { eventID: MORNING_EVENT, seats: 1 } });
    const after = await seatsOf(MORNING_EVENT);
    return [booked.status === 409 && booked.json?.code === 'event_over' && before === after,
      `booking an event that ended at 11:30: ${booked.status} ${booked.json?.code ?? ''} "${booked.json?.message ?? ''}"; seats ${before} → ${after}`];
  },

  async framing() {
    const pages = ['/', '/privacy-policy/', '/it/hackathon-ita/', '/it/game-jam-ita/', '/no-such-page', '/outbox', '/password-reset/confirm?token=x'];
    const bare = [];
    for (const path of pages) {
      const answer = await site('GET', path);
      const policy = answer.headers['content-security-policy'] ?? '';
      if (!/text\/html/.test(answer.headers['content-type'] ?? '')) continue;
      if (!/frame-ancestors 'none'/.test(policy) || answer.headers['x-frame-options'] !== 'DENY') bare.push(`${path} (${answer.status})`);
    }
    return [bare.length === 0, bare.length ? `without a policy or framing protection: ${bare.join(', ')}` : `${pages.length} pages carry both`];
  },

  async validators() {
    const first = await site('GET', EVENTS, { headers: { 'accept-encoding': 'br' } });
    const tag = first.headers.etag;
    const again = await site('GET', EVENTS, { headers: { 'accept-encoding': 'br', 'if-none-match': tag } });
    const sameBody = first.headers['content-encoding'] === 'br'
      && brotliDecompressSync(first.raw).equals((await site('GET', EVENTS)).raw);
    const visitor = await register();
    const { token } = (await signIn({ username: visitor.username, password: visitor.password })).json;
    await site('POST', `${API}/users/${visitor.id}/bookings`, { headers: bearer(token), body: { eventID: AFTERNOON_EVENT, seats: 1 } });
    const afterBooking = (await site('GET', EVENTS, { headers: { 'if-none-match': tag } }));
    await site('DELETE', `${API}/users/${visitor.id}/bookings/${AFTERNOON_EVENT}`, { headers: bearer(token) });
    const fine = Boolean(tag) && again.status === 304 && again.raw.length === 0 && sameBody && afterBooking.status === 200 && afterBooking.headers.etag !== tag;
    return [fine, `tag ${tag}; revalidated ${again.status} (${again.raw.length} bytes); brotli body ${sameBody ? 'is' : 'is not'} the plain one; after a booking ${afterBooking.status} with ${afterBooking.headers.etag === tag ? 'the same' : 'a new'} tag`];
  },
};

async function seatsOf(id) {
  const list = await site('GET', EVENTS);
  return list.json.events.find((e) => String(e.id) === id)?.post_available_seats;
}

// ---- figures -------------------------------------------------------------------------------------

async function signinFigures() {
  const seconds = num('SIGNIN_S', 15);
  const rates = [];
  const bursts = [];
  const people = await visitors();
  for (let run = 0; run < RUNS; run++) {
    // Each run from an address of its own: the site lets one address sign in 300 times a minute.
    const address = `127.0.1.${10 + run}`;
    let ok = 0;
    let busy = 0;
    const until = performance.now() + seconds * 1000;
    await Promise.all(people.slice(0, 8).map(async (visitor) => {
      while (performance.now() < until) {
        const answer = await signIn(visitor, address);
        if (answer.status === 200) ok += 1;
        else if (answer.status === 503) busy += 1;
      }
    }));
    rates.push(ok / seconds);
    const started = performance.now();
    const burst = await Promise.all(people.map((visitor) => signInAsTheApp(visitor, `127.0.2.${10 + run}`)));
    bursts.push({ busy: burst.filter((r) => r.first === 503).length, failed: burst.filter((r) => r.status !== 200).length, ms: performance.now() - started });
    console.log(`  run ${run + 1}: ${(ok / seconds).toFixed(1)} sign-ins/s at 8 at a time (${busy} answered 503); 20 at once: ${bursts.at(-1).busy} answered 503 at first, ${bursts.at(-1).failed} failed after the app's retries, all done in ${(bursts.at(-1).ms / 1000).toFixed(1)} s`);
  }
  console.log(`signins (median of ${RUNS}): ${median(rates).toFixed(1)} sign-ins/s from one address at 8 at a time; 20 at once: ${median(bursts.map((b) => b.busy))} answered 503 at first, ${median(bursts.map((b) => b.failed))} failed after retries, done in ${(median(bursts.map((b) => b.ms)) / 1000).toFixed(1)} s`);
}

async function readMany(headers) {
  const total = num('READS', 2000);
  const agent = new Agent({ keepAlive: true, maxSockets: num('READERS', 50) });
  const times = [];
  const statuses = [];
  let next = 0;
  const cpuBefore = pid ? cpuMsOf(pid) : null;
  const started = performance.now();
  await Promise.all(Array.from({ length: num('READERS', 50) }, async () => {
    while (next < total) {
      next += 1;
      const answer = await site('GET', EVENTS, { headers, agent });
      times.push(answer.ms);
      statuses.push(answer);
    }
  }));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return {
    perSecond: total / seconds,
    p95: percentile(times, 95),
    cpuPerRead: cpuBefore === null ? null : (cpuMsOf(pid) - cpuBefore) / total,
    statuses: statusCounts(statuses),
  };
}

async function catalogueFigures() {
  const tag = (await site('GET', EVENTS)).headers.etag;
  const kinds = {
    brotli: { 'accept-encoding': 'br' },
    uncompressed: {},
    'revalidated (304)': { 'accept-encoding': 'br', 'if-none-match': tag },
  };
  for (const [kind, headers] of Object.entries(kinds)) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await readMany(headers));
    const cpu = runs[0].cpuPerRead === null ? '' : `, ${median(runs.map((r) => r.cpuPerRead)).toFixed(2)} ms of the site's CPU a read`;
    console.log(`catalogue ${kind} (median of ${RUNS}): ${median(runs.map((r) => r.perSecond)).toFixed(0)} reads/s, p95 ${median(runs.map((r) => r.p95)).toFixed(0)} ms${cpu}; statuses ${JSON.stringify(runs[0].statuses)}`);
  }
}

// ---- run -----------------------------------------------------------------------------------------

let failed = 0;
try {
  console.log(`probing ${base}${server ? ` (started with SITE_TIME=${SITE_TIME})` : ''}`);
  if (!only || only === 'cases') {
    for (const [name, check] of Object.entries(cases)) {
      if (args.has('case') && args.get('case') !== name) continue;
      let result;
      try {
        result = await check();
      } catch (error) {
        result = [false, `the probe failed: ${error instanceof Error ? error.message : String(error)}`];
      }
      if (!result[0]) failed += 1;
      console.log(`${result[0] ? 'pass' : 'FAIL'} ${name}: ${result[1]}`);
    }
  }
  if (!only || only === 'signins') await signinFigures();
  if (!only || only === 'catalogue') await catalogueFigures();
} finally {
  await server?.stop();
}
process.exit(failed > 0 ? 1 : 0);
