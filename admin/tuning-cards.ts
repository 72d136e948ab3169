// The balance cards that replace one section of the live tuning whole: the Sovereign's finale, the Descent, the
// Cinderworks Deep, the three loot tables and the artifacts. Each card comes with its reader.
import {
  artifactArt,
  artifactIds,
  bearers,
  DEPTH_COUNT,
  depths,
  difficulties,
  gearCatalogue,
  gearIds,
  gearName,
  masters,
  rarities,
  slotNames,
  sovereignTuningBounds,
} from '../rules/index';
import { gearArt } from '../kit/tooltip/index';
import type { AdminConsole } from './console';
import { cssColor } from './dom';
import { h } from '../kit/dom';
import { changedNote, shownValue } from './tuning-form';
import type { Unit } from './tuning-form';
import { isRecord } from '../contract/index';

type Json = Record<string, unknown>;

/** A card and the reader that turns its fields back into its section of the record. */
export interface SectionCard {
  card: HTMLElement;
  /**
   * The key in the tuning record that the result of read() belongs under.
   */
  section: string;
  /**
   * Reads the fields at the moment of the call, so it gives what is typed then and not what was
   * loaded.
   */
  read: () => unknown;
}

/**
 * Does not parse text: the string "5" gives the fallback, as do NaN and the infinities.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
/**
 * Bad entries become 0 instead of being dropped, so the positions still line up with the watches.
 * Anything that is not an array gives an empty list.
 */
const numbers = (value: unknown): number[] => (Array.isArray(value) ? value.map((v) => num(v)) : []);

/** The record's section, else the shipped one, as a copy. */
const sectionOf = (tuning: Json, defaults: Json, key: string): Json =>
  structuredClone(isRecord(tuning[key]) ? tuning[key] : isRecord(defaults[key]) ? defaults[key] : {}) as Json;

/** A typed number, a non-number counting 0. */
const typed = (field: HTMLInputElement): number => {
  // Applies no range: the min and max of a number input do not stop a script from reading a value
  // outside them. Callers that need a limit use clampedShare.
  const n = field.value.trim() === '' ? 0 : Number(field.value);
  return Number.isFinite(n) ? n : 0;
};
/** A typed percent clamped to 0..100, as a fraction. */
const clampedShare = (field: HTMLInputElement): number => Math.min(100, Math.max(0, typed(field))) / 100;

/**
 * A null max leaves the attribute out, so the field has no upper limit. An empty string as value
 * gives a blank field, which the artifacts card uses for a stat that is not there.
 */
const numberInput = (d: Document, name: string, value: number | '', min: number, max: number | null, step: number) =>
  h(d, 'input', {
    type: 'number',
    name,
    value: String(value),
    ...(max === null
      ? { min: String(min), step: String(step) }
      : { min: String(min), max: String(max), step: String(step) }),
  });

/**
 * Index i follows the order of difficulties; an index past its end is drawn in white.
 */
const watchColor = (i: number): string => `color:${cssColor(difficulties[i]?.color ?? 0xffffff)}`;

// ---- The Eclipse Sovereign ----

interface SovereignRow {
  /**
   * Names the key in the sovereign section and, after "sovereign-", the input.
   */
  field: string;
  label: string;
  hint: string;
  /**
   * Decides the step, the suffix and the conversion. A percent is stored as a fraction and shown
   * times 100; a factor or a plain number is stored as it is shown.
   */
  unit: Unit;
  /**
   * Lowest and highest value in stored units, so a percent row holds fractions here.
   */
  bounds: readonly [number, number];
}

/**
 * Typing the field as a key of sovereignTuningBounds means that a row without bounds does not
 * compile.
 */
const sovereignRow = (field: keyof typeof sovereignTuningBounds, label: string, hint: string, unit: Unit) =>
  Object.freeze({ field, label, hint, unit, bounds: sovereignTuningBounds[field] }) as SovereignRow;

/**
 * The order here is the order on the page, four to a line, so these twelve fill three lines.
 */
export const sovereignRows: readonly SovereignRow[] = Object.freeze([
  sovereignRow('hp', 'Health', 'times her Hardcore master’s health', 'factor'),
  sovereignRow('stage2', 'Second stage at', 'her health left when Black Sun begins', 'percent'),
  sovereignRow('stage3', 'Third stage at', 'her health left when Totality begins', 'percent'),
  sovereignRow('transit', 'Rise between stages', 'seconds she is out of reach, casting her set piece', 'plain'),
  sovereignRow('rageAfter', 'Rage after', 'seconds from waking', 'plain'),
  sovereignRow('rageDmg', 'Rage: blows', 'times her damage once enraged', 'factor'),
  sovereignRow('rageSpd', 'Rage: stride', 'times her speed once enraged', 'factor'),
  sovereignRow('deadlyAfter', 'Deadly after rage', 'seconds after her rage her blows turn deadly (0: never)', 'plain'),
  sovereignRow('deadlyDmg', 'Deadly: blows', 'times her damage once deadly, on top of the rage', 'factor'),
  sovereignRow('totalityCd', 'Third stage: Totality wait', 'times Totality’s cooldown (lower comes sooner)', 'factor'),
  sovereignRow(
    'shrink',
    'Third stage: pools shrink',
    'how much Totality’s pools of light shrink as it falls',
    'percent',
  ),
  sovereignRow(
    'edgeTo',
    'Third stage: burning edge',
    'how close the burning edge closes in, in pixels from the court’s heart (it starts at 640)',
    'plain',
  ),
]);

