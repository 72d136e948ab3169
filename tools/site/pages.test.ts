/*
 * Checks the static pages at three levels: the page list itself, the HTML rendered from one page,
 * and the files written to disk. The list is built once and shared, so tests must not change its
 * pages; the escaping test spreads one into a new object instead. Most checks read the rendered
 * text with slices and patterns rather than a parsed document, so they depend on the exact
 * attribute order and spacing of the renderer. Tip keys found in that text are then tried against
 * the tooltip's own lookup, which ties the pages to the rules they describe.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bearerIds, depths } from '../../rules/index';
import { FADE_IN_SCRIPT } from '../../pages/fade-in';
import { staticPages } from '../../pages/static-pages';
import type { StaticPage } from '../../pages/static-pages';
import { ARMS_IDS, MODE_IDS } from '../../pages/game-pages';
import { PICTURE_WIDTHS } from '../../site/picture-set';
import { tipBuilder } from '../../kit/tooltip/index';
import { escapeHtml, renderStaticPage, writeStaticPages } from './pages';

const pages = staticPages();
/**
 * The assertion hides a missing page from the type checker only, so tests of presence still
 * compare the result with undefined.
 */
const byPath = (path: string) => pages.find((p) => p.path === path)!;

describe('the static pages', () => {
  it('give one page per bearer, depth, master and champion beside their family pages, at unique clean paths', () => {
    // The added slash leaves the family page out: "/bearers/warden" counts, "/bearers" does not.
    const count = (prefix: string) => pages.filter((p) => p.path.startsWith(prefix + '/')).length;
    // Bearers and depths follow their tables, while the last three counts are fixed here and must
    // change along with the pages.
    expect([count('/bearers'), count('/depths'), count('/masters'), count('/guide'), count('/chronicle')]).toEqual([
      bearerIds.length,
      depths.length,
      28,
      6,
      10,
    ]);
    expect(
      ['/bearers', '/depths', '/masters', '/records', '/download'].every((path) => byPath(path) !== undefined),
    ).toBe(true);
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length);
    // Lower-case words and digits joined by single hyphens, with no slash at the end:
    // "/modes/daily-fen" passes, "/Modes/" and "/a--b" fail.
    for (const p of pages) expect(p.path).toMatch(/^(\/[a-z0-9]+(-[a-z0-9]+)*)+$/);
    // Every family page links each of its pages, and nothing links a page that is not there.
    const known = new Set(pages.map((p) => p.path));
    // The comparison keeps order, so a family page must list its pages in the order staticPages
    // gives them.
    for (const family of ['/bearers', '/depths', '/masters'])
      expect(byPath(family).links.map((l) => l.href)).toEqual(
        pages.filter((p) => p.path.startsWith(family + '/')).map((p) => p.path),
      );
    // Paths that links may point to although the check does not look for them in the page list.
    const served = new Set(['/play', '/armory', '/hall-of-fame', '/guide', '/chronicle']);
    // Drops the fragment, so a link to "/guide#keys" is looked up as "/guide".
    const target = (href: string) => href.split('#')[0]!;
    for (const p of pages)
      for (const l of p.links) expect(known.has(target(l.href)) || served.has(target(l.href))).toBe(true);
  });

  it('draws a bearer from its table row', () => {
    const html = renderStaticPage(byPath('/bearers/warden'));
    expect(html).toContain('<title>Warden · Oskel Wendle</title>');
    // Stops before the closing quote, so only the start of the description is pinned.
    expect(html).toContain('<meta property="og:description" content="Heavy plate, slow feet.');
    expect(html).toMatch(/<dt>Health<\/dt>\s*<dd>\d+<\/dd>/);
  });

  it('runs the fade-in first in the head and loads the shared script', () => {
    const html = renderStaticPage(byPath('/depths'));
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    expect(head.indexOf(`<script>${FADE_IN_SCRIPT}</script>`)).toBeGreaterThan(0);
    // The bare tag matches only a script without attributes, so the module script further down
    // can't satisfy this by mistake.
    expect(head.indexOf('<script>')).toBeLessThan(head.indexOf('<base'));
    expect(head).toContain('<script type="module" src="/site/static-page.ts"></script>');
  });

  // A bearer's or depth's page marks its family's link, and a page outside the band's families
  // marks none.
  it.each([
    ['/bearers/warden', ['Bearers']],
    ['/bearers', ['Bearers']],
    ['/depths/reedmarsh', ['The Depths']],
    ['/masters', ['Masters']],
    ['/download', []],
    ['/records', ['Records']],
  ])('on %s the band marks %j as the current page, never Play', (path, marked) => {
    const html = renderStaticPage(byPath(path));
    const band = html.slice(html.indexOf('<header'), html.indexOf('</header>'));
    // Collects the text of each marked link, so a second mark would fail as surely as a missing
    // one.
    expect([...band.matchAll(/aria-current="page">([^<]*)</g)].map((m) => m[1])).toEqual(marked);
    expect(band).toContain('<a href="/play" data-who>Play</a>');
    expect(band).toMatch(/class="band-menu" type="button" aria-expanded="false" aria-controls="bandLinks"/);
  });

  it('carries the bearer search on the records and guide pages only', () => {
    // Renders the whole list, so a form turning up on some other page fails too.
    const forms = pages.filter((p) => renderStaticPage(p).includes('data-find'));
    expect(forms.map((p) => p.path)).toEqual([
      '/records',
      ...pages.filter((p) => p.path.startsWith('/guide/')).map((p) => p.path),
    ]);
    expect(renderStaticPage(forms[0]!)).toMatch(
      /<input name="q" type="search" maxlength="20" placeholder="Look up a bearer"/,
    );
  });

  it('writes its texts as text', () => {
    // Each text tries to break out of its own place: tags where it becomes element text, a closing
    // quote where it becomes an attribute value.
    const hostile: StaticPage = {
      ...byPath('/download'),
      title: '</title><script>x()</script>',
      description: '" onload="x()',
      lines: ['<img src=x onerror=x()>'],
      facts: [["<b>'a'</b>", '&amp;']],
      picture: { name: 'game', alt: '" onerror="x()' },
      sections: [{ heading: '<h1>', items: [{ text: '<i>', note: '</small><b>', tip: '" onfocus="x()' }] }],
    };
    const html = renderStaticPage(hostile);
    // The patterns avoid the renderer's own markup: its scripts don't start with x, its image
    // sources are quoted, and the bold tag of an item with a tip carries attributes. Without the
    // tip above, the renderer's plain bold tag would match here.
    expect(html).not.toMatch(/<script>x|<img src=x|<b>|onload="x|onerror="x|onfocus="x|<i>|<h1><\/h2>/);
    expect(html).toContain('&lt;img src=x onerror=x()&gt;');
    expect(html).toContain('data-tip="&quot; onfocus=&quot;x()"');
    // A picture's name builds addresses, so a name outside the plain form is refused outright.
    expect(() => renderStaticPage({ ...hostile, picture: { name: '../x', alt: '' } })).toThrow(/Not a picture name/);
    expect(escapeHtml(`<&>"'`)).toBe('&lt;&amp;&gt;&quot;&#39;');
  });

  it('gives the game page, the five mode pages and the four arms pages, each with its own picture set', () => {
    const paths = ['/game', ...MODE_IDS.map((id) => `/modes/${id}`), ...ARMS_IDS.map((id) => `/arms/${id}`)];
    const found = paths.map(byPath);
    expect(found.every((p) => p !== undefined)).toBe(true);
    // A name used twice would shrink the set below the number of paths.
    expect(new Set(found.map((p) => p.picture?.name)).size).toBe(paths.length);
    const html = renderStaticPage(byPath('/modes/daily-fen'));
    for (const format of ['avif', 'webp'])
      expect(html).toContain(
        `<source type="image/${format}" sizes="(max-width: 960px) 100vw, 960px" srcset="${PICTURE_WIDTHS.map(
          (w) => `/assets/gen/site/mode-daily-fen-${w}.${format} ${w}w`,
        ).join(', ')}" />`,
      );
    // The class [^] also matches line breaks, which a dot would not, so the pattern can reach from
    // the picture's opening tag over its sources to the image.
    expect(html).toMatch(
      /<picture class="page-picture">[^]*<img src="\/assets\/gen\/site\/mode-daily-fen-960\.webp" alt="[^"]+" width="960" height="540"/,
    );
    // The plan's weekday counts come from the table: a Monday has one omen, a Sunday three.
    expect(html).toMatch(/<dt>Monday<\/dt>\s*<dd>1 omen<\/dd>/);
    expect(html).toMatch(/<dt>Sunday<\/dt>\s*<dd>3 omens<\/dd>/);
  });

  it('marks The Game in the band on the game page, and each tip key on the arms pages names something the tooltip knows', () => {
    const band = (path: string) => {
      // Cuts the page at the end of the header, so marks further down don't count.
      const html = renderStaticPage(byPath(path));
      return [...html.slice(0, html.indexOf('</header>')).matchAll(/aria-current="page">([^<]*)</g)].map((m) => m[1]);
    };
    expect(band('/game')).toEqual(['The Game']);
    expect(band('/modes/alone')).toEqual([]);
    const keys = ARMS_IDS.flatMap((id) =>
      [...renderStaticPage(byPath(`/arms/${id}`)).matchAll(/data-tip="([^"]+)"/g)].map((m) => m[1]!),
    );
    // Guards the next check, which an empty list would pass without testing anything.
    expect(keys.length).toBeGreaterThan(20);
    // Compares the unknown keys with an empty list, so a failure prints which ones they are.
    expect(keys.filter((key) => tipBuilder(key) === null)).toEqual([]);
  });

  it.each(bearerIds)("gives the %s's page tips for its kit, each naming something the tooltip knows", (id) => {
    const keys = [...renderStaticPage(byPath(`/bearers/${id}`)).matchAll(/data-tip="([^"]+)"/g)].map((m) => m[1]!);
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((key) => tipBuilder(key) === null)).toEqual([]);
  });

  it('writes every page once and leaves an unchanged page untouched', () => {
    const root = mkdtempSync(join(tmpdir(), 'oskel-pages-'));
    try {
      writeStaticPages(root);
      const file = join(root, 'site/gen/bearers/warden.html');
      expect(readFileSync(file, 'utf8')).toBe(renderStaticPage(byPath('/bearers/warden')));
      // Sets the file's time to one second after the epoch, which reads back as 1000 ms. Had the
      // second run rewritten the file, its time would have jumped to the present.
      utimesSync(file, 1, 1);
      writeStaticPages(root);
      expect(statSync(file).mtimeMs).toBe(1000);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
