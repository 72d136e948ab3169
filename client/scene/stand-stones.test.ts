// Where and how the stones of other players show.
import { describe, expect, it } from 'vitest';
import { standLook, standsShown } from './stand-stones';

describe('stand stones', () => {
  it.each([
    ['an ordinary level', {}, true],
    ['a Pit arena', { arena: { id: 'cloister' } }, false],
    ['a vault', { vault: { kind: 'vault' } }, false],
    ["the King's Hall", { hall: true }, false],
    ['the labyrinth', { descent: { floor: 1 } }, false],
  ])('on %s: shown %s', (_, b, shown) => {
    // The row is spread after the null vault, so a row with its own vault replaces it.
    expect(standsShown({ vault: null, ...b } as never)).toBe(shown);
  });

  it.each([
    [false, 'RIP · Ash', '#bfe4ff', 0x9fc8ff],
    [true, 'RIP · Ash', '#ffd04a', 0xffd04a],
  ])('best %s: caption %s in %s, light %i', (best, caption, captionColour, lightColour) => {
    // The caption is the same in both rows. Gold gives text and light one value, while the
    // ordinary stand's light is a deeper blue than its text.
    expect(standLook({ name: 'Ash', best })).toEqual({ caption, captionColour, lightColour });
  });
});
