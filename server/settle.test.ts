/*
 * Draws 200 default rolls; a range too wide for `randomInt` would throw at the first.
 */
import { describe, expect, it } from 'vitest';
import { serverRoll } from './settle';

describe('serverRoll', () => {
  it('answers numbers in [0, 1) without throwing', () => {
    for (let i = 0; i < 200; i++) {
      const roll = serverRoll();
      expect(roll).toBeGreaterThanOrEqual(0);
      expect(roll).toBeLessThan(1);
    }
  });
});
