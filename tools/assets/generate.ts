// The placeholder art set: every file the scene's load step names, painted from the same lists the page loads by.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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
import { hudArtPaths } from '../../kit/art-paths';
import { siteAssets } from '../../site/site-assets';
import { packAtlas } from './atlas';
import { URN_SVG, paintImage, paintSheet } from './painters';
import { landingAssets, siteIconPaths, sitePicturePaths, sitePictures } from './site-pictures';
import { encodeImage, encoderVersion, inPool, scaledTo } from './encode';
import { pictureHeight } from '../../site/picture-set';
import type { Pixels } from './encode';
import { assertFormat } from './formats';
import { STEAM_ART_DIR, steamArt } from './steam-art';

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
  ...siteIconPaths().map(pageImage),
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

/** One piece of painting: the files it writes, made when the pool comes to it. */
interface PaintJob {
  readonly paths: readonly string[];
  readonly make: () => Promise<GeneratedFile[]>;
}

const encoded = async (path: string, px: Pixels): Promise<GeneratedFile> => ({
  path,
  bytes: await encodeImage(path, px),
});
const text = (path: string, body: string): GeneratedFile => {
  const bytes = Buffer.from(body, 'utf8');
  assertFormat(path, bytes);
  return { path, bytes };
};

/** The painting jobs of the art set, in load order, each file once. */
function paintJobs(entries: readonly AssetEntry[]): PaintJob[] {
  const jobs: PaintJob[] = [];
  const taken = new Set<string>();
  const job = (paths: string[], make: PaintJob['make']) => {
    if (taken.has(paths[0])) return;
    for (const p of paths) taken.add(p);
    jobs.push({ paths, make });
  };
  for (const e of entries) {
    switch (e.kind) {
      case 'image': {
        const { url } = e;
        // A normal map another entry already writes is not written twice.
        const normal = e.normal !== undefined && !taken.has(e.normal) ? e.normal : undefined;
        job(normal === undefined ? [url] : [url, normal], async () => {
          const raster = paintImage(e.key);
          const out = [await encoded(url, raster)];
          if (normal !== undefined) out.push(await encoded(normal, raster.normalMap()));
          return out;
        });
        break;
      }
      case 'atlas':
        job([e.url, e.normal, e.json], async () => {
          const atlas = packAtlas(atlasFrames(), fileName(e.url));
          return [await encoded(e.url, atlas.image), await encoded(e.normal, atlas.normal), text(e.json, atlas.json)];
        });
        break;
      case 'sheet':
        job([e.url], async () => [await encoded(e.url, paintSheet(e.key, e.frameWidth, e.frameHeight, e.frames))]);
        break;
      case 'svg':
        job([e.url], async () => [text(e.url, URN_SVG)]);
        break;
      default: {
        const never: never = e;
        throw new Error('unknown asset kind ' + String(never));
      }
    }
  }
  job([WALK_INVENTORY], async () => [
    text(
      WALK_INVENTORY,
      JSON.stringify({ walks: [...new Set([...residentWalks, ...streamedArts()])] }, null, 1) + '\n',
    ),
  ]);
  // One painting a set, scaled down to each narrower width by the image library.
  for (const picture of sitePictures())
    job(
      picture.widths.flatMap((w) => w.paths),
      async () => {
        const full = picture.paint();
        const sets = await Promise.all(
          picture.widths.map(async ({ width, paths }) => {
            const px = width === full.width ? full : await scaledTo(full, width, pictureHeight(width));
            return Promise.all(paths.map((path) => encoded(path, px)));
          }),
        );
        return sets.flat();
      },
    );
  return jobs;
}

/** How many pictures are painted and encoded at once. */
const PAINTERS = Math.max(2, Math.min(8, availableParallelism()));

/**
 * Paints and encodes every file of the art set, in load order; the same call always gives the same bytes. With
 * `only`, the files of the jobs that write any of those paths.
 */
export async function generateAssets(
  entries: readonly AssetEntry[] = artSet(),
  only?: ReadonlySet<string>,
): Promise<GeneratedFile[]> {
  const jobs = paintJobs(entries).filter((j) => only === undefined || j.paths.some((p) => only.has(p)));
  return (await inPool(jobs, PAINTERS, (j) => j.make())).flat();
}

/** Writes the files under the folder, making folders as needed; a file whose bytes are not its name's format is
 * refused before anything is written. */
export function writeAssets(outDir: string, files: readonly GeneratedFile[]): void {
  for (const f of files) assertFormat(f.path, f.bytes);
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

/** A digest of the painters' own sources (this folder's modules, not their tests) and of the encoder's version. */
export function painterDigest(dir: string = fileURLToPath(new URL('.', import.meta.url))): string {
  const h = createHash('sha256').update(encoderVersion());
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
 * The command: `--out <folder>` (default "public"); `--if-missing` paints only the absent files, or the whole set
 * when the painters changed since it was painted. Returns a line for the console.
 */
export async function main(argv: readonly string[]): Promise<string> {
  const at = argv.indexOf('--out');
  const outDir = at >= 0 && argv[at + 1] ? argv[at + 1] : DEFAULT_OUT;
  const st = argv.indexOf('--steam-out');
  const steamDir = st >= 0 && argv[st + 1] ? argv[st + 1] : STEAM_ART_DIR;
  const digest = painterDigest();
  let only: Set<string> | undefined;
  if (argv.includes('--if-missing') && !paintedByOthers(outDir, digest)) {
    only = new Set(missingPaths(outDir));
    if (only.size === 0 && steamArt().every((a) => existsSync(join(steamDir, a.path))))
      return '[assets] up to date in ' + outDir;
  }
  const files = await generateAssets(artSet(), only);
  writeAssets(outDir, files);
  const steam = await steamArtFiles(only === undefined ? undefined : steamDir);
  writeAssets(steamDir, steam);
  writeAssets(outDir, [{ path: PAINTER_STAMP, bytes: Buffer.from(digest + '\n', 'utf8') }]);
  return `[assets] wrote ${files.length} files under ${outDir} and ${steam.length} under ${steamDir}`;
}

/** The Steam library art as PNG files; with a folder, only those missing from it. */
export async function steamArtFiles(missingFrom?: string): Promise<GeneratedFile[]> {
  const wanted = steamArt().filter((a) => missingFrom === undefined || !existsSync(join(missingFrom, a.path)));
  return inPool(wanted, PAINTERS, async (a) => encoded(a.path, a.paint()));
}

const fileName = (url: string): string => url.slice(url.lastIndexOf('/') + 1);
