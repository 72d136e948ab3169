// Soak on loopback: 40 camps of 4 scripted clients play for 60 s; no room stalls, a junk sender is closed without
// touching its camp, and once every camp has closed the server holds no room, no connection and no extra memory.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addAccount, loopback } from './play-kit';
import type { LoopbackServer } from './play-kit';

const ROOMS = Number(process.env.SOAK_ROOMS ?? 40);
const PER_ROOM = 4;
const PLAY_MS = Number(process.env.SOAK_MS ?? 60_000);
const HEROES = ['warden', 'witch', 'ranger', 'gladiator'];

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heapAfterGc = (): number => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

interface Scripted {
  ws: WebSocket;
  got: Map<string, number>;
  lastLobby: { code?: string; players?: unknown[] } | null;
  snaps: number;
  lastSnapAt: number;
  /** Longest gap between two snapshots once the run began, in ms. */
  worstGap: number;
  closed: { code: number; reason: string } | null;
  say(m: Record<string, unknown>): void;
  wait(type: string, count?: number): Promise<void>;
}

function scripted(url: string, token: string): Promise<Scripted> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url + '?v=0.1.270');
    const c: Scripted = {
      ws,
      got: new Map(),
      lastLobby: null,
      snaps: 0,
      lastSnapAt: 0,
      worstGap: 0,
      closed: null,
      say: (m) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(m));
      },
      wait: (type, count = 1) =>
        new Promise((done, fail) => {
          const end = Date.now() + 20000;
          const poll = (): void => {
            if ((c.got.get(type) ?? 0) >= count) done();
            else if (Date.now() > end) fail(new Error('no ' + type));
            else setTimeout(poll, 20);
          };
          poll();
        }),
    };
    ws.on('open', () => c.say({ type: 'auth', token }));
    ws.on('message', (data) => {
      const m = JSON.parse(String(data)) as { type: string; code?: string; players?: unknown[] };
      c.got.set(m.type, (c.got.get(m.type) ?? 0) + 1);
      if (m.type === 'lobby') c.lastLobby = m;
      if (m.type === 'snap') {
        const now = performance.now();
        if (c.snaps > 0) c.worstGap = Math.max(c.worstGap, now - c.lastSnapAt);
        c.snaps++;
        c.lastSnapAt = now;
      }
      if (m.type === 'hello') resolve(c);
    });
    ws.on('close', (code, reason) => {
      c.closed = { code, reason: String(reason) };
    });
    ws.on('error', reject);
  });
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await loopback(true);
  server.hub.countdownMs = 500;
});
afterAll(async () => {
  await server.stop();
});

it('40 camps of 4 play for 60 s without a stall, and leave nothing behind', async () => {
  const heapBefore = heapAfterGc();
  const camps: Scripted[][] = [];
  for (let r = 0; r < ROOMS; r++) {
    const members: Scripted[] = [];
    for (let i = 0; i < PER_ROOM; i++)
      members.push(await scripted(server.url, addAccount(server.ports, 'S' + r + 'x' + i)));
    members[0].say({ type: 'create', hero: HEROES[0] });
    await members[0].wait('lobby');
    const code = members[0].lastLobby?.code;
    for (let i = 1; i < PER_ROOM; i++) {
      members[i].say({ type: 'join', code, hero: HEROES[i] });
      members[i].say({ type: 'ready', ready: true });
    }
    await members[0].wait('lobby', PER_ROOM * 2 - 1);
    members[0].say({ type: 'start' });
    camps.push(members);
  }
  await Promise.all(camps.map((m) => m[0].wait('start')));
  expect(server.hub.rooms.size).toBe(ROOMS);

  // One bearer of the first camp turns to junk midway.
  const junk = camps[0][PER_ROOM - 1];
  const everyone = camps.flat().filter((c) => c !== junk);
  const started = performance.now();
  let round = 0;
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      round++;
      for (const [k, c] of everyone.entries()) {
        const turn = round * 0.3 + k;
        c.say({
          type: 'input',
          mx: Math.round(Math.cos(turn) * 100) / 100,
          my: Math.round(Math.sin(turn) * 100) / 100,
        });
        if (round % 20 === 0) c.say({ type: 'ping', t: performance.now() });
      }
      if (round === 50) junk.ws.send('{"type":"input","mx":');
      if (performance.now() - started >= PLAY_MS) {
        clearInterval(timer);
        done();
      }
    }, 100);
  });
  const seconds = (performance.now() - started) / 1000;
  const rates = everyone.map((c) => c.snaps / seconds);
  const gaps = everyone.map((c) => c.worstGap);
  console.log(
    '[soak] snapshots a second per client: min ' +
      Math.min(...rates).toFixed(1) +
      ', worst gap ' +
      Math.max(...gaps).toFixed(0) +
      ' ms; step time ' +
      (server.hub.stats().stepMs / Math.max(1, server.hub.stats().steps)).toFixed(3) +
      ' ms a room step',
  );
  // The junk sender is gone; its camp played on.
  expect(junk.closed?.code).toBe(1008);
  expect(camps[0].slice(0, -1).every((c) => c.closed === null)).toBe(true);
  expect(server.hub.rooms.get(String(camps[0][0].lastLobby?.code))?.seats.length).toBe(PER_ROOM);
  // No room stalled: every client saw snapshots all along.
  expect(Math.min(...rates)).toBeGreaterThan(20);
  expect(Math.max(...gaps)).toBeLessThan(2000);

  for (const c of everyone) c.ws.close();
  await new Promise((r) => setTimeout(r, 500));
  // Mid-run the seats wait out their resume window; then every camp is removed.
  expect(server.hub.connections).toBe(0);
  server.hub.pump(performance.now() + 60_000);
  expect(server.hub.rooms.size).toBe(0);
  const heapAfter = heapAfterGc();
  console.log('[soak] heap before ' + (heapBefore >> 20) + ' MB, after ' + (heapAfter >> 20) + ' MB');
  expect(heapAfter - heapBefore).toBeLessThan(32 << 20);
}, 180_000);
