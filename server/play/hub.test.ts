/*
 * Plays whole sessions against a PlayHub through fake peers and a clock moved by hand, then checks
 * what each peer was sent, how its socket closed and what was settled. hubRig builds the hub,
 * connect signs a player in over it, and camp seats two players on top of that. Time passes only
 * through advance and promises finish only in flush, so a test that depends on both has to
 * interleave them. Runs come from the hub's own stepper, where a test reaches into the world, or
 * from a ScriptedStepper, where the test fires the run's events itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_BUFFERED_BYTES, PlayHub, PlayTexts } from './hub';
import type { PlayPeer } from './hub';
import { SnapReader } from '../../client/shell/snap-reader';
import { CLASH_WAIT_MS } from './matchmaking';
import { FakePeer, account, addAccount, kitPorts } from '../../tools/play-kit';
import type { KitPorts } from '../../tools/play-kit';
import { COUNTDOWN_SECONDS, RESUME_WINDOW_MS } from './room';
import { tuningDefaults } from '../../rules/index';
import type { RunResult } from '../../sim/index';
import type { RunAction, RunSpec, Stepper, StepperEvents } from './stepper';

/** A stepper the test drives: it keeps what the hub asked and lets the test speak for the runs. */
class ScriptedStepper implements Stepper {
  /**
   * Actions in the order the hub asked for them, each with its room code. The order matters: some
   * tests compare the tail of this list, such as a retry followed by a remove, and others count
   * the entries of one kind.
   */
  readonly acts: [string, RunAction][] = [];
  readonly opened: string[] = [];
  /**
   * The hub's own callbacks, kept public so that a test can fire offer, over, retried, snap or
   * lost as if a real run had got that far.
   */
  readonly events: StepperEvents;
  constructor(events: StepperEvents) {
    this.events = events;
  }
  /**
   * No world is built from the spec, so a room on this stepper enters its run and then stays
   * silent until the test fires an event.
   */
  open(code: string, spec: RunSpec): void {
    void spec;
    this.opened.push(code);
  }
  act(code: string, action: RunAction): void {
    this.acts.push([code, action]);
  }
  close(): void {}
  advance(): void {}
  /**
   * There is no world to hand out, so tests on this stepper end a run through events.over and not
   * by finishing a world.
   */
  world(): null {
    return null;
  }
  stats(): { stepMs: number; steps: number } {
    return { stepMs: 0, steps: 0 };
  }
  kept(): null {
    return null;
  }
  shutdown(): void {}
}

/**
 * One player as the test sees it: peer holds what the hub sent, link is the hub's end for incoming
 * messages and for the drop of the socket. The id comes from the hello and is an empty string when
 * sign-in failed.
 */
interface Client {
  peer: FakePeer;
  link: { message(raw: unknown): void; closed(): void };
  say(m: Record<string, unknown>): void;
  id: string;
}

/**
 * Each await lets the promise callbacks queued so far run, so ten turns settle a chain of several
 * awaits inside the hub. The clock does not move here, and work that waits for a pump stays
 * undone.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The factory, when given, is handed to the hub, which calls it with its events; that is how a
 * test gets hold of its ScriptedStepper. Left out, the hub runs its own stepper and worldOf gives
 * a world to inspect.
 */
function hubRig(stepper?: (events: StepperEvents) => Stepper): {
  hub: PlayHub;
  ports: KitPorts;
  advance(ms: number, frameMs?: number): void;
} {
  const ports = kitPorts();
  const hub = new PlayHub(ports, stepper);
  hub.pump(0);
  return {
    hub,
    ports,
    advance(ms: number, frameMs = 16) {
      // Real time in frames of about 16 ms, as the loop would see it; long waits may take longer frames.
      const end = ports.clock.ms + ms;
      while (ports.clock.ms < end) {
        // The last frame is cut short so that the clock lands exactly on the end: advance(50)
        // pumps at 16, 32, 48 and 50 ms after the start. The clock is set before the pump, so code
        // that reads the port during the pump sees the same time as the pump's argument.
        ports.clock.ms = Math.min(end, ports.clock.ms + frameMs);
        hub.pump(ports.clock.ms);
      }
    },
  };
}

/**
 * Signs in the way a client does and waits for the hello, because the token is looked up
 * asynchronously. Without the flush the id would be read before the hello arrived.
 */
async function connect(hub: PlayHub, ports: KitPorts, name: string): Promise<Client> {
  // An account that already exists is used as it is. This lets a test add one with a tier, a gm
  // flag or a user id first, and makes a second connect under the same name a return of the same
  // account.
  const token = ports.accounts.has('t-' + name) ? 't-' + name : addAccount(ports, name);
  const peer = new FakePeer();
  const link = hub.open(peer);
  // Messages go through JSON text, so the hub's parsing is exercised too. Junk that must not be
  // turned into JSON is passed to link.message directly.
  const client: Client = { peer, link, say: (m) => link.message(JSON.stringify(m)), id: '' };
  client.say({ type: 'auth', token });
  await flush();
  client.id = String(peer.last('hello')?.you ?? '');
  return client;
}

/**
 * Seats Ash as keeper with the warden and Bryn with the witch, both still in the lobby. The
 * bearers differ because a camp refuses a second one of the same kind. Bryn is not ready yet, so a
 * test that wants a run sends ready before start.
 */
async function camp(
  stepper?: (events: StepperEvents) => Stepper,
): Promise<{ rig: ReturnType<typeof hubRig>; a: Client; b: Client; code: string }> {
  const rig = hubRig(stepper);
  const a = await connect(rig.hub, rig.ports, 'Ash');
  const b = await connect(rig.hub, rig.ports, 'Bryn');
  a.say({ type: 'create', hero: 'warden', pit: false });
  const code = String(a.peer.last('lobby')?.code);
  // The code is sent in lower case on purpose: joining must not depend on how the player typed it.
  // The lobby answers come synchronously, which is why no flush is needed after create or join.
  b.say({ type: 'join', code: code.toLowerCase(), hero: 'witch' });
  return { rig, a, b, code };
}

