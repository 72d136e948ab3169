// The camp's plain decisions, kept apart from drawing so they are tested in Node: which ways and difficulties are
// open, what the begin button says, the Daily Fen's streak figures, friends' lines and the small text helpers.
import {
  bearers,
  bountyPay,
  bountyText,
  dailyBounties,
  dailyOmens,
  difficulties,
  hallCleared,
  hallsClearedThrough,
  heroLoadout,
  kingsHall,
  omens,
  previousDay,
  streakBonus,
  STREAK_PIECE_DAYS,
  STREAK_RECIPE_DAYS,
  ticketCount,
  walkedDaily,
} from '../../rules/index';
import type { Profile } from '../../rules/index';
import { ITEM_LEVEL_TIERS, itemLevelTier, loadoutItemLevel } from '../../rules/index';

export type Way = 'solo' | 'daily' | 'together' | 'pit' | 'king';
export const wayOrder: readonly Way[] = Object.freeze(['solo', 'daily', 'together', 'pit', 'king']);
export const isWay = (v: unknown): v is Way => typeof v === 'string' && (wayOrder as readonly string[]).includes(v);

export const bearerTaglines: Readonly<Record<string, string>> = Object.freeze({
  warden: 'Holds the line',
  witch: 'Fire from afar',
  ranger: 'Swift and far-sighted',
  assassin: 'Glass and knives',
  gladiator: 'Sweeping iron',
});

export const namingTitles: Readonly<Record<string, string>> = Object.freeze({
  warden: 'The Warden',
  witch: 'The Cinderwitch',
  ranger: 'The Fen Ranger',
  assassin: 'The Assassin',
  gladiator: 'The Gladiator',
});

export const WALKED_REASON = 'Walked today · a new one at midnight UTC';

/** What the camp's rules read of the player at one moment. */
export interface CampFacts {
  profile: Profile;
  signedIn: boolean;
  hero: string;
  /** Today's UTC date. */
  today: string;
  /** Daily Fens started since the page loaded. */
  dailyStarted: ReadonlySet<string>;
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0);

export const dailyTaken = (f: CampFacts): boolean => f.dailyStarted.has(f.today) || walkedDaily(f.profile, f.today);
export const fenResetCount = (f: CampFacts): number => (f.signedIn ? ticketCount(f.profile, 'fen-reset') : 0);
export const canUseFenReset = (f: CampFacts): boolean =>
  walkedDaily(f.profile, f.today) && !f.dailyStarted.has(f.today) && fenResetCount(f) > 0;

export function wayDisabledReason(way: Way, f: CampFacts): string | null {
  return way === 'daily' && dailyTaken(f) && !canUseFenReset(f) ? WALKED_REASON : null;
}

/** From a way, the next one in the direction that is open, wrapping; the same way when none is. */
export function stepWay(from: Way, direction: 1 | -1, f: CampFacts): Way {
  let i = wayOrder.indexOf(from);
  for (let n = 0; n < wayOrder.length; n++) {
    i = (i + direction + wayOrder.length) % wayOrder.length;
    if (wayDisabledReason(wayOrder[i], f) === null) return wayOrder[i];
  }
  return from;
}

/** The hardest difficulty both the dawns in a row and the worn item level open. */
export const highestOpenDiff = (f: CampFacts): number =>
  itemLevelTier(whole(f.profile.tier), heroLoadout(f.profile, f.hero));

export function chosenDiff(settingsDiff: unknown, f: CampFacts): number {
  const d = whole(settingsDiff);
  return Math.max(0, Math.min(d, highestOpenDiff(f)));
}

export const hallOpenOn = (d: number, f: CampFacts): boolean =>
  hallsClearedThrough(f.profile, d) && d <= highestOpenDiff(f);

export function openHallDiffs(f: CampFacts): number[] {
  const out: number[] = [];
  for (let d = 0; d < difficulties.length; d++) if (hallOpenOn(d, f)) out.push(d);
  return out;
}

export function hallDifficulty(hallChoice: number | null, settingsDiff: unknown, f: CampFacts): number | null {
  const open = openHallDiffs(f);
  if (hallChoice !== null && open.includes(hallChoice)) return hallChoice;
  const chosen = chosenDiff(settingsDiff, f);
  if (open.includes(chosen)) return chosen;
  return open.length > 0 ? open[open.length - 1] : null;
}

/** A difficulty button of the chooser. */
export interface DiffButton {
  d: number;
  name: string;
  color: string;
  locked: boolean;
  chosen: boolean;
  title: string;
  small: string;
  /** "Rift seen", "No rift yet", or empty. */
  rift: string;
}

const hex = (color: number): string => '#' + (color & 0xffffff).toString(16).padStart(6, '0');

