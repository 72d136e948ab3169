// The studio's intro for the page: until it has played, keys and presses on its cover do not reach the game, and
// the sound waits.
import { holdForIntro, STUDIO_INTRO_ID, studioShow } from '../screens/index';
import type { PageEnv } from './main-page';

/**
 * The hold on input and the show itself are built separately but share the same audio pause and
 * the same hidden-page check.
 */
export function wireStudioIntro(p: Pick<PageEnv, 'win' | 'doc' | 'settings' | 'audioEngine'>): void {
  const { win, doc, settings, audioEngine } = p;
  holdForIntro({
    target: win,
    cover: doc.getElementById(STUDIO_INTRO_ID),
    setAudioPaused: (paused) => audioEngine.setAudioPaused(paused),
    pageHidden: () => doc.hidden,
    show: studioShow({
      doc,
      later: (ms, run) => void win.setTimeout(run, ms),
      // Returns the frame's handle, which `cancelFrame` needs to call the frame off.
      nextFrame: (run) => win.requestAnimationFrame(() => run()),
      cancelFrame: (handle) => {
        if (typeof handle === 'number') win.cancelAnimationFrame(handle);
      },
      // Without `matchMedia` the comparison gives false, so motion is not reduced.
      reducedMotion: () => win.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true,
      volume: () => settings.volume,
      padButtons: () => {
        const held: number[] = [];
        // Empty pad slots are null and are skipped. Indices from all pads go into one list, so
        // button 0 held on two pads gives [0, 0].
        for (const pad of win.navigator.getGamepads?.() ?? [])
          pad?.buttons.forEach((b, i) => {
            if (b.pressed) held.push(i);
          });
        return held;
      },
      setAudioPaused: (paused) => audioEngine.setAudioPaused(paused),
      unlockAudio: () => audioEngine.unlockAudio(),
      pageHidden: () => doc.hidden,
    }),
  });
}
