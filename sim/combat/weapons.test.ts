// Tests of the bearers' weapons: cooldowns, each weapon's firing rule, ring strikes, embers, chill, fury and the guard.
import { snapshot } from '../host/snapshot';
import { describe, expect, it } from 'vitest';
import {
  TILE_BREAKABLE,
  TILE_FLOOR,
  TILE_SIZE,
  bearers,
  PROJ_ARROW,
  PROJ_BOLT,
  PROJ_DAGGER,
  PROJ_RIME_ARROW,
  PROJ_SHARD,
} from '../../rules/index';
import type { Rng } from '../../rules/index';
import { flyShots } from './shots';
import type { Maze } from '../level/maze';
import { buildGrid, tileOf } from '../space/spatial';
import type { Foe, PlayerState, WeaponState } from '../core/types';
import { block, chillFoe, fireWeapons, orbitShape, recharge, sweep, tickEmbers, weaponCooldown } from './weapons';
import type { EmberRing } from './weapons';
import { World } from '../world';
import { countingRng, eventsOf, foeRecord, partialBoss, pushFoe, testWorld, useRng, walledRoom } from '../testing/kit';

const DT = 1 / 60;
const MAP_W = 40;
const MAP_H = 30;
/**
 * Inside tile (20, 15), 32 px from its left and top edges, so the tests' breakable wall at tile
 * (21, 15) stands directly to the bearer's right.
 */
const CX = 20 * TILE_SIZE + 32;
const CY = 15 * TILE_SIZE + 32;

/** Open floor inside a ring of solid wall; `marks` puts other codes at tile (x, y). */
const openMaze = (marks: [number, number, number][] = []): Maze =>
  walledRoom(MAP_W, MAP_H, { start: { x: CX, y: CY }, marks });

/** A world of one bearer at the map's centre, facing right, with a draw that never makes a critical hit. */
function makeWorld(hero: string, marks: [number, number, number][] = []): { w: World; p: PlayerState } {
  const w = testWorld({
    seed: 7,
    maze: openMaze(marks),
    clear: ['foes', 'urns', 'gems', 'projs'],
    bearers: ['a'],
    hero,
  });
  const p = w.players.get('a')!;
  // A zero wait lets the starting weapon fire in the first pass that offers a target, whatever
  // wait it was handed with.
  for (const h of p.weapons.values()) h.t = 0;
  p.x = CX;
  p.y = CY;
  p.fx = 1;
  p.fy = 0;
  useRng(w, () => 0.99);
  return { w, p };
}

/** Counts the draws of the world's stream, passing them through to the given generator. */
function countDraws(w: World, rng: Rng = () => 0.99): Rng & { calls: number } {
  const counted = countingRng(rng);
  useRng(w, counted);
  return counted;
}

/**
 * With 1000 hit points by default, a test can read the damage of a blow as 1000 - hp. Fields in
 * `more` override the defaults.
 */
const addFoe = (w: World, x: number, y: number, more: Partial<Foe> = {}): Foe =>
  pushFoe(w, { x, y, hp: 1000, maxHp: 1000, ...more });

/** Gives the bearer exactly these weapons at these ranks, ready to fire. */
function arm(p: PlayerState, ...held: [string, number][]): void {
  p.weapons.clear();
  for (const [id, l] of held) p.weapons.set(id, { l, t: 0, a: 0 });
}

const held = (p: PlayerState, id: string): WeaponState => p.weapons.get(id)!;
const sounds = (w: World): unknown[] => eventsOf(w, 'sound').map((e) => e.id);
/**
 * Takes x before y, the reverse of atan2. As y grows downward, a shot flying straight up has the
 * heading -π/2.
 */
const heading = (vx: number, vy: number): number => Math.atan2(vy, vx);

/** One firing pass as the step runs it: the grid, then the bearer's weapons. */
function fire(w: World, p: PlayerState, dt = DT): void {
  buildGrid(w);
  fireWeapons(w, p, dt);
}

/** A tick of the parts weapons meet: the foes' gap timers, firing, embers, shots, then the dead are dropped. */
function tick(w: World, dt = DT): void {
  w.t += dt;
  buildGrid(w);
  // Counted down before firing, so a gap set by a blade in this tick loses its first slice only in
  // the next one.
  for (const f of w.foes) f.ocd -= dt;
  for (const p of w.players.values()) if (!p.down && !p.out) fireWeapons(w, p, dt);
  tickEmbers(w, dt);
  flyShots(w, dt);
  w.projs = w.projs.filter((s) => !s.dead);
  w.foes = w.foes.filter((f) => !f.dead);
}

