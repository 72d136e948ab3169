/*
 * Steps real solo Worlds through LocalStepper and checks what comes back through its events:
 * snapshots, rift moves and ends of runs. The first group calls advance, which is handed elapsed
 * time and steps the runs together. The second calls advanceTo with a clock moved by hand, where
 * each room has due times of its own. Callbacks run before either call returns, so the recorded
 * arrays can be checked straight away. Some tests write to the World directly, which works because
 * it lives in this thread.
 */
import { describe, expect, it } from 'vitest';
import { snapString } from './snap-frames';
import { LocalStepper } from './stepper';
import type { RunSpec, StepperEvents } from './stepper';

/**
 * Solo, with invasions on and a single seat, is what makes a run eligible as another's rift
 * target, so two of these can exchange a bearer.
 */
const soloSpec = (id: string, seed: number): RunSpec => ({
  kind: 'solo',
  seed,
  diff: 0,
  daily: '',
  hall: false,
  pit: null,
  invasions: true,
  seats: [{ id, name: id, hero: 'warden', perks: {}, loadout: {}, potions: [1, 1], gm: false, team: 0 }],
});

function rig(): { stepper: LocalStepper; moved: string[][]; snaps: Map<string, number>; overs: string[] } {
  const moved: string[][] = [];
  const snaps = new Map<string, number>();
  const overs: string[] = [];
  const events: StepperEvents = {
    snap: (code) => snaps.set(code, (snaps.get(code) ?? 0) + 1),
    over: (code) => overs.push(code),
    gm: () => {},
    moved: (id, from, to, note) => moved.push([id, from, to, note]),
    offer: () => {},
    retried: () => {},
  };
  return { stepper: new LocalStepper(events), moved, snaps, overs };
}

