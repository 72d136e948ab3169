// The Events tab: timed boosts planned from presets, read once per page load, kept by the page and saved whole.
import { failureText } from './call';
import type { AdminConsole } from './console';
import { h } from '../kit/dom';
import type { GameEvent } from '../contract/index';
import { isRecord } from '../contract/index';
/**
 * Turns the stored event list into editable cards and the cards back into a list. eventsTab takes
 * the list from `kept` or fetches it through readEvents, and drawEvents builds the page from it.
 * Between draws the inputs hold the newest values, so planning, deleting and saving go through
 * readCards before redraw replaces the cards. Planning and deleting change only the page's list; a
 * save sends it, and the reply takes its place. Instants are kept as ISO UTC text and become local
 * time only in the fields.
 */
export type { GameEvent };

/**
 * `embers` is a multiplier with 1 as normal, `potions` a count, and `gear` a chance from 0 to 1,
 * which the card shows as a percentage. `days` only sets the end and is not copied into the event.
 */
export interface EventPreset {
  name: string;
  banner: string;
  embers: number;
  potions: number;
  gear: number;
  days: number;
}

const preset = (name: string, banner: string, embers: number, potions: number, gear: number, days: number) =>
  Object.freeze({ name, banner, embers, potions, gear, days });

/**
 * The buttons follow this order. The first preset's 3 days reach Monday from a Friday start.
 */
export const eventPresets: readonly EventPreset[] = Object.freeze([
  preset('Double embers weekend', 'Every run pays double embers until Monday.', 2, 0, 0, 3),
  preset("The Apothecary's gift", 'Two more of each potion from every run.', 1, 2, 0, 2),
  preset('Night of plenty', 'Masters drop a second piece of gear half the time.', 1.5, 1, 0.5, 1),
]);

/** "Blank event": no name or banner, a day of double embers. */
export const blankEvent: EventPreset = preset('', '', 2, 0, 0, 1);

const HOUR_MS = 3_600_000;
/**
 * Always 24 hours, so an event that spans a clock change ends at a different local hour than it
 * started.
 */
const DAY_MS = 86_400_000;

/** The next whole UTC hour, or now when now is exactly on one. */
export const nextWholeHour = (now: number): number => Math.ceil(now / HOUR_MS) * HOUR_MS;

/** A preset as a new event: it starts at the next whole hour and lasts its days. */
export function eventFromPreset(p: EventPreset, now: number): GameEvent {
  // Both ends come from this one value: at 21:30 UTC on a Friday it is 22:00, and 3 days later is
  // Monday 22:00.
  const start = nextWholeHour(now);
  // The id stays empty until a save's reply brings a list with ids.
  return {
    id: '',
    name: p.name,
    banner: p.banner,
    from: new Date(start).toISOString(),
    until: new Date(start + p.days * DAY_MS).toISOString(),
    embers: p.embers,
    potions: p.potions,
    gear: p.gear,
  };
}

/** An ISO instant as a local date-and-time field's value (YYYY-MM-DDTHH:MM); empty for none or junk. */
export function localFieldValue(iso: string): string {
  const ms = Date.parse(iso);
  if (iso === '' || !Number.isFinite(ms)) return '';
  // getTimezoneOffset gives UTC minus local time in minutes, for this date, so summer time is
  // counted. In Kolkata it is -330; subtracting it moves 22:00 UTC to 03:30 the next day, and
  // toISOString then prints the local clock's digits.
  const offset = new Date(ms).getTimezoneOffset() * 60_000;
  return new Date(ms - offset).toISOString().slice(0, 16);
}

/** A local date-and-time field's value as ISO UTC text; empty for an empty or unreadable field. */
export function isoFromLocalField(value: string): string {
  // The pattern has no end anchor, so seconds after the minutes are accepted and dropped.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value.trim());
  if (!match) return '';
  const [y, mo, d, h, mi] = match.slice(1).map(Number);
  // The Date constructor reads the parts in the local zone and counts months from 0, hence `mo -
  // 1`.
  const ms = new Date(y, mo - 1, d, h, mi).getTime();
  return Number.isFinite(ms) ? new Date(ms).toISOString() : '';
}

export type EventStatus = { kind: 'hidden' | 'ended' | 'soon' | 'running'; text: string };

/**
 * The order of the checks decides: hidden beats any dates, and ended is tested before soon.
 */
