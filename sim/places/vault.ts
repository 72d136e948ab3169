// The golden rift and the King's vault: the rift's opening, entering and leaving the vault, the Skeleton King and his
// guard, their sizing for the party, the crown, the decree, the piers, his second phase, his fall and the hall run's end.
import { masterDefaults, sin, cos } from '../../rules/index';
import {
  TILE_FLOOR,
  TILE_SIZE,
  roundHalfUp,
  afflictionById,
  afflictionIds,
  attackById,
  championAttacks,
  kingHardAttacks,
  masterAttacksOf,
  championVoice,
  champions,
  gearIds,
  pickPiece,
  rollGear,
  kingsHall,
  kingRage,
  kingsOssuary,
  HAZARD_ANNIHILATION,
  GEM_GEAR,
  GEM_HEART,
  GEM_MOTE,
} from '../../rules/index';
import { signatureAttack } from '../foes/attack-patterns';
import { giveLevels } from '../bearers/cards';
import { buildKingsHall } from '../level/court';
import { pushEvent, pushDie, pushSound } from '../core/events';
import { freshBossState, makeFoe, raiseMaster } from '../foes/foes';
import { deepMaster, plannedMaster } from '../level/forks';
import { spawnPoint } from '../level/spots';
import { adapted, extra, partyScaling, rivalry, toughness } from '../bearers/party';
import { layGem } from '../combat/pickups';
import { finish } from './run-end';
import { hallRun } from '../core/modes';
import { clearRound, keepRound, restoreRound, returnBearers } from './side-place';
import { alive, near } from '../space/spatial';
import { afflict } from '../bearers/stats';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { hallGuard, hallKingHp, kingPowerGrowth, kingRules } from '../core/king-rules';
import { fieldWritten } from '../space/steer-memo';
import type { VaultState, GoldRift } from '../core/records';

export type { VaultState, GoldRift };

// ---- State ----

type Pt = { x: number; y: number };

const vaultOf = (w: World): VaultState | null => w.rift.vault;

// ---- Numbers of the fight ----

const HARD = 2;
const HARDCORE = 3;
const MEDIUM = 1;
const TURN = 2 * Math.PI;
/** Rift: a bearer this close steps through; the spot's two searches (min, max px from the nearest bearer). */
const RIFT_REACH = 40;
const RIFT_NEAR = Object.freeze([200, 420] as const);
const RIFT_FAR = Object.freeze([120, 800] as const);
/** The King's first skill cooldowns are 3 + 3 × a draw; his signature rota starts at 4. */
const KING_SKILL = Object.freeze({ base: 3, span: 3 });
const KING_FIRST_ATTACK = 4;
const ANNIHILATION = 'annihilation';
const SHIELD_ATTACK = 'shieldrush';
const SWORD_ATTACK = 'broadsweep';
const SWORD_FIRST_CD = 1.2;
const SWORD_GAP = 0.4;
/** A crown lifted at a pier may land again this soon. */
const PIER_CROWN_FREE = 1;
/** Px beyond the two radii at which the crown passes between bearers. */
const CROWN_PASS_GAP = 6;
const PIER_STRIKE_R = 140;
const PIER_STRIKE_COLOUR = 12102548;
/** The King's fall: twelve motes on a 50 px ring, a heart, the pieces on an 80 px ring. */
const FALL_MOTES = 12;
const FALL_RING = 50;
const FALL_HEART = 60;
const FALL_PIECE_RING = 80;
const FALL_PIECE_TURN = 0.4;
const GUARD_PIECE_RING = 70;
const GUARD_PIECE_TURN = 0.9;
/** Seconds from the King's fall to the way back outside a hall run. */
const EXIT_AFTER = 2.5;
const BACK_RING = 40;
const BACK_INV = 2;

const KING_NAME = champions.king.name;
const KING_SOUND = 'encounter_' + championVoice('king') + '_intro';
const HALL_MID_X = (kingsOssuary.w / 2) * TILE_SIZE;
const HALL_CENTRE: Readonly<Pt> = Object.freeze({ x: HALL_MID_X, y: (kingsOssuary.h / 2) * TILE_SIZE });
const NO_HALL = Object.freeze({ hp: 1, dmg: 1 });
const ALL_PIERS: readonly number[] = Object.freeze(kingsOssuary.piers.map((_, i) => i));

/** The affliction that is the King's crown: the one whose row carries `crown`. */
const CROWN_ID: string | undefined = afflictionIds.find((id) => afflictionById(id)?.crown === true);

