// The pause panel's bearer figure with the worn gear placed on it, the bearer's gifts and the gear found this run.
import { bearers, gearCatalogue, gearSlots, heroArtFor, rarities, slotNames } from '../../../rules/index';
import type { BearerId, GearSlot } from '../../../rules/index';
import { hexColour } from '../../shell/index';
import { figureArt } from '../../../kit/art-paths';
import { h } from '../../../kit/dom';
import { fragment } from './nodes';

/**
 * Turns a bearer id and a gear value of unknown shape into detached DOM nodes, which the caller
 * puts on the page. The worn gear is read through wornId, so the tiles, the glow and the "worn
 * now" marks agree on what counts as worn. dollFigure settles the art and the matching row of
 * spots, and gearDoll then lays one tile per slot over that art. giftsMarkup renders what
 * bearerGifts lists, and foundGearList tallies ids against the catalogue. Nothing is remembered
 * between calls, so changed gear shows only after a new build.
 */
type Spot = readonly [left: number, top: number];
/**
 * The Record over GearSlot makes a row without a spot for some slot a compile error.
 */
type DollRow = Readonly<Record<GearSlot, Spot>>;

/**
 * The arguments go by position and share one type, so two swapped spots compile and merely land on
 * the wrong part of the figure.
 */
const row = (charm: Spot, cloak: Spot, weapon: Spot, lantern: Spot, boots: Spot): DollRow =>
  Object.freeze({ charm, cloak, weapon, lantern, boots });

/** Where each worn piece sits on a figure, in percent of the figure's box (left, top). */
export const DOLL_SPOTS: Readonly<Record<string, DollRow>> = Object.freeze({
  assassin: row([50, 24], [50, 35], [17, 50], [66, 46], [50, 92]),
  gladiator: row([51, 27], [51, 37], [9, 52], [33, 49], [50, 92]),
  'gladiator-axe': row([51, 27], [51, 37], [8, 56], [33, 49], [50, 92]),
  'gladiator-mazehorn': row([53, 27], [53, 37], [7, 40], [34, 49], [50, 92]),
  ranger: row([56, 27], [54, 37], [30, 12], [84, 48], [52, 92]),
  'ranger-crossbow': row([56, 27], [55, 37], [13, 22], [86, 49], [55, 92]),
  warden: row([60, 24], [56, 34], [21, 50], [89, 48], [57, 92]),
  'warden-sword': row([60, 24], [56, 34], [17, 45], [89, 48], [57, 92]),
  'warden-mace': row([60, 24], [56, 34], [7, 36], [89, 48], [57, 92]),
  'warden-mazehorn': row([60, 24], [56, 34], [7, 36], [89, 48], [57, 92]),
  witch: row([55, 26], [55, 37], [10, 44], [90, 46], [55, 92]),
  'witch-staff': row([55, 26], [55, 37], [10, 42], [90, 46], [55, 92]),
  'witch-wand': row([55, 26], [55, 37], [12, 44], [90, 46], [55, 92]),
});

/** The lantern's glow without a lantern worn. */
export const DEFAULT_LOOK = 0xffb04a;

/**
 * Gives the id in a slot only when it is a string and a key of the catalogue; a missing slot, a
 * null gear value or an unknown id all read as null. Callers can therefore index gearCatalogue
 * with a non-null result without a further check.
 */
const wornId = (g: unknown, slot: GearSlot): string | null => {
  if (typeof g !== 'object' || g === null || !Object.hasOwn(g, slot)) return null;
  const id: unknown = (g as Record<string, unknown>)[slot];
  // The own-key test rejects a string such as "toString", which a plain lookup would find on the
  // object's prototype.
  return typeof id === 'string' && Object.hasOwn(gearCatalogue, id) ? id : null;
};

/** The colour of the worn lantern, else the default glow. */
export const lookColour = (g: unknown): number => {
  const lantern = wornId(g, 'lantern');
  return lantern !== null ? gearCatalogue[lantern].color : DEFAULT_LOOK;
};

/** The figure the bearer shows with its weapon, and the doll row it uses (the bearer's own row as a fallback). */
export function dollFigure(hero: BearerId, g: unknown): { figure: string; spots: DollRow | null } {
  const figure = heroArtFor(hero, wornId(g, 'weapon'));
  // A figure with its own row uses it: "gladiator-axe" puts the weapon at 8%, 56%, where the plain
  // gladiator has 9%, 52%. Any other figure takes the bearer's row, and null is left when there is
  // none either.
  const spots = Object.hasOwn(DOLL_SPOTS, figure) ? DOLL_SPOTS[figure] : (DOLL_SPOTS[hero] ?? null);
  return { figure, spots };
}

/** The figure in its halo with a tile per gear slot placed on it. */
export function gearDoll(hero: BearerId, g: unknown): HTMLDivElement {
  const doc = document;
  // Art and spots come from one call, so the tiles are placed for the figure that is drawn.
  const { figure, spots } = dollFigure(hero, g);
  const doll = h(
    doc,
    'div',
    { class: 'doll', style: `--look:${hexColour(lookColour(g))}` },
    h(doc, 'span', { class: 'halo' }),
    h(doc, 'img', { class: 'figure', alt: '', src: figureArt(figure) }),
  );
  // Tiles are appended in the order of gearSlots, which is also the order the Tab key visits them,
  // as each has tabindex 0.
  for (const slot of gearSlots) {
    const spot = spots?.[slot];
    // A warden's boots at [57, 92] give "left:57%;top:92%". Without a row the string is empty and
    // the tile is still added, just with no position of its own.
    const place = spot !== undefined ? `left:${spot[0]}%;top:${spot[1]}%` : '';
    const id = wornId(g, slot);
    // An empty slot keeps a focusable tile with a spoken label, but it carries no data-tip.
    if (id === null) {
      doll.append(
        h(doc, 'span', {
          class: 'dtile empty',
          'data-slot': slot,
          role: 'img',
          tabindex: 0,
          'aria-label': `${slotNames[slot]}: nothing worn`,
          style: place,
        }),
      );
      continue;
    }
    const item = gearCatalogue[id];
    // The rarity may be absent from the table, so the uses below fall back to an empty name and
    // colour 0.
    const rarity = rarities[item.rarity];
    const label = item.name + ', ' + (rarity?.name ?? '') + ' ' + slotNames[slot].toLowerCase();
    doll.append(
      h(doc, 'span', {
        class: `dtile r${item.rarity}`,
        'data-slot': slot,
        role: 'img',
        'data-tip': 'g:' + id,
        tabindex: 0,
        'aria-label': label,
        style: `${place};--rar:${hexColour(rarity?.color ?? 0)}`,
      }),
    );
  }
  return doll;
}

