// The Armory: the roll of bearers, the search, a chosen bearer's dossier, the totals, and one bearer's record.
import { bearerIds, bearers, utcDay } from '../rules/index';
import { armoryAddress, bearerFromPath } from './address';
import { bearerArt, bearerName, bearerOf, count, FALLBACK_ART, lanternColor, text } from './art';
import { byId, picture } from './dom';
import { h, replace } from '../kit/dom';
import { bigNumber, formatClock, grouped, relativeTime, renownTitle, twoDigits } from './format';
import { list, record, siteGet } from './net';
import { NewestGuard } from './newest';
import { startSiteBar } from './sitebar';
import {
  isRecordTab,
  newRecordView,
  readRecord,
  recordTipContext,
  registerMasteryTips,
  renderTab,
  showBearerSheet,
  showRecord,
} from './bearer-record';
import { hideTooltip, initTooltips } from '../kit/tooltip/index';
import { bearerPortrait, difficultyBadge, nameLinks, names, portrait } from './widgets';

const TITLE = 'Armory · Oskel Wendle';
/**
 * Window width in CSS pixels up to and including which a pick in the roll also scrolls to the
 * dossier.
 */
const NARROW = 870;
/**
 * Shared by the home and the record view, so starting either one makes the other's pending answers
 * stale.
 */
const guard = new NewestGuard();
/**
 * One object for the life of the page, changed in place. Its record is null on the home and after
 * a failed lookup; clicks and tooltips read it.
 */
const view = newRecordView();

/**
 * Read afresh on each call, because pushState changes the location without reloading the page.
 */
const here = () => ({ pathname: location.pathname, search: location.search });
const main = () => byId('page');

/** What a home entry of the history holds, so Back shows the same search and puts the keys on the link followed. */
interface HomeState {
  q: string;
  /** The bearer whose link was followed, and the list it stood in. */
  from?: { box: string; name: string };
}

/**
 * The state is null on a first visit and after the pushState(null) calls below, so each field is
 * read defensively. The place is kept only when both box and name are non-empty.
 */
function homeState(): HomeState {
  const state = record(history.state);
  const from = record(state.from);
  const box = text(from.box);
  const name = text(from.name);
  return { q: text(state.q), ...(box !== '' && name !== '' ? { from: { box, name } } : {}) };
}

/**
 * Follows a bearer or home link without loading a page. A link with no data-bearer gives a null
 * name, which armoryAddress turns into the home address.
 */
function navigate(link: Element): void {
  const name = link.getAttribute('data-bearer');
  if (bearerFromPath(here()) === null && name !== null) {
    // The nearest ancestor with an id names the list: a row's arrow gives "roster", the dossier's
    // link gives "dossier". This must be saved before pushState, as replaceState writes to
    // whichever entry is current.
    const box = link.closest('[id]')?.id ?? '';
    history.replaceState({ q: homeState().q, from: { box, name } } satisfies HomeState, '');
  }
  // The new entry starts with no state, so "Show everyone" lands on a home with a blank search.
  history.pushState(null, '', armoryAddress(name, here()));
  // pushState fires no popstate event, so the view has to be drawn from here.
  route(true);
}

/** Draws the view of the address; after a step (a link, Back or Forward) the keys go with it. */
function route(stepped: boolean): void {
  // The address alone decides between record and home; the search text comes from the history
  // entry. The saved link is passed on only after a step, so a reload, which keeps the state, does
  // not move the focus.
  const name = bearerFromPath(here());
  if (name === null) {
    const { q, from } = homeState();
    void showArmoryHome(q, stepped ? from : undefined);
  } else void openBearer(name, stepped);
}

/**
 * From a record this adds a home entry, so Back returns to that record. On the home it rewrites
 * the current entry, so repeated searches don't pile up in the history. Either way the state is
 * replaced, which forgets any saved link.
 */
