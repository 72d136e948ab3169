// Pinned recordings: solo runs played by a steering bot and kept as replay records, and co-op and Pit worlds stepped
// by the same bot, each with the hash of the whole state every 600 ticks and the run's result. The test replays
// them; `RECORD_FIXTURES=1` writes them afresh.
import { snapshot } from '../host/snapshot';
import { TILE_FLOOR, bearerNodes, dailySeed, makeRng } from '../../rules/index';
import type { MasteryBuild } from '../../rules/index';
import type { Rng } from '../../rules/index';
import { FIXED_STEP, InputLog, SOLO_ID, buildSoloWorld, quantizeAxis, soloRecord, verifyReplay } from '../host/replay';
import type { ReplayRecord, SoloSetup } from '../host/replay';
import type { RunResult } from '../places/run-end';
import { insertPlayer, extractPlayer, openRift, syncRivals } from '../modes/rivals';
import type { PlayerState } from '../core/types';
import { World } from '../world';
import type { ArenaSetup } from '../world';
import { stateHash } from './state-hash';

/** Ticks between two state hashes. */
export const HASH_STRIDE = 600;

/** One bearer's wish for this tick, worked out from what it sees. */
interface Wish {
  mx: number;
  my: number;
  dash: boolean;
  drink: number;
}

/**
 * Steers away from the foes close by, weighted by nearness, with a slow wander on top, dashes out of a press and
 * drinks when low. Only + − × ÷ and square roots, so the bot itself reads the same in every engine.
 */
function steer(w: World, p: PlayerState, plan: Rng, wander: { x: number; y: number }, tick: number, out: Wish): void {
  out.dash = false;
  out.drink = p.hp < p.s.maxHp * 0.4 && p.potCd <= 0 && p.potions > 0 ? 0 : -1;
  // A new course every tenth of a second keeps the log short.
  if (tick % 6 !== 0) return;
  if (tick % 90 === 0) {
    wander.x = plan() * 2 - 1;
    wander.y = plan() * 2 - 1;
  }
  let ax = 0;
  let ay = 0;
  let close = 0;
  for (let i = 0; i < w.foes.length; i++) {
    const f = w.foes[i];
    if (f.dead) continue;
    const dx = p.x - f.x;
    const dy = p.y - f.y;
    const d2 = dx * dx + dy * dy;
    if (d2 > 260 * 260 || d2 === 0) continue;
    const d = Math.sqrt(d2);
    ax += dx / (d * d);
    ay += dy / (d * d);
    if (d < 70) close++;
  }
  const scale = Math.sqrt(ax * ax + ay * ay);
  let mx = wander.x;
  let my = wander.y;
  if (scale > 0) {
    // Away from the press and round it: a bearer that only backs off is soon pinned to a wall.
    const ux = ax / scale;
    const uy = ay / scale;
    mx = mx * 0.3 + ux * 0.7 - uy * 0.6;
    my = my * 0.3 + uy * 0.7 + ux * 0.6;
  }
  // A wall ahead turns the wish a quarter turn, and the wander with it.
  const len = Math.sqrt(mx * mx + my * my) || 1;
  const ahead = w.tileOf(p.x + (mx / len) * 48, p.y + (my / len) * 48);
  if (ahead < 0 || w.maze.tiles[ahead] !== TILE_FLOOR) {
    const t = mx;
    mx = -my;
    my = t;
    wander.x = mx;
    wander.y = my;
  }
  out.mx = quantizeAxis(mx);
  out.my = quantizeAxis(my);
  out.dash = close >= 3 && tick % 18 === 0;
}

/** Every mastery node of the bearer at its highest rank: a bearer strong enough to hold a crowd. */
export function mastered(hero: string): MasteryBuild {
  const build: MasteryBuild = {};
  for (const entry of bearerNodes(hero)) build[entry.node.id] = entry.node.max;
  return build;
}

// ---- Solo runs ----

export interface SoloPlan {
  name: string;
  setup: SoloSetup;
  /** The bot's own stream seed. */
  bot: number;
  /** The run is quit at this tick if it has not ended. */
  ticks: number;
}

export interface SoloFixture {
  name: string;
  record: ReplayRecord;
  hashes: [number, string][];
  result: RunResult;
  mostFoes: number;
}

