// Hit stop, event shakes, the lantern flicker and the darkness twist of a frame.
import { describe, expect, it } from 'vitest';
import type { WorldSnapshot } from '../../sim/index';
import { EVENT_SHAKES, eventShake, flickerStep, hitStopMs, twistOf } from './frame-rules';

// The frame with both events expects 140, the larger stop, where adding the two would give 230.
// The `constructor` row guards the champion lookup against a name that plain objects inherit.
describe('hit stop', () => {
  it.each([
    ['a master falls', [{ k: 'bossdown', x: 0, y: 0 }], 100, 140],
    ['a champion dies', [{ k: 'die', f: 'cindermaw' }], 100, 90],
    ['a vault boss dies', [{ k: 'die', f: 'king' }], 100, 90],
    ['both in one frame', [{ k: 'die', f: 'king' }, { k: 'bossdown' }], 100, 140],
    ['a plain foe dies', [{ k: 'die', f: 'shade' }], 100, 0],
    ['a die event of the boss', [{ k: 'die', f: 'boss' }], 100, 0],
    ['a foe type that is a built-in name', [{ k: 'die', f: 'constructor' }], 100, 0],
    ['shake is off', [{ k: 'bossdown' }], 0, 0],
  ])('%s', (_name, events, shake, ms) => expect(hitStopMs(events, shake)).toBe(ms));
});

// The last hurt shake is fixed at scene time 0, so `now` is itself the gap: 5000 clears 1500 and
// 1400 does not. `toBe` compares identity, so `eventShake` must hand back the shared objects of
// `EVENT_SHAKES`, not copies.
describe('event shakes', () => {
  it.each([
    ['own hurt', { k: 'hurt', id: 'me' }, 5000, EVENT_SHAKES.hurt],
    ['own hurt within 1500 ms of the last', { k: 'hurt', id: 'me' }, 1400, null],
    ['another bearer hurt', { k: 'hurt', id: 'p2' }, 5000, null],
    ['a master wakes', { k: 'boss', name: 'X' }, 0, EVENT_SHAKES.boss],
    ['a big strike', { k: 'strike', r: 120 }, 0, EVENT_SHAKES.strike],
    ['a small strike', { k: 'strike', r: 119 }, 0, null],
    ['a hit', { k: 'hit' }, 0, null],
  ])('%s', (_name, ev, now, shake) => expect(eventShake(ev, 'me', now, 0)).toBe(shake));
});

// The first row gives 1 - 2 × 0.1 = 0.8, still above its floor of 0.42. In the second the floor is
// 0.42 + 0.58 × 2 / 4 = 0.71, which lifts a factor of 0.5 at once.
describe('frame factors', () => {
  it.each([
    ['falls by 2 dt during a flicker', 1, [5, 0, 4], 0.1, 0.8],
    ['stops at 0.42 + 0.58 × lit / need', 0.5, [5, 2, 4], 0.1, 0.71],
    ['rises by 1.5 dt without one', 0.5, undefined, 0.1, 0.65],
    ['stays at 1', 1, undefined, 0.1, 1],
  ])('flicker %s', (_name, k, flicker, dt, next) => expect(flickerStep(k, flicker, dt)).toBeCloseTo(next, 12));

  // The cast lets a row give just the fields it is about; `twistOf` reads no others than `omens`
  // and `twist`, and takes both as optional.
  const snap = (fields: Partial<WorldSnapshot>) => fields as WorldSnapshot;
  it.each([
    ['fog omen before a twist', snap({ omens: ['blood', 'fog'], twist: 'flood' }), 'fog'],
    ['the depth twist before a blood omen', snap({ omens: ['blood'], twist: 'flood' }), 'flood'],
    ['a blood omen alone', snap({ omens: ['blood'] }), 'blood'],
    ['nothing', snap({}), null],
  ])('twist: %s', (_name, b, twist) => expect(twistOf(b)).toBe(twist));
});
