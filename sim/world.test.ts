// Tests of the World's construction and its bearer operations, and a fuzz of every public operation with junk.
import { snapshot } from './host/snapshot';
import { describe, expect, it } from 'vitest';
import { makeRng, xpNeed, arenas } from '../rules/index';
import type { ArenaId } from '../rules/index';
import { fieldZone } from './level/field';
import { World } from './world';
import { testWorld } from './testing/kit';
import type { ArenaSetup } from './world';

/**
 * Bearers take the ids p0, p1 and so on, which the tests below rely on: after four, 'p4' is a new
 * id.
 */
const fresh = (n = 1) => testWorld({ seed: 7, bearers: n, keepEvents: true });

describe('construction and bearers', () => {
  it('keeps a seed of 0 and clamps a wild difficulty', () => {
    // Only an absent seed is drawn at random, so a given 0 must survive; the difficulty 9 comes
    // down to the top step, 3.
    expect(new World({ solo: true, seed: 0, diff: 9 }).seed).toBe(0);
    expect(new World({ solo: true, seed: 0, diff: 9 }).diff).toBe(3);
    // A seed is kept as an unsigned 32-bit word: −1 wraps to 2^32 − 1 = 4294967295. NaN is no
    // number to clamp, so the difficulty falls to 0.
    expect(new World({ solo: true, seed: -1, diff: Number.NaN }).seed).toBe(4294967295);
    expect(new World({ solo: true, seed: -1, diff: Number.NaN }).diff).toBe(0);
  });

  it('places four bearers on the start and 40 px below, left and above it, and refuses a fifth', () => {
    const w = fresh(4);
    const { x, y } = w.maze.start;
    // A Map walks in order of joining, so row k is the bearer placed at k quarter turns. With y
    // growing downwards, the first quarter turn lands below the start, at y + 40.
    expect([...w.players.values()].map((p) => [p.x, p.y])).toEqual([
      [x, y],
      [x, y + 40],
      [x - 40, y],
      [x, y - 40],
    ]);
    // addPlayer gives no error when the world is full; it returns early, so the test has to look
    // at the players themselves.
    w.addPlayer('p4', 'P4', 'witch');
    expect(w.players.size).toBe(4);
    expect(w.players.has('p4')).toBe(false);
  });

  it('ignores an unknown bearer class and gives every bearer its starting numbers', () => {
    const w = fresh(0);
    // Every plain object inherits 'constructor', so a class check that merely looked the name up
    // in a record would let it in.
    w.addPlayer('x', 'X', 'constructor');
    expect(w.players.size).toBe(0);
    w.addPlayer('a', 'A', 'ranger', {}, { weapon: 'no-such-gear' }, [3, 2]);
    const p = w.players.get('a')!;
    expect(p.hp).toBe(p.s.maxHp);
    expect(p.need).toBe(8);
    // The bearer is made with inv 1; placeAtStart then raises it to 2, and that is the value seen
    // here.
    expect(p.inv).toBe(2);
    expect(p.loadout).toEqual({});
    expect([p.potions, p.lustPotions]).toEqual([3, 2]);
    // Without perks the signature weapon starts at level 1; a mastery's `start` could add at most
    // 2 to that.
    expect([...p.weapons.values()][0]).toEqual({ l: 1, t: 0.4, a: 0 });
  });

  it.each([
    [3, 4, 0.6, 0.8],
    [0.3, 0.4, 0.3, 0.4],
    [-0, 0, 0, 0],
    // Components too large to square keep their direction.
    [1e308, -1e308, Math.SQRT1_2, -Math.SQRT1_2],
  ])('setInput(%d, %d) stores (%d, %d)', (mx, my, ex, ey) => {
    // (3, 4) has length 5 and is divided down to (0.6, 0.8), while (0.3, 0.4) has length 0.5 and
    // is kept, so a half-pushed stick stays half speed.
    const w = fresh();
    w.setInput('p0', mx, my);
    const { input } = w.players.get('p0')!;
    expect(input.mx).toBeCloseTo(ex, 12);
    expect(input.my).toBeCloseTo(ey, 12);
    // toBeCloseTo sees no difference between −0 and 0, so the sign needs a check of its own.
    expect(Object.is(input.mx, -0)).toBe(false);
  });

  it('changes nothing when a scaled input is set again', () => {
    const w = fresh();
    const p = w.players.get('p0')!;
    for (const [mx, my] of [
      [1, 1],
      [0.10617426278549047, -2.008162060104972],
      [0.39240901834826936, 2.340260515397441],
    ]) {
      w.setInput('p0', mx, my);
      // The copy matters: setInput writes into the same input object, so a bare reference would
      // compare the object with itself and always pass.
      const once = { ...p.input };
      w.setInput('p0', once.mx, once.my);
      expect(p.input).toEqual(once);
    }
  });

  it('keeps the old input for a non-finite move or an unknown bearer', () => {
    const w = fresh();
    w.setInput('p0', 0.5, 0);
    w.setInput('p0', Number.NaN, 0);
    // One bad component drops the whole move: mx stays 0.5 and does not become the 0 given here.
    w.setInput('p0', 0, Infinity);
    w.setInput('nobody', 1, 0);
    expect(w.players.get('p0')!.input).toEqual({ mx: 0.5, my: 0 });
  });

  it('ends the run as lost and quit when the only bearer leaves, once', () => {
    const w = fresh();
    w.removePlayer('p0');
    expect(w.over).toMatchObject({ won: false, quit: true });
    const first = w.over;
    // The bearer is already gone, so this call returns at once; toBe then proves the result is the
    // very same object, not an equal one made anew.
    w.removePlayer('p0');
    expect(w.over).toBe(first);
  });

  it('pauses a world of one bearer with cards shown, but not a world of two', () => {
    const one = fresh(1);
    // An empty list is enough, since `paused` asks only whether choices is set, not whether it
    // holds cards.
    one.players.get('p0')!.choices = [];
    expect(one.paused).toBe(true);
    const two = fresh(2);
    two.players.get('p0')!.choices = [];
    expect(two.paused).toBe(false);
  });
});

