// Pooled world texts by kind: champion labels and callouts are reused, never made per frame.
import { LABEL_DEPTH } from './draw-depths';

export type TextKind = 'champion' | 'callout';

/** A pool keeps at most this many free texts of a kind; the rest are destroyed. */
export const TEXT_POOL_CAP = 8;

/** How each kind of text looks: the engine's text style, its origin and its depth. */
export const TEXT_LOOKS = Object.freeze({
  champion: Object.freeze({
    style: Object.freeze({
      fontFamily: 'Alegreya Sans',
      fontStyle: 'bold',
      fontSize: '14px',
      color: '#ffd27a',
      stroke: '#120d0c',
      strokeThickness: 4,
      resolution: 2,
    }),
    originX: 0.5,
    originY: 1,
    depth: LABEL_DEPTH - 1,
  }),
  callout: Object.freeze({
    style: Object.freeze({
      fontFamily: 'Alegreya Sans',
      fontStyle: 'bold',
      fontSize: '17px',
      color: '#ffffff',
      stroke: '#0a0606',
      strokeThickness: 5,
    }),
    originX: 0.5,
    originY: 0.5,
    depth: LABEL_DEPTH + 3,
  }),
} satisfies Record<TextKind, { style: object; originX: number; originY: number; depth: number }>);

/** What the pool does with an engine text; the scene supplies it. */
export interface TextOps<T> {
  make(kind: TextKind): T;
  /** Active, visible, opaque. */
  wake(text: T): void;
  /** Hidden and inactive. */
  sleep(text: T): void;
  destroy(text: T): void;
}

export class TextPool<T> {
  readonly #ops: TextOps<T>;
  readonly #free = new Map<TextKind, T[]>([
    ['champion', []],
    ['callout', []],
  ]);

  constructor(ops: TextOps<T>) {
    this.#ops = ops;
  }

  take(kind: TextKind): T {
    const text = this.#free.get(kind)?.pop() ?? this.#ops.make(kind);
    this.#ops.wake(text);
    return text;
  }

  free(kind: TextKind, text: T): void {
    const list = this.#free.get(kind);
    if (list && list.length < TEXT_POOL_CAP) {
      this.#ops.sleep(text);
      list.push(text);
    } else this.#ops.destroy(text);
  }

  /** Destroys the free texts of every kind beyond `keep`, so that a reset leaves no more than the warm-up made. */
  trim(keep: number): void {
    for (const list of this.#free.values()) while (list.length > keep) this.#ops.destroy(list.pop()!);
  }

  /** Free texts of a kind, for tests and the warm-up. */
  freeCount(kind: TextKind): number {
    return this.#free.get(kind)?.length ?? 0;
  }
}
