// What the lobby screen shows for one `LobbyState`: the blocks, the start and ready buttons, the hint and the lines
// about the company, and the camp's and Pit's search texts. Plain functions; the screen only writes what they say.
import {
  arenas,
  bearerIds,
  bearers,
  difficulties,
  isArenaId,
  kingsHall,
  pitRules,
  roundsToDawn,
} from '../../rules/index';
import type { BearerId } from '../../rules/index';
import type { HelpLine } from '../../kit/tooltip/index';
import type { LobbyState, PitModeId } from '../../contract/index';

/**
 * The three ways a camp can search; `lobbyModeFacts` names the hall way 'king', so the two id sets
 * can't be swapped.
 */
export type SearchKindId = 'wendle' | 'daily' | 'hall';
/**
 * The `satisfies` clause makes the compiler demand a label for a newly added kind, while `as
 * const` keeps the exact texts as types.
 */
export const searchKindLabels = Object.freeze({
  wendle: 'Ordinary wendle',
  daily: 'Daily Fen',
  hall: 'Death to the King',
} as const satisfies Record<SearchKindId, string>);

/**
 * A camp search under way; where the functions take one, null means that none runs.
 */
export interface CampSearch {
  diff: number;
  kind: SearchKindId;
  waiting: number;
  /**
   * Milliseconds since 1970, on the same scale as the `now` that the functions take.
   */
  since: number;
}

export interface PitSearch {
  mode: PitModeId;
  gear: 'equal' | 'gear';
  waiting: number;
  since: number;
}

/**
 * The fields are filled for keeper and guest alike; `shown` on the two buttons tells which one
 * belongs on this player's screen.
 */
export interface LobbyFacts {
  keeper: boolean;
  seated: number;
  free: number;
  /** The block that stops the start, or "". */
  block: string;
  /** Names of the seated who have not found the King's hall on the lobby's difficulty (hall lobbies only). */
  lacking: string[];
  /** Names of the seated who walked today's Daily Fen (daily lobbies only). */
  walked: string[];
  company: string;
  departure: string;
  watchNote: string;
  start: { shown: boolean; label: string; arrow: boolean; searching: boolean; disabled: boolean };
  ready: { shown: boolean; pressed: boolean; label: string };
  hint: string;
  /** The keeper is no longer alone while a camp search runs: the page sends `campQueue(false)`. */
  stopCampSearch: boolean;
}

/**
 * An index outside the table falls back to the first difficulty, so a text never breaks on an
 * unknown number.
 */
const diffName = (d: number): string => (difficulties[d] ?? difficulties[0]).name;
/**
 * The singular is for exactly 1, so 0 takes the plural: "0 places".
 */
const plural = (n: number, one: string, many: string): string => n + ' ' + (n === 1 ? one : many);
const twoDigits = (n: number): string => (n < 10 ? '0' : '') + n;

/** "mm:ss" of the time since `since` (ms since 1970). */
export function sinceText(since: number, now: number): string {
  // A start later than `now`, as when two clocks differ, counts as zero instead of giving a
  // negative time.
  const s = Math.max(0, Math.floor((now - since) / 1000));
  // 65 s give "01:05". Minutes are not folded into hours, so one hour reads "60:00".
  return twoDigits(Math.floor(s / 60)) + ':' + twoDigits(s % 60);
}

/** The hint of a keeper alone in a camp. */
export function campQueueHint(lobby: LobbyState, search: CampSearch | null, now: number): string {
  // A running search keeps its own kind even if the lobby has changed since. Without one the lobby
  // decides, with the daily tested before the hall.
  const kind: SearchKindId = search?.kind ?? (lobby.daily !== '' ? 'daily' : lobby.hall ? 'hall' : 'wendle');
  // The Daily Fen has no difficulty to name. Otherwise the search's difficulty comes before the
  // lobby's, for the same reason as its kind.
  const label = searchKindLabels[kind] + (kind === 'daily' ? '' : ' · ' + diffName(search?.diff ?? lobby.diff));
  if (search)
    return 'Looking for bearers · ' + label + ' · ' + search.waiting + ' waiting · ' + sinceText(search.since, now);
  return 'No friends by the fire? Find bearers on this watch (' + label + '), or invite a friend.';
}

