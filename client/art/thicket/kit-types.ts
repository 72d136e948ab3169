// The painter contract of the thicket kits: what a ground and a prop painter are handed.
import type { Placer } from './brushes';
import type { Paint2D } from './paint2d';
import type { Random } from './random';

/** Covers a whole ground tile; scattered elements go through the placer so the tile repeats. */
export type GroundPainter = (ctx: Paint2D, random: Random, size: number, place: Placer) => void;

/** Paints one prop standing on its foot point; the frame index tells frames of one painter apart. */
export type PropPainter = (ctx: Paint2D, x: number, y: number, random: Random, frame: number) => void;

/** One thicket room's painters and placement chances; absent fields take the placement's defaults. */
export interface ThicketKit {
  readonly ground: GroundPainter;
  readonly small: readonly PropPainter[];
  readonly egg: PropPainter;
  readonly big?: readonly PropPainter[];
  readonly bigChance?: number;
  readonly bigScale?: readonly [number, number];
  readonly smallChance?: number;
  readonly flipSmall?: false;
}
