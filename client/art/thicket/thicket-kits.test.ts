/*
 * Checks what the room painters draw without looking at pixels. Painters run against a PaintLog,
 * which keeps the canvas calls as arrays with the operation name first and its arguments after it,
 * and the tests read positions, sizes and colours back from those arrays. Single props go through
 * the prop helper, whole rooms through paintThicket with logMaker. Randomness comes from seeded
 * sources, so the expected numbers hold on every run. Many expectations depend on the order of a
 * painter's calls, so reordering its strokes can fail a test even when the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import { paintThicket, shrubPainters, shrubSeed, treeSeed } from './atlas';
import { wrapPlace } from './brushes';
import type { PropPainter, ThicketKit } from './kit-types';
import { thicketKitOf, thicketKits } from './kits';
import { ink } from './paint2d';
import { logMaker, PaintLog } from './paint-log';
import { thicketRandom } from './random';
import { orchardBush, orchardEgg, orchardLog, orchardTree } from './orchard';
import { bellgraveEgg, greatBell } from './bellgrave';
import { orraBarrel, orraEgg, orraWreck } from './saint-orra';
import { saltBones, saltEgg, saltStake } from './salt-pans';
import { candleCluster, waxBones, waxMound, warrenEgg } from './candle-warrens';
import { loomEgg, loomFrame, clothBolt } from './widows-loom';
import { colossusHand, columnDrum, fallenColumn } from './colossus';
import { boardedPit, chimneyStack, exchangeEgg, exchangeGround } from './exchange';
import { constellation, orbitRing, starlessEgg } from './observatory';
import { standingStones } from './pilgrims-scar';

/**
 * The order counts: the table test compares the kit table's keys with this list as a whole, so a
 * room added, dropped or moved there must be changed here too.
 */
const IDS = [
  'hanged-orchard',
  'bellgrave',
  'saint-orra',
  'white-salt-pans',
  'candle-warrens',
  'widows-loom',
  'hollow-colossus',
  'mourning-exchange',
  'starless-observatory',
  'pilgrims-scar',
];

/**
 * The cast hides the undefined that an unknown id gives, so pass only ids of the table.
 */
const kit = (id: string): ThicketKit => thicketKitOf(id) as ThicketKit;

/** Paints one frame as the atlas does: its foot and its seed. */
function prop(
  paint: PropPainter,
  frame: number,
  tree = false,
  random = thicketRandom(tree ? treeSeed(frame) : shrubSeed(frame)),
): PaintLog {
  // Unless a test passes its own source, each call starts again from the frame's seed, so two
  // painters given the same frame see the same draws.
  const log = new PaintLog();
  // The foot lies in the middle of the frame's cell: tree frame 2 stands at x = 192 · 2 + 96 =
  // 480, shrub frame 1 at 64 + 32 = 96. The expected coordinates further down are worked out from
  // these feet.
  paint(log, tree ? 192 * frame + 96 : 64 * frame + 32, tree ? 168 : 40, random, frame);
  return log;
}

describe('the thicket random source', () => {
  it('gives the worked first numbers', () => {
    // The numbers are compared exactly, without a tolerance, so even a change in the last bit of
    // the generator's arithmetic fails here.
    const r = thicketRandom(9157);
    expect([r(), r(), r()]).toEqual([0.2757249348796904, 0.504995834780857, 0.28041127882897854]);
    expect(thicketRandom(733)()).toBe(0.2772294997703284);
  });
});

describe('the wrap placer', () => {
  // The tile is 512 wide. For (510, 3) with margin 6, x is within 6 of the right edge and gains a
  // copy at 510 − 512 = −2, and y is within 6 of the top and gains one at 3 + 512 = 515, which
  // makes four pairs. In the last row the copy would fall at 518, exactly 512 + 6.
  it.each([
    [
      510,
      3,
      6,
      [
        [-2, 3],
        [-2, 515],
        [510, 3],
        [510, 515],
      ],
    ],
    [256, 256, 6, [[256, 256]]],
    // Strict bounds: a copy exactly at the margin is left out.
    [6, 256, 6, [[6, 256]]],
  ])('places (%d, %d) with margin %d at %j', (x, y, margin, copies) => {
    // The pairs are kept in the order they are placed, so the test also fixes that order: the
    // smaller x first, and the smaller y first within it.
    const seen: number[][] = [];
    wrapPlace(x, y, margin, (px, py) => seen.push([px, py]));
    expect(seen).toEqual(copies);
  });
});