describe('greeting and sign-in', () => {
  it('greets a signed-in player with its name and id', async () => {
    const rig = hubRig();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    expect(a.peer.last('hello')).toMatchObject({ type: 'hello', name: 'Ash' });
    expect(a.id).toMatch(/^p/);
  });

  it.each([
    ['a bad token', { type: 'auth', token: 'nope' }, 4001],
    ['a message before signing in', { type: 'create', hero: 'warden' }, 4001],
  ])('closes on %s', async (_name, first, code) => {
    const rig = hubRig();
    const peer = new FakePeer();
    // The peer is opened without connect, which would send a valid auth first and so hide both
    // cases.
    rig.hub.open(peer).message(JSON.stringify(first));
    await flush();
    expect(peer.closedWith?.code).toBe(code);
  });

  it('takes a name carved since the greeting when the player greets again, and shows it in the lobby', async () => {
    const { rig, a, b } = await camp();
    // Only the stored account changes here. The hub goes on showing the old name until Bryn's own
    // token is sent again.
    rig.ports.accounts.set('t-Bryn', account('Bryn', { name: 'Brynmor' }));
    // Another account's token changes nothing.
    b.say({ type: 'auth', token: 't-Ash' });
    // The lookup of the foreign token has to finish before the names are compared, otherwise an
    // unchanged lobby would prove nothing.
    await flush();
    expect(a.peer.last('lobby')?.players).toMatchObject([{ name: 'Ash' }, { name: 'Bryn' }]);
    b.say({ type: 'auth', token: 't-Bryn' });
    await flush();
    // Both seats hear the new name, not just the one that greeted. Bryn's socket staying open
    // shows that a repeated auth on one connection is not taken for a second window, which would
    // have closed it with 4000.
    for (const c of [a, b]) expect(c.peer.last('lobby')?.players).toMatchObject([{ name: 'Ash' }, { name: 'Brynmor' }]);
    expect(b.peer.closedWith).toBe(null);
  });

  it('closes a connection that never signs in within 10 s, and none that signed in', async () => {
    const rig = hubRig();
    const signed = await connect(rig.hub, rig.ports, 'Ash');
    const peer = new FakePeer();
    rig.hub.open(peer);
    // 100 ms past the limit, so that a pump surely falls after it. Ash has been connected for just
    // as long, which shows that signing in is what lifts the limit.
    rig.advance(10100);
    expect(peer.closedWith?.code).toBe(4001);
    expect(signed.peer.closedWith).toBeNull();
    expect(rig.hub.connections).toBe(1);
  });

  it('settles its wait for no connection when the last one closes, and at once when none is open', async () => {
    const rig = hubRig();
    // With nobody connected this must resolve by itself; if it waited for a close, the test would
    // hang here.
    await rig.hub.noConnections();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    const b = await connect(rig.hub, rig.ports, 'Bryn');
    let settled = false;
    // The wait begins with two connections open. Closing the first must leave it pending, and the
    // flush after that close gives an early settlement the chance to show.
    const waiting = rig.hub.noConnections().then(() => (settled = true));
    a.link.closed();
    await flush();
    expect(settled).toBe(false);
    b.link.closed();
    await waiting;
    expect(rig.hub.connections).toBe(0);
  });

  it('closes the older window with 4000 when the account connects again', async () => {
    const rig = hubRig();
    const first = await connect(rig.hub, rig.ports, 'Ash');
    const second = await connect(rig.hub, rig.ports, 'Ash');
    expect(first.peer.closedWith?.code).toBe(4000);
    expect(second.peer.closedWith).toBeNull();
  });
});

describe('junk and floods', () => {
  // These inputs cost the sender its socket. The huge one is well-formed JSON of a known kind, so
  // its length alone is what gets it refused.
  it.each([
    ['unparsable text', '{nope'],
    ['a record without a type', JSON.stringify({ hero: 'witch' })],
    ['a huge message', JSON.stringify({ type: 'ping', t: 1, pad: 'x'.repeat(5000) })],
    ['a binary frame that is not JSON', new Uint8Array([1, 2, 3])],
  ])('closes the sender of %s with 1008 and the camp goes on', async (_name, raw) => {
    // Counting the lobby messages first lets the test demand exactly one more. In the lobby a
    // closed socket gives up its seat at once, so Ash hears a single update with one player left.
    const { rig, a, b } = await camp();
    const before = a.peer.of('lobby').length;
    b.link.message(raw);
    expect(b.peer.closedWith?.code).toBe(1008);
    // The camp hears that one bearer left, and nothing else changed for it.
    expect(a.peer.of('lobby').length).toBe(before + 1);
    expect((a.peer.last('lobby')?.players as unknown[]).length).toBe(1);
    expect(a.peer.closedWith).toBeNull();
    void rig;
  });

  // Unlike junk, these are readable messages with a value the hub cannot accept, and they cost
  // nothing but an error. The bearer '__proto__' is there because a plain property lookup finds
  // that name on ordinary objects, so a careless check would take it for a real bearer.
  it.each([
    ['an unknown type', { type: 'explode' }, 'unknown message'],
    ['a bearer that does not exist', { type: 'hero', hero: '__proto__' }, 'unknown bearer'],
    ['a difficulty out of range', { type: 'diff', d: 7 }, 'bad difficulty'],
  ])('answers %s with an error and keeps the socket and the seat', async (_name, raw, reason) => {
    const { a, b } = await camp();
    const lobbies = a.peer.of('lobby').length;
    b.link.message(JSON.stringify(raw));
    expect(b.peer.closedWith).toBeNull();
    expect(b.peer.last('error')).toEqual({
      type: 'error',
      message: 'The game server could not take that message: ' + reason + '.',
    });
    expect(a.peer.of('lobby').length).toBe(lobbies);
    b.say({ type: 'ready', ready: true });
    // Players are listed in the order they joined, so index 1 is Bryn. The ready flag getting
    // through proves that the seat still works after the error.
    expect((a.peer.last('lobby')?.players as { ready: boolean }[])[1].ready).toBe(true);
  });

  it('closes a flood without touching the run', async () => {
    const { rig, a, b } = await camp();
    b.say({ type: 'ready', ready: true });
    a.say({ type: 'start' });
    // The countdown is 5 s, so this moves 5020 ms; the extra 20 ms make sure a pump lands after
    // its end and the run has begun.
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    // The clock stands still during the loop, so the 500 inputs arrive in a single instant,
    // however valid each one is by itself.
    for (let i = 0; i < 500; i++) b.say({ type: 'input', mx: 1, my: 0 });
    expect(b.peer.closedWith?.code).toBe(1008);
    const snaps = a.peer.of('snap').length;
    rig.advance(1000);
    // The simulation makes 60 ticks a second and sends on every second one, so 1000 ms must bring
    // exactly 30 snapshots to Ash, with none lost or doubled by Bryn's removal.
    expect(a.peer.of('snap').length - snaps).toBe(30);
  });
});

