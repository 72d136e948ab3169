/*
 * Checks settleRun by its whole effect: the returned reward and the profile it changes in place,
 * for ordinary runs, the Daily Fen, the King's Hall, Pit matches, camps, events and recipes, and
 * then cleanLoadout alone. Small builders supply a plain bearer, run, profile and context, and
 * each test overrides just the fields its case turns on. Where chance matters, a scripted roll
 * feeds known values, so these tests also pin the order and number of draws; adding, dropping or
 * moving a draw in the settling shifts each later value. Several tests settle the same profile
 * twice, and there the second expectation rests on what the first call wrote.
 */
import { describe, expect, it } from 'vitest';
import { achievementIds } from './achievements';
import { makeRng } from './core';
import { roundsToDawn } from './foes';
import { defaultProfile } from './profile';
import type { Profile } from './profile';
import { deepFreeze } from './records';
import type { SettleContext, SettlePlayer, SettleResult } from './run-outcome';
import { cleanLoadout, settleRun } from './settle';
import { balanceOf, tuningDefaults } from './tuning';

/** A roll that answers the given values in order and counts its draws; past the end it misses every chance. */
function scripted(values: number[]): (() => number) & { drawn: () => number } {
  let i = 0;
  // The index grows past the end as well, so drawn() reports surplus draws instead of stopping at
  // the list's length. The filler 0.99 still hits a chance of 1, which one event test relies on.
  const roll = () => (i < values.length ? values[i++] : (i++, 0.99));
  return Object.assign(roll, { drawn: () => i });
}

/**
 * Overrides replace whole fields: passing pots or loadout discards the default instead of merging
 * with it. The id 'a' is the one most tests settle, and kills, embers and pots of zero keep totals
 * down to what a test adds.
 */
const bearer = (over: Partial<SettlePlayer> = {}): SettlePlayer => ({
  id: 'a',
  name: 'Ash',
  hero: 'warden',
  kills: 0,
  embers: 0,
  found: [],
  loadout: {},
  maxed: 0,
  weapons: 1,
  revives: 0,
  downs: 0,
  walls: 0,
  bossNoHit: 0,
  crits: 0,
  quests: 0,
  pk: 0,
  riftWins: 0,
  defended: 0,
  pots: [0, 0],
  ...over,
});

const run = (over: Partial<SettleResult> = {}): SettleResult => ({
  won: false,
  t: 100.7,
  depth: 1,
  diff: 0,
  players: [bearer()],
  quests: [],
  feats: { masters: 0 },
  ...over,
});

const profileWith = (over: Partial<Profile> = {}): Profile => ({ ...defaultProfile(), ...over });
/**
 * Each call seeds a new generator, so settlings in different tests start from the same stream and
 * cannot disturb each other.
 */
const solo = (over: Partial<SettleContext> = {}): SettleContext => ({ mode: 'solo', random: makeRng(7), ...over });

