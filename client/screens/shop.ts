// The Shop screen: wares under tabs by kind, the chosen ware with what it gives and costs, and a purchase that shows
// the server's answer. Each change renders the whole panel again from the mount's state.
import {
  describeGearBonus,
  gearItem,
  gearName,
  isTicketId,
  potionDefaults as potions,
  purchaseLimitLabels,
  rarities,
  shopCategoryLabels,
  slotNames,
  ticketCount,
  tickets,
  wareTicketId,
} from '../../rules/index';
import type { Profile } from '../../rules/index';
import { gearArt } from '../../kit/tooltip/index';
import { h } from '../../kit/dom';
import { EMBER_ART, POTION_ART, ticketArt } from '../../kit/art-paths';
import { barIcon, iconImg, img, keepFocus } from './dom-kit';
import { button } from '../../kit/components';
import type { Child } from '../../kit/dom';
import {
  boughtMark,
  dayPhrase,
  grantText,
  grouped,
  purchaseText,
  stashOf,
  timeLeft,
  wareColour,
  wareRefusal,
  wareTabs,
  wareTileLine,
} from './shop-rules';
import type { ShopView, Ware, WareGrant, WareKind } from './shop-rules';

/** The attributes that name the Shop's buttons across its redraws. */
const SHOP_KEYS = Object.freeze(['data-tab', 'data-ware', 'data-buy', 'data-close']);

export { EMBER_ART, POTION_ART };

/** The player's embers, as the Shop's purse and the forge's heads show them. */
export const embersLine = (doc: Document, profile: Profile): HTMLElement =>
  h(doc, 'span', { class: 'embers' }, barIcon(doc, EMBER_ART, ''), `${grouped(profile.embers)} embers`);

/** The potions in the stash, each by its picture, then any more pictured counts the screen names. */
export const stashLine = (
  doc: Document,
  stash: readonly number[],
  more: readonly (readonly [HTMLElement, number])[] = [],
): HTMLElement =>
  h(
    doc,
    'span',
    { class: 'stash-line' },
    img(doc, POTION_ART[0], 'Health potions'),
    String(stash[0]),
    img(doc, POTION_ART[1], 'Bloodlust potions'),
    String(stash[1]),
    ...more.flatMap(([picture, count]) => [picture, String(count)]),
    ' in your stash',
  );

/**
 * What the Shop needs from its surroundings. `view` is read only at mounting; later views come
 * from `reload`. `profile` is a function because each redraw and each refusal check asks for the
 * current one, so the host must have the new embers and gear ready by the time a purchase is
 * drawn. `buy` rejects to refuse, and the error's message is shown to the player.
 */
export interface ShopHost {
  view: ShopView;
  profile(): Profile;
  signedIn: boolean;
  buy(id: string): Promise<Record<string, unknown>>;
  reload(): Promise<ShopView>;
  close(): void;
  now?: () => number;
}

/**
 * The one source for every redraw. `chosen` is a ware id, or empty when no ware is listed, and
 * `outcome` is the class that colours the status text, so the two are set and cleared together.
 */
interface ShopState {
  view: ShopView;
  tab: 'all' | WareKind;
  chosen: string;
  busy: boolean;
  status: string;
  outcome: 'good' | 'bad' | '';
}

/**
 * The icon text is tried as a potion, then as a ticket, and is otherwise taken for a gear id.
 */
function wareIcon(doc: Document, ware: Ware): HTMLImageElement {
  const { icon, name } = ware;
  if (icon === 'potion0' || icon === 'potion1')
    return iconImg(doc, POTION_ART[icon === 'potion1' ? 1 : 0], name, '', 'ware-icon');
  const ticket = wareTicketId(icon);
  if (ticket !== null) return iconImg(doc, ticketArt(ticket), name, '', 'ware-icon ticket');
  return iconImg(doc, gearArt(icon), name, '', 'ware-icon');
}

/**
 * A ware that grants exactly one known piece of gear is described by that piece, whatever its
 * kind; otherwise a bundle gives its number of grants and the rest their category.
 */
function typeLine(ware: Ware): string {
  const only = ware.grants.length === 1 ? ware.grants[0] : undefined;
  if (only !== undefined && 'gear' in only) {
    const item = gearItem(only.gear);
    if (item !== undefined) return `${rarities[item.rarity].name} · ${slotNames[item.slot]}`;
  }
  if (ware.kind === 'bundle') return `Bundle · ${ware.grants.length} things`;
  return shopCategoryLabels[ware.kind];
}

