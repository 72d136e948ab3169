// Tests of champion and master falls: pay, counts, the way down, dawn, the field's next master and the draw order.
import { describe, expect, it } from 'vitest';
import {
  TILE_SIZE,
  dailySeed,
  champions,
  masters,
  gearIds,
  gearItem,
  GEM_CHEST,
  GEM_GEAR,
  GEM_HEART,
  GEM_MOTE,
} from '../../rules/index';
import { enterDescent, minotaurFalls } from '../modes/descent';
import type { DescentState } from '../modes/descent';
import { bossFalls, championFall, masterFall, miniFalls } from './falls';
import { dailyFen } from '../level/fen';
import { plannedMaster } from '../level/forks';
import { starving } from '../bearers/stats';
import type { Foe, Gem } from '../core/types';
import { enterVault, vaultFalls } from '../places/vault';
import { World } from '../world';
import { banners, clearLevel, pushFoe, script, testWorld } from '../testing/kit';

interface Options {
  diff?: number;
  depth?: number;
  bearers?: string[];
  seed?: number;
}

/**
 * Depth is set before planning, so that planAhead works from the round under test. The level is
 * then cleared and the events emptied, so what a test counts afterwards comes from the fall alone.
 */
function makeWorld({ diff = 0, depth = 1, bearers = ['a'], seed = 7 }: Options = {}): World {
  const w = testWorld({ seed, diff, bearers });
  w.depth = depth;
  w.planAhead();
  clearLevel(w, ['quest', 'gems', 'foes']);
  w.events.length = 0;
  return w;
}

/** A fallen foe of that type at (x, y). */
const foeAt = (w: World, type: string, x: number, y: number, fields: Partial<Foe> = {}): Foe =>
  pushFoe(w, { type, x, y, r: 14, hp: 0, maxHp: 100, spd: 60, dmg: 5, dead: true, ...fields });

/** The round's master, fallen in the middle of its chamber. */
function fallenMaster(w: World): Foe {
  w.master.state = 'fight';
  const c = w.maze.chamber;
  // The chamber's bounds are tile indices with both ends inside, hence the + 1: tiles 4 to 8 give
  // (4 + 8 + 1) / 2 = 6.5, the middle of tile 6.
  const boss = foeAt(w, 'boss', ((c.x0 + c.x1 + 1) / 2) * TILE_SIZE, ((c.y0 + c.y1 + 1) / 2) * TILE_SIZE);
  w.master.boss = boss;
  return boss;
}

const gemsOf = (w: World, kind: number): Gem[] => w.gems.filter((g) => g.kind === kind);
/**
 * An index into masters, which is the form road.plan holds for a round.
 */
const SOVEREIGN = masters.findIndex((m) => m.art === 'eclipse-sovereign');

