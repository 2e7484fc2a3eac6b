// The site around the API: pages, documents, pictures, the mailbox, the app at "/", and CORS.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { startTestSite, TEST_SITE_ROOT, type TestSite } from './testing';
import { createMailer } from './mail';
import { normaliseSiteRoot } from './index';

/** The files of a zip archive, from its central directory (enough of the format to read a docx). */
function unzip(zip: Buffer): Map<string, Buffer> {
  // Finds the end-of-central-directory record by its signature, searching from the back because it
  // closes the archive.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  // Where the central directory starts; from here on the variable walks from one entry to the
  // next.
  let at = zip.readUInt32LE(end + 16);
  const files = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    // Each entry must open with the central header's signature. A wrong step in the walk fails
    // here and not later with garbled data.
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    // The compressed size is taken from the central directory, since a local header may hold zero
    // there when the archive was written as a stream.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    // The local header has 30 fixed bytes, then a name and an extra field. Their lengths are read
    // from the local header itself, because its extra field can differ from the central one.
    const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    // Treats every entry as raw deflate data; an entry stored without compression would make this
    // throw.
    files.set(name, inflateRawSync(zip.subarray(dataStart, dataStart + size)));
    // Skips the 46 fixed bytes plus name, extra field and comment, which lands on the next entry.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return files;
}

