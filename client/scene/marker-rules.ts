// Where an edge arrow sits: on the view shrunk by a margin, along the line from the view's centre to its target.
import type { View } from './camera';

/** Screen px the arrows keep from the view's edge. */
export const ARROW_MARGIN_PX = 46;
/** Screen px of an arrow's unit. */
export const ARROW_UNIT_PX = 22;

export interface EdgeArrow {
  /** The arrow's point. */
  x: number;
  y: number;
  /** Heading from the view's centre, radians. */
  heading: number;
  /** The arrow's unit in world px. */
  unit: number;
}

/** The edge arrow towards a target, or null when the target lies strictly inside the shrunk view. */
export function edgeArrow(view: View, zoom: number, tx: number, ty: number, out: EdgeArrow): EdgeArrow | null {
  const m = ARROW_MARGIN_PX / zoom;
  if (tx > view.x + m && tx < view.right - m && ty > view.y + m && ty < view.bottom - m) return null;
  const cx = view.x + view.width / 2;
  const cy = view.y + view.height / 2;
  const dx = tx - cx;
  const dy = ty - cy;
  const k = Math.min(
    (view.width / 2 - m) / (Math.abs(dx) || 0.000001),
    (view.height / 2 - m) / (Math.abs(dy) || 0.000001),
  );
  out.x = cx + dx * k;
  out.y = cy + dy * k;
  out.heading = Math.atan2(dy, dx);
  out.unit = ARROW_UNIT_PX / zoom;
  return out;
}

/** The point an arrow hands back: 20 screen px back towards the centre. */
export function insideArrow(zoom: number, a: EdgeArrow): [number, number] {
  const back = 20 / zoom;
  return [a.x - Math.cos(a.heading) * back, a.y - Math.sin(a.heading) * back];
}

/** Whether a rift sheds a spark this frame: probability 6 × dt. */
export const sparkChance = (dt: number): number => Math.max(0, Math.min(1, 6 * dt));
