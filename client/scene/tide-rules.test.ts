// The tide's ring covers all beyond the safe circle without gaps; the Cross's bands darken all but the union of its
// arms and outline that union.
import { describe, expect, it } from 'vitest';
import { TIDE_RING_SEGMENTS, ringTriangles, tideBands } from './tide-rules';

/** Whether a point lies in a triangle (edges count). */
function inTriangle(t: number[], k: number, px: number, py: number): boolean {
  const [x0, y0, x1, y1, x2, y2] = t.slice(k, k + 6);
  const s = (ax: number, ay: number, bx: number, by: number) => (bx - ax) * (py - ay) - (by - ay) * (px - ax);
  const d0 = s(x0, y0, x1, y1);
  const d1 = s(x1, y1, x2, y2);
  const d2 = s(x2, y2, x0, y0);
  return (d0 >= -1e-6 && d1 >= -1e-6 && d2 >= -1e-6) || (d0 <= 1e-6 && d1 <= 1e-6 && d2 <= 1e-6);
}

describe('ringTriangles', () => {
  it('covers every point between the radii at every angle, and none well inside the safe circle', () => {
    const tris = ringTriangles(100, 50, 300, 2300, TIDE_RING_SEGMENTS, []);
    expect(tris.length).toBe(TIDE_RING_SEGMENTS * 12);
    const covered = (x: number, y: number) => {
      for (let k = 0; k < tris.length; k += 6) if (inTriangle(tris, k, x, y)) return true;
      return false;
    };
    for (let i = 0; i < 360; i += 7.3) {
      const a = (i * Math.PI) / 180;
      for (const r of [302, 900, 1700, 2299])
        expect(covered(100 + r * Math.cos(a), 50 + r * Math.sin(a)), `r ${r} at ${i}°`).toBe(true);
      expect(covered(100 + 280 * Math.cos(a), 50 + 280 * Math.sin(a))).toBe(false);
    }
  });
});

describe('tideBands', () => {
  // A cross on a 10 x 10 px map: a vertical arm x 4..6 and a horizontal arm y 4..6.
  const cross = tideBands(
    [
      [4, 0, 6, 10],
      [0, 4, 10, 6],
    ],
    10,
    10,
    100,
  );
  const filled = (x: number, y: number) => cross.fills.some(([x0, y0, x1, y1]) => x > x0 && x < x1 && y > y0 && y < y1);

  it.each<[string, number, number, boolean]>([
    ['the centre', 5, 5, false],
    ['the vertical arm', 5, 1, false],
    ['the horizontal arm', 9, 5, false],
    ['a corner between the arms', 1, 1, true],
    ['beyond the map', -50, 105, true],
  ])('%s is dark: %s', (_name, x, y, dark) => {
    expect(filled(x, y)).toBe(dark);
  });

  it("edges the union's outline and nothing inside it", () => {
    const horizontal = cross.edges.filter((e) => e[1] === e[3]).map((e) => e.join(','));
    // The cross's top and its arm's top shoulders, the shoulders below and the bottom of the vertical arm.
    expect(horizontal.sort()).toEqual(['0,4,4,4', '0,6,4,6', '4,0,6,0', '4,10,6,10', '6,4,10,4', '6,6,10,6'].sort());
    // No edge runs through the centre.
    expect(cross.edges.some(([x0, y0, x1, y1]) => x0 === x1 && x0 > 4 && x0 < 6 && y0 < 5 && y1 > 5)).toBe(false);
  });
});
