/*
 * Runs the font wait against hand-made font sets and follows its order: ask for both faces, wait
 * for them, then wait for the document. One set holds its loads open until the test releases them,
 * and another rejects them. The last case passes no set at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { worldFontReady } from './world-font';

describe('worldFontReady', () => {
  it('asks for the bold and the bold italic face before waiting on the document', async () => {
    const asked: string[] = [];
    const pending: (() => void)[] = [];
    const fonts = {
      load: (face: string) => {
        asked.push(face);
        return new Promise<FontFace[]>((done) => pending.push(() => done([])));
      },
      ready: Promise.resolve() as unknown as Promise<FontFaceSet>,
    };
    let ready = false;
    const waiting = worldFontReady(fonts).then(() => (ready = true));
    await Promise.resolve();
    // The document's promise is already resolved here, so only the two open loads can be holding
    // the wait back.
    expect([asked, ready]).toEqual([['700 16px "Alegreya Sans"', 'italic 700 16px "Alegreya Sans"'], false]);
    pending.forEach((done) => done());
    await waiting;
    expect(ready).toBe(true);
  });

  it('waits on the document alone when a face does not load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text "ready" marks the document's promise: getting it back shows the rejected loads were
    // caught and the wait went on.
    const fonts = {
      load: () => Promise.reject(new Error('no such file')),
      ready: Promise.resolve('ready') as unknown as Promise<FontFaceSet>,
    };
    await expect(worldFontReady(fonts)).resolves.toBe('ready');
  });

  it('resolves at once where the platform has no font set', async () => {
    await expect(worldFontReady(undefined)).resolves.toBeUndefined();
  });
});