describe('weaponCooldown and recharge', () => {
  // The witch favours bolts and chain, Kindled takes 10% off every wait: s.cd = 0.9, so a favoured weapon waits
  // 0.9 × 0.9 = 0.81 of its base, times the global 1.25.
  it.each([
    ['bolt', 1, 0.7 * 1.25 * 0.81],
    ['bolt', 4, 0.55 * 1.25 * 0.81],
    ['chain', 1, 1.8 * 1.25 * 0.81],
    ['nova', 1, 3 * 1.25 * 0.9],
    ['orbit', 1, 0],
    ['toString', 1, 0],
  ])('a witch waits for %s at rank %i: %f s', (id, rank, expected) => {
    const { p } = makeWorld('witch');
    // For the first row this is 0.7 × 1.25 × 0.81 = 0.70875 s. The toString row stands for names
    // that plain objects inherit: such an id must be turned away by isWeaponId before it is looked
    // up in the weapons table.
    expect(weaponCooldown(p, id, rank)).toBeCloseTo(expected, 12);
  });

  it('bloodlust, a slowing affliction and the factor floor all apply', () => {
    const { p } = makeWorld('witch');
    const plain = weaponCooldown(p, 'bolt', 1);
    p.lustT = 3;
    expect(weaponCooldown(p, 'bolt', 1)).toBeCloseTo(plain * 0.65, 12);
    p.lustT = 0;
    p.ails = [{ id: 'dirge', t: 2, max: 4, n: 1, sx: 0, sy: 0 }];
    expect(weaponCooldown(p, 'bolt', 1)).toBeCloseTo(plain * 1.3, 12);
    p.ails = [];
    // 0.2 × 0.9 = 0.18 lies below MIN_CD_FACTOR, so 0.5 is used and the wait is 0.4375 s.
    // Bloodlust and afflictions multiply outside that floor, so bloodlust can still shorten a wait
    // that has reached it.
    p.s.cd = 0.2;
    expect(weaponCooldown(p, 'bolt', 1)).toBeCloseTo(0.7 * 1.25 * 0.5, 12);
  });

  it.each([
    [1, 100],
    [0.5, 50],
    [0, 0],
    [-0.3, 0],
    [1.2, 100],
  ])('recharge at %f of the interval is %i%%', (share, expected) => {
    const { p } = makeWorld('witch');
    const h = held(p, 'bolt');
    // A share of 1.2 rounds to 120 and is cut to 100, and -0.3 is raised to 0. A wait longer than
    // its interval can arise in play: if bloodlust starts while a wait runs, the interval shrinks
    // but the time left does not.
    h.t = share * weaponCooldown(p, 'bolt', h.l);
    expect(recharge(p, 'bolt')).toBe(expected);
  });

  it('recharge is 0 for Grave Blades and for a weapon not held', () => {
    const { p } = makeWorld('warden');
    // The blades have an interval of 0, which recharge must catch before it divides by it.
    expect(recharge(p, 'orbit')).toBe(0);
    expect(recharge(p, 'bolt')).toBe(0);
  });

  it('orbitShape follows the rank and the Spectral Ring', () => {
    const { p } = makeWorld('warden');
    arm(p, ['orbit', 3]);
    expect(orbitShape(p)).toEqual([4, 70 * p.s.close]);
    p.evo = { orbit: true };
    expect(orbitShape(p)).toEqual([8, 70 * p.s.close * 1.3]);
    // The evolution mark is still set here, but without the weapon itself the shape is empty.
    arm(p, ['bolt', 1]);
    expect(orbitShape(p)).toEqual([0, 0]);
  });
});

describe('Firebolt', () => {
  it('two bolts and one target: both fly at it, the second 0.2 rad off', () => {
    const { w, p } = makeWorld('witch');
    // Rank 3 gives two bolts. With one target, the second bolt takes targets[1 % 1], the same foe,
    // and because its index has reached the target count it is turned by 0.2 rad, so that the two
    // do not fly along one line.
    arm(p, ['bolt', 3]);
    addFoe(w, CX + 200, CY + 100);
    fire(w, p);
    expect(w.projs).toHaveLength(2);
    const aim = Math.atan2(100, 200);
    expect(heading(w.projs[0].vx, w.projs[0].vy)).toBeCloseTo(aim, 12);
    expect(heading(w.projs[1].vx, w.projs[1].vy)).toBeCloseTo(aim + 0.2, 12);
    const s = w.projs[0];
    expect([s.kind, s.r, s.life, s.kb, s.pierce, s.owner]).toEqual([PROJ_BOLT, 7 * p.s.area, 1.6, 90, 0, 'a']);
    expect(Math.sqrt(s.vx * s.vx + s.vy * s.vy)).toBeCloseTo(430, 9);
    // 17 is the damage at rank 3 and 1.2 the factor of a favoured weapon. p.s.sig joins in because
    // the bolt is also the witch's signature weapon.
    expect(s.dmg).toBeCloseTo(17 * p.s.dmg * 1.2 * p.s.sig, 12);
    expect(held(p, 'bolt').t).toBeCloseTo(weaponCooldown(p, 'bolt', 3), 12);
    expect(sounds(w)).toEqual(['weapon_bolt']);
  });

  it('with nothing in view stays ready and fires in the first step a foe is there', () => {
    const { w, p } = makeWorld('witch');
    fire(w, p, 1);
    // The countdown alone would leave -1 after this one-second pass; fireBolts puts the wait back
    // to 0 when it finds no target.
    expect(held(p, 'bolt').t).toBe(0);
    expect(w.projs).toHaveLength(0);
    // 460 px to the side still counts as in view, while the arrow tests below use 550 px to place
    // prey outside it.
    addFoe(w, CX + 460, CY);
    fire(w, p);
    expect(w.projs).toHaveLength(1);
  });

  it('Storm of Bolts fires again 0.15 s after each volley, leaving the cooldown alone, while a target stays', () => {
    const { w, p } = makeWorld('witch');
    arm(p, ['bolt', 5]);
    p.evo = { bolt: true };
    const f = addFoe(w, CX + 200, CY);
    fire(w, p, 0.05);
    const cd = held(p, 'bolt').t;
    expect(w.projs).toHaveLength(3);
    expect(w.projs[0].pierce).toBe(3);
    expect(held(p, 'bolt').again).toBe(0.15);
    // The echo timer runs from 0.15 to about 0.05 here and is used up by the next pass, which is
    // why only that one fires. An echo deletes `again` instead of setting it anew, so it cannot
    // set off another echo.
    fire(w, p, 0.1);
    expect(w.projs).toHaveLength(3);
    fire(w, p, 0.05);
    expect(w.projs).toHaveLength(6);
    expect(held(p, 'bolt').again).toBeUndefined();
    expect(held(p, 'bolt').t).toBeCloseTo(cd - 0.15, 12);
    // The next volley sets the echo again; with the target gone the echo is dropped and nothing flies.
    held(p, 'bolt').t = 0;
    fire(w, p, 0.01);
    expect(w.projs).toHaveLength(9);
    f.dead = true;
    fire(w, p, 0.2);
    expect(w.projs).toHaveLength(9);
    expect(held(p, 'bolt').again).toBeUndefined();
    // A missed echo leaves the running cooldown as it was.
    expect(held(p, 'bolt').t).toBeGreaterThan(0);
  });
});

