// The rewards under the run-over screen: the fall, titles, mastery, achievements, gear found and highlights, then the
// note (the checking line, the server's own, or the game master's) and the total.
import { achievementTable, bearers, gearCatalogue, isBearerId, rarities, titles } from '../../../rules/index';
import type { RunResult } from '../../../sim/index';
import { byId, escapeHtml, grouped } from '../../shell/index';
import { fallRecord, ownResult } from './run-over';

import { CHECKING_NOTE, GM_NOTE } from '../../shell/index';
export { CHECKING_NOTE, GM_NOTE };

/** The reward as the screen reads it: whatever fields are present (the server's or the local settling). */
type Reward = Record<string, unknown>;

const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const HIGHLIGHTS: readonly (readonly [string, string, 'feat' | 'own'])[] = Object.freeze([
  ['masters', 'Masters felled', 'feat'],
  ['champions', 'Champions slain', 'feat'],
  ['goblins', 'Treasure goblins caught', 'feat'],
  ['urns', 'Urns smashed', 'feat'],
  ['walls', 'Walls broken', 'own'],
  ['crits', 'Critical strikes', 'own'],
  ['maxed', 'Weapons perfected', 'own'],
  ['bossNoHit', 'Masters felled untouched', 'own'],
  ['revives', 'Friends lifted', 'own'],
  ['downs', 'Times knocked down', 'own'],
  ['pk', 'Bearers killed', 'own'],
  ['defended', 'Invaders driven off', 'own'],
] as const);

/** Which rarity colour a gear row takes. */
const rarityOf = (id: string): number => (Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id].rarity : 0);

function gearCard(found: readonly string[], reward: Reward | null): string {
  const counts = new Map<string, number>();
  for (const id of found) if (Object.hasOwn(gearCatalogue, id)) counts.set(id, (counts.get(id) ?? 0) + 1);
  if (counts.size === 0) return '';
  // Rarest first; equal rarities keep the order found (the sort is stable).
  const ids = [...counts.keys()].sort((a, b) => rarityOf(b) - rarityOf(a));
  const fresh = list(reward?.gearNew);
  const worn = list(reward?.gearWorn);
  let markup = '<div class="card gear"><h3>Gear found</h3>';
  for (const id of ids) {
    const item = gearCatalogue[id];
    const n = counts.get(id) ?? 0;
    const isNew = fresh.includes(id);
    const scrap = rarities[item.rarity]?.scrap ?? 0;
    let line = '';
    if (reward !== null) {
      const spares = isNew ? n - 1 : n;
      if (isNew && spares > 0) line = 'New · +' + spares * scrap + ' embers for the spare' + (spares > 1 ? 's' : '');
      else if (isNew) line = 'New to your armory';
      else line = 'Owned · +' + spares * scrap + ' embers';
      if (worn.includes(id)) line += ' · Equipped';
      if (spares > 0) line += ' · ' + spares + ' surplus saved for crafting';
    } else if (worn.includes(id)) line = 'Equipped';
    markup +=
      `<div class="grow r${item.rarity}${isNew ? ' new' : ''}" data-tip="g:${escapeHtml(id)}">` +
      `<b>${escapeHtml(item.name)}</b>${n > 1 ? ' ×' + n : ''}<small>${escapeHtml(line)}</small></div>`;
  }
  return markup + '</div>';
}

/** Fills `overRewards` and `overTotal`; each call rebuilds them from scratch. */
export function showRunRewards(
  result: RunResult,
  me: string,
  reward: Reward | null,
  note: string,
  daily: string | null,
): void {
  const own = ownResult(result, me);
  let head = fallRecord(result, me);
  if (reward !== null) {
    const mastery = count(reward.mastery);
    if (mastery > 0 && own !== undefined) {
      const name = isBearerId(own.hero) ? bearers[own.hero].name : '';
      head +=
        `<div class="card mastery"><h3>Mastery +${mastery}</h3><p>The ${escapeHtml(name)} learned from the dawn. ` +
        'Spend the points in Mastery, on the bearer page.</p></div>';
    }
    const earned = list(reward.titles);
    if (earned.length > 0) {
      head += '<div class="card titles"><h3>Title earned</h3>';
      for (const id of earned) {
        const def = titles.get(id);
        if (def !== undefined)
          head += `<span class="title" style="color:${escapeHtml(def.color)}">${escapeHtml(def.name)}</span> `;
      }
      head += '<p class="hint">Wear it from Records, Titles.</p></div>';
    }
    const unlocked = list(reward.unlocked);
    if (unlocked.length > 0) {
      head += '<div class="card ach"><h3>Achievements earned</h3>';
      for (const id of unlocked) {
        const a = achievementTable.get(id);
        if (a !== undefined)
          head += `<div class="arow"><b>${escapeHtml(a.name)}</b> <span>${escapeHtml(a.desc)}</span> <em>+${a.embers}</em></div>`;
      }
      head += '</div>';
    }
  }
  let cards = '';
  if (daily === null && own !== undefined) cards += gearCard(own.found ?? [], reward);
  if (own !== undefined) {
    let rows = '';
    const feats = result.feats as unknown as Record<string, unknown>;
    const ownRow = own as unknown as Record<string, unknown>;
    for (const [key, label, from] of HIGHLIGHTS) {
      const v = count(from === 'feat' ? feats?.[key] : ownRow[key]);
      if (v > 0) rows += `<div class="cell"><b>${grouped(v)}</b><small>${escapeHtml(label)}</small></div>`;
    }
    if (rows !== '') cards += '<div class="card highlights"><h3>Highlights</h3>' + rows + '</div>';
  }
  const box = byId('overRewards');
  if (box !== null) {
    box.textContent = '';
    if (head !== '' || cards !== '') {
      const grid = document.createElement('div');
      grid.className = 'o2grid';
      // Built from our tables with every outside name escaped.
      grid.innerHTML = head + cards;
      box.append(grid);
    }
    if (note !== '') {
      const hint = document.createElement('p');
      hint.className = 'hint note';
      hint.id = 'overNote';
      // A note from the server is text, never markup.
      hint.textContent = note;
      box.append(hint);
    }
  }
  if (reward !== null) {
    const total = byId('overTotal');
    const embers = count(reward.embers);
    if (total !== null)
      total.innerHTML =
        `<b>+${embers}</b> embers in all` + (embers !== (own?.embers ?? 0) ? ', with achievements and spare gear' : '');
  }
}
