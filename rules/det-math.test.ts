// The deterministic maths against references worked in 256-bit BigInt fixed point, plus the special values.
import { describe, expect, it } from 'vitest';
import { atan2, cos, exp, hypot, log, pow, sin, sinCos } from './det-math';
import { makeRng } from './core';

/**
 * Reference values are BigInts holding v × 2^256, so ONE is 1.0. Sums need no adjustment, while
 * products and quotients go through `mul` and `div` to restore the scale.
 */
const P = 256n;
const ONE = 1n << P;

/** A double as an exact fixed-point BigInt (inputs here are far above 2^-256). */
function fixed(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const raw = view.getBigUint64(0);
  const sign = raw >> 63n ? -1n : 1n;
  const e = Number((raw >> 52n) & 0x7ffn);
  const frac = raw & ((1n << 52n) - 1n);
  const mant = e === 0 ? frac : frac | (1n << 52n);
  // A double is mant × 2^(e − 1075), and the added P brings it to fixed-point scale. For 1.0, e is
  // 1023, so 2^52 shifts left by 204 and gives ONE. Inputs must be finite, since the exponent
  // field of Infinity or NaN gets no special treatment.
  const shift = BigInt((e === 0 ? 1 : e) - 1075) + P;
  return sign * (shift >= 0n ? mant << shift : mant >> -shift);
}

/**
 * `>>` rounds toward minus infinity, so a tiny negative product ends at -1, not 0. Loops that run
 * until a term is zero depend on this detail.
 */
const mul = (a: bigint, b: bigint): bigint => (a * b) >> P;
const div = (a: bigint, b: bigint): bigint => (a << P) / b;
const abs = (a: bigint): bigint => (a < 0n ? -a : a);

function sqrtFixed(a: bigint): bigint {
  // The extra shift makes the integer root come out at scale P again. `a` must be positive: zero
  // would drive x to 0 and divide by it.
  const n = a << P;
  // The first guess must lie above the root, because the loop stops at the first step that fails
  // to descend.
  let x = 1n << BigInt((n.toString(2).length >> 1) + 1);
  for (;;) {
    const y = (x + n / x) >> 1n;
    if (y >= x) return x;
    x = y;
  }
}

/** atanh(t) = t + t³/3 + …, for small t. */
function atanhSeries(t: bigint): bigint {
  const t2 = mul(t, t);
  let term = t;
  let sum = 0n;
  // t must not be negative: a negative term would stick at -1 in `mul` and the loop would never
  // end. `logRef` and LN2 pass only values from 0 to 1/3.
  for (let k = 1n; term !== 0n; k += 2n) {
    sum += term / k;
    term = mul(term, t2);
  }
  return sum;
}

/** atan(t) = t − t³/3 + …, for small t. */
function atanSeries(t: bigint): bigint {
  const t2 = mul(t, t);
  let term = t;
  let sum = 0n;
  for (let k = 1n; term !== 0n; k += 2n) {
    // Bit 1 of k alternates the sign: k = 1 adds, 3 subtracts, 5 adds.
    sum += ((k >> 1n) & 1n ? -term : term) / k;
    term = mul(term, t2);
  }
  return sum;
}

const LN2 = 2n * atanhSeries(ONE / 3n);
/**
 * Machin's formula, π/4 = 4·atan(1/5) − atan(1/239), multiplied by four.
 */
const PI_REF = 16n * atanSeries(ONE / 5n) - 4n * atanSeries(ONE / 239n);

function expRef(x: bigint): bigint {
  // Rounds x / ln 2 to the nearest whole number. BigInt division truncates toward zero, hence the
  // correction for negatives: x = -1 gives 0 − 1 = -1 and leaves r ≈ -0.307.
  const k = (x + LN2 / 2n) / LN2 - (x < -LN2 / 2n ? 1n : 0n);
  const r = x - k * LN2;
  let term = ONE;
  let sum = 0n;
  for (let n = 1n; term !== 0n; n++) {
    sum += term;
    // Dividing by n truncates toward zero, which lets the series end even when r is negative.
    term = mul(term, r) / n;
  }
  return k >= 0n ? sum << k : sum >> -k;
}

