// "/play" against the real server on 127.0.0.1: what the account does over HTTP while its socket stays open reaches
// the lobby, the run and its pay; a Pit match pays as the Pit; a camp is a camp; a wrong message keeps the socket.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { LocalRun } from '../../client/shell/index';
import { achievementTable, utcDay } from '../../rules/index';
import type { Profile } from '../../rules/index';
import type { RunResult, World } from '../../sim/index';
import type { LobbyPlayer } from '../../contract/index';
import { campStore } from '../routes/camp-kit';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { nodeClient } from '../../tools/play-kit';
import type { NodeClient } from '../../tools/play-kit';
import { DAILY_WALKED_NOTE } from './store-ports';

// Scrypt hashes, sockets and a real replay on a busy machine: generous limits.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
let url: string;
const clients: NodeClient[] = [];
/** The server's clock runs this far ahead of the machine's. */
let ahead = 0;

beforeEach(async () => {
  ahead = 0;
  // The clock is read at each call, so a test that raises `ahead` moves the server's time at once
  // without waiting. beforeEach sets it back to 0.
  server = await testServer({ playWorkers: 0, now: () => Date.now() + ahead });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = 'ws://127.0.0.1:' + (server.app.server.address() as AddressInfo).port + '/play';
  // With no countdown, `started` need not wait one out for each run.
  server.app.playHub.countdownMs = 0;
});

afterEach(async () => {
  // splice(0) empties the shared list while the clients leave, so the next test starts with none;
  // they leave before the server closes under them.
  for (const c of clients.splice(0)) c.run.leave();
  await server.close();
  server.remove();
});

/**
 * Goes into the same app that holds the open sockets, so a change made this way lands in the store
 * the hub uses, without passing through the player's socket.
 */
const post = (path: string, token: string, payload: unknown = {}) =>
  server.app.inject({ method: 'POST', url: path, payload: payload as object, headers: auth(token) });

/** A registered player whose profile starts with `over`; its token and account id. */
async function player(name: string, over: Partial<Profile> = {}): Promise<{ token: string; id: number }> {
  // Registers over the API, then lays `over` on the new profile directly in the store. This gives
  // a test its embers, gear or tickets without having to earn them.
  const { token } = await registerPlayer(server.app, name);
  const id = server.store.userByLogin(name)!.id;
  campStore(server.store).change(id, 0, (p) => ({ ok: true, profile: { ...p, ...over }, answer: {} }));
  return { token, id };
}

type Lobby = { code: string; players: LobbyPlayer[]; daily: string; diff: number };
/**
 * The client reports a lobby as a list of positional values; this names the ones the tests use. It
 * expects the values alone, so a recorded call must first lose its leading event name.
 */
const lobbyOf = (args: unknown[]): Lobby => ({
  code: args[0] as string,
  players: args[2] as LobbyPlayer[],
  daily: args[3] as string,
  diff: args[4] as number,
});
type Over = {
  result: RunResult;
  profile: Profile;
  reward: Record<string, unknown> | null;
  daily: unknown;
  note: string;
};
const overOf = (args: unknown[]): Over => ({
  result: args[0] as RunResult,
  profile: args[1] as Profile,
  reward: args[2] as Record<string, unknown> | null,
  daily: args[3],
  note: args[4] as string,
});

/**
 * The client is listed before it connects, so afterEach also makes it leave when the connection
 * fails.
 */
async function connected(token: string): Promise<NodeClient> {
  const client = nodeClient();
  clients.push(client);
  await client.run.connect(url, token);
  return client;
}

/** Opens a camp (or a pit) as the keeper; the first lobby. */
async function opened(client: NodeClient, hero: string, pit = false): Promise<Lobby> {
  // The wait is set up before the request goes out, because an answer that came first would be
  // missed. The tests below keep the same order: take the promise, act, then await it.
  const lobby = client.next('lobby');
  client.run.create(hero, pit);
  return lobbyOf(await lobby);
}

/** The keeper starts; resolves with the hosted World once the run is under way. */
async function started(keeper: NodeClient, code: string, others: NodeClient[] = []): Promise<World> {
  // Waits until the keeper and each of the other clients have been told of the start. What comes
  // back is the server's own World, so a test can end the run with finish instead of playing it
  // out.
  const starts = [keeper, ...others].map((c) => c.next('start'));
  keeper.run.start();
  await Promise.all(starts);
  return server.app.playHub.worldOf(code)!;
}

/**
 * One purchase adds ten of each potion, so an empty stash becomes [10, 10]. With no limit it can
 * be bought twice, at 200 embers of the 1000 the player starts with.
 */
