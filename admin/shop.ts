// The Shop tab: open or close the Shop and write its wares; read once per page load, kept, and saved whole.
import { gearIds, gearItem, ticketIds, tickets } from '../rules/index';
import type { TicketId } from '../rules/index';
import { failureText } from './call';
import type { AdminConsole } from './console';
import { h } from '../kit/dom';
import { isRecord } from '../contract/index';

/**
 * The key that is present tells the forms apart. Gear has no count; the other three carry n.
 */
export type Grant =
  { gear: string } | { potion: 0 | 1; n: number } | { ticket: string; n: number } | { surplus: string; n: number };

/**
 * An empty id marks a ware made on the page and not yet saved. The optional fields are left out
 * when they do not apply, and from and until hold instants as text.
 */
export interface Ware {
  id: string;
  name: string;
  desc?: string;
  kind: string;
  icon: string;
  grants: Grant[];
  price: number;
  was?: number;
  limit: string;
  order: number;
  from?: string;
  until?: string;
  featured?: boolean;
  hidden?: boolean;
}

/**
 * The counts in sold are keyed by ware id and are for display; a save sends open and wares.
 */
export interface ShopState {
  open: boolean;
  wares: Ware[];
  sold: Record<string, number>;
}

/**
 * Pairs of stored value and label. The first pair is what select falls back to, so the order
 * matters here and in the two lists below.
 */
const KINDS: readonly [string, string][] = [
  ['bundle', 'Bundle'],
  ['gear', 'Gear'],
  ['potion', 'Potions'],
  ['material', 'Forge materials'],
  ['ticket', 'Tickets'],
];
const LIMITS: readonly [string, string][] = [
  ['none', 'No limit'],
  ['ever', 'Once'],
  ['day', 'Once a day'],
  ['week', 'Once a week'],
];
/**
 * These values must match the names drawShop gives to grant types and the cases of its grant
 * reader.
 */
const GRANT_KINDS: readonly [string, string][] = [
  ['gear', 'A piece of gear'],
  ['potion', 'Potions'],
  ['surplus', 'Forge material (surplus)'],
  ['ticket', 'Tickets'],
];

/** The place of a new ware: one less than the lowest present, and at most -1. */
export const newWareOrder = (wares: readonly Pick<Ware, 'order'>[]): number =>
  Math.min(0, ...wares.map((w) => w.order)) - 1;

/** The picture choices: the two potions, each ticket, then every gear id. */
export function wareIconChoices(): [string, string][] {
  // The "ticket:" prefix marks a ticket's picture; gear pictures use the bare gear id.
  return [
    ['potion0', 'Health potion'],
    ['potion1', 'Bloodlust potion'],
    ...ticketIds.map((id): [string, string] => ['ticket:' + id, tickets[id].name]),
    ...gearIds.map((id): [string, string] => [id, `${gearItem(id)?.name ?? id} · ${gearItem(id)?.rarity ?? ''}`]),
  ];
}

/**
 * Turns any answer into a usable state: something that is no record becomes a closed shop without
 * wares, and open needs a real true. The wares are cloned, so later edits do not reach the raw
 * answer.
 */
export function readShop(raw: unknown): ShopState {
  const r = isRecord(raw) ? raw : {};
  const sold: Record<string, number> = {};
  if (isRecord(r.sold)) for (const [k, v] of Object.entries(r.sold)) if (typeof v === 'number') sold[k] = v;
  return {
    open: r.open === true,
    wares: Array.isArray(r.wares) ? (structuredClone(r.wares.filter(isRecord)) as unknown as Ware[]) : [],
    sold,
  };
}

/** "Hidden", "Ended", "Starts later" or "On sale", first match. */
export function wareStatus(ware: Ware, now: number): string {
  if (ware.hidden === true) return 'Hidden';
  // An end equal to now has already ended, while a start equal to now is on sale. Unreadable dates
  // parse to NaN, which fails both comparisons, so such a date counts as not set.
  if (ware.until !== undefined && Date.parse(ware.until) <= now) return 'Ended';
  if (ware.from !== undefined && Date.parse(ware.from) > now) return 'Starts later';
  return 'On sale';
}

