// The page's entry: picks every port once, builds the shell's state, then starts the scene and the engine game.
import * as Phaser from 'phaser';
// The world's text face, bundled with the page.
import '@fontsource/alegreya-sans/700.css';
import '@fontsource/alegreya-sans/700-italic.css';
import { isKnight, knightFromBanner, sfxTable, SoundEngine, VoiceCast, WebAudioOut } from '../audio/index';
import type { Sounds } from '../audio/index';
import {
  applyFullscreen,
  applyUiScale,
  ARRANGE_STYLE,
  CountdownScreen,
  ENDING_STYLE,
  watchGlyphDevices,
  HudArrangement,
  flowScreens,
  guardWindow,
  InputState,
  RunInterface,
  cardLabels,
  mountHud,
  placeNameOf,
  dropObjective,
  mapClickWorld,
  SettingsPanel,
  showPitOver,
  wireQuestTip,
  wireRunUi,
} from '../hud/index';
import type { MapStand, PageScreens, UiScaleFacts } from '../hud/index';
import { placeBearerStands, placeFallenStands } from '../art/index';
import type { StandBoard, StandLevel } from '../art/index';
import { FenScene } from '../scene/index';
import {
  authShown,
  campBackAction,
  CampLobby,
  Gather,
  drawMenu,
  drawTitle,
  fitAuthPanel,
  holdForIntro,
  mountAuth,
  mountCamp,
  CampDoors,
  Armory,
  MasteryDoor,
  parseShopView,
  Records,
  GmPanel,
  gmPlace,
  mountNaming,
  openAuth,
  openAuthGate,
  openNaming,
  openWendleChooser,
  runIntro,
  setAuthWays,
  setNamingPorts,
  STUDIO_INTRO_ID,
  studioShow,
  trySteamSignIn,
  drawQuestTracker,
  trackedQuestTip,
} from '../screens/index';
import { initTooltips, hideTooltip } from '../../kit/tooltip/index';
import '../../kit/tooltip/tooltip.css';
import '../hud/panels/run-over.css';
import '../screens/camp.css';
import '../screens/trade.css';
import {
  DESCENT_TITLE,
  arenas,
  forgeMasterIndex,
  heroLoadout,
  isArenaId,
  isBearerId,
  masteryPicks,
} from '../../rules/index';
import { LocalRun } from './local-run';
import { OnlineRun } from './online-run';
import type { PlaySocket } from './online-run';
import { Account } from './account';
import { BootReporter, BootSequence } from './boot';
import { BROWSER_TIMERS, Countdown } from './countdown';
import { RunFlow } from './run-flow';
import { RoomFlow } from './room-flow';
import type { BootMark } from './boot';
import { PerformanceClock } from './clock';
import { RealTimers } from './timers';
import { desktopFrom, isWebBuild } from './desktop';
import { CanvasFitter, createEngineGame, drawsInSoftware, rendererKind, STAGE_ID } from './engine';
import type { RendererKind } from './engine';
import { FrameHook } from './frame-hook';
import { debugHandles } from './debug-hooks';
import type { FrameInput, FrameScreens } from './frame-ports';
import type { PlaceNames } from './presence';
import { accountPresence } from './presence';
import { anyDialogOpen, isShown, Navigation, showScreens } from './navigation';
import { hideTipOnScreenChange } from './tip-screens';
import { adminAddress, desktopCampPorts, watchUpdates } from './desktop-camp';
import type { ScreenId } from './screen-ids';
import { CAMP_MUSIC } from './music';
import { isHandheld } from './render-scale';
import { cleanActionKeys } from './key-bindings';
import { configuredOrigin, loadSettings, playUrlFor, saveSettings, serverBaseFor } from './settings';
import { byId } from './dom';
import { newShellState } from './shell-state';
import type { ShellSounds } from './sounds';
import { SignInGate } from './sign-in-gate';
import {
  accountRace,
  ACCOUNT_RACE_MS,
  opensGateAfterRestore,
  signInHandOff,
  startUpFinish,
  windowRequest,
} from './start-up';
import { browserStoreOr, KeyStore } from '../../kit/storage';
import { h } from '../../kit/dom';
import { worldFontReady } from './world-font';

declare global {
  interface Window {
    /** The boot as this page reported it: progress values, then "booted". Read by the end-to-end tests. */
    __oskelBoot?: BootMark[];
    /** Art the loader could not load, as "key url". */
    __oskelLoadErrors?: string[];
    __oskelRenderer?: RendererKind;
    /** With "debug" in the address: handles for the developer console and the end-to-end tests. */
    __ek?: Record<string, unknown>;
  }
}

const later = (ms: number, callback: () => void): void => {
  setTimeout(callback, ms);
};
const playIntro = (): void => {
  runIntro().catch((error: unknown) => console.warn('[boot] the intro did not play', error));
};

