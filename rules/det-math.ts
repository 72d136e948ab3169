// Deterministic maths: sin, cos, atan2, exp, log, pow and hypot in plain float64 steps, so every engine gets the same bits.
// Engines are free to round Math.sin and friends differently; these use only + - * / and Math.sqrt/floor,
// which the language fixes exactly. Argument reduction and kernels follow the classic fdlibm designs;
// exp, log and pow carry a double-double (hi + lo) through the middle so pow stays within an ulp.

const bits = new DataView(new ArrayBuffer(8));

function highWord(x: number): number {
  bits.setFloat64(0, x);
  return bits.getUint32(0);
}

/** 2^k as a double, for k in -1022..1023. */
function twoTo(k: number): number {
  bits.setUint32(0, (k + 1023) << 20);
  bits.setUint32(4, 0);
  return bits.getFloat64(0);
}

/** x × 2^k, exact unless the result overflows or falls below the normal range. */
function scale(x: number, k: number): number {
  if (k > 1023) return x * twoTo(1023) * twoTo(k - 1023);
  if (k < -1022) return x * twoTo(-1022) * twoTo(Math.max(k + 1022, -1022));
  return x * twoTo(k);
}

// Double-double helpers write their two parts into module scratch (no allocation on the hot path); a typed array,
// since module-level lets cost a check on every read.
const dd = new Float64Array(2);

function twoSum(a: number, b: number): void {
  const s = a + b;
  const bb = s - a;
  dd[1] = a - (s - bb) + (b - bb);
  dd[0] = s;
}

const SPLITTER = 134217729; // 2^27 + 1: Dekker's split into two 26-bit halves

function twoProd(a: number, b: number): void {
  const p = a * b;
  let t = SPLITTER * a;
  const ah = t - (t - a);
  const al = a - ah;
  t = SPLITTER * b;
  const bh = t - (t - b);
  const bl = b - bh;
  dd[1] = ah * bh - p + ah * bl + al * bh + al * bl;
  dd[0] = p;
}

/** (ah + al) × (bh + bl) into dd[0]/dd[1]. */
function ddMul(ah: number, al: number, bh: number, bl: number): void {
  twoProd(ah, bh);
  const lo = dd[1] + (ah * bl + al * bh);
  twoSum(dd[0], lo);
}

/** (ah + al) + (bh + bl) into dd[0]/dd[1]. */
function ddAdd(ah: number, al: number, bh: number, bl: number): void {
  twoSum(ah, bh);
  const lo = dd[1] + al + bl;
  twoSum(dd[0], lo);
}

// ---- sin and cos ----

const S1 = -1.66666666666666324348e-1;
const S2 = 8.33333333332248946124e-3;
const S3 = -1.98412698298579493134e-4;
const S4 = 2.75573137070700676789e-6;
const S5 = -2.50507602534068634195e-8;
const S6 = 1.58969099521155010221e-10;

const C1 = 4.16666666666666019037e-2;
const C2 = -1.38888888888741095749e-3;
const C3 = 2.48015872894767294178e-5;
const C4 = -2.75573143513906633035e-7;
const C5 = 2.0875723212981748279e-9;
const C6 = -1.13596475577881948265e-11;

/** sin(x + y) for |x| ≤ π/4, y the tail of the reduced argument. */
function kernelSin(x: number, y: number): number {
  const z = x * x;
  const v = z * x;
  const r = S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)));
  return x - (z * (0.5 * y - v * r) - y - v * S1);
}

/** cos(x + y) for |x| ≤ π/4. */
function kernelCos(x: number, y: number): number {
  const z = x * x;
  const w = z * z;
  const r = z * (C1 + z * (C2 + z * C3)) + w * w * (C4 + z * (C5 + z * C6));
  const hz = 0.5 * z;
  const v = 1 - hz;
  return v + (1 - v - hz + (z * r - x * y));
}

