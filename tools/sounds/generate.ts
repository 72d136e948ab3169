// The placeholder sound set: every file the sound and music tables name, as Ogg Vorbis. Effects and music are
// synthesized here; voice lines are spoken by eSpeak NG. Both the speech and the Vorbis encoder are WebAssembly from
// npm, run in worker threads, so every machine makes the same bytes after `npm ci`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { assertFormat } from '../assets/formats';
import { bearerLines } from '../../rules/bearer-lines';
import {
  asterionLines,
  coinelioLines,
  hoodedLines,
  kingIntroLines,
  kingVaultLines,
  knightLines,
  sovereignLines,
  zivazazLines,
} from '../../client/audio/lines/voice-takes';
import type { VoiceTake } from '../../client/audio/lines/voice-takes';
import { musicTracks } from '../../client/audio/music-tracks';
import { INTRO_CARD_MS, INTRO_JINGLE, INTRO_LIT_MS } from '../../client/screens/studio';
import { BEARER_CUES, sfxTable } from '../../client/audio/sfx-table';
import type { BearerHero } from '../../client/audio/sfx-table';
import { RATE, hashText, render, renderLoop, wavBytes } from './synth';
import type { Blip } from './synth';

export const DEFAULT_OUT = 'public';
/** What made each file of the set, by path: a changed line or generator makes that file again. */
const MADE_STAMP = 'audio/made.sha256';
/** Vorbis quality: speech and effects small, music a little fuller. */
const QUALITY = { voice: 0, effect: 0, jingle: 2, music: 2 } as const;

/** One file to make: its path under "audio/", and what it is. */
export type SoundJob =
  | { path: string; kind: 'effect'; id: string; variant: number }
  | { path: string; kind: 'voice'; id: string; text: string }
  | { path: string; kind: 'music'; id: string }
  | { path: string; kind: 'jingle'; id: string };

const HEROES = ['warden', 'witch', 'ranger', 'assassin', 'gladiator'];

/** What each spoken clip says: the captions of the tables, and our own placeholder lines for the rest. */
export function voiceTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const hero of Object.keys(bearerLines) as BearerHero[])
    for (const cue of BEARER_CUES)
      bearerLines[hero][cue].forEach((line, i) => texts.set(`bearer_${hero}_${cue}_${i + 1}`, line));
  const takes: VoiceTake[] = [
    ...[...knightLines.values()].flatMap((m) => [...m.appear, ...m.rise, ...m.death]),
    ...Object.values(kingVaultLines).flat(),
    ...Object.values(sovereignLines).flat(),
    ...Object.values(asterionLines).flat(),
    ...Object.values(coinelioLines).flat(),
    ...Object.values(hoodedLines).flat(),
    ...Object.values(zivazazLines),
  ];
  for (const [clip, caption] of takes) texts.set(clip, caption);
  for (const [id, caption] of kingIntroLines) texts.set(`king_${id}`, caption);
  for (const hero of HEROES) texts.set(`king_welcome_${hero}`, 'Welcome, bearer. You came a long way to kneel.');
  texts.set('king_wake', 'Enough. Come, and kneel.');
  texts.set('king_flee', 'You have not seen the last of my crown.');
  texts.set('zivazaz_rise', 'I see you came for my master. First, you need to prove yourself to me.');
  texts.set('narrator_swarm', 'A swarm rises from the fen.');
  texts.set('narrator_stir', 'The dead stir beneath the mud. They are waking.');
  texts.set('narrator_way', 'The way down closes.');
  for (const hero of HEROES)
    for (const n of [1, 2]) {
      texts.set(
        `ending_${hero}_${n}`,
        n === 1 ? `Dawn breaks over the fen, and the ${hero} walks out.` : 'The lantern is carried home.',
      );
      texts.set(`crown_${hero}_${n}`, n === 1 ? `The crown falls to the ${hero}.` : 'A new light rules the hall.');
    }
  for (const n of [1, 2, 3]) {
    texts.set(
      `ending_sovereign_${n}`,
      ['The black sun breaks.', 'Light returns to the court.', 'The fen sees dawn again.'][n - 1],
    );
    texts.set(
      `crown_king_${n}`,
      ['The Skeleton King falls.', 'His crown rolls across the floor.', 'The hall is quiet at last.'][n - 1],
    );
  }
  return texts;
}

/** Every file of the tables, once: effects and voices by their ids, and each music file. */
export function soundJobs(): SoundJob[] {
  const texts = voiceTexts();
  const jobs: SoundJob[] = [];
  for (const [id, files] of sfxTable) {
    const text = texts.get(id);
    files.forEach((path, i) =>
      jobs.push(text !== undefined ? { path, kind: 'voice', id, text } : { path, kind: 'effect', id, variant: i }),
    );
  }
  jobs.push({ path: INTRO_JINGLE.slice('audio/'.length), kind: 'jingle', id: 'intro' });
  const seen = new Set<string>();
  for (const [id, track] of musicTracks) {
    if (seen.has(track.file)) continue;
    seen.add(track.file);
    jobs.push({ path: track.file, kind: 'music', id });
  }
  return jobs;
}

