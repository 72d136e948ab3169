// The World: the whole deterministic simulation of one run, its state, construction and the bearer operations.
import { sin, cos } from '../rules/index';
import {
  MAX_PLAYERS,
  breakableWallHp,
  makeRng,
  randomSeed,
  bearers,
  isBearerId,
  buildMods,
  canWear,
  gearItem,
  xpNeed,
  REST_WARD_SECS,
  kingsHall,
  arenaIds,
  balanceOf,
  frozenTuning,
} from '../rules/index';
import type { Balance, Rng, Difficulty, MasteryBuild, Loadout, TwistId } from '../rules/index';
import type { Maze } from './level/maze';
import { deriveStats, restat } from './bearers/stats';
import { fieldZone } from './level/field';
import { chooseGate, enableForks, layout, placeAt, placeName, planAhead } from './level/forks';
import { loadLevel } from './round/level';
import { spawnPoint, unseenNear } from './level/spots';
import { adapted, extra, foeCap, measurePower, rivalry } from './bearers/party';
import { FoeGrid, alive, query, tileOf } from './space/spatial';
import { SteerMemo, fieldWritten } from './space/steer-memo';
import { step as stepWorld } from './step';
import { gatherFloor, nextLevel } from './round/way-down';
import { dropStaleWallEvents, pushEvent } from './core/events';
import type { KnownWorldEvent } from './core/events';
import { closeBearer } from './core/entities';
import { settleAsDoubles } from './core/shapes';
import { objectList } from './core/lists';
import { clocked, endNow, finaleRetry, finish, retryFinale, stirAt } from './places/run-end';
import type { FinaleRetry, RunResult } from './places/run-end';
import { choose } from './bearers/cards';
import { dash, drink } from './combat/dash';
import { dailyFen, has, twist } from './level/fen';
import type { Foe, Gem, Hazard, PlayerState, Projectile, Urn, WorldEvent } from './core/types';
import type { Secret } from './places/secrets';
import type { Feats, QuestRecord } from './core/records';
import { annihilated, enterVault, guardFalls, kingWaits, sizeKing, vaultFalls } from './places/vault';
import { block } from './combat/weapons';
import { arenaDepth, arenaFell, arenaResult, joinPit, makePitState } from './modes/pit';
import type { PitState } from './modes/pit';
import type { DeathHandlers } from './core/deaths';
import type { Handoffs } from './core/handoffs';
import { completeQuest } from './round/quests';
import { bossFalls, miniFalls } from './round/falls';
import { preyCaught } from './foes/director';
import { azhrenFalls } from './places/forge-world';
import { reliquaryBreaks } from './places/seals';
import {
  Pacing,
  DailyRun,
  Director,
  GmMarks,
  Rifts,
  DescentRun,
  ForgeRun,
  MasterState,
  WayDown,
  Seals,
  QuestBook,
  Acting,
  Road,
} from './core/world-parts';

// What a death or a handoff leads to, in the parts above the step's: every World hands the same calls down.
const FOLLOW: Readonly<DeathHandlers & Handoffs> = Object.freeze({
  guard: guardFalls,
  azhren: azhrenFalls,
  master: bossFalls,
  champion: miniFalls,
  prey: preyCaught,
  kingFlees: (w: World, foe: Foe) => vaultFalls(w, foe, true),
  pitFall: arenaFell,
  questDone: completeQuest,
  block,
  annihilated,
  reliquary: reliquaryBreaks,
  kingWaits,
  pitResult: arenaResult,
});

/** Times a bearer can be lifted in one run. */
export const LIFTS_PER_RUN = 3;
/** The most potions of one kind a bearer holds. */
const POTION_CAP = 99;
/** The map is due again when `mapSent` is at or below this. */
export const MAP_UNSENT = -1e9;

/** Given by the host of a Pit match. */
export interface ArenaSetup {
  arena: string;
  mode: 'duo' | 'ffa';
  teams?: Record<string, number>;
}

