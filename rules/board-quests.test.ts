/*
 * Pins the rules and wording of board quests by calling the exported functions on small literal
 * quests and comparing the whole result. Many cases are table rows pairing an input with its exact
 * text, so a changed word, separator or order fails here. The expected names of masters, recipes,
 * gear and difficulties come from the real game tables rather than mocks, so renaming an entry
 * there breaks these tests as well. The registration test at the end writes to the shared title
 * registry, which is why it uses ids of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  countNoun,
  difficultyText,
  masterPhrase,
  questComplete,
  questConditionText,
  questDifficulty,
  questGoalIds,
  questHero,
  questMasters,
  questPlaces,
  questPlacesText,
  questRewardList,
  questTaskText,
  recipeRewardKeys,
  registerQuestTitles,
  singleRunTask,
} from './board-quests';
import type { BoardQuest, QuestTask } from './board-quests';
import { titleIds, titles } from './profile';

/**
 * The overrides are spread last, so a case can set `daily` or replace a default field; the spread
 * is shallow, so a given reward replaces the empty one whole.
 */
const quest = (tasks: QuestTask[], over: Partial<BoardQuest> = {}): BoardQuest => ({
  id: 'q1',
  kind: 'weekly',
  name: 'The Long Walk',
  tasks,
  reward: {},
  ...over,
});

describe('board quest goals', () => {
  it('lists the twelve goals in order', () => {
    expect(questGoalIds).toEqual([
      'kills',
      'boss',
      'masters',
      'depth',
      'dawn',
      'wendles',
      'quests',
      'revives',
      'crits',
      'daily',
      'pit',
      'king',
    ]);
  });

  // Depth keeps the best run instead of a sum, so it is a single-run task even without the flag.
  // Kills add up over runs and need `single: true`.
  it.each([
    [{ goal: 'depth', n: 10 }, true],
    [{ goal: 'kills', n: 10 }, false],
    [{ goal: 'kills', n: 10, single: true }, true],
  ])('singleRunTask(%j) is %s', (task, single) => expect(singleRunTask(task as QuestTask)).toBe(single));

  it('is complete only when every task reaches its count', () => {
    const q = quest([
      { goal: 'kills', n: 3 },
      { goal: 'dawn', n: 1 },
    ]);
    // Counts pair with tasks by position. The absent second count reads as 0, which is below the 1
    // that the dawn task asks for.
    expect(questComplete(q, { n: [3] })).toBe(false);
    expect(questComplete(q, { n: [3, 1] })).toBe(true);
    expect(questComplete(q, null)).toBe(false);
  });

  it('names its bearer and difficulty from its tasks', () => {
    const q = quest([
      { goal: 'kills', n: 3, hero: 'witch', diff: 1 },
      { goal: 'pit', n: 1, hero: 'witch', diff: 3 },
    ]);
    expect(questHero(q)).toBe('witch');
    // The pit task's difficulty 3 is left out of the maximum, so the kills task decides and the
    // answer is 1.
    expect(questDifficulty(q)).toBe(1);
    // One task without a hero is enough to leave the whole quest without a bearer.
    expect(
      questHero(
        quest([
          { goal: 'kills', n: 3, hero: 'witch' },
          { goal: 'kills', n: 3 },
        ]),
      ),
    ).toBeNull();
    // A quest for the Daily Fen alone reports 0 whatever its tasks say.
    expect(questDifficulty({ ...q, daily: 'only' })).toBe(0);
  });
});

describe('masters and words', () => {
  it('offers each master once, then the minotaur', () => {
    const arts = questMasters.map((m) => m.art);
    // A set drops repeats, so equal sizes prove that no art key is offered twice.
    expect(new Set(arts).size).toBe(arts.length);
    expect(questMasters[questMasters.length - 1]).toEqual({ art: 'minotaur', name: 'Asterion, the Maze-Bound' });
    expect(masterPhrase('reed-tyrant')).toBe('the Reed Tyrant');
    expect(masterPhrase('nobody')).toBe('a master');
  });

  // An undefined plural triggers the default parameter, the singular plus "s"; "match" has to
  // bring its own. Zero takes the plural.
  it.each([
    [1, 'creature', undefined, '1 creature'],
    [5000, 'creature', undefined, '5,000 creatures'],
    [1234567, 'match', 'matches', '1,234,567 matches'],
    [0, 'wendle', undefined, '0 wendles'],
  ])('countNoun(%i, %s)', (n, one, many, text) => expect(countNoun(n, one, many)).toBe(text));

  // An open-ended difficulty names itself and all above it, while an exact one or the highest
  // stands alone. Index 0 without `exact` excludes nothing and so adds no words.
  it.each([
    [{}, ''],
    [{ diff: 0 }, ''],
    [{ diff: 0, exact: true }, ' on Easy'],
    [{ diff: 1 }, ' on Medium, Hard or Hardcore'],
    [{ diff: 2 }, ' on Hard or Hardcore'],
    [{ diff: 3 }, ' on Hardcore'],
    [{ diff: 1, exact: true }, ' on Medium'],
  ])('difficultyText(%j) is %j', (task, text) =>
    expect(difficultyText({ goal: 'kills', n: 1, ...task } as QuestTask)).toBe(text),
  );

  it('lists the recipe choices: the any-keys per tier, then every recipe per tier', () => {
    expect(recipeRewardKeys.slice(0, 2)).toEqual([
      { key: 'any-weapon@1', name: "The bearer's own Legendary weapon recipe · Medium" },
      { key: 'any-armour@1', name: 'A Legendary armour recipe, at random · Medium' },
    ]);
    // Two any-keys for each of three tiers fill indexes 0 to 5, so the first named recipe sits at
    // 6. The length below then means 15 recipes in three tiers each, 51 entries in all.
    expect(recipeRewardKeys[6]).toEqual({ key: 'sovereign-pyre@1', name: 'Sovereign Pyre recipe · Medium' });
    expect(recipeRewardKeys).toHaveLength(6 + 15 * 3);
  });
});

