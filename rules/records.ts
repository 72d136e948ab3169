// Readers of records that come from outside (own keys and finite numbers only) and the freezing of shipped tables.

/** A plain record: an object that is neither null nor a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record's own field `key`; inherited names such as "__proto__" or "constructor" read as absent. */
export function ownField(record: unknown, key: string | number): unknown {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, key)
    ? (record as Record<string | number, unknown>)[key]
    : undefined;
}

/** The record's own field `key` when it is a finite number, else undefined. */
export function ownFinite(record: unknown, key: string): number | undefined {
  const value = ownField(record, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number as it is; anything else counts 0. */
export const finiteOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Freezes a value and everything it holds, in place. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * A frozen table keyed by id with no prototype, so that even a raw index by "constructor" or "__proto__" finds
 * nothing; object rows are frozen copies.
 */
export function frozenTable<K extends string, V>(rows: Record<K, V>): Readonly<Record<K, V>> {
  const table = Object.create(null) as Record<K, V>;
  for (const id of Object.keys(rows) as K[]) {
    const value = rows[id];
    if (Array.isArray(value)) table[id] = Object.freeze([...value]) as V;
    else table[id] = typeof value === 'object' && value !== null ? (Object.freeze({ ...value }) as V) : value;
  }
  return Object.freeze(table);
}

/** How deep a kept value from outside may nest, and how many values it may hold in all. */
export const KEPT_DEPTH_MAX = 32;
export const KEPT_VALUES_MAX = 50_000;

/**
 * True when a value nests at most `depth` levels of lists and records and holds at most `values` values. Walked
 * without recursion, so a hostile value thousands of levels deep is measured, not followed to a stack overflow.
 */
export function withinBounds(
  value: unknown,
  depth: number = KEPT_DEPTH_MAX,
  values: number = KEPT_VALUES_MAX,
): boolean {
  const pending: unknown[] = [value];
  const levels: number[] = [0];
  let seen = 0;
  while (pending.length > 0) {
    const v = pending.pop();
    const level = levels.pop() as number;
    if (++seen > values) return false;
    if (typeof v !== 'object' || v === null) continue;
    if (level >= depth) return false;
    const inner = Array.isArray(v) ? v : Object.values(v);
    if (seen + pending.length + inner.length > values) return false;
    for (let i = 0; i < inner.length; i++) {
      pending.push(inner[i]);
      levels.push(level + 1);
    }
  }
  return true;
}
