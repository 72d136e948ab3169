/*
 * Checks the timing and motion rules of the forge effects as plain arithmetic, with no page, clock
 * or random source. The first group feeds numbers into the easing, step time, bar and label
 * functions and compares the results. The second group steps particles, which are changed in
 * place, so the later calls in those tests go on from the state the earlier ones left. Derived
 * fractions are mostly compared with a tolerance because of floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  barWidth,
  brewOfferBar,
  brewPotionBar,
  brewStepMs,
  brewedLabel,
  brewingLabel,
  easeInOutQuad,
  flightFrames,
  smeltOutcomeMs,
  smeltSteps,
  stepBrewParticle,
  stepSpark,
} from './forge-fx-rules';
import type { BrewParticle } from './forge-fx-rules';

describe('the Forge animations’ timing', () => {
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('eases %f to %f', (t, v) => expect(easeInOutQuad(t)).toBeCloseTo(v, 10));

  // 3600 / 5 = 720 and 3600 / 9 = 400 lie inside the limits; one potion's 3600 is cut to 900, and
  // twenty potions' 180 is raised to 360.
  it.each([
    [1, 900],
    [4, 900],
    [5, 720],
    [9, 400],
    [10, 360],
    [20, 360],
  ])('brews %i potions at %i ms a step', (n, ms) => expect(brewStepMs(n)).toBe(ms));

  it('spends four materials and the embers in 2,400 ms, the embers last, up to 80 % of the bar', () => {
    const steps = smeltSteps(5);
    expect(steps.map((s) => s.sound)).toEqual(['weapon_bolt', 'weapon_bolt', 'weapon_bolt', 'weapon_bolt', 'coins']);
    expect(steps.map((s) => s.bar)).toEqual([0.16, 0.32, 0.48, 0.64, 0.8].map((v) => expect.closeTo(v, 10)));
    expect(steps.at(-1)!.heat).toBeCloseTo(0.7, 10);
    expect(steps.length * 480).toBe(2400);
    // Success is 950 + 1900 and failure 950 + 630 + 500 + 1900; null, for no outcome to play,
    // takes no time.
    expect([smeltOutcomeMs(true), smeltOutcomeMs(false), smeltOutcomeMs(null)]).toEqual([2850, 3980, 0]);
  });

  it('labels the potions and writes the bar with two decimals', () => {
    expect([brewingLabel(0, 1), brewingLabel(0, 10), brewingLabel(9, 10)]).toEqual([
      'Brewing',
      'Brewing 1 of 10',
      'Brewing 10 of 10',
    ]);
    expect([brewedLabel(1), brewedLabel(10)]).toEqual(['Brewed', 'Brewed ×10']);
    expect([barWidth(-1), barWidth(1 / 3), barWidth(2)]).toEqual(['0.00%', '33.33%', '100.00%']);
    // Halfway through the second of three slots: (1 + 0.5) / 3 of the offering's 8 % share of the
    // bar.
    expect(brewOfferBar(1, 0.5, 3)).toBeCloseTo(0.04, 10);
    expect([brewPotionBar(0, 0, 4), brewPotionBar(3, 1, 4)]).toEqual([0.08, 1]);
  });
});

describe('the Forge animations’ motion', () => {
  it('moves, slows, drops and fades a smelting spark', () => {
    const s = { x: 0, y: 0, vx: 2, vy: -1, life: 0.02, colour: '#fff', r: 2 };
    expect(stepSpark(s)).toBe(true);
    // The position moves by the old speed before gravity and drag change it, so x is 2 and not
    // 1.97.
    expect(s).toEqual({
      x: 2,
      y: -1,
      vx: 2 * 0.985,
      vy: -1 + 0.12,
      life: expect.closeTo(0.004, 10),
      colour: '#fff',
      r: 2,
    });
    // Life goes from 0.004 to below 0, which ends the spark.
    expect(stepSpark(s)).toBe(false);
  });

  it('lets a drop fall until its end, and steam grow as it fades', () => {
    const drop: BrewParticle = {
      x: 0,
      y: 0,
      vx: 0,
      vy: 160,
      life: 1,
      fade: 0,
      colour: '',
      r: 3.2,
      kind: 'drop',
      to: 20,
    };
    expect(stepBrewParticle(drop, 0.05)).toBe(true);
    // A drop gains speed before it moves: 160 + 900 × 0.05 = 205, so y is 10.25. The next step
    // adds 12.5 and passes the end at 20.
    expect(drop.vy).toBe(205);
    expect(drop.y).toBeCloseTo(10.25, 10);
    expect(stepBrewParticle(drop, 0.05)).toBe(false);
    const puff: BrewParticle = { x: 0, y: 0, vx: 0, vy: -30, life: 0.02, fade: 0.55, colour: '', r: 6, kind: 'steam' };
    expect(stepBrewParticle(puff, 0.02)).toBe(true);
    expect(puff.r).toBeCloseTo(6.18, 10);
    expect(stepBrewParticle(puff, 0.05)).toBe(false);
  });

  it('flies a potion up through the middle of its way and down onto its slot', () => {
    // The starting scale is 0.42 × 120 / 30 = 1.68, the middle one (1.68 + 1) / 2 = 1.34, and the
    // middle height 200 - 46 = 154.
    const frames = flightFrames({ x: 0, y: 100 }, { x: 200, y: 300 }, 120, 30);
    expect(frames).toEqual([
      { x: 0, y: 100, scale: expect.closeTo(1.68, 10), opacity: 0.2, offset: 0 },
      { x: 100, y: 154, scale: expect.closeTo(1.34, 10), opacity: 1, offset: 0.45 },
      { x: 200, y: 300, scale: 1, opacity: 1, offset: 1 },
    ]);
    // The ratio here would be 42; the limit of 4 holds it.
    expect(flightFrames({ x: 0, y: 0 }, { x: 0, y: 0 }, 1000, 10)[0].scale).toBe(4);
  });
});
