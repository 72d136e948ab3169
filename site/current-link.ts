// Which links of the site bar name the page being read.

/** A link marks the page as current when its path is the page's, or the page lies below it; "/play" never does. */
export function isCurrentLink(linkPath: string, hasFragment: boolean, pagePath: string): boolean {
  if (hasFragment || linkPath === '/play') return false;
  const trimmed = linkPath.length > 1 ? linkPath.replace(/\/$/, '') : linkPath;
  if (trimmed === '/') return pagePath === '/';
  return pagePath === trimmed || pagePath.startsWith(trimmed + '/');
}