/** What a World is built from; every field may come from outside and is read with care. */
export interface WorldOptions {
  /** One bearer alone: the world pauses with it. */
  solo?: boolean;
  /** A fresh random seed when absent. */
  seed?: number;
  /** 0 Easy .. 3 Hardcore. */
  diff?: number;
  /** The Daily Fen's field. */
  endless?: boolean;
  /** A Pit match's setup. */
  arena?: ArenaSetup | null;
  /** The King's Hall. */
  hall?: boolean;
  /** The live tuning record the run is built under; the shipped one when absent. */
  tuning?: unknown;
}

export type { Feats, QuestRecord };

const clampDiff = (diff: unknown): number =>
  typeof diff === 'number' && Number.isFinite(diff) ? Math.min(3, Math.max(0, Math.trunc(diff))) : 0;

// A seed that is given but is no number is replaced by 0, not by chance: a replay must build the same world twice.
const seedWord = (seed: unknown): number =>
  typeof seed === 'number' && Number.isFinite(seed) ? Math.trunc(seed) >>> 0 : 0;

/**
 * A clean copy of a host's Pit setup, or null when there is no setup object at all: a setup naming another arena is
 * fought in the first, another mode is a free-for-all.
 */
function pitSetup(raw: unknown): ArenaSetup | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const given = raw as Record<string, unknown>;
  const arena = arenaIds.find((id) => id === given.arena) ?? arenaIds[0];
  const setup: ArenaSetup = { arena, mode: given.mode === 'duo' ? 'duo' : 'ffa' };
  const teams = given.teams;
  if (typeof teams === 'object' && teams !== null && !Array.isArray(teams)) {
    // Bearer ids are outside keys: a plain record would drop one named "__proto__".
    const clean: Record<string, number> = Object.create(null) as Record<string, number>;
    for (const id of Object.keys(teams)) {
      const team = (teams as Record<string, unknown>)[id];
      if (team === 0 || team === 1) clean[id] = team;
    }
    setup.teams = clean;
  }
  return setup;
}

export class World {
  // Arguments.
  readonly solo: boolean;
  readonly seed: number;
  readonly diff: number;
  readonly endless: boolean;
  readonly hall: boolean;
  readonly rnd: Rng;
  readonly D: Difficulty;
  /** The live tuning the run was built under (frozen). */
  readonly tuning: object;
  /** The tables of `tuning`: every part of the run reads these, never the shipped ones. */
  readonly balance: Balance;

  // Clock and road.
  t = 0;
  tick = 0;
  levelT = 0;
  depth = 1;
  zone = 0;
  readonly road = new Road();
  over: RunResult | null = null;
  retried: string[] = [];

  // Entities; every id comes from `nid`, which starts at 1 and only grows.
  nid = 1;
  players = new Map<string, PlayerState>();
  foes: Foe[] = objectList();
  projs: Projectile[] = objectList();
  gems: Gem[] = objectList();
  urns: Urn[] = objectList();
  hazards: Hazard[] = objectList();
  embers: Record<string, unknown>[] = objectList();
  statues: Record<string, unknown>[] = [];
  bag: Record<string, unknown> | null = null;

  // Level and map; `maze` is set by the first level load in the constructor.
  maze!: Maze;
  wallHpLeft: Float32Array = new Float32Array(0);
  wallMax = 0;
  wallCd = new Map<number, number>();
  field: Int16Array = new Int16Array(0);
  fieldQ: Int32Array = new Int32Array(0);
  fieldT = 0;
  fieldDirty = true;
  blinkField: Int16Array | null = null;
  blinkQ: Int32Array | null = null;
  readonly grid = new FoeGrid();
  readonly steerMemo = new SteerMemo();
  /** The foe list `syncRivals` last found without a proxy while rivalry was off, or null. */
  proxyFree: Foe[] | null = null;
  mapSent = MAP_UNSENT;
  mapResync = true;

  // The parts of a run, one record each (`core/world-parts.ts`).
  readonly master = new MasterState();
  readonly way = new WayDown();
  secret: Secret | null = null;
  readonly rift = new Rifts();
  readonly descent = new DescentRun();
  readonly forge = new ForgeRun();
  readonly seals = new Seals();
  readonly quests = new QuestBook();
  readonly pace = new Pacing();
  readonly daily = new DailyRun();
  readonly director = new Director();
  readonly gmRun = new GmMarks();

