// The account presence: sent from the desktop shell only, with the kind of run the player is on.
import { describe, expect, it } from 'vitest';
import { accountPresence } from './presence';
import type { AccountPresenceFacts } from './presence';

/**
 * Starts from a signed-in desktop page in the camp; `more` is spread last, so a row overrides just
 * what it tests. The base depth is 1 although the camp row expects 0, since without a run the
 * answer is fixed and `presenceDepth` goes unread.
 */
const facts = (more: Partial<AccountPresenceFacts> = {}): AccountPresenceFacts => ({
  desktop: true,
  signedIn: true,
  offline: false,
  hidden: false,
  run: null,
  presenceDepth: 1,
  ...more,
});
/**
 * Not online and without a day, so it counts as a wendle; rows switch on `hall`, `daily` or
 * `online` to reach the other answers.
 */
const local = { online: false, hall: false, daily: null, diff: 2 };

describe('the account presence', () => {
  it.each([
    ['the camp', facts(), { where: 'menus', depth: 0, diff: 0 }],
    ['a page outside the desktop', facts({ desktop: false }), null],
    ['a run outside the desktop', facts({ desktop: false, run: local }), null],
    ['a guest', facts({ signedIn: false }), null],
    ['offline', facts({ offline: true }), null],
    ['a hidden camp', facts({ hidden: true }), null],
    ['a wendle at depth 4', facts({ run: local, presenceDepth: 4 }), { where: 'wendle', depth: 4, diff: 2 }],
    ['the King’s Hall', facts({ run: { ...local, hall: true, diff: 3 } }), { where: 'king', depth: 1, diff: 3 }],
    [
      'the Daily Fen',
      facts({ run: { ...local, daily: '2026-12-31', diff: 0 } }),
      { where: 'daily', depth: 1, diff: 0 },
    ],
    ['a hidden page with a run', facts({ hidden: true, run: local }), { where: 'wendle', depth: 1, diff: 2 }],
    ['an online run', facts({ run: { ...local, online: true } }), null],
  ])('%s', (_name, f, want) => {
    // `toEqual` also tells null from a record, so silence and the camp's zeros stay apart.
    expect(accountPresence(f)).toEqual(want);
  });
});
