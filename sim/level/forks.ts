// The road in the World: planning masters, the place, layout and name of a round, and the forks at the way down.
import { roundsToDawn, depthAt, isRoomTemplateId, roomTemplateById, isTwistId, placeLayout } from '../../rules/index';
import type { Master, RoomTemplateId } from '../../rules/index';
import { FORGE_TITLE, forgeRules } from './forge';
import { deepMaster as growthAt, extendPlan, forkChoices, masterFor as roadMasterFor, roadPlaces } from './road';
import type { MasterGrowth } from './road';
import type { World } from '../world';
import { clearList } from '../core/lists';

/** Shown for a round fought in the Eclipse Sovereign's court. */
export const COURT_NAME = 'The Black Sun Court';
const SOVEREIGN_ART = 'eclipse-sovereign';
/** The game master's forced face that means "the place's own map". */
const ORIGINAL_FACE = 'orig';

/** The master planned for a round, or undefined when the plan names none (a hole, or an index from outside). */
export function plannedMaster(w: World, round: number): Master | undefined {
  const index = w.road.plan[round - 1];
  return Number.isInteger(index) && index >= 0 && index < w.balance.masters.length
    ? w.balance.masters[index]
    : undefined;
}

const isSovereign = (master: Master | undefined): boolean => master?.art === SOVEREIGN_ART;

const wholeRound = (w: World, e: number | undefined): number =>
  e !== undefined && Number.isFinite(e) ? Math.floor(e) : w.depth;

/** Extends `road.plan` to the end of the current cycle of fifteen rounds. */
export function planAhead(w: World): void {
  extendPlan(w, w.road.plan, w.depth);
}

/** The master a round would get from the plan of the rounds before it. */
export function masterFor(w: World, round: number): number {
  return roadMasterFor(w, round, w.road.plan);
}

/** The master's health and damage factors at the current round. */
export function deepMaster(w: World, master: Master): MasterGrowth {
  return growthAt(master, w.diff, w.depth);
}

/** The place (depth-table row) of round `e`; past the road, and in endless, hall or Pit worlds, the round itself. */
export function placeAt(w: World, e?: number): number {
  const round = wholeRound(w, e);
  if (w.forge.state !== null && round === w.depth) return forgeRules.place;
  const chosen = w.road.places[round - 1];
  if (typeof chosen === 'number') return chosen;
  if (w.endless || w.hall || w.arena !== null) return round;
  const rounds = roundsToDawn(w.diff);
  if (round > rounds) return round;
  // A fork that replaced a planned master changes the key, so the road is walked again for the other rounds.
  if (!matchesKey(w.road.plan, rounds, w.road.drawnFor)) {
    w.road.drawn = roadPlaces(w.seed, rounds, w.road.plan);
    w.road.drawnFor = w.road.plan.slice(0, rounds).join(',');
  }
  return w.road.drawn[round - 1] ?? round;
}

/**
 * True when `key` is `plan.slice(0, rounds).join(',')`, read without building that text: every spawn asks. Plans of
 * whole numbers from 0 are read digit by digit; anything else is compared the long way.
 */
export function keyOfPlan(plan: readonly number[], rounds: number, key: string): boolean {
  if (!(Number.isInteger(rounds) && rounds >= 0)) return plan.slice(0, rounds).join(',') === key;
  const n = Math.min(plan.length, rounds);
  let at = 0;
  for (let i = 0; i < n; i++) {
    if (i > 0) {
      if (key.charCodeAt(at) !== COMMA) return false;
      at++;
    }
    const v = plan[i];
    if (!(Number.isInteger(v) && v >= 0 && v < PLAIN_DIGITS)) return plan.slice(0, rounds).join(',') === key;
    let width = 1;
    for (let t = 10; t <= v; t *= 10) width++;
    let rest = v;
    for (let d = width - 1; d >= 0; d--) {
      if (key.charCodeAt(at + d) !== ZERO + (rest % 10)) return false;
      rest = Math.floor(rest / 10);
    }
    at += width;
  }
  return at === key.length;
}

// The last plan found to match its key, held by value (plans are changed in place): most steps ask again of a road
// nobody changed, and comparing its numbers is cheaper than reading the key's digits. A plan's text follows from
// its numbers alone, so this holds for any World.
const knownPlan: number[] = [];
let knownKey = '';
let knownRounds = -1;

