// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { canWear, defaultProfile, gearIds, gearItem } from '../../rules/index';
import type { BearerId, Loadout, Profile } from '../../rules/index';
import { helpTip } from '../../kit/tooltip/index';
import { Armory } from './armory';
import { rarityHex } from './armory-rules';
import { itemLevelBadge } from './camp-markup';
import type { CampFacts } from './camp-rules';
import type { Ware } from './shop-rules';

/**
 * Opens a real `Armory` on a profile held in memory and hands back the means to drive and inspect
 * it. `patch` is spread over the default profile one level deep, so `{ gear: [] }` replaces the
 * whole list instead of adding to it. Passing `facts` or `shopWares` changes what the armory is
 * told about the day and the Shop.
 */
function mount(
  patch: Partial<Profile>,
  hero: BearerId = 'warden',
  facts?: Partial<CampFacts>,
  shopWares?: () => Promise<readonly Ware[]>,
) {
  // The armory is found by its id below, and `getElementById` returns the first match in the
  // document, so one left from an earlier mount would be tested in place of the new one. Some
  // tests mount more than once.
  document.body.innerHTML = '';
  const profile = { ...defaultProfile(), ...patch } as Profile;
  // This same object goes to the armory and back to the test, so a change of bearer made inside
  // the screen can be read from `s.state.currentHero`.
  const state = { currentHero: hero };
  const settings = { hero };
  const sent: [Loadout, string][] = [];
  let daily = 0;
  const armory = new Armory({
    doc: document,
    account: {
      get profile() {
        return profile;
      },
      // Plays the server's part: it records the request, writes the loadout into the profile
      // before returning, and answers with a promise already resolved. A redraw straight after the
      // call therefore reads the new loadout. `heroLoadouts` is rebuilt rather than altered in
      // place, which leaves the object in the test's patch as it was, such as the shared `barrow`
      // loadout's wrapper.
      setLoadout: (loadout, who) => {
        sent.push([loadout as Loadout, who]);
        profile.heroLoadouts = { ...profile.heroLoadouts, [who]: loadout as Loadout };
        return Promise.resolve();
      },
    },
    state,
    settings,
    saveSettings: () => {},
    click: () => {},
    showScreens: () => {},
    backToMenu: () => {},
    openForge: () => {},
    openShop: () => {},
    // Built anew on each call, so `hero` follows a switch of bearer. The overrides are spread last
    // and win. The day is fixed because the ticket cases below list the same date in `dailies` and
    // `dailyStarted`.
    facts: () => ({
      profile,
      signedIn: true,
      hero: state.currentHero,
      today: '2026-12-30',
      dailyStarted: new Set(),
      ...facts,
    }),
    playDaily: () => daily++,
    userName: () => 'Marra',
    shopWares,
  });
  // The screen must be opened before `#armory` is looked up, since the body was emptied above.
  armory.open();
  const el = document.getElementById('armory')!;
  // Searches again on each call, so a test gets the element now on the page and not one that a
  // redraw has replaced. The `!` affects types alone: a selector without a match still yields
  // null, which the `toBeNull` checks rely on.
  const q = <T extends Element = HTMLButtonElement>(sel: string): T => el.querySelector<T>(sel)!;
  return {
    armory,
    el,
    q,
    sent,
    state,
    // A function, because returning the number itself would copy its value at mount time, 0, and
    // later clicks would go unseen.
    daily: () => daily,
    click: (sel: string) => q<HTMLElement>(sel).click(),
    detail: () => q<HTMLElement>('#stashDetail').textContent,
  };
}

