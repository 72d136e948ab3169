// The run link's numbers, the input log of a solo run, its replay record, and the verifier that runs a record again.
import { roundHalfUp, dailySeed, isBearerId, frozenTuning, tuningDefaults, tuningTag } from '../../rules/index';
import type { MasteryBuild, Loadout } from '../../rules/index';
import type { RunResult } from '../places/run-end';
import type { World } from '../world';
import { buildWorld, soloForks } from './build';
import { dropEvents } from '../core/events';

/** One World step of a solo run, in seconds. */
export const FIXED_STEP = 1 / 60;

// Input-log codes. A move's middle number never exceeds 50 in size, so 500 and above always name an action.
export const LOG_CHOOSE = 500;
export const LOG_QUIT = 600;
export const LOG_DRINK = 700;
export const LOG_DASH = 800;
export const LOG_GATE = 900;
export const LOG_RETRY = 1000;

/** A move axis is stored as a whole number of fiftieths. */
export const AXIS_STEPS = 50;

/** The bearer id of a solo run, live and replayed alike: the result names it. */
export const SOLO_ID = 'me';

/** The most steps a replay may take: four hours of play. */
export const MAX_REPLAY_TICKS = 4 * 60 * 60 * 60;

/** The name a replayed bearer carries when the host gives none (the log does not carry it). */
export const REPLAY_NAME = 'You';

/**
 * A stick axis as the World is fed it: clamped to −1..1, in whole fiftieths rounded half up, never −0. A value that
 * is no number stops the axis, so nothing unwritable reaches the log.
 */
export function quantizeAxis(v: number): number {
  if (typeof v !== 'number' || Number.isNaN(v)) return 0;
  const clamped = v < -1 ? -1 : v > 1 ? 1 : v;
  return roundHalfUp(clamped * AXIS_STEPS) / AXIS_STEPS + 0;
}

/**
 * The potions a run brings: what the stash holds, each count rounded down and clamped to 1..99, so a bearer with an
 * empty stash still starts with one of each; no count gives one.
 */
export function clampPotions(potions: unknown): [number, number] {
  const list = Array.isArray(potions) ? (potions as readonly unknown[]) : [];
  const one = (v: unknown): number =>
    typeof v === 'number' && !Number.isNaN(v) ? Math.min(99, Math.max(1, Math.floor(v))) : 1;
  return [one(list[0]), one(list[1])];
}

/** A record's potion counts: two whole counts 0..99 (records made before the floor of one may carry 0). */
function isPotionCounts(pots: unknown): pots is [number, number] {
  return (
    Array.isArray(pots) &&
    pots.length === 2 &&
    pots.every((n) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 99)
  );
}

/**
 * Every input that changed a solo run, as flat triples (tick, code, value), appended in the order the World got them.
 * Only a move that differs from the last recorded one is written, so the World's input always equals the last move.
 */
export class InputLog {
  readonly log: number[] = [];
  /** The last move recorded, in the World's units. */
  mx = 0;
  my = 0;

  /** A move already passed through `quantizeAxis`, so its fiftieths give back exactly what the World was fed. */
  input(tick: number, mx: number, my: number): void {
    if (mx === this.mx && my === this.my) return;
    this.mx = mx;
    this.my = my;
    this.log.push(tick, roundHalfUp(mx * AXIS_STEPS) + 0, roundHalfUp(my * AXIS_STEPS) + 0);
  }
  choose(tick: number, index: number): void {
    this.log.push(tick, LOG_CHOOSE, index);
  }
  quit(tick: number): void {
    this.log.push(tick, LOG_QUIT, 0);
  }
  drink(tick: number, which: number): void {
    this.log.push(tick, LOG_DRINK, which);
  }
  dash(tick: number): void {
    this.log.push(tick, LOG_DASH, 0);
  }
  gate(tick: number, index: number): void {
    this.log.push(tick, LOG_GATE, index);
  }
  retry(tick: number): void {
    this.log.push(tick, LOG_RETRY, 0);
  }
}

/** A solo run as the server receives it, fields in wire order; an optional field is absent when its condition fails. */
export interface ReplayRecord {
  v: 1;
  /** The live tuning's tag when the run was built, absent at the defaults. */
  tuning?: string;
  seed: number;
  hero: string;
  perks: MasteryBuild;
  loadout: Loadout;
  /** The Daily Fen's UTC day, else null. */
  daily: string | null;
  diff: number;
  pots: [number, number];
  hall?: true;
  forks?: true;
  fen?: 4;
  ticket?: string;
  keys?: number;
  log: number[];
  /** The client's own result, sent beside the replay once the run has ended. */
  result?: RunResult;
}

