// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { button, card, dialog, escapeHtml, field, h, select, statLine, table, tabs, toast } from './index';

describe('the interface kit', () => {
  test('the builder sets text as text and leaves out false attributes', () => {
    // Each kind of value takes its own path here: false drops `hidden`, true leaves `inert` empty,
    // the number 3 becomes "3", and among the children 7 turns into text while null disappears.
    const node = h(document, 'p', { title: 'a"b', hidden: false, 'data-n': 3, inert: true }, '<b>x</b>', 7, null);
    // Serialising does the escaping, so the entities show that the tags went in as a text node;
    // parsed markup would come back as a real b element.
    expect(node.outerHTML).toBe('<p title="a&quot;b" data-n="3" inert="">&lt;b&gt;x&lt;/b&gt;7</p>');
  });

  test.each([
    [`<a href="x">Tom's & co</a>`, '&lt;a href=&quot;x&quot;&gt;Tom&#39;s &amp; co&lt;/a&gt;'],
    [null, ''],
    [12, '12'],
  ])('escapes %s', (text, escaped) => expect(escapeHtml(text)).toBe(escaped));

  test('a field is named by its label, a select picks its value', () => {
    const input = h(document, 'input', {});
    const label = field(document, 'Embers', input);
    document.body.append(label);
    // The middle check matters because two empty strings would also satisfy the comparison of
    // `htmlFor` with the id.
    expect([label.htmlFor, input.id !== '', label.textContent]).toEqual([input.id, true, 'Embers']);
    const picked = select(
      document,
      [
        { value: 'a', text: 'A' },
        { value: 'b', text: 'B' },
      ],
      'b',
      'Letter',
    );
    expect([picked.value, picked.getAttribute('aria-label')]).toEqual(['b', 'Letter']);
  });

  test('components carry their roles and classes', () => {
    // The last argument counts from zero, so 1 chooses "Two", which alone stays in the Tab order.
    const bar = tabs(document, 'Pages', ['One', 'Two'], 1);
    const chosen = [...bar.children].map((tab) => [tab.getAttribute('aria-selected'), tab.getAttribute('tabindex')]);
    expect(chosen).toEqual([
      ['false', '-1'],
      ['true', '0'],
    ]);
    // A look puts its classes before the caller's own, and without one only the caller's class
    // remains. The type is checked because a button element submits its form by default.
    expect(
      [
        button(document, { class: 'x', look: 'main' }, 'Go'),
        button(document, { look: 'kit' }),
        button(document, { class: 'x' }),
      ].map((b) => [b.className, b.type]),
    ).toEqual([
      ['kit-button main x', 'button'],
      ['kit-button', 'button'],
      ['x', 'button'],
    ]);
    expect(card(document, 'Title', 'body').querySelector('h3')?.textContent).toBe('Title');
    const grid = table(document, 'Rewards', ['Day', 'Embers'], [['1', statLine(document, 40, 'embers')]]);
    expect(grid.querySelectorAll('th[scope="col"]').length).toBe(2);
    expect(grid.querySelector('.kit-stat')?.textContent).toBe('40embers');
    const box = dialog(document, 'Sure?');
    // A missing heading gives undefined and a missing attribute gives null, so the two cannot
    // match by both being absent.
    expect(box.querySelector('h2')?.id).toBe(box.getAttribute('aria-labelledby'));
    expect(toast(document, 'Saved').getAttribute('role')).toBe('status');
  });
});