const DECREE_BANNERS = Object.freeze([
  'Royal Decree: Kneel! No dashing',
  'Royal Decree: Silence! No potions',
  'Royal Decree: Exile! The lantern dims',
] as const);

const BANNERS = Object.freeze({
  riftOpens: 'A golden rift shimmers nearby. Something waits beyond it',
  riftFades: 'The golden rift fades',
  answers: 'The Skeleton King answers his saint',
  lastPier: 'The last pier falls. Fell him before he gathers Total Annihilation!',
  oneStands: 'The blast shatters a pier. Only one stands!',
  shatters: 'The blast shatters a pier!',
  guardFalls: 'Dado Vudirud falls for her master',
  wayBack: 'The way back opens',
  back: 'Back in the fen',
} as const);

// ---- Small helpers ----

const present = (f: Foe | null | undefined): f is Foe => f !== null && f !== undefined && !f.dead;
const standing = (p: PlayerState): boolean => !p.down && !p.out;

function banner(w: World, s: string): void {
  pushEvent(w, { k: 'banner', s });
}

function sound(w: World, id: string, x: number, y: number): void {
  pushSound(w, id, roundHalfUp(x), roundHalfUp(y));
}

/** An annihilation is gathering: its hazard still warns. */
function annihilationWarns(w: World): boolean {
  const list = w.hazards;
  for (let i = 0; i < list.length; i++) if (list[i].shape === HAZARD_ANNIHILATION && list[i].warn > 0) return true;
  return false;
}

/** The standing piers, made the full list at first use. */
function standingPiers(vault: VaultState): number[] {
  if (!Array.isArray(vault.piers)) vault.piers = ALL_PIERS.slice();
  return vault.piers;
}

function crownAt(p: PlayerState): number {
  const list = p.ails;
  if (CROWN_ID === undefined || !list) return -1;
  for (let i = 0; i < list.length; i++) if (list[i].id === CROWN_ID) return i;
  return -1;
}

/** A gear pickup reserved for a bearer; a roll that named no piece lays nothing. */
function layPiece(w: World, piece: string | undefined, x: number, y: number, owner: string): void {
  const v = piece === undefined ? -1 : gearIds.indexOf(piece);
  if (v >= 0) layGem(w, GEM_GEAR, x, y, v, owner);
}

function guardIndex(): number {
  return masterDefaults.findIndex((m) => m.art === hallGuard.art);
}

// ---- The golden rift ----

/** Opens the round's golden rift when its time comes, fades it, or takes the bearers through it. */
export function stepGold(w: World, bearers: readonly PlayerState[]): void {
  const gold = w.rift.gold;
  if (gold !== null) {
    tendRift(w, gold, bearers);
    return;
  }
  if (w.rift.vault !== null || w.rift.open !== null || w.descent.state !== null || w.descent.stair !== null) return;
  if (w.forge.state !== null || w.forge.gate !== null) return;
  if (!(w.levelT >= w.rift.goldAt) || w.master.state !== 'asleep' || rivalry(w)) return;
  // Timed once: a round whose search finds no spot gets no rift, and the run may still see one later.
  w.rift.goldAt = Infinity;
  const spot = spawnPoint(w, bearers, RIFT_NEAR[0], RIFT_NEAR[1]) ?? spawnPoint(w, bearers, RIFT_FAR[0], RIFT_FAR[1]);
  if (spot === null) return;
  w.rift.goldSeen = true;
  const rift: GoldRift = { x: spot.x, y: spot.y, until: w.t + w.balance.goldRift.open };
  w.rift.gold = rift;
  banner(w, BANNERS.riftOpens);
}

function tendRift(w: World, gold: GoldRift, bearers: readonly PlayerState[]): void {
  if (w.master.state !== 'asleep' || rivalry(w) || w.t >= gold.until) {
    w.rift.gold = null;
    banner(w, BANNERS.riftFades);
    return;
  }
  for (let i = 0; i < bearers.length; i++) {
    const p = bearers[i];
    if (p.guest || !near(p.x, p.y, gold.x, gold.y, RIFT_REACH)) continue;
    enterVault(w, { x: gold.x, y: gold.y });
    return;
  }
}

// ---- Entering ----

/**
 * Takes every bearer into the King's Ossuary, keeping the round aside; `point` is where they come back (the rift),
 * the maze's start when none is given (a hall run). The King, or on Hard and Hardcore in his hall his guard, rises.
 */
