// The Pit: the arena's level, the closing zone's clock, the match state, and the round steps the World runs in a Pit
// match.
import {
  TILE_SIZE,
  roundHalfUp,
  HAZARD_CIRCLE,
  arenaIds,
  isArenaId,
  pitTeamNames,
  pitRules,
  arenas,
  shapeAtStep,
  inZoneStep,
} from '../../rules/index';
import type { Arena, PitMode, TilePos, ZoneShape } from '../../rules/index';
import { fell, killerOf, logHit } from '../bearers/hit-log';
import { pushEvent } from '../core/events';
import { makeFoe, pickType } from '../foes/foes';
import { spawnPoint } from '../level/spots';
import { NO_CHAMBER } from '../level/maze';
import { MazeRecord } from '../core/records';
import type { Maze } from '../level/maze';
import { finish } from '../places/run-end';
import { near, pushOutOfWalls } from '../space/spatial';
import type { Hazard, PlayerState } from '../core/types';
import { closeHazard } from '../core/entities';
import type { ArenaSetup, World } from '../world';
import { orZero } from '../core/lists';
import { dark } from '../core/modes';

/** Seconds a spirit's wisp strike warns, and the colours of the Pit's telegraphs. */
const WISP_WARN = 1.2;
const WISP_COLOR = 10475775;
const VENT_COLOR = 16738858;
const WISP_CAUSE = "The Pit's wisp";
const VENT_CAUSE = 'A vent';
const TIDE_CAUSE = "The Pit's tide";
/** Creatures come only after this many seconds of a round. */
const FOE_FROM = 3;
/** Spawn distances of a creature from the bearers, px. */
const FOE_NEAR = 300;
const FOE_FAR = 1400;
/** Spirits drift faster than they walked. */
const SPIRIT_SPEED = 1.25;
/** A lift's reach (strictly nearer), its time and the lifted bearer's shield. */
const LIFT_REACH = 48;
const LIFT_SECS = 3;
const LIFT_INV = 1.5;
/** During a break every bearer keeps at least this much invulnerability. */
const BREAK_INV = 1;
/** Below this a stick counts as no input, as in the ordinary walk. */
const INPUT_DEAD = 0.1;
/** Shown seconds tolerate the drift of summed 1/60 s ticks: 59.999999 s of a round reads as 60 s. */
const SHOWN_EPS = 1e-6;
const NOBODY = 'Nobody';

/** The arena of that id; an unknown id (never from a well-behaved host) is fought in the first arena. */
export function arenaOf(id: unknown): Arena {
  return isArenaId(id) ? arenas[id] : arenas[arenaIds[0]];
}

/** The spawn list of a mode, the free-for-all's when the arena has none for it. */
function spawnList(arena: Arena, mode: PitMode): readonly TilePos[] {
  return arena.spawns[mode] ?? arena.spawns.ffa ?? arena.spawns.duo ?? [];
}

const tileCentre = (tile: number): number => (tile + 0.5) * TILE_SIZE;

/** The arena's level: its grid, bearers arriving on the first free-for-all spawn (the first duo spawn without one). */
export function arenaMaze(arena: Arena): Maze {
  const first = (arena.spawns.ffa ?? arena.spawns.duo ?? [])[0];
  return new MazeRecord({
    depth: arena.depth,
    w: arena.w,
    h: arena.h,
    tiles: arena.tiles(),
    start: first ? { x: tileCentre(first[0]), y: tileCentre(first[1]) } : { x: 0, y: 0 },
    chamber: { ...NO_CHAMBER },
    nooks: [],
  });
}

// ---- The closing zone's clock ----

/**
 * The zone's fractional step after `time` seconds of a round with `steps` steps: it holds for 45 s, then every 24 s
 * moves one step in 10 s, until the last.
 */
export function zoneStepAt(time: number, steps: number): number {
  if (!(time >= pitRules.tideAt) || !(steps > 1)) return 0;
  const k = Math.floor((time - pitRules.tideAt) / pitRules.stepEvery);
  const s = time - pitRules.tideAt - pitRules.stepEvery * k;
  return Math.min(steps - 1, k + Math.min(1, s / pitRules.closeT));
}