/**
 * Works from the lobby and the search alone and changes neither. The block, the lacking and the
 * walked are settled first, because the start button and the hint both build on them and must
 * agree.
 */
export function lobbyFacts(lobby: LobbyState, me: string, search: CampSearch | null, now: number): LobbyFacts {
  const keeper = lobby.host === me;
  const players = lobby.players;
  const seated = players.length;
  const free = 4 - seated;
  const pit = lobby.pit ?? null;
  const daily = lobby.daily !== '';
  const hall = lobby.hall === true;
  const duo = pit?.mode === 'duo';
  // The teams arrive as pairs of player id and team number. Outside a pit the map is empty.
  const teamOf = new Map(pit?.teams ?? []);
  // Null when `me` has no seat in the list; the ready button then reads as not pressed.
  const mine = players.find((p) => p.id === me) ?? null;
  // `halls` is a bit mask with bit d for difficulty d. On difficulty 2 the test is against 0b100,
  // so a bearer with 0b0001 is listed and one with 0b0111 is not.
  const lacking = hall ? players.filter((p) => (p.halls & (1 << lobby.diff)) === 0).map((p) => p.name) : [];
  const walked = daily ? players.filter((p) => p.dailyDone).map((p) => p.name) : [];

  let block = '';
  if (pit && duo) {
    // A bearer without a team entry counts as team 0. Four seated with exactly two on team 0
    // leaves two for the other side; with no entries at all the count is 4 and the start stays
    // blocked.
    const zero = players.filter((p) => (teamOf.get(p.id) ?? 0) === 0).length;
    if (seated !== 4 || zero !== 2) block = '2 vs 2 needs four bearers, two on each team.';
  } else if (pit && seated < 2) block = 'A free-for-all needs at least two bearers.';

  let company: string;
  if (pit) {
    company = seated + ' of 4 bearers. ';
    // Three seated read "2 vs 2 needs 1 more." This line counts heads only; an uneven split with
    // four seated shows up in `block`.
    if (duo) company += seated === 4 ? 'Two against two.' : '2 vs 2 needs ' + (4 - seated) + ' more.';
    else if (seated < 2) company += 'A free-for-all needs one more.';
    else company += free > 0 ? free + ' more can join.' : 'The pit is full.';
  } else {
    company =
      (seated === 1 ? 'One lantern lit' : seated + ' lanterns lit') +
      '. ' +
      (free > 0 ? plural(free, 'place', 'places') + ' still open.' : 'The company is gathered.');
  }

  let departure: string;
  if (pit) {
    // An arena id that the rules don't know is shown as it came, since looking it up in the table
    // would give no name.
    const arena = isArenaId(pit.arena) ? arenas[pit.arena].name : pit.arena;
    departure =
      (duo ? '2 vs 2' : 'Free-for-all') + ' · ' + arena + ' · ' + (pit.gear === 'equal' ? 'Equal' : 'Bring gear');
  } else {
    departure = plural(seated, 'bearer', 'bearers') + ' · ';
    if (daily) departure += 'Daily Fen · endless';
    else if (hall) departure += 'Death to the King · ' + diffName(lobby.diff);
    else departure += diffName(lobby.diff) + ' · ' + roundsToDawn(lobby.diff) + ' rounds to dawn';
  }

  const watchNote = daily
    ? 'The Daily Fen has no difficulty: everyone walks the same field, with no gear and no mastery.'
    : keeper
      ? 'The watch must be open to every bearer.'
      : 'The camp keeper chooses the watch.';

  // A single bearer in a Pit is not "alone" in this sense: the camp search belongs to camps, and
  // the Pit has its own in `pitFindFacts`.
  const alone = !pit && seated === 1;
  // A search counts while the keeper is the one bearer seated. Once a second arrives the button
  // goes back to starting the run, even before the search has ended.
  const searching = alone && search !== null;
  // The host is passed over, as the start button is their way of saying ready. A keeper alone
  // therefore passes at once.
  const othersReady = players.every((p) => p.id === lobby.host || p.ready);
  // One reason is enough to disable the start: a guest not ready, someone who already walked
  // today's Daily Fen, a Pit block or a missing hall.
  const start = {
    shown: keeper,
    label: alone ? (searching ? 'Stop looking' : 'Find bearers') : pit ? 'Enter the pit' : 'Light the lanterns',
    arrow: !searching,
    searching,
    disabled: !othersReady || walked.length > 0 || block !== '' || lacking.length > 0,
  };
  const ready = {
    shown: !keeper,
    pressed: mine?.ready === true,
    label: mine?.ready === true ? 'Ready, waiting for the keeper' : 'I am ready',
  };

  // The order of the branches is the order of urgency: what blocks everyone comes before what the
  // single player can do. A Pit with one bearer has a block in either mode, so the camp's search
  // hint further down is never reached from a Pit.
  let hint: string;
  if (block !== '') hint = block;
  else if (lacking.length > 0)
    hint =
      lacking.join(' and ') +
      (lacking.length > 1 ? ' have' : ' has') +
      " not found the King's hall on " +
      diffName(lobby.diff) +
      ': choose a difficulty everyone has.';
  else if (pit && !keeper) hint = 'The keeper chooses the fight and enters the pit. Vote for your arena.';
  else if (daily && walked.length > 0) hint = 'Choose an ordinary wendle, or wait for a new Daily Fen.';
  else if (keeper && othersReady)
    hint = seated > 1 ? 'Everyone is ready. ' + seated + ' bearers will set out.' : campQueueHint(lobby, search, now);
  else if (keeper) hint = 'Waiting for everyone to be ready.';
  else hint = 'The camp keeper chooses the run and lights the lanterns.';

  return {
    keeper,
    seated,
    free,
    block,
    lacking,
    walked,
    company,
    departure,
    watchNote,
    start,
    ready,
    hint,
    stopCampSearch: keeper && !pit && seated > 1 && search !== null,
  };
}

