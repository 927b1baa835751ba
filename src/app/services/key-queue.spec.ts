/*
 * Checks that KeyQueue keeps operations on one key in order, lets other keys proceed, and survives
 * a failed operation. Order is observed through a shared list of events.
 */
import { KeyQueue } from './key-queue';

/**
 * A timer fires after the pending promise callbacks, so anything able to run has run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeyQueue', () => {
  it('runs operations on one key one after another, and other keys alongside', async () => {
    const queue = new KeyQueue();
    const events: string[] = [];
    let releaseFirst!: () => void;
    const first = queue.run('a', async () => {
      events.push('a1 start');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      events.push('a1 end');
    });
    const second = queue.run('a', async () => {
      events.push('a2');
    });
    const other = queue.run('b', async () => {
      events.push('b');
    });
    await other;
    await tick();
    // a2 was queued before b but is absent, since a1 still holds its key.
    expect(events).toEqual(['a1 start', 'b']);
    releaseFirst();
    await Promise.all([first, second]);
    expect(events).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
  });

  it('goes on with the next operation after one fails', async () => {
    const queue = new KeyQueue();
    const failed = queue.run('a', async () => {
      throw new Error('boom');
    });
    // Queued before the failure is known, so it waits on a tail that must swallow the rejection.
    const next = queue.run('a', async () => 'next');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });
});
