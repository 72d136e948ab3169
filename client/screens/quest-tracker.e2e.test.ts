// A special quest ticked "Show in game" on the Records screen, seen in the HUD's tracker during a run, in Chromium
// against the real game server (a server of its own: the camp's trading tests already load the page several times).
import { describe, expect, it } from 'vitest';
import { registerPlayer } from '../../server/test-kit';
import { campStore } from '../../server/routes/camp-kit';
import { beginEasy, campStage, toBearers } from './e2e/camp-stage';

const stage = campStage();

describe('the quest tracker', () => {
  it('shows a quest ticked "Show in game" in the HUD during a run, with its count', async () => {
    campStore(stage.server.store).setSetting('quests', {
      weekly: 1,
      quests: [
        {
          id: 'reeds',
          kind: 'special',
          name: 'Cut the reeds',
          start: Date.now() - 60_000,
          end: Date.now() + 3 * 86_400_000,
          tasks: [{ goal: 'kills', n: 3 }],
          reward: { embers: 40 },
        },
      ],
    });
    const { token } = await registerPlayer(stage.server.app);
    const page = await stage.signIn(token);
    await toBearers(page);
    await page.click('#recordsBtn');
    await page.click('#records [data-tab="quests"]');
    await page.locator('#recQuests [data-accept]').click();
    await page.locator('#recQuests input[data-track]').check();
    expect(await page.locator('#recQuests .shown-mark').getAttribute('title')).toBe('Shown in game');
    expect(await page.evaluate(() => localStorage.getItem('oskel.trackQuests'))).toBe('["s:reeds"]');
    await page.click('#recordsDone');
    await beginEasy(page, false);
    await page.locator('#rqTrack').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.locator('#rqTrack h4').innerText()).toBe('Special quests');
    expect(await page.locator('#rqTrack .qcard b').innerText()).toBe('Cut the reeds');
    expect(await page.locator('#rqTrack .qcard .qn').innerText()).toMatch(/^[0-3] \/ 3$/);
    expect(await page.locator('#rqTrack .qpips i').count()).toBe(3);
    // Its tip tells what is left and how it is counted.
    await page.hover('#rqTrack .qcard');
    await page.locator('#qtip').waitFor({ state: 'visible' });
    expect(await page.locator('#qtip').innerText()).toContain('Counted as you go');
    expect(stage.of(page).errors).toEqual([]);
  }, 180_000);
});
