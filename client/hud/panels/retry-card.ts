// The finale-retry card on the run-over screen: the ticket, the master to face again and the player's two answers.
// While an offer stands the run-over buttons are hidden; a server's offer counts its seconds down.
import { isTicketId, tickets } from '../../../rules/index';
import { byId, setHidden, setText } from '../../shell/index';
import type { RetryOffer, Timers } from '../../shell/index';
import { ticketArt } from '../../../kit/art-paths';
import { h } from '../../../kit/dom';

/** How often the seconds left on a server's offer are redrawn. */
export const RETRY_TICK_MS = 250;

/** The seconds left on an offer that lapses, rounded up and never below 0. */
export const secondsLeft = (until: number, now: number): number => Math.max(0, Math.ceil((until - now) / 1000));

/** The offer that stands on the run-over screen, one per page; a server's offer counts down through the page's
 * timers against the wall clock its deadline is written in. */
export class RetryCard {
  readonly #timers: Timers;
  readonly #wallNow: () => number;
  #offer: RetryOffer | null = null;
  #cancelTick: (() => void) | null = null;

  constructor(timers: Timers, wallNow: () => number = Date.now) {
    this.#timers = timers;
    this.#wallNow = wallNow;
  }

  /** The offer that stands, or null. */
  offer(): RetryOffer | null {
    return this.#offer;
  }

  /** Stores the offer; "again" and "camp" hide while it stands. */
  set(offer: RetryOffer | null): void {
    this.#offer = offer;
    setHidden(byId('again'), offer !== null);
    setHidden(byId('camp'), offer !== null);
    this.#stopTicker();
    const until = offer?.until;
    if (offer === null || until === undefined) return;
    this.#tick(offer, until);
  }

  #stopTicker(): void {
    this.#cancelTick?.();
    this.#cancelTick = null;
  }

  // Redraws the seconds left every tick while the offer stands and its line is on the page.
  #tick(offer: RetryOffer, until: number): void {
    this.#cancelTick = this.#timers.after(RETRY_TICK_MS, () => {
      this.#cancelTick = null;
      const el = byId('retryLeft');
      if (this.#offer !== offer || el === null) return;
      setText(el, secondsLeft(until, this.#wallNow()) + ' s');
      this.#tick(offer, until);
    });
  }
}

/** The card, or null without an offer. */
export function retryCard(offer: RetryOffer | null, now: number = Date.now()): HTMLDivElement | null {
  if (offer === null) return null;
  const doc = document;
  const ticketName = isTicketId(offer.ticket) ? tickets[offer.ticket].name : 'ticket';
  const master = offer.master;
  const card = h(
    doc,
    'div',
    { class: 'card retry' },
    h(doc, 'img', { class: 'ticket', alt: '', src: ticketArt(offer.ticket) }),
    h(
      doc,
      'h3',
      {},
      `Face ${master} again`,
      offer.until !== undefined ? ' ' : null,
      offer.until !== undefined ? h(doc, 'span', { id: 'retryLeft' }, `${secondsLeft(offer.until, now)} s`) : null,
    ),
    h(
      doc,
      'p',
      {},
      offer.mine
        ? `${ticketName} · you hold ${offer.held}. You stand again where you fell, at full health, with everything this run gave you.`
        : `${offer.others ?? ''} can spend a ${ticketName} to face ${master} again. Waiting for them…`,
    ),
  );
  if (offer.mine && offer.passed !== true)
    card.append(
      h(
        doc,
        'div',
        { class: 'retrykeys' },
        h(doc, 'button', { id: 'retryGo', type: 'button', class: 'main' }, 'Try again · 1 ticket'),
        ' ',
        h(doc, 'button', { id: 'retryPass', type: 'button' }, 'Let the light fade'),
      ),
    );
  else if (offer.mine) card.append(h(doc, 'p', { class: 'hint' }, 'Waiting for the others…'));
  return card;
}
