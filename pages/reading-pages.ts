// The static reading pages of the band: six short guide pages and ten chronicle chapters, their facts read from the
// rule tables so they say what the game does.
import {
  DAWN_POINTS,
  FIRST_DAWN_BONUS,
  MASTERY_CAP,
  OMEN_EMBER_BONUS,
  TIER_GATE_POINTS,
  bearerIds,
  bearers,
  bountyPay,
  champions,
  depths,
  difficulties,
  gearCatalogue,
  goldRiftDefaults as goldRift,
  legendaryRecipes,
  masters,
  potionDefaults as potions,
  rarities,
  roundsToDawn,
} from '../rules/index';
import { countWords, fenWeek, listText, percent, riftEvery } from './guide-text';

/** What a reading page gives the page writer; the writer adds the address and the file. */
export interface ReadingPage {
  /**
   * The address from the site's root, without ".html", such as "/guide/mastery". The page writer
   * accepts only lower-case words and digits joined by single hyphens between the slashes.
   */
  path: string;
  title: string;
  description: string;
  heading: string;
  lines: string[];
  /**
   * Label and value pairs in the order they are listed. The field is required, so a page with
   * nothing to show gives an empty array.
   */
  facts: [string, string][];
  /**
   * The order carries meaning: the link to the whole guide or the whole chronicle comes first, and
   * the chronicle test reads its anchor from that first entry.
   */
  links: { href: string; text: string }[];
  /** Whether the page carries the bearer search. */
  find?: boolean;
}

/**
 * Keeps the order of difficulties, so an index into this list also fits DAWN_POINTS and
 * FIRST_DAWN_BONUS on the mastery page.
 */
const watchNames = (): string[] => difficulties.map((d) => d.name);

/**
 * Works in two passes, because each page links to all the others by path and title: first the
 * pages without links, then the links once the whole list exists. A page added to the array is
 * linked from the rest without further work.
 */
