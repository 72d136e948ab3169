// A run hosted by "/play" leaves in the camp what a verified solo run does: the boards, the quests taken, the Hall.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arenaIds } from '../../rules/index';
import { World } from '../../sim/index';
import type { RunResult } from '../../sim/index';
import { campStore } from '../routes/camp-kit';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { playAccountOf, storePlayPorts } from './store-ports';
import type { RoomKind } from './room';

// Scrypt hashes on a busy machine: generous limits.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * The server and the ports read this variable through a closure, so a test moves their time by
 * changing it. It is set anew for each test.
 */
let clock = Date.now();
let server: TestServer;
beforeEach(async () => {
  clock = Date.now();
  server = await testServer({ now: () => clock, playWorkers: 0 });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

/** A quest counting wendles and one counting Pit wins, both taken by each player. */
async function twoWithQuests(): Promise<{ tokens: string[]; keys: string[] }> {
  // The goals of 9 are far above what one run brings, so neither quest is completed and the
  // progress stays readable: 1 of 9 after a counted run, 0 of 9 otherwise.
  campStore(server.store).setSetting('quests', {
    weekly: 2,
    quests: [
      { id: 'go', kind: 'weekly', pinned: true, name: 'Go', tasks: [{ goal: 'wendles', n: 9 }], reward: { embers: 1 } },
      { id: 'pit', kind: 'weekly', pinned: true, name: 'Pit', tasks: [{ goal: 'pit', n: 9 }], reward: { embers: 1 } },
    ],
  });
  const tokens = [(await registerPlayer(server.app, 'Ash')).token, (await registerPlayer(server.app, 'Bryn')).token];
  const board = json(await server.app.inject({ url: '/api/quests', headers: auth(tokens[0]) }));
  // The tests use these keys by position: the first is the wendles quest and the second the Pit
  // quest, in the order of the setting above. A change of that order breaks their expectations.
  const keys = (board.live as { key: string }[]).map((q) => q.key);
  for (const token of tokens)
    for (const key of keys) {
      const taken = await server.app.inject({
        method: 'POST',
        url: '/api/quests/accept',
        headers: auth(token),
        payload: { key },
      });
      expect(taken.statusCode).toBe(200);
    }
  // The run is played after the quests were taken on.
  clock += 600_000;
  return { tokens, keys };
}

/**
 * Makes an outcome without playing: both players join and the world is finished at once, as won
 * unless it is a Pit match. Nobody scores in such a match, so its winner, "pa", is written in by
 * hand, on a copy that leaves the world's own outcome alone.
 */
function hostedResult(kind: 'camp' | 'hall' | 'pit'): RunResult {
  const world =
    kind === 'pit'
      ? new World({ seed: 11, arena: { arena: arenaIds[0], mode: 'ffa', teams: {} } })
      : new World({ seed: 11, hall: kind === 'hall' });
  world.addPlayer('pa', 'Ash', 'warden');
  world.addPlayer('pb', 'Bryn', 'witch');
  world.finish(kind !== 'pit');
  const result = structuredClone(world.over!);
  if (kind === 'pit') result.arena = { ...result.arena, winners: ['pa'] };
  return result;
}

/** Pays the run for each seat through the hub's port, as the end of a hosted run does. */
async function settleHosted(result: RunResult, kind: RoomKind): Promise<void> {
  // settle is called once per member with the same result and the same member list, so one run
  // reaches the store twice. The ids "pa" for Ash and "pb" for Bryn must match those given to
  // addPlayer in hostedResult.
  const ports = storePlayPorts(server.store, () => clock);
  const members = ['Ash', 'Bryn'].map((name, i) => {
    const user = server.store.userByLogin(name)!;
    return { account: playAccountOf(user, server.store.profileOf(user.id)), playerId: i === 0 ? 'pa' : 'pb' };
  });
  for (const member of members) {
    const settled = await ports.settle({ ...member, result, kind, daily: '', members });
    expect(settled.reward).not.toBeNull();
  }
}

/**
 * Gives the counts of a quest's tasks, one number for each task, or undefined when the player has
 * no progress under that key.
 */
const progress = async (token: string, key: string) =>
  (
    json(await server.app.inject({ url: '/api/quests', headers: auth(token) })).progress as Record<
      string,
      { n: number[] }
    >
  )[key]?.n;
const coopBoard = async () => json(await server.app.inject({ url: '/api/boards?mode=coop&day=all' }));

describe('a hosted run in the camp', () => {
  it('stands once on the co-op board for the whole camp and counts once toward each member’s quests', async () => {
    const { tokens, keys } = await twoWithQuests();
    const result = hostedResult('camp');
    await settleHosted(result, 'camp');
    // One entry although two settlements were made: the second must not add another row for the
    // same run.
    expect(await coopBoard()).toMatchObject({
      total: 1,
      entries: [{ rank: 1, names: ['Ash', 'Bryn'], heroes: ['warden', 'witch'], won: true }],
    });
    // Each member gets 1 and not 2, so the other member's settlement does not count for them
    // again. The Pit quest stays at 0 because this was no Pit match.
    for (const token of tokens) expect(await progress(token, keys[0])).toEqual([1]);
    expect(await progress(tokens[0], keys[1])).toEqual([0]);
  });

  // The first column is the kind of world and the second the kind of room. A hall run is settled
  // from a "camp" room, so only its result tells it apart. The third column gives the Pit wins of
  // Ash and Bryn: with "pa" as the only winner, 1 and 0.
  it.each([
    ['hall', 'camp', [0, 0]],
    ['pit', 'pit', [1, 0]],
  ] as const)('a %s run stays off the boards; Pit wins count for the winners only', async (kind, room, pitWins) => {
    const { tokens, keys } = await twoWithQuests();
    await settleHosted(hostedResult(kind), room);
    expect(await coopBoard()).toMatchObject({ total: 0 });
    expect(await progress(tokens[0], keys[1])).toEqual([pitWins[0]]);
    expect(await progress(tokens[1], keys[1])).toEqual([pitWins[1]]);
  });

  it('a game master’s run leaves nothing in the camp', async () => {
    const { tokens, keys } = await twoWithQuests();
    // The same won camp run that reaches the board in the first test, with only the gm mark added
    // to its result. An empty board and a wendles count of 0 therefore come from that mark.
    const result = { ...hostedResult('camp'), gm: true as const };
    const ports = storePlayPorts(server.store, () => clock);
    const user = server.store.userByLogin('Ash')!;
    const member = { account: playAccountOf(user, server.store.profileOf(user.id)), playerId: 'pa' };
    await ports.settle({ ...member, result, kind: 'camp', daily: '', members: [member] });
    expect(await coopBoard()).toMatchObject({ total: 0 });
    expect(await progress(tokens[0], keys[0])).toEqual([0]);
  });
});
