// The acting foe's context: what its blows carry while its turn runs (its affliction, itself, its label). Shots and
// ground laid during the turn read it from every place that makes them, so it stands below them all.
import { foeLabel } from '../bearers/hit-log';
import { afflictionOf, ailOf } from '../bearers/stats';
import type { AilmentSource } from '../bearers/stats';
import type { AfflictionId } from '../../rules/index';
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

/** The affliction a plain foe's type lays, null for none, looked up once per type. */
function typeAffliction(w: World, foe: Foe): AfflictionId | null {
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
  return af;
}

/** `ailOf` into `acting`, the type's affliction looked up once per type for all but masters. */
function actingSource(w: World, foe: Foe): AilmentSource | null {
  const acting: AilmentSource = w.acting.source;
  if (foe.type === 'boss') return ailOf(w, foe, acting);
  const af = typeAffliction(w, foe);
  if (af === null) return null;
  acting.af = af;
  acting.ax = foe.x;
  acting.ay = foe.y;
  acting.am = false;
  return acting;
}

/**
 * Sets the acting context for a foe's turn: itself, its affliction and its label. The step clears it after. A plain
 * foe's affliction and label come from its type alone, so they are taken only when something first asks for them
 * (`settleActing`): most turns lay and name nothing. Where it stood is taken now, as its blows are laid from there.
 */
export function setActing(w: World, foe: Foe): void {
  const acting = w.acting;
  acting.foe = foe;
  if (foe.of !== undefined || foe.type === 'boss') {
    // A proxy's or a master's label and affliction read the World as it is now.
    acting.pending = false;
    const src = actingSource(w, foe);
    acting.sourceSet = src !== null;
    acting.casting = src !== null ? src.af : null;
    acting.cause = labelOf(w, foe);
    return;
  }
  acting.pending = true;
  acting.source.ax = foe.x;
  acting.source.ay = foe.y;
}

/** Takes the affliction and label of the foe whose turn it is, when `setActing` left them to be taken. */
function settleActing(w: World): void {
  const acting = w.acting;
  if (!acting.pending) return;
  acting.pending = false;
  const foe = acting.foe;
  if (foe === null) return;
  const af = typeAffliction(w, foe);
  if (af !== null) {
    acting.source.af = af;
    acting.source.am = false;
  }
  acting.sourceSet = af !== null;
  acting.casting = af;
  acting.cause = labelOf(w, foe);
}

/** The acting foe's label; null outside a foe's turn. */
export function actingCause(w: World): string | null {
  settleActing(w);
  return w.acting.cause;
}

/** The affliction the acting foe's blows carry, with the point it was laid from; null outside a foe's turn or when none. */
export function actingAilment(w: World): Readonly<AilmentSource> | null {
  settleActing(w);
  const acting = w.acting;
  return acting.sourceSet && acting.foe !== null && acting.casting === acting.source.af ? acting.source : null;
}
