// The Forge screen: Legendary gear crafted at a chosen quality (it can fail), and potions brewed (they never fail).
// Every rule it shows comes from the shared rules; the screen only shows them and sends the request.
import {
  BREW_MAX,
  RIFT_RECIPE,
  bearers,
  brewBlocker,
  craftBlocker,
  craftChance,
  craftCost,
  craftTiers,
  craftedId,
  craftingOpen,
  describeGearBonus,
  difficulties,
  gearItem,
  gearName,
  gearSets,
  hasRecipe,
  isBearerId,
  knowsBrew,
  legendaryRecipes,
  materialAlternatives,
  potionRecipe,
  potionRecipes,
  potionDefaults as potions,
  rarities,
  recipeItemId,
  setSlots,
  slotNames,
  surplusCount,
} from '../../rules/index';
import type { CraftingPolicy, LegendaryRecipe, PotionRecipe, Profile } from '../../rules/index';
import { evenColumns, gearArt } from '../../kit/tooltip/index';
import { h } from '../../kit/dom';
import { img, keepFocus } from './dom-kit';
import { button } from '../../kit/components';
import type { Child } from '../../kit/dom';
import { brewFx, smeltFx } from './forge-fx';
import type { FxHandle, FxHost } from './forge-fx';
import { EMBER_ART, POTION_ART, embersLine, stashLine } from './shop';
import { grouped, stashOf } from './shop-rules';

export interface ForgeOptions {
  profile(): Profile;
  policy: CraftingPolicy | null;
  difficulty: number;
  signedIn: boolean;
  preview?: boolean;
  /** The tab and the potion recipe chosen when the screen opens (the gear tab and the first recipe when not given). */
  tab?: 'gear' | 'potions';
  potion?: string;
  hero?: () => string | undefined;
  craft(recipe: string, quality: number): Promise<{ success: boolean; item: string }>;
  brew(recipe: string, count: number): Promise<{ potions: [number, number] }>;
  close(): void;
  /** Plays a sound of the animations; none in tests. */
  sfx?(id: string, gain: number, rate?: number): void;
  /** The animations' timing and motion, for tests. */
  fx?: Omit<FxHost, 'sfx'>;
}

interface ForgeState {
  tab: 'gear' | 'potions';
  quality: number;
  recipe: string;
  potion: string;
  count: number;
  busy: boolean;
  status: string;
  outcome: 'good' | 'bad' | '';
}

const hex = (n: number): string => '#' + (n & 0xffffff).toString(16).padStart(6, '0');
export const rarityColour = (rarity: number): string => hex(rarities[rarity]?.color ?? rarities[0].color);
const diffName = (d: number): string => difficulties[d]?.name ?? String(d);
const percent = (x: number): number => Math.round(x * 100);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The small line under a recipe tile, first match. */
export function recipeTileLine(profile: Profile, recipe: LegendaryRecipe, quality: number): string {
  const item = recipeItemId(recipe, quality);
  if (profile.gear.includes(item)) return 'Crafted';
  const base = gearItem(recipe.item);
  if (hasRecipe(profile, recipe.id, quality)) return `Recipe learned · ${base ? slotNames[base.slot] : ''}`;
  if (recipe.id === RIFT_RECIPE) return 'Undiscovered · rift kills';
  if (recipe.weapon !== undefined) return 'Undiscovered · from its weapons';
  return 'Undiscovered';
}

/** The gear tab's refusal of a craft, or null. */
export function craftRefusal(
  options: Pick<ForgeOptions, 'signedIn' | 'policy'>,
  profile: Profile,
  recipe: LegendaryRecipe,
  quality: number,
): string | null {
  if (!options.signedIn) return 'Sign in to craft Legendary gear.';
  return craftBlocker(profile, recipe, options.policy, quality);
}

export function brewRefusal(
  options: Pick<ForgeOptions, 'signedIn' | 'policy'>,
  profile: Profile,
  recipe: PotionRecipe,
  count: number,
): string | null {
  if (!options.signedIn) return 'Sign in to brew potions.';
  return brewBlocker(profile, recipe, options.policy, count);
}

