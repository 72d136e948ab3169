// The text pool reuses free texts and keeps at most eight of a kind.
import { describe, expect, it } from 'vitest';
import { TEXT_POOL_CAP, TextPool } from './text-pool';

describe('text pool', () => {
  it('reuses a freed text, makes one when empty, destroys beyond the cap', () => {
    // One log for all four operations, so that their order is checked as well. Texts are plain
    // numbers in the order of making.
    const log: string[] = [];
    let n = 0;
    const pool = new TextPool<number>({
      make: (kind) => (log.push('make ' + kind), ++n),
      wake: (t) => log.push('wake ' + t),
      sleep: (t) => log.push('sleep ' + t),
      destroy: (t) => log.push('destroy ' + t),
    });
    const a = pool.take('champion');
    pool.free('champion', a);
    expect(pool.take('champion')).toBe(a);
    expect(pool.take('callout')).toBe(2);
    expect(log).toEqual(['make champion', 'wake 1', 'sleep 1', 'wake 1', 'make callout', 'wake 2']);

    // Text 2 is still out, so all nine are newly made, 3 to 11. The first eight freed fill the
    // list and the ninth, 11, is destroyed.
    const many = Array.from({ length: TEXT_POOL_CAP + 1 }, () => pool.take('callout'));
    for (const t of many) pool.free('callout', t);
    expect(pool.freeCount('callout')).toBe(TEXT_POOL_CAP);
    expect(log.at(-1)).toBe('destroy ' + many[TEXT_POOL_CAP]);
  });
});
