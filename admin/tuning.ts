// The three balance tabs over the server's live tuning record: each draws its own cards and, when saved, writes
// only its own fields into a copy of the record the server sent, so the other two tabs keep what the server holds.
import { champions, difficulties, foeSpecies, foeTuningBounds, isChampion, masterDefaults } from '../rules/index';
import { failureText } from './call';
import type { AdminConsole } from './console';
import { cssColor } from './dom';
import { h } from '../kit/dom';
import { tabTitle } from './tabs';
import {
  artifactsCard,
  coinelioSackCard,
  descentCard,
  forgeCard,
  goblinBagCard,
  minotaurHoardCard,
  sovereignCard,
} from './tuning-cards';
import type { SectionCard } from './tuning-cards';
import {
  chanceFields,
  changedNote,
  recipeCellValue,
  recipeSources,
  shownValue,
  storedValue,
  tuningToSave,
  watchRows,
} from './tuning-form';
import type { BalanceTab, TabReading, Unit } from './tuning-form';
import { isRecord } from '../contract/index';

type Json = Record<string, unknown>;

/**
 * The server's answer after readPage has settled its shape. The bounds in range are in stored
 * units, so a percent field's pair is a fraction until it is drawn. A position in names is also
 * the difficulty index used to read watches and to pick column colours. An empty key makes the
 * page say the shipped numbers are in force and hides the reset button.
 */
export interface TuningPage {
  tuning: Json;
  defaults: Json;
  range: Record<string, [number, number]>;
  names: string[];
  key: string;
}

/**
 * Anything but a finite number reads as 0, numeric text included, so a missing entry draws as 0
 * instead of NaN.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Each part falls back on its own, so an answer lacking one part still draws with the rest.
 */
function readPage(raw: Json): TuningPage {
  const range: Record<string, [number, number]> = {};
  // A pair that is not exactly two long is left out, and the drawing code then uses its own
  // default bounds for that field. A bound that is not a number becomes 0.
  if (isRecord(raw.range))
    for (const [key, pair] of Object.entries(raw.range))
      if (Array.isArray(pair) && pair.length === 2) range[key] = [num(pair[0]), num(pair[1])];
  return {
    tuning: isRecord(raw.tuning) ? raw.tuning : {},
    defaults: isRecord(raw.defaults) ? raw.defaults : {},
    range,
    names: Array.isArray(raw.names) ? raw.names.map(String) : [],
    key: typeof raw.key === 'string' ? raw.key : '',
  };
}

const SAVED: Record<BalanceTab, string> = {
  monsters: 'Monsters saved.',
  drops: 'Drops and rewards saved.',
  world: 'World saved.',
};

/**
 * Looked up before foeSpecies, so these names win. An id found in neither place is shown as it is.
 */
const FOE_NAMES: Record<string, string> = {
  shade: 'Shade',
  wisp: 'Wisp',
  brute: 'Brute',
  elite: 'Elite',
  goblin: 'Treasure goblin (Coinelio in the fen)',
};

/**
 * Each row is id, name and small line, the shape statTable takes. The id must match a key of the
 * record's vaults table, or the row is not drawn.
 */
const VAULT_ROWS: readonly [string, string, string][] = [
  ['king', 'The Skeleton King', 'behind the golden rift'],
  ['minotaur', 'Asterion, the Maze-Bound', "in the Lanternkeeper's Descent"],
  ['coinelio', 'Coinelio the Greedy', 'in a spare room of the Descent'],
];

/**
 * Walks a path one key at a time and gives undefined at the first step that does not fit: numbers
 * index arrays only, strings read own properties only, so an id such as "constructor" finds
 * nothing inherited. What it returns is the object inside the record and not a copy, which readTab
 * relies on to write through it.
 */
const at = (record: unknown, ...path: (string | number)[]): unknown => {
  let value = record;
  for (const key of path) {
    if (Array.isArray(value) && typeof key === 'number') value = value[key];
    else if (isRecord(value) && typeof key === 'string' && Object.hasOwn(value, key)) value = value[key];
    else return undefined;
  }
  return value;
};

