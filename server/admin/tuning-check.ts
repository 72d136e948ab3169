// Checks a live tuning record from the console before it is stored. The rules read a record leniently (an unsound
// field silently keeps its shipped value); an operator instead gets told which field is out of its bounds.
import {
  chanceTuningBounds,
  foeTuningBounds,
  masterDefaults,
  questTuningLimits,
  sovereignTuningBounds,
  tunableFoeIds,
  vaultBossIds,
  watchTuningBounds,
} from '../../rules/index';
import type { TuningBounds } from '../../rules/index';
import { isRecord } from '../parse';
import type { Parsed } from '../parse';

/** The longest record text stored; the shipped one is a few kilobytes. */
export const TUNING_TEXT_MAX = 256 * 1024;

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const bad = <T>(reason: string): Parsed<T> => ({ ok: false, reason });

const own = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;

const shown = (n: number): string => String(n);

/** The reason a present field is unsound, or null when it is absent or within its bounds. */
function outOf(where: string, value: unknown, [low, high]: TuningBounds): string | null {
  if (value === undefined) return null;
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high
    ? null
    : `${where}: a number from ${shown(low)} to ${shown(high)}.`;
}

/** Each present field of a section against its bounds; a key the section does not know is refused. */
function section(where: string, given: unknown, bounds: Readonly<Record<string, TuningBounds>>): string | null {
  if (given === undefined) return null;
  if (!isRecord(given)) return `${where}: a record is needed.`;
  for (const key of Object.keys(given)) {
    if (!Object.hasOwn(bounds, key)) return `${where}: there is no field "${key.slice(0, 40)}".`;
    const why = outOf(`${where} ${key}`, given[key], bounds[key]);
    if (why !== null) return why;
  }
  return null;
}

/** Stats by id: only the known ids, each a record of `hp`, `dmg` and `spd` within their bounds. */
function stats(
  where: string,
  given: unknown,
  ids: readonly string[],
  bounds: Readonly<Record<string, TuningBounds>>,
): string | null {
  if (given === undefined) return null;
  if (!isRecord(given)) return `${where}: a record is needed.`;
  for (const id of Object.keys(given)) {
    if (!ids.includes(id)) return `${where}: there is no "${id.slice(0, 40)}".`;
    const why = section(`${where} ${id}`, given[id], bounds);
    if (why !== null) return why;
  }
  return null;
}

/** The quests section: odds and levels by tier within the quest limits, at most so many own quests. */
export function questTuningRefusal(quests: unknown): string | null {
  if (quests === undefined) return null;
  if (!isRecord(quests)) return 'Quests: a record is needed.';
  const odds = section('Quest odds', own(quests, 'odds'), {
    ancient: questTuningLimits.odds,
    fabled: questTuningLimits.odds,
    legendary: questTuningLimits.odds,
  });
  if (odds !== null) return odds;
  const levels = section('Quest levels', own(quests, 'levels'), {
    ordinary: questTuningLimits.levels,
    ancient: questTuningLimits.levels,
    fabled: questTuningLimits.levels,
    legendary: questTuningLimits.levels,
  });
  if (levels !== null) return levels;
  const off = own(quests, 'off');
  if (off !== undefined && !(Array.isArray(off) && off.length <= 500 && off.every((id) => typeof id === 'string')))
    return 'Quests: the quests not dealt are a list of ids.';
  const custom = own(quests, 'custom');
  if (custom === undefined) return null;
  if (!Array.isArray(custom)) return 'Your own quests: a list is needed.';
  if (custom.length > questTuningLimits.custom) return `Your own quests: at most ${questTuningLimits.custom}.`;
  for (let i = 0; i < custom.length; i++) {
    const entry: unknown = custom[i];
    const where = `Own quest ${i + 1}`;
    if (!isRecord(entry)) return `${where}: a record is needed.`;
    const name = own(entry, 'name');
    const [nameMin, nameMax] = questTuningLimits.name;
    if (typeof name !== 'string' || name.trim().length < nameMin || name.length > nameMax)
      return `${where}: a name of ${nameMin} to ${nameMax} characters.`;
    const why =
      outOf(`${where} times the goal`, own(entry, 'mult'), questTuningLimits.mult) ??
      outOf(`${where} goal`, own(entry, 'fixed'), questTuningLimits.fixed) ??
      outOf(`${where} levels`, own(entry, 'levels'), questTuningLimits.levels);
    if (why !== null) return why;
    const fixed = own(entry, 'fixed');
    if (fixed !== undefined && !Number.isInteger(fixed)) return `${where}: the goal is a whole number.`;
  }
  return null;
}

/**
 * A tuning record as the console sends it, checked against the bounds the rules apply: a record of plain JSON
 * data whose tuned numbers are all within range. Sections the rules read field by field on their own (loot,
 * recipe drops, the Descent, the Forge, artifacts) are taken as given; the rules keep only their sound fields.
 */
export function checkTuning(raw: unknown): Parsed<Record<string, unknown>> {
  if (!isRecord(raw)) return bad('The tuning is a record.');
  const text = JSON.stringify(raw);
  if (text.length > TUNING_TEXT_MAX) return bad('That tuning is too large to store.');
  const record = JSON.parse(text) as Record<string, unknown>;
  const watches = own(record, 'watches');
  if (watches !== undefined) {
    if (!Array.isArray(watches) || watches.length > 4) return bad('Watches: a list of four, one per difficulty.');
    for (let i = 0; i < watches.length; i++) {
      const why = section(`Watch ${i + 1}`, watches[i], watchTuningBounds);
      if (why !== null) return bad(why);
    }
  }
  for (const key of Object.keys(chanceTuningBounds) as (keyof typeof chanceTuningBounds)[]) {
    const why = outOf(key, own(record, key), chanceTuningBounds[key]);
    if (why !== null) return bad(why);
  }
  const { hp, dmg, spd, vault } = foeTuningBounds;
  const why =
    stats('Foes', own(record, 'foes'), tunableFoeIds, { hp, dmg, spd }) ??
    stats('Vault bosses', own(record, 'vaults'), vaultBossIds, { hp: vault, dmg: vault, spd }) ??
    stats(
      'Masters',
      own(record, 'masters'),
      masterDefaults.map((m) => m.art),
      { hp, dmg, spd },
    ) ??
    section('Sovereign', own(record, 'sovereign'), sovereignTuningBounds) ??
    questTuningRefusal(own(record, 'quests'));
  return why === null ? ok(record) : bad(why);
}
