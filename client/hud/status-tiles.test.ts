// @vitest-environment happy-dom
// Ailment stacks and blink, the guard's label, and the sear and chill tiles on masters and champions.
import { beforeEach, describe, expect, it } from 'vitest';
import { afflictionIds } from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import {
  drawAilments,
  drawBuffs,
  drawChampDebuffs,
  drawFoeDebuffs,
  newStatusSigs,
  placeChampDebuffs,
} from './status-tiles';
import type { ChampAnchors } from './status-tiles';

/**
 * Ailment records name an affliction by its index in `afflictionIds`, so the tests look the index
 * up and stay right if that list is reordered.
 */
const POISON = afflictionIds.indexOf('poison');
const CHILL = afflictionIds.indexOf('chill');

let sigs = newStatusSigs();

// The signatures and the page are renewed together. A signature kept from the test before could
// match the new list, and the draw would then skip building tiles in the empty element.
beforeEach(() => {
  sigs = newStatusSigs();
  document.body.innerHTML =
    '<div id="ails"></div><div id="buffs"></div><div id="champDebuffs"></div><div id="bd"></div>';
});

const tiles = (id: string): HTMLElement[] => Array.from(document.getElementById(id)!.children) as HTMLElement[];

describe('ailments', () => {
  it('shows a stack count above one, with it in the label', () => {
    // Two records of affliction, stacks, time left and full time. Poison has 40 of 60 left, so its
    // ring share is 0.6667, written as 0.667.
    drawAilments(sigs, document.getElementById('ails'), [POISON, 3, 40, 60, CHILL, 1, 20, 20]);
    const [poison, chill] = tiles('ails');
    expect(poison.querySelector('b')!.textContent).toBe('3');
    expect(poison.getAttribute('aria-label')!.endsWith(', 3 stacks')).toBe(true);
    expect(poison.classList.contains('solid')).toBe(true);
    expect(chill.querySelector('b')).toBeNull();
    expect(poison.style.getPropertyValue('--left')).toBe('0.667');
  });

  // The limit itself counts as ending: 10 tenths still blink and 11 do not.
  it.each([
    [9, true],
    [10, true],
    [11, false],
  ])('with %d tenths left, blinking is %s', (tenths, blinks) => {
    drawAilments(sigs, document.getElementById('ails'), [POISON, 1, tenths, 60]);
    expect(tiles('ails')[0].classList.contains('ending')).toBe(blinks);
  });

  it('skips an index that names no affliction and keeps its markup while only time passes', () => {
    const el = document.getElementById('ails')!;
    // The record with index 999 is dropped while reading, so both draws have the signature
    // "poison:1" and the second keeps the same element.
    drawAilments(sigs, el, [999, 1, 5, 5, POISON, 1, 50, 60]);
    const first = el.firstElementChild;
    drawAilments(sigs, el, [POISON, 1, 40, 60]);
    expect(el.children).toHaveLength(1);
    expect(el.firstElementChild).toBe(first);
  });
});

describe('buffs', () => {
  // Only the hero and the guard are set. The other buffs need fields that are absent here, which
  // leaves the guard tile and Hardened after it.
  const warden = (guard: number): PlayerSnapshot => ({ hero: 'warden', guard }) as PlayerSnapshot;
  it('names the guard coming back or ready, with its counter only while recharging', () => {
    const el = document.getElementById('buffs')!;
    drawBuffs(sigs, el, warden(2.2));
    const guard = el.firstElementChild as HTMLElement;
    expect(guard.getAttribute('aria-label')).toBe('Shield Wall, coming back');
    // The counter rounds up, so 2.2 seconds show as 3.
    expect(guard.querySelector('.secs')!.textContent).toBe('3');
    expect(el.children[1].getAttribute('aria-label')).toBe('Hardened');
    drawBuffs(sigs, el, warden(0));
    // The tile is fetched again because going from recharging to ready changes the signature and
    // replaces the elements.
    const ready = el.firstElementChild as HTMLElement;
    expect(ready.getAttribute('aria-label')).toBe('Shield Wall, ready');
    expect(ready.querySelector('.secs')!.textContent).toBe('');
    expect(ready.style.getPropertyValue('--left')).toBe('1');
  });
});

describe('foe debuffs', () => {
  it('shows sear before chill, each draining over its longest time', () => {
    const holder = document.getElementById('bd')!;
    // Mask 3 sets both bits. Sear has 4 tenths, 0.4 of at most 0.8 seconds, which gives 0.5; chill
    // has 16 tenths, its full 1.6 seconds.
    drawFoeDebuffs(holder, [3, 4, 16]);
    const [sear, chill] = tiles('bd');
    expect([sear.dataset.d, chill.dataset.d]).toEqual(['sear', 'chill']);
    expect(sear.style.getPropertyValue('--left')).toBe('0.5');
    expect(chill.style.getPropertyValue('--left')).toBe('1');
    drawFoeDebuffs(holder, null);
    expect(holder.children).toHaveLength(0);
  });

  it('hides the holder of a champion off screen and drops the one of a champion gone', () => {
    // The third number picks the placement: 1 puts the holder beside the anchor, 0 centres it
    // above.
    const tops = new Map<number, [number, number, number]>([
      [7, [100, 50, 1]],
      [8, [0, 0, 0]],
    ]);
    const anchors: ChampAnchors = { tops, screenOf: (x, y) => [x * 2, y * 2] };
    const box = document.getElementById('champDebuffs');
    // Each record is an id, a mask and the two times: champion 7 has sear only, champion 8 chill
    // only.
    drawChampDebuffs(box, { debuffs: [7, 1, 5, 0, 8, 2, 0, 9] } as unknown as WorldSnapshot, anchors);
    expect(box!.children).toHaveLength(2);
    // The anchor goes after the draw, so placing can only hide the holder; the next draw, without
    // a record for 8, removes it.
    tops.delete(8);
    placeChampDebuffs(anchors);
    const [seven, eight] = Array.from(box!.children) as HTMLElement[];
    // `screenOf` doubles 100 and 50, and with no `--ui` set on the page the scale is 1.
    expect(seven.style.transform).toContain('translate(200px, 100px)');
    expect(eight.hidden).toBe(true);
    drawChampDebuffs(box, { debuffs: [7, 1, 5, 0] } as unknown as WorldSnapshot, anchors);
    expect(Array.from(box!.children).map((h) => (h as HTMLElement).dataset.foe)).toEqual(['7']);
  });
});
