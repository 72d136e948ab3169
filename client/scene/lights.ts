// The figure light pipeline on the hardware renderer, the darkness with its soft holes, and the drifting motes.
import * as Phaser from 'phaser';
import type { SceneLight } from '../art/index';
import { isCinderworks } from '../art/index';
import { ATLAS_KEY } from './scene-assets';
import type { Discs } from '../art/index';
import type { View } from './camera';
import type { SovereignStage } from './telegraphs/sovereign-stage';
import type { TileGrid } from './tile-grid';
import { batchFrameQuad } from './quad-batch';
import { batchSpriteDirect } from './sprite-batch';
import type { SpriteObject } from './sprite-batch';
import type { QuadCamera, QuadPipeline } from './quad-batch';

/** The darkness's render texture. */
export type DarkTexture = Phaser.GameObjects.RenderTexture & {
  /** Off, the engine's clear and fill lay the darkness down (a check draws one frame both ways). */
  byClear?: boolean;
  /** Off, the stamps go through the engine's capture and its erasing copy (a check draws one frame both ways). */
  inPlace?: boolean;
};

/** What the lighting reads and draws into on the scene. */
export interface LightScene extends Phaser.Scene {
  readonly grid: TileGrid;
  /** The glowing mushrooms among the loaded dressing as flat x, y, as the frame's floor found them. */
  readonly shroomAt: readonly number[];
  atlas: Phaser.Textures.Texture | null;
  stage: SovereignStage;
  twist: string | null;
  motes: Discs;
  dark: DarkTexture;
  light: Phaser.GameObjects.Image;
  litOn(): boolean;
  view(): View;
}
import {
  ADD_BLEND,
  MAX_LIGHTS,
  NORMAL_BLEND,
  UNLIT_ADD_CODE,
  actorLightLook,
  darkFill,
  darkFlicker,
  foldsBlend,
  lightRadius,
  lightStrength,
  rimColours,
  rimShape,
  shadingLights,
  stampScale,
  vertexCode,
} from './light-rules';

export const ACTOR_LIGHT = 'ActorLight';

export const EK_ACTOR_LIGHT_FS = `
#define SHADER_NAME EK_ACTOR_LIGHT_FS
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D uMainSampler;
uniform sampler2D uNormSampler;
uniform vec3 uAmbient;
uniform float uZoom;
uniform float uWrap;
uniform vec3 uRimColours[6];
uniform vec3 uRimShape;
uniform int uLightCount;
uniform vec4 uLight[${MAX_LIGHTS}];
uniform vec4 uLightColour[${MAX_LIGHTS}];
varying vec2 outTexCoord;
varying float outTexId;
varying float outTintEffect;
varying vec4 outTint;
void main ()
{
  vec4 T = texture2D(uMainSampler, outTexCoord);
  vec3 K = outTint.bgr * outTint.a;
  vec4 base = T * vec4(K, outTint.a);
  float code = outTexId;
  // An additive figure in a normal batch covers nothing: its colour adds to the opaque canvas under it.
  float cover = code < -250.0 ? 0.0 : 1.0;
  // A tint fill keeps the figure's opacity, as the engine's own shaders keep it.
  if (outTintEffect > 0.5 && outTintEffect < 1.5) { gl_FragColor = vec4(mix(T.rgb, K, T.a), base.a * cover); return; }
  if (outTintEffect > 1.5) { gl_FragColor = vec4(K, outTint.a * cover); return; }
  if (code < -50.0) { gl_FragColor = vec4(base.rgb, base.a * cover); return; }
  float rim = floor((code + 4.0) / 16.0);
  float q = code - 16.0 * rim;
  bool mirrored = q > 4.0;
  float r = mirrored ? q - 8.0 : q;
  vec3 N = texture2D(uNormSampler, outTexCoord).rgb * 2.0 - 1.0;
  if (mirrored) N.x = -N.x;
  float c = cos(r);
  float s = sin(r);
  N.xy = vec2(N.x * c + N.y * s, -N.x * s + N.y * c);
  N = normalize(N);
  vec3 sum = vec3(0.0);
  for (int i = 0; i < ${MAX_LIGHTS}; i++)
  {
    if (i >= uLightCount) break;
    vec4 L = uLight[i];
    vec2 d = (L.xy - gl_FragCoord.xy) / uZoom;
    float k = clamp(1.0 - length(d) / L.z, 0.0, 1.0);
    vec3 D = normalize(vec3(d, uLightColour[i].w));
    float diffuse = max((dot(N, D) + uWrap) / (1.0 + uWrap), 0.0);
    sum += uLightColour[i].rgb * diffuse * k * k * L.w;
  }
  vec3 lit = base.rgb * (uAmbient + sum);
  if (rim > 0.5)
  {
    vec3 R = vec3(0.0);
    for (int j = 1; j < 6; j++) if (abs(float(j) - rim) < 0.5) R = uRimColours[j];
    float lo = 1.0;
    vec2 G = vec2(0.0);
    for (int a = 0; a < 8; a++)
    {
      float ang = float(a) * 0.7853981634;
      vec2 dir = vec2(cos(ang), sin(ang));
      float alpha = texture2D(uMainSampler, outTexCoord + dir * uRimShape.yz).a;
      lo = min(lo, alpha);
      G += dir * alpha;
    }
    vec2 O = -G;
    if (mirrored) O.x = -O.x;
    float f = length(O) > 0.01 ? 0.45 + 0.55 * clamp(-normalize(O).y, 0.0, 1.0) : 0.45;
    float edge = (1.0 - lo) * base.a * f;
    lit += R * edge * uRimShape.x * (0.35 + 0.65 * max(base.r, max(base.g, base.b)));
  }
  gl_FragColor = vec4(lit, base.a);
}
`;

