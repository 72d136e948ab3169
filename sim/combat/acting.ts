// The acting foe's context: what its blows carry while its turn runs (its affliction, itself, its label). Shots and
// ground laid during the turn read it from every place that makes them, so it stands below them all.
import { foeLabel } from '../bearers/hit-log';
import { afflictionOf, ailOf } from '../bearers/stats';
import type { AilmentSource } from '../bearers/stats';
import type { Foe } from '../core/types';
import type { World } from '../world';
import { keepAffliction, keepLabel, keptAffliction, keptLabel } from '../core/entities';

/** `foeLabel`, kept per type for the foes whose label depends on nothing else: the turn asks every tick. */
export function labelOf(w: World, foe: Foe): string {
  if (foe.of !== undefined || foe.type === 'boss') return foeLabel(w, foe);
  const kept = keptLabel(foe);
  if (kept !== undefined) return kept;
  const labels = w.acting.labels;
  let label = labels.get(foe.type);
  if (label === undefined) {
    label = foeLabel(w, foe);
    labels.set(foe.type, label);
  }
  keepLabel(foe, label);
  return label;
}

/** `ailOf` into `acting`, the type's affliction looked up once per type for all but masters. */
function actingSource(w: World, foe: Foe): AilmentSource | null {
  const acting: AilmentSource = w.acting.source;
  if (foe.type === 'boss') return ailOf(w, foe, acting);
  let af = keptAffliction(foe);
  if (af === undefined) {
    const types = w.acting.typeAfflictions;
    af = types.get(foe.type);
    if (af === undefined) {
      af = afflictionOf(w, foe) ?? null;
      types.set(foe.type, af);
    }
    keepAffliction(foe, af);
  }
  if (af === null) return null;
  acting.af = af;
  acting.ax = foe.x;
  acting.ay = foe.y;
  acting.am = false;
  return acting;
}

/** Sets the acting context for a foe's turn: its affliction, itself and its label. The step clears it after. */
export function setActing(w: World, foe: Foe): void {
  const src = actingSource(w, foe);
  w.acting.sourceSet = src !== null;
  w.acting.casting = src !== null ? src.af : null;
  w.acting.foe = foe;
  w.acting.cause = labelOf(w, foe);
}

/** The affliction the acting foe's blows carry, with the point it was laid from; null outside a foe's turn or when none. */
export function actingAilment(w: World): Readonly<AilmentSource> | null {
  const acting = w.acting;
  return acting.sourceSet && acting.foe !== null && acting.casting === acting.source.af ? acting.source : null;
}
