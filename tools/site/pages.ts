// Writes the site's static pages from the rule tables into a git-ignored folder, so the build takes them as inputs.
import { escapeHtml } from '../../kit/escape';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { FADE_IN_SCRIPT } from '../../pages/fade-in';
import { isCurrentLink } from '../../site/current-link';
import {
  PICTURE_DEFAULT_WIDTH,
  PICTURE_FORMATS,
  PICTURE_WIDTHS,
  pictureHeight,
  picturePath,
} from '../../site/picture-set';
import { staticPages } from '../../pages/static-pages';
import type { StaticPage } from '../../pages/static-pages';

const SITE_NAME = 'Oskel Wendle';

/**
 * The band shows these in this order, and each is tested for being the current page. Play is
 * written straight into the header instead, so it is never marked.
 */
const BAND_LINKS: readonly [string, string][] = [
  ['/game', 'The Game'],
  ['/bearers', 'Bearers'],
  ['/depths', 'The Depths'],
  ['/masters', 'Masters'],
  ['/guide', 'Guide'],
  ['/chronicle', 'Chronicle'],
  ['/records', 'Records'],
];

/**
 * Columns of the footer, each a heading and its pairs of address and text. They are rendered
 * without a current-page mark.
 */
const FOOT: readonly [string, [string, string][]][] = [
  [
    'The game',
    [
      ['/', 'Oskel Wendle'],
      ['/game', 'The Game'],
      ['/bearers', 'Bearers'],
      ['/depths', 'The Depths'],
      ['/masters', 'Masters'],
    ],
  ],
  [
    'Play',
    [
      ['/play', 'Play'],
      ['/download', 'Get the game'],
    ],
  ],
  [
    'Read',
    [
      ['/guide', 'Guide'],
      ['/chronicle', 'Chronicle'],
    ],
  ],
  [
    'Records',
    [
      ['/records', 'Records'],
      ['/armory', 'Armory'],
      ['/hall-of-fame', 'Hall of Fame'],
      ['/privacy', 'Privacy'],
      ['/terms', 'Terms'],
    ],
  ],
];

/** Text and attribute values of the pages: nothing in them is ever read as markup. */
export { escapeHtml };

/**
 * Builds a band link; here is the path of the page being rendered, and isCurrentLink decides
 * whether the link stands for it, as "/bearers" does on "/bearers/warden".
 */
const link = (href: string, text: string, here: string, extra = ''): string => {
  const current = isCurrentLink(href, false, here) ? ' aria-current="page"' : '';
  return `<a href="${escapeHtml(href)}"${current}${extra}>${escapeHtml(text)}</a>`;
};

/** A responsive picture set: both formats at every width, the plain image at the default width. */
export function renderPicture(name: string, alt: string, indent = '      '): string {
  const e = escapeHtml;
  // Tells the browser how wide the picture will be shown: the full window up to the default width,
  // and that width beyond it. With 960, a 600 px window counts as 600 and a 1400 px one as 960,
  // and the file is chosen from the set accordingly.
  const sizes = `(max-width: ${PICTURE_DEFAULT_WIDTH}px) 100vw, ${PICTURE_DEFAULT_WIDTH}px`;
  // A browser takes the first source whose type it can show, so the order of PICTURE_FORMATS is
  // the order of preference.
  const sources = PICTURE_FORMATS.map(
    (format) =>
      `${indent}  <source type="image/${format}" sizes="${sizes}" srcset="${PICTURE_WIDTHS.map(
        (w) => `/${e(picturePath(name, w, format))} ${w}w`,
      ).join(', ')}" />`,
  );
  const w = PICTURE_DEFAULT_WIDTH;
  // The plain image comes last, for browsers that take none of the sources. Its width and height,
  // 960 by 540 at the default, let the browser keep the space free before the file arrives, so the
  // text below doesn't jump.
  return [
    `${indent}<picture class="page-picture">`,
    ...sources,
    `${indent}  <img src="/${e(picturePath(name, w, 'webp'))}" alt="${e(alt)}" width="${w}" height="${pictureHeight(w)}" decoding="async" />`,
    `${indent}</picture>`,
  ].join('\n');
}

function renderSections(page: StaticPage): string {
  const e = escapeHtml;
  // A page without sections gives an empty string, which leaves no trace in the template.
  return (page.sections ?? [])
    .map((section) => {
      const items = section.items.map((item) => {
        // The tab index lets the keyboard reach an item that has a tip. A missing or empty tip
        // leaves the bold tag bare.
        const tip = item.tip ? ` data-tip="${e(item.tip)}" tabindex="0"` : '';
        const note = item.note ? ` <small>${e(item.note)}</small>` : '';
        // The empty alt marks the icon as decoration, since the item's name follows it as text.
        const icon = item.icon
          ? `<img class="named-icon" src="/${e(item.icon)}" alt="" width="32" height="32" decoding="async" />`
          : '';
        return `          <li>${icon}<b${tip}>${e(item.text)}</b>${note}</li>`;
      });
      return `      <section>\n        <h2>${e(section.heading)}</h2>\n        <ul class="named">\n${items.join('\n')}\n        </ul>\n      </section>\n`;
    })
    .join('');
}

