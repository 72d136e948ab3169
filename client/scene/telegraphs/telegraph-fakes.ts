// Fakes for the telegraph tests: shape layers, ring pools and an eclipse texture that record what they were asked.
import type { EclipseTexture, HazardRings, RingLayer, ShapeLayer } from './hazard-art';

export type Call = [name: string, ...args: unknown[]];

/**
 * Builds the object out of property reads: whatever name is asked for comes back as a function
 * that logs the name and its arguments and returns undefined, so no layer method needs listing.
 * 'then' reads as undefined, because otherwise an await would take the fake for a promise and
 * never settle.
 */
const recorder = <T extends object>(calls: Call[]): T =>
  new Proxy({} as T, {
    get: (_target, name) =>
      name === 'then' ? undefined : (...args: unknown[]) => void calls.push([String(name), ...args]),
  });

export class FakeLayer {
  readonly calls: Call[] = [];
  /**
   * Field initialisers run in order, so calls must stay declared above this line.
   */
  readonly layer: ShapeLayer = recorder<ShapeLayer>(this.calls);
  count(name: string): number {
    return this.calls.filter((c) => c[0] === name).length;
  }
  named(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name);
  }
  reset(): void {
    // Emptied in place, since the recorder holds this same array; a new one would no longer
    // receive calls.
    this.calls.length = 0;
  }
}

/** A ring pool that keeps each frame's rings and tick rings. */
export class FakeRings implements RingLayer {
  frame: { inner: number; outer: number; colour: number; alpha: number; ticks: number }[] = [];
  begin(): void {
    this.frame = [];
  }
  ring(_x: number, _y: number, inner: number, outer: number, colour: number, alpha: number): void {
    // The negated comparisons also drop NaN, which a plain outer <= 0 would let through.
    if (!(outer > 0) || !(alpha > 0) || !(inner < outer)) return;
    this.frame.push({ inner, outer, colour, alpha, ticks: 0 });
  }
  ticks(
    x: number,
    y: number,
    inner: number,
    outer: number,
    count: number,
    _rot: number,
    colour: number,
    alpha: number,
  ) {
    this.ring(x, y, inner, outer, colour, alpha);
    this.frame[this.frame.length - 1].ticks = Math.round(count);
  }
  end(): void {}
  clear(): void {
    this.frame = [];
  }
}

export function fakeArtParts(withRings: boolean) {
  const floor = new FakeLayer();
  const top = new FakeLayer();
  const glow = new FakeLayer();
  const stamp = new FakeLayer();
  const eclipse = new FakeLayer();
  // Without rings, both rings and ringRecord below are null; with them, both names refer to the
  // same pools.
  const rings = withRings ? { floor: new FakeRings(), top: new FakeRings(), glow: new FakeRings() } : null;
  return {
    floor,
    top,
    glow,
    stamp,
    eclipse,
    rings,
    eclipseTexture: eclipse.layer as unknown as EclipseTexture,
    ringRecord: rings as HazardRings | null,
  };
}
