import { describe, expect, it, vi } from 'vitest';
import { tuningDefaults } from '../../rules/index';
import { defaultPoolSize, VerifyPool } from './pool';

vi.setConfig({ testTimeout: 60_000 });

describe('the verification pool', () => {
  it.each([
    [1, 1],
    [2, 1],
    [15, 14],
    [64, 63],
  ])('on %s cores runs %s workers unless told', (cores, workers) => expect(defaultPoolSize(cores)).toBe(workers));

  it('answers refusals from its workers and is busy only past its queue', async () => {
    const pool = new VerifyPool({ size: 1, queue: 1 });
    try {
      const a = pool.verify({ v: 2 }, tuningDefaults, 'A');
      const b = pool.verify('junk', tuningDefaults, 'B');
      expect(pool.verify({}, tuningDefaults, 'C')).toBeNull();
      expect(await a).toEqual({ ok: false, reason: 'The replay has an unknown version.' });
      expect(await b).toEqual({ ok: false, reason: 'The replay is not a record.' });
      expect(pool.load).toBe(0);
    } finally {
      await pool.close();
    }
  });

  it('fails a job that cannot be handed to a worker, and goes on with the next', async () => {
    const pool = new VerifyPool({ size: 1, queue: 4 });
    try {
      const cannot = pool.verify({ v: 1, f: () => 1 }, tuningDefaults, 'A');
      await expect(cannot).rejects.toThrow();
      const next = pool.verify({ v: 2 }, tuningDefaults, 'B');
      expect(await next).toEqual({ ok: false, reason: 'The replay has an unknown version.' });
    } finally {
      await pool.close();
    }
  });
});
