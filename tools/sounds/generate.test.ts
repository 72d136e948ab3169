/*
 * Tests the sound generator from its job list down to the files it writes. The list is compared
 * with the client's sound and music tables, so a change there can fail a test here. Synthesized
 * sound is checked on raw samples or WAV bytes in this thread, while the cases that run the speech
 * and Vorbis workers carry a 60-second timeout. The stale-file test works in a temporary folder,
 * and its steps build on one another.
 */
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sniffFormat } from '../assets/formats';
import {
  effectBlips,
  makeSounds,
  musicSamples,
  soundJobs,
  staleJobs,
  synthesize,
  voiceArgs,
  voiceTexts,
  writeSounds,
} from './generate';
import type { SoundJob } from './generate';
import { sfxTable } from '../../client/audio/sfx-table';
import { musicTracks } from '../../client/audio/music-tracks';
import { INTRO_CARD_MS, INTRO_JINGLE, INTRO_LIT_MS } from '../../client/screens/studio';
import { RATE } from './synth';

describe('the sound set', () => {
  it('names every file of the sound and music tables once', () => {
    const jobs = soundJobs();
    const paths = jobs.map((j) => j.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Effects and voices together, one job per file in the sound table, so adding or removing a
    // file there means changing this count.
    expect(jobs.filter((j) => j.kind !== 'music' && j.kind !== 'jingle')).toHaveLength(551);
    expect(new Set(paths)).toEqual(
      new Set([
        ...[...sfxTable.values()].flat(),
        ...[...musicTracks.values()].map((t) => t.file),
        INTRO_JINGLE.slice('audio/'.length),
      ]),
    );
  });

  it('speaks every single-file line of the voice tables and of the endings', () => {
    const texts = voiceTexts();
    const voices = soundJobs().filter((j) => j.kind === 'voice');
    // Equal only if the lines and their files match: a line without a table row lowers the count,
    // a second file for one line raises it.
    expect(voices.length).toBe(texts.size);
    for (const id of ['bearer_ranger_way_2', 'king_welcome_witch', 'hooded_down_3', 'crown_king_3', 'narrator_stir'])
      expect(texts.get(id), id).toMatch(/\w/);
    // This id has no text, so it falls back to an effect even though the minotaur has a voice.
    expect(soundJobs().find((j) => j.id === 'encounter_minotaur_intro')?.kind).toBe('effect');
  });

  it('gives each family its own shape and each variant its own pitch, the same bytes every time', () => {
    const shapes = [
      'weapon_nova',
      'impact',
      'footstep_mud',
      'enemy_wisp_death',
      'encounter_gravewarden_ring',
      'victory',
      'click',
    ];
    // The length stands for the family here: 0.25, 0.18, 0.09, 0.4, 1, 0.9 and 0.12 seconds, in
    // the order above. Two families given the same length would fail this.
    const seconds = new Set(shapes.map((id) => effectBlips(id, 0).seconds));
    expect(seconds.size).toBe(shapes.length);
    // Variant 1 multiplies the pitch by 1.06, and an impact starts at 180 times the pitch.
    expect(effectBlips('impact', 1).blips[0].from).not.toBe(effectBlips('impact', 0).blips[0].from);
    const job = soundJobs().find((j) => j.path === 'sfx/impact-2.ogg');
    if (job === undefined) throw new Error('no impact-2');
    const a = synthesize(job);
    expect(a).toEqual(synthesize(job));
    expect(new TextDecoder().decode(a.slice(0, 4))).toBe('RIFF');
    // The WAV header takes the first 44 bytes; something after it must be non-zero, or the file
    // would be silent.
    expect(a.some((v, i) => i > 44 && v !== 0)).toBe(true);
  });

  it('makes the intro jingle as long as the name card, its bell struck as the lantern lights', () => {
    const job = soundJobs().find((j) => j.kind === 'jingle');
    if (job === undefined) throw new Error('no jingle');
    expect('audio/' + job.path).toBe(INTRO_JINGLE);
    const wav = synthesize(job);
    // The slice copies the samples into a buffer of their own, so the Int16Array starts on an even
    // offset wherever the WAV bytes lay.
    const samples = new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.byteLength));
    expect(samples.length / RATE).toBeCloseTo(INTRO_CARD_MS / 1000, 2);
    // Gives the highest absolute sample between two times, a peak and not an average.
    const loudness = (fromMs: number, toMs: number): number => {
      let most = 0;
      for (let i = Math.round((fromMs / 1000) * RATE); i < Math.round((toMs / 1000) * RATE); i++)
        most = Math.max(most, Math.abs(samples[i]));
      return most;
    };
    // Quiet before the bell, loudest just after it, nearly gone by the card's end.
    expect(loudness(INTRO_LIT_MS, INTRO_LIT_MS + 100)).toBeGreaterThan(2 * loudness(0, INTRO_LIT_MS - 50));
    expect(loudness(INTRO_CARD_MS - 300, INTRO_CARD_MS)).toBeLessThan(loudness(INTRO_LIT_MS, INTRO_LIT_MS + 100) / 4);
  });
});

