/*
 * Holds the bundled verifier to the answers of a direct replay, and checks the fallback when
 * bundling fails. Both tests import the bundle module inside their bodies, because it keeps its
 * first result for as long as the module instance lives.
 */
import { describe, expect, it, vi } from 'vitest';
import { tuningDefaults } from '../../rules/index';
import { verifyReplay } from '../../sim/index';
import { readFixture } from '../../tools/records/records-suite';

vi.setConfig({ testTimeout: 60_000 });

describe('the bundled verifier', () => {
  it('answers as the sources do, on records it passes and one it refuses', async () => {
    const { bundledWorker } = await import('./bundle');
    const { VerifyPool } = await import('./pool');
    const entry = await bundledWorker();
    expect(entry?.protocol).toBe('data:');
    const pool = new VerifyPool({ size: 2, queue: 4, entry });
    try {
      const records = ['road-d1-assassin', 'cap-d3-witch'].map((name) => readFixture(name)!.record);
      // The log stays the same under another seed, so the replay must be refused.
      const bad = { ...(records[0] as object), seed: 1 };
      const oks: boolean[] = [];
      for (const record of [...records, bad]) {
        const direct = verifyReplay(record, tuningDefaults, { name: 'A' });
        const answer = await pool.verify(record, tuningDefaults, 'A');
        expect(answer).toEqual(direct.ok ? { ok: true, result: direct.value } : { ok: false, reason: direct.reason });
        oks.push(direct.ok);
      }
      // Matching answers alone would also pass if both sides refused everything.
      expect(oks).toEqual([true, true, false]);
    } finally {
      await pool.close();
    }
  });

  it('leaves the pool on the sources, with a warning, when the bundle cannot be built', async () => {
    // Without the reset, the URL built by the first test would come back and the failing build
    // would never run. `doMock` isn't hoisted, so it affects only the import below.
    vi.resetModules();
    vi.doMock('rolldown', () => ({ build: () => Promise.reject(new Error('no binding')) }));
    const warn = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    try {
      const { bundledWorker } = await import('./bundle');
      expect(await bundledWorker()).toBeNull();
      expect(String(warn.mock.calls[0]?.[0])).toContain('no binding');
    } finally {
      warn.mockRestore();
      vi.doUnmock('rolldown');
    }
  });
});
