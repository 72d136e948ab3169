/*
 * Checks that settling gives images and sprites one fixed list of own fields without changing what
 * they read, and leaves other objects alone. Each case builds a bare object whose defaults sit on
 * its prototype, settles it, then compares its own keys or its values.
 */
import { describe, expect, it } from 'vitest';
import { settleShape } from './object-shape';

// A stand-in for an engine game object: its state defaults sit on the prototype until a setter writes them.
class Thing {
  type: string;
  x = 0;
  constructor(type: string) {
    this.type = type;
  }
}
Object.assign(Thing.prototype, {
  _visible: true,
  _alpha: 1,
  _depth: 0,
  tintTopLeft: 0xffffff,
  flipX: false,
  mask: null,
});

type Loose = Record<string, unknown>;

describe('settleShape', () => {
  it('gives images and sprites set up in different orders the same own fields in the same order', () => {
    const a = new Thing('Image') as unknown as Loose;
    const b = new Thing('Image') as unknown as Loose;
    settleShape(a);
    settleShape(b);
    // These writes come after the settling and in a different order on each object; as the fields
    // are already own ones, they keep the places they had.
    a._depth = 5;
    a.tintTopLeft = 0xff0000;
    b.tintTopLeft = 0x00ff00;
    b._alpha = 0.5;
    b._depth = 2;
    expect(Object.keys(a)).toEqual(Object.keys(b));
  });

  it('keeps every value as it read, the lighting fields reading as unset, and a lit figure as it was', () => {
    const s = new Thing('Sprite') as unknown as Loose;
    s._alpha = 0.25;
    s.rim = 3;
    const before = { visible: s._visible, alpha: s._alpha, depth: s._depth, tint: s.tintTopLeft, mask: s.mask };
    settleShape(s);
    expect({ visible: s._visible, alpha: s._alpha, depth: s._depth, tint: s.tintTopLeft, mask: s.mask }).toEqual(
      before,
    );
    // A rim already set to 3 survives the `??`, while the missing `unlit` is filled in with false.
    expect([s.rim, s.unlit]).toEqual([3, false]);
    const plain = new Thing('Image') as unknown as Loose;
    settleShape(plain);
    expect([plain.rim ?? 0, plain.unlit === true]).toEqual([0, false]);
  });

  it.each([['Text'], ['Graphics'], ['RenderTexture']])('leaves a %s as it is', (type) => {
    const t = new Thing(type);
    const keys = Object.keys(t);
    settleShape(t);
    expect(Object.keys(t)).toEqual(keys);
  });

  it.each([[null], [undefined], [3], ['Image']])('ignores %s', (v) => {
    expect(() => settleShape(v)).not.toThrow();
  });
});
