// Tests of live tuning: the shipped record, the tables a record gives, malformed records and the tag.
import { afterEach, describe, expect, it } from 'vitest';
import { masterDefaults } from './depths';
import { foeStatDefaults, tunableFoeIds } from './foes';
import { artifactChance, artifactIds, gearIds } from './gear';
import { bossLootWith, minotaurLootDefaults } from './sim-tuning';
import { balanceOf, shippedBalance, sovereignTuning, tuningDefaults, tuningTag } from './tuning';
import type { Balance } from './tuning';
import * as afflictionsModule from './afflictions';
import * as arenasModule from './arenas';
import * as attacksModule from './attacks';
import * as bearersModule from './bearers';
import * as cardsModule from './cards';
import * as coreModule from './core';
import * as dailyModule from './daily';
import * as depthsModule from './depths';
import * as evolutionsModule from './evolutions';
import * as foesModule from './foes';
import * as forgeTuningModule from './forge-tuning';
import * as gearModule from './gear';
import * as gearRollsModule from './gear-rolls';
import * as masteryModule from './mastery';
import * as profileModule from './profile';
import * as questsModule from './quests';
import * as recipeTuningModule from './recipe-tuning';
import * as roomsModule from './rooms';
import * as runModifiersModule from './run-modifiers';
import * as simTuningModule from './sim-tuning';
import * as ticketsModule from './tickets';
import * as timelineModule from './timeline';
import * as tuningModule from './tuning';
import * as wireModule from './wire';
import * as worldRulesModule from './world-rules';

/**
 * Json is for reading fields by name. Loose, an any, lets the cases below write values of the
 * wrong type into a record and delete fields it needs.
 */
type Json = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/** Every table a record gives, as plain data. */
function snapshot(b: Balance): unknown {
  // The round trip through JSON cuts the result loose from the live tables, so a later change to
  // them can't reach a snapshot already taken. JSON drops functions and writes a map as an empty
  // object, so each quest's goal is called at one sample depth, 7, and the lookup is spread into
  // its keys.
  return JSON.parse(
    JSON.stringify({
      difficulties: b.difficulties,
      foeStats: b.foeStats,
      masters: b.masters,
      potions: b.potions,
      goblin: b.goblin,
      goldRift: b.goldRift,
      minotaurRules: b.minotaurRules,
      coinelioRules: b.coinelioRules,
      hardcoreBossHp: b.hardcoreBossHp,
      eclipsePhases: b.eclipsePhases,
      sovereignRules: b.sovereignRules,
      sovereign: sovereignTuning(b),
      specialQuests: b.quests.dealt.map((q) => [q.id, q.goal(7), q.levels ?? null]),
      specialQuestById: [...b.quests.byId.keys()],
      specialQuestOdds: b.quests.odds,
      questLevels: b.quests.levels,
      recipeDrops: b.recipeDrops,
      minotaurLoot: b.minotaurLoot,
      coinelioLoot: b.coinelioLoot,
      goblinBag: b.goblinBag,
      descent: b.descent,
      forge: b.forge,
      artifacts: artifactIds.map((id) => [artifactChance(id, b.artifacts), Object.entries(b.artifacts.mods[id] ?? {})]),
    }),
  );
}

// The tables of the record the test read last.
let b: Balance = shippedBalance;

/**
 * Taken while the module loads, before a test has read a record, so it is the fixed baseline for
 * the comparisons below.
 */
const shipped = snapshot(shippedBalance);

/**
 * The list is kept by hand: a rules module is covered by everyTable only if it is both imported
 * above and named here. The values are namespace objects, so a lookup gives an export's current
 * value, not the one it had at import.
 */
const MODULES: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  afflictionsModule,
  arenasModule,
  attacksModule,
  bearersModule,
  cardsModule,
  coreModule,
  dailyModule,
  depthsModule,
  evolutionsModule,
  foesModule,
  forgeTuningModule,
  gearModule,
  gearRollsModule,
  masteryModule,
  profileModule,
  questsModule,
  recipeTuningModule,
  roomsModule,
  runModifiersModule,
  simTuningModule,
  ticketsModule,
  timelineModule,
  tuningModule,
  wireModule,
  worldRulesModule,
};

