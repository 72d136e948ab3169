// The game-master panel's decisions apart from its markup: where the panel says it is, and the level it sends.
import { difficulties, roundsToDawn } from '../../rules/index';

export interface GmWhere {
  kind: 'watch' | 'none' | 'run';
  text: string;
}

export interface GmFacts {
  /** The current run: none, on this computer, or on the server (watching or not). */
  run: null | { online: boolean; watching: boolean };
  watchedName: string;
  /** The later snapshot's facts, or null without one. */
  snapshot: null | { over: boolean; diff: number; depth: number; place: string };
}

export function gmWhereText(facts: GmFacts): GmWhere {
  const { run, snapshot } = facts;
  if (run !== null && run.online && run.watching)
    return { kind: 'watch', text: `Watching ${facts.watchedName || 'a bearer'} · nothing you do reaches their run` };
  if (run === null || snapshot === null || snapshot.over)
    return { kind: 'none', text: 'No run under way: start one to use Run, Summon and Build' };
  const where = run.online ? 'Your run, on the server' : 'Your run, on this computer';
  const diff = difficulties[snapshot.diff]?.name ?? String(snapshot.diff);
  return {
    kind: 'run',
    text: `${where} · ${diff} · round ${snapshot.depth} of ${roundsToDawn(snapshot.diff)} · ${snapshot.place}`,
  };
}

/** The level box's number rounded; 1 when empty or not a number; within 1..99. */
export function gmLevel(typed: string): number {
  const n = typed.trim() === '' ? NaN : Math.round(Number(typed));
  return Number.isFinite(n) ? Math.max(1, Math.min(99, n)) : 1;
}

/** Keys that reach the game while the panel has them: none but F8, which toggles it. */
export const gmKeyPasses = (key: string): boolean => key === 'F8';
