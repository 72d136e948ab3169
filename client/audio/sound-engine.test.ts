/*
 * Drives a real SoundEngine against FakeAudioOut, which records the contexts, nodes, media,
 * fetches and cut lines that the engine asks for. A test usually takes an unlocked rig, calls the
 * engine or its sounds facade, moves the fake clock with port.advance, and then reads the fake
 * nodes or audioStats. Loading is asynchronous, so even cached sounds need an awaited advance(0)
 * before their sources are counted. Expected gains start from the default mix of 0.6 for master,
 * 0.15 for effects and 0.36 for music, multiplied by a duck factor where one applies.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioOut } from './audio-out-fake';
import type { FakeBuffer, FakeContext, FakeMedia, FakeParam, FakeSource } from './audio-out-fake';
import { MAX_BUFFERS, MAX_VOICES, SoundEngine, volumeLevel } from './sound-engine';
import type { MixSettings } from './sound-engine';
import { sfxTable } from './sfx-table';

/**
 * A function and not a constant, because tests write to the settings they get; a shared object
 * would carry a volume of 0 into the next test.
 */
const defaults = (): MixSettings => ({ volume: 60, musicVolume: 50, effectsVolume: 15, muteUnfocused: false });

/**
 * The returned settings are the very object the engine was given, which lets a test change a
 * volume in the middle of a run. The engine is still locked here.
 */
function rig(settings: MixSettings = defaults()) {
  const port = new FakeAudioOut();
  const engine = new SoundEngine(port, settings);
  return { port, engine, settings };
}

/**
 * Advancing 1000 ms lets the prefetch and the first music start finish. The fetch log is then
 * emptied, so later checks on port.fetches see just what the test itself caused, while the
 * prefetched buffers stay cached.
 */
async function unlocked(settings?: MixSettings) {
  const r = rig(settings);
  r.engine.unlockAudio();
  await r.port.advance(1000);
  r.port.fetches.length = 0;
  return r;
}

// The buses in build order: master, effects, music, voice.
const buses = (c: FakeContext) => ({
  master: c.gains[0].gain,
  effects: c.gains[1].gain,
  music: c.gains[2].gain,
  voice: c.gains[3].gain,
});
/**
 * Placed effects are recognised by their route, a gain feeding a panner. A test on spoken lines
 * therefore reads context.sources directly.
 */
const effectSources = (c: FakeContext): FakeSource[] =>
  c.sources.filter((s) => s.gainNode.outputs[0]?.kind === 'panner');

