// Graphics layers of many plain shapes a frame (shot tails and swing arcs, health bars), drawn without garbage (see
// plain-shapes).
import * as Phaser from 'phaser';
import { drawPlain, fillRectDirect, onlyPlain, strokePathDirect, writeLine, writeRect } from './plain-shapes';
import type { LinePipeline, StrokeSink } from './plain-shapes';

type GraphicsRender = (
  renderer: Phaser.Renderer.WebGL.WebGLRenderer,
  src: Phaser.GameObjects.Graphics,
  camera: Phaser.Cameras.Scene2D.Camera,
  parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
) => void;

type Matrix = Phaser.GameObjects.Components.TransformMatrix;
type Pipeline = StrokeSink<Matrix> & LinePipeline<Matrix> & { directQuads?: boolean };

const identity = new Phaser.GameObjects.Components.TransformMatrix();

/**
 * A graphics object whose strokes and rectangles draw without garbage; any other shape in it is drawn by the engine
 * as usual. Shapes added with `line` and `rect` are drawn after the command buffer's, from a store that keeps its
 * size from frame to frame: the command buffer is given up by every clear and grown again, push by push, by the
 * next frame's hundreds of shapes.
 */
export class PlainGraphics extends Phaser.GameObjects.Graphics {
  /** The shapes of `line` and `rect` in the command buffer's own codes, up to `ownEnd`. */
  readonly own: number[] = [];
  ownEnd = 0;
  readonly #webgl: boolean;
  #direct: StrokeSink<Matrix> | null = null;
  #directFor: unknown = null;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.#webgl = scene.sys.renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer;
  }

  /** One line in a style of its own, as `lineStyle` then `lineBetween` would draw it. */
  line(width: number, colour: number, alpha: number, x1: number, y1: number, x2: number, y2: number): void {
    // The canvas renderer reads the command buffer alone.
    if (!this.#webgl) {
      const commands = this.commandBuffer as number[];
      writeLine(commands, commands.length, width, colour, alpha, x1, y1, x2, y2);
      return;
    }
    this.ownEnd = writeLine(this.own, this.ownEnd, width, colour, alpha, x1, y1, x2, y2);
  }

  /** One rectangle in a fill of its own, as `fillStyle` then `fillRect` would draw it. */
  rect(colour: number, alpha: number, x: number, y: number, width: number, height: number): void {
    if (!this.#webgl) {
      const commands = this.commandBuffer as number[];
      writeRect(commands, commands.length, colour, alpha, x, y, width, height);
      return;
    }
    this.ownEnd = writeRect(this.own, this.ownEnd, colour, alpha, x, y, width, height);
  }

  override clear(): this {
    super.clear();
    this.ownEnd = 0;
    return this;
  }

  // The shapes written straight into the pipeline, unless it is set to batch through the engine.
  #sink(pipeline: Pipeline): StrokeSink<Matrix> {
    if (pipeline.directQuads === false) return pipeline;
    if (this.#directFor !== pipeline || !this.#direct) {
      this.#directFor = pipeline;
      this.#direct = {
        strokeTint: pipeline.strokeTint,
        fillTint: pipeline.fillTint,
        batchStrokePath: (path, width, open, current, parent) =>
          strokePathDirect(pipeline, path, width, open, current, parent),
        batchFillRect: (x, y, width, height, current, parent) =>
          fillRectDirect(pipeline, x, y, width, height, current, parent),
      };
    }
    return this.#direct;
  }

  renderWebGL(
    renderer: Phaser.Renderer.WebGL.WebGLRenderer,
    src: Phaser.GameObjects.Graphics,
    camera: Phaser.Cameras.Scene2D.Camera,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const commands = src.commandBuffer as number[];
    const own = src === this ? this.ownEnd : 0;
    if (commands.length === 0 && own === 0) return;
    const byEngine = commands.length > 0 && !onlyPlain(commands);
    if (byEngine) {
      const engine = (Phaser.GameObjects.Graphics.prototype as unknown as { renderWebGL: GraphicsRender }).renderWebGL;
      engine.call(src, renderer, src, camera, parentMatrix);
      if (own === 0) return;
    } else camera.addToRenderList(src);
    const pipelines = renderer.pipelines;
    const pipeline = pipelines.set(src.pipeline, src) as unknown as Pipeline;
    pipelines.preBatch(src);
    const calc = Phaser.GameObjects.GetCalcMatrix(src, camera, parentMatrix).calc;
    const sink = this.#sink(pipeline);
    const alpha = camera.alpha * src.alpha;
    const tint = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;
    if (!byEngine && commands.length > 0) drawPlain(commands, alpha, sink, identity.loadIdentity(), calc, tint);
    if (own > 0) drawPlain(this.own, alpha, sink, identity.loadIdentity(), calc, tint, own);
    pipelines.postBatch(src);
  }
}
