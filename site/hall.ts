// The Hall of Fame: two rolls of Hardcore victories, thirty monuments a page, narrowed to one bearer if asked.
import { bearerIds, bearers } from '../rules/index';
import { hallAddress, hallRollFromPath, recordPath } from './address';
import type { HallRoll } from './address';
import { bearerName, count, text } from './art';
import { byId } from './dom';
import { h, replace } from '../kit/dom';
import { englishDate, formatClock, grouped } from './format';
import { earlierOffset, hallPager, hallPlaceholders, laterOffset, legendCount, WORLD_PLACES } from './hall-paging';
import { list, record, siteGet } from './net';
import { NewestGuard } from './newest';
import { startSiteBar } from './sitebar';
import { portrait } from './widgets';

/** The opening figure's painting of each roll, at its own size so the page does not jump as it loads. */
const HALL_ART = Object.freeze({
  king: { src: 'assets/gen/ui/skeleton-king-red-lantern.webp', width: 683, height: 1024, alt: 'The Skeleton King' },
  sovereign: {
    src: 'assets/gen/ui/eclipse-sovereign-red-lantern.webp',
    width: 1024,
    height: 1024,
    alt: 'The Eclipse Sovereign',
  },
});

/**
 * Each loadHall takes a ticket here before it asks the server. When a newer load has started
 * meanwhile, the older one finds its ticket no longer current and leaves the page alone.
 */
const guard = new NewestGuard();
/**
 * Read afresh at each call, because pushState and the back button change the address while the
 * page stays.
 */
const here = () => ({ pathname: location.pathname, search: location.search });
/**
 * With filter and offset this is the page's whole view state. The handlers set it first and then
 * call loadHall, which reads it for the request and again while drawing the answer.
 */
let roll: HallRoll = hallRollFromPath(here());
let filter: string | null = null;
let offset = 0;
/** The pager button that had the keys when it was pressed, to take them again once the page is drawn. */
let pagedBy: 'earlier' | 'later' | null = null;

const TITLES: Record<HallRoll, string> = {
  sovereign: 'Hall of Fame · Legends of the Wendle',
  king: 'The Skeleton King · Hall of Fame · Oskel Wendle',
};

/**
 * Draws what depends on the roll alone, without asking the server. It finds the roll links by
 * their data-roll attribute, so they must be in the document before the first call, and it must
 * run again after each change of roll.
 */
function showRoll(): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>('[data-roll]')) {
    const which = link.dataset.roll as HallRoll;
    link.href = hallAddress(which, here());
    if (which === roll) link.setAttribute('aria-current', 'page');
    else link.removeAttribute('aria-current');
  }
  document.title = TITLES[roll];
  const canonical = document.querySelector<HTMLLinkElement>('link[rel="canonical"]');
  if (canonical) canonical.href = location.origin + (roll === 'king' ? '/hall-of-fame/skeleton-king' : '/hall-of-fame');
  replace(byId('roll-heading'), roll === 'king' ? 'Those who broke the bone crown' : 'Those who broke the eclipse');
  byId('legends')?.classList.toggle('king', roll === 'king');
  document.querySelector('.hall-sovereign')?.classList.toggle('king', roll === 'king');
  replace(byId('hallCaption'), roll === 'king' ? 'The Skeleton King' : 'The Eclipse Sovereign');
  replace(
    byId('hallSub'),
    roll === 'king' ? 'Faced in his own hall · Hardcore' : 'The last master of the story · depth 15, Hardcore',
  );
  const art = byId('hallArt') as HTMLImageElement | null;
  if (art) {
    const painting = HALL_ART[roll === 'king' ? 'king' : 'sovereign'];
    // The attribute holds the path as written, while the src property gives a full address that
    // would not equal it. The test spares setting the same painting again.
    if (art.getAttribute('src') !== painting.src) art.src = painting.src;
    art.width = painting.width;
    art.height = painting.height;
    art.alt = painting.alt;
  }
}

/**
 * Counts the tracks of the computed grid: "200px 200px 200px" gives 3. The list must already be in
 * the document, since a detached element has no computed tracks and would fall back to 4.
 */
function columns(list: Element): number {
  const template = getComputedStyle(list).gridTemplateColumns;
  const c = template && template !== 'none' ? template.split(' ').filter(Boolean).length : 0;
  return c > 0 ? c : 4;
}

