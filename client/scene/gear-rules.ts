// What a bearer's worn gear looks like on stage: the lantern's glow and light, the cloak's tint, the charm's mote, the
// boots' sparks and the Fabled ring; and the bearer's own light with its lift and shift.
import { afflictionIds, afflictions, gearCatalogue, rarities } from '../../rules/index';
import { mixColour } from '../art/colour';

/** A worn piece's colour and rarity, or none. */
export interface WornPiece {
  readonly color: number;
  readonly rarity: number;
}

export interface GearLook {
  lantern: WornPiece | null;
  cloak: WornPiece | null;
  charm: WornPiece | null;
  boots: WornPiece | null;
  /** Any of the four at Fabled rarity or above. */
  fabled: boolean;
}

/** The rarity index from which a piece rings its bearer. */
export const FABLED_RARITY = 3;
export const FABLED_COLOUR = rarities[FABLED_RARITY].color;
export const BEARER_LIGHT_COLOUR = 0xffdcb4;
export const LANTERN_GLOW_COLOUR = 0xffb04a;
/** The bearer's light sits 22 px up and 15 px ahead of its feet. */
export const BEARER_LIGHT_LIFT = 22;
export const BEARER_LIGHT_SHIFT = 15;

function piece(loadout: Record<string, unknown> | null, slot: string): WornPiece | null {
  const id = loadout?.[slot];
  if (typeof id !== 'string' || !Object.hasOwn(gearCatalogue, id)) return null;
  const item = gearCatalogue[id];
  return { color: item.color, rarity: item.rarity };
}

/** The lantern, cloak, charm and boots of a snapshot loadout (`g`), each known to the catalogue or none. */
export function gearLook(loadout: unknown): GearLook {
  const g = typeof loadout === 'object' && loadout !== null ? (loadout as Record<string, unknown>) : null;
  const lantern = piece(g, 'lantern');
  const cloak = piece(g, 'cloak');
  const charm = piece(g, 'charm');
  const boots = piece(g, 'boots');
  const fabled = [lantern, cloak, charm, boots].some((p) => p !== null && p.rarity >= FABLED_RARITY);
  return { lantern, cloak, charm, boots, fabled };
}

/** The smallest `dim` among a row's afflictions (four numbers each, the first the index), 1 when none dims. */
export function afflictionDim(ai: readonly number[] | undefined): number {
  let dim = 1;
  if (!Array.isArray(ai)) return dim;
  for (let i = 0; i + 3 < ai.length; i += 4) {
    const id = afflictionIds[ai[i]];
    const d = id !== undefined ? afflictions[id].dim : undefined;
    if (typeof d === 'number' && d < dim) dim = d;
  }
  return dim;
}

/** The bearer's light: size and colour; 3.5 and plain when down. */
export function bearerLight(
  lantern: WornPiece | null,
  down: boolean,
  dim: number,
  flicker: number,
): { size: number; colour: number } {
  if (down) return { size: 3.5, colour: BEARER_LIGHT_COLOUR };
  const rarity = lantern ? lantern.rarity : 0;
  return {
    size: (7 + 0.35 * rarity) * dim * flicker,
    colour: lantern ? mixColour(BEARER_LIGHT_COLOUR, lantern.color, 0.3) : BEARER_LIGHT_COLOUR,
  };
}

/** The lantern glow's opacity at a scene time. */
export const lanternGlowAlpha = (lantern: WornPiece | null, now: number): number =>
  0.12 + 0.02 * (lantern ? lantern.rarity : 0) + 0.018 * Math.sin(now / 123);

/** How many sparks a step of these boots throws, and how long each lives (s). */
export const bootSparkLook = (boots: WornPiece): { count: number; life: number } => ({
  count: 1 + Math.floor(boots.rarity / 2),
  life: 0.35 + 0.08 * boots.rarity,
});

/** Ms between two bursts of boot sparks at most. */
export const BOOT_SPARK_MS = 150;