const shopWare = {
  id: 'satchel',
  name: 'Satchel of draughts',
  kind: 'potion',
  icon: 'potion0',
  grants: [
    { potion: 0, n: 10 },
    { potion: 1, n: 10 },
  ],
  price: 100,
  limit: 'none',
  order: 0,
};

const descent = [...achievementTable].filter(([, row]) => row.group === 'Descent').map(([id]) => id);

describe('account facts on "/play" are read afresh', () => {
  it('a purchase, a carved name, a raised tier and a saved loadout after the greeting reach the lobby, the run and its pay', async () => {
    // Each item serves one later step: the embers pay for two satchels, the boots can go into the
    // loadout, and the rename ticket allows the new name.
    const ada = await player('Ada', { embers: 1000, gear: ['bogboots'], tickets: { rename: 1 } });
    campStore(server.store).setSetting('shop', { open: true, wares: [shopWare] });
    const client = await connected(ada.token);
    const first = await opened(client, 'ranger');
    // The state at the greeting, for comparison: old name, tier 0 and an empty loadout. The lobby
    // further down must differ in all three.
    expect(first.players[0]).toMatchObject({ name: 'Ada', tier: 0, loadout: {} });

    // The page stays connected while the camp's screens change the account over HTTP.
    expect((await post('/api/shop/buy', ada.token, { id: 'satchel' })).statusCode).toBe(200);
    expect((await post('/api/name', ada.token, { name: 'Bramble' })).statusCode).toBe(200);
    const saved = await post('/api/loadout', ada.token, { hero: 'ranger', loadout: { boots: 'bogboots' } });
    expect(saved.statusCode).toBe(200);
    // Dawns paid elsewhere raise the tier in the store.
    server.store.changeProfile(ada.id, Date.now(), (p) => void (p.tier = 2));
    const stash = (json(await server.app.inject({ url: '/api/me', headers: auth(ada.token) })).profile as Profile)
      .potions;
    expect(stash).toEqual([10, 10]);

    // Changing the difficulty asks for a new lobby on the same socket, with no second greeting. A
    // lobby built from facts kept since the greeting would still show Ada at tier 0.
    const redrawn = client.next('lobby');
    client.run.setDiff(2);
    const lobby = lobbyOf(await redrawn);
    expect(lobby.diff).toBe(2);
    expect(lobby.players[0]).toMatchObject({ name: 'Bramble', tier: 2, loadout: { boots: 'bogboots' } });

    const world = await started(client, first.code);
    // `me` is the client's player id and also its key in the world. The ten potions of each kind
    // come from the satchel bought after the greeting.
    const bearer = world.players.get(client.run.me)!;
    expect([bearer.name, bearer.potions, bearer.lustPotions, world.diff]).toEqual(['Bramble', 10, 10, 2]);
    // Bought again while the run is under way: the run's leftovers do not wipe it out.
    expect((await post('/api/shop/buy', ada.token, { id: 'satchel' })).statusCode).toBe(200);
    const over = client.next('over');
    world.finish(false);
    const { profile, result } = overOf(await over);
    expect(result.players[0]).toMatchObject({ name: 'Bramble', loadout: { boots: 'bogboots' }, pots: [10, 10] });
    // Ten were bought before the run and ten during it, and none was drunk, so the stash is 20 of
    // each. Writing the run's leftovers of [10, 10] over the stash would lose the second satchel.
    expect(profile.potions).toEqual([20, 20]);
    expect(server.store.profileOf(ada.id).potions).toEqual([20, 20]);
  });

  it('a Daily Fen walked alone after the greeting closes a Daily Fen camp, and a camp run that crosses it pays nothing twice', async () => {
    const ada = await player('Ada');
    const client = await connected(ada.token);
    const first = await opened(client, 'warden');
    const daily = client.next('lobby');
    client.run.setDaily(true);
    const today = lobbyOf(await daily);
    // dailyDone is false here, so the camp may set out. The day is walked alone only after the
    // camp's run has started, which puts the conflict at the pay and not at the start.
    expect([today.daily, today.players[0].dailyDone]).toEqual([utcDay(), false]);
    const world = await started(client, first.code);

    // While the camp walks the Daily Fen, the same account walks it alone and posts it.
    const solo = new LocalRun({ hero: 'warden', name: 'Ada', daily: utcDay(), potions: [0, 0] });
    // A real run on the same day, hero and name, played in the test and sent as its replay over
    // HTTP.
    solo.fastForward(5, true);
    solo.quit();
    solo.update(16, { mx: 0, my: 0 });
    expect((await post('/api/solo', ada.token, solo.replay())).statusCode).toBe(200);
    // Taken after the solo run was paid. The profile must equal this once the camp's run has ended
    // too, so a second payment of any sort would show.
    const paid = server.store.profileOf(ada.id);

    const over = client.next('over');
    world.finish(false);
    const end = overOf(await over);
    expect([end.reward, end.note, end.daily]).toEqual([null, DAILY_WALKED_NOTE, utcDay()]);
    expect(server.store.profileOf(ada.id)).toEqual(paid);

    // Back in the lobby the walked day shows, and the keeper cannot set out on it again.
    const refused = client.next('error');
    client.run.start();
    expect((await refused)[0]).toBe("Someone already walked today's Daily Fen.");
    // The lobby after the run has already arrived, so it is looked up among the recorded calls
    // instead of awaited. A recorded call starts with its event name, which slice(1) removes.
    const last = client.calls.filter((c) => c[0] === 'lobby').at(-1)!;
    expect(lobbyOf(last.slice(1)).players[0].dailyDone).toBe(true);
  });
});

