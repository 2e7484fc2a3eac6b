// The one HTTP client every service uses: JSON in and out, a base address, request hooks, a time-out
// and tries again when the site says it is busy, on the browser's fetch. A request goes through the
// browser's HTTP cache as any other, so an unchanged catalogue is answered "not modified" by the site
// and read from that cache. A caller that has read an answer already can name its ETag: the same
// answer again is then not read a second time.

// A dead connection must end in the caller's failure path, not leave a loading overlay up for ever.
const REQUEST_TIMEOUT_MS = 30_000;
/** The code of a request given up after its time-out. */
export const TIMED_OUT_CODE = 'ECONNABORTED';

// A site too busy for a request says so with 503 and how long to wait (Retry-After). The request is
// sent again after that wait and a random part of a second more, so that the many phones behind one
// venue's address that were refused together do not come back together; twice at most, and never
// after a wait longer than a request may take.
const BUSY_RETRIES = 2;
const BUSY_JITTER_MS = 1_000;
const LONGEST_BUSY_WAIT_MS = REQUEST_TIMEOUT_MS;

// Lower case, as fetch takes them (it sends them in capitals).
export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** A request as the hooks and the adapter see it; `data` is the body as sent (JSON text). */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  baseURL?: string;
  headers: Record<string, string>;
  data?: string;
  timeout: number;
  /** The ETag of an answer the caller has read already (see RequestOptions). */
  knownEtag?: string;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  /** The answer's ETag, where the site sent one (and, across origins, let the app read it). */
  etag?: string;
  /** The answer carried the caller's `knownEtag`: its body was not read, and `data` is undefined. */
  unchanged?: boolean;
  /** The answer's Retry-After, as sent (seconds, or a date). */
  retryAfter?: string;
}

/** Per-request settings: extra headers, and a base address (which the app's hook replaces). */
export interface RequestOptions {
  headers?: Record<string, string>;
  baseURL?: string;
  /**
   * The ETag of an answer to this address that the caller has read already: an answer that carries it
   * again is the same one, and comes back `unchanged` without its body being read.
   */
  knownEtag?: string;
  /** Milliseconds before this request is given up, where it should not wait the client's own time-out. */
  timeout?: number;
  /**
   * Called when the site answered 503 with a Retry-After and the request will be sent again once the
   * wait given (in milliseconds) is over: the caller may say that it is trying again.
   */
  onBusy?: (waitMs: number) => void;
  /** How often a busy site (503 with a Retry-After) is asked again, where not BUSY_RETRIES: 0 for a caller that retries on its own. */
  busyRetries?: number;
}

/** Sends a request and hands back the answer, whatever its status; fails with an HttpError when none came. */
export type HttpAdapter = (request: HttpRequest) => Promise<HttpResponse>;

/** A request hook: may change the request, or refuse it by throwing. */
export type RequestHook = (request: HttpRequest) => HttpRequest;

/**
 * Why a request failed: `response` when the site answered with a status outside 2xx, else `code` says
 * why no answer came (ERR_NETWORK: not reached; ECONNABORTED: time-out; or a hook's own code).
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: string,
    readonly request?: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

export interface HttpClient {
  /** What a request takes when it names no base address of its own. */
  readonly defaults: { baseURL?: string };
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  /** Adds a hook run on every request before it is sent, in the order added; returns its number. */
  useRequestHook(hook: RequestHook): number;
}

/** The base address and the path, joined by exactly one "/"; an absolute address stands alone. */
export function fullAddress({ baseURL, url }: Pick<HttpRequest, 'baseURL' | 'url'>): string {
  if (!baseURL || /^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The answer's body: its JSON read, else the text as it came. */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The adapter of the app: the browser's fetch, given up after the request's time-out. */
export const fetchAdapter: HttpAdapter = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeout);
  try {
    const response = await fetch(fullAddress(request), {
      method: request.method,
      headers: request.headers,
      body: request.data,
      signal: controller.signal,
    });
    const etag = response.headers.get('etag') ?? undefined;
    const retryAfter = response.headers.get('retry-after') ?? undefined;
    if (response.ok && etag !== undefined && etag === request.knownEtag) {
      // Not parsed again: for the catalogue, parsing an unchanged answer is most of the work of a reload.
      void response.body?.cancel().catch(() => undefined);
      return { status: response.status, data: undefined, etag, unchanged: true };
    }
    return { status: response.status, data: bodyOf(await response.text()), etag, ...(retryAfter === undefined ? {} : { retryAfter }) };
  } catch {
    if (controller.signal.aborted) throw new HttpError(`timeout of ${request.timeout}ms exceeded`, TIMED_OUT_CODE, request);
    throw new HttpError('Network Error', 'ERR_NETWORK', request);
  } finally {
    clearTimeout(timer);
  }
};

/** How long a Retry-After asks to wait, in milliseconds: from seconds or from a date; null when it is neither. */
export function retryAfterMs(value: string | undefined, now = Date.now()): number | null {
  if (value === undefined) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface ClientOptions {
  adapter?: HttpAdapter;
  timeout?: number;
  /** Waits before a busy site is asked again (tests pass their own). */
  wait?: (ms: number) => Promise<void>;
  /** 0 to 1, for the random part of that wait. */
  random?: () => number;
}

export function createHttp({ adapter = fetchAdapter, timeout = REQUEST_TIMEOUT_MS, wait = pause, random = Math.random }: ClientOptions = {}): HttpClient {
  const hooks: RequestHook[] = [];
  const defaults: { baseURL?: string } = {};

  /** The wait before a busy site's answer is tried again; null when it is not to be. */
  function busyWait(response: HttpResponse, retried: number, retries: number): number | null {
    if (response.status !== 503 || retried >= retries) return null;
    const asked = retryAfterMs(response.retryAfter);
    return asked === null || asked > LONGEST_BUSY_WAIT_MS ? null : asked + Math.round(random() * BUSY_JITTER_MS);
  }

  async function send<T>(method: HttpMethod, url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const prepare = () => {
      let request: HttpRequest = {
        method,
        url,
        baseURL: options.baseURL ?? defaults.baseURL,
        headers: { ...headers, ...options.headers },
        data: body === undefined ? undefined : JSON.stringify(body),
        timeout: options.timeout ?? timeout,
        knownEtag: options.knownEtag,
      };
      for (const hook of hooks) request = hook(request);
      return request;
    };
    // Each try goes through the hooks again: a device gone offline while waiting fails at once.
    let request = prepare();
    let response = await adapter(request);
    const retries = options.busyRetries ?? BUSY_RETRIES;
    for (let retried = 0, delay = busyWait(response, retried, retries); delay !== null; retried++, delay = busyWait(response, retried, retries)) {
      options.onBusy?.(delay);
      await wait(delay);
      request = prepare();
      response = await adapter(request);
    }
    if (response.status < 200 || response.status >= 300) {
      throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', request, response);
    }
    return response as HttpResponse<T>;
  }

  return {
    defaults,
    get: (url, options) => send('get', url, undefined, options),
    delete: (url, options) => send('delete', url, undefined, options),
    post: (url, body, options) => send('post', url, body, options),
    put: (url, body, options) => send('put', url, body, options),
    useRequestHook: (hook) => hooks.push(hook) - 1,
  };
}

/** The shared client every service uses. */
export const http = createHttp();

/** Sends every request to the API base, whatever base address the caller set. */
export function installBaseAddress(client: HttpClient, apiBase: string): number {
  return client.useRequestHook((request) => ({ ...request, baseURL: apiBase }));
}
