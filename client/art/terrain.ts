// Run-time terrain: each zone's and the current room's recoloured ground and water, the river flow overlays and the
// bank strips, and the page-wide stores the ground worker fills.
import type Phaser from 'phaser';
import { depthAt, roomTemplates } from '../../rules/index';
import type { LevelView } from './level-view';
import { isWaterTileOf, zoneArtOf, zoneLookOf } from './level-view';
import type { GroundFamily, ZoneLook } from './looks';
import { layoutLooks, slotArt, zoneLooks } from './looks';
import { BANK_DEPTH, BANK_WIDTH, GROUND_SIZE, WATER_SIZE, blendSeams, flowPixels, shapeBank } from './recolour';
import { tintGround, tintWater } from './tint';

/** What the art reads of the level grid. */
export interface GridView {
  readonly ready: boolean;
  readonly depth: number;
  readonly arena: string | null;
  readonly layout: string | undefined;
  readonly court: boolean;
  readonly descent: boolean;
}

/** A ground worker's answer for one room. */
export interface GroundResult {
  readonly ground: ImageData;
  readonly water: ImageData;
}

/** Zone art to a 256 x 256 copy of its painting, kept after the full-size paintings are dropped. */
export const zonePaintings = new Map<string, HTMLCanvasElement>();
/** Room id to its recoloured pair, as the ground worker delivered it. */
export const groundResults = new Map<string, GroundResult>();

const FAMILIES: readonly GroundFamily[] = ['root', 'stone', 'metal'];
const PAINTING_PX = 256;
const GALLERY = 'crownless-gallery';

/** The current level's art key. */
export function zoneArt(grid: GridView): string {
  return zoneArtOf(grid);
}

/** The current level's palette. */
export function zoneLook(grid: GridView): ZoneLook {
  return zoneLookOf(grid);
}

/** Whether water shows on a tile of the scene's level. */
export function isWaterTile(grid: LevelView, x: number, y: number): boolean {
  return isWaterTileOf(grid, x, y);
}

const sourceOf = (scene: Phaser.Scene, key: string): CanvasImageSource | null =>
  scene.textures.exists(key) ? (scene.textures.get(key).getSourceImage() as CanvasImageSource) : null;

function newCanvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] | null {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return ctx ? [canvas, ctx] : null;
}

/** Adds the 64 floor cells; the whole seamless image stays the default frame (Phaser would make the first cell it). */
export function addFloorFrames(tex: Pick<Phaser.Textures.Texture, 'add' | 'firstFrame'>): void {
  for (let c = 0; c < 8; c++) for (let r = 0; r < 8; r++) tex.add('floor_' + c + '_' + r, 0, c * 64, r * 64, 64, 64);
  tex.firstFrame = '__BASE';
}

/** Makes the flow overlays, the bank strips and all zones' terrain once per page, and keeps the rooms' paintings. */
export function buildTerrainTextures(scene: Phaser.Scene): void {
  for (const step of terrainSteps(scene)) step();
}

/**
 * The same work as `buildTerrainTextures` in steps small enough to spread over frames, in order: the flow overlays and
 * bank strips, one zone each, then the rooms' paintings. Steps run after the terrain exists do nothing.
 */
export function terrainSteps(scene: Phaser.Scene): (() => void)[] {
  if (scene.textures.exists('terrain-flow')) return [];
  const steps: (() => void)[] = [() => buildFlowAndBanks(scene)];
  for (const [art, look] of zoneLooks)
    steps.push(() => buildZoneTerrain(scene, art, look, sourceOf(scene, 'zone_' + art)));
  steps.push(() => keepPaintings(scene));
  return steps;
}

function buildFlowAndBanks(scene: Phaser.Scene): void {
  const textures = scene.textures;
  if (textures.exists('terrain-flow')) return;
  const flow = textures.createCanvas('terrain-flow', WATER_SIZE, WATER_SIZE);
  if (!flow) return;
  const flowCtx = flow.getContext();
  const flowData = flowCtx.createImageData(WATER_SIZE, WATER_SIZE);
  flowData.data.set(flowPixels(WATER_SIZE));
  flowCtx.putImageData(flowData, 0, 0);
  flow.refresh();
  const across = textures.createCanvas('terrain-flow-horizontal', WATER_SIZE, WATER_SIZE);
  if (across) {
    const ctx = across.getContext();
    ctx.translate(WATER_SIZE / 2, WATER_SIZE / 2);
    ctx.rotate(Math.PI / 2);
    ctx.drawImage(flow.getCanvas(), -WATER_SIZE / 2, -WATER_SIZE / 2);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    across.refresh();
  }
  for (const family of FAMILIES) buildBank(scene, family);
}

