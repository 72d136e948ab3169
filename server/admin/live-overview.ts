// The Overview's record and its actions: the gates, a notice to everyone connected, the camp menu announcement
// and sending a player back to the title. Who is connected and the rooms come from the play side's presence.
import { isRecord } from '../parse';
import type { Parsed } from '../parse';
import { plannedEvent, SETTING_ANNOUNCEMENT, SETTING_EVENT, SETTING_MAINTENANCE } from '../live';
import type { Store } from '../store/store';
import type { LiveOverviewRecord, LiveRoom } from '../../contract/index';
export type { LiveRoom };

/** What the play side knows of who is here now; the server without online play has nobody. */
export interface LivePresence {
  online(): { id: number; name: string }[];
  rooms(): LiveRoom[];
  /** Places held for players who dropped out of a run. */
  held(): number;
  /** Puts a message across everyone's screen; how many were told. */
  notice(text: string): number;
  /** Ends the player's run as if they left and sends them to the title with the note; false when not connected. */
  sendAway(userId: number, note: string): boolean;
}

export class NullLivePresence implements LivePresence {
  online(): { id: number; name: string }[] {
    return [];
  }
  rooms(): LiveRoom[] {
    return [];
  }
  held(): number {
    return 0;
  }
  notice(): number {
    return 0;
  }
  sendAway(): boolean {
    return false;
  }
}

export const LIVE_TEXT_MAX = 200;
export const DEFAULT_MAINTENANCE_NOTE = 'The game is closed for a short while for maintenance. Runs under way play on.';

export const LIVE_TEXTS = Object.freeze({
  action: 'That is not something the Overview can do.',
  tooLong: `Keep it to ${LIVE_TEXT_MAX} characters.`,
  empty: 'Write the message first.',
  noPlayer: 'There is no such player.',
  closed: 'The gates are closed. Runs under way play to their end.',
  opened: 'The gates are open.',
  announced: 'The announcement is up.',
  takenDown: 'The announcement is down.',
  noticeNobody: 'Nobody is connected to tell.',
});

const told = (n: number): string => (n === 1 ? 'Told the 1 player connected.' : `Told the ${n} players connected.`);

const parseEvent = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

const readEvent = (raw: unknown) => {
  if (!isRecord(raw)) return null;
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  const names = Array.isArray(raw.names) ? raw.names.filter((n): n is string => typeof n === 'string') : [];
  return {
    names,
    until: num(raw.until, 0),
    embers: num(raw.embers, 1),
    potions: num(raw.potions, 0),
    gear: num(raw.gear, 0),
  };
};

export function liveOverview(store: Store, presence: LivePresence, note = '', now = Date.now()): LiveOverviewRecord {
  // The console's planned events decide what runs once a list is stored, as they do for the players.
  const planned = plannedEvent(store, now);
  return {
    note,
    maintenance: store.setting(SETTING_MAINTENANCE) ?? '',
    draining: false,
    online: presence.online(),
    rooms: presence.rooms(),
    held: presence.held(),
    players: store.userCount(),
    // No notify-me list is kept by this server.
    signups: null,
    announcement: store.setting(SETTING_ANNOUNCEMENT) ?? '',
    event: readEvent(planned !== undefined ? planned : parseEvent(store.setting(SETTING_EVENT))),
  };
}

export interface LiveOutcome {
  note: string;
  /** For the audit log. */
  action: string;
  targetId: number | null;
  detail: Record<string, unknown>;
}

function text(body: Record<string, unknown>, key: string): Parsed<string> {
  const value = Object.hasOwn(body, key) ? body[key] : '';
  if (value === undefined || value === null) return { ok: true, value: '' };
  if (typeof value !== 'string') return { ok: false, reason: LIVE_TEXTS.action };
  const trimmed = value.trim();
  return trimmed.length > LIVE_TEXT_MAX ? { ok: false, reason: LIVE_TEXTS.tooLong } : { ok: true, value: trimmed };
}

/** Carries out one posted action; `nameOf` names an account by id (null for none). */
export function liveAction(
  store: Store,
  presence: LivePresence,
  body: unknown,
  nameOf: (id: number) => string | null,
): Parsed<LiveOutcome> {
  if (!isRecord(body)) return { ok: false, reason: LIVE_TEXTS.action };
  switch (body.action) {
    case 'maintenance': {
      if (typeof body.on !== 'boolean') return { ok: false, reason: LIVE_TEXTS.action };
      if (!body.on) {
        store.setSetting(SETTING_MAINTENANCE, null);
        return {
          ok: true,
          value: { note: LIVE_TEXTS.opened, action: 'maintenance', targetId: null, detail: { on: false } },
        };
      }
      const note = text(body, 'note');
      if (!note.ok) return note;
      const told = note.value === '' ? DEFAULT_MAINTENANCE_NOTE : note.value;
      store.setSetting(SETTING_MAINTENANCE, told);
      return {
        ok: true,
        value: { note: LIVE_TEXTS.closed, action: 'maintenance', targetId: null, detail: { on: true, note: told } },
      };
    }
    case 'notice': {
      const message = text(body, 'text');
      if (!message.ok) return message;
      if (message.value === '') return { ok: false, reason: LIVE_TEXTS.empty };
      const n = presence.notice(message.value);
      return {
        ok: true,
        value: {
          note: n === 0 ? LIVE_TEXTS.noticeNobody : told(n),
          action: 'notice',
          targetId: null,
          detail: { text: message.value, told: n },
        },
      };
    }
    case 'announce': {
      const message = text(body, 'text');
      if (!message.ok) return message;
      store.setSetting(SETTING_ANNOUNCEMENT, message.value === '' ? null : message.value);
      return {
        ok: true,
        value: {
          note: message.value === '' ? LIVE_TEXTS.takenDown : LIVE_TEXTS.announced,
          action: 'announce',
          targetId: null,
          detail: { text: message.value },
        },
      };
    }
    case 'send': {
      const id = body.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return { ok: false, reason: LIVE_TEXTS.noPlayer };
      const name = nameOf(id);
      if (name === null) return { ok: false, reason: LIVE_TEXTS.noPlayer };
      const note = text(body, 'note');
      if (!note.ok) return note;
      const sent = presence.sendAway(id, note.value);
      return {
        ok: true,
        value: {
          note: sent ? `${name} was sent back to the title.` : `${name} is not connected.`,
          action: 'send',
          targetId: id,
          detail: { note: note.value, sent },
        },
      };
    }
    default:
      return { ok: false, reason: LIVE_TEXTS.action };
  }
}
