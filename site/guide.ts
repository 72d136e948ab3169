// The guide: its numbers, lists and names filled from the rule tables the game itself uses.
import {
  DAWN_POINTS,
  FIRST_DAWN_BONUS,
  HEAVY_DASH_CD,
  KING_FLEE_AT,
  MASTERY_CAP,
  OMEN_EMBER_BONUS,
  STREAK_PIECE_DAYS,
  TIER_GATE_POINTS,
  arenaIds,
  arenas,
  bearerIds,
  bearers,
  bountyIds,
  bountyKinds,
  bountyPay,
  bountyText,
  brewRecipeDrop,
  closeCombat,
  dashRules,
  depths,
  describeGearBonus,
  difficulties,
  fenCache,
  gearCatalogue,
  gearIds,
  goblinDefaults as goblin,
  goldRiftDefaults as goldRift,
  kingsHall,
  legendaryRecipes,
  masteryPaths,
  omenIds,
  omens,
  pitRules,
  potionRecipes,
  potionDefaults as potions,
  questKinds,
  questLevels,
  questTiers,
  rarities,
  specialQuestOdds,
  specialQuests,
  twistIds,
  twists,
  weaponFamilies,
  weaponItemId,
} from '../rules/index';
import { bearerName, colorHex } from './art';
import { searchTarget } from './address';
import { byId, picture } from './dom';
import { h, replace } from '../kit/dom';
import type { Child } from '../kit/dom';
import {
  brewParts,
  countWords,
  depthLine,
  fenWeek,
  forgeLine,
  levelsText,
  listText,
  percent,
  riftEvery,
} from '../pages/guide-text';
import { quietGet } from './net';
import { watchChapters } from './reading';
import { startSiteBar } from './sitebar';
import { gearArt } from '../kit/tooltip/index';

const PAINTED = 'assets/gen/ui/painted/';
/**
 * The tint of a Daily Fen stop that offers no gear piece.
 */
const GREY = '#9aa696';
/** The plain armour pieces whose pictures stand for their rarity. */
const PLAIN_ARMOUR: ReadonlySet<string> = new Set([
  'bloodlamp',
  'bogboots',
  'bonecharm',
  'corpsecandle',
  'dawnglass',
  'emberlocket',
  'fenheart',
  'ferrymansteps',
  'flayedmantle',
  'gravetreads',
  'heartsplinter',
  'heronstilts',
  'kingsdrown',
  'peatmantle',
  'reedcloak',
  'shroud',
  'stalkertreads',
  'tallow',
  'wispbead',
  'witchglass',
]);
/** The guide's own line for each rarity, by name. */
const RARITY_LINES: Readonly<Record<string, string>> = {
  Common: 'Falls on every watch.',
  Fine: 'Falls on every watch, and more often deeper down.',
  Ancient:
    'Falls from Medium on. The Barrow Watch set is never dropped: it comes from the Daily Fen’s caches and its streak prizes.',
  Fabled: 'Falls from Hard on; on Hardcore a Fabled drop may be a set piece.',
  Bloodbound: 'Falls on Hard and Hardcore, when a rival bearer falls.',
  Legendary: 'Never dropped: made at the Forge from pieces you own.',
};
/**
 * These are positions in the rarities table and also the rarity numbers that the gear catalogue
 * carries, so reordering the table means changing them together.
 */
const LEGENDARY = 5;
const FABLED = 3;
const ANCIENT = 2;

/**
 * The sections below write nearly all their content through this helper. The lookup may give null,
 * which is handed on as it is, so replace has to accept a missing element.
 */
const fill = (id: string, ...children: Child[]) => replace(byId(id), ...children);
/**
 * Sets a custom property, which the node's descendants inherit, and returns the same node so that
 * the call can be nested among a list's children.
 */
const tinted = <T extends HTMLElement>(node: T, color: string): T => {
  node.style.setProperty('--tint', color);
  return node;
};
/**
 * An id without a catalogue entry still gives a picture, with empty alternative text.
 */
