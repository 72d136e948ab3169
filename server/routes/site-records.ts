// What of a profile the public record shows: the fields the Armory reads, and nothing the player keeps to themself.
import { bearerIds } from '../../rules/index';
import type { Profile } from '../../rules/index';

export { bearerIds };

const PUBLIC_FIELDS = [
  'hero',
  'loadout',
  'tier',
  'title',
  'legends',
  'wins',
  'deepest',
  'ach',
  'gear',
  'mastery',
  'bests',
  'arena',
  'runs',
  'kills',
  'embers',
  'best',
] as const;

export function readonlyProfile(profile: Profile): Record<string, unknown> {
  const source = profile as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of PUBLIC_FIELDS) if (source[key] !== undefined) out[key] = source[key];
  return out;
}
