// The page's entry: picks every port once from the window, builds the shell's state, then hands them to the wirings
// beside it: the run's interface, the frame, the run's flow, the sign-in, the camp, the GM panel, the settings, the
// start.
// The world's text face, bundled with the page.
import '@fontsource/alegreya-sans/700.css';
import '@fontsource/alegreya-sans/700-italic.css';
import { sfxTable, SoundEngine, VoiceCast, WebAudioOut } from '../audio/index';
import { guardWindow, InputState, mountHud, showPitOver, watchGlyphDevices } from '../hud/index';
import { FenScene } from '../scene/index';
import { runIntro } from '../screens/index';
import '../../kit/tooltip/tooltip.css';
import '../hud/panels/run-over.css';
import '../screens/camp.css';
import '../screens/trade.css';
import { browserStoreOr, KeyStore } from '../../kit/storage';
import { Account } from './account';
import { PerformanceClock } from './clock';
import { RealTimers } from './timers';
import { debugHandles } from './debug-hooks';
import { desktopFrom, isWebBuild } from './desktop';
import { STAGE_ID } from './engine';
import { cleanActionKeys } from './key-bindings';
import { configuredOrigin, loadSettings, playUrlFor, serverBaseFor } from './settings';
import { newShellState } from './shell-state';
import type { ShellSounds } from './sounds';
import { wireCamp, wireCampEscape } from './main-camp';
import { startEngineGame, wireFrame } from './main-frame';
import { wireGmPanel } from './main-gm';
import { wireStudioIntro } from './main-intro';
import type { PageEnv } from './main-page';
import { wireRun } from './main-run';
import { wireRunInterface } from './main-run-interface';
import { wireSettings } from './main-settings';
import { watchAccount, wireSignIn } from './main-sign-in';
import { startUp } from './main-start-up';

declare global {
  interface Window {
    /** With "debug" in the address: handles for the developer console and the end-to-end tests. */
    __ek?: Record<string, unknown>;
  }
}

const win = window;
const doc = document;

// Storage, settings, server origin and account come first: everything below reads them.
const store = new KeyStore(browserStoreOr(() => win.localStorage));
store.sweepAside();
const settings = loadSettings(store);
// A key does one thing: an action on a movement key, a reserved key or an earlier action's key loses it.
cleanActionKeys(settings);
const desktop = desktopFrom(win);
const webBuild = isWebBuild(win);
const serverBase = serverBaseFor(location, configuredOrigin(import.meta.env.VITE_OSKEL_SERVER), !webBuild);
const account = new Account({ store, serverBase, web: webBuild });
// Read before start-up may take the query out of the address.
const debug = new URLSearchParams(location.search).has('debug');
// With "countdown" beside it, a run alone still counts down, as a player sees it.
const debugSkipsCountdown = debug && !new URLSearchParams(location.search).has('countdown');

// The sound engine on the page's audio device: its graph is built on the first gesture, as browsers require.
const audioEngine = new SoundEngine(new WebAudioOut(win), settings);
const unlockAudio = (): void => audioEngine.unlockAudio();
win.addEventListener('pointerdown', unlockAudio, true);
win.addEventListener('keydown', unlockAudio, true);
win.addEventListener('focus', () => audioEngine.applyMix());
win.addEventListener('blur', () => audioEngine.applyMix());
doc.addEventListener('visibilitychange', () => audioEngine.setAudioPaused(doc.hidden));
wireStudioIntro({ win, doc, settings, audioEngine });
guardWindow(win);

const clock = new PerformanceClock();
const audio = audioEngine.sounds;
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
  later: (ms, callback) => win.setTimeout(callback, ms),
  cancel: (handle) => win.clearTimeout(handle),
  store: browserStoreOr(() => win.localStorage),
  random: Math.random,
  hasClip: (id) => sfxTable.has(id),
  card: doc.getElementById('hood'),
});
win.addEventListener('voicecut', (event) => {
  if (event instanceof CustomEvent) voiceCast.onVoiceCut(String(event.detail));
});
const inputState = new InputState(doc.getElementById(STAGE_ID), {
  keys: () => settings.keys,
  store,
  clock,
  timers: new RealTimers(),
});

