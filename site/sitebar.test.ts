// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startSiteBar, storedName } from './sitebar';

/**
 * Gives the same value for whichever key is asked, so the table below tests only the parsing. The
 * key itself is covered by the next test, which writes to localStorage.
 */
const store = (value: string | null) => ({ getItem: () => value });

describe('the site bar', () => {
  // An empty text and 42 both parse as JSON but are refused afterwards; "not json" makes
  // JSON.parse throw, and null is what getItem gives for an absent key.
  it.each([
    ['"Wren"', 'Wren'],
    ['""', null],
    ['42', null],
    ['not json', null],
    [null, null],
  ])('a stored name %s reads %s', (raw, name) => expect(storedName(store(raw))).toBe(name));

  it('marks the current links, toggles its menus and shows the player as text', () => {
    // The path and the stored name must be set before startSiteBar runs, because it reads each of
    // them once.
    window.history.replaceState(null, '', '/armory/Wren');
    window.localStorage.setItem('oskel.username', JSON.stringify('<b>x</b>'));
    document.body.innerHTML = `<header class="sitebar"><a class="mark" href="/">O</a>
      <button class="site-menu" aria-expanded="false"></button>
      <nav class="links"><div class="nav-game"><button class="nav-game-btn" aria-expanded="false">The game</button>
      <a href="/#run">Run</a></div><a href="/guide">Guide</a><a href="/armory">Armory</a>
      <a href="/play" id="who">Play</a></nav></header>`;
    startSiteBar();
    const current = [...document.querySelectorAll('[aria-current="page"]')].map((a) => a.textContent);
    expect(current).toEqual(['Armory']);
    // With innerHTML in place of textContent, the tags would turn into an element and this would
    // read "x · Play".
    expect(document.getElementById('who')?.textContent).toBe('<b>x</b> · Play');
    const button = document.querySelector<HTMLElement>('.nav-game-btn')!;
    button.click();
    expect([
      document.querySelector<HTMLElement>('.nav-game')!.dataset.open,
      button.getAttribute('aria-expanded'),
    ]).toEqual(['true', 'true']);
    // Sent to the bar itself, where the key listener sits. The game group is open at this point,
    // so Escape takes the branch that closes it.
    document.querySelector<HTMLElement>('.sitebar')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['/', true],
    ['/landing.html', true],
    ['/landing', true],
    ['/guide', false],
  ])('on %s the logo is marked current: %s', (path, marked) => {
    window.history.replaceState(null, '', path);
    document.body.innerHTML = `<header class="sitebar"><a class="mark" href="/">O</a>
      <nav class="links"><a href="/#run">Run</a><a href="/guide">Guide</a></nav></header>`;
    startSiteBar();
    expect(document.querySelector('.mark')?.getAttribute('aria-current') === 'page').toBe(marked);
    // On "/" this link resolves to the page's own path, so its hash is all that tells it apart
    // from a link to the page.
    expect(document.querySelector('a[href="/#run"]')?.hasAttribute('aria-current')).toBe(false);
  });
});
