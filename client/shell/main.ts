// The page's entry: picks every port once, builds the shell's state, then starts the scene and the engine game.
import * as Phaser from 'phaser';
// The world's text face, bundled with the page.
import '@fontsource/alegreya-sans/700.css';
import '@fontsource/alegreya-sans/700-italic.css';
import { hasMusic, NullSounds, playSfx, setAudioPaused, setMusic } from '../audio/index';
import type { Sounds } from '../audio/index';
import {
  applyFullscreen,
  applyUiScale,
  drawScreenInfo,
  guardWindow,
  HudFrameScreens,
  InputState,
  placeChampDebuffs,
  playRunEvents,
} from '../hud/index';
import type { PageScreens, UiScaleFacts } from '../hud/index';
import { FenScene } from '../scene/index';
import {
  drawMenu,
  drawTitle,
  fitAuthPanel,
  holdForIntro,
  mountNaming,
  openAuth,
  openNaming,
  openWendleChooser,
  runIntro,
  STUDIO_INTRO_ID,
  trySteamSignIn,
} from '../screens/index';
import { signatureAttacks, DESCENT_TITLE, arenas, isArenaId } from '../../rules/index';
import { LocalRun } from './local-run';
import { GuestAccount } from './account';
import { BootReporter, BootSequence } from './boot';
import type { BootMark } from './boot';
import { PerformanceClock } from './clock';
import { desktopFrom, isWebBuild } from './desktop';
import { CanvasFitter, createEngineGame, drawsInSoftware, rendererKind, STAGE_ID } from './engine';
import type { RendererKind } from './engine';
import { FrameHook } from './frame-hook';
import type { FrameInput, FrameScreens } from './frame-ports';
import type { PlaceNames } from './presence';
import { anyDialogOpen, isShown, Navigation } from './navigation';
import { isHandheld } from './render-scale';
import { configuredOrigin, loadSettings, playUrlFor, saveSettings, serverBaseFor } from './settings';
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
import { browserStoreOr, KeyStore } from './storage';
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
const serverBase = serverBaseFor(location, configuredOrigin(import.meta.env.VITE_OSKEL_SERVER));
const desktop = desktopFrom(window);
const webBuild = isWebBuild(window);
const account = new GuestAccount(store);
// Read before start-up may take the query out of the address.
const debug = new URLSearchParams(location.search).has('debug');

// Until the intro has played, keys and presses on its cover do not reach the game, and the sound waits.
holdForIntro({
  target: window,
  cover: document.getElementById(STUDIO_INTRO_ID),
  setAudioPaused,
  pageHidden: () => document.hidden,
});
guardWindow(window);

const clock = new PerformanceClock();
// The sound engine as the frame hook calls it.
const audio: Sounds = new NullSounds();
const sounds: ShellSounds = {
  listener: (x, y) => audio.listener(x, y),
  playSfx,
  click: () => audio.click(),
  setMusic,
  hasMusic,
};
const inputState = new InputState(document.getElementById(STAGE_ID), { keys: () => settings.keys, store });
const input: FrameInput = inputState;
// The page's screens as the document shows them; no ending plays until the endings are built.
const pageScreens: PageScreens = {
  shown: (id) => isShown(document, id),
  dialogOpen: () => anyDialogOpen(document),
  endingPlays: () => false,
};
const screens: FrameScreens = new HudFrameScreens(pageScreens, document.getElementById('fork'));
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
  events: playRunEvents,
  joystick: () => (input.active ? input.joy : null),
  loading: (progress) => boot.loading(progress),
  ready: () => boot.ready('art'),
  placed: placeChampDebuffs,
};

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
  views: { drawMenu, drawTitle, openNaming, openWendleChooser },
  account,
  state,
  setMusic: (track) => sounds.setMusic(track, false, ''),
  nextFrame,
  random: Math.random,
});
const gate = new SignInGate({
  body: document.body,
  desktop,
  openAuth: (lede) => openAuth(lede),
  fitPanel: fitAuthPanel,
  nextFrame,
});

// The naming screen returns to the camp after a carve, unless the account still needs a name.
mountNaming(document.getElementById('naming'), () => {
  if (!account.needsName) navigation.backToMenu();
});

// The screens of the camp, the run and the lobby are wired here as they are built; the debug hooks come last.
// With "debug" in the query the console gets a handle on the running page; nothing in the game reads it.
if (debug) {
  window.__ek = {
    scene,
    account,
    settings,
    attacks: signatureAttacks,
    get frame() {
      return state.lastFrame;
    },
    state,
    /** A plain run alone from a seed (no perks, no gear, difficulty 0), made current as the run flow makes one. */
    localRun(seed: number): LocalRun {
      state.currentRun?.leave();
      const run = new LocalRun(state.currentHero, account.username ?? 'You', {}, {}, null, 0, [1, 1], () => {}, {
        seed,
      });
      state.currentRun = run;
      state.runStartedAt = Math.floor(Date.now() / 1000);
      inputState.active = true;
      scene.begin();
      return run;
    },
    get world() {
      const run = state.currentRun;
      return run instanceof LocalRun ? run.world : null;
    },
    get ground() {
      return { depth: scene.grid.depth, zone: scene.grid.layout ?? null };
    },
  };
}

const uiFacts = (): UiScaleFacts => ({
  ui: settings.ui,
  innerWidth: window.innerWidth,
  innerHeight: window.innerHeight,
  coarsePointer: coarse?.matches ?? false,
  handheld,
});
const fitUi = (): void =>
  applyUiScale(document.documentElement, uiFacts(), isShown(document, 'settings'), drawScreenInfo);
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
if (desktop.steam) trySteamSignIn(signIn);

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
if (finish.applyFullscreen) applyFullscreen(true);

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
  inputState,
  state,
  scene,
  game,
  frameHook,
  navigation,
  gate,
});