describe('hosted runs are paid as what they were', () => {
  it('a Pit match writes the Pit record, which the next lobby shows, and pays no Descent achievement', async () => {
    const ash = await player('Ash');
    const bryn = await player('Bryn');
    const keeper = await connected(ash.token);
    const guest = await connected(bryn.token);
    const pit = await opened(keeper, 'gladiator', true);
    // The guest's first lobby shows that the join went through, and the keeper's next one that the
    // server took the guest's readiness. Only then does the keeper start.
    const joined = guest.next('lobby');
    guest.run.join(pit.code, 'assassin');
    await joined;
    const ready = keeper.next('lobby');
    guest.run.setReady(true);
    await ready;
    const world = await started(keeper, pit.code, [guest]);
    // The keeper has won a round by the end.
    (world.arena as unknown as { scores: Map<string, number> }).scores.set(keeper.run.me, 1);

    // Both ends and the lobby that follows are awaited from before the finish, as one call to
    // finish sets off all three messages.
    const overs = [keeper.next('over'), guest.next('over')];
    const back = keeper.next('lobby');
    world.finish(false);
    // Promise.all keeps the order of its list, keeper then guest, so the first is the winner by
    // the score set above.
    const [won, lost] = (await Promise.all(overs)).map(overOf);
    expect(won.result.arena).toBeDefined();
    for (const end of [won, lost]) {
      // The match counts as a run, but the depth and best figures of a descent stay at 0. Other
      // achievements may be unlocked; only those of the Descent group are ruled out.
      expect(end.profile).toMatchObject({ deepest: 0, best: 0, runs: 1 });
      expect((end.reward?.unlocked as string[]).filter((id) => descent.includes(id))).toEqual([]);
    }
    expect(won.profile.arena).toMatchObject({ wins: 1, matches: 1 });
    expect(lost.profile.arena).toMatchObject({ wins: 0, matches: 1 });
    const lobby = lobbyOf(await back);
    // Wins and matches already include the match just played, so the lobby does not show the
    // figures from the greeting. Kills are 0 because nobody fought.
    expect(lobby.players.map((p) => p.arena)).toEqual([
      { wins: 1, matches: 1, kills: 0 },
      { wins: 0, matches: 1, kills: 0 },
    ]);
  });

  it('a camp run whose other bearer left stands on the co-op board, not the solo one', async () => {
    const ash = await player('Ash');
    const bryn = await player('Bryn');
    const keeper = await connected(ash.token);
    const guest = await connected(bryn.token);
    const camp = await opened(keeper, 'warden');
    const joined = guest.next('lobby');
    guest.run.join(camp.code, 'witch');
    await joined;
    const ready = keeper.next('lobby');
    guest.run.setReady(true);
    await ready;
    const world = await started(keeper, camp.code, [guest]);
    guest.run.leaveRoom();
    // The leaving travels over a socket. Finishing before the world has dropped the guest would
    // put two players in the result, and the case under test would not arise.
    await vi.waitFor(() => expect(world.players.size).toBe(1));
    const over = keeper.next('over');
    world.finish(false);
    expect(overOf(await over).result.players).toHaveLength(1);

    const board = async (mode: string) =>
      json(await server.app.inject({ url: '/api/boards?mode=' + mode + '&day=all' })).entries as { names: string[] }[];
    // The result lists one player, so its length alone would point to the solo board. The run was
    // shared when it began, and its row belongs on the co-op board with the one name left.
    expect(await board('solo')).toEqual([]);
    expect((await board('coop')).map((row) => row.names)).toEqual([['Ash']]);
  });
});

