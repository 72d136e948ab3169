// Settings kept as JSON values in the store's key/value table, each read through a parser with its default.
import type { Store } from '../store/store';
import type { Parsed } from '../parse';

/** The value under `key`, or the default when it is absent, not JSON, or refused by the parser. */
export function jsonSetting<T>(store: Store, key: string, parse: (raw: unknown) => Parsed<T>, fallback: T): T {
  const text = store.setting(key);
  if (text === null) return fallback;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return fallback;
  }
  const parsed = parse(raw);
  return parsed.ok ? parsed.value : fallback;
}

export function setJsonSetting(store: Store, key: string, value: unknown): void {
  store.setSetting(key, JSON.stringify(value));
}
