// A flood of wrong passwords must not starve the rest of the site: password hashes run a few at a
// time, in turns across addresses, their waiting places are shared among the addresses waiting, and
// what cannot wait is refused at once with Retry-After.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_HASH_QUEUE } from './hash-queue';
import { API, registration, startTestSite, type TestSite } from './testing';
import { DEMO_VISITOR, DEMO_VISITOR_PASSWORD_DEFAULT } from './seed/fixtures';

describe('a flood of wrong passwords', () => {
  let site: TestSite;
  beforeAll(async () => {
    // A hash costly enough (32 MiB, some tens of milliseconds) that a queue of them is felt.
    site = await startTestSite({ scryptCost: { N: 2 ** 15, r: 8, p: 1 }, hashQueue: DEFAULT_HASH_QUEUE });
  });
  afterAll(() => site.close());

  it('leaves static files, the programme and another user\'s sign-in answered while it is worked off', async () => {
    const size = 40;
    let answered = 0;
    const flood = Array.from({ length: size }, (_, i) => site.json<{ code: string; data: { status: number } }>({
      method: 'POST', url: `${API}/login`, payload: { username: `stranger${i}`, password: 'wrong' }, remoteAddress: '10.1.1.1',
    }).then((response) => {
      answered += 1;
      return response;
    }));
    const whenAnswered = <T>(request: Promise<T>) => request.then((response) => ({ response, unanswered: size - answered }));
    const [page, programme, signIn] = await Promise.all([
      whenAnswered(site.app.inject({ method: 'GET', url: '/privacy-policy/' })),
      whenAnswered(site.app.inject({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500' })),
      whenAnswered(site.json({
        method: 'POST', url: `${API}/login`, payload: { username: DEMO_VISITOR.username, password: DEMO_VISITOR_PASSWORD_DEFAULT }, remoteAddress: '10.2.2.2',
      })),
    ]);
    expect(page.response.statusCode).toBe(200);
    expect(programme.response.statusCode).toBe(200);
    expect(signIn.response.status).toBe(200);
    // Neither the file nor the other user waited for the flood's hashes to be done.
    expect(page.unanswered).toBeGreaterThanOrEqual(3);
    expect(signIn.unanswered).toBeGreaterThanOrEqual(1);

    const responses = await Promise.all(flood);
    const busy = responses.filter((r) => r.status === 503);
    expect(responses.every((r) => r.status === 403 || r.status === 503)).toBe(true);
    expect(busy.length).toBeGreaterThan(0);
    for (const response of busy) {
      expect(response.body).toEqual({ code: 'site_busy', message: expect.any(String), data: { status: 503 } });
      expect(response.headers['retry-after']).toBe(String(DEFAULT_HASH_QUEUE.retryAfterSeconds));
    }
  });

  it('answers a fourth address\'s sign-in, registration and reset while three addresses fill the queue, and refuses the flooders', async () => {
    const visitor = await site.register();
    await site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: visitor.username } });
    const resetToken = await site.resetToken(visitor.email);
    const flood = ['10.3.3.1', '10.3.3.2', '10.3.3.3'].flatMap((address) => Array.from({ length: 12 }, (_, i) => site.json({
      method: 'POST', url: `${API}/login`, payload: { username: `flooder${address.at(-1)}x${i}`, password: 'wrong' }, remoteAddress: address,
    })));
    const remoteAddress = '10.4.4.4';
    const [signIn, registered, reset] = await Promise.all([
      site.json({ method: 'POST', url: `${API}/login`, payload: { username: DEMO_VISITOR.username, password: DEMO_VISITOR_PASSWORD_DEFAULT }, remoteAddress }),
      site.json({ method: 'POST', url: `${API}/users`, payload: registration(`newcomer${Date.now().toString(36)}`), remoteAddress }),
      site.app.inject({
        method: 'POST', url: '/password-reset/confirm', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${resetToken}`, remoteAddress,
      }),
    ]);
    expect([signIn.status, registered.status, reset.statusCode]).toEqual([200, 201, 200]);
    const statuses = (await Promise.all(flood)).map((r) => r.status);
    expect(statuses.every((status) => status === 403 || status === 503)).toBe(true);
    // Some could not wait, or gave their places up to the newcomer.
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
  });
});