function logRef(x: bigint): bigint {
  let e = 0n;
  let m = x;
  // Writes x as m × 2^e with m in [1, 2); 0.25 becomes m = 1, e = -2. x must be positive, or the
  // second loop never reaches ONE.
  while (m >= 2n * ONE) {
    m >>= 1n;
    e++;
  }
  while (m < ONE) {
    m <<= 1n;
    e--;
  }
  return e * LN2 + 2n * atanhSeries(div(m - ONE, m + ONE));
}

function sinCosRef(x: bigint): [bigint, bigint] {
  const twoPi = 2n * PI_REF;
  // `%` keeps the sign of x, so r starts within ±2π and one fold either way brings it within ±π.
  let r = x % twoPi;
  if (r > PI_REF) r -= twoPi;
  if (r < -PI_REF) r += twoPi;
  let s = 0n;
  let c = 0n;
  let term = ONE; // r^n / n!
  for (let n = 0n; term !== 0n; n++) {
    const signed = (n >> 1n) & 1n ? -term : term;
    if (n & 1n) s += signed;
    else c += signed;
    term = mul(term, r) / (n + 1n);
  }
  return [s, c];
}

function atanRef(t: bigint): bigint {
  // Besides using the odd symmetry, this keeps negative arguments out of `atanSeries`, whose loop
  // would not end on them.
  if (t < 0n) return -atanRef(-t);
  if (t > ONE) return PI_REF / 2n - atanRef(div(ONE, t));
  // atan t = 2·atan(t / (1 + √(1 + t²))), twice, so the series converges fast
  let u = t;
  for (let i = 0; i < 2; i++) u = div(u, ONE + sqrtFixed(ONE + mul(u, u)));
  return 4n * atanSeries(u);
}

function atan2Ref(y: number, x: number): bigint {
  const fy = fixed(y);
  const fx = fixed(x);
  // Works out the first-quadrant angle, then reflects it by the signs. x must not be zero, because
  // BigInt division by zero throws.
  const base = atanRef(div(abs(fy), abs(fx)));
  const a = x > 0 ? base : PI_REF - base;
  return y < 0 ? -a : a;
}

/** |got − want| in units of the last place of want. */
function ulpError(got: number, want: bigint): number {
  const diff = abs(fixed(got) - want);
  const length = BigInt(abs(want).toString(2).length);
  const ulpShift = length - 53n; // the ulp of a double of this size, in fixed-point units
  // The 16 extra bits keep fractions of an ulp through the integer shift, so the result resolves
  // 1/65536 ulp. For want = 1.0 the length is 257 and one ulp is 2^204.
  return Number((diff << 16n) >> ulpShift) / 65536;
}

const rng = makeRng(20261230);
const between = (lo: number, hi: number): number => lo + (hi - lo) * rng();

