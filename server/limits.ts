// Counters over a sliding window, kept in memory, for the attempts that @fastify/rate-limit cannot
// key well: failed sign-ins and recovery requests per account and address, so that many sign-ins
// of different accounts from one address (parallel browser journeys) never trip them.
import { SiteError } from './errors';
import type { Texts } from './language';

export interface WindowLimit {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Failed sign-ins per account and address, after which sign-in is refused for a while. */
  loginFailures: WindowLimit;
  /** Every sign-in request from one address. */
  loginPerAddress: WindowLimit;
  /** Recovery requests per account and address. */
  resetPerAccount: WindowLimit;
  /** Every recovery request from one address. */
  resetPerAddress: WindowLimit;
  /** Registrations from one address: loose, since a venue's visitors may share one. */
  registerPerAddress: WindowLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginFailures: { max: 10, windowMs: 15 * 60_000 },
  loginPerAddress: { max: 300, windowMs: 60_000 },
  resetPerAccount: { max: 5, windowMs: 60 * 60_000 },
  resetPerAddress: { max: 60, windowMs: 60 * 60_000 },
  registerPerAddress: { max: 30, windowMs: 60_000 },
};

export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly limit: WindowLimit) {}

  private recent(key: string, at: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => at - t < this.limit.windowMs);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string, at = Date.now()): number {
    const list = this.recent(key, at);
    return list.length >= this.limit.max ? this.limit.windowMs - (at - list[0]) : 0;
  }

  record(key: string, at = Date.now()): void {
    const list = this.recent(key, at);
    list.push(at);
    this.hits.set(key, list);
    if (this.hits.size > 10_000) this.sweep(at);
  }

  /** Takes back the newest hit of the key (an attempt that was never carried out). */
  undo(key: string): void {
    const list = this.hits.get(key);
    list?.pop();
    if (list?.length === 0) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(at: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, at);
  }
}

/** A route's limit per address, in @fastify/rate-limit's terms. */
export const perAddress = (limit: WindowLimit) => ({ rateLimit: { max: limit.max, timeWindow: limit.windowMs } });

/** The refusal of an attempt over its limit (`tooMany`: "Too many …"), `wait` milliseconds before the next may be made. */
export function tooManyAttempts(tooMany: Texts, wait: number): SiteError {
  const minutes = Math.max(1, Math.ceil(wait / 60_000));
  return new SiteError(429, 'too_many_attempts', {
    en: `${tooMany.en}: try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`,
    it: `${tooMany.it}: riprova tra ${minutes === 1 ? 'un minuto' : `${minutes} minuti`}.`,
  }, {
    'retry-after': String(Math.ceil(wait / 1000)),
  });
}
