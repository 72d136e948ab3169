// The life of a run alone as the shell sees it: the countdown, entering the run, the end of it, the upload and the
// verdict, and the run-over buttons. Drawing is the screens' (a port): the shell decides only what happens when.
import {
  bearers,
  dailyOmens,
  difficulties,
  hallsClearedThrough,
  heroLoadout,
  isBearerId,
  kingsHall,
  masteryPicks,
  omens,
  roundsToDawn,
  ticketCount,
  walkedDaily,
} from '../../rules/index';
import type { Profile } from '../../rules/index';
import { clampPotions } from '../../sim/index';
import type { RunResult } from '../../sim/index';
import type { RunVerdict } from './account';
import type { Countdown, CountdownSpec } from './countdown';
import { LocalRun } from './local-run';
import { OnlineRun } from './online-run';
import type { SoloStartAnswer } from './local-run';
import type { RunDriver } from './run-frame';
import type { ShellState } from './shell-state';
import { usePageTuning } from './page-tuning';

export const CHECKING_NOTE = 'The keeper of records is checking your run…';
export const GM_NOTE = 'A game master’s run: nothing was paid or recorded.';
/** `status` is raced against this long before a run starts. */
export const STATUS_RACE_MS = 3000;
/** The countdown left up at "GO" is hidden at the latest this long after the run is entered. */
export const COUNTDOWN_LINGER_MS = 2000;
export const WALKED_TODAY = 'You have already walked today\u2019s Daily Fen';
export const DAILY_BANNER = 'The Daily Fen';
export const HALL_BANNER = "The King's Hall · choose your cards before he wakes";
export const RIFTS_OPEN_DETAIL = ' · rifts are open';
export const RIFTS_CLOSED = 'The rifts are closed: the game server cannot be reached';
/** The rifts' banner waits out the depth's own opening banner (2.2 s), which would cover it at once. */
export const RIFTS_CLOSED_DELAY_MS = 2500;

/** A finale retry on offer at the end of a run: the ticket that pays for it, and the run as it stood. */
export interface RetryOffer {
  ticket: string;
  master: string;
  /** How many such tickets this player can spend (0 when not a holder). */
  held: number;
  mine: boolean;
  /** The offer came from the server (a camp) rather than from a local run. */
  online: boolean;
  /** When a server's offer lapses (ms since 1970); absent for a local offer. */
  until?: number;
  /** The holders' names, joined by ", " (server offers). */
  others?: string;
  run: RunResult;
  /** Set once this player let the light fade on a server offer. */
  passed?: boolean;
}

/** What the run flow asks of the account. */
export interface FlowAccount {
  readonly signedIn: boolean;
  /** Signed in but the server cannot be reached: no ticket can be spent. */
  readonly offline?: boolean;
  readonly username: string | null;
  readonly profile: Profile;
  status(): Promise<Record<string, unknown>>;
  soloStart(): Promise<SoloStartAnswer | null>;
  recordSolo(replay: ReturnType<LocalRun['replay']>, result: RunResult): Promise<RunVerdict>;
}

/** What the run flow asks of the screens. */
export interface FlowScreens {
  /** Resets the HUD's caches and shows the HUD over the level; input goes active. */
  enterRun(): void;
  /** Hides the run's interface, deactivates input and resets the scene. */
  leaveRunUi(): void;
  showRunOver(result: RunResult, me: string, daily: string | null, plan: readonly number[]): void;
  showRunRewards(
    result: RunResult,
    me: string,
    reward: Record<string, unknown> | null,
    note: string,
    daily: string | null,
  ): void;
  redrawTally(result: RunResult, me: string): void;
  overShown(): boolean;
  /** Back to the camp: the chooser. */
  backToMenu(): void;
  /** Pauses or resumes the current run, with its panel. */
  setPaused(on: boolean): void;
  /** Stores the finale-retry offer the rewards area shows (null takes it away). */
  setRetryOffer(offer: RetryOffer | null): void;
  /** Brings the run view back after a retry: the offer goes, the HUD shows, input goes active. */
  showHud(): void;
  showBanner(text: string): void;
  /** Opens the dialog for a newly opened difficulty when the profile's tier rose above `before`. */
  showWatchOpened(before: number): void;
  /** Draws the rewards area again as it was last drawn (the retry card changed). */
  redrawRewards(): void;
}

/** The Skeleton King's welcome in his hall, begun when a King's Hall run is entered and ended when it is left. */
export interface KingWelcome {
  start(hero: string, name: string, guarded: boolean): void;
  stop(): void;
}