describe('settleRun: an ordinary run', () => {
  // An unknown id returns before the profile repair and the run count, hence the comparison of the
  // whole profile with a copy taken beforehand.
  it('leaves the profile untouched for a bearer who is not in the result', () => {
    const prof = profileWith({ embers: 5 });
    const before = structuredClone(prof);
    expect(settleRun(prof, run(), 'nobody', solo())).toEqual({ embers: 0, unlocked: [], gearNew: [], scrap: 0 });
    expect(prof).toEqual(before);
  });

  // Four found entries cover the ways a piece can go: the first tallow is new, the second is a
  // duplicate, dawnglass is a duplicate if the profile owns it, and an unknown id is skipped.
  const lost = () =>
    run({
      depth: 3,
      t: 612.9,
      players: [
        bearer({
          kills: 120,
          embers: 45,
          crits: 10,
          walls: 3,
          found: ['tallow', 'tallow', 'dawnglass', 'no-such-piece'],
          loadout: { lantern: 'tallow' },
          pots: [2, 1],
        }),
      ],
    });

  it('pays a lost run field by field: scrap, achievements, streak cleared, found piece worn', () => {
    const prof = profileWith({ gear: ['dawnglass'], streak: 3, bestStreak: 3, potions: [5, 5] });
    const reward = settleRun(prof, lost(), 'a', solo());
    // The 290 embers are the bearer's own 45, scrap of 5 for the second tallow and 100 for the
    // owned dawnglass, and 140 for five achievements: 10 + 15 + 10 + 30 + 75.
    expect(reward).toEqual({
      embers: 45 + 105 + 140,
      unlocked: ['firstlight', 'reedmarsh', 'firstgear', 'ancient', 'fabled'],
      gearNew: ['tallow'],
      scrap: 5 + 100,
      gearWorn: ['tallow'],
    });
    // A lost run counts one depth less than it reached, so 3 gives 2, and the time is floored from
    // 612.9. Potions become the run's leftovers, [2, 1], replacing the saved [5, 5] instead of
    // adding to them.
    expect(prof).toMatchObject({
      embers: 290,
      runs: 1,
      kills: 120,
      wins: 0,
      streak: 0,
      bestStreak: 3,
      tier: 0,
      best: 612,
      deepest: 2,
      gear: ['dawnglass', 'tallow'],
      surplus: { tallow: 1, dawnglass: 1 },
      potions: [2, 1],
      hero: 'warden',
      loadout: { lantern: 'tallow' },
      heroLoadouts: { warden: { lantern: 'tallow' } },
      ach: ['firstlight', 'reedmarsh', 'firstgear', 'ancient', 'fabled'],
    });
    // An exact match on purpose: a solo run must not create the coop or daily keys. The single
    // slot comes from the lantern in the run's loadout.
    expect(prof.bests).toEqual({
      kills: 120,
      crits: 10,
      walls: 3,
      revives: 0,
      weapons: 1,
      maxed: 0,
      noHit: 0,
      slots: 1,
      pkTotal: 0,
      kingsTotal: 0,
    });
    expect(prof.titles).toBeUndefined();
  });

  it('keeps the dawn streak on a quit run', () => {
    const prof = profileWith({ streak: 3, bestStreak: 3 });
    settleRun(prof, { ...lost(), quit: true }, 'a', solo());
    expect(prof.streak).toBe(3);
  });

  // Tallow is found, owned by then and in the run's loadout, so the comparison of power with the
  // saved witchglass is what stops it. An equal piece would not replace the saved one either.
  it('never wears a found piece weaker than the saved one', () => {
    const prof = profileWith({ gear: ['witchglass'], heroLoadouts: { warden: { lantern: 'witchglass' } } });
    const reward = settleRun(prof, lost(), 'a', solo());
    expect(reward.gearWorn).toBeUndefined();
    expect(prof.loadout).toEqual({ lantern: 'witchglass' });
  });
});

describe('settleRun: a dawn on each difficulty', () => {
  // Each sum is the points a dawn pays on every win plus a bonus for the first dawn on that
  // difficulty. On Hardcore that is 3 + 5 = 8 the first time and 3 the second.
  it.each([
    [0, 1 + 2],
    [1, 1 + 3],
    [2, 2 + 4],
    [3, 3 + 5],
  ])('difficulty %i: the fifth dawn in a row opens Medium and pays %i mastery points', (diff, points) => {
    const prof = profileWith({ streak: 4, bestStreak: 4, wins: 4, runs: 4 });
    const r = run({ won: true, diff, depth: roundsToDawn(diff), t: 1500 });
    const reward = settleRun(prof, r, 'a', solo());
    expect(reward.mastery).toBe(points);
    expect(reward.unlocked).toEqual(expect.arrayContaining(['dawn', 'dawn_warden', 'medium']));
    expect(reward.unlocked).not.toContain('swift');
    expect(prof).toMatchObject({ wins: 5, streak: 5, bestStreak: 5, tier: 1, deepest: Math.min(15, r.depth) });
    // Only the repeatable share goes into the dawn field, so the bonus is subtracted: 8 - 5 = 3 on
    // Hardcore.
    expect(prof.mastery.warden.dawn).toBe(points - [2, 3, 4, 5][diff]);
    // The first-dawn bonus of a difficulty is paid once.
    expect(settleRun(prof, r, 'a', solo()).mastery).toBe([1, 1, 2, 3][diff]);
  });

  // The slayer is 'b' but 'a' is settled, which shows that the honour reaches the other bearers
  // too. The title follows in the same call because legends are written before titles are granted.
  // One dawn in a row would earn a lower tier, and the larger of the two is kept.
  it('never lowers the tier, and makes a legend of the bearers of a Hardcore dawn with the Sovereign slain', () => {
    const prof = profileWith({ tier: 3 });
    const r = run({
      won: true,
      diff: 3,
      depth: 15,
      sovereignSlayer: 'b',
      players: [bearer(), bearer({ id: 'b', hero: 'witch' })],
    });
    const reward = settleRun(prof, r, 'a', solo());
    expect(reward.legend).toBe('warden');
    expect(reward.titles).toEqual(['eclipse']);
    expect(prof.legends).toEqual(['warden']);
    expect(prof.tier).toBe(3);
  });
});

