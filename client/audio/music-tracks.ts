// The music: one looping file per place, streamed rather than decoded.

export interface MusicTrack {
  /**
   * The path is relative to the served "audio/" folder, so "music/fungal-deep.ogg" is streamed
   * from "audio/music/fungal-deep.ogg".
   */
  readonly file: string;
  readonly title: string;
  /**
   * This length is typed into the table and not measured from the file, so it has to be updated
   * when a recording is replaced.
   */
  readonly seconds: number;
}

/**
 * The id is both the map key and the file name: "thornwood" yields "music/thornwood.ogg". Ids must
 * be unique, because a repeated one would replace the earlier track. The "camp" row keeps its own
 * title and length, although musicAlias sends its playback to the file of "cathedral-drones".
 */
const rows: readonly [id: string, title: string, seconds: number][] = [
  ['camp', 'Lanterns before Dusk', 112.9411875],
  ['reedmarsh', 'Reeds Remember', 116.363625],
  ['sunken-crypt', 'Names beneath the Water', 132.41378125],
  ['peat-halls', 'Beneath the Black Earth', 103.78378125],
  ['drowned-cloister', 'The Unanswered Vespers', 123.87096875],
  ['heart-of-fen', 'Where Roots Drink Light', 98.46153125],
  ['blackwater-causeway', 'Crossing the Still Current', 98.46153125],
  ['thornwood', 'Briar Oath', 93.65853125],
  ['cinderworks', 'The Furnace Has a Pulse', 87.27271875],
  ['moonwell-gardens', 'Silver on the Hollow Pool', 120],
  ['saltbone-shore', 'The Sea Keeps Its Dead', 109.71428125],
  ['iron-reliquary', 'Iron Benediction', 101.052625],
  ['fungal-deep', 'Spores in the Dark', 112.9411875],
  ['frostbound-barrow', 'Winter under Stone', 128],
  ['sanguine-court', 'Waltz of the Red Oath', 91.4285625],
  ['eclipse-sanctum', 'The Last Light Holds', 132.41378125],
  ['skeleton-king-battle', 'The Crown Will Not Kneel', 102.85715625],
  ['eclipse-sovereign-battle', 'When the Sun Goes Black', 96.9230625],
  ['starless-observatory', 'The Stars Remember', 75],
  ['skeleton-king-hall', 'The Crown Will Not Kneel (Apocalypse)', 163.99],
  ['sovereign-hall', 'The Black Sun Court', 172.87],
  ['cathedral-drones', 'Cathedral Drones', 198.25],
];

/** Music id to its track, in table order. */
export const musicTracks: ReadonlyMap<string, MusicTrack> = new Map(
  rows.map(([id, title, seconds]) => [id, Object.freeze({ file: `music/${id}.ogg`, title, seconds })]),
);

/** Ids whose file is another entry's; the id itself stays as asked everywhere else. */
export const musicAlias: ReadonlyMap<string, string> = new Map([['camp', 'cathedral-drones']]);
