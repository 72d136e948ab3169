/*
 * Runs the console hooks over ports that only write down what they are asked to show, and checks
 * which calls come out, in what order and with which arguments. Loose console input is the main
 * concern: wrong types, empty strings and missing fields must turn into defaults or a refusal
 * before a port is called. The two readers, `summaryExtras` and `previewSignal`, are also tried
 * directly, without the rig.
 */
import { describe, expect, it } from 'vitest';
import type { WorldSnapshot } from '../../sim/index';
import { NO_RESULT, previewHooks, previewSignal, summaryExtras } from './preview-hooks';
import type { PreviewPorts } from './preview-hooks';
import type { RunFrame } from './run-frame';

/**
 * The two bearers stand at different places, so the coordinates of a signal tell whose position
 * filled them in. There is no `plan` here, which makes the road's plan fall back to an empty list.
 */
const frame = {
  b: {
    players: [
      { id: 'me', x: 10, y: 20 },
      { id: 'mate', x: 300, y: 400 },
    ],
  } as unknown as WorldSnapshot,
  me: 'me',
  pred: null,
} as unknown as RunFrame;
/**
 * The ids differ from the frame's `me`, so a fallback to the first player cannot be mistaken for
 * one to the frame's own bearer.
 */
const result = { won: false, depth: 3, players: [{ id: 'p1' }, { id: 'p2' }] };

/**
 * Pass null for "no frame yet"; leaving the argument out, or undefined, gives the default frame.
 */
function rig(last: RunFrame | null = frame) {
  const calls: unknown[][] = [];
  // Each entry is the port's short name followed by its arguments, all in one list, so a test
  // checks the order across ports too.
  const note =
    (name: string) =>
    (...args: unknown[]): void =>
      void calls.push([name, ...args]);
  const ports: PreviewPorts = {
    lastFrame: () => last,
    setFollow: note('follow'),
    showRunOver: note('over'),
    showRunRewards: note('rewards'),
    showPitOver: note('pit'),
    previewWheel: note('wheel'),
    aimWheel: note('aim'),
    showSignal: note('signal'),
    brewPreview: note('brew'),
  };
  return { hooks: previewHooks(ports), calls };
}

