// @vitest-environment happy-dom
// Who may signal, what the wheel offers, the pad and key wheels let go without aiming, the notice cards, mate states.
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import type { SignalKind } from '../../contract/index';
import type { RunFrame } from '../shell/index';
import { FakeClock, FakeTimers } from '../shell/index';
import type { MapMark } from './minimap';
import {
  canSignal,
  mateBanner,
  mateState,
  MessageWheel,
  NOTICE_LIFE_MS,
  RunSignals,
  signalNotice,
  signalTarget,
  slotAt,
} from './signals';
import type { SignalPorts } from './signals';

/**
 * Any id but `me` is named Ash, which the card test relies on. The cast lets a test set just the
 * fields it needs; a field left out reads as undefined.
 */
const row = (id: string, fields: Partial<PlayerSnapshot> = {}): PlayerSnapshot =>
  ({
    id,
    name: id === 'me' ? 'Wren' : 'Ash',
    hero: 'warden',
    x: 100,
    y: 100,
    down: false,
    w: [],
    p: [],
    ...fields,
  }) as PlayerSnapshot;
/**
 * The mate stands at x 900, outside the x < 500 that the fake `inView` accepts, so its signals
 * raise a card. Toll, hunt, relics and wards are absent, which `signalTarget` takes as nothing
 * left to do, so the master's point is known by default.
 */
const snap = (fields: Partial<WorldSnapshot> = {}): WorldSnapshot =>
  ({ boss: null, over: null, foes: [], players: [row('me'), row('mate', { x: 900 })], ...fields }) as WorldSnapshot;
/**
 * With `pred` null, the own position falls back to the snapshot row, (100, 100).
 */
const frame = (b: WorldSnapshot): RunFrame =>
  ({ a: b, b, f: 1, events: [], me: 'me', pred: null, map: null }) as RunFrame;
/**
 * Twenty tiles a side make 400 cells, all 0 or all 1. The chamber's corners are inclusive, so
 * tiles 10 to 12 have their middle at (10 + 12 + 1) / 2 × 64 = 736.
 */
const grid = (explored = 0) => ({ w: 20, explored: new Uint8Array(400).fill(explored), chamber: [10, 10, 12, 12] });

let sent: [SignalKind, number, number][];
let current: RunFrame | null;
let pad = { buttons: Array.from({ length: 16 }, () => false), axes: [0, 0, 0, 0] };
let clicks = 0;
let signals: RunSignals;
let pings: MapMark[];
let timers: FakeTimers;

/**
 * The function ports read the module's variables when called, so a test can swap `current` or
 * press a `pad` button after `RunSignals` is built. `timers` and `pings` are captured at once and
 * must be set before this runs.
 */
function fakePorts(): SignalPorts {
  return {
    lastFrame: () => current,
    onlineRun: () => ({ solo: false, signal: (k, x, y) => void sent.push([k, x, y]) }),
    hudShown: () => true,
    pauseOrTrayShown: () => false,
    grid: () => grid(),
    pointerWorld: () => ({ x: 5, y: 6 }),
    inView: (x) => x < 500,
    click: () => clicks++,
    clock: timers.clock,
    timers,
    pings,
    pads: () => [pad],
    wheelKey: () => 'KeyF',
    pingKey: () => 'KeyG',
  };
}

beforeEach(() => {
  // A fresh body also drops the wheel that the previous test's `RunSignals` appended, so
  // `getElementById('wheel')` finds the new one.
  document.body.innerHTML = '<div id="stage"></div><div id="notices"></div>';
  sent = [];
  clicks = 0;
  pings = [];
  // The clock starts at 1000, the stamp expected later on the ping's map mark.
  timers = new FakeTimers(new FakeClock(1000));
  current = frame(snap());
  pad = { buttons: Array.from({ length: 16 }, () => false), axes: [0, 0, 0, 0] };
  signals = new RunSignals(fakePorts());
});

describe('who may signal', () => {
  it('not with a guest in the run, nor in a free-for-all Pit match', () => {
    const p = fakePorts();
    expect(canSignal(frame(snap()), p)).toBe(true);
    expect(canSignal(frame(snap({ players: [row('me'), row('g', { guest: true })] })), p)).toBe(false);
    expect(canSignal(frame(snap({ arena: { mode: 'ffa' } })), p)).toBe(false);
    expect(canSignal(frame(snap({ players: [row('me')] })), p)).toBe(false);
  });
});

