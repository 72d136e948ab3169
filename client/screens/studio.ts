// The studio's name card and the "Press any key" title, played once over everything after the boot; the first camp
// screen is already drawn underneath. Media that will not play is passed over and the stills stand.

export const INTRO_CARD_MS = 8800;
export const INTRO_LIT_MS = 3200;
export const INTRO_BURN_AFTER_LIT_MS = 450;
export const TITLE_FILM_MS = 2400;
export const TITLE_ARMING_MS = 600;
export const INTRO_JINGLE = 'audio/intro/jingle.ogg';
/**
 * The position becomes the figure's class in `buildPressKey`: ranger is `pk-fig-0`, warden
 * `pk-fig-4`. Reordering moves the figures to other classes.
 */
export const titleBearerOrder = Object.freeze(['ranger', 'assassin', 'witch', 'gladiator', 'warden'] as const);
export const studioThanks =
  'Oskel Wendle is made by one independent developer. Thank you for buying it, for playing it, and for keeping the lantern lit. It means more than you know.';
/**
 * Pairs of lantern picture number and how long it stays, in ms. Counted from the lighting, the
 * pictures start at 0, 320, 490 and 660, and the flame is hidden at 830.
 */
const FLARE_STEPS: readonly (readonly [number, number])[] = [
  [2, 320],
  [3, 170],
  [4, 170],
  [5, 170],
];

/** What the show needs of the page. */
export interface StudioPorts {
  doc: Document;
  /**
   * Gives no handle back, so a queued callback cannot be withdrawn. Callbacks that must not act
   * after a stop check a flag or the signal themselves.
   */
  later(ms: number, run: () => void): void;
  nextFrame(run: () => number | void): number | void;
  cancelFrame(handle: number | void): void;
  reducedMotion(): boolean;
  /** 0..100. */
  volume(): number;
  /** The buttons held on every pad, by index. */
  padButtons(): number[];
  setAudioPaused(paused: boolean): void;
  unlockAudio(): void;
  pageHidden(): boolean;
  random?: () => number;
}

const SVG = 'http://www.w3.org/2000/svg';

function svgText(doc: Document, cls: string, x: number, y: number, size: number, text: string): SVGTextElement {
  const t = doc.createElementNS(SVG, 'text');
  t.setAttribute('class', cls);
  t.setAttribute('x', String(x));
  t.setAttribute('y', String(y));
  t.setAttribute('text-anchor', 'middle');
  t.setAttribute('font-size', String(size));
  t.textContent = text;
  return t;
}

/** Turns an element's animation off and puts it in its end state at once. */
function setStyleNow(el: Element, styles: Record<string, string>): void {
  const s = (el as HTMLElement | SVGElement).style;
  // A CSS animation overrides inline styles, so the values below would not show while one still
  // applied.
  s.animation = 'none';
  for (const [k, v] of Object.entries(styles)) s.setProperty(k, v);
}

