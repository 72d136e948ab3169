// The kit's help tips carry the rules' numbers and the player's key labels.
import { describe, expect, it } from 'vitest';
import { helpLineText } from '../../kit/tooltip/index';
import { kitTips, paces, registerKitTips } from './kit-tips';

const LABELS = { heal: 'E', lust: 'R', dash: 'Space' };
/**
 * Builds the whole list anew on each call and gives undefined for a key that has no tip, so a
 * missing tip fails the assertion on its text instead of throwing at the ?. access.
 */
const tip = (key: string) => kitTips(LABELS).find((t) => t.key === key);

describe('kitTips', () => {
  it('reads the potions from the tables', () => {
    expect(tip('pot-heal')?.title).toBe('Health potion · E');
    expect(tip('pot-heal')?.lines[0]).toEqual(['Gives back ', { b: '45%' }, ' of your maximum health.']);
    expect(tip('pot-heal')?.lines[1]).toMatch(
      /^Consumes one potion; 60 s between drinks\. .+ up to 99; .+ The Pit refills each round\.$/,
    );
    // The expected numbers belong together: a recharge factor of 0.65 means 1 / 0.65 = 1.538 times
    // the shots, and the extra 0.538 rounds to 54%.
    expect(tip('pot-lust')?.lines[0]).toEqual([
      'For ',
      { b: '6 s' },
      ' every timed skill recharges in 65% of its time: about 54% more shots.',
    ]);
    expect(tip('pot-lust')?.lines[2]).toMatch(/^Consumes one potion; 120 s between drinks\./);
  });

  it.each([
    ['Charge', 3, /^7 s before the next/, 'Walls and water stop it.'],
    ['Dash', 2, /^10 s before the next/, 'Walls and water stop it.'],
    ['Blink', 2, /^10 s before the next/, 'stops short if there is no safe landing at full range.'],
  ])('%s: %i lines and its cooldown', (move, n, last, first) => {
    const t = tip('move-' + move);
    expect(t?.title).toBe(move + ' · Space / RB / R1');
    expect(t?.lines).toHaveLength(n);
    // The 3.8 is paces(dashRules.dist), so a changed dash distance has to be changed here too.
    expect(t?.lines[0]).toMatch(new RegExp('^' + move + ' about 3\\.8 paces '));
    expect(helpLineText(t?.lines[0] ?? '').endsWith(first)).toBe(true);
    // The cooldown is pushed last for each move. It sits at index 1 for Dash and Blink, and at
    // index 2 for Charge, which has a line of its own in between.
    expect(t?.lines[n - 1]).toMatch(last);
  });

  it('turns the charge text into a sentence of its own for Charge', () => {
    expect(tip('move-Charge')?.lines[1]).toMatch(
      /^Nothing can touch you .+ Masters and champions are not thrown aside\.$/,
    );
  });

  it('gives every bearer its trait, and guards, poises and wards to those who have them', () => {
    const keys = kitTips(LABELS).map((t) => t.key);
    for (const hero of ['warden', 'witch', 'ranger', 'assassin', 'gladiator'])
      expect(keys).toContain('kit-trait-' + hero);
    expect(keys).toContain('guard-warden');
    expect(keys).not.toContain('guard-witch');
    expect(tip('ward-witch')?.color).toBe('#ff8a3a');
    expect(tip('poise-witch')?.color).toBe('#ffb04a');
    // A set drops duplicates, so equal sizes prove that no two tips share a key.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('registers each tip through the widget given', () => {
    const seen: string[] = [];
    registerKitTips((key) => seen.push(key), LABELS);
    expect(seen).toEqual(kitTips(LABELS).map((t) => t.key));
  });

  // With a tile of 64 px, 240 / 64 = 3.75 is written as 3.8, while 256 / 64 gives "4.0" and loses
  // its ".0".
  it.each([
    [240, '3.8'],
    [256, '4'],
  ])('%i px are %s paces', (px, text) => expect(paces(px)).toBe(text));
});
