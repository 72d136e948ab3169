// Game-master commands: reading a request from outside, marking the run, and each command's change and answer.
import { sin, cos } from '../../rules/index';
import {
  DEPTH_COUNT,
  TILE_FLOOR,
  roundHalfUp,
  champions,
  isChampion,
  masters,
  roundsToDawn,
  armourSlots,
  canWear,
  gearIds,
  gearItem,
  gearName,
  fullMasteryBuild,
  roomTemplateById,
  forgeMasterIndex,
} from '../../rules/index';
import type { ChampionId, GearMods, Loadout, RoomTemplateId } from '../../rules/index';
import { giveLevels } from '../bearers/cards';
import { pushEvent } from '../core/events';
import { enterForge, forgeOf, openForgeGate, wakeAzhren } from '../places/forge-world';
import { championState, makeFoe } from '../foes/foes';
import { placeName } from '../level/forks';
import { loadLevel } from '../round/level';
import { wakeBoss } from '../foes/masters';
import { extra, partyScaling } from '../bearers/party';
import { inField } from '../places/run-end';
import { tileOf } from '../space/spatial';
import { restat } from '../bearers/stats';
import type { PlayerState } from '../core/types';
import { enterVault } from '../places/vault';
import type { World } from '../world';

/** One game-master command, by kind `k`; read from outside with `readGmRequest`. */
export type GmRequest =
  | { k: 'goto'; round: number; place?: number; zone?: RoomTemplateId; to?: 'deep' | 'hall' }
  | { k: 'boss'; boss: number }
  | { k: 'champ'; id: ChampionId }
  | { k: 'gear'; id: string }
  | { k: 'kit' }
  | { k: 'level'; n: number }
  | { k: 'god'; on: boolean }
  | { k: 'clear' };

/** The answers of the world's own refusals. */
export const gmRefusals = Object.freeze({
  notHere: 'Not in a run the game master can change.',
  noRounds: 'The Daily Fen has no rounds to go to.',
  sideMasters: 'Leave the King’s Hall or the Descent first: they keep their own masters.',
} as const);

/** Answers to a request that names nothing the tables know; the world stays exactly as it was. */
export const gmMalformed = Object.freeze({
  kind: 'That is no game-master command.',
  round: 'There is no such round.',
  place: 'There is no such place.',
  zone: 'There is no such room.',
  to: 'There is no such way in.',
  boss: 'There is no such master.',
  champ: 'There is no such champion.',
  gear: 'There is no such gear.',
  level: 'There is no such level.',
  god: 'Say on or off.',
  deep: 'The Deep has no master.',
} as const);

/** A body summoned beside the bearer stands this far away, a champion farther; with no open tile, this far right. */
export const BESIDE_DISTANCE = 230;
export const CHAMPION_DISTANCE = 260;
export const BESIDE_FALLBACK = 60;
/** Tried in this order; y grows downward. */
const BESIDE_DIRECTIONS = Object.freeze([0, Math.PI, Math.PI / 2, -Math.PI / 2, Math.PI / 4, -Math.PI / 4]);

/** The highest level "level" raises a bearer to: a larger request is read as this, so a hostile n cannot stall. */
export const GM_LEVEL_CAP = 999;

/** The face meaning "the place's own map", read back by `layout` and `placeName`. */
const ORIGINAL_FACE = 'orig';
const FABLED = 3;

// ---- Reading a request ----

export type GmRead = { ok: true; value: GmRequest } | { ok: false; reason: string };

const refuse = (reason: string): GmRead => ({ ok: false, reason });

const isRecord = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Absent and null both mean "not given": the panel may send either.
const own = (r: Readonly<Record<string, unknown>>, key: string): unknown =>
  Object.hasOwn(r, key) && r[key] !== null ? r[key] : undefined;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isIndex = (v: unknown, size: number): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < size;

