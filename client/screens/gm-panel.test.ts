// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GmPanel } from './gm-panel';
import type { GmPorts, GmRequest } from './gm-panel';

/**
 * facts() reads inRun.on at each call, so a test that keeps the object can end the run under an
 * open panel.
 */
function setUp(admin: boolean, inRun = { on: true }) {
  document.body.innerHTML = '';
  const sent: GmRequest[] = [];
  const reached: string[] = [];
  const panel = new GmPanel({
    doc: document,
    isAdmin: () => admin,
    facts: () => ({
      run: inRun.on ? { online: false, watching: false } : null,
      watchedName: '',
      snapshot: { over: false, diff: 0, depth: 2, place: 'The Reeds' },
    }),
    send: (request) => {
      sent.push(request);
      return { text: 'ok', bad: false };
    },
  });
  // Registered for the capture phase, so the panel sees a key before the bubbling listener below.
  // If it stops the event there, the key never gets into the reached list.
  window.addEventListener('keydown', (event) => panel.onKey(event), true);
  // The game's own key reading, as the page's bubbling listeners do.
  window.addEventListener('keydown', (event) => reached.push(event.key));
  return { panel, sent, reached };
}

/**
 * The event must bubble to get to the window's second listener, and must be cancelable or
 * defaultPrevented would stay false whatever the panel did. It is returned so that a test can read
 * that flag.
 */
const press = (target: EventTarget, key: string): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe('the game-master panel', () => {
  it('passes F8 through to the game for a player who is not an admin', () => {
    const { panel, reached } = setUp(false);
    const event = press(document.body, 'F8');
    // For a player who is not an admin the key has to stay wholly untouched: neither prevented nor
    // stopped, and the panel stays shut.
    expect(event.defaultPrevented).toBe(false);
    expect(reached).toEqual(['F8']);
    expect(panel.isOpen).toBe(false);
  });

  it('opens on F8 for an admin, keeps typed keys from the game, and closes on Escape', () => {
    const { panel, reached } = setUp(true);
    expect(press(document.body, 'F8').defaultPrevented).toBe(true);
    expect(panel.isOpen).toBe(true);
    expect(reached).toEqual([]);
    (document.querySelector('[data-tab="build"]') as HTMLButtonElement).click();
    const find = document.getElementById('gmFind')!;
    // Only keydown is wired to onKey in setUp, so key releases have to be held back by the panel
    // itself. A game that tracks held keys would otherwise get releases for presses it never saw.
    const released: string[] = [];
    window.addEventListener('keyup', (event) => released.push(event.key));
    for (const key of ['w', 'a', 's', 'd']) {
      press(find, key);
      find.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    }
    expect(reached).toEqual([]);
    expect(released).toEqual([]);
    press(find, 'Escape');
    expect(panel.isOpen).toBe(false);
    expect(reached).toEqual([]);
  });

  it('keeps the focus in the panel when a redraw disables the focused control, so Escape still closes it', () => {
    const inRun = { on: true };
    const { panel, reached } = setUp(true, inRun);
    panel.toggle(true);
    (document.querySelector('[data-tab="summon"]') as HTMLButtonElement).click();
    // A control that becomes disabled can lose the focus to the page body, and a key pressed there
    // would no longer start inside the panel. The boss button is focused here to bring that about.
    document.querySelector<HTMLButtonElement>('[data-gm="boss"]')!.focus();
    // The run ends under the panel: the summons are disabled on the next redraw.
    inRun.on = false;
    panel.refresh();
    expect(document.querySelector<HTMLButtonElement>('[data-gm="boss"]')!.disabled).toBe(true);
    expect(document.getElementById('gmPanel')!.contains(document.activeElement)).toBe(true);
    // The key is sent from whichever element now holds the focus, so this also proves that the
    // place the focus moved to still leads to the closing code.
    press(document.activeElement!, 'Escape');
    expect(panel.isOpen).toBe(false);
    expect(reached).toEqual([]);
  });

  // Levels are held between 1 and 99: 0 and an empty field both go out as 1, and 150 goes out as
  // 99.
  it.each([
    ['0', 1],
    ['', 1],
    ['150', 99],
  ])('sends level %j as %i', (typed, n) => {
    const { panel, sent } = setUp(true);
    panel.toggle(true);
    (document.querySelector('[data-tab="build"]') as HTMLButtonElement).click();
    (document.getElementById('gmLevel') as HTMLInputElement).value = typed;
    (document.querySelector('[data-gm="level"]') as HTMLButtonElement).click();
    expect(sent).toEqual([{ k: 'level', n }]);
    // The text returned by send becomes the first line of the log.
    expect(document.querySelector('#gmLog li')?.textContent).toBe('ok');
  });

  it('summons a master beside the bearer', () => {
    const { panel, sent } = setUp(true);
    panel.toggle(true);
    (document.querySelector('[data-tab="summon"]') as HTMLButtonElement).click();
    // The first master has index 0, so the request must carry the number 0 and not treat it as a
    // missing choice.
    (document.querySelector('[data-gm="boss"][data-boss="0"]') as HTMLButtonElement).click();
    expect(sent).toEqual([{ k: 'boss', boss: 0 }]);
  });

  it('with no run offers 15 rounds and disables every run, summon and build button', () => {
    document.body.innerHTML = '';
    const panel = new GmPanel({
      doc: document,
      isAdmin: () => true,
      // Both the run and the snapshot are null, so the pages have to draw without a depth or a
      // place to start from.
      facts: () => ({ run: null, watchedName: '', snapshot: null }),
      send: () => ({ text: 'Start a run first.', bad: true }),
    });
    panel.toggle(true);
    for (const tab of ['run', 'summon', 'build']) {
      (document.querySelector(`[data-tab="${tab}"]`) as HTMLButtonElement).click();
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('.gm-page button')];
      // every() is true for an empty list, so without this check a page that drew no buttons would
      // pass.
      expect(buttons.length).toBeGreaterThan(0);
      expect(buttons.every((b) => b.disabled)).toBe(true);
      if (tab === 'run') expect(document.querySelectorAll('#gmRound option').length).toBe(15);
    }
  });
});

