// Which screen each tab draws; tabs whose screen is not built yet say so in one card.
import type { AdminConsole, Screen } from './console';
import { dailyTab } from './daily';
import { depthQuestsTab } from './depth-quests';
import { eventsTab } from './events';
import { liveTab } from './live';
import { newsTab } from './news';
import { shopTab } from './shop';
import { playersTab } from './players';
import { recordsQuestsTab } from './records-quests';
import { craftingTab, settingsTab } from './settings';
import { adminTabs } from './tabs';
import { tuningTab } from './tuning';

/**
 * Clears whatever the previous tab drew before it puts up the card. With no view in place the
 * optional call is skipped and nothing happens.
 */
const notYet: Screen = (ctx: AdminConsole) => {
  ctx.view?.replaceChildren(ctx.card('', null, ctx.hint('This section cannot be edited from the console yet.')));
};

/**
 * Each tab id in adminTabs gets the placeholder first, and the assignments below then replace some
 * of them. The order matters: run last, the loop would put notYet back over the real screens.
 */
export function consoleScreens(): Readonly<Record<string, Screen>> {
  const screens: Record<string, Screen> = {};
  for (const group of adminTabs) for (const tab of group.tabs) screens[tab.id] = notYet;
  // void drops what liveTab returns, so whoever calls the screen gets undefined and has nothing to
  // wait on.
  screens.live = (ctx) => void liveTab(ctx);
  screens.players = (ctx) => playersTab(ctx);
  screens.settings = (ctx) => settingsTab(ctx);
  screens.crafting = (ctx) => craftingTab(ctx);
  screens.news = (ctx) => void newsTab(ctx);
  screens.shop = (ctx) => void shopTab(ctx);
  screens.events = (ctx) => void eventsTab(ctx);
  screens.daily = (ctx) => void dailyTab(ctx);
  screens.quests = (ctx) => void depthQuestsTab(ctx);
  screens.records = (ctx) => void recordsQuestsTab(ctx);
  // Three tabs share one screen function; each closure keeps its own tab value.
  for (const tab of ['monsters', 'drops', 'world'] as const) screens[tab] = (ctx) => void tuningTab(ctx, tab);
  return Object.freeze(screens);
}
