// The level's phases of the step: the distance field, the level's own features, then the foes' turns.
import { buildGrid, fillDistanceField, inChamber, refileAt, tileOf, unfile } from '../space/spatial';
import { stepClock } from '../places/run-end';
import { stepSpice } from '../foes/director';
import { wakeBoss } from '../foes/masters';
import { questFail, questTick } from '../core/quest-count';
import { sealed, stepHunt, stepToll, stepWards } from '../places/seals';
import { stepSecret } from '../places/secrets';
import { spawn, spawnMini } from '../foes/foe-flow';
import { stepCrossroads } from '../level/fen';
import { foeTurn } from '../foes/foe-turn';
import { stepForge } from '../places/forge-world';
import { stepDescent } from '../modes/descent';
import { arenaSpawn } from '../modes/pit';
import { syncRivals } from '../modes/rivals';
import { stepVault } from '../places/vault';
import type { PlayerState } from '../core/types';
import type { World } from '../world';
import { clearList } from '../core/lists';
import { FIELD_REFRESH } from '../space/step-rules';
import { fieldWritten, memoFor } from '../space/steer-memo';

/** The depth quest as the step reads it. */
type QuestView = { k: unknown; goal: number; n: number; done: number };

// Scratch records, kept at module level so that a step allocates nothing per item.
const fieldSeeds: number[] = [];

// ---- Phases 10 to 12: the field, the level's features and the foes.

export function refreshField(w: World, dt: number, living: readonly PlayerState[]): void {
  w.fieldT -= dt;
  if (!w.fieldDirty && w.fieldT > 0) return;
  clearList(fieldSeeds);
  for (let i = 0; i < living.length; i++) fieldSeeds.push(tileOf(w, living[i].x, living[i].y));
  w.fieldT = FIELD_REFRESH;
  // Every writer of the field or the floor bumps the memo's version, so an unchanged version with the same
  // tiles to fill from would give the very field that is there, and the memo stays good.
  const memo = w.steerMemo;
  if (
    !w.fieldDirty &&
    memo.seededAt === memo.version &&
    memo.seededField === w.field &&
    memo.seededTiles === w.maze.tiles &&
    sameSeeds(memo.seeds, fieldSeeds)
  ) {
    return;
  }
  fillDistanceField(w.maze, fieldSeeds, w.field, w.fieldQ);
  fieldWritten(w);
  // Only a new map brings a new field or floor, and it marks the field for a rebuild: while the field is not marked,
  // the memo bound here is the one for them, and `steer` takes it as it is.
  memoFor(memo, w.field, w.maze.tiles);
  w.fieldDirty = false;
  clearList(memo.seeds);
  for (let i = 0; i < fieldSeeds.length; i++) memo.seeds.push(fieldSeeds[i]);
  memo.seededField = w.field;
  memo.seededTiles = w.maze.tiles;
  memo.seededAt = memo.version;
}

function sameSeeds(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function stepLevel(w: World, dt: number, living: readonly PlayerState[]): void {
  const field = w.zone > 0;
  if (field) stepCrossroads(w, living);
  if (w.seals.wards.length > 0) stepWards(w, living, dt);
  if (w.seals.toll) stepToll(w);
  if (w.seals.hunt) stepHunt(w);
  if (w.master.state === 'asleep' && !w.forge.state) {
    const wakes = field ? w.levelT >= w.master.wakeAt : !sealed(w) && anyInChamber(w, living);
    if (wakes) {
      wakeBoss(w);
      w.director.beatAt = w.levelT;
    }
  }
  if (w.secret) stepSecret(w, living);
  questTick(w, dt, living);
  countSwift(w);
  if (w.arena) arenaSpawn(w, dt, living);
  else if (w.rift.vault) stepVault(w);
  else if (w.descent.state) stepDescent(w, dt, living);
  else if (w.forge.state) stepForge(w, dt, living);
  else {
    spawn(w, dt, living);
    if (living.length > 0 && !w.way.portal) spawnMini(w, living);
    stepSpice(w, dt, living);
    stepClock(w, living);
  }
  // Proxies first: the grid must file them at their bearers' places.
  syncRivals(w);
  buildGrid(w);
}

export function anyInChamber(w: World, living: readonly PlayerState[]): boolean {
  for (let i = 0; i < living.length; i++) if (inChamber(w, living[i].x, living[i].y)) return true;
  return false;
}

/** A "swift" quest shows the seconds since the master woke and fails once they pass its goal. */
export function countSwift(w: World): void {
  const q = w.quests.current as QuestView | null;
  if (!q || q.k !== 'swift' || q.done !== 0 || w.master.state !== 'fight' || w.rift.vault) return;
  const s = w.levelT - w.master.wokeAt;
  q.n = Math.min(q.goal, Math.floor(s));
  if (s > q.goal) questFail(w);
}

export function stepFoes(w: World, dt: number, living: readonly PlayerState[]): void {
  const foes = w.foes;
  // Foes made during these turns (summons, rushes) wait for the next step.
  const count = foes.length;
  for (let i = 0; i < count && i < foes.length && w.foes === foes; i++) {
    const f = foes[i];
    if (f.of !== undefined) {
      f.ocd -= dt;
      continue;
    }
    if (f.dead) continue;
    const at = unfile(w, i, f);
    foeTurn(w, f, dt, living);
    if (at >= 0) refileAt(w, i, f, at);
  }
}
