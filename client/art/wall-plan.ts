// What a wall chunk shows, tile by tile, as calls on a drawing surface: the same grid always gives the same calls,
// and every choice is a hash of world tile coordinates, so patterns run on across chunk seams and repaints.
import { kingsOssuary, roomTemplateById } from '../../rules/index';
import { mixColour, tileHash } from './colour';
import type { LevelView } from './level-view';
import { isWaterTileOf, zoneArtOf, zoneLookOf } from './level-view';
import type { GroundFamily, ZoneLook } from './looks';

/**
 * The drawing code below writes 64 as a plain number in its shapes, and `bigTrees` writes 512 for
 * 8 x 64, so neither constant can be changed on its own.
 */
export const TILE_PX = 64;
export const CHUNK_TILES = 8;

/** How a stamped image is turned, flipped and anchored; absent fields mean none and top-left. */
export interface StampPose {
  readonly angle?: number;
  readonly flipX?: boolean;
  readonly originX?: number;
  readonly originY?: number;
}

/**
 * The surface a chunk is painted on. Positions of `stamp`, `atlas` and the ink are relative to the corner set by
 * `at`; ink shapes gather until `flushInk` draws them into the target at that corner and clears them.
 */
export interface ChunkCanvas {
  /**
   * Flush before moving on: gathered ink is drawn at the corner in force when `flushInk` runs, not
   * the one in force when the shape was added.
   */
  at(x: number, y: number): void;
  stamp(
    key: string,
    frame: string | undefined,
    x: number,
    y: number,
    w: number,
    h: number,
    tint: number | null,
    alpha: number,
    pose?: StampPose,
  ): void;
  atlas(frame: string, x: number, y: number, tint: number | null): void;
  /**
   * Ink is held back while `stamp` and `atlas` draw at once. A shape meant to lie under a stamp
   * therefore needs `flushInk` before that stamp, and one meant to lie over it needs the flush
   * after.
   */
  fillRect(colour: number, alpha: number, x: number, y: number, w: number, h: number): void;
  fillRoundedRect(colour: number, alpha: number, x: number, y: number, w: number, h: number, r: number): void;
  fillEllipse(colour: number, alpha: number, x: number, y: number, w: number, h: number): void;
  fillCircle(colour: number, alpha: number, x: number, y: number, r: number): void;
  strokeCircle(colour: number, alpha: number, width: number, x: number, y: number, r: number): void;
  fillPolygon(colour: number, alpha: number, points: readonly number[]): void;
  line(colour: number, alpha: number, width: number, points: readonly number[]): void;
  flushInk(): void;
}

/** A tree of the thicket: frame, world foot position, scale and flip. */
export interface ThicketTree {
  readonly frame: string;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly flip: boolean;
}

/**
 * The kits other levels paint with. A hook that is absent leaves its levels to the ordinary painting, so a level
 * whose kit is not in yet still shows walls.
 */
export interface PaintHooks {
  /**
   * Takes over the whole tile, walls and floor alike; x and y are world tiles, not places within
   * the chunk.
   */
  readonly descentTile?: (c: ChunkCanvas, x: number, y: number, grid: LevelView) => void;
  readonly galleryTile?: (c: ChunkCanvas, x: number, y: number, grid: LevelView) => void;
  /**
   * `on` is asked once per chunk. When it says yes, `decals` runs once at the chunk's corner
   * before any tile, then `floor` or `wall` replaces the ordinary tile, while water banks, rubble
   * and cracks still come from this module.
   */
  readonly cinder?: {
    readonly on: (grid: LevelView) => boolean;
    readonly decals: (c: ChunkCanvas, cx: number, cy: number, grid: LevelView) => void;
    readonly floor: (c: ChunkCanvas, x: number, y: number, grid: LevelView) => void;
    readonly wall: (c: ChunkCanvas, x: number, y: number, grid: LevelView) => void;
  };
  readonly thicket?: {
    readonly on: (grid: LevelView) => boolean;
    readonly groundFrame: (x: number, y: number) => string;
    readonly shrubAt: (x: number, y: number) => { readonly frame: string; readonly flip: boolean } | null;
    /**
     * Here cx and cy count cells of a lattice three tiles wide, not chunks; `bigTrees` walks these
     * cells.
     */
    readonly tree: (cx: number, cy: number) => ThicketTree | null;
  };
}

