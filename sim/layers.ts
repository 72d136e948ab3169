// The floors of the simulation, ground first: a file may import by value only from its own floor or one below.
// Type imports may point anywhere (every part names the World). A lint rule reads this table.

/** Each floor's paths, relative to the project root; a path ending in "/" is a folder. */
export const simLayers: readonly (readonly string[])[] = Object.freeze([
  ['sim/core/'],
  ['sim/space/'],
  ['sim/level/'],
  ['sim/bearers/'],
  ['sim/combat/'],
  ['sim/foes/'],
  ['sim/places/'],
  ['sim/modes/'],
  ['sim/round/'],
  ['sim/world.ts', 'sim/step.ts'],
  ['sim/host/'],
  ['sim/index.ts', 'sim/layers.ts'],
  ['sim/testing/'],
]);

/** The floor of a path, or -1 for one outside the table. */
export function layerOf(path: string): number {
  return simLayers.findIndex((paths) => paths.some((p) => (p.endsWith('/') ? path.startsWith(p) : path === p)));
}
