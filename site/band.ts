// The shared script of the static pages: the band's menu, the bearer search, the signed-in name, the trailer reel
// and the late start of the item tips.
import { h } from '../kit/dom';
import { storedName } from './sitebar';
import { EMBED_BASE } from '../pages/video-embed';

export { EMBED_BASE };

/**
 * Anchored at both ends, so the whole id must match. None of these characters has a meaning in an
 * address, which lets embedAddress insert the id without encoding it.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/**
 * Milliseconds after which the browser runs the idle callback even if the page has stayed busy.
 */
const TIPS_IDLE_MAX = 1500;
const TIPS_NO_IDLE = 300;

/** Where a bearer search leads: the trimmed text percent-encoded after "/armory/", or the roll itself. */
export function findAddress(text: string): string {
  const name = text.trim();
  return name === '' ? '/armory' : '/armory/' + encodeURIComponent(name);
}

/** The video id of the whole fight, when it has the service's exact form. */
export function videoId(raw: string | undefined | null): string | null {
  const id = (raw ?? '').trim();
  return VIDEO_ID.test(id) ? id : null;
}

/**
 * The id is inserted as it is, so pass one that came through videoId. The base must end with a
 * slash, because none is added here.
 */
export function embedAddress(id: string, base = EMBED_BASE): string {
  return `${base}${id}?autoplay=1&rel=0&modestbranding=1&playsinline=1`;
}

/**
 * With storage blocked, reading win.localStorage itself can throw, so the property access has to
 * be inside the try.
 */
function readStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

function startBand(doc: Document): void {
  const band = doc.querySelector<HTMLElement>('[data-band]');
  const button = band?.querySelector<HTMLElement>('.band-menu');
  if (!band || !button) return;
  // The one place that writes the open state, which keeps data-open and aria-expanded equal. The
  // click handler reads the second and the Escape handler the first.
  const set = (open: boolean) => {
    band.dataset.open = String(open);
    button.setAttribute('aria-expanded', String(open));
  };
  button.addEventListener('click', () => set(button.getAttribute('aria-expanded') !== 'true'));
  band.addEventListener('keydown', (event) => {
    // Escape is ignored while the menu is closed, as focus would otherwise jump to the button from
    // elsewhere in the band.
    if (event.key !== 'Escape' || band.dataset.open !== 'true') return;
    set(false);
    button.focus();
  });
  doc.addEventListener('pointerdown', (event) => {
    // Presses inside the band are left alone. If the button's own pointerdown closed the menu, the
    // click that follows would open it again.
    if (event.target instanceof Node && !band.contains(event.target)) set(false);
  });
}

function startFind(doc: Document, win: Window): void {
  for (const form of doc.querySelectorAll<HTMLFormElement>('form[data-find]')) {
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const field = form.querySelector<HTMLInputElement>('input, textarea');
      win.location.assign(findAddress(field?.value ?? ''));
    });
  }
}

function showName(doc: Document, win: Window): void {
  const who = doc.querySelector<HTMLElement>('[data-who]');
  if (who === null) return;
  const name = storedName(readStorage(win));
  if (name !== null) who.textContent = `${name} · Play`;
}

/** Wires the trailer reel of a page that has one (the static home and the landing page alike). */
export function startReel(doc: Document, win: Window, embedBase: string = EMBED_BASE): void {
  const reel = doc.getElementById('reel');
  if (reel === null) return;
  const loop = doc.getElementById('reel-loop') as HTMLVideoElement | null;
  const play = doc.getElementById('reel-play');
  const frame = doc.getElementById('reel-frame');
  const calm = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  // Stays false until an observer reports, so without IntersectionObserver the loop is never
  // started from here.
  let inView = false;

  const check = () => {
    if (loop === null) return;
    if (inView && !calm?.matches && !reel.classList.contains('playing')) {
      // Once it has been seen playing, the rest of the clip is worth fetching ahead.
      loop.preload = 'auto';
      // play() gives a promise that is rejected when the browser refuses autoplay or a pause
      // interrupts the start. Both are normal here, so the rejection is swallowed.
      void loop.play()?.catch(() => {});
    } else {
      loop.pause();
    }
  };
  const Observer = (win as Window & { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  if (typeof Observer === 'function') {
    new Observer(
      (entries) => {
        // Entries come oldest first, so the last one decides. A ratio of 0.3 plays the loop and
        // 0.1 pauses it.
        for (const entry of entries) inView = entry.intersectionRatio >= 0.25;
        check();
      },
      { threshold: [0, 0.25, 1] },
    ).observe(reel);
  }
  calm?.addEventListener?.('change', check);
  check();

  const id = videoId(reel.dataset.youtube);
  // Checked after the loop is wired, so a page without a valid id keeps its moving clip and just
  // leaves the button hidden.
  if (id === null || play === null || frame === null) return;
  play.hidden = false;
  play.setAttribute(
    'aria-label',
    `Play the whole fight against the Skeleton King (${reel.dataset.length ?? ''}), from YouTube`,
  );
  play.addEventListener('click', () => {
    // The class is what check() reads, so scrolling away and back, or a change of the motion
    // setting, does not restart the loop behind the player.
    reel.classList.add('playing');
    loop?.pause();
    const player = h(doc, 'iframe', {
      src: embedAddress(id, embedBase),
      title: 'The Skeleton King on Hard: the whole fight',
      allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
      allowfullscreen: true,
    });
    frame.replaceChildren(player);
    player.focus();
  });
}

function startTipsLater(doc: Document, win: Window, loadTips: () => Promise<unknown>): void {
  if (doc.querySelector('[data-tip]') === null) return;
  // A failed load is dropped quietly: the page stays usable without tips, and no unhandled
  // rejection is raised.
  const load = () => void loadTips().catch(() => {});
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(load, { timeout: TIPS_IDLE_MAX });
  else win.setTimeout(load, TIPS_NO_IDLE);
}

export interface BandOptions {
  loadTips?: () => Promise<unknown>;
  embedBase?: string;
}

/**
 * Each step looks for its own hooks and does nothing when they are missing, so one call serves
 * pages with different parts. The tips module is imported on demand, and only when the late load
 * runs.
 */
export function startSite(doc: Document = document, win: Window = window, options: BandOptions = {}): void {
  startBand(doc);
  startFind(doc, win);
  showName(doc, win);
  startReel(doc, win, options.embedBase ?? EMBED_BASE);
  startTipsLater(doc, win, options.loadTips ?? (() => import('./tips').then((tips) => tips.bootTips())));
}