describe('the stepper', () => {
  it('steps at 60 a second and sends every second tick', () => {
    const r = rig();
    r.stepper.open('AAAAA', soloSpec('a', 1));
    for (let i = 0; i < 60; i++) r.stepper.advance(1000 / 60);
    expect(r.stepper.world('AAAAA')!.tick).toBe(60);
    expect(r.snaps.get('AAAAA')).toBe(30);
  });

  it('takes no snapshot nobody would read yet, and the next one carries the map and events it missed', () => {
    const texts: string[] = [];
    let wanted = false;
    const stepper = new LocalStepper({
      snap: (_code, text) => texts.push(snapString(text)),
      // Asked again at each due snapshot, so flipping the variable takes effect in the middle of
      // the run.
      wanted: () => wanted,
      over: () => {},
      gm: () => {},
      moved: () => {},
      offer: () => {},
      retried: () => {},
    });
    stepper.open('AAAAA', soloSpec('a', 1));
    for (let i = 0; i < 30; i++) stepper.advance(1000 / 60);
    expect(texts).toHaveLength(0);
    expect(stepper.world('AAAAA')!.tick).toBe(30);
    wanted = true;
    // Two steps, because tick 31 is odd and sends nothing; tick 32 is the first one due after the
    // flip.
    for (let i = 0; i < 2; i++) stepper.advance(1000 / 60);
    expect(texts).toHaveLength(1);
    const s = (JSON.parse(texts[0]) as { s: { tick: number; map: unknown; ev: unknown[] } }).s;
    expect(s.tick).toBe(32);
    expect(s.map).not.toBeNull();
    expect(s.ev.length).toBeGreaterThan(0);
  });

  it.each([
    ['an even', 10],
    ['an odd', 11],
  ])('sends 30 a second of a run held on %s tick, and keeps the even ticks once let go', (_label, at) => {
    const ticks: number[] = [];
    const stepper = new LocalStepper({
      snap: (_code, text) => ticks.push(Number(/"tick":(\d+)/.exec(snapString(text))![1])),
      over: () => {},
      gm: () => {},
      moved: () => {},
      offer: () => {},
      retried: () => {},
    });
    stepper.open('AAAAA', soloSpec('a', 1));
    for (let i = 0; i < at; i++) stepper.advance(1000 / 60);
    stepper.act('AAAAA', { k: 'hold', on: true });
    ticks.length = 0;
    // A held World keeps its tick, so snapshots go by steps since the last one. Held at 10, they
    // fall on steps 2, 4 up to 60; held at 11, one step has already passed since tick 10 went out,
    // so they fall on steps 1, 3 up to 59. Both make 30.
    for (let i = 0; i < 60; i++) stepper.advance(1000 / 60);
    const world = stepper.world('AAAAA')!;
    expect(world.tick).toBe(at);
    expect(ticks).toHaveLength(30);
    expect(ticks.every((t) => t === at)).toBe(true);
    stepper.act('AAAAA', { k: 'hold', on: false });
    ticks.length = 0;
    for (let i = 0; i < 60; i++) stepper.advance(1000 / 60);
    expect(world.tick).toBe(at + 60);
    // From either start the even ticks run from 12 to 70, thirty of them. The bounds allow one
    // extra at the changeover, which the slice below leaves out.
    expect(ticks.length).toBeGreaterThanOrEqual(30);
    expect(ticks.length).toBeLessThanOrEqual(31);
    expect(ticks.slice(-29).every((t) => t % 2 === 0)).toBe(true);
  });

  it('drops time it cannot catch up rather than stepping in a burst', () => {
    const r = rig();
    r.stepper.open('AAAAA', soloSpec('a', 1));
    // Five seconds are 300 steps' worth. Six are taken and the remaining time is set to zero, so
    // later advances do not catch up either.
    r.stepper.advance(5000);
    expect(r.stepper.world('AAAAA')!.tick).toBe(6);
  });

  it('carries a bearer who takes a rift into another wendle as a guest, and home once it falls', () => {
    const r = rig();
    r.stepper.open('HOMEA', soloSpec('a', 1));
    r.stepper.open('HOSTB', soloSpec('b', 2));
    const home = r.stepper.world('HOMEA')!;
    const host = r.stepper.world('HOSTB')!;
    home.rift.taken = 'a';
    // HOMEA steps first and then finds the taken rift, so the bearer has changed Worlds by the
    // time this single advance returns.
    r.stepper.advance(1000 / 60);
    expect(r.moved).toEqual([['a', 'HOMEA', 'HOSTB', 'You were pulled through a rift']]);
    expect(home.players.has('a')).toBe(false);
    expect(host.players.get('a')?.guest).toBe(true);
    host.players.get('a')!.down = true;
    // A fallen guest is sent home 3 seconds of the host's run time after the fall is noticed; four
    // seconds of steps leave a margin.
    for (let i = 0; i < 60 * 4; i++) r.stepper.advance(1000 / 60);
    expect(r.moved.at(-1)).toEqual(['a', 'HOSTB', 'HOMEA', 'The rift carries you home']);
    expect(home.players.get('a')?.guest).toBeUndefined();
    expect(host.players.has('a')).toBe(false);
  });

  it('tells the end of a run once and forgets it', () => {
    const r = rig();
    r.stepper.open('AAAAA', soloSpec('a', 1));
    r.stepper.act('AAAAA', { k: 'remove', id: 'a' });
    r.stepper.advance(1000 / 60);
    // The first advance already told the end and dropped the run, so this one must find nothing to
    // step.
    r.stepper.advance(1000 / 60);
    expect(r.overs).toEqual(['AAAAA']);
    expect(r.stepper.world('AAAAA')).toBeNull();
  });
});

