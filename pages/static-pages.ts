// The static pages of the site, each drawn from the rule tables: the bearers, the depths and the masters with their
// family pages, and the get-the-game page. Addresses are paths without ".html".
import {
  bearerIds,
  bearers,
  champions,
  depths,
  gearCatalogue,
  masters,
  weaponFamilies,
  weaponName,
} from '../rules/index';
import { creatureArt } from '../kit/art-paths';
import { gearArt, iconArt } from '../kit/tooltip/index';
import { gamePages } from './game-pages';
import { chroniclePages, guidePages } from './reading-pages';
import type { ReadingPage } from './reading-pages';

/** A reading page with its generated file, and what only the catalogue's own pages carry. */
export interface StaticPage extends ReadingPage {
  /** Its generated file, relative to the project root. */
  file: string;
  /** The page's picture set, by its name (see `picture-set`), shown under the heading. */
  picture?: { name: string; alt: string };
  /** Lists of named things; an item with a tip key explains itself in the shared tooltip, one with an icon (an
   * address from the site's root) shows it before its name. */
  sections?: { heading: string; items: { text: string; note?: string; tip?: string; icon?: string }[] }[];
}

/** The folder the pages are written to before the build; it is build output and never committed. */
export const STATIC_DIR = 'site/gen';
/**
 * One step of an address: runs of lower-case letters and digits joined by single hyphens.
 * "kings-hall" passes; an empty step, a capital, a dot, or a hyphen that is doubled or at either
 * end does not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Makes a page from its address and content, and throws on an address that breaks the slug rule.
 * "/modes/alone" is checked as "modes" and "alone" and gets the file "site/gen/modes/alone.html".
 * The path must begin with a slash, because it is joined straight to the folder name. Ids and art
 * keys from the rule tables become steps here, so they have to keep the slug rule too.
 */
function page(path: string, rest: Omit<StaticPage, 'path' | 'file'>): StaticPage {
  const steps = path.split('/').slice(1);
  if (!steps.every((step) => SLUG.test(step))) throw new Error(`Not a page address: ${path}`);
  // The content is spread last and would win over the path and file set before it; its type leaves
  // both out for that reason.
  return { path, file: `${STATIC_DIR}${path}.html`, ...rest };
}

/**
 * Gives "a, b and c" for three names, the name itself for one and an empty string for none.
 */
const list = (names: readonly string[]): string =>
  names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
/**
 * Turns a key into words by replacing every hyphen with a space and leaves the case alone. It
 * serves minions and landmarks as well as foes.
 */
const foeName = (id: string): string => id.replace(/-/g, ' ');

/**
 * Returns the family page first, then one page for each bearer in the order of bearerIds.
 */
function bearerPages(): StaticPage[] {
  const each = bearerIds.map((id) => {
    const b = bearers[id];
    // Guard, ward and poise each add a fact only when the bearer has one; the casts keep those
    // entries typed as pairs rather than loose string arrays. The kit starts with the signature
    // weapon, followed by the Legendary pieces of the families whose hero is this bearer, provided
    // the catalogue holds the piece. In the weapon's tip key the four colons in a row leave the
    // third to fifth fields empty, so that the bearer's id lands in the sixth.
    return page(`/bearers/${id}`, {
      title: b.name,
      description: b.blurb,
      heading: b.name,
      picture: { name: `bearer-${id}`, alt: `${b.name} on the bank of the fen by lantern light` },
      lines: [b.blurb, `${b.trait.name}: ${b.trait.desc}`],
      facts: [
        ['Health', String(b.hp)],
        ['Speed', String(b.spd)],
        ['Signature weapon', weaponName(b.weapon)],
        ...(b.guard ? ([['Guard', b.guard.name]] as [string, string][]) : []),
        ...(b.ward ? ([['Ward', b.ward.name]] as [string, string][]) : []),
        ...(b.poise ? ([['Poise', b.poise.name]] as [string, string][]) : []),
      ],
      sections: [
        {
          heading: 'Kit',
          items: [
            // The sixth field names the bearer, so the tip says whose weapon it is.
            {
              text: weaponName(b.weapon),
              note: 'Signature weapon',
              tip: `w:${b.weapon}::::${id}`,
              icon: iconArt(b.weapon),
            },
            ...weaponFamilies
              .filter((f) => f.hero === id && Object.hasOwn(gearCatalogue, `${f.id}-legendary`))
              .map((f) => ({
                text: f.legendary,
                note: `Legendary ${f.name.toLowerCase()}`,
                tip: `g:${f.id}-legendary`,
                icon: gearArt(`${f.id}-legendary`),
              })),
          ],
        },
      ],
      links: [{ href: '/bearers', text: 'All bearers' }],
    });
  });
  const family = page('/bearers', {
    title: 'Bearers',
    description: `The ${bearerIds.length} bearers who carry the lantern into the fen.`,
    heading: 'Bearers',
    picture: { name: 'bearers', alt: `The ${bearerIds.length} bearers side by side on the bank of the fen` },
    lines: [`${bearerIds.length} bearers carry the lantern, each with a weapon and a gift of their own.`],
    facts: [],
    links: bearerIds.map((id) => ({ href: `/bearers/${id}`, text: bearers[id].name })),
  });
  return [family, ...each];
}

