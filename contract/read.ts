// The one shape of a checked read: the value, or the reason it was refused.
export { isRecord } from '../rules/index';

/** A refusal is `unreadable` when the input is no record at all; otherwise the reason names what is wrong. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string; unreadable?: true };
