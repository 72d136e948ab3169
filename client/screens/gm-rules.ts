// The game-master panel's decisions apart from its markup: where the panel says it is, and the level it sends.
import {
  canWear,
  championIds,
  DEPTH_COUNT,
  difficulties,
  gearIds,
  gearItem,
  isRoomTemplateId,
  masters,
  roundsToDawn,
} from '../../rules/index';
import type { ChampionId } from '../../rules/index';
import { isRecord } from '../../contract/index';

export interface GmWhere {
  kind: 'watch' | 'none' | 'run';
  text: string;
}

export interface GmFacts {
  /** The current run: none, on this computer, or on the server (watching or not). */
  run: null | { online: boolean; watching: boolean };
  watchedName: string;
  /** The later snapshot's facts, or null without one. */
  snapshot: null | { over: boolean; diff: number; depth: number; place: string };
}

export function gmWhereText(facts: GmFacts): GmWhere {
  const { run, snapshot } = facts;
  if (run !== null && run.online && run.watching)
    return { kind: 'watch', text: `Watching ${facts.watchedName || 'a bearer'} · nothing you do reaches their run` };
  if (run === null || snapshot === null || snapshot.over)
    return { kind: 'none', text: 'No run under way: start one to use Run, Summon and Build' };
  const where = run.online ? 'Your run, on the server' : 'Your run, on this computer';
  const diff = difficulties[snapshot.diff]?.name ?? String(snapshot.diff);
  return {
    kind: 'run',
    text: `${where} · ${diff} · round ${snapshot.depth} of ${roundsToDawn(snapshot.diff)} · ${snapshot.place}`,
  };
}

/** Where the run stands for the panel's line: the Deep, the hall and the Descent by name, else the round's place. */
export function gmPlace(at: { forge: boolean; vault: boolean; descent: boolean }, place: string): string {
  if (at.forge) return 'The Cinderworks Deep';
  if (at.vault) return 'The King’s Hall';
  if (at.descent) return 'The Lanternkeeper’s Descent';
  return place;
}

/** The level box's number rounded; 1 when empty or not a number; within 1..99. */
export function gmLevel(typed: string): number {
  const n = typed.trim() === '' ? NaN : Math.round(Number(typed));
  return Number.isFinite(n) ? Math.max(1, Math.min(99, n)) : 1;
}

/** Keys that reach the game while the panel has them: none but F8, which toggles it. */
export const gmKeyPasses = (key: string): boolean => key === 'F8';

/** A master's button: its index in the table, its name and its title. */
export interface GmMaster {
  index: number;
  name: string;
  title: string;
}

/** The summon page's groups in order, each left out when empty. */
export function gmSummonGroups(deepIndex: number): { name: string; masters: GmMaster[] }[] {
  const groups: Record<string, GmMaster[]> = {
    'The Cinderworks Deep': [],
    'Round masters': [],
    'Watch masters': [],
    'Knights of the Daily Fen': [],
  };
  masters.forEach((m, index) => {
    const row = { index, name: m.name, title: m.title };
    if (index === deepIndex) groups['The Cinderworks Deep'].push(row);
    else if (m.fen !== undefined) groups['Knights of the Daily Fen'].push(row);
    else if (m.exclusive !== undefined) groups['Watch masters'].push(row);
    else if (m.champion === undefined) groups['Round masters'].push(row);
  });
  return Object.entries(groups)
    .filter(([, list]) => list.length > 0)
    .map(([name, list]) => ({ name, masters: list }));
}

/** The champions a game master may call: all but the King, the minotaur and Coinelio. */
export const gmChampionIds = (): ChampionId[] =>
  championIds.filter((id) => id !== 'king' && id !== 'minotaur' && id !== 'coinelio');

/** The place list's values: "" for the round's own place, "p<n>" for depth n, "z<id>" for a room. */
export function gmPlacePart(value: string): { place?: number; zone?: string } {
  const depth = /^p(\d{1,2})$/.exec(value);
  if (depth !== null) {
    const n = Number(depth[1]);
    return n >= 1 && n <= DEPTH_COUNT ? { place: n } : {};
  }
  if (value.startsWith('z') && isRoomTemplateId(value.slice(1))) return { zone: value.slice(1) };
  return {};
}

/** The round list's choice once its count changes: the last one while within the count, else the run's depth. */
export function gmRoundChoice(previous: number | null, count: number, depth: number | null): number {
  if (previous !== null && previous >= 1 && previous <= count) return previous;
  return Math.max(1, Math.min(count, depth ?? 1));
}

export interface GmPiece {
  id: string;
  name: string;
  rarity: number;
  worn: boolean;
}

/** What the bearer can wear in the slot, matching the search: rarest first, then by name, at most 80. */
export function gmGearPieces(slot: string, hero: string, find: string, worn: string | undefined): GmPiece[] {
  const needle = find.trim().toLowerCase();
  const out: GmPiece[] = [];
  for (const id of gearIds) {
    const item = gearItem(id);
    if (item === undefined || item.slot !== slot || !canWear(id, hero)) continue;
    if (needle !== '' && !item.name.toLowerCase().includes(needle)) continue;
    out.push({ id, name: item.name, rarity: item.rarity, worn: id === worn });
  }
  out.sort((a, b) => b.rarity - a.rarity || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return out.slice(0, 80);
}

export interface GmRoom {
  code: string;
  kind: string;
  diff: number;
  depth: number;
  t: number;
  dailyRun: boolean;
  hall: boolean;
  members: { id: string; name: string; hero: string }[];
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The live rooms worth watching: playing, and never a Pit match. */
export function gmLiveRooms(answer: unknown): GmRoom[] {
  const rooms = isRecord(answer) && Array.isArray(answer.rooms) ? answer.rooms : [];
  return rooms
    .filter((r): r is Record<string, unknown> => isRecord(r) && r.playing === true && r.kind !== 'pit')
    .map((r) => ({
      code: str(r.code),
      kind: str(r.kind),
      diff: num(r.diff),
      depth: num(r.depth),
      t: num(r.t),
      dailyRun: r.dailyRun === true || r.daily === true,
      hall: r.hall === true,
      members: (Array.isArray(r.members) ? r.members : []).filter(isRecord).map((m) => ({
        id: str(m.id),
        name: str(m.name),
        hero: str(m.hero),
      })),
    }));
}

/** A room's line and its small line: "Camp · Hard · round 4" and "12:05 · Daily Fen". */
export function gmRoomLines(room: GmRoom): [string, string] {
  const diff = difficulties[room.diff]?.name ?? String(room.diff);
  const s = Math.max(0, Math.floor(room.t));
  const clock = `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
  return [
    `${room.kind === 'solo' ? 'Alone' : 'Camp'} · ${diff} · round ${room.depth}`,
    clock + (room.dailyRun ? ' · Daily Fen' : '') + (room.hall ? ' · King’s Hall' : ''),
  ];
}

/** A log line's time: hours, minutes and seconds, two digits each, local time. */
export function gmClock(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}
