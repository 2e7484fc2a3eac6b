// Compression and validators: what a browser downloads, and what it may keep and revalidate.
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { writeBrotliCopies } from '../scripts/build/precompress';
import { staticCacheControl } from './caching';
import { EVENTS } from './seed/fixtures';
import { API, bearer, registration, startTestSite, type TestSite } from './testing';

const CATALOGUE = '/wp-json/tribe/events/v1';
/**
 * Keyed by the very strings sent in accept-encoding, so one loop variable serves as the request
 * header, the expected content-encoding and the choice of decoder.
 */
const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('compression and caching', () => {
  let site: TestSite;
  let appDir: string;
  // Comes to 5,518 bytes of repetitive text, well past the 1,024 of COMPRESSION.thresholdBytes, so
  // a brotli copy is sure to be smaller. It is kept in a constant because later tests compare the
  // decoded answers with it.
  const script = `export const programme = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `session ${i}`))};\n`;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'zorvane-app-'));
    mkdirSync(join(appDir, 'assets'));
    // The repeated comment alone adds 1,400 bytes, which puts the host page above the compression
    // threshold; a bare shell would be far below it.
    writeFileSync(join(appDir, 'index.html'), `<!doctype html><div id="q-app"></div>${'<!-- shell -->'.repeat(100)}`);
    writeFileSync(join(appDir, 'assets', 'index-4f2a9c.js'), script);
    // These names match SHELL_FILES in caching.ts. Their content does not matter, since only their
    // cache-control header is examined.
    for (const name of ['sw.js', 'registerSW.js', 'workbox-5e1b7a3c.js', 'manifest.webmanifest']) writeFileSync(join(appDir, name), '{}');
    // As the build leaves them: a brotli copy of each hashed file large enough to gain from one.
    writeFileSync(join(appDir, 'assets', 'tiny-0b1c2d.js'), 'export {};\n');
    // Works on the folder as it stands, so both hashed files have to be written first: one to
    // receive a copy, the other to show that it gets none.
    writeBrotliCopies(join(appDir, 'assets'));
    site = await startTestSite({ appDir });
  });
  // The site is closed before its folder is deleted, so that nothing is still serving files from
  // it.
  afterAll(async () => {
    await site.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Fastify's inject answers without opening a port. With no headers passed, no accept-encoding
  // goes out, which is how the tests obtain the uncompressed form of an answer.
  const get = (url: string, headers: Record<string, string> = {}) => site.app.inject({ method: 'GET', url, headers });

  it('compresses the catalogue, the API\'s answers and the app\'s files with brotli or gzip, as the client accepts', async () => {
    for (const url of [`${CATALOGUE}/events?per_page=50`, `${CATALOGUE}/categories?per_page=50`, '/wp-json/', '/assets/index-4f2a9c.js', '/']) {
      // The reference for both encodings below: each must be shorter than this answer and must
      // decode to exactly its text.
      const plain = await get(url);
      expect(plain.statusCode, url).toBe(200);
      expect(plain.headers['content-encoding'], url).toBeUndefined();
      for (const encoding of ['br', 'gzip'] as const) {
        const packed = await get(url, { 'accept-encoding': encoding });
        expect(packed.headers['content-encoding'], `${url} ${encoding}`).toBe(encoding);
        // Without Vary, a shared cache could hand a stored brotli body to a client that accepts
        // only gzip.
        expect(packed.headers.vary, url).toMatch(/accept-encoding/i);
        expect(packed.rawPayload.length, url).toBeLessThan(plain.rawPayload.length);
        expect(decoders[encoding](packed.rawPayload).toString(), `${url} ${encoding}`).toBe(plain.body);
      }
    }
    // Brotli where both are accepted.
    expect((await get('/assets/index-4f2a9c.js', { 'accept-encoding': 'gzip, deflate, br' })).headers['content-encoding']).toBe('br');
  });

  it('sends the build\'s brotli copy of a hashed file as it is, and compresses every other answer as it goes', async () => {
    // Read from disk rather than compressed again here, so the comparison below is with the exact
    // bytes the build step wrote.
    const copy = readFileSync(join(appDir, 'assets', 'index-4f2a9c.js.br'));
    expect(copy.length).toBeLessThan(Buffer.byteLength(script));
    const packed = await get('/assets/index-4f2a9c.js', { 'accept-encoding': 'gzip, br' });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['content-type']).toMatch(/javascript/);
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // Equal bytes say more than equal text: compressing on request with other settings would
    // decode to the same script and still differ here.
    expect(packed.rawPayload.equals(copy)).toBe(true);
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(script);
    // No copy of a file too small to gain from one, nor of the host page, which is sent with headers
    // of its own: both are compressed as they are sent.
    expect(existsSync(join(appDir, 'assets', 'tiny-0b1c2d.js.br'))).toBe(false);
    // The file is only 11 bytes long. Its content-encoding is not checked directly; the decoding
    // below does that, because plain text would not come out of the brotli decoder as the same
    // text.
    const tiny = await get('/assets/tiny-0b1c2d.js', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(tiny.rawPayload).toString()).toBe('export {};\n');
    // Compression must not cost the page its own headers, so the caching and framing ones are
    // checked on the compressed answer.
    const host = await get('/', { 'accept-encoding': 'br' });
    expect(host.headers['content-encoding']).toBe('br');
    expect(host.headers['cache-control']).toBe('no-cache');
    expect(host.headers['x-frame-options']).toBe('DENY');
  });

  it('sends small answers, compressed files and pages holding secrets as they are', async () => {
    const accept = { 'accept-encoding': 'br, gzip' };
    // The order matters: the visitor must exist before a reset can be asked for, and the reset
    // must be asked for before its token can be read. It also puts a message holding a token in
    // the mailbox pages requested below.
    const visitor = await site.register();
    await site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: visitor.username } });
    const token = await site.resetToken(visitor.email);
    // Three different reasons to stay uncompressed: a one-venue list is under the 1,024-byte
    // threshold, the video and the PDF are compressed formats already, and the mailbox and reset
    // pages carry a token.
    for (const url of [
      `${CATALOGUE}/venues?per_page=1`,
      '/wp-content/uploads/2019/edition-2018.mp4',
      '/wp-content/uploads/2019/school-contest-notice.pdf',
      '/outbox.json',
      '/outbox',
      `/password-reset/confirm?token=${token}`,
    ]) {
      const response = await get(url, accept);
      // Checked first because an error answer could lack content-encoding as well and let the next
      // line pass for nothing.
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-encoding'], url).toBeUndefined();
    }
    // The answer to a sign-in carries a token, so it belongs with the pages above, but it needs a
    // POST and cannot go through the list of addresses.
    const login = await site.json({ method: 'POST', url: `${API}/login`, payload: { username: 'demo', password: 'demo2019' }, headers: accept });
    expect(login.status).toBe(200);
    expect(login.headers['content-encoding']).toBeUndefined();
  });

  it('answers an unchanged catalogue list 304 with the same tag, and a booking and its cancellation change the events\' tag', async () => {
    for (const list of ['events', 'categories', 'venues']) {
      const url = `${CATALOGUE}/${list}?per_page=500`;
      const first = await get(url);
      expect(first.headers['cache-control'], list).toBe('no-cache');
      const etag = String(first.headers.etag);
      // The shape etagOf gives: the weak prefix, then a SHA-256 digest in base64url, whose
      // alphabet is letters, digits, hyphen and underscore, without padding.
      expect(etag, list).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);
      // The tag came from an uncompressed answer and is sent back by a client that accepts brotli.
      // It still matches because the tag is computed from the body before compression.
      const again = await get(url, { 'if-none-match': etag, 'accept-encoding': 'br' });
      expect(again.statusCode, list).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      // A cache refreshes the headers it stored from those of a 304, so the rule has to be
      // repeated there.
      expect(again.headers['cache-control']).toBe('no-cache');
      // Another page is another answer.
      expect((await get(`${CATALOGUE}/${list}?per_page=1`, { 'if-none-match': etag })).statusCode, list).toBe(200);
    }

    const url = `${CATALOGUE}/events?per_page=500`;
    const tagOf = async () => String((await get(url)).headers.etag);
    // Reads the seats while presenting a tag that should be out of date. The expected 200 is half
    // of the check: if the tag still matched, the answer would be a 304 with no body to parse.
    const seatsIn = async (etag: string) => {
      const response = await site.json<{ events: { id: number; post_available_seats: string }[] }>({ method: 'GET', url, headers: { 'if-none-match': etag } });
      expect(response.status).toBe(200);
      return response.body.events.find((e) => e.id === EVENTS.roomy.id)!.post_available_seats;
    };
    const before = await tagOf();
    const visitor = await site.register();
    const login = await site.login(visitor.username, visitor.password);
    // Registering and signing in change accounts but no row of the programme, so the list keeps
    // its tag.
    expect(await tagOf()).toBe(before);
    const booked = await site.json<{ post_available_seats: string }>({
      method: 'POST', url: `${API}/users/${login.id_user}/bookings`, headers: bearer(login.token), payload: { eventID: String(EVENTS.roomy.id), seats: 1 },
    });
    expect(booked.status).toBe(201);
    const afterBooking = await tagOf();
    expect(afterBooking).not.toBe(before);
    // The booking's own reply and the next download of the list must agree on the seats left.
    expect(await seatsIn(before)).toBe(booked.body.post_available_seats);
    const cancelled = await site.json({ method: 'DELETE', url: `${API}/users/${login.id_user}/bookings/${EVENTS.roomy.id}`, headers: bearer(login.token) });
    expect(cancelled.status).toBe(200);
    // The seats are back: a phone that holds the booked answer downloads again, one that kept the
    // first answer holds the current one (the tag is the answer's own).
    expect(await tagOf()).toBe(before);
    // Uses the tag from after the booking, since the first tag is current again and would get a
    // 304. The counts travel as strings, hence the conversion: if the booking left '49', this
    // expects '50'.
    expect(await seatsIn(afterBooking)).toBe(String(Number(booked.body.post_available_seats) + 1));
  });

  it('lets no cache keep an answer that carries a token or personal data, refusals included', async () => {
    const visitor = await site.register();
    const login = await site.login(visitor.username, visitor.password);
    const staff = await site.staff();
    const own = `${API}/users/${login.id_user}`;
    const auth = bearer(login.token);
    const event = String(EVENTS.roomy.id);
    await site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: visitor.username } });
    const resetLink = `/password-reset/confirm?token=${await site.resetToken(visitor.email)}`;
    const profile = (await site.json<Record<string, unknown>>({ method: 'GET', url: own, headers: auth })).body;
    // The four fields taken out here are left out of the profile update; the remaining ones are
    // sent back unchanged, so the PUT has a complete body without inventing values.
    const { id: _id, roles: _roles, favourite_events: _f, confirmed_events: _c, ...update } = profile;
    // The entries run from top to bottom for one visitor and depend on that order: a favourite and
    // a booking are made before they are removed, and the sign-out comes after the requests that
    // use the visitor's token.
    const requests: [string, InjectOptions][] = [
      ['sign-in', { method: 'POST', url: `${API}/login`, payload: { username: visitor.username, password: visitor.password } }],
      ['refused sign-in', { method: 'POST', url: `${API}/login`, payload: { username: visitor.username, password: 'wrong' } }],
      ['profile', { method: 'GET', url: own, headers: auth }],
      ['profile update', { method: 'PUT', url: own, headers: auth, payload: update }],
      ['another\'s profile', { method: 'GET', url: `${API}/users/1`, headers: auth }],
      ['profile without a token', { method: 'GET', url: own }],
      ['registration', { method: 'POST', url: `${API}/users`, payload: registration(`nostore${Date.now().toString(36)}`) }],
      ['favourite', { method: 'POST', url: `${own}/favourites`, headers: auth, payload: { eventID: event, seats: 1 } }],
      ['favourite removed', { method: 'DELETE', url: `${own}/favourites/${event}`, headers: auth }],
      ['booking', { method: 'POST', url: `${own}/bookings`, headers: auth, payload: { eventID: event, seats: 1 } }],
      ['booking removed', { method: 'DELETE', url: `${own}/bookings/${event}`, headers: auth }],
      ['check-in', { method: 'POST', url: `${API}/checkins`, headers: bearer(staff.token), payload: { qrCode: `${login.id_user};${visitor.username}`, userID: String(login.id_user), eventID: '0', numberSeats: 0 } }],
      ['recovery', { method: 'POST', url: `${API}/password-reset`, payload: { username: visitor.username } }],
      ['reset link', { method: 'GET', url: resetLink }],
      ['mailbox', { method: 'GET', url: '/outbox' }],
      ['mailbox as JSON', { method: 'GET', url: '/outbox.json' }],
      ['mailbox from afar', { method: 'GET', url: '/outbox.json', remoteAddress: '10.1.2.3' }],
      ['sign-out', { method: 'POST', url: `${API}/logout`, headers: auth, payload: {} }],
    ];
    // Awaited one at a time, not sent together, because later entries rely on what earlier ones
    // did.
    for (const [name, request] of requests) {
      const response = await site.app.inject(request);
      // Exact statuses are left open, since several entries are meant to be refused. Only a server
      // error fails here, and the status appears in the next line's message.
      expect(response.statusCode, name).toBeLessThan(500);
      expect(response.headers['cache-control'], `${name} (${response.statusCode})`).toBe('no-store');
    }
  });

  it('lets the app\'s hashed files be kept a year, and has the host page and the service worker\'s files revalidated', async () => {
    const asset = await get('/assets/index-4f2a9c.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The first two addresses are the host page under both its names; the others are the
    // fixed-name files that SHELL_FILES lists.
    for (const url of ['/', '/index.html', '/sw.js', '/registerSW.js', '/workbox-5e1b7a3c.js', '/manifest.webmanifest']) {
      expect((await get(url)).headers['cache-control'], url).toBe('no-cache');
    }
    expect((await get('/wp-content/uploads/2019/school-contest-notice.pdf')).headers['cache-control']).toBe('public, max-age=3600');
    // Static files carry validators, and a browser that holds one gets a 304.
    for (const url of ['/', '/assets/index-4f2a9c.js', '/privacy-policy/']) {
      const first = await get(url);
      expect(first.headers.etag, url).toBeDefined();
      expect(first.headers['last-modified'], url).toBeDefined();
      expect((await get(url, { 'if-none-match': String(first.headers.etag) })).statusCode, url).toBe(304);
    }
  });
});

