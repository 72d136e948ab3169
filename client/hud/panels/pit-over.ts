// The end screen of a Pit match: victory or defeat, the score or the podium, and the player's Pit record.
import { arenas, bearers, isBearerId, pitRecord, pitTeamNames } from '../../../rules/index';
import type { BearerId, Profile } from '../../../rules/index';
import type { PlayerResult, RunResult } from '../../../sim/index';
import { byId, grouped, ordinal, setText, showScreens } from '../../shell/index';
import { ownResult, tallyCell } from './run-over';
import { figureArt } from '../../../kit/art-paths';
import type { RunOverGuard } from './over-guard';
import { h, replace } from '../../../kit/dom';

/** The arena record of a result, read field by field; anything missing is empty. */
export interface PitOutcome {
  /**
   * Anything other than `duo` is read as `ffa`.
   */
  mode: 'duo' | 'ffa';
  id: string;
  rounds: number;
  /**
   * Rounds won, indexed by team number.
   */
  wins: [number, number];
  /**
   * Team number by player id; the screens give a side to 0 and 1 alone.
   */
  teams: Map<string, number>;
  /** Points by player id, in the result's order. */
  scores: Map<string, number>;
  /**
   * Ids of the winners: several for a winning side or a shared first place, empty when nobody won.
   */
  winners: string[];
}

/**
 * NaN, infinities and non-numbers become 0, so sorting and the printed scores don't have to deal
 * with them.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Reads a list of `[id, number]` entries and skips malformed ones. The first entry for an id wins:
 * `[['a', 1], ['a', 5]]` gives 1 for `a`. A value that isn't a number is kept as 0.
 */
function pairs(v: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!Array.isArray(v)) return out;
  for (const pair of v)
    if (Array.isArray(pair) && typeof pair[0] === 'string' && !out.has(pair[0])) out.set(pair[0], num(pair[1]));
  return out;
}

/**
 * Turns the loosely typed arena record into a complete `PitOutcome`, so the code below can read it
 * without further checks. A result without an arena reads as a free-for-all with no rounds, scores
 * or winners.
 */
export function pitOutcome(result: RunResult): PitOutcome {
  // `typeof null` is also `object`, which is why null is ruled out separately.
  const a: Record<string, unknown> = typeof result.arena === 'object' && result.arena !== null ? result.arena : {};
  const wins = Array.isArray(a.wins) ? a.wins : [];
  return {
    mode: a.mode === 'duo' ? 'duo' : 'ffa',
    id: typeof a.id === 'string' ? a.id : '',
    rounds: num(a.rounds),
    wins: [num(wins[0]), num(wins[1])],
    teams: pairs(a.teams),
    scores: pairs(a.scores),
    winners: Array.isArray(a.winners) ? a.winners.filter((x): x is string => typeof x === 'string') : [],
  };
}

/**
 * The own-property check keeps an id such as `toString` from reaching an inherited member; an
 * unknown id yields an empty name.
 */
const arenaName = (id: string): string => (Object.hasOwn(arenas, id) ? arenas[id as keyof typeof arenas].name : '');
/**
 * The fallback guarantees a valid key for the `bearers` table and the art paths.
 */
const heroOf = (p: PlayerResult): BearerId => (isBearerId(p.hero) ? p.hero : 'warden');
/**
 * A winner who isn't among the players is shown by id.
 */
const nameOf = (players: readonly PlayerResult[], id: string): string => players.find((p) => p.id === id)?.name ?? id;
const plural = (n: number, one: string, many: string): string => (n === 1 ? one : many);

/** Title and text of a match, for the own id. */
export function pitWords(result: RunResult, me: string): { title: string; text: string } {
  const pit = pitOutcome(result);
  const own = ownResult(result, me);
  // Without an own result the match counts as not won, and the title then depends on whether there
  // were winners.
  const won = own !== undefined && pit.winners.includes(own.id);
  const title = won ? 'The pit is yours' : pit.winners.length > 0 ? 'Beaten in the pit' : 'Nobody won the pit';
  if (pit.mode === 'duo') {
    // Stays undefined for someone without a result or a team, and the closing "You fought for"
    // sentence is then dropped.
    const team = own !== undefined ? pit.teams.get(own.id) : undefined;
    return {
      title,
      text:
        pitTeamNames[0] +
        ' ' +
        pit.wins[0] +
        ' – ' +
        pit.wins[1] +
        ' ' +
        pitTeamNames[1] +
        ', after ' +
        pit.rounds +
        ' rounds.' +
        (team === 0 || team === 1 ? ' You fought for ' + pitTeamNames[team] + '.' : ''),
    };
  }
  // Shared winners are joined, as in "Aname and Bname took the most points."
  const names = pit.winners.map((id) => nameOf(result.players, id));
  return {
    title,
    text: pit.rounds + ' rounds. ' + (names.length > 0 ? names.join(' and ') : 'Nobody') + ' took the most points.',
  };
}