async function loadHall(): Promise<void> {
  // Taken before the first await, so that tickets follow the order in which loads were asked for,
  // not the order of the answers.
  const ticket = guard.start();
  const entriesBox = byId('hallEntries');
  entriesBox?.setAttribute('aria-busy', 'true');
  const prev = byId('hallPrev');
  const next = byId('hallNext');
  // With both pager buttons hidden, the reader cannot turn another page while this one is on its
  // way.
  if (prev) prev.hidden = true;
  if (next) next.hidden = true;
  // At offset 30, with the witch chosen on the king's roll, this gives
  // /api/hall-of-fame?offset=30&hero=witch&of=king. The sovereign's roll sends no "of" at all.
  const path =
    `/api/hall-of-fame?offset=${offset}` +
    (filter !== null ? `&hero=${filter}` : '') +
    (roll === 'king' ? '&of=king' : '');
  try {
    const answer = record(await siteGet(path));
    // Checked before anything is drawn: roll, filter and offset may by now belong to a newer
    // request, and this answer would be shown under the wrong heading.
    if (!guard.current(ticket)) return;
    const total = count(answer.total);
    const entries = list(answer.entries).map(record);
    replace(byId('hallCount'), legendCount(total, filter !== null ? bearerName(filter) : null));
    const parts: Node[] = [];
    if (entries.length === 0) {
      parts.push(
        h(
          document,
          'div',
          { class: 'empty' },
          h(
            document,
            'h3',
            {},
            filter !== null ? 'This bearer awaits a legend.' : 'The stone is waiting for its first name.',
          ),
          h(
            document,
            'p',
            {},
            roll === 'king'
              ? 'The Skeleton King still sits his throne on Hardcore. Find a golden rift and fell him in his own court.'
              : 'The Eclipse Sovereign still holds the dawn. Defeat it on Hardcore, and bring your bearer home.',
          ),
          h(document, 'a', { href: 'play' }, 'Take up the lantern'),
        ),
      );
    }
    // The first page gets its list even without entries, so that placeholders can stand under the
    // empty notice. A later page without entries shows the notice alone.
    if (entries.length > 0 || offset === 0) {
      const ol = h(document, 'ol', { class: 'monuments', start: String(offset + 1) });
      entries.forEach((entry, i) => {
        // Only world places 1 to 3 are in the table. Any other value gives undefined, and the
        // monument then shows its place in the list: the third entry at offset 30 is 33.
        const world = WORLD_PLACES[count(entry.world)];
        const name = text(entry.name);
        const victories = count(entry.victories);
        ol.append(
          h(
            document,
            'li',
            { class: world ? `monument m${count(entry.world)}` : 'monument' },
            h(document, 'span', { class: 'place' }, world ? world.numeral : String(offset + i + 1)),
            world && h(document, 'span', { class: 'tag' }, `World ${world.word}`),
            portrait(entry.hero, bearerName(entry.hero), 'figure'),
            h(document, 'a', { href: recordPath(name).slice(1) }, name),
            h(document, 'small', {}, `${bearerName(entry.hero)} · ${entry.mode === 'solo' ? 'alone' : 'with a camp'}`),
            h(
              document,
              'p',
              { class: 'numbers' },
              `${formatClock(count(entry.t))} ${roll === 'king' ? 'quickest fight' : 'best wendle'} · `,
              `${victories} ${victories === 1 ? 'victory' : 'victories'} · `,
              `${grouped(count(entry.kills))} felled`,
            ),
            h(document, 'small', {}, `Enshrined ${englishDate(count(entry.at))}`),
          ),
        );
      });
      parts.push(ol);
      // The list goes into the page before the placeholders are made, because columns() can
      // measure the grid only once it is laid out.
      replace(entriesBox, ...parts);
      const placeholders = hallPlaceholders(
        offset,
        columns(ol),
        entries.map((e) => text(e.hero)),
        filter,
      );
      // One entry in a grid of four columns leaves three placeholders, with places 2, 3 and 4.
      // They are hidden from screen readers, as they only fill the line.
      for (const p of placeholders) {
        ol.append(
          h(
            document,
            'li',
            { class: 'monument unclaimed', 'aria-hidden': 'true' },
            h(document, 'span', { class: 'place' }, String(p.place)),
            portrait(p.hero, '', 'figure'),
            h(document, 'b', {}, 'Unclaimed'),
            h(document, 'small', {}, roll === 'king' ? 'The bone crown waits' : 'The dawn waits'),
          ),
        );
      }
    } else replace(entriesBox, ...parts);
    // At offset 30 with 12 entries of 42, the text is "31–42 of 42", the earlier button shows and
    // the later one stays hidden.
    const pager = hallPager(offset, entries.length, total);
    replace(byId('hallPage'), pager.text);
    if (prev) prev.hidden = !pager.earlier;
    if (next) next.hidden = !pager.later;
    // Hiding the pager while a page loads drops the keys; give them back, to the other way at either end.
    const paged = pagedBy;
    // Cleared at once, so that a following load started by a filter or a roll does not pull the
    // focus to the pager.
    pagedBy = null;
    if (paged !== null) {
      // After "later" onto the last page the next button is hidden, so the focus goes to the
      // previous one. If both are hidden, nothing is focused.
      const [same, other] = paged === 'later' ? [next, prev] : [prev, next];
      (same && !same.hidden ? same : other && !other.hidden ? other : null)?.focus();
    }
  } catch {
    // A failure of an outdated load is dropped too, or it would overwrite the names a newer load
    // has drawn.
    if (!guard.current(ticket)) return;
    replace(byId('hallCount'), 'The keeper is out of reach');
    // The view state is untouched by a failure, so the button asks for the same roll, bearer and
    // page again.
    const retry = h(document, 'button', { id: 'hallRetry', type: 'button' }, 'Read the names again');
    retry.addEventListener('click', () => void loadHall());
    replace(
      entriesBox,
      h(
        document,
        'div',
        { class: 'empty' },
        h(document, 'h3', {}, 'The memorial could not be read.'),
        h(document, 'p', {}, 'The names are safe. Check your connection and read them again.'),
        retry,
      ),
    );
  }
  // Reached after success and failure alike. Outdated loads have returned above and leave the busy
  // mark to the newest one.
  if (guard.current(ticket)) entriesBox?.setAttribute('aria-busy', 'false');
}