describe('the preview hooks', () => {
  it.each([
    ['b7', 'b7'],
    [null, null],
    [undefined, null],
    ['', null],
    [7, null],
  ])('follow(%j) follows %j', (id, followed) => {
    const { hooks, calls } = rig();
    expect(hooks.follow(id)).toBe(followed);
    expect(calls).toEqual([['follow', followed]]);
  });

  // NaN passes `typeof` as a number and is dropped only by the finite check, so `[1, 'x', 4, NaN]`
  // reads as `[1, 4]`. An empty day reads as null, the same as no day.
  it.each([
    [undefined, { note: '', daily: null, plan: [] }],
    [
      { note: 'Kept for a day', daily: '2026-12-30', plan: [1, 'x', 4, NaN] },
      {
        note: 'Kept for a day',
        daily: '2026-12-30',
        plan: [1, 4],
      },
    ],
    [
      { daily: '', note: 5 },
      { note: '', daily: null, plan: [] },
    ],
  ])('reads the summary extras %j', (extras, read) => expect(summaryExtras(extras)).toEqual(read));

  it('shows the run-over screen and its rewards, naming the first player when no own id is given', () => {
    const { hooks, calls } = rig();
    expect(hooks.summary(result, undefined, { embers: 40 }, { daily: '2026-12-30', note: 'n' })).toBe('shown');
    // The rewards are drawn after the run-over screen, and both get the same id and day. The final
    // empty list is the plan: neither the extras nor the frame has one.
    expect(calls).toEqual([
      ['over', result, 'p1', '2026-12-30', []],
      ['rewards', result, 'p1', { embers: 40 }, 'n', '2026-12-30'],
    ]);
  });

  // Without its plan the road was drawn with no master's picture on it, where the game's end screen has them.
  it.each([
    ['the plan given', frame, { plan: [2, 0] }, [2, 0]],
    ['an empty plan given', frame, { plan: [] }, []],
    ['no plan, from the last frame', frame, { note: 'n' }, [4, 1, 3]],
    ['no plan and no frame', null, undefined, []],
  ])('draws the road with %s', (_case, last, extras, plan) => {
    // The frame's plan is set to a value no row passes in, so the result shows its source. An
    // empty list that was given still wins over it: the hook asks whether a list was given, not
    // whether it holds anything.
    const { hooks, calls } = rig(last === null ? null : { ...last, b: { ...last.b, plan: [4, 1, 3] } });
    hooks.summary(result, 'p1', null, extras);
    expect(calls[0]).toEqual(['over', result, 'p1', null, plan]);
  });

  it('shows the Pit’s end screen for the given bearer', () => {
    const { hooks, calls } = rig();
    expect(hooks.pitSummary(result, 'p2', { arena: { wins: 1 } })).toBe('shown');
    expect(hooks.pitSummary(result, 'p2', 'no profile')).toBe('shown');
    expect(calls).toEqual([
      ['pit', result, 'p2', { arena: { wins: 1 } }],
      ['pit', result, 'p2', null],
    ]);
  });

  // The last row has a player without an id. It is refused as well, even though the caller names
  // an own id.
  it.each([[undefined], [null], [{}], [{ players: [] }], [{ players: [{ name: 'no id' }] }]])(
    'shows nothing for the result %j',
    (bad) => {
      const { hooks, calls } = rig();
      expect(hooks.summary(bad, 'me', null)).toBe(NO_RESULT);
      expect(hooks.pitSummary(bad, 'me', null)).toBe(NO_RESULT);
      expect(calls).toEqual([]);
    },
  );

  it('opens, aims and closes the wheel, and opens the brewing preview with its recipe', () => {
    const { hooks, calls } = rig();
    hooks.wheelPreview();
    hooks.wheelAim(12, -40);
    // Anything but a finite number aims at 0 on its axis, so the wheel is not handed NaN.
    hooks.wheelAim('far', undefined);
    hooks.wheelPreview(false);
    hooks.wheelPreview('off');
    hooks.brewPreview('bloodlust');
    hooks.brewPreview(3);
    expect(calls).toEqual([
      ['wheel', true],
      ['aim', 12, -40],
      ['aim', 0, 0],
      ['wheel', false],
      ['wheel', false],
      ['brew', 'bloodlust'],
      ['brew', undefined],
    ]);
  });

  // Missing coordinates come from the bearer named by `id`: for the mate, x is the given 5 and y
  // its own 400. An unknown kind becomes a ping, but an unknown bearer gives null, having no place
  // to signal from.
  it.each([
    ['help', { type: 'signal', id: 'me', k: 'help', x: 10, y: 20 }],
    [undefined, { type: 'signal', id: 'me', k: 'ping', x: 10, y: 20 }],
    [
      { id: 'mate', k: 'master', x: 5 },
      { type: 'signal', id: 'mate', k: 'master', x: 5, y: 400 },
    ],
    [{ k: 'dance' }, { type: 'signal', id: 'me', k: 'ping', x: 10, y: 20 }],
    [{ id: 'stranger' }, null],
  ])('signal %j shows as %j', (given, shown) => expect(previewSignal(given, frame)).toEqual(shown));

  it('shows a signal only with a frame to show it in', () => {
    const { hooks, calls } = rig(null);
    expect(hooks.signalPreview('help')).toBe('no bearer to signal from');
    expect(calls).toEqual([]);
    const live = rig();
    expect(live.hooks.signalPreview('thanks')).toEqual({ type: 'signal', id: 'me', k: 'thanks', x: 10, y: 20 });
    expect(live.calls).toEqual([['signal', { type: 'signal', id: 'me', k: 'thanks', x: 10, y: 20 }]]);
  });
});
