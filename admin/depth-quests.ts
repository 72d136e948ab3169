// The Depth quests tab: special-quest odds, levels by tier, the operator's own quests and which built-ins are dealt.
import {
  builtinSpecialQuests,
  describeQuest,
  gearCatalogue,
  gearName,
  isQuestKind,
  legendaryRecipe,
  legendaryRecipes,
  levelsText,
  questEmbers,
  questGoal,
  questKinds,
  questLevelDefaults,
  questPotions,
  questTitle,
  questTuningDefaults,
  questTuningLimits,
  rarities,
  specialQuestOddsDefaults,
  specialTiers,
} from '../rules/index';
import type { QuestTier, SpecialTier } from '../rules/index';
import { failureText } from './call';
import type { AdminConsole } from './console';
import { difficultyName, gearGroups, groupedSelect, recipeItemName } from './choices';
import type { Choice } from './choices';
import { h } from '../kit/dom';
import { isRecord } from '../contract/index';

/**
 * A quest made by the operator. Its goal is either a multiple or a fixed number, and `fixed` wins
 * if both are there. The optional fields carry meaning by their absence, so the handlers delete
 * them instead of storing an empty value.
 */
export interface OwnQuest {
  id: string;
  name: string;
  tier: string;
  base: string;
  mult?: number;
  fixed?: number;
  /**
   * A recipe id for a legendary quest, a gear key for the other tiers; absent there means a random
   * piece of the tier.
   */
  prize?: string;
  /**
   * Absent means the quest follows its tier's number. 0 is a value of its own and does not.
   */
  levels?: number;
  /** Fields this tab does not edit ride along untouched. */
  [other: string]: unknown;
}

/**
 * The record the tab edits in place and sends back whole. `odds` holds fractions from 0 up, not
 * percents, `levels` is keyed by tier, and `off` lists the ids of the built-in quests that are not
 * dealt.
 */
export interface DepthQuests {
  odds: Record<string, number>;
  levels: Record<string, number>;
  off: string[];
  custom: OwnQuest[];
  [other: string]: unknown;
}

export const tierNames: Readonly<Record<QuestTier, string>> = Object.freeze({
  ordinary: 'Ordinary',
  ancient: 'Ancient',
  fabled: 'Fabled',
  legendary: 'Legendary',
});

const tierColors: Readonly<Record<SpecialTier, string>> = Object.freeze({
  ancient: '#b47cff',
  fabled: '#ffd04a',
  legendary: '#ff8b35',
});

/**
 * A tier that is not in the table is shown by its raw text, so a record with an unfamiliar tier
 * can still be drawn.
 */
const tierName = (tier: string): string => tierNames[tier as QuestTier] ?? tier;

/** A deep copy of the answer's quest record, with the parts the tab draws filled from the shipped values. */
export function readDepthQuests(raw: unknown): DepthQuests {
  // The tab changes the record in place, so a deep copy keeps those changes out of the answer.
  // Anything that is not a record starts as an empty one.
  const record = isRecord(raw) ? (structuredClone(raw) as Record<string, unknown>) : {};
  // Stored numbers lie over the shipped ones tier by tier: a record with levels for Ancient alone
  // keeps its own Ancient number and takes the shipped ones for the other tiers.
  const numbers = (value: unknown, shipped: Readonly<Record<string, number>>) => ({
    ...shipped,
    ...(isRecord(value) ? (value as Record<string, number>) : {}),
  });
  // The record is spread first, so top-level fields the tab does not know survive a save, and the
  // four checked parts then replace their raw versions.
  return {
    ...record,
    odds: numbers(record.odds, questTuningDefaults.odds),
    levels: numbers(record.levels, questTuningDefaults.levels),
    off: Array.isArray(record.off) ? record.off.filter((id): id is string => typeof id === 'string') : [],
    custom: Array.isArray(record.custom) ? (record.custom.filter(isRecord) as OwnQuest[]) : [],
  };
}

/**
 * The depth at which a multiple is turned into a fixed goal and at which the task line in a row is
 * worded, so the two agree.
 */
const GOAL_DEPTH = 5;

