// The fork between depths: three gates under "The road forks", drawn once per offer; a gate is taken once.
import { depths, foeSpecies, masters, roomTemplateById, twists, isTwistId, zoneSpecies } from '../../../rules/index';
import { creatureArt, masterArt, placeArt, statusArt } from '../../../kit/art-paths';
import type { GateChoice } from '../../../sim/index';
import { escapeHtml } from '../../shell/index';
import { writeMarkup } from '../../../kit/markup';

/** What the overlay writes beside the gates. */
export interface ForkFacts {
  readonly depth: number;
  readonly rounds: number;
  readonly felled: string;
}

const TWIST_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  blood: '#ff5a4a',
  fog: '#9fb8c8',
  flood: '#5ab8e0',
  enraged: '#ff8b35',
  quiet: '#7fd6c8',
  hunt: '#b47cff',
});

const ROMAN = Object.freeze([
  '',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
]);

/** I..XV for 1..15, nothing for 0, digits beyond. */
export const forkRoman = (n: number): string => (Number.isInteger(n) && n >= 0 && n <= 15 ? ROMAN[n] : String(n));

interface ForkState {
  sig: string;
  /** The active offer's handler; the capture-phase card keys call it. */
  choice: ((index: number) => void) | null;
}
const state: ForkState = { sig: '', choice: null };

/** The signature of an offer: depth, then place.master.twist per gate. */
export function forkSignature(depth: number, gates: readonly GateChoice[]): string {
  let sig = depth + '|';
  for (let i = 0; i < gates.length; i++) {
    const g = gates[i];
    sig += (i > 0 ? ',' : '') + g.place + '.' + g.master + '.' + g.twist;
  }
  return sig;
}

/** The handler of the gates on offer, or null; read by the fork keys. */
export const forkChoice = (): ((index: number) => void) | null => state.choice;

/** The heading's line of masters still standing. */
export function forkLine(remaining: number): string {
  return (
    (remaining === 1
      ? 'One more master stands between you and the dawn.'
      : remaining + ' more masters stand between you and the dawn.') + ' Choose where the lantern goes.'
  );
}

function gateMarkup(g: GateChoice, i: number, keyLabel: string): string {
  const row = depths[g.place - 1] ?? depths[0];
  const master = masters[g.master];
  const twist = isTwistId(g.twist) ? twists[g.twist] : null;
  const place = roomTemplateById(g.zv)?.name ?? row.name;
  return (
    `<button type="button" class="gate" data-gate="${i}" style="--tw:${TWIST_COLOURS[g.twist] ?? '#7fd6c8'};--n:${i}">` +
    `<span class="arch"><img class="placeart" alt="" src="${escapeHtml(placeArt(row.art))}">` +
    (master !== undefined ? `<img class="masterart" alt="" src="${escapeHtml(masterArt(master.art))}">` : '') +
    `<span class="num">${forkRoman(g.place)}</span></span>` +
    `<span class="place">${escapeHtml(place)}</span>` +
    `<span class="master"><b>${escapeHtml(master?.name ?? '')}</b> <small>${escapeHtml(master?.title ?? '')}</small></span>` +
    (twist !== null
      ? `<span class="twist"><img class="twicon" alt="" src="${escapeHtml(statusArt('twist-' + g.twist))}">` +
        `<b>${escapeHtml(twist.name)}</b> <small>${escapeHtml(twist.cost)}</small> <em>${escapeHtml(twist.pay)}</em></span>`
      : '') +
    `<span class="creatures">${(zoneSpecies[row.art] ?? [])
      .map(
        (id) =>
          `<span><img class="crart" alt="" src="${escapeHtml(creatureArt(id))}">${escapeHtml(foeSpecies[id]?.name ?? id)}</span>`,
      )
      .join('')}</span>` +
    `<span class="take"><kbd>${escapeHtml(keyLabel)}</kbd> Take this road</span></button>`
  );
}

/** Draws the gates into the element, or hides it without gates; true when it shows. */
export function showForks(
  element: HTMLElement | null,
  gates: readonly GateChoice[] | null | undefined,
  facts: ForkFacts,
  onPick: (index: number) => void,
  keyLabels: readonly string[] = ['1', '2', '3'],
): boolean {
  if (element === null) return false;
  if (gates === null || gates === undefined || gates.length === 0) {
    if (state.sig !== '') {
      state.sig = '';
      state.choice = null;
      element.hidden = true;
      element.textContent = '';
    }
    return false;
  }
  const sig = forkSignature(facts.depth, gates);
  if (sig === state.sig && !element.hidden) return true;
  state.sig = sig;
  let taken = false;
  const count = gates.length;
  state.choice = (index: number): void => {
    if (taken || !Number.isInteger(index) || index < 0 || index >= count) return;
    taken = true;
    onPick(index);
    element.querySelector(`[data-gate="${index}"]`)?.classList.add('taken');
  };
  const remaining = facts.rounds - facts.depth;
  let markup =
    `<p class="eyebrow">${escapeHtml(facts.felled)} has fallen · round ${forkRoman(facts.depth)} of ${forkRoman(facts.rounds)}</p>` +
    `<h2>The road forks</h2><p class="lede">${escapeHtml(forkLine(remaining))}</p><div class="gates">`;
  for (let i = 0; i < gates.length; i++) markup += gateMarkup(gates[i], i, keyLabels[i] ?? '');
  // Fixed markup with every name escaped.
  writeMarkup(element, markup + '</div>');
  const pick = state.choice;
  element.querySelectorAll<HTMLElement>('[data-gate]').forEach((gate) => {
    gate.addEventListener('click', () => pick(Number(gate.dataset.gate)));
  });
  element.hidden = false;
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => element.querySelector<HTMLElement>('[data-gate="1"]')?.focus());
  return true;
}

/** Forgets the offer shown (a run is left). */
export function resetForks(): void {
  state.sig = '';
  state.choice = null;
}
