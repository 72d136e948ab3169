/*
 * Pins the gallery's layout rules, its wall trim, its floor painter and the set dressing. The pure
 * helpers run on small grids of characters, where # is wall and a dot is floor, while the floor
 * painter writes to a log whose entries are then inspected. The dressing cases read the real rules
 * data, so moving or renaming a piece there can change what they expect. The last case drives the
 * scene class with a stub scene that counts what it creates.
 */
import { describe, expect, it } from 'vitest';
import { galleryDressing } from '../../../rules/index';
import { GalleryArt } from '../gallery-art';
import { DrawLog, FakeGrid } from '../paint-fixtures';
import type { SceneLight } from '../scene-light';
import { galleryPlan, galleryRunnerAt, galleryVariant, galleryWallFrame, isGallery, sconceLight } from './gallery-plan';
import { galleryRims, sideStrips } from './gallery-textures';
import { drawGalleryTile } from './gallery-tile';

describe('gallery walls', () => {
  // The wall under test is the centre tile, in column 1, whose variant is 2. A lone diagonal floor
  // leaves the mask at 0 yet still rules out "deep", so that case expects 2_0.
  it.each([
    ['walls on all eight sides', ['###', '###', '###'], 'deep'],
    ['a single floor diagonal', ['.##', '###', '###'], galleryVariant(1) + '_0'],
    ['floor to the south', ['###', '###', '#.#'], galleryVariant(1) + '_4'],
  ])('a wall with %s shows %s', (_name, rows, frame) => expect(galleryWallFrame(new FakeGrid(rows), 1, 1)).toBe(frame));

  it('a wall with floor to the east and south shows its face with a dark right edge and no side strip', () => {
    // Masks add up the open sides: north 1, east 2, south 4, west 8. So 6 is east with south, and
    // 10 is east with west.
    expect(sideStrips(6)).toEqual([]);
    expect(galleryRims(6).map((b) => b.style)).toContain('rgba(0,0,0,0.35)');
    expect(sideStrips(2)).toEqual(['east']);
    expect(sideStrips(10)).toEqual(['east', 'west']);
  });

  it('hangs sconces only on even columns of variants 0 and 2, over walls with floor in front', () => {
    const g = new FakeGrid(['#'.repeat(20), '.'.repeat(20)]);
    const lit = [...Array(20).keys()].filter((x) => sconceLight(g, x, 0, 0) !== null);
    // Among columns 0 to 19 this drops only column 4 from the even ones, since variant 1 falls on
    // columns 4 and 13 and 13 is odd already.
    expect(lit).toEqual([...Array(20).keys()].filter((x) => x % 2 === 0 && galleryVariant(x) !== 1));
    expect(sconceLight(new FakeGrid(['#'.repeat(20), '#'.repeat(20)]), 0, 0, 0)).toBeNull();
  });
});

describe('the gallery floor', () => {
  it('a tile of the across runner second row shows the accent frame left column turned a quarter turn', () => {
    const [x0, y0, , , across] = galleryDressing.runners[0];
    expect(across).toBe(1);
    // Along an across runner u counts rows and v counts columns, so u 1 gives frame column 1 - 1 =
    // 0 and v 3 gives frame row 3 mod 2 = 1, hence r_0_1 below.
    expect(galleryRunnerAt(x0 + 3, y0 + 1)).toEqual({ u: 1, v: 3, across: true });
    // The grid is all floor and large, because a wall tile returns before any runner is stamped.
    const rows = Array.from({ length: 40 }, () => '.'.repeat(70));
    const log = new DrawLog();
    drawGalleryTile(log, x0 + 3, y0 + 1, new FakeGrid(rows));
    const runner = log.calls.find((c) => c[1] === 'stamp' && c[2] === 'rg_floor-accent');
    expect(runner?.[3]).toBe('r_0_1');
    expect(runner?.[10]).toMatchObject({ angle: -90 });
  });

  it('a wall tile is only its dark fill', () => {
    const log = new DrawLog();
    drawGalleryTile(log, 0, 0, new FakeGrid(['#']));
    expect(log.calls.map((c) => c[1])).toEqual(['fillRect', 'flushInk']);
  });
});

describe('the gallery dressing', () => {
  it('stands the pillars, door and signet, hangs three paintings and lights five lamps', () => {
    const plan = galleryPlan();
    expect(plan.pieces.map((p) => p.key)).toEqual([
      'rg_pillar',
      'rg_pillar',
      'rg_king',
      'rg_queen',
      'rg_frame',
      'rg_door',
      'rg_signet',
    ]);
    expect(plan.pieces.filter((p) => p.standing).length).toBe(4);
    expect(plan.lamps.map((l) => l.seed)).toEqual([50, 59, 3, 9]);
  });

  it('draws nothing and adds no light on any other layout', () => {
    const made: unknown[] = [];
    // Every texture is reported as present, so an empty result cannot be put down to absent
    // images.
    const scene = {
      grid: Object.assign(new FakeGrid(['...']), { layout: 'bellgrave' }),
      add: { image: () => made.push(1), graphics: () => made.push(1) },
      textures: { exists: () => true },
    };
    const art = new GalleryArt(scene as never);
    art.refresh();
    const lights: SceneLight[] = [];
    art.update(new Map(), lights, { x: 0, y: 0, width: 1000, height: 1000 }, 0);
    expect([made.length, lights.length, art.isBuilt]).toEqual([0, 0, false]);
    expect(isGallery({ ready: true, court: false, layout: 'crownless-gallery' })).toBe(true);
  });
});
