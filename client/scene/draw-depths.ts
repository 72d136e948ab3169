// Draw depths of the world's bands: a figure standing at world y is drawn at ACTOR_DEPTH + y.
export const GROUND_DEPTH = -2_000_000;
export const WATER_DEPTH = -1_800_000;
export const WALL_DEPTH = -1_750_000;
export const ACTOR_DEPTH = 1_000_000;
export const FLOOR_TELEGRAPH_DEPTH = ACTOR_DEPTH - 150_000;
export const SHADOW_DEPTH = ACTOR_DEPTH - 100_000;
export const FX_DEPTH = 4_000_000;
export const DARK_DEPTH = 5_000_000;
/** Additive glows over the darkness. */
export const GLOW_DEPTH = 5_000_001;
/** World texts and pointers. */
export const LABEL_DEPTH = 6_000_000;
/** The black veil over a level that is still being painted. */
export const VEIL_DEPTH = 9_000_000_000;
