// Which terrain textures a level change keeps and builds, and which rooms the ground worker is given.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { roomTemplates } from '../../rules/index';
import { zoneLooks } from './looks';
import {
  addFloorFrames,
  buildTerrainTextures,
  groundResults,
  terrainSteps,
  useLayoutTerrain,
  zonePaintings,
} from './terrain';
import { groundJobRooms, jobFamilies } from './workers/ground-worker';

// Just enough of a 2D context and a texture manager to build textures in Node.
function fakeScene(grid: object) {
  // Holds only textures made through createCanvas and not removed since, so its keys show what a
  // level change kept. Each entry lists the image data put on that canvas.
  const made = new Map<string, { puts: unknown[] }>();
  const ctx = (puts: unknown[]) => ({
    drawImage() {},
    clearRect() {},
    putImageData: (d: unknown) => puts.push(d),
    // Gives blank pixels of the requested size, four bytes each, so code that reads pixels back
    // gets an array of the right length.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    set globalAlpha(_v: number) {},
    set imageSmoothingEnabled(_v: boolean) {},
    set imageSmoothingQuality(_v: string) {},
  });
  const textures = {
    // Material textures count as loaded without being entered in the map, which keeps them out of
    // the key lists the tests compare.
    exists: (k: string) => made.has(k) || k.startsWith('material_'),
    get: () => ({ getSourceImage: () => ({ width: 512, height: 512 }) }),
    remove: (k: string) => made.delete(k),
    createCanvas: (k: string) => {
      const entry = { puts: [] as unknown[] };
      made.set(k, entry);
      return { getContext: () => ctx(entry.puts), refresh() {}, add() {} };
    },
  };
  return { scene: { grid, textures } as never, made };
}

const plain = { ready: true, depth: 1, arena: null, court: false, descent: false };

describe('useLayoutTerrain', () => {
  // One scene goes through all the steps, and the grid it holds is changed in place. The order
  // matters, as each expectation also checks that the textures of the step before are gone.
  it('keeps only the current room pair, builds none in a vault or the court, and rebuilds on return', () => {
    const grid = { ...plain, layout: 'bellgrave' as string | undefined };
    const { scene, made } = fakeScene(grid);
    useLayoutTerrain(scene);
    expect([...made.keys()].sort()).toEqual(['terrain_bellgrave', 'water_bellgrave']);
    grid.layout = 'saint-orra';
    useLayoutTerrain(scene);
    expect([...made.keys()].sort()).toEqual(['terrain_saint-orra', 'water_saint-orra']);
    Object.assign(grid, { arena: 'vault' });
    useLayoutTerrain(scene);
    expect(made.size).toBe(0);
    Object.assign(grid, { arena: null, court: true });
    useLayoutTerrain(scene);
    expect(made.size).toBe(0);
    // The layout is still saint-orra from earlier, so leaving the court must build that room again
    // without a new layout being set.
    Object.assign(grid, { court: false });
    useLayoutTerrain(scene);
    expect(made.has('terrain_saint-orra')).toBe(true);
  });

  // The tagged objects are no real pixel data, so finding exactly one of them on each canvas shows
  // that the stored result was put there and nothing else was drawn over it with putImageData.
  it('copies a stored worker result in unchanged', () => {
    const result = { ground: { tag: 'g' }, water: { tag: 'w' } } as never;
    groundResults.set('widows-loom', result);
    const { scene, made } = fakeScene({ ...plain, layout: 'widows-loom' });
    useLayoutTerrain(scene);
    expect(made.get('terrain_widows-loom')?.puts).toEqual([{ tag: 'g' }]);
    expect(made.get('water_widows-loom')?.puts).toEqual([{ tag: 'w' }]);
    // The results map belongs to the module and outlives the test, so the entry is taken out
    // again.
    groundResults.delete('widows-loom');
  });
});