const INV_PIO2 = 6.36619772367581382433e-1;
const PIO2_1 = 1.57079632673412561417; // first 33 bits of π/2
const PIO2_1T = 6.07710050650619224932e-11;
const PIO2_2 = 6.0771005063039659766e-11; // next 33 bits
const PIO2_2T = 2.02226624879595063154e-21;
const PIO2_3 = 2.0222662487111664558e-21; // next 33 bits
const PIO2_3T = 8.47842766036889956997e-32;
const PIO4 = 7.85398163397448278999e-1;
const TWO_PI = 6.283185307179586;
/** Above this the three-part π/2 loses bits; the reduction stays deterministic but coarser. */
const MEDIUM_LIMIT = 1647099.3291652855; // 2^20 × π/2

// Reduced argument y0 + y1, in module scratch.
const red = new Float64Array(2);

function exponentOf(x: number): number {
  return (highWord(x) >>> 20) & 0x7ff;
}

/** Reduces x by π/2 into `red`; gives the quadrant 0..3. */
function reduce(x: number): number {
  if (Math.abs(x) > MEDIUM_LIMIT) x = x % TWO_PI; // exact remainder; only far-off angles land here
  const fn = Math.floor(x * INV_PIO2 + 0.5);
  let r = x - fn * PIO2_1;
  let w = fn * PIO2_1T;
  let y0 = r - w;
  const j = exponentOf(x);
  if (j - exponentOf(y0) > 16) {
    // x was close to a multiple of π/2: take 33 more bits of π/2
    let t = r;
    w = fn * PIO2_2;
    r = t - w;
    w = fn * PIO2_2T - (t - r - w);
    y0 = r - w;
    if (j - exponentOf(y0) > 49) {
      t = r;
      w = fn * PIO2_3;
      r = t - w;
      w = fn * PIO2_3T - (t - r - w);
      y0 = r - w;
    }
  }
  red[0] = y0;
  red[1] = r - y0 - w;
  return fn & 3;
}

/** sin(x), within an ulp for |x| up to 2^20·π/2; deterministic everywhere. */
export function sin(x: number): number {
  if (!Number.isFinite(x)) return NaN;
  if (Math.abs(x) <= PIO4) return Math.abs(x) < 7.450580596923828e-9 ? x : kernelSin(x, 0);
  switch (reduce(x)) {
    case 0:
      return kernelSin(red[0], red[1]);
    case 1:
      return kernelCos(red[0], red[1]);
    case 2:
      return -kernelSin(red[0], red[1]);
    default:
      return -kernelCos(red[0], red[1]);
  }
}

/** cos(x), within an ulp for |x| up to 2^20·π/2; deterministic everywhere. */
export function cos(x: number): number {
  if (!Number.isFinite(x)) return NaN;
  if (Math.abs(x) <= PIO4) return Math.abs(x) < 7.450580596923828e-9 ? 1 : kernelCos(x, 0);
  switch (reduce(x)) {
    case 0:
      return kernelCos(red[0], red[1]);
    case 1:
      return -kernelSin(red[0], red[1]);
    case 2:
      return -kernelCos(red[0], red[1]);
    default:
      return kernelSin(red[0], red[1]);
  }
}

/**
 * sin(x) into out[0] and cos(x) into out[1], the same bits as `sin` and `cos`, from one reduction; it hands back no
 * number, so a hot loop that calls it makes no box for the result.
 */
export function sinCos(x: number, out: Float64Array): void {
  if (!Number.isFinite(x)) {
    out[0] = NaN;
    out[1] = NaN;
    return;
  }
  if (Math.abs(x) <= PIO4) {
    const tiny = Math.abs(x) < 7.450580596923828e-9;
    out[0] = tiny ? x : kernelSin(x, 0);
    out[1] = tiny ? 1 : kernelCos(x, 0);
    return;
  }
  const q = reduce(x);
  const s = kernelSin(red[0], red[1]);
  const c = kernelCos(red[0], red[1]);
  out[0] = q === 0 ? s : q === 1 ? c : q === 2 ? -s : -c;
  out[1] = q === 0 ? c : q === 1 ? -s : q === 2 ? -c : s;
}

// ---- atan and atan2 ----

