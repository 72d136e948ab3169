// The room's callbacks as the shell answers them: a lobby kept and drawn, the server's countdown and start of a camp's
// or a Pit's run, its end and its finale retries, the searches for bearers and for a match, and a closed link.
import {
  arenas,
  dailyOmens,
  difficulties,
  isArenaId,
  isTicketId,
  kingsHall,
  omens,
  roundsToDawn,
  ticketCount,
  tickets,
} from '../../rules/index';
import type { Profile } from '../../rules/index';
import type { RunResult } from '../../sim/index';
import type {
  CampQueueMessage,
  LobbyState,
  PitModeId,
  PitQueueMessage,
  RetriedMessage,
  SignalMessage,
} from '../../contract/index';
import type { RetryOfferMessage } from '../../contract/index';
import type { Countdown, CountdownSpec } from './countdown';
import { lobbyFacts, matchStep } from './lobby-view';
import type { CampSearch, PitSearch, SearchKindId } from './lobby-view';
import type { OnlineRun, OnlineRunHandlers } from './online-run';
import type { FlowScreens, RunFlow } from './run-flow';
import type { ShellState } from './shell-state';
import { isRecord } from '../../contract/index';

export const UPDATING_BANNER = 'The game server is updating. Your run was saved';
/** The rift's banner waits this long after the new place is drawn. */
export const RIFT_BANNER_MS = 700;
/** The searches' lines are rewritten this often while the lobby shows. */
export const SEARCH_TICK_MS = 1000;

/** The room's screens: the lobby, its error lines, and the views around a run on the server. */
export interface RoomScreens {
  /** Draws the lobby from the current lobby state and shows it. */
  drawLobby(): void;
  lobbyShown(): boolean;
  gatherShown(): boolean;
  /** Writes both the gather screen's and the lobby's error lines. */
  showError(text: string): void;
  /** The lobby's error line alone. */
  showLobbyError(text: string): void;
  /** The hub's hint line. */
  showHint(text: string): void;
  showPitOver(result: RunResult, me: string, profile: unknown): void;
  reconnecting(on: boolean): void;
  hudShown(): boolean;
  showNotice?(text: string): void;
  showSignal?(message: SignalMessage): void;
  gmNote?(note: string, error: boolean): void;
  /** The game-master panel starts or stops watching a server's run. */
  watching?(code: string | null, name: string, note: string): void;
  /** The scene starts afresh for a new place, with its sound. */
  rift?(): void;
}

export interface RoomFlowPorts {
  state: ShellState;
  flow: Pick<RunFlow, 'enterRun' | 'setRetryOffer' | 'leaveRun' | 'closedNote' | 'serverSoloSpec'>;
  screens: Pick<
    FlowScreens,
    'showRunOver' | 'showRunRewards' | 'showWatchOpened' | 'showBanner' | 'showHud' | 'overShown' | 'backToMenu'
  >;
  room: RoomScreens;
  countdown: Pick<Countdown, 'run' | 'stop' | 'showing' | 'alone'>;
  account: { readonly profile: Profile; adopt(profile: unknown): void };
  /** Milliseconds since 1970. */
  now(): number;
  every(ms: number, tick: () => void): () => void;
  later(ms: number, run: () => void): void;
}

const diffName = (d: number): string => (difficulties[d] ?? difficulties[0]).name;
const diffOf = (d: number): number => (Number.isInteger(d) && d >= 0 && d < difficulties.length ? d : 0);

