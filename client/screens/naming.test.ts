// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { CHECK_DELAY_MS, NamingScreen } from './naming';

/**
 * A timer run by hand: `at` is the moment on the fake clock when it is due. The object itself
 * serves as the handle given to cancel.
 */
interface Timer {
  at: number;
  run: () => void;
}
/**
 * The clock runs on from test to test and is not reset. This does no harm, as due times are
 * counted from its current value.
 */
let clock = 0;
let timers: Timer[] = [];
const later = (ms: number, run: () => void): Timer => {
  const t = { at: clock + ms, run };
  timers.push(t);
  return t;
};
const cancel = (t: unknown): void => void (timers = timers.filter((x) => x !== t));
/**
 * Moves the clock and runs what is due. The list is filtered before the loop, so a timer started
 * by a callback waits for the next advance. Each timer is removed before it runs, so it fires
 * once.
 */
const advance = async (ms: number): Promise<void> => {
  clock += ms;
  for (const t of timers.filter((x) => x.at <= clock)) {
    cancel(t);
    t.run();
  }
  // Lets the promise handlers run, so an answer from checkName or a finished carve has reached the
  // screen before the test looks.
  await Promise.resolve();
  await Promise.resolve();
};

const account = {
  username: 'Bearer12345' as string | null,
  profile: { ...defaultProfile(), hero: 'witch', tickets: { rename: 2 } } as Profile,
  asked: [] as string[],
  answers: new Map<string, Record<string, unknown>>(),
  carved: [] as string[],
  checkName(name: string): Promise<Record<string, unknown>> {
    this.asked.push(name);
    return Promise.resolve(this.answers.get(name) ?? { ok: true, name });
  },
  carveName(name: string): Promise<unknown> {
    this.carved.push(name);
    return Promise.resolve(name);
  },
};
let done = 0;
let screen: NamingScreen;
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const note = () => $('nmNote').textContent;

beforeAll(() => {
  const section = document.createElement('section');
  section.id = 'naming';
  document.body.append(section);
  // One screen serves all tests, as the ids are looked up in the document. nextFrame runs its
  // callback at once, so no test has to wait for a frame.
  screen = new NamingScreen({ section, account, done: () => done++, later, cancel, nextFrame: (run) => run() });
});
// Emptying the timers drops a check left pending by the test before, which would otherwise be
// recorded as asked here.
beforeEach(() => {
  timers = [];
  account.asked = [];
  account.carved = [];
  account.username = 'Bearer12345';
});

/**
 * Setting the value by script fires no input event, so the check is called directly.
 */
const type = (text: string): void => {
  ($('nmName') as HTMLInputElement).value = text;
  screen.checkNameInput(text);
};

describe('the local rules', () => {
  test.each([
    ['ab1', 'Asking the fen…'],
    ['a12', 'Use at least two letters.'],
    ['two words', 'One name, one word: no spaces.'],
    ['ab_cd', 'Only letters and numbers.'],
    ['Abcdefghijk', 'At most 10 characters.'],
    ['ab', 'At least 3 characters.'],
    ['', 'One word: 3 to 10 letters and numbers'],
  ])('%j → %s', (text, shown) => {
    screen.open('first');
    type(text);
    expect(note()).toBe(shown);
    expect($('nmGo').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('asking the server', () => {
  test('only the last text typed within the pause is asked; an older answer is dropped', async () => {
    screen.open('first');
    // With a pause of 380 ms the texts arrive at 0, 370 and 740. Each cancels the timer before it,
    // so a single check goes out, at 1120.
    type('Ash');
    await advance(CHECK_DELAY_MS - 10);
    type('Ashgr');
    await advance(CHECK_DELAY_MS - 10);
    type('Ashgrove');
    await advance(CHECK_DELAY_MS);
    expect(account.asked).toEqual(['Ashgrove']);
    expect(note()).toBe('The name is free.');
    expect($('nmGo').getAttribute('aria-disabled')).toBe('false');
    // A keystroke takes the confirmation away until the next answer.
    type('Ashgrov');
    expect($('nmGo').getAttribute('aria-disabled')).toBe('true');
    // The button is disabled by attribute alone, so the form can still be submitted; the missing
    // confirmation is what keeps the dialog closed.
    ($('nmForm') as HTMLFormElement).requestSubmit();
    expect($('nmConfirm').hidden).toBe(true);
  });

  test('a taken name shows the server’s problem and its ideas, and an idea is checked again', async () => {
    account.answers.set('Rush', { ok: false, problem: 'That name is taken.', ideas: ['Rush7', 'Rushly'] });
    screen.open('first');
    type('Rush');
    await advance(CHECK_DELAY_MS);
    expect(note()).toBe('That name is taken.');
    const ideas = [...$('nmIdeas').querySelectorAll('button')];
    expect(ideas.map((b) => b.textContent)).toEqual(['Rush7', 'Rushly']);
    ideas[1].click();
    expect(($('nmName') as HTMLInputElement).value).toBe('Rushly');
    await advance(CHECK_DELAY_MS);
    expect(note()).toBe('The name is free.');
  });

  test('carving the confirmed name closes the screen and runs the continuation', async () => {
    screen.open('first');
    type('Rushwick');
    await advance(CHECK_DELAY_MS);
    ($('nmForm') as HTMLFormElement).requestSubmit();
    expect($('nmConfirm').hidden).toBe(false);
    expect($('nmBig').textContent).toBe('Rushwick');
    // `done` counts over the whole run, so the test compares with the value before the click.
    const before = done;
    $('nmYes').click();
    await advance(0);
    expect(account.carved).toEqual(['Rushwick']);
    expect(done).toBe(before + 1);
    expect($('naming').hidden).toBe(true);
  });
});

describe('the two modes', () => {
  // Bearer12345 counts as a placeholder and leaves the box empty, while Bearer123 is kept as a
  // real name.
  test.each([
    ['Bearer12345', ''],
    ['Bearer123', 'Bearer123'],
    ['Rushwick', 'Rushwick'],
  ])('a first naming for %j starts with %j', (name, shown) => {
    account.username = name;
    screen.open('first');
    expect(($('nmName') as HTMLInputElement).value).toBe(shown);
    expect($('nmTitle').textContent).toBe('Name your bearer');
    expect($('nmWho').textContent).toBe('The Cinderwitch');
    expect($('nmTicket').hidden).toBe(true);
  });

  test('a recarve refuses the current name without asking, and shows the tickets', async () => {
    account.username = 'Rushwick';
    screen.open('ticket');
    expect(($('nmName') as HTMLInputElement).value).toBe('');
    expect($('nmTicketN').textContent).toBe('× 2');
    expect($('nmGo').textContent).toBe('Use the ticket');
    expect($('nmLede').textContent).toContain('Your bearer is Rushwick.');
    type('Rushwick');
    await advance(CHECK_DELAY_MS);
    expect(note()).toBe('That is already your name.');
    // The comparison with the current name comes before the timer is started, so even a full pause
    // sends nothing.
    expect(account.asked).toEqual([]);
    type('Ashgrove');
    await advance(CHECK_DELAY_MS);
    expect(note()).toBe('The name is free. Your old name is set free for others.');
  });
});
