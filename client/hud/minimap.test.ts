// The map's fog, the chamber outline, what shows through the fog, the fading ping marks and the throttle.
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorldSnapshot } from '../../sim/index';
import type { RunFrame } from '../shell/index';
import type { MapGrid, MapPainter, MinimapInput } from './minimap';
import { chamberFound, mapClickWorld, MinimapView, paintMinimap } from './minimap';

/** Records what was drawn: rectangles by colour, dots by colour, outlines. */
class Recorder implements MapPainter {
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  globalAlpha = 1;
  rects: [string, number, number, number, number][] = [];
  dots: [string, number, number, number][] = [];
  outlines: [string, number, number, number, number][] = [];
  rings = 0;
  /**
   * Holds the arc of the current path, so a fill or stroke counts only if an arc was added since
   * beginPath. The crosses drawn for stands use moveTo and lineTo alone and so never count as
   * rings.
   */
  #arc: [number, number, number] | null = null;
  /**
   * Outlines and the ring count survive a clear, so they add up over several paints on one
   * recorder, while rectangles and dots describe the latest paint only.
   */
  clearRect(): void {
    this.rects.length = 0;
    this.dots.length = 0;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rects.push([this.fillStyle, x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.outlines.push([this.strokeStyle, x, y, w, h]);
  }
  beginPath(): void {
    this.#arc = null;
  }
  arc(x: number, y: number, r: number): void {
    this.#arc = [x, y, r];
  }
  moveTo(): void {}
  lineTo(): void {}
  fill(): void {
    if (this.#arc !== null) this.dots.push([this.fillStyle, ...this.#arc]);
  }
  stroke(): void {
    if (this.#arc !== null) this.rings++;
  }
}

/** A 10 by 10 level of floor with a wall row and a water tile, and a chamber at (6, 6)–(8, 8). */
function grid(explore: (x: number, y: number) => boolean): MapGrid {
  const w = 10;
  const tiles = new Uint8Array(w * w);
  for (let x = 0; x < w; x++) tiles[x] = 1;
  // Tiles are stored row by row, so index 55 is 5 * 10 + 5, the tile at (5, 5).
  tiles[55] = 6;
  const explored = new Uint8Array(w * w);
  for (let y = 0; y < w; y++) for (let x = 0; x < w; x++) explored[y * w + x] = explore(x, y) ? 1 : 0;
  return { ready: true, w, h: w, tiles, explored, chamber: [6, 6, 8, 8] };
}

/**
 * The cast lets a test leave out fields such as wards or stair, which the painter treats as
 * nothing to draw. The player at 96 px stands at tile 1.5.
 */
const snap = (fields: Partial<WorldSnapshot> = {}): WorldSnapshot =>
  ({
    boss: null,
    vault: null,
    secret: null,
    portal: null,
    rift: null,
    gold: null,
    urns: [],
    foes: [],
    players: [{ id: 'me', x: 96, y: 96 }],
    ...fields,
  }) as WorldSnapshot;

/**
 * With pred null, the player's own dot falls back to the snapshot position.
 */
const frame = (b: WorldSnapshot): RunFrame =>
  ({ a: b, b, f: 1, events: [], me: 'me', pred: null, map: null }) as RunFrame;
const input = (g: MapGrid, now = 0): MinimapInput => ({
  grid: g,
  stands: [],
  labyrinth: null,
  twistColour: () => '#fff',
  now,
});

let view: MinimapView;
// A view keeps its last redraw time and its marks between calls. Without a new one, a test
// starting again at time 0 would be throttled by an earlier, later-stamped draw.
beforeEach(() => {
  view = new MinimapView();
});

describe('the fog', () => {
  it('a level all unexplored draws only the dots and the players', () => {
    const ctx = new Recorder();
    paintMinimap(ctx, 200, frame(snap({ portal: [320, 320] })), input(grid(() => false)));
    expect(ctx.rects).toEqual([]);
    // Order matters here: players are painted after places, so their dots lie on top.
    expect(ctx.dots.map((d) => d[0])).toEqual(['rgb(159, 255, 240)', '#f2a33a']);
    // The map is 200 px for 10 tiles, 20 px a tile, so 96 / 64 * 20 = 30.
    expect(ctx.dots[1].slice(1)).toEqual([30, 30, 3]);
  });

  it('fills explored tiles by kind, a run of one colour at a time', () => {
    const ctx = new Recorder();
    paintMinimap(ctx, 200, frame(snap()), input(grid((x, y) => y <= 5 && x <= 5)));
    const colours = new Set(ctx.rects.map((r) => r[0]));
    expect(colours).toEqual(new Set(['#6a7088', 'rgba(54, 74, 64, 0.85)', '#225568']));
    // The wall row 0 is one run of six tiles of 20 px.
    expect(ctx.rects[0]).toEqual(['#6a7088', 0, 0, 120, 20]);
    // Row 5 breaks into two runs, floor over tiles 0 to 4 and then this single water tile at 5 *
    // 20 = 100.
    expect(ctx.rects.find((r) => r[0] === '#225568')).toEqual(['#225568', 100, 100, 20, 20]);
  });

  it('outlines the chamber as soon as either corner tile is explored, not before', () => {
    // This tile lies inside the chamber but is neither corner, so it doesn't reveal the outline.
    const none = grid((x, y) => x === 7 && y === 7);
    expect(chamberFound(none)).toBe(false);
    const first = grid((x, y) => x === 6 && y === 6);
    const last = grid((x, y) => x === 8 && y === 8);
    expect([chamberFound(first), chamberFound(last)]).toEqual([true, true]);
    const ctx = new Recorder();
    paintMinimap(ctx, 200, frame(snap()), input(last));
    // The corners are inclusive: tiles 6 to 8 make three tiles, 60 px, starting at 6 * 20 = 120.
    expect(ctx.outlines).toEqual([['#c8423a', 120, 120, 60, 60]]);
  });

  it('shows an urn holding a relic through the fog, an ordinary urn only on explored ground', () => {
    const ctx = new Recorder();
    // Urns are flat runs of id, x, y. Urn 5 is listed as a relic and sits on unexplored tile (1,
    // 1); urn 6 on tile (7, 7) is also unexplored and stays hidden; urn 7 is on the explored tile
    // (8, 8), drawn at 8.5 * 20 = 170.
    const b = snap({ urns: [5, 96, 96, 6, 480, 480, 7, 544, 544], relics: [0, 1, 5] });
    paintMinimap(ctx, 200, frame(b), input(grid((x, y) => x === 8 && y === 8)));
    // Radius tells the urns apart from the player's dot, which has radius 3.
    const urnDots = ctx.dots.filter((d) => d[3] === 3.8 || d[3] === 1.6);
    expect(urnDots.map((d) => [d[0], d[1]])).toEqual([
      ['rgb(190, 140, 255)', 30],
      ['#c98a5a', 170],
    ]);
  });
});

describe('ping marks', () => {
  it('fade out over 4.5 s and are then gone from the list', () => {
    view.pings.push({ x: 64, y: 64, at: 1000, colour: '#7fd6c8' });
    const ctx = new Recorder();
    paintMinimap(
      ctx,
      200,
      frame(snap()),
      input(
        grid(() => false),
        5499,
      ),
      view.pings,
    );
    // At 5499 the mark's age is 4499 / 4500, just under 1, so it still gets a ring.
    expect([ctx.rings, view.pings.length]).toEqual([1, 1]);
    paintMinimap(
      ctx,
      200,
      frame(snap()),
      input(
        grid(() => false),
        5500,
      ),
      view.pings,
    );
    // At 5500 the age reaches exactly 1 and the mark is removed before drawing. The ring count
    // stays at the 1 left by the first paint.
    expect([ctx.rings, view.pings.length]).toEqual([1, 0]);
  });
});

describe('the map view', () => {
  const canvas = (ctx: Recorder): HTMLCanvasElement =>
    ({ width: 200, hidden: true, classList: new Set<string>() as never, getContext: () => ctx }) as never;

  it('redraws at most every 150 ms, and not at all with the setting off', () => {
    const ctx = new Recorder();
    const c = canvas(ctx);
    // The view calls contains on each draw, which a Set lacks, so this replaces it before the
    // first call.
    (c as unknown as { classList: { contains(): boolean; toggle(): void } }).classList = {
      contains: () => false,
      toggle: () => {},
    };
    const g = grid(() => true);
    const draw = (now: number, enabled = true): boolean =>
      view.draw(c, frame(snap()), { ...input(g, now), enabled, pingable: false });
    // A draw with the setting off returns before the redraw time is stored, so the draw at the
    // same time 0 below still goes through.
    expect(draw(0, false)).toBe(false);
    expect(c.hidden).toBe(true);
    // The calls run left to right: 149 ms after the first is too soon, while exactly 150 is
    // enough.
    expect([draw(0), draw(149), draw(150)]).toEqual([true, false, true]);
    expect(c.hidden).toBe(false);
  });

  it('keeps its throttle and marks to itself, and forgets both on a reset', () => {
    const c = { width: 200, hidden: true, getContext: () => new Recorder() } as unknown as HTMLCanvasElement;
    (c as unknown as { classList: { contains(): boolean; toggle(): void } }).classList = {
      contains: () => false,
      toggle: () => {},
    };
    const g = grid(() => true);
    const other = new MinimapView();
    const draw = (on: MinimapView, now: number): boolean =>
      on.draw(c, frame(snap()), { ...input(g, now), enabled: true, pingable: false });
    view.pings.push({ x: 64, y: 64, at: 0, colour: '#7fd6c8' });
    // The second view draws 10 ms after the first on the same canvas, since the throttle belongs
    // to the view and not to the canvas.
    expect([draw(view, 0), draw(other, 10), draw(view, 20), other.pings.length]).toEqual([true, true, false, 0]);
    view.reset();
    // Only 30 ms have passed, too little for the throttle or for the mark to fade, so both results
    // come from the reset.
    expect([draw(view, 30), view.pings.length]).toEqual([true, 0]);
  });

  it('turns a click into the world point under it', () => {
    // Half-way across a 176 px map of a level 100 tiles wide is tile 50.
    const at = mapClickWorld(88, 44, 176, 200, { w: 100, h: 50 });
    // The click is first scaled to canvas pixels, 88 * 200 / 176 = 100, then divided by 2 px a
    // tile to give tile 50, and 50 * 64 = 3200. The longer side sets the scale for both axes, so y
    // gives tile 25. Rounding absorbs floating-point error.
    expect([at.x, at.y].map(Math.round)).toEqual([3200, 1600]);
  });
});
