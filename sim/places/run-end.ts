// The end of a run and its result, the retry of the last fight, and the round clock: the rising dead, a master's rage.
import { BASE_MAX_RANK, roundHalfUp, masters, roundsToDawn, runEmberBase, runClock } from '../../rules/index';
import type { Loadout, TicketId } from '../../rules/index';
import { pushEvent } from '../core/events';
import { makeFoe, pickType } from '../foes/foes';
import { placeName, plannedMaster } from '../level/forks';
import { spawnPoint } from '../level/spots';
import { foeCap } from '../bearers/party';
import type { FallReport, PlayerState } from '../core/types';
import type { Feats, World } from '../world';
export { deadlyAfter, hardcoreSovereignFight, masterClock, rageAfter } from '../foes/master-clock';
import { clocked, hallRun, inField, inSidePlace } from '../core/modes';

export { clocked, hallRun, inField, inSidePlace };

/** One bearer's line of a finished run, in wire order; optional fields are absent when their condition fails. */
export interface PlayerResult {
  id: string;
  name: string;
  hero: string;
  kills: number;
  lvl: number;
  embers: number;
  found: string[];
  loadout: Loadout;
  /** Daily Fen runs only. */
  kept?: string[];
  /** Weapons at rank 5 or above. */
  maxed: number;
  weapons: number;
  revives: number;
  downs: number;
  walls: number;
  bossNoHit: number;
  crits: number;
  quests: number;
  pk: number;
  riftWins: number;
  defended: number;
  /** [health potions, bloodlust potions] left. */
  pots: [number, number];
  kings?: number;
  kingNoHit?: number;
  kingRare?: number;
  kingUnbowed?: number;
  hall?: 1;
  mapped?: 1;
  vaults?: number;
  /** Whole pixels, on the Daily Fen field only. */
  at?: [number, number];
  fall?: FallReport;
  gm?: true;
}

/** The world's `over`: what the run flow shows, the profile is settled from and the server receives with the replay. */
export interface RunResult {
  won: boolean;
  /** Seconds since the world began, not rounded. */
  t: number;
  depth: number;
  seed: number;
  diff: number;
  quit?: true;
  gm?: true;
  /** The place names of rounds 1 to `depth`. */
  road?: string[];
  sovereignSlayer?: string;
  players: PlayerResult[];
  hall?: true;
  quests: Record<string, unknown>[];
  feats: Feats;
  felled?: string[];
  fen?: { omens: string[]; bounties: string[] };
  retried?: string[];
  arena?: Record<string, unknown>;
}

/** A retry ticket that may take back the run's last fight, and the master it is fought against. */
export interface FinaleRetry {
  ticket: Extract<TicketId, 'sovereign-retry' | 'knight-retry'>;
  master: string;
}

/** Embers for felling the King in his own hall. */
const HALL_KING_EMBERS = 40;
const RETRY_INV_SECS = 3;
const FIELD_RETRY_WAKE_SECS = 5;

// ---- Where the run stands ----

/** Level time at which the dead rise. */
export const stirAt = (w: World): number => runClock.stir + runClock.stirDepth * (w.depth - 1);

// ---- Ending ----

/** Writes `over` from the world as it stands; nothing is reset, so the world stays readable. */
export function finish(w: World, won: boolean, quit: boolean = false): void {
  won = won === true;
  let road: string[] | null = null;
  if (!w.arena && !w.endless) {
    road = [];
    for (let e = 1; e <= w.depth; e++) road.push(placeName(w, e));
  }
  const players: PlayerResult[] = [];
  for (const p of w.players.values()) players.push(playerResult(w, p, won));
  const quests: Record<string, unknown>[] = [];
  for (let i = 0; i < w.quests.log.length; i++) quests.push({ ...w.quests.log[i] });
  if (w.quests.current) quests.push({ ...w.quests.current, depth: w.depth });
  const f = w.quests.feats;
  let fen: RunResult['fen'] | null = null;
  if (w.daily.on) {
    const done: string[] = [];
    for (let i = 0; i < w.daily.bounties.length; i++) if (w.daily.bounties[i].done) done.push(w.daily.bounties[i].k);
    fen = { omens: w.daily.omens.slice(), bounties: done };
  }
  const arena = w.arena ? w.follow.pitResult(w) : null;
  // Optional fields are spread in place so that the record keeps its wire order.
  const result: RunResult = {
    won,
    t: w.t,
    depth: w.depth,
    seed: w.seed,
    diff: w.diff,
    ...(quit === true && !won ? { quit: true as const } : null),
    ...(w.gmRun.used ? { gm: true as const } : null),
    ...(road ? { road } : null),
    ...(won && typeof w.master.slayer === 'string' ? { sovereignSlayer: w.master.slayer } : null),
    players,
    ...(hallRun(w) ? { hall: true as const } : null),
    quests,
    feats: { urns: f.urns, goblins: f.goblins, champions: f.champions, masters: f.masters },
    ...(w.master.felled.length > 0 ? { felled: w.master.felled.slice() } : null),
    ...(fen ? { fen } : null),
    ...(w.retried.length > 0 ? { retried: w.retried.slice() } : null),
    ...(arena ? { arena } : null),
  };
  w.over = result;
}

