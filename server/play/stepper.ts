// The hosted runs' Worlds, stepped at 1/60 s in real time: every second step goes out as a snapshot, the end of a
// run and the rifts between rifts-open wendles are told back. The same stepper runs inside the hub's own thread or
// in a worker of the pool.
import { arenaIds, dailySeed, isArenaId, tuningDefaults } from '../../rules/index';
import type { Loadout, MasteryBuild } from '../../rules/index';
import {
  FIXED_STEP,
  buildWorld,
  dropEvents,
  extractPlayer,
  gm,
  gmJoined,
  insertPlayer,
  openRift,
  snapshot,
} from '../../sim/index';
import type { World, FinaleRetry, PlayerState, RunResult } from '../../sim/index';
import type { PitGearRule, PitModeId } from '../../contract/index';
import { FoeMoves } from '../../sim/host/snap-moves';
import type { SnapHead, SnapMoved, SnapText } from './snap-frames';

/** A loop that fell further behind than this drops the rest instead of stepping in a burst. */
export const MAX_STEPS_PER_ADVANCE = 6;

/** Rooms a worker and the pool can tell apart in their shared counters: the last snapshot the pool handled, per
 * slot. A worker with more rooms lets the rest take every snapshot. */
export const FLOW_SLOTS = 4096;
/** A rifts-open wendle tears a rift towards another run this often, when another run can take a guest. */
export const RIFT_EVERY_SECS = 90;
/** A guest goes home this long after it fell in a host's run. */
const GUEST_HOME_SECS = 3;
const STEP_MS = FIXED_STEP * 1000;
/** A snapshot goes out every second step: 30 a second. */
const SNAP_MS = 2 * STEP_MS;

export const RiftNotes = Object.freeze({
  into: 'You were pulled through a rift',
  home: 'The rift carries you home',
} as const);

export interface RunSeat {
  id: string;
  name: string;
  hero: string;
  perks: MasteryBuild;
  loadout: Loadout;
  potions: [number, number];
  gm: boolean;
  team: 0 | 1;
}

/** Everything a World of a room is built from; plain data, so it can cross to a worker. */
export interface RunSpec {
  kind: 'camp' | 'pit' | 'solo';
  seed: number;
  diff: number;
  daily: string;
  hall: boolean;
  pit: { mode: PitModeId; gear: PitGearRule; arena: string } | null;
  invasions: boolean;
  seats: RunSeat[];
  /** The live tuning the run starts under, as the server serves it; the shipped defaults when absent. */
  tuning?: unknown;
}

export type RunAction =
  | { k: 'input'; id: string; mx: number; my: number }
  | { k: 'dash'; id: string; mx: number; my: number }
  | { k: 'choose'; id: string; i: number }
  | { k: 'drink'; id: string; i: number }
  | { k: 'gate'; id: string; i: number }
  | { k: 'hold'; on: boolean }
  | { k: 'gm'; id: string; cmd: unknown }
  | { k: 'remove'; id: string }
  | { k: 'join'; seat: RunSeat }
  /** A holder spends a ticket on the offered retry of the last fight. */
  | { k: 'retry'; id: string }
  /** Nobody retries: the offered run ends. */
  | { k: 'settle' }
  | { k: 'resend' };

/** What a rifts-open wendle did between its rooms, kept in its log so that a rebuilt run does it again. */
export type RiftStep =
  | { k: 'riftOpen' }
  | { k: 'riftOut'; id: string }
  /** A bearer's record came in: a guest from the run `home`, or one of its own coming back (`home` ""). */
  | { k: 'riftIn'; record: PlayerState; guest: boolean; home: string };

/** One input of a hosted run, with the tick of the World when it was applied (before the step from that tick). */
export interface RunLogEntry {
  t: number;
  a: RunAction | RiftStep;
}

/**
 * A hosted run as it can be rebuilt: the World is deterministic, so its setup, the inputs in the order they were
 * applied and the tick it had reached give it back exactly.
 */
export interface KeptRun {
  spec: RunSpec;
  log: RunLogEntry[];
  tick: number;
}

