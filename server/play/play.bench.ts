// What a hosted room costs: the step of a busy four-bearer World, its snapshot on the wire (raw, deflated by each
// socket as before, and framed once for the room as shipped, whole-pixel and cut to what the bearers see, against the
// full snapshot framed the same way), and how many such rooms one core holds.
import { deflateRawSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { FIXED_STEP, World, gm, snapshot } from '../../sim/index';
import type { WorldSnapshot } from '../../sim/index';
import { FoeMoves } from '../../sim/host/snap-moves';
import { RoomSnapFrames, SNAP_DEFLATE_LEVEL } from './snap-frames';
import type { SnapMark } from './snap-frames';

const IDS = ['a', 'b', 'c', 'd'];
const HEROES = ['warden', 'witch', 'ranger', 'gladiator'];

/** Hardcore, deep in the road, four unhurtable bearers wandering: a crowded depth with gems and hits everywhere. */
function busyRoom(): World {
  const w = new World({ seed: 4242, diff: 3 });
  w.enableForks();
  IDS.forEach((id, i) => w.addPlayer(id, 'Bearer ' + i, HEROES[i]));
  gm(w, 'a', { k: 'goto', round: 9 });
  for (const id of IDS) {
    gm(w, id, { k: 'god', on: true });
    gm(w, id, { k: 'level', n: 20 });
  }
  for (let tick = 0; tick < 60 * 40; tick++) wander(w, tick);
  snapshot(w);
  return w;
}

function wander(w: World, tick: number): void {
  if (tick % 30 === 0)
    IDS.forEach((id, i) => {
      const turn = (tick / 30 + i * 1.7) * 0.9;
      w.setInput(id, Math.cos(turn), Math.sin(turn));
    });
  for (const p of w.players.values()) if (p.choices) w.choose(p.id, 0);
  w.step(FIXED_STEP);
}

interface WireFigures {
  snapshotBytes: number;
  rawPerSecond: number;
  deflatedAlone: number;
  deflatedWithContext: number;
  deflatedBest: number;
  /** The room's frames as shipped: bytes a second per client, and ms of deflate a second for the whole room. */
  framed: number;
  framedMsPerRoomSecond: number;
  /** Four sockets each deflating the room's snapshots at level 1, as each socket's own stream did. */
  perSocketMsPerRoomSecond: number;
  shares: Record<string, number>;
}

/** Bytes of 300 snapshots (10 s at 30 a second), raw and deflated at the socket's level 1; `wire` takes them as a
 * game server sends them. */
function measureWire(w: World, start: number, wire: boolean): WireFigures {
  let raw = 0;
  let alone = 0;
  let withContext = 0;
  let best = 0;
  let previous: Buffer | null = null;
  const frames = new RoomSnapFrames();
  const seats: SnapMark[] = IDS.map(() => ({ stream: null, seq: 0 }));
  let framed = 0;
  let perSocketMs = 0;
  const shares: Record<string, number> = { gems: 0, hits: 0, events: 0, foes: 0, players: 0, projs: 0, map: 0 };
  const snaps = 300;
  const moves = new FoeMoves();
  let since = -1;
  for (let i = 0; i < snaps; i++) {
    wander(w, start + i * 2);
    wander(w, start + i * 2 + 1);
    const s: WorldSnapshot = snapshot(w, wire);
    const text = Buffer.from(JSON.stringify({ type: 'snap', s }));
    raw += text.length;
    alone += deflateRawSync(text, { level: 1 }).length;
    // A socket keeps its deflate window between messages: the last snapshot stands in for it.
    withContext += deflateRawSync(text, previous ? { level: 1, dictionary: previous } : { level: 1 }).length;
    best += deflateRawSync(text, previous ? { level: 9, memLevel: 9, dictionary: previous } : { level: 9 }).length;
    // As shipped, the stepper gives the foes as they moved too; the full snapshot goes without.
    const columns = wire ? moves.moved(s.foes) : null;
    frames.next(
      text.toString(),
      columns ? { text: JSON.stringify({ type: 'snap', s: { ...s, foes: columns } }), since } : null,
    );
    since = s.tick;
    for (const seat of seats) {
      const frame = frames.frameFor(seat);
      if (seat === seats[0]) framed += frame.length;
    }
    const t0 = performance.now();
    for (let k = 0; k < seats.length; k++)
      deflateRawSync(text, previous ? { level: 1, dictionary: previous } : { level: 1 });
    perSocketMs += performance.now() - t0;
    previous = text;
    shares.gems += JSON.stringify(s.gems).length + JSON.stringify(s.gemOwners ?? []).length;
    shares.hits += JSON.stringify(s.ev.filter((e) => e.k === 'hit')).length;
    shares.events += JSON.stringify(s.ev).length;
    shares.map += s.map ? JSON.stringify(s.map).length : 0;
    shares.foes += JSON.stringify(s.foes).length;
    shares.players += JSON.stringify(s.players).length;
    shares.projs += JSON.stringify(s.projs).length;
  }
  for (const k of Object.keys(shares)) shares[k] = Math.round((100 * shares[k]) / raw);
  return {
    snapshotBytes: Math.round(raw / snaps),
    rawPerSecond: Math.round((raw / snaps) * 30),
    deflatedAlone: Math.round((alone / snaps) * 30),
    deflatedWithContext: Math.round((withContext / snaps) * 30),
    deflatedBest: Math.round((best / snaps) * 30),
    framed: Math.round((framed / snaps) * 30),
    framedMsPerRoomSecond: (frames.deflateMs / snaps) * 30,
    perSocketMsPerRoomSecond: (perSocketMs / snaps) * 30,
    shares,
  };
}

const room = busyRoom();
let tick = 60 * 40;
const figures = measureWire(room, tick, true);
// The same room again, its full snapshot (one decimal, every foe) framed the same way.
const full = measureWire(busyRoom(), tick, false);
tick += 600;

// One room's second: 60 steps and 30 snapshots, timed once here for the printed estimate.
const t0 = performance.now();
for (let i = 0; i < 60; i++) {
  wander(room, tick++);
  if (i % 2 === 1) JSON.stringify({ type: 'snap', s: snapshot(room, true) });
}
const roomSecondMs = performance.now() - t0;
const kb = (n: number): string => (n / 1024).toFixed(1) + ' KB';
console.log(
  '[play bench] busy room: ' +
    room.foes.length +
    ' foes, ' +
    room.gems.length +
    ' gems; snapshot ' +
    kb(figures.snapshotBytes) +
    '; per client ' +
    kb(figures.rawPerSecond) +
    '/s raw, ' +
    kb(figures.deflatedAlone) +
    '/s deflated alone, ' +
    kb(figures.deflatedWithContext) +
    '/s deflated with the socket window (level 1), ' +
    kb(figures.deflatedBest) +
    '/s at level 9; as shipped, framed once a room at level ' +
    SNAP_DEFLATE_LEVEL +
    ': ' +
    kb(figures.framed) +
    '/s per client (' +
    (figures.framed / figures.deflatedWithContext).toFixed(2) +
    '× the socket window; ' +
    (figures.framed / full.framed).toFixed(2) +
    '× the full snapshot framed, ' +
    kb(full.framed) +
    '/s), deflating ' +
    figures.framedMsPerRoomSecond.toFixed(1) +
    ' ms a room-second against ' +
    figures.perSocketMsPerRoomSecond.toFixed(1) +
    ' ms for four sockets at level 1 (' +
    (figures.framedMsPerRoomSecond / figures.perSocketMsPerRoomSecond).toFixed(2) +
    '×); shares % ' +
    JSON.stringify(figures.shares) +
    '; one room-second ' +
    roomSecondMs.toFixed(1) +
    ' ms, about ' +
    Math.floor(1000 / roomSecondMs) +
    ' rooms a core',
);

describe('a hosted room', () => {
  bench('one step of a busy four-bearer room', () => {
    wander(room, tick++);
  });
  bench('one snapshot of it, as sent', () => {
    JSON.stringify({ type: 'snap', s: snapshot(room, true) });
  });
  const frames = new RoomSnapFrames();
  const seats: SnapMark[] = IDS.map(() => ({ stream: null, seq: 0 }));
  const moves = new FoeMoves();
  let since = -1;
  bench('one snapshot of it framed for its four seats, foes as they moved', () => {
    const s = snapshot(room, true);
    const columns = moves.moved(s.foes);
    frames.next(
      JSON.stringify({ type: 'snap', s }),
      columns ? { text: JSON.stringify({ type: 'snap', s: { ...s, foes: columns } }), since } : null,
    );
    since = s.tick;
    for (const seat of seats) frames.frameFor(seat);
  });
});
