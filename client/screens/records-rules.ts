// The records' decisions apart from their markup: the boards' podium and result lines, and the counter that drops
// an answer a newer request has overtaken.

export interface BoardEntry {
  rank: number;
  names: string[];
  heroes: string[];
  titles: string[];
  won: boolean;
  t: number;
  depth: number;
  kills: number;
}

export interface BoardAnswer {
  entries: BoardEntry[];
  mine: BoardEntry | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);

function entryOf(raw: unknown): BoardEntry | null {
  if (!isObject(raw)) return null;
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
  if (!isObject(raw)) return { entries: [], mine: null };
  const entries = Array.isArray(raw.entries) ? raw.entries.slice(0, 200).map(entryOf) : [];
  return { entries: entries.filter((e): e is BoardEntry => e !== null), mine: entryOf(raw.mine) };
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