describe('deterministic maths against high-precision references', () => {
  it('sin and cos stay within an ulp over the angles the game uses', () => {
    const points: number[] = [0.5, 1, 2, 3, Math.PI / 2, Math.PI, 100, -7.5, 1e-5];
    for (let i = 0; i < 300; i++) points.push(between(-40, 40));
    // Near multiples of π/2 the leading digits cancel, which sends `reduce` into its extra steps
    // with more bits of π/2.
    for (let k = 1; k < 40; k++) points.push((k * Math.PI) / 2, (k * Math.PI) / 2 + 1e-9);
    let worst = 0;
    for (const x of points) {
      const [s, c] = sinCosRef(fixed(x));
      worst = Math.max(worst, ulpError(sin(x), s), ulpError(cos(x), c));
    }
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('atan2 stays within an ulp in every quadrant', () => {
    let worst = 0;
    for (let i = 0; i < 300; i++) {
      const y = between(-2000, 2000);
      // Every seventh x is tiny, so most of those quotients are large and the angle lies near
      // ±π/2.
      const x = i % 7 === 0 ? between(-1e-3, 1e-3) : between(-2000, 2000);
      worst = Math.max(worst, ulpError(atan2(y, x), atan2Ref(y, x)));
      if (ulpError(atan2(y, x), atan2Ref(y, x)) > 0.9) console.log('DBG', y, x, ulpError(atan2(y, x), atan2Ref(y, x)));
    }
    // 0.4375 and 2.4375 are exact segment boundaries in `atanPositive`; its `<` tests put each in
    // the upper segment.
    for (const [y, x] of [
      [1, 1],
      [1, -1],
      [-3, 0.25],
      [1e-8, 5],
      [5, 1e-8],
      [0.4375, 1],
      [2.4375, 1],
    ]) {
      worst = Math.max(worst, ulpError(atan2(y, x), atan2Ref(y, x)));
    }
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('exp and log stay within an ulp across their range', () => {
    let worst = 0;
    for (let i = 0; i < 200; i++) {
      const x = i < 100 ? between(-20, 20) : between(-700, 700);
      worst = Math.max(worst, ulpError(exp(x), expRef(fixed(x))));
    }
    for (let i = 0; i < 200; i++) {
      // The first half surrounds 1, where the logarithm passes through zero and relative error is
      // hardest to hold. The second half varies the binary exponent.
      const x = i < 100 ? between(0.5, 2) : between(0.1, 1) * 2 ** Math.floor(between(-60, 60));
      worst = Math.max(worst, ulpError(log(x), logRef(fixed(x))));
    }
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('pow stays within an ulp for the growth curves and general bases', () => {
    const cases: [number, number][] = [];
    for (const b of [1.1, 0.92, 1.08, 1.3, 1.11, 1.025, 1.35, 1.06, 0.85]) {
      // Whole exponents here stay within ±61 and go through `wholePower`, apart from the shortcut
      // for 0; the half-integers go through `logDD` and `expDD`.
      for (let k = 0; k <= 60; k += 3) cases.push([b, k], [b, -k - 1], [b, k + 0.5]);
    }
    for (let i = 0; i < 200; i++) cases.push([between(0.01, 5), between(-40, 40)]);
    let worst = 0;
    for (const [b, y] of cases) worst = Math.max(worst, ulpError(pow(b, y), expRef(mul(fixed(y), logRef(fixed(b))))));
    expect(worst).toBeLessThanOrEqual(1);
  });
});

describe('identities and special values', () => {
  it('sin² + cos² is one and the odd/even symmetries hold exactly', () => {
    for (let i = 0; i < 200; i++) {
      const x = between(-50, 50);
      expect(Math.abs(sin(x) ** 2 + cos(x) ** 2 - 1)).toBeLessThan(4e-16);
      // `toBe` compares by Object.is, so this is bit equality. The two sides take different
      // quadrants: 2 reduces to quadrant 1 and -2 to quadrant 3.
      expect(sin(-x)).toBe(-sin(x));
      expect(cos(-x)).toBe(cos(x));
    }
  });

  it('sinCos gives the very bits of sin and cos, in every quadrant and at the special values', () => {
    const out = new Float64Array(2);
    // The fixed points fall on both sides of the tiny-angle cutoff, of π/4 and of MEDIUM_LIMIT.
    const xs = [0, -0, 1e-9, -1e-9, 0.5, -0.78, 0.79, 2, 3.2, -4.5, 5.6, 100, -1e6, 2e6, Infinity, -Infinity, NaN];
    for (let i = 0; i < 400; i++) xs.push(between(-60, 60));
    for (const x of xs) {
      sinCos(x, out);
      expect([Object.is(out[0], sin(x)), Object.is(out[1], cos(x))]).toEqual([true, true]);
    }
  });

  it('log undoes exp and whole powers of whole numbers are exact', () => {
    for (let i = 0; i < 100; i++) {
      const x = between(-30, 30);
      // A relative error in exp(x) turns into an absolute error in its logarithm, so the tolerance
      // does not shrink below |x| = 1.
      expect(Math.abs(log(exp(x)) - x)).toBeLessThanOrEqual(Math.max(Math.abs(x), 1) * 4e-16);
    }
    // 3^33 is below 2^53, so the repeated products in `pow` stay exact; 3^34 would exceed it.
    expect([pow(10, 3), pow(10, 15), pow(2, 52), pow(3, 33), pow(-2, 3), pow(7, 0)]).toEqual([
      1000,
      1e15,
      2 ** 52,
      5559060566555523,
      -8,
      1,
    ]);
  });

  it.each([
    [0, 0],
    [-0, 0],
    [0, -0],
    [-0, -0],
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
    [Infinity, Infinity],
    [Infinity, -Infinity],
    [-Infinity, Infinity],
    [-Infinity, -Infinity],
    [1, Infinity],
    [1, -Infinity],
    [Infinity, 1],
    [NaN, 1],
  ])('atan2(%d, %d) matches the standard special value', (y, x) => {
    expect(Object.is(atan2(y, x), Math.atan2(y, x))).toBe(true);
  });

  // Zero and infinite bases depend on the parity of the exponent: pow(-0, -1) is -Infinity, but
  // pow(-0, -2) is +Infinity.
  it.each([
    [2, NaN],
    [NaN, 0],
    [1, Infinity],
    [1.5, Infinity],
    [0.5, Infinity],
    [1.5, -Infinity],
    [0, -1],
    [-0, -1],
    [-0, -2],
    [-0, 3],
    [Infinity, -2],
    [-Infinity, 3],
    [-Infinity, 2],
    [-Infinity, -3],
    [-2, 0.5],
    [-8, 1 / 3],
    [0, 0.5],
  ])('pow(%d, %d) matches the standard special value', (x, y) => {
    expect(Object.is(pow(x, y), Math.pow(x, y))).toBe(true);
  });

  it.each([
    [0, 1],
    [Infinity, Infinity],
    [-Infinity, 0],
    [NaN, NaN],
  ])('exp(%d) is %d', (x, want) => expect(Object.is(exp(x), want)).toBe(true));

  it.each([
    [0, -Infinity],
    [-0, -Infinity],
    [-1, NaN],
    [1, 0],
    [Infinity, Infinity],
  ])('log(%d) is %d', (x, want) => expect(Object.is(log(x), want)).toBe(true));

  it('sin and cos of non-finite angles are NaN and far angles stay finite', () => {
    expect([sin(Infinity), cos(-Infinity), sin(NaN)]).toEqual([NaN, NaN, NaN]);
    // 1e12 is beyond MEDIUM_LIMIT, where the reduction is coarser, so only the bound is checked.
    expect(Math.abs(sin(1e12))).toBeLessThanOrEqual(1);
  });

  it('hypot neither overflows nor underflows', () => {
    expect(hypot(3, 4)).toBe(5);
    // A precision of -190 allows an absolute error of 10^190 / 2, about 1e-11 relative. Squaring
    // these inputs directly would overflow.
    expect(hypot(3e200, 4e200)).toBeCloseTo(5e200, -190);
    // `toBeCloseTo` measures absolute distance, so the result is scaled to 1 first; unscaled, even
    // 0 would pass.
    expect(hypot(3e-200, 4e-200) / 5e-200).toBeCloseTo(1, 12);
    // An infinite side wins over NaN, so `hypot` must test for Infinity first.
    expect([hypot(0, 0), hypot(-Infinity, NaN), hypot(NaN, 1)]).toEqual([0, Infinity, NaN]);
  });
});