const NO_HOOKS: PaintHooks = Object.freeze({});

/**
 * JavaScript's remainder keeps the sign of its left side, so -1 % 4 is -1, while this gives 3.
 * Tiles left of or above the map need that for frame names and for patterns that run on past zero.
 */
const mod = (a: number, n: number): number => ((a % n) + n) % n;
/**
 * Codes 0 and 6 count as open. `levelTile` paints nothing for a 6 that is not water.
 */
const isSolidCode = (code: number): boolean => code !== 0 && code !== 6;

/** The atlas frame a breakable wall's damage shows, or null for a whole or plain wall. */
export function crackFrame(code: number): string | null {
  // Damage grows as the code falls: 4 gives 'crack_1' and 2 gives 'crack_3'. Codes 5 and 1 fall
  // outside the range and give null.
  return code >= 2 && code <= 4 ? 'crack_' + (5 - code) : null;
}

/** The wall sheet a wall tile is cut from: plain walls are stone everywhere, breakable walls take the zone's. */
export function wallFamily(code: number, look: Pick<ZoneLook, 'family'>): GroundFamily {
  return code === 1 ? 'stone' : look.family;
}

/** The tint of rubble where a wall was broken this level. */
export function rubbleTint(look: Pick<ZoneLook, 'cap'>, cinder: boolean): number {
  return cinder ? 0xb8a799 : look.cap;
}

/** Paints one chunk of 8 x 8 tiles; the caller clears the target and brackets the call in a batch. */
export function planWallChunk(c: ChunkCanvas, grid: LevelView, cx: number, cy: number, hooks = NO_HOOKS): void {
  const x0 = cx * CHUNK_TILES;
  const y0 = cy * CHUNK_TILES;
  // Sets the corner before each tile, so a tile painter can draw in 0 to 64 coordinates. It must
  // leave no ink behind, or that ink would be drawn at a later tile's corner.
  const each = (paint: (x: number, y: number) => void) => {
    for (let j = 0; j < CHUNK_TILES; j++)
      for (let i = 0; i < CHUNK_TILES; i++) {
        c.at(i * TILE_PX, j * TILE_PX);
        paint(x0 + i, y0 + j);
      }
  };
  if (grid.descent && hooks.descentTile) {
    // Held in a constant so the callback below keeps the knowledge that the hook is present.
    const tile = hooks.descentTile;
    each((x, y) => tile(c, x, y, grid));
    return;
  }
  if (grid.layout === 'crownless-gallery' && hooks.galleryTile) {
    const tile = hooks.galleryTile;
    each((x, y) => tile(c, x, y, grid));
    return;
  }
  if (grid.court) {
    each((x, y) => courtTile(c, grid, x, y));
    return;
  }
  const ctx = levelContext(grid, hooks);
  if (ctx.cinder && hooks.cinder) {
    // Decals span the chunk, so they are placed from its corner, and they come first so that the
    // tiles paint over them.
    c.at(0, 0);
    hooks.cinder.decals(c, cx, cy, grid);
  }
  each((x, y) => levelTile(c, ctx, x, y));
  // After all the tiles, because a tree covers several of them and a later tile would paint over
  // its crown.
  if (ctx.thicket && hooks.thicket) bigTrees(c, hooks.thicket.tree, cx, cy);
}

// ---- The court ----

function courtTile(c: ChunkCanvas, grid: LevelView, x: number, y: number): void {
  const floor = grid.tileAt(x, y) === 0;
  const [bx0, by0, bx1, by1] = grid.chamber;
  // The box includes both corners. Floor inside it gets no call at all and the texture stays clear
  // there; a wall inside it is still painted.
  if (floor && x >= bx0 && x <= bx1 && y >= by0 && y <= by1) return;
  c.fillRect(floor ? 0x39363b : 0x1b1b23, 1, 0, 0, TILE_PX, TILE_PX);
  // The base must be in the target before the stamp, or it would be drawn over the stone and hide
  // it.
  c.flushInk();
  if (floor) c.stamp('terrain_eclipse-sanctum', '__BASE', 0, 0, TILE_PX, TILE_PX, null, 0.8);
  const joint = floor ? 0x27262c : 0x282731;
  c.line(joint, 0.65, 1, [0, 0.5, 64, 0.5]);
  // The upright joint comes every third tile and shifts one tile left every second row: x = 0, 3,
  // 6 on rows 0 and 1, then x = 2, 5, 8 on rows 2 and 3.
  if (mod(x + Math.floor(y / 2), 3) === 0) c.line(joint, 0.65, 1, [0.5, 0, 0.5, 64]);
  if (!floor) {
    const trim = (points: number[]) => c.line(0x786344, 0.5, 2, points);
    // Trim runs 3 px inside each side that faces floor, so it marks the wall's outline and stays
    // out of solid mass.
    if (grid.tileAt(x, y - 1) === 0) trim([0, 3, 64, 3]);
    if (grid.tileAt(x, y + 1) === 0) trim([0, 61, 64, 61]);
    if (grid.tileAt(x - 1, y) === 0) trim([3, 0, 3, 64]);
    if (grid.tileAt(x + 1, y) === 0) trim([61, 0, 61, 64]);
  }
  c.flushInk();
}

