// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeAudioOut } from '../audio-out-fake';
import { hoodedChanceValue, knightFromBanner, VoiceCast } from './voice-cast';
import { kingIntroLines } from './voice-takes';
import type { BagStore } from './voice-takes';

/**
 * Builds a cast on a fake clock, with recorders in place of the sound facade and the caption
 * toast. Delayed lines run only when a test advances the clock, so each record carries the fake
 * time at which it was made.
 */
function rig(options: { card?: boolean; hasFlee?: boolean } = {}) {
  const clock = new FakeAudioOut();
  // The gain is recorded even when the cast passes none, so such lines compare against undefined
  // as their fourth entry.
  const spoken: [clip: string, hold: number, at: number, gain?: number][] = [];
  const captions: [caption: string, seconds: number, at: number][] = [];
  // The port reads this through its closure at each call, so setFree changes the answer for a cast
  // that is already built.
  let free = true;
  const data = new Map<string, string>();
  const store: BagStore = { read: (k) => data.get(k) ?? null, write: (k, v) => void data.set(k, v) };
  let card: HTMLElement | null = null;
  if (options.card !== false) {
    card = document.createElement('div');
    card.id = 'hood';
    card.hidden = true;
    card.append(document.createElement('p'));
  }
  const cast = new VoiceCast({
    sounds: {
      voice: (clip, hold, gain) => void spoken.push([clip, hold, clock.now(), gain]),
      voiceFree: () => free,
    },
    now: () => clock.now(),
    later: (ms, cb) => clock.later(ms, cb),
    cancel: (h) => clock.cancel(h),
    store,
    // For short lists floor(0.999 * (i + 1)) is i, so each swap in the intro shuffle exchanges an
    // entry with itself.
    random: () => 0.999,
    hasClip: (id) => id !== 'king_flee' || options.hasFlee !== false,
    card,
  });
  const show = (caption: string, seconds: number) => void captions.push([caption, seconds, clock.now()]);
  return { clock, cast, spoken, captions, show, card, setFree: (f: boolean) => (free = f) };
}

describe("the King's welcome", () => {
  it('welcomes 0.9 s after the first cards, then a line 3.5 s after each ends, and wakes after the line speaking', async () => {
    const { clock, cast, spoken, captions, show } = rig();
    cast.startKingIntro('witch', 'Ada');
    // Choosing is still false, so this tick leaves the intro unstarted and the 5 s that follow do
    // not count towards the 0.9 s.
    cast.tickKingIntro(false, show);
    await clock.advance(5000);
    // The first tick with cards open speaks nothing; it only sets the welcome for 5 + 0.9 = 5.9 s.
    // The welcome then ends at 11.5 s, and the 3.5 s gap puts the next line at 15 s.
    cast.tickKingIntro(true, show);
    // The quiet time stays at Infinity until the wake is scheduled, so the King holds the floor
    // through the silent gaps too.
    expect(cast.kingSpeaking()).toBe(true);
    await clock.advance(899);
    cast.tickKingIntro(true, show);
    expect(spoken).toEqual([]);
    await clock.advance(1);
    cast.tickKingIntro(true, show);
    expect(spoken[0]).toEqual(['king_welcome_witch', 5800, 5900, undefined]);
    expect(captions[0]).toEqual(['Welcome, Ada. You came a long way to kneel.', 5.6, 5900]);
    // The first intro line, in the shuffled order (draws near 1 keep the table order).
    await clock.advance(5600 + 3499);
    cast.tickKingIntro(true, show);
    expect(spoken).toHaveLength(1);
    await clock.advance(1);
    cast.tickKingIntro(true, show);
    const [id, , seconds] = kingIntroLines[0];
    expect(spoken[1]).toEqual([`king_${id}`, seconds * 1000 + 200, 15000, undefined]);
    // The last card chosen 1 s into that line: the wake waits for its end and 0.3 s.
    await clock.advance(1000);
    cast.tickKingIntro(false, show);
    await clock.advance((seconds - 1 + 0.3) * 1000 - 1);
    expect(spoken).toHaveLength(2);
    await clock.advance(1);
    expect(spoken[2].slice(0, 2)).toEqual(['king_wake', 4000]);
    expect(captions.at(-1)?.[0]).toBe('Enough. Come, and kneel.');
    // The wake lasts 3.8 s and the floor is kept for 0.4 s more, so 4199 ms after its start he
    // still counts as speaking. The 2 ms step below lands 1 ms past that limit, where rounding in
    // the seconds cannot decide the result.
    await clock.advance(3800 + 399);
    expect(cast.kingSpeaking()).toBe(true);
    await clock.advance(2);
    expect(cast.kingSpeaking()).toBe(false);
    // Once the wake is set, later ticks return at once, even if cards open again.
    cast.tickKingIntro(true, show);
    expect(spoken).toHaveLength(3);
  });

  it("wakes with Dado Vudirud's line in a guarded Hall", async () => {
    const { clock, cast, spoken, show } = rig();
    cast.startKingIntro('warden', 'Bo', true);
    cast.tickKingIntro(true, show);
    // Choosing ends before any line was spoken, so no speaking time is left and the extra 0.3 s is
    // not added. The wake still goes through a timer of 0 ms, which needs the advance(0) below.
    cast.tickKingIntro(false, show);
    await clock.advance(0);
    expect(spoken[0].slice(0, 2)).toEqual(['zivazaz_rise', 6000]);
  });
});

