// Tests of the blows on foes and bearers: draws, multipliers, the meter, the hit log, the fall and rival rewards.
import { describe, expect, it, vi } from 'vitest';
import { masters, gearItem } from '../../rules/index';
import {
  bloodPrizes,
  fell,
  foeLabel,
  hurt,
  hurtPlayer,
  killerOf,
  logDamage,
  logHit,
  rewardKill,
  rollMeter,
  thornward,
} from './combat';
import type { DamageMeter, FallReport, HitEntry, MeterRun } from './combat';
import type { Foe, PlayerState } from '../core/types';
import type { World } from '../world';
import { bossFalls, miniFalls } from '../round/falls';
import { dropGear } from '../bearers/gear';
import { spit } from '../foes/masters';
import type { ForgeState } from '../places/forge-world';
import type { VaultState } from '../places/vault';
import { eventsOf, foeRecord, scriptOf, testWorld } from '../testing/kit';

// The parts a kill hands over to make draws of their own; here only the blow's own draws are counted.
vi.mock('../round/falls', async (original) => ({
  ...(await original<object>()),
  bossFalls: vi.fn(),
  miniFalls: vi.fn(),
}));
// Only `dropGear` is replaced; spreading the original module keeps `takeGear` real, which
// `rewardKill` needs to hand over its piece.
vi.mock('../bearers/gear', async (original) => ({ ...(await original<object>()), dropGear: vi.fn() }));
vi.mock('./pickups', async (original) => ({
  ...(await original<object>()),
  goblinFlees: vi.fn((_w: unknown, goblin: Foe) => {
    // `hurt` returns right after calling `goblinFlees`, so setting `fled` is the whole effect
    // here: the goblin never reaches `kill`, stays `dead: false` and adds no kill.
    goblin.fled = true;
  }),
}));

/**
 * The 0.99 that follows the script fails chances such as a goblin's mote (0.35) or a plain foe's
 * heart (0.006), so a test scripts only the draws it wants to succeed. By default one witch with
 * the id "a" is seated.
 */
function makeWorld(opts: { bearers?: [string, string][]; diff?: number; draws?: number[] } = {}) {
  const seats = opts.bearers ?? [['a', 'witch']];
  const bearers = seats.map(([id]) => id);
  const heroes = seats.map(([, hero]) => hero);
  // Past the scripted draws every draw is 0.99.
  const w = testWorld({ diff: opts.diff ?? 0, bearers, heroes, draws: opts.draws ?? [], rest: 0.99 });
  // `hurtPlayer` stops after the thorns while `inv` is above 0, so it is cleared here to let the
  // first blow of a test land.
  for (const p of w.players.values()) p.inv = 0;
  return { w, rnd: scriptOf(w), p: (id = 'a') => w.players.get(id)! };
}

let nextFoeId = 1000;
/**
 * The foe is also pushed into `w.foes`, because `circled` scans that list for wisps orbiting a
 * champion. With y 100 and r 11, hit numbers over it appear at y 89 unless a test overrides the
 * fields.
 */
function makeFoe(w: World, fields: Partial<Foe> = {}): Foe {
  const foe = foeRecord(nextFoeId++, { x: 100, y: 100, r: 11, spd: 60, dmg: 8, ...fields });
  w.foes.push(foe);
  return foe;
}

/**
 * `logDamage` creates `meterRun` on the first damage it accepts, so undefined here means nothing
 * was logged for the bearer.
 */
const runOf = (p: PlayerState) => p.meterRun as MeterRun | undefined;
const hitsOf = (p: PlayerState) => (p.hits ?? []) as unknown as HitEntry[];
/**
 * Sums the 60 one-second slots of one source, which is the damage still inside the window. A
 * missing meter or source counts as 0.
 */
const ringSum = (p: PlayerState, source: string) =>
  ((p.meter as DamageMeter | undefined)?.by.get(source) ?? []).reduce((a, b) => a + b, 0);