const gearPicture = (id: string): HTMLImageElement =>
  picture(gearArt(id), gearCatalogue[id]?.name ?? '', 'art', gearArt(id));
/**
 * Takes the first match in the order of gearIds, so that order decides which piece is shown. The
 * result is undefined for a rarity with no piece in the set, and callers must allow for it.
 */
const plainOf = (rarity: number): string | undefined =>
  gearIds.find((id) => PLAIN_ARMOUR.has(id) && gearCatalogue[id].rarity === rarity);

/**
 * Fills the supplies and the rules of movement, close combat and goblins. Numbers come from the
 * tables, while the key letters and the claims around the numbers are fixed text that must be
 * changed by hand when a rule changes.
 */
function controls(): void {
  fill(
    'supplyList',
    h(
      document,
      'div',
      { class: 'supply' },
      picture(`${PAINTED}potion_health_v1.webp`, 'Health potion', 'art', ''),
      h(document, 'h3', {}, 'Health · E'),
      h(
        document,
        'p',
        {},
        `Restores ${percent(potions.heal.frac)} of your health; ${potions.heal.cd} seconds between drinks; ` +
          `a ${percent(potions.healDrop, 1)} chance from each eligible kill.`,
      ),
    ),
    h(
      document,
      'div',
      { class: 'supply' },
      picture(`${PAINTED}potion_bloodlust_v1.webp`, 'Bloodlust potion', 'art', ''),
      h(document, 'h3', {}, 'Bloodlust · R'),
      h(
        document,
        'p',
        {},
        `For ${potions.lust.dur} seconds your weapons recharge in ${percent(potions.lust.mul)} of their usual time; ` +
          `${potions.lust.cd} seconds between drinks; a ${percent(potions.lustDrop, 2)} chance from each kill; it can be brewed.`,
      ),
    ),
  );
  fill(
    'moveRules',
    `The Warden’s and the Gladiator’s charge comes back after ${HEAVY_DASH_CD} seconds; the other bearers’ dash and blink after ${dashRules.cd} seconds.`,
  );
  // The guard is optional on a bearer. The sentence names both, so it is left out as a whole
  // unless both exist; otherwise it would lack a name or a cooldown.
  const warden = bearers.warden.guard;
  const gladiator = bearers.gladiator.guard;
  const { hardened, fury } = closeCombat;
  // The two fury percentages are for one stack; the most a bearer can gain is each of them times
  // the maximum.
  fill(
    'closeRules',
    `The Warden and the Gladiator fight up close. ` +
      (warden && gladiator
        ? `The Warden’s ${warden.name} is ready every ${warden.cd} seconds and the Gladiator’s ${gladiator.name} every ${gladiator.cd} seconds: a guard blocks the next blow or shot, never a marked attack, and a parry answers with a free Iron Sweep. `
        : '') +
      `Nothing can strike them through their charge. Hardened: ${percent(hardened)} less damage from bodies touching them. ` +
      `Battle-fury: a stack for every creature within reach, up to ${fury.max}, each adding ${percent(fury.dmg)} damage to Iron Sweep, Grave Blades and Lantern Flare and taking ${percent(fury.armor)} off the damage they take. ` +
      'Ranged weapons are offered to them half as often.',
  );
  // The starting number is worded up to twelve and written in digits above that, while the cap is
  // always in digits.
  fill(
    'supplyRules',
    `Potions stay from run to run, up to ${potions.cap} of each kind. A run with none of a kind starts with ${countWords(potions.start)}. Waiting out a cooldown does not refill anything.`,
  );
  // The percentage has no decimals here, so a chance below half a percent would read as 0%.
  fill(
    'goblinRules',
    `A treasure goblin may run through a depth, at most one a depth, at a ${percent(goblin.chance)} chance outside hunt quests. Catch it before it gets away.`,
  );
}

/**
 * Writes how points are earned and spent and lists each bearer's paths. Points and bonuses are
 * matched to the watches by position, so those tables must keep the order of difficulties.
 */