// ---- Other levels ----

interface LevelContext {
  readonly grid: LevelView;
  readonly look: ZoneLook;
  readonly art: string;
  readonly layout: string | undefined;
  /**
   * Null when the level has no layout or its layout has no room template; `solidTile` then skips
   * the centrepiece test.
   */
  readonly landmark: readonly [number, number] | null;
  readonly cinder: boolean;
  readonly thicket: boolean;
  readonly hooks: PaintHooks;
}

function levelContext(grid: LevelView, hooks: PaintHooks): LevelContext {
  const layout = grid.layout;
  const template = layout ? roomTemplateById(layout) : undefined;
  return {
    grid,
    look: zoneLookOf(grid),
    art: zoneArtOf(grid),
    layout,
    landmark: template ? [template.landmark[0], template.landmark[1]] : null,
    cinder: hooks.cinder ? hooks.cinder.on(grid) : false,
    thicket: hooks.thicket ? hooks.thicket.on(grid) : false,
    hooks,
  };
}

function levelTile(c: ChunkCanvas, ctx: LevelContext, x: number, y: number): void {
  const { grid } = ctx;
  // Water is tested before the code, so a tile that counts as water never reaches the floor or
  // wall painting.
  if (isWaterTileOf(grid, x, y)) {
    waterBanks(c, ctx, x, y);
    return;
  }
  const code = grid.tileAt(x, y);
  // Undefined unless this level uses the kit, so one test below covers both the switch and the
  // hook.
  const cinder = ctx.cinder ? ctx.hooks.cinder : undefined;
  if (cinder) {
    if (code === 0) {
      cinder.floor(c, x, y, grid);
      if (isBroken(grid, x, y)) c.atlas('rubble', 0, 0, rubbleTint(ctx.look, true));
    } else if (isSolidCode(code)) {
      cinder.wall(c, x, y, grid);
      crack(c, code);
    }
    return;
  }
  if (code === 0) floorTile(c, ctx, x, y);
  else if (isSolidCode(code)) solidTile(c, ctx, x, y, code);
}

/**
 * The bounds matter because the key is y * w + x: with w = 10, tile (-1, 3) would give 29, the key
 * of (9, 2), and show that tile's rubble outside the map.
 */
const isBroken = (grid: LevelView, x: number, y: number): boolean =>
  x >= 0 && y >= 0 && x < grid.w && y < grid.h && grid.broken.has(y * grid.w + x);

function crack(c: ChunkCanvas, code: number): void {
  const frame = crackFrame(code);
  if (frame) c.atlas(frame, 0, 0, null);
}

// Sides in the order top, right, bottom, left.
const SIDE_DX = [0, 1, 0, -1] as const;
/**
 * The index is the side number used throughout: `sidePoint` switches on it and the bank strips
 * turn by it times 90 degrees, so the order cannot change in one place alone.
 */
const SIDE_DY = [-1, 0, 1, 0] as const;

// (u along the edge clockwise, d inward) to tile pixels, per side.
function sidePoint(side: number, u: number, d: number, out: number[]): void {
  switch (side) {
    case 0:
      out.push(u, d);
      break;
    case 1:
      out.push(64 - d, u);
      break;
    case 2:
      out.push(64 - u, 64 - d);
      break;
    default:
      out.push(d, 64 - u);
  }
}

/**
 * Draws the banks alone, not the water's surface: a tile with water on all four sides adds
 * nothing.
 */
