// The Overview tab: the gates, counts, rooms and everyone connected, refreshed every 10 s while on show.
import { bearers, difficulties } from '../rules/index';
import { AdminError, failureText } from './call';
import { cssColor, localTime } from './dom';
import { h } from '../kit/dom';
import type { AdminConsole } from './console';
import type { LiveOverviewRecord, LiveRoom, LoopFigures } from '../contract/index';
export type { LiveRoom };

export const LIVE_REFRESH_MS = 10_000;
export const LIVE_FIELD_MAX = 200;
/** A p99 delay past this shows as a warning: players feel it in their runs. */
export const LOOP_WARN_MS = 50;

export interface LiveOverview extends LiveOverviewRecord {
  /** The server's event-loop delay over its last window, in milliseconds; none when it did not say. */
  loop: LoopFigures | null;
}

const rec = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The server's answer, read field by field; anything missing takes its empty value. */
export function readLiveOverview(raw: unknown): LiveOverview {
  const r = rec(raw);
  const signups = r.signups === null || r.signups === undefined ? null : rec(r.signups);
  const event = r.event === null || r.event === undefined ? null : rec(r.event);
  const loop = r.loop === null || r.loop === undefined ? null : rec(r.loop);
  return {
    note: text(r.note),
    maintenance: text(r.maintenance),
    draining: r.draining === true,
    online: list(r.online).map((p) => ({ id: num(rec(p).id), name: text(rec(p).name) })),
    rooms: list(r.rooms).map((raw) => {
      const room = rec(raw);
      return {
        code: text(room.code),
        kind: text(room.kind),
        daily: room.daily === true,
        diff: num(room.diff),
        playing: room.playing === true,
        depth: num(room.depth),
        t: num(room.t),
        members: list(room.members).map((m) => ({
          id: num(rec(m).id),
          name: text(rec(m).name),
          hero: text(rec(m).hero),
        })),
      };
    }),
    held: num(r.held),
    players: num(r.players),
    signups: signups
      ? { count: num(signups.count), latest: typeof signups.latest === 'number' ? signups.latest : null }
      : null,
    announcement: text(r.announcement),
    event: event
      ? {
          names: list(event.names).map(text),
          until: num(event.until),
          embers: num(event.embers),
          potions: num(event.potions),
          gear: num(event.gear),
        }
      : null,
    loop: loop ? { p50: num(loop.p50), p99: num(loop.p99), max: num(loop.max), window: num(loop.window) } : null,
  };
}

/** A run's time: whole minutes (not wrapped at an hour), a colon, two-digit seconds. */
export function runTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function gateState(live: Pick<LiveOverview, 'maintenance' | 'draining'>): { text: string; warn: boolean } {
  if (live.maintenance !== '') return { text: 'Closed for maintenance', warn: true };
  if (live.draining) return { text: 'Restarting for an update', warn: true };
  return { text: 'Open', warn: false };
}

export function roomKind(room: Pick<LiveRoom, 'kind' | 'daily'>): string {
  if (room.kind === 'pit') return 'The Pit';
  if (room.kind === 'solo') return 'Alone';
  return room.daily ? 'Daily Fen, together' : 'Camp';
}

/** The parts of an event's hint that apply, in order. */
export function eventParts(event: Pick<NonNullable<LiveOverview['event']>, 'embers' | 'potions' | 'gear'>): string[] {
  const parts: string[] = [];
  if (event.embers > 1) parts.push(`${event.embers}× embers`);
  if (event.potions !== 0) parts.push(`+${event.potions} of each potion a run`);
  if (event.gear !== 0) parts.push(`${Math.round(event.gear * 100)}% extra gear per master`);
  return parts;
}

export const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** The refresh waits while the operator is in one of the view's fields; a focused button does not hold it. */
export function refreshAllowed(view: HTMLElement, active: Element | null): boolean {
  if (!active || !view.contains(active)) return true;
  return active.tagName === 'BUTTON';
}

/** The data attributes that name the Overview's buttons across redraws. */
const CONTROL_KEYS = ['act', 'user', 'send'] as const;
/** Where the keys go when the button they were on gives way to its opposite (the gates opened or closed). */
const OPPOSITE_ACT: Readonly<Record<string, string>> = { close: 'open', open: 'close' };

