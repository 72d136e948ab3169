// The bearers' barks, the masters' answers and the narrator, with the pure pickers that choose among them by seed.
import { BEARER_CUES, BEARER_LINE_COUNTS } from '../sfx-table';
import type { BearerCue, BearerHero } from '../sfx-table';

// Placeholder texts: what is said at each moment, then each bearer's own turn of phrase.
const STEMS: Readonly<Record<BearerCue, readonly string[]>> = {
  boss: [
    'There it is',
    'A master stands before us',
    'That one is the heart of this depth',
    'Here it comes',
    'Big one ahead',
    'So this is what rules here',
  ],
  king: ['The Skeleton King himself', 'A crown of bone, and he still sits'],
  bossdown: ['It falls', 'Down it goes', 'That master is done', 'Nothing rules here now', 'One less master in the fen'],
  down: ['I am down', 'Help me up', 'Not like this'],
  revive: ['Back on my feet', 'I owe you one', 'Once more, then'],
  depth: ['Deeper still', 'A new depth', 'The air changes down here', 'Further into the dark'],
  swarm: ['A swarm', 'They come in numbers', 'So many of them', 'Here they pour'],
  stir: ['The dead are stirring', 'Something wakes under the mud'],
  weapon: ['A new weapon', 'This will do nicely', 'Something fresh for the kit'],
  evolve: ['It grows stronger', 'My weapon changes'],
  gear: ['This fits well', 'Good gear', 'I will wear this'],
  way: ['The way down is closing', 'Move, the way shuts'],
};
const TURNS: Readonly<Record<BearerHero, string>> = {
  warden: 'Shields up, as in the old wars.',
  witch: 'Oh, it will burn so nicely!',
  ranger: 'I have its track.',
  assassin: 'Quietly now.',
  gladiator: 'Hear the crowd roar!',
};

function buildLines(): Readonly<Record<BearerHero, Readonly<Record<BearerCue, readonly string[]>>>> {
  const out = {} as Record<BearerHero, Record<BearerCue, readonly string[]>>;
  for (const hero of Object.keys(BEARER_LINE_COUNTS) as BearerHero[]) {
    const cues = {} as Record<BearerCue, readonly string[]>;
    for (const cue of BEARER_CUES)
      cues[cue] = Object.freeze(STEMS[cue].slice(0, BEARER_LINE_COUNTS[hero][cue]).map((s) => `${s}. ${TURNS[hero]}`));
    out[hero] = Object.freeze(cues);
  }
  return Object.freeze(out);
}

/** Hero to cue to lines; line i is spoken by the clip "bearer_<hero>_<cue>_<i + 1>". */
export const bearerLines = buildLines();

const ANSWERS = [
  'Brave words for something so small.',
  'You will kneel like the others.',
  'Come closer, and say that again.',
  'The fen has swallowed louder voices.',
  'I have waited long for a bearer.',
  'Your lantern gutters already.',
  'Run while your legs still obey you.',
  'I remember every bearer who fell here.',
  'Speak. It changes nothing.',
  'Your light will make a fine trophy.',
  'The mud knows your name now.',
  'Such a short walk you had.',
];

function buildRetorts(): ReadonlyMap<string, readonly string[]> {
  const keys: string[] = [];
  for (const hero of ['assassin', 'gladiator', 'warden', 'witch', 'ranger'] as const)
    keys.push(...bearerLines[hero].boss, ...bearerLines[hero].king);
  // One answer for the first line, two for every other: 71 in all.
  return new Map(
    keys.map((key, k) => {
      const answers = k === 0 ? [ANSWERS[0]] : [ANSWERS[(2 * k) % 12], ANSWERS[(2 * k + 1) % 12]];
      return [key, Object.freeze(answers)];
    }),
  );
}

/** A bearer's line, as exact text, to a master's answers. */
export const bossRetorts: ReadonlyMap<string, readonly string[]> = buildRetorts();

const speech = (...lines: string[]) => Object.freeze(lines);

