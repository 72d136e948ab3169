// Timers for tests: nothing fires until the test moves the clock, and then every due timer fires in time order.
import type { FakeClock } from './clock-fake';
import type { Timers } from './timers';

interface Pending {
  at: number;
  seq: number;
  fn: () => void;
}

export class FakeTimers implements Timers {
  readonly clock: FakeClock;
  #pending: Pending[] = [];
  #seq = 0;
  constructor(clock: FakeClock) {
    this.clock = clock;
  }
  after(ms: number, fn: () => void): () => void {
    const entry: Pending = { at: this.clock.ms + Math.max(0, ms), seq: this.#seq++, fn };
    this.#pending.push(entry);
    return () => {
      this.#pending = this.#pending.filter((p) => p !== entry);
    };
  }
  /** How many timers wait. */
  get waiting(): number {
    return this.#pending.length;
  }
  /** Moves the clock by `ms`, firing every timer that falls due on the way at its own time. */
  advance(ms: number): void {
    const end = this.clock.ms + ms;
    for (;;) {
      let next: Pending | null = null;
      for (const p of this.#pending)
        if (p.at <= end && (!next || p.at < next.at || (p.at === next.at && p.seq < next.seq))) next = p;
      if (!next) break;
      this.#pending = this.#pending.filter((p) => p !== next);
      this.clock.ms = Math.max(this.clock.ms, next.at);
      next.fn();
    }
    this.clock.ms = end;
  }
  /** As `advance`, letting promise callbacks run after every timer and at the end. */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.clock.ms + ms;
    for (;;) {
      await settle();
      let next: Pending | null = null;
      for (const p of this.#pending)
        if (p.at <= end && (!next || p.at < next.at || (p.at === next.at && p.seq < next.seq))) next = p;
      if (!next) break;
      this.#pending = this.#pending.filter((p) => p !== next);
      this.clock.ms = Math.max(this.clock.ms, next.at);
      next.fn();
    }
    this.clock.ms = end;
    await settle();
  }
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
