import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { arenas, makeRng } from '../../rules/index';
import { arenaMaze } from '../modes/pit';
import { buildCourt, buildKingsHall } from './court';
import { buildFenField } from './field';
import { forgeMaze } from './forge';
import { descentMaze } from './labyrinth';
import { buildLandmarkLevel } from './landmarks';
import { buildDepthMaze } from './maze';

// The engine's own answer to "do these two objects have one shape?". The step reads the level's tiles on every
// foe's turn, so code built on one level's shape should serve every level.
setFlagsFromString('--allow-natives-syntax');
const sameShape = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

describe('the levels', () => {
  // Every builder, so that none hands over a literal of a shape of its own.
  const depth = buildDepthMaze(3, makeRng(7));
  it.each([
    ['a depth maze', () => buildDepthMaze(5, makeRng(9))],
    ['a landmark level', () => buildLandmarkLevel(2, 'bellgrave', makeRng(4))],
    ['the court', () => buildCourt(4)],
    ['the ossuary', () => buildKingsHall(6)],
    ['a field', () => buildFenField(11, 1)],
    ['the forge', () => forgeMaze(5)],
    ['the Descent', () => descentMaze(7, 2, true)],
    ['an arena', () => arenaMaze(arenas.court)],
  ])('%s is of one shape with every other level', (_name, build) => {
    expect(sameShape(build(), depth)).toBe(true);
  });
});
