// The Forge animations' timing and motion apart from the page: the offering's steps, the outcomes' scripts, the
// brewing step time and labels, and how one spark, drop or puff of steam moves in a frame.

export const sleepMs = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export const easeInOutQuad = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2);

/** One smelting offering step: the slot's sound, where the bar goes (0..1) and the anvil's heat. */
export interface SmeltStep {
  sound: 'weapon_bolt' | 'coins';
  bar: number;
  heat: number;
}

export const SMELT_STEP_MS = 480;
export const SMELT_BAR_MS = 420;

/** The offering of n slots, the ember slot last: each fills 80 % of the bar in equal parts and heats the anvil. */
export function smeltSteps(n: number): SmeltStep[] {
  return Array.from({ length: n }, (_, i) => ({
    sound: i === n - 1 ? 'coins' : 'weapon_bolt',
    bar: ((i + 1) / n) * 0.8,
    heat: ((i + 1) / n) * 0.7,
  }));
}

/** How long the outcome plays after the offering, in ms: success 950 + 1900, failure 950 + 3 × 210 + 500 + 1900. */
export function smeltOutcomeMs(outcome: boolean | null): number {
  if (outcome === null) return 0;
  return outcome ? 950 + 1900 : 950 + 3 * 210 + 500 + 1900;
}

/** A brew's step per potion: 3600 / n ms, within 360..900. */
export const brewStepMs = (n: number): number => Math.max(360, Math.min(900, 3600 / Math.max(1, n)));

export const brewingLabel = (b: number, n: number): string => (n === 1 ? 'Brewing' : `Brewing ${b + 1} of ${n}`);
export const brewedLabel = (n: number): string => (n === 1 ? 'Brewed' : `Brewed ×${n}`);

/** The brew colours by the recipe's potion. */
export const brewColours = (bloodlust: boolean): { brew: string; light: string; deep: string } =>
  bloodlust
    ? { brew: '#d23a6e', light: '#ff9ac0', deep: '#4a0c22' }
    : { brew: '#e0433a', light: '#ffb08a', deep: '#4a0c0c' };

/** The bar's width as CSS: clamp(v, 0, 1) as a percentage with two decimals. */
export const barWidth = (v: number): string => (Math.max(0, Math.min(1, v)) * 100).toFixed(2) + '%';

/** Where the bar stands during the offering (slot i of m at progress p) and during potion b of n. */
export const brewOfferBar = (i: number, p: number, m: number): number => ((i + p) / m) * 0.08;
export const brewPotionBar = (b: number, p: number, n: number): number => 0.08 + ((b + p) / n) * 0.92;

export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  colour: string;
  r: number;
}

/** A smelting spark's frame: it moves, falls, slows and fades; false once it is spent. */
export function stepSpark(s: Spark): boolean {
  s.x += s.vx;
  s.y += s.vy;
  s.vy += 0.12;
  s.vx *= 0.985;
  s.life -= 0.016;
  return s.life > 0;
}

/** A burst of count sparks from (x, y), each in a random direction; `random` gives [0, 1). */
export function burst(
  x: number,
  y: number,
  count: number,
  colour: string,
  random: () => number,
  speed = 6,
  lift = 0,
): Spark[] {
  const out: Spark[] = [];
  for (let i = 0; i < count; i++) {
    const angle = random() * Math.PI * 2;
    const v = speed * (0.3 + random());
    out.push({
      x,
      y,
      vx: Math.cos(angle) * v,
      vy: Math.sin(angle) * v - lift,
      life: 1,
      colour,
      r: 1 + random() * 2.5,
    });
  }
  return out;
}

export interface BrewParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  fade: number;
  colour: string;
  r: number;
  kind: 'spark' | 'drop' | 'steam';
  /** A drop's end height. */
  to?: number;
}

/** A brewing particle over dt seconds; false once it has ended. */
export function stepBrewParticle(p: BrewParticle, dt: number): boolean {
  if (p.kind === 'drop') {
    p.vy += 900 * dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    return p.y < (p.to ?? Infinity);
  }
  if (p.kind === 'spark') p.vy += 260 * dt;
  else p.r += 9 * dt;
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  p.life -= p.fade * dt;
  return p.life > 0;
}

/** A flying potion's three key frames: from the anvil, up through 45 % of the way, down onto the slot. */
export function flightFrames(
  from: { x: number; y: number },
  to: { x: number; y: number },
  potionWidth: number,
  slotWidth: number,
): { x: number; y: number; scale: number; opacity: number; offset: number }[] {
  const s = Math.min(4, (0.42 * potionWidth) / Math.max(1, slotWidth));
  return [
    { x: from.x, y: from.y, scale: s, opacity: 0.2, offset: 0 },
    {
      x: from.x + (to.x - from.x) / 2,
      y: from.y + (to.y - from.y) / 2 - 46,
      scale: (s + 1) / 2,
      opacity: 1,
      offset: 0.45,
    },
    { x: to.x, y: to.y, scale: 1, opacity: 1, offset: 1 },
  ];
}
