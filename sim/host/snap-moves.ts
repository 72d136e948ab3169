// The foes of a snapshot as they moved since the one before, for a frame that follows that one on the same socket:
// the flat list in columns (every foe's id, then every type, x, y, health, pose), and the x and y of a foe the previous
// list held as the step from where it stood there. Steps of a few whole pixels and unchanged columns deflate to a
// fraction of the flat list. The game server writes it and the page's reader reads it back, each keeping the last list.
import { FOE_AT, FOE_STRIDE } from '../../rules/index';

const FOE_X = FOE_AT.x;
const FOE_Y = FOE_AT.y;

export class FoeMoves {
  readonly #x = new Map<number, number>();
  readonly #y = new Map<number, number>();
  #primed = false;

  /** Takes a snapshot's flat foe list as where the foes stand. */
  stand(foes: readonly unknown[]): void {
    this.#x.clear();
    this.#y.clear();
    this.#primed = true;
    for (let i = 0; i + FOE_STRIDE <= foes.length; i += FOE_STRIDE) {
      const id = foes[i] as number;
      const x = foes[i + FOE_X];
      const y = foes[i + FOE_Y];
      if (!Number.isInteger(id)) continue;
      if (Number.isInteger(x)) this.#x.set(id, x as number);
      if (Number.isInteger(y)) this.#y.set(id, y as number);
    }
  }

  /** The flat list in columns, as moved since the list it stood at last; null before any. It then stands at `foes`. */
  moved(foes: readonly number[]): number[] | null {
    const n = Math.floor(foes.length / FOE_STRIDE);
    let out: number[] | null = null;
    if (this.#primed) {
      out = new Array<number>(n * FOE_STRIDE);
      for (let i = 0; i < n; i++) {
        const at = i * FOE_STRIDE;
        for (let k = 0; k < FOE_STRIDE; k++) out[k * n + i] = foes[at + k];
        // Only a whole pixel from a whole pixel is a step; anything else travels as it is and reads back as it is.
        const fromX = this.#x.get(foes[at]);
        const fromY = this.#y.get(foes[at]);
        if (fromX !== undefined && Number.isInteger(foes[at + FOE_X])) out[FOE_X * n + i] = foes[at + FOE_X] - fromX;
        if (fromY !== undefined && Number.isInteger(foes[at + FOE_Y])) out[FOE_Y * n + i] = foes[at + FOE_Y] - fromY;
      }
    }
    this.stand(foes);
    return out;
  }

  /** The flat list back from `moved`'s columns, or null for a list that is not one; it then stands there. */
  read(columns: unknown): unknown[] | null {
    if (!Array.isArray(columns) || columns.length % FOE_STRIDE !== 0) return null;
    const n = columns.length / FOE_STRIDE;
    const foes = new Array<unknown>(columns.length);
    for (let i = 0; i < n; i++) {
      const at = i * FOE_STRIDE;
      for (let k = 0; k < FOE_STRIDE; k++) foes[at + k] = columns[k * n + i];
      const id = columns[i] as number;
      const fromX = this.#x.get(id);
      const fromY = this.#y.get(id);
      if (fromX !== undefined && Number.isInteger(foes[at + FOE_X]))
        foes[at + FOE_X] = fromX + (foes[at + FOE_X] as number);
      if (fromY !== undefined && Number.isInteger(foes[at + FOE_Y]))
        foes[at + FOE_Y] = fromY + (foes[at + FOE_Y] as number);
    }
    this.stand(foes);
    return foes;
  }
}