// One site and one app directory serve all the tests in this block. Mail sent by one test is still
// there for the next, so the outbox tests look only at the newest messages or filter by recipient.
describe('the site', () => {
  let site: TestSite;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'zorvane-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="q-app"></div>');
    writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
    // A real dot file, so that the 404 expected for it below proves a refusal and not merely an
    // absent file.
    writeFileSync(join(appDir, '.env'), 'SECRET=1');
    site = await startTestSite({ appDir });
  });
  afterAll(async () => {
    // The site is closed before the directory it serves from is removed.
    await site.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves the built app at "/" and its assets', async () => {
    // inject hands the request to the server in-process, so no port is opened.
    const index = await site.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('q-app');
    // The page must be checked again on each visit, as it names the current assets; the assets
    // themselves may be cached as immutable.
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await site.app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  it('sends the host page with a strict content-security policy and may not be framed', async () => {
    // Both addresses of the host page are checked, so neither can be left without the headers.
    for (const url of ['/', '/index.html']) {
      const page = await site.app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers, url).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      // Splits the policy into directive name and list of sources, so the checks below do not
      // depend on the order of the directives.
      const policy = new Map(String(page.headers['content-security-policy']).split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }));
      // toEqual allows no further source in the list; where arrayContaining is used below, extra
      // sources would pass.
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('script-src')).toEqual(["'self'", 'https://maps.googleapis.com']);
      expect(policy.get('style-src')).toEqual(["'self'"]);
      // In a policy a path that ends in a slash covers everything beneath it, while one without it
      // matches only that exact path.
      expect(policy.get('connect-src')).toEqual([`${TEST_SITE_ROOT}/`, 'https://maps.googleapis.com']);
      expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", `${TEST_SITE_ROOT}/`, 'data:', 'https://maps.gstatic.com']));
      expect(policy.get('media-src')).toEqual(expect.arrayContaining(["'self'", `${TEST_SITE_ROOT}/`]));
      for (const [name, value] of [['frame-ancestors', "'none'"], ['object-src', "'none'"], ['base-uri', "'self'"], ['worker-src', "'self'"]]) {
        expect(policy.get(name), name).toEqual([value]);
      }
      expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    }
    // Other pages keep their own, narrower policy or none.
    expect((await site.app.inject({ method: 'GET', url: '/assets/index-abc.js' })).headers['content-security-policy']).toBeUndefined();
  });

  it('lets the host page\'s policy allow the maps library\'s styles and fonts only when the app has a maps key', async () => {
    // Needs a site of its own, because the maps setting is given at start. The finally block
    // closes it even when an expectation fails.
    const maps = await startTestSite({ appDir, mapsEnabled: true });
    try {
      const page = await maps.app.inject({ method: 'GET', url: '/' });
      const policy = String(page.headers['content-security-policy']);
      // Compared as raw text, so the order of the sources within the directive counts here, unlike
      // in the previous test.
      expect(policy).toContain("style-src 'self' 'unsafe-inline' https://fonts.googleapis.com");
      expect(policy).toContain('font-src \'self\' data: https://fonts.gstatic.com');
      // Other origins now receive the page's origin as referrer, which the stricter no-referrer of
      // the default site withholds.
      expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    } finally {
      await maps.close();
    }
  });

  it('never serves dot files', async () => {
    expect((await site.app.inject({ method: 'GET', url: '/.env' })).statusCode).toBe(404);
  });

  it('answers the API root with an index of its routes, as the website does', async () => {
    // The index must be the same with and without the trailing slash.
    for (const url of ['/wp-json', '/wp-json/']) {
      const index = await site.json<{ url: string; namespaces: string[]; routes: Record<string, { namespace: string; methods: string[]; _links?: { self: { href: string }[] } }> }>({ method: 'GET', url });
      expect(index.status, url).toBe(200);
      expect(index.body.url).toBe(TEST_SITE_ROOT);
      expect(index.body.namespaces).toEqual(expect.arrayContaining(['tribe/events/v1', 'companion/v1', 'event']));
      const { routes } = index.body;
      expect(routes['/tribe/events/v1/events']).toMatchObject({
        namespace: 'tribe/events/v1', methods: ['GET'], _links: { self: [{ href: `${TEST_SITE_ROOT}/wp-json/tribe/events/v1/events` }] },
      });
      expect(routes['/companion/v1/login']).toMatchObject({ namespace: 'companion/v1', methods: ['POST'] });
      // The key is the route's pattern as text, named group included, not an address with an id.
      // The methods are sorted because their order is not part of the contract.
      expect(routes['/companion/v1/users/(?P<id>[\\d]+)'].methods.sort()).toEqual(['GET', 'PUT']);
      expect(routes['/event/reviews']).toMatchObject({ namespace: 'event', methods: ['POST'] });
      // The mailbox is served by this site but must not be advertised in the index.
      expect(Object.keys(routes).some((route) => route.includes('outbox'))).toBe(false);
    }
  });

  it('serves the pages the app links to', async () => {
    // The privacy page is listed twice: once for its English text and once for the start of its
    // Italian part, marked with its language.
    for (const [url, text] of [['/it/hackathon-ita/', 'Hackathon'], ['/it/game-jam-ita/', 'Game Jam'], ['/privacy-policy/', 'Privacy'], ['/privacy-policy/', '<main lang="it">\n  <h1>Informativa sulla privacy</h1>']]) {
      const response = await site.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.body).toContain(text);
    }
    // A page address without its trailing slash is redirected permanently.
    expect((await site.app.inject({ method: 'GET', url: '/it/hackathon-ita' })).statusCode).toBe(301);
    const missing = await site.app.inject({ method: 'GET', url: '/no-such-page/' });
    expect(missing.statusCode).toBe(404);
    // An unknown page gets an HTML answer, not the JSON error format of the API.
    expect(missing.headers['content-type']).toContain('text/html');
  });

  it('sends every HTML page under a policy of its own, never to be framed', async () => {
    // Like the parser in the host page's test, but with the sources joined into one string, so
    // that the style source can be matched by how it begins.
    const directives = (policy: unknown) => new Map(String(policy).split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }));
    // Address, expected status and the beginning of the style-src value. For inline styles only
    // the prefix of the hash is given, so editing a style does not break the test.
    const pages: [string, number, string][] = [
      ['/privacy-policy/', 200, "'self'"],
      ['/it/hackathon-ita/', 200, "'self'"],
      ['/it/game-jam-ita/', 200, "'self'"],
      ['/no-such-page/', 404, "'sha256-"],
      ['/outbox', 200, "'sha256-"],
      ['/password-reset/confirm?token=unknown', 404, "'sha256-"],
    ];
    for (const [url, status, style] of pages) {
      const page = await site.app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(status);
      expect(page.headers['content-type'], url).toContain('text/html');
      expect(page.headers['x-frame-options'], url).toBe('DENY');
      const policy = directives(page.headers['content-security-policy']);
      expect(policy.get('default-src'), url).toBe("'none'");
      expect(policy.get('frame-ancestors'), url).toBe("'none'");
      // Each page's own style sheet or inline style, and no other.
      expect(policy.get('style-src'), url).toMatch(new RegExp(`^${style.replace(/[-']/g, '\\$&')}`));
      // Without a script-src the browser falls back to default-src, which is 'none', so these
      // pages can run no script at all.
      expect(policy.has('script-src'), url).toBe(false);
    }
  });

  const uploads = '/wp-content/uploads/2019';
  const fetchFile = (name: string, headers: Record<string, string> = {}) => site.app.inject({ method: 'GET', url: `${uploads}/${name}`, headers });

  it('serves the contest\'s notice as a PDF and its registration form as a Word document that holds the form', async () => {
    const pdf = await fetchFile('school-contest-notice.pdf');
    expect(pdf.statusCode).toBe(200);
    // The first five bytes are the PDF signature; latin1 maps each byte to one character, so
    // binary data survives the conversion.
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The end marker has five characters, so these six bytes leave room for one line break after
    // it.
    expect(pdf.rawPayload.subarray(-6).toString('latin1')).toMatch(/%%EOF\s*$/);
    // English and Italian, a page each.
    expect(pdf.rawPayload.toString('latin1').match(/\/Type\s*\/Page\b/g)).toHaveLength(2);

    const docx = await fetchFile('school-contest-registration-form.docx');
    expect(docx.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    const files = unzip(docx.rawPayload);
    expect([...files.keys()]).toEqual(expect.arrayContaining(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']));
    // Word may split a phrase over several elements. Removing the tags joins the pieces again, so
    // whole phrases can be searched for.
    const text = files.get('word/document.xml')!.toString().replace(/<[^>]+>/g, '');
    for (const words of ['registration form', '30th July 2019', 'schoolcontest@zorvane.example', 'Name of the school', 'modulo di iscrizione']) {
      expect(text, words).toContain(words);
    }
    // 300 * 1024 is 307,200 bytes, the limit for each document and, in the next test, for the
    // video.
    for (const file of [pdf, docx]) expect(file.rawPayload.length).toBeLessThan(300 * 1024);
  });

  it('serves the previous edition\'s video: a short H.264 MP4 that starts playing at once, with range requests for seeking', async () => {
    const video = await fetchFile('edition-2018.mp4');
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.headers['accept-ranges']).toBe('bytes');
    const mp4 = video.rawPayload;
    expect(mp4.length).toBeLessThan(300 * 1024);
    // Top-level boxes: ftyp, then moov before the media data (fast start).
    const boxes: string[] = [];
    // Each box opens with its size as a 32-bit big-endian number, header included, followed by a
    // four-letter type. Adding the size leads to the next box; the walk relies on plain sizes, not
    // on the special values 0 and 1.
    for (let at = 0; at < mp4.length; at += mp4.readUInt32BE(at)) boxes.push(mp4.toString('latin1', at + 4, at + 8));
    expect(boxes[0]).toBe('ftyp');
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    const moov = mp4.subarray(mp4.indexOf(Buffer.from('moov')));
    // avc1 with an avcC whose profile is Baseline (66).
    expect(moov.includes(Buffer.from('avc1'))).toBe(true);
    const avcC = moov.indexOf(Buffer.from('avcC'));
    // After the four letters comes a version byte and then the profile, hence the offset of 5.
    expect(moov[avcC + 5]).toBe(66);

    const part = await fetchFile('edition-2018.mp4', { range: 'bytes=4-11' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-11/${mp4.length}`);
    // A byte range includes its last position while subarray excludes its end: bytes 4-11 are
    // eight bytes, the same as subarray(4, 12).
    expect(part.rawPayload).toEqual(mp4.subarray(4, 12));
    // A range without a start counts from the end, so this asks for the last four bytes.
    const tail = await fetchFile('edition-2018.mp4', { range: 'bytes=-4' });
    expect(tail.rawPayload).toEqual(mp4.subarray(mp4.length - 4));
    // Positions start at 0, so a range starting at the file's length begins just past the last
    // byte and cannot be satisfied.
    expect((await fetchFile('edition-2018.mp4', { range: `bytes=${mp4.length}-` })).statusCode).toBe(416);
  });

  it('draws the events\' pictures as SVG', async () => {
    const picture = await site.app.inject({ method: 'GET', url: '/wp-content/uploads/events/robotics-3.svg' });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="800" height="450"/);
    // Variant 3 exists and variant 9 does not; the seeded programme uses only 0 to 6.
    expect((await site.app.inject({ method: 'GET', url: '/wp-content/uploads/events/robotics-9.svg' })).statusCode).toBe(404);
    // The slashes are encoded, so the path climbs out of the folder only if the server decodes the
    // name and uses it as a file path.
    expect((await site.app.inject({ method: 'GET', url: '/wp-content/uploads/events/..%2F..%2Fpackage.json' })).statusCode).toBe(404);
  });

  it('gives each event\'s picture an address that names its drawing, kept a year; other addresses of it a day', async () => {
    const { events } = (await site.json<{ events: { image: { url: string } | false }[] }>({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500' })).body;
    // Events without a picture are left out and repeated addresses are asked for once. Only the
    // path is kept, since inject needs no host.
    const addresses = [...new Set(events.flatMap((e) => (e.image ? [new URL(e.image.url).pathname] : [])))];
    // Promise.all keeps the order, so answer n belongs to address n; the checks below pair them by
    // index.
    const answers = await Promise.all(addresses.map((url) => site.app.inject({ method: 'GET', url })));
    expect(answers.map((answer) => [answer.statusCode, answer.headers['cache-control']])).toEqual(addresses.map(() => [200, 'public, max-age=31536000, immutable']));
    // One drawing, one address: different pictures never share one, and an address follows its drawing.
    const byBody = new Map(answers.map((answer, index) => [answer.body, addresses[index]]));
    // The map is keyed by the drawing itself. Two addresses with the same drawing would fall onto
    // one key and make it smaller than the list.
    expect(byBody.size).toBe(addresses.length);
    const [address] = addresses;
    // Removes the ten-character tag before the extension, so that "robotics-3.", the tag and
    // ".svg" become "robotics-3.svg".
    const bare = address.replace(/\.[\w-]{10}\.svg$/, '.svg');
    // Proves that the tag was really there; otherwise the replacement would do nothing and the
    // loop would test the tagged address again.
    expect(bare).not.toBe(address);
    // The address without a tag and one with a wrong tag both give the same drawing, but may be
    // kept for a day only, 86,400 seconds.
    for (const other of [bare, bare.replace(/\.svg$/, '.AAAAAAAAAA.svg')]) {
      const answer = await site.app.inject({ method: 'GET', url: other });
      expect([answer.statusCode, answer.headers['cache-control'], answer.body]).toEqual([200, 'public, max-age=86400', answers[0].body]);
    }
  });

  it('shows the outbox newest first, as JSON and as a page that shows mail as text', async () => {
    // Writes to the running site's own database, so the messages show up in its outbox without any
    // request that sends mail.
    const mailer = createMailer(site.app.db);
    mailer.send('first@example.org', 'One', ['Username: a', 'Password: b']);
    mailer.send('second@example.org', '<script>alert(1)</script>', ['<img src=x onerror=alert(1)>']);
    const list = (await site.json<{ to: string; subject: string; body: string; sent_at: string }[]>({ method: 'GET', url: '/outbox.json' })).body;
    // Only the first two are compared, because other tests may have left mail in the same
    // database.
    expect(list.slice(0, 2).map((m) => m.to)).toEqual(['second@example.org', 'first@example.org']);
    expect(Object.keys(list[0]).sort()).toEqual(['body', 'sent_at', 'subject', 'to']);
    // The recipient is written in another case on purpose: the filter must ignore it and still
    // find exactly one message.
    const filtered = (await site.json<unknown[]>({ method: 'GET', url: '/outbox.json?to=FIRST@example.org' })).body;
    expect(filtered).toHaveLength(1);
    const page = await site.app.inject({ method: 'GET', url: '/outbox' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // Subject and body are markup here. They must appear escaped, and the two checks below make
    // sure that no raw copy is left elsewhere on the page.
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>');
    expect(page.body).not.toContain('<img src=x');
  });

  it('lets the mailbox page follow the site\'s own reset links, and only those', async () => {
    const token = 'T'.repeat(43);
    const link = `${TEST_SITE_ROOT}/password-reset/confirm?token=${token}`;
    // Three lines: the site's own link, the same path on a foreign host, and the own link followed
    // directly by characters that would break out of the attribute.
    createMailer(site.app.db).send('links@example.org', 'Links', [link, `https://evil.example/password-reset/confirm?token=${token}`, `${link}"><script>`]);
    const page = (await site.app.inject({ method: 'GET', url: '/outbox?to=links@example.org' })).body;
    // Splitting at the opening tag gives one part more than there are links, so three parts mean
    // exactly two links.
    expect(page.split(`<a href="${link}">`)).toHaveLength(3);
    expect(page).toContain(`<a href="${link}">${link}</a>\n`);
    // The link must end before the quotation mark, and what follows it is shown as escaped text.
    expect(page).toContain(`<a href="${link}">${link}</a>&quot;&gt;&lt;script&gt;`);
    expect(page).not.toContain('href="https://evil.example');
  });

  it('shows the mailbox only to clients on this machine, whatever headers others send', async () => {
    for (const url of ['/outbox', '/outbox.json']) {
      // Loopback is more than one address: the whole 127 range, its IPv6 counterpart, and an IPv4
      // address written in IPv6 form.
      for (const remoteAddress of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
        expect((await site.app.inject({ method: 'GET', url, remoteAddress })).statusCode, `${url} from ${remoteAddress}`).toBe(200);
      }
      // The second case claims to be local in its headers. The answer must still be 403, so the
      // decision has to rest on the address of the connection.
      for (const [remoteAddress, headers] of [['10.0.0.7', {}], ['192.168.1.20', { 'x-forwarded-for': '127.0.0.1', host: '127.0.0.1' }], ['::ffff:10.0.0.7', {}]] as const) {
        const refused = await site.json({ method: 'GET', url, remoteAddress, headers });
        expect(refused.status, `${url} from ${remoteAddress}`).toBe(403);
        // The code and status are fixed, while the wording of the message is free.
        expect(refused.body).toEqual({ code: 'outbox_local_only', message: expect.any(String), data: { status: 403 } });
      }
    }
  });

  it('shows the mailbox to everyone when it is opened', async () => {
    const open = await startTestSite({ outboxPublic: true });
    try {
      // The same kind of remote address that gets a 403 on the default site.
      expect((await open.app.inject({ method: 'GET', url: '/outbox.json', remoteAddress: '10.0.0.7' })).statusCode).toBe(200);
      expect((await open.app.inject({ method: 'GET', url: '/outbox', remoteAddress: '10.0.0.7' })).statusCode).toBe(200);
    } finally {
      await open.close();
    }
  });

  it('allows cross-origin calls from the Vite dev server only', async () => {
    // Sends what a browser asks before a cross-origin POST with JSON and an Authorization header.
    const preflight = (origin: string) => site.app.inject({
      method: 'OPTIONS', url: '/wp-json/companion/v1/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });
    for (const origin of ['http://127.0.0.1:5173', 'http://localhost:5173']) {
      const response = await preflight(origin);
      // The answer names the calling origin itself and not a wildcard.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    }
    // A refusal shows as a missing header: the browser then blocks the call by itself.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    // An origin includes its port, so another port on localhost counts as foreign, for plain reads
    // as well.
    const get = await site.app.inject({ method: 'GET', url: '/wp-json/tribe/events/v1/venues', headers: { origin: 'http://localhost:8081' } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
    // An app on another origin reads a list's tag, and how long a busy site asks it to wait.
    const allowed = await site.app.inject({ method: 'POST', url: '/wp-json/companion/v1/login', headers: { origin: 'http://localhost:5173' }, payload: { username: 'x', password: 'y' } });
    // Scripts on another origin can read only a few basic response headers unless more are
    // exposed. Splitting and sorting checks the exact set, in any order.
    expect(String(allowed.headers['access-control-expose-headers']).toLowerCase().split(/,\s*/).sort()).toEqual(['etag', 'retry-after']);
  });

  it('refuses a preflight without an Origin or a requested method in the site\'s format', async () => {
    // Leaves out the origin, then the requested method, then both; each must give the same error.
    for (const headers of [{ 'access-control-request-method': 'POST' }, { origin: 'http://127.0.0.1:5173' }, {}]) {
      const response = await site.json({ method: 'OPTIONS', url: '/wp-json/companion/v1/login', headers });
      expect(response.status, JSON.stringify(headers)).toBe(400);
      expect(response.headers['content-type']).toContain('application/json');
      expect(response.body).toEqual({ code: 'rest_invalid_preflight', message: expect.any(String), data: { status: 400 } });
    }
  });
});

describe('the site root setting', () => {
  it('is a plain http(s) address, kept without its trailing slash', () => {
    expect(normaliseSiteRoot('https://zorvane.example/')).toBe('https://zorvane.example');
    expect(normaliseSiteRoot('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    // All trailing slashes go, not just one, while the path before them stays.
    expect(normaliseSiteRoot('https://example.org/festival//')).toBe('https://example.org/festival');
    // Among the refused forms are an address without a scheme, other schemes, a query, a fragment
    // and credentials. The call is wrapped in a function so that expect can catch what it throws.
    for (const bad of ['', 'zorvane.example', 'ftp://zorvane.example', 'javascript:alert(1)', 'https://a.example/?x=1', 'https://a.example/#x', 'https://u:p@a.example']) {
      expect(() => normaliseSiteRoot(bad), bad).toThrow(/site root/);
    }
  });
});

describe('a site without a built app', () => {
  it('says how to build it at "/"', async () => {
    // null stands for no built app. The root still answers 200, with a page that names the command
    // to run.
    const site = await startTestSite({ appDir: null });
    try {
      const response = await site.app.inject({ method: 'GET', url: '/' });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('npm start');
    } finally {
      await site.close();
    }
  });
});