/** The free-for-all's places: players by points, highest first, ties in result order. */
export function pitPlaces(result: RunResult): PlayerResult[] {
  const scores = pitOutcome(result).scores;
  // `map` builds a new array, so the sort below leaves `result.players` in its own order. A player
  // without a score counts as 0.
  const order = result.players.map((p, i) => ({ p, i, points: scores.get(p.id) ?? 0 }));
  // Equal points fall back to the position in the result: with a 4, b 4 and c 7 the order is c, a,
  // b.
  order.sort((a, b) => b.points - a.points || a.i - b.i);
  return order.map((entry) => entry.p);
}

/** The places in the order the podium shows them: second, first, third, fourth. */
export const PODIUM_ORDER = Object.freeze([1, 0, 2, 3]);

/**
 * Builds one player's column. `rank` sets the height class and, in a free-for-all, the ordinal; it
 * is the place in the sorted list, so two players tied on points still get different ranks.
 */
function pod(doc: Document, p: PlayerResult, rank: number, own: string, pit: PitOutcome): HTMLDivElement {
  const team = pit.teams.get(p.id);
  const cls =
    'pod p' +
    rank +
    (p.id === own ? ' me' : '') +
    (pit.winners.includes(p.id) ? ' win' : '') +
    (pit.mode === 'duo' && (team === 0 || team === 1) ? ' team' + team : '');
  const hero = heroOf(p);
  const points = pit.scores.get(p.id) ?? 0;
  const plinth = h(doc, 'div', { class: 'plinth' });
  // In a 2 vs 2 the plinth stays empty, since the score stands between the sides.
  if (pit.mode === 'ffa')
    plinth.append(
      h(doc, 'b', {}, ordinal(rank)),
      h(doc, 'small', {}, `${points} ${plural(points, 'point', 'points')}`),
    );
  return h(
    doc,
    'div',
    { class: cls },
    p.id === own ? h(doc, 'span', { class: 'you' }, 'You') : null,
    h(doc, 'img', { class: 'figure', alt: '', src: figureArt(hero) }),
    plinth,
    h(doc, 'b', { class: 'name' }, p.name),
    h(doc, 'small', {}, `${bearers[hero].name} · level ${p.lvl}`),
    h(
      doc,
      'div',
      { class: 'feats' },
      h(doc, 'span', { title: 'Bearers downed' }, `${p.pk} downed`),
      ' ',
      h(doc, 'span', { title: 'Creatures felled' }, `${grouped(p.kills)} creatures`),
    ),
  );
}

/** The podium: two sides and the score in 2 vs 2, or the places with the winner in the middle. */
export function pitPodium(result: RunResult, me: string): HTMLDivElement {
  const doc = document;
  const pit = pitOutcome(result);
  const own = ownResult(result, me)?.id ?? '';
  if (pit.mode === 'duo') {
    // Winners of a 2 vs 2 share a team, so the first one is enough to decide which side is marked
    // as won.
    const first = pit.winners[0];
    const side = (team: 0 | 1): HTMLDivElement =>
      h(
        doc,
        'div',
        { class: 'side' + (first !== undefined && pit.teams.get(first) === team ? ' won' : '') },
        h(doc, 'h3', {}, pitTeamNames[team]),
        ...result.players.filter((p) => pit.teams.get(p.id) === team).map((p) => pod(doc, p, 1, own, pit)),
      );
    const [a, b] = pit.wins;
    // Called once from each side's view: 3 against 1 gives `lead`, 1 against 3 gives `trail`, and
    // a level score gets no class.
    const mark = (x: number, y: number): string | undefined => (x > y ? 'lead' : x < y ? 'trail' : undefined);
    return h(
      doc,
      'div',
      { class: 'podium duo' },
      side(0),
      h(
        doc,
        'div',
        { class: 'score' },
        h(doc, 'b', { class: mark(a, b) }, a),
        ' ',
        h(doc, 'b', { class: mark(b, a) }, b),
        h(doc, 'small', {}, 'rounds won'),
      ),
      side(1),
    );
  }
  const places = pitPlaces(result);
  const podium = h(doc, 'div', { class: 'podium ffa', style: `--n:${places.length}` });
  // Slots beyond the number of places are skipped: two players use slots 1 and 0, so the second
  // stands left of the winner. `at` counts from 0, the rank from 1.
  for (const at of PODIUM_ORDER) if (at < places.length) podium.append(pod(doc, places[at], at + 1, own, pit));
  return podium;
}

