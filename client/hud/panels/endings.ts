// The two victory cinematics over the run-over screen: the Eclipse Sovereign felled on Hardcore at the last depth, and
// the Skeleton King in his hall on Hardcore. A cinematic is a modal dialog played in steps: five spoken lines with
// captions, the master's fall, and a monument with the title earned.
import { crownWinners, findSovereignSlayer, isBearerId, bearers } from '../../../rules/index';
import type { RunResult } from '../../../sim/index';
import { figureArt } from '../../../kit/art-paths';
import { h } from '../../../kit/dom';
import type { Timers } from '../../shell/index';

/**
 * The data of one cinematic. sovereign() and crown() each build one, play() turns it into a
 * dialog, and #nextStep reads the rest of it as the steps come up.
 */
export interface EndingScript {
  cls: string;
  label: string;
  chapter: string;
  title: string;
  heading: string;
  honor: string;
  name: string;
  sky: string;
  /**
   * Replaces the sky when the monument appears; left out, the first sky stays to the end.
   */
  endSky?: string;
  /**
   * Passed to setMusic as the track when the cinematic opens.
   */
  scene: string;
  hero: string;
  heroName: string;
  foeName: string;
  foeAlt: string;
  foeImg: string;
  /**
   * Images cycled while the lines are spoken, until foeImg returns at the fall. Left out, the foe
   * is a still picture throughout.
   */
  foeFrames?: string[];
  /**
   * Spoken in array order. The length also fixes the later steps: with five lines, steps 0 to 4
   * speak, 5 is the fall and 6 the monument.
   */
  lines: [speaker: 'hero' | 'foe', text: string, clip: string][];
  fall: string;
  fallSound: string;
  /**
   * Joined to the server base with a slash, so it carries none at its start.
   */
  hall: string;
  spoils: string;
}

/** The clips' lengths in seconds, for timing the lines. */
export const endingClipLengths: Readonly<Record<string, number>> = Object.freeze({
  ending_sovereign_1: 6.19,
  ending_sovereign_2: 4.66,
  ending_sovereign_3: 5.17,
  ending_warden_1: 5.42,
  ending_warden_2: 5.62,
  ending_witch_1: 6.28,
  ending_witch_2: 5.63,
  ending_ranger_1: 6.88,
  ending_ranger_2: 5.65,
  ending_assassin_1: 4.49,
  ending_assassin_2: 6.09,
  ending_gladiator_1: 6.25,
  ending_gladiator_2: 4.71,
  crown_king_1: 8.44,
  crown_king_2: 4.84,
  crown_king_3: 4.31,
  crown_warden_1: 5.22,
  crown_warden_2: 5.02,
  crown_witch_1: 4.54,
  crown_witch_2: 5.3,
  crown_ranger_1: 5.15,
  crown_ranger_2: 3.45,
  crown_assassin_1: 4.62,
  crown_assassin_2: 4.61,
  crown_gladiator_1: 4.09,
  crown_gladiator_2: 4.61,
});

const CHAR_SECONDS = 0.065;
/**
 * The floor wins only for voice times under 2.3 s. The shortest clip listed, 3.45 s, already holds
 * 4550 ms, so it matters for short lines without a clip: 20 characters give 1.3 s, thus 2400 ms,
 * raised to 3400.
 */
const MIN_LINE_MS = 3400;
/**
 * Silence after the voice ends, before the next line: a clip of 6.19 s holds for 7290 ms.
 */
const AFTER_LINE_MS = 1100;
const FALL_MS = 5600;
/**
 * How long the title card stands before the first line.
 */
const OPENING_MS = 2800;
const CALM_OPENING_MS = 400;
const FRAME_MS = 210;

/** A line's voice time in seconds: the clip's length, else 0.065 s a character. */
export const lineSeconds = (clip: string, text: string): number =>
  Object.hasOwn(endingClipLengths, clip) ? endingClipLengths[clip] : CHAR_SECONDS * text.length;

