// The level grid: new levels, resends, side visits that keep or forget, wall events, clearing and reveal.
import { describe, expect, it } from 'vitest';
import { packTiles } from '../../rules/index';
import { TileGrid } from './tile-grid';

// A w × h level of floor with a breakable wall (code 5) at every tile listed.
function level(w: number, h: number, walls: readonly number[] = []) {
  // A new byte array is all zeros, which is floor here, so only the listed walls need writing.
  const tiles = new Uint8Array(w * h);
  for (const i of walls) tiles[i] = 5;
  return { w, h, tiles: packTiles(tiles) };
}

/**
 * The third argument of load throughout, except in the court cases, which pass their own.
 */
const CHAMBER = [1, 1, 3, 3];

// Depth 7 shown with tiles 0..3 explored and wall 9 broken; then a side visit; then back to depth 7 of `back` size.
function visit(arena: string | null, back = { w: 10, h: 10 }) {
  // Three loads in a row, so a visit ends at version 3 if each counts as a new level. The last
  // load lists wall 12 only: tile 9 already arrives open, and its broken mark can come only from
  // what the grid kept.
  const g = new TileGrid();
  g.load(7, level(10, 10, [9, 12]), CHAMBER);
  g.explored.set([1, 1, 1, 1]);
  g.event({ k: 'break', i: 9 });
  g.load(3, level(6, 6), CHAMBER, arena);
  g.load(7, level(back.w, back.h, [12]), CHAMBER);
  return g;
}

describe('TileGrid levels', () => {
  it('takes a first map as a new level and a resend of it as tile changes only', () => {
    const g = new TileGrid();
    expect(g.ready).toBe(false);
    expect(g.load(2, level(4, 3, [5, 6]), CHAMBER)).toBe(true);
    expect([g.ready, g.w, g.h, g.depth, g.version]).toEqual([true, 4, 3, 2, 1]);
    // On a grid 4 wide, index 5 is x 1, y 1, as 1 * 4 + 1 = 5.
    expect(g.tileAt(1, 1)).toBe(5);

    // The server resends the same level with wall 5 broken.
    expect(g.load(2, level(4, 3, [6]), CHAMBER)).toBe(false);
    // Depth and size are unchanged, so the version stays and painters need only the dirty tiles.
    // The grid finds the break by comparing tiles, without a break event.
    expect(g.version).toBe(1);
    expect([...g.broken]).toEqual([5]);
    expect([...g.dirty]).toEqual([5]);
    expect(g.tileAt(1, 1)).toBe(0);
  });

  // The second load opens tile 5 and marks it broken; the third closes it again. The tile follows
  // the latest map, while the mark stays until the level changes.
  it('keeps a broken mark when a resend makes the tile solid again', () => {
    const g = new TileGrid();
    g.load(2, level(4, 3, [5]), CHAMBER);
    g.load(2, level(4, 3), CHAMBER);
    g.load(2, level(4, 3, [5]), CHAMBER);
    expect([...g.broken]).toEqual([5]);
    expect(g.tileAt(1, 1)).toBe(5);
  });

  it.each([
    ['a vault', 'vault', true],
    ['the labyrinth', 'descent', true],
    ['the forge', 'forge', false],
    ['a Pit arena', 'court', false],
    ['the field', 'field', false],
  ])('a visit to %s (%s) and back keeps explored tiles and broken walls: %s', (_name, arena, keeps) => {
    const g = visit(arena);
    expect(g.version).toBe(3);
    // The fifth tile was never explored, so it shows that a restore brings back the old marks and
    // does not simply reveal everything.
    expect(Array.from(g.explored.subarray(0, 5))).toEqual(keeps ? [1, 1, 1, 1, 0] : [0, 0, 0, 0, 0]);
    expect([...g.broken]).toEqual(keeps ? [9] : []);
    // Nothing stays stored after the return, whether it was restored or not.
    expect(g.kept).toBeNull();
  });

  it('restores only the same depth and size', () => {
    // The depth matches but there is one row more, so the old indexes cannot be relied on to mean
    // the same tiles.
    const g = visit('vault', { w: 10, h: 11 });
    expect([...g.broken]).toEqual([]);
    expect(g.explored[0]).toBe(0);
  });

  // The second visit starts from inside the first. The vault must not replace the stored plain
  // level, or the return to depth 7 would find the wrong tiles.
  it('keeps the plain level across a vault and then the labyrinth', () => {
    const g = new TileGrid();
    g.load(7, level(10, 10), CHAMBER);
    g.explored[0] = 1;
    g.load(7, level(6, 6), CHAMBER, 'vault');
    g.load(9, level(8, 8), CHAMBER, 'descent');
    g.load(7, level(10, 10), CHAMBER);
    expect(g.explored[0]).toBe(1);
  });

  it('clears twice with two version steps, back to an empty grid that answers walls', () => {
    const g = visit('vault');
    const v = g.version;
    g.clear();
    g.clear();
    // Clearing an already empty grid still steps the version.
    expect(g.version).toBe(v + 2);
    expect([g.ready, g.w, g.h, g.arena, g.kept, g.broken.size, g.dirty.size]).toEqual([false, 0, 0, null, null, 0, 0]);
    expect(g.tileAt(0, 0)).toBe(1);
  });

  it('ignores a payload that is not a map and pads a short tile text with walls', () => {
    const g = new TileGrid();
    expect(g.load(1, { w: 5000, h: 5000, tiles: '' }, CHAMBER)).toBe(false);
    // The cast gets a numeric tile text past the type checker, to test the check made at run time.
    expect(g.load(1, { w: 2, h: 2, tiles: 7 } as never, CHAMBER)).toBe(false);
    expect(g.ready).toBe(false);
    // Four tiles but two characters: the missing ones become 1, a wall, rather than floor that
    // could be walked on.
    expect(g.load(1, { w: 2, h: 2, tiles: '00' }, CHAMBER)).toBe(true);
    expect(Array.from(g.tiles)).toEqual([0, 0, 1, 1]);
  });

  // "7" and "9" are past the last code, "/" and "\u0130" wrap around below 0 or past a byte.
  it.each([
    ['a new level', '0123456', '0123456'],
    ['codes past water', '0179', '0111'],
    ['characters below "0"', '/ 06', '1106'],
    ['characters past a byte', '0\u0130\uffff6', '0116'],
  ])('keeps only the codes the painters know in %s', (_name, tiles, known) => {
    const g = new TileGrid();
    g.load(1, { w: tiles.length, h: 1, tiles }, CHAMBER);
    expect(packTiles(g.tiles)).toBe(known);
  });

  it('turns an unknown code in a resend of the level into a wall, marked for repainting', () => {
    const g = new TileGrid();
    g.load(1, { w: 3, h: 1, tiles: '050' }, CHAMBER);
    // The character ";" is 59, and 59 - 48 = 11 is past the last known code, 6. The tile becomes 1
    // where it was 5, hence the dirty mark.
    expect(g.load(1, { w: 3, h: 1, tiles: '0;0' }, CHAMBER)).toBe(false);
    expect([packTiles(g.tiles), [...g.dirty]]).toEqual(['010', [1]]);
  });
});