/** The countdown of a run the server starts, for the lobby it starts from. */
export function roomCountdownSpec(lobby: LobbyState | null, seconds: number): CountdownSpec {
  const party = (lobby?.players ?? []).map((p) => ({ name: p.name, hero: p.hero }));
  const base = { party, alone: false, ...(Number.isFinite(seconds) && seconds > 0 ? { seconds } : {}) };
  const pit = lobby?.pit;
  if (pit) {
    const arena = isArenaId(pit.arena) ? arenas[pit.arena].name : pit.arena;
    return {
      ...base,
      mode: 'The Pit',
      detail: (pit.mode === 'duo' ? '2 vs 2' : 'Free-for-all') + ' · ' + arena,
      sub: pit.gear === 'equal' ? 'Equal: no gear, no mastery' : 'Bring gear: worn gear and the Pit build',
    };
  }
  const day = lobby?.daily ?? '';
  const diff = diffOf(lobby?.diff ?? 0);
  if (day !== '')
    return {
      ...base,
      mode: 'The Daily Fen, together',
      detail: day,
      sub:
        'No gear, no shrine · ' +
        dailyOmens(day)
          .map((id) => omens[id].name)
          .join(' · '),
    };
  if (lobby?.hall === true)
    return {
      ...base,
      mode: 'Death to the King',
      detail: diffName(diff),
      sub: kingsHall.cards[diff] + ' cards to choose before the Skeleton King wakes',
    };
  return { ...base, mode: 'Together', detail: diffName(diff), sub: roundsToDawn(diff) + ' rounds to dawn' };
}

/** The banner a run on the server opens with, or null. */
export function startBanner(lobby: LobbyState | null): string | null {
  if (lobby === null) return null;
  if (lobby.pit) return 'The Pit · ' + (isArenaId(lobby.pit.arena) ? arenas[lobby.pit.arena].name : lobby.pit.arena);
  if (lobby.daily !== '') return 'The Daily Fen';
  if (lobby.hall === true) return 'Death to the King';
  return null;
}

const ticketName = (id: string): string => (isTicketId(id) ? tickets[id].name : id);

export class RoomFlow {
  /** The Pit mode asked for from the gather screen, until its pit exists. */
  pendingMatch: PitModeId | null = null;
  pitSearch: PitSearch | null = null;
  campSearch: CampSearch | null = null;
  readonly #p: RoomFlowPorts;
  #stopTicker: (() => void) | null = null;

  constructor(ports: RoomFlowPorts) {
    this.#p = ports;
  }

  /** The callbacks of one room's run; `run` gives the run they belong to once it is built. */
  handlers(run: () => OnlineRun): OnlineRunHandlers {
    return {
      lobby: (code, host, players, daily, diff, pit, hall) =>
        this.onLobby(run(), { code, host, players, daily, diff, ...(pit ? { pit } : {}), ...(hall ? { hall } : {}) }),
      countdown: (s) => this.#p.countdown.run(this.countdownSpec(run(), s), null),
      start: () => this.onStart(run()),
      over: (result, profile, reward, daily, note) => this.onOver(run(), result, profile, reward, daily, note),
      rift: (_into, note) => {
        this.#p.room.rift?.();
        if (note !== '') this.#p.later(RIFT_BANNER_MS, () => this.#p.screens.showBanner(note));
      },
      error: (message) => {
        this.#p.room.showError(message);
        this.#p.room.gmNote?.(message, true);
      },
      closed: (message) => this.onClosed(run(), message),
      notice: (text) => this.#p.room.showNotice?.(text),
      signal: (message) => this.#p.room.showSignal?.(message),
      gm: (note) => {
        this.#p.room.gmNote?.(note, false);
        this.#p.screens.showBanner(note);
      },
      watching: (code, name, note) => this.onWatching(run(), code, name, note),
      pitQueue: (message) => this.onPitQueue(message),
      campQueue: (message) => this.onCampQueue(message),
      left: () => this.onLeft(run()),
      retryOffer: (message) => this.onRetryOffer(run(), message),
      retried: (message) => this.onRetried(run(), message),
      canResume: () => this.#p.state.currentRun === run() && !this.#p.screens.overShown() && this.#p.room.hudShown(),
      reconnecting: (on) => this.#p.room.reconnecting(on),
    };
  }

