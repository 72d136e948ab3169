/*
 * Checks the effects' numbers at the edges where they change: the caps, the frame switches of
 * embers and roots, the swing's time window and the shape of lightning. The functions hold no
 * state, so the cases can run in any order. Lightning draws from a seeded generator, which makes
 * its random shapes repeatable, and its cases check counts and bounds, not exact points.
 */
import { describe, expect, it } from 'vitest';
import { attackById, makeRng, signatureAttacks } from '../../rules/index';
import {
  calloutColour,
  embersFrame,
  jaggedLine,
  lightningBolts,
  numberShows,
  particleRoom,
  rootsFrame,
  strikeDust,
  swingArc,
} from './fx-rules';

describe('effect caps', () => {
  it("fits an urn's 14 dust as 5 beside 495 particles, and none of its sparkles after", () => {
    expect(particleRoom(495, 14)).toBe(5);
    expect(particleRoom(500, 4)).toBe(0);
    expect(particleRoom(0, Number.NaN)).toBe(0);
  });

  // The limit itself is already full: a plain number is shown as the 60th but refused as the 61st,
  // a crit likewise at 90.
  it.each([
    ['all', false, 59, true],
    ['all', false, 60, false],
    ['all', true, 89, true],
    ['all', true, 90, false],
    ['crit', false, 0, false],
    ['crit', true, 10, true],
    ['off', true, 0, false],
  ])('numbers %s, crit %s with %i live: shows %s', (setting, crit, live, shows) => {
    expect(numberShows(setting, crit, live)).toBe(shows);
  });

  // Radius 140 gives 4 + floor(140 / 16) = 12; 900 is cut to 400 and its 29 then capped at 16.
  it.each([
    [900, 16],
    [140, 12],
    [0, 4],
    [Number.NaN, 4],
  ])('a strike of radius %f raises %i dust', (r, n) => {
    expect(strikeDust(r)).toBe(n);
  });
});

describe('burning ground and swing trails', () => {
  // With a life of 2 s the fade starts at 2 - 0.45 = 1.55 s and has three equal parts; alpha drops
  // in the last part, during frame 7.
  it('kindles 0-3 for 0.32 s, pulses 4/3 until 1.55 s, then fades through 5, 6, 7', () => {
    expect([0, 0.08, 0.16, 0.31].map((t) => embersFrame(t, 2)[0])).toEqual([0, 1, 2, 3]);
    expect([0.33, 0.65, 0.97, 1.54].map((t) => embersFrame(t, 2)[0])).toEqual([4, 3, 4, 3]);
    expect(embersFrame(1.56, 2)).toEqual([5, 1]);
    expect(embersFrame(1.85, 2)[0]).toBe(7);
    expect(embersFrame(1.999, 2)[1]).toBeLessThan(0.01);
  });

  // The head eases from -1.9 to 0.85 between 150 and 300 ms; the fade at 350 ms is 1 - 50 / 110.
  it('has the swing trail at 350 ms at 0.545 of its start, and nothing outside its window', () => {
    expect(swingArc(350)!.fade).toBeCloseTo(0.545, 3);
    expect(swingArc(150)!.head).toBeCloseTo(-1.9, 9);
    expect(swingArc(300)!.head).toBeCloseTo(0.85, 9);
    expect(swingArc(149)).toBeNull();
    expect(swingArc(411)).toBeNull();
  });

  // At 0.9 s the remaining 0.1 s is under 0.22 s, so sinking wins over writhing.
  it('raises, writhes and sinks the roots', () => {
    expect([0, 0.05, 0.1, 0.17, 0.2, 0.33, 0.5, 0.9].map((t) => rootsFrame(t, 1))).toEqual([0, 1, 2, 3, 4, 5, 4, 7]);
  });
});

describe('lightning', () => {
  it('makes 17 points from end to end, the ends fixed', () => {
    // Four levels double one segment to 16, hence 17 points and 34 numbers, x and y in turn.
    const line = jaggedLine(0, 0, 100, 0, 0.22, 4, makeRng(3));
    expect(line.length).toBe(34);
    expect(line.slice(0, 2)).toEqual([0, 0]);
    expect(line.slice(-2)).toEqual([100, 0]);
    // Every midpoint moves by at most half the displacement of its level: 0.11 of the length, then 0.52 of that.
    const bound = 100 * 0.11 * (1 + 0.52 + 0.52 ** 2 + 0.52 ** 3);
    // The line is level, so the odd indexes, the y values, show the sideways push directly.
    for (let i = 1; i < 34; i += 2) expect(Math.abs(line[i])).toBeLessThanOrEqual(bound);
  });

  it('follows each main bolt with at most two short branches', () => {
    const bolts = lightningBolts([0, 0, 100, 0, 100, 100], makeRng(9));
    // Length tells the bolts apart: a main bolt has 34 numbers, a branch, split twice, has 5
    // points and so 10.
    const mains = bolts.filter((b) => b.length === 34);
    expect(mains.length).toBe(2);
    expect(bolts.length).toBeLessThanOrEqual(6);
    for (const b of bolts.filter((b) => b.length !== 34)) expect(b.length).toBe(10);
  });
});

describe('calloutColour', () => {
  it('calls a signature attack out in its own colour, white without one', () => {
    // The id is looked up so that the case does not depend on which attack happens to have a
    // colour.
    const coloured = Object.keys(signatureAttacks).find((id) => typeof attackById(id)?.color === 'number')!;
    expect(calloutColour(attackById(coloured))).toBe(attackById(coloured)!.color);
    expect(calloutColour(attackById('mothswarm'))).toBe(0xd8c8a0);
    expect(calloutColour({})).toBe(0xffffff);
    expect(calloutColour(undefined)).toBe(0xffffff);
  });
});