describe('hurt: draws', () => {
  // Draws after the crit roll: potion, gear, heart, each only where the kill reaches it.
  it.each([
    ['a blow that leaves the foe standing', {}, 1],
    ['a plain kill', { hp: 1 }, 4],
    ['an elite kill: its heart needs no draw', { hp: 1, type: 'elite', xp: 30 }, 3],
    ['a lesser horror: no gear, no heart', { hp: 1, type: 'elite', lesser: true }, 2],
    ['a champion: handed over after the potion', { hp: 1, type: 'ferryman' }, 2],
    ['a master: handed over before any drop', { hp: 1, type: 'boss' }, 1],
    ['a struck goblin that lives: the mote draw', { type: 'goblin', hp: 90, maxHp: 90 }, 2],
    ['a goblin struck to 0: it flees, no mote draw', { type: 'goblin', hp: 1 }, 1],
  ])('%s takes %#', (_name, fields, draws) => {
    const { w, rnd, p } = makeWorld();
    hurt(w, makeFoe(w, fields as Partial<Foe>), 5, 0, 0, p());
    // Other tests script their draws by position, so one draw more or fewer in `hurt` or `kill`
    // would shift which chance each scripted number meets.
    expect(rnd.calls).toBe(draws);
  });

  // `kill` skips the whole potion block for a guest, which leaves the crit, gear and heart draws.
  it('a guest makes no potion draw', () => {
    const { w, rnd, p } = makeWorld();
    p().guest = true;
    hurt(w, makeFoe(w, { hp: 1 }), 5, 0, 0, p());
    expect(rnd.calls).toBe(3);
  });

  it.each([
    ['a dead foe', { dead: true }],
    ['a goblin already fleeing', { type: 'goblin', fled: true }],
    ['a master in transit', { type: 'boss', boss: { transit: 5 } }],
  ])('%s takes no blow and no draw', (_name, fields) => {
    const { w, rnd, p } = makeWorld();
    const foe = makeFoe(w, fields as Partial<Foe>);
    // These foes are turned away before the crit roll and before `pushHit`, so health, draws and
    // events all stay untouched. The master's row holds while `w.levelT` is below its `transit` of
    // 5.
    hurt(w, foe, 5, 0, 0, p());
    expect(rnd.calls).toBe(0);
    expect(foe.hp).toBe(10);
    expect(w.events).toEqual([]);
  });

  it('the King casting aside his shield takes nothing', () => {
    const { w, rnd, p } = makeWorld();
    const king = makeFoe(w, { type: 'king', hp: 1000, maxHp: 1000 });
    w.rift.vault = { king, phase: 1 } as VaultState;
    hurt(w, king, 50, 0, 0, p());
    expect([rnd.calls, king.hp]).toEqual([0, 1000]);
    // Only phase 1 shields the King. In phase 2 the same blow rolls its crit, misses with 0.99 and
    // takes 1000 - 50 = 950, far above the share at which he flees.
    w.rift.vault.phase = 2;
    hurt(w, king, 50, 0, 0, p());
    expect([rnd.calls, king.hp]).toEqual([1, 950]);
  });

  it('drops by the draws: a health potion, then gear and a heart, all at the kill', () => {
    // In order: 0.99 misses the crit, 0.001 falls in the health potion's band, 0.0001 passes the
    // gear chance and 0.001 passes the heart chance of 0.006 for a level 1 bearer.
    const { w, p } = makeWorld({ draws: [0.99, 0.001, 0.0001, 0.001] });
    // The mock is shared by the whole file, so calls from earlier tests must be cleared before an
    // exact call list is compared.
    vi.mocked(dropGear).mockClear();
    hurt(w, makeFoe(w, { hp: 1 }), 5, 0, 0, p());
    // The potion is reserved for "a" even when playing alone, while the mote gets an owner only
    // with more than one bearer in the world. The heart lies 10 to the right of the foe, and the
    // gear 10 to the left and 6 down.
    expect(w.gems.map((g) => [g.kind, g.v, g.x, g.y, g.only])).toEqual([
      [4, 1, 100, 100, 'a'],
      [0, 1, 100, 100, undefined],
      [1, 30, 110, 100, undefined],
    ]);
    expect(vi.mocked(dropGear).mock.calls).toEqual([[w, 90, 106, false, null]]);
  });

  it('hands a champion, a master and a goblin at 0 over to their own parts', () => {
    const { w, p } = makeWorld();
    vi.mocked(miniFalls).mockClear();
    vi.mocked(bossFalls).mockClear();
    const champion = makeFoe(w, { hp: 1, type: 'ferryman' });
    const master = makeFoe(w, { hp: 1, type: 'boss' });
    const goblin = makeFoe(w, { hp: 1, type: 'goblin' });
    for (const f of [champion, master, goblin]) hurt(w, f, 5, 0, 0, p());
    expect(vi.mocked(miniFalls).mock.calls).toEqual([[w, champion]]);
    expect(vi.mocked(bossFalls).mock.calls).toEqual([[w, master]]);
    // `kill` raises the tally before it hands a champion or master over, hence 2 kills; the goblin
    // flees instead of passing through `kill`.
    expect([goblin.fled, goblin.dead, p().kills]).toEqual([true, false, 2]);
  });

  it('a draw just past the health potion chance gives a bloodlust potion', () => {
    // One draw serves both potions: below `healDrop` it gives the health potion, and from there up
    // to `healDrop + lustDrop` the bloodlust one. 0.0021 lands just inside the second band.
    const { w, p } = makeWorld({ draws: [0.99, 0.0021] });
    hurt(w, makeFoe(w, { hp: 1 }), 5, 0, 0, p());
    expect(w.gems[0].kind).toBe(5);
  });
});

