// The captioned lines of the run's cast, and the shuffle bag that rotates each speaker through its takes.

/** One recorded line: [clip id, caption, seconds the caption shows]. */
export type VoiceTake = readonly [clip: string, caption: string, seconds: number];

/**
 * Each knight's record in knightLines must hold a list for every one of these moments, so a moment
 * added here stops the map from compiling until all knights have takes for it.
 */
export type KnightMoment = 'appear' | 'rise' | 'death';
/**
 * hoodedLines must have an entry for each of these, so a new category needs at least one take
 * there, and its clip id needs a row in the sound table as well.
 */
export type HoodedCategory = 'start' | 'depth' | 'bossdown' | 'down' | 'forge' | 'final';

/** The few calls the bag needs of the local store; failures throw and are ignored. */
export interface BagStore {
  /**
   * Null means nothing is stored under the key. pickTake treats that like an empty bag and starts
   * a new cycle.
   */
  read(key: string): string | null;
  /**
   * pickTake writes two kinds of text: a JSON array of clip ids for the bag, and a bare clip id
   * under the same key with ".last" added.
   */
  write(key: string, text: string): void;
}

/**
 * Freezing guards the tuple at run time as well as by type. pickTake hands out these same objects
 * rather than copies, so a caller that could write to one would change the line for the rest of
 * the session.
 */
const take = (clip: string, caption: string, seconds: number): VoiceTake => Object.freeze([clip, caption, seconds]);
/**
 * Freezing is shallow, so this protects the list while take has already protected its entries. The
 * order given here is the order before shuffling, and it is the result itself when a set has a
 * single take.
 */
const takes = (...list: VoiceTake[]): readonly VoiceTake[] => Object.freeze(list);

/** Knight name, as banners and events carry it, to moment to takes. */
export const knightLines: ReadonlyMap<string, Readonly<Record<KnightMoment, readonly VoiceTake[]>>> = new Map([
  [
    'Azhren, the Last Cinder',
    Object.freeze({
      appear: takes(
        take('azhren_appear_1', 'Another lantern in my ashes. I have burned brighter ones.', 7.4),
        take('azhren_appear_2', 'Come warm yourself. It will be the last time.', 5.7),
      ),
      rise: takes(
        take('azhren_rise_1', 'Embers do not die. They wait for wind, and you are the wind.', 8.3),
        take('azhren_rise_2', 'I rise from my own ashes.', 5.3),
      ),
      death: takes(take('azhren_death_1', 'So the last cinder goes dark at last.', 5.9)),
    }),
  ],
  [
    'Varkhûn, the Oathbreaker',
    Object.freeze({
      appear: takes(
        take('varkhun_appear_1', 'I swore to guard this fen. Then I learned what oaths are worth.', 9.6),
        take('varkhun_appear_2', 'Kneel? I broke the knee I knelt on.', 6.6),
      ),
      rise: takes(
        take('varkhun_rise_1', 'Even death was an oath I would not keep.', 6.6),
        take('varkhun_rise_2', 'Back again. I never stay down.', 6.5),
      ),
      death: takes(
        take('varkhun_death_1', 'At last, an ending I cannot break.', 4.9),
        take('varkhun_death_2', 'Tell the fen I kept one promise. I fought to the end.', 8.4),
      ),
    }),
  ],
  [
    'Mordrath, the Gravebound',
    Object.freeze({
      appear: takes(
        take('mordrath_appear_1', 'The grave let me go, bearer, so that I could fetch you.', 8.1),
        take('mordrath_appear_2', 'Your grave is dug.', 3),
      ),
      rise: takes(
        take('mordrath_rise_1', 'The earth spits me out again.', 4.9),
        take('mordrath_rise_2', 'You cannot bury what the grave refuses.', 6.7),
      ),
      death: takes(
        take('mordrath_death_1', 'The grave takes me back.', 4.3),
        take('mordrath_death_2', 'Cold earth, at last, rest.', 4.8),
      ),
    }),
  ],
  [
    'Ser Caelric, the Pale Thorn',
    Object.freeze({
      appear: takes(
        take('caelric_appear_1', 'A duel, then. Draw, if you have the nerve.', 6.5),
        take('caelric_appear_2', 'I was a knight of the thorn before your grandsire was born.', 7.3),
      ),
      rise: takes(
        take('caelric_rise_1', 'The thorn grows back, sharper.', 4.8),
        take('caelric_rise_2', 'Again. On guard.', 5.1),
      ),
      death: takes(
        take('caelric_death_1', 'A fair blow. Well struck.', 4.3),
        take('caelric_death_2', 'The thorn wilts.', 3.1),
      ),
    }),
  ],
  [
    'Dado Vudirud, the Hollow Saint',
    Object.freeze({
      appear: takes(take('zivazaz_appear_1', 'Pilgrim, the hollow saint has waited for your prayers.', 6.9)),
      rise: takes(take('zivazaz_fenrise_1', 'The fen raises me.', 2.8)),
      death: takes(take('zivazaz_death', 'Even saints are hollow in the end.', 5.5)),
    }),
  ],
]);