/** The goal of an own quest at a depth: `fixed`, else the kind's goal × `mult` (2 when neither is set). */
export const ownQuestGoal = (quest: OwnQuest, depth = GOAL_DEPTH): number =>
  typeof quest.fixed === 'number'
    ? quest.fixed
    : Math.max(1, Math.round(questGoal(quest.base, depth) * (typeof quest.mult === 'number' ? quest.mult : 2)));

/** Switches an own quest between "× usual goal" and "exactly", keeping the goal it had at depth 5. */
export function setGoalMode(quest: OwnQuest, mode: 'mult' | 'fixed'): void {
  // Just one of the two fields may remain, because ownQuestGoal looks at `fixed` first: a leftover
  // `fixed` would hide the multiple. Going back to a multiple starts at 2, whatever the fixed
  // number was.
  if (mode === 'fixed') {
    const mult = typeof quest.mult === 'number' ? quest.mult : 2;
    // The same rounding and lower bound of 1 as in ownQuestGoal, so the goal shown in the row does
    // not jump on the switch. A usual goal of 16 with × 2 becomes exactly 32.
    quest.fixed = Math.max(1, Math.round(questGoal(quest.base, GOAL_DEPTH) * mult));
    delete quest.mult;
  } else {
    quest.mult = 2;
    delete quest.fixed;
  }
}

/** A new tier moves the prize: the first legendary recipe for a legendary quest, else a random piece. */
export function setTier(quest: OwnQuest, tier: string): void {
  // The two kinds of prize come from different lists, so a prize chosen under the old tier is not
  // carried over. That holds between Ancient and Fabled too, where the quest returns to a random
  // piece.
  quest.tier = tier;
  if (tier === 'legendary') quest.prize = legendaryRecipes[0]?.id;
  else delete quest.prize;
}

/**
 * A function, so that each added quest is an object of its own; the rows edit their quest in place
 * and find it again by identity. The id is empty until a saved record brings one.
 */
export const newOwnQuest = (): OwnQuest => ({ id: '', tier: 'fabled', base: 'slay', name: 'New quest', mult: 2 });

/**
 * Words the prize cell of a built-in quest. A legendary quest names its recipe when the id is
 * known, a quest with a catalogue key names that piece and its rarity, and the rest promise a
 * random piece of the tier. `Object.hasOwn` keeps names inherited by objects from passing as
 * catalogue keys.
 */
function builtinPrize(quest: (typeof builtinSpecialQuests)[number], levels: Record<string, number>): string {
  let text: string;
  if (quest.tier === 'legendary')
    text = legendaryRecipe(quest.prize)
      ? `${recipeItemName(quest.prize as string)} recipe (the run's quality)`
      : 'a recipe';
  else if (quest.prize !== undefined && Object.hasOwn(gearCatalogue, quest.prize))
    text = `${gearName(quest.prize)} · ${rarities[gearCatalogue[quest.prize].rarity]?.name ?? ''}`;
  else text = `a random ${tierName(quest.tier)} piece`;
  // Levels of 0 are left out of the text instead of being shown as nothing gained.
  const n = levels[quest.tier] ?? 0;
  return n !== 0 ? `${text} · ${levelsText(n)}` : text;
}

/**
 * Words the pay of an ordinary quest. The embers run from the amount at 1 to the amount at 20, and
 * parts that are zero are skipped, so a kind without potions reads "8–46 embers · +1 level · a
 * quarter of health back" with the shipped levels.
 */
function ordinaryPay(kind: string, levels: Record<string, number>): string {
  let text = `${questEmbers(1)}–${questEmbers(20)} embers`;
  if ((levels.ordinary ?? 0) !== 0) text += ` · ${levelsText(levels.ordinary)}`;
  const [health, lust] = questPotions(kind);
  if (health !== 0) text += ` · ${health} health`;
  if (lust !== 0) text += ` · ${lust} Bloodlust`;
  return text + ' · a quarter of health back';
}

/**
 * Without a body it reads the quests, with one it saves them, and in both cases the answer is what
 * gets drawn. `flash` is handed in before the outcome is known, but it is shown only if the call
 * succeeds; a failed save shows the failure text in its place.
 */