/** The set card is complete at four of the five armour pieces of the quality owned. */
export function setComplete(profile: Profile, quality: number): boolean {
  const armour = legendaryRecipes.filter((r) => r.weapon === undefined);
  return armour.filter((r) => profile.gear.includes(recipeItemId(r, quality))).length >= 4;
}

export const clampCount = (count: number, step: number): number => Math.max(1, Math.min(BREW_MAX, count + step));

/** What every part of the screen reads: its element, the caller's options and what the player has chosen. */
/** The attributes that name the Forge's controls across its redraws. */
const FORGE_KEYS = Object.freeze([
  'data-tab',
  'data-recipe',
  'data-potion',
  'data-count',
  'data-craft',
  'data-brew',
  'data-diff',
  'data-consent',
  'data-close',
]);

interface Forge {
  readonly el: HTMLElement;
  readonly doc: Document;
  readonly options: ForgeOptions;
  readonly state: ForgeState;
  /** Draws the screen again from the state. */
  render(): void;
}

/** Mounts the Forge into the host element. */
export function forgeScreen(el: HTMLElement, options: ForgeOptions): void {
  const state: ForgeState = {
    tab: options.tab ?? 'gear',
    quality: Math.max(1, Math.min(3, options.difficulty)),
    recipe: legendaryRecipes[0]?.id ?? '',
    potion: potionRecipe(options.potion)?.id ?? potionRecipes[0]?.id ?? '',
    count: 1,
    busy: false,
    status: '',
    outcome: '',
  };
  const f: Forge = { el, doc: el.ownerDocument, options, state, render: () => renderForge(f) };
  el.onclick = (event) => forgeClick(f, event);
  el.onchange = (event) => forgeChange(f, event);
  f.render();
}

/** The bearer whose weapon recipes show: the caller's, or the Warden. */
function forgeHero(f: Forge): string {
  const id = f.options.hero?.();
  return id !== undefined && isBearerId(id) ? id : 'warden';
}

/**
 * One request to the Forge with its animation: the buttons wait while it is pending, and the answer shows once
 * the animation has played out; a refusal shows the server's text.
 */
async function attempt<T, S extends boolean>(
  f: Forge,
  fx: FxHandle<S | null>,
  call: () => Promise<T>,
  read: (answer: T) => { success: S; status: string },
): Promise<void> {
  const { state } = f;
  try {
    const answer = await call();
    const { success, status } = read(answer);
    await fx.finish(success);
    state.outcome = success ? 'good' : 'bad';
    state.status = status;
  } catch (error) {
    await fx.finish(null);
    state.outcome = 'bad';
    state.status = messageOf(error);
  }
  state.busy = false;
  f.render();
}

/** A request leaves: the buttons wait and the last answer's line is cleared. */
function begin(f: Forge): void {
  f.state.busy = true;
  f.state.status = '';
  f.state.outcome = '';
  f.render();
}

/** Crafts the chosen recipe at the chosen quality, the anvil smelting while the server answers. */
async function craft(f: Forge): Promise<void> {
  const { options, state } = f;
  const recipe = legendaryRecipes.find((r) => r.id === state.recipe);
  if (recipe === undefined || state.busy || craftRefusal(options, options.profile(), recipe, state.quality) !== null)
    return;
  begin(f);
  await attempt(
    f,
    smeltFx(offeringOf(f), fxHost(f)),
    () => options.craft(recipe.id, state.quality),
    (answer) => ({
      success: answer.success,
      status: answer.success
        ? `The forge roars: ${gearName(answer.item)} is yours.`
        : `The forge failed: the offering is spent. ${gearName(answer.item)} was not made.`,
    }),
  );
}

/** Brews the chosen potion, as many as chosen, the cauldron bubbling while the server answers. */
async function brew(f: Forge): Promise<void> {
  const { options, state } = f;
  const recipe = potionRecipes.find((r) => r.id === state.potion);
  if (recipe === undefined || state.busy || brewRefusal(options, options.profile(), recipe, state.count) !== null)
    return;
  begin(f);
  await attempt(
    f,
    brewFx(offeringOf(f), fxHost(f), recipe.potion === 1, state.count),
    () => options.brew(recipe.id, state.count),
    (answer) => {
      const held = Array.isArray(answer.potions) ? answer.potions[recipe.potion] : undefined;
      return {
        success: true as const,
        status:
          `Brewed ${state.count} ${recipe.potion === 1 ? 'Bloodlust' : 'Health'}` +
          (typeof held === 'number' ? `: ${held} in your stash.` : '.'),
      };
    },
  );
}

