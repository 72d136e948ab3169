// The quests' decisions apart from their markup: a task's count with the run under way included.
import type { BoardQuest, QuestTask } from '../../rules/index';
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