describe('settleRun: a Daily Fen', () => {
  const day = '2026-12-30';
  // A Daily Fen counts its depth less one as masters felled, so depth 15 reaches the rows for 1
  // and 14 but not 15. The last row's large amounts would show at once if it were paid.
  const rows = [
    { master: 1, embers: 50, heal: 1, lust: 0, gear: 'bogboots', recipe: 'brew:bloodlust' },
    { master: 14, embers: 100, heal: 0, lust: 2, gear: null, recipe: 'last-watch@2' },
    { master: 15, embers: 999, heal: 9, lust: 9, gear: 'fenheart', recipe: null },
  ];
  const fen = () =>
    run({
      depth: 15,
      t: 2000.4,
      players: [
        bearer({
          embers: 200,
          found: ['dawnglass', 'no-such-piece'],
          loadout: { lantern: 'dawnglass' },
          pots: [1, 1],
        }),
      ],
      fen: { omens: ['horde', 'blood'], bounties: ['urns', 'champions', 'goblin'] },
    });
  // The last walk is the day before the tested date, so this run moves the streak from 6 to 7, a
  // day that carries a prize.
  const profile = () => profileWith({ tier: 1, dailyStreak: 6, dailyLast: '2026-12-29', bestDailyStreak: 6 });

  it('keeps no found gear but pays caches, reward rows, the streak, its prize and the fen pay in order', () => {
    const prof = profile();
    // The depth-15 cache holds a piece (0.1), in the charm slot (0.5 of four set slots), its only piece (0.3);
    // the weapon roll (0); the seventh day's Barrow piece, third of the three missing (0.9).
    const roll = scripted([0.1, 0.5, 0.3, 0, 0.9]);
    const reward = settleRun(prof, fen(), 'a', { mode: 'solo', daily: day, dailyRewards: rows, random: roll });
    // The fourth draw is spent although the cached piece is a charm: the value for choosing a
    // weapon is drawn as an argument for any cached piece. Skipping it would hand 0 instead of 0.9
    // to the streak prize.
    expect(roll.drawn()).toBe(5);
    expect(reward.dailyLost).toEqual(['dawnglass']);
    // The order shows the steps: the reward row's piece first, then the cache's, then the streak
    // prize. Found dawnglass appears only under dailyLost, and the unknown id in neither list.
    expect(reward.gearNew).toEqual(['bogboots', 'emberlocket', 'heronstilts']);
    expect(reward.caches).toEqual([
      { depth: 5, pots: [1, 0] },
      { depth: 10, pots: [0, 1] },
      { depth: 15, gear: 'emberlocket', pots: [1, 0] },
    ]);
    expect(reward.dailyRewards).toEqual({
      masters: [1, 14],
      embers: 150,
      heal: 1,
      lust: 2,
      gear: ['bogboots'],
      recipes: ['brew:bloodlust', 'last-watch@2'],
    });
    // Reward row keys part here: one that parses as a forge recipe is listed under recipes, any
    // other under brews. The profile stores both in one list.
    expect(reward.recipes).toEqual(['last-watch@2']);
    expect(reward.brews).toEqual(['brew:bloodlust']);
    expect(reward.streak).toBe(7);
    // The bonus is taken from the bearer's own 200 embers, before any other pay: 120 is 0.6 of
    // them. The fen pay below starts from the same 200, so the parts do not compound.
    expect(reward.streakBonus).toBe(120);
    expect(reward.streakPrize).toEqual({ gear: 'heronstilts' });
    expect(reward.titles).toEqual(['seven', 'fathom']);
    expect(reward.fen).toEqual({ omens: 2, bounties: 3, embers: 40 + 200 });
    expect(reward.unlocked).toEqual([
      'firstlight',
      'reedmarsh',
      'crypt',
      'dawn',
      'dawn_warden',
      'firstgear',
      'ancient',
      'fabled',
      'daily',
      'dailydawn',
    ]);
    // The amounts stand in the order of the unlocked list above and sum to 365. With 200 own, 120
    // streak, 150 row and 240 fen embers the total is 1075; no piece was a duplicate, so there is
    // no scrap.
    const achievementEmbers = 10 + 15 + 30 + 60 + 40 + 10 + 30 + 75 + 15 + 80;
    expect(reward.embers).toBe(200 + achievementEmbers + 120 + 150 + 240);
    // The run unlocks the dawn achievements, yet mastery is paid only for ordinary runs, and
    // nothing found in a Daily Fen is worn.
    expect(reward.mastery).toBeUndefined();
    expect(reward.gearWorn).toBeUndefined();
    // Each potion count adds the leftovers, the three caches and the reward rows, in that order.
    // The run was not won, so depth 15 is recorded as 14 here, while dailyDepth below takes the
    // full 15.
    expect(prof).toMatchObject({
      embers: reward.embers,
      gear: ['bogboots', 'emberlocket', 'heronstilts'],
      recipes: ['brew:bloodlust', 'last-watch@2'],
      potions: [1 + 2 + 1, 1 + 1 + 2],
      dailyStreak: 7,
      dailyLast: day,
      bestDailyStreak: 7,
      dailies: [day],
      wins: 0,
      streak: 0,
      deepest: 14,
      best: 2000,
      loadout: {},
    });
    expect(prof.bests).toMatchObject({ daily: 1, dailyDepth: 15 });
  });

  it("holds the day's reward rows to their bounds", () => {
    // The first three rows fail the rule that master is a whole number from 1 to 200 and vanish
    // entirely. The fourth is kept with its fields repaired one by one: amounts are clamped to
    // 100000, 20 and 0, and the unknown piece and recipe are dropped.
    const odd = [
      { master: 0, embers: 10 },
      { master: 201, embers: 10 },
      { master: 2.5, embers: 10 },
      { master: 3, embers: 250000, heal: 50, lust: -3, gear: 'no-such-piece', recipe: 'brew:elixir' },
    ];
    const reward = settleRun(profile(), fen(), 'a', {
      mode: 'solo',
      daily: day,
      dailyRewards: odd,
      random: makeRng(5),
    });
    expect(reward.dailyRewards).toEqual({ masters: [3], embers: 100000, heal: 20, lust: 0, gear: [], recipes: [] });
  });

  // The bonus depends on the streak alone and is paid again; the prize needs the streak to have
  // moved. Titles is an empty list rather than undefined because a Daily Fen always reports it.
  it('walking the same date again leaves the streak and pays no streak prize', () => {
    const prof = profile();
    const ctx = { mode: 'solo', daily: day, random: makeRng(3) };
    settleRun(prof, fen(), 'a', ctx);
    const again = settleRun(prof, fen(), 'a', ctx);
    expect(again.streak).toBe(7);
    expect(again.streakPrize).toBeUndefined();
    expect(again.titles).toEqual([]);
    expect(again.streakBonus).toBe(120);
    expect(prof.dailies).toEqual([day]);
  });

  // In the first row the streak moves from 9 to 5 and still pays nothing, since 5 is not a prize
  // day. The last row needs tier 2: the prize is a recipe, which below tier 3 turns into 500
  // embers.
  it.each([
    ['a missed day halves the streak', 9, '2026-12-25', 5, undefined],
    ['day fourteen pays a Barrow piece', 13, '2026-12-29', 14, 'gear'],
    ['day thirty below Hardcore pays embers', 29, '2026-12-29', 30, 'embers'],
  ])('%s', (_, streak, last, after, prize) => {
    const prof = profileWith({ tier: 2, dailyStreak: streak, dailyLast: last });
    const reward = settleRun(prof, run({ depth: 2 }), 'a', { mode: 'solo', daily: day, random: makeRng(1) });
    expect(reward.streak).toBe(after);
    expect(prize === undefined ? reward.streakPrize : Object.keys(reward.streakPrize ?? {})).toEqual(
      prize === undefined ? undefined : [prize],
    );
    if (prize === 'embers') expect(reward.streakPrize).toEqual({ embers: 500 });
  });

  it('day thirty on Hardcore teaches a legendary recipe the profile lacks', () => {
    const prof = profileWith({ tier: 3, dailyStreak: 29, dailyLast: '2026-12-29', recipes: ['sovereign-pyre'] });
    // The recipe held without a tier counts as known, so the pick falls on the other one. The
    // profile's recipe list grows in the same step that reports the key.
    const reward = settleRun(prof, run({ depth: 2 }), 'a', { mode: 'solo', daily: day, random: scripted([0]) });
    expect(reward.streakPrize).toEqual({ recipe: 'last-watch@1' });
    expect(reward.recipes).toEqual(['last-watch@1']);
    expect(prof.recipes).toEqual(['sovereign-pyre', 'last-watch@1']);
  });

  // Six owned and six found pieces make twelve only where the finds are kept. The profile comes
  // from a function because the first settling adds the found gear. The second call passes no
  // generator, which is harmless: achievements are tested before the first draw.
  it('counts only kept gear towards owning twelve pieces', () => {
    const found = ['tallow', 'witchglass', 'reedcloak', 'shroud', 'bonecharm', 'wispbead'];
    const prof = () =>
      profileWith({ gear: ['bogboots', 'gravetreads', 'corpsecandle', 'peatmantle', 'heronstilts', 'emberlocket'] });
    const r = run({ players: [bearer({ found })] });
    expect(settleRun(prof(), r, 'a', solo()).unlocked).toContain('collector');
    expect(settleRun(prof(), r, 'a', { mode: 'solo', daily: day }).unlocked).not.toContain('collector');
  });
});

