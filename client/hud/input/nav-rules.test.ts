// What keys and pad buttons do by what is on top.
import { describe, expect, it } from 'vitest';
import { keyAct, padAct } from './nav-rules';
import type { KeyRole, NavFacts } from './nav-rules';

/**
 * Builds the facts for one case, starting from no run, nothing on top and no focus. `more` is
 * spread last and so overrides any default. `top` does not follow from `shown`: a case that
 * depends on the topmost panel has to name it as well.
 */
function facts(shown: readonly string[], more: Partial<NavFacts> = {}): NavFacts {
  return {
    run: false,
    // Answers from the case's own list, so an id left out counts as hidden.
    shown: (id) => shown.includes(id),
    settingsOverPause: false,
    endingPlays: false,
    overGuard: false,
    top: null,
    focusInPanel: false,
    focusInHud: false,
    stashOpen: false,
    ...more,
  };
}

/**
 * A key with no role at all. `card` uses -1 for none, because 0 is the first card.
 */
const NONE: KeyRole = { heal: false, lust: false, dash: false, escape: false, pause: false, card: -1 };
const key = (role: Partial<KeyRole>): KeyRole => ({ ...NONE, ...role });
/**
 * Plain play, the base for many rows below: a run is on, just the HUD is shown and no panel is on
 * top.
 */
const playing = facts(['hud'], { run: true });

describe('keys', () => {
  // Each row gives the facts, the key's role and the expected act, with null for a key that does
  // nothing. The same key changes meaning with the screen: the pause key pauses in play and
  // resumes when the pause panel is shown. Over settings opened from that panel, Escape closes the
  // settings while the pause key does nothing. On the run-over screen Escape does nothing, though
  // `run` is still true. A card key needs the level-up or the tray to be shown, and its index is
  // passed on unchanged.
  it.each([
    ['heal in a run', playing, key({ heal: true }), { k: 'drink', which: 0 }],
    ['lust in a run', playing, key({ lust: true }), { k: 'drink', which: 1 }],
    ['heal while paused', facts(['hud', 'pause'], { run: true, top: 'pause' }), key({ heal: true }), null],
    ['heal with no run', facts([]), key({ heal: true }), null],
    ['dash in a run', playing, key({ dash: true }), { k: 'dash' }],
    ['Escape in a run pauses', playing, key({ escape: true }), { k: 'pause', on: true }],
    ['the pause key resumes', facts(['hud', 'pause'], { run: true }), key({ pause: true }), { k: 'pause', on: false }],
    [
      'Escape over settings opened from the pause panel',
      facts(['settings', 'pause'], { run: true, settingsOverPause: true }),
      key({ escape: true }),
      { k: 'closeSettings' },
    ],
    ['the pause key there', facts(['settings'], { run: true, settingsOverPause: true }), key({ pause: true }), null],
    ['Escape on the title', facts(['title']), key({ escape: true }), { k: 'camp', to: 'mainMenu' }],
    ['Escape on the wendle chooser', facts(['wendle']), key({ escape: true }), { k: 'camp', to: 'title' }],
    ['Escape on the Forge', facts(['forge']), key({ escape: true }), { k: 'camp', to: 'armory' }],
    [
      'Escape on the stash',
      facts(['armory'], { stashOpen: true }),
      key({ escape: true }),
      { k: 'camp', to: 'leaveStash' },
    ],
    ['Escape on the friends', facts(['friends']), key({ escape: true }), { k: 'camp', to: 'friendsDone' }],
    ['Escape on mastery', facts(['mastery']), key({ escape: true }), { k: 'camp', to: 'menu' }],
    ['Escape on the run-over screen', facts(['over', 'hud'], { run: true }), key({ escape: true }), null],
    ['the pause key with no run', facts(['title']), key({ pause: true }), null],
    ['a card key on level-up', facts(['hud', 'levelup'], { run: true }), key({ card: 2 }), { k: 'card', index: 2 }],
    ['a card key on the tray', facts(['hud', 'tray'], { run: true }), key({ card: 0 }), { k: 'card', index: 0 }],
    ['a card key with no choice', playing, key({ card: 1 }), null],
  ])('%s', (_, f, role, want) => {
    // The last argument says whether the key is repeating; false stands for a first press.
    expect(keyAct(f, role, false)).toEqual(want);
  });

  it('ignores a held key repeating', () => {
    // Both roles act on these same facts in the table above, so the null here comes from the
    // repeat flag alone. Without that rule a held Escape would keep asking for the pause and a
    // held heal key would keep drinking.
    expect(keyAct(playing, key({ heal: true }), true)).toBeNull();
    expect(keyAct(playing, key({ escape: true }), true)).toBeNull();
  });
});

