/*
 * Feeds a repeater made-up stick positions and times to check when a held push repeats, when it
 * lets go and which direction wins.
 */
import { describe, expect, it } from 'vitest';
import { StickRepeater } from './stick-repeater';

describe('stick repeater', () => {
  it('fires at once, after 350 ms, then every 150 ms while held', () => {
    const r = new StickRepeater();
    const fired: number[] = [];
    // The first push sets the next firing to 350, and each repeat adds 150 to its own time. After
    // 950 the next would be 1100, past the loop's end.
    for (let t = 0; t <= 1000; t += 10) if (r.read(1, 0, t) === 'right') fired.push(t);
    expect(fired).toEqual([0, 350, 500, 650, 800, 950]);
  });

  it.each([
    [
      [
        [0.6, 0, 0, 'right'],
        [0.4, 0, 100, null],
        [0.6, 0, 120, null],
      ],
      'a push of 0.4 neither fires nor releases',
    ],
    [
      [
        [0.6, 0, 0, 'right'],
        [0.2, 0, 100, null],
        [0.6, 0, 120, 'right'],
      ],
      'below 0.3 releases; past 0.55 fires again',
    ],
    [
      [
        [0.7, 0.7, 0, 'down'],
        [-0.7, -0.7, 10, 'up'],
      ],
      'an exact diagonal counts as vertical',
    ],
    [
      [
        [-0.9, 0.2, 0, 'left'],
        [0.1, -0.9, 10, 'up'],
      ],
      'a new direction fires at once',
    ],
    [[[Number.NaN, 0, 0, null]], 'junk reads as released'],
  ] as const)('%j: %s', (steps, _name) => {
    const r = new StickRepeater();
    // The steps share one repeater because each answer depends on the direction still held from
    // earlier steps.
    for (const [x, y, t, want] of steps) expect(r.read(x, y, t)).toBe(want);
  });
});
