// The sound engine in Chromium: a click builds the graph and it runs, the camp music and then an effect alone reach
// the output analyser as samples that are not silent, and a master volume of 0 from the settings silences the master
// bus while the music plays on.
import { describe, expect, it } from 'vitest';
import { debugPage } from '../../tools/debug-page';
import type { AudioStats } from './sound-engine';

const SOUND_TIMEOUT_MS = 30_000;

type DebugWindow = Window & {
  __ek?: {
    settings: { volume: number; musicVolume: number };
    audioStats(): AudioStats;
    applyMix(): void;
    playSfx(id: string, x?: number, y?: number): void;
  };
};

const debug = debugPage();

const stats = (): Promise<AudioStats> => debug.page.evaluate(() => (window as DebugWindow).__ek!.audioStats());

describe('sound in the page', () => {
  it('is locked until a click, then runs, plays music and an effect, and goes silent at a master volume of 0', async () => {
    const page = debug.page;
    expect((await stats()).state).toBe('locked');
    await page.mouse.click(4, 4);
    await page.waitForFunction(
      () => {
        const s = (window as DebugWindow).__ek!.audioStats();
        return s.state === 'running' && s.current === 'camp' && !s.musicPaused;
      },
      null,
      { timeout: SOUND_TIMEOUT_MS, polling: 100 },
    );
    // The camp music alone, once faded in.
    await page.waitForFunction(() => (window as DebugWindow).__ek!.audioStats().rms > 1e-4, null, {
      timeout: SOUND_TIMEOUT_MS,
      polling: 50,
    });
    // The music silenced from the settings, then an effect alone.
    await page.evaluate(() => {
      const ek = (window as DebugWindow).__ek!;
      ek.settings.musicVolume = 0;
      ek.applyMix();
    });
    await page.waitForFunction(() => (window as DebugWindow).__ek!.audioStats().peak < 1e-4, null, {
      timeout: SOUND_TIMEOUT_MS,
      polling: 100,
    });
    await page.waitForFunction(
      () => {
        const ek = (window as DebugWindow).__ek!;
        ek.playSfx('victory');
        return ek.audioStats().peak > 1e-3;
      },
      null,
      { timeout: SOUND_TIMEOUT_MS, polling: 100 },
    );
    // The settings' volume at 0, applied as the panel applies it.
    await page.evaluate(() => {
      const ek = (window as DebugWindow).__ek!;
      ek.settings.musicVolume = 50;
      ek.settings.volume = 0;
      ek.applyMix();
    });
    await page.waitForFunction(
      () => {
        const s = (window as DebugWindow).__ek!.audioStats();
        return s.masterGain < 1e-3 && s.peak < 1e-4;
      },
      null,
      { timeout: SOUND_TIMEOUT_MS, polling: 100 },
    );
    const last = await stats();
    expect(last.errors).toEqual([]);
    expect(debug.opened.errors).toEqual([]);
  });
});
