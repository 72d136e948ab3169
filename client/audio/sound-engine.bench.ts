// The engine's steady frame and its cache: what `setMusic` costs when nothing changed, whether it allocates, and
// the decoded bytes the buffer cache holds at its cap.
import { PerformanceObserver } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { FakeAudioOut } from './audio-out-fake';
import { MAX_BUFFERS, SoundEngine } from './sound-engine';
import { sfxFiles } from './sfx-table';

const settings = { volume: 60, musicVolume: 50, effectsVolume: 15, muteUnfocused: false };
const port = new FakeAudioOut();
// One-second stereo clips at the audio clock's usual 48 kHz.
port.durations = () => 1;
const engine = new SoundEngine(port, settings);
engine.unlockAudio();
await port.advance(1000);
for (const file of sfxFiles().slice(0, MAX_BUFFERS * 2)) await engine.loadSound(file);
engine.setMusic('reedmarsh', false, 'mire-lord');
await port.advance(0);

/** Scavenges and heap growth over many steady calls: a call that allocates nothing triggers no collection. */
async function steadyAllocation(calls: number): Promise<{ collections: number; heapGrowth: number }> {
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < calls; i++) engine.setMusic('reedmarsh', false, 'mire-lord');
  const heapGrowth = process.memoryUsage().heapUsed - before;
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { collections, heapGrowth };
}

// Measured once before the timed runs, reported after them.
const STEADY_CALLS = 10_000_000;
const steady = await steadyAllocation(STEADY_CALLS);

function report(): void {
  console.log(
    `[sound] buffer cache at its cap: ${engine.audioStats().buffers} buffers, ${engine.cachedBytes()} decoded bytes ` +
      '(one-second stereo clips at 48 kHz)',
  );
  console.log(
    `[sound] ${STEADY_CALLS} steady setMusic calls: ${steady.collections} garbage collections, ` +
      `heap growth ${steady.heapGrowth} bytes`,
  );
}

describe('sound engine', () => {
  bench(
    'setMusic: 10 000 steady frames',
    () => {
      for (let i = 0; i < 10_000; i++) engine.setMusic('reedmarsh', false, 'mire-lord');
    },
    {
      teardown: (_task, mode) => {
        if (mode === 'run') report();
      },
    },
  );
});