export function diffButtons(
  way: 'solo' | 'king',
  settingsDiff: unknown,
  hallChoice: number | null,
  f: CampFacts,
): DiffButton[] {
  const n = loadoutItemLevel(heroLoadout(f.profile, f.hero));
  const tier = whole(f.profile.tier);
  const hall = hallDifficulty(hallChoice, settingsDiff, f);
  const chosen = chosenDiff(settingsDiff, f);
  const heroName = Object.hasOwn(bearers, f.hero) ? bearers[f.hero as keyof typeof bearers].name : '';
  return difficulties.map((row, d) => {
    const need = ITEM_LEVEL_TIERS[d] ?? 0;
    const notYet = d > tier;
    const underGeared = !notYet && n < need;
    const locked = way === 'king' ? !hallOpenOn(d, f) : notYet || underGeared;
    let title = row.desc;
    if (notYet) title = `Opens after ${row.streak} dawns in a row and with item level ${need} worn`;
    else if (underGeared) title = `Needs item level ${need} worn: your ${heroName} wears ${n}`;
    else if (way === 'king' && !hallCleared(f.profile, d))
      title = 'No golden rift has taken you in on this difficulty yet';
    else if (way === 'king') {
      for (let e = 0; e < d; e++) {
        if (!hallCleared(f.profile, e)) {
          title = `Find the golden rift on ${difficulties[e].name} first: each hall opens after the easier ones`;
          break;
        }
      }
    }
    let small: string;
    if (notYet) small = `${row.streak} dawns in a row` + (need > 0 ? ` · ilvl ${need}` : '');
    else if (underGeared) small = `Item level ${n} / ${need}`;
    else if (way === 'king') small = `${kingsHall.cards[d]} cards`;
    else small = `${row.rounds} rounds`;
    return {
      d,
      name: row.name,
      color: hex(row.color),
      locked,
      chosen: !locked && d === (way === 'king' ? hall : chosen),
      title,
      small,
      rift: notYet || underGeared ? '' : hallCleared(f.profile, d) ? 'Rift seen' : 'No rift yet',
    };
  });
}

export interface UpdateStatus {
  state: 'downloading' | 'ready';
  version: string;
  pct: number;
}

export interface BeginView {
  text: string;
  sub: string;
  disabled: boolean;
  classes: { updating: boolean; ready: boolean; gold: boolean };
  pct: number;
}

export function beginButtonView(
  way: Way,
  update: UpdateStatus | null,
  diffName: string,
  hallDiffName: string | null,
  heroName: string,
  resetUsable: boolean,
): BeginView {
  if (update !== null) {
    const ready = update.state === 'ready';
    return {
      text: ready ? 'Update now' : `Downloading update · ${update.pct}%`,
      sub: ready ? `restart to install version ${update.version}` : `version ${update.version} · new runs wait for it`,
      disabled: !ready,
      classes: { updating: true, ready, gold: false },
      pct: ready ? 100 : update.pct,
    };
  }
  const text: Record<Way, string> = {
    solo: 'Begin the wendle',
    daily: resetUsable ? 'Use a Fen reset ticket' : 'Walk the Daily Fen',
    pit: 'Open the pit',
    king: 'Face the King',
    together: 'Gather a camp',
  };
  let sub = '';
  if (way === 'solo') sub = `${diffName} · `;
  if (way === 'king' && hallDiffName !== null) sub = `${hallDiffName} · `;
  return {
    text: text[way],
    // The Pit's bearer is chosen in its gathering, so its button names none.
    sub: way === 'pit' ? '' : sub + `as the ${heroName}`,
    disabled: way === 'king' && hallDiffName === null,
    classes: { updating: false, ready: false, gold: way === 'king' },
    pct: 0,
  };
}

/** The hidden Daily Fen start's state. */
export function dailyButtonView(f: CampFacts): { disabled: boolean; text: string; title: string } {
  const taken = dailyTaken(f);
  const reset = canUseFenReset(f);
  return {
    disabled: taken && !reset,
    text: reset ? 'Use a Fen reset ticket' : taken ? 'Daily Fen walked' : 'Daily Fen',
    title: taken
      ? "You have walked today's Daily Fen. A new one opens at midnight UTC."
      : "Today's field and masters, the same for everyone",
  };
}

/** Minutes to the next UTC midnight, rounded up, as "<h>h <m>m". */
export function untilUtcMidnight(now: number): string {
  const day = 86_400_000;
  const left = Math.ceil((day - (((now % day) + day) % day)) / 60_000);
  return `${Math.floor(left / 60)}h ${left % 60}m`;
}

export function ordinalText(n: number): string {
  const t = n % 100;
  if (t >= 11 && t <= 13) return n + 'th';
  const u = n % 10;
  return n + (u === 1 ? 'st' : u === 2 ? 'nd' : u === 3 ? 'rd' : 'th');
}

