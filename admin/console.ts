// The console's frame: sign-in and start-up, the side bar with its tabs and finder, the on-page index, tab changes.
import type { KeyStore } from '../kit/storage';
import { askingSignInAgain, failureText, storedToken, storedUsername, TOKEN_KEY, USERNAME_KEY } from './call';
import type { AdminCall, AskingCalls } from './call';
import { askText, confirmAsk, signInAgain } from './dialog';
import { h } from '../kit/dom';
import type { Child } from '../kit/dom';
import { openPlayer } from './players';
import { readAdminSettings } from './settings-record';
import type { AdminSettings } from './settings-record';
import { adminTabs, DEFAULT_TAB, findSettings, handOverToken, sectionSlug, tabForFragment, tabTitle } from './tabs';

export interface ConsolePorts {
  win: Window;
  call: AdminCall;
  store: KeyStore;
  /** The public web site's domain, named in the notify-me hint. */
  siteDomain: string;
}

/** A tab's screen: draws into the console's view. */
export type Screen = (console: AdminConsole) => void;

export const LOGO_PATH = 'assets/legend/logo.webp';
export const FOUND_MS = 1600;
/** The on-page index shows only when the view holds more cards than this. */
export const INDEX_MIN_CARDS = 3;

export const EXPIRED_TEXT = 'Your sign-in has expired. Sign in again.';
/** The side bar's figures when they are what another account read last. */
export const STALE_TALLY = (figures: string): string => figures + ', as last read';

export type MarkKind = 'on' | 'own' | 'ban' | 'soon' | 'warn';

export class AdminConsole {
  readonly ports: ConsolePorts;
  readonly doc: Document;
  readonly page: HTMLElement;
  readonly screens: Readonly<Record<string, Screen>>;
  settings: AdminSettings | null = null;
  currentTab = DEFAULT_TAB;
  pendingAnchor = '';
  overviewTimer: number | null = null;
  cardWatcher: MutationObserver | null = null;
  /** The view and head note of the shell on show (none outside the shell). */
  view: HTMLElement | null = null;
  headNote: HTMLElement | null = null;
  /** The players list's search, kept for the page's life. */
  readonly players = { query: '', offset: 0 };

  readonly #calls: AskingCalls;
  /** Settings kept from before an account change whose own could not be read: their figures are not this read's. */
  #unread: AdminSettings | null = null;

  constructor(ports: ConsolePorts, page: HTMLElement, screens: Readonly<Record<string, Screen>>) {
    this.ports = ports;
    this.doc = page.ownerDocument;
    this.page = page;
    this.screens = screens;
    this.#calls = askingSignInAgain(ports.call, () => this.#signInAgain());
  }

  /** Sends what the operator asked for; a lapsed sign-in is asked for again. */
  get call(): AdminCall {
    return this.#calls.call;
  }

  /** Sends what the console sends by itself; after the operator cancelled a sign-in it does not ask again. */
  get unaskedCall(): AdminCall {
    return this.#calls.unasked;
  }

  /** True while a lapsed sign-in the operator was asked for stays cancelled. */
  get signInDeclined(): boolean {
    return this.#calls.declined();
  }

