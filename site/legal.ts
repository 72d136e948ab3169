// The privacy and terms pages: the index marks the section being read.
import { currentSection, markLink } from './reading';
import { startSiteBar } from './sitebar';

startSiteBar();
const links = [...document.querySelectorAll<HTMLAnchorElement>('.legal-index a[href^="#"]')];
/**
 * A section that no index link points to is left out, so every index found below belongs to a
 * section with a link to mark.
 */
const sections = [...document.querySelectorAll<HTMLElement>('.legal-text section[id]')].filter((s) =>
  links.some((l) => l.hash.slice(1) === s.id),
);
if (sections.length > 0) {
  const markNow = () => {
    const pad = parseFloat(getComputedStyle(document.documentElement).scrollPaddingTop);
    // A jump to a section leaves its top at the scroll padding, so the line lies 8px lower to
    // count that section as reached. A padding of auto parses to NaN and counts as 0.
    const line = (Number.isFinite(pad) ? pad : 0) + 8;
    const atEnd = window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2;
    const index = currentSection(
      sections.map((s) => s.getBoundingClientRect().top),
      line,
      atEnd,
    );
    markLink(links, links.find((l) => l.hash.slice(1) === sections[index]?.id) ?? null);
  };
  let pending = false;
  window.addEventListener(
    'scroll',
    () => {
      // Scroll events before the next frame share one measurement.
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        markNow();
      });
    },
    { passive: true },
  );
  window.addEventListener('resize', markNow);
  window.addEventListener('hashchange', markNow);
  markNow();
}