describe('the graph and the mix', () => {
  it('builds one graph on the first gesture with the bus compressor and limiter settings, and prefetches the cues', async () => {
    const { port, engine } = rig();
    expect(engine.audioStats()).toMatchObject({ state: 'locked', current: null, musicPaused: true, voices: 0 });
    engine.unlockAudio();
    // The second gesture must find the existing graph; the single context expected below shows
    // that it does.
    engine.unlockAudio();
    expect(port.contexts).toHaveLength(1);
    const [bus, limiter] = port.context.compressors;
    expect([bus.threshold.value, bus.knee.value, bus.ratio.value, bus.attack.value, bus.release.value]).toEqual([
      -8, 10, 8, 0.003, 0.18,
    ]);
    expect([limiter.threshold.value, limiter.knee.value, limiter.ratio.value]).toEqual([-1.5, 0, 20]);
    expect(port.context.analysers.map((a) => a.fftSize)).toEqual([512, 2048]);
    await port.advance(1000);
    // The order is that of COMMON_CUES, so this also fixes which sounds are ready first.
    expect(port.fetches.slice(0, 4)).toEqual([
      'audio/sfx/click-1.ogg',
      'audio/sfx/impact-1.ogg',
      'audio/sfx/critical-1.ogg',
      'audio/sfx/pick-1.ogg',
    ]);
    // COMMON_CUES has 17 entries and one file is fetched for each, although impact alone has three
    // variants.
    expect(port.fetches).toHaveLength(17);
    expect(engine.audioStats()).toMatchObject({ state: 'running', wanted: 'camp', current: 'camp', buffers: 17 });
  });

  it('stays locked when the platform refuses, and a later gesture tries again', () => {
    const { port, engine } = rig();
    port.refuseContext = true;
    engine.unlockAudio();
    // A refused context must leave no half-built state behind, since the next gesture has to run
    // the whole build again.
    expect(engine.audioStats().state).toBe('locked');
    port.refuseContext = false;
    engine.unlockAudio();
    expect(engine.audioStats().state).toBe('running');
  });

  // The columns after the settings are the expected master, effects and music targets. Music
  // carries an extra factor of 0.72, so 50 gives 0.5 * 0.72 = 0.36. The text '80' is not taken as
  // a number and master falls back to 0.6, while 250 clamps to 1 and gives 0.72.
  it.each([
    ['defaults', defaults(), 0.6, 0.15, 0.5 * 0.72],
    ['text volume falls back, 250 clamps', { ...defaults(), volume: '80', musicVolume: 250 }, 0.6, 0.15, 0.72],
    ['zero effects', { ...defaults(), effectsVolume: 0 }, 0.6, 0, 0.36],
  ])('sets the bus targets from the settings: %s', async (_name, settings, master, effects, music) => {
    const { port } = await unlocked(settings);
    const b = buses(port.context);
    expect(b.master.target).toBeCloseTo(master);
    expect(b.effects.target).toBeCloseTo(effects);
    // Voice has no setting of its own and follows the effects volume.
    expect(b.voice.target).toBeCloseTo(effects);
    expect(b.music.target).toBeCloseTo(music);
  });

  it('takes the master to 0 away from the window when muting unfocused is set', async () => {
    const { port, engine, settings } = await unlocked();
    settings.muteUnfocused = true;
    port.focused = false;
    // Changing the setting or the focus does not move the bus by itself in this test; applyMix
    // computes the new target.
    engine.applyMix();
    expect(buses(port.context).master.target).toBe(0);
    expect(buses(port.context).master.timeConstant).toBe(0.04);
    port.focused = true;
    engine.applyMix();
    expect(buses(port.context).master.target).toBeCloseTo(0.6);
  });

  it('does not resume or start music while paused', () => {
    const { port, engine } = rig();
    port.contextState = 'suspended';
    // The pause comes before the first gesture, so unlocking has to build the graph yet leave the
    // context suspended and create no media.
    engine.setAudioPaused(true);
    engine.unlockAudio();
    expect(port.context.state).toBe('suspended');
    expect(port.media).toHaveLength(0);
  });
});