/** The King's five intro lines: [short id, caption, seconds], spoken as "king_" + id. */
export const kingIntroLines: readonly (readonly [id: string, caption: string, seconds: number])[] = Object.freeze([
  Object.freeze(['gifts', 'Choose your gifts well. You will need every one of them.', 5.5] as const),
  Object.freeze(['patient', 'I am patient. The dead always are.', 4.3] as const),
  Object.freeze(['crown', 'This crown has outlived a hundred bearers.', 4.7] as const),
  Object.freeze(['floor', 'Look at the floor. Those bones once carried lanterns too.', 6.3] as const),
  Object.freeze(['lantern', 'Your lantern flickers in my hall.', 5.3] as const),
]);

/** The King in his vault, by moment. */
export const kingVaultLines: Readonly<Record<'answer' | 'rage' | 'gather' | 'death', readonly VoiceTake[]>> =
  Object.freeze({
    answer: takes(take('king_answer', 'You answer my call. Good.', 3.4)),
    rage: takes(take('king_rage_1', 'You dare strike a crown?', 3.2), take('king_rage_2', 'Enough of this!', 2.6)),
    gather: takes(
      take('king_gather_1', 'Rise, my dead. Rise and serve.', 3.6),
      take('king_gather_2', 'To me, bones of my hall!', 3.1),
    ),
    death: takes(
      take('king_death_1', 'The crown falls, but it will be worn again.', 4.8),
      take('king_death_2', 'My hall goes quiet.', 3.4),
    ),
  });

/**
 * The clip ids are also keys of the sound table, which registers them by count: five for enter,
 * three for ascend and five for death. A sixth enter take would need its caption here and the
 * count there raised from 5 to 6, or its id would have no file.
 */
export const sovereignLines: Readonly<Record<'enter' | 'ascend' | 'death', readonly VoiceTake[]>> = Object.freeze({
  enter: takes(
    take('sovereign_enter_1', 'Welcome to my court, little light.', 4.2),
    take('sovereign_enter_2', 'The sun set long ago. I made sure of it.', 4.8),
    take('sovereign_enter_3', 'Kneel, and I may let your lantern burn a while.', 5.1),
    take('sovereign_enter_4', 'You have come to the end of the light.', 4.0),
    take('sovereign_enter_5', 'My court has waited for a guest.', 3.8),
  ),
  ascend: takes(
    take('sovereign_ascend_1', 'Now see me as I truly am.', 3.6),
    take('sovereign_ascend_2', 'The eclipse is total.', 3.0),
    take('sovereign_ascend_3', 'Rise, black sun!', 2.8),
  ),
  death: takes(
    take('sovereign_death_1', 'The light... returns.', 3.4),
    take('sovereign_death_2', 'No. The sun cannot rise.', 3.6),
    take('sovereign_death_3', 'My court... falls silent.', 3.5),
    take('sovereign_death_4', 'You have broken the eclipse.', 3.7),
    take('sovereign_death_5', 'Dawn. How I hated dawn.', 3.9),
  ),
});

/**
 * The clip ids start with "minotaur", not with the name of this constant, and the sound table
 * registers them under that prefix. Its counts of 3, 3, 2 and 3 for enter, wake, rage and death
 * have to match the lists here.
 */
