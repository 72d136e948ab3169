// Small synthesized sounds: mono 16-bit PCM at a low rate, made from a seeded noise source, so the same call always
// gives the same bytes.

export const RATE = 22_050;

/** A seeded generator in [0, 1) (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit hash of a text (FNV-1a). */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** One effect voice: a swept tone with a share of noise under an attack-decay envelope. */
export interface Blip {
  seconds: number;
  from: number;
  to: number;
  noise: number;
  attack: number;
  /** Decay speed: the envelope falls as exp(-decay × t). */
  decay: number;
  wave: 'sine' | 'square' | 'saw';
  gain: number;
  /** Start offset in seconds within the sound. */
  at?: number;
}

function wave(kind: Blip['wave'], phase: number): number {
  const p = phase - Math.floor(phase);
  if (kind === 'square') return p < 0.5 ? 0.6 : -0.6;
  if (kind === 'saw') return 2 * p - 1;
  return Math.sin(2 * Math.PI * p);
}

/** Mixes blips into one buffer of the given length. */
export function render(seconds: number, blips: readonly Blip[], seed: number): Float32Array {
  const out = new Float32Array(Math.max(1, Math.round(seconds * RATE)));
  const random = seeded(seed);
  for (const b of blips) {
    const start = Math.round((b.at ?? 0) * RATE);
    const n = Math.min(out.length - start, Math.round(b.seconds * RATE));
    let phase = 0;
    let low = 0;
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const f = b.from + (b.to - b.from) * (i / n);
      phase += f / RATE;
      const env = Math.min(1, t / Math.max(b.attack, 1e-4)) * Math.exp(-b.decay * t) * Math.min(1, (n - i) / 200);
      low += (random() * 2 - 1 - low) * 0.35;
      out[start + i] += b.gain * env * ((1 - b.noise) * wave(b.wave, phase) + b.noise * low * 1.8);
    }
  }
  return out;
}

/**
 * A looping bed as long as asked: a drone on a root with a slow swell, and a melody of the scale's notes, a beat
 * about every half second, in four phrases of sixteen. Every partial makes whole cycles over the loop and every note
 * fades in and out within its beat, so the seam is as smooth as any beat.
 */
export function renderLoop(seconds: number, root: number, seed: number): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const random = seeded(seed);
  const scale = [1, 9 / 8, 6 / 5, 4 / 3, 3 / 2, 8 / 5, 9 / 5, 2];
  const phrase = 16;
  const beats = Math.max(phrase, Math.round(seconds / 0.5 / phrase) * phrase);
  const beat = seconds / beats;
  const phrases = Array.from({ length: 4 }, () =>
    Array.from({ length: phrase }, () => (random() < 0.2 ? 0 : scale[Math.floor(random() * scale.length)])),
  );
  // A, A, B, C: the first phrase comes back, so the loop has a tune to recognise.
  const order = [0, 0, 1, 2];
  const cycles = (f: number) => Math.max(1, Math.round(f * seconds)) / seconds;
  const drone = [cycles(root), cycles(root * 1.5), cycles(root * 2)];
  const swell = cycles(4 / seconds);
  const fade = 0.01;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (let k = 0; k < drone.length; k++) v += Math.sin(2 * Math.PI * drone[k] * t) * (0.18 / (k + 1));
    v *= 0.75 + 0.25 * Math.sin(2 * Math.PI * swell * t);
    const index = Math.min(beats - 1, Math.floor(t / beat));
    const note = phrases[order[Math.floor(index / phrase) % order.length]][index % phrase];
    if (note > 0) {
      const within = t - index * beat;
      const env = Math.min(1, within / fade, (beat - within) / fade) * Math.exp(-3 * within);
      v += Math.sin(2 * Math.PI * root * 2 * note * within) * 0.12 * env;
    }
    out[i] = v;
  }
  return out;
}

/** The samples as a 16-bit mono WAV file. */
export function wavBytes(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return bytes;
}
