// The Players tab: the account finder, and the editor of one account's progress, sign-in, ban and admin flag.
import { gearArt } from '../kit/tooltip/index';
import {
  bearerIds,
  bearers,
  canWear,
  DEPTH_COUNT,
  dawnMastery,
  difficulties,
  gearCatalogue,
  gearIds,
  gearSlots,
  MASTERY_CAP,
  migrateProfile,
  rarities,
  slotNames,
  ticketIds,
  tickets,
  TICKET_CAP,
  titleIds,
  titles,
} from '../rules/index';
import type { BearerMastery, GearItem, Profile } from '../rules/index';
import { failureText } from './call';
import { editorCatalogue } from './catalogue';
import type { EditorCatalogue } from './catalogue';
import type { AdminConsole } from './console';
import { cssColor, localTime } from './dom';
import { h } from '../kit/dom';
import type { Child } from '../kit/dom';
import type { ProfilePatch } from '../contract/index';
/**
 * Passed on from here so that a caller can take the wire type and FullProfilePatch, which is built
 * on it, from one module.
 */
export type { ProfilePatch };

/** The console's form always sends every progress field; only the clearing and chosen lists may be left out. */
export type FullProfilePatch = Required<Omit<ProfilePatch, 'ach' | 'dailies' | 'recipes' | 'shop'>> & ProfilePatch;

/**
 * One step of the pager, in rows. usersPath sends an offset but no page size, so this has to equal
 * the number of rows the server returns for a full page; a larger value here would skip accounts
 * and a smaller one would show some twice.
 */
export const PAGE_SIZE = 50;
/**
 * This bound and the one below are written into the inputs as their max attribute, and fieldMax
 * reads them back from there at save time, so changing the constant moves both the drawn limit and
 * the check.
 */
export const SURPLUS_FIELD_MAX = 999;
export const POTION_FIELD_MAX = 99;

/**
 * One account after readAdminUser has checked it. Each field holds a value of its declared type
 * whatever the server sent, so the drawing code tests for null where the type allows it and does
 * no further checking.
 */
export interface AdminUser {
  id: number;
  name: string;
  email: string | null;
  created: number | string | null;
  /**
   * A time is passed on as received, number or text; localTime does the formatting and takes the
   * words to show when there is none.
   */
  seen: number | string | null;
  google: boolean;
  discord: boolean;
  steam: boolean;
  /**
   * Text rather than a flag: any text here counts as a ban, and the same text is shown in the
   * editor as the reason.
   */
  banned: string;
  online: boolean;
  owner: boolean;
  admin: boolean;
  profile: Profile;
}

/**
 * One finished run as the Recent runs table shows it. The depth is printed only for a run that was
 * not won, and any text in day adds the Daily mark.
 */
export interface RunSummary {
  at: number | string | null;
  mode: string;
  day: string;
  won: boolean;
  depth: number;
  kills: number;
  names: string[];
}

export interface UserAnswer {
  user: AdminUser;
  runs: RunSummary[];
}

/** What "Save progress" sends; the server keeps every key left out. */
const rec = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * These small readers turn an unknown value into a definite type without throwing. A value of the
 * wrong type becomes a neutral one, so a single odd field costs that field and not the whole page.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN and the infinities are refused along with non-numbers, so the result can go straight into a
 * number input or a sum. A number sent as text, such as "12", also reads as 0.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const time = (value: unknown): number | string | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/**
 * Reads one account from a server reply. Flags compare with true exactly, so 1 or "yes" reads as
 * false and a malformed reply cannot show someone as an owner or admin by accident. A missing
 * profile becomes an empty object, which migrateProfile is then given to work on.
 */
export function readAdminUser(raw: unknown): AdminUser {
  const u = rec(raw);
  // A copy, repaired as the rules repair any stored profile, so a damaged one cannot break the editor.
  const profile = migrateProfile(structuredClone(rec(u.profile)) as unknown as Profile);
  return {
    id: num(u.id),
    name: text(u.name),
    email: typeof u.email === 'string' && u.email !== '' ? u.email : null,
    created: time(u.created),
    seen: time(u.seen),
    google: u.google === true,
    discord: u.discord === true,
    steam: u.steam === true,
    banned: text(u.banned),
    online: u.online === true,
    owner: u.owner === true,
    admin: u.admin === true,
    profile,
  };
}

/**
 * Reads the reply shared by the load in openPlayer and by the actions in playerAction: the account
 * under user, its runs under runs. A list that is not an array reads as no runs, and a run that is
 * not an object still gives a row of neutral values.
 */
export function readUserAnswer(raw: unknown): UserAnswer {
  const r = rec(raw);
  const runs = Array.isArray(r.runs) ? r.runs : [];
  return {
    user: readAdminUser(r.user),
    runs: runs.map((raw) => {
      const run = rec(raw);
      return {
        at: time(run.at),
        mode: text(run.mode),
        day: text(run.day),
        won: run.won === true,
        depth: num(run.depth),
        kills: num(run.kills),
        names: Array.isArray(run.names) ? run.names.map(text) : [],
      };
    }),
  };
}

/** The marks beside a name: online, then owner or else admin, then banned. */
export function userPills(user: Pick<AdminUser, 'online' | 'owner' | 'admin' | 'banned'>): string[] {
  // The order of the pushes is the order on screen. Callers choose the mark's style from the pill
  // text itself, so rewording "banned" or "online" here needs the same change in drawList and
  // playerEditor.
  const pills: string[] = [];
  if (user.online) pills.push('online');
  if (user.owner) pills.push('owner');
  else if (user.admin) pills.push('admin');
  if (user.banned) pills.push('banned');
  return pills;
}

/** The pager under the list: its range text and the offsets of "Newer" and "Older" (null when not offered). */
export function pager(
  offset: number,
  rows: number,
  total: number,
): { text: string; newer: number | null; older: number | null } {
  // With offset 100, 20 rows and a total of 120 the text is "101–120 of 120", Newer goes to 50 and
  // Older is null because 100 + 20 is not below 120. From offset 30, Newer would be -20 and is
  // held at 0. The text assumes at least one row; drawList returns early for an empty page.
  return {
    text: `${offset + 1}–${offset + rows} of ${total}`,
    newer: offset > 0 ? Math.max(0, offset - PAGE_SIZE) : null,
    older: offset + rows < total ? offset + PAGE_SIZE : null,
  };
}

/**
 * The query is encoded because an operator may search for text holding & or #, which would
 * otherwise end the q value early: "a&b" is sent as "a%26b". The offset is a number from the pager
 * and needs no encoding.
 */
export function usersPath(query: string, offset: number): string {
  return `/api/admin/users?q=${encodeURIComponent(query)}&offset=${offset}`;
}

