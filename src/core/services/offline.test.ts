/*
 * Checks the offline hook through the account and event services rather than by calling it
 * directly. Each test gets its own client, whose adapter records what passes the hooks, and flips
 * `network.online` to change the device's state between requests. An empty `sent` therefore proves
 * that a refusal happened before the adapter.
 */
import { describe, expect, it } from 'vitest';
import { createHttp, installBaseAddress, type HttpAdapter, type HttpRequest } from './http';
import { refuseWhileOffline } from './offline';
import { createAccountService } from './AccountService';
import { createEventService } from './EventService';
import { noAnswerOf } from './ServiceError';

/** A client on a recording adapter behind the offline check, with a device that is online until told. */
function client() {
  const network = { online: true };
  const sent: HttpRequest[] = [];
  const adapter: HttpAdapter = async (request) => {
    sent.push(request);
    // One login-shaped answer serves any request; only the login test reads it.
    return { data: { id_user: 1, token: 't', username: 'anna' }, status: 200 };
  };
  const http = createHttp({ adapter });
  installBaseAddress(http, 'https://site.example/wp-json');
  // The flag is read through a function at each request, so changing it later affects a client
  // that is already built.
  refuseWhileOffline(http, { isOnline: () => network.online });
  return { http, sent, network };
}

describe('requests while the device is offline', () => {
  it('fail at once, as an offline failure with a readable message, and never reach the network', async () => {
    const { http, sent, network } = client();
    network.online = false;
    const failure = await createAccountService(http).setPreference({ userID: 1, eventID: 2, token: 't', seats: 1 }).catch((reason: unknown) => reason);
    expect(failure).toMatchObject({ message: 'The device is offline.', data: null, status: null, noAnswer: 'offline' });
    expect(sent).toEqual([]);
  });

  it('fail for the catalogue and the rating too', async () => {
    const { http, sent, network } = client();
    network.online = false;
    const events = createEventService(http);
    expect(noAnswerOf(await events.getEvent().catch((reason: unknown) => reason))).toBe('offline');
    expect(noAnswerOf(await events.rateEvent({ eventID: '1', token: 't', review: '3' }).catch((reason: unknown) => reason))).toBe('offline');
    expect(sent).toEqual([]);
  });

  it('go out again, to the site root, once the device is back online; nothing refused is sent later', async () => {
    const { http, sent, network } = client();
    const accounts = createAccountService(http);
    network.online = false;
    // The refusal is swallowed on purpose. The two logins use different passwords, so the body
    // recorded below shows that only the second was sent and the first was not replayed.
    await accounts.login('anna', 'pw').catch(() => undefined);
    network.online = true;
    await expect(accounts.login('anna', 'pw2')).resolves.toMatchObject({ id_user: 1 });
    expect(sent.map((request) => [`${request.baseURL}${request.url}`, request.data])).toEqual([
      ['https://site.example/wp-json/companion/v1/login', '{"username":"anna","password":"pw2"}'],
    ]);
  });
});
