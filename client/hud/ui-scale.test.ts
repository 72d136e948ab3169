/*
 * Checks the two interface scales over a table of windows, then the function that writes them to
 * the page. The table runs the same facts through both functions, because under "auto" they follow
 * different base sizes and only the HUD's result is rounded. The writing test swaps the page root
 * for a small recorder, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { applyUiScale, campUiScale, uiScale } from './ui-scale';

const window = (
  ui: string,
  innerWidth: number,
  innerHeight: number,
  more: { coarse?: boolean; handheld?: boolean } = {},
) => ({
  ui,
  innerWidth,
  innerHeight,
  coarsePointer: more.coarse ?? false,
  handheld: more.handheld ?? false,
});

describe('the interface scale', () => {
  // Worked case, 1280 by 720: min(0.889, 0.837) is 0.837, times 20 is 16.7, rounded to 17, so
  // 0.85. The camp's ratio is below 1 there and clamps to 1.
  it.each([
    ['a set 1.25', window('1.25', 1280, 720), 1.25, 1.25],
    ['a set 3, clamped', window('3', 1280, 720), 2, 2],
    ['a set 0.2, clamped', window('0.2', 1280, 720), 0.6, 0.6],
    ['auto at 1440 by 860', window('auto', 1440, 860), 1, 1],
    ['auto at 1920 by 1080 (1.256 to the nearest 0.05)', window('auto', 1920, 1080), 1.25, 1],
    ['auto at 2560 by 1440, both capped at 1.6', window('auto', 2560, 1440), 1.6, 1.6],
    ['auto at 1280 by 720 (0.837)', window('auto', 1280, 720), 0.85, 1],
    ['auto at 2200 by 1200 (camp 1 + 1.8 × 0.111)', window('auto', 2200, 1200), 1.4, 1.2],
    ['auto on a narrow touch screen', window('auto', 700, 900, { coarse: true }), 1, 1],
    ['auto on a narrow window with a mouse', window('auto', 700, 900), 1, 1],
    ['auto on a low window with a mouse (0.58, clamped)', window('auto', 1280, 480), 0.6, 1],
    ['auto on a low touch screen', window('auto', 1280, 480, { coarse: true }), 1, 1],
    ['a set text that is no number', window('big', 1920, 1080), 1, 1],
    ['auto on a handheld of 1280 by 800', window('auto', 1280, 800, { handheld: true }), 1, 1],
    ['auto on a handheld of 1920 by 1200', window('auto', 1920, 1200, { handheld: true }), 1.5, 1],
  ])('%s gives the HUD %s and the camp %s', (_name, facts, hud, camp) => {
    expect(uiScale(facts)).toBe(hud);
    // The camp's scale is not rounded to twentieths, so 1 + 1.8 × 0.111 may miss 1.2 by a
    // floating-point error.
    expect(campUiScale(facts)).toBeCloseTo(camp, 10);
  });

  it('writes both style variables, and redraws the settings line only while the settings show', () => {
    const written = new Map<string, string>();
    const root = { style: { setProperty: (name: string, value: string) => void written.set(name, value) } };
    let redrawn = 0;
    applyUiScale(root, window('auto', 1920, 1080), false, () => redrawn++);
    expect([Object.fromEntries(written), redrawn]).toEqual([{ '--ui': '1.25', '--camp-ui': '1' }, 0]);
    // A set number skips the window's size, so both variables get 1.5.
    applyUiScale(root, window('1.5', 1920, 1080), true, () => redrawn++);
    expect([Object.fromEntries(written), redrawn]).toEqual([{ '--ui': '1.5', '--camp-ui': '1.5' }, 1]);
  });
});
