// The client's copy of the level grid: tiles, broken walls, explored tiles, and what a side visit keeps.
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  isRoomTemplateId,
  roomTemplateById,
  roomTemplateFor,
  sovereignCourt,
  unpackTiles,
  kingsOssuary,
} from '../../rules/index';
import type { RoomTemplateId } from '../../rules/index';
import type { MapPayload } from '../../sim/index';

/** Inclusive tile box [x0, y0, x1, y1]. */
export type TileBox = [number, number, number, number];

/** A plain level's state saved while a vault or the labyrinth is visited. */
export interface KeptLevel {
  readonly depth: number;
  readonly w: number;
  readonly h: number;
  readonly explored: Uint8Array;
  readonly broken: ReadonlySet<number>;
}

// A map payload comes from the server in an online run; anything larger than this is not a level of ours.
const MAX_SIDE = 1024;
const EMPTY = new Uint8Array(0);

const isSideVisit = (arena: string | null): boolean => arena === 'vault' || arena === 'descent';
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0);

export class TileGrid {
  /** Level key: the field's zone slot, else the place slot, else the depth. */
  depth = 0;
  w = 0;
  h = 0;
  tiles: Uint8Array = EMPTY;
  readonly broken = new Set<number>();
  explored: Uint8Array = EMPTY;
  chamber: TileBox = [0, 0, 0, 0];
  /** null for a plain level; else "vault", "descent", "forge", a Pit arena id or "field". */
  arena: string | null = null;
  kept: KeptLevel | null = null;
  /** The layout the run says this level was built in (the snapshot's `zv`), when it names one. */
  built: RoomTemplateId | undefined = undefined;
  /** Tiles changed since the scene last repainted their chunks. */
  readonly dirty = new Set<number>();
  /** Grows by one for every new level and every clear. */
  version = 0;

  get ready(): boolean {
    return this.w > 0;
  }

  get layout(): RoomTemplateId | undefined {
    if (this.arena !== null) return undefined;
    const found = roomTemplateFor(this.depth, this.w, this.h);
    if (found !== undefined) return found;
    // A held-back layout is never found by its size, but the game master can still send a round into it.
    const named = this.built === undefined ? undefined : roomTemplateById(this.built);
    return named && named.slot === this.depth && named.w === this.w && named.h === this.h ? this.built : undefined;
  }

  get court(): boolean {
    const c = this.chamber;
    const s = sovereignCourt;
    return (
      this.arena === null &&
      this.w === s.w &&
      this.h === s.h &&
      c[0] === s.x0 &&
      c[1] === s.y0 &&
      c[2] === s.x1 &&
      c[3] === s.y1
    );
  }

  get descent(): boolean {
    return this.arena === 'descent';
  }

  get ossuary(): boolean {
    return this.arena === 'vault' && this.w === kingsOssuary.w && this.h === kingsOssuary.h;
  }

  /**
   * Takes a map payload. True when it is a new level (depth key, size or arena differ), false when only tiles of the
   * current level changed. A malformed payload changes nothing.
   */
  load(
    depth: number,
    map: MapPayload,
    chamber: readonly number[] | null | undefined,
    arena: string | null = null,
    built?: string,
  ): boolean {
    const w = whole(map?.w);
    const h = whole(map?.h);
    if (w < 0 || h < 0 || w > MAX_SIDE || h > MAX_SIDE || typeof map.tiles !== 'string') return false;
    const tiles = fitTiles(unpackTiles(map.tiles), w * h);
    const key = whole(depth);
    const place = typeof arena === 'string' ? arena : null;
    this.chamber = boxOf(chamber);
    const layout = isRoomTemplateId(built) ? built : undefined;

    if (key !== this.depth || w !== this.w || h !== this.h || place !== this.arena || layout !== this.built) {
      this.built = layout;
      if (isSideVisit(place) && this.arena === null) {
        this.kept = { depth: this.depth, w: this.w, h: this.h, explored: this.explored, broken: new Set(this.broken) };
      }
      const k = this.kept;
      const restore =
        isSideVisit(this.arena) && place === null && k && k.depth === key && k.w === w && k.h === h ? k : null;
      if (!isSideVisit(place)) this.kept = null;
      this.arena = place;
      this.depth = key;
      this.w = w;
      this.h = h;
      this.tiles = tiles;
      this.broken.clear();
      this.dirty.clear();
      this.explored = restore ? restore.explored : new Uint8Array(w * h);
      if (restore) for (const i of restore.broken) this.broken.add(i);
      this.version++;
      return true;
    }

    // The same level again (an online run resends its map now and then): take over the differences.
    const own = this.tiles;
    for (let i = 0; i < own.length; i++) {
      const code = tiles[i];
      if (own[i] === code) continue;
      if (code === TILE_FLOOR) this.broken.add(i);
      own[i] = code;
      this.dirty.add(i);
    }
    return false;
  }