describe("settleRun: the King's Hall", () => {
  const hall = (over: Partial<SettleResult> = {}) =>
    run({
      hall: true,
      diff: 3,
      depth: 1,
      t: 300,
      players: [bearer({ kills: 600, embers: 60, kings: 1, kingNoHit: 1, kingRare: 0, hall: 1 })],
      ...over,
    });

  it('breaks the crown, tests only the Golden Rift and keeps the bests of the road', () => {
    // halls is a bit set by difficulty: 2 means difficulty 1 was walked, and difficulty 3 adds 8,
    // giving 10. The other values are there to stay put, except kingsTotal, which rises from 4 to
    // 5.
    const prof = profileWith({ best: 50, deepest: 3, streak: 2, halls: 2, bests: { kingsTotal: 4 } });
    const reward = settleRun(prof, hall(), 'a', solo());
    expect(reward.crown).toBe('warden');
    expect(reward.titles).toEqual(['bonecrown']);
    expect(reward.unlocked).toEqual(['kingslain', 'kingflawless', 'kingslayer', 'kingcrown', 'kinghardcore']);
    // The bearer's own 60, then the five achievements in the order listed above, 740 in all.
    expect(reward.embers).toBe(60 + 60 + 100 + 120 + 250 + 150);
    expect(reward.mastery).toBeUndefined();
    expect(prof).toMatchObject({ crowns: ['warden'], halls: 10, best: 50, deepest: 3, streak: 2, runs: 1 });
    expect(prof.bests.kingsTotal).toBe(5);
  });

  it('an uncrowned result breaks no crown', () => {
    const prof = profileWith();
    const reward = settleRun(prof, hall({ uncrowned: true }), 'a', solo());
    expect(reward.crown).toBeUndefined();
    expect(reward.unlocked).not.toContain('kingcrown');
    expect(prof.crowns).toBeUndefined();
  });
});

