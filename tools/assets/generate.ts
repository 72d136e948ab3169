// The placeholder art set: every file the scene's load step names, painted from the same lists the page loads by.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetEntry } from '../../client/art/index';
import { centrepieceAssets } from '../../client/art/index';
import { roomTemplates } from '../../rules/index';
// The plain list modules, not the scene's index: that one brings the engine, which cannot load in Node.
import { atlasFrames } from '../../client/scene/atlas-frames';
import { sceneAssets } from '../../client/scene/scene-assets';
import { residentWalks, stageAssets, streamedArts } from '../../client/scene/walk-sheets';
import { campArtPaths, pageImage } from '../../client/screens/camp-assets';
import { hudArtPaths } from '../../client/hud/hud-art';
import { siteAssets } from '../../site/site-assets';
import { packAtlas } from './atlas';
import { URN_SVG, paintImage, paintSheet } from './painters';
import { landingAssets, sitePictureFiles, sitePicturePaths } from './site-pictures';

/** One output file, by its path relative to the served folder (the page's own relative address). */
export interface GeneratedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The served folder of the page's static files. */
export const DEFAULT_OUT = 'public';
const WALK_INVENTORY = 'assets/gen/encounters/walk.json';
/** The digest of the painters that made the art set in the folder: a changed painter repaints it. */
const PAINTER_STAMP = 'assets/gen/painters.sha256';

/** Every picture the pages name outside the scene's load: the camp's and shared widgets', and the run's panels'. */
export const pageArtPaths = (): string[] => [...new Set([...campArtPaths(), ...hudArtPaths()])];

/** What the scene loads, the rooms' centrepieces the scenery fetches when a room is entered, what the stage streams
 * and the pages' pictures. */
const artSet = (): AssetEntry[] => [
  ...sceneAssets(),
  ...centrepieceAssets(roomTemplates.map((t) => t.id)),
  ...stageAssets(),
  ...pageArtPaths().map(pageImage),
  ...siteAssets(),
  ...landingAssets(),
];

/** Every path the art set writes, without painting anything. */
export function expectedPaths(entries: readonly AssetEntry[] = artSet()): string[] {
  const out: string[] = [];
  for (const e of entries) {
    out.push(e.url);
    if (e.kind === 'image' && e.normal !== undefined) out.push(e.normal);
    if (e.kind === 'atlas') out.push(e.normal, e.json);
  }
  out.push(WALK_INVENTORY, ...sitePicturePaths());
  return [...new Set(out)];
}

/** Paints every file of the art set, in load order; the same call always gives the same bytes. */
export function generateAssets(entries: readonly AssetEntry[] = artSet()): GeneratedFile[] {
  const files = new Map<string, Uint8Array>();
  const add = (path: string, bytes: Uint8Array) => {
    if (!files.has(path)) files.set(path, bytes);
  };
  for (const e of entries) {
    if (files.has(e.url)) continue;
    switch (e.kind) {
      case 'image': {
        const raster = paintImage(e.key);
        add(e.url, raster.png());
        if (e.normal !== undefined) add(e.normal, raster.normalMap().png());
        break;
      }
      case 'atlas': {
        const atlas = packAtlas(atlasFrames(), fileName(e.url));
        add(e.url, atlas.image.png());
        add(e.normal, atlas.normal.png());
        add(e.json, Buffer.from(atlas.json, 'utf8'));
        break;
      }
      case 'sheet':
        add(e.url, paintSheet(e.key, e.frameWidth, e.frameHeight, e.frames).png());
        break;
      case 'svg':
        add(e.url, Buffer.from(URN_SVG, 'utf8'));
        break;
      default: {
        const never: never = e;
        throw new Error('unknown asset kind ' + String(never));
      }
    }
  }
  add(
    WALK_INVENTORY,
    Buffer.from(JSON.stringify({ walks: [...new Set([...residentWalks, ...streamedArts()])] }, null, 1) + '\n', 'utf8'),
  );
  for (const picture of sitePictureFiles()) add(picture.path, picture.bytes);
  return [...files].map(([path, bytes]) => ({ path, bytes }));
}

/** Writes the files under the folder, making folders as needed. */
export function writeAssets(outDir: string, files: readonly GeneratedFile[]): void {
  for (const f of files) {
    const target = join(outDir, f.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, f.bytes);
  }
}

/** Paths of the art set that are not in the folder. */
export function missingPaths(outDir: string): string[] {
  return expectedPaths().filter((p) => !existsSync(join(outDir, p)));
}

/** A digest of the painters' own sources (this folder's modules, not their tests). */
export function painterDigest(dir: string = fileURLToPath(new URL('.', import.meta.url))): string {
  const h = createHash('sha256');
  for (const name of readdirSync(dir).sort())
    if (name.endsWith('.ts') && !name.endsWith('.test.ts')) h.update(name).update(readFileSync(join(dir, name)));
  return h.digest('hex');
}

/** Whether the art set in the folder was painted by other painters than these (or its stamp is gone). */
export function paintedByOthers(outDir: string, digest: string = painterDigest()): boolean {
  try {
    return readFileSync(join(outDir, PAINTER_STAMP), 'utf8').trim() !== digest;
  } catch {
    return true;
  }
}

/**
 * The command: `--out <folder>` (default "public"); `--if-missing` paints only when some file is absent or the
 * painters changed since the set was painted. Returns a line for the console.
 */
export function main(argv: readonly string[]): string {
  const at = argv.indexOf('--out');
  const outDir = at >= 0 && argv[at + 1] ? argv[at + 1] : DEFAULT_OUT;
  const digest = painterDigest();
  if (argv.includes('--if-missing') && missingPaths(outDir).length === 0 && !paintedByOthers(outDir, digest))
    return '[assets] up to date in ' + outDir;
  const files = generateAssets();
  writeAssets(outDir, files);
  writeAssets(outDir, [{ path: PAINTER_STAMP, bytes: Buffer.from(digest + '\n', 'utf8') }]);
  return '[assets] wrote ' + files.length + ' files under ' + outDir;
}

const fileName = (url: string): string => url.slice(url.lastIndexOf('/') + 1);
