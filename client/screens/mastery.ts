// The mastery screen: a bearer's points, the two builds that share them, the board of paths and tiers, and the
// chosen node with its rank buttons. Every change is saved at once through the host; the ranks shown are always the
// profile's, so a refused save changes nothing but the status line.
import {
  DAWN_POINTS,
  FIRST_DAWN_BONUS,
  MASTERY_CAP,
  TIER_GATE_POINTS,
  bearerIds,
  bearerMastery,
  bearers,
  buildMods,
  buildPoints,
  canLowerNode,
  canRaiseNode,
  dawnMastery,
  describeMasteryMods,
  difficulties,
  isBearerId,
  masteryPaths,
  masteryPoints,
} from '../../rules/index';
import type { BearerId, MasteryBuild, MasteryNode, MasteryPath, Profile } from '../../rules/index';
import { registerHelpTip } from '../../kit/tooltip/index';
import { masteryBuilds, masteryTips } from '../shell/index';
import { h } from '../../kit/dom';
import { img, keepFocus, screenSection } from './dom-kit';
import { button } from '../../kit/components';
import type { Child } from '../../kit/dom';

/**
 * The mode doubles as the key of a build: it indexes the bearer's stored mastery, the names in
 * masteryModes and, as `mastery-pve` or `mastery-pvp`, the help tip beside the effect list.
 */
export type MasteryMode = 'pve' | 'pvp';

export const masteryModes = masteryBuilds;
/**
 * Sets the order of the two build buttons in the side panel, and keeps their literal types so each
 * entry can index masteryModes.
 */
const MODES = Object.freeze(['pve', 'pvp'] as const);

// Runs once when the module loads, so the tips are registered before any screen draws an element
// that refers to one.
for (const [key, tip] of Object.entries(masteryTips)) registerHelpTip(key, tip.title, tip.lines);

/**
 * What the screen needs from its surroundings. After save resolves, the screen draws again from
 * profile(), so the host must have the new build in the profile by then or the old ranks are
 * shown.
 */
export interface MasteryHost {
  doc: Document;
  /** The bearer to show first. */
  hero: string;
  /**
   * A function and not a value: it is called on every render and before every change, so the
   * screen holds no copy of the profile that could go stale.
   */
  profile(): Profile;
  /** Stores the build as the bearer's build of that mode; rejects with the message to show. */
  save(hero: string, mode: MasteryMode, build: MasteryBuild): Promise<void>;
  close(): void;
}

export interface MasteryScreen {
  show(hero: string): void;
  render(): void;
}

/**
 * Drops everything above 24 bits and pads on the left, because CSS needs all six digits: 0x00ff80
 * gives "ff80" from toString and "#00ff80" here.
 */
const hex = (colour: number): string => '#' + (colour & 0xffffff).toString(16).padStart(6, '0');
const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Reads a rank defensively: an id the build does not hold itself, a value that is not a number,
 * NaN and infinity all count as 0. The own-property test keeps an inherited name such as
 * "constructor" from being read as a rank.
 */