function playerResult(w: World, p: PlayerState, won: boolean): PlayerResult {
  const tally = p.tally;
  const kills = p.kills;
  const kings = tally.kings ?? 0;
  const base = hallRun(w)
    ? Math.floor(kills / 10) + (kings !== 0 ? HALL_KING_EMBERS : 0)
    : runEmberBase(kills, won ? w.depth + 1 : w.depth, won);
  let maxed = 0;
  for (const held of p.weapons.values()) if (held.l >= BASE_MAX_RANK) maxed++;
  return {
    id: p.id,
    name: p.name,
    hero: p.hero,
    kills,
    lvl: p.lvl,
    embers: Math.floor(base * w.D.embers) + p.bonusEmbers,
    found: p.found.slice(),
    loadout: { ...p.loadout },
    ...(w.daily.on ? { kept: Array.isArray(p.kept) ? p.kept.slice() : [] } : null),
    maxed,
    weapons: p.weapons.size,
    revives: tally.revives,
    downs: tally.downs,
    walls: tally.walls,
    bossNoHit: tally.bossNoHit,
    crits: tally.crits,
    quests: tally.quests,
    pk: tally.pk,
    riftWins: tally.riftWins,
    defended: tally.defended,
    pots: [p.potions, p.lustPotions],
    ...(kings !== 0 ? { kings, kingNoHit: tally.kingNoHit ?? 0, kingRare: tally.kingRare ?? 0 } : null),
    ...(kings !== 0 && tally.kingUnbowed ? { kingUnbowed: tally.kingUnbowed } : null),
    ...(tally.hall ? { hall: 1 as const } : null),
    ...(tally.mapped ? { mapped: 1 as const } : null),
    ...(tally.vaults ? { vaults: tally.vaults } : null),
    ...(inField(w) ? { at: [roundHalfUp(p.x) + 0, roundHalfUp(p.y) + 0] as [number, number] } : null),
    ...(p.fall ? { fall: copyFall(p.fall) } : null),
    ...(p.gm || w.gmRun.used ? { gm: true as const } : null),
  };
}

const copyFall = (fall: FallReport): FallReport => ({
  ...fall,
  hits: Array.isArray(fall.hits) ? fall.hits.map((hit) => ({ ...hit })) : [],
});

/** A quit: ends a running run as lost; a finished run stays as it is. */
export function endNow(w: World): void {
  if (!w.over) finish(w, false, true);
}

// ---- The last fight again ----

/** The ticket that may take back this lost run's last fight, or null. */
export function finaleRetry(w: World): FinaleRetry | null {
  const over = w.over;
  if (!over || over.won === true || over.quit === true) return null;
  if (w.arena || hallRun(w) || inSidePlace(w)) return null;
  if (w.endless && !inField(w)) return null;
  if (w.master.state !== 'fight' || !w.master.boss) return null;
  const master = plannedMaster(w, w.depth);
  if (!master) return null;
  if (!inField(w)) {
    const last = w.depth === roundsToDawn(w.diff);
    return master.art === w.balance.sovereignRules.art && w.diff >= 2 && last
      ? { ticket: 'sovereign-retry', master: master.name }
      : null;
  }
  return master.fen && master.fen.round === lastKnightRound() ? { ticket: 'knight-retry', master: master.name } : null;
}

