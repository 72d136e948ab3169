// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GmPanel } from './gm-panel';
import type { GmRequest } from './gm-panel';

function setUp(admin: boolean) {
  document.body.innerHTML = '';
  const sent: GmRequest[] = [];
  const reached: string[] = [];
  const panel = new GmPanel({
    doc: document,
    isAdmin: () => admin,
    facts: () => ({
      run: { online: false, watching: false },
      watchedName: '',
      snapshot: { over: false, diff: 0, depth: 2, place: 'The Reeds' },
    }),
    send: (request) => {
      sent.push(request);
      return { text: 'ok', bad: false };
    },
  });
  window.addEventListener('keydown', (event) => panel.onKey(event), true);
  // The game's own key reading, as the page's bubbling listeners do.
  window.addEventListener('keydown', (event) => reached.push(event.key));
  return { panel, sent, reached };
}

const press = (target: EventTarget, key: string): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe('the game-master panel', () => {
  it('passes F8 through to the game for a player who is not an admin', () => {
    const { panel, reached } = setUp(false);
    const event = press(document.body, 'F8');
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
    for (const key of ['w', 'a', 's', 'd']) press(find, key);
    expect(reached).toEqual([]);
    press(find, 'Escape');
    expect(panel.isOpen).toBe(false);
    expect(reached).toEqual([]);
  });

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
    expect(document.querySelector('#gmLog li')?.textContent).toBe('ok');
  });

  it('summons a master beside the bearer', () => {
    const { panel, sent } = setUp(true);
    panel.toggle(true);
    (document.querySelector('[data-tab="summon"]') as HTMLButtonElement).click();
    (document.querySelector('[data-gm="boss"][data-boss="0"]') as HTMLButtonElement).click();
    expect(sent).toEqual([{ k: 'boss', boss: 0 }]);
  });
});