export function enterVault(w: World, point?: Pt | null): void {
  if (w.rift.vault !== null) return;
  const from = point ?? w.maze.start;
  w.rift.gold = null;
  const kept = keepRound(w);
  const vault: VaultState = {
    back: { x: from.x, y: from.y },
    exitAt: 0,
    exit: null,
    king: null,
    woke: w.t,
    rage: false,
    kept,
  };
  w.rift.vault = vault;
  w.useMaze(buildKingsHall(w.depth));
  clearRound(w);
  let i = 0;
  for (const p of w.players.values()) {
    w.placeAtStart(p, i++);
    p.tally.hitInBoss = false;
    if (!p.guest) p.tally.hall = true;
  }
  if (hallRun(w) && w.diff >= HARD) raiseGuard(w);
  else spawnKing(w);
}

// ---- The King and his guard ----

/** Raises the Skeleton King (at `at`, else where he first stands in his hall), sized and armed, into the vault. */
export function spawnKing(w: World, at?: Pt | null): Foe {
  const x = at ? at.x : HALL_MID_X;
  const y = at ? at.y : kingsOssuary.kingY * TILE_SIZE;
  const king = makeFoe(w, 'king', x, y);
  const vault = vaultOf(w);
  // He is the vault's King before he is sized, so that his hall's factor applies to him.
  if (vault !== null) vault.king = king;
  sizeKing(w, king);
  const row = champions.king;
  const attacks: readonly string[] =
    w.diff >= HARD ? [...championAttacks.king, ...kingHardAttacks] : championAttacks.king;
  const state = freshBossState(w, row.skills, attacks, KING_SKILL, KING_FIRST_ATTACK);
  king.boss = state;
  w.foes.push(king);
  if (vault !== null) vault.kingMax = 0;
  pushEvent(w, { k: 'boss', name: row.name });
  return king;
}

/**
 * Sizes the King for the round's master and the party; only while he is unhurt, so a bearer who joins after the
 * first blow leaves him as he is. Draws nothing.
 */
export function sizeKing(w: World, k: Foe | null | undefined = vaultOf(w)?.king): void {
  if (!k || !(k.hp >= k.maxHp)) return;
  const m = plannedMaster(w, w.depth);
  if (m === undefined) return;
  const g = deepMaster(w, m);
  const e = extra(w);
  const hall = hallRun(w);
  const H = hall ? kingsHall : NO_HALL;
  const C = hall && w.diff === HARDCORE ? w.balance.hardcoreBossHp.kingHp : 1;
  const p = w.pace.power - 1;
  const hard = w.diff === HARD;
  // On Hard the party's power grows him by its own rule in place of the adaptive factor inside the toughness.
  const G = hard ? (1 + kingPowerGrowth.hp * p) / adapted(w) : 1;
  const G2 = hard ? 1 + kingPowerGrowth.dmg * p : 1;
  let hp =
    m.hp *
    w.balance.goldRift.hp *
    H.hp *
    w.D.bossHp *
    g.hp *
    (1 + partyScaling.bossHp * e) *
    toughness(w, w.depth) *
    C *
    G;
  const dmg = m.dmg * w.balance.goldRift.dmg * H.dmg * w.D.foeDmg * g.dmg * (1 + partyScaling.bossDmg * e) * G2;
  if (hall && vaultOf(w)?.king === k) hp *= hallKingHp[w.diff];
  k.hp = hp;
  k.maxHp = hp;
  k.dmg = dmg;
}

/**
 * Dado Vudirud rises in the hall before her King: she is sized from a King measured for the party (one draw and one
 * id, never added to the foes) and fights as a master.
 */
export function raiseGuard(w: World): void {
  const vault = vaultOf(w);
  if (vault === null) return;
  const k = guardIndex();
  if (k < 0) {
    spawnKing(w);
    return;
  }
  const measured = makeFoe(w, 'king', 0, 0);
  sizeKing(w, measured);
  vault.kingMax = measured.maxHp;
  const M = w.balance.masters[k];
  const hp = hallGuard.hp * measured.maxHp;
  const guard = raiseMaster(
    w,
    M,
    masterAttacksOf(k),
    HALL_MID_X,
    kingsOssuary.kingY * TILE_SIZE,
    hp,
    hallGuard.dmg * measured.dmg,
  );
  vault.guard = guard;
  vault.guardKind = k;
  pushEvent(w, { k: 'boss', name: M.name });
}

