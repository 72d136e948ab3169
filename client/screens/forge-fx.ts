// The Forge's two animations, played beside a craft or a brew request: smelting and brewing. Each starts its offering
// at once and is told the outcome by `finish`, which settles once the animation has played out. Under calm motion no
// particle, flight or shake is made; labels, bar steps, classes and sounds keep their order and waits.
import {
  SMELT_BAR_MS,
  SMELT_STEP_MS,
  barWidth,
  brewColours,
  brewOfferBar,
  brewPotionBar,
  brewStepMs,
  brewedLabel,
  brewingLabel,
  burst,
  easeInOutQuad,
  flightFrames,
  sleepMs,
  smeltSteps,
  stepBrewParticle,
  stepSpark,
} from './forge-fx-rules';
import type { BrewParticle, Spark } from './forge-fx-rules';

/**
 * What the page lends to an animation. `sfx` must be given; the other members have browser
 * defaults, filled in by `loopOf`, and can be replaced to run without real time. A host that
 * supplies `frame` or `now` has to keep both on one clock, as the brewing tween and tick subtract
 * one from the other.
 */
export interface FxHost {
  sfx(id: string, gain: number, rate?: number): void;
  sleep?(ms: number): Promise<void>;
  frame?(run: (now: number) => void): void;
  now?(): number;
  random?(): number;
  /** Reduced motion: the page's `calm` class or the system's wish. */
  calm?(): boolean;
}

/**
 * The running animation as the caller sees it. In both effects a null outcome means there is no
 * result to play.
 */
export interface FxHandle<T> {
  finish(outcome: T): Promise<void>;
}

/**
 * The host with its defaults filled in, plus `running`, the flag by which `finish` tells the frame
 * callbacks to stop. `calm` is read once at the start, so a change of the setting does not affect
 * an animation under way.
 */
interface Loop {
  running: boolean;
  sleep(ms: number): Promise<void>;
  frame(run: (now: number) => void): void;
  now(): number;
  random(): number;
  calm: boolean;
}

function loopOf(panel: HTMLElement, host: FxHost): Loop {
  const win = panel.ownerDocument.defaultView;
  // An answer from the host wins even when it is false; the page's class and the media query are
  // consulted when the host gives none.
  const calm =
    host.calm?.() ??
    (panel.ownerDocument.documentElement.classList.contains('calm') ||
      win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true);
  return {
    running: true,
    sleep: host.sleep ?? sleepMs,
    frame: host.frame ?? ((run) => (win?.requestAnimationFrame ?? ((f) => setTimeout(() => f(Date.now()), 16)))(run)),
    now: host.now ?? (() => performance.now()),
    random: host.random ?? Math.random,
    calm,
  };
}

const el = (doc: Document, tag: string, cls: string, text = ''): HTMLElement => {
  const node = doc.createElement(tag);
  node.className = cls;
  if (text !== '') node.textContent = text;
  return node;
};

/** A progress bar after the anchor: fill, crack mark and label. */
function progressBar(
  anchor: Element,
  label: string,
  text: string,
): { bar: HTMLElement; fill: HTMLElement; label: HTMLElement } {
  const doc = anchor.ownerDocument;
  const bar = el(doc, 'div', 'fxbar');
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-label', label);
  const fill = el(doc, 'i', 'fxfill');
  const crack = el(doc, 'b', 'fxcrack');
  const line = el(doc, 'span', 'fxlabel', text);
  bar.append(fill, crack, line);
  anchor.after(bar);
  return { bar, fill, label: line };
}

/**
 * A canvas over the panel for particles, or null under calm motion or without a 2D context.
 * Callers take null as "make no particles". The size is fixed at this moment, at least 1 × 1, and
 * uses the scroll height so that overflowing content is covered too.
 */
