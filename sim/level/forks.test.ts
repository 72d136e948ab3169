// The road in the World: the plan, the place, layout and name of a round, and the fork from the way down to the gate.
import { describe, expect, it } from 'vitest';
import { depthAt, masters, roundsToDawn, roomTemplateById, placeLayout } from '../../rules/index';
import {
  chooseGate,
  deepMaster,
  enableForks,
  keyOfPlan,
  layout,
  masterFor,
  openFork,
  placeAt,
  placeName,
  planAhead,
} from './forks';
import { loadLevel } from '../round/level';
import { roadPlaces } from './road';
import type { GateChoice } from './road';
import type { World } from '../world';
import { testWorld } from '../testing/kit';
import type { RunResult } from '../places/run-end';
import type { ForgeState } from '../places/forge-world';
import type { VaultState } from '../places/vault';
import type { DescentState } from '../modes/descent';

/**
 * Row numbers into the difficulty tables. The expected roads below differ between the two: ten
 * places on Hard, five on Easy.
 */
const EASY = 0;
const HARD = 2;

/**
 * Plans and roads follow from the seed, so the literal numbers in these tests hold for 12345 only.
 * The world starts without bearers and with its plan already filled, which `placeAt` and `layout`
 * read.
 */
function makeWorld(diff = HARD, endless = false, hall = false): World {
  const w = testWorld({ seed: 12345, diff, endless, hall, bearers: 0, keepEvents: true });
  planAhead(w);
  return w;
}

/** A wendle alone, loaded at round 1 with forks on. */
function alone(): World {
  const w = makeWorld();
  enableForks(w);
  loadLevel(w);
  w.addPlayer('a', 'A', 'warden');
  // Drops what loading and joining put in the list, so a test can compare the whole event list and
  // see only what its own calls caused.
  w.events.length = 0;
  return w;
}

const gatesOf = (w: World) => w.road.gates as GateChoice[] | null;
/**
 * Asks in round order; entry 0 is round 1.
 */
const roadOf = (w: World, rounds: number) => Array.from({ length: rounds }, (_, i) => placeAt(w, i + 1));