/** A selector for the Overview button that has the focus, so the redraw can hand the focus to its new copy. */
function focusedControl(view: HTMLElement, active: Element | null): string | null {
  if (!(active instanceof HTMLElement) || active.tagName !== 'BUTTON' || !view.contains(active)) return null;
  for (const key of CONTROL_KEYS) {
    const value = active.dataset[key];
    if (value !== undefined) return `button[data-${key}="${CSS.escape(value)}"]`;
  }
  return null;
}

// A redraw replaces every button, which would drop the keys to the page's start every ten seconds.
function refocus(view: HTMLElement, selector: string | null): void {
  if (selector === null) return;
  const act = /^button\[data-act="(\w+)"\]$/.exec(selector)?.[1];
  const opposite = act === undefined ? undefined : OPPOSITE_ACT[act];
  const button =
    view.querySelector<HTMLButtonElement>(selector) ??
    (opposite === undefined ? null : view.querySelector<HTMLButtonElement>(`button[data-act="${opposite}"]`));
  button?.focus();
}

const bearerName = (id: string): string => (Object.hasOwn(bearers, id) ? bearers[id as keyof typeof bearers].name : id);

export const LAPSED_TEXT = 'Your sign-in has lapsed, so the Overview has stopped refreshing.';
export const LAPSED_NOTE = 'Not refreshing until you sign in again';
export const UNREFRESHED_TEXT =
  'The Overview could not be refreshed, so it shows what it last read. It keeps trying every 10 seconds.';
export const UNREFRESHED_NOTE = 'Trying again every 10 seconds';
export const REFRESHING_NOTE = 'Refreshes every 10 seconds';

/**
 * Reads or posts the Overview and draws it; an answer for a tab no longer on show is dropped. The timed refresh sends
 * unasked, so after the operator cancelled a sign-in it does not ask again by itself. True once the answer is drawn.
 */
export function liveTab(ctx: AdminConsole, action?: Record<string, unknown>, timed = false): Promise<boolean> {
  const view = ctx.view;
  const send = timed ? ctx.unaskedCall : ctx.call;
  const request = action ? send('/api/admin/live', action) : send('/api/admin/live');
  const current = (): boolean => ctx.currentTab === 'live' && view !== null && view === ctx.view;
  return request.then(
    (answer) => {
      if (!current() || !view) return false;
      drawLive(ctx, view, readLiveOverview(answer));
      return true;
    },
    (error: unknown) => {
      if (!current() || !view) return false;
      // Once drawn, the Overview stays as it was through a failure, typed texts and all, and says why.
      if (!view.querySelector('.tiles')) ctx.showViewError(error);
      else if (error instanceof AdminError && error.status === 401) showLapsed(ctx, view);
      else {
        // Signed in again since the lapse was shown, that line is over whatever failed after it.
        if (!ctx.signInDeclined) dropLapsed(ctx, view);
        if (action) showRefused(view, error);
        else showUnrefreshed(ctx, view, error);
      }
      return false;
    },
  );
}

const LAPSED_BUTTON = 'button[data-act="refresh"]';

/** The line at the Overview's top while the sign-in has lapsed, with the way to sign in again; drawn once. */
function showLapsed(ctx: AdminConsole, view: HTMLElement): void {
  ctx.setHeadNote(LAPSED_NOTE);
  view.querySelector('.unrefreshed')?.remove();
  if (view.querySelector('.lapsed')) return;
  const d = ctx.doc;
  view.prepend(
    h(
      d,
      'div',
      { class: 'lapsed row', role: 'alert' },
      h(d, 'p', { class: 'error' }, LAPSED_TEXT),
      h(d, 'button', { type: 'button', class: 'primary', 'data-act': 'refresh' }, 'Sign in again'),
    ),
  );
}

/** Takes the lapsed line away; the keys on its button go to the Overview's heading, from where they reach its controls. */
function dropLapsed(ctx: AdminConsole, view: HTMLElement): void {
  const line = view.querySelector('.lapsed');
  if (!line) return;
  const hadKeys = line.contains(ctx.doc.activeElement);
  line.remove();
  ctx.setHeadNote(REFRESHING_NOTE);
  if (hadKeys) keysToHeading(ctx);
}

