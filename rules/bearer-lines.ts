// The bearers' barks, the masters' answers and the narrator, with the pure pickers that choose among them by seed.

/** The number of lines per bearer and cue; the bark table holds exactly these. */
export const BEARER_LINE_COUNTS = Object.freeze({
  assassin: {
    boss: 4,
    king: 2,
    bossdown: 4,
    down: 3,
    revive: 3,
    depth: 4,
    swarm: 4,
    stir: 2,
    weapon: 3,
    evolve: 2,
    gear: 3,
    way: 2,
  },
  gladiator: {
    boss: 4,
    king: 2,
    bossdown: 4,
    down: 3,
    revive: 3,
    depth: 4,
    swarm: 4,
    stir: 2,
    weapon: 3,
    evolve: 2,
    gear: 3,
    way: 2,
  },
  warden: {
    boss: 6,
    king: 2,
    bossdown: 5,
    down: 3,
    revive: 3,
    depth: 4,
    swarm: 4,
    stir: 2,
    weapon: 3,
    evolve: 2,
    gear: 3,
    way: 2,
  },
  witch: {
    boss: 6,
    king: 2,
    bossdown: 5,
    down: 3,
    revive: 3,
    depth: 4,
    swarm: 4,
    stir: 2,
    weapon: 3,
    evolve: 2,
    gear: 3,
    way: 2,
  },
  ranger: {
    boss: 6,
    king: 2,
    bossdown: 5,
    down: 3,
    revive: 3,
    depth: 4,
    swarm: 4,
    stir: 2,
    weapon: 3,
    evolve: 2,
    gear: 3,
    way: 2,
  },
} as const);

/**
 * Taken from the count table, so a hero added there also becomes a required key of LINES, and the
 * types reject the table until its barks exist. The hero list inside buildRetorts is written out
 * separately and has to be extended by hand.
 */
export type BearerHero = keyof typeof BEARER_LINE_COUNTS;
/**
 * The warden's keys stand for every hero's: all five blocks list the same twelve cues. Lookups by
 * hero and cue rely on that, so a cue has to be added to or removed from all the blocks together.
 */
export type BearerCue = keyof (typeof BEARER_LINE_COUNTS)['warden'];
/**
 * Object.keys is typed as plain strings, hence the cast. The order is the one written in the
 * warden's block, and bearerLines builds each hero's cues in this order.
 */
export const BEARER_CUES: readonly BearerCue[] = Object.freeze(Object.keys(BEARER_LINE_COUNTS.warden) as BearerCue[]);

