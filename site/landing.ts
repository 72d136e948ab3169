// The landing page: the bearers' gallery and sheets, the road, today's plan, and the live parts read from the server.
import { bearerIds, bearers, depths, utcDay } from '../rules/index';
import type { BearerId } from '../rules/index';
import { recordPath } from './address';
import { FALLBACK_ART, bearerName, bearerOf, count, text } from './art';
import { startReel } from './band';
import { byId, picture } from './dom';
import { h, replace } from '../kit/dom';
import { formatClock } from './format';
import { WORLD_PLACES } from './hall-paging';
import { list, quietGet, record } from './net';
import { roadOfDepths } from './road';
import { startSiteBar } from './sitebar';
import {
  bearerSheet,
  depthPaintingPath,
  keyArtPath,
  landingPortraitPath,
  legendaryRack,
  lineUp,
  masterPaintingPath,
  voiceLine,
  weaponNameOf,
} from './landing-art';
import { gearArt, tierFrame } from '../kit/tooltip/index';
import { names } from './widgets';

/**
 * Draws the landing page from the rule tables as soon as the module loads, then fills in what the
 * server knows. One chosen bearer is shared: choose() changes it and calls the listeners, through
 * which the gallery, the sheet and the watch cards redraw themselves. The rack, the masters and
 * the road are drawn once. The live line, the board and the firsts load independently, so a
 * failure of one does not hold up the others.
 */
const KEY_ART_PREFETCH_MS = 1500;
/** Below this width the roster shows the small portraits instead of the key art. */
const NARROW_ROSTER = '(max-width: 680px)';

/** A bearer's landing portrait, or the fallback for an id the tables do not know. */
const portrait = (hero: unknown, alt: string, className = 'portrait'): HTMLImageElement => {
  // The hero may come from a server answer, so it is looked up first. An id the tables do not know
  // gets the fallback picture instead of a path made from it.
  const id = bearerOf(hero);
  return picture(id === null ? FALLBACK_ART : landingPortraitPath(id), alt, className, FALLBACK_ART);
};

/**
 * Each part draws this first bearer itself when it is set up, since choose() does nothing for the
 * bearer already chosen.
 */
let chosen: BearerId = bearerIds[0];
/**
 * Called in the order they were added, and never taken out: they live as long as the page.
 */
const listeners: ((id: BearerId) => void)[] = [];
/**
 * The one pending change of the key art, kept so that a newer choice can cancel it.
 */
let swap: ReturnType<typeof setTimeout> | null = null;

/**
 * The new id is stored before the listeners run, so code that reads chosen afterwards, such as the
 * arrow keys' focus, finds the new bearer.
 */
function choose(id: BearerId): void {
  if (id === chosen) return;
  chosen = id;
  for (const listener of listeners) listener(id);
}

/**
 * Callers put their own "The " in front, so one already in the name is taken off to avoid having
 * it twice.
 */
const bareName = (id: BearerId) => bearers[id].name.replace(/^The /, '');

/** The roster's picture: the small portrait on narrow screens, else the key art. */
function rosterPicture(id: BearerId): HTMLPictureElement {
  // The source must stand before the image: the browser takes the first source whose media query
  // fits and falls back to the image. The alt text is empty because the button also holds the
  // name.
  return h(
    document,
    'picture',
    {},
    h(document, 'source', { media: NARROW_ROSTER, srcset: landingPortraitPath(id) }),
    picture(keyArtPath(id), '', 'portrait', FALLBACK_ART),
  );
}

/** Fetches every bearer's key art once the page is idle, so a later swap shows at once. */
function prefetchKeyArt(): void {
  const fetchAll = () => {
    // The images are not kept. Loading them is enough for the browser's cache to serve the later
    // swap.
    for (const id of bearerIds) new Image().src = keyArtPath(id);
  };
  // The timeout makes the fetch run after 1500 ms even if the page never falls idle. Browsers
  // without requestIdleCallback simply wait that long.
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fetchAll, { timeout: KEY_ART_PREFETCH_MS });
  else setTimeout(fetchAll, KEY_ART_PREFETCH_MS);
}

