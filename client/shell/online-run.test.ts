/*
 * Runs OnlineRun against a fake server, clock and timers, so drops, waits and delayed arrivals
 * take no real time. Each test builds its own rig, usually has connected() finish the greeting,
 * then plays the server with say() and drop() and the player with update() and dash(). Results are
 * read from the messages the socket recorded, the handler calls noted in order, and the run's
 * public fields. The place of a clock step matters: moving the clock before say() changes a
 * snapshot's arrival time, and moving it before update() changes the drawing time. Expected
 * numbers follow from the constants in online-run.ts.
 */
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_WALL, packTiles } from '../../rules/index';
import { dashTarget } from '../../sim/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import { FakeClock } from './clock-fake';
import {
  INTERP_MAX_MS,
  OnlineRun,
  OnlineTexts,
  RESUME_WINDOW_MS,
  type OnlineRunHandlers,
  type OnlineRunPorts,
} from './online-run';
import { FakePlayServer, type FakePlaySocket } from './play-socket-fake';
import { FakeTimers, settle } from './timers-fake';

interface Rig {
  run: OnlineRun;
  server: FakePlayServer;
  clock: FakeClock;
  timers: FakeTimers;
  /**
   * Handler calls in the order they were made, the handler's name first and its arguments after
   * it.
   */
  calls: [string, ...unknown[]][];
  /**
   * An object rather than a plain boolean, so a test can switch it after the handlers have
   * captured it.
   */
  resumable: { on: boolean };
  warnings: string[];
}

/**
 * The clock starts at 5000, which is more than PING_EVERY_MS past the run's initial pingAt of 0,
 * so the first update() pings at once.
 */
function rig(web = true): Rig {
  const clock = new FakeClock(5000);
  const timers = new FakeTimers(clock);
  const server = new FakePlayServer();
  const calls: [string, ...unknown[]][] = [];
  const resumable = { on: true };
  const warnings: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  const handlers: OnlineRunHandlers = {
    lobby: note('lobby'),
    start: note('start'),
    over: note('over'),
    rift: note('rift'),
    error: note('error'),
    closed: note('closed'),
    reconnecting: note('reconnecting'),
    canResume: () => resumable.on,
  };
  const ports: OnlineRunPorts = { socket: server.factory, clock, timers, web, warn: (t) => warnings.push(t) };
  return { run: new OnlineRun(handlers, ports), server, clock, timers, calls, resumable, warnings };
}

/**
 * The socket exists as soon as connect() returns, because open() creates it synchronously. The
 * greeting must be given before the promise is awaited; awaiting first would wait for a greeting
 * nobody sends.
 */
async function connected(r: Rig, you = 'p1'): Promise<FakePlaySocket> {
  const p = r.run.connect('ws://game.test/play', 'tok');
  r.server.last.greet(you);
  await p;
  return r.server.last;
}

/**
 * The bearer stands at (500, 500) facing right and walks 200 px per second, which makes 3.2 px in
 * a 16 ms frame.
 */
function row(over: Partial<PlayerSnapshot> = {}): PlayerSnapshot {
  return {
    id: 'p1',
    x: 500,
    y: 500,
    fx: 1,
    fy: 0,
    mv: 200,
    spd: 200,
    down: false,
    dash: 0,
    hero: 'warden',
    ...over,
  } as PlayerSnapshot;
}

/**
 * The default row is built anew on each call. The prediction recognises a new snapshot by the
 * identity of its row, so a shared row object would be compared only once.
 */
function snap(tick: number, players: PlayerSnapshot[] = [row()], extra: Partial<WorldSnapshot> = {}): WorldSnapshot {
  return {
    tick,
    paused: false,
    map: null,
    chamber: [-9, -9, -9, -9],
    boss: null,
    players,
    ev: [],
    ...extra,
  } as unknown as WorldSnapshot;
}

const STILL = { mx: 0, my: 0 };

