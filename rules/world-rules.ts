// Numbers and names of the World's places that the page, the site and the console read without the simulation: the
// King's Hall and his rage and flight, the secret room, the rifts, the Descent's title, Coinelio's flight, the rest ward.

/** The King's Hall run: its round and starting card hands by difficulty, the King's extra factors, embers, end. */
export const kingsHall = Object.freeze({
  depth: Object.freeze([4, 4, 6, 9]),
  cards: Object.freeze([12, 12, 16, 22]),
  hp: 1.2,
  dmg: 1.1,
  embers: 40,
  end: 11,
} as const);

/** The King's second phase: the health share that starts it, the weapon swap's seconds, his growth by difficulty. */
export const kingRage = Object.freeze({
  at: 0.5,
  swap: 2.6,
  dmg: Object.freeze([1.15, 1.2, 1.35, 1.5]),
  spd: Object.freeze([1.1, 1.15, 1.25, 1.3]),
  rate: Object.freeze([1, 1.05, 1.2, 1.3]),
} as const);

/** Outside his hall the King flees at this share of his health. */
export const KING_FLEE_AT = 0.05;

/** A secret's chance when a master falls, the seconds before its trail goes cold, and the chance of an Ancient piece. */
export const secretRoom = Object.freeze({ chance: 0.15, time: 150, ancient: 0.2 } as const);

/** Seconds a rift stays open. */
export const RIFT_OPEN_SECS = 40;

/** The Descent's name as the bearers read it. */
export const DESCENT_TITLE = 'The Lanternkeeper’s Descent';

export const COINELIO_FLEE_BANNER = "Coinelio drops his bag o' gold and flees";

/** Seconds a resting bearer stays shielded. */
export const REST_WARD_SECS = 60;

/** The labyrinth is seen from a little farther away. */
export const LABYRINTH_ZOOM = 0.8;