function cardLines(ware: Ware): string[] {
  const only = ware.grants.length === 1 ? ware.grants[0] : undefined;
  if (only !== undefined && 'gear' in only) {
    const item = gearItem(only.gear);
    const bonus = item !== undefined ? describeGearBonus(item.mods) : '';
    // The bonus text is one line joined by " · ", and this split turns it into list items; it
    // depends on describeGearBonus keeping that separator. No bonus gives an empty list rather
    // than one blank item.
    return bonus === '' ? [] : bonus.split(' · ');
  }
  // The long description appears only where the grant matches the ware's kind. A potion inside a
  // bundle falls through to grantText and shows just its name and amount.
  return ware.grants.map((grant) => {
    if (ware.kind === 'ticket' && 'ticket' in grant && isTicketId(grant.ticket))
      return tickets[grant.ticket].desc + (grant.n > 1 ? ` (×${grant.n})` : '');
    if (ware.kind === 'potion' && 'potion' in grant)
      return grant.potion === 1
        ? `Bloodlust: weapons recharge faster for ${potions.lust.dur}s`
        : `Health: restores ${Math.round(potions.heal.frac * 100)}% of your health`;
    return grantText(grant);
  });
}

function grantRow(doc: Document, grant: WareGrant, profile: Profile): HTMLElement {
  if ('potion' in grant)
    return h(
      doc,
      'li',
      { class: 'grant potion' },
      h(doc, 'b', {}, `×${grant.n}`),
      grant.potion === 1 ? 'Bloodlust potion' : 'Health potion',
    );
  if ('ticket' in grant)
    return h(
      doc,
      'li',
      { class: 'grant ticket' },
      h(doc, 'b', {}, `×${grant.n}`),
      isTicketId(grant.ticket) ? tickets[grant.ticket].name : grant.ticket,
    );
  // Only gear and surplus grants get this far, and both hold a gear id under their own key.
  const id = 'gear' in grant ? grant.gear : grant.surplus;
  const item = gearItem(id);
  const colour = item !== undefined ? '#' + rarities[item.rarity].color.toString(16).padStart(6, '0') : '';
  // Gear already in the armory is marked "Surplus" before the purchase, since a duplicate goes
  // there; a surplus grant shows its amount instead.
  const mark = 'gear' in grant ? (profile.gear.includes(id) ? 'Surplus' : 'New') : `×${grant.n}`;
  return h(
    doc,
    'li',
    { class: 'grant gear', 'data-tip': `g:${id}`, style: colour ? `--c:${colour}` : undefined },
    h(doc, 'b', {}, mark),
    gearName(id),
  );
}

