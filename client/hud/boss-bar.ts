// The boss bar's subject and name from a snapshot: the master, the vault king, or the labyrinth's minotaur or goblin.
import { champions, difficulties, masters } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { formatClock } from '../shell/index';
import { pageBalance } from '../shell/page-tuning';

/**
 * Compared with a master's `art`, so the staged naming does not hang on the Sovereign's place in
 * `masters`.
 */
const SOVEREIGN_ART = 'eclipse-sovereign';
/**
 * One frozen list serves as "no marks", so a frame without marks allocates nothing and no caller
 * can add to the shared list.
 */
const NO_TICKS: readonly number[] = Object.freeze([]);

/** What the bar shows; `hidden` with no subject or once the run is over. */
export interface BossBarView {
  hidden: boolean;
  name: string;
  /** 0..100. */
  fill: number;
  enraged: boolean;
  risen: boolean;
  ticks: readonly number[];
}

type Triple = readonly [number, number, number];
/**
 * The third element goes unchecked because it is only ever compared with 1: anything else there
 * means the flag is off.
 */
const isTriple = (v: unknown): v is Triple =>
  Array.isArray(v) && v.length >= 3 && typeof v[0] === 'number' && typeof v[1] === 'number';

/**
 * A full health of 0 or less gives an empty bar instead of a division by zero; 50 of 200 gives 25.
 */
const share = (hp: number, maxHp: number): number => (maxHp > 0 ? (100 * hp) / maxHp : 0);

/** The bar from the newer snapshot, written into `out` (one record reused every frame). */
export function bossBarView(b: WorldSnapshot, out: BossBarView): BossBarView {
  const boss = b.boss ?? null;
  // A vault without a positive full health is no subject, so it cannot keep the bar on screen.
  const vault = b.vault !== null && b.vault !== undefined && b.vault.maxHp > 0 ? b.vault : null;
  const minotaur = isTriple(b.descent?.boss) ? b.descent.boss : null;
  const goblin = isTriple(b.descent?.goblin) ? b.descent.goblin : null;
  // `out` still holds the last frame's values. Just the staged branch below sets marks, so without
  // this line they would stay after the Sovereign is gone.
  out.ticks = NO_TICKS;
  out.risen = boss !== null && boss.risen === 1;
  out.hidden = (boss === null && vault === null && minotaur === null && goblin === null) || (b.over ?? null) !== null;
  out.enraged =
    (vault !== null && vault.rage === 1 && boss === null) ||
    (boss !== null && boss.rage === 1) ||
    (minotaur !== null && minotaur[2] === 1 && boss === null) ||
    (goblin !== null && goblin[2] === 1 && minotaur === null && boss === null);
  // The name and fill are cleared too, so a hidden bar keeps nothing of its last subject.
  if (out.hidden) {
    out.name = '';
    out.fill = 0;
    return out;
  }
  // With no master, the minotaur comes first, then the goblin, then the vault king. The branches
  // test for this with null checks, so a change in one needs the same change in the others.
  if (boss === null && minotaur === null && goblin !== null) {
    out.name = champions.coinelio.name + (goblin[2] === 1 ? ' · Cornered' : '');
    out.fill = share(goblin[0], goblin[1]);
  } else if (boss === null && minotaur !== null) {
    out.name = champions.minotaur.name + (minotaur[2] === 1 ? ' · Enraged' : '');
    out.fill = share(minotaur[0], minotaur[1]);
  } else if (boss === null && vault !== null) {
    out.name = champions.king.name + (vault.rage === 1 ? ' · Enraged' : '');
    out.fill = share(vault.hp, vault.maxHp);
  } else if (boss !== null) {
    // A kind that is not a valid index leaves `master` undefined and the base name empty, and the
    // fill is still drawn.
    const master = Number.isInteger(boss.kind) && boss.kind >= 0 ? masters[boss.kind] : undefined;
    let base = master?.name ?? '';
    // A difficulty outside the list is read as the first one, so the lookup of thresholds has a
    // valid index.
    const diff = Number.isInteger(b.diff) && b.diff >= 0 && b.diff < difficulties.length ? b.diff : 0;
    const eclipsePhases = pageBalance().eclipsePhases;
    const thresholds = eclipsePhases.at[diff] ?? NO_TICKS;
    const staged = master?.art === SOVEREIGN_ART && thresholds.length > 0;
    if (staged) {
      // Stages count from 1 and the names from 0, so stage 2 reads `names[1]`. A missing stage
      // counts as 1, and one past the end of the names falls back to the first name.
      const stage = typeof boss.stage === 'number' && boss.stage >= 1 ? boss.stage : 1;
      base += ' · ' + (boss.risen === 1 ? 'Rising' : (eclipsePhases.names[stage - 1] ?? eclipsePhases.names[0]));
      out.ticks = thresholds;
    }
    // A staged Sovereign shows its phase name in place of this suffix.
    const ascended = boss.ascended === 1 && !staged ? ' · Ascended' : '';
    // Deadly is tested before enraged because a deadly master can carry `rage` 1 as well and would
    // otherwise read "Enraged".
    if (boss.deadly === 1) out.name = base + ' · Deadly';
    else if (boss.rage === 1)
      out.name =
        base + ' · Enraged' + (typeof boss.deadIn === 'number' ? ' · deadly in ' + formatClock(boss.deadIn) : '');
    else if (typeof boss.rageIn === 'number') out.name = base + ascended + ' · enrages in ' + formatClock(boss.rageIn);
    else out.name = base + ascended;
    out.fill = share(boss.hp, boss.maxHp);
  }
  return out;
}