describe('settleRun: a Pit match', () => {
  // An arena stands at a deep level and a match can count as won: neither is a dawn of the Descent.
  const match = (winners: string[]) =>
    run({
      won: true,
      depth: 14,
      t: 200,
      arena: { mode: 'ffa', id: 'court', rounds: 5, scores: [['a', 3]], winners },
      players: [bearer({ pk: 4, kills: 12, embers: 30 }), bearer({ id: 'b', hero: 'witch' })],
    });

  it('keeps the Pit record and leaves the Descent alone', () => {
    // The Pit record adds one win and one match, the 4 bearers downed and the 5 rounds: 5 + 4 = 9
    // and 9 + 5 = 14. The bearer's 12 ordinary kills do not enter it.
    const prof = profileWith({ best: 50, deepest: 2, streak: 1, arena: { wins: 1, matches: 3, kills: 5, rounds: 9 } });
    const reward = settleRun(prof, match(['a']), 'a', { mode: 'pit', random: makeRng(7) });
    // Downing another bearer is a deed of the Pit too; no dawn, depth or speed of the Descent is.
    expect(reward.unlocked).toEqual(['firstblood']);
    expect(reward.mastery).toBeUndefined();
    expect(prof).toMatchObject({ best: 50, deepest: 2, streak: 1, wins: 0, tier: 0, runs: 1 });
    expect(prof.arena).toEqual({ wins: 2, matches: 4, kills: 9, rounds: 14 });
  });

  it('counts a lost match on a profile without a record yet', () => {
    const prof = profileWith();
    settleRun(prof, match(['a']), 'b', { mode: 'pit', random: makeRng(7) });
    expect(prof.arena).toEqual({ wins: 0, matches: 1, kills: 0, rounds: 5 });
  });
});

