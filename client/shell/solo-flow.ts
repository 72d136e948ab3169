// Starting a solo run against the game server and posting it when it ends: the live tuning is applied here,
// between runs only, so a World never changes tuning under its tag.
import type { Loadout, MasteryBuild } from '../../rules/index';
import type { RunResult } from '../../sim/index';
import type { Account, RunVerdict } from './account';
import { LocalRun } from './local-run';
import { usePageTuning } from './page-tuning';

export interface SoloSetupChoice {
  hero: string;
  name: string;
  perks: MasteryBuild;
  loadout: Loadout;
  daily: string | null;
  diff: number;
  potions: readonly number[];
  hall?: boolean;
  keys?: number;
}

export interface SoloFlowPorts {
  account: Pick<Account, 'status' | 'soloStart' | 'recordSolo'>;
  /** Called once the run's verdict is in (the server's, or the local one when it could not be reached). */
  onVerdict: (verdict: RunVerdict, run: LocalRun) => void;
  /** Called when the run ends, before the verdict; the run-over screen shows meanwhile. */
  onOver?: (result: RunResult, run: LocalRun) => void;
  applyTuning?: (record: unknown) => void;
}

/**
 * Reads the live tuning and applies it (no run is under way when this is called), asks the server for a seed and
 * ticket, and builds the run; when it ends, its record goes to the server through the account.
 */
export async function startSoloRun(choice: SoloSetupChoice, ports: SoloFlowPorts): Promise<LocalRun> {
  const apply = ports.applyTuning ?? usePageTuning;
  try {
    const status = await ports.account.status();
    if (status.tuning !== undefined) apply(status.tuning);
  } catch {
    // The tuning in force stays; a run recorded under it is still checked under its own tag.
  }
  const start = choice.daily === null ? await ports.account.soloStart() : null;
  let posted = false;
  const run: LocalRun = new LocalRun({
    hero: choice.hero,
    name: choice.name,
    perks: choice.perks,
    loadout: choice.loadout,
    daily: choice.daily,
    diff: choice.diff,
    potions: choice.potions,
    onOver: (result) => {
      ports.onOver?.(result, run);
      // A run is posted once: its ticket counts one record.
      if (posted) return;
      posted = true;
      ports.account.recordSolo(run.replay(), result).then(
        (verdict) => ports.onVerdict(verdict, run),
        (error: unknown) => console.warn('[run] the run could not be recorded', error),
      );
    },
    start,
    hall: choice.hall === true,
    keys: choice.keys ?? 0,
  });
  return run;
}
