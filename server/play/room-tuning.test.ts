// A run hosted on "/play" is built under the live tuning the console set, in a stepping worker of the real server.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { foeStatDefaults, tuningDefaults } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { runCommand } from '../cli';
import { auth, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { nodeClient } from '../../tools/play-kit';
import type { NodeClient } from '../../tools/play-kit';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 60_000 });

let server: TestServer;
let url: string;
const clients: NodeClient[] = [];

beforeEach(async () => {
  server = await testServer({ playWorkers: 1 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = 'ws://127.0.0.1:' + (server.app.server.address() as AddressInfo).port + '/play';
  server.app.playHub.countdownMs = 100;
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.run.leave();
  await server.close();
  server.remove();
});

/** The first blow an idle bearer takes in a solo run on Easy: the health it took and the health it had. */
async function firstBlow(name: string): Promise<{ lost: number; max: number }> {
  const { token } = await registerPlayer(server.app, name);
  const c = nodeClient();
  clients.push(c);
  await c.run.connect(url, token);
  const started = c.next('start');
  c.run.startSolo('warden', 0, false);
  await started;
  const end = Date.now() + 60_000;
  let before: number | null = null;
  while (Date.now() < end) {
    const frame = c.run.update(16, { mx: 0, my: 0 });
    const me = (frame?.b as WorldSnapshot | undefined)?.players.find((p) => p.id === c.run.me);
    if (me) {
      if (before !== null && me.hp < before) return { lost: before - me.hp, max: me.maxHp };
      before = me.hp;
    }
    await new Promise((r) => setTimeout(r, 16));
  }
  throw new Error('no blow landed within a minute');
}

describe('live tuning on the game server', () => {
  it('a hosted run started after the console set Easy to foeDmg 50 and foeHp 50 takes blows fifty times as hard', async () => {
    const { token } = await registerPlayer(server.app, 'Warder');
    expect(runCommand(server.store, ['grant-admin', 'Warder']).code).toBe(0);
    const tuning = structuredClone(tuningDefaults) as unknown as { watches: Record<string, number>[] };
    tuning.watches[0].foeDmg = 50;
    tuning.watches[0].foeHp = 50;
    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/admin/tuning',
      payload: { tuning },
      headers: auth(token),
    });
    expect(saved.statusCode).toBe(200);

    const harsh = await firstBlow('Harsh');
    // No shipped creature of Easy deals half of this in one blow (the hardest, an elite, deals 24).
    expect(harsh.lost).toBeGreaterThanOrEqual(Math.min(harsh.max, 2 * foeStatDefaults.elite.dmg + 1));
  });
});
