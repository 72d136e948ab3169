// The Records quests tab: the weekly pool and the dated special quests, one quest edited at a time beside a preview
// that reads as the game will (the task, condition, place and reward texts are the quest rules' own).
import {
  bearerIds,
  bearers,
  boardQuestLimits,
  difficulties,
  gearCatalogue,
  gearIds,
  gearName,
  questConditionText,
  questGoalIds,
  questGoals,
  questMasters,
  questPlaces,
  questPlacesText,
  questRewardList,
  questTaskText,
  rarities,
  recipeRewardKeys,
  TICKET_CAP,
  ticketIds,
  tickets,
} from '../rules/index';
import type { BoardQuest, QuestReward, QuestTask } from '../rules/index';
import { failureText } from './call';
import type { AdminConsole } from './console';
import { groupedSelect } from './choices';
import type { Choice } from './choices';
import { h } from '../kit/dom';
import { isRecord } from '../contract/index';

/** A quest as the editor holds it: the rules' quest plus the draft mark and whatever else the server sent. */
export type EditorQuest = BoardQuest & { draft?: boolean; [other: string]: unknown };

/**
 * What the server answers to both a read and a save, after checking. `now` is the server's clock
 * at that answer, `live` holds "<quest id>@<week>" entries, and `tally` is keyed by quest id with
 * no entry needed for a quest nobody has done.
 */
export interface RecordsPage {
  board: Record<string, unknown> & { quests: EditorQuest[]; weekly: number };
  now: number;
  live: string[];
  week: string;
  tally: Record<string, { done: number; claimed: number }>;
}

/**
 * The quest under edit is a copy apart from the board, so Cancel only has to drop this state.
 */
export interface QuestFormState {
  quest: EditorQuest;
  /** Its place on the board; -1 for a new quest. */
  place: number;
}

const DAY_MS = 86_400_000;

/**
 * Turns whatever the server sent into a page the drawing code can use without further checks.
 * Wrong or missing parts get a default: no quests, one weekly quest, the browser's clock, no live
 * entries. Nothing here throws on a malformed answer.
 */
