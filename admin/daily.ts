// The Daily Fen tab: the first paying day, paying closed boards now, rewards by master and the recent boards.
import type { AdminConsole } from './console';
import { dailyRecipeGroups, gearGroups, groupedSelect } from './choices';
import { h } from '../kit/dom';
import type { DailyReward } from '../contract/index';
import { isRecord } from '../contract/index';
/**
 * Passed on so that users of this tab, its test among them, can take the row type from the same
 * place as the functions.
 */
export type { DailyReward };

/**
 * One board, told apart by its day together with its mode, since a day can have a solo and a
 * "coop" board.
 */
export interface DailyBoardDay {
  day: string;
  mode: string;
  entries: number;
  open: boolean;
  /**
   * Left unknown because payoutState accepts both a number of milliseconds and a date string, and
   * treats other values as unpaid.
   */
  paidAt: unknown;
  before: boolean;
}

/**
 * The answer after readDailyPage has checked it. `from` and `closed` are dates as text; `note` is
 * the server's message about the action just done, empty when there is none.
 */
export interface DailyPage {
  note: string;
  from: string;
  closed: string;
  days: DailyBoardDay[];
  rewards: DailyReward[];
}

const str = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, the infinities and numbers sent as text become 0, so the string "5" reads as 0 and not as
 * 5.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Missing, empty and non-text keys all become null, the one value the reward rows use for "none".
 */
const keyOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Turns an answer of unknown shape into a page that can be drawn without further checks. A part
 * that is not a list becomes an empty one, and list items that are not records are dropped. The
 * objects are built field by field, so a reward field not named here does not reach the table or
 * the next save.
 */
export function readDailyPage(raw: unknown): DailyPage {
  const page = isRecord(raw) ? raw : {};
  const days = Array.isArray(page.days) ? page.days.filter(isRecord) : [];
  const rewards = Array.isArray(page.rewards) ? page.rewards.filter(isRecord) : [];
  return {
    note: str(page.note),
    from: str(page.from),
    closed: str(page.closed),
    days: days.map((b) => ({
      day: str(b.day),
      mode: str(b.mode),
      entries: num(b.entries),
      open: b.open === true,
      paidAt: b.paidAt ?? null,
      before: b.before === true,
    })),
    rewards: rewards.map((r) => ({
      master: num(r.master),
      embers: num(r.embers),
      heal: num(r.heal),
      lust: num(r.lust),
      gear: keyOrNull(r.gear),
      recipe: keyOrNull(r.recipe),
    })),
  };
}

/** The row "Add a reward" appends: three masters past the last row (from 0 when there is none). */
export const nextDailyReward = (rows: readonly DailyReward[]): DailyReward => ({
  master: (rows.at(-1)?.master ?? 0) + 3,
  embers: 100,
  heal: 0,
  lust: 0,
  gear: null,
});

/**
 * `kind` is for code to branch on, `text` is what the boards table shows.
 */
export type PayoutState = { kind: 'open' | 'paid' | 'before' | 'due'; text: string };

/**
 * The order of the tests is the rule: an open board is "open" even with a paid time, and a paid
 * one is "paid" even if it lies before the start. What passes all three tests is closed, unpaid
 * and within the paying days, so it is due.
 */
export function payoutState(day: DailyBoardDay): PayoutState {
  if (day.open) return { kind: 'open', text: 'Still taking runs' };
  // A number is taken as milliseconds and a string is parsed. Null and unreadable text both end as
  // NaN, which the finite check below treats as not paid, so such a board falls through to
  // "before" or "due".
  const paid =
    typeof day.paidAt === 'number' ? day.paidAt : typeof day.paidAt === 'string' ? Date.parse(day.paidAt) : NaN;
  if (Number.isFinite(paid))
    return {
      kind: 'paid',
      text: 'Paid ' + new Date(paid).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
    };
  if (day.before) return { kind: 'before', text: 'Before the rewards began: not paid' };
  return { kind: 'due', text: 'Pays within a minute' };
}

/**
 * Serves both the first read and the posts. Without a body it reads the page; with one it sends
 * the action, and the answer, which has the same shape, redraws the tab. The buttons in drawDaily
 * call back into it, so a change shows as the server reports it and not as it was typed.
 */