export interface PitFindFacts {
  /**
   * True outside a Pit and in a matched one; the other fields are filled all the same.
   */
  hidden: boolean;
  block: string;
  button: { label: string; disabled: boolean; searching: boolean };
  note: string;
}

/** The Pit's search box for the player `me`. */
export function pitFindFacts(lobby: LobbyState, me: string, search: PitSearch | null, now: number): PitFindFacts {
  const pit = lobby.pit;
  const seated = lobby.players.length;
  const keeper = lobby.host === me;
  const duo = pit?.mode === 'duo';
  let block = '';
  // Being a guest is tested first, so a guest reads who does the searching and not a rule about
  // numbers they can't act on.
  if (!keeper) block = "The pit's keeper looks for a match.";
  else if (!duo && seated > 1)
    block = 'A free-for-all with strangers is joined alone: fight your friends here instead.';
  else if (duo && seated > 2) block = 'For 2 vs 2 with strangers, bring one friend at most.';
  let note: string;
  if (search) {
    // The wording follows the pit's mode and the seats taken: two in a duo look for "two to face
    // you", one alone for "a team". The gear rule after it comes from the search itself.
    const want = duo ? (seated === 2 ? 'two to face you' : 'a team') : 'a free-for-all';
    note =
      'Looking for ' +
      want +
      ' · ' +
      (search.gear === 'gear' ? 'Bring gear' : 'Equal') +
      ' · ' +
      plural(search.waiting, 'bearer', 'bearers') +
      ' waiting · ' +
      sinceText(search.since, now);
  } else if (block !== '') note = block;
  else if (duo)
    note =
      seated === 2
        ? 'You two against two strangers, on this gear rule.'
        : 'You and a stranger against two more, on this gear rule.';
  else note = 'Up to four strangers, on this gear rule. Fewer if the wait runs long.';
  // A block disables the button only while no search runs. Otherwise a friend who joins mid-search
  // would leave the keeper unable to stop it.
  return {
    hidden: !pit || pit.matched === true,
    block,
    button: {
      label: search ? 'Stop looking' : 'Find a match',
      disabled: block !== '' && !search,
      searching: search !== null,
    },
    note,
  };
}