/** Which account controls the editor offers, by the user and whether the signed-in admin is an owner. */
export function accountControls(
  user: Pick<AdminUser, 'owner' | 'admin' | 'online' | 'banned'>,
  signedInOwner: boolean,
): {
  banDisabled: boolean;
  canDelete: boolean;
  adminSwitch: 'make' | 'remove' | null;
  sendAway: boolean;
  ownerHint: boolean;
} {
  // An owner's account can be neither banned nor deleted from here, and its admin flag has no
  // switch. For other accounts the switch appears only to a signed-in owner: "remove" when the
  // account is already an admin, "make" when it is not. These values only decide what is drawn and
  // enabled.
  return {
    banDisabled: user.owner,
    canDelete: !user.owner,
    adminSwitch: signedInOwner && !user.owner ? (user.admin ? 'remove' : 'make') : null,
    sendAway: user.online,
    ownerHint: !signedInOwner,
  };
}

/** What a count field takes: a whole number from 0 to `max` as typed; null for anything else, an empty field too. */
export function fieldCount(value: string, max = Number.MAX_SAFE_INTEGER): number | null {
  const typed = value.trim();
  // This test has to come before the conversion, because Number turns blank text into 0 and a
  // cleared field would then pass as a real zero.
  if (typed === '') return null;
  const n = Number(typed);
  // Number.isInteger also turns away NaN, which is what Number gives for text that is no number.
  // With a max of 99, "12" gives 12 and "99" gives 99, while "100", "1.5" and "-1" all give null.
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null;
}

/** Why a count field is refused, shown beside it. */
export const countProblem = (max: number): string =>
  max === Number.MAX_SAFE_INTEGER ? 'Needs a whole number, 0 or more.' : `Needs a whole number from 0 to ${max}.`;

/** The line over the editor when a save is refused for its fields. */
export const unsavedText = (fields: number): string =>
  fields === 1
    ? 'Nothing was saved: the marked field needs a whole number.'
    : `Nothing was saved: ${fields} marked fields need a whole number.`;

/**
 * The plain counters, as profile key and label. standingPart draws one input for each row in this
 * order, but buildProfilePatch names the keys one by one, so a row added here is drawn at once and
 * sent only when it is read there too.
 */
const NUMBER_FIELDS = Object.freeze([
  ['embers', 'Embers'],
  ['wins', 'Dawns seen'],
  ['streak', 'Dawns in a row'],
  ['bestStreak', 'Best streak'],
  ['runs', 'Runs'],
  ['kills', 'Creatures felled'],
  ['deepest', `Deepest (of ${DEPTH_COUNT})`],
  ['best', 'Longest night (s)'],
  ['dailyStreak', 'Daily Fens in a row'],
  ['bestDailyStreak', 'Best Daily streak'],
] as const);
/**
 * Derived from the table, so a key that has no row cannot be asked for.
 */
type NumberKey = (typeof NUMBER_FIELDS)[number][0];

/** The Progress card's controls, in page order, as the patch reads them. */
export interface ProgressFields {
  /**
   * Live inputs, not copies of their values: buildProfilePatch reads what they hold at the moment
   * of saving, so the same object serves every attempt on one drawn card.
   */
  numbers: Map<NumberKey, HTMLInputElement>;
  tier: HTMLSelectElement;
  hero: HTMLSelectElement;
  mastery: Map<string, { dawn: HTMLInputElement; bonus: HTMLInputElement }>;
  /**
   * Keyed by gear slot. A slot set to "Nothing" is left out of the loadout that is sent.
   */
  worn: Map<string, HTMLSelectElement>;
  gear: { id: string; box: HTMLInputElement }[];
  /**
   * Null when the catalogue has no achievements to draw. The patch then carries no ach key at all,
   * which differs from an empty list: that would mean every box was unticked.
   */
  ach: { id: string; box: HTMLInputElement }[] | null;
  titles: { id: string; box: HTMLInputElement }[];
  title: HTMLSelectElement;
  potions: [HTMLInputElement, HTMLInputElement];
  surplus: { id: string; field: HTMLInputElement }[];
  recipes: { key: string; box: HTMLInputElement }[] | null;
  /**
   * Null when the account has no Shop record, since there would be nothing to clear. Unlike the
   * other boxes it shows no stored state; ticking it asks for a reset.
   */
  shop: HTMLInputElement | null;
  tickets: { id: string; field: HTMLInputElement }[];
  named: HTMLInputElement;
  dailies: HTMLInputElement;
}

/** A count field that cannot be saved as typed, and why. */
export interface FieldProblem {
  field: HTMLInputElement;
  text: string;
}

/** The patch "Save progress" sends, read from the Progress card as drawn; any count not as the field takes it
 * refuses the whole patch, so a cleared or mistyped field never saves as 0. */
export function buildProfilePatch(
  fields: ProgressFields,
): { ok: true; patch: FullProfilePatch } | { ok: false; problems: FieldProblem[] } {
  // Problems are gathered from all count fields before anything is decided, so the operator sees
  // every mistake in one go. They are listed in the order of reading below, and markProblems
  // focuses the first entry, so moving these reads also changes which field gets the focus.
  const problems: FieldProblem[] = [];
  // Reads one count field, taking its bound from the drawn input unless one is passed. The 0
  // returned for a refused field only lets the reading go on; it cannot reach the server, because
  // a non-empty problems list returns before the patch is put together.
  const count = (field: HTMLInputElement, max = fieldMax(field)): number => {
    const n = fieldCount(field.value, max);
    if (n !== null) return n;
    problems.push({ field, text: countProblem(max) });
    return 0;
  };
  const n = (key: NumberKey): number => {
    const field = fields.numbers.get(key);
    return field ? count(field) : 0;
  };
  const numbers = {
    embers: n('embers'),
    wins: n('wins'),
    streak: n('streak'),
    bestStreak: n('bestStreak'),
    runs: n('runs'),
    kills: n('kills'),
    deepest: n('deepest'),
    best: n('best'),
    dailyStreak: n('dailyStreak'),
    bestDailyStreak: n('bestDailyStreak'),
  };
  const mastery: ProfilePatch['mastery'] = {};
  // Both points are read for each bearer, changed or not, so the patch holds the complete mastery
  // table as the card shows it.
  for (const [id, pair] of fields.mastery) mastery[id] = { dawn: count(pair.dawn), bonus: count(pair.bonus) };
  const loadout: Record<string, string> = {};
  // Only slots with a piece chosen become keys, so an account wearing nothing sends an empty
  // object.
  for (const [slot, choice] of fields.worn) if (choice.value !== '') loadout[slot] = choice.value;
  const ticked = (list: { id: string; box: HTMLInputElement }[]): string[] =>
    list.filter((e) => e.box.checked).map((e) => e.id);
  const ownedTitles = ticked(fields.titles);
  const ticketCounts: Record<string, number> = {};
  for (const { id, field } of fields.tickets) {
    const c = count(field);
    // Zeros are left out of the record: tickets held as 3 and 0 send one key with 3. The count is
    // still read first, so a mistyped field is reported and not mistaken for none held. Surplus
    // below follows the same rule.
    if (c > 0) ticketCounts[id] = c;
  }
  const surplus: Record<string, number> = {};
  for (const { id, field } of fields.surplus) {
    const c = count(field);
    if (c > 0) surplus[id] = c;
  }
  const potions: [number, number] = [count(fields.potions[0]), count(fields.potions[1])];
  // Every count must have been read above this line. A count read after it could add a problem
  // that nobody looks at, and its stand-by 0 would be saved.
  if (problems.length > 0) return { ok: false, problems };
  // Some values change shape on the way out. The tier select holds an index as text and is turned
  // back into a number; the worn title is kept only if its own box is ticked; and named is the
  // opposite of its box, since ticking it asks the player to name the bearer again.
  const patch: FullProfilePatch = {
    ...numbers,
    tier: Number(fields.tier.value),
    hero: fields.hero.value,
    mastery,
    loadout,
    gear: ticked(fields.gear),
    titles: ownedTitles,
    title: ownedTitles.includes(fields.title.value) ? fields.title.value : '',
    tickets: ticketCounts,
    named: !fields.named.checked,
    potions,
    surplus,
  };
  // The remaining keys are added only when they have something to say. An absent key leaves the
  // stored value alone, while an empty list replaces it, which is how the two clearing boxes below
  // work: unticked they add nothing, ticked they send [].
  if (fields.ach) patch.ach = ticked(fields.ach);
  if (fields.recipes) patch.recipes = fields.recipes.filter((r) => r.box.checked).map((r) => r.key);
  if (fields.dailies.checked) patch.dailies = [];
  if (fields.shop?.checked) patch.shop = [];
  return { ok: true, patch };
}

