// The local key-value store: the platform port (browser, memory, none) and the "oskel." JSON store over it.

/** The platform's text store. Every operation may throw: storage can be disabled, full or forbidden. */
export interface LocalStore {
  /** The text under the key, or null when there is none. */
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
  /** Every key the store holds, in its own order. */
  keys(): string[];
}

/** Storage that is not there: reads find nothing, writes are dropped. */
export class NullStore implements LocalStore {
  read(): string | null {
    return null;
  }
  write(): void {}
  remove(): void {}
  keys(): string[] {
    return [];
  }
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
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#area.length; i++) {
      const key = this.#area.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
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
  keys(): string[] {
    if (this.failReads) throw new Error('storage is not readable');
    return [...this.entries.keys()];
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
/** Copies kept aside over all keys; past it the oldest go first. */
export const UNREADABLE_COPIES_IN_ALL = 20;
/** A text larger than this (UTF-16, as the browser counts its quota) is too large to keep aside. */
export const UNREADABLE_COPY_MAX_BYTES = 128 * 1024;
/** All copies kept aside together stay under this; past it the oldest go first. */
export const UNREADABLE_MAX_BYTES = 512 * 1024;
/** A copy kept aside this long is removed: whoever wanted to look at it has had the time. */
export const UNREADABLE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** When each copy was kept aside: {v: 1, copies: [[full key, ms since 1970], …]}. */
export const UNREADABLE_INDEX_KEY = 'unreadable-index';

const COPY_NAME = /^oskel\..+\.unreadable(\.\d+)?$/;
const INDEX_VERSION = 1;

import type { Parsed } from '../contract/index';
export type { Parsed };

const bytesOf = (text: string): number => text.length * 2;

/** The copies' dates from the index's text; anything that does not read is left out (the copy counts as new). */
function readIndex(text: string | null): Map<string, number> {
  const dates = new Map<string, number>();
  if (text === null) return dates;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return dates;
  }
  if (typeof raw !== 'object' || raw === null || (raw as { v?: unknown }).v !== INDEX_VERSION) return dates;
  const copies = (raw as { copies?: unknown }).copies;
  if (!Array.isArray(copies)) return dates;
  for (let i = 0; i < copies.length && i < UNREADABLE_COPIES_IN_ALL * 4; i++) {
    const entry: unknown = copies[i];
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !COPY_NAME.test(entry[0])) continue;
    const at: unknown = entry[1];
    if (typeof at === 'number' && Number.isFinite(at)) dates.set(entry[0], at);
  }
  return dates;
}

interface AsideCopy {
  name: string;
  at: number;
  bytes: number;
}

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
 * replaced), so the next write of that key loses nothing. The copies are bounded in count and bytes over all keys
 * and are removed after `UNREADABLE_MAX_AGE_MS` (`sweepAside`), so storage cannot fill up with them.
 */
export class KeyStore {
  readonly #local: LocalStore;
  readonly #now: () => number;
  /** `now` dates the copies kept aside, in ms since 1970. */
  constructor(local: LocalStore, now: () => number = Date.now) {
    this.#local = local;
    this.#now = now;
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

  /**
   * Removes the copies kept aside that are older than `UNREADABLE_MAX_AGE_MS`, then the oldest until the rest fit
   * in `UNREADABLE_COPIES_IN_ALL` and `UNREADABLE_MAX_BYTES`. A copy the index does not date (an older client's) is
   * dated now. Start-up calls it once; keeping a copy aside calls it to make room.
   */
  sweepAside(): void {
    try {
      this.#sweep(0);
    } catch {
      console.warn('[storage] the copies kept aside could not be looked through');
    }
  }

  // Sweeps so that one more copy of `room` bytes still fits; answers false when that cannot be.
  #sweep(room: number): boolean {
    const local = this.#local;
    const now = this.#now();
    const indexKey = STORE_PREFIX + UNREADABLE_INDEX_KEY;
    const indexText = local.read(indexKey);
    const dates = readIndex(indexText);
    const copies: AsideCopy[] = [];
    for (const name of local.keys()) {
      if (!COPY_NAME.test(name)) continue;
      const text = local.read(name);
      if (text === null) continue;
      const dated = dates.get(name);
      // A date ahead of the clock (the clock was set back) counts from now, so the copy is not kept for ever.
      const at = dated === undefined || dated > now ? now : dated;
      copies.push({ name, at, bytes: bytesOf(text) });
    }
    copies.sort((a, b) => a.at - b.at || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    let bytes = 0;
    for (const copy of copies) bytes += copy.bytes;
    const needCount = room > 0 ? 1 : 0;
    let first = 0;
    while (
      first < copies.length &&
      (now - copies[first].at >= UNREADABLE_MAX_AGE_MS ||
        copies.length - first + needCount > UNREADABLE_COPIES_IN_ALL ||
        bytes + room > UNREADABLE_MAX_BYTES)
    ) {
      local.remove(copies[first].name);
      bytes -= copies[first].bytes;
      first++;
    }
    this.#writeIndex(copies.slice(first), indexText);
    return bytes + room <= UNREADABLE_MAX_BYTES;
  }

  #writeIndex(copies: readonly AsideCopy[], before: string | null): void {
    const indexKey = STORE_PREFIX + UNREADABLE_INDEX_KEY;
    if (copies.length === 0) {
      if (before !== null) this.#local.remove(indexKey);
      return;
    }
    const text = JSON.stringify({ v: INDEX_VERSION, copies: copies.map((copy) => [copy.name, copy.at]) });
    if (text !== before) this.#local.write(indexKey, text);
  }

  #keepAside(key: string, text: string, reason: string): void {
    const base = STORE_PREFIX + key + UNREADABLE_SUFFIX;
    if (bytesOf(text) > UNREADABLE_COPY_MAX_BYTES) {
      console.warn(`[storage] ${key} could not be read (${reason}); at ${text.length} characters it is not kept aside`);
      return;
    }
    try {
      for (let n = 1; n <= UNREADABLE_COPIES; n++) {
        const aside = n === 1 ? base : `${base}.${n}`;
        const earlier = this.#local.read(aside);
        if (earlier === text) {
          console.warn(`[storage] ${key} could not be read (${reason}); the same text is already kept under ${aside}`);
          return;
        }
        if (earlier === null) {
          if (!this.#sweep(bytesOf(text))) break;
          this.#local.write(aside, text);
          this.#sweep(0);
          console.warn(`[storage] ${key} could not be read (${reason}); its text is kept under ${aside}`);
          return;
        }
      }
      console.warn(`[storage] ${key} could not be read (${reason}); no room is left to keep it aside`);
    } catch {
      console.warn(`[storage] ${key} could not be read (${reason}) and could not be kept aside`);
    }
  }
}