// Plain data of a value as deep as it goes: maps and sets by their entries, functions by nothing, so two readings
// are equal exactly when no table was changed.
function plainData(value: unknown, seen = new Set<unknown>()): unknown {
  // An exported function still keeps its key, with the value undefined, and a change inside its
  // closure goes unnoticed.
  if (typeof value === 'function') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  // The set holds only the values on the path from the root down to this one, so a hit means the
  // value contains itself.
  if (seen.has(value)) return '<cycle>';
  seen.add(value);
  let out: unknown;
  // Entries stay in insertion order, so a table whose entries were only reordered also counts as
  // changed. Keys are taken as they are; only the values are walked.
  if (value instanceof Map) out = [...value].map(([k, v]) => [k, plainData(v, seen)]);
  else if (value instanceof Set) out = [...value].map((v) => plainData(v, seen));
  else if (ArrayBuffer.isView(value)) out = Array.from(value as unknown as ArrayLike<number>);
  else if (Array.isArray(value)) out = value.map((v) => plainData(v, seen));
  else out = Object.fromEntries(Object.keys(value).map((k) => [k, plainData((value as Json)[k], seen)]));
  // Taking the value out again on the way back lets a table that is reached twice side by side be
  // written out in full both times. Without this the second one would read as a cycle.
  seen.delete(value);
  return out;
}

/** Every exported table of every rules file, read through the live bindings. */
const everyTable = (): unknown =>
  Object.fromEntries(
    Object.entries(MODULES).map(([name, mod]) => [
      name,
      Object.fromEntries(Object.keys(mod).map((key) => [key, plainData(mod[key])])),
    ]),
  );

/**
 * Read once at load, like the snapshot above. plainData builds new arrays and objects, so changing
 * a table in place later leaves this baseline as it was and shows up as a difference.
 */
const shippedTables = everyTable();
/**
 * The shipped record is frozen, so tests need a copy they can write to. Each call gives a new one
 * with the keys in the same order, which matters to the tag.
 */
const copy = (): Loose => JSON.parse(JSON.stringify(tuningDefaults));

/** A record that changes a field of every section. */
function changedRecord(): Loose {
  // The values here must be sound ones, since the first balanceOf test expects them to arrive in
  // the tables. Many other tests read this record first, so that numbers left over from an earlier
  // reading would show.
  const t = copy();
  t.watches[1].foeHp = 2;
  t.healDrop = 0.01;
  t.lustDrop = 0.002;
  t.goblin = 0.5;
  t.fenGoblin = 0.3;
  t.goldRift = 0.2;
  t.quests.levels.legendary = 4;
  t.recipeDrops.vault = [0, 0.1, 0.3, 0.4];
  t.minotaurLoot.pieces = 2;
  t.coinelioLoot.items = [{ id: gearIds[0], chance: 0.5 }];
  t.goblinBag.embers = 2;
  t.descent.on = true;
  t.forge.hp = 1.5;
  t.artifacts.chance.mazehorn = 0.05;
  // This replaces the whole entry and does not merge into it: the table is later expected to hold
  // dmg alone.
  t.artifacts.mods.soulflamehorn = { dmg: 0.5 };
  t.foes.shade = { hp: 10, dmg: 9, spd: 70 };
  t.masters['reed-tyrant'].hp = 2000;
  t.vaults.king = { hp: 1.5, dmg: 1, spd: 80 };
  t.vaults.minotaur.dmg = 2;
  t.vaults.coinelio.hp = 3;
  // The spread keeps the fields that aren't named, and their key order; only the five listed get
  // new values.
  t.sovereign = { ...t.sovereign, hp: 3, stage2: 0.7, stage3: 0.4, rageDmg: 2, edgeTo: 300 };
  return t;
}

// Puts the shipped tables back after each test, so a test that uses b without reading a record
// first, such as the first one on the tag, doesn't depend on what ran before it.
afterEach(() => {
  b = shippedBalance;
});

