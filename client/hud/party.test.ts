// @vitest-environment happy-dom
// The teammates' banners carry each mate's profile tier from the camp's lobby list, framed on the medal.
import { beforeAll, describe, expect, it } from 'vitest';
import { settledSnapshot, stillFrame } from './bench-snapshot';
import { FakeClock, FakeTimers } from '../shell/index';
import { HudFrame } from './hud-frame';
import { LevelCards } from './panels/level-up';
import { mountHud } from './markup';

// Mounts the HUD's markup once, draws frames into it with one shared HudFrame and reads the
// teammates' banners back from the page. Page and HudFrame outlive each test, so both tests begin
// with hud.reset(). A mate's tier does not come from the snapshot: the mateTier callback handed to
// draw supplies it, and banners() gathers the tier, the medal's class and its frame image.
beforeAll(() => mountHud(document));

const hud = new HudFrame(new LevelCards(new FakeTimers(new FakeClock())));

function sharedFrame() {
  const b = settledSnapshot();
  b.players.push({ ...b.players[0], id: 'mate-1', name: 'Bryn', hero: 'witch' });
  b.players.push({ ...b.players[0], id: 'mate-2', name: 'Cade', hero: 'ranger' });
  return stillFrame(b);
}

const banners = () =>
  [...document.querySelectorAll<HTMLElement>('#party .wendle-banner')].map((el) => ({
    watch: el.dataset.watch,
    tiered: el.querySelector('.medal')!.classList.contains('tiered'),
    frame: el.querySelector('.medal img.tframe')?.getAttribute('src') ?? null,
  }));

describe('teammates’ banners', () => {
  it('show the lobby’s tier of each mate, and none for a mate the lobby does not hold', () => {
    hud.reset();
    const frame = sharedFrame();
    hud.draw(frame, { mateTier: (id) => (id === 'mate-1' ? 2 : 0), kingWelcome: () => {}, panels: null });
    expect(banners()).toEqual([
      { watch: '2', tiered: true, frame: 'assets/gen/profile-tiers-v1/frame_hard.webp' },
      { watch: '0', tiered: false, frame: null },
    ]);
  });

  it('rebuild when a mate’s tier becomes known', () => {
    hud.reset();
    const frame = sharedFrame();
    // With no second argument both mates count as tier 0. The same frame is then drawn again, so
    // mateTier is what differs; a redraw decided by the snapshot alone would leave Cade's old
    // banner standing.
    hud.draw(frame);
    expect(banners().map((b) => b.watch)).toEqual(['0', '0']);
    hud.draw(frame, { mateTier: (id) => (id === 'mate-2' ? 3 : 0), kingWelcome: () => {}, panels: null });
    expect(banners().map((b) => b.frame)).toEqual([null, 'assets/gen/profile-tiers-v1/frame_hardcore.webp']);
  });
});