describe('Ash Arrows, Night Knives and Rime Shards', () => {
  it('with no foe in view but prey 550 px straight ahead, arrows fly along the facing', () => {
    const { w, p } = makeWorld('ranger');
    // Outside the view but within the 640 px that arrows look ahead, so preyAlong permits the
    // volley and the aim is taken from the facing (1, 0).
    addFoe(w, CX + 550, CY);
    fire(w, p);
    expect(w.projs).toHaveLength(1);
    expect(w.projs[0].vx).toBeCloseTo(580, 9);
    expect(w.projs[0].vy).toBeCloseTo(0, 9);
    expect(sounds(w)).toEqual(['weapon_arrow']);
  });

  it('with nothing ahead they stay ready, then fire in the first step a target comes into view', () => {
    const { w, p } = makeWorld('ranger');
    // This foe is out of view and behind a bearer who faces right, so neither the view nor the
    // look along the facing finds it.
    addFoe(w, CX - 560, CY);
    fire(w, p, 0.5);
    expect(held(p, 'arrow').t).toBe(0);
    expect(w.projs).toHaveLength(0);
    addFoe(w, CX, CY - 200);
    fire(w, p);
    expect(w.projs).toHaveLength(1);
    expect(heading(w.projs[0].vx, w.projs[0].vy)).toBeCloseTo(-Math.PI / 2, 12);
  });

  it.each([
    ['assassin', 330, 0],
    ['assassin', 275, 2],
    ['ranger', 330, 1],
  ])('a %s facing up, prey %i px above and out of view: %i shots', (hero, above, shots) => {
    const { w, p } = makeWorld(hero);
    p.fx = 0;
    p.fy = -1;
    // Knives look 280 px ahead and arrows 640 px. Prey at 330 px therefore draws an arrow but no
    // knives, and at 275 px the knives fly as well.
    addFoe(w, CX, CY - above);
    fire(w, p);
    expect(w.projs).toHaveLength(shots);
    // For two shots the middle is 0.5, which puts them 0.08 rad either side of straight up; a
    // single shot has middle 0 and flies exactly along the facing.
    const middle = (shots - 1) / 2;
    w.projs.forEach((s, i) => expect(heading(s.vx, s.vy)).toBeCloseTo(-Math.PI / 2 + (i - middle) * 0.16, 12));
  });

  it.each([
    // hero, weapon, rank, evolved, fused, count, spread, kind, pierce
    ['ranger', 'arrow', 4, false, false, 3, 0.16, PROJ_ARROW, 2],
    ['ranger', 'arrow', 4, true, false, 6, 0.16, PROJ_ARROW, 4],
    ['ranger', 'arrow', 10, true, true, 12, 0.1, PROJ_RIME_ARROW, 8],
    ['witch', 'shards', 5, false, false, 4, 0.14, PROJ_SHARD, 2],
    ['witch', 'shards', 5, true, false, 8, 0.09, PROJ_SHARD, 3],
    ['assassin', 'dagger', 10, false, false, 7, 0.1, PROJ_DAGGER, 5],
  ] as const)(
    '%s %s rank %i (evolved %s, fused %s): %i shots %f rad apart',
    (hero, id, rank, evo, fused, count, spread, kind, pierce) => {
      const { w, p } = makeWorld(hero);
      arm(p, [id, rank]);
      if (evo) p.evo = { [id]: true };
      if (fused) p.fused = { arrow: true };
      addFoe(w, CX + 100, CY);
      fire(w, p);
      expect(w.projs).toHaveLength(count);
      // Three arrows leave at -0.16, 0 and 0.16 rad from the aim. The narrower spread applies only
      // above wideOver: six arrows keep 0.16 because 6 > 6 fails, twelve drop to 0.1, and eight
      // shards exceed their own limit of 5.
      const middle = (count - 1) / 2;
      w.projs.forEach((s, i) => {
        expect(heading(s.vx, s.vy)).toBeCloseTo((i - middle) * spread, 12);
        expect(s.kind).toBe(kind);
        expect(s.pierce).toBe(pierce);
      });
    },
  );

  it('fused Rime Arrows strike 15% harder; evolved knives add a ring of 12 from the aim', () => {
    const { w, p } = makeWorld('ranger');
    arm(p, ['arrow', 1]);
    addFoe(w, CX, CY + 100);
    fire(w, p);
    const plain = w.projs[0].dmg;
    w.projs.length = 0;
    p.fused = { arrow: true };
    // Made ready again so that the same bearer fires at the same rank, leaving the fusion as the
    // only difference between the two volleys.
    held(p, 'arrow').t = 0;
    fire(w, p);
    expect(w.projs[0].dmg).toBeCloseTo(plain * 1.15, 12);

    const k = makeWorld('assassin');
    // The mark is a Map here and a plain record in the other tests; `marked` has to read both
    // forms.
    k.p.evo = new Map([['dagger', true]]);
    addFoe(k.w, CX, CY + 100);
    fire(k.w, k.p);
    expect(k.w.projs).toHaveLength(2 + 12);
    // fireVolley adds the fan before the ring, so the first two shots are the rank-1 fan and the
    // ring starts at index 2.
    const ring = k.w.projs.slice(2);
    ring.forEach((s, i) => {
      // Compares angles through the cosine of their difference, because atan2 stays within -π and
      // π while the expected angle grows past that: the last knife is due at π/2 + 11π/6 = 7π/3.
      expect(Math.cos(heading(s.vx, s.vy) - Math.PI / 2 - (i / 12) * 2 * Math.PI)).toBeCloseTo(1, 12);
      expect([s.life, s.kb, s.dmg]).toEqual([0.42, 35, k.w.projs[0].dmg]);
    });
  });
});

