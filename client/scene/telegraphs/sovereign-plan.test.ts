// The Sovereign's staging under a fake clock: the court's zoom and shade, the glow by state, the risen pulse, the
// ascension and the fall's puffs, burst and dawn, with calm flashes and no shake.
import { describe, expect, it } from 'vitest';
import { masters } from '../../../rules/index';
import type { BossSnapshot } from '../../../sim/index';
import { COURT_ZOOM, StagePlan, courtShades, glowLook, sovereignGlows } from './sovereign-plan';
import type { StageActions, StageSettings } from './sovereign-plan';

/**
 * Found by its art key, so the tests hold when the table is reordered; `findIndex` would give -1
 * if no master had that key.
 */
const SOVEREIGN = masters.findIndex((m) => m.art === 'eclipse-sovereign');
/**
 * An index that is surely not the Sovereign's: 1 when the Sovereign sits at 0, otherwise 0.
 */
const OTHER = SOVEREIGN === 0 ? 1 : 0;

/**
 * Leaves out `stage`, `stages`, `ascended`, `rage` and `risen`, so a test names just the fields it
 * is about; `extra` is spread last and wins.
 */
const boss = (extra: Partial<BossSnapshot> = {}): BossSnapshot => ({
  id: 1,
  kind: SOVEREIGN,
  x: 0,
  y: 0,
  hp: 10,
  maxHp: 10,
  wind: false,
  dash: false,
  ...extra,
});

/**
 * Builds a plan whose actions only record themselves, as a name followed by the arguments, in one
 * shared list. That keeps the order across different actions, so tests can compare whole
 * sequences.
 */
function makePlan(settings: StageSettings = { calmFlash: false, shake: 100 }) {
  const calls: [string, ...number[]][] = [];
  const actions: StageActions = {
    dust: (...a) => void calls.push(['dust', ...a]),
    ring: (...a) => void calls.push(['ring', ...a]),
    zoom: (...a) => void calls.push(['zoom', ...a]),
    flash: (...a) => void calls.push(['flash', ...a]),
    shake: (...a) => void calls.push(['shake', ...a]),
    burst: () => void calls.push(['burst']),
  };
  // The last function returns a constant 0.5, which makes the recorded arguments repeatable.
  const plan = new StagePlan(
    actions,
    () => settings,
    () => 0.5,
  );
  return { plan, calls, names: () => calls.map((c) => c[0]) };
}

describe('court', () => {
  it('eases the zoom to 0.78 for the Sovereign and back to 1 for another master, smoothly on any frame rate', () => {
    const { plan, calls } = makePlan();
    // Ten seconds of frames. The `toBe` below needs the zoom to land exactly on its target, not
    // merely come near it.
    for (let i = 0; i < 600; i++) plan.update(boss(), 1 / 60, i * 16);
    expect(plan.mul).toBe(COURT_ZOOM);
    expect(plan.court).toBe(true);
    const zooms = calls.filter((c) => c[0] === 'zoom').map((c) => c[1]);
    // No zoom may exceed the one before it, so the easing neither overshoots nor bounces.
    expect(zooms.every((z, i) => i === 0 || z <= zooms[i - 1])).toBe(true);
    // Steps six times longer test the frame rate claim; the clock starts at 10,000 ms because the
    // first loop ended at 9,584.
    for (let i = 0; i < 600; i++) plan.update(boss({ kind: OTHER }), 0.1, 10_000 + i * 100);
    expect([plan.mul, plan.court]).toEqual([1, false]);
  });

  it('deepens the shade with the stage, and by 0.08 more while risen', () => {
    const { plan } = makePlan();
    for (let i = 0; i < 200; i++) plan.update(boss({ stage: 2 }), 0.1, i * 100);
    expect(plan.shadeColour).toBe(courtShades[1].colour);
    expect(plan.shadeOpacity).toBeCloseTo(0.4, 6);
    // Stage 7 takes the shade at index 2, and the expected 0.58 is 0.5 plus the 0.08 for being
    // risen.
    for (let i = 0; i < 200; i++) plan.update(boss({ stage: 7, risen: 1 }), 0.1, i * 100);
    expect(plan.shadeColour).toBe(courtShades[2].colour);
    expect(plan.shadeOpacity).toBeCloseTo(0.58, 6);
  });

  // Read downwards, the rows fix the precedence of colours: risen beats enraged, which beats the
  // last stage. Strength adds up separately, so risen in the last stage gives 8 + 2 = 10. The
  // final row keeps a boss with a single stage at the base look, although its stage equals its
  // count.
  it.each([
    [{}, sovereignGlows.base, 4],
    [{ ascended: 1 as const }, sovereignGlows.ascended, 6],
    [{ stage: 3, stages: 3 }, sovereignGlows.last, 8],
    // Enraged in the last stage: the colour says rage, the strength says the last stage.
    [{ stage: 3, stages: 3, rage: 1 as const }, sovereignGlows.enraged, 8],
    [{ stage: 3, stages: 3, rage: 1 as const, risen: 1 as const }, sovereignGlows.risen, 10],
    [{ stage: 1, stages: 1 }, sovereignGlows.base, 4],
  ])('a boss of %j glows %i at strength %i', (extra, colour, outer) => {
    // At scene time 0 the strength's wobble is 0.
    expect(glowLook(boss(extra), 0)).toEqual({ colour, outer });
  });

  it('rings every 700 ms while risen', () => {
    const { plan, calls } = makePlan();
    // Both ends count: rings fall at 0, 700, 1400 and 2100 ms, which makes four.
    for (let t = 0; t <= 2100; t += 50) plan.risenPulseAt(0, 0, t);
    expect(calls.filter((c) => c[0] === 'ring').length).toBe(4);
  });
});