describe('the vault, the knights and the masters', () => {
  it('skips a gather within 25 s of an answer and rotates the rage takes through their bag', async () => {
    const { clock, cast, spoken, show } = rig();
    cast.sayKing('answer', show);
    await clock.advance(10_000);
    // Skipped at 10 s without moving the remembered gather time. If it moved, the gather at 30 s
    // would come only 20 s later and be skipped as well.
    cast.sayKing('gather', show);
    await clock.advance(20_000);
    expect(spoken.map((s) => s[0])).toEqual(['king_answer']);
    cast.sayKing('gather', show);
    cast.sayKing('rage', show);
    await clock.advance(2000);
    cast.sayKing('rage', show);
    await clock.advance(2000);
    const rages = spoken.filter((s) => s[0].startsWith('king_rage')).map((s) => s[0]);
    // Two draws from one bag must give both takes; which comes first is left open.
    expect(new Set(rages)).toEqual(new Set(['king_rage_1', 'king_rage_2']));
    expect(spoken.some((s) => s[0].startsWith('king_gather'))).toBe(true);
  });

  it('falls back to the wake line when the flee clip is missing', async () => {
    const { clock, cast, spoken, show } = rig({ hasFlee: false });
    cast.kingFlee(show);
    await clock.advance(1200);
    // The hold is the 3.8 s caption plus the 200 ms that the flee line adds, not the usual 300.
    expect(spoken[0].slice(0, 2)).toEqual(['king_wake', 4000]);
  });

  it("speaks a knight's take after its moment's delay, and nothing for a name it does not know", async () => {
    const { clock, cast, spoken, captions, show } = rig();
    // An unknown name returns before any timer is set, so the single caption counted below belongs
    // to Mordrath.
    cast.sayKnight('Nobody', 'appear', show);
    cast.sayKnight('Mordrath, the Gravebound', 'rise', show);
    await clock.advance(599);
    expect(spoken).toEqual([]);
    await clock.advance(1);
    expect(spoken[0][0]).toMatch(/^mordrath_rise_[12]$/);
    expect(captions).toHaveLength(1);
    expect(knightFromBanner('Mordrath, the Gravebound rises to meet you')).toBe('Mordrath, the Gravebound');
    expect(knightFromBanner('A stranger rises to meet you')).toBeNull();
  });

  it('speaks Coinelio at gain 1.9', async () => {
    const { clock, cast, spoken, show } = rig();
    cast.sayCoinelio('death', show);
    await clock.advance(700);
    expect(spoken[0][3]).toBe(1.9);
  });
});

