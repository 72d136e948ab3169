// Masters in the World: waking the round's master, the boss state, the acting loop every boss-state foe runs, and
// whom a boss fights when several bearers play.
import { sin, cos, atan2 } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_SIZE,
  isBreakableWall,
  roundHalfUp,
  attackById,
  masterAttacksOf,
  championVoice,
  champions,
  isChampion,
  masterVoice,
  twistEffects,
  kingRage,
} from '../../rules/index';
import type { SignatureAttack, BossSkill, ChampionId } from '../../rules/index';
import { channel, signatureAttack, spit } from './attack-patterns';
export { spit } from './attack-patterns';
import { pushEvent, pushDie, pushSound } from '../core/events';
import { has } from '../level/fen';
import { fenField, fieldCorners } from '../level/field';
import { makeFoe, raiseMaster } from './foes';
import { deepMaster } from '../level/forks';
import { KNIGHT_ART, bossDef, defOf } from '../level/master-rows';
export { bossDef, defOf } from '../level/master-rows';
import { damageWall } from '../combat/walls';
import { extra, foeCap, harshness, partyScaling, toughness } from '../bearers/party';
import { questFail, questOf, questTo } from '../core/quest-count';
import { masterClock } from './master-clock';
import { clocked } from '../core/modes';
import { courtHeart, sovereignEchoes, sovereignFight, sovereignMoods } from './sovereign';
import { pushOutOfWalls, tileOf } from '../space/spatial';
import { afflict } from '../bearers/stats';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { orZero } from '../core/lists';
import type { BossChannel, BossEcho, BossState } from '../core/records';

export type { BossChannel, BossEcho, BossState };

/** How a boss chooses its focus among several bearers, and how its aimed attacks stray to others. */
export const threatRules = Object.freeze({
  /** Seconds a focus holds. */
  secs: 6,
  /** Weight of threat, per percent of the boss's health dealt. */
  threat: 1,
  /** Weight per second since a bearer was last chosen. */
  neglect: 0.6,
  /** Weight of the random draw. */
  jitter: 2,
  /** Penalty on the current focus. */
  stay: 3,
  /** Chance that an aimed attack takes another bearer. */
  aimOther: 0.5,
  /** Living bearers needed to split a quake or a pool. */
  splitFrom: 3,
} as const satisfies Record<string, number>);

/** Dado Vudirud's holy shouts: the health shares that bring one, by difficulty, and the dazzle's telegraph. */
export const holyShouts = Object.freeze({
  at: Object.freeze([
    Object.freeze([0.5]),
    Object.freeze([0.5]),
    Object.freeze([0.5, 0.25]),
    Object.freeze([0.75, 0.5, 0.25]),
  ]) as readonly (readonly number[])[],
  secs: 5,
});

/** The boss state of a foe, typed; undefined for a foe without one. */
export const bossStateOf = (foe: Foe): BossState | undefined => foe.boss;

// Numbers of the loop.
const TWO_PI = 2 * Math.PI;
const LOW_HEALTH = 0.5;
const LOW_TEMPO = 1.45;
const HUNTER_TEMPO = 0.65;
const ASCENDED_TEMPO = 1.2;
const ENRAGED_TEMPO = 1.3;
const HUNTER_DASH = 440;
const DASH_SPEED = 560;
const DASH_SECS = 0.55;
const WALL_SMASH = 1_000_000;
const SUMMON_CD = 7;
const SUMMON_RING = 40;
/** Summons stop this many foes above the cap. */
const SUMMON_OVER_CAP = 40;
const VOLLEY_CD = 2.4;
const VOLLEY_SPREAD = 0.18;
const VOLLEY_SPEED = 290;
const VOLLEY_DMG = 0.6;
const RING_CD = 6.5;
const RING_SPEED = 210;
const RING_DMG = 0.5;
const CHARGE_CD = 6;
const CHARGE_WIND = 0.8;
const HUNTER_ATTACK_CD = 1.3;
const HUNTER_GAP = 2.2;
const MASTER_GAP = 1.6;
const SHOUT_BANNER = 'Dado Vudirud lets out a Holy Shout';
const SEAL_BANNER = 'The Eclipse Sovereign seals her court. Stand in the light, or fall.';

