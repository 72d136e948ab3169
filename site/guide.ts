// The guide: its numbers, lists and names filled from the rule tables the game itself uses.
import {
  bountyIds,
  bountyKinds,
  bountyText,
  difficulties,
  omenIds,
  omens,
  potions,
  rarities,
  roundsToDawn,
} from '../rules/index';
import { colorHex } from './art';
import { searchTarget } from './address';
import { byId, el, replace } from './dom';
import { fenWeek, listText, percent } from './guide-text';
import { quietGet } from './net';
import { watchChapters } from './reading';
import { roadOfDepths } from './road';
import { startSiteBar } from './sitebar';

function supplies(): void {
  replace(
    byId('supplyList'),
    el(
      'div',
      { class: 'supply' },
      el('h3', {}, 'Health · E'),
      el(
        'p',
        {},
        `Restores ${percent(potions.heal.frac)} of your health; ${potions.heal.cd} seconds between drinks; ` +
          `a ${percent(potions.healDrop, 1)} chance from each eligible kill.`,
      ),
    ),
    el(
      'div',
      { class: 'supply' },
      el('h3', {}, 'Bloodlust · R'),
      el(
        'p',
        {},
        `For ${potions.lust.dur} seconds your weapons recharge in ${percent(potions.lust.mul)} of their usual time; ` +
          `${potions.lust.cd} seconds between drinks; a ${percent(potions.lustDrop, 2)} chance from each kill; it can be brewed.`,
      ),
    ),
  );
}

function depthRows(): void {
  replace(
    byId('depthList'),
    ...roadOfDepths().map((item) => {
      const reaching = difficulties.filter((_, i) => roundsToDawn(i) >= item.depth).map((d) => d.name);
      const only = reaching.length < difficulties.length ? ` · ${reaching.join(', ')} only` : '';
      return el(
        'li',
        {},
        el('b', {}, String(item.depth)),
        ` ${item.name}`,
        el('small', {}, (item.own ? ` ${item.own.watch}: ${item.own.name}` : '') + only),
      );
    }),
  );
}

function rarityRows(): void {
  replace(
    byId('rarities'),
    ...rarities.map((rarity) => {
      const li = el('li', {}, rarity.name);
      li.style.color = colorHex(rarity.color);
      return li;
    }),
  );
}

function fen(): void {
  replace(byId('fenWeek'), `The omens grow through the week: ${listText(fenWeek())}.`);
  replace(
    byId('omenList'),
    ...omenIds.flatMap((id) => [el('dt', {}, omens[id].name), el('dd', {}, `${omens[id].cost}. ${omens[id].pay}.`)]),
  );
  replace(
    byId('bountyList'),
    ...bountyIds.flatMap((k) => {
      const goals = bountyKinds[k].goals;
      return [
        el('dt', {}, bountyText({ k, goal: goals[0] })),
        el('dd', {}, goals.length > 1 ? `Asks for ${goals.join(', ')} by the day.` : 'Once.'),
      ];
    }),
  );
}

async function forge(): Promise<void> {
  const answer = await quietGet('/api/crafting');
  const line = byId('forgeAvailability');
  if (answer === null || line === null) return;
  const tier = Number.isInteger(answer.unlockTier) ? (answer.unlockTier as number) : 0;
  line.textContent =
    answer.enabled === true
      ? `The Forge is open from ${(difficulties[tier] ?? difficulties[0]).name} on.`
      : 'The Forge is closed for now.';
}

startSiteBar();
supplies();
depthRows();
rarityRows();
fen();
void forge();
const toc = byId('toc');
if (toc !== null) watchChapters(toc, location.hash.slice(1) || null);
byId('find')?.addEventListener('submit', (event) => {
  event.preventDefault();
  location.assign(searchTarget((byId('findq') as HTMLInputElement | null)?.value ?? ''));
});