describe('hurt: critical blows and the meter', () => {
  it('a critical Firebolt for 20 on a foe of 12 logs 12 / 1.75 under "bolt", the rest under "crit", and kills', () => {
    // The draw of 0 forces the crit, so 20 / 1.75 grows back to 20. The meter counts only the 12
    // health the foe had: about 6.86 under "bolt" and 5.14 under "crit". The hit number still
    // shows the full 20.
    const { w, p } = makeWorld({ draws: [0] });
    const foe = makeFoe(w, { hp: 12, maxHp: 12 });
    w.acting.dealing = 'bolt';
    hurt(w, foe, 20 / 1.75, 0, 0, p());
    expect(foe.dead).toBe(true);
    const run = runOf(p())!;
    // Each run total is a triple: index 0 is the sum, 1 the number of entries and 2 the largest
    // single entry.
    expect(run.get('bolt')![0]).toBeCloseTo(12 / 1.75, 9);
    expect(run.get('crit')![0]).toBeCloseTo(12 - 12 / 1.75, 9);
    expect(ringSum(p(), 'bolt') + ringSum(p(), 'crit')).toBeCloseTo(12, 9);
    expect(eventsOf(w, 'hit')).toEqual([{ k: 'hit', x: 100, y: 89, v: 20, c: 1 }]);
    expect(p().tally.crits).toBe(1);
  });

  it('the crit chance counts the poise: a draw of 0.06 crits a kindled witch, not a hurt one', () => {
    const { w, p } = makeWorld({ draws: [0.06, 0.06] });
    // The first blow crits for 10 × 1.75 = 17.5 and its knockback grows to 10 × 1.4 = 14. With
    // `poiseT` running the bonus is gone, so the same draw misses and plain 10 comes off: 82.5 -
    // 10 = 72.5.
    const foe = makeFoe(w, { hp: 100, maxHp: 100 });
    hurt(w, foe, 10, 10, 0, p());
    expect(foe.hp).toBeCloseTo(100 - 17.5, 9);
    expect(foe.kbx).toBeCloseTo(14, 9);
    p().poiseT = 5;
    hurt(w, foe, 10, 10, 0, p());
    expect(foe.hp).toBeCloseTo(72.5, 9);
  });

  it('counts the "crits" quest and knife hits', () => {
    const { w, p } = makeWorld({ draws: [0] });
    w.quests.current = { k: 'crits', goal: 40, n: 0, done: 0 };
    // `hurt` takes the weapon from `w.acting.dealing`, not from an argument. The value "dagger"
    // alone sets the `kn` mark on the hit.
    w.acting.dealing = 'dagger';
    hurt(w, makeFoe(w, { hp: 100 }), 4, 0, 0, p());
    expect(w.quests.current.n).toBe(1);
    expect(eventsOf(w, 'hit')[0]).toMatchObject({ c: 1, kn: 1 });
  });

  it('rolls the ring forward: only the last 60 whole seconds count; the run totals keep everything', () => {
    const { w, p } = makeWorld();
    // The 10 goes into slot 0 and the 5 into slot 1; the entry of 0 is ignored and does not raise
    // the count. Rolling to second 60 clears slots 2 to 59 and then slot 0, so 5 remains, and
    // second 61 clears slot 1.
    w.t = 0.5;
    logDamage(w, p(), 'arrow', 10);
    w.t = 1.2;
    logDamage(w, p(), 'arrow', 5);
    logDamage(w, p(), 'arrow', 0);
    const meter = p().meter as DamageMeter;
    rollMeter(meter, 60.5);
    expect(ringSum(p(), 'arrow')).toBe(5);
    rollMeter(meter, 61.5);
    expect(ringSum(p(), 'arrow')).toBe(0);
    // A long gap clears at most one full ring of 60 slots, however many seconds passed, yet the
    // meter's second still jumps to 500.
    rollMeter(meter, 500);
    expect(meter.sec).toBe(500);
    expect(runOf(p())!.get('arrow')).toEqual([15, 2, 10]);
  });
});