export async function dailyTab(ctx: AdminConsole, flash = '', body?: Record<string, unknown>): Promise<void> {
  // Kept from before the request so that it can be compared afterwards. If the console's view has
  // been replaced in the meantime, the late answer or error is dropped instead of being drawn over
  // whatever is there now.
  const view = ctx.view;
  if (!view) return;
  // Shown on a plain read only. During a post the drawn page stays in place until the answer
  // comes.
  if (body === undefined) view.replaceChildren(ctx.hint('Loading…'));
  let page: DailyPage;
  try {
    page = readDailyPage(await ctx.call('/api/admin/daily', body));
  } catch (error) {
    if (ctx.view === view) ctx.showViewError(error);
    return;
  }
  if (ctx.view !== view) return;
  drawDaily(ctx, view, page, flash);
}

/** The reward table's columns; in a card too narrow for the row, each field is shown under its column's name. */
const REWARD_COLUMNS = Object.freeze({
  master: 'Master felled',
  embers: 'Embers',
  heal: 'Health potions',
  lust: 'Bloodlust',
  gear: 'Gear',
  recipe: 'Recipe',
});

/**
 * Builds the whole tab anew from one page. Edits to the reward rows live in `rows`, which the
 * handlers below share, and last until the next draw starts again from an answer.
 */