/** Draws a balance tab: GET without a body, POST with one; an answer for a tab left meanwhile is dropped. */
export async function tuningTab(ctx: AdminConsole, tab: BalanceTab, flash = '', body?: Json): Promise<void> {
  // Kept from before the first await, since ctx.view may be another element by the time the server
  // answers. The later comparisons with it decide whether the answer still has a place to go.
  const view = ctx.view;
  if (!view) return;
  let page: TuningPage;
  let message = flash;
  try {
    page = readPage(await ctx.call('/api/admin/tuning', body));
  } catch (error) {
    if (ctx.view !== view) return;
    // A failed load has no typed values to keep, so the error takes over the view. Only a failed
    // POST goes on below.
    if (body === undefined) return ctx.showViewError(error);
    // Replaces the flash handed in, which is the success text and would be wrong after a refusal.
    message = failureText(error);
    // A refused save leaves the page as typed, so one bad number does not wipe the others; the line says why.
    const line = view.querySelector<HTMLElement>(':scope > .flash');
    if (line !== null) {
      line.textContent = message;
      line.hidden = false;
      view.ownerDocument.defaultView?.scrollTo?.(0, 0);
      return;
    }
    // Reached when the view has no flash line to write in. The tab is fetched again without a body
    // and drawn with the refusal as its message; if that fails too, the view is left alone.
    try {
      page = readPage(await ctx.call('/api/admin/tuning'));
    } catch {
      return;
    }
  }
  // Checked again because both the first call and the reload may have outlasted the tab.
  if (ctx.view !== view) return;
  drawTab(ctx, view, tab, page, message);
}

/**
 * Builds the tab's cards, then the save bar, and puts them in the view in one go. The save and
 * reset handlers close over this page's record and over the section cards collected while drawing,
 * so each redraw makes new handlers for the new record.
 */
