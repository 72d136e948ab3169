// Tests of live tuning: the shipped record, the apply step over every live table, malformed records and the tag.
import { afterEach, describe, expect, it } from 'vitest';
import { masterDefaults, masters } from './depths';
import { difficulties, foeStatDefaults, foeStats, tunableFoeIds } from './foes';
import { currentForgeTuning } from './forge-tuning';
import { artifactChance, artifactIds, gearIds, gearItem } from './gear';
import { sovereignRules } from './quests';
import { recipeDrops } from './recipe-tuning';
import {
  coinelioRules,
  currentCoinelioLoot,
  currentGoblinBag,
  currentMinotaurLoot,
  descentSettings,
  eclipsePhases,
  goblin,
  goldRift,
  hardcoreBossHp,
  minotaurRules,
  potions,
  setMinotaurLoot,
} from './sim-tuning';
import { questLevels, specialQuestById, specialQuestOdds, specialQuests } from './timeline';
import { applyTuning, currentTuning, sovereignTuning, tuningDefaults, tuningTag } from './tuning';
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

type Json = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/** Every live table the apply step writes, as plain data. */
function snapshot(): unknown {
  return JSON.parse(
    JSON.stringify({
      difficulties,
      foeStats,
      masters,
      potions,
      goblin,
      goldRift,
      minotaurRules,
      coinelioRules,
      hardcoreBossHp,
      eclipsePhases,
      sovereignRules,
      sovereign: sovereignTuning(),
      specialQuests: specialQuests.map((q) => [q.id, q.goal(7), q.levels ?? null]),
      specialQuestById: [...specialQuestById.keys()],
      specialQuestOdds,
      questLevels,
      recipeDrops,
      minotaurLoot: currentMinotaurLoot(),
      coinelioLoot: currentCoinelioLoot(),
      goblinBag: currentGoblinBag(),
      descent: descentSettings(),
      forge: currentForgeTuning(),
      artifacts: artifactIds.map((id) => [artifactChance(id), Object.entries(gearItem(id)?.mods ?? {})]),
    }),
  );
}

const shipped = snapshot();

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
  if (typeof value === 'function') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '<cycle>';
  seen.add(value);
  let out: unknown;
  if (value instanceof Map) out = [...value].map(([k, v]) => [k, plainData(v, seen)]);
  else if (value instanceof Set) out = [...value].map((v) => plainData(v, seen));
  else if (ArrayBuffer.isView(value)) out = Array.from(value as unknown as ArrayLike<number>);
  else if (Array.isArray(value)) out = value.map((v) => plainData(v, seen));
  else out = Object.fromEntries(Object.keys(value).map((k) => [k, plainData((value as Json)[k], seen)]));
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

const shippedTables = everyTable();
const copy = (): Loose => JSON.parse(JSON.stringify(tuningDefaults));

/** A record that changes a field of every section. */
function changedRecord(): Loose {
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
  t.artifacts.mods.soulflamehorn = { dmg: 0.5 };
  t.foes.shade = { hp: 10, dmg: 9, spd: 70 };
  t.masters['reed-tyrant'].hp = 2000;
  t.vaults.king = { hp: 1.5, dmg: 1, spd: 80 };
  t.vaults.minotaur.dmg = 2;
  t.vaults.coinelio.hp = 3;
  t.sovereign = { ...t.sovereign, hp: 3, stage2: 0.7, stage3: 0.4, rageDmg: 2, edgeTo: 300 };
  return t;
}

afterEach(() => applyTuning(tuningDefaults));

describe('the shipped record', () => {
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

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(tuningDefaults.watches[2])).toBe(true);
    expect(Object.isFrozen(tuningDefaults.foes.shade)).toBe(true);
    expect(Object.isFrozen(tuningDefaults.quests.levels)).toBe(true);
  });
});