/** How long a line holds before the next step, in ms. */
export const lineHoldMs = (seconds: number): number =>
  Math.max(MIN_LINE_MS, Math.round(seconds * 1000 + AFTER_LINE_MS));

/** Each word's delay: spread over the first 70 % of the line's time, two decimals. */
export const wordDelays = (text: string, seconds: number): string[] => {
  // Splitting on single spaces must match showText, which looks up delays by the same word index.
  // An empty text still gives one word, so the division below never meets a zero length.
  const words = text.split(' ');
  // Five words over 4.84 s start at 0.00, 0.68, 1.36, 2.03 and 2.71. The last word starts before
  // the 70 % mark, which leaves time to read it while the voice finishes.
  return words.map((_, i) => ((i / words.length) * seconds * 0.7).toFixed(2));
};

// The captions of the lines: content of our own, one line per clip.
const SOVEREIGN_LINES: readonly string[] = [
  'So the last lantern reaches my court. I have eaten a thousand dawns.',
  'You cannot kill the dark. You only carry a little fire through it.',
  'Then carry it... and see how long it lasts without me.',
];
/**
 * Read by index in crown(): the King speaks first, third and last, with the hero's two answers in
 * between.
 */
const KING_LINES: readonly string[] = [
  'My crown has outlived kings, saints and the fen itself. Kneel, and I may let it outlive you.',
  'Bone remembers. Bone forgives nothing.',
  'The crown... was never mine to keep.',
];
/**
 * The two answers per bearer id, in speaking order. An id that isBearerId accepts but that has no
 * row here would make the destructuring in sovereign() throw, so a new bearer needs a row in both
 * hero tables.
 */
const HERO_SOVEREIGN: Readonly<Record<string, [string, string]>> = {
  warden: [
    'I have held every wall between here and the camp. I can hold one more.',
    'The night was long. It is over now.',
  ],
  witch: ['Every spark I ever struck was for this one moment.', 'Burn out, old star. The fen wants morning.'],
  ranger: ['I tracked you through fifteen depths of mud and dark.', 'The trail ends here. The sun takes it from here.'],
  assassin: ['I came in quietly.', 'You never saw the blade that ended you. Nobody ever does.'],
  gladiator: ['The crowd is gone, the arena is mud, and I am still standing.', 'Stay down. That is the fight.'],
};
const HERO_CROWN: Readonly<Record<string, [string, string]>> = {
  warden: ['I do not kneel. I stand between.', 'Your hall is quiet now. Good.'],
  witch: ['Your crown is bone. Bone burns.', 'Ashes keep no court.'],
  ranger: ['I have put arrows through worse than you.', 'Rest, old king. The hunt is done.'],
  assassin: ['Crowns make such easy targets.', 'One less king. The world will manage.'],
  gladiator: ['Get up, king. I am not finished.', 'The hall cheers for nobody now.'],
};

const SIGNED_IN_STATUS = 'The keeper of records is verifying your victory…';
const GUEST_STATUS = 'Your title is kept on this device. Sign in before a run to enter the public Hall.';

/**
 * What the cinematic uses outside its own dialog. The ports are stored in Playing as well, so
 * closing goes through the same ones that opened it.
 */
export interface EndingPorts {
  doc: Document;
  win: Window;
  /** The page's one-shot timers: each line's hold, the fall and the opening. */
  timers: Timers;
  /**
   * The ms given is the voice time alone, without the pause that lineHoldMs adds.
   */
  voice(clip: string, ms: number, gain?: number): void;
  hush(): void;
  playSfx(id: string, options?: { gain?: number; priority?: number }): void;
  setMusic(track: string): void;
  signedIn(): boolean;
  serverBase(): string;
  /**
   * Asked once when a cinematic opens; a later change does not affect the one playing.
   */
  reducedMotion(): boolean;
}

/**
 * The state of the one open cinematic. It is created by play(), changed by #nextStep and #skip,
 * and dropped by #close.
 */