/**
 * Steps of a run being rebuilt taken per advance: the rebuild goes a share at a time, so that the other runs of the
 * thread keep stepping while a long one is replayed.
 */
export const REBUILD_STEPS_PER_ADVANCE = 240;

export interface StepperEvents {
  /** One snapshot message, as text, for every connected seat of the room; with its foes as they moved since the
   * room's snapshot before, once there was one, and where the run stands as the text's head says. */
  snap(code: string, text: SnapText, moved?: SnapMoved, head?: SnapHead): void;
  over(code: string, result: RunResult): void;
  /** A lost run whose last fight may be tried again: it waits for `retry` or `settle`. */
  offer(code: string, retry: FinaleRetry, result: RunResult): void;
  /** The offered retry was taken: the run goes on. */
  retried(code: string, id: string): void;
  gm(code: string, id: string, note: string | null): void;
  /** A bearer went through a rift from one room's run into another's. */
  moved(id: string, from: string, to: string, note: string): void;
  /** Inputs applied since the last call, told just before each snapshot (a pool keeps them to rebuild the run). */
  logged?(code: string, entries: RunLogEntry[]): void;
  /** A run that could not be rebuilt: it is gone. */
  lost?(code: string): void;
  /** Whether a snapshot would be read now; while not, none is taken and the next one carries what it missed. */
  wanted?(code: string): boolean;
}

export interface StepperStats {
  /** Time spent stepping and snapshotting, in ms, and the room steps taken. */
  stepMs: number;
  steps: number;
}

export interface Stepper {
  /** Starts a run, or with `kept` rebuilds one where it stood. */
  open(code: string, spec: RunSpec, kept?: KeptRun): void;
  act(code: string, action: RunAction): void;
  close(code: string): void;
  /** Steps every open run by real time; a pool's workers keep their own time and ignore it. */
  advance(elapsedMs: number): void;
  /** The World itself when it lives in this thread (tests and tools), else null. */
  world(code: string): World | null;
  stats(): StepperStats;
  /** What the run can be rebuilt from, or null when no such run steps. */
  kept(code: string): KeptRun | null;
  shutdown(): void;
}

/** Builds the run's World with every seat's bearer, in seat order. */
export function buildRunWorld(spec: RunSpec): World {
  const pit = spec.pit;
  const daily = !pit && spec.daily !== '' ? spec.daily : null;
  const teams: Record<string, number> = Object.create(null) as Record<string, number>;
  if (pit) for (const s of spec.seats) teams[s.id] = s.team;
  // The Daily Fen and an equal pit start everyone bare.
  const bare = spec.daily !== '' || (pit !== null && pit.gear === 'equal');
  return buildWorld({
    seed: daily !== null ? dailySeed(daily) : spec.seed,
    diff: spec.diff,
    solo: spec.kind === 'solo',
    daily,
    hall: spec.hall,
    pit: pit ? { arena: isArenaId(pit.arena) ? pit.arena : arenaIds[0], mode: pit.mode, teams } : null,
    tuning: spec.tuning ?? tuningDefaults,
    seats: spec.seats.map((s) => ({
      id: s.id,
      name: s.name,
      hero: s.hero,
      perks: bare ? {} : s.perks,
      loadout: bare ? {} : s.loadout,
      potions: s.potions,
      gm: s.gm,
    })),
  });
}

interface HostedRun {
  world: World;
  spec: RunSpec;
  log: RunLogEntry[];
  /** Entries of `log` already told through `logged`. */
  told: number;
  acc: number;
  /** When `advanceTo` takes the run's next step; NaN until it is placed. */
  dueAt: number;
  /** A retry is on offer: the run stands still until it is taken or let go. */
  offered: boolean;
  /** While the run is replayed from what was kept: how far it got, and the inputs that came meanwhile. */
  rebuild: { kept: KeptRun; next: number; queued: RunAction[] } | null;
  /** Where the foes of the snapshot sent last stood, and its tick. */
  moves: FoeMoves;
  snapTick: number;
  /** Steps taken since the last snapshot went out. */
  sinceSnap: number;
}

