// The armory: the chosen bearer's gear grid, the four sets, the worn slots and the card of the chosen piece with its
// Wear or Take off button; the bearer row opens the stash of spare gear in the grid's place. A loadout change is drawn
// at once and sent; a refusal is shown in the error line.
import {
  TICKET_CAP,
  bearerIds,
  bearers,
  champions,
  difficulties,
  fullSet,
  gearItem,
  gearStats,
  gearName,
  gearSets,
  gearSlots,
  heroLoadout,
  isBearerId,
  potionDefaults as potions,
  rarities,
  setIds,
  setPieces,
  slotNames,
  ticketCount,
  ticketIds,
  tickets,
  walkedDaily,
} from '../../rules/index';
import type { BearerId, Loadout, Profile, TicketId } from '../../rules/index';
import {
  emptySlotArt,
  evenColumns,
  gearArt,
  registerHelpTip,
  statBadgesNode,
  statLineNodes,
} from '../../kit/tooltip/index';
import { itemLevel, loadoutItemLevel } from '../../rules/index';
import { h } from '../../kit/dom';
import { barIcon, img, keepFocus, screenSection } from './dom-kit';
import { button } from '../../kit/components';
import type { Child } from '../../kit/dom';
import {
  allTabGear,
  armoryGearList,
  gearCardFacts,
  gearLoreLine,
  itemLevelLines,
  nextStashChoice,
  rarityHex,
  setPipsOf,
  shopTicketText,
  slotTabGear,
  stashCount,
  stashGear,
  tileGroups,
  toggleWear,
  wearerFor,
  wearWholeSet,
} from './armory-rules';
import { canUseFenReset } from './camp-rules';
import type { CampFacts } from './camp-rules';
import { EMBER_ART, POTION_ART } from './shop';
import { grouped, stashOf } from './shop-rules';
import type { Ware } from './shop-rules';
import { pageBalance } from '../shell/page-tuning';

/**
 * Index 0 and 1 mean the same potion in this list, in POTION_COLOURS, in POTION_ART and in the
 * counts stashOf returns, and the same index ends the stash keys "potion:0" and "potion:1".
 * Reordering one of them alone would pair a name with the wrong count or picture.
 */
const POTION_NAMES = Object.freeze(['Health potion', 'Bloodlust potion']);
const POTION_COLOURS = Object.freeze(['#e0605a', '#ff8a3c']);
const TICKET_COLOUR = '#d9a45a';
const ticketArt = (id: string): string => `assets/ui/tickets/${id}.webp`;
/**
 * Must stay above TICKET_TEXTS: that table calls retryText with these names while the module
 * loads, and a const cannot be read before its own line has run.
 */
const RETRY_FOES: Readonly<Record<string, string>> = Object.freeze({
  'sovereign-retry': 'the Eclipse Sovereign',
  'knight-retry': 'Azhren',
});
const retryText = (foe: string): string =>
  `Felled by ${foe} in the last fight, the end screen lets you try that fight again for one ticket: you stand where ` +
  `you fell, at full health, with everything the run gave you, and ${foe} wakes whole. Only there, never to begin a fight.`;
/**
 * Fallback wording, keyed by ticket id. #stashDetail uses it when shopTicketText finds no text in
 * the wares, for instance before the first answer has come or when no shopWares port was given.
 */
const TICKET_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'fen-reset':
    'Opens today’s Daily Fen once more after you have walked it. The second walk pays in full, and the board keeps your best score.',
  rename:
    'Recarves your bearer name once. The new name takes the old one’s place everywhere: in camps, on the boards and in the Armory.',
  'sovereign-retry': retryText(RETRY_FOES['sovereign-retry']),
  'knight-retry': retryText(RETRY_FOES['knight-retry']),
});

// Only the Minotaur drops the Artifacts; the line names him by the first part of his name.
const ARTIFACT_TEXT =
  `One of ${champions.minotaur.name.split(',')[0]}’s own Artifacts. ` +
  `Only he drops it, rarely, when he falls on ${difficulties[3].name}.`;

type StashTab = 'all' | 'gear' | 'potions' | 'tickets';

/** The attributes that name the armory's controls, so a redraw finds the same one again. */
const ARMORY_KEYS = Object.freeze([
  'data-gear',
  'data-toggle',
  'data-slot',
  'data-gtab',
  'data-ghero',
  'data-gstash',
  'data-set',
  'data-stab',
  'data-stash',
  'data-sact',
]);

/**
 * What the screen needs from its host. The optional ports are guarded where they are used: without
 * openShop the Shop button is not drawn, without facts the Fen reset button stays disabled, and
 * without shopWares the tickets keep their built-in texts.
 */
export interface ArmoryPorts {
  doc: Document;
  account: {
    /**
     * Read again through the account on each draw, so a profile that the account has replaced
     * shows up at the next redraw without being handed over.
     */
    readonly profile: Profile;
    /**
     * The returned promise decides the error line: fulfilment clears it, and a rejection puts its
     * message there.
     */
    setLoadout(loadout: unknown, hero: string): Promise<void>;
  };
  state: { currentHero: BearerId };
  settings: { hero: BearerId };
  saveSettings(): void;
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  openForge(): void;
  openShop?: () => void;
  /** The camp's reading of the player now (today, Daily Fens begun); the Fen reset ticket's button needs it. */
  facts?: () => CampFacts;
  /** Starts today's Daily Fen again through the hub's button. */
  playDaily?: () => void;
  /** Shows the naming screen for a Name ticket. */
  openNamingTicket?: () => void;
  /** The Shop's wares, asked again each time the stash opens; their texts describe the tickets. */
  shopWares?: () => Promise<readonly Ware[]>;
  userName?: () => string;
}

type Tab = 'all' | (typeof gearSlots)[number];

/**
 * Holds the view state and rebuilds the DOM from it. Handlers change fields such as working,
 * selected or stashOpen and then call draw(), which replaces everything inside the section;
 * hovering is the exception and swaps only the card. Since elements do not outlive a draw, code
 * that wants focus on a control looks it up again afterwards by its data attribute.
 */
