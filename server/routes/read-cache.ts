// The public records' last answers, kept until anything in the database changes: a read that many visitors repeat
// is worked out once per change, and every answer stays exactly what the tables hold.
import type { Database } from 'better-sqlite3';

const KEPT = 256;

export class ReadCache {
  readonly #db: Database;
  readonly #answers = new Map<string, unknown>();
  #version = '';

  constructor(db: Database) {
    this.#db = db;
  }

  /** What this server wrote (its own changes) and what another process committed to the same file. */
  #now(): string {
    const mine = (this.#db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const theirs = (this.#db.prepare('PRAGMA data_version').get() as { data_version: number }).data_version;
    return `${mine}:${theirs}`;
  }

  /** The answer under `key` as last worked out, or `make`'s when the database changed since (or it was never asked). */
  answer<T>(key: string, make: () => T): T {
    const now = this.#now();
    if (now !== this.#version) {
      this.#answers.clear();
      this.#version = now;
    }
    if (this.#answers.has(key)) {
      const kept = this.#answers.get(key) as T;
      // The newest asked stays longest.
      this.#answers.delete(key);
      this.#answers.set(key, kept);
      return kept;
    }
    const made = make();
    if (this.#answers.size >= KEPT) this.#answers.delete(this.#answers.keys().next().value as string);
    this.#answers.set(key, made);
    return made;
  }
}

const caches = new WeakMap<Database, ReadCache>();

/** The one cache of a database, shared by every route that reads the public records. */
export function readCache(db: Database): ReadCache {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new ReadCache(db);
    caches.set(db, cache);
  }
  return cache;
}