/** Mounts the Shop into the host element. */
export function shopScreen(el: HTMLElement, host: ShopHost): void {
  const doc = el.ownerDocument;
  // Looked up at each call, so countdowns follow the clock from one redraw to the next and a host
  // can supply its own time.
  const now = (): number => (host.now ?? Date.now)();
  const state: ShopState = {
    view: host.view,
    tab: 'all',
    chosen: host.view.wares[0]?.id ?? '',
    busy: false,
    status: '',
    outcome: '',
  };

  const inTab = (): Ware[] => state.view.wares.filter((w) => state.tab === 'all' || w.kind === state.tab);
  // Both the drawing and the purchase ask this, against the profile and view of that moment, so
  // Buy and the guard in `buy` follow the same rules.
  const refusalOf = (ware: Ware): string | null =>
    wareRefusal(ware, {
      profile: host.profile(),
      signedIn: host.signedIn,
      mark: boughtMark(state.view, ware.id),
      now: now(),
    });

  const buy = async (): Promise<void> => {
    const ware = inTab().find((w) => w.id === state.chosen);
    // Checked again at the click, because the profile or the time may have moved on since the
    // button was drawn. The busy flag stops a second purchase while the first is still awaited.
    if (ware === undefined || state.busy || refusalOf(ware) !== null) return;
    // Set and drawn before the first await, so there is no moment when the request is out and the
    // buttons still work.
    state.busy = true;
    state.status = '';
    state.outcome = '';
    render();
    try {
      const answer = await host.buy(ware.id);
      state.outcome = 'good';
      state.status = purchaseText(ware.name, answer);
      // A try of its own: the purchase has already succeeded here, and a failed reload must not
      // reach the outer catch and be reported as a failed purchase.
      try {
        state.view = await host.reload();
      } catch {
        // The old view stays: its bought marks lag until the Shop opens again.
      }
    } catch (error) {
      // The view is left alone, so after a refusal the same ware is still chosen and can be tried
      // again.
      state.outcome = 'bad';
      state.status = error instanceof Error ? error.message : String(error);
    }
    // Cleared on both paths and before the redraw; otherwise the buttons would be drawn disabled
    // again and Buy could not take the focus.
    state.busy = false;
    // A purchase that can be tried again puts the keys back on Buy (the redraw's focus keeping waits for it).
    render();
    // Queried after the redraw, which replaced the earlier status line. Both the element and the
    // method are optional here: a reload may leave no ware to show.
    el.querySelector('.forge-status')?.scrollIntoView?.({ block: 'nearest' });
  };

  // Builds the whole panel from the state and the current profile, then swaps it in at once.
  // Elements from an earlier render are detached afterwards, so nothing should hold on to them.
  const render = (): void => {
    const profile = host.profile();
    const wares = inTab();
    // A tab change or a reload can take the chosen ware out of the list. The choice then moves to
    // the first one shown, or to none, and this comes before the tiles so that the pressed tile
    // and the detail agree.
    if (!wares.some((w) => w.id === state.chosen)) state.chosen = wares[0]?.id ?? '';
    const ware = wares.find((w) => w.id === state.chosen);
    // The reason does two jobs below: it disables Buy, and it fills the status line while no
    // purchase message stands there.
    const refusal = ware !== undefined ? refusalOf(ware) : null;
    const stash = stashOf(profile);
    // Taken from all wares rather than the filtered ones, or choosing one tab would remove the
    // others.
    const tabs = wareTabs(state.view.wares).map((tab) =>
      button(
        doc,
        {
          role: 'radio',
          'data-tab': tab,
          'aria-checked': String(tab === state.tab),
          class: tab === state.tab ? 'on' : undefined,
          disabled: state.busy,
        },
        tab === 'all' ? 'All' : shopCategoryLabels[tab],
      ),
    );
    const tiles = wares.map((w) => {
      const mark = boughtMark(state.view, w.id);
      // The same test wareRefusal makes, so a tile is marked as spent exactly when the limit would
      // stop the purchase.
      const spent = w.limit !== 'none' && mark !== undefined && mark.n > 0;
      const classes = ['ware', w.featured ? 'offer' : '', spent ? 'spent' : ''].filter(Boolean).join(' ');
      return button(
        doc,
        {
          class: classes,
          'data-ware': w.id,
          'aria-pressed': String(w.id === state.chosen),
          disabled: state.busy,
          style: `--c:${wareColour(w)}`,
        },
        wareIcon(doc, w),
        h(doc, 'span', { class: 'ware-name' }, w.name),
        h(
          doc,
          'small',
          {},
          w.featured ? h(doc, 'i', { class: 'offer-tag' }, 'Offer') : null,
          wareTileLine(w, mark, now()),
        ),
        h(doc, 'span', { class: 'ware-price' }, grouped(w.price), img(doc, EMBER_ART, 'embers')),
      );
    });
    // Stays empty when no ware is listed, and the panel is then drawn without the detail column.
    const detail: Child[] = [];
    if (ware !== undefined) {
      const mark = boughtMark(state.view, ware.id);
      // One owned piece among several is enough to change the hint; the rows above it say which
      // piece it is.
      const ownedGear = ware.grants.some((g) => 'gear' in g && profile.gear.includes(g.gear));
      const left = timeLeft(ware.until, now());
      // The hint grows in parts: the limit's label, then what an earlier purchase means for it,
      // then the sale's time. A daily ware already bought may end in " · again tomorrow".
      let hint: string = purchaseLimitLabels[ware.limit];
      if (ware.limit !== 'none' && mark !== undefined && mark.n > 0)
        hint += ware.limit === 'ever' ? ' · you have it' : ` · again ${dayPhrase(mark.again, now())}`;
      // The countdown's last word is cut to fit the sentence: "2h 5m left" becomes "on sale for 2h
      // 5m more".
      if (left !== '') hint += ` · on sale for ${left.replace(/ left$/, '')} more`;
      const card = h(
        doc,
        'div',
        { class: 'ware-card', style: `--c:${wareColour(ware)}` },
        wareIcon(doc, ware),
        h(doc, 'b', {}, ware.name),
        h(doc, 'small', {}, typeLine(ware)),
        h(doc, 'ul', {}, ...cardLines(ware).map((line) => h(doc, 'li', {}, line))),
        ware.desc ? h(doc, 'small', { class: 'ware-desc' }, ware.desc) : null,
      );
      // One column beside the wares, which scrolls inside itself when it is taller than the window.
      detail.push(
        h(
          doc,
          'div',
          { class: 'ware-detail' },
          h(
            doc,
            'section',
            { class: 'ware-gives', 'aria-label': 'The ware' },
            h(doc, 'h3', {}, 'What you get'),
            h(doc, 'ul', {}, ...ware.grants.map((g) => grantRow(doc, g, profile))),
            h(
              doc,
              'p',
              { class: 'hint' },
              ownedGear
                ? 'A piece you already own arrives as surplus for the Forge.'
                : 'Gear joins your armory for every bearer; potions go to your stash.',
            ),
          ),
          h(
            doc,
            'section',
            { class: 'ware-buying', 'aria-label': 'Buying' },
            card,
            h(
              doc,
              'p',
              { class: 'price' },
              grouped(ware.price),
              img(doc, EMBER_ART, ''),
              ware.was !== undefined ? h(doc, 's', {}, grouped(ware.was)) : null,
              ' embers',
            ),
            h(doc, 'p', { class: 'hint' }, hint),
            button(
              doc,
              { 'data-buy': ware.id, class: 'primary', disabled: refusal !== null || state.busy },
              state.busy ? 'Buying…' : `Buy for ${grouped(ware.price)} embers`,
            ),
            h(
              doc,
              'p',
              { class: `forge-status ${state.outcome}`.trim(), 'aria-live': 'polite' },
              state.status || refusal || ware.desc || 'Ready.',
            ),
          ),
        ),
      );
    }
    const panel = h(
      doc,
      'div',
      { class: 'shop-panel camp-panel' },
      h(doc, 'header', {}, h(doc, 'h2', {}, 'The Shop'), h(doc, 'p', {}, 'The peddler takes embers, nothing else.')),
      h(doc, 'div', { role: 'radiogroup', 'aria-label': 'What to look at', class: 'tabs' }, ...tabs),
      h(
        doc,
        'p',
        { class: 'purse' },
        embersLine(doc, profile),
        stashLine(doc, stash, [
          [iconImg(doc, ticketArt('fen-reset'), 'Fen reset', 'Fen reset tickets'), ticketCount(profile, 'fen-reset')],
          [iconImg(doc, ticketArt('rename'), 'Name', 'Name tickets'), ticketCount(profile, 'rename')],
        ]),
      ),
      h(
        doc,
        'section',
        { class: 'wares', 'aria-label': 'Wares' },
        h(doc, 'h3', {}, 'Wares', h(doc, 'small', {}, `${wares.length} on sale`)),
        tiles.length > 0
          ? h(doc, 'div', { class: 'ware-list' }, ...tiles)
          : h(doc, 'p', { class: 'empty' }, 'The peddler has nothing laid out here just now.'),
      ),
      ...detail,
      h(
        doc,
        'footer',
        {},
        h(doc, 'p', {}, 'Bought wares are yours for good. The peddler changes what he sells from time to time.'),
        h(doc, 'span', { class: 'keyhint' }, h(doc, 'kbd', {}, 'Esc'), ' Back'),
        button(doc, { 'data-close': '' }, 'Back to camp'),
      ),
    );
    // A disabled Buy (while the purchase is sent, or once the ware is owned) hands the keys to its ware.
    keepFocus(el, SHOP_KEYS, () => el.replaceChildren(panel), [`[data-ware="${CSS.escape(state.chosen)}"]`]);
  };

  // One handler on the host element, which outlives the redraws, so new buttons need no listeners
  // of their own. As a property it is replaced, not added to, when the Shop is mounted into the
  // same element again.
  el.onclick = (event) => {
    // A click often lands on a picture or a span inside a button, so the search goes up to the
    // button itself.
    const target = (event.target as Element | null)?.closest?.('button');
    if (target === null || target === undefined || target.disabled) return;
    const tab = target.getAttribute('data-tab');
    const ware = target.getAttribute('data-ware');
    if (target.hasAttribute('data-close')) host.close();
    else if (target.hasAttribute('data-buy')) void buy();
    else if (tab !== null) {
      // The message belonged to the last purchase and would read wrongly beside another ware, so
      // it is cleared with the change.
      state.tab = tab as ShopState['tab'];
      state.status = '';
      state.outcome = '';
      render();
      // The clicked tab was replaced by the redraw, so the focus goes to the new button with the
      // same key.
      el.querySelector<HTMLElement>(`[data-tab="${CSS.escape(tab)}"]`)?.focus();
    } else if (ware !== null) {
      state.chosen = ware;
      state.status = '';
      state.outcome = '';
      render();
      // Ids come from the server, so they are escaped before they enter a selector; a quote in one
      // would otherwise break the query.
      el.querySelector<HTMLElement>(`[data-ware="${CSS.escape(ware)}"]`)?.focus();
    }
  };
  render();
}
