/*
 * Plays real solo runs in this process, posts their records to a test server and checks what the
 * camp makes of them on the boards and in quest progress. It also checks that a stored event list
 * shows up in the status. Each test gets a fresh server whose time comes from a variable here, so
 * a test can move the server's clock without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utcDay } from '../rules/index';
import { LocalRun } from '../client/shell/index';
import type { RunResult } from '../sim/index';
import { campStore } from './routes/camp-kit';
import { auth, json, registerPlayer, testServer } from './test-kit';
import type { TestServer } from './test-kit';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let clock = Date.now();
let server: TestServer;
beforeEach(async () => {
  clock = Date.now();
  // The server calls this function whenever it needs the time, so assigning to the variable is
  // enough to move its clock.
  server = await testServer({ now: () => clock });
});
afterEach(async () => {
  await server.close();
  server.remove();
});

/**
 * Plays a short run and ends it by quitting. The record and result are read only after the update
 * that follows the quit, when the run is over.
 */
function playRun(name: string, answer: { seed: number; ticket: string } | null, daily: string | null) {
  let over: RunResult | null = null;
  const run = new LocalRun({
    hero: 'witch',
    name,
    daily,
    potions: [0, 0],
    onOver: (result) => (over = result),
    start: answer,
  });
  run.fastForward(40, true);
  run.quit();
  run.update(16, { mx: 0, my: 0 });
  // The callback's result comes first, with the world's own as the fallback. The cast is needed
  // because TypeScript does not follow the assignment made inside the callback.
  return { record: run.replay(), result: (over ?? run.world.over) as RunResult };
}

describe('planned events', () => {
  it('decide the running event of the status once the console stores a list', async () => {
    const status = async () => json(await server.app.inject({ url: '/api/status' })).event;
    expect(await status()).toBeNull();
    campStore(server.store).setSetting('events', [
      {
        id: 'd',
        name: 'Double embers weekend',
        banner: 'Every run pays double embers until Monday.',
        from: '',
        until: '',
        embers: 2,
        potions: 0,
        gear: 0,
      },
    ]);
    // An exact match: names are gathered into a list, and the event's id and start are not passed
    // on.
    expect(await status()).toEqual({
      names: ['Double embers weekend'],
      banner: 'Every run pays double embers until Monday.',
      embers: 2,
      potions: 0,
      gear: 0,
      until: 0,
    });
  });
});

describe('a verified run in the camp', () => {
  it('stands on the boards and counts toward the quests taken', async () => {
    campStore(server.store).setSetting('quests', {
      weekly: 1,
      quests: [
        {
          id: 'reap',
          kind: 'weekly',
          pinned: true,
          daily: true,
          name: 'Reap',
          tasks: [{ goal: 'kills', n: 100000 }],
          reward: { embers: 1 },
        },
      ],
    });
    const { token, username } = await registerPlayer(server.app, 'Wren');
    const board = json(await server.app.inject({ url: '/api/quests', headers: auth(token) }));
    // Only one quest is stored, so the first live entry is that one. Its key is used both to
    // accept it and to find its progress.
    const key = (board.live as { key: string }[])[0].key;
    expect(
      (await server.app.inject({ method: 'POST', url: '/api/quests/accept', headers: auth(token), payload: { key } }))
        .statusCode,
    ).toBe(200);

    // The run is played after the quest was taken on: ten minutes later it is posted.
    clock += 600_000;
    // Taken after the clock has moved, since ten minutes can cross midnight: a test begun at 23:55
    // UTC posts its run at 00:05 the next day.
    const today = utcDay(clock);
    const { record, result } = playRun(username, null, today);
    const verdict = await server.app.inject({
      method: 'POST',
      url: '/api/solo?web=1',
      headers: auth(token),
      payload: record as object,
    });
    expect(verdict.statusCode).toBe(200);
    // With no kills, the progress checks below would prove nothing.
    expect(result.players[0].kills).toBeGreaterThan(0);

    const day = json(await server.app.inject({ url: `/api/boards?mode=solo&day=${today}`, headers: auth(token) }));
    expect(day).toMatchObject({
      total: 1,
      entries: [{ rank: 1, names: ['Wren'], heroes: ['witch'], depth: result.depth }],
    });
    expect(day.mine).toMatchObject({ rank: 1 });
    const all = json(await server.app.inject({ url: '/api/boards?mode=solo&day=all' }));
    expect(all).toMatchObject({ total: 1 });
    const progress = json(await server.app.inject({ url: '/api/quests', headers: auth(token) })).progress as Record<
      string,
      { n: number[] }
    >;
    // The server's count must equal the one from the run played here. The goal of 100000 is far
    // beyond a short run, so the quest stays unfinished.
    expect(progress[key].n).toEqual([result.players[0].kills]);
    // The same record posted again counts nothing twice.
    await server.app.inject({
      method: 'POST',
      url: '/api/solo?web=1',
      headers: auth(token),
      payload: record as object,
    });
    const again = json(await server.app.inject({ url: '/api/quests', headers: auth(token) })).progress as Record<
      string,
      { n: number[] }
    >;
    // If the repeat were counted, 12 kills would have become 24.
    expect(again[key].n).toEqual([result.players[0].kills]);
  });
});
