// The page's screens, shown one set at a time; the list's order decides which one is on top.

export const screenIds = Object.freeze([
  'countdown',
  'menu',
  'title',
  'wendle',
  'fork',
  'mastery',
  'auth',
  'settings',
  'online',
  'lobby',
  'forge',
  'shop',
  'armory',
  'records',
  'friends',
  'levelup',
  'pause',
  'over',
  'naming',
] as const);

export type ScreenId = (typeof screenIds)[number];

/** Some screen of the list shows. */
export function anyScreenShown(shown: (id: ScreenId) => boolean): boolean {
  for (let i = 0; i < screenIds.length; i++) if (shown(screenIds[i])) return true;
  return false;
}

/** Some screen of the list other than the countdown shows: the countdown alone lets the bearers' lines through. */
export function menuScreenShown(shown: (id: ScreenId) => boolean): boolean {
  for (let i = 0; i < screenIds.length; i++) {
    const id = screenIds[i];
    if (id !== 'countdown' && shown(id)) return true;
  }
  return false;
}