describe('hurt: multipliers and leech', () => {
  it('applies omen, kneel, fury, link, warded circle and weakness in turn', () => {
    const { w, p } = makeWorld();
    w.daily.omens = ['glass'];
    Object.assign(p(), { bargains: ['fury'], linked: true, ails: [{ id: 'weak', t: 5, max: 5, n: 1, sx: 0, sy: 0 }] });
    // Bit 3 of `affix` is "warded". It cuts the blow only while a living foe in `w.foes` has this
    // champion as its `orbit`, which is why the wisp is made next.
    const champion = makeFoe(w, { type: 'ferryman', hp: 1000, maxHp: 1000, kneel: 1, affix: 1 << 3 });
    makeFoe(w, { type: 'wisp', orbit: champion });
    hurt(w, champion, 10, 0, 0, p());
    // Step by step: 10, 13.3 with the omen, 26.6 kneeling, 34.58 with fury, 38.73 linked, 5.81
    // through the circle and 4.94 when weak. The foe's health is large enough that no overkill
    // hides a factor.
    expect(1000 - champion.hp).toBeCloseTo(10 * 1.33 * 2 * 1.3 * 1.12 * 0.15 * 0.85, 9);
  });

  it('leech heals within the budget and takes it from the budget, never past the maximum', () => {
    const { w, p } = makeWorld();
    const b = p();
    b.s.leech = 0.5;
    b.hp = 50;
    b.leechLeft = 3;
    const foe = makeFoe(w, { hp: 1000, maxHp: 1000 });
    // The blow would heal 20 × 0.5 = 10, but only 3 are left in the budget, so health goes from 50
    // to 53. The second blow finds an empty budget and heals nothing.
    hurt(w, foe, 20, 0, 0, b);
    expect([b.hp, b.leechLeft]).toEqual([53, 0]);
    hurt(w, foe, 20, 0, 0, b);
    expect(b.hp).toBe(53);
    b.leechLeft = 1000;
    // One point below the maximum, a gain of 10 is cut at `maxHp`, though the budget still pays
    // the full 10.
    b.hp = b.s.maxHp - 1;
    hurt(w, foe, 20, 0, 0, b);
    expect(b.hp).toBe(b.s.maxHp);
  });

  it('leech is reckoned before the overkill cut, and a starving bearer gains none', () => {
    const { w, p } = makeWorld();
    const b = p();
    b.s.leech = 0.1;
    b.hp = 10;
    b.leechLeft = 100;
    // The foe has 1 health, yet the heal is 50 × 0.1 = 5, because the gain uses the blow's amount
    // before it is compared with the foe's health.
    hurt(w, makeFoe(w, { hp: 1 }), 50, 0, 0, b);
    expect(b.hp).toBe(15);
    b.bargains = ['greed'];
    hurt(w, makeFoe(w, { hp: 1 }), 50, 0, 0, b);
    expect(b.hp).toBe(15);
  });
});

describe('hurt: kills and rewards', () => {
  it('the kill and its reserved pickups go to the bearer who struck, in a shared world', () => {
    const { w, p } = makeWorld({
      bearers: [
        ['a', 'witch'],
        ['b', 'ranger'],
      ],
      draws: [0.99, 0.001],
    });
    hurt(w, makeFoe(w, { hp: 1, type: 'elite', xp: 30 }), 5, 0, 0, p('b'));
    expect([p('a').kills, p('b').kills]).toEqual([0, 1]);
    // With a second bearer the elite's 30 xp becomes a mote of 39. The potion and the mote are
    // reserved for the striker, while the heart is open to both.
    expect(w.gems.map((g) => [g.kind, g.v, g.only])).toEqual([
      [4, 1, 'b'],
      [0, 39, 'b'],
      [1, 30, undefined],
    ]);
    expect(eventsOf(w, 'die')).toEqual([{ k: 'die', x: 100, y: 100, f: 'elite' }]);
  });

  it('counts a soul of an unpaid toll, not for a guest nor for a master', () => {
    const { w, p } = makeWorld();
    w.seals.toll = { n: 0, base: 10, paid: false, half: false };
    hurt(w, makeFoe(w, { hp: 1 }), 5, 0, 0, p());
    // The master's kill and the guest's kill both reach the toll check in `kill` but fail its
    // conditions, so only the first foe is counted.
    hurt(w, makeFoe(w, { hp: 1, type: 'boss' }), 5, 0, 0, p());
    p().guest = true;
    hurt(w, makeFoe(w, { hp: 1 }), 5, 0, 0, p());
    expect(w.seals.toll.n).toBe(1);
  });

  it('the Eclipse Sovereign felled at round 15 of Hardcore names the slayer', () => {
    const { w, p } = makeWorld({ diff: 3 });
    w.depth = 15;
    // `road.plan` holds a master's row for each round, counted from 0, so round 15 sits at index
    // 14. The slayer is set only when difficulty, round and the master's `art` all match and the
    // run is not endless.
    w.road.plan[14] = masters.findIndex((m) => m.art === 'eclipse-sovereign');
    hurt(w, makeFoe(w, { hp: 1, type: 'boss' }), 5, 0, 0, p());
    expect(w.master.slayer).toBe('a');
  });

  it('the King at 5 % outside his hall flees without a kill', () => {
    const { w, p } = makeWorld();
    const king = makeFoe(w, { type: 'king', hp: 100, maxHp: 1000 });
    w.rift.vault = { king } as VaultState;
    // 100 - 60 leaves 40, under 5 % of 1000, which is 50. The flight is checked before the test
    // for remaining health, so `kill` never runs: the King leaves marked `dead`, without a kill
    // for the bearer.
    hurt(w, king, 60, 0, 0, p());
    expect([king.dead, p().kills, w.rift.vault.king]).toEqual([true, 0, null]);
  });

  it('a goblin keeps at least 4 s of its escape timer', () => {
    const { w, p } = makeWorld();
    const goblin = makeFoe(w, { type: 'goblin', hp: 90, maxHp: 90, life: 1 });
    hurt(w, goblin, 5, 0, 0, p());
    // The timer becomes the larger of its own value and 4, so a blow can lengthen a short escape
    // but never shortens a long one.
    expect(goblin.life).toBe(4);
  });
});