export function sovereignCard(ctx: AdminConsole, tuning: Json, defaults: Json): SectionCard {
  const d = ctx.doc;
  // A copy of the loaded section. read() starts from it, so keys of the record that have no field
  // on the card survive a save.
  const current = sectionOf(tuning, defaults, 'sovereign');
  const shipped = isRecord(defaults.sovereign) ? defaults.sovereign : {};
  const fields = sovereignRows.map((row) => {
    const percent = row.unit === 'percent';
    // A value that is missing or not a number is shown as 0, and is then saved as 0 unless the
    // field is changed or blanked.
    const value = num(current[row.field]);
    // The bounds are in stored units, so a percent row scales them by 100 to match what the field
    // shows: a stored 0.66 appears as 66.
    const field = numberInput(
      d,
      `sovereign-${row.field}`,
      shownValue(value, row.unit, 1),
      percent ? row.bounds[0] * 100 : row.bounds[0],
      percent ? row.bounds[1] * 100 : row.bounds[1],
      row.unit === 'factor' ? 0.05 : row.unit === 'percent' ? 1 : 5,
    );
    // For a percent row this note only tells whether the value differs from the shipped one, and
    // its text is replaced below. With 0.66 shipped and 0.5 loaded, the label ends in "was 66".
    const note = changedNote(value, num(shipped[row.field]), row.unit === 'percent' ? 'plain' : row.unit, 1);
    // The "was" of a percent row is shown in the field's form, without a "%".
    const was =
      row.unit === 'percent' && note !== '' ? `was ${shownValue(num(shipped[row.field]), 'percent', 1)}` : note;
    // Set once, from the loaded value; typing does not update the class or the note.
    if (was !== '') field.classList.add('changed');
    const suffix = row.unit === 'percent' ? ' %' : row.unit === 'factor' ? ' ×' : '';
    return {
      row,
      field,
      label: h(d, 'label', {}, row.label + suffix, field, h(d, 'small', {}, was ? `${row.hint} · ${was}` : row.hint)),
    };
  });
  const rows: HTMLElement[] = [];
  // Lays the labels out four to a line; if the count does not divide by four, the last line is
  // shorter.
  for (let i = 0; i < fields.length; i += 4)
    rows.push(h(d, 'div', { class: 'row' }, ...fields.slice(i, i + 4).map((f) => f.label)));
  const card = ctx.card(
    'The Eclipse Sovereign · Hardcore',
    null,
    ctx.hint(
      'Her finale on Hardcore only. Three stages, a rage, and a late clock that turns her blows deadly. With a strong ' +
        'build she should fall in about four to eight minutes; if her third stage comes after the deadly clock, it is ' +
        'a wall.',
    ),
    ...rows,
  );
  const read = () => {
    // Cloned on each call, so reading twice starts from the same loaded values and never changes
    // them.
    const record = structuredClone(current);
    for (const { row, field } of fields) {
      // A blank field keeps the loaded value, unlike typed(), which would count it as 0 and so
      // give her no health at all. Text that is no number is passed over in the same way.
      if (field.value.trim() === '') continue;
      const n = Number(field.value);
      // Undoes the display scaling: 50 in a percent row is stored as 0.5, while a factor or plain
      // number goes in as typed.
      if (Number.isFinite(n)) record[row.field] = row.unit === 'percent' ? n / 100 : n;
    }
    return record;
  };
  return { card, section: 'sovereign', read };
}

// ---- The Descent and the Cinderworks Deep ----

const openPill = (ctx: AdminConsole, on: boolean) => (on ? ctx.mark('on', 'Open') : ctx.mark('own', 'Closed'));