function keepPaintings(scene: Phaser.Scene): void {
  for (const t of roomTemplates) {
    const art = depthAt(t.slot).art;
    if (zonePaintings.has(art)) continue;
    const src = sourceOf(scene, 'zone_' + art);
    const made = newCanvas(PAINTING_PX, PAINTING_PX);
    if (!src || !made) continue;
    made[1].drawImage(src, 0, 0, PAINTING_PX, PAINTING_PX);
    zonePaintings.set(art, made[0]);
  }
}

function buildBank(scene: Phaser.Scene, family: GroundFamily): void {
  const key = 'terrain-bank-' + family;
  const src = sourceOf(scene, 'env_wall-' + family) as HTMLImageElement | null;
  if (scene.textures.exists(key) || !src) return;
  const tex = scene.textures.createCanvas(key, BANK_WIDTH, BANK_DEPTH);
  if (!tex) return;
  const ctx = tex.getContext();
  ctx.drawImage(src, 0, 0, src.width, src.height * 0.32, 0, 0, BANK_WIDTH, BANK_DEPTH);
  const data = ctx.getImageData(0, 0, BANK_WIDTH, BANK_DEPTH);
  shapeBank(data.data, family);
  ctx.putImageData(data, 0, 0);
  tex.refresh();
  for (let i = 0; i < 4; i++) tex.add('edge_' + i, 0, i * 64, 0, 64, BANK_DEPTH);
}

/** Makes "terrain_<key>" and "water_<key>": from a worker's result unchanged when given, else recoloured here. */
export function buildZoneTerrain(
  scene: Phaser.Scene,
  key: string,
  look: ZoneLook,
  painting: CanvasImageSource | null,
  result?: GroundResult,
): void {
  const textures = scene.textures;
  const material = sourceOf(scene, 'material_' + look.family);
  const ground = textures.exists('terrain_' + key) ? null : textures.createCanvas('terrain_' + key, 512, 512);
  if (ground) {
    const ctx = ground.getContext();
    if (result) ctx.putImageData(result.ground, 0, 0);
    else if (material) ctx.putImageData(tintGround(ctx, material, painting, look), 0, 0);
    ground.refresh();
    addFloorFrames(ground);
  }
  const waterMaterial = sourceOf(scene, 'material_water');
  const water = textures.exists('water_' + key) ? null : textures.createCanvas('water_' + key, 256, 256);
  if (water) {
    const ctx = water.getContext();
    if (result) ctx.putImageData(result.water, 0, 0);
    else if (waterMaterial) ctx.putImageData(tintWater(ctx, waterMaterial, look), 0, 0);
    water.refresh();
  }
}

/** The gallery's ground: its floor image with soft seams, tiled two by two. */
export function buildGalleryFloor(scene: Phaser.Scene): void {
  const key = 'terrain_' + GALLERY;
  const src = sourceOf(scene, 'rg_floor-base');
  if (scene.textures.exists(key) || !src) return;
  const made = newCanvas(256, 256);
  const tex = made ? scene.textures.createCanvas(key, GROUND_SIZE, GROUND_SIZE) : null;
  if (!made || !tex) return;
  const [tile, tctx] = made;
  tctx.imageSmoothingEnabled = true;
  tctx.imageSmoothingQuality = 'high';
  tctx.drawImage(src, 0, 0, 256, 256);
  const data = tctx.getImageData(0, 0, 256, 256);
  blendSeams(data.data, 256, 12, 3);
  tctx.putImageData(data, 0, 0);
  const ctx = tex.getContext();
  for (let i = 0; i < 2; i++) for (let j = 0; j < 2; j++) ctx.drawImage(tile, i * 256, j * 256);
  tex.refresh();
  addFloorFrames(tex);
}

/** Keeps exactly the current room's pair of terrain textures, building it on first need. */
export function useLayoutTerrain(scene: Phaser.Scene): void {
  const grid = (scene as Phaser.Scene & { grid: GridView }).grid;
  const wanted = grid.arena === 'vault' || grid.court ? undefined : grid.layout;
  const textures = scene.textures;
  for (const t of roomTemplates) {
    if (t.id === wanted) continue;
    if (textures.exists('terrain_' + t.id)) textures.remove('terrain_' + t.id);
    if (textures.exists('water_' + t.id)) textures.remove('water_' + t.id);
  }
  if (!wanted || textures.exists('terrain_' + wanted)) return;
  if (wanted === GALLERY) {
    buildGalleryFloor(scene);
    return;
  }
  const look = layoutLooks.get(wanted);
  if (!look) return;
  buildZoneTerrain(scene, wanted, look, zonePaintings.get(slotArt(wanted)) ?? null, groundResults.get(wanted));
}
