// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { InputState } from './input-state';
import { FakeClock, FakeTimers } from '../../shell/index';
import { browserPads } from './pad-capture';
import type { PadPlatform } from './pad-capture';
import type { RawPad } from './pad-remap';

/**
 * A pad platform under the test's control: `list` is what is plugged in and pressed, and time
 * stands still until `advance` moves it.
 */
interface FakePads extends PadPlatform {
  list: RawPad[];
  t: number;
  /** Runs every timer due by `t`. */
  advance(ms: number): void;
}

function fakePads(): FakePads {
  const timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const pads: FakePads = {
    list: [],
    t: 0,
    // Reads `list` at each call, so a test changes the pads by assigning a new array, even after
    // the `InputState` was built.
    pads: () => pads.list,
    now: () => pads.t,
    after: (ms, run) => {
      // `at` is absolute time on the fake clock. The handle returned is the same number as the
      // stored `id`, because `next` goes up after it is read.
      timers.push({ at: pads.t + ms, run, id: next });
      return next++;
    },
    cancel: (handle) => {
      // An unknown handle, or one whose timer has already run, finds nothing and is ignored.
      const i = timers.findIndex((t) => t.id === handle);
      if (i >= 0) timers.splice(i, 1);
    },
    advance(ms) {
      const end = pads.t + ms;
      // Looks for the earliest timer afresh on every turn, since a callback may add or cancel
      // timers. One that keeps setting itself again with no delay would never let this loop end.
      for (;;) {
        timers.sort((a, b) => a.at - b.at || a.id - b.id);
        const due = timers[0];
        if (!due || due.at > end) break;
        timers.shift();
        // The clock stands at the timer's own time while it runs, so a timer set inside counts
        // from there: one that repeats every 16 ms runs at 16, 32 and on to 96 within
        // `advance(100)`, and the clock then ends at 100.
        pads.t = due.at;
        due.run();
      }
      pads.t = end;
    },
  };
  return pads;
}

const pad = (id: string, pressed: number[] = [], axes = [0, 0, 0, 0]): RawPad => ({
  id,
  mapping: 'standard',
  axes,
  buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i) })),
});
/**
 * Sends a key event to the window and tells whether the input held back its default action.
 * Without `cancelable` the answer would be false in every case.
 */
const key = (type: 'keydown' | 'keyup', code: string) => {
  const e = new KeyboardEvent(type, { code, cancelable: true, bubbles: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
};

function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (k: string, f?: unknown) => (data.has(k) ? data.get(k) : f),
    // Stores a copy made through JSON, so later changes to the remaps object do not reach what a
    // test reads from `data`.
    set: (k: string, v: unknown) => void data.set(k, JSON.parse(JSON.stringify(v))),
  };
}