/**
 * Gives 1 for forward, -1 for back and 0 for a key the group does not use, which callers leave to
 * the browser. Up and down count only when vertical is set.
 */
function arrowStep(key: string, vertical: boolean): number {
  if (key === 'ArrowRight' || (vertical && key === 'ArrowDown')) return 1;
  if (key === 'ArrowLeft' || (vertical && key === 'ArrowUp')) return -1;
  return 0;
}

/**
 * Builds the roster as a radio group with one tab stop: the chosen button has tabIndex 0, the
 * others -1, and the arrow keys move between them. Without a roster on the page nothing is built
 * and no listener is added.
 */
function gallery(): void {
  const roster = byId('roster');
  const keyart = byId('keyart') as HTMLImageElement | null;
  const voice = byId('voice');
  if (roster === null) return;
  const buttons = bearerIds.map((id) => {
    const button = h(
      document,
      'button',
      { type: 'button', role: 'radio', 'data-hero': id },
      rosterPicture(id),
      // Name over weapon, as the armory's bearer buttons show them.
      h(
        document,
        'span',
        { class: 'who' },
        h(document, 'b', {}, bearers[id].name),
        h(document, 'small', {}, weaponNameOf(id)),
      ),
    );
    button.addEventListener('click', () => choose(id));
    button.addEventListener('keydown', (event) => {
      const step = arrowStep(event.key, true);
      if (step === 0) return;
      event.preventDefault();
      // Adding the length keeps the remainder from going negative: from the first of five, a step
      // back is (0 - 1 + 5) % 5 = 4, the last one. Stepping on from the last gives 0.
      choose(bearerIds[(bearerIds.indexOf(chosen) + step + bearerIds.length) % bearerIds.length]);
      // Must follow choose(), which has just moved chosen to the bearer whose button takes the
      // focus.
      buttons[bearerIds.indexOf(chosen)].focus();
    });
    return button;
  });
  replace(roster, ...buttons);
  // Sets the picture and the voice line together and lifts the "out" class from both, so it ends
  // the fade as well as making the swap.
  const show = (id: BearerId) => {
    if (keyart) {
      keyart.src = keyArtPath(id);
      keyart.alt = `The ${bareName(id)}, holding up a lantern in the fen`;
    }
    replace(voice, voiceLine(id));
    keyart?.classList.remove('out');
    voice?.classList.remove('out');
  };
  // Kept apart from show, because the buttons must answer at once while the picture waits for its
  // fade.
  const mark = (id: BearerId) => {
    roster.dataset.active = id;
    buttons.forEach((b, i) => {
      b.setAttribute('aria-checked', String(bearerIds[i] === id));
      b.tabIndex = bearerIds[i] === id ? 0 : -1;
    });
  };
  mark(chosen);
  show(chosen);
  listeners.push((id) => {
    mark(id);
    // Of several quick choices only the last is shown: each one cancels the swap still waiting
    // from the one before.
    if (swap !== null) clearTimeout(swap);
    // Asked at each choice, so a change of the system setting takes effect without a reload. The
    // swap then happens with no fade.
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return show(id);
    keyart?.classList.add('out');
    voice?.classList.add('out');
    // The old picture stays for 260 ms while the "out" class is on, and only then is it replaced.
    swap = setTimeout(() => show(id), 260);
  });
}

/**
 * The same bearers as tabs over one shared sheet. Clicks and arrow keys go through choose(), so
 * the roster follows the tabs and the tabs follow the roster.
 */