function search(q: string): void {
  if (bearerFromPath(here()) !== null) history.pushState(null, '', armoryAddress(null, here()));
  history.replaceState({ q } satisfies HomeState, '');
  void showArmoryHome(q);
}

/** Puts the keys on the link to this bearer, in the list it was followed from or else in the roll. */
function focusBearerLink(from: { box: string; name: string }): void {
  // The list arrives some time after the frame, and by then the reader may be typing in a field.
  // Focus is taken only when nothing else holds it.
  if (document.activeElement !== null && document.activeElement !== document.body) return;
  const selector = `[data-bearer="${CSS.escape(from.name)}"]`;
  // The fallback matters for the dossier: a redraw puts the first bearer there, so a link followed
  // from another bearer's dossier is found in the roll instead.
  const link =
    document.querySelector<HTMLElement>(`#${CSS.escape(from.box)} ${selector}`) ??
    document.querySelector<HTMLElement>(`#roster ${selector}`);
  link?.focus();
}

/** Puts the keys on a freshly drawn view's heading, so they carry on from the top of what is shown. */
function focusHeading(): void {
  const heading = main()?.querySelector<HTMLElement>('h1');
  if (heading === null || heading === undefined) return;
  // A heading can't take focus by default; -1 lets a script focus it without adding it to the Tab
  // order.
  heading.tabIndex = -1;
  heading.focus();
}

interface Summary {
  name: string;
  hero: unknown;
  weapon: unknown;
  lantern: unknown;
  tier: unknown;
  wins: number;
  deepest: number;
  ach: number;
  /**
   * Null when the answer has no numeric points, which is kept apart from a real 0: the dossier
   * then shows ach.
   */
  pts: number | null;
}

/**
 * Turns one raw row into a Summary, or null when it has no name, since the name is what its links
 * and record address are built from.
 */
const summaryOf = (raw: unknown): Summary | null => {
  const r = record(raw);
  const name = text(r.name);
  if (name === '') return null;
  return {
    name,
    hero: r.hero,
    weapon: r.weapon,
    lantern: r.lantern,
    tier: r.tier,
    wins: count(r.wins),
    deepest: count(r.deepest),
    ach: count(r.ach),
    pts: typeof r.pts === 'number' ? count(r.pts) : null,
  };
};

/**
 * The dot stands in until setTile swaps in the number.
 */
const tile = (id: string, label: string) =>
  h(document, 'div', { class: 'tile', id }, h(document, 'b', {}, '·'), h(document, 'span', {}, label));

/**
 * Replaces the label along with the number, so it can follow the count: 1 reads "Bearer", 2 reads
 * "Bearers".
 */
function setTile(id: string, value: string, label: string): void {
  const node = byId(id);
  if (node === null) return;
  replace(node, h(document, 'b', {}, value), h(document, 'span', {}, label));
}

/**
 * Draws the whole frame at once with waiting texts, then fills it from two requests, one after the
 * other. After each await the ticket is checked again, because another view may have taken over
 * the page meanwhile.
 */