describe('the plan and the road of a world', () => {
  // Entries are indices into the balance's masters, entry 0 for round 1. The two worlds agree
  // through round 7 and part at round 8, where Hard has 10 and endless has 7.
  it.each([
    ['Hard', HARD, false, [5, 6, 2, 8, 4, 0, 1, 10, 11, 12, 3, 9, 7, 8, 9]],
    ['endless', HARD, true, [5, 6, 2, 8, 4, 0, 1, 7, 3, 9, 17, 18, 19, 20, 21]],
  ] as const)('seed 12345 %s has planned its first fifteen masters before any step', (_, diff, endless, plan) => {
    const w = makeWorld(diff, endless);
    expect(w.road.plan).toEqual(plan);
    expect(masterFor(w, 3)).toBe(plan[2]);
  });

  it('grows the plan by a cycle on reaching round 16, keeping what was planned', () => {
    const w = makeWorld();
    // A copy, because `planAhead` extends the same array in place and the original could not show
    // a changed entry.
    const first = [...w.road.plan];
    // Round 16 opens the second cycle of fifteen, so the plan goes from 15 entries to 30.
    w.depth = 16;
    planAhead(w);
    expect(w.road.plan.length).toBe(30);
    expect(w.road.plan.slice(0, 15)).toEqual(first);
  });

  it.each([
    ['Hard', HARD, [1, 3, 6, 7, 8, 12, 11, 9, 10, 14]],
    ['Easy', EASY, [1, 7, 10, 12, 9]],
  ] as const)('seed 12345 on %s walks the worked road', (_, diff, road) => {
    const w = makeWorld(diff);
    expect(roadOf(w, road.length)).toEqual(road);
    // Past the last round of the road `placeAt` returns the round number before it looks at the
    // drawn road.
    expect(placeAt(w, roundsToDawn(diff) + 3)).toBe(roundsToDawn(diff) + 3);
  });

  it('walks the road again when a master of its rounds is replaced, but keeps a chosen place', () => {
    const w = makeWorld();
    roadOf(w, 10);
    const key = w.road.drawnFor;
    // Round 5's master goes from 4 to 9, so the key that began 5,6,2,8,4 no longer matches the
    // plan.
    w.road.plan[4] = 9;
    w.road.places[6] = 15;
    // Round 2 is asked because it has no chosen place and so reaches the key check. Round 7 now
    // has one, and `placeAt` would return 15 without comparing anything.
    placeAt(w, 2);
    expect(w.road.drawnFor).not.toBe(key);
    expect(placeAt(w, 7)).toBe(15);
  });

  // Each road is asked of every step; whatever was asked before, a changed plan is walked again at the next ask.
  it.each([
    ['a master replaced', (w: World) => void (w.road.plan[4] = 9)],
    ['replaced and put back', (w: World) => void ((w.road.plan[4] = 9), placeAt(w), (w.road.plan[4] = 1))],
    ['the plan cut short', (w: World) => void (w.road.plan.length = 6)],
    ['a hole in the plan', (w: World) => void Reflect.deleteProperty(w.road.plan, 2)],
    ['the key lost', (w: World) => void (w.road.drawnFor = '')],
    ['another world asked between', (w: World) => void ((w.road.plan[0] = 2), placeAt(makeWorld()))],
  ])('walks the road again after %s', (_, change) => {
    const w = makeWorld();
    const rounds = roundsToDawn(HARD);
    placeAt(w, 2);
    // The second ask matters: once the key matches, `matchesKey` remembers the plan by value. The
    // change that follows is therefore tested against that shortcut as well as against the key.
    placeAt(w, 3);
    change(w);
    placeAt(w, 2);
    expect(w.road.drawnFor).toBe(w.road.plan.slice(0, rounds).join(','));
    expect(w.road.drawn).toEqual(roadPlaces(12345, rounds, w.road.plan));
  });

  it.each([
    ['endless', () => makeWorld(HARD, true)],
    ['hall', () => makeWorld(HARD, false, true)],
  ])('plays every round of a %s world at the place of its number', (_, make) => {
    const w = make();
    expect(roadOf(w, 5)).toEqual([1, 2, 3, 4, 5]);
  });

  it('plays the forge at place 8 while the bearers are in it, on the current round only', () => {
    const w = makeWorld();
    w.depth = 3;
    // An empty object is enough, since `placeAt` and `placeName` only test the state for null.
    w.forge.state = {} as ForgeState;
    expect(placeAt(w)).toBe(8);
    expect(placeAt(w, 2)).toBe(3);
    expect(placeName(w)).toBe('The Cinderworks Deep');
  });

  it('grows a roster master only past round 5, and by 1.35 and 1.06 more on round 16', () => {
    const w = makeWorld();
    const master = masters[w.road.plan[0]];
    w.depth = 5;
    expect(deepMaster(w, master)).toEqual({ hp: 1, dmg: 1 });
    w.depth = 15;
    const at15 = deepMaster(w, master);
    w.depth = 16;
    const at16 = deepMaster(w, master);
    // Dividing by round 15 cancels whatever growth had built up by then and leaves only the step
    // taken on round 16.
    expect(at16.hp / at15.hp).toBeCloseTo(1.35, 12);
    expect(at16.dmg / at15.dmg).toBeCloseTo(1.06, 12);
  });
});

