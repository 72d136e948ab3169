// The depth event overlay's decisions: the veil's target and easing, the ambush countdown, the bearer links.
import { describe, expect, it } from 'vitest';
import { countdownSpan, easeWitch, linkedPairs, witchTarget } from './spice-art';

describe('witching hour veil', () => {
  it.each([
    [undefined, false, 0],
    [12, false, 1],
    [0, false, 0.35],
    [-5, false, 0.35],
    [12, true, 0],
    [Number.NaN, false, 0],
  ])('witch %s with the run over %s aims at %f', (witch, over, target) => {
    expect(witchTarget(witch, over)).toBe(target);
  });

  it('eases in over about half a second on any frame rate, and never overshoots a long frame', () => {
    let k = 0;
    for (let i = 0; i < 30; i++) k = easeWitch(k, 1, 1 / 60);
    expect(k).toBeGreaterThan(0.6);
    expect(k).toBeLessThan(0.7);
    expect(easeWitch(0.2, 1, 0.9)).toBe(1);
  });
});

describe('ambush and links', () => {
  it.each([
    [15, Math.PI],
    [30, 2 * Math.PI],
    [0, 0],
    [99, 2 * Math.PI],
  ])('%i seconds left span %f of the countdown', (seconds, span) => {
    expect(countdownSpan(seconds)).toBeCloseTo(span, 12);
  });

  it('joins three linked bearers in reach by three lines, none for the unlinked or the far one', () => {
    const near = [
      { x: 0, y: 0, link: true },
      { x: 100, y: 0, link: true },
      { x: 50, y: 80, link: true },
    ];
    expect(linkedPairs(near, [])).toEqual([0, 1, 0, 2, 1, 2]);
    const mixed = [
      { x: 0, y: 0, link: true },
      { x: 10, y: 0, link: false },
      { x: 301, y: 0, link: true },
      { x: 300, y: 0, link: true },
    ];
    expect(linkedPairs(mixed, [])).toEqual([0, 3, 2, 3]);
  });
});