describe('a master falls on the road', () => {
  it('clears the level and opens the way down at the chamber centre 2.5 s later', () => {
    const w = makeWorld({ depth: 4 });
    const boss = fallenMaster(w);
    const shade = foeAt(w, 'shade', 300, 300, { dead: false, hp: 10 });
    // A foe with `of` set is a bearer's body, so the loop that kills off the level must pass it by
    // while the plain shade dies.
    const proxy = foeAt(w, 'shade', 320, 300, { dead: false, hp: 10, of: 'rival' });
    w.hazards.push({} as never);
    script(w, [], 0.9);
    bossFalls(w, boss);

    // On the road a fall leaves the depth alone, so round 4 still names the master that has just
    // fallen.
    const master = plannedMaster(w, 4)!;
    expect([w.master.state, w.master.boss, w.hazards.length, w.quests.feats.masters]).toEqual(['dead', null, 0, 1]);
    expect(w.master.felled).toEqual([master.art]);
    expect(w.events.find((e) => e.k === 'bossdown')).toEqual({ k: 'bossdown', x: boss.x, y: boss.y });
    expect([shade.dead, proxy.dead]).toEqual([true, false]);
    // The boss itself adds no die event here: it was dead already, and the clearing loop skips the
    // dead.
    expect(w.events.filter((e) => e.k === 'die')).toEqual([{ k: 'die', x: 300, y: 300, f: 'shade' }]);
    expect(w.way.portalAt).toBe(w.t + 2.5);
    expect(w.master.winAt).toBe(0);

    const motes = gemsOf(w, GEM_MOTE);
    expect(motes.map((g) => g.v)).toEqual(new Array(12).fill(20 + 5 * 4));
    // Mote 3 of 12 lies a quarter turn round the ring, so nearly the whole 50 px is in dy.
    const dx = motes[3].x - boss.x;
    const dy = motes[3].y - boss.y;
    expect(Math.sqrt(dx * dx + dy * dy)).toBeCloseTo(masterFall.ring);
    expect(gemsOf(w, GEM_HEART).map((g) => [g.x, g.y, g.v])).toEqual([[boss.x, boss.y, 60]]);

    w.players.get('a')!.god = true;
    // 200 steps of 1/60 s come to about 3.3 s, which covers the 2.5 s wait; the loop stops as soon
    // as the way is open.
    for (let i = 0; i < 200 && !w.way.portal; i++) w.step(1 / 60);
    expect(w.way.portal).toEqual({ x: boss.x, y: boss.y });
  });

  it('opens the way down at portalSpot when one is set', () => {
    const w = makeWorld({ depth: 2 });
    // The fall sets just the time of the opening. The place is settled when the portal appears, so
    // the spot has to be there before the steps run.
    w.way.portalSpot = { x: 200, y: 260 };
    bossFalls(w, fallenMaster(w));
    w.players.get('a')!.god = true;
    for (let i = 0; i < 200 && !w.way.portal; i++) w.step(1 / 60);
    expect(w.way.portal).toEqual({ x: 200, y: 260 });
  });

  it('on the last round of Easy sets the win 3 s later and opens no way down', () => {
    const w = makeWorld({ depth: 5 });
    bossFalls(w, fallenMaster(w));
    const name = plannedMaster(w, 5)!.name;
    // The win branch returns before the portal is timed, so portalAt keeps its 0.
    expect([w.master.winAt, w.way.portalAt]).toEqual([w.t + 3, 0]);
    expect(banners(w)).toContain(name[0].toUpperCase() + name.slice(1) + ' falls. Dawn is coming.');
  });

  it('the Sovereign at round 15 of Hardcore is the final fall: dawn in 7 s, every standing bearer shielded till then', () => {
    const w = makeWorld({ diff: 3, depth: 15, bearers: ['a', 'b'] });
    // The plan counts from 0, so round 15 is entry 14. Writing it by hand makes the fallen master
    // the Sovereign whatever the seed dealt.
    w.road.plan[14] = SOVEREIGN;
    // The dawn shield goes to standing bearers only, so b, being down, must be left without it.
    w.players.get('b')!.down = true;
    const boss = fallenMaster(w);
    bossFalls(w, boss);
    expect(w.events.find((e) => e.k === 'bossdown')).toEqual({ k: 'bossdown', x: boss.x, y: boss.y, final: 1 });
    expect(w.master.winAt).toBe(w.t + 7);
    expect(w.way.portalAt).toBe(0);
    // The shield is the wait plus 0.1 s, here 7 + 0.1, so that it cannot run out before dawn
    // arrives.
    expect(w.players.get('a')!.inv).toBeCloseTo(7.1);
    expect(w.players.get('b')!.inv).toBeLessThan(7);
    expect(banners(w)).toContain('The Eclipse Sovereign falls. Dawn is coming.');
    expect(w.master.felled).toEqual(['eclipse-sovereign']);

    // Seven seconds are 420 steps; the five spare ones absorb the rounding of many added
    // sixtieths.
    for (let i = 0; i < 7 * 60 + 5 && !w.over; i++) w.step(1 / 60);
    expect(w.over?.won).toBe(true);
    expect(w.over?.felled).toEqual(['eclipse-sovereign']);
  });

  it('shields the bearers past an ordinary last master when the run has a Sovereign slayer', () => {
    const w = makeWorld({ depth: 5 });
    // A slayer's id is enough to earn the shield, whoever the last master is. The wait stays the
    // ordinary 3 s, hence 3.1 below and not 7.1.
    w.master.slayer = 'a';
    bossFalls(w, fallenMaster(w));
    expect(w.players.get('a')!.inv).toBeCloseTo(3.1);
  });

  it('an endless road at the round of dawn goes deeper', () => {
    const w = makeWorld({ depth: 5 });
    (w as { endless: boolean }).endless = true;
    w.zone = 0;
    bossFalls(w, fallenMaster(w));
    expect(banners(w)).toContain('Dawn comes, but the fen goes deeper');
    // An endless run skips the win branch at any depth, so the portal is timed as on an earlier
    // round. The banner belongs to the one round whose depth equals dawn.
    expect([w.master.winAt, w.way.portalAt]).toEqual([0, w.t + 2.5]);
  });

  it('ends the greed bargain, counts unhurt bearers and pays the Blood Moon', () => {
    // Three bearers split the rules: a is unhurt and holds greed, b was hit in the fight, and g is
    // a guest, who gets no embers.
    const w = makeWorld({ depth: 2, bearers: ['a', 'b', 'g'] });
    const [a, b, g] = ['a', 'b', 'g'].map((id) => w.players.get(id)!);
    a.bargains = ['greed', 'fury'];
    b.tally.hitInBoss = true;
    g.guest = true;
    // Twists count from 0 like the plan, so entry 1 belongs to round 2.
    w.road.twists[1] = 'blood';
    bossFalls(w, fallenMaster(w));
    // Just greed is taken out of the list; other bargains outlive the master.
    expect(a.bargains).toEqual(['fury']);
    expect(starving(a)).toBe(false);
    expect([a.tally.bossNoHit, b.tally.bossNoHit]).toEqual([1, 0]);
    expect([a.bonusEmbers, b.bonusEmbers, g.bonusEmbers]).toEqual([20, 20, 0]);
    expect(banners(w)).toContain('The Blood Moon pays · +20 embers');
  });
});

