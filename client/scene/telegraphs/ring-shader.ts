// The ring quad's data and its fragment shader: one float per quad carries the tick count (whole part) and the inner
// radius ratio (fraction); the shader turns the quad into an anti-aliased band, disc or tick ring. The maths is
// mirrored here in plain code so that its decisions are checked without a GPU.

export const RING_PIPELINE = 'HazardRing';
export const RING_TEXTURE = 'ring-unit';
/** The largest inner ratio: a hairline ring keeps a fraction that cannot round up into the tick count. */
export const MAX_INNER_RATIO = 0.999;
/** Lifts the float before its whole part is taken: interpolation may bring 40 down to 39.99999. */
export const ID_EPSILON = 0.0004;
/** Edge softness in ring units when the derivative extension is missing. */
export const FALLBACK_SOFTNESS = 0.02;
export const MIN_SOFTNESS = 0.0005;

/** Inner radius as a fraction of the outer one, limited to 0..0.999; NaN reads as 0. */
export function innerRatio(inner: number, outer: number): number {
  const q = inner / outer;
  if (!(q > 0)) return 0;
  return q > MAX_INNER_RATIO ? MAX_INNER_RATIO : q;
}

/** The per-vertex float of a quad, as the batcher stores it (a 32-bit float). */
export const packRingId = (ticks: number, ratio: number): number => Math.fround(ticks + ratio);

/** The tick count and inner ratio the shader reads back from the float. */
export function unpackRingId(id: number): [ticks: number, ratio: number] {
  const n = Math.floor(id + ID_EPSILON);
  return [n, Math.max(0, id - n)];
}

/** The four tint bytes as the vertex attribute hands them to the shader, each 0..1: blue, green, red, alpha. */
export function tintAttribute(rgb: number, alpha: number): [number, number, number, number] {
  const a = ((Math.min(1, alpha) * 255) | 0) & 0xff;
  const packed = ((a << 24) | (rgb & 0xffffff)) >>> 0;
  // Little-endian: the lowest byte (blue) comes first.
  return [(packed & 255) / 255, ((packed >> 8) & 255) / 255, ((packed >> 16) & 255) / 255, (packed >>> 24) / 255];
}

const smoothstep = (e0: number, e1: number, x: number): number => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

/**
 * Premultiplied [r, g, b, a] of one fragment: p in quad space (-1..1 on each axis), id the quad's float, tint as
 * `tintAttribute` gives it, w the width of one pixel in ring units.
 */
export function shadeRing(
  px: number,
  py: number,
  id: number,
  tint: readonly [number, number, number, number],
  w: number,
): [number, number, number, number] {
  const d = Math.hypot(px, py);
  const [n, r0] = unpackRingId(id);
  const outer = 1 - smoothstep(1 - w, 1, d);
  const inner = r0 <= 0 ? 1 : smoothstep(r0 - w, r0, d);
  let a = outer * inner * tint[3];
  if (n >= 1) {
    const seg = (Math.PI * 2) / n;
    const theta = Math.atan2(py, px);
    const m = ((((theta + seg / 2) % seg) + seg) % seg) - seg / 2;
    a *= 1 - smoothstep(0.5, 1.5, (Math.abs(m) * d) / w);
  }
  return [tint[2] * a, tint[1] * a, tint[0] * a, a];
}

export const EK_RING_FS = `#define SHADER_NAME EK_RING_FS
#ifdef GL_OES_standard_derivatives
#extension GL_OES_standard_derivatives : enable
#endif
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif

varying vec2 outTexCoord;
varying float outTexId;
varying float outTintEffect;
varying vec4 outTint;

const float TAU = 6.28318530718;

void main ()
{
    vec2 p = outTexCoord * 2.0 - 1.0;
    float d = length(p);
#ifdef GL_OES_standard_derivatives
    float w = max(abs(dFdx(d)) + abs(dFdy(d)), ${MIN_SOFTNESS.toFixed(4)});
#else
    float w = ${FALLBACK_SOFTNESS.toFixed(2)};
#endif
    float n = floor(outTexId + ${ID_EPSILON.toFixed(4)});
    float r0 = max(outTexId - n, 0.0);
    float a = 1.0 - smoothstep(1.0 - w, 1.0, d);
    if (r0 > 0.0) a *= smoothstep(r0 - w, r0, d);
    a *= outTint.a;
    if (n >= 1.0)
    {
        float seg = TAU / n;
        float theta = atan(p.y, p.x);
        float m = mod(theta + seg * 0.5, seg) - seg * 0.5;
        a *= 1.0 - smoothstep(0.5, 1.5, abs(m) * d / w);
    }
    // The batcher hands the tint over with its bytes in blue, green, red order.
    gl_FragColor = vec4(outTint.bgr * a, a);
}
`;
