// Emptying reused lists. Setting `length = 0` makes the engine drop the list's storage, so the next fill allocates
// it again; popping keeps the storage, and a scratch list refilled every step allocates nothing.

/** Empties the list in place and keeps its storage. */
export function clearList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}
