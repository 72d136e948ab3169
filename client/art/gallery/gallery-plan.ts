// The crownless gallery laid out: wall frames by tile, the runner under a tile, sconces, and where the pillars,
// paintings, door and signet stand.
import type { GalleryDressing } from '../../../rules/index';
import { galleryDressing } from '../../../rules/index';
import type { LevelView } from '../level-view';
import type { SceneLight } from '../scene-light';
import { ACTOR_DEPTH, TILE, wallMask } from '../descent/descent-plan';

export const GALLERY = 'crownless-gallery';
export const GALLERY_FACE = 150;
export const FLOOR_LAYER = ACTOR_DEPTH - 150_000;

const VARIANTS = [0, 2, 0, 0, 1, 2, 0, 2, 0] as const;

/** The wall variant of a column. */
export const galleryVariant = (column: number): number => VARIANTS[((column % 9) + 9) % 9];

/** Whether the grid is the gallery. */
export const isGallery = (grid: Pick<LevelView, 'ready' | 'layout' | 'court'>): boolean =>
  grid.ready && !grid.court && grid.layout === GALLERY;

export interface RunnerSpot {
  readonly u: number;
  readonly v: number;
  readonly across: boolean;
}

/** The first runner whose box holds the tile, in the runner's own along (u) and across (v) steps. */
export function galleryRunnerAt(x: number, y: number, dressing: GalleryDressing = galleryDressing): RunnerSpot | null {
  for (const [x0, y0, x1, y1, across] of dressing.runners) {
    if (x < x0 || x > x1 || y < y0 || y > y1) continue;
    return across ? { u: y - y0, v: x - x0, across: true } : { u: x - x0, v: y - y0, across: false };
  }
  return null;
}

/** A wall tile's frame of "gallery-walls": "deep" inside solid wall, else its variant and neighbour mask. */
export function galleryWallFrame(grid: Pick<LevelView, 'tileAt'>, x: number, y: number): string {
  const mask = wallMask(grid, x, y);
  if (mask === 0) {
    let open = false;
    for (let dy = -1; dy <= 1 && !open; dy++)
      for (let dx = -1; dx <= 1; dx++) if (grid.tileAt(x + dx, y + dy) === 0) open = true;
    if (!open) return 'deep';
  }
  return galleryVariant(x) + '_' + mask;
}

/** The sconce of a wall with floor in front, on even columns of variants 0 and 2; null elsewhere. */
export function sconceLight(
  grid: Pick<LevelView, 'tileAt' | 'w'>,
  x: number,
  y: number,
  now: number,
): SceneLight | null {
  if (!(wallMask(grid, x, y) & 4) || x % 2 !== 0 || x < 0 || x >= grid.w) return null;
  const v = galleryVariant(x);
  if (v === 1) return null;
  return [x * 64 + (v === 0 ? 39.68 : 24.32), (y + 1) * 64 + 10, 2.6 * (0.85 + 0.08 * Math.sin(now / 140 + 1.3 * x))];
}

/** A lamp's flicker factor in the gallery. */
export const galleryFlicker = (now: number, seed: number): number => 0.85 + 0.08 * Math.sin(now / 150 + seed);

/** One image of the dressing: key, foot or centre, width, depth and whether it fades. */
export interface GalleryPiece {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly originY: number;
  /** Paintings are scaled down to fit the face: at most this tall. */
  readonly maxHeight: number | null;
  readonly depth: number;
  readonly standing: boolean;
}

export interface GalleryLamp {
  readonly x: number;
  readonly y: number;
  readonly seed: number;
  readonly reach: number;
}

export interface GalleryPlan {
  readonly pieces: readonly GalleryPiece[];
  readonly lamps: readonly GalleryLamp[];
  /** The signet's foot: the medallion and glow are laid out from it. */
  readonly signet: readonly [number, number];
}

export function galleryPlan(dressing: GalleryDressing = galleryDressing): GalleryPlan {
  const pieces: GalleryPiece[] = [];
  const lamps: GalleryLamp[] = [];
  for (const [x, y] of dressing.pillars) {
    const py = (y + 0.85) * TILE;
    pieces.push({
      key: 'rg_pillar',
      x: (x + 0.5) * TILE,
      y: py,
      width: 54,
      originY: 1,
      maxHeight: null,
      depth: ACTOR_DEPTH + py,
      standing: true,
    });
  }
  for (const [name, x, y] of dressing.paintings) {
    pieces.push({
      key: 'rg_' + name,
      x: (x + 1) * TILE,
      y: (y + 1) * TILE - 78,
      width: name === 'frame' ? 84 : 112,
      originY: 0.5,
      maxHeight: 132,
      depth: ACTOR_DEPTH + (y + 1) * TILE + 2,
      standing: false,
    });
    if (name !== 'frame') lamps.push({ x: (x + 1) * TILE, y: (y + 1.6) * TILE, seed: x, reach: 2.4 });
  }
  const [dx, dy] = dressing.door;
  const doorY = (dy + 1) * TILE + 6;
  pieces.push({
    key: 'rg_door',
    x: dx * TILE,
    y: doorY,
    width: 168,
    originY: 1,
    maxHeight: null,
    depth: ACTOR_DEPTH + doorY,
    standing: true,
  });
  lamps.push({ x: dx * TILE, y: doorY + 40, seed: 3, reach: 3.2 });
  const [gx, gy] = dressing.signet;
  const sx = (gx + 0.5) * TILE;
  const sy = (gy + 0.9) * TILE;
  pieces.push({
    key: 'rg_signet',
    x: sx,
    y: sy,
    width: 96,
    originY: 1,
    maxHeight: null,
    depth: ACTOR_DEPTH + sy,
    standing: true,
  });
  lamps.push({ x: sx, y: sy - 20, seed: 9, reach: 2 });
  return { pieces, lamps, signet: [sx, sy] };
}
