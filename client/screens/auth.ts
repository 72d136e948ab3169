// The sign-in panel and the Steam sign-in; they are not drawn yet.

/** Shows the sign-in panel over the current camp page with `lede` (a default when none); `then` runs after sign-in. */
export function openAuth(_lede?: string, _then?: () => void): void {}

/** Fits the sign-in panel to the window's height (the sign-in gate's small window). */
export function fitAuthPanel(): void {}

/**
 * In the Steam build, once the stored sign-in has been restored: signs in with the Steam user when nobody is signed in
 * (or opens the sign-in gate when the server does not sign in through Steam); failures go to the hub's hint line.
 */
export function trySteamSignIn(_restored: Promise<unknown>): void {}