export function guidePages(): ReadingPage[] {
  // Tables are matched by index. On the mastery page, index 3 is Hardcore and reads "3 a dawn, 5
  // more for the first"; a missing entry counts as 0. A piece's rarity is likewise an index into
  // rarities, which is how the pieces of each are counted. The Forge's line counts every recipe,
  // while its facts list only those without a weapon field, so the two numbers can differ.
  const pages: Omit<ReadingPage, 'links'>[] = [
    {
      path: '/guide/controls',
      title: 'Controls and potions',
      description: 'How a bearer moves, fights and drinks in Oskel Wendle.',
      heading: 'Controls and potions',
      lines: [
        'Move with WASD or the arrow keys; your weapons strike on their own as they recharge. Q dashes, E drinks a health potion and R a bloodlust potion.',
        `Potions stay from run to run, up to ${potions.cap} of each kind.`,
      ],
      facts: [
        ['Health potion', `Restores ${percent(potions.heal.frac)} of your health, every ${potions.heal.cd} s`],
        [
          'Bloodlust potion',
          `Weapons recharge in ${percent(potions.lust.mul)} of their time for ${potions.lust.dur} s, every ${potions.lust.cd} s`,
        ],
      ],
    },
    {
      path: '/guide/mastery',
      title: 'Mastery',
      description: 'What each dawn teaches a bearer, and how mastery paths open.',
      heading: 'Mastery',
      lines: [
        `Each dawn teaches mastery points, up to ${MASTERY_CAP} for a bearer. Every bearer has three paths of five tiers, and a build takes one keystone.`,
        `A tier opens once ${countWords(TIER_GATE_POINTS)} points per tier below it are spent in the same path.`,
      ],
      facts: watchNames().map((name, i) => [
        name,
        `${DAWN_POINTS[i] ?? 0} a dawn, ${FIRST_DAWN_BONUS[i] ?? 0} more for the first`,
      ]),
    },
    {
      path: '/guide/depths-and-watches',
      title: 'Depths and watches',
      description: `The ${depths.length} depths of the road, and how far each watch goes.`,
      heading: 'Depths and watches',
      lines: [
        `The road runs down through ${depths.length} depths. The watch you choose decides how deep you go before the dawn.`,
        `About one depth in ${riftEvery(goldRift.chance)} opens a golden rift.`,
      ],
      facts: difficulties.map((d, i) => [d.name, `Dawn after depth ${roundsToDawn(i)}`]),
    },
    {
      path: '/guide/gear-and-rarities',
      title: 'Gear and rarities',
      description: 'The five gear slots and the rarities pieces fall in.',
      heading: 'Gear and rarities',
      lines: [
        'A bearer wears five pieces: a weapon, a lantern, a cloak, a charm and boots. Better rarities add more.',
        `The rarities, from the plainest: ${listText(rarities.map((r) => r.name))}.`,
      ],
      facts: rarities.map((r, i) => [
        r.name,
        `${Object.values(gearCatalogue).filter((item) => item.rarity === i).length} pieces`,
      ]),
    },
    {
      path: '/guide/the-forge',
      title: 'The Forge',
      description: 'How Legendary gear is made from pieces a bearer owns.',
      heading: 'The Forge',
      lines: [
        'Legendary gear is never dropped. The Forge makes it from pieces you already own, with embers and a chance of failure.',
        `There are ${legendaryRecipes.length} Legendary recipes.`,
      ],
      facts: legendaryRecipes
        .filter((r) => r.weapon === undefined)
        .map((r) => [gearCatalogue[r.item]?.name ?? r.item, `${percent(r.chance)} chance, ${r.embers} embers`]),
    },
    {
      path: '/guide/the-daily-fen',
      title: 'The Daily Fen',
      description: 'One fen a day, the same for every bearer.',
      heading: 'The Daily Fen',
      lines: [
        'Once a day every bearer walks the same fen, with the same omens, twist and bounties.',
        `The omens grow through the week: ${listText(fenWeek())}. Each adds ${percent(OMEN_EMBER_BONUS)} to the run’s embers.`,
      ],
      facts: [
        ['Bounties', `Three a day, ${bountyPay.each} embers each`],
        ['All three', `${bountyPay.all} embers more`],
      ],
    },
  ];
  // The page is left out of its own links by object identity, which works because map and filter
  // both run over the same array. Six pages give each one six links: the whole guide and the five
  // others. All of them get the bearer search.
  return pages.map((page) => ({
    ...page,
    find: true,
    links: [
      { href: '/guide', text: 'The whole guide' },
      ...pages.filter((p) => p !== page).map((p) => ({ href: p.path, text: p.title })),
    ],
  }));
}

/**
 * Takes the first three names in the order given. The masters chapter subtracts the same 3 to say
 * how many remain, so both numbers have to change together: eight names give three named "and 5
 * more".
 */
const foeOfNote = (names: string[]): string => listText(names.slice(0, 3));

/**
 * Turns the chapters into pages whose reading order is simply their order in the array. Moving a
 * chapter changes the "Before" and "Next" links of its neighbours as well as its own.
 */