/** The minotaur's pose for each of his signature attacks; any other is a cleave. */
const MINOTAUR_ATTACK_ACT: ReadonlyMap<string, 'gore' | 'stomp' | 'roar' | 'cleave' | 'cast'> = new Map([
  ['mazecleave', 'cleave'],
  ['goringcharge', 'gore'],
  ['hoofquake', 'stomp'],
  ['wallsclose', 'cast'],
  ['axerunes', 'cast'],
  ['bullbellow', 'roar'],
] as const);

const NO_SKILLS: readonly BossSkill[] = Object.freeze([]);

/** What the side places keep that the loop reads. */
interface VaultView {
  king?: Foe | null;
  guard?: Foe | null;
  rage?: boolean;
  phase?: number;
}

const standing = (p: PlayerState): boolean => !p.down && !p.out;

function sound(w: World, id: string, x: number, y: number): void {
  pushSound(w, id, roundHalfUp(x), roundHalfUp(y));
}

function livingCount(w: World): number {
  let n = 0;
  for (const p of w.players.values()) if (standing(p)) n++;
  return n;
}

// ---- Rows ----

/** A champion that is no vault boss: it roams the depths, slower and milder than a master. */
const hunting = (foe: Foe): boolean => isChampion(foe.type) && champions[foe.type].vault !== true;

// ---- Waking ----

/** Wakes the round's master: places, sizes and arms it, and makes it the World's `master.boss`. */
export function wakeBoss(w: World): void {
  const index = w.road.plan[w.depth - 1];
  const M = bossDef(w);
  if (M === undefined) return;
  const field = w.zone > 0;
  const n = extra(w);
  const deep = deepMaster(w, M);

  let x: number;
  let y: number;
  if (field) {
    const corner = fieldCorners()[fieldCornerFor(w)];
    x = (corner.x + 0.5) * TILE_SIZE;
    y = (corner.y + 0.5) * TILE_SIZE;
    w.daily.cross = null;
    w.daily.crossCorner = null;
  } else {
    const c = w.maze.chamber;
    x = ((c.x0 + c.x1 + 1) / 2) * TILE_SIZE;
    y = ((c.y0 + c.y1 + 1) / 2) * TILE_SIZE;
  }

  let masterHp = 1;
  let masterDmg = 1;
  if (field && M.fen !== undefined) {
    const watch = w.balance.difficulties[M.fen.watch] ?? w.D;
    masterHp = watch.bossHp / w.D.bossHp;
    masterDmg = watch.foeDmg / w.D.foeDmg;
  } else if (field && w.depth <= fenField.ease.upTo) {
    masterHp = fenField.ease.masterHp;
    masterDmg = fenField.ease.masterDmg;
  }
  const enraged = has(w, 'enraged');
  const sovereign = !field && M.art === w.balance.sovereignRules.art;
  const hp =
    M.hp *
    (1 + partyScaling.bossHp * n) *
    w.D.bossHp *
    deep.hp *
    toughness(w, w.depth) *
    masterHp *
    (enraged ? twistEffects.enragedHp : 1) *
    (sovereign && w.diff === 3 ? w.balance.hardcoreBossHp.sovereignHp : 1);
  const dmg =
    M.dmg *
    w.D.foeDmg *
    deep.dmg *
    (1 + partyScaling.bossDmg * n) *
    harshness(w, w.depth) *
    masterDmg *
    (enraged ? twistEffects.enragedDmg : 1);

  const foe = raiseMaster(w, M, masterAttacksOf(index), x, y, hp, dmg);

  w.master.boss = foe;
  w.master.state = 'fight';
  w.master.waits = field;
  for (const p of w.players.values()) p.tally.hitInBoss = false;
  pushEvent(w, { k: 'boss', name: M.name });

  if (sovereign) {
    for (let i = 0; i < w.foes.length; i++) {
      const f = w.foes[i];
      // A rival's proxy stands for a bearer, not a creature of the court.
      if (f === foe || f.dead || f.of !== undefined) continue;
      f.dead = true;
      pushDie(w, roundHalfUp(f.x), roundHalfUp(f.y), f.type);
    }
    w.hazards.length = 0;
    pushEvent(w, { k: 'banner', s: SEAL_BANNER });
  }

  w.master.wokeAt = w.levelT;
  w.master.roseAt = w.levelT;
  const q = questOf(w);
  if (q !== null && q.done === 0) {
    if (q.k === 'pathfinder' && w.levelT <= q.goal) questTo(w, 'pathfinder', q.goal);
    else if (q.k === 'champion' || q.k === 'goblin') questFail(w);
  }
}

