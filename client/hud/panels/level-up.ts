// Level-up and shrine cards: the full-screen overlay or the tray, drawn once per offer, and the pick sent to the run.
import { bargains, bearers, choiceCard, fusions, isBargainId, isBearerId, HP_PER_LEVEL } from '../../../rules/index';
import { iconArt } from '../../../kit/tooltip/index';
import { EMBER_ART, bargainArt } from '../../../kit/art-paths';
import type { ChoiceRecord } from '../../../rules/index';
import type { PlayerSnapshot } from '../../../sim/index';
import { byId, focusFirst, nextFrame, setHidden, setText } from '../../shell/index';
import { fitChoices } from './card-fit';
import type { Timers } from '../../shell/index';
import { h, replace } from '../../../kit/dom';

const LASTS: Readonly<Record<string, string>> = Object.freeze({
  depth: 'Until this depth ends',
  run: 'For the rest of the run',
  master: 'Until the master falls',
});

/** The labels of the keys bound to card1..card3, before the settings say otherwise. */
const FIRST_CARD_KEYS: readonly string[] = Object.freeze(['1', '2', '3']);

/** The signature of an offer: the cards, the level and the modal flag; "" when nothing is offered. */
export function choiceSignature(choices: readonly unknown[] | null, level: number, modal: boolean): string {
  if (choices === null || choices.length === 0) return '';
  return JSON.stringify(choices) + '|' + level + '|' + (modal ? 1 : 0);
}

const asChoice = (raw: unknown): ChoiceRecord =>
  typeof raw === 'object' && raw !== null ? (raw as ChoiceRecord) : { kind: 'embers' };

