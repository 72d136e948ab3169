// The naming screen, where a new account carves its bearer name; it is not drawn yet.

export type NamingMode = 'first' | 'ticket';

/** Builds the naming screen in its section once and wires it; `done` runs after a carve. */
export function mountNaming(_element: HTMLElement | null, _done: () => void): void {}

/** Shows the naming screen for a first name or a recarve with a Name ticket. */
export function openNaming(_mode: NamingMode): void {}
