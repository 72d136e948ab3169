// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { hideTooltip, initTooltips, refreshTooltip } from './index';

describe('the tooltip widget', () => {
  test('mouse hover shows a key’s tip, an unknown key hides it; refresh rewrites text in place', () => {
    document.body.innerHTML =
      '<span id="a" data-tip="g:tallow">a</span><span id="b" data-tip="g:nothing">b</span><span id="m" data-tip="m:bolt">m</span>';
    // Both tip callbacks read this when they are called, so raising it later changes the text they
    // return.
    let hits = 3;
    initTooltips(() => ({ meter: (key) => (key === 'bolt' ? `<div class="tip"><b>${hits}</b> hits</div>` : null) }));
    // The markup above has no such element, so it can be looked up only after initTooltips has
    // run.
    const tip = document.getElementById('ttip') as HTMLElement;
    const over = (id: string): void => {
      const event = new PointerEvent('pointerover', { bubbles: true, pointerType: 'mouse', clientX: 10, clientY: 10 });
      document.getElementById(id)?.dispatchEvent(event);
    };
    over('a');
    expect(tip.hidden).toBe(false);
    expect(tip.textContent).toContain('Tallow');
    // The tip was visible just before, so this proves that an unknown key hides it rather than
    // leaving Tallow on show.
    over('b');
    expect(tip.hidden).toBe(true);
    over('m');
    // Keeps the text node itself for the identity check below; a refresh that rebuilt the markup
    // would show the same words and still fail.
    const node = tip.querySelector('b')?.firstChild;
    hits = 4;
    refreshTooltip((key) => (key === 'm:bolt' ? `<div class="tip"><b>${hits}</b> hits</div>` : null));
    expect(tip.textContent).toBe('4 hits');
    // The same text node took the new digits: nothing was rebuilt.
    expect(tip.querySelector('b')?.firstChild).toBe(node);
    hideTooltip();
    expect(tip.hidden).toBe(true);
  });
});