describe('where a quest can be completed', () => {
  // The King's Hall drops out when only the Daily Fen counts, which leaves a king task with
  // nowhere to go. The two boss rows differ because a master with a `fen` entry is met only in the
  // Daily Fen and the minotaur only in wendles.
  it.each([
    [[{ goal: 'pit', n: 1 }], undefined, 'The Pit only'],
    [[{ goal: 'king', n: 1 }], 'only', 'Nowhere: no run can complete it'],
    [
      [
        { goal: 'kills', n: 1 },
        { goal: 'king', n: 1 },
      ],
      true,
      "Wendles, the Daily Fen and the King's Hall",
    ],
    [[{ goal: 'boss', n: 1, boss: 'azhren' }], true, 'The Daily Fen only'],
    [[{ goal: 'boss', n: 1, boss: 'minotaur' }], true, 'Wendles only'],
    [[{ goal: 'daily', n: 2 }], undefined, 'The Daily Fen only'],
  ])('%j with daily %s reads %j', (tasks, daily, text) => {
    const q = quest(tasks as QuestTask[], daily === undefined ? {} : { daily: daily as true | 'only' });
    expect(questPlacesText(q)).toBe(text);
  });

  it('lists places in run-kind order', () => {
    // The tasks find their places in the order pit, daily, wendle, so the expected list shows that
    // the order comes from `runKinds` and not from the tasks.
    const q = quest([
      { goal: 'pit', n: 1 },
      { goal: 'daily', n: 1 },
      { goal: 'kills', n: 1 },
    ]);
    expect(questPlaces(q)).toEqual(['wendle', 'daily', 'pit']);
  });
});

describe('task and condition sentences', () => {
  // The number 1 changes several sentences: "once" replaces a count, and a boss falls without "1
  // times". The quests row keeps "in a single wendle" even at 1, because that goal can be counted
  // several times in a run.
  it.each([
    [{ goal: 'kills', n: 5000, who: 'coop', diff: 2 }, {}, 'Fell 5,000 creatures together on Hard or Hardcore'],
    [{ goal: 'depth', n: 10 }, {}, 'Reach depth 10 in a single wendle'],
    [{ goal: 'boss', n: 3, boss: 'reed-tyrant', who: 'solo' }, {}, 'Fell the Reed Tyrant 3 times alone'],
    [{ goal: 'boss', n: 1, boss: 'reed-tyrant' }, { daily: 'only' }, 'Fell the Reed Tyrant in the Daily Fen'],
    [{ goal: 'masters', n: 4, single: true }, {}, 'Fell 4 masters in a single wendle'],
    [{ goal: 'dawn', n: 1 }, {}, 'See the dawn once'],
    [{ goal: 'dawn', n: 3, diff: 3 }, {}, 'See the dawn in 3 wendles on Hardcore'],
    [{ goal: 'wendles', n: 2 }, {}, 'Finish 2 wendles'],
    [{ goal: 'quests', n: 1, single: true }, {}, 'Complete 1 depth quest in a single wendle'],
    [{ goal: 'revives', n: 12 }, {}, 'Revive 12 fallen bearers'],
    [{ goal: 'crits', n: 1500 }, {}, 'Land 1,500 critical strikes'],
    [{ goal: 'daily', n: 1 }, { daily: 'only' }, 'Walk the Daily Fen once'],
    [{ goal: 'daily', n: 5 }, {}, 'Walk the Daily Fen 5 times'],
    [{ goal: 'pit', n: 1 }, {}, 'Win 1 match in the Pit'],
    [{ goal: 'king', n: 2, diff: 1 }, {}, 'Fell the Skeleton King in his own hall 2 times on Medium, Hard or Hardcore'],
  ])('%j reads %j', (task, over, text) => {
    expect(questTaskText(task as QuestTask, quest([task as QuestTask], over as Partial<BoardQuest>))).toBe(text);
  });

  // The "over every" ending needs a summing goal and a count above 1, so the dawn row and the
  // ranger row, both at 1, go without it.
  it.each([
    [{ goal: 'depth', n: 10 }, {}, 'Alone or together · your best wendle counts'],
    [
      { goal: 'kills', n: 50, who: 'solo', hero: 'witch' },
      {},
      'Alone, with no one in your camp · as the Cinderwitch · over every wendle',
    ],
    [
      { goal: 'kills', n: 50, who: 'coop', single: true },
      {},
      'With another bearer in your camp · your best wendle counts',
    ],
    [{ goal: 'dawn', n: 1 }, {}, 'Alone or together'],
    [{ goal: 'kills', n: 50, who: 'coop' }, { daily: 'only' }, 'Together · the Daily Fen only · over every Daily Fen'],
    [
      { goal: 'kills', n: 1, hero: 'ranger' },
      { daily: 'only' },
      'Alone or together · the Daily Fen only · as the Fen Ranger',
    ],
  ])('the conditions of %j read %j', (task, over, text) => {
    expect(questConditionText(task as QuestTask, quest([task as QuestTask], over as Partial<BoardQuest>))).toBe(text);
  });
});

