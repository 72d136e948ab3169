// Today's Daily Fen as the game plans it: the masters waiting, the omens and the bounties of a UTC date.
import { bountyText, dailyBounties, dailyOmens, dailySeed, masters, omens } from '../rules/index';
import { World } from '../sim/index';

export interface DailyPlan {
  /** The masters of the first five rounds, by name. */
  masters: string[];
  omens: string[];
  bounties: string[];
}

export function dailyPlan(day: string): DailyPlan {
  const world = new World({ solo: true, seed: dailySeed(day) });
  const plan = world.road.plan.slice(0, 15);
  return {
    masters: plan.slice(0, 5).map((index) => masters[index]?.name ?? ''),
    omens: dailyOmens(day).map((id) => omens[id].name),
    bounties: dailyBounties(day).map((bounty) => bountyText(bounty)),
  };
}