/** The bound a count field is drawn with; none drawn is no bound. */
function fieldMax(field: HTMLInputElement): number {
  const max = field.getAttribute('max');
  return max === null ? Number.MAX_SAFE_INTEGER : Number(max);
}

/** The bearer a piece belongs to, when it belongs to exactly one. */
function pieceBearer(item: GearItem): string | undefined {
  if (item.heroes) return item.heroes.length === 1 ? item.heroes[0] : undefined;
  return item.hero;
}

/**
 * The own-key test keeps an id such as "toString" from finding something inherited from Object. An
 * id the rules do not know is shown as it is, so the operator can still read it.
 */
const bearerName = (id: string): string => (Object.hasOwn(bearers, id) ? bearers[id as keyof typeof bearers].name : id);
/**
 * A rarity outside the table gets a blank name and white, so its piece is still drawn.
 */
const rarityOf = (item: GearItem): { name: string; color: number } =>
  rarities[item.rarity] ?? { name: '', color: 0xffffff };

/** The players list: the search, the flash line and one page of accounts. */
export function playersTab(ctx: AdminConsole, flash = ''): void {
  const view = ctx.view;
  if (!view) return;
  const d = ctx.doc;
  // The search and the offset live on the console and not in this function, so coming back from an
  // account shows the same page of the same search.
  const state = ctx.players;
  const search = h(d, 'input', {
    type: 'search',
    name: 'q',
    value: state.query,
    placeholder: 'Search by name or email',
  });
  const form = h(d, 'form', { class: 'row' }, search, h(d, 'button', { type: 'submit', class: 'primary' }, 'Search'));
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new page, ending the
    // console's state.
    event.preventDefault();
    state.query = search.value.trim();
    // A new search starts at its first page; the old offset could lie beyond the end of a shorter
    // result.
    state.offset = 0;
    playersTab(ctx);
  });
  const area = h(d, 'div', { class: 'list' }, ctx.hint('Loading…'));
  view.replaceChildren(ctx.card('', null, form, ctx.flashLine(flash), area));
  ctx.call(usersPath(state.query, state.offset)).then(
    (answer) => {
      // A newer search or an opened account replaces the view's children, which takes this area
      // out of the page. The test drops the late answer, so when two requests overlap a slow first
      // one cannot draw into a list that has gone.
      if (!area.isConnected) return;
      const users = (Array.isArray(answer.users) ? answer.users : []).map(readAdminUser);
      const total = num(answer.total);
      area.replaceChildren(...drawList(ctx, users, total));
    },
    (error: unknown) => {
      if (!area.isConnected) return;
      area.replaceChildren(ctx.errorLine(failureText(error)));
    },
  );
}

/**
 * Builds the table and its pager as nodes and leaves placing them to playersTab, which swaps them
 * in for the loading hint. The offset comes from the console's state, which still matches this
 * answer because changing the page or the search redraws the whole tab.
 */
function drawList(ctx: AdminConsole, users: AdminUser[], total: number): HTMLElement[] {
  const d = ctx.doc;
  if (users.length === 0) return [ctx.hint('Nobody matches that.')];
  const head = ['Bearer', 'Hero', 'Dawns', 'Opened', 'Embers', 'Gear', 'Last seen'];
  const rows = users.map((user) => {
    const p = user.profile;
    // Two guards in one: a tier that is not a whole number uses index 0, and an index past either
    // end finds no row and falls back to the first difficulty, so diff has a name and a colour.
    const diff = difficulties[Number.isInteger(p.tier) ? p.tier : 0] ?? difficulties[0];
    const row = h(
      d,
      'tr',
      { class: 'pick', tabindex: '0' },
      h(
        d,
        'td',
        {},
        h(d, 'strong', {}, user.name),
        ...userPills(user).map((pill) => ctx.mark(pill === 'banned' ? 'ban' : pill === 'online' ? 'on' : 'own', pill)),
        h(d, 'br'),
        h(d, 'small', {}, user.email ?? 'no email'),
      ),
      h(d, 'td', {}, bearerName(p.hero)),
      h(d, 'td', {}, String(p.wins), h(d, 'br'), h(d, 'small', {}, 'dawns')),
      h(d, 'td', { style: `color:${cssColor(diff.color)}` }, diff.name),
      h(d, 'td', {}, String(p.embers), h(d, 'br'), h(d, 'small', {}, 'embers')),
      h(d, 'td', {}, String(p.gear.length), h(d, 'br'), h(d, 'small', {}, 'gear')),
      h(d, 'td', {}, localTime(user.seen, 'never')),
    );
    row.addEventListener('click', () => void openPlayer(ctx, user.id));
    // A table row is no button, so the tabindex lets it take the focus and this handler gives
    // Enter the same effect as a click.
    row.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') void openPlayer(ctx, user.id);
    });
    return row;
  });
  const page = pager(ctx.players.offset, users.length, total);
  // Returns a click handler for one offset. The handler stores the offset before redrawing,
  // because playersTab builds its request from that state.
  const go = (offset: number) => () => {
    ctx.players.offset = offset;
    playersTab(ctx);
  };
  return [
    h(
      d,
      'table',
      {},
      h(d, 'thead', {}, h(d, 'tr', {}, ...head.map((name) => h(d, 'th', {}, name)))),
      h(d, 'tbody', {}, ...rows),
    ),
    h(
      d,
      'div',
      { class: 'row pager' },
      h(d, 'span', {}, page.text),
      page.newer !== null ? ctx.button('Newer', 'plain', go(page.newer)) : null,
      page.older !== null ? ctx.button('Older', 'plain', go(page.older)) : null,
    ),
  ];
}

