// The level's dressing as plain records: bridges, gate arches, statues, the room's centrepiece, water runs per chunk,
// the drift of the water layers and where weather motes float. The scenery places images from these.
import { arenas, depthAt, isArenaId, roomTemplateById } from '../../rules/index';
import type { TileMap } from '../../rules/index';
import { findGateSpots, findStatueSpots, riverBand } from '../../sim/index';
import { tileHash } from './colour';
import type { LevelView } from './level-view';
import { isWaterTileOf } from './level-view';
import type { Weather } from './looks';

export interface Bridge {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly span: number;
}

export interface Centrepiece {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly key: string;
}

/** A gate arch over a doorway: x, y its foot in world pixels; boss for the door of the master's chamber. */
export interface Gate {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly boss: boolean;
}

/** A landmark statue: x, y its foot in world pixels. */
export interface Statue {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface DressingPlan {
  readonly bridges: readonly Bridge[];
  readonly gates: readonly Gate[];
  readonly statues: readonly Statue[];
  readonly centrepiece: Centrepiece | null;
  /** Bridges are turned a quarter when the water runs north to south. */
  readonly turned: boolean;
}

const T = 64;
const NONE: DressingPlan = Object.freeze({ bridges: [], gates: [], statues: [], centrepiece: null, turned: false });

// The level's tiles as the maze's decoration finders read them.
function tileMapOf(grid: LevelView): TileMap {
  const w = Math.max(0, grid.w);
  const h = Math.max(0, grid.h);
  const tiles = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) tiles[y * w + x] = grid.tileAt(x, y);
  return { w, h, tiles };
}

/** The statues of the level: on the tiles the maze marks, wider for the ancient tree. */
function statuesOf(grid: LevelView, map: TileMap): Statue[] {
  const width = depthAt(Math.max(1, grid.depth)).landmark === 'ancient-tree' ? 140 : 100;
  return findStatueSpots(map, grid.depth).map((i) => ({
    x: ((i % map.w) + 0.5) * T,
    y: (Math.floor(i / map.w) + 0.8) * T,
    width,
  }));
}

/** Whether the water layers drift down the screen rather than across it. */
export function flowsVertical(grid: LevelView): boolean {
  if (!grid.ready || grid.arena === 'vault' || grid.arena === 'field') return false;
  if (grid.arena !== null && isArenaId(grid.arena)) return true;
  return riverBand(grid.depth, grid.w, grid.h)?.vertical === true;
}

/** The bridges, arches, statues and centrepiece of the level; none in the court, a vault, the labyrinth or the gallery. */
export function dressingPlan(grid: LevelView): DressingPlan {
  if (grid.court || !grid.ready || grid.arena === 'vault' || grid.descent || grid.layout === 'crownless-gallery')
    return NONE;
  const arena = grid.arena !== null && isArenaId(grid.arena) ? arenas[grid.arena] : null;
  if (arena || grid.arena === 'field') {
    if (grid.arena === 'field' && depthAt(Math.max(1, grid.depth)).landmark === 'shrine-statue') return NONE;
    const bridges: Bridge[] = [];
    const list = (arena as { bridges?: readonly (readonly number[])[] } | null)?.bridges ?? [];
    for (const [bx, by] of list) {
      let a = 0;
      while (a < 3 && grid.tileAt(bx, by + a) === 0) a++;
      if (a === 0) continue;
      bridges.push({ x: (bx + 1.5) * T, y: (by + a / 2) * T, width: a * T, span: 3.6 * T });
    }
    return { bridges, gates: [], statues: statuesOf(grid, tileMapOf(grid)), centrepiece: null, turned: true };
  }
  const river = grid.arena === null ? riverBand(grid.depth, grid.w, grid.h) : null;
  const bridges: Bridge[] = [];
  if (river)
    for (const c of river.crossings)
      bridges.push(
        river.vertical
          ? { x: (river.band + 1) * T, y: (c + 1) * T, width: 128, span: 2.7 * T }
          : { x: (c + 1) * T, y: (river.band + 1) * T, width: 128, span: 2.7 * T },
      );
  const template = grid.layout ? roomTemplateById(grid.layout) : undefined;
  const centrepiece = template
    ? {
        x: (template.landmark[0] + 0.5) * T,
        y: (template.landmark[1] + 3) * T,
        width: 300,
        key: 'zone-landmark_' + template.id,
      }
    : null;
  const map = tileMapOf(grid);
  const [x0, y0, x1, y1] = grid.chamber;
  const gates = findGateSpots(map, { x0, y0, x1, y1 }).map((g) => ({
    x: (g.x + g.width / 2) * T,
    y: (g.y + 1) * T,
    width: (g.width + 2) * T,
    boss: g.boss,
  }));
  return { bridges, gates, statues: statuesOf(grid, map), centrepiece, turned: river?.vertical === true };
}

/** The water of one chunk as rectangles x, y, w, h in world pixels: one per run of water tiles in a row. */
export function waterRuns(grid: LevelView, cx: number, cy: number): number[] {
  const out: number[] = [];
  for (let j = 0; j < 8; j++) {
    const y = cy * 8 + j;
    let start = -1;
    for (let i = 0; i <= 8; i++) {
      const x = cx * 8 + i;
      const wet = i < 8 && isWaterTileOf(grid, x, y);
      if (wet && start < 0) start = x;
      if (!wet && start >= 0) {
        out.push(start * T, y * T, (x - start) * T, T);
        start = -1;
      }
    }
  }
  return out;
}

/** A water layer's tile offset: pinned to the world as the layer follows the camera, drifting with time. */
export function layerOffset(
  x: number,
  y: number,
  scale: number,
  rate: number,
  time: number,
  vertical: boolean,
): [number, number] {
  return [x / scale + time * (vertical ? 0.18 * rate : rate), y / scale + time * (vertical ? rate : 0.18 * rate)];
}

/** One weather mote of 256-px cell (i, j) at a time: its shape, place and look; null over anything but floor. */
export interface Mote {
  readonly mist: boolean;
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly alpha: number;
  readonly accent: boolean;
}

export function moteAt(grid: LevelView, weather: Weather, i: number, j: number, time: number): Mote | null {
  const f = tileHash(i, j, 71);
  const bx = 256 * i + 200 * f;
  const by = 256 * j + 220 * tileHash(i, j, 72);
  if (grid.tileAt(Math.floor(bx / T), Math.floor(by / T)) !== 0) return null;
  if (weather === 'mist')
    return { mist: true, x: bx + 18 * Math.sin(time / 7000 + 9 * f), y: by, r: 0, alpha: 0.025, accent: false };
  const snow = weather === 'snow';
  const p = snow ? 2300 : 4200;
  return {
    mist: false,
    x: bx + 8 * Math.sin(time / 3400 + f),
    y: by + 14 * Math.sin(time / p + 9 * f),
    r: snow ? 1.3 : 1,
    alpha: weather === 'spore' ? 0.22 : 0.14,
    accent: weather === 'ash',
  };
}