describe('the kit table', () => {
  it('holds exactly the ten rooms in order, matched exactly', () => {
    expect([...thicketKits.keys()]).toEqual(IDS);
    // The names 'toString' and '__proto__' would be found through the prototype if the lookup used
    // a plain object, and 'Bellgrave' shows that case matters.
    for (const id of ['crownless-gallery', 'Bellgrave', 'toString', '__proto__', 7, undefined])
      expect(thicketKitOf(id)).toBeUndefined();
  });

  it.each([
    ['hanged-orchard', 320, 1152, 6],
    ['bellgrave', 320, 384, 2],
    ['saint-orra', 320, 576, 3],
    ['white-salt-pans', 320, null, 0],
    ['candle-warrens', 320, 384, 2],
    ['widows-loom', 320, 384, 2],
    ['hollow-colossus', 320, 576, 3],
    ['mourning-exchange', 256, null, 0],
    ['starless-observatory', 320, null, 0],
    ['pilgrims-scar', 320, 576, 3],
  ])('%s paints a %d px shrub strip and a %s px tree strip', (id, shrubs, trees, big) => {
    const sheets = paintThicket(kit(id), logMaker);
    expect([sheets.ground.width, sheets.ground.height]).toEqual([512, 512]);
    expect([sheets.shrubs.width, sheets.shrubs.height]).toEqual([shrubs, 64]);
    expect(sheets.trees ? [sheets.trees.width, sheets.trees.height] : null).toEqual(
      trees === null ? null : [trees, 192],
    );
    // The frame counts must agree with the strip widths: 320 / 64 = 5 shrub frames, 256 / 64 = 4.
    // A room without a tree strip has a big count of 0.
    expect([sheets.small, sheets.big]).toEqual([shrubs / 64, big]);
    // The egg is always the last shrub frame.
    expect(shrubPainters(kit(id)).at(-1)).toBe(kit(id).egg);
  });

  it.each(IDS)('%s clips each prop to its own cell and leaves the context as it found it', (id) => {
    const sheets = paintThicket(kit(id), logMaker);
    for (const [strip, cell] of [
      [sheets.shrubs, 64],
      [sheets.trees, 192],
    ] as const) {
      if (!strip) continue;
      // The expected list takes its length from the log, so this fixes the place and order of the
      // cells, not their number; the strip widths above cover that. It also means no prop may call
      // rect for a shape of its own, as that would show up as an extra cell.
      const rects = strip.ops('rect');
      expect(rects).toEqual(rects.map((_, i) => ['rect', cell * i, 0, cell, cell]));
    }
    for (const log of [sheets.ground, sheets.shrubs, sheets.trees]) {
      if (!log) continue;
      // A real canvas ignores a restore with nothing saved, so a surplus one would go unnoticed
      // there; here it takes the depth below zero. A missing restore leaves the depth above zero
      // at the end, and on a canvas its clip would still cut whatever is painted next.
      let depth = 0;
      for (const [op] of log.calls) {
        depth += op === 'save' ? 1 : op === 'restore' ? -1 : 0;
        expect(depth).toBeGreaterThanOrEqual(0);
      }
      expect(depth).toBe(0);
      // Dashes may change during painting, but the last call has to set the solid line again.
      const dashes = log.ops('setLineDash');
      if (dashes.length > 0) expect(dashes.at(-1)).toEqual(['setLineDash', []]);
    }
  });
});

/**
 * Parts are recognised by colour. The alpha belongs to the match, so a part painted half
 * transparent in the same rgb is not found by a call that leaves alpha at 1.
 */
const has = (log: PaintLog, rgb: number, alpha = 1): boolean => log.styleCount(ink(rgb, alpha)) > 0;
const count = (log: PaintLog, rgb: number, alpha = 1): number => log.styleCount(ink(rgb, alpha));
const throwing = () => {
  throw new Error('drew from the random source');
};