function lastKnightRound(): number {
  let last = -Infinity;
  for (let i = 0; i < masters.length; i++) {
    const fen = masters[i].fen;
    if (fen && fen.round > last) last = fen.round;
  }
  return last;
}

/** Restarts the last fight for the bearer `id`; false, with nothing changed, when no retry is open. */
export function retryFinale(w: World, id: string): boolean {
  const offer = finaleRetry(w);
  if (!offer) return false;
  w.over = null;
  w.retried.push(String(id));
  const master = w.master.boss;
  const foes = w.foes;
  let kept = 0;
  for (let i = 0; i < foes.length; i++) if (foes[i] !== master) foes[kept++] = foes[i];
  foes.length = kept;
  w.master.boss = null;
  w.master.state = 'asleep';
  w.hazards.length = 0;
  // Only the foes' shots go: a bearer's shot in flight is the bearer's own.
  const projs = w.projs;
  kept = 0;
  for (let i = 0; i < projs.length; i++) if (projs[i].owner !== null) projs[kept++] = projs[i];
  projs.length = kept;
  const field = inField(w);
  if (field) {
    w.master.wakeAt = w.levelT + FIELD_RETRY_WAKE_SECS;
    w.daily.cross = null;
    w.daily.crossCorner = null;
  }
  let index = 0;
  for (const p of w.players.values()) {
    if (p.guest) continue;
    if (!field) w.placeAtStart(p, index);
    index++;
    p.down = false;
    p.out = false;
    p.revive = 0;
    p.bleed = 0;
    p.ails = [];
    p.hits = [];
    p.dash = null;
    p.dashWant = 0;
    p.hp = p.s.maxHp;
    p.inv = RETRY_INV_SECS;
  }
  pushEvent(w, {
    k: 'banner',
    s: field
      ? offer.master + ' rises again. The last fight begins anew'
      : offer.master + ' rises again. Step into her court when you are ready',
  });
  return true;
}

// ---- The round clock ----

/** The rising dead of an ordinary round whose master sleeps too long; `living` are the bearers neither down nor out. */
export function stepClock(w: World, living: readonly PlayerState[]): void {
  if (!clocked(w) || living.length === 0 || w.master.state !== 'asleep') return;
  if (w.way.portal || w.way.portalAt > 0 || w.secret || w.road.gates || w.master.winAt > 0) return;
  const rise = stirAt(w);
  if (!w.way.stirWarned && w.levelT >= rise - runClock.stirWarn) {
    w.way.stirWarned = true;
    pushEvent(w, { k: 'banner', s: 'The fen grows restless. Find its master before the dead rise' });
  }
  if (w.levelT < rise) return;
  if (w.way.stirNext === 0) {
    w.way.stirNext = w.levelT;
    pushEvent(w, { k: 'banner', s: 'The fen stirs. The dead rise for you' });
  }
  if (w.levelT < w.way.stirNext) return;
  w.way.stirNext = w.levelT + runClock.wave;
  const wave = w.way.stirWaves++;
  const count = runClock.waveFoes + runClock.waveGrow * wave;
  const hardness = 1 + runClock.waveHard * (wave + 1);
  const haste = Math.min(1.5, 1 + 0.05 * (wave + 1));
  const one: PlayerState[] = [];
  // The risen count against the foe cap like every other spawn.
  const cap = foeCap(w);
  let made = 0;
  for (let attempt = 0; attempt < 6 * count && made < count && w.foes.length < cap; attempt++) {
    one[0] = living[made % living.length];
    // Draw order inside an attempt: the point, then the type, then the foe.
    const at = spawnPoint(w, one, 260, 560, null, true);
    if (!at) continue;
    const foe = makeFoe(w, pickType(w), at.x, at.y);
    foe.maxHp = foe.maxHp * hardness;
    foe.hp = foe.maxHp;
    foe.dmg = foe.dmg * hardness;
    foe.spd = foe.spd * haste;
    w.foes.push(foe);
    made++;
  }
  if (wave >= 1) pushEvent(w, { k: 'banner', s: 'The dead rise again · wave ' + (wave + 1) });
}