describe('the wheel', () => {
  it('"Kill the master" has no target until the chamber is explored or its seal done, unless the master is up', () => {
    // These cases part the two conditions: an open toll with nothing explored gives null, an
    // explored chamber is enough by itself, and so is having no open count.
    expect(signalTarget(frame(snap({ toll: [1, 5] })), 'master', grid(0))).toBeNull();
    expect(signalTarget(frame(snap({ toll: [1, 5] })), 'master', grid(1))).toEqual({ x: 736, y: 736 });
    expect(signalTarget(frame(snap()), 'master', grid(0))).toEqual({ x: 736, y: 736 });
    const up = snap({ toll: [1, 5], boss: { x: 3, y: 4 } as WorldSnapshot['boss'] });
    expect(signalTarget(frame(up), 'master', grid(0))).toEqual({ x: 3, y: 4 });
  });

  it('greys a dead slot and names why', () => {
    const wheel = new MessageWheel(document.body);
    wheel.show(new Set<SignalKind>(['help']), 'Aim, let go of F');
    // Slot 2 is the master, which is not in the live set; slot 0 is help, the one live kind.
    wheel.set(2);
    expect([wheel.el.classList.contains('greyed'), wheel.hint?.textContent]).toEqual([true, 'Not found yet']);
    wheel.set(0);
    expect([wheel.say?.textContent, wheel.hint?.textContent]).toEqual(['Help!', 'Let go to send']);
    expect(wheel.close()).toBe('help');
  });

  it.each([
    [0, -1, 0],
    [1, 0, 2],
    [0, 1, 4],
    [-1, 0, 6],
    [-1, -1, 7],
  ])('points (%d, %d) at slot %d', (x, y, slot) => expect(slotAt(x, y)).toBe(slot));

  it('a pad wheel let go without aiming sends a ping at the own position', () => {
    // The first poll sees the shoulder go down and opens the wheel, the second sees it up and
    // closes it. The axes stay at 0, under `STICK_AIM`, so no slot is aimed.
    pad.buttons[4] = true;
    signals.pollPad();
    pad.buttons[4] = false;
    signals.pollPad();
    expect(sent).toEqual([['ping', 100, 100]]);
  });

  it('a key wheel let go without aiming sends nothing', () => {
    // No pointer move comes between the two events, so the wheel closes with no slot aimed, and
    // the key has no ping to fall back on as the pad has.
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyF' }));
    expect(document.getElementById('wheel')!.hidden).toBe(false);
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyF' }));
    expect(sent).toEqual([]);
  });
});

describe('arriving signals', () => {
  it('two signals from mates off screen leave only the newer card', () => {
    // Help leaves a card but no map mark, so the two relays give two clicks and a single entry in
    // `pings`.
    signals.show({ type: 'signal', id: 'mate', k: 'help', x: 0, y: 0 });
    signals.show({ type: 'signal', id: 'mate', k: 'ping', x: 64, y: 64 });
    const cards = document.querySelectorAll('#notices .signal');
    expect(cards).toHaveLength(1);
    expect(cards[0].textContent).toContain('Ash · Here!');
    expect(pings).toEqual([{ x: 64, y: 64, at: 1000, colour: expect.any(String) }]);
    expect(clicks).toBe(2);
    signalNotice('Bryn', 'witch', 'wait', timers);
    expect(document.querySelector('#notices .signal')!.textContent).toContain('Out of sight');
    // The timers of the replaced cards run out here as well; removing a detached card does
    // nothing.
    timers.advance(NOTICE_LIFE_MS);
    expect(document.querySelectorAll('#notices .signal')).toHaveLength(0);
  });
});

describe('mate banners', () => {
  it('a mate down with no lifts left reads "out"; a wisp in the Pit reads "wisp"', () => {
    expect(mateState(row('m', { down: true, lifts: 0 }))).toBe('out');
    expect(mateState(row('m', { down: true, lifts: 1 }))).toBe('down');
    expect(mateState(row('m', { out: true }))).toBe('wisp');
    const mate = row('m', { down: true, lifts: 0, lvl: 12, kills: 1500, hp: 0, maxHp: 100 });
    const banner = mateBanner(document, mate, 't0', '').textContent;
    expect(banner).toContain('Warden · out');
    expect(banner).toContain('1.5k felled');
  });
});

describe('the wheel’s preview', () => {
  it('opens with every kind but the goblin live, stays through frames with no shared run, aims, and closes unsent', () => {
    signals.preview(true);
    const el = document.getElementById('wheel')!;
    expect(el.hidden).toBe(false);
    const off = [...el.querySelectorAll<SVGGElement>('.wline.off')].map((g) => g.dataset.k);
    expect(off).toEqual(['goblin']);
    expect(el.querySelector('.whint')?.textContent).toBe('Aim, let go of F');
    // A null frame fails `canSignal`, which would close an ordinary wheel at the next poll; a
    // preview returns before that check.
    current = null;
    signals.pollPad();
    expect(el.hidden).toBe(false);
    // Straight up is the first slot; the goblin's slot reads why it is dead.
    signals.aim(0, -100);
    expect(el.querySelector('.wsay')?.textContent).toBe('Help!');
    // Down and to the left is 135° clockwise past the right-hand slot's 90° from the top, 225° in
    // all, and 225 / 45 = 5, the goblin's slot.
    signals.aim(-100, 100);
    expect(el.querySelector('.wline.on')?.getAttribute('data-k')).toBe('goblin');
    expect(el.querySelector('.whint')?.textContent).toBe('No goblin near');
    signals.preview(false);
    expect(el.hidden).toBe(true);
    expect(sent).toEqual([]);
  });
});