describe('applyTuning', () => {
  it('writes every section into its table and the defaults bring every table back', () => {
    applyTuning(changedRecord());
    expect(difficulties[1]).toMatchObject({ name: 'Medium', foeHp: 2, foeDmg: 1.4, rounds: 5 });
    expect(potions).toMatchObject({ healDrop: 0.01, lustDrop: 0.002, cap: 99 });
    expect(goblin).toMatchObject({ chance: 0.5, fen: 0.3, earliest: 75 });
    expect(goldRift).toMatchObject({ chance: 0.2, hp: 1.5, dmg: 1, open: 45 });
    expect(questLevels.legendary).toBe(4);
    expect(recipeDrops.vault).toEqual([0, 0.1, 0.3, 0.4]);
    expect(currentMinotaurLoot().pieces).toBe(2);
    expect(currentCoinelioLoot().items).toEqual([{ id: gearIds[0], chance: 0.5 }]);
    expect(currentGoblinBag().embers).toBe(2);
    expect(descentSettings().on).toBe(true);
    expect(currentForgeTuning().hp).toBe(1.5);
    expect(artifactChance('mazehorn')).toBe(0.05);
    expect(gearItem('soulflamehorn')?.mods).toEqual({ dmg: 0.5 });
    expect(foeStats.shade).toEqual({ ...foeStatDefaults.shade, hp: 10, dmg: 9, spd: 70 });
    expect(foeStats.king.spd).toBe(80);
    expect(masters[0]).toMatchObject({ art: 'reed-tyrant', hp: 2000, dmg: 22 });
    expect(minotaurRules).toMatchObject({ hp: 2, dmg: 2, enrage: 0.35 });
    expect(coinelioRules).toMatchObject({ hp: 3, dmg: 1, rooms: [1, 3, 4] });
    expect(hardcoreBossHp).toEqual({ sovereignHp: 3, kingHp: 3 });
    expect(eclipsePhases.at).toEqual([[], [], [0.5], [0.7, 0.4]]);
    expect(eclipsePhases.edge).toEqual({ from: 640, to: 300, secs: 25 });
    expect(sovereignRules).toMatchObject({ rageDmg: 2, rageSpd: 1.3, fallSecs: 7 });
    expect(sovereignTuning()).toMatchObject({ hp: 3, stage2: 0.7, stage3: 0.4, rageDmg: 2, edgeTo: 300 });
    expect(snapshot()).not.toEqual(shipped);

    applyTuning(tuningDefaults);
    expect(snapshot()).toEqual(shipped);
    expect(tuningTag()).toBe('');
  });

  it('leaves every exported table of the rules as shipped after a changed record and the defaults again', () => {
    applyTuning(changedRecord());
    expect(everyTable()).not.toEqual(shippedTables);
    applyTuning(tuningDefaults);
    expect(everyTable()).toEqual(shippedTables);
  });

  it('restores the shipped sovereign numbers when a record has none, and changes only her health with hp alone', () => {
    applyTuning(changedRecord());
    const t = copy();
    delete t.sovereign;
    applyTuning(t);
    expect(sovereignTuning()).toEqual(tuningDefaults.sovereign);
    t.sovereign = { hp: 4 };
    applyTuning(t);
    expect(sovereignTuning()).toEqual({ ...tuningDefaults.sovereign, hp: 4 });
    expect(snapshot()).toEqual({
      ...(shipped as Json),
      hardcoreBossHp: { sovereignHp: 4, kingHp: 3 },
      sovereign: sovereignTuning(),
    });
  });

  it('restores every creature when a record has no foes', () => {
    applyTuning(changedRecord());
    const t = changedRecord();
    delete t.foes;
    applyTuning(t);
    for (const id of tunableFoeIds) expect(foeStats[id]).toEqual(foeStatDefaults[id]);
  });

  it('takes each sound field of an entry and falls back for the others', () => {
    const t = copy();
    t.foes.shade = { hp: 'a lot', dmg: 20, spd: -1 };
    t.watches[2] = { ...t.watches[2], wall: 0, embers: 3 };
    applyTuning(t);
    expect(foeStats.shade).toMatchObject({ hp: 8, dmg: 20, spd: 62 });
    expect(difficulties[2]).toMatchObject({ wall: 2.2, embers: 3 });
  });

  it('keeps a copy: changing the record afterwards reaches neither the tables nor the tag', () => {
    const t = changedRecord();
    applyTuning(t);
    const tag = tuningTag();
    const tables = snapshot();
    t.watches[1].foeHp = 9;
    t.minotaurLoot.rarity.push(3);
    expect(snapshot()).toEqual(tables);
    expect(tuningTag()).toBe(tag);
    expect(Object.isFrozen(currentTuning)).toBe(true);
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
        t.recipeDrops.gear = [2, -1, 0.5, 0.5].map((v, i) => (i < 2 ? v : t.recipeDrops.gear[i]));
        t.minotaurLoot.pieces = 4;
        t.goblinBag.rarity = [1, 2, 9, 3];
        t.descent.places = [3, 99];
        t.descent.chances = [0.1, 0.1, 1.5, 0.1];
        t.artifacts.chance.mazehorn = 2;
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
        t.foes = JSON.parse(`{"__proto__": {"hp": 5}, ${JSON.stringify(t.foes).slice(1)}`);
        t.sovereign = JSON.parse('{"__proto__": {"hp": 5}}');
        t.watches[0] = JSON.parse('{"__proto__": {"foeHp": 3}}');
      },
    ],
    ['inherited fields', (t) => (t.vaults = Object.create({ king: { hp: 5, dmg: 5, spd: 5 } }))],
  ];

  it.each(broken)('ignores %s', (_name, breakIt) => {
    const t = copy();
    breakIt(t);
    applyTuning(changedRecord());
    expect(() => applyTuning(t)).not.toThrow();
    expect(snapshot()).toEqual(shipped);
    expect(({} as Json).hp).toBeUndefined();
  });

  it.each(broken)('changes no exported table of the rules for %s', (_name, breakIt) => {
    const t = copy();
    breakIt(t);
    expect(() => applyTuning(t)).not.toThrow();
    const after = everyTable() as Record<string, Json>;
    // The record in force is kept as given, for its tag; every table stays as shipped.
    expect({ ...after, tuningModule: { ...after.tuningModule, currentTuning: null } }).toEqual({
      ...(shippedTables as Record<string, Json>),
      tuningModule: { ...(shippedTables as Record<string, Json>).tuningModule, currentTuning: null },
    });
  });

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
    applyTuning(changedRecord());
    expect(() => applyTuning(record)).not.toThrow();
    expect(snapshot()).toEqual(shipped);
  });

  it('keeps a record that is not a record out of the tag', () => {
    applyTuning(changedRecord());
    applyTuning(null);
    expect(tuningTag()).toBe('');
  });
});