describe('blows between rivals', () => {
  it('a proxy hit outside the Pit passes 35 % (plus pvp) to the rival, without feeding the meter', () => {
    const { w, p } = makeWorld({
      bearers: [
        ['a', 'witch'],
        ['b', 'ranger'],
      ],
    });
    p('a').s.pvp = 0.2;
    const proxy = makeFoe(w, { of: 'b', hp: 1, maxHp: 1, kbm: 0, xp: 0, dmg: 0, ghost: true });
    const before = p('b').hp;
    w.acting.dealing = 'bolt';
    hurt(w, proxy, 100, 0, 0, p('a'));
    // 100 × 0.35 × 1.2 = 42 reaches the rival. Outside the Pit this loss is not logged, and `hurt`
    // returns before touching the proxy's own health.
    expect(before - p('b').hp).toBeCloseTo(100 * 0.35 * 1.2, 9);
    expect(runOf(p('a'))).toBeUndefined();
    expect(proxy.hp).toBe(1);
    expect(eventsOf(w, 'hit')).toEqual([{ k: 'hit', x: Math.round(p('b').x), y: Math.round(p('b').y - 13), v: 42 }]);
    expect(hitsOf(p('b'))[0].by).toBe('A');
    // `hurtPlayer` notes the striker in `lastHit` once the blow has passed invulnerability and
    // guard, and `killerOf` answers from that note.
    expect(killerOf(w, 'b')).toBe('a');
  });

  it('a striker never hurts itself through its own proxy', () => {
    const { w, rnd, p } = makeWorld();
    const own = makeFoe(w, { of: 'a', hp: 1 });
    const hp = p().hp;
    hurt(w, own, 50, 0, 0, p());
    // The check on the bearer's own proxy comes before the crit roll, so no draw is spent either.
    expect([p().hp, rnd.calls]).toEqual([hp, 0]);
  });

  it('knows the killer for 6 s and only while it is in the world', () => {
    const { w, p } = makeWorld({
      bearers: [
        ['a', 'witch'],
        ['b', 'ranger'],
      ],
    });
    hurtPlayer(w, p('b'), 5, p('a'));
    w.t = 6;
    expect(killerOf(w, 'b')).toBe('a');
    w.t = 6.01;
    expect(killerOf(w, 'b')).toBeNull();
    // Time goes back inside the 6 s window, so the null that follows can only come from the
    // striker having left the world.
    w.t = 1;
    w.players.delete('a');
    expect(killerOf(w, 'b')).toBeNull();
    expect(killerOf(w, 'nobody')).toBeNull();
  });

  it('rewards a rival kill: tallies, and on Hard a Bloodbound piece with a second draw', () => {
    // On difficulty 2 the first draw, 0.1, passes the blood chance, and the second, 0, picks index
    // 0 of the prize list. When the blood draw misses, `rollGear` supplies the piece instead.
    const { w, rnd, p } = makeWorld({ diff: 2, draws: [0.1, 0] });
    expect(rewardKill(w, 'a', true)).toBe(bloodPrizes('witch')[0]);
    expect(rnd.calls).toBe(2);
    expect(rewardKill(w, 'a', false)).not.toBeNull();
    expect(p().tally).toMatchObject({ pk: 2, riftWins: 1, defended: 1 });
    // An id that names no bearer ends `rewardKill` before a tally or draw is touched, even when
    // the id is the name of a built-in object property.
    expect(rewardKill(w, '__proto__', false)).toBeNull();
  });

  it("offers the four blood pieces and the class's two Bloodbound weapons", () => {
    const list = bloodPrizes('gladiator');
    expect(list).toHaveLength(6);
    expect(list.every((id) => gearItem(id)?.rarity === 4)).toBe(true);
  });
});

