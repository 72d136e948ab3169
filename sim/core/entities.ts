// The one place each kind of entity takes its shape: every field declared and set here, in one order, so every foe
// (and every shot) is one object shape and a step's loops over them stay fast. Fields that do not apply hold
// undefined, which reads the same as a field that is absent.
import type { AfflictionId } from '../../rules/index';
import type { Foe, Hazard, PlayerState, Projectile } from './types';
import { settleAsDoubles } from './shapes';

/** What a new foe is made from: the fields every foe has, and any of the rest. */
export type FoeInit = Pick<
  Foe,
  | 'id'
  | 'type'
  | 'x'
  | 'y'
  | 'r'
  | 'hp'
  | 'maxHp'
  | 'spd'
  | 'dmg'
  | 'xp'
  | 'kbm'
  | 'kbx'
  | 'kby'
  | 'ocd'
  | 'flash'
  | 'dead'
  | 'ghost'
> &
  Partial<Foe>;

/**
 * A foe record with every field in place. The act cooldown is held apart, as a number and a flag for "none": a field
 * born empty that later takes fractions stores a fresh number on every write, and wisps and leeches write theirs
 * every tick. It still reads and writes as the optional field `acd`; the turn runs it down through `tickActCooldown`.
 */
class FoeRecord implements Foe {
  declare id: number;
  declare type: string;
  declare x: number;
  declare y: number;
  declare r: number;
  declare hp: number;
  declare maxHp: number;
  declare spd: number;
  declare dmg: number;
  declare xp: number;
  declare kbm: number;
  declare kbx: number;
  declare kby: number;
  declare ocd: number;
  declare flash: number;
  declare dead: boolean;
  declare ghost: boolean;
  declare of: Foe['of'];
  declare fled: Foe['fled'];
  declare lesser: Foe['lesser'];
  declare prey: Foe['prey'];
  declare life: Foe['life'];
  declare thornAt: Foe['thornAt'];
  declare affix: Foe['affix'];
  declare boss: Foe['boss'];
  declare kneel: Foe['kneel'];
  declare act: Foe['act'];
  declare spd0: Foe['spd0'];
  declare dmg0: Foe['dmg0'];
  declare heat: Foe['heat'];
  declare orbit: Foe['orbit'];
  declare orbitA: Foe['orbitA'];
  declare seal: Foe['seal'];
  declare sear: Foe['sear'];
  declare chill: Foe['chill'];
  declare chillS: Foe['chillS'];
  declare held: Foe['held'];
  declare bearer: Foe['bearer'];
  // Declared fields are not defined before the constructor runs, so each is born holding its first value.
  #acd = 0;
  #hasAcd = false;
  // What the foe's type gives its turn, kept once looked up: a foe's type is fixed from its birth, and every foe
  // asks for both every tick. Undefined until then; the affliction is null for a type that lays none.
  #label: string | undefined = undefined;
  #af: AfflictionId | null | undefined = undefined;

  constructor(f: FoeInit) {
    this.id = f.id;
    this.type = f.type;
    this.x = f.x;
    this.y = f.y;
    this.r = f.r;
    this.hp = f.hp;
    this.maxHp = f.maxHp;
    this.spd = f.spd;
    this.dmg = f.dmg;
    this.xp = f.xp;
    this.kbm = f.kbm;
    this.kbx = f.kbx;
    this.kby = f.kby;
    this.ocd = f.ocd;
    this.flash = f.flash;
    this.dead = f.dead;
    this.ghost = f.ghost;
    this.of = f.of;
    this.fled = f.fled;
    this.lesser = f.lesser;
    this.prey = f.prey;
    this.life = f.life;
    this.thornAt = f.thornAt;
    this.affix = f.affix;
    this.boss = f.boss;
    this.kneel = f.kneel;
    this.act = f.act;
    this.acd = f.acd;
    this.spd0 = f.spd0;
    this.dmg0 = f.dmg0;
    this.heat = f.heat;
    this.orbit = f.orbit;
    this.orbitA = f.orbitA;
    this.seal = f.seal;
    this.sear = f.sear;
    this.chill = f.chill;
    this.chillS = f.chillS;
    this.held = f.held;
    this.bearer = f.bearer;
  }