export class Armory {
  readonly #p: ArmoryPorts;
  #el: HTMLElement | null = null;
  /**
   * The loadout on screen for the current bearer. #save puts the new one here before the account
   * has answered, so it can be ahead of the profile; code that counts worn or spare gear for the
   * current bearer therefore works from this field and not from the profile.
   */
  working: Loadout = {};
  /**
   * Id of the chosen piece, which may be one not yet found. Null means no piece is chosen, and the
   * card then shows the empty slot named by selectedSlot.
   */
  selected: string | null = null;
  /** The piece under the pointer in the grid: its card shows in place of the chosen one. */
  hovered: string | null = null;
  /** Where the pointer last moved to: content scrolled or redrawn under a still pointer is no move. */
  #pointerX = Number.NaN;
  /**
   * NaN equals nothing, itself included, so the first pointermove always passes the check for an
   * unchanged position.
   */
  #pointerY = Number.NaN;
  /**
   * True only while open() moves focus. The focusin event fires inside the focus() call itself, so
   * setting the flag before and clearing it right after is enough to keep #onFocus out.
   */
  #quietFocus = false;
  /** The empty slot whose card shows while no piece is chosen. */
  selectedSlot: (typeof gearSlots)[number] = 'lantern';
  tab: Tab = 'all';
  stashOpen = false;
  stashTab: StashTab = 'all';
  /**
   * A kind, a colon and an id: "ticket:fen-reset", "potion:1" or "gear:" with a gear id.
   * #stashDetail and #wearSpare cut the prefix off by its length, 7 for "ticket:" and 5 for
   * "gear:", so a renamed prefix needs its slice changed too.
   */
  stashChoice = 'ticket:fen-reset';
  #wares: readonly Ware[] = [];
  /** How often the Shop's wares were asked, and the latest ask answered; while they differ the stash's texts may
   *  still change. */
  #waresAsks = 0;
  /**
   * Highest ask number that has settled, whether it succeeded or failed. Equal to #waresAsks means
   * that the latest ask is done and the detail is no longer marked busy.
   */
  #waresAnswered = 0;
  /** The ask whose wares the texts hold: an older answer landing after it is stale. */
  #waresShown = 0;
  /**
   * Text of the error line. It is emptied by open() and by a save that succeeds, so an earlier
   * refusal stays readable while the next change is still on its way.
   */
  error = '';

  constructor(ports: ArmoryPorts) {
    this.#p = ports;
  }

  /**
   * Creates the section on first use and returns the same element after that. The listeners sit on
   * the section and not on the tiles: draw() replaces the children but never the section, so they
   * are attached once and also serve controls drawn later.
   */
  #section(): HTMLElement {
    if (this.#el !== null) return this.#el;
    const doc = this.#p.doc;
    const el = screenSection(doc, 'armory');
    el.addEventListener('click', (event) => this.#onClick(event));
    // Only a pointer that moves (or touches down) takes the card: tiles sliding under a resting one must not undo
    // what the keys chose.
    el.addEventListener('pointermove', (event) => this.#onPointerMove(event));
    el.addEventListener('pointerdown', (event) => this.#onHover(event.target));
    el.addEventListener('focusin', (event) => this.#onFocus(event.target));
    this.#el = el;
    return el;
  }

  #onPointerMove(event: PointerEvent): void {
    // Browsers can report a pointermove when the content under a still pointer changes. Comparing
    // coordinates filters those out, since a real move changes at least one of them.
    if (event.clientX === this.#pointerX && event.clientY === this.#pointerY) return;
    this.#pointerX = event.clientX;
    this.#pointerY = event.clientY;
    this.#onHover(event.target);
  }

  /** A grid tile under the pointer shows its card; anywhere outside the grid the chosen card comes back. */
  #onHover(target: EventTarget | null): void {
    // The stash has no #gearGrid, so without this return a move there would count as leaving the
    // grid and redraw a card that is not on screen.
    if (this.stashOpen) return;
    const inGrid = (target as Element | null)?.closest?.('#gearGrid') ?? null;
    const tile = inGrid !== null ? (target as Element).closest('[data-gear]') : null;
    const id = tile?.getAttribute('data-gear') ?? null;
    // Between tiles the pointer is still in the grid: the last card stays.
    if (inGrid !== null && id === null) return;
    // A pointer crossing one tile sends many moves. Only a change of tile gets past this line, so
    // the card is not rebuilt on each of them.
    if (id === this.hovered) return;
    this.hovered = id;
    this.#drawCard();
  }

  /** Focus moving onto a tile (keys, a pad) chooses it, unless the pointer is showing another card. */
  #onFocus(target: EventTarget | null): void {
    // The hovered check also protects mouse clicks. Pressing an unchosen tile first sets hovered
    // through pointerdown, then may focus the button, then clicks. If that focus chose the tile,
    // the click would find it already chosen and wear the piece at the first press instead of the
    // second.
    if (this.stashOpen || this.hovered !== null || this.#quietFocus) return;
    const tile = (target as Element | null)?.closest?.('#gearGrid [data-gear]') ?? null;
    const id = tile?.getAttribute('data-gear') ?? null;
    if (id === null || id === this.selected) return;
    // Set before the redraw on purpose. The focus() call below raises focusin again for the same
    // tile, and the comparison with this.selected above then ends the second round instead of
    // looping.
    this.selected = id;
    this.draw();
    this.#section()
      .querySelector<HTMLElement>(`#gearGrid [data-gear="${CSS.escape(id)}"]`)
      ?.focus();
  }

  /** Redraws the card alone; keys on the card's button stay on the card's button. */
  #drawCard(): void {
    // Does nothing before the section exists or while no card is drawn. Leaving the grid alone
    // keeps the tile under the pointer, and any focus on it, in place; a full draw() would replace
    // both at every tile crossed.
    const el = this.#el;
    const card = el?.querySelector('#gearDetail');
    if (el === null || card === null || card === undefined) return;
    keepFocus(el, ARMORY_KEYS, () => card.replaceWith(this.#detail(this.#p.account.profile.gear)), [
      '#gearDetail [data-toggle]',
    ]);
    evenColumns(el);
  }

  /**
   * Goes by the order of gearSlots, so the same loadout gives the same piece each time. Null when
   * nothing is worn.
   */
  #firstWorn(): string | null {
    for (const slot of gearSlots) if (typeof this.working[slot] === 'string') return this.working[slot];
    return null;
  }

  /**
   * Starts a visit afresh from the profile: the stash is closed, the error is cleared and the
   * loadout is read again. The gear tab, the stash tab and the stash choice are not reset, so they
   * carry over from the last visit.
   */
  open(): void {
    const p = this.#p;
    const profile = p.account.profile;
    this.stashOpen = false;
    // The spread makes a new object, so this.working is not the same object that heroLoadout
    // handed back.
    this.working = { ...heroLoadout(profile, p.state.currentHero) };
    this.error = '';
    // Prefers a worn piece, then the first owned id that the rules know; ids unknown to gearItem
    // are passed over because the tiles and the card need the item. With neither, it is null and
    // the lantern's empty slot card shows.
    this.selected = this.#firstWorn() ?? profile.gear.find((id) => gearItem(id) !== undefined) ?? null;
    this.selectedSlot = 'lantern';
    this.hovered = null;
    this.draw();
    // Comes before the focus call because an element that is not displayed cannot take focus.
    p.showScreens('armory');
    // Opening on the first tile is not a choice: an empty bearer keeps the empty slot's card.
    this.#quietFocus = true;
    this.#section().querySelector<HTMLElement>('[data-gear].sel, [data-gear]')?.focus();
    this.#quietFocus = false;
  }

  /** Closes the stash view; true when it was open. */
  closeStash(): boolean {
    // The result tells the caller whether the step back was used up here: false means the stash
    // was already closed and nothing was drawn or sounded.
    if (!this.stashOpen) return false;
    this.stashOpen = false;
    this.#p.click();
    this.draw();
    return true;
  }

  /**
   * Draws first and sends second, so the change shows without waiting for the account. It draws
   * again when the answer comes, once for success or failure. Since this.working is set before the
   * method returns, #wearSpare can work out the new spare list straight after calling it.
   */
  #save(loadout: Loadout): void {
    const p = this.#p;
    this.working = loadout;
    this.draw();
    // The bearer is passed with the loadout, so the request names the one it was made for even if
    // the player switches bearers before the answer.
    const hero = p.state.currentHero;
    p.account.setLoadout(loadout, hero).then(
      () => {
        this.error = '';
        this.draw();
      },
      (error: unknown) => {
        this.error = error instanceof Error ? error.message : String(error);
        this.draw();
      },
    );
  }