function drawTab(ctx: AdminConsole, view: HTMLElement, tab: BalanceTab, page: TuningPage, flash: string): void {
  const d = ctx.doc;
  const { tuning, defaults, range } = page;
  ctx.setHeadNote(page.key !== '' ? 'Changed from the shipped numbers' : 'The numbers the game ships with');

  // The data entries become data- attributes, which are the only link between a drawn input and
  // its place in the record: readTab finds the inputs by them and splits their values at the
  // colons.
  const input = (value: number, min: number, max: number, step: number, data: Record<string, string>) =>
    h(d, 'input', {
      type: 'number',
      value: String(value),
      ...Object.fromEntries(Object.entries(data).map(([key, v]) => [`data-${key}`, v])),
      min: String(min),
      max: String(max),
      step: String(step),
    });
  /** An input with its changed mark and "was" line. */
  const marked = (field: HTMLInputElement, current: number, shipped: number, unit: Unit, decimals: number) => {
    // An empty note means there is no change to show, so it decides both the class and the small
    // line.
    const note = changedNote(current, shipped, unit, decimals);
    if (note !== '') field.classList.add('changed');
    return h(d, 'span', { class: 'cell' }, field, note !== '' ? h(d, 'small', { class: 'was' }, note) : null);
  };

  // Rows keep the order of watchRows whatever the order of the names passed in, and there is one
  // column per entry in page.names.
  const watchTable = (fields: readonly string[]) => {
    const head = h(
      d,
      'tr',
      {},
      h(d, 'th', {}, 'Setting'),
      ...page.names.map((name, i) =>
        h(d, 'th', { style: `color: ${cssColor(difficulties[i]?.color ?? 0xffffff)}` }, name),
      ),
    );
    const rows = watchRows
      .filter((row) => fields.includes(row.field))
      .map((row) => {
        // Bounds are scaled to match what is shown: a percent row with a stored range of 0 to 0.5
        // gets 0 to 50 in steps of 0.5, while a multiplier keeps its stored range and steps by
        // 0.05.
        const [low, high] = range[row.field] ?? [0, 100];
        const percent = row.unit === 'percent';
        const cells = page.names.map((_, i) => {
          const current = num(at(tuning, 'watches', i, row.field));
          const shipped = num(at(defaults, 'watches', i, row.field));
          const field = input(
            shownValue(current, row.unit, 1),
            percent ? low * 100 : low,
            percent ? high * 100 : high,
            percent ? 0.5 : 0.05,
            { watch: `${i}:${row.field}`, unit: row.unit },
          );
          return h(d, 'td', {}, marked(field, current, shipped, row.unit, 1));
        });
        const th = h(d, 'th', {}, row.label, h(d, 'small', {}, `${row.hint} (${percent ? '%' : '×'})`));
        return h(d, 'tr', {}, th, ...cells);
      });
    return h(d, 'table', { class: 'tune' }, h(d, 'thead', {}, head), h(d, 'tbody', {}, ...rows));
  };

  // The argument must equal the card name in chanceFields exactly; a name that matches nothing
  // gives an empty row.
  const chanceRow = (card: string) =>
    h(
      d,
      'div',
      { class: 'row' },
      ...chanceFields
        .filter((f) => f.card === card)
        .map((f) => {
          // Stored as fractions, so the default of 0 to 1 is drawn as 0 to 100.
          const [low, high] = range[f.field] ?? [0, 1];
          const current = num(tuning[f.field]);
          const shipped = num(defaults[f.field]);
          const field = input(
            shownValue(current, 'percent', f.decimals),
            low * 100,
            high * 100,
            f.decimals > 0 ? 0.01 : 1,
            {
              chance: f.field,
            },
          );
          const note = changedNote(current, shipped, 'percent', f.decimals);
          if (note !== '') field.classList.add('changed');
          // The change note joins the hint in the same small line here, so these fields do not go
          // through marked.
          const hint = note === '' ? f.hint : `${f.hint} · ${note}`;
          return h(d, 'label', {}, `${f.label} %`, field, h(d, 'small', {}, hint));
        }),
    );

  const recipeTable = () => {
    // Indexes into the difficulties, not a count. Index 0 gets no column, so readTab never reports
    // a value for it.
    const shown = [1, 2, 3];
    const head = h(
      d,
      'tr',
      {},
      h(d, 'th', {}, 'Who drops it'),
      h(d, 'th', {}, 'Teaches'),
      ...shown.map((i) =>
        h(d, 'th', { style: `color: ${cssColor(difficulties[i]?.color ?? 0xffffff)}` }, page.names[i] ?? ''),
      ),
    );
    const rows = recipeSources.map((src) =>
      h(
        d,
        'tr',
        {},
        h(d, 'th', {}, src.who),
        h(d, 'td', {}, src.teaches),
        ...shown.map((i) => {
          const current = num(at(tuning, 'recipeDrops', src.source, i));
          const shipped = num(at(defaults, 'recipeDrops', src.source, i));
          const field = input(shownValue(current, 'percent', 4), 0, 100, 0.01, { recipe: `${src.source}:${i}` });
          return h(d, 'td', {}, marked(field, current, shipped, 'percent', 4));
        }),
      ),
    );
    return h(d, 'table', { class: 'tune' }, h(d, 'thead', {}, head), h(d, 'tbody', {}, ...rows));
  };

  /** One stats table (foes, masters or vault bosses): health, damage and speed per entry. */
  const statTable = (
    section: 'foes' | 'masters' | 'vaults',
    kind: string,
    rows: readonly [string, string, string][],
    factor: boolean,
  ) => {
    const head = h(
      d,
      'tr',
      {},
      h(d, 'th', {}, kind),
      h(d, 'th', {}, factor ? 'Health ×' : 'Health'),
      h(d, 'th', {}, factor ? 'Damage ×' : 'Damage'),
      h(d, 'th', {}, 'Speed'),
    );
    // Only ids with an entry in the record get a row, so each stat cell has an entry for readTab
    // to write into.
    const body = rows
      .filter(([id]) => isRecord(at(tuning, section, id)))
      .map(([id, name, line]) =>
        h(
          d,
          'tr',
          {},
          h(d, 'th', {}, name, line !== '' ? h(d, 'small', {}, line) : null),
          ...(['hp', 'dmg', 'spd'] as const).map((stat) => {
            // In a factor table health and damage are multiples of a master's numbers and share
            // the vault bounds with a step of 0.05. Speed is a plain number even there, with its
            // own bounds and a step of 1.
            const scaled = factor && stat !== 'spd';
            const [low, high] = scaled ? foeTuningBounds.vault : foeTuningBounds[stat];
            const current = num(at(tuning, section, id, stat));
            const shipped = num(at(defaults, section, id, stat));
            const field = input(current, low, high, scaled ? 0.05 : 1, { stat: `${section}:${id}:${stat}` });
            return h(d, 'td', {}, marked(field, current, shipped, 'plain', 0));
          }),
        ),
      );
    return h(d, 'table', { class: 'tune' }, h(d, 'thead', {}, head), h(d, 'tbody', {}, ...body));
  };

  const cards: HTMLElement[] = [];
  // Cards that read their own fields. They are gathered while the tab is drawn and asked for their
  // values on save; the tables built above are read from the page by readTab instead.
  const sections: SectionCard[] = [];
  const withSection = (card: SectionCard): HTMLElement => {
    sections.push(card);
    return card.card;
  };
  const tuned = page.key !== '';
  // The embers row is filtered out of this tab's difficulty table because the drops tab draws it,
  // so saving here reports no embers value.
  if (tab === 'monsters') {
    // Champions sit in the same foes table as the creatures. They are split only for display, and
    // both cards' cells carry the foes section name.
    const foeIds = isRecord(tuning.foes) ? Object.keys(tuning.foes) : [];
    const creatureIds = foeIds.filter((id) => !isChampion(id));
    const championIds = foeIds.filter(isChampion);
    // Ordered by depth, then by name where two masters share a depth.
    const masters = [...masterDefaults]
      .filter((m) => isRecord(at(tuning, 'masters', m.art)))
      .sort((a, b) => a.depth - b.depth || a.name.localeCompare(b.name));
    cards.push(
      ctx.card(
        'Creatures and masters',
        ctx.mark(tuned ? 'own' : 'on', tuned ? 'Tuned' : 'Shipped numbers'),
        ctx.hint(
          "One column per difficulty. Multipliers apply on top of each creature's and master's own numbers. A run already under way keeps the numbers it began with; a solo run that began before you save cannot be checked by the server and pays nothing, so change the balance when few are playing.",
        ),
        watchTable(watchRows.map((r) => r.field).filter((f) => f !== 'embers')),
      ),
      ctx.card(
        'Creatures',
        h(d, 'small', { class: 'hint' }, String(creatureIds.length)),
        ctx.hint(
          "Each one's own numbers, before the difficulty multipliers above (and the growth per depth). Speed is in pixels a second; a bearer walks at about 150.",
        ),
        statTable(
          'foes',
          'Creature',
          creatureIds.map((id) => [
            id,
            FOE_NAMES[id] ?? (Object.hasOwn(foeSpecies, id) ? foeSpecies[id as keyof typeof foeSpecies].name : id),
            id === 'goblin' ? 'runs from the bearers; his damage is none' : '',
          ]),
          false,
        ),
      ),
      ctx.card(
        'Champions',
        h(d, 'small', { class: 'hint' }, String(championIds.length)),
        ctx.hint('One hunts each depth partway through, before its master.'),
        statTable(
          'foes',
          'Champion',
          championIds.map((id) => [id, champions[id].name, champions[id].title]),
          false,
        ),
      ),
      ctx.card(
        'Masters',
        h(d, 'small', { class: 'hint' }, String(masters.length)),
        ctx.hint(
          "The master at the end of each depth, in depth order. A master standing in at a later depth (or as an easier watch's last fight) is scaled from these.",
        ),
        statTable(
          'masters',
          'Master',
          masters.map((m) => [m.art, m.name, `depth ${m.depth} · ${m.title}`]),
          false,
        ),
      ),
      ctx.card(
        'The Skeleton King, Asterion and Coinelio',
        null,
        ctx.hint(
          "These three are sized from the master of the depth they are met on: health and damage as times that master's numbers (2 is twice as strong). Their speed is their own.",
        ),
        statTable('vaults', 'Boss', VAULT_ROWS, true),
      ),
      withSection(sovereignCard(ctx, tuning, defaults)),
      ctx.card(
        'The treasure goblin',
        null,
        ctx.hint(
          'How often Coinelio comes running: once a depth at most in a wendle; in the Daily Fen, rolled at the start and after every master felled. His own health and speed are in the Creatures table above; what his bag holds is under Drops & rewards.',
        ),
        chanceRow('The treasure goblin'),
      ),
    );
  } else if (tab === 'drops') {
    cards.push(
      ctx.card(
        'Embers',
        null,
        ctx.hint('Times the embers a run pays, by difficulty. Events multiply on top of this.'),
        watchTable(['embers']),
      ),
      ctx.card('Potions', null, chanceRow('Potions')),
      ctx.card(
        'Recipe drops',
        null,
        ctx.hint(
          'Who teaches a recipe, and the chance each time. Rolled when the run ends, at the run’s own quality, for recipes the bearer does not know yet; never on Easy or in the Daily Fen.',
        ),
        recipeTable(),
      ),
      withSection(goblinBagCard(ctx, tuning, defaults)),
      withSection(minotaurHoardCard(ctx, tuning, defaults)),
      withSection(coinelioSackCard(ctx, tuning, defaults)),
      withSection(artifactsCard(ctx, tuning, defaults)),
    );
  } else {
    cards.push(
      ctx.card(
        'Golden rift',
        null,
        ctx.hint("The rift into the Skeleton King's hall, opening in an ordinary run."),
        chanceRow('Golden rift'),
      ),
      withSection(descentCard(ctx, tuning, defaults)),
      withSection(forgeCard(ctx, tuning, defaults)),
    );
  }

  // The fields are read before the question is asked, so what is sent is what stood on the page
  // when the button was pressed. Answering no sends nothing and leaves the page as typed.
  const save = async () => {
    const reading = readTab(view, tuning);
    // Runs after readTab, so a card's values would replace a stat table's under the same section
    // name.
    for (const section of sections) reading.sections[section.section] = section.read();
    const record = tuningToSave(tuning, defaults, reading);
    if (
      !(await ctx.confirmAsk('Save this page? It applies at once: solo runs under way now will not be paid.', 'Save'))
    )
      return;
    // The text passed here is shown only if the POST succeeds. The tab is then redrawn from the
    // server's answer, not from the typed values.
    await tuningTab(ctx, tab, `${SAVED[tab]} Every run started from now plays under it.`, { tuning: record });
  };
  const reset = async () => {
    const ask =
      'Go back to the numbers the game ships with, on every balance page (Monsters, Drops & rewards and World)?';
    if (!(await ctx.confirmAsk(ask, 'Reset', true))) return;
    await tuningTab(ctx, tab, 'Back to the shipped numbers.', { reset: true });
  };
  const bar = h(
    d,
    'div',
    { class: 'savebar' },
    ctx.hint('Saves this page only; the other balance pages stay as they are.'),
    ctx.button('Save ' + tabTitle(tab).toLowerCase(), 'primary', () => void save()),
    tuned ? ctx.button('Back to all the shipped numbers', 'danger', () => void reset()) : null,
  );
  // The flash line must stay a direct child of the view, because a refused save looks for it
  // there.
  view.replaceChildren(ctx.flashLine(flash), ...cards, bar);
}

