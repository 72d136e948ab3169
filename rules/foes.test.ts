/*
 * Pins the shipped difficulty and creature tables, then checks the lookups over them and the tuned
 * copies built from them. Table order is tested as behaviour, because a difficulty's number is its
 * row index and the tuning record follows the creature order. The tuning functions start from the
 * frozen defaults on each call, so a tuned table is a fresh copy and nothing carries over from an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { Difficulty, FoeStats, FoeType } from './foes';
import {
  difficulties,
  difficultyDefaults,
  foeRole,
  foeSpecies,
  foeStatDefaults,
  foeStatsOf,
  foeVoice,
  isFoeType,
  isSpecies,
  roundsToDawn,
  difficultiesWith,
  foeStatsWith,
  speciesIds,
  tierForStreak,
  tunableFoeIds,
  vaultBossIds,
  WATCH_FIELDS,
} from './foes';

/**
 * Names found on `Object.prototype`, plus 'Shade', which differs from a real kind only in case.
 * Lookups must match an own key exactly.
 */
const hostile = ['constructor', '__proto__', 'toString', 'hasOwnProperty', '', 'Shade'];

describe('difficulties', () => {
  it('holds the four rows in difficulty order with their colours', () => {
    expect(difficulties.map((d) => [d.name, d.rounds, d.streak, d.color])).toEqual([
      ['Easy', 5, 0, 0x6fd36a],
      ['Medium', 5, 5, 0x4fd8f0],
      ['Hard', 10, 10, 0xb47cff],
      ['Hardcore', 15, 15, 0xffd04a],
    ]);
    expect(difficulties[3]).toMatchObject({ foeHp: 4.6, foeDmg: 2.7, spawn: 1.45, bossHp: 5, embers: 3.5 });
    expect(difficulties[3]).toMatchObject({ ramp: 0.06, rampDmg: 0.03, adapt: 0.5, wall: 3 });
    expect(difficulties[3].desc).toBe('15 rounds to dawn. Fabled gear falls. Bring a full Fabled set.');
  });

  // 7 and -1 are integers that find no row, while 1.5 and NaN fail `Number.isInteger`; both paths
  // end at Easy's 5 rounds.
  it.each([
    [0, 5],
    [1, 5],
    [2, 10],
    [3, 15],
    [7, 5],
    [-1, 5],
    [1.5, 5],
    [NaN, 5],
  ])('roundsToDawn(%d) is %d', (difficulty, rounds) => {
    expect(roundsToDawn(difficulty)).toBe(rounds);
  });

  it('roundsToDawn reads Easy when no difficulty is given', () => {
    expect(roundsToDawn()).toBe(5);
  });

  // The last threshold reached wins: 9 passes 5 but not 10, giving tier 1. Every comparison with
  // NaN is false, so the tier stays 0.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [9, 1],
    [10, 2],
    [14, 2],
    [15, 3],
    [40, 3],
    [-3, 0],
    [NaN, 0],
  ])('tierForStreak(%d) is %d', (streak, tier) => {
    expect(tierForStreak(streak)).toBe(tier);
  });
});

