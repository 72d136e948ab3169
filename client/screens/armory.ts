// The armory: the chosen bearer's gear grid, the four sets, the worn slots and the card of the chosen piece with its
// Wear or Take off button; the bearer row opens the stash of spare gear in the grid's place. A loadout change is drawn
// at once and sent; a refusal is shown in the error line.
import {
  bearerIds,
  bearers,
  describeGearBonus,
  fullSet,
  gearItem,
  gearName,
  gearSets,
  gearSlots,
  heroLoadout,
  isBearerId,
  rarities,
  setIds,
  setPieces,
  slotNames,
} from '../../rules/index';
import type { BearerId, Loadout, Profile } from '../../rules/index';
import { emptySlotArt, gearArt } from '../../site/tooltip/index';
import { button, h, img } from './dom-kit';
import { armoryGearList, rarityHex, stashCount, stashGear, toggleWear, wearWholeSet } from './armory-rules';
import { EMBER_ART, POTION_ART } from './shop';
import { grouped, stashOf } from './shop-rules';

export interface ArmoryPorts {
  doc: Document;
  account: {
    readonly profile: Profile;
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
}

type Tab = 'all' | (typeof gearSlots)[number];

export class Armory {
  readonly #p: ArmoryPorts;
  #el: HTMLElement | null = null;
  working: Loadout = {};
  selected: string | null = null;
  tab: Tab = 'all';
  stashOpen = false;
  error = '';

  constructor(ports: ArmoryPorts) {
    this.#p = ports;
  }

  #section(): HTMLElement {
    if (this.#el !== null) return this.#el;
    const doc = this.#p.doc;
    let el = doc.getElementById('armory');
    if (el === null) {
      el = doc.createElement('section');
      el.id = 'armory';
      el.hidden = true;
      el.classList.add('ow-screen', 'camp-armory');
      doc.body.append(el);
    }
    el.addEventListener('click', (event) => this.#onClick(event));
    this.#el = el;
    return el;
  }

  #firstWorn(): string | null {
    for (const slot of gearSlots) if (typeof this.working[slot] === 'string') return this.working[slot];
    return null;
  }

  open(): void {
    const p = this.#p;
    const profile = p.account.profile;
    this.stashOpen = false;
    this.working = { ...heroLoadout(profile, p.state.currentHero) };
    this.error = '';
    this.selected = this.#firstWorn() ?? profile.gear.find((id) => gearItem(id) !== undefined) ?? null;
    this.draw();
    p.showScreens('armory');
    this.#section().querySelector<HTMLElement>('[data-gear].sel, [data-gear]')?.focus();
  }

  /** Closes the stash view; true when it was open. */
  closeStash(): boolean {
    if (!this.stashOpen) return false;
    this.stashOpen = false;
    this.#p.click();
    this.draw();
    return true;
  }

  #save(loadout: Loadout): void {
    const p = this.#p;
    this.working = loadout;
    this.draw();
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