/** Plays the plan live, logging every input as the live run does. */
export function playSolo(plan: SoloPlan): ReplayRecord {
  const world = buildSoloWorld(plan.setup);
  const rec = new InputLog();
  const rng = makeRng(plan.bot);
  const wander = { x: 0, y: 0 };
  const wish: Wish = { mx: 0, my: 0, dash: false, drink: -1 };
  for (let i = 0; i < plan.ticks && !world.over; i++) {
    const p = world.players.get(SOLO_ID);
    if (!p) break;
    for (let n = 0; n < 100 && p.choices && !p.trayed; n++) {
      const pick = Math.floor(rng() * p.choices.length);
      rec.choose(world.tick, pick);
      world.choose(SOLO_ID, pick);
    }
    if (world.road.gates) {
      const pick = Math.floor(rng() * world.road.gates.length);
      rec.gate(world.tick, pick);
      world.chooseGate(SOLO_ID, pick);
    }
    if (world.paused) break;
    steer(world, p, rng, wander, i, wish);
    rec.input(world.tick, wish.mx, wish.my);
    world.setInput(SOLO_ID, wish.mx, wish.my);
    if (wish.dash) {
      rec.dash(world.tick);
      world.dash(SOLO_ID);
    }
    if (wish.drink >= 0) {
      rec.drink(world.tick, wish.drink);
      world.drink(SOLO_ID, wish.drink);
    }
    world.step(FIXED_STEP);
    world.events.length = 0;
    if (world.over && world.finaleRetry() && rng() < 0.5) {
      rec.retry(world.tick);
      world.retryFinale(SOLO_ID);
    }
  }
  if (!world.over) {
    rec.quit(world.tick);
    world.removePlayer(SOLO_ID);
  }
  return soloRecord(plan.setup, world, rec.log);
}

/** Replays a record through the verifier, hashing the state every stride. */
export function replaySolo(name: string, record: ReplayRecord): { fixture: SoloFixture | null; reason: string | null } {
  const hashes: [number, string][] = [];
  let mostFoes = 0;
  let last: World | null = null;
  const out = verifyReplay(record, undefined, {
    onStep: (w) => {
      last = w;
      if (w.foes.length > mostFoes) mostFoes = w.foes.length;
      if (w.tick % HASH_STRIDE === 0) hashes.push([w.tick, stateHash(w)]);
    },
  });
  if (!out.ok) return { fixture: null, reason: out.reason };
  // The state the run ended in, after the last step.
  if (last !== null) hashes.push([(last as World).tick, stateHash(last)]);
  return { fixture: { name, record, hashes, result: out.value, mostFoes }, reason: null };
}

const solo = (
  name: string,
  seed: number,
  hero: string,
  diff: number,
  more: Partial<SoloSetup> = {},
  ticks = 7200,
): SoloPlan => ({
  name,
  setup: {
    seed: more.daily ? dailySeed(more.daily) : seed,
    hero,
    name: 'Bot',
    perks: {},
    loadout: {},
    daily: null,
    diff,
    pots: [3, 2],
    hall: false,
    keys: 0,
    ...more,
  },
  bot: seed ^ 0xb07,
  ticks,
});

