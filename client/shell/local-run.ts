// A run played on this computer: its World stepped at a fixed rate from the frames' real time, and its input log.
import { dailySeed, randomSeed, tuningTag } from '../../rules/index';
import type { MasteryBuild, Loadout } from '../../rules/index';
import {
  FIXED_STEP,
  InputLog,
  SOLO_ID,
  buildSoloWorld,
  soloRecord,
  clampPotions,
  isKeyMask,
  quantizeAxis,
  soloForks,
  gm,
  snapshot,
} from '../../sim/index';
import type {
  ReplayRecord,
  RunResult,
  MapPayload,
  SoloSetup,
  WorldSnapshot,
  MoveInput,
  WorldEvent,
  World,
} from '../../sim/index';
import type { GmCommand, RunDriver, RunFrame } from './run-frame';
import { pageTuning } from './page-tuning';

/** A frame never counts for more than this, so a stall slows the run down instead of stepping many ticks at once. */
export const MAX_FRAME_MS = 100;
export const RUN_OVER_ANSWER = 'The run is over.';
/** Steps of `fastForward` per second. */
const STEPS_PER_SECOND = 60;
// A frame without events hands this on, so a quiet frame allocates no list.
const NO_EVENTS: readonly WorldEvent[] = Object.freeze([]);

/** The server's answer that starts a solo run; only its own fields are read. */
export interface SoloStartAnswer {
  readonly seed?: unknown;
  readonly ticket?: unknown;
}

/** What a run on this computer is started with. */
export interface LocalRunOptions {
  hero: string;
  name: string;
  /** A Daily Fen drops these, and the difficulty too. */
  perks?: MasteryBuild;
  loadout?: Loadout;
  /** The Daily Fen's day, or null for a road run. */
  daily?: string | null;
  diff?: number;
  /** The stash's health and lust potions. */
  potions: readonly number[];
  onOver?: (result: RunResult) => void;
  /** The server's start answer: its seed and ticket. */
  start?: SoloStartAnswer | null;
  hall?: boolean;
  keys?: number;
  /** The live tuning record the run is built under; the page's when absent. */
  tuning?: unknown;
}

const isIndex = (v: number): boolean => Number.isInteger(v) && v >= 0;
const copyOf = <T extends Record<string, unknown>>(record: T): T =>
  (typeof record === 'object' && record !== null && !Array.isArray(record) ? { ...record } : {}) as T;

export class LocalRun implements RunDriver {
  readonly online = false;
  readonly me = SOLO_ID;
  paused = false;
  readonly seed: number;
  readonly world: World;
  readonly rec = new InputLog();
  /** Real time not yet stepped, in seconds. */
  acc = 0;
  reported = false;
  prev: WorldSnapshot | null = null;
  cur: WorldSnapshot | null = null;
  /** A snapshot must be taken at the next update. */
  fresh = true;
  readonly pots: [number, number];
  readonly ticket: string | null;
  readonly forks: boolean;
  /** The live tuning's tag when the run was built ("" at the defaults). */
  readonly tuning: string;
  readonly hero: string;
  readonly perks: MasteryBuild;
  readonly loadout: Loadout;
  readonly daily: string | null;
  readonly diff: number;
  readonly onOver: (result: RunResult) => void;
  readonly hall: boolean;
  readonly keys: number;
  // The frame being built; only `update` and the snapshot it takes touch these.
  // The frame's events; null until a snapshot of the frame brings some.
  #events: WorldEvent[] | null = null;
  #map: MapPayload | null = null;
  // What the World was built from; the record repeats it.
  readonly #setup: SoloSetup;

  constructor(options: LocalRunOptions) {
    const { hero, name, perks = {}, loadout = {}, daily = null, diff = 0, potions } = options;
    const { onOver = () => {}, start = null, hall = false, keys = 0 } = options;
    this.hero = hero;
    this.daily = typeof daily === 'string' ? daily : null;
    // The day sets out the whole Daily Fen (no perks, no gear, the first difficulty), and its record must show that.
    const day = this.daily !== null;
    this.perks = day ? {} : copyOf(perks);
    this.loadout = day ? {} : copyOf(loadout);
    this.onOver = onOver;
    this.hall = hall === true;
    // Anything but a whole mask in range is no keys at all: the verifier refuses every other value.
    this.keys = isKeyMask(keys) ? keys : 0;
    const answer = start ?? {};
    // The seed: the day's for a Daily Fen, else the server's when it gave one, else a fresh one.
    const given = answer.seed;
    const seed =
      this.daily !== null
        ? dailySeed(this.daily)
        : typeof given === 'number' && Number.isInteger(given) && given >= 0 && given <= 0xffffffff
          ? given
          : randomSeed();
    this.ticket = this.daily === null && typeof answer.ticket === 'string' ? answer.ticket : null;
    this.forks = soloForks(this.daily, this.hall);
    this.pots = clampPotions(potions);
    this.#setup = {
      seed,
      hero,
      name,
      perks: this.perks,
      loadout: this.loadout,
      daily: this.daily,
      diff: day ? 0 : diff,
      pots: this.pots,
      hall: this.hall,
      keys: this.keys,
      tuning: options.tuning === undefined ? pageTuning() : options.tuning,
    };
    this.world = buildSoloWorld(this.#setup);
    this.tuning = tuningTag(this.world.tuning);
    // The record carries what the World actually took: its seed word and its clamped difficulty.
    this.seed = this.world.seed;
    this.diff = this.world.diff;
  }

