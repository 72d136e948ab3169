// The sign-in gate: the desktop build without Steam asks first, in a small window of its own.
import type { DesktopShell } from './desktop';

export const GATE_CLASS = 'gate';
export const GATE_LEDE = 'Keep your embers, gear and achievements, and play with friends.';

export interface SignInGatePorts {
  /** The document body, whose class "gate" marks the gate. */
  body: { readonly classList: DOMTokenList };
  desktop: Pick<DesktopShell, 'setMode'>;
  /** Ends the page's intro, which the gate hides, so the keys are the panel's from the window's start. */
  skipIntro(): void;
  /** Opens the sign-in panel with the lede. */
  openAuth(lede: string): void;
  /** Fits the panel to the window's height. */
  fitPanel(): void;
  nextFrame(callback: () => void): void;
}

export class SignInGate {
  readonly #ports: SignInGatePorts;
  constructor(ports: SignInGatePorts) {
    this.#ports = ports;
  }

  get isOpen(): boolean {
    return this.#ports.body.classList.contains(GATE_CLASS);
  }

  /**
   * Sets the gate, ends the intro, asks for the small sign-in window and opens the panel, its first field focused,
   * fitted on the next frame.
   */
  open(): void {
    const ports = this.#ports;
    ports.skipIntro();
    ports.body.classList.add(GATE_CLASS);
    ports.desktop.setMode('login');
    ports.openAuth(GATE_LEDE);
    ports.nextFrame(() => ports.fitPanel());
  }

  /** When the gate is set: lifts it and asks for the game window. */
  leave(): void {
    if (!this.isOpen) return;
    this.#ports.body.classList.remove(GATE_CLASS);
    this.#ports.desktop.setMode('game');
  }
}
