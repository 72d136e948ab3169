// The soak's scripted clients, in their own thread so that reading snapshots does not starve the server's.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import { SnapReader } from '../../client/shell/snap-reader';

export interface SoakOrder {
  url: string;
  /** Sign-in tokens, one list of four per camp. */
  camps: string[][];
  playMs: number;
  /** Camps play Hardcore and their game-master keeper sends them to this round, every bearer unhurtable at level
   * 20, so that the crowd grows to the cap; 0 leaves the camp at its first round on Easy. */
  crowdRound?: number;
  /** Counts, shared with the caller, the client threads that started measuring. */
  measuring?: SharedArrayBuffer;
}

export interface SoakReport {
  rates: number[];
  gaps: number[];
  /** Snapshot bytes a second each client received, as sent (compressed or not). */
  bytesPerSecond: number[];
  /** The camp of each client of `rates` and `gaps`. */
  campOf: number[];
  /** The most foes one snapshot showed, as the keeper of each camp read it. */
  foes: number[];
  junkCode: number | null;
  firstCampClosed: boolean;
  codes: string[];
  /** The longest these clients' own thread waited for its turn while measuring, in ms: a gap it saw may be that. */
  stallMs: number;
}

const HEROES = ['warden', 'witch', 'ranger', 'gladiator'];

interface Scripted {
  ws: WebSocket;
  got: Map<string, number>;
  code: string;
  snaps: number;
  snapBytes: number;
  /** Only the keeper reads its snapshots, to see them whole and count the crowd; the others count bytes. */
  reader: SnapReader | null;
  foes: number;
  lastSnapAt: number;
  worstGap: number;
  closed: number | null;
  /** Said as soon as the camp's run starts. */
  onStart: Record<string, unknown>[];
  say(m: Record<string, unknown>): void;
  wait(type: string, count?: number, withinMs?: number): Promise<void>;
}

function foesIn(message: unknown): number {
  const m = message as { s?: { foes?: unknown } } | null;
  return Array.isArray(m?.s?.foes) ? m.s.foes.length / 6 : 0;
}

function scripted(url: string, token: string, reads: boolean): Promise<Scripted> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url + '?v=0.1.270');
    const c: Scripted = {
      ws,
      got: new Map(),
      code: '',
      snaps: 0,
      snapBytes: 0,
      reader: reads ? new SnapReader() : null,
      foes: 0,
      lastSnapAt: 0,
      worstGap: 0,
      closed: null,
      onStart: [],
      say: (m) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(m));
      },
      wait: (type, count = 1, withinMs = 30000) =>
        new Promise((done, fail) => {
          const end = Date.now() + withinMs;
          const poll = (): void => {
            if ((c.got.get(type) ?? 0) >= count) done();
            else if (Date.now() > end) fail(new Error('no ' + type));
            else setTimeout(poll, 20);
          };
          poll();
        }),
    };
    ws.on('open', () => c.say({ type: 'auth', token }));
    ws.on('message', (data: Buffer, binary) => {
      // Snapshots come as binary frames when compressed, as text when not.
      const text = binary ? null : String(data);
      if (text === null || text.startsWith('{"type":"snap"')) {
        const now = performance.now();
        if (c.snaps > 0) c.worstGap = Math.max(c.worstGap, now - c.lastSnapAt);
        c.snaps++;
        c.snapBytes += data.length;
        c.lastSnapAt = now;
        if (c.reader) {
          const read: unknown = text === null ? c.reader.readMessage(data) : JSON.parse(text);
          if (read === null) throw new Error('an unreadable snapshot frame');
          c.foes = Math.max(c.foes, foesIn(read));
        }
        return;
      }
      const m = JSON.parse(text) as { type: string; code?: string };
      c.got.set(m.type, (c.got.get(m.type) ?? 0) + 1);
      if (m.type === 'lobby' && typeof m.code === 'string') c.code = m.code;
      if (m.type === 'hello') resolve(c);
      if (m.type === 'start') for (const said of c.onStart) c.say(said);
    });
    ws.on('close', (code) => {
      c.closed = code;
    });
    ws.on('error', reject);
  });
}

