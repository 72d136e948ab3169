// The scene's effect records: the ring hook's "cast" effect and the reset that empties the list.
import { describe, expect, it } from 'vitest';
import { addCast, clearFx } from './effects';
import type { SceneEffect } from './effects';

describe('scene effects', () => {
  it('appends a cast ring with age 0, no points and its colour', () => {
    const fx: SceneEffect[] = [];
    addCast(fx, 120, -40, 160, 0xb48cff, 0.6);
    addCast(fx, 0, 0, 70, 0xf0d79a, 0.45);
    // The whole record is compared, so a further field with a defined value would fail here.
    expect(fx[0]).toEqual({ kind: 'cast', t: 0, life: 0.6, x: 120, y: -40, r: 160, p: [], color: 0xb48cff });
    expect(fx.map((e) => e.r)).toEqual([160, 70]);
  });

  it('destroys the images each effect owns and empties the list', () => {
    let destroyed = 0;
    const art = () => ({ destroy: () => destroyed++ });
    const fx: SceneEffect[] = [];
    addCast(fx, 0, 0, 10, 0, 1);
    // The cast entry before this one has no art, so clearFx must also pass entries that own no
    // images.
    fx.push({ kind: 'roots', t: 0, life: 1, x: 0, y: 0, r: 52, p: [], art: [art(), art()] });
    clearFx(fx);
    // A second call finds an empty list, so the count stays at 2 instead of reaching 4.
    clearFx(fx);
    expect([fx.length, destroyed]).toEqual([0, 2]);
  });
});