describe('Grave Blades', () => {
  it('strike a foe at most once every 0.35 s, however many blades pass it', () => {
    const { w, p } = makeWorld('warden');
    arm(p, ['orbit', 10]);
    p.evo = { orbit: true };
    const [blades, circle] = orbitShape(p);
    expect(blades).toBe(16);
    // Stands right on the blades' circle, with hit points enough to outlast the four seconds of
    // strikes.
    const f = addFoe(w, CX + circle, CY, { hp: 1e9, maxHp: 1e9, kbm: 0 });
    const times: number[] = [];
    for (let i = 0; i < 240; i++) {
      const before = f.hp;
      tick(w);
      if (f.hp < before) times.push(w.t);
    }
    // Sixteen blades sweep past every 0.07 s, so the foe's gap alone decides: hits every 0.35 s or so.
    expect(times.length).toBeGreaterThanOrEqual(9);
    // A strike in the first tick and then one each 0.35 s makes at most 12 in four seconds, since
    // 4 / 0.35 is about 11.4.
    expect(times.length).toBeLessThanOrEqual(12);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(0.35 - 1e-9);
  });

  it('spin by the rank, wrap with a sound, and chip breakable walls on their own gap', () => {
    const wallX = 21;
    const { w, p } = makeWorld('warden', [[wallX, 15, TILE_BREAKABLE]]);
    arm(p, ['orbit', 1]);
    const turns: number[] = [];
    let hits = 0;
    const full = w.wallHpLeft[15 * MAP_W + wallX];
    for (let i = 0; i < 120; i++) {
      // Emptied before each tick so that `sounds` below reports only what this tick made.
      w.events.length = 0;
      const before = w.wallHpLeft[15 * MAP_W + wallX];
      tick(w);
      if (sounds(w).includes('weapon_orbit')) turns.push(i);
      if (w.wallHpLeft[15 * MAP_W + wallX] < before) hits++;
    }
    // 3.4 rad/s: a full turn every 1.85 s, so one wrap in two seconds.
    expect(turns).toHaveLength(1);
    // Two seconds turn the ring by 6.8 rad, and taking off one turn leaves about 0.517. The angle
    // is reduced by remainder, not reset to 0, so the blades do not jump when they wrap.
    expect(held(p, 'orbit').a).toBeCloseTo((3.4 * 120 * DT) % (2 * Math.PI), 9);
    // Walls keep their gap per tile in wallCd, apart from the foes' own timers, so a foe just
    // struck does not delay the next blow on the wall.
    expect(hits).toBeGreaterThan(0);
    expect(w.wallHpLeft[15 * MAP_W + wallX]).toBeLessThan(full);
  });
});

