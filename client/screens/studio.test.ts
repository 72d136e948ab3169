// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { awaitPressKey, buildPressKey, INTRO_CARD_MS, playStudioIntro, studioShow, TITLE_ARMING_MS } from './studio';
import type { StudioPorts } from './studio';

/**
 * `at` is a moment on the fake clock, not a delay: `later(700, …)` called at 8800 is stored as
 * 9500.
 */
interface Timer {
  at: number;
  run: () => void;
}
let clock = 0;
let timers: Timer[] = [];
let frames: (() => void)[] = [];
let pads: number[] = [];
let played = 0;
/** Jingles playing now. */
let sounding = 0;
/**
 * Runs due timers one by one, earliest first, and looks again after each, so a timer queued by a
 * callback also runs if it falls inside the window. The clock stands at the timer's own moment
 * while it runs, so nested delays count from there and not from the end of the window.
 */
const advance = (ms: number): void => {
  const end = clock + ms;
  for (;;) {
    const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
    if (due === undefined) break;
    timers = timers.filter((t) => t !== due);
    clock = due.at;
    due.run();
  }
  clock = end;
};
/**
 * Takes the list away before running it, so a callback that asks for another frame lands in the
 * next one. Looping over the live list would not end while callbacks re-queue themselves.
 */
const frame = (): void => {
  const now = frames;
  frames = [];
  for (const run of now) run();
};

/**
 * `cancelFrame` does nothing here, so frames asked for earlier still run and the code's own flags
 * have to stop them. Reduced motion is on, so the flare steps are not queued.
 */
const ports = (volume = 60): StudioPorts => ({
  doc: document,
  later: (ms, run) => void timers.push({ at: clock + ms, run }),
  nextFrame: (run) => void frames.push(() => void run()),
  cancelFrame: () => {},
  reducedMotion: () => true,
  volume: () => volume,
  padButtons: () => pads,
  setAudioPaused: () => {},
  unlockAudio: () => {},
  pageHidden: () => false,
});

beforeEach(() => {
  document.body.innerHTML = '<div id="studioIntro"></div>';
  timers = [];
  frames = [];
  pads = [];
  played = 0;
  sounding = 0;
  (window as unknown as { Audio: unknown }).Audio = class {
    volume = 1;
    on = false;
    play(): Promise<void> {
      played++;
      sounding++;
      this.on = true;
      return Promise.resolve();
    }
    pause(): void {
      // The flag keeps a second pause from taking the count below zero: a stop on the title pauses
      // a jingle that the end of the card has already paused.
      if (this.on) sounding--;
      this.on = false;
    }
  };
});

/**
 * Without `cancelable`, `preventDefault` would leave `defaultPrevented` false and a taken key
 * would look like an ignored one.
 */
const key = (): KeyboardEvent => new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });

describe('the studio card', () => {
  test.each([
    [0, 0],
    [60, 1],
  ])('at volume %i the jingle plays %i times, and the card still lasts 8.8 s', async (volume, times) => {
    const cover = document.getElementById('studioIntro') as HTMLElement;
    let done = false;
    void playStudioIntro(cover, ports(volume)).then(() => (done = true));
    // The card starts its jingle before the call returns, so the count can be read without
    // waiting.
    expect(played).toBe(times);
    expect(cover.textContent).toContain('Thank you for buying it');
    advance(INTRO_CARD_MS);
    expect(cover.classList.contains('si-out')).toBe(true);
    advance(700);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(document.getElementById('studioIntro')).toBeNull();
  });
});

describe('the title', () => {
  test('a key in the first 600 ms does not count; one after does, once', async () => {
    const title = buildPressKey(document);
    expect(title.textContent).toContain('Press any key');
    let done = false;
    void awaitPressKey(title, ports()).then(() => (done = true));
    const early = key();
    window.dispatchEvent(early);
    expect(early.defaultPrevented).toBe(false);
    advance(TITLE_ARMING_MS);
    const late = key();
    window.dispatchEvent(late);
    expect(late.defaultPrevented).toBe(true);
    expect(title.classList.contains('pk-go')).toBe(true);
    advance(900);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(document.getElementById('pressKey')).toBeNull();
  });

  test('a pad button held when the title armed does not count until it is let go and pressed again', async () => {
    const title = buildPressKey(document);
    let done = false;
    void awaitPressKey(title, ports()).then(() => (done = true));
    pads = [0];
    advance(TITLE_ARMING_MS);
    frame();
    frame();
    expect(title.classList.contains('pk-go')).toBe(false);
    pads = [];
    // This empty frame clears the remembered buttons; only then does button 0 count as new.
    frame();
    expect(title.classList.contains('pk-go')).toBe(false);
    pads = [0];
    frame();
    expect(title.classList.contains('pk-go')).toBe(true);
    advance(900);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

describe('the show cut short', () => {
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  test.each([
    ['before it starts', -1],
    ['on the card', 1000],
    ['on the title before it arms', INTRO_CARD_MS + 700 + 100],
    ['on the armed title', INTRO_CARD_MS + 700 + TITLE_ARMING_MS + 100],
  ])('%s: card and title go at once, the jingle stops and no key is taken', async (_when, at) => {
    const cover = document.getElementById('studioIntro')!;
    const stop = new AbortController();
    // A negative `at` means the signal is aborted before the show starts.
    if (at < 0) stop.abort();
    let done = false;
    void studioShow(ports())(cover, stop.signal).then(() => (done = true));
    await settle();
    if (at >= 0) {
      advance(at);
      await settle();
      stop.abort();
    }
    await settle();
    expect([done, document.getElementById('studioIntro'), document.getElementById('pressKey')]).toEqual([
      true,
      null,
      null,
    ]);
    expect(sounding).toBe(0);
    const late = key();
    // Queued timers cannot be withdrawn, so one left by a stopped title still fires in this
    // stretch; the key then shows that it attached no listener.
    advance(TITLE_ARMING_MS + 1000);
    window.dispatchEvent(late);
    expect(late.defaultPrevented).toBe(false);
  });
});
