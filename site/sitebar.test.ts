// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startSiteBar, storedName } from './sitebar';

const store = (value: string | null) => ({ getItem: () => value });

describe('the site bar', () => {
  it.each([
    ['"Wren"', 'Wren'],
    ['""', null],
    ['42', null],
    ['not json', null],
    [null, null],
  ])('a stored name %s reads %s', (raw, name) => expect(storedName(store(raw))).toBe(name));

  it('marks the current links, toggles its menus and shows the player as text', () => {
    window.history.replaceState(null, '', '/armory/Wren');
    window.localStorage.setItem('oskel.username', JSON.stringify('<b>x</b>'));
    document.body.innerHTML = `<header class="sitebar"><a class="mark" href="/landing">O</a>
      <button class="site-menu" aria-expanded="false"></button>
      <nav class="links"><div class="nav-game"><button class="nav-game-btn" aria-expanded="false">The game</button>
      <a href="/landing#run">Run</a></div><a href="/guide">Guide</a><a href="/armory">Armory</a>
      <a href="/play" id="who">Play</a></nav></header>`;
    startSiteBar();
    const current = [...document.querySelectorAll('[aria-current="page"]')].map((a) => a.textContent);
    expect(current).toEqual(['Armory']);
    expect(document.getElementById('who')?.textContent).toBe('<b>x</b> · Play');
    const button = document.querySelector<HTMLElement>('.nav-game-btn')!;
    button.click();
    expect([
      document.querySelector<HTMLElement>('.nav-game')!.dataset.open,
      button.getAttribute('aria-expanded'),
    ]).toEqual(['true', 'true']);
    document.querySelector<HTMLElement>('.sitebar')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });
});
