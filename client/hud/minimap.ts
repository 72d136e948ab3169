// The minimap: the explored part of the level under a fog, the master's chamber once found, and a dot for every place
// and thing the bearer should know about. It redraws at most every 150 ms; between redraws the canvas keeps its
// picture. Drawing goes through the small slice of the 2D canvas it uses, so tests and benches can stand in for it.
import {
  FOE_AT,
  FOE_STRIDE,
  HOUND_AT,
  HOUND_STRIDE,
  HUNT_FIRST,
  RELICS_FIRST,
  URN_AT,
  URN_STRIDE,
  WARD_AT,
  WARD_STRIDE,
  foeTypes,
} from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import type { RunFrame } from '../shell/index';
import { ownPlayer } from '../shell/index';

export const MAP_REDRAW_MS = 150;
export const PING_LIFE_MS = 4500;
const TILE = 64;

/** The part of a 2D canvas context the map draws with. */
export interface MapPainter {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  globalAlpha: number;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, a0: number, a1: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  fill(): void;
  stroke(): void;
}

/** What the map reads of the level grid. */
export interface MapGrid {
  readonly ready: boolean;
  readonly w: number;
  readonly h: number;
  readonly tiles: ArrayLike<number>;
  readonly explored: ArrayLike<number>;
  readonly chamber: readonly [number, number, number, number];
}

/** The labyrinth's route and arch in world pixels, when the level is the labyrinth. */
export interface MapLabyrinth {
  readonly route: readonly { readonly x: number; readonly y: number }[];
  readonly arch: { readonly x: number; readonly y: number };
}

export interface MapMark {
  x: number;
  y: number;
  at: number;
  colour: string;
}

export interface MapStand {
  x: number;
  y: number;
  best: boolean;
}

const FOG_COLOURS: readonly string[] = [
  'rgba(54, 74, 64, 0.85)',
  '#6a7088',
  '#8f9884',
  '#8f9884',
  '#8f9884',
  '#8f9884',
  '#225568',
];

/** A tile code's colour on the map: floor, plain wall, other walls, water. */
export const tileColour = (code: number): string => FOG_COLOURS[code] ?? FOG_COLOURS[2];

const pulse = (now: number, period: number): number => 0.6 + 0.4 * Math.sin(now / period);

/**
 * Paints the explored tiles, a horizontal run of one colour as one rectangle; returns the rectangles drawn.
 * Unexplored tiles stay empty.
 */
export function paintFog(ctx: MapPainter, grid: MapGrid, scale: number): number {
  const { w, h, tiles, explored } = grid;
  const size = Math.ceil(scale);
  let rects = 0;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let x = 0;
    while (x < w) {
      if (explored[row + x] !== 1) {
        x++;
        continue;
      }
      const colour = tileColour(tiles[row + x]);
      let end = x + 1;
      while (end < w && explored[row + end] === 1 && tileColour(tiles[row + end]) === colour) end++;
      if (ctx.fillStyle !== colour) ctx.fillStyle = colour;
      ctx.fillRect(x * scale, y * scale, (end - x - 1) * scale + size, size);
      rects++;
      x = end;
    }
  }
  return rects;
}

/** True when the chamber's first or last corner tile is explored. */
export function chamberFound(grid: MapGrid): boolean {
  const [x0, y0, x1, y1] = grid.chamber;
  if (x0 < 0) return false;
  return grid.explored[y0 * grid.w + x0] === 1 || grid.explored[y1 * grid.w + x1] === 1;
}

function dot(ctx: MapPainter, x: number, y: number, r: number, colour: string, scale: number, alpha = 1): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc((x / TILE) * scale, (y / TILE) * scale, r, 0, Math.PI * 2);
  ctx.fill();
}

const xyOf = (v: unknown): [number, number] | null =>
  Array.isArray(v) && typeof v[0] === 'number' && typeof v[1] === 'number' ? [v[0], v[1]] : null;

export interface MinimapInput {
  grid: MapGrid;
  stands: readonly MapStand[];
  labyrinth: MapLabyrinth | null;
  twistColour(twist: string): string;
  now: number;
}

