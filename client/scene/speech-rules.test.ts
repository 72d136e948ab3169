/*
 * Pins the timing and layout rules of speech-rules with plain numbers in place of a scene. The
 * speech tests build a fresh speaker, queue lines through the cue functions, and ask dueLine what
 * shows under a chosen context, either once or frame by frame through a fake clock. Because
 * queues, cooldowns and seen weapons live on the speaker, the order of calls within a test
 * matters. The bubble and ping tests check offsets, sides and fades against hand-computed values.
 */
import { describe, expect, it } from 'vitest';
import type { Ping, ShowContext, Speaker } from './speech-rules';
import {
  PING_LIFE,
  addPing,
  bearerLineLife,
  blockedLine,
  bubbleOffset,
  dueLine,
  masterLineLife,
  masterSide,
  newSpeaker,
  newWeapon,
  pingFade,
  queueLine,
} from './speech-rules';

/**
 * The defaults let a due line show at once with its voice, so a test overrides just the condition
 * it is about.
 */
const ctx = (now: number, over: Partial<ShowContext> = {}): ShowContext => ({
  now,
  kingSpeaking: false,
  menuOpen: false,
  voiceFree: true,
  ...over,
});

/** The scene times at which each speaker's lines show, stepping a fake clock in 50 ms frames. */
function timeline(speakers: Speaker[], until: number, over: (now: number) => Partial<ShowContext> = () => ({})) {
  // Each entry is speaker index, frame time and text. A line shows on the first frame at or after
  // its due time, so due times that are multiples of 50 come out exact.
  const shown: [number, number, string][] = [];
  for (let now = 0; now <= until; now += 50)
    speakers.forEach((s, i) => {
      const due = dueLine(s, ctx(now, over(now)));
      if (due) shown.push([i, now, due.line.text]);
    });
  return shown;
}

describe('speech timeline', () => {
  it('has two bearers meeting a master speak at 500 and 2000 ms', () => {
    const a = newSpeaker();
    const b = newSpeaker();
    queueLine(a, 'warden', 'boss', 0, 500, 11);
    queueLine(b, 'witch', 'boss', 0, 500 + 1500, 12);
    expect(timeline([a, b], 3000).map(([i, t]) => [i, t])).toEqual([
      [0, 500],
      [1, 2000],
    ]);
  });

  it('keeps a second new weapon 5 s after the first silent, and no weapon line on the first frame', () => {
    const s = newSpeaker();
    expect(newWeapon(s, ['wendlemace'])).toBe(false);
    expect(newWeapon(s, ['wendlemace', 'pitaxe'])).toBe(true);
    expect(queueLine(s, 'warden', 'weapon', 1000, 400, 1)).toBe(true);
    // 5000 ms after the accepted line is refused and 8001 ms is accepted. The refused attempt does
    // not restart the cooldown, which still counts from 1000.
    expect(queueLine(s, 'warden', 'weapon', 6000, 400, 2)).toBe(false);
    expect(queueLine(s, 'warden', 'weapon', 9001, 400, 3)).toBe(true);
    // An unknown hero is turned away before the cooldown is looked at or recorded.
    expect(queueLine(s, 'nobody', 'weapon', 0, 0, 0)).toBe(false);
  });

  it.each([
    [
      'the same ids again',
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
      [false, false],
    ],
    [
      'the same ids in another order, one repeated',
      [
        ['a', 'b'],
        ['b', 'a', 'a'],
      ],
      [false, false],
    ],
    ['a weapon dropped, then taken again', [['a', 'b'], ['a'], ['a'], ['a', 'b']], [false, false, false, true]],
    [
      'a weapon swapped for another',
      [
        ['a', 'b'],
        ['a', 'c'],
        ['a', 'c'],
      ],
      [false, true, false],
    ],
    ['every weapon gone, then one back', [['a'], [], ['a']], [false, false, true]],
    ['a repeated id on the first frame', [['a', 'a'], ['a'], ['a', 'b']], [false, false, true]],
  ])('tells a new weapon frame by frame: %s', (_, frames, expected) => {
    const s = newSpeaker();
    expect(frames.map((ids) => newWeapon(s, ids))).toEqual(expected);
    // Whatever the path, the remembered set must end as the distinct ids of the last frame, or the
    // next comparison would be wrong.
    expect([...(s.weaponsSeen ?? [])].sort()).toEqual([...new Set(frames.at(-1))].sort());
  });

  it('holds lines behind a menu: weapon lines pass after 8 s, others wait and show once it closes', () => {
    const weapon = newSpeaker();
    const down = newSpeaker();
    queueLine(weapon, 'ranger', 'weapon', 0, 400, 1);
    queueLine(down, 'ranger', 'down', 0, 200, 1);
    // Both lines are first held when they fall due, at 400 and 200 ms. When the menu closes at
    // 9000 the weapon line has been held 8600 ms, over the 8000 limit, and is dropped; the other
    // is due anew at 9000.
    const shown = timeline([weapon, down], 12000, (now) => ({ menuOpen: now < 9000 }));
    expect(shown.map(([i, t]) => [i, t])).toEqual([[1, 9000]]);
    expect(weapon.queued.length).toBe(0);
  });

  it('waits up to 5 s for the voice channel, then shows the text alone', () => {
    const s = newSpeaker();
    queueLine(s, 'witch', 'revive', 0, 200, 4);
    expect(dueLine(s, ctx(1000, { voiceFree: false }))).toBeNull();
    // The line was due at 200, so at 5200 exactly 5000 ms have passed and it stops waiting; at
    // 1000 only 800 had.
    const due = dueLine(s, ctx(5200, { voiceFree: false }));
    expect(due?.voice).toBe(false);
  });

  it('drops weapon lines while the King speaks', () => {
    const s = newSpeaker();
    queueLine(s, 'witch', 'weapon', 0, 0, 4);
    expect(dueLine(s, ctx(10, { kingSpeaking: true }))).toBeNull();
    expect(s.queued.length).toBe(0);
  });

  it('answers a stopped blink once in 4 s', () => {
    const s = newSpeaker();
    expect(blockedLine(s, 10000)).toBe(true);
    // The text is picked by the clock: floor(10000 / 977) is 10, and 10 % 3 is 1, the second line.
    expect(s.queued[0].text).toBe('These old stones won’t let me through.');
    expect(blockedLine(s, 13000)).toBe(false);
    expect(blockedLine(s, 14001)).toBe(true);
  });

  it('shows a 40-character line 4.2 s and a master line 4.8 s', () => {
    const text = 'x'.repeat(40);
    expect(bearerLineLife(text)).toBeCloseTo(4.2, 9);
    expect(masterLineLife(text)).toBeCloseTo(4.8, 9);
  });
});

