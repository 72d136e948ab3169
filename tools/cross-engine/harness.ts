// Seeded runs of the simulation for the cross-engine check: bundled once, stepped in Node and in Chromium alike.
// Every input is drawn from a plan stream, so both engines feed the World the very same calls.
import { makeRng } from '../../rules/index';
import { World, buildSoloWorld, verifyReplay, SOLO_ID, FIXED_STEP } from '../../sim/index';
import type { ReplayRecord, RunResult, SoloSetup } from '../../sim/index';
import { LocalRun } from '../../client/shell/local-run';

export const SCENARIOS = ['road', 'daily', 'hall', 'coop'] as const;
export type Scenario = (typeof SCENARIOS)[number];

// ---- A hash of the whole World in full precision ----

const word = new DataView(new ArrayBuffer(8));
let h = 0x811c9dc5;

function mix(byte: number): void {
  h = Math.imul(h ^ byte, 0x01000193) >>> 0;
}

function mixNumber(n: number): void {
  word.setFloat64(0, n);
  for (let i = 0; i < 8; i++) mix(word.getUint8(i));
}

function mixText(s: string): void {
  mix(s.length & 0xff);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    mix(c & 0xff);
    mix(c >>> 8);
  }
}

// Tags keep structures apart: [1, [2]] and [[1], 2] hash differently.
const TAG_NULL = 1;
const TAG_TRUE = 2;
const TAG_FALSE = 3;
const TAG_NUMBER = 4;
const TAG_TEXT = 5;
const TAG_LIST = 6;
const TAG_RECORD = 7;
const TAG_MAP = 8;
const TAG_SEEN = 9;
const TAG_UNDEFINED = 10;
const TAG_SET = 11;

function mixValue(v: unknown, seen: Set<object>): void {
  if (v === null) return mix(TAG_NULL);
  if (v === undefined) return mix(TAG_UNDEFINED);
  switch (typeof v) {
    case 'boolean':
      return mix(v ? TAG_TRUE : TAG_FALSE);
    case 'number':
      mix(TAG_NUMBER);
      return mixNumber(v);
    case 'string':
      mix(TAG_TEXT);
      return mixText(v);
    case 'function':
      return;
    case 'object':
      break;
    default:
      return;
  }
  const o = v as object;
  // Shared objects (the boss is also a foe) are walked once; a second sight only marks the place.
  if (seen.has(o)) return mix(TAG_SEEN);
  seen.add(o);
  if (Array.isArray(o) || ArrayBuffer.isView(o)) {
    const list = o as ArrayLike<unknown>;
    mix(TAG_LIST);
    mixNumber(list.length);
    for (let i = 0; i < list.length; i++) mixValue(list[i], seen);
    return;
  }
  if (o instanceof Map) {
    mix(TAG_MAP);
    for (const [key, value] of o) {
      mixValue(key, seen);
      mixValue(value, seen);
    }
    return;
  }
  if (o instanceof Set) {
    mix(TAG_SET);
    for (const value of o) mixValue(value, seen);
    return;
  }
  mix(TAG_RECORD);
  for (const key of Object.keys(o)) {
    mixText(key);
    mixValue((o as Record<string, unknown>)[key], seen);
  }
}

/** FNV-1a over every field the World holds, numbers as their raw float64 bits. */
export function worldHash(w: World): string {
  h = 0x811c9dc5;
  // The event queue is what a host drains; the state proper is everything else.
  const events = w.events;
  w.events = [];
  mixValue(w, new Set());
  w.events = events;
  return (h >>> 0).toString(16).padStart(8, '0');
}

// ---- Scenario worlds and their scripted bearers ----

const HEROES = ['warden', 'gladiator', 'ranger', 'assassin', 'witch'];

function soloSetup(seed: number, over: Partial<SoloSetup>): SoloSetup {
  return {
    seed,
    hero: 'ranger',
    name: 'You',
    perks: {},
    loadout: {},
    daily: null,
    diff: 1,
    pots: [2, 1],
    hall: false,
    keys: 0,
    ...over,
  };
}

function buildScenario(scenario: Scenario): { w: World; ids: string[] } {
  switch (scenario) {
    case 'road':
      return { w: buildSoloWorld(soloSetup(1468, { hero: 'witch' })), ids: [SOLO_ID] };
    case 'daily':
      return { w: buildSoloWorld(soloSetup(0, { daily: '2026-12-30', diff: 0 })), ids: [SOLO_ID] };
    case 'hall':
      return { w: buildSoloWorld(soloSetup(2556, { hero: 'gladiator', hall: true, diff: 2 })), ids: [SOLO_ID] };
    case 'coop': {
      const w = new World({ seed: 8800, diff: 1 });
      w.mapResync = false;
      const ids = ['p0', 'p1', 'p2'];
      for (let i = 0; i < ids.length; i++) w.addPlayer(ids[i], 'P' + i, HEROES[i + 1]);
      return { w, ids };
    }
    default: {
      const never: never = scenario;
      return never;
    }
  }
}