function start(): void {
  startSiteBar();
  const filters = byId('hallFilters');
  const rolls = h(
    document,
    'div',
    { class: 'hall-filters hall-rolls', role: 'group', 'aria-label': 'Which roll' },
    h(document, 'a', { 'data-roll': 'sovereign', href: '/hall-of-fame' }, 'The Eclipse Sovereign'),
    h(document, 'a', { 'data-roll': 'king', href: '/hall-of-fame/skeleton-king' }, 'The Skeleton King'),
  );
  // Put in before showRoll runs below, which marks the current one of these links.
  filters?.before(rolls);
  rolls.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('[data-roll]') : null;
    if (link === null) return;
    // A click with a modifier key or another mouse button is left to the browser, so the links
    // still open in a new tab.
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    const wanted = link.dataset.roll === 'king' ? 'king' : 'sovereign';
    // The default is already prevented here, so a click on the current roll neither reloads the
    // page nor adds a second history entry.
    if (wanted === roll) return;
    roll = wanted;
    // An offset belongs to one list, so a new roll starts at its first page. The bearer filter is
    // kept.
    offset = 0;
    // Comes before showRoll, which works out the links from the present address. pushState fires
    // no popstate event, so drawing and loading are called by hand.
    history.pushState(null, '', link.href);
    showRoll();
    void loadHall();
  });
  // Back and forward have already changed the address, so the roll is read from it and nothing is
  // pushed.
  window.addEventListener('popstate', () => {
    roll = hallRollFromPath(here());
    offset = 0;
    showRoll();
    void loadHall();
  });
  showRoll();
  const buttons = [
    h(document, 'button', { type: 'button', 'data-hero': '', 'aria-pressed': 'true' }, 'All legends'),
    ...bearerIds.map((id) =>
      h(
        document,
        'button',
        { type: 'button', 'data-hero': id, 'aria-pressed': 'false' },
        portrait(id, ''),
        bearers[id].name,
      ),
    ),
  ];
  for (const button of buttons) {
    button.addEventListener('click', () => {
      // The "All legends" button carries an empty id, which becomes null: no hero in the request
      // and no bearer in the count.
      const id = button.dataset.hero ?? '';
      filter = id === '' ? null : id;
      offset = 0;
      for (const b of buttons) b.setAttribute('aria-pressed', String(b === button));
      void loadHall();
    });
  }
  replace(filters, ...buttons);
  // Some browsers do not focus a button on a mouse click. The focus is given back only if the
  // button really had it.
  const pagerFocused = (id: string): boolean => document.activeElement === byId(id);
  byId('hallPrev')?.addEventListener('click', () => {
    pagedBy = pagerFocused('hallPrev') ? 'earlier' : null;
    offset = earlierOffset(offset);
    void loadHall();
  });
  byId('hallNext')?.addEventListener('click', () => {
    pagedBy = pagerFocused('hallNext') ? 'later' : null;
    // There is no upper limit here: the button is shown only while entries remain after the
    // present page.
    offset = laterOffset(offset);
    void loadHall();
  });
  void loadHall();
}

start();