/**
 * The field corner a master comes from: the crossroads' corner when one was taken, else the corner whose nearest
 * standing bearer is farthest away (the first on a tie, and the first when nobody stands).
 */
function fieldCornerFor(w: World): number {
  const taken = w.daily.crossCorner;
  const corners = fieldCorners();
  if (typeof taken === 'number' && Number.isInteger(taken) && taken >= 0 && taken < corners.length) return taken;
  let best = 0;
  let bestD = -Infinity;
  for (let c = 0; c < corners.length; c++) {
    const cx = (corners[c].x + 0.5) * TILE_SIZE;
    const cy = (corners[c].y + 0.5) * TILE_SIZE;
    let nearest = Infinity;
    for (const p of w.players.values()) {
      if (!standing(p)) continue;
      const dx = p.x - cx;
      const dy = p.y - cy;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < nearest) nearest = d;
    }
    if (nearest === Infinity) return 0;
    if (nearest > bestD) {
      best = c;
      bestD = nearest;
    }
  }
  return best;
}

// ---- Focus ----

/**
 * The bearer a boss-state foe fights, or null with fewer than two living bearers (the caller then takes the
 * nearest). A focus holds for 6 s; then every living bearer is scored by threat, neglect and one draw each.
 */
export function focusOf(w: World, foe: Foe, alive: readonly PlayerState[]): PlayerState | null {
  const state = bossStateOf(foe);
  if (state === undefined || alive.length < 2) return null;
  const current = typeof state.focus === 'string' ? state.focus : null;
  let held: PlayerState | null = null;
  if (current !== null) {
    for (let i = 0; i < alive.length; i++) {
      if (alive[i].id === current && !alive[i].down) {
        held = alive[i];
        break;
      }
    }
  }
  if (held !== null && w.t < orZero(state.focusUntil)) return held;

  const seen = state.seen instanceof Map ? state.seen : (state.seen = new Map<string, number>());
  const threat = state.threat instanceof Map ? state.threat : undefined;
  const health = Math.max(1, foe.maxHp);
  let best: PlayerState | null = null;
  let bestScore = -Infinity;
  for (let i = 0; i < alive.length; i++) {
    const p = alive[i];
    const dealt = threat?.get(p.id) ?? 0;
    const last = seen.get(p.id);
    const since = last === undefined ? 0 : w.t - last;
    const score =
      ((dealt * 100) / health) * threatRules.threat +
      since * threatRules.neglect +
      threatRules.jitter * w.rnd() -
      (p.id === current ? threatRules.stay : 0);
    if (best === null || score > bestScore) {
      best = p;
      bestScore = score;
    }
  }
  if (best === null) return null;
  if (best.id !== current) pushEvent(w, { k: 'focus', id: foe.id, on: best.id });
  state.focus = best.id;
  state.focusUntil = w.t + threatRules.secs;
  seen.set(best.id, w.t);
  if (threat !== undefined) for (const [id, v] of threat) threat.set(id, v / 2);
  return best;
}