/** Where the animations play: the offering, or the whole screen before it is drawn. */
const offeringOf = (f: Forge): HTMLElement => f.el.querySelector<HTMLElement>('section.offering') ?? f.el;
const fxHost = (f: Forge): FxHost => ({ ...f.options.fx, sfx: (id, gain, rate) => f.options.sfx?.(id, gain, rate) });

/** The Forge's name and what the open tab is for; a preview says its inventory is a sample. */
function titleBlock(f: Forge): HTMLElement {
  const { doc, options, state } = f;
  return h(
    doc,
    'header',
    {},
    h(doc, 'h2', {}, 'The Dozidirer Everaz'),
    h(
      doc,
      'p',
      {},
      state.tab === 'gear'
        ? 'Give your surplus gear a place in the last watch.'
        : 'Brew what the fen will not give you.',
    ),
    options.preview === true
      ? h(doc, 'p', { class: 'preview' }, 'Example · sample inventory · your account is untouched')
      : null,
  );
}

/** The two tabs, held while a request is out. */
function forgeTabs(f: Forge): HTMLElement {
  const { doc, state } = f;
  return h(
    doc,
    'div',
    { role: 'radiogroup', 'aria-label': 'What to forge', class: 'tabs' },
    ...(['gear', 'potions'] as const).map((tab) =>
      button(
        doc,
        {
          role: 'radio',
          'data-tab': tab,
          'aria-checked': String(state.tab === tab),
          class: state.tab === tab ? 'on' : undefined,
          disabled: state.busy,
        },
        tab === 'gear' ? 'Legendary gear' : 'Potions',
      ),
    ),
  );
}

/** One slot of an offering: what it takes, what the player holds, short when they hold less. */
const offeringSlot = (
  doc: Document,
  art: string,
  have: number,
  need: number,
  name: string,
  extra: Child[] = [],
  attrs: Record<string, string> = {},
): HTMLElement =>
  h(
    doc,
    'li',
    { class: have < need ? 'mat short' : 'mat', ...attrs },
    img(doc, art, ''),
    h(doc, 'b', {}, `${grouped(have)}/${grouped(need)}`),
    h(doc, 'small', {}, name),
    ...extra,
  );

/** A gear slot of an offering: any spare of the rarity will do where the recipe allows it. */
function materialSlot(doc: Document, id: string, have: number, need: number): HTMLElement {
  const item = gearItem(id);
  const alternatives = materialAlternatives(id);
  const extra: Child[] = [];
  const attrs: Record<string, string> = { 'data-tip': `g:${id}`, style: `--c:${rarityColour(item?.rarity ?? 0)}` };
  if (alternatives.length > 1 && item !== undefined) {
    const rarity = rarities[item.rarity].name;
    extra.push(h(doc, 'small', {}, `or any ${rarity}`));
    attrs.title = `${gearName(id)}, or any spare ${rarity} ${slotNames[item.slot].toLowerCase()}`;
  }
  return offeringSlot(doc, gearArt(id), have, need, gearName(id), extra, attrs);
}

// Both tabs lay out the same frame: a body shut while the Forge is closed, an offering of slots, a status line.
const forgeBody = (doc: Document, open: boolean, ...sections: Child[]): HTMLElement =>
  h(doc, 'div', { class: 'forge-body', ...(open ? {} : { 'aria-disabled': 'true', inert: true }) }, ...sections);

const offering = (
  doc: Document,
  art: string,
  artClass: string,
  title: string,
  slots: readonly Child[],
  hint: string,
): HTMLElement =>
  h(
    doc,
    'section',
    { class: 'offering', 'aria-label': 'The offering' },
    img(doc, art, '', artClass),
    h(doc, 'h3', {}, title),
    h(doc, 'ul', { 'data-even': '' }, ...slots),
    h(doc, 'p', { class: 'hint' }, hint),
  );

const statusLine = (f: Forge, text: string): HTMLElement =>
  h(f.doc, 'p', { class: `forge-status ${f.state.outcome}`.trim(), 'aria-live': 'polite' }, text);
