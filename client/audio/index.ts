// Sound and voice: the effect facade, music and mix, and the voice-line tables with their pickers.
export { NullSounds, playSfx, setMusic, hasMusic, applyMix, unlockAudio, setAudioPaused } from './sounds';
export type { Sounds, SfxOptions } from './sounds';
export {
  knightLines,
  lineCooldowns,
  narratorCues,
  pickTake,
  sayHooded,
  resetHooded,
  tickKingIntro,
  pickBearerLine,
  bearerClipKey,
  pickBossLine,
  lineSeed,
} from './lines/voice-lines';
export type { VoiceTake, KnightMoment, HoodedCategory } from './lines/voice-lines';
