// The kit's design tokens for code that draws outside CSS (canvas texts, inline colours); kit.css holds the same.

export const KIT_FACE = 'Alegreya Sans';

export const KIT_COLOURS = Object.freeze({
  ink: '#e9e2cc',
  dim: '#a99f86',
  ground: '#0d1411',
  gold: '#f2a33a',
  danger: '#ff7a6a',
  ok: '#7fd69a',
});

/** Type sizes at an interface size of 1, in CSS pixels; kit.css multiplies them by `--ui`. */
export const KIT_SIZES = Object.freeze({ small: 13, text: 15, big: 20, title: 30 });

/** Spacing steps at an interface size of 1, in CSS pixels. */
export const KIT_GAPS = Object.freeze([4, 8, 12, 20] as const);