const state = newShellState(settings);
const scene = new FenScene();
// The one live settings record: the drawing reads the player's changes as they are made.
scene.settings = settings;
// Any screen but the countdown holds the bearers' queued lines.
scene.setMenuOpenTest(() => runInterface.frameScreens.menuScreenShown());
// Bearer lines and narrator cues play through the sound engine's voice channel; the King's lines hold it.
scene.voice = {
  bearer: (clip) => audio.bearer(clip),
  voiceFree: () => audio.voiceFree(),
  narrator: (clip) => audio.bearer(clip),
  kingSpeaking: () => voiceCast.kingSpeaking(),
};
const page: PageEnv = {
  ...{ win, doc, store, settings, desktop, webBuild, serverBase, account, clock },
  ...{ audioEngine, audio, sounds, voiceCast, inputState, state, scene },
};

// The HUD's buttons name the pad's buttons while a pad is in use, and the bound keys again after a key or the mouse.
const glyphs = watchGlyphDevices(win, () => settings.actions);
// The run's keys are wired with the run's flow, before the first frame.
const runInterface = wireRunInterface({ ...page, glyphs, runKeys: () => run.runKeys });
const playIntro = (): void => {
  runIntro().catch((error: unknown) => console.warn('[boot] the intro did not play', error));
};
const frame = wireFrame({ ...page, runInterface, runIntro: playIntro });
// The camp, the GM panel and the settings are built below; the run reaches them only when a button or the room asks.
const run = wireRun({
  ...page,
  runInterface,
  skipCountdown: debugSkipsCountdown,
  campSide: {
    backToMenu: () => signIn.navigation.backToMenu(),
    showMainMenu: () => signIn.navigation.showMainMenu(),
    backToBearers: () => camp.camp.backToBearers(),
    openArmory: () => camp.armory.open(),
    closeStash: () => camp.armory.closeStash(),
    stepBearer: (step) => camp.camp.stepBearer(step),
    stepWay: (step) => camp.camp.stepWay(step),
    newsTips: () => camp.camp.latestNews?.tips,
    showHint: (text) => camp.camp.showHint(text),
    drawLobby: () => camp.lobby.show(),
    gm: () => gmPanel,
    settingsPanel: () => settingsPanel.panel,
  },
});
const signIn = wireSignIn({ ...page, campSide: { drawWendle: () => camp.camp.drawWendle() } });
const banner = (text: string, ms?: number): void => runInterface.banner.show(text, ms);
const camp = wireCamp({
  ...{ ...page, run, signIn, banner, meter: runInterface.panels.meter },
  openSettings: () => settingsPanel.openFromCamp(),
});
const game = startEngineGame({ ...page, frame });
const { navigation, gate } = signIn;
watchAccount({
  ...page,
  navigation,
  campSide: {
    drawWho: () => camp.camp.drawWho(),
    drawWendle: () => camp.camp.drawWendle(),
    redrawMastery: () => camp.mastery.redraw(),
    drawFriends: () => camp.friends.drawFriends(),
  },
});
const gmPanel = wireGmPanel({ ...page, run, banner, backToMenu: () => navigation.backToMenu() });
wireCampEscape({ ...page, camp, navigation });

// With "debug" in the query the console gets a handle on the running page; nothing in the game reads it.
if (debug)
  win.__ek = debugHandles({
    ...{ scene, account, settings, audioEngine, unlockAudio, state, flow: run.flow, countdown: run.countdown },
    ensureRoom: run.ensureRoom,
    preview: {
      lastFrame: () => state.lastFrame,
      setFollow: (id) => {
        frame.frameHook.followId = id;
      },
      showRunOver: (...args) => run.runScreens.showRunOver(...args),
      showRunRewards: (...args) => run.runScreens.showRunRewards(...args),
      showPitOver: (result, me, profile) => {
        inputState.active = false;
        showPitOver(result, me, profile as Parameters<typeof showPitOver>[2], runInterface.overGuard);
        doc.getElementById('again')?.focus();
      },
      previewWheel: (on) => runInterface.signals.preview(on),
      aimWheel: (dx, dy) => runInterface.signals.aim(dx, dy),
      showSignal: (signal) => runInterface.signals.show(signal),
      brewPreview: (recipe) => camp.doors.previewBrewing(recipe),
    },
  });

const settingsPanel = wireSettings({ ...page, frame, backToMenu: () => navigation.backToMenu() });
startUp({
  ...page,
  boot: frame.boot,
  signIn,
  records: camp.records,
  showHint: (text) => camp.camp.showHint(text),
});

/** The wired shell, for the parts of the page that start from here. */
export const shell = Object.freeze({
  ...{ store, settings, serverBase, playUrl: playUrlFor(serverBase), desktop, webBuild, account, clock, sounds },
  ...{ audio, voiceCast, inputState, state, scene, game, frameHook: frame.frameHook, navigation, gate },
});