function waterBanks(c: ChunkCanvas, ctx: LevelContext, x: number, y: number): void {
  const { grid, look } = ctx;
  const cinder = ctx.cinder && ctx.hooks.cinder !== undefined;
  for (let side = 0; side < 4; side++) {
    if (isWaterTileOf(grid, x + SIDE_DX[side], y + SIDE_DY[side])) continue;
    // The along-edge world pixel of u: the wave is a function of it, so it runs on into the next tile.
    const worldAlong = (u: number): number => {
      const p: number[] = [];
      sidePoint(side, u, 0, p);
      // Top and bottom sides run along x, left and right along y. World pixels are used because u
      // runs backwards on the bottom and left sides and starts again in each tile.
      return side % 2 === 0 ? x * 64 + p[0] : y * 64 + p[1];
    };
    const band = (depth: number, phase: number, colour: number, alpha: number) => {
      const pts: number[] = [];
      // The polygon follows the tile's edge from u = 0 to 64, then comes back along the wavy inner
      // line in steps of 2 px, which closes it without crossing itself.
      sidePoint(side, 0, 0, pts);
      sidePoint(side, 64, 0, pts);
      for (let u = 64; u >= 0; u -= 2) {
        const Y = worldAlong(u);
        // The two waves add at most 2.9 px either way, so a depth of 15 stays between 12.1 and
        // 17.9.
        sidePoint(side, u, depth + 1.1 * Math.sin(0.11 * Y + phase) + 1.8 * Math.sin(0.031 * Y + phase), pts);
      }
      c.fillPolygon(colour, alpha, pts);
    };
    // The wide dark band first, the narrower wet one over it, so the dark shows as a soft rim
    // further into the water.
    band(22, 2, cinder ? 0x0a0503 : 0x020b10, cinder ? 0.45 : 0.2);
    band(15, 3, cinder ? 0x24140c : look.wet, cinder ? 0.85 : 0.6);
    // Puts both bands under the strip stamped next, and also draws the marks left over from the
    // side before.
    c.flushInk();
    const corner: number[] = [];
    sidePoint(side, 0, 0, corner);
    const frame = 'edge_' + Math.floor(tileHash(x, y, side) * 4);
    // The strip hangs from the side's starting corner and turns about it. On the right side that
    // is (64, 0) turned by 90 degrees, so its length runs down the edge and its 32 px of depth
    // point inward.
    c.stamp('terrain-bank-' + look.family, frame, corner[0], corner[1], 64, 32, null, 1, { angle: side * 90 });
    for (let i = 0; i < 4; i++) {
      // 4 * x + i gives each quarter of the edge its own hash, with no overlap between tiles: tile
      // 3 uses 12 to 15 and tile 4 starts at 16. A little over half the quarters get a mark.
      if (tileHash(4 * x + i, y, side) <= 0.46) continue;
      const pts: number[] = [];
      sidePoint(side, 16 * i + 2, 3, pts);
      sidePoint(side, 16 * i + 10, 4, pts);
      c.line(look.edge, 0.25, 1, pts);
    }
    if (look.family === 'root')
      for (let i = 0; i < 3; i++) {
        const a = tileHash(3 * x + i, y, side + 5) * 64;
        const pts: number[] = [];
        sidePoint(side, a, 1, pts);
        sidePoint(side, a + 3, 10, pts);
        c.line(look.growth, 0.6, 2, pts);
      }
  }
  // The last side's marks are still waiting here.
  c.flushInk();
}

/**
 * Adds ink without flushing it; `floorTile` flushes later, so the ornament lies under the wall
 * shading.
 */