const rankOf = (build: Readonly<MasteryBuild>, id: string): number => {
  const v = Object.hasOwn(build, id) ? build[id] : 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/**
 * An unknown bearer gets an empty list, so the callers below need no check of their own: nodePlace
 * finds nothing, firstNode gives "" and the board has no paths.
 */
export const pathsOf = (hero: string): readonly MasteryPath[] =>
  Object.hasOwn(masteryPaths, hero) ? masteryPaths[hero as keyof typeof masteryPaths] : [];

/** Where a node sits: its path and tier, or undefined for a node of another bearer. */
export function nodePlace(
  hero: string,
  id: string,
): { path: MasteryPath; tier: number; node: MasteryNode } | undefined {
  for (const path of pathsOf(hero))
    for (let tier = 0; tier < path.tiers.length; tier++) {
      // Tier numbers count from 0 here, as in tierOpen and the gate labels; the card adds 1 when
      // it shows them.
      const node = path.tiers[tier].find((n) => n.id === id);
      if (node !== undefined) return { path, tier, node };
    }
  return undefined;
}

/**
 * Adds up the ranks held in one path, in the tiers before `below`. With below = 2 it counts tiers
 * 0 and 1 and leaves tier 2 out, which is what the gate of tier 2 needs; without it the whole path
 * is counted.
 */
const pathRanks = (path: MasteryPath, build: Readonly<MasteryBuild>, below = path.tiers.length): number => {
  let sum = 0;
  for (let t = 0; t < below; t++) for (const node of path.tiers[t]) sum += rankOf(build, node.id);
  return sum;
};

/** A tier opens once the tiers below it in its path hold t × the gate's points. */
export const tierOpen = (path: MasteryPath, tier: number, build: Readonly<MasteryBuild>): boolean =>
  tier === 0 || pathRanks(path, build, tier) >= tier * TIER_GATE_POINTS;

/**
 * The node chosen when a bearer is first shown. The result is "" if there is no path, tier or
 * node, and render then draws an empty card.
 */
export const firstNode = (hero: string): string => pathsOf(hero)[0]?.tiers[0]?.[0]?.id ?? '';

/** The status line when nothing was said and "+ Rank" is not on offer. */
export function nodeStatus(hero: string, build: Readonly<MasteryBuild>, id: string, left: number): string {
  const place = nodePlace(hero, id);
  if (place === undefined) return '';
  const { path, tier, node } = place;
  // The order of these tests decides which reason is shown when several hold. A finished node says
  // so even with no points left, and a closed tier is named before a lack of points, since more
  // points elsewhere would not open it.
  if (rankOf(build, id) >= node.max) return 'Complete in this build.';
  if (!tierOpen(path, tier, build))
    return `Opens after ${tier * TIER_GATE_POINTS} points in ${path.name}'s lower tiers.`;
  // `left` is the bearer's points minus those spent in this build. Zero and below are treated
  // alike, so a build that holds more than the points earned gives the same message.
  if (left <= 0) return 'No points left: play the bearer to earn more.';
  // Reached for a keystone that is unfinished, in an open tier and with points left. As render
  // asks for this text when a rank cannot be added, the remaining reason offered is the limit of
  // one keystone.
  if (node.key === true) return 'A build may take one keystone.';
  return '';
}

/** The build's effect as lines, e.g. "+6% damage"; empty when it gives nothing. */
export function buildEffectLines(hero: string, build: Readonly<MasteryBuild>): string[] {
  // The cast lets the modifiers be walked by key. Those equal to 0 are left out, so a build
  // without effect ends as an empty list and the side panel can show its hint instead.
  const mods = buildMods(hero, build) as unknown as Record<string, number>;
  const given: Record<string, number> = {};
  for (const [key, v] of Object.entries(mods)) if (v !== 0) given[key] = v;
  if (Object.keys(given).length === 0) return [];
  // The total is wrapped in a nameless node because describeMasteryMods takes a node. That way the
  // whole build and a single node are worded by the same function.
  const summary: MasteryNode = { id: '', name: '', icon: '', max: 1, mods: given };
  // Relies on the description joining its parts with a comma and a space. A change of that
  // separator, or a part that contains it, would change how the lines are cut.
  return describeMasteryMods(summary, hero).split(', ').map(capital);
}

/** The attributes that name the screen's buttons across its redraws. */
const MASTERY_KEYS = Object.freeze([
  'data-hero',
  'data-mode',
  'data-node',
  'data-raise',
  'data-lower',
  'data-reset',
  'data-close',
]);

/** Builds the screen into the element and renders it on the host's first bearer. */
export function masteryScreen(root: HTMLElement, host: MasteryHost): MasteryScreen {
  const doc = host.doc;
  // The state shared by the closures below. Handlers change it and then call render, which redraws
  // the panel from it and from the profile. Ranks are not kept here.
  const st = {
    hero: isBearerId(host.hero) ? host.hero : bearerIds[0],
    mode: 'pve' as MasteryMode,
    node: '',
    busy: false,
    status: '',
  };
  st.node = firstNode(st.hero);
  const panel = h(doc, 'div', { class: 'mastery-panel camp-panel' });
  // The panel itself stays for the life of the screen while its children are replaced on each
  // render. That is why one click listener on the panel is enough.
  root.replaceChildren(panel);

  // Copies the build of the current bearer and mode, so a handler can change ranks without
  // touching the profile's own object. If the save is refused, the next render still finds the old
  // ranks. A mode with no build yet starts as an empty one.
  const buildNow = (): MasteryBuild => ({ ...(bearerMastery(host.profile(), st.hero)[st.mode] ?? {}) });

  // The common end of raise, lower and reset. It takes the complete new build and not a
  // difference, so a second save made before the first returned would start from old ranks; the
  // busy flag refuses it.
  const save = (build: MasteryBuild): void => {
    if (st.busy) return;
    // The button pressed is disabled while the rank is sent; once back, the redraw's focus keeping returns the keys
    // to it if it can act again.
    const settle = (): void => {
      st.busy = false;
      render();
    };
    // Set before the render, since render reads the flag to disable the rank and reset buttons.
    // The status is emptied too, so an earlier refusal does not stay beside a new attempt.
    st.busy = true;
    st.status = '';
    render();
    // Both handlers are given to one then call, so an error thrown while settling after a success
    // is not shown as a refused save.
    host.save(st.hero, st.mode, build).then(settle, (error: unknown) => {
      // The message must be stored before settle, because settle renders at once. Settling also
      // clears busy, so the buttons work again after a refusal.
      st.status = error instanceof Error ? error.message : String(error);
      settle();
    });
  };

  // Switches bearer for a tab click or a new opening. An unknown id keeps the current bearer. The
  // chosen node is reset because nodes belong to one bearer's paths; the mode is kept.
  const show = (hero: string): void => {
    if (isBearerId(hero)) st.hero = hero;
    st.node = firstNode(st.hero);
    st.status = '';
    render();
  };

  panel.addEventListener('click', (event) => {
    // A click often lands on the picture, the name or a pip inside a button, so the nearest
    // enclosing button is looked up. Clicks elsewhere on the panel find none and are ignored.
    const target = (event.target as Element | null)?.closest?.('button');
    if (target === null || target === undefined || target.disabled) return;
    const attr = (name: string): string | null => target.getAttribute(name);
    // Buttons are told apart by which attribute they have, tested against null. A test for truth
    // would fail, since data-raise, data-lower, data-reset and data-close are all set to the empty
    // string.
    if (attr('data-close') !== null) host.close();
    else if (attr('data-hero') !== null) show(attr('data-hero')!);
    else if (attr('data-mode') !== null) {
      const mode = attr('data-mode');
      if (mode !== 'pve' && mode !== 'pvp') return;
      st.mode = mode;
      st.status = '';
      render();
    } else if (attr('data-node') !== null) {
      st.node = attr('data-node')!;
      st.status = '';
      render();
      // The render has replaced the button that was clicked, so the new one with the same id is
      // looked up and focused. The id is escaped because it goes into a selector.
      panel.querySelector<HTMLElement>(`[data-node="${CSS.escape(st.node)}"]`)?.focus();
    } else if (attr('data-raise') !== null) {
      const build = buildNow();
      // Adds a rank without testing the limits again. Render decides them through canRaiseNode and
      // disables the button, and a disabled button was turned away above.
      build[st.node] = rankOf(build, st.node) + 1;
      save(build);
    } else if (attr('data-lower') !== null) {
      const build = buildNow();
      const rank = rankOf(build, st.node) - 1;
      // A rank of 0 is stored as no entry at all: going from 2 to 1 writes 1, and going from 1 to
      // 0 deletes the key.
      if (rank > 0) build[st.node] = rank;
      else delete build[st.node];
      save(build);
    } else if (attr('data-reset') !== null) save({});
  });

  // Redraws everything from the profile and the state. It is a function declaration, so save and
  // show can name it above this point.
  function render(): void {
    const profile = host.profile();
    const hero: BearerId = st.hero;
    const mastery = bearerMastery(profile, hero);
    const points = masteryPoints(profile, hero);
    const dawn = dawnMastery(mastery);
    // A profile without the bonus counts as 0, and so does a negative one. The rank bar then
    // leaves out the shrine's part.
    const bonus = typeof mastery.bonus === 'number' && mastery.bonus > 0 ? mastery.bonus : 0;
    const firsts = typeof mastery.firsts === 'number' ? mastery.firsts : 0;
    const build: MasteryBuild = mastery[st.mode] ?? {};
    const spent = buildPoints(build);
    // Points are counted per build and not across both: each build may spend the full amount, so
    // ranks in one mode do not lower what is left in the other.
    const left = points - spent;
    const mode = masteryModes[st.mode];

    const tabs = bearerIds.map((id) =>
      button(
        doc,
        { 'data-hero': id, class: id === hero ? 'btab on' : 'btab', 'aria-pressed': String(id === hero) },
        img(doc, `assets/gen/ui/portrait_${id}.webp`, ''),
        h(doc, 'b', {}, bearers[id].name),
        h(doc, 'small', {}, `Mastery ${masteryPoints(profile, id)}`),
      ),
    );

    const marks = difficulties.map((d, i) => {
      // `firsts` is a bit set with bit i standing for difficulties[i]. A value of 5, binary 101,
      // marks the first and the third as finished and leaves the second showing its bonus.
      const done = ((firsts >> i) & 1) === 1;
      return h(
        doc,
        'span',
        {
          class: done ? 'dmark done' : 'dmark',
          style: `--c:${hex(d.color)}`,
          title: done ? `${d.name} finished` : `First dawn on ${d.name}: +${FIRST_DAWN_BONUS[i]}`,
        },
        done ? `${d.name} ✓` : `${d.name} +${FIRST_DAWN_BONUS[i]}`,
      );
    });
    const rankBar = h(
      doc,
      'div',
      { class: 'mrank' },
      h(
        doc,
        'b',
        { title: `${dawn} from dawns` + (bonus > 0 ? `, ${bonus} from the old Ember shrine` : '') },
        `Mastery ${points}`,
        bonus > 0 ? h(doc, 'small', {}, ` ${bonus} from the shrine`) : null,
      ),
      ...marks,
      h(
        doc,
        'span',
        { class: 'mdawn' },
        points < MASTERY_CAP ? 'Each dawn: +' + DAWN_POINTS.join(' / +') + ' by difficulty' : 'Mastered',
      ),
    );

    const effect = buildEffectLines(hero, build);
    const side = h(
      doc,
      'aside',
      { class: 'mside' },
      h(doc, 'h3', {}, 'Builds'),
      ...MODES.map((m) =>
        button(
          doc,
          { 'data-mode': m, 'aria-pressed': String(m === st.mode) },
          h(doc, 'b', {}, `${masteryModes[m].name} · ${masteryModes[m].tag}`),
          h(doc, 'small', {}, `${buildPoints(mastery[m] ?? {})} of ${points} points spent`),
        ),
      ),
      h(
        doc,
        'p',
        { class: 'mleft' },
        h(doc, 'b', {}, String(left)),
        ` of ${points} points left`,
        h(doc, 'small', {}, `${spent} spent`),
      ),
      h(
        doc,
        'h4',
        {},
        `${mode.name} gives`,
        h(
          doc,
          'i',
          {
            class: 'help',
            tabindex: '0',
            'data-tip': `h:mastery-${st.mode}`,
            'aria-label': 'Where this build is used',
          },
          '?',
        ),
      ),
      effect.length === 0
        ? h(doc, 'p', { class: 'meffect none' }, 'Nothing yet. Choose a node and add a rank.')
        : h(doc, 'ul', { class: 'meffect' }, ...effect.map((line) => h(doc, 'li', {}, line))),
    );

    // One pip for each possible rank, lit from the left: a node with max 3 and 2 held gives on,
    // on, off.
    const pips = (node: MasteryNode, held: number): HTMLElement =>
      h(
        doc,
        'span',
        { class: 'pips' },
        ...Array.from({ length: node.max }, (_, i) => h(doc, 'i', { class: i < held ? 'on' : undefined })),
      );

    const board = h(
      doc,
      'div',
      { class: 'mboard' },
      ...pathsOf(hero).map((path) => {
        // A flat list in which the gate labels stand between the rows of nodes. Tier 0 has no
        // label because it is open from the start.
        const tiers: Child[] = [];
        path.tiers.forEach((tier, t) => {
          const open = tierOpen(path, t, build);
          if (t > 0) tiers.push(h(doc, 'small', { class: 'mgate' }, `${t * TIER_GATE_POINTS}+`));
          tiers.push(
            h(
              doc,
              'div',
              { class: 'mtier' },
              ...tier.map((node) => {
                const held = rankOf(build, node.id);
                // A locked node is marked by class alone and stays clickable, so a player can
                // choose it and read what it does and when it opens.
                const classes = [
                  'mnode',
                  node.key ? 'key' : '',
                  held > 0 ? 'held' : '',
                  open ? '' : 'locked',
                  node.id === st.node ? 'chosen' : '',
                ]
                  .filter(Boolean)
                  .join(' ');
                // The label states the rank in words, because the pips are empty elements that a
                // screen reader cannot read out.
                return button(
                  doc,
                  { 'data-node': node.id, class: classes, 'aria-label': `${node.name}, rank ${held} of ${node.max}` },
                  img(doc, `assets/gen/ui/painted/${node.icon}.webp`, ''),
                  pips(node, held),
                  h(doc, 'span', {}, node.name),
                );
              }),
            ),
          );
        });
        return h(
          doc,
          'section',
          { class: 'mpath', style: `--c:${hex(path.color)}` },
          h(doc, 'h4', {}, path.name),
          h(doc, 'p', {}, path.blurb),
          h(doc, 'small', {}, `${pathRanks(path, build)} points`),
          ...tiers,
        );
      }),
    );

    const place = nodePlace(hero, st.node);
    let detail: HTMLElement;
    if (place === undefined) detail = h(doc, 'article', { class: 'mcard' });
    else {
      const { path, tier, node } = place;
      const held = rankOf(build, node.id);
      // canRaiseNode is given the bearer's total points, while nodeStatus takes what is left.
      // Passing the wrong one would count the spent points twice or not at all.
      const canRaise = !st.busy && canRaiseNode(hero, build, node.id, points);
      const canLower = !st.busy && canLowerNode(hero, build, node.id);
      // A message from a failed save comes first. Otherwise the line is empty when a rank can be
      // added, and gives the reason when it cannot.
      const status = st.status !== '' ? st.status : canRaise ? '' : nodeStatus(hero, build, node.id, left);
      detail = h(
        doc,
        'article',
        { class: 'mcard', style: `--c:${hex(path.color)}` },
        img(doc, `assets/gen/ui/painted/${node.icon}.webp`, ''),
        h(doc, 'b', {}, node.name),
        h(doc, 'small', {}, `${path.name} · ` + (node.key ? 'Keystone' : `Tier ${tier + 1}`)),
        node.key ? h(doc, 'span', { class: 'ktag' }, 'Keystone · one a build') : null,
        h(doc, 'p', {}, capital(describeMasteryMods(node, hero)) + (node.max > 1 ? ', each rank.' : '.')),
        pips(node, held),
        h(
          doc,
          'p',
          { class: 'mheld' },
          held > 0 ? `Rank ${held} of ${node.max} in the ${mode.name}` : `Not taken in the ${mode.name}`,
        ),
        button(doc, { 'data-lower': '', disabled: !canLower }, '− Take back'),
        button(
          doc,
          { 'data-raise': '', class: 'primary', disabled: !canRaise },
          `+ Rank ${Math.min(node.max, held + 1)}`,
        ),
        h(doc, 'p', { class: 'mstatus', role: 'status', 'aria-live': 'polite' }, status),
      );
    }

    // The parts are all built before this call, and the swap runs inside it because replacing the
    // children removes the focused button. The two selectors name the chosen node and the current
    // bearer's tab as places for the focus.
    keepFocus(panel, MASTERY_KEYS, () => fill(tabs, rankBar, side, board, detail, spent), [
      `[data-node="${CSS.escape(st.node)}"]`,
      `[data-hero="${hero}"]`,
    ]);
  }

  // Puts the finished parts into the panel in one replacement. The spent count is passed along
  // just for the reset button, which is disabled for an empty build and during a save.
  function fill(
    tabs: HTMLElement[],
    rankBar: HTMLElement,
    side: HTMLElement,
    board: HTMLElement,
    detail: HTMLElement,
    spent: number,
  ): void {
    panel.replaceChildren(
      h(
        doc,
        'header',
        {},
        h(doc, 'h2', {}, 'Mastery'),
        h(doc, 'p', {}, 'What each bearer has learned'),
        h(doc, 'nav', { class: 'mtabs' }, ...tabs),
      ),
      rankBar,
      h(
        doc,
        'div',
        { class: 'mbody' },
        side,
        board,
        h(
          doc,
          'div',
          { class: 'mdetail' },
          h(
            doc,
            'h4',
            {},
            'Chosen',
            h(
              doc,
              'i',
              { class: 'help', tabindex: '0', 'data-tip': 'h:mastery-tiers', 'aria-label': 'How tiers open' },
              '?',
            ),
          ),
          detail,
        ),
      ),
      h(
        doc,
        'footer',
        {},
        h(
          doc,
          'p',
          {},
          'Mastery points come from dawns seen with the bearer, and more for the first dawn on each difficulty. Both builds share them.',
        ),
        h(doc, 'span', { class: 'keyhint' }, h(doc, 'kbd', {}, 'Esc'), ' Back'),
        button(doc, { 'data-reset': '', disabled: st.busy || spent <= 0 }, 'Reset this build'),
        button(doc, { 'data-close': '' }, '‹ Back to bearer'),
      ),
    );
  }

  render();
  return { show, render };
}

/**
 * The camp's side of the door. The account and state are passed as objects and read at the time of
 * use, so a new profile or another current bearer is seen without building the door again.
 */
export interface MasteryDoorPorts {
  doc: Document;
  account: {
    readonly profile: Profile;
    saveBuild(hero: string, mode: MasteryMode, build: MasteryBuild): Promise<void>;
  };
  state: { currentHero: BearerId };
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
}

/** The camp's door to the screen: built on first opening and kept, then shown for the current bearer. */
export class MasteryDoor {
  readonly #p: MasteryDoorPorts;
  #screen: MasteryScreen | null = null;

  constructor(ports: MasteryDoorPorts) {
    this.#p = ports;
  }

  #section(): HTMLElement {
    const doc = this.#p.doc;
    const el = screenSection(doc, 'mastery');
    return el;
  }

  /**
   * The first opening builds the screen, which renders itself; later ones call show, which returns
   * to the bearer's first node and clears the status but keeps the mode. Focus is set last, since
   * an element in a hidden section cannot take it.
   */
  open(): void {
    const p = this.#p;
    p.click();
    const el = this.#section();
    if (this.#screen === null)
      this.#screen = masteryScreen(el, {
        doc: p.doc,
        hero: p.state.currentHero,
        // Wrapped in a function so that the account's profile is read on each call; passing the
        // object itself would fix the screen to the profile of the first opening.
        profile: () => p.account.profile,
        save: (hero, mode, build) => p.account.saveBuild(hero, mode, build),
        close: () => {
          p.click();
          p.backToMenu();
        },
      });
    else this.#screen.show(p.state.currentHero);
    p.showScreens('mastery');
    el.querySelector<HTMLElement>('.btab.on')?.focus();
  }

  /** Renders again after a change of the account; nothing before the first opening. */
  redraw(): void {
    // Unlike show, this keeps the bearer, the chosen node and the status line, so a change of the
    // account does not move the player's place.
    this.#screen?.render();
  }
}
