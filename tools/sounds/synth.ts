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

/** A looping bed: a drone on a root with a slow pulse and a melody of the scale's notes, seamless at the seam. */
export function renderLoop(seconds: number, root: number, seed: number): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const random = seeded(seed);
  const scale = [1, 9 / 8, 6 / 5, 4 / 3, 3 / 2, 8 / 5, 9 / 5, 2];
  const beats = 16;
  const notes = Array.from({ length: beats }, () => scale[Math.floor(random() * scale.length)]);
  // Whole cycles over the loop for each drone partial keep the seam silent of clicks.
  const cycles = (f: number) => Math.round(f * seconds) / seconds;
  const drone = [cycles(root), cycles(root * 1.5), cycles(root * 2)];
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (let k = 0; k < drone.length; k++) v += Math.sin(2 * Math.PI * drone[k] * t) * (0.18 / (k + 1));
    v *= 0.75 + 0.25 * Math.sin((2 * Math.PI * 4 * t) / seconds);
    const beat = (t / seconds) * beats;
    const index = Math.floor(beat);
    const within = (beat - index) * (seconds / beats);
    v += Math.sin(2 * Math.PI * root * 2 * notes[index] * t) * 0.12 * Math.exp(-3 * within);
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
