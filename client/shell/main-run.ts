// The run's flow for the page: the countdown, the run's screens and keys, the HUD's arrangement, the room's callbacks
// and the one connection to the game server for camps.
import { ARRANGE_STYLE, CountdownScreen, flowScreens, HudArrangement, showPitOver, wireRunUi } from '../hud/index';
import type { RunInterface, RunKeys, RunUiPorts, SettingsPanel } from '../hud/index';
import type { GmPanel } from '../screens/index';
import { masteryPicks } from '../../rules/index';
import { hideTooltip } from '../../kit/tooltip/index';
import { browserStoreOr } from '../../kit/storage';
import { h } from '../../kit/dom';
import { BROWSER_TIMERS, Countdown } from './countdown';
import { byId } from './dom';
import type { FlowScreens } from './run-flow';
import { OnlineRun } from './online-run';
import type { PlaySocket } from './online-run';
import { RoomFlow } from './room-flow';
import { RunFlow } from './run-flow';
import { playUrlFor } from './settings';
import { isShown } from './navigation';
import { laterOn } from './main-page';
import type { PageEnv } from './main-page';

/** The camp's side, built after the run's flow: read only when a button, a pad or the room asks. */
export interface RunCampSide {
  backToMenu(): void;
  showMainMenu(): void;
  /** From the wendle chooser back to the bearers' page. */
  backToBearers(): void;
  openArmory(): void;
  closeStash(): void;
  stepBearer(step: -1 | 1): void;
  stepWay(step: -1 | 1): void;
  /** The server's tips, as the camp keeps its news. */
  newsTips(): readonly unknown[] | null | undefined;
  showHint(text: string): void;
  drawLobby(): void;
  gm(): Pick<GmPanel, 'gmLog' | 'onWatching'>;
  settingsPanel(): Pick<SettingsPanel, 'shown' | 'fromPause' | 'close'>;
}

export interface RunWiring extends Pick<
  PageEnv,
  | 'win'
  | 'doc'
  | 'state'
  | 'settings'
  | 'account'
  | 'clock'
  | 'audio'
  | 'audioEngine'
  | 'voiceCast'
  | 'inputState'
  | 'scene'
  | 'serverBase'
  | 'webBuild'
> {
  runInterface: RunInterface;
  campSide: RunCampSide;
  /** A run alone starts at once, without its countdown. */
  skipCountdown: boolean;
}

export interface PageRun {
  readonly countdown: Countdown;
  readonly arrangement: HudArrangement;
  readonly runScreens: FlowScreens;
  readonly flow: RunFlow;
  readonly runKeys: RunKeys;
  readonly roomFlow: RoomFlow;
  /** The connection to the game server for camps: opened when first asked for, shared after that. */
  ensureRoom(): Promise<OnlineRun>;
}

