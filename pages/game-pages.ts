// The static pages on the game itself, its five modes and its four arms, each drawn from the rule tables. Every
// named thing on the arms pages carries its tip key, so the shared tooltip explains it where the page is read.
import {
  MAX_PLAYERS,
  bearerIds,
  bearers,
  bountyIds,
  bountyKinds,
  depths,
  difficulties,
  gearCatalogue,
  gearSets,
  gearSlots,
  kingsHall,
  legendaryRecipes,
  masters,
  omenIds,
  omens,
  omensPerWeekday,
  pitRules,
  pitTeamNames,
  potionDefaults as potions,
  rarities,
  setIds,
  weaponFamilies,
  weaponIds,
  weapons,
} from '../rules/index';
import { gearArt, iconArt } from '../kit/tooltip/index';
import type { StaticPage } from './static-pages';

/**
 * The page writer that static-pages hands in. It is passed as an argument because static-pages
 * imports this module at run time, while this module takes only a type from there, so the two
 * never load each other in a circle. The writer derives the file from the path, which is why a
 * caller may give neither in the second argument.
 */
type PageAt = (path: string, rest: Omit<StaticPage, 'path' | 'file'>) => StaticPage;

/**
 * Sunday stands at index 0 because the same index reads omensPerWeekday in the Daily Fen's facts.
 * Starting the list on another day would put each count beside the wrong name.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
/** The letters of a camp's code; the server's room codes have the same length. */
const CAMP_CODE_LETTERS = 5;

/**
 * Joins names with commas and a last "and": three names give "a, b and c", two give "a and b". One
 * name comes back as it is and an empty list gives an empty string, so neither reaches the slice.
 */
const list = (names: readonly string[]): string =>
  names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
/**
 * Rounds to a whole percent, halves upwards: 0.45 becomes 45.5 before the floor and prints "45 %".
 * The rounding also swallows the residue of a subtraction such as 1.1 - 1, which is slightly more
 * than 0.1 in floating point but still prints "10 %".
 */
const percent = (share: number): string => `${Math.floor(share * 100 + 0.5)} %`;
/**
 * Keeps up to two decimals for shares too small for whole percents: 0.0125 becomes 125 hundredths
 * and prints "1.25 %". Trailing zeros drop out, so 0.02 prints "2 %".
 */
const fineShare = (share: number): string => `${Math.floor(share * 10000 + 0.5) / 100} %`;
const dawnFacts = (): [string, string][] => difficulties.map((d) => [d.name, `dawn after ${d.rounds} depths`]);

/**
 * Each id is the last step of an address under /modes. The addresses are typed out again in
 * modeLinks and modePages, so renaming or adding a mode means changing all three together.
 */
export const MODE_IDS = Object.freeze(['alone', 'together', 'daily-fen', 'the-pit', 'kings-hall'] as const);
/**
 * The last steps of the addresses under /arms, in the order of armsLinks. The same addresses are
 * also written in the link filters of armsPages; a rename that misses a filter leaves that page
 * linking to itself.
 */
export const ARMS_IDS = Object.freeze(['weapons', 'gear', 'potions', 'forge'] as const);

/**
 * Builds a new array on each call, so a page that received these links can't change another page's
 * list.
 */
const modeLinks = (): StaticPage['links'] => [
  { href: '/modes/alone', text: 'A wendle alone' },
  { href: '/modes/together', text: 'A wendle together' },
  { href: '/modes/daily-fen', text: 'The Daily Fen' },
  { href: '/modes/the-pit', text: 'The Pit' },
  { href: '/modes/kings-hall', text: 'The King’s Hall' },
];
/**
 * Serves the game page whole, while each arms page filters out its own entry by comparing the
 * href. The href here and the one in the filter therefore have to match letter for letter.
 */
const armsLinks = (): StaticPage['links'] => [
  { href: '/arms/weapons', text: 'Weapons' },
  { href: '/arms/gear', text: 'Gear' },
  { href: '/arms/potions', text: 'Potions' },
  { href: '/arms/forge', text: 'The Forge' },
];

