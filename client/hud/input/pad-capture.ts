// The pads of the page and their remaps: the stored record, the capture that records one input, and the wait until
// the captured input is let go.
import type { Clock, Timers } from '../../shell/index';
import type { PadActionKey, PadBaseline, PadRemap, PadRemaps, PadSource, RawPad } from './pad-remap';
import {
  PADMAPS_KEY,
  baselineOf,
  captureCandidate,
  emptyRemap,
  parsePadRemaps,
  releasedSince,
  sourcePressed,
} from './pad-remap';

export const CAPTURE_POLL_MS = 16;
export const CAPTURE_TIMEOUT_MS = 8000;

/** Where the remaps are kept: the page's key store (a failing store changes nothing here). */
export interface PadStore {
  get(key: string, fallback?: unknown): unknown;
  set(key: string, value: unknown): void;
}

/** The platform's pads and a timer; the fakes of the tests stand in for both. */
export interface PadPlatform {
  /** The connected pads in the platform's order (holes allowed). */
  pads(): readonly (RawPad | null | undefined)[];
  now(): number;
  after(ms: number, run: () => void): unknown;
  cancel(handle: unknown): void;
}

/** A capture's end: the source taken and the pad it came from, or nulls when it was cancelled or timed out. */
export type CaptureDone = (source: PadSource | null, padId: string | null) => void;

interface Capture {
  key: PadActionKey;
  done: CaptureDone;
  endAt: number;
  baseline: Map<string, PadBaseline>;
}

/** The browser's pads over the page's clock and timers; no gamepad support reads as no pad. */
export function browserPads(win: Window, clock: Clock, timers: Timers): PadPlatform {
  return {
    pads: () => {
      try {
        return typeof win.navigator.getGamepads === 'function' ? win.navigator.getGamepads() : [];
      } catch {
        return [];
      }
    },
    now: () => clock.now(),
    // The handle is the timer's own cancel.
    after: (ms, run) => timers.after(ms, run),
    cancel: (handle) => (typeof handle === 'function' ? handle() : undefined),
  };
}

export class PadCapture {
  readonly #platform: PadPlatform;
  readonly #store: PadStore | null;
  #remaps: PadRemaps;
  #capture: Capture | null = null;
  #timer: unknown = null;
  #release: Map<string, PadBaseline> | null = null;
  #releaseTimer: unknown = null;
  readonly #connected: RawPad[] = [];

  constructor(platform: PadPlatform, store: PadStore | null) {
    this.#platform = platform;
    this.#store = store;
    let raw: unknown;
    try {
      raw = store?.get(PADMAPS_KEY, null) ?? null;
    } catch {
      raw = null;
    }
    this.#remaps = parsePadRemaps(raw);
  }

  /** The connected pads, in the platform's order; the list is reused, read it at once. */
  connectedPads(): readonly RawPad[] {
    const out = this.#connected;
    out.length = 0;
    const list = this.#platform.pads();
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p && typeof p.id === 'string' && (p as { connected?: boolean }).connected !== false) out.push(p);
    }
    return out;
  }

  padRemapOf(id: string): PadRemap | undefined {
    return Object.hasOwn(this.#remaps, id) ? this.#remaps[id] : undefined;
  }

  forgetPadRemap(id: string): void {
    if (!Object.hasOwn(this.#remaps, id)) return;
    delete this.#remaps[id];
    this.savePadRemaps();
  }

  savePadRemaps(): void {
    try {
      this.#store?.set(PADMAPS_KEY, this.#remaps);
    } catch {
      // Storage that fails keeps the remaps for this page only.
    }
  }

  sourcePressed(pad: RawPad, source: PadSource): boolean {
    return sourcePressed(pad, source);
  }

  isPadCapturing(): boolean {
    return this.#capture !== null;
  }

  /** True while a capture runs or its input has not been let go. */
  holdsPads(): boolean {
    return this.#capture !== null || this.#release !== null;
  }

  /** Records the next new input of any pad for the action; `done` is called once, also on cancel or timeout. */
  startPadCapture(key: PadActionKey, done: CaptureDone): void {
    this.cancelPadCapture();
    const baseline = new Map<string, PadBaseline>();
    for (const pad of this.connectedPads()) baseline.set(pad.id, baselineOf(pad));
    this.#capture = { key, done, endAt: this.#platform.now() + CAPTURE_TIMEOUT_MS, baseline };
    this.#timer = this.#platform.after(CAPTURE_POLL_MS, () => this.pollPadCapture());
  }

  /** Ends a running capture without a result. */
  cancelPadCapture(): void {
    const c = this.#capture;
    if (!c) return;
    this.#capture = null;
    if (this.#timer !== null) this.#platform.cancel(this.#timer);
    this.#timer = null;
    c.done(null, null);
  }

  /** One step of a running capture; reschedules itself until the capture ends. */
  pollPadCapture(): void {
    this.#timer = null;
    const c = this.#capture;
    if (!c) return;
    if (this.#platform.now() > c.endAt) {
      this.cancelPadCapture();
      return;
    }
    const axisCapture = c.key.startsWith('a');
    for (const pad of this.connectedPads()) {
      const base = c.baseline.get(pad.id);
      if (!base) {
        // Plugged in during the capture: what it holds now is its rest.
        c.baseline.set(pad.id, baselineOf(pad));
        continue;
      }
      const source = captureCandidate(pad, base, axisCapture);
      if (!source) continue;
      if (axisCapture && !('d' in source)) continue;
      const remap = this.padRemapOf(pad.id) ?? (this.#remaps[pad.id] = emptyRemap());
      const index = c.key.slice(1);
      if (axisCapture) remap.axes[index] = source;
      else remap.buttons[index] = source;
      this.savePadRemaps();
      this.#capture = null;
      this.waitPadRelease(c.baseline);
      c.done(source, pad.id);
      return;
    }
    this.#timer = this.#platform.after(CAPTURE_POLL_MS, () => this.pollPadCapture());
  }

  /** Holds the pads back from the game until nothing new since the baseline is held. */
  waitPadRelease(baseline: Map<string, PadBaseline>): void {
    if (this.#releaseTimer !== null) this.#platform.cancel(this.#releaseTimer);
    this.#release = baseline;
    this.#releaseTimer = this.#platform.after(CAPTURE_POLL_MS, () => this.#pollRelease());
  }

  #pollRelease(): void {
    this.#releaseTimer = null;
    const baseline = this.#release;
    if (!baseline) return;
    for (const pad of this.connectedPads()) {
      const base = baseline.get(pad.id);
      if (base && !releasedSince(pad, base)) {
        this.#releaseTimer = this.#platform.after(CAPTURE_POLL_MS, () => this.#pollRelease());
        return;
      }
    }
    this.#release = null;
  }
}