function floorOrnament(c: ChunkCanvas, ctx: LevelContext, x: number, y: number): void {
  const { look } = ctx;
  const rows = (colour: number, alpha: number) => {
    for (const ry of [0, 16, 32, 48]) c.line(colour, alpha, 1, [0, ry, 64, ry]);
  };
  switch (ctx.layout) {
    case 'saint-orra':
    case 'widows-loom': {
      rows(0x211d19, 0.32);
      // The upright joint steps over three rows, at x = 4, 24 and 44, then repeats; `mod` keeps
      // the steps right for negative rows.
      const vx = mod(y, 3) * 20 + 4;
      c.line(0x211d19, 0.32, 1, [vx, 0, vx, 64]);
      c.fillCircle(look.edge, 0.28, 5, 5, 1);
      c.fillCircle(look.edge, 0.28, 58, 5, 1);
      if (ctx.layout === 'widows-loom' && tileHash(x, y, 98) > 0.7) c.fillRect(0x6f2939, 0.15, 0, 24, 64, 12);
      break;
    }
    case 'white-salt-pans':
      c.line(0xd9d4bd, 0.24, 1, [0, 19, 23, 27]);
      c.line(0xd9d4bd, 0.24, 1, [23, 27, 47, 14]);
      c.line(0xd9d4bd, 0.24, 1, [23, 27, 29, 64]);
      break;
    case 'starless-observatory':
      // Every third diagonal of tiles carries the figure, so no two tiles sharing a side both have
      // it.
      if (mod(x + y, 3) === 0) {
        c.strokeCircle(0xb8a170, 0.14, 1, 32, 32, 15);
        c.line(0xb8a170, 0.14, 1, [32, 9, 32, 55]);
        c.line(0xb8a170, 0.14, 1, [9, 32, 55, 32]);
      }
      break;
    case 'candle-warrens':
      if (tileHash(x, y, 97) > 0.6) {
        c.fillEllipse(0xc6b88e, 0.15, 20, 29, 30, 13);
        c.fillEllipse(0xc6b88e, 0.15, 34, 33, 16, 9);
      }
      break;
    case 'bellgrave':
      if (mod(x + y, 2) === 0) for (const lx of [15, 23, 31, 39, 47]) c.line(0x1d2423, 0.25, 1, [lx, 20, lx, 44]);
      break;
    case 'hollow-colossus':
    case 'pilgrims-scar':
      if (tileHash(x, y, 99) > 0.65) c.line(look.edge, 0.16, 2, [0, 22, 25, 28, 41, 15]);
      break;
    case 'mourning-exchange': {
      rows(0x272723, 0.12);
      // Joints alternate between x = 20 and x = 40 from row to row, like laid bricks.
      const vx = 20 + mod(y, 2) * 20;
      c.line(0x272723, 0.12, 1, [vx, 0, vx, 64]);
      break;
    }
    case 'hanged-orchard':
      if (tileHash(x, y, 96) > 0.75) {
        c.fillEllipse(0xc5b9ac, 0.25, 16, 21, 3, 2);
        c.fillEllipse(0xc5b9ac, 0.25, 43, 49, 2, 3);
      }
      break;
    // Levels without a layout, and layouts not named above, get no ornament.
    default:
  }
}

function floorTile(c: ChunkCanvas, ctx: LevelContext, x: number, y: number): void {
  const { grid, look } = ctx;
  floorOrnament(c, ctx, x, y);
  const top = isSolidCode(grid.tileAt(x, y - 1));
  const left = isSolidCode(grid.tileAt(x - 1, y));
  const right = isSolidCode(grid.tileAt(x + 1, y));
  const bottom = isSolidCode(grid.tileAt(x, y + 1));
  // The strips overlap, so the shade builds up towards the wall: 1 px from it all five cover the
  // floor, about 0.21 dark together, while 12 px out only the deepest does, at 0.045.
  for (const r of [14, 11, 8, 5, 2]) {
    if (top) c.fillRect(0x080c0e, 0.045, 0, 0, 64, r);
    if (left) c.fillRect(0x080c0e, 0.045, 0, 0, r, 64);
    if (right) c.fillRect(0x080c0e, 0.045, 64 - r, 0, r, 64);
    if (bottom) c.fillRect(0x080c0e, 0.045, 0, 64 - r, 64, r);
  }
  // Growth needs a wall to cling to, so a tile with four open sides gets none; about half of the
  // others do.
  if (tileHash(x, y, 11) > 0.48 && (top || left || right || bottom)) {
    const w = tileHash(x, y, 12) * 40 + 12;
    const h = 3 + tileHash(x, y, 13) * 5;
    // Against a side wall the patch sits h px from it, otherwise it lies w px along. With a wall
    // on the right alone and h = 5, gx = 59 and gy = w. Where walls meet, both use h and the patch
    // sits in the corner; left wins over right, and top over bottom.
    const gx = left ? h : right ? 64 - h : w;
    const gy = top ? h : bottom ? 64 - h : w;
    c.fillEllipse(look.growth, 0.26, gx, gy, 12 + tileHash(x, y, 0) * 16, 5);
    if (look.family === 'metal') c.line(look.accent, 0.2, 2, [gx - 5, gy, gx + 5, gy]);
  }
  // The shading goes down first so that it does not darken the rubble stamped over it.
  c.flushInk();
  if (isBroken(grid, x, y)) c.atlas('rubble', 0, 0, rubbleTint(look, false));
}