/**
 * The entry page of the group: it links to the mode and arms pages, and those link back to it
 * through their "back" entry. The friends are counted as MAX_PLAYERS - 1 because the reader is one
 * of the players: a limit of 4 gives "up to 3 friends" here and "1 to 4" in the facts.
 */
function gamePage(page: PageAt): StaticPage {
  // Names follow the order of bearerIds, and both the count and the list in the text come from
  // this one array, so they can't disagree.
  const names = bearerIds.map((id) => bearers[id].name);
  return page('/game', {
    title: 'The Game',
    description: `Carry the lantern down ${depths.length} drowned labyrinths, alone or with up to ${MAX_PLAYERS - 1} friends.`,
    heading: 'Oskel Wendle',
    picture: { name: 'game', alt: 'A lantern held up over the dark water of the fen' },
    lines: [
      `A bearer walks a road of ${depths.length} depths with a lantern that does the killing, and holds it until dawn.`,
      `${names.length} bearers carry it: ${list(names)}. ${masters.length} masters wait at the bottom of the depths.`,
      `Walk alone or as a camp of up to ${MAX_PLAYERS}, face the Daily Fen, fight in the Pit or go straight to the King.`,
    ],
    facts: [
      ['Players', `1 to ${MAX_PLAYERS}`],
      ['Depths', String(depths.length)],
      ['Difficulties', list(difficulties.map((d) => d.name))],
    ],
    links: [...modeLinks(), ...armsLinks(), { href: '/play', text: 'Play now' }],
  });
}

/**
 * Builds one page for each mode, with numbers taken from the rules at the time of the call. The
 * prose around them is fixed, so a rule that changes in kind rather than in value needs its
 * sentence rewritten by hand.
 */