const lockNotice = (doc: Document, open: boolean, text: string): HTMLElement | null =>
  open ? null : h(doc, 'p', { class: 'lock' }, text);

/** The gear tab's head: the quality to craft at (only those reached), the embers, and how far the player is. */
function gearHead(f: Forge, profile: Profile, open: boolean): HTMLElement {
  const { doc, state } = f;
  const select = h(
    doc,
    'select',
    { 'data-diff': '', 'aria-label': 'Crafting quality', disabled: state.busy || !open },
    ...craftTiers.map((t) =>
      h(
        doc,
        'option',
        { value: t, selected: t === state.quality, disabled: t > profile.tier },
        diffName(t) + (t > profile.tier ? ' · not unlocked' : ''),
      ),
    ),
  );
  return h(
    doc,
    'div',
    { class: 'forge-head' },
    h(doc, 'label', {}, 'Quality ', select),
    embersLine(doc, profile),
    h(doc, 'span', {}, open ? `${diffName(profile.tier)} reached` : 'Armory locked'),
  );
}

/** One recipe at the chosen quality: its piece once learned, else a dark tile that says where it is found. */
function recipeTile(f: Forge, profile: Profile, r: LegendaryRecipe, chosen: string): HTMLElement {
  const { doc, state } = f;
  const learned = hasRecipe(profile, r.id, state.quality);
  return button(
    doc,
    {
      class: learned ? 'recipe' : 'recipe dark',
      'data-recipe': r.id,
      'aria-pressed': String(r.id === chosen),
      disabled: state.busy,
    },
    img(doc, gearArt(r.item), ''),
    learned ? null : h(doc, 'i', { class: 'unknown' }, '?'),
    h(doc, 'span', {}, learned ? gearName(r.item) : 'Unknown recipe'),
    h(doc, 'small', {}, recipeTileLine(profile, r, state.quality)),
    h(doc, 'span', { class: 'chance' }, `${percent(craftChance(r, state.quality))}%`),
  );
}

