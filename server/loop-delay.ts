// How late the server's one thread answers: its event-loop delay, sampled by Node and read over the last window.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { IntervalHistogram } from 'node:perf_hooks';
import type { LoopFigures } from '../contract/index';

/** The delay over the last window, in milliseconds to a tenth. */
export type LoopDelayFigures = LoopFigures;

const WINDOW_MS = 10_000;
const tenth = (ns: number): number => Math.round(ns / 1e5) / 10;

export class LoopDelay {
  readonly #histogram: IntervalHistogram;
  readonly #timer: NodeJS.Timeout;
  #last: LoopDelayFigures | null = null;
  #since = Date.now();

  constructor(resolutionMs = 10) {
    this.#histogram = monitorEventLoopDelay({ resolution: resolutionMs });
    this.#histogram.enable();
    // Each window starts afresh, so one old stall does not stand in the figures for ever.
    this.#timer = setInterval(() => {
      this.#last = this.#read();
      this.#histogram.reset();
      this.#since = Date.now();
    }, WINDOW_MS);
    this.#timer.unref();
  }

  #read(): LoopDelayFigures {
    const h = this.#histogram;
    const none = h.count === 0;
    return {
      p50: none ? 0 : tenth(h.percentile(50)),
      p99: none ? 0 : tenth(h.percentile(99)),
      max: none ? 0 : tenth(h.max),
      window: Math.round((Date.now() - this.#since) / 100) / 10,
    };
  }

  /** The last whole window, or the one under way before the first has closed. */
  figures(): LoopDelayFigures {
    return this.#last ?? this.#read();
  }

  close(): void {
    clearInterval(this.#timer);
    this.#histogram.disable();
  }
}