describe('connection and greeting', () => {
  it('opens with the version query, authenticates, and takes the greeting', async () => {
    const r = rig(true);
    const p = r.run.connect('ws://game.test/play', 'tok');
    const ws = r.server.last;
    expect(ws.url).toBe('ws://game.test/play?web=1&v=0.1.270');
    ws.open();
    expect(ws.sent).toEqual([{ type: 'auth', token: 'tok' }]);
    // Text that does not parse is dropped without failing the connection; the greeting after it
    // still counts.
    ws.say('not json');
    ws.say({ type: 'hello', you: 'p7', name: 'Ash' });
    await p;
    expect([r.run.me, r.run.name, r.run.connected]).toEqual(['p7', 'Ash', true]);
    // Greeting again (a name was carved) sends the same sign-in; the second greeting changes nothing here.
    r.run.greetAgain();
    expect(ws.sent.at(-1)).toEqual({ type: 'auth', token: 'tok' });
    ws.say({ type: 'hello', you: 'p8', name: 'Ashgrove' });
    expect(r.run.me).toBe('p7');
  });

  it('leaves out the web flag in the desktop shell', () => {
    const r = rig(false);
    // No greeting comes in this test, so the promise is left pending; the catch keeps a later
    // rejection from surfacing as unhandled.
    void r.run.connect('ws://h/play', 't').catch(() => {});
    expect(r.server.last.url).toBe('ws://h/play?v=0.1.270');
  });

  it.each([
    [
      'no greeting within 10 s',
      (ws: FakePlaySocket, t: FakeTimers) => (ws.open(), t.advance(10000)),
      OnlineTexts.noAnswer,
    ],
    ['a transport error', (ws: FakePlaySocket) => ws.fail(), OnlineTexts.unreachable],
    ['a close with a reason', (ws: FakePlaySocket) => (ws.open(), ws.drop(4001, 'Bad token')), 'Bad token'],
    ['a close without a reason', (ws: FakePlaySocket) => (ws.open(), ws.drop(1000)), OnlineTexts.closedEarly],
  ])('fails before the greeting on %s', async (_name, act, message) => {
    const r = rig();
    const p = r.run.connect('ws://h/play', 't');
    act(r.server.last, r.timers);
    await expect(p).rejects.toThrow(message);
    // A failure before the greeting reaches the caller through the rejected promise alone; the
    // closed handler is for connections that had been greeted.
    expect(r.calls.filter((c) => c[0] === 'closed')).toEqual([]);
  });
});