/** How long ago a time was, in the friends screen's words. */
export function seenAgo(then: number, now: number): string {
  const m = Math.max(0, Math.round((now - then) / 60_000));
  if (m < 2) return 'just now';
  if (m < 60) return `${m} minutes ago`;
  if (m < 120) return 'an hour ago';
  if (m < 1440) return `${Math.round(m / 60)} hours ago`;
  if (m < 2880) return 'yesterday';
  return `${Math.round(m / 1440)} days ago`;
}

/** The server's placeholder name, or none at all. */
export const isPlaceholderName = (name: string | null | undefined): boolean =>
  name === null || name === undefined || name === '' || /^Bearer\d{4,}$/.test(name);

/** Today's Daily Fen as the streak counts it. */
export interface StreakFigures {
  walked: boolean;
  alive: boolean;
  streakDay: number;
  /** Days in a row as shown. */
  shown: number;
  /** "+40%". */
  bonus: string;
}

export function streakFigures(f: CampFacts): StreakFigures {
  const walked = dailyTaken(f);
  const streak = Math.max(0, whole(f.profile.dailyStreak));
  const last = f.profile.dailyLast ?? '';
  const alive = last !== '' && (last === f.today || last === previousDay(f.today));
  const streakDay = walked ? streak : alive ? streak + 1 : Math.floor(streak / 2) + 1;
  return {
    walked,
    alive,
    streakDay,
    shown: alive ? streak : 0,
    bonus: `+${Math.round(100 * streakBonus(streakDay))}%`,
  };
}

/** The seven-segment meter towards the next streak prize, and its line (markup: the counts are bold). */
export function streakMeter(s: number, walked: boolean, tier: number): { lit: number; line: string } {
  const P = STREAK_PIECE_DAYS;
  const R = STREAK_RECIPE_DAYS;
  const position = ((((s - 1) % P) + P) % P) + 1;
  const toPiece = P - (s % P || P);
  const toRecipe = R - (s % R || R);
  const lit = walked ? position : position - 1;
  let line: string;
  if (toRecipe === 0 && !walked)
    line = `<b>Today</b> pays ${tier >= 3 ? 'a Legendary recipe' : 'embers (a Legendary recipe once Hardcore is open)'}.`;
  else if (toPiece === 0 && !walked) line = '<b>Today</b> pays a Barrow Watch piece you do not own.';
  else {
    const n = toPiece === 0 ? P : toPiece;
    line = `A Barrow Watch piece in <b>${n} ${n === 1 ? 'day' : 'days'}</b> · a Legendary recipe on day ${R} (Hardcore open)`;
  }
  return { lit, line };
}

/** Today's omens and bounties as texts. */
export function dailyDayTexts(today: string): { omens: string[]; bounties: string[] } {
  return {
    omens: dailyOmens(today).map((id) => omens[id].name),
    bounties: dailyBounties(today).map((b) => bountyText(b)),
  };
}

export const BOUNTY_PAY = bountyPay;

export interface FriendsDailyRow {
  name: string;
  hero: string;
  depth: number;
  me: boolean;
}

/** The friends' line of the Daily Fen card from the server's answer. */
export function friendsDailyLine(answer: { bearers?: unknown; friends?: unknown }): string {
  if (answer.friends !== true) return '';
  const rows = Array.isArray(answer.bearers)
    ? (answer.bearers as unknown[]).filter(
        (r): r is FriendsDailyRow =>
          typeof r === 'object' && r !== null && typeof (r as FriendsDailyRow).name === 'string',
      )
    : [];
  const me = rows.findIndex((r) => r.me === true);
  const leader = rows[0];
  if (me >= 0) {
    let line = `Today among friends: ${ordinalText(me + 1)} of ${rows.length}`;
    if (me > 0) line += ` · ${leader.name} leads at master ${whole(leader.depth)}`;
    else if (rows.length > 1) line += ' · you lead';
    return line;
  }
  if (leader !== undefined)
    return `${rows.length} of your friends ${rows.length > 1 ? 'have' : 'has'} walked today's Daily Fen · ${leader.name} reached master ${whole(leader.depth)}`;
  return "None of your friends has walked today's Daily Fen yet.";
}

/**
 * Where Escape leads from the camp, by what shows (no run under way, or its end screen up); nowhere while the desktop's
 * sign-in gate is set, whose small window has no camp behind it to go back to.
 */
export type CampBack =
  'friendsDone' | 'backToMenu' | 'backToTitle' | 'showMainMenu' | 'openArmory' | 'leaveStash' | null;

export function campBackAction(shown: (id: string) => boolean, stashOpen = false, gate = false): CampBack {
  if (gate) return null;
  if (shown('forge')) return 'openArmory';
  if (shown('shop')) return 'backToMenu';
  if (shown('friends')) return 'friendsDone';
  if (shown('armory') && stashOpen) return 'leaveStash';
  for (const id of ['auth', 'settings', 'online', 'armory', 'records', 'mastery']) if (shown(id)) return 'backToMenu';
  if (shown('wendle')) return 'backToTitle';
  if (shown('title')) return 'showMainMenu';
  return null;
}