export function eventStatus(event: GameEvent, now: number): EventStatus {
  if (event.hidden === true) return { kind: 'hidden', text: 'Hidden' };
  // A missing or unreadable date becomes NaN and fails the finite check, so that side of the event
  // is open.
  const until = event.until === '' ? NaN : Date.parse(event.until);
  // The end is exclusive and the start inclusive: at exactly `until` the event has ended, at
  // exactly `from` it runs.
  if (Number.isFinite(until) && until <= now) return { kind: 'ended', text: 'Ended' };
  const from = event.from === '' ? NaN : Date.parse(event.from);
  if (Number.isFinite(from) && from > now)
    return {
      kind: 'soon',
      text: 'Starts ' + new Date(from).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
    };
  return { kind: 'running', text: 'Running' };
}

const str = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Numbers sent as text take the fallback too; nothing is converted.
 */
const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Accepts any value: a wrong shape gives an empty list, and entries that are not records are
 * dropped. Missing embers become 1, the normal pay, not 0. `hidden` is present only when it is
 * exactly true.
 */
export function readEvents(raw: unknown): GameEvent[] {
  const list = isRecord(raw) && Array.isArray(raw.events) ? raw.events.filter(isRecord) : [];
  return list.map((e) => ({
    id: str(e.id),
    name: str(e.name),
    banner: str(e.banner),
    from: str(e.from),
    until: str(e.until),
    embers: num(e.embers, 1),
    potions: num(e.potions, 0),
    gear: num(e.gear, 0),
    ...(e.hidden === true ? { hidden: true } : null),
  }));
}

/** A number field's value, or NaN when it is empty or not a number. */
const fieldNumber = (field: HTMLInputElement): number => (field.value.trim() === '' ? NaN : Number(field.value));

/**
 * Keyed weakly by console, so a list can go when its console does. It changes on the first read
 * and in redraw, so text typed since the last redraw is not in it yet.
 */
const kept = new WeakMap<AdminConsole, GameEvent[]>();

export async function eventsTab(ctx: AdminConsole, flash = ''): Promise<void> {
  const view = ctx.view;
  if (!view) return;
  let events = kept.get(ctx);
  if (events === undefined) {
    view.replaceChildren(ctx.hint('Loading…'));
    try {
      events = readEvents(await ctx.call('/api/admin/events'));
    } catch (error) {
      // The view may have been replaced during the wait, and then the error must not draw over the
      // new one. Nothing is kept after a failure, so the next visit reads again.
      if (ctx.view === view) ctx.showViewError(error);
      return;
    }
    // Kept before the view is checked, so a list that arrives after the operator has left still
    // serves the next visit.
    kept.set(ctx, events);
    if (ctx.view !== view) return;
  }
  drawEvents(ctx, view, events, flash);
}

/**
 * The live inputs of one drawn card, with the id beside them because no field shows it.
 */
interface EventCard {
  id: string;
  name: HTMLInputElement;
  banner: HTMLInputElement;
  from: HTMLInputElement;
  until: HTMLInputElement;
  embers: HTMLInputElement;
  potions: HTMLInputElement;
  gear: HTMLInputElement;
  hidden: HTMLInputElement;
}