const ATAN_HI = [4.63647609000806093515e-1, 7.85398163397448278999e-1, 9.82793723247329054082e-1, 1.570796326794896558];
const ATAN_LO = [
  2.26987774529616870924e-17, 3.06161699786838301793e-17, 1.39033110312309984516e-17, 6.12323399573676603587e-17,
];
const AT0 = 3.33333333333329318027e-1;
const AT1 = -1.99999999998764832476e-1;
const AT2 = 1.42857142725034663711e-1;
const AT3 = -1.1111110405462355788e-1;
const AT4 = 9.09088713343650656196e-2;
const AT5 = -7.69187620504482999495e-2;
const AT6 = 6.66107313738753120669e-2;
const AT7 = -5.83357013379057348645e-2;
const AT8 = 4.97687799461593236017e-2;
const AT9 = -3.6531572744216915527e-2;
const AT10 = 1.62858201153657823623e-2;

/** atan(x) for x ≥ 0, as dd[0] + dd[1] so a caller can subtract it from π without a second rounding. */
function atanPositive(x: number): void {
  if (x >= 7.378697629483821e19) {
    // 2^66 and above: atan is π/2 to the last bit
    dd[0] = ATAN_HI[3];
    dd[1] = ATAN_LO[3];
    return;
  }
  let id = -1;
  if (x < 0.4375) {
    if (x < 7.450580596923828e-9) {
      dd[0] = x;
      dd[1] = 0;
      return;
    }
  } else if (x < 1.1875) {
    if (x < 0.6875) {
      id = 0;
      x = (2 * x - 1) / (2 + x);
    } else {
      id = 1;
      x = (x - 1) / (x + 1);
    }
  } else if (x < 2.4375) {
    id = 2;
    x = (x - 1.5) / (1 + 1.5 * x);
  } else {
    id = 3;
    x = -1 / x;
  }
  const z = x * x;
  const w = z * z;
  const s1 = z * (AT0 + w * (AT2 + w * (AT4 + w * (AT6 + w * (AT8 + w * AT10)))));
  const s2 = w * (AT1 + w * (AT3 + w * (AT5 + w * (AT7 + w * AT9))));
  if (id < 0) twoSum(x, -(x * (s1 + s2)));
  else twoSum(ATAN_HI[id], x - (x * (s1 + s2) - ATAN_LO[id]));
}

const PI = 3.141592653589793116;
const PI_LO = 1.2246467991473532e-16;
const PIO2 = 1.570796326794896558;

/** atan2(y, x) in (−π, π], with the signed-zero and infinity cases of Math.atan2. */
export function atan2(y: number, x: number): number {
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  const yNeg = y < 0 || Object.is(y, -0);
  const xNeg = x < 0 || Object.is(x, -0);
  if (y === 0) return xNeg ? (yNeg ? -PI : PI) : y;
  if (x === 0) return yNeg ? -PIO2 : PIO2;
  if (!Number.isFinite(x)) {
    if (!Number.isFinite(y)) {
      const a = xNeg ? (3 * PI) / 4 : PI / 4;
      return yNeg ? -a : a;
    }
    return xNeg ? (yNeg ? -PI : PI) : yNeg ? -0 : 0;
  }
  if (!Number.isFinite(y)) return yNeg ? -PIO2 : PIO2;
  const k = exponentOf(y) - exponentOf(x);
  let zh: number;
  let zl: number;
  if (k > 60) {
    zh = PIO2;
    zl = 0.5 * PI_LO;
  } else if (xNeg && k < -60) {
    zh = 0;
    zl = 0;
  } else {
    // atan(q + dq) ≈ atan q + dq / (1 + q²): folds back the rounding of the quotient
    const ay = Math.abs(y);
    const ax = Math.abs(x);
    const q = ay / ax;
    twoProd(q, ax);
    const dq = (ay - dd[0] - dd[1]) / ax;
    atanPositive(q);
    zh = dd[0];
    zl = dd[1] + dq / (1 + q * q);
  }
  let t: number;
  if (!xNeg) t = zh + zl;
  else {
    twoSum(PI, -zh);
    t = dd[0] + (dd[1] + (PI_LO - zl));
  }
  return yNeg ? -t : t;
}

// ---- log and exp, in double-double ----

const LN2_HI = 6.9314718036912381649e-1; // low 32 bits zero: k × LN2_HI is exact
const LN2_LO = 1.90821492927058770002e-10;
const LN2_HI2 = 6.931471805599453e-1; // ln 2 as a double-double
const LN2_LO2 = 2.3190468138462996e-17;
const INV_LN2 = 1.442695040888963387;
const SQRT2 = 1.4142135623730951;
const TWO_THIRDS_HI = 0.6666666666666666;
const TWO_THIRDS_LO = 3.700743415417188e-17;
const TWO54 = 18014398509481984;

