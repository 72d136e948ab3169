// Readers for request bodies: own fields only, each checked for its type and bounds before use.
import { isRecord } from '../contract/index';
import type { Parsed } from '../contract/index';
export type { Parsed };
export { isRecord };

/** An own field of a body, never an inherited one. */
export const field = (body: unknown, key: string): unknown =>
  isRecord(body) && Object.hasOwn(body, key) ? body[key] : undefined;

/** A text field of at most `max` characters, trimmed when asked; "" when absent. */
export function textField(body: unknown, key: string, max: number, trim = true): Parsed<string> {
  const value = field(body, key);
  if (value === undefined || value === null) return { ok: true, value: '' };
  if (typeof value !== 'string') return { ok: false, reason: key };
  const text = trim ? value.trim() : value;
  return text.length > max ? { ok: false, reason: key } : { ok: true, value: text };
}
