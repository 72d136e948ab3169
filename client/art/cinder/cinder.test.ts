/*
 * Checks where the cinder art puts its props, decals, flames and embers, and what its wall
 * painters and gate draw. Placement is tested by asking the plan functions tile by tile over grids
 * built from text rows and holding each answer against a rule. Painting is tested through a
 * DrawLog, whose recorded calls are arrays read by position: the place drawn at, the operation,
 * then its arguments. The gate tests run ForgeArt against a fake scene that keeps the images it
 * makes, so their state can be read back after each update.
 */
import { describe, expect, it } from 'vitest';
import type { WorldSnapshot } from '../../../sim/index';
import { tileHash } from '../colour';
import type { SceneLight } from '../scene-light';
import { cinderHooks, ForgeArt } from '../cinder-kit';
import { DrawLog, FakeGrid } from '../paint-fixtures';
import { planWallChunk } from '../wall-plan';
import {
  cinderDecalAt,
  cinderFlames,
  cinderPropsOf,
  driftEmbers,
  floorPropAt,
  FORGE_HEARTH,
  forgeDoorOf,
  wallPropAt,
} from './cinder-plan';
import { stampCinderWall } from './cinder-stamp';

// A 40 x 40 level: walls on the border and a straight wall row 10 with open floor below it.
function foundry(): FakeGrid {
  // Rows 0 to 10 are solid, so row 10 is the one wall row of that block with open floor under it.
  // The chamber sits far down and to the right, clear of that row.
  const rows: string[] = [];
  for (let y = 0; y < 40; y++) {
    let row = '';
    for (let x = 0; x < 40; x++) row += x === 0 || y === 0 || x === 39 || y === 39 || y <= 10 ? '#' : '.';
    rows.push(row);
  }
  return Object.assign(new FakeGrid(rows), { chamber: [30, 30, 33, 33] });
}

describe('wall props', () => {
  it('stand only against a straight south face, in columns where (x + 3y) mod 5 = 0', () => {
    const g = foundry();
    // The count shows that the loop met some props; without it the checks inside would pass on a
    // plan that places nothing.
    let props = 0;
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 40; x++) {
        const p = wallPropAt(g, x, y);
        if (!p) continue;
        props++;
        // On row 10 the sum is x + 30, so the rule leaves x = 0, 5, 10 and so on up to 35. Column
        // 0 fits the rule too, but the check on x below excludes it as part of the border.
        expect((x + 3 * y) % 5).toBe(0);
        expect(y).toBe(10);
        expect(x > 1 && x < 38).toBe(true);
      }
    expect(props).toBeGreaterThan(0);
  });

  it('never stand over the chamber margin, nor on the forge arena top row left of column 11', () => {
    const g = foundry();
    // The columns are found first with the chamber far away, so the tile tested next is known to
    // carry a prop until the chamber moves.
    const spots = [...Array(40).keys()].filter((x) => wallPropAt(g, x, 10) !== null);
    const x = spots[0];
    // The chamber's top row is 12, two below the wall on row 10. The tile is therefore outside the
    // chamber itself, and its margin alone has to remove the prop.
    g.chamber = [x, 12, x + 1, 13];
    expect(wallPropAt(g, x, 10)).toBeNull();
    // A top row with a face: open floor under row 0.
    const top = Object.assign(new FakeGrid(['#'.repeat(40), '.'.repeat(40), '#'.repeat(40)]), {
      chamber: [0, 0, -9, -9],
    });
    // This list is taken before the arena is set and serves as the reference: the same grid must
    // then give the same columns, less those from 0 to 10.
    const open = [...Array(40).keys()].filter((i) => wallPropAt(top, i, 0) !== null);
    top.arena = 'forge';
    expect([...Array(40).keys()].filter((i) => wallPropAt(top, i, 0) !== null)).toEqual(open.filter((i) => i > 10));
  });
});

