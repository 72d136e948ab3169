// Select lists the content tabs share: gear by rarity, recipes, difficulty names; all read from the rule tables.
import {
  difficulties,
  gearCatalogue,
  gearIds,
  gearName,
  legendaryRecipes,
  potionRecipes,
  rarities,
  slotNames,
} from '../rules/index';
import { h } from '../kit/dom';

/** A choice's value and label. */
export type Choice = readonly [string, string];
export interface ChoiceGroup {
  readonly label: string;
  readonly choices: readonly Choice[];
}

/** Gear pieces from Common to Bloodbound, one group a rarity in catalogue order, each "<name> · <slot label>". */
export function gearGroups(): ChoiceGroup[] {
  const groups: ChoiceGroup[] = [];
  for (let rarity = 0; rarity <= 4; rarity++) {
    const choices = gearIds
      .filter((id) => gearCatalogue[id].rarity === rarity && gearCatalogue[id].craftedTier === undefined)
      .map((id): Choice => [id, `${gearName(id)} · ${slotNames[gearCatalogue[id].slot]}`]);
    if (choices.length > 0) groups.push({ label: rarities[rarity].name, choices });
  }
  return groups;
}

/** A recipe's item name, or its id when the catalogue lacks the item. */
export const recipeItemName = (id: string): string => {
  const recipe = legendaryRecipes.find((r) => r.id === id);
  return recipe && Object.hasOwn(gearCatalogue, recipe.item) ? gearName(recipe.item) : id;
};

/** The name of difficulty `index`, from the rules. */
export const difficultyName = (index: number): string => difficulties[index]?.name ?? String(index);

/** Recipes a Daily Fen reward row may teach: potions, then each Forge tier from Medium to Hardcore. */
export function dailyRecipeGroups(): ChoiceGroup[] {
  return [
    { label: 'Potions', choices: potionRecipes.map((r): Choice => [`brew:${r.id}`, r.name]) },
    ...[1, 2, 3].map((tier) => ({
      label: `Forge · ${difficultyName(tier)}`,
      choices: legendaryRecipes.map((r): Choice => [`${r.id}@${tier}`, recipeItemName(r.id)]),
    })),
  ];
}

/** A select of loose choices followed by groups; a value it does not offer falls back to the first choice. */
export function groupedSelect(
  d: Document,
  name: string,
  first: readonly Choice[],
  groups: readonly ChoiceGroup[],
  value: string,
): HTMLSelectElement {
  const field = h(d, 'select', { name });
  for (const [v, label] of first) field.append(h(d, 'option', { value: v }, label));
  for (const group of groups)
    field.append(
      h(
        d,
        'optgroup',
        { label: group.label },
        ...group.choices.map(([v, label]) => h(d, 'option', { value: v }, label)),
      ),
    );
  const offered = first.some(([v]) => v === value) || groups.some((g) => g.choices.some(([v]) => v === value));
  field.value = offered ? value : (first[0]?.[0] ?? '');
  return field;
}