/**
 * A pier is given by its top-left tile and covers px to px + s - 1, the far edge excluded, and the
 * same for y.
 */
function inPier(x: number, y: number): boolean {
  const s = kingsOssuary.pierSize;
  for (const [px, py] of kingsOssuary.piers) if (x >= px && x < px + s && y >= py && y < py + s) return true;
  return false;
}

/**
 * The order of the tests decides the look: pier, centrepiece, thicket interior, dark interior,
 * then the wall block for whatever is left. An earlier case returns and paints nothing of the
 * later ones.
 */
function solidTile(c: ChunkCanvas, ctx: LevelContext, x: number, y: number, code: number): void {
  const { grid, look } = ctx;
  const openTop = !isSolidCode(grid.tileAt(x, y - 1));
  const openBottom = !isSolidCode(grid.tileAt(x, y + 1));
  const openLeft = !isSolidCode(grid.tileAt(x - 1, y));
  const openRight = !isSolidCode(grid.tileAt(x + 1, y));
  const anyOpen = openTop || openBottom || openLeft || openRight;
  if (grid.ossuary && inPier(x, y)) return;
  const lm = ctx.landmark;
  // A square of 5 x 5 tiles around the landmark. Its solid tiles show the floor sheet with a
  // bright line on open sides, instead of a wall, so the centrepiece has clear ground.
  if (lm && Math.abs(x - lm[0]) <= 2 && Math.abs(y - lm[1]) <= 2) {
    c.stamp('terrain_' + ctx.art, 'floor_' + mod(x, 8) + '_' + mod(y, 8), 0, 0, 64, 64, null, 0.88);
    if (openTop) c.line(look.edge, 0.4, 2, [0, 2, 64, 2]);
    if (openBottom) c.line(look.edge, 0.4, 2, [0, 62, 64, 62]);
    if (openLeft) c.line(look.edge, 0.4, 2, [2, 0, 2, 64]);
    if (openRight) c.line(look.edge, 0.4, 2, [62, 0, 62, 64]);
    c.flushInk();
    return;
  }
  const thicket = ctx.thicket ? ctx.hooks.thicket : undefined;
  if (thicket && !anyOpen) {
    thicketInterior(c, grid, thicket, x, y);
    return;
  }
  // In a level with a layout or the ossuary, solid tiles with no open side are filled flat and
  // dark. Elsewhere they go on to `wallBlock` like any other wall.
  if ((ctx.layout !== undefined || grid.ossuary) && !thicket && !anyOpen) {
    c.fillRect(mixColour(look.floor, 0x080c10, 0.76), 1, 0, 0, 64, 64);
    if (tileHash(x, y, 94) > 0.7) c.fillEllipse(look.edge, 0.035, 23, 37, 32, 12);
    c.flushInk();
    return;
  }
  wallBlock(c, look, x, y, code, openTop, openBottom, openLeft, openRight);
}

// A solid tile with at least one open side: the walls that frame the thicket's mass.
function isEdgeWall(grid: LevelView, x: number, y: number): boolean {
  if (!isSolidCode(grid.tileAt(x, y))) return false;
  for (let s = 0; s < 4; s++) if (!isSolidCode(grid.tileAt(x + SIDE_DX[s], y + SIDE_DY[s]))) return true;
  return false;
}

/**
 * `solidTile` sends a tile here only when its four neighbours are solid. The fringe falls on the
 * sides where the neighbour is an edge wall, drawn as a block, and not on sides that meet more of
 * the same ground.
 */
