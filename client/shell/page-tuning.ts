// The live tuning the server last sent with its status: the page's runs start under it and its screens read its tables.
import { balanceOf, frozenTuning, tuningDefaults } from '../../rules/index';
import type { Balance } from '../../rules/index';

let record: object = tuningDefaults;

/** The record in force on this page, frozen; the shipped one until the server sends another. */
export const pageTuning = (): object => record;

/** The tables of the page's record. */
export const pageBalance = (): Balance => balanceOf(record);

/** Keeps the server's record for the runs and screens that follow; anything unsound reads as the shipped one. */
export function usePageTuning(given: unknown): void {
  record = frozenTuning(given);
}
