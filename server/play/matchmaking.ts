// Matchmaking: which waiting pits and camps are put together. Plain functions over the searches under way.
import type { PitGearRule, PitModeId, SearchKind } from '../../contract/index';

export interface PitWait {
  code: string;
  mode: PitModeId;
  gear: PitGearRule;
  /** Bearers seated in that pit. */
  size: number;
  /** When its search began (ms since 1970). */
  since: number;
  /** Where its search came among the others: it orders searches begun in the same millisecond. */
  order?: number;
  /** The bearers its seats bring. */
  heroes?: readonly string[];
}

export interface CampWait {
  code: string;
  kind: SearchKind;
  diff: number;
  since: number;
  /** Where its search came among the others, for searches begun in the same millisecond. */
  order?: number;
  heroes?: readonly string[];
}

export interface MatchGroup {
  /** The rooms to put together; the first keeps its code. */
  codes: string[];
  /** For a duo pit, the team of each seat in merged order; else null. */
  teams: (0 | 1)[] | null;
}

/** A free-for-all starts with fewer than four once its oldest searcher waited this long. */
export const FFA_SHORT_WAIT_MS = 30000;
const FFA_FULL = 4;

type Aged = { since: number; order?: number; code: string };

// The clock counts whole milliseconds: searches begun in one are served in the order they came, not by their codes.
const byAge = (a: Aged, b: Aged): number =>
  a.since - b.since || (a.order ?? 0) - (b.order ?? 0) || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

type Wait = { code: string; heroes?: readonly string[] };

/** Oldest first, up to `max` searchers whose bearers all differ, so every bearer can be kept. */
function distinct<T extends Wait>(list: readonly T[], max: number): T[] {
  const chosen: T[] = [];
  const heroes = new Set<string>();
  for (const w of list) {
    const own = w.heroes ?? [];
    if (own.some((h) => heroes.has(h))) continue;
    chosen.push(w);
    for (const h of own) heroes.add(h);
    if (chosen.length === max) break;
  }
  return chosen;
}

/** A searcher whose bearer the others all bring waits this long for one who differs; then it joins and is told. */
export const CLASH_WAIT_MS = 30000;

const waited = (list: readonly { since: number }[], now: number): boolean =>
  list.length > 0 && now - Math.min(...list.map((w) => w.since)) >= CLASH_WAIT_MS;

const without = <T>(list: T[], gone: readonly T[]): void => {
  for (const w of gone) list.splice(list.indexOf(w), 1);
};

/** The next 2 vs 2 from pairs and single bearers, those whose bearers differ first; null when none is due. */
function nextDuo(pairs: PitWait[], singles: PitWait[], now: number): PitWait[] | null {
  if (pairs.length >= 2) {
    const kept = distinct(pairs, 2);
    if (kept.length === 2) return kept;
    if (waited(pairs.slice(0, 2), now)) return pairs.slice(0, 2);
  }
  if (pairs.length >= 1 && singles.length >= 2) {
    const kept = distinct([pairs[0], ...singles], 3);
    if (kept.length === 3 && kept[0] === pairs[0]) return kept;
    const oldest = [pairs[0], ...singles.slice(0, 2)];
    if (waited(oldest, now)) return oldest;
  }
  if (singles.length >= 4) {
    const kept = distinct(singles, 4);
    if (kept.length === 4) return kept;
    if (waited(singles.slice(0, 4), now)) return singles.slice(0, 4);
  }
  return null;
}

/** The pits to fill now. A free-for-all takes searchers who are alone; 2 vs 2 takes pairs and single bearers. */
export function matchPits(waits: readonly PitWait[], now: number): MatchGroup[] {
  const groups: MatchGroup[] = [];
  for (const gear of ['equal', 'gear'] as const) {
    const ffa = waits.filter((w) => w.mode === 'ffa' && w.gear === gear && w.size === 1).sort(byAge);
    for (let full = distinct(ffa, FFA_FULL); full.length === FFA_FULL; full = distinct(ffa, FFA_FULL)) {
      without(ffa, full);
      groups.push({ codes: full.map((w) => w.code), teams: null });
    }
    if (ffa.length >= 2 && now - ffa[0].since >= FFA_SHORT_WAIT_MS) {
      // After the long wait the pit takes those whose bearers differ, or else the oldest, who are told.
      const kept = distinct(ffa, FFA_FULL);
      const chosen = kept.length >= 2 ? kept : ffa.slice(0, FFA_FULL);
      groups.push({ codes: chosen.map((w) => w.code), teams: null });
    }

    const pairs = waits.filter((w) => w.mode === 'duo' && w.gear === gear && w.size === 2).sort(byAge);
    const singles = waits.filter((w) => w.mode === 'duo' && w.gear === gear && w.size === 1).sort(byAge);
    for (let group = nextDuo(pairs, singles, now); group !== null; group = nextDuo(pairs, singles, now)) {
      without(
        pairs,
        group.filter((w) => w.size === 2),
      );
      without(
        singles,
        group.filter((w) => w.size === 1),
      );
      groups.push({ codes: group.map((w) => w.code), teams: [0, 0, 1, 1] });
    }
  }
  return groups;
}

/**
 * Keepers alone who look for the same watch are put by one fire, up to four, those whose bearers differ; a keeper
 * whose bearer every other one brings too joins them after `CLASH_WAIT_MS`, and the hub tells of the change.
 */
export function matchCamps(waits: readonly CampWait[], now = 0): MatchGroup[] {
  const byWatch = new Map<string, CampWait[]>();
  for (const w of [...waits].sort(byAge)) {
    const key = w.kind + ':' + w.diff;
    const list = byWatch.get(key) ?? [];
    list.push(w);
    byWatch.set(key, list);
  }
  const groups: MatchGroup[] = [];
  for (const list of byWatch.values()) {
    const left = [...list];
    while (left.length >= 2) {
      const kept = distinct(left, 4);
      const chosen = kept.length >= 2 ? kept : waited(left.slice(0, 4), now) ? left.slice(0, 4) : null;
      if (chosen === null) break;
      without(left, chosen);
      groups.push({ codes: chosen.map((w) => w.code), teams: null });
    }
  }
  return groups;
}