/** The fields on the page, as the record stores them. */
export function readTab(view: HTMLElement, tuning: Json): TabReading {
  // Only inputs present on the page add to this, so a field belonging to another tab is simply
  // absent.
  const reading: TabReading = { watches: {}, chances: {}, recipes: {}, sections: {} };
  for (const field of Array.from(view.querySelectorAll<HTMLInputElement>('input[data-watch]'))) {
    // A cell marked "2:embers" ends up as watches[2].embers.
    const [i, name] = (field.dataset.watch ?? '').split(':');
    (reading.watches[Number(i)] ??= {})[name] = storedValue(field.value, field.dataset.unit as Unit);
  }
  for (const field of Array.from(view.querySelectorAll<HTMLInputElement>('input[data-chance]')))
    reading.chances[field.dataset.chance ?? ''] = storedValue(field.value, 'percent');
  for (const field of Array.from(view.querySelectorAll<HTMLInputElement>('input[data-recipe]'))) {
    const [source, i] = (field.dataset.recipe ?? '').split(':');
    (reading.recipes[source] ??= {})[Number(i)] = recipeCellValue(field.value);
  }
  // Stats start from copies of the record's tables; a blank cell keeps its value and no entry is added.
  const stats = Array.from(view.querySelectorAll<HTMLInputElement>('input[data-stat]'));
  for (const field of stats) {
    const [section, id, stat] = (field.dataset.stat ?? '').split(':');
    // The first cell of a section clones its whole table and later cells write into that same
    // clone. Without the check each cell would start from a fresh clone and lose the edits before
    // it. Cloning also keeps the drawn record unchanged for tuningToSave and for another try after
    // a refusal.
    if (!Object.hasOwn(reading.sections, section))
      reading.sections[section] = structuredClone(isRecord(tuning[section]) ? tuning[section] : {});
    const entry = at(reading.sections[section], id);
    // The blank check must come before the conversion, since Number('') is 0 and a cleared cell
    // would be stored as zero.
    if (!isRecord(entry) || field.value.trim() === '') continue;
    const n = Number(field.value);
    if (Number.isFinite(n)) entry[stat] = n;
  }
  return reading;
}
