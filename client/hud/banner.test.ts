// @vitest-environment happy-dom
// The banner: a new text restarts its time, through the page's timers, and each page's banner keeps its own.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, FakeTimers } from '../shell/index';
import { Banner, BANNER_MS } from './banner';

let timers: FakeTimers;
beforeEach(() => {
  document.body.innerHTML = '<div id="banner"></div>';
  timers = new FakeTimers(new FakeClock());
});

/**
 * Looked up anew on each call, because `beforeEach` replaces the page's body.
 */
const banner = (): HTMLElement => document.getElementById('banner')!;

describe('Banner', () => {
  it('shows a text for its time, and a new text restarts it', () => {
    const shown = new Banner(timers);
    shown.show('Depth 2');
    timers.advance(BANNER_MS - 1);
    shown.show('A text long enough to be set in the long style');
    // One waiting timer shows that the second text cancelled the first one's timer instead of
    // adding another.
    expect([banner().textContent, banner().classList.contains('long'), timers.waiting]).toEqual([
      'A text long enough to be set in the long style',
      true,
      1,
    ]);
    // By now 4398 ms have passed since the first text, well over its 2200, yet the banner stays
    // because only the second text's time counts.
    timers.advance(BANNER_MS - 1);
    expect(banner().classList.contains('on')).toBe(true);
    timers.advance(1);
    expect(banner().classList.contains('on')).toBe(false);
  });

  it('keeps its timer apart from another banner on the same page', () => {
    const first = new Banner(timers);
    const second = new Banner(timers);
    first.show('One', 1000);
    second.show('Two', 5000);
    expect(timers.waiting).toBe(2);
    timers.advance(1000);
    // Both banners write to the same element, so the first one's timer takes the class off at 1000
    // ms while the second's timer still has 4000 ms to run.
    expect([banner().classList.contains('on'), timers.waiting]).toEqual([false, 1]);
  });
});
