// Tests of depth quests in the World: counting, completing and paying once, failing, the swift and timed kinds.
import { describe, expect, it } from 'vitest';
import type { Rng } from '../../rules/index';
import { gearIds, gearItem, questEmbers, GEM_GEAR } from '../../rules/index';
import { bossFalls } from './falls';
import { hurtPlayer } from '../combat/combat';
import { dawnComing, questAdd, questFail, questFitsPlace, questKill, questOf, questTick, questTo } from './quests';
import type { DepthQuest } from './quests';
import type { Foe } from '../core/types';
import { World } from '../world';
import { banners, foeRecord, testWorld } from '../testing/kit';

/**
 * The round and quest are written onto a world that is already built, replacing the quest its
 * level load drew. The quest object is stored as passed, so the counting changes that same object.
 */
function makeWorld(quest: DepthQuest | null, { depth = 1, diff = 0, bearers = ['a'] } = {}): World {
  const w = testWorld({ seed: 11, diff, clear: ['gems'], bearers });
  w.depth = depth;
  w.quests.current = quest;
  return w;
}

const quest = (k: DepthQuest['k'], goal: number, fields: Partial<DepthQuest> = {}): DepthQuest => ({
  k,
  goal,
  n: 0,
  done: 0,
  ...fields,
});
/**
 * Completing a quest also sends a banner, so the kind filter lets a test count completions and
 * failures apart from the text.
 */
const questEvents = (w: World) => w.events.filter((e) => e.k === 'quest');

/** A fallen foe of that type at (x, y), not on the foe list. */
const foeAt = (w: World, type: string, x: number, y: number): Foe =>
  foeRecord(w.nextId(), { type, x, y, hp: 0, dead: true });

describe('completing a quest', () => {
  it('pays every bearer once and sends one "quest" event', () => {
    const w = makeWorld(quest('urns', 3), { depth: 2, bearers: ['a', 'b', 'g'] });
    const [a, b, g] = ['a', 'b', 'g'].map((id) => w.players.get(id)!);
    g.guest = true;
    b.down = true;
    b.hp = 0;
    a.hp = 10;
    a.bargains = ['greed'];
    const max0 = a.s.maxHp;
    // Five counts go in against a goal of 3. The third completes the quest and the last two must
    // be ignored, so n stays 3 and the pay below comes once.
    for (let i = 0; i < 5; i++) questAdd(w, 'urns');

    expect(questOf(w)).toEqual({ k: 'urns', goal: 3, n: 3, done: 1 });
    expect(questEvents(w)).toEqual([{ k: 'quest', done: true }]);
    expect(banners(w)).toEqual(['Quest complete: Smash 3 urns · +' + questEmbers(2) + ' embers · +1 level']);
    expect([a.bonusEmbers, b.bonusEmbers, g.bonusEmbers]).toEqual([10, 10, 0]);
    expect([a.tally.quests, b.tally.quests, g.tally.quests]).toEqual([1, 1, 0]);
    // The levels come from giveLevels inside the pay loop. The loop skips guests but not bearers
    // who are down, so b rises to 2 while g stays at 1.
    expect([a.lvl, a.pending, b.lvl, g.lvl]).toEqual([2, 1, 2, 1]);
    // The level's rise, then a quarter of the new maximum, starving or not; a bearer who is down is not healed.
    expect(a.hp).toBe(10 + (a.s.maxHp - max0) + a.s.maxHp / 4);
    expect(b.hp).toBe(0);

    // Once done is 1 the quest is closed: neither a higher total nor a failure may change it or
    // send a second event.
    questTo(w, 'urns', 99);
    questFail(w);
    expect(questEvents(w)).toHaveLength(1);
    expect(w.quests.current!.done).toBe(1);
  });

  it.each([
    ['crits', 1, 0, ' · +1 health potion'],
    ['untouched', 1, 1, ' · +1 health potion · +1 bloodlust'],
    ['kindling', 0, 1, ' · +1 bloodlust'],
  ] as const)('a %s quest pays %i health and %i bloodlust potions', (kind, h, b, text) => {
    const w = makeWorld(quest(kind, 2));
    const p = w.players.get('a')!;
    // 98 leaves room below the cap for one more potion, so a paid potion shows as 99 instead of
    // being clamped away.
    p.potions = 98;
    p.lustPotions = 50;
    questTo(w, kind, 2);
    expect([p.potions, p.lustPotions]).toEqual([98 + h, 50 + b]);
    expect(String(banners(w)[0]).endsWith('+1 level' + text)).toBe(true);
  });

  it('pays embers and potions but no levels once the last master fell in a dawn round', () => {
    const w = makeWorld(quest('crits', 5), { depth: 5 });
    // The master's state has to be set before the quest completes, because completeQuest asks
    // dawnComing at the moment it pays.
    w.master.state = 'dead';
    expect(dawnComing(w)).toBe(true);
    questTo(w, 'crits', 5);
    const p = w.players.get('a')!;
    // The level stays 1 as the reward is replaced by 0, and the banner then drops its level part.
    // Embers and the potion do not depend on dawn.
    expect([p.lvl, p.bonusEmbers, p.potions]).toEqual([1, questEmbers(5), 2]);
    expect(banners(w)).toEqual(['Quest complete: Land 5 critical strikes · +16 embers · +1 health potion']);
  });

  // Each row breaks one condition of dawnComing and leaves the others met. With difficulty 0,
  // round 5 is the first that counts, so round 4 must fail even with the master dead.
  it.each([
    ['on round 4 of Easy', { depth: 4 }, 'dead'],
    ['before the master falls', { depth: 5 }, 'fight'],
    ['on the Daily Fen field', { depth: 5, zone: 3 }, 'dead'],
    ['in an endless run', { depth: 5, endless: true }, 'dead'],
  ] as const)('dawn is not coming %s', (_label, fields, state) => {
    const w = makeWorld(null, { depth: fields.depth });
    if ('zone' in fields) w.zone = fields.zone;
    if ('endless' in fields) (w as { endless: boolean }).endless = true;
    w.master.state = state;
    expect(dawnComing(w)).toBe(false);
  });
});