async function showArmoryHome(q: string, from?: { box: string; name: string }): Promise<void> {
  const ticket = guard.start();
  // The home shows no record, so the tooltip context goes back to no one's armory.
  view.record = null;
  document.title = TITLE;
  document.body.classList.add('home');
  const bigq = h(document, 'input', {
    id: 'bigq',
    type: 'search',
    maxlength: '20',
    placeholder: 'Search for a bearer',
    'aria-label': 'Search for a bearer',
    autocomplete: 'off',
    spellcheck: 'false',
  });
  bigq.value = q;
  const form = h(
    document,
    'form',
    { id: 'bigsearch', role: 'search' },
    bigq,
    h(document, 'button', { type: 'submit' }, 'Search'),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const wanted = bigq.value.trim();
    // A search redraws the home in place, field and all, so the keys go to the new field; a blank one on the plain
    // home has nothing to redraw.
    if (wanted === '' && q === '') return;
    // A blank text still gets here when the home shows a search, and then brings back the full
    // roll.
    search(wanted);
    // The home is redrawn up to its first await before search returns, so this finds the new
    // field, not the one just submitted.
    byId('bigq')?.focus();
  });
  // The feed and the hero bars exist only without a search; drawIndex stops early under the same
  // condition, and the two must stay in step.
  const side = h(
    document,
    'aside',
    { class: 'side' },
    h(
      document,
      'section',
      { class: 'card' },
      h(document, 'h2', {}, "Today's Daily Fen ", h(document, 'small', {}, 'deepest first')),
      h(document, 'div', { id: 'board' }, 'Reading the board…'),
    ),
    q === '' &&
      h(
        document,
        'section',
        { class: 'card' },
        h(document, 'h2', {}, 'Latest from the fen'),
        h(document, 'div', { id: 'feed' }, 'Listening…'),
      ),
    q === '' &&
      h(
        document,
        'section',
        { class: 'card' },
        h(document, 'h2', {}, 'Heroes borne'),
        h(document, 'div', { id: 'borne' }),
      ),
  );
  // The ids set here are how drawIndex, showDossier and the board step find their places later, so
  // a renamed id must change there too.
  replace(
    main(),
    h(
      document,
      'div',
      { class: 'home-grid' },
      h(
        document,
        'section',
        { class: 'roll' },
        h(document, 'h1', {}, 'The Armory'),
        h(
          document,
          'p',
          { class: 'lead' },
          'Every bearer who has carried a lantern into the fen: the gear they wear, the deeds they have done and how deep they went.',
        ),
        h(
          document,
          'h2',
          {},
          q === '' ? 'Bearers of renown' : `Bearers named like “${q}”`,
          q !== '' && ' ',
          q !== '' && h(document, 'a', { href: '/armory', 'data-nav': 'home' }, 'Show everyone'),
        ),
        form,
        h(document, 'ol', { id: 'roster' }, h(document, 'li', {}, 'Reading the rolls…')),
        h(document, 'section', {
          id: 'dossier',
          hidden: true,
          'aria-label': 'Selected bearer record',
          'aria-live': 'polite',
        }),
        h(
          document,
          'div',
          { id: 'tiles', 'aria-label': 'Armory totals' },
          tile('tPlayers', 'Bearers'),
          tile('tCamps', 'Camps in the fen now'),
          tile('tDawns', 'Dawns seen'),
          tile('tKills', 'Creatures felled'),
        ),
      ),
      side,
    ),
  );

  try {
    const index = record(await siteGet('/api/armory' + (q === '' ? '' : '?q=' + encodeURIComponent(q))));
    // If "Wr" is searched and then "Wren", a late answer for "Wr" holds an old ticket and is
    // dropped instead of overwriting the newer roll.
    if (!guard.current(ticket)) return;
    drawIndex(index, q);
    // Has to follow drawIndex, which creates the links to be focused.
    if (from !== undefined) focusBearerLink(from);
  } catch (error) {
    if (!guard.current(ticket)) return;
    replace(byId('roster'), h(document, 'li', { class: 'failed' }, (error as Error).message));
  }
  // A separate try, so the board is still read when the roll has failed.
  try {
    const board = record(await siteGet('/api/boards?mode=solo&day=' + utcDay()));
    if (!guard.current(ticket)) return;
    const entries = list(board.entries).slice(0, 10).map(record);
    // The shown place is the entry's own rank, or its position when that counts as 0: a third
    // entry with rank 0 shows 3. The data-place attribute takes the position either way.
    replace(
      byId('board'),
      entries.length === 0
        ? 'Nobody has walked today\u2019s Daily Fen yet. It opens once a day for every bearer.'
        : h(
            document,
            'ol',
            { class: 'board' },
            ...entries.map((entry, i) =>
              h(
                document,
                'li',
                { 'data-place': String(i + 1) },
                h(document, 'span', { class: 'place' }, String(count(entry.rank) || i + 1)),
                ...names(entry.heroes).map((hero) => bearerPortrait(hero)),
                h(document, 'span', { class: 'who' }, ...nameLinks(names(entry.names))),
                h(document, 'span', { class: 'depth' }, `Depth ${count(entry.depth)}`),
                h(document, 'span', { class: 'kills', title: 'felled' }, grouped(count(entry.kills))),
              ),
            ),
          ),
    );
  } catch {
    if (guard.current(ticket)) replace(byId('board'), 'The board could not be read.');
  }
}