/** Checkboxes for 1..count, ticked when `held` has the number; returns the group and its reader. */
function numberBoxes(d: Document, name: string, count: number, label: (n: number) => string, held: readonly number[]) {
  // The boxes are numbered from 1. A held number outside 1..count has no box, so it is not shown
  // and drops out at the next save. The held list must contain real numbers, because includes does
  // not match "3" with 3.
  const boxes = Array.from({ length: count }, (_, i) =>
    h(d, 'input', { type: 'checkbox', name, value: String(i + 1), checked: held.includes(i + 1) }),
  );
  return {
    group: h(d, 'div', { class: 'row boxes' }, ...boxes.map((box, i) => h(d, 'label', {}, box, label(i + 1)))),
    // Returns the ticked numbers in ascending order, whatever order the record had them in. No box
    // ticked gives an empty list, which the cards' hints describe as no restriction.
    read: () => boxes.filter((b) => b.checked).map((b) => Number(b.value)),
  };
}

/**
 * Zone numbers start at 1 while depths is indexed from 0, hence the n - 1.
 */
const zoneBoxes = (d: Document, name: string, held: readonly number[]) =>
  numberBoxes(d, name, depths.length, (n) => depths[n - 1].name, held);

const percentText = (fraction: number): string => String(shownValue(fraction, 'percent', 1));

export function descentCard(ctx: AdminConsole, tuning: Json, defaults: Json): SectionCard {
  const d = ctx.doc;
  const current = sectionOf(tuning, defaults, 'descent');
  const shipped = isRecord(defaults.descent) ? defaults.descent : {};
  // Only a literal true ticks the box; a missing or odd value counts as off.
  const on = h(d, 'input', { type: 'checkbox', name: 'descent-on', checked: current.on === true });
  const keyed = h(d, 'input', { type: 'checkbox', name: 'descent-keyed', checked: current.keyed === true });
  const chances = numbers(current.chances);
  // A record with no entry for this watch shows its single chance instead. An entry that is
  // present but not a number has already become 0 in numbers(), so it does not fall back.
  const watchFields = difficulties.map((_, i) =>
    numberInput(d, `descent-chance-${i}`, shownValue(chances[i] ?? num(current.chance), 'percent', 1), 0, 100, 0.5),
  );
  const places = Array.isArray(current.places) ? numbers(current.places) : [];
  const zones = zoneBoxes(d, 'descent-zone', places);
  // Built from the numbers 1 to DEPTH_COUNT, the rounds of a run, whereas the zone boxes above
  // count the entries of depths.
  const depthBoxes = numberBoxes(d, 'descent-depth', DEPTH_COUNT, (n) => `Depth ${n}`, numbers(current.depths));
  // When the record has no usable chance for him, the shipped one is shown, and a save then writes
  // it into the record.
  const coinelio = numberInput(
    d,
    'descent-coinelio',
    shownValue(num(current.coinelio, num(shipped.coinelio)), 'percent', 1),
    0,
    100,
    0.5,
  );
  const card = ctx.card(
    "The Lanternkeeper's Descent",
    openPill(ctx, current.on === true),
    ctx.hint(
      'Bonus content. When open, a lantern-lit stair may appear on a depth (at most once a run, while the master ' +
        'sleeps) and lead the party into the labyrinth, with Asterion in its Chapel and, very rarely, Coinelio the ' +
        "Greedy in a spare room. Never in the Daily Fen or the King's Hall. Runs already under way keep the setting " +
        'they began with.',
    ),
    h(d, 'label', {}, on, 'Open the stair'),
    h(d, 'label', {}, keyed, "Only with a Lanternkeeper's key"),
    ctx.hint(
      "With a key: the stair opens only on a watch where a bearer of the party holds that watch's Lanternkeeper's " +
        'key, the reward of a Records quest (give one in Records quests, e.g. “Fell the Eclipse Sovereign on Hard” ' +
        'for the Hard key). Without: on any run.',
    ),
    h(d, 'h4', {}, 'Chance a depth, by watch'),
    h(
      d,
      'div',
      { class: 'row' },
      ...watchFields.map((f, i) =>
        h(d, 'label', {}, h(d, 'span', { style: watchColor(i) }, `${difficulties[i].name} %`), f),
      ),
    ),
    h(d, 'h4', {}, 'Zones it may open in'),
    ctx.hint('None ticked: any zone.'),
    zones.group,
    h(d, 'h4', {}, 'Depths it may open on'),
    ctx.hint(
      `The rounds of a run, 1 to ${DEPTH_COUNT}. None ticked: any depth. With zones ticked too, a depth must be in ` +
        'one of them.',
    ),
    depthBoxes.group,
    h(d, 'h4', {}, 'Coinelio the Greedy'),
    ctx.hint(
      'The Golden Goblin. The chance, each time a party goes down the stair, that he waits in one of the ' +
        "labyrinth's three spare rooms (the Drowned Ossuary, the Crimson Archive or the Moonless Graves); stepping " +
        `in seals the room until he falls. Shipped at ${percentText(num(shipped.coinelio))}%. His six caches of ` +
        'gold are hidden in the labyrinth either way.',
    ),
    h(d, 'label', {}, 'Chance a Descent %', coinelio),
  );
  const read = () => {
    // Read once and used twice, so that the single chance equals the first watch's. With 150 typed
    // for that watch, chances starts with 1 and chance is 1.
    const watch = watchFields.map(clampedShare);
    // Built afresh from the fields and not laid over the loaded section, so a new key in this
    // section needs a field and a line here or a save drops it.
    return {
      on: on.checked,
      keyed: keyed.checked,
      chances: watch,
      chance: watch[0] ?? 0,
      places: zones.read(),
      depths: depthBoxes.read(),
      coinelio: clampedShare(coinelio),
    };
  };
  return { card, section: 'descent', read };
}

