// The Pit's tables as the site, the console and the world art read them.
import { describe, expect, it } from 'vitest';
import { arenaIds, arenas, pitRules } from './arenas';
import { brambleTide } from './attacks';

describe('the Pit tables', () => {
  it('keeps the match numbers', () => {
    // Only these seven fields are pinned. toEqual ignores key order, so points may be written in
    // another order than in pitRules.
    const { ffaRounds, duoWins, revives, tideAt, stepEvery, darkAt, points } = pitRules;
    expect({ ffaRounds, duoWins, revives, tideAt, stepEvery, darkAt, points }).toEqual({
      ffaRounds: 5,
      duoWins: 3,
      revives: 1,
      tideAt: 45,
      stepEvery: 24,
      darkAt: 150,
      points: { kill: 1, second: 1, last: 3 },
    });
  });

  it('names the arenas in order, with the court brazier and the cloister bridges', () => {
    expect(arenaIds.map((id) => arenas[id].name)).toEqual(['Sanguine Court', 'Drowned Cloister', 'Cinderworks Cross']);
    expect(arenas.court.brazier).toEqual([13.5, 13.5, 1.5]);
    // Each entry is the top-left tile of a floor strip that cloisterTiles lays across the water:
    // [15, 9] starts the one covering x 15 to 17, y 9 to 11.
    expect(arenas.cloister.bridges).toEqual([
      [15, 3],
      [15, 9],
      [15, 16],
    ]);
    expect(arenaIds.map((id) => arenas[id].steps.length)).toEqual([5, 5, 5]);
  });

  it('starts the bramble at 90 px and gives the tide a 330 px lee', () => {
    // These numbers live with the attacks, not in pitRules, so an edit there can fail this test.
    expect([brambleTide.brambleFrom, brambleTide.lee]).toEqual([90, 330]);
  });
});
