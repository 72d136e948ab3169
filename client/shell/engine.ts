// The engine game, made once with the one scene, and the canvas kept fitted to the window and the render scale.
import * as Phaser from 'phaser';
import { canvasFit, isSoftwareRendererName, renderScale, sameFit } from './render-scale';
import type { CanvasFit, ScaleFacts } from './render-scale';

export const STAGE_ID = 'stage';
export const STAGE_BACKGROUND = '#0b110f';

export type RendererKind = 'webgl' | 'canvas';

/** The hardware renderer wherever the browser offers WebGL; the canvas renderer only where it does not. */
export function rendererKind(): RendererKind {
  try {
    const probe = document.createElement('canvas');
    const gl = probe.getContext('webgl');
    // Hand the probe's context back at once; browsers cap the live contexts of a page.
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
    return gl ? 'webgl' : 'canvas';
  } catch {
    return 'canvas';
  }
}

/** The game, sized to the first fit. The engine's audio stays off: the sound engine plays everything. */
export function createEngineGame(scene: Phaser.Scene, fit: CanvasFit, kind: RendererKind): Phaser.Game {
  return new Phaser.Game({
    type: kind === 'webgl' ? Phaser.WEBGL : Phaser.CANVAS,
    parent: STAGE_ID,
    backgroundColor: STAGE_BACKGROUND,
    // Stated outright: the engine turns pixel-art mode on by itself whenever the zoom is not 1.
    render: { pixelArt: false, antialias: true, antialiasGL: false, roundPixels: false },
    scale: { mode: Phaser.Scale.NONE, width: fit.width, height: fit.height, zoom: 1 / fit.scale },
    scene: [scene],
    audio: { noAudio: true },
    // Images straight into image elements: fetching each as a blob and decoding it from an object address costs the
    // start far more.
    loader: { imageLoadType: 'HTMLImageElement' },
    banner: false,
  });
}

/** The hardware renderer's unmasked renderer string; empty for the canvas renderer or without the extension. */
export function rendererName(game: Phaser.Game): string {
  if (game.renderer.type !== Phaser.WEBGL) return '';
  const gl = (game.renderer as Phaser.Renderer.WebGL.WebGLRenderer).gl;
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  if (!info) return '';
  const name: unknown = gl.getParameter(info.UNMASKED_RENDERER_WEBGL);
  return typeof name === 'string' ? name : '';
}

/** Drawn without a graphics card: the canvas renderer, or a software rasteriser behind WebGL. */
export const drawsInSoftware = (game: Phaser.Game): boolean =>
  game.renderer.type === Phaser.CANVAS || isSoftwareRendererName(rendererName(game));

export type LiveScaleFacts = Readonly<Pick<ScaleFacts, 'sharp' | 'softwareRenderer' | 'handheld'>>;

/**
 * Keeps the canvas at the window's size and the buffer at the window times the render scale. It runs every frame,
 * so it compares plain numbers and touches the engine only when one changed.
 */
export class CanvasFitter {
  readonly #facts: LiveScaleFacts;
  readonly #scratch: ScaleFacts = {
    sharp: true,
    softwareRenderer: false,
    handheld: false,
    devicePixelRatio: 1,
    innerWidth: 0,
    innerHeight: 0,
  };
  // The fit last given to the engine, and the one measured this frame.
  readonly #fit: CanvasFit = { scale: 0, width: 0, height: 0, cssWidth: 0, cssHeight: 0 };
  readonly #next: CanvasFit = { scale: 0, width: 0, height: 0, cssWidth: 0, cssHeight: 0 };
  #game: Phaser.Game | null = null;

  /** `facts` is read on every fit: hand in a record whose fields stay current (getters). */
  constructor(facts: LiveScaleFacts) {
    this.#facts = facts;
  }

  /** The fit for the window as it is now; a copy. */
  measure(): CanvasFit {
    return canvasFit(this.#scale(), window.innerWidth, window.innerHeight);
  }

  attach(game: Phaser.Game, fit: CanvasFit): void {
    this.#game = game;
    Object.assign(this.#fit, fit);
  }

  fit(): void {
    const game = this.#game;
    if (game === null) return;
    const next = canvasFit(this.#scale(), window.innerWidth, window.innerHeight, this.#next);
    if (sameFit(this.#fit, next)) return;
    Object.assign(this.#fit, next);
    game.scale.setZoom(1 / next.scale);
    game.scale.resize(next.width, next.height);
    // The engine leaves the displayed size alone when the zoom is 1; a size left from an earlier scale would stay.
    game.canvas.style.width = `${next.cssWidth}px`;
    game.canvas.style.height = `${next.cssHeight}px`;
  }

  #scale(): number {
    const facts = this.#facts;
    const s = this.#scratch;
    s.sharp = facts.sharp;
    s.softwareRenderer = facts.softwareRenderer;
    s.handheld = facts.handheld;
    s.devicePixelRatio = window.devicePixelRatio;
    s.innerWidth = window.innerWidth;
    s.innerHeight = window.innerHeight;
    return renderScale(s);
  }
}