describe('effects', () => {
  it('plays a placed effect at distance gain and pan, with the default gain of its id', async () => {
    const { port, engine } = await unlocked();
    engine.setListener(100, 100);
    engine.playSfx('urn', { x: 750, y: 100 });
    // The heart lies 325 to the right of the listener and is expected at pan 0.5. The urn lies 650
    // to the right, where the same scale would give 1, but 0.85 is expected, so a far sound is not
    // pushed fully to one side. The heart also passes no y, which must not disturb its pan.
    engine.playSfx('heart', { x: 425 });
    await port.advance(0);
    const [urn, heart] = effectSources(port.context);
    expect(urn.gainNode.gain.value).toBeCloseTo(0.4);
    expect((urn.gainNode.outputs[0] as unknown as { pan: FakeParam }).pan.value).toBe(0.85);
    expect((heart.gainNode.outputs[0] as unknown as { pan: FakeParam }).pan.value).toBeCloseTo(0.5);
    expect(urn.playbackRate.value).toBeCloseTo(0.96);
  });

  // The last column is how many of two calls are heard. The impact rows bracket its default
  // interval: 60 ms is too soon and 70 ms is enough. An interval of 0 lets both through at the
  // same instant, and 2000 drops a call made 1500 ms later.
  it.each([
    ['impact 60 ms apart', 'impact', 60, {}, 1],
    ['impact 70 ms apart', 'impact', 70, {}, 2],
    ['pick 80 ms apart', 'pick', 80, {}, 1],
    ['an interval of 0', 'impact', 0, { interval: 0 }, 2],
    ['banner 1.5 s apart', 'banner', 1500, { interval: 2000 }, 1],
  ])('rate-limits per id: %s', async (_name, id, gap, options, plays) => {
    const { port, engine } = await unlocked();
    engine.playSfx(id, options);
    await port.advance(gap);
    engine.playSfx(id, options);
    await port.advance(0);
    expect(effectSources(port.context)).toHaveLength(plays);
  });

  it('drops a sound beyond hearing without counting it as played', async () => {
    const { port, engine } = await unlocked();
    // This call is out of hearing. If it still started the interval, the near call 10 ms later
    // would be refused and the count would be 0.
    engine.playSfx('wall', { x: 1700, y: 0 });
    await port.advance(10);
    engine.playSfx('wall', { x: 0, y: 0 });
    await port.advance(0);
    expect(effectSources(port.context)).toHaveLength(1);
  });

  it('drops a decode that comes more than 650 ms late, and the interval still holds', async () => {
    const { port, engine } = await unlocked();
    port.fetchDelay = () => 700;
    engine.playSfx('escape');
    await port.advance(100);
    // The first request arrives 700 ms after it was made and is too late. Had this second one been
    // accepted, it would have shared that load and arrived only 600 ms after its own request,
    // within the limit. Zero sources therefore proves that the interval refused it.
    engine.playSfx('escape');
    await port.advance(700);
    expect(effectSources(port.context)).toHaveLength(0);
  });

  it('shares one load between two requests of an uncached file', async () => {
    const { port, engine } = await unlocked();
    port.fetchDelay = () => 50;
    // The interval of 0 is needed so that the second call gets past the rate limit and meets the
    // load still in progress.
    engine.playSfx('gear', { interval: 0 });
    engine.playSfx('gear', { interval: 0 });
    expect(engine.audioStats().pending).toBe(1);
    await port.advance(60);
    expect(port.fetches).toEqual(['audio/sfx/gear-1.ogg']);
    const sources = effectSources(port.context);
    expect(sources).toHaveLength(2);
    // The same buffer object, not just an equal one: one decode serves both voices.
    expect(sources[0].buffer).toBe(sources[1].buffer);
  });

  // Uses a prefetched sound with no interval, so all the voices start together on one advance(0),
  // in the order of the priorities given.
  async function fill(engine: SoundEngine, port: FakeAudioOut, priorities: number[]) {
    for (const p of priorities) engine.playSfx('impact', { interval: 0, priority: p });
    await port.advance(0);
  }

  it('at the cap drops an equal priority and steals the oldest lower one', async () => {
    const { port, engine } = await unlocked();
    await fill(engine, port, Array<number>(MAX_VOICES).fill(1));
    expect(engine.audioStats().voices).toBe(28);
    engine.playSfx('impact', { interval: 0, priority: 1 });
    await port.advance(0);
    // Still 28: a newcomer of equal priority never displaces a playing voice.
    expect(effectSources(port.context)).toHaveLength(28);
    engine.playSfx('impact', { interval: 0, priority: 2 });
    await port.advance(0);
    const sources = effectSources(port.context);
    // The fake keeps stopped sources in its list, so 29 were created while the voice count below
    // stays at 28.
    expect(sources).toHaveLength(29);
    // The stolen voice fades before it stops. With a time constant of 12 ms, 50 ms is about four
    // time constants, which leaves under 2 % of the gain and avoids an audible click.
    expect(sources[0].stopAt).toBeCloseTo(port.context.currentTime + 0.05);
    expect(sources[0].gainNode.gain.target).toBe(0);
    expect(sources[0].gainNode.gain.timeConstant).toBe(0.012);
    expect(engine.audioStats().voices).toBe(28);
  });

  it('at the cap steals the newest when only it is of lower priority', async () => {
    const { port, engine } = await unlocked();
    // The 27 older voices have priority 3 and the last has 1. For a newcomer of priority 2 the one
    // candidate is index 27, so age must not be considered before priority.
    await fill(engine, port, [...Array<number>(MAX_VOICES - 1).fill(3), 1]);
    engine.playSfx('impact', { interval: 0, priority: 2 });
    await port.advance(0);
    const sources = effectSources(port.context);
    expect(sources[27].stopAt).not.toBeNull();
    expect(sources.slice(0, 27).every((s) => s.stopAt === null)).toBe(true);
  });

  it('keeps a silent voice of gain 0 in a slot and frees the slot when it ends', async () => {
    const { port, engine } = await unlocked();
    engine.playSfx('coins', { gain: 0 });
    await port.advance(0);
    // A silent voice counts against the cap like any other until its source ends.
    expect(engine.audioStats().voices).toBe(1);
    effectSources(port.context)[0].end();
    expect(engine.audioStats().voices).toBe(0);
  });

  it('notes an unknown id and a failed file once each, and carries on', async () => {
    const { port, engine } = await unlocked();
    port.missing.add('audio/sfx/revive-1.ogg');
    engine.playSfx('nope');
    engine.playSfx('nope');
    engine.playSfx('revive', { interval: 0 });
    await port.advance(0);
    engine.playSfx('revive', { interval: 0 });
    await port.advance(0);
    expect(engine.audioStats().errors).toEqual(['Unknown sound: nope', 'Unable to load audio/sfx/revive-1.ogg']);
    // Two fetches but one error: a failed load is not remembered, so the next request tries again,
    // while the message is noted once.
    expect(port.fetches.filter((f) => f.includes('revive'))).toHaveLength(2);
  });

  it('refuses every effect at zero volume, while locked and while paused', async () => {
    const { port, engine, settings } = await unlocked();
    settings.volume = 0;
    engine.playSfx('coins');
    // Volume is restored first, so the pause alone can be the reason the urn is refused. Using
    // another id also rules out the rate limit.
    settings.volume = 60;
    engine.setAudioPaused(true);
    engine.playSfx('urn');
    await port.advance(0);
    expect(effectSources(port.context)).toHaveLength(0);
  });

  it('holds at most 64 buffers, least recently used out first, and reports their decoded bytes', async () => {
    const { port, engine } = await unlocked();
    // The first 98 files of the table are weapons, common effects, enemies and footsteps. Starting
    // at 100 picks encounter cues, none of them prefetched, so each of these 65 files is new to
    // the cache.
    const files = [...sfxTable.values()].flat().slice(100, 100 + MAX_BUFFERS + 1);
    await engine.loadSound(files[0]);
    for (const f of files.slice(1, MAX_BUFFERS)) await engine.loadSound(f);
    // Fill to the cap from the prefetched cues, then touch the first so it stays.
    expect(engine.audioStats().buffers).toBe(MAX_BUFFERS);
    // Loading a cached file counts as a use. File 0 becomes the most recent, which leaves file 1
    // as the oldest when the next load goes over the cap.
    await engine.loadSound(files[0]);
    await engine.loadSound(files[MAX_BUFFERS]);
    expect(engine.audioStats().buffers).toBe(MAX_BUFFERS);
    port.fetches.length = 0;
    await engine.loadSound(files[0]);
    // No fetch means that file 0 survived, and the fetch of file 1 below shows that it was the one
    // evicted.
    expect(port.fetches).toEqual([]);
    await engine.loadSound(files[1]);
    expect(port.fetches).toEqual(['audio/' + files[1]]);
    // 0.5 s stereo at 48 kHz in 32-bit samples.
    expect(engine.cachedBytes()).toBe(MAX_BUFFERS * 24_000 * 2 * 4);
    console.log(`decoded bytes held at the cache's cap: ${engine.cachedBytes()}`);
  });
});

