// Tickets: the kinds in order, the id test and the count held.
import { describe, expect, it } from 'vitest';
import { isTicketId, TICKET_CAP, ticketCount, ticketIds, tickets } from './tickets';

describe('tickets', () => {
  it('keeps the kinds in order with their texts', () => {
    // The ids come from the key order of the tickets object, so moving an entry there breaks this
    // list.
    expect(ticketIds).toEqual(['fen-reset', 'rename', 'sovereign-retry', 'knight-retry']);
    expect(tickets['fen-reset'].desc).toBe('Walk today\u2019s Daily Fen once more');
    expect(tickets['knight-retry'].name).toBe('Last Cinder ticket');
  });

  // 'constructor' and '__proto__' are reachable on any plain object through its prototype; only an
  // own-key test turns them away.
  it.each([
    ['rename', true],
    ['knight-retry', true],
    ['Rename', false],
    ['constructor', false],
    ['__proto__', false],
    [1, false],
    [null, false],
  ])('isTicketId(%j) is %s', (value, known) => {
    expect(isTicketId(value)).toBe(known);
  });

  // JSON.parse makes '__proto__' an own key, where an object literal would set the prototype. The
  // stored 4 is thus really there, and the count is 0 because the id is no ticket.
  it.each([
    ['no tickets record', {}, 'rename', 0],
    ['a kind not held', { tickets: { rename: 2 } }, 'fen-reset', 0],
    ['a kind held', { tickets: { rename: 2 } }, 'rename', 2],
    ['an id that is no ticket', { tickets: JSON.parse('{"__proto__": 4, "toString": 4}') }, '__proto__', 0],
    ['a count over the cap', { tickets: { rename: 250 } }, 'rename', TICKET_CAP],
    ['a count that is no number', { tickets: { rename: Number.NaN } }, 'rename', 0],
    ['a negative count', { tickets: { rename: -3 } }, 'rename', 0],
  ])('ticketCount with %s', (_name, profile, id, count) => {
    expect(ticketCount(profile, id)).toBe(count);
  });
});
