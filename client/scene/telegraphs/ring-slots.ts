// The bookkeeping of a pool of ring quads: quads are taken in order each frame, made only when the pool runs out,
// and those a frame did not take are hidden at its end. Never shrinks: a quad is reused, not destroyed.

/** What the pool asks of the quads it keeps. */
export interface RingSlotOps<Q> {
  make(): Q;
  hide(quad: Q): void;
}

export class RingSlots<Q> {
  readonly pool: Q[] = [];
  used = 0;
  readonly #ops: RingSlotOps<Q>;

  constructor(ops: RingSlotOps<Q>) {
    this.#ops = ops;
  }

  begin(): void {
    this.used = 0;
  }

  /** The next quad of this frame, made when the pool is exhausted. */
  take(): Q {
    if (this.used === this.pool.length) this.pool.push(this.#ops.make());
    return this.pool[this.used++];
  }

  /** The quad taken last, if any. */
  last(): Q | undefined {
    return this.used > 0 ? this.pool[this.used - 1] : undefined;
  }

  /** Hides every quad from `used` to the end of the pool. */
  end(): void {
    for (let i = this.used; i < this.pool.length; i++) this.#ops.hide(this.pool[i]);
  }

  clear(): void {
    this.used = 0;
    this.end();
  }
}
