// Keeping the reader's place marked in a long page's contents.

/** The current section on a legal page: the last whose top is at or above the line, the last at the page's end. */
export function currentSection(tops: readonly number[], line: number, atEnd: boolean): number {
  if (tops.length === 0) return -1;
  if (atEnd) return tops.length - 1;
  let current = 0;
  tops.forEach((top, i) => {
    if (top <= line) current = i;
  });
  return current;
}

export function markLink(links: readonly HTMLAnchorElement[], current: HTMLAnchorElement | null): void {
  for (const link of links) {
    if (link === current) link.setAttribute('aria-current', 'location');
    else link.removeAttribute('aria-current');
  }
}

/** Marks the link of the chapter that crosses the band 30–35% down the window, and scrolls the list to it. */
export function watchChapters(list: HTMLElement, initial: string | null): void {
  const links = [...list.querySelectorAll<HTMLAnchorElement>('a[href^="#"]')];
  const byTarget = new Map<Element, HTMLAnchorElement>();
  for (const link of links) {
    const target = document.getElementById(link.hash.slice(1));
    if (target !== null) byTarget.set(target, link);
  }
  const mark = (link: HTMLAnchorElement) => {
    markLink(links, link);
    const item = link.closest('li') ?? link;
    list.scrollTo?.({ left: (item as HTMLElement).offsetLeft - 16 });
  };
  const first = links.find((l) => l.hash.slice(1) === initial && byTarget.has(document.getElementById(initial)!));
  if (first) mark(first);
  if (typeof IntersectionObserver === 'undefined') return;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const link = byTarget.get(entry.target);
        if (entry.isIntersecting && link) mark(link);
      }
    },
    { rootMargin: '-30% 0px -65% 0px' },
  );
  for (const target of byTarget.keys()) observer.observe(target);
}
