// The figures read apart: every foe kind has a silhouette of its own, and its walk frames visibly move.
import { describe, expect, it } from 'vitest';
import { speciesIds } from '../../rules/index';
import { paintFrame, paintImage } from './painters';
import type { Raster } from './raster';

/** The share of pixels covered in one picture but not the other (alpha over one half), over those either covers. */
function apart(a: Raster, b: Raster): number {
  let either = 0;
  let one = 0;
  for (let i = 3; i < a.data.length; i += 4) {
    const [x, y] = [a.data[i] > 127, b.data[i] > 127];
    if (x || y) either++;
    if (x !== y) one++;
  }
  return one / Math.max(1, either);
}

const kinds = [...speciesIds, 'shade', 'wisp', 'brute', 'elite'];
// Compared in one frame size, as a 48-pixel crop would show them.
const frame = (id: string, n: number): Raster => paintFrame(`${id}_${n}`, 'foe');

describe('the foe figures', () => {
  it('give every pair of kinds silhouettes a quarter apart or more', () => {
    const close: string[] = [];
    for (let i = 0; i < kinds.length; i++)
      for (let j = i + 1; j < kinds.length; j++) {
        const [a, b] = [frame(kinds[i], 0), frame(kinds[j], 0)];
        if (a.width === b.width && a.height === b.height && apart(a, b) < 0.25) close.push(`${kinds[i]}/${kinds[j]}`);
      }
    expect(close).toEqual([]);
  });

  it.each([...speciesIds, 'goblin'])('moves %s between its walk frames', (id) => {
    expect(apart(frame(id, 0), frame(id, 2))).toBeGreaterThan(0.04);
  });

  it('paints the goblin’s dropped bag as a bag, not as the goblin', () => {
    expect(apart(paintImage('goblin_bag'), paintFrame('goblin_0', 'foe'))).toBeGreaterThan(0.25);
  });
});
