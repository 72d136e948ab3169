/*
 * Checks how a raw pad reads through its remap, which new input a capture takes, when that input
 * counts as let go, and what survives parsing of stored remaps. The pads are plain objects, so
 * nothing here depends on a connected device. Capture cases follow the order the functions need: a
 * baseline is taken from one reading, then a later reading is compared with it. No state passes
 * from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import type { PadRemap, RawPad } from './pad-remap';
import {
  baselineOf,
  captureCandidate,
  emptyRemap,
  parsePadRemaps,
  readPad,
  releasedSince,
  sourcePressed,
} from './pad-remap';

/**
 * `pressed` lists the indices of held buttons, not one flag per button. The default layout matters
 * to the axis cases, because `readPad` passes unnamed axes through only when the mapping is
 * `standard`.
 */
const raw = (pressed: number[], axes: number[], mapping = 'standard', count = 17): RawPad => ({
  id: 'pad',
  mapping,
  axes,
  buttons: Array.from({ length: count }, (_, i) => ({ pressed: pressed.includes(i) })),
});
const remap = (buttons: PadRemap['buttons'], axes: PadRemap['axes'] = {}): PadRemap => ({ buttons, axes });
/**
 * Listing the held indices makes each expectation cover the whole pad: `[0]` also says that every
 * other button reads up.
 */
const downOf = (buttons: readonly boolean[]): number[] => buttons.flatMap((b, i) => (b ? [i] : []));

describe('reading a pad through its remap', () => {
  it('passes a pad without a remap through unchanged', () => {
    // A mapping of `odd` and 8 buttons both differ from what a remapped pad would report, which is
    // `standard` and at least 17, so taking the wrong branch would show.
    const p = raw([3], [0.5, -0.25], 'odd', 8);
    const s = readPad(p, undefined);
    expect([s.id, s.mapping, s.axes]).toEqual(['pad', 'odd', [0.5, -0.25]]);
    expect(downOf(s.buttons)).toEqual([3]);
    expect(s.buttons).toHaveLength(8);
  });

  // In the first case raw 3 feeds button 0 and is therefore withheld from index 3; otherwise one
  // press would report as both. The hat at -0.95 is 0.05 from its value of -1 and matches, while
  // 0.43 is 1.43 away.
  it.each([
    ['raw 3 as button 0 no longer reports as button 3', remap({ 0: { b: 3 } }), raw([3], [0, 0, 0, 0]), [0]],
    ['an unused raw button keeps its index', remap({ 0: { b: 3 } }), raw([1], [0, 0, 0, 0]), [1]],
    [
      'a hat position within 0.1 presses',
      remap({ 12: { a: 9, v: -1 } }),
      raw([], [0, 0, 0, 0, 0, 0, 0, 0, 0, -0.95]),
      [12],
    ],
    ['a hat elsewhere does not', remap({ 12: { a: 9, v: -1 } }), raw([], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0.43]), []],
    ['a stick half past 0.5 presses', remap({ 13: { a: 1, d: 1 } }), raw([], [0, 0.7, 0, 0]), [13]],
    ['a named button the pad lacks reads up', remap({ 0: { b: 40 } }), raw([], [0, 0, 0, 0]), []],
  ])('%s', (_name, map, pad, down) => {
    const s = readPad(pad, map);
    expect(s.mapping).toBe('standard');
    expect(s.buttons.length).toBeGreaterThanOrEqual(17);
    expect(downOf(s.buttons)).toEqual(down);
  });

  // A named axis is its raw value times the direction, so 0.8 with `d: -1` gives -0.8. In the
  // second case axis 1 belongs to button 12 and reads 0 as a stick, even though 0.9 is the wrong
  // way to press that button.
  it.each([
    ['an axis source, signed', remap({}, { 0: { a: 5, d: -1 } }), raw([], [0.3, 0.2, 0, 0, 0, 0.8]), [-0.8, 0.2, 0, 0]],
    [
      'a raw axis used by a source reads 0',
      remap({ 12: { a: 1, d: -1 } }),
      raw([], [0.3, 0.9, 0.1, 0]),
      [0.3, 0, 0.1, 0],
    ],
    ['a pad not in the standard layout gives no unnamed axes', remap({}), raw([], [0.3, 0.9], 'x'), [0, 0, 0, 0]],
    ['a missing raw axis reads 0', remap({}, { 2: { a: 7, d: 1 } }), raw([], [0, 0]), [0, 0, 0, 0]],
  ])('%s', (_name, map, pad, axes) => expect(readPad(pad, map).axes).toEqual(axes));
});

