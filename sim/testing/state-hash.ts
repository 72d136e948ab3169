// The hash of a World's whole state to the bit: every number by its float64 bits, every string, flag, list, map and
// typed array, walked in one canonical order, so two worlds that differ anywhere (a last bit of a position, a timer
// left at −0, an extra entry in a map) hash apart. Scratch that the step refills before reading is left out.

import { World } from '../world';

/** World fields that only cache or scratch: each is rebuilt before it is read, so it is no part of the state. */
const SCRATCH = new Set([
  'grid',
  'bufA',
  'bufB',
  'bufC',
  'fieldQ',
  'blinkQ',
  'scratch',
  'spatial',
  'steerMemo',
  'proxyFree',
]);
/**
 * The live tuning and its tables are inputs like the seed, never changed by a step; what they change shows in the
 * state. The calls
 * the World hands down are the same for every World.
 */
const INPUTS = new Set(['tuning', 'balance', 'follow']);

/**
 * The World's parts, each field with the name it is hashed under: the name it had when it was a field of the World
 * itself, so the hash reads the same names, in the same order, as before the World held parts. A part's field that is
 * not listed throws, so a new one cannot be left out unseen; one named `SKIP` is scratch or cache.
 */
const SKIP = '';
const PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  pace: same(
    'spawnAcc',
    'nextSwarm',
    'nextElite',
    'nextGoblin',
    'nextMini',
    'magnetAt',
    'blasts',
    'power',
    'pitEven',
    'furySpd',
  ),
  daily: { omens: 'omens', cross: 'cross', crossCorner: 'crossCorner', bounties: 'bounties', on: 'fenRules' },
  director: {
    beatAt: 'beatAt',
    done: 'dirDone',
    shrine: 'shrine',
    ambush: 'ambush',
    flicker: 'flicker',
    witchDepth: 'witchDepth',
    witchAt: 'witchAt',
    witchUntil: 'witchUntil',
    witchWarned: 'witchWarned',
    witchDone: 'witchDone',
  },
  gmRun: { used: 'gmUsed', face: 'gmFace', faceAt: 'gmFaceAt' },
  rift: { open: 'rift', taken: 'riftTaken', gold: 'gold', vault: 'vault', goldAt: 'goldAt', goldSeen: 'goldSeen' },
  descent: { stair: 'stair', stairAt: 'stairAt', stairSeen: 'stairSeen', state: 'descent' },
  forge: { gate: 'forgeGate', gateAt: 'forgeAt', seen: 'forgeSeen', state: 'forge' },
  master: {
    boss: 'boss',
    state: 'bossState',
    wokeAt: 'wokeAt',
    waits: 'masterWaits',
    roseAt: 'roseAt',
    wakeAt: 'nextMaster',
    felled: 'felled',
    drop: 'masterDrop',
    winAt: 'winAt',
    slayer: 'sovereignSlayer',
  },
  way: {
    portal: 'portal',
    portalAt: 'portalAt',
    portalSpot: 'portalSpot',
    until: 'wayUntil',
    warned: 'wayWarned',
    stirNext: 'stirNext',
    stirWaves: 'stirWaves',
    stirWarned: 'stirWarned',
  },
  seals: { wards: 'wards', toll: 'toll', bumped: 'sealBump', hunt: 'hunt', relics: 'relics', kind: 'sealOf' },
  quests: {
    current: 'quest',
    log: 'questLog',
    reapT: 'reapT',
    spree: 'spree',
    calmT: 'calmT',
    walked: 'walked',
    feats: 'feats',
  },
  acting: {
    shooter: 'shooter',
    dealing: 'dealing',
    casting: 'casting',
    cause: 'cause',
    foe: 'actor',
    // Refilled at each foe's turn, or caches of what a type always gives.
    source: SKIP,
    sourceSet: SKIP,
    pending: SKIP,
    labels: SKIP,
    typeAfflictions: SKIP,
  },
  road: {
    plan: 'plan',
    places: 'places',
    twists: 'twists',
    drawn: 'road',
    drawnFor: 'roadKey',
    gates: 'gates',
    forks: 'forks',
  },
};

function same(...names: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) out[name] = name;
  return out;
}

const words = new Float64Array(1);
const halves = new Uint32Array(words.buffer);

// The accessor fields (getter and setter) of each class a record may be made by, found once.
const classGetters = new Map<object, readonly string[]>();

function gettersOf(proto: object): readonly string[] {
  let names = classGetters.get(proto);
  if (names === undefined) {
    const found: string[] = [];
    for (let p: object | null = proto; p !== null && p !== Object.prototype; p = Object.getPrototypeOf(p) as object) {
      for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
        if (d.get !== undefined && d.set !== undefined && !found.includes(name)) found.push(name);
      }
    }
    names = found;
    classGetters.set(proto, names);
  }
  return names;
}

