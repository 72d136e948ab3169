// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { hideTooltip, initTooltips, refreshTooltip } from './index';
import type { TipBuild } from './index';
import { h } from '../dom';

// The widget is module state, one per page, so the tests in this file share one tip element along
// with its remembered pointer place, press kind and context. What one test leaves behind is what
// the next starts from.
describe('the tooltip widget', () => {
  test('mouse hover shows a key’s tip, an unknown key hides it; refresh rewrites text in place', () => {
    // Filled before initTooltips appends its element: done afterwards, this would throw the
    // element out, and a second initTooltips call for the same document swaps the context without
    // appending it again.
    document.body.innerHTML =
      '<span id="a" data-tip="g:tallow">a</span><span id="b" data-tip="g:nothing">b</span><span id="m" data-tip="m:bolt">m</span>';
    let hits = 3;
    const bolt: TipBuild = (doc) => h(doc, 'div', { class: 'tip' }, h(doc, 'b', {}, hits), ' hits');
    initTooltips(() => ({ meter: (key) => (key === 'bolt' ? bolt : null) }));
    const tip = document.getElementById('ttip') as HTMLElement;
    let x = 0;
    const over = (id: string): void => {
      // An "over" at the last noted place counts as the page moving under a resting mouse and
      // opens nothing, so x steps on with every call.
      x += 10;
      const event = new PointerEvent('pointerover', { bubbles: true, pointerType: 'mouse', clientX: x, clientY: 10 });
      document.getElementById(id)?.dispatchEvent(event);
    };
    over('a');
    expect(tip.hidden).toBe(false);
    expect(tip.textContent).toContain('Tallow');
    over('b');
    expect(tip.hidden).toBe(true);
    over('m');
    // Held before the refresh to compare by identity afterwards. The old and new trees have the
    // same shape, so just the text "3" becomes "4" and " hits" is left alone.
    const node = tip.querySelector('b')?.firstChild;
    hits = 4;
    refreshTooltip((key) => (key === 'm:bolt' ? bolt : null));
    expect(tip.textContent).toBe('4 hits');
    // The same text node took the new digits: nothing was rebuilt.
    expect(tip.querySelector('b')?.firstChild).toBe(node);
    hideTooltip();
    expect(tip.hidden).toBe(true);
  });
});

describe('the tooltip box', () => {
  // Kept outside the cases because the widget remembers the pointer between them: they hover at y
  // 10, 20 and 30. At an unchanged place the second case would open nothing.
  let y = 0;
  test.each([
    ['s:barrow', 'wide'],
    ['b:warden:Wren:', 'fit'],
    ['g:tallow', ''],
  ])('%s opens the box as "%s", holding that tip alone', (key, kind) => {
    initTooltips();
    document.getElementById('x')?.remove();
    document.body.insertAdjacentHTML('afterbegin', `<span id="x" data-tip="${key}">x</span>`);
    y += 10;
    const event = new PointerEvent('pointerover', { bubbles: true, pointerType: 'mouse', clientX: 10, clientY: y });
    document.getElementById('x')?.dispatchEvent(event);
    const tip = document.getElementById('ttip') as HTMLElement;
    // className is compared whole, so a "wide" or "fit" left from the previous key would fail
    // here, as would a second child.
    expect([tip.hidden, tip.className, tip.children.length]).toEqual([false, kind, 1]);
    expect(tip.firstElementChild?.classList.contains('tip')).toBe(true);
    hideTooltip();
  });
});

