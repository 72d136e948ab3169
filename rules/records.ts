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
