// @vitest-environment happy-dom
// The landing page's bearer sheet and pictures from the rule tables.
import { describe, expect, it } from 'vitest';
import { bearerIds, bearers, closeCombatTexts, masteryPaths } from '../rules/index';
import { bearerLines } from '../rules/bearer-lines';
import { bearerSheet, landingPictures, legendaryRack, lineUp, pathKeystone, voiceLine } from './landing-art';

// Checks what the landing page builds from the rule tables: the sheet of each bearer, the keystone
// and voice helpers, and the list of picture paths. Expected values are mostly read from the same
// tables, so a change of balance does not break them. Names and paths written out in full, such as
// the line-up, do have to follow a change of the tables.
describe('the bearer sheet', () => {
  // Each row pairs an id with whether that bearer has a guard, and the test's title shows both.
  it.each(bearerIds.map((id) => [id, bearers[id].guard !== undefined] as const))(
    '%s: name, voice, numbers and three mastery paths; "Plate and fury." only with a guard (%s)',
    (id, guarded) => {
      // The box is never put into the document. The ":scope >" selectors take its direct children
      // only, so paragraphs nested deeper would not count.
      const box = document.createElement('div');
      box.append(...bearerSheet(document, id));
      const b = bearers[id];
      const texts = (selector: string): string[] => [...box.querySelectorAll(selector)].map((e) => e.textContent ?? '');
      expect(texts(':scope > h3')).toEqual([b.name]);
      expect(texts(':scope > blockquote')).toEqual([`“${bearerLines[id].depth[0]!}”`]);
      // The first item is the starting weapon, so slice(1) leaves health and speed.
      expect(texts('.numbers li').slice(1)).toEqual([`Health ${b.hp}`, `Speed ${b.spd}`]);
      expect(texts('.numbers b').slice(1)).toEqual([String(b.hp), String(b.spd)]);
      expect(texts(':scope > p')).toContain(`${b.trait.name}. ${b.trait.desc}`);
      // Works both ways: the line must be there with a guard and must be missing without one.
      expect(texts(':scope > p').includes(`Plate and fury. ${closeCombatTexts.short}`)).toBe(guarded);
      expect(texts('.paths .keystone').filter((t) => t.startsWith('Keystone: '))).toHaveLength(3);
      expect(box.querySelector('ol.paths')?.getAttribute('aria-label')).toBe(`${b.name}’s mastery paths`);
      // Nothing but the sheet's own tags: every table text went in as text.
      const tags = new Set([...box.querySelectorAll('*')].map((e) => e.localName));
      expect([...tags].sort()).toEqual(['b', 'blockquote', 'figure', 'h3', 'img', 'li', 'ol', 'p', 'span', 'ul']);
    },
  );

  it("names the keystone of a path's last tier with its painted icon", () => {
    const bulwark = masteryPaths.warden[0]!;
    expect(pathKeystone(bulwark)?.name).toBe('The Last Wall');
    const box = document.createElement('div');
    box.append(...bearerSheet(document, 'warden'));
    // Comparing innerHTML also fixes the order of the image's attributes, so reordering them in
    // bearerSheet breaks this test.
    expect(box.querySelector('.keystone')?.innerHTML).toBe(
      '<img src="assets/gen/ui/painted/icon_vital.webp" alt="" width="32" height="32" loading="lazy">Keystone: The Last Wall',
    );
    // A last tier without a keystone names its first node.
    const plain = { ...bulwark, tiers: [[{ id: 'x.a', name: 'First', icon: 'i', max: 1, mods: {} }]] };
    expect(pathKeystone(plain)?.name).toBe('First');
  });

  it('quotes the first depth bark of each bearer', () => {
    expect(voiceLine('witch')).toBe(`“${bearerLines.witch.depth[0]}”`);
  });
});

describe('the landing pictures', () => {
  // The order matters here: lineUp keeps the order of the masters table and stops after five.
  it('name the line-up of the five masters with depths of their own, two Legendary weapons a bearer, all painted', () => {
    expect(lineUp().map((m) => m.art)).toEqual([
      'thornbound-regent',
      'saltbone-colossus',
      'eclipse-sovereign',
      'veilwing-empress',
      'gallowroot',
    ]);
    for (const id of bearerIds) expect(legendaryRack(id)).toHaveLength(2);
    const pictures = landingPictures();
    // The set drops repeats, so equal sizes mean that no path is listed twice, even when paths
    // share an icon.
    expect(new Set(pictures).size).toBe(pictures.length);
    expect(pictures).toEqual(
      expect.arrayContaining([
        'assets/web/keyart_warden.webp',
        'assets/gen/landing/portrait_gladiator.webp',
        'assets/gen/landing/master_skeleton-king.webp',
        'assets/gen/landing/depth_reedmarsh.webp',
        'assets/gen/landing/fork.webp',
        'assets/gen/ui/painted/icon_vital.webp',
      ]),
    );
    // Catches an id that would bring a capital letter, a space or another file type into a path.
    for (const path of pictures) expect(path).toMatch(/^assets\/[a-z0-9/_.-]+\.webp$/);
  });
});
