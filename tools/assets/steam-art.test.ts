// The Steam library art: a PNG for every entry of the desktop program's art table, at the size its name gives.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ART } from '../../app/steam-grid';
import { steamArtFiles } from './generate';
import { sniffFormat } from './formats';
import { steamArtSize } from './steam-art';

describe('the Steam library art', () => {
  it('paints every art file at its size, as PNG', { timeout: 60_000 }, async () => {
    const files = await steamArtFiles();
    expect(files.map((f) => f.path)).toEqual(ART.map(([, file]) => file));
    for (const f of files) {
      expect(sniffFormat(f.bytes), f.path).toBe('PNG');
      const { width, height } = await sharp(f.bytes).metadata();
      expect([width, height], f.path).toEqual(steamArtSize(f.path));
    }
    expect(steamArtSize('library/library_hero_3840x1240.png')).toEqual([3840, 1240]);
  });
});
