// @vitest-environment happy-dom
// The frame hook's screens over the HUD: which shown screens stop the bearer, and which hold the bearers' lines.
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../shell/index';
import { HudFrameScreens, NO_PAGE_SCREENS } from './frame-screens';

/**
 * Builds the screens over a page where exactly the listed ids show. The fork element is null and
 * no HUD or pad is given, so only the page's answers decide the results.
 */
function screensWith(shown: readonly (ScreenId | 'hud')[], dialog = false): HudFrameScreens {
  return new HudFrameScreens(
    { shown: (id) => shown.includes(id), dialogOpen: () => dialog, endingPlays: () => false },
    null,
  );
}

describe('HudFrameScreens', () => {
  // The two answers differ in what they count: menuOpen is true for a stopping screen or an open
  // dialog, while menuScreenShown never asks about dialogs. So a dialog alone gives true and
  // false. The countdown alone also stops the bearer without holding lines, and the lobby beneath
  // it turns the second answer true.
  it.each([
    ['nothing', [], false, false, false],
    ['the HUD alone', ['hud'], false, false, false],
    ['the countdown alone', ['countdown'], false, true, false],
    ['the countdown over the lobby', ['countdown', 'lobby'], false, true, true],
    ['the pause panel', ['hud', 'pause'], false, true, true],
    ['the naming screen, last of the list', ['naming'], false, true, true],
    ['a dialog alone', [], true, true, false],
  ] as const)('with %s shown the bearer stops: %s; lines are held: %s', (_name, shown, dialog, stops, holds) => {
    const screens = screensWith(shown, dialog);
    expect(screens.menuOpen()).toBe(stops);
    expect(screens.menuScreenShown()).toBe(holds);
  });

  it('asks the page which screens show, and draws into no fork element without failing', () => {
    const screens = screensWith(['over', 'hud']);
    expect([screens.shown('over'), screens.shown('hud'), screens.shown('pause')]).toEqual([true, true, false]);
    // A null gate list with a null element is the barest call the overlay can get, and it must
    // still return.
    expect(() => screens.showForks(null, { depth: 2, rounds: 5, felled: 'The master' }, () => {})).not.toThrow();
    const none = new HudFrameScreens(NO_PAGE_SCREENS, null);
    expect([none.menuOpen(), none.menuScreenShown(), none.endingPlays()]).toEqual([false, false, false]);
  });

  it('switches the glyphs through the page’s switch, on a pad press as well', () => {
    const asked: boolean[] = [];
    const screens = new HudFrameScreens(NO_PAGE_SCREENS, null, undefined, {
      // Because endingButton answers false, the press goes on past the ending check to the glyph
      // switch; true would return first and leave only the false from the direct call. With
      // runKeys null, the button handlers get null for their context.
      pollWheel: () => {},
      runKeys: () => null,
      endingButton: () => false,
      glyphs: { set: (on) => asked.push(on) },
    });
    screens.setGamepadGlyphs(false);
    screens.onPadButton(0);
    expect(asked).toEqual([false, true]);
  });
});
