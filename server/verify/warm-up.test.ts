import { describe, expect, it } from 'vitest';
import { verifyReplay } from '../../sim/index';
import { readFixture } from '../../tools/records/records-suite';
import { warmUp } from './warm-up';

describe('a verifier warm-up', () => {
  it('plays a while on Hardcore and leaves later replays as they would be without it', { timeout: 120_000 }, () => {
    expect(warmUp(600)).toBe(600);
    // The warm-up ran first in this thread: each record still replays to the result it was pinned with.
    for (const name of ['cap-d3-warden', 'cap-d3-witch', 'road-d1-witch']) {
      const stored = readFixture(name);
      if (stored?.kind !== 'solo') throw new Error('no solo recording named ' + name);
      const verdict = verifyReplay(stored.record);
      expect(verdict.ok && JSON.parse(JSON.stringify(verdict.value)), name).toEqual(stored.result);
    }
  });
});
