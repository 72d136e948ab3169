// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { buildRead, buildReadLines, rowsOf, statRows, statSheet } from './char-sheet';
import type { SheetBearer, SheetNumbers } from './char-sheet';

/**
 * `extra` is spread last, so an override replaces the default. The ranger also gets 150 health
 * here, so a test that needs it bare must pass 105 itself, as the one over all three heroes does;
 * otherwise its Health row would count as grown.
 */
const bare = (hero: string, extra: Partial<SheetBearer> = {}): SheetBearer => ({
  hero,
  maxHp: hero === 'witch' ? 90 : 150,
  lvl: 1,
  w: [],
  p: [],
  g: {},
  ...extra,
});

/**
 * Serves both as the numbers under test and as the bare bearer they are compared with, so an
 * override shows up as growth in its own row alone. The speed of 145 matches the base speed
 * `rowOf` passes, which leaves the Speed bar empty by default.
 */
const base: SheetNumbers = {
  dmg: 1,
  cd: 1,
  crit: 0.05,
  critMul: 1.75,
  maxHp: 150,
  armor: 0,
  regen: 0,
  leech: 0,
  spd: 145,
  area: 1,
  magnet: 95,
};

/**
 * Flattens the three groups and finds the row by its label. The `!` silences the type check only:
 * a label that no row carries gives undefined, and the test then fails on reading a field of it.
 */
const rowOf = (s: Partial<SheetNumbers>, label: string) =>
  rowsOf({ ...base, ...s }, base, 145)
    .flatMap((g) => g.rows)
    .find((r) => r.label === label)!;

/**
 * Joins the pieces of a line, so these checks cover the wording and not which pieces are bold.
 * Boldness is checked apart, on `parts` and on the markup.
 */
const text = (lines: ReturnType<typeof buildReadLines>): string[] =>
  lines.map((l) => l.parts.map((p) => p.text).join(''));

describe('stat rows', () => {
  // The loss of damage uses the true minus sign U+2212, not a hyphen. Critical damage is built
  // with two decimals and then loses one trailing zero: 1.8 goes through "1.80" to "1.8", while 2
  // goes through "2.00" and stops at "2.0".
  test.each([
    [{ dmg: 0.9 }, 'Damage', '\u221210%'],
    [{ dmg: 1.25 }, 'Damage', '+25%'],
    [{ critMul: 1.75 }, 'Critical damage', '×1.75'],
    [{ critMul: 1.8 }, 'Critical damage', '×1.8'],
    [{ critMul: 2 }, 'Critical damage', '×2.0'],
    [{ cd: 1 }, 'Recharge', 'as forged'],
    [{ cd: 0.5 }, 'Recharge', '50% faster'],
    [{ regen: 0.4 }, 'Regeneration', '0.4 / s'],
    [{ regen: 1.25 }, 'Regeneration', '1.25 / s'],
    [{ spd: 160.4 }, 'Speed', '160'],
    [{ area: 1.8 }, 'Area', '180%'],
  ])('%o shows %s as %s', (s, label, value) => {
    expect(rowOf(s, label).value).toBe(value);
  });

  test('the caps in the tips and bars', () => {
    expect(rowOf({}, 'Recharge').tip).toBe('Cap: 50% faster');
    expect(rowOf({}, 'Leech').tip).toContain('at most 2% of your health');
    expect(rowOf({}, 'Armour').tip).toBe('Blows taken are this much softer. Cap: 40%');
    expect(rowOf({}, 'Regeneration').tip).toBe('Health back every second. Cap: 1.5 / s');
    expect(rowOf({}, 'Speed').tip).toBe('Cap: 218');
    expect(rowOf({}, 'Pickup reach').tip).toBe('How far motes fly to you. Cap: 285');
    expect(rowOf({ cd: 0.5 }, 'Recharge').toward).toBe(1);
    // Recharge improves as `cd` falls, so its bar measures the drop from 1. With the cap at 50%
    // faster, 0.75 has covered 0.25 of a possible 0.5, which is half the bar.
    expect(rowOf({ cd: 0.75 }, 'Recharge').toward).toBe(0.5);
    expect(rowOf({}, 'Damage').toward).toBeUndefined();
    // 0.9 over the cap of 0.75 is 1.2, which is clamped to a full bar.
    expect(rowOf({ crit: 0.9 }, 'Critical chance').toward).toBe(1);
  });

  test('a bare bearer grows nothing', () => {
    for (const hero of ['warden', 'witch', 'ranger']) {
      // The row's own `maxHp` is compared with the derived health of the hero, so these three
      // figures must equal the bare values in the rules or Health would be marked as grown.
      const rows = statRows(bare(hero, { maxHp: hero === 'warden' ? 150 : hero === 'witch' ? 90 : 105 }), {});
      expect(rows.flatMap((g) => g.rows).filter((r) => r.grown)).toEqual([]);
      expect(rows.map((g) => g.name)).toEqual(['Offence', 'Defence', 'Reach']);
    }
  });

  test('a worn piece and a relic grow their rows; the sheet marks capped before grown', () => {
    const doc = document;
    const host = doc.createElement('div');
    // Ten ranks of haste both improve Recharge and take it to its cap. The class must then be
    // `capped` alone, since the sheet picks one mark and tests the cap first.
    host.replaceChildren(statSheet(bare('witch', { p: [['haste', 10]] }), {}));
    const recharge = [...host.querySelectorAll('.srow')].find((r) => r.textContent?.startsWith('Recharge'))!;
    expect(recharge.querySelector('.sval')?.className).toBe('sval capped');
    expect(recharge.querySelector('.sbar')?.className).toBe('sbar full');
    expect(recharge.getAttribute('title')).toBe('Cap: 50% faster');
    expect(host.querySelectorAll('h4')).toHaveLength(3);
    host.replaceChildren(statSheet(bare('warden', { maxHp: 170 }), {}));
    const health = [...host.querySelectorAll('.srow')].find((r) => r.textContent?.startsWith('Health'))!;
    expect(health.querySelector('.sval')?.className).toBe('sval grown');
    expect(health.textContent).toBe('Health170');
  });
});