describe('drops after the greeting', () => {
  it.each([
    [4000, '', true, OnlineTexts.replaced],
    [4001, 'Your sign-in ran out.', true, 'Your sign-in ran out.'],
    [4001, '', true, OnlineTexts.signIn],
    [4003, '', true, OnlineTexts.signIn],
    [4002, '', false, OnlineTexts.updating],
    [1006, '', false, OnlineTexts.interrupted],
  ])('code %i (reason %j, in a run %s) closes with its message', async (code, reason, inRun, message) => {
    const r = rig();
    // For the final codes the run says it could be resumed, which shows that the code overrules
    // canResume().
    r.resumable.on = inRun;
    const ws = await connected(r);
    ws.drop(code, reason);
    await settle();
    // Codes 4000, 4001 and 4003 are never resumed; the others are not in the lobby.
    expect(r.calls).toEqual([['closed', message, code]]);
    expect(r.warnings[0]).toBe('[online] connection closed (' + code + '): ' + (reason || 'transport closed'));
  });

  it('resumes a run after 4002 with the same bearer', async () => {
    const r = rig();
    const ws = await connected(r, 'p3');
    ws.say({ type: 'start' });
    ws.say({ type: 'snap', s: snap(10) });
    ws.drop(4002);
    await settle();
    expect(r.calls.at(-1)).toEqual(['reconnecting', true]);
    await r.timers.advanceAsync(800);
    const again = r.server.last;
    expect(again).not.toBe(ws);
    // The new greeting offers the id p9, but a resume must ask for the old seat: the run keeps p3
    // and sends that.
    again.greet('p9');
    await settle();
    expect(again.sentOf('resume')).toEqual([{ type: 'resume', id: 'p3' }]);
    expect(r.run.me).toBe('p3');
    again.say({ type: 'resumed', ok: true });
    await settle();
    expect(r.calls.at(-1)).toEqual(['reconnecting', false]);
    // A successful resume empties the buffer and forgets the offset, so the next snapshot sets up
    // a new time line.
    expect([r.run.resuming, r.run.buf.length, r.run.offset]).toEqual([false, 0, null]);
  });

  it('waits 0.8, 1.28, 2.048, 3.2768 s, then every 5 s, until 58 s after the drop', async () => {
    const r = rig();
    const ws = await connected(r);
    const dropAt = r.clock.ms;
    const tries: number[] = [];
    r.server.onSocket = (s) => {
      // Rounding to a tenth of a millisecond hides the floating-point crumbs of the summed waits.
      tries.push(Math.round((r.clock.ms - dropAt) * 10) / 10);
      // open() attaches its handlers after the socket is handed over; failing in a microtask lets
      // it finish first.
      queueMicrotask(() => s.fail());
    };
    ws.drop(1006);
    // The last try falls at 57404.8 ms and the loop then waits 5000 ms more, so the closing call
    // comes at 62404.8 ms. The extra 10 s past the window make room for it.
    await r.timers.advanceAsync(RESUME_WINDOW_MS + 10000);
    // Each entry adds a wait to the one before: 800, then 1280, 2048 and 3276.8. The next would be
    // 5242.88, which the cap cuts to 5000, giving 12404.8.
    expect(tries.slice(0, 6)).toEqual([800, 2080, 4128, 7404.8, 12404.8, 17404.8]);
    expect(tries.at(-1)).toBeLessThan(RESUME_WINDOW_MS);
    expect(tries.at(-1)).toBeGreaterThan(RESUME_WINDOW_MS - 5000);
    expect(r.calls.slice(-2)).toEqual([
      ['reconnecting', false],
      ['closed', OnlineTexts.interrupted, 1006],
    ]);
  });

  it('counts a resume that is greeted but dropped before its answer as a failed try', async () => {
    const r = rig();
    const ws = await connected(r);
    ws.drop(1006);
    await r.timers.advanceAsync(800);
    r.server.last.greet();
    await settle();
    r.server.last.drop(1006);
    await r.timers.advanceAsync(1280);
    // One socket for the first connection and one for each of the two tries. The second try came
    // 1280 ms after the first failed, so the failed answer lengthened the wait as a failed
    // greeting does.
    expect(r.server.sockets.length).toBe(3);
    r.server.last.greet();
    await settle();
    r.server.last.say({ type: 'resumed', ok: true });
    await settle();
    expect(r.calls.filter((c) => c[0] === 'closed')).toEqual([]);
    expect(r.calls.at(-1)).toEqual(['reconnecting', false]);
  });

  it('ends with the server note when a resume is refused', async () => {
    const r = rig();
    const ws = await connected(r);
    ws.drop(1006);
    await r.timers.advanceAsync(800);
    r.server.last.greet();
    await settle();
    r.server.last.say({ type: 'resumed', ok: false });
    await settle();
    // The refusal ends the run with code 0, not with the 1006 that began the resume.
    expect(r.calls.slice(-2)).toEqual([
      ['reconnecting', false],
      ['closed', OnlineTexts.resumeRefused, 0],
    ]);
    expect(r.run.closedByUs).toBe(true);
  });

  it('says nothing after leave()', async () => {
    const r = rig();
    const ws = await connected(r);
    r.run.leave();
    // leave() has already let go of the socket and set closedByUs, so its close event neither
    // reports anything nor starts a resume.
    ws.drop(1000);
    await r.timers.advanceAsync(60000);
    expect(r.calls).toEqual([]);
  });
});

