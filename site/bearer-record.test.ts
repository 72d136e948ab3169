// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { achievementIds, achievementTable, gearCatalogue, gearIds } from '../rules/index';
import {
  achievementPoints,
  buildGives,
  collectionPool,
  gearSlotHtml,
  newRecordView,
  readRecord,
  registerMasteryTips,
  renderTab,
  runRowHtml,
  showBearerSheet,
  showRecord,
} from './bearer-record';
import type { RecordTab, RecordView } from './bearer-record';
import { helpTip } from '../kit/tooltip/index';

/**
 * Holds a tag with an event handler and both kinds of quote, so it would show up if a name were
 * ever parsed as markup or broke out of an attribute.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">'"`;
/**
 * Combines a script scheme, a parent path step and a closing quote with a tag. The attribute test
 * below searches for the first two.
 */
const HOSTILE_ID = `javascript:alert(1)//../"><b>`;

/**
 * Builds a view the way a page would: the reply goes through readRecord and then showRecord. The
 * extra fields are spread last, so they can replace the name or the runs. The tab is set before
 * showRecord, which leaves it alone.
 */
function viewOf(profile: Record<string, unknown>, extra: Record<string, unknown> = {}, tab: RecordTab = 'deeds') {
  const view = newRecordView();
  view.tab = tab;
  showRecord(view, readRecord({ name: 'Wren', since: Date.UTC(2026, 2, 4), profile, runs: [], ...extra }, 'Wren'));
  return view;
}

/**
 * Replaces the whole body, so one sheet is in the document at a time. A sheet drawn earlier is
 * detached but can still be queried.
 */
function draw(view: RecordView): HTMLElement {
  const sheet = showBearerSheet(view);
  document.body.replaceChildren(sheet);
  return sheet;
}

const textOf = (node: Element | null): string => node?.textContent ?? '';

// Registered once for the whole file, because the last test looks the mastery tips up by key
// through helpTip.
beforeAll(() => registerMasteryTips());

describe('the name plate', () => {
  // Tier 0 has no banner, frame or large medal. Tier 3 has all of them, with "hardcore" as the
  // word in the picture names.
  it.each([
    [0, false, ''],
    [3, true, 'hardcore'],
  ])('tier %d: banner and large medal %s', (tier, shown, art) => {
    const sheet = draw(viewOf({ hero: 'warden', tier }));
    const plate = sheet.querySelector('.plate')!;
    expect(plate.classList.contains('bannered')).toBe(shown);
    expect(plate.querySelector('.medal.large') !== null).toBe(shown);
    const frame = plate.querySelector('img.tframe');
    // A missing frame reads as an empty string on the left, so one assertion covers both the row
    // with a frame and the row without.
    expect(frame?.getAttribute('src') ?? '').toBe(shown ? `assets/gen/profile-tiers-v1/frame_${art}.webp` : '');
    if (shown) expect((plate as HTMLElement).style.getPropertyValue('--banner')).toContain(`banner_${art}.webp`);
  });

  it('names a legend of the borne bearer instead of a renown title, with the Hall of Fame link', () => {
    // The bearer is a legend as the witch she bears now, so that title wins over the one her nine
    // dawns would give. The unknown third id is dropped from the list of legends.
    const sheet = draw(viewOf({ hero: 'witch', legends: ['witch', 'warden', HOSTILE_ID], wins: 9 }));
    expect(textOf(sheet.querySelector('.standing'))).toBe('Cinderwitch · Legend of the Wendle');
    expect(textOf(sheet.querySelector('.legends'))).toBe('Legend of the Wendle · Cinderwitch / Warden Hall of Fame ↗');
    expect(sheet.querySelector('.legends a')?.getAttribute('href')).toBe('/hall-of-fame');
    // Here the legend belongs to the warden while the witch is borne, so the standing falls back
    // to the renown title.
    const other = draw(viewOf({ hero: 'witch', legends: ['warden'], wins: 9 }));
    expect(textOf(other.querySelector('.standing'))).toBe('Cinderwitch · Keeper of the Dawn');
  });

  it('adds the item level, the achievement points and the dawns; unknown ids count nothing', () => {
    const ach = [achievementIds[0], achievementIds[1], 'gone-now', HOSTILE_ID];
    // The sum is taken from the table and not written out, so the test still holds when the embers
    // of an achievement change.
    const points = achievementTable.get(achievementIds[0])!.embers + achievementTable.get(achievementIds[1])!.embers;
    expect(achievementPoints(ach)).toBe(points);
    const sheet = draw(
      viewOf({ hero: 'warden', wins: 1234, ach, loadout: { weapon: 'gravesword-fabled', lantern: HOSTILE_ID } }),
    );
    const badges = [...sheet.querySelectorAll('.badges .badge')].map((b) => b.textContent);
    // The unknown lantern does not disturb the item level, and the dawns are grouped by thousands.
    // The fourth badge holds a formatted date, so it is matched loosely on its own below.
    expect(badges.slice(0, 3)).toEqual(['40 item level', `${points} achievement points`, '1,234 dawns']);
    expect(badges[3]).toMatch(/^Bearer since .*2026/);
    expect(textOf(sheet.querySelector('[data-tab="deeds"]'))).toBe(`Achievements · 2/${achievementIds.length}`);
  });
});

