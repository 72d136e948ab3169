// Whether better-sqlite3's native binding loads: an install that skipped its build script leaves it missing, and the
// server cannot open its store without it.
import Database from 'better-sqlite3';

export const BINDING_MISSING_TEXT =
  'The SQLite binding of better-sqlite3 is not built. Run `npm rebuild better-sqlite3` (it needs python3, make ' +
  'and a C++ compiler), then start again.';

/** The one line to print when the binding cannot be loaded, or null when it loads. */
export function sqliteBindingProblem(): string | null {
  try {
    new Database(':memory:').close();
    return null;
  } catch {
    return BINDING_MISSING_TEXT;
  }
}
