// A board quest's reward rows: what each part of the reward is, with its picture, words, colour and tip key. The
// payout of a claim names the pieces and the recipe that were chosen.
import { h } from '../../kit/dom';
import {
  bearers,
  craftedId,
  difficulties,
  gearCatalogue,
  gearIds,
  gearName,
  isBearerId,
  legendaryRecipes,
  parseAnyRecipeKey,
  parseRecipeKey,
  questHero,
  rarities,
  ticketIds,
  tickets,
  titles,
  anyRecipeKeys,
} from '../../rules/index';
import type { BoardQuest } from '../../rules/index';
import { gearArt } from '../../kit/tooltip/index';
import { rarityHex } from './armory-rules';
import { EMBER_ART, POTION_ART } from './shop';
import { isRecord } from '../../contract/index';

/**
 * One line of the reward list. The row builders below fill it through `row`, and `rewardRows`
 * turns it into elements; an empty `colour` or `tip` means the attribute is left undefined there.
 */
export interface RewardRowData {
  /** The picture's path, or the letter shown in its place. */
  icon: { src: string } | { letter: string };
  title: string;
  line: string;
  colour: string;
  /** The tooltip key, "" for none. */
  tip: string;
  /** A piece not named yet: shown dark with a "?" mark. */
  dark: boolean;
}

const RECIPE_COLOUR = '#ff8b35';
const DESCENT_ART = 'assets/gen/ui/labyrinth-available-84.webp';
/**
 * Reads an amount from unchecked data: 2.9 gives 2, while 0.5, a negative, NaN, Infinity or the
 * text "3" all give 0. Callers therefore need only test for more than 0 before adding a row.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
const withCommas = (n: number): string => n.toLocaleString('en-US');
/**
 * An index outside the table takes the name of entry 1 instead of failing.
 */
const diffName = (d: number): string => difficulties[d]?.name ?? difficulties[1].name;
/**
 * Tests own keys only, so an inherited name such as "constructor" is not taken for a piece. It has
 * to pass before `pieceRow`, which reads the catalogue entry without a check.
 */
const known = (id: unknown): id is string => typeof id === 'string' && Object.hasOwn(gearCatalogue, id);
const row = (icon: RewardRowData['icon'], title: string, line: string, colour = '', tip = '', dark = false) => ({
  icon,
  title,
  line,
  colour,
  tip,
  dark,
});

function pieceRow(id: string): RewardRowData {
  const item = gearCatalogue[id];
  return row(
    { src: gearArt(id) },
    gearName(id),
    `${rarities[item.rarity].name} ${item.slot}`,
    rarityHex(item.rarity),
    'g:' + id,
  );
}

/**
 * Stands in for a piece still to be drawn. `rarity` must be an index of `rarities`, which the
 * caller checks, because the name is read straight from that entry.
 */
function randomRow(rarity: number): RewardRowData {
  const name = rarities[rarity].name;
  // The picture is borrowed from the first lantern of this rarity in `gearIds` order; a rarity
  // without one shows the letter instead.
  const face = gearIds.find((id) => gearCatalogue[id].rarity === rarity && gearCatalogue[id].slot === 'lantern');
  return row(
    face !== undefined ? { src: gearArt(face) } : { letter: '?' },
    `${/^[AEIOU]/.test(name) ? 'An' : 'A'} ${name} piece`,
    'Any slot, weapons too · chosen when you claim it',
    rarityHex(rarity),
    '',
    true,
  );
}

/**
 * A paid `key` wins: the open form of `anyKey` is tried only when `key` is undefined. Null means
 * no recipe could be read, and the caller then adds no row.
 */