function keysToHeading(ctx: AdminConsole): void {
  const heading = ctx.page.querySelector<HTMLElement>('.head h1');
  heading?.setAttribute('tabindex', '-1');
  heading?.focus();
}

/**
 * The line at the Overview's top while its reads fail for any reason but a lapse, with the last reason; the timer
 * goes on and the next answer draws the Overview without it. A lapse already shown stays: it says more.
 */
function showUnrefreshed(ctx: AdminConsole, view: HTMLElement, error: unknown): void {
  if (view.querySelector('.lapsed')) return;
  ctx.setHeadNote(UNREFRESHED_NOTE);
  // The last answer's line is older news than this one, and would stand in the same place.
  const flash = view.querySelector<HTMLElement>(':scope > .flash');
  if (flash) flash.hidden = true;
  const reason = failureText(error);
  const shown = view.querySelector('.unrefreshed .hint');
  if (shown) {
    shown.textContent = reason;
    return;
  }
  const d = ctx.doc;
  view.prepend(
    h(
      d,
      'div',
      { class: 'unrefreshed', role: 'status' },
      h(d, 'p', { class: 'error' }, UNREFRESHED_TEXT),
      h(d, 'p', { class: 'hint' }, reason),
    ),
  );
}

/** A refused action says why in the Overview's line, in place of the last answer's or of a failed refresh's. */
function showRefused(view: HTMLElement, error: unknown): void {
  const line = view.querySelector<HTMLElement>(':scope > .flash');
  if (!line) return;
  view.querySelector('.unrefreshed')?.remove();
  line.textContent = failureText(error);
  line.hidden = false;
}

