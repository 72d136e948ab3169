// The run clock, special quests and their tuning, the layout helpers, and the ordinary quest kinds they build on.
import { afterEach, describe, expect, it } from 'vitest';
import type { QuestTables } from './timeline';
import { makeRng } from './core';
import type { Rng } from './core';
import {
  describeQuest,
  isQuestKind,
  questEmbers,
  questGoal,
  questKindFits,
  questKinds,
  questPotionText,
  questPotions,
  questTitle,
  sovereignRulesWith,
  sovereignRuleDefaults,
} from './quests';
import { pickRoomTemplate } from './rooms';
import {
  questTablesWith,
  shippedQuests,
  builtinSpecialQuests,
  expectedLevel,
  homePlaces,
  levelsText,
  pickSpecialQuest,
  placeLayout,
  questLevelReward,
  questTuningDefaults,
  rollSpecialQuest,
  runClock,
  specialQuestOf,
} from './timeline';

/** Hands out the scripted values in turn and counts the draws. */
function scripted(...values: number[]): Rng & { draws: number } {
  // The index wraps with the modulo, so a script that is too short repeats instead of running out.
  // The count lives on the function itself and goes up with every call.
  const roll = (() => values[roll.draws++ % values.length]) as Rng & { draws: number };
  // Must be set before the first call: incrementing an undefined count gives NaN, and the roll
  // would then return undefined.
  roll.draws = 0;
  return roll;
}

/**
 * Fixed seeds, the same on every run. The outer XOR yields a signed 32-bit number, so some are
 * negative, the second one already.
 */
const SEEDS = Array.from({ length: 300 }, (_, i) => (Math.imul(i + 7, 2654435761) >>> 0) ^ (i << 3));
/**
 * Reads the tables in force at the moment of the call, so a test that builds new tables from this
 * list must call it before it reassigns them.
 */
const tierIds = (tier: string): string[] => tables.dealt.filter((q) => q.tier === tier).map((q) => q.id);

// The quest tables of the record the test read last.
let tables: QuestTables = shippedQuests;
// Tests rebind the variable and leave shippedQuests itself alone, so pointing back at it is enough
// to keep one test's record out of the next.
afterEach(() => {
  tables = shippedQuests;
});

describe('questKinds', () => {
  // Moving or inserting a kind shifts the index of those after it, and the same draw would then
  // name another quest.
  it('keeps its order, which the quest draw indexes', () => {
    expect(questKinds).toEqual([
      'slay',
      'urns',
      'walls',
      'brutes',
      'champion',
      'goblin',
      'motes',
      'swift',
      'crits',
      'untouched',
      'reaping',
      'pathfinder',
      'road',
      'kindling',
      'longshot',
      'edge',
      'spree',
      'moths',
    ]);
  });

  // A bare property lookup would find 'toString' or 'constructor' on the prototype. Unknown kinds
  // instead get harmless fallbacks: goal 1, no title and no potions.
  it.each([['toString'], ['__proto__'], ['constructor'], [3], [null]])('does not know %j', (kind) => {
    expect(isQuestKind(kind)).toBe(false);
    expect(questGoal(kind, 1)).toBe(1);
    expect(questTitle(kind)).toBe('');
    expect(questPotions(kind)).toEqual([0, 0]);
  });
});

describe('questGoal', () => {
  // Most of these goals grow with depth, but swift shrinks from 117 to 60. Pathfinder follows the
  // place and not the depth, which is why rounds 1 and 16 agree.
  it.each([
    ['slay', 1, 135],
    ['urns', 1, 6],
    ['walls', 1, 8],
    ['motes', 1, 160],
    ['swift', 1, 117],
    ['untouched', 1, 42],
    ['reaping', 1, 28],
    ['slay', 40, 1150],
    ['urns', 30, 15],
    ['swift', 30, 60],
    ['untouched', 30, 70],
    ['reaping', 30, 60],
    ['champion', 9, 1],
    ['kindling', 9, 2],
    // The Reedmarsh is 8 cells across and round 16 reads its row again; the Eclipse Sanctum is 14.
    ['pathfinder', 1, 120],
    ['pathfinder', 16, 120],
    ['pathfinder', 15, 180],
  ] as const)('%s at depth %i is %i', (kind, depth, goal) => expect(questGoal(kind, depth)).toBe(goal));

  // From 8 to 46 is 38 embers over 19 depths, two a depth on average; depth 40 then pays the same
  // as depth 20.
  it('pays embers up to depth 20 only', () => {
    expect([questEmbers(1), questEmbers(20), questEmbers(40)]).toEqual([8, 46, 46]);
  });
});

