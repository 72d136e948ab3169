// Bearer stats and afflictions: derived numbers, landing, stacking, folding and ticking.
import { describe, expect, it } from 'vitest';
import { afflictionById, afflictionIds, bearerIds, masters, masterAffliction } from '../../rules/index';
import type { World } from '../world';
import {
  NO_AILMENTS,
  afflict,
  ailOf,
  ailRow,
  deriveStats,
  emptyAilments,
  foldAilments,
  poised,
  restat,
  shielded,
  starving,
  tickAils,
  walkSpeed,
} from './stats';
import type { AilmentEffect } from './stats';
import type { AilmentEntry, Foe } from '../core/types';
import type { PitState } from '../modes/pit';
import { bearer, testWorld } from '../testing/kit';

/**
 * Laid out as a shared run even for one hero. Difficulty 0 leaves a master's afflictions at their
 * plain length, since `afflict` multiplies by 1 plus a share of `diff`.
 */
const makeWorld = (heroes: string[] = ['warden'], diff = 0): World => {
  return testWorld({ solo: false, seed: 11, diff, bearers: heroes.length, heroes });
};
/**
 * The fold reads only the id, the stack count `n` and the source point, so `t` and `max` are
 * fillers here.
 */
const entry = (id: string, n = 1, sx = 0, sy = 0): AilmentEntry => ({ id, t: 1, max: 1, n, sx, sy });
/**
 * The default place comes back as `ax` 10 and `ay` 20 when `ailOf` copies it.
 */
const foe = (type: string, x = 10, y = 20): Foe =>
  ({ id: 1, type, x, y, r: 10, hp: 1, maxHp: 1, spd: 1, dmg: 1, xp: 1, kbm: 1, kbx: 0, kby: 0 }) as Foe;

describe('deriveStats', () => {
  // Written out by hand from the bearer rows: base health and speed, and the one trait each class has.
  it.each([
    ['warden', { maxHp: 150, spd: 145, cd: 1, crit: 0.05, magnet: 95, armor: 0.12, close: 1 }],
    ['witch', { maxHp: 90, spd: 160, cd: 0.9, crit: 0.05, magnet: 95, armor: 0, close: 1 }],
    ['ranger', { maxHp: 105, spd: 180, cd: 1, crit: 0.05, magnet: 118.75, armor: 0, close: 1 }],
    ['assassin', { maxHp: 85, spd: 200, cd: 0.85, crit: 0.15, magnet: 95, armor: 0, close: 1 }],
    ['gladiator', { maxHp: 130, spd: 155, cd: 1, crit: 0.05, magnet: 95, armor: 0.06, close: 1.15 }],
  ])('a bare %s', (hero, want) => {
    const s = deriveStats(hero, {}, {}, {});
    // Compared to 12 digits, not exactly, since several of these are products of fractions.
    for (const [key, value] of Object.entries(want)) expect(s[key as keyof typeof s]).toBeCloseTo(value, 12);
    expect(s).toMatchObject({ dmg: 1, critMul: 1.75, sig: 1, sigCd: 1, linger: 1, thorns: 0, area: 1, regen: 0 });
  });

  // Rank 7 counts as 5 + 2 × 0.4 = 5.8 and rank 10 as 5 + 5 × 0.4 = 7. A favoured rank 7 counts as
  // 5.8 × 1.3 = 7.54, which gives the Warden 150 + 20 × 7.54 = 300.8, rounded to 301.
  it('counts relic ranks past V at 40 %, times 1.3 for a favoured relic', () => {
    expect(deriveStats('witch', {}, { frost: 7 }, {}).frost).toBeCloseTo(5.8, 12);
    expect(deriveStats('witch', {}, { frost: 10 }, {}).frost).toBeCloseTo(7, 12);
    // Peat Heart: 20 health a counted rank; the Warden favours it (7.54), the Cinderwitch does not (5.8).
    expect(deriveStats('warden', {}, { vital: 7 }, {}).maxHp).toBe(301);
    expect(deriveStats('witch', {}, { vital: 7 }, {}).maxHp).toBe(206);
  });

  // Raw rank 7 gives 7 × 0.02 = 0.14, or 7 × 0.03 = 0.21 when favoured. Under the counting past V
  // the first would be only 5.8 × 0.02 = 0.116.
  it('counts Bog Iron at its raw rank, 3 % a rank for a bearer who favours it', () => {
    expect(deriveStats('witch', {}, { might: 7 }, {}).dmg).toBeCloseTo(1.14, 12);
    expect(deriveStats('assassin', {}, { might: 7 }, {}).dmg).toBeCloseTo(1.21, 12);
  });

  it('caps speed, pickup range and thorns, and reads only own relic keys', () => {
    const s = deriveStats('ranger', {}, { swift: 10, lode: 10, thorns: 10 }, {});
    expect(s.spd).toBe(270);
    expect(s.magnet).toBe(285);
    expect(s.thorns).toBe(0.4);
    // `might` sits on the prototype, so the record has no key of its own. A plain property read
    // would find the 9 and raise the damage above 1.
    const hostile = Object.create({ might: 9 }) as Record<string, number>;
    expect(deriveStats('witch', {}, hostile, {}).dmg).toBe(1);
  });
});

