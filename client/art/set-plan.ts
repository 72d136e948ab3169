// Where the court's and the ossuary's painted set pieces stand, from the rules' fixed room layouts.
import { kingsOssuary, sovereignCourt } from '../../rules/index';
import type { FlameSpot, SpotFraction } from './flames';
import { flameSpots } from './flames';
import type { SceneLight } from './scene-light';

export const SET_FLAME_TINT = 0xff2a36;
export const COURT_FLOOR_DEPTH = -1_749_990;
export const COURT_RIM_DEPTH = -1_749_980;
export const OSSUARY_FLOOR_DEPTH = -1_751_000;
export const PIER_SHADOW_DEPTH = -1_740_000;
export const COURT_GLOW_DEPTH = -1_700_001;
const ACTOR_BAND = 1_000_000;
const T = 64;

type Size = readonly [w: number, h: number];

/** An image anchored at its bottom centre and scaled evenly. */
export interface Placed {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly depth: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface CourtPlan {
  readonly floor: Rect;
  readonly throne: Placed;
  readonly rims: readonly Rect[];
  /** Lines on the rims: x0, y0, x1, y1. */
  readonly rimLines: readonly (readonly [number, number, number, number])[];
  readonly lanterns: readonly Placed[];
  readonly lamps: readonly { readonly x: number; readonly y: number }[];
  readonly flames: readonly FlameSpot[];
}

const LANTERN_PX = 148;

/** The court's set for images of the given sizes. */
export function courtPlan(throneSize: Size, lanternSize: Size): CourtPlan {
  const c = sovereignCourt;
  const S = (c.x1 - c.x0 + 1) * T;
  const cx = (T * c.w) / 2;
  const flames: FlameSpot[] = [];
  const tScale = S / throneSize[0];
  const throne = { key: 'court_throne', x: cx, y: T * c.y0, scale: tScale, depth: ACTOR_BAND + T * c.y0 - 1 };
  flames.push(
    ...flameSpots(
      [
        [0.056, 0.572, 0.026],
        [0.94, 0.574, 0.026],
      ],
      cx,
      T * c.y0,
      S,
      throneSize[1] * tScale,
      SET_FLAME_TINT,
      6,
    ),
  );
  const top = T * c.y0;
  const bottom = T * (c.y1 + 1);
  const rims: Rect[] = [
    { x: T * c.x0 - 12, y: top, w: 12, h: S },
    { x: T * (c.x1 + 1), y: top, w: 12, h: S },
    { x: T * c.x0, y: bottom, w: (c.entryX - c.x0) * T, h: 12 },
    { x: T * (c.entryX + c.entryWidth), y: bottom, w: (c.x1 + 1 - c.entryX - c.entryWidth) * T, h: 12 },
  ];
  const rimLines = rims.map((r, i): [number, number, number, number] =>
    i < 2 ? [r.x + 5, top, r.x + 5, bottom] : [r.x, r.y + 5, r.x + r.w, r.y + 5],
  );
  const lanterns: Placed[] = [];
  const lamps: { x: number; y: number }[] = [];
  const lScale = LANTERN_PX / lanternSize[1];
  for (const tx of [c.x0 - 0.5, c.x1 + 1.5])
    for (const ty of [c.y0 + 1.5, c.y1 + 1]) {
      const x = tx * T;
      const y = ty * T;
      lanterns.push({ key: 'court_lantern', x, y, scale: lScale, depth: ACTOR_BAND + y });
      lamps.push({ x, y: y - 83 });
      flames.push(...flameSpots([[0.52, 0.44, 0.5]], x, y, lanternSize[0] * lScale, LANTERN_PX, SET_FLAME_TINT, 4));
    }
  return { floor: { x: T * c.x0, y: T * c.y0, w: S, h: S }, throne, rims, rimLines, lanterns, lamps, flames };
}

/** The court's two lights. */
export function courtLights(): SceneLight[] {
  const c = sovereignCourt;
  const cx = (T * c.w) / 2;
  return [
    [cx, T * (c.y0 + 5), 16, 0xc5bbd5],
    [cx, T * (c.y1 - 4), 16, 0xc5bbd5],
  ];
}

/** One lamp's breathing pool of light at a flicker value: width of the floor pool and radius of the glow. */
export const lampGlow = (flicker: number): { poolWidth: number; radius: number } => {
  const p = 0.55 + 0.5 * flicker;
  return { poolWidth: 68 * p, radius: 27 * p };
};

/** The ossuary's pier pattern: one digit per pier, "0" once its corner tile is floor. */
export function standingNow(tileAt: (x: number, y: number) => number): string {
  return kingsOssuary.piers.map(([x, y]) => (tileAt(x, y) === 0 ? '0' : '1')).join('');
}

/** `place`: an ossuary image at its foot, scaled to fit the box, with its flames. */
export function placeSetPiece(
  name: string,
  size: Size,
  x: number,
  y: number,
  maxWidth: number,
  maxHeight: number,
  spots: readonly SpotFraction[],
  light: number,
): { placed: Placed; flames: FlameSpot[] } {
  const scale = Math.min(maxWidth / size[0], maxHeight / size[1]);
  return {
    placed: { key: 'ossuary_' + name, x, y, scale, depth: ACTOR_BAND + y - 1 },
    flames: flameSpots(spots, x, y, size[0] * scale, size[1] * scale, SET_FLAME_TINT, light),
  };
}

export interface OssuaryPlan {
  readonly floor: Rect;
  readonly pieces: readonly Placed[];
  /** Shadow ellipses: centre x, y, width, height, opacity. */
  readonly shadows: readonly (readonly [number, number, number, number, number])[];
  readonly flames: readonly FlameSpot[];
}

/** The ossuary's set for a pier pattern, with images of the given sizes by name. */
export function ossuaryPlan(standing: string, sizeOf: (name: string) => Size): OssuaryPlan {
  const o = kingsOssuary;
  const floor = { x: T * o.x0, y: T * o.y0, w: (o.x1 - o.x0 + 1) * T, h: (o.y1 - o.y0 + 1) * T };
  const pieces: Placed[] = [];
  const flames: FlameSpot[] = [];
  const throne = placeSetPiece(
    'throne',
    sizeOf('throne'),
    (T * o.w) / 2,
    T * o.y0,
    16 * T,
    T * (o.y0 - 0.25),
    [
      [0.337, 0.314, 0.034],
      [0.659, 0.314, 0.034],
    ],
    5,
  );
  pieces.push(throne.placed);
  flames.push(...throne.flames);
  const P = T * o.pierSize;
  const shadows: [number, number, number, number, number][] = [];
  o.piers.forEach(([px, py], i) => {
    const fx = T * px + P / 2;
    const fy = T * py + P;
    const shattered = standing[i] === '0';
    for (let k = 0; k < 4; k++)
      shadows.push([fx + 6, fy - 10, P * (1.25 - 0.1 * k), 30 - 5 * k, shattered ? 0.1 : 0.16]);
    const piece = shattered
      ? placeSetPiece('pier-shattered', sizeOf('pier-shattered'), fx, fy + 6, 1.32 * P, 1.6 * P, [], 0)
      : placeSetPiece('pier', sizeOf('pier'), fx, fy + 2, 1.08 * P, 1.6 * P, [[0.553, 0.547, 0.22]], 3.3);
    pieces.push(piece.placed);
    flames.push(...piece.flames);
  });
  return { floor, pieces, shadows, flames };
}

/** The ossuary's three lights on its centre line. */
export function ossuaryLights(): SceneLight[] {
  const o = kingsOssuary;
  const x = (T * o.w) / 2;
  return [o.y0 - 1, o.y0 + 6, o.y1 - 5].map((ty): SceneLight => [x, T * ty, 10, 0xe2ad79]);
}