/** What the pipeline reads of a figure besides its transform. */
export type LitObject = Phaser.GameObjects.GameObject & {
  unlit?: boolean;
  rim?: number;
  rotation?: number;
  flipX?: boolean;
  frame: Phaser.Textures.Frame;
};

type BlendRenderer = {
  currentBlendMode: number;
  currentFramebuffer: unknown;
  pipelines: { current: unknown };
  setBlendMode(id: number, force?: boolean): boolean;
};

type PipelineInternals = {
  currentBatch: { start: number; count: number } | null;
  currentNormalMap: unknown;
  renderer: Phaser.Renderer.WebGL.WebGLRenderer & BlendRenderer;
  isNewNormalMap(texture: unknown, normal: unknown): boolean;
  getNormalMap(object: unknown): unknown;
  createBatch(texture: unknown): unknown;
  addTextureToBatch(texture: unknown): unknown;
  flush(): unknown;
  lightsActive: boolean;
  manager: { current: unknown };
  currentShader: { program: unknown; vertexComponentCount: number };
  vertexViewF32: Float32Array;
  vertexViewU32: Uint32Array;
  vertexCount: number;
  vertexCapacity: number;
  updateProjectionMatrix(): void;
};

const rimRgb = new Float32Array(18);
for (let i = 0; i < rimColours.length; i++) {
  rimRgb[3 * i] = ((rimColours[i] >> 16) & 255) / 255;
  rimRgb[3 * i + 1] = ((rimColours[i] >> 8) & 255) / 255;
  rimRgb[3 * i + 2] = (rimColours[i] & 255) / 255;
}

/** The figure light pipeline: the frame's lights through the figures' normal maps, with a rim for bearers. */
export class ActorLightPipeline extends Phaser.Renderer.WebGL.Pipelines.LightPipeline {
  scene: { lights: readonly SceneLight[] } = { lights: [] };
  readonly pos = new Phaser.Math.Vector2();
  readonly #chosen: SceneLight[] = [];
  readonly #light = new Float32Array(4 * MAX_LIGHTS);
  readonly #colour = new Float32Array(4 * MAX_LIGHTS);
  /** Off, every blend switch is drawn for real (a check draws one frame both ways). */
  folds = true;
  /** Off, every figure goes through the engine's sprite path (a check draws one frame both ways). */
  direct = true;
  /** The blend mode the GL state holds: the renderer's own may be the additive one, folded into a normal batch. */
  #glBlend = -1;
  #realBlend: ((id: number, force?: boolean) => boolean) | null = null;

  constructor(game: Phaser.Game) {
    super({ game, name: ACTOR_LIGHT, fragShader: EK_ACTOR_LIGHT_FS });
  }