describe('the kind of world', () => {
  const pit: ArenaSetup = { arena: 'cloister', mode: 'duo', teams: { a: 1 } };

  // The rows pin which flag wins in the constructor: a Pit setup overrides both others, and
  // endless overrides hall. Only a plain hall run takes its depth from the difficulty, here 6 for
  // difficulty 2.
  it.each<[string, () => World, { depth: number; zone: number; pit: boolean; goldSeen: boolean }]>([
    [
      'a road world',
      () => testWorld({ seed: 99, diff: 2, bearers: 0 }),
      { depth: 1, zone: 0, pit: false, goldSeen: false },
    ],
    [
      'an endless world',
      () => testWorld({ seed: 99, diff: 2, endless: true, bearers: 0 }),
      { depth: 1, zone: fieldZone(99, 15), pit: false, goldSeen: false },
    ],
    [
      'a hall run on Hard',
      () => testWorld({ seed: 99, diff: 2, hall: true, bearers: 0 }),
      { depth: 6, zone: 0, pit: false, goldSeen: true },
    ],
    [
      'an endless hall run',
      () => testWorld({ seed: 99, diff: 2, endless: true, hall: true, bearers: 0 }),
      { depth: 1, zone: fieldZone(99, 15), pit: false, goldSeen: false },
    ],
    // The Pit plays at its arena's own depth.
    [
      'a Pit match, hall and endless flags overridden',
      () => testWorld({ solo: false, seed: 99, diff: 2, endless: true, arena: pit, hall: true, bearers: 0 }),
      { depth: arenas[pit.arena as ArenaId].depth, zone: 0, pit: true, goldSeen: false },
    ],
  ])('%s', (_name, make, want) => {
    const w = make();
    expect({ depth: w.depth, zone: w.zone, pit: w.arena !== null, goldSeen: w.rift.goldSeen }).toEqual(want);
  });

  it('gives an endless world of one seed always the same zone, within 1..15', () => {
    const zones = [1, 2, 3, 99, 12345].map((seed) => testWorld({ seed, endless: true, bearers: 0 }).zone);
    // Building each world a second time shows that the zone hangs on the seed alone and not on
    // chance.
    expect([1, 2, 3, 99, 12345].map((seed) => testWorld({ seed, endless: true, bearers: 0 }).zone)).toEqual(zones);
    for (const z of zones) expect(z >= 1 && z <= 15).toBe(true);
  });

  it.each<[string, unknown, ArenaSetup | null]>([
    ['keeps a good setup', pit, { arena: 'cloister', mode: 'duo', teams: { a: 1 } }],
    [
      'fights an unknown arena in the first, and an unknown mode as a free-for-all',
      { arena: 'toString', mode: 9 },
      { arena: 'court', mode: 'ffa' },
    ],
    [
      'drops teams that are neither 0 nor 1',
      { arena: 'cross', mode: 'duo', teams: { a: 2, b: 0, c: '1' } },
      { arena: 'cross', mode: 'duo', teams: { b: 0 } },
    ],
    ['is no Pit for a setup that is no record', 'court', null],
  ])('a Pit setup from outside: %s', (_name, raw, want) => {
    const w = testWorld({ solo: false, seed: 3, arena: raw as ArenaSetup, bearers: 0 });
    // toEqual ignores prototypes, so the cleaned teams, a record with no prototype, still match
    // the plain literal.
    expect(w.arena === null ? null : w.arena.setup).toEqual(want);
  });

  it('keeps the team of a bearer whose id is "__proto__"', () => {
    // As a host's setup arrives off the wire: the parsed record has "__proto__" as an own key.
    const raw: unknown = JSON.parse('{"arena":"cross","mode":"duo","teams":{"__proto__":1,"b":0,"c":1}}');
    const w = testWorld({ solo: false, seed: 3, arena: raw as ArenaSetup, bearers: 0 });
    // On a plain record, assigning a number to "__proto__" adds no key, and this list would be one
    // short.
    expect(Object.keys(w.arena!.setup.teams!)).toEqual(['__proto__', 'b', 'c']);
    for (const id of ['__proto__', 'b', 'c', 'd']) w.addPlayer(id, id, 'warden');
    // The setup names no team for d, who is expected on team 0, where one bearer stands against
    // two.
    expect(['__proto__', 'b', 'c', 'd'].map((id) => w.players.get(id)!.team)).toEqual([1, 0, 1, 0]);
  });

  it.each([
    [0, 4, 12],
    [3, 9, 22],
  ])('starts a hall run on difficulty %d at round %d, its first bearer with %d hands owed', (diff, depth, hands) => {
    const w = testWorld({ seed: 5, diff, hall: true, bearers: ['a'] });
    const p = w.players.get('a')!;
    expect(w.depth).toBe(depth);
    // On difficulty 0, 12 hands owed mean level 13, and `need` must be the step from level 13, not
    // from level 1.
    expect([p.lvl, p.pending, p.need]).toEqual([1 + hands, hands, xpNeed(1 + hands)]);
    // Health grows with the levels, and the bearer starts whole.
    const plain = testWorld({ seed: 5, diff, bearers: ['a'] });
    expect(p.s.maxHp).toBeGreaterThan(plain.players.get('a')!.s.maxHp);
    // addPlayer fills hp once at level 1 and again after the levels are added; without the second
    // fill the bearer would start hurt.
    expect(p.hp).toBe(p.s.maxHp);
    // The hall run goes straight into the vault; the round's quest is put away.
    expect(w.quests.current).toBeNull();
    expect(() => w.step(1 / 60)).not.toThrow();
    expect(w.rift.vault).not.toBeNull();
  });
});