  /** Inside the shell a lapsed sign-in is asked for again over the screen, which stays as the operator left it. */
  #signInAgain(): Promise<boolean> {
    if (this.settings === null) return Promise.resolve(false);
    return signInAgain(this.doc, EXPIRED_TEXT, this.settings.email, async (email, password) => {
      const answer = await this.ports.call('/api/login', { login: email, password });
      const name = typeof answer.username === 'string' ? answer.username : '';
      const changed = name !== storedUsername(this.ports.store);
      this.ports.store.set(TOKEN_KEY, typeof answer.token === 'string' ? answer.token : '');
      this.ports.store.set(USERNAME_KEY, name);
      // Another account may have other rights: its settings are read before anything is sent again as it.
      if (changed && this.settings !== null) {
        // The side bar names who is signed in now, even when that account turns out not to be an admin.
        try {
          this.settings = readAdminSettings(await this.ports.call('/api/admin'));
        } catch (error) {
          // The old account's rights and email are not this one's: nothing is claimed for it until its own are read.
          this.settings = { ...this.settings, owner: false, email };
          this.#unread = this.settings;
          throw error;
        } finally {
          this.#drawWho();
        }
      }
    });
  }

  /** Runs once as the page loads: the address hand-over, the tab, the fragment watch and start-up. */
  async start(): Promise<void> {
    const { win } = this.ports;
    const handed = handOverToken(win.location.hash);
    if (handed !== null) {
      // Out of the address before anything else, so it is never kept in history or shown.
      win.history.replaceState(null, '', win.location.pathname + win.location.search);
      await this.adoptHandOver(handed);
    }
    this.currentTab = tabForFragment(win.location.hash) ?? DEFAULT_TAB;
    win.addEventListener('hashchange', () => {
      const tab = tabForFragment(win.location.hash);
      if (tab !== null && tab !== this.currentTab && this.settings) {
        this.currentTab = tab;
        this.adminShell();
      }
    });
    await this.bootAdmin();
  }

  /**
   * Takes a handed-over token. One that would replace another stored sign-in is taken only when the operator agrees,
   * so a link cannot quietly sign anyone into someone else's account.
   */
  async adoptHandOver(token: string): Promise<void> {
    const { store } = this.ports;
    const current = storedToken(store);
    if (current === token) return;
    if (current !== null) {
      const name = storedUsername(store);
      const agreed = await confirmAsk(
        this.doc,
        `A link asks to sign this console in with another account${name ? `, in place of ${name}` : ''}. Switch accounts?`,
        'Switch accounts',
      );
      if (!agreed) return;
      // The hand-over carries no name; the old one would belong to the other account.
      store.del(USERNAME_KEY);
    }
    store.set(TOKEN_KEY, token);
  }

  async bootAdmin(): Promise<void> {
    if (storedToken(this.ports.store) === null) {
      this.adminSignIn();
      return;
    }
    this.#narrow(h(this.doc, 'p', { class: 'hint' }, 'Loading…'));
    try {
      this.settings = readAdminSettings(await this.call('/api/admin'));
    } catch (error) {
      const status = (error as { status?: number }).status;
      if (status === 401) this.adminSignIn(EXPIRED_TEXT);
      else if (status === 403) this.#notAdmin();
      else this.#narrow(this.card('', null, this.errorLine(failureText(error))));
      return;
    }
    this.adminShell();
  }

  adminSignIn(message = ''): void {
    const d = this.doc;
    const email = h(d, 'input', { type: 'email', name: 'email', autocomplete: 'username' });
    const password = h(d, 'input', { type: 'password', name: 'password', autocomplete: 'current-password' });
    const error = h(d, 'p', { class: 'error', role: 'alert', hidden: message === '' }, message);
    const submit = h(d, 'button', { type: 'submit', class: 'primary' }, 'Sign in');
    const form = h(
      d,
      'form',
      { class: 'card', novalidate: '' },
      h(d, 'header', {}, h(d, 'h2', {}, 'Sign in')),
      h(d, 'p', { class: 'hint' }, "Use an admin account's email and password."),
      h(d, 'label', {}, 'Email', email),
      h(d, 'label', {}, 'Password', password),
      error,
      h(d, 'div', { class: 'row' }, submit),
    );
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      submit.disabled = true;
      this.call('/api/login', { login: email.value, password: password.value }).then(
        (answer) => {
          this.ports.store.set(TOKEN_KEY, typeof answer.token === 'string' ? answer.token : '');
          this.ports.store.set(USERNAME_KEY, typeof answer.username === 'string' ? answer.username : '');
          void this.bootAdmin();
        },
        (failure: unknown) => {
          submit.disabled = false;
          error.textContent = failureText(failure);
          error.hidden = false;
        },
      );
    });
    this.#narrow(form);
    this.settings = null;
  }

  adminSignOut(): void {
    // The request takes the token as it is built, before it is forgotten below; nobody waits for the answer.
    this.call('/api/logout', {}).catch(() => undefined);
    this.ports.store.del(TOKEN_KEY);
    this.ports.store.del(USERNAME_KEY);
    this.adminSignIn();
  }

  /** Draws the side bar and the head for the current tab, then its screen (or the given one in its place). */
  adminShell(start?: Screen): void {
    const d = this.doc;
    this.#stopTimers();
    const finder = h(d, 'input', {
      type: 'search',
      placeholder: 'Find a setting…',
      'aria-label': 'Find a setting',
      autocomplete: 'off',
    });
    const hits = h(d, 'div', { class: 'hits', hidden: true });
    const nav = h(d, 'nav', { class: 'tabs', 'aria-label': 'Admin sections' });
    for (const group of adminTabs) {
      nav.append(h(d, 'h3', {}, group.heading));
      for (const t of group.tabs) {
        const button = h(
          d,
          'button',
          { type: 'button', 'data-tab': t.id },
          h(d, 'span', { class: 'tab-title' }, t.title),
          h(d, 'span', { class: 'tab-sub' }, t.subtitle),
        );
        if (t.id === this.currentTab) button.setAttribute('aria-current', 'page');
        button.addEventListener('click', () => {
          this.currentTab = t.id;
          this.#setFragment(t.id);
          this.adminShell();
        });
        nav.append(button);
      }
    }
    const signOut = h(d, 'button', { type: 'button', class: 'link' }, 'Sign out');
    signOut.addEventListener('click', () => this.adminSignOut());
    const side = h(
      d,
      'aside',
      { class: 'side' },
      h(
        d,
        'a',
        { class: 'logo', title: 'Back to the game', href: '/' },
        h(d, 'img', { src: LOGO_PATH, alt: 'Oskel Wendle' }),
      ),
      h(d, 'p', { class: 'ledger' }, "Keeper's ledger"),
      h(d, 'div', { class: 'finder' }, finder, hits),
      nav,
      h(
        d,
        'footer',
        {},
        h(d, 'p', { class: 'tally' }, this.#tally()),
        h(d, 'p', { class: 'who' }, ...this.#who()),
        signOut,
      ),
    );
    const headNote = h(d, 'p', { class: 'hint head-note', hidden: true });
    const onpage = h(d, 'nav', { class: 'onpage', hidden: true, 'aria-label': 'On this page' });
    const view = h(d, 'div', { class: 'view', id: 'view' });
    const main = h(
      d,
      'main',
      { class: 'main' },
      h(d, 'header', { class: 'head' }, h(d, 'h1', {}, tabTitle(this.currentTab)), headNote),
      onpage,
      view,
    );
    this.page.className = 'shell';
    this.page.replaceChildren(side, main);
    this.view = view;
    this.headNote = headNote;
    this.#wireFinder(finder, hits);
    this.#watchCards(view, onpage);
    const screen = start ?? this.screens[this.currentTab];
    if (screen) screen(this);
  }

  /** Opens a tab, optionally at one of its cards. */
  openTab(tab: string, anchor = ''): void {
    this.currentTab = tab;
    this.pendingAnchor = anchor;
    this.#setFragment(tab);
    this.adminShell();
  }

  /** Switches to the Players tab and opens one account's editor there. */
  showPlayer(id: number): void {
    this.currentTab = 'players';
    this.#setFragment('players');
    this.adminShell((ctx) => void openPlayer(ctx, id));
  }

  /** Replaces the view with one card holding the failure's message. */
  showViewError(error: unknown): void {
    this.view?.replaceChildren(this.card('', null, this.errorLine(failureText(error))));
  }

  setHeadNote(text: string): void {
    if (!this.headNote) return;
    this.headNote.textContent = text;
    this.headNote.hidden = text === '';
  }

  askText(message: string, text = '', label = 'OK', danger = false): Promise<string | null> {
    return askText(this.doc, message, text, label, danger);
  }

  confirmAsk(message: string, label = 'OK', danger = false): Promise<boolean> {
    return confirmAsk(this.doc, message, label, danger);
  }

  // Shared pieces every screen draws with.

  /** A card with a heading (none for an untitled card), an optional mark and its content. */
  card(heading: string, mark: HTMLElement | null, ...content: Child[]): HTMLElement {
    const d = this.doc;
    const header = heading ? h(d, 'header', {}, h(d, 'h2', {}, heading), mark) : null;
    return h(d, 'section', { class: 'card' }, header, ...content);
  }

  mark(kind: MarkKind, text: string): HTMLElement {
    return h(this.doc, 'span', { class: `mark ${kind}` }, text);
  }

  flashLine(text: string): HTMLElement {
    return h(this.doc, 'p', { class: 'flash', hidden: text === '', role: 'status' }, text);
  }

  errorLine(text: string): HTMLElement {
    return h(this.doc, 'p', { class: 'error', hidden: text === '' }, text);
  }

  hint(text: string): HTMLElement {
    return h(this.doc, 'p', { class: 'hint', hidden: text === '' }, text);
  }

  button(
    text: string,
    kind: 'primary' | 'plain' | 'link' | 'danger' = 'plain',
    onClick?: () => void,
  ): HTMLButtonElement {
    const button = h(this.doc, 'button', { type: 'button', class: kind }, text);
    if (onClick) button.addEventListener('click', onClick);
    return button;
  }

  #narrow(...content: Child[]): void {
    this.#stopTimers();
    this.view = null;
    this.headNote = null;
    this.page.className = 'narrow';
    this.page.replaceChildren(h(this.doc, 'div', { class: 'column' }, ...content));
  }

  /** The whole server's figures; any settings read since replace the record, and with it the mark. */
  #tally(): string {
    const figures = `${this.settings?.players ?? 0} bearers · ${this.settings?.online ?? 0} online`;
    return this.settings !== null && this.settings === this.#unread ? STALE_TALLY(figures) : figures;
  }

  /** The side bar's line for who is signed in: the name, and the owner's mark. */
  #who(): (string | HTMLElement)[] {
    const name = storedUsername(this.ports.store);
    return this.settings?.owner ? [name, this.mark('own', 'owner')] : [name];
  }

  /** Redraws who is signed in (and the tally) in the side bar on show, leaving the view as it is. */
  #drawWho(): void {
    const who = this.page.querySelector('.side .who');
    who?.replaceChildren(...this.#who());
    const tally = this.page.querySelector('.side .tally');
    if (tally) tally.textContent = this.#tally();
  }

  #notAdmin(): void {
    this.#narrow(
      this.card(
        'Not an admin',
        null,
        this.hint('This account cannot open the admin.'),
        h(
          this.doc,
          'div',
          { class: 'row' },
          this.button('Sign in as someone else', 'primary', () => this.adminSignOut()),
        ),
      ),
    );
  }

  #stopTimers(): void {
    if (this.overviewTimer !== null) this.ports.win.clearInterval(this.overviewTimer);
    this.overviewTimer = null;
    this.cardWatcher?.disconnect();
    this.cardWatcher = null;
  }

  #setFragment(tab: string): void {
    const { win } = this.ports;
    win.history.replaceState(null, '', win.location.pathname + win.location.search + '#' + tab);
  }

  #wireFinder(field: HTMLInputElement, list: HTMLElement): void {
    const d = this.doc;
    let found = findSettings('');
    const update = (): void => {
      found = findSettings(field.value);
      list.replaceChildren();
      list.hidden = found.length === 0;
      for (const hit of found) {
        const button = h(
          d,
          'button',
          { type: 'button' },
          h(d, 'span', { class: 'tab-title' }, hit.label),
          h(d, 'span', { class: 'tab-sub' }, tabTitle(hit.tab)),
        );
        button.addEventListener('click', () => this.openTab(hit.tab, hit.anchor));
        list.append(button);
      }
    };
    field.addEventListener('input', update);
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        if (found.length > 0) this.openTab(found[0].tab, found[0].anchor);
      } else if (event.key === 'Escape') {
        field.value = '';
        update();
      }
    });
  }

  #watchCards(view: HTMLElement, onpage: HTMLElement): void {
    const Observer = (this.ports.win as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
    const watcher = new Observer(() => this.#indexCards(view, onpage));
    watcher.observe(view, { childList: true });
    this.cardWatcher = watcher;
  }

  #indexCards(view: HTMLElement, onpage: HTMLElement): void {
    const d = this.doc;
    const cards: { card: HTMLElement; heading: string }[] = [];
    for (const child of Array.from(view.children)) {
      const candidates = child.classList.contains('cols') ? Array.from(child.children) : [child];
      for (const card of candidates) {
        if (!card.classList.contains('card')) continue;
        const heading = card.querySelector(':scope > header > h2')?.textContent?.trim() ?? '';
        if (heading === '') continue;
        card.id = sectionSlug(heading);
        cards.push({ card: card as HTMLElement, heading });
      }
    }
    onpage.replaceChildren();
    if (cards.length >= INDEX_MIN_CARDS) {
      for (const { card, heading } of cards) {
        const link = h(d, 'a', { href: '#' + card.id }, heading);
        link.addEventListener('click', (event) => {
          event.preventDefault();
          card.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
        });
        onpage.append(link);
      }
    }
    onpage.hidden = onpage.childElementCount === 0;
    if (this.pendingAnchor === '') return;
    const target = cards.find((entry) => entry.card.id === this.pendingAnchor)?.card;
    if (!target) return;
    this.pendingAnchor = '';
    target.scrollIntoView?.({ block: 'start' });
    target.classList.add('found');
    this.ports.win.setTimeout(() => target.classList.remove('found'), FOUND_MS);
  }
}