describe('Lantern Flare, Iron Sweep and the ember ring', () => {
  it('the flare holds without prey, then strikes, shoves, and leaves a ring that burns its band', () => {
    const { w, p } = makeWorld('warden');
    arm(p, ['nova', 1]);
    const radius = 90 * p.s.close;
    fire(w, p, 1);
    expect(held(p, 'nova').t).toBe(0);
    expect(w.embers).toHaveLength(0);
    const inside = addFoe(w, CX + 40, CY);
    // Beyond the flare itself but on the band of embers it leaves, so that the two kinds of damage
    // can be told apart.
    const band = addFoe(w, CX, CY + radius + 20);
    fire(w, p);
    expect(held(p, 'nova').t).toBeCloseTo(weaponCooldown(p, 'nova', 1), 12);
    // Both foes stand within 150 px: two stacks of battle-fury.
    expect(p.fury).toBe(2);
    // Each stack adds 5%, hence 1.1 for two. Fury is settled before the weapons fire, so foes that
    // have just come near already count. There is no p.s.sig because the flare is not the warden's
    // signature weapon.
    const dmg = 16 * p.s.dmg * 1.2 * 1.1;
    expect(inside.hp).toBeCloseTo(1000 - dmg, 9);
    expect(inside.kbx).toBeCloseTo(260, 9);
    expect(band.hp).toBe(1000);
    expect(eventsOf(w, 'ring')).toEqual([{ k: 'ring', x: CX, y: CY, r: Math.round(radius), burn: 2 }]);
    const ring = w.embers[0] as EmberRing;
    expect([ring.r, ring.t, ring.owner]).toEqual([radius, 2, 'a']);
    expect(ring.dmg).toBeCloseTo(0.2 * dmg, 9);

    // The band is 16 px plus the foe's radius either side of the flare's radius: 20 px out is inside it.
    tickEmbers(w, 0.2);
    expect(band.hp).toBe(1000);
    // Time gathers in `acc` from call to call: 0.2 s was too little for a tick, and this 0.05 s
    // completes exactly one.
    tickEmbers(w, 0.05);
    expect(band.hp).toBeCloseTo(1000 - 0.2 * dmg, 9);
    expect(band.sear).toBe(0.8);
    // At 40 px from the centre this foe is within the ring but not on its band, so the embers
    // leave it alone.
    expect(inside.hp).toBeCloseTo(1000 - dmg, 9);
    // tickEmbers puts back the context it found, which fireWeapons had left empty.
    expect(w.acting.dealing).toBeNull();
    // One long call catches up on all the whole ticks it has gathered, and only then is the ring
    // dropped for having no time left, so a ring still burns in its last step.
    tickEmbers(w, 1.75);
    expect(w.embers).toHaveLength(0);
  });

  it('a ring ends at once when its bearer goes down', () => {
    const { w, p } = makeWorld('warden');
    arm(p, ['nova', 1]);
    const f = addFoe(w, CX + 90, CY);
    fire(w, p);
    const after = f.hp;
    // The check for a downed owner comes before the burning, so the half second below, long enough
    // for two ticks, does no damage.
    p.down = true;
    tickEmbers(w, 0.5);
    expect(w.embers).toHaveLength(0);
    expect(f.hp).toBe(after);
  });

  it('the Heartfire Nova mends 2% a creature up to 6%, not while starving', () => {
    const { w, p } = makeWorld('warden');
    arm(p, ['nova', 1]);
    p.evo = { nova: true };
    // Four creatures would mend 8%, which is more than the 6% cap allows.
    for (let i = 0; i < 4; i++) addFoe(w, CX + 30 * Math.cos(i), CY + 30 * Math.sin(i));
    p.hp = 10;
    fire(w, p);
    expect(p.hp).toBeCloseTo(10 + 0.06 * p.s.maxHp, 9);
    p.hp = 10;
    // With this bargain the bearer counts as starving, which stops the mending but not the flare.
    p.bargains = ['greed'];
    held(p, 'nova').t = 0;
    fire(w, p);
    expect(p.hp).toBe(10);
  });

  it('the Iron Sweep is iron, the Reaping Crescent wider and harder; walls in reach take the blow', () => {
    const { w, p } = makeWorld('gladiator', [[21, 15, TILE_BREAKABLE]]);
    p.evo = { cleave: true };
    const radius = 72 * p.s.close * 1.35;
    const near = addFoe(w, CX, CY - radius + 5);
    // 13 px past the radius is just out of the sweep's reach, so this foe must stay unhurt.
    const far = addFoe(w, CX, CY + radius + 13);
    fire(w, p);
    // Fury counts foes within its own 150 px, so the one the sweep misses still adds a stack.
    expect(p.fury).toBe(2);
    const dmg = 30 * p.s.dmg * 1.2 * p.s.sig * 1.1 * 1.6;
    expect(near.hp).toBeCloseTo(1000 - dmg, 9);
    expect(far.hp).toBe(1000);
    expect(eventsOf(w, 'ring')).toEqual([{ k: 'ring', x: CX, y: CY, r: Math.round(radius), iron: true }]);
    expect(w.wallHpLeft[15 * MAP_W + 21]).toBeLessThan(w.wallMax);
  });
});

describe('Marsh Lightning', () => {
  it('leaps to the nearest unstruck foe within 170 px × area, up to its jumps, and draws the arc', () => {
    const { w, p } = makeWorld('witch');
    arm(p, ['chain', 1]);
    const a = addFoe(w, CX + 100, CY);
    const b = addFoe(w, CX + 250, CY);
    const c = addFoe(w, CX + 150, CY + 100);
    const d = addFoe(w, CX + 400, CY);
    fire(w, p);
    const dmg = 14 * p.s.dmg * 1.2;
    // From a, c (112 px) is nearer than b (150 px); from c, b (141 px); d is in reach of b but the jumps are spent.
    expect([a, b, c].map((f) => 1000 - f.hp)).toEqual([dmg, dmg, dmg].map((v) => expect.closeTo(v, 9)));
    expect(d.hp).toBe(1000);
    // The points form one flat list of x, y pairs, the bearer first and then the foes in the order
    // struck, so this also checks the route a, c, b.
    expect(eventsOf(w, 'arc')).toEqual([{ k: 'arc', p: [CX, CY, CX + 100, CY, CX + 150, CY + 100, CX + 250, CY] }]);
    expect(a.kbx).toBe(0);
  });
});