/** The samples an Ogg stream lasts: the granule position of its last page. */
function oggSamples(b: Uint8Array): number {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let last = -1;
  for (let at = 0; at + 27 <= b.length;) {
    if (String.fromCharCode(...b.subarray(at, at + 4)) !== 'OggS') throw new Error('not an Ogg page at ' + at);
    // The granule position is a 64-bit little-endian number at byte 6 of the page header. Each
    // page overwrites the last one's value; empty input leaves -1.
    last = Number(view.getBigInt64(at + 6, true));
    // Byte 26 counts the segments, and the table after it holds their lengths. Two segments of 255
    // and 10 bytes give a body of 265, so the next page starts 27 + 2 + 265 = 294 bytes on.
    const segments = b[at + 26];
    let body = 0;
    for (let k = 0; k < segments; k++) body += b[at + 27 + k];
    at += 27 + segments + body;
  }
  return last;
}

const jobAt = (path: string): SoundJob => {
  const job = soundJobs().find((j) => j.path === path);
  if (job === undefined) throw new Error('no job ' + path);
  return job;
};

describe('the sound files', () => {
  it(
    'speaks a line and encodes effects and music as Ogg Vorbis, the same bytes twice (the breathy voices too)',
    { timeout: 60_000 },
    async () => {
      const voice = soundJobs().find((j) => j.kind === 'voice' && j.id === 'bearer_witch_way_1')!;
      const jobs = [voice, jobAt('sfx/impact-2.ogg'), jobAt('music/starless-observatory.ogg')];
      // With two workers one of the three jobs has to wait, with three none does, so the bytes
      // must not depend on how jobs are shared out.
      const [a, b] = [await makeSounds(jobs, 2), await makeSounds(jobs, 3)];
      for (const j of jobs) {
        expect(sniffFormat(a.get(j.path)!), j.path).toBe('Ogg Vorbis');
        expect(Buffer.from(a.get(j.path)!).equals(Buffer.from(b.get(j.path)!)), j.path).toBe(true);
      }
      // Speech of a line, not a tone: longer than the longest tone stood in, and a second per few words at most.
      const words = voice.kind === 'voice' ? voice.text.split(' ').length : 0;
      const spoken = oggSamples(a.get(voice.path)!) / RATE;
      // A line of ten words must last more than 1.5 and less than 9.5 seconds.
      expect(spoken).toBeGreaterThan(words * 0.15);
      expect(spoken).toBeLessThan(words * 0.8 + 1.5);
      // Exact to the sample: padding left by the encoder would lengthen the loop.
      expect(oggSamples(a.get('music/starless-observatory.ogg')!)).toBe(Math.round(75 * RATE));
    },
  );

  it('gives each bearer a voice of their own', () => {
    const bearers = ['warden', 'witch', 'ranger', 'assassin', 'gladiator'].map((h) =>
      voiceArgs(`bearer_${h}_way_1`).join(' '),
    );
    expect(new Set(bearers).size).toBe(5);
    // Only the hero in the id picks the voice; the cue and the number do not change it.
    expect(voiceArgs('bearer_witch_boss_2')).toEqual(voiceArgs('bearer_witch_way_1'));
  });

  it('makes again only what is missing or was made from another line', { timeout: 60_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'oskel-sounds-'));
    try {
      const few = soundJobs()
        .filter((j) => j.kind === 'effect')
        .slice(0, 3);
      // The folder has no stamp yet, which reads as an empty one, so all three jobs are stale.
      expect(staleJobs(dir, few)).toEqual(few);
      expect(await writeSounds(dir, few)).toBe(3);
      expect(staleJobs(dir, few)).toEqual([]);
      expect(staleJobs(dir).length).toBe(soundJobs().length - 3);
      // The stamp still lists this file, so only the check that it exists can find it stale.
      unlinkSync(join(dir, 'audio', few[1].path));
      // Same path as the third job but another variant, hence another digest. The unchanged third
      // job stays fresh, and the result keeps the order of the list.
      const changed = { ...few[2], variant: 9 };
      expect(staleJobs(dir, [...few, changed])).toEqual([few[1], changed]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the music', () => {
  // An id that is no longer in the track table drops out of the cases without failing.
  it.each([...musicTracks].filter(([id]) => ['starless-observatory', 'frostbound-barrow'].includes(id)))(
    'makes %s as long as its table row, its seam as smooth as its beats',
    (id, track) => {
      const samples = musicSamples({ path: track.file, kind: 'music', id });
      expect(samples.length).toBe(Math.round(track.seconds * RATE));
      // The step across the seam (last sample to first) is no bigger than the biggest step inside the loop.
      let most = 0;
      for (let i = 1; i < samples.length; i++) most = Math.max(most, Math.abs(samples[i] - samples[i - 1]));
      expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThanOrEqual(most);
      // A fixed limit as well, since one big jump inside the loop would let an equally big one at
      // the seam pass the check above.
      expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThan(0.02);
    },
  );
});
