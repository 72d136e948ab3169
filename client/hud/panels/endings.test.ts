// @vitest-environment happy-dom
// The ending cinematics: line timing, Skip and Escape, the teammate's final blow, and reduced motion.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunResult } from '../../../sim/index';
import { lineHoldMs, lineSeconds, VictoryEndings } from './endings';
import type { EndingPorts } from './endings';
import { RealTimers } from '../../shell/index';

/**
 * Filled by the fake ports below: each clip asked for, with its length in milliseconds. The order
 * of the entries is the order in which the lines were spoken.
 */
let voices: [string, number][];
let music: string[];
let calm = false;
let ports: EndingPorts;
let endings: VictoryEndings;

beforeEach(() => {
  // Fake timers come before the ports and the endings are built, so the waits run on
  // `advanceTimersByTime` and not on the clock.
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="again">Again</button>';
  // Gives the page a focused element before an ending opens, so a test can check that closing
  // hands the focus back to it.
  document.getElementById('again')!.focus();
  voices = [];
  music = [];
  calm = false;
  ports = {
    doc: document,
    win: window,
    timers: new RealTimers(),
    voice: (clip, ms) => void voices.push([clip, ms]),
    hush: () => {},
    playSfx: () => {},
    setMusic: (track) => void music.push(track),
    signedIn: () => true,
    serverBase: () => 'http://127.0.0.1:9',
    // Reads `calm` when called, so a test can switch reduced motion on after this setup, as long
    // as it does so before opening the ending.
    reducedMotion: () => calm,
  };
  endings = new VictoryEndings(ports);
});

// Pad button 1 acts like Skip: during the lines it jumps to the monument, and on the monument it
// closes. That can take two presses, hence the loop. Real timers return last, so the closing still
// runs on the fake ones.
afterEach(() => {
  // Leaves no ending open for the next case.
  while (endings.playing()) endings.padButton(1);
  vi.useRealTimers();
});

/**
 * Difficulty 3 and depth 15 are what let the ending play; a test further down lowers `diff` to 2
 * and gets nothing. The cast allows a result with just the fields needed here.
 */
const legend = (slayer: string): RunResult =>
  ({
    won: true,
    diff: 3,
    depth: 15,
    sovereignSlayer: slayer,
    players: [
      { id: 'me', name: 'Wren', hero: 'witch' },
      { id: 'mate', name: 'Ash', hero: 'ranger' },
    ],
  }) as unknown as RunResult;

/**
 * Queries afresh on each call, since the dialog does not exist until an ending opens.
 */
const dialog = (): HTMLDialogElement => document.querySelector('dialog.wendle-ending')!;

describe('line timing', () => {
  // The hold is the line's length plus 1.1 s: 2.6 s gives 3700 ms and 6.19 s gives 7290 ms. A line
  // of 1 s would come to 2100 ms, but the result is 3400 ms, so short lines have a minimum. Text
  // without a recorded length counts 0.065 s a character.
  it('a missing clip times 40 characters at 2.6 s and moves on after 3.7 s; a 6.19 s line after 7.29 s', () => {
    const text = 'x'.repeat(40);
    expect(lineSeconds('nothing', text)).toBeCloseTo(2.6, 10);
    expect(lineHoldMs(lineSeconds('nothing', text))).toBe(3700);
    expect(lineHoldMs(lineSeconds('ending_sovereign_1', text))).toBe(7290);
    expect(lineHoldMs(1)).toBe(3400);
  });
});