/** The gear tab: the quality, the recipes and the set, the offering, and the chosen recipe's odds and consent. */
function gearTab(f: Forge, profile: Profile): Child[] {
  const { doc, options, state } = f;
  const open = craftingOpen(options.policy, profile.tier);
  const recipe = legendaryRecipes.find((r) => r.id === state.recipe) ?? legendaryRecipes[0];
  const item = recipeItemId(recipe, state.quality);
  const owned = profile.gear.includes(item);
  const refusal = craftRefusal(options, profile, recipe, state.quality);
  const chance = percent(craftChance(recipe, state.quality));
  const cost = craftCost(recipe, state.quality);
  const qualityName = diffName(state.quality);
  const header = gearHead(f, profile, open);
  const tile = (r: LegendaryRecipe): HTMLElement => recipeTile(f, profile, r, recipe.id);
  const armour = legendaryRecipes.filter((r) => r.weapon === undefined);
  const weapons = legendaryRecipes.filter((r) => r.weapon === forgeHero(f));
  const learnedOf = (rows: readonly LegendaryRecipe[]): string =>
    `${rows.filter((r) => hasRecipe(profile, r.id, state.quality)).length}/${rows.length} learned`;
  const pips = setSlots('oskel').map((s) =>
    h(
      doc,
      'span',
      { class: s.pieces.length > 1 ? 'pip split' : 'pip' },
      ...s.pieces.map((piece) => {
        const id = craftedId(piece, state.quality);
        return h(doc, 'i', { class: profile.gear.includes(id) ? 'own' : undefined, 'data-tip': `g:${id}` });
      }),
    ),
  );
  const set = gearSets.oskel;
  const itemDef = gearItem(item);
  const stats = itemDef !== undefined ? describeGearBonus(itemDef.mods) : '';
  const consent = h(doc, 'input', { type: 'checkbox', 'data-consent': '', disabled: refusal !== null || state.busy });
  const body = forgeBody(
    doc,
    open,
    h(
      doc,
      'section',
      { class: 'recipes', 'aria-label': 'Legendary recipes' },
      h(
        doc,
        'h3',
        {},
        `${qualityName} recipes`,
        h(doc, 'small', {}, learnedOf(armour)),
        h(doc, 'i', { class: 'help', 'data-tip': 'h:recipes', title: 'How recipes are found' }, '?'),
      ),
      h(doc, 'div', { 'data-even': '' }, ...armour.map(tile)),
      h(
        doc,
        'h3',
        {},
        `${bearers[forgeHero(f) as keyof typeof bearers]?.name ?? forgeHero(f)}’s weapons`,
        h(doc, 'small', {}, learnedOf(weapons)),
      ),
      h(doc, 'div', { 'data-even': '' }, ...weapons.map(tile)),
      h(
        doc,
        'div',
        { class: setComplete(profile, state.quality) ? 'set-card complete' : 'set-card' },
        ...pips,
        h(doc, 'b', {}, set.name),
        h(doc, 'small', {}, '4 slots'),
        h(doc, 'p', {}, describeGearBonus(set.bonus)),
        h(doc, 'i', { class: 'help', 'data-tip': 'h:oskelset', title: 'About the set' }, '?'),
      ),
    ),
    offering(
      doc,
      gearArt(item),
      'anvil',
      'The offering',
      [
        ...Object.keys(cost.materials).map((id) =>
          materialSlot(doc, id, surplusCount(profile, id), cost.materials[id]),
        ),
        offeringSlot(doc, EMBER_ART, profile.embers, cost.embers, 'Ember offering'),
      ],
      'Only duplicate copies are consumed. Your originals and every bearer\u2019s worn gear stay safe.',
    ),
    h(
      doc,
      'section',
      { class: 'detail', 'aria-label': 'Recipe details' },
      h(
        doc,
        'div',
        { class: 'item-card', style: `--c:${rarityColour(5)}` },
        img(doc, gearArt(item), ''),
        h(doc, 'b', {}, gearName(item)),
        h(doc, 'small', {}, `Legendary · ${itemDef ? slotNames[itemDef.slot] : ''}`),
        h(doc, 'span', { class: 'quality' }, qualityName),
        h(doc, 'ul', {}, ...(stats === '' ? [] : stats.split(' · ')).map((line) => h(doc, 'li', {}, line))),
        itemDef?.set !== undefined ? h(doc, 'small', {}, `${gearSets[itemDef.set].name} set`) : null,
      ),
      h(doc, 'p', { class: 'odds' }, h(doc, 'b', {}, `${chance}%`), ` success · ${100 - chance}% failure`),
      h(
        doc,
        'p',
        { class: 'hint' },
        `Success forges one ${qualityName} piece. Failure forges nothing. Either way the whole offering is spent, and the recipe stays learned.`,
      ),
      h(doc, 'label', { class: 'consent' }, consent, ' I accept the offering is spent on either outcome'),
      button(
        doc,
        { 'data-craft': '', class: 'primary', disabled: true },
        state.busy ? 'Forging…' : owned ? 'Already crafted' : 'Craft Legendary',
      ),
      statusLine(f, state.status || refusal || 'Ready. Review the offering, then accept the cost.'),
    ),
  );
  const notice = lockNotice(
    doc,
    open,
    (options.policy?.enabled === true
      ? `Unlock ${diffName(options.policy.unlockTier)} to open this armory. Your highest unlocked difficulty is ${diffName(profile.tier)}.`
      : 'The administrator has closed the crafting armory.') +
      ' You can look around, but crafting stays grayed out until you qualify.',
  );
  return [
    header,
    notice,
    body,
    h(
      doc,
      'p',
      { class: 'hint' },
      'Legendary gear is crafted only. Its quality and stats are permanent, and each recipe forges one quality.',
    ),
  ];
}