describe('the panel’s controls', () => {
  // The given facts are spread last and so replace the defaults, which describe a bearer in a solo
  // run at depth 2.
  function rig(facts: Partial<ReturnType<GmPorts['facts']>> = {}) {
    document.body.innerHTML = '';
    const sent: GmRequest[] = [];
    const ticks: (() => void)[] = [];
    const stopped: number[] = [];
    const watched: [string, string][] = [];
    // Stands for the identity of the run. newRun swaps in a fresh object, which differs from the
    // value before it under any comparison by identity.
    let run: unknown = 'first';
    const ports: GmPorts = {
      doc: document,
      isAdmin: () => true,
      facts: () => ({
        run: { online: false, watching: false },
        watchedName: '',
        snapshot: { over: false, diff: 0, depth: 2, place: 'The Reeds' },
        deepIndex: 0,
        hero: 'warden',
        worn: {},
        ...facts,
      }),
      send: (request) => {
        sent.push(request);
        return { text: 'ok', bad: false };
      },
      runId: () => run,
      // Time does not pass here: a test fires the refresh by calling the stored tick. The returned
      // stop function records how many timers had been started by then, so one timer started and
      // stopped gives [1].
      every: (_ms, tick) => {
        ticks.push(tick);
        return () => stopped.push(ticks.length);
      },
      // Runs delayed work at once, so its effects can be checked on the next line.
      later: (_ms, fn) => fn(),
      // One solo run and one Pit match, so a list that shows just R1 proves that the filter works.
      liveRuns: () =>
        Promise.resolve({
          rooms: [
            {
              code: 'R1',
              kind: 'solo',
              playing: true,
              diff: 0,
              depth: 3,
              t: 61,
              members: [{ id: 'p9', name: 'Rush', hero: 'witch' }],
            },
            { code: 'P1', kind: 'pit', playing: true, members: [{ id: 'p2', name: 'Pit', hero: 'witch' }] },
          ],
        }),
      watch: (code, follow) => {
        watched.push([code, follow]);
        return Promise.resolve();
      },
    };
    const panel = new GmPanel(ports);
    return { panel, sent, ticks, stopped, watched, newRun: () => (run = {}) };
  }
  // Setting a select's value from code fires no event, so the change event is sent by hand for the
  // panel to hear of it.
  const pick = (id: string, value: string): void => {
    const select = document.getElementById(id) as HTMLSelectElement;
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  };
  // Within this block the name means a click on the element found, not the key press defined
  // further up. A selector that matches nothing throws and fails the test.
  const press = (selector: string): void => (document.querySelector(selector) as HTMLButtonElement).click();
  // The newest line stands first in the log, so this reads the answer to the last action.
  const logText = (): string => document.querySelector('#gmLog li')?.textContent ?? '';

  it('goes to a round with a depth or a room, or into the Deep and the hall', () => {
    const { panel, sent } = rig();
    panel.toggle(true);
    // The round starts at the snapshot's depth, which is 2 in these facts.
    expect((document.getElementById('gmRound') as HTMLSelectElement).value).toBe('2');
    pick('gmRound', '5');
    // The first letter of the value decides the field it is sent in: 'p9' becomes place 9 and
    // 'zbellgrave' becomes zone 'bellgrave'. The empty value adds neither. Round 5 is picked once
    // and has to survive the later requests.
    pick('gmPlace', 'p9');
    press('[data-gm="goto"]');
    pick('gmPlace', 'zbellgrave');
    press('[data-gm="deep"]');
    pick('gmPlace', '');
    press('[data-gm="hall"]');
    expect(sent).toEqual([
      { k: 'goto', round: 5, place: 9 },
      { k: 'goto', round: 5, zone: 'bellgrave', to: 'deep' },
      { k: 'goto', round: 5, to: 'hall' },
    ]);
  });

  it('calls a champion and wears a piece found by name', () => {
    const { panel, sent } = rig();
    panel.toggle(true);
    press('[data-tab="summon"]');
    expect(document.querySelector('[data-gm="champ"][data-id="king"]')).toBeNull();
    const champ = document.querySelector<HTMLButtonElement>('[data-gm="champ"]')!;
    champ.click();
    press('[data-tab="build"]');
    const find = document.getElementById('gmFind') as HTMLInputElement;
    const first = document.querySelector<HTMLButtonElement>('#gmGear [data-gm="gear"]')!;
    // The first child of the button holds the name, so five letters of it make a search that must
    // find at least that piece.
    find.value = first.firstChild!.textContent!.slice(0, 5);
    find.dispatchEvent(new Event('input', { bubbles: true }));
    expect(document.querySelectorAll('#gmGear button').length).toBeGreaterThan(0);
    find.value = 'zzzz-nothing';
    find.dispatchEvent(new Event('input', { bubbles: true }));
    expect(document.getElementById('gmGear')!.textContent).toBe('Nothing this bearer can wear matches.');
    find.value = '';
    find.dispatchEvent(new Event('input', { bubbles: true }));
    // With the search emptied the full list returns in its old order, so the first button carries
    // the same id as the one kept from before.
    press('#gmGear [data-gm="gear"]');
    expect(sent.map((r) => r.k)).toEqual(['champ', 'gear']);
    expect(sent[1].id).toBe(first.dataset.id);
  });

  it('refreshes every 4 s while open only, and turns god mode off for a new run', () => {
    const { panel, ticks, stopped, newRun } = rig();
    panel.toggle(true);
    expect(ticks.length).toBe(1);
    press('#gmGodBtn');
    expect(document.getElementById('gmGodBtn')!.textContent).toBe('God mode: on');
    newRun();
    // Nothing tells the panel that the run changed. It notices on the refresh, when runId gives
    // another value, and then drops god mode.
    ticks[0]();
    expect(document.getElementById('gmGodBtn')!.textContent).toBe('God mode: off');
    panel.toggle(false);
    expect(stopped).toEqual([1]);
  });

  it('lists the server’s runs without Pit matches and watches one through a bearer', async () => {
    const { panel, watched } = rig();
    panel.toggle(true);
    press('[data-tab="runs"]');
    // The list arrives through a promise, so the rows are not there until the test has yielded.
    await Promise.resolve();
    await Promise.resolve();
    const watch = [...document.querySelectorAll<HTMLButtonElement>('#gmRuns [data-gm="watch"]')];
    expect(watch.map((b) => b.dataset.code)).toEqual(['R1']);
    expect(watch[0].title).toBe('Watch through Rush’s eyes');
    expect(document.getElementById('gmWatchBox')!.hidden).toBe(true);
    watch[0].click();
    // Watching needs a member to follow as well as a room code; here it is the id of the run's one
    // member.
    expect(watched).toEqual([['R1', 'p9']]);
    expect(logText()).toBe('Opening Rush’s run…');
    press('[data-gm="stepin"]');
    expect(logText()).toBe('Watch a run first.');
    // The name is passed empty, so the Rush in the log line has to come from what the panel
    // already knew of the run.
    panel.onWatching('R1', '', '');
    expect(logText()).toBe('Watching Rush. Nothing you press reaches their run.');
  });

  // With a note, the note is both logged and shown as a banner, and dropWatched is not called.
  // With an empty note the log gets its own default line, no second banner appears and dropWatched
  // is called.
  it.each([
    [
      'You stepped into the run.',
      'You stepped into the run.',
      ['banner Watching Rush', 'banner You stepped into the run.'],
    ],
    ['', 'Stopped watching.', ['banner Watching Rush', 'dropped']],
  ])('ends watching with the note %j: logs %j', (note, line, calls) => {
    document.body.innerHTML = '';
    const seen: string[] = [];
    const panel = new GmPanel({
      doc: document,
      isAdmin: () => true,
      facts: () => ({ run: { online: true, watching: true }, watchedName: '', snapshot: null }),
      send: () => null,
      later: (_ms, fn) => fn(),
      banner: (text) => void seen.push('banner ' + text),
      dropWatched: () => void seen.push('dropped'),
    });
    panel.toggle(true);
    panel.onWatching('R1', 'Rush', '');
    // A null code means that the watching has ended.
    panel.onWatching(null, '', note);
    expect(logText()).toBe(line);
    expect(seen).toEqual(calls);
  });

  it('refuses to watch from the player’s own run on the server', async () => {
    // The run is online and the player is in it, not watching it. The solo run in the default
    // facts is not online and does not stop a watch.
    const { panel, watched } = rig({ run: { online: true, watching: false } });
    panel.toggle(true);
    press('[data-tab="runs"]');
    await Promise.resolve();
    await Promise.resolve();
    press('#gmRuns [data-gm="watch"]');
    // The refusal has to come before the watch port is called, and it is logged with the class
    // that marks a bad answer.
    expect(watched).toEqual([]);
    expect(logText()).toBe('Leave your run on the server first (Abandon the wendle), then watch.');
    expect(document.querySelector('#gmLog li')!.classList.contains('bad')).toBe(true);
  });
});