/** What a solo World is built from; the live run and the verifier build it with the same calls in the same order. */
export interface SoloSetup {
  seed: number;
  hero: string;
  name: string;
  perks: MasteryBuild;
  loadout: Loadout;
  daily: string | null;
  diff: number;
  pots: readonly [number, number];
  hall: boolean;
  keys: number;
  /** The live tuning the run is built under; the shipped one when absent. */
  tuning?: unknown;
}

/**
 * Builds the World of a solo run. The order of these calls is part of the seeded sequence: the server replays it.
 */
export function buildSoloWorld(setup: SoloSetup): World {
  const seat = { id: SOLO_ID, name: setup.name, hero: setup.hero, perks: setup.perks, loadout: setup.loadout };
  return buildWorld({
    seed: setup.seed,
    diff: setup.diff,
    solo: true,
    daily: setup.daily,
    hall: setup.hall,
    pit: null,
    tuning: setup.tuning,
    seats: [{ ...seat, potions: setup.pots, keys: setup.keys }],
    // Nothing here ever loses the map.
    mapOnce: true,
  });
}

/** What a record carries beside its setup and log, each only when it applies. */
export interface RecordExtras {
  /** The live tuning's tag, "" at the defaults. */
  tuning?: string;
  ticket?: string | null;
  result?: RunResult | null;
}

/**
 * The record of a solo run built from `setup`, in wire order, with the seed word and difficulty the World took; an
 * optional field is present only where it applies, as the verifier expects.
 */
export function soloRecord(setup: SoloSetup, world: World, log: number[], extras: RecordExtras = {}): ReplayRecord {
  const daily = setup.daily;
  const { tuning, ticket, result } = extras;
  return {
    v: 1,
    ...(tuning !== undefined && tuning !== '' ? { tuning } : null),
    seed: world.seed,
    hero: setup.hero,
    perks: setup.perks,
    loadout: setup.loadout,
    daily,
    diff: world.diff,
    pots: [setup.pots[0], setup.pots[1]],
    ...(setup.hall ? { hall: true as const } : null),
    ...(soloForks(daily, setup.hall) ? { forks: true as const } : null),
    ...(daily !== null ? { fen: 4 as const } : null),
    ...(typeof ticket === 'string' ? { ticket } : null),
    ...(setup.keys !== 0 && daily === null && !setup.hall ? { keys: setup.keys } : null),
    log,
    ...(result ? { result } : null),
  };
}

// ---- The verifier ----

/** A verdict that may refuse: the value, or the reason it was refused. */
export type Verdict<T> = { ok: true; value: T } | { ok: false; reason: string };

export interface ReplayOptions {
  /** The bearer's shown name, which the record does not carry; the result repeats it. */
  name?: string;
  /** The most steps the replay may take (`MAX_REPLAY_TICKS` when absent). */
  maxTicks?: number;
  /**
   * Called after every step, e.g. to watch or measure the run; it must not change the World. The step's events are
   * reused once it returns: it copies those it keeps (a snapshot it takes keeps its own).
   */
  onStep?: (world: World) => void;
}