// Each bearer in their own voice: the warden an old soldier, the witch a cheerful fire-lover, the ranger a hunter,
// the assassin a quiet killer, the gladiator an arena showman. Counts per cue are the sound table's.
const LINES: Readonly<Record<BearerHero, Readonly<Record<BearerCue, readonly string[]>>>> = {
  assassin: {
    boss: [
      'A big target. Good.',
      'It has not seen me yet.',
      'Every giant has a soft spot.',
      'Let it roar. I will wait.',
    ],
    king: ['A king. Kings bleed like anyone.', 'Your crown will not cover your throat.'],
    bossdown: ['Clean work.', 'It never saw the blade.', 'One more name crossed out.', 'Still. As it should be.'],
    down: ['Careless of me.', 'In the shadows, still breathing.', 'Do not leave me here.'],
    revive: ['I will not forget this.', 'Back in the dark, where I belong.', 'Quietly, then. Again.'],
    depth: [
      'Darker here. Better.',
      'Fewer eyes down here.',
      'Step soft. Something listens.',
      'The mud hides my steps.',
    ],
    swarm: [
      'Too many to count. Not to cut.',
      'A crowd. I hate crowds.',
      'Keep them off my back.',
      'Thin them, one by one.',
    ],
    stir: ['The dead do not hide well.', 'Graves opening. Keep low.'],
    weapon: ['A new edge.', 'Light, quiet, sharp. Perfect.', 'This one whispers too.'],
    evolve: ['Sharper than before.', 'Now it cuts in silence.'],
    gear: ['It does not rattle. Good.', 'Dark cloth, soft soles.', 'Fits like a shadow.'],
    way: ['The way shuts. Slip through.', 'Go now, before it seals.'],
  },
  gladiator: {
    boss: [
      'Now that is a headliner!',
      'Ladies and gentlemen, the main event!',
      'Finally, a worthy opponent for the crowd!',
      'Look at the size of it. They will love this!',
    ],
    king: ['A king in the ring? Sell every seat!', 'Bow to the champion, Your Majesty!'],
    bossdown: [
      'And the crowd goes wild!',
      'Undefeated, once again!',
      'Take a bow, big fellow. You earned it.',
      'Did you see that finish?',
    ],
    down: ['A dramatic fall, for the crowd.', 'This is not the final act!', 'Someone, anyone, an encore!'],
    revive: ['The champion rises!', 'The comeback of the season!', 'Thank you, thank you, I am back!'],
    depth: [
      'A new arena, a new audience!',
      'Grim venue. I have played worse.',
      'Deeper stage, bigger show.',
      'Dim the lights, here comes the star!',
    ],
    swarm: [
      'A whole crowd wants an autograph!',
      'Line up, one at a time, please!',
      'So many challengers. Wonderful!',
      'Bring them all. The more, the merrier!',
    ],
    stir: ['The dead came for the show!', 'Even the graves want front row seats!'],
    weapon: ['Something shiny for the show!', 'Oh, the crowd will love this one.', 'A new prop for the finale!'],
    evolve: ['A costume change mid-fight!', 'Now that is a showstopper!'],
    gear: ['How do I look? Splendid.', 'Dressed for the spotlight.', 'A champion must shine.'],
    way: ['The curtain is falling. Move!', 'Exit stage down, now!'],
  },
  warden: {
    boss: [
      'Hold the line. Here it comes.',
      'Big one. Form up on me.',
      'Seen worse at the river siege.',
      'Steady. Let it come to us.',
      'Mark it. That is the commander.',
      'Shields up. This one hits hard.',
    ],
    king: ['So the old king still holds court.', 'I served kings. I never knelt to bone.'],
    bossdown: [
      'Target down. Regroup.',
      'That is how the old guard does it.',
      'Enemy commander fallen.',
      'Good work. Check your wounds.',
      'It fought well. Not well enough.',
    ],
    down: ['Man down. Me, as it happens.', 'Still breathing. Barely.', 'Take my post, I am hit.'],
    revive: ['On my feet. Thank you, soldier.', 'Back in the line.', 'A scratch. Carry on.'],
    depth: [
      'Another level down. Keep formation.',
      'Watch the flanks here.',
      'Cold as the winter camp.',
      'Quiet. Too quiet.',
    ],
    swarm: [
      'Incoming, in numbers!',
      'Close ranks!',
      'They think numbers win wars.',
      'Hold fast, let them break on us.',
    ],
    stir: ['The fallen rise. Old enemies, old tricks.', 'Graves opening. Stand your ground.'],
    weapon: ['Good steel. Standard issue it is not.', 'A fine weapon. I will keep it clean.', 'Sound kit.'],
    evolve: ['Tempered, like a veteran.', 'The blade learns, as soldiers do.'],
    gear: ['Solid plate. It will hold.', 'Proper kit at last.', 'That will turn a blade.'],
    way: ['The way down is closing. March!', 'Double time, the road shuts!'],
  },
  witch: {
    boss: [
      'Ooh, a big one! It will burn for hours!',
      'Look at that! Pure kindling.',
      'Hello, handsome. Do you like fire?',
      'My, my. Let us warm you up!',
      'A bonfire on legs. Lovely!',
      'Stand back, everyone, this gets toasty!',
    ],
    king: ['Old bones burn the brightest!', 'A crown? I will melt it into a ring!'],
    bossdown: [
      'Crispy!',
      'Oh, it went up beautifully.',
      'Ashes to ashes, ha!',
      'Was that too hot? Oops.',
      'Smell that? Victory, lightly charred.',
    ],
    down: ['Ow, ow, my poor hat!', 'My spark is going out.', 'Somebody fan the flames!'],
    revive: ['Rekindled!', 'Warm again, thank you, dear!', 'Back to burning things!'],
    depth: [
      'It is chilly down here. Let us fix that.',
      'So damp! My matches!',
      'Ooh, new things to set alight.',
      'Deeper and darker, more fun for fire.',
    ],
    swarm: ['So many! One big fire, then.', 'Gather round, everyone, closer!', 'A crowd for my bonfire!', 'More fuel!'],
    stir: ['Dead things? They burn like dry leaves.', 'Wakey wakey, into the flames!'],
    weapon: ['Does it burn? Please say it burns.', 'A new toy! Sparkly!', 'Oh, I like this one.'],
    evolve: ['Hotter! Much hotter!', 'Look, it glows now!'],
    gear: ['Fireproof, I hope.', 'Pretty, and only a little singed.', 'Warm and cosy.'],
    way: ['The way is closing, hurry, hurry!', 'Quick, before the fire goes out!'],
  },
  ranger: {
    boss: [
      'Big prey. Fresh tracks.',
      'There. Downwind of us.',
      'I have hunted bigger. Once.',
      'Watch its feet, not its teeth.',
      'That is the pack leader.',
      'Patience. Let it show its flank.',
    ],
    king: ['The oldest game in the fen.', 'I have tracked you since the first depth, old king.'],
    bossdown: [
      'Clean kill.',
      'The hunt is over.',
      'It will not trouble the fen again.',
      'Good shot, if I say so myself.',
      'Rest now, beast.',
    ],
    down: ['Caught in my own snare.', 'I have lost the trail.', 'Help me, I am pinned.'],
    revive: ['Back on the trail.', 'My thanks, hunter.', 'The wind is with me again.'],
    depth: [
      'New ground. New tracks.',
      'The air smells of wet stone.',
      'Something large nests down here.',
      'Mind your step, the ground is soft.',
    ],
    swarm: ['A whole herd of them!', 'Stampede, find cover!', 'Pick them off at range.', 'They move like a flock.'],
    stir: ['No tracks, yet they walk.', 'The earth is breathing out the dead.'],
    weapon: ['A fine bow would be better. This will do.', 'Balanced well.', 'Good range on this one.'],
    evolve: ['Truer aim now.', 'It sings on the string.'],
    gear: ['Light enough to run in.', 'Good leather.', 'It blends with the reeds.'],
    way: ['The trail down is closing.', 'Run, the path is going cold!'],
  },
};

