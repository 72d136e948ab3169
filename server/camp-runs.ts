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

export interface CampRun {
  user: Pick<UserRow, 'id' | 'username'>;
  /** The verified result and the bearer in it that is this player. */
  result: RunResult;
  playerId: string;
  /** The Daily Fen's date, or null. */
  daily: string | null;
  /** The title worn when the run was paid. */
  title: string;
  now: number;
}

export function recordCampRun(store: Store, run: CampRun): void {
  const { result } = run;
  const player = result.players.find((p) => p.id === run.playerId);
  if (player === undefined || result.gm === true) return;
  const camp = campStore(store);
  const kind =
    result.arena !== undefined ? 'pit' : result.hall === true ? 'hall' : run.daily !== null ? 'daily' : 'wendle';
  const together = result.players.length > 1;

  if (kind === 'wendle' || kind === 'daily') {
    camp.recordBoardRun(
      {
        day: run.daily,
        mode: together ? 'coop' : 'solo',
        userIds: [run.user.id],
        names: [run.user.username],
        heroes: [player.hero],
        titles: [run.title],
        won: result.won,
        t: result.t,
        depth: result.depth,
        kills: player.kills,
        at: run.now,
      },
      beats,
    );
  }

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
    pitWon: false,
    kings: player.kings ?? 0,
  };
  countRunForQuests(store, run.user.id, figures, run.now);

  const monument = {
    userId: run.user.id,
    hero: player.hero,
    mode: together ? 'coop' : 'solo',
    t: result.t,
    kills: player.kills,
    at: run.now,
  };
  if (kind === 'hall' && result.diff === HARDCORE && (player.kings ?? 0) > 0) camp.recordHallVictory('king', monument);
  if (kind === 'wendle' && result.won && result.diff === HARDCORE && result.sovereignSlayer !== undefined) {
    camp.recordHallVictory('sovereign', monument);
  }
}