/** Seconds until the zone next starts to move: 0 while it moves, null once it stands at its last step. */
export function nextStepIn(time: number, steps: number): number | null {
  const t = Number.isFinite(time) ? time : 0;
  if (zoneStepAt(t, steps) >= steps - 1) return null;
  if (t < pitRules.tideAt) return pitRules.tideAt - t;
  const s = (t - pitRules.tideAt) % pitRules.stepEvery;
  // A move begins at s = 0, where the position is still whole.
  return s < pitRules.closeT ? 0 : pitRules.stepEvery - s;
}

// ---- The match state ----

/** The World's `arena` in a Pit match. */
export interface PitState {
  setup: ArenaSetup;
  def: Arena;
  /** Rounds started. */
  round: number;
  phase: 'play' | 'break';
  /** Run time when the round began. */
  t0: number;
  breakUntil: number;
  /** Downs this round (free-for-all). */
  falls: number;
  /** Seconds the tide runs ahead this round. */
  hurry: number;
  /** Bearer id to seconds spent outside the zone. */
  outside: Map<string, number>;
  /** Bearer ids in the order they fell this round (free-for-all). */
  order: string[];
  /** Bearer id to points over the match (free-for-all). */
  scores: Map<string, number>;
  /** Rounds won per team (duo). */
  wins: [number, number];
  /** Lifts left per team this round (duo). */
  revives: [number, number];
  foeAcc: number;
  ventAt: number;
  /** The name told as the last round's winner. */
  last: string | null;
  [field: string]: unknown;
}

/** The World's Pit state, or null outside a Pit match. */
export function pitOf(w: World): PitState | null {
  return w.arena;
}

/** A fresh match for a host's setup; an unknown arena is fought in the first, an unknown mode is a free-for-all. */
export function makePitState(_w: World, setup: ArenaSetup): PitState {
  const def = arenaOf(setup.arena);
  const mode: PitMode = setup.mode === 'duo' ? 'duo' : 'ffa';
  const clean: ArenaSetup = { arena: def.id, mode };
  if (setup.teams !== undefined) clean.teams = setup.teams;
  return {
    setup: clean,
    def,
    round: 0,
    phase: 'play',
    t0: 0,
    breakUntil: 0,
    falls: 0,
    hurry: 0,
    outside: new Map(),
    order: [],
    scores: new Map(),
    wins: [0, 0],
    revives: [pitRules.revives, pitRules.revives],
    foeAcc: 0,
    ventAt: 0,
    last: null,
  };
}

/** The round the World plays a Pit match at: the arena's depth. */
export function arenaDepth(pit: Record<string, unknown>): number {
  const def = (pit as Partial<PitState>).def;
  return (def ?? arenaOf(undefined)).depth;
}

/** A bearer joins the match: its duo team from the setup (0 when missing), and a score entry kept or set to 0. */
export function joinPit(w: World, p: PlayerState): void {
  const pit = pitOf(w);
  if (!pit) return;
  if (pit.setup.mode === 'duo') {
    const teams = pit.setup.teams;
    const team = teams && Object.hasOwn(teams, p.id) ? teams[p.id] : 0;
    p.team = team === 1 ? 1 : 0;
  }
  if (!pit.scores.has(p.id)) pit.scores.set(p.id, 0);
}

const teamOf = (p: PlayerState): number => (p.team === 1 ? 1 : 0);
const standing = (p: PlayerState): boolean => !p.down && !p.out;

/** Seconds since the round began. */
const roundTime = (w: World, pit: PitState): number => w.t - pit.t0;

/** The zone's position now: the round's time plus the tide's hurry; 0 before the first round. */
export function arenaPos(w: World): number {
  const pit = pitOf(w);
  if (!pit || pit.round === 0) return 0;
  return zoneStepAt(roundTime(w, pit) + pit.hurry, pit.def.steps.length);
}

// ---- Rounds ----

