// The road, pure half: the master of each round, its growth with the round, the road of places and the fork's gates.
import { pow } from '../../rules/index';
import {
  DEPTH_COUNT,
  derivedRng,
  makeRng,
  roundHalfUp,
  seededShuffle,
  twistIds,
  isRosterMaster,
  masters,
  masterSlot,
  zoneIndex,
  homePlaces,
  placeLayout,
} from '../../rules/index';
import type { Rng, Master } from '../../rules/index';
import { ROUND_STREAMS, RUN_STREAMS } from '../core/streams';
import type { GateChoice } from '../core/records';

export type { GateChoice };

/** What the choice of a round's master reads of its world. */
export interface RoadRun {
  readonly seed: number;
  /** Difficulty 0..3. */
  readonly diff: number;
  readonly endless: boolean;
}

/** A master's health and damage factors at a round. */
export interface MasterGrowth {
  hp: number;
  dmg: number;
}

const MASTER_STREAM = ROUND_STREAMS.master;
const ROAD_STREAM = RUN_STREAMS.road;
// The stair stream's constant: a fork and the stair of its round are separate generators with the same start.
const FORK_STREAM = ROUND_STREAMS.fork;

// A road longer than any difficulty's rounds to dawn is never asked for; the cap only bounds outside input.
const ROAD_CAP = 100;
const GATES = 3;
const HARDCORE = 3;

const isMasterIndex = (index: unknown): index is number =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < masters.length;

const hasExclusive = (master: Master, diff: number, round: number): boolean =>
  master.exclusive?.some((entry) => entry.diff === diff && entry.round === round) ?? false;

function firstExclusive(diff: number, round: number): number | undefined {
  const index = masters.findIndex((master) => hasExclusive(master, diff, round));
  return index < 0 ? undefined : index;
}

function rosterIndices(keep: (master: Master) => boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < masters.length; i++) if (isRosterMaster(masters[i]) && keep(masters[i])) out.push(i);
  return out;
}

/**
 * The master waiting at the end of round `round`, from the plan of the rounds before it and one draw of the round's
 * own stream. A fen knight holds rounds 11 to 15 of every cycle of an endless world; exclusive masters keep their
 * rounds only outside endless worlds; no roster master comes twice in one cycle of fifteen while another is left.
 */
export function masterFor(run: RoadRun, round: number, plan: readonly number[]): number {
  const zone = zoneIndex(round);
  if (run.endless) {
    const knight = masters.findIndex((master) => master.fen?.round === zone);
    if (knight >= 0) return knight;
  } else {
    const exclusive = firstExclusive(run.diff, round);
    if (exclusive !== undefined) return exclusive;
  }

  const g = derivedRng(run.seed, round, MASTER_STREAM);
  const pick = (list: readonly number[]): number => list[Math.floor(g() * list.length)];
  const used = new Set<number>();
  for (let r = Math.max(1, round - zone + 1); r < round && r <= plan.length; r++) used.add(plan[r - 1]);

  const slot = masterSlot(round);
  const slotMasters = rosterIndices((master) => master.depth === slot);
  const freshOfSlot = slotMasters.filter((index) => !used.has(index));
  if (freshOfSlot.length > 0) return pick(freshOfSlot);
  const fresh = rosterIndices(() => true).filter((index) => !used.has(index));
  if (fresh.length > 0) return pick(fresh);

  if (run.endless) {
    const spare = masters.findIndex(
      (master, index) => !used.has(index) && (hasExclusive(master, HARDCORE, 11) || hasExclusive(master, HARDCORE, 12)),
    );
    if (spare >= 0) return spare;
  }
  return pick(slotMasters) ?? 0;
}

/** The plan of `run` carried on to the end of the cycle of fifteen that `depth` lies in; earlier entries are kept. */
export function extendPlan(run: RoadRun, plan: number[], depth: number): void {
  if (!Number.isFinite(depth)) return;
  const last = depth - zoneIndex(depth) + DEPTH_COUNT;
  for (let round = plan.length + 1; round <= last; round++) plan.push(masterFor(run, round, plan));
}

function meanOfSlot(slot: number, key: 'hp' | 'dmg'): number | undefined {
  let sum = 0;
  let n = 0;
  for (const master of masters) {
    if (!isRosterMaster(master) || master.depth !== slot) continue;
    sum += master[key];
    n++;
  }
  return n > 0 ? sum / n : undefined;
}

/**
 * The health and damage factors of `master` at round `round` on difficulty `diff`. Every master is first raised to
 * the strength of the fifth slot's roster and grows from there, faster past round 15; an exclusive master grows from
 * its own first round instead, and one of its fixed appearances may set both factors outright.
 */