/** Loads one account and draws its editor; a failure shows its card with the way back. */
export async function openPlayer(ctx: AdminConsole, id: number, flash = ''): Promise<void> {
  // The view is remembered so that, after the wait, it can be compared with the one the console
  // shows by then.
  const view = ctx.view;
  if (!view) return;
  view.replaceChildren(ctx.hint('Loading…'));
  try {
    const answer = readUserAnswer(await ctx.call(`/api/admin/users/${Math.floor(id)}`));
    // The operator may have moved to another tab while the request ran. Checking the view and the
    // tab together drops the answer in that case; the catch below repeats the check, so a late
    // failure cannot overwrite another tab either.
    if (ctx.view !== view || ctx.currentTab !== 'players') return;
    playerEditor(ctx, answer, flash);
  } catch (error) {
    if (ctx.view !== view || ctx.currentTab !== 'players') return;
    view.replaceChildren(
      ctx.card(
        '',
        null,
        ctx.errorLine(failureText(error)),
        h(
          ctx.doc,
          'div',
          { class: 'row' },
          ctx.button('Back to players', 'plain', () => playersTab(ctx)),
        ),
      ),
    );
  }
}

/** Draws the editor; returns the Progress card's controls (for the save and for tests). */
export function playerEditor(
  ctx: AdminConsole,
  answer: UserAnswer,
  flash = '',
  catalogue: EditorCatalogue = editorCatalogue,
): ProgressFields | null {
  const view = ctx.view;
  if (!view) return null;
  const d = ctx.doc;
  const { user, runs } = answer;
  // Each linked service brings its own separator, so the joined text can follow the last-seen time
  // directly and adds nothing when none is linked.
  const services = [
    user.google ? ' · Google' : '',
    user.discord ? ' · Discord' : '',
    user.steam ? ' · Steam' : '',
  ].join('');
  const headCard = ctx.card(
    user.name,
    h(
      d,
      'span',
      {},
      ...userPills(user).map((pill) => ctx.mark(pill === 'banned' ? 'ban' : pill === 'online' ? 'on' : 'own', pill)),
    ),
    ctx.hint(
      `${user.email ?? 'No email'} · joined ${localTime(user.created, 'unknown')} · last seen ${localTime(user.seen, 'never')}${services}`,
    ),
    user.banned ? ctx.errorLine(`Banned: ${user.banned}`) : null,
  );
  // The controls are taken from the same call that draws the card, so the returned fields are the
  // very inputs on the page. Each redraw makes a new set, and a set from an earlier draw no longer
  // reflects what the operator sees.
  const { card: progress, fields } = progressCard(ctx, answer, catalogue);
  // The whole editor is replaced in one step. The flash line sits above the cards, inside the
  // view, where markProblems and playerAction look for the .flash element to write their message.
  view.replaceChildren(
    h(
      d,
      'div',
      { class: 'row' },
      ctx.button('← All players', 'link', () => playersTab(ctx)),
    ),
    ctx.flashLine(flash),
    headCard,
    progress,
    accountCard(ctx, answer),
    runsCard(ctx, runs),
  );
  return fields;
}

/**
 * Returns the wrapper to place and the input to read. Without a max no attribute is written, and
 * fieldMax takes that absence as no bound.
 */
function numberField(d: Document, label: string, value: number, max?: number): [HTMLElement, HTMLInputElement] {
  const input = h(d, 'input', {
    type: 'number',
    value: String(value),
    min: '0',
    step: '1',
    ...(max === undefined ? {} : { max: String(max) }),
  });
  // The label sits in a block of its own, so a refusal drawn beside it stays out of the field's name.
  return [h(d, 'div', { class: 'field' }, h(d, 'label', {}, label, input)), input];
}

function select(d: Document, options: [value: string, label: string][], chosen: string): HTMLSelectElement {
  const s = h(d, 'select', {});
  for (const [value, label] of options) s.append(h(d, 'option', { value }, label));
  // The value is set after the options are added, since a select can only take a value it already
  // lists. A stored choice that is not among the options shows the first one, and that first
  // option is what the next save sends.
  s.value = options.some(([value]) => value === chosen) ? chosen : (options[0]?.[0] ?? '');
  return s;
}

function box(d: Document, checked: boolean): HTMLInputElement {
  return h(d, 'input', { type: 'checkbox', checked });
}

/** One stretch of the Progress card: what it draws, in page order, and the controls the patch reads from it. */
interface ProgressPart<K extends keyof ProgressFields> {
  nodes: Child[];
  fields: Pick<ProgressFields, K>;
}

function progressCard(
  ctx: AdminConsole,
  answer: UserAnswer,
  catalogue: EditorCatalogue,
): { card: HTMLElement; fields: ProgressFields } {
  const d = ctx.doc;
  const { user } = answer;
  const p = user.profile;
  // Each stretch is drawn by its own step, top to bottom as the operator reads the card.
  const parts = [
    standingPart(d, p),
    masteryPart(ctx, p),
    gearPart(ctx, p),
    achievementsPart(d, p, catalogue),
    titlesPart(ctx, p),
    stashPart(ctx, p, catalogue),
    asksPart(d, p),
  ] as const;
  // Merges the parts into one record. The cast tells the compiler that together they cover every
  // key, which it does not check here: a control added to ProgressFields needs a part that returns
  // it, or it will be undefined when the patch is built.
  const fields: ProgressFields = Object.assign({}, ...parts.map((part) => part.fields)) as ProgressFields;
  // The handler uses card, which is declared further down. That works because it runs on a click,
  // long after this function has finished.
  const save = ctx.button('Save progress', 'primary', () => {
    const read = buildProfilePatch(fields);
    // Called on success too, with an empty list, so that marks from an earlier refused attempt are
    // gone before the request is sent.
    markProblems(ctx, card, read.ok ? [] : read.problems);
    if (read.ok) void playerAction(ctx, answer, { action: 'profile', profile: read.patch }, 'Progress saved.');
  });
  const reset = ctx.button('Reset all progress', 'danger', () => {
    void ctx
      .confirmAsk(
        `Wipe everything ${user.name} has earned: embers, gear, shrine, achievements, difficulties? Their account stays.`,
        'Reset progress',
        true,
      )
      .then((yes) => (yes ? playerAction(ctx, answer, { action: 'reset' }, 'Progress reset.') : undefined));
  });
  const card = ctx.card(
    'Progress',
    null,
    ...parts.flatMap((part) => part.nodes),
    h(d, 'div', { class: 'row' }, save, reset),
  );
  return { card, fields };
}

