/*
 * Pokes state into small worlds and compares what `snapshot` reads back with literal rows and key
 * lists, so a moved field, a changed rounding or an unwanted side effect shows up as a failed
 * test. Most tests build a world with `makeWorld`, push records from `foe` or `hazard` into its
 * lists by hand and read once without stepping. A snapshot drains events and marks the map as
 * sent, so the order of reads inside a test matters. The last suite does step, and compares a
 * world that is read all along with one left alone.
 */
import { describe, expect, it } from 'vitest';
import { afflictionIds, championIds, FOE_STRIDE, HAZARD_STRIDE, foeTypes } from '../../rules/index';
import { EVENT_CAP, dropStaleWallEvents, pushEvent, takeEvents } from '../core/events';
import { resendMap, round1, snapshot } from './snapshot';
import type { Foe, Hazard } from '../core/types';
import type { World } from '../world';
import { foeRecord, partialBoss, testWorld } from '../testing/kit';

/**
 * The seed is fixed, so two calls with equal options start alike; the purity suite depends on
 * that. `resync` is taken out of the options because it is set as a World field after the build.
 */
const makeWorld = ({
  resync = false,
  ...opts
}: { bearers?: number; resync?: boolean; endless?: boolean; hall?: boolean } = {}) => {
  const w = testWorld({ seed: 7, ...opts, keepEvents: true });
  w.mapResync = resync;
  return w;
};

/**
 * Only builds the record: the caller has to push it into `w.foes`. The position reads back as 100
 * and 200.1, one coordinate rounded down and one rounded up.
 */
const foe = (w: World, type: string, extra: Partial<Foe> = {}): Foe =>
  foeRecord(w.nextId(), { type, x: 100.04, y: 200.05, hp: 30, maxHp: 40, spd: 50, dmg: 5, ...extra });

/**
 * Half of the warning is left by default (0.5 of 1), which goes out as 50. Like a foe, it counts
 * only once the caller has pushed it into `w.hazards`.
 */
const hazard = (w: World, extra: Partial<Hazard> = {}): Hazard => ({
  id: w.nextId(),
  shape: 2,
  x: 10.26,
  y: -3.04,
  r: 91.5,
  a: 1.2345,
  len: 300.4,
  half: 0.4,
  warn: 0.5,
  max: 1,
  life: 1,
  dmg: 10,
  color: 0xff8800,
  ...extra,
});

/** The foe records of a snapshot, one array per foe. */
const foeRows = (list: number[]) => {
  // Cuts by the shared stride, so a record written too long or too short shifts the later rows or
  // leaves a short last one.
  const rows: number[][] = [];
  for (let i = 0; i < list.length; i += FOE_STRIDE) rows.push(list.slice(i, i + FOE_STRIDE));
  return rows;
};

/**
 * The full wire order, optional fields included. Tests filter it down to the keys present and
 * compare, so a field added to the snapshot but not to this list fails as well.
 */
const SNAPSHOT_ORDER = [
  ...['tick', 't', 'paused', 'depth', 'endless', 'hall', 'map', 'place', 'zv', 'twist', 'fork', 'zone', 'nextIn'],
  ...['omens', 'cross', 'bounties', 'chamber', 'plan', 'boss', 'hazards', 'statues', 'quest', 'portal', 'rift'],
  ...['diff', 'gold', 'felled', 'debuffs', 'bossDebuffs', 'bag', 'gm', 'forgeGate', 'forge', 'stair', 'descent'],
  ...['vault', 'toll', 'wards', 'seal', 'hunt', 'relics', 'secret', 'players', 'foes', 'projs', 'gems', 'gemOwners'],
  ...['urns', 'ev', 'over', 'arena', 'spice', 'clock'],
];
/**
 * These stay in the record as null when there is nothing to tell, where other fields are left out;
 * a reader may rely on the key being there.
 */
const NULLABLE = ['map', 'boss', 'quest', 'portal', 'rift', 'gold', 'vault', 'secret', 'over'];
/**
 * The same filter-and-compare list for a bearer's row.
 */