describe('a camp from lobby to run and back', () => {
  it('joins by code, readies, counts down, plays at 30 snapshots a second and settles each player', async () => {
    const { rig, a, b, code } = await camp();
    const lobby = a.peer.last('lobby') as { code: string; host: string; players: { id: string; hero: string }[] };
    expect(lobby.code).toBe(code);
    expect(lobby.host).toBe(a.id);
    expect(lobby.players.map((p) => [p.id, p.hero])).toEqual([
      [a.id, 'warden'],
      [b.id, 'witch'],
    ]);
    // The refusals come in a telling order: the keeper is stopped because Bryn is not ready, Bryn
    // because only the keeper may start, and the same start then works once Bryn is ready.
    a.say({ type: 'start' });
    expect(a.peer.last('error')?.message).toBe('Waiting for everyone to be ready.');
    b.say({ type: 'start' });
    expect(b.peer.last('error')?.message).toBe('Only the camp keeper can do that.');
    b.say({ type: 'ready', ready: true });
    a.say({ type: 'start' });
    expect(b.peer.last('countdown')).toEqual({ type: 'countdown', s: 5 });
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    expect(b.peer.of('start').length).toBe(1);
    rig.advance(2000);
    const snaps = b.peer.of('snap') as { s: { tick: number; map: unknown; players: { id: string }[] } }[];
    // Two seconds hold about 60 snapshots. One is allowed to be missing, since the tick may stand
    // anywhere in its cycle when the wait ends.
    expect(snaps.length).toBeGreaterThanOrEqual(59);
    expect(snaps.every((m) => m.s.tick % 2 === 0)).toBe(true);
    // The first snapshot has to carry the level, because the client has nothing to draw it from
    // before that.
    expect(snaps[0].s.map).not.toBeNull();
    expect(snaps.at(-1)!.s.players.map((p) => p.id)).toEqual([a.id, b.id]);
    // Moves from one bearer move only that bearer.
    b.say({ type: 'input', mx: 1, my: 0 });
    const room = rig.hub.rooms.get(code)!;
    const world = rig.hub.worldOf(code)!;
    expect(world.players.get(b.id)!.input.mx).toBe(1);
    expect(world.players.get(a.id)!.input.mx).toBe(0);
    // Finishing the world by hand stands for a won run. The advance lets a pump notice the end,
    // and the flush lets the payment complete; over and the closing lobby message follow only
    // after both.
    world.finish(true);
    rig.advance(50);
    await flush();
    // Both lists are sorted because the order in which the players are settled is not part of the
    // promise.
    expect(rig.ports.settled.map((s) => s.playerId).sort()).toEqual([a.id, b.id].sort());
    // Each pay reads the tables the run was built under.
    expect(rig.ports.settled.every((s) => s.tuning === tuningDefaults)).toBe(true);
    expect(a.peer.last('over')).toMatchObject({ type: 'over', reward: { embers: 1 }, note: '' });
    expect((a.peer.last('over')?.result as { won: boolean }).won).toBe(true);
    // The lobby message has to come after over, so that the client has the result before the camp
    // is shown again.
    expect(a.peer.got.at(-1)?.type).toBe('lobby');
    expect(room.phase).toBe('lobby');
  });

  it('a keeper alone starts a camp, and a difficulty above a bearer’s tier is refused', async () => {
    const rig = hubRig();
    // The account is added before connect so that Cole signs in with tier 1. Difficulty 2 is then
    // above what the camp may pick while Cole sits in it, and difficulty 1 is just within it,
    // although Ash made the choice both times.
    addAccount(rig.ports, 'Cole', { tier: 1 });
    const a = await connect(rig.hub, rig.ports, 'Ash');
    const c = await connect(rig.hub, rig.ports, 'Cole');
    a.say({ type: 'create', hero: 'warden' });
    c.say({ type: 'join', code: a.peer.last('lobby')?.code, hero: 'warden' });
    expect(c.peer.last('error')?.message).toBe('Another bearer in the camp brings that one.');
    c.say({ type: 'join', code: a.peer.last('lobby')?.code, hero: 'ranger' });
    a.say({ type: 'diff', d: 2 });
    expect(a.peer.last('error')?.message).toBe('That difficulty is not open to every bearer in the camp.');
    a.say({ type: 'diff', d: 1 });
    expect(a.peer.last('lobby')?.diff).toBe(1);
  });

  it('removes a camp when its last bearer leaves or drops', async () => {
    const { rig, a, b, code } = await camp();
    a.say({ type: 'leave' });
    expect(a.peer.last('left')).toEqual({ type: 'left' });
    // The keeper's seat passes to the bearer who remains. When that one drops as well, still in
    // the lobby, the room goes at once and no resume window is kept for it.
    expect(b.peer.last('lobby')?.host).toBe(b.id);
    b.link.closed();
    expect(rig.hub.rooms.has(code)).toBe(false);
  });

  it('hosts a wendle alone at once, and only there may the player hold the run', async () => {
    const rig = hubRig();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    // One message is enough: the difficulty and the invasions travel in it, and the countdown
    // starts without ready or start.
    a.say({ type: 'solo', hero: 'ranger', diff: 2, invasions: true });
    expect(a.peer.last('countdown')).toEqual({ type: 'countdown', s: 5 });
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const room = [...rig.hub.rooms.values()][0];
    expect([room.kind, room.diff, room.invasions]).toEqual(['solo', 2, true]);
    a.say({ type: 'hold', on: true });
    expect(rig.hub.worldOf(room.code)!.held).toBe(true);
    a.say({ type: 'gm', cmd: { k: 'kit' } });
    expect(a.peer.last('error')?.message).toBe('Only a game master can do that.');
  });
});

describe('a held wendle alone', () => {
  // A running game sends on even ticks, and a held one keeps its tick frozen. If sending hung on
  // the tick alone, a hold on an odd tick would silence the room, so both parities are tried.
  it.each([
    ['an even', 0],
    ['an odd', 1],
  ])('still sends its paused state 30 a second when held on %s tick', async (_label, odd) => {
    const rig = hubRig();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    a.say({ type: 'solo', hero: 'ranger', diff: 0, invasions: false });
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    rig.advance(500);
    const world = rig.hub.worldOf([...rig.hub.rooms.keys()][0])!;
    // Frames of 1 ms are far shorter than a tick of about 16.7 ms, so the tick moves by one at
    // most and the loop can stop on the wanted parity.
    while (world.tick % 2 !== odd) rig.advance(1, 1);
    a.say({ type: 'hold', on: true });
    const held = world.tick;
    const before = a.peer.of('snap').length;
    rig.advance(1000);
    const snaps = a.peer.of('snap').slice(before) as { s: { tick: number; paused: boolean } }[];
    expect(world.tick).toBe(held);
    // A second of real time should give 30 snapshots. One more or one fewer is accepted, since the
    // hold can fall anywhere between two sends.
    expect(snaps.length).toBeGreaterThanOrEqual(29);
    expect(snaps.length).toBeLessThanOrEqual(31);
    expect(snaps.every((m) => m.s.tick === held && m.s.paused)).toBe(true);
  });
});