function sheets(): void {
  const cast = byId('cast');
  const sheet = byId('sheet');
  if (cast === null) return;
  const tabs = bearerIds.map((id) => {
    const tab = h(
      document,
      'button',
      { type: 'button', role: 'tab', 'data-hero': id, 'aria-controls': 'sheet' },
      portrait(id, ''),
      bearers[id].name,
    );
    tab.addEventListener('click', () => choose(id));
    tab.addEventListener('keydown', (event) => {
      // Only left and right move between the tabs. Up and down keep scrolling the page.
      const step = arrowStep(event.key, false);
      if (step === 0) return;
      event.preventDefault();
      choose(bearerIds[(bearerIds.indexOf(chosen) + step + bearerIds.length) % bearerIds.length]);
      tabs[bearerIds.indexOf(chosen)].focus();
    });
    return tab;
  });
  replace(cast, ...tabs);
  // Redraws the whole sheet at once, with no fade, and moves the selected mark and the tab stop
  // along with it.
  const draw = (id: BearerId) => {
    tabs.forEach((t, i) => {
      t.setAttribute('aria-selected', String(bearerIds[i] === id));
      t.tabIndex = bearerIds[i] === id ? 0 : -1;
    });
    replace(sheet, ...bearerSheet(sheet?.ownerDocument ?? document, id));
  };
  draw(chosen);
  listeners.push(draw);
}

function road(): void {
  replace(
    byId('road'),
    ...roadOfDepths().map((item, i) => {
      // Matched by index, so roadOfDepths must give its items in the order of the depths table,
      // one for each depth.
      const depth = depths[i];
      // A depth with a master of its own shows that master's painting, any other the painting of
      // the depth.
      const art = item.own
        ? picture(masterPaintingPath(item.own.art), item.own.name, 'depth-art', FALLBACK_ART)
        : picture(depthPaintingPath(depth.art), depth.name, 'depth-art', FALLBACK_ART);
      art.loading = 'lazy';
      const li = h(
        document,
        'li',
        {
          class: [item.color ? 'dawn' : '', item.own ? 'own' : ''].join(' ').trim() || undefined,
          title: `${item.depth}. ${depth.name}`,
        },
        art,
        h(document, 'b', {}, String(item.depth)),
        ' ',
        item.name,
        item.own && h(document, 'small', {}, ` · ${item.own.name}`),
        ...item.dawn.map((d) => {
          const span = h(document, 'span', { class: 'dawn-mark' }, ` ${d.name}`);
          span.style.color = d.color;
          return span;
        }),
        item.dawn.length > 0 && ' dawn',
        item.dawn.length === 0 &&
          item.own !== null &&
          h(document, 'span', { class: 'dawn-mark' }, ` ${item.own.watch}`),
      );
      // Handed to the stylesheet as a custom property, and set only where the item has a colour.
      if (item.color) li.style.setProperty('--mark', item.color);
      return li;
    }),
  );
}

/**
 * flatMap puts the pieces of all bearers into one flat list: two pieces for each of five bearers
 * make ten items.
 */
function rack(): void {
  replace(
    byId('rack'),
    ...bearerIds.flatMap((id) =>
      legendaryRack(id).map((piece) => {
        // The alt text is empty because the piece's name stands right beside the picture.
        const img = picture(gearArt(piece.gear), '', 'gear-art', FALLBACK_ART);
        img.loading = 'lazy';
        return h(document, 'li', {}, img, h(document, 'b', {}, piece.name), h(document, 'small', {}, bearers[id].name));
      }),
    ),
  );
}

/**
 * Sits in the page order of the masters table, five at most, as lineUp() cuts it.
 */
function masterLineUp(): void {
  replace(
    byId('lineup'),
    ...lineUp().map((master) => {
      const img = picture(masterPaintingPath(master.art), master.name, 'master-art', FALLBACK_ART);
      img.loading = 'lazy';
      return h(
        document,
        'li',
        {},
        h(
          document,
          'figure',
          {},
          img,
          h(document, 'figcaption', {}, master.name, h(document, 'small', {}, master.title)),
        ),
      );
    }),
  );
}