export function chroniclePages(): ReadingPage[] {
  // A Set keeps the first appearance of each name in table order, so a name held by several rows
  // is counted once and can't fill two of the three places in the sentence.
  const rosterNames = [...new Set(masters.map((m) => m.name))];
  // Champions that keep a vault are left out, since the chapter speaks of those who walk the
  // depths.
  const championNames = Object.values(champions)
    .filter((c) => !c.vault)
    .map((c) => c.name);
  // The slug makes the chapter's own address and the id names its section in the whole chronicle;
  // they differ, as "the-eclipse-sovereign" and "sovereign" do. An id must exist in
  // site/chronicle.html or the first link finds no section. The bearers line starts with a number
  // word in lower case, so its first letter is raised: "six" becomes "Six". The first and last
  // depths are read directly, so the depths table must not be empty.
  const chapters: { slug: string; id: string; title: string; lines: string[]; facts: [string, string][] }[] = [
    {
      slug: 'the-long-night',
      id: 'long-night',
      title: 'The Long Night',
      lines: [
        'There was a night in the fen that did not end. The sun went down behind the reeds and in the morning it did not come back.',
        'The dawn is still out there, under the fen, and it has to be carried back up.',
      ],
      facts: [],
    },
    {
      slug: 'the-wendle',
      id: 'wendle',
      title: 'The Wendle',
      lines: [
        'A wendle is the old word for a night walk through the fen: one lantern, one road, down to the bottom and back before the light fails.',
      ],
      facts: [['Starts at', depths[0]!.name]],
    },
    {
      slug: 'the-bearers',
      id: 'bearers',
      title: 'The Bearers',
      lines: [
        `${countWords(bearerIds.length)} kinds of people still carry the lantern.`.replace(/^./, (c) =>
          c.toUpperCase(),
        ),
      ],
      facts: bearerIds.map((id) => [bearers[id].name, bearers[id].blurb]),
    },
    {
      slug: 'the-depths',
      id: 'depths',
      title: 'The Depths',
      lines: [`The road runs down through ${depths.length} depths, from ${depths[0]!.name} to ${depths.at(-1)!.name}.`],
      facts: depths.map((d, i) => [`Depth ${i + 1}`, d.name]),
    },
    {
      slug: 'the-masters',
      id: 'masters',
      title: 'The Masters',
      lines: [
        `Each depth is held by a master: ${foeOfNote(rosterNames)}, and ${rosterNames.length - 3} more. A master does not chase; it waits in its chamber.`,
      ],
      facts: [],
    },
    {
      slug: 'the-eclipse-sovereign',
      id: 'sovereign',
      title: 'The Eclipse Sovereign',
      lines: [
        'At the bottom of the longest road sits the Eclipse Sovereign, before whom the last light kneels.',
        'Those who break him have their names cut into the Hall of Fame.',
      ],
      facts: [['Waits in', depths.at(-1)!.name]],
    },
    {
      slug: 'the-champions',
      id: 'champions',
      title: 'The Champions',
      lines: [
        `Not everything in the dark is a master. Champions walk the depths on their own business: ${foeOfNote(championNames)} among them.`,
      ],
      facts: [],
    },
    {
      slug: 'the-things-that-walk',
      id: 'walk',
      title: 'The Things That Walk',
      lines: [
        'Between the masters the depths are full. None of the creatures is strong alone; they come in numbers, and they come without stopping.',
      ],
      facts: [],
    },
    {
      slug: 'the-rifts',
      id: 'rifts',
      title: 'The Rifts',
      lines: [
        `About one depth in ${riftEvery(goldRift.chance)}, a golden rift tears open for ${goldRift.open} seconds. On the other side waits the Skeleton King, whose crown outlived his kingdom.`,
      ],
      facts: [],
    },
    {
      slug: 'the-daily-fen',
      id: 'daily',
      title: 'The Daily Fen',
      lines: [
        'Once a day the fen is the same for everybody: the same road, the same omens, the same twist and the same three bounties.',
      ],
      facts: [],
    },
  ];
  return chapters.map((chapter, i) => {
    // Undefined for the first chapter, as index -1 holds nothing, and the "Before" link is then
    // left out.
    const before = chapters[i - 1];
    // Undefined past the last chapter, so the last page ends with its "Before" link. The chapters
    // between have three links: the whole chronicle, the one before and the one after.
    const after = chapters[i + 1];
    return {
      path: `/chronicle/${chapter.slug}`,
      title: chapter.title,
      description: `${chapter.title}: a chapter of the Chronicle of the Fen.`,
      heading: chapter.title,
      lines: chapter.lines,
      facts: chapter.facts,
      links: [
        { href: `/chronicle#${chapter.id}`, text: 'Read it in the whole chronicle' },
        ...(before ? [{ href: `/chronicle/${before.slug}`, text: `Before: ${before.title}` }] : []),
        ...(after ? [{ href: `/chronicle/${after.slug}`, text: `Next: ${after.title}` }] : []),
      ],
    };
  });
}
