/*
 * Runs both worker entries as real worker threads from their bundled data URLs and holds them to
 * what the sources do. The verifier's answers are compared with verifyReplay called directly in
 * this thread, and the room stepper has to send snapshots whose ticks move on. The last test makes
 * the bundler fail and expects null with a warning. The bundling module is imported inside each
 * test, because that last one has to swap the bundler before the module loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { tuningDefaults } from '../rules/index';
import { verifyReplay } from '../sim/index';
import { readFixture } from '../tools/records/records-suite';
import type { RunSeat, RunSpec, StepperEvents } from './play/stepper';

vi.setConfig({ testTimeout: 60_000 });

describe('the bundled workers', () => {
  it('verify as the sources do, records they pass and one they refuse', async () => {
    const { VERIFIER_SOURCE, bundledWorker } = await import('./worker-bundle');
    const { VerifyPool } = await import('./verify/pool');
    const entry = await bundledWorker(VERIFIER_SOURCE);
    expect(entry?.protocol).toBe('data:');
    const pool = new VerifyPool({ size: 2, queue: 4, entry });
    try {
      const records = ['road-d1-assassin', 'cap-d3-witch'].map((name) => {
        const fixture = readFixture(name);
        if (fixture?.kind !== 'solo') throw new Error(`${name} is no solo recording`);
        return fixture.record;
      });
      // The first record with its seed changed gives the refused case, so the loop also compares
      // the reason a worker sends back.
      const bad = { ...(records[0] as object), seed: 1 };
      const oks: boolean[] = [];
      for (const record of [...records, bad]) {
        const direct = verifyReplay(record, tuningDefaults, { name: 'A' });
        const answer = await pool.verify(record, tuningDefaults, 'A');
        expect(answer).toEqual(direct.ok ? { ok: true, result: direct.value } : { ok: false, reason: direct.reason });
        oks.push(direct.ok);
      }
      expect(oks).toEqual([true, true, false]);
    } finally {
      await pool.close();
    }
  });

  it('step a room and send its snapshots', async () => {
    const { STEPPER_SOURCE, bundledWorker } = await import('./worker-bundle');
    const { PooledStepper } = await import('./play/step-pool');
    const ticks: number[] = [];
    // Replaced by the promise's resolve before the room opens; snap reads the variable when it
    // runs, so the third snapshot ends the wait.
    let told = (): void => {};
    const events: StepperEvents = {
      snap: (_code, text) => {
        const s = JSON.parse(typeof text === 'string' ? text : new TextDecoder().decode(text)) as {
          s: { tick: number };
        };
        ticks.push(s.s.tick);
        if (ticks.length === 3) told();
      },
      over: () => {},
      gm: () => {},
      moved: () => {},
      offer: () => {},
      retried: () => {},
    };
    const entry = await bundledWorker(STEPPER_SOURCE);
    expect(entry?.protocol).toBe('data:');
    const pool = new PooledStepper(events, 1, undefined, entry);
    const seat: RunSeat = {
      id: 'a',
      name: 'a',
      hero: 'warden',
      perks: {},
      loadout: {},
      potions: [1, 1],
      gm: false,
      team: 0,
    };
    const spec: RunSpec = {
      kind: 'camp',
      seed: 1,
      diff: 0,
      daily: '',
      hall: false,
      pit: null,
      invasions: false,
      seats: [seat],
    };
    try {
      const snapped = new Promise<void>((resolve) => (told = resolve));
      pool.open('CAMPA', spec);
      await snapped;
      expect(ticks[2]).toBeGreaterThan(ticks[0]);
    } finally {
      pool.shutdown();
    }
  });

  it('leave a worker on its sources, with a warning, when its bundle cannot be built', async () => {
    // The bundling module keeps one promise per source, and an earlier test has filled the
    // verifier's. Without fresh modules that finished URL would come back and the failing build
    // would not run.
    vi.resetModules();
    vi.doMock('rolldown', () => ({ build: () => Promise.reject(new Error('no binding')) }));
    const warn = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    try {
      const { VERIFIER_SOURCE, bundledWorker } = await import('./worker-bundle');
      expect(await bundledWorker(VERIFIER_SOURCE)).toBeNull();
      expect(String(warn.mock.calls[0]?.[0])).toContain('no binding');
    } finally {
      warn.mockRestore();
      vi.doUnmock('rolldown');
    }
  });
});