export function forgeCard(ctx: AdminConsole, tuning: Json, defaults: Json): SectionCard {
  const d = ctx.doc;
  const current = sectionOf(tuning, defaults, 'forge');
  const shipped = isRecord(defaults.forge) ? defaults.forge : {};
  const box = (name: string, checked: boolean) => h(d, 'input', { type: 'checkbox', name, checked });
  const on = box('forge-on', current.on === true);
  const lastCinder = box('forge-lastCinder', current.lastCinder === true);
  const hardened = box('forge-hardened', current.hardened === true);
  const chances = numbers(current.chances);
  // Unlike the Descent, this section has no single chance to fall back on: a watch without an
  // entry shows 0.
  const watchFields = difficulties.map((_, i) =>
    numberInput(d, `forge-chance-${i}`, shownValue(chances[i] ?? 0, 'percent', 1), 0, 100, 0.5),
  );
  const rounds = numberBoxes(d, 'forge-round', DEPTH_COUNT, (n) => `Round ${n}`, numbers(current.rounds));
  const zones = zoneBoxes(d, 'forge-zone', numbers(current.places));
  // Both times are whole seconds shown without conversion. A missing one appears as 0, which is
  // below the field's minimum of 5.
  const earliest = numberInput(d, 'forge-earliest', num(current.earliest), 5, 600, 1);
  const latest = numberInput(d, 'forge-latest', num(current.latest), 5, 600, 1);
  // The record stores a master's art key, not the name, so that is the value of each option.
  const master = h(d, 'select', { name: 'forge-master' });
  for (const m of masters)
    master.append(h(d, 'option', { value: m.art }, m.name + (m.art === shipped.master ? ' (as shipped)' : '')));
  // Must come after the options are appended, because a select ignores a value for which it has no
  // option. A record without a master gets the shipped one.
  master.value = typeof current.master === 'string' ? current.master : String(shipped.master ?? '');
  // Stored as a factor and shown as a whole percent. Rounding hides floating-point noise, such as
  // 1.1 * 100 giving 110.00000000000001. It also means that finer values are lost: 1.234 shows as
  // 123 and is saved as 1.23.
  const hp = numberInput(d, 'forge-hp', Math.round(num(current.hp) * 100), 10, 500, 5);
  const dmg = numberInput(d, 'forge-dmg', Math.round(num(current.dmg) * 100), 10, 500, 5);
  // For the hint's text only. Index 3 is Hardcore, the last watch.
  const shippedChances = numbers(shipped.chances);
  const card = ctx.card(
    'The Cinderworks Deep',
    openPill(ctx, current.on === true),
    ctx.hint(
      "A forge gate may glow in a labyrinth wall (at most once a run, while the round's master sleeps) and lead the " +
        "party into the Cinderworks Deep, where its master waits in the forge. Never in the Daily Fen, the King's " +
        `Hall or the Pit. Shipped: Hard and Hardcore, ${percentText(shippedChances[3] ?? 0)}% of runs, round ` +
        `${numbers(shipped.rounds).join(' or ')}, ${num(shipped.earliest)} to ${num(shipped.latest)} s in, Azhren at ` +
        'her own strength. Runs already under way keep the setting they began with.',
    ),
    h(d, 'label', {}, on, 'Open the forge gate'),
    h(d, 'h4', {}, 'Chance a run, by watch'),
    ctx.hint('The chance that a run of this watch gets the gate at all; 0 for never.'),
    h(
      d,
      'div',
      { class: 'row' },
      ...watchFields.map((f, i) =>
        h(d, 'label', {}, h(d, 'span', { style: watchColor(i) }, `${difficulties[i].name} %`), f),
      ),
    ),
    h(d, 'h4', {}, 'Rounds it may open in'),
    ctx.hint(
      "One of these, from the run's seed. A round the run does not reach (an easier watch is shorter) never comes.",
    ),
    rounds.group,
    h(d, 'h4', {}, 'When in the round'),
    h(
      d,
      'div',
      { class: 'row' },
      h(d, 'label', {}, 'Earliest, seconds in', earliest),
      h(d, 'label', {}, 'Latest, seconds in', latest),
    ),
    h(d, 'h4', {}, 'Zones it may open in'),
    ctx.hint('None ticked: any zone.'),
    zones.group,
    h(d, 'h4', {}, 'The master in the forge'),
    h(
      d,
      'div',
      { class: 'row' },
      h(d, 'label', {}, 'Master', master),
      h(d, 'label', {}, 'Health %', hp),
      h(d, 'label', {}, 'Damage %', dmg),
    ),
    ctx.hint(
      "Health and damage are shares of the master's own at Hardcore's, whatever the watch (the rules end at the " +
        'gate), more for a camp.',
    ),
    h(d, 'label', {}, lastCinder, 'The Last Cinder'),
    h(d, 'label', {}, hardened, 'Only Fabled blades bite'),
    ctx.hint(
      "The Last Cinder: every 20 s the forge's breath burns 30% of the health of a bearer in a full Fabled-or-finer " +
        "armour set with full mastery, and more than all of anyone else's. Only Fabled blades bite: weapons below " +
        'Fabled do 5% of their damage to the master.',
    ),
  );
  // Like the Descent's reader, this builds the whole section from the fields. Only the chances are
  // clamped to 0..1. The times, health and damage go through typed(), so a blank health is sent as
  // 0 and 125 is sent as 1.25.
  const read = () => ({
    on: on.checked,
    chances: watchFields.map(clampedShare),
    rounds: rounds.read(),
    places: zones.read(),
    earliest: typed(earliest),
    latest: typed(latest),
    master: master.value,
    hp: typed(hp) / 100,
    dmg: typed(dmg) / 100,
    lastCinder: lastCinder.checked,
    hardened: hardened.checked,
  });
  return { card, section: 'forge', read };
}