/**
 * After a lobby arrives while a match was asked for: the keeper of an unmatched pit first switches to the asked
 * mode, then starts the search. Null when nothing is to be sent.
 */
export function matchStep(lobby: LobbyState, me: string, asked: PitModeId | null): 'mode' | 'queue' | null {
  // Nothing is sent without a request, outside a Pit, once the pit is matched, or by anyone but
  // the host.
  if (asked === null || !lobby.pit || lobby.pit.matched || lobby.host !== me) return null;
  // Needs to be asked again with the next lobby: with duo asked and the pit on ffa it gives
  // 'mode', and when the changed lobby arrives it gives 'queue'.
  return lobby.pit.mode !== asked ? 'mode' : 'queue';
}

export interface LobbyDiffFact {
  d: number;
  name: string;
  color: number;
  /** The small line under the name. */
  label: string;
  title: string;
  /**
   * Closed by tier alone. `disabled` is wider and also covers guests, the Daily Fen and a missing
   * hall.
   */
  locked: boolean;
  disabled: boolean;
  selected: boolean;
}

/** The lobby's difficulty buttons: open up to the lowest tier seated, chosen by the keeper, none in a Daily Fen. */
export function lobbyDiffFacts(lobby: LobbyState, me: string): LobbyDiffFact[] {
  const keeper = lobby.host === me;
  const daily = lobby.daily !== '';
  const hall = lobby.hall === true;
  // A tier that is not a whole number counts as 0, so a bad value closes difficulties and can't
  // open them.
  const tiers = lobby.players.map((p) => (Number.isInteger(p.tier) ? p.tier : 0));
  // The empty case is caught because Math.min() without arguments is Infinity, which would open
  // every difficulty. Tiers 3 and 1 give 1.
  const lowest = tiers.length > 0 ? Math.min(...tiers) : 0;
  // A Daily Fen marks the first button, whatever difficulty the lobby still holds.
  const selected = daily ? 0 : lobby.diff;
  // The index d serves as difficulty number, tier limit, hall bit and index of the King's cards,
  // so these must keep the same order.
  return difficulties.map((row, d) => {
    const locked = d > lowest;
    const hallMissing = hall && lobby.players.some((p) => (p.halls & (1 << d)) === 0);
    let label: string;
    let title: string;
    // The lock is tested before the missing hall: a bearer who can't choose the difficulty yet is
    // told how to open it first.
    if (locked) {
      label = 'Not yet open';
      title = 'Opens after ' + row.streak + ' dawns in a row for every bearer';
    } else if (hallMissing) {
      label = 'Hall not found by all';
      title = 'Not every bearer in the camp has found the King\u2019s hall on this difficulty';
    } else {
      label = hall ? kingsHall.cards[d] + ' cards' : roundsToDawn(d) + ' rounds to dawn';
      title = row.desc;
    }
    // Comes after the choice above so that it replaces whichever label was picked there.
    if (daily && d === selected) label = 'Endless wendle';
    return {
      d,
      name: row.name,
      color: row.color,
      label,
      title,
      locked,
      disabled: !keeper || daily || locked || hallMissing,
      selected: d === selected,
    };
  });
}

export interface LobbyHeroFact {
  id: BearerId;
  name: string;
  selected: boolean;
  disabled: boolean;
  title: string;
}

/** The bearer tabs: the own bearer chosen; one another player brings cannot be taken. */
export function lobbyHeroFacts(lobby: LobbyState, me: string, hero: string): LobbyHeroFact[] {
  // The seated row wins over the `hero` argument, which fills in when `me` has no seat in the
  // lobby.
  const own = lobby.players.find((p) => p.id === me)?.hero ?? hero;
  return bearerIds.map((id) => {
    // The own row is skipped, or the bearer one already plays would count as taken.
    const other = lobby.players.find((p) => p.id !== me && p.hero === id);
    return {
      id,
      name: bearers[id].name,
      selected: id === own,
      disabled: other !== undefined,
      title: other !== undefined ? bearers[id].name + ' · ' + other.name + ' brings them' : bearers[id].name,
    };
  });
}