/** The signals' rings, fading over their life; a faded one leaves the list. */
function paintPings(ctx: MapPainter, pings: MapMark[], now: number, scale: number): void {
  for (let i = pings.length - 1; i >= 0; i--) {
    const mark = pings[i];
    const age = (now - mark.at) / PING_LIFE_MS;
    if (age >= 1) {
      pings.splice(i, 1);
      continue;
    }
    ctx.globalAlpha = 1 - age;
    ctx.strokeStyle = mark.colour;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc((mark.x / TILE) * scale, (mark.y / TILE) * scale, 4 + ((now / 90) % 8), 0, Math.PI * 2);
    ctx.stroke();
  }
}

/** One full redraw of the map for a frame. */
export function paintMinimap(
  ctx: MapPainter,
  width: number,
  frame: RunFrame,
  input: MinimapInput,
  pings?: MapMark[],
): void {
  const { grid, now } = input;
  const b: WorldSnapshot = frame.b;
  const scale = width / Math.max(1, grid.w, grid.h);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, width, width);
  paintFog(ctx, grid, scale);
  if (chamberFound(grid)) {
    const [x0, y0, x1, y1] = grid.chamber;
    ctx.strokeStyle = '#c8423a';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(x0 * scale, y0 * scale, (x1 - x0 + 1) * scale, (y1 - y0 + 1) * scale);
  }
  const at = (v: unknown, r: number, colour: string, alpha = 1): void => {
    const p = xyOf(v);
    if (p !== null) dot(ctx, p[0], p[1], r, colour, scale, alpha);
  };
  at(b.portal, 4, 'rgb(159, 255, 240)', pulse(now, 200));
  at(b.rift, 4, 'rgb(255, 60, 50)', pulse(now, 120));
  at(b.gold, 4, 'rgb(255, 210, 80)', pulse(now, 120));
  at(b.spice?.shrine, 3.5, 'rgb(180, 124, 255)', pulse(now, 140));
  at(b.spice?.ambush, 4.5, 'rgb(255, 90, 60)', pulse(now, 140));
  at(b.vault?.exit, 4, 'rgb(255, 210, 80)', pulse(now, 200));
  at(b.stair, 4, 'rgb(127, 232, 255)', pulse(now, 120));
  ctx.globalAlpha = 1;
  ctx.lineWidth = 1.5;
  for (const s of input.stands) {
    const x = (s.x / TILE) * scale;
    const y = (s.y / TILE) * scale;
    ctx.strokeStyle = s.best ? '#ffd04a' : '#bfe4ff';
    ctx.beginPath();
    ctx.moveTo(x, y - 4);
    ctx.lineTo(x, y + 4);
    ctx.moveTo(x - 3, y - 1.5);
    ctx.lineTo(x + 3, y - 1.5);
    ctx.stroke();
  }
  const lab = input.labyrinth;
  if (lab !== null) {
    const trail = b.descent?.trail;
    if (Array.isArray(trail)) {
      const last = Math.min(lab.route.length - 1, trail[1]);
      for (let i = Math.max(0, trail[0]); i <= last; i++)
        dot(ctx, lab.route[i].x, lab.route[i].y, 1.6, 'rgba(127, 232, 255, 0.75)', scale);
    }
    const ax = Math.floor(lab.arch.x / TILE);
    const ay = Math.floor(lab.arch.y / TILE);
    if (grid.explored[ay * grid.w + ax] === 1)
      dot(ctx, lab.arch.x, lab.arch.y, 4.5, 'rgb(255, 226, 170)', scale, 0.7 + 0.3 * Math.sin(now / 200));
  }
  const secret = b.secret;
  if (secret !== null && secret !== undefined) {
    at(secret.key, 3.5, 'rgb(255, 208, 74)', pulse(now, 160));
    if (secret.key !== null) at(secret.door, 4, 'rgba(180, 124, 255, 0.55)');
    else at(secret.door, 4, 'rgb(180, 124, 255)', pulse(now, 160));
  }
  if (b.boss !== null && b.boss !== undefined) dot(ctx, b.boss.x, b.boss.y, 4, '#ff5a3c', scale);
  const wards = Array.isArray(b.wards) ? b.wards : [];
  for (let i = 0; i + WARD_STRIDE <= wards.length; i += WARD_STRIDE) {
    const x = wards[i + WARD_AT.x];
    const y = wards[i + WARD_AT.y];
    if (wards[i + WARD_AT.lit] === 1) dot(ctx, x, y, 3.6, 'rgb(255, 170, 70)', scale, 0.8 + 0.2 * Math.sin(now / 300));
    else {
      dot(ctx, x, y, 3.8, '#e8d9a8', scale);
      dot(ctx, x, y, 2.6, '#3e463f', scale);
    }
  }
  for (const c of b.cross ?? []) dot(ctx, c.x, c.y, 3.5 + 1.2 * Math.sin(now / 180), input.twistColour(c.twist), scale);
  const relicUrns = new Set<number>(Array.isArray(b.relics) ? b.relics.slice(RELICS_FIRST) : []);
  const urns = Array.isArray(b.urns) ? b.urns : [];
  for (let i = 0; i + URN_STRIDE <= urns.length; i += URN_STRIDE) {
    const [id, x, y] = [urns[i + URN_AT.id], urns[i + URN_AT.x], urns[i + URN_AT.y]];
    if (relicUrns.has(id)) dot(ctx, x, y, 3.8, 'rgb(190, 140, 255)', scale, 0.7 + 0.3 * Math.sin(now / 260));
    else if (grid.explored[Math.floor(y / TILE) * grid.w + Math.floor(x / TILE)] === 1)
      dot(ctx, x, y, 1.6, '#c98a5a', scale);
  }
  const hunt = Array.isArray(b.hunt) ? b.hunt : [];
  for (let i = HUNT_FIRST; i + HOUND_STRIDE <= hunt.length; i += HOUND_STRIDE)
    dot(
      ctx,
      hunt[i + HOUND_AT.x],
      hunt[i + HOUND_AT.y],
      3.6,
      'rgb(255, 74, 60)',
      scale,
      0.65 + 0.35 * Math.sin(now / 200),
    );
  const foes = Array.isArray(b.foes) ? b.foes : [];
  for (let i = 0; i + FOE_STRIDE <= foes.length; i += FOE_STRIDE)
    if (isGoblin(foes[i + FOE_AT.type]))
      dot(ctx, foes[i + FOE_AT.x], foes[i + FOE_AT.y], 3.5, 'rgb(255, 201, 74)', scale, pulse(now, 150));
  for (const p of b.players) {
    if (p === null || p === undefined) continue;
    const own = p.id === frame.me;
    const x = own && frame.pred !== null ? frame.pred.x : p.x;
    const y = own && frame.pred !== null ? frame.pred.y : p.y;
    dot(ctx, x, y, 3, own ? '#f2a33a' : '#7fd6c8', scale);
  }
  if (pings !== undefined) paintPings(ctx, pings, now, scale);
  ctx.globalAlpha = 1;
}