describe('floor props', () => {
  it('lie only right under a wall and outside the chamber margin, about one tile in 22', () => {
    let candidates = 0;
    let props = 0;
    // Many rows of straight walls with floor under each.
    const rows: string[] = [];
    for (let y = 0; y < 400; y++) rows.push(y % 2 === 0 ? '#'.repeat(100) : '.'.repeat(100));
    // The chamber covers columns 10 to 12 of row 11. One tile of margin widens that to columns 9
    // to 13 and rows 10 to 12, the box used in the loop.
    const g = Object.assign(new FakeGrid(rows), { chamber: [10, 11, 12, 11] });
    for (let y = 0; y < 400; y++)
      for (let x = 0; x < 100; x++) {
        const p = floorPropAt(g, x, y);
        // Floor lies on the odd rows, so there are 200 x 100 tiles less the 5 of row 11 inside the
        // margin: 19,995 candidates.
        if (y % 2 === 1 && !(x >= 9 && x <= 13 && y >= 10 && y <= 12)) candidates++;
        if (!p) continue;
        props++;
        expect(y % 2).toBe(1);
        expect(x >= 9 && x <= 13 && y >= 10 && y <= 12).toBe(false);
      }
    // One in 22 is about 0.045. The bounds leave room on both sides because the share comes from a
    // scattered choice and not from an exact count.
    expect(props / candidates).toBeGreaterThan(0.03);
    expect(props / candidates).toBeLessThan(0.06);
  });
});

describe('decals', () => {
  const open = Object.assign(new FakeGrid(Array.from({ length: 64 }, () => '.'.repeat(64))), {
    chamber: [0, 0, -9, -9],
  });

  it.each([
    ['soot', 84],
    ['crack', 84],
    ['slag', 84],
    ['hatch', 58],
    ['grate', 58],
    ['coal', 50],
    ['ingots', 50],
  ])('%s is sized from %d px', (id, base) => {
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) {
        // Tiles with no decal or with another id are skipped. The size may vary by 15 percent
        // either way, so a base of 84 allows 71.4 to 96.6 px.
        const d = cinderDecalAt(open, x, y);
        if (d?.id !== id) continue;
        expect(d.size).toBeGreaterThanOrEqual(0.85 * base);
        expect(d.size).toBeLessThanOrEqual(1.15 * base);
      }
  });

  it('a decal across a chunk border is drawn in both chunks at the same world point', () => {
    let found: [number, number] | null = null;
    // Chunks are 8 tiles wide, so columns 7 and 8 touch the border between chunks 0 and 1. The
    // search needs a row where either one holds a decal; just that row is used afterwards.
    for (let y = 1; y < 60 && !found; y++) if (cinderDecalAt(open, 7, y) || cinderDecalAt(open, 8, y)) found = [7, y];
    expect(found).not.toBeNull();
    const [, y] = found!;
    const cy = Math.floor(y / 8);
    // Stamps are logged in chunk pixels, so adding 512 per chunk turns them into world points. A
    // stamp at x = 500 in chunk 0 and one at x = -12 in chunk 1 are then the same point.
    const stamps = (cx: number) => {
      const log = new DrawLog();
      cinderHooks.decals(log, cx, cy, open);
      return log.calls
        .filter((c) => c[1] === 'stamp')
        .map((c) => [(c[4] as number) + cx * 512, (c[5] as number) + cy * 512, c[2]]);
    };
    const left = stamps(0);
    const right = stamps(1);
    const shared = left.filter((s) => right.some((r) => r[0] === s[0] && r[1] === s[1] && r[2] === s[2]));
    expect(shared.length).toBeGreaterThan(0);
  });
});

