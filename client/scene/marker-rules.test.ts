/*
 * Checks the arrow geometry against a 1000 by 600 px screen with its corner at the world origin.
 * Each case builds a view for a zoom and passes a fresh arrow, which edgeArrow fills and returns,
 * or answers null. The filled arrow then feeds insideArrow.
 */
import { describe, expect, it } from 'vitest';
import type { View } from './camera';
import type { EdgeArrow } from './marker-rules';
import { edgeArrow, insideArrow, sparkChance } from './marker-rules';

const view = (zoom: number): View => {
  const w = 1000 / zoom;
  const h = 600 / zoom;
  return { x: 0, y: 0, width: w, height: h, right: w, bottom: h } as View;
};
const arrow = (): EdgeArrow => ({ x: 0, y: 0, heading: 0, unit: 0 });

describe('edge arrows', () => {
  it('points at a goblin 10 px outside the edge and not at one 50 px inside', () => {
    // From the centre at x 500, dx is 510 and the shrunk half width 454, so the arrow lands at 500
    // + 454 = 954.
    expect(edgeArrow(view(1), 1, 1010, 300, arrow())).toMatchObject({ x: 1000 - 46, y: 300 });
    expect(edgeArrow(view(1), 1, 950, 300, arrow())).toBeNull();
    // 46 px in is on the shrunk edge itself: still an arrow (strictly inside only counts).
    expect(edgeArrow(view(1), 1, 954, 300, arrow())).not.toBeNull();
  });

  it('puts a target straight above the centre on the top inset edge, x unchanged', () => {
    const a = edgeArrow(view(1), 1, 500, -400, arrow())!;
    expect(a.x).toBeCloseTo(500, 6);
    expect(a.y).toBeCloseTo(46, 6);
    expect(a.heading).toBeCloseTo(-Math.PI / 2, 9);
  });

  it('keeps its size on screen at zoom 2 and hands back a point inside it', () => {
    // Zoom 2 halves each screen length in world px: margin 46 to 23, unit 22 to 11, step back 20
    // to 10.
    const a = edgeArrow(view(2), 2, 2000, 150, arrow())!;
    expect(a.unit).toBe(11);
    expect(a.x).toBeCloseTo(500 - 23, 6);
    const [x, y] = insideArrow(2, a);
    expect(x).toBeCloseTo(500 - 23 - 10, 6);
    expect(y).toBeCloseTo(150, 6);
  });

  it('sheds a rift spark with probability 0.2 on a 30 fps frame', () => {
    expect(sparkChance(1 / 30)).toBeCloseTo(0.2, 9);
  });
});