const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const own = (record: Readonly<Record<string, unknown>>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;
const isIndex = (v: number): boolean => v >= 0 && v <= 0x7fffffff;
/** Descent keys are a bit mask of whole numbers 0..0x7fffffff: a negative one would set every bit. */
export const isKeyMask = (v: unknown): v is number => Number.isInteger(v) && isIndex(v as number);
const hasOwnKeys = (record: Readonly<Record<string, unknown>>): boolean => Object.keys(record).length !== 0;

interface ReadRecord {
  setup: SoloSetup;
  tag: string;
  log: readonly number[];
}

/** Checks a record from outside field by field, reading own fields only, and its log entry by entry. */
function readRecord(raw: unknown, name: string, maxTicks: number): Verdict<ReadRecord> {
  if (!isRecord(raw)) return refuse('The replay is not a record.');
  if (own(raw, 'v') !== 1) return refuse('The replay has an unknown version.');
  const tag = own(raw, 'tuning');
  if (tag !== undefined && (typeof tag !== 'string' || tag === '')) return refuse('The replay names no tuning.');
  const seed = own(raw, 'seed');
  if (!Number.isInteger(seed) || (seed as number) < 0 || (seed as number) > 0xffffffff) {
    return refuse('The replay has no seed.');
  }
  const hero = own(raw, 'hero');
  if (!isBearerId(hero)) return refuse('The replay names no bearer.');
  const perks = own(raw, 'perks');
  const loadout = own(raw, 'loadout');
  if (!isRecord(perks) || !isRecord(loadout)) return refuse('The replay has no perks or loadout.');
  const daily = own(raw, 'daily');
  if (daily !== null && (typeof daily !== 'string' || !DAY_FORM.test(daily))) {
    return refuse('The replay has no Daily Fen day.');
  }
  if (daily !== null && seed !== dailySeed(daily)) return refuse('The seed is not the Daily Fen seed of its day.');
  const diff = own(raw, 'diff');
  if (!Number.isInteger(diff) || (diff as number) < 0 || (diff as number) > 3) {
    return refuse('The replay has no difficulty.');
  }
  const pots = own(raw, 'pots');
  if (!isPotionCounts(pots)) return refuse('The replay has no potion counts.');
  const hall = own(raw, 'hall');
  if (hall !== undefined && hall !== true) return refuse('The replay has a broken hall flag.');
  const forks = soloForks(daily, hall === true);
  if (own(raw, 'forks') !== (forks ? true : undefined)) return refuse('The replay has a broken fork flag.');
  const keys = own(raw, 'keys');
  if (keys !== undefined && !isKeyMask(keys)) return refuse('The replay has broken descent keys.');
  // The day sets out the whole Daily Fen: no gear, no perks, the first difficulty, and no ticket or keys.
  const fen = own(raw, 'fen');
  if (daily === null) {
    if (fen !== undefined) return refuse('The replay marks a Daily Fen without a day.');
  } else {
    if (diff !== 0 || hasOwnKeys(perks) || hasOwnKeys(loadout)) {
      return refuse('The Daily Fen replay brings gear, perks or a difficulty.');
    }
    if (fen !== 4 || own(raw, 'ticket') !== undefined || keys !== undefined) {
      return refuse('The Daily Fen replay is not marked as one, or carries a ticket or keys.');
    }
  }
  const log = own(raw, 'log');
  if (!Array.isArray(log)) return refuse('The replay has no input log.');
  const why = checkLog(log as readonly unknown[], forks, maxTicks);
  if (why !== null) return refuse(why);
  return {
    ok: true,
    value: {
      setup: {
        seed: seed as number,
        hero,
        name,
        perks: perks as MasteryBuild,
        loadout: loadout as Loadout,
        daily,
        diff: diff as number,
        pots: [pots[0], pots[1]],
        hall: hall === true,
        keys: (keys as number | undefined) ?? 0,
      },
      tag: tag ?? '',
      log: log as number[],
    },
  };
}

/** The log's shape, read once before anything runs: whole numbers, ticks in order and within reach, known codes. */
function checkLog(log: readonly unknown[], forks: boolean, maxTicks: number): string | null {
  if (log.length % 3 !== 0) return 'The input log is cut off.';
  let last = 0;
  for (let i = 0; i < log.length; i += 3) {
    const tick = log[i];
    const code = log[i + 1];
    const value = log[i + 2];
    if (!Number.isInteger(tick) || !Number.isInteger(code) || !Number.isInteger(value)) {
      return 'The input log holds something other than whole numbers.';
    }
    const t = tick as number;
    const c = code as number;
    const v = value as number;
    if (t < last) return 'The input log goes back in time.';
    if (t > maxTicks) return 'The input log runs past the longest run.';
    last = t;
    if (c >= -AXIS_STEPS && c <= AXIS_STEPS) {
      if (v < -AXIS_STEPS || v > AXIS_STEPS) return 'The input log holds a move out of range.';
      continue;
    }
    switch (c) {
      case LOG_CHOOSE:
        if (!isIndex(v)) return 'The input log holds a broken card choice.';
        break;
      case LOG_GATE:
        if (!forks) return 'The input log takes a fork in a run without forks.';
        if (!isIndex(v)) return 'The input log holds a broken gate choice.';
        break;
      case LOG_DRINK:
        if (v !== 0 && v !== 1) return 'The input log drinks an unknown potion.';
        break;
      case LOG_QUIT:
      case LOG_DASH:
      case LOG_RETRY:
        if (v !== 0) return 'The input log holds a broken action.';
        break;
      default:
        return 'The input log holds an unknown input.';
    }
  }
  return null;
}

/** One entry, through the same World operations as the live run; the reason when the live run could not have made it. */
function applyEntry(w: World, code: number, value: number): string | null {
  if (code >= -AXIS_STEPS && code <= AXIS_STEPS) {
    w.setInput(SOLO_ID, code / AXIS_STEPS, value / AXIS_STEPS);
    return null;
  }
  switch (code) {
    case LOG_CHOOSE:
      w.choose(SOLO_ID, value);
      return null;
    case LOG_QUIT:
      w.removePlayer(SOLO_ID);
      return null;
    case LOG_DRINK:
      if (w.paused) return 'The log drinks while the run waits.';
      w.drink(SOLO_ID, value);
      return null;
    case LOG_DASH:
      if (w.paused) return 'The log dashes while the run waits.';
      w.dash(SOLO_ID);
      return null;
    case LOG_GATE:
      w.chooseGate(SOLO_ID, value);
      return null;
    case LOG_RETRY:
      if (!w.finaleRetry()) return 'The log retries a fight that offers no retry.';
      w.retryFinale(SOLO_ID);
      return null;
    default:
      return 'The input log holds an unknown input.';
  }
}

/**
 * Steps the World by the replay rule: before the step that starts at tick T, every entry of tick T is applied in log
 * order; then the step runs. A finished World ends the replay (any entry left is refused, bar a retry at its tick); a
 * waiting World with no entry at its tick can never move again and is refused; the steps are capped.
 */
function runLog(
  w: World,
  log: readonly number[],
  maxTicks: number,
  onStep: ReplayOptions['onStep'],
): Verdict<RunResult> {
  if (!w.players.has(SOLO_ID)) return refuse('The bearer could not join the run.');
  const n = log.length;
  let i = 0;
  let steps = 0;
  for (;;) {
    while (i < n && log[i] === w.tick) {
      const code = log[i + 1];
      if (w.over !== null && code !== LOG_RETRY) return refuse('The log goes on after the end of the run.');
      const why = applyEntry(w, code, log[i + 2]);
      if (why !== null) return refuse(why);
      i += 3;
    }
    if (w.over !== null)
      return i < n ? refuse('The log goes on after the end of the run.') : { ok: true, value: w.over };
    if (i < n && log[i] < w.tick) return refuse('The log names a tick the run has passed.');
    if (w.paused) {
      return refuse(
        i < n
          ? 'The run waits for a choice that the log makes too late.'
          : 'The log ends while the run waits for a choice.',
      );
    }
    if (steps >= maxTicks) return refuse('The run does not end within ' + maxTicks + ' steps.');
    const before = w.tick;
    w.step(FIXED_STEP);
    steps++;
    if (onStep) onStep(w);
    // Nobody reads the events of a replay after its step (`onStep` copies what it keeps); dropping them each step keeps
    // the queue empty and hands the common ones back to be pushed again.
    dropEvents(w);
    if (w.tick === before && w.over === null && !w.paused) return refuse('The run stopped moving.');
  }
}

/**
 * Runs a solo record again and gives the World's own `RunResult`, or refuses with a reason. The record comes from
 * outside: it is read by own fields only, and a hostile or cut-off log is refused in bounded time, never thrown on.
 * `tuning` is the live tuning that the record's tag names: the replayed World is built under it.
 */
export function verifyReplay(
  record: unknown,
  tuning: unknown = tuningDefaults,
  options: ReplayOptions = {},
): Verdict<RunResult> {
  try {
    const maxTicks =
      typeof options.maxTicks === 'number' && options.maxTicks >= 0 ? Math.floor(options.maxTicks) : MAX_REPLAY_TICKS;
    const name = typeof options.name === 'string' ? options.name : REPLAY_NAME;
    const read = readRecord(record, name, maxTicks);
    if (!read.ok) return read;
    const live = frozenTuning(tuning ?? tuningDefaults);
    if (tuningTag(live) !== read.value.tag) return refuse('The replay was played with another tuning.');
    return runLog(buildSoloWorld({ ...read.value.setup, tuning: live }), read.value.log, maxTicks, options.onStep);
  } catch {
    return refuse('The replay could not be run.');
  }
}
