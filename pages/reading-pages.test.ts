/*
 * Pins the guide and chronicle builders to exact paths, facts and links. The expected numbers come
 * from the real rule tables, so changing a rule value can fail these tests without any change to
 * the builders. The last check reads the chronicle's HTML by a relative path, so the run has to
 * start in the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chroniclePages, guidePages } from './reading-pages';

describe('the reading pages of the band', () => {
  it('gives six guide pages that read their facts from the rules and link each other', () => {
    const pages = guidePages();
    expect(pages.map((p) => p.path)).toEqual([
      '/guide/controls',
      '/guide/mastery',
      '/guide/depths-and-watches',
      '/guide/gear-and-rarities',
      '/guide/the-forge',
      '/guide/the-daily-fen',
    ]);
    const byPath = (path: string) => pages.find((p) => p.path === path)!;
    expect(byPath('/guide/depths-and-watches').facts).toEqual([
      ['Easy', 'Dawn after depth 5'],
      ['Medium', 'Dawn after depth 5'],
      ['Hard', 'Dawn after depth 10'],
      ['Hardcore', 'Dawn after depth 15'],
    ]);
    expect(byPath('/guide/mastery').facts[3]).toEqual(['Hardcore', '3 a dawn, 5 more for the first']);
    expect(byPath('/guide/controls').facts[0]).toEqual(['Health potion', 'Restores 45% of your health, every 60 s']);
    // A page that linked to itself would mean the filter in guidePages had stopped working.
    for (const page of pages) expect(page.links.map((l) => l.href)).not.toContain(page.path);
  });

  it('gives ten chronicle chapters in order, each linked to its chapter in the whole chronicle', () => {
    const pages = chroniclePages();
    expect(pages).toHaveLength(10);
    expect(pages[0]!.path).toBe('/chronicle/the-long-night');
    expect(pages[0]!.links.map((l) => l.href)).toEqual(['/chronicle#long-night', '/chronicle/the-wendle']);
    expect(pages[9]!.links.map((l) => l.href)).toEqual(['/chronicle#daily', '/chronicle/the-rifts']);
    expect(pages.find((p) => p.path === '/chronicle/the-depths')!.facts).toHaveLength(15);
    const chronicle = readFileSync('site/chronicle.html', 'utf8');
    // The first link has to stay the one with the anchor: "/chronicle#daily" yields "daily", which
    // must be a section's id in the HTML.
    for (const page of pages) expect(chronicle).toContain(`<section id="${page.links[0]!.href.split('#')[1]}">`);
  });
});
