/** Colour stops of a wall face's fall from its top edge to its foot. */
export type FaceStops = readonly (readonly [number, string])[];

/**
 * Shades a south wall face drawn at `top` with `height` pixels on a 64-pixel cell: the fall down the face, and
 * the dark ends where the wall turns away east (bit 2) or west (bit 8).
 */
export function shadeFace(
  ctx: CanvasRenderingContext2D,
  top: number,
  height: number,
  fall: FaceStops,
  mask: number,
): void {
  const shade = ctx.createLinearGradient(0, top, 0, top + height);
  for (const [at, colour] of fall) shade.addColorStop(at, colour);
  ctx.fillStyle = shade;
  ctx.fillRect(0, top, 64, height);
  if (mask & 8) sideShadow(ctx, 0, 10, 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0)', top, height);
  if (mask & 2) sideShadow(ctx, 54, 64, 'rgba(0,0,0,0)', 'rgba(0,0,0,0.55)', top, height);
}

function sideShadow(
  ctx: CanvasRenderingContext2D,
  x0: number,
  x1: number,
  from: string,
  to: string,
  top: number,
  height: number,
): void {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  ctx.fillStyle = g;
  ctx.fillRect(x0, top, x1 - x0, height);
}
