// Bearer names: the carving rules, the word filter, and the key under which two names count as the same.

export const NAME_MIN = 3;
export const NAME_MAX = 10;

// Characters that stand in for letters; the filter reads them as the letter they imitate.
const LOOK_ALIKES: ReadonlyMap<string, string> = new Map([
  ['0', 'o'],
  ['1', 'i'],
  ['3', 'e'],
  ['4', 'a'],
  ['5', 's'],
  ['7', 't'],
  ['8', 'b'],
  ['@', 'a'],
  ['$', 's'],
  ['!', 'i'],
  ['|', 'i'],
  ['+', 't'],
  ['\u20ac', 'e'],
  ['\u00a3', 'l'],
]);

// Fragments that make a name crude wherever they stand in it.
const CRUDE_FRAGMENTS: readonly string[] = Object.freeze([
  'fuck',
  'phuck',
  'fvck',
  'shit',
  'shiz',
  'cunt',
  'kunt',
  'bitch',
  'biatch',
  'whore',
  'slut',
  'nigg',
  'nigr',
  'niga',
  'negro',
  'fagg',
  'faggot',
  'dyke',
  'penis',
  'vagin',
  'vulva',
  'clit',
  'dildo',
  'wank',
  'jizz',
  'jism',
  'cocksuck',
  'dick',
  'pussy',
  'twat',
  'tranny',
  'retard',
  'rapist',
  'raping',
  'molest',
  'pedophil',
  'paedo',
  'incest',
  'bestial',
  'nazi',
  'hitler',
  'kkk',
  'jihad',
  'terroris',
  'genocid',
  'holocaust',
  'porn',
  'hentai',
  'nude',
  'boob',
  'titty',
  'tits',
  'sperm',
  'orgasm',
  'orgy',
  'blowjob',
  'handjob',
  'rimjob',
  'arsehol',
  'asshol',
  'bollock',
  'bastard',
  'scrotum',
  'testic',
  'motherf',
  'cuck',
  'felch',
  'smegma',
  'queef',
  'skeet',
  'buttplug',
  'strapon',
  'xxx',
  'fisting',
]);

// Words that are crude only on their own (so "classic" or "grape" stay free).
const CRUDE_WORDS: readonly string[] = Object.freeze([
  'ass',
  'arse',
  'asses',
  'tit',
  'cum',
  'cums',
  'fag',
  'fags',
  'rape',
  'raped',
  'sex',
  'sexy',
  'homo',
  'spic',
  'kike',
  'coon',
  'gook',
  'chink',
  'wop',
  'paki',
  'poop',
  'turd',
  'piss',
  'crap',
  'butt',
  'butthole',
  'horny',
  'slag',
  'skank',
  'prick',
  'knob',
  'bugger',
  'tosser',
  'spaz',
  'spastic',
  'anal',
  'anus',
  'semen',
  'scum',
  'pedo',
  'thot',
  'hoe',
  'hoes',
  'pimp',
  'milf',
  'lewd',
  'kinky',
  'fetish',
  'nipple',
  'crotch',
]);

// Words of the fen's keepers and of the system itself.
const STAFF_WORDS: readonly string[] = Object.freeze([
  'admin',
  'administrator',
  'moderator',
  'mod',
  'staff',
  'support',
  'system',
  'official',
  'developer',
  'dev',
  'gamemaster',
  'server',
  'root',
  'owner',
  'keeper',
]);

// Names that read as "nobody chose a name yet".
const PLACEHOLDER_WORDS: readonly string[] = Object.freeze([
  'bearer',
  'guest',
  'player',
  'user',
  'anonymous',
  'unnamed',
  'noname',
  'default',
]);

// The game's own name, the store's support desk and the site's keeper: never a bearer's.
const RESERVED_FRAGMENTS: readonly string[] = Object.freeze(['oskelwendle', 'steamsupport', 'webmaster']);

/** Decomposed, accents dropped, lower case, look-alikes read as letters, everything but a to z dropped. */
export function normaliseName(text: string): string {
  const plain = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  let out = '';
  for (const ch of plain) {
    const mapped = LOOK_ALIKES.get(ch) ?? ch;
    if (mapped >= 'a' && mapped <= 'z') out += mapped;
  }
  return out;
}

/** Every run of one repeated character becomes one character. */
export function collapseName(text: string): string {
  let out = '';
  for (const ch of text) if (out[out.length - 1] !== ch) out += ch;
  return out;
}

/** The words of a name: split at case changes, blanks, underscores and hyphens, each normalised. */
export function nameWords(text: string): string[] {
  return text
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .map(normaliseName)
    .filter((word) => word.length > 0);
}

const hasRepeats = (word: string): boolean => collapseName(word) !== word;

export function isCrudeName(text: string): boolean {
  const norm = normaliseName(text);
  const collapsed = collapseName(norm);
  for (const fragment of CRUDE_FRAGMENTS) {
    if (norm.includes(fragment)) return true;
    const short = collapseName(fragment);
    if (short.length >= 4 && collapsed.includes(short)) return true;
  }
  const words = nameWords(text);
  const collapsedWords = words.map(collapseName);
  const letters = text.replace(/[^A-Za-z]/g, '').toLowerCase();
  for (const word of CRUDE_WORDS) {
    if (words.includes(word) || norm === word || letters === word) return true;
    if (!hasRepeats(word) && collapsedWords.includes(word)) return true;
  }
  return false;
}

export function isReservedName(text: string): boolean {
  const norm = normaliseName(text);
  if (RESERVED_FRAGMENTS.some((fragment) => norm.includes(fragment))) return true;
  const words = nameWords(text);
  if (STAFF_WORDS.some((word) => words.includes(word) || norm === word)) return true;
  return PLACEHOLDER_WORDS.includes(norm);
}

/** The refusal for a bearer name, or null when the rules accept it. The text is trimmed first. */
export function nameProblem(text: string): string | null {
  const name = text.trim();
  if (/\s/.test(name)) return 'One name, one word: no spaces.';
  if (name.length < NAME_MIN) return `At least ${NAME_MIN} characters.`;
  if (name.length > NAME_MAX) return `At most ${NAME_MAX} characters.`;
  if (!/^[A-Za-z0-9]+$/.test(name)) return 'Only letters and numbers.';
  if ((name.match(/[A-Za-z]/g) ?? []).length < 2) return 'Use at least two letters.';
  if (isCrudeName(name)) return 'That name cannot be carved. Choose another.';
  if (isReservedName(name)) return 'That name belongs to the fen\u2019s keepers. Choose another.';
  return null;
}

// Letters a reader cannot tell apart in the game's type: a capital I and a small l.
const SAME_LOOK: ReadonlyMap<string, string> = new Map([['l', 'i']]);

/**
 * The key under which names count as one: lower case, digits read as the letters they imitate, and I and l as one
 * letter. "Mire0" and "MIREO" share a key; two bearers never hold one key.
 */
export function nameKey(text: string): string {
  let out = '';
  for (const ch of text.trim().toLowerCase()) {
    const letter = LOOK_ALIKES.get(ch) ?? ch;
    out += SAME_LOOK.get(letter) ?? letter;
  }
  return out;
}