async function soak(order: SoakOrder): Promise<SoakReport> {
  const crowd = order.crowdRound ?? 0;
  const camps: Scripted[][] = [];
  for (const tokens of order.camps) {
    const members: Scripted[] = [];
    for (const token of tokens) members.push(await scripted(order.url, token, members.length === 0));
    members[0].say({ type: 'create', hero: HEROES[0] });
    await members[0].wait('lobby');
    if (crowd) {
      members[0].say({ type: 'diff', d: 3 });
      await members[0].wait('lobby', 2);
    }
    for (let i = 1; i < members.length; i++) {
      members[i].say({ type: 'join', code: members[0].code, hero: HEROES[i] });
      members[i].say({ type: 'ready', ready: true });
    }
    await members[0].wait('lobby', members.length * 2 - (crowd ? 0 : 1));
    // Each camp is made unhurtable as soon as it sets out: the last camp may be minutes behind the first.
    if (crowd)
      members.forEach((c, i) => {
        if (i === 0) c.onStart.push({ type: 'gm', cmd: { k: 'goto', round: crowd } });
        c.onStart.push({ type: 'gm', cmd: { k: 'god', on: true } }, { type: 'gm', cmd: { k: 'level', n: 20 } });
      });
    members[0].say({ type: 'start' });
    camps.push(members);
  }
  await Promise.all(camps.map((m) => m[0].wait('start')));
  // One bearer of the first camp turns to junk midway.
  const junk = camps[0][camps[0].length - 1];
  const everyone = camps.flat().filter((c) => c !== junk);
  // The keepers' jumps answered: the deep levels are built, and what is measured is play, not the jump there.
  const keepers = new Set(camps.map((m) => m[0]));
  if (crowd) await Promise.all([...keepers].map((c) => c.wait('gm', 1, 60000)));
  // And a second of snapshots since, so that no level still being built counts as a stall.
  const settled = everyone.map((c) => c.snaps + 30);
  await new Promise<void>((done, fail) => {
    const end = Date.now() + 30000;
    const poll = (): void => {
      if (everyone.every((c, i) => c.snaps >= settled[i])) done();
      else if (Date.now() > end) fail(new Error('no snapshots'));
      else setTimeout(poll, 20);
    };
    poll();
  });
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const started = performance.now();
  if (order.measuring) Atomics.add(new Int32Array(order.measuring), 0, 1);
  for (const c of everyone) {
    c.worstGap = 0;
    c.lastSnapAt = started;
  }
  const counted = everyone.map((c) => c.snaps);
  const bytesAt = everyone.map((c) => c.snapBytes);
  let round = 0;
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      round++;
      everyone.forEach((c, k) => {
        const turn = round * 0.3 + k;
        c.say({
          type: 'input',
          mx: Math.round(Math.cos(turn) * 100) / 100,
          my: Math.round(Math.sin(turn) * 100) / 100,
        });
        if (round % 20 === 0) c.say({ type: 'ping', t: performance.now() });
      });
      if (round === 50) junk.ws.send('{"type":"input","mx":');
      if (performance.now() - started >= order.playMs) {
        clearInterval(timer);
        done();
      }
    }, 100);
  });
  const seconds = (performance.now() - started) / 1000;
  delay.disable();
  const report: SoakReport = {
    rates: everyone.map((c, i) => (c.snaps - counted[i]) / seconds),
    gaps: everyone.map((c) => c.worstGap),
    bytesPerSecond: everyone.map((c, i) => (c.snapBytes - bytesAt[i]) / seconds),
    foes: camps.map((m) => m[0].foes),
    campOf: everyone.map((c) => camps.findIndex((m) => m.includes(c))),
    junkCode: junk.closed,
    firstCampClosed: camps[0].slice(0, -1).some((c) => c.closed !== null),
    codes: camps.map((m) => m[0].code),
    stallMs: delay.max / 1e6,
  };
  for (const c of camps.flat()) c.ws.close();
  return report;
}

if (parentPort) {
  const port = parentPort;
  soak(workerData as SoakOrder).then(
    (report) => port.postMessage({ ok: true, report }),
    (error: unknown) => port.postMessage({ ok: false, error: String(error) }),
  );
}
