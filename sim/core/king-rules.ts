// The Skeleton King's numbers, in a leaf of their own so the blows and hazards that read them need not load his vault.

/**
 * The King's fight: when the pier clock fells the last piers (s after he woke, by difficulty), the decree, the kneel,
 * the annihilation's warning (by difficulty, and what each fallen pier adds), the crown's reach and grace.
 */
export const kingRules = Object.freeze({
  lastPier: Object.freeze([Infinity, Infinity, 420, 300]),
  decreeAt: 0.5,
  decrees: Object.freeze(['bowed', 'silenced', 'exiled'] as const),
  kneel: 2,
  kneelTaken: 2,
  swordsDmg: 0.3,
  warnPerFallen: 0.5,
  annihilateWarn: Object.freeze([3.2, 3.2, 2.2, 1.8]),
  pierTouch: 14,
  crownGrace: 3,
} as const);

/** The King's health factor in his own hall, by difficulty. */
export const hallKingHp = Object.freeze([1, 1, 1.6, 1.8] as const);

/** On Hard only: the King's growth per point of party power above 1. */
export const kingPowerGrowth = Object.freeze({ hp: 0.65, dmg: 0.2 } as const);

/** Dado Vudirud guarding the King in his hall on Hard and Hardcore. */
export const hallGuard = Object.freeze({
  art: 'zivazaz',
  hp: 0.6,
  dmg: 0.8,
  call: 0.1,
  gear: Object.freeze([1, 2, 2, 3]),
  levels: 1,
} as const);
