// The level-up overlay's cards shrunk to fit a small window: measured once with the entrance animation held, then
// zoomed by the share that overflows, never below 0.55 of their size.
import { byId } from '../../shell/index';

/** The cards never shrink below this. */
export const MIN_CARD_SCALE = 0.55;
/** A scale this close to 1 leaves the cards at full size. */
const FULL_SCALE = 0.995;
/** Shrunk a little further than measured, so rounding never leaves a scroll bar. */
const SCALE_MARGIN = 0.01;

/** The zoom for cards of height h and width w whose holder overflows by those amounts, or null for full size. */
export function cardScale(h: number, w: number, overflowY: number, overflowX: number): number | null {
  if (!(h > 0) || !(w > 0)) return null;
  const scale = Math.min(1, (h - Math.max(0, overflowY)) / h, (w - Math.max(0, overflowX)) / w);
  return scale < FULL_SCALE ? Math.max(MIN_CARD_SCALE, scale - SCALE_MARGIN) : null;
}

/** Scales the overlay's cards to fit its window. */
export function fitChoices(): void {
  const box = byId('choices');
  const overlay = byId('levelup');
  if (box === null) return;
  box.style.zoom = '';
  if (overlay === null || overlay.hidden) return;
  box.classList.add('measuring');
  const parent = box.parentElement ?? overlay;
  const scale = cardScale(
    box.offsetHeight,
    box.offsetWidth,
    parent.scrollHeight - parent.clientHeight,
    parent.scrollWidth - parent.clientWidth,
  );
  box.classList.remove('measuring');
  if (scale !== null) box.style.zoom = String(scale);
}