function mastery(): void {
  const names = difficulties.map((d) => d.name);
  // A watch without an entry in the bonus table is shown with 0. The points themselves are joined
  // without a check, so a shorter table would leave fewer numbers than names.
  fill(
    'masteryPoints',
    `Each dawn teaches the bearer who saw it mastery points: ${DAWN_POINTS.join(', ')} on ${listText(names)}. ` +
      `The first dawn on each watch teaches more: ${listText(names.map((n, i) => `${n} ${FIRST_DAWN_BONUS[i] ?? 0}`))}. ` +
      `A bearer can learn at most ${MASTERY_CAP}. The Daily Fen, the Pit and the King’s Hall teach none.`,
  );
  // The keystone is on the fifth tier, with four tiers below it: at three points per tier that
  // makes 3 * 4 = 12. The factor and the words for three paths and five tiers are fixed, so a
  // change in the number of tiers needs an edit here.
  fill(
    'masteryRules',
    `Every bearer has three paths of five tiers. A tier opens once ${countWords(TIER_GATE_POINTS)} points per tier below it are spent in the same path, so the keystone at the top needs ${TIER_GATE_POINTS * 4}. A build takes one keystone.`,
  );
  // One row for each bearer in the paths table, in its key order. Each key must also be a key of
  // bearers, since the row's heading takes the name from there.
  fill(
    'masteryPaths',
    ...(Object.keys(masteryPaths) as (keyof typeof masteryPaths)[]).map((hero) =>
      h(
        document,
        'tr',
        {},
        h(document, 'th', {}, bearers[hero].name),
        ...masteryPaths[hero].map((path) => {
          // The cell is kept in a variable because its colour is set through style once it has
          // been built.
          const cell = h(document, 'td', {}, path.name);
          cell.style.color = colorHex(path.color);
          return cell;
        }),
      ),
    ),
  );
}

/**
 * Lists the depths and words the rift and the Hall. Depths are counted from one for the reader and
 * for depthLine, while the table counts from zero, hence the i + 1 in both places.
 */
function road(): void {
  fill(
    'depthList',
    ...depths.map((depth, i) =>
      h(
        document,
        'li',
        {},
        picture(`assets/gen/landing/depth_${depth.art}.webp`, '', 'art', ''),
        h(document, 'b', {}, String(i + 1)),
        ` ${depth.name}`,
        h(document, 'small', {}, depthLine(i + 1)),
      ),
    ),
  );
  // The chance is turned into a rounded "one in" figure: 0.12 becomes 8. That is why the sentence
  // says "about".
  fill(
    'riftRules',
    `About one depth in ${riftEvery(goldRift.chance)} opens a golden rift, for ${goldRift.open} seconds. Inside, the Skeleton King flees at ${percent(KING_FLEE_AT)} of his health and leaves his hoard behind, with a ${percent(goldRift.rare)} chance of a rarer piece.`,
  );
  // The card numbers follow the order of the watches; one beyond the last watch would be shown
  // with no name after it.
  fill(
    'hallRules',
    `A party brings cards into the Hall: ${listText(kingsHall.cards.map((n, i) => `${n} on ${difficulties[i]?.name ?? ''}`))}.`,
  );
}

/**
 * Summarises the quest kinds, the special ones and the levels they grant. Ordinary quests are left
 * out of the special counts and odds but come back in the list of levels.
 */
function quests(): void {
  const tiers = questTiers.filter((t) => t !== 'ordinary');
  // Has no entry for the ordinary tier, which the last sentence words separately. A new special
  // tier needs a name here, or it would read as "undefined".
  const named: Record<string, string> = { ancient: 'Ancient', fabled: 'Fabled', legendary: 'Legendary' };
  const counts = tiers.map((t) => `${countWords(specialQuests.filter((q) => q.tier === t).length)} ${named[t]}`);
  const odds = tiers.map((t) => `${named[t]} ${percent(specialQuestOdds[t].chance)}`);
  // Only "Ancient" takes "an" among the named tiers, so the letter n is added for that one alone;
  // a new tier that starts with a vowel would need the same.
  fill(
    'questRules',
    `A depth may offer a quest: there are ${countWords(questKinds.length)} kinds. Some are special: ${listText(counts)}, dealt at chances of ${listText(odds)}. ` +
      `A finished quest grants levels: ${listText(questTiers.map((t) => `${t === 'ordinary' ? 'an ordinary one' : `a${t === 'ancient' ? 'n' : ''} ${named[t]} one`} ${levelsText(questLevels[t])}`))}.`,
  );
}

