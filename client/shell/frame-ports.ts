// What the frame hook reads of the input collector and asks of the screens and the HUD, and screens that show nothing.
import type { GateChoice, MoveInput } from '../../sim/index';
import type { RunFrame } from './run-frame';
import type { JoystickView } from './scene-hooks';

export type PadDirection = 'left' | 'right' | 'up' | 'down';

/** Directions newly pushed this frame: on the left stick or d-pad, and on the right stick. */
export interface PadDirections {
  left: PadDirection | null;
  right: PadDirection | null;
}

/** The page's input collector as the frame hook reads it. */
export interface FrameInput {
  /** True while a run takes input. */
  readonly active: boolean;
  /** The on-screen stick, or null. */
  readonly joy: JoystickView | null;
  /** The combined move, at most 1 long. */
  vector(): MoveInput;
  padDirections(): PadDirections;
  /** Pad buttons newly pressed since the last call. */
  padPresses(): readonly number[];
}

/** The screens and document parts the hook asks about; `menu` means any screen of the page's list or a dialog. */
export type FrameView = 'over' | 'pause' | 'lobby' | 'countdown' | 'title' | 'wendle' | 'hud';

/** The facts {depth, rounds, felled} that the fork overlay writes. */
export interface ForkFacts {
  depth: number;
  rounds: number;
  felled: string;
}

/** What the frame hook asks of the screens, the HUD and the focus walk. */
export interface FrameScreens {
  shown(view: FrameView): boolean;
  /** A screen of the page's list shows, or a dialog is open: the bearer stands still. */
  menuOpen(): boolean;
  /** A screen of the page's list other than the countdown shows; dialogs do not count. The scene holds the bearers'
   * lines meanwhile. */
  menuScreenShown(): boolean;
  /** An ending cinematic plays. */
  endingPlays(): boolean;
  setGamepadGlyphs(on: boolean): void;
  /** Moves controller focus; does nothing while an ending plays or the countdown shows. */
  menuFocusMove(direction: PadDirection, rightStick: boolean): void;
  onPadButton(button: number): void;
  /** Draws the fork overlay for the offered gates (none: hides it); `onPick` gets the chosen gate's index. */
  showForks(gates: readonly GateChoice[] | null, facts: ForkFacts, onPick: (index: number) => void): void;
  drawHud(frame: RunFrame): void;
  /** The signal wheel's gamepad step. */
  pollPadWheel(): void;
}

/** No screens and no HUD: nothing shows and nothing is drawn. */
export class NullFrameScreens implements FrameScreens {
  shown(_view: FrameView): boolean {
    return false;
  }
  menuOpen(): boolean {
    return false;
  }
  menuScreenShown(): boolean {
    return false;
  }
  endingPlays(): boolean {
    return false;
  }
  setGamepadGlyphs(): void {}
  menuFocusMove(): void {}
  onPadButton(): void {}
  showForks(_gates: readonly GateChoice[] | null, _facts: ForkFacts, _onPick: (index: number) => void): void {}
  drawHud(): void {}
  pollPadWheel(): void {}
}
