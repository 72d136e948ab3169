// The countdown's beats, its start-now and its cancel, over fake timers and a recording view.
import { describe, expect, it } from 'vitest';
import { Countdown, GO_FALLBACK_MS } from './countdown';
import type { CountdownSpec, CountdownTimers, CountdownView } from './countdown';

/**
 * One shape serves both kinds of timer: `every` above zero repeats, zero fires once. `at` is an
 * absolute fake time, and setting `live` to false retires an entry while leaving it in the list.
 */
interface Timer {
  at: number;
  every: number;
  run: () => void;
  live: boolean;
}

function fakeTimers(): CountdownTimers & { advance(ms: number): void } {
  let now = 0;
  const timers: Timer[] = [];
  return {
    every: (ms, tick) => {
      const t = { at: now + ms, every: ms, run: tick, live: true };
      timers.push(t);
      return t;
    },
    later: (ms, done) => {
      const t = { at: now + ms, every: 0, run: done, live: true };
      timers.push(t);
      return t;
    },
    cancel: (handle) => {
      if (handle !== null && handle !== undefined) (handle as Timer).live = false;
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // The list is searched afresh on each turn, so timers that a callback adds or cancels
        // within the same span are taken into account. Due timers fire in order of time, and those
        // due together in the order they were made.
        const next = timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (next === undefined) break;
        // The clock stands at the timer's own time while its callback runs, so a `later` made
        // there counts from that moment: a "GO" at 5000 arms its fallback for 25000, even in the
        // middle of a longer advance.
        now = next.at;
        // Moving an interval on, or retiring a one-shot, is what ends the loop; an entry left due
        // would be picked again forever.
        if (next.every > 0) next.at += next.every;
        else next.live = false;
        next.run();
      }
      now = end;
    },
  };
}

function setup(debug = false) {
  const timers = fakeTimers();
  const beats: string[] = [];
  let shown = false;
  let keys = false;
  let fellBack = 0;
  const view: CountdownView = {
    show: () => (shown = true),
    hide: () => (shown = false),
    beat: (text) => beats.push(text),
    click: () => {},
    keys: (on) => (keys = on),
    // The countdown's cancel and its fallback both ask the view whether it shows, so this has to
    // follow the last `show` or `hide`.
    showing: () => shown,
  };
  const countdown = new Countdown({ timers, view, debug, fallBack: () => fellBack++ });
  let started = 0;
  const start = () => started++;
  return {
    timers,
    beats,
    countdown,
    start,
    // These are functions because the variables change after `setup` returns; plain properties
    // would keep their first values.
    started: () => started,
    shown: () => shown,
    keys: () => keys,
    fellBack: () => fellBack,
  };
}

const ALONE: CountdownSpec = { mode: 'Alone', detail: 'Easy', sub: '5 rounds to dawn', party: [], alone: true };

describe('Countdown', () => {
  it('shows 5, 4, 3, 2, 1 a second apart and starts at 5 s with "GO"', () => {
    const t = setup();
    t.countdown.run(ALONE, t.start);
    // `run` beats once by itself before the ticker exists, so five numbers need only four seconds;
    // the tick at 5000 finds the count at zero and gives "GO".
    expect(t.beats).toEqual(['5']);
    expect(t.keys()).toBe(true);
    t.timers.advance(4000);
    expect(t.beats).toEqual(['5', '4', '3', '2', '1']);
    expect(t.started()).toBe(0);
    t.timers.advance(1000);
    expect(t.beats.at(-1)).toBe('GO');
    expect([t.started(), t.keys()]).toEqual([1, false]);
  });

  it('starts at once on start-now, and a cancel after "GO" does nothing', () => {
    const t = setup();
    t.countdown.run(ALONE, t.start);
    t.timers.advance(1000);
    expect(t.countdown.hurry()).toBe(true);
    expect([t.started(), t.beats.at(-1)]).toEqual([1, 'GO']);
    // The armed fallback is what marks "GO" as shown, and so `cancel` refuses. The ten seconds
    // that follow stay short of that fallback, which would hide the view.
    expect(t.countdown.cancel()).toBe(false);
    expect(t.shown()).toBe(true);
    t.timers.advance(10_000);
    expect(t.started()).toBe(1);
  });

  it('is called off before "GO", and the start never runs', () => {
    const t = setup();
    t.countdown.run(ALONE, t.start);
    t.timers.advance(2000);
    expect(t.countdown.cancel()).toBe(true);
    expect(t.shown()).toBe(false);
    t.timers.advance(10_000);
    expect(t.started()).toBe(0);
  });

  it('is neither hurried nor called off when not alone', () => {
    const t = setup();
    t.countdown.run({ ...ALONE, alone: false }, t.start);
    // A start is waiting and the view shows, so `alone` being false is the sole reason for both
    // refusals.
    expect([t.countdown.hurry(), t.countdown.cancel()]).toEqual([false, false]);
  });

  it('falls back to the menu 20 s after a "GO" that led to no run', () => {
    const t = setup();
    t.countdown.run(ALONE, t.start);
    t.countdown.hurry();
    // `hurry` gives "GO" at time 0, so the fallback is due at exactly 20000; stopping one
    // millisecond short pins the boundary.
    t.timers.advance(GO_FALLBACK_MS - 1);
    expect(t.fellBack()).toBe(0);
    t.timers.advance(1);
    expect([t.fellBack(), t.shown()]).toEqual([1, false]);
  });

  it('falls back as well when the server\u2019s start never follows its "GO", and not once a run began', () => {
    const server = { ...ALONE, mode: 'Together', alone: false };
    for (const began of [false, true]) {
      const t = setup();
      t.countdown.run(server, null);
      t.timers.advance(5000);
      expect([t.beats.at(-1), t.keys()]).toEqual(['GO', false]);
      // Set after "GO" because `run` clears the flag; the fallback reads it only when it fires.
      t.countdown.runBegan = began;
      t.timers.advance(GO_FALLBACK_MS - 1);
      expect(t.fellBack()).toBe(0);
      t.timers.advance(1);
      expect([t.fellBack(), t.shown()]).toEqual(began ? [0, true] : [1, false]);
    }
  });

  it('forgets the fallback of a server\u2019s countdown once stopped, as the start or a new lobby does', () => {
    const t = setup();
    t.countdown.run({ ...ALONE, alone: false }, null);
    // "GO" came at 5000, so the fallback is armed for 25000. The stop at 6000 cancels it, and the
    // next advance goes on to 26000, past the time it would have fired.
    t.timers.advance(6000);
    t.countdown.stop(true);
    t.timers.advance(GO_FALLBACK_MS);
    expect([t.fellBack(), t.shown()]).toEqual([0, true]);
  });

  it('starts a run alone at once with the debug flag', () => {
    const t = setup(true);
    t.countdown.run(ALONE, t.start);
    // The debug shortcut calls the start inside `run`, before the view is shown or a number
    // beaten.
    expect([t.started(), t.shown(), t.beats]).toEqual([1, false, []]);
  });
});