/** Hero to cue to lines; line i is spoken by the clip "bearer_<hero>_<cue>_<i + 1>". */
export const bearerLines: Readonly<Record<BearerHero, Readonly<Record<BearerCue, readonly string[]>>>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(BEARER_LINE_COUNTS) as BearerHero[]).map((hero) => [
      hero,
      Object.freeze(Object.fromEntries(BEARER_CUES.map((cue) => [cue, Object.freeze([...LINES[hero][cue]])]))),
    ]),
  ) as Record<BearerHero, Readonly<Record<BearerCue, readonly string[]>>>,
);

// A master's answers to each "boss" and "king" line, as exact text: 71 over 36 lines.
const RETORTS: Readonly<Record<string, readonly string[]>> = {
  'A big target. Good.': ['Then aim well, little knife.'],
  'It has not seen me yet.': ['I smelled you three rooms ago.', 'I see everything that creeps in my mud.'],
  'Every giant has a soft spot.': ['Mine is buried under a hundred bearers.', 'Search for it. I will wait.'],
  'Let it roar. I will wait.': ['Wait, then, and rot where you crouch.', 'Patience will not save you.'],
  'A king. Kings bleed like anyone.': ['I have not bled in a thousand years.', 'Come and find out, assassin.'],
  'Your crown will not cover your throat.': ['Your blade will not reach it.', 'Bold words from the shadows.'],
  'Now that is a headliner!': ['And you are the opening act.', 'The show ends with you.'],
  'Ladies and gentlemen, the main event!': ['There is no crowd here. Only the drowned.', 'Your audience is dead.'],
  'Finally, a worthy opponent for the crowd!': ['Worthy? You flatter yourself.', 'The crowd will cheer your fall.'],
  'Look at the size of it. They will love this!': ['They will love your screams more.', 'Look closer. Then run.'],
  'A king in the ring? Sell every seat!': ['Every seat is a grave.', 'My hall is no circus.'],
  'Bow to the champion, Your Majesty!': ['Kings bow to no fool.', 'I have buried better champions.'],
  'Hold the line. Here it comes.': ['Your line will break like all the others.', 'Hold it. I will break it.'],
  'Big one. Form up on me.': ['Form up. It makes you easier to crush.', 'One old soldier is no army.'],
  'Seen worse at the river siege.': ['The river took your friends. I will take you.', 'You have seen nothing like me.'],
  'Steady. Let it come to us.': ['I am already here.', 'Steady hands shake in the end.'],
  'Mark it. That is the commander.': ['And you are the last of your company.', 'Mark this: no retreat.'],
  'Shields up. This one hits hard.': ['Your shield is a plate for my supper.', 'Harder than you know.'],
  'So the old king still holds court.': ['And you have come to plead.', 'My court never closes.'],
  'I served kings. I never knelt to bone.': ['You will kneel tonight.', 'Bone outlasts every oath.'],
  'Ooh, a big one! It will burn for hours!': ['I am too wet to burn, child.', 'The fen puts out every fire.'],
  'Look at that! Pure kindling.': ['Kindling that bites.', 'Light me, and see what rises from the smoke.'],
  'Hello, handsome. Do you like fire?': ['I like it out.', 'I like the cold after.'],
  'My, my. Let us warm you up!': ['I have been cold for ages. Stay cold with me.', 'Your warmth will be my feast.'],
  'A bonfire on legs. Lovely!': ['A candle with a mouth.', 'Your little flame gutters.'],
  'Stand back, everyone, this gets toasty!': ['No one stands behind you, witch.', 'Only ash stands back.'],
  'Old bones burn the brightest!': ['These bones have quenched braver fires.', 'Then burn with me.'],
  'A crown? I will melt it into a ring!': ['Wear it in your grave.', 'You will melt first.'],
  'Big prey. Fresh tracks.': ['Who is the prey here, hunter?', 'Your tracks end here.'],
  'There. Downwind of us.': ['I know exactly where you stand.', 'The wind carries your fear.'],
  'I have hunted bigger. Once.': ['Once was your whole luck.', 'And that one ate your courage.'],
  'Watch its feet, not its teeth.': ['Watch both. It will not help.', 'My teeth are faster than your eyes.'],
  'That is the pack leader.': ['And you are the straggler.', 'My pack is the whole fen.'],
  'Patience. Let it show its flank.': ['I show nothing.', 'You will tire before I turn.'],
  'The oldest game in the fen.': ['And the game is always mine.', 'The oldest hunter, too.'],
  'I have tracked you since the first depth, old king.': [
    'And I let you, so you would come to me.',
    'Then you know this is the end of the trail.',
  ],
};

