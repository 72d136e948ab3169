// @vitest-environment happy-dom
// The timed notice cards: shown while their opening lasts, the rifts' bars draining over their open time, the stair's
// with its own clock, and none once the run is over.
import { beforeEach, describe, expect, it } from 'vitest';
import { FOE_STRIDE, foeTypes } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { drawTimedNotices } from './notices';

const IDS = ['goblinNotice', 'riftNotice', 'goldNotice', 'stairNotice'];

/**
 * Replaced before each case, because drawTimedNotices keeps first-shown times in it and a leftover
 * one would start the next bar part drained.
 */
let since = new Map<string, number>();

beforeEach(() => {
  since = new Map();
  // The pictures start with only `data-src`, so a `src` found later proves that showing the card
  // filled it in.
  document.body.innerHTML = IDS.map((id) => `<div id="${id}" hidden><img data-src="x/${id}.webp"></div>`).join('');
});

const snap = (fields: Partial<WorldSnapshot>): WorldSnapshot =>
  ({ t: 10, over: null, rift: null, gold: null, foes: [], ...fields }) as unknown as WorldSnapshot;
const shown = (): string[] => IDS.filter((id) => !document.getElementById(id)!.hidden);
const left = (id: string): string => document.getElementById(id)!.style.getPropertyValue('--left');

describe('the timed notices', () => {
  // With 40 s in all, t 20 gives 1 - (20 - 10) / 40 = 0.75. The closed draw at t 21 deletes the
  // stored time, so t 30 starts again at 1 and not at 0.5.
  it('a red rift drains over 40 s from when its card first showed, and forgets that time once it closes', () => {
    drawTimedNotices(since, snap({ t: 10, rift: [1, 2] }));
    expect([shown(), left('riftNotice')]).toEqual([['riftNotice'], '1']);
    expect(document.querySelector('#riftNotice img')?.getAttribute('src')).toBe('x/riftNotice.webp');
    drawTimedNotices(since, snap({ t: 20, rift: [1, 2] }));
    expect(left('riftNotice')).toBe('0.75');
    drawTimedNotices(since, snap({ t: 21 }));
    expect(shown()).toEqual([]);
    drawTimedNotices(since, snap({ t: 30, rift: [1, 2] }));
    expect(left('riftNotice')).toBe('1');
  });

  // 0.4321 is rounded to three places, a stair with no third number falls back to 1, and the
  // goblin has no total, so its `--left` is never set and reads as an empty string.
  it.each([
    ['a golden rift, 45 s', snap({ t: 0, gold: [0, 0] }), 'goldNotice', '1'],
    ['a stair, its own clock', snap({ stair: [64, 64, 0.4321] }), 'stairNotice', '0.432'],
    ['a stair without a clock', snap({ stair: [64, 64] as unknown as [number, number, number] }), 'stairNotice', '1'],
    ['a goblin among the foes', snap({ foes: [7, foeTypes.indexOf('goblin'), 0, 0, 0, 0] }), 'goblinNotice', ''],
  ])('%s', (_name, b, id, drain) => {
    drawTimedNotices(since, b);
    expect([shown(), left(id)]).toEqual([[id], drain]);
  });

  it('shows nothing for other foes, nor once the run is over', () => {
    // The foe rows here are written by hand with six numbers. With a longer stride goblinAbout
    // would skip them as incomplete, and the brute case would pass without reading a type.
    expect(FOE_STRIDE).toBe(6);
    drawTimedNotices(since, snap({ foes: [7, foeTypes.indexOf('brute'), 0, 0, 0, 0] }));
    drawTimedNotices(since, snap({ over: { won: false } as never, rift: [1, 2], stair: [1, 1, 1] }));
    expect(shown()).toEqual([]);
  });
});
