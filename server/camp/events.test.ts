/*
 * Checks how events overlapping one fixed moment merge into a single boost, with the filter by
 * time and the hidden flag running before any value is compared. The clock is passed in, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { runningEvent } from './events';
import type { GameEvent } from './settings';

const NOW = Date.parse('2026-12-30T12:00:00Z');
const event = (over: Partial<GameEvent>): GameEvent => ({
  id: 'e',
  name: 'E',
  banner: '',
  from: '',
  until: '',
  embers: 1,
  potions: 0,
  gear: 0,
  ...over,
});

describe('runningEvent', () => {
  it('takes the best of each of the events running, and none that is hidden, ended or not begun', () => {
    const events = [
      event({ name: 'Double', banner: 'Double embers!', embers: 2, until: '2026-12-31T00:00:00Z' }),
      event({ name: 'Gift', potions: 2, gear: 0.5, embers: 1.5, until: '2027-01-01T00:00:00Z' }),
      event({ name: 'Hidden', embers: 5, hidden: true }),
      event({ name: 'Later', embers: 5, from: '2027-01-01T00:00:00Z' }),
      event({ name: 'Over', embers: 5, until: '2026-12-30T11:00:00Z' }),
    ];
    // Embers are the larger of 2 and 1.5, not their product, and until is the later of the two
    // ends.
    expect(runningEvent(events, NOW)).toEqual({
      names: ['Double', 'Gift'],
      banner: 'Double embers!',
      embers: 2,
      potions: 2,
      gear: 0.5,
      until: Date.parse('2027-01-01T00:00:00Z'),
    });
    expect(runningEvent([event({ until: '' })], NOW)?.until).toBe(0);
    // Dropping the first two leaves only the hidden, later and ended events.
    expect(runningEvent(events.slice(2), NOW)).toBeNull();
  });
});
