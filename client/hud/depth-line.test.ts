// The line under the clock in a Pit match names the round and the arena, never a depth of the descent.
import { describe, expect, it } from 'vitest';
import type { WorldSnapshot } from '../../sim/index';
import { depthLine } from './hud-frame';

/**
 * The arena fields of a case are spread last, so a row can replace the default id 'court', as the
 * 'nowhere' row does. Depth 14 is present in each match snapshot, so a line built from the depth
 * would fail the exact text.
 */
const pit = (arena: Record<string, unknown>): WorldSnapshot =>
  ({ depth: 14, diff: 0, t: 12, arena: { id: 'court', phase: 'play', ...arena } }) as unknown as WorldSnapshot;

describe('depthLine in the Pit', () => {
  // The duo row without wins expects a score of 0 – 0, and the unknown arena id drops the name
  // together with its separator.
  it.each([
    [{ mode: 'ffa', round: 2, rounds: 5 }, 'Round 2 of 5 · Sanguine Court'],
    [{ mode: 'ffa', round: 5, rounds: 5, dark: true }, 'Round 5 of 5 · Sanguine Court · Sudden Dark'],
    [{ mode: 'duo', round: 3, rounds: 5, wins: [2, 0] }, 'Round 3 · Ember 2 – 0 Spirit · Sanguine Court'],
    [{ mode: 'duo', round: 1, rounds: 5 }, 'Round 1 · Ember 0 – 0 Spirit · Sanguine Court'],
    [{ mode: 'ffa', round: 1, rounds: 3, id: 'nowhere' }, 'Round 1 of 3'],
  ])('%o reads %s', (arena, text) => expect(depthLine(pit(arena))).toBe(text));

  it('keeps the depth line outside the Pit', () => {
    const line = depthLine({ depth: 2, diff: 0, t: 0 } as unknown as WorldSnapshot);
    // The total is matched as digits only, so a change in the number of depths leaves this
    // passing.
    expect(line).toMatch(/^Depth 2 of \d+ · /);
  });
});