describe('what the run sends', () => {
  it('sends the first move even at rest, then only on a change or every 100 ms, and a ping every 2 s', async () => {
    const r = rig();
    const ws = await connected(r);
    // The stored last move starts at 9 and 9, so a resting stick differs by 18 in total, far above
    // MOVE_CHANGE.
    r.run.update(16, STILL);
    expect(ws.sent.slice(1)).toEqual([
      { type: 'input', mx: 0, my: 0 },
      { type: 'ping', t: 5000 },
    ]);
    r.clock.advance(16);
    // The change is 0.03 + 0.02 = 0.05, exactly the threshold, and only more than that sends at
    // once.
    r.run.update(16, { mx: 0.03, my: 0.02 });
    expect(ws.sentOf('input').length).toBe(1);
    // Rounding comes before comparing: 0.034 and 0.021 become 0.03 and 0.02, the same small change
    // as before.
    r.run.update(16, { mx: 0.034, my: 0.021 });
    expect(ws.sentOf('input').length).toBe(1);
    r.clock.advance(16);
    r.run.update(16, { mx: 0.6666, my: -0.004 });
    expect(ws.sentOf('input').at(-1)).toEqual({ type: 'input', mx: 0.67, my: 0 });
    // The stick has not moved, but 101 ms since the last send exceeds the 100 ms limit, so the
    // same move goes out again.
    r.clock.advance(101);
    r.run.update(16, { mx: 0.6666, my: -0.004 });
    expect(ws.sentOf('input').length).toBe(3);
    // By now 2133 ms have passed since the ping at 5000.
    r.clock.advance(2000);
    r.run.update(16, STILL);
    expect(ws.sentOf('ping').length).toBe(2);
  });

  // The estimate starts at 100 ms. A 40 ms sample gives 0.75 × 100 + 0.25 × 40 = 85, while 6000 ms
  // lies beyond the accepted 5000 and changes nothing.
  it.each([
    ['a 6 s pong leaves the round trip', 6000, 100],
    ['a 40 ms pong blends in', 40, 85],
  ])('%s', async (_name, delay, rtt) => {
    const r = rig();
    const ws = await connected(r);
    r.run.update(16, STILL);
    r.clock.advance(delay);
    ws.say({ type: 'pong', t: 5000 });
    expect(r.run.rtt).toBe(rtt);
  });

  it('sends a join code upper-cased and signals in whole pixels', async () => {
    const r = rig();
    const ws = await connected(r);
    r.run.join('abcde', 'witch');
    r.run.signal('help', 10.6, -3.2);
    // The slice skips the sign-in message that the greeting exchange sent first.
    expect(ws.sent.slice(1)).toEqual([
      { type: 'join', code: 'ABCDE', hero: 'witch' },
      { type: 'signal', k: 'help', x: 11, y: -3 },
    ]);
  });

  it('drops messages while the socket is not open', () => {
    const r = rig();
    void r.run.connect('ws://h/play', 't').catch(() => {});
    r.run.setReady(true);
    expect(r.server.last.sent).toEqual([]);
  });
});

describe('snapshot buffer and delay', () => {
  /** Snapshots every 2 ticks (33.3 ms), frames every 16 ms, each snapshot arriving `lag(i)` ms after its time. */
  function stream(
    r: Rig,
    ws: FakePlaySocket,
    base: number,
    from: number,
    count: number,
    lag: (i: number) => number,
  ): void {
    for (let i = 0; i < count; i++) {
      const tick = from + i * 2;
      const arrive = base + (tick * 1000) / 60 + lag(i);
      // Frames run up to the arrival time, the last one shortened to hit it exactly. If the clock
      // is already past that time no frame runs, and the snapshots come in as a bunch.
      while (r.clock.ms < arrive) {
        r.clock.advance(Math.min(16, arrive - r.clock.ms));
        r.run.update(16, STILL);
      }
      ws.say({ type: 'snap', s: snap(tick) });
    }
  }

  it('settles at 120 ms with even arrivals, and a late burst raises it quickly and it falls slowly', async () => {
    const r = rig();
    const ws = await connected(r);
    const base = r.clock.ms;
    // With no lateness the target is the floor of 120 ms. Falling from 140 at 0.04 ms per ms takes
    // 500 ms, and 600 snapshots span about 20 s.
    stream(r, ws, base, 0, 600, () => 0);
    expect(r.run.late).toBeLessThan(1);
    expect(r.run.interp).toBeCloseTo(120, 5);
    // One snapshot 600 ms late: the target jumps to the cap and the delay climbs 0.6 ms per frame ms.
    stream(r, ws, base, 1200, 1, () => 600);
    const before = r.run.interp;
    r.clock.advance(16);
    r.run.update(16, STILL);
    expect(r.run.interp - before).toBeCloseTo(9.6, 5);
    // From 120 to 450 are 330 ms at 9.6 ms per frame, about 35 frames, so 60 more are enough to
    // reach the cap.
    for (let i = 0; i < 60; i++) {
      r.clock.advance(16);
      r.run.update(16, STILL);
    }
    expect(r.run.interp).toBe(INTERP_MAX_MS);
    // Back on time: once `late` has decayed the delay falls, 0.04 ms per frame ms.
    stream(r, ws, base, 1202, 300, () => 0);
    const falling = r.run.interp;
    expect(falling).toBeLessThan(INTERP_MAX_MS);
    r.clock.advance(16);
    r.run.update(16, STILL);
    expect(falling - r.run.interp).toBeCloseTo(0.64, 5);
  });

  it('restarts the time line with the first snapshot after a pause', async () => {
    const r = rig();
    const ws = await connected(r);
    ws.say({ type: 'snap', s: snap(60, undefined, { paused: true }) });
    r.clock.advance(5000);
    ws.say({ type: 'snap', s: snap(62) });
    // Tick 62 lies at 1033.3 ms and arrives at 10000, so the offset is 8966.7. Without the fresh
    // start it could only have crept from 4000 to 4000.5.
    expect(r.run.offset).toBe(r.clock.ms - (62 * 1000) / 60);
  });

  it('blends between the two snapshots around the drawing time and hands out events once', async () => {
    const r = rig();
    const ws = await connected(r);
    const t0 = r.clock.ms;
    ws.say({ type: 'snap', s: snap(0, undefined, { ev: [{ k: 'banner', s: 'a' }] } as Partial<WorldSnapshot>) });
    r.clock.ms = t0 + 1000 / 30;
    ws.say({ type: 'snap', s: snap(2) });
    // The delay is still 140 ms, as a frame of 0 ms does not change it. The drawing time is
    // therefore 16.7 ms on the server's time line, halfway between tick 0 at 0 ms and tick 2 at
    // 33.3 ms.
    r.clock.ms = t0 + 140 + 1000 / 60;
    const frame = r.run.update(0, STILL);
    expect(frame?.a.tick).toBe(0);
    expect(frame?.b.tick).toBe(2);
    expect(frame?.f).toBeCloseTo(0.5, 5);
    expect(frame?.events).toEqual([{ k: 'banner', s: 'a' }]);
    expect(r.run.update(0, STILL)?.events).toEqual([]);
  });
});

