// The quests' decisions apart from their markup: a task's count with the run under way included, and the board's
// groups, statuses and wording.
import { difficulties, questComplete, questDifficulty, questPlacesText } from '../../rules/index';
import type { BoardQuest, QuestProgress, QuestTask } from '../../rules/index';
import type { QuestTrackerContext } from './camp-markup';

/** The run's own figure for a task's goal, or null when the goal moves only when the server records the run. */
function runFigure(task: QuestTask, run: QuestTrackerContext): number | null {
  switch (task.goal) {
    case 'kills':
      return run.kills;
    case 'depth':
      return run.depth - 1;
    case 'boss':
      return run.felled.filter((art) => art === task.boss).length;
    case 'masters':
      return run.felled.length;
    default:
      return null;
  }
}

/** The task's count with this run included; a run that does not count leaves the saved count. */
export function questTaskProgress(
  quest: Pick<BoardQuest, 'daily' | 'tasks'>,
  taskIndex: number,
  saved: number,
  run: QuestTrackerContext | null,
): number {
  const task = quest.tasks[taskIndex];
  const base = Number.isFinite(saved) ? saved : 0;
  if (task === undefined || run === null) return base;
  if (run.pit || run.hall) return base;
  if (run.daily && quest.daily === undefined) return base;
  if (quest.daily === 'only' && !run.daily) return base;
  if (quest.daily !== 'only' && task.diff !== undefined) {
    if (task.exact === true ? run.diff !== task.diff : run.diff < task.diff) return base;
  }
  if (task.who !== undefined && (task.who === 'coop') !== run.together) return base;
  if (task.hero !== undefined && task.hero !== run.hero) return base;
  const figure = runFigure(task, run);
  if (figure === null) return base;
  const value = Math.max(0, figure);
  if (task.goal === 'depth' || task.single === true) return Math.min(task.n, Math.max(base, value));
  return Math.min(task.n, base + value);
}

/** The tracker's pips for a quest: one per unit up to five, else a bar. */
export function trackerMarks(sum: number, total: number): { pips: boolean[] } | { bar: number } {
  if (total <= 5) return { pips: Array.from({ length: total }, (_, i) => i < sum) };
  return { bar: total > 0 ? Math.min(1, sum / total) : 0 };
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "2d 5h" from a day, "5h 12m" from an hour, else "12m", never under a minute. */
export function formatTimeLeft(ms: number): string {
  const left = Math.max(0, ms);
  if (left >= DAY) return `${Math.floor(left / DAY)}d ${Math.floor((left % DAY) / HOUR)}h`;
  if (left >= HOUR) return `${Math.floor(left / HOUR)}h ${Math.floor((left % HOUR) / MINUTE)}m`;
  return `${Math.max(1, Math.floor(left / MINUTE))}m`;
}

/** "3 days 4 hours left", or under a day "5 hours left" with at least one hour. */
export function formatDaysLeft(ms: number): string {
  const left = Math.max(0, ms);
  if (left >= DAY)
    return `${plural(Math.floor(left / DAY), 'day')} ${plural(Math.floor((left % DAY) / HOUR), 'hour')} left`;
  return `${plural(Math.max(1, Math.floor(left / HOUR)), 'hour')} left`;
}

/** The tracker tip's end: "ends in 3 days", or "ends today" inside the last day. */
export function endsText(ends: number, now: number): string {
  const days = Math.max(0, Math.floor((ends - now) / DAY));
  return days === 0 ? 'ends today' : 'ends in ' + plural(days, 'day');
}

/** A quest's units done and due with the run under way included, each task capped at its `n`. */
export function trackerSums(
  quest: Pick<BoardQuest, 'daily' | 'tasks'>,
  counts: readonly number[],
  run: QuestTrackerContext | null,
): { sum: number; total: number } {
  let sum = 0;
  let total = 0;
  quest.tasks.forEach((task, i) => {
    sum += Math.min(task.n, questTaskProgress(quest, i, counts[i] ?? 0, run));
    total += task.n;
  });
  return { sum, total };
}

/** The mean over the tasks of count/n, each capped at 1. */
export function questFraction(quest: Pick<BoardQuest, 'tasks'>, counts: readonly number[]): number {
  if (quest.tasks.length === 0) return 0;
  let sum = 0;
  quest.tasks.forEach((task, i) => {
    sum += task.n > 0 ? Math.min(1, (counts[i] ?? 0) / task.n) : 1;
  });
  return sum / quest.tasks.length;
}

const LONG_DATE = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });
const DAY_MONTH = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', timeZone: 'UTC' });