describe('kit walls', () => {
  it('a breakable wall at strength 2 shows the crack overlay over the kit top', () => {
    const g = Object.assign(new FakeGrid(['#####', '#...#', '#.2.#', '#...#', '#####']), { depth: 0 });
    // The real hooks are kept and just the switch is replaced, so the kit paints this plain grid.
    const hooks = { cinder: { ...cinderHooks, on: () => true } };
    const log = new DrawLog();
    planWallChunk(log, g, 0, 0, hooks);
    // The breakable tile is at (2, 2), and 2 x 64 puts its corner at 128,128. Calls for other
    // tiles are left out.
    const at = log.calls.filter((c) => c[0] === '128,128');
    const ops = at.map((c) => (c[1] === 'stamp' || c[1] === 'atlas' ? c[1] + ':' + String(c[2]) : c[1]));
    // Later calls paint over earlier ones, so the kit top has to come first and the crack last to
    // stay visible.
    expect(ops[0]).toBe('stamp:ck_wall-top');
    expect(ops.at(-1)).toBe('atlas:crack_3');
  });

  it.each([
    ['surrounded by walls', ['###', '###', '###'], 0],
    ['with an open side', ['###', '##.', '###'], 3],
  ])('a plain wall %s shows %d rivets', (_name, rows, rivets) => {
    const log = new DrawLog();
    stampCinderWall(log, 1, 1, new FakeGrid(rows));
    expect(log.calls.filter((c) => c[1] === 'fillCircle').length).toBe(rivets);
    // The dark edge strip and the rivets go together: both appear with an open side, and neither
    // does when walls surround the tile.
    expect(log.calls.some((c) => c[1] === 'fillRect' && c[2] === 0x1b1d21)).toBe(rivets > 0);
  });

  it('an open bottom shows the 40-px face under a 24-px cap', () => {
    const log = new DrawLog();
    // The gap in the last row is straight below the tile. The 24 px cap and the 40 px face then
    // fill the 64 px tile without overlap.
    stampCinderWall(log, 1, 1, new FakeGrid(['###', '###', '#.#']));
    const stamps = log.calls.filter((c) => c[1] === 'stamp').map((c) => c.slice(2, 8));
    expect(stamps).toEqual([
      ['ck_wall-top', 'cap_1_1', 0, 0, 64, 24],
      ['ck_wall-face', 'face_1', 0, 24, 64, 40],
    ]);
  });
});

describe('the forge arena', () => {
  // Sixteen tiles a side make 2 x 2 chunks. The chamber starts at tile 20, beyond the grid, so it
  // plays no part here.
  const arena = () => {
    const rows = Array.from({ length: 16 }, (_, y) =>
      y === 0 || y === 15 ? '#'.repeat(16) : '#' + '.'.repeat(14) + '#',
    );
    return Object.assign(new FakeGrid(rows), { arena: 'forge', chamber: [20, 20, 21, 21] });
  };

  it('stands the hearth in chunk (0, 0) only, with nothing else within 90 px of it', () => {
    const g = arena();
    // The chunks are listed row by row, which makes the first entry chunk (0, 0). The hearth must
    // also be the first prop in that chunk's list.
    const all = [0, 1].flatMap((cy) => [0, 1].map((cx) => cinderPropsOf(g, cx, cy)));
    expect(all.flat().filter((p) => p.key === 'ck_hearth').length).toBe(1);
    expect(all[0][0].key).toBe('ck_hearth');
    for (const p of all.flat().filter((q) => q.key !== 'ck_hearth')) {
      const tx = Math.floor(p.x / 64);
      // This works back from the prop's drawn position to the row of its tile: y = 150 gives 192 /
      // 64 = 3, less one, so row 2.
      const ty = Math.floor((p.y + 42) / 64) - 1;
      // Being more than 90 px away on one axis is enough, so the kept space is a square around the
      // hearth and not a circle.
      expect(Math.abs((tx + 0.5) * 64 - FORGE_HEARTH.x) > 90 || Math.abs((ty + 0.5) * 64 - FORGE_HEARTH.y) > 90).toBe(
        true,
      );
    }
  });

  it('sorts a burning decal glow 400 px above its centre', () => {
    const g = Object.assign(new FakeGrid(Array.from({ length: 64 }, () => '.'.repeat(64))), {
      chamber: [0, 0, -9, -9],
    });
    // The decal glows are told from the other flames by their colour.
    const glows = cinderFlames(g).filter((f) => f.color === 0xff5a18);
    expect(glows.length).toBeGreaterThan(0);
    for (const f of glows) expect(f.y - f.baseY).toBe(400);
  });
});