export interface RunFlowPorts {
  /** The King's welcome lines; absent, a King's Hall run is silent. */
  kingWelcome?: KingWelcome;
  state: ShellState;
  account: FlowAccount;
  screens: FlowScreens;
  countdown: Countdown;
  /** The difficulty chosen for the next run alone. */
  chosenDiff(): number;
  /** The highest difficulty open to the player; the profile's tier when not given. */
  highestOpenDiff?: () => number;
  /** The Daily Fen shown as walked once its run is recorded. */
  onDailyRecorded?: (day: string) => void;
  applyTuning?: (record: unknown) => void;
  /** Draws the lobby of the room (a camp's run back at its fire). */
  drawLobby?: () => void;
  /** The hub's hint line. */
  showHint?: (text: string) => void;
  /** The "Invasions" setting: a wendle alone of a signed-in player runs on the server with its rifts open. */
  invasions?: () => boolean;
  /** The one connection to the game server (opened when first asked for). */
  ensureRoom?: () => Promise<Pick<OnlineRun, 'startSolo'>>;
  unlockAudio?: () => void;
  later?: (ms: number, done: () => void) => void;
  now?: () => number;
}

type Prefetch = Promise<[SoloStartAnswer | null, Record<string, unknown> | null]>;

/** The answers begun with a local run's countdown, for that day (null for any other run). */
interface PendingStart {
  daily: string | null;
  answer: Prefetch;
}

export class RunFlow {
  /** The prefetch begun with a local run's countdown. */
  pendingStart: PendingStart | null = null;
  /** The Daily Fen days begun on this page and not yet recorded. */
  readonly resetDays = new Set<string>();
  /** The King's Hall difficulty the player chose (kept apart from the run alone's). */
  kingDiff: number | null = null;
  /** The status last fetched, or null. */
  serverStatus: Record<string, unknown> | null = null;
  /** The finale retry shown on the run-over screen, or null. */
  retryOffer: RetryOffer | null = null;
  /** The message of a server link that closed while the run-over screen showed, kept until the player leaves it. */
  closedNote = '';
  /** The countdown of the last wendle alone begun with its rifts open; the server's own countdown shows it again. */
  serverSoloSpec: CountdownSpec | null = null;
  readonly #p: RunFlowPorts;

  constructor(ports: RunFlowPorts) {
    this.#p = ports;
  }

  /** A wendle alone (no day) or the Daily Fen of a day: the countdown, with the server's seed and tuning fetched meanwhile. */
  startAlone(day: string | null = null): void {
    const { state, account, countdown, screens } = this.#p;
    if (day !== null) {
      // A day is walked once: not again while its upload is out, nor once the profile holds it.
      if (this.resetDays.has(day) || walkedDaily(account.profile, day)) {
        screens.showBanner(WALKED_TODAY);
        screens.backToMenu();
        return;
      }
      this.resetDays.add(day);
    }
    const diff = day !== null ? 0 : this.#diff();
    const name = account.username ?? 'You';
    const rifts = day === null && this.riftsOpen();
    const omenNames = day !== null ? dailyOmens(day).map((id) => omens[id].name) : [];
    const spec: CountdownSpec = {
      mode: day !== null ? 'The Daily Fen' : 'Alone',
      detail: (day !== null ? day : difficulties[diff].name) + (rifts ? RIFTS_OPEN_DETAIL : ''),
      sub: day !== null ? 'No gear, no shrine · ' + omenNames.join(' · ') : roundsToDawn(diff) + ' rounds to dawn',
      party: [{ name, hero: state.currentHero }],
      alone: true,
    };
    if (rifts) {
      this.pendingStart = null;
      this.serverSoloSpec = spec;
      countdown.run(spec, () => void this.startServerSolo());
      return;
    }
    // Set before the countdown: with the debug flag it starts at once.
    this.pendingStart = { daily: day, answer: this.prefetch(day) };
    countdown.run(spec, () => void this.beginLocalRun(day));
  }

  /** A wendle alone runs on the server, where bearers of other runs come through rifts: the setting is on and the
   * player is signed in with the server in reach. */
  riftsOpen(): boolean {
    const { account } = this.#p;
    return (
      this.#p.invasions?.() === true && this.#p.ensureRoom !== undefined && account.signedIn && account.offline !== true
    );
  }

