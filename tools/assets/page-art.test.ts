// The pages' pictures: every address the page code builds from the rule tables' ids is painted by the art set, and
// every address written out in the page sources is too.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  bearerIds,
  gearCatalogue,
  gearIds,
  gearSlots,
  heroArtFor,
  masters,
  relicIds,
  speciesIds,
  ticketIds,
  weaponIds,
  zoneSpecies,
} from '../../rules/index';
import {
  PAINTED_STATUSES,
  QUEST_KIND_ART,
  SECRET_ICONS,
  statusArt,
  bossArt,
  creatureArt,
  figureArt,
  foeArt,
  meterIconArt,
  ticketArt,
  uiIconArt,
} from '../../kit/art-paths';
import {
  bearerPortraitArt,
  emptySlotArt,
  gearArt,
  iconArt,
  ITEM_LEVEL_ART,
  statArt,
  statOrder,
  tierArtNames,
  tierFrameArt,
} from '../../kit/tooltip/index';
import { expectedPaths } from './generate';
import { paintImage } from './painters';
import { pageImage } from '../../client/screens/camp-assets';

/**
 * Paths are matched as whole strings, so a wanted address must have the same form as these:
 * starting at `assets/`, with no leading slash.
 */
const painted = new Set(expectedPaths());
const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Catalogue pieces in the weapon slot. The figure row pairs each of these with each bearer, and
 * adds the bearer's own id to stand for empty hands.
 */
const weaponGear = gearIds.filter((id) => gearCatalogue[id].slot === 'weapon');

