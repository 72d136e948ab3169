// Walk sheets of champions, vault bosses and masters: frame names, counts, rates, and the resident sheets' loading.
import { championIds, champions, masters } from '../../rules/index';
import type { Master } from '../../rules/index';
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

/** A decoded bitmap; closed when it is not used. */
export interface WalkBitmap {
  close(): void;
}

/** One decoded frame waiting for its upload. */
export interface QueuedFrame<B extends WalkBitmap = WalkBitmap> {
  key: string;
  img: B;
  normal: B;
}

/** What streaming needs besides the load step's host. */
export interface StreamHost<B extends WalkBitmap = WalkBitmap> extends WalkHost {
  readonly walkQueue: QueuedFrame<B>[];
  walkSig: string;
  readonly textures: {
    exists(key: string): boolean;
    addImage(key: string, img: B, normal: B): unknown;
    remove(key: string): unknown;
  };
  readonly anims: WalkHost['anims'] & { remove(key: string): unknown };
  /** Fetches and decodes one file of the page's own assets (premultiplied); rejects on any failure. */
  fetchBitmap(url: string): Promise<B>;
  /** The texture key the master sprite shows, or null without one. */
  masterTexture(): string | null;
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

/** Only masters without an atlas sprite of their own, and the Mother of Wisps, stream a sheet. */
export const needsWalkSheet = (m: Master): boolean => m.sprite === undefined || m.art === 'mother-of-wisps';

const masterArtOf = (index: unknown): string | null => {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= masters.length) return null;
  const m = masters[index];
  return needsWalkSheet(m) ? m.art : null;
};

/** The art whose walk frame a texture key shows ("enc_<art>_walk_<n>"), or null. */
export function walkArtOfTexture(key: string | null): string | null {
  if (key === null || !key.startsWith('enc_')) return null;
  const at = key.lastIndexOf('_walk_');
  if (at < 4 || !/^\d+$/.test(key.slice(at + 6))) return null;
  return key.slice(4, at);
}

type WantSource = Pick<WorldSnapshot, 'depth' | 'plan' | 'boss' | 'fork' | 'descent'>;

/** The signature of the wanted set: depth, this and the next plan entry, the master on the field, gates, labyrinth. */
export function walkSignature(b: WantSource): string {
  const plan = Array.isArray(b.plan) ? b.plan : [];
  const gates = Array.isArray(b.fork) ? b.fork.map((g) => (g ? g.master : '')).join(',') : '';
  return [b.depth, plan[b.depth - 1] ?? '', plan[b.depth] ?? '', b.boss ? b.boss.kind : '', gates, b.descent ? 'd' : '']
    .map(String)
    .join('|');
}

/** Arts the run may meet soon: this and the next depth's masters, the one on the field, each gate's, the labyrinth's. */
export function wantedArts(b: WantSource, out: Set<string> = new Set()): Set<string> {
  out.clear();
  const plan = Array.isArray(b.plan) ? b.plan : [];
  const add = (index: unknown) => {
    const art = masterArtOf(index);
    if (art !== null) out.add(art);
  };
  add(plan[b.depth - 1]);
  add(plan[b.depth]);
  if (b.boss) add(b.boss.kind);
  if (Array.isArray(b.fork)) for (const g of b.fork) if (g) add(g.master);
  if (b.descent) out.add('minotaur');
  return out;
}

const residentSet: ReadonlySet<string> = new Set(residentWalks);
const wanted = new Set<string>();

/** Starts fetching an art's frames in the background; nothing when it is already listed. */
export function streamWalk<B extends WalkBitmap>(host: StreamHost<B>, art: string): void {
  if (host.walks.has(art)) return;
  host.walks.set(art, 'loading');
  // One stream per want: a failure takes the art out, and frames of an earlier stream never land in a later one.
  const token = {};
  streams.set(art, token);
  const live = () => streams.get(art) === token && host.walks.get(art) === 'loading';
  const fail = () => {
    if (streams.get(art) !== token) return;
    streams.delete(art);
    if (host.walks.get(art) === 'loading') host.walks.delete(art);
  };
  for (let i = 0; i < walkFrameCount(art); i++) {
    const file = 'assets/gen/encounters/' + art + '_walk_' + i;
    const key = walkFrameKey(art, i);
    const img = host.fetchBitmap(file + '.webp');
    const normal = host.fetchBitmap(file + '_n.webp');
    void Promise.allSettled([img, normal]).then(([a, n]) => {
      const bitmaps = [a, n].flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
      if (a.status === 'fulfilled' && n.status === 'fulfilled' && live()) {
        host.walkQueue.push({ key, img: a.value, normal: n.value });
        return;
      }
      for (const bm of bitmaps) bm.close();
      if (a.status === 'rejected' || n.status === 'rejected') fail();
    });
  }
}
const streams = new Map<string, object>();

