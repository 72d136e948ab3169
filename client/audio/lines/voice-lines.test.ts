/*
 * Holds the spoken-line tables, the sound table and the line pickers to one another. The first
 * group builds clip ids from the tables and looks each up among the sounds, so a line added
 * without its recording fails here. The second pins how seeds choose lines, which has to be
 * repeatable because text and clip are picked by separate calls. The last drives the shuffle bag
 * through an in-memory store and reads the stored keys directly, so the key names and stored
 * formats are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { BEARER_CUES, sfxTable, sfxFiles } from '../sfx-table';
import type { BearerHero } from '../sfx-table';
import {
  bearerClipKey,
  bearerLines,
  bossRetorts,
  bossTaunts,
  lineSeed,
  narratorCues,
  pickBearerLine,
  pickBossLine,
} from '../../../rules/bearer-lines';
import {
  asterionLines,
  coinelioLines,
  hoodedLines,
  kingIntroLines,
  kingVaultLines,
  knightLines,
  pickTake,
  sovereignLines,
  zivazazLines,
} from './voice-takes';
import type { BagStore, VoiceTake } from './voice-takes';

const heroes = Object.keys(bearerLines) as BearerHero[];

describe('the sound table', () => {
  it('holds 499 ids and 551 files, no file serving two ids', () => {
    expect(sfxTable.size).toBe(499);
    const files = sfxFiles();
    expect(files).toHaveLength(551);
    // The set drops duplicates, so an equal size proves that no file is listed twice.
    expect(new Set(files).size).toBe(551);
    expect(sfxTable.get('weapon_bolt')).toEqual(['sfx/firebolt-1.ogg']);
    expect(sfxTable.get('lightning')).toEqual(['sfx/lightning-1.ogg']);
    expect(sfxTable.get('impact')).toEqual(['sfx/impact-1.ogg', 'sfx/impact-2.ogg', 'sfx/impact-3.ogg']);
    expect(sfxTable.has('encounter_coinelio_intro')).toBe(false);
    expect(sfxTable.has('hooded_down_1')).toBe(false);
  });

  it('gives every voice line of every table a single-file clip', () => {
    const clips: string[] = [];
    for (const hero of heroes)
      for (const cue of BEARER_CUES)
        bearerLines[hero][cue].forEach((_, i) => clips.push(`bearer_${hero}_${cue}_${i + 1}`));
    expect(clips).toHaveLength(189);
    const takes: VoiceTake[] = [
      ...[...knightLines.values()].flatMap((m) => [...m.appear, ...m.rise, ...m.death]),
      ...Object.values(kingVaultLines).flat(),
      ...Object.values(sovereignLines).flat(),
      ...Object.values(asterionLines).flat(),
      ...Object.values(coinelioLines).flat(),
      ...Object.values(hoodedLines).flat(),
      ...Object.values(zivazazLines),
    ];
    // Intro lines store their id without the "king_" prefix, which has to be added before the
    // lookup.
    clips.push(...takes.map((t) => t[0]), ...kingIntroLines.map(([id]) => `king_${id}`));
    clips.push(...Object.values(narratorCues).map(([clip]) => clip));
    // An id missing from the table gives undefined and fails as well. The second argument names
    // the clip in the failure message.
    for (const clip of clips) expect(sfxTable.get(clip), clip).toHaveLength(1);
  });

  it('counts the lines, answers and taunts the way the tables give them', () => {
    // One total per hero, in the key order of the table; together they make the 189 clips counted
    // above.
    expect(heroes.map((h) => BEARER_CUES.reduce((n, c) => n + bearerLines[h][c].length, 0))).toEqual([
      36, 36, 39, 39, 39,
    ]);
    expect(bossRetorts.size).toBe(36);
    expect([...bossRetorts.values()].flat()).toHaveLength(71);
    expect([...bossTaunts.values()].flat()).toHaveLength(60);
    expect(Object.values(sovereignLines).map((l) => l.length)).toEqual([5, 3, 5]);
  });

  it('keys the retorts by every boss and king line, one to three answers each, and never repeats a line', () => {
    const keys = heroes.flatMap((h) => [...bearerLines[h].boss, ...bearerLines[h].king]);
    // Comparing whole sets catches both a boss or king line without an answer and an answer keyed
    // by a line that was reworded or removed.
    expect(new Set(bossRetorts.keys())).toEqual(new Set(keys));
    for (const answers of bossRetorts.values()) expect(answers.length >= 1 && answers.length <= 3).toBe(true);
    const all = [
      ...heroes.flatMap((h) => BEARER_CUES.flatMap((c) => bearerLines[h][c])),
      ...[...bossRetorts.values()].flat(),
      ...[...bossTaunts.values()].flat(),
    ];
    expect(all).toHaveLength(189 + 71 + 60);
    const seen = new Map<string, number>();
    // Lines are counted in lower case, so two that differ only in capitals are a repeat.
    for (const line of all) seen.set(line.toLowerCase(), (seen.get(line.toLowerCase()) ?? 0) + 1);
    // Comparing the repeated lines with an empty list, rather than comparing counts, makes a
    // failure print the lines at fault.
    expect([...seen].filter(([, n]) => n > 1).map(([line]) => line)).toEqual([]);
    // Short English sentences, each ending as a sentence does; the beasts' are stage directions.
    for (const line of all) expect(line, line).toMatch(/^(\*[A-Z][^*]+\*|[A-Z][^*]{2,60}[.!?])$/);
  });
});

describe('the pickers', () => {
  it('picks the same bearer line and clip for a seed, and a negative seed like its absolute', () => {
    const second = bearerLines.warden.boss[1];
    // Seed 7 lands on index 1, so the clip ends in "_2". A plain remainder of -7 would be negative
    // and miss the array, which is why the sign must be dropped in both pickers.
    expect(pickBearerLine('warden', 'boss', 7)).toBe(second);
    expect(bearerClipKey('warden', 'boss', 7)).toBe('bearer_warden_boss_2');
    expect(pickBearerLine('warden', 'boss', -7)).toBe(second);
    expect(bearerClipKey('warden', 'boss', -7)).toBe('bearer_warden_boss_2');
  });

  it('gives two clients the same line for the same seed', () => {
    for (let tick = 0; tick < 200; tick += 17) {
      const seed = lineSeed(4 * 7, tick) + 1;
      const a = [pickBearerLine('witch', 'boss', seed), bearerClipKey('witch', 'boss', seed)];
      const b = [pickBearerLine('witch', 'boss', seed), bearerClipKey('witch', 'boss', seed)];
      expect(a).toEqual(b);
      // The clip number must be the text's position plus one, or the caption and the voice would
      // disagree. A text not in the table gives index -1 and a suffix of "_0", which fails.
      expect(a[1].endsWith(`_${bearerLines.witch.boss.indexOf(a[0]) + 1}`)).toBe(true);
    }
  });

  it.each([
    [0, 0, 0],
    [1, 0, 792795105],
  ])('lineSeed(%s, %s) is %s', (a, b, seed) => {
    // Exact values are pinned because any change to the mixing would change which line a given
    // seed picks.
    expect(lineSeed(a, b)).toBe(seed);
  });

  it('keeps every lineSeed in 0..2^31 - 1', () => {
    // The pairs cover negative inputs and one beyond 32 bits, where integer conversion could
    // otherwise let a sign or a large value through.
    for (const [a, b] of [
      [-5, 3],
      [123456, -999],
      [2 ** 40, 7],
      [-1, -1],
    ]) {
      const s = lineSeed(a, b);
      expect(s).toBeGreaterThanOrEqual(0);
      expect(s).toBeLessThan(2 ** 31);
    }
  });

  const wardenBoss = bearerLines.warden.boss[0];
  // The rows fit d = seed mod 10 with floor(seed / 10) choosing the entry: seed 15 gives d 5 and
  // retort 1, while seed 63 gives d 3 and taunt 6. The sovereign's row has a line with retorts and
  // a d in the retort range, yet still expects a taunt.
  it.each([
    ['silent for 7', wardenBoss, 'reed-tyrant', 27, null],
    ['taunts for d < 2', wardenBoss, 'reed-tyrant', 11, bossTaunts.get('reed-tyrant')?.[1]],
    ['retorts for d 2..6', wardenBoss, 'reed-tyrant', 15, bossRetorts.get(wardenBoss)?.[1]],
    ['falls back to taunts', 'no such line', 'reed-tyrant', 5, bossTaunts.get('reed-tyrant')?.[0]],
    ['the sovereign only taunts', wardenBoss, 'eclipse-sovereign', 63, bossTaunts.get('eclipse-sovereign')?.[6]],
    ['nothing to say', 'no such line', 'no-taunts', 4, null],
  ])('pickBossLine: %s', (_name, line, art, seed, expected) => {
    expect(pickBossLine(line, art, seed)).toBe(expected);
  });

  it('gives none for every seed to a master with no taunts and a line with no retorts', () => {
    // Sixty seeds in a row cover every value of d on both sides of zero, and the result must be
    // null, not undefined.
    for (let s = -30; s < 30; s++) expect(pickBossLine('unheard of', 'nobody', s)).toBeNull();
  });
});

/**
 * Keeps the bag in a map that tests can fill and read directly, and counts writes so that a test
 * can show none happened.
 */