export type LobbyModeId = 'wendle' | 'daily' | 'king';

export interface LobbyModeFacts {
  selected: LobbyModeId;
  disabled: boolean;
  kingShown: boolean;
  king: string;
  /** The line under the modes. */
  line: string;
}

/** The camp's way radios and the lines beside them. */
export function lobbyModeFacts(lobby: LobbyState, me: string): LobbyModeFacts {
  const keeper = lobby.host === me;
  const hall = lobby.hall === true;
  const daily = lobby.daily !== '';
  // The keeper's row, not the viewer's. It matters for `kingShown` alone, and that reads it just
  // when the viewer is the keeper.
  const keeperRow = lobby.players.find((p) => p.id === lobby.host);
  const walked = daily ? lobby.players.filter((p) => p.dailyDone).map((p) => p.name) : [];
  // An unknown difficulty becomes 0 here, so that the name and the card count in the King's line
  // come from the same row and the count is not "undefined".
  const diff = difficulties[lobby.diff] ? lobby.diff : 0;
  return {
    selected: hall ? 'king' : daily ? 'daily' : 'wendle',
    disabled: !keeper,
    kingShown: hall || (keeper && (keeperRow?.halls ?? 0) !== 0),
    king: hall
      ? diffName(diff) + ' · ' + kingsHall.cards[diff] + ' cards before he wakes, and he grows with every bearer.'
      : 'His hall, together. He grows with every bearer.',
    line:
      walked.length > 0
        ? walked.join(' and ') + " already walked today's Daily Fen."
        : daily
          ? "Today's field (" + lobby.daily + '). The masters come until you fall.'
          : 'One shared seed. A fresh start.',
  };
}

export interface PitHelp {
  key: 'pit-ffa' | 'pit-duo';
  title: string;
  color: string;
  /**
   * A line is either plain text or a list of parts in which { b: … } marks a stressed piece.
   */
  lines: HelpLine[];
}

/** The Pit's help tips, from its numbers. */
export function pitHelp(): PitHelp[] {
  const r = pitRules;
  // The tide's time is written behind a fixed "0:", so `tideAt` has to stay under 60 s. The dark's
  // time is split properly: 150 s become 2 and 30, "2:30".
  const tide =
    'The Oskel Tide closes from 0:' +
    twoDigits(r.tideAt) +
    ', a step every ' +
    r.stepEvery +
    ' s; outside safe ground you lose health. Sudden Dark at ' +
    Math.floor(r.darkAt / 60) +
    ':' +
    twoDigits(r.darkAt % 60) +
    ' stops all healing.';
  // Shared by both modes and placed last in both lists, where the tests look for it.
  const cards = 'Everyone gets a card each round, and keeps their build. ' + tide;
  return [
    {
      key: 'pit-ffa',
      title: 'Free-for-all',
      color: '#ff8b35',
      lines: [
        [{ b: String(r.ffaRounds) }, ' rounds. The most points after the last one wins the match.'],
        'Last one standing: ' +
          r.points.last +
          ' points · runner-up: ' +
          r.points.second +
          ' · each bearer downed: ' +
          r.points.kill +
          '.',
        'A downed bearer bleeds out in ' +
          r.bleedFfa +
          ' s and is out for the round; each fall tightens the tide one step.',
        'The fallen drift as wisps: harmless, but now and then they mark the ground beneath them.',
        cards,
      ],
    },
    {
      key: 'pit-duo',
      title: '2 vs 2',
      color: '#7fd6c8',
      lines: [
        [{ b: 'Ember against Spirit.' }, ' The first team to win ' + r.duoWins + ' rounds takes the match.'],
        'A downed bearer bleeds out in ' +
          r.bleedDuo +
          ' s; a teammate standing close for 3 s lifts them, once per team a round. The second fall is final.',
        'No friendly fire: your weapons pass through your teammate.',
        cards,
      ],
    },
  ];
}