describe('abandoning a wendle alone on the server', () => {
  // Returns half a second into a solo run, about 30 ticks in. The room code is taken from the
  // hub's map, where this is the only room.
  async function soloRun(): Promise<{ rig: ReturnType<typeof hubRig>; a: Client; code: string }> {
    const rig = hubRig();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    a.say({ type: 'solo', hero: 'ranger', diff: 0, invasions: true });
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const code = [...rig.hub.rooms.keys()][0];
    rig.advance(500);
    return { rig, a, code };
  }

  it('ends the run as quit, pays it once, sends its end and only then lets the seat go', async () => {
    const { rig, a, code } = await soloRun();
    a.say({ type: 'hold', on: true });
    a.say({ type: 'hold', on: false });
    a.say({ type: 'leave' });
    // Asked twice, as a player clicking again might: still one end and one pay.
    a.say({ type: 'leave' });
    // The seat is not released yet: the leave has asked the run to end, and left must wait until
    // that end has been paid and sent.
    expect(a.peer.of('left')).toEqual([]);
    rig.advance(100);
    await flush();
    rig.advance(100);
    await flush();
    // The bearer who left is in the result that is paid.
    expect(
      rig.ports.settled.map((s) => [s.playerId, s.kind, s.result.quit, s.result.players.map((p) => p.id)]),
    ).toEqual([[a.id, 'solo', true, [a.id]]]);
    // Snapshots and other messages are filtered out, so the comparison proves both the order, over
    // before left, and that each came once.
    const order = a.peer.got.map((m) => m.type).filter((t) => t === 'over' || t === 'left');
    expect(order).toEqual(['over', 'left']);
    expect(a.peer.last('over')).toMatchObject({ result: { won: false, quit: true }, reward: { embers: 1 } });
    expect(rig.hub.rooms.has(code)).toBe(false);
    a.say({ type: 'leave' });
    expect(rig.ports.settled).toHaveLength(1);
  });

  it('a wendle alone left from its countdown or after its end goes at once, paying nothing', async () => {
    const rig = hubRig();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    // During the countdown there is no run to end or pay, so left comes in the same call, with no
    // pump or flush between.
    a.say({ type: 'solo', hero: 'ranger', diff: 0, invasions: false });
    a.say({ type: 'leave' });
    expect(a.peer.of('left')).toHaveLength(1);
    expect(rig.hub.rooms.size).toBe(0);
    const { rig: after, a: b, code } = await soloRun();
    // This run has reached a real end and been paid for it before the player leaves. The count
    // staying at 1 shows that the leave does not settle it again.
    after.hub.worldOf(code)!.finish(true);
    after.advance(50);
    await flush();
    b.say({ type: 'leave' });
    expect(b.peer.of('left')).toHaveLength(1);
    expect(after.ports.settled).toHaveLength(1);
    expect(after.hub.rooms.has(code)).toBe(false);
  });
});