describe('the pages’ pictures', () => {
  it.each<[string, () => string[]]>([
    [
      'gear art of every catalogue piece and empty slot',
      () => [...gearIds.map(gearArt), ...gearSlots.map(emptySlotArt)],
    ],
    ['painted icons of every weapon and relic', () => [...weaponIds, ...relicIds, 'rift', 'labyrinth'].map(iconArt)],
    [
      'the run’s icons of every weapon, relic and meter source',
      () => [
        ...[...weaponIds, ...relicIds, 'crit', 'charge', 'thorns'].map(meterIconArt),
        ...SECRET_ICONS.map(uiIconArt),
      ],
    ],
    ['status tiles', () => [...PAINTED_STATUSES].map(statusArt)],
    ['every master’s bust', () => masters.map((m) => bossArt(m.art))],
    [
      'every bearer holding every weapon',
      () =>
        bearerIds.flatMap((hero) =>
          [hero, ...weaponGear].map((id) => figureArt(heroArtFor(hero, id === hero ? null : id))),
        ),
    ],
    [
      'the gates’ creatures of every depth and every species',
      () => [...new Set([...speciesIds, ...Object.values(zoneSpecies).flat()])].map(creatureArt),
    ],
    ['quest foes and tickets', () => [...Object.values(QUEST_KIND_ART).map(foeArt), ...ticketIds.map(ticketArt)]],
    [
      'tier frames and banners',
      () => [1, 2, 3].flatMap((t) => [tierFrameArt(t), `assets/gen/profile-tiers-v1/banner_${tierArtNames[t]}.webp`]),
    ],
    [
      'bearer tips, stat badges and the item level',
      () => [...bearerIds.map(bearerPortraitArt), ...statOrder.map(statArt), ITEM_LEVEL_ART],
    ],
    [
      'each bearer’s key art, portraits and figure',
      () =>
        bearerIds.flatMap((id) => [
          `assets/web/keyart_${id}.webp`,
          `assets/gen/ui/portrait_${id}.webp`,
          `assets/gen/landing/portrait_${id}.webp`,
          `assets/gen/ui/figure_${id}.webp`,
        ]),
    ],
  ])('paints %s', (_, names) => {
    // The lists come as functions, so a helper that throws while building one fails its own row
    // and not the loading of the whole suite.
    const wanted = names();
    // An emptied rule table would leave nothing to miss, and the next check would pass without
    // testing anything.
    expect(wanted.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure print the missing addresses.
    expect(wanted.filter((path) => !painted.has(path))).toEqual([]);
  });

  it('paints every picture the page sources write out in full', () => {
    const found = new Set<string>();
    // The optional slash stays outside the capture, so '/assets/ui/a.webp' and 'assets/ui/a.webp'
    // both give 'assets/ui/a.webp'. An address with a `${...}` part cannot match, since `$` and
    // braces are not in the class; the table above covers the built ones.
    const pattern = /["'`(]\/?((?:assets)\/[\w\-/.]+\.(?:webp|png|svg|json))["'`)]/g;
    const scan = (path: string): void => {
      for (const m of readFileSync(path, 'utf8').matchAll(pattern)) found.add(m[1]);
    };
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          // Folders with these names are skipped at any depth, not just at the top.
          if (name !== 'gen' && name !== 'e2e') walk(path);
        } else if (/\.(ts|html|css)$/.test(name) && !/\.(test|bench)\.ts$/.test(name) && !name.includes('fake')) {
          scan(path);
        }
      }
    };
    // A renamed or removed folder makes `readdirSync` throw, so the scan cannot quietly shrink.
    for (const dir of ['client', 'site', 'admin', 'kit']) walk(join(ROOT, dir));
    for (const page of ['index.html', 'splash.html', 'app/splash-page.ts']) scan(join(ROOT, page));
    // Addresses written only to show the rules in a comment or an example are still pictures the page may ask for.
    expect([...found].filter((path) => !painted.has(path) && path !== 'assets/favicon.svg')).toEqual([]);
    // Guards the check above, which would also pass if the pattern stopped matching.
    expect(found.size).toBeGreaterThan(20);
  });

  it.each([
    ['assets/web/keyart_warden.webp', 512, 768],
    ['assets/gen/ui/portrait_witch.webp', 128, 128],
    ['assets/gen/ui/figure_warden-mace.webp', 192, 288],
    ['assets/gen/ui/boss_reed-tyrant.webp', 128, 128],
    ['assets/gen/ui/status/burn.webp', 48, 48],
    ['assets/ui/studio-lantern.webp', 768, 128],
  ])('paints %s at %i × %i, the same every time, not blank', (url, w, h) => {
    const { key } = pageImage(url);
    const a = paintImage(key);
    expect([a.width, a.height]).toEqual([w, h]);
    // A second painting must give the same PNG bytes, so a painter may not use random numbers or
    // keep state between calls.
    expect(Buffer.from(a.png()).equals(Buffer.from(paintImage(key).png()))).toBe(true);
    let opaque = 0;
    // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 reads only alpha.
    for (let i = 3; i < a.data.length; i += 4) if (a.data[i] > 200) opaque++;
    // At least a twentieth must be nearly solid: for 48 × 48 that is 2304 / 20 = 115.2, so 116
    // pixels or more.
    expect(opaque).toBeGreaterThan((w * h) / 20);
  });

  it('cuts the studio lantern into six frames that differ: unlit, lit and four of fire', () => {
    const strip = paintImage(pageImage('assets/ui/studio-lantern.webp').key);
    // Frames are square, so the height is also the frame width: 768 × 128 holds six, and frame 2
    // covers x from 256 to 383.
    const side = strip.height;
    const frame = (f: number): string => {
      const rows: number[] = [];
      for (let y = 0; y < side; y++)
        for (let x = f * side; x < (f + 1) * side; x++)
          rows.push(...strip.data.subarray((y * strip.width + x) * 4, (y * strip.width + x) * 4 + 4));
      // Encoded as a string because a Set compares strings by content but arrays by identity.
      return Buffer.from(rows).toString('base64');
    };
    // Two equal frames would bring the size down to 5. The four fire frames differ by the flame's
    // lean, 1.28, 3.84, -3.84 and -1.28 pixels, and by a glow that widens with the frame number.
    expect(new Set([0, 1, 2, 3, 4, 5].map(frame)).size).toBe(6);
  });
});

describe('the ways’ pictures', () => {
  // The wendle cards crop these pictures and print the way's name themselves, so a drawn name would show cut short.
  it.each(['together', 'pit', 'kings-hall'])('way_%s carries no drawn name under its face', (way) => {
    const r = paintImage(pageImage(`assets/web/way_${way}.webp`).key);
    let light = 0;
    // Only the bottom quarter is read: a picture 512 high is checked from y = 384 down.
    for (let y = Math.floor(r.height * 0.75); y < r.height; y++)
      for (let x = 0; x < r.width; x++) {
        const i = (y * r.width + x) * 4;
        // Counts nearly solid pixels with all three channels above 200, as white lettering has;
        // one darker channel is enough to leave a pixel out.
        if (r.data[i + 3] > 200 && r.data[i] > 200 && r.data[i + 1] > 200 && r.data[i + 2] > 200) light++;
      }
    expect(light).toBe(0);
  });
});