  get acd(): number | undefined {
    return this.#hasAcd ? this.#acd : undefined;
  }

  set acd(v: number | undefined) {
    this.#hasAcd = v !== undefined;
    this.#acd = v === undefined ? 0 : v;
  }

  /** `tickActCooldown` for a foe born here. */
  static tickAct(f: Foe, dt: number): number {
    if (!(#acd in f)) return (f.acd = (f.acd as number) - dt);
    f.#acd -= dt;
    return f.#acd;
  }

  /** `hasActCooldown` for a foe born here. */
  static hasAct(f: Foe): boolean {
    return #hasAcd in f ? f.#hasAcd : f.acd !== undefined;
  }

  static label(f: Foe): string | undefined {
    return #label in f ? f.#label : undefined;
  }

  static keepLabel(f: Foe, label: string): void {
    if (#label in f) f.#label = label;
  }

  static affliction(f: Foe): AfflictionId | null | undefined {
    return #af in f ? f.#af : undefined;
  }

  static keepAffliction(f: Foe, af: AfflictionId | null): void {
    if (#af in f) f.#af = af;
  }
}

/** The fields a foe's life writes after its birth: each written on the seed, so that none changes its storage later. */
const WRITTEN_NUMBERS = ['x', 'y', 'r', 'hp', 'maxHp', 'spd', 'dmg', 'kbx', 'kby', 'ocd', 'flash'] as const;
/** Optional fields that hold a number or nothing: stored as any value from the start. */
const OPTIONAL_NUMBERS = [
  'prey',
  'life',
  'thornAt',
  'affix',
  'kneel',
  'spd0',
  'dmg0',
  'heat',
  'orbitA',
  'sear',
  'chill',
  'chillS',
  'held',
] as const;
const WRITTEN_OTHERS = ['dead', 'lesser', 'boss', 'act', 'orbit'] as const;

/**
 * A field is stored at first as exactly what its first value needs; the first write of another kind (a number
 * where nothing was, a second value where one was only ever set) widens it for every foe, and the engine throws
 * away every piece of built code that reads foes, again and again through the first World of a process. Written
 * here once each, they start as wide as they end.
 */
function settleFoeFields(seed: FoeRecord): void {
  const record = seed as unknown as Record<string, unknown>;
  // A whole id, so that ids stay stored as small integers.
  seed.id = 1;
  for (const k of WRITTEN_NUMBERS) record[k] = 0.25;
  for (const k of OPTIONAL_NUMBERS) {
    record[k] = 0.5;
    record[k] = undefined;
  }
  for (const k of WRITTEN_OTHERS) {
    record[k] = null;
    record[k] = undefined;
  }
  seed.acd = 0.25;
  seed.acd = undefined;
  FoeRecord.keepLabel(seed, '');
  FoeRecord.keepLabel(seed, ' ');
  FoeRecord.keepAffliction(seed, null);
  FoeRecord.keepAffliction(seed, 'poison');
}

/**
 * The first record made sets how each field is stored for every later one. A number field whose first value is
 * whole is stored as a small integer until a fraction arrives, and then every foe's shape is replaced and the code
 * built on the old one is thrown away mid-run (a radius of 8 for many minutes, then one of 10.5). Born here with
 * fractions, the always-number fields hold doubles from the start; the optional ones stay empty, as most foes have
 * them.
 */
const SHAPE_SEED = new FoeRecord({
  id: 0,
  type: '',
  x: 0.5,
  y: 0.5,
  r: 0.5,
  hp: 0.5,
  maxHp: 0.5,
  spd: 0.5,
  dmg: 0.5,
  xp: 0.5,
  kbm: 0.5,
  kbx: 0.5,
  kby: 0.5,
  ocd: 0.5,
  flash: 0.5,
  dead: true,
  ghost: false,
  acd: 0.5,
});
settleFoeFields(SHAPE_SEED);

/** The label of the foe's type kept on the foe, or undefined when none is kept yet (or the foe was not born here). */
export function keptLabel(f: Foe): string | undefined {
  return FoeRecord.label(f);
}

/** Keeps the label of the foe's type on the foe; a foe not born here keeps nothing. */
export function keepLabel(f: Foe, label: string): void {
  FoeRecord.keepLabel(f, label);
}

/** The affliction of the foe's type kept on the foe (null for none), or undefined when none is kept yet. */
export function keptAffliction(f: Foe): AfflictionId | null | undefined {
  return FoeRecord.affliction(f);
}

/** Keeps the affliction of the foe's type on the foe; a foe not born here keeps nothing. */
export function keepAffliction(f: Foe, af: AfflictionId | null): void {
  FoeRecord.keepAffliction(f, af);
}

/** True when the foe's act cooldown runs (it has an `acd`). */
export function hasActCooldown(f: Foe): boolean {
  return FoeRecord.hasAct(f);
}

/**
 * Runs the foe's act cooldown (which must run) down by dt and gives what is left, as `f.acd -= dt` would, reading and
 * writing a plain number, so that a step of wisps and leeches stores no fresh numbers.
 */
export function tickActCooldown(f: Foe, dt: number): number {
  return FoeRecord.tickAct(f, dt);
}

/** A foe record with every field in place. */
export function closeFoe(f: FoeInit): Foe {
  return new FoeRecord(f);
}

/** What a new shot is made from: the fields every shot has, and any of the rest. */
export type ShotInit = Pick<
  Projectile,
  'id' | 'kind' | 'x' | 'y' | 'vx' | 'vy' | 'r' | 'dmg' | 'pierce' | 'life' | 'kb' | 'hit' | 'owner' | 'dead'
> &
  Partial<Projectile>;

/** A shot record with every field in place. */
export function closeShot(s: ShotInit): Projectile {
  return {
    id: s.id,
    kind: s.kind,
    x: s.x,
    y: s.y,
    vx: s.vx,
    vy: s.vy,
    r: s.r,
    dmg: s.dmg,
    pierce: s.pierce,
    life: s.life,
    kb: s.kb,
    hit: s.hit,
    owner: s.owner,
    dead: s.dead,
    foe: s.foe,
    cause: s.cause,
    af: s.af,
    ax: s.ax,
    ay: s.ay,
    am: s.am,
  };
}

/**
 * The first shot made sets how each field is stored for every later one, as with foes: born with fractions and
 * written once each, the fields start as wide as a run's shots make them, and the code that reads shots is not thrown
 * away when the first fractional radius or the first carried affliction arrives.
 */
function settleShotFields(): void {
  const seed = closeShot({
    id: 0,
    kind: 0,
    x: 0.5,
    y: 0.5,
    vx: 0.5,
    vy: 0.5,
    r: 0.5,
    dmg: 0.5,
    pierce: 0.5,
    life: 0.5,
    kb: 0.5,
    hit: new Set<number>(),
    owner: null,
    dead: false,
    ax: 0.5,
    ay: 0.5,
  });
  const record = seed as unknown as Record<string, unknown>;
  for (const k of ['x', 'y', 'vx', 'vy', 'r', 'dmg', 'pierce', 'life', 'kb'] as const) record[k] = 0.25;
  seed.id = 1;
  seed.kind = 1;
  seed.hit = new Set<number>();
  seed.owner = '';
  seed.owner = null;
  seed.dead = true;
  seed.foe = null;
  seed.foe = undefined;
  seed.cause = '';
  seed.cause = undefined;
  seed.af = 'poison';
  seed.af = undefined;
  seed.ax = undefined;
  seed.ay = undefined;
  seed.am = false;
  seed.am = undefined;
}
settleShotFields();

/** What a new hazard is made from: the fields every hazard has, and any of the rest. */
export type HazardInit = Pick<
  Hazard,
  'id' | 'shape' | 'x' | 'y' | 'r' | 'a' | 'len' | 'half' | 'warn' | 'max' | 'life' | 'dmg' | 'color'
> &
  Partial<Hazard>;

/**
 * A hazard record with every field in place. Hazards come and go, and often none stands when the engine collects:
 * one shape for all of them keeps that shape alive, so the code that reads them is not thrown away each time.
 */
export function closeHazard(h: HazardInit): Hazard {
  return {
    id: h.id,
    shape: h.shape,
    x: h.x,
    y: h.y,
    r: h.r,
    a: h.a,
    len: h.len,
    half: h.half,
    warn: h.warn,
    max: h.max,
    life: h.life,
    dmg: h.dmg,
    color: h.color,
    pool: h.pool,
    tick: h.tick,
    src: h.src,
    foe: h.foe,
    af: h.af,
    ax: h.ax,
    ay: h.ay,
    am: h.am,
    cause: h.cause,
    burst: h.burst,
    leap: h.leap,
    hit: h.hit,
    after: h.after,
    spin: h.spin,
    sweep: h.sweep,
    safe: h.safe,
    shrink: h.shrink,
    closeTo: h.closeTo,
    closeRate: h.closeRate,
    bound: h.bound,
  };
}

/**
 * Hazards' measures are born with fractions as shots' are: a first hazard of whole measures would store them as
 * small integers until a fractional one arrives and replaces the shape under every piece of code reading hazards.
 */
function settleHazardFields(): void {
  const seed = closeHazard({
    id: 0,
    shape: 0,
    x: 0.5,
    y: 0.5,
    r: 0.5,
    a: 0.5,
    len: 0.5,
    half: 0.5,
    warn: 0.5,
    max: 0.5,
    life: 0.5,
    dmg: 0.5,
    color: 0,
  });
  const record = seed as unknown as Record<string, unknown>;
  for (const k of ['x', 'y', 'r', 'a', 'len', 'half', 'warn', 'max', 'life', 'dmg'] as const) record[k] = 0.25;
}
settleHazardFields();

/**
 * A bearer as it joins, copied field by field from what addPlayer lists. Not kept as that literal: the engine lays a
 * literal out anew the second time it runs, and a World adds its bearers once, so the second World in a process would
 * throw away the code built on the first one's bearers.
 */
class BearerRecord implements PlayerState {
  declare id: PlayerState['id'];
  declare name: PlayerState['name'];
  declare hero: PlayerState['hero'];
  declare perks: PlayerState['perks'];
  declare x: PlayerState['x'];
  declare y: PlayerState['y'];
  declare r: PlayerState['r'];
  declare hp: PlayerState['hp'];
  declare inv: PlayerState['inv'];
  declare fx: PlayerState['fx'];
  declare fy: PlayerState['fy'];
  declare lvl: PlayerState['lvl'];
  declare xp: PlayerState['xp'];
  declare need: PlayerState['need'];
  declare pending: PlayerState['pending'];
  declare choices: PlayerState['choices'];
  declare weapons: PlayerState['weapons'];
  declare passives: PlayerState['passives'];
  declare s: PlayerState['s'];
  declare input: PlayerState['input'];
  declare moving: PlayerState['moving'];
  declare down: PlayerState['down'];
  declare revive: PlayerState['revive'];
  declare lifts: PlayerState['lifts'];
  declare kills: PlayerState['kills'];
  declare bonusEmbers: PlayerState['bonusEmbers'];
  declare potions: PlayerState['potions'];
  declare lustPotions: PlayerState['lustPotions'];
  declare potCd: PlayerState['potCd'];
  declare lustCd: PlayerState['lustCd'];
  declare lustT: PlayerState['lustT'];
  declare dashCd: PlayerState['dashCd'];
  declare leechLeft: PlayerState['leechLeft'];
  declare loadout: PlayerState['loadout'];
  declare found: PlayerState['found'];
  declare tally: PlayerState['tally'];
  declare team: PlayerState['team'];
  declare keys: PlayerState['keys'];
  declare guest: PlayerState['guest'];
  declare lastHit: PlayerState['lastHit'];
  declare gm: PlayerState['gm'];
  declare god: PlayerState['god'];
  declare ails: PlayerState['ails'];
  declare holdAt: PlayerState['holdAt'];
  declare crownFree: PlayerState['crownFree'];
  declare poiseT: PlayerState['poiseT'];
  declare hits: PlayerState['hits'];
  declare fall: PlayerState['fall'];
  declare meter: PlayerState['meter'];
  declare meterRun: PlayerState['meterRun'];
  declare fury: PlayerState['fury'];
  declare linked: PlayerState['linked'];
  declare bargains: PlayerState['bargains'];
  declare hpCut: PlayerState['hpCut'];
  declare dash: PlayerState['dash'];
  declare roarSpent: PlayerState['roarSpent'];
  declare guardT: PlayerState['guardT'];
  declare wardT: PlayerState['wardT'];
  declare restT: PlayerState['restT'];
  declare pickT: PlayerState['pickT'];
  declare dashWant: PlayerState['dashWant'];
  declare out: PlayerState['out'];
  declare trayed: PlayerState['trayed'];
  declare kept: PlayerState['kept'];
  declare evo: PlayerState['evo'];
  declare fused: PlayerState['fused'];
  declare shrine: PlayerState['shrine'];
  declare furyT: PlayerState['furyT'];
  declare blinkTick: PlayerState['blinkTick'];
  declare bleed: PlayerState['bleed'];
  declare wispT: PlayerState['wispT'];

  constructor(b: PlayerState) {
    this.id = b.id;
    this.name = b.name;
    this.hero = b.hero;
    this.perks = b.perks;
    this.x = b.x;
    this.y = b.y;
    this.r = b.r;
    this.hp = b.hp;
    this.inv = b.inv;
    this.fx = b.fx;
    this.fy = b.fy;
    this.lvl = b.lvl;
    this.xp = b.xp;
    this.need = b.need;
    this.pending = b.pending;
    this.choices = b.choices;
    this.weapons = b.weapons;
    this.passives = b.passives;
    this.s = b.s;
    this.input = b.input;
    this.moving = b.moving;
    this.down = b.down;
    this.revive = b.revive;
    this.lifts = b.lifts;
    this.kills = b.kills;
    this.bonusEmbers = b.bonusEmbers;
    this.potions = b.potions;
    this.lustPotions = b.lustPotions;
    this.potCd = b.potCd;
    this.lustCd = b.lustCd;
    this.lustT = b.lustT;
    this.dashCd = b.dashCd;
    this.leechLeft = b.leechLeft;
    this.loadout = b.loadout;
    this.found = b.found;
    this.tally = b.tally;
    this.team = b.team;
    this.keys = b.keys;
    this.guest = b.guest;
    this.lastHit = b.lastHit;
    this.gm = b.gm;
    this.god = b.god;
    this.ails = b.ails;
    this.holdAt = b.holdAt;
    this.crownFree = b.crownFree;
    this.poiseT = b.poiseT;
    this.hits = b.hits;
    this.fall = b.fall;
    this.meter = b.meter;
    this.meterRun = b.meterRun;
    this.fury = b.fury;
    this.linked = b.linked;
    this.bargains = b.bargains;
    this.hpCut = b.hpCut;
    this.dash = b.dash;
    this.roarSpent = b.roarSpent;
    this.guardT = b.guardT;
    this.wardT = b.wardT;
    this.restT = b.restT;
    this.pickT = b.pickT;
    this.dashWant = b.dashWant;
    this.out = b.out;
    this.trayed = b.trayed;
    this.kept = b.kept;
    this.evo = b.evo;
    this.fused = b.fused;
    this.shrine = b.shrine;
    this.furyT = b.furyT;
    this.blinkTick = b.blinkTick;
    this.bleed = b.bleed;
    this.wispT = b.wispT;
  }
}

/** The bearer `b` lists, as a record of one layout with every other bearer made here. */
export function closeBearer(b: PlayerState): PlayerState {
  const p = new BearerRecord(b);
  // The fields that take fractions as the bearer moves, is hurt, levels and drinks.
  settleAsDoubles(p, ['x', 'y', 'hp', 'inv', 'fx', 'fy', 'xp', 'potCd', 'lustCd', 'lustT', 'dashCd', 'leechLeft']);
  settleAsDoubles(p.input, ['mx', 'my']);
  return p;
}