/**
 * Fills the tiles, the roll and the dossier, and without a search also the feed and the hero bars.
 * The caller checks the ticket first, as nothing here does.
 */
function drawIndex(index: Record<string, unknown>, q: string): void {
  const players = count(index.players);
  const camps = count(index.camps);
  // Missing totals show a dash, so they aren't mistaken for a count of zero.
  const totals = index.totals === undefined ? null : record(index.totals);
  setTile('tPlayers', bigNumber(players), players === 1 ? 'Bearer' : 'Bearers');
  setTile('tCamps', String(camps), camps === 1 ? 'Camp in the fen now' : 'Camps in the fen now');
  byId('tCamps')?.classList.add('live');
  setTile('tDawns', totals === null ? '–' : bigNumber(count(totals.dawns)), 'Dawns seen');
  setTile('tKills', totals === null ? '–' : bigNumber(count(totals.kills)), 'Creatures felled');

  // Nameless rows are dropped before numbering, so the places run without gaps.
  const rows = list(index.bearers)
    .map(summaryOf)
    .filter((s): s is Summary => s !== null);
  const roster = byId('roster');
  // The dossier stays hidden in this case, since only showDossier reveals it.
  if (rows.length === 0) {
    replace(
      roster,
      h(
        document,
        'li',
        {},
        q !== '' ? 'Nobody goes by that name.' : 'No bearers yet. Be the first to light a lantern.',
      ),
    );
  } else {
    const buttons: HTMLButtonElement[] = [];
    const items = rows.map((summary, i) => {
      // Position in a search result says nothing about standing in the full roll, so searched rows
      // carry no number.
      const place = q === '' ? i + 1 : null;
      const pick = h(
        document,
        'button',
        { type: 'button', class: 'pick', 'aria-pressed': 'false' },
        h(document, 'span', { class: 'place' }, place === null ? '' : twoDigits(place)),
        portrait(summary.hero, summary.name, count(summary.tier) > 0 ? 'medal tiered' : 'medal'),
        h(
          document,
          'span',
          { class: 'who' },
          h(document, 'b', {}, summary.name),
          h(
            document,
            'small',
            {},
            `${bearerName(summary.hero)} · ${renownTitle(summary.wins, summary.deepest, summary.ach)}`,
          ),
        ),
        difficultyBadge(summary.tier),
      );
      pick.addEventListener('click', () => {
        // Exactly one row reads as pressed: the clicked one is set and the others are cleared in
        // the same pass.
        for (const b of buttons) b.setAttribute('aria-pressed', String(b === pick));
        showDossier(summary, place);
        if (window.innerWidth <= NARROW) byId('dossier')?.scrollIntoView();
      });
      // Pushed in row order, which is why buttons[0] below belongs to rows[0].
      buttons.push(pick);
      const row = h(
        document,
        'li',
        { class: 'row' },
        pick,
        h(
          document,
          'a',
          {
            class: 'open',
            href: `/armory/${encodeURIComponent(summary.name)}`,
            'data-bearer': summary.name,
            'aria-label': `Open ${summary.name}’s profile`,
          },
          '→',
        ),
      );
      row.style.setProperty('--lantern', lanternColor(summary.lantern));
      return row;
    });
    replace(roster, ...items);
    buttons[0].setAttribute('aria-pressed', 'true');
    showDossier(rows[0], q === '' ? 1 : null);
  }
  if (q !== '') return;

  const recent = list(index.recent).map(record);
  replace(
    byId('feed'),
    recent.length === 0
      ? 'No runs yet.'
      : h(
          document,
          'ul',
          { class: 'feed' },
          ...recent.map((run) => {
            // The daily case is tested first, so a won daily run at depth 12 reads "walked the
            // Daily Fen to depth 12" while its row still gets the won class.
            const what =
              run.day === true
                ? ` walked the Daily Fen to depth ${count(run.depth)}`
                : run.won === true
                  ? ' saw the dawn'
                  : ` fell on depth ${count(run.depth)}`;
            return h(
              document,
              'li',
              { class: run.won === true ? 'won' : undefined },
              ...names(run.heroes)
                .slice(0, 4)
                .map((hero) => bearerPortrait(hero)),
              h(document, 'span', {}, ...nameLinks(names(run.names)), what),
              h(
                document,
                'small',
                {},
                `${run.mode === 'coop' ? 'Together' : 'Alone'} · ${grouped(count(run.kills))} felled · ${formatClock(count(run.t))} · ${relativeTime(count(run.at), Date.now())}`,
              ),
            );
          }),
        ),
  );
  const heroes = record(index.heroes);
  // Each id in bearerIds gets a bar, whether or not the answer mentions it. Equal counts keep the
  // order of bearerIds.
  const borne = bearerIds
    .map((id, order) => ({ id, order, n: count(heroes[id]) }))
    .sort((a, b) => b.n - a.n || a.order - b.order);
  // The floor of 1 avoids dividing by zero when nobody has borne a hero yet. Counts of 8, 4 and 0
  // give bars of 100%, 50% and 0%.
  const most = Math.max(1, ...borne.map((b) => b.n));
  replace(
    byId('borne'),
    ...borne.map((b) => {
      const bar = h(document, 'i', { class: 'bar' });
      bar.style.width = `${(b.n / most) * 100}%`;
      return h(
        document,
        'div',
        { class: 'borne' },
        bearerPortrait(b.id),
        h(document, 'span', {}, bearers[b.id].name),
        bar,
        h(document, 'b', {}, String(b.n)),
      );
    }),
  );
}

