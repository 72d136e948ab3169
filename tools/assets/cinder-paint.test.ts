// The Cinderworks kit is drawn untinted, so its placeholder paintings must already be the zone's ash and iron.
import { describe, expect, it } from 'vitest';
import { zoneLooks } from '../../client/art/index';
import { paintImage } from './painters';

/**
 * Averages red, green and blue over all pixels, stepping four bytes at a time and leaving alpha
 * out. Transparent pixels therefore count with whatever colour they store.
 */
function meanOf(key: string): [number, number, number] {
  const { data } = paintImage(key);
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += data[i + k];
  const n = data.length / 4;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

describe('the Cinderworks kit paintings', () => {
  it.each(['ck_floor', 'ck_wall-top', 'ck_wall-face'])('paints %s warm and dark, red over green over blue', (key) => {
    const [r, g, b] = meanOf(key);
    // Equal channels pass, so a neutral grey is allowed; only a cooler cast fails.
    expect(r).toBeGreaterThanOrEqual(g);
    expect(g).toBeGreaterThanOrEqual(b);
    expect(Math.max(r, g, b)).toBeLessThan(160);
  });

  it('paints the floor close to the zone look floor colour', () => {
    const floor = zoneLooks.get('cinderworks')!.floor;
    // Splits the packed colour into its bytes: 0x3f74c4 would give 63, 116 and 196.
    const want = [(floor >> 16) & 255, (floor >> 8) & 255, floor & 255];
    const got = meanOf('ck_floor');
    // Checked channel by channel, so an excess in one cannot cancel a shortfall in another.
    for (let k = 0; k < 3; k++) expect(Math.abs(got[k] - want[k])).toBeLessThan(16);
  });
});