describe('the grid', () => {
  it('the two charms of a set slot share a tile; wearing one half marks the whole tile worn', () => {
    // One charm of the pair is owned and the other is not. For the missing one `shownVariant`
    // finds no worn and no owned variant and falls back to the tier 1 piece of that family, so
    // this half still has a piece id to show and click.
    const s = mount({ gear: ['sunshard_medium'] });
    const split = s.q<HTMLElement>('#gearGrid .gtile.split');
    expect([...split.querySelectorAll('[data-gear]')].map((b) => b.getAttribute('data-gear'))).toEqual([
      'sunshard_medium',
      'eclipseseal_medium',
    ]);
    // The halves are counted from 0, so `.h1` is the second one, the charm not owned. One owned
    // half is enough to keep the shared tile from being dark.
    expect(split.querySelector('.h1')!.getAttribute('aria-label')).toBe('Not yet found: Legendary charm');
    expect(split.classList.contains('dark')).toBe(false);
    // The only piece owned is chosen on opening, so one click wears it.
    s.click('#gearGrid [data-gear="sunshard_medium"]');
    expect(s.sent.at(-1)).toEqual([{ charm: 'sunshard_medium' }, 'warden']);
    // Looked up again instead of reusing `split`, so the check holds whether or not wearing the
    // piece redrew the grid.
    const worn = s.q<HTMLElement>('#gearGrid .gtile.split');
    expect(worn.className).toContain('worn');
    // The `worn` class belongs to the tile as a whole, but the tick marks just the half that is
    // worn.
    expect(worn.querySelectorAll('.tick')).toHaveLength(1);
  });

  it('the set bar shows pips and the badge sums the worn item level', () => {
    const s = mount({
      gear: ['bogboots', 'corpsecandle'],
      heroLoadouts: { warden: { boots: 'bogboots', lantern: 'corpsecandle' } },
    });
    // A Common piece counts 10 and an Ancient one 30, so the boots and the lantern come to 40. The
    // empty slots add nothing.
    expect(s.q('#gearCount .ilvl').getAttribute('aria-label')).toBe('Item level 40');
    const barrow = s.q<HTMLElement>('#setBar [data-tip="s:barrow"]');
    // One pip stands for each set slot, not for each piece, so a slot with two alternative pieces
    // is still a single pip. That pip is split into two children, as the last check here shows for
    // the other set.
    expect(barrow.querySelectorAll('.pip')).toHaveLength(4);
    expect(barrow.querySelector('.pip i.worn')!.getAttribute('data-tip')).toBe('g:corpsecandle');
    expect(s.q<HTMLElement>('#setBar [data-tip="s:oskel"] .pip.split').children).toHaveLength(2);
  });
});

describe('the card', () => {
  it('a bearer with nothing owned opens on the empty lantern card; an empty worn slot shows its own card', () => {
    const s = mount({ gear: [] });
    expect(s.q('#gearDetail b').textContent).toBe('Empty lantern slot');
    expect(s.q('#gearWorn [data-slot="lantern"]').className).toBe('sel');
    // Choosing an empty slot does three things at once: it shows that slot's card, moves the
    // selection among the worn slots and switches the grid to the slot's tab.
    s.click('#gearWorn [data-slot="cloak"]');
    expect(s.q('#gearDetail b').textContent).toBe('Empty cloak slot');
    expect(s.q('#gearWorn .sel').getAttribute('data-slot')).toBe('cloak');
    expect(s.q('#gearTabs [aria-pressed="true"]').getAttribute('data-gtab')).toBe('cloak');
  });

  it('a piece not found says where it waits; an owned set piece counts its set', () => {
    const s = mount({ gear: ['corpsecandle'], heroLoadouts: { warden: { lantern: 'corpsecandle' } } });
    // The count is of set pieces worn, not owned: `gearCardFacts` goes through the slots of the
    // working loadout and counts those whose piece belongs to the set.
    expect(s.q('#gearDetail .setline').textContent).toBe('The Barrow Watch set · 1 of 4 worn');
    s.click('#gearGrid [data-gear="sunshard_medium"]');
    expect(s.q('#gearDetail').textContent).toContain('Legendary · Medium · Charm');
    expect(s.q('#gearDetail p').textContent).toBe(
      'It waits somewhere in the fen. Learn its rare recipe and forge it at The Forge.',
    );
  });

  // The card's grid sets its icon beside the name and type line that follow it, in each of its states.
  it.each([
    ['an empty slot', {}, null, 'Empty lantern slot', 'Nothing worn'],
    ['a piece not found', {}, 'bogboots', 'Not yet found', 'Common · Boots'],
    ['a found piece, chosen on opening', { gear: ['tallow'] }, null, 'Tallow Lantern', 'Common · Lantern'],
    [
      'a worn piece',
      { gear: ['corpsecandle'], heroLoadouts: { warden: { lantern: 'corpsecandle' } } },
      null,
      'Corpse-Candle',
      'Ancient · Lantern',
    ],
  ] as const)('of %s heads with its icon, name and type line', (_, patch, choose, name, type) => {
    const s = mount(patch as Partial<Profile>);
    // A null `choose` leaves the card as the armory drew it on opening, which is how the owned but
    // unworn lantern gets tested as the first choice.
    if (choose !== null) s.click(`#gearGrid [data-gear="${choose}"]`);
    // The `+` combinator matches an element directly after its sibling, so anything inserted
    // between icon, name and type line makes this fail.
    expect(s.q('#gearDetail > img + b').textContent).toBe(name);
    expect(s.q('#gearDetail > img + b + small').textContent).toBe(type);
  });

  it('the footer hint sets its words apart from the keycap', () => {
    const s = mount({ gear: [] });
    // `textContent` joins neighbouring elements with nothing between them, so the spaces around
    // "Esc" have to be in the markup itself. Spacing made by styles alone would read as one run of
    // letters here.
    expect(s.q('footer .keyhint').textContent).toBe('Choose a piece to see it, and again to wear it Esc Back');
  });
});

