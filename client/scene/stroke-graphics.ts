// The shot tails' and swing arcs' graphics layer, its plain strokes drawn without garbage (see stroke-paths).
import * as Phaser from 'phaser';
import { drawStrokes, onlyStrokes } from './stroke-paths';
import type { StrokeSink } from './stroke-paths';

type GraphicsRender = (
  renderer: Phaser.Renderer.WebGL.WebGLRenderer,
  src: Phaser.GameObjects.Graphics,
  camera: Phaser.Cameras.Scene2D.Camera,
  parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
) => void;

const identity = new Phaser.GameObjects.Components.TransformMatrix();

/** A graphics object whose strokes draw without garbage; any other shape in it is drawn by the engine as usual. */
export class StrokeGraphics extends Phaser.GameObjects.Graphics {
  renderWebGL(
    renderer: Phaser.Renderer.WebGL.WebGLRenderer,
    src: Phaser.GameObjects.Graphics,
    camera: Phaser.Cameras.Scene2D.Camera,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const commands = src.commandBuffer as number[];
    if (commands.length === 0) return;
    if (!onlyStrokes(commands)) {
      const engine = (Phaser.GameObjects.Graphics.prototype as unknown as { renderWebGL: GraphicsRender }).renderWebGL;
      engine.call(src, renderer, src, camera, parentMatrix);
      return;
    }
    camera.addToRenderList(src);
    const pipelines = renderer.pipelines;
    const pipeline = pipelines.set(
      src.pipeline,
      src,
    ) as unknown as StrokeSink<Phaser.GameObjects.Components.TransformMatrix>;
    pipelines.preBatch(src);
    const calc = Phaser.GameObjects.GetCalcMatrix(src, camera, parentMatrix).calc;
    drawStrokes(
      commands,
      camera.alpha * src.alpha,
      pipeline,
      identity.loadIdentity(),
      calc,
      Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha,
    );
    pipelines.postBatch(src);
  }
}
