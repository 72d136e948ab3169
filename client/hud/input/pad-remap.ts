// Pad remaps: what raw button or axis stands for each standard one on a pad the platform does not know, how a pad is
// read through its remap, and which new input a capture takes.
import type { PadState } from './move-vector';

/** A raw input of a pad: a button, an axis pushed one way, or an axis resting at one value (a hat switch). */
export type PadSource =
  { readonly b: number } | { readonly a: number; readonly d: 1 | -1 } | { readonly a: number; readonly v: number };

/** Standard button index (as text) and standard axis index (0..3) to their raw sources, for one pad id. */
export interface PadRemap {
  buttons: Record<string, PadSource>;
  axes: Record<string, PadSource>;
}

/** Pad id -> its remap; a record with no prototype, so that no pad id can reach one. */
export type PadRemaps = Record<string, PadRemap>;

/** A pad as the platform reports it. */
export interface RawPad {
  readonly id: string;
  readonly mapping: string;
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

/** A pad's inputs when a capture began. */
export interface PadBaseline {
  readonly buttons: readonly boolean[];
  readonly axes: readonly number[];
}

export const PADMAPS_KEY = 'padmaps';
export const STANDARD_BUTTONS = 17;
export const STANDARD_AXES = 4;
/** A hat switch at rest reports a value beyond this. */
const HAT_REST = 1.05;
const HAT_MATCH = 0.1;
const STICK_PRESSED = 0.5;
const CAPTURE_MOVE = 0.5;
const CAPTURE_PUSH = 0.6;
const CENTRED = 0.3;
/** A released capture input lies within this of its baseline. */
export const RELEASE_SLACK = 0.3;
const MAX_INDEX = 64;

/** The actions that can be remapped, in the order the settings list them. */
export const padActions = Object.freeze([
  Object.freeze({ key: 'b0', name: 'Select' }),
  Object.freeze({ key: 'b1', name: 'Back' }),
  Object.freeze({ key: 'b2', name: 'Health potion' }),
  Object.freeze({ key: 'b3', name: 'Bloodlust potion' }),
  Object.freeze({ key: 'b9', name: 'Pause' }),
  Object.freeze({ key: 'b4', name: 'Previous bearer' }),
  Object.freeze({ key: 'b5', name: 'Next bearer' }),
  Object.freeze({ key: 'b12', name: 'D-pad up' }),
  Object.freeze({ key: 'b13', name: 'D-pad down' }),
  Object.freeze({ key: 'b14', name: 'D-pad left' }),
  Object.freeze({ key: 'b15', name: 'D-pad right' }),
  Object.freeze({ key: 'a0', name: 'Move: push right' }),
  Object.freeze({ key: 'a1', name: 'Move: push down' }),
  Object.freeze({ key: 'a2', name: 'Browse: push right' }),
  Object.freeze({ key: 'a3', name: 'Browse: push down' }),
] as const);

export type PadActionKey = (typeof padActions)[number]['key'];

const ACTION_KEYS: ReadonlySet<string> = new Set(padActions.map((a) => a.key));
export const isPadActionKey = (key: unknown): key is PadActionKey => typeof key === 'string' && ACTION_KEYS.has(key);

const round3 = (v: number): number => Math.round(v * 1000) / 1000;
const isIndex = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < MAX_INDEX;

/** A stored source, or null when it is not one. */
export function parseSource(raw: unknown): PadSource | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (Object.hasOwn(r, 'b')) return isIndex(r.b) ? { b: r.b } : null;
  if (!Object.hasOwn(r, 'a') || !isIndex(r.a)) return null;
  if (r.d === 1 || r.d === -1) return { a: r.a, d: r.d };
  if (typeof r.v === 'number' && Number.isFinite(r.v)) return { a: r.a, v: round3(r.v) };
  return null;
}

function parseTable(raw: unknown, limit: number, stickOnly: boolean): Record<string, PadSource> {
  const out: Record<string, PadSource> = Object.create(null) as Record<string, PadSource>;
  if (typeof raw !== 'object' || raw === null) return out;
  for (let i = 0; i < limit; i++) {
    const key = String(i);
    if (!Object.hasOwn(raw, key)) continue;
    const source = parseSource((raw as Record<string, unknown>)[key]);
    if (source && (!stickOnly || 'd' in source)) out[key] = source;
  }
  return out;
}

/** The stored remaps: whatever cannot be read is left out, never trusted. */
export function parsePadRemaps(raw: unknown): PadRemaps {
  const out = Object.create(null) as PadRemaps;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  let n = 0;
  for (const id of Object.keys(raw)) {
    // A handful of pads is all anyone plugs in; a huge record is not ours.
    if (++n > 64) break;
    const entry = (raw as Record<string, unknown>)[id];
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    out[id] = {
      buttons: parseTable(e.buttons, STANDARD_BUTTONS, false),
      axes: parseTable(e.axes, STANDARD_AXES, true),
    };
  }
  return out;
}