/** Master art to its own taunts; the beasts' are what they do, between asterisks. */
export const bossTaunts: ReadonlyMap<string, readonly string[]> = new Map([
  ['reed-tyrant', speech('The reeds bow to me. So will you.', 'Every stalk here is my spear.')],
  ['gravewarden', speech('No one leaves my graves.', 'I keep the dead. I will keep you.')],
  ['mother-of-wisps', speech('Hush, little light. Come to mother.', 'My children are hungry.')],
  ['mire-lord', speech('Sink, and be still.', 'The mire is my throne.')],
  ['drowned-king', speech('Bow before the drowned crown.', 'The water keeps what it takes.')],
  ['thornwidow-matriarch', speech('My web is patient.', 'Every thread leads back to me.')],
  ['pale-ossuary', speech('Bones upon bones.', 'Add yours to the pile.')],
  [
    'oskel-hart',
    speech('*The hart lowers its antlers*', '*The hart paws the mud*', '*The hart bellows into the mist*'),
  ],
  ['bell-abbot', speech('Hear the bell toll for you.', 'Kneel for the last vespers.')],
  ['blackwater-leviathan', speech('*The water churns and rises*', '*A vast eye opens beneath the surface*')],
  ['thornbound-regent', speech('The briar crowns me.', 'Bleed on my thorns.')],
  ['saltbone-colossus', speech('Salt and bone, forever.', 'The tide carved me. I will carve you.')],
  ['mirehook-ferryman', speech('Pay the ferryman.', 'No coin? Then your soul.')],
  ['bog-carapace', speech('My shell has outlasted kings.', 'Strike. I will not crack.')],
  [
    'veilwing-empress',
    speech('*Wings unfold, trailing veils*', '*A shriek tears the air*', '*The empress circles overhead*'),
  ],
  ['gallowroot', speech('*Roots twist out of the ground*', '*The gallows tree creaks*', '*Nooses sway without wind*')],
  ['skeleton-king', speech('My crown does not kneel.', 'Grovel, bearer.')],
  ['varkhun', speech('Oaths are chains. I broke mine.', 'I serve no one now.', 'Your vows will fail you too.')],
  ['yseldra', speech('You should not have come.', 'I see your ending already.', 'Stay, and stay forever.')],
  ['mordrath', speech('The grave calls me back, always.', 'I cannot die. Can you?', 'Join me below.')],
  ['caelric', speech('A pale thorn for your heart.', 'En garde, bearer.', 'The last duel is mine.')],
  ['azhren', speech('I am the last cinder.', 'Burn with me.', 'When I go out, so do you.')],
  [
    'eclipse-sovereign',
    speech(
      'The sun goes black at my word.',
      'Your lantern is a spark in my night.',
      'Kneel before the eclipse.',
      'I ate the last light.',
      'Darkness is a kindness.',
      'You walked so far to die.',
      'Look up. There is no sun.',
      'The court awaits your bones.',
    ),
  ],
]);

/** Masters that answer only with their own taunts. */
export const tauntOnlyBosses: ReadonlySet<string> = new Set([
  'oskel-hart',
  'blackwater-leviathan',
  'veilwing-empress',
  'gallowroot',
  'eclipse-sovereign',
]);

/** The least time in ms between two lines of a cue from the same bearer. */
export const lineCooldowns = Object.freeze({ swarm: 75_000, stir: 60_000, gear: 25_000, weapon: 8000 });

/** A narrator cue: its clip and its length in ms. */
export type NarratorCue = readonly [clip: string, ms: number];

export const narratorCues: Readonly<Record<'swarm' | 'stir' | 'way', NarratorCue>> = Object.freeze({
  swarm: Object.freeze(['narrator_swarm', 2460] as const),
  stir: Object.freeze(['narrator_stir', 4620] as const),
  way: Object.freeze(['narrator_way', 1980] as const),
});

function lineIndex(hero: BearerHero, cue: BearerCue, seed: number): number {
  return Math.abs(seed % BEARER_LINE_COUNTS[hero][cue]);
}

/** A bearer's line for a cue; the same seed gives the same line everywhere. */
export function pickBearerLine(hero: BearerHero, cue: BearerCue, seed: number): string {
  return bearerLines[hero][cue][lineIndex(hero, cue, seed)];
}

/** The clip of the line `pickBearerLine` gives for the same arguments. */
export function bearerClipKey(hero: BearerHero, cue: BearerCue, seed: number): string {
  return `bearer_${hero}_${cue}_${lineIndex(hero, cue, seed) + 1}`;
}

/** A seed from two integers, 0 to 2147483647. */
export function lineSeed(a: number, b: number): number {
  const u = (a * 7919 + b) >>> 0;
  const x = (u ^ (u >>> 13)) >>> 0;
  return Math.imul(x, 739982445) >>> 1;
}

/** A master's answer to a bearer's line, or null: silent for three seeds in ten, taunting or retorting otherwise. */
export function pickBossLine(line: string, masterArt: string, seed: number): string | null {
  const d = Math.abs(seed % 10);
  const h = Math.abs(Math.floor(seed / 10));
  if (d >= 7) return null;
  const taunts = bossTaunts.get(masterArt);
  const retorts = bossRetorts.get(line);
  let chosen: readonly string[] | undefined;
  if (tauntOnlyBosses.has(masterArt) || (d < 2 && taunts !== undefined)) chosen = taunts;
  else chosen = retorts ?? taunts;
  if (chosen === undefined || chosen.length === 0) return null;
  return chosen[h % chosen.length];
}