function canvasOver(panel: HTMLElement, calm: boolean): CanvasRenderingContext2D | null {
  if (calm) return null;
  const canvas = panel.ownerDocument.createElement('canvas');
  canvas.className = 'fxcanvas';
  canvas.width = Math.max(1, panel.clientWidth);
  canvas.height = Math.max(1, panel.scrollHeight || panel.clientHeight);
  panel.append(canvas);
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

function flash(panel: HTMLElement, red = false): void {
  const layer = el(panel.ownerDocument, 'div', red ? 'fxflash red' : 'fxflash');
  panel.append(layer);
  // A plain timer, not the loop's sleep: `finish` does not wait for it, and a host's own `sleep`
  // does not shorten it.
  setTimeout(() => layer.remove(), 900);
}

/** Smelting, on the Forge's offering: the slots are spent one by one, then the outcome forges or cracks the piece. */
export function smeltFx(panel: HTMLElement, host: FxHost): FxHandle<boolean | null> {
  const doc = panel.ownerDocument;
  const loop = loopOf(panel, host);
  // Without an `.anvil` element the panel itself takes the classes and the measurements.
  const anvil = panel.querySelector<HTMLElement>('.anvil') ?? panel;
  const slots = [...panel.querySelectorAll<HTMLElement>('ul li')];
  anvil.classList.add('smelting');
  panel.classList.add('forgefig');
  anvil.before(el(doc, 'div', 'fxrays'));
  const { bar, fill, label } = progressBar(anvil, 'Forging', 'Smelting');
  const heat = (v: number): void => panel.style.setProperty('--heat', String(v));
  heat(0);
  const ctx = canvasOver(panel, loop.calm);
  // The burst centre is measured once. Offsets count from the offset parent, so the sparks sit on
  // the anvil where that parent's origin and the canvas's coincide.
  const cx = anvil.offsetLeft + anvil.offsetWidth / 2;
  const cy = anvil.offsetTop + anvil.offsetHeight / 2;
  let sparks: Spark[] = [];
  const spray = (count: number, colour: string, speed?: number, lift?: number): void => {
    // Without a canvas no tick runs to age the sparks, so adding them would only pile them up. An
    // omitted speed or lift falls to the defaults of `burst`.
    if (ctx !== null) sparks.push(...burst(cx, cy, count, colour, loop.random, speed, lift));
  };
  const tick = (): void => {
    if (!loop.running || ctx === null) return;
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    // The filter both moves the sparks and drops the spent ones. It counts frames, not time: a
    // life of 1 losing 0.016 a frame ends at the 63rd.
    sparks = sparks.filter(stepSpark);
    for (const s of sparks) {
      ctx.globalAlpha = Math.max(0, s.life);
      ctx.fillStyle = s.colour;
      ctx.beginPath();
      ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
      ctx.fill();
    }
    loop.frame(tick);
  };
  if (ctx !== null) loop.frame(tick);
  // The movement itself is left to a CSS transition. An offering step moves for 420 ms of its 480,
  // so the bar rests briefly before the next one.
  const moveBar = (to: number, ms: number): void => {
    fill.style.transition = `width ${ms}ms linear`;
    fill.style.width = barWidth(to);
  };
  const steps = smeltSteps(slots.length);
  // Runs at once up to its first wait, so the first slot is spent before `smeltFx` returns. With
  // no slots it goes straight to "Tempering".
  const offering = (async () => {
    for (const [i, step] of steps.entries()) {
      host.sfx(step.sound, 0.22, 0.8);
      slots[i].classList.add('spent');
      spray(18, '#f2a33a', 4, 2);
      moveBar(step.bar, SMELT_BAR_MS);
      heat(step.heat);
      await loop.sleep(SMELT_STEP_MS);
    }
    label.textContent = 'Tempering';
  })();
  return {
    async finish(outcome) {
      // However early the answer comes, the outcome waits for the last slot. A later answer finds
      // this promise settled and goes on directly.
      await offering;
      if (outcome === null) {
        loop.running = false;
        return;
      }
      if (outcome) {
        // The bar takes 900 ms of the 950 ms wait, so it is full before it turns gold. The waits
        // in both branches are also summed in `smeltOutcomeMs`; change them together.
        moveBar(1, 900);
        await loop.sleep(950);
        bar.classList.add('gold');
        label.textContent = 'Forged';
        flash(panel);
        host.sfx('victory', 0.3);
        host.sfx('portal_open', 0.22);
        spray(120, '#ffd04a', 9, 3);
        spray(60, '#fff1c0', 6, 2);
        anvil.classList.add('forged');
        heat(1);
      } else {
        // A failure creeps on to 91 %, short of full, before it breaks.
        moveBar(0.91, 900);
        await loop.sleep(950);
        // Three blinks of 90 + 120 ms, 630 ms in all.
        for (let i = 0; i < 3; i++) {
          fill.style.opacity = '0.35';
          await loop.sleep(90);
          fill.style.opacity = '1';
          await loop.sleep(120);
        }
        bar.classList.add('broken');
        label.textContent = 'Cracked';
        if (!loop.calm) panel.classList.add('shake');
        flash(panel, true);
        host.sfx('wall', 0.35);
        host.sfx('urn', 0.25, 0.7);
        spray(70, '#9aa696', 5, 0);
        spray(30, '#c8423a', 7, 1);
        anvil.classList.add('cracked');
        heat(0);
        await loop.sleep(500);
        host.sfx('defeat', 0.22);
      }
      // The loop keeps running through this last wait so that the sparks can fade out before the
      // ticks stop.
      await loop.sleep(1900);
      loop.running = false;
    },
  };
}

/** Brewing, on the Forge's potion offering: the slots are spent, each potion brews, flies to the tray and lands. */
export function brewFx(panel: HTMLElement, host: FxHost, bloodlust: boolean, n: number): FxHandle<true | null> {
  const doc = panel.ownerDocument;
  const loop = loopOf(panel, host);
  const colours = brewColours(bloodlust);
  const anvil = panel.querySelector<HTMLElement>('.anvil') ?? panel;
  const slots = [...panel.querySelectorAll<HTMLElement>('ul li')];
  panel.classList.add('forgefig');
  anvil.classList.add('brewing');
  panel.style.setProperty('--brew', colours.brew);
  panel.style.setProperty('--brew-light', colours.light);
  panel.style.setProperty('--brew-deep', colours.deep);
  // Each layer is inserted directly before the anvil, so they end up in the order of the list.
  for (const cls of ['fxglow', 'fxpour', 'fxshine']) anvil.before(el(doc, 'div', cls));
  const { bar, fill, label } = progressBar(anvil, 'Brewing', 'Offering');
  bar.setAttribute('aria-valuemin', '0');
  // The announced value counts potions that have landed, from 0 to n, and not the drawn width,
  // which also moves during the offering.
  bar.setAttribute('aria-valuemax', String(n));
  bar.setAttribute('aria-valuenow', '0');
  const tray = el(doc, 'div', 'fxtray');
  tray.setAttribute('aria-hidden', 'true');
  const src = anvil.getAttribute('src') ?? '';
  const traySlots = Array.from({ length: n }, () => {
    const slot = el(doc, 'span', 'fxslot');
    const ghost = doc.createElement('img');
    ghost.src = src;
    ghost.alt = '';
    slot.append(ghost);
    tray.append(slot);
    return slot;
  });
  bar.after(tray);
  const setFill = (v: number): void => panel.style.setProperty('--fill', v.toFixed(3));
  const setBar = (v: number): void => {
    fill.style.width = barWidth(v);
  };
  setFill(0);
  setBar(0);
  const ctx = canvasOver(panel, loop.calm);
  // The point where drops end and steam and sparks begin: the anvil's middle, 14 % down its
  // height.
  const spout = { x: anvil.offsetLeft + anvil.offsetWidth / 2, y: anvil.offsetTop + anvil.offsetHeight * 0.14 };
  let parts: BrewParticle[] = [];
  let steam = !loop.calm;
  let lastFrame = loop.now();
  let steamDue = 0;
  const tick = (now: number): void => {
    if (ctx === null) return;
    if (!loop.running) {
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      return;
    }
    // The step is held within 0 to 0.05 s. After a pause of 2 s the particles move on by 0.05 s
    // instead of leaping, and a frame time earlier than the last one moves nothing.
    const dt = Math.min(0.05, Math.max(0, (now - lastFrame) / 1000));
    lastFrame = now;
    steamDue -= dt;
    // At most one puff a frame, at least 0.07 s apart. At 60 frames a second that is every fifth
    // frame.
    if (steam && steamDue <= 0) {
      steamDue = 0.07;
      parts.push({
        x: spout.x + (loop.random() * 18 - 9),
        y: spout.y,
        vx: loop.random() * 14 - 7,
        vy: -26 - loop.random() * 22,
        life: 1,
        fade: 0.55,
        colour: '#d8e4e0',
        r: 6 + loop.random() * 7,
        kind: 'steam',
      });
    }
    parts = parts.filter((p) => stepBrewParticle(p, dt));
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    for (const p of parts) {
      // A drop has a fade of 0, so it keeps full opacity until it reaches its end height; steam
      // peaks at 0.13.
      const alpha = Math.min(1, p.life) * (p.kind === 'steam' ? 0.13 : 1);
      ctx.globalAlpha = alpha;
      ctx.fillStyle = p.colour;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
      ctx.fill();
      // A second, smaller and fainter circle 7 px higher gives the drop a tail.
      if (p.kind === 'drop') {
        ctx.globalAlpha = alpha * 0.35;
        ctx.beginPath();
        ctx.arc(p.x, p.y - 7, p.r * 0.75, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    loop.frame(tick);
  };
  if (ctx !== null) loop.frame(tick);
  // Drops start 70 px above the spout and 22 px apart, the third at 114 px, so with equal speeds
  // they arrive one after another. They end 4 px below it.
  const drops = (count: number): void => {
    if (ctx === null) return;
    for (let i = 0; i < count; i++)
      parts.push({
        x: spout.x + (loop.random() * 8 - 4),
        y: spout.y - 70 - i * 22,
        vx: 0,
        vy: 160,
        life: 1,
        fade: 0,
        colour: colours.brew,
        r: 3.2,
        kind: 'drop',
        to: spout.y + 4,
      });
  };
  // Sparks fly out in random directions at 0.35 to 1.35 times the speed, with half the speed added
  // upwards. A fade of 1.4 ends them after about 0.7 s.
  const sparkle = (count: number, colour: string, speed: number): void => {
    if (ctx === null) return;
    for (let i = 0; i < count; i++) {
      const angle = loop.random() * Math.PI * 2;
      const v = speed * (0.35 + loop.random());
      parts.push({
        x: spout.x,
        y: spout.y,
        vx: Math.cos(angle) * v,
        vy: Math.sin(angle) * v - speed / 2,
        life: 1,
        fade: 1.4,
        colour,
        r: 1.5 + loop.random() * 2,
        kind: 'spark',
      });
    }
  };
  // A tween runs once a frame until it is through or the loop stops; under calm it waits the same time.
  const tween = (ms: number, f: (p: number) => void): Promise<void> => {
    if (loop.calm || ctx === null) {
      // Here `f` is called once, with 1, after the wait, so bar and fill still reach their end
      // values.
      return loop.sleep(ms).then(() => f(1));
    }
    const start = loop.now();
    return new Promise((done) => {
      const step = (now: number): void => {
        // A stopped loop counts as full progress, so a tween under way ends on its next frame and
        // its promise still settles; otherwise the sequence would play out at full length.
        const p = loop.running ? Math.min(1, (now - start) / ms) : 1;
        f(p);
        if (p >= 1) done();
        else loop.frame(step);
      };
      loop.frame(step);
    });
  };
  let filled = 0;
  const land = (b: number): void => {
    traySlots[b].classList.add('full');
    // The maximum keeps the count from going back if a later potion lands before an earlier one.
    filled = Math.max(filled, b + 1);
    bar.setAttribute('aria-valuenow', String(filled));
  };
  const fly = (b: number): Promise<void> => {
    const slot = traySlots[b];
    // Without a flight the potion still has to land, or its slot and the count would stay behind.
    if (loop.calm || typeof anvil.animate !== 'function') {
      land(b);
      return Promise.resolve();
    }
    const copy = doc.createElement('img');
    copy.src = src;
    copy.alt = '';
    copy.className = 'fxfly';
    panel.append(copy);
    const frames = flightFrames(
      { x: anvil.offsetLeft, y: anvil.offsetTop },
      { x: slot.offsetLeft, y: slot.offsetTop },
      anvil.offsetWidth,
      slot.offsetWidth,
    );
    // `forwards` holds the copy on the slot from the end of the motion until it is removed below.
    const motion = copy.animate(
      frames.map((f) => ({
        transform: `translate(${f.x}px, ${f.y}px) scale(${f.scale})`,
        opacity: f.opacity,
        offset: f.offset,
      })),
      { duration: 520, easing: 'cubic-bezier(0.4, 0, 0.3, 1)', fill: 'forwards' },
    );
    // A cancelled flight counts as landed.
    return motion.finished
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        copy.remove();
        land(b);
      });
  };
  const step = brewStepMs(n);
  // Flights are collected and not awaited one by one, so brewing goes on meanwhile. With ten
  // potions a new one leaves every 360 + 144 = 504 ms, before the 520 ms flight of the last has
  // ended.
  const flights: Promise<void>[] = [];
  const sequence = (async () => {
    for (const [i, slot] of slots.entries()) {
      slot.classList.add('spent');
      host.sfx(i === slots.length - 1 ? 'coins' : 'pick', 0.22, 1.1);
      drops(2);
      await tween(200, (p) => setBar(brewOfferBar(i, p, slots.length)));
    }
    for (let b = 0; b < n; b++) {
      label.textContent = brewingLabel(b, n);
      drops(3);
      await tween(step, (p) => {
        setFill(easeInOutQuad(p));
        setBar(brewPotionBar(b, p, n));
      });
      anvil.classList.remove('pop');
      // Reading the width forces a layout between removing and adding the class. Without it the
      // browser would see no change and the CSS animation would not start again.
      void anvil.offsetWidth;
      anvil.classList.add('pop');
      sparkle(10, colours.light, 160);
      // The playback rate climbs by 0.06 a potion, from 0.9 to at most 1.5 at the eleventh.
      host.sfx('pick', 0.3, 0.9 + Math.min(0.6, b * 0.06));
      flights.push(fly(b));
      // Drains the fill from 1 to 0 for the next potion, in 40 % of the step but no more than 200
      // ms.
      await tween(Math.min(200, 0.4 * step), (p) => setFill(1 - p));
    }
    label.textContent = 'Corking';
    // The sequence counts as done once every potion is in the tray, so the closing part does not
    // overtake a flight.
    await Promise.all(flights);
  })();
  return {
    async finish(outcome) {
      if (outcome === null) {
        // Stopping comes first, so that drawn tweens shorten to a frame each while the sequence is
        // waited out. An error in it is swallowed here, whereas with a result it rejects `finish`.
        loop.running = false;
        await sequence.catch(() => undefined);
        return;
      }
      await sequence;
      setBar(1);
      setFill(1);
      bar.classList.add('gold');
      label.textContent = brewedLabel(n);
      flash(panel);
      // No new puffs from here on, but the loop runs for another 1400 ms, long enough for the
      // sparks to fade. Steam can last 1 / 0.55, about 1.8 s; what is left is cleared by the first
      // tick after the stop.
      steam = false;
      host.sfx('revive', 0.3);
      host.sfx('heart', 0.25);
      sparkle(26, '#fff1e0', 220);
      anvil.classList.add('brewed');
      panel.append(el(doc, 'b', 'fxpop', `+${n}`));
      await loop.sleep(1400);
      loop.running = false;
    },
  };
}