describe('watching', () => {
  it('starts the frames afresh when the watched run changes, and keeps them when the same run is named again', async () => {
    const r = rig();
    const ws = await connected(r);
    ws.say({ type: 'watching', code: 'AAAA', name: 'Rushwick', note: '' });
    ws.say({ type: 'snap', s: snap(900, undefined, { ev: [{ k: 'banner', s: 'old' }] } as Partial<WorldSnapshot>) });
    ws.say({ type: 'snap', s: snap(902) });
    // A second puts the drawing time past both snapshots, so their events are due and evAt moves
    // up to 902.
    r.clock.advance(1000);
    expect(r.run.update(0, STILL)?.events).toEqual([{ k: 'banner', s: 'old' }]);
    ws.say({ type: 'watching', code: 'AAAA', name: 'Rushwick', note: '' });
    expect(r.run.buf.length).toBe(2);
    // The next run is younger: its first snapshots and their events are not taken for stale ones.
    ws.say({ type: 'watching', code: 'BBBB', name: 'Ashgrove', note: '' });
    expect(r.run.buf.length).toBe(0);
    // Tick 40 is far below 902; its event is handed out only because the change of run set evAt
    // back.
    ws.say({ type: 'snap', s: snap(40, undefined, { ev: [{ k: 'banner', s: 'new' }] } as Partial<WorldSnapshot>) });
    ws.say({ type: 'snap', s: snap(42) });
    r.clock.advance(1000);
    const frame = r.run.update(0, STILL);
    expect(frame?.b.tick).toBe(42);
    expect(frame?.events).toEqual([{ k: 'banner', s: 'new' }]);
  });
});

