// A bearer's numbers before level and bargains, from its class, spent mastery, relic ranks and worn gear. It reads
// the rules alone, so everything that measures a bearer can ask without the rest of the World.
import {
  artifactTuningDefaults,
  BASE_CRIT,
  BASE_CRIT_MULT,
  roundHalfUp,
  LINGER_PER_RANK,
  THORNS_CAP,
  THORNS_PER_RANK,
  bearers,
  isBearerId,
  isFavoured,
  relicRank,
  gearStats,
  buildMods,
  statCaps,
  pow,
} from '../../rules/index';
import type { ArtifactTuning, GearLoadout, MasteryBuild } from '../../rules/index';
import type { StatBlock } from '../core/types';

export const BASE_MAGNET = 95;

const rankOf = (passives: Readonly<Record<string, number>>, id: string): number => {
  const r = Object.hasOwn(passives, id) ? passives[id] : 0;
  return typeof r === 'number' && Number.isFinite(r) ? r : 0;
};

/** The numbers of a bearer from its class, spent mastery, relic ranks and worn gear (before level and bargains). */
export function deriveStats(
  hero: string,
  perks: MasteryBuild,
  passives: Readonly<Record<string, number>>,
  loadout: GearLoadout,
  artifacts: ArtifactTuning = artifactTuningDefaults,
): StatBlock {
  const bearer = isBearerId(hero) ? bearers[hero] : bearers.warden;
  const T = bearer.trait;
  const G = gearStats(loadout, artifacts);
  const M = buildMods(hero, perks);
  const relics = typeof passives === 'object' && passives !== null ? passives : {};
  const eff = (id: string): number => relicRank(rankOf(relics, id)) * (isFavoured(hero, 'p', id) ? 1.3 : 1);
  // Bog Iron is the one relic that counts its plain rank, past V too.
  const might = rankOf(relics, 'might');
  const k = isFavoured(hero, 'p', 'might') ? 0.03 : 0.02;
  const tArmor = T.armor ?? 0;
  const tCd = T.cd ?? 0;
  const tCrit = T.crit ?? 0;
  const tMagnet = T.magnet ?? 0;
  const tArea = T.area ?? 0;
  const reach = pow(1.1, eff('reach'));
  return {
    dmg: Math.max(0.5, 1 + M.dmg) * (1 + might * k) * (1 + G.dmg),
    cd: Math.max(statCaps.cd, pow(0.92, eff('haste')) * (1 - G.cd) * (1 - tCd) * (1 - M.cd)),
    spd: Math.min(statCaps.spd * bearer.spd, bearer.spd * (1 + M.spd) * pow(1.08, eff('swift')) * (1 + G.spd)),
    maxHp: roundHalfUp((bearer.hp + M.hp + 20 * eff('vital') + G.hp) * (1 + M.hpPct)),
    magnet: Math.min(
      statCaps.magnet * BASE_MAGNET,
      BASE_MAGNET * pow(1.3, eff('lode')) * (1 + G.magnet) * (1 + tMagnet) * (1 + M.magnet),
    ),
    area: Math.min(statCaps.area, reach * (1 + G.area) * (1 + M.area)),
    close: Math.min(statCaps.area, reach * (1 + G.area) * (1 + M.area) * (1 + tArea)),
    regen: Math.min(statCaps.regen, 0.4 * eff('mend') + G.regen + M.regen),
    armor: Math.min(statCaps.armor, Math.max(0, G.armor + tArmor + M.armor)),
    crit: Math.min(0.75, BASE_CRIT + G.crit + tCrit + M.crit),
    leech: G.leech + M.leech,
    pvp: G.pvp + M.pvp,
    critMul: BASE_CRIT_MULT + M.critDmg + G.critMul,
    sig: 1 + M.sig + G.sig,
    sigCd: Math.max(0.6, 1 - M.sigCd - G.sigCd),
    frost: eff('frost'),
    linger: 1 + LINGER_PER_RANK * eff('linger'),
    thorns: Math.min(THORNS_CAP, THORNS_PER_RANK * eff('thorns')),
  };
}