describe('the card of an owned piece', () => {
  // A complete set keyed by slot. It serves both as a loadout and, through `Object.values`, as the
  // gear owned, so the bearer wears nothing that is not in the profile's gear.
  const barrow = { lantern: 'corpsecandle', cloak: 'peatmantle', charm: 'emberlocket', boots: 'heronstilts' };
  // Reads just the stat list that is a direct child of `el`. The card also contains the lists of
  // the set bonus and of the replaced piece, and without `:scope >` their lines would be mixed
  // into the card's own.
  const lines = (el: Element | null): string[] =>
    Array.from(el?.querySelectorAll(':scope > ul.tstats > li') ?? []).map((li) => li.textContent);

  it('shows its stat lines, the set bonus under "All four", its lore, and what it replaces with that piece’s stats', () => {
    const s = mount({ gear: ['tallow', 'corpsecandle'], heroLoadouts: { warden: { lantern: 'tallow' } } });
    // The worn lantern has the choice on opening, so this one click chooses the other lantern
    // without wearing it. The old one stays in the slot and becomes the piece to be replaced.
    s.click('#gearGrid [data-gear="corpsecandle"]');
    const card = s.q<HTMLElement>('#gearDetail');
    expect(lines(card)).toEqual(['+12% damage', '6% faster weapons']);
    const bonus = s.q<HTMLElement>('#gearDetail .setbonus');
    expect(bonus.querySelector('strong')!.textContent).toBe('All four');
    expect(lines(bonus)).toEqual(['+15% damage', '8% faster weapons', '+40 health']);
    expect(bonus.classList.contains('on')).toBe(false);
    expect(s.q('#gearDetail .tlore').textContent).toBe(
      '“The Barrow Watch lit these for the dead, and then for themselves.”',
    );
    expect(s.q('#gearDetail .gems .glvl').textContent).toBe('30');
    const compare = s.q<HTMLElement>('#gearDetail .compare');
    expect(compare.querySelector('small')!.textContent).toBe('Replaces');
    expect(compare.querySelector('strong')!.textContent).toBe('Tallow Lantern');
    expect(compare.querySelector('strong')!.getAttribute('style')).toBe(`color:${rarityHex(0)}`);
    // These are the replaced piece's own stats, not the difference: +5% is what the old lantern
    // gives, where a comparison with the new one's +12% would read 7%.
    expect(lines(compare)).toEqual(['+5% damage']);
  });

  it('with the whole set worn the bonus is lit, the totals name the awake set, and their badges are laid out evenly', () => {
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // happy-dom does no layout, so elements have no real width, and the badge row needs one to
    // settle its columns. `configurable` must be true, or the property could not be defined again
    // in the `finally` block.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
    try {
      const s = mount({ gear: Object.values(barrow), heroLoadouts: { warden: barrow } });
      expect(s.q('#gearDetail .setbonus').classList.contains('on')).toBe(true);
      expect(s.q('#gearDetail .setline').className).toBe('setline on');
      expect(s.q('#gearDetail .compare')).toBeNull();
      expect(s.q('#gearTotal .awake').textContent).toBe('The Barrow Watch set awake');
      const row = s.q<HTMLElement>('#gearTotal .sbadges.lg');
      // Pieces plus the set bonus: damage, haste, crit, health, armour and speed.
      expect(row.children.length).toBe(6);
      // The lantern's +12% and the set bonus's +15% are added into one badge, 27%, rather than
      // shown as two.
      expect(row.querySelector('[aria-label]')!.getAttribute('aria-label')).toBe('+27% damage');
      // Six badges in six columns: at the width given above they fit in a single row.
      expect(row.style.getPropertyValue('--cols')).toBe('6');
    } finally {
      if (width !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    }
  });

  it('a bearer wearing nothing is told to choose a piece', () => {
    const s = mount({ gear: ['tallow'] });
    expect(s.q('#gearTotal').textContent).toBe('Warden wears Nothing yet: choose a piece and wear it.');
    // The lantern is owned but its slot is empty, so `gearCardFacts` has no piece in the slot and
    // returns null for `replaces`.
    expect(s.q('#gearDetail .compare')).toBeNull();
  });
});

describe('hover and focus in the grid', () => {
  // Each hover is a move of the pointer to a new place; `still` moves it nowhere, as a tile scrolled under it.
  let x = 0;
  // The event bubbles so that a listener on an ancestor of the tile receives it. `x` is shared by
  // the tests of this block and grows by 10 for each move, so a move lands at a place not used
  // before, while a still one repeats the last coordinates.
  const hover = (el: Element, still = false): void => {
    if (!still) x += 10;
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: 40 }));
  };

  it('a piece under the pointer shows its card alone, and leaving the grid brings the chosen card back', () => {
    const s = mount({ gear: ['corpsecandle'], heroLoadouts: { warden: { lantern: 'corpsecandle' } } });
    const grid = s.q<HTMLElement>('#gearGrid');
    expect(s.q('#gearDetail > b').textContent).toBe('Corpse-Candle');
    hover(s.q('#gearGrid [data-gear="bogboots"]'));
    expect(s.q('#gearDetail > b').textContent).toBe('Not yet found');
    expect(s.q('#gearDetail').textContent).toContain('Common · Boots');
    // Only the card was drawn again: the grid and its choice stay.
    expect(s.q('#gearGrid')).toBe(grid);
    expect(s.q('#gearGrid .sel').getAttribute('data-gear')).toBe('corpsecandle');
    // What the pointer shows and what is chosen are kept apart: `hovered` changes the card, while
    // `selected` and the grid's mark stay on the chosen piece until a click or the focus moves
    // them.
    expect(s.armory.selected).toBe('corpsecandle');
    hover(s.q('#setBar'));
    expect(s.q('#gearDetail > b').textContent).toBe('Corpse-Candle');
    expect(s.armory.hovered).toBeNull();
  });

  it('a tile brought under a still pointer leaves the card alone; a moving or touching pointer takes it', () => {
    const s = mount({ gear: ['corpsecandle', 'bogboots'], heroLoadouts: { warden: { lantern: 'corpsecandle' } } });
    // This first move gives the pointer a known place. The still event after it carries the same
    // coordinates, which is how a tile sliding under a resting pointer is told from a real move.
    hover(s.q('#setBar'));
    hover(s.q('#gearGrid [data-gear="bogboots"]'), true);
    expect(s.q('#gearDetail > b').textContent).toBe('Corpse-Candle');
    expect(s.armory.hovered).toBeNull();
    hover(s.q('#gearGrid [data-gear="bogboots"]'));
    expect(s.q('#gearDetail > b').textContent).toBe('Bog Boots');
    // Brings the chosen card back first, so that the boots' card checked next can come from the
    // `pointerdown` alone. A touch has no move before it, hence a press must show the card by
    // itself.
    hover(s.q('#setBar'));
    s.q('#gearGrid [data-gear="bogboots"]').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(s.q('#gearDetail > b').textContent).toBe('Bog Boots');
  });

  it('a choice by the keys shows its card over the one the pointer last showed, until the pointer moves again', () => {
    const s = mount({ gear: ['corpsecandle', 'bogboots'], heroLoadouts: { warden: { lantern: 'corpsecandle' } } });
    hover(s.q('#gearGrid [data-gear="bogboots"]'));
    // Enter on the empty cloak slot; the cloaks drawn in the grid then slide under the resting pointer.
    s.click('#gearWorn [data-slot="cloak"]');
    expect(s.q('#gearDetail > b').textContent).toBe('Empty cloak slot');
    hover(s.q('#gearGrid [data-gear]'), true);
    expect(s.q('#gearDetail > b').textContent).toBe('Empty cloak slot');
    expect(s.q('#gearWorn .sel').getAttribute('data-slot')).toBe('cloak');
    // The same for a piece chosen in the grid.
    s.click('[data-gtab="all"]');
    // The pointer rests on one piece while another is clicked, as happens when a key press
    // activates a tile. The choice has to clear `hovered`, or the card would go on showing the
    // piece under the pointer.
    hover(s.q('#gearGrid [data-gear="corpsecandle"]'));
    s.click('#gearGrid [data-gear="bogboots"]');
    expect(s.armory.hovered).toBeNull();
    expect(s.q('#gearDetail > b').textContent).toBe('Bog Boots');
  });

  it('the keys on the card’s button stay on the card’s button while the pointer shows other cards', () => {
    const s = mount({ gear: ['corpsecandle', 'tallow'], heroLoadouts: { warden: { lantern: 'corpsecandle' } } });
    // Kept as a selector rather than an element, because each new card may bring a new button.
    // What matters is that the focus sits on whichever button matches now.
    const toggle = '#gearDetail [data-toggle]';
    s.q<HTMLElement>(toggle).focus();
    // A found piece, one not found (its card has no button) and back off the grid.
    for (const [over, name, label] of [
      ['#gearGrid [data-gear="tallow"]', 'Tallow Lantern', 'Wear it'],
      ['#gearGrid [data-gear="bogboots"]', 'Not yet found', null],
      ['#setBar', 'Corpse-Candle', 'Take it off'],
    ] as const) {
      hover(s.q(over));
      expect(s.q('#gearDetail > b').textContent, over).toBe(name);
      // A card without a button has nothing to hold the focus, so it need only stay within the
      // armory. The next step then expects it on the button again, so the armory has to bring it
      // back once a card with a button returns.
      if (label === null) expect(s.el.contains(document.activeElement), over).toBe(true);
      else
        expect([document.activeElement?.matches(toggle), document.activeElement?.textContent], over).toEqual([
          true,
          label,
        ]);
    }
  });

  it('focus moving onto a tile chooses it, unless the pointer shows another card', () => {
    const s = mount({ gear: ['corpsecandle', 'bogboots'] });
    s.q<HTMLElement>('#gearGrid [data-gear="bogboots"]').focus();
    expect(s.armory.selected).toBe('bogboots');
    expect(s.q('#gearGrid .sel').getAttribute('data-gear')).toBe('bogboots');
    expect(document.activeElement?.getAttribute('data-gear')).toBe('bogboots');
    hover(s.q('#gearGrid [data-gear="corpsecandle"]'));
    s.q<HTMLElement>('#gearGrid [data-gear="corpsecandle"]').focus();
    // Pressing the mouse usually focuses a tile before its click arrives. If that focus chose the
    // piece already under the pointer, the click would find it chosen and wear it at once, and a
    // single click would do the work of two.
    expect(s.armory.selected).toBe('bogboots');
    // A click then chooses it, and a second click wears it.
    s.click('#gearGrid [data-gear="corpsecandle"]');
    expect(s.armory.selected).toBe('corpsecandle');
    s.click('#gearGrid [data-gear="corpsecandle"]');
    expect(s.sent.at(-1)).toEqual([{ lantern: 'corpsecandle' }, 'warden']);
  });

  it('the keys stay on the piece worn or taken off once the change is answered, and on its button', async () => {
    const s = mount({ gear: ['corpsecandle', 'bogboots'] });
    for (const control of ['#gearGrid [data-gear="bogboots"]', '#gearDetail [data-toggle]']) {
      // Focusing the tile makes it the chosen piece, so the click that follows acts on it
      // directly. The first pass wears the boots from the tile, and the second takes them off from
      // the card's button.
      s.q<HTMLElement>('#gearGrid [data-gear="bogboots"]').focus();
      s.q<HTMLElement>(control).focus();
      s.click(control);
      // The loadout's promise is already resolved, but code waiting on it runs in later
      // microtasks. Two turns let a short chain of them finish, including a redraw that could lose
      // the focus.
      await Promise.resolve();
      await Promise.resolve();
      expect(s.sent.length, control).toBeGreaterThan(0);
      expect(document.activeElement?.matches(control), control).toBe(true);
    }
  });

  it('an Artifact not found names the one who drops it', () => {
    // Taken from the catalogue rather than named, so the test does not depend on one id. `canWear`
    // is part of the search because the grid offers the bearer just the gear they can wear, and a
    // piece for someone else would have no tile to click.
    const artifact = gearIds.find((id) => gearItem(id)!.rarity === 6 && canWear(id, 'warden'))!;
    const s = mount({ gear: [] });
    s.click(`#gearGrid [data-gear="${artifact}"]`);
    expect(s.q('#gearDetail small').textContent).toMatch(/ · not yet found$/);
    expect(s.q('#gearDetail p').textContent).toBe(
      'One of Asterion’s own Artifacts. Only he drops it, rarely, when he falls on Hardcore.',
    );
  });
});