/** Begins the next round: a clean arena, every bearer up and placed, one more card owed. */
export function startRound(w: World): void {
  const pit = pitOf(w);
  if (!pit) return;
  pit.round += 1;
  pit.phase = 'play';
  pit.t0 = w.t;
  pit.falls = 0;
  pit.hurry = 0;
  pit.outside.clear();
  pit.order.length = 0;
  pit.revives[0] = pitRules.revives;
  pit.revives[1] = pitRules.revives;
  pit.foeAcc = 0;
  pit.ventAt = w.t + pitRules.ventEvery;
  pit.last = null;
  w.foes = [];
  w.projs = [];
  w.embers = [];
  w.gems = [];
  w.hazards = [];
  w.levelT = 0;

  const mode = pit.setup.mode;
  const list = spawnList(pit.def, mode);
  let i = 0;
  let team0 = 0;
  let team1 = 0;
  for (const p of w.players.values()) {
    let k: number;
    if (mode === 'duo') k = teamOf(p) === 0 ? team0++ % 2 : 2 + (team1++ % 2);
    else k = i + pit.round - 1;
    i++;
    const spot = list.length > 0 ? list[k % list.length] : undefined;
    if (spot) {
      p.x = tileCentre(spot[0]);
      p.y = tileCentre(spot[1]);
    } else {
      p.x = w.maze.start.x;
      p.y = w.maze.start.y;
    }
    p.down = false;
    p.out = false;
    p.revive = 0;
    p.bleed = 0;
    p.hp = p.s.maxHp;
    p.inv = pitRules.shield;
    p.lastHit = undefined;
    p.wispT = pitRules.wispEvery;
    p.potions = 1;
    p.lustPotions = 1;
    p.potCd = 0;
    p.lustCd = 0;
    p.lustT = 0;
    p.pending += 1;
  }
  w.fieldDirty = true;
  const s =
    mode === 'ffa' ? 'Round ' + pit.round + ' of ' + pitRules.ffaRounds + '. Fight' : 'Round ' + pit.round + '. Fight';
  pushEvent(w, { k: 'banner', s });
}

/** The match is won once a team holds its wins (duo) or every round was played (free-for-all). */
function matchDone(pit: PitState): boolean {
  if (pit.setup.mode === 'duo') return pit.wins[0] >= pitRules.duoWins || pit.wins[1] >= pitRules.duoWins;
  return pit.round >= pitRules.ffaRounds;
}

/**
 * The Pit's part of the step right after the timers; true ends the step. The first step starts round 1; a break
 * holds everyone still and shielded until the next round or the match's end; in play the spirits drift and drop wisps.
 */
export function arenaTick(w: World, dt: number): boolean {
  const pit = pitOf(w);
  if (!pit) return false;
  if (pit.round === 0) startRound(w);
  else if (pit.phase === 'break') {
    for (const p of w.players.values()) {
      p.inv = Math.max(p.inv, BREAK_INV);
      p.moving = false;
    }
    if (w.t < pit.breakUntil) return true;
    if (matchDone(pit)) {
      finish(w, true);
      return true;
    }
    startRound(w);
  }
  for (const p of w.players.values()) if (p.out) driftSpirit(w, p, dt);
  return false;
}

function driftSpirit(w: World, p: PlayerState, dt: number): void {
  const mx = p.input.mx;
  const my = p.input.my;
  const m = Math.sqrt(mx * mx + my * my);
  p.moving = m > INPUT_DEAD;
  if (m > INPUT_DEAD) {
    p.fx = mx / m;
    p.fy = my / m;
  }
  const speed = p.s.spd * SPIRIT_SPEED;
  p.x += mx * speed * dt;
  p.y += my * speed * dt;
  pushOutOfWalls(w.maze, p, p.r);
  const b = p;
  b.wispT = orZero(b.wispT) - dt;
  if (b.wispT > 0) return;
  b.wispT += pitRules.wispEvery;
  addStrike(w, p.x, p.y, pitRules.wispR, WISP_WARN, pitRules.wispDmg, WISP_COLOR, WISP_CAUSE);
}

/** A plain circle that warns, strikes once and is gone. */
function addStrike(w: World, x: number, y: number, r: number, warn: number, dmg: number, color: number, cause: string) {
  const h: Hazard = closeHazard({
    id: w.nextId(),
    shape: HAZARD_CIRCLE,
    x,
    y,
    r,
    a: 0,
    len: 0,
    half: 0,
    warn,
    max: warn,
    life: 0,
    dmg,
    color,
    pool: false,
    tick: 0,
    cause,
  });
  w.hazards.push(h);
}

