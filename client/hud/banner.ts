// The banner across the top of the screen: one text at a time, a new one restarting the time.

export const BANNER_MS = 2200;
const LONG_TEXT = 30;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Shows the text for `ms` milliseconds; a text longer than 30 characters gets the class "long". A `place` banner
 * (the depth or zone just entered) gets the class "place", which the pause and settings panels hide. */
export function showBanner(text: string, ms: number = BANNER_MS, doc: Document = document, place = false): void {
  const el = doc.getElementById('banner');
  if (el === null) return;
  if (el.textContent !== text) el.textContent = text;
  el.classList.toggle('long', text.length > LONG_TEXT);
  el.classList.toggle('place', place);
  el.classList.add('on');
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    el.classList.remove('on');
  }, ms);
}