function drawLive(ctx: AdminConsole, view: HTMLElement, live: LiveOverview): void {
  const d = ctx.doc;
  // Typed and unsent texts survive a redraw. The announcement shows the server's unless the operator has edited the
  // one drawn last (its value attribute is what the server said then): a refresh must not take a text being typed.
  const keptMessage = view.querySelector<HTMLInputElement>('input[name="message"]')?.value ?? '';
  const keptNote = view.querySelector<HTMLInputElement>('input[name="note"]')?.value ?? '';
  const drawnAnnouncement = view.querySelector<HTMLInputElement>('input[name="announcement"]');
  const typedAnnouncement =
    drawnAnnouncement && drawnAnnouncement.value !== drawnAnnouncement.defaultValue ? drawnAnnouncement.value : null;
  const keptFocus = focusedControl(view, d.activeElement);
  ctx.setHeadNote(REFRESHING_NOTE);
  const runs = live.rooms.filter((room) => room.playing);
  const inRooms = new Set<number>();
  for (const room of live.rooms) for (const m of room.members) inRooms.add(m.id);
  const gate = gateState(live);

  const tile = (label: string, value: string, hint = '', warn = false): HTMLElement =>
    h(
      d,
      'div',
      { class: warn ? 'tile warn' : 'tile' },
      h(d, 'span', { class: 'tile-label' }, label),
      h(d, 'strong', {}, value),
      hint ? h(d, 'span', { class: 'hint' }, hint) : null,
    );
  const site = ' · on ' + ctx.ports.siteDomain;
  const signupHint = live.signups
    ? (live.signups.latest === null ? 'nobody yet' : 'latest ' + localTime(live.signups.latest, '')) + site
    : 'the signup service did not answer';
  const tiles = h(
    d,
    'div',
    { class: 'tiles' },
    tile('The gates', gate.text, '', gate.warn),
    tile('Online now', String(live.online.length)),
    tile('Runs under way', String(runs.length)),
    tile('Holding a place', String(live.held), 'dropped mid-run, a minute to return'),
    tile('Bearers', String(live.players)),
    tile('Steam notify-me', live.signups ? String(live.signups.count) : '–', signupHint),
    tile(
      'Event-loop delay',
      live.loop ? `${live.loop.p99} ms` : '–',
      live.loop
        ? `p99 · median ${live.loop.p50} ms · worst ${live.loop.max} ms over ${live.loop.window} s`
        : 'the server did not say',
      live.loop !== null && live.loop.p99 > LOOP_WARN_MS,
    ),
  );

  const field = (name: string, label: string, value: string, placeholder: string): HTMLElement =>
    h(
      d,
      'label',
      {},
      label,
      h(d, 'input', { type: 'text', name, value, placeholder, maxlength: String(LIVE_FIELD_MAX) }),
    );
  const act = (name: string, kind: 'primary' | 'plain' | 'danger', label: string): HTMLButtonElement =>
    h(d, 'button', { type: 'button', class: kind, 'data-act': name }, label);

  const closed = live.maintenance !== '';
  const maintenance = ctx.card(
    'Maintenance',
    ctx.mark(closed ? 'ban' : 'on', closed ? 'Closed' : 'Open'),
    ctx.hint(
      'Closed, nobody starts a camp, a run or the Pit; runs under way play to their end. Everyone connected is told, and the camp menu says why.',
    ),
    ...(closed
      ? [
          h(d, 'blockquote', {}, live.maintenance),
          h(d, 'div', { class: 'row' }, act('open', 'primary', 'Open the gates')),
        ]
      : [
          field(
            'note',
            'What players are told',
            keptNote,
            'The game is closed for a short while for maintenance. Runs under way play on.',
          ),
          h(d, 'div', { class: 'row' }, act('close', 'danger', 'Close for maintenance')),
        ]),
  );
  const say = ctx.card(
    'Say to everyone',
    null,
    ctx.hint('Shown at once across the top of the screen of everyone connected, in a run or in camp.'),
    field('message', 'Message', keptMessage, 'The server restarts in five minutes. Finish your run.'),
    h(d, 'div', { class: 'row' }, act('notice', 'primary', `Send to ${live.online.length} connected`)),
  );
  const showing = live.announcement !== '';
  const announce = ctx.card(
    'Camp menu announcement',
    ctx.mark(showing ? 'on' : 'soon', showing ? 'Showing' : 'None'),
    ctx.hint('Stays at the top of every camp menu until you take it down.'),
    field('announcement', 'Announcement', live.announcement, 'Double embers all weekend!'),
    h(
      d,
      'div',
      { class: 'row' },
      act('announce', 'primary', 'Save'),
      showing ? act('takedown', 'plain', 'Take it down') : null,
    ),
  );
  if (typedAnnouncement !== null) {
    const typed = announce.querySelector<HTMLInputElement>('input[name="announcement"]');
    if (typed) typed.value = typedAnnouncement;
  }
  const ev = live.event;
  const eventCard = ctx.card(
    'Event',
    ctx.mark(ev ? 'on' : 'soon', ev ? 'Running' : 'None running'),
    ev
      ? h(d, 'p', {}, h(d, 'em', {}, ev.names.join(' · ')), ' until ' + localTime(ev.until, ''))
      : ctx.hint('No event is running now.'),
    ev ? ctx.hint(eventParts(ev).join(' · ')) : null,
    h(
      d,
      'div',
      { class: 'row' },
      h(d, 'button', { type: 'button', class: 'plain', 'data-tab': 'events' }, 'Plan events'),
    ),
  );

  const playerLink = (id: number, label: string): HTMLButtonElement =>
    h(d, 'button', { type: 'button', class: 'link', 'data-user': String(id) }, label);
  const fen =
    live.rooms.length === 0
      ? ctx.hint(
          "Nobody is in a camp or a run that the server holds. Solo runs play on the bearer's own machine and arrive when they end.",
        )
      : h(
          d,
          'table',
          {},
          h(
            d,
            'thead',
            {},
            h(d, 'tr', {}, ...['Room', 'Bearers', 'Difficulty', 'Run'].map((name) => h(d, 'th', {}, name))),
          ),
          h(
            d,
            'tbody',
            {},
            ...live.rooms.map((room) => {
              const diff = Number.isInteger(room.diff) ? difficulties[room.diff] : undefined;
              return h(
                d,
                'tr',
                {},
                h(d, 'td', {}, roomKind(room), h(d, 'br'), h(d, 'small', {}, room.code)),
                h(
                  d,
                  'td',
                  {},
                  ...room.members.map((m) => h(d, 'div', {}, playerLink(m.id, m.name), ' ' + bearerName(m.hero))),
                ),
                h(d, 'td', { style: `color:${diff ? cssColor(diff.color) : '#ffffff'}` }, diff?.name ?? ''),
                h(d, 'td', {}, room.playing ? `Depth ${room.depth} · ${runTime(room.t)}` : 'In camp'),
              );
            }),
          ),
        );
  const inFen = ctx.card('In the fen', ctx.hint(plural(live.rooms.length, 'room', 'rooms')), fen);
  const connected = ctx.card(
    'Connected',
    ctx.hint(String(live.online.length)),
    live.online.length === 0
      ? ctx.hint('Nobody is connected.')
      : h(
          d,
          'ul',
          { class: 'plain-list' },
          ...live.online.map((p) =>
            h(
              d,
              'li',
              {},
              playerLink(p.id, p.name),
              inRooms.has(p.id) ? null : h(d, 'span', { class: 'hint' }, ' in camp'),
              ' ',
              h(
                d,
                'button',
                { type: 'button', class: 'danger small', 'data-send': String(p.id), 'data-name': p.name },
                'Send away',
              ),
            ),
          ),
        ),
  );
  view.replaceChildren(
    ctx.flashLine(live.note),
    tiles,
    h(d, 'div', { class: 'cols' }, maintenance, say, announce, eventCard),
    inFen,
    connected,
  );
  // The line asking for the sign-in is gone with the redraw.
  if (keptFocus === LAPSED_BUTTON) keysToHeading(ctx);
  else refocus(view, keptFocus);
  view.onclick = (event) => void liveAction(ctx, view, event);
  view.onchange = null;
  view.oninput = null;
  startRefresh(ctx, view);
}