describe('Grasping Briars', () => {
  it('strike and hold the nearest for 0.9 s × linger, not bosses or proxies, nor foes past 460 px × area', () => {
    const { w, p } = makeWorld('witch');
    arm(p, ['briars', 3]);
    p.s.linger = 1.16;
    const a = addFoe(w, CX + 100, CY);
    const boss = addFoe(w, CX - 120, CY, { boss: partialBoss() });
    const far = addFoe(w, CX, CY + 250);
    // Now 470 px to the right and 250 px down, about 532 px away in a straight line.
    far.x = CX + 470;
    fire(w, p);
    expect(a.held).toBeCloseTo(0.9 * 1.16, 12);
    expect(boss.held).toBeUndefined();
    expect(boss.hp).toBeLessThan(1000);
    expect(far.hp).toBe(1000);
    // The time sent is the hold rounded to tenths: 0.9 × 1.16 = 1.044 becomes 1. The boss is
    // listed too, since the briars strike it even though they do not hold it.
    expect(eventsOf(w, 'roots')).toEqual([{ k: 'roots', p: [CX + 100, CY, CX - 120, CY], t: 1 }]);
    expect(sounds(w)).toEqual(['weapon_briars']);
    // The sound is placed at the nearest foe struck, not at the bearer.
    expect(w.events.find((e) => e.k === 'sound')).toMatchObject({ x: CX + 100, y: CY });
  });

  it('the Strangling Thicket roots twice as many for 1.5 times as long; an old longer hold stays', () => {
    const { w, p } = makeWorld('witch');
    arm(p, ['briars', 1]);
    p.evo = { briars: true };
    const foes = [0, 1, 2, 3, 4].map((i) => addFoe(w, CX + 50 + 40 * i, CY));
    // Outlasts the new hold of 0.9 × 1.5 = 1.35 s, and the longer of the two is kept. The fifth
    // foe stays free because rank 1 takes two, doubled to four by the evolution.
    foes[0].held = 5;
    fire(w, p);
    expect(foes.map((f) => f.held)).toEqual(
      [5, 0.9 * 1.5, 0.9 * 1.5, 0.9 * 1.5, undefined].map((v) => (v === undefined ? v : expect.closeTo(v, 12))),
    );
  });

  it('with no foe in range they stay ready', () => {
    const { w, p } = makeWorld('witch');
    arm(p, ['briars', 1]);
    fire(w, p, 1);
    expect(held(p, 'briars').t).toBe(0);
    expect(eventsOf(w, 'roots')).toHaveLength(0);
  });
});

describe('Wraith Bell', () => {
  it('throws foes back 560 px/s, a boss 0.15 of that, and the Funeral Knell rings again 0.45 s later', () => {
    const { w, p } = makeWorld('witch');
    arm(p, ['bell', 1]);
    p.evo = { bell: true };
    const f = addFoe(w, CX + 50, CY);
    const boss = addFoe(w, CX, CY - 50, { boss: partialBoss() });
    fire(w, p);
    expect(f.kbx).toBeCloseTo(560, 9);
    // 560 × 0.15 = 84, negative because the boss stands above the bearer and is thrown further up.
    expect(boss.kby).toBeCloseTo(-84, 9);
    expect(eventsOf(w, 'knell')).toEqual([{ k: 'knell', x: CX, y: CY, r: Math.round(100 * p.s.close * 1.3) }]);
    expect(sounds(w)).toEqual(['weapon_bell']);
    const cd = held(p, 'bell').t;
    // The echo rings even with nothing near, and leaves the cooldown running.
    f.dead = true;
    boss.dead = true;
    fire(w, p, 0.4);
    expect(eventsOf(w, 'knell')).toHaveLength(1);
    // The 0.45 s are used up here. ringBell skips its search for prey when an echo is due, unlike
    // fireBolts, which drops an echo without a target.
    fire(w, p, 0.05);
    expect(eventsOf(w, 'knell')).toHaveLength(2);
    expect(held(p, 'bell').t).toBeCloseTo(cd - 0.45, 12);
    expect(held(p, 'bell').again).toBeUndefined();
  });
});