describe('bubble layout', () => {
  it('slides a bubble right of a 200 px master until it clears the body, by at most w/2 - 14, in 4 px steps', () => {
    // The master at x 0; the body's edge at 50. A bubble of width 120 at x 60 would reach back to 0.
    expect(bubbleOffset(60, -150, 120, 40, [[0, 0, 200]])).toBe(48);
    // The body's edge is 0.22 * 200 + 6 = 50 and the bubble's left edge 60 - 30 = 30, so it needs
    // 20 px, but the cap 60 / 2 - 14 allows 16.
    expect(bubbleOffset(60, -150, 60, 40, [[0, 0, 200]])).toBe(16);
    // Halves round up: -46 px becomes -44.
    expect(bubbleOffset(-60, -150, 120, 40, [[0, 0, 200]])).toBe(-44);
    // Above the body: nothing to avoid.
    expect(bubbleOffset(60, -300, 120, 40, [[0, 0, 200]])).toBe(0);
    expect(bubbleOffset(60, -150, 120, 40, [null])).toBe(0);
  });

  it('has a master near the top of the view speak from the side facing the centre', () => {
    expect(masterSide(100, 50, 0, 400)).toBe(0);
    expect(masterSide(40, 50, 100, 400)).toBe(1);
    expect(masterSide(40, 50, 700, 400)).toBe(-1);
  });
});

describe('pings', () => {
  it('keeps only the newer ping of a name and fades over the last quarter', () => {
    const pings: Ping[] = [];
    addPing(pings, 0, 0, 1, 'You', 100);
    addPing(pings, 5, 5, 1, 'Ash', 150);
    addPing(pings, 9, 9, 1, 'You', 200);
    // The replaced ping's time is -Infinity, so its age is Infinity and it fails any lifetime test
    // without being removed from the array.
    const live = pings.filter((p) => 300 - p.at < PING_LIFE);
    expect(live.map((p) => [p.x, p.name])).toEqual([
      [5, 'Ash'],
      [9, 'You'],
    ]);
    expect(pingFade(0)).toBe(1);
    expect(pingFade(PING_LIFE * 0.75)).toBe(1);
    // 4 * (1 - 0.875) = 0.5, halfway through the fading quarter.
    expect(pingFade(PING_LIFE * 0.875)).toBeCloseTo(0.5, 9);
  });
});