export function deepMaster(master: Master, diff: number, round: number): MasterGrowth {
  const fixed = master.exclusive?.find((entry) => entry.diff === diff && entry.round === round);
  if (fixed?.hp !== undefined) return { hp: fixed.hp, dmg: fixed.dmg ?? 1 };
  if (master.exclusive !== undefined && master.exclusive.length > 0) {
    const k = Math.max(0, round - (master.scaleFrom ?? master.exclusive[0].round));
    return { hp: pow(1.11, k), dmg: pow(1.025, k) };
  }
  if (!(round > 5)) return { hp: 1, dmg: 1 };
  const a = Math.min(round, 15) - 5;
  const b = Math.max(0, round - 15);
  const topHp = meanOfSlot(5, 'hp') ?? master.hp;
  const topDmg = meanOfSlot(5, 'dmg') ?? master.dmg;
  // A slot without roster masters is measured against the fifth slot itself.
  const ownHp = meanOfSlot(master.depth, 'hp') ?? topHp;
  const ownDmg = meanOfSlot(master.depth, 'dmg') ?? topDmg;
  return {
    hp: (topHp * pow(1.11, a) * pow(1.35, b)) / ownHp,
    dmg: (topDmg * pow(1.025, a) * pow(1.06, b)) / ownDmg,
  };
}

const allPlaces = (): number[] => Array.from({ length: DEPTH_COUNT }, (_, i) => i + 1);

// The place the road aims at on round `round` of `rounds`: the depth rows spread evenly over the road.
const targetPlace = (round: number, rounds: number): number =>
  Math.max(1, Math.min(DEPTH_COUNT, roundHalfUp((round / Math.max(1, rounds)) * DEPTH_COUNT)));

// Shuffled first, then stably nearest the target first, so equal distances keep the shuffled order.
function nearestFirst(places: readonly number[], target: number, g: Rng): number[] {
  return seededShuffle(places, g).sort((p, q) => Math.abs(p - target) - Math.abs(q - target));
}

const homeOf = (index: unknown): number | undefined => (isMasterIndex(index) ? masters[index].home?.place : undefined);

/**
 * The place of each round 1..`rounds` of the road (index 0 = round 1). A master with a home is met there, and no
 * earlier round takes a home place still ahead; the other rounds walk from place 1 towards place 15, each taking one of
 * the two unwalked places nearest its target.
 */
export function roadPlaces(seed: number, rounds: number, plan: readonly number[]): number[] {
  const count = Number.isFinite(rounds) ? Math.max(0, Math.min(ROAD_CAP, Math.floor(rounds))) : 0;
  const g = makeRng((seed ^ ROAD_STREAM) >>> 0);
  const road: number[] = [];
  for (let round = 1; round <= count; round++) {
    const home = homeOf(plan[round - 1]);
    if (home !== undefined) {
      road.push(home);
      continue;
    }
    const target = round === 1 ? 1 : targetPlace(round, count);
    const reserved = homePlaces(plan, round + 1, count);
    let open = allPlaces().filter((place) => !road.includes(place) && !reserved.has(place));
    if (open.length === 0) open = allPlaces().filter((place) => place !== road[road.length - 1]);
    const candidates = nearestFirst(open, target, g);
    road.push(round === 1 ? candidates[0] : candidates[Math.floor(g() * Math.min(2, candidates.length))]);
  }
  return road;
}

/**
 * The gates of the fork before round `round`: three places near the road's target for it (unwalked ones first),
 * roster masters not yet met (the round's slot first), and three different twists. A round whose master is exclusive
 * offers that master behind every gate, at its home place when it has one.
 */
export function forkChoices(
  seed: number,
  diff: number,
  round: number,
  rounds: number,
  placesSoFar: readonly number[],
  planSoFar: readonly number[],
  plan: readonly number[],
): GateChoice[] {
  const g = derivedRng(seed, round, FORK_STREAM);
  const target = targetPlace(round, rounds);
  const reserved = homePlaces(plan, round + 1, rounds);
  const current = placesSoFar[placesSoFar.length - 1];
  // A place walked twice is still one place to go back to.
  const walked: number[] = [];
  for (const place of placesSoFar)
    if (place !== current && !reserved.has(place) && !walked.includes(place)) walked.push(place);
  const unwalked = allPlaces().filter((place) => !placesSoFar.includes(place) && !reserved.has(place));
  const places = [...nearestFirst(unwalked, target, g), ...nearestFirst(walked, target, g)]
    .slice(0, GATES)
    .sort((p, q) => p - q);

  const exclusive = firstExclusive(diff, round);

  const slot = masterSlot(round);
  const met = new Set(planSoFar);
  const pool = rosterIndices(() => true).filter((index) => !met.has(index));
  const bySlot = (s: number): number[] =>
    seededShuffle(
      pool.filter((index) => masters[index].depth === s),
      g,
    );
  const order = [...bySlot(slot), ...bySlot(slot - 1)];
  if (round > 5) order.push(...bySlot(slot + 1));
  order.push(...seededShuffle(pool, g));
  const rivals: number[] = [];
  for (const index of order) if (rivals.length < GATES && !rivals.includes(index)) rivals.push(index);
  while (rivals.length < GATES) rivals.push(rivals[0] ?? 0);

  const twists = seededShuffle(twistIds, g);

  return places.map((fallback, i) => {
    const master = exclusive ?? rivals[i];
    const place = masters[master].home?.place ?? fallback;
    const zv = placeLayout(seed, place, master);
    return zv === undefined ? { place, master, twist: twists[i] } : { place, master, twist: twists[i], zv };
  });
}
