// The places' numbers and names that the page and the console read without the simulation.
import { describe, expect, it } from 'vitest';
import {
  COINELIO_FLEE_BANNER,
  DESCENT_TITLE,
  KING_FLEE_AT,
  REST_WARD_SECS,
  RIFT_OPEN_SECS,
  kingRage,
  kingsHall,
  secretRoom,
} from './world-rules';

// Repeats the numbers and names as literals, so changing one in world-rules means changing it here
// too before the suite passes.
describe('world rules', () => {
  it.each<[string, unknown, unknown]>([
    ['cards chosen before the King wakes, by difficulty', kingsHall.cards, [12, 12, 16, 22]],
    ['the hall run round, by difficulty', kingsHall.depth, [4, 4, 6, 9]],
    ['the King flees outside his hall at', KING_FLEE_AT, 0.05],
    ["the King's shield swap, s", kingRage.swap, 2.6],
    ["a secret's timer, s", secretRoom.time, 150],
    ['a red rift stays open, s', RIFT_OPEN_SECS, 40],
    ['a resting bearer stays shielded, s', REST_WARD_SECS, 60],
    ["the Descent's title", DESCENT_TITLE, 'The Lanternkeeper’s Descent'],
    ["Coinelio's banner", COINELIO_FLEE_BANNER, "Coinelio drops his bag o' gold and flees"],
  ])('%s', (_name, value, want) => {
    // The two difficulty lists are arrays, so this must compare by content; toBe would fail them,
    // since the expected array is another object.
    expect(value).toEqual(want);
  });

  it('freezes its records', () => {
    // Object.isFrozen looks only at the object it is given, so the nested cards and dmg lists are
    // named beside their records.
    for (const table of [kingsHall, kingsHall.cards, kingRage, kingRage.dmg, secretRoom]) {
      expect(Object.isFrozen(table)).toBe(true);
    }
  });
});