/** The potions tab: the recipes, the offering for the count chosen, and the potion's card. */
function potionsTab(f: Forge, profile: Profile): Child[] {
  const { doc, options, state } = f;
  const enabled = options.policy?.enabled === true;
  const recipe = potionRecipes.find((r) => r.id === state.potion) ?? potionRecipes[0];
  const stash = stashOf(profile);
  const refusal = brewRefusal(options, profile, recipe, state.count);
  const word = recipe.potion === 1 ? 'Bloodlust' : 'Health';
  const n = state.count;
  const tiles = potionRecipes.map((r) => {
    const learned = knowsBrew(profile, r.id);
    return button(
      doc,
      {
        class: learned ? 'recipe' : 'recipe dark',
        'data-potion': r.id,
        'aria-pressed': String(r.id === recipe.id),
        disabled: state.busy,
      },
      img(doc, POTION_ART[r.potion], ''),
      learned ? null : h(doc, 'i', { class: 'unknown' }, '?'),
      h(doc, 'span', {}, learned ? r.name : 'Unknown recipe'),
      h(
        doc,
        'small',
        {},
        learned
          ? `Recipe learned · ${r.potion === 1 ? 'Bloodlust' : 'Health'}`
          : 'Undiscovered · Hard & Hardcore vaults',
      ),
      h(doc, 'span', { class: 'chance', title: 'In your stash' }, String(stash[r.potion])),
    );
  });
  const slots: HTMLElement[] = [];
  for (const i of [0, 1] as const) {
    if (recipe.potions[i] > 0)
      slots.push(
        offeringSlot(
          doc,
          POTION_ART[i],
          stash[i],
          recipe.potions[i] * n,
          i === 1 ? 'Bloodlust potion' : 'Health potion',
        ),
      );
  }
  for (const id of Object.keys(recipe.materials)) {
    const held =
      profile.surplus !== undefined && Object.hasOwn(profile.surplus, id) ? Number(profile.surplus[id]) || 0 : 0;
    slots.push(materialSlot(doc, id, held, recipe.materials[id] * n));
  }
  slots.push(offeringSlot(doc, EMBER_ART, profile.embers, recipe.embers * n, 'Ember offering'));
  const lines =
    recipe.potion === 1
      ? [
          `For ${potions.lust.dur}s, timed skills recharge in ${percent(potions.lust.mul)}% of their usual time`,
          `${potions.lust.cd / 60} minutes between drinks`,
        ]
      : [`Restores ${percent(potions.heal.frac)}% of maximum health`, `${potions.heal.cd}s between drinks`];
  const header = h(doc, 'div', { class: 'forge-head' }, embersLine(doc, profile), stashLine(doc, stash));
  const body = forgeBody(
    doc,
    enabled,
    h(
      doc,
      'section',
      { class: 'recipes', 'aria-label': 'Potion recipes' },
      h(
        doc,
        'h3',
        {},
        'Potion recipes',
        h(
          doc,
          'small',
          {},
          `${potionRecipes.filter((r) => knowsBrew(profile, r.id)).length}/${potionRecipes.length} learned`,
        ),
        h(doc, 'i', { class: 'help', 'data-tip': 'h:brewing', title: 'About brewing' }, '?'),
      ),
      h(doc, 'div', { 'data-even': '' }, ...tiles),
    ),
    offering(
      doc,
      POTION_ART[recipe.potion],
      knowsBrew(profile, recipe.id) ? 'anvil' : 'anvil unlearned',
      'The offering' + (n > 1 ? ` · for ${n}` : ''),
      slots,
      'Health potions come from your stash. Only duplicate gear is consumed; your originals and worn gear stay safe.',
    ),
    h(
      doc,
      'section',
      { class: 'detail', 'aria-label': 'The potion' },
      h(
        doc,
        'div',
        { class: 'item-card potion' },
        img(doc, POTION_ART[recipe.potion], ''),
        h(doc, 'b', {}, `${word} potion`),
        h(doc, 'small', {}, `Potion · ${recipe.potion === 1 ? 'R' : 'E'} to drink`),
        h(
          doc,
          'ul',
          {},
          ...lines.map((line) => h(doc, 'li', {}, line)),
          h(doc, 'li', {}, `Your stash holds up to ${potions.cap}`),
        ),
      ),
      h(
        doc,
        'div',
        { class: 'stepper' },
        'How many ',
        button(doc, { 'data-count': -1, 'aria-label': 'One fewer', disabled: state.busy || n <= 1 }, '−'),
        h(doc, 'output', {}, String(n)),
        button(doc, { 'data-count': 1, 'aria-label': 'One more', disabled: state.busy || n >= BREW_MAX }, '+'),
      ),
      h(
        doc,
        'p',
        { class: 'hint' },
        `A brew never fails: the offering becomes ${n === 1 ? 'one potion' : `${n} potions`}, added to your stash for the next wendle.`,
      ),
      button(
        doc,
        { 'data-brew': '', class: 'primary', disabled: refusal !== null || state.busy },
        state.busy ? 'Brewing…' : `Brew ${n} ${word}`,
      ),
      statusLine(f, state.status || refusal || 'Ready. Review the offering, then brew.'),
    ),
  );
  const notice = lockNotice(
    doc,
    enabled,
    'The administrator has closed the crafting armory. You can look around, but brewing stays grayed out.',
  );
  return [header, notice, body];
}