  // Pit.
  arena: PitState | null = null;
  /** A hold only the host sets; it pauses a world of one bearer. */
  held = false;

  // Who acts while a turn runs; empty between steps.
  readonly acting = new Acting();
  // Scratch lists, and the events no host has read yet.
  readonly bufA: Foe[] = objectList();
  readonly bufB: Foe[] = objectList();
  readonly bufC: Foe[] = objectList();
  events: WorldEvent[] = [];
  /** What a death or a handoff leads to in the parts above the one that meets it. */
  readonly follow = FOLLOW;

  constructor(options: WorldOptions = {}) {
    const { solo = false, seed = randomSeed(), diff = 0, endless = false, arena = null, hall = false } = options;
    // The clocks take fractions from the first step.
    settleAsDoubles<World>(this, ['t', 'levelT', 'fieldT']);
    this.tuning = frozenTuning(options.tuning);
    this.balance = balanceOf(this.tuning);
    this.solo = !!solo;
    this.seed = seedWord(seed);
    this.diff = clampDiff(diff);
    this.endless = !!endless;
    this.hall = !!hall;
    this.rnd = makeRng(this.seed);
    this.D = this.balance.difficulties[this.diff];
    const setup = pitSetup(arena);
    const pit = setup ? makePitState(this, setup) : null;
    if (this.hall && !pit && !this.endless) {
      this.depth = kingsHall.depth[this.diff];
      this.rift.goldSeen = true;
    }
    if (this.endless && !pit) this.zone = fieldZone(this.seed, 15);
    if (pit) {
      this.arena = pit;
      this.depth = arenaDepth(pit);
    }
    planAhead(this);
    loadLevel(this);
  }

  /** Takes the next id of the world's one counter. */
  nextId(): number {
    return this.nid++;
  }

  push(event: WorldEvent): void {
    pushEvent(this, event as KnownWorldEvent);
  }

  step(dt: number): void {
    stepWorld(this, dt);
  }

  /** The next snapshot carries the map again. */
  resendMap(): void {
    this.mapSent = MAP_UNSENT;
  }
  dash(id: string, mx?: number, my?: number): void {
    dash(this, id, mx, my);
  }
  drink(id: string, which: number): boolean {
    return drink(this, id, which);
  }
  choose(id: string, index: number): void {
    choose(this, id, index);
  }
  dailyFen(day: string): void {
    dailyFen(this, day);
  }
  get twist(): TwistId | null {
    return twist(this);
  }
  has(id: string): boolean {
    return has(this, id);
  }
  nextLevel(): void {
    nextLevel(this);
  }
  gatherFloor(): void {
    gatherFloor(this);
  }
  finish(won: boolean, quit = false): void {
    finish(this, won, quit);
  }
  endNow(): void {
    endNow(this);
  }
  finaleRetry(): FinaleRetry | null {
    return finaleRetry(this);
  }
  retryFinale(id: string): boolean {
    return retryFinale(this, id);
  }
  get clocked(): boolean {
    return clocked(this);
  }
  get stirAt(): number {
    return stirAt(this);
  }

  // Operations the host and the other parts call; each delegates to its part module.
  enableForks(): void {
    enableForks(this);
  }
  chooseGate(id: string, index: number): void {
    chooseGate(this, id, index);
  }
  planAhead(): void {
    planAhead(this);
  }
  placeAt(round?: number): number {
    return placeAt(this, round);
  }
  placeName(round?: number): string {
    return placeName(this, round);
  }
  get layout(): string | undefined {
    return layout(this);
  }
  loadLevel(): void {
    loadLevel(this);
  }
  spawnPoint(
    list: readonly PlayerState[],
    minD: number,
    maxD: number,
    anchor?: { x: number; y: number },
    hidden = false,
  ): { x: number; y: number } | null {
    return spawnPoint(this, list, minD, maxD, anchor, hidden);
  }
  tileOf(x: number, y: number): number {
    return tileOf(this, x, y);
  }
  query(x: number, y: number, r: number, out: Foe[]): Foe[] {
    return query(this, x, y, r, out);
  }
  alive(): PlayerState[] {
    return alive(this);
  }
  unseenNear(list: readonly PlayerState[], x: number, y: number): { x: number; y: number } | null {
    return unseenNear(this, list, x, y);
  }
  adapted(): number {
    return adapted(this);
  }
  get extra(): number {
    return extra(this);
  }
  get foeCap(): number {
    return foeCap(this);
  }
  get rivalry(): boolean {
    return rivalry(this);
  }

