// The one place each kind of entity takes its shape: every field declared and set here, in one order, so every foe
// (and every shot) is one object shape and a step's loops over them stay fast. Fields that do not apply hold
// undefined, which reads the same as a field that is absent.
import type { Foe, Projectile } from './types';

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

/** A foe record with every field in place. */
export function closeFoe(f: FoeInit): Foe {
  return {
    id: f.id,
    type: f.type,
    x: f.x,
    y: f.y,
    r: f.r,
    hp: f.hp,
    maxHp: f.maxHp,
    spd: f.spd,
    dmg: f.dmg,
    xp: f.xp,
    kbm: f.kbm,
    kbx: f.kbx,
    kby: f.kby,
    ocd: f.ocd,
    flash: f.flash,
    dead: f.dead,
    ghost: f.ghost,
    of: f.of,
    fled: f.fled,
    lesser: f.lesser,
    prey: f.prey,
    life: f.life,
    thornAt: f.thornAt,
    affix: f.affix,
    boss: f.boss,
    kneel: f.kneel,
    act: f.act,
    acd: f.acd,
    spd0: f.spd0,
    dmg0: f.dmg0,
    heat: f.heat,
    orbit: f.orbit,
    orbitA: f.orbitA,
    seal: f.seal,
    sear: f.sear,
    chill: f.chill,
    chillS: f.chillS,
    held: f.held,
    bearer: f.bearer,
  };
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
