// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { hideTooltip, initTooltips, refreshTooltip } from './index';
import type { TipBuild } from './index';
import { h } from '../dom';

describe('the tooltip widget', () => {
  test('mouse hover shows a key’s tip, an unknown key hides it; refresh rewrites text in place', () => {
    document.body.innerHTML =
      '<span id="a" data-tip="g:tallow">a</span><span id="b" data-tip="g:nothing">b</span><span id="m" data-tip="m:bolt">m</span>';
    let hits = 3;
    const bolt: TipBuild = (doc) => h(doc, 'div', { class: 'tip' }, h(doc, 'b', {}, hits), ' hits');
    initTooltips(() => ({ meter: (key) => (key === 'bolt' ? bolt : null) }));
    const tip = document.getElementById('ttip') as HTMLElement;
    const over = (id: string): void => {
      const event = new PointerEvent('pointerover', { bubbles: true, pointerType: 'mouse', clientX: 10, clientY: 10 });
      document.getElementById(id)?.dispatchEvent(event);
    };
    over('a');
    expect(tip.hidden).toBe(false);
    expect(tip.textContent).toContain('Tallow');
    over('b');
    expect(tip.hidden).toBe(true);
    over('m');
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
  test.each([
    ['s:barrow', 'wide'],
    ['b:warden:Wren:', 'fit'],
    ['g:tallow', ''],
  ])('%s opens the box as "%s", holding that tip alone', (key, kind) => {
    initTooltips();
    document.getElementById('x')?.remove();
    document.body.insertAdjacentHTML('afterbegin', `<span id="x" data-tip="${key}">x</span>`);
    const event = new PointerEvent('pointerover', { bubbles: true, pointerType: 'mouse', clientX: 10, clientY: 10 });
    document.getElementById('x')?.dispatchEvent(event);
    const tip = document.getElementById('ttip') as HTMLElement;
    expect([tip.hidden, tip.className, tip.children.length]).toEqual([false, kind, 1]);
    expect(tip.firstElementChild?.classList.contains('tip')).toBe(true);
    hideTooltip();
  });
});

describe('what takes the tooltip down', () => {
  const setUp = (): HTMLElement => {
    // The widget's own element stays in the body: the fixture goes in beside it.
    initTooltips();
    document.getElementById('list')?.remove();
    document.getElementById('b')?.remove();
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
  const pointer = (type: string, id: string, pointerType = 'mouse', init: PointerEventInit = {}): void => {
    byId(id).dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType, clientX: 20, clientY: 20, ...init }));
  };
  const hoverA = (): void => pointer('pointerover', 'a');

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
    expect(tip.hidden).toBe(false);
    act();
    expect(tip.hidden).toBe(hidden);
  });

  test('focus moving from a tipped element to a plain one hides the tip; to another tipped one shows that', () => {
    const tip = setUp();
    document.body.insertAdjacentHTML('beforeend', '<button id="b" data-tip="g:reedcloak">b</button>');
    byId('a').focus();
    expect(tip.hidden).toBe(false);
    byId('b').focus();
    expect([tip.hidden, tip.textContent]).toEqual([false, expect.stringContaining('Reed')]);
    byId('plain').focus();
    expect(tip.hidden).toBe(true);
  });

  test('a controller focus keeps its tip through a scroll, placed again at the element; the mouse then shows nothing', () => {
    const tip = setUp();
    document.documentElement.classList.add('gamepad-input');
    byId('a').focus();
    byId('a').dispatchEvent(new Event('controllerfocus', { bubbles: true }));
    expect(tip.hidden).toBe(false);
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(false);
    hideTooltip();
    hoverA();
    expect(tip.hidden).toBe(true);
    document.documentElement.classList.remove('gamepad-input');
  });

  test('a keyboard focus keeps its tip through the scroll that brings it into view; a hovered tip does not', () => {
    const tip = setUp();
    // A mouse, not a touch, was the last to press: focus shows tips.
    pointer('pointerdown', 'plain', 'mouse');
    byId('plain').focus();
    byId('a').focus();
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(false);
    // The page changing under a resting pointer sends it over a plain element: the focused tip stays. A move
    // elsewhere takes it down.
    pointer('pointerover', 'plain');
    pointer('pointerover', 'plain');
    expect(tip.hidden).toBe(false);
    pointer('pointerover', 'plain', 'mouse', { clientX: 90 });
    expect(tip.hidden).toBe(true);
    byId('plain').focus();
    byId('a').focus();
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(false);
    byId('a').blur();
    hoverA();
    byId('list').dispatchEvent(new Event('scroll'));
    expect(tip.hidden).toBe(true);
  });

  test('after a touch press focus shows no tip', () => {
    const tip = setUp();
    pointer('pointerdown', 'plain', 'touch');
    byId('a').focus();
    expect(tip.hidden).toBe(true);
    pointer('pointerdown', 'plain', 'mouse');
  });
});