/** A random living bearer other than `except`: one draw among them; null, and no draw, when there is none. */
export function otherBearer(w: World, except: PlayerState | null): PlayerState | null {
  let count = 0;
  for (const p of w.players.values()) if (p !== except && standing(p)) count++;
  if (count === 0) return null;
  let pick = Math.floor(w.rnd() * count);
  for (const p of w.players.values()) {
    if (p === except || !standing(p)) continue;
    if (pick-- === 0) return p;
  }
  return null;
}

// ---- Spit ----

// ---- The acting loop ----

/**
 * One tick of a boss-state foe: the round clock, the Sovereign's moods, holy shouts, a dash, a channel or a wind-up
 * under way, then its skills and its signature attacks. True when the act holds the foe this tick (no walking).
 */
export function bossAct(w: World, foe: Foe, target: PlayerState, dt: number): boolean {
  const state = bossStateOf(foe);
  if (state === undefined) return false;
  const vault = w.rift.vault as VaultView | null;
  const king = vault !== null && vault.king === foe ? vault : null;
  if (king !== null && king.phase === 1) return true;

  const champion = isChampion(foe.type);
  const hunter = hunting(foe);
  let skills = NO_SKILLS;
  let minion: string = foe.type;
  let voice: string = foe.type;
  let knight = false;
  if (champion) {
    const row = champions[foe.type as ChampionId];
    skills = row.skills;
    minion = row.minion;
    voice = championVoice(foe.type as ChampionId);
  } else {
    const row = defOf(w, foe);
    if (row !== undefined) {
      skills = row.skills;
      minion = row.minion;
      voice = masterVoice(row);
      knight = foe.type === 'boss' && row.art === KNIGHT_ART;
    }
  }

  const master = foe === w.master.boss;
  if (master && clocked(w)) masterClock(w, foe, foe.boss!);

  if (master && sovereignFight(w)) {
    sovereignMoods(w, foe, state);
    if (orZero(state.transit) > w.levelT) {
      const heart = courtHeart(w);
      foe.x = heart.x;
      foe.y = heart.y;
      return true;
    }
    sovereignEchoes(w, foe, state, target);
  }

  if (knight) holyShout(w, foe, state);

  const n = extra(w);
  const d =
    (foe.hp < foe.maxHp * LOW_HEALTH ? LOW_TEMPO : 1) *
    (hunter ? HUNTER_TEMPO : 1) *
    (1 + partyScaling.haste * n) *
    (state.ascended === true ? ASCENDED_TEMPO : 1) *
    (state.enraged === true ? ENRAGED_TEMPO : 1) *
    (king !== null && king.rage === true ? kingRage.rate[Math.min(3, Math.max(0, w.diff))] : 1);
  const minotaur = foe.type === 'minotaur';

  if (state.dash > 0) {
    dashOn(w, foe, state, hunter ? HUNTER_DASH : DASH_SPEED, dt);
    return true;
  }
  const chan = state.chan;
  if (chan) {
    const who = chan.who === undefined ? undefined : w.players.get(chan.who);
    channel(w, foe, state, who !== undefined && !who.down ? who : target, dt);
    return true;
  }
  if (state.wind > 0) {
    state.wind -= dt;
    if (state.wind <= 0) {
      state.dash = DASH_SECS;
      sound(w, 'encounter_' + voice + '_charge', foe.x, foe.y);
    }
    return true;
  }

  for (let i = 0; i < skills.length; i++) {
    const skill = skills[i];
    const left = orZero(state.cd[skill]) - dt * d;
    state.cd[skill] = left;
    if (left > 0) continue;
    sound(w, 'encounter_' + voice + '_' + (skill === 'charge' ? 'wind' : skill), foe.x, foe.y);
    if (minotaur) {
      const a = skill === 'charge' ? 'gore' : skill === 'ring' ? 'stomp' : 'roar';
      pushEvent(w, { k: 'act', id: foe.id, a, t: skill === 'charge' ? 0.8 : 0.35 });
    }
    if (skill === 'summon') {
      state.cd[skill] = SUMMON_CD;
      summon(w, foe, minion, hunter);
    } else if (skill === 'volley') {
      state.cd[skill] = VOLLEY_CD;
      const shots = d > 1 ? 5 : 3;
      const base = atan2(target.y - foe.y, target.x - foe.x);
      for (let k = 0; k < shots; k++) {
        spit(w, foe.x, foe.y, base + (k - (shots - 1) / 2) * VOLLEY_SPREAD, VOLLEY_SPEED, VOLLEY_DMG * foe.dmg);
      }
    } else if (skill === 'ring') {
      state.cd[skill] = RING_CD;
      const shots = (hunter ? 9 : 14) + 2 * w.depth;
      const start = w.rnd() * TWO_PI;
      for (let k = 0; k < shots; k++) {
        spit(w, foe.x, foe.y, start + (k / shots) * TWO_PI, RING_SPEED, RING_DMG * foe.dmg);
      }
      pushEvent(w, { k: 'cast', x: roundHalfUp(foe.x), y: roundHalfUp(foe.y) });
    } else if (skill === 'charge') {
      state.cd[skill] = CHARGE_CD;
      state.wind = CHARGE_WIND;
      const dx = target.x - foe.x;
      const dy = target.y - foe.y;
      const len = Math.sqrt(dx * dx + dy * dy) || 1;
      state.dx = dx / len;
      state.dy = dy / len;
      pushEvent(w, { k: 'wind', x: roundHalfUp(foe.x), y: roundHalfUp(foe.y) });
      return true;
    }
  }

  return signatureTurn(w, foe, state, target, dt, d, hunter, minotaur, voice);
}

