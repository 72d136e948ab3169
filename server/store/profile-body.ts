// A stored profile body read back: brought up to date, and never an error.
import { defaultProfile, migrateProfile } from '../../rules/index';
import type { Profile } from '../../rules/index';

/** A stored profile brought up to date; a damaged body becomes a fresh profile rather than an error. */
export function readProfile(body: string | undefined): Profile {
  let raw: unknown;
  try {
    raw = body === undefined ? null : JSON.parse(body);
  } catch {
    raw = null;
  }
  const fresh = defaultProfile() as unknown as Record<string, unknown>;
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const key of Object.keys(raw)) {
      if (key !== '__proto__') fresh[key] = (raw as Record<string, unknown>)[key];
    }
  }
  return migrateProfile(fresh as unknown as Profile);
}
