import { describe, expect, it } from 'vitest';
import type { Dressing, SpotGrid } from './chunks';
import { zoneLooks } from '../art/index';
import { chunkSeed, dressingSpotOk, planDressing, sceneRandom } from './chunks';

/** An all-floor grid of 40 x 40 tiles, with walls and broken tiles where a case puts them. */
const grid = (walls: [number, number][] = [], broken: [number, number][] = []): SpotGrid => {
  const solid = new Set(walls.map(([x, y]) => y * 40 + x));
  return {
    w: 40,
    broken: new Set(broken.map(([x, y]) => y * 40 + x)),
    tileAt: (x, y) => (x < 0 || y < 0 || x >= 40 || y >= 40 || solid.has(y * 40 + x) ? 1 : 0),
  };
};
const at = (tx: number, ty: number): [number, number] => [tx * 64 + 32, ty * 64 + 32];

describe('floor dressing', () => {
  it('gives the same images in the same places for the same chunk', () => {
    const a: Dressing[] = [];
    const b: Dressing[] = [];
    expect(planDressing(2, -3, null, [], a)).toEqual(planDressing(2, -3, null, [], b));
    expect(a.length).toBeGreaterThanOrEqual(7);
    expect(a.length).toBeLessThanOrEqual(12);
  });

  it.each<[string, [number, number], SpotGrid, boolean]>([
    ['column mod 5 = 2 and row mod 5 = 3 never', at(7, 8), grid(), false],
    ['column mod 5 = 1 on open floor', at(6, 8), grid(), true],
    ['row mod 5 = 4 on open floor', at(7, 9), grid(), true],
    ['a wall among the six tiles', at(6, 8), grid([[7, 7]]), false],
    ['a wall below does not count', at(6, 8), grid([[6, 9]]), true],
    ["a broken wall's tile", at(6, 8), grid([], [[6, 8]]), false],
  ])('%s', (_name, [x, y], g, ok) => expect(dressingSpotOk(g, x, y)).toBe(ok));

  it('places dressing on a ready grid only on spots that pass the test', () => {
    const g = grid([], [[6, 8]]);
    for (let cx = 0; cx < 5; cx++)
      for (let cy = 0; cy < 5; cy++)
        for (const d of planDressing(cx, cy, g, ['reeds', 'stone'], [])) expect(dressingSpotOk(g, d.x, d.y)).toBe(true);
  });

  it('draws from mulberry32 seeded by the chunk', () => {
    const r = sceneRandom(0);
    const first = [r(), r(), r()];
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(sceneRandom(0)()).toBe(first[0]);
    expect(chunkSeed(1, 1)).toBe(73856093 ^ 19349663);
    expect(chunkSeed(-1, 0)).toBe(-73856093);
  });
});

describe("a level's dressing", () => {
  it("draws only its zone look's decor, so zones of different looks scatter different things", () => {
    const g = grid();
    const namesOf = (decor: readonly string[]) => {
      const seen = new Set<string>();
      for (let cx = 0; cx < 3; cx++)
        for (let cy = 0; cy < 3; cy++) for (const d of planDressing(cx, cy, g, decor, [])) seen.add(d.name);
      return seen;
    };
    const looks = [...zoneLooks.values()];
    for (const look of looks) for (const n of namesOf(look.decor)) expect(look.decor).toContain(n);
    const fen = namesOf(zoneLooks.get('reedmarsh')!.decor);
    expect(fen.has('skull')).toBe(false);
    expect(namesOf([])).toEqual(new Set());
  });
});