function modePages(page: PageAt): StaticPage[] {
  // One object shared by the pages below as their last link. Treat it as read-only, since a change
  // made through one page would show on the others.
  const back = { href: '/game', text: 'The game' };
  // Looked up by art key because the master pages use that key as their address. If no master has
  // it, king is undefined and the King's Hall page leaves the link out instead of pointing to a
  // page that isn't generated.
  const king = masters.find((m) => m.art === 'skeleton-king');
  // Each bounty is shown with its first goal as the sample, so every kind in bountyKinds needs at
  // least one. Singular and plural are chosen from the number itself, as in "1 omen" and "2
  // omens". The King's hp and dmg are multipliers, so 1 is taken off before printing: 1.5 reads
  // "50 % tougher". Where the hall's depth or cards table is shorter than the difficulties, the
  // later difficulties reuse its last entry; with three entries, a fourth difficulty repeats the
  // third.
  return [
    page('/modes/alone', {
      title: 'A wendle alone',
      description: 'One bearer, one lantern, and the whole road down to dawn.',
      heading: 'A wendle alone',
      picture: { name: 'mode-alone', alt: 'One lantern on a narrow path between the reeds' },
      lines: [
        `Choose a bearer and a difficulty and walk the road alone. Each depth is a labyrinth with its master at the bottom.`,
        `The harder the watch, the longer the night: the dawn comes after a number of depths set by the difficulty.`,
      ],
      facts: dawnFacts(),
      links: [{ href: '/depths', text: 'The depths' }, back],
    }),
    page('/modes/together', {
      title: 'A wendle together',
      description: `A camp of up to ${MAX_PLAYERS} lanterns walks one night together.`,
      heading: 'A wendle together',
      picture: { name: 'mode-together', alt: 'Four lanterns gathered round a fire in the marsh' },
      lines: [
        `Light a camp and share its ${CAMP_CODE_LETTERS}-letter code: up to ${MAX_PLAYERS} bearers walk the same depths.`,
        'A fallen bearer can be lifted again by the others, and every master falls to all of them together.',
      ],
      facts: [
        ['Bearers in a camp', `up to ${MAX_PLAYERS}`],
        ['Camp code', `${CAMP_CODE_LETTERS} letters`],
      ],
      links: [back],
    }),
    page('/modes/daily-fen', {
      title: 'The Daily Fen',
      description: 'One seeded fen a day, the same for everyone, with its omens and bounties.',
      heading: 'The Daily Fen',
      picture: { name: 'mode-daily-fen', alt: 'The fen at first light under a pale sky' },
      lines: [
        'Every day the fen is drawn once for everyone: the same masters, the same omens, the same bounties.',
        'It has no dawn: go as deep as you can, and the deepest stand on the day’s board.',
        `Omens: ${list(omenIds.map((id) => omens[id].name))}. Bounties: ${list(bountyIds.map((id) => bountyKinds[id].text(bountyKinds[id].goals[0]!)))}.`,
      ],
      facts: WEEKDAYS.map((day, i) => [day, `${omensPerWeekday[i]} ${omensPerWeekday[i] === 1 ? 'omen' : 'omens'}`]),
      links: [{ href: '/records', text: 'Records' }, back],
    }),
    page('/modes/the-pit', {
      title: 'The Pit',
      description: 'Bearer against bearer, in rounds, until the tide takes the floor.',
      heading: 'The Pit',
      picture: { name: 'mode-the-pit', alt: 'A sunken arena ringed by braziers' },
      lines: [
        `Bearers fight each other in rounds. Every bearer for themselves, ${pitRules.ffaRounds} rounds scored in points; in two teams, ${list(pitTeamNames.map(String))}, the first to win ${pitRules.duoWins} rounds.`,
        `After ${pitRules.tideAt} seconds the tide rises and the floor closes in.`,
      ],
      facts: [
        ['Last one standing', `${pitRules.points.last} points`],
        ['Second', `${pitRules.points.second} point${pitRules.points.second === 1 ? '' : 's'}`],
        ['Each kill', `${pitRules.points.kill} point${pitRules.points.kill === 1 ? '' : 's'}`],
        ['The tide rises', `after ${pitRules.tideAt} s`],
      ],
      links: [back],
    }),
    page('/modes/kings-hall', {
      title: 'The King’s Hall',
      description: 'One fight, straight to the Skeleton King in his golden hall.',
      heading: 'The King’s Hall',
      picture: { name: 'mode-kings-hall', alt: 'A golden rift opening on a hall of bone' },
      lines: [
        'Behind the golden rift, one fight: the bearer starts strong and goes straight to the King.',
        `He is ${percent(kingsHall.hp - 1)} tougher and strikes ${percent(kingsHall.dmg - 1)} harder in his own hall.`,
      ],
      facts: difficulties.map((d, i) => [
        d.name,
        `as at depth ${kingsHall.depth[i] ?? kingsHall.depth.at(-1)}, with ${kingsHall.cards[i] ?? kingsHall.cards.at(-1)} cards`,
      ]),
      links: [...(king ? [{ href: `/masters/${king.art}`, text: king.name }] : []), back],
    }),
  ];
}

/**
 * Builds the four arms pages. Tip keys begin with "w:" for a weapon, "g:" for a piece of gear and
 * "s:" for a set, followed by the id from the rule table.
 */
