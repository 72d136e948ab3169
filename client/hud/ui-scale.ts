// The interface scale: the settings' "ui" as a number for the HUD and the camp, written as the page's style variables.

/** What the interface scale is worked out from. */
export interface UiScaleFacts {
  /** The setting: "auto" or a number text. */
  ui: string;
  innerWidth: number;
  innerHeight: number;
  coarsePointer: boolean;
  handheld: boolean;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
// To the nearest 0.05, halves up.
const twentieths = (value: number): number => Math.round(value * 20) / 20;

/** The HUD's scale: a set number clamped to 0.6..2 (1 when not a number); "auto" from the window, the pointer and the handheld test. */
export function uiScale(facts: UiScaleFacts): number {
  if (facts.ui !== 'auto') {
    const set = Number(facts.ui);
    return facts.ui.trim() !== '' && Number.isFinite(set) ? clamp(set, 0.6, 2) : 1;
  }
  const { innerWidth: w, innerHeight: h } = facts;
  if (!(w > 0 && h > 0)) return 1;
  // A narrow window keeps the normal size; a low one only under a finger.
  if (w < 760 || (h < 500 && facts.coarsePointer)) return 1;
  if (facts.handheld) return twentieths(clamp(Math.min(w / 1280, h / 800), 1, 1.5));
  return twentieths(clamp(Math.min(w / 1440, h / 860), 0.6, 1.6));
}

/** The camp's scale: with "auto", grows with windows past 1920 by 1080 (up to 1.6); else the HUD's. */
export function campUiScale(facts: UiScaleFacts): number {
  if (facts.ui !== 'auto') return uiScale(facts);
  const { innerWidth: w, innerHeight: h } = facts;
  if (!(w > 0 && h > 0)) return 1;
  return clamp(1 + 1.8 * (Math.min(w / 1920, h / 1080) - 1), 1, 1.6);
}

/** Writes "--ui" and "--camp-ui" on the root's style; the settings' screen line is redrawn when they show. */
export function applyUiScale(
  root: { readonly style: Pick<CSSStyleDeclaration, 'setProperty'> },
  facts: UiScaleFacts,
  settingsShown: boolean,
  drawScreenInfo: () => void,
): void {
  root.style.setProperty('--ui', String(uiScale(facts)));
  root.style.setProperty('--camp-ui', String(campUiScale(facts)));
  if (settingsShown) drawScreenInfo();
}
