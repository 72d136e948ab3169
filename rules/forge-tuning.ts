// The forge section of live tuning: its shipped defaults and the record in force, replaced whole by each apply, and
// the index of the forge master it names.
import { DEPTH_COUNT } from './core';
import { masters } from './depths';
import { isRecord, ownField } from './records';

export interface ForgeTuning {
  /** Whether the forge gate may open at all. */
  readonly on: boolean;
  /** Chance per run, by difficulty index; a missing entry means 0. */
  readonly chances: readonly number[];
  /** The rounds the gate may open on; the seed picks one. Empty means never. */
  readonly rounds: readonly number[];
  /** Place numbers where it may open; empty means every place. */
  readonly places: readonly number[];
  /** Seconds into the depth between which the gate opens. */
  readonly earliest: number;
  readonly latest: number;
  /** Art key of the master waiting in the forge; an unknown key means Azhren. */
  readonly master: string;
  /** Factors on that master's health and damage. */
  readonly hp: number;
  readonly dmg: number;
  /** Whether the master casts the Last Cinder. */
  readonly lastCinder: boolean;
  /** Whether bearers without a tempered weapon deal only a sliver of their damage to the master. */
  readonly hardened: boolean;
}

// Key order is that of the tuning record (its tag hashes the JSON text).
export const forgeTuningDefaults: Readonly<ForgeTuning> = Object.freeze({
  on: true,
  chances: Object.freeze([0, 0, 0.35, 0.35]),
  rounds: Object.freeze([8, 9]),
  places: Object.freeze([]),
  earliest: 35,
  latest: 95,
  master: 'azhren',
  hp: 1,
  dmg: 1,
  lastCinder: true,
  hardened: true,
} satisfies ForgeTuning);

// The server owns the editor's bounds; these only keep a broken record from breaking a run.
const MAX_LIST = 64;
const MAX_ROUND = 1000;
const MAX_SECONDS = 3600;
const MAX_FACTOR = 100;
const MAX_ART_KEY = 64;

function bool(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

function numberIn(v: unknown, min: number, max: number, fallback: number, openMin = false): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v > max) return fallback;
  return v > min || (!openMin && v === min) ? v : fallback;
}

/** A list whose every entry passes, copied and frozen; otherwise the fallback whole. */
function listOf(v: unknown, ok: (entry: unknown) => boolean, fallback: readonly number[]): readonly number[] {
  if (!Array.isArray(v) || v.length > MAX_LIST) return fallback;
  for (let i = 0; i < v.length; i++) if (!ok(v[i])) return fallback;
  return Object.freeze(v.slice() as number[]);
}

const isChance = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;
const isRound = (v: unknown): boolean => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_ROUND;
const isPlace = (v: unknown): boolean => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= DEPTH_COUNT;

/** The forge tuning a record asks for: each field it holds that is sound, the default for every other field. */
function readForgeTuning(given: unknown): Readonly<ForgeTuning> {
  if (!isRecord(given)) return forgeTuningDefaults;
  const d = forgeTuningDefaults;
  const master = ownField(given, 'master');
  return Object.freeze({
    on: bool(ownField(given, 'on'), d.on),
    chances: listOf(ownField(given, 'chances'), isChance, d.chances),
    rounds: listOf(ownField(given, 'rounds'), isRound, d.rounds),
    places: listOf(ownField(given, 'places'), isPlace, d.places),
    earliest: numberIn(ownField(given, 'earliest'), 0, MAX_SECONDS, d.earliest),
    latest: numberIn(ownField(given, 'latest'), 0, MAX_SECONDS, d.latest),
    master: typeof master === 'string' && master.length <= MAX_ART_KEY ? master : d.master,
    // A master of no health would fall before she could be fought, so hp stays above 0.
    hp: numberIn(ownField(given, 'hp'), 0, MAX_FACTOR, d.hp, true),
    dmg: numberIn(ownField(given, 'dmg'), 0, MAX_FACTOR, d.dmg),
    lastCinder: bool(ownField(given, 'lastCinder'), d.lastCinder),
    hardened: bool(ownField(given, 'hardened'), d.hardened),
  });
}

/**
 * The forge tuning of a record's section, frozen; a missing section, or any field that is missing, of the wrong
 * kind or out of bounds, takes the shipped default. Never throws.
 */
export const forgeTuningWith = (tuning: unknown): Readonly<ForgeTuning> => readForgeTuning(tuning);

/** Art key of the forge's own master, who waits whenever the tuning names no other. */
export const FORGE_MASTER_ART = 'azhren';

/** Index in `masters` of the tuning's forge master; Azhren's when the tuning names no master. */
export function forgeMasterIndex(forge: Readonly<ForgeTuning> = forgeTuningDefaults): number {
  const art = forge.master;
  let azhren = -1;
  for (let i = 0; i < masters.length; i++) {
    if (masters[i].art === art) return i;
    if (masters[i].art === FORGE_MASTER_ART && azhren < 0) azhren = i;
  }
  return azhren;
}
