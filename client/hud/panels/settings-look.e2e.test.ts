// The settings panel and the HUD as a player sees them in Chromium against the real game server: Settings opened from
// the camp's menu with the keys, its tabs walked with the arrow keys at the three window sizes, every control inside
// the window and on top, every key drawn as the same keycap, the panel and the HUD's lines in the game's face, and no
// serious accessibility fault.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { registerPlayer } from '../../../server/test-kit';
import { beginEasy, campStage, toBearers } from '../../screens/e2e/camp-stage';
import { axeFaults, cleanPage, onTop, WINDOW_SIZES } from '../../screens/e2e/page-checks';

const stage = campStage();

const TABS = ['audio', 'display', 'play', 'comfort', 'controls'] as const;
const TAB_NAMES = ['Audio', 'Display', 'Gameplay', 'Comfort', 'Controls'];

const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** The first family an element is drawn in, unquoted. */
const faceOf = (page: Page, selector: string): Promise<string> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, ''));

/** The focused element (by id, else its text) and whether a ring shows on it. */
const ringed = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    if (at === null || at === document.body) return 'nothing';
    const style = getComputedStyle(at);
    const ring = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    return `${at.id !== '' ? at.id : (at.textContent ?? '').trim()} ${ring ? 'ringed' : 'bare'}`;
  });

const fontPx = (page: Page, selector: string): Promise<number> =>
  page.locator(selector).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

/**
 * The shown pane's controls (and the panel's own buttons) that a player cannot reach: outside the window or covered
 * at their centre, each scrolled to first as a player scrolls the pane.
 */
const unreachable = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out: string[] = [];
    const panel = document.getElementById('settings');
    if (panel === null) return ['no panel'];
    const controls = panel.querySelectorAll<HTMLElement>(
      '[role="tab"], .spane:not([hidden]) input, .spane:not([hidden]) select, .spane:not([hidden]) button, .spane:not([hidden]) [data-act], .sfoot button, .sfoot a',
    );
    for (const el of Array.from(controls)) {
      if (el.getClientRects().length === 0) continue;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const name =
        el.id !== '' ? '#' + el.id : (el.dataset.stab ?? el.dataset.act ?? el.dataset.slot ?? el.textContent ?? '');
      if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1) {
        out.push(
          `${name} outside at ${r.left.toFixed(0)},${r.top.toFixed(0)},${r.right.toFixed(0)},${r.bottom.toFixed(0)}`,
        );
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (
        hit === null ||
        !(hit === el || el.contains(hit) || (el instanceof HTMLInputElement && el.labels?.[0]?.contains(hit)))
      )
        out.push(
          `${name} covered by ${hit === null ? 'nothing' : hit.tagName.toLowerCase() + '#' + hit.id + '.' + String(hit.className)}`,
        );
    }
    return out;
  });

/** How the shown keys of the panel are drawn, each distinct drawing once: the keys to move and the actions' keys. */
const keycaps = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const drawn = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('#settings .spane:not([hidden]) kbd')) {
      if (el.getClientRects().length === 0) continue;
      const c = getComputedStyle(el);
      drawn.add(
        [c.fontSize, c.fontWeight, c.padding, c.borderWidth, c.borderRadius, c.backgroundColor, c.minWidth].join(' '),
      );
    }
    return [...drawn];
  });