describe('matchmaking keeps the bearers', () => {
  it('keeps two keepers of one bearer apart while another can come, then joins them and tells of the change', async () => {
    // The players register side by side, but the arrays keep the order of the names: 0 is Ash, 1
    // Bryn, 2 Cole and 3 Dara. The heroes, sockets and room codes below use the same positions.
    const players = await Promise.all(['Ash', 'Bryn', 'Cole', 'Dara'].map((n) => player(n)));
    const socks = await Promise.all(players.map((p) => connected(p.token)));
    const codes: string[] = [];
    for (const [i, hero] of ['warden', 'warden', 'ranger', 'warden'].entries())
      codes.push((await opened(socks[i], hero)).code);
    // Resolves once the server has answered, so awaiting one look before the next fixes the order
    // in which the rooms enter the queue.
    const look = async (i: number) => {
      const answer = socks[i].next('campQueue');
      socks[i].run.campQueue(true);
      return answer;
    };
    // Two wardens look; the ranger who comes next joins the first, and the second warden goes on looking.
    await look(0);
    await look(1);
    // Ash and Bryn both bring a warden, so they are not joined while the wait is still short, and
    // Bryn's room goes on searching.
    expect(server.app.playHub.rooms.get(codes[1])?.searching).toBe(true);
    const merged = socks[0].next('lobby');
    await look(2);
    expect(lobbyOf(await merged).players.map((p) => [p.name, p.hero])).toEqual([
      ['Ash', 'warden'],
      ['Cole', 'ranger'],
    ]);
    expect(server.app.playHub.rooms.get(codes[1])?.searching).toBe(true);

    // Long after, another warden looks: rather than wait on, the two make a camp and the newcomer is told.
    ahead += 31_000;
    // Only the server's clock has moved on by 31 seconds; the test itself did not wait. Dara
    // queues directly and not through `look`, as the messages of interest are her error and Bryn's
    // lobby.
    const told = socks[3].next('error');
    const together = socks[1].next('lobby');
    socks[3].run.campQueue(true);
    expect((await told)[0]).toBe(
      'Another bearer here already brings the Warden: you bring the Cinderwitch. Choose another bearer in the lobby.',
    );
    // Bryn, who waited, keeps the warden and Dara's is changed to the witch. The notice goes to
    // Dara alone, which the check on Bryn's recorded calls confirms.
    expect(lobbyOf(await together).players.map((p) => [p.name, p.hero])).toEqual([
      ['Bryn', 'warden'],
      ['Dara', 'witch'],
    ]);
    expect(socks[1].calls.filter((c) => c[0] === 'error')).toEqual([]);
  });
});

describe('a wrong message over a real socket', () => {
  it('is answered with an error and keeps the socket; a frame that is no message closes it with 1008', async () => {
    const ada = await player('Ada');
    // A bare socket in place of the client, because the test has to send text of its own making,
    // down to a message cut off in the middle.
    const ws = new WebSocket(url);
    const got: Record<string, unknown>[] = [];
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    // Polls until a message of this type is there and takes it out of the list, so a later call
    // for the same type waits for a new one. A failed try throws before the splice and removes
    // nothing.
    const next = (type: string) =>
      vi.waitFor(() => {
        const m = got.find((x) => x.type === type);
        expect(m).toBeDefined();
        got.splice(got.indexOf(m!), 1);
        return m!;
      });
    ws.on('message', (data) => got.push(JSON.parse(String(data)) as Record<string, unknown>));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'auth', token: ada.token }));
    await next('hello');
    // Well-formed JSON of a known type with a hero that does not exist: the content is wrong, not
    // the frame, so an error comes back.
    ws.send(JSON.stringify({ type: 'create', hero: 'toad' }));
    expect(await next('error')).toEqual({
      type: 'error',
      message: 'The game server could not take that message: unknown bearer.',
    });
    // The pong with the same t shows that the socket outlived the error and still takes messages.
    ws.send(JSON.stringify({ type: 'ping', t: 5 }));
    expect(await next('pong')).toEqual({ type: 'pong', t: 5 });
    // This text ends before its value and cannot be parsed as JSON, so there is no message to
    // answer and the socket is closed with 1008.
    ws.send('{"type":"input","mx":');
    expect(await closed).toBe(1008);
  });
});