/**
 * Streams the sheets of the masters the run may meet soon and drops those no longer wanted; a text comparison on
 * frames where nothing changed.
 */
export function wantMasters<B extends WalkBitmap>(host: StreamHost<B>, b: WantSource): void {
  const sig = walkSignature(b);
  if (sig === host.walkSig) return;
  host.walkSig = sig;
  wantedArts(b, wanted);
  for (const art of wanted) streamWalk(host, art);
  const current = walkArtOfTexture(host.masterTexture());
  // A streamed sheet still arriving and no longer wanted is cut short: what came is unloaded below.
  for (const art of STREAMED_WALKS) {
    if (host.walks.get(art) !== 'loading' || wanted.has(art)) continue;
    const queue = host.walkQueue;
    for (let i = queue.length - 1; i >= 0; i--) {
      if (walkArtOfTexture(queue[i].key) !== art) continue;
      queue[i].img.close();
      queue[i].normal.close();
      queue.splice(i, 1);
    }
    streams.delete(art);
    host.walks.set(art, 'ready');
  }
  for (const [art, state] of [...host.walks]) {
    if (state !== 'ready' || wanted.has(art) || residentSet.has(art) || art === current) continue;
    const anim = walkAnimKey(art);
    if (host.anims.exists(anim)) host.anims.remove(anim);
    for (let i = 0; i < walkFrameCount(art); i++) {
      const key = walkFrameKey(art, i);
      if (host.textures.exists(key)) host.textures.remove(key);
    }
    host.walks.delete(art);
  }
}

/** Turns at most one streamed frame into a texture per animation frame; the last of a sheet registers its walk. */
export function uploadWalk<B extends WalkBitmap>(host: StreamHost<B>): void {
  const next = host.walkQueue.shift();
  if (!next) return;
  if (host.textures.exists(next.key)) {
    next.img.close();
    next.normal.close();
    return;
  }
  host.textures.addImage(next.key, next.img, next.normal);
  // A streamed champion is drawn by the foe pass, which never asks: its last frame makes it ready and animated.
  const art = walkArtOfTexture(next.key);
  if (art !== null && host.walks.get(art) === 'loading') walkReady(host, art);
}

/** Every art the scene may stream a walk sheet for: the masters that need one and the labyrinth's minotaur. */
export const streamedArts = (): string[] => [
  ...new Set([...masters.filter(needsWalkSheet).map((m) => m.art), ...STREAMED_WALKS]),
];

/** The files the scene fetches while a run goes on: streamed walks, and the minotaur's and the King's act frames. */
export function stageAssets(): AssetEntry[] {
  const out: AssetEntry[] = [];
  for (const art of streamedArts()) if (!residentWalks.includes(art)) out.push(...walkAssets(art));
  for (const act of ['cleave', 'gore', 'stomp', 'cast', 'roar', 'death'])
    for (let i = 0; i < 8; i++)
      out.push({
        kind: 'image',
        key: 'mino_' + act + '_' + i,
        url: 'assets/gen/encounters/minotaur_' + act + '_' + i + '.webp',
      });
  for (const act of ['swap', 'broad', 'swing'])
    for (let i = 0; i < 8; i++)
      out.push({
        kind: 'image',
        key: 'kingx_' + act + '_' + i,
        url: 'assets/gen/encounters/skeleton-king_' + act + '_' + i + '.webp',
      });
  out.push({ kind: 'image', key: 'kingx_dropped_0', url: 'assets/gen/encounters/skeleton-king_dropped.webp' });
  return out;
}
