// One bundle of the simulation stepped in Node and in Chromium with the same seeded inputs: the Worlds must agree to
// the bit at every stride, and a run recorded in either engine must verify in the other to the same result.
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, ROOT } from '../browser';
import { SCENARIOS } from './harness';
import type * as HarnessModule from './harness';
import type { RecordedRun, Scenario, ScenarioTrace } from './harness';

type Harness = typeof HarnessModule;
type HarnessWindow = Window & { crossEngine: Harness };

const TICKS = 30_000;
const STRIDE = 600;
const LOCAL_RUN_TICKS = 20_000;
const GLOBAL = 'crossEngine';

let code = '';
let browser: Browser;
const pages: Page[] = [];

/** The harness and everything it reaches as one IIFE, built by Vite's own bundler. */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'tools/cross-engine/harness.ts', formats: ['iife'], name: GLOBAL, fileName: () => 'harness.js' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('Vite gave no bundle for the harness.');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

/** The bundle loaded in this Node process. */
function inNode(): Harness {
  return new Function(`${code}\nreturn ${GLOBAL};`)() as Harness;
}

/** A scenario run in a Node worker of its own, so the four run side by side. */
function scenarioInNode(scenario: Scenario): Promise<ScenarioTrace> {
  const source = `${code}
const { parentPort, workerData } = require('node:worker_threads');
parentPort.postMessage(${GLOBAL}.runScenario(workerData.scenario, workerData.ticks, workerData.stride));`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, { eval: true, workerData: { scenario, ticks: TICKS, stride: STRIDE } });
    worker.once('message', (trace: ScenarioTrace) => {
      resolve(trace);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

async function blankPage(): Promise<Page> {
  // A context each, so every page gets a renderer of its own and the runs go side by side.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  return page;
}

beforeAll(async () => {
  code = await bundle();
  browser = await launchChromium();
  for (let i = 0; i < SCENARIOS.length; i++) pages.push(await blankPage());
});

afterAll(async () => {
  await browser?.close();
});

describe('the simulation on two engines', () => {
  it('steps four kinds of run to the same full-precision state in Chromium and in Node', async () => {
    const browserRuns = SCENARIOS.map((scenario, i) =>
      pages[i].evaluate(
        ([s, ticks, stride]) => (window as unknown as HarnessWindow).crossEngine.runScenario(s, ticks, stride),
        [scenario, TICKS, STRIDE] as const,
      ),
    );
    const nodeRuns = SCENARIOS.map(scenarioInNode);
    const [chromium, node] = await Promise.all([Promise.all(browserRuns), Promise.all(nodeRuns)]);
    for (let i = 0; i < SCENARIOS.length; i++) {
      const name = SCENARIOS[i];
      const a = chromium[i];
      const b = node[i];
      // The runs must really play: long enough, with foes, and deaths in co-op.
      expect(b.hashes.length, name).toBe(TICKS / STRIDE + 1);
      expect(b.mostFoes, name).toBeGreaterThan(20);
      const firstApart = a.hashes.findIndex((hash, k) => hash !== b.hashes[k]);
      expect(firstApart === -1 ? 'equal' : `apart from tick ${firstApart * STRIDE}`, name).toBe('equal');
      expect(a).toEqual(b);
    }
    expect(node[SCENARIOS.indexOf('coop')].deaths).toBeGreaterThan(0);
  }, 240_000);

  it('verifies a LocalRun recorded in Chromium in Node, and one recorded in Node in Chromium', async () => {
    const page = pages[0];
    const node = inNode();
    const fromChromium = await page.evaluate(
      ([seed, ticks]) => (window as unknown as HarnessWindow).crossEngine.playLocalRun(seed, ticks),
      [78, LOCAL_RUN_TICKS] as const,
    );
    expect(fromChromium.result).not.toBeNull();
    expect(fromChromium.record.log.length).toBeGreaterThan(100);
    expect(node.verifyRecord(fromChromium.record)).toEqual({ ok: true, value: fromChromium.result });

    const fromNode: RecordedRun = node.playLocalRun(79, LOCAL_RUN_TICKS);
    const verdict = await page.evaluate(
      (record) => (window as unknown as HarnessWindow).crossEngine.verifyRecord(record),
      fromNode.record,
    );
    expect(verdict).toEqual({ ok: true, value: fromNode.result });
  }, 120_000);
});