describe('the shipped record', () => {
  // JSON text follows the order in which keys were added, so moving a key changes the hashed text
  // even when no number differs. Comparing key lists catches that; toEqual on the objects
  // themselves ignores key order.
  it('keeps its keys in the order the tag hashes them', () => {
    expect(Object.keys(tuningDefaults)).toEqual([
      'watches',
      'healDrop',
      'lustDrop',
      'goblin',
      'fenGoblin',
      'goldRift',
      'quests',
      'recipeDrops',
      'minotaurLoot',
      'coinelioLoot',
      'goblinBag',
      'descent',
      'forge',
      'artifacts',
      'foes',
      'masters',
      'vaults',
      'sovereign',
    ]);
    expect(Object.keys(tuningDefaults.foes)).toEqual(tunableFoeIds);
    // Masters are keyed by their art name in the record but stand in a list in the tables, so the
    // key order must match the list order.
    expect(Object.keys(tuningDefaults.masters)).toEqual(masterDefaults.map((m) => m.art));
    expect(Object.keys(tuningDefaults.descent)).toEqual([
      'on',
      'chance',
      'places',
      'keyed',
      'chances',
      'coinelio',
      'depths',
    ]);
    expect(Object.keys(tuningDefaults.sovereign)).toEqual([
      'hp',
      'stage2',
      'stage3',
      'transit',
      'rageAfter',
      'rageDmg',
      'rageSpd',
      'deadlyAfter',
      'deadlyDmg',
      'totalityCd',
      'shrink',
      'edgeTo',
    ]);
  });

  it('holds the shipped numbers', () => {
    // Gives one field across the watches in order, so a row of four numbers shows how it grows
    // from the first watch to the last.
    const columns = (field: string) => tuningDefaults.watches.map((w) => (w as Json)[field]);
    expect(columns('foeHp')).toEqual([1, 1.7, 2.8, 4.6]);
    expect(columns('adapt')).toEqual([0, 0.25, 0.4, 0.5]);
    expect(Object.keys(tuningDefaults.watches[0])).toEqual([
      'foeHp',
      'foeDmg',
      'bossHp',
      'embers',
      'ramp',
      'rampDmg',
      'wall',
      'adapt',
    ]);
    expect(tuningDefaults).toMatchObject({ healDrop: 0.002, lustDrop: 0.0005, goblin: 0.35, fenGoblin: 0.15 });
    expect(tuningDefaults.vaults).toEqual({
      king: { hp: 1, dmg: 0.9, spd: 72 },
      minotaur: { hp: 2, dmg: 1.25, spd: 84 },
      coinelio: { hp: 1.6, dmg: 1, spd: 118 },
    });
    expect(tuningDefaults.sovereign).toEqual({
      hp: 2.2,
      stage2: 0.66,
      stage3: 0.33,
      transit: 9,
      rageAfter: 300,
      rageDmg: 1.5,
      rageSpd: 1.3,
      deadlyAfter: 150,
      deadlyDmg: 2.5,
      totalityCd: 0.65,
      shrink: 0.25,
      edgeTo: 330,
    });
    expect(tuningDefaults.foes.elite).toEqual({ hp: 420, dmg: 24, spd: 58 });
    expect(tuningDefaults.goblinBag).toEqual({ embers: 1, pieces: 0, rarity: [1, 2, 2, 3], draughts: 0, items: [] });
    expect(tuningDefaults.artifacts.chance).toEqual({ mazehorn: 0.01, soulflamehorn: 0.01 });
  });

  // Samples an entry of a list, an entry of a record and an object two levels down, since
  // Object.freeze alone reaches only the top level.
  it('is frozen all the way down', () => {
    expect(Object.isFrozen(tuningDefaults.watches[2])).toBe(true);
    expect(Object.isFrozen(tuningDefaults.foes.shade)).toBe(true);
    expect(Object.isFrozen(tuningDefaults.quests.levels)).toBe(true);
  });
});