/** log(x) for finite x > 0 as dd[0] + dd[1], about 2^-64 relative. */
function logDD(x: number): void {
  let k = 0;
  if (x < 2.2250738585072014e-308) {
    x *= TWO54; // lift a subnormal into the normal range
    k = -54;
  }
  const e = exponentOf(x) - 1023;
  k += e;
  let m = x / twoTo(e); // exact: m in [1, 2)
  if (m > SQRT2) {
    m *= 0.5;
    k += 1;
  }
  // log m = 2·atanh(s), s = f / (2 + f); f is exact because m is within a factor of two of 1
  const f = m - 1;
  twoSum(2, f);
  const dh = dd[0];
  const dl = dd[1];
  const sh = f / dh;
  twoProd(sh, dh);
  const sl = (f - dd[0] - dd[1] - sh * dl) / dh;
  // 2s + (2/3)s³ in double-double; the remaining terms are below 2^-12 of the whole and fit in a double
  ddMul(sh, sl, sh, sl);
  const zh = dd[0];
  const zl = dd[1];
  ddMul(zh, zl, sh, sl);
  const ch = dd[0];
  const cl = dd[1];
  ddMul(ch, cl, TWO_THIRDS_HI, TWO_THIRDS_LO);
  const th = dd[0];
  const tl = dd[1];
  const z = zh;
  const tail =
    ch *
    z *
    (0.4 +
      z *
        (2 / 7 +
          z *
            (2 / 9 +
              z *
                (2 / 11 +
                  z *
                    (2 / 13 +
                      z *
                        (2 / 15 +
                          z * (2 / 17 + z * (2 / 19 + z * (2 / 21 + z * (2 / 23 + z * (2 / 25 + z * (2 / 27))))))))))));
  ddAdd(2 * sh, 2 * sl, th, tl + tail);
  const lh = dd[0];
  const ll = dd[1];
  ddMul(k, 0, LN2_HI2, LN2_LO2);
  ddAdd(dd[0], dd[1], lh, ll);
}

// 1/n! for the exp series beyond its third term
const E4 = 1 / 24;
const E5 = 1 / 120;
const E6 = 1 / 720;
const E7 = 1 / 5040;
const E8 = 1 / 40320;
const E9 = 1 / 362880;
const E10 = 1 / 3628800;
const E11 = 1 / 39916800;
const E12 = 1 / 479001600;
const E13 = 1 / 6227020800;
const E14 = 1 / 87178291200;
const E15 = 1 / 1307674368000;
const SIXTH_HI = 0.16666666666666666;
const SIXTH_LO = 9.251858538542971e-18;

const EXP_OVER = 709.782712893384;
const EXP_UNDER = -745.1332191019412;

/** exp(hi + lo) rounded to a double, |lo| ≤ ulp(hi). */
function expDD(hi: number, lo: number): number {
  if (hi > EXP_OVER) return Infinity;
  if (hi < EXP_UNDER) return 0;
  const k = Math.floor(hi * INV_LN2 + 0.5);
  // r = hi + lo − k·ln2, |r| ≤ ln2/2; hi − k·LN2_HI is exact
  twoSum(hi - k * LN2_HI, lo - k * LN2_LO);
  const rh = dd[0];
  const rl = dd[1];
  // e^r − 1 = r + r²/2 + r³/6 + q, the first three in double-double, q (below 2^-10) in a double
  ddMul(rh, rl, rh, rl);
  const r2h = dd[0];
  const r2l = dd[1];
  ddMul(r2h, r2l, rh, rl);
  const r3h = dd[0];
  const r3l = dd[1];
  ddMul(r3h, r3l, SIXTH_HI, SIXTH_LO);
  const c3h = dd[0];
  const c3l = dd[1];
  const r = rh;
  const q =
    r3h *
    r *
    (E4 +
      r *
        (E5 +
          r *
            (E6 +
              r * (E7 + r * (E8 + r * (E9 + r * (E10 + r * (E11 + r * (E12 + r * (E13 + r * (E14 + r * E15)))))))))));
  ddAdd(0.5 * r2h, 0.5 * r2l, c3h, c3l + q);
  ddAdd(rh, rl, dd[0], dd[1]);
  ddAdd(1, 0, dd[0], dd[1]);
  const m = dd[0] + dd[1];
  return scale(m, k);
}

