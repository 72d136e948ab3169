// The page's entry: picks every port once, builds the shell's state, then starts the scene and the engine game.
import * as Phaser from 'phaser';
import { hasMusic, NullSounds, playSfx, setMusic } from '../audio/index';
import type { Sounds } from '../audio/index';
import {
  applyFullscreen,
  CountdownScreen,
  DOCUMENT_SCREENS,
  flowScreens,
  HudFrameScreens,
  InputState,
  mountHud,
  placeChampDebuffs,
  playRunEvents,
  wireRunUi,
} from '../hud/index';
import { FenScene } from '../scene/index';
import { mountAuth, mountPlainChooser, openAuth, runIntro } from '../screens/index';
import { signatureAttacks, DESCENT_TITLE, arenas, isArenaId } from '../../rules/index';
import { LocalRun } from './local-run';
import { startSoloRun } from './solo-flow';
import type { RunVerdict } from './account';
import { Account } from './account';
import { BootReporter, BootSequence } from './boot';
import { BROWSER_TIMERS, Countdown } from './countdown';
import { showScreens } from './dom';
import { RunFlow } from './run-flow';
import type { BootMark } from './boot';
import { PerformanceClock } from './clock';
import { desktopFrom, isWebBuild } from './desktop';
import { CanvasFitter, createEngineGame, drawsInSoftware, rendererKind, STAGE_ID } from './engine';
import type { RendererKind } from './engine';
import { FrameHook } from './frame-hook';
import type { FrameInput, FrameScreens } from './frame-ports';
import type { PlaceNames } from './presence';
import { isHandheld } from './render-scale';
import { configuredOrigin, loadSettings, playUrlFor, saveSettings, serverBaseFor } from './settings';
import { newShellState } from './shell-state';
import type { ShellSounds } from './sounds';
import { accountRace, ACCOUNT_RACE_MS, signInHandOff, startUpFinish, windowRequest } from './start-up';
import { browserStoreOr, KeyStore } from './storage';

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
const settings = loadSettings(store);
const serverBase = serverBaseFor(location, configuredOrigin(import.meta.env.VITE_OSKEL_SERVER));
const desktop = desktopFrom(window);
const webBuild = isWebBuild(window);
const account = new Account({ store, serverBase, web: webBuild });
mountAuth(account);
// Read before start-up may take the query out of the address.
const debug = new URLSearchParams(location.search).has('debug');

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
const inputState = new InputState(document.getElementById(STAGE_ID));
const input: FrameInput = inputState;
// The run's markup comes before the screens that read it.
mountHud();
const screens: FrameScreens = new HudFrameScreens(DOCUMENT_SCREENS, document.getElementById('fork'));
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
const fonts: Promise<unknown> = document.fonts?.ready ?? Promise.resolve();
fonts.then(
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

// The run flow: a plain chooser, the countdown, the run's screens and keys.
const backToMenu = (): void => showScreens(['wendle']);
const countdown = new Countdown({
  timers: BROWSER_TIMERS,
  view: new CountdownScreen(() => audio.click()),
  debug,
  fallBack: backToMenu,
});
const runUi = {
  state,
  settings,
  input: inputState,
  sceneBegin: () => scene.begin(),
  sceneReset: () => scene.reset(),
  click: () => audio.click(),
};
const flow = new RunFlow({
  state,
  account,
  screens: flowScreens(runUi, backToMenu),
  countdown,
  chosenDiff: () => settings.diff,
});
wireRunUi(runUi, flow);
mountPlainChooser({
  initial: { hero: state.currentHero, diff: settings.diff },
  onPick: (choice) => {
    state.currentHero = choice.hero;
    settings.hero = choice.hero;
    settings.diff = choice.diff;
    saveSettings(store, settings);
  },
  onBegin: () => flow.startAlone(),
});
backToMenu();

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

// The account: a hand-off in the address is adopted and removed at once, so the token never stays there.
const handOff = signInHandOff(location.hash);
if (handOff.clear) history.replaceState(history.state, '', location.pathname + location.search);
const signIn = handOff.token !== null ? account.adoptToken(handOff.token) : account.restore();
void accountRace(signIn, ACCOUNT_RACE_MS, later).then(() => boot.ready('account'));

const ask = windowRequest(desktop, account.token !== null, settings);
if (ask !== null && 'mode' in ask) desktop.setMode(ask.mode);
else if (ask !== null) desktop.setSize(ask.size[0], ask.size[1]);

const finish = startUpFinish(location, account.signedIn, webBuild, settings);
if (finish.address !== null) history.replaceState(history.state, '', finish.address);
if (finish.openAuth) openAuth();
if (finish.applyFullscreen) applyFullscreen(true);

desktop.onFullscreen((on) => {
  settings.fullscreen = on;
  saveSettings(store, settings);
});

// With "debug" in the query the console gets a handle on the running page; nothing in the game reads it.
if (debug) {
  window.__ek = {
    scene,
    account,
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
      // Entered as the run flow enters a run: the HUD shows and the chooser goes.
      flow.enterRun(run);
      return run;
    },
    /** The verdict of the last solo run started with `soloRun`, once it is in. */
    lastVerdict: null as RunVerdict | null,
    /** A plain solo run with the server's seed and ticket, posted to the server when it ends. */
    async soloRun(): Promise<LocalRun> {
      state.currentRun?.leave();
      const hooks = window.__ek as { lastVerdict: RunVerdict | null };
      hooks.lastVerdict = null;
      const choice = {
        hero: state.currentHero,
        name: account.username ?? 'You',
        perks: {},
        loadout: {},
        daily: null,
        diff: 0,
        potions: [1, 1],
      };
      const run = await startSoloRun(choice, {
        account,
        onVerdict: (verdict) => {
          hooks.lastVerdict = verdict;
        },
      });
      // Entered as the run flow enters a run: the HUD shows and the chooser goes.
      flow.enterRun(run);
      return run;
    },
    flow,
    countdown,
    get world() {
      const run = state.currentRun;
      return run instanceof LocalRun ? run.world : null;
    },
    get ground() {
      return { depth: scene.grid.depth, zone: scene.grid.layout ?? null };
    },
  };
}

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
});