export const emptyRemap = (): PadRemap => ({
  buttons: Object.create(null) as Record<string, PadSource>,
  axes: Object.create(null) as Record<string, PadSource>,
});

const rawAxis = (pad: RawPad, a: number): number => {
  const v = pad.axes[a];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** Whether a raw source is pressed: a button down, a hat at its value, a stick half pushed past 0.5. */
export function sourcePressed(pad: RawPad, source: PadSource): boolean {
  if ('b' in source) return pad.buttons[source.b]?.pressed === true;
  if ('v' in source)
    return pad.axes[source.a] !== undefined && Math.abs(rawAxis(pad, source.a) - source.v) <= HAT_MATCH;
  return rawAxis(pad, source.a) * source.d > STICK_PRESSED;
}

/** A pad as the game reads it: unchanged without a remap, else in the standard layout through its sources. */
export function readPad(pad: RawPad, remap: PadRemap | undefined): PadState {
  if (!remap) {
    const buttons: boolean[] = [];
    for (let i = 0; i < pad.buttons.length; i++) buttons.push(pad.buttons[i]?.pressed === true);
    return { id: pad.id, mapping: pad.mapping, buttons, axes: pad.axes.slice() };
  }
  const usedButtons = new Set<number>();
  const usedAxes = new Set<number>();
  const note = (s: PadSource): void => {
    if ('b' in s) usedButtons.add(s.b);
    else usedAxes.add(s.a);
  };
  for (const key in remap.buttons) note(remap.buttons[key]);
  for (const key in remap.axes) note(remap.axes[key]);
  const buttons: boolean[] = [];
  const count = Math.max(STANDARD_BUTTONS, pad.buttons.length);
  for (let i = 0; i < count; i++) {
    const key = String(i);
    const source = Object.hasOwn(remap.buttons, key) ? remap.buttons[key] : undefined;
    buttons.push(source ? sourcePressed(pad, source) : pad.buttons[i]?.pressed === true && !usedButtons.has(i));
  }
  const axes: number[] = [];
  for (let i = 0; i < STANDARD_AXES; i++) {
    const key = String(i);
    const source = Object.hasOwn(remap.axes, key) ? remap.axes[key] : undefined;
    if (source && 'd' in source) axes.push(rawAxis(pad, source.a) * source.d);
    else if (usedAxes.has(i) || pad.mapping !== 'standard') axes.push(0);
    else axes.push(rawAxis(pad, i));
  }
  return { id: pad.id, mapping: 'standard', buttons, axes };
}

/** The inputs of a pad now, as a capture's baseline. */
export function baselineOf(pad: RawPad): PadBaseline {
  const buttons: boolean[] = [];
  for (let i = 0; i < pad.buttons.length; i++) buttons.push(pad.buttons[i]?.pressed === true);
  const axes: number[] = [];
  for (let i = 0; i < pad.axes.length; i++) axes.push(rawAxis(pad, i));
  return { buttons, axes };
}

/**
 * The new input a capture takes from a pad, or null. A button capture takes the lowest new button, else a hat
 * position or any axis pushed past 0.6; an axis capture takes only a stick pushed out from its centre.
 */
export function captureCandidate(pad: RawPad, baseline: PadBaseline, axisCapture: boolean): PadSource | null {
  if (!axisCapture) {
    for (let i = 0; i < pad.buttons.length; i++)
      if (pad.buttons[i]?.pressed === true && baseline.buttons[i] !== true) return { b: i };
  }
  for (let i = 0; i < pad.axes.length; i++) {
    const now = rawAxis(pad, i);
    const base = baseline.axes[i] ?? 0;
    if (Math.abs(now - base) < CAPTURE_MOVE) continue;
    if (Math.abs(base) > HAT_REST) {
      if (!axisCapture && Math.abs(now) <= HAT_REST) return { a: i, v: round3(now) };
      continue;
    }
    if (Math.abs(now) > CAPTURE_PUSH && (!axisCapture || Math.abs(base) <= CENTRED))
      return { a: i, d: now > base ? 1 : -1 };
  }
  return null;
}

/** True once nothing held since the baseline is still held: no new button down, every axis back near its rest. */
export function releasedSince(pad: RawPad, baseline: PadBaseline): boolean {
  for (let i = 0; i < pad.buttons.length; i++)
    if (pad.buttons[i]?.pressed === true && baseline.buttons[i] !== true) return false;
  for (let i = 0; i < pad.axes.length; i++)
    if (Math.abs(rawAxis(pad, i) - (baseline.axes[i] ?? 0)) > RELEASE_SLACK) return false;
  return true;
}