class MemoryStore implements BagStore {
  readonly data = new Map<string, string>();
  writes = 0;
  read(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.writes++;
    this.data.set(key, value);
  }
}

const three: VoiceTake[] = [
  ['a', 'A', 1],
  ['b', 'B', 1],
  ['c', 'C', 1],
];

describe('the shuffle bag', () => {
  it('plays every take once per cycle and never the same twice across the seam', () => {
    const store = new MemoryStore();
    // No random source is passed, so the order is unknown and the checks below rely only on what
    // holds for any shuffle. Seven picks make two full cycles and the first pick of a third.
    const picks = Array.from({ length: 7 }, () => pickTake('knight.x.appear', three, store)[0]);
    expect(new Set(picks.slice(0, 3)).size).toBe(3);
    expect(new Set(picks.slice(3, 6)).size).toBe(3);
    expect(picks[6]).not.toBe(picks[5]);
    for (let i = 1; i < 7; i++) expect(picks[i]).not.toBe(picks[i - 1]);
  });

  it('moves the last take to the end of a new bag that would start with it', () => {
    const store = new MemoryStore();
    // The last take is stored as a bare clip id, while the bag itself is a JSON array of ids.
    store.write('oskel.takes.seam.last', 'a');
    // Draws near 1 keep the order a, b, c.
    expect(pickTake('seam', three, store, () => 0.999)[0]).toBe('b');
    expect(JSON.parse(store.read('oskel.takes.seam') ?? '')).toEqual(['c', 'a']);
  });

  it('rotates through its bag across restarts, kept in the store', () => {
    const store = new MemoryStore();
    const first = pickTake('king.rage', three, store)[0];
    const second = pickTake('king.rage', three, store)[0];
    expect(store.read('oskel.takes.king.rage.last')).toBe(second);
    const rest = JSON.parse(store.read('oskel.takes.king.rage') ?? '') as string[];
    // The two picks and the stored remainder must together make the full set, so no take is lost
    // or added between calls.
    expect(new Set([first, second, ...rest])).toEqual(new Set(['a', 'b', 'c']));
  });

  it('drops removed takes from a stored bag and treats a bag of only removed ones as empty', () => {
    const store = new MemoryStore();
    store.write('oskel.takes.s', JSON.stringify(['gone', 'b']));
    expect(pickTake('s', three, store)[0]).toBe('b');
    // With its only id unknown, the bag has to be refilled from the current takes instead of
    // yielding nothing.
    store.write('oskel.takes.s', JSON.stringify(['gone']));
    store.write('oskel.takes.s.last', 'b');
    expect(['a', 'b', 'c']).toContain(pickTake('s', three, store, () => 0.99)[0]);
  });

  it('gives a lone take without writing, and picks without a store that throws', () => {
    const store = new MemoryStore();
    // The very same tuple comes back, and the store is left untouched, since a single take needs
    // no rotation.
    expect(pickTake('one', [three[0]], store)).toBe(three[0]);
    expect(store.writes).toBe(0);
    // Both directions throw, as browser storage can when access is denied; the pick must still
    // return a take from the set.
    const broken: BagStore = {
      read: () => {
        throw new Error('denied');
      },
      write: () => {
        throw new Error('denied');
      },
    };
    expect(three).toContain(pickTake('x', three, broken));
  });
});
