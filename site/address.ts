// The site's two address forms: clean paths on the game server, or the page's own file with the state in the query.

export type AddressForm = 'path' | 'file';

export interface PageAddress {
  pathname: string;
  search: string;
}

export const addressForm = (pathname: string): AddressForm => (pathname.endsWith('.html') ? 'file' : 'path');

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The bearer an Armory address names, or null for the Armory's home. */
export function bearerFromPath(at: PageAddress): string | null {
  if (addressForm(at.pathname) === 'file') {
    const name = new URLSearchParams(at.search).get('name');
    return name === null || name === '' ? null : name;
  }
  const match = /^\/armory\/(.+?)\/?$/.exec(at.pathname);
  if (match === null) return null;
  const name = decoded(match[1]);
  return name === null || name === '' ? null : name;
}

/** The address of a bearer's record (or of the home for null) in the page's own form. */
export function armoryAddress(name: string | null, at: PageAddress): string {
  if (addressForm(at.pathname) === 'file') {
    return name === null ? at.pathname : `${at.pathname}?name=${encodeURIComponent(name)}`;
  }
  return name === null ? '/armory' : `/armory/${encodeURIComponent(name)}`;
}

/** The clean address of a bearer's record, for links between pages. */
export const recordPath = (name: string): string => `/armory/${encodeURIComponent(name)}`;

export type HallRoll = 'sovereign' | 'king';

export function hallRollFromPath(at: PageAddress): HallRoll {
  if (addressForm(at.pathname) === 'file')
    return new URLSearchParams(at.search).get('of') === 'king' ? 'king' : 'sovereign';
  return /^\/hall-of-fame\/skeleton-king\/?$/.test(at.pathname) ? 'king' : 'sovereign';
}

export function hallAddress(roll: HallRoll, at: PageAddress): string {
  if (addressForm(at.pathname) === 'file') return roll === 'king' ? `${at.pathname}?of=king` : at.pathname;
  return roll === 'king' ? '/hall-of-fame/skeleton-king' : '/hall-of-fame';
}

/** Where a bearer search leads: the record of the trimmed text, or the Armory's home when blank. */
export function searchTarget(text: string): string {
  const name = text.trim();
  return name === '' ? '/armory' : recordPath(name);
}
