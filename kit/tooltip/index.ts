// The tooltip widgets the game page, the site pages and the admin console share: art paths, tier art, the tooltip with its
// item tips and item-level mark, and the stat lines and badges.
export { setArtBase, iconArt, gearArt, emptySlotArt, emptySlotItems } from './art-assets';
export { tierArtNames, tierFrame, tierFrameHtml, tierBannerUrl, setTierFrame, setTierBanner } from './tier-art';
export type { TipContext } from './context';
export { registerHelpTip, helpTip } from './help';
export type { HelpTip } from './help';
export { TOOLTIP_ID, tipHtml, bearerTip, tooltipPosition, initTooltips, hideTooltip, refreshTooltip } from './tooltip';
export { romanRanks, gearTip, setTip, roarTip, weaponTip, relicTip } from './item-tips';
export { gearLore } from './lore';
export { itemLevelIcon, itemLevelMark } from './item-level';
export {
  statOrder,
  statInfo,
  statLineText,
  statLines,
  statBadge,
  statBadges,
  statLineNodes,
  statBadgesNode,
  evenColumnCount,
  evenColumns,
} from './stats';
export type { StatInfo } from './stats';