/**
 * Builds the rarity rows, the weapon families, the Forge's pieces and the brewing text. It also
 * rearranges pictures that the page already holds, so it is meant to run once: a second run would
 * wrap them in another socket.
 */
function gear(): void {
  fill(
    'rarities',
    ...rarities.map((rarity, index) => {
      // The Legendary row shows the item of the first recipe; the others look for a plain piece of
      // their own rarity. When neither gives an id, the socket is still built but stays empty,
      // which keeps the rows alike.
      const id = index === LEGENDARY ? legendaryRecipes[0]?.item : plainOf(index);
      const socket = h(document, 'span', { class: 'socket' }, id !== undefined && gearPicture(id));
      const row = h(
        document,
        'li',
        {},
        socket,
        h(document, 'b', {}, rarity.name),
        Object.hasOwn(RARITY_LINES, rarity.name) && h(document, 'small', {}, RARITY_LINES[rarity.name]),
      );
      return tinted(row, colorHex(rarity.color));
    }),
  );
  // These pictures are written in the page, not built from the tables. Without the element the
  // loop has nothing to go through.
  const fabled = byId('fabledPieces');
  for (const img of fabled === null ? [] : [...fabled.querySelectorAll('img')]) {
    const socket = h(document, 'span', { class: 'socket' });
    // The socket must take the picture's place before the picture moves into it. The other way
    // round, the picture would already be inside the socket, and replacing it would try to put the
    // socket into itself, which throws.
    img.replaceWith(socket);
    socket.append(img);
  }
  // Groups the families under their bearers, in the order of bearerIds; a bearer without families
  // keeps only the heading.
  fill(
    'weaponFamilies',
    ...bearerIds.map((hero) =>
      h(
        document,
        'div',
        { class: 'family' },
        h(document, 'h3', {}, bearers[hero].name),
        ...weaponFamilies
          .filter((f) => f.hero === hero)
          .map((family) => {
            // Each family is shown by its Fabled weapon, so the picture and the bonus belong to
            // the same item and the words "at Fabled" hold for both.
            const id = weaponItemId(family.id, FABLED);
            // An item without modifiers to describe gives an empty text, and then the words about
            // Fabled are dropped with it.
            const bonus = describeGearBonus(gearCatalogue[id]?.mods);
            return h(
              document,
              'p',
              {},
              gearPicture(id),
              h(document, 'b', {}, family.name),
              bonus === '' ? '' : ` ${bonus} at Fabled`,
            );
          }),
      ),
    ),
  );
  // Only recipes tied to a weapon get the small line with a bearer's name.
  fill(
    'forgePieces',
    ...legendaryRecipes.map((recipe) =>
      h(
        document,
        'li',
        {},
        gearPicture(recipe.item),
        h(document, 'b', {}, gearCatalogue[recipe.item]?.name ?? ''),
        recipe.weapon !== undefined && h(document, 'small', {}, bearerName(recipe.weapon)),
      ),
    ),
  );
  // Only the first potion recipe is described. Without one, the page's own text stays as it was.
  const brew = potionRecipes[0];
  if (brew !== undefined)
    fill(
      'brewRules',
      `Bloodlust can be brewed with the ${brew.name}. Each potion takes ${listText(
        brewParts(brew, (id) => gearCatalogue[id]?.name ?? id),
      )}. A brew always succeeds.`,
    );
  // Slicing from the lowest allowed watch keeps it and those above: from index 2, that is Hard and
  // Hardcore. The closing sentence is fixed text and fits only that setting.
  fill(
    'brewFind',
    `The recipe is found only in sealed vaults on ${listText(difficulties.slice(brewRecipeDrop.minDiff).map((d) => d.name))}, at a ${percent(brewRecipeDrop.perVault)} chance a vault. Medium vaults, Easy and the Daily Fen hold none.`,
  );
}

