// The walk that batches the world's props runs when something may need it, and now and then on a steady list.
import { describe, expect, it } from 'vitest';
import { REWALK_FRAMES, newBatchWalk, walkDue } from './batch-rules';

describe('batch walk', () => {
  it('walks the first frame, then only on a change or after REWALK_FRAMES steady frames', () => {
    const walk = newBatchWalk();
    expect(walkDue(walk, true, 100)).toBe(true);
    const steady: boolean[] = [];
    // The first walk reset the counter, so calls 1 to 29 count up to 29 and return false; the 30th
    // reaches REWALK_FRAMES and walks, at index 29.
    for (let i = 0; i < REWALK_FRAMES; i++) steady.push(walkDue(walk, true, 100));
    expect(steady.indexOf(true)).toBe(REWALK_FRAMES - 1);
    expect(steady.filter(Boolean).length).toBe(1);
  });

  it.each([
    ['the lighting is switched', false, 100, false],
    ['the list grows', true, 101, false],
    ['the list shrinks', true, 99, false],
    ['an object came while another left', true, 100, true],
  ])('walks at once when %s', (_, on, length, added) => {
    const walk = newBatchWalk();
    // Uses up the walk a new state owes, so that the next one can only come from the change under
    // test.
    walkDue(walk, true, 100);
    expect(walkDue(walk, true, 100)).toBe(false);
    walk.added = added;
    expect(walkDue(walk, on, length)).toBe(true);
    // The due walk cleared the flag and noted the new values, so the same facts are steady again.
    expect([walk.added, walkDue(walk, on, length)]).toEqual([false, false]);
  });
});