export async function depthQuestsTab(ctx: AdminConsole, flash = '', body?: Record<string, unknown>): Promise<void> {
  // Kept for the comparisons after the awaits, so an answer that comes once the console's view has
  // been replaced draws nothing.
  const view = ctx.view;
  if (!view) return;
  // A save leaves the page standing while it runs; only a read shows the loading hint.
  if (body === undefined) view.replaceChildren(ctx.hint('Loading…'));
  let answer: Record<string, unknown>;
  try {
    answer = await ctx.call('/api/admin/quests', body);
  } catch (error) {
    if (ctx.view !== view) return;
    // A failed read leaves nothing to draw, so the error takes the view. A refused save goes on
    // below to draw a page again.
    if (body === undefined) {
      ctx.showViewError(error);
      return;
    }
    // A refused save: the message, over a fresh read (the changes are lost); if that read fails, the page stays.
    let fresh: Record<string, unknown>;
    try {
      fresh = await ctx.call('/api/admin/quests');
    } catch {
      return;
    }
    // The second request gave the operator time to leave the tab, so the view is compared once
    // more.
    if (ctx.view !== view) return;
    drawDepthQuests(ctx, view, readDepthQuests(fresh.quests), String(fresh.key ?? ''), failureText(error));
    return;
  }
  if (ctx.view !== view) return;
  drawDepthQuests(ctx, view, readDepthQuests(answer.quests), String(answer.key ?? ''), flash);
}

/**
 * Draws the tab around `held`, the record its handlers share. The own-quest rows write into it as
 * they are edited, whereas the odds, the tier levels and the "Dealt" boxes stay in their inputs
 * until readCards copies them over. Code that needs current card values therefore has to call
 * readCards first.
 */
