// Boards and the Hall of Fame as the server ranks them: one best run per bearer or camp, in a total order.
import type { BoardEntry, BoardAnswer, HallEntry, HallAnswer } from '../../contract/index';
export type { BoardEntry, BoardAnswer, HallEntry, HallAnswer };

/** A verified run as the boards keep it: one row per run, with every bearer of the camp. */
export interface BoardRun {
  /** The UTC date of a Daily Fen, or null for any other run. */
  day: string | null;
  mode: 'solo' | 'coop';
  userIds: number[];
  names: string[];
  heroes: string[];
  titles: string[];
  won: boolean;
  t: number;
  depth: number;
  kills: number;
  at: number;
}

export const BOARD_PAGE_MAX = 100;

// The Daily Fen: most masters, then the longest held. All time: dawns first (the quickest), then the deepest.
const dailyOrder = (a: BoardRun, b: BoardRun): number => b.depth - a.depth || b.t - a.t || a.at - b.at;
const allTimeOrder = (a: BoardRun, b: BoardRun): number =>
  Number(b.won) - Number(a.won) || (a.won ? a.t - b.t : 0) || b.depth - a.depth || b.t - a.t || a.at - b.at;

const campKey = (run: BoardRun): string => [...run.userIds].sort((a, b) => a - b).join(',');

/** A run as a board shows it at its place. */
export const boardEntry = (run: BoardRun, rank: number): BoardEntry => ({
  rank,
  names: [...run.names],
  heroes: [...run.heroes],
  titles: [...run.titles],
  won: run.won,
  t: run.t,
  depth: run.depth,
  kills: run.kills,
});

/** The best run of each bearer or camp, best first: the whole board, unpaged. */
export function rankedRuns(runs: readonly BoardRun[], daily: boolean): BoardRun[] {
  const order = daily ? dailyOrder : allTimeOrder;
  const best = new Map<string, BoardRun>();
  for (const run of runs) {
    const key = campKey(run);
    const held = best.get(key);
    if (held === undefined || order(run, held) < 0) best.set(key, run);
  }
  return [...best.values()].sort(order);
}

/**
 * One board: the best run of each bearer (alone) or each camp (together), ranked, paged. `runs` are the runs of
 * the board's day and mode; `me` is the asking account, whose best entry comes back as `mine`.
 */
export function rankBoard(
  runs: readonly BoardRun[],
  options: { daily: boolean; me: number | null; offset: number; limit: number },
): BoardAnswer {
  const ranked = rankedRuns(runs, options.daily);
  const limit = Math.max(1, Math.min(BOARD_PAGE_MAX, Math.floor(options.limit)));
  const offset = Math.max(0, Math.floor(options.offset));
  const entries = ranked.slice(offset, offset + limit).map((run, i) => boardEntry(run, offset + i + 1));
  const mineAt = options.me === null ? -1 : ranked.findIndex((run) => run.userIds.includes(options.me as number));
  return { entries, mine: mineAt < 0 ? null : boardEntry(ranked[mineAt], mineAt + 1), total: ranked.length };
}

/** A monument of the Hall of Fame: one per player and bearer on each roll. */
export interface Monument {
  userId: number;
  name: string;
  hero: string;
  mode: string;
  t: number;
  victories: number;
  kills: number;
  at: number;
}

export const HALL_PAGE_MAX = 30;

const hallOrder = (a: Monument, b: Monument): number =>
  a.at - b.at || a.userId - b.userId || (a.hero < b.hero ? -1 : 1);

/** The roll in the order it was carved; the first three monuments of the whole roll are the world's firsts. */
export function hallPage(
  monuments: readonly Monument[],
  options: { hero: string | null; offset: number; limit: number },
): HallAnswer {
  const roll = [...monuments].sort(hallOrder);
  const world = new Map(roll.slice(0, 3).map((m, i) => [m, i + 1]));
  const shown = options.hero === null ? roll : roll.filter((m) => m.hero === options.hero);
  const limit = Math.max(1, Math.min(HALL_PAGE_MAX, Math.floor(options.limit)));
  const offset = Math.max(0, Math.floor(options.offset));
  const entries = shown.slice(offset, offset + limit).map((m): HallEntry => {
    const entry: HallEntry = {
      name: m.name,
      hero: m.hero,
      mode: m.mode,
      t: m.t,
      victories: m.victories,
      kills: m.kills,
      at: m.at,
    };
    const place = world.get(m);
    if (place !== undefined) entry.world = place;
    return entry;
  });
  return { total: shown.length, entries };
}

/** A page of the roll as the Hall shows it, from the page the store read and the world's first three. */
export function hallAnswer(page: {
  monuments: readonly Monument[];
  total: number;
  world: ReadonlyMap<string, number>;
}): HallAnswer {
  const entries = page.monuments.map((m): HallEntry => {
    const entry: HallEntry = {
      name: m.name,
      hero: m.hero,
      mode: m.mode,
      t: m.t,
      victories: m.victories,
      kills: m.kills,
      at: m.at,
    };
    const place = page.world.get(`${m.userId}:${m.hero}`);
    if (place !== undefined) entry.world = place;
    return entry;
  });
  return { total: page.total, entries };
}
