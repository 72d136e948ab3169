// A missing atlas frame: loud in development, reported once and drawn as a speck in a build; and every frame the
// scene names by a literal is one the atlas generator paints.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { atlasFrames } from './atlas-frames';
import { atlasFrameOr, STAND_IN_FRAME } from './frame-check';

const painted = new Set(atlasFrames().map((f) => f.name));
const has = (f: string) => painted.has(f);

describe('atlasFrameOr', () => {
  it('hands a present frame through, throws in development, reports once and stands in otherwise', () => {
    const report = vi.fn();
    expect(atlasFrameOr(has, 'key', true, report)).toBe('key');
    expect(() => atlasFrameOr(has, 'no_such_frame', true, report)).toThrow('The atlas has no frame "no_such_frame"');
    expect(atlasFrameOr(has, 'no_such_frame', false, report)).toBe(STAND_IN_FRAME);
    expect(atlasFrameOr(has, 'no_such_frame', false, report)).toBe(STAND_IN_FRAME);
    expect(report).toHaveBeenCalledTimes(1);
    // Before the atlas loads there is nothing to judge by.
    expect(atlasFrameOr(null, 'anything', true, report)).toBe('anything');
  });

  it('finds every frame the scene names by a literal in the painted atlas', () => {
    const dir = __dirname;
    const named: string[] = [];
    for (const file of readdirSync(dir)) {
      if (!file.endsWith('.ts') || file.includes('.test.') || file.includes('.bench.')) continue;
      const text = readFileSync(join(dir, file), 'utf8');
      for (const m of text.matchAll(/(?:frameOf|hasFrame|atlasHas\(scene,)\s*\(?\s*'([a-z0-9_]+)'/g)) named.push(m[1]);
    }
    expect(named).toContain('key');
    expect(named.filter((n) => !painted.has(n))).toEqual([]);
  });
});
