// Where the Cinderworks kit puts its decals, props, flames, channel lights and embers: tile hashes of world tile
// coordinates, so chunks, repaints and the whole-level lists agree.
import type { WorldSnapshot } from '../../../sim/index';
import { tileHash } from '../colour';
import type { FlameSpot } from '../flames';
import type { LevelView } from '../level-view';
import { isWaterTileOf } from '../level-view';
import type { SceneLight } from '../scene-light';

export const ACTOR_DEPTH = 1_000_000;
export const FORGE_HEARTH = Object.freeze({ x: 192, y: 126, w: 118 });
export const HEARTH_LIGHT: SceneLight = [192, 106, 1.4, 0xff7a3a];

export const DECALS = ['grate', 'crack', 'slag', 'soot', 'coal', 'chain', 'ingots', 'bricks', 'hatch'] as const;
export type DecalId = (typeof DECALS)[number];
export const FLOOR_PROPS = ['anvil', 'crucible', 'ingot-stack', 'gear'] as const;
export type FloorPropId = (typeof FLOOR_PROPS)[number];
export type WallPropId = 'brazier' | 'furnace';

/** The decals that burn, and how large their glow is against the decal. */
export const decalGlow: Readonly<Partial<Record<DecalId, number>>> = Object.freeze({
  crack: 0.42,
  slag: 0.3,
  grate: 0.24,
});

const TAU = Math.PI * 2;
const TURNING: ReadonlySet<DecalId> = new Set(['grate', 'soot', 'coal', 'chain', 'crack', 'slag']);

/** A tile that is neither floor nor water; outside the grid reads as wall. */
export const isSolid = (grid: Pick<LevelView, 'tileAt'>, x: number, y: number): boolean => {
  const code = grid.tileAt(x, y);
  return code !== 0 && code !== 6;
};

/** The tile lies in the chamber grown by one tile on every side. */
export function inChamberMargin(grid: Pick<LevelView, 'chamber'>, x: number, y: number): boolean {
  const [x0, y0, x1, y1] = grid.chamber;
  return x >= x0 - 1 && x <= x1 + 1 && y >= y0 - 1 && y <= y1 + 1;
}

export interface Decal {
  readonly id: DecalId;
  readonly angle: number;
  readonly size: number;
  readonly x: number;
  readonly y: number;
}

export function cinderDecalAt(grid: LevelView, x: number, y: number): Decal | null {
  if (grid.tileAt(x, y) !== 0 || isWaterTileOf(grid, x, y) || tileHash(x, y, 301) > 0.075) return null;
  const id = DECALS[Math.floor(tileHash(x, y, 302) * 9)];
  const h = tileHash(x, y, 303);
  const base = id === 'soot' || id === 'crack' || id === 'slag' ? 84 : id === 'hatch' || id === 'grate' ? 58 : 50;
  return {
    id,
    angle: TURNING.has(id) ? h * TAU : (h - 0.5) * 0.5,
    size: base * (0.85 + 0.3 * tileHash(x, y, 304)),
    x: (x + 0.3 + 0.4 * tileHash(x, y, 305)) * 64,
    y: (y + 0.3 + 0.4 * tileHash(x, y, 306)) * 64,
  };
}

/** A brazier or furnace against the middle of a straight south face, at most one in five columns of a row. */
export function wallPropAt(grid: LevelView, x: number, y: number): WallPropId | null {
  if (grid.arena === 'forge' && y === 0 && x <= 10) return null;
  if (!isSolid(grid, x, y) || isSolid(grid, x, y + 1)) return null;
  if (!isSolid(grid, x - 1, y) || !isSolid(grid, x + 1, y)) return null;
  if (inChamberMargin(grid, x, y + 1)) return null;
  if ((((x + 3 * y) % 5) + 5) % 5 !== 0 || tileHash(x, y, 311) > 0.62) return null;
  return tileHash(x, y, 312) > 0.8 ? 'furnace' : 'brazier';
}

/** An anvil, crucible, ingot stack or gear right under a wall, outside the chamber margin. */
export function floorPropAt(grid: LevelView, x: number, y: number): FloorPropId | null {
  if (grid.tileAt(x, y) !== 0 || isWaterTileOf(grid, x, y) || !isSolid(grid, x, y - 1)) return null;
  if (inChamberMargin(grid, x, y) || tileHash(x, y, 321) > 0.045) return null;
  return FLOOR_PROPS[Math.floor(tileHash(x, y, 322) * 4)];
}

/** A prop image placed in the world. */
export interface PropSpot {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly originY: number;
  /** Scaled evenly so that this side measures `size`. */
  readonly fit: 'width' | 'height';
  readonly size: number;
  readonly flip: boolean;
  readonly depth: number;
}