// ---- Loot tables ----

const LOOT_FIELDS = [
  ['embers', 'Embers ×', 'times a sealed vault’s embers, for each bearer', 0.5, 20],
  ['pieces', 'Gear pieces', 'set pieces for each bearer, of the rarity below', 1, 3],
  ['draughts', 'Healing draughts', 'for each bearer', 1, 5],
] as const;

/** Every catalogue piece by rarity, then name, as "<name> · <rarity name> · <slot label>". */
const lootPieceChoices = (): [string, string][] =>
  [...gearIds]
    .sort((a, b) => gearCatalogue[a].rarity - gearCatalogue[b].rarity || gearName(a).localeCompare(gearName(b)))
    .map((id) => [
      id,
      `${gearName(id)} · ${rarities[gearCatalogue[id].rarity]?.name ?? ''} · ${slotNames[gearCatalogue[id].slot]}`,
    ]);

/**
 * The row does not know the list it belongs to: the caller passes a remove callback bound to the
 * item's position. Rows of one table share their field names, so a field is told apart by its row,
 * not by its name.
 */
export function lootPieceRow(d: Document, prefix: string, item: { id: string; chance: number }, remove: () => void) {
  const piece = h(d, 'select', { name: `${prefix}-piece` });
  for (const [id, label] of lootPieceChoices()) piece.append(h(d, 'option', { value: id }, label));
  // Set after the options exist, or nothing would be selected. An id with no option leaves the
  // select empty, and its value then reads as an empty string.
  piece.value = item.id;
  const chance = numberInput(d, `${prefix}-chance`, shownValue(item.chance, 'percent', 1), 0, 100, 0.1);
  const button = h(d, 'button', { type: 'button', class: 'danger' }, 'Remove');
  button.addEventListener('click', remove);
  // The data-loot attribute tells the rows of one table from those of the other loot cards on the
  // same page.
  return h(d, 'tr', { 'data-loot': prefix }, h(d, 'td', {}, piece), h(d, 'td', {}, chance), h(d, 'td', {}, button));
}

/**
 * Builds the three loot cards that follow. The section name is both the key in the record and the
 * prefix of the field names, which keeps the cards' inputs apart on one page.
 */