interface Playing {
  dialog: HTMLDialogElement;
  /**
   * -1 is the title card, then one step per line, then the fall, then the monument. One step
   * further closes the dialog.
   */
  step: number;
  steps: number;
  /** Cancels the step's timer. */
  timer: (() => void) | null;
  /**
   * Interval id of the foe's walk. It is null without frames, with reduced motion, and once the
   * fall has been played.
   */
  frames: number | null;
  /**
   * What had the focus before the dialog opened, so that #close can give it back.
   */
  back: HTMLElement | null;
  script: EndingScript;
  /** The ports the ending was opened with. */
  p: EndingPorts;
}

/**
 * Rebuilds the caption as one span per word. Each span carries its delay in --d, which the style
 * sheet uses as the animation delay, so the words appear along with the voice.
 */
function showText(el: Element | null, text: string, seconds: number): void {
  if (el === null) return;
  const delays = wordDelays(text, seconds);
  const doc = el.ownerDocument;
  // The spaces stay as text between the spans, so the line can wrap and still reads as the
  // original sentence.
  el.replaceChildren(
    ...text
      .split(' ')
      .flatMap((word, i) => [i > 0 ? ' ' : '', h(doc, 'span', { class: 'w', style: `--d:${delays[i]}s` }, word)]),
  );
}

/**
 * Ends both clocks of a cinematic. A step timer left running could fire after the close and push
 * forward a cinematic opened since.
 */
function stopTimers(p: EndingPorts, o: Playing): void {
  o.timer?.();
  o.timer = null;
  if (o.frames !== null) p.win.clearInterval(o.frames);
  o.frames = null;
}

type ResultPlayer = { id: string; name?: string; hero?: string };

/**
 * A missing or unknown hero becomes the warden, so the lookups by hero always receive a bearer id.
 */
const heroOf = (p: ResultPlayer | undefined): string => (p !== undefined && isBearerId(p.hero) ? p.hero : 'warden');

/** The victory cinematics of the page: at most one plays, and the monument's status line waits here for the Hall's
 * verdict. */
export class VictoryEndings {
  readonly #p: EndingPorts;
  #open: Playing | null = null;
  /**
   * Kept outside Playing because sovereign() and crown() write it before the dialog exists.
   */
  #status = '';

  constructor(ports: EndingPorts) {
    this.#p = ports;
  }

  /** A cinematic plays. */
  playing(): boolean {
    return this.#open !== null;
  }

  /** Whether the player is signed in, as the ports tell it (false with no ending open). */
  signedIn(): boolean {
    return this.#open?.p.signedIn() ?? false;
  }

  /** The monument's status line, now and for the monument still to come. */
  setStatus(text: string): void {
    // Stored before the dialog is looked up, so a verdict that arrives during the lines is still
    // there when the monument step copies it.
    this.#status = text;
    const line = this.#open?.dialog.querySelector('.ending-status');
    if (line) line.textContent = text;
  }