/** The guard's fall: a set piece and a level for each bearer of the run, then her King comes if he is not here. */
export function guardFalls(w: World, foe: Foe): void {
  const vault = vaultOf(w);
  if (vault === null) return;
  vault.guard = null;
  const n = w.players.size;
  const rarity = hallGuard.gear[w.diff] ?? 3;
  let k = 0;
  for (const p of w.players.values()) {
    if (p.guest) continue;
    const a = (k / n) * TURN + GUARD_PIECE_TURN;
    layPiece(
      w,
      pickPiece(w.rnd, rarity, 'set'),
      foe.x + cos(a) * GUARD_PIECE_RING,
      foe.y + sin(a) * GUARD_PIECE_RING,
      p.id,
    );
    giveLevels(w, p, hallGuard.levels);
    k++;
  }
  banner(w, BANNERS.guardFalls);
  if (!present(vault.king)) callKing(w);
}

/** The King answers his saint at the hall's crown line and at once gathers Total Annihilation. */
export function callKing(w: World): void {
  const vault = vaultOf(w);
  if (vault === null || present(vault.king)) return;
  const king = spawnKing(w, { x: HALL_MID_X, y: kingsOssuary.crownY * TILE_SIZE });
  vault.woke = w.t;
  banner(w, BANNERS.answers);
  const living = alive(w);
  const attack = attackById(ANNIHILATION);
  const state = king.boss!;
  if (living.length > 0 && attack !== undefined) {
    signatureAttack(w, king, state, attack, ANNIHILATION, living[0]);
    state.acd[ANNIHILATION] = attack.cd;
  }
}

/** In a hall run the King and his guard wait until every bearer of the run has chosen the cards it is owed. */
export function kingWaits(w: World): boolean {
  const vault = vaultOf(w);
  if (vault === null || !hallRun(w) || vault.began === true) return false;
  if (!present(vault.king) && !present(vault.guard)) return false;
  for (const p of w.players.values()) {
    // A bearer who cannot choose (down, or out of play) holds nobody up.
    if (p.guest || !standing(p)) continue;
    if (p.pending > 0 || p.choices) return true;
  }
  return false;
}

// ---- The trials of the fight ----

// Scratch: the bearers crowned when the trials begin, so a crown passed on moves once a step.
const wearers: PlayerState[] = [];

/** The crown, and from Hard the decree and the pier clock. */
export function kingTrials(
  w: World,
  vaultRecord: Record<string, unknown>,
  king: Foe,
  bearers: readonly PlayerState[],
): void {
  const vault = vaultRecord as VaultState;
  crownTrial(w, vault, bearers);
  if (w.diff < HARD) return;
  if (vault.decreed !== true && king.maxHp > 0 && king.hp / king.maxHp <= kingRules.decreeAt) {
    vault.decreed = true;
    const pick = Math.min(kingRules.decrees.length - 1, Math.floor(w.rnd() * kingRules.decrees.length));
    const id = kingRules.decrees[pick];
    for (let i = 0; i < bearers.length; i++) {
      if (standing(bearers[i])) afflict(w, bearers[i], id, king.x, king.y, false);
    }
    banner(w, DECREE_BANNERS[pick]);
  }
  const piers = standingPiers(vault);
  const lastAt = kingRules.lastPier[w.diff] ?? Infinity;
  if (piers.length > 0 && !annihilationWarns(w) && w.t - vault.woke >= lastAt) {
    for (let i = piers.length - 1; i >= 0; i--) shatterPier(w, piers[i]);
    banner(w, BANNERS.lastPier);
  }
}

function crownTrial(w: World, vault: VaultState, bearers: readonly PlayerState[]): void {
  wearers.length = 0;
  for (let i = 0; i < bearers.length; i++)
    if (standing(bearers[i]) && crownAt(bearers[i]) >= 0) wearers.push(bearers[i]);
  for (let i = 0; i < wearers.length; i++) {
    const p = wearers[i];
    const at = crownAt(p);
    if (at < 0) continue;
    const list = p.ails!;
    if (nearPier(vault, p.x, p.y, p.r + kingRules.pierTouch)) {
      list.splice(at, 1);
      p.crownFree = w.t + PIER_CROWN_FREE;
      sound(w, 'gear', p.x, p.y);
      continue;
    }
    for (let j = 0; j < bearers.length; j++) {
      const o = bearers[j];
      if (o === p || !standing(o) || o.guest || w.t < (o.crownFree ?? 0) || crownAt(o) >= 0) continue;
      const dx = o.x - p.x;
      const dy = o.y - p.y;
      const reach = p.r + o.r + CROWN_PASS_GAP;
      if (!(Math.sqrt(dx * dx + dy * dy) < reach)) continue;
      const entry = list[at];
      list.splice(at, 1);
      p.crownFree = w.t + kingRules.crownGrace;
      (o.ails ?? (o.ails = [])).push({ ...entry });
      o.tally.crowned = true;
      sound(w, 'gear', o.x, o.y);
      break;
    }
  }
  wearers.length = 0;
}

