// Controller navigation: focus moves by direction among a panel's controls, controller focus itself, and the glyphs
// the HUD's buttons show for the device in use.
import { screenIds } from '../../shell/index';

export type PadDirection = 'left' | 'right' | 'up' | 'down';

/** An element's box on screen, as `getBoundingClientRect` gives it. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A candidate this many px or less ahead is not ahead. */
const AHEAD_MIN_PX = 2;
/** A candidate outside the focused element's row (or column) loses to any inside it. */
const OFF_LINE_PENALTY = 1000;

const PLAYSTATION_IDS = Object.freeze(['dualsense', 'dualshock', 'playstation', 'sony', '054c', 'wireless controller']);

/**
 * The index of the box that focus moves to from `from` in a direction, or -1: the lowest score of forward + 2 x side
 * (+1000 off the row or column), the earlier box on a tie; boxes 2 px or less ahead never qualify.
 */
export function spatialPick(from: Box, boxes: readonly Box[], direction: PadDirection, skip = -1): number {
  const horizontal = direction === 'left' || direction === 'right';
  const sign = direction === 'left' || direction === 'up' ? -1 : 1;
  const cx = from.left + from.width / 2;
  const cy = from.top + from.height / 2;
  let best = -1;
  let bestScore = Infinity;
  for (let i = 0; i < boxes.length; i++) {
    if (i === skip) continue;
    const b = boxes[i];
    const bx = b.left + b.width / 2;
    const by = b.top + b.height / 2;
    const forward = (horizontal ? bx - cx : by - cy) * sign;
    if (!(forward > AHEAD_MIN_PX)) continue;
    const side = Math.abs(horizontal ? by - cy : bx - cx);
    const overlap = horizontal
      ? b.top < from.top + from.height && from.top < b.top + b.height
      : b.left < from.left + from.width && from.left < b.left + b.width;
    const score = forward + 2 * side + (overlap ? 0 : OFF_LINE_PENALTY);
    if (score < bestScore) {
      bestScore = score;
      best = i;
    }
  }
  return best;
}

/** A range input's next value pushed one step: a step of "any" or none counts as 1; clamped to min and max. */
export function rangeStep(value: number, step: string, min: string, max: string, direction: 1 | -1): number {
  const s = Number(step);
  const by = step === '' || step === 'any' || !Number.isFinite(s) || s <= 0 ? 1 : s;
  const lo = min === '' || !Number.isFinite(Number(min)) ? 0 : Number(min);
  const hi = max === '' || !Number.isFinite(Number(max)) ? 100 : Number(max);
  return Math.min(hi, Math.max(lo, value + direction * by));
}

/** True when a pad id names a PlayStation pad. */
export function isPlayStationPad(id: string): boolean {
  const lower = id.toLowerCase();
  for (const name of PLAYSTATION_IDS) if (lower.includes(name)) return true;
  return false;
}

/** How a key code reads on a button: "KeyE" "E", "Digit1" "1", "Numpad4" "Num 4", "ShiftLeft" "Shift Left". */
export function keyLabel(code: string | null | undefined): string {
  if (!code) return '—';
  if (code.startsWith('Key') && code.length === 4) return code.slice(3);
  if (code.startsWith('Digit') && code.length === 6) return code.slice(5);
  if (code.startsWith('Numpad')) return 'Num ' + code.slice(6);
  const side = /^(.+?)(Left|Right)$/.exec(code);
  if (side) return side[1] + ' ' + side[2];
  return code;
}

/** The action keys the glyphs name. */
export interface GlyphKeys {
  readonly heal: string;
  readonly lust: string;
  readonly dash: string;
}

/** The glyph of each HUD button for the device in use: a pad's face buttons, or the bound keys. */
export function glyphsFor(
  pad: boolean,
  padIds: readonly string[],
  keys: GlyphKeys,
): Record<'potHeal' | 'potLust' | 'dashBtn', string> {
  if (!pad) return { potHeal: keyLabel(keys.heal), potLust: keyLabel(keys.lust), dashBtn: keyLabel(keys.dash) };
  const ps = padIds.some(isPlayStationPad);
  return ps ? { potHeal: '□', potLust: '△', dashBtn: 'R1' } : { potHeal: 'X', potLust: 'Y', dashBtn: 'RB' };
}

/** What the glyph switch reads besides the flag; without it only the root class switches. */
export interface GlyphContext {
  readonly doc: Document;
  readonly padIds: readonly string[];
  readonly keys: GlyphKeys;
}

/** The glyph switch with the bound keys: the page's one, built by `watchGlyphDevices`. */
export interface GlyphSwitch {
  /** Pad glyphs (on) or the bound keys' names on the run's buttons. */
  set(on: boolean): void;
}

/** The ids of the connected pads, as the platform reports them. */
function connectedPadIds(): string[] {
  const pads =
    typeof navigator !== 'undefined' && typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [];
  const ids: string[] = [];
  for (const pad of Array.from(pads ?? [])) if (pad) ids.push(pad.id);
  return ids;
}

/** Marks the root while a pad is in use and, given the context, shows pad glyphs (on) or key names on the run's
 * buttons. */
export function setGamepadGlyphs(on: boolean, context?: GlyphContext): void {
  const doc = context?.doc ?? (typeof document === 'undefined' ? null : document);
  if (!doc) return;
  doc.documentElement.classList.toggle('gamepad-input', on);
  if (context === undefined) return;
  const glyphs = glyphsFor(on, context.padIds, context.keys);
  for (const id of ['potHeal', 'potLust', 'dashBtn'] as const) {
    const cap = doc.getElementById(id)?.querySelector('.cap');
    if (cap && cap.textContent !== glyphs[id]) cap.textContent = glyphs[id];
  }
}