  /** A world of one bearer stops while it chooses cards, is held, or stands at a fork. */
  get paused(): boolean {
    if (this.players.size !== 1) return false;
    if (this.held || this.road.gates) return true;
    for (const p of this.players.values()) if (p.choices && !p.trayed) return true;
    return false;
  }

  addPlayer(
    id: string,
    name: string,
    hero: string,
    perks: MasteryBuild = {},
    loadout: Loadout = {},
    potions: readonly number[] = [1, 1],
  ): void {
    // Everything here may come from a replay or a remote host: junk is dropped, never trusted.
    if (typeof id !== 'string' || this.players.size >= MAX_PLAYERS || this.players.has(id) || !isBearerId(hero)) return;
    const build = ownNumbers(perks);
    const worn = wearable(loadout, hero);
    const mods = buildMods(hero, build);
    const signature = bearers[hero].weapon;
    const stash = Array.isArray(potions) ? potions : [];
    const p: PlayerState = closeBearer({
      id,
      name: typeof name === 'string' ? name : '',
      hero,
      perks: build,
      x: 0,
      y: 0,
      r: 13,
      hp: 0,
      inv: 1,
      fx: 1,
      fy: 0,
      lvl: 1,
      xp: 0,
      need: xpNeed(1),
      pending: 0,
      choices: null,
      weapons: new Map([[signature, { l: 1 + Math.min(2, mods.start), t: 0.4, a: 0 }]]),
      passives: {},
      s: deriveStats(hero, build, {}, worn, this.balance.artifacts),
      input: { mx: 0, my: 0 },
      moving: false,
      down: false,
      revive: 0,
      lifts: LIFTS_PER_RUN,
      kills: 0,
      bonusEmbers: 0,
      potions: potionCount(stash[0]),
      lustPotions: potionCount(stash[1]),
      potCd: 0,
      lustCd: 0,
      lustT: 0,
      dashCd: 0,
      leechLeft: 0,
      loadout: worn,
      found: [],
      tally: {
        revives: 0,
        downs: 0,
        walls: 0,
        bossNoHit: 0,
        hitInBoss: false,
        crits: 0,
        pk: 0,
        riftWins: 0,
        defended: 0,
        quests: 0,
      },
      // Every other field is in place from the start, so every bearer is one object shape however its run goes.
      team: undefined,
      keys: undefined,
      guest: undefined,
      lastHit: undefined,
      gm: undefined,
      god: undefined,
      ails: undefined,
      holdAt: undefined,
      crownFree: undefined,
      poiseT: undefined,
      hits: undefined,
      fall: undefined,
      meter: undefined,
      meterRun: undefined,
      fury: undefined,
      linked: undefined,
      bargains: undefined,
      hpCut: undefined,
      dash: undefined,
      roarSpent: undefined,
      guardT: undefined,
      wardT: undefined,
      restT: undefined,
      pickT: undefined,
      dashWant: undefined,
      out: undefined,
      trayed: undefined,
      kept: undefined,
      evo: undefined,
      fused: undefined,
      shrine: undefined,
      furyT: undefined,
      blinkTick: undefined,
      bleed: undefined,
      wispT: undefined,
    });
    p.hp = p.s.maxHp;
    if (this.arena) joinPit(this, p);
    this.placeAtStart(p, this.players.size);
    this.players.set(id, p);
    measurePower(this);
    this.fieldDirty = true;
    if (this.hall && !this.arena && !this.endless) {
      const c = kingsHall.cards[this.diff];
      p.lvl = 1 + c;
      p.need = xpNeed(p.lvl);
      p.pending = c;
      p.s = restat(p, this.balance.artifacts);
      p.hp = p.s.maxHp;
      if (this.rift.vault) {
        p.tally.hall = true;
        sizeKing(this);
      } else {
        this.quests.current = null;
        enterVault(this);
      }
    }
  }