  /**
   * Lets the renderer's switches between normal and additive blending pass without a flush while this pipeline
   * draws onto the canvas: the additive unlit figures then ride in the normal batch by their code.
   */
  foldBlends(): void {
    const renderer = (this as unknown as PipelineInternals).renderer;
    // The fold adds exactly only where nothing under a figure is see-through: a canvas without alpha.
    if (this.#realBlend || renderer.gl.getContextAttributes()?.alpha !== false) return;
    const real = renderer.setBlendMode;
    this.#realBlend = (id, force) => {
      const changed = real.call(renderer, id, force);
      if (changed) this.#glBlend = id;
      return changed;
    };
    this.#glBlend = renderer.currentBlendMode;
    // A lost context forgets its GL state: nothing folds again until the renderer has set a blend for real.
    const forget = (): void => {
      this.#glBlend = -1;
    };
    renderer.on(Phaser.Renderer.Events.LOSE_WEBGL, forget);
    renderer.on(Phaser.Renderer.Events.RESTORE_WEBGL, forget);
    renderer.setBlendMode = (id: number, force = false): boolean => {
      const ours = this.folds && renderer.pipelines.current === this;
      if (foldsBlend(id, force, this.#glBlend, ours, renderer.currentFramebuffer === null)) {
        renderer.currentBlendMode = id;
        return false;
      }
      return this.#realBlend!(id, force);
    };
  }

  // The renderer's additive blend goes into the GL state once the batch can no longer carry it by code.
  #unfold(): void {
    const renderer = (this as unknown as PipelineInternals).renderer;
    if (this.#folded(renderer)) this.#realBlend?.(renderer.currentBlendMode, true);
  }

  #folded(renderer: BlendRenderer): boolean {
    return renderer.currentBlendMode === ADD_BLEND && this.#glBlend === NORMAL_BLEND;
  }

  override unbind(): void {
    this.#unfold();
    super.unbind();
  }

  setLights(lights: readonly SceneLight[]): void {
    this.scene.lights = lights;
  }

