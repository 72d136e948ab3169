// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { embedAddress, findAddress, startSite, videoId } from './band';
import { FADE_IN_SCRIPT } from '../pages/fade-in';

/**
 * The markup carries the hooks startBand and showName look up: data-band, the .band-menu button
 * and data-who. The second button sits in main, outside the header, so a press on it counts as a
 * press outside the band.
 */
const BAND = `<header data-band><a href="/">O</a>
  <button class="band-menu" aria-expanded="false" aria-controls="bandLinks">Menu</button>
  <nav id="bandLinks"><a href="/bearers">Bearers</a></nav><a href="/play" data-who>Play</a></header>
  <main><button id="outside">x</button></main>`;

/** A window whose location only records where the page was sent. */
function fakeWindow(options: { stored?: string | null; throwing?: boolean; idle?: boolean } = {}) {
  // Both lists are handed back to the test and filled later by the code under test, so an
  // assertion can read where the page was sent, or run an idle callback by hand.
  const sent: string[] = [];
  const idle: (() => void)[] = [];
  const win = {
    location: { assign: (to: string) => sent.push(to) },
    // A getter, because a browser that blocks storage throws on reading the property itself,
    // before getItem is called. The fake answers the same value for whatever key is asked, and
    // null when no stored value was given.
    get localStorage() {
      if (options.throwing) throw new Error('blocked');
      return { getItem: () => options.stored ?? null };
    },
    matchMedia: () => ({ matches: false, addEventListener: () => {} }),
    // Forwards to the window's timer at the moment of the call, so the delay runs on fake time
    // once a test has switched to fake timers.
    setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    requestIdleCallback: options.idle ? (fn: () => void) => idle.push(fn) : undefined,
  } as unknown as Window;
  return { win, sent, idle };
}

// The emptied body keeps one test's hooks from being found by the next. Pointer listeners that
// startBand put on the document stay, but each holds its own detached band and so cannot change a
// later one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the bearer search', () => {
  // Blank text leads to the roll. In the last row the slashes become %2F while the dots stay, so
  // "a/../b?#" remains one path segment and cannot climb out of /armory/ or start a query.
  it.each([
    ['Old Wren', '/armory/Old%20Wren'],
    ['  Wren  ', '/armory/Wren'],
    ['   ', '/armory'],
    ['', '/armory'],
    ['a/../b?#', '/armory/a%2F..%2Fb%3F%23'],
  ])('%j leads to %s', (text, address) => expect(findAddress(text)).toBe(address));

  it('handles every marked form on submit without sending it', () => {
    document.body.innerHTML = `<form data-find><input maxlength="20" value=" Old Wren "></form>
      <form data-find><input value=""></form><form><input value="x"></form>`;
    const { win, sent } = fakeWindow();
    startSite(document, win, { loadTips: async () => {} });
    const events = [...document.forms].map((form) => {
      // The event has to be cancelable, or defaultPrevented would stay false even after the
      // handler ran. The third form has no data-find, gets no listener, and so reports false and
      // adds no address.
      const event = new Event('submit', { cancelable: true });
      form.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(events).toEqual([true, true, false]);
    expect(sent).toEqual(['/armory/Old%20Wren', '/armory']);
  });
});

describe('the band', () => {
  it('opens and closes with its button, Escape and a press outside', () => {
    document.body.innerHTML = BAND;
    startSite(document, fakeWindow().win, { loadTips: async () => {} });
    const band = document.querySelector<HTMLElement>('[data-band]')!;
    const button = document.querySelector<HTMLButtonElement>('.band-menu')!;
    // Reads the state from both places that hold it, the data attribute and aria-expanded, so each
    // assertion also checks that the two agree.
    const state = () => [band.dataset.open, button.getAttribute('aria-expanded')];
    button.click();
    expect(state()).toEqual(['true', 'true']);
    button.click();
    expect(state()).toEqual(['false', 'false']);
    button.click();
    // Sent from the link list and left to bubble, because the key listener sits on the band and
    // not on the button. Focus must then go back to the button, which the next assertions check.
    document.getElementById('bandLinks')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(state()).toEqual(['false', 'false']);
    expect(document.activeElement).toBe(button);
    button.click();
    document.getElementById('outside')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(state()).toEqual(['false', 'false']);
  });

  // Only a stored JSON string with text in it gives a name. A number, an object, broken JSON, an
  // empty string, no value or a blocked store leaves the "Play" of the markup.
  it.each([
    ['"Wren"', false, 'Wren · Play'],
    ['"<img src=x>"', false, '<img src=x> · Play'],
    ['""', false, 'Play'],
    ['7', false, 'Play'],
    ['{"name":"Wren"}', false, 'Play'],
    ['not json', false, 'Play'],
    [null, false, 'Play'],
    ['"Wren"', true, 'Play'],
  ])('a stored name %s (store blocked: %s) shows %j', (stored, throwing, text) => {
    document.body.innerHTML = BAND;
    startSite(document, fakeWindow({ stored, throwing }).win, { loadTips: async () => {} });
    const who = document.querySelector('[data-who]')!;
    expect(who.textContent).toBe(text);
    // No child elements means the name "<img src=x>" was written as text and not parsed as markup.
    expect(who.children).toHaveLength(0);
  });

  it('skips every missing hook', () => {
    document.body.innerHTML = '<p>Nothing here</p>';
    expect(() => startSite(document, fakeWindow().win, { loadTips: async () => {} })).not.toThrow();
  });
});

