// Tests of the affix, bargain and event tables: key orders the simulation walks, the mask readers and champion names.
import { describe, expect, it } from 'vitest';
import { champions, huntingChampionIds } from './depths';
import { difficultyDefaults, isFoeType } from './foes';
import {
  affixedName,
  affixes,
  affixIds,
  affixNames,
  affixRules,
  ambushRules,
  bargainIds,
  bargains,
  chestRules,
  directorRules,
  hasAffix,
  isBargainId,
} from './run-modifiers';

/**
 * Sets bit i for the id at `affixIds[i]`, so mask('molten', 'frenzied') is 1 | 32 = 33. The `as
 * never` cast lets any string compile: a misspelt id gives indexOf -1, and 1 << -1 sets the sign
 * bit, so the whole mask turns negative and the readers take it as no affix.
 */
const mask = (...ids: string[]): number => ids.reduce((m, id) => m | (1 << affixIds.indexOf(id as never)), 0);

describe('table order', () => {
  it('keeps the affix bit order, and the affix table in the same order', () => {
    expect(affixIds).toEqual(['molten', 'vampiric', 'splitting', 'warded', 'blinking', 'frenzied']);
    // Array equality is order-sensitive, so moving a key in the table fails here even when its
    // contents stay the same.
    expect(Object.keys(affixes)).toEqual([...affixIds]);
  });

  it('keeps the shrine draw order, and the bargain table in the same order', () => {
    expect(bargainIds).toEqual(['fury', 'blood', 'greed', 'glass']);
    expect(Object.keys(bargains)).toEqual([...bargainIds]);
  });

  it('walks the director weights as prey, shrine, ambush, flicker, champion', () => {
    // Compared as entries because toEqual on two plain objects ignores key order, and the order
    // decides which event a given draw lands on.
    expect(Object.entries(directorRules.weights)).toEqual([
      ['prey', 3],
      ['shrine', 2],
      ['ambush', 2],
      ['flicker', 1.5],
      ['champion', 1.5],
    ]);
    expect(Object.keys(directorRules.perDepth)).toEqual(['shrine', 'ambush', 'flicker', 'champion']);
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(affixes.molten)).toBe(true);
    expect(Object.isFrozen(affixRules.count)).toBe(true);
    expect(Object.isFrozen(directorRules.weights)).toBe(true);
    // The cast only drops `readonly` for the compiler. Modules run in strict mode, where writing
    // to a frozen array throws; were the list not frozen, the write would succeed and leave 9 in
    // the shared table for later tests.
    expect(() => {
      (ambushRules.perWave as number[])[0] = 9;
    }).toThrow(TypeError);
  });

  it('keeps the typographic apostrophe of the greed text', () => {
    expect(bargains.greed.desc).toBe(
      'Double experience, but no healing of any kind until this depth\u2019s master falls.',
    );
  });
});

describe('isBargainId', () => {
  // The middle rows are names that every plain object inherits, which an `in` check would accept;
  // the own-key check refuses them.
  it.each([
    ['fury', true],
    ['glass', true],
    ['Fury', false],
    ['constructor', false],
    ['__proto__', false],
    ['toString', false],
    [3, false],
    [undefined, false],
  ])('%j is a bargain: %s', (id, known) => {
    expect(isBargainId(id)).toBe(known);
  });
});

describe('affixNames', () => {
  // The reader takes the mask modulo 64: 66 leaves 2, which is bit 1, and 2 ** 40 + 16 leaves 16,
  // which is bit 4.
  it.each([
    [0, []],
    [0b111111, ['Molten', 'Vampiric', 'Splitting', 'Warded', 'Blinking', 'Frenzied']],
    [0b100001, ['Molten', 'Frenzied']],
    [0b000100, ['Splitting']],
    // Bits past the last affix name nothing.
    [64 | 2, ['Vampiric']],
    [2 ** 40 + 16, ['Blinking']],
  ])('mask %d names %j', (m, names) => {
    expect(affixNames(m)).toEqual(names);
  });

  // Unguarded, several of these would name affixes: -1 has every bit set, 1.5 truncates to bit 0,
  // and '3' coerces to bits 0 and 1.
  it.each([[-1], [1.5], [NaN], [Infinity], ['3'], [undefined], [null]])('treats %j as no affix', (m) => {
    expect(affixNames(m)).toEqual([]);
  });
});

describe('hasAffix', () => {
  // The last rows use a full mask, so a false there can only come from the id. 'Molten' is the
  // display name, not the id.
  it.each([
    [mask('molten'), 'molten', true],
    [mask('warded', 'frenzied'), 'frenzied', true],
    [mask('warded', 'frenzied'), 'molten', false],
    [0, 'molten', false],
    [undefined, 'molten', false],
    [-1, 'molten', false],
    [0b111111, 'constructor', false],
    [0b111111, '__proto__', false],
    [0b111111, 'Molten', false],
    [0b111111, 3, false],
  ])('mask %j holds %j: %s', (m, id, held) => {
    expect(hasAffix(m, id)).toBe(held);
  });
});

describe('affixedName', () => {
  it.each([
    ['The Crypt Cantor', mask('molten', 'frenzied'), 'The Molten Frenzied Crypt Cantor'],
    ['Cindermaw', mask('vampiric'), 'Vampiric Cindermaw'],
    // Bit order, not the order the affixes were given in.
    ['Cindermaw', mask('frenzied', 'splitting'), 'Splitting Frenzied Cindermaw'],
    ['The Mirehook Ferryman', 0b111111, 'The Molten Vampiric Splitting Warded Blinking Frenzied Mirehook Ferryman'],
    ['Cindermaw', 0, 'Cindermaw'],
    ['The Crypt Cantor', undefined, 'The Crypt Cantor'],
    // "The " only counts at the very start.
    ['Coinelio The Greedy', mask('warded'), 'Warded Coinelio The Greedy'],
    ['Theodric', mask('blinking'), 'Blinking Theodric'],
    ['the Bog Carapace', mask('molten'), 'Molten the Bog Carapace'],
  ])('%j with mask %j is %j', (name, m, expected) => {
    expect(affixedName(name, m)).toBe(expected);
  });
});

describe('agreement with the foe and champion tables', () => {
  it('indexes its lists by the shipped difficulties, with the elite joining from Hard', () => {
    // A list shorter than the difficulties would read undefined at the hardest ones.
    for (const list of [affixRules.count, ambushRules.perWave, chestRules.second]) {
      expect(list).toHaveLength(difficultyDefaults.length);
    }
    expect(difficultyDefaults[ambushRules.eliteFrom].name).toBe('Hard');
  });

  it('names the worked champions from their table rows', () => {
    expect(affixedName(champions.cantor.name, mask('molten', 'frenzied'))).toBe('The Molten Frenzied Crypt Cantor');
    expect(affixedName(champions.cindermaw.name, mask('vampiric'))).toBe('Vampiric Cindermaw');
  });

  it('keeps every hunting champion name whole behind its affixes', () => {
    for (const id of huntingChampionIds) {
      const name = champions[id].name;
      const shown = affixedName(name, mask('warded'));
      // Only the first 'Warded ' is removed, so 'The Warded X' must return to 'The X'; a lost
      // article or a doubled space would show.
      expect(shown.replace('Warded ', '')).toBe(name);
    }
  });

  it('makes warded wisps and lesser horrors from foe types that exist', () => {
    expect(isFoeType('wisp')).toBe(true);
    expect(isFoeType('elite')).toBe(true);
  });
});
