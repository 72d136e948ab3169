// A gem laid on the ground: the one way every part of the step makes one.
import type { Gem } from '../core/types';
import type { World } from '../world';

/** Lays a lying gem: no speed, no target, reserved for the bearer `only` when given. */
export function layGem(w: World, kind: number, x: number, y: number, v: number, only?: string): Gem {
  const gem: Gem = { id: w.nextId(), kind, x, y, v, sp: 0, to: null, dead: false };
  if (only !== undefined) gem.only = only;
  w.gems.push(gem);
  return gem;
}