const blip = (b: Partial<Blip> & Pick<Blip, 'seconds' | 'from'>): Blip => ({
  to: b.from,
  noise: 0,
  attack: 0.005,
  decay: 6,
  wave: 'sine',
  gain: 0.6,
  ...b,
});

/** The shape of an effect by its family, pitched by its id and variant so no two kinds sound alike. */
export function effectBlips(id: string, variant: number): { seconds: number; blips: Blip[] } {
  const h = hashText(id);
  const pitch = (1 + (h % 7) / 14) * (1 + variant * 0.06);
  if (id.startsWith('weapon_'))
    return {
      seconds: 0.25,
      blips: [blip({ seconds: 0.25, from: 900 * pitch, to: 300 * pitch, noise: 0.4, decay: 14, wave: 'saw' })],
    };
  if (id === 'impact' || id === 'critical' || id.endsWith('_hit') || id === 'wall' || id === 'urn')
    return {
      seconds: 0.18,
      blips: [blip({ seconds: 0.18, from: 180 * pitch, to: 90, noise: 0.8, decay: 22, gain: 0.8 })],
    };
  if (id.startsWith('footstep_'))
    return { seconds: 0.09, blips: [blip({ seconds: 0.09, from: 110 * pitch, noise: 0.9, decay: 40, gain: 0.5 })] };
  if (id.startsWith('enemy_'))
    return {
      seconds: 0.4,
      blips: [
        blip({
          seconds: 0.4,
          from: 420 * pitch,
          to: 120 * pitch,
          noise: 0.3,
          decay: 7,
          wave: id.endsWith('_death') ? 'square' : 'saw',
        }),
      ],
    };
  if (id.startsWith('encounter_')) {
    const root = 110 * pitch;
    return {
      seconds: 1,
      blips: [1, 1.2, 1.5].map((r, k) =>
        blip({ seconds: 1 - k * 0.1, at: k * 0.08, from: root * r, decay: 3, wave: 'saw', gain: 0.3 }),
      ),
    };
  }
  if (id === 'victory' || id === 'defeat' || id === 'level') {
    const steps = id === 'defeat' ? [1.5, 1.25, 1] : [1, 1.25, 1.5];
    return {
      seconds: 0.9,
      blips: steps.map((r, k) =>
        blip({ seconds: 0.5, at: k * 0.14, from: 440 * pitch * r, decay: 5, wave: 'square', gain: 0.35 }),
      ),
    };
  }
  if (id === 'click' || id === 'pick' || id === 'coins' || id === 'heart' || id === 'gear')
    return {
      seconds: 0.12,
      blips: [blip({ seconds: 0.12, from: 1400 * pitch, to: 1800 * pitch, decay: 30, gain: 0.45 })],
    };
  return {
    seconds: 0.5,
    blips: [
      blip({ seconds: 0.5, from: 520 * pitch, to: 780 * pitch, noise: 0.15, decay: 6, wave: 'square', gain: 0.4 }),
    ],
  };
}

/**
 * The studio's jingle: a low chord swelling under the name card, the bell struck when the lantern lights, and the
 * bell's ring dying away before the card fades.
 */
export function jingleBlips(): { seconds: number; blips: Blip[] } {
  const bell = INTRO_LIT_MS / 1000;
  return {
    seconds: INTRO_CARD_MS / 1000,
    blips: [
      ...[110, 164.81, 220].map((from, k) =>
        blip({ seconds: 3.4, at: 0.25 + k * 0.35, from, attack: 1.2, decay: 0.6, wave: 'saw', gain: 0.12 }),
      ),
      ...[880, 880 * 2.76, 880 * 5.4].map((from, k) =>
        blip({ seconds: 5, at: bell, from, attack: 0.004, decay: 0.9 + k, gain: 0.35 / (k + 1) }),
      ),
      blip({ seconds: 4.5, at: bell + 0.05, from: 220, attack: 0.3, decay: 0.7, wave: 'square', gain: 0.08 }),
    ],
  };
}

/** The WAV bytes of a job that is synthesized here (an effect, a music loop, or the tone for a voice). */
export function synthesize(job: SoundJob): Uint8Array {
  const seed = hashText(job.path);
  if (job.kind === 'music') return wavBytes(musicSamples(job));
  if (job.kind === 'jingle') {
    const { seconds, blips } = jingleBlips();
    return wavBytes(render(seconds, blips, seed));
  }
  if (job.kind === 'voice') {
    const seconds = Math.min(1.5, 0.4 + job.text.length / 60);
    return wavBytes(render(seconds, [blip({ seconds, from: 220 + (seed % 80), decay: 1, gain: 0.3 })], seed));
  }
  const { seconds, blips } = effectBlips(job.id, job.variant);
  return wavBytes(render(seconds, blips, seed));
}