describe('quest texts', () => {
  // The 10 seconds are not part of the quest passed in, which holds just a kind and a goal. An
  // unknown kind yields an empty line, not a half-filled one.
  it('fills the goal and the reaping window into the line', () => {
    expect(describeQuest({ k: 'slay', goal: 135 })).toBe('Slay 135 creatures');
    expect(describeQuest({ k: 'reaping', goal: 28 })).toBe('Slay 28 creatures within 10 seconds');
    expect(describeQuest({ k: 'edge', goal: 30 })).toBe("Slay 30 creatures at arm's length");
    expect(describeQuest({ k: '__proto__', goal: 3 })).toBe('');
  });

  // A potion with a count of zero is left out together with its separator, so a quest without
  // potions gives an empty text.
  it.each([
    ['untouched', '+1 health potion · +1 bloodlust'],
    ['crits', '+1 health potion'],
    ['spree', '+1 bloodlust'],
    ['slay', ''],
  ])('%s pays "%s"', (kind, text) => expect(questPotionText(kind)).toBe(text));
});

describe('questKindFits', () => {
  // Places repeat after 15 rounds, so 23 is read as 23 - 15 = 8.
  it.each([
    ['moths', 1, true], // the Reedmarsh has wisps
    ['moths', 8, false], // the Cinderworks has none
    ['moths', 23, false], // round 23 reads the Cinderworks row
    ['brutes', 1, false], // shades, wisps and small species only
    ['brutes', 2, true],
    ['slay', 8, true],
  ] as const)('%s at place %i: %s', (kind, place, fits) => expect(questKindFits(kind, place)).toBe(fits));
});

describe('sovereignRulesWith', () => {
  it('takes own finite tuned fields and rebuilds the rest from the defaults', () => {
    // Only rageDmg gets through: NaN is not finite, '9' is a string and is not coerced, and
    // fallSecs has no effect on the result.
    const tuned = sovereignRulesWith({ rageDmg: 2, rageSpd: Number.NaN, deadlyAfter: '9', fallSecs: 1 });
    expect(tuned).toEqual({ ...sovereignRuleDefaults, rageDmg: 2 });
    // JSON.parse leaves '__proto__' as an own key. Copied carelessly it would become the prototype
    // and rageAfter would be read through it.
    expect(sovereignRulesWith(JSON.parse('{"__proto__": {"rageAfter": 1}}'))).toEqual(sovereignRuleDefaults);
    expect(Object.isFrozen(sovereignRuleDefaults)).toBe(true);
  });
});

describe('runClock', () => {
  it('holds the clocked run timings in table order', () => {
    // Compared as entries because toEqual ignores key order on plain objects but not in arrays.
    expect(Object.entries(runClock)).toEqual(
      Object.entries({
        way: 60,
        wayWarn: 15,
        stir: 360,
        stirDepth: 15,
        stirWarn: 60,
        wave: 30,
        waveFoes: 8,
        waveGrow: 4,
        waveHard: 0.25,
        master: 180,
        masterDepth: 10,
        deadly: 60,
        deadlyDmg: 4,
        xpBase: 12,
        xpDepth: 3,
        xpSlack: 4,
        xpKeep: 0.8,
        xpFloor: 0.1,
      }),
    );
    expect(Object.isFrozen(runClock)).toBe(true);
    // The values fit xpBase + xpDepth × (depth - 1): 12 at depth 1, and 12 + 3 × 4 = 24 at depth
    // 5.
    expect([expectedLevel(1), expectedLevel(5)]).toEqual([12, 24]);
  });
});

