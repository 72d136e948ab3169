// The local key-value store: the platform port (browser, memory, none) and the "oskel." JSON store over it.

/** The platform's text store. Every operation may throw: storage can be disabled, full or forbidden. */
export interface LocalStore {
  /** The text under the key, or null when there is none. */
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
}

/** Storage that is not there: reads find nothing, writes are dropped. */
export class NullStore implements LocalStore {
  read(): string | null {
    return null;
  }
  write(): void {}
  remove(): void {}
}

/** The page's localStorage, translated call for call. */
export class BrowserStore implements LocalStore {
  readonly #area: Storage;
  constructor(area: Storage) {
    this.#area = area;
  }
  read(key: string): string | null {
    return this.#area.getItem(key);
  }
  write(key: string, text: string): void {
    this.#area.setItem(key, text);
  }
  remove(key: string): void {
    this.#area.removeItem(key);
  }
}

/** In-memory storage for tests: keeps entries in insertion order, records writes, and fails on request. */
export class MemoryStore implements LocalStore {
  readonly entries = new Map<string, string>();
  readonly writes: [key: string, text: string | null][] = [];
  failReads = false;
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const key of Object.keys(initial)) this.entries.set(key, initial[key]);
  }
  read(key: string): string | null {
    if (this.failReads) throw new Error('storage is not readable');
    return this.entries.get(key) ?? null;
  }
  write(key: string, text: string): void {
    if (this.failWrites) throw new Error('storage is full');
    this.entries.set(key, text);
    this.writes.push([key, text]);
  }
  remove(key: string): void {
    if (this.failWrites) throw new Error('storage is forbidden');
    this.entries.delete(key);
    this.writes.push([key, null]);
  }
}

/** Picks the browser's storage when it can be reached; some privacy modes throw on the mere access. */
export function browserStoreOr(getArea: () => Storage | null | undefined): LocalStore {
  try {
    const area = getArea();
    if (area) return new BrowserStore(area);
  } catch (error) {
    console.warn('[storage] local storage is not available; settings will not be kept', error);
  }
  return new NullStore();
}

export const STORE_PREFIX = 'oskel.';
/** An entry that could not be read is copied here before anything may overwrite it. */
export const UNREADABLE_SUFFIX = '.unreadable';
/** Distinct unreadable texts kept per key: the first under the suffix, later ones under the suffix + ".2", ".3", …. */
export const UNREADABLE_COPIES = 5;

export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

function textOf(key: string, value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (error) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      console.warn(`[storage] ${key} cannot be written as JSON`, error);
      return undefined;
    }
  }
  const kept: Record<string, unknown> = {};
  for (const field of Object.keys(value)) {
    const inner = (value as Record<string, unknown>)[field];
    try {
      JSON.stringify(inner);
    } catch (error) {
      console.warn(`[storage] ${key}.${field} cannot be written as JSON and is left out`, error);
      continue;
    }
    // A stored "__proto__" field stays a field, never the record's prototype.
    Object.defineProperty(kept, field, { value: inner, enumerable: true, writable: true, configurable: true });
  }
  try {
    return JSON.stringify(kept);
  } catch (error) {
    console.warn(`[storage] ${key} cannot be written as JSON`, error);
    return undefined;
  }
}

/**
 * Every key under "oskel.", every value as JSON text. Nothing here throws: a read that fails gives the fallback and a
 * write that fails is dropped. An entry that exists but cannot be parsed is copied aside under its key +
 * ".unreadable" (a different text later under ".unreadable.2" and on, up to `UNREADABLE_COPIES`; a copy is never
 * replaced), so the next write of that key loses nothing.
 */
export class KeyStore {
  readonly #local: LocalStore;
  constructor(local: LocalStore) {
    this.#local = local;
  }

  /** The parsed JSON value of the key, or the fallback when there is none or it cannot be read. */
  get(key: string, fallback: unknown = undefined): unknown {
    const text = this.#readText(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      this.#keepAside(key, text, 'not JSON');
      return fallback;
    }
  }

  /** The value of the key as the parser reads it; a value the parser refuses is kept aside like broken JSON. */
  read<T>(key: string, parse: (raw: unknown) => Parsed<T>, fallback: T): T {
    const text = this.#readText(key);
    if (text === null) return fallback;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      this.#keepAside(key, text, 'not JSON');
      return fallback;
    }
    const parsed = parse(raw);
    if (parsed.ok) return parsed.value;
    this.#keepAside(key, text, parsed.reason);
    return fallback;
  }

  /**
   * Writes the value as JSON. A record with a field that cannot be written (nested too deep, a cycle, a BigInt) is
   * written without that field, with a warning: one bad field never costs the save of the rest.
   */
  set(key: string, value: unknown): void {
    const text = textOf(key, value);
    if (text === undefined) return;
    try {
      this.#local.write(STORE_PREFIX + key, text);
    } catch {
      // Full or forbidden storage: the page keeps running on what it holds in memory.
    }
  }

  del(key: string): void {
    try {
      this.#local.remove(STORE_PREFIX + key);
    } catch {
      // As for set: a failed removal changes nothing the page relies on.
    }
  }

  #readText(key: string): string | null {
    try {
      return this.#local.read(STORE_PREFIX + key);
    } catch {
      return null;
    }
  }

  /** Copies the key's current text aside (see the class note); for a value that reads as JSON but not as data. */
  keepAside(key: string, reason: string): void {
    const text = this.#readText(key);
    if (text !== null) this.#keepAside(key, text, reason);
  }

  #keepAside(key: string, text: string, reason: string): void {
    const base = STORE_PREFIX + key + UNREADABLE_SUFFIX;
    try {
      for (let n = 1; n <= UNREADABLE_COPIES; n++) {
        const aside = n === 1 ? base : `${base}.${n}`;
        const earlier = this.#local.read(aside);
        if (earlier === text) {
          console.warn(`[storage] ${key} could not be read (${reason}); the same text is already kept under ${aside}`);
          return;
        }
        if (earlier === null) {
          this.#local.write(aside, text);
          console.warn(`[storage] ${key} could not be read (${reason}); its text is kept under ${aside}`);
          return;
        }
      }
      console.warn(
        `[storage] ${key} could not be read (${reason}); ${UNREADABLE_COPIES} other copies are kept already`,
      );
    } catch {
      console.warn(`[storage] ${key} could not be read (${reason}) and could not be kept aside`);
    }
  }
}