/**
 * Switches the glyphs back to keys on any key, pointer press or real pointer movement; installed once by the page,
 * it answers the glyph switch that writes the bound keys.
 */
export function watchGlyphDevices(win: Window, keys: () => GlyphKeys): GlyphSwitch {
  const glyphs: GlyphSwitch = {
    set: (on) => setGamepadGlyphs(on, { doc: win.document, padIds: on ? connectedPadIds() : [], keys: keys() }),
  };
  const root = win.document.documentElement;
  const toKeys = (): void => {
    if (root.classList.contains('gamepad-input')) glyphs.set(false);
  };
  win.addEventListener('keydown', toKeys, { capture: true });
  win.addEventListener('pointerdown', toKeys, { capture: true, passive: true });
  win.addEventListener(
    'pointermove',
    (event) => {
      if (event.movementX !== 0 || event.movementY !== 0) toKeys();
    },
    { capture: true, passive: true },
  );
  return glyphs;
}

const NATIVE_FOCUS: ReadonlySet<string> = new Set(['BUTTON', 'INPUT', 'SELECT', 'SUMMARY', 'TEXTAREA']);

function nativelyFocusable(el: HTMLElement): boolean {
  if (NATIVE_FOCUS.has(el.tagName)) return true;
  if (el.tagName === 'A' && el.hasAttribute('href')) return true;
  return el.hasAttribute('tabindex');
}

/** Gives controller focus to an element. */
export function padFocus(el: HTMLElement): void {
  const doc = el.ownerDocument;
  doc.documentElement.classList.add('gamepad-input');
  for (const other of Array.from(doc.querySelectorAll('.pad-focused'))) other.classList.remove('pad-focused');
  el.classList.add('pad-focused');
  if (!nativelyFocusable(el)) el.tabIndex = 0;
  el.focus({ preventScroll: true });
  el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  el.dispatchEvent(new Event('controllerfocus', { bubbles: true }));
}

function nudgeControl(el: HTMLElement, direction: PadDirection): boolean {
  if (direction !== 'left' && direction !== 'right') return false;
  const by = direction === 'left' ? -1 : 1;
  if (el instanceof HTMLSelectElement) {
    const options = Array.from(el.options);
    let i = el.selectedIndex + by;
    while (i >= 0 && i < options.length && (options[i].disabled || options[i].hidden)) i += by;
    if (i >= 0 && i < options.length) el.selectedIndex = i;
  } else if (el instanceof HTMLInputElement && el.type === 'range') {
    const next = rangeStep(Number(el.value), el.step, el.min, el.max, by);
    el.value = String(next);
  } else return false;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/** Moves controller focus among the candidates in a direction; selects and ranges take left and right as values. */
export function padMove(candidates: readonly HTMLElement[], direction: PadDirection): void {
  if (candidates.length === 0) return;
  const doc = candidates[0].ownerDocument;
  const focused = doc.activeElement as HTMLElement | null;
  const at = focused ? candidates.indexOf(focused) : -1;
  if (at < 0) {
    padFocus(candidates[0]);
    return;
  }
  if (nudgeControl(candidates[at], direction)) return;
  const boxes: Box[] = [];
  for (let i = 0; i < candidates.length; i++) boxes.push(candidates[i].getBoundingClientRect());
  const pick = spatialPick(boxes[at], boxes, direction, at);
  if (pick >= 0) padFocus(candidates[pick]);
}

const FOCUSABLE = 'button, input, select, summary, textarea, a[href], [tabindex], [data-tip]';

/** The panel on top: the open dialog, else the last shown screen of the page's list, else the level-up tray. */
export function topPanel(doc: Document): HTMLElement | null {
  const dialog = doc.querySelector<HTMLElement>('dialog[open]');
  if (dialog) return dialog;
  // The arranging mode lies over the pause panel it was opened from.
  const arrange = doc.getElementById('arrange');
  if (arrange) return arrange;
  for (let i = screenIds.length - 1; i >= 0; i--) {
    const el = doc.getElementById(screenIds[i]);
    if (el && !el.hidden) return el;
  }
  const tray = doc.getElementById('tray');
  return tray && !tray.hidden ? tray : null;
}

function hiddenWithin(el: HTMLElement, panel: HTMLElement): boolean {
  for (let at: HTMLElement | null = el; at && at !== panel.parentElement; at = at.parentElement)
    if (at.hidden || at.inert) return true;
  return false;
}

/** A panel's controls in document order, leaving out disabled, hidden and boxless ones. */
export function focusables(panel: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  const view = panel.ownerDocument.defaultView;
  for (const el of Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
    if (hiddenWithin(el, panel)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (view && view.getComputedStyle(el).visibility === 'hidden') continue;
    out.push(el);
  }
  return out;
}

/** Moves controller focus in a direction, among the top panel's controls, or the HUD's tips (right stick, no panel). */
export function menuFocusMove(direction: PadDirection, rightStick: boolean, doc?: Document): void {
  const page = doc ?? (typeof document === 'undefined' ? null : document);
  if (!page) return;
  // The right stick browses the HUD's tips, unless a panel (the level-up cards, the pause) lies over the HUD.
  const top = topPanel(page);
  const hudTips = rightStick && top === null;
  const panel = hudTips ? page.getElementById('hud') : top;
  if (!panel || panel.hidden) return;
  const list = hudTips ? focusables(panel).filter((el) => el.hasAttribute('data-tip')) : focusables(panel);
  padMove(list, direction);
}

/** One newly pressed pad button: controller glyphs on, then the page's handler takes it (none until the run's keys
 * are wired). */
export function onPadButton(button: number, handler: ((button: number) => void) | null): void {
  if (typeof document !== 'undefined') setGamepadGlyphs(true);
  handler?.(button);
}