/** The name card on the cover; resolves once it has faded and the cover is gone, or at once on `stop`. */
export function playStudioIntro(cover: HTMLElement, p: StudioPorts, stop?: AbortSignal): Promise<void> {
  const doc = p.doc;
  const view = doc.defaultView;
  const W = view?.innerWidth ?? 1280;
  const H = view?.innerHeight ?? 800;
  // The unit for the card's other sizes. In a 1280 by 800 window E is 166.4 and the name's
  // baseline A is 376; the cap of 200 takes over from about 1539 px of width.
  const E = Math.min(0.13 * W, 200);
  const A = 0.47 * H;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'si-card');
  svg.setAttribute('viewBox', `0 0 ${W} ${H}`);
  svg.setAttribute('width', String(W));
  svg.setAttribute('height', String(H));
  const name = svgText(doc, 'si-name', W / 2, A, E, 'Tull & Kin\u2019s');
  const rule = doc.createElementNS(SVG, 'line');
  rule.setAttribute('class', 'si-rule');
  for (const [k, v] of [
    ['x1', W / 2 - 2.2 * E],
    ['x2', W / 2 + 2.2 * E],
    ['y1', A + 0.28 * E],
    ['y2', A + 0.28 * E],
  ] as const)
    rule.setAttribute(k, String(v));
  const prod = svgText(doc, 'si-prod', W / 2, A + 0.56 * E, 0.17 * E, 'PRODUCTIONS');
  prod.style.letterSpacing = `${0.3 * E}px`;
  svg.append(name, rule, prod);
  // The lantern takes 1.45 E or the height left under the text, whichever is less, keeping 12% of
  // the window free below. At 1280 by 800 that is min(241.3, 194.9), so 194.9; in a low, wide
  // window the remainder can go negative and the side becomes 0.
  const side = Math.max(0, Math.min(1.45 * E, H - (A + 0.8 * E) - 0.12 * H));
  const lantern = doc.createElement('div');
  lantern.className = 'si-lantern';
  lantern.setAttribute('style', `left:${W / 2 - side / 2}px;top:${A + 0.78 * E}px;width:${side}px;height:${side}px`);
  const frame = (cls: string, frameNo: number): HTMLElement => {
    const f = doc.createElement('i');
    f.className = cls;
    f.style.backgroundImage = "url('assets/ui/studio-lantern.webp')";
    // A percentage position puts 0% at the first picture and 100% at the last, so numbers 0 to 5
    // are divided by 5: picture 2 sits at 40%.
    f.style.backgroundPosition = `${(frameNo / 5) * 100}% 0`;
    return f;
  };
  const fire = frame('si-fire', 2);
  lantern.append(doc.createElement('b'), frame('si-unlit', 0), frame('si-lit', 1), fire);
  lantern.firstElementChild?.setAttribute('class', 'si-glow');
  const thanks = doc.createElement('p');
  thanks.className = 'si-thanks';
  thanks.textContent = studioThanks;
  cover.replaceChildren(svg, lantern, thanks);
  let jingle: HTMLAudioElement | null = null;
  // At volume 0 no audio element is made, and later steps have to allow for a null `jingle`.
  // Volume 60 gives 0.54, and 100 gives 0.9.
  if (p.volume() > 0 && typeof view?.Audio === 'function') {
    jingle = new view.Audio(INTRO_JINGLE);
    jingle.volume = Math.min(1, (0.9 * p.volume()) / 100);
    // A browser may refuse autoplay by rejecting the promise; the catch keeps that from surfacing
    // as an unhandled rejection.
    jingle.play()?.catch(() => {});
  }
  const motion = !p.reducedMotion();
  const on = (el: Element, cls = 'on'): void => el.classList.add(cls);
  p.later(250, () => on(name));
  p.later(1200, () => on(thanks));
  p.later(1900, () => on(rule));
  p.later(2200, () => on(prod));
  p.later(2500, () => on(lantern));
  // A fallback 2400 ms after the name was turned on: unless it carries `filled` by then, it is set
  // to solid white with its animation off.
  p.later(2650, () => {
    if (!name.classList.contains('filled'))
      setStyleNow(name, { fill: '#ffffff', 'stroke-dashoffset': '0', stroke: 'none' });
  });
  p.later(INTRO_LIT_MS, () => {
    on(lantern, 'lit');
    // With reduced motion the lantern is still lit, but the flare is left out.
    if (!motion) return;
    let at = 0;
    for (const [frameNo, ms] of FLARE_STEPS) {
      p.later(at, () => {
        fire.style.backgroundPosition = `${(frameNo / 5) * 100}% 0`;
        fire.style.opacity = '1';
      });
      at += ms;
    }
    p.later(at, () => (fire.style.opacity = '0'));
  });
  return new Promise((done) => {
    // The listener stays on after the card has ended, so a stop during the title runs this again.
    // By then the cover is detached and the promise settled, so the repeat changes nothing.
    const cutShort = (): void => {
      jingle?.pause();
      cover.remove();
      done();
    };
    // An already aborted signal fires no `abort` event, so it has to be checked before listening.
    // The timers queued above still run, on elements that have left the page.
    if (stop?.aborted === true) return cutShort();
    stop?.addEventListener('abort', cutShort);
    p.later(INTRO_CARD_MS, () => {
      // This timer outlives a stop; without the check it would start fading a jingle that is
      // already paused.
      if (stop?.aborted === true) return;
      if (jingle !== null) fadeOutAudio(jingle, 600, p);
      cover.classList.add('si-out');
      p.later(700, () => {
        jingle?.pause();
        cover.remove();
        done();
      });
    });
  });
}

/**
 * Lowers the volume in a straight line, counting each frame as 16 ms: 600 ms takes 38 frames.
 * Starting from 0.54, the tenth frame gives 0.54 × (1 − 160/600), about 0.40.
 */
function fadeOutAudio(media: HTMLAudioElement, ms: number, p: StudioPorts): void {
  const from = media.volume;
  let elapsed = 0;
  const step = (): void => {
    elapsed += 16;
    // The last step overshoots (608 of 600), and a media element throws on a negative volume,
    // hence the floor at 0.
    media.volume = Math.max(0, from * (1 - elapsed / ms));
    if (elapsed < ms) p.nextFrame(step);
  };
  p.nextFrame(step);
}

