/*
 * Checks that queued events are recycled only after being dropped unread, by following object
 * identity and field values through a take, then a drop.
 */
import { describe, expect, it } from 'vitest';
import { World } from '../world';
import { dropEvents, pushDie, pushHit, pushSound, takeEvents } from './events';

describe('reused events', () => {
  it('an event dropped unread is pushed again; one a snapshot took is never changed after', () => {
    const w = new World({ solo: true, seed: 7 });
    pushSound(w, 'gear', 1, 2);
    pushHit(w, 3, 4, 5, 1, undefined);
    pushDie(w, 6, 7, 'shade');
    const taken = takeEvents(w);
    // A deep copy, since a second reference would change along with `taken` and hide an overwrite.
    const copy = structuredClone(taken);

    pushSound(w, 'weapon_orbit', 10, 11);
    const dropped = w.events[0];
    dropEvents(w);
    expect(w.events).toEqual([]);
    pushSound(w, 'weapon_bolt', -0, 12);
    pushHit(w, 20, 21, 22, undefined, 1);
    pushDie(w, 30, 31, 'wisp');

    // Identity, not equality: the dropped 'weapon_orbit' object itself now carries 'weapon_bolt'.
    expect(w.events[0]).toBe(dropped);
    // Every field is written again, the marks too, so a reused event reads as a fresh one.
    expect(w.events).toEqual([
      { k: 'sound', id: 'weapon_bolt', x: -0, y: 12 },
      { k: 'hit', x: 20, y: 21, v: 22, c: undefined, kn: 1 },
      { k: 'die', x: 30, y: 31, f: 'wisp' },
    ]);
    // `===` holds -0 and 0 equal; `Object.is` tells them apart.
    expect(Object.is(w.events[0].x, -0)).toBe(true);
    expect(taken).toEqual(copy);
    for (const ev of taken) expect(w.events).not.toContain(ev);
  });
});