const PLAYER_ORDER = [
  ...['id', 'name', 'hero', 'gm', 'x', 'y', 'fx', 'fy', 'hp', 'maxHp', 'lvl', 'xp', 'need', 'spd', 'crit', 'mv'],
  ...['down', 'revive', 'inv', 'moving', 'kills', 'lifts', 'w', 'wi', 'potions', 'lustPotions', 'ai', 'dm', 'dmw'],
  ...['dr', 'wc', 'pot', 'lust', 'lustOn', 'dash', 'roar', 'guard', 'fury', 'ward', 'poise', 'dashing', 'rest', 'p'],
  ...['orb', 'choices', 'g', 'guest', 'hunt', 'bg', 'evo', 'fused', 'link', 'team', 'out', 'bleed', 'pick'],
];

describe('map and events', () => {
  it('sends the map and the queued events once: a second snapshot without a step has neither', () => {
    const w = makeWorld();
    const first = snapshot(w);
    // `packTiles` gives one character per tile, hence the length check against width times height.
    expect(first.map).toEqual({ w: w.maze.w, h: w.maze.h, tiles: expect.any(String) });
    expect(first.map!.tiles).toHaveLength(w.maze.w * w.maze.h);
    expect(first.ev).toContainEqual({ k: 'depth', depth: 1 });
    // The tick has not moved and resync is off, so only the mark left by the first read can hold
    // the map back.
    const second = snapshot(w);
    expect(second.map).toBeNull();
    expect(second.ev).toEqual([]);
  });

  it('with resync on sends the map again 60 ticks later, and at once after resendMap', () => {
    const w = makeWorld({ resync: true });
    expect(snapshot(w).map).not.toBeNull();
    // The tick is moved by hand. At 59 the map stays away, and that empty read must not renew the
    // mark, or the next tick would not complete the 60.
    w.tick += 59;
    expect(snapshot(w).map).toBeNull();
    w.tick += 1;
    expect(snapshot(w).map).not.toBeNull();
    // No tick passes here, so the map can come back only through the reset mark, and the read
    // after it finds the mark used up.
    resendMap(w);
    expect(snapshot(w).map).not.toBeNull();
    expect(snapshot(w).map).toBeNull();
  });

  it('keeps the newest events once the queue passes its cap, and takes at most the cap', () => {
    const w = makeWorld();
    // Empties the queue of what building the world put there, so that the indexes below count
    // banners alone.
    takeEvents(w);
    for (let i = 0; i < 3 * EVENT_CAP; i++) pushEvent(w, { k: 'banner', s: String(i) });
    // The queue may grow to twice the cap between reads; the cut to one cap comes when the events
    // are taken.
    expect(w.events.length).toBeLessThanOrEqual(2 * EVENT_CAP);
    const ev = snapshot(w).ev;
    expect(ev).toHaveLength(EVENT_CAP);
    // Banners are numbered from 0 to three caps less one, so the newest cap of them starts at
    // number two caps.
    expect(ev[0]).toEqual({ k: 'banner', s: String(2 * EVENT_CAP) });
    expect(ev[EVENT_CAP - 1]).toEqual({ k: 'banner', s: String(3 * EVENT_CAP - 1) });
  });

  it('drops the old grid’s wall and break events and keeps the rest in order', () => {
    const w = makeWorld();
    takeEvents(w);
    // The kinds to drop and the kinds to keep alternate, so one read checks both the removal and
    // the order of what remains.
    pushEvent(w, { k: 'wall', i: 3, s: 4 });
    pushEvent(w, { k: 'banner', s: 'a' });
    pushEvent(w, { k: 'break', i: 3 });
    pushEvent(w, { k: 'urn', x: 1, y: 2 });
    dropStaleWallEvents(w);
    expect(snapshot(w).ev).toEqual([
      { k: 'banner', s: 'a' },
      { k: 'urn', x: 1, y: 2 },
    ]);
  });
});