describe('foe species and roles', () => {
  it('keeps the species in table order', () => {
    expect(speciesIds).toEqual([
      'mire-rat',
      'reed-mantis',
      'gravebound',
      'drowned-pikeman',
      'sporeling',
      'ash-hound',
      'iron-scarab',
      'frost-ghoul',
      'blood-leech',
      'dusk-moth',
    ]);
    expect(foeSpecies['drowned-pikeman']).toEqual({
      name: 'Drowned Pikeman',
      height: 78,
      rate: 7,
      role: 'shade',
      voice: 'elite',
      after: 18,
      tint: 0x7da9a4,
    });
  });

  // Role and voice are separate columns: an iron scarab replaces brutes but sounds like an elite.
  // An id that is not a species comes back unchanged from both lookups.
  it.each([
    ['dusk-moth', 'wisp', 'wisp'],
    ['iron-scarab', 'brute', 'elite'],
    ['reed-mantis', 'shade', 'elite'],
    ['sporeling', 'shade', 'brute'],
    ['shade', 'shade', 'shade'],
    ['elite', 'elite', 'elite'],
    ['goblin', 'goblin', 'goblin'],
    ['ferryman', 'ferryman', 'ferryman'],
    ['constructor', 'constructor', 'constructor'],
    ['__proto__', '__proto__', '__proto__'],
  ])('%s has role %s and voice %s', (type, role, voice) => {
    expect(foeRole(type)).toBe(role);
    expect(foeVoice(type)).toBe(voice);
  });

  // 'shade' and 'goblin' are creature kinds but not species, so they have stats and no species
  // row.
  it.each([...hostile, 'shade', 'goblin', 7, null])('isSpecies(%j) is false', (id) => {
    expect(isSpecies(id)).toBe(false);
  });
});

describe('foe stats', () => {
  it('keeps the table order that the tuning record follows', () => {
    expect(Object.keys(foeStatDefaults)).toEqual([
      'shade',
      'wisp',
      'brute',
      'elite',
      ...speciesIds,
      'goblin',
      'ferryman',
      'cindermaw',
      'cantor',
      'duelist',
      'carapace',
      'king',
      'minotaur',
      'coinelio',
    ]);
    // The slice works only while the three vault bosses close the table; a creature added after
    // them fails here.
    expect(tunableFoeIds).toEqual(Object.keys(foeStatDefaults).slice(0, -3));
    expect(vaultBossIds).toEqual(['king', 'minotaur', 'coinelio']);
  });

  it('marks only wisps, dusk moths and the cantor as ghosts, with the field absent elsewhere', () => {
    expect(Object.keys(foeStatDefaults).filter((id) => foeStatsOf(id)?.ghost)).toEqual(['wisp', 'dusk-moth', 'cantor']);
    // `toEqual` treats an undefined field as absent, so this needs an own-key check.
    expect(Object.hasOwn(foeStatDefaults.shade, 'ghost')).toBe(false);
  });

  it.each([
    ['elite', { hp: 420, spd: 58, dmg: 24, r: 30, xp: 30, kb: 0.15 }],
    ['goblin', { hp: 90, spd: 132, dmg: 0, r: 13, xp: 0, kb: 0.6 }],
    ['minotaur', { hp: 1000, spd: 84, dmg: 28, r: 40, xp: 60, kb: 0 }],
  ])('%s has its shipped numbers', (type, stats) => {
    expect(foeStatsOf(type)).toEqual(stats);
  });

  it.each([...hostile, 'boss', 3, undefined])('refuses the unknown kind %j', (id) => {
    expect(isFoeType(id)).toBe(false);
    expect(foeStatsOf(id)).toBeUndefined();
  });

  it('finds nothing even by a raw index with a hostile id', () => {
    const raw = foeStatDefaults as unknown as Record<string, unknown>;
    const species = foeSpecies as unknown as Record<string, unknown>;
    for (const id of hostile) {
      // An ordinary object would return an inherited function for 'constructor'. The tables must
      // give undefined even when `isFoeType` and `isSpecies` are bypassed.
      expect(raw[id]).toBeUndefined();
      expect(species[id]).toBeUndefined();
    }
  });
});