// Numbers in a card's text are set in emphasis; the rest stays plain text.
function emphasiseNumbers(doc: Document, text: string): (Node | string)[] {
  const out: (Node | string)[] = [];
  let at = 0;
  for (const match of text.matchAll(/[+−-]?\d+%?/g)) {
    if (match.index > at) out.push(text.slice(at, match.index));
    out.push(h(doc, 'em', {}, match[0]));
    at = match.index + match[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

const pix = (doc: Document, src: string, cls: string): HTMLImageElement => h(doc, 'img', { class: cls, alt: '', src });

/** A card's picture: the weapon's or relic's painted icon, a fusion's pair, a bargain, the heal, embers. */
export function choiceArt(raw: unknown, doc: Document = document): HTMLElement {
  const choice = asChoice(raw);
  const id = typeof choice.id === 'string' ? choice.id : '';
  switch (choice.kind) {
    case 'fuse': {
      const partner = Object.hasOwn(fusions, id) ? fusions[id as keyof typeof fusions].with : null;
      return h(
        doc,
        'span',
        { class: 'fuseart' },
        pix(doc, iconArt(id), 'pix icon'),
        partner !== null ? pix(doc, iconArt(partner), 'pix icon fusedwith') : null,
      );
    }
    case 'w':
    case 'p':
    case 'evo':
      return pix(doc, iconArt(id), 'pix icon');
    case 'bargain':
      return isBargainId(id) ? pix(doc, bargainArt(id), 'relic') : pix(doc, EMBER_ART, 'pix');
    case 'heal':
      return pix(doc, iconArt('vital'), 'pix icon');
    case 'refuse':
      return pix(doc, EMBER_ART, 'pix spent');
    default:
      return pix(doc, EMBER_ART, 'pix');
  }
}

function choiceButton(doc: Document, raw: unknown, i: number, hero: string, key: string): HTMLButtonElement {
  const choice = asChoice(raw);
  const card = choiceCard(choice, hero);
  const kind = typeof choice.kind === 'string' ? choice.kind.replace(/[^a-z]/g, '') : 'embers';
  const bargain = kind === 'bargain' && isBargainId(choice.id) ? choice.id : null;
  let cls = 'choice';
  if (card.tier !== '') cls += ' ' + card.tier;
  if (card.fav) cls += ' fav';
  cls += ' k-' + kind;
  if (bargain !== null) cls += ' b-' + bargain;
  let desc = card.desc;
  if (bargain !== null) desc = desc.replace(' Until this depth ends.', '');
  let foot = h(doc, 'span', { class: 'slot' });
  if (kind === 'w' || kind === 'p') {
    const rank = typeof choice.l === 'number' ? choice.l : 1;
    foot = h(doc, 'span', { class: 'ladder', 'aria-label': card.tag });
    for (let d = 1; d <= Math.max(5, rank); d++)
      foot.append(h(doc, 'i', { class: d < rank ? 'on' : d === rank ? 'now' : undefined }));
  } else if (bargain !== null) {
    foot = h(doc, 'span', { class: 'lasts' }, LASTS[bargains[bargain].until] ?? '');
  }
  const heroName = isBearerId(hero) ? bearers[hero].name : '';
  return h(
    doc,
    'button',
    {
      type: 'button',
      class: cls,
      'data-i': i,
      style: `--n:${i}`,
      'aria-description': card.fav ? `Favoured by the ${heroName}` : undefined,
    },
    h(
      doc,
      'span',
      { class: 'arch' },
      choiceArt(choice, doc),
      card.fav && isBearerId(hero)
        ? h(
            doc,
            'span',
            { class: 'seal', 'data-tip': `h:fav-${kind}` },
            h(doc, 'img', { alt: '', src: `assets/gen/ui/portrait_${hero}.webp` }),
          )
        : null,
    ),
    h(doc, 'span', { class: 'kind' + (card.isNew ? ' new' : '') }, card.tag),
    h(doc, 'strong', {}, card.name),
    h(doc, 'span', { class: 'desc' }, ...emphasiseNumbers(doc, desc)),
    foot,
    h(doc, 'kbd', {}, key),
  );
}

/** A click inside the cards picks the card it landed on. */
export function wireChoiceClicks(pick: (index: number) => void, doc: Document = document): void {
  for (const id of ['choices', 'trayCards']) {
    doc.getElementById(id)?.addEventListener('click', (event) => {
      const card = (event.target as Element | null)?.closest?.('[data-i]');
      if (card === null || card === undefined) return;
      const index = Number((card as HTMLElement).dataset.i);
      if (Number.isInteger(index)) pick(index);
    });
  }
}

/** How long a reliquary reveal of `n` upgrades stays up, in ms. */
export const revealMs = (n: number): number => 2600 + 450 * n;

/** The level-up cards and the reliquary's strip of one page: the offer last drawn, and the strip's hide timer
 * through the page's timers. */
export class LevelCards {
  readonly #timers: Timers;
  #sig = '';
  #cancelReveal: (() => void) | null = null;

  constructor(timers: Timers) {
    this.#timers = timers;
  }

  /** Forgets the cards drawn, so the next frame draws its offer anew. */
  reset(): void {
    this.#sig = '';
  }

  /** The signature last drawn. */
  drawn(): string {
    return this.#sig;
  }

  /** Draws or hides the cards of the own row; `modal` puts them in the overlay, else in the tray. `cardKeys` gives the
   * labels of the keys bound to the cards, read as an offer is drawn. */
  draw(p: PlayerSnapshot, modal: boolean, cardKeys: () => readonly string[] = () => FIRST_CARD_KEYS): void {
    const choices = Array.isArray(p.choices) ? p.choices : null;
    const sig = choiceSignature(choices, p.lvl, modal);
    if (sig === this.#sig) return;
    this.#sig = sig;
    const overlay = byId('levelup');
    const tray = byId('tray');
    if (choices === null || choices.length === 0) {
      setHidden(overlay, true);
      setHidden(tray, true);
      return;
    }
    const keys = cardKeys();
    const cards = (): HTMLButtonElement[] =>
      choices.map((choice, i) => choiceButton(document, choice, i, p.hero, keys[i] ?? ''));
    const kinds = choices.map((c) => asChoice(c).kind);
    const bargain = kinds.includes('bargain');
    if (modal) {
      setHidden(tray, true);
      replace(byId('choices'), ...cards());
      setText(byId('lvlTitle'), bargain ? 'A bargain shrine' : 'Level ' + p.lvl);
      setText(
        byId('lvlLede'),
        bargain
          ? 'Power, at a price. Take one, or walk away.'
          : kinds.includes('evo')
            ? 'A weapon is ready to evolve. Take one.'
            : kinds.includes('fuse')
              ? 'Two weapons can become one. Take one.'
              : 'The lantern burns brighter. Take one.',
      );
      setHidden(overlay, false);
      focusFirst(document, 'levelup', nextFrame);
      fitChoices();
    } else {
      setHidden(overlay, true);
      replace(byId('trayCards'), ...cards());
      setText(
        byId('trayTitle'),
        bargain ? 'A bargain shrine · take one, or refuse' : 'Level up · +' + HP_PER_LEVEL + ' max health · take one',
      );
      setHidden(tray, false);
    }
  }

  /** Shows the reliquary's upgrades as a strip, then hides it; a new reveal restarts the time. */
  reveal(choices: readonly unknown[], hero: string): void {
    const strip = byId('chestReveal');
    if (strip === null) return;
    const n = choices.length;
    const doc = strip.ownerDocument;
    strip.replaceChildren(h(doc, 'div', { class: 'crhead' }, `Reliquary · ${n} ${n === 1 ? 'upgrade' : 'upgrades'}`));
    for (let i = 0; i < n; i++) {
      const card = choiceCard(asChoice(choices[i]), hero);
      strip.append(
        h(
          doc,
          'div',
          { class: 'cr' + (card.tier !== '' ? ' ' + card.tier : ''), style: `--i:${i}` },
          choiceArt(choices[i], doc),
          h(doc, 'b', {}, card.name),
          ' ',
          h(doc, 'small', {}, card.tag),
        ),
      );
    }
    strip.hidden = false;
    strip.classList.remove('on');
    void strip.offsetWidth;
    strip.classList.add('on');
    this.#cancelReveal?.();
    this.#cancelReveal = this.#timers.after(revealMs(n), () => {
      this.#cancelReveal = null;
      strip.hidden = true;
    });
  }
}