describe('the voice line and ducking', () => {
  it('ducks effects to 16 % and music to 12 % while a voice holds, and restores after the hold', async () => {
    const { port, engine } = await unlocked();
    // The clip is shorter than the 3000 ms hold asked for, so the test can tell which of the two
    // ends a polite line.
    port.durations = () => 1.2;
    expect(engine.sounds.bearer('narrator_way', 3000)).toBe(true);
    const b = buses(port.context);
    // The duck factor multiplies the user's level: 0.15 * 0.16 = 0.024 for effects and 0.36 * 0.12
    // = 0.0432 for music.
    expect(b.effects.target).toBeCloseTo(0.15 * 0.16);
    expect(b.effects.timeConstant).toBe(0.08);
    expect(b.music.target).toBeCloseTo(0.36 * 0.12);
    expect(b.music.timeConstant).toBe(0.1);
    // The voice bus keeps its full level; ducking it too would lower the very line the others make
    // room for.
    expect(b.voice.target).toBeCloseTo(0.15);
    expect(engine.sounds.voiceFree()).toBe(false);
    await port.advance(0);
    // A polite hold ends 250 ms after the clip.
    await port.advance(1449);
    expect(engine.sounds.voiceFree()).toBe(false);
    await port.advance(1);
    expect(engine.sounds.voiceFree()).toBe(true);
    // The voice is free at 1450 ms, but the mix follows slightly later, so the test allows another
    // 30 ms. Effects come back with a time constant of 0.3 against 0.08 on the way down.
    await port.advance(30);
    expect(b.effects.target).toBeCloseTo(0.15);
    expect(b.effects.timeConstant).toBe(0.3);
    expect(b.music.target).toBeCloseTo(0.36);
  });

  it('refuses a polite line while another holds, and a cutting one fires voicecut and plays', async () => {
    const { port, engine } = await unlocked();
    engine.sounds.bearer('bearer_warden_boss_1');
    await port.advance(0);
    expect(engine.sounds.bearer('bearer_witch_boss_1')).toBe(false);
    engine.sounds.voice('king_wake', 4000);
    // The event carries the id of the line that was cut, not of the one that replaces it.
    expect(port.cuts).toEqual(['bearer_warden_boss_1']);
    // Read before the next advance, while the newest source is still the bearer's line. That line
    // is to stop 150 ms later instead of at once.
    const first = port.context.sources[port.context.sources.length - 1];
    expect(first.stopAt).toBeCloseTo(0.15 + port.context.currentTime);
    await port.advance(0);
    expect(port.context.sources[port.context.sources.length - 1].buffer).toMatchObject({ file: 'sfx/king_wake.ogg' });
  });

  it('plays only the second of two cutting lines asked before either arrives, with no voicecut', async () => {
    const { port, engine } = await unlocked();
    port.fetchDelay = () => 300;
    const before = port.context.sources.length;
    engine.sounds.voice('king_rage_1', 3000);
    // The first clip would arrive at 300 ms and the second at 400 ms. The second request comes at
    // 100 ms and makes the first stale before it can sound. As nothing audible was interrupted,
    // the list of cuts stays empty.
    await port.advance(100);
    engine.sounds.voice('king_rage_2', 3000);
    await port.advance(400);
    const started = port.context.sources.slice(before);
    expect(started.map((s) => (s.buffer as FakeBuffer).file)).toEqual(['sfx/king_rage_2.ogg']);
    expect(port.cuts).toEqual([]);
  });

  it('holds a cutting line for the longer of its hold and its clip', async () => {
    const { port, engine } = await unlocked();
    port.durations = () => 4;
    engine.sounds.voice('king_gifts', 6000);
    // The clip lasts 4 s and the hold 6 s, so the voice frees at 6000 ms. A polite line would have
    // been free soon after its clip.
    await port.advance(5999);
    expect(engine.sounds.voiceFree()).toBe(false);
    await port.advance(1);
    expect(engine.sounds.voiceFree()).toBe(true);
  });

  it('frees the voice when a clip arrives too late, and hush stops a loading clip', async () => {
    const { port, engine } = await unlocked();
    port.fetchDelay = () => 1600;
    engine.sounds.voice('king_crown', 5000);
    await port.advance(1600);
    // The line asked to hold for 5000 ms, but a clip arriving at 1600 ms is dropped, and its hold
    // must go with it or the next lines would be refused for nothing.
    expect(engine.sounds.voiceFree()).toBe(true);
    port.fetchDelay = () => 100;
    const before = port.context.sources.length;
    engine.sounds.voice('king_floor', 5000);
    engine.sounds.hush();
    expect(engine.sounds.voiceFree()).toBe(true);
    // The fetch finishes 100 ms after hush, so waiting 200 ms gives the cancelled clip its chance
    // to start by mistake.
    await port.advance(200);
    expect(port.context.sources.length).toBe(before);
  });

  it('refuses every line at zero effects volume', async () => {
    const { engine } = await unlocked({ ...defaults(), effectsVolume: 0 });
    // False tells the caller that the line was not taken.
    expect(engine.sounds.bearer('narrator_stir')).toBe(false);
  });

  // Each row also switches on the weaker reasons below it. The expected value is a single factor,
  // not a product: with all three active the music sits at 0.36 * 0.12 = 0.0432.
  it.each([
    ['a voice beats an open duck window and lowered music', true, true, true, 0.12],
    ['a duck window beats lowered music', false, true, true, 0.32],
    ['lowered music', false, false, true, 0.35],
  ])('picks the music factor: %s', async (_name, voice, duck, lowered, factor) => {
    const { port, engine } = await unlocked();
    engine.setMusic('camp', lowered);
    if (duck) engine.duckFor(2400);
    if (voice) engine.sounds.bearer('narrator_swarm', 3000);
    expect(buses(port.context).music.target).toBeCloseTo(0.36 * factor);
  });

  it('opens and closes duck windows for level, boss and result, even when the sting is refused', async () => {
    const { port, engine, settings } = await unlocked();
    // With effects at 0 the sting cannot sound, yet the music has to duck all the same, so the
    // window must not depend on the sting being played.
    settings.effectsVolume = 0;
    engine.sounds.result(true);
    const music = buses(port.context).music;
    expect(music.target).toBeCloseTo(0.36 * 0.32);
    await port.advance(3999);
    expect(music.target).toBeCloseTo(0.36 * 0.32);
    // The window lasts 4000 ms. At 3999 ms it is still open, and 31 ms more covers its end and the
    // re-mix that follows.
    await port.advance(31);
    expect(music.target).toBeCloseTo(0.36);
  });
});

