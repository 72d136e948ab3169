// The countdown before a run: 5, 4, 3, 2, 1 a second apart, then "GO" and the start; a run alone may be started at
// once or called off until "GO" shows.

export const COUNTDOWN_SECONDS = 5;
/** A "GO" that leads to no run (a local start or the server's) falls back to the menu after this long. */
export const GO_FALLBACK_MS = 20_000;

export interface CountdownSpec {
  mode: string;
  detail: string;
  sub: string;
  party: readonly { name: string; hero: string }[];
  alone: boolean;
  seconds?: number;
}

/** Timers as the countdown uses them; tests hand in fake ones. */
export interface CountdownTimers {
  every(ms: number, tick: () => void): unknown;
  later(ms: number, done: () => void): unknown;
  cancel(handle: unknown): void;
}

/** What the countdown shows and plays. */
export interface CountdownView {
  show(spec: CountdownSpec): void;
  hide(): void;
  /** The number, or "GO"; `fraction` fills the ring. */
  beat(text: string, fraction: number): void;
  click(): void;
  /** Shows or hides the start-now and cancel buttons. */
  keys(shown: boolean): void;
  /** True while the countdown screen shows. */
  showing(): boolean;
}

export const BROWSER_TIMERS: CountdownTimers = Object.freeze({
  every: (ms: number, tick: () => void) => setInterval(tick, ms),
  later: (ms: number, done: () => void) => setTimeout(done, ms),
  cancel: (handle: unknown) => {
    clearInterval(handle as ReturnType<typeof setInterval>);
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
});

export class Countdown {
  /** The start waiting for the end of the count; null for a server's countdown. */
  start: (() => void) | null = null;
  alone = false;
  #ticker: unknown = null;
  #goFallback: unknown = null;
  readonly #timers: CountdownTimers;
  readonly #view: CountdownView;
  readonly #debug: boolean;
  readonly #fallBack: () => void;
  /** A run began since "GO" (set by the run flow). */
  runBegan = false;

  /** `fallBack` runs when "GO" showed 20 s ago and still no run began. */
  constructor(options: { timers: CountdownTimers; view: CountdownView; debug: boolean; fallBack: () => void }) {
    this.#timers = options.timers;
    this.#view = options.view;
    this.#debug = options.debug;
    this.#fallBack = options.fallBack;
  }

  get showing(): boolean {
    return this.#view.showing();
  }
  /** "GO" has shown: the countdown can no longer be called off. */
  get went(): boolean {
    return this.#goFallback !== null;
  }

  /** Counts down, then runs `start`; with the page's debug flag a run alone starts at once. */
  run(spec: CountdownSpec, start: (() => void) | null): void {
    this.stop(false);
    if (spec.alone && this.#debug && start !== null) {
      start();
      return;
    }
    this.start = start;
    this.alone = spec.alone;
    this.runBegan = false;
    this.#view.show(spec);
    this.#view.keys(spec.alone);
    const seconds = spec.seconds ?? COUNTDOWN_SECONDS;
    let n = seconds;
    const tick = (): void => {
      if (n <= 0) {
        this.#timers.cancel(this.#ticker);
        this.#ticker = null;
        if (this.start !== null) this.startNow();
        else {
          // A server's countdown waits for its start; a start that never comes falls back as a local one does.
          this.#showGo();
          this.#armGoFallback();
        }
        return;
      }
      this.#view.beat(String(n), n / seconds);
      this.#view.click();
      n--;
    };
    tick();
    this.#ticker = this.#timers.every(1000, tick);
  }

  #showGo(): void {
    this.#view.beat('GO', 1);
  }

  /** Starts the waiting run now (the end of the count, or start-now on a run alone). */
  startNow(): void {
    const start = this.start;
    if (start === null) return;
    if (this.#ticker !== null) this.#timers.cancel(this.#ticker);
    this.#ticker = null;
    this.start = null;
    this.#showGo();
    this.#view.keys(false);
    this.#armGoFallback();
    start();
  }

  #armGoFallback(): void {
    this.#goFallback = this.#timers.later(GO_FALLBACK_MS, () => {
      this.#goFallback = null;
      if (this.showing && !this.runBegan) {
        this.stop(false);
        this.#fallBack();
      }
    });
  }

  /** Start-now from a key or button: only for a run alone with a start waiting. */
  hurry(): boolean {
    if (!this.alone || this.start === null) return false;
    this.startNow();
    return true;
  }

  /** Calls off a run alone before "GO"; true when it was called off. */
  cancel(): boolean {
    if (!this.alone || this.went || !this.showing) return false;
    this.stop(false);
    return true;
  }

  /** Stops the ticker, forgets the start and the fallback, and hides the countdown unless `keep`. */
  stop(keep: boolean): void {
    if (this.#ticker !== null) this.#timers.cancel(this.#ticker);
    if (this.#goFallback !== null) this.#timers.cancel(this.#goFallback);
    this.#ticker = null;
    this.#goFallback = null;
    this.start = null;
    if (!keep) this.#view.hide();
  }
}