/** After Total Annihilation struck: from Hard one standing pier shatters, but never the last. */
export function annihilated(w: World): void {
  const vault = vaultOf(w);
  if (vault === null || w.diff < HARD) return;
  const piers = standingPiers(vault);
  if (piers.length <= 1) return;
  shatterPier(w, piers[Math.floor(w.rnd() * piers.length)]);
  banner(w, piers.length === 1 ? BANNERS.oneStands : BANNERS.shatters);
}

/** Pier `index` of the hall crumbles: its stone becomes floor, the client is told tile by tile. */
export function shatterPier(w: World, index: number): void {
  const vault = vaultOf(w);
  if (vault === null || !Number.isInteger(index) || index < 0 || index >= kingsOssuary.piers.length) return;
  const piers = vault.piers;
  if (Array.isArray(piers)) {
    const at = piers.indexOf(index);
    if (at >= 0) piers.splice(at, 1);
  }
  const [px, py] = kingsOssuary.piers[index];
  const size = kingsOssuary.pierSize;
  const maze = w.maze;
  for (let ty = py; ty < py + size; ty++) {
    for (let tx = px; tx < px + size; tx++) {
      if (tx < 0 || ty < 0 || tx >= maze.w || ty >= maze.h) continue;
      const i = ty * maze.w + tx;
      if (maze.tiles[i] === TILE_FLOOR) continue;
      maze.tiles[i] = TILE_FLOOR;
      w.wallHpLeft[i] = 0;
      pushEvent(w, { k: 'break', i });
    }
  }
  w.fieldDirty = true;
  fieldWritten(w);
  const x = roundHalfUp((px + size / 2) * TILE_SIZE);
  const y = roundHalfUp((py + size / 2) * TILE_SIZE);
  pushEvent(w, { k: 'strike', x, y, r: PIER_STRIKE_R, c: PIER_STRIKE_COLOUR });
  pushEvent(w, { k: 'cast', x, y });
}

/** Some standing pier's square lies closer than `r` to the point (0 inside it). */
export function nearPier(vault: Record<string, unknown>, x: number, y: number, r: number): boolean {
  const given = (vault as VaultState).piers;
  const list: readonly number[] = Array.isArray(given) ? given : ALL_PIERS;
  const side = kingsOssuary.pierSize * TILE_SIZE;
  for (let i = 0; i < list.length; i++) {
    const pier = kingsOssuary.piers[list[i]];
    if (pier === undefined) continue;
    const x0 = pier[0] * TILE_SIZE;
    const y0 = pier[1] * TILE_SIZE;
    const dx = x < x0 ? x0 - x : x > x0 + side ? x - (x0 + side) : 0;
    const dy = y < y0 ? y0 - y : y > y0 + side ? y - (y0 + side) : 0;
    if (Math.sqrt(dx * dx + dy * dy) < r) return true;
  }
  return false;
}

/** At half health the King casts aside his shield; after the swap he fights with his broadsword, faster and harder. */
export function kingRages(w: World, vaultRecord: Record<string, unknown>, king: Foe): void {
  const vault = vaultRecord as VaultState;
  const state = king.boss;
  if (typeof vault.phase !== 'number') {
    if (!(king.maxHp > 0 && king.hp / king.maxHp <= kingRage.at)) return;
    if (annihilationWarns(w) || (state !== undefined && state.chan)) return;
    vault.phase = 1;
    vault.swapUntil = w.t + kingRage.swap;
    vault.swapAt = [roundHalfUp(king.x), roundHalfUp(king.y)];
    if (state !== undefined) {
      state.wind = 0;
      state.dash = 0;
    }
    king.kneel = 0;
    banner(w, KING_NAME + ' casts aside his shield');
    sound(w, KING_SOUND, king.x, king.y);
    return;
  }
  if (vault.phase !== 1 || !(w.t >= (vault.swapUntil ?? Infinity))) return;
  vault.phase = 2;
  vault.rage = true;
  king.dmg *= kingRage.dmg[w.diff];
  king.spd *= kingRage.spd[w.diff];
  if (state !== undefined) {
    const at = state.atk.indexOf(SHIELD_ATTACK);
    if (at >= 0) state.atk.splice(at, 1);
    delete state.acd[SHIELD_ATTACK];
    if (!state.atk.includes(SWORD_ATTACK)) state.atk.push(SWORD_ATTACK);
    state.acd[SWORD_ATTACK] = SWORD_FIRST_CD;
    state.gap = SWORD_GAP;
  }
  banner(w, KING_NAME + ' takes up his broadsword');
}

