// The tooltip widgets the game page, the site pages and the admin console share: art paths, tier art, the tooltip with its
// item tips and item-level mark, and the stat lines and badges.
export { setArtBase, iconArt, gearArt, emptySlotArt, emptySlotItems } from './art-assets';
export { tierArtNames, tierFrame, tierFrameArt, tierBannerUrl, setTierFrame, setTierBanner } from './tier-art';
export type { TipBuild, TipContext } from './context';
export { registerHelpTip, helpTip, hasHelpTip, helpLineText, helpLineNodes } from './help';
export type { BoldText, HelpLine, HelpTip } from './help';
export {
  TOOLTIP_ID,
  tipBuilder,
  tipNode,
  bearerTip,
  bearerPortraitArt,
  tooltipPosition,
  initTooltips,
  hideTooltip,
  refreshTooltip,
} from './tooltip';
export { romanRanks, gearTip, setTip, roarTip, weaponTip, relicTip } from './item-tips';
export type { RankedTip, WeaponTipOptions } from './item-tips';
export { gearLore } from './lore';
export { ITEM_LEVEL_ART, itemLevelMark } from './item-level';
export {
  statOrder,
  statInfo,
  statLineText,
  statArt,
  statLineNodes,
  statBadgesNode,
  evenColumnCount,
  evenColumns,
} from './stats';
export type { StatInfo } from './stats';