describe('special quests', () => {
  it('an ancient quest lays its prize by every standing bearer, reserved, at (+30, -20)', () => {
    const w = makeWorld(quest('urns', 4, { sp: 'candlewake' }), { bearers: ['a', 'b'] });
    const b = w.players.get('b')!;
    // A bearer who is down still gets embers and levels, but the prize loop passes over them, so
    // only one gem is expected.
    b.down = true;
    questTo(w, 'urns', 4);
    const a = w.players.get('a')!;
    // A gear gem carries an index into gearIds in v, which is turned back into an id here. The
    // field only holds the id of the bearer it is reserved for.
    expect(w.gems.map((g) => [g.kind, gearIds[g.v], g.only, g.x - a.x, g.y - a.y])).toEqual([
      [GEM_GEAR, 'corpsecandle', 'a', 30, -20],
    ]);
    expect(a.lvl).toBe(3);
    expect(banners(w)).toEqual([
      'Candle Wake complete: Smash 4 urns · +8 embers · +2 levels · ' + gearItem('corpsecandle')!.name,
    ]);
  });

  it('a fabled quest without a prize draws a Fabled set piece per bearer', () => {
    const w = makeWorld(quest('slay', 9, { sp: 'butchery' }), { bearers: ['a', 'b'] });
    let calls = 0;
    // The replacement must be in place before questTo, since completeQuest hands w.rnd to
    // pickPiece. It counts its calls and returns a constant 0.3, so two bearers need at least two
    // draws.
    (w as { rnd: Rng }).rnd = () => (calls++, 0.3);
    questTo(w, 'slay', 9);
    expect(calls).toBeGreaterThanOrEqual(2);
    expect(w.gems.map((g) => g.only)).toEqual(['a', 'b']);
    for (const g of w.gems) expect(gearItem(gearIds[g.v])).toMatchObject({ rarity: 3 });
    expect(String(banners(w)[0]).startsWith('The Butchery complete: Slay 9 creatures · +8 embers · +2 levels')).toBe(
      true,
    );
    expect(String(banners(w)[0]).endsWith(' · a Fabled piece')).toBe(true);
  });

  it('a legendary quest lays nothing: its recipe is learned when the run ends', () => {
    const w = makeWorld(quest('swift', 40, { sp: 'sovereignsoath' }));
    questTo(w, 'swift', 40);
    // The legendary branch only sets the banner text and never calls layGem, while the levels are
    // still paid at once: 1 + 3 = 4.
    expect(w.gems).toEqual([]);
    expect(w.players.get('a')!.lvl).toBe(4);
    expect(banners(w)[0]).toBe(
      "The Sovereign's Oath complete: Slay the master within 40 seconds of waking it · +8 embers · +3 levels" +
        ' · a Legendary recipe, learned when the run ends',
    );
  });
});