  #onClick(event: Event): void {
    const p = this.#p;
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
      if (!this.stashOpen) {
        this.stashOpen = true;
        p.click();
        this.draw();
      }
    } else if (attr('data-ghero') !== null) {
      const hero = attr('data-ghero')!;
      if (!isBearerId(hero)) return;
      if (hero === p.state.currentHero) {
        this.closeStash();
        return;
      }
      this.stashOpen = false;
      p.state.currentHero = hero;
      p.settings.hero = hero;
      p.saveSettings();
      p.click();
      this.working = { ...heroLoadout(p.account.profile, hero) };
      this.selected = this.#firstWorn();
      this.draw();
      this.#section().querySelector<HTMLElement>(`[data-ghero="${hero}"]`)?.focus();
    } else if (attr('data-slot') !== null) {
      const slot = attr('data-slot') as Tab;
      this.selected = this.working[slot] ?? null;
      this.tab = slot;
      p.click();
      this.draw();
    } else if (attr('data-gear') !== null) {
      const id = attr('data-gear')!;
      if (this.selected === id) {
        p.click();
        this.#save(toggleWear(this.working, id, owned));
      } else {
        this.selected = id;
        p.click();
        this.draw();
      }
      this.#section()
        .querySelector<HTMLElement>(`[data-gear="${CSS.escape(id)}"]`)
        ?.focus();
    } else if (attr('data-stash-shop') !== null) p.openShop?.();
  }

  #tile(id: string, owned: readonly string[]): HTMLButtonElement {
    const doc = this.#p.doc;
    const item = gearItem(id)!;
    const have = owned.includes(id);
    const worn = this.working[item.slot] === id;
    const rarity = rarities[item.rarity].name;
    const slot = slotNames[item.slot].toLowerCase();
    const label = have
      ? `${gearName(id)}, ${rarity} ${slot}${worn ? ', worn' : ''}`
      : `Not yet found: ${item.rarity === 6 ? gearName(id) + ', ' : ''}${rarity} ${slot}`;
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
        'aria-label': label,
        style: `--c:${rarityHex(item.rarity)}`,
      },
      img(doc, gearArt(id), ''),
      have ? null : h(doc, 'i', { class: 'unknown' }, '?'),
      worn ? h(doc, 'i', { class: 'tick' }, 'Worn') : null,
    );
  }

  draw(): void {
    const el = this.#section();
    const p = this.#p;
    const doc = p.doc;
    const profile = p.account.profile;
    const owned = profile.gear;
    const hero = p.state.currentHero;
    const list = armoryGearList(hero, owned);
    const inTab = (this.tab === 'all' ? list : list.filter((id) => gearItem(id)?.slot === this.tab)).sort(
      (a, b) => (gearItem(a)?.rarity ?? 0) - (gearItem(b)?.rarity ?? 0),
    );
    const tabs = (['all', ...gearSlots] as Tab[]).map((tab) => {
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
        { class: active === set ? 'set on' : 'set', 'data-tip': `s:${set}` },
        h(doc, 'b', {}, gearSets[set].name),
        state,
      );
    });
    const heroes = bearerIds.map((id) => {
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
      img(doc, 'assets/ui/stash-bag.webp', ''),
      'Stash',
      h(doc, 'small', { id: 'stashCount' }, `${stashCount(profile, this.working, hero)} kept`),
    );
    const main = this.stashOpen ? this.#stash(profile) : this.#dress(inTab, owned, sets, tabs);
    el.classList.toggle('stashing', this.stashOpen);
    el.replaceChildren(
      h(
        doc,
        'div',
        { class: 'armory-panel camp-panel' },
        h(doc, 'h2', {}, 'Gear'),
        h(doc, 'p', { id: 'gearCount' }, img(doc, EMBER_ART, ''), `${grouped(profile.embers)} embers`),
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
            'Choose a piece to see it, and again to wear it',
            h(doc, 'kbd', {}, 'Esc'),
            ' Back',
          ),
          button(doc, { id: 'forgeOpen' }, 'The Forge'),
          button(doc, { id: 'armoryDone' }, 'Done'),
        ),
      ),
    );
  }

  #dress(list: string[], owned: readonly string[], sets: HTMLElement[], tabs: HTMLElement[]): HTMLElement {
    const doc = this.#p.doc;
    const hero = this.#p.state.currentHero;
    const worn = gearSlots.map((slot) => {
      const id = this.working[slot];
      return button(
        doc,
        { 'data-slot': slot, class: id !== undefined && id === this.selected ? 'sel' : undefined },
        img(doc, id !== undefined ? gearArt(id) : emptySlotArt(slot), ''),
        h(doc, 'small', {}, slotNames[slot]),
      );
    });
    const bonus = describeGearBonus(this.#stats());
    return h(
      doc,
      'div',
      { class: 'armory-dress' },
      h(doc, 'nav', { id: 'gearTabs' }, ...tabs),
      h(doc, 'div', { id: 'gearGrid' }, ...list.map((id) => this.#tile(id, owned))),
      h(doc, 'div', { id: 'setBar' }, ...sets),
      h(doc, 'div', { id: 'gearWorn' }, ...worn),
      h(
        doc,
        'p',
        { id: 'gearTotal' },
        `${bearers[hero].name} wears `,
        bonus === '' ? 'Nothing yet: choose a piece and wear it.' : bonus,
      ),
      this.#detail(owned),
    );
  }

  #stats(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const slot of gearSlots) {
      const item = gearItem(this.working[slot]);
      if (item === undefined) continue;
      for (const [k, v] of Object.entries(item.mods)) if (typeof v === 'number') out[k] = (out[k] ?? 0) + v;
    }
    return out;
  }

  #detail(owned: readonly string[]): HTMLElement {
    const doc = this.#p.doc;
    const id = this.selected;
    const item = id !== null ? gearItem(id) : undefined;
    if (id === null || item === undefined)
      return h(
        doc,
        'article',
        { id: 'gearDetail', class: 'empty' },
        'Empty lantern slot',
        h(doc, 'p', {}, 'Nothing worn'),
      );
    if (!owned.includes(id))
      return h(
        doc,
        'article',
        { id: 'gearDetail', class: 'dark' },
        img(doc, gearArt(id), ''),
        h(doc, 'b', {}, 'Not yet found'),
      );
    const worn = this.working[item.slot] === id;
    const other = this.working[item.slot];
    const stats = describeGearBonus(item.mods);
    return h(
      doc,
      'article',
      { id: 'gearDetail', style: `--c:${rarityHex(item.rarity)}` },
      worn ? h(doc, 'small', { class: 'worn' }, 'Worn') : null,
      img(doc, gearArt(id), ''),
      h(doc, 'b', {}, gearName(id)),
      h(doc, 'small', {}, `${rarities[item.rarity].name} · ${slotNames[item.slot]}`),
      h(doc, 'ul', {}, ...(stats === '' ? [] : stats.split(' · ')).map((line) => h(doc, 'li', {}, line))),
      !worn && other !== undefined ? h(doc, 'p', { class: 'compare' }, 'Replaces ', gearName(other)) : null,
      button(doc, { 'data-toggle': id, class: 'primary' }, worn ? 'Take it off' : 'Wear it'),
    );
  }

  #stash(profile: Profile): HTMLElement {
    const doc = this.#p.doc;
    const spare = stashGear(profile, this.working, this.#p.state.currentHero);
    const [health, lust] = stashOf(profile);
    return h(
      doc,
      'div',
      { id: 'stash', class: 'stash' },
      h(doc, 'h3', {}, 'Stash'),
      h(
        doc,
        'ul',
        { id: 'stashGear' },
        ...spare.map((id) =>
          h(
            doc,
            'li',
            { 'data-stash-gear': id, 'data-tip': `g:${id}`, style: `--c:${rarityHex(gearItem(id)!.rarity)}` },
            img(doc, gearArt(id), ''),
            gearName(id),
          ),
        ),
      ),
      h(
        doc,
        'p',
        { class: 'stash-potions' },
        h(doc, 'span', { style: '--c:#e0605a' }, img(doc, POTION_ART[0], ''), `Health potion ×${health}`),
        h(doc, 'span', { style: '--c:#ff8a3c' }, img(doc, POTION_ART[1], ''), `Bloodlust potion ×${lust}`),
      ),
      spare.length === 0 ? h(doc, 'p', { class: 'empty' }, 'No spare gear: every piece you own is worn.') : null,
      this.#p.openShop !== undefined ? button(doc, { 'data-stash-shop': '' }, 'The Shop') : null,
    );
  }
}
