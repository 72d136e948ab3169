// The finale-retry card on the run-over screen: the ticket, the master to face again and the player's two answers.
// While an offer stands the run-over buttons are hidden; a server's offer counts its seconds down.
import { isTicketId, tickets } from '../../../rules/index';
import { byId, escapeHtml, setHidden, setText } from '../../shell/index';
import type { RetryOffer } from '../../shell/index';
import { ticketArt } from '../../../kit/art-paths';

/** How often the seconds left on a server's offer are redrawn. */
export const RETRY_TICK_MS = 250;

let currentRetryOffer: RetryOffer | null = null;
let ticker: ReturnType<typeof setInterval> | null = null;

/** The seconds left on an offer that lapses, rounded up and never below 0. */
export const secondsLeft = (until: number, now: number): number => Math.max(0, Math.ceil((until - now) / 1000));

export const retryOffer = (): RetryOffer | null => currentRetryOffer;

function stopTicker(): void {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}

/** Stores the offer; "again" and "camp" hide while it stands. */
export function setRetryOffer(offer: RetryOffer | null): void {
  currentRetryOffer = offer;
  setHidden(byId('again'), offer !== null);
  setHidden(byId('camp'), offer !== null);
  stopTicker();
  const until = offer?.until;
  if (offer === null || until === undefined) return;
  ticker = setInterval(() => {
    const el = byId('retryLeft');
    if (currentRetryOffer !== offer || el === null) {
      stopTicker();
      return;
    }
    setText(el, secondsLeft(until, Date.now()) + ' s');
  }, RETRY_TICK_MS);
}

/** The card's markup, or "" without an offer. Names are escaped. */
export function retryCard(offer: RetryOffer | null = currentRetryOffer, now: number = Date.now()): string {
  if (offer === null) return '';
  const ticketName = isTicketId(offer.ticket) ? tickets[offer.ticket].name : 'ticket';
  const master = escapeHtml(offer.master);
  let markup =
    '<div class="card retry">' +
    `<img class="ticket" alt="" src="${escapeHtml(ticketArt(offer.ticket))}">` +
    `<h3>Face ${master} again` +
    (offer.until !== undefined ? ` <span id="retryLeft">${secondsLeft(offer.until, now)} s</span>` : '') +
    '</h3>';
  if (offer.mine)
    markup += `<p>${escapeHtml(ticketName)} · you hold ${offer.held}. You stand again where you fell, at full health, with everything this run gave you.</p>`;
  else
    markup += `<p>${escapeHtml(offer.others ?? '')} can spend a ${escapeHtml(ticketName)} to face ${master} again. Waiting for them…</p>`;
  if (offer.mine && offer.passed !== true)
    markup +=
      '<div class="retrykeys"><button id="retryGo" type="button" class="main">Try again · 1 ticket</button> ' +
      '<button id="retryPass" type="button">Let the light fade</button></div>';
  else if (offer.mine) markup += '<p class="hint">Waiting for the others…</p>';
  return markup + '</div>';
}