/** The masters and champions by their art key, each once; a master is listed before its lesser champion form. */
function foesOfNote(): { slug: string; name: string; title: string; lines: string[]; facts: [string, string][] }[] {
  // Shared by both loops below. The art key becomes the page's address, so a second row with the
  // same key would be written to the same file. The first row with a key supplies the whole entry,
  // and masters go first so that theirs wins over a champion's.
  const seen = new Set<string>();
  const rows: ReturnType<typeof foesOfNote> = [];
  for (const m of masters) {
    if (seen.has(m.art)) continue;
    seen.add(m.art);
    // The depths this master is bound to; without any, the text falls back to its ordinary depth.
    // Rounds 5 and 10 read "met at depth 5 and 10".
    const own = m.exclusive?.map((e) => e.round) ?? [];
    rows.push({
      slug: m.art,
      name: m.name,
      title: m.title,
      lines: [
        own.length > 0
          ? `A master of its own depth, met at depth ${list(own.map(String))}.`
          : `A master who may guard depth ${m.depth} of the road.`,
      ],
      facts: [
        ['Health', String(m.hp)],
        ['Damage', String(m.dmg)],
        ['Skills', list(m.skills)],
        ['Brings', foeName(m.minion)],
      ],
    });
  }
  // Adds the champions whose art no master has used. Their rows carry skills and minion but no
  // health or damage.
  for (const c of Object.values(champions)) {
    if (seen.has(c.art)) continue;
    seen.add(c.art);
    rows.push({
      slug: c.art,
      name: c.name,
      title: c.title,
      lines: [
        c.vault ? 'A champion who keeps a vault and never hunts the depths.' : 'A champion who hunts the depths.',
      ],
      facts: [
        ['Skills', list(c.skills)],
        ['Brings', foeName(c.minion)],
      ],
    });
  }
  return rows;
}

function masterPages(): StaticPage[] {
  // Taken once, so the count in the family page's text, its links and the single pages all come
  // from the same rows.
  const rows = foesOfNote();
  const each = rows.map((row) =>
    page(`/masters/${row.slug}`, {
      title: row.name,
      description: `${row.name}: ${row.title}.`,
      heading: row.name,
      picture: { name: `master-${row.slug}`, alt: `The face of ${row.name} glowing over the dark water` },
      lines: [`${row.title}.`, ...row.lines],
      facts: row.facts,
      links: [{ href: '/masters', text: 'All masters and champions' }],
    }),
  );
  const family = page('/masters', {
    title: 'Masters',
    description: `The ${rows.length} masters and champions who stand between a bearer and the dawn.`,
    heading: 'Masters and champions',
    picture: { name: 'masters', alt: 'The faces of five masters in a row over the dark water' },
    lines: [`${rows.length} masters and champions stand between a bearer and the dawn.`],
    facts: [],
    links: rows.map((row) => ({ href: `/masters/${row.slug}`, text: row.name })),
  });
  return [family, ...each];
}

