// The naming screen: a new account carves its bearer name once, and a Name ticket recarves it. A typed name is checked
// against the local rules at once and by the server after a short pause; only a name the server confirmed free for
// the exact text in the box can be carved.
import { isBearerId, nameProblem, NAME_MAX, ticketCount } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { h } from '../../kit/dom';
import { button } from '../../kit/components';
import { isPlaceholderName, namingTitles } from './camp-rules';

/**
 * "first" prefills a real name and hides the way out; "ticket" starts empty, refuses the current
 * name and offers "Keep my name".
 */
export type NamingMode = 'first' | 'ticket';

/** What the naming screen asks of the account. */
export interface NamingAccount {
  readonly username: string | null;
  readonly profile: Profile;
  /**
   * The answer is loosely typed, so the screen tests each field it reads: `ok`, `name`, `problem`
   * and `ideas`.
   */
  checkName(name: string): Promise<Record<string, unknown>>;
  carveName(name: string): Promise<unknown>;
}

export const NAMING_TEXTS = Object.freeze({
  empty: `One word: 3 to ${NAME_MAX} letters and numbers`,
  same: 'That is already your name.',
  asking: 'Asking the fen…',
  free: 'The name is free.',
  freeTicket: 'The name is free. Your old name is set free for others.',
  unreachable: 'The fen cannot be reached right now. Try again in a moment.',
});

/**
 * The pause in milliseconds, started again by each change of the text, so steady typing sends one
 * question and not one for each letter.
 */
export const CHECK_DELAY_MS = 380;

/**
 * The elements that are changed or read after the build. Elements that need no later access, such
 * as the form and the dialog's "Back" button, live on in their listeners or in the page.
 */
interface Parts {
  section: HTMLElement;
  figure: HTMLImageElement;
  whoTag: HTMLElement;
  who: HTMLElement;
  where: HTMLElement;
  card: HTMLElement;
  kick: HTMLElement;
  title: HTMLElement;
  lede: HTMLElement;
  ticket: HTMLElement;
  ticketN: HTMLElement;
  name: HTMLInputElement;
  mark: HTMLElement;
  note: HTMLElement;
  ideas: HTMLElement;
  rules: HTMLElement;
  go: HTMLButtonElement;
  back: HTMLButtonElement;
  once: HTMLElement;
  confirm: HTMLElement;
  big: HTMLElement;
  warn: HTMLElement;
  err: HTMLElement;
  yes: HTMLButtonElement;
}

export interface NamingPorts {
  /** The section the screen is built in; none, no screen. */
  section: HTMLElement | null;
  account: NamingAccount;
  /** Runs when the screen closes after a carve or "Keep my name". */
  done: () => void;
  click?: () => void;
  /**
   * With no ports given, the browser's timers and animation frames are used. Supply `later` and
   * `cancel` together, because the handle one returns is passed to the other.
   */
  later?: (ms: number, run: () => void) => unknown;
  cancel?: (handle: unknown) => void;
  nextFrame?: (run: () => void) => void;
}

/** The naming screen, built once in its section with its ports; `done` runs after a carve or "Keep my name". */
export class NamingScreen {
  readonly #ports: NamingPorts;
  /**
   * Null when there is no section. The public methods test for it and do nothing visible, so
   * callers need not ask whether the screen exists.
   */
  readonly #parts: Parts | null;
  #mode: NamingMode = 'first';
  /** The name the server confirmed free for the text in the box; "" when none. */
  #confirmed = '';
  /** Counts the checks, so an older answer is dropped. */
  #count = 0;
  #timer: unknown = null;

  constructor(ports: NamingPorts) {
    this.#ports = ports;
    this.#parts = ports.section === null ? null : this.#build(ports.section);
  }

