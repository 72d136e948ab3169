// A hosted run outlives its stepping worker and a restart of the server, over real sockets and a real SQLite file.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorldSnapshot } from '../../sim/index';
import { registerPlayer, tempDataDir, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { nodeClient } from '../../tools/play-kit';
import type { NodeClient } from '../../tools/play-kit';
import type { PooledStepper } from './step-pool';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 60_000 });

const servers: TestServer[] = [];
const clients: NodeClient[] = [];

afterEach(async () => {
  for (const c of clients.splice(0)) c.run.leave();
  for (const s of servers.splice(0)) {
    await s.close().catch(() => {});
    s.remove();
  }
});

async function serve(dataDir: string, port = 0): Promise<{ server: TestServer; url: string; port: number }> {
  const server = await testServer({ playWorkers: 1 }, dataDir);
  servers.push(server);
  await server.app.listen({ host: '127.0.0.1', port });
  server.app.playHub.countdownMs = 100;
  const bound = (server.app.server.address() as AddressInfo).port;
  return { server, url: 'ws://127.0.0.1:' + bound + '/play', port: bound };
}

/** A signed-in player in a solo wendle of its own, walking. */
async function inRun(server: TestServer, url: string): Promise<NodeClient> {
  const { token } = await registerPlayer(server.app, 'Ada');
  const c = nodeClient();
  clients.push(c);
  await c.run.connect(url, token);
  const started = c.next('start');
  c.run.startSolo('warden', 0, false);
  await started;
  return c;
}

/** Draws frames as a page does until `done` holds for the ticks seen; every tick seen, in order. */
async function drawUntil(c: NodeClient, done: (ticks: number[]) => boolean, ms = 30_000): Promise<number[]> {
  const ticks: number[] = [];
  const end = Date.now() + ms;
  while (!done(ticks)) {
    if (Date.now() > end) throw new Error('the run did not go on: last tick ' + String(ticks.at(-1)));
    const frame = c.run.update(16, { mx: 0.6, my: 0.3 });
    const tick = (frame?.b as WorldSnapshot | undefined)?.tick;
    if (tick !== undefined && tick !== ticks.at(-1)) ticks.push(tick);
    await new Promise((r) => setTimeout(r, 16));
  }
  return ticks;
}

describe('a hosted run survives', () => {
  it('the loss of its stepping worker: it goes on from its last snapshot in a fresh worker', async () => {
    const { server, url } = await serve(tempDataDir());
    const c = await inRun(server, url);
    const before = await drawUntil(c, (t) => t.length > 0 && t[t.length - 1] >= 90);
    const [worker] = (server.app.playHub.stepper as PooledStepper).workers();
    await worker.terminate();
    const last = before[before.length - 1];
    const after = await drawUntil(c, (t) => t.length > 0 && t[t.length - 1] >= last + 120);
    // Neither frozen nor started afresh: the ticks run on from where they were.
    expect(Math.min(...after)).toBeGreaterThanOrEqual(last - 2);
    expect(c.calls.some(([name]) => name === 'closed' || name === 'error')).toBe(false);
    expect([...server.app.playHub.rooms.values()].map((r) => r.phase)).toEqual(['run']);
  });

  it('a stop and a start of the server over the same store: the player resumes the same room at the same tick', async () => {
    const dataDir = tempDataDir();
    const first = await serve(dataDir);
    const c = await inRun(first.server, first.url);
    const [code] = [...first.server.app.playHub.rooms.keys()];
    const before = await drawUntil(c, (t) => t.length > 0 && t[t.length - 1] >= 90);
    const last = before[before.length - 1];

    await first.server.close();
    servers.splice(servers.indexOf(first.server), 1);
    const second = await serve(dataDir, first.port);
    expect([...second.server.app.playHub.rooms.keys()]).toEqual([code]);
    const after = await drawUntil(c, (t) => t.length > 0 && t[t.length - 1] >= last + 120);
    expect(Math.min(...after)).toBeGreaterThanOrEqual(last - 2);
    expect(c.calls.some(([name]) => name === 'closed')).toBe(false);
    expect(c.calls.filter(([name]) => name === 'reconnecting').map(([, on]) => on)).toEqual([true, false]);
    // What the stop kept is read once: a second restart does not bring the room back twice.
    expect(second.server.store.setting('playRooms')).toBeNull();
  });
});
