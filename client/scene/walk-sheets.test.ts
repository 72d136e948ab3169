/*
 * Drives the walk-sheet streaming of walk-sheets.ts against an in-memory host, with no page or
 * network. A snapshot goes into wantMasters, which starts fetches; settle answers them, so decoded
 * pairs reach host.walkQueue, and uploadWalk turns them into texture keys one by one. Assertions
 * then read the host's maps and sets. The order want, settle, upload matters, because each step
 * only sees what the one before it left behind.
 */
import { describe, expect, it } from 'vitest';
import { masters } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import type { QueuedFrame, StreamHost, WalkBitmap, WalkState } from './walk-sheets';
import {
  needsWalkSheet,
  uploadWalk,
  walkArtOfTexture,
  walkFrameKey,
  walkReady,
  walkSignature,
  wantMasters,
  wantedArts,
} from './walk-sheets';

/**
 * An art missing from the table gives -1, which wantedArts drops without an error, so a renamed
 * art shows up as a missing entry in the expectations below.
 */
const index = (art: string): number => masters.findIndex((m) => m.art === art);
const A = index('reed-tyrant'); // borrows the "brute" sprite
const B = index('gravewarden');
const C = index('oskel-hart');
const D = index('bell-abbot');
const E = index('thornbound-regent');
const W = index('mother-of-wisps');

/**
 * Records close() so that tests can tell which bitmaps the streaming code released and which it
 * handed to a texture.
 */
class Bitmap implements WalkBitmap {
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
  }
}

/** A host whose fetches wait until `settle` answers them, as a page's background decodes would. */
function fakeHost(fail: (url: string) => boolean = () => false) {
  const pending: { url: string; done: (b: Bitmap) => void; fail: (e: Error) => void }[] = [];
  const textures = new Set<string>();
  const anims = new Set<string>();
  const made: Bitmap[] = [];
  let master: string | null = null;
  const host: StreamHost<Bitmap> = {
    walks: new Map<string, WalkState>(),
    walkQueue: [] as QueuedFrame<Bitmap>[],
    walkSig: '',
    load: { image: () => 0, atlas: () => 0, spritesheet: () => 0, svg: () => 0 },
    textures: {
      exists: (k) => textures.has(k),
      // Only the key is kept and the bitmap is left open, so a closed bitmap was closed by the
      // code under test.
      addImage: (k) => textures.add(k),
      remove: (k) => textures.delete(k),
    },
    anims: {
      exists: (k) => anims.has(k),
      create: (c) => anims.add(c.key),
      remove: (k) => anims.delete(k),
    },
    fetchBitmap: (url) =>
      new Promise<Bitmap>((done, no) => {
        pending.push({ url, done, fail: no });
      }),
    masterTexture: () => master,
  };
  const settle = async () => {
    while (pending.length > 0) {
      const p = pending.shift()!;
      // The failure rule is asked when the fetch is answered, not when it was made.
      if (fail(p.url)) p.fail(new Error('404'));
      else {
        const bm = new Bitmap(p.url);
        made.push(bm);
        p.done(bm);
      }
    }
    // Queueing happens in promise callbacks after both halves of a frame settle. A timer runs
    // after those callbacks, so without this wait the queue would still look empty.
    await new Promise((r) => setTimeout(r, 0));
  };
  const uploadAll = () => {
    // Ends because uploadWalk takes one entry off the queue even when it discards it.
    while (host.walkQueue.length > 0) uploadWalk(host);
  };
  return { host, textures, anims, made, settle, uploadAll, setMaster: (k: string | null) => (master = k) };
}

/**
 * Depth counts from 1: at depth 3 the entries read are plan[2] and plan[3], here C and D.
 */
const snap = (over: Partial<WorldSnapshot>): WorldSnapshot =>
  ({ depth: 3, plan: [A, B, C, D, E], boss: null, ...over }) as WorldSnapshot;

