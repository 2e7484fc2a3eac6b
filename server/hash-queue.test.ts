/*
 * Drives the queue with tasks that end only when the test says so, which makes it known at each
 * step who holds a slot and who waits. The gated tasks log their start, so the log shows the order
 * in which slots were handed out. Small limits let a handful of tasks fill the queue.
 */
import { describe, expect, it } from 'vitest';
import { SiteError } from './errors';
import { HashQueue } from './hash-queue';

/** A task that runs until the test lets it finish. */
function gate(log: string[], name: string) {
  // The promise runs its callback at once, so `finish` is set before it is returned.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    task: async () => {
      log.push(`start ${name}`);
      await done;
      return name;
    },
    finish,
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so a freed slot has reached its next
 * task before the log is read.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the hash queue', () => {
  it('runs at most `concurrency` tasks, then hands each freed slot to the next address in turn', async () => {
    const queue = new HashQueue({ concurrency: 2, waiting: 10, perAddress: 10, retryAfterSeconds: 5 });
    const log: string[] = [];
    const tasks = ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'c1'].map((name) => ({ name, ...gate(log, name) }));
    // The first letter of the name is the address: a1 to a5 all count against "a".
    const results = tasks.map(({ name, task }) => queue.run(name[0], task));
    await settle();
    expect(log).toEqual(['start a1', 'start a2']);
    // b and c came after a's three waiting tasks, but each gets the next turn.
    for (const name of ['a1', 'a2', 'a3', 'b1']) {
      tasks.find((t) => t.name === name)!.finish();
      await settle();
    }
    // The end of a1 starts a3 and sends "a" behind "b" and "c"; a2 then gives way to b1, a3 to c1,
    // and b1 to a4.
    expect(log).toEqual(['start a1', 'start a2', 'start a3', 'start b1', 'start c1', 'start a4']);
    for (const t of tasks) t.finish();
    expect(await Promise.all(results)).toEqual(tasks.map((t) => t.name));
  });

  it('refuses at once with 503 and Retry-After when the wait list is full or an address holds its share', async () => {
    const queue = new HashQueue({ concurrency: 1, waiting: 3, perAddress: 2, retryAfterSeconds: 7 });
    const log: string[] = [];
    const held = [gate(log, 'a1'), gate(log, 'a2'), gate(log, 'b1'), gate(log, 'c1')];
    // Each call is counted before it first waits, so the order here matters: a1 runs, while a2, b1
    // and c1 fill the three waiting places.
    const running = [queue.run('a', held[0].task), queue.run('a', held[1].task), queue.run('b', held[2].task), queue.run('c', held[3].task)];
    const refusals = await Promise.all([
      queue.run('a', async () => 'third of a').catch((error: unknown) => error),
      queue.run('d', async () => 'one too many').catch((error: unknown) => error),
    ]);
    for (const refusal of refusals) {
      expect(refusal).toBeInstanceOf(SiteError);
      expect(refusal).toMatchObject({ status: 503, code: 'site_busy', headers: { 'retry-after': '7' } });
    }
    for (const h of held) h.finish();
    await Promise.all(running);
    // Everything was handed back: the queue takes work again.
    expect(await queue.run('d', async () => 'again')).toBe('again');
  });

  it('frees the slot of a task that fails', async () => {
    // With no waiting places, a slot that was not given back would refuse the second call at once.
    const queue = new HashQueue({ concurrency: 1, waiting: 0, perAddress: 1, retryAfterSeconds: 5 });
    await expect(queue.run('a', async () => { throw new Error('scrypt failed'); })).rejects.toThrow('scrypt failed');
    expect(await queue.run('a', async () => 'next')).toBe('next');
  });
});
