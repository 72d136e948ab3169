// The frame hook's screens as the in-run interface answers them: the HUD, the fork overlay and the pad helpers, over
// the page's own answers on which screens, elements and dialogs show.
import type { GateChoice } from '../../sim/index';
import { anyScreenShown, menuScreenShown } from '../shell/index';
import type { ForkFacts, FrameScreens, FrameView, PadDirection, RunFrame, ScreenId } from '../shell/index';
import type { HudFrame, HudHooks } from './hud-frame';
import { menuFocusMove, onPadButton, setGamepadGlyphs } from './input/pad-navigation';
import type { GlyphSwitch } from './input/pad-navigation';
import { runPadButton } from './input/run-pad';
import type { RunKeys } from './run-ui';
import { ForkOverlay } from './panels/fork-overlay';

/** What the page's document says: a screen or the HUD shows, a dialog is open, an ending plays. */
export interface PageScreens {
  shown(id: ScreenId | 'hud'): boolean;
  dialogOpen(): boolean;
  endingPlays(): boolean;
}

/** A page without its screens yet: nothing shows, no dialog opens, no ending plays. */
export const NO_PAGE_SCREENS: PageScreens = Object.freeze({
  shown: () => false,
  dialogOpen: () => false,
  endingPlays: () => false,
});

/** The run's pad helpers the frame reaches: the signal wheel on the left shoulder, the run's keys (null until
 * they are wired), a victory cinematic, which takes every button while it plays, and the glyph switch that names
 * the bound keys (without it only the root's mark switches). */
export interface FramePad {
  pollWheel(): void;
  runKeys(): RunKeys | null;
  endingButton(button: number): boolean;
  glyphs?: GlyphSwitch;
}

/** The HUD the frame draws, and what it asks while it draws. */
export interface FrameHud {
  frame: HudFrame;
  hooks: HudHooks;
}

export class HudFrameScreens implements FrameScreens {
  /** The fork overlay the frame draws; the run's keys pick its gates. */
  readonly forks: ForkOverlay;
  readonly #page: PageScreens;
  readonly #hud: FrameHud | undefined;
  readonly #pad: FramePad | undefined;
  // Bound once: the menu tests run every frame and make no closures there.
  readonly #screenShown = (id: ScreenId): boolean => this.#page.shown(id);

  /** `fork` is the element the fork overlay draws into; `hud` the HUD and what it asks while it draws; `pad` the pad's
   * helpers in a run. */
  constructor(page: PageScreens, fork: HTMLElement | null, hud?: FrameHud, pad?: FramePad) {
    this.#page = page;
    this.forks = new ForkOverlay(fork);
    this.#hud = hud;
    this.#pad = pad;
  }

  shown(view: FrameView): boolean {
    return this.#page.shown(view);
  }
  menuOpen(): boolean {
    return anyScreenShown(this.#screenShown) || this.#page.dialogOpen();
  }
  menuScreenShown(): boolean {
    return menuScreenShown(this.#screenShown);
  }
  endingPlays(): boolean {
    return this.#page.endingPlays();
  }
  setGamepadGlyphs(on: boolean): void {
    const glyphs = this.#pad?.glyphs;
    if (glyphs === undefined) setGamepadGlyphs(on);
    else glyphs.set(on);
  }
  menuFocusMove(direction: PadDirection, rightStick: boolean): void {
    menuFocusMove(direction, rightStick);
  }
  onPadButton(button: number): void {
    // An ending takes every button while it plays.
    if (this.#pad?.endingButton(button) === true) return;
    this.setGamepadGlyphs(true);
    // The run's screens first; the camp's go to the general handler.
    const keys = this.#pad?.runKeys() ?? null;
    if (!runPadButton(button, keys?.padContext ?? null)) onPadButton(button, keys?.padButton ?? null);
  }
  showForks(gates: readonly GateChoice[] | null, facts: ForkFacts, onPick: (index: number) => void): void {
    this.forks.show(gates, facts, onPick);
  }
  drawHud(frame: RunFrame): void {
    this.#hud?.frame.draw(frame, this.#hud.hooks);
  }
  pollPadWheel(): void {
    this.#pad?.pollWheel();
  }
}