export const asterionLines: Readonly<Record<'enter' | 'wake' | 'rage' | 'death', readonly VoiceTake[]>> = Object.freeze(
  {
    enter: takes(
      take('minotaur_enter_1', 'Who walks in my maze?', 3.0),
      take('minotaur_enter_2', 'I smell a lantern in the turns.', 3.6),
      take('minotaur_enter_3', 'Every path here ends with me.', 3.4),
    ),
    wake: takes(
      take('minotaur_wake_1', 'You woke the bull.', 2.6),
      take('minotaur_wake_2', 'Now you run.', 2.2),
      take('minotaur_wake_3', 'Horns, bearer. Feel them.', 3.0),
    ),
    rage: takes(take('minotaur_rage_1', 'Enough!', 1.8), take('minotaur_rage_2', 'I will trample you flat!', 2.9)),
    death: takes(
      take('minotaur_death_1', 'The maze... is yours.', 3.1),
      take('minotaur_death_2', 'Asterion falls.', 2.4),
      take('minotaur_death_3', 'At last, a way out.', 2.8),
    ),
  },
);

/**
 * The ids run from 1 without gaps inside each moment, because the sound table generates them from
 * a count: 4 wake, 2 rage, 2 death, 3 cache and 3 flee. Skipping a number here would leave a
 * caption whose clip is not registered.
 */
export const coinelioLines: Readonly<Record<'wake' | 'rage' | 'death' | 'cache' | 'flee', readonly VoiceTake[]>> =
  Object.freeze({
    wake: takes(
      take('coinelio_wake_1', 'My gold! Who touches my gold?', 3.2),
      take('coinelio_wake_2', 'A thief in the vault!', 2.6),
      take('coinelio_wake_3', 'Every coin is counted, bearer.', 3.0),
      take('coinelio_wake_4', 'You will pay for that look.', 2.8),
    ),
    rage: takes(
      take('coinelio_rage_1', 'Stop scratching my coins!', 2.7),
      take('coinelio_rage_2', 'Mine! All mine!', 2.1),
    ),
    death: takes(
      take('coinelio_death_1', 'My beautiful gold...', 2.9),
      take('coinelio_death_2', 'Spend it well.', 2.2),
    ),
    cache: takes(
      take('coinelio_cache_1', 'No, not that cache!', 2.3),
      take('coinelio_cache_2', 'Put that back!', 1.9),
      take('coinelio_cache_3', 'That was my favourite pile.', 2.7),
    ),
    flee: takes(
      take('coinelio_flee_1', 'I am off, and my gold with me!', 3.0),
      take('coinelio_flee_2', 'Catch me if you can!', 2.4),
      take('coinelio_flee_3', 'Farewell, poor bearer!', 2.5),
    ),
  });

/**
 * Each moment holds one take instead of a list, so there is nothing to shuffle. The death take
 * repeats the clip, caption and seconds of the Hollow Saint's death in knightLines, so a change to
 * one belongs in the other too.
 */
export const zivazazLines: Readonly<Record<'shout' | 'death', VoiceTake>> = Object.freeze({
  shout: take('zivazaz_shout', 'Kneel before the hollow saint!', 3.2),
  death: take('zivazaz_death', 'Even saints are hollow in the end.', 5.5),
});

/** The hooded stranger's remarks by category. */
export const hoodedLines: Readonly<Record<HoodedCategory, readonly VoiceTake[]>> = Object.freeze({
  start: takes(
    take('hooded_start_1', 'Another lantern walks into the fen. Mind your step.', 5.3),
    take('hooded_start_2', 'I have watched many bearers come this way. Few came back.', 5.9),
    take('hooded_start_3', 'Keep your light close, bearer.', 4.8),
  ),
  depth: takes(
    take('hooded_depth_1', 'Deeper now. The mud remembers.', 4.2),
    take('hooded_depth_2', 'You are further than most. Do not grow proud.', 6),
    take('hooded_depth_3', 'The dark thickens here. I can feel it too.', 6.2),
  ),
  bossdown: takes(
    take('hooded_bossdown_1', 'One master fewer.', 3.5),
    take('hooded_bossdown_2', 'It fell. The fen took note.', 5.5),
    take('hooded_bossdown_3', 'Well struck. There are more below.', 4.9),
  ),
  down: takes(take('hooded_down_3', 'Up, bearer. The fen is not done with you.', 6.6)),
  forge: takes(take('hooded_forge_1', 'The forge is lit. Make something worth carrying down.', 7.6)),
  final: takes(take('hooded_final_1', 'The last master falls. Dawn comes.', 4.6)),
});