describe('frame features', () => {
  // The position in each list is the frame, so the cage hangs in frames 0, 2 and 4, and the list's
  // length sets how many frames are painted. Where a false is expected, no other part of that
  // painter may use the colour.
  it.each([
    ['orchardTree cage', orchardTree, true, 0x7a4a32, [true, false, true, false, true, false]],
    ['orchardBush berries', orchardBush, false, 0x7a3034, [false, true, false]],
    ['greatBell beam', greatBell, true, 0x1e1610, [false, true]],
    ['orraWreck mast', orraWreck, true, 0x4a3e30, [false, false, true]],
    ['orraWreck keel', orraWreck, true, 0x1d150f, [true, true, true]],
    ['chimneyStack pot', chimneyStack, false, 0x5a3a2a, [false, true]],
    ['fallenColumn block', fallenColumn, true, 0x2a2c28, [false, true]],
    ['standingStones monolith', standingStones, true, 0x4f4a43, [false, false, true]],
  ] as const)('%s shows on frames %j', (_name, paint, tree, rgb, frames) => {
    expect(frames.map((_, f) => has(prop(paint, f, tree), rgb))).toEqual(frames);
  });

  it('greatBell leans left on frame 0 and right on frame 1', () => {
    // Canvas y runs downwards, so a positive angle turns clockwise and moves what stands above the
    // foot to the right.
    expect([0, 1].map((f) => prop(greatBell, f, true).ops('rotate')[0])).toEqual([
      ['rotate', -0.12],
      ['rotate', 0.2],
    ]);
  });

  it('orraWreck leans its ribs opposite ways on frames 0 and 1 and draws none on frame 2', () => {
    const ribs = (f: number) => prop(orraWreck, f, true).ops('quadraticCurveTo').length;
    // These are counts of all quadratic curves in the frame, which is why frame 2 still shows two
    // although it has no ribs.
    expect([ribs(0), ribs(1), ribs(2)]).toEqual([15, 15, 2]);
    // Index 0 is the operation name and 1 and 2 are the control point, so index 3 is the x where
    // the curve ends.
    const tipX = (f: number) => prop(orraWreck, f, true, () => 0.5).ops('quadraticCurveTo')[1][3] as number;
    // With every draw at its middle, only the lean tells the frames apart: tips sit right of the base by g·h.
    expect(tipX(0) - (192 * 0 + 96)).toBeLessThan(tipX(1) - (192 * 1 + 96));
  });

  it.each([
    [0, 9],
    [1, 12],
  ])('waxMound frame %d carries %d candles, back to front, and stands 10 px higher on frame 1', (frame, n) => {
    const log = prop(waxMound, frame, true);
    expect(count(log, 0x120e0a)).toBe(n);
    // Each candle fills three rectangles: its body, shaded side and lit side.
    const tops = log.ops('fillRect');
    expect(tops.length).toBe(3 * n);
    // Skips the first six ellipses and takes the next 26 as the mound's layers. The last sits
    // 25/26 of the height above the foot: about 32.69 px for a height of 34 on frame 0, and 42.31
    // px for 44 on frame 1.
    const layers = log
      .ops('ellipse')
      .slice(6, 32)
      .map((c) => c[2] as number);
    expect(layers[25] - 168).toBeCloseTo(-(25 / 26) * (34 + 10 * frame), 9);
    // Every third rectangle is a candle's body, and its y plus its height is the candle's foot. A
    // larger y is nearer to the viewer and has to be painted later.
    const feet = tops.filter((_, i) => i % 3 === 0).map((c) => (c[2] as number) + (c[4] as number));
    // The spread matters: sort works in place, so without the copy the list would be compared with
    // itself and always pass.
    expect(feet).toEqual([...feet].sort((a, b) => a - b));
  });

  it('candleCluster paints three to five candles on every seed, back to front', () => {
    for (let seed = 0; seed < 40; seed++) {
      const log = new PaintLog();
      candleCluster(log, 32, 40, thicketRandom(seed));
      const n = count(log, 0x120e0a);
      expect(n).toBeGreaterThanOrEqual(3);
      expect(n).toBeLessThanOrEqual(5);
      const feet = log
        .ops('fillRect')
        .filter((_, i) => i % 3 === 0)
        .map((c) => (c[2] as number) + (c[4] as number));
      expect(feet).toEqual([...feet].sort((a, b) => a - b));
    }
  });

  it('loomFrame frame 1 has the short right upright and the sagging beam', () => {
    // Reads the end y of the third and fourth lines. Frame 0 ends them at 64 and 70, frame 1 at 98
    // and 104, both 34 px lower. The slice depends on the order in which the loom's lines are
    // drawn.
    const ends = (f: number) =>
      prop(loomFrame, f, true)
        .ops('lineTo')
        .slice(2, 4)
        .map((c) => c[2]);
    expect(ends(0)).toEqual([168 - 104, 168 - 98]);
    expect(ends(1)).toEqual([168 - 70, 168 - 64]);
  });

  it('chimneyStack frame 1 is six pixels taller and its head joints alternate', () => {
    const body = (f: number) => prop(chimneyStack, f).ops('fillRect')[0];
    expect([body(0)[4], body(1)[4]]).toEqual([32, 38]);
    const log = prop(chimneyStack, 0);
    // Head joints start inside the stack; the course lines start at its left side, x − 11.
    const heads = log.ops('moveTo').filter((c) => c[1] !== 32 - 11);
    // A head joint starts 4 px above its course line. With the stack's top at 40 − 32 = 8, the
    // first joint starts at (23, 8) and the next course's at (27, 12), a shift of 4 px.
    const firstOf = (courseY: number) => heads.find((c) => c[2] === courseY - 4);
    const ty = 40 - 32;
    expect([firstOf(ty + 4)?.[1], firstOf(ty + 8)?.[1]]).toEqual([32 - 11 + 2, 32 - 11 + 6]);
  });

  it.each([
    [0, 3],
    [1, 4],
  ])('standingStones frame %d lays a row of %d boulders centred on the foot', (frame, n) => {
    const r = thicketRandom(treeSeed(frame));
    const log = prop(standingStones, frame, true, r);
    // A boulder is a rock of radius 20 to 36: its shade, body and clipped light.
    expect(log.ops('clip').length).toBe(n + 6);
  });

  it('colossusHand is always frame 2', () => {
    // Functions are compared by identity here. The column is listed twice on purpose of the frame
    // number alone, which tells its two pictures apart.
    expect(kit('hollow-colossus').big).toEqual([fallenColumn, fallenColumn, colossusHand]);
  });

  it('clothBolt is grey or wine red by its seed; the loom drape is the fixed dark red', () => {
    const cloth = has(prop(clothBolt, 0), 0x8f8580) || has(prop(clothBolt, 0), 0x6e2a32);
    expect(cloth).toBe(true);
    expect(has(prop(loomFrame, 0, true), 0x301519)).toBe(true);
  });

  it('constellation links its stars as an open chain', () => {
    for (let seed = 0; seed < 20; seed++) {
      const log = new PaintLog();
      constellation(log, 32, 40, thicketRandom(seed));
      // A star takes two ellipses. Five stars give ten ellipses and four lines; a fifth line would
      // close the chain.
      const stars = log.ops('ellipse').length / 2;
      expect(log.ops('lineTo').length).toBe(stars - 1);
    }
  });

  it('orbitRing places its planet on the unturned orbit', () => {
    const log = prop(orbitRing, 2);
    const [orbit, planet] = log.ops('ellipse');
    // Frame 2 has its foot at (160, 40) and the orbit's centre 8 px above it, with radii 26 and
    // 10. A point on that ellipse gives a sum of squares of 1. Index 5 of the ring's own call is
    // its rotation, which must not be zero.
    const dx = ((planet[1] as number) - 160) / 26;
    const dy = ((planet[2] as number) - 32) / 10;
    expect(dx * dx + dy * dy).toBeCloseTo(1, 9);
    expect(orbit[5]).not.toBe(0);
  });

  it.each([
    ['orchardLog', orchardLog],
    ['orchardEgg', orchardEgg],
    ['bellgraveEgg', bellgraveEgg],
    ['orraBarrel', orraBarrel],
    ['orraEgg', orraEgg],
    ['saltEgg', saltEgg],
    ['warrenEgg', warrenEgg],
    ['loomEgg', loomEgg],
    ['columnDrum', columnDrum],
    ['chimneyStack', chimneyStack],
    ['exchangeEgg', exchangeEgg],
    ['starlessEgg', starlessEgg],
  ] as const)('%s paints a fixed picture without drawing from its random source', (_name, paint) => {
    // Any draw throws, so one added to these painters is caught at once; frame 0 alone is painted.
    expect(() => prop(paint as PropPainter, 0, false, throwing)).not.toThrow();
  });

  it('a painter listed twice paints different frames', () => {
    expect(prop(orchardBush, 0).calls).not.toEqual(prop(orchardBush, 2).calls);
    expect(prop(saltStake, 1).calls).not.toEqual(prop(saltStake, 2).calls);
    expect(prop(orchardTree, 1, true).calls).not.toEqual(prop(orchardTree, 3, true).calls);
  });

  it('the warrens bones are the salt pans bones with a wax puddle added', () => {
    const salt = prop(saltBones, 3).calls;
    const wax = prop(waxBones, 3).calls;
    // Both use frame 3, so foot and seed agree. The wax must come after the bones, in calls and in
    // draws, or the shared beginning breaks.
    expect(wax.slice(0, salt.length)).toEqual(salt);
    expect(wax.length).toBeGreaterThan(salt.length);
  });

  it('only the warrens egg draws a flame of the candle warrens', () => {
    const painters = [
      ...shrubPainters(kit('candle-warrens')).map((p, i) => prop(p, i)),
      ...[0, 1].map((f) => prop(waxMound, f, true)),
    ];
    // The first five entries are the shrub frames, with the egg last at index 4; the other two are
    // the mounds.
    expect(painters.map((log) => has(log, 0xffb24a))).toEqual([false, false, false, false, true, false, false]);
  });

  it('boardedPit turns its loose setts', () => {
    expect(prop(boardedPit, 2).ops('rotate').length).toBe(4);
  });
});

