// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { favours, bearerIds } from '../../rules/index';
import {
  evenColumnCount,
  gearArt,
  iconArt,
  setArtBase,
  setTierFrame,
  registerHelpTip,
  statBadgesNode,
  statLineNodes,
  tierBannerUrl,
  tierFrame,
  tipBuilder,
  tipNode,
  tooltipPosition,
} from './index';
import { itemLevel, itemLevelTier, loadoutItemLevel } from '../../rules/index';

// The art base is module state that reaches addresses built later, and other tests here compare
// paths written without one.
afterEach(() => setArtBase(''));

describe('art paths', () => {
  // A difficulty suffix such as _medium drops out of the file name, while a tail like _v1 or _v2
  // comes with the piece. An unknown id still gets a path rather than an error.
  test.each([
    ['gravesword-common', 'assets/gen/ui/painted/gear_gravesword-common.webp'],
    ['gravesword-legendary_medium', 'assets/gen/ui/painted/gear_gravesword-legendary.webp'],
    ['sunshard_hardcore', 'assets/gen/ui/painted/gear_sunshard_v1.webp'],
    ['bloodlamp', 'assets/gen/ui/painted/gear_bloodlamp_v2.webp'],
    ['tallow', 'assets/gen/ui/painted/gear_tallow.webp'],
    ['nothing-such', 'assets/gen/ui/painted/gear_nothing-such.webp'],
  ])('gearArt(%s)', (id, path) => expect(gearArt(id)).toBe(path));

  test('the art base goes in front of every address', () => {
    setArtBase('/');
    expect(iconArt('dagger')).toBe('/assets/gen/ui/painted/icon_dagger.webp');
  });

  test('tier art: none for 0 and outside 1..3; one frame however often it is set', () => {
    expect([tierFrame(document, 0), tierFrame(document, 4)]).toEqual([null, null]);
    expect(tierFrame(document, 3)?.outerHTML).toBe(
      '<img class="tframe" src="assets/gen/profile-tiers-v1/frame_hardcore.webp" alt="" aria-hidden="true" draggable="false">',
    );
    expect(tierBannerUrl(7)).toBe('');
    // The base ends in a slash, so its folder stays in the resolved address; without the slash,
    // URL resolution would replace that last segment.
    expect(tierBannerUrl(2, 'http://x/a/')).toBe("url('http://x/a/assets/gen/profile-tiers-v1/banner_hard.webp')");
    const holder = document.createElement('div');
    setTierFrame(holder, 2);
    // The second call finds data-tier already at "hard" and returns before it touches the
    // children.
    setTierFrame(holder, 2);
    expect(holder.querySelectorAll('img.tframe')).toHaveLength(1);
    expect(holder.classList.contains('tiered')).toBe(true);
    // Tier 0 maps to no name, which differs from the stored "hard", so the old picture is removed
    // and none is appended.
    setTierFrame(holder, 0);
    expect(holder.querySelectorAll('img.tframe')).toHaveLength(0);
    expect(holder.classList.contains('tiered')).toBe(false);
  });
});

describe('item levels', () => {
  test('pieces and loadouts', () => {
    expect(itemLevel(undefined)).toBe(0);
    expect(itemLevel('nothing-such')).toBe(0);
    expect(itemLevel('tallow')).toBe(10);
    // The plain id is not the lowest variant: its 45 lies between 30 for _medium and 55 for
    // _hardcore.
    expect(itemLevel('sunshard')).toBe(45);
    expect(itemLevel('sunshard_medium')).toBe(30);
    expect(itemLevel('sunshard_hardcore')).toBe(55);
    expect(loadoutItemLevel({})).toBe(0);
  });

  // A loadout of five Hard-tier Legendary pieces is 225; four are 180, two 90.
  const legendary = {
    weapon: 'gravesword-legendary',
    lantern: 'pyrelantern',
    cloak: 'oskelmantle',
    charm: 'sunshard',
    boots: 'pyretreads',
  };
  // With 3 as the first argument the loadout's total decides: 225 gives 3, 180 gives 2, 90 gives 1
  // and an empty loadout 0. The same 225 with 1 or 0 gives just 1 or 0, so the first argument acts
  // as a ceiling.
  test.each([
    [3, legendary, 3],
    [3, { weapon: 'gravesword-legendary', lantern: 'pyrelantern', cloak: 'oskelmantle', charm: 'sunshard' }, 2],
    [1, legendary, 1],
    [0, legendary, 0],
    [3, { weapon: 'gravesword-legendary', lantern: 'pyrelantern' }, 1],
    [3, {}, 0],
  ])('itemLevelTier(%i, …) = %i', (tier, loadout, want) => expect(itemLevelTier(tier, loadout)).toBe(want));
});