describe('settleRun: a camp of three', () => {
  // The falls belong to 'c' alone, so a test that settles 'a' or 'b' shows whether the whole camp
  // is considered.
  const camp = (downs: number) =>
    run({
      won: true,
      depth: 5,
      t: 1300,
      players: [
        bearer({ embers: 90 }),
        bearer({ id: 'b', hero: 'witch', embers: 90, revives: 5 }),
        bearer({ id: 'c', hero: 'ranger', embers: 90, downs }),
      ],
    });

  it('pays the shared run to the bearer settled, as its own class', () => {
    const prof = profileWith();
    // The server settles every bearer of a camp from one result, so the result is only read.
    const reward = settleRun(prof, deepFreeze(camp(1)), 'b', { mode: 'coop', random: makeRng(2) });
    // Freezing makes any write to the result throw, so reaching these lines proves it was only
    // read. 'b' never fell, yet 'unbroken' is missing because 'c' did.
    expect(reward.unlocked).toEqual(expect.arrayContaining(['kindred', 'lifeline', 'mixed', 'dawn_witch']));
    expect(reward.unlocked).not.toContain('unbroken');
    expect(reward.unlocked).not.toContain('fullcamp');
    expect(prof.hero).toBe('witch');
    expect(prof.bests).toMatchObject({ coop: 1, revives: 5 });
    expect(prof.mastery.witch.dawn).toBe(1);
  });

  it('meets the unbroken circle only when nobody ever fell', () => {
    expect(settleRun(profileWith(), camp(0), 'a', { mode: 'coop' }).unlocked).toContain('unbroken');
  });
});