  /**
   * Takes the cinematic down: clocks and voice first, then the dialog, then the camp music and the
   * focus. Without an open cinematic it does nothing.
   */
  #close(): void {
    const o = this.#open;
    if (o === null) return;
    const p = o.p;
    stopTimers(p, o);
    p.hush();
    if (o.dialog.open) o.dialog.close();
    o.dialog.remove();
    this.#open = null;
    p.setMusic('camp');
    // The ending opens before the run-over screen takes its focus: fall back to "again" then.
    // A control the run-over screen has since hidden takes no focus: "again" then too.
    const back = o.back !== null && o.back !== p.doc.body && o.back.isConnected ? o.back : null;
    back?.focus();
    // focus() does not report failure, so the active element is compared afterwards to learn
    // whether the control took it.
    if (back === null || p.doc.activeElement !== back) p.doc.getElementById('again')?.focus();
  }

  /**
   * The one way forward, shared by the timers, the continue button, the space key and the pad. It
   * raises the step, updates the dialog for it and sets the timer for the next, except on the
   * monument, which waits for the player.
   */
  #nextStep(): void {
    const o = this.#open;
    if (o === null) return;
    const p = o.p;
    // When the player continues early, the old hold must go, or it would cut the next line short.
    o.timer?.();
    o.timer = null;
    o.step++;
    const { dialog, script } = o;
    dialog.classList.remove('opening');
    dialog.dataset.step = String(o.step);
    const progress = dialog.querySelector('.ending-progress');
    // Capped because the closing step also passes here: with seven steps the counter would
    // otherwise reach 8 / 7.
    if (progress) progress.textContent = Math.min(o.step + 1, o.steps) + ' / ' + o.steps;
    const speaker = dialog.querySelector('.ending-speaker');
    const line = dialog.querySelector('.ending-line');
    const n = script.lines.length;
    if (o.step < n) {
      const [who, text, clip] = script.lines[o.step];
      // One voice time drives the word delays, the clip and the hold, which keeps all three in
      // step.
      const s = lineSeconds(clip, text);
      dialog.dataset.speaker = who;
      dialog.classList.toggle('speaks-hero', who === 'hero');
      if (speaker) speaker.textContent = who === 'hero' ? script.heroName : script.foeName;
      showText(line, text, s);
      p.voice(clip, s * 1000, 1);
      o.timer = p.timers.after(lineHoldMs(s), () => this.#nextStep());
    } else if (o.step === n) {
      // The walk stops before foeImg is set below; a later tick would put a walking frame back
      // over it.
      if (o.frames !== null) p.win.clearInterval(o.frames);
      o.frames = null;
      // Cuts off the last line when the player continues before it has ended.
      p.hush();
      const foe = dialog.querySelector<HTMLImageElement>('.ending-sovereign');
      if (script.foeFrames !== undefined && foe) foe.src = script.foeImg;
      dialog.dataset.speaker = '';
      dialog.classList.remove('speaks-hero');
      dialog.classList.add('sovereign-dies');
      if (speaker) speaker.textContent = '';
      // The fall has no clip, so a fixed 2.2 s spreads its words; the last one starts before 1.54
      // s, well inside FALL_MS.
      showText(line, script.fall, 2.2);
      p.playSfx(script.fallSound, { gain: 0.85, priority: 4 });
      o.timer = p.timers.after(FALL_MS, () => this.#nextStep());
    } else if (o.step === n + 1) {
      // No timer is set in this step: the monument stays until the player continues or skips.
      dialog.classList.add('enshrined');
      const sky = dialog.querySelector<HTMLImageElement>('.ending-sky');
      if (script.endSky !== undefined && sky) sky.src = script.endSky;
      const monument = dialog.querySelector<HTMLElement>('.ending-monument');
      if (monument) monument.hidden = false;
      const status = dialog.querySelector('.ending-status');
      if (status) status.textContent = this.#status;
      // The caption carries its own arrow, so the button's arrow goes.
      const next = dialog.querySelector('.ending-next .cap');
      if (next) next.textContent = script.spoils;
      dialog.querySelector<HTMLElement>('.ending-next .arrow')?.remove();
      const skip = dialog.querySelector<HTMLElement>('.ending-skip');
      if (skip) skip.hidden = true;
      p.setMusic('camp');
      p.playSfx('victory', { priority: 4 });
    } else this.#close();
  }

  /** Skip: before the monument, straight to it; on the monument, close. */
  #skip(): void {
    const o = this.#open;
    if (o === null) return;
    // Covers the title card, the lines and the fall. Setting the step to the fall's number makes
    // #nextStep land on the monument, whatever came before.
    if (o.step <= o.script.lines.length) {
      o.step = o.script.lines.length;
      this.#nextStep();
      // The skip button is hidden by now and may have held the focus, so it moves to the continue
      // button.
      this.#open?.dialog.querySelector<HTMLElement>('.ending-next')?.focus();
    } else this.#close();
  }

  /** Plays a cinematic over the page; none while one plays. */
  play(script: EndingScript): void {
    if (this.#open !== null) return;
    const p = this.#p;
    const { doc, win } = p;
    // Read before showModal, which moves the focus into the dialog.
    const back = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const dialog = h(doc, 'dialog', { class: 'wendle-ending ' + script.cls, 'aria-label': script.label });
    const hall = p.serverBase() + '/' + script.hall;
    const div = (cls: string, ...children: (Node | string)[]): HTMLDivElement =>
      h(doc, 'div', { class: cls }, ...children);
    const shards = div('ending-shards');
    for (let i = 0; i < 14; i++) shards.append(h(doc, 'i'));
    dialog.append(
      div(
        'ending-stage',
        div(
          'ending-camera',
          h(doc, 'img', { class: 'ending-sky', alt: '', src: script.sky }),
          div('ending-rays'),
          h(doc, 'img', { class: 'ending-hero', alt: script.heroName, src: figureArt(script.hero) }),
          h(doc, 'img', { class: 'ending-sovereign', alt: script.foeAlt, src: script.foeImg }),
        ),
        shards,
        div('ending-dawn'),
        div('ending-embers'),
        div('ending-vignette'),
        div('ending-flash'),
        div('ending-bar top'),
        div('ending-bar bottom'),
      ),
      div('ending-card', h(doc, 'small', {}, script.chapter), h(doc, 'h2', {}, script.title)),
      div('ending-chapter', script.chapter),
      h(
        doc,
        'div',
        { class: 'ending-dialogue', 'aria-live': 'polite', 'aria-atomic': 'true' },
        div('ending-speaker'),
        div('ending-line'),
      ),
      h(
        doc,
        'div',
        { class: 'ending-monument', hidden: true },
        h(doc, 'img', { class: 'ending-logo', alt: 'Oskel Wendle', src: 'assets/gen/ui/logo.webp' }),
        h(doc, 'small', {}, script.honor),
        h(doc, 'h1', {}, script.heading),
        h(doc, 'p', {}, h(doc, 'b', {}, script.name), ' ' + script.heroName),
        h(doc, 'p', { class: 'ending-status' }),
        h(
          doc,
          'a',
          { href: hall, target: '_blank', rel: 'noopener' },
          'Enter the Hall of Fame ',
          h(doc, 'span', { 'aria-hidden': 'true' }, '↗'),
        ),
      ),
      div(
        'ending-controls',
        h(doc, 'button', { type: 'button', class: 'ending-skip' }, 'Skip cinematic'),
        h(doc, 'span', { class: 'ending-progress' }),
        h(
          doc,
          'button',
          { type: 'button', class: 'ending-next' },
          h(doc, 'span', { class: 'cap' }, 'Continue'),
          h(doc, 'span', { class: 'arrow', 'aria-hidden': 'true' }, ' →'),
        ),
      ),
    );
    doc.body.append(dialog);
    // The lines plus the fall and the monument: 7 for five lines.
    const steps = script.lines.length + 2;
    this.#open = { dialog, step: -1, steps, timer: null, frames: null, back, script, p };
    // Reduced motion keeps the foe still and shortens the title card to 400 ms; the lines and the
    // fall keep their times.
    const calm = p.reducedMotion();
    if (script.foeFrames !== undefined && !calm) {
      let i = 0;
      const foe = dialog.querySelector<HTMLImageElement>('.ending-sovereign');
      const frames = script.foeFrames;
      this.#open.frames = win.setInterval(() => {
        // A skip jumps over the fall step that clears this interval. The step check then keeps the
        // picture unchanged until #close clears it.
        if (this.#open === null || this.#open.step >= script.lines.length || foe === null) return;
        // Advanced before use, so foeImg shows for the first 210 ms, then frame 1; four frames
        // wrap from 3 to 0.
        i = (i + 1) % frames.length;
        foe.src = frames[i];
      }, FRAME_MS);
    }
    dialog.querySelector('.ending-next')?.addEventListener('click', () => this.#nextStep());
    dialog.querySelector('.ending-skip')?.addEventListener('click', () => this.#skip());
    dialog.addEventListener('cancel', (event) => {
      // Escape would otherwise let the browser close the dialog by itself, leaving #open set and
      // the timers running.
      event.preventDefault();
      this.#skip();
    });
    dialog.addEventListener('keydown', (event) => {
      // Only when the dialog itself has the focus. On a button the space key already clicks, and
      // the step would advance twice.
      if (event.key === ' ' && event.target === dialog) {
        event.preventDefault();
        this.#nextStep();
      }
    });
    // A DOM without showModal still shows the dialog through its open attribute, though not as a
    // modal one.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    dialog.querySelector<HTMLElement>('.ending-next')?.focus();
    p.setMusic(script.scene);
    dialog.classList.add('opening');
    dialog.dataset.step = '-1';
    this.#open.timer = p.timers.after(calm ? CALM_OPENING_MS : OPENING_MS, () => this.#nextStep());
  }

  /** A pad button while an ending plays: A or Start continue, B skips; every button is taken. */
  padButton(button: number): boolean {
    if (this.#open === null) return false;
    // In the browser's standard gamepad layout 0 is A, 1 is B and 9 is Start.
    if (button === 0 || button === 9) this.#nextStep();
    else if (button === 1) this.#skip();
    return true;
  }

  /** The Hardcore wendle's cinematic, when a bearer of the run felled the Sovereign. */
  sovereign(result: RunResult, me: string): void {
    // play() checks this too, but by then the status of the cinematic on screen would already be
    // overwritten.
    if (this.#open !== null) return;
    const slayer = findSovereignSlayer(result as never) as ResultPlayer | undefined;
    if (slayer === undefined) return;
    const players = (result as unknown as { players?: ResultPlayer[] }).players ?? [];
    // The monument names the player on this device, while the figure and the spoken lines are the
    // slayer's. A player not in the list gets the slayer's name.
    const own = players.find((p) => p.id === me) ?? slayer;
    const hero = heroOf(slayer);
    // The first sentence appears only when somebody else struck the blow; a slayer without a name
    // is called "A bearer".
    this.#status =
      (slayer.id !== me ? (slayer.name ?? 'A bearer') + ' struck the final blow; the whole camp is enshrined. ' : '') +
      (this.#p.signedIn() ? SIGNED_IN_STATUS : GUEST_STATUS);
    const [h1, h2] = HERO_SOVEREIGN[hero];
    // Foe and hero alternate, and the hero's clip ids are built from the bearer id. For a witch
    // the five holds add up to 33.43 s; with the opening and the fall the monument appears after
    // about 41.8 s.
    this.play({
      cls: 'sovereign-ending',
      label: 'The last light — Hardcore ending',
      chapter: 'XV / The last light',
      title: 'The Last Light',
      sky: 'assets/legend/ending.webp',
      endSky: 'assets/legend/hall.webp',
      scene: 'eclipse-sanctum',
      hero,
      heroName: bearers[hero as keyof typeof bearers].name,
      foeName: 'Eclipse Sovereign',
      foeAlt: 'The defeated Eclipse Sovereign',
      foeImg: 'assets/gen/encounters/eclipse-sovereign.webp',
      foeFrames: [0, 1, 2, 3].map((i) => 'assets/gen/encounters/eclipse-sovereign_walk_' + i + '.webp'),
      lines: [
        ['foe', SOVEREIGN_LINES[0], 'ending_sovereign_1'],
        ['hero', h1, 'ending_' + hero + '_1'],
        ['foe', SOVEREIGN_LINES[1], 'ending_sovereign_2'],
        ['hero', h2, 'ending_' + hero + '_2'],
        ['foe', SOVEREIGN_LINES[2], 'ending_sovereign_3'],
      ],
      fall: 'The crown breaks. The long night ends.',
      fallSound: 'encounter_eclipse-sovereign_death',
      honor: 'Title earned · Legend',
      heading: 'Legend of the Wendle',
      name: own.name ?? '',
      hall: 'hall-of-fame',
      spoils: 'View the spoils →',
    });
  }

  /** The Hardcore King's Hall cinematic, when the own bearer broke the crown. */
  crown(result: RunResult, me: string): void {
    if (this.#open !== null) return;
    // Only the own bearer's win counts: when another player broke the crown, nothing plays here.
    const own = (crownWinners(result as never) as readonly ResultPlayer[]).find((p) => p.id === me);
    if (own === undefined) return;
    const hero = heroOf(own);
    this.#status = this.#p.signedIn() ? SIGNED_IN_STATUS : GUEST_STATUS;
    const [h1, h2] = HERO_CROWN[hero];
    // Without foeFrames and endSky the King stands as one still picture and the hall stays behind
    // the monument.
    this.play({
      cls: 'crown-ending',
      label: 'The bone crown breaks: Hardcore',
      chapter: 'The King’s Hall / Hardcore',
      title: 'The Bone Crown',
      sky: 'assets/legend/hall.webp',
      scene: 'sunken-crypt',
      hero,
      heroName: bearers[hero as keyof typeof bearers].name,
      foeName: 'The Skeleton King',
      foeAlt: 'The defeated Skeleton King',
      foeImg: 'assets/gen/ui/skeleton-king-red-lantern.webp',
      lines: [
        ['foe', KING_LINES[0], 'crown_king_1'],
        ['hero', h1, 'crown_' + hero + '_1'],
        ['foe', KING_LINES[1], 'crown_king_2'],
        ['hero', h2, 'crown_' + hero + '_2'],
        ['foe', KING_LINES[2], 'crown_king_3'],
      ],
      fall: 'The bone crown shatters. His hall falls silent.',
      fallSound: 'encounter_pale-ossuary_death',
      honor: 'Title earned · Breaker of the Bone Crown',
      heading: 'The Crown Unmade',
      name: own.name ?? '',
      hall: 'hall-of-fame/skeleton-king',
      spoils: 'View the hoard →',
    });
  }
}

/**
 * The classes set by #nextStep work through these rules: opening shows the title card and
 * sovereign-dies fades the foe over 2 s. A display rule on .ending-monument would defeat its
 * hidden attribute.
 */
export const ENDING_STYLE = `
.wendle-ending{position:fixed;inset:0;width:100vw;height:100vh;max-width:none;max-height:none;margin:0;border:0;
  padding:0;background:#050807;color:#f2e6cf;z-index:80}
.wendle-ending .ending-stage{position:absolute;inset:0;overflow:hidden}
.wendle-ending .ending-sky{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;opacity:.6}
.wendle-ending .ending-hero{position:absolute;left:18%;bottom:14%;height:44%}
.wendle-ending .ending-sovereign{position:absolute;right:14%;bottom:14%;height:56%;transition:opacity 2s}
.wendle-ending.sovereign-dies .ending-sovereign{opacity:.15}
.wendle-ending .ending-card{position:absolute;inset:0;display:grid;place-content:center;text-align:center}
.wendle-ending:not(.opening) .ending-card{display:none}
.wendle-ending .ending-dialogue{position:absolute;left:10%;right:10%;bottom:9%;text-align:center;font-size:20px}
.wendle-ending .ending-line .w{animation:owword .4s both;animation-delay:var(--d)}
@keyframes owword{from{opacity:0}}
.wendle-ending .ending-monument{position:absolute;inset:15% 20%;text-align:center;background:rgba(8,12,10,.85);padding:24px}
.wendle-ending .ending-logo{display:block;max-width:60%;max-height:30%;margin:0 auto;object-fit:contain}
.wendle-ending .ending-monument small{display:block}
.wendle-ending .ending-controls{position:absolute;right:16px;bottom:16px;display:flex;gap:8px;align-items:center}
`;