describe('a wendle alone on the server whose player drops', () => {
  async function soloRun(stepper?: (events: StepperEvents) => Stepper) {
    const rig = hubRig(stepper);
    // The user id is fixed so that sendAway can name this player later. The account keeps it as
    // the text '7' while the call passes the number 7, and the two must match.
    addAccount(rig.ports, 'Ash', { userId: '7' });
    const a = await connect(rig.hub, rig.ports, 'Ash');
    a.say({ type: 'solo', hero: 'ranger', diff: 0, invasions: false });
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const code = [...rig.hub.rooms.keys()][0];
    rig.advance(500);
    return { rig, a, code };
  }

  /** Lets the run's end reach the hub and its pay be written. */
  async function settle(rig: ReturnType<typeof hubRig>): Promise<void> {
    // Pumps and promise turns alternate because neither does the other's work: a pump brings the
    // end of the run, promise turns carry the payment, and what depends on the payment may need
    // the next pump.
    for (let i = 0; i < 3; i++) {
      rig.advance(100);
      await flush();
    }
  }

  // Reduces each payment to player, quit flag and the players in its result. An absent quit counts
  // as false, and because the whole list is compared, a second payment would fail the test as
  // surely as a wrong one.
  const paid = (rig: ReturnType<typeof hubRig>) =>
    rig.ports.settled.map((s) => [s.playerId, s.result.quit === true, s.result.players.map((p) => p.id)]);

  // The leave has already decided how the run ends, so the drop after it must not hold the seat
  // for a return. Waiting past the resume window then shows that no late timer pays a second time.
  it('pays a wendle left and then closed before its end came, once, and lets the room go', async () => {
    const { rig, a, code } = await soloRun();
    a.say({ type: 'leave' });
    a.link.closed();
    await settle(rig);
    expect(paid(rig)).toEqual([[a.id, true, [a.id]]]);
    expect(rig.hub.rooms.has(code)).toBe(false);
    rig.advance(RESUME_WINDOW_MS + 1000, 500);
    await flush();
    expect(rig.ports.settled).toHaveLength(1);
  });

  it.each([
    ['closed while paused, and the player stays away past the window', 'away'],
    ['sent away by an operator', 'sent'],
  ])('ends it as a quit and pays it once when %s', async (_name, how) => {
    const { rig, a, code } = await soloRun();
    // A bonus planted in the live world must turn up in the paid result, which shows that the quit
    // is settled from the run's actual state and not from an empty result.
    rig.hub.worldOf(code)!.players.get(a.id)!.bonusEmbers = 25;
    a.say({ type: 'hold', on: true });
    if (how === 'sent') expect(rig.hub.sendAway(7, 'Back to the title.')).toBe(true);
    else {
      a.link.closed();
      // One second short of the window nothing may have happened: no payment, one held seat, the
      // world still paused. The 1500 ms that follow cross the limit by half a second. Frames of
      // 500 ms keep these long waits down to few pumps.
      rig.advance(RESUME_WINDOW_MS - 1000, 500);
      await flush();
      // Still held for the player, unpaid.
      expect([rig.ports.settled.length, rig.hub.held(), rig.hub.worldOf(code)!.held]).toEqual([0, 1, true]);
      rig.advance(1500, 500);
    }
    await settle(rig);
    expect(paid(rig)).toEqual([[a.id, true, [a.id]]]);
    expect(rig.ports.settled[0].result.players[0].embers).toBeGreaterThanOrEqual(25);
    expect([rig.hub.rooms.has(code), rig.hub.held()]).toEqual([false, 0]);
    const again = await connect(rig.hub, rig.ports, 'Ash');
    // The old seat is asked for after the run was settled. The answer is a refusal with a note,
    // and another full window afterwards still adds no payment.
    again.say({ type: 'resume', id: a.id });
    expect(again.peer.last('resumed')).toMatchObject({ ok: false, note: PlayTexts.runEnded });
    rig.advance(RESUME_WINDOW_MS, 500);
    await flush();
    expect(rig.ports.settled).toHaveLength(1);
  });

  it('gives the run back to a player who comes back in time, and pays it once, at its real end', async () => {
    const { rig, a, code } = await soloRun();
    a.say({ type: 'hold', on: true });
    a.link.closed();
    rig.advance(30000, 500);
    const again = await connect(rig.hub, rig.ports, 'Ash');
    again.say({ type: 'resume', id: a.id });
    expect(again.peer.last('resumed')).toEqual({ type: 'resumed', ok: true });
    // The run was still paused when the player came back, since the drop did not lift the hold. It
    // is lifted here so that the wait below passes in a running game.
    again.say({ type: 'hold', on: false });
    // Past the window that the drop opened, nothing ends it.
    rig.advance(RESUME_WINDOW_MS, 500);
    await flush();
    expect([rig.ports.settled.length, rig.hub.rooms.get(code)?.phase]).toEqual([0, 'run']);
    // Only now does the run end, by a win. The quit flag in the payment must therefore be false,
    // unlike in the runs that were abandoned.
    rig.hub.worldOf(code)!.finish(true);
    await settle(rig);
    expect(paid(rig)).toEqual([[a.id, false, [a.id]]]);
    expect(again.peer.of('over')).toHaveLength(1);
    expect(again.peer.last('over')).toMatchObject({ result: { won: true } });
    rig.advance(RESUME_WINDOW_MS, 500);
    await flush();
    expect(rig.ports.settled).toHaveLength(1);
  });

  it('pays a lost last fight whose retry was on offer when the player leaves it', async () => {
    let stepper: ScriptedStepper | null = null;
    const { rig, a, code } = await soloRun((events) => (stepper = new ScriptedStepper(events)));
    // The variable is assigned inside a callback, which TypeScript does not follow, so it still
    // takes it for null here. The cast through unknown gets around that; soloRun has already built
    // the hub and with it the stepper.
    const s = stepper as unknown as ScriptedStepper;
    // The ticket is put on the account after sign-in, and the offer must still list Ash as a
    // holder, so tickets are not fixed at the greeting.
    rig.ports.accounts.get('t-Ash')!.tickets = { 'sovereign-retry': 1 };
    const result = { won: false, quit: false, players: [{ id: a.id }] } as unknown as RunResult;
    s.events.offer(code, { ticket: 'sovereign-retry', master: 'The Eclipse Sovereign' }, result);
    expect(a.peer.last('retryOffer')).toMatchObject({ holders: [a.id] });
    a.say({ type: 'leave' });
    a.say({ type: 'leave' });
    // Leaving turns the offer down, which settles the lost fight. Two leaves may produce only one
    // settle, and the room has to stand until the stepper reports the run over, because the result
    // to pay comes with that report.
    expect(s.acts.filter(([, act]) => act.k === 'settle')).toEqual([[code, { k: 'settle' }]]);
    expect(rig.hub.rooms.has(code)).toBe(true);
    s.events.over(code, result);
    await flush();
    expect(paid(rig)).toEqual([[a.id, false, [a.id]]]);
    expect(a.peer.got.map((m) => m.type).filter((t) => t === 'over' || t === 'left')).toEqual(['over', 'left']);
    expect(rig.hub.rooms.has(code)).toBe(false);
  });

  it('lets a ticket being spent for the retry take the fight back before a leave ends the retried run', async () => {
    let stepper: ScriptedStepper | null = null;
    const { rig, a, code } = await soloRun((events) => (stepper = new ScriptedStepper(events)));
    const s = stepper as unknown as ScriptedStepper;
    rig.ports.accounts.get('t-Ash')!.tickets = { 'sovereign-retry': 1 };
    let spend: (ok: boolean) => void = () => {};
    // The spending of the ticket is held open until the test calls spend, which puts the leave
    // right in the middle of it.
    rig.ports.spendTicket = () => new Promise<boolean>((done) => (spend = done));
    const result = { won: false, players: [{ id: a.id }] } as unknown as RunResult;
    s.events.offer(code, { ticket: 'sovereign-retry', master: 'The Eclipse Sovereign' }, result);
    a.say({ type: 'retry' });
    a.say({ type: 'leave' });
    // With a ticket on its way, settling now would take the ticket and give no fight for it, so
    // the leave has to wait for the spending to finish.
    expect(s.acts.map(([, act]) => act.k)).not.toContain('settle');
    spend(true);
    await flush();
    // The spent ticket is used, and the bearer's leaving then ends the run it bought.
    expect(s.acts.slice(-2)).toEqual([
      [code, { k: 'retry', id: a.id }],
      [code, { k: 'remove', id: a.id }],
    ]);
  });
});

describe('resuming a dropped run', () => {
  // Brings the two-player camp into its run. Unlike a solo run it has a second bearer, so it goes
  // on while one of them is away.
  async function running(): Promise<{ rig: ReturnType<typeof hubRig>; a: Client; b: Client; code: string }> {
    const c = await camp();
    c.b.say({ type: 'ready', ready: true });
    c.a.say({ type: 'start' });
    c.rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    return c;
  }

  it('gives the same bearer back within 58 s', async () => {
    const { rig, a, b, code } = await running();
    b.link.closed();
    rig.advance(30000, 500);
    const again = await connect(rig.hub, rig.ports, 'Bryn');
    // The seat is claimed by the id from the first connection, sent over a new one. The input that
    // follows must then move the same bearer in the world.
    again.say({ type: 'resume', id: b.id });
    expect(again.peer.last('resumed')).toEqual({ type: 'resumed', ok: true });
    again.say({ type: 'input', mx: 0, my: -1 });
    expect(rig.hub.worldOf(code)!.players.get(b.id)!.input.my).toBe(-1);
    rig.advance(100);
    // The first snapshot after the resume carries the level again.
    expect((again.peer.of('snap')[0] as { s: { map: unknown } }).s.map).not.toBeNull();
    void a;
  });

  // Each case fails for one reason alone: the first asks 100 ms too late with the right account,
  // the second well within the window with a different one. Both get the same note, so a stranger
  // is not told that the seat is still held.
  it.each([
    ['after the window', RESUME_WINDOW_MS + 100, 'Bryn'],
    ['by another account', 1000, 'Ash2'],
  ])('refuses a resume %s', async (_name, wait, who) => {
    const { rig, b, code } = await running();
    b.link.closed();
    rig.advance(wait, 500);
    const again = await connect(rig.hub, rig.ports, who);
    again.say({ type: 'resume', id: b.id });
    expect(again.peer.last('resumed')).toEqual({
      type: 'resumed',
      ok: false,
      note: 'The run ended while you were away.',
    });
    // Once the window has passed the bearer is taken out of the world, though the run goes on for
    // Ash. In the other case the seat is still being kept, so nothing is checked.
    if (wait > RESUME_WINDOW_MS) expect(rig.hub.worldOf(code)!.players.has(b.id)).toBe(false);
  });
});

