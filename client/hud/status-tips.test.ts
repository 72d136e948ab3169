// @vitest-environment happy-dom
// Every status tile's tip is registered with the widget when the HUD is mounted, with the rules' texts and numbers.
import { describe, expect, it } from 'vitest';
import { afflictionIds, afflictions } from '../../rules/index';
import { helpTip } from '../../kit/tooltip/index';
import { mountHud } from './markup';
import { registerStatusTips, statusTips } from './status-tips';

/**
 * Builds the whole list afresh on each call; an unknown key gives undefined, so the optional
 * chaining below turns a missing tip into a failed expectation, not a thrown error.
 */
const tip = (key: string) => statusTips().find((t) => t.key === key);

describe('statusTips', () => {
  it('gives every affliction its name, description and colour', () => {
    for (const id of afflictionIds) {
      const t = tip('ail-' + id);
      expect(t?.title).toBe(afflictions[id].name);
      expect(t?.lines).toHaveLength(1);
      expect(t?.color).toMatch(/^#[0-9a-f]{6}$/);
    }
    // toEqual compares the whole object, so rewording the poison entry in the rules' table fails
    // here.
    expect(tip('ail-poison')).toEqual({
      key: 'ail-poison',
      title: 'Poisoned',
      lines: ['Losing health. Stacks.'],
      color: '#8fd85a',
    });
  });

  it('reads the foe debuffs, bargains and link from the tables', () => {
    // The percentages are table fractions times 100, rounded: a bossSlow of 0.15 reads as 15.
    expect(tip('foe-sear')?.lines).toEqual([
      "Caught in a Lantern Flare's ember ring: 15% slower while it burns there (other creatures 40%).",
    ]);
    expect(tip('foe-chill')?.lines).toEqual([
      'Struck by Rime Shards or Rime Arrows: 12% slower for a moment (other creatures 35% or more, with Rimeheart).',
      'A master or a champion is never frozen in place.',
    ]);
    expect(tip('bargain-fury')).toMatchObject({ title: 'Pact of Fury', color: '#b47cff' });
    expect(tip('link')).toMatchObject({
      title: 'Linked lanterns',
      lines: ['Within reach of another bearer: +12% damage and 6% less damage taken.'],
      color: '#ffd27a',
    });
    // The lookup above stops at the first match, so a repeated key would hide the later tip from
    // these checks.
    const keys = statusTips().map((t) => t.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('registers each tip through the widget given, and mounting the HUD registers them', () => {
    const seen: string[] = [];
    registerStatusTips((key) => seen.push(key));
    expect(seen).toEqual(statusTips().map((t) => t.key));
    // This has to come before mountHud: the earlier calls only build or collect tips, so the
    // widget knows none of them yet, and the null shows that mounting is what registers them.
    expect(helpTip(document, 'ail-bleed')).toBeNull();
    mountHud(document);
    const tip = helpTip(document, 'ail-bleed');
    expect(tip?.querySelector('.tt')?.textContent).toContain('Bleeding');
    expect(tip?.querySelector('li')?.outerHTML).toBe('<li>Losing health, twice as fast while moving.</li>');
    // The tip's colour reaches the markup as a style variable.
    expect(tip?.getAttribute('style')).toContain('--rar:#d8423a');
  });
});