describe('the stepper on its own clock', () => {
  /** Each snapshot's time (ms) and tick, by room, and the rooms in the order they sent. */
  function timed(): {
    stepper: LocalStepper;
    at: Map<string, [number, number][]>;
    sent: string[];
    clock: { now: number };
  } {
    const at = new Map<string, [number, number][]>();
    const sent: string[] = [];
    const clock = { now: 0 };
    const stepper = new LocalStepper({
      snap: (code, text) => {
        const tick = Number(/"tick":(\d+)/.exec(snapString(text))![1]);
        at.set(code, [...(at.get(code) ?? []), [clock.now, tick]]);
        sent.push(code);
      },
      over: () => {},
      gm: () => {},
      moved: () => {},
      offer: () => {},
      retried: () => {},
    });
    return { stepper, at, sent, clock };
  }
  // Wakes once per millisecond up to and including untilMs, and leaves the clock 1 ms past it.
  // Calling it with the current time therefore makes exactly one wake.
  const run = (r: ReturnType<typeof timed>, untilMs: number): void => {
    for (; r.clock.now <= untilMs; r.clock.now += 1) r.stepper.advanceTo(r.clock.now);
  };
  const codes = ['AAAAA', 'BBBBB', 'CCCCC', 'DDDDD'];

  it('steps each room at 60 a second, and rooms opened together snapshot at even spaces through the period', () => {
    const r = timed();
    codes.forEach((code, i) => r.stepper.open(code, soloSpec('p' + i, i + 1)));
    run(r, 1000);
    const phases = codes.map((code) => {
      const times = r.at.get(code)!;
      expect(times.length).toBeGreaterThanOrEqual(29);
      expect(times.length).toBeLessThanOrEqual(30);
      expect(times.every(([, tick]) => tick % 2 === 0)).toBe(true);
      // The place of the room's last snapshot within the 33.3 ms period. It stands for the whole
      // run, since a room keeps its place.
      return times.at(-1)![0] % (2000 / 60);
    });
    phases.sort((a, b) => a - b);
    // Four rooms in a 33 ms period: about 8 ms apart, none in another's burst.
    const gaps = phases.map((p, i) => (i + 1 < phases.length ? phases[i + 1] : phases[0] + 2000 / 60) - p);
    // An even share is 8.3 ms, but a snapshot is seen at the first whole millisecond after it
    // falls due, so measured gaps can be a little shorter.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(6);
  });

  it.each([
    ['an even', 0],
    ['an odd', 1],
  ])('sends a room held on %s tick 30 a second, a period apart', (_label, odd) => {
    const r = timed();
    r.stepper.open('AAAAA', soloSpec('a', 1));
    run(r, 200);
    const world = r.stepper.world('AAAAA')!;
    // One wake at a time, so the hold below lands on a tick of the wanted parity.
    while (world.tick % 2 !== odd) run(r, r.clock.now);
    r.stepper.act('AAAAA', { k: 'hold', on: true });
    const held = world.tick;
    const from = r.at.get('AAAAA')!.length;
    run(r, r.clock.now + 1000);
    const times = r.at.get('AAAAA')!.slice(from);
    expect(world.tick).toBe(held);
    expect(times.length).toBeGreaterThanOrEqual(29);
    expect(times.length).toBeLessThanOrEqual(31);
    expect(times.every(([, tick]) => tick === held)).toBe(true);
    for (let i = 1; i < times.length; i++) expect(times[i][0] - times[i - 1][0]).toBeGreaterThanOrEqual(32);
  });

  it('after a stall it steps what it may at once but sends only the last snapshot, and keeps its place', () => {
    const r = timed();
    r.stepper.open('AAAAA', soloSpec('a', 1));
    run(r, 500);
    const before = r.at.get('AAAAA')!.length;
    const tick = r.stepper.world('AAAAA')!.tick;
    const phase = r.at.get('AAAAA')!.at(-1)![0] % (2000 / 60);
    // 90 ms with no wake: five or six steps fell due, one snapshot goes out for them.
    r.clock.now += 90;
    r.stepper.advanceTo(r.clock.now);
    expect([5, 6]).toContain(r.stepper.world('AAAAA')!.tick - tick);
    expect(r.at.get('AAAAA')!.length - before).toBe(1);
    // Longer: the rest is dropped, and the room's snapshots fall where they fell before.
    r.clock.now += 500;
    // The first wake takes six steps, 100 ms of the stall, and drops the rest in whole 33.3 ms
    // periods. That is why the phase below may differ only by the clock's rounding to 1 ms.
    run(r, r.clock.now + 200);
    const last = r.at.get('AAAAA')!.at(-1)!;
    expect(Math.abs((last[0] % (2000 / 60)) - phase)).toBeLessThanOrEqual(1);
    const spaced = r.at.get('AAAAA')!.slice(-5);
    for (let i = 1; i < spaced.length; i++) expect(spaced[i][0] - spaced[i - 1][0]).toBeGreaterThanOrEqual(32);
  });

  it('after a stall it steps and sends first the rooms that have waited longest for a snapshot', () => {
    const r = timed();
    codes.forEach((code, i) => r.stepper.open(code, soloSpec('p' + i, i + 1)));
    // Even the shortest stall is longer than one 33.3 ms snapshot period, so each room owes a
    // snapshot and appears exactly once in the order sent.
    for (const stall of [90, 70, 50]) {
      run(r, r.clock.now + 300);
      const lastAt = (code: string): number => r.at.get(code)!.at(-1)![0];
      const ticks = codes.map((code) => r.stepper.world(code)!.tick);
      // The room whose last snapshot is oldest is also the one whose next fell due first, which is
      // what advanceTo sorts by.
      const longest = [...codes].sort((a, b) => lastAt(a) - lastAt(b));
      r.sent.length = 0;
      r.clock.now += stall;
      r.stepper.advanceTo(r.clock.now);
      expect(r.sent).toEqual(longest);
      // Each still takes every step that fell due, in its own order.
      codes.forEach((code, i) => expect(r.stepper.world(code)!.tick - ticks[i]).toBeGreaterThanOrEqual(2));
    }
  });
});
