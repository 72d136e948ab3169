// What a posted solo record claims about its player, checked against the stored profile before any replay.
import { canWear, checkMasteryBuild, dailySeed, gearItem, isBearerId, masteryPoints, utcDay } from '../rules/index';
import type { Profile } from '../rules/index';
import { clampPotions } from '../sim/index';
import { field, isRecord } from './parse';
import type { TicketRow } from './store/store';

/** A Daily Fen of the day that just ended is still taken this long after midnight (UTC). */
export const DAILY_GRACE_MS = 2 * 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

export const CLAIM_TEXTS = Object.freeze({
  notRecord: 'The run record could not be read.',
  noTicket: 'This run has no ticket from the server. Start runs while signed in.',
  unknownTicket: 'The server never gave out this run ticket.',
  othersTicket: 'This run ticket belongs to another account.',
  expired: 'This run ticket has expired.',
  seed: 'The run was not played on the seed of its ticket.',
  hero: 'The run names no bearer.',
  difficulty: 'That difficulty is not open to this profile yet.',
  gear: 'The run wears gear this profile does not own or cannot wear.',
  perks: 'The run uses a mastery build this bearer cannot hold.',
  potions: 'The run brings more potions than the stash holds.',
  keys: 'The run brings descent keys this profile does not hold.',
  dailyDate: 'That Daily Fen is not today’s.',
  dailySeed: 'The Daily Fen was not played on its day’s seed.',
  dailyWalked: 'This Daily Fen was already walked. A Fen reset ticket opens it once more.',
  tuning: 'The run was played under a tuning the server never gave out.',
});

export type Claim = { ok: true } | { ok: false; reason: string; status: number };
const refused = (reason: string, status = 400): Claim => ({ ok: false, reason, status });

/** The days a Daily Fen may be posted for at `now`: today, and yesterday during the grace after midnight. */
export function dailyDaysOpen(now: number): string[] {
  const today = utcDay(now);
  const yesterday = utcDay(now - DAY_MS);
  return now - Date.parse(today + 'T00:00:00Z') < DAILY_GRACE_MS ? [today, yesterday] : [today];
}

/** The ticket of a road or King's Hall run: issued to this account, unexpired, and for this seed. */
export function checkTicket(record: unknown, ticket: TicketRow | null, userId: number, now: number): Claim {
  if (ticket === null) return refused(CLAIM_TEXTS.unknownTicket);
  if (ticket.userId !== userId) return refused(CLAIM_TEXTS.othersTicket, 403);
  if (now > ticket.expires) return refused(CLAIM_TEXTS.expired);
  if (field(record, 'seed') !== ticket.seed) return refused(CLAIM_TEXTS.seed);
  return { ok: true };
}

/** The record's setup against the profile: bearer, difficulty, gear, mastery build, potions, keys and Daily Fen day. */
export function checkClaims(record: unknown, profile: Profile, now: number): Claim {
  if (!isRecord(record)) return refused(CLAIM_TEXTS.notRecord);
  const hero = field(record, 'hero');
  if (!isBearerId(hero)) return refused(CLAIM_TEXTS.hero);
  const daily = field(record, 'daily');
  if (daily !== null) {
    if (typeof daily !== 'string' || !dailyDaysOpen(now).includes(daily)) return refused(CLAIM_TEXTS.dailyDate);
    if (field(record, 'seed') !== dailySeed(daily)) return refused(CLAIM_TEXTS.dailySeed);
  } else {
    const diff = field(record, 'diff');
    const tier = Number.isInteger(profile.tier) ? profile.tier : 0;
    if (!Number.isInteger(diff) || (diff as number) < 0 || (diff as number) > tier) {
      return refused(CLAIM_TEXTS.difficulty);
    }
  }
  const loadout = field(record, 'loadout');
  if (!isRecord(loadout)) return refused(CLAIM_TEXTS.gear);
  const owned = new Set(Array.isArray(profile.gear) ? profile.gear : []);
  for (const slot of Object.keys(loadout)) {
    const id = loadout[slot];
    const item = gearItem(id);
    if (item === undefined || item.slot !== slot || !owned.has(id as string) || !canWear(id as string, hero)) {
      return refused(CLAIM_TEXTS.gear);
    }
  }
  const perks = field(record, 'perks');
  if (!isRecord(perks) || checkMasteryBuild(hero, perks, masteryPoints(profile, hero)) !== null) {
    return refused(CLAIM_TEXTS.perks);
  }
  const pots = field(record, 'pots');
  const stash = clampPotions(profile.potions);
  if (!Array.isArray(pots) || pots.length !== 2) return refused(CLAIM_TEXTS.potions);
  for (let i = 0; i < 2; i++) {
    if (!Number.isInteger(pots[i]) || (pots[i] as number) > stash[i]) return refused(CLAIM_TEXTS.potions);
  }
  const keys = field(record, 'keys');
  if (keys !== undefined) {
    const held = Number.isInteger(profile.descentKeys) ? (profile.descentKeys as number) : 0;
    if (!Number.isInteger(keys) || (keys as number) < 0 || ((keys as number) & ~held) !== 0) {
      return refused(CLAIM_TEXTS.keys);
    }
  }
  return { ok: true };
}
