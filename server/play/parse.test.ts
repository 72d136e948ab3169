/*
 * Checks what the message reader makes of raw frames: the value it returns, or the reason it
 * refuses. Accepted messages are also held against the wire contract's schema, so reader and
 * contract cannot drift apart on these cases. The last tests cover the `unreadable` mark, which
 * separates a frame that is no message from a message with a wrong field.
 */
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { ClientMessageSchema } from '../../contract/index';
import { MAX_MESSAGE_BYTES, parseClientMessage } from './parse';

/**
 * Strings go in as they are, so a case can hold broken JSON; anything else is serialised first.
 * Value and reason come back through one return, which lets both tables compare directly.
 */
const parse = (m: unknown): unknown => {
  const r = parseClientMessage(typeof m === 'string' ? m : JSON.stringify(m));
  return r.ok ? r.value : r.reason;
};

describe('reading client messages', () => {
  it.each([
    [
      { type: 'input', mx: 3, my: -0 },
      { type: 'input', mx: 1, my: 0 },
    ],
    [
      { type: 'input', mx: 'x', my: null },
      { type: 'input', mx: 0, my: 0 },
    ],
    [
      { type: 'dash', mx: -7, my: 0.5, extra: 1 },
      { type: 'dash', mx: -1, my: 0.5 },
    ],
    [
      { type: 'join', code: 'abcde', hero: 'witch' },
      { type: 'join', code: 'ABCDE', hero: 'witch' },
    ],
    [
      { type: 'create', hero: 'ranger' },
      { type: 'create', hero: 'ranger', pit: false },
    ],
    [
      { type: 'solo', hero: 'warden', diff: 9, invasions: 1 },
      { type: 'solo', hero: 'warden', diff: 0, invasions: false },
    ],
    [
      { type: 'signal', k: 'help', x: 10.6, y: -2.2 },
      { type: 'signal', k: 'help', x: 11, y: -2 },
    ],
    [
      { type: 'watch', code: 'abcde', follow: 'p1' },
      { type: 'watch', code: 'ABCDE', follow: 'p1' },
    ],
    [{ type: 'start', code: 'ignored' }, { type: 'start' }],
  ])('%j reads as %j', (raw, value) => {
    // These rows show where the reader mends instead of refusing: sticks are clamped, codes put in
    // capitals, a solo difficulty of 9 becomes 0, points are rounded and extra fields vanish.
    expect(parse(raw)).toEqual(value);
    // What the reader lets through is a message of the wire contract.
    expect(Value.Check(ClientMessageSchema, value)).toBe(true);
  });

  it.each([
    ['{', 'not JSON'],
    [[1, 2], 'no message type'],
    [{ type: 'toString' }, 'unknown message'],
    [{ type: '__proto__' }, 'unknown message'],
    [{ type: 'hero', hero: 'constructor' }, 'unknown bearer'],
    [{ type: 'pitVote', arena: 'moon' }, 'unknown arena'],
    [{ type: 'diff', d: 1.5 }, 'bad difficulty'],
    [{ type: 'choose', i: -1 }, 'bad choice'],
    [{ type: 'drink', k: 2 }, 'bad potion'],
    [{ type: 'ready', ready: 'yes' }, 'bad flag'],
    [{ type: 'pitTeam', id: 'p1', team: 2 }, 'bad team'],
    [{ type: 'signal', k: 'dance', x: 0, y: 0 }, 'bad signal'],
    [{ type: 'signal', k: 'help', x: Number.MAX_VALUE, y: 0 }, 'bad point'],
    [{ type: 'gm', cmd: 'kit' }, 'bad command'],
    [{ type: 'ping', t: 'now' }, 'bad ping'],
    [{ type: 'auth', token: 7 }, 'bad token'],
    ['"' + 'x'.repeat(MAX_MESSAGE_BYTES) + '"', 'message too long'],
  ])('%j is refused: %s', (raw, reason) => expect(parse(raw)).toBe(reason));

  it('refuses frames that are neither text nor bytes', () => {
    // Called directly, because the helper above would turn 42 into the text "42".
    expect(parseClientMessage(42)).toEqual({ ok: false, reason: 'not a text message', unreadable: true });
  });

  it('tells a frame that is no message from a message with a wrong field', () => {
    const unreadable = (raw: string) => {
      const r = parseClientMessage(raw);
      return !r.ok && r.unreadable === true;
    };
    // The third frame is a sound record, but without a `type` it counts as no message at all. The
    // last is 4098 characters long with its quotes, two over the limit.
    expect(['{', '[1]', '{"kind":"hero"}', '"' + 'x'.repeat(MAX_MESSAGE_BYTES) + '"'].map(unreadable)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Each of these names a type, even an unknown one, so it is refused without the mark.
    // Difficulty 9 fails because the highest is 3.
    expect(['{"type":"hero","hero":"moth"}', '{"type":"later"}', '{"type":"diff","d":9}'].map(unreadable)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