/** The dash of a charge: it smashes breakable walls under the foe's square and stops at the first wall it meets. */
function dashOn(w: World, foe: Foe, state: BossState, speed: number, dt: number): void {
  state.dash -= dt;
  foe.x += state.dx * speed * dt;
  foe.y += state.dy * speed * dt;
  const maze = w.maze;
  const c0 = Math.max(0, Math.floor((foe.x - foe.r) / TILE_SIZE));
  const c1 = Math.min(maze.w - 1, Math.floor((foe.x + foe.r) / TILE_SIZE));
  const r0 = Math.max(0, Math.floor((foe.y - foe.r) / TILE_SIZE));
  const r1 = Math.min(maze.h - 1, Math.floor((foe.y + foe.r) / TILE_SIZE));
  for (let ty = r0; ty <= r1; ty++) {
    for (let tx = c0; tx <= c1; tx++) {
      const i = ty * maze.w + tx;
      if (isBreakableWall(maze.tiles[i])) damageWall(w, i, WALL_SMASH);
    }
  }
  if (pushOutOfWalls(maze, foe, foe.r)) state.dash = 0;
}

/** Minions on a ring around the foe, on floor only, while the foes stay below the cap plus 40. */
function summon(w: World, foe: Foe, minion: string, hunter: boolean): void {
  const n = extra(w);
  const count = roundHalfUp((hunter ? 2 + Math.floor(w.depth / 2) : 3 + w.depth) * (1 + partyScaling.summon * n));
  const limit = foeCap(w) + SUMMON_OVER_CAP;
  const reach = foe.r + SUMMON_RING;
  for (let i = 0; i < count && w.foes.length < limit; i++) {
    const angle = (i / count) * TWO_PI;
    const x = foe.x + cos(angle) * reach;
    const y = foe.y + sin(angle) * reach;
    const tile = tileOf(w, x, y);
    if (tile < 0 || w.maze.tiles[tile] !== TILE_FLOOR) continue;
    w.foes.push(makeFoe(w, minion, x, y));
  }
  pushEvent(w, { k: 'cast', x: roundHalfUp(foe.x), y: roundHalfUp(foe.y) });
}

