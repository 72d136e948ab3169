// The armory's card of the chosen piece in Chromium against the real game server: from the camp's menu a player
// opens the armory and steps by keys onto a found piece, wears it (the keys stay on it), steps onto one not yet found
// and onto an empty worn slot, then opens the stash on the piece taken off once its wares are read; at every window
// size each card stands its icon beside its name over its type line, its other lines under them, and the footer's
// hint keeps its words off the keycap.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gearItem, gearName, rarities, slotNames } from '../../rules/index';
import { registerPlayer } from '../../server/test-kit';
import { campStore } from '../../server/routes/camp-kit';
import { pageFrames } from '../../tools/browser';
import { campStage, toBearers } from './e2e/camp-stage';
import { JOURNEY_SIZES, accessible, focused, noFaults, press, sees, stepTo } from './e2e/player-eyes';

const stage = campStage();

const FOUND = 'corpsecandle';
const SPARE = 'tallow';
const UNFOUND = 'bogboots';

/** A player whose warden wears one lantern and holds a second. */
async function player(): Promise<string> {
  const { token, username } = await registerPlayer(stage.server.app);
  const id = stage.server.store.userByLogin(username)!.id;
  campStore(stage.server.store).change(id, 0, (p) => ({
    ok: true,
    profile: { ...p, gear: [SPARE, FOUND], heroLoadouts: { warden: { lantern: SPARE } } },
    answer: {},
  }));
  return token;
}

interface CardSeen {
  name: string;
  type: string;
  worn: boolean;
  /** The name stands above its type line, both starting at one edge. */
  stacked: boolean;
  /** The icon stands left of both. */
  iconBeside: boolean;
  /** Which of icon, name, type line and worn mark stand outside the card's box, with their edges. */
  outside: string[];
  /** Every other line of the card starts below its head. */
  linesBelow: boolean;
  /** The worn mark, when shown, stands right of the name and type line. */
  markClear: boolean;
  /** The card's stat lines taller than one line of text. */
  tallStatLines: string[];
}

/** The card as it stands once its pictures have drawn; read in one go, as a redraw may replace it meanwhile. */
async function cardSeen(page: Page, selector = '#gearDetail'): Promise<CardSeen> {
  const seen = await page.waitForFunction((sel): CardSeen | false => {
    const card = document.querySelector(sel);
    if (card === null || ![...card.querySelectorAll('img')].every((img) => img.complete)) return false;
    const box = (el: Element) => el.getBoundingClientRect();
    const icon = card.querySelector(':scope > img')!;
    const name = card.querySelector(':scope > b')!;
    const type = name.nextElementSibling!;
    const mark = card.querySelector(':scope > small.worn');
    const [c, i, n, t] = [card, icon, name, type].map(box);
    const head = [i, n, t, ...(mark === null ? [] : [box(mark)])];
    const parts = ['icon', 'name', 'type', 'mark'];
    const headBottom = Math.max(...head.map((r) => r.bottom));
    const rest = [...card.children].filter((el) => ![icon, name, type, mark].includes(el));
    const edges = (r: DOMRect) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(',');
    const within = (r: DOMRect) =>
      r.width > 0 && r.left >= c.left && r.right <= c.right && r.top >= c.top && r.bottom <= c.bottom;
    const tall = [...card.querySelectorAll('.tstats > li')].filter(
      (li) => box(li).height > 1.5 * parseFloat(getComputedStyle(li).lineHeight),
    );
    return {
      name: name.textContent ?? '',
      type: type.textContent ?? '',
      worn: mark !== null,
      stacked: n.bottom <= t.top + 0.5 && Math.abs(n.left - t.left) < 1,
      iconBeside: i.right <= n.left && i.right <= t.left,
      outside: head.flatMap((r, k) => (within(r) ? [] : [`${parts[k]} ${edges(r)} in ${edges(c)}`])),
      linesBelow: rest.length > 0 && rest.every((el) => box(el).top >= headBottom - 0.5),
      markClear: mark === null || (box(mark).left >= n.right - 0.5 && box(mark).left >= t.right - 0.5),
      tallStatLines: tall.map((li) => li.textContent ?? ''),
    };
  }, selector);
  return (await seen.jsonValue()) as CardSeen;
}

