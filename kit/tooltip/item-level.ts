// The item level's mark beside its number; the levels themselves are a rule of rules/item-level.ts.

export const itemLevelIcon = (): string =>
  '<img class="swords" src="assets/ui/stats/pvp.webp" alt="" draggable="false">';