describe('junk from outside', () => {
  // Besides bad numbers the list has names that plain objects inherit, and { start: 9 }, which
  // passes as a mastery build because its value is finite.
  const junk: unknown[] = [
    ...[Number.NaN, Infinity, -Infinity, -1, 0, 1, 2, 3, 4, 99, 1e308, -0, 0.5, true, null, undefined],
    ...['x', '1', 'constructor', '__proto__', 'toString', {}, [], { start: 9 }],
  ];
  // Seven ids compete for four places, so calls often name a bearer who is not there and joins are
  // refused.
  const ids = ['a', 'b', 'c', 'd', 'e', 'constructor', '__proto__'];
  const heroes = ['warden', 'gladiator', 'ranger', 'assassin', 'witch', 'constructor', 'nope'];

  /** Every number in the snapshot must be finite: JSON would turn the others into null. */
  const nonFinite = (snap: unknown): string | null => {
    let bad: string | null = null;
    // stringify serves only as a walker: the replacer sees each number before it would become
    // null, and must return v for the walk to go deeper. The first bad key is kept for the failure
    // message.
    JSON.stringify(snap, (key, v) => {
      if (bad === null && typeof v === 'number' && !Number.isFinite(v)) bad = key;
      return v;
    });
    return bad;
  };

  it.each([1, 2, 3, 4, 5, 6])('never throws nor sends a non-finite number (script %d)', (seed) => {
    const r = makeRng(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
    const w = new World({
      solo: r() < 0.5,
      seed: pick(junk) as number,
      diff: pick(junk) as number,
      endless: r() < 0.3,
      hall: r() < 0.2,
    });
    // The operations are called as a replay or a remote host might, with any value in any slot.
    const any = w as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (let k = 0; k < 3000; k++) {
      const id = pick(ids);
      const a = pick(junk);
      const b = pick(junk);
      // Cases 0 to 8 each get one call in twelve and the default gets the other three, so about
      // 750 of the 3000 calls are steps.
      switch (Math.floor(r() * 12)) {
        case 0:
          any.setInput(id, r() < 0.8 ? r() * 4 - 2 : a, r() < 0.8 ? r() * 4 - 2 : b);
          break;
        case 1:
          any.dash(id, a, b);
          break;
        case 2:
          any.drink(id, a);
          break;
        case 3:
          any.choose(id, a);
          break;
        case 4:
          any.chooseGate(id, a);
          break;
        case 5:
          // Removing the last bearer ends the run, so removals are kept to about one call in 240,
          // some 12 in a script.
          if (r() < 0.05) any.removePlayer(id);
          break;
        case 6:
          // Ids from the junk list that are not strings must be refused, and b stands where the
          // potion list belongs.
          any.addPlayer(pick([...ids, ...junk]), a, pick(heroes), pick(junk), pick([...junk, { weapon: 'x' }]), b);
          break;
        case 7:
          any.giveKeys(id, a);
          break;
        case 8:
          any.rest(id, a);
          break;
        default:
          // One step in ten gets junk for its time, such as NaN, −1 or a string.
          any.step(r() < 0.9 ? 1 / 60 : a);
      }
      if (k % 100 === 0) expect(nonFinite(snapshot(w))).toBeNull();
    }
    // The last check inside the loop falls at k = 2900; this one covers the 99 calls after it.
    expect(nonFinite(snapshot(w))).toBeNull();
  });
});
