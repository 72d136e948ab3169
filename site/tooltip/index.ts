// The widgets the game page, the site pages and the admin console share: art paths, tier art, the tooltip with its
// item tips and item levels, and the stat lines and badges.
export { setArtBase, iconArt, gearArt, emptySlotArt, emptySlotItems } from './art-assets';
export { tierArtNames, tierFrameHtml, tierBannerUrl, setTierFrame, setTierBanner } from './tier-art';
export type { TipContext } from './context';
export { registerHelpTip, helpTip } from './help';
export type { HelpTip } from './help';
export { TOOLTIP_ID, tipHtml, bearerTip, tooltipPosition, initTooltips, hideTooltip, refreshTooltip } from './tooltip';
export { romanRanks, gearTip, setTip, roarTip, weaponTip, relicTip } from './item-tips';
export { gearLore } from './lore';
export {
  ITEM_LEVEL_BY_RARITY,
  CRAFTED_ITEM_LEVEL,
  ITEM_LEVEL_TIERS,
  itemLevel,
  loadoutItemLevel,
  itemLevelTier,
  itemLevelIcon,
} from './item-level';
export {
  statOrder,
  statInfo,
  statLineText,
  statLines,
  statBadge,
  statBadges,
  evenColumnCount,
  evenColumns,
} from './stats';
export type { StatInfo } from './stats';