describe('the finale retry', () => {
  // Starts a run for two and puts the lost final fight on offer straight away. Only Bryn has
  // tickets, so Bryn alone decides whether the camp retries. The result holds just the fields
  // these tests need, hence the cast.
  async function offered(): Promise<{
    rig: ReturnType<typeof hubRig>;
    a: Client;
    b: Client;
    code: string;
    stepper: ScriptedStepper;
  }> {
    let stepper: ScriptedStepper | null = null;
    const c = await camp((events) => (stepper = new ScriptedStepper(events)));
    c.rig.ports.accounts.get('t-Bryn')!.tickets = { 'sovereign-retry': 2 };
    c.b.say({ type: 'ready', ready: true });
    c.a.say({ type: 'start' });
    c.rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const s = stepper as unknown as ScriptedStepper;
    const result = { won: false, players: [{ id: c.a.id }, { id: c.b.id }] } as unknown as RunResult;
    s.events.offer(c.code, { ticket: 'sovereign-retry', master: 'The Eclipse Sovereign' }, result);
    return { ...c, stepper: s };
  }

  it('offers the retry to the holders, and a holder who spends a ticket sends the camp back into the fight', async () => {
    const { a, b, code, stepper } = await offered();
    expect(a.peer.last('retryOffer')).toMatchObject({
      ticket: 'sovereign-retry',
      holders: [b.id],
      master: 'The Eclipse Sovereign',
    });
    a.say({ type: 'retry' });
    // Ash holds no ticket, so nothing may happen. The flush matters, because spending is
    // asynchronous and a wrongly accepted retry would show only after it.
    await flush();
    expect(stepper.acts.some(([, act]) => act.k === 'retry')).toBe(false);
    b.say({ type: 'retry' });
    await flush();
    expect(stepper.acts.at(-1)).toEqual([code, { k: 'retry', id: b.id }]);
    // The camp is told when the stepper confirms the retry, not when the ticket is spent. The hub
    // adds the name Bryn itself; the event carries only the id.
    stepper.events.retried(code, b.id);
    expect(a.peer.last('retried')).toEqual({ type: 'retried', by: b.id, name: 'Bryn', ticket: 'sovereign-retry' });
  });

  // Bryn is the sole holder, so a single pass already means that every holder has declined. In the
  // other case nobody answers and 31 s go by. Both must come to the same settle.
  it.each([
    ['every holder lets the light fade', (c: { b: Client }) => c.b.say({ type: 'retryPass' })],
    ['the offer lapses', (c: { rig: ReturnType<typeof hubRig> }) => c.rig.advance(31000, 500)],
  ])('ends the run when %s', async (_name, act) => {
    const c = await offered();
    act(c);
    expect(c.stepper.acts.at(-1)).toEqual([c.code, { k: 'settle' }]);
  });
});

describe('watching a run', () => {
  it('lets a game master watch and step in, and nobody else', async () => {
    const { rig, a, b, code } = await camp();
    b.say({ type: 'ready', ready: true });
    a.say({ type: 'start' });
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const nosy = await connect(rig.hub, rig.ports, 'Nosy');
    nosy.say({ type: 'watch', code });
    expect(nosy.peer.last('error')?.message).toBe('Only a game master can do that.');
    addAccount(rig.ports, 'Keeper', { gm: true });
    const gm = await connect(rig.hub, rig.ports, 'Keeper');
    gm.say({ type: 'watch', code, follow: b.id });
    expect(gm.peer.last('watching')).toEqual({ type: 'watching', code, name: 'Bryn', note: '', follow: b.id });
    rig.advance(200);
    // 200 ms give about six snapshots at 30 a second, so more than three leaves room for where the
    // wait begins and ends.
    expect(gm.peer.of('snap').length).toBeGreaterThan(3);
    // A watcher's input must have no effect and must not create a player. The same message is sent
    // again after stepping in, where it does move the bearer.
    gm.say({ type: 'input', mx: 1, my: 0 });
    const world = rig.hub.worldOf(code)!;
    expect(world.players.has(gm.id)).toBe(false);
    // The ranger is chosen because the camp already has the warden and the witch. The watching
    // message with a null code ends the watch before the game master plays on as a bearer.
    gm.say({ type: 'stepIn', hero: 'ranger' });
    expect(gm.peer.last('watching')).toEqual({
      type: 'watching',
      code: null,
      name: '',
      note: 'You stepped into the run.',
    });
    expect(world.players.get(gm.id)?.hero).toBe('ranger');
    gm.say({ type: 'input', mx: 1, my: 0 });
    expect(world.players.get(gm.id)?.input.mx).toBe(1);
  });

  it('follows the bearer named by its account, as the list of live runs names it', async () => {
    const { rig, a, b, code } = await camp();
    b.say({ type: 'ready', ready: true });
    a.say({ type: 'start' });
    rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    addAccount(rig.ports, 'Keeper', { gm: true });
    const gm = await connect(rig.hub, rig.ports, 'Keeper');
    // The request names Bryn by user id, while the answer gives the player id, so the client can
    // find the bearer in the snapshots.
    gm.say({ type: 'watch', code, follow: rig.ports.accounts.get('t-Bryn')!.userId });
    expect(gm.peer.last('watching')).toEqual({ type: 'watching', code, name: 'Bryn', note: '', follow: b.id });
    gm.say({ type: 'unwatch' });
    gm.say({ type: 'watch', code, follow: 'nobody' });
    // A name that matches nobody falls back to the first bearer, here Ash, and the answer carries
    // no follow value instead of an error.
    expect(gm.peer.last('watching')).toEqual({ type: 'watching', code, name: 'Ash', note: '' });
  });
});

