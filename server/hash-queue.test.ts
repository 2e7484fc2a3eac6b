import { describe, expect, it } from 'vitest';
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
    const queue = new HashQueue({ concurrency: 2, waiting: 10, retryAfterSeconds: 5 });
    const log: string[] = [];
    const tasks = ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'c1'].map((name) => ({ name, ...gate(log, name) }));
    const results = tasks.map(({ name, task }) => queue.run(name[0], task));
    await settle();
    expect(log).toEqual(['start a1', 'start a2']);
    // b and c came after a's three waiting tasks, but each gets the next turn.
    for (const name of ['a1', 'a2', 'a3', 'b1']) {
      tasks.find((t) => t.name === name)!.finish();
      await settle();
    }
    expect(log).toEqual(['start a1', 'start a2', 'start a3', 'start b1', 'start c1', 'start a4']);
    for (const t of tasks) t.finish();
    expect(await Promise.all(results)).toEqual(tasks.map((t) => t.name));
  });

  const refusal = (run: Promise<unknown>) => run.then(() => 'ran', (error: unknown) => error);
  const busy = (retryAfter: string) => expect.objectContaining({ status: 503, code: 'site_busy', headers: { 'retry-after': retryAfter } });

  it('refuses at once with 503 and Retry-After when the wait list is full and the address holds its share', async () => {
    const queue = new HashQueue({ concurrency: 1, waiting: 3, retryAfterSeconds: 7 });
    const log: string[] = [];
    const held = ['a1', 'a2', 'a3', 'b1'].map((name) => ({ name, ...gate(log, name) }));
    const running = held.map(({ name, task }) => queue.run(name[0], task).catch((error: unknown) => error));
    // Two addresses wait: one place each is their share, and both hold it.
    expect(await refusal(queue.run('a', async () => 'a4'))).toEqual(busy('7'));
    expect(await refusal(queue.run('b', async () => 'b2'))).toEqual(busy('7'));
    for (const h of held) h.finish();
    expect(await Promise.all(running)).toEqual(['a1', 'a2', 'a3', 'b1']);
    // Everything was handed back: the queue takes work again.
    expect(await queue.run('d', async () => 'again')).toBe('again');
  });

  it('gives an address that comes while others flood a place, within one turn of each address ahead', async () => {
    const queue = new HashQueue({ concurrency: 2, waiting: 32, retryAfterSeconds: 5 });
    const log: string[] = [];
    const flood = ['a', 'b', 'c'].flatMap((address) => Array.from({ length: 12 }, (_, i) => ({ name: `${address}${i + 1}`, ...gate(log, `${address}${i + 1}`) })));
    const answers = new Map(flood.map(({ name, task }) => [name, refusal(queue.run(name[0], task))]));
    const newcomer = gate(log, 'd1');
    const newcomerDone = queue.run('d', newcomer.task);
    // Two run and the wait list is full: the third address, holding its share, was refused its last two, and
    // the newcomer took the newest place of the address that held the most.
    expect(await answers.get('c11')).toEqual(busy('5'));
    expect(await answers.get('c12')).toEqual(busy('5'));
    expect(await answers.get('b12')).toEqual(busy('5'));
    const finish = async (name: string) => {
      flood.find((t) => t.name === name)!.finish();
      await settle();
    };
    for (const name of ['a1', 'a2', 'a3', 'b1']) await finish(name);
    expect(log).toEqual(['start a1', 'start a2', 'start a3', 'start b1', 'start c1', 'start d1']);
    newcomer.finish();
    expect(await newcomerDone).toBe('d1');
    for (const t of flood) t.finish();
    await Promise.all(answers.values());
  });

  it('frees the slot of a task that fails', async () => {
    const queue = new HashQueue({ concurrency: 1, waiting: 0, retryAfterSeconds: 5 });
    await expect(queue.run('a', async () => { throw new Error('scrypt failed'); })).rejects.toThrow('scrypt failed');
    expect(await queue.run('a', async () => 'next')).toBe('next');
  });
});
