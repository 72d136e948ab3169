// Matchmaking: which waiting pits and camps are put together. Plain functions over the searches under way.
import type { PitGearRule, PitModeId, SearchKind } from '../../sim/index';

export interface PitWait {
  code: string;
  mode: PitModeId;
  gear: PitGearRule;
  /** Bearers seated in that pit. */
  size: number;
  /** When its search began (ms since 1970). */
  since: number;
}

export interface CampWait {
  code: string;
  kind: SearchKind;
  diff: number;
  since: number;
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

const byAge = (a: { since: number; code: string }, b: { since: number; code: string }): number =>
  a.since - b.since || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

/** The pits to fill now. A free-for-all takes searchers who are alone; 2 vs 2 takes pairs and single bearers. */
export function matchPits(waits: readonly PitWait[], now: number): MatchGroup[] {
  const groups: MatchGroup[] = [];
  for (const gear of ['equal', 'gear'] as const) {
    const ffa = waits.filter((w) => w.mode === 'ffa' && w.gear === gear && w.size === 1).sort(byAge);
    while (ffa.length >= FFA_FULL) groups.push({ codes: ffa.splice(0, FFA_FULL).map((w) => w.code), teams: null });
    if (ffa.length >= 2 && now - ffa[0].since >= FFA_SHORT_WAIT_MS)
      groups.push({ codes: ffa.map((w) => w.code), teams: null });

    const pairs = waits.filter((w) => w.mode === 'duo' && w.gear === gear && w.size === 2).sort(byAge);
    const singles = waits.filter((w) => w.mode === 'duo' && w.gear === gear && w.size === 1).sort(byAge);
    for (;;) {
      if (pairs.length >= 2) {
        groups.push({ codes: pairs.splice(0, 2).map((w) => w.code), teams: [0, 0, 1, 1] });
      } else if (pairs.length === 1 && singles.length >= 2) {
        groups.push({ codes: [pairs.shift()!.code, ...singles.splice(0, 2).map((w) => w.code)], teams: [0, 0, 1, 1] });
      } else if (singles.length >= 4) {
        groups.push({ codes: singles.splice(0, 4).map((w) => w.code), teams: [0, 0, 1, 1] });
      } else break;
    }
  }
  return groups;
}

/** Keepers alone who look for the same watch are put by one fire, up to four. */
export function matchCamps(waits: readonly CampWait[]): MatchGroup[] {
  const byWatch = new Map<string, CampWait[]>();
  for (const w of [...waits].sort(byAge)) {
    const key = w.kind + ':' + w.diff;
    const list = byWatch.get(key) ?? [];
    list.push(w);
    byWatch.set(key, list);
  }
  const groups: MatchGroup[] = [];
  for (const list of byWatch.values())
    for (let i = 0; i + 1 < list.length; i += 4)
      groups.push({ codes: list.slice(i, i + 4).map((w) => w.code), teams: null });
  return groups;
}
