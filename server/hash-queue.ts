// Password hashes run on libuv's thread pool (4 threads), which file reads share: a flood of
// sign-ins queued there would stall every static file behind them, and each scrypt hash holds
// 128 MiB while it runs. So the hashes in flight are bounded, the wait for them is bounded, and
// the waiting work is served in turns, one client address after another.
//
// The waiting places are shared among the addresses that wait. An address alone may take them all
// (a venue's visitors share one public address), but once they are full an address holding fewer
// than its share (the places over the number of addresses waiting) takes the newest place of the
// address that holds the most, whose request is refused as busy. So two or three flooding addresses
// can never keep a fourth out: its request waits at most one turn of each address ahead of it.
import { SiteError } from './errors';

export interface HashQueueLimits {
  /** Hashes running at once (leave threads of the pool to file work). */
  concurrency: number;
  /** Hashes that may wait for a free slot, shared among the addresses waiting. */
  waiting: number;
  /** What a refused request is told to wait, in seconds. */
  retryAfterSeconds: number;
}

export const DEFAULT_HASH_QUEUE: HashQueueLimits = { concurrency: 2, waiting: 32, retryAfterSeconds: 5 };

interface Waiter {
  resume(): void;
  refuse(error: SiteError): void;
}

export class HashQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting work by address, oldest first; the map's order is the order of turns. */
  private readonly turns = new Map<string, Waiter[]>();

  constructor(private readonly limits: HashQueueLimits) {}

  /** Runs `task` when a slot is free; refuses (503) when the wait would be too long or unfair to others. */
  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    // A free slot means nobody is waiting: slots are handed to waiting work before they are freed.
    if (this.running < this.limits.concurrency) this.running += 1;
    else await this.wait(address);
    try {
      return await task();
    } finally {
      this.handOn();
    }
  }

  private busy(): SiteError {
    return new SiteError(503, 'site_busy', { en: 'The site is busy: try again in a few seconds.', it: 'Il sito è occupato: riprova tra qualche secondo.' }, {
      'retry-after': String(this.limits.retryAfterSeconds),
    });
  }

  private wait(address: string): Promise<void> {
    if (this.waitingCount >= this.limits.waiting && !this.makeRoomFor(address)) return Promise.reject(this.busy());
    this.waitingCount += 1;
    return new Promise((resume, refuse) => {
      const waiter = { resume, refuse };
      const list = this.turns.get(address);
      if (list) list.push(waiter);
      else this.turns.set(address, [waiter]);
    });
  }

  /** The wait list is full: frees a place for `address` if it holds less than its share. */
  private makeRoomFor(address: string): boolean {
    const own = this.turns.get(address)?.length ?? 0;
    const share = Math.floor(this.limits.waiting / (this.turns.size + (own === 0 ? 1 : 0)));
    if (own >= share) return false;
    let largest: Waiter[] = [];
    for (const list of this.turns.values()) if (list.length > largest.length) largest = list;
    // Above its share whenever `address` is below its own: the places are full and shared out.
    if (largest.length <= own + 1) return false;
    this.waitingCount -= 1;
    largest.pop()!.refuse(this.busy());
    return true;
  }

  /** A slot is free: give it to the next address in turn, or free it. */
  private handOn(): void {
    const next = this.turns.entries().next();
    if (next.done) {
      this.running -= 1;
      return;
    }
    const [address, list] = next.value;
    const waiter = list.shift()!;
    this.turns.delete(address);
    // The address goes to the back of the turns with what it still has waiting.
    if (list.length > 0) this.turns.set(address, list);
    this.waitingCount -= 1;
    waiter.resume();
  }
}
