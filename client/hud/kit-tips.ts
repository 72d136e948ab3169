// The help tips of the bearer's kit: potions, the movement, the close-combat gifts, traits, guards, poises and wards.
// The numbers come from the rules' tables, the keys from the player's bindings.
import {
  bearerIds,
  bearers,
  closeCombatTexts,
  dashCooldown,
  dashRules,
  potionDefaults as potions,
  TILE_SIZE,
} from '../../rules/index';
import type { HelpLine } from '../../kit/tooltip/index';

/**
 * One tip as plain data. The key must be unique within the list, since it is what the tip is
 * registered under; the color is a CSS color.
 */
export interface KitTip {
  key: string;
  title: string;
  /** Runs of text and bold text, never markup. */
  lines: HelpLine[];
  color: string;
}

/** The labels of the keys bound to the actions the tips name. */
export interface KitKeyLabels {
  heal: string;
  lust: string;
  dash: string;
}

/** Registers one help tip (the tooltip widget's). */
export type RegisterTip = (key: string, title: string, lines: readonly HelpLine[], color: string) => void;

/**
 * The order here is the order in which the movement tips are built and registered.
 */
const MOVES = Object.freeze(['Charge', 'Dash', 'Blink'] as const);
/**
 * The bearer whose cooldown is quoted for each move. A move added to MOVES needs an entry here, or
 * the dashCooldown lookup no longer type-checks.
 */
const MOVE_HERO = Object.freeze({ Charge: 'warden', Dash: 'ranger', Blink: 'witch' } as const);
/**
 * Rounding also removes floating-point noise: 0.57 * 100 is 56.99999999999999 and comes out as 57.
 */
const WHOLE = (fraction: number): number => Math.round(fraction * 100);

/** A distance in tiles with one decimal, a trailing ".0" dropped. */
export const paces = (px: number): string => (px / TILE_SIZE).toFixed(1).replace(/\.0$/, '');