describe('wire order and rounding', () => {
  it('gives a fresh world exactly the fields that always go out, in table order, the nullable ones as null', () => {
    const w = testWorld({ bearers: ['a'], keepEvents: true });
    // Without a seal: its fields go out only on the levels that have one.
    Object.assign(w.seals, { wards: [], toll: null, hunt: null, relics: null, kind: null });
    const s = snapshot(w);
    // Compared whole, without the filter used further down: an optional field that slips into a
    // fresh world fails here.
    expect(Object.keys(s)).toEqual([
      ...['tick', 't', 'paused', 'depth', 'endless', 'map', 'chamber', 'plan', 'boss', 'hazards', 'quest', 'portal'],
      ...['rift', 'diff', 'gold', 'vault', 'secret', 'players', 'foes', 'projs', 'gems', 'urns', 'ev', 'over'],
    ]);
    // `map` is missing from this loop because the first snapshot of a world carries it.
    for (const k of ['boss', 'portal', 'rift', 'gold', 'vault', 'secret', 'over'] as const) expect(s[k]).toBeNull();
    // A warden keeps a guard, so its row carries `guard` too; nothing else optional applies to a lone fresh bearer.
    expect(Object.keys(s.players[0])).toEqual([
      ...['id', 'name', 'hero', 'x', 'y', 'fx', 'fy', 'hp', 'maxHp', 'lvl', 'xp', 'need', 'spd', 'crit', 'mv'],
      ...['down', 'revive', 'inv', 'moving', 'kills', 'w', 'wi', 'potions', 'lustPotions', 'wc', 'pot', 'lust'],
      ...['lustOn', 'dash', 'guard', 'p', 'orb', 'choices', 'g'],
    ]);
    // An urn is three numbers. The length check after it is needed because an empty list would
    // pass the remainder test too.
    expect(s.urns.length % 3).toBe(0);
    expect(s.urns.length).toBeGreaterThan(0);
  });

  it('lays out a snapshot in field order, with the nullable fields present as null', () => {
    const w = makeWorld({ bearers: 2 });
    // Each of these settings switches on something a fresh world lacks: `gm`, a portal that is not
    // null, a hazard row and the second bearer's `ai`.
    w.gmRun.used = true;
    w.way.portal = { x: 1, y: 2 };
    w.hazards.push(hazard(w));
    w.players.get('p1')!.ails = [{ id: 'poison', t: 1, max: 4, n: 1, sx: 0, sy: 0 }];
    const s = snapshot(w);
    const keys = Object.keys(s);
    expect(keys).toEqual(SNAPSHOT_ORDER.filter((k) => keys.includes(k)));
    // The filter above proves order only and would pass with a field missing, so presence is
    // checked apart.
    expect(keys).toEqual(expect.arrayContaining([...NULLABLE, 'chamber', 'plan', 'players', 'ev', 'gm']));
    for (const k of ['boss', 'rift', 'gold', 'vault', 'secret', 'over']) expect(s).toHaveProperty(k, null);
    for (const row of s.players) {
      const rowKeys = Object.keys(row);
      expect(rowKeys).toEqual(PLAYER_ORDER.filter((k) => rowKeys.includes(k)));
    }
    // `lifts` needs the second bearer and `ai` the affliction set above; `orb` and `choices` are
    // in every row, null or not.
    expect(Object.keys(s.players[1])).toEqual(expect.arrayContaining(['lifts', 'ai', 'guard', 'orb', 'choices']));
  });

  it.each([
    [1.25, 1.3],
    [-1.25, -1.2],
    [-0.04, 0],
    [2.049, 2],
  ])('round1(%d) is %d, never -0', (v, out) => {
    // Half up means towards plus infinity: −1.25 becomes −12.5, then −12, then −1.2, while 1.25
    // becomes 1.3.
    expect(round1(v)).toBe(out);
    expect(Object.is(round1(v), -0)).toBe(false);
  });

  it('names foe types by a fixed list: the plain roles, the goblin, the champions, then the species', () => {
    // The wire carries a type's index, so inserting or moving a name changes the meaning of every
    // later number.
    expect(foeTypes.slice(0, 5)).toEqual(['shade', 'wisp', 'brute', 'elite', 'goblin']);
    expect(foeTypes.slice(5, 5 + championIds.length)).toEqual([...championIds]);
    // The right-hand side is the last champion's index. A missing name gives −1 and fails too.
    expect(foeTypes.indexOf('blood-leech')).toBeGreaterThan(5 + championIds.length - 1);
  });
});