export function readRecordsPage(raw: unknown): RecordsPage {
  const page = isRecord(raw) ? raw : {};
  // Cloned because the loop below writes into the quests, and the raw answer must not change under
  // its owner.
  const board = isRecord(page.board) ? structuredClone(page.board) : {};
  const quests = Array.isArray(board.quests) ? (board.quests.filter(isRecord) as unknown as EditorQuest[]) : [];
  // The list and the form map over `tasks` and read fields of `reward` directly, so both must
  // exist on each quest before anything is drawn.
  for (const q of quests) {
    if (!Array.isArray(q.tasks)) q.tasks = [];
    if (!isRecord(q.reward)) q.reward = {};
  }
  const tally = isRecord(page.tally) ? (page.tally as RecordsPage['tally']) : {};
  // Board fields the editor does not know are spread through first and so travel back with the
  // next save; `quests` and `weekly` then override the raw ones.
  return {
    board: { ...board, quests, weekly: typeof board.weekly === 'number' ? board.weekly : 1 },
    now: typeof page.now === 'number' && Number.isFinite(page.now) ? page.now : Date.now(),
    live: Array.isArray(page.live) ? page.live.filter((l): l is string => typeof l === 'string') : [],
    week: typeof page.week === 'string' ? page.week : '',
    tally,
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The UTC date as the short month name and day of the month ("Dec 4"). */
export function shortDate(ms: number): string {
  // The UTC getters keep the day the same whatever the browser's time zone; local getters could
  // show the day before or after a midnight boundary.
  const d = new Date(ms);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

/** YYYY-MM-DD of the UTC day holding `ms`. */
const utcDateText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** 00:00 UTC of a YYYY-MM-DD field, or null when it is empty or unreadable. */
export function utcDayStart(value: string): number | null {
  // Only the exact ten-character form goes on to Date.parse, which would otherwise accept looser
  // texts and read some of them as local time.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return null;
  // A text can match the pattern and still be no date: 2026-13-01 parses to NaN and so returns
  // null.
  const ms = Date.parse(value.trim() + 'T00:00:00Z');
  return Number.isFinite(ms) ? ms : null;
}

/**
 * `make` is a function so that each use gets its own fresh object, which the form may then change,
 * and so that dated templates can count from the moment given.
 */
interface Template {
  readonly button: string;
  readonly make: (now: number) => Partial<EditorQuest>;
}

const template = (button: string, make: (now: number) => Partial<EditorQuest>): Template =>
  Object.freeze({ button, make });

/**
 * The button texts double as keys: fromTemplate looks for "Blank", and the New buttons look for
 * "Hunt a master" and "Cull creatures". Renaming one of these means changing the lookup too.
 */
export const questTemplates: readonly Template[] = Object.freeze([
  template('Hunt a master', (now) => ({
    kind: 'special',
    name: 'The Mire Lord Walks',
    story: 'The Mire Lord walks the fen unhidden. The keepers pay for proof he can be put down.',
    art: 'boss:mire-lord',
    tasks: [{ goal: 'boss', boss: 'mire-lord', n: 3, diff: 2 }],
    reward: { embers: 300, gear: ['random:2'] },
    start: now,
    end: now + 14 * DAY_MS,
  })),
  template('Reach a depth', () => ({
    kind: 'weekly',
    name: 'The Long Night',
    story: 'Carry the lantern deeper than the dark expects.',
    art: 'boss:gravewarden',
    tasks: [{ goal: 'depth', n: 8, diff: 1 }],
    reward: { embers: 200 },
  })),
  template('Cull creatures', () => ({
    kind: 'weekly',
    name: 'Cull the Fen',
    story: 'The reeds grow thick with the dead that will not lie down. Thin them before the week turns.',
    art: 'foe:brute',
    tasks: [{ goal: 'kills', n: 5000 }],
    reward: { embers: 150, gear: ['random:3'] },
  })),
  template('Win on a difficulty', () => ({
    kind: 'weekly',
    name: 'Dawn on Hard',
    story: 'See the sun rise where few do.',
    art: 'hero:warden',
    tasks: [{ goal: 'dawn', n: 1, diff: 2 }],
    reward: { embers: 400 },
  })),
  template('Together', () => ({
    kind: 'weekly',
    name: 'Bearers Together',
    story: 'No lantern burns long alone.',
    art: 'hero:witch',
    tasks: [{ goal: 'wendles', n: 3, who: 'coop' }],
    reward: { embers: 150, potions: [2, 0] },
  })),
  template('Hero challenge', (now) => ({
    kind: 'special',
    name: 'The Witch’s Trial',
    story: 'Only the Cinderwitch may answer this call.',
    art: 'hero:witch',
    tasks: [{ goal: 'masters', n: 10, hero: 'witch' }],
    reward: { embers: 250, title: { name: 'Cinder-sworn', color: '#ff8a3c' } },
    start: now,
    end: now + 7 * DAY_MS,
  })),
  template('Blank', () => ({
    kind: 'weekly',
    name: 'New quest',
    story: '',
    art: 'hero:warden',
    tasks: [{ goal: 'kills', n: 1000 }],
    reward: { embers: 100 },
  })),
]);

/** The quest a template makes in place of `quest`: its id and an empty story, then the template's fields. */
export function fromTemplate(quest: EditorQuest, t: Template, now: number): EditorQuest {
  // Built from nothing but the id, so the old quest's other fields, such as a pin, a draft mark or
  // unknown server fields, do not carry over. The id stays so that an edited quest remains the
  // same quest on the board.
  const made = { id: quest.id, story: '', ...t.make(now) } as EditorQuest;
  // Blank alone keeps the kind being edited. Its own fields say weekly, so a special quest also
  // needs a start and an end, here a week from now.
  if (t.button === 'Blank') {
    made.kind = quest.kind;
    if (made.kind === 'special') {
      made.start = now;
      made.end = now + 7 * DAY_MS;
    }
  }
  return made;
}

const withoutThe = (name: string): string => (name.startsWith('The ') ? name.slice(4) : name);
/**
 * Gear up to a rarity, without the pieces that have a crafted tier. The filter returns a new
 * array, so callers may sort it without disturbing `gearIds`.
 */
const plainGear = (rarityMax: number) =>
  gearIds.filter((id) => gearCatalogue[id].rarity <= rarityMax && gearCatalogue[id].craftedTier === undefined);

/**
 * Values have the form "<kind>:<id>", the same keys the templates use in `art` and questArtFile
 * turns into a path.
 */
export function questArtChoices(): Choice[] {
  return [
    ...questMasters.map((m): Choice => [`boss:${m.art}`, `Master: ${withoutThe(m.name)}`]),
    ...bearerIds.map((id): Choice => [`hero:${id}`, `Bearer: ${bearers[id].name}`]),
    ...['brute', 'shade', 'wisp', 'elite', 'goblin'].map((id): Choice => [`foe:${id}`, `Creature: ${id}`]),
    ...plainGear(4).map((id): Choice => [`gear:${id}`, `Gear: ${gearName(id)}`]),
  ];
}

/** The picture file of an art key "<kind>:<id>". */
export const questArtFile = (art: string): string => {
  // Splits at the first colon: "boss:mire-lord" gives assets/gen/ui/boss_mire-lord.webp. A key
  // without a colon, the empty one included, gives no file, and the preview then leaves the
  // picture out.
  const colon = art.indexOf(':');
  return colon < 0 ? '' : `assets/gen/ui/${art.slice(0, colon)}_${art.slice(colon + 1)}.webp`;
};

/**
 * The gear choices with the rarest pieces first. The empty value means no piece and is dropped
 * when the form is read; "random:2" and "random:3" are stored as they stand and name a rarity, not
 * a piece.
 */
function gearRewardChoices(): Choice[] {
  const pieces = plainGear(4).sort((a, b) => gearCatalogue[b].rarity - gearCatalogue[a].rarity);
  return [
    ['', 'No piece'],
    ['random:2', `A random ${rarities[2].name} piece`],
    ['random:3', `A random ${rarities[3].name} piece`],
    ...pieces.map((id): Choice => {
      const item = gearCatalogue[id];
      return [id, `${gearName(id)} · ${rarities[item.rarity].name} ${item.slot}`];
    }),
  ];
}

/**
 * `mark` picks the coloured badge, null meaning plain hint text. `after` is shown next to the
 * badge, outside it.
 */
export type QuestStatus = { mark: 'draft' | 'on' | 'soon' | null; text: string; after?: string };

/**
 * The order of the checks decides: a draft reads as a draft whatever its dates or pin, and a
 * pinned weekly quest already dealt reads "This week". A special quest is live from its start up
 * to but not including its end.
 */
export function questStatus(quest: EditorQuest, now: number, live: readonly string[]): QuestStatus {
  if (quest.draft === true) return { mark: 'draft', text: 'Draft' };
  if (quest.kind === 'weekly') {
    if (live.some((l) => l.split('@')[0] === quest.id)) return { mark: 'on', text: 'This week' };
    if (quest.pinned === true) return { mark: 'soon', text: 'Pinned' };
    return { mark: null, text: 'In the pool' };
  }
  const start = quest.start ?? 0;
  const end = quest.end ?? 0;
  if (now < start) return { mark: 'soon', text: `Starts ${shortDate(start)}` };
  // The end is the first moment the quest is over, so one millisecond less gives the last day it
  // runs. An end at 00:00 on Dec 5 shows as Dec 4.
  if (now < end) return { mark: 'on', text: 'Live', after: ` until ${shortDate(end - 1)}` };
  return { mark: null, text: `Ended ${shortDate(end - 1)}` };
}

const rewardTexts = (quest: EditorQuest): string[] => questRewardList(quest.reward);
const taskTexts = (quest: EditorQuest): string[] => quest.tasks.map((t) => questTaskText(t, quest));

// ---- The form ----

interface TaskRow {
  goal: HTMLSelectElement;
  n: HTMLInputElement;
  boss: HTMLSelectElement | null;
  diff: HTMLSelectElement | null;
  who: HTMLSelectElement;
  hero: HTMLSelectElement;
  single: HTMLInputElement | null;
  line: HTMLElement;
}

/**
 * The live controls of one drawing of the form. Each redraw makes a new set, so a set must not be
 * read once the next one is in place. `start` and `end` exist only for a special quest, `pinned`
 * only for a weekly one.
 */
interface FormFields {
  kind: HTMLSelectElement;
  start: HTMLInputElement | null;
  end: HTMLInputElement | null;
  pinned: HTMLInputElement | null;
  name: HTMLInputElement;
  art: HTMLSelectElement;
  story: HTMLTextAreaElement;
  daily: HTMLSelectElement;
  tasks: TaskRow[];
  embers: HTMLInputElement;
  heal: HTMLInputElement;
  lust: HTMLInputElement;
  tickets: { id: string; field: HTMLInputElement }[];
  gear: HTMLSelectElement[];
  title: HTMLInputElement;
  color: HTMLInputElement;
  descent: HTMLSelectElement;
  recipe: HTMLSelectElement;
}

/**
 * A blank becomes NaN, where Number('') would give 0, so each caller sets its own fallback: 1 for
 * a task count, 0 for a reward.
 */
const numberOf = (field: HTMLInputElement): number => (field.value.trim() === '' ? NaN : Number(field.value));
/**
 * Rounds to a whole number and lifts negatives to 0: "2.5" gives 3, "-4" gives 0. It sets no upper
 * bound.
 */
const atLeast0 = (field: HTMLInputElement): number => {
  const n = numberOf(field);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
};

/**
 * The form into the quest being edited. A task keeps every field of the stored task that the form does not show
 * (an exact difficulty among them); the fields it shows are read afresh. The reward is built anew.
 */
export function readQuestForm(form: FormFields, quest: EditorQuest, now: number): EditorQuest {
  // Starts from a shallow copy, so the id, the kind and fields the form does not show are kept.
  // The kind select is not read here; its own change listener applies it.
  const next: EditorQuest = { ...quest, name: form.name.value, story: form.story.value, art: form.art.value };
  if (next.kind === 'special') {
    // An emptied or unreadable start means now. When the form has no start field, the stored start
    // stays.
    next.start = form.start ? (utcDayStart(form.start.value) ?? now) : (next.start ?? now);
    // The field holds the last day the quest runs, while the stored end is exclusive, hence the
    // added day: 2026-12-11 is stored as 00:00 on Dec 12. A blank field gives one day from now.
    next.end = (form.end ? (utcDayStart(form.end.value) ?? now) : now) + DAY_MS;
    delete next.pinned;
  } else {
    if (form.pinned?.checked === true) next.pinned = true;
    else delete next.pinned;
  }
  const daily = form.daily.value;
  if (daily === 'true') next.daily = true;
  else if (daily === 'only') next.daily = 'only';
  else delete next.daily;
  // Rows and stored tasks are paired by index, so anything that adds or removes a task must read
  // the form first, change the list, then redraw.
  next.tasks = form.tasks.map((row, i) => {
    const task: QuestTask = { ...(quest.tasks[i] ?? {}), goal: row.goal.value, n: 1 };
    const n = numberOf(row.n);
    task.n = Number.isFinite(n) ? Math.max(1, Math.round(n)) : 1;
    // Just after the goal changes to boss the row has no Master select yet, so the first master is
    // filled in and the redraw then shows it selected.
    if (task.goal === 'boss') task.boss = row.boss?.value || questMasters[0].art;
    else delete task.boss;
    // Unset choices are deleted and not stored as empty, because the stored task was spread in
    // above and its old value would otherwise stay.
    if (row.diff && row.diff.value !== '') task.diff = Number(row.diff.value);
    else delete task.diff;
    if (row.who.value === 'solo' || row.who.value === 'coop') task.who = row.who.value;
    else delete task.who;
    if (row.hero.value !== '') task.hero = row.hero.value;
    else delete task.hero;
    if (row.single?.checked === true) task.single = true;
    else delete task.single;
    return task;
  });
  // Starts empty, so a reward cleared in the form disappears. Each part is added only when it
  // holds something, which keeps zeros and empty lists out of the saved quest.
  const reward: QuestReward = {};
  const embers = atLeast0(form.embers);
  if (embers !== 0) reward.embers = embers;
  const gear = form.gear.map((g) => g.value).filter((v) => v !== '');
  if (gear.length > 0) reward.gear = gear;
  const heal = atLeast0(form.heal);
  const lust = atLeast0(form.lust);
  // The pair is positional, health first and bloodlust second, so both numbers are written when
  // either is set: 2 and 0 give [2, 0].
  if (heal !== 0 || lust !== 0) reward.potions = [heal, lust];
  const title = form.title.value.trim();
  if (title !== '') reward.title = { name: title, color: form.color.value };
  if (form.recipe.value !== '') reward.recipe = form.recipe.value;
  // Compared with the empty string and not tested as a number, because 0 is a real choice here:
  // the first difficulty.
  if (form.descent.value !== '') reward.descent = Number(form.descent.value);
  const counts: Record<string, number> = {};
  for (const { id, field } of form.tickets) {
    const n = numberOf(field);
    // Clamped between 0 and the cap, so 150 is saved as 99 under a cap of 99. A count of 0 leaves
    // the ticket out.
    const count = Number.isFinite(n) ? Math.min(TICKET_CAP, Math.max(0, Math.round(n))) : 0;
    if (count !== 0) counts[id] = count;
  }
  if (Object.keys(counts).length > 0) reward.tickets = counts;
  next.reward = reward;
  return next;
}

/**
 * The values are the numbers stored in a task's `diff`, as text; the empty one means the field is
 * absent.
 */
const DIFFICULTY_CHOICES: readonly Choice[] = [
  ['', 'Any difficulty'],
  ['1', 'Medium and up'],
  ['2', 'Hard and up'],
  ['3', 'Hardcore only'],
];
const PLAYED_CHOICES: readonly Choice[] = [
  ['', 'Alone or together'],
  ['solo', 'Alone only'],
  ['coop', 'Together only'],
];
/**
 * The stored `daily` is true, 'only' or absent; these strings stand for the three in that mixed
 * form, and readQuestForm turns them back.
 */
const COUNTS_IN: readonly Choice[] = [
  ['', 'Ordinary wendles'],
  ['true', 'Wendles and the Daily Fen'],
  ['only', 'The Daily Fen only (the Knights of Ruin are there)'],
];

const select = (d: Document, name: string, choices: readonly Choice[], value: string) =>
  groupedSelect(d, name, choices, [], value);

const withSeparators = (n: number): string => n.toLocaleString('en-US');

/** The preview of what players will read. */
export function questPreview(d: Document, quest: EditorQuest): HTMLElement {
  // Works from the quest alone and not from the form's controls, so it must be given the quest as
  // just read. An empty name shows as "Untitled", and a quest without rewards shows "None yet".
  const special = quest.kind === 'special';
  const accent = special ? '#e0603c' : '#7fd6c8';
  const file = questArtFile(quest.art ?? '');
  const head = h(
    d,
    'div',
    {
      class: 'preview-head',
      style: `border-color:${accent};color:${accent}` + (file ? `;background-image:url("${file}")` : ''),
    },
    h(d, 'small', {}, `${special ? 'Special quest' : 'Weekly quest'} · preview`),
    h(d, 'h3', {}, quest.name || 'Untitled'),
    quest.story ? h(d, 'p', {}, quest.story) : null,
  );
  const tasks = h(
    d,
    'ul',
    {},
    ...quest.tasks.map((t) =>
      h(
        d,
        'li',
        {},
        h(d, 'span', {}, questTaskText(t, quest)),
        ' ',
        h(d, 'span', {}, `0 / ${withSeparators(t.n)}`),
        h(d, 'small', { class: 'line' }, questConditionText(t, quest)),
      ),
    ),
  );
  // No place left means the tasks and "Counts in" contradict each other. The text warns but does
  // not stop a save.
  const where =
    questPlaces(quest).length > 0
      ? h(d, 'p', {}, `Shown and counted in game: ${questPlacesText(quest)}.`)
      : h(
          d,
          'p',
          { class: 'error' },
          'No run can complete this quest as set: a Knight of Ruin is met only in the Daily Fen (let the Daily ' +
            'Fen count), the King only in his hall (not with “Daily Fen only”).',
        );
  const rewards = rewardTexts(quest);
  // Shows the last running day, one millisecond before the exclusive end, in keeping with the
  // "Ends after" field and the list.
  const span = special
    ? `Live ${shortDate(quest.start ?? 0)} to ${shortDate((quest.end ?? 0) - 1)}, 00:00 to 24:00 UTC.`
    : `Dealt from the pool on Mondays${quest.pinned === true ? ', every week while pinned' : ''}.`;
  return h(
    d,
    'aside',
    { class: 'quest-preview' },
    head,
    h(d, 'h4', {}, 'To complete'),
    tasks,
    where,
    h(d, 'h4', {}, 'Rewards'),
    h(
      d,
      'div',
      { class: 'row' },
      ...(rewards.length > 0 ? rewards.map((r) => h(d, 'span', { class: 'chip' }, r)) : ['None yet']),
    ),
    h(d, 'p', { class: 'hint' }, span),
  );
}

// ---- The tab ----

interface TabState {
  page: RecordsPage;
  form: QuestFormState | null;
}

/**
 * Both loads and saves the tab. Without `board` it reads; with one it posts it, and the answer, in
 * the same shape, is drawn as the new page. `flash` is the message to show if the call succeeds,
 * and `form` is what to reopen if the save is refused.
 */
export async function recordsQuestsTab(
  ctx: AdminConsole,
  flash = '',
  board?: Record<string, unknown>,
  form?: QuestFormState,
): Promise<void> {
  const view = ctx.view;
  if (!view) return;
  // Only a plain load shows the hint. During a save the old list and form stay in place until the
  // answer comes.
  if (board === undefined) view.replaceChildren(ctx.hint('Loading…'));
  let page: RecordsPage;
  let reopen: QuestFormState | null = null;
  let text = flash;
  try {
    page = readRecordsPage(await ctx.call('/api/admin/records-quests', board));
  } catch (error) {
    // The view can change while the call is under way, as when another tab is opened. The outcome
    // then belongs to a view no longer shown and must not be drawn; the same check follows each
    // await below.
    if (ctx.view !== view) return;
    if (board === undefined) {
      ctx.showViewError(error);
      return;
    }
    // A refused save: the message over a fresh read, the form reopened as it was being edited.
    text = failureText(error);
    // Stays null after an accepted save, which is what closes the form. It is filled only here, on
    // refusal, so nothing typed is lost.
    reopen = form ?? null;
    try {
      page = readRecordsPage(await ctx.call('/api/admin/records-quests'));
    } catch (again) {
      if (ctx.view === view) ctx.showViewError(again);
      return;
    }
  }
  if (ctx.view !== view) return;
  drawRecords(ctx, view, { page, form: reopen }, text);
}

/**
 * Draws the whole tab from `state`. Opening and closing the form change the state and call this
 * again without asking the server, so the lists keep showing the page last received.
 */
function drawRecords(ctx: AdminConsole, view: HTMLElement, state: TabState, flash: string): void {
  const d = ctx.doc;
  const { page } = state;
  const clock = () => Date.now();

  // Sends the whole board with the given quests in place of the old ones. The form goes along for
  // a possible refusal, so an action that should not reopen it must clear `state.form` first.
  const saveBoard = (quests: EditorQuest[], text: string, weekly = page.board.weekly) =>
    void recordsQuestsTab(ctx, text, { ...page.board, quests, weekly }, state.form ?? undefined);

  // Clones the quest, so that edits do not reach the board in memory before a save is answered.
  const openForm = (quest: EditorQuest, place: number) => {
    state.form = { quest: structuredClone(quest), place };
    drawRecords(ctx, view, state, '');
    // The optional calls let this pass quietly where there is no form or the DOM has no
    // scrollIntoView.
    view.querySelector('.quest-form')?.scrollIntoView?.();
  };

  // `place` is the index in the board's own list and not in the sorted table; End now and Delete
  // address the quest by it.
  const listRow = (quest: EditorQuest, place: number) => {
    const status = questStatus(quest, page.now, page.live);
    const tally = page.tally[quest.id] ?? { done: 0, claimed: 0 };
    const now = page.now;
    // The same half-open range as in questStatus. Weekly quests and drafts never get "End now".
    const live =
      quest.kind === 'special' && quest.draft !== true && (quest.start ?? 0) <= now && now < (quest.end ?? 0);
    const endNow = async () => {
      const ok = await ctx.confirmAsk(
        `End ${quest.name} now? Bearers who have not claimed it lose its reward.`,
        'End it',
        true,
      );
      if (!ok) return;
      // Ends at the moment of the click. `page.now` was fixed when the page was read and would put
      // the end earlier than that.
      const quests = page.board.quests.map((q, i) => (i === place ? { ...q, end: clock() } : q));
      state.form = null;
      saveBoard(quests, `${quest.name} ended.`);
    };
    const remove = async () => {
      const ok = await ctx.confirmAsk(
        `Delete ${quest.name}? Its progress and unclaimed rewards are gone; titles already earned stay.`,
        'Delete quest',
        true,
      );
      if (!ok) return;
      // Removing a quest shifts the places after it, so an open form's place could point at
      // another quest. The form is dropped before the save.
      state.form = null;
      saveBoard(
        page.board.quests.filter((_, i) => i !== place),
        `${quest.name} deleted.`,
      );
    };
    // The empty id and place -1 make this a new quest that is appended to the board. The name is
    // cut to 48 characters, so a long one loses part of the suffix. The copy starts as a draft,
    // but pressing Publish removes that mark.
    const copy = () =>
      openForm({ ...structuredClone(quest), id: '', name: `${quest.name} (copy)`.slice(0, 48), draft: true }, -1);
    const mark =
      status.mark === 'draft'
        ? ctx.mark('warn', status.text)
        : status.mark === 'on'
          ? ctx.mark('on', status.text)
          : status.mark === 'soon'
            ? ctx.mark('soon', status.text)
            : ctx.hint(status.text);
    return h(
      d,
      'tr',
      {},
      h(d, 'td', {}, quest.name, h(d, 'small', { class: 'line' }, taskTexts(quest).join(' · '))),
      h(d, 'td', {}, mark, status.after ?? null),
      h(d, 'td', {}, rewardTexts(quest).join(' · ')),
      h(d, 'td', {}, String(tally.done), h(d, 'small', { class: 'line' }, `${tally.claimed} claimed`)),
      h(
        d,
        'td',
        { class: 'row' },
        ctx.button('Edit', 'link', () => openForm(quest, place)),
        ctx.button('Copy', 'link', copy),
        live ? ctx.button('End now', 'link', () => void endNow()) : null,
        ctx.button('Delete', 'link', () => void remove()),
      ),
    );
  };

  const table = (rows: HTMLElement[], empty: string) =>
    h(
      d,
      'table',
      {},
      h(
        d,
        'thead',
        {},
        h(d, 'tr', {}, ...['Quest', 'When', 'Rewards', 'Done', ''].map((name) => h(d, 'th', {}, name))),
      ),
      h(d, 'tbody', {}, ...(rows.length > 0 ? rows : [h(d, 'tr', {}, h(d, 'td', { colspan: '5' }, empty))])),
    );

  // Each quest is tied to its board index before filtering and sorting, since the tables show
  // another order than the board holds.
  const placed = page.board.quests.map((quest, place) => ({ quest, place }));
  // Latest end first. The filter makes a new array, so the sort leaves both `placed` and the
  // board's order alone.
  const specials = placed
    .filter(({ quest }) => quest.kind === 'special')
    .sort((a, b) => (b.quest.end ?? 0) - (a.quest.end ?? 0));
  const dealtNow = (q: EditorQuest) => page.live.some((l) => l.split('@')[0] === q.id);
  const weeklies = placed.filter(({ quest }) => quest.kind === 'weekly');
  // Quests dealt this week come first; within each half the board's order is kept.
  const weeklyOrder = [...weeklies.filter((w) => dealtNow(w.quest)), ...weeklies.filter((w) => !dealtNow(w.quest))];

  const weeklyField = h(d, 'input', {
    type: 'number',
    name: 'weekly',
    value: String(page.board.weekly),
    min: String(boardQuestLimits.weekly[0]),
    max: String(boardQuestLimits.weekly[1]),
  });
  // Saves the board's quests as last received with the new count. An open form is dropped, and its
  // unsaved edits are not part of this save.
  const saveWeekly = () => {
    const weekly = Number(weeklyField.value);
    state.form = null;
    saveBoard(page.board.quests, `${weeklyField.value} weekly quests are dealt each Monday.`, weekly);
  };

  const newQuest = (kind: 'special' | 'weekly') => {
    // The template is found by its button text, and the cast relies on that text being in the
    // list. Without a match `make` would be called on undefined and throw.
    const t = questTemplates.find((x) => x.button === (kind === 'special' ? 'Hunt a master' : 'Cull creatures'));
    openForm({ id: '', story: '', ...(t as Template).make(page.now) } as EditorQuest, -1);
  };

  const lists = [
    ctx.card(
      'Special quests',
      h(
        d,
        'span',
        { class: 'row' },
        h(d, 'small', { class: 'hint' }, 'dated: live between their start and end'),
        ctx.button('New special quest', 'primary', () => newQuest('special')),
      ),
      table(
        specials.map(({ quest, place }) => listRow(quest, place)),
        'None yet. Start one from a template.',
      ),
    ),
    ctx.card(
      'Weekly pool',
      h(
        d,
        'span',
        { class: 'row' },
        h(d, 'label', {}, 'Dealt each Monday', weeklyField),
        ctx.button('Save', 'plain', saveWeekly),
        ctx.button('New weekly quest', 'primary', () => newQuest('weekly')),
      ),
      ctx.hint(
        `Every Monday 00:00 UTC the game deals ${page.board.weekly} of these to everyone: pinned ones first, the ` +
          `rest drawn by the week. Week of ${page.week}.`,
      ),
      table(
        weeklyOrder.map(({ quest, place }) => listRow(quest, place)),
        'The pool is empty: no weekly quests are dealt.',
      ),
    ),
  ];

  // The cast is sound because this branch runs only with a form in the state. Cancel clears the
  // form and redraws, and since the form edited a clone, the board needs no undoing.
  const formCard = state.form
    ? questForm(ctx, state as TabState & { form: QuestFormState }, saveBoard, () => {
        state.form = null;
        drawRecords(ctx, view, state, '');
      })
    : null;
  // The flash line comes first, then the form when one is open, then the lists, all replaced in
  // one go.
  view.replaceChildren(ctx.flashLine(flash), ...(formCard ? [formCard] : []), ...lists);
}

/** The form and its preview, redrawn whole when fields appear or go. */
function questForm(
  ctx: AdminConsole,
  state: TabState & { form: QuestFormState },
  saveBoard: (quests: EditorQuest[], text: string) => void,
  close: () => void,
): HTMLElement {
  const d = ctx.doc;
  // The one node handed to the tab. Each redraw swaps only its contents, so the form can rebuild
  // itself without redrawing the lists.
  const holder = h(d, 'div', { class: 'quest-form' });
  const clock = () => Date.now();

  // Rebuilds all controls from `state.form.quest`. Whatever was typed must already have been read
  // into that quest, or it is lost with the old controls.
  const draw = () => {
    const quest = state.form.quest;
    const now = state.page.now;
    const special = quest.kind === 'special';
    const onlyDaily = quest.daily === 'only';
    // The "Ends after" field shows the day of the end minus one millisecond, the reverse of the
    // day readQuestForm adds: 00:00 on Dec 12 shows as Dec 11 and reads back unchanged. `tasks`
    // and `gear` start empty and are filled below; reading before that would yield a quest without
    // tasks.
    const fields: FormFields = {
      kind: select(
        d,
        'kind',
        [
          ['special', 'Special (dated)'],
          ['weekly', 'Weekly (into the pool)'],
        ],
        quest.kind,
      ),
      start: special ? h(d, 'input', { type: 'date', name: 'start', value: utcDateText(quest.start ?? now) }) : null,
      end: special
        ? h(d, 'input', { type: 'date', name: 'end', value: utcDateText((quest.end ?? now + 7 * DAY_MS) - 1) })
        : null,
      pinned: special ? null : h(d, 'input', { type: 'checkbox', name: 'pinned', checked: quest.pinned === true }),
      name: h(d, 'input', { name: 'name', value: quest.name, maxlength: String(boardQuestLimits.name[1]) }),
      art: select(d, 'art', questArtChoices(), quest.art ?? ''),
      story: h(d, 'textarea', { name: 'story', rows: '2', maxlength: String(boardQuestLimits.story) }),
      daily: select(d, 'daily', COUNTS_IN, quest.daily === true ? 'true' : (quest.daily ?? '')),
      tasks: [],
      embers: numberField('embers', quest.reward.embers ?? 0, 0, boardQuestLimits.embers),
      heal: numberField('heal', quest.reward.potions?.[0] ?? 0, 0, boardQuestLimits.potions),
      lust: numberField('lust', quest.reward.potions?.[1] ?? 0, 0, boardQuestLimits.potions),
      tickets: ticketIds.map((id) => ({
        id,
        field: numberField(`ticket-${id}`, quest.reward.tickets?.[id] ?? 0, 0, TICKET_CAP),
      })),
      gear: [],
      title: h(d, 'input', {
        name: 'title',
        value: quest.reward.title?.name ?? '',
        placeholder: 'None',
        maxlength: '32',
      }),
      color: h(d, 'input', { type: 'color', name: 'color', value: quest.reward.title?.color ?? '#e9d39a' }),
      descent: select(
        d,
        'descent',
        [
          ['', 'None'],
          ...difficulties.map((row, i): Choice => [String(i), `${row.name}: the Descent may open on ${row.name}`]),
        ],
        quest.reward.descent === undefined ? '' : String(quest.reward.descent),
      ),
      recipe: select(
        d,
        'recipe',
        [['', 'None'], ...recipeRewardKeys.map((r): Choice => [r.key, r.name])],
        quest.reward.recipe ?? '',
      ),
    };
    // Set as a property, because a textarea does not take its text from a value attribute.
    fields.story.value = quest.story ?? '';
    const gearChoices = gearRewardChoices();
    const gearHeld = quest.reward.gear ?? [];
    // One select for each piece held plus an empty one to add the next, up to the limit. With one
    // piece held and room left there are two.
    for (let i = 0; i < Math.min(boardQuestLimits.gear, gearHeld.length + 1); i++)
      fields.gear.push(select(d, `gear-${i}`, gearChoices, gearHeld[i] ?? ''));

    // Replaces the quest in the state with a new object and returns it. The `quest` this drawing
    // began with is out of date from then on, so later steps must go through `state.form.quest`.
    const read = () => (state.form.quest = readQuestForm(fields, state.form.quest, state.page.now));
    const rerender = () => {
      read();
      draw();
    };

    const taskRows = quest.tasks.map((task, i) => {
      // Decides whether the row offers "In one wendle". A goal missing from `questGoals` counts as
      // summed and gets the box; a goal marked otherwise has none, and the next read then removes
      // `single` from the task.
      const sums = questGoals[task.goal as keyof typeof questGoals]?.sum ?? true;
      const row: TaskRow = {
        goal: select(
          d,
          'goal',
          questGoalIds.map((g): Choice => [g, questGoals[g].label]),
          task.goal,
        ),
        n: numberField('n', task.n, 1, Infinity),
        boss:
          task.goal === 'boss'
            ? select(
                d,
                'boss',
                questMasters.map((m): Choice => [m.art, m.name]),
                task.boss ?? '',
              )
            : null,
        diff:
          task.goal === 'daily' || task.goal === 'pit' || onlyDaily
            ? null
            : select(d, 'diff', DIFFICULTY_CHOICES, task.diff === undefined ? '' : String(task.diff)),
        who: select(d, 'who', PLAYED_CHOICES, task.who ?? ''),
        hero: select(
          d,
          'hero',
          [['', 'Any bearer'], ...bearerIds.map((id): Choice => [id, bearers[id].name])],
          task.hero ?? '',
        ),
        single: sums ? h(d, 'input', { type: 'checkbox', name: 'single', checked: task.single === true }) : null,
        line: h(d, 'small', { class: 'line' }),
      };
      fields.tasks.push(row);
      const remove = ctx.button('Remove', 'plain', () => {
        // Reads first, while rows and tasks still match by index, so the other rows keep what was
        // typed. Only then is this task cut out and the form redrawn.
        read();
        state.form.quest.tasks.splice(i, 1);
        draw();
      });
      // A quest keeps at least one task, so a lone one cannot be removed.
      remove.disabled = quest.tasks.length <= 1;
      return h(
        d,
        'div',
        { class: 'task row' },
        h(d, 'label', {}, 'What', row.goal),
        h(d, 'label', {}, 'How many', row.n),
        row.boss ? h(d, 'label', {}, 'Master', row.boss) : null,
        row.diff ? h(d, 'label', {}, 'Difficulty', row.diff) : null,
        h(d, 'label', {}, 'Played', row.who),
        h(d, 'label', {}, 'Bearer', row.hero),
        row.single ? h(d, 'label', {}, row.single, 'In one wendle') : null,
        remove,
        row.line,
      );
    });

    const preview = h(d, 'div', { class: 'preview-slot' });
    // Reads the form and updates only the preview and the line under each task. The controls stay
    // the same nodes, so typing does not lose the focus or the caret.
    const refresh = () => {
      const q = read();
      preview.replaceChildren(questPreview(d, q));
      fields.tasks.forEach((row, i) => {
        const t = q.tasks[i];
        row.line.textContent = t ? `Players read: “${questTaskText(t, q)}” · ${questConditionText(t, q)}` : '';
      });
    };

    // Reads under the old kind first, since the visible fields belong to it, then switches and
    // redraws. Dates left from an earlier special quest are kept; only missing ones get now and a
    // week from now.
    fields.kind.addEventListener('change', () => {
      read();
      const q = state.form.quest;
      q.kind = fields.kind.value === 'special' ? 'special' : 'weekly';
      if (q.kind === 'special') {
        q.start ??= state.page.now;
        q.end ??= state.page.now + 7 * DAY_MS;
      }
      draw();
    });

    const publish = special && (quest.start ?? now) > now;
    // Reads once more, so the save holds the latest values. The draft mark is set or removed on
    // the very object kept in the state, so a refused save reopens with the mark of the button
    // that was pressed.
    const finish = (draft: boolean) => {
      const q = read();
      if (draft) q.draft = true;
      else delete q.draft;
      // A copy of the list, so a refused save leaves the page's board as it was. A valid place
      // overwrites that quest; -1 or a place beyond the end appends.
      const quests = [...state.page.board.quests];
      if (state.form.place >= 0 && state.form.place < quests.length) quests[state.form.place] = q;
      else quests.push(q);
      // Worded before the save is answered. It shows only if the server accepts; a refusal puts
      // its own message there instead.
      const text = draft
        ? `${q.name} saved as a draft: players do not see it.`
        : q.kind === 'weekly'
          ? `${q.name} is in the weekly pool.`
          : (q.start ?? 0) > clock()
            ? `${q.name} is scheduled for ${shortDate(q.start ?? 0)}.`
            : `${q.name} is live.`;
      saveBoard(quests, text);
    };

    const form = h(
      d,
      'form',
      { class: 'quest-fields' },
      h(
        d,
        'div',
        { class: 'row' },
        ...questTemplates.map((t) =>
          ctx.button(t.button, 'plain', () => {
            // Nothing is read first: the template replaces the quest, so what was typed is dropped
            // on purpose, and only the id and, for Blank, the kind are taken from the old one.
            state.form.quest = fromTemplate(state.form.quest, t, state.page.now);
            draw();
          }),
        ),
      ),
      h(d, 'label', {}, 'Kind', fields.kind),
      special
        ? h(
            d,
            'div',
            { class: 'row' },
            h(d, 'label', {}, 'Starts (UTC)', fields.start),
            h(d, 'label', {}, 'Ends after (UTC)', fields.end),
          )
        : h(d, 'label', {}, fields.pinned, 'Pinned: dealt every week'),
      h(d, 'div', { class: 'row' }, h(d, 'label', {}, 'Name', fields.name), h(d, 'label', {}, 'Picture', fields.art)),
      h(d, 'label', {}, 'Story (what players read)', fields.story),
      h(d, 'h4', {}, 'Tasks ', h(d, 'small', { class: 'hint' }, 'every one must be done')),
      ...taskRows,
      quest.tasks.length < boardQuestLimits.tasks
        ? ctx.button('+ Add a task', 'plain', () => {
            // The read keeps the typed values of the existing rows, which the redraw would
            // otherwise reset to the last quest read.
            read();
            state.form.quest.tasks.push({ goal: 'kills', n: 1000 });
            draw();
          })
        : null,
      h(d, 'label', {}, 'Counts in', fields.daily),
      h(d, 'h4', {}, 'Rewards ', h(d, 'small', { class: 'hint' }, 'once, to each bearer who claims it')),
      h(
        d,
        'div',
        { class: 'row' },
        h(d, 'label', {}, 'Embers', fields.embers),
        h(d, 'label', {}, 'Health potions', fields.heal),
        h(d, 'label', {}, 'Bloodlust potions', fields.lust),
        ...fields.tickets.map(({ id, field }) =>
          h(d, 'label', {}, `${tickets[id as keyof typeof tickets].name}s`, field),
        ),
      ),
      h(d, 'div', { class: 'row' }, ...fields.gear.map((g, i) => h(d, 'label', {}, `Gear ${i + 1}`, g))),
      h(
        d,
        'div',
        { class: 'row' },
        h(d, 'label', {}, 'Title', fields.title),
        h(d, 'label', {}, 'Title colour', fields.color),
        h(d, 'label', {}, "Lanternkeeper's key", fields.descent),
        h(d, 'label', {}, 'Legendary recipe', fields.recipe),
      ),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Cancel', 'plain', close),
        ctx.button('Save as draft', 'plain', () => finish(true)),
        ctx.button(publish ? `Schedule for ${shortDate(quest.start ?? now)}` : 'Publish', 'primary', () =>
          finish(false),
        ),
      ),
    );
    // The browser would otherwise submit the form, for instance on Enter in a text field, and load
    // a new page. Saving goes through the buttons alone.
    form.addEventListener('submit', (event) => event.preventDefault());
    form.addEventListener('input', refresh);
    form.addEventListener('change', (event) => {
      // Fields appear or go with the goal and "Counts in"; gear selects grow by one as each is filled.
      const name = (event.target as HTMLElement | null)?.getAttribute('name') ?? '';
      // The kind select's own listener has already run and drawn a new form by the time the event
      // reaches this one. Reading the old controls now would overwrite the new state: a weekly
      // form has no end field, so a quest just made special would be given an end one day away.
      if (name === 'kind') return;
      // These choices alter which controls exist, so the form is rebuilt. Other changes need only
      // the texts refreshed.
      if (name === 'goal' || name === 'daily' || name.startsWith('gear-')) rerender();
      else refresh();
    });
    // Taken from the quest at drawing time, so a form reopened after a refusal carries the name as
    // it was typed.
    const heading = state.form.place < 0 ? `New ${quest.kind} quest` : `Edit ${quest.name}`;
    holder.replaceChildren(
      ctx.card(
        heading,
        h(d, 'small', { class: 'hint' }, 'Start from a template, then change anything'),
        h(d, 'div', { class: 'quest-editor' }, form, preview),
      ),
    );
    // Fills the preview and task lines of the new form. Its read also brings the state in line
    // with the controls: a difficulty whose select is gone is removed here, and a start at 15:00
    // becomes 00:00 of that day.
    refresh();
  };

  // An infinite maximum leaves the max attribute out, as for a task's count. The attributes guide
  // the browser's field only; the limits on what is read are applied in readQuestForm.
  const numberField = (name: string, value: number, min: number, max: number) =>
    h(d, 'input', {
      type: 'number',
      name,
      value: String(value),
      ...(Number.isFinite(max) ? { min: String(min), max: String(max), step: '1' } : { min: String(min), step: '1' }),
    });

  // Must come after `numberField`, a const that draw uses and that cannot be reached before its
  // declaration has run.
  draw();
  return holder;
}
