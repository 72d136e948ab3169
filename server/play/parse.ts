// Reads one "/play" message from a client: size-limited, parsed, and every field type-checked and bounded.
import { isArenaId, isBearerId } from '../../rules/index';
import { isRecord, signalKinds } from '../../contract/index';
import type { ClientMessage, ClientMessageType, Parsed, SignalKind } from '../../contract/index';

export type { Parsed };

/** A client message never needs more; a longer one is junk. */
export const MAX_MESSAGE_BYTES = 4096;
/**
 * Only `isRoomCode` holds codes to this length; the `join` and `watch` readers merely cap theirs
 * at 16 characters.
 */
export const ROOM_CODE_LETTERS = 5;
const MAX_TOKEN_CHARS = 1024;
const MAX_ID_CHARS = 64;
/** Card, gate and potion indices the World could ever offer. */
const MAX_CHOICE = 15;
/** Signals are world pixels; no map is wider than this. */
const MAX_COORD = 1_000_000;

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * The upper bound is included, so a `max` of 3 allows 0 to 3. Fractions, NaN and numbers sent as
 * text fail the integer test.
 */
const isIndex = (v: unknown, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
const isShortText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length > 0 && v.length <= max;
/**
 * Never refuses: 3 becomes 1, -7 becomes -1, 0.5 stays, and anything that is not a finite number
 * counts as a stick at rest.
 */
const clampAxis = (v: unknown): number => {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  // Adding 0 turns a negative zero into a plain 0.
  return (n < -1 ? -1 : n > 1 ? 1 : n) + 0;
};
const isSignal = (v: unknown): v is SignalKind =>
  typeof v === 'string' && (signalKinds as readonly string[]).includes(v);
/**
 * Capitals only, so a code typed in small letters must be put in capitals before it is tested
 * here.
 */
export const isRoomCode = (v: unknown): v is string =>
  typeof v === 'string' && v.length === ROOM_CODE_LETTERS && /^[A-Z]+$/.test(v);

/**
 * For a message that could be read but has an unknown type or a wrong field; compare `junk`, which
 * also sets `unreadable`.
 */
const bad = (reason: string): Parsed<never> => ({ ok: false, reason });
const junk = (reason: string): Parsed<never> => ({ ok: false, reason, unreadable: true });
const good = (value: ClientMessage): Parsed<ClientMessage> => ({ ok: true, value });

/** Reads a raw socket frame; text only. */
export function parseClientMessage(raw: unknown): Parsed<ClientMessage> {
  let textOf: string;
  if (typeof raw === 'string') textOf = raw;
  else if (raw instanceof Uint8Array) {
    // Measured before decoding, so an oversized frame costs no decoding work.
    if (raw.byteLength > MAX_MESSAGE_BYTES) return junk('message too long');
    // Malformed UTF-8 becomes replacement characters instead of throwing, and the JSON parse below
    // then judges the result.
    textOf = new TextDecoder('utf-8', { fatal: false }).decode(raw);
  } else return junk('not a text message');
  // This guards the string branch. Decoded bytes cannot trip it, since UTF-8 never yields more
  // UTF-16 units than it had bytes.
  if (textOf.length > MAX_MESSAGE_BYTES) return junk('message too long');
  let data: unknown;
  try {
    data = JSON.parse(textOf);
  } catch {
    return junk('not JSON');
  }
  return readClientMessage(data);
}

/**
 * A reader gets a record whose `type` is already known and builds a new object from the fields it
 * checked, which is how unknown fields fall away.
 */
type Reader = (m: Record<string, unknown>) => Parsed<ClientMessage>;
/** The message kinds whose record carries the field `F`. */
type KindWith<F extends string> = Extract<ClientMessage, Record<F, unknown>>['type'];

/**
 * The `KindWith` type lets this be used only for messages that carry `on`, so a wrong pairing in
 * the table below does not compile.
 */
const flagOf =
  (type: KindWith<'on'>): Reader =>
  (m) =>
    isBool(m.on) ? good({ type, on: m.on }) : bad('bad flag');
const stickOf =
  (type: KindWith<'mx'>): Reader =>
  (m) =>
    good({ type, mx: clampAxis(m.mx), my: clampAxis(m.my) });
const bearerOf =
  (type: 'hero' | 'stepIn'): Reader =>
  (m) =>
    isBearerId(m.hero) ? good({ type, hero: m.hero }) : bad('unknown bearer');
/**
 * This bounds the index only in general. Whether the current offer has that many entries is not
 * checked here.
 */
const choiceOf =
  (type: KindWith<'i'>): Reader =>
  (m) =>
    isIndex(m.i, MAX_CHOICE) ? good({ type, i: m.i }) : bad('bad choice');
/**
 * Ignores the record altogether, so `start` sent with a stray `code` comes out as `start` alone.
 */
const bare =
  (type: 'pitShuffle' | 'start' | 'leave' | 'retry' | 'retryPass' | 'unwatch'): Reader =>
  () =>
    good({ type });

/** One reader per message the page may send; a kind without a reader fails to compile. */
const readers: Readonly<Record<ClientMessageType, Reader>> = {
  auth: (m) =>
    typeof m.token === 'string' && m.token.length <= MAX_TOKEN_CHARS
      ? good({ type: 'auth', token: m.token })
      : bad('bad token'),
  resume: (m) => (isShortText(m.id, MAX_ID_CHARS) ? good({ type: 'resume', id: m.id }) : bad('bad id')),
  input: stickOf('input'),
  dash: stickOf('dash'),
  // The finite test matters even for JSON, where a number such as 1e999 parses to Infinity.
  ping: (m) => (typeof m.t === 'number' && Number.isFinite(m.t) ? good({ type: 'ping', t: m.t }) : bad('bad ping')),
  create: (m) =>
    isBearerId(m.hero) ? good({ type: 'create', hero: m.hero, pit: m.pit === true }) : bad('unknown bearer'),
  join: (m) => {
    if (!isBearerId(m.hero)) return bad('unknown bearer');
    // A code of the wrong form still reads as a `join`; only its type and length are judged here,
    // and small letters are put in capitals.
    if (typeof m.code !== 'string' || m.code.length > 16) return bad('bad code');
    return good({ type: 'join', code: m.code.toUpperCase(), hero: m.hero });
  },
  // Only the bearer can get this refused. A missing or out-of-range difficulty falls back to 0,
  // whereas the `diff` message refuses one, and `invasions` counts only when it is exactly true.
  solo: (m) =>
    isBearerId(m.hero)
      ? good({ type: 'solo', hero: m.hero, diff: isIndex(m.diff, 3) ? m.diff : 0, invasions: m.invasions === true })
      : bad('unknown bearer'),
  pitMode: (m) => (m.mode === 'ffa' || m.mode === 'duo' ? good({ type: 'pitMode', mode: m.mode }) : bad('bad mode')),
  pitVote: (m) => (isArenaId(m.arena) ? good({ type: 'pitVote', arena: m.arena }) : bad('unknown arena')),
  pitTeam: (m) =>
    isShortText(m.id, MAX_ID_CHARS) && (m.team === 0 || m.team === 1)
      ? good({ type: 'pitTeam', id: m.id, team: m.team })
      : bad('bad team'),
  pitGear: (m) =>
    m.gear === 'equal' || m.gear === 'gear' ? good({ type: 'pitGear', gear: m.gear }) : bad('bad gear rule'),
  pitQueue: flagOf('pitQueue'),
  campQueue: flagOf('campQueue'),
  hold: flagOf('hold'),
  daily: flagOf('daily'),
  hall: flagOf('hall'),
  // The flag travels as `ready`, not `on`, so `flagOf` does not fit here.
  ready: (m) => (isBool(m.ready) ? good({ type: 'ready', ready: m.ready }) : bad('bad flag')),
  hero: bearerOf('hero'),
  stepIn: bearerOf('stepIn'),
  diff: (m) => (isIndex(m.d, 3) ? good({ type: 'diff', d: m.d }) : bad('bad difficulty')),
  choose: choiceOf('choose'),
  gate: choiceOf('gate'),
  drink: (m) => (m.k === 0 || m.k === 1 ? good({ type: 'drink', k: m.k }) : bad('bad potion')),
  // Only the outer shape is checked. What is inside `cmd` passes on as it came, so whoever carries
  // out the command must check its fields.
  gm: (m) => (isRecord(m.cmd) ? good({ type: 'gm', cmd: m.cmd }) : bad('bad command')),
  watch: (m) => {
    if (typeof m.code !== 'string' || m.code.length > 16) return bad('bad code');
    // `follow` may be left out, but null or an empty text is refused.
    if (m.follow !== undefined && !isShortText(m.follow, MAX_ID_CHARS)) return bad('bad follow');
    const code = m.code.toUpperCase();
    // Without a `follow` the key is left out entirely instead of being set to undefined.
    return good(m.follow === undefined ? { type: 'watch', code } : { type: 'watch', code, follow: m.follow as string });
  },
  signal: (m) => {
    if (!isSignal(m.k)) return bad('bad signal');
    const { x, y } = m;
    // Written as "not within the limit" so that NaN fails too; a plain "greater than" test would
    // let it through.
    if (typeof x !== 'number' || typeof y !== 'number' || !(Math.abs(x) <= MAX_COORD) || !(Math.abs(y) <= MAX_COORD))
      return bad('bad point');
    return good({ type: 'signal', k: m.k, x: Math.round(x), y: Math.round(y) });
  },
  pitShuffle: bare('pitShuffle'),
  start: bare('start'),
  leave: bare('leave'),
  retry: bare('retry'),
  retryPass: bare('retryPass'),
  unwatch: bare('unwatch'),
};

/** Checks a parsed record field by field; unknown fields are dropped. */
export function readClientMessage(m: unknown): Parsed<ClientMessage> {
  // Without a `type` in text form the frame is no message and gets the `unreadable` mark; an
  // unknown type, refused below, does not.
  if (!isRecord(m) || typeof m.type !== 'string') return junk('no message type');
  // Own keys only: "toString" or "__proto__" is no message kind.
  const read = Object.hasOwn(readers, m.type) ? readers[m.type as ClientMessageType] : undefined;
  return read === undefined ? bad('unknown message') : read(m);
}