describe('the paper doll', () => {
  it('draws a worn piece with its tip and level, and an empty slot plainly', () => {
    const worn = gearSlotHtml('lantern', 'tallow', 'l');
    expect(worn.getAttribute('data-tip')).toBe('g:tallow');
    expect(worn.getAttribute('tabindex')).toBe('0');
    expect(textOf(worn.querySelector('b'))).toBe(gearCatalogue.tallow.name);
    // The level is left open as any number, so the test pins the wording and not the balance of
    // the item.
    expect(textOf(worn.querySelector('small'))).toMatch(/^Common lantern · \d+ ilvl$/);
    const empty = gearSlotHtml('weapon', null, 'l');
    expect(empty.className).toBe('slot l empty none');
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('assets/gen/ui/painted/gear_gravesword-common.webp');
    // textContent joins the slot name and the note without a space, as they sit in separate
    // elements.
    expect(textOf(empty)).toBe('WeaponNothing worn');
  });

  it('keeps hostile and mismatched ids out of addresses and classes', () => {
    const sheet = draw(
      viewOf({
        name: HOSTILE,
        hero: HOSTILE_ID,
        tier: HOSTILE_ID,
        title: HOSTILE_ID,
        loadout: { weapon: 'tallow', lantern: HOSTILE_ID, cloak: '__proto__' },
        gear: [HOSTILE_ID],
        legends: [HOSTILE_ID],
      }),
    );
    expect(sheet.querySelectorAll('.slot.empty')).toHaveLength(5);
    expect(textOf(sheet.querySelector('.standing'))).toBe('Warden · Lantern-bearer');
    // Gathers the value of each attribute in the sheet, so addresses, classes, styles and tip keys
    // are covered by one search. The text content is not searched.
    const attributes = [...sheet.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.value));
    expect(attributes.some((v) => v.includes('javascript') || v.includes('..'))).toBe(false);
    expect(sheet.querySelector('.plate')!.classList.contains('bannered')).toBe(false);
    // The heading takes its name from the top level of the reply, so the hostile name goes in
    // through the extra fields this time. It must appear whole, as text, with no image made from
    // it.
    const named = draw(viewOf({}, { name: HOSTILE }));
    expect(textOf(named.querySelector('h1'))).toBe(HOSTILE);
    expect(named.querySelector('h1 img')).toBeNull();
  });
});

