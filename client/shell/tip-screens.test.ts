// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { hideTipOnScreenChange } from './tip-screens';
import { showScreens } from './navigation';

// The number in a row counts calls of the hide callback, not attribute changes: records delivered
// in one batch give one call, so a switch touching several screens still expects 1.
test.each([
  ['a screen shown by the screen switch', () => showScreens(document, 'title'), 1],
  ['a screen hidden on its own', () => ((document.getElementById('menu') as HTMLElement).hidden = true), 1],
  [
    'a screen outside the list, by its class',
    () => ((document.getElementById('extra') as HTMLElement).hidden = false),
    1,
  ],
  ['a part inside a screen', () => ((document.getElementById('part') as HTMLElement).hidden = true), 0],
  ['a screen only changing class', () => document.getElementById('menu')?.classList.add('cut'), 0],
])('%s takes the tooltip down %i time(s)', async (_, act, times) => {
  // "extra" counts as a screen through its class alone, while "part" has neither a listed id nor
  // the class.
  document.body.innerHTML =
    '<section id="menu" class="ow-screen"><p id="part">x</p></section><section id="title" hidden></section>' +
    '<section id="extra" class="ow-screen" hidden></section>';
  let hides = 0;
  const watch = hideTipOnScreenChange(document, () => hides++);
  act();
  // Mutation records arrive after the current code has run, and disconnecting drops undelivered
  // ones, so the test yields first.
  await new Promise((done) => setTimeout(done, 0));
  watch.disconnect();
  expect(hides).toBe(times);
});