/** The solo runs: the road on every difficulty with its forks, keys to the Descent, the Daily Fen, the King's Hall. */
export const SOLO_PLANS: readonly SoloPlan[] = [
  solo('road-d0-warden', 101, 'warden', 0),
  solo('road-d0-witch', 102, 'witch', 0, {}, 12000),
  solo('road-d0-ranger', 103, 'ranger', 0),
  solo('road-d1-gladiator', 111, 'gladiator', 1),
  solo('road-d1-assassin', 112, 'assassin', 1),
  solo('road-d1-witch', 113, 'witch', 1),
  solo('road-d2-warden', 121, 'warden', 2),
  solo('road-d2-ranger', 122, 'ranger', 2),
  solo('road-d2-gladiator', 123, 'gladiator', 2),
  solo('road-d3-witch', 131, 'witch', 3),
  solo('road-d3-warden', 132, 'warden', 3),
  solo('road-d3-assassin', 133, 'assassin', 3),
  solo('road-keys-ranger', 141, 'ranger', 1, { keys: 0x7 }),
  solo('road-keys-witch', 142, 'witch', 0, { keys: 0x1f }, 9000),
  solo('road-potions-warden', 143, 'warden', 2, { pots: [99, 99] }),
  solo('fen-2026-03-14', 0, 'witch', 0, { daily: '2026-03-14' }),
  solo('fen-2026-07-01', 0, 'gladiator', 0, { daily: '2026-07-01' }),
  solo('fen-2026-12-30', 0, 'ranger', 0, { daily: '2026-12-30' }),
  solo('mastered-d1-warden', 144, 'warden', 1, { perks: mastered('warden'), pots: [20, 10] }, 14400),
  solo('mastered-d2-ranger', 145, 'ranger', 2, { perks: mastered('ranger'), pots: [20, 10] }, 14400),
  solo('cap-d3-witch', 161, 'witch', 3, { perks: mastered('witch'), pots: [99, 99] }, 18000),
  solo('cap-d3-gladiator', 162, 'gladiator', 3, { perks: mastered('gladiator'), pots: [99, 99] }, 18000),
  solo('cap-d3-warden', 163, 'warden', 3, { perks: mastered('warden'), pots: [99, 99] }, 18000),
  solo('hall-d0-warden', 151, 'warden', 0, { hall: true }),
  solo('hall-d1-witch', 152, 'witch', 1, { hall: true }),
  solo('hall-d2-ranger', 153, 'ranger', 2, { hall: true }),
  solo('hall-d3-gladiator', 154, 'gladiator', 3, { hall: true }),
];

// ---- Co-op and Pit worlds ----

export interface SharedPlan {
  name: string;
  seed: number;
  diff: number;
  endless: boolean;
  arena: ArenaSetup | null;
  heroes: readonly string[];
  ticks: number;
  /** Host operations at fixed ticks: a rift, a bearer carried out and back, rivals synced. */
  host: boolean;
}

export interface SharedFixture {
  name: string;
  plan: SharedPlan;
  hashes: [number, string][];
  result: RunResult | null;
  mostFoes: number;
}

/** Steps a shared world with one bot per bearer; the host's operations at fixed ticks when the plan asks. */
export function playShared(plan: SharedPlan): SharedFixture {
  const w = new World({ seed: plan.seed, diff: plan.diff, endless: plan.endless, arena: plan.arena });
  w.mapResync = false;
  const ids: string[] = [];
  plan.heroes.forEach((hero, i) => {
    const id = 'p' + i;
    ids.push(id);
    w.addPlayer(id, 'P' + i, hero, {}, {}, [2, 1]);
  });
  const rng = makeRng(plan.seed ^ 0xc0);
  const wanders = ids.map(() => ({ x: 0, y: 0 }));
  const wish: Wish = { mx: 0, my: 0, dash: false, drink: -1 };
  const hashes: [number, string][] = [];
  let mostFoes = 0;
  let away: PlayerState | undefined;
  for (let i = 0; i < plan.ticks && !w.over; i++) {
    if (plan.host) {
      if (i === 900) openRift(w);
      if (i === 1500) away = extractPlayer(w, ids[ids.length - 1]);
      if (i === 2100 && away) insertPlayer(w, away, false);
      if (i % 300 === 0) syncRivals(w);
    }
    if (w.road.gates) w.chooseGate(ids[0], Math.floor(rng() * w.road.gates.length));
    for (let k = 0; k < ids.length; k++) {
      const p = w.players.get(ids[k]);
      if (!p) continue;
      for (let n = 0; n < 100 && p.choices; n++) w.choose(p.id, Math.floor(rng() * p.choices.length));
      steer(w, p, rng, wanders[k], i, wish);
      w.setInput(p.id, wish.mx, wish.my);
      if (wish.dash) w.dash(p.id);
      if (wish.drink >= 0) w.drink(p.id, wish.drink);
    }
    w.step(FIXED_STEP);
    if (w.foes.length > mostFoes) mostFoes = w.foes.length;
    // A host reads a snapshot now and then; that drains the events as it does live.
    if (w.tick % 60 === 0) snapshot(w);
    if (w.tick % HASH_STRIDE === 0) hashes.push([w.tick, stateHash(w)]);
  }
  hashes.push([w.tick, stateHash(w)]);
  return { name: plan.name, plan, hashes, result: w.over, mostFoes };
}