/**
 * Runs once while the module loads, when bossRetorts is initialised, so LINES, bearerLines and
 * RETORTS must all stand above that point. It starts from the barks rather than from the answers,
 * which proves that each boss and king line has a reply. The text itself is the key: rewording
 * such a bark means rewording its RETORTS key to match, down to the punctuation.
 */
function buildRetorts(): ReadonlyMap<string, readonly string[]> {
  // Gathers 36 texts: six each from the assassin and the gladiator (four boss, two king) and eight
  // each from the warden, witch and ranger (six boss, two king). The map later iterates in this
  // order.
  const keys: string[] = [];
  // Only boss and king lines are gathered, so a bark from another cue, such as swarm or gear, has
  // no entry in the map and pickBossLine can answer it only with a taunt. The const assertion
  // keeps the names as literal types, which lets them index bearerLines.
  for (const hero of ['assassin', 'gladiator', 'warden', 'witch', 'ranger'] as const)
    keys.push(...bearerLines[hero].boss, ...bearerLines[hero].king);
  // A Map finds only what was put in, so a text like "constructor" gives undefined instead of an
  // inherited member. If two heroes shared the same bark, both would land on one entry with the
  // same answers. A RETORTS key that matches no bark is simply never copied.
  return new Map(
    keys.map((key) => {
      // The declared type promises an array for any string, but a key that is not in the table
      // yields undefined at run time, so the next check is needed even though the types do not ask
      // for it.
      const answers = RETORTS[key];
      // Thrown during module load, so a bark without an answer stops the program at import and
      // names the text, instead of showing up later as a master who never retorts to that line. An
      // empty answer list passes here and is handled as silence by pickBossLine.
      if (answers === undefined) throw new Error('no retort to ' + key);
      // The spread makes a copy, so the freeze falls on the map's own array and leaves the one in
      // RETORTS as it was.
      return [key, Object.freeze([...answers])];
    }),
  );
}

/** A bearer's line, as exact text, to a master's answers. */
export const bossRetorts: ReadonlyMap<string, readonly string[]> = buildRetorts();

/**
 * The rest parameter creates a fresh array on each call, so freezing it touches nothing the caller
 * holds. The order of the arguments matters, because pickBossLine chooses by position.
 */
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

/**
 * Only these three cues have a narrator clip; the key type makes asking for another a compile
 * error. Object.freeze is shallow, so each pair is frozen separately, and the const assertions
 * keep the pairs as tuples rather than loose arrays. The length is written by hand next to the
 * clip name, so replacing a clip means updating its number too: 2460 stands for 2.46 seconds.
 */
export const narratorCues: Readonly<Record<'swarm' | 'stir' | 'way', NarratorCue>> = Object.freeze({
  swarm: Object.freeze(['narrator_swarm', 2460] as const),
  stir: Object.freeze(['narrator_stir', 4620] as const),
  way: Object.freeze(['narrator_way', 1980] as const),
});

