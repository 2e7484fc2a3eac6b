import { describe, expect, it } from 'vitest';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { installBaseAddress } from './http';
import { createEventService } from './EventService';
import { createAccountService } from './AccountService';
import { ServiceError } from './ServiceError';

type Reply = { status: number; data?: unknown } | 'offline';

/** An axios instance whose adapter records each request and answers from `reply`. */
function fakeHttp(reply: (config: InternalAxiosRequestConfig) => Reply = () => ({ status: 200, data: {} })) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const answer = reply(config);
    if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: answer.data, status: answer.status, statusText: '', headers: {}, config };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  const client = axios.create({ adapter });
  installBaseAddress(client, 'https://site.example/wp-json');
  const url = (index = 0) => `${sent[index].baseURL}${sent[index].url}`;
  const header = (name: string, index = 0) => AxiosHeaders.from(sent[index].headers).get(name);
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
    const http = fakeHttp(() => ({
      status: 200,
      data: { events: [{ id: 9, title: 'Women&#8217;s day', start_date: '2019-09-07 10:00:00', image: false, venue: [], post_available_seats: '3' }] },
    }));
    const [first] = await createEventService(http.client).getEvent();
    expect(http.url()).toBe('https://site.example/wp-json/tribe/events/v1/events?per_page=500');
    expect(first).toMatchObject({ id: 9, title: 'Women&#8217;s day', image: null, venue: null, organizer: [], categories: [], post_available_seats: '3' });
  });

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
    expect(http.sent[0].data).toBe('{"review":"3","eventID":"57"}');
  });

  it.each([
    ['a refusal with the server response', { status: 403, data: { code: 'forbidden' } }, { status: 403, data: { code: 'forbidden' } }],
    ['no answer with an empty value', 'offline' as const, null],
  ])('fails a rating on %s', async (_name, reply, reason) => {
    await expect(createEventService(fakeHttp(() => reply).client).rateEvent({ eventID: '1', token: 't', review: '1' })).rejects.toEqual(reason);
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
    expect(http.url()).toBe('https://site.example/wp-json/companion/v1/users/1%2F..%2F..%2Fadmin/favourites/2%3Fx%3D1');
  });

  it('fails with the server message and body', async () => {
    const body = { code: 'taken', message: 'Username already exists', data: { status: 409 } };
    const error = await createAccountService(fakeHttp(() => ({ status: 409, data: body })).client)
      .createUser({} as never)
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ message: 'Username already exists', data: body, status: 409 });
    expect(String(error)).toBe('Username already exists');
  });

  it('fails with a readable message and no body when the site cannot be reached', async () => {
    const error = await createAccountService(fakeHttp(() => 'offline').client).login('a', 'b').catch((reason: unknown) => reason);
    expect(error).toMatchObject({ message: 'The event website cannot be reached.', data: null });
  });
});
