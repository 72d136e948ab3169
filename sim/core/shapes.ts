// Number fields that are born whole and later take fractions. The engine stores such a field as a small integer
// until the first fraction arrives, then gives every record of its kind a new shape: the code built on the old shape
// is thrown away, and in the next World made in the same process (a second replay, the next run on a server) every
// reader of that record is thrown away once more. A fraction written into each such field before any code runs on
// the record settles their storage as doubles from the first record made.

/** The fields of T that always hold a number. */
type NumberField<T> = { [K in keyof T]-?: T[K] extends number ? K : never }[keyof T] & string;

/** Writes a fraction into each named field of `seed`, a record made only for this and then dropped. */
export function holdAsDoubles<T extends object>(seed: T, fields: readonly NumberField<T>[]): void {
  const record = seed as Record<string, unknown>;
  for (let i = 0; i < fields.length; i++) record[fields[i]] = 0.5;
}

/** Writes a fraction into each named field of a record just made, then puts its own value back exactly as it was. */
export function settleAsDoubles<T extends object>(made: T, fields: readonly NumberField<T>[]): void {
  const record = made as Record<string, unknown>;
  for (let i = 0; i < fields.length; i++) {
    const value = record[fields[i]];
    record[fields[i]] = 0.5;
    record[fields[i]] = value;
  }
}