// Storage, settings, server origin and account come first: everything below reads them.
const store = new KeyStore(browserStoreOr(() => window.localStorage));
store.sweepAside();
const settings = loadSettings(store);
// A key does one thing: an action on a movement key, a reserved key or an earlier action's key loses it.
cleanActionKeys(settings);
const desktop = desktopFrom(window);
const webBuild = isWebBuild(window);
const serverBase = serverBaseFor(location, configuredOrigin(import.meta.env.VITE_OSKEL_SERVER), !webBuild);
const account = new Account({ store, serverBase, web: webBuild });
mountAuth(account, desktop);
// Read before start-up may take the query out of the address.
const debug = new URLSearchParams(location.search).has('debug');
// With "countdown" beside it, a run alone still counts down, as a player sees it.
const debugSkipsCountdown = debug && !new URLSearchParams(location.search).has('countdown');

// The sound engine on the page's audio device: its graph is built on the first gesture, as browsers require.
const audioEngine = new SoundEngine(new WebAudioOut(window), settings);
const unlockAudio = (): void => audioEngine.unlockAudio();
window.addEventListener('pointerdown', unlockAudio, true);
window.addEventListener('keydown', unlockAudio, true);
window.addEventListener('focus', () => audioEngine.applyMix());
window.addEventListener('blur', () => audioEngine.applyMix());
document.addEventListener('visibilitychange', () => audioEngine.setAudioPaused(document.hidden));

// Until the intro has played, keys and presses on its cover do not reach the game, and the sound waits.
holdForIntro({
  target: window,
  cover: document.getElementById(STUDIO_INTRO_ID),
  setAudioPaused: (paused) => audioEngine.setAudioPaused(paused),
  pageHidden: () => document.hidden,
  show: studioShow({
    doc: document,
    later: (ms, run) => void window.setTimeout(run, ms),
    nextFrame: (run) => requestAnimationFrame(() => run()),
    cancelFrame: (handle) => {
      if (typeof handle === 'number') cancelAnimationFrame(handle);
    },
    reducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true,
    volume: () => settings.volume,
    padButtons: () => {
      const held: number[] = [];
      for (const pad of navigator.getGamepads?.() ?? [])
        pad?.buttons.forEach((b, i) => {
          if (b.pressed) held.push(i);
        });
      return held;
    },
    setAudioPaused: (paused) => audioEngine.setAudioPaused(paused),
    unlockAudio: () => audioEngine.unlockAudio(),
    pageHidden: () => document.hidden,
  }),
});
guardWindow(window);

const clock = new PerformanceClock();
// The sound engine as the frame hook calls it.
const audio: Sounds = audioEngine.sounds;
const sounds: ShellSounds = {
  listener: (x, y) => audio.listener(x, y),
  playSfx: (id, options) => audioEngine.playSfx(id, options),
  click: () => audio.click(),
  setMusic: (track, lowered, bossArt) => audioEngine.setMusic(track, lowered, bossArt),
  hasMusic: (id) => audioEngine.hasMusic(id),
};
// The run's markup comes before the screens and the speakers that read it.
mountHud();
// The captioned speakers of a run, their shuffle bags in the local store.
const voiceCast = new VoiceCast({
  sounds: audio,
  now: () => performance.now(),
  later: (ms, callback) => window.setTimeout(callback, ms),
  cancel: (handle) => window.clearTimeout(handle),
  store: browserStoreOr(() => window.localStorage),
  random: Math.random,
  hasClip: (id) => sfxTable.has(id),
  card: document.getElementById('hood'),
});
window.addEventListener('voicecut', (event) => {
  if (event instanceof CustomEvent) voiceCast.onVoiceCut(String(event.detail));
});
const inputState = new InputState(document.getElementById(STAGE_ID), {
  keys: () => settings.keys,
  store,
  clock,
  timers: new RealTimers(),
});
const input: FrameInput = inputState;
// The page's screens as the document shows them, and whether an ending plays.
const pageScreens: PageScreens = {
  shown: (id) => isShown(document, id),
  dialogOpen: () => anyDialogOpen(document),
  endingPlays: () => runInterface.endings.playing(),
};
const names: PlaceNames = {
  descentTitle: DESCENT_TITLE,
  arenaName: (id) => (isArenaId(id) ? arenas[id].name : undefined),
};