/** The watch cards: the chosen bearer's portrait under the Medium, Hard and Hardcore frames. */
function watchCards(): void {
  const cards = byId('watchCards');
  if (cards === null) return;
  // Builds all three cards anew for each choice. Each needs its own portrait and frame, since a
  // node can stand in only one place in the document.
  const draw = (id: BearerId) =>
    replace(
      cards,
      ...[1, 2, 3].map((tier) => {
        const frame = h(document, 'span', { class: 'tier-frame' }, tierFrame(document, tier));
        return h(
          document,
          'li',
          {},
          h(document, 'span', { class: 'watch' }, portrait(id, `The ${bareName(id)}`), frame),
        );
      }),
    );
  draw(chosen);
  listeners.push(draw);
}

/** Today's plan steps a World: its chunk is fetched once the page has painted, so the first paint waits on nothing. */
function today(): void {
  // The zero timeout moves the import out of the paint callback into a task of its own.
  const show = () => setTimeout(() => void showToday(), 0);
  const types = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  // The first frame may hold no text yet while the fonts load; the first paint with content is the one that counts.
  if (!types.includes('paint')) {
    // Without paint timing the next animation frame is the nearest sign that the page is being
    // drawn.
    requestAnimationFrame(show);
    return;
  }
  // The buffered option also reports paints from before the observer was made, so a first paint
  // that is already over is not missed.
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    // Stops the observer once the wanted paint is seen, so the plan is loaded a single time.
    observer.disconnect();
    show();
  }).observe({ type: 'paint', buffered: true });
}

async function showToday(): Promise<void> {
  // Without its chunk the line stays empty, as the live parts do when the server is away.
  const loaded = await import('./plan').catch(() => null);
  if (loaded === null) return;
  // The day is counted in UTC, so the plan does not depend on the reader's time zone.
  const plan = loaded.dailyPlan(utcDay());
  // Sets each name in bold with plain commas between: two names give bold, ", ", bold. The result
  // is a flat list to spread into replace().
  const bolds = (items: string[]) =>
    items.flatMap((name, i) => (i > 0 ? [', ', h(document, 'b', {}, name)] : [h(document, 'b', {}, name)]));
  replace(
    byId('today'),
    'Waiting today, one after another: ',
    ...bolds(plan.masters),
    ', and on.',
    h(document, 'br'),
    'Today’s omens: ',
    ...bolds(plan.omens),
    '. Bounties: ',
    plan.bounties.join(' · '),
    '.',
  );
}

async function live(): Promise<void> {
  const health = await quietGet('/api/health');
  const armory = await quietGet('/api/armory');
  const line = byId('live');
  // The line needs both answers, so if either is missing it is left untouched.
  if (health === null || armory === null || line === null) return;
  const camps = count(health.camps);
  const players = count(armory.players);
  // No camps, one camp and several each have their own wording, and the verb changes with the
  // number: 1 gives "One camp is lit", 3 gives "3 camps are lit".
  line.textContent =
    (camps === 1 ? 'One camp is lit' : camps > 1 ? `${camps} camps are lit` : 'No camps are lit') +
    ` right now, and ${players} ${players === 1 ? 'bearer has' : 'bearers have'} taken up the lantern.`;
  // Shown only after its text is set, so no empty line appears while the server is asked.
  line.hidden = false;
}

/**
 * Turns names into links to their records with commas between, as a flat list like the one bolds
 * makes.
 */
const links = (list: string[]) =>
  list.flatMap((name, i) => {
    const a = h(document, 'a', { href: recordPath(name).slice(1) }, name);
    return i > 0 ? [', ', a] : [a];
  });

/**
 * Loads today's solo board and can be called again after a failure. It draws one of three things:
 * a notice with a retry button, an invitation when nobody is listed, or up to eight runs.
 */
