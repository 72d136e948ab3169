// Stand-ins for World operations whose parts are not built yet; none of them draws from any stream.
// Each moves to its own module when that part lands, and the World calls it from there.
import { starving } from './stats';
import type { ArenaSetup, World } from './world';
import type { Foe, Gem, PlayerState, Urn } from './types';

export const makePitState = (_w: World, setup: ArenaSetup): Record<string, unknown> => ({ setup });
export const arenaDepth = (_pit: Record<string, unknown>): number => 1;
export const joinPit = (_w: World, _p: PlayerState): void => {};
export const restat = (_w: World, _p: PlayerState): void => {};
export const sizeKing = (_w: World): void => {};
export const enterVault = (_w: World): void => {};
export { finish } from './run-end';

// ---- The Pit.

export const arenaTick = (_w: World, _dt: number): boolean => false;
export const arenaRevive = (_w: World, _p: PlayerState, _alive: readonly PlayerState[], _dt: number): void => {};
export const arenaSpawn = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};
export const arenaAfter = (_w: World, _dt: number): void => {};
export const dark = (_w: World): boolean => false;

// ---- Seals.

const piecesLeft = (piece: Record<string, unknown> | null): boolean =>
  piece !== null && Number(piece.n) < Number(piece.need);

/** Some piece of the level's seal is still undone. */
export function sealed(w: World): boolean {
  for (let i = 0; i < w.wards.length; i++) if (!w.wards[i].lit) return true;
  if (w.toll && !w.toll.paid) return true;
  return piecesLeft(w.hunt) || piecesLeft(w.relics);
}
export const stepWards = (_w: World, _alive: readonly PlayerState[], _dt: number): void => {};
export const stepToll = (_w: World): void => {};
export const stepHunt = (_w: World): void => {};

// ---- Masters, secrets, quests, the Daily Fen and the director.

export const wakeBoss = (w: World): void => {
  w.bossState = 'fight';
  w.wokeAt = w.levelT;
  w.roseAt = w.levelT;
};
export const stepSecret = (_w: World, _alive: readonly PlayerState[]): void => {};
export const questTick = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};
export function questFail(w: World): void {
  const q = w.quest;
  if (!q || q.done !== 0) return;
  q.done = -1;
  w.push({ k: 'quest', done: false });
}
/** Progress only: completing and paying a quest belongs to its own part. */
export function questAdd(w: World, kind: string, amount = 1): void {
  const q = w.quest;
  if (!q || q.k !== kind || q.done !== 0) return;
  q.n = Math.min(Number(q.goal), Number(q.n) + amount);
}
export const stepSpice = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};
export const relight = (_w: World, _p: PlayerState): void => {};
export const openChest = (_w: World, _p: PlayerState): void => {};

// ---- Side places: the golden rift and vault, the stair and Descent, the forge.

export const stepGold = (_w: World, _alive: readonly PlayerState[]): void => {};
export const stepStair = (_w: World, _alive: readonly PlayerState[]): void => {};
export const stepForgeGate = (_w: World, _alive: readonly PlayerState[]): void => {};
export const stepVault = (_w: World): void => {};
export const stepDescent = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};
export const stepForge = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};
export const leaveVault = (w: World): void => {
  w.vault = null;
};
export const kingWaits = (_w: World): boolean => false;
export const callKing = (_w: World): void => {};
export const kingTrials = (
  _w: World,
  _vault: Record<string, unknown>,
  _king: Foe,
  _alive: readonly PlayerState[],
): void => {};
export const kingRages = (_w: World, _vault: Record<string, unknown>, _king: Foe): void => {};

// ---- Foes, rivals, the run clock.

/** The per-foe update after its proxy and death checks: acting context, moving, acting and touching. */
export const syncRivals = (_w: World): void => {};

// ---- Weapons and hazards.

export const tickHazards = (_w: World, _dt: number, _alive: readonly PlayerState[]): void => {};

// ---- Pickups, urns and cards.

export function hurtUrns(w: World, x: number, y: number, radius: number, dmg: number): void {
  for (let i = 0; i < w.urns.length; i++) {
    const u = w.urns[i];
    if (u.dead) continue;
    const reach = radius + 16;
    const dx = u.x - x;
    const dy = u.y - y;
    if (dx * dx + dy * dy >= reach * reach) continue;
    u.hp -= dmg;
    if (u.hp <= 0) smashUrn(w, u);
  }
}
export function smashUrn(w: World, u: Urn): void {
  if (u.dead) return;
  u.dead = true;
  w.push({ k: 'urn', x: Math.round(u.x), y: Math.round(u.y) });
}
export const spawnMagnet = (_w: World, _alive: readonly PlayerState[]): void => {};
export const collectMagnet = (_w: World, _p: PlayerState): void => {};

/** Experience without levels: levelling belongs to the cards' part. */
export function gainXp(_w: World, amount: number, p: PlayerState): void {
  if (p.guest || !(amount > 0)) return;
  p.xp += amount;
}

/** Motes reserved for a bearer still here go to it; the rest are shared by the bearers of this run, rounded up. */
export function bankXp(w: World, gems: readonly Gem[]): void {
  let sum = 0;
  for (let i = 0; i < gems.length; i++) {
    const g = gems[i];
    if (g.kind !== 0) continue;
    const owner = g.only === undefined ? undefined : w.players.get(g.only);
    if (owner) gainXp(w, g.v, owner);
    else sum += g.v;
  }
  let own = 0;
  for (const p of w.players.values()) if (!p.guest) own++;
  if (!(sum > 0) || own === 0) return;
  const share = Math.ceil(sum / own);
  for (const p of w.players.values()) if (!p.guest) gainXp(w, share, p);
}

/** Records the find; wearing it belongs to the gear part. */
export function takeGear(w: World, p: PlayerState, item: string): string {
  p.found.push(item);
  w.push({ k: 'gear', id: p.id, item, eq: false });
  return item;
}

export const offerChoices = (_w: World, _p: PlayerState): void => {};

/** Takes a card with the effects that need no other part: heal and embers. */
export function choose(w: World, id: string, index: number): void {
  const p = w.players.get(id);
  if (!p || !p.choices || !Number.isInteger(index) || index < 0 || index >= p.choices.length) return;
  const card = p.choices[index] as { kind?: unknown };
  p.choices = null;
  p.trayed = false;
  p.shrine = false;
  if (card.kind === 'heal' && !starving(p)) p.hp = Math.min(p.s.maxHp, p.hp + 40);
  else if (card.kind === 'embers') p.bonusEmbers += 10;
}