describe('the tabs', () => {
  it('keeps the open tab for the next bearer but starts the mastery view afresh', () => {
    const view = viewOf({ hero: 'warden' }, {}, 'stats');
    view.masteryHero = 'witch';
    view.mode = 'pvp';
    showRecord(view, readRecord({ name: 'Other', profile: { hero: 'ranger' } }, 'Other'));
    // The tab is the reader's choice and survives the change. The chosen mastery bearer and build
    // belonged to the previous record, so they go back to null and "pve".
    expect([view.tab, view.masteryHero, view.mode]).toEqual(['stats', null, 'pve']);
    const sheet = draw(view);
    expect(sheet.querySelector('[aria-selected="true"]')?.getAttribute('data-tab')).toBe('stats');
    expect(sheet.querySelector('#tabpage .memorial img')?.getAttribute('alt')).toBe('Fen Ranger');
  });

  it('lists a Fen Ranger’s own weapons and every armour piece; missing ones are not focusable', () => {
    const pool = collectionPool('ranger');
    const armour = gearIds.filter((id) => gearCatalogue[id].slot !== 'weapon');
    // Compares the order as well as the content: the armour keeps the order of gearIds, and none
    // is left out for this bearer.
    expect(pool.filter((id) => gearCatalogue[id].slot !== 'weapon')).toEqual(armour);
    const weapons = pool.filter((id) => gearCatalogue[id].slot === 'weapon');
    expect(weapons.length).toBeGreaterThan(0);
    // The first weapon of the pool is the one owned and worn, so the first piece on the page is
    // found and the second is missing. This needs at least two weapons in the ranger's pool.
    const owned = weapons[0];
    const view = viewOf({ hero: 'ranger', gear: [owned, HOSTILE_ID], loadout: { weapon: owned } }, {}, 'collection');
    const page = renderTab(view);
    expect(textOf(page.querySelector('h3'))).toBe('Fen Ranger’s weapons');
    expect([...page.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Fen Ranger’s weapons',
      'Lanterns',
      'Cloaks',
      'Charms',
      'Boots',
    ]);
    const pieces = [...page.querySelectorAll('li')];
    expect(pieces).toHaveLength(pool.length);
    const first = pieces[0];
    expect([first.getAttribute('tabindex'), first.className]).toEqual(['0', 'piece']);
    expect(textOf(first.querySelector('small'))).toMatch(/ · worn$/);
    const missing = pieces[1];
    expect([missing.getAttribute('tabindex'), missing.className, textOf(missing.querySelector('b'))]).toEqual([
      null,
      'piece missing',
      'Not yet found',
    ]);
    // A missing piece keeps its tip although it cannot be reached with the keyboard.
    expect(missing.getAttribute('data-tip')).toBe(`g:${weapons[1]}`);
    // The unknown id in the gear list is not counted, so one piece is found and not two.
    expect(textOf(draw(view).querySelector('[data-tab="collection"]'))).toBe(`Collection · 1/${pool.length}`);
  });

  it('reads the Pit and the lines of the statistics', () => {
    const none = textOf(renderTab(viewOf({}, {}, 'stats')));
    expect(none).toContain('No Pit matches yet. Free-for-all and 2 vs 2 are counted here, apart from the descent.');
    const view = viewOf(
      {
        wins: 1,
        runs: 1,
        best: 905,
        kills: 12345,
        deepest: 5,
        bests: { crits: 7 },
        arena: { matches: 3, wins: 2, kills: 1, rounds: 7 },
      },
      {},
      'stats',
    );
    const page = renderTab(view);
    // The best time is in seconds: 905 is 15 minutes and 5 seconds. One dawn and one run also
    // check the singular words.
    expect(textOf(page.querySelector('.big'))).toBe('1 dawn seen in 1 run, the longest night 15:05');
    // Losses are matches less wins, 3 - 2 = 1, and two wins of three round to 67%.
    expect(textOf(page.querySelector('.pit'))).toBe(
      '2 won67% of 3 matches1 lost1 bearer slain in 7 rounds. Free-for-all and 2 vs 2 together, apart from the descent.',
    );
    // Pairs each term with the element right after it, so a line is checked by its label and not
    // by its position.
    const lines = Object.fromEntries(
      [...page.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]),
    );
    // Other lines may be present without failing the test. The walls were not in the bests at all,
    // and a missing best must read as 0.
    expect(lines).toMatchObject({
      'Deepest depth cleared': '5 of 15',
      'Creatures felled': '12,345',
      'Most critical strikes in one run': '7',
      'Walls broken in one run': '0',
    });
  });

  // 1200 seconds read as 20:00. A fall on depth 1 means no master was felled. The last row has no
  // mode, and its day flag alone gives the tag; its text is cut short, as only the beginning is
  // compared.
  it.each([
    [
      { won: true, t: 1200, depth: 15, kills: 900, mode: 'solo' },
      'Alone',
      'Dawn in 20:00Every master fell · 900 felled',
    ],
    [
      { won: false, t: 50, depth: 1, kills: 3, mode: 'coop' },
      'Together',
      'Fell on depth 1, The Reedmarsh0 masters felled · 3 felled',
    ],
    [{ won: false, depth: 7, kills: 1, day: true }, 'Daily Fen', 'Fell on depth 7, '],
  ])('a run row reads %j', (run, tag, how) => {
    // The time is taken as the row is built, which is why it reads "just now". The second bearer
    // has an unknown id and must not upset the row.
    const row = runRowHtml({ ...run, names: ['Wren', HOSTILE], heroes: ['warden', HOSTILE_ID], at: Date.now() });
    expect(textOf(row.querySelector('.tag'))).toBe(tag);
    expect(textOf(row.querySelector('.how')).startsWith(how)).toBe(true);
    expect(textOf(row.querySelector('.when'))).toBe('just now');
    expect(row.classList.contains('won')).toBe(run.won);
    // The same name appears percent-encoded in the address and unchanged in the text, so a hostile
    // name links to its own page and nowhere else.
    expect([...row.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['/armory/Wren', 'Wren'],
      ['/armory/' + encodeURIComponent(HOSTILE), HOSTILE],
    ]);
  });

  it('says so when no runs are recorded', () => {
    expect(textOf(renderTab(viewOf({}, {}, 'runs')))).toBe('No runs recorded yet.');
  });
});