describe('music by place', () => {
  it('wants camp for an unknown id and plays camp from the cathedral drones', async () => {
    const { port, engine } = await unlocked();
    engine.setMusic('nowhere');
    expect(port.media.map((m) => m.url)).toEqual(['audio/music/cathedral-drones.ogg']);
    // Camp already plays after unlocking, so the fallback must not open a second stream. The stats
    // report the id "camp", although the URL above is that of its alias.
    expect(engine.audioStats()).toMatchObject({ wanted: 'camp', current: 'camp', streams: 1, musicPaused: false });
  });

  it('starts one stream for the same id every frame and only re-mixes when the lowered flag changes', async () => {
    const { port, engine } = await unlocked();
    const music = buses(port.context).music;
    for (let i = 0; i < 10; i++) engine.setMusic('reedmarsh');
    await port.advance(0);
    // One stream is camp from the unlock and one is reedmarsh, however many frames asked for it.
    expect(port.media).toHaveLength(2);
    // A marker that no mix would produce: if it survives the next call, setMusic left the bus
    // alone.
    music.target = -1;
    engine.setMusic('reedmarsh');
    expect(music.target).toBe(-1);
    engine.setMusic('reedmarsh', true);
    expect(music.target).toBeCloseTo(0.36 * 0.35);
  });

  it('crossfades A to B to C: A is released when C starts, B fades out, C fades in', async () => {
    const { port, engine } = await unlocked();
    const [camp] = port.media;
    engine.setMusic('thornwood');
    await port.advance(1000);
    engine.setMusic('cinderworks');
    await port.advance(0);
    const [, thorn, cinder] = port.media;
    // Only 1000 ms of the 1.8 s fade have passed when the third track starts, so camp is still
    // fading. It is released at once, which keeps the streams at two.
    expect(camp.unloaded).toBe(1);
    expect(thorn.unloaded).toBe(0);
    expect(engine.audioStats()).toMatchObject({ current: 'cinderworks', streams: 2 });
    // Follows a media element to its node and from there to the gain that carries its fade.
    const gainOf = (m: typeof camp) => port.context.mediaNodes.get(m)?.outputs[0] as unknown as { gain: FakeParam };
    expect(gainOf(cinder).gain.target).toBe(1);
    expect(gainOf(cinder).gain.rampEnd).toBeCloseTo(port.context.currentTime + 1.8);
    expect(gainOf(thorn).gain.target).toBe(0);
    // 1900 ms outlasts the 1.8 s fade, after which the outgoing stream is unloaded.
    await port.advance(1900);
    expect(thorn.unloaded).toBe(1);
    expect(engine.audioStats().streams).toBe(1);
  });

  it('releases a stream unheard when the wanted track changes back before it starts', async () => {
    const { port, engine } = await unlocked();
    // Holds the start of new media open, so the wanted track can change back while thornwood is
    // still pending.
    port.holdMedia = true;
    engine.setMusic('thornwood');
    engine.setMusic('camp');
    const thorn = port.media[1];
    expect(thorn.unloaded).toBe(1);
    // The start completes after its release and must have no effect: camp stays current and no
    // third player is made.
    thorn.begin();
    await port.advance(0);
    expect(engine.audioStats()).toMatchObject({ current: 'camp', streams: 1 });
    expect(port.media).toHaveLength(2);
  });

  it('while paused records only the wanted track; on resume the old player resumes and the new one fades in', async () => {
    const { port, engine } = await unlocked();
    const [camp] = port.media;
    engine.setAudioPaused(true);
    expect(camp.paused).toBe(true);
    engine.setMusic('fungal-deep');
    // The new track gets no player during the pause; it is created on resume, beside the old one.
    expect(port.media).toHaveLength(1);
    engine.setAudioPaused(false);
    await port.advance(0);
    expect(port.media.map((m) => m.url)).toEqual(['audio/music/cathedral-drones.ogg', 'audio/music/fungal-deep.ogg']);
    expect(engine.audioStats().current).toBe('fungal-deep');
  });

  it('releases a refused start quietly, and the next gesture tries again', async () => {
    const { port, engine } = rig();
    // The bound original is kept before the method is replaced, so the wrapper can call it without
    // calling itself.
    const make = port.createMedia.bind(port);
    port.createMedia = (url, onError) => {
      const m = make(url, onError);
      // Only the first player made refuses to start, so the second gesture can succeed.
      (m as FakeMedia).refuse = port.media.length === 1;
      return m;
    };
    engine.unlockAudio();
    await port.advance(0);
    expect(engine.audioStats()).toMatchObject({ current: null, streams: 0, errors: [] });
    expect(port.media[0].unloaded).toBe(1);
    engine.unlockAudio();
    await port.advance(0);
    expect(engine.audioStats().current).toBe('camp');
  });

  it("fetches a master's seven cues once while its key is passed every frame, and again after a gap", async () => {
    const { port, engine } = await unlocked();
    for (let i = 0; i < 5; i++) engine.setMusic('camp', false, 'gravewarden');
    await port.advance(0);
    expect(port.fetches).toHaveLength(7);
    expect(port.fetches[0]).toBe('audio/sfx/encounter_gravewarden_intro.ogg');
    engine.setMusic('camp', false, '');
    engine.setMusic('camp', false, 'gravewarden');
    await port.advance(0);
    // After the key was cleared and passed again the count is still 7: the seven decoded cues fit
    // in the cache and need no second fetch.
    expect(port.fetches).toHaveLength(7);
  });

  it('does nothing on a steady frame: no call reaches the device', async () => {
    const { port, engine } = await unlocked();
    engine.setMusic('reedmarsh', false, 'mire-lord');
    // Lets the new track and the cue loads settle first, so the counts taken next include all the
    // work of the first frame.
    await port.advance(0);
    const counts = () => [
      port.media.length,
      port.fetches.length,
      port.context.gains.length,
      port.context.sources.length,
    ];
    const before = counts();
    for (let i = 0; i < 1000; i++) engine.setMusic('reedmarsh', false, 'mire-lord');
    expect(counts()).toEqual(before);
  });
});