// ---- His fall and the way out ----

/**
 * The King fell in the vault, or (`fled`) fled from a blow that left him at 5 % outside his hall: his hoard, a piece
 * for every bearer, the hall cleared, and the way out timed.
 */
export function vaultFalls(w: World, foe: Foe, fled = false): void {
  const vault = vaultOf(w);
  // Only the vault's own King leaves the hoard, and only once.
  if (vault === null || vault.king !== foe) return;
  const x = foe.x;
  const y = foe.y;
  const worth = 10 + 4 * w.depth;
  for (let i = 0; i < FALL_MOTES; i++) {
    const a = (i / FALL_MOTES) * TURN;
    layGem(w, GEM_MOTE, x + cos(a) * FALL_RING, y + sin(a) * FALL_RING, worth);
  }
  layGem(w, GEM_HEART, x, y, FALL_HEART);

  const hall = hallRun(w);
  const n = w.players.size;
  let k = 0;
  for (const p of w.players.values()) {
    const rare = w.rnd() < w.balance.goldRift.rare;
    let piece: string | undefined;
    if (rare) {
      const rarity = w.diff === HARD ? (w.rnd() < w.balance.goldRift.fabled ? 3 : 2) : Math.min(3, w.diff + 1);
      piece = pickPiece(w.rnd, rarity, 'set');
    } else piece = rollGear(w.rnd, w.depth, w.diff);
    if (!p.guest) {
      const t = p.tally;
      if (!fled) {
        t.kings = (t.kings ?? 0) + 1;
        if (!t.hitInBoss && !p.down) t.kingNoHit = (t.kingNoHit ?? 0) + 1;
        if (hall && w.diff >= MEDIUM && t.crowned !== true) t.kingUnbowed = (t.kingUnbowed ?? 0) + 1;
      }
      if (rare) t.kingRare = (t.kingRare ?? 0) + 1;
    }
    const a = (k / n) * TURN + FALL_PIECE_TURN;
    layPiece(w, piece, x + cos(a) * FALL_PIECE_RING, y + sin(a) * FALL_PIECE_RING, p.id);
    k++;
  }

  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    // A rival's proxy stands for a bearer, not a creature of the hall; the King himself leaves his own way.
    if (f === foe || f.dead || f.of !== undefined) continue;
    f.dead = true;
    pushDie(w, roundHalfUp(f.x), roundHalfUp(f.y), f.type);
  }
  w.hazards.length = 0;
  vault.exitAt = w.t + (hall ? kingsHall.end : EXIT_AFTER);
  vault.king = null;

  if (!fled) {
    banner(w, KING_NAME + ' falls. His hoard is yours');
    return;
  }
  foe.dead = true;
  pushEvent(w, { k: 'escape', x: roundHalfUp(x), y: roundHalfUp(y) });
  sound(w, KING_SOUND, x, y);
  banner(w, KING_NAME + ': "Come find me in my Halls"');
}

/** Each step in the vault: when the time after the King's fall is up, a hall run ends, else the way back opens. */
export function stepVault(w: World): void {
  const vault = vaultOf(w);
  if (vault === null || !(vault.exitAt > 0) || w.t < vault.exitAt) return;
  vault.exitAt = 0;
  if (hallRun(w)) {
    w.gatherFloor();
    finish(w, false);
    return;
  }
  vault.exit = { x: HALL_CENTRE.x, y: HALL_CENTRE.y };
  banner(w, BANNERS.wayBack);
}

/** Back to the round as it was left: the floor gathered, the kept level restored, the bearers around the rift. */
export function leaveVault(w: World): void {
  const vault = vaultOf(w);
  if (vault === null) return;
  w.gatherFloor();
  w.rift.vault = null;
  const kept = vault.kept;
  if (typeof kept !== 'object' || kept === null) return;
  restoreRound(w, kept);
  const back = vault.back;
  returnBearers(w, back, BACK_RING, BACK_INV);
  banner(w, BANNERS.back);
}