describe('hurtPlayer', () => {
  it("a Warden with the guard ready blocks a foe's shot but not a hazard", () => {
    const { w, p } = makeWorld({ bearers: [['a', 'warden']] });
    const b = p();
    const full = b.hp;
    hurtPlayer(w, b, 30, null, { cause: "A statue's fire" });
    expect([b.hp, b.guardT]).toEqual([full, 6]);
    expect(eventsOf(w, 'block')).toHaveLength(1);
    // The guard is made ready again and invulnerability cleared, so the next blow gets through
    // solely because it is passed as unblockable. It costs 30 × 0.88 = 26.4 and does not spend the
    // guard.
    b.guardT = 0;
    b.inv = 0;
    hurtPlayer(w, b, 30, null, { cause: 'Quake' }, true);
    expect(b.hp).toBeCloseTo(full - 30 * (1 - 0.12), 9);
    expect(b.guardT).toBe(0);
  });

  it('with armour at its cap, a brittle bearer under the glass omen takes amount × 0.6 × 1.2 × 1.33', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'warden']] });
    const b = p();
    // A running `guardT` keeps the guard from blocking, so this ordinary blow lands.
    b.guardT = 5;
    // 0.35 plus two stacks of fury at 0.04 would make 0.43, which the cap cuts to 0.4. The loss is
    // 20 × 0.6 = 12, then 14.4 when brittle and 19.152 under the omen. The log's `armor` is 20 ×
    // 0.4 = 8, reckoned before those last two factors.
    b.s.armor = 0.35;
    b.fury = 2;
    b.ails = [{ id: 'brittle', t: 4, max: 4, n: 1, sx: 0, sy: 0 }];
    w.daily.omens = ['glass'];
    const full = b.hp;
    hurtPlayer(w, b, 20, null, { cause: 'Quake' });
    expect(full - b.hp).toBeCloseTo(20 * 0.6 * 1.2 * 1.33, 9);
    expect(hitsOf(b)[0]).toMatchObject({ by: 'Quake', armor: 8, was: full });
    expect(b.inv).toBe(0.5);
  });

  it.each([
    ['an invulnerable', { inv: 0.2 }],
    ['a warded', { wardT: 1 }],
  ])('%s bearer takes nothing but its thorns still strike back', (_name, fields) => {
    const { w, rnd, p } = makeWorld();
    const b = Object.assign(p(), fields);
    b.s.thorns = 0.2;
    b.lvl = 3;
    const foe = makeFoe(w, { hp: 100, maxHp: 100 });
    const full = b.hp;
    hurtPlayer(w, b, 10, null, { foe, cause: 'Shade' });
    expect(b.hp).toBe(full);
    // Thorns return a share of the incoming blow, scaled by the bearer's own damage and by level:
    // level 3 adds two steps of 0.1, hence 1.2. The answer goes through `hurt`, so it makes one
    // crit draw and is logged under "thorns".
    expect(100 - foe.hp).toBeCloseTo(10 * 0.2 * b.s.dmg * 1.2, 9);
    expect(rnd.calls).toBe(1);
    expect(runOf(b)!.has('thorns')).toBe(true);
  });

  it('thorns wait 0.5 s per foe, answer the foe the blow names, never the acting one, and never a bearer', () => {
    const { w, p } = makeWorld({
      bearers: [
        ['a', 'witch'],
        ['b', 'ranger'],
      ],
    });
    const b = p();
    b.s.thorns = 0.4;
    const foe = makeFoe(w, { hp: 100, maxHp: 100 });
    w.acting.foe = foe;
    w.acting.dealing = 'bolt';
    // The blow names no foe, so nothing is struck back although `w.acting.foe` is set.
    hurtPlayer(w, b, 10, null, null);
    expect(foe.hp).toBe(100);
    b.inv = 0;
    hurtPlayer(w, b, 10, null, { foe });
    const after = foe.hp;
    expect(after).toBeLessThan(100);
    // `thornward` sets `dealing` to "thorns" for its own blow and must put the old value back, or
    // the rest of the attack in progress would be logged under the wrong source.
    expect(w.acting.dealing).toBe('bolt');
    b.inv = 0;
    w.t = 0.4;
    thornward(w, b, foe, 10);
    expect(foe.hp).toBe(after);
    b.inv = 0;
    // The 0.5 s gap has passed, so only the rival passed as `striker` keeps the thorns quiet this
    // time.
    w.t = 1;
    hurtPlayer(w, b, 10, p('b'), { foe });
    expect(foe.hp).toBe(after);
  });

  it('a vampiric acting foe heals 8 % of its maximum when it wounds', () => {
    const { w, p } = makeWorld();
    const champion = makeFoe(w, { type: 'ferryman', hp: 50, maxHp: 100, affix: 1 << 1 });
    // The heal follows the foe named in the source, not the acting one; here both are the same.
    // Bit 1 of `affix` is "vampiric", and 8 % of 100 lifts 50 to 58.
    w.acting.foe = champion;
    hurtPlayer(w, p(), 5, null, { foe: champion, cause: 'The Mirehook Ferryman' });
    expect(champion.hp).toBe(58);
  });

  it.each([
    ['its spit, flying after its turn', 'spit', 1 << 1, false, 58],
    ['its mark or molten ground, striking in the hazard phase', 'hazard', 1 << 1, false, 58],
    ['a spit of a champion without the affix', 'spit', 1 << 0, false, 50],
    ['the spit of a fallen champion', 'spit', 1 << 1, true, 50],
  ])('a vampiric champion heals on %s', (_, kind, affix, dead, hp) => {
    const { w, p } = makeWorld();
    const champion = makeFoe(w, { type: 'ferryman', hp: 50, maxHp: 100, affix });
    w.acting.foe = champion;
    const source = kind === 'spit' ? spit(w, 0, 0, 0, 100, 5) : { foe: champion, cause: 'Mire Flood' };
    // Shots and hazards hurt outside the foe's turn: nobody is acting.
    w.acting.foe = null;
    // Death is set after the spit was made, so the shot still names its champion, and the check on
    // `dead` at the moment of impact prevents the heal.
    champion.dead = dead;
    hurtPlayer(w, p(), 5, null, source, kind === 'hazard');
    expect(champion.hp).toBe(hp);
  });

  it("lays the source's affliction, starts the poise, marks a boss-fight hit and resets the spree", () => {
    const { w, p } = makeWorld();
    w.master.state = 'fight';
    // Both counters start above 0 so that the reset shows; a guest's wound would leave them alone.
    w.quests.spree = 9;
    w.quests.calmT = 9;
    hurtPlayer(w, p(), 5, null, { cause: 'Mire Rat', af: 'poison', ax: 10, ay: 20, am: false });
    expect(p().ails).toMatchObject([{ id: 'poison', n: 1, sx: 10, sy: 20 }]);
    expect([p().poiseT, p().tally.hitInBoss, w.quests.spree, w.quests.calmT]).toEqual([30, true, 0, 0]);
    expect(eventsOf(w, 'hurt')).toEqual([{ k: 'hurt', id: 'a' }]);
  });

  it.each([
    [5, 30],
    [0, 0],
    [-3, 0],
  ])('a blow of %s starts the poise at %s: only damage above 0 does', (amount, poiseT) => {
    const { w, p } = makeWorld();
    // The -3 is clamped to 0. Blows of 0 still land and go through the rest of `hurtPlayer`, but
    // the poise asks for an amount above 0.
    hurtPlayer(w, p(), amount, null, { cause: 'Mire Rat' });
    expect(p().poiseT ?? 0).toBe(poiseT);
  });

  it('a blow that takes the last health puts the bearer down; a god or a downed bearer takes nothing', () => {
    const { w, p } = makeWorld();
    const b = p();
    b.god = true;
    hurtPlayer(w, b, 1e6);
    expect(b.down).toBe(false);
    b.god = false;
    hurtPlayer(w, b, 1e6);
    expect([b.down, b.hp, b.tally.downs]).toEqual([true, 0, 1]);
    // Invulnerability is cleared so that being down is what turns away the third blow.
    b.inv = 0;
    hurtPlayer(w, b, 1e6);
    expect(b.tally.downs).toBe(1);
    expect((b.fall as unknown as FallReport).hits[0].by).toBe(UNSEEN);
  });
});