  /** Applies a "wall" or "break" event; every other kind, and anything before the first map, is ignored. */
  event(ev: { readonly k: string; readonly [field: string]: unknown }): void {
    if (!this.ready) return;
    const i = ev.i;
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= this.tiles.length) return;
    if (ev.k === 'wall') {
      const s = ev.s;
      if (typeof s !== 'number' || !Number.isInteger(s) || s < 2 || s > 5) return;
      const code = this.tiles[i];
      if (code === TILE_FLOOR || code === s) return;
      this.tiles[i] = s;
      this.dirty.add(i);
    } else if (ev.k === 'break') {
      this.tiles[i] = TILE_FLOOR;
      this.broken.add(i);
      this.dirty.add(i);
    }
  }

  clear(): void {
    this.kept = null;
    this.arena = null;
    this.built = undefined;
    this.depth = 0;
    this.w = 0;
    this.h = 0;
    this.tiles = EMPTY;
    this.explored = EMPTY;
    this.chamber = [0, 0, 0, 0];
    this.broken.clear();
    this.dirty.clear();
    this.version++;
  }

  /** The tile code at a tile; a wall outside the grid, so that border tests see a wall. */
  tileAt(tx: number, ty: number): number {
    const x = Math.floor(tx);
    const y = Math.floor(ty);
    if (!(x >= 0 && x < this.w && y >= 0 && y < this.h)) return TILE_WALL;
    return this.tiles[y * this.w + x];
  }

  /** Marks the tiles within `radius` tiles of a world point as explored, clipped to the grid. */
  reveal(x: number, y: number, radius = 6): void {
    if (!this.ready || !Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(radius)) return;
    const cx = Math.floor(x / TILE_SIZE);
    const cy = Math.floor(y / TILE_SIZE);
    const r = Math.max(0, Math.floor(radius));
    const r2 = radius * radius;
    const x0 = Math.max(0, cx - r);
    const x1 = Math.min(this.w - 1, cx + r);
    const y0 = Math.max(0, cy - r);
    const y1 = Math.min(this.h - 1, cy + r);
    for (let ty = y0; ty <= y1; ty++) {
      const dy = ty - cy;
      for (let tx = x0; tx <= x1; tx++) {
        const dx = tx - cx;
        if (dx * dx + dy * dy <= r2) this.explored[ty * this.w + tx] = 1;
      }
    }
  }
}

// A payload whose text is shorter or longer than w × h is cut or padded with walls, never read out of bounds.
function fitTiles(tiles: Uint8Array, n: number): Uint8Array {
  if (tiles.length === n) return tiles;
  const out = new Uint8Array(n).fill(TILE_WALL);
  out.set(tiles.subarray(0, Math.min(n, tiles.length)));
  return out;
}

function boxOf(chamber: readonly number[] | null | undefined): TileBox {
  if (!Array.isArray(chamber)) return [0, 0, 0, 0];
  return [whole(chamber[0]), whole(chamber[1]), whole(chamber[2]), whole(chamber[3])];
}