const shared = (
  name: string,
  seed: number,
  diff: number,
  heroes: readonly string[],
  more: Partial<SharedPlan> = {},
): SharedPlan => ({ name, seed, diff, endless: false, arena: null, heroes, ticks: 4800, host: false, ...more });

/** Worlds of two to four bearers on the road, on the endless field, hosting guests, and Pit matches. */
export const SHARED_PLANS: readonly SharedPlan[] = [
  shared('coop-2-d0', 201, 0, ['warden', 'witch']),
  shared('coop-3-d1', 202, 1, ['ranger', 'gladiator', 'assassin']),
  shared('coop-4-d2', 203, 2, ['warden', 'gladiator', 'ranger', 'witch']),
  shared('coop-4-d3', 204, 3, ['assassin', 'witch', 'warden', 'ranger']),
  shared('coop-2-host', 205, 1, ['witch', 'ranger'], { host: true, ticks: 3000 }),
  shared('coop-3-endless', 206, 0, ['gladiator', 'witch', 'warden'], { endless: true }),
  shared('pit-duo-court', 207, 0, ['warden', 'witch', 'ranger', 'gladiator'], {
    arena: { arena: 'court', mode: 'duo', teams: { p0: 0, p1: 0, p2: 1, p3: 1 } },
  }),
  shared('pit-ffa-cloister', 208, 0, ['assassin', 'ranger', 'witch'], { arena: { arena: 'cloister', mode: 'ffa' } }),
  shared('pit-ffa-cross', 209, 0, ['warden', 'gladiator'], { arena: { arena: 'cross', mode: 'ffa' } }),
];

// ---- Checking and writing ----

/** A pinned recording as it is stored. */
export type Fixture =
  | {
      kind: 'solo';
      name: string;
      record: ReplayRecord;
      hashes: [number, string][];
      result: RunResult;
      resultHash: string;
      mostFoes: number;
    }
  | {
      kind: 'shared';
      name: string;
      plan: SharedPlan;
      hashes: [number, string][];
      result: RunResult | null;
      resultHash: string;
      mostFoes: number;
    };

/** Where the fixtures are kept; the test passes the file system in, so this module stays pure. */
export interface FixtureStore {
  read(name: string): string | null;
  write(name: string, text: string): void;
}

const allNames = (): string[] => [...SOLO_PLANS.map((p) => p.name), ...SHARED_PLANS.map((p) => p.name)];

/** The names of the recordings in one group (a name's first word). */
export const fixtureNames = (groups: readonly string[]): string[] =>
  allNames().filter((name) => groups.includes(name.split('-')[0]));

/** Plays a plan afresh and gives what would be stored for it. */
export function recordFixture(name: string): Fixture {
  const soloPlan = SOLO_PLANS.find((p) => p.name === name);
  if (soloPlan) {
    const record = playSolo(soloPlan);
    const { fixture, reason } = replaySolo(name, record);
    if (!fixture) throw new Error(name + ': the bot’s run does not verify: ' + reason);
    return { kind: 'solo', ...fixture, resultHash: stateHash(fixture.result) };
  }
  const sharedPlan = SHARED_PLANS.find((p) => p.name === name);
  if (!sharedPlan) throw new Error('No plan named ' + name);
  const f = playShared(sharedPlan);
  return { kind: 'shared', ...f, resultHash: f.result ? stateHash(f.result) : '' };
}

/** Runs a stored recording again: the solo record through the verifier, the shared plan through its bots. */
export function rerunFixture(stored: Fixture): Fixture {
  if (stored.kind === 'solo') {
    const { fixture, reason } = replaySolo(stored.name, stored.record);
    if (!fixture) throw new Error(stored.name + ': the record no longer verifies: ' + reason);
    return { kind: 'solo', ...fixture, resultHash: stateHash(fixture.result) };
  }
  const f = playShared(stored.plan);
  return { kind: 'shared', ...f, resultHash: f.result ? stateHash(f.result) : '' };
}

/** One line per field, so a changed hash shows as a changed line. */
export function fixtureText(f: Fixture): string {
  const lines = Object.entries(f).map(([key, value]) => JSON.stringify(key) + ': ' + JSON.stringify(value));
  return '{\n' + lines.join(',\n') + '\n}\n';
}
