// @vitest-environment happy-dom
// The pause's wording by kind of run, and what pausing does to the run and the panel.
import { beforeEach, describe, expect, it } from 'vitest';
import type { RunDriver } from '../../shell/index';
import { mountHud } from '../markup';
import { pauseWording, setPaused } from './pause-panel';

describe('pauseWording', () => {
  it.each([
    [
      'a local run',
      { online: false, soloRoom: false, pit: false, guest: false },
      'The fen waits',
      'Abandon the wendle',
    ],
    ['a solo room', { online: true, soloRoom: true, pit: false, guest: false }, 'The fen waits', 'Abandon the wendle'],
    [
      'a solo room with an invader',
      { online: true, soloRoom: true, pit: false, guest: true },
      'The fen does not wait',
      'Abandon the wendle',
    ],
    [
      'a Pit match',
      { online: true, soloRoom: false, pit: true, guest: false },
      'The fen does not wait',
      'Leave the run',
    ],
    [
      'a camp with a guest',
      { online: true, soloRoom: false, pit: false, guest: true },
      'The fen does not wait',
      'Leave the run',
    ],
    [
      'a camp of friends',
      { online: true, soloRoom: false, pit: false, guest: false },
      'Warded for 60 seconds',
      'Leave the run',
    ],
  ])('%s: "%s", quit "%s"', (_case, facts, title, quit) => {
    const words = pauseWording(facts);
    expect([words.title, words.quit]).toEqual([title, quit]);
  });
});

describe('setPaused', () => {
  let run: RunDriver;
  const ctx = { run: () => run, lastFrame: () => null, settingsOverPause: () => false };
  beforeEach(() => {
    document.body.innerHTML = '';
    document.getElementById('hud')?.remove();
    mountHud(document);
    run = { online: false, paused: false } as RunDriver;
  });

  it('stops a local run and shows the panel, then resumes it', () => {
    setPaused(true, ctx);
    expect([run.paused, document.getElementById('pause')?.hidden]).toEqual([true, false]);
    expect(document.getElementById('pauseTitle')?.textContent).toBe('The fen waits');
    setPaused(false, ctx);
    expect([run.paused, document.getElementById('pause')?.hidden]).toEqual([false, true]);
  });

  it('does nothing while the run-over screen shows', () => {
    (document.getElementById('over') as HTMLElement).hidden = false;
    setPaused(true, ctx);
    expect([run.paused, document.getElementById('pause')?.hidden]).toEqual([false, true]);
  });
});
