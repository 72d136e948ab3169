// What a page's context getter gives the tooltip each time a tip is shown.

/** Builds a tip's body as elements of the page's document. */
export type TipBuild = (doc: Document) => HTMLElement | null;

export interface TipContext {
  /** Slot to gear id: what the bearer the page shows wears. */
  worn?: Readonly<Record<string, string | null | undefined>>;
  /** Gear ids this bearer owns; without it nothing counts as missing. */
  owned?: readonly string[];
  /** The page shows another player's armory. */
  theirs?: boolean;
  /** Takes the place of the computed state text in gear tips. */
  note?: string;
  meter?: (key: string) => TipBuild | null | undefined;
  /** Weapon id to the current interval between strikes, in seconds. */
  intervals?: Readonly<Record<string, number>>;
  hero?: string;
}