/** A music track's loop, as long as the track table gives. */
export function musicSamples(job: SoundJob & { kind: 'music' }): Float32Array {
  const track = musicTracks.get(job.id);
  if (track === undefined) throw new Error('no music track ' + job.id);
  return renderLoop(track.seconds, 55 + (hashText(job.id) % 12) * 5, hashText(job.path));
}

/** Who speaks a clip, by its id's first words. */
function speakerOf(id: string): string {
  const [first, second] = id.split('_');
  return first === 'bearer' ? second : first;
}

/** Each speaker's voice: eSpeak NG's language, variant, pitch, speed and loudness. */
const VOICES: Readonly<Record<string, readonly string[]>> = {
  // The bearers: an old soldier, a cheerful fire-lover, a hunter, a quiet killer, an arena showman.
  warden: ['-v', 'en-gb+m3', '-p', '32', '-s', '150'],
  witch: ['-v', 'en-us+f2', '-p', '62', '-s', '175'],
  ranger: ['-v', 'en-gb-scotland+m1', '-p', '45', '-s', '160'],
  assassin: ['-v', 'en-gb-x-rp+m7', '-p', '30', '-s', '145', '-a', '70'],
  gladiator: ['-v', 'en-us+m2', '-p', '55', '-s', '170', '-a', '140'],
  // The masters and the other voices of the fen.
  king: ['-v', 'en-gb-x-rp+m4', '-p', '18', '-s', '135'],
  sovereign: ['-v', 'en-gb+f4', '-p', '28', '-s', '130'],
  minotaur: ['-v', 'en-us+m6', '-p', '10', '-s', '125', '-a', '130'],
  coinelio: ['-v', 'en-us+m5', '-p', '70', '-s', '185'],
  hooded: ['-v', 'en-gb+f3', '-p', '40', '-s', '140', '-a', '80'],
  zivazaz: ['-v', 'en-gb+croak', '-p', '20', '-s', '140'],
  narrator: ['-v', 'en-gb-x-rp+m1', '-p', '40', '-s', '145'],
  ending: ['-v', 'en-gb-x-rp+m1', '-p', '40', '-s', '140'],
  crown: ['-v', 'en-gb-x-rp+m1', '-p', '40', '-s', '140'],
};
// The knights share one family of voices, each its own pitch.
const KNIGHT_VOICE: readonly string[] = ['-v', 'en-gb+m2', '-s', '140'];

/** The synthesizer's arguments for a clip, before the line itself. */
export function voiceArgs(id: string): string[] {
  const who = speakerOf(id);
  return [...(VOICES[who] ?? [...KNIGHT_VOICE, '-p', String(20 + (hashText(who) % 30))])];
}

/** A digest of the sound generator's own sources and the versions of the encoders it runs. */
export function generatorDigest(dir: string = fileURLToPath(new URL('.', import.meta.url))): string {
  const h = createHash('sha256');
  for (const name of readdirSync(dir).sort())
    if (/\.(ts|mjs)$/.test(name) && !name.includes('.test.')) h.update(name).update(readFileSync(join(dir, name)));
  for (const pkg of ['espeak-ng', 'wasm-media-encoders']) h.update(pkg).update(packageVersion(pkg));
  return h.digest('hex');
}

function packageVersion(name: string): string {
  const root = fileURLToPath(new URL('../../node_modules/' + name + '/package.json', import.meta.url));
  return String((JSON.parse(readFileSync(root, 'utf8')) as { version?: string }).version);
}

/** What makes one file: the generator and the job itself (its line and voice for a take). */
export function jobDigest(job: SoundJob, generator: string): string {
  const voice = job.kind === 'voice' ? voiceArgs(job.id) : [];
  return createHash('sha256')
    .update(generator)
    .update(JSON.stringify([job, voice]))
    .digest('hex');
}

/** The stamp written with the set: one "digest  path" line per file. */
function readStamp(outDir: string): Map<string, string> {
  try {
    const lines = readFileSync(join(outDir, MADE_STAMP), 'utf8').split('\n');
    return new Map(lines.filter((l) => l.includes('  ')).map((l) => [l.slice(l.indexOf('  ') + 2), l.split('  ')[0]]));
  } catch {
    return new Map();
  }
}

/** The jobs whose file is absent or was made from another line or generator. */
export function staleJobs(outDir: string, jobs: readonly SoundJob[] = soundJobs()): SoundJob[] {
  const made = readStamp(outDir);
  const generator = generatorDigest();
  return jobs.filter((j) => made.get(j.path) !== jobDigest(j, generator) || !existsSync(join(outDir, 'audio', j.path)));
}