describe('hazards', () => {
  it('sends ten numbers per hazard, the half-angle × 100 seventh, and the warning half way as 50', () => {
    const w = makeWorld();
    const h = hazard(w);
    w.hazards.push(h);
    // The angle 1.2345 goes out as 123 and the half-angle 0.4 as 40, both in hundredths; the
    // radius 91.5 rounds up to 92.
    expect(snapshot(w).hazards).toEqual([h.id, 2, 10.3, -3, 92, 123, 300, 40, 50, 0xff8800]);
  });

  // The warning is the share already elapsed, so 0.25 left of 1 reads 75. The last case has a
  // `max` of 0, where the share cannot be divided out and the full 100 is shown.
  it.each([
    ['struck', '100', 0, 1, 100],
    ['just begun', '0', 1, 1, 0],
    ['three quarters through', '75', 0.25, 1, 75],
    ['with a warning of no length', '100', 0.2, 0, 100],
  ])('a hazard %s shows its warning as %s', (_name, _shown, warn, max, pct) => {
    const w = makeWorld();
    w.hazards.push(hazard(w, { warn, max }));
    const list = snapshot(w).hazards;
    expect(list).toHaveLength(HAZARD_STRIDE);
    expect(list[8]).toBe(pct);
  });
});

describe('foes and the boss record', () => {
  it('leaves the round’s master out of the foes and puts the vault’s King in, with type, health and pose', () => {
    const w = makeWorld();
    // The world is at depth 1, so the first plan entry is the one that becomes `kind` 4 in the
    // boss record.
    w.road.plan = [4];
    const master = foe(w, 'boss', { boss: partialBoss({ wind: 0.3, dash: 0, enraged: true }) });
    const king = foe(w, 'king', { hp: 0.4, maxHp: 1 });
    w.foes.push(master, king);
    w.master.boss = master;
    w.master.state = 'fight';
    const s = snapshot(w);
    // The King's 0.4 of 1 goes out as 40 percent, whereas the boss record carries health itself,
    // 30 of 40.
    expect(foeRows(s.foes)).toEqual([[king.id, foeTypes.indexOf('king'), 100, 200.1, 40, 0]]);
    expect(s.boss).toMatchObject({ id: master.id, kind: 4, x: 100, y: 200.1, hp: 30, maxHp: 40, wind: true, rage: 1 });
    expect(s.boss!.dash).toBe(false);
  });

  it('never lists a rival’s proxy, and names an unknown type -1', () => {
    const w = makeWorld();
    // The second foe has negative health but no `dead` flag, so it is still listed, with its
    // percentage held at 0.
    w.foes.push(foe(w, 'shade', { of: 'p0' }), foe(w, 'no-such-foe', { hp: -5 }));
    const rows = foeRows(snapshot(w).foes);
    expect(rows).toHaveLength(1);
    expect(rows[0][1]).toBe(-1);
    expect(rows[0][4]).toBe(0);
  });

  // Several rows set two states at once to pin the precedence: kneeling and leaping both win over
  // a hit flash, and a wind-up wins over a plain act.
  it.each([
    ['a kneeling foe that was just hit', 5, { kneel: 1, flash: 0.08 }],
    ['a blood-leech in its leap', 4, { act: { k: 2, t: 0.3, x: 0, y: 0, ox: 0, oy: 0 }, flash: 0.08 }],
    ['a foe in its hit flash', 1, { flash: 0.05 }],
    ['a champion winding up', 2, { boss: { wind: 0.5 }, act: { kind: 0 } }],
    ['a wisp aiming', 3, { act: { kind: 0 } }],
    ['an idle foe with a spent flash', 0, { flash: -0.2 }],
  ])('%s shows pose %s', (_name, pose, fields) => {
    const w = makeWorld();
    w.foes.push(foe(w, 'blood-leech', fields as Partial<Foe>));
    expect(snapshot(w).foes[5]).toBe(pose);
  });
});

