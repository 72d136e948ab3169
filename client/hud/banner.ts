// The banner across the top of the screen: one text at a time, a new one restarting the time.
import type { Timers } from '../shell/index';

export const BANNER_MS = 2200;
const LONG_TEXT = 30;

/** The page's banner: its hide timer goes through the page's timers. */
export class Banner {
  readonly #timers: Timers;
  readonly #doc: Document;
  #cancel: (() => void) | null = null;

  constructor(timers: Timers, doc: Document = document) {
    this.#timers = timers;
    this.#doc = doc;
  }

  /** Shows the text for `ms` milliseconds; a text longer than 30 characters gets the class "long". A `place` banner
   * (the depth or zone just entered) gets the class "place", which the pause and settings panels hide. */
  show(text: string, ms: number = BANNER_MS, place = false): void {
    const el = this.#doc.getElementById('banner');
    if (el === null) return;
    if (el.textContent !== text) el.textContent = text;
    el.classList.toggle('long', text.length > LONG_TEXT);
    el.classList.toggle('place', place);
    el.classList.add('on');
    this.#cancel?.();
    this.#cancel = this.#timers.after(ms, () => {
      this.#cancel = null;
      el.classList.remove('on');
    });
  }
}