describe('the build so far', () => {
  test('a bare bearer early on: too early to tell; deeper down the gaps show', () => {
    expect(text(buildReadLines(bare('witch'), {}, 1))).toEqual([
      'Too early to tell. Level up and the shape of the build will show.',
    ]);
    expect(text(buildReadLines(bare('witch'), {}, 3))).toEqual([
      'Nothing heals you. Moss Poultice, or gear with regeneration or leech, would keep you standing deeper down.',
      'No armour and 90 health: The Peat Halls hits hard. Peat Heart or a cloak would help.',
    ]);
    // The warden's own armour keeps the second gap away.
    expect(text(buildReadLines(bare('warden'), {}, 3))).toHaveLength(1);
  });

  test('favoured picks', () => {
    // Two weapons and one relic are counted together, which makes three picks. The good line is
    // read at index 0 because good lines come before notes and gaps.
    const all = bare('witch', {
      w: [
        ['bolt', 1],
        ['chain', 1],
      ],
      p: [['haste', 1]],
    });
    expect(text(buildReadLines(all, {}, 1))[0]).toBe(
      "All 3 picks are the Cinderwitch's favourites: each is stronger in your hands.",
    );
    const some = bare('witch', {
      w: [
        ['bolt', 1],
        ['chain', 1],
        ['arrow', 1],
      ],
    });
    expect(text(buildReadLines(some, {}, 1))[0]).toBe("2 of 3 picks are the Cinderwitch's favourites.");
    const none = bare('witch', {
      w: [
        ['arrow', 1],
        ['dagger', 1],
      ],
      p: [['might', 1]],
    });
    // The names run weapons first, then relics, as in the favourites. At level 1 and depth 1
    // neither the slot note nor the depth gaps apply, so this is the whole list.
    expect(text(buildReadLines(none, {}, 1))).toEqual([
      'None of your picks are favourites. Firebolt, Marsh Lightning, Quickwick, Wide Wick would be stronger in your hands.',
    ]);
  });

  test('a top weapon with a weak one names both shares; the recharge cap names its relic', () => {
    // The wisp's 9000 is left out because it is not a weapon id. That leaves a total of 1000: 700
    // is 70% and 50 is 5%, low enough to be named. One favourite among four picks gives no line
    // about favourites.
    const row = bare('witch', {
      lvl: 6,
      w: [
        ['arrow', 1],
        ['dagger', 1],
        ['cleave', 1],
      ],
      p: [['haste', 10]],
      dm: [
        ['arrow', 700],
        ['cleave', 250],
        ['dagger', 50],
        ['wisp', 9000],
      ],
    });
    const lines = buildReadLines(row, {}, 1);
    expect(text(lines)).toEqual([
      'Ash Arrows deals 70% of your damage; Night Knives only 5%.',
      'Recharge is at its cap. More of it is wasted: Quickwick will not help now.',
      'One weapon slot is still open.',
    ]);
    expect(lines[0].parts[0]).toEqual({ text: 'Ash Arrows', bold: true });
  });

  test('a good line, three notes and two gaps keep the good line and the first three notes', () => {
    // This yields six lines: all three picks favoured, then bolt at 90%, Recharge at its cap and
    // three open slots, then the healing and armour gaps of depth 4. The cut at four drops both
    // gaps. The arrow's 10% is too high to be named as the weak weapon.
    const row = bare('witch', {
      lvl: 8,
      w: [['bolt', 1]],
      p: [
        ['haste', 10],
        ['reach', 1],
      ],
      dm: [
        ['bolt', 90],
        ['arrow', 10],
      ],
    });
    const lines = buildReadLines(row, {}, 4);
    expect(lines.map((l) => l.kind)).toEqual(['good', 'note', 'note', 'note']);
    expect(text(lines)[3]).toBe('3 weapon slots are still open.');
  });

  test('the markup bolds its fragments and marks each line', () => {
    const host = document.createElement('div');
    host.replaceChildren(buildRead(bare('witch'), {}, 3));
    expect(host.querySelector('h4')?.textContent).toBe('The build so far');
    expect([...host.querySelectorAll('li')].map((li) => li.className)).toEqual(['gap', 'gap']);
    expect(host.querySelector('li b')?.textContent).toBe('Nothing heals you.');
  });
});