/** The title screen, one layer under the cover, ready for when the card fades. */
export function buildPressKey(doc: Document): HTMLElement {
  const root = doc.createElement('div');
  root.id = 'pressKey';
  const stage = doc.createElement('div');
  stage.className = 'pk-stage';
  const camp = doc.createElement('img');
  camp.src = 'assets/camp/lantern-camp.webp';
  camp.alt = '';
  camp.className = 'pk-camp';
  stage.append(
    camp,
    Object.assign(doc.createElement('i'), { className: 'pk-mist' }),
    Object.assign(doc.createElement('i'), { className: 'pk-shade' }),
  );
  titleBearerOrder.forEach((hero, i) => {
    const fig = doc.createElement('img');
    fig.src = `assets/gen/ui/figure_${hero}.webp`;
    fig.alt = '';
    fig.className = `pk-fig pk-fig-${i}`;
    stage.append(fig);
  });
  const canvas = doc.createElement('canvas');
  canvas.className = 'pk-embers';
  const logo = doc.createElement('img');
  logo.className = 'pk-logo';
  logo.src = 'assets/legend/logo.webp';
  logo.alt = 'Oskel Wendle';
  const prompt = doc.createElement('p');
  prompt.className = 'pk-prompt';
  prompt.textContent = 'Press any key';
  root.append(stage, canvas, logo, prompt);
  doc.body.append(root);
  return root;
}

/**
 * Waits for the first key, press or newly pressed pad button after 600 ms of arming, then lifts the title; on `stop`
 * the title goes at once and takes no key.
 */
export function awaitPressKey(root: HTMLElement, p: StudioPorts, stop?: AbortSignal): Promise<void> {
  const doc = p.doc;
  const view = doc.defaultView;
  root.classList.add('on');
  const canvas = root.querySelector('canvas');
  const stopEmbers = canvas instanceof HTMLCanvasElement ? runEmbers(canvas, p) : () => {};
  const endState = (el: Element | null, styles: Record<string, string>): void => {
    if (el === null) return;
    const opacity = Number(view?.getComputedStyle(el).opacity ?? '1');
    // Written as a negation so that an opacity that does not parse (NaN) also forces the end
    // state. Elements that are already at least half visible keep their animation.
    if (!(opacity >= 0.5)) setStyleNow(el, styles);
  };
  p.later(TITLE_FILM_MS, () => {
    endState(root.querySelector('.pk-logo'), { opacity: '1', transform: 'none' });
    for (const fig of Array.from(root.querySelectorAll('.pk-fig'))) endState(fig, { opacity: '1', transform: 'none' });
  });
  p.later(3000, () => {
    const prompt = root.querySelector('.pk-prompt');
    if (prompt !== null && Number(view?.getComputedStyle(prompt).opacity ?? '1') < 0.3)
      setStyleNow(prompt, { opacity: '1' });
  });
  p.setAudioPaused(p.pageHidden());
  p.unlockAudio();
  return new Promise((done) => {
    // Set by `take` or `cutShort`, whichever comes first. It keeps a queued arming timer or pad
    // frame from acting afterwards.
    let taken = false;
    let held = new Set<number>();
    let frame: number | void = undefined;
    const take = (event?: Event): void => {
      if (event !== undefined) {
        // The window listener runs in the capture phase, so stopping the key here keeps it from
        // handlers further down, such as those of the screen underneath.
        event.preventDefault();
        event.stopPropagation();
      }
      if (taken) return;
      taken = true;
      // Asked for a second time because browsers commonly let audio start only from a user's
      // action, which the call on showing the title may not have.
      p.unlockAudio();
      root.classList.add('pk-go');
      view?.removeEventListener('keydown', onKey, true);
      root.removeEventListener('pointerdown', onPress);
      p.cancelFrame(frame);
      // The embers keep moving for the 900 ms of the lift; the promise resolves only once the
      // title is out of the page.
      p.later(900, () => {
        stopEmbers();
        root.remove();
        done();
      });
    };
    const cutShort = (): void => {
      taken = true;
      view?.removeEventListener('keydown', onKey, true);
      root.removeEventListener('pointerdown', onPress);
      p.cancelFrame(frame);
      stopEmbers();
      root.remove();
      done();
    };
    const onKey = (event: KeyboardEvent): void => take(event);
    const onPress = (event: Event): void => take(event);
    const watchPads = (): void => {
      if (taken) return;
      const down = p.padButtons();
      // Only a button missing from the previous frame counts. Held since arming: {0} against [0],
      // nothing new; released: the set empties; pressed again: 0 is new and the title is taken.
      for (const b of down) if (!held.has(b)) return take();
      // A button held at arming counts again once it is let go.
      held = new Set(down);
      frame = p.nextFrame(watchPads);
    };
    if (stop?.aborted === true) return cutShort();
    stop?.addEventListener('abort', cutShort);
    p.later(TITLE_ARMING_MS, () => {
      // A stop during arming cannot withdraw this timer; without the check it would attach a
      // window key listener that nothing removes until a key comes.
      if (taken) return;
      // Marked for whoever waits on the title: it takes a key from now on.
      root.dataset.armed = '';
      held = new Set(p.padButtons());
      view?.addEventListener('keydown', onKey, true);
      root.addEventListener('pointerdown', onPress);
      frame = p.nextFrame(watchPads);
    });
  });
}

