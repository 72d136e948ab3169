// One room on the game server: its seats, the lobby's settings, and the World it hosts while a run is played.
import { arenaIds, arenas } from '../../rules/index';
import type { ArenaId, Loadout, MasteryBuild } from '../../rules/index';
import type { LobbyPlayer, LobbyState, PitGearRule, PitLobby, PitModeId } from '../../contract/index';
import type { RunSpec } from './stepper';

export const MAX_SEATS = 4;
export const COUNTDOWN_SECONDS = 5;
/** A seat whose connection dropped mid-run keeps its bearer this long. */
export const RESUME_WINDOW_MS = 58000;

/** What the server knows of a signed-in player: read at the greeting, and afresh for each lobby and run. */
export interface PlayAccount {
  /** The account's own id: one live connection per account. */
  userId: string;
  name: string;
  /** May use game-master commands. */
  gm: boolean;
  /** Highest difficulty open to this player. */
  tier: number;
  rank: number;
  loadout: Loadout;
  perks: MasteryBuild;
  potions: [number, number];
  halls: number;
  dailyDone: boolean;
  arena: { wins: number; matches: number; kills: number };
  wins: number;
  deepest: number;
  ach: number;
  /** Retry tickets held, by kind. */
  tickets?: Record<string, number>;
  /** The mastery build and worn gear this account brings with a bearer; `perks` and `loadout` without it. */
  build?(hero: string, pvp: boolean): { perks: MasteryBuild; loadout: Loadout };
}

export type RoomKind = 'camp' | 'pit' | 'solo';
export type RoomPhase = 'lobby' | 'countdown' | 'run';

/** The connection a seat answers to; null while it is away. */
export interface SeatLink {
  send(text: string): void;
}

export interface Seat {
  /** The player id: the bearer's id in the World. */
  id: string;
  account: PlayAccount;
  hero: string;
  ready: boolean;
  link: SeatLink | null;
  /** While away: the server time at which the seat is given up. */
  awayUntil: number;
  /** The seat's team in a duo pit. */
  team: 0 | 1;
  vote: ArenaId | null;
  /** The potions the seat's bearer brought into the run under way. */
  brought?: [number, number];
  /** The player abandoned the wendle alone under way: the seat goes once the run is settled and its end is sent. */
  leaving?: boolean;
}

export interface PitSettings {
  mode: PitModeId;
  gear: PitGearRule;
  arena: ArenaId;
  matched: boolean;
}

export interface RetryOffer {
  ticket: string;
  /** Players who hold the ticket and have not let the light fade. */
  holders: string[];
  passed: Set<string>;
  /** Server time (ms since 1970) at which the offer lapses. */
  until: number;
  /** A holder's spending is under way: no second one is taken. */
  taking: boolean;
}

/** The first arena that allows the mode. */
export const arenaFor = (mode: PitModeId): ArenaId =>
  arenaIds.find((id) => (arenas[id].modes as readonly string[]).includes(mode)) ?? arenaIds[0];

const allows = (arena: ArenaId, mode: PitModeId): boolean => (arenas[arena].modes as readonly string[]).includes(mode);

export class Room {
  readonly code: string;
  readonly kind: RoomKind;
  readonly seats: Seat[] = [];
  host = '';
  diff = 0;
  /** The day of a Daily Fen camp, else "". */
  daily = '';
  hall = false;
  readonly pit: PitSettings | null;
  /** A wendle alone whose rifts are open. */
  invasions = false;
  phase: RoomPhase = 'lobby';
  /** The tuning the run under way was built under, which its pay reads too. */
  runTuning: unknown = undefined;
  countdownEnds = 0;
  /** A camp search or Pit search under way, with its start (server ms since 1970). */
  searchSince = 0;
  /** The hub's count of searches when this one began. */
  searchOrder = 0;
  searching = false;
  /** The finale retry on offer after a lost last fight, or null. */
  offer: RetryOffer | null = null;

  constructor(code: string, kind: RoomKind) {
    this.code = code;
    this.kind = kind;
    this.pit = kind === 'pit' ? { mode: 'ffa', gear: 'equal', arena: arenaFor('ffa'), matched: false } : null;
  }

  seat(id: string): Seat | undefined {
    return this.seats.find((s) => s.id === id);
  }

  /** Seats whose connection is up. */
  linked(): Seat[] {
    return this.seats.filter((s) => s.link !== null);
  }

  heroTaken(hero: string, except: string): boolean {
    return this.seats.some((s) => s.id !== except && s.hero === hero);
  }

  /** The lowest tier among the seated: the highest difficulty everyone may choose. */
  lowestTier(): number {
    let t = 3;
    for (const s of this.seats) t = Math.min(t, s.account.tier);
    return Math.max(0, t);
  }

  add(seat: Seat): void {
    if (this.seats.length === 0) this.host = seat.id;
    if (this.pit && this.pit.mode === 'duo') seat.team = this.smallerTeam();
    this.seats.push(seat);
  }