describe('the Pit', () => {
  it('tells every search under way how many wait with it, as searches begin and end', async () => {
    const rig = hubRig();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    const b = await connect(rig.hub, rig.ports, 'Bryn');
    for (const c of [a, b]) {
      c.say({ type: 'create', hero: 'warden', pit: true });
      c.say({ type: 'pitQueue', on: true });
    }
    // Both are checked after the second search began, so Ash must have been told again: the count
    // was 1 when Ash's search was alone. The mode is ffa because neither room chose another.
    for (const c of [a, b]) expect(c.peer.last('pitQueue')).toMatchObject({ on: true, mode: 'ffa', waiting: 2 });
    b.say({ type: 'pitQueue', on: false });
    expect(b.peer.last('pitQueue')).toEqual({ type: 'pitQueue', on: false });
    expect(a.peer.last('pitQueue')).toMatchObject({ on: true, waiting: 1 });
  });

  it('blocks 2 vs 2 without four bearers, takes votes, and fills a pit from the search', async () => {
    const rig = hubRig();
    const a = await connect(rig.hub, rig.ports, 'Ash');
    a.say({ type: 'create', hero: 'warden', pit: true });
    a.say({ type: 'pitMode', mode: 'duo' });
    const pit = a.peer.last('lobby')?.pit as { mode: string; arena: string };
    expect(pit.mode).toBe('duo');
    expect(pit.arena).toBe('cloister');
    a.say({ type: 'start' });
    expect(a.peer.last('error')?.message).toBe('2 vs 2 needs four bearers, two on each team.');
    a.say({ type: 'pitVote', arena: 'court' });
    // The vote for court leaves the arena as it was in this mode, while the vote for cross below
    // replaces it at once, since one voter is the whole room.
    expect((a.peer.last('lobby')?.pit as { arena: string }).arena).toBe('cloister');
    a.say({ type: 'pitVote', arena: 'cross' });
    expect((a.peer.last('lobby')?.pit as { arena: string; votes: unknown }).arena).toBe('cross');
    a.say({ type: 'pitQueue', on: true });
    expect(a.peer.last('pitQueue')).toMatchObject({ on: true, mode: 'duo', gear: 'equal', waiting: 1 });
    const others: Client[] = [];
    for (const name of ['Bryn', 'Cole', 'Dara']) {
      const c = await connect(rig.hub, rig.ports, name);
      c.say({ type: 'create', hero: 'warden', pit: true });
      c.say({ type: 'pitMode', mode: 'duo' });
      c.say({ type: 'pitQueue', on: true });
      others.push(c);
    }
    // Four wardens: none could keep the bearer, so they look for others a while before they meet.
    expect(rig.hub.rooms.size).toBe(4);
    // The searches stay apart until this wait is over, because merging four wardens forces three
    // of them to change. Afterwards the four rooms have become one.
    rig.advance(CLASH_WAIT_MS);
    const lobby = a.peer.last('lobby') as {
      players: { id: string; hero: string }[];
      pit: { matched: boolean; teams: [string, number][] };
    };
    expect(lobby.pit.matched).toBe(true);
    expect(lobby.players.length).toBe(4);
    // Four different bearers for four players: the shared pit keeps the rule against doubles that
    // an ordinary camp has.
    expect(new Set(lobby.players.map((p) => p.hero)).size).toBe(4);
    expect(lobby.pit.teams.map((t) => t[1])).toEqual([0, 0, 1, 1]);
    expect(rig.hub.rooms.size).toBe(1);
    // One kept the warden; each of the three others hears which bearer it brings now.
    const told = [a, ...others].filter((c) =>
      /^Another bearer here already brings the Warden: you bring the /.test(String(c.peer.last('error')?.message)),
    );
    // The player who kept the warden is left out by the pattern, whether its last error is an
    // older one or there is none, in which case String gives 'undefined'.
    expect(told).toHaveLength(3);
    // Nobody sends ready or start, so a matched pit must count down by itself. Dara's snapshot
    // then shows the arena that Ash voted for in a room Dara was never in before the match.
    rig.advance(COUNTDOWN_SECONDS * 1000 + 100);
    const snap = others[2].peer.last('snap') as { s: { arena: { mode: string; id: string } } };
    expect(snap.s.arena).toMatchObject({ mode: 'duo', id: 'cross' });
  });
});

describe('looking for a camp', () => {
  // Ash and Bryn both bring the warden and cannot share a camp, while Cole's ranger fits with
  // either. Who gets Cole therefore shows which keeper was served first.
  it('serves keepers who look in one millisecond in the order they looked, whatever their rooms are called', async () => {
    const rig = hubRig();
    const looking: Client[] = [];
    // Each room's code sorts before the last one's, against the order the keepers look in.
    for (const [name, hero, draw] of [
      ['Ash', 'warden', 0.99],
      ['Bryn', 'warden', 0.5],
      ['Cole', 'ranger', 0],
    ] as const) {
      const c = await connect(rig.hub, rig.ports, name);
      const random = rig.ports.random;
      // The room code is drawn from this port, so falling draws of 0.99, 0.5 and 0 give codes in
      // falling order. The port is put back right after create, so that later draws are not fixed
      // as well.
      rig.ports.random = () => draw;
      c.say({ type: 'create', hero, pit: false });
      rig.ports.random = random;
      looking.push(c);
    }
    const [ash, bryn, cole] = looking;
    // The clock does not move during this loop, so the three searches carry the same millisecond
    // and time alone cannot rank them. Ordering by room code would serve them the wrong way round.
    for (const c of looking) c.say({ type: 'campQueue', on: true });
    const names = (c: Client) => (c.peer.last('lobby')?.players as { name: string }[]).map((p) => p.name);
    expect([names(ash), names(cole)]).toEqual([
      ['Ash', 'Cole'],
      ['Ash', 'Cole'],
    ]);
    expect(bryn.peer.last('campQueue')).toMatchObject({ on: true });
    expect(rig.hub.rooms.get(String(bryn.peer.last('lobby')?.code))?.searching).toBe(true);
  });
});

describe('a run its stepper could not keep', () => {
  it('tells every player why and takes them out of the room, instead of leaving the room frozen', async () => {
    let stepper: ScriptedStepper | null = null;
    const c = await camp((events) => (stepper = new ScriptedStepper(events)));
    c.b.say({ type: 'ready', ready: true });
    c.a.say({ type: 'start' });
    c.rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    expect(c.rig.hub.rooms.get(c.code)?.phase).toBe('run');
    // The event is optional on the interface, hence the conditional call. No result comes with it,
    // so there is nothing to pay, and each player gets the reason first and then left.
    (stepper as unknown as ScriptedStepper).events.lost?.(c.code);
    for (const p of [c.a, c.b]) {
      expect(p.peer.of('error').at(-1)).toEqual({ type: 'error', message: PlayTexts.runLost });
      expect(p.peer.last('left')).toEqual({ type: 'left' });
    }
    expect(c.rig.hub.rooms.has(c.code)).toBe(false);
  });
});