  removePlayer(id: string): void {
    if (!this.players.has(id)) return;
    if (!this.over && this.players.size === 1) finish(this, false, true);
    this.players.delete(id);
    measurePower(this);
  }

  setInput(id: string, mx: number, my: number): void {
    const p = this.players.get(id);
    if (!p || !Number.isFinite(mx) || !Number.isFinite(my)) return;
    let m = Math.sqrt(mx * mx + my * my);
    if (m === Infinity) {
      // Huge components overflow the length; shrinking by the larger first keeps the direction.
      const big = Math.max(Math.abs(mx), Math.abs(my));
      mx /= big;
      my /= big;
      m = Math.sqrt(mx * mx + my * my);
    }
    // `+ 0` turns −0 into +0, so live and replayed worlds see the same input. A vector already scaled to length 1
    // can measure a hair above 1; scaling it again would drift, so setting the current input changes nothing.
    if (m > 1 + 1e-9) {
      p.input.mx = mx / m + 0;
      p.input.my = my / m + 0;
    } else {
      p.input.mx = mx + 0;
      p.input.my = my + 0;
    }
  }

  rest(id: string, on: boolean): void {
    const p = this.players.get(id);
    if (!p) return;
    p.restT = on && !p.down && !p.out ? REST_WARD_SECS : 0;
  }

  /** For the host: a banner to every bearer. */
  announce(text: string): void {
    this.push({ k: 'banner', s: String(text) });
  }

  giveKeys(id: string, keys: number): void {
    const p = this.players.get(id);
    if (!p || typeof keys !== 'number' || !Number.isFinite(keys)) return;
    const mask = keys | 0;
    if (mask !== 0) p.keys = mask;
  }

  /** Installs a level map; the next snapshot carries it. */
  useMaze(maze: Maze, wallHp?: Float32Array): void {
    this.maze = maze;
    this.wallMax = breakableWallHp(this.depth);
    const n = maze.w * maze.h;
    this.wallHpLeft = wallHp ?? new Float32Array(n).fill(this.wallMax);
    this.wallCd.clear();
    this.field = new Int16Array(n);
    this.fieldQ = new Int32Array(n);
    this.fieldDirty = true;
    fieldWritten(this);
    this.mapSent = MAP_UNSENT;
    dropStaleWallEvents(this);
  }

  /** Bearer k of four stands 40 px from the start at k quarters of a turn; the first stands on it. */
  placeAtStart(p: PlayerState, index: number): void {
    const angle = (index / 4) * 2 * Math.PI;
    const start = this.maze.start;
    if (index === 0) {
      p.x = start.x;
      p.y = start.y;
    } else {
      p.x = start.x + cos(angle) * 40;
      p.y = start.y + sin(angle) * 40;
    }
    if (p.down) {
      p.down = false;
      p.revive = 0;
      p.hp = p.s.maxHp / 2;
    }
    p.inv = 2;
  }
}

/** A starting potion count: whole, 0 to the 99 a bearer can hold; anything else is none. */
const potionCount = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(POTION_CAP, Math.max(0, Math.floor(v))) : 0;

/** The own entries of a record that hold finite numbers: a mastery build as the world keeps it. */
function ownNumbers(record: unknown): MasteryBuild {
  const out: MasteryBuild = {};
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return out;
  for (const key of Object.keys(record)) {
    const v = (record as Record<string, unknown>)[key];
    if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
  }
  return out;
}

/** The worn gear that exists, sits in its own slot and suits the bearer. */
function wearable(loadout: Loadout, hero: string): Loadout {
  const worn: Loadout = {};
  if (typeof loadout !== 'object' || loadout === null || Array.isArray(loadout)) return worn;
  for (const slot of Object.keys(loadout)) {
    const id = loadout[slot];
    const item = gearItem(id);
    if (item && item.slot === slot && canWear(id, hero)) worn[slot] = id;
  }
  return worn;
}
