// The blend table: per kind, how a thing of b is placed from its entry in a, with jumps and f past 1.
import { describe, expect, it } from 'vitest';
import type { BossSnapshot, PlayerSnapshot } from '../../sim/index';
import {
  angleLerp,
  blendBearer,
  blendFoe,
  blendMaster,
  blendOrbit,
  blendShot,
  indexById,
  keepIndexById,
  offsetById,
  RecordIndex,
} from './blend';

// Flat records of stride 6 with id, type, x, y, …; a foe 7 at (ax, ay) in a and at (bx, by) in b.
const foeLists = (ax: number, ay: number, bx: number, by: number) => ({
  a: [3, 0, 0, 0, 100, 0, 7, 0, ax, ay, 100, 0],
  b: [7, 0, bx, by, 100, 0],
});

/**
 * The casts allow partial rows: the blend functions read only the position and, for the blades,
 * the third number of orb, which is the angle.
 */
const row = (x: number, y: number, orb: [number, number, number] | null = null) =>
  ({ id: 'me', x, y, orb }) as unknown as PlayerSnapshot;
const boss = (id: number, x: number, y: number) => ({ id, kind: 0, x, y }) as unknown as BossSnapshot;

describe('blend table', () => {
  // The jump rule sums both axes: 120 + 80 = 200 stays within 260 and is blended, while 300 is
  // past it and lands on b's position whatever f is. At f 1.5 the foe runs on past b, to 15.
  it.each([
    ['a foe that moved 200 px', [0, 0, 120, 80], 0.5, [60, 40]],
    ['a foe that jumped 300 px', [0, 0, 300, 0], 0.5, [300, 0]],
    ['a foe 10 px a snapshot at f 1.5', [0, 0, 10, 0], 1.5, [15, 0]],
    ['a foe at f 0', [40, 8, 50, 8], 0, [40, 8]],
  ])('%s', (_name, [ax, ay, bx, by], f, at) => {
    const { a, b } = foeLists(ax, ay, bx, by);
    // Foe 7 is the second record in a but the first in b, so its offset there is 6, and a blend
    // that used b's offset for both lists would read foe 3.
    const idx = indexById(a, 6, new Map());
    // Starting from NaN shows that both coordinates are written and that nothing is carried over
    // from the old spot.
    const p = blendFoe(a, idx.get(7) ?? -1, b, 0, f, { x: NaN, y: NaN });
    expect([p.x, p.y]).toEqual(at);
  });

  it('draws a foe new in b, and a shot that jumped, without a jump rule for the shot', () => {
    const { a, b } = foeLists(0, 0, 300, 0);
    const out = { x: 0, y: 0 };
    expect(blendFoe(a, -1, b, 0, 0.5, out)).toEqual({ x: 300, y: 0 });
    // The same 300 px move is halved to 150 here, as shots pass an infinite jump limit.
    expect(blendShot(a, 6, b, 0, 0.5, out)).toEqual({ x: 150, y: 0 });
  });

  // The prediction wins only when the bearer is the own one and a prediction exists; it is then
  // used as it stands, without f.
  it.each([
    ['a bearer in both', row(0, 0), row(10, 20), 0.5, null, false, [5, 10]],
    ['a bearer new in b', undefined, row(10, 20), 0.5, null, false, [10, 20]],
    ['the own bearer with a prediction', row(0, 0), row(10, 20), 0.5, { x: 3, y: 4 }, true, [3, 4]],
    ['another bearer ignores the prediction', row(0, 0), row(10, 20), 1.5, { x: 3, y: 4 }, false, [15, 30]],
  ])('%s', (_name, q, y, f, pred, own, at) => {
    const p = blendBearer(q, y, f, pred, own, { x: 0, y: 0 });
    expect([p.x, p.y]).toEqual(at);
  });

  // The master in b has id 4 and stands at (10, 10); a different id in a must not be blended from,
  // or the new master would slide out of the old one's place.
  it.each([
    ['the same master', boss(4, 0, 0), [5, 5]],
    ['another master', boss(5, 0, 0), [10, 10]],
    ['no master in a', null, [10, 10]],
  ])('%s', (_name, a, at) => {
    const p = blendMaster(a, boss(4, 10, 10), 0.5, { x: 0, y: 0 });
    expect([p.x, p.y]).toEqual(at);
  });

  it('turns orbit blades the short way across ±π', () => {
    const q = row(0, 0, [3, 40, 3.0]);
    const y = row(0, 0, [3, 40, -3.0]);
    // From 3 to -3 the plain difference is -6, which is below -π, so a full turn is added: 0.283.
    // Half of that on top of 3 gives π, where an unwrapped blend would pass through 0.
    expect(blendOrbit(q, y, 0.5)).toBeCloseTo(Math.PI, 6);
    expect(blendOrbit(undefined, y, 0.5)).toBe(-3);
    expect(angleLerp(0.5, 1.5, 0.5)).toBe(1);
  });

  // A kept index over two frames of stride-3 records: the first list, then the second, then the lookup.
  it.each([
    ['a record still in place', [1, 0, 0, 2, 0, 0], [1, 0, 0, 2, 0, 0], 2, 3],
    ['a record that moved', [1, 0, 0, 2, 0, 0], [2, 0, 0, 1, 0, 0], 2, 0],
    ['a record that left, its old offset now empty', [1, 0, 0, 2, 0, 0], [1, 0, 0], 2, -1],
    ['a record that left, its old offset now another', [1, 0, 0, 2, 0, 0], [1, 0, 0, 5, 0, 0], 2, -1],
    ['a record never seen', [1, 0, 0], [1, 0, 0], 9, -1],
    ['a record new in the second list', [1, 0, 0], [1, 0, 0, 4, 0, 0], 4, 3],
  ])('finds %s through a kept index', (_name, first, second, id, offset) => {
    const index = keepIndexById(first, 3, new Map());
    // Refilling the same map leaves entries of departed ids behind. In the third case id 2 still
    // points at offset 3, where the list now ends, and in the fourth that place holds id 5;
    // offsetById must answer -1 for both.
    keepIndexById(second, 3, index);
    expect(offsetById(second, index, id)).toBe(offset);
  });

  it('keeps a kept index bounded while ids come and go', () => {
    const index = new Map<number, number>();
    let most = 0;
    for (let frame = 0; frame < 2000; frame++) {
      const list: number[] = [];
      // No id is ever repeated, so without clearing the map would end with 20000 entries.
      for (let k = 0; k < 10; k++) list.push(frame * 10 + k, 0, 0);
      keepIndexById(list, 3, index);
      most = Math.max(most, index.size);
      for (let k = 0; k < 10; k++) expect(offsetById(list, index, frame * 10 + k)).toBe(3 * k);
    }
    // With 10 records the map is emptied once it holds more than 2 × 10 + 256 = 276 entries, so it
    // peaks at 280.
    expect(most).toBeLessThan(400);
  });

  // Frames of stride-3 lists in turn: a frame that lines up builds no index, and the next that does not must still
  // find every record, wherever the frames between left the index.
  it('finds records at their own offset or through the index, frame after frame', () => {
    const frames = [
      [1, 0, 0, 2, 0, 0, 3, 0, 0],
      [1, 0, 0, 2, 0, 0, 3, 0, 0],
      [3, 0, 0, 1, 0, 0, 2, 0, 0],
      [3, 0, 0, 1, 0, 0],
      [3, 0, 0, 1, 0, 0, 4, 0, 0],
      [4, 0, 0, 3, 0, 0],
    ];
    // One index serves all the frames, so entries and shifts left by an earlier list could surface
    // in a later one if begin or the check against the list failed.
    const index = new RecordIndex(3);
    const asked = [1, 2, 3, 4, 9];
    for (const list of frames) {
      index.begin(list);
      // Most of these hints are wrong on purpose. They also move the remembered shift, so some
      // guesses fall before the list's start or past its end, and the answer must not depend on
      // them.
      for (const id of asked)
        for (const near of [0, 3, 6, 9]) {
          let want = -1;
          // A plain search gives the expected offset independently of the index; ids are unique
          // within a list, so the last match is the only one.
          for (let i = 0; i + 3 <= list.length; i += 3) if (list[i] === id) want = i;
          expect(index.offset(id, near), `id ${id} near ${near} in ${String(list)}`).toBe(want);
        }
    }
  });

  it('indexes only whole records', () => {
    // Eight numbers at stride 3 hold two records; the third would need offset 6 + 3 = 9, so id 3
    // is left out.
    expect([...indexById([1, 9, 9, 2, 9, 9, 3, 9], 3, new Map())]).toEqual([
      [1, 0],
      [2, 3],
    ]);
  });
});
