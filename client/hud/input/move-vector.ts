// The move vector from held keys, the pointer stick and the pads' left sticks and d-pads: all add, length at most 1.
import type { MoveInput } from '../../../sim/index';

export type MoveDirection = 'u' | 'd' | 'l' | 'r';

/** The movement keys of the settings, as platform key codes. */
export interface MoveKeyCodes {
  readonly u: string;
  readonly l: string;
  readonly d: string;
  readonly r: string;
}

/** A pad as the move and the menus read it: standard button indexes and axes. */
export interface PadState {
  readonly id: string;
  readonly mapping: string;
  readonly buttons: readonly boolean[];
  readonly axes: readonly number[];
}

/** The stick's push in window pixels: from where the pointer went down to where it is. */
export interface StickPush {
  readonly x0: number;
  readonly y0: number;
  readonly x: number;
  readonly y: number;
}

/** The stick does nothing within this many px of where the pointer went down. */
export const STICK_DEAD_PX = 6;
/** The stick reaches full strength this far out. */
export const STICK_FULL_PX = 50;
/** A pad stick pushed less than this far is at rest. */
export const PAD_DEAD_ZONE = 0.2;

const ARROWS: ReadonlyMap<string, MoveDirection> = new Map([
  ['ArrowUp', 'u'],
  ['ArrowDown', 'd'],
  ['ArrowLeft', 'l'],
  ['ArrowRight', 'r'],
]);
const SETTING_ORDER: readonly MoveDirection[] = Object.freeze(['u', 'l', 'd', 'r']);

/** The direction of a key code: the arrows always, then the first setting (u, l, d, r) bound to it; else null. */
export function directionOfKey(code: string, keys: MoveKeyCodes | null | undefined): MoveDirection | null {
  const arrow = ARROWS.get(code);
  if (arrow !== undefined) return arrow;
  if (!keys || code === '') return null;
  for (let i = 0; i < SETTING_ORDER.length; i++) if (keys[SETTING_ORDER[i]] === code) return SETTING_ORDER[i];
  return null;
}

/**
 * The combined move. `held` lists the direction of every held key (a direction counts once however many keys hold
 * it). Writes into `out` and returns it.
 */
export function moveVector(
  held: Iterable<MoveDirection>,
  stick: StickPush | null,
  pads: readonly PadState[],
  out: MoveInput,
): MoveInput {
  let u = false;
  let d = false;
  let l = false;
  let r = false;
  for (const dir of held) {
    if (dir === 'u') u = true;
    else if (dir === 'd') d = true;
    else if (dir === 'l') l = true;
    else if (dir === 'r') r = true;
  }
  let mx = (r ? 1 : 0) - (l ? 1 : 0);
  let my = (d ? 1 : 0) - (u ? 1 : 0);
  if (stick) {
    const dx = stick.x - stick.x0;
    const dy = stick.y - stick.y0;
    const g = Math.hypot(dx, dy);
    if (g > STICK_DEAD_PX && Number.isFinite(g)) {
      const t = Math.min(1, g / STICK_FULL_PX);
      mx += (dx / g) * t;
      my += (dy / g) * t;
    }
  }
  for (let i = 0; i < pads.length; i++) {
    const p = pads[i];
    const ax = finite(p.axes[0]);
    const ay = finite(p.axes[1]);
    if (Math.hypot(ax, ay) > PAD_DEAD_ZONE) {
      mx += ax;
      my += ay;
    }
    if (p.buttons[12] === true) my -= 1;
    if (p.buttons[13] === true) my += 1;
    if (p.buttons[14] === true) mx -= 1;
    if (p.buttons[15] === true) mx += 1;
  }
  const len = Math.hypot(mx, my);
  if (len > 1) {
    mx /= len;
    my /= len;
  }
  // +0, never -0: the run quantizes what it gets, and a replay must read the same bits.
  out.mx = mx + 0;
  out.my = my + 0;
  return out;
}

const finite = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