/**
 * Declared below a test that uses it, which works because test callbacks run after the module has
 * loaded. The text is written out rather than imported, so a change to `UNSEEN_CAUSE` shows up as
 * a failure.
 */
const UNSEEN = 'Something unseen';

describe('the hit log and the fall report', () => {
  it('a bearer burning for 5 s shows one merged line; another cause or a pause starts a new one', () => {
    const { w, p } = makeWorld();
    const b = p();
    // 300 steps of 1/60 s at 0.1 each add up to 30 on one line, whose `hp` follows the latest
    // step.
    for (let i = 0; i < 300; i++) {
      w.t = i / 60;
      b.hp -= 0.1;
      logHit(w, b, 'Burning', 0.1, 0, true);
    }
    expect(hitsOf(b)).toHaveLength(1);
    expect(hitsOf(b)[0].dmg).toBeCloseTo(30, 9);
    expect(hitsOf(b)[0].hp).toBeCloseTo(b.hp, 9);
    logHit(w, b, 'Poisoned', 1, 0, true);
    // A pause of 0.7 s is longer than the merge time, so the same cause opens a new line.
    w.t += 0.7;
    logHit(w, b, 'Poisoned', 1, 0, true);
    expect(hitsOf(b).map((h) => h.by)).toEqual(['Burning', 'Poisoned', 'Poisoned']);
  });

  it('keeps 14 lines and nothing older than 6 s; guests and empty blows write nothing', () => {
    const { w, p } = makeWorld();
    const b = p();
    for (let i = 0; i < 20; i++) {
      w.t = i * 0.1;
      logHit(w, b, 'Shade', 1, 0);
    }
    expect(hitsOf(b)).toHaveLength(14);
    // The newest earlier line dates from 1.9 s and is now 6.15 s old, so all 14 drop out when the
    // new one is written.
    w.t = 8.05;
    logHit(w, b, 'Shade', 1, 0);
    expect(hitsOf(b).map((h) => h.t)).toEqual([8.05]);
    logHit(w, b, 'Shade', 0, 0);
    logHit(w, b, 'Shade', Number.NaN, 0);
    expect(hitsOf(b)).toHaveLength(1);
    b.guest = true;
    logHit(w, b, 'Shade', 5, 0);
    expect(hitsOf(b)).toHaveLength(1);
  });

  it('a fall writes only the blows of the last 6 s, rounded, and clears the log', () => {
    const { w, p } = makeWorld();
    const b = p();
    b.hp = 100;
    // At the fall the blow at 1 s is over 8 s old and left out, while the one at 3.006 s is 5.9989
    // s old and just stays. Health runs 100, 89.5, 79, 68.5, and the report rounds these to whole
    // numbers and times to hundredths.
    for (const t of [1, 3.006, 5.5]) {
      w.t = t;
      b.hp -= 10.5;
      logHit(w, b, 'Shade', 10.5, 2.25);
    }
    w.t = 9.0049;
    fell(w, b);
    expect(b.fall).toEqual({
      t: 9,
      max: b.s.maxHp,
      hits: [
        { t: 3.01, by: 'Shade', dmg: 11, armor: 2, hp: 79, was: 90 },
        { t: 5.5, by: 'Shade', dmg: 11, armor: 2, hp: 69, was: 79 },
      ],
    });
    expect([b.hits, b.ails, b.choices, b.down, b.revive]).toEqual([[], [], null, true, 0]);
    expect(eventsOf(w, 'down')).toEqual([{ k: 'down', id: 'a' }]);
  });

  it('a guest falls without a report', () => {
    const { w, p } = makeWorld();
    p().guest = true;
    fell(w, p());
    expect(p().fall).toBeUndefined();
    expect(p().down).toBe(true);
  });
});

