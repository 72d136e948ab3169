// What a game server's snapshot leaves out: a page draws foes, shots, gems and hits only around its own bearer and
// hears them no farther off, so things beyond that reach of every bearer are not sent. Treasure goblins and
// champions go out wherever they are: the map, the notices and the signals look for them.
import { foeTypes, isChampion } from '../../rules/index';
import type { World } from '../world';

/** Half the side of the square around each bearer that is sent: past the page's hearing distance (1600 px around
 * the own bearer) and past the widest view, with the court's lean and the camera's lag. */
export const SIGHT_PX = 1600;

/** Foe type indexes sent wherever they are. */
export const FAR_FOE_TYPES: ReadonlySet<number> = new Set(
  foeTypes.flatMap((type, i) => (type === 'goblin' || isChampion(type) ? [i] : [])),
);

/** The bearers' squares, read once per snapshot. */
export class Sight {
  readonly #xs: number[] = [];
  readonly #ys: number[] = [];

  constructor(w: World) {
    for (const p of w.players.values())
      if (Number.isFinite(p.x) && Number.isFinite(p.y)) {
        this.#xs.push(p.x);
        this.#ys.push(p.y);
      }
  }

  /** Within some bearer's square; with no bearer to place, everything is. */
  sees(x: number, y: number): boolean {
    const n = this.#xs.length;
    if (n === 0) return true;
    for (let i = 0; i < n; i++)
      if (Math.abs(x - this.#xs[i]) <= SIGHT_PX && Math.abs(y - this.#ys[i]) <= SIGHT_PX) return true;
    return false;
  }
}