/**
 * Marks each refused field with its reason beside it and puts the keys on the first; what was typed stays as it is.
 * The line over the editor says nothing was saved, in place of whatever it said before.
 */
function markProblems(ctx: AdminConsole, card: HTMLElement, problems: FieldProblem[]): void {
  const d = ctx.doc;
  // Old marks go first, because the ids below are numbered from 0 on each attempt and two notes
  // with the same id would confuse aria-describedby.
  for (const note of card.querySelectorAll('.field-problem')) note.remove();
  for (const field of card.querySelectorAll('input[aria-invalid]')) {
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-describedby');
  }
  if (problems.length === 0) return;
  problems.forEach(({ field, text }, i) => {
    const id = `field-problem-${i}`;
    const note = h(d, 'p', { class: 'error field-problem', id }, text);
    // The note goes after the label, so it does not become part of the field's spoken name.
    // Mastery inputs stand in table cells without a label, and there the note follows the input.
    (field.closest('label') ?? field).after(note);
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', id);
    // The first keystroke clears this field's mark, since the reason was about the earlier text.
    // It is not checked again until the next save, and the other marked fields keep their notes.
    field.addEventListener(
      'input',
      () => {
        note.remove();
        field.removeAttribute('aria-invalid');
        field.removeAttribute('aria-describedby');
      },
      { once: true },
    );
  });
  // Looked up in the view and not in the card, because the line stands above the cards.
  const line = ctx.view?.querySelector<HTMLElement>('.flash');
  if (line) {
    line.textContent = unsavedText(problems.length);
    line.hidden = false;
  }
  // A marked field in a folded list is unfolded, so the keys and the reasons are where the operator can see them.
  for (const { field } of problems) {
    const fold = field.closest('details');
    if (fold) fold.open = true;
  }
  // This comes after the unfolding, as a field inside a closed details element cannot take the
  // focus. The scroll centres the field, and preventScroll keeps the browser from moving the page
  // again as it focuses.
  const first = problems[0].field;
  first.scrollIntoView?.({ block: 'center' });
  first.focus({ preventScroll: true });
}

/** The counters, the difficulties opened and the last bearer: the plain numbers an operator mends most. */
function standingPart(d: Document, p: Profile): ProgressPart<'numbers' | 'tier' | 'hero'> {
  // The keys come from a table, so the profile is read as a plain record and each value passes
  // through num: a missing or damaged counter is drawn as 0. Only the deepest field gets an upper
  // bound.
  const profileNumbers = p as unknown as Record<string, unknown>;
  const numbers = new Map<NumberKey, HTMLInputElement>();
  const numberGrid = h(d, 'div', { class: 'grid' });
  for (const [key, label] of NUMBER_FIELDS) {
    const [wrap, input] = numberField(d, label, num(profileNumbers[key]), key === 'deepest' ? DEPTH_COUNT : undefined);
    numbers.set(key, input);
    numberGrid.append(wrap);
  }
  // The option values are the indexes into difficulties as text, which buildProfilePatch turns
  // back into numbers. Rows after the first add "and below" because opening one stands for the
  // easier ones too.
  const tier = select(
    d,
    difficulties.map((row, i) => [String(i), row.name + (i >= 1 ? ' and below' : '')]),
    String(p.tier),
  );
  const hero = select(
    d,
    bearerIds.map((id) => [id, bearers[id].name]),
    p.hero,
  );
  return {
    nodes: [
      numberGrid,
      h(
        d,
        'div',
        { class: 'grid' },
        h(d, 'label', {}, 'Difficulties opened', tier),
        h(d, 'label', {}, 'Last bearer', hero),
      ),
    ],
    fields: { numbers, tier, hero },
  };
}

/** Each bearer's mastery: the rank it reads as, beside the dawn and bonus points that make it. */
function masteryPart(ctx: AdminConsole, p: Profile): ProgressPart<'mastery'> {
  const d = ctx.doc;
  const mastery = new Map<string, { dawn: HTMLInputElement; bonus: HTMLInputElement }>();
  const masteryRows = bearerIds.map((id) => {
    // A bearer with no entry of its own gets an empty one, so the row is still drawn, with 0 in
    // both fields, and can be filled in.
    const entry: BearerMastery = Object.hasOwn(p.mastery, id) ? p.mastery[id] : { pve: {}, pvp: {} };
    const dawn = h(d, 'input', { type: 'number', value: String(num(entry.dawn)), min: '0', step: '1' });
    const bonus = h(d, 'input', {
      type: 'number',
      value: String(num(entry.bonus)),
      min: '0',
      max: String(MASTERY_CAP),
      step: '1',
    });
    mastery.set(id, { dawn, bonus });
    return h(
      d,
      'tr',
      {},
      h(d, 'td', {}, bearers[id].name),
      h(d, 'td', {}, String(dawnMastery(entry))),
      h(d, 'td', {}, dawn),
      h(d, 'td', {}, bonus),
    );
  });
  return {
    nodes: [
      h(d, 'h3', {}, 'Mastery'),
      ctx.hint(
        `each bearer's points from dawns, and bonus points (from the old Ember shrine, 0 to ${MASTERY_CAP}); first dawns are kept apart`,
      ),
      h(
        d,
        'table',
        {},
        h(
          d,
          'thead',
          {},
          h(d, 'tr', {}, ...['Bearer', 'Rank', 'Dawn points', 'Bonus points'].map((name) => h(d, 'th', {}, name))),
        ),
        h(d, 'tbody', {}, ...masteryRows),
      ),
    ],
    fields: { mastery },
  };
}

