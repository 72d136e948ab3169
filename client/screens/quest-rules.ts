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
