// Sound and voice: the engine behind its device port, the sound and music tables, and the voice-line tables with
// their pickers.
export { SoundEngine, volumeLevel, MAX_BUFFERS, MAX_VOICES } from './sound-engine';
export type { AudioStats, MixSettings, SoundOptions } from './sound-engine';
export { NullSounds } from './sounds';
export type { Sounds } from './sounds';
export type { AudioOut, ContextOut, MediaOut, BufferOut } from './audio-out';
export { WebAudioOut } from './audio-out-web';
export { FakeAudioOut, flush } from './audio-out-fake';
export { sfxTable, sfxFiles, COMMON_CUES, ENCOUNTER_CUES, BEARER_LINE_COUNTS, BEARER_CUES } from './sfx-table';
export type { BearerHero, BearerCue } from './sfx-table';
export { musicTracks, musicAlias } from './music-tracks';
export type { MusicTrack } from './music-tracks';
export {
  bearerLines,
  lineCooldowns,
  narratorCues,
  pickBearerLine,
  bearerClipKey,
  pickBossLine,
  lineSeed,
} from '../../rules/bearer-lines';
export type { NarratorCue } from '../../rules/bearer-lines';
export {
  knightLines,
  kingIntroLines,
  kingVaultLines,
  sovereignLines,
  asterionLines,
  coinelioLines,
  zivazazLines,
  hoodedLines,
  pickTake,
} from './lines/voice-takes';
export type { VoiceTake, KnightMoment, HoodedCategory, BagStore } from './lines/voice-takes';
export {
  VoiceCast,
  isKnight,
  knightFromBanner,
  hoodedChanceValue,
  hoodedChances,
  hoodedDepths,
  HOODED_COOLDOWN,
  KING_FIRST_DELAY,
  KING_LINE_GAP,
} from './lines/voice-cast';
export type { CastPorts, ShowCaption, KingIntroState } from './lines/voice-cast';