/** Gear: one block per slot; pieces by rarity (catalogue order within one), grouped by bearer. */
function gearPart(ctx: AdminConsole, p: Profile): ProgressPart<'worn' | 'gear'> {
  const d = ctx.doc;
  const owned = new Set(p.gear);
  const worn = new Map<string, HTMLSelectElement>();
  const gear: { id: string; box: HTMLInputElement }[] = [];
  const gearBlocks = gearSlots.map((slot) => {
    const ids = gearIds.filter((id) => gearCatalogue[id].slot === slot);
    // Lower rarity numbers come first, and equal ones keep their order in gearIds. The filter
    // above made a new array, so sorting in place does not disturb the shared catalogue order.
    ids.sort((a, b) => gearCatalogue[a].rarity - gearCatalogue[b].rarity || gearIds.indexOf(a) - gearIds.indexOf(b));
    // Only pieces the stored last bearer can wear are offered. The list is made when the card is
    // drawn, from p.hero and not from the Last bearer select.
    const wearable = ids.filter((id) => canWear(id, p.hero));
    const choice = select(
      d,
      [['', 'Nothing'], ...wearable.map((id): [string, string] => [id, gearCatalogue[id].name])],
      Object.hasOwn(p.loadout, slot) ? p.loadout[slot] : '',
    );
    worn.set(slot, choice);
    // The shared group comes first, then one for each bearer in the rules' order. A piece whose
    // bearer matches no group goes to the shared one, so every piece of the slot gets a checkbox
    // and none drops out of the patch.
    const groups: { bearer: string | undefined; ids: string[] }[] = [
      { bearer: undefined, ids: [] },
      ...bearerIds.map((b) => ({ bearer: b as string | undefined, ids: [] as string[] })),
    ];
    for (const id of ids) {
      const b = pieceBearer(gearCatalogue[id]);
      (groups.find((g) => g.bearer === b) ?? groups[0]).ids.push(id);
    }
    const kept = groups.filter((g) => g.ids.length > 0);
    // With one group left a heading would only repeat the slot's own count, so it is omitted and a
    // bearer's name is shown beside the rarity instead.
    const single = kept.length <= 1;
    const ownedCount = ids.filter((id) => owned.has(id)).length;
    const block = h(
      d,
      'div',
      { class: 'gear-slot' },
      h(d, 'h4', {}, `${slotNames[slot]} ${ownedCount} of ${ids.length} owned`),
      h(d, 'label', {}, 'Worn', choice),
    );
    for (const group of kept) {
      if (!single) {
        const have = group.ids.filter((id) => owned.has(id)).length;
        block.append(
          h(d, 'h5', {}, `${group.bearer ? bearerName(group.bearer) : 'Any bearer'} ${have} of ${group.ids.length}`),
        );
      }
      const pieces = h(d, 'div', { class: 'pieces' });
      for (const id of group.ids) {
        const item = gearCatalogue[id];
        const rarity = rarityOf(item);
        const tick = box(d, owned.has(id));
        // Taking away a piece that is being worn also sets the slot to "Nothing", so the patch
        // does not dress the account in something just removed. Ticking the box again does not put
        // the piece back on.
        tick.addEventListener('change', () => {
          if (!tick.checked && choice.value === id) choice.value = '';
        });
        gear.push({ id, box: tick });
        const bearer = pieceBearer(item);
        pieces.append(
          h(
            d,
            'label',
            { class: 'piece', style: `border-color:${cssColor(rarity.color)}` },
            tick,
            h(d, 'img', { src: gearArt(id), alt: '', loading: 'lazy' }),
            h(
              d,
              'span',
              {},
              item.title ?? item.name,
              h(d, 'br'),
              h(d, 'small', {}, rarity.name + (bearer && single ? ' · ' + bearerName(bearer) : '')),
            ),
          ),
        );
      }
      block.append(pieces);
    }
    return block;
  });
  return {
    nodes: [h(d, 'h3', {}, 'Gear'), ctx.hint('tick what they own; choose what they wear'), ...gearBlocks],
    fields: { worn, gear },
  };
}

/** The achievements, when the catalogue has them: the console edits only what it can name. */
function achievementsPart(d: Document, p: Profile, catalogue: EditorCatalogue): ProgressPart<'ach'> {
  // Both stay null without a catalogue list: the null block draws nothing, and the null field
  // keeps ach out of the patch.
  let ach: ProgressFields['ach'] = null;
  let achBlock: HTMLElement | null = null;
  if (catalogue.achievements) {
    const have = new Set(p.ach);
    // Made in catalogue order, because the labels below pick each box by the same index.
    ach = catalogue.achievements.map((a) => ({ id: a.id, box: box(d, have.has(a.id)) }));
    achBlock = h(
      d,
      'div',
      {},
      h(
        d,
        'h3',
        {},
        `Achievements ${catalogue.achievements.filter((a) => have.has(a.id)).length} of ${catalogue.achievements.length}`,
      ),
      h(
        d,
        'div',
        { class: 'boxes' },
        ...catalogue.achievements.map((a, i) =>
          h(d, 'label', {}, ach![i].box, a.name, h(d, 'small', {}, ' ' + a.group)),
        ),
      ),
    );
  }
  return { nodes: [achBlock], fields: { ach } };
}

/** The titles owned and the one worn: cosmetic only. */
function titlesPart(ctx: AdminConsole, p: Profile): ProgressPart<'titles' | 'title'> {
  const d = ctx.doc;
  const ownedTitles = new Set(p.titles ?? []);
  // One box for each title id in order; the labels below rely on that to pair box and title by
  // index.
  const titleBoxes = titleIds.map((id) => ({ id, box: box(d, ownedTitles.has(id)) }));
  const title = select(
    d,
    [['', 'None'], ...titleIds.map((id): [string, string] => [id, titles.get(id)?.name ?? id])],
    p.title ?? '',
  );
  return {
    nodes: [
      h(d, 'h3', {}, 'Titles'),
      ctx.hint('cosmetic only: tick what they own, choose the one they wear'),
      h(
        d,
        'div',
        { class: 'boxes' },
        ...titleIds.map((id, i) => {
          const def = titles.get(id);
          return h(
            d,
            'label',
            {},
            titleBoxes[i].box,
            h(d, 'span', { style: `color:${def?.color ?? '#ffffff'}` }, def?.name ?? id),
            h(d, 'small', {}, ' ' + (def?.how ?? '')),
          );
        }),
      ),
      h(d, 'label', {}, 'Worn title', title),
    ],
    fields: { titles: titleBoxes, title },
  };
}