/** `keyOfPlan`, answered from the last match when the plan still holds the same numbers. */
function matchesKey(plan: readonly number[], rounds: number, key: string): boolean {
  const n = Math.min(plan.length, rounds);
  if (rounds === knownRounds && n === knownPlan.length && key === knownKey) {
    let i = 0;
    while (i < n && plan[i] === knownPlan[i]) i++;
    if (i === n) return true;
  }
  if (!keyOfPlan(plan, rounds, key)) return false;
  clearList(knownPlan);
  knownRounds = -1;
  for (let i = 0; i < n; i++) {
    const v = plan[i];
    if (typeof v !== 'number') return true;
    knownPlan.push(v);
  }
  knownKey = key;
  knownRounds = rounds;
  return true;
}

const COMMA = 44;
const ZERO = 48;
/** Whole numbers below this print as plain digits. */
const PLAIN_DIGITS = 1e15;

// The game master's face for a round: undefined when none was forced, null for the place's own map.
function forcedFace(w: World, round: number): RoomTemplateId | null | undefined {
  if (w.gmRun.faceAt !== round || w.gmRun.face === null) return undefined;
  if (w.gmRun.face === ORIGINAL_FACE) return null;
  return isRoomTemplateId(w.gmRun.face) ? w.gmRun.face : null;
}

/** The landmark layout the current round is built in, or undefined for a generated maze (or a map of its own). */
export function layout(w: World): RoomTemplateId | undefined {
  if (w.arena !== null || w.zone !== 0 || w.hall) return undefined;
  if (w.rift.vault !== null || w.descent.state !== null || w.forge.state !== null) return undefined;
  // The Sovereign's court is built instead of any layout.
  if (!w.endless && isSovereign(plannedMaster(w, w.depth))) return undefined;
  const face = forcedFace(w, w.depth);
  if (face !== undefined) return face ?? undefined;
  return placeLayout(w.seed, placeAt(w), w.endless ? undefined : w.road.plan[w.depth - 1]);
}

/** The name shown for round `e`: the forge, the court, the round's room, or the place's depth row. */
export function placeName(w: World, e?: number): string {
  const round = wholeRound(w, e);
  if (w.forge.state !== null && round === w.depth) return FORGE_TITLE;
  const plainRoad = !w.endless && !w.hall && w.arena === null;
  if (plainRoad && isSovereign(plannedMaster(w, round))) return COURT_NAME;
  const place = placeAt(w, round);
  let room: RoomTemplateId | undefined;
  const face = forcedFace(w, round);
  if (face !== undefined) room = face ?? undefined;
  else if (plainRoad) room = placeLayout(w.seed, place, w.road.plan[round - 1]);
  return roomTemplateById(room)?.name ?? depthAt(place).name;
}

/** Forks are offered at the way down of an ordinary wendle only. */
export function enableForks(w: World): void {
  if (!w.endless && !w.hall && w.arena === null) w.road.forks = true;
}

/** Deals the three gates of the next round; the world of one bearer then waits for `chooseGate`. */
export function openFork(w: World): void {
  const rounds = roundsToDawn(w.diff);
  const walked: number[] = [];
  for (let round = 1; round <= w.depth; round++) walked.push(placeAt(w, round));
  w.road.gates = forkChoices(w.seed, w.diff, w.depth + 1, rounds, walked, w.road.plan.slice(0, w.depth), w.road.plan);
}

/**
 * Takes gate `index` of the open fork for bearer `id`: the next round is played at the gate's place, against its
 * master, under its twist. Refused without a change when the run is over, no fork is open, the id names no bearer
 * or the index names no gate.
 */
export function chooseGate(w: World, id: string, index: number): void {
  const gates = w.road.gates;
  if (w.over !== null || gates === null || !w.players.has(id)) return;
  if (!Number.isInteger(index) || index < 0 || index >= gates.length) return;
  const gate = gates[index];
  const next = w.depth + 1;
  w.road.gates = null;
  w.road.places[next - 1] = gate.place;
  w.road.twists[next - 1] = isTwistId(gate.twist) ? gate.twist : null;
  w.road.plan[next - 1] = gate.master;
  // Through the World, which leaves the level by the step's own rule: the floor is gathered first.
  w.nextLevel();
}