/** Checks a request from the panel or the server by own fields only; a refusal carries its answer. */
export function readGmRequest(raw: unknown): GmRead {
  if (!isRecord(raw)) return refuse(gmMalformed.kind);
  const k = own(raw, 'k');
  switch (k) {
    case 'goto': {
      const round = own(raw, 'round');
      if (!finite(round)) return refuse(gmMalformed.round);
      const place = own(raw, 'place');
      if (
        place !== undefined &&
        !(Number.isInteger(place) && (place as number) >= 1 && (place as number) <= DEPTH_COUNT)
      ) {
        return refuse(gmMalformed.place);
      }
      const zone = own(raw, 'zone');
      if (zone !== undefined && roomTemplateById(zone) === undefined) return refuse(gmMalformed.zone);
      const to = own(raw, 'to');
      if (to !== undefined && to !== 'deep' && to !== 'hall') return refuse(gmMalformed.to);
      const value: GmRequest = { k, round };
      if (place !== undefined) value.place = place as number;
      if (zone !== undefined) value.zone = zone as RoomTemplateId;
      if (to !== undefined) value.to = to;
      return { ok: true, value };
    }
    case 'boss': {
      const boss = own(raw, 'boss');
      return isIndex(boss, masters.length) ? { ok: true, value: { k, boss } } : refuse(gmMalformed.boss);
    }
    case 'champ': {
      const id = own(raw, 'id');
      return isChampion(id) ? { ok: true, value: { k, id } } : refuse(gmMalformed.champ);
    }
    case 'gear': {
      const id = own(raw, 'id');
      return typeof id === 'string' && gearItem(id) !== undefined
        ? { ok: true, value: { k, id } }
        : refuse(gmMalformed.gear);
    }
    case 'level': {
      const n = own(raw, 'n');
      return finite(n) ? { ok: true, value: { k, n } } : refuse(gmMalformed.level);
    }
    case 'god': {
      const on = own(raw, 'on');
      return typeof on === 'boolean' ? { ok: true, value: { k, on } } : refuse(gmMalformed.god);
    }
    case 'kit':
    case 'clear':
      return { ok: true, value: { k } };
    default:
      return refuse(gmMalformed.kind);
  }
}

// ---- Commands ----

/**
 * Applies one game-master command for bearer `id` and answers the panel's line. A request that names nothing known
 * is refused before anything changes; any other marks the run (`gmRun.used`, the bearer's `gm`) even when its kind then
 * refuses. Never throws.
 */
export function gm(w: World, id: string, request: unknown): string | null {
  const p = typeof id === 'string' ? w.players.get(id) : undefined;
  if (p === undefined || w.over !== null || w.arena !== null) return gmRefusals.notHere;
  const read = readGmRequest(request);
  // A kind that is not listed gets no answer at all; a listed kind with a bad field is told why.
  if (!read.ok) return read.reason === gmMalformed.kind ? null : read.reason;
  w.gmRun.used = true;
  p.gm = true;
  const req = read.value;
  switch (req.k) {
    case 'goto':
      return goTo(w, p, req);
    case 'boss':
      return callMaster(w, p, req.boss);
    case 'champ':
      return callChampion(w, p, req.id);
    case 'gear':
      return wear(w, p, req.id);
    case 'kit':
      return takeKit(w, p);
    case 'level':
      return raiseLevel(w, p, req.n);
    case 'god':
      return godMode(p, req.on);
    case 'clear':
      return clearCreatures(w);
    default: {
      const never: never = req;
      return never;
    }
  }
}

/** Marks a bearer as a game master who joined a shared run; the host calls it, never the client. */
export function gmJoined(w: World, id: string): void {
  const p = typeof id === 'string' ? w.players.get(id) : undefined;
  if (p === undefined) return;
  p.gm = true;
  pushEvent(w, { k: 'banner', s: 'A game master, ' + p.name + ', steps into your run' });
}