describe('foeLabel', () => {
  // Types named like built-in object properties must fall through to a label made from the type
  // itself. A proxy is labelled with its bearer's name, whatever its type.
  it.each([
    [{ type: 'ferryman' }, 'The Mirehook Ferryman'],
    [{ type: 'mire-rat' }, 'Mire Rat'],
    [{ type: 'shade' }, 'Shade'],
    [{ type: 'seal-hound' }, 'Seal hound'],
    [{ type: 'constructor' }, 'Constructor'],
    [{ type: '__proto__' }, '__proto__'],
    [{ type: 'shade', of: 'b' }, 'B'],
  ])('%j is %s', (fields, label) => {
    const { w } = makeWorld({
      bearers: [
        ['a', 'witch'],
        ['b', 'ranger'],
      ],
    });
    expect(foeLabel(w, makeFoe(w, fields))).toBe(label);
  });

  it("names a master by the round's row and the forge master by her own", () => {
    const { w } = makeWorld();
    w.road.plan[0] = 3;
    const boss = makeFoe(w, { type: 'boss' });
    expect(foeLabel(w, boss)).toBe(masters[3].name);
    // The same foe is now the forge's own master, and that identity wins over the row planned for
    // the round.
    w.forge.state = { azhren: boss } as ForgeState;
    expect(foeLabel(w, boss)).toBe(masters.find((m) => m.art === 'azhren')!.name);
  });
});