describe('prediction of the own bearer', () => {
  // The first frame adopts the server's position outright. The second snapshot then moves the row
  // to x and leaves the comparison to the test's next update().
  async function standing(r: Rig, ws: FakePlaySocket, x: number): Promise<void> {
    ws.say({ type: 'snap', s: snap(0, [row({ x: 500 })]) });
    r.run.update(16, STILL);
    expect(r.run.pred).toEqual({ x: 500, y: 500 });
    r.clock.advance(33);
    ws.say({ type: 'snap', s: snap(2, [row({ x })]) });
  }

  it('standing still corrects a 5 px error fully within a few tenths of a second', async () => {
    const r = rig();
    const ws = await connected(r);
    await standing(r, ws, 505);
    // Thirty frames make 480 ms, and the correction decays with a time constant of 100 ms: 5 ×
    // e^-4.8 leaves about 0.04 px, within the 0.05 px the check allows.
    for (let i = 0; i < 30; i++) {
      r.clock.advance(16);
      r.run.update(16, STILL);
    }
    expect(r.run.pred!.x).toBeCloseTo(505, 1);
  });

  it('walking leaves a 5 px error alone', async () => {
    const r = rig();
    const ws = await connected(r);
    await standing(r, ws, 505);
    r.clock.advance(16);
    // The step of 3.2 px down joins the 5 px sideways to a distance of about 5.9 px, still inside
    // the 8 px that walking tolerates.
    r.run.update(16, { mx: 0, my: 1 });
    expect(r.run.corr).toEqual({ x: 0, y: 0 });
    expect(r.run.pred!.x).toBe(500);
    expect(r.run.pred!.y).toBeCloseTo(500 + 200 * 0.016, 5);
  });

  it('drops a prediction that strays more than 320 px', async () => {
    const r = rig();
    const ws = await connected(r);
    // The row is 400 px away, beyond SNAP_DISTANCE_PX, so the position is taken over in one frame
    // instead of easing.
    await standing(r, ws, 900);
    r.clock.advance(16);
    r.run.update(16, STILL);
    expect(r.run.pred).toEqual({ x: 900, y: 500 });
  });

  // The round trip is taken off the cooldown: 350 - 100 = 250 ms is too long to predict, 300 - 100
  // = 200 ms is accepted. The message goes to the server in both cases.
  it.each([
    [0.35, null],
    [0.3, 200],
  ])('a dash with %f s of cooldown left and a 100 ms round trip starts after %s ms', async (cooldown, wait) => {
    const r = rig();
    const ws = await connected(r);
    ws.say({ type: 'snap', s: snap(0, [row({ dash: cooldown })]) });
    r.run.update(16, STILL);
    r.run.dash({ mx: 1, my: 0 });
    expect(ws.sentOf('dash')).toEqual([{ type: 'dash', mx: 1, my: 0 }]);
    expect(r.run.dashPred === null ? null : r.run.dashPred.at - r.clock.ms).toBe(wait);
  });

  it('a predicted charge runs 240 px in 0.12 s', async () => {
    const r = rig();
    const ws = await connected(r);
    ws.say({ type: 'snap', s: snap(0) });
    r.run.update(16, STILL);
    r.run.dash({ mx: 1, my: 0 });
    // Each 10 ms frame covers 20 px, so twelve of them make 240 px and carry x from 500 to 740.
    for (let i = 0; i < 12; i++) {
      r.clock.advance(10);
      r.run.update(10, STILL);
    }
    expect(r.run.dashPred).toBeNull();
    expect(r.run.pred!.x).toBeCloseTo(740, 5);
  });

  it("a witch's blink into a wall lands where the distance field allows, at the end of 0.12 s", async () => {
    const r = rig();
    const ws = await connected(r);
    // A 12 × 8 room with a wall across x = 6: the blink right from tile 3 cannot pass it.
    const w = 12;
    const h = 8;
    const tiles = new Uint8Array(w * h).fill(TILE_FLOOR);
    for (let i = 0; i < w * h; i++) {
      const x = i % w;
      const y = Math.floor(i / w);
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1 || x === 6) tiles[i] = TILE_WALL;
    }
    const map = { w, h, tiles: packTiles(tiles) };
    const start = { x: 3.5 * 64, y: 4.5 * 64 };
    ws.say({ type: 'snap', s: snap(0, [row({ hero: 'witch', ...start })], { map }) });
    // The map is handed out only once the drawing time has reached its snapshot. Moving 400 ms on
    // puts tick 0 behind the delay, so update() stores the grid before the dash needs it.
    r.clock.advance(400);
    ws.say({ type: 'snap', s: snap(24, [row({ hero: 'witch', ...start })]) });
    r.run.update(16, STILL);
    expect(r.run.pred).toEqual(start);
    r.run.dash({ mx: 1, my: 0 });
    // The same search the run makes, with the bearer's radius of 13 px and its own scratch arrays,
    // gives the landing point to compare with.
    const expected = dashTarget({ w, h, tiles }, start, 13, 1, 0, new Int16Array(w * h), new Int32Array(w * h));
    expect(expected.x).toBeLessThan(6 * 64);
    // A blink has no positions in between: for 110 ms the bearer stays put, and the twelfth frame
    // moves it.
    for (let i = 0; i < 11; i++) {
      r.clock.advance(10);
      r.run.update(10, STILL);
      expect(r.run.pred).toEqual(start);
    }
    r.clock.advance(10);
    r.run.update(10, STILL);
    expect(r.run.pred).toEqual({ x: expected.x, y: expected.y });
  });
});