export function lootCard(
  ctx: AdminConsole,
  section: string,
  tuning: Json,
  defaults: Json,
  title: string,
  hint: string,
  pill = "Lanternkeeper's Descent",
): SectionCard {
  const d = ctx.doc;
  const prefix = section;
  const current = sectionOf(tuning, defaults, section);
  const shipped = isRecord(defaults[section]) ? defaults[section] : {};
  // These are plain amounts, shown and stored without conversion. The step also comes from the
  // table, so embers move by 0.5 and whole things by 1.
  const fields = LOOT_FIELDS.map(([field, label, text, step, max]) => {
    const value = num(current[field]);
    const input = numberInput(d, `${prefix}-${field}`, value, 0, max, step);
    const note = changedNote(value, num(shipped[field]), 'plain', 1);
    if (note !== '') input.classList.add('changed');
    return {
      field,
      el: h(d, 'label', {}, label, input, h(d, 'small', {}, note ? `${text} · ${note}` : text)),
      input,
    };
  });
  const rarity = numbers(current.rarity);
  const shippedRarity = numbers(shipped.rarity);
  // One select per watch, all with the same name, in the order of difficulties. The value is an
  // index into rarities, and only 0 to 3 are offered.
  const raritySelects = difficulties.map((_, i) => {
    const select = h(d, 'select', { name: `${prefix}-rarity` });
    for (let r = 0; r < 4; r++) select.append(h(d, 'option', { value: String(r) }, rarities[r].name));
    select.value = String(rarity[i] ?? 0);
    // Both sides default to 0, so a missing entry and a stored 0 do not count as a change.
    if ((rarity[i] ?? 0) !== (shippedRarity[i] ?? 0)) select.classList.add('changed');
    return select;
  });
  // Entries that are not objects are dropped. A missing id becomes an empty string and a missing
  // chance 0, so the rows below can rely on both being present.
  const items = Array.isArray(current.items)
    ? current.items.filter(isRecord).map((it) => ({ id: String(it.id ?? ''), chance: num(it.chance) }))
    : [];
  const body = h(d, 'tbody');
  // Redraws the whole table from items. Each remove callback holds the index its row had when
  // drawn, so after any change in length the rows must be drawn again or the next click would
  // remove the wrong one.
  const drawItems = () =>
    body.replaceChildren(
      ...items.map((item, i) =>
        lootPieceRow(d, prefix, item, () => {
          // Typed edits live only in the page until this call. It has to run before the splice,
          // because it pairs row i with items[i]. Without it, removing one row would reset the
          // others to their last held values.
          syncItems();
          items.splice(i, 1);
          drawItems();
        }),
      ),
    );
  /** The typed rows into the held list, so a redraw keeps them. */
  const syncItems = () => {
    const rows = Array.from(body.querySelectorAll('tr'));
    rows.forEach((row, i) => {
      const piece = row.querySelector('select');
      const chance = row.querySelector('input');
      // Replaces the entry with what the row shows, turning the percent back into a fraction: 2.5
      // becomes 0.025.
      if (piece && chance && items[i]) items[i] = { id: piece.value, chance: typed(chance) / 100 };
    });
  };
  // First drawing; drawItems and syncItems are both defined by now, as constants must be before
  // they are used.
  drawItems();
  const add = h(d, 'button', { type: 'button', class: 'plain' }, 'Add a piece');
  add.addEventListener('click', () => {
    // Keeps edits in the existing rows, which the redraw below would otherwise discard.
    syncItems();
    // A new row starts on the first catalogue id at 0.1, which its field shows as 10.
    items.push({ id: gearIds[0], chance: 0.1 });
    drawItems();
  });
  const card = ctx.card(
    title,
    ctx.mark('on', pill),
    ctx.hint(hint),
    h(d, 'div', { class: 'row' }, ...fields.map((f) => f.el)),
    h(d, 'h4', {}, 'Rarity of his pieces'),
    h(
      d,
      'table',
      { class: 'tune' },
      h(
        d,
        'thead',
        {},
        h(d, 'tr', {}, ...difficulties.map((row, i) => h(d, 'th', { style: watchColor(i) }, row.name))),
      ),
      h(d, 'tbody', {}, h(d, 'tr', {}, ...raritySelects.map((s) => h(d, 'td', {}, s)))),
    ),
    h(d, 'h4', {}, 'Chosen pieces'),
    ctx.hint(
      'Particular pieces he may drop, each rolled for every bearer at its own chance (100% always drops). At most 12.',
    ),
    h(
      d,
      'table',
      { class: 'tune' },
      h(d, 'thead', {}, h(d, 'tr', {}, h(d, 'th', {}, 'Piece'), h(d, 'th', {}, 'Chance %'), h(d, 'th'))),
      body,
    ),
    add,
  );
  // The reader gets the table body, not items, so edits made since the last redraw are included
  // without a sync.
  const read = () => readLoot(body, current, fields, raritySelects);
  return { card, section, read };
}

/** The loot record: the base copied, the three numbers, the rarity by watch and the chosen pieces in page order. */
function readLoot(
  body: HTMLElement,
  base: Json,
  fields: { field: string; input: HTMLInputElement }[],
  raritySelects: HTMLSelectElement[],
): Json {
  // Starting from a copy keeps keys of the section that have no field on the card, and leaves the
  // loaded section unchanged.
  const record = structuredClone(base);
  // A blank amount is saved as 0, not left at its loaded value.
  for (const { field, input } of fields) record[field] = typed(input);
  // One number for each watch, in the order the selects were built, which is that of difficulties.
  record.rarity = raritySelects.map((s) => Number(s.value));
  // Takes the rows as they stand on the page, so removed ones are gone. Chances are divided by 100
  // but not clamped.
  record.items = Array.from(body.querySelectorAll('tr')).map((row) => ({
    id: row.querySelector('select')?.value ?? '',
    chance: typed(row.querySelector('input') as HTMLInputElement) / 100,
  }));
  return record;
}

