// @vitest-environment happy-dom
// The page's document helpers: the formatters' worked values, and the screen switcher's instant cut.
import { beforeEach, describe, expect, it } from 'vitest';
import { compactNumber, escapeHtml, formatClock, ordinal, setKids, setNodes, setText, shortCount } from './dom';
import { h } from '../../kit/dom';
import type { Child } from '../../kit/dom';

// Pins down the text each formatter gives at its rounding and range edges, then checks that the
// setters leave the document alone when nothing changed. The setter tests compare node identity,
// because a rebuild with equal content would look the same as text but replace the nodes.
describe('formatters', () => {
  // 3725 s is 62 whole minutes and 5 s over; NaN and negatives fall back to zero.
  it.each([
    [3725, '62:05'],
    [-3, '00:00'],
    [59.9, '00:59'],
    [Number.NaN, '00:00'],
  ])('formatClock(%s) is %s', (s, text) => expect(formatClock(s)).toBe(text));

  // The last two digits decide first: 112 leaves 12 and takes "th", while 101 leaves 1 and takes
  // "st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [101, '101st'],
    [112, '112th'],
  ])('ordinal(%s) is %s', (n, text) => expect(ordinal(n)).toBe(text));

  // 9999 is below the 10000 step, so it keeps a decimal: 99.99 rounds to 100 tenths, giving 10.0k.
  it.each([
    [9999, '10.0k'],
    [10500, '11k'],
    [1250000, '1.3m'],
    [999, '999'],
  ])('compactNumber(%s) is %s', (n, text) => expect(compactNumber(n)).toBe(text));

  // 1999 / 1000 is 1.999, cut to 19 tenths.
  it.each([
    [999, '999'],
    [1999, '1.9k'],
    [1_999_999, '1.9m'],
    [2_500_000_000, '2.5b'],
  ])('shortCount(%s) is %s, cut and not rounded', (n, text) => expect(shortCount(n)).toBe(text));

  it('escapes the five characters of markup', () => {
    expect(escapeHtml(`<a href="x">Tom's & co</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom&#39;s &amp; co&lt;/a&gt;');
  });
});

describe('setText', () => {
  beforeEach(() => {
    document.body.innerHTML = '<section id="menu" hidden></section>';
  });

  it('writes a text only when it differs, and never as markup', () => {
    const el = document.getElementById('menu') as HTMLElement;
    setText(el, '<b>Wren</b>');
    expect(el.children.length).toBe(0);
    const before = el.firstChild;
    setText(el, '<b>Wren</b>');
    // Assigning textContent would have made a new text node.
    expect(el.firstChild).toBe(before);
  });
});

describe('setKids and setNodes', () => {
  it('rebuild an element only when the key or the nodes differ from the last ones written there', () => {
    const el = h(document, 'div');
    let builds = 0;
    // Counts its runs, to show that an unchanged key skips the build altogether.
    const build = (): Child[] => (builds++, [h(document, 'b', {}, 'Wren'), ' · ', 3]);
    setKids(el, 'a', build);
    const first = el.firstChild;
    setKids(el, 'a', build);
    expect([builds, el.firstChild === first, el.innerHTML]).toEqual([1, true, '<b>Wren</b> · 3']);
    // A new key rebuilds even though the content is equal.
    setKids(el, 'b', build);
    expect([builds, el.firstChild === first]).toEqual([2, false]);

    // Makes new nodes each time, so setNodes can only match them by their markup.
    const row = (text: string): Node[] => [h(document, 'i', { class: 'on' }, text)];
    setNodes(el, row('x'));
    const shown = el.firstChild;
    setNodes(el, row('x'));
    expect(el.firstChild).toBe(shown);
    setNodes(el, row('y'));
    expect(el.textContent).toBe('y');
    // A name that reads like markup stays text.
    setNodes(el, row('<img src=x>'));
    expect([el.querySelector('img'), el.textContent]).toEqual([null, '<img src=x>']);
  });
});