  /**
   * Creates the elements once and wires their listeners; open fills in the texts that depend on
   * the mode. The ids are fixed, so a document can hold one such screen.
   */
  #build(section: HTMLElement): Parts {
    const ports = this.#ports;
    const doc = section.ownerDocument;
    const el = (tag: 'span' | 'p' | 'div' | 'h2' | 'b', id: string, text = ''): HTMLElement =>
      h(doc, tag, { id }, text);
    const where = el('span', 'nmWhere');
    const figure = h(doc, 'img', { id: 'nmFigure', alt: '', draggable: 'false' });
    const whoTag = el('span', 'nmWhoTag');
    const who = el('b', 'nmWho');
    const kick = el('p', 'nmKick');
    const title = el('h2', 'nmTitle');
    const lede = el('p', 'nmLede');
    const ticketN = el('b', 'nmTicketN');
    const ticket = h(
      doc,
      'div',
      { id: 'nmTicket', hidden: true },
      h(doc, 'img', { src: 'assets/ui/tickets/rename.webp', alt: '', draggable: 'false' }),
      h(doc, 'b', {}, 'Name ticket'),
      h(doc, 'span', {}, 'Recarves your bearer name once'),
      ticketN,
    );
    // The length limit acts on what a user types, not on a value set by script, so checkNameInput
    // still has to test the length through the name rules.
    const name = h(doc, 'input', {
      id: 'nmName',
      type: 'text',
      maxlength: NAME_MAX,
      spellcheck: 'false',
      autocapitalize: 'off',
      autocomplete: 'off',
      placeholder: 'Choose a name',
      'aria-describedby': 'nmNote',
    });
    const mark = el('span', 'nmMark');
    const note = h(doc, 'p', { id: 'nmNote', role: 'status', 'aria-live': 'polite' });
    const ideas = el('div', 'nmIdeas');
    const rules = h(doc, 'ul', { id: 'nmRules' });
    // Marked with aria-disabled and not disabled, so the button keeps its focus while a check
    // runs. It can still submit, which is why the submit handler tests the confirmed name itself.
    const go = h(doc, 'button', { id: 'nmGo', type: 'submit', 'aria-disabled': 'true' });
    const back = button(doc, { id: 'nmBack', hidden: true }, 'Keep my name');
    const once = el('p', 'nmOnce');
    const card = h(
      doc,
      'div',
      { id: 'nmCard', class: 'nm-card' },
      kick,
      title,
      lede,
      ticket,
      h(doc, 'label', { for: 'nmName' }, 'Bearer name'),
      h(doc, 'div', { class: 'nm-field' }, name, mark),
      note,
      ideas,
      rules,
      h(doc, 'div', { class: 'nm-actions' }, go, back),
      once,
    );
    const form = h(doc, 'form', { id: 'nmForm', autocomplete: 'off', novalidate: true }, card);
    const big = el('b', 'nmBig');
    const warn = el('p', 'nmWarn');
    const err = h(doc, 'p', { id: 'nmErr', role: 'alert' });
    const no = button(doc, { id: 'nmNo' }, 'Back');
    const yes = button(doc, { id: 'nmYes' }, 'Carve it');
    // Its `hidden` flag is the one record of whether the confirmation is open; the Escape handler
    // and close work with it directly.
    const confirm = h(
      doc,
      'div',
      { id: 'nmConfirm', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'nmConfirmTitle', hidden: true },
      h(
        doc,
        'div',
        { class: 'nm-box' },
        h(doc, 'h3', { id: 'nmConfirmTitle' }, 'Carve it for good?'),
        big,
        h(doc, 'span', {}, 'Bearer of the Wendle'),
        warn,
        err,
        h(doc, 'div', { class: 'nm-actions' }, no, yes),
      ),
    );
    section.replaceChildren(
      h(doc, 'div', { class: 'nm-bg' }),
      h(
        doc,
        'div',
        { class: 'nm-top' },
        h(doc, 'img', { src: 'assets/legend/logo.webp', alt: 'Oskel Wendle', width: 180, height: 74 }),
        where,
      ),
      h(doc, 'div', { class: 'nm-who' }, figure, whoTag, who),
      form,
      confirm,
    );
    const parts: Parts = {
      section,
      figure,
      whoTag,
      who,
      where,
      card,
      kick,
      title,
      lede,
      ticket,
      ticketN,
      name,
      mark,
      note,
      ideas,
      rules,
      go,
      back,
      once,
      confirm,
      big,
      warn,
      err,
      yes,
    };
    name.addEventListener('input', () => this.checkNameInput(name.value));
    form.addEventListener('submit', (event) => {
      // Without this the browser would send the form and load a page. Submitting by the Enter key
      // takes the same way as the button.
      event.preventDefault();
      if (this.#confirmed === '') return;
      this.#askCarve(parts);
    });
    back.addEventListener('click', () => {
      ports.click?.();
      this.close();
      ports.done();
    });
    no.addEventListener('click', () => {
      confirm.hidden = true;
      name.focus();
    });
    // Escape closes the confirmation first and leaves the screen open. Stopping the event keeps
    // handlers further out from acting on the same key; with the dialog hidden the key passes
    // through untouched.
    section.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !confirm.hidden) {
        event.preventDefault();
        event.stopPropagation();
        confirm.hidden = true;
        name.focus();
      }
    });
    // The promise is dropped on purpose: a refused carve is caught inside the method and shown in
    // the dialog.
    yes.addEventListener('click', () => void this.#carveChosenName(parts));
    return parts;
  }

  /** Sets the card's state, its mark and note; "Carve the name" acts only when the state is "ok". */
  showNameStatus(stateName: '' | 'bad' | 'wait' | 'ok', mark: string, note: string): void {
    const parts = this.#parts;
    if (parts === null) return;
    // The whole class is written anew, so the card never carries two states at once: "ok" gives
    // "nm-card ok" and "" gives the plain "nm-card".
    parts.card.className = 'nm-card' + (stateName === '' ? '' : ' ' + stateName);
    parts.mark.textContent = mark;
    parts.note.textContent = note;
    parts.go.setAttribute('aria-disabled', String(stateName !== 'ok'));
  }

  #askCarve(parts: Parts): void {
    // Shows the confirmed name and not the text in the box, so the player agrees to exactly what
    // carveName will be given. The dialog is revealed before the focus moves, as a hidden button
    // cannot take it.
    parts.big.textContent = this.#confirmed;
    parts.err.textContent = '';
    parts.confirm.hidden = false;
    parts.yes.focus();
  }

  async #carveChosenName(parts: Parts): Promise<void> {
    const ports = this.#ports;
    if (this.#confirmed === '') return;
    ports.click?.();
    // Disabled for as long as the request runs, so a second click cannot send the same carve
    // again.
    parts.yes.disabled = true;
    parts.err.textContent = '';
    try {
      await ports.account.carveName(this.#confirmed);
      // Reached when the carve succeeded. The screen is closed before `done` runs, so whatever
      // follows starts with it out of the way.
      this.close();
      ports.done();
    } catch (error) {
      // A refusal leaves the dialog open with the message, and the confirmed name stays, so the
      // player can try again or go back.
      parts.err.textContent = error instanceof Error ? error.message : String(error);
    } finally {
      // Needed after a success as well, because the same button serves the next opening.
      parts.yes.disabled = false;
    }
  }

  /** Hides the screen and the confirmation and stops the pending check. */
  close(): void {
    const parts = this.#parts;
    this.#stopTimer();
    // Stopping the timer does not reach a question already sent. Raising the count makes its
    // answer an old one, so it is dropped when it arrives.
    this.#count++;
    if (parts === null) return;
    parts.section.hidden = true;
    parts.confirm.hidden = true;
  }

  /**
   * Safe to call with no timer pending. The handle is cleared so that it is not cancelled twice.
   */
  #stopTimer(): void {
    if (this.#timer !== null) (this.#ports.cancel ?? ((h: unknown) => clearTimeout(h as number)))(this.#timer);
    this.#timer = null;
  }

  /** Checks a typed name: the local rules at once, then the server after a pause; older answers are dropped. */
  checkNameInput(text: string): void {
    const parts = this.#parts;
    const ports = this.#ports;
    if (parts === null) return;
    const name = text.trim();
    // These steps come before every early return, so any change of the text, even to an empty one,
    // voids the old confirmation, the pending timer, answers on their way and the listed ideas.
    const count = ++this.#count;
    this.#confirmed = '';
    this.#stopTimer();
    parts.ideas.replaceChildren();
    if (name === '') return this.showNameStatus('', '', NAMING_TEXTS.empty);
    // Applies to a recarve alone, since a first naming may confirm the name already in the box.
    // The comparison is exact: "rushwick" is not stopped here when the name is "Rushwick".
    if (this.#mode === 'ticket' && name === ports.account.username)
      return this.showNameStatus('bad', '✕', NAMING_TEXTS.same);
    const problem = nameProblem(name);
    if (problem !== null) return this.showNameStatus('bad', '✕', problem);
    this.showNameStatus('wait', '…', NAMING_TEXTS.asking);
    const later = ports.later ?? ((ms: number, run: () => void) => setTimeout(run, ms));
    // The callback keeps the count it was started with. If "Ash" was check 5 and "Ashgrove" is 6,
    // a late answer for "Ash" compares 5 with 6 and is ignored.
    this.#timer = later(CHECK_DELAY_MS, () => {
      this.#timer = null;
      ports.account.checkName(name).then(
        (answer) => {
          if (count !== this.#count) return;
          if (answer.ok === true) {
            // The server's own form of the name is preferred, so the dialog and the carve use what
            // it approved. The trimmed text is used when the answer holds no name.
            this.#confirmed = typeof answer.name === 'string' && answer.name !== '' ? answer.name : name;
            this.showNameStatus('ok', '✓', this.#mode === 'ticket' ? NAMING_TEXTS.freeTicket : NAMING_TEXTS.free);
            return;
          }
          // An answer whose `ok` is not exactly true counts as a refusal. Without a readable
          // problem it gets the general message.
          this.showNameStatus(
            'bad',
            '✕',
            typeof answer.problem === 'string' ? answer.problem : NAMING_TEXTS.unreachable,
          );
          // Anything but a list gives no ideas, and entries that are not strings are left out.
          const ideas = Array.isArray(answer.ideas)
            ? answer.ideas.filter((i): i is string => typeof i === 'string')
            : [];
          if (ideas.length > 0) {
            const doc = parts.section.ownerDocument;
            parts.ideas.replaceChildren(
              h(doc, 'span', {}, 'Free names close to it:'),
              ...ideas.map((idea) => {
                const b = button(doc, { class: 'nm-idea' }, idea);
                b.addEventListener('click', () => {
                  // A value set by script fires no input event, so the check is started by hand.
                  // It also empties the list, removing the clicked button, and so the focus goes
                  // to the box.
                  parts.name.value = idea;
                  this.checkNameInput(idea);
                  parts.name.focus();
                });
                return b;
              }),
            );
          }
        },
        (error: unknown) => {
          // A failed request is subject to the same test as an answer, so an old failure cannot
          // overwrite the state of a newer text.
          if (count !== this.#count) return;
          const message = error instanceof Error && error.message !== '' ? error.message : NAMING_TEXTS.unreachable;
          this.showNameStatus('bad', '✕', message);
        },
      );
    });
  }

  /** Fills the screen for a first name or a recarve with a Name ticket, shows it and checks the prefilled name. */
  open(mode: NamingMode): void {
    const parts = this.#parts;
    const ports = this.#ports;
    if (parts === null) return;
    // The mode must be set before the check at the end of this method, which uses it to refuse the
    // current name and to choose its wording.
    this.#mode = mode;
    this.#confirmed = '';
    this.#count++;
    const profile = ports.account.profile;
    // A profile whose bearer is not a known id falls back to the warden, so the picture path and
    // the title lookup have a valid key.
    const hero = isBearerId(profile.hero) ? profile.hero : 'warden';
    const first = mode === 'first';
    const doc = parts.section.ownerDocument;
    parts.figure.src = `assets/gen/ui/figure_${hero}.webp`;
    parts.who.textContent = namingTitles[hero];
    parts.whoTag.textContent = first ? 'Your first bearer' : 'Your bearer';
    parts.where.textContent = first ? 'First time in the fen' : 'With a Name ticket';
    parts.kick.textContent = first ? 'Before the first lantern is lit' : 'With a Name ticket';
    parts.title.textContent = first ? 'Name your bearer' : 'Recarve your name';
    parts.lede.textContent = first
      ? 'This is the name the fen will know you by: in camps, on the boards, in the Armory and, one day, in the Hall of Fame.'
      : `Your bearer is ${ports.account.username ?? ''}. A new name takes its place everywhere, and the old one is set free for others.`;
    parts.ticket.hidden = first;
    parts.ticketN.textContent = '× ' + ticketCount(profile, 'rename');
    parts.rules.replaceChildren(
      ...[
        'One word, like Rushlight: no spaces',
        'One of a kind: no two bearers share a name',
        'Slurs, insults and crude words are refused',
        first ? 'Carved for good: only a Name ticket from the shop can change it' : 'Uses one Name ticket',
      ].map((line) => h(doc, 'li', {}, line)),
    );
    parts.go.textContent = first ? 'Carve the name' : 'Use the ticket';
    parts.back.hidden = first;
    parts.once.textContent = first ? 'You are asked only once.' : '';
    parts.warn.replaceChildren(
      ...(first
        ? [
            '⚠ A carved name cannot be changed. Only a ',
            h(doc, 'b', {}, 'Name ticket'),
            ' from the shop can recarve it.',
          ]
        : ['⚠ This uses one ', h(doc, 'b', {}, 'Name ticket'), '.']),
    );
    parts.confirm.hidden = true;
    parts.err.textContent = '';
    const current = ports.account.username ?? '';
    // A real name is offered again at a first naming: "Rushwick" fills the box, while a
    // placeholder such as "Bearer12345" leaves it empty, and so does a recarve.
    parts.name.value = first && !isPlaceholderName(current) ? current : '';
    parts.section.hidden = false;
    // Run directly because filling the box fires no event. A prefilled name goes through the rules
    // and on to the server; an empty box shows the hint.
    this.checkNameInput(parts.name.value);
    // The focus waits for the next frame, after the section has been made visible above.
    (ports.nextFrame ?? ((run: () => void) => requestAnimationFrame(() => run())))(() => parts.name.focus());
  }
}
