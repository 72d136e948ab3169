// Body limits, and attempts counted per key in a sliding window (where the per-address limiter cannot see the key).

/** Most bodies are small; the solo record carries a log of up to four hours of input. */
export const BODY_LIMIT = 64 * 1024;
export const SOLO_BODY_LIMIT = 48 * 1024 * 1024;

export class AttemptLimiter {
  readonly #hits = new Map<string, number[]>();
  readonly max: number;
  readonly windowMs: number;
  readonly #now: () => number;

  constructor(max: number, windowMs: number, now: () => number = Date.now) {
    this.max = max;
    this.windowMs = windowMs;
    this.#now = now;
  }

  #recent(key: string): number[] {
    const since = this.#now() - this.windowMs;
    const hits = (this.#hits.get(key) ?? []).filter((t) => t > since);
    if (hits.length === 0) this.#hits.delete(key);
    else this.#hits.set(key, hits);
    return hits;
  }

  /** Whether another attempt under `key` is allowed now. */
  allows(key: string): boolean {
    return this.#recent(key).length < this.max;
  }

  hit(key: string): void {
    const hits = this.#recent(key);
    hits.push(this.#now());
    this.#hits.set(key, hits);
    // Keys are bounded by what is being tried; an old key is dropped on its next look.
    if (this.#hits.size > 100_000) this.#hits.clear();
  }

  clear(key: string): void {
    this.#hits.delete(key);
  }
}
