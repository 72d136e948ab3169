// An event storm through the effects with a stand-in scene: every producer stops at its cap, and the images made
// are reused once the storm ages out, so that the scene never grows without bound.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { WorldEvent } from '../../sim/index';
import type { FenScene } from './fen-scene';
import { addCast, bootSparks, muzzle, newFxState, puff, sparkle, spawnFx, tickFx } from './effects';
import type { DamageNumber, Flash, Particle, SceneEffect } from './effects';
import { CALLOUT_CAP, CRIT_NUMBER_CAP, EFFECT_CAP, PARTICLE_CAP, PLAIN_NUMBER_CAP } from './fx-rules';

/** An engine object that takes every call and answers with itself; counts how many were made and depths set. */
function stub(counter: { made: number; depths: number }): unknown {
  counter.made++;
  const target = {
    x: 0,
    y: 0,
    scaleX: 1,
    scaleY: 1,
    scale: 1,
    width: 10,
    height: 10,
    depth: 0,
    texture: { key: 'k' },
    // The engine's setter asks the display list for a sort on every call.
    setDepth: (depth: number) => {
      counter.depths++;
      target.depth = depth;
      return proxy;
    },
  };
  const proxy: unknown = new Proxy(target, {
    get: (t, key) => (key in t ? t[key as keyof typeof t] : () => proxy),
  });
  return proxy;
}

function fakeScene() {
  const counter = { made: 0, depths: 0 };
  const make = () => stub(counter);
  let now = 0;
  const scene = {
    fx: [] as SceneEffect[],
    fxState: newFxState(),
    settings: { shake: 100, lighting: true, calmFlash: false, numbers: 'all' },
    grid: { ready: false, w: 0 },
    minoActs: new Map(),
    minotaurDies: () => {},
    add: { image: make, graphics: make, text: make },
    make: { graphics: make },
    textures: { exists: () => true, remove: () => true, addCanvas: () => null },
    tweens: { add: () => null },
    time: {
      get now() {
        return now;
      },
    },
    hasFrame: () => true,
    frameOf: (f: string) => f,
    takeText: make,
    freeText: () => {},
    fxg: stub(counter),
    sealg: stub(counter),
    trailg: stub(counter),
  };
  // Number textures are painted on a page canvas; here they are already cached.
  for (const key of ['num:n:12', 'num:n:5', 'num:c:50']) scene.fxState.numKeys.add(key);
  counter.made = 0;
  return { scene: scene as unknown as FenScene, counter, step: (ms: number) => (now += ms) };
}

const storm = (k: string, n: number, extra: Partial<WorldEvent> = {}): WorldEvent[] =>
  Array.from({ length: n }, (_, i) => ({ k, x: i, y: i, ...extra }));