  remove(id: string): Seat | undefined {
    const i = this.seats.findIndex((s) => s.id === id);
    if (i < 0) return undefined;
    const [gone] = this.seats.splice(i, 1);
    if (this.host === id) this.host = this.seats[0]?.id ?? '';
    if (this.pit) this.pickArena();
    return gone;
  }

  smallerTeam(): 0 | 1 {
    let zero = 0;
    for (const s of this.seats) if (s.team === 0) zero++;
    return zero <= this.seats.length - zero ? 0 : 1;
  }

  /** The arena with the most votes that suits the mode; ties go to the table's order; no vote keeps a fitting one. */
  pickArena(): void {
    const pit = this.pit;
    if (!pit) return;
    let best: ArenaId | null = null;
    let bestVotes = 0;
    for (const id of arenaIds) {
      if (!allows(id, pit.mode)) continue;
      const votes = this.seats.filter((s) => s.vote === id).length;
      if (votes > bestVotes) {
        best = id;
        bestVotes = votes;
      }
    }
    if (best) pit.arena = best;
    else if (!allows(pit.arena, pit.mode)) pit.arena = arenaFor(pit.mode);
  }

  setPitMode(mode: PitModeId): void {
    const pit = this.pit;
    if (!pit) return;
    pit.mode = mode;
    if (mode === 'duo') this.shuffleTeams(() => 0);
    this.pickArena();
  }

  /** Deals the seats into two teams of as even a size as can be; `draw` gives numbers in [0, 1). */
  shuffleTeams(draw: () => number): void {
    const order = this.seats.map((s, i) => ({ s, k: draw(), i }));
    order.sort((a, b) => a.k - b.k || a.i - b.i);
    order.forEach((e, i) => (e.s.team = i % 2 === 0 ? 0 : 1));
  }

  /** The reason the keeper cannot start, or null. */
  startBlock(): string | null {
    const n = this.seats.length;
    if (this.pit) {
      if (this.pit.mode === 'duo') {
        const zero = this.seats.filter((s) => s.team === 0).length;
        if (n !== 4 || zero !== 2) return '2 vs 2 needs four bearers, two on each team.';
      } else if (n < 2) return 'A free-for-all needs at least two bearers.';
    }
    for (const s of this.seats) if (s.id !== this.host && !s.ready) return 'Waiting for everyone to be ready.';
    if (this.daily !== '' && this.seats.some((s) => s.account.dailyDone))
      return "Someone already walked today's Daily Fen.";
    if (this.hall && this.seats.some((s) => (s.account.halls & (1 << this.diff)) === 0))
      return "Not every bearer in the camp has found the King's hall on this difficulty.";
    return null;
  }

  lobbyState(): LobbyState {
    const players: LobbyPlayer[] = this.seats.map((s) => ({
      id: s.id,
      name: s.account.name,
      hero: s.hero,
      ready: s.ready,
      tier: s.account.tier,
      rank: s.account.rank,
      // The gear this seat's bearer would wear, as the run would bring it.
      loadout: { ...(s.account.build?.(s.hero, this.pit !== null).loadout ?? s.account.loadout) } as Record<
        string,
        string
      >,
      halls: s.account.halls,
      dailyDone: s.account.dailyDone,
      arena: { ...s.account.arena },
      wins: s.account.wins,
      deepest: s.account.deepest,
      ach: s.account.ach,
    }));
    const state: LobbyState = { code: this.code, host: this.host, players, daily: this.daily, diff: this.diff };
    if (this.pit) {
      const pit: PitLobby = {
        mode: this.pit.mode,
        gear: this.pit.gear,
        arena: this.pit.arena,
        votes: this.seats.filter((s) => s.vote !== null).map((s) => [s.id, s.vote as string]),
        teams: this.pit.mode === 'duo' ? this.seats.map((s) => [s.id, s.team]) : [],
      };
      if (this.pit.matched) pit.matched = true;
      state.pit = pit;
    }
    if (this.hall) state.hall = true;
    return state;
  }

  /** What the run's World is built from, with every seat's bearer in seat order. */
  runSpec(seed: number): RunSpec {
    const pit = this.pit;
    return {
      kind: this.kind,
      seed,
      diff: this.diff,
      daily: this.daily,
      hall: this.hall,
      pit: pit ? { mode: pit.mode, gear: pit.gear, arena: pit.arena } : null,
      invasions: this.invasions,
      seats: this.seats.map((s) => {
        const kit = s.account.build?.(s.hero, pit !== null) ?? { perks: s.account.perks, loadout: s.account.loadout };
        return {
          id: s.id,
          name: s.account.name,
          hero: s.hero,
          perks: kit.perks,
          loadout: kit.loadout,
          potions: s.account.potions,
          gm: s.account.gm,
          team: s.team,
        };
      }),
    };
  }
}
