// The studio intro and the "Press any key" title: until they have played, keys and presses do not reach the game.
// Without a show to play, playing the intro lifts the cover at once.

/** The page's cover over everything while the intro plays; without it the intro is skipped. */
export const STUDIO_INTRO_ID = 'studioIntro';

/** What holding the page for the intro needs of its surroundings. */
export interface IntroHost {
  /** The window, whose key presses are swallowed in the capture phase. */
  readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** The cover, or null when the page has none. */
  readonly cover: (EventTarget & { remove(): void }) | null;
  setAudioPaused(paused: boolean): void;
  /** The page is hidden: sound stays paused after the intro. */
  pageHidden(): boolean;
  /** Plays the card on the cover and the title after it; resolves when both are gone, or soon after `stop`. */
  show?: (cover: HTMLElement, stop: AbortSignal) => Promise<void>;
}

/** Stops an event before any other handler of the page sees it. */
export function swallowEvent(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

const PRESSES = ['pointerdown', 'mousedown', 'touchstart', 'click'] as const;

let host: IntroHost | null = null;
let played: Promise<void> | null = null;
/** Cuts the show that is playing. */
let cut: AbortController | null = null;

/**
 * At load, when the page has the cover: swallows every key on the window and every press on the cover and pauses the
 * sound, until the intro has played. Answers whether the page is held.
 */
export function holdForIntro(intro: IntroHost): boolean {
  if (intro.cover === null || host !== null || played !== null) return false;
  host = intro;
  intro.target.addEventListener('keydown', swallowEvent, true);
  for (const kind of PRESSES) intro.cover.addEventListener(kind, swallowEvent);
  intro.setAudioPaused(true);
  return true;
}

async function play(): Promise<void> {
  const intro = host;
  if (intro === null || intro.cover === null) return;
  host = null;
  const cover = intro.cover;
  const stop = new AbortController();
  try {
    if (intro.show !== undefined && cover instanceof HTMLElement) {
      cut = stop;
      const stopped = new Promise<void>((done) => stop.signal.addEventListener('abort', () => done()));
      await Promise.race([intro.show(cover, stop.signal), stopped]);
    }
  } finally {
    cut = null;
    cover.remove();
    intro.target.removeEventListener('keydown', swallowEvent, true);
    // A show that ran to its end let the sound go itself.
    if (intro.show === undefined || stop.signal.aborted) intro.setAudioPaused(intro.pageHidden());
  }
}

/**
 * Ends the intro at once, held or playing, and lets the keys through: for a page that owns the keys from its start
 * (the sign-in gate's small window, which hides the intro). A later play answers at once.
 */
export function skipIntro(): void {
  if (host !== null) host = { ...host, show: undefined };
  void runIntro();
  cut?.abort();
}

/** Plays the intro once; every call answers the same promise, which resolves at once without a cover. */
export function runIntro(): Promise<void> {
  played ??= play();
  return played;
}
