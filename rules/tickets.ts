// Tickets: the one-use permits a profile holds, their texts, the cap and the count held.

export interface Ticket {
  readonly name: string;
  readonly desc: string;
}

/** Ticket id -> its texts; the key order is `ticketIds`. */
export const tickets = Object.freeze({
  'fen-reset': Object.freeze({ name: 'Fen reset ticket', desc: 'Walk today\u2019s Daily Fen once more' }),
  rename: Object.freeze({ name: 'Name ticket', desc: 'Recarve your bearer name once' }),
  'sovereign-retry': Object.freeze({
    name: 'Eclipse ticket',
    desc: 'Face the Eclipse Sovereign again after she fells you at the end of Hard or Hardcore',
  }),
  'knight-retry': Object.freeze({
    name: 'Last Cinder ticket',
    desc: 'Face Azhren again after she fells you at the end of the Daily Fen',
  }),
} satisfies Record<string, Ticket>);

export type TicketId = keyof typeof tickets;

export const ticketIds: readonly TicketId[] = Object.freeze(Object.keys(tickets) as TicketId[]);

/** The most tickets of one kind a profile holds. */
export const TICKET_CAP = 99;

/** Just the part of a profile that the count reads. */
export interface TicketHolder {
  readonly tickets?: Readonly<Record<string, number>>;
}

// Only a string can read as a ticket id: no other primitive's text is one, so nothing else is coerced.
export const isTicketId = (value: unknown): value is TicketId =>
  typeof value === 'string' && Object.hasOwn(tickets, value);

/**
 * The number of tickets of a kind held: 0 without a tickets record or for an id that is no ticket. A stored count
 * that is not a finite number counts 0; others are floored and held to 0..TICKET_CAP.
 */
export function ticketCount(profile: TicketHolder, id: string): number {
  const held: unknown = profile.tickets;
  if (!isTicketId(id) || typeof held !== 'object' || held === null || !Object.hasOwn(held, id)) return 0;
  const count: unknown = (held as Record<string, unknown>)[id];
  if (typeof count !== 'number' || !Number.isFinite(count)) return 0;
  return Math.min(TICKET_CAP, Math.max(0, Math.floor(count)));
}