/** How far the footer's hint sets its words from the keycap on either side, in pixels. */
function hintGaps(page: Page): Promise<{ before: number; after: number; text: string }> {
  return page.locator('#armory .keyhint').evaluate((hint) => {
    const glyphs = (node: ChildNode | null, from: 'end' | 'start'): DOMRect => {
      const text = node as Text;
      // The spaces themselves are left out: only the letters count.
      const range = document.createRange();
      range.setStart(text, from === 'end' ? 0 : text.data.length - text.data.trimStart().length);
      range.setEnd(text, from === 'end' ? text.data.trimEnd().length : text.data.length);
      return range.getBoundingClientRect();
    };
    const kbd = hint.querySelector('kbd')!;
    const key = kbd.getBoundingClientRect();
    return {
      before: key.left - glyphs(kbd.previousSibling, 'end').right,
      after: glyphs(kbd.nextSibling, 'start').left - key.right,
      text: (hint as HTMLElement).innerText,
    };
  });
}

const head = (name: string, type: string, worn = false): Partial<CardSeen> => ({
  name,
  type,
  worn,
  stacked: true,
  iconBeside: true,
  outside: [],
  tallStatLines: [],
  linesBelow: true,
  markClear: true,
});

const typeOf = (id: string): string => {
  const item = gearItem(id)!;
  return `${rarities[item.rarity].name} · ${slotNames[item.slot]}`;
};

