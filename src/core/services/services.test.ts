/*
 * Runs the event and account services against an adapter held in memory, so no request leaves the
 * test. Tests build a client with fakeHttp, hand it to a service factory, and then look at the
 * requests the adapter recorded or at how the service's promise settled. The reply is worked out
 * per request, which lets a test answer with a status and body or with no answer at all. One table
 * of service calls goes through three shared checks: an error status, the language header and a
 * timeout. The remaining tests pin down addresses, bodies and messages call by call.
 */
import { describe, expect, it } from 'vitest';
import { createHttp, HttpError, installBaseAddress, type HttpAdapter, type HttpRequest } from './http';
import { createEventService } from './EventService';
import { CHECK_IN_TIMEOUT_MS, createAccountService } from './AccountService';
import { ServiceError } from './ServiceError';

/**
 * The object is an answer from the site, whatever its status, so a 503 belongs there too. The two
 * strings stand for requests that got no answer.
 */
type Reply = { status: number; data?: unknown; retryAfter?: string } | 'offline' | 'timeout';

/** A client whose adapter records each request and answers from `reply`. */
function fakeHttp(reply: (request: HttpRequest) => Reply = () => ({ status: 200, data: {} })) {
  const sent: HttpRequest[] = [];
  const adapter: HttpAdapter = async (request) => {
    // Recorded before the reply is chosen, so a request that goes on to fail still counts in
    // `sent`. The index in `sent` is the order of sending.
    sent.push(request);
    const answer = reply(request);
    // The two codes must stay distinct: the services report ERR_NETWORK as 'unreachable' and
    // ECONNABORTED as 'timed-out'.
    if (answer === 'offline') throw new HttpError('Network Error', 'ERR_NETWORK', request);
    if (answer === 'timeout') throw new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', request);
    // Error statuses are returned, not thrown. Turning a 503 into a failure is left to the code
    // above the adapter, which is what these tests exercise.
    return { data: answer.data, status: answer.status, retryAfter: answer.retryAfter };
  };
  const client = createHttp({ adapter });
  installBaseAddress(client, 'https://site.example/wp-json');
  // Plain joining works because the base has no trailing slash and the request paths start with
  // one: '/wp-json' and '/event/reviews' give '/wp-json/event/reviews'.
  const url = (index = 0) => `${sent[index].baseURL}${sent[index].url}`;
  // HTTP header names ignore case, so the lookup does too. A header that was not sent gives
  // undefined, which the language check relies on.
  const header = (name: string, index = 0) =>
    Object.entries(sent[index].headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  return { client, sent, url, header };
}

describe('base address', () => {
  it('replaces a base address the caller set', async () => {
    const http = fakeHttp();
    await http.client.get('/event/reviews', { baseURL: 'https://elsewhere.example' });
    expect(http.url()).toBe('https://site.example/wp-json/event/reviews');
  });
});

describe('EventService', () => {
  it('asks for one page of 500 and smooths the catalogue quirks', async () => {
    // One event with several quirks at once: `image` is false, `venue` is an empty list, and
    // `organizer` and `categories` are missing. They come out as null, null, [] and [].
    const http = fakeHttp(() => ({
      status: 200,
      data: { events: [{ id: 9, title: 'Women&#8217;s day', start_date: '2019-09-07 10:00:00', image: false, venue: [], post_available_seats: '3' }] },
    }));
    const [first] = await createEventService(http.client).getEvent();
    expect(http.url()).toBe('https://site.example/wp-json/tribe/events/v1/events?per_page=500');
    // The title keeps its HTML entity and the seat count stays a string: the service does not
    // decode or convert them.
    expect(first).toMatchObject({ id: 9, title: 'Women&#8217;s day', image: null, venue: null, organizer: [], categories: [], post_available_seats: '3' });
  });

  // All three bodies arrive with status 200. In the last one null, a string and an object without
  // an id are each dropped, so one bad entry does not fail the whole read.
  it.each([
    ['a body without its list', {}],
    ['an empty programme', { events: [] }],
    ['entries of the wrong shape', { events: [null, 'x', { title: 'no id' }] }],
  ])('gives a usable empty list for %s', async (_name, data) => {
    expect(await createEventService(fakeHttp(() => ({ status: 200, data })).client).getEvent()).toEqual([]);
  });

  it('keeps categories in delivered order with their parents', async () => {
    const http = fakeHttp(() => ({ status: 200, data: { categories: [{ id: 1, name: 'AI', parent: 0 }, { id: 5, name: 'Kids', parent: 12 }] } }));
    expect(await createEventService(http.client).getCategories()).toMatchObject([{ id: 1, parent: 0 }, { id: 5, parent: 12 }]);
    expect(http.url()).toContain('/tribe/events/v1/categories?per_page=500');
  });

  it('posts a rating with the bearer token and the fields in order', async () => {
    const http = fakeHttp(() => ({ status: 201, data: { id: 1 } }));
    await createEventService(http.client).rateEvent({ eventID: '57', token: 'tok', review: '3' });
    expect(http.header('Authorization')).toBe('Bearer tok');
    // Compared as text, so the order of the fields counts. The token must not appear here, since
    // it travels in the header.
    expect(http.sent[0].data).toBe('{"review":"3","eventID":"57"}');
  });

  // `as const` keeps 'offline' a literal; widened to string it would not fit Reply.
  it.each([
    ['a refusal, with the status and the body', { status: 403, data: { code: 'forbidden', message: 'Staff only.' } }, { message: 'Staff only.', status: 403, data: { code: 'forbidden', message: 'Staff only.' }, noAnswer: null }],
    ['no answer, saying why', 'offline' as const, { status: null, data: null, noAnswer: 'unreachable' }],
  ])('fails a rating on %s', async (_name, reply, reason) => {
    // The catch turns the rejection into a value to inspect. If the call resolved instead, its
    // result would land here and fail the instance check.
    const failure = await createEventService(fakeHttp(() => reply).client).rateEvent({ eventID: '1', token: 't', review: '1' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject(reason);
  });
});

describe('every service call', () => {
  const events = (http: ReturnType<typeof fakeHttp>) => createEventService(http.client);
  // Read through the closure passed to createAccountService, so a test sets it before calling. It
  // is shared by the whole block and has to return to null afterwards.
  let language: string | null = null;
  const accounts = (http: ReturnType<typeof fakeHttp>) => createAccountService(http.client, () => language);
  const change = { userID: 1, eventID: 2, token: 't' };
  // Each entry takes the client as an argument, so every check can supply its own reply. A service
  // method gets the three checks below only if it is listed here.
  const calls: [string, (http: ReturnType<typeof fakeHttp>) => Promise<unknown>][] = [
    ['getEvent', (http) => events(http).getEvent()],
    ['getCategories', (http) => events(http).getCategories()],
    ['getVenues', (http) => events(http).getVenues()],
    ['rateEvent', (http) => events(http).rateEvent({ eventID: '1', token: 't', review: '2' })],
    ['login', (http) => accounts(http).login('a', 'b')],
    ['logout', (http) => accounts(http).logout('t')],
    ['getUser', (http) => accounts(http).getUser(1, 't')],
    ['updateUser', (http) => accounts(http).updateUser(1, 't', {} as never)],
    ['createUser', (http) => accounts(http).createUser({} as never)],
    ['forgotPassword', (http) => accounts(http).forgotPassword('a')],
    ['scanQRcode', (http) => accounts(http).scanQRcode({ qrCode: '1;a', userID: '1', eventID: '0', numberSeats: 0, token: 't' })],
    ['setPreference', (http) => accounts(http).setPreference({ ...change, seats: 1 })],
    ['unsetPreference', (http) => accounts(http).unsetPreference(change)],
    ['setConfirmation', (http) => accounts(http).setConfirmation({ ...change, seats: 1 })],
    ['unsetConfirmation', (http) => accounts(http).unsetConfirmation(change)],
  ];

  it.each(calls)('%s fails with a ServiceError carrying the status and the body', async (_name, call) => {
    // The body has a `data` field of its own. The error must carry the whole body, not that inner
    // part.
    const body = { code: 'rest_error', message: 'Not now.', data: { status: 503 } };
    const failure = await call(fakeHttp(() => ({ status: 503, data: body }))).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ message: 'Not now.', status: 503, data: body });
  });

  it.each(calls)('%s names the app\'s language as it is when sent, if it is an account request', async (_name, call) => {
    const http = fakeHttp();
    // Both calls use one client, so request 0 belongs to 'it' and request 1 to 'en'.
    for (const now of ['it', 'en']) {
      language = now;
      await call(http);
    }
    language = null;
    // The path decides what counts as an account request. Event requests go to other paths and
    // must carry no language header from this service, hence undefined twice.
    const account = http.sent[0].url.startsWith('/companion/v1/');
    expect([http.header('Accept-Language', 0), http.header('Accept-Language', 1)]).toEqual(account ? ['it', 'en'] : [undefined, undefined]);
  });

  it.each(calls)('%s fails with a ServiceError that says no answer arrived', async (_name, call) => {
    const failure = await call(fakeHttp(() => 'timeout')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ status: null, noAnswer: 'timed-out' });
  });
});

