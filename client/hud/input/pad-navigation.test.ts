// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Box } from './pad-navigation';
import {
  focusables,
  glyphsFor,
  keyLabel,
  menuFocusMove,
  padFocus,
  padMove,
  rangeStep,
  setGamepadGlyphs,
  spatialPick,
  topPanel,
  watchGlyphDevices,
} from './pad-navigation';

const box = (left: number, top: number, width = 60, height = 40): Box => ({ left, top, width, height });

// Scores weigh the distance ahead against twice the sideways offset, measured between box centres,
// with 1000 added when the boxes share no row or column.
describe('spatial focus', () => {
  it('picks a button on the same row 300 px away over one 60 px away but 40 px lower and off the row', () => {
    const from = box(0, 0, 60, 30);
    // From centre (30, 15), the near box scores 60 + 2 x 40 + 1000 = 1140, because its top at 40
    // lies below the row's end at 30. The far box scores 300 + 0 = 300 and wins.
    expect(spatialPick(from, [from, box(60, 40, 60, 30), box(300, 0, 60, 30)], 'right', 0)).toBe(2);
  });

  // A box behind has a negative forward distance and drops out. The "down" box is 1 px ahead,
  // within the 2 px that do not count. The two equal boxes both score 100, and the strict
  // comparison keeps the earlier one.
  it.each([
    ['left', [box(-100, 0), box(100, 0)], 0],
    ['up', [box(0, 100), box(0, -80)], 1],
    ['down', [box(1, 1)], -1],
    ['right', [box(100, 0), box(100, 0)], 0],
  ] as const)('%s among %j picks %i', (direction, boxes, want) => {
    expect(spatialPick(box(0, 0), boxes, direction)).toBe(want);
  });

  // Empty limits read as 0 and 100, so 105 is cut to 100 and -1 to 0. A step of "any" moves by 1.
  // The value is not aligned to the step: 3 + 2 gives 5, though counting from a minimum of 2 would
  // give 4 or 6.
  it.each([
    [100, '5', '', '', 1, 100],
    [50, 'any', '', '', 1, 51],
    [0, '', '', '', -1, 0],
    [3, '2', '2', '6', 1, 5],
  ])('range %i step %j min %j max %j pushed %i gives %i', (value, step, min, max, dir, want) =>
    expect(rangeStep(value, step, min, max, dir as 1 | -1)).toBe(want),
  );

  it('focuses the first candidate when focus is elsewhere, then moves it; a select stops at its first option', () => {
    document.body.innerHTML =
      '<button id="a">A</button><select id="s"><option disabled>x</option><option>y</option><option>z</option></select>';
    const a = document.getElementById('a')!;
    const s = document.getElementById('s') as HTMLSelectElement;
    s.selectedIndex = 1;
    let changes = 0;
    s.addEventListener('change', () => changes++);
    // Focus is on neither candidate here, so the first one takes it and the direction plays no
    // part.
    padMove([a, s], 'down');
    expect(document.activeElement).toBe(a);
    expect(a.classList.contains('pad-focused')).toBe(true);
    padFocus(s);
    padMove([a, s], 'left');
    expect(s.selectedIndex).toBe(1);
    padMove([a, s], 'right');
    // The count is 2 because the push to the left also sends a change event, although the only
    // option there is disabled and the index stays at 1. A select consumes left and right either
    // way, so focus does not move on to the button.
    expect([s.selectedIndex, changes]).toEqual([2, 2]);
    expect(a.classList.contains('pad-focused')).toBe(false);
  });

  it('gives a plain element a tab index and tells the tips', () => {
    document.body.innerHTML = '<div id="t" data-tip="x"></div>';
    const t = document.getElementById('t')!;
    let told = 0;
    document.body.addEventListener('controllerfocus', () => told++);
    padFocus(t);
    // A div without a tabindex cannot take focus, so the index is set before the focus call. The
    // event is heard on the body because it bubbles.
    expect([t.tabIndex, told, document.documentElement.classList.contains('gamepad-input')]).toEqual([0, 1, true]);
  });
});

