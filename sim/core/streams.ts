// Every seeded stream constant of the World in one table. A stream is `makeRng`(seed XOR K), or, for one that
// starts afresh each round, `derivedRng`(seed, round, K) = `makeRng`(seed XOR (round × K)); the level's own streams
// sit in `levelStreams` beside it. Two streams that meet give the same draws, so the table's test checks that no
// two meet except the pairs named in `SHARED_STARTS`.

/** Streams seeded by seed XOR K, once per run. */
export const RUN_STREAMS = Object.freeze({
  /** The Daily Fen field's zone. */
  zone: 2135587861,
  /** The Daily Fen field's layout. */
  field: 1374496523,
  /** The road of places. */
  road: 1540483477,
  /** The forge's round, its time and its maze. */
  forgeRound: 1779033703,
  forgeTime: 1013904242,
  forgeMaze: 3144134277,
} as const);

/** Streams seeded by seed XOR (round × K), afresh each round (the round may be offset, as each user says). */
export const ROUND_STREAMS = Object.freeze({
  master: 2246822507,
  fork: 739982445,
  secret: 1540483477,
  sealSpot: 625341585,
  /** Coinelio's room, at round + 7. */
  coinelioPick: 1597334677,
  /** The labyrinth's exit corner, at round + 1. */
  cornerPick: 795581981,
  magnetSpot: 48610963,
  levelMaze: 2654435761,
  levelQuest: 668265261,
  levelGold: 461845907,
  levelStair: 739982445,
  levelMagnet: 1757159915,
  levelGoblin: 967602573,
} as const);

/** The seal kind's stream: seed XOR (a × K) XOR X, for the seal's own number a. */
export const SEAL_KIND = Object.freeze({ k: 1821285621, xor: 1592619025 } as const);

/** Fixed seeds of builders that draw the same every run. */
export const FIXED_SEEDS = Object.freeze({ labyrinth: 15112026, grandOpening: 65651 } as const);

/**
 * Streams that start alike on purpose: a fork's choice and the stair of the same round are separate generators with
 * the same start, and the secret of round 1 starts where the road does.
 */
export const SHARED_STARTS: readonly (readonly [string, string])[] = Object.freeze([
  Object.freeze(['round:fork', 'round:levelStair'] as const),
  Object.freeze(['round:secret', 'run:road'] as const),
]);