/**
 * A set key "x" is stored under "oskel.takes.x" and "oskel.takes.x.last". Changing this prefix
 * abandons the stored bags, and each set then begins a fresh cycle.
 */
const BAG_PREFIX = 'oskel.takes.';

/**
 * The take to speak now for a set: a shuffle bag in the local store, so every take is heard once per cycle and none
 * twice in a row across the seam between cycles.
 */
export function pickTake(
  setKey: string,
  list: readonly VoiceTake[],
  store: BagStore | null,
  random: () => number = Math.random,
): VoiceTake {
  // With one take there is nothing to rotate, so neither the store nor random is touched. An empty
  // list gives undefined here, so a set needs at least one take.
  if (list.length < 2) return list[0];
  const key = BAG_PREFIX + setKey;
  // The current clip ids serve twice: they weed out stored ids that no longer belong to the list,
  // and they fill the next bag. A take added while a bag is half used is therefore first heard in
  // the following cycle.
  const known = new Set(list.map((t) => t[0]));
  let bag: string[] = [];
  try {
    // A null store and a missing entry both become "[]", which parses to an empty bag. The result
    // stays unknown because stored text can hold any shape.
    const parsed: unknown = JSON.parse(store?.read(key) ?? '[]');
    // Anything but an array leaves the bag empty. From an array the surviving ids keep their
    // order, so a stored ["a","gone","b"] continues as ["a","b"] when "gone" has been removed from
    // the list.
    if (Array.isArray(parsed)) bag = parsed.filter((id): id is string => typeof id === 'string' && known.has(id));
  } catch {
    // A failing read and malformed JSON both end here, and the empty bag sends the call on to a
    // new cycle instead of failing it.
    bag = [];
  }
  // This is reached on the first call, after the last take of a cycle, and on every call when
  // there is no store. In that last case no previous take is known either, so the same take can
  // come twice in a row.
  if (bag.length === 0) {
    let last: string | null;
    try {
      // The last take spoken has its own key because the bag is empty at this point and can no
      // longer tell which id left it last.
      last = store?.read(key + '.last') ?? null;
    } catch {
      // No clip id equals null, so the seam check below then leaves the shuffled order alone.
      last = null;
    }
    bag = [...known];
    // A Fisher-Yates shuffle from the end down, which gives each order the same chance. With
    // [a,b,c] and random at 0.5, i = 2 gives j = 1 and [a,c,b]; then i = 1 gives j = 1 and nothing
    // moves.
    for (let i = bag.length - 1; i > 0; i--) {
      // The factor i + 1 lets an entry stay where it is. It relies on random staying below 1,
      // since exactly 1 would give an index past i.
      const j = Math.floor(random() * (i + 1));
      [bag[i], bag[j]] = [bag[j], bag[i]];
    }
    // If the new cycle would open with the take just heard, that take goes to the back: after "b",
    // [b,a,c] becomes [a,c,b]. The ids are distinct, so the new first one differs. With two takes
    // this results in strict alternation.
    if (bag[0] === last) bag.push(bag.shift() as string);
  }
  // The refill above guarantees at least one id here, which is why the cast holds.
  const id = bag.shift() as string;
  try {
    // The remainder is saved after the shift, so the id now spoken is not drawn again in this
    // cycle. After the last id this stores "[]", and the next call refills.
    store?.write(key, JSON.stringify(bag));
    store?.write(key + '.last', id);
  } catch {
    // The choice stands without the store.
  }
  // The id came from the known set, so the search finds its take in the list that was passed in,
  // with the present caption and seconds.
  return list.find((t) => t[0] === id) as VoiceTake;
}