describe('effects under an event storm', () => {
  it('holds 1,000 die events to 500 particles and reuses their images once they age out', () => {
    const { scene, counter } = fakeScene();
    for (const ev of storm('die', 1000, { f: 'elite' })) spawnFx(scene, ev);
    expect(scene.fxState.parts.length).toBe(PARTICLE_CAP);
    expect(counter.made).toBe(PARTICLE_CAP);
    for (let i = 0; i < 60; i++) tickFx(scene, 1 / 60);
    expect(scene.fxState.parts.length).toBe(0);
    expect(scene.fxState.partPool.length).toBe(PARTICLE_CAP);
    for (const ev of storm('die', 1000, { f: 'goblin' })) spawnFx(scene, ev);
    expect(scene.fxState.parts.length).toBe(PARTICLE_CAP);
    expect(counter.made).toBe(PARTICLE_CAP);
  });

  it('gives reused sparks and plain numbers their depth only when it differs, so a steady stream asks for no sort', () => {
    const { scene, counter } = fakeScene();
    const wave = () => {
      sparkle(scene, 0, 0, 0xffffff, 40);
      for (const ev of storm('hit', 20, { v: 12 })) spawnFx(scene, ev);
      for (let i = 0; i < 120; i++) tickFx(scene, 1 / 60);
    };
    wave();
    // Each new image is given its depth once.
    expect(counter.depths).toBe(counter.made);
    const first = counter.depths;
    wave();
    wave();
    expect(counter.depths).toBe(first);
    // A boot spark under a bearer takes the same pooled images at another depth.
    bootSparks(scene, 0, 0, 0xffffff, 3, 0.5, 1234);
    expect(counter.depths).toBe(first + 3);
    // The same bearer's next sparks find those images at its depth already: no write, no passing value either.
    for (let i = 0; i < 60; i++) tickFx(scene, 1 / 60);
    bootSparks(scene, 0, 0, 0xffffff, 3, 0.5, 1234);
    expect(counter.depths).toBe(first + 3);
  });

  it('caps numbers, callouts and effects, and drops events it cannot read', () => {
    const { scene } = fakeScene();
    for (const ev of storm('hit', 1000, { v: 12 })) spawnFx(scene, ev);
    for (const ev of storm('attack', 1000, { id: 'tidalfan' })) spawnFx(scene, ev);
    for (const ev of storm('ring', 1000, { r: 80, burn: 2 })) spawnFx(scene, ev);
    for (const ev of storm('arc', 1000, { p: [0, 0, 50, 0, 90, 40] })) spawnFx(scene, ev);
    for (let i = 0; i < 1000; i++) addCast(scene.fx, 0, 0, 10, 0, 1);
    for (const ev of [{ k: 'hit', v: 'x' }, { k: 'attack', id: 'nope' }, { k: 'wall', i: 4 }, { k: 'die' }])
      spawnFx(scene, ev);
    expect(scene.fxState.nums.length).toBe(PLAIN_NUMBER_CAP);
    expect(scene.fxState.callouts.length).toBe(CALLOUT_CAP);
    expect(scene.fx.length).toBe(EFFECT_CAP);
    for (let i = 0; i < 300; i++) tickFx(scene, 1 / 60);
    expect([scene.fx.length, scene.fxState.nums.length, scene.fxState.callouts.length]).toEqual([0, 0, 0]);
  });

  it("keeps the crits' own room: the 61st plain number is dropped while crits still appear", () => {
    const { scene } = fakeScene();
    for (const ev of storm('hit', 61, { v: 5 })) spawnFx(scene, ev);
    expect(scene.fxState.nums.length).toBe(60);
    spawnFx(scene, { k: 'hit', x: 0, y: 0, v: 50, c: 1 });
    expect(scene.fxState.nums.length).toBe(61);
  });

  it('reuses spent particles, numbers, puffs and muzzle flashes, so a steady busy stream makes nothing new', () => {
    // Fixed draws, so that the puffs' lives and so the most alive at once are the same in every run.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    onTestFinished(() => random.mockRestore());
    const { scene, counter } = fakeScene();
    const st = scene.fxState;
    const seenParts = new Set<Particle>();
    const seenNums = new Set<DamageNumber>();
    const seenFlashes = new Set<Flash>();
    // A busy stream: every frame sparkles, boot sparks, a death burst and hits, far more than the cap can hold.
    const frame = (i: number) => {
      sparkle(scene, i, 0, 0xffffff, 12);
      bootSparks(scene, i, 0, 0xffffff, 3, 0.5, 0);
      spawnFx(scene, { k: 'die', x: i, y: 0, f: 'elite' });
      spawnFx(scene, { k: 'hit', x: i, y: 0, v: 12 });
      spawnFx(scene, { k: 'hit', x: i, y: 0, v: 50, c: 1 });
      if (i % 4 === 0) muzzle(scene, i, 0, i % 8 === 0 ? 'arrow' : 'bolt', 0.5);
      if (i % 10 === 0) puff(scene, i, 0, 0x241c30, 2, 0.75, 600, 0.7);
      tickFx(scene, 1 / 60);
      for (const f of st.flashes) seenFlashes.add(f);
      for (const p of st.parts) seenParts.add(p);
      for (const n of st.nums) seenNums.add(n);
    };
    for (let i = 0; i < 120; i++) frame(i);
    const warm = counter.made;
    for (let i = 0; i < 2000; i++) frame(i);
    expect(counter.made).toBe(warm);
    expect(st.parts.length).toBeLessThanOrEqual(PARTICLE_CAP);
    // Every record ever live is either live now or in its pool: none is dropped and none made anew.
    expect(seenParts.size).toBe(st.parts.length + st.partPool.length);
    expect(seenParts.size).toBeLessThanOrEqual(PARTICLE_CAP);
    expect(seenNums.size).toBe(st.nums.length + st.numPool.length);
    expect(seenNums.size).toBeLessThanOrEqual(CRIT_NUMBER_CAP);
    expect(seenFlashes.size).toBe(st.flashes.length + st.flashPool.length);
    // Muzzle flashes live 140 ms (three at once here) and these puffs 0.8 s (ten at once).
    expect(seenFlashes.size).toBeLessThanOrEqual(3 + 10);
    // A reused record starts fresh: its spark flies with its new spawn's velocity and life, not the last one's.
    for (let i = 0; i < 120; i++) tickFx(scene, 1 / 60);
    expect([st.parts.length, st.flashes.length]).toEqual([0, 0]);
    sparkle(scene, 0, 0, 0xffffff, 1);
    const [p] = st.parts;
    expect(seenParts.has(p)).toBe(true);
    expect(p.life).toBeGreaterThanOrEqual(0.45);
    expect(p.vy).toBeLessThan(-59);
  });
});