function startRefresh(ctx: AdminConsole, view: HTMLElement): void {
  const { win } = ctx.ports;
  if (ctx.overviewTimer !== null) win.clearInterval(ctx.overviewTimer);
  ctx.overviewTimer = win.setInterval(() => {
    if (ctx.currentTab !== 'live' || ctx.view !== view) return;
    if (!refreshAllowed(view, ctx.doc.activeElement)) return;
    void liveTab(ctx, undefined, true);
  }, LIVE_REFRESH_MS);
}

/** The view's click handler: every control of the Overview. */
export async function liveAction(ctx: AdminConsole, view: HTMLElement, event: Event): Promise<void> {
  const target = event.target instanceof Element ? event.target.closest('button') : null;
  if (!target || !view.contains(target)) return;
  const input = (name: string): HTMLInputElement | null =>
    view.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const data = target.dataset;
  if (data.tab) {
    ctx.openTab(data.tab);
    return;
  }
  if (data.send) {
    const told = await ctx.askText(
      `Send ${data.name ?? ''} back to the title? Their run ends as if they left. What should they be told?`,
      'An admin sent you back to the title. You may come back in.',
      'Send back',
    );
    if (told !== null) await liveTab(ctx, { action: 'send', id: Number(data.send), note: told });
    return;
  }
  if (data.user) {
    ctx.showPlayer(Number(data.user));
    return;
  }
  switch (data.act) {
    case 'open':
      await liveTab(ctx, { action: 'maintenance', on: false });
      return;
    case 'close': {
      const note = input('note')?.value ?? '';
      const agreed = await ctx.confirmAsk(
        'Close the game for maintenance? Nobody can start a run until you open it again.',
        'Close the game',
        true,
      );
      if (agreed) await liveTab(ctx, { action: 'maintenance', on: true, note });
      return;
    }
    case 'notice': {
      const field = input('message');
      if (!field || field.value.trim() === '') return;
      const message = field.value;
      // Emptied first, so the redraw from the answer does not keep what was sent; put back when it was not.
      field.value = '';
      const sent = await liveTab(ctx, { action: 'notice', text: message });
      if (!sent && field.isConnected && field.value === '') field.value = message;
      return;
    }
    case 'announce': {
      const field = input('announcement');
      const text = field?.value ?? '';
      // Back to the server's text first, so the redraw from the answer shows what was saved; put back when not sent.
      if (field) field.value = field.defaultValue;
      const sent = await liveTab(ctx, { action: 'announce', text });
      const now = input('announcement');
      if (!sent && now && now.value === now.defaultValue) now.value = text;
      return;
    }
    case 'takedown':
      await liveTab(ctx, { action: 'announce', text: '' });
      return;
    case 'refresh':
      await liveTab(ctx);
      return;
    default:
      return;
  }
}