describe('AccountService', () => {
  it('sends the token as a bearer header to the account endpoints', async () => {
    const http = fakeHttp(() => ({ status: 200, data: { username: 'anna' } }));
    const service = createAccountService(http.client);
    await service.getUser(42, 'tok');
    await service.unsetConfirmation({ userID: 42, eventID: '7', token: 'tok' });
    expect(http.url(0)).toBe('https://site.example/wp-json/companion/v1/users/42');
    expect(http.header('Authorization', 0)).toBe('Bearer tok');
    expect(http.sent[1].method).toBe('delete');
    expect(http.url(1)).toBe('https://site.example/wp-json/companion/v1/users/42/bookings/7');
  });

  it('encodes path parts so an id cannot change the address', async () => {
    const http = fakeHttp();
    await createAccountService(http.client).unsetPreference({ userID: '1/../../admin', eventID: '2?x=1', token: 't' });
    // Each slash becomes %2F, and '?x=1' becomes %3Fx%3D1. Left unencoded, the first id would add
    // path segments and the second would start a query.
    expect(http.url()).toBe('https://site.example/wp-json/companion/v1/users/1%2F..%2F..%2Fadmin/favourites/2%3Fx%3D1');
  });

  it('fails with the server message and body', async () => {
    const body = { code: 'taken', message: 'Username already exists', data: { status: 409 } };
    const error = await createAccountService(fakeHttp(() => ({ status: 409, data: body })).client)
      .createUser({} as never)
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ message: 'Username already exists', data: body, status: 409 });
    // The bare message, without the 'Name: ' prefix that Error's own toString puts in front, so
    // the error can be shown as text.
    expect(String(error)).toBe('Username already exists');
  });

  it.each([
    ['cannot be reached', 'offline', 'The event website cannot be reached.', 'unreachable'],
    ['does not answer in time', 'timeout', 'The event website did not answer in time.', 'timed-out'],
  ] as const)('fails with a readable message, no body and the reason when the site %s', async (_case, reply, message, why) => {
    const error = await createAccountService(fakeHttp(() => reply).client).login('a', 'b').catch((reason: unknown) => reason);
    expect(error).toMatchObject({ message, data: null, status: null, noAnswer: why });
  });

  // A status of 401 means the site did reply, so `status` is set and `noAnswer` stays null.
  // Callers can tell a refusal from a lost connection by that field.
  it('a refusal is an answer: no reason of a missing one', async () => {
    const error = await createAccountService(fakeHttp(() => ({ status: 401, data: { message: 'Sign in again.' } })).client).getUser(1, 't').catch((reason: unknown) => reason);
    expect(error).toMatchObject({ status: 401, noAnswer: null });
  });

  it('signs out on the site with the token as a bearer header', async () => {
    const http = fakeHttp(() => ({ status: 200, data: { code: 'logged_out' } }));
    await createAccountService(http.client).logout('tok');
    expect([http.sent[0].method, http.url(), http.header('Authorization')]).toEqual(['post', 'https://site.example/wp-json/companion/v1/logout', 'Bearer tok']);
  });

  it('sends a check-in with its nonce and scan time, given up sooner than other requests', async () => {
    const http = fakeHttp(() => ({ status: 201, data: {} }));
    const service = createAccountService(http.client);
    const nonce = '0f8d6c1e-5b7a-4c3e-9a2b-1d4e5f6a7b8c';
    await service.scanQRcode({ qrCode: '17;vera', userID: '17', eventID: '1002', numberSeats: 2, nonce, scanned_at: '2019-09-07T10:32:05+02:00', token: 't' });
    // The same call without a nonce or scan time. The parsed body must then lack both fields; a
    // null in their place would fail the comparison.
    await service.scanQRcode({ qrCode: '17;vera', userID: '17', eventID: '0', numberSeats: 0, token: 't' });
    expect(http.sent.map((request) => JSON.parse(request.data!))).toEqual([
      { qrCode: '17;vera', userID: '17', eventID: '1002', numberSeats: 2, nonce, scanned_at: '2019-09-07T10:32:05+02:00' },
      { qrCode: '17;vera', userID: '17', eventID: '0', numberSeats: 0 },
    ]);
    expect(http.header('Authorization')).toBe('Bearer t');
    // An ordinary request for contrast: its timeout is the usual 30 seconds, while the two
    // check-ins carry their own constant.
    await service.getUser(17, 't');
    expect(http.sent.map((request) => request.timeout)).toEqual([CHECK_IN_TIMEOUT_MS, CHECK_IN_TIMEOUT_MS, 30_000]);
  });

  it('hands a busy site\'s answer to a check-in on at once, for the gate to try again later', async () => {
    // A wait of '0' would permit an immediate second attempt. The single recorded request shows
    // that the service leaves trying again to its caller.
    const http = fakeHttp(() => ({ status: 503, data: { code: 'site_busy' }, retryAfter: '0' }));
    const failure = await createAccountService(http.client).scanQRcode({ qrCode: '17;vera', userID: '17', eventID: '0', numberSeats: 0, token: 't' })
      .catch((reason: unknown) => reason);
    expect(failure).toMatchObject({ status: 503 });
    expect(http.sent).toHaveLength(1);
  });

  it('hands on the site\'s answers to a check-in and a booking', async () => {
    const checkIn = { id: 3, userID: 17, username: 'vera', name: 'Vera Visitatori', eventID: '0', seats: 0, checked_in_at: '2019-09-07 09:00:00' };
    // The reply depends on the path: a request ending in '/checkins' gets the check-in record, any
    // other the booking answer. Both must come back unchanged.
    const service = createAccountService(fakeHttp((request) => ({ status: 201, data: request.url.endsWith('/checkins') ? checkIn : { event_ID: 7, seats: 2, post_available_seats: '8' } })).client);
    expect(await service.scanQRcode({ qrCode: '17;vera', userID: '17', eventID: '0', numberSeats: 0, token: 't' })).toEqual(checkIn);
    expect(await service.setConfirmation({ userID: 42, eventID: '7', token: 't', seats: 2 })).toEqual({ event_ID: 7, seats: 2, post_available_seats: '8' });
  });
});