describe('pad buttons', () => {
  // Buttons are given by index: 0 to 3 are A, B, X and Y, 4 and 5 are LB and RB, and 9 is start.
  // What is on top decides ahead of what is merely shown: with the arranging mode over the pause
  // panel, start presses `arrangeDone` and does not resume. The sign-in is an exception, as RB
  // does nothing while it is shown, even with the title on top. A needs a focus to press
  // something; on a panel without one it moves to the first control, and in plain play it does
  // nothing. `overGuard` holds A back on a fresh run-over screen.
  it.each([
    ['any button during an ending', facts([], { endingPlays: true }), 3, { k: 'ending', button: 3 }],
    ['A on the countdown', facts(['countdown']), 0, { k: 'countdown', now: true }],
    ['B on the countdown', facts(['countdown']), 1, { k: 'countdown', now: false }],
    ['X on the countdown', facts(['countdown']), 2, null],
    ['LB on the title', facts(['title'], { top: 'title' }), 4, { k: 'bearer', step: -1 }],
    ['RB on the wendle chooser', facts(['wendle'], { top: 'wendle' }), 5, { k: 'way', step: 1 }],
    ['RB under the sign-in', facts(['title', 'signin'], { top: 'title' }), 5, null],
    ['RB on the pause panel', facts(['hud', 'pause'], { run: true, top: 'pause' }), 5, { k: 'pauseTab', step: 1 }],
    ['start in a run', playing, 9, { k: 'pause', on: true }],
    ['start on the pause panel', facts(['hud', 'pause'], { run: true, top: 'pause' }), 9, { k: 'pause', on: false }],
    ['start on the run-over screen', facts(['hud', 'over'], { run: true, top: 'over' }), 9, null],
    [
      'start over settings from pause',
      facts(['settings'], { run: true, settingsOverPause: true }),
      9,
      { k: 'closeSettings' },
    ],
    ['A on a fresh run-over screen', facts(['over'], { run: true, top: 'over', overGuard: true }), 0, null],
    ['A on the run-over screen later', facts(['over'], { run: true, top: 'over' }), 0, { k: 'focusFirst' }],
    ['X in a run', playing, 2, { k: 'press', id: 'potHeal' }],
    ['Y in a run', playing, 3, { k: 'press', id: 'potLust' }],
    ['RB in a run', playing, 5, { k: 'dash' }],
    ['A in a run, HUD focused', facts(['hud'], { run: true, focusInHud: true }), 0, { k: 'pressFocused' }],
    ['A in a run', playing, 0, null],
    ['X with the tray on top', facts(['hud', 'tray'], { run: true, top: 'tray' }), 2, { k: 'press', id: 'potHeal' }],
    [
      'A on a focused control',
      facts(['pause'], { run: true, top: 'pause', focusInPanel: true }),
      0,
      { k: 'pressFocused' },
    ],
    ['B on the pause panel', facts(['pause'], { run: true, top: 'pause' }), 1, { k: 'pause', on: false }],
    ['B on the lobby', facts(['lobby'], { top: 'lobby' }), 1, { k: 'camp', to: 'leaveLobby' }],
    ['B on the sign-in form', facts(['auth'], { top: 'auth' }), 1, { k: 'camp', to: 'authCancel' }],
    ['B on the records', facts(['records'], { top: 'records' }), 1, { k: 'camp', to: 'menu' }],
    ['B on the title', facts(['title'], { top: 'title' }), 1, { k: 'camp', to: 'mainMenu' }],
    ['B on mastery', facts(['mastery'], { top: 'mastery' }), 1, null],
    ['Y on a panel', facts(['records'], { top: 'records' }), 3, null],
    [
      'B over the arranging mode',
      facts(['hud', 'pause'], { run: true, top: 'arrange' }),
      1,
      { k: 'press', id: 'arrangeDone' },
    ],
    [
      'start over the arranging mode',
      facts(['hud', 'pause'], { run: true, top: 'arrange' }),
      9,
      { k: 'press', id: 'arrangeDone' },
    ],
    ['RB over the arranging mode', facts(['hud', 'pause'], { run: true, top: 'arrange' }), 5, null],
    ['A over the arranging mode', facts(['hud', 'pause'], { run: true, top: 'arrange' }), 0, { k: 'focusFirst' }],
  ])('%s', (_, f, button, want) => {
    // Compared by content, so an act with a wrong or extra defined field fails as surely as one of
    // the wrong kind.
    expect(padAct(f, button)).toEqual(want);
  });
});
