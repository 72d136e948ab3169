// The one place each kind of entity takes its shape: every field declared and set here, in one order, so every foe
// (and every shot) is one object shape and a step's loops over them stay fast. Fields that do not apply hold
// undefined, which reads the same as a field that is absent.
import type { AfflictionId } from '../../rules/index';
import type { Foe, Hazard, Projectile } from './types';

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
