// Builds a thicket room's three sheets from its kit: the seamless ground, the shrub strip and the tree strip.
import { GROUND_SIZE, wrapPlace } from './brushes';
import type { ThicketKit } from './kit-types';
import type { CanvasMaker } from './paint2d';
import { thicketRandom } from './random';

export const SHRUB_CELL = 64;
export const TREE_CELL = 192;
/** Foot points inside a cell: props stand on them. */
export const SHRUB_FOOT_Y = 40;
export const TREE_FOOT_Y = 168;

export const GROUND_SEED = 9157;
export const shrubSeed = (i: number): number => 733 + 4409 * i;
export const treeSeed = (i: number): number => 4021 + 7919 * i;

/** The three images of a room and their frame counts (trees null and big 0 for a kit without trees). */
export interface ThicketSheets<Image> {
  readonly ground: Image;
  readonly shrubs: Image;
  readonly trees: Image | null;
  readonly small: number;
  readonly big: number;
}

/** The shrub frames in order: the kit's small painters, then its egg. */
export const shrubPainters = (kit: ThicketKit) => [...kit.small, kit.egg];

/** Paints a kit's sheets on canvases from the maker; each prop is clipped to its own cell. */
export function paintThicket<Image>(kit: ThicketKit, make: CanvasMaker<Image>): ThicketSheets<Image> {
  const ground = make(GROUND_SIZE, GROUND_SIZE);
  kit.ground(ground.ctx, thicketRandom(GROUND_SEED), GROUND_SIZE, wrapPlace);
  const props = shrubPainters(kit);
  const shrubs = make(SHRUB_CELL * props.length, SHRUB_CELL);
  props.forEach((paint, i) => {
    const ctx = shrubs.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(SHRUB_CELL * i, 0, SHRUB_CELL, SHRUB_CELL);
    ctx.clip();
    paint(ctx, SHRUB_CELL * i + SHRUB_CELL / 2, SHRUB_FOOT_Y, thicketRandom(shrubSeed(i)), i);
    ctx.restore();
  });
  const big = kit.big ?? [];
  let trees: Image | null = null;
  if (big.length > 0) {
    const strip = make(TREE_CELL * big.length, TREE_CELL);
    big.forEach((paint, i) => {
      const ctx = strip.ctx;
      ctx.save();
      ctx.beginPath();
      ctx.rect(TREE_CELL * i, 0, TREE_CELL, TREE_CELL);
      ctx.clip();
      paint(ctx, TREE_CELL * i + TREE_CELL / 2, TREE_FOOT_Y, thicketRandom(treeSeed(i)), i);
      ctx.restore();
    });
    trees = strip.image;
  }
  return { ground: ground.image, shrubs: shrubs.image, trees, small: props.length, big: big.length };
}