function thicketInterior(
  c: ChunkCanvas,
  grid: LevelView,
  thicket: NonNullable<PaintHooks['thicket']>,
  x: number,
  y: number,
): void {
  c.stamp('thicket-ground', thicket.groundFrame(x, y), 0, 0, 64, 64, null, 1);
  const top = isEdgeWall(grid, x, y - 1);
  const left = isEdgeWall(grid, x - 1, y);
  const right = isEdgeWall(grid, x + 1, y);
  const bottom = isEdgeWall(grid, x, y + 1);
  // Overlapping strips as in `floorTile`: within 3 px of the edge wall all four add up to about
  // 0.25, fading out by 18 px.
  for (const r of [18, 13, 8, 3]) {
    if (top) c.fillRect(0x06090a, 0.07, 0, 0, 64, r);
    if (left) c.fillRect(0x06090a, 0.07, 0, 0, r, 64);
    if (right) c.fillRect(0x06090a, 0.07, 64 - r, 0, r, 64);
    if (bottom) c.fillRect(0x06090a, 0.07, 0, 64 - r, 64, r);
  }
  // The fringe darkens the ground but not the shrub, which is stamped after it.
  c.flushInk();
  const shrub = thicket.shrubAt(x, y);
  if (shrub) c.stamp('thicket-shrubs', shrub.frame, 0, 0, 64, 64, null, 1, { flipX: shrub.flip });
}

function wallBlock(
  c: ChunkCanvas,
  look: ZoneLook,
  x: number,
  y: number,
  code: number,
  openTop: boolean,
  openBottom: boolean,
  openLeft: boolean,
  openRight: boolean,
): void {
  const family = wallFamily(code, look);
  const L = openLeft ? 3 : 0;
  const R = openRight ? 3 : 0;
  const T = openTop ? 3 : 0;
  // An open south side gives up its lowest 17 px for roots, 20 px otherwise, to an upright face; a
  // closed one has none and the top fills the tile down to its edge.
  const F = openBottom ? (family === 'root' ? 17 : 20) : 0;
  const tw = 64 - L - R;
  const th = 64 - T - F;
  // T cancels out, so the face starts at 64 - F whatever the top rim: y = 44 for 20 px, 47 for
  // roots. With an open top as well, the stone's top is th = 41 px high.
  const faceTop = T + th;
  const col = mod(x, 4);
  const sheet = 'env_wall-' + family;
  c.fillRect(0x161b1c, 1, 0, 0, 64, 64);
  // The dark base has to lie under the stamps: it fills the open rims and shows faintly through
  // the top, which is stamped at 0.94.
  c.flushInk();
  c.stamp(sheet, 'tile_' + col + '_0', L, T, tw, th, mixColour(look.cap, 0xffffff, tileHash(x, y, 1) * 0.06), 0.94);
  // The face takes row 3 of the same column as the top, so the two belong together.
  if (openBottom) c.stamp(sheet, 'tile_' + col + '_3', L, faceTop, tw, F, look.cap, 0.65);
  // Rims.
  if (openTop) c.fillRect(0x070e11, 0.4, 0, 0, 64, 3);
  if (openLeft) {
    // Starts at T and not at 0, so it does not darken the corner twice where the top rim already
    // lies.
    c.fillRect(0x060c0e, 0.6, 0, T, 3, 64 - T);
    c.line(look.edge, 0.38, 1, [4, T, 4, faceTop]);
  }
  if (openRight) c.fillRect(0x03090b, 0.6, 60, T, 4, 64 - T);
  if (openTop) c.line(look.edge, 0.45, 1, [L, T + 1, L + tw, T + 1]);
  // Measured from the visible top, so rivets move in when a side is open: x = 6 and 57 with both
  // sides closed, 9 and 54 with both open. The metal face and the iron band share them.
  const rivetLeft = L + 6;
  const rivetRight = 64 - R - 7;
  // The south face.
  if (openBottom) {
    c.fillRect(look.edge, 0.42, L, faceTop, tw, 2);
    const shades = [0.08, 0.105, 0.13, 0.155, 0.18];
    // Five strips of 2 px fill y = 54 to 64, each darker than the one above, so the face deepens
    // towards its foot.
    for (let k = 0; k < 5; k++) c.fillRect(0x03070a, shades[k], L, 54 + 2 * k, tw, 2);
    if (family === 'stone') {
      c.line(0x091114, 0.6, 1, [L, 55, L + tw, 55]);
      // Stone joints alternate between x = 22 and x = 38 by row, so they do not line up from one
      // face to another directly below.
      const jx = 22 + mod(y, 2) * 16;
      c.line(0x091114, 0.6, 1, [jx, faceTop + 3, jx, 63]);
    } else if (family === 'metal') {
      c.fillCircle(look.edge, 0.55, rivetLeft, faceTop + 6, 1.5);
      c.fillCircle(look.edge, 0.55, rivetRight, faceTop + 6, 1.5);
      c.line(0x0c1014, 0.5, 2, [32, faceTop, 32, 64]);
      if (tileHash(x, y, 29) > 0.76) c.fillRect(look.accent, 0.38, 22, 55, 18, 2);
    } else
      for (let i = 0; i < 4; i++) {
        const a = tileHash(4 * x + i, y, 8) * tw + L;
        c.line(look.growth, 0.5, 2, [a, faceTop, a + 3, 61]);
      }
  }
  // The top.
  if (family === 'root')
    for (let i = 0; i < 3; i++) {
      // The root starts at least 5 px inside the top's left edge and leans 5 px right, so its end
      // stays within the right edge.
      const a = L + 5 + tileHash(3 * x + i, y, 17) * (tw - 10);
      c.line(look.growth, 0.5, 2, [a, T + 3, a + 5, faceTop - 3]);
    }
  else if (tileHash(x, y, 14) > 0.72) c.fillEllipse(look.growth, 0.2, L + 10, T + 6, 18, 8);
  // Weather.
  if (look.weather === 'snow') {
    c.fillRoundedRect(0xc5d2d4, 0.65, L + 2, T + 2, tw - 5, 4 + tileHash(x, y, 52) * 4, 2);
    if (openLeft) c.fillRect(0xb6c8cc, 0.4, L + 1, T + 2, 3, 0.6 * th);
  } else if (look.weather === 'spore' && tileHash(x, y, 63) > 0.52)
    for (let i = 0; i < 4; i++) {
      const sx = L + 6 + tileHash(4 * x + i, y, 64) * (tw - 12);
      // Here y is spread by 4 and x is not, the reverse of the line above, and the salt differs,
      // so the spots scatter in both directions instead of lying along a slope.
      const sy = T + 8 + tileHash(x, 4 * y + i, 65) * (th - 16);
      c.fillEllipse(look.accent, 0.38, sx, sy, 5, 3);
      c.fillCircle(0x15202a, 0.5, sx + 1, sy + 1, 1);
    }
  // Plain walls cannot be broken: the iron band tells them apart where they meet open ground.
  if (code === 1 && (openTop || openBottom || openLeft || openRight)) {
    // A little above the middle of the top: with a top rim and a stone face, 3 + 0.45 * 41 =
    // 21.45.
    const by = T + 0.45 * th;
    c.fillRect(0x182125, 0.8, L + 2, by, tw - 4, 4);
    c.fillCircle(look.edge, 0.7, rivetLeft, by + 2, 1.5);
    c.fillCircle(look.edge, 0.7, rivetRight, by + 2, 1.5);
  }
  // All the details above are ink and land over the stamps here; the crack comes after, so rims
  // and weather do not cover it.
  c.flushInk();
  crack(c, code);
}

