// What the page's wiring reads of the page: the ports main.ts picks once, handed to each wiring as a record.
import type { SoundEngine, Sounds, VoiceCast } from '../audio/index';
import type { InputState } from '../hud/index';
import type { FenScene } from '../scene/index';
import type { KeyStore } from '../../kit/storage';
import type { Account } from './account';
import type { Clock } from './clock';
import type { DesktopShell } from './desktop';
import type { ClientSettings } from './settings';
import type { ShellState } from './shell-state';
import type { ShellSounds } from './sounds';

export interface PageEnv {
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  readonly store: KeyStore;
  /** The one live settings record. */
  readonly settings: ClientSettings;
  readonly desktop: DesktopShell;
  readonly webBuild: boolean;
  /** The game server's origin; "" for the page's own. */
  readonly serverBase: string;
  readonly account: Account;
  readonly clock: Clock;
  readonly audioEngine: SoundEngine;
  /** The sound engine's sounds, as the run's events play them. */
  readonly audio: Sounds;
  /** The sound engine as the frame hook calls it. */
  readonly sounds: ShellSounds;
  readonly voiceCast: VoiceCast;
  readonly inputState: InputState;
  readonly state: ShellState;
  readonly scene: FenScene;
}

/** Calls back after `ms` on the page's timers. */
export const laterOn =
  (win: Window) =>
  (ms: number, callback: () => void): void => {
    win.setTimeout(callback, ms);
  };

/** Calls back on the page's next frame. */
export const nextFrameOn =
  (win: Window) =>
  (callback: () => void): void => {
    win.requestAnimationFrame(() => callback());
  };