describe('stat lines and badges', () => {
  // The lg badges and the stat lines share this picture, while the md badges draw an inline svg
  // instead.
  const paint = (key: string): string =>
    `<img class="spaint" src="assets/ui/stats/${key}.webp" alt="" draggable="false">`;
  test.each([
    [
      'md',
      '<div class="sbadges md"><span class="sbadge" tabindex="0" style="--c:#ff9a5a" data-tip="h:stat-dmg=0.05" ' +
        'aria-label="+5% damage"><svg class="svec" viewBox="0 0 16 16" aria-hidden="true"><path fill="#ff9a5a" ' +
        'd="M13 1 6 8 4 6 3 7l2 2-3 3 2 2 3-3 2 2 1-1-2-2 7-7z"></path></svg><b>+5%</b></span><span class="sbadge" ' +
        'tabindex="0" style="--c:#ff6a7a" data-tip="h:stat-hp=40" aria-label="+40 health"><svg class="svec" ' +
        'viewBox="0 0 16 16" aria-hidden="true"><path fill="#ff6a7a" d="M8 15 2 9a3.5 3.5 0 0 1 6-5 3.5 3.5 0 0 1 6 5z">' +
        '</path></svg><b>+40</b></span></div>',
    ],
    [
      'lg',
      '<div class="sbadges lg"><span class="sbadge" tabindex="0" style="--c:#ff9a5a" data-tip="h:stat-dmg=0.05" ' +
        `aria-label="+5% damage">${paint('dmg')}<b>+5%</b></span><span class="sbadge" tabindex="0" ` +
        `style="--c:#ff6a7a" data-tip="h:stat-hp=40" aria-label="+40 health">${paint('hp')}<b>+40</b></span></div>`,
    ],
  ] as const)('the %s badges and the lines, element by element', (size, badges) => {
    // hp is written first, yet dmg is expected first in both outputs: the order of the record must
    // not show.
    const stats = { hp: 40, dmg: 0.05 };
    expect(statBadgesNode(document, stats, size)?.outerHTML).toBe(badges);
    expect(statLineNodes(document, stats).map((li) => li.outerHTML)).toEqual([
      `<li style="--c:#ff9a5a">${paint('dmg')}+5% damage</li>`,
      `<li style="--c:#ff6a7a">${paint('hp')}+40 health</li>`,
    ]);
  });

  test('nothing to show gives nothing', () => {
    // A stat of 0 counts as absent. Badges then give null rather than an empty row, so a caller
    // has to check before appending; lines give an empty array.
    expect([statBadgesNode(document, {}), statBadgesNode(document, { dmg: 0, hp: 0 })]).toEqual([null, null]);
    expect([statLineNodes(document, {}), statLineNodes(document, { dmg: 0 })]).toEqual([[], []]);
  });

  test('display order whatever the record order; the badge texts', () => {
    const row = statBadgesNode(document, { pvp: 0.1, dmg: 0.05, armor: 0.06, regen: 1.234, hp: 40 })!;
    const texts = [...row.querySelectorAll('.sbadge b')].map((b) => b.textContent);
    // The formats differ by stat: armor has no plus sign, regen is cut from 1.234 to two decimals
    // with a unit, and pvp 0.1 reads as a percentage.
    expect(texts).toEqual(['+5%', '+40', '6%', '1.23/s', '+10%']);
    expect(row.querySelector('.sbadge')?.getAttribute('data-tip')).toBe('h:stat-dmg=0.05');
    // A badge's key carries the stat and its value in one field, "stat-armor=0.06". tipBuilder
    // splits on colons, so the whole of it arrives as the help id.
    const help = tipNode(document, 'h:stat-armor=0.06')?.textContent ?? '';
    expect(help).toContain('6% less damage taken');
    expect(help).toContain('Blows you take are this much softer.');
    const line = (stats: Record<string, number>): string => statLineNodes(document, stats)[0]?.textContent ?? '';
    expect(line({ regen: 1.2 })).toContain('Regain 1.2 health a second');
    expect(line({ leech: 0.05 })).toContain('Heal 5% of damage dealt');
  });

  // The width is five badges of 40 with four gaps of 8, or 232. Seven badges would break into 5
  // and 2, so four columns are taken for 4 and 3; eight make 4 and 4; four fit on one row.
  test.each([
    [7, 4],
    [8, 4],
    [4, 4],
  ])('%i badges where five fit take %i columns', (n, cols) =>
    expect(evenColumnCount(n, 5 * 40 + 4 * 8, 40, 8)).toBe(cols),
  );
  test('a row with no width is left alone', () => expect(evenColumnCount(7, 0, 40, 8)).toBe(0));
});