/**
 * A tree may cross a chunk's edge, so each chunk draws every tree near it and its texture cuts off
 * the rest. Both chunks get the same tree because the hook is asked by lattice cell, not by chunk.
 */
function bigTrees(c: ChunkCanvas, tree: (cx: number, cy: number) => ThicketTree | null, cx: number, cy: number): void {
  const n = cx * CHUNK_TILES;
  const e = cy * CHUNK_TILES;
  c.at(0, 0);
  // The range reaches past the chunk on all sides: for cy = 0 the rows are -1 to 4, for cy = 1
  // they are 2 to 6, so cells 2 to 4 are asked by both. Rows go from top to bottom, so trees of a
  // lower row are drawn over those behind.
  for (let ty = Math.floor((e - 2) / 3); ty <= Math.floor((e + 12) / 3); ty++)
    for (let tx = Math.floor((n - 4) / 3); tx <= Math.floor((n + 12) / 3); tx++) {
      const t = tree(tx, ty);
      if (!t) continue;
      // 192 px is three tiles, the size of a tree at scale 1.
      const size = 192 * t.scale;
      // World pixels become chunk pixels, and the anchor puts the foot at 0.875 of the height. At
      // scale 1 that is 168 px down, so a foot at y = 576 spans 408 to 600 and crosses the seam at
      // 512.
      c.stamp('thicket-trees', t.frame, t.x - cx * 512, t.y - cy * 512, size, size, null, 1, {
        originX: 0.5,
        originY: 0.875,
        flipX: t.flip,
      });
    }
}