/**
 * Serves both the first row after a draw and later picks. A null place leaves the number out.
 */
function showDossier(summary: Summary, place: number | null): void {
  const region = byId('dossier');
  if (region === null) return;
  region.hidden = false;
  const figure = picture(bearerArt(bearerOf(summary.hero)), summary.name, 'figure', FALLBACK_ART);
  replace(
    region,
    figure,
    place !== null && h(document, 'span', { class: 'place' }, twoDigits(place)),
    h(document, 'p', {}, bearerName(summary.hero), ' ', difficultyBadge(summary.tier)),
    h(document, 'h2', {}, summary.name),
    h(document, 'p', { class: 'renown' }, renownTitle(summary.wins, summary.deepest, summary.ach)),
    h(
      document,
      'dl',
      { class: 'numbers' },
      h(document, 'dt', {}, String(summary.wins)),
      h(document, 'dd', {}, 'dawns'),
      h(document, 'dt', {}, String(summary.deepest)),
      h(document, 'dd', {}, 'deepest'),
      h(document, 'dt', {}, String(summary.pts ?? summary.ach)),
      h(document, 'dd', {}, 'points'),
    ),
    h(
      document,
      'a',
      { href: `/armory/${encodeURIComponent(summary.name)}`, 'data-bearer': summary.name },
      'View bearer record →',
    ),
  );
}

/**
 * Shows a waiting line, asks for the bearer, then draws either the sheet or a not-found page. The
 * try covers the request alone, so an error while drawing is not reported as a missing bearer.
 */