/** "Your Pit record" from the profile, or null without one. */
export function pitRecordBlock(profile: Pick<Profile, 'arena'> | null): HTMLDivElement | null {
  if (profile === null) return null;
  const doc = document;
  const r = pitRecord(profile);
  // Without matches the division would give NaN, so a dash stands in; 1 win in 3 matches shows
  // 33%.
  const share = r.matches > 0 ? Math.round((r.wins / r.matches) * 100) + '%' : '–';
  const cell = (value: string, label: string, cls = ''): HTMLDivElement => tallyCell(doc, value, label, cls);
  return h(
    doc,
    'div',
    { class: 'group pitrec' },
    h(doc, 'h3', {}, 'Your Pit record'),
    h(
      doc,
      'div',
      { class: 'cells' },
      cell(grouped(r.wins), plural(r.wins, 'win', 'wins'), 'ember'),
      cell(grouped(r.matches), plural(r.matches, 'match', 'matches')),
      cell(share, 'won'),
      cell(grouped(r.kills), 'bearers downed'),
      cell(grouped(r.rounds), 'rounds fought'),
    ),
  );
}

/** Fills and shows the end screen of a Pit match, with the end screens' guard window against a held key. */
export function showPitOver(
  result: RunResult,
  me: string,
  profile: Pick<Profile, 'arena'> | null,
  guard: RunOverGuard,
): void {
  const pit = pitOutcome(result);
  const own = ownResult(result, me);
  const won = own !== undefined && pit.winners.includes(own.id);
  document.documentElement.classList.remove('inrun');
  // Panels of the run that may still be open are hidden, so that they don't lie over the end
  // screen.
  for (const id of ['tray', 'levelup', 'downed', 'pause']) byId(id)?.toggleAttribute('hidden', true);
  byId('banner')?.classList.remove('on');
  const hero = own !== undefined ? heroOf(own) : 'warden';
  // Resolved against the page's address here: a relative url() in a custom property resolves against the style
  // sheet that reads it, which lives in another folder.
  byId('over2')?.style.setProperty(
    '--portrait',
    `url("${new URL(`assets/web/keyart_${hero}.webp`, document.baseURI).href}")`,
  );
  const over = byId('over');
  // The same element serves other end screens, so `won` is set or cleared explicitly and
  // `kinghall` taken off; otherwise the look of an earlier ending would stay.
  over?.classList.toggle('won', won);
  over?.classList.remove('kinghall');
  over?.classList.add('pit');
  const medal = byId('overMedal');
  if (medal !== null) medal.textContent = '';
  const chip = (text: string, cls = ''): HTMLSpanElement =>
    h(document, 'span', { class: cls === '' ? 'chip' : 'chip ' + cls }, text);
  // "Defeat" also covers a match nobody won, although the title then says "Nobody won the pit".
  replace(
    byId('overChips'),
    chip(won ? 'Victory' : 'Defeat', won ? 'dawn' : 'fell'),
    chip('The Pit'),
    chip(pit.mode === 'duo' ? '2 vs 2' : 'Free-for-all'),
    chip(arenaName(pit.id)),
  );
  const words = pitWords(result, me);
  setText(byId('overTitle'), words.title);
  setText(byId('overText'), words.text);
  // The Pit has no journey and no total, so text left there by another ending is cleared, as with
  // the medal above.
  const journey = byId('overJourney');
  if (journey !== null) journey.textContent = '';
  replace(byId('tally'), pitPodium(result, me));
  replace(byId('overRewards'), pitRecordBlock(profile));
  const total = byId('overTotal');
  if (total !== null) total.textContent = '';
  setText(byId('again'), 'Back to the pit');
  setText(byId('camp'), 'Leave the pit');
  showScreens(document, 'over');
  // Opened last, so the window starts once the screen is filled and shown. Passing no day also
  // clears a Daily Fen remembered from an earlier run.
  guard.open();
}