/** "Tuesday 6 January", in UTC. */
export const formatLongDate = (ms: number): string => LONG_DATE.format(new Date(ms)).replace(',', '');
/** "6 January", in UTC. */
export const formatDayMonth = (ms: number): string => DAY_MONTH.format(new Date(ms));

/** The lock's wording: "Opens when you reach Hard (10 dawns in a row)". */
export function lockText(diff: number): string {
  const d = difficulties[diff] ?? difficulties[difficulties.length - 1];
  return `Opens when you reach ${d.name} (${d.streak} dawns in a row)`;
}

/** One row of the quests board, live or claimed earlier. */
export interface BoardRow {
  key: string;
  quest: BoardQuest;
  /** The end of a live quest in ms; 0 when none. */
  ends: number;
  /** The progress record, present once accepted (signed in only). */
  prog?: QuestProgress & { claimed?: number; got?: unknown };
  /** When the row or its progress names a claim. */
  claimed?: number;
  /** A quest claimed earlier that is no longer live. */
  past?: boolean;
}

/** The claim time of a row, from the row or its progress; null before a claim. */
export function claimTime(row: Pick<BoardRow, 'claimed' | 'prog'>): number | null {
  if (typeof row.claimed === 'number' && Number.isFinite(row.claimed)) return row.claimed;
  const at = row.prog?.claimed;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/** The difficulty a row waits for, or null when it is open (or claimed). */
export function questLock(row: Pick<BoardRow, 'quest' | 'claimed' | 'prog'>, tier: number): number | null {
  if (claimTime(row) !== null) return null;
  const need = questDifficulty(row.quest);
  return need > (Number.isFinite(tier) ? tier : 0) ? need : null;
}

const countsOfRow = (row: Pick<BoardRow, 'prog'>): number[] =>
  Array.isArray(row.prog?.n) ? row.prog.n.map((n) => (typeof n === 'number' && Number.isFinite(n) ? n : 0)) : [];
const tasksDone = (row: Pick<BoardRow, 'quest' | 'prog'>): number => {
  const counts = countsOfRow(row);
  return row.quest.tasks.filter((task, i) => (counts[i] ?? 0) >= task.n).length;
};
const withCommas = (n: number): string => Math.floor(n).toLocaleString('en-US');

/** The short status of a list row: "Claimed 6 January", "Depth 4 of 9", "1,200 / 5,000" or "1 of 3 tasks". */
export function questStatus(row: Pick<BoardRow, 'quest' | 'prog' | 'claimed'>): string {
  const at = claimTime(row);
  if (at !== null) return 'Claimed ' + formatDayMonth(at);
  const tasks = row.quest.tasks;
  if (tasks.length === 1) {
    const task = tasks[0];
    const have = Math.min(task.n, countsOfRow(row)[0] ?? 0);
    return task.goal === 'depth' ? `Depth ${have} of ${task.n}` : `${withCommas(have)} / ${withCommas(task.n)}`;
  }
  return `${tasksDone(row)} of ${tasks.length} tasks`;
}

/** The list bar's fill: the mean of each task's share, full once claimed. */
export const rowFraction = (row: Pick<BoardRow, 'quest' | 'prog' | 'claimed'>): number =>
  claimTime(row) !== null ? 1 : questFraction(row.quest, countsOfRow(row));

export interface BoardGroups {
  special: BoardRow[];
  weekly: BoardRow[];
  completed: BoardRow[];
}

/**
 * The board's three groups: open special quests and this week's quests, the unlocked first and otherwise in the
 * server's order; then the claimed ones, live and earlier, newest claim first.
 */
export function questGroups(live: readonly BoardRow[], history: readonly BoardRow[], tier: number): BoardGroups {
  const open = (kind: BoardQuest['kind']): BoardRow[] => {
    const rows = live.filter((r) => r.quest.kind === kind && claimTime(r) === null);
    return [...rows.filter((r) => questLock(r, tier) === null), ...rows.filter((r) => questLock(r, tier) !== null)];
  };
  const completed = [...live.filter((r) => claimTime(r) !== null), ...history]
    .map((row, i) => ({ row, i }))
    .sort((a, b) => (claimTime(b.row) ?? 0) - (claimTime(a.row) ?? 0) || a.i - b.i)
    .map(({ row }) => row);
  return { special: open('special'), weekly: open('weekly'), completed };
}

/** The row chosen when the kept choice is gone: a live quest ready to claim, else the first open one, else the first. */
export function defaultQuest(rows: readonly BoardRow[], live: readonly BoardRow[], tier: number): string {
  const ready = live.find((r) => claimTime(r) === null && questComplete(r.quest, r.prog));
  return (ready ?? rows.find((r) => questLock(r, tier) === null) ?? rows[0])?.key ?? '';
}

/** What a list row ends with, by precedence: the lock, "Accept", "Claim", or a special quest's time left. */
export function rowEnd(row: BoardRow, tier: number, signedIn: boolean, now: number): string {
  const lock = questLock(row, tier);
  if (lock !== null) return difficulties[lock]?.name ?? '';
  const claimed = claimTime(row) !== null;
  if (signedIn && row.prog === undefined && !claimed) return 'Accept';
  if (!claimed && questComplete(row.quest, row.prog)) return 'Claim';
  if (row.quest.kind === 'special' && !claimed && row.ends > 0) return formatTimeLeft(row.ends - now) + ' left';
  return '';
}

/** The detail's kick line: the kind, then the claim, the special quest's end or the weekly reset. */
export function questKick(row: BoardRow, weekEnds: number, now: number): string {
  const kind = row.quest.kind === 'special' ? 'Special quest' : 'Weekly quest';
  const at = claimTime(row);
  if (at !== null) return `${kind} · Claimed ${formatDayMonth(at)}`;
  if (row.quest.kind === 'special')
    return row.ends > 0 ? `${kind} · Ends ${formatLongDate(row.ends)} · ${formatDaysLeft(row.ends - now)}` : kind;
  const resets = row.ends > 0 ? row.ends : weekEnds;
  return `${kind} · Resets Monday · ${formatDaysLeft(resets - now)}`;
}

/** The detail's "Rules" pairs. */
export function questRules(quest: BoardQuest): [string, string][] {
  const goals = quest.tasks.map((t) => t.goal);
  const counts = goals.includes('pit')
    ? 'Matches in the Pit'
    : goals.includes('king')
      ? "The King's Hall"
      : quest.daily === 'only'
        ? 'The Daily Fen only'
        : quest.daily !== undefined
          ? 'Ordinary wendles and the Daily Fen'
          : 'Ordinary wendles. The Daily Fen and the Pit do not count';
  const out: [string, string][] = [
    ['Counts', counts],
    ['Progress', 'Once accepted: added when a wendle ends, from runs the server has checked'],
  ];
  if (quest.kind === 'special') out.push(['In game', questPlacesText(quest)]);
  out.push(['Repeats', quest.kind === 'weekly' ? 'A new set of weekly quests every Monday' : 'Once per bearer']);
  out.push(['Lost', 'A reward not claimed before the quest ends']);
  return out;
}

/** The detail's foot line when no error stands in its place. */
export function questFoot(row: BoardRow, tier: number, signedIn: boolean): string {
  if (!signedIn) return 'Sign in to take on quests: progress is kept with your account.';
  const lock = questLock(row, tier);
  if (lock !== null) return lockText(lock) + '. Until then it waits here, greyed.';
  if (claimTime(row) !== null) return 'Claimed. The rewards are in your purse, armory and stash.';
  if (row.prog === undefined)
    return 'Accept it to take it on: only the wendles you play after accepting count toward it.';
  if (questComplete(row.quest, row.prog))
    return `Every task is done. Claim the reward before it ends${row.quest.kind === 'weekly' ? ' on Monday' : ''}, or it is lost.`;
  const left = row.quest.tasks.length - tasksDone(row);
  return `${left} task${left === 1 ? '' : 's'} left. Progress is counted when a wendle ends.`;
}