function depthPages(): StaticPage[] {
  const each = depths.map((d, i) => {
    // Rounds count from 1 and the index from 0, so index 9 looks for round 10. A master bound to
    // the depth on any difficulty counts, and the first in table order is taken. The link made
    // from its art key finds a page because foesOfNote gives each master's art one row. Without
    // such a master, both the sentence and the link are left out.
    const own = masters.find((m) => m.exclusive?.some((e) => e.round === i + 1));
    // The art key is the address here as well, so two depths must not share one: the family page
    // links to the same key.
    return page(`/depths/${d.art}`, {
      title: d.name,
      description: `Depth ${i + 1} of ${depths.length}: ${d.name}.`,
      heading: d.name,
      picture: { name: `depth-${d.art}`, alt: `${d.name}: broken walls over the water and the creatures of the depth` },
      lines: [
        `Depth ${i + 1} of ${depths.length}. Its foes: ${list(d.foes.map(foeName))}.`,
        ...(own ? [`${own.name} waits here.`] : []),
      ],
      sections: [
        {
          heading: 'Creatures',
          items: d.foes.map((foe) => ({ text: foeName(foe), icon: creatureArt(foe) })),
        },
      ],
      facts: [
        ['Maze', `${d.cells} by ${d.cells} cells`],
        ['Walls', d.material],
        ['Landmark', foeName(d.landmark)],
        ...(d.river ? ([['Water', 'A river may cross it']] as [string, string][]) : []),
      ],
      links: [
        ...(own ? [{ href: `/masters/${own.art}`, text: own.name }] : []),
        { href: '/depths', text: 'All depths' },
      ],
    });
  });
  const family = page('/depths', {
    title: 'The Depths',
    description: `The ${depths.length} depths of the fen, from ${depths[0]!.name} down.`,
    heading: 'The Depths',
    picture: { name: 'depths', alt: 'Lanterns along the road through the depths, smaller towards the far bank' },
    lines: [`The road runs through ${depths.length} depths, each deeper and darker than the last.`],
    facts: [],
    links: depths.map((d, i) => ({ href: `/depths/${d.art}`, text: `${i + 1}. ${d.name}` })),
  });
  return [family, ...each];
}

/**
 * Made of fixed text alone, so a change in the rule tables doesn't alter this page.
 */
function downloadPage(): StaticPage {
  return page('/download', {
    title: 'Get the game',
    description: 'Play Oskel Wendle in your browser, alone or with up to three friends.',
    heading: 'Get the game',
    picture: { name: 'download', alt: 'A lantern held up at the edge of the fen' },
    lines: ['Oskel Wendle plays in your browser: nothing to install. Sign in to keep your bearers and their gear.'],
    facts: [],
    links: [{ href: '/play', text: 'Play now' }],
  });
}

/**
 * Carries the bearer search through its find flag, as the guide pages do, and links to the two
 * places where records are read.
 */
function recordsPage(): StaticPage {
  return page('/records', {
    title: 'Records',
    description: 'Look up any bearer, or read the rolls of those who saw the dawn.',
    heading: 'Records',
    picture: { name: 'records', alt: 'A bearer holding the lantern over the still water' },
    lines: ['Every bearer keeps a record of their gear, their deeds and their latest runs.'],
    facts: [],
    links: [
      { href: '/armory', text: 'Armory' },
      { href: '/hall-of-fame', text: 'Hall of Fame' },
    ],
    find: true,
  });
}

/**
 * Holds the finished list for the life of the module; null means it has not been built yet.
 */
let cached: readonly StaticPage[] | null = null;

/**
 * Builds every page on the first call and returns the same array afterwards, so a rule table
 * changed later has no effect on the pages. If a builder throws, nothing is stored and the next
 * call starts again.
 */
export function staticPages(): readonly StaticPage[] {
  // The reading pages arrive without a file. Each path is taken out and passed to the page writer
  // separately, which checks the address and adds the file, so they end up in the same form as the
  // rest.
  cached ??= [
    ...gamePages(page),
    ...bearerPages(),
    ...depthPages(),
    ...masterPages(),
    recordsPage(),
    downloadPage(),
    ...[...guidePages(), ...chroniclePages()].map(({ path, ...rest }) => page(path, rest)),
  ];
  return cached;
}
