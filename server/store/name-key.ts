// The SQL form of the rules' name key, so the database itself keeps look-alike names apart.

// Each pair turns a look-alike into the letter the rules' `nameKey` reads it as; names hold only letters,
// digits, "-" and "_", so these are all the characters that differ.
const PAIRS: readonly (readonly [string, string])[] = Object.freeze([
  ['0', 'o'],
  ['1', 'i'],
  ['3', 'e'],
  ['4', 'a'],
  ['5', 's'],
  ['7', 't'],
  ['8', 'b'],
  ['l', 'i'],
]);

/** `nameKey(username)` as an SQL expression over the users table. */
export const NAME_KEY_SQL: string = PAIRS.reduce(
  (sql, [from, to]) => `replace(${sql}, '${from}', '${to}')`,
  'lower(username)',
);
