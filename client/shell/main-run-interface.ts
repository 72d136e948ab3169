// The run's interface for the page: one object built with its ports over the page's screens, the sound engine, the
// cast, the scene and the camp's lobby.
import { isKnight, knightFromBanner } from '../audio/index';
import { cardLabels, placeNameOf, RunInterface } from '../hud/index';
import type { GlyphSwitch, MapStand, PageScreens, RunKeys } from '../hud/index';
import { placeBearerStands, placeFallenStands } from '../art/index';
import type { StandBoard, StandLevel } from '../art/index';
import { drawQuestTracker } from '../screens/index';
import { LocalRun } from './local-run';
import { OnlineRun } from './online-run';
import { STAGE_ID } from './engine';
import { RealTimers } from './timers';
import { anyDialogOpen, isShown } from './navigation';
import type { PageEnv } from './main-page';

export interface RunInterfaceWiring extends Pick<
  PageEnv,
  | 'win'
  | 'doc'
  | 'state'
  | 'settings'
  | 'scene'
  | 'account'
  | 'clock'
  | 'audio'
  | 'audioEngine'
  | 'voiceCast'
  | 'inputState'
  | 'serverBase'
> {
  /** The pad glyphs' switch over the bound keys. */
  glyphs: GlyphSwitch;
  /** The run's keys, wired after the run's flow; read only when a pad's button asks. */
  runKeys: () => RunKeys | null;
}

/**
 * The events sound, speak and show banners through the engine, the cast and the scene; the HUD reads a mate's tier
 * from the camp's lobby; its panels read the level grid, the friends' stands and the page's clock.
 */
export function wireRunInterface(p: RunInterfaceWiring): RunInterface {
  const { win, doc, state, settings, scene, account, clock, audio, audioEngine, voiceCast, inputState } = p;
  // The page's screens as the document shows them, and whether an ending plays.
  const pageScreens: PageScreens = {
    shown: (id) => isShown(doc, id),
    dialogOpen: () => anyDialogOpen(doc),
    endingPlays: () => runInterface.endings.playing(),
  };
  let friendStands: MapStand[] = [];
  const runInterface: RunInterface = new RunInterface({
    page: pageScreens,
    fork: doc.getElementById('fork'),
    clock,
    timers: new RealTimers(),
    mateTier: (id) => state.currentLobby?.players.find((pl) => pl.id === id)?.tier ?? 0,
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
      questTracker: (run) => drawQuestTracker(doc.getElementById('rqTrack'), run),
      champAnchors: { tops: scene.champTops, screenOf: (x, y) => scene.screenOf(x, y) },
      questSound: () => audio.banner(),
    },
    events: {
      sounds: audio,
      playSfx: (id, options) => audioEngine.playSfx(id, options),
      cast: voiceCast,
      later: (ms, run) => win.setTimeout(run, ms),
      cancel: (handle) => win.clearTimeout(handle as number),
      gridWidth: () => scene.grid.w,
      stage: () => doc.getElementById(STAGE_ID),
      masterSays: (text) => scene.masterSays(text),
      sovereignFalling: () => scene.sovereignFalling,
      localDiff: () => (state.currentRun instanceof LocalRun ? state.currentRun.diff : null),
      isKnight,
      knightFromBanner,
    },
    cardKeys: () => cardLabels(settings.actions),
    runKeys: p.runKeys,
    // Signals between the bearers of a shared run: the wheel and the ping.
    signals: {
      lastFrame: () => state.lastFrame,
      onlineRun: () => {
        const run = state.currentRun;
        return run instanceof OnlineRun ? run : null;
      },
      hudShown: () => isShown(doc, 'hud'),
      pauseOrTrayShown: () => isShown(doc, 'pause') || isShown(doc, 'tray'),
      grid: () => scene.grid,
      pointerWorld: () => scene.pointerWorld(),
      inView: (x, y) => scene.inView(x, y, 40),
      click: () => audio.click(),
      pads: () => inputState.readPads(),
      wheelKey: () => settings.actions.wheel,
      pingKey: () => settings.actions.ping,
    },
    endings: {
      doc,
      win,
      voice: (clip, ms, gain) => audio.voice(clip, ms, gain),
      hush: () => audio.hush(),
      playSfx: (id, options) => audioEngine.playSfx(id, options),
      setMusic: (track) => audioEngine.setMusic(track),
      signedIn: () => account.signedIn,
      serverBase: () => p.serverBase,
      reducedMotion: () => win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
    },
    glyphs: p.glyphs,
  });
  return runInterface;
}