describe('restat', () => {
  // Levels are added before the cut: two levels above the first bring 150 to 160, and a fifth off
  // leaves 128. Cutting first would give 120 + 10 = 130. The glass oath adds 0.4 to the critical
  // multiplier and leaves health alone.
  it.each([
    ['level 3', { lvl: 3 }, 160, 1.75],
    ['a fifth cut away', { lvl: 3, hpCut: 0.2 }, 128, 1.75],
    ['everything cut away keeps 1', { hpCut: 1 }, 1, 1.75],
    ['the glass oath', { bargains: ['glass'] }, 150, 2.15],
  ])('%s', (_name, fields, maxHp, critMul) => {
    const w = makeWorld();
    const p = Object.assign(bearer(w), fields);
    // `restat` hands back a new block and does not store it on the bearer, so the test reads the
    // returned one.
    const s = restat(p);
    expect(s.maxHp).toBe(maxHp);
    expect(s.critMul).toBeCloseTo(critMul, 12);
  });
});

describe('foldAilments', () => {
  it('folds nothing to the neutral effect', () => {
    // Identity matters here: without `out`, an absent list costs no new record, and callers share
    // the frozen one.
    expect(foldAilments(undefined)).toBe(NO_AILMENTS);
    expect(foldAilments([])).toEqual(NO_AILMENTS);
  });

  // The first two cases swap the order to show that strength decides, not place in the list. In
  // the third both pull at 190, and the strict comparison keeps the source of the first.
  it.each([
    ['190 first', [entry('hooked', 1, 1, 1), entry('dragged', 1, 2, 2)], { x: 1, y: 1, v: 190 }],
    ['170 first', [entry('dragged', 1, 2, 2), entry('hooked', 1, 1, 1)], { x: 1, y: 1, v: 190 }],
    ['equal pulls', [entry('hooked', 1, 1, 1), entry('hooked', 1, 2, 2)], { x: 1, y: 1, v: 190 }],
  ])('takes the strongest pull: %s', (_name, list, pull) => {
    expect(foldAilments(list).pull).toEqual(pull);
  });

  // Webbed slows by 0.12 a stack and chill by 0.25, so two webs and a chill make 0.49. With a
  // third web the sum is already 0.61 before Mired is added, and `SLOW_CAP` holds it at 0.6.
  it.each([
    ['under the cap', [entry('webbed', 2), entry('chill')], 0.49],
    ['over the cap', [entry('webbed', 3), entry('mired'), entry('chill')], 0.6],
  ])('sums slows by stacks: %s', (_name, list, slow) => {
    expect(foldAilments(list).slow).toBeCloseTo(slow, 12);
  });

  it('takes the smallest heal (0 counts) and the smallest non-zero dim, the largest of the rest', () => {
    const e = foldAilments([entry('gravecold'), entry('eclipsed'), entry('dim'), entry('dirge'), entry('bowed')]);
    expect(e).toMatchObject({ heal: 0, dim: 0.55, cd: 0.3, noDash: true, root: false, noPot: false });
    // An id without a row is skipped without ending the fold, so the entries on both sides of it
    // still count.
    expect(foldAilments([entry('gravecold'), entry('no-such'), entry('brittle')])).toMatchObject({
      heal: 0.5,
      brittle: 0.2,
    });
  });

  it('writes into a given record and reuses its pull', () => {
    // A copy, because `NO_AILMENTS` is frozen and could not be written to.
    const out = { ...NO_AILMENTS };
    foldAilments([entry('hooked', 1, 5, 6)], out);
    const pull = out.pull;
    // The weaker pull of 70 replaces the 190 left in `out`: a fold starts from nothing and takes
    // no value over from the one before. Only the pull object is reused.
    foldAilments([entry('lured', 1, 7, 8)], out);
    expect(out.pull).toBe(pull);
    expect(out.pull).toEqual({ x: 7, y: 8, v: 70 });
    // The empty fold sets `pull` back to null, so the object reused above is let go.
    foldAilments([], out);
    expect(out).toEqual(NO_AILMENTS);
  });

  it('empties a given record of every field when the list is empty', () => {
    // Every field set off its empty value, so a field the empty fold forgets shows.
    const dirty = Object.fromEntries(
      Object.entries(NO_AILMENTS).map(([k, v]) => [
        k,
        typeof v === 'boolean' ? !v : typeof v === 'number' ? v + 7 : { x: 1, y: 2, v: 3 },
      ]),
    ) as unknown as AilmentEffect;
    // The given record must come back, not the shared `NO_AILMENTS`, or a caller's scratch would
    // keep its stale values.
    expect(foldAilments(null, dirty)).toBe(dirty);
    expect(dirty).toEqual(NO_AILMENTS);
  });
});