describe('the road key of a plan', () => {
  // The key is read without being built; it must agree with the text it stands for.
  it.each([
    [[3, 10, 0, 7], 3, '3,10,0'],
    [[3, 10, 0, 7], 4, '3,10,0,7'],
    [[3, 10, 0, 7], 9, '3,10,0,7'],
    [[], 5, ''],
    [[12], 0, ''],
    [[-0, 5], 2, '0,5'],
    [[1.5, 2], 2, '1.5,2'],
    [[123456, 99], 2, '123456,99'],
    [[1, 2, 3], -1, '1,2'],
  ])('plan %j to round %d', (plan, rounds, key) => {
    // Checks the table's own expected text first. With rounds at -1, `slice` drops the last entry,
    // so 1,2,3 gives "1,2"; that row and the one with 1.5 take the slow comparison.
    expect(plan.slice(0, rounds).join(',')).toBe(key);
    expect(keyOfPlan(plan, rounds, key)).toBe(true);
    // Near misses: one character too many, one too few, a wrong first digit, and a few fixed
    // texts. For an empty key some of these equal the key itself and are skipped.
    for (const other of [key + ',', key.slice(0, -1), key.replace(/\d/, '9'), '1,0', '10', '', '0,5,'])
      if (other !== key) expect(keyOfPlan(plan, rounds, other)).toBe(false);
  });
});

describe('layout and name of a round', () => {
  it('builds the round in its seeded layout and names it after the room or the place', () => {
    const w = makeWorld();
    // Stops at 9 because round 10 is the Sovereign's, where `layout` gives undefined whatever
    // `placeLayout` would answer.
    for (let round = 1; round <= 9; round++) {
      w.depth = round;
      const room = placeLayout(12345, placeAt(w), w.road.plan[round - 1]);
      expect(layout(w)).toBe(room);
      expect(placeName(w)).toBe(room ? roomTemplateById(room)!.name : depthAt(placeAt(w)).name);
    }
  });

  it.each([
    ['the vault', (w: World) => (w.rift.vault = {} as VaultState)],
    ['the Descent', (w: World) => (w.descent.state = {} as DescentState)],
    ['the forge', (w: World) => (w.forge.state = {} as ForgeState)],
    ['the Sovereign round', (w: World) => (w.depth = 10)],
  ])('has no layout in %s', (_, set) => {
    const w = makeWorld();
    // Place 3 with master 5 yields a landmark, so the undefined after `set` can only come from the
    // state that was set.
    w.road.places[0] = 3;
    expect(layout(w)).toBe('saint-orra');
    set(w);
    expect(layout(w)).toBeUndefined();
  });

  it('takes the game master forced face for its round only', () => {
    const w = makeWorld();
    w.gmRun.face = 'bellgrave';
    w.gmRun.faceAt = 1;
    expect(layout(w)).toBe('bellgrave');
    expect(placeName(w, 1)).toBe('The Bellgrave');
    w.gmRun.face = 'orig';
    expect(layout(w)).toBeUndefined();
    expect(placeName(w, 1)).toBe(depthAt(placeAt(w, 1)).name);
    // A name that plain objects inherit must not pass for a room id. The forced face then counts
    // as the place's own map.
    w.gmRun.face = 'constructor';
    expect(layout(w)).toBeUndefined();
    // The face is still set but now belongs to round 2, so round 1 returns to its seeded layout.
    w.gmRun.faceAt = 2;
    expect(layout(w)).toBe(placeLayout(12345, placeAt(w), w.road.plan[0]));
  });

  it('names the Sovereign round the Black Sun Court and a landmark round after its room', () => {
    const w = makeWorld();
    expect(placeName(w, 10)).toBe('The Black Sun Court');
    w.road.places[1] = 3;
    w.road.plan[1] = 6;
    expect(placeName(w, 2)).toBe(roomTemplateById(placeLayout(12345, 3, 6))?.name ?? depthAt(3).name);
  });
});

