// Small shared helpers of the step: emptying reused lists, reading an optional number, and asking a marked set.
// Setting `length = 0` makes the engine drop a list's storage, so the next fill allocates it again; popping keeps the
// storage, and a scratch list refilled every step allocates nothing.

/**
 * An empty list that stores objects from the start. A list born empty is laid out for small integers, and one that
 * grew up in the first World makes every list of the next World change its layout on its first push, which throws
 * away the code built on the first World's.
 */
export function objectList<T extends object>(): T[] {
  const list: (T | null)[] = [null];
  list.length = 0;
  return list as T[];
}

/** Empties the list in place and keeps its storage. */
export function clearList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}

/** A number the World keeps, or 0 where it keeps none (an absent field) or a value that is no finite number. */
export const orZero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A weapon id in a bearer's evolved or fused set; the World keeps maps from id to true, outside copies may differ. */
export function marked(set: unknown, id: string): boolean {
  if (set === null || typeof set !== 'object') return false;
  if (set instanceof Map) return Boolean(set.get(id));
  if (set instanceof Set) return set.has(id);
  if (Array.isArray(set)) return set.includes(id);
  return Object.hasOwn(set, id) && Boolean((set as Record<string, unknown>)[id]);
}