/** Every kit tip, in the order they are registered. */
export function kitTips(labels: KitKeyLabels): KitTip[] {
  const heal = potions.heal;
  const lust = potions.lust;
  // The shared tail of both potions' "Consumes one potion" lines. It opens with a space and the
  // unit because the caller puts the cooldown right before it: 60 + keep reads "60 s between
  // drinks."
  const keep =
    ' s between drinks. Potions you gather stay with you from wendle to wendle, up to ' +
    potions.cap +
    '; with none left, a wendle starts you with one.';
  const tips: KitTip[] = [
    {
      key: 'pot-heal',
      title: 'Health potion · ' + labels.heal,
      lines: [
        ['Gives back ', { b: WHOLE(heal.frac) + '%' }, ' of your maximum health.'],
        'Consumes one potion; ' + heal.cd + keep + ' The Pit refills each round.',
      ],
      color: '#d8423a',
    },
  ];
  // Each move gets its distance line first and its cooldown line last. Charge alone gets a line in
  // between, so it has three lines where the others have two.
  for (const move of MOVES) {
    const lines = [
      move +
        ' about ' +
        paces(dashRules.dist) +
        ' paces the way you are heading, or facing if you stand still. ' +
        (move === 'Blink'
          ? 'Passes through walls and water to clear, reachable ground; stops short if there is no safe landing at full range.'
          : 'Walls and water stop it.'),
    ];
    if (move === 'Charge') {
      // The same rule text appears unchanged in the 'kit-melee' tip, where its "Charge: " label is
      // wanted. Here the title already names the move, so the label goes and the next word gets
      // its capital. The pattern needs the text to start with exactly "Charge: n"; with any other
      // wording the text passes through unaltered.
      const text = closeCombatTexts.charge.replace(/^Charge: n/, 'N');
      lines.push(text + ' Masters and champions are not thrown aside.');
    }
    lines.push(dashCooldown(MOVE_HERO[move]) + ' s before the next. On a controller: Xbox RB / PlayStation R1.');
    tips.push({ key: 'move-' + move, title: move + ' · ' + labels.dash + ' / RB / R1', lines, color: '#7fd6c8' });
  }
  tips.push({
    key: 'kit-melee',
    title: 'Plate and fury',
    lines: [closeCombatTexts.hardened, closeCombatTexts.fury, closeCombatTexts.charge, closeCombatTexts.ranged],
    color: '#e0c07a',
  });
  // Every bearer gets a trait tip, but a guard tip only if its entry has a guard. A lookup of
  // 'guard-' plus a bearer's id can therefore find nothing.
  for (const hero of bearerIds) {
    const b = bearers[hero];
    tips.push({ key: 'kit-trait-' + hero, title: b.trait.name, lines: [b.trait.desc], color: '#7fd6c8' });
    if (b.guard !== undefined)
      tips.push({
        key: 'guard-' + hero,
        title: b.guard.name,
        lines: [
          b.guard.desc,
          'It works on its own: the tile glows while it is ready, and its ring fills as it comes back.',
        ],
        color: '#e0c07a',
      });
  }
  tips.push({
    key: 'fury',
    title: 'Battle-fury',
    lines: [closeCombatTexts.fury, 'The number counts the stacks.'],
    color: '#ff9a3c',
  });
  // Poises and wards have loops of their own, so that each kind stays together in the registration
  // order instead of being grouped by bearer.
  for (const hero of bearerIds) {
    const poise = bearers[hero].poise;
    if (poise !== undefined)
      tips.push({
        key: 'poise-' + hero,
        title: poise.name,
        lines: [
          poise.desc,
          'A blow blocked by Fire Shield, Phase or a guard does not put it out, nor does the harm of a debuff, and blows while it is out do not start its 30 s again. The tile glows while it holds; after a blow its ring fills as it comes back.',
        ],
        color: poise.id === 'kindling' ? '#ffb04a' : '#b8e8d8',
      });
  }
  // The color depends on the ward's id and not on the bearer: 'fireshield' has its own, and any
  // other ward shares the second one.
  for (const hero of bearerIds) {
    const ward = bearers[hero].ward;
    if (ward !== undefined)
      tips.push({
        key: 'ward-' + hero,
        title: ward.name,
        lines: [
          ward.desc,
          "It blocks blows, shots, marked ground and the harm of debuffs. Only cover saves you from the Skeleton King's Total Annihilation.",
        ],
        color: ward.id === 'fireshield' ? '#ff8a3a' : '#9fd8ff',
      });
  }
  tips.push({
    key: 'hardened',
    title: 'Hardened',
    lines: [closeCombatTexts.hardened, 'Always on for the Warden and the Gladiator.'],
    color: '#b8c4c8',
  });
  // The line about shots turns a recharge factor into a gain in rate. With lust.mul = 0.65 a skill
  // recharges in 65% of its time, so it fires 1 / 0.65 = 1.538 times as often, which is shown as
  // 54% more. The factor must be above zero for this to make sense.
  tips.push({
    key: 'pot-lust',
    title: 'Bloodlust · ' + labels.lust,
    lines: [
      [
        'For ',
        { b: lust.dur + ' s' },
        ' every timed skill recharges in ' +
          WHOLE(lust.mul) +
          '% of its time: about ' +
          Math.round((1 / lust.mul - 1) * 100) +
          '% more shots.',
      ],
      'It stacks on top of everything else, even past the usual limit on weapon speed.',
      'Consumes one potion; ' + lust.cd + keep + ' Bloodlust drops are rarer than health potions.',
    ],
    color: '#b0306a',
  });
  return tips;
}

/** Registers the kit's tips with the tooltip widget; again whenever the key caps change. */
export function registerKitTips(register: RegisterTip, labels: KitKeyLabels): void {
  // The texts are built afresh on each call, so new labels reach the titles. The keys do not
  // depend on the labels, which means a repeated call passes the same keys in the same order.
  for (const tip of kitTips(labels)) register(tip.key, tip.title, tip.lines, tip.color);
}