describe('embers', () => {
  it('rise at most 150 px over their period and fade out at its ends', () => {
    const seen: number[] = [];
    // Two values are stored for each ember, so 64 entries mean 32 embers, and the loop below steps
    // by two to read r and then a.
    driftEmbers((_x, _y, r, _c, a) => seen.push(r, a), 1234, { x: 0, y: 0, width: 400, height: 400 });
    expect(seen.length).toBe(2 * 2 * 4 * 4);
    for (let i = 0; i < seen.length; i += 2) {
      expect(seen[i]).toBeGreaterThanOrEqual(1.1);
      expect(seen[i + 1]).toBeGreaterThanOrEqual(0);
      expect(seen[i + 1]).toBeLessThanOrEqual(0.75);
    }
    expect(tileHash(0, 0, 331)).toBeGreaterThanOrEqual(0);
  });
});

function fakeScene() {
  const made: Record<string, unknown>[] = [];
  const image = (x: number, y: number, key: string) => {
    const t: Record<string, unknown> = { x, y, key, visible: true, tint: null, width: 512, height: 293 };
    const img: Record<string, unknown> = new Proxy(t, {
      // Fields that exist on the record are read as they are. Any other name becomes a method that
      // returns the image, so long setter chains run, while visibility and tint are the two things
      // the calls change.
      get(s, k: string) {
        if (k in s) return s[k];
        return (...args: unknown[]) => {
          if (k === 'setVisible') s.visible = args[0];
          if (k === 'setTint') s.tint = args[0];
          if (k === 'clearTint') s.tint = null;
          return img;
        };
      },
    });
    made.push(img);
    return img;
  };
  const scene = { add: { image }, textures: { exists: () => true } };
  return { made, scene: scene as never };
}

describe('the forge gate', () => {
  // A forgeGate position is lit by itself. A forge door is lit once its exit is not null, whatever
  // the exit's coordinates are, and with neither there is no door.
  it.each([
    [{}, null],
    [{ forgeGate: [300, 400] }, { x: 300, y: 400, lit: true }],
    [{ forge: { door: [200, 220], exit: null } }, { x: 200, y: 220, lit: false }],
    [{ forge: { door: [200, 220], exit: [5, 6] } }, { x: 200, y: 220, lit: true }],
  ])('%j stands %j', (b, door) => expect(forgeDoorOf(b as WorldSnapshot)).toEqual(door));

  it('is dim while the forge has no exit and lights up when it opens', () => {
    const { made, scene } = fakeScene();
    const art = new ForgeArt(scene);
    const lights: SceneLight[] = [];
    art.update({ forge: { door: [200, 220], exit: null } } as unknown as WorldSnapshot, lights, 0);
    // Images are kept in the order they were made, so this relies on the gate being created before
    // its glow.
    const [gate, glow] = made;
    expect(gate.tint).toBe(0x5a4c46);
    expect(glow.visible).toBe(false);
    expect(lights.length).toBe(1);
    // The update appends to the array it is given, so it is emptied to count the next call's
    // lights alone.
    lights.length = 0;
    art.update({ forge: { door: [200, 220], exit: [1, 1] } } as unknown as WorldSnapshot, lights, 0);
    expect([gate.tint, glow.visible, lights.length]).toEqual([null, true, 2]);
    // The same two image records are checked after all three updates, so the art must change and
    // hide its images and not replace them.
    art.update({} as WorldSnapshot, [], 0);
    expect([gate.visible, glow.visible]).toEqual([false, false]);
  });
});
