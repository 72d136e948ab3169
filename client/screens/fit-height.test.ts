// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { fitHeight } from './fit-height';
import type { Measure } from './fit-height';

/** A block of a given height whose content is `content` pixels tall at zoom 1 (and `slack` more once zoomed). */
function block(room: number, content: number, slack = 0): { el: HTMLElement; measure: Measure; zoom(): string } {
  const el = document.createElement('div');
  el.innerHTML = '<p>one</p><p>two</p>';
  document.body.replaceChildren(el);
  // A node other than `el` is taken for the content's box, whose height follows its own zoom. An
  // unset zoom parses to NaN, which `||` turns into 1.
  const measure: Measure = (node) => {
    if (node === el) return room;
    const z = Number.parseFloat(node.style.getPropertyValue('zoom')) || 1;
    return content * z + (z < 1 ? slack : 0);
  };
  return { el, measure, zoom: () => (el.firstElementChild as HTMLElement).style.getPropertyValue('zoom') };
}

describe('fitting to the height', () => {
  // In the fourth row 500 / 700 rounds down to 0.714, where 499.8 + 2 px still overflow; one step
  // to 0.704 gives 494.8 px and fits. In the last row eight steps reach 0.634, and 443.8 + 60 px
  // remain too tall.
  test.each([
    ['content that fits keeps its size', 500, 400, 0, ''],
    ['taller content is zoomed to the ratio, rounded down', 500, 800, 0, '0.625'],
    ['a ratio below half stops at half', 300, 1000, 0, '0.5'],
    ['2 px of rounding left over costs one step', 500, 700, 2, '0.704'],
    ['content that still overflows is lowered at most 8 steps', 500, 700, 60, '0.634'],
  ])('%s', (_, room, content, slack, zoom) => {
    const b = block(room, content, slack);
    fitHeight(b.el, true, b.measure);
    expect(b.zoom()).toBe(zoom);
  });

  test('the content is wrapped once; turning the fit off clears the zoom', () => {
    const b = block(500, 800);
    fitHeight(b.el, true, b.measure);
    // The second call divides the drawn 500 px by the zoom 0.625 to get back 800 px, so it finds
    // the same target and returns early.
    fitHeight(b.el, true, b.measure);
    expect(b.el.children).toHaveLength(1);
    expect(b.el.firstElementChild?.className).toBe('hfit');
    expect(b.el.querySelectorAll('p')).toHaveLength(2);
    expect(b.zoom()).toBe('0.625');
    fitHeight(b.el, false, b.measure);
    expect(b.zoom()).toBe('');
  });

  test('wrapping the content keeps the focus, and the text, of a field inside it', () => {
    const b = block(500, 800);
    const field = document.createElement('input');
    b.el.append(field);
    // The focus has to be set before the fit, since it is the move into the box that would drop
    // it.
    field.focus();
    field.value = 'fen';
    fitHeight(b.el, true, b.measure);
    expect(field.parentElement?.className).toBe('hfit');
    expect([document.activeElement, field.value]).toEqual([field, 'fen']);
  });

  test('a block that is not laid out (height 0) is left alone', () => {
    // With no room the ratio would be 0 and the zoom would land on the lower limit; the early
    // return prevents that.
    const b = block(0, 800);
    fitHeight(b.el, true, b.measure);
    expect(b.zoom()).toBe('');
  });
});