describe('builtinSpecialQuests', () => {
  it('keeps the built-in order with tiers, kinds and prizes', () => {
    // A quest without a prize reads as undefined, which is turned into null so that each row has
    // the same four cells.
    expect(builtinSpecialQuests.map((q) => [q.id, q.tier, q.base, q.prize ?? null])).toEqual([
      ['candlewake', 'ancient', 'urns', 'corpsecandle'],
      ['peatcutter', 'ancient', 'walls', 'peatmantle'],
      ['emberkeeper', 'ancient', 'crits', 'emberlocket'],
      ['heronwalk', 'ancient', 'road', 'heronstilts'],
      ['butchery', 'fabled', 'slay', null],
      ['giantsbane', 'fabled', 'brutes', null],
      ['emberflood', 'fabled', 'motes', null],
      ['stillwater', 'fabled', 'untouched', null],
      ['harvestmoon', 'fabled', 'reaping', null],
      ['farsight', 'fabled', 'longshot', null],
      ['closequarters', 'fabled', 'edge', null],
      ['ironnerve', 'fabled', 'spree', null],
      ['wildfire', 'fabled', 'kindling', null],
      ['mothstorm', 'fabled', 'moths', null],
      ['sovereignsoath', 'legendary', 'swift', 'sovereign-pyre'],
      ['lastwatch', 'legendary', 'untouched', 'last-watch'],
      ['unfallen', 'legendary', 'spree', 'unfallen-heart'],
      ['cinderstorm', 'legendary', 'reaping', 'cinderstride'],
      ['eclipsevow', 'legendary', 'edge', 'eclipse-seal'],
    ]);
    expect(Object.isFrozen(builtinSpecialQuests) && builtinSpecialQuests.every(Object.isFrozen)).toBe(true);
  });

  // Scaled goals go to the nearest whole number, so 39.2 becomes 39 and 76.8 becomes 77.
  // Stillwater sits 20 above the ordinary untouched goals of 42 and 70 instead of scaling them.
  it.each([
    ['candlewake', 1, 12],
    ['heronwalk', 1, 424],
    ['butchery', 1, 297], // 135 × 2.2 is 297.00000000000006
    ['stillwater', 1, 62],
    ['stillwater', 30, 90],
    ['harvestmoon', 1, 39], // 28 × 1.4 = 39.2
    ['harvestmoon', 30, 80], // 60 × 1.4 = 84, capped
    ['ironnerve', 1, 77], // 48 × 1.6 = 76.8
    ['wildfire', 12, 3],
    ['unfallen', 7, 220],
    ['eclipsevow', 2, 105],
  ])('%s at depth %i aims for %i', (id, depth, goal) => expect(tables.byId.get(id)?.goal(depth)).toBe(goal));
});