describe('what takes the tooltip down', () => {
  // Resets what is visible, the context and the gamepad class, but neither the remembered pointer
  // place nor whether the last press was a mouse. Those carry over from test to test.
  const setUp = (): HTMLElement => {
    // The widget's own element stays in the body: the fixture goes in beside it.
    initTooltips();
    document.getElementById('list')?.remove();
    document.getElementById('b')?.remove();
    // Inserted at the start, this a comes ahead of the span with the same id that the first test
    // leaves, and getElementById answers with the first match.
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<div id="list" style="overflow:auto"><button id="a" data-tip="g:tallow">a</button>' +
        '<button id="plain">plain</button><span id="dud" data-tip="g:nothing">dud</span></div>',
    );
    document.documentElement.classList.remove('gamepad-input');
    const tip = document.getElementById('ttip') as HTMLElement;
    hideTooltip();
    return tip;
  };
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  // Each pointer event comes at a new place, as from a mouse that moves, unless told where.
  let x = 0;
  // init is spread last, so a caller's clientX wins over the counter. Passing the previous place
  // again is how a resting mouse is played.
  const pointer = (type: string, id: string, pointerType = 'mouse', init: PointerEventInit = {}): void => {
    x += 10;
    byId(id).dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType, clientX: x, clientY: 20, ...init }));
  };
  const hoverA = (): void => pointer('pointerover', 'a');

  // The actions are functions because their elements exist only once setUp has run. Row order
  // matters: the touch and pen presses clear the widget's mouse flag and the mouse press after
  // them sets it again, without which the focus test that follows would see no tip. The box's
  // scroll event does not bubble, so it reaches the document through a capturing listener alone.
  test.each([
    ['the mouse moving onto an element without a key', () => pointer('pointerover', 'plain'), true],
    ['the mouse moving onto a key that renders nothing', () => pointer('pointerover', 'dud'), true],
    ['the mouse leaving the page', () => pointer('pointerout', 'a', 'mouse', { relatedTarget: null }), true],
    [
      'the mouse leaving for another element',
      () => pointer('pointerout', 'a', 'mouse', { relatedTarget: byId('plain') }),
      false,
    ],
    ['a touch press', () => pointer('pointerdown', 'plain', 'touch'), true],
    ['a pen press', () => pointer('pointerdown', 'plain', 'pen'), true],
    ['a mouse press', () => pointer('pointerdown', 'plain', 'mouse'), false],
    [
      'focus leaving an element',
      () => byId('plain').dispatchEvent(new FocusEvent('focusout', { bubbles: true })),
      true,
    ],
    ['a scroll of a box', () => byId('list').dispatchEvent(new Event('scroll')), true],
    ['a scroll of the page', () => document.dispatchEvent(new Event('scroll')), true],
    ['moving within the element', () => pointer('pointermove', 'a'), false],
    ['hideTooltip', () => hideTooltip(), true],
  ])('a tip open on hover, then %s: hidden %s', (_, act, hidden) => {
    const tip = setUp();
    hoverA();
    // Without this check the rows that expect a hidden tip would also pass if hovering had opened
    // none.
    expect(tip.hidden).toBe(false);
    act();
    expect(tip.hidden).toBe(hidden);
  });

  test('focus moving from a tipped element to a plain one hides the tip; to another tipped one shows that', () => {
    const tip = setUp();
    document.body.insertAdjacentHTML('beforeend', '<button id="b" data-tip="g:reedcloak">b</button>');
    byId('a').focus();
    expect(tip.hidden).toBe(false);
    // The focusout of a hides the tip before the focusin of b opens the next one; in the other
    // order nothing would be left showing.
    byId('b').focus();
    expect([tip.hidden, tip.textContent]).toEqual([false, expect.stringContaining('Reed')]);
    byId('plain').focus();
    expect(tip.hidden).toBe(true);
  });

  test('a controller focus keeps its tip through a scroll, placed again at the element; the mouse then shows nothing', () => {
    const tip = setUp();
    document.documentElement.classList.add('gamepad-input');
    byId('a').focus();
    // This event alone could open the tip, but a scroll keeps it only while its element is also
    // document.activeElement, hence the real focus before it.
    byId('a').dispatchEvent(new Event('controllerfocus', { bubbles: true }));
    expect(tip.hidden).toBe(false);
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(false);
    // In gamepad mode a hover is ignored outright, so a tip still open would simply stay and prove
    // nothing.
    hideTooltip();
    hoverA();
    expect(tip.hidden).toBe(true);
    document.documentElement.classList.remove('gamepad-input');
  });

  test('a keyboard focus keeps its tip through the scroll that brings it into view; a hovered tip does not', () => {
    const tip = setUp();
    // A mouse, not a touch, was the last to press, and rests at (20, 20): focus shows tips.
    pointer('pointerdown', 'plain', 'mouse');
    pointer('pointermove', 'plain', 'mouse', { clientX: 20 });
    byId('plain').focus();
    byId('a').focus();
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(false);
    // The page changing under a resting pointer sends it over a plain element: the focused tip stays. A move
    // elsewhere takes it down.
    pointer('pointerover', 'plain', 'mouse', { clientX: 20 });
    pointer('pointerover', 'plain', 'mouse', { clientX: 20 });
    expect(tip.hidden).toBe(false);
    pointer('pointerover', 'plain', 'mouse', { clientX: 90 });
    expect(tip.hidden).toBe(true);
    // a still has the focus although its tip is gone, and focusing it again would fire no event.
    // Going by way of plain brings a fresh focusin.
    byId('plain').focus();
    byId('a').focus();
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(false);
    // Hovering an element whose tip is already open just moves the tip, which stays marked as
    // placed by focus and would survive the scroll. The blur closes it first, so the hover opens
    // one of its own.
    byId('a').blur();
    hoverA();
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(true);
  });

  // The keys step on, and the page scrolls or redraws so that another element comes under the resting mouse at
  // (20, 20): it gets a fresh "over" there without moving. Only a move afterwards shows what lies under it.
  test.each([
    ['no tip', 'b', 'none', 'Reed'],
    ['a tip at the pointer', 'b', 'none', 'Reed'],
    ['a tip at the pointer', 'plain', 'none', 'none'],
    ['a tip at the focused element', 'b', 'Tallow', 'Reed'],
    ['a tip at the focused element', 'plain', 'Tallow', 'none'],
  ])('%s, then %s brought under a resting mouse: %s; a move there then shows %s', (before, under, rests, moves) => {
    const tip = setUp();
    document.body.insertAdjacentHTML('beforeend', '<button id="b" data-tip="g:reedcloak">b</button>');
    pointer('pointerdown', 'plain', 'mouse');
    // This counts as a move only if the last noted place differs from (20, 20); the rows before it
    // end at (21, 20).
    pointer('pointermove', before === 'a tip at the pointer' ? 'a' : 'plain', 'mouse', { clientX: 20 });
    if (before === 'a tip at the pointer') pointer('pointerover', 'a', 'mouse', { clientX: 20 });
    if (before === 'a tip at the focused element') byId('a').focus();
    const shown = (): string => (tip.hidden ? 'none' : (tip.querySelector('.tt')?.textContent ?? '?'));
    expect(shown()).toEqual(before === 'no tip' ? 'none' : expect.stringContaining('Tallow'));
    pointer('pointerover', under, 'mouse', { clientX: 20 });
    // A move event that reports unchanged coordinates counts as resting too, so it must change
    // nothing.
    pointer('pointermove', under, 'mouse', { clientX: 20 });
    expect(shown()).toEqual(rests === 'none' ? 'none' : expect.stringContaining(rests));
    // The mouse moves a little within that element, without crossing into another: no fresh "over".
    pointer('pointermove', under, 'mouse', { clientX: 21 });
    expect(shown()).toEqual(moves === 'none' ? 'none' : expect.stringContaining(moves));
    byId('a').blur();
  });

  test('after a touch press focus shows no tip', () => {
    const tip = setUp();
    pointer('pointerdown', 'plain', 'touch');
    byId('a').focus();
    expect(tip.hidden).toBe(true);
    // Sets the mouse flag again, since the cleared one would outlive this test.
    pointer('pointerdown', 'plain', 'mouse');
  });
});
