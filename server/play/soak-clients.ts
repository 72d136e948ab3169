// The soak's scripted clients, in their own thread so that reading snapshots does not starve the server's.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

export interface SoakOrder {
  url: string;
  /** Sign-in tokens, one list of four per camp. */
  camps: string[][];
  playMs: number;
}

/**
 * Rates are snapshots a second and gaps milliseconds, one per client in the same order, without
 * the junk sender.
 */
export interface SoakReport {
  rates: number[];
  gaps: number[];
  junkCode: number | null;
  firstCampClosed: boolean;
  codes: string[];
}

const HEROES = ['warden', 'witch', 'ranger', 'gladiator'];

interface Scripted {
  ws: WebSocket;
  got: Map<string, number>;
  code: string;
  snaps: number;
  lastSnapAt: number;
  worstGap: number;
  closed: number | null;
  say(m: Record<string, unknown>): void;
  wait(type: string, count?: number): Promise<void>;
}

/**
 * Resolves once the server says hello. The error handler stays on afterwards: a later reject does
 * nothing, but without a listener the socket's error would be thrown.
 */
function scripted(url: string, token: string): Promise<Scripted> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url + '?v=0.1.270');
    const c: Scripted = {
      ws,
      got: new Map(),
      code: '',
      snaps: 0,
      lastSnapAt: 0,
      worstGap: 0,
      closed: null,
      say: (m) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(m));
      },
      // Counts messages since the connection opened, so one that came before the call satisfies it
      // too; gives up after 30 s.
      wait: (type, count = 1) =>
        new Promise((done, fail) => {
          const end = Date.now() + 30000;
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
      const text = String(data);
      // Told by its prefix and never parsed, which keeps reading cheap; snapshots are therefore
      // not in `got`, and wait('snap') would time out.
      if (text.startsWith('{"type":"snap"')) {
        const now = performance.now();
        // The first snapshot has none before it: lastSnapAt is still 0, and the gap would be the
        // whole clock reading.
        if (c.snaps > 0) c.worstGap = Math.max(c.worstGap, now - c.lastSnapAt);
        c.snaps++;
        c.lastSnapAt = now;
        return;
      }
      const m = JSON.parse(text) as { type: string; code?: string };
      c.got.set(m.type, (c.got.get(m.type) ?? 0) + 1);
      if (m.type === 'lobby' && typeof m.code === 'string') c.code = m.code;
      if (m.type === 'hello') resolve(c);
    });
    ws.on('close', (code) => {
      c.closed = code;
    });
    ws.on('error', reject);
  });
}

async function soak(order: SoakOrder): Promise<SoakReport> {
  const camps: Scripted[][] = [];
  for (const tokens of order.camps) {
    const members: Scripted[] = [];
    for (const token of tokens) members.push(await scripted(order.url, token));
    members[0].say({ type: 'create', hero: HEROES[0] });
    await members[0].wait('lobby');
    for (let i = 1; i < members.length; i++) {
      members[i].say({ type: 'join', code: members[0].code, hero: HEROES[i] });
      members[i].say({ type: 'ready', ready: true });
    }
    // One lobby message for the creation and two for each other member, its join and its ready:
    // with four members, 1 + 3 * 2 = 7.
    await members[0].wait('lobby', members.length * 2 - 1);
    members[0].say({ type: 'start' });
    camps.push(members);
  }
  await Promise.all(camps.map((m) => m[0].wait('start')));
  // One bearer of the first camp turns to junk midway.
  const junk = camps[0][camps[0].length - 1];
  const everyone = camps.flat().filter((c) => c !== junk);
  const started = performance.now();
  // Snapshots that came while the camps were being set up are taken off the rates.
  const counted = everyone.map((c) => c.snaps);
  let round = 0;
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      round++;
      everyone.forEach((c, k) => {
        // Spreads the headings: client 2 in round 10 has 10 * 0.3 + 2 = 5 radians, sent as mx
        // 0.28, my -0.96.
        const turn = round * 0.3 + k;
        c.say({
          type: 'input',
          mx: Math.round(Math.cos(turn) * 100) / 100,
          my: Math.round(Math.sin(turn) * 100) / 100,
        });
        if (round % 20 === 0) c.say({ type: 'ping', t: performance.now() });
      });
      // Sent raw, since say() would make valid JSON of it. Round 50 comes about 5 s in; with a
      // shorter playMs it is never reached and junkCode can stay null.
      if (round === 50) junk.ws.send('{"type":"input","mx":');
      if (performance.now() - started >= order.playMs) {
        clearInterval(timer);
        done();
      }
    }, 100);
  });
  const seconds = (performance.now() - started) / 1000;
  // Filled in before the sockets are closed below, so the close codes in it do not come from this
  // thread's own closing.
  const report: SoakReport = {
    rates: everyone.map((c, i) => (c.snaps - counted[i]) / seconds),
    gaps: everyone.map((c) => c.worstGap),
    junkCode: junk.closed,
    firstCampClosed: camps[0].slice(0, -1).some((c) => c.closed !== null),
    codes: camps.map((m) => m[0].code),
  };
  for (const c of camps.flat()) c.ws.close();
  return report;
}

// Null outside a worker thread, where importing this module starts nothing. A failure is posted as
// text, so the parent gets a message either way.
if (parentPort) {
  const port = parentPort;
  soak(workerData as SoakOrder).then(
    (report) => port.postMessage({ ok: true, report }),
    (error: unknown) => port.postMessage({ ok: false, error: String(error) }),
  );
}
