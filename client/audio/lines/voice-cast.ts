// The run's cast of captioned speakers: the fen knights, the King in his Hall and vault, the Eclipse Sovereign,
// Asterion, Coinelio, Dado Vudirud and the hooded stranger. Each speaks through the sound facade and shows its
// caption whether or not the clip plays.
import {
  knightLines,
  kingIntroLines,
  kingVaultLines,
  sovereignLines,
  asterionLines,
  coinelioLines,
} from './voice-takes';
import { hoodedLines, pickTake, zivazazLines } from './voice-takes';
import type { BagStore, HoodedCategory, KnightMoment, VoiceTake } from './voice-takes';

/** Shows a caption for some seconds (the banner toast). */
export type ShowCaption = (caption: string, seconds: number) => void;

export interface CastPorts {
  sounds: { voice(clip: string, holdMs: number, gain?: number): void; voiceFree(): boolean };
  /** Page time in ms. */
  now(): number;
  later(ms: number, callback: () => void): number;
  cancel(handle: number): void;
  store: BagStore | null;
  random(): number;
  /** Whether the sound table holds a clip. */
  hasClip(id: string): boolean;
  /** The hooded stranger's card ("hood"), with one paragraph for the caption. */
  card: HTMLElement | null;
}

export const KING_FIRST_DELAY = 0.9;
export const KING_LINE_GAP = 3.5;
export const HOODED_COOLDOWN = 70_000;
export const hoodedChances: Readonly<Partial<Record<HoodedCategory, number>>> = Object.freeze({
  bossdown: 0.35,
  down: 0.5,
});
/** The depths on which the run-event player asks for a "depth" line. */
export const hoodedDepths: readonly number[] = Object.freeze([3, 6, 9, 12]);
const GATHER_GAP_MS = 25_000;
const HOODED_WAIT_MS = 20_000;
const KNIGHT_DELAYS: Readonly<Record<KnightMoment, number>> = { appear: 1400, rise: 600, death: 1200 };
const KING_DELAYS = { answer: 1700, rage: 1500, gather: 300, death: 1300 } as const;
const ASTERION_DELAYS = { enter: 2400, wake: 2600, rage: 1500, death: 2200 } as const;

export interface KingIntroState {
  hero: string;
  name: string;
  started: boolean;
  next: number;
  order: number[];
  said: number;
  woke: boolean;
  guarded: boolean;
  until: number;
  quiet: number;
}

export const isKnight = (name: string): boolean => knightLines.has(name);

const RISES = ' rises to meet you';

/** The knight a banner announces, or null. */
export function knightFromBanner(text: string): string | null {
  if (!text.endsWith(RISES)) return null;
  const name = text.slice(0, -RISES.length);
  return isKnight(name) ? name : null;
}

/** Where the hooded stranger's chance test lands for a seed, 0 to 0.999. */
export const hoodedChanceValue = (seed: number): number => ((Math.abs(seed) * 2654435761) % 1000) / 1000;

export class VoiceCast {
  readonly #ports: CastPorts;
  #king: KingIntroState | null = null;
  #vaultLineEnd = -Infinity;
  #lastGather = -Infinity;
  #hoodedLast = -Infinity;
  readonly #hoodedUsed = new Set<string>();
  #hoodedTimer: number | null = null;
  #cardFade: number | null = null;
  #cardHide: number | null = null;

  constructor(ports: CastPorts) {
    this.#ports = ports;
  }