/**
 * Passes its own pill text, because this bag is dropped in the fen and the default pill names the
 * Descent. If the record has no such section, the card shows the shipped bag and a save writes it
 * in.
 */
export const goblinBagCard = (ctx: AdminConsole, tuning: Json, defaults: Json) =>
  lootCard(
    ctx,
    'goblinBag',
    tuning,
    defaults,
    "Coinelio's bag o' gold (the fen)",
    "When a party brings down the treasure goblin on a depth, Coinelio drops his bag o' gold and flees (he never " +
      'dies in the fen: he waits in the labyrinth). The first bearer to reach the bag opens it, and every bearer gets ' +
      'what is set below. Embers count as in the sacks above: 1 is a sealed vault’s embers on that depth. He also ' +
      'always spills motes and a heart, with the usual chance of a piece of gear. How often he comes is under Monsters.',
    'The fen',
  );

/**
 * Leaves out the pill text and so gets the default.
 */
export const minotaurHoardCard = (ctx: AdminConsole, tuning: Json, defaults: Json) =>
  lootCard(
    ctx,
    'minotaurLoot',
    tuning,
    defaults,
    "The Minotaur's hoard",
    'What Asterion, the Maze-Bound, leaves each bearer when he falls in the Chapel. He always drops experience and a ' +
      'heart; everything below is yours to set.',
  );

export const coinelioSackCard = (ctx: AdminConsole, tuning: Json, defaults: Json) =>
  lootCard(
    ctx,
    'coinelioLoot',
    tuning,
    defaults,
    "Coinelio's sack",
    'What Coinelio the Greedy, the Golden Goblin, leaves each bearer when he falls in his spare room. He always ' +
      'spills experience; everything below is yours to set. How often he waits is under World, in the ' +
      "Lanternkeeper's Descent.",
  );

// ---- Artifacts ----

export const artifactStats: readonly (readonly [string, string])[] = Object.freeze([
  ['dmg', 'Damage %'],
  ['cd', 'Recharge %'],
  ['spd', 'Speed %'],
  ['hp', 'Health'],
  ['magnet', 'Pickup reach %'],
  ['area', 'Area %'],
  ['armor', 'Armour %'],
  ['regen', 'Regen /s'],
  ['crit', 'Critical chance %'],
  ['critMul', 'Critical damage %'],
  ['leech', 'Life leech %'],
  ['pvp', 'Damage to bearers %'],
  ['sig', 'Signature damage %'],
  ['sigCd', 'Signature recharge %'],
]);

/**
 * Health and regen are stored as the amounts shown; the other stats are fractions shown as
 * percents. The display and readArtifacts both ask this function, so a new flat stat has to be
 * added only here.
 */
const flatStat = (stat: string): boolean => stat === 'hp' || stat === 'regen';
/**
 * Rounds percents to two decimals, which hides floating-point noise: 0.14 * 100 is
 * 14.000000000000002 and shows as 14.
 */
const statShown = (stat: string, value: number): number =>
  flatStat(stat) ? value : Math.round(value * 100 * 100) / 100;

