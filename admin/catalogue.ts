// What the player editor lists beside the gear, bearers and tickets: achievements, Legendary recipes and brews.
// A list that is null is not shown, and the editor then sends nothing for it, so the stored value stays.

export interface EditorCatalogue {
  readonly achievements: readonly { id: string; name: string; group: string }[] | null;
  readonly recipes: readonly { id: string; itemName: string }[] | null;
  readonly brews: readonly { id: string; name: string }[] | null;
}

/** The rules do not list achievements, recipes or brews yet; until they do, the editor leaves them as stored. */
export const editorCatalogue: EditorCatalogue = Object.freeze({ achievements: null, recipes: null, brews: null });