export function wireRun(p: RunWiring): PageRun {
  const { win, doc, state, settings, account, audio, audioEngine, inputState, scene, serverBase, campSide } = p;
  const { runInterface } = p;
  const later = laterOn(win);
  const backToMenu = (): void => campSide.backToMenu();
  const countdown = new Countdown({
    timers: BROWSER_TIMERS,
    view: new CountdownScreen(
      () => audio.click(),
      () => campSide.newsTips(),
    ),
    debug: p.skipCountdown,
    fallBack: backToMenu,
  });
  // The HUD's arrangement, per user, applied when a run is entered; arranged from the pause panel.
  const arrangement = new HudArrangement({
    doc,
    win,
    store: browserStoreOr(() => win.localStorage),
    click: () => audio.click(),
  });
  doc.head.append(h(doc, 'style', {}, ARRANGE_STYLE));
  doc.getElementById('pauseArrange')?.addEventListener('click', () => {
    audio.click();
    arrangement.arrangeScreen(() => arrangement.applyLayout());
  });
  // A key still held from the fight presses nothing on an end screen for a moment.
  const overGuard = runInterface.overGuard;
  const runUi: RunUiPorts = {
    state,
    settings,
    input: inputState,
    overGuard,
    events: runInterface.events,
    endings: runInterface.endings,
    ui: runInterface,
    sceneBegin: () => scene.begin(),
    sceneReset: () => scene.reset(),
    click: () => audio.click(),
    unlockAudio: () => audioEngine.unlockAudio(),
    // The camp's ways back on a pad; Escape on the keyboard goes through the camp's own handler.
    camp: (to: string) => {
      hideTooltip();
      if (to === 'menu') campSide.backToMenu();
      else if (to === 'mainMenu') campSide.showMainMenu();
      else if (to === 'title') campSide.backToBearers();
      else if (to === 'armory') campSide.openArmory();
      else if (to === 'leaveStash') campSide.closeStash();
      else if (to === 'friendsDone' || to === 'authCancel' || to === 'leaveLobby') byId(to)?.click();
    },
    campStep: (what: 'bearer' | 'way', step: -1 | 1) =>
      what === 'bearer' ? campSide.stepBearer(step) : campSide.stepWay(step),
    useLayout: () => arrangement.useLayoutOf(account.username),
    profile: () => account.profile,
    masteryBuild: (hero: string, mode: 'pve' | 'pvp') => masteryPicks(account.profile, hero, mode),
    serverBase,
    result: (won: boolean) => audio.result(won),
    settingsOverPause: () => {
      const panel = campSide.settingsPanel();
      return panel.shown && panel.fromPause;
    },
    closeSettings: () => campSide.settingsPanel().close(),
  };
  const runScreens = flowScreens(runUi, backToMenu);
  const flow = new RunFlow({
    state,
    account,
    screens: runScreens,
    countdown,
    chosenDiff: () => settings.diff,
    // The chooser redraws the day as walked.
    onDailyRecorded: () => account.onChange(),
    drawLobby: () => campSide.drawLobby(),
    showHint: (text) => campSide.showHint(text),
    invasions: () => settings.invasions,
    // The room's connection is built below and opened only when a run asks for it.
    ensureRoom: () => ensureRoom(),
    unlockAudio: () => audioEngine.unlockAudio(),
    kingWelcome: {
      start: (hero, name, guarded) => p.voiceCast.startKingIntro(hero, name, guarded),
      stop: () => p.voiceCast.endKingIntro(),
    },
  });
  const runKeys = wireRunUi(runUi, flow);
  // The room's callbacks: the lobby, the server's countdown and start, the end of a camp's or a Pit's run, its retries.
  const shownScreen = (id: string): boolean => isShown(doc, id);
  const setLine = (id: string, text: string): void => {
    const line = doc.getElementById(id);
    if (line !== null) line.textContent = text;
  };
  const roomFlow = new RoomFlow({
    state,
    flow,
    screens: runScreens,
    countdown,
    account,
    room: {
      drawLobby: () => campSide.drawLobby(),
      lobbyShown: () => shownScreen('lobby'),
      gatherShown: () => shownScreen('online'),
      // A refusal is shown where the player looks: the gathering screen's or the lobby's own line, else the banner
      // (a join from an invite's toast comes from any screen), never a hidden line that a later screen would show.
      showError: (text) => {
        if (shownScreen('online')) setLine('onlineError', text);
        else if (shownScreen('lobby')) setLine('lobbyError', text);
        else runInterface.banner.show(text);
      },
      showLobbyError: (text) => setLine('lobbyError', text),
      showHint: (text) => campSide.showHint(text),
      showPitOver: (result, me, profile) => {
        inputState.active = false;
        showPitOver(result, me, profile as Parameters<typeof showPitOver>[2], overGuard);
        audio.result(doc.getElementById('over')?.classList.contains('won') === true);
      },
      reconnecting: (on) => doc.getElementById('reconnect')?.toggleAttribute('hidden', !on),
      hudShown: () => shownScreen('hud'),
      showNotice: (text) => runInterface.banner.show(text),
      showSignal: (signal) => runInterface.signals.show(signal),
      rift: () => {
        scene.begin();
        audioEngine.playSfx('rift_travel', { priority: 4 });
      },
      gmNote: (note, bad) => campSide.gm().gmLog(note, bad),
      watching: (code, name, note) => campSide.gm().onWatching(code, name, note),
    },
    now: () => Date.now(),
    every: (ms, tick) => {
      const handle = win.setInterval(tick, ms);
      return () => win.clearInterval(handle);
    },
    later,
  });
  let pendingRoom: Promise<OnlineRun> | null = null;
  const ensureRoom = (): Promise<OnlineRun> => {
    const room = state.room;
    if (room instanceof OnlineRun && room.connected) return Promise.resolve(room);
    if (pendingRoom !== null) return pendingRoom;
    const run: OnlineRun = new OnlineRun(
      roomFlow.handlers(() => run),
      {
        socket: (url) => new win.WebSocket(url) as unknown as PlaySocket,
        clock: p.clock,
        timers: {
          after: (ms, fn) => {
            const handle = win.setTimeout(fn, ms);
            return () => win.clearTimeout(handle);
          },
        },
        web: p.webBuild,
      },
    );
    pendingRoom = run.connect(playUrlFor(serverBase), account.token ?? '').then(
      () => {
        pendingRoom = null;
        state.room = run;
        return run;
      },
      (error: unknown) => {
        pendingRoom = null;
        throw error;
      },
    );
    return pendingRoom;
  };
  return { countdown, arrangement, runScreens, flow, runKeys, roomFlow, ensureRoom };
}
