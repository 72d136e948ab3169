// What the player editor lists beside the gear, bearers and tickets: achievements, Legendary recipes and brews.
// A list that is null is not shown, and the editor then sends nothing for it, so the stored value stays.
import {
  achievementIds,
  achievementTable,
  gearCatalogue,
  gearName,
  legendaryRecipes,
  potionRecipes,
} from '../rules/index';

export interface EditorCatalogue {
  readonly achievements: readonly { id: string; name: string; group: string }[] | null;
  readonly recipes: readonly { id: string; itemName: string }[] | null;
  readonly brews: readonly { id: string; name: string }[] | null;
}

export const editorCatalogue: EditorCatalogue = Object.freeze({
  achievements: achievementIds.map((id) => {
    const row = achievementTable.get(id);
    return { id, name: row?.name ?? id, group: row?.group ?? '' };
  }),
  recipes: legendaryRecipes.map((recipe) => ({
    id: recipe.id,
    itemName: Object.hasOwn(gearCatalogue, recipe.item) ? gearName(recipe.item) : '',
  })),
  brews: potionRecipes.map((recipe) => ({ id: recipe.id, name: recipe.name })),
});