function recipeRow(key: string | undefined, anyKey: unknown, hero: string): RewardRowData | null {
  const any = key === undefined ? parseAnyRecipeKey(anyKey) : null;
  if (any !== null) {
    const quality = ' · ' + diffName(any.tier) + ' quality';
    if (any.kind === anyRecipeKeys.weapon) {
      // Both lookups have a fallback: a hero who is not a bearer counts as the warden, and a
      // bearer without a weapon recipe gets the pyrelantern's picture.
      const who = isBearerId(hero) ? hero : 'warden';
      const item = legendaryRecipes.find((r) => r.weapon === who)?.item ?? 'pyrelantern';
      return row(
        { src: gearArt(item) },
        `The ${bearers[who].name}'s own Legendary weapon recipe`,
        'One of their two weapons, one they do not know yet' + quality,
        RECIPE_COLOUR,
      );
    }
    return row(
      { src: gearArt('pyrelantern') },
      'A Legendary armour recipe',
      'At random, one you do not know yet' + quality,
      RECIPE_COLOUR,
    );
  }
  // Reached with a paid key, or with a reward that names one fixed recipe. A paid key that does
  // not parse gives null; the reward's own key is not tried in its place.
  const parsed = parseRecipeKey(key ?? anyKey);
  if (parsed === null) return null;
  const item = parsed.recipe.item;
  return row(
    { src: gearArt(craftedId(item, parsed.tier ?? 2)) },
    gearName(item) + ' recipe',
    `Legendary, ${diffName(parsed.tier ?? 1)} quality`,
    RECIPE_COLOUR,
    'g:' + craftedId(item, parsed.tier ?? 2),
  );
}

/**
 * The reward rows of a quest in the board's order: gear, embers, a title, a recipe, potions, tickets and the
 * Lanternkeeper's key. With a payout, random pieces and an open recipe show what the claim gave.
 */
export function questRewards(quest: BoardQuest, paid: unknown, currentHero: string): RewardRowData[] {
  // The reward and the payout are both read as unknown data, so a part with the wrong shape adds
  // no row and the other parts still show.
  const reward: Record<string, unknown> = isRecord(quest.reward) ? quest.reward : {};
  const got = isRecord(paid) ? paid : null;
  const gotGear = Array.isArray(got?.gear) ? got.gear : [];
  const out: RewardRowData[] = [];
  // The index `i` pairs a reward entry with the payout's piece at the same position, and it also
  // advances over skipped entries. With gear ["random:3", "x"] and a payout of [a, x], the first
  // row shows a. Filtering either list beforehand would break the pairing.
  (Array.isArray(reward.gear) ? reward.gear : []).forEach((entry: unknown, i) => {
    if (typeof entry !== 'string') return;
    const random = /^random:(\d+)$/.exec(entry);
    if (random !== null) {
      const named = gotGear[i];
      // Without a known piece in the payout the row stays a dark one, and a rarity number beyond
      // the table adds nothing.
      if (known(named)) out.push(pieceRow(named));
      else if (rarities[Number(random[1])] !== undefined) out.push(randomRow(Number(random[1])));
    } else if (known(entry)) out.push(pieceRow(entry));
  });
  const embers = whole(reward.embers);
  if (embers > 0) out.push(row({ src: EMBER_ART }, withCommas(embers) + ' embers', 'Added to your purse'));
  const title = reward.title;
  // The colour ends up inside a style string in `rewardRows`, so only "#" with six hex digits is
  // let through.
  if (isRecord(title) && typeof title.name === 'string' && title.name !== '')
    out.push(
      row(
        { letter: 'T' },
        title.name,
        'A title to wear beside your name',
        typeof title.color === 'string' && /^#[0-9a-f]{6}$/i.test(title.color) ? title.color : '',
      ),
    );
  // Undefined, not null, marks a payout without a recipe, since `recipeRow` tests for exactly that
  // before it turns to the reward's own key.
  const paidRecipe = typeof got?.recipe === 'string' && got.recipe !== '' ? got.recipe : undefined;
  // The quest's own hero comes before the one being played, which decides whose weapon an open
  // weapon recipe describes.
  const recipe = recipeRow(paidRecipe, reward.recipe, questHero(quest) ?? currentHero);
  if (recipe !== null) out.push(recipe);
  // Position 0 holds health potions and position 1 bloodlust; a missing entry counts as 0 and gets
  // no row.
  const potions = Array.isArray(reward.potions) ? reward.potions : [];
  const health = whole(potions[0]);
  const lust = whole(potions[1]);
  const stash = 'Into your stash for the next wendle';
  if (health > 0)
    out.push(row({ src: POTION_ART[0] }, `${health} health potion${health === 1 ? '' : 's'}`, stash, '#ff5a5a'));
  if (lust > 0)
    out.push(row({ src: POTION_ART[1] }, `${lust} bloodlust potion${lust === 1 ? '' : 's'}`, stash, '#ff8a3c'));
  const held = isRecord(reward.tickets) ? reward.tickets : {};
  // Walking `ticketIds` instead of the reward's keys fixes the order of the rows and passes over
  // ids that `tickets` does not list.
  for (const id of ticketIds) {
    const n = Object.hasOwn(held, id) ? whole(held[id]) : 0;
    if (n > 0)
      out.push(
        row(
          { src: `assets/ui/tickets/${id}.webp` },
          `${n} ${tickets[id].name}${n === 1 ? '' : 's'}`,
          tickets[id].desc,
          '#d9a45a',
        ),
      );
  }
  const d = reward.descent;
  // Difficulty 0 is a valid key, so `whole` cannot be used here: it returns 0 for a missing value
  // too. The range check also guards the name lookup.
  if (typeof d === 'number' && Number.isInteger(d) && d >= 0 && d < difficulties.length) {
    const name = difficulties[d].name;
    out.push(
      row(
        { src: DESCENT_ART },
        "The Lanternkeeper's key · " + name,
        `The stair to the labyrinth may open for you on ${name}; in a party, only when every bearer holds it`,
        '#5fd3e6',
      ),
    );
  }
  return out;
}