describe('failing a quest', () => {
  it('marks it failed with one event, and it takes no further counts', () => {
    const w = makeWorld(quest('slay', 5, { n: 2 }));
    questFail(w);
    questFail(w);
    // Either call would complete an open quest with goal 5, so n staying at 2 shows that a failed
    // quest is closed to both ways of counting.
    questAdd(w, 'slay', 10);
    questTo(w, 'slay', 5);
    expect(questOf(w)).toMatchObject({ n: 2, done: -1 });
    expect(questEvents(w)).toEqual([{ k: 'quest', done: false }]);
  });

  it('ignores other kinds, junk amounts and a malformed quest', () => {
    const w = makeWorld(quest('slay', 5));
    questAdd(w, 'urns');
    questAdd(w, 'slay', NaN);
    questTo(w, 'slay', Infinity);
    expect(questOf(w)!.n).toBe(0);
    // Every plain object inherits a member called constructor, so a careless table lookup would
    // accept this kind. Counting and failing must both leave the event list empty.
    w.quests.current = { k: 'constructor', goal: 1, n: 0, done: 0 } as unknown as DepthQuest;
    questAdd(w, 'constructor');
    questFail(w);
    expect(w.events).toEqual([]);
  });
});

describe('the swift quest', () => {
  it('shows the seconds since waking and fails once they pass its goal', () => {
    const w = makeWorld(quest('swift', 60));
    w.players.get('a')!.god = true;
    w.master.state = 'fight';
    w.levelT = 100;
    // The master has been awake for 59.5 s. The 1/60 s step cannot bring that to 60, so the whole
    // seconds shown stay at 59.
    w.master.wokeAt = 100 - 59.5;
    w.step(1 / 60);
    expect(questOf(w)).toMatchObject({ n: 59, done: 0 });
    // The wake time is set again from the current levelT, which puts the elapsed time just past
    // 60. The count still shows 60, but the unrounded time is over the goal and the quest fails.
    w.master.wokeAt = w.levelT - 60.01;
    w.step(1 / 60);
    expect(questOf(w)).toMatchObject({ n: 60, done: -1 });
    expect(questEvents(w)).toEqual([{ k: 'quest', done: false }]);
  });

  // The goal is inclusive and compared with unrounded seconds: 60 passes, while 60.5 does not,
  // although it would round down to 60. The late fall leaves the quest at 0 and does not itself
  // mark it failed.
  it.each([
    [60, 1],
    [59, 1],
    [60.5, 0],
  ])('a master felled %f s after waking against a goal of 60 leaves it done = %i', (secs, done) => {
    const w = makeWorld(quest('swift', 60), { depth: 2 });
    w.master.state = 'fight';
    w.levelT = 200;
    w.master.wokeAt = 200 - secs;
    bossFalls(w, foeAt(w, 'boss', 500, 500));
    expect(questOf(w)!.done).toBe(done);
  });
});