/** Sets `body` beside the bearer: the first direction whose point at `distance` lies on floor, else a step right. */
export function placeBeside(
  w: World,
  p: PlayerState,
  body: { x: number; y: number },
  distance: number = BESIDE_DISTANCE,
): void {
  const tiles = w.maze.tiles;
  for (let i = 0; i < BESIDE_DIRECTIONS.length; i++) {
    const a = BESIDE_DIRECTIONS[i];
    const x = p.x + cos(a) * distance;
    const y = p.y + sin(a) * distance;
    const t = tileOf(w, x, y);
    if (t >= 0 && tiles[t] === TILE_FLOOR) {
      body.x = x;
      body.y = y;
      return;
    }
  }
  body.x = p.x + BESIDE_FALLBACK;
  body.y = p.y;
}

type GotoRequest = Extract<GmRequest, { k: 'goto' }>;

function goTo(w: World, p: PlayerState, req: GotoRequest): string {
  if (inField(w) || w.endless) return gmRefusals.noRounds;
  const last = w.hall ? 1 : roundsToDawn(w.diff);
  const round = Math.min(last, Math.max(1, Math.floor(req.round)));
  const place = req.zone !== undefined ? roomTemplateById(req.zone)?.slot : req.place;
  w.depth = round;
  if (place !== undefined) w.road.places[round - 1] = place;
  w.gmRun.face = req.zone ?? (req.place !== undefined ? ORIGINAL_FACE : null);
  w.gmRun.faceAt = round;
  w.road.gates = null;
  w.way.portal = null;
  w.way.portalAt = 0;
  w.way.until = 0;
  w.way.warned = false;
  // The side places are left behind with their kept rounds: the place and layout of the new round must not be read
  // through the forge, the vault or the Descent still standing.
  w.rift.vault = null;
  w.descent.state = null;
  w.forge.state = null;
  w.forge.gate = null;
  const downed: PlayerState[] = [];
  for (const b of w.players.values()) if (b.down) downed.push(b);
  loadLevel(w);
  // The load already stood them up at half health; the game master's jump gives them all of it.
  for (let i = 0; i < downed.length; i++) {
    const b = downed[i];
    b.down = false;
    b.revive = 0;
    b.hp = b.s.maxHp;
  }
  if (req.to === 'deep') {
    w.forge.seen = false;
    if (openForgeGate(w)) {
      const gate = w.forge.gate;
      if (gate !== null) enterForge(w, gate);
    }
  } else if (req.to === 'hall') {
    enterVault(w, { x: p.x, y: p.y });
  }
  return 'Round ' + round + ' · ' + placeName(w);
}

function callMaster(w: World, p: PlayerState, index: number): string {
  const forge = forgeOf(w);
  if (forge !== null) {
    const m = forgeMasterIndex(w.balance.forge);
    if (!(m >= 0 && m < masters.length)) return gmMalformed.deep;
    const name = masters[m].name;
    if (index !== m) return 'In the Deep only ' + name + ' answers: pick them, or leave the Deep first.';
    const awake = forge.azhren;
    if (awake !== null && !awake.dead) {
      placeBeside(w, p, awake);
      return name + ' is already awake and comes to you';
    }
    forge.slain = false;
    forge.exit = null;
    const her = wakeAzhren(w);
    if (her !== null) placeBeside(w, p, her);
    return name + ' wakes beside you';
  }
  if (w.rift.vault !== null || w.descent.state !== null) return gmRefusals.sideMasters;
  const old = w.master.boss;
  // Struck from the round, not felled: no fall, no rewards, no "bossdown".
  if (old !== null && !old.dead) {
    old.dead = true;
    pushEvent(w, { k: 'die', x: roundHalfUp(old.x), y: roundHalfUp(old.y), f: 'boss' });
  }
  w.master.boss = null;
  w.master.state = 'asleep';
  w.road.plan[w.depth - 1] = index;
  wakeBoss(w);
  if (w.master.boss !== null) placeBeside(w, p, w.master.boss);
  return masters[index].name + ' wakes beside you';
}