describe('ground worker jobs', () => {
  it('gives every room a job but the gallery, once its painting is kept', () => {
    // Keyed by id, so its size is the number of distinct rooms.
    const all = new Map(roomTemplates.map((t) => [t.id, 1]));
    const arts = new Map<string, unknown>([...zonePaintings]);
    expect(groundJobRooms(arts)).toEqual([]);
    const rooms = groundJobRooms(
      new Map(
        [
          'reedmarsh',
          'sunken-crypt',
          'peat-halls',
          'drowned-cloister',
          'blackwater-causeway',
          'thornwood',
          'cinderworks',
          'iron-reliquary',
          'fungal-deep',
          'frostbound-barrow',
          'sanguine-court',
        ].map((a) => [a, 1]),
      ),
    );
    // The count and the name check work together: one room is left out, and it is the gallery.
    expect(rooms).toHaveLength(all.size - 1);
    expect(rooms).not.toContain('crownless-gallery');
    // Ten rooms share three families: one material bitmap each, plus the water.
    expect(jobFamilies(rooms)).toEqual(['root', 'metal', 'stone']);
  });
});

describe('addFloorFrames', () => {
  it('adds the 64 cells and keeps the whole seamless image as the default frame', () => {
    // As the engine does: the first frame added becomes the default unless told otherwise.
    const added: string[] = [];
    // Begins with the whole image as default and gives that up on the first add, so finding __BASE
    // at the end means addFloorFrames put it back.
    const tex = {
      firstFrame: '__BASE',
      add(name: string) {
        added.push(name);
        if (this.firstFrame === '__BASE') this.firstFrame = name;
        return null;
      },
    };
    addFloorFrames(tex as never);
    expect(added).toHaveLength(64);
    // The last cell of an eight by eight grid, counted from 0 in both directions.
    expect(added).toContain('floor_7_7');
    expect(tex.firstFrame).toBe('__BASE');
  });
});

describe('terrainSteps', () => {
  // The paintings map is shared by the whole module and document is a global, so both are reset to
  // keep one test from changing the next.
  afterEach(() => {
    zonePaintings.clear();
    vi.unstubAllGlobals();
  });

  // Every painting and material exists; each canvas records what was put into it.
  function paintingScene() {
    // The value is just a running number; the tests use the keys, which a Map lists in the order
    // they were first set.
    const made = new Map<string, number>();
    // Answers any method name with a function that does nothing, so drawing code can call what it
    // likes. The two image data calls take width and height from their last two arguments, which
    // suits both the four-argument and the two-argument form.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_t, name) =>
        name === 'getImageData' || name === 'createImageData'
          ? (...a: number[]) => ({ data: new Uint8ClampedArray(a[a.length - 2] * a[a.length - 1] * 4) })
          : () => {},
      // Must return true: a false result makes an assignment throw in strict mode, which modules
      // always use.
      set: () => true,
    });
    const canvas = () => ({ width: 0, height: 0, getContext: () => ctx });
    vi.stubGlobal('document', { createElement: canvas });
    const sources = ['material_', 'zone_', 'env_wall-'];
    const textures = {
      // Textures with one of the source prefixes count as loaded from the start, any other only
      // once a canvas was made for it.
      exists: (k: string) => made.has(k) || sources.some((s) => k.startsWith(s)),
      get: () => ({ getSourceImage: () => ({ width: 512, height: 512 }) }),
      remove: (k: string) => made.delete(k),
      createCanvas: (k: string) => {
        made.set(k, made.size);
        return { getContext: () => ctx, getCanvas: canvas, refresh() {}, add() {} };
      },
    };
    return { scene: { textures } as never, made };
  }

  it('makes, step by step, the same textures in the same order as the one-go build, and then has nothing left', () => {
    const once = paintingScene();
    buildTerrainTextures(once.scene);
    const paintedOnce = [...zonePaintings.keys()];
    // Both builds write to the same map, so without this the second list would still hold the
    // first build's paintings. The keys are copied just before for that reason.
    zonePaintings.clear();

    const stepped = paintingScene();
    const steps = terrainSteps(stepped.scene);
    // The overlays and banks, one step a zone, then the rooms' paintings.
    expect(steps).toHaveLength(zoneLooks.size + 2);
    for (const step of steps) step();
    // Comparing the key lists as arrays checks the order of creation as well as the names.
    expect([...stepped.made.keys()]).toEqual([...once.made.keys()]);
    expect([...zonePaintings.keys()]).toEqual(paintedOnce);
    expect(stepped.made.has('terrain-flow')).toBe(true);
    expect(stepped.made.has('terrain-bank-stone')).toBe(true);
    for (const art of zoneLooks.keys()) expect(stepped.made.has('terrain_' + art)).toBe(true);
    // Guards against two empty lists passing as equal above.
    expect(paintedOnce.length).toBeGreaterThan(0);
    expect(terrainSteps(stepped.scene)).toEqual([]);
  });
});