describe('chillFoe', () => {
  it.each([
    // frost, linger, boss, slow, time
    [0, 1, false, 0.35, 1.6],
    [2, 1, false, 0.41, 1.6 * 1.2],
    [10, 1.16, false, 0.55, 1.6 * 2 * 1.16],
    [2, 1, true, 0.12, 1.6 * 1.2],
  ])('frost %f, linger %f, boss %s: slow %f for %f s', (frost, linger, isBoss, slow, time) => {
    const { w, p } = makeWorld('witch');
    p.s.frost = frost;
    p.s.linger = linger;
    const f = addFoe(w, CX, CY, isBoss ? { boss: partialBoss() } : {});
    chillFoe(w, f, p);
    // Each point of frost adds 0.03 to the slow, so 2 gives 0.41, while 10 would give 0.65 and is
    // capped at 0.55. A boss takes a fixed 0.12 whatever the frost. The time grows by a tenth per
    // point and then by linger.
    expect(f.chillS).toBeCloseTo(slow, 12);
    expect(f.chill).toBeCloseTo(time, 12);
    expect(f.held).toBeUndefined();
  });

  it('keeps the larger of old and new, holds non-bosses for an evolved Hailstorm, and spares proxies', () => {
    const { w, p } = makeWorld('witch');
    p.evo = { shards: true };
    p.s.linger = 1.08;
    const f = addFoe(w, CX, CY, { chill: 5, chillS: 0.1 });
    chillFoe(w, f, p);
    // Time and strength are compared separately: the old 5 s outlast the new chill, the new 0.35
    // is stronger than the old 0.1, and the foe keeps the larger of each.
    expect([f.chill, f.chillS]).toEqual([5, 0.35]);
    expect(f.held).toBeCloseTo(0.35 * 1.08, 12);
    const boss = addFoe(w, CX, CY, { boss: partialBoss() });
    chillFoe(w, boss, p);
    expect(boss.held).toBeUndefined();
    const proxy = addFoe(w, CX, CY, { of: 'b' });
    chillFoe(w, proxy, p);
    expect(proxy.chill).toBeUndefined();
  });
});

describe('battle-fury', () => {
  it('takes a stack per foe within 150 px up to 5, and loses one every 2 s out of the crowd', () => {
    const { w, p } = makeWorld('warden');
    // Without weapons a pass runs battle-fury alone, and the crowd takes no damage.
    arm(p);
    const crowd = [0, 1, 2, 3, 4, 5, 6].map((i) => addFoe(w, CX + 100 * Math.cos(i), CY + 100 * Math.sin(i)));
    fire(w, p, 0.5);
    expect([p.fury, p.furyT]).toEqual([5, 2]);
    for (const f of crowd) f.dead = true;
    const seen: unknown[] = [];
    for (let i = 0; i < 12; i++) {
      fire(w, p, 0.5);
      seen.push(p.fury);
    }
    // Each pass takes 0.5 s off a timer of 2 s, so the fourth pass brings it to zero, removes one
    // stack and starts it again. Only one stack goes at a time, even with nobody near.
    expect(seen).toEqual([5, 5, 5, 4, 4, 4, 4, 3, 3, 3, 3, 2]);
  });

  it('raises close weapons only, and ranged bearers never gather it', () => {
    const { w, p } = makeWorld('warden');
    arm(p, ['nova', 1]);
    // Five foes outnumber the four stacks, so fury rises to 5 before the flare is fired and the
    // damage factor is 1 + 5 × 0.05 = 1.25.
    p.fury = 4;
    const crowd = [0, 1, 2, 3, 4].map((i) => addFoe(w, CX + 40 * Math.cos(i), CY + 40 * Math.sin(i)));
    fire(w, p);
    expect(p.fury).toBe(5);
    expect(1000 - crowd[0].hp).toBeCloseTo(16 * p.s.dmg * 1.2 * 1.25, 9);
    const r = makeWorld('ranger');
    addFoe(r.w, CX + 40, CY);
    fire(r.w, r.p);
    expect(r.p.fury).toBeUndefined();
  });
});

describe('block and parry', () => {
  it("the warden's Shield Wall blocks without a sweep", () => {
    const { w, p } = makeWorld('warden');
    p.inv = 0;
    const f = addFoe(w, CX + 30, CY);
    // The grid is ready although no sweep is due; if one ran, it would find the foe and the last
    // check would show it.
    buildGrid(w);
    block(w, p, bearers.warden.guard!);
    expect([p.guardT, p.inv]).toEqual([6, 0.35]);
    expect(w.events).toEqual([{ k: 'block', id: 'a', x: CX, y: CY }]);
    expect(f.hp).toBe(1000);
  });

  it('a Gladiator without Iron Sweep still parries with a rank-1 sweep, and the acting context comes back', () => {
    const { w, p } = makeWorld('gladiator');
    arm(p, ['bolt', 1]);
    // Longer than the 0.35 s a block grants, so the block must leave it as it is.
    p.inv = 1;
    const f = addFoe(w, CX + 80, CY);
    const out = addFoe(w, CX + 72 * p.s.close + 13, CY);
    buildGrid(w);
    const other = makeWorld('witch').p;
    // Imitates a parry that opens in the middle of another bearer's bolt, whose context has to
    // survive it.
    w.acting.shooter = other;
    w.acting.dealing = 'bolt';
    block(w, p, bearers.gladiator.guard!);
    expect([p.guardT, p.inv]).toEqual([8, 1]);
    // Iron Sweep is the gladiator's own weapon: favoured and signature, even while not held.
    expect(1000 - f.hp).toBeCloseTo(30 * p.s.dmg * 1.2 * p.s.sig, 9);
    expect(out.hp).toBe(1000);
    // The order is fixed: block reports itself before it sweeps, and sweep sends its ring before
    // it strikes. The single hit is that of the nearer foe.
    expect(w.events.map((e) => e.k)).toEqual(['block', 'ring', 'hit']);
    expect(w.events[0]).toEqual({ k: 'block', id: 'a', x: CX, y: CY, parry: 1 });
    expect([w.acting.shooter, w.acting.dealing]).toEqual([other, 'bolt']);
  });

  it('the parry sweeps at the held Iron Sweep rank', () => {
    const { w, p } = makeWorld('gladiator');
    arm(p, ['cleave', 5]);
    // A rank-1 sweep reaches 72 px × close and would miss this foe, so a hit shows that the held
    // rank sets the radius too.
    const f = addFoe(w, CX + 112 * p.s.close, CY);
    buildGrid(w);
    block(w, p, bearers.gladiator.guard!);
    // 70 is the damage at rank 5. block works out its own damage without battle-fury, so no stack
    // factor belongs here.
    expect(1000 - f.hp).toBeCloseTo(70 * p.s.dmg * 1.2 * p.s.sig, 9);
  });
});