  #speak(take: VoiceTake, delay: number, show: ShowCaption, extraMs = 300, gain?: number): void {
    const [clip, caption, seconds] = take;
    const go = () => {
      this.#ports.sounds.voice(clip, seconds * 1000 + extraMs, gain);
      show(caption, seconds);
    };
    if (delay <= 0) go();
    else this.#ports.later(delay, go);
  }

  #pick(setKey: string, takes: readonly VoiceTake[]): VoiceTake {
    return pickTake(setKey, takes, this.#ports.store, () => this.#ports.random());
  }

  // --- The King in his Hall ---

  /** Begins the King's welcome for a King's Hall run, replacing any earlier one. */
  startKingIntro(hero: string, name: string, guarded = false): void {
    const order = kingIntroLines.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.#ports.random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    this.#king = {
      hero,
      name,
      started: false,
      next: 0,
      order,
      said: 0,
      woke: false,
      guarded,
      until: 0,
      quiet: Infinity,
    };
  }

  endKingIntro(): void {
    this.#king = null;
  }

  /** Whether the King holds the floor: his intro, or a vault line scheduled or speaking. */
  kingSpeaking(): boolean {
    const now = this.#ports.now();
    return (this.#king !== null && now / 1000 < this.#king.quiet) || now < this.#vaultLineEnd + 300;
  }

  /** Every HUD frame: the welcome once the first cards open, a line every gap, and the wake when choosing ends. */
  tickKingIntro(choosing: boolean, show: ShowCaption): void {
    const k = this.#king;
    if (k === null || k.woke) return;
    const t = this.#ports.now() / 1000;
    if (!k.started) {
      if (!choosing) return;
      k.started = true;
      k.next = t + KING_FIRST_DELAY;
      return;
    }
    if (!choosing) {
      k.woke = true;
      const left = k.until - t;
      const wait = Math.max(0, left) + (left > 0 ? 0.3 : 0);
      const take: VoiceTake = k.guarded
        ? ['zivazaz_rise', 'I see you came for my master. First, you need to prove yourself to me.', 5.8]
        : ['king_wake', 'Enough. Come, and kneel.', 3.8];
      const hold = k.guarded ? 6000 : 4000;
      k.quiet = t + wait + take[2] + 0.4;
      this.#ports.later(wait * 1000, () => {
        this.#ports.sounds.voice(take[0], hold);
        show(take[1], take[2]);
      });
      return;
    }
    if (t < k.next || k.said > kingIntroLines.length) return;
    if (k.said === 0) {
      this.#ports.sounds.voice('king_welcome_' + k.hero, 5800);
      show('Welcome, ' + k.name + '. You came a long way to kneel.', 5.6);
      k.until = t + 5.6;
    } else {
      const [id, caption, seconds] = kingIntroLines[k.order[k.said - 1]];
      this.#ports.sounds.voice('king_' + id, seconds * 1000 + 200);
      show(caption, seconds);
      k.until = t + seconds;
    }
    k.next = k.until + KING_LINE_GAP;
    k.said++;
  }

  /** The King in his vault; a gather soon after another (or an answer) is skipped. */
  sayKing(moment: keyof typeof kingVaultLines, show: ShowCaption): void {
    const now = this.#ports.now();
    if (moment === 'gather' && now - this.#lastGather < GATHER_GAP_MS) return;
    if (moment === 'gather' || moment === 'answer') this.#lastGather = now;
    const take = this.#pick('king.' + moment, kingVaultLines[moment]);
    const delay = KING_DELAYS[moment];
    const end = now + delay + take[2] * 1000 + 300;
    this.#vaultLineEnd = Math.max(this.#vaultLineEnd, end);
    if (this.#king !== null && this.#king.quiet < end / 1000) this.#king.quiet = end / 1000;
    this.#speak(take, delay, show);
  }

  /** The King's parting line when he flees. */
  kingFlee(show: ShowCaption): void {
    const take: VoiceTake = this.#ports.hasClip('king_flee')
      ? ['king_flee', 'You have not seen the last of my crown.', 4.8]
      : ['king_wake', 'Enough. Come, and kneel.', 3.8];
    this.#speak(take, 1200, show, 200);
  }

  // --- Knights and the other masters ---

  sayKnight(name: string, moment: KnightMoment, show: ShowCaption): void {
    const takes = knightLines.get(name)?.[moment];
    if (takes === undefined || takes.length === 0) return;
    this.#speak(this.#pick(`knight.${name}.${moment}`, takes), KNIGHT_DELAYS[moment], show);
  }

  saySovereign(moment: keyof typeof sovereignLines, show: ShowCaption): void {
    this.#speak(this.#pick('sovereign.' + moment, sovereignLines[moment]), moment === 'enter' ? 1600 : 500, show);
  }

  sayAsterion(moment: keyof typeof asterionLines, show: ShowCaption): void {
    this.#speak(this.#pick('asterion.' + moment, asterionLines[moment]), ASTERION_DELAYS[moment], show);
  }

  sayCoinelio(moment: keyof typeof coinelioLines, show: ShowCaption): void {
    const delay = moment === 'wake' ? 900 : moment === 'death' ? 700 : 400;
    this.#speak(this.#pick('coinelio.' + moment, coinelioLines[moment]), delay, show, 300, 1.9);
  }

  sayZivazaz(moment: keyof typeof zivazazLines, show: ShowCaption): void {
    this.#speak(zivazazLines[moment], 0, show);
  }

  // --- The hooded stranger ---

  /** A remark of the hooded stranger after a delay, when his chance, cooldown and unused takes allow. */
  sayHooded(category: HoodedCategory, seed: number, delay = 0): void {
    const start = this.#ports.now();
    if (category !== 'final' && category !== 'forge') {
      if (start - this.#hoodedLast < HOODED_COOLDOWN) return;
      if (hoodedChanceValue(seed) >= (hoodedChances[category] ?? 1)) return;
    }
    const candidates = hoodedLines[category].filter(([clip]) => !this.#hoodedUsed.has(clip));
    if (candidates.length === 0) return;
    const [clip, caption, seconds] = candidates[Math.abs(seed) % candidates.length];
    this.#hoodedLast = start;
    this.#hoodedUsed.add(clip);
    this.#cancel('hooded');
    const attempt = (): void => {
      this.#hoodedTimer = null;
      if (!this.#ports.sounds.voiceFree()) {
        if (this.#ports.now() - start < delay + HOODED_WAIT_MS) this.#hoodedTimer = this.#ports.later(300, attempt);
        else this.#hoodedUsed.delete(clip);
        return;
      }
      const card = this.#ports.card;
      if (card !== null) {
        const text = card.querySelector('p');
        if (text !== null) text.textContent = caption;
        this.#cancel('card');
        card.classList.remove('out');
        card.hidden = false;
      }
      this.#ports.sounds.voice(clip, seconds * 1000 + 300);
      if (card !== null)
        this.#cardFade = this.#ports.later(seconds * 1000 + 2200, () => {
          this.#cardFade = null;
          this.#fadeCard();
        });
    };
    this.#hoodedTimer = this.#ports.later(delay, attempt);
  }

  /** The card fades out when a hooded clip is cut by another line. */
  onVoiceCut(id: string): void {
    const card = this.#ports.card;
    if (card === null || card.hidden || !id.startsWith('hooded_')) return;
    this.#cancel('card');
    this.#fadeCard();
  }

  /** A new run: no cooldown, no remark used, nothing pending, the card hidden. */
  resetHooded(): void {
    this.#hoodedLast = -Infinity;
    this.#hoodedUsed.clear();
    this.#cancel('hooded');
    this.#cancel('card');
    if (this.#ports.card !== null) this.#ports.card.hidden = true;
  }

  #fadeCard(): void {
    const card = this.#ports.card;
    if (card === null) return;
    card.classList.add('out');
    this.#cardHide = this.#ports.later(500, () => {
      this.#cardHide = null;
      card.hidden = true;
    });
  }

  #cancel(which: 'hooded' | 'card'): void {
    const handles = which === 'hooded' ? [this.#hoodedTimer] : [this.#cardFade, this.#cardHide];
    for (const h of handles) if (h !== null) this.#ports.cancel(h);
    if (which === 'hooded') this.#hoodedTimer = null;
    else this.#cardFade = this.#cardHide = null;
  }
}