/** What a claim paid, in words for the banner: pieces, embers, tickets, the title, the key and the recipe. */
export function paidList(payout: unknown): string {
  if (!isRecord(payout)) return '';
  const out: string[] = [];
  // An id missing from the catalogue is printed as it stands, whereas `questRewards` leaves such a
  // piece out.
  for (const id of Array.isArray(payout.gear) ? payout.gear : [])
    if (typeof id === 'string') out.push(known(id) ? gearName(id) : id);
  const embers = whole(payout.embers);
  if (embers > 0) out.push(withCommas(embers) + ' embers');
  const held = isRecord(payout.tickets) ? payout.tickets : {};
  for (const id of ticketIds) {
    const n = Object.hasOwn(held, id) ? whole(held[id]) : 0;
    if (n > 0) out.push(`${n} ${tickets[id].name}${n === 1 ? '' : 's'}`);
  }
  // Here the title is an id to look up in `titles`, not the record with name and colour that a
  // quest's reward carries. An unknown id adds nothing.
  const title = typeof payout.title === 'string' ? titles.get(payout.title) : undefined;
  if (title !== undefined) out.push('the title ' + title.name);
  const d = payout.descent;
  if (typeof d === 'number' && Number.isInteger(d) && d >= 0 && d < difficulties.length)
    out.push(`the Lanternkeeper's key (${difficulties[d].name})`);
  if (typeof payout.recipe === 'string' && payout.recipe !== '') {
    const parsed = parseRecipeKey(payout.recipe);
    // "the The Bell-Breaker recipe" would read wrong: the item's own article gives way.
    const name = parsed !== null ? gearName(parsed.recipe.item).replace(/^The /, '') : '';
    // A recipe that cannot be parsed is still mentioned, in general words, so the banner does not
    // hide that one was paid.
    out.push(parsed !== null ? `the ${name} recipe (${diffName(parsed.tier ?? 1)})` : 'a Legendary recipe');
  }
  return out.join(', ');
}

/** The reward rows as elements of `doc`. */
export function rewardRows(doc: Document, rows: readonly RewardRowData[]): HTMLDivElement[] {
  return rows.map((r) =>
    h(
      doc,
      'div',
      {
        class: 'rrow' + (r.dark ? ' unnamed' : ''),
        style: r.colour !== '' ? `--rc:${r.colour}` : undefined,
        'data-tip': r.tip !== '' ? r.tip : undefined,
      },
      'src' in r.icon ? h(doc, 'img', { alt: '', src: r.icon.src }) : h(doc, 'i', {}, r.icon.letter),
      r.dark ? h(doc, 'i', { class: 'qq' }, '?') : null,
      h(doc, 'div', {}, h(doc, 'b', {}, r.title), h(doc, 'small', {}, r.line)),
    ),
  );
}