describe('live tuning', () => {
  // Each case assigns the variable it uses before reading it, so the cases can run in any order.
  let rows: readonly Difficulty[] = difficultyDefaults;
  let stats: Readonly<Record<FoeType, FoeStats>> = foeStatDefaults;

  it('writes a watch into its row and leaves the rest of the row as shipped', () => {
    const medium = { ...difficultyDefaults[1], foeHp: 2 };
    rows = difficultiesWith([{}, { foeHp: 2 }]);
    expect(rows[1]).toEqual(medium);
    expect(rows[0]).toEqual(difficultyDefaults[0]);
    // The tuned row is a spread copy, so the shipped 1.7 must survive beside the tuned 2.
    expect(difficultyDefaults[1].foeHp).toBe(1.7);
    expect(Object.isFrozen(rows[1])).toBe(true);
  });

  it('takes every watch field and nothing else', () => {
    // Key order matters here: it is compared with `WATCH_FIELDS` at the end of the case.
    const watch = { foeHp: 9, foeDmg: 8, bossHp: 7, embers: 6, ramp: 0.5, rampDmg: 0.4, wall: 5, adapt: 0.3 };
    // Five watches for four rows; the fifth has no shipped row to lie over and is dropped.
    rows = difficultiesWith([watch, watch, watch, watch, watch]);
    for (const row of rows) expect(row).toMatchObject(watch);
    rows = difficultiesWith([{ name: 'Trivial', rounds: 1, streak: 99, spawn: 4, color: 0, desc: '' }]);
    expect(rows).toEqual(difficultyDefaults);
    expect(WATCH_FIELDS).toEqual(Object.keys(watch));
  });

  // A numeric text is not converted: '2' leaves Medium's health factor at 1.7, just as NaN does.
  it.each([
    ['NaN', { foeHp: NaN }],
    ['Infinity', { foeHp: Infinity }],
    ['a text', { foeHp: '2' }],
    ['null', { foeHp: null }],
    ['an inherited field', Object.create({ foeHp: 2 })],
  ])('keeps the shipped value for %s', (_, watch) => {
    rows = difficultiesWith([watch, watch]);
    expect(rows[1].foeHp).toBe(1.7);
  });

  // The record with key 0 resembles a list, but `Array.isArray` turns it away, so its watch is not
  // applied.
  it.each([[undefined], [null], ['watches'], [{ 0: { foeHp: 2 } }]])('treats %j as no watches', (watches) => {
    // Tuned first so that the next call would show any value left behind.
    rows = difficultiesWith([{ foeHp: 3 }]);
    rows = difficultiesWith(watches);
    expect(rows).toEqual(difficultyDefaults);
  });

  it('tunes hp, dmg and spd of ordinary creatures and only the speed of vault bosses', () => {
    // Each id appears in the record that must not fully tune it. The king's entry under foes is
    // ignored, and from the vaults only speed 80 is taken, so health stays 1000. Shade's speed
    // under vaults is ignored and stays 62, while elite's radius and experience are not tunable.
    stats = foeStatsWith(
      { shade: { hp: 10, dmg: 3 }, king: { hp: 5, spd: 1 }, elite: { r: 99, xp: 99 } },
      { king: { hp: 2, dmg: 2, spd: 80 }, shade: { spd: 1 } },
    );
    expect(stats.shade).toEqual({ ...foeStatDefaults.shade, hp: 10, dmg: 3 });
    expect(stats.king).toEqual({ ...foeStatDefaults.king, spd: 80 });
    expect(stats.elite).toEqual(foeStatDefaults.elite);
    expect(foeStatsOf('shade', stats)?.hp).toBe(10);
    // Rebuilding the table must keep the creature order as well as the values.
    expect(Object.keys(stats)).toEqual(Object.keys(foeStatDefaults));
    expect((stats as unknown as Record<string, unknown>)['__proto__']).toBeUndefined();
  });

  it('restores every shipped number when a record has no foes', () => {
    stats = foeStatsWith({ wisp: { hp: 1, dmg: 1, spd: 1 } }, { minotaur: { spd: 1 } });
    stats = foeStatsWith(undefined, null);
    expect(stats).toEqual(foeStatDefaults);
  });

  it('ignores inherited and non-finite entries of a foes record', () => {
    // The shade entry is inherited, so health stays 8; the NaN speed is refused, so coinelio keeps
    // 118.
    stats = foeStatsWith(Object.create({ shade: { hp: 1 } }), { coinelio: { spd: NaN } });
    expect(stats.shade.hp).toBe(8);
    expect(stats.coinelio.spd).toBe(118);
  });
});