/** The props of one chunk, the hearth first in the forge arena's chunk (0, 0). */
export function cinderPropsOf(grid: LevelView, cx: number, cy: number): PropSpot[] {
  const forge = grid.arena === 'forge';
  const out: PropSpot[] = [];
  const h = FORGE_HEARTH;
  if (forge && cx === 0 && cy === 0)
    out.push({
      key: 'ck_hearth',
      x: h.x,
      y: h.y,
      originY: 0.92,
      fit: 'width',
      size: h.w,
      flip: false,
      depth: ACTOR_DEPTH + h.y,
    });
  for (let y = cy * 8; y < cy * 8 + 8; y++)
    for (let x = cx * 8; x < cx * 8 + 8; x++) {
      if (forge && Math.abs((x + 0.5) * 64 - h.x) <= 90 && Math.abs((y + 0.5) * 64 - h.y) <= 90) continue;
      const wall = wallPropAt(grid, x, y);
      if (wall)
        out.push({
          key: 'ck_' + wall,
          x: (x + 0.5) * 64,
          y: (y + 1) * 64 - 42,
          originY: 0.94,
          fit: 'height',
          size: wall === 'furnace' ? 76 : 60,
          flip: tileHash(x, y, 313) < 0.5,
          depth: ACTOR_DEPTH + (y + 1) * 64 - 1,
        });
      const floor = floorPropAt(grid, x, y);
      if (floor)
        out.push({
          key: 'ck_' + floor,
          x: (x + 0.25 + 0.5 * tileHash(x, y, 323)) * 64,
          y: 64 * y + 26,
          originY: 0.9,
          fit: 'width',
          size: floor === 'gear' ? 52 : 44,
          flip: tileHash(x, y, 324) < 0.5,
          depth: ACTOR_DEPTH + 64 * y + 26,
        });
    }
  return out;
}

/** The flames of the whole level: furnaces, braziers and the decals that burn. */
export function cinderFlames(grid: LevelView): FlameSpot[] {
  const out: FlameSpot[] = [];
  for (let y = 0; y < grid.h; y++)
    for (let x = 0; x < grid.w; x++) {
      const prop = wallPropAt(grid, x, y);
      if (prop === 'furnace')
        out.push({
          x: (x + 0.5) * 64,
          y: (y + 1) * 64 - 56,
          baseY: (y + 1) * 64 - 1,
          size: 40,
          color: 0xff6a20,
          light: 2.8,
        });
      else if (prop === 'brazier')
        out.push({
          x: (x + 0.5) * 64,
          y: (y + 1) * 64 - 92,
          baseY: (y + 1) * 64 - 1,
          size: 34,
          color: 0xff8a30,
          light: 3.3,
        });
      const decal = cinderDecalAt(grid, x, y);
      const glow = decal ? decalGlow[decal.id] : undefined;
      // The lowered sort only puts the glow behind figures standing near the decal.
      if (decal && glow !== undefined)
        out.push({
          x: decal.x,
          y: decal.y,
          baseY: decal.y - 400,
          size: decal.size * glow,
          color: 0xff5a18,
          light: decal.id === 'crack' ? 1.3 : 0.9,
        });
    }
  return out;
}

/** A light over every third molten tile. */
export function channelLights(grid: LevelView): SceneLight[] {
  const out: SceneLight[] = [];
  for (let y = 0; y < grid.h; y++)
    for (let x = 0; x < grid.w; x++)
      if ((x + 2 * y) % 3 === 0 && isWaterTileOf(grid, x, y)) out.push([(x + 0.5) * 64, (y + 0.5) * 64, 2.3, 0xff7a30]);
  return out;
}

/** The channel lights at a time, each with its own phase; appended to `out`. */
export function flickerLights(lights: readonly SceneLight[], time: number, out: SceneLight[]): void {
  for (let i = 0; i < lights.length; i++) {
    const l = lights[i];
    out.push([l[0], l[1], l[2] * (0.88 + 0.12 * Math.sin(time / 700 + 1.7 * i)), l[3]]);
  }
}

export type EmberDraw = (x: number, y: number, radius: number, colour: number, alpha: number) => void;

/** Two embers rising in every 192-px cell of the view. */
export function driftEmbers(
  draw: EmberDraw,
  time: number,
  view: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
): void {
  const i0 = Math.floor(view.x / 192);
  const i1 = Math.ceil((view.x + view.width) / 192);
  const j0 = Math.floor(view.y / 192);
  const j1 = Math.ceil((view.y + view.height) / 192);
  for (let j = j0; j <= j1; j++)
    for (let i = i0; i <= i1; i++)
      for (let k = 0; k < 2; k++) {
        const v = tileHash(i, j, 331 + k);
        const period = 5200 + 4200 * v;
        const r = ((((time + 3 * v * period) % period) + period) % period) / period;
        draw(
          192 * i + 192 * tileHash(i, j, 341 + k) + 10 * r * Math.sin(time / 900 + 20 * v),
          192 * j + 192 * tileHash(i, j, 351 + k) - 150 * r,
          1.1 + 0.9 * v,
          v > 0.5 ? 0xff9a40 : 0xffc070,
          Math.sin(Math.PI * r) * (0.35 + 0.4 * v),
        );
      }
}

/** The forge gate of a snapshot: where it stands and whether it glows. */
export interface ForgeDoor {
  readonly x: number;
  readonly y: number;
  readonly lit: boolean;
}

/** A gate open on a depth is lit; inside the forge it lights once the forge has an exit. */
export function forgeDoorOf(b: Pick<WorldSnapshot, 'forgeGate' | 'forge'>): ForgeDoor | null {
  const at = b.forgeGate ?? b.forge?.door;
  if (!Array.isArray(at) || !Number.isFinite(at[0]) || !Number.isFinite(at[1])) return null;
  return { x: at[0], y: at[1], lit: b.forgeGate !== undefined || Boolean(b.forge?.exit) };
}
