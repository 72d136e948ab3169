// Main-thread cost of the telegraphs in Chromium: whole scene frames (update and render) stepped by hand, without
// hazards and with 30 hazards and about 12 strikes in flight; each run is 20 frames, so a frame costs the median / 20.
// The page's own per-frame measure, free of the round trip, is printed at the end.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { WorldSnapshot } from '../../../sim/index';
import { startPageHarness } from '../../../tools/browser';
import type { OpenedPage, PageHarness } from '../../../tools/browser';
import type { RunFrame } from '../../shell/index';
import type { FenScene } from '../fen-scene';
import { baseSnapshot, benchHazards } from './telegraph-scenes';

const FRAMES_PER_RUN = 20;
const CYCLE = 420;
const FRAME_MS = 1000 / 60;

interface BenchState {
  hazards: boolean;
  frame: number;
  ms: { with: number[]; without: number[] };
  strikes: number[];
  /** The telegraph art's own drawing, apart from the engine's rendering of it. */
  draw: number[];
}
type BenchWindow = Window & { __ek?: { scene?: FenScene }; __bench?: BenchState };

let harness: PageHarness | null = null;
let opened: OpenedPage | null = null;

beforeAll(async () => {
  harness = await startPageHarness();
  opened = await harness.open('/?debug');
  await opened.page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, { timeout: 60_000 });
  const base = baseSnapshot();
  const lists: number[][] = [];
  for (let i = 0; i < CYCLE; i++) lists.push(benchHazards(base, i));
  await opened.page.evaluate(
    ({ b, lists, cycle }: { b: WorldSnapshot; lists: number[][]; cycle: number }) => {
      const win = window as BenchWindow;
      const scene = win.__ek!.scene!;
      const state: BenchState = { hazards: false, frame: 0, ms: { with: [], without: [] }, strikes: [], draw: [] };
      const art = scene.hazArt;
      const draw = art.draw.bind(art);
      art.draw = (...args) => {
        const t0 = performance.now();
        draw(...args);
        if (state.hazards) state.draw.push(performance.now() - t0);
      };
      win.__bench = state;
      scene.begin();
      let first = true;
      const snap = { ...b, ev: [] };
      scene.hooks = {
        ...scene.hooks,
        frame: (): RunFrame => {
          snap.hazards = state.hazards ? lists[state.frame % cycle] : [];
          const map = first ? b.map : null;
          first = false;
          return { a: snap, b: snap, f: 1, events: [], me: 'me', pred: null, map };
        },
      };
    },
    { b: base, lists, cycle: CYCLE },
  );
  // Let the level load and the first strikes build up before measuring.
  await step(true, 120);
}, 180_000);

afterAll(async () => {
  if (opened) {
    const m = await opened.page.evaluate(() => (window as BenchWindow).__bench!);
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
    const strikes = m.strikes.reduce((a, b) => a + b, 0) / Math.max(1, m.strikes.length);
    console.log(
      `\ntelegraphs: main-thread JS per frame ${median(m.ms.with).toFixed(2)} ms with 30 hazards and ` +
        `${strikes.toFixed(1)} strikes on average, ${median(m.ms.without).toFixed(2)} ms without; ` +
        `the telegraphs cost ${(median(m.ms.with) - median(m.ms.without)).toFixed(2)} ms, of which their own ` +
        `drawing ${median(m.draw).toFixed(2)} ms\n`,
    );
    await opened.close();
  }
  await harness?.close();
});

/** Steps the game by hand, one whole frame at a time, with the engine delta held at 60 frames a second. */
function step(hazards: boolean, frames: number): Promise<void> {
  return opened!.page.evaluate(
    ({ hazards, frames, frameMs }: { hazards: boolean; frames: number; frameMs: number }) => {
      const win = window as BenchWindow;
      const scene = win.__ek!.scene!;
      const state = win.__bench!;
      state.hazards = hazards;
      const game = scene.game;
      for (let i = 0; i < frames; i++) {
        game.loop.delta = frameMs;
        const t0 = performance.now();
        game.step(t0, frameMs);
        const ms = performance.now() - t0;
        (hazards ? state.ms.with : state.ms.without).push(ms);
        if (hazards) state.strikes.push(scene.hazArt.strikes.length);
        state.frame++;
      }
    },
    { hazards, frames, frameMs: FRAME_MS },
  );
}

describe('telegraphs in Chromium', () => {
  bench('20 scene frames without hazards', () => step(false, FRAMES_PER_RUN), { iterations: 15, time: 0 });
  bench('20 scene frames with 30 hazards and 12 strikes', () => step(true, FRAMES_PER_RUN), {
    iterations: 15,
    time: 0,
  });
});