describe('rollSpecialQuest', () => {
  // The tier each difficulty deals for a tier draw, from the shipped odds walked legendary, fabled, ancient.
  const expectedTier = (draw: number, difficulty: number): string | null => {
    // The limits are running sums of the odds: 0.03, then 0.03 + 0.12 = 0.15, then 0.15 + 0.2 =
    // 0.35. On difficulty 1 the two upper tiers are closed and take no share, so ancient starts
    // from 0 and ends at 0.2.
    if (difficulty >= 2) return draw < 0.03 ? 'legendary' : draw < 0.15 ? 'fabled' : draw < 0.35 ? 'ancient' : null;
    return difficulty === 1 && draw < 0.2 ? 'ancient' : null;
  };

  it('deals from the two draws of the depth stream', () => {
    let dealt = 0;
    for (const seed of SEEDS) {
      for (const [depth, difficulty, place] of [
        [1, 0, 1],
        [3, 1, 3],
        [4, 2, 8],
        [10, 3, 1],
      ]) {
        // Rebuilds the depth's own random stream independently of the code under test. The BigInt
        // product is reduced to 32 bits, for depth 4 from 7285142484 to 2990175188; the XOR makes
        // the result signed and >>> 0 makes it unsigned again.
        const g = makeRng((seed ^ Number((BigInt(depth) * 1821285621n) % (1n << 32n))) >>> 0);
        const tierDraw = g();
        // Taken before the tier is known, as the rule under test takes both draws in every case.
        const pickDraw = g();
        const tier = expectedTier(tierDraw, difficulty);
        const quest = rollSpecialQuest(seed, depth, difficulty, place, tables);
        if (tier === null) {
          expect(quest).toBeNull();
          continue;
        }
        const fitting = tables.dealt.filter((q) => q.tier === tier && questKindFits(q.base, place));
        // toBe asks for the very object in the table, not an equal copy. The index counts within
        // the fitting quests in dealt order, so that order is part of what a seed means.
        expect(quest).toBe(fitting[Math.floor(pickDraw * fitting.length)]);
        dealt++;
      }
    }
    // Guards against a loop that passes by finding null everywhere. Of 1200 rolls about 270 should
    // deal: none on difficulty 0, a fifth on 1 and 35 in 100 on 2 and 3.
    expect(dealt).toBeGreaterThan(100);
  });

  it('reads the place as the depth unless told', () => {
    for (const seed of SEEDS.slice(0, 50)) expect(rollSpecialQuest(seed, 8, 3)).toBe(rollSpecialQuest(seed, 8, 3, 8));
  });

  // Upper limits are exclusive: 0.2 on difficulty 1 and 0.35 on difficulty 3 already deal nothing.
  // A NaN difficulty opens no tier.
  it.each([
    [0.01, 0, null],
    [0.01, 1, 'ancient'],
    [0.19, 1, 'ancient'],
    [0.2, 1, null],
    [0.02, 2, 'legendary'],
    [0.1, 2, 'fabled'],
    [0.149, 3, 'fabled'],
    [0.34, 3, 'ancient'],
    [0.35, 3, null],
    [0.01, Number.NaN, null],
  ])('a tier draw of %d on difficulty %d deals %s, always after two draws', (draw, difficulty, tier) => {
    const roll = scripted(draw, 0);
    expect(pickSpecialQuest(roll, difficulty, 1, tables)?.tier ?? null).toBe(tier);
    // Two draws even when the first deals nothing, so whatever reads the same stream afterwards
    // does not depend on the outcome.
    expect(roll.draws).toBe(2);
  });

  it('picks by the second draw among the tier quests that fit the place', () => {
    // The Reedmarsh has no brutes: Giantsbane drops out of the fabled ten.
    const fabled = tierIds('fabled').filter((id) => id !== 'giantsbane');
    expect(pickSpecialQuest(scripted(0.1, 0), 2, 1, tables)?.id).toBe(fabled[0]);
    // Nine fabled quests fit here, and floor(0.999 × 9) = 8 is the last of them.
    expect(pickSpecialQuest(scripted(0.1, 0.999), 2, 1, tables)?.id).toBe('mothstorm');
    // The Cinderworks has no wisps: Moth Storm drops out.
    expect(pickSpecialQuest(scripted(0.1, 0.999), 2, 8, tables)?.id).toBe('wildfire');
    // A draw of 5 lies outside the usual 0 to 1 range and points past the end of the list; the
    // answer must be null, not undefined.
    expect(pickSpecialQuest(scripted(0.1, 5), 2, 8, tables)).toBeNull();
  });
});

