import { afterAll, bench, describe } from 'vitest';
import { fnv1a32, makeRng } from './core';

describe('generator and hash', () => {
  const rng = makeRng(1);
  let sink = 0;
  bench('makeRng: 100 000 draws', () => {
    for (let i = 0; i < 100_000; i++) sink += rng();
  });
  bench('fnv1a32: a daily seed text', () => {
    sink ^= fnv1a32('oskel-wendle:daily:2026-12-25');
  });
  // Reading the results keeps the work from being optimised away.
  afterAll(() => {
    if (sink === -1) throw new Error('unreachable');
  });
});
