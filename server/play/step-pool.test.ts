// The pool deals rooms over its workers: the least busy first, rifts-open wendles in pairs so rifts find a partner.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PooledStepper } from './step-pool';
import { MAX_STEPS_PER_ADVANCE } from './stepper';
import type { RunSpec, StepperEvents } from './stepper';

const quiet: StepperEvents = {
  snap: () => {},
  over: () => {},
  gm: () => {},
  moved: () => {},
  offer: () => {},
  retried: () => {},
};

const spec = (kind: RunSpec['kind'], invasions: boolean): RunSpec => ({
  kind,
  seed: 1,
  diff: 0,
  daily: '',
  hall: false,
  pit: null,
  invasions,
  seats: [{ id: 'a', name: 'a', hero: 'warden', perks: {}, loadout: {}, potions: [1, 1], gm: false, team: 0 }],
});

let pool: PooledStepper | null = null;
afterEach(() => pool?.shutdown());

describe('the stepping pool', () => {
  it('spreads rifts-open wendles over the workers two by two, and other rooms onto the least busy', () => {
    pool = new PooledStepper(quiet, 3);
    for (let i = 0; i < 6; i++) pool.open('RIFT' + i, spec('solo', true));
    expect(pool.load()).toEqual([2, 2, 2]);
    pool.open('CAMPA', spec('camp', false));
    pool.open('RIFT6', spec('solo', true));
    pool.open('RIFT7', spec('solo', true));
    // The camp takes the first of the least busy; the next two wendles pair on the next one.
    expect(pool.load()).toEqual([3, 4, 2]);
  });
});

describe('snapshots from a worker', () => {
  it('come with where the run stands, as the head of their own text says, the wait since the one before and how the worker woke', async () => {
    const got: { text: string; head: unknown }[] = [];
    let told = (): void => {};
    pool = new PooledStepper(
      {
        ...quiet,
        snap: (_code, text, _moved, head) => {
          got.push({ text: typeof text === 'string' ? text : new TextDecoder().decode(text), head });
          if (got.length === 3) told();
        },
      },
      1,
    );
    pool.open('CAMPA', spec('camp', false));
    await new Promise<void>((resolve) => (told = resolve));
    for (const { text, head } of got) {
      const s = (JSON.parse(text) as { s: { tick: number; t: number; depth: number } }).s;
      expect(head).toMatchObject({ tick: s.tick, t: s.t, depth: s.depth });
    }
    // The room's snapshots are due a period (33 ms) apart, so the longest wait between two as posted is about that.
    expect(pool.late.postGapMs).toBeGreaterThan(25);
    expect(pool.late.waitMs).toBeGreaterThanOrEqual(0);
    // The worker tells its wakes once a second: one room takes a step or two a wake, never more than a catch-up.
    const late = pool.late;
    await vi.waitFor(() => expect(late.burstSteps).toBeGreaterThan(0), { timeout: 10_000, interval: 50 });
    expect(late.burstSteps).toBeLessThanOrEqual(MAX_STEPS_PER_ADVANCE);
    expect(late.burstMs).toBeGreaterThan(0);
    expect(Number.isFinite(late.wakeMs)).toBe(true);
  }, 30_000);
});