describe('tip keys', () => {
  // A key that builds nothing reads as empty text here, so a "not contain" check passes for a
  // missing tip as well. It needs a positive check on the same key beside it.
  const text = (key: string, context = {}): string => tipNode(document, key, context)?.textContent ?? '';

  // The keys leave tipBuilder in different ways: ids missing from the gear, set, weapon and relic
  // tables, an empty id, an unregistered help id, an unknown kind and an unknown bearer. The null
  // is what makes the widget hide its tip instead of showing an empty box.
  test.each(['g:nothing-such', 's:', 'h:never-registered', 'x:whatever', 'w:nothing', 'p:nothing', 'b:nobody:A:'])(
    '%s names nothing and builds nothing',
    (key) => {
      expect(tipBuilder(key)).toBeNull();
      expect(tipNode(document, key)).toBeNull();
    },
  );

  // Missing, zero and non-numeric fields fall back to rank 1 and top 5, so "0" and "abc" read the
  // same as no fields at all. The marks follow the top rank, not the current one.
  test.each([
    ['w:bolt', 5, 'rank I of V'],
    ['w:bolt:0:abc', 5, 'rank I of V'],
    ['w:bolt:10:10', 10, 'rank X of X'],
  ])('%s', (key, marks, rank) => {
    const div = tipNode(document, key)!;
    expect(div.querySelectorAll('.rmarks i')).toHaveLength(marks);
    expect(div.textContent).toContain(rank);
  });

  test('a weapon fully grown, and one at rank 1 of 10', () => {
    const grown = tipNode(document, 'w:bolt:5:5')!;
    expect(grown.textContent).toContain('Fully grown');
    // There is one step for each rank after the first: top 5 gives 4 steps, all taken at rank 5,
    // and top 10 gives 9, with rank II next at rank 1.
    expect(grown.querySelectorAll('.tsteps li.got')).toHaveLength(4);
    const young = tipNode(document, 'w:bolt:1:10')!;
    expect(young.querySelectorAll('.tsteps li')).toHaveLength(9);
    expect(young.querySelector('.tsteps li.next')?.textContent).toMatch(/^II /);
  });

  test("another bearer's weapon: whose kit, and no current interval", () => {
    // Looked up in the favours table rather than named, so the test holds if another bearer comes
    // to favour the weapon.
    const fan = bearerIds.find((h) => (favours[h].weapons as readonly string[]).includes('bolt')) ?? 'warden';
    // The empty fifth field is the form, neither fused nor evolved; the sixth names the owner.
    // With an owner given, tipBuilder passes no interval even though the context has one for bolt,
    // since that one belongs to the viewer's own run of the weapon.
    const tip = text(`w:bolt:3:5::${fan}`, { intervals: { bolt: 0.5 } });
    expect(tip).not.toContain('Current interval');
    expect(tip).not.toContain('Level up to grow it');
    expect(tip).toMatch(/’s$/);
    expect(text('w:bolt:3:5', { intervals: { bolt: 0.5 } })).toContain('Current interval: 0.50s');
  });

  test('the might relic, favoured or not', () => {
    const fan = bearerIds.find((h) => (favours[h].relics as readonly string[]).includes('might'));
    const other = bearerIds.find((h) => !(favours[h].relics as readonly string[]).includes('might'));
    // At rank 3 a bearer who favours the relic gets 3% a rank, so 9% now and 12% next; the other
    // bearer below gets 2% a rank, so 6% and 8%.
    if (fan !== undefined) expect(text(`p:might:3:5::${fan}`)).toContain('Now +9% damage · next rank +12%.');
    expect(text(`p:might:3:5::${other}`)).toContain('Now +6% damage · next rank +8%.');
  });

  test('roar states', () => {
    expect(tipNode(document, 'r:roar:2')?.className).toBe('tip roar ready');
    // A missing count and a 0 both become 1 in numberField, so these three keys build the same
    // spent tip.
    for (const key of ['r:roar', 'r:roar:0', 'r:roar:1'])
      expect(tipNode(document, key)?.className).toBe('tip roar spent');
  });

  test('bearer tips carry the name and follow the title', () => {
    // The name is percent-encoded in the key because a bare colon in it would shift the title into
    // the wrong field. tipBuilder decodes it after the split.
    const tip = tipNode(document, 'b:warden:A%20B:first')!;
    expect(tip.querySelector('.tt')?.textContent).toBe('A B');
    expect(tip.querySelector('.tfoot')?.textContent).toBe('First of the Fen');
    expect(tip.getAttribute('style')).toBe('--rar:#ffd04a');
    // With the name and title fields empty, the bearer's own name is the whole text: no title
    // means no footer.
    expect(text('b:warden::')).toBe('Warden');
  });

  // Names and help texts reach the tip as text: markup in them shows as written and builds no more elements than plain
  // words do.
  test.each([
    ['a bearer name', 'b:warden:%3Cb%3Ex%3C%2Fb%3E:', 'b:warden:x:', '<b>x</b>'],
    [
      'a bearer name with a picture',
      'b:warden:%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E:',
      'b:warden:x:',
      '<img src=x onerror=alert(1)>',
    ],
    ['a help title', 'h:marked', 'h:plain', '<b>x</b> title'],
    ['a help line', 'h:marked', 'h:plain', '<i>lore</i> & <script>x</script>'],
    ['a bold run of a help line', 'h:marked', 'h:plain', '<em>y</em>'],
    ['the state note of a gear tip', 'g:tallow', 'g:tallow', '<b>x</b>', { note: '<b>x</b>' }],
  ])('markup in %s stays text', (_, key, plainKey, written, note: { note?: string } = {}) => {
    // The two entries have the same structure, a title, a plain line and a line with a bold run,
    // so their tips differ in wording alone and their element counts can be compared.
    registerHelpTip('marked', '<b>x</b> title', ['<i>lore</i> & <script>x</script>', ['a ', { b: '<em>y</em>' }]]);
    registerHelpTip('plain', 'x', ['lore', ['a ', { b: 'y' }]]);
    const tip = tipNode(document, key, note)!;
    // The gear row uses one key for both tips, so the plain one needs a note as well; otherwise a
    // note's own element could upset the count.
    const plain = tipNode(document, plainKey, 'note' in note ? { note: 'x' } : {})!;
    expect(tip.textContent).toContain(written);
    expect(tip.querySelectorAll('*').length).toBe(plain.querySelectorAll('*').length);
  });

  test('gear states', () => {
    expect(text('g:tallow', { owned: [] })).toContain('Not yet found');
    // Without an owned list the tip says nothing about the piece's state, whereas the empty list
    // above means it has not been found.
    expect(text('g:tallow')).not.toMatch(/Not yet found|armory|Worn/);
    // Being worn wins over an owned list that lacks the piece.
    expect(text('g:tallow', { worn: { lantern: 'tallow' }, theirs: true, owned: [] })).toContain('Worn');
    expect(text('g:tallow', { owned: ['tallow'], theirs: true })).toContain('In their armory');
    expect(text('g:sunshard_medium')).toContain('· Medium');
    expect(text('g:sunshard_medium')).toContain('30 ilvl');
    expect(text('g:mazehorn')).toContain('Roar of the Minotaur');
  });

  test('set tips: three of four worn, then all four', () => {
    const three = { lantern: 'corpsecandle', cloak: 'peatmantle', charm: 'emberlocket' };
    expect(text('s:barrow', { worn: three })).toContain('3 of 4 worn');
    expect(text('s:barrow', { worn: three })).toContain('All four wake');
    // The boots complete the set: three pieces give a count and what is still to come, the fourth
    // turns that into the awake state.
    const four = text('s:barrow', { worn: { ...three, boots: 'heronstilts' } });
    expect(four).toContain('Awake');
    expect(four).toContain('The set is awake on this bearer.');
  });
});

describe('placement', () => {
  // The left edge goes 14 right of the point, or 14 left of it when the tip would pass the right
  // margin: 1214 + 300 exceeds 1272, so 1200 - 14 - 300 = 886. The top is y - 20, held between 8
  // and the height left over: 760 drops to 800 - 200 - 8 = 592, and -15 rises to 8. For a tip
  // taller than the view the lower bound gives way, so the top is -108 and the bottom edge stays 8
  // inside.
  test.each([
    [100, 100, 300, 100, 1280, 800, 114, 80],
    [1200, 100, 300, 100, 1280, 800, 886, 80],
    [100, 780, 300, 200, 1280, 800, 114, 592],
    [100, 5, 300, 100, 1280, 800, 114, 8],
    [100, 100, 300, 900, 1280, 800, 114, -108],
  ])('at (%i, %i) size %ix%i', (x, y, w, h, vw, vh, left, top) =>
    expect(tooltipPosition(x, y, w, h, vw, vh)).toEqual({ left, top }),
  );
});
