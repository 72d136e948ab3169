// The step's cost in a real run held at the foe cap: a pinned Hardcore recording replayed, in a process of its own
// (Vitest runs each bench file in a fresh worker), so no synthetic foe of one shape has warmed the step first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { bench, describe } from 'vitest';
import { verifyReplay } from '../../sim/host/replay';
import { dropEvents } from '../../sim/core/events';
import type { ReplayRecord } from '../../sim/host/replay';
import { RECORDS_DIR, readFixture } from '../records/records-suite';
import type { World } from '../../sim/world';

/** The recording: a mastered warden on Hardcore, at 140–169 foes for most of its four minutes. */
const RECORD_NAME = 'cap-d3-warden';
/** The step bench starts from the first tick with at least this many foes. */
const CAP_FOES = 145;
/** Steps per allocation sample: few enough that a sample fits in the young space after a full collection. */
const SAMPLE_STEPS = 10;
const SAMPLES = 60;
/** Steps timed from the first tick at the cap. */
const CAPPED_STEPS = 600;
/** What a replay at the cap should reach: ticks a second in a fresh Node, and the step's median in µs. */
const AIM_TICKS_PER_SECOND = 30_000;
const AIM_STEP_US = 35;

const stored = readFixture(RECORD_NAME);
if (!stored || stored.kind !== 'solo') throw new Error('No solo recording named ' + RECORD_NAME + '.');
const record: ReplayRecord = stored.record;

/** The replayed World at the first tick at the cap, the bearer made unhurtable so it stays there. */
function cappedWorld(): World {
  let found: World | null = null;
  verifyReplay(record, undefined, {
    onStep: (w) => {
      if (found === null && w.foes.length >= CAP_FOES) {
        found = w;
        // Stop the replay here: throwing out of the step is caught and reported as a refusal.
        throw new Error('found');
      }
    },
  });
  if (found === null) throw new Error('The recording never reaches ' + CAP_FOES + ' foes.');
  const w = found as World;
  for (const p of w.players.values()) p.god = true;
  return w;
}

/** Bytes allocated per step at the cap: the median over samples, each started after a full collection. */
function bytesPerStep(w: World): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < SAMPLE_STEPS; i++) {
      w.step(1 / 60);
      dropEvents(w);
    }
    samples.push((process.memoryUsage().heapUsed - before) / SAMPLE_STEPS);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

/** The replay's rate as a share of the aim, which holds for built code in a fresh Node. */
function ofAim(ticks: number, ms: number): string {
  return ' (' + ((ticks * 1000) / ms / AIM_TICKS_PER_SECOND).toFixed(2) + '× the built aim, under the test loader)';
}

describe('a real run at the cap', () => {
  let ticks = 0;
  let ms = 0;
  bench(
    'replay ' + RECORD_NAME,
    () => {
      let last = 0;
      const start = performance.now();
      const out = verifyReplay(record, undefined, { onStep: (w) => void (last = w.tick) });
      ms += performance.now() - start;
      ticks += last;
      if (!out.ok) throw new Error(out.reason);
    },
    {
      // A replay takes seconds: two measured, one to warm.
      time: 0,
      iterations: 2,
      warmupTime: 0,
      warmupIterations: 1,
      setup: () => {
        ticks = 0;
        ms = 0;
      },
      teardown: (_task, mode) => {
        if (mode === 'run' && ms > 0)
          console.log('capped replay: ' + Math.round((ticks * 1000) / ms) + ' ticks per second' + ofAim(ticks, ms));
      },
    },
  );

  const w = cappedWorld();
  const times: number[] = [];
  bench(
    'one step at the cap (' + CAP_FOES + '+ foes)',
    () => {
      const start = performance.now();
      w.step(1 / 60);
      times.push(performance.now() - start);
      // Emptied as the verifier empties them, keeping the queue's storage.
      dropEvents(w);
    },
    {
      // Ten seconds of play from the cap, so the crowd is still near it at the end; no warm-up, as the replay warmed
      // the step already.
      time: 0,
      iterations: CAPPED_STEPS,
      warmupTime: 0,
      warmupIterations: 0,
      setup: () => void (times.length = 0),
      teardown: (_task, mode) => {
        if (mode !== 'run' || times.length === 0) return;
        times.sort((a, b) => a - b);
        const median = times[times.length >> 1] * 1000;
        console.log(
          'capped step: median ' +
            median.toFixed(1) +
            ' µs over ' +
            times.length +
            ' steps at ' +
            w.foes.length +
            ' foes; ' +
            Math.round(bytesPerStep(w)) +
            ' bytes allocated per step',
        );
      },
    },
  );
});

/** The probe bundled into one file, as a build ships the simulation. */
async function bundleProbe(dir: string): Promise<string> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: join(root, 'tools/capped-run/capped-run-probe.ts'), formats: ['es'], fileName: () => 'probe.mjs' },
      rolldownOptions: { external: [/^node:/] },
    },
  });
  const outputs = Array.isArray(result) ? result : [result as Rolldown.RolldownOutput];
  for (const o of outputs) {
    for (const f of o.output) writeFileSync(join(dir, f.fileName), f.type === 'chunk' ? f.code : f.source);
  }
  return join(dir, 'probe.mjs');
}

describe('a real run at the cap, built, in a fresh Node', () => {
  let figures = '';
  bench(
    'replay and step ' + RECORD_NAME,
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'capped-probe-'));
      try {
        const file = await bundleProbe(dir);
        figures = execFileSync(
          process.execPath,
          [file, join(RECORDS_DIR, RECORD_NAME + '.json'), String(CAP_FOES), '2', String(CAPPED_STEPS)],
          { encoding: 'utf8', timeout: 300_000 },
        ).trim();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    {
      time: 0,
      iterations: 1,
      warmupTime: 0,
      warmupIterations: 0,
      teardown: (_task, mode) => {
        if (mode !== 'run' || figures === '') return;
        const got = JSON.parse(figures) as { ticksPerSecond: number; stepMedianUs: number };
        console.log(
          'built capped run: ' +
            figures +
            '; ' +
            (got.ticksPerSecond / AIM_TICKS_PER_SECOND).toFixed(2) +
            '× the ' +
            AIM_TICKS_PER_SECOND +
            ' ticks/s aim, step ' +
            (got.stepMedianUs / AIM_STEP_US).toFixed(2) +
            '× the ' +
            AIM_STEP_US +
            ' µs aim',
        );
      },
    },
  );
});