/** Foe types travel as indexes. */
const GOBLIN_TYPE = foeTypes.indexOf('goblin');
const isGoblin = (type: number): boolean => type === GOBLIN_TYPE;

/** The map of one page: its redraw throttle and the co-op signals' marks on it. */
export class MinimapView {
  /** The co-op signals' marks on the map, newest last; each fades out over 4.5 s. */
  readonly pings: MapMark[] = [];
  #tick = -Infinity;

  /** Draws the map at once on the next frame, without the marks of the run before. */
  reset(): void {
    this.#tick = -Infinity;
    this.pings.length = 0;
  }

  /** The map, once a frame: hidden without a grid or with the setting off; redrawn at most every 150 ms. */
  draw(
    canvas: HTMLCanvasElement | null,
    frame: RunFrame,
    input: MinimapInput & { enabled: boolean; pingable: boolean },
  ): boolean {
    if (canvas === null) return false;
    const shown = input.grid.ready && input.enabled;
    if (canvas.hidden === shown) canvas.hidden = !shown;
    if (canvas.classList.contains('pingable') !== input.pingable) canvas.classList.toggle('pingable', input.pingable);
    if (!shown || input.now - this.#tick < MAP_REDRAW_MS) return false;
    const ctx = canvas.getContext('2d') as MapPainter | null;
    if (ctx === null) return false;
    this.#tick = input.now;
    if (ownPlayer(frame.b, frame.me) === undefined && frame.b.players.length === 0) return false;
    paintMinimap(ctx, canvas.width, frame, input, this.pings);
    return true;
  }
}

/** The world point under a click on the map, from its offset in the shown canvas. */
export function mapClickWorld(
  offsetX: number,
  offsetY: number,
  shownWidth: number,
  canvasWidth: number,
  grid: Pick<MapGrid, 'w' | 'h'>,
): { x: number; y: number } {
  const scale = canvasWidth / Math.max(1, grid.w, grid.h);
  const k = canvasWidth / Math.max(1, shownWidth);
  return { x: ((offsetX * k) / scale) * TILE, y: ((offsetY * k) / scale) * TILE };
}