describe('bearers', () => {
  it('flattens three afflictions into twelve numbers and leaves `ai` out without any', () => {
    const w = makeWorld();
    const p = w.players.get('p0')!;
    expect(snapshot(w).players[0]).not.toHaveProperty('ai');
    p.ails = [
      { id: 'poison', t: 1.21, max: 4, n: 3, sx: 0, sy: 0 },
      { id: 'bleed', t: 0.05, max: 4.44, n: 1, sx: 0, sy: 0 },
      { id: afflictionIds[5], t: 2, max: 2, n: 1, sx: 0, sy: 0 },
    ];
    // Time left rounds up and full time rounds half up: 1.21 s gives 13 tenths and 0.05 s gives 1,
    // while 4.44 s gives 44.
    expect(snapshot(w).players[0].ai).toEqual([0, 3, 13, 40, 1, 1, 1, 44, 5, 1, 20, 20]);
  });

  it('shows lifts and the card timer only with several bearers, and marks the bearer a living master hunts', () => {
    const one = snapshot(makeWorld()).players[0];
    expect(one).not.toHaveProperty('lifts');
    const w = makeWorld({ bearers: 2 });
    // An empty hand of cards still counts as holding cards, so the timer is sent: 25 less 10.5 is
    // 14.5, shown as 15.
    w.players.get('p1')!.choices = [];
    w.players.get('p1')!.pickT = 10.5;
    const master = foe(w, 'boss', { boss: partialBoss({ focus: 'p1', focusUntil: 5 }) });
    w.foes.push(master);
    w.master.boss = master;
    const [a, b] = snapshot(w).players;
    expect(a.lifts).toBe(3);
    expect(a).not.toHaveProperty('hunt');
    expect(b).toMatchObject({ hunt: 1, pick: 15 });
  });
});

describe('the round clock and the director', () => {
  it('sends no clock outside clocked runs, nor while the master fights', () => {
    const endless = makeWorld({ endless: true });
    endless.way.stirWarned = true;
    expect(snapshot(endless)).not.toHaveProperty('clock');
    const w = makeWorld();
    w.way.stirWarned = true;
    w.levelT = 300;
    // 60 seconds left at level time 300 puts the stir at 360 for this world.
    expect(snapshot(w).clock).toEqual({ k: 'stir', left: 60, of: 60 });
    w.master.state = 'fight';
    expect(snapshot(w)).not.toHaveProperty('clock');
  });

  it('counts the way down while it closes, then the waves of the risen dead', () => {
    const w = makeWorld();
    w.way.portal = { x: 10, y: 10 };
    w.t = 100.2;
    w.way.until = 130;
    // 130 less 100.2 is 29.8, shown as 30. This count runs on `w.t`, the one below on `w.levelT`.
    expect(snapshot(w).clock).toEqual({ k: 'way', left: 30, of: 60 });
    // The portal has to go first, because an open one keeps the later clocks from being sent.
    w.way.portal = null;
    w.way.until = 0;
    w.levelT = 391;
    w.way.stirNext = 420;
    w.way.stirWaves = 1;
    expect(snapshot(w).clock).toEqual({ k: 'hunt', left: 29, of: 30, n: 1 });
  });

  it('leaves the director out when nothing applies and sends only the keys that do', () => {
    const w = makeWorld();
    expect(snapshot(w)).not.toHaveProperty('spice');
    w.director.shrine = { x: 12.34, y: 5, until: 90 };
    w.director.ambush = { x: 1, y: 2, until: 120, endAt: 0, nextWave: 0, elite: false, inside: [] };
    // An `endAt` of 0 means the circle is not sealed yet, hence −1. The shrine's `until` is not
    // sent.
    expect(snapshot(w).spice).toEqual({ shrine: [12.3, 5], ambush: [1, 2, 200, -1] });
  });
});

describe('purity', () => {
  it.each([1, 2])('leaves a run of %s bearers unchanged however often it is read', (n) => {
    const read = makeWorld({ bearers: n, resync: true });
    const quiet = makeWorld({ bearers: n, resync: true });
    for (let tick = 0; tick < 600; tick++) {
      // Both worlds get the same inputs and steps, so any difference at the end comes from
      // reading.
      for (const w of [read, quiet]) {
        for (const p of w.players.values()) w.setInput(p.id, Math.cos(tick / 40), Math.sin(tick / 55));
        w.step(1 / 60);
      }
      snapshot(read);
      // A second read within the same tick must be harmless too.
      if (tick % 7 === 0) snapshot(read);
    }
    const a = snapshot(read);
    const b = snapshot(quiet);
    // Events and map are blanked because earlier reads have already taken them from one world and
    // not from the other.
    expect({ ...a, ev: [], map: null }).toEqual({ ...b, ev: [], map: null });
    expect(a.tick).toBe(600);
    // The next random number matches only if no snapshot drew from the world's generator.
    expect(read.rnd()).toBe(quiet.rnd());
  });
});
