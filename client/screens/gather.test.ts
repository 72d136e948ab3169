// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { Gather } from './gather';
import { campCode } from './lobby';

describe('joining by code', () => {
  // The code is trimmed at its ends and upper-cased, then has to be exactly five letters. The last
  // row is five characters long, yet the space inside it is not squeezed out, so it gives null.
  test.each([
    ['  abcde ', 'ABCDE'],
    ['QWERT', 'QWERT'],
    ['abc1e', null],
    ['abcd', null],
    ['abcdef', null],
    ['ab de', null],
  ])('%j → %j', (typed, code) => expect(campCode(typed)).toBe(code));

  test('a code with a digit is refused before anything is sent; a good one joins; texts follow the kind', async () => {
    document.body.replaceChildren();
    // The join port records its code and then rejects, so one submit shows both what was sent and
    // how a refusal reaches the player.
    const joined: string[] = [];
    const gather = new Gather({
      doc: document,
      click: () => {},
      showScreens: () => {},
      backToMenu: () => {},
      nudgeUpdate: () => false,
      create: () => Promise.resolve(),
      join: (code) => {
        joined.push(code);
        return Promise.reject(new Error('There is no camp with that code.'));
      },
    });
    gather.mount();
    gather.open('pit');
    expect(document.getElementById('hostTitle')?.textContent).toBe('Open a pit');
    // The title is two text nodes around a line break, and textContent gives nothing for the
    // break, so the two halves run together without a space.
    expect(document.getElementById('gatherTitle')?.textContent).toBe('Blood beforethe dawn.');
    const field = document.getElementById('joinCode') as HTMLInputElement;
    const form = document.getElementById('joinForm') as HTMLFormElement;
    field.value = 'abc1e';
    // requestSubmit fires the submit event as a click on the button would. form.submit() would
    // skip the listener that checks the code.
    form.requestSubmit();
    expect(document.getElementById('onlineError')?.textContent).toBe('A camp code is five letters.');
    expect(joined).toEqual([]);
    field.value = ' fenny ';
    form.requestSubmit();
    // The rejection is written to the error line from a promise callback, so the test has to yield
    // before it reads the text.
    await Promise.resolve();
    await Promise.resolve();
    expect(joined).toEqual(['FENNY']);
    expect(document.getElementById('onlineError')?.textContent).toBe('There is no camp with that code.');
  });

  test('the Pit offers a match with strangers by mode; a failure to open one is shown; an update holds it', async () => {
    document.body.replaceChildren();
    const asked: string[] = [];
    // The port reads this variable at each call, so setting it to true later changes what the
    // buttons already on the page do.
    let update = false;
    const gather = new Gather({
      doc: document,
      click: () => {},
      showScreens: () => {},
      backToMenu: () => {},
      nudgeUpdate: () => update,
      create: () => Promise.resolve(),
      join: () => Promise.resolve(),
      match: (mode) => {
        asked.push(mode);
        return Promise.reject(new Error('Cannot reach the game server.'));
      },
      name: () => 'Rushwick',
      hero: () => 'witch',
    });
    gather.mount();
    // Opening as a camp first and then as a pit shows that the match block is set again on each
    // opening of the same mounted screen.
    gather.open('camp');
    expect(document.getElementById('gatherMatch')?.hidden).toBe(true);
    gather.open('pit');
    expect(document.getElementById('gatherMatch')?.hidden).toBe(false);
    expect(document.getElementById('gatherName')?.textContent).toBe('Rushwick');
    expect(document.getElementById('gatherPortrait')?.getAttribute('src')).toBe(
      'assets/gen/landing/portrait_witch.webp',
    );
    document.querySelector<HTMLElement>('#gatherMatch [data-match="duo"]')?.click();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(['duo']);
    expect(document.getElementById('onlineError')?.textContent).toBe('Cannot reach the game server.');
    update = true;
    // No wait is needed here: match would be called inside the click itself, so an unchanged list
    // already proves that the update stopped it.
    document.querySelector<HTMLElement>('#gatherMatch [data-match="ffa"]')?.click();
    expect(asked).toEqual(['duo']);
  });
});
