// Every short sound by id: the files that can play it, relative to the served "audio/" folder.
import { BEARER_CUES, BEARER_LINE_COUNTS } from '../../rules/bearer-lines';

/**
 * These names index BEARER_LINE_COUNTS and are also part of the clip ids, so their spelling must
 * match the bark table and the files.
 */
const HEROES = ['warden', 'witch', 'ranger', 'assassin', 'gladiator'] as const;

/** The masters and champions whose encounter cues exist, by voice key. */
const ENCOUNTER_KEYS = [
  'reed-tyrant',
  'gravewarden',
  'mother-of-wisps',
  'mire-lord',
  'drowned-king',
  'thornwidow-matriarch',
  'pale-ossuary',
  'oskel-hart',
  'bell-abbot',
  'blackwater-leviathan',
  'mirehook-ferryman',
  'cindermaw',
  'crypt-cantor',
  'briar-duelist',
  'bog-carapace',
  'thornbound-regent',
  'saltbone-colossus',
  'eclipse-sovereign',
  'minotaur',
] as const;

/** The seven cues of a master's encounter, in fetch order. */
export const ENCOUNTER_CUES = Object.freeze(['intro', 'wind', 'charge', 'volley', 'ring', 'summon', 'death'] as const);

/** The cues fetched as soon as the graph is built. */
export const COMMON_CUES = Object.freeze([
  'click',
  'impact',
  'critical',
  'pick',
  'player_hurt',
  'level',
  'weapon_arrow',
  'weapon_bolt',
  'weapon_orbit',
  'weapon_dagger',
  'weapon_cleave',
  'weapon_nova',
  'weapon_chain',
  'portal_open',
  'rift_open',
  'victory',
  'defeat',
]);

// The bark counts are the bark table's own; the sound lists one clip per line.
export { BEARER_CUES, BEARER_LINE_COUNTS };
export type { BearerCue, BearerHero } from '../../rules/bearer-lines';

/**
 * Both ends are included: range(1, 3) is [1, 2, 3], and range(1, 0) is empty, so a count of zero
 * registers nothing.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Runs once, when the module loads. The order of the calls is the order of the table and so of
 * sfxFiles. Setting an id a second time would replace its files but keep its first position.
 */
