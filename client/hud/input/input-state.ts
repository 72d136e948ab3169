// The page's input collector: held movement keys, the pointer stick on the stage and every pad, read into the run's
// move, the menus' steps and the pads' presses.
import type { MoveInput } from '../../../sim/index';
import type { MoveDirection, MoveKeyCodes, PadState } from './move-vector';
import { directionOfKey, moveVector } from './move-vector';
import { PerformanceClock, RealTimers } from '../../shell/index';
import type { Clock, Timers } from '../../shell/index';
import type { PadPlatform, PadStore } from './pad-capture';
import { PadCapture, browserPads } from './pad-capture';
import type { PadDirection } from './pad-navigation';
import { readPad } from './pad-remap';
import { StickRepeater } from './stick-repeater';
import { isEditableTarget } from './window-guard';

/** The on-screen stick in window pixels. */
export interface Joystick {
  id: number;
  x0: number;
  y0: number;
  x: number;
  y: number;
}

export interface MenuSteps {
  left: PadDirection | null;
  right: PadDirection | null;
}

/** What the collector is wired to; each part has a default for the page. */
export interface InputOptions {
  /** The window whose keys and blur are heard; the page's window when absent. */
  readonly win?: Window;
  /** The movement keys of the settings, read at every key press so that a rebinding acts at once. */
  readonly keys?: () => MoveKeyCodes;
  readonly pads?: PadPlatform;
  /** The clock and timers of the browser's pads, when `pads` is absent; the page's own when these are absent too. */
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** Where the pad remaps are kept. */
  readonly store?: PadStore | null;
}

const DEFAULT_KEYS: MoveKeyCodes = Object.freeze({ u: 'KeyW', l: 'KeyA', d: 'KeyS', r: 'KeyD' });
const NO_PADS: PadPlatform = Object.freeze({
  pads: () => [],
  now: () => 0,
  after: () => null,
  cancel: () => {},
});

export class InputState {
  /** Set by the shell while a run takes input. */
  active = false;
  joy: Joystick | null = null;
  /** Held movement keys: key code -> direction. */
  readonly keys = new Map<string, MoveDirection>();
  /** Pad buttons down at the last `padPresses`, over all pads. */
  readonly prev = new Set<number>();
  readonly leftStick = new StickRepeater();
  readonly rightStick = new StickRepeater();
  /** The pads' remaps and captures. */
  readonly remaps: PadCapture;

  readonly #moveKeys: () => MoveKeyCodes;
  readonly #platform: PadPlatform;
  readonly #move: MoveInput = { mx: 0, my: 0 };
  readonly #steps: MenuSteps = { left: null, right: null };
  readonly #pressed = new Set<number>();
  readonly #presses: number[] = [];

  constructor(stage: HTMLElement | null, options: InputOptions = {}) {
    const win = options.win ?? (typeof window === 'undefined' ? undefined : window);
    this.#moveKeys = options.keys ?? (() => DEFAULT_KEYS);
    this.#platform =
      options.pads ??
      (win ? browserPads(win, options.clock ?? new PerformanceClock(), options.timers ?? new RealTimers()) : NO_PADS);
    this.remaps = new PadCapture(this.#platform, options.store ?? null);
    if (win) this.#listenWindow(win);
    if (stage) this.#listenStage(stage);
  }

  /** The move, at most 1 long; one record reused every call. */
  vector(): MoveInput {
    return moveVector(this.keys.values(), this.joy, this.readPads(), this.#move);
  }

  /** Menu steps of the first pad: left stick or d-pad, and right stick; one record reused every call. */
  padDirections(now: number = this.#platform.now()): MenuSteps {
    const pads = this.readPads();
    const p = pads.length > 0 ? pads[0] : null;
    let lx = 0;
    let ly = 0;
    let rx = 0;
    let ry = 0;
    if (p) {
      lx = p.buttons[14] ? -1 : p.buttons[15] ? 1 : (p.axes[0] ?? 0);
      ly = p.buttons[12] ? -1 : p.buttons[13] ? 1 : (p.axes[1] ?? 0);
      rx = p.axes[2] ?? 0;
      ry = p.axes[3] ?? 0;
    }
    this.#steps.left = this.leftStick.read(lx, ly, now);
    this.#steps.right = this.rightStick.read(rx, ry, now);
    return this.#steps;
  }

  /** Standard buttons newly down since the last call, over all pads, pad by pad and by index; the list is reused. */
  padPresses(): readonly number[] {
    const pads = this.readPads();
    const now = this.#pressed;
    const out = this.#presses;
    now.clear();
    out.length = 0;
    for (let i = 0; i < pads.length; i++) {
      const b = pads[i].buttons;
      for (let j = 0; j < b.length; j++) {
        if (!b[j] || now.has(j)) continue;
        now.add(j);
        if (!this.prev.has(j)) out.push(j);
      }
    }
    this.prev.clear();
    for (const j of now) this.prev.add(j);
    return out;
  }

  /** Every connected pad as the game reads it; none while a capture runs or its input is still held. */
  readPads(): PadState[] {
    const out: PadState[] = [];
    if (this.remaps.holdsPads()) return out;
    const pads = this.remaps.connectedPads();
    for (let i = 0; i < pads.length; i++) out.push(readPad(pads[i], this.remaps.padRemapOf(pads[i].id)));
    return out;
  }

  /** One step of a running remap capture. */
  pollPadCapture(): void {
    this.remaps.pollPadCapture();
  }

  #listenWindow(win: Window): void {
    win.addEventListener('keydown', (event) => {
      const dir = directionOfKey(event.code, this.#moveKeys());
      if (dir === null) return;
      this.keys.set(event.code, dir);
      if (this.active && !isEditableTarget(event.target)) event.preventDefault();
    });
    win.addEventListener('keyup', (event) => {
      this.keys.delete(event.code);
    });
    // A key let go while the window had no focus would otherwise walk on forever.
    win.addEventListener('blur', () => {
      this.keys.clear();
      this.joy = null;
    });
  }

  #listenStage(stage: HTMLElement): void {
    stage.addEventListener('pointerdown', (event) => {
      if (!this.active) return;
      this.joy = { id: event.pointerId, x0: event.clientX, y0: event.clientY, x: event.clientX, y: event.clientY };
      try {
        stage.setPointerCapture(event.pointerId);
      } catch {
        // The stick works without the capture while the pointer stays over the stage.
      }
    });
    stage.addEventListener('pointermove', (event) => {
      const joy = this.joy;
      if (!joy || joy.id !== event.pointerId) return;
      joy.x = event.clientX;
      joy.y = event.clientY;
    });
    const end = (event: PointerEvent): void => {
      if (this.joy && this.joy.id === event.pointerId) this.joy = null;
    };
    stage.addEventListener('pointerup', end);
    stage.addEventListener('pointercancel', end);
    stage.addEventListener('lostpointercapture', end);
    stage.addEventListener('contextmenu', (event) => event.preventDefault());
  }
}