const state = newShellState(settings);
const scene = new FenScene();
// The one live settings record: the drawing reads the player's changes as they are made.
scene.settings = settings;
// Any screen but the countdown holds the bearers' queued lines.
scene.setMenuOpenTest(() => screens.menuScreenShown());
// Bearer lines and narrator cues play through the sound engine's voice channel; the King's lines hold it.
scene.voice = {
  bearer: (clip) => audio.bearer(clip),
  voiceFree: () => audio.voiceFree(),
  narrator: (clip) => audio.bearer(clip),
  kingSpeaking: () => voiceCast.kingSpeaking(),
};
let friendStands: MapStand[] = [];
// The run's interface, one object for the page: the events sound, speak and show banners through the engine, the
// cast and the scene; the HUD reads a mate's tier from the camp's lobby; its panels read the level grid, the friends'
// stands and the page's clock.
const runInterface: RunInterface = new RunInterface({
  page: pageScreens,
  fork: document.getElementById('fork'),
  clock,
  timers: new RealTimers(),
  mateTier: (id) => state.currentLobby?.players.find((p) => p.id === id)?.tier ?? 0,
  panels: {
    settings,
    grid: scene.grid,
    stands: () => friendStands,
    run: () => state.currentRun,
    stands$: {
      account: () => ({ signedIn: account.signedIn, offline: account.offline, username: account.username }),
      friendsDaily: () => account.friendsDaily(),
      grid: () => scene.grid,
      placeName: placeNameOf,
      placeFallen: (board, place, depth, level, own) =>
        placeFallenStands(board as StandBoard, place, depth, level as StandLevel, own),
      placeBearers: (board, own) => placeBearerStands(board as StandBoard, own),
      setStands: (list) => {
        friendStands = list;
      },
    },
    now: () => clock.now(),
    held: () => state.currentRun?.paused === true,
    canSignal: (frame) => runInterface.signals.canSignal(frame),
    questTracker: (run) => drawQuestTracker(document.getElementById('rqTrack'), run),
    champAnchors: { tops: scene.champTops, screenOf: (x, y) => scene.screenOf(x, y) },
    questSound: () => audio.banner(),
  },
  events: {
    sounds: audio,
    playSfx: (id, options) => audioEngine.playSfx(id, options),
    cast: voiceCast,
    later: (ms, run) => window.setTimeout(run, ms),
    cancel: (handle) => window.clearTimeout(handle as number),
    gridWidth: () => scene.grid.w,
    stage: () => document.getElementById(STAGE_ID),
    masterSays: (text) => scene.masterSays(text),
    sovereignFalling: () => scene.sovereignFalling,
    localDiff: () => (state.currentRun instanceof LocalRun ? state.currentRun.diff : null),
    isKnight,
    knightFromBanner,
  },
  cardKeys: () => cardLabels(settings.actions),
  // The run's keys are wired below, before the first frame.
  runKeys: () => runKeys,
  // Signals between the bearers of a shared run: the wheel and the ping.
  signals: {
    lastFrame: () => state.lastFrame,
    onlineRun: () => {
      const run = state.currentRun;
      return run instanceof OnlineRun ? run : null;
    },
    hudShown: () => isShown(document, 'hud'),
    pauseOrTrayShown: () => isShown(document, 'pause') || isShown(document, 'tray'),
    grid: () => scene.grid,
    pointerWorld: () => scene.pointerWorld(),
    inView: (x, y) => scene.inView(x, y, 40),
    click: () => audio.click(),
    pads: () => inputState.readPads(),
    wheelKey: () => settings.actions.wheel,
    pingKey: () => settings.actions.ping,
  },
  endings: {
    doc: document,
    win: window,
    voice: (clip, ms, gain) => audio.voice(clip, ms, gain),
    hush: () => audio.hush(),
    playSfx: (id, options) => audioEngine.playSfx(id, options),
    setMusic: (track) => audioEngine.setMusic(track),
    signedIn: () => account.signedIn,
    serverBase: () => serverBase,
    reducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  },
});
const screens: FrameScreens = runInterface.frameScreens;
const loadErrors = (window.__oskelLoadErrors ??= []);
const boot = new BootSequence(state.bootFlags, {
  report: new BootReporter(desktop, (window.__oskelBoot ??= [])),
  nextFrame: (callback) => requestAnimationFrame(() => callback()),
  later,
  runIntro: playIntro,
  desktop: desktop.present,
});
boot.start();

// Fonts, art and account arrive in any order; the boot finishes with the last of them.
worldFontReady(document.fonts).then(
  () => boot.ready('fonts'),
  (error: unknown) => console.warn('[boot] the fonts did not load', error),
);

const coarse = window.matchMedia?.('(pointer: coarse)');
const measureHandheld = (): boolean =>
  isHandheld({
    bridgeHandheld: desktop.handheld,
    screenWidth: screen.width,
    screenHeight: screen.height,
    coarsePointer: coarse?.matches ?? false,
    devicePixelRatio: window.devicePixelRatio,
    innerWidth: window.innerWidth,
  });
let handheld = measureHandheld();
const fitter = new CanvasFitter({
  get sharp() {
    return settings.sharp;
  },
  get softwareRenderer() {
    return state.softwareRenderer;
  },
  get handheld() {
    return handheld;
  },
});

const frameHook = new FrameHook({
  state,
  input,
  screens,
  sounds,
  desktop,
  clock,
  names,
  fitCanvas: () => fitter.fit(),
});
scene.hooks = {
  frame: (deltaMs) => frameHook.stepFrame(deltaMs),
  events: (events, frame) => runInterface.events.play(events, frame),
  joystick: () => (input.active ? input.joy : null),
  loading: (progress) => boot.loading(progress),
  ready: () => boot.ready('art'),
  placed: () => runInterface.placeChampDebuffs(),
};
// The victory cinematics' look.
document.head.append(h(document, 'style', {}, ENDING_STYLE));
// The tracked quests' own tips come with the quest tracker of the camp; the depth quest's is here.
wireQuestTip(() => state.lastFrame?.b ?? null, trackedQuestTip);
// A long objective pushes the right-hand panels down instead of covering them.
const objectiveBox = document.querySelector('.objbox');
if (objectiveBox !== null && typeof ResizeObserver === 'function')
  new ResizeObserver(() => dropObjective()).observe(objectiveBox);
