// Small shared helpers of the step: emptying reused lists, and reading an optional number.
// Setting `length = 0` makes the engine drop a list's storage, so the next fill allocates it again; popping keeps the
// storage, and a scratch list refilled every step allocates nothing.

/** Empties the list in place and keeps its storage. */
export function clearList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}

/** A number the World keeps, or 0 where it keeps none (an absent field) or a value that is no finite number. */
export const orZero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