async function openBearer(name: string, stepped: boolean): Promise<void> {
  const ticket = guard.start();
  document.body.classList.remove('home');
  replace(main(), h(document, 'p', { class: 'finding' }, 'Finding the bearer…'));
  let answer: unknown;
  try {
    answer = await siteGet('/api/armory/' + encodeURIComponent(name));
  } catch (error) {
    if (!guard.current(ticket)) return;
    // Otherwise the tooltips would go on using the record shown before this one.
    view.record = null;
    replace(
      main(),
      h(
        document,
        'section',
        { class: 'not-found' },
        h(document, 'h1', {}, 'Not found'),
        h(document, 'p', {}, (error as Error).message),
        h(document, 'a', { href: '/armory', 'data-nav': 'home' }, 'Back to the Armory'),
      ),
    );
    if (stepped) focusHeading();
    return;
  }
  if (!guard.current(ticket)) return;
  // Must come first: the title and the sheet both read view.record, and the non-null mark on the
  // next line depends on it. The title takes the record's name, not the spelling in the address.
  showRecord(view, readRecord(answer, name));
  document.title = `${view.record!.name} · Armory · Oskel Wendle`;
  replace(main(), showBearerSheet(view));
  if (stepped) focusHeading();
}

/** Tab and mastery clicks inside a shown record; true when the click was taken. */
function recordClick(target: Element): boolean {
  // Both checks are needed: while another bearer loads, view.record can still hold the last
  // record, but its tab page is already gone.
  if (view.record === null || byId('tabpage') === null) return false;
  const tabbed = target.closest('[data-tab]');
  const tab = tabbed?.getAttribute('data-tab');
  if (tabbed && isRecordTab(tab)) {
    view.tab = tab;
    for (const button of document.querySelectorAll('[role="tab"][data-tab]'))
      button.setAttribute('aria-selected', String(button.getAttribute('data-tab') === tab));
    replace(byId('tabpage'), renderTab(view));
    // A data-tab element that isn't itself a tab may sit far down the page, so the view scrolls
    // back up to the tab list; a click on a real tab stays put.
    if (tabbed.getAttribute('role') !== 'tab')
      document.querySelector('.record [role="tablist"]')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    return true;
  }
  // Hero chips and mode switches count only on the mastery tab. A chip wins over a mode, and an
  // unknown hero or mode leaves the click to the caller.
  if (view.tab !== 'mastery') return false;
  const chip = target.closest('[data-mhero]');
  const mode = target.closest('[data-mmode]')?.getAttribute('data-mmode');
  if (chip !== null) {
    const hero = bearerOf(chip.getAttribute('data-mhero'));
    if (hero === null) return false;
    view.masteryHero = hero;
  } else if (mode === 'pve' || mode === 'pvp') view.mode = mode;
  else return false;
  // The redraw removes the element the tooltip belongs to, so it is hidden first.
  hideTooltip();
  replace(byId('tabpage'), renderTab(view));
  return true;
}

function start(): void {
  startSiteBar();
  registerMasteryTips();
  // Passed as a function, so the context is worked out from the view as it stands when asked, not
  // as it was at start.
  initTooltips(() => recordTipContext(view));
  window.addEventListener('popstate', () => route(true));
  // One listener on the document covers links drawn later, so redraws need not attach their own.
  document.addEventListener('click', (event) => {
    // Ctrl and Command clicks are left to the browser, which can then open the link in a new tab.
    if (event.ctrlKey || event.metaKey) return;
    // Record controls are tried before links, and a click they take never reaches navigate.
    if (event.target instanceof Element && recordClick(event.target)) {
      event.preventDefault();
      return;
    }
    const target = event.target instanceof Element ? event.target.closest('[data-bearer], [data-nav="home"]') : null;
    if (target === null) return;
    event.preventDefault();
    navigate(target);
  });
  const form = byId('search');
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    const field = byId('q') as HTMLInputElement | null;
    const q = field?.value.trim() ?? '';
    // A blank search from this form is ignored, unlike one from the home's own form, which can
    // clear a search.
    if (q !== '') search(q);
  });
  // Comes last, so the listeners are in place before the first view is drawn; false leaves the
  // focus alone.
  route(false);
}

start();
