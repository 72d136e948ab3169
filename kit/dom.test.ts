// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { h, replace, svg } from './dom';
import type { Attrs, Child } from './dom';

// Nodes are built in happy-dom's document and read back as serialised HTML or live properties,
// which pins down that strings passed as children or attribute values stay data, whatever markup
// they hold.
describe('the element builder', () => {
  // Each row gives title, tag, attributes, children and the expected outerHTML. The row with 0
  // guards against a plain truthiness check on children: 0 must be written, giving "0 of 12",
  // while false is skipped.
  test.each<[string, keyof HTMLElementTagNameMap, Attrs, Child[], string]>([
    ['text that looks like markup stays text', 'p', {}, ['<b>x</b>'], '<p>&lt;b&gt;x&lt;/b&gt;</p>'],
    [
      'an attribute is never read as markup',
      'span',
      { title: '"><img src=x onerror=alert(1)>' },
      [],
      '<span title="&quot;><img src=x onerror=alert(1)>"></span>',
    ],
    [
      'true sets an empty attribute, false and undefined leave one out',
      'input',
      { disabled: true, hidden: false, name: undefined },
      [],
      '<input disabled="">',
    ],
    ['numbers are written as text', 'td', { colspan: 2 }, [0, ' of ', 12], '<td colspan="2">0 of 12</td>'],
    ['null, undefined and false children are skipped', 'ul', {}, [null, undefined, false, 'a'], '<ul>a</ul>'],
    [
      'data and aria attributes by their names',
      'div',
      { 'data-tip': 'g:1', 'aria-label': 'Tip' },
      [],
      '<div data-tip="g:1" aria-label="Tip"></div>',
    ],
  ])('%s', (_, tag, attrs, children, html) => {
    expect(h(document, tag, attrs, ...children).outerHTML).toBe(html);
  });

  test('element children keep their order, and an inline handler is never set', () => {
    const node = h(document, 'div', { onclick: 'boom()' }, h(document, 'b', {}, 'one'), 'two');
    expect([node.childNodes.length, node.firstElementChild?.textContent, node.onclick === null]).toEqual([
      2,
      'one',
      true,
    ]);
  });

  test("a select's and a text area's value is set after their contents", () => {
    // A select can only take a value that one of its options already holds. Set before the options
    // were appended, 'b' would match nothing and the first option, 'a', would stay chosen.
    const picked = h(
      document,
      'select',
      { value: 'b' },
      h(document, 'option', { value: 'a' }, 'A'),
      h(document, 'option', { value: 'b' }, 'B'),
    );
    const area = h(document, 'textarea', { value: '<i>note</i>' });
    const input = h(document, 'input', { value: 'typed' });
    // Zero child nodes show that the text area's value went in through the property, not as child
    // text.
    expect([picked.value, area.value, area.childNodes.length, input.value]).toEqual(['b', '<i>note</i>', 0, 'typed']);
  });

  test('replace swaps the children and leaves a missing target be', () => {
    const node = h(document, 'div', {}, 'old');
    // The string becomes a text node, the null is skipped and the br element is appended as it is.
    replace(node, '<em>new</em>', null, h(document, 'br'));
    expect(node.innerHTML).toBe('&lt;em&gt;new&lt;/em&gt;<br>');
    expect(() => replace(null, 'x')).not.toThrow();
  });
});

describe('the drawing builder', () => {
  test('makes SVG elements that draw, with text as text and no inline handler', () => {
    // SVG elements need their own namespace; made as plain HTML elements they would carry the same
    // names but draw nothing.
    const icon = svg(document, 'svg', { viewBox: '0 0 24 24', onload: 'x()' }, svg(document, 'text', { y: 4 }, '<b>'));
    const text = icon.firstElementChild!;
    expect([icon.namespaceURI, text.namespaceURI]).toEqual([
      'http://www.w3.org/2000/svg',
      'http://www.w3.org/2000/svg',
    ]);
    expect([icon.getAttribute('viewBox'), icon.hasAttribute('onload'), text.getAttribute('y')]).toEqual([
      '0 0 24 24',
      false,
      '4',
    ]);
    expect([text.childElementCount, text.textContent]).toEqual([0, '<b>']);
  });
});
