// Visitors at a venue share its address: wrong passwords typed there for someone's account must not
// lock that person's own phone out, which has signed in before and says so with its device token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startTestSite, type TestSite } from './testing';

describe('device tokens', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite({ rateLimits: { loginFailures: { max: 3, windowMs: 60_000 } } });
  });
  afterAll(() => site.close());

  const venue = '10.20.30.40';
  const signIn = (payload: Record<string, string>, remoteAddress = venue) =>
    site.json<{ device_token: string; token: string; code: string }>({ method: 'POST', url: `${API}/login`, payload, remoteAddress });

  it('let a device that signed in to an account before sign in to it while wrong passwords lock it out at that address', async () => {
    const visitor = await site.register();
    const first = await signIn({ username: visitor.username, password: visitor.password });
    expect(first.status).toBe(200);
    const own = first.body.device_token;
    expect(own).toMatch(/^\d+\.[\w-]{22}\.[\w-]{43}$/);
    const demosToken = (await signIn({ username: 'demo', password: 'demo2019' })).body.device_token;
    for (let i = 0; i < 3; i++) expect((await signIn({ username: visitor.email, password: 'guess' })).status).toBe(403);

    const right = { username: visitor.email, password: visitor.password };
    const forged = `${own.slice(0, -2)}${own.endsWith('AA') ? 'BB' : 'AA'}`;
    const cases: [string, Record<string, string>, number][] = [
      ['no token', right, 429],
      ['its own token', { ...right, device_token: own }, 200],
      ['another account\'s token', { ...right, device_token: demosToken }, 429],
      ['a forged token', { ...right, device_token: forged }, 429],
      ['a token of another form', { ...right, device_token: 'not-a-token' }, 429],
    ];
    for (const [name, payload, status] of cases) expect((await signIn(payload)).status, name).toBe(status);
    // A sign-in with its token hands out a fresh one, which counts as well.
    const again = await signIn({ ...right, device_token: own });
    expect(again.body.device_token).not.toBe(own);
    expect((await signIn({ ...right, device_token: again.body.device_token })).status).toBe(200);
  });

  it('lock out a token that guesses, and then leave its device to the address\'s lock-out', async () => {
    const visitor = await site.register();
    const own = (await signIn({ username: visitor.username, password: visitor.password })).body.device_token;
    const withToken = (password: string) => signIn({ username: visitor.username, password, device_token: own });
    for (let i = 0; i < 3; i++) expect((await withToken('guess')).status).toBe(403);
    // The token is locked out; the account at this address is not, so the device signs in as any other client.
    expect((await withToken(visitor.password)).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await withToken('guess')).status).toBe(403);
    const locked = await withToken(visitor.password);
    expect(locked.status).toBe(429);
    expect(locked.body.code).toBe('too_many_attempts');
  });
});
