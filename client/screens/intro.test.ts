// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The intro plays once per page: each case loads the module afresh.
const freshIntro = async () => {
  // Clears the module cache so the import below evaluates intro.ts again with `host`, `played` and
  // `cut` back at null. Without it `played` would survive the first case, and holdForIntro would
  // answer false in the later ones.
  vi.resetModules();
  return import('./intro');
};

beforeEach(() => {
  // Playing the intro removes the cover from the document, so the next case needs a new one.
  document.body.innerHTML = '<div id="studioIntro"></div><button id="play"></button>';
});

/**
 * Dispatch is synchronous, so defaultPrevented tells at once whether swallowEvent ran. The event
 * must be cancelable, or this would answer false even for a swallowed one.
 */
const press = (target: EventTarget, event: Event): boolean => {
  target.dispatchEvent(event);
  return event.defaultPrevented;
};
const keyDown = () => new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });

describe('the intro hold', () => {
  it('swallows keys and presses on the cover, with the sound paused, until the intro has played', async () => {
    const intro = await freshIntro();
    const paused: boolean[] = [];
    let reached = 0;
    // The window's capture listener runs before the event descends to the document, so a swallowed
    // key never counts here.
    document.addEventListener('keydown', () => reached++);
    const cover = document.getElementById(intro.STUDIO_INTRO_ID);
    const held = intro.holdForIntro({
      target: window,
      cover,
      setAudioPaused: (p) => paused.push(p),
      pageHidden: () => false,
    });
    expect([held, paused]).toEqual([true, [true]]);
    expect(press(document.body, keyDown())).toBe(true);
    expect(press(cover!, new MouseEvent('pointerdown', { bubbles: true, cancelable: true }))).toBe(true);
    expect(reached).toBe(0);

    const played = intro.runIntro();
    expect(intro.runIntro()).toBe(played);
    await played;
    // With no `show`, play() sets the sound from pageHidden(), here false: hence true from the
    // hold, then false.
    expect([document.getElementById(intro.STUDIO_INTRO_ID), paused]).toEqual([null, [true, false]]);
    expect(press(document.body, keyDown())).toBe(false);
    expect(reached).toBe(1);
    // Played once: a later hold finds the intro done.
    expect(intro.holdForIntro({ target: window, cover, setAudioPaused: () => {}, pageHidden: () => false })).toBe(
      false,
    );
  });

  it('keeps the sound paused after the intro while the page is hidden', async () => {
    const intro = await freshIntro();
    const paused: boolean[] = [];
    const cover = document.getElementById(intro.STUDIO_INTRO_ID);
    intro.holdForIntro({ target: window, cover, setAudioPaused: (p) => paused.push(p), pageHidden: () => true });
    await intro.runIntro();
    // The first true comes from the hold, the second from pageHidden() once the cover is gone.
    expect(paused).toEqual([true, true]);
  });

  it('holds nothing and plays at once on a page without the cover', async () => {
    const intro = await freshIntro();
    const paused: boolean[] = [];
    expect(
      intro.holdForIntro({
        target: window,
        cover: null,
        setAudioPaused: (p) => paused.push(p),
        pageHidden: () => false,
      }),
    ).toBe(false);
    expect(press(document.body, keyDown())).toBe(false);
    await intro.runIntro();
    // A refused hold leaves `host` null, so play() returns early: the sound is never touched, and
    // the cover in the markup stays because it was not handed over.
    expect([paused, document.getElementById(intro.STUDIO_INTRO_ID) !== null]).toEqual([[], true]);
  });

  it.each([
    ['held, before it plays', false],
    ['while its show plays', true],
  ])(
    'skipped %s: the cover goes, keys reach the page, the sound plays and a later play answers at once',
    async (_when, playing) => {
      const intro = await freshIntro();
      const paused: boolean[] = [];
      const stops: AbortSignal[] = [];
      let reached = 0;
      document.addEventListener('keydown', () => reached++);
      const cover = document.getElementById(intro.STUDIO_INTRO_ID);
      intro.holdForIntro({
        target: window,
        cover,
        setAudioPaused: (p) => paused.push(p),
        pageHidden: () => false,
        // A show that never ends by itself: only the skip lifts it.
        show: (_cover, stop) => {
          stops.push(stop);
          return new Promise<void>(() => {});
        },
      });
      // runIntro runs synchronously up to its first await, so the show has started and `cut` is
      // set before skipIntro aborts it.
      const played = playing ? intro.runIntro() : null;
      intro.skipIntro();
      await intro.runIntro();
      if (played !== null) await played;
      // Skipped while held, the show is dropped before play() and no signal is recorded; skipped
      // while playing, its one signal is aborted.
      expect(stops.map((stop) => stop.aborted)).toEqual(playing ? [true] : []);
      expect([document.getElementById(intro.STUDIO_INTRO_ID), paused]).toEqual([null, [true, false]]);
      expect(press(document.body, keyDown())).toBe(false);
      expect(reached).toBe(1);
    },
  );
});
