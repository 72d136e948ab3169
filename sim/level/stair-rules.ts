// The stair down to the Descent: its timing and pay, and whether the settings let it open on a round, in a leaf the
// level's load reads without loading the Descent.
import { descentTuningDefaults } from '../../rules/index';
import type { DescentTuning } from '../../rules/index';

/**
 * The stair: the seconds on a round between which it may open (`earliest`, `latest`) and how long it stays open;
 * the arch's pay as a multiple of the round's quest embers; the factor on the foe trickle's clock inside, and the
 * level time of the first swarm inside.
 */
export const stairRules = Object.freeze({
  earliest: 50,
  latest: 130,
  open: 45,
  embers: 2,
  spawn: 0.55,
  swarmAt: 55,
} as const);

/** The Descent's settings allow a stair at this place and round. */
export function descentAllowed(place: number, round: number, settings: DescentTuning = descentTuningDefaults): boolean {
  return (
    settings.on &&
    (settings.places.length === 0 || settings.places.includes(place)) &&
    (settings.depths.length === 0 || settings.depths.includes(round))
  );
}

/** The stair's chance per round for a difficulty; the settings' general chance when its list has no entry. */
export function descentChance(difficulty: number, settings: DescentTuning = descentTuningDefaults): number {
  const listed = Number.isInteger(difficulty) && difficulty >= 0 ? settings.chances[difficulty] : undefined;
  return listed ?? settings.chance;
}
