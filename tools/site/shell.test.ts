/*
 * Checks fillSiteShell on a small page with in-memory parts, then reads the real pages in the site
 * folder to see that they still hold the markers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { fillSiteShell } from './shell';

const SITE = join(import.meta.dirname, '..', '..', 'site');
const parts: Record<string, string> = {
  'bar.html': '<header>\n  <a>x</a>\n</header>\n',
  'foot.html': '<footer></footer>\n',
};

describe('the site shell', () => {
  test('a marker becomes its part, indented like the marker; other lines stay', () => {
    const html = '<body>\n    <!-- site-bar -->\n    <main></main>\n  <!-- site-foot -->\n</body>';
    // Both parts end in a newline; it is trimmed, so no blank line follows them in the result.
    expect(fillSiteShell(html, (f) => parts[f]!)).toBe(
      '<body>\n    <header>\n      <a>x</a>\n    </header>\n    <main></main>\n  <footer></footer>\n</body>',
    );
  });

  // The card a browser lands on after a desktop sign-in has nothing on it to click, so no bar and no foot.
  const standalone = new Set(['signed-in.html']);
  // Read while tests are collected, so a new page here is covered without an edit; subfolders are
  // not searched.
  const pages = readdirSync(SITE).filter((f) => f.endsWith('.html') && !standalone.has(f));
  test.each(pages)('%s takes the shared bar and foot', (file) => {
    const html = readFileSync(join(SITE, file), 'utf8');
    expect(html).toContain('<!-- site-bar -->');
    expect(html).toContain('<!-- site-foot -->');
    expect(html).not.toContain('class="sitebar"');
  });
});
