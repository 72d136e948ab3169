// What a verified run leaves in the camp beside the profile: its place on the boards, its count toward the quests
// taken, and a Hall of Fame monument for a Hardcore victory. Called inside the transaction that pays the run.
import type { RunResult } from '../sim/index';
import type { BoardRun } from './camp/boards';
import type { RunFigures } from './camp/quests';
import { campStore } from './routes/camp-kit';
import { countRunForQuests } from './routes/camp-quests';
import type { Store, UserRow } from './store/store';

// The boards' orders, as "a beats b" (the same orders the boards rank by).
const beats = (a: BoardRun, b: BoardRun, daily: boolean): boolean =>
  daily
    ? a.depth > b.depth || (a.depth === b.depth && a.t > b.t)
    : (a.won && !b.won) ||
      (a.won === b.won && (a.won ? a.t < b.t : a.depth > b.depth || (a.depth === b.depth && a.t > b.t)));

const HARDCORE = 3;

/** One bearer of a verified run: the account and the bearer in the result that is this player. */
export interface CampMember {
  user: Pick<UserRow, 'id' | 'username'>;
  playerId: string;
  /** The title worn when the run was paid. */
  title: string;
}

export interface CampRun {
  /** Every signed-in bearer of the run (one alone, up to four in a camp). */
  members: readonly CampMember[];
  result: RunResult;
  /** The Daily Fen's date, or null. */
  daily: string | null;
  /** Played in a camp or the Pit, however many of its bearers were left at the end. */
  together: boolean;
  now: number;
  /** When the run began: its ticket's issue, else the run's length back from now. */
  startedAt?: number;
  /**
   * The one member whose quests and monuments this call counts, when each member's pay records the run in turn; all
   * members when absent. The board entry is the camp's either way, and the same run recorded again changes nothing.
   */
  only?: number;
}

/** Records a verified run: one board entry for the whole camp, and each member's quests and monuments. */
export function recordCampRun(store: Store, run: CampRun): void {
  const { result } = run;
  if (result.gm === true) return;
  const members = run.members
    .map((member) => ({ member, player: result.players.find((p) => p.id === member.playerId) }))
    .filter((m): m is { member: CampMember; player: RunResult['players'][number] } => m.player !== undefined);
  if (members.length === 0) return;
  const camp = campStore(store);
  const kind =
    result.arena !== undefined ? 'pit' : result.hall === true ? 'hall' : run.daily !== null ? 'daily' : 'wendle';
  const together = run.together;
  const mode = together ? 'coop' : 'solo';

  if (kind === 'wendle' || kind === 'daily') {
    camp.recordBoardRun(
      {
        day: run.daily,
        mode,
        userIds: members.map((m) => m.member.user.id),
        names: members.map((m) => m.member.user.username),
        heroes: members.map((m) => m.player.hero),
        titles: members.map((m) => m.member.title),
        won: result.won,
        t: result.t,
        depth: result.depth,
        kills: members.reduce((sum, m) => sum + m.player.kills, 0),
        at: run.now,
      },
      beats,
    );
  }

  const winners = result.arena?.winners;
  for (const { member, player } of members) {
    if (run.only !== undefined && member.user.id !== run.only) continue;
    const figures: RunFigures = {
      kind,
      diff: result.diff,
      hero: player.hero,
      together,
      won: result.won,
      kills: player.kills,
      depth: result.depth,
      felled: result.felled ?? [],
      quests: player.quests,
      revives: player.revives,
      crits: player.crits,
      pitWon: kind === 'pit' && Array.isArray(winners) && winners.includes(player.id),
      kings: player.kings ?? 0,
    };
    countRunForQuests(store, member.user.id, figures, run.now, run.startedAt ?? run.now - Math.ceil(result.t * 1000));
    const monument = { userId: member.user.id, hero: player.hero, mode, t: result.t, kills: player.kills, at: run.now };
    if (kind === 'hall' && result.diff === HARDCORE && (player.kings ?? 0) > 0)
      camp.recordHallVictory('king', monument);
    if (kind === 'wendle' && result.won && result.diff === HARDCORE && result.sovereignSlayer !== undefined) {
      camp.recordHallVictory('sovereign', monument);
    }
  }
}