describe('draws and afflictions', () => {
  it('firing draws nothing itself: only each blow that lands draws its critical roll', () => {
    const { w, p } = makeWorld('gladiator');
    arm(p, ['cleave', 1], ['bolt', 3], ['arrow', 2], ['chain', 1], ['briars', 1], ['bell', 1], ['shards', 1]);
    const count = countDraws(w);
    fire(w, p, 1);
    expect(count.calls).toBe(0);
    for (let i = 0; i < 3; i++) addFoe(w, CX + 20 + 10 * i, CY);
    // A step of no length is enough, because the pass without foes left every wait at 0.
    fire(w, p, 0);
    // Sweep 3, chain 3 (three jumps over three foes), briars 2, bell 3; the shots only fly later.
    expect(count.calls).toBe(3 + 3 + 2 + 3);
  });

  it('a dazzled bearer holds every weapon, blades too, but still gathers fury', () => {
    const { w, p } = makeWorld('warden');
    arm(p, ['orbit', 1], ['nova', 1]);
    p.ails = [{ id: 'dazzled', t: 3, max: 5, n: 1, sx: 0, sy: 0 }];
    const f = addFoe(w, CX + 58, CY);
    fire(w, p);
    expect(f.hp).toBe(1000);
    expect(held(p, 'orbit').a).toBe(0);
    // Fury is settled before the affliction is looked at, so the foe nearby still counts.
    expect(p.fury).toBe(1);
    expect([w.acting.shooter, w.acting.dealing]).toEqual([null, null]);
  });

  it('sweep counts only the foes it struck', () => {
    const { w, p } = makeWorld('gladiator');
    addFoe(w, CX + 10, CY);
    addFoe(w, CX - 10, CY, { dead: true });
    addFoe(w, CX + 10, CY + 10);
    buildGrid(w);
    // sweep is called directly here, so the test must name the shooter, as fireWeapons does in
    // play.
    w.acting.shooter = p;
    expect(sweep(w, p, 'cleave', 50, 1)).toBe(2);
  });
});

describe('a headless bearer of each class with its starting weapon, through the real step', () => {
  const FOES = 4;
  // Offsets around the start, tried in order; the first that lie on floor take the foes.
  const offsets: [number, number][] = [];
  // Sixteen steps of 0.4 rad go almost once round the bearer at 110 px, which leaves spare places
  // when some fall on walls.
  for (let k = 0; k < 16; k++) offsets.push([Math.cos(k * 0.4) * 110, Math.sin(k * 0.4) * 110]);

  function run(hero: string, seed: number) {
    const w = new World({ solo: true, seed });
    w.addPlayer('a', 'A', hero);
    const p = w.players.get('a')!;
    // Only the hand-made foes: no spawns, no waves, no goblin, no roaming champion.
    w.foes.length = 0;
    w.pace.spawnAcc = -1e9;
    w.pace.nextSwarm = w.pace.nextElite = w.pace.nextGoblin = w.pace.nextMini = Infinity;
    const placed: Foe[] = [];
    for (const [dx, dy] of offsets) {
      if (placed.length === FOES) break;
      const tile = tileOf(w, p.x + dx, p.y + dy);
      // A negative index means there is no tile at that point, so it is ruled out before the tile
      // is read.
      if (tile < 0 || w.maze.tiles[tile] !== TILE_FLOOR) continue;
      const f = foeRecord(w.nextId(), { x: p.x + dx, y: p.y + dy, hp: 25, maxHp: 25, spd: 40 });
      w.foes.push(f);
      // A list of its own lets the deaths be read even after a foe has left w.foes.
      placed.push(f);
    }
    let ticks = 0;
    // The limit of 1200 ticks, 20 s, ends the run for a bearer who cannot finish, and the test
    // then fails on the living foes instead of hanging.
    while (placed.some((f) => !f.dead) && ticks < 20 * 60) {
      w.step(DT);
      ticks++;
    }
    return { placed, p, ticks, snap: JSON.stringify(snapshot(w)) };
  }

  it.each(Object.keys(bearers))('a %s kills every placed foe within 20 s, the same way twice', (hero) => {
    const a = run(hero, 23);
    // Checked first because `every` also holds for an empty list.
    expect(a.placed).toHaveLength(FOES);
    expect(a.placed.every((f) => f.dead)).toBe(true);
    expect(a.p.kills).toBe(FOES);
    expect(a.p.down).toBe(false);
    const b = run(hero, 23);
    // The same seed must give the same number of ticks, the same kills and the same snapshot text,
    // so a random draw from outside the world's seeded stream that alters any of these shows up
    // here.
    expect([b.ticks, b.p.kills, b.snap]).toEqual([a.ticks, a.p.kills, a.snap]);
  });
});