  /** The wendle alone on the server with its rifts open; its countdown and start come from the room. A server that
   * cannot be reached leaves the run to this computer. */
  async startServerSolo(): Promise<void> {
    const { state, screens } = this.#p;
    const ensureRoom = this.#p.ensureRoom;
    this.#p.unlockAudio?.();
    this.leaveRun();
    let room: Pick<OnlineRun, 'startSolo'> | null = null;
    try {
      if (ensureRoom !== undefined) room = await ensureRoom();
    } catch (error) {
      console.warn('[online] the rifts are closed', error);
    }
    // Another run began while the connection was tried.
    if (state.currentRun !== null) return;
    if (room !== null) {
      room.startSolo(state.currentHero, this.#diff(), true);
      return;
    }
    await this.beginLocalRun(null);
    const run = state.currentRun;
    if (run === null) return;
    const later = this.#p.later ?? ((ms, done) => void setTimeout(done, ms));
    later(RIFTS_CLOSED_DELAY_MS, () => {
      if (state.currentRun === run) screens.showBanner(RIFTS_CLOSED);
    });
  }

  /** The difficulties the King's Hall is open on: up to the highest open one, where a golden rift has taken the player
   * into the hall on it and on every easier one. */
  openHalls(): number[] {
    const { account } = this.#p;
    const highest = this.#highest();
    const open: number[] = [];
    for (let d = 0; d <= highest; d++) if (hallsClearedThrough(account.profile, d)) open.push(d);
    return open;
  }

  /** The hall difficulty: the one chosen for the hall when open, else the run alone's when open, else the highest. */
  hallDiff(): number | null {
    const open = this.openHalls();
    if (open.length === 0) return null;
    if (this.kingDiff !== null && open.includes(this.kingDiff)) return this.kingDiff;
    const chosen = this.#diff();
    return open.includes(chosen) ? chosen : open[open.length - 1];
  }

  /** The King's Hall at the chosen hall difficulty; nothing starts when no hall is open. */
  startKingsHall(): void {
    const { state, account, countdown } = this.#p;
    const diff = this.hallDiff();
    if (diff === null) return;
    this.pendingStart = { daily: null, answer: this.prefetch(null) };
    countdown.run(
      {
        mode: "The King's Hall",
        detail: difficulties[diff].name,
        sub: kingsHall.cards[diff] + ' cards to choose before the Skeleton King wakes',
        party: [{ name: account.username ?? 'You', hero: state.currentHero }],
        alone: true,
      },
      () => void this.beginLocalRun(null, diff),
    );
  }

  #highest(): number {
    const given = this.#p.highestOpenDiff?.() ?? this.#p.account.profile.tier;
    const top = difficulties.length - 1;
    return Number.isInteger(given) ? Math.max(0, Math.min(top, given)) : 0;
  }

