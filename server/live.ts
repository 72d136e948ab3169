// The live state the server hands out: maintenance, event, announcement, and the live tuning with its tag.
import { tuningDefaults, tuningTag } from '../rules/index';
import type { CraftingPolicy, SettleEvent } from '../rules/index';
import { runningEvent as eventOf } from './camp/events';
import { parseEvents } from './camp/settings';
import type { Store } from './store/store';

export const SETTING_TUNING = 'tuning';
export const SETTING_MAINTENANCE = 'maintenance';
export const SETTING_ANNOUNCEMENT = 'announcement';
export const SETTING_EVENT = 'event';
export const SETTING_CRAFTING = 'crafting';
/** The events the console plans, as a list; when set it decides the running event in place of `event`. */
export const SETTING_EVENTS = 'events';

/** The planned events running at `now`, taken together, or undefined when no list of events is stored. */
export function plannedEvent(store: Store, now: number) {
  const list = parseEvents(parsed(store.setting(SETTING_EVENTS)));
  return list.ok ? eventOf(list.value, now) : undefined;
}

/** The Forge's settings until an operator sets others: open from the second difficulty. */
export const CRAFTING_DEFAULT: CraftingPolicy = Object.freeze({ enabled: true, unlockTier: 1 });

export interface LiveTuningEntry {
  tag: string;
  /** The tuning record as JSON text, exactly as it is served. */
  body: string;
}

const parsed = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

/**
 * The tuning in force (the shipped defaults unless one was set), remembered under its tag as it is served. Only a
 * tag not remembered yet is written, so reading the status stays a read.
 */
export function liveTuning(store: Store, now: number): LiveTuningEntry {
  const stored = store.setting(SETTING_TUNING);
  const body = stored !== null && parsed(stored) !== null ? stored : JSON.stringify(tuningDefaults);
  const tag = tuningTag(JSON.parse(body));
  if (store.tuningBody(tag) === null) store.keepTuning(tag, body, now);
  return { tag, body };
}

/** Puts a new live tuning in force (the admin console's job; tests use it too); returns its tag. */
export function setLiveTuning(store: Store, record: unknown, now: number): string {
  const body = JSON.stringify(record ?? tuningDefaults);
  store.setSetting(SETTING_TUNING, body);
  return liveTuning(store, now).tag;
}

/** The tuning a record names by tag: the shipped one for "", else one the server has served; null when unknown. */
export function tuningForTag(store: Store, tag: string): unknown {
  if (tag === '') return tuningDefaults;
  const body = store.tuningBody(tag);
  return body === null ? null : parsed(body);
}

export function serverStatus(store: Store, now: number) {
  const planned = plannedEvent(store, now);
  const event = planned !== undefined ? planned : parsed(store.setting(SETTING_EVENT));
  return {
    maintenance: store.setting(SETTING_MAINTENANCE) ?? '',
    event: typeof event === 'object' && event !== null ? event : null,
    announcement: store.setting(SETTING_ANNOUNCEMENT) ?? '',
    tuning: JSON.parse(liveTuning(store, now).body) as unknown,
  };
}

/** The Forge's settings in force. */
export function craftingPolicy(store: Store): CraftingPolicy {
  const stored = parsed(store.setting(SETTING_CRAFTING));
  if (typeof stored !== 'object' || stored === null) return CRAFTING_DEFAULT;
  const { enabled, unlockTier } = stored as Record<string, unknown>;
  return typeof enabled === 'boolean' && Number.isInteger(unlockTier) && (unlockTier as number) >= 0
    ? { enabled, unlockTier: unlockTier as number }
    : CRAFTING_DEFAULT;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The running event's pay (gear chance, ember multiplier, potions), or null when none runs at `now`. */
export function runningEvent(store: Store, now: number): SettleEvent | null {
  const planned = plannedEvent(store, now);
  if (planned !== undefined) {
    return planned === null ? null : { gear: planned.gear, embers: planned.embers, potions: planned.potions };
  }
  const event = parsed(store.setting(SETTING_EVENT));
  if (typeof event !== 'object' || event === null) return null;
  const record = event as Record<string, unknown>;
  const until = finite(record.until);
  if (until !== undefined && until < now) return null;
  const gear = finite(record.gear);
  const embers = finite(record.embers);
  const potions = finite(record.potions);
  return {
    ...(gear !== undefined ? { gear } : null),
    ...(embers !== undefined ? { embers } : null),
    ...(potions !== undefined ? { potions } : null),
  };
}