describe('ascension and fall', () => {
  it('fires two rings, dust and a violet flash on ascension, and no flash when calm', () => {
    const loud = makePlan();
    loud.plan.ascend(10, 20);
    expect(loud.calls).toEqual([
      ['ring', 10, 20, 760, sovereignGlows.last, 1.8],
      ['ring', 10, 20, 480, sovereignGlows.ascended, 1.4],
      ['dust', 10, -70, sovereignGlows.ascended, 60],
      ['flash', 380, 150, 110, 210],
    ]);
    const calm = makePlan({ calmFlash: true, shake: 100 });
    calm.plan.ascend(10, 20);
    expect(calm.names()).not.toContain('flash');
  });

  it('staggers with quickening puffs, bursts once at 3 s and raises the dawn to 0.42 by 6.5 s', () => {
    const { plan, calls } = makePlan();
    plan.startFall(100, 500, 0, 0);
    // 0.35 × 260 is 91, so the point lies at y 409, above the given 500.
    expect(plan.fallPoint).toEqual({ x: 100, y: 500 - 0.35 * 260 });
    const puffTimes: number[] = [];
    let lastDawn = 0;
    for (let ms = 0; ms <= 8000; ms += 10) {
      const before = calls.length;
      plan.update(null, 0.01, ms);
      // Looks only at calls added by this step. The name fills index 0, so index 5 is the ring's
      // last argument, and 0.7 there marks a puff.
      for (const c of calls.slice(before)) if (c[0] === 'ring' && c[5] === 0.7) puffTimes.push(ms / 1000);
      if (ms <= 3000) expect(plan.dawn).toBe(0);
      expect(plan.dawn).toBeGreaterThanOrEqual(lastDawn);
      lastDawn = plan.dawn;
    }
    // Each gap pairs a puff with the one before it: `slice(1)` shifts the list, so `puffTimes[i]`
    // is the predecessor.
    const gaps = puffTimes.slice(1).map((t, i) => t - puffTimes[i]);
    expect(puffTimes[0]).toBe(0);
    expect(gaps[0]).toBeCloseTo(0.32, 1);
    expect(gaps.at(-1)!).toBeLessThan(0.2);
    expect(calls.filter((c) => c[0] === 'burst').length).toBe(1);
    expect(calls.find((c) => c[0] === 'flash')).toEqual(['flash', 900, 255, 240, 214]);
    expect(plan.dawn).toBeCloseTo(0.42, 9);
    expect(plan.dawnK).toBe(1);
    // The court holds, with no boss, while the fall runs; the zoom stays on the court.
    expect([plan.court, plan.mul]).toEqual([true, COURT_ZOOM]);
  });

  it('burns the ghost whiter as it staggers', () => {
    const { plan } = makePlan();
    plan.startFall(0, 0, 200, 0);
    plan.stepFall(1500);
    // 1500 ms is half of the 3 s before the burst, and 0.25 is that half squared, giving 0.2375.
    expect(plan.pose.white).toBeCloseTo(0.95 * 0.25, 9);
    expect(plan.pose.dy).toBeCloseTo(3, 9);
  });

  it('with shake 0 and calm flashes neither shakes nor flashes', () => {
    const { plan, names } = makePlan({ calmFlash: true, shake: 0 });
    plan.startFall(0, 0, 200, 0);
    // Runs past the burst at 3 s; the `burst` check below proves it got there, so the missing
    // shake and flash mean something.
    for (let ms = 0; ms <= 4000; ms += 20) plan.stepFall(ms);
    expect(names()).not.toContain('shake');
    expect(names()).not.toContain('flash');
    expect(names()).toContain('burst');
  });

  it('resets to the idle court and a zoom of 1', () => {
    const { plan, calls } = makePlan();
    // Moves the court, zoom and shade off their idle values first, so that the reset has something
    // to undo.
    for (let i = 0; i < 100; i++) plan.update(boss({ stage: 3 }), 0.1, i * 100);
    plan.startFall(0, 0, 200, 0);
    plan.reset();
    expect([plan.court, plan.mul, plan.fall, plan.dawnK, plan.shadeOpacity]).toEqual([false, 1, null, 0, 0.3]);
    expect(calls.at(-1)).toEqual(['zoom', 1]);
  });
});