describe('TileGrid wall events', () => {
  // Tiles 6 and 7 are written directly, which leaves dirty empty, so any mark found later comes
  // from the event under test.
  const grid = () => {
    const g = new TileGrid();
    g.load(1, level(4, 4, [5]), CHAMBER);
    g.tiles[6] = 1;
    g.tiles[7] = 6;
    return g;
  };

  // A wall event changes a tile only if it is not floor and the new state is a valid, different
  // one. A break opens any tile inside the grid and marks it, even one that is floor already. The
  // grid has 16 tiles, so index 16 is the first outside.
  it.each([
    ['a wall event on floor', { k: 'wall', i: 0, s: 3 }, 0, false],
    ['a wall event with the state it has', { k: 'wall', i: 5, s: 5 }, 5, false],
    ['a wall event with a new state', { k: 'wall', i: 5, s: 3 }, 3, true],
    ['a wall event with a state that is no wall state', { k: 'wall', i: 5, s: 7 }, 5, false],
    ['a break', { k: 'break', i: 5 }, 0, true],
    ['a break of a plain wall', { k: 'break', i: 6 }, 0, true],
    ['a break on floor', { k: 'break', i: 0 }, 0, true],
    ['an event outside the grid', { k: 'break', i: 16 }, null, false],
    ['an event of another kind', { k: 'hit', i: 5 }, 5, false],
  ])('%s', (_name, ev, code, marks) => {
    const g = grid();
    g.event(ev);
    if (code !== null) expect(g.tiles[ev.i]).toBe(code);
    expect(g.dirty.size > 0).toBe(marks);
    // Only a break that took effect is remembered; a wall event with a new state marks the tile
    // dirty but not broken.
    expect(g.broken.has(ev.i)).toBe(ev.k === 'break' && marks);
  });

  it('ignores events before the first map', () => {
    const g = new TileGrid();
    g.event({ k: 'break', i: 0 });
    expect(g.broken.size + g.dirty.size).toBe(0);
  });
});

