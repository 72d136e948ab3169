// The help tips of the status tiles: each ailment, the sear and chill on masters and champions, the shrine
// bargains and the linked lanterns. The tiles ask for them by key; the numbers come from the rules' tables.
import {
  afflictionIds,
  afflictions,
  bargainIds,
  bargains,
  emberRing,
  linkedLanterns,
  rimeChill,
} from '../../rules/index';
import { hexColour } from '../shell/index';
import type { KitTip, RegisterTip } from './kit-tips';

const WHOLE = (fraction: number): number => Math.round(fraction * 100);

/** Every status tip, in the order they are registered. Lines are plain text. */
export function statusTips(): KitTip[] {
  const tips: KitTip[] = afflictionIds.map((id) => ({
    key: 'ail-' + id,
    title: afflictions[id].name,
    lines: [afflictions[id].desc],
    color: hexColour(afflictions[id].color),
  }));
  tips.push(
    {
      key: 'foe-sear',
      title: 'Seared',
      lines: [
        "Caught in a Lantern Flare's ember ring: " +
          WHOLE(emberRing.bossSlow) +
          '% slower while it burns there (other creatures ' +
          WHOLE(emberRing.slow) +
          '%).',
      ],
      color: '#ff8a3c',
    },
    {
      key: 'foe-chill',
      title: 'Chilled',
      lines: [
        'Struck by Rime Shards or Rime Arrows: ' +
          WHOLE(rimeChill.bossSlow) +
          '% slower for a moment (other creatures ' +
          WHOLE(rimeChill.slow) +
          '% or more, with Rimeheart).',
        'A master or a champion is never frozen in place.',
      ],
      color: '#8fd6ff',
    },
  );
  for (const id of bargainIds)
    tips.push({ key: 'bargain-' + id, title: bargains[id].name, lines: [bargains[id].desc], color: '#b47cff' });
  tips.push({
    key: 'link',
    title: 'Linked lanterns',
    lines: [
      'Within reach of another bearer: +' +
        WHOLE(linkedLanterns.dmg) +
        '% damage and ' +
        WHOLE(linkedLanterns.armor) +
        '% less damage taken.',
    ],
    color: '#ffd27a',
  });
  return tips;
}

/** Registers the status tips with the tooltip widget; once, when the page loads. */
export function registerStatusTips(register: RegisterTip): void {
  for (const tip of statusTips()) register(tip.key, tip.title, tip.lines, tip.color);
}