describe('questRewardList', () => {
  it('lists the parts in order', () => {
    // An unknown gear id comes back as its own text, and the zero bloodlust potions are dropped.
    // The tickets are given with the rename first but listed in the order of the ticket table.
    expect(
      questRewardList({
        gear: ['random:3', 'tallow', 'mystery'],
        embers: 12000,
        title: { name: 'Wayfarer', color: '#ff8a3c' },
        recipe: 'last-watch@3',
        potions: [1, 0],
        tickets: { rename: 1, 'fen-reset': 2 },
        descent: 2,
      }),
    ).toEqual([
      'a random Fabled piece',
      'Tallow Lantern',
      'mystery',
      '12,000 embers',
      'the title Wayfarer',
      'the Mantle of the Last Watch recipe (Hardcore)',
      '1 health potion',
      '2 Fen reset tickets',
      '1 Name ticket',
      "the Lanternkeeper's key (Hard)",
    ]);
  });

  // A key without a tier reads as tier 1, Medium. The last row also shows the item's own "The"
  // giving way to the article of the sentence.
  it.each([
    ['any-weapon@2', "the bearer's own Legendary weapon recipe (Hard)"],
    ['any-armour@1', 'a Legendary armour recipe (Medium)'],
    ['cinderstride', 'the Cinderstride recipe (Medium)'],
    ['wendlemace-forge@3', 'the Bell-Breaker recipe (Hardcore)'],
  ])('reads the recipe %s as %j', (recipe, text) => expect(questRewardList({ recipe })).toEqual([text]));

  it('adds nothing for an unknown recipe key or a title name past its bound', () => {
    expect(questRewardList({ recipe: 'nothing@1' })).toEqual([]);
    // 49 characters is one more than the 48 that a name may have.
    expect(questRewardList({ title: { name: 'x'.repeat(49), color: '#000000' } })).toEqual([]);
  });
});

describe('registerQuestTitles', () => {
  it('adds a quest title once, replaces it when the server changes it, and refuses malformed entries', () => {
    registerQuestTitles([{ id: 'reg1', name: 'The Long Walk', title: { name: 'Walker', color: '#ff8a3c' } }]);
    expect(titles.get('q-reg1')).toEqual({
      name: 'Walker',
      color: '#ff8a3c',
      how: 'Complete the quest The Long Walk.',
    });
    // Taken after the first registration, so an unchanged length proves that the second call
    // replaced the title and did not append its id again.
    const count = titleIds.length;
    registerQuestTitles([{ id: 'reg1', name: 'The Long Walk', title: { name: 'Strider', color: '#00ff00' } }]);
    expect(titles.get('q-reg1')?.name).toBe('Strider');
    expect(titleIds.length).toBe(count);
    // Each entry fails on a different point: a colour that is not hex, a quest name of 49
    // characters, no title at all, and a value that is not a record.
    registerQuestTitles([
      { id: 'reg2', name: 'Bad colour', title: { name: 'X', color: 'red' } },
      { id: 'reg3', name: 'x'.repeat(49), title: { name: 'X', color: '#000000' } },
      { id: 'reg4', name: 'No title' },
      'junk',
    ]);
    expect(['q-reg2', 'q-reg3', 'q-reg4'].some((id) => titles.has(id))).toBe(false);
  });
});