/**
 * Turns a page into its whole HTML text without touching the disk. writeStaticPages compares this
 * text with the file on disk, so it must come out the same for the same page: a time or a random
 * value in it would make each run rewrite the files. Page texts go through the escape at the point
 * where they are put in, so pages hold them plain; escaping them earlier would show the entities
 * to the reader.
 */
export function renderStaticPage(page: StaticPage): string {
  const e = escapeHtml;
  const title = `${page.title} · ${SITE_NAME}`;
  const band = BAND_LINKS.map(([href, text]) => `        ${link(href, text, page.path)}`).join('\n');
  // An empty list gives no element at all rather than an empty one. Like the other optional
  // blocks, it ends in its own line break when present, because the template sets the blocks side
  // by side with nothing between them.
  const facts = page.facts.length
    ? `      <dl class="facts">\n${page.facts
        .map(([k, v]) => `        <dt>${e(k)}</dt>\n        <dd>${e(v)}</dd>`)
        .join('\n')}\n      </dl>\n`
    : '';
  const links = page.links.length
    ? `      <ul class="page-links">\n${page.links
        .map((l) => `        <li><a href="${e(l.href)}">${e(l.text)}</a></li>`)
        .join('\n')}\n      </ul>\n`
    : '';
  const find = page.find
    ? `      <form class="search" role="search" data-find>
        <input name="q" type="search" maxlength="20" placeholder="Look up a bearer" aria-label="Look up a bearer" />
        <button type="submit">Search</button>
      </form>\n`
    : '';
  const foot = FOOT.map(
    ([head, items]) =>
      `      <div>\n        <h2>${e(head)}</h2>\n${items
        .map(([href, text]) => `        <a href="${e(href)}">${e(text)}</a>`)
        .join('\n')}\n      </div>`,
  ).join('\n');
  // The fade-in script goes in unescaped, since entities are not decoded inside a script, so its
  // text must not contain a closing script tag. The base address follows it and makes relative
  // addresses resolve from the site's root, even on a nested page such as "/bearers/warden".
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <script>${FADE_IN_SCRIPT}</script>
    <base href="/" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${e(title)}</title>
    <meta name="description" content="${e(page.description)}" />
    <meta property="og:title" content="${e(title)}" />
    <meta property="og:description" content="${e(page.description)}" />
    <meta property="og:type" content="website" />
    <meta name="twitter:card" content="summary" />
    <link rel="icon" href="/favicon.svg" />
    <link rel="stylesheet" href="/site/site.css" />
    <script type="module" src="/site/static-page.ts"></script>
  </head>
  <body>
    <header class="band" data-band>
      <a class="mark" href="/">${SITE_NAME}</a>
      <button class="band-menu" type="button" aria-expanded="false" aria-controls="bandLinks">Menu</button>
      <nav id="bandLinks" aria-label="Site">
${band}
      </nav>
      <div class="band-actions">
        <a href="/play" data-who>Play</a>
        <a href="/download">Get the game</a>
      </div>
    </header>
    <main id="page">
      <h1>${e(page.heading)}</h1>
${page.picture ? renderPicture(page.picture.name, page.picture.alt) + '\n' : ''}${page.lines.map((line) => `      <p>${e(line)}</p>`).join('\n')}
${find}${facts}${renderSections(page)}${links}    </main>
    <footer class="sitefoot band-foot">
      <p><a class="mark" href="/">${SITE_NAME}</a></p>
      <p class="motto">Hold the lantern until dawn.</p>
      <div class="foot-columns">
${foot}
      </div>
    </footer>
  </body>
</html>
`;
}

/** Writes every static page under `root`, leaving files that already hold the same text alone. */
export function writeStaticPages(root: string): readonly StaticPage[] {
  const pages = staticPages();
  for (const page of pages) {
    const file = join(root, page.file);
    const html = renderStaticPage(page);
    // Null stands for a file that can't be read, as on the first run. It equals no page's text, so
    // the page is then written.
    let old: string | null;
    try {
      old = readFileSync(file, 'utf8');
    } catch {
      old = null;
    }
    // Skipping the write keeps the file's modification time, so tools that watch for changes see
    // only pages whose text differs.
    if (old === html) continue;
    // Nested pages need their folder first; with recursive set, one that already exists is no
    // error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html);
  }
  // Returns the full list, including pages left alone, so its length counts the site's pages and
  // not the writes.
  return pages;
}
