// Puts the site's shared bar and foot into every site page at build and dev time, so they are written once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const PARTS: Record<string, string> = { 'site-bar': 'bar.html', 'site-foot': 'foot.html' };
const MARK = /^([ \t]*)<!-- (site-bar|site-foot) -->[ \t]*$/gm;

/** Replaces each `<!-- site-bar -->` / `<!-- site-foot -->` line with its part, indented like the marker. */
export function fillSiteShell(html: string, readPart: (file: string) => string): string {
  return html.replace(MARK, (_line, indent: string, name: string) =>
    readPart(PARTS[name]!)
      .trimEnd()
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n'),
  );
}

export function siteShell(root: string): Plugin {
  const read = (file: string): string => readFileSync(join(root, 'site', 'parts', file), 'utf8');
  return {
    name: 'oskel-site-shell',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillSiteShell(html, read),
    },
  };
}