/** A record's own fields and its class's accessor fields, in name order. */
function fieldNames(record: object): string[] {
  const keys = Object.keys(record);
  const proto = Object.getPrototypeOf(record) as object | null;
  if (proto !== null && proto !== Object.prototype) {
    for (const name of gettersOf(proto)) if (!keys.includes(name)) keys.push(name);
  }
  return keys.sort();
}

const byName = (a: readonly [string, unknown], b: readonly [string, unknown]): number =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;

const own =
  (record: Record<string, unknown>) =>
  (key: string): [string, unknown] => [key, record[key]];

/** The World's fields with its parts' fields among them under their hashed names, in name order. */
export function worldFields(world: Record<string, unknown>): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const key of fieldNames(world)) {
    const names = PARTS[key];
    if (names === undefined) {
      out.push([key, world[key]]);
      continue;
    }
    const part = world[key] as Record<string, unknown>;
    for (const field of fieldNames(part)) {
      const name = names[field];
      if (name === undefined) throw new Error('The hash has no name for the field ' + key + '.' + field + '.');
      if (name === SKIP) continue;
      out.push([name, part[field]]);
    }
  }
  return out.sort(byName);
}

/** Two 32-bit lanes mixed apart, read as 16 hex digits. */
class Hasher {
  a = 0x811c9dc5;
  b = 0x9e3779b9;
  private seen = new Map<object, number>();

  word(v: number): void {
    this.a = Math.imul(this.a ^ v, 0x01000193) >>> 0;
    this.b = Math.imul((this.b ^ v) + ((this.b << 7) | (this.b >>> 25)), 0x5bd1e995) >>> 0;
  }

  number(v: number): void {
    words[0] = v;
    this.word(halves[0]);
    this.word(halves[1]);
  }

  string(s: string): void {
    this.word(s.length);
    for (let i = 0; i < s.length; i++) this.word(s.charCodeAt(i));
  }

  value(v: unknown, top = false): void {
    switch (typeof v) {
      case 'number':
        this.word(1);
        this.number(v);
        return;
      case 'string':
        this.word(2);
        this.string(v);
        return;
      case 'boolean':
        this.word(v ? 3 : 4);
        return;
      case 'undefined':
        this.word(5);
        return;
      case 'bigint':
        this.word(6);
        this.string(v.toString());
        return;
      case 'function':
      case 'symbol':
        this.word(7);
        return;
      case 'object':
        break;
      default:
        // typeof names no other kind.
        return;
    }
    if (v === null) {
      this.word(8);
      return;
    }
    const known = this.seen.get(v);
    if (known !== undefined) {
      // A second path to the same record (a foe that is also the master) hashes as a reference to the first.
      this.word(9);
      this.word(known);
      return;
    }
    this.seen.set(v, this.seen.size);
    if (ArrayBuffer.isView(v)) {
      const list = v as unknown as ArrayLike<number>;
      this.word(10);
      this.string(v.constructor.name);
      this.word(list.length);
      for (let i = 0; i < list.length; i++) this.number(list[i]);
      return;
    }
    if (Array.isArray(v)) {
      this.word(11);
      this.word(v.length);
      for (let i = 0; i < v.length; i++) this.value(v[i]);
      return;
    }
    if (v instanceof Map) {
      this.word(12);
      this.word(v.size);
      for (const [key, item] of v) {
        this.value(key);
        this.value(item);
      }
      return;
    }
    if (v instanceof Set) {
      this.word(13);
      this.word(v.size);
      for (const item of v) this.value(item);
      return;
    }
    // A record: its fields by name, skipping those that hold nothing (an absent field and one set to undefined are
    // the same state) and, on the World itself, its scratch. A field a record's class keeps behind a getter and a
    // setter (held apart so that its writes stay cheap) counts as one of its own; a getter alone only derives.
    const record = v as Record<string, unknown>;
    this.word(14);
    if (top) {
      for (const [key, item] of v instanceof World ? worldFields(record) : fieldNames(record).map(own(record))) {
        if (item === undefined || typeof item === 'function' || SCRATCH.has(key) || INPUTS.has(key)) continue;
        this.string(key);
        this.value(item);
      }
    } else {
      for (const key of fieldNames(record)) {
        const item = record[key];
        if (item === undefined || typeof item === 'function') continue;
        this.string(key);
        this.value(item);
      }
    }
    this.word(15);
  }

  hex(): string {
    return this.a.toString(16).padStart(8, '0') + this.b.toString(16).padStart(8, '0');
  }
}

/** The hash of everything the World holds, as 16 hex digits. */
export function stateHash(world: object): string {
  const h = new Hasher();
  h.value(world, true);
  return h.hex();
}
