// The friends' board is asked once per depth, and a run left before its answer ignores it.
import { describe, expect, it } from 'vitest';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import { FriendStands } from './friend-stands';
import type { StandsMarker, StandsPorts } from './friend-stands';

const own = { x: 10, y: 10 } as PlayerSnapshot;
/**
 * With no arena or hall and a null vault the bearer counts as being in the level, so the board is
 * asked for. The absent zone sends placing through placeFallen.
 */
const snap = (depth: number): WorldSnapshot => ({ depth, vault: null }) as WorldSnapshot;

/**
 * Each friendsDaily call stores its resolver in answers, so a test counts the requests and chooses
 * when each one resolves. The grid stays at version 1, leaving depth as the only part of the
 * placement key that can change. placeFallen copies the board's day into the marker name, which
 * shows whose answer was placed.
 */
function harness() {
  const answers: ((v: unknown) => void)[] = [];
  const placed: StandsMarker[][] = [];
  const ports: StandsPorts = {
    account: () => ({ signedIn: true, offline: false, username: 'Wren' }),
    friendsDaily: () => new Promise((resolve) => answers.push(resolve)),
    grid: () => ({
      ready: true,
      version: 1,
      w: 4,
      h: 4,
      tiles: new Uint8Array(16),
      chamber: [0, 0, 0, 0],
      descent: false,
    }),
    placeName: () => 'The Reedmarsh',
    placeFallen: (board) => [{ name: board.day, depth: 1, x: 0, y: 0, best: false, line: '' }],
    placeBearers: () => [],
    setStands: (list) => void placed.push(list),
  };
  return { ports, answers, placed, stands: new FriendStands() };
}

describe("the friends' stands", () => {
  it('asks once per depth and places the stands when the answer comes', async () => {
    const { ports, answers, placed, stands } = harness();
    // Runs are compared by identity, so the same object must be passed throughout; a fresh one
    // would reset the asked depth and ask again.
    const run = {};
    stands.update(ports, run, snap(1), own);
    stands.update(ports, run, snap(1), own);
    expect(answers).toHaveLength(1);
    answers[0]({ day: 'Monday' });
    // The answer is stored in a promise callback, so one microtask turn must pass before an update
    // can see the board.
    await Promise.resolve();
    stands.update(ports, run, snap(1), own);
    // The key is still '1|1' here, so this update places nothing and the list keeps one entry.
    stands.update(ports, run, snap(1), own);
    expect(placed.map((l) => l[0]?.name)).toEqual(['Monday']);
    stands.update(ports, run, snap(2), own);
    expect(answers).toHaveLength(2);
  });

  it('ignores an answer that arrives after its run was left', async () => {
    const { ports, answers, placed, stands } = harness();
    stands.update(ports, {}, snap(1), own);
    const next = {};
    // Changing the run resets the asked depth to -1, so depth 1 is asked again and this request
    // becomes answers[1].
    stands.update(ports, next, snap(1), own);
    answers[0]({ day: 'Old' });
    await Promise.resolve();
    // The old answer was dropped because its run is no longer current, so the board is still null
    // and nothing is placed.
    stands.update(ports, next, snap(1), own);
    expect(placed).toEqual([]);
    answers[1]({ day: 'New' });
    await Promise.resolve();
    stands.update(ports, next, snap(1), own);
    expect(placed.map((l) => l[0]?.name)).toEqual(['New']);
  });
});
