// The tooltip belongs to what lay under it: a screen coming into view or going away replaces that, so every show or
// hide of a screen takes the tooltip down.
import { screenIds } from './screen-ids';

const SCREENS: ReadonlySet<string> = new Set(screenIds);

const isScreen = (node: Node): boolean =>
  node.nodeType === 1 && (SCREENS.has((node as Element).id) || (node as Element).classList.contains('ow-screen'));

/** Watches the page's screens and calls `hide` once for each batch of changes in which some screen showed or hid. */
export function hideTipOnScreenChange(doc: Document, hide: () => void): MutationObserver {
  const Observer = doc.defaultView?.MutationObserver ?? MutationObserver;
  const watch = new Observer((records) => {
    if (records.some((r) => isScreen(r.target))) hide();
  });
  watch.observe(doc.body, { attributes: true, attributeFilter: ['hidden'], subtree: true });
  return watch;
}
