// The site bar of the pages with their own modules: its two menus, the current page's links and the player's name.
import { isCurrentLink } from './current-link';

/**
 * Inclusive, in CSS pixels. Only crossing it matters: 1100 to 1101 closes the site menu, 1101 to
 * 1500 does not.
 */
const WIDE_FROM = 1101;

/**
 * Writes both records of the state together: the handlers read data-open back to decide the next
 * state, while aria-expanded reports it to assistive technology. Setting one alone would let them
 * disagree.
 */
function toggle(holder: HTMLElement, button: HTMLElement, open: boolean): void {
  holder.dataset.open = String(open);
  button.setAttribute('aria-expanded', String(open));
}

/** The stored player's name, when it is a non-empty text. */
export function storedName(storage: Pick<Storage, 'getItem'> | null): string | null {
  try {
    const raw = storage?.getItem('oskel.username');
    if (raw === null || raw === undefined) return null;
    // The name is stored as JSON, quotes included. A bare Wren would throw here and read as no
    // name.
    const name: unknown = JSON.parse(raw);
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    return null;
  }
}

export function startSiteBar(doc: Document = document, win: Window = window): void {
  const bar = doc.querySelector<HTMLElement>('.sitebar');
  if (bar === null) return;
  const group = bar.querySelector<HTMLElement>('.nav-game');
  const gameButton = bar.querySelector<HTMLElement>('.nav-game-btn');
  const menu = bar.querySelector<HTMLElement>('.site-menu');
  const closeGame = () => group && gameButton && toggle(group, gameButton, false);
  const closeMenu = () => menu && toggle(bar, menu, false);

  gameButton?.addEventListener('click', () => {
    // data-open is unset until the first toggle, and unset counts as closed, so the first click
    // opens.
    if (group) toggle(group, gameButton, group.dataset.open !== 'true');
  });
  group?.addEventListener('focusout', (event) => {
    const next = event.relatedTarget;
    // relatedTarget is null when focus goes to nothing focusable or leaves the window; the group
    // then stays open, and the pointerdown listener below handles presses outside it.
    if (next instanceof Node && !group.contains(next)) closeGame();
  });
  menu?.addEventListener('click', () => toggle(bar, menu, bar.dataset.open !== 'true'));
  bar.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    // Escape closes one layer at a time: the game group first, the site menu on the next press.
    // Focus goes back to the button of whatever was closed.
    if (group?.dataset.open === 'true') {
      closeGame();
      gameButton?.focus();
    } else {
      closeMenu();
      menu?.focus();
    }
  });

  const here = win.location.pathname;
  for (const link of bar.querySelectorAll<HTMLAnchorElement>('.links a')) {
    const target = new URL(link.href, win.location.href);
    if (isCurrentLink(target.pathname, target.hash !== '', here)) link.setAttribute('aria-current', 'page');
    // A link to a hash on the same page loads nothing new, so the menus would otherwise stay open
    // over the target.
    link.addEventListener('click', () => {
      closeGame();
      closeMenu();
    });
  }
  if (here === '/' || here === '/landing' || here === '/landing.html') {
    bar.querySelector('.mark')?.setAttribute('aria-current', 'page');
  }

  doc.addEventListener('pointerdown', (event) => {
    const target = event.target;
    if (!(target instanceof Node)) return;
    // Presses inside the bar must not close the site menu: its button would close it on
    // pointerdown and the click that follows would open it again.
    if (!bar.contains(target)) closeMenu();
    if (group && !group.contains(target)) closeGame();
  });
  let wide = win.innerWidth >= WIDE_FROM;
  win.addEventListener('resize', () => {
    const now = win.innerWidth >= WIDE_FROM;
    if (now !== wide) closeMenu();
    wide = now;
  });

  let storage: Storage | null;
  // Reading localStorage can itself throw when the browser blocks storage, before storedName's own
  // try is entered. Null then reads as no name.
  try {
    storage = win.localStorage;
  } catch {
    storage = null;
  }
  const name = storedName(storage);
  const who = bar.querySelector<HTMLElement>('#who');
  if (name !== null && who !== null) who.textContent = `${name} · Play`;
}