interface Gift {
  label: string;
  name: string;
  /**
   * Stored without the "h:" prefix, which giftsMarkup adds.
   */
  key: string;
  /**
   * A ready CSS colour, unlike the catalogue's numeric colours that go through hexColour.
   */
  colour: string;
}

/** The bearer's gifts, in the panel's order: trait, guard and close-in, ward, poise. */
export function bearerGifts(hero: BearerId): Gift[] {
  const b = bearers[hero];
  // The trait is read without a check, so each bearer must have one; guard, ward and poise are
  // optional. A bearer with a trait and a ward alone yields two gifts, "Trait" and "Dash".
  const gifts: Gift[] = [{ label: 'Trait', name: b.trait.name, key: 'kit-trait-' + hero, colour: '#7fd6c8' }];
  // A guard brings two entries. The second has a fixed name and a key without the bearer's id, so
  // bearers with a guard share its tip.
  if (b.guard !== undefined) {
    gifts.push({ label: 'Guard', name: b.guard.name, key: 'guard-' + hero, colour: '#e0c07a' });
    gifts.push({ label: 'Close-in', name: 'Plate and fury', key: 'kit-melee', colour: '#e0c07a' });
  }
  if (b.ward !== undefined)
    gifts.push({
      label: 'Dash',
      name: b.ward.name,
      key: 'ward-' + hero,
      colour: b.ward.id === 'fireshield' ? '#ff8a3a' : '#9fd8ff',
    });
  if (b.poise !== undefined)
    gifts.push({
      label: 'Unhurt',
      name: b.poise.name,
      key: 'poise-' + hero,
      colour: b.poise.id === 'kindling' ? '#ffb04a' : '#b8e8d8',
    });
  return gifts;
}

/** The bearer's gifts under their heading, each with its tip. */
export function giftsMarkup(hero: BearerId): DocumentFragment {
  const doc = document;
  const gifts = h(doc, 'div', { class: 'gifts' });
  for (const gift of bearerGifts(hero))
    gifts.append(
      h(
        doc,
        'div',
        { class: 'gift', tabindex: 0, 'data-tip': 'h:' + gift.key, style: `--c:${gift.colour}` },
        h(doc, 'small', {}, gift.label),
        h(doc, 'b', {}, gift.name),
      ),
    );
  return fragment(doc, h(doc, 'h4', {}, `${bearers[hero].name}'s gifts`), gifts);
}

/**
 * Subtracting a from b puts the higher rarity first: 3 against 1 gives 1 - 3 = -2, so a leads. A
 * difference of 0 falls through to the names. Both ids must be catalogue keys, which the counting
 * in foundGearList ensures.
 */
const byRarityThenName = (a: string, b: string): number =>
  gearCatalogue[b].rarity - gearCatalogue[a].rarity || gearCatalogue[a].name.localeCompare(gearCatalogue[b].name);

/** "Found this run": every catalogue piece once with its count, rarest first, then by name. */
export function foundGearList(found: readonly string[], g: unknown): DocumentFragment {
  const doc = document;
  const counts = new Map<string, number>();
  // Found ids a, b, a become a: 2 and b: 1; ids outside the catalogue are skipped, as the sort and
  // the rows below index it directly.
  for (const id of found) if (Object.hasOwn(gearCatalogue, id)) counts.set(id, (counts.get(id) ?? 0) + 1);
  // Marks go by id, so each found piece with the same id as a worn one reads "worn now".
  const worn = new Set<string>();
  for (const slot of gearSlots) {
    const id = wornId(g, slot);
    if (id !== null) worn.add(id);
  }
  const out = fragment(doc, h(doc, 'h4', {}, `Found this run · ${found.length}`));
  if (counts.size === 0) {
    out.append(h(doc, 'p', { class: 'hint' }, 'Nothing yet. Masters, champions, goblins and urns drop gear.'));
    return out;
  }
  // The keys are spread into a new array because a Map's iterator can't be sorted.
  for (const id of [...counts.keys()].sort(byRarityThenName)) {
    const item = gearCatalogue[id];
    const n = counts.get(id) ?? 0;
    const rarity = rarities[item.rarity];
    out.append(
      h(
        doc,
        'div',
        {
          class: `frow r${item.rarity}`,
          'data-tip': 'g:' + id,
          tabindex: 0,
          style: `color:${hexColour(rarity?.color ?? 0)}`,
        },
        h(doc, 'b', {}, item.name + (n > 1 ? ' ×' + n : '')),
        h(
          doc,
          'small',
          {},
          `${(rarity?.name ?? '') + ' ' + slotNames[item.slot].toLowerCase()} · ` +
            (worn.has(id) ? 'worn now' : 'kept for the armory'),
        ),
      ),
    );
  }
  return out;
}