describe('loot setters', () => {
  it('store a copy, keep at most twelve items and never touch the defaults', () => {
    const items = Array.from({ length: 13 }, () => ({ id: gearIds[1], chance: 0.25 }));
    const loot = { embers: 2, pieces: 3, rarity: [0, 3], draughts: 5, items };
    setMinotaurLoot(loot);
    loot.rarity.push(1);
    items[0].chance = 1;
    expect(currentMinotaurLoot()).toMatchObject({ embers: 2, pieces: 3, rarity: [0, 3], draughts: 5 });
    expect(currentMinotaurLoot().items).toHaveLength(12);
    expect(currentMinotaurLoot().items[0].chance).toBe(0.25);
    expect(tuningDefaults.minotaurLoot.rarity).toEqual([1, 2, 2, 3]);
  });
});

// FNV-1a 32 over UTF-16 code units written out with BigInt, independent of the routine under test.
function referenceTag(text: string): string {
  let h = 2166136261n;
  for (let i = 0; i < text.length; i++) h = ((h ^ BigInt(text.charCodeAt(i))) * 16777619n) & 0xffffffffn;
  return h.toString(36);
}

describe('tuningTag', () => {
  it('is empty for the shipped record and before any apply', () => {
    expect(tuningTag()).toBe('');
    expect(tuningTag(tuningDefaults)).toBe('');
    expect(tuningTag(copy())).toBe('');
  });

  it('hashes the JSON text of the record in base 36', () => {
    const t = changedRecord();
    const tag = tuningTag(t);
    expect(tag).toBe(referenceTag(JSON.stringify(t)));
    expect(tag).toMatch(/^[0-9a-z]{1,7}$/);
    applyTuning(t);
    expect(tuningTag()).toBe(tag);
  });

  it('counts key order: the shipped numbers in another order give a tag', () => {
    const { watches, healDrop, ...rest } = copy();
    const reordered = { healDrop, watches, ...rest };
    expect(tuningTag(reordered)).toBe(referenceTag(JSON.stringify(reordered)));
    expect(tuningTag(reordered)).not.toBe('');
  });

  it('hashes the record as received, foreign fields and all, while the tables ignore them', () => {
    const t = copy();
    t.note = 'from a newer server';
    applyTuning(t);
    expect(snapshot()).toEqual(shipped);
    expect(tuningTag()).toBe(referenceTag(JSON.stringify(t)));
  });

  it('writes numbers in their shortest form', () => {
    const t = copy();
    t.foes.shade.hp = 100000;
    expect(JSON.stringify(t)).toContain('"lustDrop":0.0005');
    expect(tuningTag(t)).toBe(referenceTag(JSON.stringify(t)));
  });

  it('never throws on a value without JSON text', () => {
    const cyclic: Json = {};
    cyclic.self = cyclic;
    expect(tuningTag(cyclic)).toBe(referenceTag('null'));
  });
});
