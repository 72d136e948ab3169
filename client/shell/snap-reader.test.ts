/*
 * Checks SnapReader against frames built here with Node's raw deflate: one kind byte, then the
 * compressed message text. Kind 0 stands alone, while kind 1 is compressed with the previous
 * message's text as its dictionary, so it reads only after that message.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SnapReader } from './snap-reader';

const text = (n: number): string => JSON.stringify({ type: 'snap', s: { tick: n, foes: [n, 1, 2, 3] } });
const frame = (kind: number, body: Uint8Array): Uint8Array => Uint8Array.from([kind, ...body]);
const alone = (n: number): Uint8Array => frame(0, deflateRawSync(text(n)));
const onPrevious = (n: number, previous: number): Uint8Array =>
  frame(1, deflateRawSync(text(n), { dictionary: Buffer.from(text(previous)) }));

describe('reading snapshot frames', () => {
  it('reads a frame alone and one built on the previous, from a Buffer or an ArrayBuffer', () => {
    const reader = new SnapReader();
    expect(reader.read(Buffer.from(alone(2)))).toBe(text(2));
    const next = onPrevious(4, 2);
    // Copied into a plain ArrayBuffer so the reader's other input branch runs too.
    const copy = new ArrayBuffer(next.byteLength);
    new Uint8Array(copy).set(next);
    expect(reader.read(copy)).toBe(text(4));
  });

  it.each([
    ['an empty frame', [new Uint8Array(0)]],
    ['an unknown kind', [frame(7, deflateRawSync(text(2)))]],
    ['a frame on a previous one it never had', [onPrevious(4, 2)]],
    ['a broken body', [frame(0, Uint8Array.from([0xff, 0xff, 0xff]))]],
  ])('drops %s and reads again from the next frame that stands alone', (_, frames) => {
    const reader = new SnapReader();
    for (const f of frames) expect(reader.read(f)).toBeNull();
    // Well formed, yet refused: the reader holds no previous text. Frame 8 restarts the chain and
    // 10 builds on it.
    expect(reader.read(onPrevious(6, 4))).toBeNull();
    expect(reader.read(alone(8))).toBe(text(8));
    expect(reader.read(onPrevious(10, 8))).toBe(text(10));
  });
});
