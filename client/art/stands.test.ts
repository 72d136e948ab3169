// Where other players' markers stand and what they say.
import { describe, expect, it } from 'vitest';
import { epitaphFor, epitaphLines, placeBearerStands, placeFallenStands } from './stands';

/**
 * A level all of floor, since a new Uint8Array holds zeros. The chamber is the bottom right three
 * by three tiles, bounds included, and the bearer stands in the centre of the first tile.
 */
const open = (w: number, h: number) => ({
  w,
  h,
  tiles: new Uint8Array(w * h),
  chamber: [w - 3, h - 3, w - 1, h - 1],
  from: { x: 32, y: 32 },
});
const fallen = (name: string, friend = false, place = 'Reedmarsh', depth = 3) => ({ name, place, depth, friend });

describe('epitaphs', () => {
  // The hash takes name and day but not depth, so a name found at depth 0 keeps its line at depth
  // 7 and only the number changes.
  it('depend on the name and the day only, with the depth read as at least 1', () => {
    const a = epitaphFor('Wren', 4, '2026-12-30');
    expect(epitaphLines.map((l) => l.replace('{n}', '4'))).toContain(a);
    const names = Array.from({ length: 200 }, (_, i) => 'p' + i);
    const withMaster = names.find((n) => epitaphFor(n, 0, 'd').startsWith('master'));
    expect(withMaster && epitaphFor(withMaster, 0, 'd')).toBe('master 1 sends regards');
    expect(withMaster && epitaphFor(withMaster, 7, 'd')).toBe('master 7 sends regards');
    expect(new Set(names.map((n) => epitaphFor(n, 2, 'd'))).size).toBeGreaterThan(6);
  });
});

describe('placeFallenStands', () => {
  // Bo and Cy fill the limit of two before Ash, who is no friend, gets a turn. Me drops out by
  // name and Di by place. The distance of 384 px is six tiles.
  it('marks at most two, friends first, never the own name, and only fallen here', () => {
    const board = {
      day: 'd',
      fallen: [
        fallen('Ash'),
        fallen('Me', true),
        fallen('Bo', true),
        fallen('Cy', true),
        fallen('Di', true, 'Elsewhere'),
      ],
    };
    const out = placeFallenStands(board, 'Reedmarsh', 3, open(40, 40), 'Me');
    expect(out.map((m) => m.name)).toEqual(['Bo', 'Cy']);
    for (const m of out) expect(Math.hypot(m.x - 32, m.y - 32)).toBeGreaterThanOrEqual(384);
  });

  // Equal name, depth and place hash to the same starting cell, so the second stone has to step on
  // until it is 512 px from the first. Fallen entries are not merged by name.
  it('keeps two markers eight tiles apart even when their names start them on one cell', () => {
    const board = { day: 'd', fallen: [fallen('Same'), fallen('Same')] };
    const [a, b] = placeFallenStands(board, 'Reedmarsh', 3, open(30, 30), 'Me');
    expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(512);
    // The same board stands them in the same places on every visit.
    expect(placeFallenStands(board, 'Reedmarsh', 3, open(30, 30), 'Me')).toEqual([a, b]);
  });

  it('gives no marker where no free floor lies far enough from the bearer', () => {
    // The chamber decides this case. The far corner tile is about 452 px away, which would be
    // enough, but it lies in the chamber; the farthest tile outside it is only about 345 px away.
    expect(placeFallenStands({ day: 'd', fallen: [fallen('Ash')] }, 'Reedmarsh', 3, open(6, 6), 'Me')).toEqual([]);
    // Only tile value 0 counts as free, so filling all 900 cells with 1 leaves no place to stand.
    const walled = { ...open(30, 30), tiles: new Uint8Array(900).fill(1) };
    expect(placeFallenStands({ day: 'd', fallen: [fallen('Ash')] }, 'Reedmarsh', 3, walled, 'Me')).toEqual([]);
  });
});

describe('placeBearerStands', () => {
  // Ash is placed from the live list, in gold because the name is also among the best, and is then
  // skipped there. Bo lies about 54 px from Ash at the same depth, under the spacing of 110, so Cy
  // takes the second place.
  it('makes a live bearer who is also among the best one gold marker, and spaces the best apart', () => {
    const board = {
      day: 'd',
      bearers: [
        { name: 'Me', depth: 2, at: [0, 0] as [number, number], me: true },
        { name: 'Ash', depth: 2, at: [500, 500] as [number, number] },
      ],
      best: [
        { name: 'Ash', depth: 2, at: [900, 900] as [number, number] },
        { name: 'Bo', depth: 2, at: [550, 520] as [number, number] },
        { name: 'Cy', depth: 2, at: [2000, 20] as [number, number] },
      ],
    };
    const out = placeBearerStands(board, 'Me');
    expect(out.map((m) => [m.name, m.best])).toEqual([
      ['Ash', true],
      ['Cy', true],
    ]);
  });
});