/**
 * Both the text picker and the clip picker go through this one function, which is what keeps the
 * spoken clip and the shown text on the same line. It returns a zero-based index and expects a
 * whole number as seed, as lineSeed gives; a fractional seed would give a fractional index that
 * matches no line.
 */
function lineIndex(hero: BearerHero, cue: BearerCue, seed: number): number {
  // The remainder takes the sign of the seed, so Math.abs brings it back into 0 to count - 1: with
  // four lines, seed -7 gives -3 and then 3. The count must be above zero, or the remainder is
  // NaN.
  return Math.abs(seed % BEARER_LINE_COUNTS[hero][cue]);
}

/** A bearer's line for a cue; the same seed gives the same line everywhere. */
export function pickBearerLine(hero: BearerHero, cue: BearerCue, seed: number): string {
  // The index is bounded by the count table, not by the array's length, so the two must agree. A
  // list shorter than its count would return undefined for some seeds, and lines beyond the count
  // would never be picked. Example: warden, boss, seed 10 gives 10 % 6 = 4, "Mark it. That is the
  // commander."
  return bearerLines[hero][cue][lineIndex(hero, cue, seed)];
}

/** The clip of the line `pickBearerLine` gives for the same arguments. */
export function bearerClipKey(hero: BearerHero, cue: BearerCue, seed: number): string {
  return `bearer_${hero}_${cue}_${lineIndex(hero, cue, seed) + 1}`;
}

/** A seed from two integers, 0 to 2147483647. */
export function lineSeed(a: number, b: number): number {
  // The shift by zero wraps the sum into an unsigned 32-bit number, so negative inputs work as
  // well: a = 0, b = -1 becomes 4294967295. Order counts, since only a is multiplied, and
  // different pairs can meet: (1, 0) and (0, 7919) give the same seed.
  const u = (a * 7919 + b) >>> 0;
  // Folds the high bits into the low ones. Without it, the low bits of the product below would
  // depend only on the low bits of u. XOR returns a signed number in JavaScript, and the outer
  // shift makes it unsigned again.
  const x = (u ^ (u >>> 13)) >>> 0;
  // Math.imul keeps the low 32 bits exactly, where an ordinary multiplication could pass 2^53 and
  // round them away. The final shift drops the lowest bit and clears the sign, which gives the
  // range stated above. Example: a = 0, b = 1 leaves x = 1 and returns 369991222; two zeros return
  // 0.
  return Math.imul(x, 739982445) >>> 1;
}

/** A master's answer to a bearer's line, or null: silent for three seeds in ten, taunting or retorting otherwise. */
export function pickBossLine(line: string, masterArt: string, seed: number): string | null {
  // The seed is split in two: its last decimal digit decides what kind of answer comes, and the
  // digits before it decide which line. Seed 35 gives d = 5 and h = 3. The same seed therefore
  // gives the same answer wherever this runs.
  const d = Math.abs(seed % 10);
  // Math.floor rounds down, so a negative seed does not mirror its positive twin: 13 gives h = 1,
  // but -13 gives h = 2. Math.abs keeps h usable as an index either way.
  const h = Math.abs(Math.floor(seed / 10));
  // Digits 7, 8 and 9 mean silence. This comes before any lookup, so it holds for the taunt-only
  // masters too.
  if (d >= 7) return null;
  // An art name without an entry gives undefined, which the choice below allows for.
  const taunts = bossTaunts.get(masterArt);
  // Found only when the line is the exact text of a boss or king bark; anything else gives
  // undefined.
  const retorts = bossRetorts.get(line);
  let chosen: readonly string[] | undefined;
  // A taunt-only master never retorts, whatever the digit. For the others, digits 0 and 1 give a
  // taunt and 2 to 6 a retort. Each side covers for the other: a master without taunts retorts on
  // 0 and 1 as well, and a line without retorts is met with a taunt.
  if (tauntOnlyBosses.has(masterArt) || (d < 2 && taunts !== undefined)) chosen = taunts;
  else chosen = retorts ?? taunts;
  // Reached with undefined when neither list exists, or when a taunt-only master has no taunts.
  // The length check keeps an empty list from making h % 0, which is NaN and would return
  // undefined instead of null.
  if (chosen === undefined || chosen.length === 0) return null;
  // Example: "Big prey. Fresh tracks." to caelric with seed 35 has d = 5, so a retort, and h = 3,
  // so 3 % 2 = 1, "Your tracks end here." With seed 11, d = 1 picks the taunts and h = 1 gives "En
  // garde, bearer."
  return chosen[h % chosen.length];
}