/** Paths of the sound set that are not in the folder. */
export function missingSounds(outDir: string): string[] {
  return soundJobs()
    .map((j) => j.path)
    .filter((p) => !existsSync(join(outDir, 'audio', p)));
}

interface WorkerAnswer {
  id: number;
  bytes?: Uint8Array;
  error?: string;
}

/** Workers that speak and encode, each one job at a time. */
class SoundWorkers {
  private readonly idle: Worker[] = [];
  private readonly waiting: (() => void)[] = [];
  private readonly all: Worker[] = [];
  private next = 0;

  constructor(count: number) {
    for (let i = 0; i < count; i++) {
      const w = new Worker(new URL('./sound-worker.mjs', import.meta.url));
      this.all.push(w);
      this.idle.push(w);
    }
  }

  /** The Ogg Vorbis bytes of a job: a line to speak, or samples to encode. */
  async run(
    message:
      { text: string; args: string[]; quality: number } | { samples: Float32Array; rate: number; quality: number },
  ): Promise<Uint8Array> {
    while (this.idle.length === 0) await new Promise<void>((go) => this.waiting.push(go));
    const w = this.idle.pop()!;
    const id = this.next++;
    try {
      return await new Promise<Uint8Array>((done, fail) => {
        const onMessage = (a: WorkerAnswer) => {
          if (a.id !== id) return;
          w.off('message', onMessage);
          w.off('error', fail);
          if (a.bytes !== undefined) done(a.bytes);
          else fail(new Error(a.error ?? 'the sound worker answered nothing'));
        };
        w.on('message', onMessage);
        w.once('error', fail);
        const transfer = 'samples' in message ? [message.samples.buffer as ArrayBuffer] : [];
        w.postMessage({ id, ...message }, transfer);
      });
    } finally {
      this.idle.push(w);
      this.waiting.shift()?.();
    }
  }

  close(): Promise<number[]> {
    return Promise.all(this.all.map((w) => w.terminate()));
  }
}

/** The samples of a job made here (not a voice), at the synthesizer's rate. */
function pcmOf(job: SoundJob): Float32Array {
  if (job.kind === 'music') return musicSamples(job);
  const wav = synthesize(job);
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const out = new Float32Array((wav.length - 44) / 2);
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(44 + i * 2, true) / 32768;
  return out;
}

/** Makes the files of the jobs (Ogg Vorbis bytes by path), each checked to hold what its name says. */
export async function makeSounds(jobs: readonly SoundJob[], width = WORKERS): Promise<Map<string, Uint8Array>> {
  const workers = new SoundWorkers(Math.max(1, Math.min(width, jobs.length)));
  const out = new Map<string, Uint8Array>();
  try {
    await Promise.all(
      jobs.map(async (job) => {
        const quality = QUALITY[job.kind];
        const bytes =
          job.kind === 'voice'
            ? await workers.run({ text: job.text, args: voiceArgs(job.id), quality })
            : await workers.run({ samples: pcmOf(job), rate: RATE, quality });
        assertFormat(job.path, bytes);
        out.set(job.path, bytes);
      }),
    );
  } finally {
    await workers.close();
  }
  return out;
}

/** How many workers speak and encode at once: the machine's cores but one, at least two and at most eight. */
const WORKERS = Math.max(2, Math.min(8, availableParallelism() - 1));

/** Makes the jobs' files into the folder and records what made them, keeping the records of the other files. */
export async function writeSounds(outDir: string, jobs: readonly SoundJob[]): Promise<number> {
  const files = await makeSounds(jobs);
  for (const [path, bytes] of files) {
    const target = join(outDir, 'audio', path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  const generator = generatorDigest();
  const made = readStamp(outDir);
  for (const j of jobs) made.set(j.path, jobDigest(j, generator));
  const stamp = [...made].map(([path, digest]) => `${digest}  ${path}`).join('\n') + '\n';
  mkdirSync(dirname(join(outDir, MADE_STAMP)), { recursive: true });
  writeFileSync(join(outDir, MADE_STAMP), stamp);
  return files.size;
}

/**
 * The command: `--out <folder>` (default "public"); `--if-missing` makes only the files that are absent or whose
 * line or generator changed since they were made. Returns a line for the console.
 */
export async function main(argv: readonly string[]): Promise<string> {
  const at = argv.indexOf('--out');
  const outDir = at >= 0 && argv[at + 1] ? argv[at + 1] : DEFAULT_OUT;
  const all = soundJobs();
  const jobs = argv.includes('--if-missing') ? staleJobs(outDir, all) : all;
  if (jobs.length === 0) return '[sounds] up to date in ' + outDir;
  return `[sounds] wrote ${await writeSounds(outDir, jobs)} files under ${join(outDir, 'audio')}`;
}