describe('balanceOf', () => {
  it('reads every section into its table and the defaults give every table as shipped', () => {
    b = balanceOf(changedRecord());
    // The name and rounds aren't fields of a watch in the record, so finding them here shows that
    // the record's numbers are laid over the rest of the difficulty. foeDmg wasn't changed and
    // keeps its shipped 1.4.
    expect(b.difficulties[1]).toMatchObject({ name: 'Medium', foeHp: 2, foeDmg: 1.4, rounds: 5 });
    expect(b.potions).toMatchObject({ healDrop: 0.01, lustDrop: 0.002, cap: 99 });
    expect(b.goblin).toMatchObject({ chance: 0.5, fen: 0.3, earliest: 75 });
    expect(b.goldRift).toMatchObject({ chance: 0.2, hp: 1.5, dmg: 1, open: 45 });
    expect(b.quests.levels.legendary).toBe(4);
    expect(b.recipeDrops.vault).toEqual([0, 0.1, 0.3, 0.4]);
    expect(b.minotaurLoot.pieces).toBe(2);
    expect(b.coinelioLoot.items).toEqual([{ id: gearIds[0], chance: 0.5 }]);
    expect(b.goblinBag.embers).toBe(2);
    expect(b.descent.on).toBe(true);
    expect(b.forge.hp).toBe(1.5);
    expect(artifactChance('mazehorn', b.artifacts)).toBe(0.05);
    expect(b.artifacts.mods.soulflamehorn).toEqual({ dmg: 0.5 });
    expect(b.foeStats.shade).toEqual({ ...foeStatDefaults.shade, hp: 10, dmg: 9, spd: 70 });
    // The king's speed comes from the vaults section but lands among the creature stats, beside
    // those filled from foes.
    expect(b.foeStats.king.spd).toBe(80);
    expect(b.masters[0]).toMatchObject({ art: 'reed-tyrant', hp: 2000, dmg: 22 });
    expect(b.minotaurRules).toMatchObject({ hp: 2, dmg: 2, enrage: 0.35 });
    expect(b.coinelioRules).toMatchObject({ hp: 3, dmg: 1, rooms: [1, 3, 4] });
    // sovereignHp follows sovereign.hp, here 3. kingHp doesn't follow vaults.king.hp: it is 3
    // here, where that field is 1.5, and 3 as well in the shipped tables, where it is 1.
    expect(b.hardcoreBossHp).toEqual({ sovereignHp: 3, kingHp: 3 });
    // stage2 and stage3 land together in the last list, as 0.7 and then 0.4, while edgeTo becomes
    // the `to` of the edge.
    expect(b.eclipsePhases.at).toEqual([[], [], [0.5], [0.7, 0.4]]);
    expect(b.eclipsePhases.edge).toEqual({ from: 640, to: 300, secs: 25 });
    expect(b.sovereignRules).toMatchObject({ rageDmg: 2, rageSpd: 1.3, fallSecs: 7 });
    expect(sovereignTuning(b)).toMatchObject({ hp: 3, stage2: 0.7, stage3: 0.4, rageDmg: 2, edgeTo: 300 });
    // Shows that the snapshot does notice a changed record; otherwise the equality below would
    // prove nothing.
    expect(snapshot(b)).not.toEqual(shipped);

    b = balanceOf(tuningDefaults);
    expect(snapshot(b)).toEqual(shipped);
    expect(tuningTag(b.record)).toBe('');
  });

  it('changes no exported table of the rules: a changed record’s tables are its own', () => {
    b = balanceOf(changedRecord());
    expect(snapshot(b)).not.toEqual(shipped);
    // Reads the exports again through their namespaces, so both a table altered in place and an
    // export bound to a new value would differ from the baseline.
    expect(everyTable()).toEqual(shippedTables);
  });

  it('restores the shipped sovereign numbers when a record has none, and changes only her health with hp alone', () => {
    // Reading a changed record first shows that the numbers below come from the defaults and not
    // from the reading before.
    b = balanceOf(changedRecord());
    const t = copy();
    delete t.sovereign;
    b = balanceOf(t);
    expect(sovereignTuning(b)).toEqual(tuningDefaults.sovereign);
    t.sovereign = { hp: 4 };
    b = balanceOf(t);
    expect(sovereignTuning(b)).toEqual({ ...tuningDefaults.sovereign, hp: 4 });
    // Spreading the shipped snapshot and swapping two entries checks all other tables as well: hp
    // alone must not move the phases or the rage numbers. The sovereign entry was compared with
    // the defaults just above.
    expect(snapshot(b)).toEqual({
      ...(shipped as Json),
      hardcoreBossHp: { sovereignHp: 4, kingHp: 3 },
      sovereign: sovereignTuning(b),
    });
  });

  it('restores every creature when a record has no foes', () => {
    b = balanceOf(changedRecord());
    const t = changedRecord();
    delete t.foes;
    b = balanceOf(t);
    // Only the tunable creatures are compared. The record still changes the vaults, so the king's
    // speed in the same table is not the shipped one.
    for (const id of tunableFoeIds) expect(b.foeStats[id]).toEqual(foeStatDefaults[id]);
  });

  it('takes each sound field of an entry and falls back for the others', () => {
    const t = copy();
    // Fields are judged one by one: the text and the negative speed fall back to 8 and 62, while
    // the sound damage of 20 is kept. In the watch below, wall 0 falls back to 2.2 and embers 3 is
    // kept.
    t.foes.shade = { hp: 'a lot', dmg: 20, spd: -1 };
    t.watches[2] = { ...t.watches[2], wall: 0, embers: 3 };
    b = balanceOf(t);
    expect(b.foeStats.shade).toMatchObject({ hp: 8, dmg: 20, spd: 62 });
    expect(b.difficulties[2]).toMatchObject({ wall: 2.2, embers: 3 });
  });

  it('keeps a copy: changing the record afterwards reaches neither the tables nor the tag', () => {
    const t = changedRecord();
    b = balanceOf(t);
    const tag = tuningTag(b.record);
    const tables = snapshot(b);
    t.watches[1].foeHp = 9;
    // Pushing into a nested list shows that the copy goes deeper than the top level; a shallow
    // copy would share this array with the tables or the record.
    t.minotaurLoot.rarity.push(3);
    expect(snapshot(b)).toEqual(tables);
    expect(tuningTag(b.record)).toBe(tag);
    expect(Object.isFrozen(b.record)).toBe(true);
  });

  // Each case starts from the shipped record and breaks one thing: nothing may change and nothing may throw.
  const broken: [string, (t: Loose) => void][] = [
    ['a fifth watch', (t) => t.watches.push({ ...t.watches[0], foeHp: 9 })],
    ['a watch without a field', (t) => delete t.watches[1].foeHp],
    ['too few watches', (t) => t.watches.splice(1)],
    ['watches as an object', (t) => (t.watches = { 0: t.watches[0] })],
    ['a missing required field', (t) => delete t.healDrop],
    [
      'every required field missing',
      (t) => ['watches', 'healDrop', 'lustDrop', 'goblin', 'goldRift'].forEach((k) => delete t[k]),
    ],
    ['an extra field', (t) => (t.extra = { goblin: 1 })],
    ['a foreign field inside an entry', (t) => (t.foes.shade.r = 99)],
    ['an unknown creature and master', (t) => ((t.foes.dragon = { hp: 5 }), (t.masters.nobody = { hp: 5 }))],
    ['NaN', (t) => ((t.goldRift = NaN), (t.watches[0].foeHp = NaN), (t.sovereign.hp = NaN))],
    ['Infinity', (t) => ((t.healDrop = Infinity), (t.foes.wisp.hp = -Infinity))],
    [
      'a text where a number belongs',
      (t) => ((t.goblin = '0.5'), (t.foes.shade.hp = '100'), (t.vaults.king.dmg = '2')),
    ],
    ['a boolean where a number belongs', (t) => ((t.lustDrop = true), (t.minotaurLoot.embers = true))],
    [
      'out-of-bounds numbers',
      (t) => {
        t.healDrop = 2;
        t.fenGoblin = -0.1;
        t.watches[3].wall = 0;
        t.watches[0].ramp = 5;
        t.foes.brute.hp = 0;
        t.foes.brute.spd = 401;
        t.masters['gravewarden'].dmg = 2001;
        t.vaults.king.hp = 25;
        t.vaults.coinelio.dmg = 0.01;
        t.sovereign.stage2 = 0.99;
        t.sovereign.edgeTo = 100;
        // Only the first two entries become unsound, 2 and -1; the map puts the shipped values
        // back in the last two. The result must therefore equal the shipped list whether a reader
        // drops single entries or the whole list.
        t.recipeDrops.gear = [2, -1, 0.5, 0.5].map((v, i) => (i < 2 ? v : t.recipeDrops.gear[i]));
        t.minotaurLoot.pieces = 4;
        // Same approach: only the 9 differs from the shipped [1, 2, 2, 3], so no sound change
        // slips in that would rightly reach the tables.
        t.goblinBag.rarity = [1, 2, 9, 3];
        t.descent.places = [3, 99];
        t.descent.chances = [0.1, 0.1, 1.5, 0.1];
        t.artifacts.chance.mazehorn = 2;
        // The spread keeps the other mods at their shipped values, leaving the negative damage as
        // the one broken field.
        t.artifacts.mods.mazehorn = { ...t.artifacts.mods.mazehorn, dmg: -1 };
      },
    ],
    [
      'fractional counts',
      (t) => ((t.minotaurLoot.pieces = 1.5), (t.coinelioLoot.draughts = 0.5), (t.descent.depths = [2.5])),
    ],
    ['a loot item naming no gear', (t) => (t.goblinBag.items = [{ id: 'toString', chance: 1 }, { id: gearIds[0] }])],
    [
      'null sections',
      (t) => {
        for (const key of [
          'quests',
          'recipeDrops',
          'minotaurLoot',
          'descent',
          'forge',
          'artifacts',
          'foes',
          'masters',
          'vaults',
          'sovereign',
        ])
          t[key] = null;
        t.watches = null;
      },
    ],
    [
      'null entries',
      (t) => ((t.watches[1] = null), (t.foes.shade = null), (t.vaults.king = null), (t.artifacts.mods = null)),
    ],
    ['arrays where records belong', (t) => ((t.foes = []), (t.sovereign = [3]), (t.descent = [true]))],
    [
      '__proto__ keys',
      (t) => {
        // The text is glued together because JSON.parse makes `__proto__` an own key, while an
        // object literal would set the prototype instead. slice(1) drops the opening brace of the
        // creatures' text so that they follow the extra key.
        t.foes = JSON.parse(`{"__proto__": {"hp": 5}, ${JSON.stringify(t.foes).slice(1)}`);
        t.sovereign = JSON.parse('{"__proto__": {"hp": 5}}');
        // This watch has no foeHp of its own, only one beneath `__proto__`, so the shipped value
        // must be used and not 3.
        t.watches[0] = JSON.parse('{"__proto__": {"foeHp": 3}}');
      },
    ],
    ['inherited fields', (t) => (t.vaults = Object.create({ king: { hp: 5, dmg: 5, spd: 5 } }))],
  ];

  it.each(broken)('ignores %s', (_name, breakIt) => {
    const t = copy();
    breakIt(t);
    // Starts from changed tables, so a reading that left b or some shared table untouched would
    // fail the comparison with the shipped snapshot.
    b = balanceOf(changedRecord());
    expect(() => (b = balanceOf(t))).not.toThrow();
    expect(snapshot(b)).toEqual(shipped);
    // A new empty object must have no hp. It would have one if reading a `__proto__` key had
    // written to the prototype that all plain objects share.
    expect(({} as Json).hp).toBeUndefined();
  });

  it.each(broken)('changes no exported table of the rules for %s', (_name, breakIt) => {
    const t = copy();
    breakIt(t);
    expect(() => (b = balanceOf(t))).not.toThrow();
    expect(everyTable()).toEqual(shippedTables);
  });

  // JSON.stringify throws both on a record that contains itself and on a BigInt, so these two
  // cases check that the reader copes when the record can't be turned into text.
  const cyclic: Json = { watches: [] };
  cyclic.self = cyclic;
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', 'tuning'],
    ['a list', [tuningDefaults]],
    ['an empty record', {}],
    ['a cyclic record', cyclic],
    ['a record holding a BigInt', { healDrop: 1n }],
  ])('treats %s as the shipped numbers and never throws', (_name, record) => {
    b = balanceOf(changedRecord());
    expect(() => (b = balanceOf(record))).not.toThrow();
    expect(snapshot(b)).toEqual(shipped);
  });

  it('keeps a record that is not a record out of the tag', () => {
    b = balanceOf(changedRecord());
    b = balanceOf(null);
    // The balance then carries a record that counts as the shipped one, so its tag is empty and
    // not a hash of the text null.
    expect(tuningTag(b.record)).toBe('');
  });
});

