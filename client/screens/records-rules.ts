// The records' decisions apart from their markup: the boards' podium and result lines, and the counter that drops
import type { BoardEntry, BoardAnswer, HallEntry, HallAnswer } from '../../contract/index';
import { isRecord } from '../../contract/index';
export type { BoardEntry, BoardAnswer, HallEntry, HallAnswer };
// an answer a newer request has overtaken.

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);

function entryOf(raw: unknown): BoardEntry | null {
  if (!isRecord(raw)) return null;
  return {
    rank: whole(raw.rank),
    names: texts(raw.names),
    heroes: texts(raw.heroes),
    titles: texts(raw.titles),
    won: raw.won === true,
    t: whole(raw.t),
    depth: whole(raw.depth),
    kills: whole(raw.kills),
  };
}

export function parseBoardAnswer(raw: unknown): BoardAnswer {
  if (!isRecord(raw)) return { entries: [], mine: null, total: 0 };
  const entries = Array.isArray(raw.entries) ? raw.entries.slice(0, 200).map(entryOf) : [];
  return {
    entries: entries.filter((e): e is BoardEntry => e !== null),
    mine: entryOf(raw.mine),
    total: whole(raw.total),
  };
}

/** The first three entries of rank 3 or better, stood second, first, third. */
export function podium(entries: readonly BoardEntry[]): BoardEntry[] {
  const top = entries.slice(0, 3).filter((e) => e.rank >= 1 && e.rank <= 3);
  const order = [1, 0, 2];
  return order.filter((i) => i < top.length).map((i) => top[i]);
}

export const clockText = (seconds: number): string => {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

export function boardResult(entry: BoardEntry, daily: boolean): string {
  if (entry.won) return `Dawn in ${clockText(entry.t)}`;
  if (daily) return `Master ${entry.depth} · ${clockText(entry.t)}`;
  return `Fell on depth ${entry.depth}`;
}

/** The time to the next UTC midnight, minutes rounded up: "3h 7m". */
export function timeToUtcMidnight(now: number): string {
  const next = Math.floor(now / 86_400_000) * 86_400_000 + 86_400_000;
  const minutes = Math.ceil((next - now) / 60_000);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** Counts requests; only the latest one's answer is taken. */
export class LatestOnly {
  #count = 0;
  /** Starts a request; the answer is current while `isLatest` of the ticket holds. */
  next(): number {
    return ++this.#count;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.#count;
  }
}

/** An achievement's have/need ratio from the profile: 0 without progress or with a need of 0. */
export function achievementRatio(row: { progress?: (profile: never) => [number, number] }, profile: unknown): number {
  if (row.progress === undefined) return 0;
  const [have, need] = row.progress(profile as never);
  return need > 0 ? have / need : 0;
}

/** The open group's ids: the ones not earned first, then by ratio, highest first; table order among equals. */
export function achievementOrder(
  ids: readonly string[],
  earned: ReadonlySet<string>,
  ratio: (id: string) => number,
): string[] {
  return ids
    .map((id, i) => ({ id, i, e: earned.has(id) ? 1 : 0, r: ratio(id) }))
    .sort((a, b) => a.e - b.e || b.r - a.r || a.i - b.i)
    .map((x) => x.id);
}

/** Up to three not earned whose ratio lies strictly between 0 and 1, highest first. */
export function nearlyThere(
  ids: readonly string[],
  earned: ReadonlySet<string>,
  ratio: (id: string) => number,
): string[] {
  return ids
    .map((id, i) => ({ id, i, r: ratio(id) }))
    .filter((x) => !earned.has(x.id) && x.r > 0 && x.r < 1)
    .sort((a, b) => b.r - a.r || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.id);
}

export const HALL_PAGE = 10;

export function parseHallAnswer(raw: unknown): HallAnswer | null {
  if (!isRecord(raw) || !Array.isArray(raw.entries)) return null;
  const entries = raw.entries
    .filter(isRecord)
    .slice(0, HALL_PAGE)
    .map((e): HallEntry => {
      const entry: HallEntry = {
        name: typeof e.name === 'string' ? e.name : '',
        hero: typeof e.hero === 'string' ? e.hero : '',
        mode: e.mode === 'solo' ? 'solo' : 'coop',
        t: whole(e.t),
        victories: whole(e.victories),
        kills: whole(e.kills),
        at: whole(e.at),
      };
      if (e.world === 1 || e.world === 2 || e.world === 3) entry.world = e.world;
      return entry;
    });
  return { total: whole(raw.total), entries };
}

const ROMAN = ['I', 'II', 'III'];
const WORLD = ['First', 'Second', 'Third'];

/** A monument's place: "I".."III" with "World First".. for a world place, else its position as two digits. */
export function hallPlace(
  entry: Pick<HallEntry, 'world'>,
  offset: number,
  index: number,
): { place: string; tag: string } {
  if (entry.world !== undefined) return { place: ROMAN[entry.world - 1], tag: 'World ' + WORLD[entry.world - 1] };
  return { place: String(offset + index + 1).padStart(2, '0'), tag: '' };
}

/** "You are enshrined with one hero: Witch." or "… with 2 heroes: Witch, Knight."; "" with none. */
export function enshrinedText(names: readonly string[]): string {
  if (names.length === 0) return '';
  const count = names.length === 1 ? 'one hero' : `${names.length} heroes`;
  return `You are enshrined with ${count}: ${names.join(', ')}.`;
}

/** The pager's middle and whether each way is open. */
export function hallPager(
  offset: number,
  shown: number,
  total: number,
): { text: string; earlier: boolean; later: boolean } {
  return {
    text: `${offset + 1}–${offset + shown} of ${total}`,
    earlier: offset > 0,
    later: offset + HALL_PAGE < total,
  };
}

/** The next offset of a pager step, never below 0. */
export const hallStep = (offset: number, step: number): number => Math.max(0, offset + Math.sign(step) * HALL_PAGE);