  /**
   * One handler for the whole screen. It finds the button around the click and picks the action by
   * the first id or data attribute that matches, top to bottom. A new kind of button needs an
   * attribute not tested earlier in the chain, or the earlier branch will take its clicks.
   */
  #onClick(event: Event): void {
    const p = this.#p;
    // The click may land on the picture or the small text inside a button, so the search goes
    // upward. On a two-piece tile it stops at the half that was pressed, as each half is its own
    // button.
    const target = (event.target as Element | null)?.closest?.('button');
    if (target === null || target === undefined || target.disabled) return;
    const owned = p.account.profile.gear;
    const attr = (name: string): string | null => target.getAttribute(name);
    if (target.id === 'armoryDone') {
      p.click();
      p.backToMenu();
    } else if (target.id === 'forgeOpen') p.openForge();
    else if (attr('data-toggle') !== null) {
      p.click();
      this.#save(toggleWear(this.working, attr('data-toggle')!, owned));
    } else if (attr('data-set') !== null) {
      p.click();
      this.#save(wearWholeSet(this.working, attr('data-set')!, owned));
    } else if (attr('data-gtab') !== null) {
      this.tab = attr('data-gtab') as Tab;
      p.click();
      this.draw();
    } else if (attr('data-gstash') !== null) {
      if (!this.stashOpen) this.#openStash();
    } else if (attr('data-ghero') !== null) {
      const hero = attr('data-ghero')!;
      if (!isBearerId(hero)) return;
      // Pressing the current bearer is the way back from the stash to the gear. With the stash
      // closed, closeStash() returns at once and the press does nothing.
      if (hero === p.state.currentHero) {
        this.closeStash();
        return;
      }
      this.stashOpen = false;
      // The bearer has to change before the loadout is read and draw() runs, because draw() takes
      // the bearer from this shared state. The setting is saved as well, so the choice is held in
      // both places.
      p.state.currentHero = hero;
      p.settings.hero = hero;
      p.saveSettings();
      p.click();
      this.working = { ...heroLoadout(p.account.profile, hero) };
      this.selected = this.#firstWorn();
      this.selectedSlot = 'lantern';
      this.hovered = null;
      this.draw();
      this.#section().querySelector<HTMLElement>(`[data-ghero="${hero}"]`)?.focus();
    } else if (attr('data-slot') !== null) {
      const slot = attr('data-slot') as (typeof gearSlots)[number];
      // The cast above checks nothing at run time; this does. An unknown value stops here, before
      // it could become a tab or a key into slotNames.
      if (!gearSlots.includes(slot)) return;
      // Choosing a worn slot selects its piece. An empty slot gives undefined, turned into null
      // here so that the card falls back to selectedSlot. The tab moves along, so the grid lists
      // what fits that slot.
      this.selected = this.working[slot] ?? null;
      this.selectedSlot = slot;
      this.tab = slot;
      // A choice shows its own card until the pointer moves again.
      this.hovered = null;
      p.click();
      this.draw();
    } else if (attr('data-gear') !== null) {
      const id = attr('data-gear')!;
      // The first press chooses a piece and the second wears it or takes it off. With the
      // keyboard, focus arriving on a tile has usually chosen it through #onFocus already, so one
      // press is enough there.
      if (this.selected === id) {
        p.click();
        this.#save(toggleWear(this.working, id, owned));
      } else {
        this.selected = id;
        this.hovered = null;
        p.click();
        this.draw();
      }
      // Both branches have redrawn the grid, so the pressed tile is gone and its successor is
      // looked up by id. CSS.escape keeps an id with special characters from breaking the
      // selector.
      this.#section()
        .querySelector<HTMLElement>(`[data-gear="${CSS.escape(id)}"]`)
        ?.focus();
    } else if (attr('data-stab') !== null) {
      this.stashTab = attr('data-stab') as StashTab;
      p.click();
      this.draw();
    } else if (attr('data-stash') !== null) {
      this.stashChoice = attr('data-stash')!;
      p.click();
      this.draw();
      this.#focus(`[data-stash="${CSS.escape(this.stashChoice)}"]`);
    } else if (attr('data-sact') !== null) this.#stashAct(attr('data-sact')!, attr('data-hero'));
  }

  #focus(selector: string): boolean {
    const el = this.#section().querySelector<HTMLElement>(selector);
    el?.focus();
    return el !== null;
  }

  /**
   * Shows the stash at once with the texts held so far and asks for the wares alongside; their
   * answer redraws the view later through #answered.
   */
  #openStash(): void {
    const p = this.#p;
    this.stashOpen = true;
    this.hovered = null;
    p.click();
    // A failed fetch keeps the texts of the last answer.
    const asked = p.shopWares?.();
    if (asked !== undefined) {
      // Asks are numbered so that late answers can be told apart. Open the stash twice and let ask
      // 2 answer first: 2 > 0, its wares are kept and #waresShown becomes 2. When ask 1 then
      // lands, 1 > 2 is false, so its older wares are dropped.
      const ask = ++this.#waresAsks;
      asked.then(
        (wares) => {
          const fresh = ask > this.#waresShown;
          if (fresh) {
            this.#wares = wares;
            this.#waresShown = ask;
          }
          this.#answered(ask, fresh);
        },
        () => this.#answered(ask, false),
      );
    }
    this.draw();
    // The chosen thing may have no tile, for example when another tab is open or the piece has
    // been worn since. Focus then goes to the first tile there is.
    if (!this.#focus('[data-stash].sel')) this.#focus('[data-stash]');
  }

  /** Draws again when the texts or the busy mark changed. */
  #answered(ask: number, fresh: boolean): void {
    // Taken before the counter moves, so it can be compared with the state after. With two asks
    // out and the first one failing, the view is busy before and after and nothing is redrawn;
    // when the second settles, busy turns false and the view is drawn.
    const wasBusy = this.#waresAsks !== this.#waresAnswered;
    // The maximum keeps the counter from going back when answers arrive out of order: after ask 2
    // has settled, a late ask 1 leaves it at 2, and the view does not turn busy again.
    this.#waresAnswered = Math.max(this.#waresAnswered, ask);
    const changed = fresh || wasBusy !== (this.#waresAsks !== this.#waresAnswered);
    if (this.stashOpen && changed) this.draw();
  }

  /**
   * Actions of the buttons in the stash's detail. The bearer attribute matters to "wear" alone,
   * and an action whose port was not given does nothing further.
   */
  #stashAct(action: string, heroAttr: string | null): void {
    const p = this.#p;
    if (action === 'shop') p.openShop?.();
    else if (action === 'daily') p.playDaily?.();
    else if (action === 'rename') {
      p.click();
      p.openNamingTicket?.();
    } else if (action === 'wear') this.#wearSpare(heroAttr);
  }

  /**
   * Wears the chosen spare piece on the bearer named by the button, switching to that bearer first
   * if needed, and then moves the stash choice on so that several pieces can be dealt with in a
   * row.
   */
  #wearSpare(heroAttr: string | null): void {
    const p = this.#p;
    const id = this.stashChoice.startsWith('gear:') ? this.stashChoice.slice(5) : '';
    const item = gearItem(id);
    if (item === undefined) return;
    const profile = p.account.profile;
    // The place in the list is noted before anything changes, because after the save the piece is
    // no longer spare and its position could not be found.
    const index = stashGear(profile, this.working, p.state.currentHero).indexOf(id);
    // The current bearer and this.working must switch together. #save sends this.working for the
    // current bearer, so changing only one would send one bearer's gear under another's name.
    if (heroAttr !== null && isBearerId(heroAttr) && heroAttr !== p.state.currentHero) {
      p.state.currentHero = heroAttr;
      p.settings.hero = heroAttr;
      p.saveSettings();
      this.working = { ...heroLoadout(profile, heroAttr) };
    }
    // Read before the save overwrites the slot. It is the piece being displaced, or undefined for
    // an empty slot, and nextStashChoice takes it into account.
    const replaced = this.working[item.slot];
    this.selected = id;
    this.tab = 'all';
    p.click();
    this.#save(toggleWear(this.working, id, profile.gear));
    const spare = stashGear(profile, this.working, p.state.currentHero);
    // A piece missing from the earlier list gives index -1, which is passed on as 0. If no next
    // choice is found, the choice stays on the piece just worn.
    this.stashChoice = 'gear:' + (nextStashChoice(spare, replaced, index < 0 ? 0 : index) ?? id);
    // #save has already drawn, but with the old stash choice; this second draw marks the new one,
    // and only then can its tile be focused.
    this.draw();
    if (!this.#focus(`[data-stash="${CSS.escape(this.stashChoice)}"]`)) this.#focus('[data-sact="wear"]');
  }

  /**
   * Accessible name of a tile. A piece not yet found is described by rarity and slot only, unless
   * nameUnfound is set; #tile sets it for rarity 6, matching the card, which names those pieces
   * before they are found as well.
   */
  #tileLabel(id: string, have: boolean, worn: boolean, nameUnfound: boolean): string {
    const item = gearItem(id)!;
    const rarity = rarities[item.rarity].name;
    const slot = slotNames[item.slot].toLowerCase();
    return have
      ? `${gearName(id)}, ${rarity} ${slot}${worn ? ', worn' : ''}`
      : `Not yet found: ${nameUnfound ? gearName(id) + ', ' : ''}${rarity} ${slot}`;
  }

  /**
   * Expects an id known to gearItem, since the item is used without a check. An owned, unworn,
   * chosen piece of rarity 3 gets the classes "gtile r3 sel"; the empty entries are filtered out
   * before joining.
   */
  #tile(id: string, owned: readonly string[]): HTMLButtonElement {
    const doc = this.#p.doc;
    const item = gearItem(id)!;
    const have = owned.includes(id);
    const worn = this.working[item.slot] === id;
    const classes = [
      'gtile',
      `r${item.rarity}`,
      have ? '' : 'dark',
      this.selected === id ? 'sel' : '',
      worn ? 'worn' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return button(
      doc,
      {
        class: classes,
        'data-gear': id,
        'data-tip': `g:${id}`,
        'aria-label': this.#tileLabel(id, have, worn, item.rarity === 6),
        style: `--c:${rarityHex(item.rarity)};--own:${hexOf(item.color)}`,
      },
      img(doc, gearArt(id), ''),
      have ? null : h(doc, 'i', { class: 'unknown' }, '?'),
      worn ? h(doc, 'i', { class: 'tick' }, 'Worn') : null,
      gems(doc, item.rarity),
    );
  }

  /** Two alternative pieces of one set slot in one tile, each half its own button. */
  #splitTile(first: string, second: string, owned: readonly string[]): HTMLElement {
    // The frame is a div because a button may not contain another button. Colour and gems come
    // from the first piece and stand for both, and the frame counts as found, chosen or worn as
    // soon as either half is.
    const doc = this.#p.doc;
    const item = gearItem(first)!;
    const ids = [first, second];
    const have = ids.map((id) => owned.includes(id));
    const worn = ids.map((id) => this.working[gearItem(id)!.slot] === id);
    const classes = [
      'gtile split',
      `r${item.rarity}`,
      have[0] || have[1] ? '' : 'dark',
      ids.includes(this.selected ?? '') ? 'sel' : '',
      worn[0] || worn[1] ? 'worn' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return h(
      doc,
      'div',
      { class: classes, style: `--c:${rarityHex(item.rarity)}` },
      ...ids.map((id, i) =>
        button(
          doc,
          {
            class: ['h' + i, have[i] ? '' : 'dark', this.selected === id ? 'sel' : '', worn[i] ? 'worn' : '']
              .filter(Boolean)
              .join(' '),
            'data-gear': id,
            'data-tip': `g:${id}`,
            'aria-label': this.#tileLabel(id, have[i], worn[i], false),
          },
          img(doc, gearArt(id), ''),
          have[i] ? null : h(doc, 'i', { class: 'unknown' }, '?'),
        ),
      ),
      worn[0] || worn[1] ? h(doc, 'i', { class: 'tick' }, 'Worn') : null,
      gems(doc, item.rarity),
    );
  }

  #tiles(list: readonly string[], owned: readonly string[]): HTMLElement[] {
    // A group is either a single id or a pair of ids; the pair becomes one divided tile, so the
    // grid can hold fewer tiles than the list has pieces.
    return tileGroups(list).map((group) =>
      typeof group === 'string' ? this.#tile(group, owned) : this.#splitTile(group[0], group[1], owned),
    );
  }

  /**
   * One pip per group from setPipsOf. A group with more than one piece is drawn as a divided pip,
   * and each piece carries its own state class and tooltip.
   */
  #setPips(set: string, owned: readonly string[]): HTMLElement {
    const doc = this.#p.doc;
    return h(
      doc,
      'span',
      { class: 'pips' },
      ...setPipsOf(set, this.working, owned).map((pieces) =>
        h(
          doc,
          'span',
          { class: pieces.length > 1 ? 'pip split' : 'pip' },
          ...pieces.map((piece) =>
            h(
              doc,
              'i',
              { class: piece.state === '' ? undefined : piece.state, 'data-tip': `g:${piece.id}` },
              img(doc, gearArt(piece.id), ''),
            ),
          ),
        ),
      ),
    );
  }

  /** The worn item level, with its help tip naming what each difficulty still asks. */
  #itemLevelBadge(): HTMLElement {
    const p = this.#p;
    const sum = loadoutItemLevel(this.working);
    const tier = p.account.profile.tier;
    // Registered again at each draw because the text depends on the worn sum, the bearer and the
    // tier, which may all have changed. The badge points to it by the same key, "ilvl", after the
    // "h:" in data-tip.
    registerHelpTip(
      'ilvl',
      'Item level',
      itemLevelLines(sum, p.state.currentHero, typeof tier === 'number' ? tier : 0),
    );
    return h(
      p.doc,
      'span',
      { class: 'ilvl', tabindex: '0', 'data-tip': 'h:ilvl', 'aria-label': `Item level ${sum}` },
      img(p.doc, 'assets/ui/stats/pvp.webp', '', 'swords'),
      h(p.doc, 'b', {}, String(sum)),
      h(p.doc, 'small', {}, 'Item level'),
    );
  }

  /**
   * Rebuilds the whole section from the current fields and profile. It takes no arguments and may
   * be called at any time, so handlers set their fields first and call it last.
   */
  draw(): void {
    const el = this.#section();
    const p = this.#p;
    const doc = p.doc;
    const profile = p.account.profile;
    const owned = profile.gear;
    const hero = p.state.currentHero;
    const list = armoryGearList(hero, owned);
    const inTab = this.tab === 'all' ? allTabGear(hero, this.working, owned) : slotTabGear(hero, this.tab, owned);
    const tabs = (['all', ...gearSlots] as Tab[]).map((tab) => {
      // Tab counts cover the full list, not just the tab on show: each reads found pieces over
      // listed pieces, so two owned cloaks among five listed show "2/5".
      const rows = tab === 'all' ? list : list.filter((id) => gearItem(id)?.slot === tab);
      return button(
        doc,
        { 'data-gtab': tab, 'aria-pressed': String(tab === this.tab) },
        tab === 'all' ? 'All' : slotNames[tab],
        h(doc, 'small', {}, `${rows.filter((id) => owned.includes(id)).length}/${rows.length}`),
      );
    });
    const active = fullSet(this.working);
    const sets = setIds.map((set) => {
      const pieces = setPieces(set);
      const wornCount = pieces.filter((id) => Object.values(this.working).includes(id)).length;
      const armour = ['lantern', 'cloak', 'charm', 'boots'] as const;
      // Asks for at least one owned piece in each of the four slots, not for every piece, since a
      // slot of a set may have two alternatives. With lantern, cloak and charm owned but no boots,
      // the button is withheld; if two of those are worn, the bar shows "2/4".
      const canWearAll = armour.every((slot) => pieces.some((id) => gearItem(id)?.slot === slot && owned.includes(id)));
      const state =
        active === set
          ? h(doc, 'b', {}, 'Active')
          : canWearAll
            ? button(doc, { 'data-set': set }, 'Wear all four')
            : h(doc, 'span', {}, `${wornCount}/4`);
      return h(
        doc,
        'div',
        {
          class: active === set ? 'set on' : 'set',
          'data-tip': `s:${set}`,
          style: `--c:${rarityHex(gearItem(pieces[0])?.rarity ?? 0)}`,
        },
        h(doc, 'b', {}, gearSets[set].name),
        state,
        this.#setPips(set, owned),
      );
    });
    const heroes = bearerIds.map((id) => {
      // The current bearer is counted from this.working, which already holds a change still being
      // sent. The others come from the profile.
      const loadout = id === hero ? this.working : heroLoadout(profile, id);
      const worn = gearSlots.filter((slot) => typeof loadout[slot] === 'string').length;
      return button(
        doc,
        { 'data-ghero': id, class: id === hero && !this.stashOpen ? 'on' : undefined },
        bearers[id].name,
        h(doc, 'small', {}, `${worn}/${gearSlots.length} worn`),
      );
    });
    const stashButton = button(
      doc,
      {
        'data-gstash': '',
        'aria-pressed': String(this.stashOpen),
        title: 'The stash: spare gear, potions and tickets',
      },
      barIcon(doc, 'assets/ui/stash-bag.webp', ''),
      'Stash',
      h(doc, 'small', { id: 'stashCount' }, `${stashCount(profile, this.working, hero)} kept`),
    );
    // The bearer row, the embers and the footer stay the same in both views; only this middle part
    // is exchanged.
    const main = this.stashOpen ? this.#stash(profile) : this.#dress(inTab, owned, sets, tabs);
    el.classList.toggle('stashing', this.stashOpen);
    // A redraw (a change answered, the card's own button pressed) leaves the keys on the control they were on.
    keepFocus(el, ARMORY_KEYS, () =>
      el.replaceChildren(
        h(
          doc,
          'div',
          { class: 'armory-panel camp-panel' },
          h(doc, 'h2', {}, 'Gear'),
          h(
            doc,
            'p',
            { id: 'gearCount' },
            this.#itemLevelBadge(),
            barIcon(doc, EMBER_ART, ''),
            `${grouped(profile.embers)} embers`,
          ),
          h(doc, 'nav', { id: 'gearHeroes' }, ...heroes, stashButton),
          main,
          h(
            doc,
            'footer',
            {},
            h(doc, 'p', { id: 'armoryError', role: 'alert' }, this.error),
            h(
              doc,
              'span',
              { class: 'keyhint' },
              // The trailing space keeps the words off the keycap.
              'Choose a piece to see it, and again to wear it ',
              h(doc, 'kbd', {}, 'Esc'),
              ' Back',
            ),
            button(doc, { id: 'forgeOpen' }, 'The Forge'),
            button(doc, { id: 'armoryDone' }, 'Done'),
          ),
        ),
      ),
    );
    // Badge rows and marked lists spread over the fewest, most even lines.
    evenColumns(el);
  }

  /**
   * The normal view: tabs, grid, set bar, worn slots, total stats and the card. The lists and the
   * finished tab and set nodes come from draw(), and the rest is read from this.working.
   */
  #dress(list: readonly string[], owned: readonly string[], sets: HTMLElement[], tabs: HTMLElement[]): HTMLElement {
    const doc = this.#p.doc;
    const hero = this.#p.state.currentHero;
    // A slot is marked when its piece is the chosen one, or, with nothing chosen, when it is empty
    // and is the slot last picked. So at most one slot is marked, provided no piece is worn in two
    // slots.
    const worn = gearSlots.map((slot) => {
      const id = this.working[slot];
      return button(
        doc,
        {
          'data-slot': slot,
          class:
            (id !== undefined && id === this.selected) ||
            (id === undefined && this.selected === null && slot === this.selectedSlot)
              ? 'sel'
              : undefined,
        },
        img(doc, id !== undefined ? gearArt(id) : emptySlotArt(slot), ''),
        h(doc, 'small', {}, slotNames[slot]),
      );
    });
    const badges = statBadgesNode(doc, gearStats(this.working, pageBalance().artifacts), 'lg');
    const awake = fullSet(this.working);
    return h(
      doc,
      'div',
      { class: 'armory-dress' },
      h(doc, 'nav', { id: 'gearTabs' }, ...tabs),
      h(doc, 'div', { id: 'gearGrid' }, ...this.#tiles(list, owned)),
      h(doc, 'div', { id: 'setBar' }, ...sets),
      h(doc, 'div', { id: 'gearWorn' }, ...worn),
      h(
        doc,
        'div',
        { id: 'gearTotal' },
        `${bearers[hero].name} wears `,
        badges === null ? 'Nothing yet: choose a piece and wear it.' : h(doc, 'span', {}, badges),
        awake !== undefined ? h(doc, 'span', { class: 'awake' }, `${gearSets[awake].name} set awake`) : null,
      ),
      this.#detail(owned),
    );
  }

  /**
   * Builds one of three cards: an empty slot when no known piece is chosen, a darkened card for a
   * piece not yet found, or the full card with stats and the wear button. The id gearDetail is on
   * all three, as #drawCard finds the old card by it.
   */
  #detail(owned: readonly string[]): HTMLElement {
    const doc = this.#p.doc;
    // The piece under the pointer goes before the chosen one, but only if the rules know it; an
    // unknown id falls back to the choice.
    const id = this.hovered !== null && gearItem(this.hovered) !== undefined ? this.hovered : this.selected;
    const item = id !== null ? gearItem(id) : undefined;
    if (id === null || item === undefined) {
      const slot = this.selectedSlot;
      return h(
        doc,
        'article',
        { id: 'gearDetail', class: 'empty' },
        img(doc, emptySlotArt(slot), ''),
        h(doc, 'b', {}, `Empty ${slotNames[slot].toLowerCase()} slot`),
        h(doc, 'small', {}, 'Nothing worn'),
        h(
          doc,
          'p',
          {},
          'Gear drops from elites, and every master of a depth leaves a piece for each bearer. Choose a piece on the left to wear it here.',
        ),
      );
    }
    const typeLine = `${rarities[item.rarity].name}${item.craftedTier !== undefined ? ` · ${difficulties[item.craftedTier]?.name ?? ''}` : ''} · ${slotNames[item.slot]}`;
    if (!owned.includes(id)) {
      // Hint on where to look, by rarity: 5 is forged, 3 and 4 fall in the deeper depths, and
      // lower ones get the general line. Rarity 6 also reaches that last line, but its card prints
      // ARTIFACT_TEXT instead.
      const where =
        item.rarity === 5
          ? 'Learn its rare recipe and forge it at The Forge.'
          : item.rarity === 3 || item.rarity === 4
            ? 'Pieces this rare fall from the masters of the deeper depths.'
            : 'Elites and the masters of each depth drop gear.';
      return h(
        doc,
        'article',
        { id: 'gearDetail', class: 'dark' },
        img(doc, gearArt(id), ''),
        item.rarity === 6 ? h(doc, 'b', {}, gearName(id)) : h(doc, 'b', {}, 'Not yet found'),
        h(doc, 'small', {}, item.rarity === 6 ? `${typeLine} · not yet found` : typeLine),
        h(doc, 'p', {}, item.rarity === 6 ? ARTIFACT_TEXT : `It waits somewhere in the fen. ${where}`),
      );
    }
    // The facts depend on this.working as well as on the piece, so the same piece can show a
    // different comparison after a loadout change. Each use below allows for no facts coming back.
    const card = gearCardFacts(id, this.working);
    const worn = card?.worn ?? false;
    const bonus = card?.bonus ?? null;
    const replaces = card?.replaces ?? null;
    return h(
      doc,
      'article',
      { id: 'gearDetail', style: `--c:${rarityHex(item.rarity)}` },
      worn ? h(doc, 'small', { class: 'worn' }, 'Worn') : null,
      img(doc, gearArt(id), ''),
      h(doc, 'b', {}, gearName(id)),
      h(doc, 'small', {}, typeLine),
      statList(doc, item.mods),
      card?.setLine ? h(doc, 'p', { class: card.setLine.on ? 'setline on' : 'setline' }, card.setLine.text) : null,
      bonus !== null
        ? h(
            doc,
            'div',
            { class: bonus.on ? 'setbonus on' : 'setbonus' },
            h(doc, 'strong', {}, 'All four'),
            statList(doc, bonus.mods),
          )
        : null,
      card?.lore ? h(doc, 'p', { class: 'tlore' }, card.lore) : null,
      gems(doc, item.rarity, itemLevel(id)),
      replaces !== null
        ? h(
            doc,
            'div',
            { class: 'compare' },
            h(doc, 'small', {}, 'Replaces'),
            h(doc, 'strong', { style: `color:${replaces.colour}` }, replaces.name),
            statList(doc, replaces.mods),
          )
        : null,
      button(doc, { 'data-toggle': id, class: 'primary' }, worn ? 'Take it off' : 'Wear it'),
    );
  }

  /**
   * Builds the stash from the profile and this.working. All tabs are counted on each draw, while
   * only the sections of the open tab are built.
   */
  #stash(profile: Profile): HTMLElement {
    const doc = this.#p.doc;
    const spare = stashGear(profile, this.working, this.#p.state.currentHero);
    const potionsHeld = stashOf(profile);
    // Counts in the order of ticketIds. The tiles below walk the same list and read this one by
    // index, so the two must not be sorted or filtered apart.
    const ticketsHeld = ticketIds.map((id) => ticketCount(profile, id));
    const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);
    // Potions and tickets count by number held, spare gear by piece. Two spare pieces, potions of
    // 3 and 1, and three tickets in all give 2 + 4 + 3 = 9 under "All".
    const counts: Record<StashTab, number> = {
      all: spare.length + sum(potionsHeld) + sum(ticketsHeld),
      gear: spare.length,
      potions: sum(potionsHeld),
      tickets: sum(ticketsHeld),
    };
    const tabNames: Record<StashTab, string> = {
      all: 'All',
      gear: 'Spare gear',
      potions: 'Potions',
      tickets: 'Tickets',
    };
    const tabs = (['all', 'gear', 'potions', 'tickets'] as const).map((tab) =>
      button(
        doc,
        { 'data-stab': tab, 'aria-pressed': String(tab === this.stashTab) },
        tabNames[tab],
        h(doc, 'small', {}, String(counts[tab])),
      ),
    );
    // A null count means the thing does not stack, as with gear, and leaves "held" out of the
    // label. A count of 0 only adds the class "none": the tile stays a working button, so the
    // player can still read what the thing does.
    const tile = (key: string, label: string, count: number | null, colour: string, ...kids: Child[]) =>
      button(
        doc,
        {
          'data-stash': key,
          class: ['stile', key === this.stashChoice ? 'sel' : '', count === 0 ? 'none' : ''].filter(Boolean).join(' '),
          style: `--c:${colour}`,
          'aria-label': count === null ? label : `${label}, ${count} held`,
        },
        ...kids,
      );
    const shows = (tab: StashTab): boolean => this.stashTab === 'all' || this.stashTab === tab;
    const section = (title: string, caption: string, ...kids: Child[]) =>
      h(
        doc,
        'section',
        {},
        h(doc, 'h4', {}, title, h(doc, 'small', {}, caption)),
        h(doc, 'div', { class: 'sgrid' }, ...kids),
      );
    const sections: Child[] = [];
    if (shows('tickets'))
      sections.push(
        section(
          'Tickets',
          `up to ${TICKET_CAP} of each`,
          ...ticketIds.map((id, i) =>
            tile(
              `ticket:${id}`,
              tickets[id].name,
              ticketsHeld[i],
              TICKET_COLOUR,
              img(doc, ticketArt(id), ''),
              h(doc, 'span', {}, tickets[id].name),
              h(doc, 'b', {}, `×${ticketsHeld[i]}`),
            ),
          ),
        ),
      );
    if (shows('potions'))
      sections.push(
        section(
          'Potions',
          `carried from wendle to wendle · up to ${potions.cap}`,
          ...[0, 1].map((i) =>
            tile(
              `potion:${i}`,
              POTION_NAMES[i],
              potionsHeld[i],
              POTION_COLOURS[i],
              img(doc, POTION_ART[i], ''),
              h(doc, 'span', {}, POTION_NAMES[i]),
              h(doc, 'b', {}, `×${potionsHeld[i]}`),
            ),
          ),
        ),
      );
    if (shows('gear')) {
      // Seen only when nothing is spare, which has two causes: every owned piece is worn, or none
      // is owned yet. The profile's gear list tells them apart.
      const empty =
        profile.gear.length > 0
          ? 'Every piece you hold is worn by a bearer.'
          : 'No gear yet. Elites drop it, and every master of a depth leaves a piece for each bearer.';
      sections.push(
        section(
          'Spare gear',
          'worn by no bearer',
          ...(spare.length === 0
            ? [h(doc, 'p', { class: 'empty' }, empty)]
            : spare.map((id) => {
                const item = gearItem(id)!;
                const label = `${gearName(id)}, ${rarities[item.rarity].name} ${slotNames[item.slot].toLowerCase()}`;
                return tile(
                  `gear:${id}`,
                  label,
                  null,
                  rarityHex(item.rarity),
                  img(doc, gearArt(id), ''),
                  h(doc, 'span', {}, gearName(id)),
                  gems(doc, item.rarity),
                );
              })),
        ),
      );
    }
    return h(
      doc,
      'div',
      { id: 'stashView', class: 'stash' },
      h(doc, 'nav', { class: 'stabs' }, ...tabs),
      h(
        doc,
        'p',
        { class: 'lede' },
        'Everything you hold that no bearer is wearing. Potions and tickets stack; spare gear waits here to be worn.',
      ),
      ...sections,
      h(
        doc,
        'div',
        {
          id: 'stashDetail',
          'aria-live': 'polite',
          'aria-busy': this.#waresAsks !== this.#waresAnswered ? 'true' : undefined,
        },
        ...this.#stashDetail(profile, spare),
      ),
    );
  }

  /**
   * Shows the chosen thing, going by the prefix of stashChoice: tickets first, then the two
   * potions, and gear last. A choice that fits none of them, or is no longer there, gets the
   * prompt to choose something.
   */
  #stashDetail(profile: Profile, spare: readonly string[]): Child[] {
    const p = this.#p;
    const doc = p.doc;
    const shopButton = p.openShop !== undefined ? button(doc, { 'data-sact': 'shop' }, 'The Shop') : null;
    const fact = (name: string, value: string): HTMLElement =>
      h(doc, 'li', {}, h(doc, 'span', {}, name), h(doc, 'b', {}, value));
    const choice = this.stashChoice;
    if (choice.startsWith('ticket:')) {
      const id = choice.slice(7) as TicketId;
      // The id was only cast to TicketId above, so an unknown one is caught here before it is used
      // as a key into tickets.
      if (!ticketIds.includes(id)) return [h(doc, 'p', {}, 'Choose a thing to see it.')];
      const held = ticketCount(profile, id);
      const facts: HTMLElement[] = [fact('Held', `${held} of ${TICKET_CAP}`)];
      let action: HTMLElement;
      const none = (label: string): HTMLElement => button(doc, { disabled: true }, label);
      if (id === 'fen-reset') {
        const f = p.facts?.();
        const walked = f !== undefined && walkedDaily(profile, f.today);
        facts.push(
          fact('Today’s Daily Fen', walked ? (held > 0 ? 'Walked · can open again' : 'Walked') : 'Not walked yet'),
          fact('Daily streak', 'Never touched'),
        );
        // Walking again takes the camp's facts, a signed-in player and the agreement of
        // canUseFenReset. Otherwise the button is disabled and its label gives a reason: with a
        // ticket in hand it points to today's walk, without one it says none is held.
        action =
          f !== undefined && f.signedIn && canUseFenReset(f)
            ? button(doc, { 'data-sact': 'daily', class: 'primary' }, 'Walk it again')
            : none(held > 0 ? 'Walk today’s Daily Fen first' : 'None held');
      } else if (id === 'rename') {
        facts.push(fact('Your name', p.userName?.() ?? ''), fact('The old name', 'Set free for others'));
        action =
          held > 0 ? button(doc, { 'data-sact': 'rename', class: 'primary' }, 'Recarve your name') : none('None held');
      } else {
        facts.push(
          id === 'sovereign-retry'
            ? fact('Where', 'Her court · the end of Hard and Hardcore')
            : fact('Where', 'The Daily Fen · its last master'),
          fact('When', 'After she fells you, on the end screen'),
        );
        // The retry tickets never get a working button in the stash, whatever number is held; the
        // label says where they are spent.
        action = none(held > 0 ? 'Used on the end screen' : 'None held');
      }
      const text = shopTicketText(this.#wares, id) || TICKET_TEXTS[id];
      return [
        h(doc, 'div', { class: 'sbig' }, img(doc, ticketArt(id), ''), h(doc, 'b', {}, `×${held}`)),
        h(doc, 'small', {}, 'Ticket · from the Shop, a Records quest or the keepers'),
        h(doc, 'h4', { style: `color:${TICKET_COLOUR}` }, tickets[id].name),
        h(doc, 'p', {}, text),
        h(doc, 'ul', { class: 'facts' }, ...facts),
        h(doc, 'div', { class: 'sacts' }, shopButton, action),
      ];
    }
    if (choice === 'potion:0' || choice === 'potion:1') {
      const i = choice === 'potion:0' ? 0 : 1;
      const held = stashOf(profile)[i];
      // Fractions are shown as whole percentages. Rounding is needed because such products are not
      // exact in floating point: 0.29 * 100 gives 28.999999999999996, which becomes 29.
      const effect =
        i === 0
          ? `Gives back ${Math.round(potions.heal.frac * 100)}% of your maximum health; ${potions.heal.cd} s between drinks.`
          : `For ${potions.lust.dur} s every timed skill recharges in ${Math.round(potions.lust.mul * 100)}% of its time; ${potions.lust.cd} s between drinks.`;
      return [
        h(
          doc,
          'div',
          { class: 'sbig', style: `--c:${POTION_COLOURS[i]}` },
          img(doc, POTION_ART[i], ''),
          h(doc, 'b', {}, `×${held}`),
        ),
        h(doc, 'small', {}, 'Potion · carried from wendle to wendle'),
        h(doc, 'h4', { style: `color:${POTION_COLOURS[i]}` }, POTION_NAMES[i]),
        h(doc, 'p', {}, effect),
        h(
          doc,
          'ul',
          { class: 'facts' },
          fact('Held', `${held} of ${potions.cap}`),
          fact('With none left', 'A wendle starts you with one'),
        ),
        h(doc, 'div', { class: 'sacts' }, shopButton),
      ];
    }
    const id = choice.startsWith('gear:') ? choice.slice(5) : '';
    const item = gearItem(id);
    // The choice can outlive the piece's stay in the stash, for instance once it has been worn.
    // Checking the spare list keeps a wear button from being offered for it.
    if (item === undefined || !spare.includes(id)) return [h(doc, 'p', {}, 'Choose a thing to see it.')];
    // The bearer chosen here is written to data-hero on the button and comes back through
    // #stashAct to #wearSpare, which switches to that bearer if it is not the current one.
    const wearer = wearerFor(id, p.state.currentHero);
    const lore = gearLoreLine(id);
    const tier = item.craftedTier !== undefined ? ` · ${difficulties[item.craftedTier]?.name ?? ''}` : '';
    return [
      h(
        doc,
        'article',
        { class: 'gcard', style: `--c:${rarityHex(item.rarity)}` },
        img(doc, gearArt(id), ''),
        h(doc, 'b', {}, gearName(id)),
        h(doc, 'small', {}, `${rarities[item.rarity].name}${tier} · ${slotNames[item.slot]}`),
        statList(doc, item.mods),
        lore !== null ? h(doc, 'p', { class: 'tlore' }, lore) : null,
      ),
      button(
        doc,
        { 'data-sact': 'wear', 'data-hero': wearer, class: 'primary' },
        `Wear it on ${isBearerId(wearer) ? bearers[wearer].name : wearer}`,
      ),
    ];
  }
}