describe('glyphs', () => {
  const keys = { heal: 'KeyE', lust: 'KeyR', dash: 'ShiftLeft' };
  // Pad ids are matched in lower case by substring. Without a pad in use the ids are ignored and
  // the bound key codes are turned into labels.
  it.each([
    [true, ['DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c)'], ['□', '△', 'R1']],
    [true, ['Xbox 360 Controller (XInput STANDARD GAMEPAD)'], ['X', 'Y', 'RB']],
    [false, ['DualSense'], ['E', 'R', 'Shift Left']],
  ])('pad %s with %j shows %j', (pad, ids, want) => {
    const g = glyphsFor(pad, ids, keys);
    expect([g.potHeal, g.potLust, g.dashBtn]).toEqual(want);
  });

  it('writes the caps of the HUD buttons on a pad press and the bound keys again after a key', () => {
    document.body.innerHTML =
      '<button id="potHeal"><span class="cap"></span></button><button id="potLust"><span class="cap"></span></button>' +
      '<button id="dashBtn"><span class="cap">Q</span></button>';
    const glyphs = watchGlyphDevices(window, () => ({ heal: 'KeyE', lust: 'KeyR', dash: 'KeyQ' }));
    const caps = (): string[] => Array.from(document.querySelectorAll('.cap')).map((c) => c.textContent ?? '');
    // Without the switch's keys only the root's mark changes.
    setGamepadGlyphs(true);
    expect(caps()).toEqual(['', '', 'Q']);
    glyphs.set(true);
    expect(document.documentElement.classList.contains('gamepad-input')).toBe(true);
    expect(caps()).toEqual(['X', 'Y', 'RB']);
    // KeyW is bound to nothing here: the switch back depends on the root's mark, not on which key
    // went down.
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyW' }));
    expect(document.documentElement.classList.contains('gamepad-input')).toBe(false);
    expect(caps()).toEqual(['E', 'R', 'Q']);
  });

  it.each([
    ['KeyE', 'E'],
    ['Digit1', '1'],
    ['Numpad4', 'Num 4'],
    ['ControlRight', 'Control Right'],
    ['', '—'],
    ['Space', 'Space'],
  ])('%j reads %j', (code, label) => expect(keyLabel(code)).toBe(label));
});

describe('menu focus moves', () => {
  it('moves among the top panel: an open dialog over any screen, and skips hidden and disabled controls', () => {
    document.body.innerHTML =
      '<section id="title"><button id="t1">a</button></section>' +
      '<dialog id="d" open><button id="d1">x</button><button id="d2" disabled>y</button><span hidden><button id="d3">z</button></span></dialog>';
    const dialog = document.getElementById('d') as HTMLElement;
    expect(topPanel(document)).toBe(dialog);
    // happy-dom lays nothing out: every control has an empty box, so give them one.
    for (const el of Array.from(document.querySelectorAll('button')))
      el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 10, height: 10 }) as DOMRect;
    // The second button is left out as disabled, the third because an ancestor inside the panel is
    // hidden.
    expect(focusables(dialog).map((el) => el.id)).toEqual(['d1']);
    menuFocusMove('down', false, document);
    expect(document.activeElement?.id).toBe('d1');
    dialog.removeAttribute('open');
    expect(topPanel(document)?.id).toBe('title');
  });
});

describe('the right stick', () => {
  const laidOut = (): void => {
    // The stub is set on the elements themselves, so it has to run after the markup is written.
    // Controls with an empty box would be left out of the candidates.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('button, [data-tip]')))
      el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 10, height: 10 }) as DOMRect;
  };
  it("browses the HUD's tips with nothing over the HUD, and the level-up cards while they are open", () => {
    document.body.innerHTML =
      '<div id="hud"><span id="tile" data-tip="w:x" tabindex="0"></span></div>' +
      '<section id="levelup" hidden><button id="card">a</button></section>';
    laidOut();
    menuFocusMove('right', true, document);
    expect(document.activeElement?.id).toBe('tile');
    document.getElementById('levelup')!.hidden = false;
    // The open cards are now the top panel, so the right stick no longer reaches the HUD. The
    // focused tile is not among their controls, so the first card takes focus.
    menuFocusMove('right', true, document);
    expect(document.activeElement?.id).toBe('card');
  });
});
