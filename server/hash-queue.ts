// Password hashes run on libuv's thread pool (4 threads), which file reads share: a flood of
// sign-ins queued there would stall every static file behind them, and each scrypt hash holds
// 128 MiB while it runs. So the hashes in flight are bounded, the wait for them is bounded, and
// the waiting work is served in turns, one client address after another, so one address that
// floods the queue cannot keep another client's sign-in waiting behind all of its own.
import { SiteError } from './errors';

export interface HashQueueLimits {
  /** Hashes running at once (leave threads of the pool to file work). */
  concurrency: number;
  /** Hashes that may wait for a free slot. */
  waiting: number;
  /** Hashes one address may have running or waiting. */
  perAddress: number;
  /** What a refused request is told to wait, in seconds. */
  retryAfterSeconds: number;
}

export const DEFAULT_HASH_QUEUE: HashQueueLimits = { concurrency: 2, waiting: 32, perAddress: 16, retryAfterSeconds: 5 };

export class HashQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting work by address; the map's order is the order of turns. */
  private readonly turns = new Map<string, (() => void)[]>();
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: HashQueueLimits) {}

  /** Runs `task` when a slot is free; refuses at once (503) when the wait would be too long. */
  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    const held = this.held.get(address) ?? 0;
    const mustWait = this.running >= this.limits.concurrency;
    if (held >= this.limits.perAddress || (mustWait && this.waitingCount >= this.limits.waiting)) {
      throw new SiteError(503, 'site_busy', { en: 'The site is busy: try again in a few seconds.', it: 'Il sito è occupato: riprova tra qualche secondo.' }, {
        'retry-after': String(this.limits.retryAfterSeconds),
      });
    }
    this.held.set(address, held + 1);
    try {
      if (mustWait) await this.wait(address);
      else this.running += 1;
      try {
        return await task();
      } finally {
        this.handOn();
      }
    } finally {
      const left = (this.held.get(address) ?? 1) - 1;
      if (left > 0) this.held.set(address, left);
      else this.held.delete(address);
    }
  }

  private wait(address: string): Promise<void> {
    this.waitingCount += 1;
    return new Promise((resolve) => {
      const list = this.turns.get(address);
      if (list) list.push(resolve);
      else this.turns.set(address, [resolve]);
    });
  }

  /** A slot is free: give it to the next address in turn, or free it. */
  private handOn(): void {
    const next = this.turns.entries().next();
    if (next.done) {
      this.running -= 1;
      return;
    }
    const [address, list] = next.value;
    const resume = list.shift()!;
    this.turns.delete(address);
    // The address goes to the back of the turns with what it still has waiting.
    if (list.length > 0) this.turns.set(address, list);
    this.waitingCount -= 1;
    resume();
  }
}