/** Living creatures of the round; rival proxies do not count. */
function creatures(w: World): number {
  let n = 0;
  for (let i = 0; i < w.foes.length; i++) if (!w.foes[i].dead && w.foes[i].of === undefined) n++;
  return n;
}

/**
 * The Pit's trickle, in place of the ordinary spawning: from 3 s to 105 s of a round and while anyone lives, a creature
 * for each whole 1.4 s, unless 22 already live. Draws per creature: the point, then the type, then the foe.
 */
export function arenaSpawn(w: World, dt: number, alive: readonly PlayerState[]): void {
  const pit = pitOf(w);
  if (!pit || pit.phase !== 'play' || alive.length === 0) return;
  const t = roundTime(w, pit);
  if (!(t >= FOE_FROM && t <= pitRules.foeUntil)) return;
  pit.foeAcc += dt;
  while (pit.foeAcc >= pitRules.foeEvery) {
    pit.foeAcc -= pitRules.foeEvery;
    if (creatures(w) >= pitRules.foeCap) continue;
    const point = spawnPoint(w, alive, FOE_NEAR, FOE_FAR, undefined, true);
    if (!point) continue;
    const type = pickType(w);
    w.foes.push(makeFoe(w, type, point.x, point.y));
  }
}

/** A bearer went down in the Pit: it bleeds, its killer is credited, and in a free-for-all the tide hurries. */
export function arenaFell(w: World, p: PlayerState): void {
  const pit = pitOf(w);
  if (!pit) return;
  const duo = pit.setup.mode === 'duo';
  p.bleed = duo ? pitRules.bleedDuo : pitRules.bleedFfa;
  const id = killerOf(w, p.id);
  const killer = id !== null ? w.players.get(id) : undefined;
  if (killer && killer !== p && !(duo && teamOf(killer) === teamOf(p))) {
    killer.tally.pk++;
    if (!duo) pit.scores.set(killer.id, (pit.scores.get(killer.id) ?? 0) + pitRules.points.kill);
    pushEvent(w, { k: 'banner', s: killer.name + ' downed ' + p.name });
  } else {
    pushEvent(w, { k: 'banner', s: p.name + ' fell' });
  }
  if (!duo) {
    pit.order.push(p.id);
    pit.falls += 1;
    pit.hurry += pitRules.fallHurry;
  }
}

/** The Pit's lift of a downed bearer, in place of the ordinary one: duo only, once per team and round. */
export function arenaRevive(w: World, p: PlayerState, alive: readonly PlayerState[], dt: number): void {
  const pit = pitOf(w);
  const team = teamOf(p);
  if (!pit || pit.setup.mode !== 'duo' || !(pit.revives[team] > 0)) {
    p.revive = 0;
    return;
  }
  let helpers = 0;
  for (let i = 0; i < alive.length; i++) if (liftsIt(alive[i], p, team)) helpers++;
  p.revive = helpers > 0 ? p.revive + dt : Math.max(0, p.revive - dt);
  if (p.revive < LIFT_SECS) return;
  pit.revives[team] -= 1;
  for (let i = 0; i < alive.length; i++) if (liftsIt(alive[i], p, team)) alive[i].tally.revives++;
  p.down = false;
  p.revive = 0;
  p.hp = p.s.maxHp / 2;
  p.inv = LIFT_INV;
  p.bleed = 0;
  pushEvent(w, { k: 'revive', id: p.id });
  pushEvent(w, { k: 'banner', s: pitTeamNames[team] + ' used their revive' });
}

function liftsIt(helper: PlayerState, p: PlayerState, team: number): boolean {
  if (helper === p || !standing(helper) || teamOf(helper) !== team) return false;
  return near(helper.x, helper.y, p.x, p.y, LIFT_REACH);
}

// The zone's shape, refilled every step.
const zoneScratch: ZoneShape = { circles: [], rects: [] };