/** Holy shouts: one for each threshold of health passed, at most one a tick; each dazzles every living bearer. */
function holyShout(w: World, foe: Foe, state: BossState): void {
  const at = holyShouts.at[Math.min(holyShouts.at.length - 1, Math.max(0, w.diff))];
  let count = 0;
  for (let i = 0; i < at.length; i++) if (foe.hp <= foe.maxHp * at[i]) count++;
  // A blow past two thresholds owes two shouts: one now, the next on a later tick.
  if (!(count > orZero(state.shouts))) return;
  state.shouts = orZero(state.shouts) + 1;
  pushEvent(w, { k: 'shout', x: roundHalfUp(foe.x), y: roundHalfUp(foe.y), t: holyShouts.secs });
  pushEvent(w, { k: 'banner', s: SHOUT_BANNER });
  for (const p of w.players.values()) if (standing(p)) afflict(w, p, 'dazzled', foe.x, foe.y, true);
}

/** The signature-attack rota: every attack cools every tick; one that is ready fires once the common gap is over. */
function signatureTurn(
  w: World,
  foe: Foe,
  state: BossState,
  target: PlayerState,
  dt: number,
  d: number,
  hunter: boolean,
  minotaur: boolean,
  voice: string,
): boolean {
  state.gap -= dt;
  const atk = state.atk;
  for (let i = 0; i < atk.length; i++) {
    const id = atk[i];
    const left = orZero(state.acd[id]) - dt * d;
    state.acd[id] = left;
    if (left > 0 || state.gap > 0) continue;
    const attack = attackById(id);
    if (attack === undefined) continue;
    const stage = orZero(state.stage);
    state.acd[id] =
      attack.cd *
      (hunter ? HUNTER_ATTACK_CD : 1) *
      (id === 'totality' && stage >= 3 ? w.balance.eclipsePhases.totalityCd : 1);
    state.gap = hunter ? HUNTER_GAP : MASTER_GAP;

    pushEvent(w, { k: 'attack', id, x: roundHalfUp(foe.x), y: roundHalfUp(foe.y) });
    if (minotaur)
      pushEvent(w, { k: 'act', id: foe.id, a: MINOTAUR_ATTACK_ACT.get(id) ?? 'cleave', t: attack.warn ?? 1 });
    sound(w, 'encounter_' + voice + attackSound(attack), foe.x, foe.y);

    const living = livingCount(w);
    let aim = target;
    if (living > 1 && aimedShape(attack) && w.rnd() < threatRules.aimOther) aim = otherBearer(w, target) ?? target;
    if (attack.shape === 'nova' && stage >= 3 && foe === w.master.boss && sovereignFight(w)) {
      const echoes = Array.isArray(state.echoes) ? state.echoes : (state.echoes = []);
      echoes.push({ at: w.levelT + w.balance.eclipsePhases.echo, id, who: aim.id });
    }
    if (signatureAttack(w, foe, state, attack, id, aim)) {
      if (aim !== target && state.chan) state.chan.who = aim.id;
      return true;
    }
    if (living >= threatRules.splitFrom && (attack.shape === 'quake' || attack.shape === 'pool')) {
      const other = otherBearer(w, aim);
      if (other !== null) signatureAttack(w, foe, state, attack, id, other);
    }
  }
  return false;
}

const aimedShape = (attack: SignatureAttack): boolean =>
  attack.shape === 'leap' || attack.shape === 'chase' || attack.shape === 'blink' || attack.shape === 'pull';

function attackSound(attack: SignatureAttack): string {
  const shape = attack.shape;
  if (shape === 'fan' || shape === 'spiral') return '_volley';
  if (shape === 'leap' || shape === 'blink') return '_wind';
  return '_ring';
}
