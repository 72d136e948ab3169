/*
 * Checks how a machine's cores are split between steppers and verifiers, first as plain arithmetic
 * on fixed tables, then on a running server. The server cases work out their expected counts from
 * this machine's own parallelism, so they don't depend on the host's core count.
 */
import { describe, expect, it } from 'vitest';
import { availableParallelism } from 'node:os';
import { defaultSteppers, defaultVerifiers } from './threads';
import { runCommand } from './cli';
import { auth, json, registerPlayer, testServer } from './test-kit';

describe("the server's threads on a machine's cores", () => {
  // cores, steppers unless told, verifiers beside them, and the busy threads with the socket thread.
  it.each([
    [1, 1, 1, 3],
    [2, 1, 1, 3],
    [3, 2, 1, 4],
    [4, 3, 1, 5],
    [8, 7, 1, 9],
    [9, 8, 1, 10],
    [10, 8, 1, 10],
    [15, 8, 6, 15],
    [16, 8, 7, 16],
    [64, 8, 55, 64],
  ])('on %s cores: %s steppers and %s verifiers, %s busy threads', (cores, steppers, verifiers, busy) => {
    expect(defaultSteppers(cores)).toBe(steppers);
    expect(defaultVerifiers(cores)).toBe(verifiers);
    // The 1 is the socket thread. On 15 cores that gives 1 + 8 + 6 = 15; on one core both floors
    // of one apply, so three threads share it.
    expect(1 + defaultSteppers(cores) + defaultVerifiers(cores)).toBe(busy);
  });

  it.each([
    // Steppers told: the verifiers take what they leave; none stepping leaves all but the socket thread's core.
    [15, 0, 14],
    [15, 2, 12],
    [15, 14, 1],
    [15, 40, 1],
    [1, 0, 1],
  ])('on %s cores with %s steppers told, %s verifiers', (cores, steppers, verifiers) => {
    // With 40 steppers told, 15 - 1 - 40 is negative and the floor gives 1. A told 0 is kept,
    // since a default parameter replaces only undefined.
    expect(defaultVerifiers(cores, steppers)).toBe(verifiers);
  });

  it.each([
    ['no stepper', { playWorkers: 0 }, defaultVerifiers(availableParallelism(), 0)],
    ['two steppers', { playWorkers: 2 }, defaultVerifiers(availableParallelism(), 2)],
    ['two steppers and three verifiers', { playWorkers: 2, verifiers: 3 }, 3],
  ])('a server told %s runs the verifiers they leave, or those told', async (_told, options, verifiers) => {
    // Spread last, so a case's own `verifiers` wins over the undefined.
    const server = await testServer({ verifiers: undefined, ...options });
    try {
      const admin = (await registerPlayer(server.app, 'Keeper1')).token;
      expect(runCommand(server.store, ['grant-admin', 'keeper1']).code).toBe(0);
      const live = json(await server.app.inject({ url: '/api/admin/live', headers: auth(admin) }));
      expect(live.verifiers).toBe(verifiers);
    } finally {
      await server.close();
      server.remove();
    }
  });
});