function drawDaily(ctx: AdminConsole, view: HTMLElement, page: DailyPage, flash: string): void {
  const d = ctx.doc;
  // The fields are plain values, so a shallow copy of each row is enough to keep edits out of
  // `page`.
  const rows = page.rewards.map((r) => ({ ...r }));
  const post = (body: Record<string, unknown>) => void dailyTab(ctx, '', body);

  const from = h(d, 'input', { type: 'date', name: 'from', value: page.from });
  // Moving the start back makes older unpaid boards payable, which cannot be undone, so that
  // direction alone asks first. With a start of 2026-12-10, choosing 2026-12-01 asks, while
  // 2026-12-10 or 2026-12-20 posts straight away.
  const saveFrom = async () => {
    const day = from.value;
    // Dates written as year-month-day sort the same as text and as dates, so no parsing is needed.
    if (day < page.from) {
      const ok = await ctx.confirmAsk(
        `Pay every closed board from ${day} on that has not been paid yet? This cannot be undone.`,
        'Pay them',
      );
      if (!ok) return;
    }
    post({ action: 'from', from: day });
  };

  const table = h(d, 'tbody');
  // An emptied field counts as 0. Other numbers pass as typed, even outside the field's limits, so
  // the server's refusal can name the problem.
  const typedNumber = (value: string): number => (value.trim() === '' ? 0 : Number(value));
  // Rebuilds the table body from `rows`. It runs when a row is added or removed but not on typing,
  // as replacing the inputs would take the focus out of the field in use.
  const drawRows = () => {
    if (rows.length === 0) {
      // Seven cells wide: the six named columns and the one for the Remove button.
      table.replaceChildren(h(d, 'tr', {}, h(d, 'td', { colspan: '7' }, 'No rewards by master. Add one.')));
      return;
    }
    table.replaceChildren(
      ...rows.map((row, i) => {
        // Makes one number cell bound to its row. `min` and `max` guide the browser's control; the
        // listener writes the typed number into the row without clamping it.
        const number = (key: 'master' | 'embers' | 'heal' | 'lust', min: number, max: number) => {
          const field = h(d, 'input', {
            type: 'number',
            name: key,
            value: String(row[key]),
            min: String(min),
            max: String(max),
            step: '1',
          });
          field.addEventListener('input', () => (row[key] = typedNumber(field.value)));
          return h(d, 'td', { 'data-label': REWARD_COLUMNS[key] }, field);
        };
        // The select needs a string where the row holds null for no gear, so null goes in as ''
        // and '' comes back out as null.
        const gear = groupedSelect(d, 'gear', [['', 'No gear']], gearGroups(), row.gear ?? '');
        gear.addEventListener('change', () => (row.gear = gear.value === '' ? null : gear.value));
        // A row made by nextDailyReward has no recipe field at all; `??` shows that as "No recipe"
        // just like null.
        const recipe = groupedSelect(d, 'recipe', [['', 'No recipe']], dailyRecipeGroups(), row.recipe ?? '');
        recipe.addEventListener('change', () => (row.recipe = recipe.value === '' ? null : recipe.value));
        return h(
          d,
          'tr',
          {},
          number('master', 1, 200),
          number('embers', 0, 100_000),
          number('heal', 0, 20),
          number('lust', 0, 20),
          h(d, 'td', { 'data-label': REWARD_COLUMNS.gear }, gear),
          h(d, 'td', { 'data-label': REWARD_COLUMNS.recipe }, recipe),
          h(
            d,
            'td',
            {},
            ctx.button('Remove', 'plain', () => {
              // The index was fixed when the row was drawn, so the redraw has to follow at once to
              // give the remaining rows their new positions.
              rows.splice(i, 1);
              drawRows();
            }),
          ),
        );
      }),
    );
  };
  drawRows();

  // Used for both tables; an empty name gives the blank heading above the Remove buttons.
  const head = (...names: string[]) => h(d, 'thead', {}, h(d, 'tr', {}, ...names.map((n) => h(d, 'th', {}, n))));
  const boards = h(d, 'tbody');
  if (page.days.length === 0)
    boards.append(h(d, 'tr', {}, h(d, 'td', { colspan: '4' }, 'Nobody has walked a Daily Fen yet.')));
  for (const day of page.days) {
    const state = payoutState(day);
    boards.append(
      h(
        d,
        'tr',
        {},
        h(d, 'td', {}, day.day),
        h(d, 'td', {}, day.mode === 'coop' ? 'Together' : 'Alone'),
        h(d, 'td', {}, String(day.entries)),
        h(d, 'td', {}, state.kind === 'open' ? ctx.mark('on', state.text) : state.text),
      ),
    );
  }

  // The finished tree goes in with one call. The server's note wins over `flash`, which shows when
  // the note is empty.
  view.replaceChildren(
    ctx.flashLine(page.note || flash),
    ctx.card(
      'Daily Fen rewards',
      null,
      ctx.hint(
        "A day's boards close at the end of the next day (yesterday's runs can still arrive), then pay out on their " +
          'own: 300 embers and three titles for first, 200 for the top three, 120 for the top tenth, 60 for the top ' +
          'quarter and 20 for everyone else. Each member of a camp is paid in full. Boards from before the start ' +
          'below never pay.',
      ),
      h(
        d,
        'div',
        { class: 'row' },
        h(d, 'label', {}, 'Boards pay out from', from),
        ctx.button('Save', 'plain', () => void saveFrom()),
      ),
      ctx.hint('Moving the start back pays the older closed boards too, once.'),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Pay out closed boards now', 'primary', () => post({ action: 'settle' })),
      ),
    ),
    ctx.card(
      'Rewards by master',
      h(d, 'small', { class: 'hint' }, 'paid on every Daily Fen settled from now on'),
      ctx.hint(
        'Each row pays once a run has felled that many masters: embers, potions into the stash, a piece of gear for ' +
          'the armory (a copy already owned becomes embers and Forge surplus, as found gear does), and a recipe to ' +
          'teach: a Legendary forge recipe at a quality, or a potion recipe (one the bearer already knows teaches ' +
          'nothing more). A run earns every row up to the masters it felled. These come on top of the Fen caches, ' +
          "the streak and the board's payout.",
      ),
      h(d, 'table', { class: 'tune rewards' }, head(...Object.values(REWARD_COLUMNS), ''), table),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Add a reward', 'plain', () => {
          // Counts from the last row as it stands now, typed changes included: after a master
          // typed as 10 the new row starts at 13.
          rows.push(nextDailyReward(rows));
          drawRows();
        }),
        ctx.button('Save the rewards', 'primary', () => post({ action: 'rewards', rewards: rows })),
      ),
    ),
    ctx.card(
      'Boards',
      h(d, 'small', { class: 'hint' }, `open until the end of ${page.closed}`),
      h(d, 'table', {}, head('Day', 'Board', 'Bearers', 'Payout'), boards),
    ),
  );
}