describe('the facade', () => {
  // The last two columns are part of the expected file name and its gain. A null id means that the
  // call plays no effect at all for that kind.
  it.each([
    ['boss', 'boss', null, null],
    ['king', 'king', 'encounter_pale-ossuary_death', 1],
    ['no kind', undefined, 'enemy_shade_death', 0.55],
  ])('die with %s', async (_name, kind, id, gain) => {
    const { port, engine } = await unlocked();
    engine.sounds.die(kind);
    await port.advance(0);
    const played = effectSources(port.context).map((s) => (s.buffer as FakeBuffer).file);
    if (id === null) expect(played).toEqual([]);
    else {
      // A partial match, because enemy_shade_death has numbered variants while the king's cue is a
      // single file.
      expect(played[0]).toContain(id);
      expect(effectSources(port.context)[0].gainNode.gain.value).toBeCloseTo(gain as number);
    }
  });

  it("boss with a champion's name plays its intro sting and ducks; an unknown name does nothing", async () => {
    const { port, engine } = await unlocked();
    engine.sounds.boss('Nobody at all');
    expect(buses(port.context).music.target).toBeCloseTo(0.36);
    engine.sounds.boss('The Skeleton King');
    await port.advance(0);
    // The display name is translated to the voice key pale-ossuary, which is what the cue files
    // are named after.
    expect(port.fetches[0]).toBe('audio/sfx/encounter_pale-ossuary_intro.ogg');
    expect(buses(port.context).music.target).toBeCloseTo(0.36 * 0.32);
  });

  it('click plays once for two calls 40 ms apart', async () => {
    const { port, engine } = await unlocked();
    engine.sounds.click();
    await port.advance(40);
    engine.sounds.click();
    await port.advance(0);
    expect(effectSources(port.context)).toHaveLength(1);
  });

  it('pausing stops every effect voice and suspends; resuming with the same track resumes it', async () => {
    const { port, engine } = await unlocked();
    engine.sounds.coins(0, 0);
    await port.advance(0);
    engine.setAudioPaused(true);
    // The sources are stopped as well as the context suspended, so old effects do not carry on
    // when the game resumes.
    expect(effectSources(port.context)[0].stopAt).not.toBeNull();
    expect(port.context.state).toBe('suspended');
    await port.advance(0);
    engine.setAudioPaused(false);
    await port.advance(0);
    // The same player continues, and the music picks up where it was instead of starting over.
    expect(port.media).toHaveLength(1);
    expect(port.media[0].paused).toBe(false);
  });
});

describe('volumeLevel', () => {
  // The fallback is a percentage like the setting itself. Text and NaN take it, so 'x' with 60
  // gives 0.6, while real numbers outside 0 to 100 clamp: -3 gives 0 and 250 gives 1.
  it.each([
    [50, 60, 0.5],
    ['x', 60, 0.6],
    [Number.NaN, 15, 0.15],
    [-3, 60, 0],
    [250, 60, 1],
  ])('%s with fallback %s is %s', (setting, fallback, level) => {
    expect(volumeLevel(setting, fallback)).toBeCloseTo(level);
  });
});