describe('the settings panel', () => {
  it('opens from the camp menu by keys, walks its tabs at every window size, in the game face', async () => {
    const { token } = await registerPlayer(stage.server.app, 'Setter');
    const page = await stage.signIn(token, stage.browser, '?debug', { settings: { invasions: false } });
    const opened = stage.of(page);
    await page.focus('#menuSettings');
    await page.keyboard.press('Enter');
    await page.locator('#settings').waitFor({ state: 'visible' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-stab'))).toBe('audio');
    expect(await faceOf(page, '#settings')).toBe('Alegreya Sans');
    expect(await faceOf(page, '#settings #setVolumeLabel')).toBe('Alegreya Sans');
    expect(await faceOf(page, '#settings [data-stab="audio"]')).toBe('Alegreya Sans');

    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      for (const [i, tab] of TABS.entries()) {
        if (i > 0) await page.keyboard.press('ArrowRight');
        await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-stab'))).toBe(tab);
        await page.locator(`#spane-${tab}`).waitFor({ state: 'visible' });
        await nextFrames(page);
        expect(await page.locator(`[data-stab="${tab}"]`).innerText()).toBe(TAB_NAMES[i]);
        await page.screenshot({ path: `/tmp/settings-${tab}-${size.width}x${size.height}.png` });
        expect(await unreachable(page), `${tab} at ${size.width}x${size.height}`).toEqual([]);
        // The keys to move and the actions' keys are one keycap, the kit's, at the panel's small size.
        if (tab === 'controls')
          expect(await keycaps(page), `${size.width}x${size.height}`).toEqual([
            expect.stringMatching(/^[\d.]+px 700 0px [\d.]+px 1px 1px 2px [\d.]+px rgba\(0, 0, 0, 0\.4\) [\d.]+px$/),
          ]);
        await page.locator(`[data-stab="${tab}"]`).focus();
      }
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-stab'))).toBe('audio');
    }
    await page.setViewportSize(WINDOW_SIZES[1]);
    expect(await axeFaults(page)).toEqual([]);

    // The controller's own buttons open under their switch and stay in reach as well.
    await page.click('[data-stab="controls"]');
    await page.focus('#setPadCustom');
    const custom = await page.isChecked('#setPadCustom');
    if (!custom) await page.keyboard.press('Space');
    await page.locator('#setPad [data-pad]').first().waitFor({ state: 'visible' });
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      await nextFrames(page);
      expect(await unreachable(page), `the controller's buttons at ${size.width}x${size.height}`).toEqual([]);
    }
    await page.setViewportSize(WINDOW_SIZES[1]);
    await page.locator('#setPad').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/settings-pad-1280x800.png' });
    expect(await axeFaults(page)).toEqual([]);
    await page.focus('#setPadCustom');
    if (!custom) await page.keyboard.press('Space');
    await expect.poll(() => page.isChecked('#setPadCustom')).toBe(custom);
    await page.click('[data-stab="audio"]');
    await page.locator('#spane-audio').waitFor({ state: 'visible' });

    // Tab walks the pane and the foot with a ring on each stop, and Space flips the switch the ring is on.
    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.push(await ringed(page));
    }
    expect(stops).toEqual([
      'setVolume ringed',
      'setMusic ringed',
      'setEffects ringed',
      'setMuteAway ringed',
      'setReset ringed',
      'Privacy ringed',
      'Terms ringed',
      'settingsDone ringed',
    ]);
    await page.focus('#setMuteAway');
    const muted = await page.isChecked('#setMuteAway');
    await page.keyboard.press('Space');
    await expect.poll(() => page.isChecked('#setMuteAway')).toBe(!muted);
    await page.keyboard.press('Space');
    await expect.poll(() => page.isChecked('#setMuteAway')).toBe(muted);
    await page.focus('[data-stab="audio"]');

    // The Interface size scales the panel itself: at its largest the panel's text grows and still fits the least window.
    await page.keyboard.press('ArrowRight');
    await page.locator('#spane-display').waitFor({ state: 'visible' });
    const normal = await fontPx(page, '#setUiLabel');
    await page.focus('#setUi');
    await page.keyboard.press('End');
    await expect.poll(() => page.locator('#setUi').inputValue()).toBe('1.5');
    await expect.poll(() => fontPx(page, '#setUiLabel')).toBeCloseTo(normal * 1.5, 1);
    await page.setViewportSize(WINDOW_SIZES[0]);
    await nextFrames(page);
    await page.screenshot({ path: '/tmp/settings-largest-960x600.png' });
    expect(await unreachable(page)).toEqual([]);
    await page.keyboard.press('Home');
    await expect.poll(() => page.locator('#setUi').inputValue()).toBe('auto');
    await page.setViewportSize(WINDOW_SIZES[1]);

    await page.keyboard.press('Escape');
    await page.locator('#settings').waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('menuSettings');

    // The HUD's lines in a run are drawn in the same face, its file fetched.
    await toBearers(page);
    await beginEasy(page);
    for (const sel of ['#hud', '#hptext', '#clock', '#plateName', '#hotbar .cap', '#xptext', '#objective'])
      expect(await faceOf(page, sel), sel).toBe('Alegreya Sans');
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.includes('Alegreya Sans') && f.status === 'loaded'),
        ),
      )
      .toBe(true);
    expect(opened.requests.some((url) => /alegreya-sans.*\.woff2$/.test(url))).toBe(true);
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      await nextFrames(page);
      await page.screenshot({ path: `/tmp/settings-hud-${size.width}x${size.height}.png` });
      for (const sel of ['#pausebtn', '#potHeal', '#potLust'])
        expect(await onTop(page, sel), `${sel} at ${size.width}x${size.height}`).toBe(true);
    }
    await page.setViewportSize(WINDOW_SIZES[1]);

    // The pause panel's buttons too, and Settings over the paused run is the same panel, inside the window.
    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    for (const sel of ['#pauseTitle', '#resume', '#pauseSettings'])
      expect(await faceOf(page, sel), sel).toBe('Alegreya Sans');
    await page.screenshot({ path: '/tmp/settings-pause-1280x800.png' });
    await page.click('#pauseSettings');
    await page.locator('#settings').waitFor({ state: 'visible' });
    await expect.poll(() => page.textContent('#settingsDone')).toBe('Back to the run');
    for (const size of WINDOW_SIZES) {
      await page.setViewportSize(size);
      await nextFrames(page);
      expect(await unreachable(page), `over the run at ${size.width}x${size.height}`).toEqual([]);
    }
    await page.setViewportSize(WINDOW_SIZES[1]);
    await page.screenshot({ path: '/tmp/settings-over-run-1280x800.png' });
    await page.keyboard.press('Escape');
    await page.locator('#pause').waitFor({ state: 'visible' });
    cleanPage(opened);
  }, 240_000);
});