function armsPages(page: PageAt): StaticPage[] {
  const back = { href: '/game', text: 'The game' };
  // Falls back to the raw id when the catalogue has no such piece. The own-property check also
  // keeps an id such as "constructor" from matching something inherited from Object.prototype.
  const gearName = (id: string): string => (Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id].name : id);
  // A weapon family's Legendary piece is found by the key made of the family id and "-legendary".
  // If the catalogue lacks it, tip and icon stay undefined and the item is plain text; the Forge's
  // recipes treat their tip the same way. Pages without facts still pass an empty array, because
  // the field is required while sections is optional. Rarities are numbered from 1, so index 0
  // reads "rarity 1 of" the total.
  return [
    page('/arms/weapons', {
      title: 'Weapons',
      description: `The ${weaponIds.length} weapons a bearer can take up in the fen, and the weapons they wear.`,
      heading: 'Weapons',
      picture: { name: 'arms-weapons', alt: 'Blades, a staff and a bow laid out by lantern light' },
      lines: [
        'Weapons strike on their own while the bearer walks; level-up cards add new ones and grow those already carried.',
      ],
      facts: [],
      sections: [
        {
          heading: 'Signature weapons',
          items: bearerIds.map((id) => ({
            text: weapons[bearers[id].weapon].name,
            note: bearers[id].name,
            tip: `w:${bearers[id].weapon}`,
            icon: iconArt(bearers[id].weapon),
          })),
        },
        {
          heading: 'Taken up in a run',
          items: weaponIds.map((id) => ({ text: weapons[id].name, tip: `w:${id}`, icon: iconArt(id) })),
        },
        {
          heading: 'Worn weapons and their Legendary pieces',
          items: weaponFamilies.map((f) => ({
            text: f.name,
            note: `${bearers[f.hero].name} · Legendary: ${f.legendary}`,
            tip: Object.hasOwn(gearCatalogue, `${f.id}-legendary`) ? `g:${f.id}-legendary` : undefined,
            icon: Object.hasOwn(gearCatalogue, `${f.id}-legendary`) ? gearArt(`${f.id}-legendary`) : undefined,
          })),
        },
      ],
      links: [...armsLinks().filter((l) => l.href !== '/arms/weapons'), back],
    }),
    page('/arms/gear', {
      title: 'Gear',
      description: `Gear in ${gearSlots.length} slots and ${rarities.length} rarities, and the sets that reward a full suit.`,
      heading: 'Gear',
      picture: { name: 'arms-gear', alt: 'A cloak, boots and a charm hung on a hook in the camp' },
      lines: [
        `A bearer wears gear in ${gearSlots.length} slots: ${list(gearSlots.map(String))}.`,
        'Gear drops in the depths and is kept in the stash between runs.',
      ],
      facts: rarities.map((r, i) => [r.name, `rarity ${i + 1} of ${rarities.length}`]),
      sections: [
        {
          heading: 'Sets',
          items: setIds.map((id) => ({ text: gearSets[id].name, tip: `s:${id}` })),
        },
      ],
      links: [...armsLinks().filter((l) => l.href !== '/arms/gear'), back],
    }),
    page('/arms/potions', {
      title: 'Potions',
      description: 'The health potion and Bloodlust: when to drink, and how to come by more.',
      heading: 'Potions',
      picture: { name: 'arms-potions', alt: 'Two flasks glowing red and amber on a stone' },
      lines: [
        `A health potion gives back ${percent(potions.heal.frac)} of a bearer's health; ${potions.heal.cd} seconds pass between drinks.`,
        `Bloodlust makes weapons recharge in ${percent(potions.lust.mul)} of their usual time for ${potions.lust.dur} seconds; ${potions.lust.cd} seconds pass between drinks.`,
      ],
      facts: [
        ['Health potions to start', String(potions.start)],
        ['Carried at most', String(potions.cap)],
        ['A health potion from a kill', fineShare(potions.healDrop)],
        ['Bloodlust from a kill', fineShare(potions.lustDrop)],
        ['Brewed at the Forge', 'Bloodlust'],
      ],
      links: [...armsLinks().filter((l) => l.href !== '/arms/potions'), back],
    }),
    page('/arms/forge', {
      title: 'The Forge',
      description: `${legendaryRecipes.length} Legendary pieces the Forge can make from surplus gear and embers.`,
      heading: 'The Forge',
      picture: { name: 'arms-forge', alt: 'An anvil glowing in the Cinderworks' },
      lines: [
        'Surplus gear and embers go into the Forge, and with luck a Legendary piece comes out. A failed attempt keeps nothing.',
      ],
      facts: [],
      sections: [
        {
          heading: 'Legendary recipes',
          items: legendaryRecipes.map((r) => ({
            text: gearName(r.item),
            note: `${percent(r.chance)} chance · ${r.embers} embers`,
            tip: Object.hasOwn(gearCatalogue, r.item) ? `g:${r.item}` : undefined,
          })),
        },
      ],
      links: [...armsLinks().filter((l) => l.href !== '/arms/forge'), back],
    }),
  ];
}

/** The game page, the mode pages and the arms pages, in that order. */
export function gamePages(page: PageAt): StaticPage[] {
  // The same writer goes to all three builders, so every address here passes its check, and one
  // address it rejects stops the whole list with an error.
  return [gamePage(page), ...modePages(page), ...armsPages(page)];
}
