// The studio intro and the "Press any key" title; the page has no intro yet.

const played: Promise<void> = Promise.resolve();

/** Plays the intro once; every call answers the same promise, which resolves at once without an intro. */
export function runIntro(): Promise<void> {
  return played;
}
