// The desktop process's clock and timers, a port so tests can move time by hand.

export interface Timers {
  /** Milliseconds since 1970. */
  now(): number;
  /** Calls `fn` once after `ms`; the answer cancels it. */
  after(ms: number, fn: () => void): () => void;
  /** Calls `fn` every `ms`; the answer stops it. */
  every(ms: number, fn: () => void): () => void;
}

export class RealTimers implements Timers {
  now(): number {
    return Date.now();
  }
  after(ms: number, fn: () => void): () => void {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  }
  every(ms: number, fn: () => void): () => void {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  }
}

interface Pending {
  at: number;
  seq: number;
  fn: () => void;
  repeatMs: number;
  live: boolean;
}

/** Time stands still until the test calls `advance`; timers fire in order of their due time, then of creation. */
export class FakeTimers implements Timers {
  #now: number;
  #seq = 0;
  #pending: Pending[] = [];

  constructor(now = 1_000_000) {
    this.#now = now;
  }
  now(): number {
    return this.#now;
  }
  after(ms: number, fn: () => void): () => void {
    return this.#add(ms, fn, 0);
  }
  every(ms: number, fn: () => void): () => void {
    return this.#add(ms, fn, Math.max(1, ms));
  }
  /** Timers still waiting. */
  get waiting(): number {
    return this.#pending.filter((p) => p.live).length;
  }
  /** Moves time on by `ms`, firing every timer that falls due on the way (timers they set included). */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      let next: Pending | null = null;
      for (const p of this.#pending) {
        if (p.live && p.at <= end && (next === null || p.at < next.at || (p.at === next.at && p.seq < next.seq))) {
          next = p;
        }
      }
      if (next === null) break;
      this.#now = Math.max(this.#now, next.at);
      if (next.repeatMs > 0) {
        next.at += next.repeatMs;
        next.seq = ++this.#seq;
      } else next.live = false;
      next.fn();
    }
    this.#now = end;
    this.#pending = this.#pending.filter((p) => p.live);
  }
  #add(ms: number, fn: () => void, repeatMs: number): () => void {
    const entry: Pending = { at: this.#now + Math.max(0, ms), seq: ++this.#seq, fn, repeatMs, live: true };
    this.#pending.push(entry);
    return () => {
      entry.live = false;
    };
  }
}