describe('TileGrid reading', () => {
  it('answers a wall outside the grid on every side', () => {
    const g = new TileGrid();
    g.load(1, level(3, 3), CHAMBER);
    expect([g.tileAt(-1, 0), g.tileAt(3, 0), g.tileAt(0, -1), g.tileAt(0, 3), g.tileAt(2, 2)]).toEqual([1, 1, 1, 1, 0]);
  });

  it('reveals a circle of tiles around a world point, clipped to the grid', () => {
    const g = new TileGrid();
    g.load(1, level(5, 4), CHAMBER);
    // The radius counts tiles, and a tile is revealed when dx * dx + dy * dy is at most 4: (2, 0)
    // gives 4 and is in, (2, 1) gives 5 and is out.
    g.reveal(10, 10, 2); // tile (0, 0)
    const rows = [];
    for (let y = 0; y < 4; y++) rows.push(Array.from(g.explored.subarray(y * 5, y * 5 + 5)).join(''));
    expect(rows).toEqual(['11100', '11000', '10000', '00000']);
  });

  // The size alone names the layout, but only without an arena; the same 61 by 61 in a vault or
  // Pit arena gives none.
  it.each([
    ['a plain level of a room size', null, 'hanged-orchard'],
    ['a vault', 'vault', undefined],
    ['the field', 'field', undefined],
    ['a Pit arena', 'cross', undefined],
  ])('layout in %s', (_name, arena, layout) => {
    const g = new TileGrid();
    g.load(1, level(61, 61), CHAMBER, arena);
    expect(g.layout).toBe(layout);
  });

  // Place, size, missing arena and a known name must all agree. The name toString guards the
  // lookup against properties that every plain object inherits.
  it.each([
    ['the gallery the run names', 14, 71, 67, null, 'crownless-gallery', 'crownless-gallery'],
    ['the gallery without a name', 14, 71, 67, null, undefined, undefined],
    ['a named gallery of another size', 14, 61, 61, null, 'crownless-gallery', undefined],
    ['a named gallery at another place', 13, 71, 67, null, 'crownless-gallery', undefined],
    ['a named gallery in a vault', 14, 71, 67, 'vault', 'crownless-gallery', undefined],
    ['an unknown name', 14, 71, 67, null, 'toString', undefined],
  ])('held-back layout: %s', (_name, place, w, h, arena, zv, layout) => {
    const g = new TileGrid();
    g.load(place, level(w, h), CHAMBER, arena, zv);
    expect(g.layout).toBe(layout);
  });

  // Size and place never change here, so the name alone makes the second load a new level. The
  // third repeats that name and counts as a resend.
  it('takes a newly named layout of the same size and place as a new level', () => {
    const g = new TileGrid();
    expect(g.load(14, level(71, 67), CHAMBER)).toBe(true);
    expect(g.load(14, level(71, 67), CHAMBER, null, 'crownless-gallery')).toBe(true);
    expect(g.load(14, level(71, 67), CHAMBER, null, 'crownless-gallery')).toBe(false);
    expect(g.layout).toBe('crownless-gallery');
    g.clear();
    expect(g.built).toBeUndefined();
  });

  it.each([
    [null, true],
    ['vault', false],
    ['field', false],
    ['forge', false],
  ])('court with arena %s: %s', (arena, court) => {
    const g = new TileGrid();
    g.load(15, level(27, 35), [4, 10, 22, 28], arena);
    expect(g.court).toBe(court);
  });

  // Depth and size stay the same between the two loads; the change of arena alone must switch both
  // flags.
  it('knows the ossuary by its size in a vault', () => {
    const g = new TileGrid();
    g.load(5, level(31, 32), CHAMBER, 'vault');
    expect([g.ossuary, g.descent]).toEqual([true, false]);
    g.load(5, level(31, 32), CHAMBER, 'descent');
    expect([g.ossuary, g.descent]).toEqual([false, true]);
  });
});
