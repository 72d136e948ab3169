// The sign-in panel; it is not drawn yet.

/** Shows the sign-in panel over the current camp page with `lede` (a default when none); `then` runs after sign-in. */
export function openAuth(_lede?: string, _then?: () => void): void {}
