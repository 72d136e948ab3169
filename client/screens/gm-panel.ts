// The game-master panel: opened with F8 by an admin only, it steers the run under way (go to a round, wake a master,
// set the level, god mode, clear the creatures) and logs each answer. Keys typed in it never reach the game.
import { masters, roundsToDawn } from '../../rules/index';
import { button, h } from './dom-kit';
import { gmKeyPasses, gmLevel, gmWhereText } from './gm-rules';
import type { GmFacts } from './gm-rules';

export type GmRequest = { readonly k: string } & Readonly<Record<string, unknown>>;

export interface GmPorts {
  doc: Document;
  isAdmin(): boolean;
  facts(): GmFacts;
  /** Sends a request to the run; a run on this computer answers at once, a run on the server answers later. */
  send(request: GmRequest): { text: string; bad: boolean } | null;
  now?: () => number;
}

const TABS = Object.freeze([
  ['run', 'Run'],
  ['summon', 'Summon'],
  ['build', 'Build'],
] as const);
type GmTab = (typeof TABS)[number][0];

/** A selector that finds the same control after a redraw. */
function focusKey(el: Element): string {
  if (el.id !== '') return '#' + CSS.escape(el.id);
  let key = el.tagName.toLowerCase();
  for (const name of ['data-gm', 'data-tab', 'data-boss']) {
    const value = el.getAttribute(name);
    if (value !== null) key += `[${name}="${CSS.escape(value)}"]`;
  }
  return key;
}

export class GmPanel {
  readonly #p: GmPorts;
  #el: HTMLElement | null = null;
  tab: GmTab = 'run';
  god = false;
  readonly log: { at: number; text: string; bad: boolean }[] = [];

  constructor(ports: GmPorts) {
    this.#p = ports;
  }

  get isOpen(): boolean {
    return this.#el !== null && !this.#el.hidden;
  }

