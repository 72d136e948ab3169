// Two pages' online runs in Node against the real server on 127.0.0.1: a camp from lobby to reward and back.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OnlineTexts } from '../../client/shell/index';
import type { WorldSnapshot } from '../../sim/index';
import type { LobbyPlayer } from '../../contract/index';
import { registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { nodeClient } from '../../tools/play-kit';
import type { NodeClient } from '../../tools/play-kit';

/**
 * Rebuilt before each test and torn down after it, so no room, account or socket carries over from
 * one test to the next.
 */
let server: TestServer;
let url: string;
const clients: NodeClient[] = [];

beforeEach(async () => {
  // The tests read the hosted World through worldOf, and one ends it by calling finish on it, so
  // it has to live in this process.
  server = await testServer({ playWorkers: 0 });
  // Port 0 lets the system pick a free port, so the url can only be put together once listen has
  // resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = 'ws://127.0.0.1:' + (server.app.server.address() as AddressInfo).port + '/play';
  server.app.playHub.countdownMs = 200;
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one go; they leave while the server
  // is still up.
  for (const c of clients.splice(0)) c.run.leave();
  await server.close();
  server.remove();
});

async function signedIn(name: string): Promise<NodeClient> {
  const { token } = await registerPlayer(server.app, name);
  const c = nodeClient();
  // Listed before connecting, so a client whose connect fails is still told to leave afterwards.
  clients.push(c);
  await c.run.connect(url, token);
  return c;
}

/**
 * Tries the condition before looking at the clock, so one that already holds returns at once;
 * otherwise it polls every 10 ms and throws after `ms`.
 */
const until = async (test: () => boolean, ms = 10000): Promise<void> => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/** Draws frames as a page would, every 16 ms, for `ms`. */
async function play(cs: NodeClient[], ms: number, move = { mx: 1, my: 0 }): Promise<(WorldSnapshot | null)[]> {
  const last: (WorldSnapshot | null)[] = cs.map(() => null);
  const end = Date.now() + ms;
  while (Date.now() < end) {
    cs.forEach((c, i) => {
      const frame = c.run.update(16, move);
      // A pass without a frame keeps the earlier snapshot; null at the end means that client never
      // drew one.
      if (frame) last[i] = frame.b;
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  return last;
}

async function campOfTwo(): Promise<{ a: NodeClient; b: NodeClient; code: string }> {
  const a = await signedIn('Ash' + process.pid);
  const b = await signedIn('Bryn' + process.pid);
  // Each wait is set up before the request that causes its event, so a quick answer cannot slip
  // past.
  const created = a.next('lobby');
  a.run.create('warden');
  const code = (await created)[0] as string;
  expect(code).toMatch(/^[A-Z]{5}$/);
  const joined = b.next('lobby');
  // The code was just matched as capitals, so joining in lower case also checks that case does not
  // matter.
  b.run.join(code.toLowerCase(), 'witch');
  expect(((await joined)[2] as LobbyPlayer[]).map((p) => p.hero)).toEqual(['warden', 'witch']);
  b.run.setReady(true);
  // The start is refused while a seat other than the host's is unready, so the host waits to see
  // it. Entries in `calls` begin with the event's name, which puts the players at 3 here but at 2
  // in what `next` gives.
  await until(() => a.calls.some((c) => c[0] === 'lobby' && (c[3] as LobbyPlayer[]).some((p) => p.ready)));
  const started = [a.next('start'), b.next('start')];
  a.run.start();
  await Promise.all(started);
  return { a, b, code };
}

describe('a camp on the game server', () => {
  it('two players create, join, ready, start, play, finish with their rewards and are back in the lobby', async () => {
    const { a, b, code } = await campOfTwo();
    const [sa, sb] = await play([a, b], 700);
    expect(sa?.players.map((p) => p.id)).toEqual([a.run.me, b.run.me]);
    expect(sb?.players.find((p) => p.id === a.run.me)!.x).toBeGreaterThan(0);
    // Moving right moves the own bearer right on the server.
    const room = server.app.playHub.rooms.get(code)!;
    const world = server.app.playHub.worldOf(code)!;
    const start = world.players.get(a.run.me)!.x;
    await play([a, b], 300);
    expect(world.players.get(a.run.me)!.x).toBeGreaterThan(start);

    const overs = [a.next('over'), b.next('over')];
    const lobbies = [a.next('lobby'), b.next('lobby')];
    world.finish(true);
    const [oa] = await Promise.all(overs);
    expect((oa[0] as { won: boolean }).won).toBe(true);
    expect(oa[1]).toMatchObject({ runs: 1 });
    expect(oa[2]).toMatchObject({ embers: expect.any(Number) });
    await Promise.all(lobbies);
    expect(room.phase).toBe('lobby');
  }, 30000);

  it('a forced drop mid-run resumes the same bearer', async () => {
    const { a, b, code } = await campOfTwo();
    await play([a, b], 300);
    const me = b.run.me;
    b.run.ws!.close();
    await until(() => b.calls.some((c) => c[0] === 'reconnecting' && c[1] === false), 15000);
    expect(b.calls.filter((c) => c[0] === 'closed')).toEqual([]);
    expect(b.run.me).toBe(me);
    // Until now both clients sent my 0, so a 1 in the World's input below can only have come over
    // the resumed connection.
    const [, sb] = await play([a, b], 400, { mx: 0, my: 1 });
    expect(sb?.players.some((p) => p.id === me)).toBe(true);
    expect(server.app.playHub.worldOf(code)!.players.get(me)!.input.my).toBe(1);
  }, 30000);

  it('4002 in the lobby gives the update message', async () => {
    const a = await signedIn('Cole' + process.pid);
    const created = a.next('lobby');
    a.run.create('ranger');
    await created;
    const closed = a.next('closed');
    server.app.playHub.shutdown();
    expect(await closed).toEqual([OnlineTexts.updating, 4002]);
  });

  it('a second window of the same account closes the first with 4000', async () => {
    // signedIn would register a new account each time; here two clients must share one token.
    const name = 'Dara' + process.pid;
    const { token } = await registerPlayer(server.app, name);
    const first = nodeClient();
    const second = nodeClient();
    clients.push(first, second);
    await first.run.connect(url, token);
    const closed = first.next('closed');
    await second.run.connect(url, token);
    expect(await closed).toEqual([OnlineTexts.replaced, 4000]);
  });
});