describe('settleRun: a running event', () => {
  it('adds embers, potions of each kind up to the cap, and a piece per master felled', () => {
    // Owning every achievement beforehand keeps achievement pay at zero, leaving 100 embers plus
    // the event's 50.
    const prof = profileWith({ ach: [...achievementIds] });
    const r = run({
      won: true,
      diff: 1,
      depth: 5,
      feats: { masters: 2 },
      players: [bearer({ hero: 'witch', embers: 100, pots: [98, 0] })],
    });
    // Per master: the chance, the upgrade draw, the slot (a weapon), the finder's family.
    const roll = scripted([0.5, 0.5, 0.1, 0.7, 0.5, 0.05, 0.1, 0.2]);
    const reward = settleRun(prof, r, 'a', {
      mode: 'solo',
      event: { gear: 1, embers: 1.5, potions: 2 },
      random: roll,
    });
    // Two masters take four draws each. A chance of 1 is hit by any roll, but its draw is still
    // spent.
    expect(roll.drawn()).toBe(8);
    expect(reward.event).toEqual({ embers: 50, potions: 2, gear: ['cinderwand-fine', 'emberstaff-ancient'] });
    expect(reward.gearNew).toEqual(['cinderwand-fine', 'emberstaff-ancient']);
    expect(reward.embers).toBe(150);
    // The cap of 99 lets only one of the two potions into the first stack, from 98; the reward
    // still reports 2, the amount the event offered.
    expect(prof.potions).toEqual([99, 2]);
  });

  it('gives no event gear in the Pit or the Daily Fen', () => {
    const r = run({ feats: { masters: 3 }, arena: { winner: 0 } });
    // The empty script answers 0.99, which would hit a chance of 1, so no gear here means that the
    // drop loop was skipped. The mode is solo: a Pit match is recognised by the result's arena,
    // not by the mode.
    const reward = settleRun(profileWith(), r, 'a', { mode: 'solo', event: { gear: 1 }, random: scripted([]) });
    expect(reward.event).toBeUndefined();
  });
});

describe('settleRun: the Forge during a run', () => {
  const policy = { enabled: true, unlockTier: 0 };

  it('teaches a legendary special quest on Hard, and pays 500 embers for one already known', () => {
    const quests = [{ k: 'swift', goal: 40, n: 40, done: 1, sp: 'sovereignsoath', depth: 3 }];
    const r = run({ diff: 2, depth: 3, quests });
    const prof = profileWith({ tier: 2, ach: [...achievementIds] });
    // The first settling writes the key, so the second finds it known and pays 500 instead. The
    // empty script makes the ordinary recipe drops miss, leaving the quest as the only source.
    const first = settleRun(prof, r, 'a', { mode: 'solo', crafting: policy, random: scripted([]) });
    expect(first.recipes).toEqual(['sovereign-pyre@2']);
    const again = settleRun(prof, r, 'a', { mode: 'solo', crafting: policy, random: scripted([]) });
    expect(again.recipes).toBeUndefined();
    expect(again.embers).toBe(500);
  });

  it('learns a brew from an opened vault', () => {
    const r = run({ diff: 2, depth: 4, players: [bearer({ vaults: 1 })] });
    // No gear was found and no master felled, so the first draw, 0.1, goes to the vault's chance
    // and the second picks the brew.
    const reward = settleRun(profileWith({ tier: 2 }), r, 'a', {
      mode: 'solo',
      crafting: policy,
      random: scripted([0.1, 0]),
    });
    expect(reward.brews).toEqual(['brew:bloodlust']);
  });

  it('rolls brews on the odds of the tuning the run was played under', () => {
    const r = run({ diff: 2, depth: 4, players: [bearer({ vaults: 1 })] });
    const settle = (vault: number[]) =>
      settleRun(profileWith({ tier: 2 }), r, 'a', {
        mode: 'solo',
        crafting: policy,
        random: scripted([0.1, 0]),
        balance: balanceOf({ ...tuningDefaults, recipeDrops: { ...tuningDefaults.recipeDrops, vault } }),
      }).brews;
    // The same draw of 0.1 is held against three tables: it misses odds of 0 and 0.05 and hits
    // 0.5. Only the vault odds are replaced; the other tuning keeps its defaults.
    expect(settle([0, 0, 0, 0])).toBeUndefined();
    expect(settle([0, 0, 0.05, 0.05])).toBeUndefined();
    expect(settle([0, 0, 0.5, 0.5])).toEqual(['brew:bloodlust']);
  });
});