function callChampion(w: World, p: PlayerState, id: ChampionId): string {
  const foe = makeFoe(w, id, p.x, p.y);
  placeBeside(w, p, foe, CHAMPION_DISTANCE);
  // makeFoe scaled it for the party as a plain foe; a champion scales as champions do.
  const n = extra(w);
  const hp = (foe.maxHp / (1 + partyScaling.foeHp * n)) * (1 + partyScaling.champHp * n);
  foe.hp = hp;
  foe.maxHp = hp;
  foe.dmg = (foe.dmg / (1 + partyScaling.foeDmg * n)) * (1 + partyScaling.champDmg * n);
  foe.boss = championState(w, id);
  w.foes.push(foe);
  const name = champions[id].name;
  pushEvent(w, { k: 'banner', s: name + ' hunts you' });
  return name + ' comes';
}

function wear(w: World, p: PlayerState, id: string): string {
  const item = gearItem(id);
  if (item === undefined || !canWear(id, p.hero)) return p.name + ' cannot wear ' + gearName(id) + '.';
  p.loadout[item.slot] = id;
  p.s = restat(p, w.balance.artifacts);
  if (p.hp > p.s.maxHp) p.hp = p.s.maxHp;
  pushEvent(w, { k: 'gear', id: p.id, item: id, eq: true });
  return 'Wearing ' + gearName(id);
}

function takeKit(w: World, p: PlayerState): string {
  const kit = bestFabledKit(p.hero);
  for (const slot of Object.keys(kit)) p.loadout[slot] = kit[slot];
  p.perks = fullMasteryBuild(p.hero);
  p.s = restat(p, w.balance.artifacts);
  p.hp = p.s.maxHp;
  return 'A full Fabled set, a Fabled weapon and full mastery';
}

function raiseLevel(w: World, p: PlayerState, n: number): string {
  const target = Math.min(GM_LEVEL_CAP, Math.floor(n));
  if (target > p.lvl) giveLevels(w, p, target - p.lvl);
  return 'Level ' + Math.max(p.lvl, target) + ': choose the cards';
}

function godMode(p: PlayerState, on: boolean): string {
  p.god = on;
  if (!on) return 'You can be hurt again';
  p.hp = p.s.maxHp;
  p.down = false;
  p.revive = 0;
  return 'Nothing can hurt you';
}

function clearCreatures(w: World): string {
  let count = 0;
  const foes = w.foes;
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    // A rival's proxy stands for a bearer, not a creature.
    if (f.dead || f.boss !== undefined || f === w.master.boss || f.of !== undefined) continue;
    f.dead = true;
    count++;
  }
  return count + ' creatures gone';
}

// ---- The Fabled kit ----

const KIT_SLOTS = Object.freeze([...armourSlots, 'weapon'] as const);

const kitScore = (mods: GearMods): number => (mods.hp ?? 0) / 100 + 3 * (mods.armor ?? 0) + (mods.dmg ?? 0);

/**
 * The best Fabled piece the bearer can wear for each armour slot, then the weapon: highest hp / 100 + 3 × armor +
 * dmg; equal scores keep catalogue order; a slot with no such piece is left out.
 */
export function bestFabledKit(hero: string): Loadout {
  const kit: Loadout = {};
  for (let s = 0; s < KIT_SLOTS.length; s++) {
    const slot = KIT_SLOTS[s];
    let best: string | undefined;
    let bestScore = -Infinity;
    for (let i = 0; i < gearIds.length; i++) {
      const id = gearIds[i];
      const item = gearItem(id);
      if (item === undefined || item.slot !== slot || item.rarity !== FABLED || !canWear(id, hero)) continue;
      const score = kitScore(item.mods);
      if (best === undefined || score > bestScore) {
        best = id;
        bestScore = score;
      }
    }
    if (best !== undefined) kit[slot] = best;
  }
  return kit;
}