describe("the armory's card of the chosen piece", () => {
  // Each size walks from a fresh page; the last one is closed so it stops drawing.
  afterEach(async () => {
    for (const opened of stage.pages.splice(0)) await opened.close().catch(() => {});
  });

  for (const size of JOURNEY_SIZES) {
    const at = `${size.width}x${size.height}`;
    it(`lays out a found, a worn, an unfound piece, an empty slot and a spare in the stash as a card at ${at}`, async () => {
      const page = await stage.signIn(await player());
      await page.setViewportSize(size);
      await toBearers(page);
      await press(page, '#armoryBtn');
      await page.locator('#armory').waitFor({ state: 'visible' });
      // The pointer is put aside: a tile scrolled under it would show its own card in place of the chosen one.
      await page.mouse.move(1, 1);

      // The worn lantern is chosen on opening; the keys step onto the other one.
      const found = `#gearGrid [data-gear="${FOUND}"]`;
      await stepTo(page, found);
      await focused(page, found);
      await expect.poll(() => page.locator('#gearGrid .sel').getAttribute('data-gear')).toBe(FOUND);
      expect(await cardSeen(page), `${at} found`).toMatchObject(head(gearName(FOUND), typeOf(FOUND)));
      expect(await page.locator('#gearDetail .compare strong').innerText()).toBe(gearName(SPARE));
      await sees(page, '#gearDetail [data-toggle]');
      await page.screenshot({ path: `/tmp/armory-card-found-${at}.png` });

      // Enter on the chosen piece wears it; its card marks it worn, and once the change is answered the keys are
      // still on the piece.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/loadout'));
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('#gearDetail [data-toggle]').innerText()).toBe('Take it off');
      expect((await answered).ok()).toBe(true);
      await pageFrames(page, 2);
      await focused(page, found);
      await page.locator('#gearDetail').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/armory-card-worn-${at}.png` });
      expect(await cardSeen(page), `${at} worn`).toMatchObject(head(gearName(FOUND), typeOf(FOUND), true));
      await accessible(page);

      const unfound = `#gearGrid [data-gear="${UNFOUND}"]`;
      await stepTo(page, unfound);
      await focused(page, unfound);
      await expect.poll(() => page.locator('#gearDetail > b').innerText()).toBe('Not yet found');
      expect(await cardSeen(page), `${at} unfound`).toMatchObject(head('Not yet found', typeOf(UNFOUND)));
      await page.locator('#gearDetail').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/armory-card-unfound-${at}.png` });
      await accessible(page);

      const cloak = '#gearWorn [data-slot="cloak"]';
      await stepTo(page, cloak);
      await focused(page, cloak);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('#gearDetail > b').innerText()).toBe('Empty cloak slot');
      expect(await cardSeen(page), `${at} empty`).toMatchObject(head('Empty cloak slot', 'Nothing worn'));

      await sees(page, '#armoryDone');
      const gaps = await hintGaps(page);
      expect(gaps.text).toBe('Choose a piece to see it, and again to wear it Esc Back');
      expect(gaps.before, `${at} words before the keycap`).toBeGreaterThanOrEqual(2);
      expect(gaps.after, `${at} words after the keycap`).toBeGreaterThanOrEqual(2);
      await accessible(page);
      await page.screenshot({ path: `/tmp/armory-card-empty-${at}.png` });

      // The lantern taken off waits in the stash, whose card of a spare piece reads as the armory's. The stash draws
      // again once the Shop's wares are read: the keys go on after that.
      await stepTo(page, '[data-gstash]');
      await page.keyboard.press('Enter');
      await page.locator('#stashDetail:not([aria-busy])').waitFor();
      const spare = `[data-stash="gear:${SPARE}"]`;
      await stepTo(page, spare);
      await page.keyboard.press('Enter');
      await focused(page, spare);
      expect(await cardSeen(page, '.gcard'), `${at} spare`).toMatchObject(head(gearName(SPARE), typeOf(SPARE)));
      await sees(page, '[data-sact="wear"]');
      await page.locator('.gcard').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/armory-card-spare-${at}.png` });
      await accessible(page);
      noFaults(stage.of(page));
    });

    it(`shows the stash's newer read of the wares over an older one answering later at ${at}`, async () => {
      const camp = campStore(stage.server.store);
      const sell = (desc: string): void => {
        const ware = { id: 'reset', name: 'Fen reset', kind: 'ticket', icon: 'fen-reset', desc, price: 40 };
        const shop = { open: true, wares: [{ ...ware, grants: [{ ticket: 'fen-reset', n: 1 }], limit: 'none' }] };
        expect(camp.setSetting('shop', shop)).toBeNull();
      };
      sell('Older words of the Shop.');
      const page = await stage.signIn(await player());
      await page.setViewportSize(size);
      await toBearers(page);
      await press(page, '#armoryBtn');
      await page.locator('#armory').waitFor({ state: 'visible' });
      await page.mouse.move(1, 1);
      // From the armory on, the Shop's first read is held back until the second has answered; the texts change between the two.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      let first: () => void = () => {};
      const asked = new Promise<void>((done) => (first = done));
      let reads = 0;
      await page.route('**/api/shop', async (route) => {
        if (++reads > 1) return route.continue();
        const response = await route.fetch();
        first();
        await held;
        await route.fulfill({ response });
      });
      const bag = '[data-gstash]';
      await stepTo(page, bag);
      await page.keyboard.press('Enter');
      await asked;
      await page.locator('#stashDetail[aria-busy="true"]').waitFor();
      sell('Newer words of the Shop.');
      // The warden's own button closes the stash; the bag opens it again.
      await stepTo(page, '[data-ghero="warden"]');
      await page.keyboard.press('Enter');
      await page.locator('#stashView').waitFor({ state: 'detached' });
      await stepTo(page, bag);
      await page.keyboard.press('Enter');
      const words = '#stashDetail:not([aria-busy]) p';
      await expect.poll(() => page.locator(words).innerText()).toBe('Newer words of the Shop.');
      // The older answer lands: it changes nothing, neither now nor when the stash draws its ticket again.
      const landed = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/shop'));
      release();
      await landed;
      await pageFrames(page, 3);
      expect(await page.locator(words).innerText(), `${at} after the older answer`).toBe('Newer words of the Shop.');
      const ticket = '[data-stash="ticket:fen-reset"]';
      await stepTo(page, ticket);
      await page.keyboard.press('Enter');
      await focused(page, ticket);
      expect(await sees(page, words), `${at} drawn again`).toBe('Newer words of the Shop.');
      expect(reads).toBe(2);
      await page.screenshot({ path: `/tmp/armory-stash-newer-${at}.png` });
      await accessible(page);
      noFaults(stage.of(page));
    });
  }
});