describe('snapshots on the wire', () => {
  it('deflates each snapshot once for the room; a client that fell behind skips alone and catches up on its own', async () => {
    let stepper: ScriptedStepper | null = null;
    const c = await camp((events) => (stepper = new ScriptedStepper(events)));
    c.b.say({ type: 'ready', ready: true });
    c.a.say({ type: 'start' });
    c.rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const s = stepper as unknown as ScriptedStepper;
    // Each peer has its own reader because frames build on earlier ones: a reader follows one
    // connection only and has to see its frames in the order they arrived.
    const seen = new Map<FakePeer, { frames: Uint8Array[]; reader: SnapReader; texts: string[] }>();
    for (const p of [c.a.peer, c.b.peer]) {
      const got = { frames: [] as Uint8Array[], reader: new SnapReader(), texts: [] as string[] };
      seen.set(p, got);
      // Having this method is what makes the hub send frames to a peer instead of text. Each frame
      // is decoded on arrival, and one that cannot be read is recorded as a word that would spoil
      // the comparison at the end.
      (p as PlayPeer).sendBytes = (bytes) => {
        got.frames.push(bytes);
        got.texts.push(got.reader.read(bytes) ?? 'unreadable');
      };
    }
    const snap = (tick: number): string =>
      JSON.stringify({ type: 'snap', s: { tick, t: tick / 60, foes: [tick, 1, 2] } });
    const a = seen.get(c.a.peer)!;
    const b = seen.get(c.b.peer)!;
    s.events.snap(c.code, snap(2));
    s.events.snap(c.code, snap(4));
    // The same bytes for both: the first stands alone, the next builds on it.
    expect(a.frames.map((f) => f[0])).toEqual([0, 1]);
    // The check is for the same array object, not equal content, which proves that the work was
    // done once and shared.
    expect(b.frames[0]).toBe(a.frames[0]);
    expect(b.frames[1]).toBe(a.frames[1]);
    // Bryn's socket is backed up: only Bryn misses snapshots, the room goes on.
    c.b.peer.buffered = MAX_BUFFERED_BYTES;
    // The buffer stands exactly at the limit, and that already counts as backed up. Ticks 6 and 8
    // go to Ash alone, which leaves 4 frames there and 2 with Bryn.
    s.events.snap(c.code, snap(6));
    s.events.snap(c.code, snap(8));
    expect(a.frames).toHaveLength(4);
    expect(b.frames).toHaveLength(2);
    c.b.peer.buffered = 0;
    s.events.snap(c.code, snap(10));
    // Tick 10 goes out in two forms. Ash's frame builds on tick 8, while Bryn last saw tick 4 and
    // so needs a frame that stands alone.
    expect(a.frames.at(-1)![0]).toBe(1);
    expect(b.frames.at(-1)![0]).toBe(0);
    // Two snapshots were skipped, yet the stepper is asked to resend only once for the whole gap.
    expect(s.acts.filter(([, act]) => act.k === 'resend')).toHaveLength(1);
    s.events.snap(c.code, snap(12));
    // After one frame of its own Bryn is level with the room again and shares its frames, so
    // falling behind costs separate work only while catching up.
    expect(b.frames.at(-1)).toBe(a.frames.at(-1));
    expect(a.texts).toEqual([2, 4, 6, 8, 10, 12].map(snap));
    expect(b.texts).toEqual([2, 4, 10, 12].map(snap));
    // A peer without binary frames still gets the text, and no snapshot reached anyone as text here.
    expect(c.a.peer.of('snap')).toHaveLength(0);
  });

  it('tells where a run stands from the head its stepper gave, and from the text when none was given', async () => {
    let stepper: ScriptedStepper | null = null;
    const c = await camp((events) => (stepper = new ScriptedStepper(events)));
    c.b.say({ type: 'ready', ready: true });
    c.a.say({ type: 'start' });
    c.rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const s = stepper as unknown as ScriptedStepper;
    const snap = (tick: number, t: number, depth: number): string =>
      JSON.stringify({ type: 'snap', s: { tick, t, paused: false, depth, foes: [] } });
    // Finds the room in the hub's list of live rooms, where depth and time have to come from the
    // latest snapshot, because this stepper has no world to ask.
    const at = (): unknown => c.rig.hub.liveRooms().find((r) => r.code === c.code);
    // Told: the text's own head is not read (it says otherwise here, which no stepper would).
    s.events.snap(c.code, snap(2, 0.03, 1), undefined, { tick: 2, t: 1.5, depth: 3 });
    expect(at()).toMatchObject({ playing: true, depth: 3, t: 1.5 });
    // No head is given this time, so the text is read. A number this small is written by JSON as
    // 2.25e-7, so the reading has to cope with an exponent and not stop at 2.25.
    s.events.snap(c.code, snap(4, 2.25e-7, 4));
    expect(at()).toMatchObject({ depth: 4, t: 2.25e-7 });
    // A text whose head cannot be read leaves the last one standing.
    s.events.snap(c.code, '{"type":"snap","s":{"foes":[]}}');
    expect(at()).toMatchObject({ depth: 4, t: 2.25e-7 });
    // Both seats got every snapshot all the same.
    expect(c.a.peer.of('snap')).toHaveLength(3);
  });

  it('keeps the longest any connection waited between two snapshots as they left, text or frame', async () => {
    let stepper: ScriptedStepper | null = null;
    const c = await camp((events) => (stepper = new ScriptedStepper(events)));
    c.b.say({ type: 'ready', ready: true });
    c.a.say({ type: 'start' });
    c.rig.advance(COUNTDOWN_SECONDS * 1000 + 20);
    const s = stepper as unknown as ScriptedStepper;
    // Ash takes frames and Bryn, without this method, takes text, so one run covers both ways of
    // sending.
    (c.a.peer as PlayPeer).sendBytes = () => {};
    const snap = (tick: number): string => JSON.stringify({ type: 'snap', s: { tick, t: tick / 60, foes: [] } });
    let now = 1000;
    // The gaps are measured with performance.now and not with the rig's clock, so that is the one
    // to replace. It moves only when the test adds to now.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      s.events.snap(c.code, snap(2));
      // The first snapshot of a run has nothing before it to wait on.
      expect(c.rig.hub.wire.worstGapMs).toBe(0);
      now += 33;
      s.events.snap(c.code, snap(4));
      expect(c.rig.hub.wire.worstGapMs).toBe(33);
      // Bryn's socket is backed up for a while: the wait Bryn saw counts, Ash's went on as before.
      c.b.peer.buffered = MAX_BUFFERED_BYTES;
      for (const tick of [6, 8, 10]) {
        now += 33;
        s.events.snap(c.code, snap(tick));
      }
      // Bryn has been waiting for 99 ms by now, but a gap is counted when the next snapshot
      // leaves, so the worst is still Ash's 33.
      expect(c.rig.hub.wire.worstGapMs).toBe(33);
      c.b.peer.buffered = 0;
      now += 33;
      s.events.snap(c.code, snap(12));
      // Bryn's last snapshot left at 1033 and this one leaves at 1165: three skipped intervals and
      // one more of 33 ms make 132.
      expect(c.rig.hub.wire.worstGapMs).toBe(132);
    } finally {
      // Put back even when a check fails, so that later tests do not run on a frozen clock.
      clock.mockRestore();
    }
  });
});