export function artifactsCard(ctx: AdminConsole, tuning: Json, defaults: Json): SectionCard {
  const d = ctx.doc;
  const current = sectionOf(tuning, defaults, 'artifacts');
  const shipped = isRecord(defaults.artifacts) ? defaults.artifacts : {};
  // Steps through two levels that may be missing or malformed, giving an empty object so that the
  // callers need no checks of their own.
  const at = (record: Json, key: string, id: string): Json => {
    const part = record[key];
    return isRecord(part) && isRecord(part[id]) ? part[id] : {};
  };
  // An artifact without an entry has a chance of 0, meaning that it does not drop.
  const chanceOf = (record: Json, id: string): number => (isRecord(record.chance) ? num(record.chance[id]) : 0);
  const blocks = artifactIds.map((id) => {
    // An artifact id need not be in the catalogue. The own-key check makes item undefined in that
    // case, and the slot name below is then left out.
    const item = Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id] : undefined;
    // The artifact's own list of heroes wins, then the catalogue's; with neither, no restriction
    // is shown.
    const heroes = artifactArt[id]?.heroes ?? item?.heroes ?? [];
    // Inside this arrow h is a hero from the list and hides the element builder of the same name.
    const who = heroes.length > 0 ? ` · ${heroes.map((h) => bearers[h].name).join(' and ')} only` : '';
    const chance = chanceOf(current, id);
    const shippedChance = chanceOf(shipped, id);
    // Rounded to three decimals of a percent, as these chances can be very small: 0.00125 shows as
    // 0.125.
    const chanceField = numberInput(d, `artifact-${id}-chance`, Math.round(chance * 100 * 1000) / 1000, 0, 100, 0.01);
    // Compares the stored fractions, not the rounded texts.
    const chanceNote = chance !== shippedChance ? ` · was ${Math.round(shippedChance * 100 * 1000) / 1000}%` : '';
    const mods = at(current, 'mods', id);
    const shippedMods = at(shipped, 'mods', id);
    const statFields = artifactStats.map(([stat, label]) => {
      // Whether the key is present decides between a blank field and a number, so a stat the
      // artifact lacks looks different from one stored as 0.
      const has = Object.hasOwn(mods, stat);
      const value = num(mods[stat]);
      // No upper limit is set; flat stats step by 1 and percents by 0.5.
      const field = numberInput(
        d,
        `artifact-${id}-${stat}`,
        has ? statShown(stat, value) : '',
        0,
        null,
        flatStat(stat) ? 1 : 0.5,
      );
      const shippedHas = Object.hasOwn(shippedMods, stat);
      const shippedValue = num(shippedMods[stat]);
      // A missing stat counts as 0 on both sides, so missing against 0 gives no note. A stat that
      // was added to the shipped set reads "was none".
      const was = value !== shippedValue ? `was ${shippedHas ? statShown(stat, shippedValue) : 'none'}` : '';
      if (was !== '') field.classList.add('changed');
      return {
        stat,
        field,
        el: h(d, 'label', {}, label, field, was ? h(d, 'small', { class: 'was' }, was) : null),
      };
    });
    const all = [
      h(d, 'label', {}, 'Drop chance %', chanceField, h(d, 'small', {}, `for each bearer, on Hardcore${chanceNote}`)),
      ...statFields.map((f) => f.el),
    ];
    const rows: HTMLElement[] = [];
    // The drop chance and the fourteen stats make fifteen fields, so each artifact has three full
    // lines and one of three.
    for (let i = 0; i < all.length; i += 4) rows.push(h(d, 'div', { class: 'row' }, ...all.slice(i, i + 4)));
    const head = h(
      d,
      'div',
      { class: 'row' },
      h(d, 'img', { src: gearArt(id), width: '40', height: '40', alt: '' }),
      h(d, 'div', {}, h(d, 'h4', {}, gearName(id)), h(d, 'small', {}, (item ? slotNames[item.slot] : '') + who)),
    );
    // The inputs are kept beside their ids so that readArtifacts can use them directly, without
    // searching the page by name.
    return { id, chanceField, statFields, el: h(d, 'div', { class: 'artifact' }, head, ...rows) };
  });
  const artifactRarity = rarities[6];
  const card = ctx.card(
    'Artifacts',
    h(
      d,
      'span',
      { class: 'mark', style: `border-color:${cssColor(artifactRarity?.color ?? 0xffffff)}` },
      'Above Legendary',
    ),
    ctx.hint(
      "Asterion's own, made from his horns. When he falls on Hardcore, each one is rolled for every bearer who can " +
        'use it (the Mazehorn Spear for the Warden and the Gladiator) at its chance. Never on Easy, Medium or Hard. ' +
        'Their stats apply to every copy at once, worn or not. An empty stat is none.',
    ),
    ...blocks.map((b) => b.el),
  );
  return { card, section: 'artifacts', read: () => readArtifacts(blocks) };
}

/** Chances and stats as typed; a blank or zero stat is left out, so the artifact loses it. */
function readArtifacts(
  blocks: { id: string; chanceField: HTMLInputElement; statFields: { stat: string; field: HTMLInputElement }[] }[],
): { chance: Record<string, number>; mods: Record<string, Record<string, number>> } {
  const chance: Record<string, number> = {};
  const mods: Record<string, Record<string, number>> = {};
  for (const block of blocks) {
    // A blank chance is saved as 0. The percent is divided by 100 without clamping.
    chance[block.id] = typed(block.chanceField) / 100;
    const stats: Record<string, number> = {};
    for (const { stat, field } of block.statFields) {
      if (field.value.trim() === '') continue;
      const n = Number(field.value);
      // Leaving out the zero keeps the record free of stats that do nothing, and the field comes
      // back blank when the card is next drawn from it.
      if (!Number.isFinite(n) || n === 0) continue;
      // The inverse of statShown: a damage of 12 is stored as 0.12, a regen of 0.4 stays 0.4.
      stats[stat] = flatStat(stat) ? n : n / 100;
    }
    // Written even when no stat is left, so an artifact stripped of its stats is saved as an empty
    // object and not as a missing entry.
    mods[block.id] = stats;
  }
  return { chance, mods };
}
