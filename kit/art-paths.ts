// The addresses of the pictures the run's panels, the screens and the static pages name, built in one place so that the placeholder art
// set can paint every one the rule tables can ask for. Plain text only: callers escape what goes into markup.
import {
  afflictionIds,
  bargainIds,
  bearerIds,
  depths,
  gearCatalogue,
  gearIds,
  heroArtFor,
  masters,
  relicIds,
  speciesIds,
  ticketIds,
  twists,
  weaponIds,
} from '../rules/index';

/** Status keys with a painted tile; the rest are drawn as line icons. */
export const PAINTED_STATUSES: ReadonlySet<string> = new Set([
  'guard',
  'hardened',
  'fury',
  'fireshield',
  'phase',
  'kindling',
  'ghoststep',
  'roar',
  'link',
  'bargain-fury',
  'bargain-blood',
  'bargain-greed',
  'bargain-glass',
  ...afflictionIds,
]);

export const statusArt = (key: string): string => `assets/gen/ui/status/${key}.webp`;
export const bossArt = (art: string): string => `assets/gen/ui/boss_${art}.webp`;
export const uiIconArt = (name: string): string => `assets/gen/ui/icon_${name}.webp`;
export const figureArt = (art: string): string => `assets/gen/ui/figure_${art}.webp`;
export const foeArt = (name: string): string => `assets/gen/ui/${name}.webp`;
export const ticketArt = (id: string): string => `assets/ui/tickets/${id}.webp`;
/** The ember, as purses, prices, rewards and the world's seals show it. */
export const EMBER_ART = 'assets/gen/ui/painted/ember_v1.webp';
/** The health and bloodlust potions, in the order of their kinds. */
export const POTION_ART = Object.freeze([
  'assets/gen/ui/painted/potion_health_v1.webp',
  'assets/gen/ui/painted/potion_bloodlust_v1.webp',
] as const);
export const bargainArt = (id: string): string => `assets/ui/bargains/${id}.webp`;
export const placeArt = (art: string): string => `assets/web/places/${art}.webp`;
/** A creature's small picture, as the fork gates list what walks behind them. */
export const creatureArt = (id: string): string => `assets/gen/ui/creatures/${id}.webp`;

const PLATE_MASTERS: Readonly<Record<string, string>> = Object.freeze({
  'oskel-hart': 'web/master_oskel-hart',
  'eclipse-sovereign': 'gen/ui/eclipse-sovereign-red-lantern',
  ...Object.fromEntries(
    [
      'bell-abbot',
      'blackwater-leviathan',
      'pale-ossuary',
      'saltbone-colossus',
      'thornbound-regent',
      'thornwidow-matriarch',
      'veilwing-empress',
      'gallowroot',
    ].map((k) => [k, 'web/master_' + k]),
  ),
  ...Object.fromEntries(['drowned-king', 'gravewarden', 'mother-of-wisps'].map((k) => [k, 'web/plate_' + k])),
  ...Object.fromEntries(['reed-tyrant', 'mire-lord'].map((k) => [k, 'gen/landing/master_' + k])),
  ...Object.fromEntries(['varkhun', 'zivazaz', 'mordrath', 'caelric', 'azhren'].map((k) => [k, 'web/knight_' + k])),
});

/** A master's picture: a painted plate for the listed masters, else its encounter picture. */
export const masterArt = (art: string): string =>
  Object.hasOwn(PLATE_MASTERS, art) ? 'assets/' + PLATE_MASTERS[art] + '.webp' : `assets/gen/encounters/${art}.webp`;

/** The damage meter's sources that are not weapons take the icon of the stat they come from. */
export const meterIconArt = (key: string): string =>
  uiIconArt(key === 'crit' ? 'dmg' : key === 'charge' ? 'swift' : key);

/** A depth quest's kind with a foe picture of its own; other kinds show the depth's master. */
export const QUEST_KIND_ART: Readonly<Record<string, string>> = Object.freeze({
  goblin: 'foe_goblin',
  brutes: 'foe_brute',
  champion: 'foe_elite',
  motes: 'foe_wisp',
  moths: 'foe_wisp',
  slay: 'foe_shade',
  spree: 'foe_shade',
  reaping: 'foe_shade',
});

/** The secret room's card: what is still to find, a prisoner to free, or the vault. */
export const SECRET_ICONS = ['key', 'cell', 'vault'] as const;

/** Every art key a bearer can show holding a weapon of the catalogue, the bare bearers first. */
export function bearerArtKeys(): string[] {
  const keys = new Set<string>(bearerIds);
  for (const hero of bearerIds)
    for (const id of gearIds) if (gearCatalogue[id].slot === 'weapon') keys.add(heroArtFor(hero, id));
  return [...keys];
}

/** Every picture of the run's panels and screens the tables can name, each once. */
export function hudArtPaths(): string[] {
  const urls = [
    ...[...PAINTED_STATUSES].map(statusArt),
    ...masters.map((m) => bossArt(m.art)),
    ...[...weaponIds, ...relicIds, 'crit', 'charge', 'thorns'].map(meterIconArt),
    ...SECRET_ICONS.map(uiIconArt),
    uiIconArt('stair'),
    'assets/gen/portals/pvp.webp',
    'assets/gen/portals/gold.webp',
    ...bearerArtKeys().map(figureArt),
    ...[...new Set(Object.values(QUEST_KIND_ART))].map(foeArt),
    ...ticketIds.map(ticketArt),
    ...bargainIds.map(bargainArt),
    ...depths.map((d) => placeArt(d.art)),
    ...masters.map((m) => masterArt(m.art)),
    ...Object.keys(twists).map((id) => statusArt('twist-' + id)),
    ...speciesIds.map(creatureArt),
    'assets/gen/ui/logo.webp',
    'assets/gen/ui/skeleton-king-red-lantern.webp',
    'assets/gen/portals/descent.webp',
    'assets/legend/ending.webp',
    'assets/legend/hall.webp',
    'assets/ui/stash-bag.webp',
    'assets/gen/wardstones-v1/icon_wardstone_lit.webp',
    'assets/gen/wardstones-v1/icon_wardstone_dormant.webp',
    'assets/gen/encounters/skeleton-king.webp',
    'assets/gen/encounters/eclipse-sovereign.webp',
    'assets/gen/ui/pause-backdrop.webp',
  ];
  return [...new Set(urls)];
}