describe('loot setters', () => {
  it('store a copy, keep at most twelve items and never touch the defaults', () => {
    // The callback makes thirteen separate objects, so changing the first one later tests that
    // item's copy alone. Thirteen is one more than the loot may keep.
    const items = Array.from({ length: 13 }, () => ({ id: gearIds[1], chance: 0.25 }));
    const loot = { embers: 2, pieces: 3, rarity: [0, 3], draughts: 5, items };
    const kept = bossLootWith(loot, minotaurLootDefaults);
    // Both changes come after the call: the list and the item inside it must each have been copied
    // for the checks below to hold.
    loot.rarity.push(1);
    items[0].chance = 1;
    expect(kept).toMatchObject({ embers: 2, pieces: 3, rarity: [0, 3], draughts: 5 });
    expect(kept.items).toHaveLength(12);
    expect(kept.items[0].chance).toBe(0.25);
    expect(tuningDefaults.minotaurLoot.rarity).toEqual([1, 2, 2, 3]);
  });
});

// FNV-1a 32 over UTF-16 code units written out with BigInt, independent of the routine under test.
function referenceTag(text: string): string {
  // Starts from the offset basis that FNV defines for 32 bits.
  let h = 2166136261n;
  // The XOR comes before the multiplication, which is what sets FNV-1a apart from FNV-1. The
  // product can reach about 2^56, beyond what a plain number holds exactly, so BigInt keeps each
  // digit and the mask then leaves the low 32 bits.
  for (let i = 0; i < text.length; i++) h = ((h ^ BigInt(text.charCodeAt(i))) * 16777619n) & 0xffffffffn;
  return h.toString(36);
}