describe("the master's drop", () => {
  // On Easy a drop whose slot draw names the weapon takes that one draw only.
  it('gives each of three bearers its own chance, the pieces a third of a turn apart and reserved', () => {
    const w = makeWorld({ depth: 2, bearers: ['a', 'b', 'c'] });
    const boss = fallenMaster(w);
    // Draw by draw: 0.4 passes a's chance and 0 picks its slot, 0.7 fails b's chance and ends its
    // turn, 0.2 passes c's and 0 picks its slot. That makes five.
    const seen = script(w, [0.4, 0, 0.7, 0.2, 0], 0.99);
    bossFalls(w, boss);
    expect(seen.calls).toBe(5);
    const gear = gemsOf(w, GEM_GEAR);
    expect(gear.map((g) => g.only)).toEqual(['a', 'c']);
    // The angle follows the bearer's place in the party, not the number of pieces laid. b got
    // nothing but still holds place 1, so c's piece lies at place 2: 2/3 of a turn + 0.4, about
    // 4.59 rad.
    for (const [g, k] of [
      [gear[0], 0],
      [gear[1], 2],
    ] as const) {
      const a = (k / 3) * 2 * Math.PI + 0.4;
      expect(g.x).toBeCloseTo(boss.x + Math.cos(a) * 80);
      expect(g.y).toBeCloseTo(boss.y + Math.sin(a) * 80);
    }
    // The flag is up just around each dropGear call, and must not leak into later drops.
    expect(w.master.drop).toBe(false);
  });

  // The chance is a strict comparison, so a draw of exactly 0.5 already fails. A failed chance
  // costs one draw and a passed one two, which gives 2 and 4.
  it.each([
    ['no bearer draws below 0.5', [0.5, 0.9], 2, 0],
    ['both draw', [0.1, 0, 0.3, 0], 4, 2],
  ])('two bearers, %s: %j takes %i draws and lays %i pieces', (_label, draws, calls, pieces) => {
    const w = makeWorld({ depth: 2, bearers: ['a', 'b'] });
    const boss = fallenMaster(w);
    const seen = script(w, draws, 0.99);
    bossFalls(w, boss);
    expect(seen.calls).toBe(calls);
    expect(gemsOf(w, GEM_GEAR)).toHaveLength(pieces);
  });
});

