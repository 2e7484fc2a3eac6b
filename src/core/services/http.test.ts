/*
 * Exercises the HTTP client end to end against a stubbed global fetch, or against a scripted
 * adapter where the order of retries matters. Requests pass through the hooks, then the adapter,
 * then the busy-site loop, and the tests check both what was sent and what came back. Expected
 * failures are caught and turned into values, so that their code and response can be inspected.
 * The stubs and fake clocks are global state, put back after a test, while clients are created
 * anew so that hooks and default addresses do not leak.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttp, fullAddress, HttpError, installBaseAddress, isHttpError, type HttpResponse } from './http';

// Without this, a stubbed fetch or a frozen clock would carry over into the next test, which may
// count on real ones.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch that records its calls and answers `status` with `text`. */
function fakeFetch(status: number, text: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  // The Response is built inside the function because a body can be read once; a shared one would
  // fail on a second request.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(text, { status });
  });
  return calls;
}

describe('HTTP client on fetch', () => {
  it('sends JSON to the base address with the caller\'s headers and reads the JSON answer', async () => {
    const calls = fakeFetch(201, '{"id":1}');
    const client = createHttp();
    installBaseAddress(client, 'https://site.example/wp-json/');
    // The base address given here loses to the one installed by the hook, since hooks run after
    // the options are merged in. The base ends in a slash and the path begins with one, yet the
    // joined address has a single slash.
    const answer = await client.post('/event/reviews', { review: '3' }, { headers: { Authorization: 'Bearer t' }, baseURL: 'https://elsewhere.example' });
    expect(answer).toEqual({ status: 201, data: { id: 1 } });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://site.example/wp-json/event/reviews');
    // A partial match, because the adapter also passes an abort signal.
    expect(calls[0].init).toMatchObject({
      method: 'post',
      body: '{"review":"3"}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    });
  });

  it('asks for a list with no body, no cache-busting parameter and no cache header of its own', async () => {
    const calls = fakeFetch(200, '{"events":[]}');
    const client = createHttp();
    installBaseAddress(client, 'https://site.example/wp-json');
    await client.get('/tribe/events/v1/events?per_page=500');
    expect(calls[0].url).toBe('https://site.example/wp-json/tribe/events/v1/events?per_page=500');
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.cache).toBeUndefined();
    // Content-Type is added when there is a body, so a GET is left with Accept alone.
    expect(Object.keys(calls[0].init.headers as Record<string, string>)).toEqual(['Accept']);
  });

  // Text that fails to parse falls back to itself. The empty text is returned before parsing, as
  // JSON.parse would throw on it.
  it.each([
    ['JSON', '{"a":1}', { a: 1 }],
    ['text that is not JSON', 'Bad gateway', 'Bad gateway'],
    ['nothing', '', ''],
  ])('reads an answer of %s', async (_case, text, data) => {
    fakeFetch(200, text);
    expect((await createHttp().get('https://site.example/x')).data).toEqual(data);
  });

  it('fails with the answer when the site refuses, and without one when it cannot be reached', async () => {
    fakeFetch(403, '{"message":"No"}');
    const refused = await createHttp().delete('https://site.example/x').catch((error: unknown) => error);
    // If the call had succeeded, or failed with another error, the left side would be false and
    // the comparison would fail.
    expect(isHttpError(refused) && refused.response).toEqual({ status: 403, data: { message: 'No' } });
    // The adapter replaces fetch's own TypeError with ERR_NETWORK, because its abort signal has
    // not fired.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const lost = await createHttp().get('https://site.example/x').catch((error: unknown) => error);
    expect(lost).toMatchObject({ code: 'ERR_NETWORK', response: undefined });
  });

  it.each([
    ['no ETag: read, with its ETag', undefined, { status: 200, data: { a: 1 }, etag: 'W/"1"' }],
    ['another ETag: read, with its ETag', 'W/"0"', { status: 200, data: { a: 1 }, etag: 'W/"1"' }],
    ['the answer\'s own ETag: left unread, as unchanged', 'W/"1"', { status: 200, data: undefined, etag: 'W/"1"', unchanged: true }],
  ])('an answer to a request that names %s', async (_case, knownEtag, expected) => {
    // Set once the body is pulled, which shows whether the client read it or left it alone.
    let read = false;
    vi.stubGlobal('fetch', async () => {
      // With a high-water mark of 0 the stream pulls when a reader asks. The default of 1 would
      // pull at construction and set the flag even for an answer left unread.
      const body = new ReadableStream({
        pull(controller) {
          read = true;
          controller.enqueue(new TextEncoder().encode('{"a":1}'));
          controller.close();
        },
      }, { highWaterMark: 0 });
      return new Response(body, { status: 200, headers: { ETag: 'W/"1"' } });
    });
    const answer = await createHttp().get('https://site.example/x', { knownEtag });
    expect(answer).toEqual(expected);
    expect(read).toBe(!('unchanged' in expected));
  });

  it('fails a refusal that carries the named ETag with its answer all the same', async () => {
    // A matching ETag counts for a 2xx answer alone, so this body is still read. With no
    // Retry-After there is no retry either.
    vi.stubGlobal('fetch', async () => new Response('{"message":"No"}', { status: 503, headers: { ETag: 'W/"1"' } }));
    const refused = await createHttp().get('https://site.example/x', { knownEtag: 'W/"1"' }).catch((error: unknown) => error);
    expect(isHttpError(refused) && refused.response).toMatchObject({ status: 503, data: { message: 'No' } });
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself; it rejects once the client's timer aborts the signal,
    // which the adapter then reports as a time-out.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    // The fake clock must be in place before this call, which starts the timer. The catch is
    // attached before time moves, so the rejection is not left unhandled.
    const pending = createHttp({ timeout: 30_000 }).get('https://site.example/x').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({ code: 'ECONNABORTED' });
  });

  it('runs its request hooks in order, and a hook that refuses sends nothing', async () => {
    const calls = fakeFetch(200, '{}');
    const client = createHttp();
    const seen: string[] = [];
    // The comma expression notes the call and then returns the changed request, which the second
    // hook receives.
    client.useRequestHook((request) => (seen.push('first'), { ...request, url: 'https://site.example/y' }));
    client.useRequestHook((request) => (seen.push(`second ${request.url}`), request));
    await client.get('https://site.example/x');
    expect(seen).toEqual(['first', 'second https://site.example/y']);
    client.useRequestHook(() => {
      throw new HttpError('refused', 'ERR_REFUSED');
    });
    await expect(client.get('https://site.example/x')).rejects.toMatchObject({ code: 'ERR_REFUSED' });
    // Still the one call from the first get: the third hook threw before the adapter was reached.
    expect(calls).toHaveLength(1);
  });

  describe('when the site is busy (503 with Retry-After)', () => {
    const NOW = Date.parse('2019-09-07T10:00:00Z');
    // Leaves the field out when no value is given, as the fetch adapter does.
    const busy = (retryAfter?: string): HttpResponse => ({ status: 503, data: { code: 'site_busy' }, ...(retryAfter === undefined ? {} : { retryAfter }) });
    const ok: HttpResponse = { status: 200, data: { ok: true } };
    /** A client on an adapter that gives these answers in turn, recording its waits and what it told the caller. */
    function client(answers: HttpResponse[]) {
      // Waits and notices share one log, so their order can be checked: the caller is told before
      // the wait begins.
      const log: string[] = [];
      const adapter = vi.fn(async () => answers.shift()!);
      // The wait resolves at once, so no real time passes. A random value of 0.25 makes the extra
      // part 0.25 × 1000 = 250 ms.
      const http = createHttp({ adapter, wait: async (ms) => void log.push(`wait ${ms}`), random: () => 0.25 });
      const post = () => http.post('https://site.example/login', {}, { onBusy: (ms) => log.push(`busy ${ms}`) });
      return { log, adapter, post };
    }

    it.each([
      ['seconds', '5', 5_000],
      ['a date', new Date(NOW + 3_000).toUTCString(), 3_000],
      ['a date already past', new Date(NOW - 3_000).toUTCString(), 0],
    ])('sends the request again after the wait it names in %s, plus up to a second, saying so', async (_form, retryAfter, ms) => {
      // A date is measured against Date.now(), so the clock stands still at NOW: a date 3 s ahead
      // gives 3000 + 250 = 3250 ms, and a past one is raised to 0, giving 250.
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      const { log, adapter, post } = client([busy(retryAfter), ok]);
      expect((await post()).data).toEqual({ ok: true });
      expect(log).toEqual([`busy ${ms + 250}`, `wait ${ms + 250}`]);
      expect(adapter).toHaveBeenCalledTimes(2);
    });

    it('tries twice more at most, then fails with the last answer', async () => {
      // The first two answers lead to waits of 1000 + 250 and 2000 + 250 ms. The third finds both
      // retries used, so its Retry-After is ignored.
      const { log, adapter, post } = client([busy('1'), busy('2'), busy('1')]);
      expect(await post().catch((error: unknown) => error)).toMatchObject({ response: { status: 503 } });
      expect(log).toEqual(['busy 1250', 'wait 1250', 'busy 2250', 'wait 2250']);
      expect(adapter).toHaveBeenCalledTimes(3);
    });

    // "soon" parses as neither seconds nor a date, and 31 s exceeds the limit of 30 s, which
    // itself would still be accepted. The 500 carries a valid Retry-After, but its status rules
    // out a retry.
    it.each([
      ['without a Retry-After', busy()],
      ['whose Retry-After is no wait', busy('soon')],
      ['that asks for a wait longer than a request may take', busy('31')],
      ['another failure (500)', { ...busy('1'), status: 500 }],
    ])('fails at once for a 503 %s, or a %s', async (_case, answer) => {
      // The second answer would make the call succeed, so a wrongly sent retry would show up as a
      // missing error.
      const { log, adapter, post } = client([answer, ok]);
      expect(await post().catch((error: unknown) => error)).toBeInstanceOf(HttpError);
      expect(log).toEqual([]);
      expect(adapter).toHaveBeenCalledTimes(1);
    });

    it('reads Retry-After from the answer, and runs the hooks again for each try', async () => {
      let answers = 0;
      // A Retry-After of 0 is a real wait of zero, not a missing one, so the request is sent
      // again.
      vi.stubGlobal('fetch', async () =>
        answers++ === 0 ? new Response('{}', { status: 503, headers: { 'Retry-After': '0' } }) : new Response('{"ok":true}', { status: 200 }));
      const http = createHttp({ wait: async () => undefined });
      let online = true;
      http.useRequestHook((request) => {
        if (!online) throw new HttpError('offline', 'ERR_DEVICE_OFFLINE', request);
        return request;
      });
      expect((await http.get('https://site.example/x')).data).toEqual({ ok: true });
      // Starts the sequence over, so the next request meets the 503 first.
      answers = 0;
      // The device goes offline between the tries: the first passes the hook, and the second is
      // refused when the request is prepared again after the wait.
      const going = http.get('https://site.example/x', { onBusy: () => void (online = false) });
      await expect(going).rejects.toMatchObject({ code: 'ERR_DEVICE_OFFLINE' });
    });
  });

  it('takes its default base address for a request that names none', async () => {
    const calls = fakeFetch(200, '{}');
    const client = createHttp();
    // Defaults are looked up when a request is made, so setting them after creation works. No hook
    // is installed here, so the request's own base address wins.
    client.defaults.baseURL = 'https://s.example/wp-json';
    await client.get('/a');
    await client.get('/b', { baseURL: 'https://t.example' });
    expect(calls.map((call) => call.url)).toEqual(['https://s.example/wp-json/a', 'https://t.example/b']);
  });

  // An address with a scheme ignores the base, and without a base the path is returned untouched,
  // leading slash included.
  it.each([
    [{ baseURL: 'https://s.example/wp-json', url: '/a' }, 'https://s.example/wp-json/a'],
    [{ baseURL: 'https://s.example/wp-json/', url: 'a?b=1' }, 'https://s.example/wp-json/a?b=1'],
    [{ baseURL: 'https://s.example/wp-json', url: 'https://other.example/a' }, 'https://other.example/a'],
    [{ baseURL: undefined, url: '/a' }, '/a'],
  ])('joins %j into %s', (request, address) => {
    expect(fullAddress(request)).toBe(address);
  });
});
