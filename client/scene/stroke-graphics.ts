// The shot tails' and swing arcs' graphics layer, its plain strokes drawn without garbage (see stroke-paths).
import * as Phaser from 'phaser';
import { drawStrokes, onlyStrokes, strokePathDirect, writeLine } from './stroke-paths';
import type { LinePipeline, StrokeSink } from './stroke-paths';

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
 * A graphics object whose strokes draw without garbage; any other shape in it is drawn by the engine as usual.
 * Lines added with `line` are drawn after the command buffer's, from a store that keeps its size from frame to frame:
 * the command buffer is given up by every clear and grown again, push by push, by the next frame's hundreds of lines.
 */
export class StrokeGraphics extends Phaser.GameObjects.Graphics {
  /** The lines of `line` in the command buffer's own codes, up to `lineEnd`. */
  readonly lines: number[] = [];
  lineEnd = 0;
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
    this.lineEnd = writeLine(this.lines, this.lineEnd, width, colour, alpha, x1, y1, x2, y2);
  }

  override clear(): this {
    super.clear();
    this.lineEnd = 0;
    return this;
  }

  // The strokes written straight into the pipeline, unless it is set to batch through the engine.
  #sink(pipeline: Pipeline): StrokeSink<Matrix> {
    if (pipeline.directQuads === false) return pipeline;
    if (this.#directFor !== pipeline || !this.#direct) {
      this.#directFor = pipeline;
      this.#direct = {
        strokeTint: pipeline.strokeTint,
        batchStrokePath: (path, width, open, current, parent) =>
          strokePathDirect(pipeline, path, width, open, current, parent),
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
    const lines = src === this ? this.lineEnd : 0;
    if (commands.length === 0 && lines === 0) return;
    const byEngine = commands.length > 0 && !onlyStrokes(commands);
    if (byEngine) {
      const engine = (Phaser.GameObjects.Graphics.prototype as unknown as { renderWebGL: GraphicsRender }).renderWebGL;
      engine.call(src, renderer, src, camera, parentMatrix);
      if (lines === 0) return;
    } else camera.addToRenderList(src);
    const pipelines = renderer.pipelines;
    const pipeline = pipelines.set(src.pipeline, src) as unknown as Pipeline;
    pipelines.preBatch(src);
    const calc = Phaser.GameObjects.GetCalcMatrix(src, camera, parentMatrix).calc;
    const sink = this.#sink(pipeline);
    const alpha = camera.alpha * src.alpha;
    const tint = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;
    if (!byEngine && commands.length > 0) drawStrokes(commands, alpha, sink, identity.loadIdentity(), calc, tint);
    if (lines > 0) drawStrokes(this.lines, alpha, sink, identity.loadIdentity(), calc, tint, lines);
    pipelines.postBatch(src);
  }
}