describe('questTablesWith', () => {
  const allOff = builtinSpecialQuests.map((q) => q.id);

  it('gives null on every roll with every built-in switched off and nothing of its own', () => {
    // Switching off empties the dealt list but leaves byId filled, and the lookup of a finished
    // quest further down relies on that.
    tables = questTablesWith({ ...questTuningDefaults, off: allOff });
    expect(tables.dealt).toEqual([]);
    for (const seed of SEEDS) expect(rollSpecialQuest(seed, 5, 3, 5, tables)).toBeNull();
    // Switched off is still readable for old runs.
    expect(specialQuestOf({ k: 'slay', sp: 'butchery' }, tables)?.name).toBe('The Butchery');
  });

  it('gives null when the chosen legendary tier has nothing that fits, rather than a fabled quest', () => {
    // The first draw settles the tier before the place is considered. Night Moth is then the sole
    // legendary quest: it does not fit place 8, which has no moths, but does fit place 1. The off
    // list is evaluated while the shipped tables are still in force.
    tables = questTablesWith({
      ...questTuningDefaults,
      off: tierIds('legendary'),
      custom: [{ id: 'nightmoth', tier: 'legendary', base: 'moths', name: 'Night Moth', fixed: 30 }],
    });
    expect(pickSpecialQuest(scripted(0.01, 0), 3, 8, tables)).toBeNull();
    expect(pickSpecialQuest(scripted(0.01, 0), 3, 1, tables)?.id).toBe('nightmoth');
  });

  it('builds custom goals: fixed at every depth, else the usual goal times mult, never below 1', () => {
    tables = questTablesWith({
      ...questTuningDefaults,
      custom: [
        { id: 'one', tier: 'ancient', base: 'slay', name: 'Just One', fixed: 1 },
        { id: 'half', tier: 'fabled', base: 'champion', name: 'Half a Hunt', mult: 0.5 },
        { id: 'plain', tier: 'fabled', base: 'urns', name: 'Plain Urns' },
        { id: 'thrice', tier: 'fabled', base: 'walls', name: 'Thrice', mult: 2.5, fixed: 9000 },
      ],
    });
    // Depths 1, 10 and 40 show growth and cap. Half of the champion goal of 1 still comes out as
    // 1, and without mult the usual urn goals 6, 15 and 15 stand. Thrice falls back to its mult, 8
    // × 2.5 = 20 at depth 1.
    const goals = (id: string) => [1, 10, 40].map((d) => tables.byId.get(id)?.goal(d));
    expect(goals('one')).toEqual([1, 1, 1]);
    expect(goals('half')).toEqual([1, 1, 1]);
    expect(goals('plain')).toEqual([6, 15, 15]);
    expect(goals('thrice')).toEqual([20, 65, 165]); // fixed beyond 5000 is ignored
    // Custom quests come after the built-in ones, in the order of the record.
    expect(tables.dealt.slice(-4).map((q) => q.id)).toEqual(['one', 'half', 'plain', 'thrice']);
  });

  it('falls back per field, never to NaN, and copies only the quest fields', () => {
    tables = questTablesWith({
      odds: { ancient: 0.7, legendary: Number.NaN },
      levels: { ordinary: 4, ancient: 1.5, fabled: -1 },
      custom: [
        JSON.parse(
          '{"id": "a", "tier": "fabled", "base": "slay", "name": "Aa", "levels": 11, "evil": 1,' +
            ' "__proto__": {"levels": 7}, "prize": ""}',
        ),
        { id: 'b', tier: 'mythic', base: 'slay', name: 'Bad tier' },
        { id: 'c', tier: 'fabled', base: 'toString', name: 'Bad kind' },
        { id: 'd', tier: 'fabled', base: 'slay', name: 'D' },
        { id: '', tier: 'fabled', base: 'slay', name: 'No id' },
        'not a quest',
        null,
      ],
      off: 'butchery',
    });
    // Read in walking order: legendary, fabled, ancient. Neither the NaN nor the 0.7 is taken, and
    // each falls back on its own default.
    expect(Object.values(tables.odds).map((o) => o.chance)).toEqual([0.03, 0.12, 0.2]);
    // The valid 4 is kept beside its refused neighbours 1.5 and -1; the absent legendary entry
    // gets its default of 3.
    expect(tables.levels).toEqual({ ordinary: 4, ancient: 2, fabled: 2, legendary: 3 });
    const a = tables.byId.get('a');
    // The refused level count, the empty prize and the unknown field leave no key behind, not even
    // one holding undefined.
    expect(Object.keys(a ?? {})).toEqual(['id', 'tier', 'base', 'name', 'goal']);
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    // The fabled tier's 2, neither the quest's own refused 11 nor the 7 planted under '__proto__'.
    expect(questLevelReward({ k: 'slay', sp: 'a' }, tables)).toBe(2);
    expect([...tables.byId.keys()].slice(builtinSpecialQuests.length)).toEqual(['a']);
    // An off value that is a string and not a list is ignored as a whole, even though it spells a
    // real id.
    expect(tables.dealt.map((q) => q.id)).toContain('butchery');
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; the empty
  // list is therefore written [[]].
  it.each([[undefined], [null], [42], ['quests'], [[]], [{ odds: null, off: null, custom: {}, levels: [] }]])(
    'treats %j as the defaults',
    (record) => {
      // Builds tables with everything switched off first, so a result that leaned on the previous
      // call would show up in the next one.
      tables = questTablesWith({ ...questTuningDefaults, off: allOff });
      tables = questTablesWith(record);
      expect(tables.dealt).toEqual(builtinSpecialQuests);
      expect(tables.odds).toEqual({
        legendary: { chance: 0.03, from: 2 },
        fabled: { chance: 0.12, from: 2 },
        ancient: { chance: 0.2, from: 1 },
      });
    },
  );

  it('restores every table exactly when the defaults are applied again', () => {
    tables = questTablesWith({
      odds: { ancient: 0.5, fabled: 0, legendary: 0.6 },
      off: ['candlewake', 'unfallen'],
      custom: [{ id: 'x', tier: 'ancient', base: 'road', name: 'Xx', levels: 0 }],
      levels: { ordinary: 0, ancient: 9, fabled: 9, legendary: 9 },
    });
    tables = questTablesWith(questTuningDefaults);
    expect(tables.dealt).toEqual(builtinSpecialQuests);
    // Identity, not equality: the built-in quests are reused as they are, never rebuilt.
    tables.dealt.forEach((q, i) => expect(q).toBe(builtinSpecialQuests[i]));
    expect([...tables.byId.values()]).toEqual(builtinSpecialQuests);
    // Entries are compared to pin the key order too, since the tiers are walked in it and the
    // running sums depend on it.
    expect(Object.entries(tables.odds)).toEqual([
      ['legendary', { chance: 0.03, from: 2 }],
      ['fabled', { chance: 0.12, from: 2 }],
      ['ancient', { chance: 0.2, from: 1 }],
    ]);
    expect(Object.entries(tables.levels)).toEqual([
      ['ordinary', 1],
      ['ancient', 2],
      ['fabled', 2],
      ['legendary', 3],
    ]);
    expect(Object.keys(questTuningDefaults)).toEqual(['odds', 'off', 'custom', 'levels']);
    expect(Object.keys(questTuningDefaults.odds)).toEqual(['ancient', 'fabled', 'legendary']);
    expect(Object.isFrozen(questTuningDefaults.off) && Object.isFrozen(questTuningDefaults.levels)).toBe(true);
  });

  it('keeps odd ids readable in its own map, lets the first of two ids count and replaces a built-in of that id', () => {
    tables = questTablesWith({
      ...questTuningDefaults,
      custom: [
        { id: '__proto__', tier: 'ancient', base: 'slay', name: 'Proto' },
        { id: 'constructor', tier: 'ancient', base: 'slay', name: 'Ctor' },
        { id: 'constructor', tier: 'fabled', base: 'urns', name: 'Second' },
        { id: 'butchery', tier: 'fabled', base: 'slay', name: 'New Butchery', fixed: 50 },
      ],
    });
    // Works because byId is a Map, where such ids are ordinary keys; the toString lookup below
    // shows that nothing inherited is found.
    expect(specialQuestOf({ sp: '__proto__' }, tables)?.name).toBe('Proto');
    expect(specialQuestOf({ sp: 'constructor' }, tables)?.name).toBe('Ctor');
    expect(specialQuestOf({ sp: 'toString' }, tables)).toBeNull();
    // Exactly one entry: the custom quest takes the place of the built-in one, so the id is not
    // dealt twice.
    expect(tables.dealt.filter((q) => q.id === 'butchery').map((q) => q.name)).toEqual(['New Butchery']);
    expect(specialQuestOf({ sp: 'butchery' }, tables)?.goal(1)).toBe(50);
  });

  it('keeps no more custom quests than the limit', () => {
    const custom = Array.from({ length: 45 }, (_, i) => ({
      id: 'q' + i,
      tier: 'ancient',
      base: 'slay',
      name: 'Q' + i,
    }));
    tables = questTablesWith({ ...questTuningDefaults, custom });
    // Of the 45 offered, 40 are kept on top of the built-in quests.
    expect(tables.byId.size).toBe(builtinSpecialQuests.length + 40);
  });
});

describe('quest rewards', () => {
  it('grants the quest levels, the tier levels, or the ordinary ones', () => {
    tables = questTablesWith({
      ...questTuningDefaults,
      custom: [{ id: 'gift', tier: 'legendary', base: 'slay', name: 'Gift', levels: 7 }],
    });
    expect(questLevelReward({ k: 'slay', goal: 135, n: 0, done: 1 }, tables)).toBe(1);
    expect(questLevelReward({ k: 'slay', sp: 'butchery' }, tables)).toBe(2);
    expect(questLevelReward({ k: 'edge', sp: 'eclipsevow' }, tables)).toBe(3);
    expect(questLevelReward({ k: 'slay', sp: 'gift' }, tables)).toBe(7);
    // A run may name a quest that the tables no longer hold; it then pays the ordinary single
    // level, as a missing quest does.
    expect(questLevelReward({ k: 'slay', sp: 'gone' }, tables)).toBe(1);
    expect(questLevelReward(null)).toBe(1);
  });

  // Zero, negative and NaN counts give no text at all, and only 1 takes the singular.
  it.each([
    [0, ''],
    [-2, ''],
    [Number.NaN, ''],
    [1, '+1 level'],
    [2, '+2 levels'],
    [10, '+10 levels'],
  ])('levelsText(%d) is "%s"', (n, text) => expect(levelsText(n)).toBe(text));
});

describe('placeLayout and homePlaces', () => {
  // The Bog Carapace (14) lives at place 3 in Saint Orra; the Thornbound Regent (10) and Saltbone Colossus (11) at 9 and 10.
  it('builds a master at home in its layout and elsewhere by the seeded pick', () => {
    // Several seeds are tried because the seeded pick could match the home layout by chance for
    // one of them.
    for (const seed of SEEDS.slice(0, 40)) {
      expect(placeLayout(seed, 3, 14)).toBe('saint-orra');
      expect(placeLayout(seed, 4, 14)).toBe(pickRoomTemplate(seed, 4));
      expect(placeLayout(seed, 9, 10)).toBeUndefined();
    }
  });

  // Literal results instead of a comparison with pickRoomTemplate, so a change that moved both
  // functions alike would still be caught.
  it('matches the worked fork of seed 12345', () => {
    expect([placeLayout(12345, 2, 1), placeLayout(12345, 3, 6), placeLayout(12345, 4, 0)]).toEqual([
      undefined,
      'saint-orra',
      'white-salt-pans',
    ]);
  });

  // Tried at place 3, where a real master could force a layout, so a bad index that slipped
  // through would have something to disturb.
  it.each([[-1], [22], [1.5], [Number.NaN], [undefined], [null]])('counts master %j as no master', (index) => {
    for (const seed of SEEDS.slice(0, 40)) expect(placeLayout(seed, 3, index)).toBe(pickRoomTemplate(seed, 3));
  });

  it('gathers the home places of the planned rounds, inclusive', () => {
    // Round n reads entry n - 1: master 10 stands in round 8 and master 11 in round 9, which gives
    // places 9 and 10. Rounds 10 to 15 hold no master with a home.
    const hard = [5, 6, 2, 8, 4, 0, 1, 10, 11, 12, 3, 9, 7, 8, 9];
    expect([...homePlaces(hard, 1, 10)]).toEqual([9, 10]);
    expect([...homePlaces(hard, 9, 9)]).toEqual([10]);
    expect([...homePlaces(hard, 10, 15)]).toEqual([]);
    // The range runs past both ends of the plan without harm. Unknown masters 99 and -3 are
    // skipped, and the repeated 14 adds place 3 just once, in order of first appearance.
    expect([...homePlaces([14, 99, -3, 10, 14], 0, 40)]).toEqual([3, 9]);
  });
});