function drawEvents(ctx: AdminConsole, view: HTMLElement, events: GameEvent[], flash: string): void {
  const d = ctx.doc;
  ctx.setHeadNote('Applied to every run settled while an event runs');
  // Drawing replaces all the inputs, so `next` must already hold what was typed, or it is lost.
  const redraw = (next: GameEvent[], text: string) => {
    kept.set(ctx, next);
    drawEvents(ctx, view, next, text);
  };
  // Filled while the cards are built, in the order of `events`; deleting by index relies on that.
  const cards: EventCard[] = [];
  const readCards = (): GameEvent[] =>
    cards.map((c) => {
      const embers = fieldNumber(c.embers);
      const potions = fieldNumber(c.potions);
      const gear = fieldNumber(c.gear);
      // Undoes the card's formatting: 35 in the gear field becomes 0.35, and empty or zero embers
      // become 1.
      return {
        id: c.id,
        name: c.name.value.trim(),
        banner: c.banner.value.trim(),
        from: isoFromLocalField(c.from.value),
        until: isoFromLocalField(c.until.value),
        embers: Number.isFinite(embers) && embers !== 0 ? embers : 1,
        potions: Number.isFinite(potions) ? potions : 0,
        gear: Number.isFinite(gear) ? gear / 100 : 0,
        ...(c.hidden.checked ? { hidden: true } : null),
      };
    });

  const plan = (p: EventPreset) =>
    redraw(
      [eventFromPreset(p, Date.now()), ...readCards()],
      'A new event is at the top, starting at the next hour. Save when it is ready.',
    );

  const save = async () => {
    const typed = readCards();
    // After a failed save the typed list is drawn again with the failure text, so no input is
    // lost.
    let next = typed;
    let text = 'Events saved. Runs that end while one runs are paid by it.';
    try {
      next = readEvents(await ctx.call('/api/admin/events', { events: typed }));
    } catch (error) {
      text = failureText(error);
    }
    if (ctx.view !== view) return;
    redraw(next, text);
    // The message is at the top, while the save may have been pressed below the last card.
    view.ownerDocument.defaultView?.scrollTo?.(0, 0);
  };

  const number = (name: string, value: number, min: number, max: number, step: number) =>
    h(d, 'input', {
      type: 'number',
      name,
      value: String(value),
      min: String(min),
      max: String(max),
      step: String(step),
    });

  // One reading of the clock for all the status pills; they change only with the next draw.
  const now = Date.now();
  const eventCards = events.map((event, i) => {
    // Gear is rounded because a fraction times 100 can miss the whole number: 0.29 gives
    // 28.999999999999996.
    const card: EventCard = {
      id: event.id,
      name: h(d, 'input', { name: 'name', value: event.name, maxlength: '60' }),
      banner: h(d, 'input', {
        name: 'banner',
        value: event.banner,
        placeholder: 'Every run pays double embers until Monday.',
        maxlength: '140',
      }),
      from: h(d, 'input', { type: 'datetime-local', name: 'from', value: localFieldValue(event.from) }),
      until: h(d, 'input', { type: 'datetime-local', name: 'until', value: localFieldValue(event.until) }),
      embers: number('embers', event.embers, 1, 5, 0.25),
      potions: number('potions', event.potions, 0, 5, 1),
      gear: number('gear', Math.round(event.gear * 100), 0, 100, 5),
      hidden: h(d, 'input', { type: 'checkbox', name: 'hidden', checked: event.hidden === true }),
    };
    cards.push(card);
    const status = eventStatus(event, now);
    const pill =
      status.kind === 'running'
        ? ctx.mark('on', status.text)
        : status.kind === 'soon'
          ? ctx.mark('soon', status.text)
          : ctx.mark('warn', status.text);
    const remove = async () => {
      if (!(await ctx.confirmAsk('Delete this event? It is gone once you save.', 'Delete event', true))) return;
      // Read after the question is answered, so the other cards keep their typed values.
      const typed = readCards();
      // Removed by position, since several unsaved events can share the empty id.
      typed.splice(i, 1);
      redraw(typed, 'Event removed. Save to make it final.');
    };
    // The title is the name at the time of drawing; typing a new one shows here after the next
    // redraw.
    return ctx.card(
      event.name || 'New event',
      pill,
      h(d, 'label', {}, 'Name', card.name),
      h(d, 'label', {}, 'Banner in the camp menu', card.banner),
      h(d, 'div', { class: 'row' }, h(d, 'label', {}, 'Starts', card.from), h(d, 'label', {}, 'Ends', card.until)),
      h(
        d,
        'div',
        { class: 'row' },
        h(d, 'label', {}, 'Embers ×', card.embers, h(d, 'small', {}, "1 is normal; 2 doubles every run's embers")),
        h(d, 'label', {}, 'Extra potions', card.potions, h(d, 'small', {}, 'of each kind, into the stash, per run')),
        h(d, 'label', {}, 'Extra gear chance %', card.gear, h(d, 'small', {}, 'per master felled, one more piece')),
      ),
      h(d, 'label', {}, card.hidden, 'Switched off'),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Delete', 'danger', () => void remove()),
      ),
    );
  });

  // With no events the lower save button is left out, but the one in the planning card stays, so
  // deleting the last event can still be saved.
  view.replaceChildren(
    ctx.flashLine(flash),
    ctx.card(
      'Plan an event',
      null,
      ctx.hint(
        'An event pays more for every run that ends while it runs, alone or together, ranked or not (a tired ' +
          "bearer's quartered embers are multiplied too). Its banner shows in the camp menu. Two at once give the " +
          'best of each.',
      ),
      h(
        d,
        'div',
        { class: 'row' },
        ...eventPresets.map((p) => ctx.button(p.name, 'plain', () => plan(p))),
        ctx.button('Blank event', 'plain', () => plan(blankEvent)),
        ctx.button('Save events', 'primary', () => void save()),
      ),
    ),
    ...(events.length === 0
      ? [ctx.card('', null, ctx.hint('No events yet. Start from one of the ideas above.'))]
      : [
          ...eventCards,
          ctx.card(
            '',
            null,
            h(
              d,
              'div',
              { class: 'row' },
              ctx.button('Save events', 'primary', () => void save()),
            ),
          ),
        ]),
  );
}
