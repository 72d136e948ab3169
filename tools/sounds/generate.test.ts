import { describe, expect, it } from 'vitest';
import { effectBlips, soundJobs, synthesize, voiceTexts } from './generate';
import { sfxTable } from '../../client/audio/sfx-table';
import { musicTracks } from '../../client/audio/music-tracks';
import { INTRO_CARD_MS, INTRO_JINGLE, INTRO_LIT_MS } from '../../client/screens/studio';
import { RATE } from './synth';

describe('the sound set', () => {
  it('names every file of the sound and music tables once', () => {
    const jobs = soundJobs();
    const paths = jobs.map((j) => j.path);
    expect(new Set(paths).size).toBe(paths.length);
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
    expect(voices.length).toBe(texts.size);
    for (const id of ['bearer_ranger_way_2', 'king_welcome_witch', 'hooded_down_3', 'crown_king_3', 'narrator_stir'])
      expect(texts.get(id), id).toMatch(/\w/);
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
    const seconds = new Set(shapes.map((id) => effectBlips(id, 0).seconds));
    expect(seconds.size).toBe(shapes.length);
    expect(effectBlips('impact', 1).blips[0].from).not.toBe(effectBlips('impact', 0).blips[0].from);
    const job = soundJobs().find((j) => j.path === 'sfx/impact-2.ogg');
    if (job === undefined) throw new Error('no impact-2');
    const a = synthesize(job);
    expect(a).toEqual(synthesize(job));
    expect(new TextDecoder().decode(a.slice(0, 4))).toBe('RIFF');
    expect(a.some((v, i) => i > 44 && v !== 0)).toBe(true);
  });

  it('makes the intro jingle as long as the name card, its bell struck as the lantern lights', () => {
    const job = soundJobs().find((j) => j.kind === 'jingle');
    if (job === undefined) throw new Error('no jingle');
    expect('audio/' + job.path).toBe(INTRO_JINGLE);
    const wav = synthesize(job);
    const samples = new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.byteLength));
    expect(samples.length / RATE).toBeCloseTo(INTRO_CARD_MS / 1000, 2);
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