describe('forks', () => {
  it.each([
    ['an ordinary wendle', () => makeWorld(), true],
    ['an endless world', () => makeWorld(HARD, true), false],
    ['a hall run', () => makeWorld(HARD, false, true), false],
    ['a Pit match', () => testWorld({ solo: false, arena: { arena: 'court', mode: 'ffa' }, bearers: 0 }), false],
  ])('are offered in %s: %s', (_, make, on) => {
    const w = make();
    // `enableForks` only ever switches the flag on, so the false rows also show that a new world
    // starts with it off.
    enableForks(w);
    expect(w.road.forks).toBe(on);
  });

  it('offers the worked gates leaving round 1 and pauses the bearer until one is taken', () => {
    const w = alone();
    expect(w.paused).toBe(false);
    openFork(w);
    expect(gatesOf(w)).toEqual([
      { place: 2, master: 1, twist: 'hunt' },
      { place: 3, master: 6, twist: 'enraged', zv: 'saint-orra' },
      { place: 4, master: 0, twist: 'flood', zv: 'white-salt-pans' },
    ]);
    expect(w.paused).toBe(true);
  });

  it('loads the chosen place, master and twist as the next round, banking the floor first', () => {
    const w = alone();
    openFork(w);
    // A gem worth 3 left on the floor. The bearer's xp of 3 at the end shows it was gathered
    // before the level was replaced.
    w.gems.push({ id: w.nextId(), kind: 0, x: 0, y: 0, v: 3, sp: 0, to: null, dead: false });
    chooseGate(w, 'a', 1);
    expect(w.road.gates).toBeNull();
    expect(w.paused).toBe(false);
    expect(w.depth).toBe(2);
    expect([w.road.places[1], w.road.plan[1], w.road.twists[1]]).toEqual([3, 6, 'enraged']);
    expect(placeAt(w)).toBe(3);
    expect(layout(w)).toBe('saint-orra');
    // The maze reports its place, 3, while the world's depth is the round, 2.
    expect([w.maze.depth, w.maze.w, w.maze.h]).toEqual([3, 51, 86]);
    expect(placeName(w)).toBe('The Wreck of Saint Orra');
    expect(w.events).toEqual([
      { k: 'depth', depth: 2 },
      {
        k: 'banner',
        s: 'Enraged master · Its gear one rarity higher (not on Easy; on Hardcore, now and then a set piece)',
      },
    ]);
    const p = w.players.get('a')!;
    expect([p.x, p.y]).toEqual([w.maze.start.x, w.maze.start.y]);
    expect(p.xp).toBe(3);
  });

  it.each([
    ['an index of 3', 'a', 3],
    ['a negative index', 'a', -1],
    ['a fractional index', 'a', 0.5],
    ['no index', 'a', Number.NaN],
    ['an unknown bearer', 'nobody', 0],
    ['an inherited name', '__proto__', 0],
  ])('refuses %s without a change', (_, id, index) => {
    const w = alone();
    openFork(w);
    const gates = gatesOf(w);
    // NaN fails both range comparisons and 0.5 lies inside the range, so only the whole-number
    // test in `chooseGate` stops them.
    chooseGate(w, id, index);
    expect(w.road.gates).toBe(gates);
    expect(w.depth).toBe(1);
    expect(w.events).toEqual([]);
  });

  it('refuses when no fork is open or the run is over', () => {
    const w = alone();
    chooseGate(w, 'a', 0);
    expect(w.depth).toBe(1);
    openFork(w);
    // Set after the fork opens, so the refusal comes from the finished run and not from missing
    // gates.
    w.over = { won: false } as RunResult;
    chooseGate(w, 'a', 0);
    expect(w.depth).toBe(1);
    expect(w.road.gates).not.toBeNull();
  });

  it('shows an exclusive master behind all three gates, which still differ by twist', () => {
    const w = alone();
    // Round 10 on Hard belongs to the Eclipse Sovereign.
    w.depth = 9;
    // Deals for round 10, one past the depth, after collecting the places of rounds 1 to 9.
    openFork(w);
    const gates = gatesOf(w)!;
    expect(gates.map((g) => g.master)).toEqual([12, 12, 12]);
    expect(new Set(gates.map((g) => g.twist)).size).toBe(3);
  });
});
