// A gem laid on the ground: the one way every part of the step makes one.
import type { Gem } from './types';

/** What laying a gem reads of a World: its gems and the ids it hands out. */
export interface GemGround {
  readonly gems: Gem[];
  nextId(): number;
}

/** Lays a lying gem: no speed, no target, reserved for the bearer `only` when given. */
export function layGem(w: GemGround, kind: number, x: number, y: number, v: number, only?: string): Gem {
  // `only` is always in place, so every gem is one object shape.
  const gem: Gem = { id: w.nextId(), kind, x, y, v, sp: 0, to: null, dead: false, only };
  w.gems.push(gem);
  return gem;
}