describe('ailRow', () => {
  // Every field an affliction row may carry, so that a field the even row forgets shows.
  const fields = [
    ...['name', 'desc', 'color', 'dur', 'stacks', 'dot', 'moving', 'slow', 'root', 'pull', 'weak', 'brittle', 'cd'],
    ...['heal', 'dim', 'potCd', 'dashCd', 'spread', 'noDash', 'noPot', 'noFire', 'crown'],
  ];

  it.each(afflictionIds)('reads %s as the table does, every field present', (id) => {
    const row = ailRow(id) as unknown as Record<string, unknown>;
    const plain = afflictionById(id) as unknown as Record<string, unknown>;
    // Array equality also checks order, so this pins the key order that `evenRow` gives to all
    // rows.
    expect(Object.keys(row)).toEqual(fields);
    // The field name travels with the value so that a failure says which field differs.
    for (const k of fields) expect([k, row[k]]).toEqual([k, plain[k]]);
    // The reverse check: a field added to the table but not to `evenRow` and the list above fails
    // here instead of being dropped in silence.
    for (const k of Object.keys(plain)) expect(fields).toContain(k);
    expect(Object.isFrozen(row)).toBe(true);
  });

  // The lookup is case-sensitive and goes through a Map, so names that a plain object inherits,
  // such as `constructor`, find nothing. Values that are not strings are turned away before the
  // lookup.
  it.each(['no-such', 'Poison', '__proto__', 'constructor', '', 0, null, undefined, {}])('knows no %j', (id) => {
    expect(ailRow(id)).toBeUndefined();
  });

  it('makes an empty fold whose numbers are those of no afflictions', () => {
    expect(emptyAilments()).toEqual(NO_AILMENTS);
    // Two calls must not share a record, since callers write their folds into it.
    expect(emptyAilments()).not.toBe(emptyAilments());
  });
});