describe('capture candidates', () => {
  // A stick going from 0.1 to -0.8 moves 0.9, ends past 0.6 and began within 0.3 of centre, so it
  // is taken with `d: -1`. A trigger starting at -1 fails only the centre test, which button
  // captures skip. A baseline of 1.286 lies beyond 1.05 and marks a hat, whose new position is
  // stored as a rounded value instead of a direction.
  it.each([
    ['a button capture takes the lowest new button', false, raw([2], [0, 0]), raw([2, 5, 7], [0, 0]), { b: 5 }],
    ['an axis capture ignores buttons', true, raw([], [0, 0]), raw([4], [0, 0]), null],
    ['an axis capture takes a centred stick pushed out', true, raw([], [0, 0.1]), raw([], [0, -0.8]), { a: 1, d: -1 }],
    ['an axis capture ignores a trigger resting at -1', true, raw([], [-1]), raw([], [0.9]), null],
    ['a button capture takes a trigger resting at -1', false, raw([], [-1]), raw([], [0.9]), { a: 0, d: 1 }],
    ['a small move is no input', false, raw([], [0]), raw([], [0.45]), null],
    [
      'an axis capture ignores a hat at rest beyond 1.05',
      true,
      raw([], [0, 0, 0, 0, 0, 0, 0, 0, 0, 1.286]),
      raw([], [0, 0, 0, 0, 0, 0, 0, 0, 0, -0.4286]),
      null,
    ],
    [
      'a button capture takes a hat position with 3 decimals',
      false,
      raw([], [0, 0, 0, 0, 0, 0, 0, 0, 0, 1.286]),
      raw([], [0, 0, 0, 0, 0, 0, 0, 0, 0, -0.42857]),
      { a: 9, v: -0.429 },
    ],
  ])('%s', (_name, axis, before, after, want) =>
    expect(captureCandidate(after, baselineOf(before), axis)).toEqual(want),
  );

  it('counts as released only when nothing new is held', () => {
    // Button 1 is held in the baseline, so holding it later does not block release. Axis 1 is
    // measured from 0.1, not from 0: a reading of 0.5 is 0.4 away and still held, while 0.3 is
    // only 0.2 away.
    const base = baselineOf(raw([1], [0, 0.1]));
    expect(releasedSince(raw([1, 3], [0, 0.1]), base)).toBe(false);
    expect(releasedSince(raw([1], [0, 0.5]), base)).toBe(false);
    expect(releasedSince(raw([1], [0.2, 0.3]), base)).toBe(true);
  });
});

describe('stored remaps', () => {
  it('keeps what reads as remaps and drops the rest', () => {
    // Button 40 is past the standard range, -1 is no index, and axis 1 names a button where only a
    // directed axis will do. The brackets around `__proto__` make it an ordinary own key; without
    // them the literal would set the object's prototype.
    const parsed = parsePadRemaps({
      good: {
        buttons: { 0: { b: 3 }, 12: { a: 9, v: -1.0004 }, 40: { b: 1 }, 1: { b: -1 } },
        axes: { 0: { a: 2, d: 1 }, 1: { b: 4 } },
      },
      junk: 7,
      ['__proto__']: { buttons: { 0: { b: 1 } } },
    });
    // The `__proto__` entry is listed only because the result has no prototype. On an ordinary
    // object the same assignment would replace the prototype and leave no key.
    expect(Object.keys(parsed)).toEqual(['good', '__proto__']);
    expect({ ...parsed.good.buttons }).toEqual({ 0: { b: 3 }, 12: { a: 9, v: -1 } });
    expect({ ...parsed.good.axes }).toEqual({ 0: { a: 2, d: 1 } });
    expect(Object.getPrototypeOf(parsed)).toBeNull();
  });

  // The parameter hides the `raw` pad helper inside this callback.
  it.each([null, 'text', [1, 2], 3])('reads %j as no remaps', (raw) =>
    expect(Object.keys(parsePadRemaps(raw))).toEqual([]),
  );

  // `in` searches the prototype chain too, so a table made with `{}` would fail here.
  it('an empty remap has no inherited keys', () => expect('toString' in emptyRemap().buttons).toBe(false));
});

describe('matching a remap entry', () => {
  const pad = (axes: number[], pressed: number[] = []): RawPad => ({
    id: 'pad',
    mapping: '',
    axes,
    buttons: Array.from({ length: 8 }, (_, i) => ({ pressed: pressed.includes(i) })),
  });
  // The axis limit is strict, so -0.5 times -1 gives 0.5 and is not pressed, while -0.51 is. An
  // axis the pad lacks counts as 0.
  it.each([
    ['a pressed button', { b: 2 }, pad([], [2]), true],
    ['a button let go', { b: 2 }, pad([], [1]), false],
    ['a hat 0.09 from its value', { a: 0, v: 0.43 }, pad([0.52]), true],
    ['a hat 0.11 from its value', { a: 0, v: 0.43 }, pad([0.54]), false],
    ['an axis past half, pushed its way', { a: 1, d: -1 }, pad([0, -0.51]), true],
    ['an axis at exactly half', { a: 1, d: -1 }, pad([0, -0.5]), false],
    ['an axis pushed the other way', { a: 1, d: -1 }, pad([0, 0.9]), false],
    ['an axis the pad lacks', { a: 5, d: 1 }, pad([0, 0]), false],
  ] as const)('%s: %s', (_name, source, p, pressed) => {
    expect(sourcePressed(p, source)).toBe(pressed);
  });
});