function buildTable(): ReadonlyMap<string, readonly string[]> {
  const table = new Map<string, readonly string[]>();
  // Several files under one id, told apart by a hyphen: "impact" with 3 gives sfx/impact-1.ogg to
  // sfx/impact-3.ogg, any of which may play for that id.
  const variants = (id: string, n: number) =>
    table.set(
      id,
      range(1, n).map((k) => `sfx/${id}-${k}.ogg`),
    );
  // One id with one file of the same name and no number added.
  const single = (id: string) => table.set(id, [`sfx/${id}.ogg`]);

  // The file is named differently from the id, so neither helper can build this path.
  table.set('weapon_bolt', ['sfx/firebolt-1.ogg']);
  variants('weapon_arrow', 3);
  table.set('weapon_dagger', ['sfx/knife_throw-1.ogg']);
  for (const id of ['weapon_orbit', 'weapon_nova', 'weapon_cleave', 'weapon_chain']) variants(id, 3);
  for (const id of ['weapon_bell', 'weapon_briars', 'weapon_shards']) single(id);

  variants('impact', 3);
  variants('critical', 3);
  for (const id of [
    'player_hurt',
    'pick',
    'heart',
    'level',
    'gear',
    'banner',
    'down',
    'revive',
    'click',
    'wall',
    'urn',
    'coins',
    'escape',
    'portal_open',
    'portal_travel',
    'rift_open',
    'rift_travel',
  ])
    variants(id, 2);
  // A count of 1 still adds the suffix, giving sfx/lightning-1.ogg where single would give
  // sfx/lightning.ogg.
  for (const id of ['sword_hit', 'knife_hit', 'lightning']) variants(id, 1);
  single('victory');
  single('defeat');

  for (const foe of ['shade', 'wisp', 'brute', 'elite', 'goblin']) variants(`enemy_${foe}_death`, 3);
  // The goblin is in the death row above but not here, so enemy_goblin_attack is not a known id.
  for (const foe of ['shade', 'wisp', 'brute', 'elite']) variants(`enemy_${foe}_attack`, 3);
  for (const floor of ['stone', 'mud', 'metal']) variants(`footstep_${floor}`, 2);

  // 19 keys times 7 cues make 133 ids, such as encounter_mire-lord_ring.
  for (const key of ENCOUNTER_KEYS) for (const cue of ENCOUNTER_CUES) single(`encounter_${key}_${cue}`);
  // This one has five of the seven cues, without intro and summon, and so stays out of
  // ENCOUNTER_KEYS, which would register both.
  for (const cue of ['charge', 'death', 'ring', 'volley', 'wind']) single(`encounter_coinelio_${cue}`);

  for (const hero of HEROES) single(`king_welcome_${hero}`);
  for (const id of ['gifts', 'patient', 'crown', 'floor', 'lantern', 'wake', 'flee', 'answer']) single(`king_${id}`);
  for (const moment of ['death', 'gather', 'rage']) for (const n of [1, 2]) single(`king_${moment}_${n}`);

  // Listed by hand because there is a single death take, while the loop for the next three knights
  // registers two for each moment.
  for (const id of ['azhren_appear_1', 'azhren_appear_2', 'azhren_rise_1', 'azhren_rise_2', 'azhren_death_1'])
    single(id);
  for (const knight of ['varkhun', 'mordrath', 'caelric'])
    for (const moment of ['appear', 'rise', 'death']) for (const n of [1, 2]) single(`${knight}_${moment}_${n}`);
  for (const id of ['zivazaz_appear_1', 'zivazaz_fenrise_1', 'zivazaz_rise', 'zivazaz_shout', 'zivazaz_death'])
    single(id);

  // Unlike variants, this makes a separate id for each number, joined by an underscore. A caption
  // can then be tied to exactly one clip.
  const numbered = (prefix: string, n: number) => {
    for (const k of range(1, n)) single(`${prefix}_${k}`);
  };
  // The counts from here to the coinelio rows repeat the lengths of the caption lists in the voice
  // takes, and the two have to change together.
  numbered('sovereign_enter', 5);
  numbered('sovereign_ascend', 3);
  numbered('sovereign_death', 5);
  numbered('minotaur_enter', 3);
  numbered('minotaur_wake', 3);
  numbered('minotaur_rage', 2);
  numbered('minotaur_death', 3);
  numbered('coinelio_wake', 4);
  numbered('coinelio_rage', 2);
  numbered('coinelio_death', 2);
  numbered('coinelio_cache', 3);
  numbered('coinelio_flee', 3);

  for (const hero of HEROES)
    for (const cue of BEARER_CUES) numbered(`bearer_${hero}_${cue}`, BEARER_LINE_COUNTS[hero][cue]);
  for (const cue of ['stir', 'swarm', 'way']) single(`narrator_${cue}`);

  for (const category of ['start', 'depth', 'bossdown']) numbered(`hooded_${category}`, 3);
  // The id is written out because the only take of this category carries the number 3; numbered
  // would start at 1.
  single('hooded_down_3');
  single('hooded_forge_1');
  single('hooded_final_1');

  for (const hero of ['assassin', 'gladiator', 'ranger', 'warden', 'witch']) numbered(`ending_${hero}`, 2);
  numbered('ending_sovereign', 3);
  for (const hero of ['assassin', 'gladiator', 'ranger', 'warden', 'witch']) numbered(`crown_${hero}`, 2);
  numbered('crown_king', 3);

  // Setting a key that already exists keeps its place in the map, so the loop neither revisits
  // entries nor changes their order. The file lists are frozen at run time, while the map itself
  // is read-only by type alone.
  for (const [id, files] of table) table.set(id, Object.freeze(files));
  return table;
}

/** Sound id to its files; an effect picks one at random, a spoken line always plays the first. */
export const sfxTable: ReadonlyMap<string, readonly string[]> = buildTable();

/** Every file the table names, once, in table order. */
export function sfxFiles(): string[] {
  // A new array is built for each call, so a caller may slice or change it without touching the
  // table. Files come out once because no two ids share one; nothing here removes duplicates.
  const out: string[] = [];
  for (const files of sfxTable.values()) out.push(...files);
  return out;
}