/** What is carried between runs: potions, surplus copies, recipes, Shop purchases and tickets. */
function stashPart(
  ctx: AdminConsole,
  p: Profile,
  catalogue: EditorCatalogue,
): ProgressPart<'potions' | 'surplus' | 'recipes' | 'shop' | 'tickets'> {
  const d = ctx.doc;
  // A profile without potions is drawn as carrying none. The pair is ordered health first, then
  // bloodlust, and the same order is used in the fields and in the patch.
  const pots = p.potions ?? [0, 0];
  const [healWrap, heal] = numberField(d, 'Health potions', num(pots[0]), POTION_FIELD_MAX);
  const [lustWrap, lust] = numberField(d, 'Bloodlust potions', num(pots[1]), POTION_FIELD_MAX);

  const surplusRecord = p.surplus ?? {};
  const surplus: { id: string; field: HTMLInputElement }[] = [];
  let surplusSum = 0;
  const surplusRows = gearIds.map((id) => {
    const item = gearCatalogue[id];
    // Stored counts are brought to whole numbers from 0 up before they are shown: 2.7 becomes 2
    // and -1 becomes 0. The field would otherwise start with a value that fieldCount refuses.
    const count = Object.hasOwn(surplusRecord, id) ? Math.max(0, Math.floor(num(surplusRecord[id]))) : 0;
    surplusSum += count;
    const field = h(d, 'input', {
      type: 'number',
      value: String(count),
      min: '0',
      max: String(SURPLUS_FIELD_MAX),
      step: '1',
    });
    surplus.push({ id, field });
    const rarity = rarityOf(item);
    return h(
      d,
      'label',
      { class: 'piece', style: `border-color:${cssColor(rarity.color)}` },
      h(d, 'img', { src: gearArt(id), alt: '', loading: 'lazy' }),
      h(d, 'span', {}, item.title ?? item.name, h(d, 'br'), h(d, 'small', {}, rarity.name)),
      field,
    );
  });
  const surplusFold = h(
    d,
    'details',
    {},
    h(d, 'summary', {}, 'Surplus ', h(d, 'small', {}, `${surplusSum} copies`)),
    h(d, 'div', { class: 'pieces' }, ...surplusRows),
  );
  // The list covers the whole gear catalogue, so it starts folded unless the account has copies to
  // look at.
  if (surplusSum > 0) surplusFold.open = true;

  const knownRecipes = new Set(p.recipes ?? []);
  let recipes: ProgressFields['recipes'] = null;
  const recipeBlocks: HTMLElement[] = [];
  if (catalogue.recipes || catalogue.brews) {
    // An empty list here, not null, marks that the catalogue can name recipes or brews, so the
    // patch will carry the recipes key even when every box is unticked.
    recipes = [];
    if (catalogue.recipes) {
      const rows = catalogue.recipes.map((r) => {
        const cells = [1, 2, 3].map((t) => {
          const key = `${r.id}@${t}`;
          const tick = box(d, knownRecipes.has(key) || knownRecipes.has(r.id));
          recipes!.push({ key, box: tick });
          return h(d, 'td', {}, tick);
        });
        return h(d, 'tr', {}, h(d, 'td', {}, r.itemName || r.id, h(d, 'br'), h(d, 'small', {}, r.id)), ...cells);
      });
      recipeBlocks.push(
        h(
          d,
          'table',
          {},
          h(
            d,
            'thead',
            {},
            h(
              d,
              'tr',
              {},
              h(d, 'th', {}, 'Recipe'),
              ...[1, 2, 3].map((t) =>
                h(
                  d,
                  'th',
                  { style: `color:${cssColor(difficulties[t]?.color ?? 0xffffff)}` },
                  difficulties[t]?.name ?? '',
                ),
              ),
            ),
          ),
          h(d, 'tbody', {}, ...rows),
        ),
      );
    }
    for (const brew of catalogue.brews ?? []) {
      // Brews share the recipe list, and the prefix keeps their keys apart from those of the
      // recipes. They have one box each, not one for each difficulty.
      const key = `brew:${brew.id}`;
      const tick = box(d, knownRecipes.has(key));
      recipes.push({ key, box: tick });
      recipeBlocks.push(
        h(
          d,
          'label',
          {},
          tick,
          `${brew.name} recipe`,
          h(d, 'br'),
          h(d, 'small', {}, 'Lets them brew it at the Apothecary'),
        ),
      );
    }
  }

  const shopRecord = p.shop ?? {};
  let purchases = 0;
  // Adds up the entries of each list in the record; with lists of 2 and 3 the label reads 5
  // purchases. Values that are not lists are passed over.
  for (const key of Object.keys(shopRecord)) {
    const entry = shopRecord[key];
    if (Array.isArray(entry)) purchases += entry.length;
  }
  const shop = Object.keys(shopRecord).length > 0 ? box(d, false) : null;

  const ticketFields = ticketIds.map((id) => {
    const held = p.tickets && Object.hasOwn(p.tickets, id) ? num(p.tickets[id]) : 0;
    const field = h(d, 'input', { type: 'number', value: String(held), min: '0', max: String(TICKET_CAP), step: '1' });
    const wrap = h(
      d,
      'div',
      { class: 'field' },
      h(d, 'label', { title: tickets[id].desc }, tickets[id].name + 's', field),
    );
    // The wrapper is kept only for drawing; the returned fields leave it out, since the patch
    // needs just the id and the input.
    return { id, field, wrap };
  });
  return {
    nodes: [
      h(d, 'h3', {}, 'Stash and Forge'),
      ctx.hint(
        `potions carried from wendle to wendle (0 to ${POTION_FIELD_MAX}); surplus copies the Forge spends; recipes learned`,
      ),
      h(d, 'div', { class: 'grid' }, healWrap, lustWrap),
      surplusFold,
      ...recipeBlocks,
      shop ? h(d, 'label', {}, shop, `Let them buy every Shop ware again (${purchases} purchases recorded)`) : null,
      h(d, 'div', { class: 'grid' }, ...ticketFields.map((t) => t.wrap)),
    ],
    fields: {
      potions: [heal, lust],
      surplus,
      recipes,
      shop,
      tickets: ticketFields.map(({ id, field }) => ({ id, field })),
    },
  };
}

/** The asks put to the player on their next visit: name the bearer again, walk today's Daily Fen again. */
function asksPart(d: Document, p: Profile): ProgressPart<'named' | 'dailies'> {
  // Ticked only when named is exactly false, so an account whose profile lacks the value is not
  // drawn as already asked.
  const named = box(d, p.named === false);
  // Starts unticked, as it asks for something to be done and does not show a state. Ticking it
  // makes the patch send an empty dailies list.
  const dailies = box(d, false);
  return {
    nodes: [
      h(d, 'label', {}, named, 'Ask them to name their bearer on next entry'),
      h(
        d,
        'label',
        {},
        dailies,
        "Let them walk today's Daily Fen again" + (p.dailies.length > 0 ? ` (walked: ${p.dailies.join(', ')})` : ''),
      ),
    ],
    fields: { named, dailies },
  };
}

