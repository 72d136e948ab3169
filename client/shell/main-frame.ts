// The page's frame: the boot's progress, the canvas's fit, the frame hook and the scene's hooks, the run's markup the
// frame reads, and the engine game that drives it all.
import * as Phaser from 'phaser';
import { dropObjective, ENDING_STYLE, mapClickWorld, wireQuestTip } from '../hud/index';
import type { RunInterface } from '../hud/index';
import { trackedQuestTip } from '../screens/index';
import { DESCENT_TITLE, arenas, isArenaId } from '../../rules/index';
import { h } from '../../kit/dom';
import { BootReporter, BootSequence } from './boot';
import type { BootMark } from './boot';
import { CanvasFitter, createEngineGame, drawsInSoftware, rendererKind } from './engine';
import type { RendererKind } from './engine';
import { FrameHook } from './frame-hook';
import type { PlaceNames } from './presence';
import { isHandheld } from './render-scale';
import { worldFontReady } from './world-font';
import { laterOn, nextFrameOn } from './main-page';
import type { PageEnv } from './main-page';

declare global {
  interface Window {
    /** The boot as this page reported it: progress values, then "booted". Read by the end-to-end tests. */
    __oskelBoot?: BootMark[];
    /** Art the loader could not load, as "key url". */
    __oskelLoadErrors?: string[];
    __oskelRenderer?: RendererKind;
  }
}

export interface FrameWiring extends Pick<
  PageEnv,
  'win' | 'doc' | 'state' | 'settings' | 'scene' | 'desktop' | 'clock' | 'sounds' | 'inputState'
> {
  runInterface: RunInterface;
  /** Plays the studio's intro once the boot has drawn its first frame. */
  runIntro(): void;
}

export interface PageFrame {
  readonly boot: BootSequence;
  readonly fitter: CanvasFitter;
  readonly frameHook: FrameHook;
  /** The device counts as a handheld, as last measured. */
  handheld(): boolean;
  /** The pointer is coarse (a touch screen). */
  coarsePointer(): boolean;
  /** Measures the device again, as a resize asks. */
  remeasure(): void;
}

/** Starts the boot and wires the frame hook into the scene; the engine game starts later, with `startEngineGame`. */
export function wireFrame(p: FrameWiring): PageFrame {
  const { win, doc, state, settings, scene, desktop, runInterface } = p;
  const boot = new BootSequence(state.bootFlags, {
    report: new BootReporter(desktop, (win.__oskelBoot ??= [])),
    nextFrame: nextFrameOn(win),
    later: laterOn(win),
    runIntro: p.runIntro,
    desktop: desktop.present,
  });
  boot.start();
  // Fonts, art and account arrive in any order; the boot finishes with the last of them.
  worldFontReady(doc.fonts).then(
    () => boot.ready('fonts'),
    (error: unknown) => console.warn('[boot] the fonts did not load', error),
  );

  const coarse = win.matchMedia?.('(pointer: coarse)');
  const measureHandheld = (): boolean =>
    isHandheld({
      bridgeHandheld: desktop.handheld,
      screenWidth: win.screen.width,
      screenHeight: win.screen.height,
      coarsePointer: coarse?.matches ?? false,
      devicePixelRatio: win.devicePixelRatio,
      innerWidth: win.innerWidth,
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
  const names: PlaceNames = {
    descentTitle: DESCENT_TITLE,
    arenaName: (id) => (isArenaId(id) ? arenas[id].name : undefined),
  };
  const input = p.inputState;
  const frameHook = new FrameHook({
    state,
    input,
    screens: runInterface.frameScreens,
    sounds: p.sounds,
    desktop,
    clock: p.clock,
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
  doc.head.append(h(doc, 'style', {}, ENDING_STYLE));
  // The tracked quests' own tips come with the quest tracker of the camp; the depth quest's is here.
  wireQuestTip(() => state.lastFrame?.b ?? null, trackedQuestTip);
  // A long objective pushes the right-hand panels down instead of covering them.
  const objectiveBox = doc.querySelector('.objbox');
  if (objectiveBox !== null && typeof win.ResizeObserver === 'function')
    new win.ResizeObserver(() => dropObjective()).observe(objectiveBox);
  win.addEventListener('resize', () => dropObjective());
  // A click on the map pings its spot for the bearers of a shared run.
  doc.getElementById('minimap')?.addEventListener('click', (event) => {
    if (!runInterface.signals.canSignal(state.lastFrame)) return;
    const canvas = event.currentTarget as HTMLCanvasElement;
    runInterface.signals.send(
      'ping',
      mapClickWorld(event.offsetX, event.offsetY, canvas.clientWidth, canvas.width, scene.grid),
    );
  });
  return {
    boot,
    fitter,
    frameHook,
    handheld: () => handheld,
    coarsePointer: () => coarse?.matches ?? false,
    remeasure: () => {
      handheld = measureHandheld();
    },
  };
}

/** Starts the engine game on the scene, fitted to the window; a missing art file or a software renderer is told. */
export function startEngineGame(
  p: Pick<PageEnv, 'win' | 'doc' | 'state' | 'scene' | 'webBuild'> & { frame: PageFrame },
): Phaser.Game {
  const { win, doc, state, scene, frame } = p;
  const { fitter } = frame;
  const loadErrors = (win.__oskelLoadErrors ??= []);
  const kind = rendererKind();
  if (kind === 'canvas') console.warn('[boot] this browser offers no WebGL; drawing with the canvas renderer');
  const firstFit = fitter.measure();
  const game = createEngineGame(scene, firstFit, kind);
  fitter.attach(game, firstFit);
  win.addEventListener('resize', () => {
    frame.remeasure();
    fitter.fit();
  });
  game.events.once(Phaser.Core.Events.READY, () => {
    win.__oskelRenderer = game.renderer.type === Phaser.WEBGL ? 'webgl' : 'canvas';
    // The scene's load has just been queued; its files answer later, so no failure is missed.
    scene.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
      loadErrors.push(`${file.key} ${file.url}`);
      console.warn(`[boot] ${file.key} did not load from ${String(file.url)}`);
    });
    if (drawsInSoftware(game)) {
      state.softwareRenderer = true;
      fitter.fit();
      if (p.webBuild) doc.getElementById('gpuNote')?.removeAttribute('hidden');
    }
  });
  return game;
}