function drawDepthQuests(ctx: AdminConsole, view: HTMLElement, held: DepthQuests, key: string, flash: string): void {
  const d = ctx.doc;
  // The limits are attributes for the browser's control; the handlers that read these fields do
  // not clamp.
  const number = (name: string, value: number, min: number, max: number, step: number) =>
    h(d, 'input', {
      type: 'number',
      name,
      value: String(value),
      min: String(min),
      max: String(max),
      step: String(step),
    });

  // Fractions are shown as percents. Rounding to one decimal removes floating-point dust: 0.07 ×
  // 100 gives 7.000000000000001, which is shown as 7.
  const oddsFields = specialTiers.map((tier) => ({
    tier,
    field: number(
      `odds-${tier}`,
      Number(((held.odds[tier] ?? 0) * 100).toFixed(1)),
      0,
      questTuningLimits.odds[1] * 100,
      0.5,
    ),
  }));
  // The ordinary tier is added in front because it has a level number but no odds of its own.
  const levelFields = (['ordinary', ...specialTiers] as QuestTier[]).map((tier) => ({
    tier,
    field: number(
      `levels-${tier}`,
      held.levels[tier] ?? 0,
      questTuningLimits.levels[0],
      questTuningLimits.levels[1],
      1,
    ),
  }));
  // Built in the order of `builtinSpecialQuests`, which the table further down relies on when it
  // picks a quest's box by index. A ticked box means the id is not in `off`.
  const dealt = builtinSpecialQuests.map((quest) => ({
    id: quest.id,
    box: h(d, 'input', { type: 'checkbox', name: 'dealt', checked: !held.off.includes(quest.id) }),
  }));

  /** The cards' fields into the held record. */
  const readCards = () => {
    // The way back from percent to fraction, 80 to 0.8. An emptied field reads as 0, here and for
    // the levels.
    for (const { tier, field } of oddsFields) held.odds[tier] = Number(field.value) / 100;
    for (const { tier, field } of levelFields) held.levels[tier] = Number(field.value);
    // The list is built anew from the unticked boxes instead of being patched, so ticking a box
    // again is enough to take its id out.
    held.off = dealt.filter((b) => !b.box.checked).map((b) => b.id);
  };

  const ownBody = h(d, 'tbody');
  const ownCount = h(d, 'small', { class: 'hint' });
  // Redraws the count and the own-quest rows from `held`. The handlers call it after a change that
  // affects something else in the row, such as the goal line, the prize list or the default level.
  const drawOwn = () => {
    // Rows without levels of their own show the tier's number from `held`, so the card fields have
    // to be copied in before the rows are built.
    readCards();
    ownCount.textContent = `${held.custom.length} of ${questTuningLimits.custom}`;
    if (held.custom.length === 0) {
      ownBody.replaceChildren(h(d, 'tr', {}, h(d, 'td', { colspan: '7' }, 'None yet. Add one.')));
      return;
    }
    ownBody.replaceChildren(...held.custom.map((quest, i) => ownRow(quest, i)));
  };

  // A select without groups that hands its new value to `change`.
  const select = (name: string, choices: readonly Choice[], value: string, change: (v: string) => void) => {
    const field = groupedSelect(d, name, choices, [], value);
    field.addEventListener('change', () => change(field.value));
    return field;
  };

  // Builds one row whose handlers hold on to the quest object itself. The index serves the row's
  // `data-row` mark alone, so it does not matter to the handlers if rows above are removed.
  const ownRow = (quest: OwnQuest, i: number): HTMLElement => {
    const name = h(d, 'input', { name: 'name', value: String(quest.name ?? ''), maxlength: '40' });
    // Stored on each keystroke without a redraw, which would replace the input being typed in.
    // Nothing else in the row shows the name.
    name.addEventListener('input', () => (quest.name = name.value));
    const tier = select(
      'tier',
      specialTiers.map((t): Choice => [t, tierNames[t]]),
      quest.tier,
      (v) => {
        // The tier decides the prize list and the default level, so the row is rebuilt after the
        // prize has been reset.
        setTier(quest, v);
        drawOwn();
      },
    );
    const task = select(
      'base',
      questKinds.map((k): Choice => [k, questTitle(k)]),
      quest.base,
      (v) => {
        // A multiple depends on the task's usual goal, so the task line has to be worked out
        // again.
        quest.base = v;
        drawOwn();
      },
    );
    // The same test as in ownQuestGoal, so the mode shown is the one the goal is reckoned by.
    const isFixed = typeof quest.fixed === 'number';
    const mode = select(
      'mode',
      [
        ['mult', '× usual goal'],
        ['fixed', 'exactly'],
      ],
      isFixed ? 'fixed' : 'mult',
      (v) => {
        setGoalMode(quest, v === 'fixed' ? 'fixed' : 'mult');
        drawOwn();
      },
    );
    // One field for both modes, with the limits and the step of the mode in force: whole numbers
    // when fixed, tenths for a multiple. Changing the mode redraws the row and so swaps the field.
    const amount = isFixed
      ? number('amount', quest.fixed as number, questTuningLimits.fixed[0], questTuningLimits.fixed[1], 1)
      : number(
          'amount',
          typeof quest.mult === 'number' ? quest.mult : 2,
          questTuningLimits.mult[0],
          questTuningLimits.mult[1],
          0.1,
        );
    // Listens for `change` and not `input`, because the redraw replaces this field and would
    // interrupt typing after the first digit.
    amount.addEventListener('change', () => {
      if (typeof quest.fixed === 'number') quest.fixed = Number(amount.value);
      else quest.mult = Number(amount.value);
      drawOwn();
    });
    // A base that is not a known kind has no wording, so the line stays blank. With a usual goal
    // of 16 and × 2 the line speaks of 32 at depth 5.
    const taskLine = isQuestKind(quest.base)
      ? describeQuest({ k: quest.base, goal: ownQuestGoal(quest) }) + ` (depth ${GOAL_DEPTH})`
      : '';
    // A legendary quest picks among recipes and has no random choice; the other tiers offer a
    // random piece, with '' as its value, ahead of the gear.
    const prize =
      quest.tier === 'legendary'
        ? groupedSelect(
            d,
            'prize',
            legendaryRecipes.map((r): Choice => [r.id, `${recipeItemName(r.id)} recipe`]),
            [],
            String(quest.prize ?? ''),
          )
        : groupedSelect(
            d,
            'prize',
            [['', `A random ${tierName(quest.tier)} piece`]],
            gearGroups(),
            String(quest.prize ?? ''),
          );
    // The empty choice is stored by removing the key, the form newOwnQuest and setTier also use
    // for a random piece. No redraw follows, as nothing else in the row depends on the prize.
    prize.addEventListener('change', () => {
      if (prize.value === '') delete quest.prize;
      else quest.prize = prize.value;
    });
    // Tells a number set on the quest from the tier's default. Both appear in the same field, so
    // the small line below it says which one is shown.
    const ownLevels = typeof quest.levels === 'number';
    const levels = number(
      'levels',
      ownLevels ? (quest.levels as number) : (held.levels[quest.tier] ?? 0),
      questTuningLimits.levels[0],
      questTuningLimits.levels[1],
      1,
    );
    // Emptying the field gives the quest back to its tier, and the redraw then fills in the tier's
    // number. Typing 0 is different: it is kept as the quest's own.
    levels.addEventListener('change', () => {
      if (levels.value.trim() === '') delete quest.levels;
      else quest.levels = Number(levels.value);
      drawOwn();
    });
    const remove = async () => {
      // An unnamed quest still gets a readable question.
      const what = String(quest.name ?? '') === '' ? 'this quest' : String(quest.name);
      if (!(await ctx.confirmAsk(`Remove ${what}?`, 'Remove', true))) return;
      // The position is looked up after the answer, by identity, because an index taken when the
      // row was drawn may no longer fit.
      held.custom.splice(held.custom.indexOf(quest), 1);
      drawOwn();
    };
    return h(
      d,
      'tr',
      { 'data-row': String(i) },
      h(d, 'td', {}, name),
      h(d, 'td', {}, tier),
      h(d, 'td', {}, task),
      h(d, 'td', {}, mode, amount, h(d, 'small', { class: 'line' }, taskLine)),
      h(d, 'td', {}, prize),
      h(
        d,
        'td',
        {},
        levels,
        h(d, 'small', { class: 'line' }, ownLevels ? 'its own' : `the ${tierName(quest.tier)} default`),
      ),
      h(
        d,
        'td',
        {},
        ctx.button('Remove', 'plain', () => void remove()),
      ),
    );
  };

  // A new tier level has to show at once in the own quests that follow that tier. The odds need no
  // such listener, as the rows do not show them.
  for (const { field } of levelFields) field.addEventListener('change', drawOwn);

  // Copies the card fields into `held`, asks, and then sends the whole record, including the
  // fields this tab does not edit. Cancelling sends nothing and leaves the page as it is.
  const save = async () => {
    readCards();
    if (
      !(await ctx.confirmAsk('Save the quests? They apply at once: solo runs under way now will not be paid.', 'Save'))
    )
      return;
    // The message goes along with the request and appears when the answer is drawn.
    void depthQuestsTab(ctx, 'Quests saved. Every run started from now deals them.', { quests: held });
  };

  const head = (...names: string[]) => h(d, 'thead', {}, h(d, 'tr', {}, ...names.map((n) => h(d, 'th', {}, n))));
  const headHint = (text: string) => h(d, 'small', { class: 'hint' }, text);

  // Made once per draw from the record as it was read, so unticking a box does not mute its row,
  // and a new level does not change its prize text, until the tab is drawn again after a save.
  const builtinRows = builtinSpecialQuests.map((quest, i) => {
    const muted = held.off.includes(quest.id);
    return h(
      d,
      'tr',
      { class: muted ? 'muted' : '' },
      h(d, 'td', {}, quest.name),
      h(d, 'td', {}, h(d, 'span', { class: 'mark', style: `color:${tierColors[quest.tier]}` }, tierNames[quest.tier])),
      h(d, 'td', {}, questTitle(quest.base)),
      h(d, 'td', {}, [1, 5, 10].map((depth) => quest.goal(depth)).join(' · ')),
      h(d, 'td', {}, builtinPrize(quest, held.levels)),
      h(d, 'td', {}, `${difficultyName(specialQuestOddsDefaults[quest.tier].from)} and up`),
      h(d, 'td', {}, h(d, 'label', {}, dealt[i].box, 'Dealt')),
    );
  });

  // The task is worded with the goal at depth 5, and the third column gives the bare goals at
  // depths 1, 5 and 10.
  const ordinaryRows = questKinds.map((kind) =>
    h(
      d,
      'tr',
      {},
      h(d, 'td', {}, questTitle(kind)),
      h(d, 'td', {}, describeQuest({ k: kind, goal: questGoal(kind, GOAL_DEPTH) })),
      h(d, 'td', {}, [1, 5, 10].map((depth) => questGoal(kind, depth)).join(' · ')),
      h(d, 'td', {}, ordinaryPay(kind, held.levels)),
    ),
  );

  // Fills the body and the count before they are put on the page. It has to come after the card
  // fields are made, because it starts by reading them.
  drawOwn();
  view.replaceChildren(
    ctx.flashLine(flash),
    ctx.card(
      'How often',
      headHint(key !== '' ? 'The balance is changed from the shipped numbers' : 'The numbers the game ships with'),
      ctx.hint(
        'Each depth of a wendle sets one quest. This often it is a special one instead, chosen from the seed (so ' +
          "every player and the server's check meet the same). Ancient quests come from Medium, Fabled and " +
          "Legendary from Hard. Not in the Daily Fen, the Pit or the King's Hall.",
      ),
      h(
        d,
        'div',
        { class: 'row' },
        ...oddsFields.map(({ tier, field }) =>
          h(
            d,
            'label',
            {},
            `${tierNames[tier]} %`,
            field,
            h(
              d,
              'small',
              {},
              `of depths, ${difficultyName(specialQuestOddsDefaults[tier].from)} and up · ships at ` +
                `${Math.round(specialQuestOddsDefaults[tier].chance * 100)}%`,
            ),
          ),
        ),
      ),
    ),
    ctx.card(
      'Levels',
      headHint(`${questTuningLimits.levels[0]} to ${questTuningLimits.levels[1]} each`),
      ctx.hint(
        "When a depth's quest is done, every bearer in the wendle rises this many levels at once, each one a card " +
          'to choose, as a level gathered from motes would be. One of your own quests can give its own number ' +
          '(below); left as it is, it follows its tier.',
      ),
      h(
        d,
        'div',
        { class: 'row' },
        ...levelFields.map(({ tier, field }) =>
          h(
            d,
            'label',
            {},
            `${tierNames[tier]} quest`,
            field,
            h(d, 'small', {}, `ships at ${questLevelDefaults[tier]}`),
          ),
        ),
      ),
    ),
    ctx.card(
      'Your quests',
      ownCount,
      ctx.hint(
        "Built on an ordinary quest's task, with its goal as a multiple of that one's or a fixed number. The prize " +
          'falls for every bearer when it is done; a Legendary quest teaches its recipe when the run is settled (on ' +
          'Hard, the Hard recipe; on Hardcore, the Hardcore one), or 500 embers to whoever knows it.',
      ),
      h(d, 'table', {}, head('Name', 'Tier', 'Task', 'Goal', 'Prize', 'Levels', ''), ownBody),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Add a quest', 'plain', () => {
          // The new quest is held in the page until "Save the quests" sends it; the redraw gives
          // it a row and raises the count.
          held.custom.push(newOwnQuest());
          drawOwn();
        }),
        ctx.button('Save the quests', 'primary', () => void save()),
      ),
    ),
    ctx.card(
      'Built-in quests',
      headHint('goals at depths 1 · 5 · 10'),
      h(
        d,
        'table',
        {},
        head('Quest', 'Tier', 'Built on', 'Goal', 'Prize', 'Where', ''),
        h(d, 'tbody', {}, ...builtinRows),
      ),
      ctx.hint('Untick one to stop it being dealt; it stays readable in old runs.'),
    ),
    ctx.card(
      'Ordinary quests',
      headHint('one per depth, every difficulty'),
      h(
        d,
        'table',
        {},
        head('Quest', 'Task (depth 5)', 'Goal at 1 · 5 · 10', 'Pays every bearer'),
        h(d, 'tbody', {}, ...ordinaryRows),
      ),
    ),
  );
}
