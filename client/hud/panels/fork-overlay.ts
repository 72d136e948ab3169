// The fork between depths: three gates under "The road forks", drawn once per offer; a gate is taken once.
import { depths, foeSpecies, masters, roomTemplateById, twists, isTwistId, zoneSpecies } from '../../../rules/index';
import { creatureArt, masterArt, placeArt, statusArt } from '../../../kit/art-paths';
import type { GateChoice } from '../../../sim/index';
import { h } from '../../../kit/dom';

/** What the overlay writes beside the gates. */
export interface ForkFacts {
  readonly depth: number;
  readonly rounds: number;
  readonly felled: string;
}

const TWIST_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  blood: '#ff5a4a',
  fog: '#9fb8c8',
  flood: '#5ab8e0',
  enraged: '#ff8b35',
  quiet: '#7fd6c8',
  hunt: '#b47cff',
});

const ROMAN = Object.freeze([
  '',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
]);

/** I..XV for 1..15, nothing for 0, digits beyond. */
export const forkRoman = (n: number): string => (Number.isInteger(n) && n >= 0 && n <= 15 ? ROMAN[n] : String(n));

/** The signature of an offer: depth, then place.master.twist per gate. */
export function forkSignature(depth: number, gates: readonly GateChoice[]): string {
  let sig = depth + '|';
  for (let i = 0; i < gates.length; i++) {
    const g = gates[i];
    sig += (i > 0 ? ',' : '') + g.place + '.' + g.master + '.' + g.twist;
  }
  return sig;
}

/** The heading's line of masters still standing. */
export function forkLine(remaining: number): string {
  return (
    (remaining === 1
      ? 'One more master stands between you and the dawn.'
      : remaining + ' more masters stand between you and the dawn.') + ' Choose where the lantern goes.'
  );
}

function gateButton(doc: Document, g: GateChoice, i: number, keyLabel: string): HTMLButtonElement {
  const row = depths[g.place - 1] ?? depths[0];
  const master = masters[g.master];
  const twist = isTwistId(g.twist) ? twists[g.twist] : null;
  const place = roomTemplateById(g.zv)?.name ?? row.name;
  return h(
    doc,
    'button',
    {
      type: 'button',
      class: 'gate',
      'data-gate': i,
      style: `--tw:${TWIST_COLOURS[g.twist] ?? '#7fd6c8'};--n:${i}`,
    },
    h(
      doc,
      'span',
      { class: 'arch' },
      h(doc, 'img', { class: 'placeart', alt: '', src: placeArt(row.art) }),
      master !== undefined ? h(doc, 'img', { class: 'masterart', alt: '', src: masterArt(master.art) }) : null,
      h(doc, 'span', { class: 'num' }, forkRoman(g.place)),
    ),
    h(doc, 'span', { class: 'place' }, place),
    h(
      doc,
      'span',
      { class: 'master' },
      h(doc, 'b', {}, master?.name ?? ''),
      ' ',
      h(doc, 'small', {}, master?.title ?? ''),
    ),
    twist !== null
      ? h(
          doc,
          'span',
          { class: 'twist' },
          h(doc, 'img', { class: 'twicon', alt: '', src: statusArt('twist-' + g.twist) }),
          h(doc, 'b', {}, twist.name),
          ' ',
          h(doc, 'small', {}, twist.cost),
          ' ',
          h(doc, 'em', {}, twist.pay),
        )
      : null,
    h(
      doc,
      'span',
      { class: 'creatures' },
      ...(zoneSpecies[row.art] ?? []).map((id) =>
        h(
          doc,
          'span',
          {},
          h(doc, 'img', { class: 'crart', alt: '', src: creatureArt(id) }),
          foeSpecies[id]?.name ?? id,
        ),
      ),
    ),
    h(doc, 'span', { class: 'take' }, h(doc, 'kbd', {}, keyLabel), ' Take this road'),
  );
}

/** The fork overlay of one page: the offer it shows and the handler of its gates. */
export class ForkOverlay {
  readonly #element: HTMLElement | null;
  #sig = '';
  /** The active offer's handler; the capture-phase card keys call it. */
  #choice: ((index: number) => void) | null = null;

  /** `element` is what the gates are drawn into; none draws nothing. */
  constructor(element: HTMLElement | null) {
    this.#element = element;
  }

  /** The handler of the gates on offer, or null; read by the fork keys. */
  choice(): ((index: number) => void) | null {
    return this.#choice;
  }

  /** Draws the gates, or hides the overlay without gates; true when it shows. */
  show(
    gates: readonly GateChoice[] | null | undefined,
    facts: ForkFacts,
    onPick: (index: number) => void,
    keyLabels: readonly string[] = ['1', '2', '3'],
  ): boolean {
    const element = this.#element;
    if (element === null) return false;
    if (gates === null || gates === undefined || gates.length === 0) {
      if (this.#sig !== '') {
        this.reset();
        element.hidden = true;
        element.textContent = '';
      }
      return false;
    }
    const sig = forkSignature(facts.depth, gates);
    if (sig === this.#sig && !element.hidden) return true;
    this.#sig = sig;
    let taken = false;
    const count = gates.length;
    const pick = (index: number): void => {
      if (taken || !Number.isInteger(index) || index < 0 || index >= count) return;
      taken = true;
      onPick(index);
      element.querySelector(`[data-gate="${index}"]`)?.classList.add('taken');
    };
    this.#choice = pick;
    const remaining = facts.rounds - facts.depth;
    const doc = element.ownerDocument;
    element.replaceChildren(
      h(
        doc,
        'p',
        { class: 'eyebrow' },
        `${facts.felled} has fallen · round ${forkRoman(facts.depth)} of ${forkRoman(facts.rounds)}`,
      ),
      h(doc, 'h2', {}, 'The road forks'),
      h(doc, 'p', { class: 'lede' }, forkLine(remaining)),
      h(doc, 'div', { class: 'gates' }, ...gates.map((g, i) => gateButton(doc, g, i, keyLabels[i] ?? ''))),
    );
    element.querySelectorAll<HTMLElement>('[data-gate]').forEach((gate) => {
      gate.addEventListener('click', () => pick(Number(gate.dataset.gate)));
    });
    element.hidden = false;
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => element.querySelector<HTMLElement>('[data-gate="1"]')?.focus());
    return true;
  }

  /** Forgets the offer shown (a run is left). */
  reset(): void {
    this.#sig = '';
    this.#choice = null;
  }
}