window.addEventListener('resize', () => dropObjective());
// A click on the map pings its spot for the bearers of a shared run.
document.getElementById('minimap')?.addEventListener('click', (event) => {
  if (!runInterface.signals.canSignal(state.lastFrame)) return;
  const canvas = event.currentTarget as HTMLCanvasElement;
  runInterface.signals.send(
    'ping',
    mapClickWorld(event.offsetX, event.offsetY, canvas.clientWidth, canvas.width, scene.grid),
  );
});

// The run flow: a plain chooser, the countdown, the run's screens and keys.
// The camp's way back; `navigation` is built below and read only when a button asks.
const backToMenu = (): void => navigation.backToMenu();
const countdown = new Countdown({
  timers: BROWSER_TIMERS,
  // The camp keeps the server's news; it is built below and read only when a countdown shows.
  view: new CountdownScreen(
    () => audio.click(),
    () => camp.latestNews?.tips,
  ),
  debug: debugSkipsCountdown,
  fallBack: backToMenu,
});
// The HUD's buttons name the pad's buttons while a pad is in use, and the bound keys again after a key or the mouse.
watchGlyphDevices(window, () => settings.actions);
// The HUD's arrangement, per user, applied when a run is entered; arranged from the pause panel.
const arrangement = new HudArrangement({
  doc: document,
  win: window,
  store: browserStoreOr(() => window.localStorage),
  click: () => audio.click(),
});
document.head.append(h(document, 'style', {}, ARRANGE_STYLE));
document.getElementById('pauseArrange')?.addEventListener('click', () => {
  audio.click();
  arrangement.arrangeScreen(() => arrangement.applyLayout());
});
// A key still held from the fight presses nothing on an end screen for a moment.
const overGuard = runInterface.overGuard;
const runUi = {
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
    if (to === 'menu') navigation.backToMenu();
    else if (to === 'mainMenu') navigation.showMainMenu();
    else if (to === 'title') camp.backToBearers();
    else if (to === 'armory') armory.open();
    else if (to === 'leaveStash') armory.closeStash();
    else if (to === 'friendsDone' || to === 'authCancel' || to === 'leaveLobby') byId(to)?.click();
  },
  campStep: (what: 'bearer' | 'way', step: -1 | 1) => (what === 'bearer' ? camp.stepBearer(step) : camp.stepWay(step)),
  useLayout: () => arrangement.useLayoutOf(account.username),
  profile: () => account.profile,
  masteryBuild: (hero: string, mode: 'pve' | 'pvp') => masteryPicks(account.profile, hero, mode),
  serverBase,
  result: (won: boolean) => audio.result(won),
  settingsOverPause: () => settingsPanel.shown && settingsPanel.fromPause,
  closeSettings: () => settingsPanel.close(),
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
  drawLobby: () => lobby.show(),
  showHint: (text) => camp.showHint(text),
  invasions: () => settings.invasions,
  // The room's connection is built below and opened only when a run asks for it.
  ensureRoom: () => ensureRoom(),
  unlockAudio: () => audioEngine.unlockAudio(),
  kingWelcome: {
    start: (hero, name, guarded) => voiceCast.startKingIntro(hero, name, guarded),
    stop: () => voiceCast.endKingIntro(),
  },
});
const runKeys = wireRunUi(runUi, flow);
// The room's callbacks: the lobby, the server's countdown and start, the end of a camp's or a Pit's run, its retries.
const setLine = (id: string, text: string): void => {
  const line = document.getElementById(id);
  if (line !== null) line.textContent = text;
};
const roomFlow = new RoomFlow({
  state,
  flow,
  screens: runScreens,
  countdown,
  account,
  room: {
    drawLobby: () => lobby.show(),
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
    showHint: (text) => camp.showHint(text),
    showPitOver: (result, me, profile) => {
      inputState.active = false;
      showPitOver(result, me, profile as Parameters<typeof showPitOver>[2], overGuard);
      audio.result(document.getElementById('over')?.classList.contains('won') === true);
    },
    reconnecting: (on) => document.getElementById('reconnect')?.toggleAttribute('hidden', !on),
    hudShown: () => shownScreen('hud'),
    showNotice: (text) => runInterface.banner.show(text),
    showSignal: (signal) => runInterface.signals.show(signal),
    rift: () => {
      scene.begin();
      audioEngine.playSfx('rift_travel', { priority: 4 });
    },
    gmNote: (note, bad) => gmPanel.gmLog(note, bad),
    watching: (code, name, note) => gmPanel.onWatching(code, name, note),
  },
  now: () => Date.now(),
  every: (ms, tick) => {
    const handle = window.setInterval(tick, ms);
    return () => window.clearInterval(handle);
  },
  later,
});
// The one connection to the game server for camps: opened when a camp is first asked for, shared after that.
let pendingRoom: Promise<OnlineRun> | null = null;
const ensureRoom = (): Promise<OnlineRun> => {
  const room = state.room;
  if (room instanceof OnlineRun && room.connected) return Promise.resolve(room);
  if (pendingRoom !== null) return pendingRoom;
  const run: OnlineRun = new OnlineRun(
    roomFlow.handlers(() => run),
    {
      socket: (url) => new WebSocket(url) as unknown as PlaySocket,
      clock,
      timers: {
        after: (ms, fn) => {
          const handle = window.setTimeout(fn, ms);
          return () => window.clearTimeout(handle);
        },
      },
      web: webBuild,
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
const lobby = new CampLobby({
  doc: document,
  ensureRoom,
  room: () => (state.room instanceof OnlineRun ? state.room : null),
  hero: () => state.currentHero,
  chooseHero: (hero) => {
    if (!isBearerId(hero)) return;
    state.currentHero = hero;
    settings.hero = hero;
    saveSettings(store, settings);
  },
  searches: () => ({ camp: roomFlow.campSearch, pit: roomFlow.pitSearch }),
  nudgeUpdate: () => camp.nudgeUpdate(),
  nextFrame: (run) => requestAnimationFrame(() => run()),
  state,
  click: () => audio.click(),
  showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
  backToMenu: () => navigation.backToMenu(),
  openFriends: () => friends.open(),
  invited: () => friends.invitedNames(),
});
lobby.mount();
const gather = new Gather({
  doc: document,
  click: () => audio.click(),
  showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
  backToMenu: () => navigation.backToMenu(),
  nudgeUpdate: () => camp.nudgeUpdate(),
  create: (pit) => lobby.create(pit),
  join: (code) => lobby.join(code),
  match: (mode) => roomFlow.askMatch(mode, () => lobby.create(true)),
  connect: () => ensureRoom(),
  name: () => account.username,
  hero: () => state.currentHero,
});
gather.mount();

// The camp: the main menu, the title hub, the wendle chooser and the friends screen; they reach the navigation
// (built below) only when a button asks.
const shownScreen = (id: string): boolean => isShown(document, id);
// A camp screen's confirmation or failure, over whichever screen the player is on; long enough to read a sentence.
const CAMP_NOTICE_MS = 4000;
const campNotice = (text: string): void => runInterface.banner.show(text, CAMP_NOTICE_MS);
// The Shop, the Forge and the armory: each door mounts its screen when it opens.
const doors = new CampDoors({
  doc: document,
  account,
  settings,
  state,
  click: () => audio.click(),
  showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
  backToMenu: () => navigation.backToMenu(),
  leaveForge: () => armory.open(),
  banner: (text) => campNotice(text),
  nextFrame: (run) => requestAnimationFrame(() => run()),
  sfx: (id, gain, rate = 1) => audioEngine.playSfx(id, { gain, rate, interval: 0 }),
});
const records = new Records({
  doc: document,
  account,
  click: () => audio.click(),
  showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
  backToMenu: () => navigation.backToMenu(),
  banner: (text) => campNotice(text),
  hall: (query) =>
    fetch(new URL('/api/hall-of-fame?' + query, serverBase || location.origin)).then((r) =>
      r.ok ? r.json() : Promise.reject(new Error(String(r.status))),
    ),
  currentHero: () => state.currentHero,
  storage: browserStoreOr(() => window.localStorage),
});
// The run-over screen's board button leaves the run for the day's board in the run's mode.
document.addEventListener('click', (event) => {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('#overBoard') : null;
  if (target === null) return;
  audio.click();
  flow.leaveRun();
  records.open('daily', target.dataset.mode === 'coop' ? 'coop' : 'solo');
});
const armory = new Armory({
  doc: document,
  account,
  state,
  settings,
  saveSettings: () => saveSettings(store, settings),
  click: () => audio.click(),
  showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
  backToMenu: () => navigation.backToMenu(),
  openForge: () => void doors.openForge(),
  openShop: () => void doors.openShop(),
  facts: () => camp.facts(),
  playDaily: () => camp.pressDaily(),
  openNamingTicket: () => {
    showScreens(document, 'naming');
    openNaming('ticket');
  },
  shopWares: async () => parseShopView(await account.shop()).wares,
  userName: () => account.username ?? '',
});
const mastery = new MasteryDoor({
  doc: document,
  account,
  state,
  click: () => audio.click(),
  showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
  backToMenu: () => navigation.backToMenu(),
});
const { camp, friends } = mountCamp(
  {
    doc: document,
    account,
    settings,
    saveSettings: () => saveSettings(store, settings),
    state,
    click: () => audio.click(),
    backToMenu: () => navigation.backToMenu(),
    showMainMenu: () => navigation.showMainMenu(),
    enterCamp: () => navigation.enterCamp(),
    setCampPage: (page) => {
      navigation.campEntered = true;
      navigation.campPage = page;
    },
    showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
    setMusic: () => sounds.setMusic(CAMP_MUSIC, false, ''),
    openAuth: (lede, then) => openAuth(lede, then),
    authShown,
    startAlone: () => flow.startAlone(),
    startDaily: (date) => flow.startAlone(date),
    startKingsHall: (diff) => {
      flow.kingDiff = diff;
      flow.startKingsHall();
    },
    openFriends: () => {
      audio.click();
      friends.open();
    },
    openGather: (kind) => gather.open(kind),
    openNamingTicket: () => {
      audio.click();
      showScreens(document, 'naming');
      openNaming('ticket');
    },
    openShop: () => void doors.openShop(),
    openArmory: () => armory.open(),
    openMastery: () => mastery.open(),
    openRecords: () => records.open(),
    openAdmin: () =>
      window.open(adminAddress(serverBase || location.origin, desktop, account.token), '_blank', 'noopener'),
    openSettings: () => openCampSettings(),
    banner: (text) => campNotice(text),
    ...desktopCampPorts(desktop),
  },
  {
    doc: document,
    account,
    click: () => audio.click(),
    lobby: () => state.currentLobby,
    run: () => (state.currentRun === null ? null : { online: state.currentRun.online === true }),
    runShown: () => shownScreen('hud') || shownScreen('over'),
    nudgeUpdate: () => camp.nudgeUpdate(),
    showScreens: (...ids) => showScreens(document, ...(ids as ScreenId[])),
    backToMenu: () => navigation.backToMenu(),
    startDaily: () => camp.pressDaily(),
    showHint: (text) => camp.showHint(text),
    banner: (text) => runInterface.banner.show(text),
    today: () => camp.facts().today,
    openCamp: () => lobby.openCamp(),
    joinCamp: (code) => lobby.join(code),
    backToLobby: () => {
      showScreens(document, 'lobby');
      lobby.draw();
    },
    drawRoster: () => lobby.draw(),
  },
);

watchUpdates(desktop, camp);

// Where the player is, every 30 s while the page is seen or a run is on; an online run's bearers the server knows.
const sendPresence = (): void => {
  const run = state.currentRun;
  const local = run instanceof LocalRun ? run : null;
  const sent = accountPresence({
    desktop: desktop.present,
    signedIn: account.signedIn,
    offline: account.offline === true,
    hidden: document.hidden,
    run:
      run === null
        ? null
        : { online: local === null, hall: local?.hall ?? false, daily: local?.daily ?? null, diff: local?.diff ?? 0 },
    presenceDepth: state.presenceDepth,
  });
  if (sent === null) return;
  if (sent.where === 'menus') account.presence('menus');
  else account.presence(sent.where, sent.depth, sent.diff);
};
window.setInterval(sendPresence, 30_000);
let presenceToken: string | null = null;
initTooltips(() => {
  const profile = account.profile;
  return { worn: heroLoadout(profile, state.currentHero), owned: profile.gear, hero: state.currentHero };
});
hideTipOnScreenChange(document, hideTooltip);
friends.startPolling(() => !document.hidden);

const kind = rendererKind();
if (kind === 'canvas') console.warn('[boot] this browser offers no WebGL; drawing with the canvas renderer');
const firstFit = fitter.measure();
const game = createEngineGame(scene, firstFit, kind);
fitter.attach(game, firstFit);
window.addEventListener('resize', () => {
  handheld = measureHandheld();
  fitter.fit();
});

game.events.once(Phaser.Core.Events.READY, () => {
  window.__oskelRenderer = game.renderer.type === Phaser.WEBGL ? 'webgl' : 'canvas';
  // The scene's load has just been queued; its files answer later, so no failure is missed.
  scene.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
    loadErrors.push(`${file.key} ${file.url}`);
    console.warn(`[boot] ${file.key} did not load from ${String(file.url)}`);
  });
  if (drawsInSoftware(game)) {
    state.softwareRenderer = true;
    fitter.fit();
    if (webBuild) document.getElementById('gpuNote')?.removeAttribute('hidden');
  }
});

const nextFrame = (callback: () => void): void => {
  requestAnimationFrame(() => callback());
};
const navigation = new Navigation({
  doc: document,
  views: {
    drawMenu,
    drawTitle,
    openNaming,
    openWendleChooser,
  },
  account,
  state,
  setMusic: (track) => sounds.setMusic(track, false, ''),
  nextFrame,
  random: Math.random,
});
const gate: SignInGate = new SignInGate({
  body: document.body,
  desktop,
  // Signed in or playing as a guest, the player leaves the gate for the game window.
  openAuth: (lede) => openAuthGate(lede, () => gate.leave()),
  fitPanel: fitAuthPanel,
  nextFrame,
});

// The naming screen returns to the camp after a carve, unless the account still needs a name.
setNamingPorts({ account, click: () => audio.click() });
mountNaming(document.getElementById('naming'), () => {
  if (!account.needsName) navigation.backToMenu();
});
setAuthWays({
  backToMenu: () => navigation.backToMenu(),
  leaveGate: () => gate.leave(),
  gateOpen: () => gate.isOpen,
  drawUnder: () => {
    if (state.currentRun !== null && !shownScreen('over')) return;
    const page = navigation.campEntered ? navigation.campPage : 'menu';
    showScreens(document, page, 'auth');
    if (page === 'title') drawTitle();
    else if (page === 'wendle') camp.drawWendle();
    else drawMenu();
  },
  click: () => audio.click(),
  go: (address) => location.assign(address),
  open: (address) => void window.open(address, '_blank', 'noopener'),
});

// The name the game server's connection greeted with; a carved name greets it again.
let roomName = account.username;
// Every sign-in, sign-out and profile change: a first naming when one is needed, else the page on show redrawn.
account.onChange = () => {
  if (account.token !== presenceToken && account.remote !== null) {
    presenceToken = account.token;
    sendPresence();
  }
  if (account.username !== roomName) {
    roomName = account.username;
    if (state.room instanceof OnlineRun && state.room.connected) state.room.greetAgain();
    setLine('gatherName', account.username ?? 'You');
  }
  const inRun = state.currentRun !== null && !shownScreen('over');
  if (account.needsName && !shownScreen('naming') && !inRun && !navigation.inOnlineRunView()) {
    navigation.showNamingIfNeeded();
    return;
  }
  camp.drawWho();
  if (shownScreen('menu')) drawMenu();
  if (shownScreen('title')) drawTitle();
  if (shownScreen('wendle')) camp.drawWendle();
  if (shownScreen('mastery')) mastery.redraw();
  friends.drawFriends();
};

// The game-master panel: F8 opens it for an admin only; for anyone else the key goes on to the game.
const gmPanel = new GmPanel({
  doc: document,
  isAdmin: () => account.admin,
  facts: () => {
    const run = state.currentRun;
    const frame = state.lastFrame;
    const b = frame?.b ?? null;
    const own = b?.players.find((p) => p.id === frame?.me);
    return {
      run: run === null ? null : { online: run.online, watching: run instanceof OnlineRun && run.watching !== null },
      watchedName: '',
      snapshot:
        b === null
          ? null
          : {
              over: b.over !== null,
              diff: b.diff,
              depth: b.depth,
              place: gmPlace(
                {
                  forge: (b.forge ?? null) !== null,
                  vault: (b.vault ?? null) !== null,
                  descent: (b.descent ?? null) !== null,
                },
                placeNameOf(b),
              ),
            },
      deepIndex: forgeMasterIndex(),
      hero: own?.hero ?? state.currentHero,
      worn: own?.g ?? heroLoadout(account.profile, state.currentHero),
    };
  },
  send: (request) => {
    const run = state.currentRun;
    if (run instanceof OnlineRun && run.watching !== null)
      return { text: 'You are watching: step in first to change the run.', bad: true };
    if (run instanceof LocalRun) return { text: run.gm(request) || 'Done.', bad: false };
    if (run instanceof OnlineRun && run.connected) {
      run.gm(request);
      return null;
    }
    if (run !== null) return { text: 'The connection to the server is down: try again in a moment.', bad: true };
    return { text: 'Start a run first.', bad: true };
  },
  liveRuns: async () => {
    if (!account.signedIn || account.token === null) throw new Error('Sign in first.');
    const answer = await fetch(new URL('/api/admin/live', serverBase || location.origin), {
      headers: { authorization: 'Bearer ' + account.token },
    });
    const body: unknown = await answer.json().catch(() => null);
    if (!answer.ok) {
      const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : null;
      throw new Error(typeof error === 'string' ? error : `The server answered ${answer.status}.`);
    }
    return body;
  },
  watch: async (code, follow) => {
    if (state.currentRun instanceof LocalRun) flow.leaveRun();
    const room = await ensureRoom();
    room.watch(code, follow);
  },
  stepIn: (hero) => (state.room instanceof OnlineRun ? state.room.stepIn(hero) : undefined),
  unwatch: () => (state.room instanceof OnlineRun ? state.room.unwatch() : undefined),
  runId: () => state.currentRun,
  banner: (text) => runInterface.banner.show(text),
  dropWatched: () => {
    if (state.currentRun === null || state.currentRun !== state.room || isShown(document, 'over')) return;
    state.currentRun = null;
    runScreens.leaveRunUi();
    navigation.backToMenu();
  },
});
window.addEventListener('keydown', (event) => gmPanel.onKey(event), true);

// Escape on the camp's screens, when no run is under way or its end screen shows.
window.addEventListener('keydown', (event) => {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (state.currentRun !== null && !shownScreen('over')) return;
  if (anyDialogOpen(document)) return;
  const action = campBackAction(shownScreen, armory.stashOpen);
  if (action === null) return;
  event.preventDefault();
  hideTooltip();
  if (action === 'friendsDone') document.getElementById('friendsDone')?.click();
  else if (action === 'openArmory') armory.open();
  else if (action === 'leaveStash') armory.closeStash();
  else if (action === 'backToTitle') camp.backToBearers();
  else if (action === 'showMainMenu') navigation.showMainMenu();
  else if (action === 'backToMenu') navigation.backToMenu();
});

// With "debug" in the query the console gets a handle on the running page; nothing in the game reads it.
if (debug)
  window.__ek = debugHandles({
    ...{ scene, account, settings, audioEngine, unlockAudio, state, flow, countdown, ensureRoom },
    preview: {
      lastFrame: () => state.lastFrame,
      setFollow: (id) => {
        frameHook.followId = id;
      },
      showRunOver: (...args) => runScreens.showRunOver(...args),
      showRunRewards: (...args) => runScreens.showRunRewards(...args),
      showPitOver: (result, me, profile) => {
        inputState.active = false;
        showPitOver(result, me, profile as Parameters<typeof showPitOver>[2], overGuard);
        document.getElementById('again')?.focus();
      },
      previewWheel: (on) => runInterface.signals.preview(on),
      aimWheel: (dx, dy) => runInterface.signals.aim(dx, dy),
      showSignal: (signal) => runInterface.signals.show(signal),
      brewPreview: (recipe) => doors.previewBrewing(recipe),
    },
  });

// The settings panel, from the camp's settings button or over a paused run.
const settingsPanel = new SettingsPanel({
  doc: document,
  win: window,
  clock,
  timers: new RealTimers(),
  settings,
  save: () => saveSettings(store, settings),
  applyMix: () => audioEngine.applyMix(),
  applyUi: () => fitUi(),
  fitCanvas: () => fitter.fit(),
  click: () => audio.click(),
  pads: inputState.remaps,
  desktop,
  showScreen: (id) => showScreens(document, id as never),
  backToMenu: () => {
    backToMenu();
    // Once the camp page has taken its first focus, the button that opened the settings takes it back.
    const opener = settingsOpener;
    settingsOpener = null;
    if (opener !== null)
      nextFrame(() => {
        if (opener.isConnected && opener.offsetParent !== null && !opener.closest('[hidden]')) opener.focus();
      });
  },
  runPresent: () => state.currentRun !== null,
  link: () => null,
  handheld: () => handheld,
});
document.getElementById('pauseSettings')?.addEventListener('click', () => {
  audio.click();
  settingsPanel.open(true);
});
// The settings from the camp: the menu's entry or the hub's icon, which takes the focus again on the way back.
let settingsOpener: HTMLElement | null = null;
function openCampSettings(): void {
  const focused = document.activeElement;
  settingsOpener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  settingsPanel.open(false);
}

const uiFacts = (): UiScaleFacts => ({
  ui: settings.ui,
  innerWidth: window.innerWidth,
  innerHeight: window.innerHeight,
  coarsePointer: coarse?.matches ?? false,
  handheld,
});
const fitUi = (): void =>
  applyUiScale(document.documentElement, uiFacts(), isShown(document, 'settings'), () =>
    settingsPanel.drawScreenInfo(),
  );
fitUi();
window.addEventListener('resize', fitUi);

// The account: a hand-off in the address is adopted and removed at once, so the token never stays there.
const handOff = signInHandOff(location.hash);
if (handOff.clear) history.replaceState(history.state, '', location.pathname + location.search);
const signIn = handOff.token !== null ? account.adoptToken(handOff.token) : account.restore();
void accountRace(signIn, ACCOUNT_RACE_MS, later).then(() => boot.ready('account'));
const restored = (): void => {
  const campShown = isShown(document, 'title') || isShown(document, 'wendle') || isShown(document, 'menu');
  if (opensGateAfterRestore(desktop, { signedIn: account.signedIn, gateOpen: gate.isOpen, campShown })) gate.open();
};
signIn.then(restored, restored);
// The quests ready to claim mark the Records buttons; a guest has none, and asks no server for them.
void signIn.then(
  () => (account.signedIn && !account.offline ? records.start() : undefined),
  () => undefined,
);
if (desktop.steam) void trySteamSignIn(signIn, { openGate: () => gate.open(), hint: (text) => camp.showHint(text) });

// The first screen, laid out at once under the intro.
navigation.backToMenu();

const ask = windowRequest(desktop, account.token !== null, settings);
if (ask !== null && 'mode' in ask) {
  // Asking for the sign-in window is opening the sign-in gate.
  if (ask.mode === 'login') gate.open();
  else desktop.setMode(ask.mode);
} else if (ask !== null) {
  desktop.setSize(ask.size[0], ask.size[1]);
}

const finish = startUpFinish(location, account.signedIn, webBuild, settings);
if (finish.address !== null) history.replaceState(history.state, '', finish.address);
if (finish.openAuth) openAuth();
if (finish.applyFullscreen) applyFullscreen(true, desktop);

desktop.onFullscreen((on) => {
  settings.fullscreen = on;
  saveSettings(store, settings);
  const toggle = document.getElementById('setFullscreen');
  if (toggle instanceof HTMLInputElement) toggle.checked = on;
});

/** The wired shell, for the parts of the page that start from here. */
export const shell = Object.freeze({
  store,
  settings,
  serverBase,
  playUrl: playUrlFor(serverBase),
  desktop,
  webBuild,
  account,
  clock,
  sounds,
  audio,
  voiceCast,
  inputState,
  state,
  scene,
  game,
  frameHook,
  navigation,
  gate,
});