describe('the hooded stranger', () => {
  it.each([
    [0, 0],
    [1, 0.761],
  ])('seed %s gives the chance value %s', (seed, value) => {
    expect(hoodedChanceValue(seed)).toBeCloseTo(value, 9);
  });

  it('passes bossdown at seed 0, skips it at 0.35 or more, and holds the cooldown except for forge and final', async () => {
    const { clock, cast, spoken } = rig();
    // Seed 1 gives 0.761, over the 0.35 limit. The refusal comes before the cooldown is started,
    // so the next call can speak at the same instant.
    cast.sayHooded('bossdown', 1, 0);
    await clock.advance(0);
    expect(spoken).toEqual([]);
    cast.sayHooded('bossdown', 0, 0);
    await clock.advance(0);
    expect(spoken[0][0]).toBe('hooded_bossdown_1');
    await clock.advance(60_000);
    // A start remark has no chance limit of its own, so at 60 s only the 70 s cooldown stops it.
    // Forge skips both tests.
    cast.sayHooded('start', 0, 0);
    cast.sayHooded('forge', 0, 0);
    await clock.advance(0);
    expect(spoken.map((s) => s[0])).toEqual(['hooded_bossdown_1', 'hooded_forge_1']);
  });

  it('shows the card, speaks, fades it out and hides it; a used take is not said again', async () => {
    const { clock, cast, spoken, card } = rig();
    // Seed 4 gives 0.044, under the 0.5 limit for this category.
    cast.sayHooded('down', 4, 2600);
    await clock.advance(2600);
    expect(spoken[0]).toEqual(['hooded_down_3', 6900, 2600, undefined]);
    expect(card?.hidden).toBe(false);
    expect(card?.querySelector('p')?.textContent).toMatch(/\w/);
    // The fade begins 2.2 s after the 6.6 s caption time, and the card is hidden 500 ms after
    // that.
    await clock.advance(6600 + 2200);
    expect(card?.classList.contains('out')).toBe(true);
    await clock.advance(500);
    expect(card?.hidden).toBe(true);
    // This passes the cooldown, and seed 4 passes the chance test again, so silence can only mean
    // that no unused take is left.
    await clock.advance(80_000);
    cast.sayHooded('down', 4, 0);
    await clock.advance(0);
    expect(spoken).toHaveLength(1);
  });

  it('waits for a free voice, gives up after 20 s and may say the take again later', async () => {
    const { clock, cast, spoken, setFree } = rig();
    setFree(false);
    cast.sayHooded('final', 0, 1000);
    // Attempts run every 300 ms from 1000 ms. The one at 20,800 is still under the 21,000 limit
    // and retries; the one at 21,100 gives up and frees the take.
    await clock.advance(21_400);
    expect(spoken).toEqual([]);
    setFree(true);
    cast.sayHooded('final', 0, 0);
    await clock.advance(0);
    expect(spoken[0][0]).toBe('hooded_final_1');
  });

  it('hides the card when its clip is cut, and a reset clears the cooldown and used takes', async () => {
    const { clock, cast, spoken, card } = rig();
    cast.sayHooded('forge', 0, 0);
    await clock.advance(0);
    // Only ids starting with "hooded_" touch the card, so cutting a bearer's line leaves it
    // showing.
    cast.onVoiceCut('bearer_witch_boss_1');
    expect(card?.classList.contains('out')).toBe(false);
    cast.onVoiceCut('hooded_forge_1');
    await clock.advance(500);
    expect(card?.hidden).toBe(true);
    cast.resetHooded();
    cast.sayHooded('forge', 0, 0);
    await clock.advance(0);
    expect(spoken).toHaveLength(2);
  });
});