/** The end of a Pit step: the tide, the vents, the bleeding, then whether the round is decided. */
export function arenaAfter(w: World, dt: number): void {
  const pit = pitOf(w);
  if (!pit) return;
  const p0 = arenaPos(w);
  if (p0 > 0) {
    const shape = shapeAtStep(pit.def, p0, zoneScratch);
    const bite = dark(w) ? pitRules.darkTide : 1;
    for (const p of w.players.values()) {
      if (!standing(p)) continue;
      if (inZoneStep(shape, p.x, p.y)) {
        pit.outside.delete(p.id);
        continue;
      }
      const spent = (pit.outside.get(p.id) ?? 0) + dt;
      pit.outside.set(p.id, spent);
      const loss =
        p.s.maxHp * pitRules.tideDmg * Math.min(1, 1 / 3 + ((2 / 3) * spent) / pitRules.tideRamp) * bite * dt;
      p.hp -= loss;
      logHit(w, p, TIDE_CAUSE, loss, 0, true);
      if (p.hp <= 0) fell(w, p);
    }
  }

  const vents = pit.def.vents;
  if (vents && w.t >= pit.ventAt) {
    pit.ventAt += pitRules.ventEvery;
    for (let i = 0; i < vents.length; i++) {
      const v = vents[i];
      addStrike(
        w,
        v[0] * TILE_SIZE,
        v[1] * TILE_SIZE,
        v[2] * TILE_SIZE,
        pitRules.ventWarn,
        pitRules.ventDmg,
        VENT_COLOR,
        VENT_CAUSE,
      );
    }
  }

  for (const p of w.players.values()) {
    const b = p;
    if (!p.down || !(orZero(b.bleed) > 0)) continue;
    b.bleed = orZero(b.bleed) - dt;
    if (b.bleed > 0) continue;
    b.bleed = 0;
    p.down = false;
    p.out = true;
    p.revive = 0;
    p.choices = null;
    b.wispT = pitRules.wispEvery;
    pushEvent(w, { k: 'banner', s: p.name + ' is out of the round' });
  }

  arenaDecide(w);
}

/**
 * Ends the match when a side is gone, else ends the round when at most one bearer (free-for-all) or one team (duo)
 * still stands.
 */
export function arenaDecide(w: World): void {
  const pit = pitOf(w);
  if (!pit || w.over) return;
  if (pit.setup.mode === 'duo') decideDuo(w, pit);
  else decideFfa(w, pit);
}

function decideDuo(w: World, pit: PitState): void {
  let in0 = 0;
  let in1 = 0;
  let up0 = 0;
  let up1 = 0;
  for (const p of w.players.values()) {
    const team = teamOf(p);
    if (team === 0) in0++;
    else in1++;
    if (standing(p)) {
      if (team === 0) up0++;
      else up1++;
    }
  }
  if (in0 === 0 || in1 === 0) {
    // The side left in the match wins it outright.
    if (in0 > 0) pit.wins[0] = pitRules.duoWins;
    if (in1 > 0) pit.wins[1] = pitRules.duoWins;
    finish(w, true);
    return;
  }
  if (pit.phase !== 'play' || (up0 > 0 && up1 > 0)) return;
  if (up0 > 0 || up1 > 0) {
    const team = up0 > 0 ? 0 : 1;
    pit.wins[team] += 1;
    endRound(w, pitTeamNames[team]);
  } else endRound(w, NOBODY);
}

function decideFfa(w: World, pit: PitState): void {
  if (w.players.size < 2) {
    finish(w, true);
    return;
  }
  let up = 0;
  let last: PlayerState | undefined;
  for (const p of w.players.values()) {
    if (!standing(p)) continue;
    up++;
    last = p;
  }
  if (pit.phase !== 'play' || up > 1) return;
  // The falls are read from the latest back, among the bearers still in the match.
  const fallen1 = fallenBack(w, pit, 0);
  const fallen2 = fallenBack(w, pit, 1);
  const first = last ?? fallen1;
  const second = last ? fallen1 : fallen2;
  if (first) pit.scores.set(first.id, (pit.scores.get(first.id) ?? 0) + pitRules.points.last);
  if (second) pit.scores.set(second.id, (pit.scores.get(second.id) ?? 0) + pitRules.points.second);
  endRound(w, first ? first.name : NOBODY);
}

