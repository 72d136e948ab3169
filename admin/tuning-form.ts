// The balance tabs' numbers: display units, the changed mark, and which fields of the record each tab writes.
import { isRecord } from '../contract/index';

export type Unit = 'factor' | 'percent' | 'plain';
export type BalanceTab = 'monsters' | 'drops' | 'world';

/** A stored value as its field shows it: a percent times 100 rounded half up to its decimals, others as stored. */
export function shownValue(value: number, unit: Unit, decimals = 1): number {
  if (unit !== 'percent') return value;
  const scale = 10 ** decimals;
  return Math.round(value * 100 * scale) / scale;
}

/** A typed number as stored: a percent divided by 100; an emptied field reads 0. */
export function storedValue(typed: string, unit: Unit): number {
  const n = typed.trim() === '' ? 0 : Number(typed);
  const value = Number.isFinite(n) ? n : 0;
  return unit === 'percent' ? value / 100 : value;
}

/** "was <shipped>" in the field's unit when the stored numbers differ exactly, else "". */
export function changedNote(current: number, shipped: number, unit: Unit, decimals = 1): string {
  if (current === shipped) return '';
  return `was ${shownValue(shipped, unit, decimals)}${unit === 'percent' ? '%' : ''}`;
}

/** A recipe-drop cell as stored: the percent kept to 4 decimals, as a fraction. */
export const recipeCellValue = (typed: string): number => Math.round(storedValue(typed, 'plain') * 10000) / 1000000;

export interface WatchRow {
  field: string;
  label: string;
  hint: string;
  unit: Unit;
}

export const watchRows: readonly WatchRow[] = Object.freeze([
  { field: 'foeHp', label: 'Creature health', hint: "times the Easy creatures' health", unit: 'factor' },
  { field: 'foeDmg', label: 'Creature damage', hint: "times the Easy creatures' blows", unit: 'factor' },
  { field: 'bossHp', label: 'Master health', hint: 'masters and champions', unit: 'factor' },
  { field: 'ramp', label: 'Health per depth', hint: 'more creature and master health each depth', unit: 'percent' },
  { field: 'rampDmg', label: 'Damage per depth', hint: 'more creature damage each depth', unit: 'percent' },
  { field: 'wall', label: 'Wall toughness', hint: 'blows a breakable wall takes', unit: 'factor' },
  {
    field: 'adapt',
    label: 'Answers a strong party',
    hint: "how much a strong party's power raises the fen (0 to 100%)",
    unit: 'percent',
  },
  { field: 'embers', label: 'Embers', hint: 'times the embers a run pays', unit: 'factor' },
] satisfies WatchRow[]);

export interface ChanceField {
  field: string;
  label: string;
  hint: string;
  decimals: number;
  card: string;
}

export const chanceFields: readonly ChanceField[] = Object.freeze([
  {
    field: 'healDrop',
    label: 'Health potion drop',
    hint: 'chance from each eligible kill',
    decimals: 3,
    card: 'Potions',
  },
  {
    field: 'lustDrop',
    label: 'Bloodlust potion drop',
    hint: 'chance from each eligible kill',
    decimals: 3,
    card: 'Potions',
  },
  {
    field: 'goblin',
    label: 'Treasure goblin · wendles',
    hint: 'chance a goblin comes on each depth of a wendle',
    decimals: 0,
    card: 'The treasure goblin',
  },
  {
    field: 'fenGoblin',
    label: 'Treasure goblin · Daily Fen',
    hint: 'chance at the start, and again after each master (a goblin bounty always brings one)',
    decimals: 0,
    card: 'The treasure goblin',
  },
  {
    field: 'goldRift',
    label: 'Golden rift',
    hint: 'chance a golden rift opens in a run',
    decimals: 0,
    card: 'Golden rift',
  },
] satisfies ChanceField[]);

export interface RecipeSource {
  source: string;
  who: string;
  teaches: string;
}

export const recipeSources: readonly RecipeSource[] = Object.freeze([
  {
    source: 'gear',
    who: 'Each armour piece found',
    teaches: 'a Legendary armour recipe (Pyre, Mantle, Cinderstride, Eclipse Seal)',
  },
  { source: 'weapon', who: 'Each weapon found', teaches: 'one of that bearer’s two Legendary weapons' },
  { source: 'master', who: 'Each master felled', teaches: 'a Legendary armour recipe' },
  { source: 'bearer', who: 'Each bearer killed through a rift', teaches: 'the Heart of the Unfallen' },
  { source: 'vault', who: 'Each sealed vault opened', teaches: 'the Bloodlust brew' },
] satisfies RecipeSource[]);

/** What one tab's fields hold when it is saved: each written over a copy of the record the server sent. */
export interface TabReading {
  /** difficulty index -> watch field -> stored number. */
  watches: Record<number, Record<string, number>>;
  chances: Record<string, number>;
  /** source -> difficulty index -> stored fraction. */
  recipes: Record<string, Record<number, number>>;
  /** Sections replaced whole (foes, masters, vaults…). */
  sections: Record<string, unknown>;
}

type Json = Record<string, unknown>;

/**
 * The record a tab saves: a deep copy of the server's record with only the tab's own fields written in, so the
 * other tabs' fields go back exactly as they came. The recipe table is always sent, the shipped one when the record
 * has none.
 */
export function tuningToSave(current: Json, defaults: Json, reading: TabReading): Json {
  const record = structuredClone(current);
  const watches = Array.isArray(record.watches) ? (record.watches as unknown[]) : [];
  for (const key of Object.keys(reading.watches)) {
    const i = Number(key);
    const watch = isRecord(watches[i]) ? (watches[i] as Json) : {};
    Object.assign(watch, reading.watches[i]);
    watches[i] = watch;
  }
  record.watches = watches;
  Object.assign(record, reading.chances);
  const table = structuredClone(
    isRecord(record.recipeDrops) ? record.recipeDrops : (defaults.recipeDrops ?? {}),
  ) as Json;
  for (const source of Object.keys(reading.recipes)) {
    const row = Array.isArray(table[source]) ? [...(table[source] as number[])] : [0, 0, 0, 0];
    for (const key of Object.keys(reading.recipes[source])) row[Number(key)] = reading.recipes[source][Number(key)];
    table[source] = row;
  }
  record.recipeDrops = table;
  Object.assign(record, structuredClone(reading.sections));
  return record;
}