/** From a run's next step to the step that takes its next snapshot: the first that reaches an even tick. */
const toSnap = (run: HostedRun): number => (run.world.tick % 2 === 1 ? 0 : STEP_MS);

interface Guest {
  home: string;
  /** Run time of the host world at which a fallen guest goes home, or 0. */
  homeAt: number;
}

/** Runs in this thread. */
export class LocalStepper implements Stepper {
  readonly #runs = new Map<string, HostedRun>();
  readonly #guests = new Map<string, Guest>();
  readonly #events: StepperEvents;
  #stepMs = 0;
  #steps = 0;

  constructor(events: StepperEvents) {
    this.#events = events;
  }

  open(code: string, spec: RunSpec, kept?: KeptRun): void {
    try {
      const world = buildRunWorld(kept ? kept.spec : spec);
      const rebuild = kept ? { kept, next: 0, queued: [] } : null;
      this.#runs.set(code, {
        world,
        spec: kept ? kept.spec : spec,
        log: [],
        told: 0,
        acc: 0,
        dueAt: NaN,
        offered: false,
        rebuild,
        moves: new FoeMoves(),
        snapTick: -1,
        sinceSnap: 0,
      });
    } catch {
      this.#lose(code);
    }
  }

  /** A run that cannot be built or replayed leaves nothing to step; the hub hears of it instead of a frozen room. */
  #lose(code: string): void {
    this.#runs.delete(code);
    this.#events.lost?.(code);
  }

  /** True while the run is still being replayed from what was kept. */
  rebuilding(code: string): boolean {
    const run = this.#runs.get(code);
    return run !== undefined && run.rebuild !== null;
  }

  /**
   * Replays a share of a kept run: the same setup, the same inputs at the same ticks, no event told twice. Once it
   * stands at the kept tick, the inputs that came meanwhile are applied and the run steps in real time again.
   */
  #rebuildSome(code: string, run: HostedRun): void {
    const rebuild = run.rebuild;
    if (!rebuild) return;
    const { kept } = rebuild;
    const world = run.world;
    let budget = REBUILD_STEPS_PER_ADVANCE;
    for (;;) {
      const entry = rebuild.next < kept.log.length ? kept.log[rebuild.next] : null;
      const to = entry ? entry.t : kept.tick;
      while (world.tick < to && world.over === null && budget > 0) {
        const before = world.tick;
        world.step(FIXED_STEP);
        budget--;
        // Snapshots are taken as the live run took them: reading the damage meter rolls it forward.
        if (world.tick % 2 === 0) snapshot(world);
        else dropEvents(world);
        // A world that cannot move (it waits for an input the log does not hold) is as far as it goes.
        if (world.tick === before) break;
      }
      if (budget <= 0 && world.tick < to && world.over === null) return;
      if (!entry) break;
      run.log.push(entry);
      this.#apply(code, run, entry.a, false);
      rebuild.next++;
    }
    run.rebuild = null;
    run.told = run.log.length;
    // The rebuilt run's clients hold no map of this World yet.
    world.resendMap();
    for (const a of rebuild.queued) this.act(code, a);
  }

  act(code: string, a: RunAction): void {
    const run = this.#runs.get(code);
    if (!run) return;
    if (run.rebuild) {
      run.rebuild.queued.push(a);
      return;
    }
    if (a.k === 'input') {
      // Clients repeat their stick: a move that leaves the bearer's input as it was changes nothing worth keeping.
      const input = run.world.players.get(a.id)?.input;
      const mx = input?.mx;
      const my = input?.my;
      this.#apply(code, run, a, true);
      if (input === undefined || input.mx !== mx || input.my !== my) run.log.push({ t: run.world.tick, a });
      return;
    }
    run.log.push({ t: run.world.tick, a });
    this.#apply(code, run, a, true);
  }

  /** One input; `live` is false while a run is rebuilt, when nothing is told again. */
  #apply(code: string, run: HostedRun, a: RunAction | RiftStep, live: boolean): void {
    const w = run.world;
    switch (a.k) {
      case 'input':
        w.setInput(a.id, a.mx, a.my);
        return;
      case 'dash':
        w.dash(a.id, a.mx, a.my);
        return;
      case 'choose':
        w.choose(a.id, a.i);
        return;
      case 'drink':
        w.drink(a.id, a.i);
        return;
      case 'gate':
        w.chooseGate(a.id, a.i);
        return;
      case 'hold':
        w.held = a.on;
        return;
      case 'gm': {
        const note = gm(w, a.id, a.cmd);
        if (live) this.#events.gm(code, a.id, note);
        return;
      }
      case 'remove':
        this.#guests.delete(a.id);
        if (w.players.has(a.id)) w.removePlayer(a.id);
        return;
      case 'resend':
        w.resendMap();
        return;
      case 'join':
        w.addPlayer(a.seat.id, a.seat.name, a.seat.hero, a.seat.perks, a.seat.loadout, a.seat.potions);
        if (a.seat.gm) gmJoined(w, a.seat.id);
        w.resendMap();
        return;
      case 'retry':
        if ((run.offered || !live) && w.retryFinale(a.id)) {
          run.offered = false;
          run.acc = 0;
          if (live) this.#events.retried(code, a.id);
        }
        return;
      case 'settle':
        if (run.offered && w.over && live) {
          this.#runs.delete(code);
          this.#events.over(code, w.over);
        }
        return;
      case 'riftOpen':
        openRift(w);
        return;
      case 'riftOut':
        extractPlayer(w, a.id);
        return;
      case 'riftIn':
        // The log keeps its own copy: the World goes on changing the record it is given.
        insertPlayer(w, structuredClone(a.record), a.guest);
        if (a.guest) this.#guests.set(a.record.id, { home: a.home, homeAt: 0 });
        else this.#guests.delete(a.record.id);
        return;
      default: {
        const never: never = a;
        void never;
      }
    }
  }

  close(code: string): void {
    this.#runs.delete(code);
    for (const [id, guest] of this.#guests) if (guest.home === code) this.#guests.delete(id);
  }

  world(code: string): World | null {
    return this.#runs.get(code)?.world ?? null;
  }

  stats(): StepperStats {
    return { stepMs: this.#stepMs, steps: this.#steps };
  }

  kept(code: string): KeptRun | null {
    const run = this.#runs.get(code);
    if (!run) return null;
    if (run.rebuild) return { spec: run.spec, log: run.rebuild.kept.log.slice(), tick: run.rebuild.kept.tick };
    return { spec: run.spec, log: run.log.slice(), tick: run.world.tick };
  }

  /** Tells the inputs a run took since it was last told. */
  #tell(code: string, run: HostedRun): void {
    if (run.told === run.log.length || !this.#events.logged) return;
    this.#events.logged(code, run.log.slice(run.told));
    run.told = run.log.length;
  }

  /** A rift step done in a run, kept in its log like an input. */
  #rift(run: HostedRun, a: RiftStep): void {
    run.log.push({ t: run.world.tick, a: a.k === 'riftIn' ? { ...a, record: structuredClone(a.record) } : a });
  }

  shutdown(): void {
    this.#runs.clear();
    this.#guests.clear();
  }

  advance(elapsedMs: number): void {
    for (const [code, run] of [...this.#runs]) {
      if (this.#runs.get(code) !== run || run.offered) continue;
      if (run.rebuild) {
        this.#rebuildRun(code, run);
        continue;
      }
      run.acc += elapsedMs;
      let steps = 0;
      while (run.acc >= STEP_MS && steps < MAX_STEPS_PER_ADVANCE) {
        run.acc -= STEP_MS;
        steps++;
      }
      if (run.acc >= STEP_MS) run.acc = 0;
      if (steps > 0) this.#stepRun(code, run, steps, false);
    }
  }

  /**
   * Steps each run whose steps fell due by `now` (this thread's monotonic ms), every run on a clock of its own, and
   * returns when the next one falls due. A new run takes the emptiest place in the snapshot period, so that a thread's
   * rooms do not all step and snapshot in one burst that delays the last of them. After a late wake the runs go in
   * the order their snapshots fell due, so the room that has waited longest is not also kept behind the others' steps.
   */
  advanceTo(now: number): number {
    let next = Infinity;
    const due: { code: string; run: HostedRun; snapAt: number; steps: number }[] = [];
    for (const [code, run] of [...this.#runs]) {
      if (this.#runs.get(code) !== run) continue;
      if (run.offered) {
        // It stands still; when the retry is taken it is placed afresh instead of catching up.
        run.dueAt = NaN;
        continue;
      }
      if (run.rebuild) {
        this.#rebuildRun(code, run);
        next = now;
        continue;
      }
      if (Number.isNaN(run.dueAt)) run.dueAt = this.#placed(now, run);
      const snapAt = run.dueAt + toSnap(run);
      let steps = 0;
      while (run.dueAt <= now && steps < MAX_STEPS_PER_ADVANCE) {
        run.dueAt += STEP_MS;
        steps++;
      }
      // Further behind than that, the time is dropped, whole snapshot periods of it, so the room keeps its place.
      if (run.dueAt <= now) run.dueAt += SNAP_MS * Math.ceil((now - run.dueAt + 1e-6) / SNAP_MS);
      if (steps > 0) due.push({ code, run, snapAt, steps });
      else next = Math.min(next, run.dueAt);
    }
    due.sort((a, b) => a.snapAt - b.snapAt);
    for (const { code, run, steps } of due) {
      if (this.#runs.get(code) !== run || run.offered) continue;
      this.#stepRun(code, run, steps, true);
      if (this.#runs.get(code) === run && !run.offered) next = Math.min(next, run.dueAt);
    }
    return next;
  }

  /** When a run starting now takes its first step: its snapshots fall in the middle of the widest gap between the
   * other runs' snapshots, at least a step from now. */
  #placed(now: number, run: HostedRun): number {
    const phase = (at: number): number => ((at % SNAP_MS) + SNAP_MS) % SNAP_MS;
    const taken: number[] = [];
    for (const other of this.#runs.values())
      if (other !== run && Number.isFinite(other.dueAt)) taken.push(phase(other.dueAt + toSnap(other)));
    taken.sort((a, b) => a - b);
    let want = phase(now);
    let widest = 0;
    for (let i = 0; i < taken.length; i++) {
      const from = taken[i];
      const gap = (i + 1 < taken.length ? taken[i + 1] : taken[0] + SNAP_MS) - from;
      if (gap > widest) {
        widest = gap;
        want = phase(from + gap / 2);
      }
    }
    const earliest = now + STEP_MS;
    const snapAt = earliest + phase(want - earliest);
    return snapAt - toSnap(run);
  }

  #rebuildRun(code: string, run: HostedRun): void {
    try {
      this.#rebuildSome(code, run);
    } catch {
      this.#lose(code);
    }
  }

  /** Takes `steps` steps of a run. With `latest`, a batch of steps that fell due together sends only its last
   * snapshot: the ones before it would go out together with it, already stale. */
  #stepRun(code: string, run: HostedRun, steps: number, latest: boolean): void {
    const world = run.world;
    let taken = 0;
    const t0 = performance.now();
    while (taken < steps) {
      taken++;
      const tick = world.tick;
      world.step(FIXED_STEP);
      run.sinceSnap++;
      // Every second tick goes out: 30 snapshots a second, each after the inputs that led to it. A world that stands
      // still (held, or a lone bearer's cards or fork) keeps its tick, so it goes out every second step instead: its
      // clients still see the pause, at the same rate rather than every step or never. A snapshot nobody would read
      // yet is not taken: its events and map wait for the next one instead of queuing up stale.
      const due = world.tick !== tick ? world.tick % 2 === 0 : run.sinceSnap >= 2;
      const last = !latest || steps - taken < 2;
      if ((due && last && (this.#events.wanted?.(code) ?? true)) || world.over) {
        this.#tell(code, run);
        this.#snap(code, run);
      }
      if (world.over) break;
    }
    this.#stepMs += performance.now() - t0;
    this.#steps += taken;
    const retry = world.over ? world.finaleRetry() : null;
    if (world.over && retry) {
      run.offered = true;
      this.#events.offer(code, retry, world.over);
    } else if (world.over) {
      this.#runs.delete(code);
      // The guests go home before the run is paid; their own runs go on.
      for (const [id, guest] of [...this.#guests]) if (world.players.has(id)) this.#sendHome(code, world, id, guest);
      this.#events.over(code, world.over);
    } else this.#rifts(code, run);
  }

  #snap(code: string, run: HostedRun): void {
    const s = snapshot(run.world, true);
    const text = JSON.stringify({ type: 'snap', s });
    const columns = run.moves.moved(s.foes);
    const since = run.snapTick;
    run.snapTick = s.tick;
    run.sinceSnap = 0;
    const head = { tick: s.tick, t: s.t, depth: s.depth };
    if (columns === null) this.#events.snap(code, text, undefined, head);
    else
      this.#events.snap(
        code,
        text,
        { text: JSON.stringify({ type: 'snap', s: { ...s, foes: columns } }), since },
        head,
      );
  }

  /** Rifts-open wendles: now and then a rift opens towards another; a bearer who takes it visits that run. */
  #rifts(code: string, run: HostedRun): void {
    const world = run.world;
    if (run.spec.invasions && world.tick % (RIFT_EVERY_SECS * 60) === 0 && !world.rift.open && this.#riftTarget(code)) {
      this.#rift(run, { k: 'riftOpen' });
      openRift(world);
    }
    const taken = world.rift.taken;
    if (taken !== null) {
      world.rift.taken = null;
      const target = this.#riftTarget(code);
      const record = target ? extractPlayer(world, taken) : undefined;
      if (target && record) {
        this.#rift(run, { k: 'riftOut', id: taken });
        const entry: RiftStep = { k: 'riftIn', record, guest: true, home: code };
        this.#rift(target.run, entry);
        if (insertPlayer(target.run.world, record, true)) {
          this.#guests.set(taken, { home: code, homeAt: 0 });
          this.#events.moved(taken, code, target.code, RiftNotes.into);
        } else {
          target.run.log.pop();
          this.#rift(run, { k: 'riftIn', record, guest: false, home: '' });
          insertPlayer(world, record, false);
        }
      }
    }
    // Guests who fell in this run go home a moment later.
    for (const [id, guest] of [...this.#guests]) {
      const p = world.players.get(id);
      if (!p) continue;
      if (p.down && guest.homeAt === 0) guest.homeAt = world.t + GUEST_HOME_SECS;
      if (guest.homeAt > 0 && world.t >= guest.homeAt) this.#sendHome(code, world, id, guest);
    }
  }

  #riftTarget(from: string): { code: string; run: HostedRun } | null {
    for (const [code, run] of this.#runs)
      if (
        code !== from &&
        run.rebuild === null &&
        run.spec.kind === 'solo' &&
        run.spec.invasions &&
        !run.world.rivalry &&
        run.world.players.size === 1
      )
        return { code, run };
    return null;
  }

  #sendHome(host: string, world: World, id: string, guest: Guest): void {
    this.#guests.delete(id);
    const record = extractPlayer(world, id);
    const home = this.#runs.get(guest.home);
    if (!record) return;
    const hostRun = this.#runs.get(host);
    if (hostRun) this.#rift(hostRun, { k: 'riftOut', id });
    if (!home) {
      // Home is gone: the visit ends there.
      this.#events.moved(id, host, '', RiftNotes.home);
      return;
    }
    record.down = false;
    record.hp = Math.max(record.hp, record.s.maxHp / 2);
    delete record.guest;
    this.#rift(home, { k: 'riftIn', record, guest: false, home: '' });
    insertPlayer(home.world, record, false);
    this.#events.moved(id, host, guest.home, RiftNotes.home);
  }
}
