// Reads one "/play" message from a client: size-limited, parsed, and every field type-checked and bounded.
import { isArenaId, isBearerId } from '../../rules/index';
import { signalKinds } from '../../contract/index';
import type { ClientMessage, SignalKind } from '../../contract/index';

/** A client message never needs more; a longer one is junk. */
export const MAX_MESSAGE_BYTES = 4096;
export const ROOM_CODE_LETTERS = 5;
const MAX_TOKEN_CHARS = 1024;
const MAX_ID_CHARS = 64;
/** Card, gate and potion indices the World could ever offer. */
const MAX_CHOICE = 15;
/** Signals are world pixels; no map is wider than this. */
const MAX_COORD = 1_000_000;

/** A refusal is `unreadable` when the frame is no message at all; otherwise it names the field that is wrong. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string; unreadable?: true };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isIndex = (v: unknown, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
const isShortText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length > 0 && v.length <= max;
const clampAxis = (v: unknown): number => {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return (n < -1 ? -1 : n > 1 ? 1 : n) + 0;
};
const isSignal = (v: unknown): v is SignalKind =>
  typeof v === 'string' && (signalKinds as readonly string[]).includes(v);
export const isRoomCode = (v: unknown): v is string =>
  typeof v === 'string' && v.length === ROOM_CODE_LETTERS && /^[A-Z]+$/.test(v);

const bad = (reason: string): Parsed<never> => ({ ok: false, reason });
const junk = (reason: string): Parsed<never> => ({ ok: false, reason, unreadable: true });
const good = (value: ClientMessage): Parsed<ClientMessage> => ({ ok: true, value });

/** Reads a raw socket frame; text only. */
export function parseClientMessage(raw: unknown): Parsed<ClientMessage> {
  let textOf: string;
  if (typeof raw === 'string') textOf = raw;
  else if (raw instanceof Uint8Array) {
    if (raw.byteLength > MAX_MESSAGE_BYTES) return junk('message too long');
    textOf = new TextDecoder('utf-8', { fatal: false }).decode(raw);
  } else return junk('not a text message');
  if (textOf.length > MAX_MESSAGE_BYTES) return junk('message too long');
  let data: unknown;
  try {
    data = JSON.parse(textOf);
  } catch {
    return junk('not JSON');
  }
  return readClientMessage(data);
}

/** Checks a parsed record field by field; unknown fields are dropped. */
export function readClientMessage(m: unknown): Parsed<ClientMessage> {
  if (!isRecord(m) || typeof m.type !== 'string') return junk('no message type');
  switch (m.type) {
    case 'auth':
      return typeof m.token === 'string' && m.token.length <= MAX_TOKEN_CHARS
        ? good({ type: 'auth', token: m.token })
        : bad('bad token');
    case 'resume':
      return isShortText(m.id, MAX_ID_CHARS) ? good({ type: 'resume', id: m.id }) : bad('bad id');
    case 'input':
    case 'dash':
      return good({ type: m.type, mx: clampAxis(m.mx), my: clampAxis(m.my) });
    case 'ping':
      return typeof m.t === 'number' && Number.isFinite(m.t) ? good({ type: 'ping', t: m.t }) : bad('bad ping');
    case 'create':
      if (!isBearerId(m.hero)) return bad('unknown bearer');
      return good({ type: 'create', hero: m.hero, pit: m.pit === true });
    case 'join':
      if (!isBearerId(m.hero)) return bad('unknown bearer');
      if (typeof m.code !== 'string' || m.code.length > 16) return bad('bad code');
      return good({ type: 'join', code: m.code.toUpperCase(), hero: m.hero });
    case 'solo':
      if (!isBearerId(m.hero)) return bad('unknown bearer');
      return good({
        type: 'solo',
        hero: m.hero,
        diff: isIndex(m.diff, 3) ? m.diff : 0,
        invasions: m.invasions === true,
      });
    case 'pitMode':
      return m.mode === 'ffa' || m.mode === 'duo' ? good({ type: 'pitMode', mode: m.mode }) : bad('bad mode');
    case 'pitVote':
      return isArenaId(m.arena) ? good({ type: 'pitVote', arena: m.arena }) : bad('unknown arena');
    case 'pitTeam':
      return isShortText(m.id, MAX_ID_CHARS) && (m.team === 0 || m.team === 1)
        ? good({ type: 'pitTeam', id: m.id, team: m.team })
        : bad('bad team');
    case 'pitGear':
      return m.gear === 'equal' || m.gear === 'gear' ? good({ type: 'pitGear', gear: m.gear }) : bad('bad gear rule');
    case 'pitQueue':
    case 'campQueue':
    case 'hold':
    case 'daily':
    case 'hall':
      return isBool(m.on) ? good({ type: m.type, on: m.on }) : bad('bad flag');
    case 'ready':
      return isBool(m.ready) ? good({ type: 'ready', ready: m.ready }) : bad('bad flag');
    case 'hero':
    case 'stepIn':
      return isBearerId(m.hero) ? good({ type: m.type, hero: m.hero }) : bad('unknown bearer');
    case 'diff':
      return isIndex(m.d, 3) ? good({ type: 'diff', d: m.d }) : bad('bad difficulty');
    case 'choose':
    case 'gate':
      return isIndex(m.i, MAX_CHOICE) ? good({ type: m.type, i: m.i }) : bad('bad choice');
    case 'drink':
      return m.k === 0 || m.k === 1 ? good({ type: 'drink', k: m.k }) : bad('bad potion');
    case 'gm':
      return isRecord(m.cmd) ? good({ type: 'gm', cmd: m.cmd }) : bad('bad command');
    case 'watch':
      if (typeof m.code !== 'string' || m.code.length > 16) return bad('bad code');
      if (m.follow !== undefined && !isShortText(m.follow, MAX_ID_CHARS)) return bad('bad follow');
      return good(
        m.follow === undefined
          ? { type: 'watch', code: m.code.toUpperCase() }
          : { type: 'watch', code: m.code.toUpperCase(), follow: m.follow as string },
      );
    case 'signal': {
      if (!isSignal(m.k)) return bad('bad signal');
      const x = m.x;
      const y = m.y;
      if (typeof x !== 'number' || typeof y !== 'number' || !(Math.abs(x) <= MAX_COORD) || !(Math.abs(y) <= MAX_COORD))
        return bad('bad point');
      return good({ type: 'signal', k: m.k, x: Math.round(x), y: Math.round(y) });
    }
    case 'pitShuffle':
    case 'start':
    case 'leave':
    case 'retry':
    case 'retryPass':
    case 'unwatch':
      return good({ type: m.type });
    default:
      return bad('unknown message');
  }
}