const pad = (n: number): string => String(n).padStart(2, '0');
/** An instant as a local date-and-time field shows it, to the minute; "" for none. */
function localField(iso: string | undefined): string {
  // NaN stands for a missing and for an unreadable instant alike, so one test covers both.
  const ms = iso === undefined ? NaN : Date.parse(iso);
  if (!Number.isFinite(ms)) return '';
  const t = new Date(ms);
  // Months count from 0, hence the + 1. Nine hours seven on 5 March 2026, local time, gives
  // 2026-03-05T09:07.
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}`;
}
/** A local date-and-time field as ISO UTC text, or undefined when empty or unreadable. */
function isoOf(local: string): string | undefined {
  if (local.trim() === '') return undefined;
  // Date-and-time text without a zone is read as local time, which makes this the reverse of
  // localField.
  const ms = new Date(local).getTime();
  return Number.isFinite(ms) ? new Date(ms).toISOString() : undefined;
}

/**
 * One state per console, including edits taken over by a redraw but not yet saved. The weak key
 * lets the state go when its console does.
 */
const kept = new WeakMap<AdminConsole, ShopState>();

/**
 * Asks the server on the first opening and draws the kept state afterwards, so returning to the
 * tab brings back edits that have been through a redraw.
 */
export async function shopTab(ctx: AdminConsole, flash = ''): Promise<void> {
  const view = ctx.view;
  if (!view) return;
  let shop = kept.get(ctx);
  if (shop === undefined) {
    view.replaceChildren(ctx.hint('Loading…'));
    try {
      shop = readShop(await ctx.call('/api/admin/shop'));
    } catch (error) {
      // Nothing is kept after a failure, so the next opening asks again.
      if (ctx.view === view) ctx.showViewError(error);
      return;
    }
    // Kept before the view is checked, so an answer that comes after the tab was left still serves
    // the next opening.
    kept.set(ctx, shop);
    if (ctx.view !== view) return;
  }
  drawShop(ctx, view, shop, flash);
}

const select = (d: Document, name: string, choices: readonly [string, string][], value: string) => {
  const field = h(d, 'select', { name });
  for (const [v, label] of choices) field.append(h(d, 'option', { value: v }, label));
  // A value that is not among the choices would leave the select blank; it shows the first choice
  // instead, or empty text if there are none.
  field.value = choices.some(([v]) => v === value) ? value : (choices[0]?.[0] ?? '');
  return field;
};

/**
 * Between drawings the fields hold the truth. Each change of structure reads the whole page into a
 * new state, edits that state and draws it again, so typed text is carried along.
 */
function drawShop(ctx: AdminConsole, view: HTMLElement, shop: ShopState, flash: string): void {
  const d = ctx.doc;
  const now = Date.now();
  // One reader per ware, added in the order of shop.wares, so a card's index also finds its ware
  // in what readPage returns.
  const readers: (() => Ware)[] = [];
  const open = h(d, 'input', { type: 'checkbox', name: 'open', checked: shop.open });
  const readPage = (): ShopState => ({ open: open.checked, wares: readers.map((read) => read()), sold: shop.sold });
  const redraw = (next: ShopState, text = '') => {
    kept.set(ctx, next);
    drawShop(ctx, view, next, text);
  };
  const save = async () => {
    const typed = readPage();
    // Starts as the typed state, so after a failed save the page is redrawn with everything the
    // admin entered, beside the failure text.
    let next = typed;
    let text = typed.open
      ? 'Shop saved. Players see it the next time their camp menu opens.'
      : 'Shop saved, and closed to players.';
    try {
      next = readShop(await ctx.call('/api/admin/shop', { open: typed.open, wares: typed.wares }));
    } catch (error) {
      text = failureText(error);
    }
    if (ctx.view !== view) return;
    redraw(next, text);
    // The flash line is at the top, while one of the Save buttons is at the bottom of the page.
    view.ownerDocument.defaultView?.scrollTo?.(0, 0);
  };
  // The order is worked out before the ware is inserted: with wares at 0 and 4 the new one gets
  // -1, first in the list and lowest in order.
  const newWare = () => {
    const typed = readPage();
    typed.wares.unshift({
      id: '',
      name: '',
      desc: '',
      kind: 'potion',
      icon: 'potion0',
      grants: [{ potion: 0, n: 3 }],
      price: 180,
      limit: 'none',
      order: newWareOrder(typed.wares),
    });
    redraw(typed, 'A new ware is at the top. Save when it is ready.');
  };

  const cards = shop.wares.map((ware, index) => {
    const name = h(d, 'input', { name: 'name', value: ware.name, maxlength: '60' });
    const kind = select(d, 'kind', KINDS, ware.kind);
    const desc = h(d, 'textarea', { name: 'desc', rows: '2', maxlength: '240' });
    desc.value = ware.desc ?? '';
    const icon = select(d, 'icon', wareIconChoices(), ware.icon);
    // An undefined value leaves the field blank. The minimum is optional because order may be
    // negative.
    const num = (nameOf: string, value: number | undefined, min?: number) =>
      h(d, 'input', {
        type: 'number',
        name: nameOf,
        value: value === undefined ? '' : String(value),
        ...(min === undefined ? {} : { min: String(min) }),
      });
    const price = num('price', ware.price, 1);
    const was = num('was', ware.was, 1);
    const limit = select(d, 'limit', LIMITS, ware.limit);
    const order = num('order', ware.order);
    const from = h(d, 'input', { type: 'datetime-local', name: 'from', value: localField(ware.from) });
    const until = h(d, 'input', { type: 'datetime-local', name: 'until', value: localField(ware.until) });
    const featured = h(d, 'input', { type: 'checkbox', name: 'featured', checked: ware.featured === true });
    const hidden = h(d, 'input', { type: 'checkbox', name: 'hidden', checked: ware.hidden === true });

    const grantReaders: (() => Grant)[] = [];
    const rows = ware.grants.map((grant, g) => {
      // Surplus is what remains when none of the other keys is present.
      const type = 'gear' in grant ? 'gear' : 'potion' in grant ? 'potion' : 'ticket' in grant ? 'ticket' : 'surplus';
      const value =
        'gear' in grant
          ? grant.gear
          : 'potion' in grant
            ? String(grant.potion)
            : 'ticket' in grant
              ? grant.ticket
              : grant.surplus;
      const kindField = select(d, 'grant', GRANT_KINDS, type);
      const gearChoices = gearIds.map((id): [string, string] => [id, gearItem(id)?.name ?? id]);
      // Gear and surplus grants both name a gear id, so they share one list.
      const whatChoices: [string, string][] =
        type === 'potion'
          ? [
              ['0', 'Health'],
              ['1', 'Bloodlust'],
            ]
          : type === 'ticket'
            ? ticketIds.map((id): [string, string] => [id, tickets[id as TicketId].name])
            : gearChoices;
      const what = select(d, 'what', whatChoices, value);
      // A gear grant is a single piece: its count shows 1, is locked, and is not part of what the
      // reader returns.
      const count = h(d, 'input', {
        type: 'number',
        name: 'n',
        value: type === 'gear' ? '1' : String('n' in grant ? grant.n : 1),
        disabled: type === 'gear',
        min: '1',
        max: '99',
        'aria-label': 'How many',
      });
      // Goes by the kind chosen now, not the one drawn, because right after a change the second
      // field still holds a choice of the old kind. A gear id read as a potion is not a number and
      // gives potion 0; "0" read as a ticket gives "fen-reset".
      grantReaders.push(() => {
        // A blank count or a 0 becomes 1.
        const n = Number(count.value) || 1;
        switch (kindField.value) {
          case 'gear':
            return { gear: what.value };
          case 'potion':
            return { potion: Number(what.value) !== 0 && Number.isFinite(Number(what.value)) ? 1 : 0, n };
          case 'ticket':
            return { ticket: (ticketIds as readonly string[]).includes(what.value) ? what.value : 'fen-reset', n };
          default:
            return { surplus: what.value, n };
        }
      });
      const change = (edit: (w: Ware) => void) => {
        const typed = readPage();
        edit(typed.wares[index]);
        redraw(typed);
      };
      // No edit is needed: reading the page already converts the grant, and the redraw gives it
      // the right choices.
      kindField.addEventListener('change', () => change(() => undefined));
      return h(
        d,
        'div',
        { class: 'row grant' },
        kindField,
        what,
        count,
        ctx.button('×', 'plain', () => change((w) => w.grants.splice(g, 1))),
      );
    });

    // Builds the ware from its fields, except the id, which has no field and is carried over.
    readers.push(() => {
      const out: Ware = {
        id: ware.id,
        name: name.value.trim(),
        desc: desc.value.trim(),
        kind: kind.value,
        icon: icon.value,
        grants: grantReaders.map((read) => read()),
        price: Number(price.value) || 0,
        limit: limit.value,
        order: Number(order.value) || 0,
      };
      // A blank "Was" is left out altogether, whereas a blank price above becomes 0.
      if (was.value.trim() !== '') out.was = Number(was.value);
      const start = isoOf(from.value);
      const end = isoOf(until.value);
      if (start !== undefined) out.from = start;
      if (end !== undefined) out.until = end;
      if (featured.checked) out.featured = true;
      if (hidden.checked) out.hidden = true;
      return out;
    });
    icon.addEventListener('change', () => redraw(readPage()));

    const status = wareStatus(ware, now);
    // The lit mark needs both the ware on sale and the shop open; otherwise the same words appear
    // in a plain pill.
    const onSale = status === 'On sale' && shop.open;
    const remove = async () => {
      const ask = 'Delete this ware? Players keep what they bought. It is gone once you save.';
      if (!(await ctx.confirmAsk(ask, 'Delete ware', true))) return;
      // Read after the answer, so the state holds what the fields say then. The server learns of
      // the removal at the next save.
      const typed = readPage();
      typed.wares.splice(index, 1);
      redraw(typed, 'Ware removed. Save to make it final.');
    };
    const add = () => {
      const typed = readPage();
      typed.wares[index].grants.push({ potion: 0, n: 1 });
      redraw(typed);
    };
    // The title and marks come from the drawn state and follow the fields at the next redraw. A
    // ware without a name is titled "New ware", and one without sales shows 0 sold.
    return ctx.card(
      ware.name || 'New ware',
      onSale ? ctx.mark('on', status) : h(d, 'span', { class: 'mark' }, status),
      ware.featured === true ? ctx.mark('own', 'Offer') : null,
      h(d, 'small', {}, `${shop.sold[ware.id] ?? 0} sold`),
      h(d, 'label', {}, 'Name', name),
      h(d, 'label', {}, 'Kind', kind),
      h(d, 'label', {}, 'What the peddler says about it', desc),
      h(d, 'label', {}, 'Picture', icon),
      h(
        d,
        'div',
        { class: 'grants' },
        h(d, 'span', {}, 'What it gives', h(d, 'small', {}, '(a piece already owned arrives as surplus)')),
        ...rows,
        ctx.button('+ Add something', 'plain', add),
      ),
      h(d, 'label', {}, 'Price (embers)', price),
      h(d, 'label', {}, 'Was', h(d, 'small', {}, '(struck through)'), was),
      h(d, 'label', {}, 'How often', limit),
      h(d, 'label', {}, 'Order', order),
      h(d, 'label', {}, 'On sale from', h(d, 'small', {}, '(empty: now)'), from),
      h(d, 'label', {}, 'Until', h(d, 'small', {}, '(empty: no end)'), until),
      h(d, 'label', {}, featured, 'The offer: shown first, marked Offer'),
      h(d, 'label', {}, hidden, 'Hide it'),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Delete', 'danger', () => void remove()),
      ),
    );
  });

  // With no wares the page is short, so the second Save button at the bottom is left out and the
  // hint points to adding one.
  const empty = shop.wares.length === 0;
  view.replaceChildren(
    ctx.flashLine(flash),
    ctx.card(
      'The Shop',
      shop.open ? ctx.mark('on', 'Open') : ctx.mark('ban', 'Closed'),
      ctx.hint(
        'Players spend embers here, from the camp menu. Closed, the Shop button disappears; nothing already bought is touched.' +
          (empty ? ' No wares yet: add one below.' : ''),
      ),
      h(d, 'label', {}, open, 'The shop is open'),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('New ware', 'plain', newWare),
        ctx.button('Save the shop', 'primary', () => void save()),
      ),
    ),
    ...cards,
    ...(empty
      ? []
      : [
          ctx.card(
            '',
            null,
            ctx.button('Save the shop', 'primary', () => void save()),
          ),
        ]),
  );
}