describe('the cache rules', () => {
  // The word "assets" stands in the app folder's own path on purpose: a rule that merely looked
  // for it anywhere in a path would treat the whole app as hashed files. The function only
  // compares strings, so none of these paths has to exist.
  const dirs = { appDir: '/srv/assets/app', publicDir: '/srv/site/public' };
  it('go by where a file is, not by words in the folders above it', () => {
    expect(staticCacheControl('/srv/assets/app/assets/index-1a2b.js', dirs)).toBe('public, max-age=31536000, immutable');
    // Lies under /srv/assets/app/ but not under /srv/assets/app/assets/, so no rule applies and
    // null leaves the static plugin's default.
    expect(staticCacheControl('/srv/assets/app/icon-192.png', dirs)).toBeNull();
    expect(staticCacheControl('/srv/assets/app/sw.js', dirs)).toBe('no-cache');
    // A page outside the app: the .html test comes first in the function and applies to both
    // folders.
    expect(staticCacheControl('/srv/site/public/privacy-policy/index.html', dirs)).toBe('no-cache');
    expect(staticCacheControl('/srv/site/public/wp-content/uploads/2019/edition-2018.mp4', dirs)).toBe('public, max-age=3600');
    // With no app folder, the app rules are skipped; a stylesheet outside wp-content/uploads then
    // falls through to null.
    expect(staticCacheControl('/srv/site/public/site.css', { ...dirs, appDir: null })).toBeNull();
  });
});