/**
 * Turns a colour number into CSS form. The mask keeps the low 24 bits, and padding restores
 * leading zeros: 65407 is "ff7f" in hex and becomes "#00ff7f". Without the padding, a colour with
 * little red would come out too short.
 */
const hexOf = (colour: number): string => '#' + ((colour >>> 0) & 0xffffff).toString(16).padStart(6, '0');

/** One gem per rarity, lit up to the piece's. */
function gems(doc: Document, rarity: number, level?: number): HTMLElement {
  // The comparison includes the piece's own rarity, so rarity 0 lights one gem and rarity 2 lights
  // three. The number after the gems appears only when a level is passed, as on the full card.
  return h(
    doc,
    'span',
    { class: 'gems' },
    ...rarities.map((_, i) => h(doc, 'i', { class: i <= rarity ? 'on' : undefined })),
    level !== undefined ? h(doc, 'small', { class: 'glvl', title: `Item level ${level}` }, String(level)) : null,
  );
}

/** A piece's or a set's stats as lines, or nothing when it has none. */
function statList(doc: Document, mods: Readonly<Record<string, unknown>>): HTMLElement | null {
  // Returning null instead of an empty list keeps a bare ul out of the card when a piece has no
  // stat lines.
  const lines = statLineNodes(doc, mods);
  return lines.length === 0 ? null : h(doc, 'ul', { class: 'tstats' }, ...lines);
}