describe('a master falls on the Daily Fen field', () => {
  const SATURDAY = '2025-03-01'; // glass, hunt and horde; a swift bounty of 45 s
  const FLOOD_DAY = '2025-03-03';

  function fieldWorld(day: string, depth: number): World {
    // The day fixes both the world's seed and what dailyFen sets up, so the omens and bounties
    // these tests rely on come from the date handed in.
    const w = new World({ solo: true, seed: dailySeed(day), endless: true });
    w.addPlayer('a', 'A', 'warden');
    dailyFen(w, day);
    w.depth = depth;
    w.planAhead();
    w.gems = [];
    w.events.length = 0;
    return w;
  }

  it('at depth 10 announces the eleventh master and lays Fabled drops by the depth before the rise', () => {
    const w = fieldWorld(SATURDAY, 10);
    w.levelT = 200;
    // Rising at 170 and falling at 200 makes a 30 s fight.
    w.master.roseAt = 170;
    // Set far ahead so that the fall has something to pull in: it takes the smaller of 999 and 200
    // + 8.
    w.pace.nextMini = 999;
    const boss = foeAt(w, 'boss', 1000, 1000);
    w.master.state = 'fight';
    bossFalls(w, boss);
    expect(w.depth).toBe(11);
    expect(w.master.state).toBe('asleep');
    // The level's clock at the fall plus the field's gap: 200 + 45.
    expect(w.master.wakeAt).toBe(245);
    expect(w.pace.nextMini).toBe(208);
    // The field returns before either time is set, so neither a win nor a way down is pending.
    expect(w.master.winAt + w.way.portalAt).toBe(0);
    expect(w.daily.cross).toHaveLength(2);
    const next = plannedMaster(w, 11)!.name;
    expect(banners(w).at(-1)).toBe('Another master stirs · ' + next + ' comes in 45 seconds');
    const gear = gemsOf(w, GEM_GEAR);
    // The field skips the chance draw, so the lone bearer is sure of one piece.
    expect(gear).toHaveLength(1);
    expect(gearItem(gearIds[gear[0].v])!.rarity).toBe(3);
    // Motes are laid before the depth rises, so they pay for round 10, 20 + 50 = 70, though the
    // world already stands at 11.
    expect(gemsOf(w, GEM_MOTE)[0].v).toBe(20 + 5 * 10);
    expect(w.events.find((e) => e.k === 'bossdown')).not.toHaveProperty('final');
    // 30 s after rising is within the swift bounty's 45.
    expect(w.daily.bounties.find((b) => b.k === 'swift')).toMatchObject({ n: 45, done: true });
    expect(w.daily.bounties.find((b) => b.k === 'masters')!.n).toBe(1);
  });

  it('under the flood omen every bearer gains a health potion', () => {
    const w = fieldWorld(FLOOD_DAY, 2);
    const p = w.players.get('a')!;
    const before = p.potions;
    bossFalls(w, foeAt(w, 'boss', 1000, 1000));
    expect(p.potions).toBe(before + 1);
  });
});