/** e^x, within an ulp. */
export function exp(x: number): number {
  if (Number.isNaN(x)) return NaN;
  if (x === Infinity) return Infinity;
  if (x === -Infinity) return 0;
  if (x === 0) return 1;
  return expDD(x, 0);
}

/** Natural logarithm, within an ulp; the special cases of Math.log. */
export function log(x: number): number {
  if (Number.isNaN(x) || x < 0) return NaN;
  if (x === 0) return -Infinity;
  if (x === Infinity) return Infinity;
  if (x === 1) return 0;
  logDD(x);
  return dd[0] + dd[1];
}

const TWO53 = 9007199254740992;

function isOddInteger(y: number): boolean {
  return Number.isInteger(y) && Math.abs(y) < TWO53 && Math.abs(y % 2) === 1;
}

/**
 * x^n for a whole n, |n| ≤ 64, by squaring in double-double; the game's growth curves take this path. The caller
 * keeps x within 2^±14 so no partial power leaves the normal range.
 */
function wholePower(x: number, n: number): number {
  let k = Math.abs(n);
  let bh = x;
  let bl = 0;
  let rh = 1;
  let rl = 0;
  while (k > 0) {
    if (k & 1) {
      ddMul(rh, rl, bh, bl);
      rh = dd[0];
      rl = dd[1];
    }
    k >>= 1;
    if (k > 0) {
      ddMul(bh, bl, bh, bl);
      bh = dd[0];
      bl = dd[1];
    }
  }
  if (n > 0) return rh + rl;
  // 1 / (rh + rl): the quotient of the high part, then its correction
  const q = 1 / rh;
  twoProd(q, rh);
  const r = 1 - dd[0] - dd[1] - q * rl;
  return q + r / rh;
}

/** x^y, within an ulp, with the special cases of Math.pow; whole powers of whole numbers below 2^53 are exact. */
export function pow(x: number, y: number): number {
  if (Number.isNaN(y)) return NaN;
  if (y === 0) return 1;
  if (Number.isNaN(x)) return NaN;
  if (y === 1) return x;
  if (y === 2) return x * x;
  const ax = Math.abs(x);
  if (y === Infinity || y === -Infinity) {
    if (ax === 1) return NaN;
    return ax > 1 === y > 0 ? Infinity : 0;
  }
  const negative = (x < 0 || Object.is(x, -0)) && isOddInteger(y);
  if (ax === 0 || ax === Infinity) {
    const big = (ax === Infinity) === y > 0;
    if (big) return negative ? -Infinity : Infinity;
    return negative ? -0 : 0;
  }
  if (x < 0 && !Number.isInteger(y)) return NaN;
  if (Number.isInteger(ax) && Number.isInteger(y) && y > 0 && y <= 64) {
    // whole powers by repeated products stay exact while they stay below 2^53
    let p = 1;
    let i = 0;
    for (; i < y && p <= TWO53; i++) p *= ax;
    if (i === y && p <= TWO53) return negative ? -p : p;
  }
  if (ax === 1) return negative ? -1 : 1;
  const e = exponentOf(ax) - 1023;
  if (Number.isInteger(y) && Math.abs(y) <= 64 && e >= -14 && e <= 14) {
    const v = wholePower(ax, y);
    return negative ? -v : v;
  }
  logDD(ax);
  const lh = dd[0];
  const ll = dd[1];
  ddMul(lh, ll, y, 0);
  const v = expDD(dd[0], dd[1]);
  return negative ? -v : v;
}

/** √(x² + y²) without overflow or underflow; correctly rounded operations only. */
export function hypot(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (Number.isNaN(ax) || Number.isNaN(ay)) return NaN;
  const big = Math.max(ax, ay);
  const small = Math.min(ax, ay);
  if (big === 0) return 0;
  if (big > 1e150 || small < 1e-150) {
    const t = small / big;
    return big * Math.sqrt(1 + t * t);
  }
  return Math.sqrt(ax * ax + ay * ay);
}
