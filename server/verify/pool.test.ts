import { readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import type * as threads from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import { tuningDefaults } from '../../rules/index';
import { defaultVerifiers } from '../threads';
import { VerifyPool } from './pool';
import { VERIFIER_NICENESS, threadId } from './yield-cores';

/** Threads of this process at the verifiers' niceness or lower (the nineteenth field of a task's stat). */
function yieldingThreads(): number {
  return readdirSync('/proc/self/task').filter((task) => {
    const stat = readFileSync(`/proc/self/task/${task}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]) >= VERIFIER_NICENESS;
  }).length;
}

vi.setConfig({ testTimeout: 60_000 });

// Every worker the pool starts, with what it was started with, so that a test can stop one as a crash would.
const started = vi.hoisted(() => [] as { worker: threads.Worker; warm: boolean }[]);
vi.mock('node:worker_threads', async (importOriginal) => {
  const real = await importOriginal<typeof threads>();
  class Kept extends real.Worker {
    constructor(...args: ConstructorParameters<typeof real.Worker>) {
      super(...args);
      started.push({ worker: this, warm: (args[1]?.workerData as { warm?: boolean } | undefined)?.warm === true });
    }
  }
  return { ...real, Worker: Kept };
});

describe('the verification pool', () => {
  it.each([
    ['nothing', {}, defaultVerifiers()],
    ['3', { size: 3 }, 3],
    ['2.7', { size: 2.7 }, 2],
    ['0', { size: 0 }, defaultVerifiers()],
    ['-2', { size: -2 }, defaultVerifiers()],
  ])('told %s, runs %s workers', async (_told, options, workers) => {
    const pool = new VerifyPool(options);
    expect(pool.size).toBe(workers);
    await pool.close();
  });

  it('starts its workers with itself only when told to warm, and a warm pool answers as a cold one', async () => {
    const cold = new VerifyPool({ size: 2 });
    const warm = new VerifyPool({ size: 2, warm: true });
    try {
      expect([cold.workers, warm.workers]).toEqual([0, 2]);
      const answers = [cold, warm].map((pool) => pool.verify({ v: 2 }, tuningDefaults, 'A'));
      expect(await Promise.all(answers.map(async (answer) => await answer))).toEqual([
        { ok: false, reason: 'The replay has an unknown version.' },
        { ok: false, reason: 'The replay has an unknown version.' },
      ]);
      // The warm workers took the jobs: no further worker was started.
      expect([cold.workers, warm.workers]).toEqual([1, 2]);
    } finally {
      await Promise.all([cold.close(), warm.close()]);
    }
  });

  // Where the whole process already runs that low there is nothing to tell apart.
  it.skipIf(threadId() === null || os.getPriority() >= VERIFIER_NICENESS)(
    'runs its workers below the rooms, each thread alone',
    async () => {
      const [before, own] = [yieldingThreads(), os.getPriority()];
      const pool = new VerifyPool({ size: 2, queue: 0 });
      try {
        const answers = [pool.verify({ v: 2 }, tuningDefaults, 'A'), pool.verify({ v: 3 }, tuningDefaults, 'B')];
        await Promise.all(answers.map(async (answer) => await answer));
        // Both workers lowered themselves; this thread, and the rest of the process, did not.
        expect(yieldingThreads() - before).toBe(2);
        expect(os.getPriority()).toBe(own);
      } finally {
        await pool.close();
      }
    },
  );

  it.each([
    // warm pool, the worker answered before it died, workers after, and whether the new one started warm
    [true, true, 2, true],
    [false, true, 1, null],
    [true, false, 1, null],
  ])(
    'warm %s, a worker that had answered %s and dies leaves %s workers (the new one warm: %s)',
    async (warm, answered, workers, warmAgain) => {
      const from = started.length;
      const pool = new VerifyPool({ size: 2, queue: 0, warm });
      try {
        if (answered) {
          const answers = [pool.verify({ v: 2 }, tuningDefaults, 'A'), pool.verify({ v: 3 }, tuningDefaults, 'B')];
          await Promise.all(answers.map(async (answer) => await answer));
        } else {
          // Only the first worker answers; the second dies before it ever did.
          await pool.verify({ v: 2 }, tuningDefaults, 'A');
        }
        expect(pool.workers).toBe(2);
        const dying = started[from + 1].worker;
        const gone = new Promise((resolve) => dying.once('exit', resolve));
        await dying.terminate();
        await gone;
        expect(pool.workers).toBe(workers);
        expect(started.slice(from + 2).map((s) => s.warm)).toEqual(warmAgain === null ? [] : [warmAgain]);
        // The pool goes on answering either way.
        const again = [pool.verify({ v: 4 }, tuningDefaults, 'C'), pool.verify({ v: 5 }, tuningDefaults, 'D')];
        expect(await Promise.all(again.map(async (answer) => await answer))).toEqual([
          { ok: false, reason: 'The replay has an unknown version.' },
          { ok: false, reason: 'The replay has an unknown version.' },
        ]);
      } finally {
        await pool.close();
      }
    },
  );

  it('replays as many records at once as it has workers', async () => {
    // No queue: a job is taken only while a worker is free, so the third shows how many run.
    const pool = new VerifyPool({ size: 2, queue: 0 });
    try {
      const a = pool.verify({ v: 2 }, tuningDefaults, 'A');
      const b = pool.verify({ v: 3 }, tuningDefaults, 'B');
      expect([a, b].map((job) => job !== null)).toEqual([true, true]);
      expect(pool.load).toBe(2);
      expect(pool.verify({ v: 4 }, tuningDefaults, 'C')).toBeNull();
      expect(await Promise.all([a, b])).toEqual([
        { ok: false, reason: 'The replay has an unknown version.' },
        { ok: false, reason: 'The replay has an unknown version.' },
      ]);
      expect(pool.load).toBe(0);
      expect(await pool.verify({ v: 5 }, tuningDefaults, 'D')).toMatchObject({ ok: false });
    } finally {
      await pool.close();
    }
  });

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
