// Start-up decisions of the page: the sign-in hand-off in the address, the window shape to ask for, the account race,
// the sign-in gate after a restore, and the last steps: a "signin" query and a stored fullscreen.
import type { DesktopShell, WindowMode } from './desktop';
import type { ClientSettings } from './settings';
import { TOKEN_MAX_LENGTH } from './stored-sign-in';

/** The adoption or restore of the account counts as done after this long, however it stands. */
export const ACCOUNT_RACE_MS = 4000;

const HAND_OFF = /^#signin=([A-Za-z0-9_-]+)$/;

/**
 * A sign-in handed over in the address fragment: the token to adopt (or null), and whether the fragment must go.
 * Any fragment starting "#signin" is removed, so no token stays in the address, even one that is not adopted. A
 * token past the stored token's bound is not adopted: the next load would not take it back.
 */
export function signInHandOff(hash: string): { token: string | null; clear: boolean } {
  const match = HAND_OFF.exec(hash);
  const token = match && match[1].length <= TOKEN_MAX_LENGTH ? match[1] : null;
  return { token, clear: hash.startsWith('#signin') };
}

export type WindowRequest = { mode: WindowMode } | { size: [number, number] } | null;

const WINDOW_SIZE = /^(\d+)x(\d+)$/;

/** What to ask of the desktop process for the window: its mode, a size, or nothing. */
export function windowRequest(
  desktop: Pick<DesktopShell, 'steam' | 'offersMode' | 'offersSize'>,
  tokenStored: boolean,
  settings: Pick<ClientSettings, 'fullscreen' | 'win'>,
): WindowRequest {
  if (desktop.steam) return { mode: 'game' };
  if (desktop.offersMode) return { mode: tokenStored ? 'game' : 'login' };
  if (settings.fullscreen || !desktop.offersSize) return null;
  const size = WINDOW_SIZE.exec(settings.win);
  if (!size) return null;
  const width = Number(size[1]);
  const height = Number(size[2]);
  return width > 0 && height > 0 ? { size: [width, height] } : null;
}

/**
 * Once the adoption or restore has really ended, on the desktop without Steam: the sign-in gate opens when nobody is
 * signed in, the gate is not open already, and the bearer page, the wendle chooser or the main menu shows.
 */
export function opensGateAfterRestore(
  desktop: Pick<DesktopShell, 'steam' | 'offersMode'>,
  facts: { signedIn: boolean; gateOpen: boolean; campShown: boolean },
): boolean {
  return desktop.offersMode && !desktop.steam && !facts.signedIn && !facts.gateOpen && facts.campShown;
}

/** Resolves when the account's adoption or restore ends (a failure counts as an end) or after `ms`, whichever first. */
export function accountRace(
  work: Promise<unknown>,
  ms: number,
  later: (ms: number, callback: () => void) => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    work.then(
      () => resolve(),
      () => resolve(),
    );
    later(ms, resolve);
  });
}

/** The last steps of start-up: the address to put in place of this one, the sign-in panel, a stored fullscreen. */
export interface StartUpFinish {
  /** Path and fragment without the query, when the query asked for the sign-in; else null (the address stays). */
  address: string | null;
  openAuth: boolean;
  applyFullscreen: boolean;
}

/**
 * A query holding "signin" goes from the address (the fragment stays) and opens the sign-in panel when nobody is
 * signed in; in a browser a stored fullscreen is applied at once (the desktop process keeps its own).
 */
export function startUpFinish(
  address: Pick<Location, 'pathname' | 'search' | 'hash'>,
  signedIn: boolean,
  webBuild: boolean,
  settings: Pick<ClientSettings, 'fullscreen'>,
): StartUpFinish {
  const signIn = new URLSearchParams(address.search).has('signin');
  return {
    address: signIn ? address.pathname + address.hash : null,
    openAuth: signIn && !signedIn,
    applyFullscreen: webBuild && settings.fullscreen,
  };
}
