// The short banner across the middle of the screen ("<master> rises again", "The Daily Fen", …).
import { byId, setClass, setText } from '../shell/index';

/** How long a banner stays up. */
export const BANNER_MS = 2600;
let bannerTimer: ReturnType<typeof setTimeout> | null = null;

export function showBanner(text: string, ms: number = BANNER_MS): void {
  const el = byId('banner');
  if (el === null) return;
  setText(el, text);
  setClass(el, 'on', true);
  if (bannerTimer !== null) clearTimeout(bannerTimer);
  bannerTimer = setTimeout(() => {
    bannerTimer = null;
    setClass(el, 'on', false);
  }, ms);
}
