// The placeholder sound set: every file the sound and music tables name. Effects and music are synthesized here;
// voice lines are spoken by espeak-ng when it is installed, else a tone stands in. Files are Ogg Vorbis when
// oggenc is installed, else WAV data under the same names (browsers sniff the content when decoding).
import { execFile, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { bearerLines } from '../../client/audio/lines/bearer-lines';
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
import { hashText, render, renderLoop, wavBytes } from './synth';
import type { Blip } from './synth';

export const DEFAULT_OUT = 'public';
const LOOP_SECONDS = 8;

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
  if (job.kind === 'music') return wavBytes(renderLoop(LOOP_SECONDS, 55 + (hashText(job.id) % 12) * 5, seed));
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

const has = (command: string): boolean => !spawnSync(command, ['--version'], { stdio: 'ignore' }).error;
const run = promisify(execFile);

async function pool<T>(items: readonly T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: width }, worker));
}

/** Paths of the sound set that are not in the folder. */
export function missingSounds(outDir: string): string[] {
  return soundJobs()
    .map((j) => j.path)
    .filter((p) => !existsSync(join(outDir, 'audio', p)));
}

/**
 * The command: `--out <folder>` (default "public"); `--if-missing` makes the set only when some file is absent.
 * Returns a line for the console.
 */
export async function main(argv: readonly string[]): Promise<string> {
  const at = argv.indexOf('--out');
  const outDir = at >= 0 && argv[at + 1] ? argv[at + 1] : DEFAULT_OUT;
  if (argv.includes('--if-missing') && missingSounds(outDir).length === 0) return '[sounds] up to date in ' + outDir;
  const jobs = soundJobs();
  const speak = has('espeak-ng');
  const encode = has('oggenc');
  const work = mkdtempSync(join(tmpdir(), 'oskel-sounds-'));
  try {
    const wavOf = (job: SoundJob) => join(work, job.path.replace(/\.ogg$/, '.wav'));
    await pool(jobs, 6, async (job) => {
      const wav = wavOf(job);
      mkdirSync(dirname(wav), { recursive: true });
      if (job.kind === 'voice' && speak) {
        // The text is passed as one argument, never through a shell.
        await run('espeak-ng', ['-v', 'en', '-s', '160', '-w', wav, '--', job.text]);
        return;
      }
      writeFileSync(wav, synthesize(job));
    });
    if (encode)
      for (let i = 0; i < jobs.length; i += 80)
        await run('oggenc', ['-Q', '-q', '0', '--', ...jobs.slice(i, i + 80).map(wavOf)]);
    for (const job of jobs) {
      const target = join(outDir, 'audio', job.path);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(encode ? join(work, job.path) : wavOf(job), target);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const how = `${speak ? 'voices by espeak-ng' : 'voices as tones'}, ${encode ? 'Ogg Vorbis' : 'WAV data'}`;
  return `[sounds] wrote ${jobs.length} files under ${join(outDir, 'audio')} (${how})`;
}