function accountCard(ctx: AdminConsole, answer: UserAnswer): HTMLElement {
  const d = ctx.doc;
  const { user } = answer;
  // While the console's settings are absent the operator is treated as no owner, so the admin
  // switch is withheld and the hint is shown.
  const controls = accountControls(user, ctx.settings?.owner === true);
  const name = h(d, 'input', { type: 'text', value: user.name });
  const email = h(d, 'input', { type: 'email', value: user.email ?? '' });
  const password = h(d, 'input', {
    type: 'password',
    placeholder: 'At least 8 characters',
    autocomplete: 'new-password',
  });
  const reason = h(d, 'input', {
    type: 'text',
    placeholder: 'Shown to them when they try to sign in',
    disabled: user.banned !== '',
  });
  // Builds a click handler for an action that needs no question. Its body is fixed when the card
  // is drawn, so actions that send typed text do not use it.
  const act = (body: Record<string, unknown>, flash: string) => () => void playerAction(ctx, answer, body, flash);
  const ask =
    (message: string, label: string, danger: boolean, body: () => Record<string, unknown>, flash: string) => () => {
      // The body is read at the click, before the question is shown, so a ban sends the reason as
      // it stood when Ban was pressed. Answering no sends nothing.
      const taken = body();
      void ctx
        .confirmAsk(message, label, danger)
        .then((yes) => (yes ? playerAction(ctx, answer, taken, flash) : undefined));
    };
  const ban = user.banned
    ? ctx.button('Lift the ban', 'plain', act({ action: 'unban' }, 'Ban lifted.'))
    : ctx.button(
        'Ban',
        'danger',
        ask(
          `Ban ${user.name}? They are thrown out of the game at once and cannot sign in.`,
          'Ban',
          true,
          () => ({ action: 'ban', reason: reason.value }),
          'Banned.',
        ),
      );
  if (!user.banned && controls.banDisabled) ban.disabled = true;
  const sendAway = controls.sendAway
    ? ctx.button('Send away now', 'plain', () => {
        void ctx
          .askText(
            `Send ${user.name} back to the title? Their run ends as if they left. What should they be told?`,
            'An admin sent you back to the title. You may come back in.',
            'Send back',
          )
          .then(async (note) => {
            // Null means the question was dismissed, so nothing is sent.
            if (note === null) return;
            try {
              const live = await ctx.call('/api/admin/live', { action: 'send', id: user.id, note });
              // This reply comes from the live route and is read only for its note, so the account
              // is loaded afresh to show its present state, with that note as the flash line.
              await openPlayer(ctx, user.id, typeof live.note === 'string' ? live.note : '');
            } catch (error) {
              // openPlayer deals with its own load failures, so this is reached when the send
              // itself fails; the editor is drawn again from the answer it already had.
              playerEditor(ctx, answer, failureText(error));
            }
          });
      })
    : null;
  const adminSwitch =
    controls.adminSwitch === 'make'
      ? ctx.button(
          'Make admin',
          'plain',
          ask(
            `Make ${user.name} an admin? They will see every account and can change them (but not the owners).`,
            'Make admin',
            false,
            () => ({ action: 'admin', on: true }),
            'Now an admin.',
          ),
        )
      : controls.adminSwitch === 'remove'
        ? ctx.button('Remove admin', 'plain', act({ action: 'admin', on: false }, 'No longer an admin.'))
        : null;
  const remove = controls.canDelete
    ? ctx.button(
        'Delete account',
        'danger',
        ask(
          `Delete ${user.name}'s account for good? Their sign-in, progress, friends and runs go with it. This cannot be undone.`,
          `Delete ${user.name}`,
          true,
          () => ({ action: 'delete' }),
          '',
        ),
      )
    : null;
  return ctx.card(
    'Account',
    null,
    h(
      d,
      'div',
      { class: 'row' },
      h(d, 'label', {}, 'Name', name),
      ctx.button(
        'Rename',
        'plain',
        () => void playerAction(ctx, answer, { action: 'rename', name: name.value }, 'Renamed.'),
      ),
    ),
    h(
      d,
      'div',
      { class: 'row' },
      h(d, 'label', {}, 'Email', email),
      ctx.button(
        'Change',
        'plain',
        () => void playerAction(ctx, answer, { action: 'email', email: email.value }, 'Email changed.'),
      ),
    ),
    h(
      d,
      'div',
      { class: 'row' },
      h(d, 'label', {}, 'New password', password),
      ctx.button(
        'Set',
        'plain',
        () =>
          void playerAction(
            ctx,
            answer,
            { action: 'password', password: password.value },
            'Password set. They were signed out everywhere.',
          ),
      ),
    ),
    h(d, 'div', { class: 'row' }, h(d, 'label', {}, 'Ban reason', reason), ban),
    h(
      d,
      'div',
      { class: 'row' },
      sendAway,
      ctx.button('Sign out everywhere', 'plain', act({ action: 'logout' }, 'Signed out everywhere.')),
      adminSwitch,
      remove,
    ),
    controls.ownerHint ? ctx.hint("Only the game's owners can make or remove admins.") : null,
  );
}

/**
 * Draws the runs in the order received. A mode other than "coop" reads as "Alone", and a run that
 * was not won shows where it ended, such as "Fell on depth 3".
 */
function runsCard(ctx: AdminConsole, runs: RunSummary[]): HTMLElement {
  const d = ctx.doc;
  if (runs.length === 0) return ctx.card('Recent runs', null, ctx.hint('No runs yet.'));
  return ctx.card(
    'Recent runs',
    null,
    h(
      d,
      'table',
      {},
      h(
        d,
        'thead',
        {},
        h(d, 'tr', {}, ...['When', 'Kind', 'End', 'Felled', 'Bearers'].map((name) => h(d, 'th', {}, name))),
      ),
      h(
        d,
        'tbody',
        {},
        ...runs.map((run) =>
          h(
            d,
            'tr',
            {},
            h(d, 'td', {}, localTime(run.at, '')),
            h(d, 'td', {}, (run.mode === 'coop' ? 'Together' : 'Alone') + (run.day ? ' · Daily' : '')),
            h(d, 'td', {}, run.won ? 'Dawn' : `Fell on depth ${run.depth}`),
            h(d, 'td', {}, String(run.kills)),
            h(d, 'td', {}, run.names.join(', ')),
          ),
        ),
      ),
    ),
  );
}

/** Posts one action for the account and draws what comes back; a failure keeps the data the editor had. */
export async function playerAction(
  ctx: AdminConsole,
  answer: UserAnswer,
  body: Record<string, unknown>,
  flash: string,
): Promise<void> {
  // Kept for comparison after the wait, so a reply that arrives once the console shows another
  // view is dropped, whether it succeeded or failed.
  const view = ctx.view;
  // What the line said was about the request before this one: it goes as this one is sent, not to stand behind
  // a question or a wait as if it were this one's answer.
  const line = view?.querySelector<HTMLElement>('.flash');
  if (line) {
    line.textContent = '';
    line.hidden = true;
  }
  let result: Record<string, unknown>;
  try {
    result = await ctx.call(`/api/admin/users/${answer.user.id}`, body);
  } catch (error) {
    if (ctx.view !== view) return;
    // A refused save keeps the fields as the operator left them, so nothing typed is lost; only the line says why.
    const shown = view?.querySelector<HTMLElement>('.flash');
    if (shown) {
      shown.textContent = failureText(error);
      shown.hidden = false;
    } else playerEditor(ctx, answer, failureText(error));
    // The message stands at the top, while the button pressed may be far down the page.
    ctx.ports.win.scrollTo?.(0, 0);
    return;
  }
  if (ctx.view !== view) return;
  // This must be tested before the reply is read as an account. A deletion reply without a user
  // would pass through readUserAnswer without an error and draw an editor for a nameless account
  // with id 0.
  if (result.deleted === true) {
    playersTab(ctx, `${answer.user.name} was deleted.`);
    return;
  }
  // The editor is rebuilt from the account the server sent back, so it shows what was stored and
  // not what was typed. Text typed in the other cards but not yet sent is replaced as well.
  playerEditor(ctx, readUserAnswer(result), flash);
  ctx.ports.win.scrollTo?.(0, 0);
}