  /** The server's countdown: a wendle alone on the server reads as it did before the server took it, with no keys
   * (the server starts it); any other run reads as its lobby. */
  countdownSpec(run: OnlineRun, seconds: number): CountdownSpec {
    const solo = this.#p.flow.serverSoloSpec;
    if (run.solo && solo !== null) {
      const base = { ...solo, alone: false };
      return Number.isFinite(seconds) && seconds > 0 ? { ...base, seconds } : base;
    }
    return roomCountdownSpec(this.#p.state.currentLobby, seconds);
  }

  onLobby(run: OnlineRun, lobby: LobbyState): void {
    const { state, countdown, screens, room } = this.#p;
    if (state.currentLobby?.code !== lobby.code) {
      this.pitSearch = null;
      this.campSearch = null;
      this.#stopSearchTicker();
    }
    // A camp's countdown ended by a new lobby: the server called the start off.
    if (countdown.showing && !countdown.alone && state.currentRun !== run) countdown.stop(false);
    state.currentLobby = lobby;
    // After a run the player stays on its end screen until "again" draws the lobby.
    if (!(state.currentRun === run && screens.overShown())) room.drawLobby();
    if (lobbyFacts(lobby, run.me, this.campSearch, this.#p.now()).stopCampSearch) run.campQueue(false);
    const step = matchStep(lobby, run.me, this.pendingMatch);
    if (step === 'mode' && this.pendingMatch !== null) run.pitMode(this.pendingMatch);
    else if (step === 'queue') {
      this.pendingMatch = null;
      run.pitQueue(true);
    }
  }

  /** "Or fight strangers now": a pit is opened marked for this mode; the search starts once its lobby comes. */
  async askMatch(mode: PitModeId, openPit: () => Promise<void>): Promise<void> {
    this.pendingMatch = mode;
    try {
      await openPit();
    } catch (error) {
      this.pendingMatch = null;
      throw error;
    }
  }

  /** Watching begins: the server sends no start to a watcher, so the room's run is entered here, seen as its bearer. */
  onWatching(run: OnlineRun, code: string | null, name: string, note: string): void {
    const { state, flow } = this.#p;
    if (code !== null && state.currentRun !== run) {
      state.currentRun = run;
      flow.enterRun(run);
    }
    this.#p.room.watching?.(code, name, note);
  }

  onStart(run: OnlineRun): void {
    const { state, flow, screens } = this.#p;
    state.currentRun = run;
    flow.enterRun(run);
    // A wendle alone on the server has no lobby; one kept from an earlier camp names nothing here.
    const banner = run.solo ? null : startBanner(state.currentLobby);
    if (banner !== null) screens.showBanner(banner);
  }

  onOver(run: OnlineRun, result: RunResult, profile: unknown, reward: unknown, daily: unknown, note: string): void {
    const { state, flow, screens, account, room } = this.#p;
    if (state.currentRun !== run) return;
    flow.setRetryOffer(null);
    const before = account.profile.tier;
    if (isRecord(profile)) account.adopt(profile);
    if (isRecord(result.arena)) {
      room.showPitOver(result, run.me, isRecord(profile) ? profile : null);
      return;
    }
    const day = typeof daily === 'string' && daily !== '' ? daily : (state.currentLobby?.daily ?? '') || null;
    const plan = state.lastFrame?.b.plan ?? [];
    screens.showRunOver(result, run.me, day, plan);
    screens.showRunRewards(result, run.me, isRecord(reward) ? reward : null, note, day);
    screens.showWatchOpened(before);
  }

  /** The seat is gone while its run is still on screen (the run ended nothing to show, or the server lost it): back
   * to the camp. After an end screen, or once the player moved on, there is nothing to do. */
  onLeft(run: OnlineRun): void {
    const { state, flow, screens } = this.#p;
    if (state.currentRun !== run || screens.overShown()) return;
    flow.leaveRun();
    screens.backToMenu();
  }

  onRetryOffer(run: OnlineRun, message: RetryOfferMessage): void {
    const { state, flow, screens, account } = this.#p;
    if (state.currentRun !== run || !isRecord(message.result) || !Array.isArray(message.result.players)) return;
    const holders = Array.isArray(message.holders) ? message.holders : [];
    const mine = holders.includes(run.me);
    const others = message.result.players
      .filter((p) => holders.includes(p.id))
      .map((p) => p.name)
      .join(', ');
    flow.setRetryOffer({
      ticket: String(message.ticket),
      master: String(message.master),
      held: mine && isTicketId(message.ticket) ? ticketCount(account.profile, message.ticket) : 0,
      mine,
      online: true,
      until: Number(message.until),
      others,
      run: message.result,
    });
    screens.showRunOver(message.result, run.me, state.currentLobby?.daily || null, state.lastFrame?.b.plan ?? []);
    screens.showRunRewards(message.result, run.me, null, '', state.currentLobby?.daily || null);
  }

  onRetried(run: OnlineRun, message: RetriedMessage): void {
    const { screens, account } = this.#p;
    const mine = message.by === run.me;
    const profile = account.profile;
    if (mine && isTicketId(message.ticket) && ticketCount(profile, message.ticket) > 0)
      profile.tickets = { ...(profile.tickets ?? {}), [message.ticket]: ticketCount(profile, message.ticket) - 1 };
    screens.showHud();
    screens.showBanner(
      (mine ? 'You spend' : String(message.name) + ' spends') +
        ' a ' +
        ticketName(String(message.ticket)) +
        '. The last fight begins again',
    );
  }

  onPitQueue(message: PitQueueMessage): void {
    this.#stopSearchTicker();
    const on = message.on === true && typeof message.mode === 'string' && typeof message.gear === 'string';
    this.pitSearch = on
      ? {
          mode: message.mode as PitModeId,
          gear: message.gear === 'gear' ? 'gear' : 'equal',
          waiting: Number.isFinite(message.waiting) ? Number(message.waiting) : 1,
          since: Number.isFinite(message.since) ? Number(message.since) : this.#p.now(),
        }
      : null;
    this.#afterSearch(on, message.note);
  }

  onCampQueue(message: CampQueueMessage): void {
    this.#stopSearchTicker();
    const on = message.on === true && Number.isInteger(message.diff) && typeof message.kind === 'string';
    this.campSearch = on
      ? {
          diff: Number(message.diff),
          kind: (['wendle', 'daily', 'hall'].includes(String(message.kind)) ? message.kind : 'wendle') as SearchKindId,
          waiting: Number.isFinite(message.waiting) ? Number(message.waiting) : 1,
          since: Number.isFinite(message.since) ? Number(message.since) : this.#p.now(),
        }
      : null;
    this.#afterSearch(on, message.note);
  }

  #afterSearch(on: boolean, note: unknown): void {
    const { room } = this.#p;
    const shown = room.lobbyShown();
    if (shown) room.drawLobby();
    if (on) {
      room.showLobbyError('');
      // The waiting time is rewritten every second while the lobby shows.
      this.#stopTicker = this.#p.every(SEARCH_TICK_MS, () => {
        if (room.lobbyShown()) room.drawLobby();
        else this.#stopSearchTicker();
      });
    } else if (typeof note === 'string' && note !== '') room.showLobbyError(note);
  }

  #stopSearchTicker(): void {
    this.#stopTicker?.();
    this.#stopTicker = null;
  }

  onClosed(run: OnlineRun, message: string): void {
    const { state, flow, screens, room } = this.#p;
    if (state.room !== null && state.room !== run) return;
    room.reconnecting(false);
    const wasRun = state.currentRun === run;
    const involved = wasRun || state.currentLobby !== null || room.gatherShown();
    state.room = null;
    state.currentLobby = null;
    this.pitSearch = null;
    this.campSearch = null;
    this.pendingMatch = null;
    this.#stopSearchTicker();
    if (!involved) return;
    if (wasRun && screens.overShown()) {
      state.currentRun = null;
      flow.closedNote = message;
      screens.showBanner(UPDATING_BANNER);
      return;
    }
    if (wasRun) flow.leaveRun();
    screens.backToMenu();
    room.showHint(message);
  }
}
