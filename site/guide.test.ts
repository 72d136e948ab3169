/*
 * Checks the guide's wording against the values now in the rule tables, then the road's list of
 * depths and the choice of the current chapter. Section positions are given as plain numbers, so
 * no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { potionDefaults as potions } from '../rules/index';
import { countWords, fenWeek, listText, percent } from '../pages/guide-text';
import { currentSection } from './reading';
import { roadOfDepths } from './road';

describe('the guide and the road', () => {
  it('writes the week of omens in spans', () => {
    // Sunday comes last in the week's order, so it can join Saturday's span.
    expect(fenWeek()).toEqual(['Monday to Tuesday one', 'Wednesday to Friday two', 'Saturday to Sunday three']);
  });

  it('writes values as the guide does', () => {
    // The heal drop needs its one decimal: with none it would read 0%.
    expect([percent(potions.heal.frac), String(potions.heal.cd), percent(potions.healDrop, 1)]).toEqual([
      '45%',
      '60',
      '0.2%',
    ]);
    expect([potions.lust.dur, percent(potions.lust.mul), potions.lust.cd, percent(potions.lustDrop, 2)]).toEqual([
      6,
      '65%',
      120,
      '0.05%',
    ]);
    // Number words end at twelve; 18 stays in digits.
    expect([countWords(0), countWords(12), countWords(18)]).toEqual(['no', 'twelve', '18']);
    expect([listText(['a']), listText(['a', 'b']), listText(['a', 'b', 'c'])]).toEqual(['a', 'a and b', 'a, b and c']);
  });

  it('marks the depths where each watch sees dawn and those with a master of their own', () => {
    const road = roadOfDepths();
    expect(road).toHaveLength(15);
    // The list counts from zero, so index 4 is depth 5.
    expect(road[4].dawn.map((d) => d.name)).toEqual(['Easy', 'Medium']);
    expect(road[4].own).not.toBeNull();
    expect(road[14].dawn.map((d) => d.name)).toEqual(['Hardcore']);
    expect(road.every((item) => !item.name.startsWith('The '))).toBe(true);
  });

  // The last section whose top has passed the line wins: with -400, -10 and 500 against 8 that is
  // index 1. Before the first, index 0 is marked; at the page's end, the last.
  it.each([
    [[100, 300, 500], 50, false, 0],
    [[-400, -10, 500], 8, false, 1],
    [[-400, -10, 500], 8, true, 2],
    [[], 8, false, -1],
  ])('with sections at %j and the line at %d (end %s) marks %d', (tops, line, atEnd, index) =>
    expect(currentSection(tops, line, atEnd)).toBe(index),
  );
});