describe('the stash', () => {
  it('wearing the only spare piece of a slot moves the old one into the stash and chooses it', () => {
    const s = mount({ gear: ['bogboots', 'gravetreads'], heroLoadouts: { warden: { boots: 'bogboots' } } });
    s.click('[data-gstash]');
    expect(s.armory.stashOpen).toBe(true);
    s.click('[data-stash="gear:gravetreads"]');
    // The spare piece's card has the item card's stat lines and lore line.
    expect(s.q('#stashView .gcard .tstats li')).not.toBeNull();
    expect(s.q('#stashView .gcard .tlore').textContent).toBe(
      '“Worn by the diggers, who learned to walk softly over the sleepers.”',
    );
    expect(s.q('[data-sact="wear"]').textContent).toBe('Wear it on Warden');
    s.click('[data-sact="wear"]');
    expect(s.sent.at(-1)).toEqual([{ boots: 'gravetreads' }, 'warden']);
    // `nextStashChoice` prefers the piece just replaced when it is now spare. The new boots left
    // the stash and the old ones entered it, so the choice moves to the old ones instead of
    // pointing at a piece that is worn.
    expect(s.armory.stashChoice).toBe('gear:bogboots');
    expect(s.q('[data-stash].sel').getAttribute('data-stash')).toBe('gear:bogboots');
  });

  it('wearing the last spare piece leaves a choice that is no longer spare', () => {
    const s = mount({ gear: ['bogboots'] });
    s.click('[data-gstash]');
    s.click('[data-stash="gear:bogboots"]');
    // The slot was empty, so nothing comes back in exchange and the stash has no spare gear left.
    // `nextStashChoice` returns null in that case, and the detail panel falls back to its prompt.
    s.click('[data-sact="wear"]');
    expect(s.detail()).toBe('Choose a thing to see it.');
    expect(s.q('#stashView').textContent).toContain('Every piece you hold is worn by a bearer.');
  });

  it('a piece only another bearer can wear is offered to that bearer, and wearing it switches to them', () => {
    const weapon = gearIds.find(
      (id) => gearItem(id)?.rarity === 0 && gearItem(id)?.slot === 'weapon' && !canWear(id, 'warden'),
    )!;
    const s = mount({ gear: [weapon] });
    s.click('[data-gstash]');
    s.click(`[data-stash="gear:${weapon}"]`);
    const wear = s.q('[data-sact="wear"]');
    // Read from the button instead of written out, since `wearerFor` picks the first bearer able
    // to wear the piece and that depends on the catalogue. The same id must then appear both as
    // the current bearer and in the loadout sent.
    const who = wear.getAttribute('data-hero')!;
    expect(who).not.toBe('warden');
    wear.click();
    expect(s.state.currentHero).toBe(who);
    expect(s.sent.at(-1)).toEqual([{ weapon }, who]);
  });

  // Each row gives the profile patch, the days already begun, the button's label, whether it is
  // disabled, and the text on today's walk. The button opens when a ticket is held, today is among
  // the walked days and today has not been begun again. The last row differs from the third in
  // `begun` alone, and that is enough to disable it.
  it.each([
    [{ tickets: { 'fen-reset': 1 } }, [], 'Walk today’s Daily Fen first', true, 'Not walked yet'],
    [{ tickets: {} }, [], 'None held', true, 'Not walked yet'],
    [{ tickets: { 'fen-reset': 2 }, dailies: ['2026-12-30'] }, [], 'Walk it again', false, 'Walked · can open again'],
    [
      { tickets: { 'fen-reset': 2 }, dailies: ['2026-12-30'] },
      ['2026-12-30'],
      'Walk today’s Daily Fen first',
      true,
      'Walked · can open again',
    ],
  ])('the Fen reset ticket with %o, begun %j: %s', (patch, begun, label, disabled, walked) => {
    const s = mount(patch as Partial<Profile>, 'warden', { dailyStarted: new Set(begun) });
    s.click('[data-gstash]');
    const act = s.q('#stashDetail .sacts button:last-child');
    expect(act.textContent).toBe(label);
    expect(act.disabled).toBe(disabled);
    expect(s.detail()).toContain(walked);
    act.click();
    // A disabled button ignores `click()`, so the count stays at 0. An enabled one calls
    // `playDaily` exactly once.
    expect(s.daily()).toBe(disabled ? 0 : 1);
  });

  it('tells it may still change while the Shop’s wares are asked, answered or not', async () => {
    for (const answer of ['wares', 'failure'] as const) {
      // Both start as empty functions and are replaced when the armory asks for the wares and the
      // promise's executor runs. The test can then decide when and how the answer comes, and look
      // at the panel before it does.
      let settle: (wares: readonly Ware[]) => void = () => {};
      let fail: () => void = () => {};
      const s = mount(
        { tickets: { rename: 1 } },
        'warden',
        {},
        () => new Promise((done, no) => ((settle = done), (fail = no))),
      );
      s.click('[data-gstash]');
      const busy = (): string | null => s.q('#stashDetail').getAttribute('aria-busy');
      expect(busy(), answer).toBe('true');
      if (answer === 'wares') settle([]);
      else fail();
      // A timer runs after the pending microtasks, so the armory has handled the answer or the
      // failure by the time this resumes. Both outcomes must clear `aria-busy`, or the panel would
      // announce a change that is not coming.
      await new Promise((done) => setTimeout(done, 0));
      expect(busy(), answer).toBeNull();
    }
  });

  // Two rules are tested together: an answer is drawn unless a newer one has already been drawn,
  // and the panel stays busy until the latest ask is settled, whatever older ones do.
  it('a stash opened again draws its own answer of the wares, not an older one landing after it', async () => {
    // A ware that grants the ticket alone and has a description is the first choice of
    // `shopTicketText`, so `desc` should appear in the panel word for word. The cast is there
    // because the other fields of a `Ware` are left out.
    const ware = (desc: string): Ware =>
      ({ id: 'reset', name: 'Fen reset', desc, grants: [{ ticket: 'fen-reset', n: 1 }] }) as unknown as Ware;
    // Holds the asks in the order they were made, so `asks[0]` belongs to the first opening of the
    // stash and `asks[1]` to the second, and the test can answer them in either order.
    const asks: { settle: (wares: readonly Ware[]) => void; fail: () => void }[] = [];
    const s = mount({ tickets: { 'fen-reset': 1 } }, 'warden', {}, () => {
      return new Promise((settle, fail) => void asks.push({ settle, fail }));
    });
    const busy = (): string | null => s.q('#stashDetail').getAttribute('aria-busy');
    const settled = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
    // Opened, closed by its bearer's button and opened again before the first ask answered.
    s.click('[data-gstash]');
    s.click('[data-ghero="warden"]');
    s.click('[data-gstash]');
    expect(asks).toHaveLength(2);
    asks[1].settle([ware('Newer words.')]);
    await settled();
    expect([s.detail(), busy()]).toEqual([expect.stringContaining('Newer words.'), null]);
    // Keeps the element itself, so that the later `toBe` compares identity. A redraw with the same
    // words would pass the text checks but fail that one.
    const drawn = s.q('#stashDetail');
    asks[0].settle([ware('Older words.')]);
    await settled();
    expect(s.detail()).toContain('Newer words.');
    expect(s.detail()).not.toContain('Older words.');
    // The stale answer drew nothing at all.
    expect(s.q('#stashDetail')).toBe(drawn);
    // Out of order the other way round: an older answer that lands first still shows until the newer one comes,
    // and a newer ask that fails keeps the last texts.
    s.click('[data-ghero="warden"]');
    s.click('[data-gstash]');
    s.click('[data-ghero="warden"]');
    s.click('[data-gstash]');
    // The third ask is older than the fourth but newer than anything drawn so far, so its words
    // are shown. The panel remains busy because the fourth is still open.
    asks[2].settle([ware('Third words.')]);
    await settled();
    expect([s.detail(), busy()]).toEqual([expect.stringContaining('Third words.'), 'true']);
    asks[3].fail();
    await settled();
    expect([s.detail(), busy()]).toEqual([expect.stringContaining('Third words.'), null]);
  });

  it('tabs count and filter; potions tell their effect', () => {
    const s = mount({ gear: ['bogboots'], potions: [3, 1], tickets: { rename: 2 } } as Partial<Profile>);
    s.click('[data-gstash]');
    const counts = [...s.el.querySelectorAll('[data-stab]')].map((b) => b.textContent);
    // One spare piece, 3 + 1 potions and 2 tickets make the 7 on the first tab. Potions and
    // tickets are counted by how many are held, not by kind.
    expect(counts).toEqual(['All7', 'Spare gear1', 'Potions4', 'Tickets2']);
    s.click('[data-stab="potions"]');
    // Entries are listed by kind, so four potions of two kinds give two. The number in `potion:0`
    // and `potion:1` is the position in the profile's `potions`, health first.
    expect(s.el.querySelectorAll('[data-stash]')).toHaveLength(2);
    s.click('[data-stash="potion:1"]');
    expect(s.detail()).toContain('For 6 s every timed skill recharges in 65% of its time; 120 s between drinks.');
    expect(s.q('[data-stash="potion:0"]').getAttribute('aria-label')).toBe('Health potion, 3 held');
    s.click('[data-stab="tickets"]');
    s.click('[data-stash="ticket:rename"]');
    expect(s.detail()).toContain('Marra');
    expect(s.q('[data-sact="rename"]').textContent).toBe('Recarve your name');
  });
});

it('the badge for other screens: the sum, its class and the tip of that bearer', () => {
  const host = document.createElement('div');
  // The boots count 10 and the cloak 20, hence 30. The loadout is passed straight in, with no
  // armory mounted, as another screen would do.
  host.append(itemLevelBadge({ boots: 'bogboots', cloak: 'shroud' }, 'witch', 'compact'));
  const badge = host.querySelector('.ilvl')!;
  expect(badge.className).toBe('ilvl compact');
  expect(badge.getAttribute('aria-label')).toBe('Item level 30');
  // The host was never added to the page, yet the tip is found through `document`: making the
  // badge also sets the text of the shared `ilvl` tip, here with this bearer's name and sum.
  expect(helpTip(document, 'ilvl')?.innerHTML).toContain('Your Cinderwitch wears <b>30</b>.');
});