  /** Handles F8 for the page: an admin's toggles the panel and is stopped; anyone else's passes on. */
  onKey(event: KeyboardEvent): void {
    if (event.key !== 'F8' || !this.#p.isAdmin()) return;
    event.preventDefault();
    event.stopPropagation();
    this.toggle();
  }

  toggle(open = !this.isOpen): void {
    if (!this.#p.isAdmin()) return;
    const el = this.#build();
    el.hidden = !open;
    if (open) this.refresh();
    else (this.#p.doc.activeElement as HTMLElement | null)?.blur?.();
  }

  #build(): HTMLElement {
    if (this.#el !== null) return this.#el;
    const doc = this.#p.doc;
    const el = h(doc, 'div', {
      id: 'gmPanel',
      role: 'dialog',
      'aria-label': 'Game master',
      class: 'gm-panel',
      hidden: true,
    });
    el.addEventListener('click', (event) => {
      const target = (event.target as Element | null)?.closest?.('button');
      if (target === null || target === undefined || target.disabled) return;
      const action = target.getAttribute('data-gm');
      if (action !== null) this.command(action, target);
    });
    // Typing in the panel never steers the game: every key but F8 stops here.
    const stop = (event: KeyboardEvent): void => {
      if (gmKeyPasses(event.key)) return;
      if (event.type === 'keydown' && event.key === 'Escape') {
        event.preventDefault();
        this.toggle(false);
      }
      event.stopPropagation();
    };
    el.addEventListener('keydown', stop);
    el.addEventListener('keyup', stop);
    doc.body.append(el);
    this.#el = el;
    return el;
  }

  #write(text: string, bad = false): void {
    this.log.unshift({ at: (this.#p.now ?? Date.now)(), text, bad });
    this.log.length = Math.min(this.log.length, 6);
    this.refresh();
  }

  command(action: string, element: Element): void {
    const send = (request: GmRequest): void => {
      const answer = this.#p.send(request);
      if (answer !== null) this.#write(answer.text, answer.bad);
    };
    const doc = this.#p.doc;
    switch (action) {
      case 'close':
        return this.toggle(false);
      case 'tab':
        this.tab = (element.getAttribute('data-tab') as GmTab) ?? 'run';
        return this.refresh();
      case 'goto':
        return send({
          k: 'goto',
          round: Number((doc.getElementById('gmRound') as HTMLSelectElement | null)?.value ?? 1),
        });
      case 'boss':
        return send({ k: 'boss', boss: Number(element.getAttribute('data-boss')) });
      case 'level':
        return send({
          k: 'level',
          n: gmLevel((doc.getElementById('gmLevel') as HTMLInputElement | null)?.value ?? ''),
        });
      case 'kit':
        return send({ k: 'kit' });
      case 'god':
        this.god = !this.god;
        send({ k: 'god', on: this.god });
        return this.refresh();
      case 'clear':
        return send({ k: 'clear' });
    }
  }

  refresh(): void {
    const el = this.#el;
    if (el === null || el.hidden) return;
    const doc = this.#p.doc;
    const facts = this.#p.facts();
    const where = gmWhereText(facts);
    const off = where.kind !== 'run';
    const snapshot = facts.snapshot;
    const count = snapshot !== null && !snapshot.over ? roundsToDawn(snapshot.diff) : 15;
    const typedLevel = (doc.getElementById('gmLevel') as HTMLInputElement | null)?.value ?? '20';
    const page =
      this.tab === 'run'
        ? [
            h(doc, 'h4', {}, 'Go to'),
            h(
              doc,
              'select',
              { id: 'gmRound' },
              ...Array.from({ length: count }, (_, i) =>
                h(doc, 'option', { value: i + 1, selected: i + 1 === (snapshot?.depth ?? 1) }, `Round ${i + 1}`),
              ),
            ),
            button(doc, { 'data-gm': 'goto', disabled: off }, 'Go there'),
            h(doc, 'h4', {}, 'The fight'),
            button(
              doc,
              { id: 'gmGodBtn', 'data-gm': 'god', 'aria-pressed': String(this.god), disabled: off },
              `God mode: ${this.god ? 'on' : 'off'}`,
            ),
            button(doc, { 'data-gm': 'clear', disabled: off }, 'Clear creatures'),
          ]
        : this.tab === 'summon'
          ? [
              h(
                doc,
                'p',
                { class: 'hint' },
                'A master wakes beside you as this round’s. In the Cinderworks Deep only its own master answers.',
              ),
              ...masters.map((m, i) =>
                button(doc, { 'data-gm': 'boss', 'data-boss': i, title: m.title, disabled: off }, m.name),
              ),
            ]
          : [
              button(doc, { 'data-gm': 'kit', disabled: off }, 'Fabled set, Fabled weapon and full mastery'),
              h(
                doc,
                'label',
                {},
                'Level ',
                h(doc, 'input', { id: 'gmLevel', type: 'number', min: 1, max: 99, value: typedLevel }),
              ),
              button(doc, { 'data-gm': 'level', disabled: off }, 'Set level'),
              h(doc, 'input', {
                id: 'gmFind',
                type: 'search',
                placeholder: 'Find a piece',
                'aria-label': 'Find a piece',
              }),
            ];
    // A redraw keeps the focus in the panel, on the same control when it is still there.
    const active = doc.activeElement;
    const inside = active !== null && el.contains(active);
    const again = inside ? focusKey(active) : '';
    el.replaceChildren(
      h(
        doc,
        'header',
        {},
        h(doc, 'b', {}, 'Game master'),
        h(doc, 'small', {}, 'F8'),
        button(doc, { 'data-gm': 'close', 'aria-label': 'Close' }, '×'),
      ),
      h(doc, 'p', { id: 'gmWhere', 'data-kind': where.kind }, where.text),
      h(
        doc,
        'nav',
        {},
        ...TABS.map(([id, label]) =>
          button(doc, { 'data-gm': 'tab', 'data-tab': id, 'aria-pressed': String(id === this.tab) }, label),
        ),
      ),
      h(doc, 'div', { class: 'gm-page' }, ...page),
      h(
        doc,
        'ol',
        { id: 'gmLog', 'aria-live': 'polite' },
        ...this.log.map((line, i) =>
          h(
            doc,
            'li',
            { class: [i === 0 ? 'new' : '', line.bad ? 'bad' : ''].filter(Boolean).join(' ') || undefined },
            line.text,
          ),
        ),
      ),
    );
    if (inside) (el.querySelector<HTMLElement>(again) ?? el).focus();
  }
}
