// @vitest-environment happy-dom
// The pause's wording by kind of run, and what pausing does to the run and the panel.
import { beforeEach, describe, expect, it } from 'vitest';
import { OnlineRun } from '../../shell/index';
import type { RunDriver } from '../../shell/index';
import { mountHud } from '../markup';
import { settledSnapshot, stillFrame } from '../bench-snapshot';
import { pauseWording, setPaused, sharedRunPerks } from './pause-panel';
import type { RoomRules } from './pause-panel';

// Tests the pause in three parts: the words chosen from facts about the run, what setPaused does
// to the run and the mounted panel, and which mastery a shared run gets. The runs are small stubs
// reached through ctx.run(), so a test can read back the paused flag that setPaused writes. The
// wording and mastery tables call plain functions and need no page; the cases that read the panel
// mount the HUD first.
describe('pauseWording', () => {
  // Title and quit label vary separately: an invader changes a solo room's title but not its
  // "Abandon the wendle". The 60 seconds appear only for a shared room with neither a Pit nor a
  // guest.
  it.each([
    [
      'a local run',
      { online: false, soloRoom: false, pit: false, guest: false },
      'The fen waits',
      'Abandon the wendle',
    ],
    ['a solo room', { online: true, soloRoom: true, pit: false, guest: false }, 'The fen waits', 'Abandon the wendle'],
    [
      'a solo room with an invader',
      { online: true, soloRoom: true, pit: false, guest: true },
      'The fen does not wait',
      'Abandon the wendle',
    ],
    [
      'a Pit match',
      { online: true, soloRoom: false, pit: true, guest: false },
      'The fen does not wait',
      'Leave the run',
    ],
    [
      'a camp with a guest',
      { online: true, soloRoom: false, pit: false, guest: true },
      'The fen does not wait',
      'Leave the run',
    ],
    [
      'a camp of friends',
      { online: true, soloRoom: false, pit: false, guest: false },
      'Warded for 60 seconds',
      'Leave the run',
    ],
  ])('%s: "%s", quit "%s"', (_case, facts, title, quit) => {
    const words = pauseWording(facts);
    expect([words.title, words.quit]).toEqual([title, quit]);
  });
});

describe('setPaused', () => {
  let run: RunDriver;
  // run is a closure over the variable, so the stub assigned in beforeEach is the one each case
  // sees.
  const ctx = { run: () => run, lastFrame: () => null, settingsOverPause: () => false };
  beforeEach(() => {
    document.body.innerHTML = '';
    document.getElementById('hud')?.remove();
    mountHud(document);
    run = { online: false, paused: false } as RunDriver;
  });

  it('stops a local run and shows the panel, then resumes it', () => {
    setPaused(true, ctx);
    expect([run.paused, document.getElementById('pause')?.hidden]).toEqual([true, false]);
    expect(document.getElementById('pauseTitle')?.textContent).toBe('The fen waits');
    setPaused(false, ctx);
    expect([run.paused, document.getElementById('pause')?.hidden]).toEqual([false, true]);
  });

  it('asks the server to hold a wendle alone it hosts, reads it as one, and lets it go on resuming', () => {
    // Collects the argument of each hold call, so the order of holding and releasing can be
    // checked.
    const held: boolean[] = [];
    // Object.create gives an object that passes instanceof OnlineRun without running its
    // constructor; the few fields the test needs are then assigned onto it.
    const room = Object.assign(Object.create(OnlineRun.prototype) as OnlineRun, {
      ...{ online: true, solo: true, paused: false, hold: (on: boolean) => held.push(on) },
    });
    const solo = { ...ctx, run: () => room };
    setPaused(true, solo);
    const words = (): (string | null | undefined)[] =>
      ['pauseTitle', 'quit'].map((id) => document.getElementById(id)?.textContent);
    expect(words()).toEqual(['The fen waits', 'Abandon the wendle']);
    setPaused(false, solo);
    // Pausing asked for a hold and resuming released it, in that order.
    expect(held).toEqual([true, false]);
    // A camp's run is not held, and is left rather than abandoned.
    room.solo = false;
    setPaused(true, solo);
    expect(words()).toEqual(['Warded for 60 seconds', 'Leave the run']);
    // Still the two earlier entries: pausing with solo set to false made no hold call.
    expect(held).toEqual([true, false]);
  });

  it('does nothing while the run-over screen shows', () => {
    // The end screen has to be visible before setPaused is called, as its presence is what blocks
    // the pause.
    (document.getElementById('over') as HTMLElement).hidden = false;
    setPaused(true, ctx);
    expect([run.paused, document.getElementById('pause')?.hidden]).toEqual([false, true]);
  });
});

describe('the mastery of a shared run', () => {
  // The two modes carry different numbers, so a result shows which build was taken.
  const builds = { pve: { 'w.dmg': 3 }, pvp: { 'w.dmg': 1 } };
  // Heroes other than the warden get an empty build, so passing on the wrong hero would fail the
  // cases that expect mastery.
  const build = (hero: string, mode: 'pve' | 'pvp') => (hero === 'warden' ? builds[mode] : {});
  // A Daily Fen and an equal Pit expect no mastery, a Pit with gear the pvp build and the others
  // the pve build. When room is null, the snapshot part must decide: omens mark a Daily Fen, arena
  // a Pit.
  it.each<[string, RoomRules | null, { omens?: string[]; arena?: Record<string, unknown> }, object]>([
    ['a camp', { daily: '' }, {}, builds.pve],
    ['a wendle alone on the server', null, {}, builds.pve],
    ['a Daily Fen camp', { daily: '2026-12-30' }, {}, {}],
    ['a Daily Fen seen only in the snapshot', null, { omens: ['blood'] }, {}],
    ['a Pit with gear', { daily: '', pit: { gear: 'gear' } }, { arena: {} }, builds.pvp],
    ['an equal Pit', { daily: '', pit: { gear: 'equal' } }, { arena: {} }, {}],
    ['a Pit seen only in the snapshot', null, { arena: {} }, builds.pvp],
  ])('%s', (_name, room, b, perks) => {
    expect(sharedRunPerks(build, room, b, 'warden')).toEqual(perks);
  });

  it('the Stats page of a shared run reads the bearer with that mastery', () => {
    document.body.innerHTML = '';
    mountHud(document);
    const frame = stillFrame(settledSnapshot());
    // Searches the page anew on each call and returns an empty string without a match, so a
    // missing row fails the comparison instead of throwing.
    const damage = (): string =>
      [...document.querySelectorAll('#pauseStats .srow, #pauseStats li, #pauseStats tr')]
        .map((row) => row.textContent ?? '')
        .find((text) => text.startsWith('Damage')) ?? '';
    const run = { online: true, paused: false } as RunDriver;
    const ctx = { run: () => run, lastFrame: () => frame, settingsOverPause: () => false };
    setPaused(true, ctx);
    expect(damage()).toBe('Damage+0%');
    // Pausing again over the open panel must refresh the stats. With sharedPerks supplied, "w.dmg"
    // at 3 shows as +12%, where the call without it showed +0%.
    setPaused(true, { ...ctx, sharedPerks: () => builds.pve });
    expect(damage()).toBe('Damage+12%');
  });
});