describe('the trailer reel', () => {
  // The id goes unescaped into a double-quoted attribute, so a caller must turn quotes into
  // entities first. The play button starts hidden, as it does until a valid id is found.
  const reel = (id: string) => `<figure id="reel" data-youtube="${id}" data-length="4:12">
    <video id="reel-loop"></video><button id="reel-play" hidden>Play</button><div id="reel-frame"><img alt=""></div>
    </figure>`;

  // An id is eleven letters, digits, "_" or "-" once trimmed. The rows with ten and twelve
  // characters fail on length, while "../../evil1" and the one with a quote have eleven and fail
  // on their characters.
  it.each([
    ['dQw4w9WgXcQ', true],
    [' dQw4w9WgXc_ ', true],
    ['a-b_c-d_e-f', true],
    ['dQw4w9WgXc', false],
    ['dQw4w9WgXcQQ', false],
    ['dQw4w9WgX"Q', false],
    ['../../evil1', false],
    ['', false],
  ])('a video id %j is taken: %s', (id, taken) => {
    expect(videoId(id) !== null).toBe(taken);
    document.body.innerHTML = reel(id.replace(/"/g, '&quot;'));
    startSite(document, fakeWindow().win, { loadTips: async () => {} });
    expect(document.getElementById('reel-play')!.hidden).toBe(!taken);
  });

  it('plays the whole fight in the privacy-enhanced player and pauses the loop', () => {
    document.body.innerHTML = reel('dQw4w9WgXcQ');
    const loop = document.getElementById('reel-loop') as HTMLVideoElement;
    const pause = vi.spyOn(loop, 'pause');
    startSite(document, fakeWindow().win, { loadTips: async () => {}, embedBase: 'https://video.test/embed/' });
    const play = document.getElementById('reel-play')!;
    expect(play.getAttribute('aria-label')).toBe('Play the whole fight against the Skeleton King (4:12), from YouTube');
    play.click();
    const frame = document.querySelector('#reel-frame iframe') as HTMLIFrameElement;
    expect(document.getElementById('reel')!.classList.contains('playing')).toBe(true);
    expect(pause).toHaveBeenCalled();
    expect(frame.getAttribute('src')).toBe(
      'https://video.test/embed/dQw4w9WgXcQ?autoplay=1&rel=0&modestbranding=1&playsinline=1',
    );
    expect(frame.title).toBe('The Skeleton King on Hard: the whole fight');
    // One child is left because the player replaces the poster image instead of being added beside
    // it.
    expect(document.querySelectorAll('#reel-frame > *')).toHaveLength(1);
    expect(document.activeElement).toBe(frame);
    expect(embedAddress('dQw4w9WgXcQ')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/);
  });
});

describe('the late tips', () => {
  it('loads them when idle, or 300 ms later without idle callbacks, and only on pages with tips', async () => {
    vi.useFakeTimers();
    const loadTips = vi.fn(async () => {});
    document.body.innerHTML = '<p>No tips</p>';
    startSite(document, fakeWindow().win, { loadTips });
    // Five seconds is well past both the 300 ms delay and the 1500 ms idle limit, so a load that
    // was merely late would show up here.
    vi.advanceTimersByTime(5000);
    expect(loadTips).not.toHaveBeenCalled();

    document.body.innerHTML = '<span data-tip="gear:x">x</span>';
    startSite(document, fakeWindow().win, { loadTips });
    vi.advanceTimersByTime(299);
    expect(loadTips).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loadTips).toHaveBeenCalledTimes(1);

    // With idle callbacks on offer the load is queued there and no timer is used. Running the
    // queued function by hand brings the total to two calls.
    const { win, idle } = fakeWindow({ idle: true });
    startSite(document, win, { loadTips });
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(loadTips).toHaveBeenCalledTimes(2);
  });

  it('starts the tip widget with the root as its art base and no context', async () => {
    const { startTips } = await import('./tips');
    const calls: unknown[][] = [];
    startTips({
      setArtBase: (base) => calls.push(['base', base]),
      initTooltips: (...args) => calls.push(['init', ...args]),
    });
    // One shared list records both calls, so the comparison checks their order too: the art base
    // is set before the tooltips start. The bare "init" shows that no argument was passed.
    expect(calls).toEqual([['base', '/'], ['init']]);
  });
});

describe('the image fade-in', () => {
  it('shows images ready within two frames at once, fades later ones, and shows the rest after 3 s', () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    // Frames are queued and not run, so the test decides when each of the two passes.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    document.documentElement.className = '';
    document.body.innerHTML = '<picture><img id="a"></picture><picture><img id="b"></picture><img id="c">';
    const [a, b, c] = ['a', 'b', 'c'].map((id) => document.getElementById(id)!);
    Object.defineProperty(c, 'complete', { value: true });
    new Function(FADE_IN_SCRIPT)();
    expect(document.documentElement.classList.contains('fx')).toBe(true);
    a.dispatchEvent(new Event('load'));
    frames.shift()!();
    frames.shift()!();
    b.dispatchEvent(new Event('error'));
    // The first image loaded before the two frames and gets "on0", the second settled after them
    // and gets "on". An error counts as settled, so a broken image does not stay hidden. The
    // third, though marked complete, has no class until the three seconds are up.
    expect([a.className, b.className, c.className]).toEqual(['on0', 'on', '']);
    vi.advanceTimersByTime(2999);
    expect(c.className).toBe('');
    vi.advanceTimersByTime(1);
    expect(c.classList.contains('on0')).toBe(true);
    vi.unstubAllGlobals();
  });
});