/** The bearer still in the World that fell `back` places before the latest fall of the round. */
function fallenBack(w: World, pit: PitState, back: number): PlayerState | undefined {
  let seen = 0;
  for (let i = pit.order.length - 1; i >= 0; i--) {
    const p = w.players.get(pit.order[i]);
    if (!p) continue;
    if (seen === back) return p;
    seen++;
  }
  return undefined;
}

/** The round is over: a break of 5 s, the winner told, the arena cleared of creatures but not of rival proxies. */
export function endRound(w: World, name: string): void {
  const pit = pitOf(w);
  if (!pit) return;
  pit.phase = 'break';
  pit.breakUntil = w.t + pitRules.breakT;
  pit.last = name;
  const foes = w.foes;
  let kept = 0;
  for (let i = 0; i < foes.length; i++) if (foes[i].of !== undefined) foes[kept++] = foes[i];
  foes.length = kept;
  w.hazards = [];
  w.projs = [];
  w.embers = [];
  for (const p of w.players.values()) p.choices = null;
  pushEvent(w, { k: 'banner', s: name === NOBODY ? 'Nobody is left standing' : name + ' takes the round' });
}

// ---- Results and snapshots ----

/** Higher points first; equal points keep the order the bearers joined (the index). */
const byPoints = (a: [string, number, number], b: [string, number, number]): number => b[1] - a[1] || a[2] - b[2];

/** The `arena` record of the run's result. */
export function arenaResult(w: World): Record<string, unknown> | null {
  const pit = pitOf(w);
  if (!pit) return null;
  const id = pit.def.id;
  if (pit.setup.mode === 'duo') {
    const teams: [string, number][] = [];
    for (const p of w.players.values()) teams.push([p.id, teamOf(p)]);
    const wins: [number, number] = [pit.wins[0], pit.wins[1]];
    const top = wins[0] > wins[1] ? 0 : wins[1] > wins[0] ? 1 : -1;
    const winners: string[] = [];
    for (const [pid, team] of teams) if (team === top) winners.push(pid);
    return { mode: 'duo', id, rounds: pit.round, wins, teams, winners };
  }
  const ranked: [string, number, number][] = [];
  let index = 0;
  for (const p of w.players.values()) ranked.push([p.id, pit.scores.get(p.id) ?? 0, index++]);
  ranked.sort(byPoints);
  const scores: [string, number][] = ranked.map(([pid, points]) => [pid, points]);
  const best = scores.length > 0 ? scores[0][1] : 0;
  const winners: string[] = [];
  if (best > 0) for (const [pid, points] of scores) if (points === best) winners.push(pid);
  return { mode: 'ffa', id, rounds: pit.round, scores, winners };
}

const round2 = (v: number): number => roundHalfUp(v * 100) / 100 + 0;
const shownUp = (v: number): number => Math.max(0, Math.ceil(v - SHOWN_EPS));
const shownDown = (v: number): number => Math.max(0, Math.floor(v + SHOWN_EPS));

/** The snapshot's `arena` record. */
export function arenaSnap(w: World): Record<string, unknown> | null {
  const pit = pitOf(w);
  if (!pit) return null;
  const mode = pit.setup.mode;
  const pos = arenaPos(w);
  const started = pit.round > 0;
  const rt = started ? roundTime(w, pit) : 0;
  let left: number | null;
  if (pit.phase === 'break') left = shownUp(pit.breakUntil - w.t);
  else {
    const next = nextStepIn(rt + pit.hurry, pit.def.steps.length);
    left = next === null ? null : shownUp(next);
  }
  const snap: Record<string, unknown> = {
    mode,
    id: pit.def.id,
    round: pit.round,
    rounds: mode === 'ffa' ? pitRules.ffaRounds : 2 * pitRules.duoWins - 1,
    phase: pit.phase,
    step: Math.max(0, Math.ceil(pos)),
    pos: round2(pos),
    dark: dark(w),
    left,
    t: shownDown(rt),
  };
  if (mode === 'ffa') {
    const scores: [string, number][] = [];
    for (const p of w.players.values()) scores.push([p.id, pit.scores.get(p.id) ?? 0]);
    snap.scores = scores;
  } else {
    snap.wins = [pit.wins[0], pit.wins[1]];
    snap.revives = [pit.revives[0], pit.revives[1]];
  }
  if (pit.last !== null) snap.last = pit.last;
  return snap;
}
