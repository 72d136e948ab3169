// The admin settings record as the console reads it: every field read defensively, with its empty value.
import type { CraftingPolicy } from '../rules/index';
import { providerIds } from '../contract/index';
import type { ProviderId } from '../contract/index';
export { providerIds };
export type { ProviderId };

/**
 * The secret itself has no field here; hasSecret only tells whether one is stored.
 */
export interface ProviderSettings {
  enabled: boolean;
  clientId: string;
  hasSecret: boolean;
  redirectUri: string;
}

/**
 * readAdminSettings fills in each field, so code holding this record needs no undefined checks.
 */
export interface AdminSettings {
  authMode: 'standard' | 'steam';
  steam: { ready: boolean; appId: string; hasKey: boolean };
  providers: { google: ProviderSettings; discord: ProviderSettings };
  discord: { hasWebhook: boolean; hasStatus: boolean };
  publicUrl: string;
  effectiveUrl: string;
  hideAdmins: boolean;
  /**
   * As read below, unlockTier is a whole number from 1 to 3.
   */
  crafting: CraftingPolicy;
  owner: boolean;
  players: number;
  online: number;
  /** The signed-in admin's own email; empty when the account has none. */
  email: string;
}

/**
 * typeof null is 'object', so null needs its own test. Arrays, null and primitives all become an
 * empty object, which lets callers read nested fields without throwing.
 */
const rec = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Strict on purpose of type: 'true' and 1 both read as false.
 */
const flag = (value: unknown): boolean => value === true;
/**
 * NaN and Infinity become 0, but negative numbers and fractions pass through unchanged.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A missing provider goes through rec as an empty object and so reads as disabled, with empty
 * strings and no secret.
 */
function readProvider(raw: unknown): ProviderSettings {
  const p = rec(raw);
  return {
    enabled: flag(p.enabled),
    clientId: text(p.clientId),
    hasSecret: flag(p.hasSecret),
    redirectUri: text(p.redirectUri),
  };
}

/** The server's answer as settings; missing or mistyped fields take their empty values. */
export function readAdminSettings(raw: unknown): AdminSettings {
  // Each group passes through rec before its fields are read, so even a null answer gives a full
  // record.
  const r = rec(raw);
  const steam = rec(r.steam);
  const providers = rec(r.providers);
  const discord = rec(r.discord);
  const crafting = rec(r.crafting);
  // A missing tier counts as 0, falls outside the range and ends as 1. The range is tested before
  // rounding down: 2.7 gives 2, while 3.5 is over 3 and gives 1.
  const tier = count(crafting.unlockTier);
  return {
    authMode: r.authMode === 'steam' ? 'steam' : 'standard',
    steam: { ready: flag(steam.ready), appId: text(steam.appId), hasKey: flag(steam.hasKey) },
    providers: { google: readProvider(providers.google), discord: readProvider(providers.discord) },
    discord: { hasWebhook: flag(discord.hasWebhook), hasStatus: flag(discord.hasStatus) },
    publicUrl: text(r.publicUrl),
    effectiveUrl: text(r.effectiveUrl),
    hideAdmins: flag(r.hideAdmins),
    crafting: { enabled: flag(crafting.enabled), unlockTier: tier >= 1 && tier <= 3 ? Math.floor(tier) : 1 },
    owner: flag(r.owner),
    players: count(r.players),
    online: count(r.online),
    email: text(r.email),
  };
}