describe('the mastery tab', () => {
  it('shows a bearer who has not seen a dawn a bare tree and nothing learned', () => {
    // The profile has no mastery entry at all, so the page must manage without one and still draw
    // the tree.
    const page = renderTab(viewOf({ hero: 'warden' }, {}, 'mastery'));
    expect(textOf(page.querySelector('.lead'))).toBe(
      'Wren has not seen a dawn as the Warden yet, so nothing is learned. The paths show what the Warden can learn.',
    );
    expect(page.querySelector('.tree')?.className).toBe('tree bare');
    expect(textOf(page.querySelector('.gives p'))).toBe('Nothing yet.');
    expect(textOf(page.querySelector('.keystone'))).toBe('KeystoneNone taken');
    expect(textOf(page.querySelector('.use'))).toBe("Used alone, together and in the King's Hall.");
  });

  it('reads a spent build, its keystone and its sums, and switches bearer and build', () => {
    const mastery = {
      warden: { dawn: 20, pve: { 'w.hp': 3, 'w.armor': 3, 'w.regen': 3, 'w.wall': 3, 'w.bastion': 2 }, pvp: {} },
      witch: { dawn: 1, pve: {}, pvp: {} },
    };
    const view = viewOf({ hero: 'warden', mastery }, {}, 'mastery');
    let page = renderTab(view);
    expect(textOf(page.querySelector('.lead'))).toBe('Wren spends 14 of 20 points as the Warden.');
    expect(textOf(page.querySelector('.keystone'))).toBe('KeystoneNone taken');
    // Ranks multiply the gain of a node: three of "w.hp" at +12 health give +36, and three of
    // "w.regen" at +0.15 give +0.45 a second. Other lines may stand beside these.
    expect(buildGives('warden', mastery.warden.pve)).toEqual(
      expect.arrayContaining(['+36 health', '12% less damage taken', '+0.45 health a second', '+6% health']),
    );
    expect(page.querySelector('[data-mhero="warden"] small')?.textContent).toBe('Borne now · Mastery 20');
    expect(page.querySelector('[data-mmode="pve"] small')?.textContent).toBe('PvE · 14 of 20');
    expect(page.querySelector('[data-tip="h:mn-w.hp"]')?.getAttribute('aria-label')).toBe('Tempered, rank 3 of 3');
    expect(page.querySelector('[data-tip="h:mn-w.hp"]')?.className).toBe('mnode has');
    const gates = [...page.querySelector('.mpath')!.querySelectorAll('.gate')].map((g) => g.textContent);
    expect(gates).toEqual(['3', '6', '9', '12']);

    // The view is changed directly and the tab drawn again, since renderTab returns a new page
    // from the view's state and does not update the old one.
    view.mode = 'pvp';
    page = renderTab(view);
    expect(textOf(page.querySelector('.lead'))).toBe(
      'Wren has 20 points as the Warden but has spent none in the Pit build.',
    );
    view.masteryHero = 'witch';
    view.mode = 'pve';
    // The build is filled in after the record was shown, so this step relies on the view still
    // referring to this very object and not to a copy.
    mastery.witch.pve = { 'c.key1': 1 } as Record<string, number>;
    page = renderTab(view);
    expect(textOf(page.querySelector('.keystone b'))).toBe('Wildfire');
    expect(page.querySelector('.keystone')?.className).toBe('keystone lit');
    expect(page.querySelector('[data-mhero="witch"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('gives the kit a chip per path with its Wendle points', () => {
    const sheet = draw(viewOf({ hero: 'warden', mastery: { warden: { dawn: 5, pve: { 'w.hp': 1 }, pvp: {} } } }));
    const chips = [...sheet.querySelectorAll('.kit .chip')].map((c) => [c.getAttribute('title'), c.className]);
    // A path without points still gets its chip, marked "zero", and the singular is used for
    // exactly one point.
    expect(chips).toEqual([
      ['Bulwark: 1 point', 'chip'],
      ['Grave Blades: 0 points', 'chip zero'],
      ['Lantern: 0 points', 'chip zero'],
    ]);
    expect(textOf(sheet.querySelector('.kit .mastery b'))).toBe('Mastery 5');
  });

  it.each([
    ['mn-w.hp', 'Tempered', '+12 health, each rank.', 'Bulwark · tier 1 · up to 3 ranks'],
    [
      'mn-w.regen',
      'Iron Lungs',
      '+0.15 health a second, each rank.',
      'Bulwark · tier 2, opens at 3 points below · up to 3 ranks',
    ],
    ['mn-w.key1', 'The Last Wall', '', 'Bulwark keystone · one a build'],
  ])('registers the help tip %s', (key, title, first, second) => {
    const box = document.createElement('div');
    box.append(helpTip(document, key)!);
    expect(textOf(box.querySelector('.tt'))).toBe(title);
    const lines = [...box.querySelectorAll('li')].map((li) => li.textContent);
    // An empty first text means the row does not pin that line. The second line is checked for
    // each tip, including the keystone's.
    if (first !== '') expect(lines[0]).toBe(first);
    expect(lines[1]).toBe(second);
  });
});