describe('afflict', () => {
  it('stacks poison in one entry up to 5 and renews its time', () => {
    const w = makeWorld();
    const p = bearer(w);
    for (let i = 0; i < 6; i++) {
      afflict(w, p, 'poison', 1, 2, false);
      // Shortened after the third landing, so the final 4 seconds can only come from a later
      // landing renewing it. The sixth landing finds the stack full and leaves `n` at 5.
      if (i === 2) p.ails![0].t = 0.5;
    }
    expect(p.ails).toEqual([{ id: 'poison', t: 4, max: 4, n: 5, sx: 1, sy: 2 }]);
  });

  it('refuses a root inside the hold window of the last one', () => {
    const w = makeWorld();
    const p = bearer(w);
    afflict(w, p, 'tolled', 0, 0, false);
    w.t = 1;
    afflict(w, p, 'entangled', 0, 0, false);
    // The refusal comes before any write, so the rejected root leaves no entry and does not
    // lengthen the window.
    expect(p.ails!.map((a) => a.id)).toEqual(['tolled']);
    w.t = 3.1;
    afflict(w, p, 'entangled', 0, 0, false);
    // Tolled is still listed because only `tickAils` takes time off entries, and it is not called
    // here.
    expect(p.ails!.map((a) => a.id)).toEqual(['tolled', 'entangled']);
    // The new window runs from the landing at 3.1, through the root's 1 second, to 2.5 seconds
    // after its end: 6.6.
    expect(p['holdAt']).toBeCloseTo(3.1 + 1 + 2.5, 12);
  });

  // A master's span grows by 0.15 of itself per difficulty step: 2.5 × 1.45 = 3.625 s at 3 and 2.5
  // × 1.15 = 2.875 s at 1. From any other foe the difficulty has no say.
  it.each([
    [3, true, 2.5 * 1.45],
    [3, false, 2.5],
    [1, true, 2.5 * 1.15],
  ])('on difficulty %i, from a master %s, Mired lasts %f s', (diff, master, dur) => {
    const w = makeWorld(['warden'], diff);
    afflict(w, bearer(w), 'mired', 0, 0, master);
    expect(bearer(w).ails![0].t).toBeCloseTo(dur, 12);
  });

  it('lays nothing on a downed bearer, a guest or in the Pit, and no crown before it is free', () => {
    const w = makeWorld(['warden', 'witch']);
    const [a, b] = [bearer(w), bearer(w, 1)];
    a.down = true;
    b.guest = true;
    afflict(w, a, 'poison', 0, 0, false);
    afflict(w, b, 'poison', 0, 0, false);
    // Still undefined rather than empty, because `afflict` returns before it makes the list.
    expect([a.ails, b.ails]).toEqual([undefined, undefined]);
    // Cleared so that the next refusal can only be due to the Pit. An empty object is enough
    // there, as `afflict` only asks whether `arena` is set.
    b.guest = false;
    w.arena = {} as PitState;
    afflict(w, b, 'poison', 0, 0, false);
    expect(b.ails).toBeUndefined();
    w.arena = null;
    b['crownFree'] = 5;
    afflict(w, b, 'crowned', 0, 0, true);
    expect(b.ails).toBeUndefined();
    // Exactly at `crownFree` the crown lands, as the refusal needs a time strictly before it.
    w.t = 5;
    afflict(w, b, 'crowned', 0, 0, true);
    expect(b.ails!.map((e) => e.id)).toEqual(['crowned']);
    expect(b.tally.crowned).toBe(true);
  });

  // Distances are compared squared: b at 89 gives 7921, under 90² = 8100. The landing on b is made
  // with spreading switched off, so c, 81 px from b, stays clear, and d is skipped for being down.
  it('spreads Seared one step to living bearers closer than 90 px', () => {
    const w = makeWorld(['warden', 'witch', 'ranger', 'assassin']);
    const [a, b, c, d] = [0, 1, 2, 3].map((i) => bearer(w, i));
    a.x = 0;
    b.x = 89;
    c.x = 170; // near b but not a: a spread from b would reach it
    d.x = 50;
    d.down = true;
    for (const p of [a, b, c, d]) p.y = 0;
    afflict(w, a, 'seared', 7, 8, true);
    expect([a, b, c, d].map((p) => p.ails?.length ?? 0)).toEqual([1, 1, 0, 0]);
    // The neighbour's entry keeps the first source's point, not the place of the bearer it spread
    // from.
    expect(b.ails![0]).toMatchObject({ sx: 7, sy: 8 });
  });
});

describe('tickAils', () => {
  it('lets a shielded bearer tick poison, and a running ward stop the damage but not the time', () => {
    const w = makeWorld(['warden', 'witch']);
    const p = bearer(w);
    p.restT = 60;
    expect(shielded(w, p)).toBe(true);
    afflict(w, p, 'poison', 0, 0, false);
    tickAils(w, p, 1);
    // One stack takes 0.005 of maximum health a second: 150 × 0.005 = 0.75.
    expect(p.hp).toBeCloseTo(150 - 0.75, 12);
    p.wardT = 2;
    tickAils(w, p, 1);
    expect(p.hp).toBeCloseTo(150 - 0.75, 12);
    // Two steps of 1 second bring 4 down to 2, the warded one included.
    expect(p.ails![0].t).toBeCloseTo(2, 12);
  });

  it('doubles a bleed while moving, merges the ticks into one log line and drops spent entries', () => {
    const w = makeWorld();
    const p = bearer(w);
    afflict(w, p, 'bleed', 0, 0, false);
    afflict(w, p, 'chill', 0, 0, false);
    p.moving = true;
    // The clock moves along with the ticks, as the hit log is written with the World at each step.
    // In 3.5 seconds chill runs out and bleed does not.
    for (let i = 0; i < 35; i++) {
      tickAils(w, p, 0.1);
      w.t += 0.1;
    }
    // That is 150 − 5.25 = 144.75. Nine digits suffice, since 35 small subtractions gather
    // rounding error.
    expect(p.hp).toBeCloseTo(150 - 150 * 0.005 * 2 * 3.5, 9);
    expect(p.ails!.map((e) => e.id)).toEqual(['bleed']);
    expect(p['hits']).toHaveLength(1);
    expect(p['hits']).toMatchObject([{ by: 'Bleeding' }]);
  });

  it('puts a bearer down when the burn takes its last health', () => {
    const w = makeWorld();
    const p = bearer(w);
    afflict(w, p, 'burn', 0, 0, false);
    p.hp = 1;
    tickAils(w, p, 1);
    // The fall is settled after the loop over the entries and the removal of spent ones, not in
    // the middle of the damage.
    expect(p.down).toBe(true);
    expect(p.ails).toEqual([]);
    expect(w.events).toContainEqual({ k: 'down', id: 'p0' });
  });
});