describe('kills', () => {
  // The distance rows sit on either side of each limit: 280 counts and 279 does not for longshot,
  // 102 counts and 102.5 does not for edge. The moths rows keep the distance and change only the
  // foe's type.
  it.each([
    ['longshot', 280, 'shade', 1],
    ['longshot', 279, 'shade', 0],
    ['edge', 102, 'shade', 1],
    ['edge', 102.5, 'shade', 0],
    ['moths', 150, 'wisp', 1],
    ['moths', 150, 'shade', 0],
  ] as const)('a %s quest counts a %s-px kill of a %s: %i', (kind, d, type, n) => {
    const w = makeWorld(quest(kind, 5));
    const p = w.players.get('a')!;
    // The foe is shifted along x only, so its distance from the bearer is exactly d.
    questKill(w, foeAt(w, type, p.x + d, p.y), p);
    expect(questOf(w)!.n).toBe(n);
  });

  it('counts a spree of all bearers together, broken by a blow on any non-guest', () => {
    const w = makeWorld(quest('spree', 10), { bearers: ['a', 'b', 'g'] });
    const [a, b, g] = ['a', 'b', 'g'].map((id) => w.players.get(id)!);
    g.guest = true;
    for (const p of [a, b, a]) questKill(w, foeAt(w, 'shade', 0, 0), p);
    expect([w.quests.spree, questOf(w)!.n]).toEqual([3, 3]);
    // Guards down, so the blows land.
    for (const p of [b, g]) {
      p.inv = 0;
      p.guardT = 10;
    }
    hurtPlayer(w, g, 1);
    expect(w.quests.spree).toBe(3);
    hurtPlayer(w, b, 1);
    questKill(w, foeAt(w, 'shade', 0, 0), a);
    // The blow on b resets the running spree, and a's next kill starts it again at 1. The quest's
    // n keeps the best spree so far, so it stays at 3.
    expect([w.quests.spree, questOf(w)!.n]).toEqual([1, 3]);
  });

  it('counts the kills of the last 10 s for a reaping quest', () => {
    const w = makeWorld(quest('reaping', 10));
    const p = w.players.get('a')!;
    const kill = (t: number): void => {
      w.t = t;
      questKill(w, foeAt(w, 'shade', 0, 0), p);
    };
    [0, 4, 10].forEach(kill);
    // A kill exactly 10 s old still counts.
    expect(w.quests.reapT).toEqual([0, 4, 10]);
    // At 10.5 the kill from 0 is more than 10 s old and is dropped, leaving three. At 11 the kill
    // from 4 is only 7 s old, so four remain and n rises to 4.
    kill(10.5);
    expect([w.quests.reapT, questOf(w)!.n]).toEqual([[4, 10, 10.5], 3]);
    kill(11);
    expect(questOf(w)!.n).toBe(4);
  });
});

describe('time', () => {
  it('counts untouched seconds and walked paces while someone stands', () => {
    const w = makeWorld(quest('road', 10));
    const living = [w.players.get('a')!];
    // This is one pixel short of a fourth pace: 255 / 64 is about 3.98, which counts as 3.
    w.quests.walked = 64 * 3 + 63;
    questTick(w, 0.5, living);
    expect(questOf(w)!.n).toBe(3);
    // With nobody standing the tick adds no calm time, so calmT keeps the 0.5 s of the tick
    // before.
    questTick(w, 0.5, []);
    expect(w.quests.calmT).toBe(0.5);
    // Swapping the quest does not reset calmT. The 0.5 s already gathered plus 2.6 s makes 3.1 s,
    // which counts as 3 and meets the goal.
    w.quests.current = quest('untouched', 3);
    questTick(w, 2.6, living);
    expect(questOf(w)!.n).toBe(3);
    expect(questOf(w)!.done).toBe(1);
  });

  it('shows a pathfinder quest the level time and fails it past the goal while the master sleeps', () => {
    const w = makeWorld(quest('pathfinder', 90));
    const living = [w.players.get('a')!];
    w.levelT = 90;
    questTick(w, 0.1, living);
    expect(questOf(w)).toMatchObject({ n: 90, done: 0 });
    // At exactly 90 the quest is still running; a tenth of a second later it fails, though the
    // whole seconds shown remain 90.
    w.levelT = 90.1;
    questTick(w, 0.1, living);
    expect(questOf(w)).toMatchObject({ n: 90, done: -1 });
  });
});

describe('the level quest', () => {
  it('is built by the level load in the shape the quest part reads', () => {
    const w = new World({ solo: true, seed: 5, diff: 1 });
    const q = questOf(w);
    expect(q).not.toBeNull();
    // Only the first four keys are compared because loadRoadRound adds a fifth, sp, when it rolls
    // a special quest.
    expect(Object.keys(q!).slice(0, 4)).toEqual(['k', 'goal', 'n', 'done']);
  });

  // The last two names exist on ordinary objects by inheritance, so they check that only real
  // quest kinds are accepted.
  it.each([
    ['slay', 1, true],
    ['constructor', 1, false],
    ['__proto__', 1, false],
  ])('questFitsPlace(%j, %i) is %s', (kind, place, fits) => {
    expect(questFitsPlace(kind, place)).toBe(fits);
  });
});