/** Moves that change every 20 ticks, dashes and drinks now and then, the first card and gate as soon as offered. */
function scriptedInputs(seed: number): (w: World, ids: readonly string[]) => void {
  const plan = makeRng(seed ^ 0x5eed);
  const moves: number[] = [];
  return (w, ids) => {
    const tick = w.tick;
    if (tick % 20 === 0) {
      moves.length = 0;
      // Whole fiftieths, as every real input is.
      for (let i = 0; i < ids.length; i++)
        moves.push(Math.round(plan() * 100 - 50) / 50, Math.round(plan() * 100 - 50) / 50, plan());
    }
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      const mx = moves[i * 3];
      const my = moves[i * 3 + 1];
      const act = moves[i * 3 + 2];
      w.setInput(id, mx, my);
      if (tick % 20 === 7 && act < 0.3) w.dash(id, mx, my);
      if (tick % 20 === 13 && act > 0.9) w.drink(id, 0);
      if (w.players.get(id)?.choices) w.choose(id, 0);
      if (w.road.gates) w.chooseGate(id, tick % 2);
    }
  };
}

export interface ScenarioTrace {
  /** The World's hash before the first step and after every `stride` steps. */
  hashes: string[];
  ticks: number;
  /** Bearers struck down over the run (co-op must see some). */
  deaths: number;
  mostFoes: number;
}

/**
 * Steps a scenario for `ticks` steps. The solo bearer is kept alive by the game master's immortality so a long run
 * keeps playing; in co-op the first bearer is, and the other two fall and are raised as the rules say.
 */
export function runScenario(scenario: Scenario, ticks: number, stride: number): ScenarioTrace {
  const { w, ids } = buildScenario(scenario);
  const immortal = w.players.get(ids[0]);
  if (immortal) immortal.god = true;
  const feed = scriptedInputs(ids.length * 7919 + ticks);
  const hashes = [worldHash(w)];
  const wasDown = new Map<string, boolean>();
  let deaths = 0;
  let mostFoes = 0;
  for (let i = 1; i <= ticks; i++) {
    feed(w, ids);
    w.step(FIXED_STEP);
    // Nobody reads the events here; a host would drain them.
    w.events.length = 0;
    for (const p of w.players.values()) {
      if (p.down && !wasDown.get(p.id)) deaths++;
      wasDown.set(p.id, p.down);
    }
    mostFoes = Math.max(mostFoes, w.foes.length);
    if (i % stride === 0) hashes.push(worldHash(w));
  }
  return { hashes, ticks: w.tick, deaths, mostFoes };
}

// ---- A run played through LocalRun, and its verification ----

export interface RecordedRun {
  record: ReplayRecord;
  result: RunResult | null;
}

/** Plays a road run through LocalRun's own frame path for about `ticks` steps, then quits; gives its record. */
export function playLocalRun(seed: number, ticks: number): RecordedRun {
  const run = new LocalRun({ hero: 'assassin', name: 'You', diff: 1, potions: [1, 1], start: { seed } });
  const plan = makeRng(seed ^ 0x10ca1);
  let mx = 0;
  let my = 0;
  // Frames of uneven length, as a real display gives them.
  for (let frame = 0; run.world.tick < ticks && !run.world.over; frame++) {
    if (frame % 15 === 0) {
      mx = plan() * 2 - 1;
      my = plan() * 2 - 1;
    }
    const move = { mx, my };
    run.update(frame % 3 === 0 ? 25 : 12.5, move);
    if (frame % 40 === 17) run.dash(move);
    if (frame % 300 === 151) run.drink(0);
    const me = run.world.players.get(SOLO_ID);
    if (me?.choices) run.choose(frame % 3);
    if (run.world.road.gates) run.chooseGate(frame % 2);
  }
  run.quit();
  run.update(16, { mx: 0, my: 0 });
  return { record: run.replay(), result: run.world.over };
}

/** The verifier's verdict on a record, as the server would give it. */
export function verifyRecord(record: unknown): ReturnType<typeof verifyReplay> {
  return verifyReplay(JSON.parse(JSON.stringify(record)), undefined, { name: 'You' });
}
