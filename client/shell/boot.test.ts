/*
 * Checks the boot logic without a page, from the run-once gate and the loader's scaling up to the
 * whole sequence. The sequence runs on hand-driven effects: its frame and timer callbacks are
 * queued, and a test fires them itself, so no real time passes. Marks gather in a plain array that
 * the tests compare with the order expected, and the fake desktop shell keeps its own list of
 * calls.
 */
import { describe, expect, it } from 'vitest';
import {
  BOOT_START_PROGRESS,
  BootReporter,
  BootSequence,
  finishBoot,
  INTRO_DELAY_BROWSER_MS,
  INTRO_DELAY_DESKTOP_MS,
  INTRO_FALLBACK_MS,
  loaderBootProgress,
  newBootFlags,
} from './boot';
import type { BootMark, BootSource } from './boot';
import { FakeDesktopShell } from './desktop-fake';
import { NullDesktopShell } from './desktop';

const sources: BootSource[] = ['art', 'fonts', 'account'];
/**
 * Builds the six orders of the three sources, by choosing a first, a second that differs from it,
 * and then the one left over.
 */
const orders: BootSource[][] = sources.flatMap((a) =>
  sources.filter((b) => b !== a).flatMap((b) => sources.filter((c) => c !== a && c !== b).map((c) => [a, b, c])),
);

describe('finishBoot', () => {
  it.each(orders)('acts once, on the last of %s, %s, %s, however often it runs', (...order) => {
    const flags = newBootFlags();
    const acted: number[] = [];
    let step = 0;
    for (const source of order) {
      step++;
      flags[source] = true;
      // Five calls after each arrival cover both the early calls and the repeats. Each act notes
      // the current step, so a result of [3] means it ran at the third arrival and only once.
      for (let i = 0; i < 5; i++) finishBoot(flags, () => acted.push(step));
    }
    expect(acted).toEqual([3]);
    expect(flags.sent).toBe(true);
  });

  it('does not act while a source is missing', () => {
    const flags = { ...newBootFlags(), art: true, fonts: true };
    expect(finishBoot(flags, () => {})).toBe(false);
    expect(flags.sent).toBe(false);
  });
});

describe('boot progress', () => {
  // Halfway gives 0.08 + 0.82 * 0.5 = 0.49. Values outside 0..1 clamp to the band's ends, and NaN
  // counts as 0.
  it.each([
    [0, 0.08],
    [0.5, 0.49],
    [1, 0.9],
    [-1, 0.08],
    [2, 0.9],
    [NaN, 0.08],
  ])('loader progress %s reports %s', (loader, boot) => {
    expect(loaderBootProgress(loader)).toBeCloseTo(boot, 12);
  });
});

function bootRun(desktop: FakeDesktopShell | NullDesktopShell) {
  const record: BootMark[] = [];
  const frames: (() => void)[] = [];
  const timers: [number, () => void][] = [];
  let intros = 0;
  const boot = new BootSequence(newBootFlags(), {
    report: new BootReporter(desktop, record),
    nextFrame: (callback) => frames.push(callback),
    later: (ms, callback) => timers.push([ms, callback]),
    // Counts the calls to play the intro. Playing it once despite several calls is left to the
    // real effect.
    runIntro: () => intros++,
    desktop: desktop.present,
  });
  // Empties the queue before running it, so a callback that asks for another frame waits for the
  // next call, as in a browser.
  const frame = () => frames.splice(0).forEach((callback) => callback());
  return { boot, record, frame, timers, intros: () => intros };
}

describe('BootSequence', () => {
  it('reports 0.06, the loader band, then 1, and booted two frames later, also to the desktop', () => {
    const desktop = new FakeDesktopShell();
    const { boot, record, frame, timers } = bootRun(desktop);
    boot.start();
    boot.ready('fonts');
    boot.loading(0);
    boot.loading(0.5);
    boot.loading(1);
    boot.ready('art');
    // Fonts and art being ready add no marks, so the four are the start and three loader reports.
    expect(record).toHaveLength(4);
    [BOOT_START_PROGRESS, 0.08, 0.49, 0.9].forEach((p, i) => expect(record[i]).toBeCloseTo(p, 12));
    boot.ready('account');
    expect(record.at(-1)).toBe(1);
    // The first frame only queues the second, which reports booted. The third finds nothing
    // queued.
    frame();
    expect(record.at(-1)).toBe(1);
    frame();
    expect(record.at(-1)).toBe('booted');
    frame();
    expect(record.filter((mark) => mark === 'booted')).toHaveLength(1);
    expect(desktop.calls.map((call) => call[0])).toEqual(['boot', 'boot', 'boot', 'boot', 'boot', 'booted']);
    // Finishing the boot does not cancel the fallback, so both timers stay armed.
    expect(timers.map(([ms]) => ms)).toEqual([INTRO_FALLBACK_MS, INTRO_DELAY_DESKTOP_MS]);
  });

  it('runs the intro after 12 s when the boot never finishes', () => {
    const { boot, record, timers, intros } = bootRun(new NullDesktopShell());
    boot.start();
    boot.ready('art');
    boot.ready('account');
    expect(timers.map(([ms]) => ms)).toEqual([12_000]);
    timers[0][1]();
    expect(intros()).toBe(1);
    expect(record).toEqual([BOOT_START_PROGRESS]);
  });

  it('runs the intro sooner in a browser, and once', () => {
    const { boot, timers, intros } = bootRun(new NullDesktopShell());
    for (const source of sources) boot.ready(source);
    // A source reported again finds the boot already sent, so no second intro timer is armed.
    boot.ready('art');
    expect(timers.map(([ms]) => ms)).toEqual([INTRO_DELAY_BROWSER_MS]);
    timers[0][1]();
    expect(intros()).toBe(1);
  });

  it('reports no loader progress after the boot was sent', () => {
    const { boot, record } = bootRun(new NullDesktopShell());
    for (const source of sources) boot.ready(source);
    boot.loading(0.3);
    // The sequence was never started here, so the finishing 1 is the only mark.
    expect(record).toEqual([1]);
  });
});
