// Walk sheets of champions, vault bosses and masters: frame names, counts, rates, and the resident sheets' loading.
import { championIds, champions } from '../../rules/index';
import type { AssetEntry, AssetLoader } from '../art/index';
import { queueAssets } from '../art/index';
import type { WorldSnapshot } from '../../sim/index';

/** Arts whose walk has eight frames; every other art has four. */
export const EIGHT_FRAME_WALKS: ReadonlySet<string> = new Set([
  'coinelio',
  'minotaur',
  'bell-abbot',
  'skeleton-king',
  'cindermaw',
  'veilwing-empress',
  'gallowroot',
  'varkhun',
  'yseldra',
  'mordrath',
  'caelric',
  'azhren',
]);

// Frames a second of the slower or quicker walks; the rest walk at 8 (eight frames) or 7 (four frames).
const WALK_RATES: ReadonlyMap<string, number> = new Map([
  ['mother-of-wisps', 4],
  ['blackwater-leviathan', 5],
  ['eclipse-sovereign', 5],
  ['gallowroot', 5],
  ['veilwing-empress', 10],
]);

/** The art of every champion row, in table order. */
export const championArts: readonly string[] = Object.freeze(championIds.map((id) => champions[id].art));
/** Sheets fetched only while wanted (the labyrinth's minotaur). */
export const STREAMED_WALKS: ReadonlySet<string> = new Set(['minotaur']);
/** Sheets loaded with the scene and never unloaded. */
export const residentWalks: readonly string[] = Object.freeze(championArts.filter((art) => !STREAMED_WALKS.has(art)));

export const walkFrameCount = (art: string): number => (EIGHT_FRAME_WALKS.has(art) ? 8 : 4);
export const walkRate = (art: string): number => WALK_RATES.get(art) ?? (walkFrameCount(art) === 8 ? 8 : 7);
export const walkFrameKey = (art: string, i: number): string => 'enc_' + art + '_walk_' + i;
export const walkAnimKey = (art: string): string => 'enc_' + art + '_walk';

/** The frame files of an art's walk, each with its normal map. */
export function walkAssets(art: string): AssetEntry[] {
  const out: AssetEntry[] = [];
  for (let i = 0; i < walkFrameCount(art); i++) {
    const file = 'assets/gen/encounters/' + art + '_walk_' + i;
    out.push({ kind: 'image', key: walkFrameKey(art, i), url: file + '.webp', normal: file + '_n.webp' });
  }
  return out;
}

export type WalkState = 'loading' | 'ready';

/** What the walk-sheet steps need of the scene. */
export interface WalkHost {
  readonly walks: Map<string, WalkState>;
  readonly load: AssetLoader;
  readonly textures: { exists(key: string): boolean };
  readonly anims: {
    exists(key: string): boolean;
    create(config: { key: string; frames: { key: string }[]; frameRate: number; repeat: number }): unknown;
  };
}

/** Load step only: queues every frame of an art not yet listed. */
export function loadWalk(host: WalkHost, art: string): void {
  if (host.walks.has(art)) return;
  host.walks.set(art, 'loading');
  queueAssets(host.load, walkAssets(art));
}

/** True once every frame of the art is a texture; the first time, registers its walk animation. */
export function walkReady(host: WalkHost, art: string): boolean {
  if (host.walks.get(art) === 'ready') return true;
  const n = walkFrameCount(art);
  for (let i = 0; i < n; i++) if (!host.textures.exists(walkFrameKey(art, i))) return false;
  host.walks.set(art, 'ready');
  const key = walkAnimKey(art);
  if (!host.anims.exists(key)) {
    const frames: { key: string }[] = [];
    for (let i = 0; i < n; i++) frames.push({ key: walkFrameKey(art, i) });
    host.anims.create({ key, frames, frameRate: walkRate(art), repeat: -1 });
  }
  return true;
}

/**
 * Streams the sheets of the masters the run may meet soon and drops those no longer wanted. No master is drawn from a
 * sheet yet, so nothing is streamed.
 */
export function wantMasters(_host: WalkHost, _b: WorldSnapshot): void {}

/** Turns at most one streamed frame into a texture per animation frame. */
export function uploadWalk(_host: WalkHost): void {}