describe('wantMasters', () => {
  it("wants this and the next depth's sheets; atlas masters stream nothing, the Mother of Wisps does", () => {
    expect([...wantedArts(snap({}))]).toEqual(['oskel-hart', 'bell-abbot']);
    expect([...wantedArts(snap({ depth: 1 }))]).toEqual([]);
    expect(needsWalkSheet(masters[A])).toBe(false);
    expect([...wantedArts(snap({ depth: 1, plan: [W, A] }))]).toEqual(['mother-of-wisps']);
  });

  // At depth 3 the junk row reads 99 and -1, which name no master and are skipped.
  it.each([
    ['gates', { fork: [{ master: D }, { master: E }] }, ['oskel-hart', 'bell-abbot', 'thornbound-regent']],
    ['the labyrinth', { descent: {} }, ['oskel-hart', 'bell-abbot', 'minotaur']],
    ['junk plan entries', { plan: [A, B, 99, -1, 1.5] }, []],
  ])('wants the arts of %s', (_name, over, arts) => {
    expect([...wantedArts(snap(over as Partial<WorldSnapshot>))]).toEqual(arts);
  });

  it('streams once per signature and uploads one frame per call', async () => {
    const f = fakeHost();
    wantMasters(f.host, snap({}));
    expect(f.host.walks.get('oskel-hart')).toBe('loading');
    // The signature is unchanged, so this returns early; the counts below would reveal a second
    // stream.
    wantMasters(f.host, snap({}));
    await f.settle();
    // Four frames of one art and eight of the other, each a frame and its normal map.
    expect(f.made.length).toBe(24);
    // Each queue entry pairs an image with its normal map, so 24 bitmaps make 12 entries.
    expect(f.host.walkQueue.length).toBe(12);
    uploadWalk(f.host);
    expect(f.textures.size).toBe(1);
    expect(f.host.walkQueue.length).toBe(11);
    f.uploadAll();
    expect(walkReady(f.host, 'oskel-hart')).toBe(true);
    expect(f.anims.has('enc_oskel-hart_walk')).toBe(true);
  });

  it("unloads the unchosen gate's sheet once ready when the signature changes", async () => {
    const f = fakeHost();
    wantMasters(f.host, snap({ fork: [{ master: D }, { master: E }] } as Partial<WorldSnapshot>));
    await f.settle();
    f.uploadAll();
    for (const art of ['oskel-hart', 'bell-abbot', 'thornbound-regent']) expect(walkReady(f.host, art)).toBe(true);
    // Depth 2 reads B and C. B streams nothing and C stays wanted, while D and E both fall out.
    wantMasters(f.host, snap({ depth: 2 }));
    expect(f.host.walks.has('thornbound-regent')).toBe(false);
    expect(f.textures.has(walkFrameKey('thornbound-regent', 0))).toBe(false);
    expect(f.anims.has('enc_thornbound-regent_walk')).toBe(false);
    expect(f.host.walks.has('bell-abbot')).toBe(false);
    expect(f.host.walks.get('oskel-hart')).toBe('ready');
  });

  it("keeps the field master's sheet while its sprite shows a walk frame", async () => {
    const f = fakeHost();
    wantMasters(f.host, snap({}));
    await f.settle();
    f.uploadAll();
    walkReady(f.host, 'oskel-hart');
    // The shown frame protects the sheet: depth 5 wants only E, yet removing these textures would
    // pull them from under the sprite.
    f.setMaster(walkFrameKey('oskel-hart', 2));
    wantMasters(f.host, snap({ depth: 5 }));
    expect(f.host.walks.get('oskel-hart')).toBe('ready');
    f.setMaster(null);
    // The master's texture is not part of the signature, so clearing it releases nothing until
    // another change, here the depth, gets past the early return.
    wantMasters(f.host, snap({ depth: 6 }));
    expect(f.host.walks.has('oskel-hart')).toBe(false);
  });

  it('cancels the minotaur when the labyrinth is left before it arrived, freeing its queued frames', async () => {
    const f = fakeHost();
    wantMasters(f.host, snap({ plan: [], descent: {} } as unknown as Partial<WorldSnapshot>));
    await f.settle();
    expect(f.host.walkQueue.length).toBe(8);
    uploadWalk(f.host);
    wantMasters(f.host, snap({ plan: [] }));
    expect(f.host.walkQueue.length).toBe(0);
    // Of eight frames one was uploaded, leaving seven queued pairs, or 14 bitmaps to close. The
    // uploaded pair now belongs to its texture, which is removed instead.
    expect(f.made.filter((b) => b.closed).length).toBe(14);
    expect(f.host.walks.has('minotaur')).toBe(false);
    expect(f.textures.size).toBe(0);
  });

  it("makes the labyrinth's minotaur ready and animated with its last streamed frame, though no master asks", async () => {
    const f = fakeHost();
    wantMasters(f.host, snap({ plan: [], descent: {} } as unknown as Partial<WorldSnapshot>));
    await f.settle();
    // Seven of eight frames leave the last key without a texture, so the sheet stays loading.
    for (let i = 0; i < 7; i++) uploadWalk(f.host);
    expect(f.host.walks.get('minotaur')).toBe('loading');
    expect(f.anims.has('enc_minotaur_walk')).toBe(false);
    uploadWalk(f.host);
    expect(f.host.walks.get('minotaur')).toBe('ready');
    expect(f.anims.has('enc_minotaur_walk')).toBe(true);
  });

  it('takes an art out on a failed fetch so that a later want starts again', async () => {
    let broken = true;
    // One missing normal map is enough to take the whole art out.
    const f = fakeHost((url) => broken && url.endsWith('bell-abbot_walk_2_n.webp'));
    wantMasters(f.host, snap({}));
    await f.settle();
    expect(f.host.walks.has('bell-abbot')).toBe(false);
    broken = false;
    // Depth 4 still wants D through plan[3], and its new signature is what lets the retry begin.
    wantMasters(f.host, snap({ depth: 4 }));
    expect(f.host.walks.get('bell-abbot')).toBe('loading');
  });

  it('discards a queued frame whose texture exists', () => {
    const f = fakeHost();
    const img = new Bitmap('a');
    const normal = new Bitmap('b');
    f.textures.add('enc_x_walk_0');
    f.host.walkQueue.push({ key: 'enc_x_walk_0', img, normal });
    uploadWalk(f.host);
    expect([img.closed, normal.closed, f.host.walkQueue.length]).toEqual([true, true, 0]);
  });

  it('reads the art of a walk frame key and signs the wanted sources', () => {
    expect(walkArtOfTexture('enc_eclipse-sovereign_walk_3')).toBe('eclipse-sovereign');
    expect(walkArtOfTexture('atlas')).toBeNull();
    // Without digits after the last "_walk_" the key is no frame key.
    expect(walkArtOfTexture('enc_x_walk_')).toBeNull();
    // The empty fourth field is the boss, null in this snapshot.
    expect(
      walkSignature(snap({ fork: [{ master: D }, { master: E }], descent: {} } as unknown as Partial<WorldSnapshot>)),
    ).toBe(`3|${C}|${D}||${D},${E}|d`);
  });
});
