// The level's scenery as the scene reads it every frame.
import { expect, it } from 'vitest';
import { Scenery } from './scenery';

it('answers its lights with one shared, frozen list', () => {
  const scenery = new Scenery(null as never);
  const lights = scenery.lights();
  expect(lights).toEqual([]);
  expect(scenery.lights()).toBe(lights);
  expect(Object.isFrozen(lights)).toBe(true);
});