describe('input state', () => {
  it('moves by held keys, drops them on key up and on blur, and holds back default actions only while active', () => {
    const input = new InputState(null, { win: window, pads: fakePads() });
    expect(key('keydown', 'KeyW')).toBe(false);
    key('keydown', 'ArrowUp');
    expect(input.vector()).toEqual({ mx: 0, my: -1 });
    // Keys are held by code, not by direction: with KeyW let go, ArrowUp still holds up.
    key('keyup', 'KeyW');
    expect(input.vector()).toEqual({ mx: 0, my: -1 });
    input.active = true;
    expect(key('keydown', 'KeyD')).toBe(true);
    // KeyQ is no movement key, so its default action goes ahead even while the input is active.
    expect(key('keydown', 'KeyQ')).toBe(false);
    window.dispatchEvent(new Event('blur'));
    expect(input.vector()).toEqual({ mx: 0, my: 0 });
  });

  it('with two pads only the first steps menus, both press and both move', () => {
    const pads = fakePads();
    const input = new InputState(null, { win: window, pads });
    pads.list = [pad('one', [], [0.6, 0, 0, 0]), pad('two', [15, 2], [0.6, 0, 0, 0])];
    expect(input.padDirections(0)).toEqual({ left: 'right', right: null });
    // Button 2 comes before 15 because a pad's buttons are read by index. The second call is
    // empty, as both are still down.
    expect(input.padPresses()).toEqual([2, 15]);
    expect(input.padPresses()).toEqual([]);
    // The sticks give 0.6 each and pad two's d-pad a whole step, 2.2 in all, cut to length 1.
    expect(input.vector().mx).toBe(1);
    // Button 2 was already down on pad two, and presses are compared over all pads together, so
    // pad one joining in is no new press.
    pads.list = [pad('one', [2]), pad('two', [2])];
    expect(input.padPresses()).toEqual([]);
  });

  it('captures a button, stores it, and keeps the pads still until it is let go', () => {
    const pads = fakePads();
    const store = memoryStore();
    const input = new InputState(null, { win: window, pads, store });
    pads.list = [pad('odd')];
    const done: unknown[] = [];
    // The pad is connected and idle when the capture starts; button 6 goes down afterwards and
    // becomes the source for button 0.
    input.remaps.startPadCapture('b0', (source, id) => done.push([source, id]));
    expect(input.readPads()).toEqual([]);
    pads.list = [pad('odd', [6])];
    pads.advance(16);
    expect(done).toEqual([[{ b: 6 }, 'odd']]);
    expect(store.data.get('padmaps')).toEqual({ odd: { buttons: { 0: { b: 6 } }, axes: {} } });
    // Still held: no pad drives anything, so the press does not act on the menu.
    pads.advance(100);
    expect(input.padPresses()).toEqual([]);
    pads.list = [pad('odd')];
    pads.advance(16);
    pads.list = [pad('odd', [6])];
    // Once let go and pressed again, physical button 6 arrives as button 0 through the new remap.
    expect(input.padPresses()).toEqual([0]);
  });

  it('ends a capture with no result after 8 s, and on cancel', () => {
    const pads = fakePads();
    const input = new InputState(null, { win: window, pads });
    pads.list = [pad('p')];
    const done: unknown[] = [];
    input.remaps.startPadCapture('a1', (s, id) => done.push([s, id]));
    // Goes just past the 8 s limit; the callback hears of the timeout once, with null for both
    // source and pad.
    pads.advance(8100);
    expect(done).toEqual([[null, null]]);
    expect(input.remaps.isPadCapturing()).toBe(false);
    input.remaps.startPadCapture('b1', (s, id) => done.push([s, id]));
    input.remaps.cancelPadCapture();
    // A cancel calls back too, which makes the second entry.
    expect(done).toHaveLength(2);
  });

  it('reads stored remaps once and survives a store that throws', () => {
    const pads = fakePads();
    const stored = memoryStore({ padmaps: { p: { buttons: { 0: { b: 3 } }, axes: {} } } });
    pads.list = [pad('p', [3])];
    // The stored remap feeds button 0 from button 3, so the held button 3 is reported as 0. With
    // the failing store below, the same press stays 3.
    expect(new InputState(null, { win: window, pads, store: stored }).padPresses()).toEqual([0]);
    const broken = {
      get: () => {
        throw new Error('no');
      },
      set: () => {
        throw new Error('no');
      },
    };
    const input = new InputState(null, { win: window, pads, store: broken });
    expect(input.padPresses()).toEqual([3]);
    expect(() => input.remaps.savePadRemaps()).not.toThrow();
  });

  it('drives the pointer stick from the stage only while active', () => {
    const stage = document.createElement('div');
    const input = new InputState(stage, { win: window, pads: fakePads() });
    const ptr = (type: string, x: number, y: number) =>
      stage.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y }));
    ptr('pointerdown', 10, 10);
    expect(input.joy).toBeNull();
    input.active = true;
    ptr('pointerdown', 10, 10);
    ptr('pointermove', 35, 10);
    // Dragged 25 px of the 50 px that give full strength: half a step to the right.
    expect(input.vector()).toEqual({ mx: 0.5, my: 0 });
    ptr('pointerup', 35, 10);
    expect(input.joy).toBeNull();
  });
});

describe("the browser's pads", () => {
  it("read the page's clock and timers, and a cancel stops the timer its handle came from", () => {
    const clock = new FakeClock(40);
    const timers = new FakeTimers(clock);
    const pads = browserPads(window, clock, timers);
    const ran: string[] = [];
    pads.after(10, () => ran.push('kept'));
    pads.cancel(pads.after(10, () => ran.push('cancelled')));
    pads.cancel(null);
    timers.advance(10);
    // The clock began at 40 and moved by 10. No timer is left waiting, neither the one that ran
    // nor the cancelled one.
    expect([ran, pads.now(), timers.waiting]).toEqual([['kept'], 50, 0]);
  });
});