  override onRender(scene: Phaser.Scene, camera: Phaser.Cameras.Scene2D.Camera): void {
    const self = this as unknown as PipelineInternals;
    // The base class draws only while this is set; it needs no engine light manager here.
    self.lightsActive = true;
    const chosen = shadingLights(this.scene.lights, camera.worldView, this.#chosen);
    const zoom = camera.zoom;
    const atlas = scene.textures.exists(ATLAS_KEY) ? scene.textures.get(ATLAS_KEY).getSourceImage() : null;
    const aw = atlas && atlas.width > 0 ? atlas.width : 2048;
    const ah = atlas && atlas.height > 0 ? atlas.height : 8192;
    this.set1i('uMainSampler', 0);
    this.set1i('uNormSampler', 1);
    const amb = actorLightLook.ambient;
    this.set3f('uAmbient', amb, amb, amb);
    this.set1f('uZoom', zoom);
    this.set1f('uWrap', actorLightLook.wrap);
    this.set3fv('uRimColours', rimRgb);
    this.set3f('uRimShape', rimShape.strength, rimShape.radius / aw, rimShape.radius / ah);
    this.set1i('uLightCount', chosen.length);
    const height = self.renderer.height;
    for (let i = 0; i < chosen.length; i++) {
      const [x, y, size, colour = 0xffdcb4, lift = 0, shift = 0] = chosen[i];
      (camera as unknown as { matrix: Phaser.GameObjects.Components.TransformMatrix }).matrix.transformPoint(
        x + shift,
        y - lift,
        this.pos,
      );
      this.#light[4 * i] = this.pos.x - camera.scrollX * zoom;
      this.#light[4 * i + 1] = height - (this.pos.y - camera.scrollY * zoom);
      this.#light[4 * i + 2] = lightRadius(size);
      this.#light[4 * i + 3] = lightStrength(size);
      this.#colour[4 * i] = ((colour >> 16) & 255) / 255;
      this.#colour[4 * i + 1] = ((colour >> 8) & 255) / 255;
      this.#colour[4 * i + 2] = (colour & 255) / 255;
      this.#colour[4 * i + 3] = actorLightLook.height;
    }
    this.set4fv('uLight', this.#light);
    this.set4fv('uLightColour', this.#colour);
  }

  /**
   * The engine's image path (MultiPipeline.batchSprite, then batchQuad) for a figure drawn while this pipeline is
   * bound, writing the same six vertices without the calls between: the manager's bind and post-pipeline hooks, the
   * second capacity check and the quad handed on as twenty arguments. A figure in a container, cropped or on a post
   * pipeline, or a pipeline not yet bound, goes through the engine.
   */
  override batchSprite(
    object: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite,
    cam: Phaser.Cameras.Scene2D.Camera,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const self = this as unknown as PipelineInternals;
    if (!self.lightsActive) return;
    const o = object as unknown as SpriteObject;
    const renderer = self.renderer as unknown as { currentProgram: unknown };
    if (
      !this.direct ||
      parentMatrix ||
      o.isCropped ||
      o.hasPostPipeline ||
      self.manager.current !== this ||
      self.currentShader.program !== renderer.currentProgram
    ) {
      super.batchSprite(object, cam, parentMatrix);
      return;
    }
    self.updateProjectionMatrix();
    batchSpriteDirect(this as unknown as QuadPipeline, o, cam as QuadCamera);
  }

  // Binds the colour texture and its normal map; the rotation, mirroring and rim go in the vertex code, so that
  // figures of one texture share a batch.
  override setGameObject(object: Phaser.GameObjects.GameObject, frame?: Phaser.Textures.Frame): number {
    const self = this as unknown as PipelineInternals;
    const o = object as LitObject;
    let adds = false;
    if (this.#folded(self.renderer)) {
      // Only an unlit figure drawn onto the opaque canvas adds alike by code; anything else blends for real.
      if (o.unlit === true && self.renderer.currentFramebuffer === null) adds = true;
      else this.#unfold();
    }
    const texture = (frame ?? o.frame).glTexture;
    const normal = self.getNormalMap(object);
    if (self.isNewNormalMap(texture, normal)) {
      self.flush();
      self.createBatch(texture);
      self.addTextureToBatch(normal);
      self.currentNormalMap = normal;
    }
    if (self.currentBatch === null) {
      self.createBatch(texture);
      self.addTextureToBatch(normal);
    }
    return adds ? UNLIT_ADD_CODE : vertexCode(o.unlit === true, o.rotation ?? 0, o.flipX === true, o.rim ?? 0);
  }
}

let saidUnlit = false;

/** Registers the pipeline on a hardware renderer; otherwise says once that figures are drawn unlit. */
export function installActorLight(game: Phaser.Game): ActorLightPipeline | null {
  const renderer = game.renderer;
  if (renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer) {
    try {
      const have = renderer.pipelines.get(ACTOR_LIGHT) as unknown;
      if (have instanceof ActorLightPipeline) return have;
      const pipe = renderer.pipelines.add(ACTOR_LIGHT, new ActorLightPipeline(game)) as ActorLightPipeline;
      pipe.foldBlends();
      return pipe;
    } catch (err) {
      if (!saidUnlit) console.info('[scene] figure lighting unavailable, drawing unlit:', String(err));
      saidUnlit = true;
      return null;
    }
  }
  if (!saidUnlit) console.info('[scene] figure lighting needs WebGL; this renderer draws figures unlit');
  saidUnlit = true;
  return null;
}

/** Puts a figure on the light pipeline with its rim while lighting is on, and takes it off otherwise. */
export function lit(scene: LightScene, spr: Phaser.GameObjects.Sprite, rim = 0): void {
  const s = spr as Phaser.GameObjects.Sprite & { rim?: number; unlit?: boolean };
  if (scene.litOn()) {
    if (spr.pipeline?.name !== ACTOR_LIGHT) spr.setPipeline(ACTOR_LIGHT);
    s.rim = rim;
    s.unlit = false;
  } else if (spr.pipeline?.name === ACTOR_LIGHT) spr.resetPipeline();
}

/**
 * Makes the darkness: a render texture over the world, half the view's resolution plus a margin. It is filled and
 * stamped on the GPU, so that no pixels cross from main memory each frame.
 */
export function makeDark(scene: Phaser.Scene, depth: number): Phaser.GameObjects.RenderTexture {
  return scene.add.renderTexture(0, 0, 64, 64).setOrigin(0, 0).setDepth(depth);
}

/** Sizes a darkness texture (only when the zoom or the canvas changed). */
export function resizeDark(dark: Phaser.GameObjects.RenderTexture, w: number, h: number): void {
  // The engine makes a render texture's GPU target fixed-size, so that a plain resize would keep drawing into the
  // first 64 x 64 texels and stretch them over the view.
  const target = (dark.texture as Phaser.Textures.DynamicTexture).renderTarget as { autoResize: boolean } | null;
  if (target) target.autoResize = true;
  dark.resize(w, h);
}

/** The darkness of the frame, with the visible lights and the wisps' glows (flat x, y). */
export function drawDark(scene: LightScene, lights: readonly SceneLight[], wisps: readonly number[]): void {
  const dark = scene.dark;
  const view = scene.view();
  const now = scene.time.now;
  const b = darkFlicker(now);
  const shade = scene.stage.court ? scene.stage.shade : null;
  const fill = darkFill(
    {
      twist: scene.twist,
      court: shade ? { c: shade.colour, a: shade.opacity } : null,
      labyrinth: scene.grid.descent,
      cinderworks: scene.grid.ready && isCinderworks(scene.grid),
    },
    scene.stage.dawnK,
  );
  const fog = scene.twist === 'fog' && !shade;
  dark.setPosition(view.x - 16, view.y - 16).setScale(2);
  const webgl = scene.renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer;
  const light = scene.light;
  // On the hardware renderer the stamps erase straight in the darkness's own target; overlapping stamps compose
  // as if each erased in turn.
  const quickLight = webgl && quickable(light);
  const inPlace = quickLight && dark.inPlace !== false && beginErase(dark, fill.colour, fill.alpha);
  if (!inPlace) {
    if (!webgl || dark.byClear === false || !clearDark(dark, fill.colour, fill.alpha))
      dark.clear().fill(fill.colour, fill.alpha);
    // Otherwise they go into one batch that then takes darkness away in proportion to its alpha.
    if (webgl) dark.beginDraw();
  }
  stamping.dark = dark;
  stamping.light = light;
  stamping.x = view.x;
  stamping.y = view.y;
  stamping.fog = fog;
  stamping.webgl = webgl;
  stamping.quick = quickLight && quickStamps(dark, light, inPlace);
  for (let i = 0; i < lights.length; i++) stamp(lights[i][0], lights[i][1], lights[i][2] * b);
  for (let i = 0; i + 1 < wisps.length && i < 80; i += 2) stamp(wisps[i], wisps[i + 1], 0.9);
  // Glowing mushrooms among the loaded floor dressing.
  const shrooms = scene.shroomAt;
  for (let i = 0; i + 1 < shrooms.length; i += 2) stamp(shrooms[i], shrooms[i + 1] - 20, 1.1);
  if (inPlace) endErase(dark);
  else if (webgl) dark.endDraw(true);
}

// The blend beginErase found, put back by endErase.
const erasing = { blend: 0 };

/**
 * Binds the darkness's own target, clears it to the darkness and sets the erasing blend, so that the stamps take
 * darkness away where they land: no capture target to clear, draw into and copy back. False when the texture has no
 * target of its own.
 */
function beginErase(dark: DarkTexture, colour: number, alpha: number): boolean {
  const texture = dark.texture as Phaser.Textures.DynamicTexture;
  const target = texture.renderTarget;
  if (!target || !texture.camera) return false;
  const renderer = dark.scene.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
  texture.camera.preRender();
  renderer.setProjectionMatrix(target.width, target.height);
  // Draws what is pending first, then sets the viewport to the target and lifts the scissor.
  target.bind(true);
  const [r, g, b, a] = darkClear(colour, alpha);
  const gl = renderer.gl;
  gl.clearColor(r, g, b, a);
  gl.clear(gl.COLOR_BUFFER_BIT);
  erasing.blend = renderer.currentBlendMode;
  renderer.setBlendMode(Phaser.BlendModes.ERASE);
  texture.dirty = true;
  return true;
}

function endErase(dark: DarkTexture): void {
  const texture = dark.texture as Phaser.Textures.DynamicTexture;
  const target = texture.renderTarget!;
  const renderer = dark.scene.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
  const pipe = quick.pipe as unknown as Phaser.Renderer.WebGL.WebGLPipeline | null;
  if (pipe && stamping.quick) {
    pipe.flush();
    if (texture.isSpriteTexture) pipe.flipProjectionMatrix(false);
  }
  target.unbind(false);
  renderer.setBlendMode(erasing.blend);
  renderer.resetProjectionMatrix();
  // The pipeline stays bound: its projection goes back to the canvas now, not at its next bind.
  pipe?.updateProjectionMatrix();
  renderer.resetViewport();
  renderer.resetScissor();
}

/**
 * Clears the darkness's target straight to the colour the engine's clear and fill leave there: one framebuffer bind
 * and no draw instead of two binds, a batch and a draw. False when the texture has no target of its own.
 */
function clearDark(dark: DarkTexture, colour: number, alpha: number): boolean {
  const texture = dark.texture as Phaser.Textures.DynamicTexture;
  const target = texture.renderTarget;
  if (!target) return false;
  const renderer = dark.scene.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
  const gl = renderer.gl;
  const [r, g, b, a] = darkClear(colour, alpha);
  renderer.pushFramebuffer(target.framebuffer);
  gl.disable(gl.SCISSOR_TEST);
  gl.clearColor(r, g, b, a);
  gl.clear(gl.COLOR_BUFFER_BIT);
  renderer.popFramebuffer();
  renderer.resetScissor();
  texture.dirty = true;
  return true;
}

const clearRgba = [0, 0, 0, 0];

/** The clear colour that leaves what the engine's fill of this colour and alpha leaves on a cleared target. */
function darkClear(colour: number, alpha: number): readonly number[] {
  // The bytes the fill's tint carries, by the engine's own packing (its alpha is cut, not rounded, to a byte).
  const utils = Phaser.Renderer.WebGL.Utils;
  const r = (colour >> 16) & 255;
  const g = (colour >> 8) & 255;
  const b = colour & 255;
  const tint = utils.getTintAppendFloatAlphaAndSwap(utils.getTintFromFloats(b / 255, g / 255, r / 255, 1), alpha);
  const a = (tint >>> 24) / 255;
  // The fill's quad over a cleared target leaves its colour premultiplied by its alpha.
  clearRgba[0] = (((tint >> 16) & 255) / 255) * a;
  clearRgba[1] = (((tint >> 8) & 255) / 255) * a;
  clearRgba[2] = ((tint & 255) / 255) * a;
  clearRgba[3] = a;
  return clearRgba;
}

// What every stamp of one frame's darkness shares, kept here so that a frame makes no closure.
const stamping: {
  dark: Phaser.GameObjects.RenderTexture | null;
  light: Phaser.GameObjects.Image | null;
  x: number;
  y: number;
  fog: boolean;
  webgl: boolean;
  /** Whether this frame's stamps go straight into the pipeline's batch (see quickStamps). */
  quick: boolean;
} = { dark: null, light: null, x: 0, y: 0, fog: false, webgl: false, quick: false };

function stamp(x: number, y: number, size: number): void {
  const { dark, light } = stamping;
  if (!dark || !light) return;
  const k = stampScale(size, 1, stamping.fog);
  if (!(k > 0)) return;
  const sx = (x - stamping.x + 16) / 2;
  const sy = (y - stamping.y + 16) / 2;
  if (stamping.quick) {
    quickStamp(sx, sy, k);
    return;
  }
  light.setScale(k);
  if (stamping.webgl) dark.batchDraw(light, sx, sy);
  else dark.erase(light, sx, sy);
}

// The light's look for one frame: the same quad, colours and texture the engine's sprite path gives it, less the
// per-stamp work of drawing a game object (its position set and put back, a list made, the type looked up).
const quick = {
  pipe: null as QuadPipeline | null,
  camera: null as QuadCamera | null,
  frame: null as Phaser.Textures.Frame | null,
  ox: 0,
  oy: 0,
  rotation: 0,
  tint: [0, 0, 0, 0],
  fill: false as boolean | number,
  sprite: new Phaser.GameObjects.Components.TransformMatrix(),
  cam: new Phaser.GameObjects.Components.TransformMatrix(),
  calc: new Phaser.GameObjects.Components.TransformMatrix(),
};

/** Whether the direct stamps draw this light alike: not cropped, mirrored, masked, on a post pipeline or scrolled apart. */
function quickable(light: Phaser.GameObjects.Image | null): light is Phaser.GameObjects.Image {
  if (!light || !light.pipeline || light.isCropped || light.flipX || light.flipY || light.mask) return false;
  return !light.hasPostPipeline && light.scrollFactorX === 1 && light.scrollFactorY === 1;
}

/**
 * Readies the direct stamps of one frame on the hardware renderer, for a quickable light; `erase` when they erase
 * in the darkness's own target (beginErase), else they draw with the light's blend into the engine's capture.
 */
function quickStamps(dark: Phaser.GameObjects.RenderTexture, light: Phaser.GameObjects.Image, erase: boolean): boolean {
  const texture = dark.texture as Phaser.Textures.DynamicTexture & { camera: QuadCamera };
  const camera = texture.camera;
  const pipe = light.pipeline as unknown as QuadPipeline | null;
  const o = light as Phaser.GameObjects.Image & {
    _alphaTL: number;
    _alphaTR: number;
    _alphaBL: number;
    _alphaBR: number;
  };
  if (!pipe || !camera) return false;
  const renderer = dark.scene.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
  if (!erase) renderer.setBlendMode(light.blendMode as number);
  pipe.manager.set(pipe, light);
  if (erase) {
    const own = pipe as unknown as Phaser.Renderer.WebGL.WebGLPipeline;
    // A texture drawn as a sprite's reads its rows from the bottom: the engine's copy flips them, here the projection.
    if (texture.isSpriteTexture) own.flipProjectionMatrix(true);
    // Its flush then binds the light's texture to its one unit, whatever a draw since its last bind left there.
    own.activeTextures.length = 0;
  }
  quick.pipe = pipe;
  quick.camera = camera;
  quick.frame = light.frame;
  quick.ox = -light.displayOriginX + light.frame.x;
  quick.oy = -light.displayOriginY + light.frame.y;
  quick.rotation = light.rotation;
  const tint = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;
  const alpha = camera.alpha;
  quick.tint[0] = tint(light.tintTopLeft, alpha * o._alphaTL);
  quick.tint[1] = tint(light.tintTopRight, alpha * o._alphaTR);
  quick.tint[2] = tint(light.tintBottomLeft, alpha * o._alphaBL);
  quick.tint[3] = tint(light.tintBottomRight, alpha * o._alphaBR);
  quick.fill = light.tintFill;
  return true;
}

function quickStamp(sx: number, sy: number, k: number): void {
  const { pipe, camera, frame } = quick;
  const light = stamping.light;
  if (!pipe || !camera || !frame || !light) return;
  let gx = sx;
  let gy = sy;
  if (camera.roundPixels) {
    gx = Math.floor(gx);
    gy = Math.floor(gy);
  }
  const sprite = quick.sprite;
  sprite.applyITRS(gx, gy, quick.rotation, k, k);
  quick.cam.copyFrom(camera.matrix);
  sprite.e -= camera.scrollX;
  sprite.f -= camera.scrollY;
  quick.cam.multiply(sprite, quick.calc);
  const x = quick.ox;
  const y = quick.oy;
  const q = quick.calc.setQuad(x, y, x + frame.cutWidth, y + frame.cutHeight, camera.renderRoundPixels);
  const t = quick.tint;
  batchFrameQuad(pipe, light, q, frame, t[0], t[1], t[2], t[3], quick.fill);
}

/** The light motes of the frame: 42 drifting, twinkling specks that wrap round the view. */
export function atmosphere(scene: LightScene): void {
  const pool = scene.motes;
  const view = scene.view();
  const t = scene.time.now / 1000;
  pool.begin();
  for (let i = 0; i < 42; i++) {
    const x = view.x + ((((173.37 * i + t * (3 + (i % 4))) % view.width) + view.width) % view.width);
    const y =
      view.y + ((((97.13 * i + 22 * Math.sin(0.3 * t + i) + view.height) % view.height) + view.height) % view.height);
    const g = 0.08 + 0.25 * Math.max(0, Math.sin(1.1 * t + 2.4 * i));
    const colour = i % 3 === 0 ? 0xffc777 : 0x90caba;
    pool.circle(x, y, 5, colour, 0.18 * g);
    pool.circle(x, y, i % 2 === 1 ? 1.2 : 0.8, colour, g);
  }
  pool.end();
}