  /** Feeds the move, in whole fiftieths, and logs it when it changed; a finished run logs nothing. */
  steer(x: number, y: number): void {
    const mx = quantizeAxis(x);
    const my = quantizeAxis(y);
    if (!this.world.over) this.rec.input(this.world.tick, mx, my);
    this.world.setInput(SOLO_ID, mx, my);
  }

  /** One animation frame: moves, whole steps of the real time gathered so far, and the two latest snapshots. */
  update(deltaMs: number, move: MoveInput): RunFrame {
    const world = this.world;
    this.#events = null;
    this.#map = null;
    if (!this.paused) {
      this.steer(move.mx, move.my);
      // A broken or negative frame length counts nothing.
      const ms = deltaMs > 0 ? Math.min(deltaMs, MAX_FRAME_MS) : 0;
      this.acc += ms / 1000;
      const n = Math.floor(this.acc / FIXED_STEP);
      this.acc = Math.max(0, this.acc - n * FIXED_STEP);
      for (let k = n; k >= 1; k--) {
        // With two or more steps, the older snapshot is the state two steps before the end of the frame.
        if (k === 2) this.#take();
        const tick = world.tick;
        world.step(FIXED_STEP);
        if (k === 1 && world.tick !== tick) this.#take();
      }
    }
    if (
      this.fresh ||
      this.cur === null ||
      world.paused ||
      this.paused ||
      (world.over !== null && (this.cur.over ?? null) === null)
    ) {
      this.fresh = false;
      this.#take();
      this.prev = this.cur;
    }
    const a = this.prev as WorldSnapshot;
    const b = this.cur as WorldSnapshot;
    const over = b.over ?? null;
    if (over !== null && !this.reported) {
      this.reported = true;
      // After this call returns, so the frame is drawn first; once per end of the run.
      queueMicrotask(() => this.onOver(over));
    }
    return {
      a,
      b,
      f: a === b ? 1 : Math.min(1, this.acc / FIXED_STEP),
      events: this.#events ?? NO_EVENTS,
      me: SOLO_ID,
      pred: null,
      map: this.#map,
    };
  }

  #take(): void {
    const snap = snapshot(this.world);
    const ev = snap.ev;
    if (ev.length > 0) {
      // A list of the frame's own: the snapshot's list stays the snapshot's.
      const events = (this.#events ??= []);
      for (let i = 0; i < ev.length; i++) events.push(ev[i]);
    }
    if (snap.map) this.#map = snap.map;
    this.prev = this.cur ?? snap;
    this.cur = snap;
  }

  choose(index: number): void {
    if (this.world.over || !isIndex(index)) return;
    this.rec.choose(this.world.tick, index);
    this.world.choose(SOLO_ID, index);
    this.fresh = true;
  }

  drink(which: number): void {
    const world = this.world;
    if (world.over || this.paused || world.paused || (which !== 0 && which !== 1)) return;
    this.rec.drink(world.tick, which);
    world.drink(SOLO_ID, which);
    this.fresh = true;
  }

  /** Nothing is logged: a run with game-master commands is marked by the World and never uploaded. */
  gm(command: GmCommand): string {
    if (this.world.over) return RUN_OVER_ANSWER;
    const answer = gm(this.world, SOLO_ID, command);
    this.fresh = true;
    // An unlisted kind gets no answer from the World.
    return answer ?? '';
  }

  dash(move: MoveInput): void {
    const world = this.world;
    if (world.over || this.paused || world.paused) return;
    // The aim goes through the log as a move, so the replay dashes the same way.
    this.steer(move.mx, move.my);
    this.rec.dash(world.tick);
    world.dash(SOLO_ID);
    this.fresh = true;
  }

  chooseGate(index: number): void {
    if (this.world.over || !this.forks || !isIndex(index)) return;
    this.rec.gate(this.world.tick, index);
    this.world.chooseGate(SOLO_ID, index);
    this.fresh = true;
  }

  /** Takes back the last fight when the World offers it; the next end of the run is reported again. */
  retry(): boolean {
    const world = this.world;
    if (!world.finaleRetry()) return false;
    this.rec.retry(world.tick);
    world.retryFinale(SOLO_ID);
    this.reported = false;
    this.fresh = true;
    return true;
  }

  quit(): void {
    if (this.world.over) return;
    this.rec.quit(this.world.tick);
    this.world.removePlayer(SOLO_ID);
  }

  /** A debugging aid: steps up to `seconds` of the run at once; moves and choices go through the log. */
  fastForward(seconds: number, autoChoose: boolean): void {
    const world = this.world;
    const steps = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * STEPS_PER_SECOND) : 0;
    for (let i = 0; i < steps && !world.over; i++) {
      if (autoChoose && world.players.get(SOLO_ID)?.choices) this.choose(0);
      this.steer(Math.cos(i / 90), Math.sin(i / 90));
      world.step(FIXED_STEP);
    }
    this.fresh = true;
  }

  /** The record the server replays; `log` is the live list, and the client's result rides along once the run ended. */
  replay(): ReplayRecord {
    const extras = { tuning: this.tuning, ticket: this.ticket, result: this.world.over };
    return soloRecord(this.#setup, this.world, this.rec.log, extras);
  }

  /** A local run holds no connection. */
  leave(): void {}
}