describe('tuningTag', () => {
  it('is empty for the shipped record and before any apply', () => {
    expect(tuningTag(b.record)).toBe('');
    expect(tuningTag(tuningDefaults)).toBe('');
    // A copy is a different object with the same text, so the empty tag depends on content and not
    // on identity.
    expect(tuningTag(copy())).toBe('');
  });

  it('hashes the JSON text of the record in base 36', () => {
    const t = changedRecord();
    const tag = tuningTag(t);
    expect(tag).toBe(referenceTag(JSON.stringify(t)));
    // The largest 32-bit value, 4294967295, lies between 36^6 and 36^7, so seven digits in base 36
    // are enough. Smaller hashes may be shorter, as the tag isn't padded.
    expect(tag).toMatch(/^[0-9a-z]{1,7}$/);
    b = balanceOf(t);
    // The record kept in the balance must give the same tag as the one passed in, so the copy has
    // to preserve key order as well as values.
    expect(tuningTag(b.record)).toBe(tag);
  });

  it('counts key order: the shipped numbers in another order give a tag', () => {
    // Takes out the first two keys and puts them back swapped; the rest follow in their old order
    // and no value changes.
    const { watches, healDrop, ...rest } = copy();
    const reordered = { healDrop, watches, ...rest };
    expect(tuningTag(reordered)).toBe(referenceTag(JSON.stringify(reordered)));
    expect(tuningTag(reordered)).not.toBe('');
  });

  it('hashes the record as received, foreign fields and all, while the tables ignore them', () => {
    const t = copy();
    t.note = 'from a newer server';
    b = balanceOf(t);
    expect(snapshot(b)).toEqual(shipped);
    // The foreign note stays in the kept record and so counts in the tag, although no table reads
    // it. Two records can thus give equal tables and different tags.
    expect(tuningTag(b.record)).toBe(referenceTag(JSON.stringify(t)));
  });

  it('writes numbers in their shortest form', () => {
    const t = copy();
    t.foes.shade.hp = 100000;
    // JavaScript writes 0.0005 in plain digits and turns to an exponent only below 0.000001. The
    // tag rests on this exact text, so another spelling of the same number would give another
    // hash.
    expect(JSON.stringify(t)).toContain('"lustDrop":0.0005');
    expect(tuningTag(t)).toBe(referenceTag(JSON.stringify(t)));
  });

  it('never throws on a value without JSON text', () => {
    const cyclic: Json = {};
    cyclic.self = cyclic;
    // When the text can't be made, the text null is hashed in its place, so the tag is a real hash
    // and not the empty one that stands for the shipped record.
    expect(tuningTag(cyclic)).toBe(referenceTag('null'));
  });
});
