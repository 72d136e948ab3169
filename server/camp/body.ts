// Reading fields out of a request body that may be anything: own keys only, typed, bounded.
import { isRecord } from '../../rules';

export function field(body: unknown, key: string): unknown {
  return isRecord(body) && Object.hasOwn(body, key) ? body[key] : undefined;
}

/** A text field, or undefined when it is missing, not text, or longer than `max` characters. */
export function textField(body: unknown, key: string, max: number): string | undefined {
  const value = field(body, key);
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

/** A whole number field within min..max, or undefined. */
export function wholeField(body: unknown, key: string, min: number, max: number): number | undefined {
  const value = field(body, key);
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/** Own entries of a record, as a fresh list; nothing when the value is no plain record. */
export function ownEntries(value: unknown): [string, unknown][] {
  return isRecord(value) ? Object.keys(value).map((key) => [key, value[key]]) : [];
}