async function loadBoard(): Promise<void> {
  const board = byId('board');
  const answer = await quietGet('/api/boards?mode=solo&day=' + utcDay());
  if (board === null) return;
  if (answer === null) {
    board.classList.add('unread');
    const again = h(document, 'button', { type: 'button' }, 'Read the board again');
    again.addEventListener('click', () => {
      // The text takes the button's place, so it cannot be pressed again while the board is being
      // read.
      replace(board, 'Reading today’s board…');
      void loadBoard();
    });
    replace(
      board,
      h(document, 'h3', {}, 'Today’s board'),
      h(document, 'p', {}, 'The board could not be read just now.'),
      again,
    );
    return;
  }
  // A successful retry must lift the mark that the failed try left behind.
  board.classList.remove('unread');
  // An entry is dropped if any of its names starts with "zz-check-", in capitals or not. This
  // comes before the cut to eight, so dropped entries take no line. The places shown are the
  // server's ranks and may therefore skip a number.
  const entries = list(answer.entries)
    .map(record)
    .filter((entry) => !names(entry.names).some((name) => name.toLowerCase().startsWith('zz-check-')));
  replace(
    board,
    h(document, 'h3', {}, 'Today’s board ', h(document, 'small', {}, 'deepest first')),
    entries.length === 0
      ? h(document, 'p', {}, 'Nobody has gone down today yet. The first name on the board could be yours.')
      : h(
          document,
          'ol',
          {},
          ...entries
            .slice(0, 8)
            .map((entry) =>
              h(
                document,
                'li',
                { class: entry.won === true ? 'dawn' : undefined },
                h(document, 'span', { class: 'place' }, String(count(entry.rank))),
                ...links(names(entry.names)),
                ` · ${entry.won === true ? 'Dawn' : `Master ${count(entry.depth)}`} · ${formatClock(count(entry.t))}`,
              ),
            ),
        ),
  );
}

/**
 * Shows the three world places from the Hall of Fame's answer. Unlike the board it puts up no
 * waiting text, so the old notice stays until the retry is answered.
 */
async function loadFirsts(): Promise<void> {
  const firsts = byId('firsts');
  const answer = await quietGet('/api/hall-of-fame');
  if (firsts === null) return;
  if (answer === null) {
    const again = h(document, 'button', { type: 'button' }, 'Read the names again');
    again.addEventListener('click', () => void loadFirsts());
    replace(firsts, h(document, 'li', { class: 'unread' }, 'The Hall of Fame could not be read just now.', again));
    return;
  }
  const entries = list(answer.entries).map(record);
  // Runs over the places, not the entries, so there are three lines in fixed order even when the
  // server sends none.
  replace(
    firsts,
    ...[1, 2, 3].map((place) => {
      const { numeral, word } = WORLD_PLACES[place];
      // Several entries can hold the same place when a camp won together, so all of them are
      // collected, not just the first.
      const holders = entries.filter((e) => e.world === place);
      if (holders.length === 0)
        return h(
          document,
          'li',
          { class: 'empty' },
          h(document, 'b', {}, numeral),
          ' Unclaimed ',
          h(document, 'small', {}, `World ${word} awaits a name`),
        );
      // The first holder lends the portrait, and all holders are named. Three holders read "World
      // first, a camp of 3 together", while a single one is named by bearer.
      return h(
        document,
        'li',
        {},
        h(document, 'b', {}, numeral),
        portrait(holders[0].hero, bearerName(holders[0].hero)),
        ...links(holders.map((h) => text(h.name))),
        h(
          document,
          'small',
          {},
          holders.length > 1
            ? ` World ${word}, a camp of ${holders.length} together`
            : ` World ${word}, the ${bearerName(holders[0].hero).replace(/^The /, '')}`,
        ),
      );
    }),
  );
}

// The table-drawn parts come first and finish at once. The gallery, the sheet and the watch cards
// add their listeners in this order, and a later choice redraws them in the same order.
startSiteBar();
gallery();
sheets();
watchCards();
rack();
masterLineUp();
road();
today();
// This and the two loads below are started without waiting, so the reel and the prefetch do not
// depend on the server's answers.
void live();
void loadBoard();
void loadFirsts();
startReel(document, window);
// Only schedules the fetch of the large pictures, which then leaves the first drawing of the page
// ahead of it.
prefetchKeyArt();