/**
 * Words the Pit's modes, its closing tide and its arenas from one rules table. The numbers of
 * teams and players are fixed text.
 */
function pit(): void {
  const { points } = pitRules;
  fill(
    'pitFfa',
    `A free-for-all runs ${pitRules.ffaRounds} rounds. A kill is worth ${points.kill}, second place ${points.second} and the last one standing ${points.last}; the highest total wins.`,
  );
  fill(
    'pitDuo',
    `In 2 vs 2, two teams of two fight to ${pitRules.duoWins} rounds. Each team has ${countWords(pitRules.revives)} revive a round.`,
  );
  // The first and last times count from the start, while the one between them is the interval at
  // which the ground tightens.
  fill(
    'pitTide',
    `After ${pitRules.tideAt} seconds the safe ground starts closing, and it tightens every ${pitRules.stepEvery} seconds. At ${pitRules.darkAt} seconds Sudden Dark falls: no more healing or lifesteal, and the tide bites twice as hard.`,
  );
  // Each arena gives a term and its description, flattened so that they stand as siblings, as a
  // description list needs.
  fill(
    'pitArenas',
    ...arenaIds.flatMap((id) => [h(document, 'dt', {}, arenas[id].name), h(document, 'dd', {}, arenas[id].desc)]),
  );
}

/**
 * Fills the Daily Fen: omens, bounties, twists, the spoils along the way and the prizes. The
 * spoils and prizes reuse the plain pieces and recipes of the gear section, so they follow the
 * same catalogue order.
 */