/**
 * Positions, speeds and radius are in canvas pixels, which are device pixels. `life` runs from 1
 * down to 0, and `phase` is the angle of the sideways sway.
 */
interface Ember {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  r: number;
  phase: number;
}

/** Embers rising over the title; the answer stops them. */
export function runEmbers(canvas: HTMLCanvasElement, p: StudioPorts): () => void {
  const view = p.doc.defaultView;
  const d = view?.devicePixelRatio ?? 1;
  canvas.width = Math.round((view?.innerWidth ?? 1280) * d);
  canvas.height = Math.round((view?.innerHeight ?? 800) * d);
  const ctx = canvas.getContext('2d');
  const random = p.random ?? Math.random;
  const embers: Ember[] = [];
  let handle: number | void = undefined;
  let stopped = false;
  const frame = (): void => {
    // The flag ends the loop even where `cancelFrame` has no usable handle.
    if (stopped) return;
    const { width, height } = canvas;
    // Adds an ember on about every second frame until there are 70. One lives 286 frames (1 /
    // 0.0035, rounded up), so without the cap the count would settle near 143.
    if (embers.length < 70 && random() < 0.5)
      embers.push({
        x: width * (0.15 + 0.7 * random()),
        y: height * (0.75 + 0.2 * random()),
        vx: (random() - 0.5) * 0.4,
        vy: -(0.3 + 0.8 * random()) * d,
        life: 1,
        r: (0.6 + 1.4 * random()) * d,
        phase: 6 * random(),
      });
    if (ctx !== null) {
      ctx.clearRect(0, 0, width, height);
      ctx.globalCompositeOperation = 'lighter';
    }
    for (const e of embers) {
      e.phase += 0.03;
      e.x += e.vx + 0.3 * Math.sin(e.phase);
      e.y += e.vy;
      e.life -= 0.0035;
      // The last step takes `life` just below 0 before the ember is removed, so the alpha is
      // floored.
      const alpha = 0.9 * Math.max(0, e.life);
      // Without a 2D context the embers still age and are removed; only the drawing is skipped.
      if (ctx === null) continue;
      ctx.fillStyle = `rgba(255,${150 + Math.floor(60 * e.life)},70,${alpha})`;
      ctx.beginPath();
      ctx.arc(e.x, e.y, e.r, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = `rgba(255,140,40,${0.15 * alpha})`;
      ctx.beginPath();
      ctx.arc(e.x, e.y, e.r * 4, 0, Math.PI * 2);
      ctx.fill();
    }
    // Goes backwards so that a splice does not shift an ember not yet checked.
    for (let i = embers.length - 1; i >= 0; i--) if (embers[i].life <= 0) embers.splice(i, 1);
    handle = p.nextFrame(frame);
  };
  handle = p.nextFrame(frame);
  return () => {
    stopped = true;
    p.cancelFrame(handle);
  };
}

/** The whole show: the card on the cover, then the title; what the intro plays when the page has its cover. */
export function studioShow(p: StudioPorts): (cover: HTMLElement, stop?: AbortSignal) => Promise<void> {
  return async (cover, stop) => {
    // Asked again after a wait, since the signal can abort while the function is suspended.
    const cut = (): boolean => stop?.aborted === true;
    // Waits for the page's fonts before the card is drawn; a document without `fonts`, or a failed
    // load, does not hold the show up.
    await p.doc.fonts?.ready.catch(() => undefined);
    if (cut()) return cover.remove();
    // Built before the card plays, so its pictures can load meanwhile. A stop during the card
    // removes only the cover there, which leaves the title to be removed here.
    const title = buildPressKey(p.doc);
    await playStudioIntro(cover, p, stop);
    if (cut()) return title.remove();
    await awaitPressKey(title, p, stop);
  };
}