describe('the Sovereign’s ending', () => {
  it('opens on its title card and speaks its first line after 2.8 s', () => {
    endings.sovereign(legend('me'), 'me');
    expect(endings.playing()).toBe(true);
    expect(dialog().classList.contains('opening')).toBe(true);
    expect(music).toEqual(['eclipse-sanctum']);
    // Stopping one millisecond short and then stepping over the edge pins the delay to exactly
    // 2800 ms; a single advance would also pass with a shorter one.
    vi.advanceTimersByTime(2799);
    expect(voices).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(voices).toEqual([['ending_sovereign_1', 6190]]);
    // 6190 ms of speech plus the pause of 1100 ms, after which the second line starts and the
    // progress reads 2 of 7.
    vi.advanceTimersByTime(7290);
    expect(voices[1][0]).toBe('ending_witch_1');
    expect(dialog().querySelector('.ending-progress')!.textContent).toBe('2 / 7');
  });

  it('Skip during the first line shows the monument at once; on the monument it closes', () => {
    endings.sovereign(legend('me'), 'me');
    vi.advanceTimersByTime(2800);
    dialog().querySelector<HTMLElement>('.ending-skip')!.click();
    const monument = dialog().querySelector<HTMLElement>('.ending-monument')!;
    expect([monument.hidden, dialog().classList.contains('enshrined')]).toEqual([false, true]);
    expect(dialog().querySelector('.ending-next')!.textContent).toBe('View the spoils →');
    endings.padButton(1);
    expect(endings.playing()).toBe(false);
    expect(document.activeElement?.id).toBe('again');
  });

  it('closing gives the focus to "again" when the ending opened before the screen had focused it', () => {
    // Removes the focus set up before the test, so there is no earlier element to return to and
    // the fallback to "again" is what gets tested.
    (document.activeElement as HTMLElement | null)?.blur();
    endings.crown(
      { hall: true, diff: 3, players: [{ id: 'me', name: 'Wren', hero: 'warden', kings: 1 }] } as unknown as RunResult,
      'me',
    );
    endings.padButton(1);
    expect(dialog().querySelector('.ending-next')!.textContent).toBe('View the hoard →');
    endings.padButton(1);
    expect(document.activeElement?.id).toBe('again');
  });

  it('Escape during a line jumps to the monument and focuses Continue; Escape there closes', () => {
    endings.sovereign(legend('me'), 'me');
    vi.advanceTimersByTime(2800);
    // Browsers fire `cancel` on a modal dialog when Escape is pressed, so sending that event by
    // hand stands for the key.
    dialog().dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(dialog().querySelector<HTMLElement>('.ending-monument')!.hidden).toBe(false);
    expect(document.activeElement?.classList.contains('ending-next')).toBe(true);
    dialog().dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(endings.playing()).toBe(false);
  });

  it('a teammate’s final blow names them in the status', () => {
    endings.sovereign(legend('mate'), 'me');
    endings.padButton(1);
    expect(dialog().querySelector('.ending-status')!.textContent).toBe(
      'Ash struck the final blow; the whole camp is enshrined. The keeper of records is verifying your victory…',
    );
    // The portrait follows the slayer, a ranger here, and not the viewer, who is a witch.
    expect(dialog().querySelector('.ending-hero')!.getAttribute('src')).toContain('figure_ranger');
  });

  it('with reduced motion the first line starts after 400 ms and the master does not cycle', () => {
    calm = true;
    endings.sovereign(legend('me'), 'me');
    const foe = dialog().querySelector<HTMLImageElement>('.ending-sovereign')!;
    const src = foe.getAttribute('src');
    // The usual opening lasts 2800 ms, so one voice after 400 ms shows that the short opening was
    // taken. The further second gives the figure time to change its picture, which it must not do.
    vi.advanceTimersByTime(400);
    expect(voices).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(foe.getAttribute('src')).toBe(src);
  });

  it('belongs to the page that built it: another page plays nothing and reads no sign-in', () => {
    // Shares the same ports as `endings`, including a `signedIn` that answers true. It still
    // reports false, because the answer also depends on this instance having an ending open.
    const other = new VictoryEndings(ports);
    expect(endings.signedIn()).toBe(false);
    endings.sovereign(legend('me'), 'me');
    expect([endings.playing(), endings.signedIn(), other.playing(), other.signedIn()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // With no ending open the press is not taken, and the return value says so.
    expect(other.padButton(1)).toBe(false);
  });

  it('plays only for a Hardcore dawn at the last depth, and one ending at a time', () => {
    endings.sovereign({ ...legend('me'), diff: 2 } as unknown as RunResult, 'me');
    expect(endings.playing()).toBe(false);
    endings.crown(
      { hall: true, diff: 3, players: [{ id: 'me', name: 'Wren', hero: 'warden', kings: 1 }] } as unknown as RunResult,
      'me',
    );
    expect(endings.playing()).toBe(true);
    // The crown's ending is still open, so this call is ignored and the page keeps a single
    // dialog.
    endings.sovereign(legend('me'), 'me');
    expect(document.querySelectorAll('dialog.wendle-ending')).toHaveLength(1);
  });
});