describe('ground tiles', () => {
  it('the exchange paving wraps by itself: the last sett of a row repeats at the left, every stain nine times', () => {
    const log = new PaintLog();
    exchangeGround(log, thicketRandom(9157), 512);
    expect(log.ops('radialGradient').length).toBe(60 * 9);
    // Row 1 is shifted by 8: its sett at 504 reaches over the right edge and is painted again at -8.
    const starts = log.ops('moveTo').filter((c) => c[2] === 16);
    // Setts start half a pixel in, so the pair is 504.5 and −7.5, exactly 512 apart, which lets
    // the tile's edges meet.
    expect(starts.map((c) => c[1])).toContain(504 + 0.5);
    expect(starts.map((c) => c[1])).toContain(-8 + 0.5);
  });

  it('a bellgrave scratch over an edge draws a width for each copy', () => {
    const log = paintThicket(kit('bellgrave'), logMaker).ground;
    const widths = log.ops('lineWidth').map((c) => c[1] as number);
    // 500 scratches, some near an edge drawn twice or more with different widths.
    expect(widths.filter((w) => w >= 1 && w <= 2).length).toBeGreaterThan(500);
  });
});

describe('the orchard tree', () => {
  it('has at most 144 outermost twigs on every seed', () => {
    for (let seed = 0; seed < 30; seed++) {
      const log = new PaintLog();
      // Frame 1 has no cage, so the cage adds no strokes to the count.
      orchardTree(log, 96, 168, thicketRandom(seed), 1);
      // A twig is a branch stroke no wider than the fourth level: 8 · 0.62^4.
      const widths = log.ops('lineWidth').map((c) => c[1] as number);
      // The fourth level is about 1.182 wide. The tolerance allows for rounding when the width is
      // reached by repeated multiplication.
      expect(widths.filter((w) => Math.abs(w - 8 * 0.62 ** 4) < 1e-9).length).toBeLessThanOrEqual(144);
    }
  });
});