describe('a champion falls', () => {
  // Leaves out the two whose falls the Descent handles itself, so that the tests below use an
  // ordinary champion.
  const CHAMPION = Object.keys(champions).find((id) => id !== 'minotaur' && id !== 'coinelio')!;

  // In the first row 0.3 passes the gear chance, 0 picks the slot and 0.2 passes the chest chance.
  // In the second 0.7 and 0.9 fail both, so no slot is drawn.
  it.each([
    ['gear and chests', [0.3, 0, 0.2], 3, [[14, -10]], 1],
    ['neither', [0.7, 0.9], 2, [], 0],
  ])('on the road, %s: %j takes %i draws', (_label, draws, calls, gearAt, chests) => {
    const w = makeWorld({ depth: 3 });
    w.quests.current = { k: 'champion', goal: 1, n: 0, done: 0 };
    const foe = foeAt(w, CHAMPION, 500, 400);
    const seen = script(w, draws, 0.99);
    miniFalls(w, foe);
    expect(seen.calls).toBe(calls);
    expect(gemsOf(w, GEM_GEAR).map((g) => [g.x - foe.x, g.y - foe.y])).toEqual(gearAt);
    expect(gemsOf(w, GEM_CHEST).map((g) => [g.x, g.y - foe.y])).toEqual(chests ? [[500, 18]] : []);
    const motes = gemsOf(w, GEM_MOTE);
    // Worth 3 + 2 × depth each, which is 9 at round 3.
    expect(motes.map((g) => g.v)).toEqual(new Array(championFall.motes).fill(3 + 2 * 3));
    expect(motes[0].x - foe.x).toBeCloseTo(40);
    expect(gemsOf(w, GEM_HEART).map((g) => g.v)).toEqual([40]);
    expect(w.quests.feats.champions).toBe(1);
    expect(w.quests.current.done).toBe(1);
    expect(banners(w)).toContain(champions[CHAMPION as keyof typeof champions].name + ' falls');
  });

  it('under the hunt twist drops a second piece down and left, drawn after the first', () => {
    const w = makeWorld({ depth: 3 });
    w.road.twists[2] = 'hunt';
    const foe = foeAt(w, CHAMPION, 500, 400);
    // The first 0.9 fails the ordinary piece. The hunt's piece has no chance of its own, so 0 goes
    // straight to its slot, and the last 0.9 fails the chests.
    const seen = script(w, [0.9, 0, 0.9], 0.99);
    miniFalls(w, foe);
    expect(seen.calls).toBe(3);
    expect(gemsOf(w, GEM_GEAR).map((g) => [g.x - foe.x, g.y - foe.y])).toEqual([[-14, 10]]);
  });

  it('in the Descent the minotaur goes to his own fall and pays nothing here', () => {
    // Runs the same fall in two worlds of the same seed, once through miniFalls and once straight
    // through the minotaur's own function. Any extra draw, gem or event from the champion's path
    // would show as a difference.
    const fall = (handed: boolean) => {
      const w = makeWorld({ depth: 3 });
      enterDescent(w, w.maze.start);
      w.quests.current = { k: 'champion', goal: 1, n: 0, done: 0 };
      const foe = foeAt(w, 'minotaur', 500, 400);
      (w.descent.state as DescentState).minotaur = foe;
      w.events.length = 0;
      const seen = script(w);
      if (handed) miniFalls(w, foe);
      else minotaurFalls(w, foe);
      return { w, seen };
    };
    const { w, seen } = fall(true);
    const own = fall(false);
    expect(w.master.felled).toEqual(['minotaur']);
    // The hand-over returns before the quest and the champion count are touched.
    expect([w.quests.feats.champions, w.quests.current!.n]).toEqual([0, 0]);
    // The floor, the draws and the events are the minotaur's own fall's, with nothing of a champion's.
    expect(w.gems.length).toBeGreaterThan(0);
    expect([seen.calls, w.gems, w.events]).toEqual([own.seen.calls, own.w.gems, own.w.events]);
    expect(w.descent.state).toMatchObject({ minotaur: null, slain: true });
  });

  it('in a vault counts the champion, then hands over to the vault', () => {
    // The same comparison as for the minotaur, but here the count must move: miniFalls counts a
    // champion before it looks for a vault.
    const fall = (handed: boolean) => {
      const w = makeWorld({ depth: 3 });
      enterVault(w);
      const king = w.rift.vault!.king!;
      // The king is the one enterVault set up, so it is killed by hand here instead of being
      // pushed as a new foe.
      king.hp = 0;
      king.dead = true;
      w.events.length = 0;
      const seen = script(w);
      if (handed) miniFalls(w, king);
      else vaultFalls(w, king);
      return { w, seen };
    };
    const { w, seen } = fall(true);
    const own = fall(false);
    expect(w.quests.feats.champions).toBe(1);
    // The hoard, the draws and the events are the vault's own fall's, with nothing of a champion's.
    expect(w.gems.length).toBeGreaterThan(0);
    expect([seen.calls, w.gems, w.events]).toEqual([own.seen.calls, own.w.gems, own.w.events]);
    expect(w.rift.vault!.king).toBeNull();
  });
});
