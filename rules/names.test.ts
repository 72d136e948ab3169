/*
 * Exercises the bearer-name rules at three levels: the refusal text for a typed name, the word
 * filter behind it, and the key that decides whether two names are the same. The nameProblem rows
 * also fix the order of its checks, because a name that breaks several rules gets the message of
 * the first one it meets. The filter is then called directly, with accents, hyphens and longer
 * names that nameProblem would turn away earlier.
 */
import { describe, expect, it } from 'vitest';
import { isCrudeName, isReservedName, nameKey, nameProblem, nameWords, normaliseName } from './names';

describe('nameProblem', () => {
  it.each([
    ['Ab1', null],
    ['A12', 'Use at least two letters.'],
    ['Two words', 'One name, one word: no spaces.'],
    ['Mire_Rat', 'Only letters and numbers.'],
    ['Mö', 'At least 3 characters.'],
    ['Lanternlight', 'At most 10 characters.'],
    ['Fenrunner', null],
    ['  Heron  ', null],
    ['Sh1tLord', 'That name cannot be carved. Choose another.'],
    ['FFUUCK', 'That name cannot be carved. Choose another.'],
    ['Admin', 'That name belongs to the fen\u2019s keepers. Choose another.'],
    ['Guest', 'That name belongs to the fen\u2019s keepers. Choose another.'],
    ['OskelWendl', null],
    ['Assassin', null],
    ['Classic', null],
    ['Grape', null],
  ])('%j -> %j', (name, problem) => expect(nameProblem(name)).toBe(problem));

  it('refuses an eleven-letter name for its length before any word test', () => {
    // Eleven characters exceed NAME_MAX, so the length refusal returns before isCrudeName could
    // match the fragment.
    expect(nameProblem('Fuckfuckfuc')).toBe('At most 10 characters.');
  });
});

describe('the word filter', () => {
  it('reads look-alikes and accents as letters', () => {
    expect(normaliseName('Sh1t\u00e9')).toBe('shite');
    expect(isCrudeName('B1tch')).toBe(true);
    expect(isCrudeName('Bïtch')).toBe(true);
  });

  it.each([
    ['P0rn', true],
    ['Pôrnado', true],
    ['N4z1', true],
    ['D1ld0', true],
    ['Dïldo', true],
    // "ø" is a letter of its own, not an accented o: it is dropped, and what is left is no word.
    ['Pørn', false],
    ['Popcorn', false],
    ['Nazareth', false],
    ['Höllenfen', false],
  ])('with look-alikes and accents, %s is crude: %s', (name, crude) => {
    expect(isCrudeName(name)).toBe(crude);
  });

  it('splits words at case changes, blanks, underscores and hyphens', () => {
    expect(nameWords('bigButt_x-Ray')).toEqual(['big', 'butt', 'x', 'ray']);
    expect(isCrudeName('bigButt')).toBe(true);
    expect(isCrudeName('Buttercup')).toBe(false);
  });

  it('keeps the keepers apart', () => {
    expect(isReservedName('TheAdmin')).toBe(true);
    // "Badminton" contains "admin", but staff words must equal a whole word of the name.
    expect(isReservedName('Badminton')).toBe(false);
    expect(isReservedName('OskelWendle')).toBe(true);
  });
});

describe('nameKey', () => {
  // Both sides go through nameKey: "Bo1d" turns 1 into i, "bold" turns l into i, and both end as
  // "boid".
  it.each([
    ['Mire0', 'MIREO'],
    ['Heron', 'heron'],
    ['Lily', 'IiIy'],
    ['Bo1d', 'bold'],
  ])('%s and %s are one name', (a, b) => expect(nameKey(a)).toBe(nameKey(b)));

  it('tells different names apart', () => {
    expect(nameKey('Heron')).not.toBe(nameKey('Herons'));
  });
});