  #diff(): number {
    const d = this.#p.chosenDiff();
    return Number.isInteger(d) && d >= 0 && d < difficulties.length ? d : 0;
  }

  /** The seed and ticket (none for a day, which has its own seed), and the status raced against 3 s; failures count as none. */
  prefetch(day: string | null = null): Prefetch {
    const { account } = this.#p;
    const start = day !== null ? Promise.resolve(null) : account.soloStart().catch(() => null);
    const later = this.#p.later ?? ((ms, done) => void setTimeout(done, ms));
    const status = new Promise<Record<string, unknown> | null>((done) => {
      later(STATUS_RACE_MS, () => done(null));
      account.status().then(done, () => done(null));
    });
    return Promise.all([start, status]);
  }

  /** Builds the local run once the prefetch is in, with the server's tuning applied first. */
  async beginLocalRun(day: string | null = null, hall: number | null = null): Promise<void> {
    const { state, account, screens } = this.#p;
    this.leaveRun();
    const pending = this.pendingStart !== null && this.pendingStart.daily === day ? this.pendingStart.answer : null;
    this.pendingStart = null;
    const [start, status] = await (pending ?? this.prefetch(day));
    if (state.currentRun !== null) return;
    if (status !== null) {
      this.serverStatus = status;
      // Between runs only, so the World plays the server's numbers under the record's tuning tag.
      if (status.tuning !== undefined) (this.#p.applyTuning ?? usePageTuning)(status.tuning);
    }
    const hero = state.currentHero;
    const profile = account.profile;
    const daily = day !== null;
    // What the stash holds, never more: the server refuses a run that brings more.
    const pots = clampPotions(profile.potions);
    const keys = !daily && typeof profile.descentKeys === 'number' ? profile.descentKeys : 0;
    const run: LocalRun = new LocalRun({
      hero,
      name: account.username ?? 'You',
      perks: daily ? {} : masteryPicks(profile, hero, 'pve'),
      loadout: daily ? {} : heroLoadout(profile, hero),
      daily: day,
      diff: daily ? 0 : hall !== null ? hall : this.#diff(),
      potions: pots,
      onOver: (result) => this.onLocalOver(run, result),
      start,
      hall: hall !== null,
      keys,
    });
    this.enterRun(run);
    if (daily) screens.showBanner(DAILY_BANNER);
    else if (hall !== null) {
      screens.showBanner(HALL_BANNER);
      // From the second difficulty his saint wakes the bearer instead of the King.
      this.#p.kingWelcome?.start(hero, account.username ?? 'You', hall >= 2);
    }
  }

  /** Makes the run current and brings up its interface. */
  enterRun(run: RunDriver): void {
    const { state, screens, countdown } = this.#p;
    state.currentRun = run;
    state.presenceDepth = 1;
    state.runStartedAt = Math.floor((this.#p.now ?? Date.now)() / 1000);
    const keep = countdown.showing;
    countdown.stop(keep);
    countdown.alone = false;
    countdown.runBegan = true;
    screens.enterRun();
    if (keep) {
      const later = this.#p.later ?? ((ms, done) => void setTimeout(done, ms));
      later(COUNTDOWN_LINGER_MS, () => {
        if (state.currentRun === run && countdown.start === null) countdown.stop(false);
      });
    }
  }

  /** The local run's end: a ticket holder may face the last master again; otherwise the run is recorded. */
  onLocalOver(run: LocalRun, result: RunResult): void {
    const { state, account, screens } = this.#p;
    if (run !== state.currentRun) return;
    const finale = run.world.finaleRetry();
    // Retries already spent in this run come off what the profile holds; nothing is spent without the server.
    const spent = Array.isArray(result.retried) ? result.retried.length : 0;
    const held =
      finale === null || !account.signedIn || account.offline === true
        ? 0
        : Math.max(0, ticketCount(account.profile, finale.ticket) - spent);
    if (finale !== null && held > 0) {
      this.#setOffer({ ticket: finale.ticket, master: finale.master, held, mine: true, online: false, run: result });
      screens.showRunOver(result, run.me, run.daily, state.lastFrame?.b.plan ?? []);
      screens.showRunRewards(result, run.me, null, '', run.daily);
      return;
    }
    this.#setOffer(null);
    void this.recordRun(run, result);
  }

  #setOffer(offer: RetryOffer | null): void {
    this.retryOffer = offer;
    this.#p.screens.setRetryOffer(offer);
  }

  /** Stores the finale retry the run-over screen offers (null takes it away). */
  setRetryOffer(offer: RetryOffer | null): void {
    this.#setOffer(offer);
  }

  /** The player's answer to a local finale retry: face the master again, or let the light fade and record the run. */
  answerRetry(accept: boolean): void {
    const offer = this.retryOffer;
    if (offer === null) return;
    const { state, screens } = this.#p;
    if (offer.online) {
      // A camp's offer is answered to the server, which puts the run back or ends it for everyone.
      const room = state.room instanceof OnlineRun ? state.room : state.currentRun;
      if (!(room instanceof OnlineRun) || !offer.mine || offer.passed === true) return;
      if (accept) room.retry();
      else {
        room.retryPass();
        this.#setOffer({ ...offer, passed: true });
        screens.redrawRewards();
      }
      return;
    }
    const run = state.currentRun;
    if (!(run instanceof LocalRun)) {
      this.#setOffer(null);
      return;
    }
    if (accept && run.retry()) {
      this.#setOffer(null);
      screens.showBanner(offer.master + ' rises again');
      screens.showHud();
      return;
    }
    this.#setOffer(null);
    void this.recordRun(run, offer.run);
  }

  /** Shows the run-over screen, posts the run and shows the verdict while the player still looks at that screen. */
  async recordRun(run: LocalRun, result: RunResult): Promise<void> {
    const { state, screens, account } = this.#p;
    if (run !== state.currentRun) return;
    const me = run.me;
    const plan = state.lastFrame?.b.plan ?? [];
    screens.showRunOver(result, me, run.daily, plan);
    if (result.gm === true) {
      screens.showRunRewards(result, me, null, GM_NOTE, run.daily);
      return;
    }
    screens.showRunRewards(result, me, null, account.signedIn ? CHECKING_NOTE : '', run.daily);
    const tierBefore = account.profile.tier;
    let verdict: RunVerdict;
    try {
      verdict = await account.recordSolo(run.replay(), result);
    } catch (error) {
      console.warn('[run] the run could not be recorded', error);
      return;
    } finally {
      if (run.daily !== null) {
        this.resetDays.delete(run.daily);
        this.#p.onDailyRecorded?.(run.daily);
      }
    }
    // A verdict for a run the player has left, or after the run-over screen closed, is dropped.
    if (run !== state.currentRun || !screens.overShown()) return;
    screens.redrawTally(verdict.result, me);
    screens.showRunRewards(
      verdict.result,
      me,
      verdict.reward as Record<string, unknown> | null,
      verdict.note,
      run.daily,
    );
    screens.showWatchOpened(tierBefore);
  }

  /** Ends the client's part in the current run and takes its interface down; a room stays connected. */
  leaveRun(): void {
    const { state, screens } = this.#p;
    const run = state.currentRun;
    if (run instanceof LocalRun) run.leave();
    this.#p.kingWelcome?.stop();
    state.currentRun = null;
    if (this.retryOffer !== null) this.#setOffer(null);
    screens.leaveRunUi();
  }

  /** A closed link's message waiting on the run-over screen: taken, the run left, and shown in the camp. */
  #takeClosedNote(): boolean {
    const note = this.closedNote;
    if (note === '') return false;
    this.closedNote = '';
    this.leaveRun();
    this.#p.screens.backToMenu();
    this.#p.showHint?.(note);
    return true;
  }

  /** The current run is a camp's or a Pit's, played on the server with others. */
  #campRun(): OnlineRun | null {
    const run = this.#p.state.currentRun;
    return run instanceof OnlineRun && !run.solo ? run : null;
  }

  /** "Again": a camp's run goes back to its fire; the King's Hall again after a hall run; else a new wendle alone. */
  again(): void {
    if (this.#takeClosedNote()) return;
    const run = this.#p.state.currentRun;
    if (this.#campRun() !== null) {
      this.leaveRun();
      this.#p.drawLobby?.();
      return;
    }
    this.leaveRun();
    if (run instanceof LocalRun && run.hall) {
      this.kingDiff = run.diff;
      this.startKingsHall();
    } else this.startAlone();
  }

  /** "Back to the title": a camp's run leaves its room first. */
  camp(): void {
    if (this.#takeClosedNote()) return;
    const room = this.#campRun();
    if (room !== null) {
      room.leaveRoom();
      this.#p.state.currentLobby = null;
    }
    this.leaveRun();
    this.#p.screens.backToMenu();
  }

  /** The pause panel's quit: a local run is unpaused and quits, and ends through the run-over screen; a hosted run
   * alone is let go of its hold and left, and the server's end of it brings the run-over screen (or, when it ends
   * nothing, its "left" brings the camp); a camp's run is left at once. */
  quit(): void {
    const run = this.#p.state.currentRun;
    if (run === null) return;
    this.#p.screens.setPaused(false);
    if (run instanceof LocalRun) {
      run.paused = false;
      run.quit();
      return;
    }
    if (run instanceof OnlineRun && run.solo) {
      run.hold(false);
      run.leaveRoom();
      return;
    }
    this.camp();
  }

  /** Start-now or cancel on the countdown; true when the key was used. */
  countdownKey(code: string): boolean {
    const { countdown } = this.#p;
    if (!countdown.showing) return false;
    if (code === 'Enter' || code === 'Space' || code === 'NumpadEnter') {
      countdown.hurry();
      return true;
    }
    if (code === 'Escape') {
      if (countdown.cancel()) {
        // A Daily Fen called off before it began was never walked: it may be begun again.
        const day = this.pendingStart?.daily ?? null;
        if (day !== null && this.#p.state.currentRun === null) this.resetDays.delete(day);
        this.pendingStart = null;
        if (this.#p.state.currentRun !== null) this.leaveRun();
        const later = this.#p.later ?? ((ms, done) => void setTimeout(done, ms));
        later(0, () => this.#p.screens.backToMenu());
      }
      return true;
    }
    return false;
  }
}

/** The countdown's party line for a bearer. */
export const partyLine = (name: string, hero: string): string =>
  name + ' · ' + (isBearerId(hero) ? bearers[hero].name : hero);