/** The whole panel drawn anew from the state; the recipe rows even out their columns. */
function renderForge(f: Forge): void {
  const { doc, el, options, state } = f;
  const profile = options.profile();
  const panel = h(
    doc,
    'div',
    { class: 'forge-panel camp-panel' },
    titleBlock(f),
    forgeTabs(f),
    ...(state.tab === 'gear' ? gearTab(f, profile) : potionsTab(f, profile)),
    h(
      doc,
      'footer',
      {},
      h(doc, 'span', { class: 'keyhint' }, h(doc, 'kbd', {}, 'Esc'), ' Back'),
      button(doc, { 'data-close': '' }, 'Back to gear'),
    ),
  );
  // While a craft or brew is sent its buttons are disabled; once back, the keys go to it again, else to the consent
  // the next craft needs, else to the choice.
  const chosen =
    state.tab === 'gear'
      ? `[data-recipe="${CSS.escape(state.recipe)}"]`
      : `[data-potion="${CSS.escape(state.potion)}"]`;
  keepFocus(el, FORGE_KEYS, () => el.replaceChildren(panel), ['[data-craft]', '[data-brew]', '[data-consent]', chosen]);
  evenColumns(panel);
}

/** A choice changes the line under the offering back to its ready text. */
function reset(f: Forge): void {
  f.state.status = '';
  f.state.outcome = '';
}

/** After a redraw the control just pressed has the focus again, so keys go on where they were. */
function focus(f: Forge, selector: string): void {
  const target = f.el.querySelector<HTMLButtonElement>(selector);
  if (target !== null && !target.disabled) target.focus();
}

/** One listener for every button of the panel, as it is drawn anew on each change. */
function forgeClick(f: Forge, event: MouseEvent): void {
  const { options, state } = f;
  const target = (event.target as Element | null)?.closest?.('button');
  if (target === null || target === undefined || target.disabled) return;
  const tab = target.getAttribute('data-tab');
  const recipe = target.getAttribute('data-recipe');
  const potion = target.getAttribute('data-potion');
  const step = target.getAttribute('data-count');
  if (target.hasAttribute('data-close')) return options.close();
  if (target.hasAttribute('data-craft')) return void craft(f);
  if (target.hasAttribute('data-brew')) return void brew(f);
  if (tab === 'gear' || tab === 'potions') {
    state.tab = tab;
    reset(f);
    f.render();
    focus(f, `[data-tab="${tab}"]`);
  } else if (recipe !== null) {
    state.recipe = recipe;
    reset(f);
    f.render();
    focus(f, `[data-recipe="${CSS.escape(recipe)}"]`);
  } else if (potion !== null) {
    state.potion = potion;
    reset(f);
    f.render();
    focus(f, `[data-potion="${CSS.escape(potion)}"]`);
  } else if (step !== null) {
    state.count = clampCount(state.count, Number(step) < 0 ? -1 : 1);
    reset(f);
    f.render();
    focus(f, `[data-count="${step}"]`);
  }
}

/** The quality chosen redraws; the consent box only frees or holds the craft button. */
function forgeChange(f: Forge, event: Event): void {
  const { el, options, state } = f;
  const target = event.target as HTMLElement;
  if (target.hasAttribute('data-diff')) {
    const value = Number((target as HTMLSelectElement).value);
    if (craftTiers.includes(value as 1 | 2 | 3)) state.quality = value;
    reset(f);
    f.render();
  } else if (target.hasAttribute('data-consent')) {
    const profile = options.profile();
    const recipe = legendaryRecipes.find((r) => r.id === state.recipe) ?? legendaryRecipes[0];
    const refused = craftRefusal(options, profile, recipe, state.quality) !== null;
    const go = el.querySelector<HTMLButtonElement>('[data-craft]');
    if (go !== null) go.disabled = !(target as HTMLInputElement).checked || refused || state.busy;
  }
}