function fen(): void {
  fill(
    'fenWeek',
    `The omens grow through the week: ${listText(fenWeek())}. Each omen adds ${percent(OMEN_EMBER_BONUS)} to the run’s embers.`,
  );
  fill(
    'omenList',
    ...omenIds.flatMap((id) => [
      h(document, 'dt', {}, omens[id].name),
      h(document, 'dd', {}, `${omens[id].cost}. ${omens[id].pay}.`),
    ]),
  );
  // The bonus for all three is added to what each bounty pays: a full day gives three times the
  // single pay plus the bonus.
  fill('fenBounty', `Three bounties a day, ${bountyPay.each} embers each, and ${bountyPay.all} more for all three.`);
  fill(
    'bountyList',
    ...bountyIds.flatMap((k) => {
      // The title uses the first goal as its example. When there are more, they are listed after
      // it; a single goal never varies and reads "Once."
      const goals = bountyKinds[k].goals;
      return [
        h(document, 'dt', {}, bountyText({ k, goal: goals[0] })),
        h(document, 'dd', {}, goals.length > 1 ? `Asks for ${goals.join(', ')} by the day.` : 'Once.'),
      ];
    }),
  );
  fill(
    'twistList',
    ...twistIds.flatMap((id) => [
      h(document, 'dt', {}, twists[id].name),
      h(document, 'dd', {}, `${twists[id].cost}. ${twists[id].pay}.`),
    ]),
  );
  const ancient = colorHex(rarities[ANCIENT].color);
  // The four stops are fixed here, and the last also stands for the depths beyond it.
  fill(
    'spoilStops',
    ...[5, 10, 15, 20].map((depth) => {
      // A depth may have no cache; then the chance of a piece counts as 0 and no health potion is
      // found.
      const cache = fenCache(depth);
      const piece = cache?.piece ?? 0;
      // The first entry of pots counts health potions. If it is zero or absent, the row shows
      // bloodlust, so a stop without either potion must not be added here.
      const health = (cache?.pots[0] ?? 0) !== 0;
      const row = h(
        document,
        'li',
        {},
        h(document, 'b', {}, depth === 20 ? 'Depth 20 and on' : `Depth ${depth}`),
        piece > 0 && gearPicture('corpsecandle'),
        picture(`${PAINTED}potion_${health ? 'health' : 'bloodlust'}_v1.webp`, '', 'art', ''),
        health ? 'A health potion' : 'A bloodlust potion',
        h(
          document,
          'small',
          {},
          piece > 0
            ? `${percent(piece)} chance of a piece of your stage: Fine, a Barrow Watch piece once Medium is open, Fabled once Hard is.`
            : 'into your stash',
        ),
      );
      // The colour follows the chance of a piece: the Ancient tint where there is one, grey where
      // the stop gives only a potion.
      return tinted(row, piece > 0 ? ancient : GREY);
    }),
  );
  const fabledPlain = gearIds.filter((id) => PLAIN_ARMOUR.has(id) && gearCatalogue[id].rarity === FABLED);
  // Prefers the third plain Fabled piece, so that the board's socket differs from the Fabled
  // rarity row, which shows the first. With fewer than three it falls back to the first, and with
  // none the socket stays empty.
  const board = fabledPlain[2] ?? fabledPlain[0];
  const recipePiece = legendaryRecipes[0]?.item;
  // The row of day marks has as many as STREAK_PIECE_DAYS, with the last one set apart, but
  // "seventh" and "Thirty" are fixed words. Changing the constant alone would make the marks
  // disagree with the heading.
  fill(
    'spoilPrizes',
    h(
      document,
      'li',
      {},
      h(document, 'b', {}, 'Every seventh day in a row'),
      h(
        document,
        'span',
        { class: 'days', 'aria-hidden': 'true' },
        ...Array.from({ length: STREAK_PIECE_DAYS }, (_, i) =>
          h(document, 'i', { class: i === STREAK_PIECE_DAYS - 1 ? 'last' : undefined }),
        ),
      ),
      h(document, 'small', {}, 'A Barrow Watch piece you do not own yet.'),
    ),
    tinted(
      h(
        document,
        'li',
        {},
        h(document, 'b', {}, 'Thirty days in a row'),
        h(document, 'span', { class: 'socket' }, recipePiece !== undefined && gearPicture(recipePiece)),
        h(
          document,
          'small',
          {},
          'A Legendary recipe not learned yet, at Medium quality, once Hardcore is open (embers before).',
        ),
      ),
      colorHex(rarities[LEGENDARY].color),
    ),
    tinted(
      h(
        document,
        'li',
        {},
        h(document, 'b', {}, 'When the board closes'),
        h(document, 'span', { class: 'socket' }, board !== undefined && gearPicture(board)),
        h(document, 'small', {}, 'Embers and titles for every placing, and no gear for placings.'),
      ),
      colorHex(rarities[FABLED].color),
    ),
  );
}

/**
 * The only section that needs the server. It replaces the element's text just when the answer
 * yields a line; a null answer leaves what the page already says.
 */
async function forge(): Promise<void> {
  const line = forgeLine(await quietGet('/api/crafting'));
  const node = byId('forgeAvailability');
  if (line !== null && node !== null) node.textContent = line;
}

// The sections are filled at once, in turn, and each writes to elements of its own. An error in
// one would stop those after it, and the chapter list and search form as well.
startSiteBar();
controls();
mastery();
road();
quests();
gear();
pit();
fen();
// Not awaited, so the chapter list and the search form work while the Forge answer is still on its
// way.
void forge();
const toc = byId('toc');
// Chapters are watched only after the tables have filled the page. An address without a fragment
// gives an empty string, passed on as null to mean that no chapter was asked for.
if (toc !== null) watchChapters(toc, location.hash.slice(1) || null);
// The form's own submission is cancelled, and the page goes to the address built from the search
// text instead. A missing input counts as an empty search.
byId('find')?.addEventListener('submit', (event) => {
  event.preventDefault();
  location.assign(searchTarget((byId('findq') as HTMLInputElement | null)?.value ?? ''));
});