describe('ailOf', () => {
  it('names what a master, a champion and a species carry, and nothing for the rest', () => {
    const w = makeWorld();
    // The plan decides which master the `boss` foe stands for, here the one at index 2, whose art
    // key then picks the affliction.
    w.road.plan = [2];
    expect(ailOf(w, foe('boss'))).toEqual({ af: masterAffliction(masters[2].art), ax: 10, ay: 20, am: true });
    expect(ailOf(w, foe('ferryman'))).toEqual({ af: 'hooked', ax: 10, ay: 20, am: false });
    expect(ailOf(w, foe('sporeling'))).toMatchObject({ af: 'poison', am: false });
    expect(ailOf(w, foe('shade'))).toBeNull();
    expect(ailOf(w, foe('king'))).toBeNull();
    // A type named like an inherited object member must not be taken for a species or champion.
    expect(ailOf(w, foe('constructor'))).toBeNull();
  });
});

describe('bearer tests', () => {
  it.each(bearerIds)('a %s is poised only while its poise timer is not running', (hero) => {
    const w = makeWorld([hero]);
    const p = bearer(w);
    // Crit first, then speed. A class missing from this table is expected to gain nothing.
    const want = { witch: [0.02, 0], ranger: [0, 0.04], assassin: [0, 0.04] }[hero as string] ?? [0, 0];
    expect(poised(p)).toEqual({ crit: want[0], spd: want[1] });
    p.poiseT = 3;
    expect(poised(p)).toEqual({ crit: 0, spd: 0 });
  });

  it('gives the walking speed with slows and poise, 0 when rooted, down or paused', () => {
    const w = makeWorld(['ranger']);
    const p = bearer(w);
    // 180 × 1.04 = 187.2, rounded to 187. With chill it is 187.2 × 0.75 = 140.4, rounded to 140.
    expect(walkSpeed(w, p)).toBe(187);
    afflict(w, p, 'chill', 0, 0, false);
    expect(walkSpeed(w, p)).toBe(140);
    afflict(w, p, 'entangled', 0, 0, false);
    expect(walkSpeed(w, p)).toBe(0);
    // The root is lifted first, so the last 0 comes from the pause alone. A lone bearer's open
    // choice stops the World instead of shielding it.
    p.ails = [];
    p.choices = [];
    expect(w.paused).toBe(true);
    expect(walkSpeed(w, p)).toBe(0);
  });

  it('shields a bearer choosing cards or resting only in a shared run without rivals', () => {
    const solo = makeWorld();
    // Resting does not help here, because `shielded` asks for more than one player first.
    bearer(solo).restT = 60;
    expect(shielded(solo, bearer(solo))).toBe(false);
    const w = makeWorld(['warden', 'witch']);
    const p = bearer(w);
    // An empty list still counts as choosing, since only null means that no choice is open.
    p.choices = [];
    expect(shielded(w, p)).toBe(true);
    expect(walkSpeed(w, p)).toBe(0);
    // A guest among the players makes the run a rivalry, which lifts the shield although the
    // choice is still open.
    bearer(w, 1).guest = true;
    expect(shielded(w, p)).toBe(false);
    bearer(w, 1).guest = false;
    p.down = true;
    expect(shielded(w, p)).toBe(false);
  });

  it('starves only under the greed bargain', () => {
    const p = bearer(makeWorld());
    expect(starving(p)).toBe(false);
    // Greed is placed second to show that the whole list is searched.
    p['bargains'] = ['fury', 'greed'];
    expect(starving(p)).toBe(true);
  });
});