describe('settleRun on damaged input', () => {
  it('never throws, and leaves no count negative, past its cap or not a number', () => {
    const rng = makeRng(99);
    // The values cover not a number, negative, infinite, too large for a safe integer, fractional
    // and of a wrong type. They are drawn from a seeded generator, so a failing round can be
    // repeated.
    const junk = [NaN, -5, Infinity, 1e300, '7', null, undefined, {}, [], 3.5];
    const pick = () => junk[Math.floor(rng() * junk.length)];
    for (let i = 0; i < 300; i++) {
      const prof = {
        ...defaultProfile(),
        embers: pick(),
        runs: pick(),
        kills: pick(),
        streak: pick(),
        tier: pick(),
        potions: [pick(), pick()],
        surplus: { tallow: pick() },
        bests: { kills: pick(), coop: pick() },
        dailyStreak: pick(),
        halls: pick(),
        gear: [pick(), 'tallow'],
      } as unknown as Profile;
      // The bearer's id is kept intact, otherwise the settling would return early and most rounds
      // would test nothing. Quests and omens get junk inside a valid list; bounties may not be a
      // list at all.
      const r = {
        won: rng() < 0.5,
        t: pick(),
        depth: pick(),
        diff: pick(),
        hall: rng() < 0.2,
        players: [
          { ...bearer(), kills: pick(), embers: pick(), pots: [pick(), pick()], found: ['tallow', pick()], pk: pick() },
        ],
        quests: [pick()],
        feats: { masters: pick() },
        fen: rng() < 0.5 ? { omens: [pick()], bounties: pick() } : undefined,
      } as unknown as SettleResult;
      const ctx = {
        mode: 'coop',
        daily: rng() < 0.5 ? '2026-12-30' : undefined,
        dailyRewards: [{ master: pick(), embers: pick(), heal: pick(), gear: pick() }],
        event: { gear: pick(), embers: pick(), potions: pick() },
        crafting: { enabled: true, unlockTier: pick() },
        // The roll itself returns junk, which the settling turns into values from 0 up to just
        // below 1. It shares the generator with pick, so the number of draws in one round shapes
        // the next round's input.
        random: () => pick() as number,
      } as unknown as SettleContext;
      const reward = settleRun(prof, r, 'a', ctx);
      for (const n of [reward.embers, reward.scrap, prof.embers, prof.runs, prof.kills, prof.streak, prof.tier]) {
        expect(Number.isSafeInteger(n) && n >= 0).toBe(true);
      }
      for (const n of prof.potions ?? []) expect(Number.isInteger(n) && n >= 0 && n <= 99).toBe(true);
      // Totals the run does not touch are left to the profile's repair.
      for (const key of ['kills', 'crits', 'slots', 'pkTotal', 'kingsTotal']) {
        // These keys are rewritten on each settling, which repairs their junk. coop is left out:
        // with one player in the result, the settling does not add to it.
        expect(Number.isSafeInteger(prof.bests[key]) && prof.bests[key] >= 0).toBe(true);
      }
    }
  });
});

describe('cleanLoadout', () => {
  it('keeps only owned pieces in their own slot that the bearer may wear', () => {
    const prof = profileWith({ gear: ['tallow', 'gravesword-fine', 'bogboots'] });
    // Two entries pass. The owned boots fail in the cloak slot, reedcloak is not owned, and 7 is
    // no item id. Naming the witch also drops the sword, which she cannot wear; without a hero
    // that check is skipped.
    const loadout = { lantern: 'tallow', weapon: 'gravesword-fine', cloak: 'bogboots', boots: 'reedcloak', charm: 7 };
    expect(cleanLoadout(prof, loadout)).toEqual({ lantern: 'tallow', weapon: 'gravesword-fine' });
    expect(cleanLoadout(prof, loadout, 'witch')).toEqual({ lantern: 'tallow' });
    expect(cleanLoadout(prof, 'junk')).toEqual({});
  });
});
