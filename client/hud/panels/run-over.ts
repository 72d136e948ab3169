// The run-over screen of a wendle: the verdict, the road it went, the tally, and the account of the fall.
import {
  bearers,
  champions,
  depthAt,
  difficulties,
  heroArtFor,
  isBearerId,
  masters,
  roundsToDawn,
} from '../../../rules/index';
import type { FallReport, HitEntry, PlayerResult, RunResult } from '../../../sim/index';
import { byId, formatClock, grouped, hexColour, ordinal, setHidden, setText, showScreens } from '../../shell/index';
import { bossArt, figureArt } from '../../../kit/art-paths';
import { h, replace } from '../../../kit/dom';
import { fragment } from './nodes';

/** The own row: the player with that id, else the first. */
export function ownResult(result: RunResult, me: string): PlayerResult | undefined {
  // An id that matches nobody still yields the first row, so callers get undefined only when the
  // run has no players.
  for (const p of result.players) if (p.id === me) return p;
  return result.players[0];
}

/**
 * Gives an index that is valid in the difficulties table: a fraction, a negative number or one
 * past the end becomes 0. Callers read a name, a colour or the round count with it and make no
 * check of their own.
 */
const diffOf = (result: RunResult): number =>
  Number.isInteger(result.diff) && result.diff >= 0 && result.diff < difficulties.length ? result.diff : 0;

/** The place the run ended in: the road's entry for the last depth, else the depth row's name. */
const endPlace = (result: RunResult): string => result.road?.[result.depth - 1] ?? depthAt(result.depth).name;

/** The title and the text of the verdict, by the first case that holds. */
export function runOverTitle(result: RunResult, me: string, daily: string | null): { title: string; text: string } {
  const own = ownResult(result, me);
  const diff = diffOf(result);
  const rounds = roundsToDawn(diff);
  const difficulty = difficulties[diff].name;
  // A missing king count reads as none, here and wherever else the count is used.
  const kingFelled = (own?.kings ?? 0) > 0;
  const king = champions.king.name;
  const place = endPlace(result);
  // The depth is the master that ended the run, so one fewer was felled: depth 7 reads "its 7th
  // master" and "You felled 6".
  const dailyText =
    'The Daily Fen took the light at its ' +
    ordinal(result.depth) +
    ' master. You felled ' +
    (result.depth - 1) +
    ' and held the field for ' +
    formatClock(result.t) +
    '. Tomorrow brings a new field.';
  const wonText = 'All ' + rounds + ' rounds survived. One dawn earned. The fen releases its hold.';
  // The hall is settled before the daily and won cases, so neither a daily date nor the won flag
  // can change its words.
  if (result.hall === true && kingFelled)
    return {
      title: 'The King kneels',
      text: king + ' fell on ' + difficulty + ', and his hoard is yours. Your dawns and streak are as you left them.',
    };
  if (result.hall === true)
    return {
      title: 'The crown endures',
      text:
        king + ' held his hall on ' + difficulty + '. Your dawns and streak are as you left them; the hall stays open.',
    };
  // The Daily Fen's title comes before the won title; the text puts won first.
  if (daily !== null) return { title: 'The Daily Fen ends', text: result.won ? wonText : dailyText };
  // Only runs outside the hall and the Daily Fen get this far, so the two texts below can speak of
  // depths and rounds.
  if (result.won) return { title: 'Dawn breaks', text: wonText };
  return {
    title: 'The light fades',
    text:
      'The fen took the light on depth ' +
      result.depth +
      ' of ' +
      rounds +
      ', in ' +
      place +
      '. The embers you gathered still glow at the shrine.',
  };
}

/** The road of depths and masters, and the hint under it. */
export function journeyRoad(result: RunResult, daily: boolean, plan: readonly number[]): DocumentFragment {
  const doc = document;
  const rounds = roundsToDawn(diffOf(result));
  // A wendle shows all its rounds, including those never reached. A Daily Fen shows only the
  // depths it reached, which may be more than the difficulty has rounds.
  const stops = daily ? result.depth : rounds;
  // The last depth counts as cleared only when the run was won: lost on depth 4 gives 3, won on
  // depth 5 gives 5.
  const cleared = result.won ? result.depth : result.depth - 1;
  // The count handed to the styles stops at 15, but the loop below still draws every stop: a Daily
  // Fen of depth 20 has 20 stops and --n:15.
  const road = h(doc, 'div', { class: 'road', style: `--n:${Math.min(stops, 15)}` });
  for (let a = 1; a <= stops; a++) {
    // "done" is tested before "end", so the final stop of a won run is done. In a run lost on
    // depth 4, stops 1 to 3 are done, 4 is the end and later ones get no extra class.
    const cls = a <= cleared ? 'done' : a === result.depth ? 'end' : '';
    // Stops count from 1 and the plan from 0. A plan that is empty or shorter than the road gives
    // undefined here, and that stop goes without picture and master's name.
    const master = masters[plan[a - 1]];
    // Up to three parts are joined, as in "Depth 4 · The Drowned Causeway · " and the master's
    // name. A Daily Fen starts with "Master 4" and leaves out the place.
    const title =
      (daily ? 'Master ' + a : 'Depth ' + a + (result.road?.[a - 1] !== undefined ? ' · ' + result.road[a - 1] : '')) +
      (master !== undefined ? ' · ' + master.name : '');
    const bust =
      master !== undefined
        ? h(doc, 'img', { alt: '', class: master.fen ? 'bust' : undefined, src: bossArt(master.art) })
        : null;
    road.append(h(doc, 'span', { class: 'stop' + (cls !== '' ? ' ' + cls : ''), title }, bust, a));
  }
  let hint: string;
  // Won comes first, so a won Daily Fen also gets the line about rounds held until dawn.
  if (result.won) hint = 'All ' + rounds + ' rounds held until dawn';
  else if (daily)
    hint =
      cleared +
      (cleared === 1 ? ' master' : ' masters') +
      ' of the Daily Fen felled · the field held ' +
      formatClock(result.t);
  else hint = cleared + ' of ' + rounds + ' rounds cleared · fell in ' + endPlace(result);
  return fragment(doc, road, h(doc, 'p', { class: 'hint' }, hint));
}

/** One figure of an end screen's tally: the value over its label. */
export const tallyCell = (doc: Document, value: string, label: string, cls = ''): HTMLDivElement =>
  h(doc, 'div', { class: 'cell' + (cls !== '' ? ' ' + cls : '') }, h(doc, 'b', {}, value), h(doc, 'small', {}, label));

/**
 * Binds tallyCell to the page's own document for the panels in this module.
 */
const cell = (value: string, label: string, cls = ''): HTMLDivElement => tallyCell(document, value, label, cls);

/** The stats row and, with company, the party rows; a Daily Fen counts masters felled, not rounds. */
export function runTally(result: RunResult, me: string, daily = false): DocumentFragment {
  const doc = document;
  const out = fragment(doc);
  const own = ownResult(result, me);
  // With no players there is nobody to count for, and the caller gets an empty fragment to insert.
  if (own === undefined) return out;
  const rounds = roundsToDawn(diffOf(result));
  const cells = h(doc, 'div', { class: 'cells' });
  // A hall run has no rounds to count, so its first two cells tell the time and how the King
  // fared. "Untouched" outranks "Felled", and the time's label depends on whether he fell.
  if (result.hall === true) {
    const felled = (own.kings ?? 0) > 0;
    cells.append(cell(formatClock(result.t), felled ? 'to fell him' : 'in his hall'));
    cells.append(cell((own.kingNoHit ?? 0) > 0 ? 'Untouched' : felled ? 'Felled' : 'Standing', 'the King'));
  } else {
    cells.append(cell(formatClock(result.t), 'survived'));
    // The floor of 0 keeps a run that ended at depth 0 from showing −1 rounds.
    const cleared = result.won ? result.depth : Math.max(0, result.depth - 1);
    cells.append(daily ? cell(String(cleared), 'masters felled') : cell(cleared + '/' + rounds, 'rounds cleared'));
  }
  cells.append(
    cell(grouped(own.kills), 'felled'),
    cell(String(own.lvl), 'level'),
    cell('+' + own.embers, 'embers', 'ember'),
  );
  out.append(cells);
  // The party rows include the own row. It is marked by comparing with the id of the row found
  // above, not with "me", so the mark is also set when the first row stood in.
  if (result.players.length > 1 && result.hall !== true) {
    for (const p of result.players) {
      // The hero's id is checked before the lookup, so an id that is no bearer gives an empty name
      // instead of an error.
      const heroName = isBearerId(p.hero) ? bearers[p.hero].name : '';
      const pk = p.pk > 0 ? ' · ' + p.pk + (p.pk === 1 ? ' bearer killed' : ' bearers killed') : '';
      out.append(
        h(
          doc,
          'div',
          { class: 'prow' + (p.id === own.id ? ' me' : '') },
          h(doc, 'b', {}, p.name),
          ' ',
          h(doc, 'span', {}, `${heroName} · level ${p.lvl} · ${p.kills} felled${pk}`),
          ' ',
          h(doc, 'span', {}, `+${p.embers}`),
        ),
      );
    }
  }
  return out;
}

/** One run of consecutive blows from one source; the killing blow always stands alone. */
export interface FallRun {
  by: string;
  count: number;
  dmg: number;
  /**
   * Health after the newest blow of the run; like the time below, it is overwritten with each
   * merged blow, while count and damage add up.
   */
  hpAfter: number;
  t: number;
  last: boolean;
}

/** Groups the blows into runs of one source; the killing blow is its own run. */
export function fallRuns(hits: readonly HitEntry[]): FallRun[] {
  // One pass in the given order, which must be oldest first because the final entry is taken as
  // the killing blow. Only neighbours merge: A, B, A stays three runs, even though two share a
  // source.
  const runs: FallRun[] = [];
  for (let i = 0; i < hits.length; i++) {
    // Inside this loop "h" is a blow and hides the imported element builder of the same name.
    const h = hits[i];
    const killing = i === hits.length - 1;
    const prev = runs[runs.length - 1];
    // The killing blow never joins the run before it, even from the same source. For A with 3, 4
    // and 40 damage the result is one run of 2 blows and 7 damage, then one of 40.
    if (!killing && prev !== undefined && !prev.last && prev.by === h.by) {
      prev.count++;
      prev.dmg += h.dmg;
      prev.hpAfter = h.hp;
      prev.t = h.t;
    } else runs.push({ by: h.by, count: 1, dmg: h.dmg, hpAfter: h.hp, t: h.t, last: killing });
  }
  return runs;
}

const LISTED_RUNS = 4;
/**
 * Below ten seconds one decimal is kept, from there on whole seconds: 3 gives "3.0 s" and 12.4
 * gives "12 s".
 */
const secs = (s: number): string => (s < 10 ? s.toFixed(1) : String(Math.round(s))) + ' s';

/** "What took the light": the own bearer's fall, or null when there is none to tell. */
export function fallRecord(result: RunResult, me: string): HTMLDivElement | null {
  const own = ownResult(result, me);
  const fall = own?.fall as FallReport | undefined;
  // The cast above checks nothing at run time, so the shape is tested here. The code below reads
  // the first and the last blow and needs at least one.
  if (fall === undefined || !Array.isArray(fall.hits) || fall.hits.length === 0) return null;
  if (result.won || result.quit === true || result.arena !== undefined) return null;
  const doc = document;
  const hits = fall.hits;
  const killing = hits[hits.length - 1];
  // Measured from the first recorded blow to the fall, and held at 0 if the times are out of
  // order.
  const span = Math.max(0, fall.t - hits[0].t);
  const start = hits[0].was;
  // From 95% of the maximum upward the start reads "Full health". With a maximum of 160 the limit
  // is 152, so a start of 150 is written as "150 health".
  const full = start >= 0.95 * fall.max;
  const runs = fallRuns(hits);
  const hidden = Math.max(0, runs.length - LISTED_RUNS);
  // The newest runs are kept, and the killing blow is among them because it is always the last
  // run.
  const listed = runs.slice(-LISTED_RUNS);
  const sums = new Map<string, number>();
  // The totals cover every blow, including those in runs the table leaves out, and join a source's
  // blows even when others struck between them.
  for (const h of hits) sums.set(h.by, (sums.get(h.by) ?? 0) + h.dmg);
  let most = '';
  let mostSum = -1;
  // Starting from −1 lets even a total of 0 be chosen. The strict comparison leaves a tie with the
  // source that struck first, as a Map keeps insertion order.
  for (const [by, sum] of sums) if (sum > mostSum) [most, mostSum] = [by, sum];
  let biggest = hits[0];
  let armour = 0;
  for (const h of hits) {
    // On equal damage the earlier blow stays the biggest.
    if (h.dmg > biggest.dmg) biggest = h;
    armour += h.armor;
  }
  const missing = Math.max(0, fall.max - start);
  const bar = h(doc, 'div', { class: 'fallbar' });
  // Each mark is as wide as the health the blow really took, at least 1 so that it stays visible.
  // With a maximum of 100, a start of 96 and blows of 84 and 40, the marks are 84 and 12, and the
  // missing 4 fill the rest.
  for (let i = 0; i < hits.length; i++) {
    const hit = hits[i];
    bar.append(
      h(doc, 'i', {
        class: i === hits.length - 1 ? 'last' : '',
        style: `flex:${Math.max(1, Math.min(hit.dmg, hit.was))}`,
      }),
    );
  }
  if (missing > 0) bar.append(h(doc, 'i', { class: 'gone', style: `flex:${missing}` }));
  // A parsed table gets its body implicitly; a built one is given it, so the rows sit where the styles expect them.
  const body = h(
    doc,
    'tbody',
    {},
    h(doc, 'tr', {}, ...['When', 'What', 'Damage', 'Health after'].map((head) => h(doc, 'th', {}, head))),
  );
  const table = h(doc, 'table', {}, body);
  // The body already sits in the table, so rows appended to it now still show up there.
  for (const run of listed) {
    // Times count back from the fall and use the run's newest blow: one at 10.5 with the fall at
    // 13 reads "−2.5 s". The killing row is fixed at "0.0 s".
    const when = run.last ? '0.0 s' : '−' + (fall.t - run.t).toFixed(1) + ' s';
    body.append(
      h(
        doc,
        'tr',
        { class: run.last ? 'last' : undefined },
        h(doc, 'td', {}, when),
        h(doc, 'td', {}, run.by + (run.count > 1 ? ' ×' + run.count : '')),
        h(doc, 'td', {}, String(Math.round(run.dmg))),
        h(doc, 'td', {}, `${Math.round(run.hpAfter)} / ${fall.max}`),
      ),
    );
  }
  // The names of what struck are passed as text children, so markup in a name shows as written.
  // The remark on health left appears only when the killing blow exceeded it: 12 left against 40
  // is told, an exact match is not.
  return h(
    doc,
    'div',
    { class: 'group fallrec' },
    h(doc, 'h3', {}, 'What took the light'),
    h(
      doc,
      'p',
      {},
      (full ? 'Full health' : Math.round(start) + ' health') +
        ' to fallen in ' +
        secs(span) +
        (hidden > 0 ? ' · ' + hidden + ' earlier ' + (hidden === 1 ? 'blow' : 'blows') + ' not listed' : ''),
    ),
    h(
      doc,
      'p',
      {},
      'Killing blow: ',
      h(doc, 'b', {}, killing.by),
      ', ' +
        Math.round(killing.dmg) +
        ' damage' +
        (killing.was > 0 && killing.was < killing.dmg ? ' (you had ' + Math.round(killing.was) + ' left)' : ''),
    ),
    bar,
    h(
      doc,
      'div',
      { class: 'sums' },
      cell(most + ' ' + Math.round(mostSum), 'Most damage'),
      cell(String(Math.round(biggest.dmg)), 'Biggest blow'),
      cell(String(Math.round(armour)), 'Armour turned aside'),
    ),
    table,
  );
}

/** The own figure in its halo (facing the King in his hall) over the name and the bearer. */
export function overMedal(result: RunResult, me: string): DocumentFragment {
  const doc = document;
  const own = ownResult(result, me);
  // An unknown hero or a missing row falls back to the warden, so the art and the name lookups
  // below have a valid key.
  const hero = own !== undefined && isBearerId(own.hero) ? own.hero : 'warden';
  const loadout = own?.loadout as Record<string, unknown> | undefined;
  // The loadout's type is loose here, so the weapon counts only if it is a string; otherwise the
  // art is chosen with null.
  const weapon = typeof loadout?.weapon === 'string' ? loadout.weapon : null;
  const figure = h(
    doc,
    'span',
    { class: 'halo' },
    h(doc, 'img', { class: 'figure', alt: '', src: figureArt(heroArtFor(hero, weapon)) }),
  );
  const line = h(doc, 'span', { class: 'line' }, `${own?.name ?? ''} · ${bearers[hero].name}`);
  // Outside the hall the halo and the line stand side by side in the fragment. In the hall the
  // same figure moves into the duel with the King, and the line follows it.
  if (result.hall !== true) return fragment(doc, figure, line);
  const felled = (own?.kings ?? 0) > 0;
  const king = h(doc, 'img', {
    class: 'king ' + (felled ? 'fallen' : 'stands'),
    alt: champions.king.name,
    src: 'assets/gen/ui/skeleton-king-red-lantern.webp',
  });
  return fragment(doc, h(doc, 'div', { class: 'duel' }, figure, h(doc, 'span', { class: 'vs' }, 'vs'), king), line);
}

/** What the buttons read after a wendle. */
export function overButtons(camp: boolean, daily: boolean, hall: boolean): { again: string; camp: string } {
  // The camp outranks the other two flags; without it, a Daily Fen is tested before the hall.
  if (camp) return { again: 'Back to the camp', camp: 'Leave the camp' };
  return {
    again: daily ? 'Light a wendle' : hall ? 'Face him again' : 'Light it again',
    camp: 'Back to the title',
  };
}

/** Fills and shows the run-over screen for a wendle. */
export function showRunOver(
  result: RunResult,
  me: string,
  daily: string | null,
  options: { plan: readonly number[]; camp: boolean },
): void {
  // What belongs to the running game is put away first, then each part of the screen is filled
  // anew, so a second call leaves nothing behind from the run before. Elements absent from the
  // page are skipped.
  document.documentElement.classList.remove('inrun');
  for (const id of ['tray', 'levelup', 'downed', 'pause']) setHidden(byId(id), true);
  byId('banner')?.classList.remove('on');
  const own = ownResult(result, me);
  const diff = diffOf(result);
  const rounds = roundsToDawn(diff);
  // A Daily Fen counts as won once its depth passes the round count: with 5 rounds that takes
  // depth 6, which means 5 masters felled.
  const dailyWon = daily !== null && result.depth > rounds;
  const kingFelled = (own?.kings ?? 0) > 0;
  // The same fallback as in overMedal, so the portrait and the figure show the same hero.
  const hero = own !== undefined && isBearerId(own.hero) ? own.hero : 'warden';
  // Resolved against the page's address here: a relative url() in a custom property resolves against the style
  // sheet that reads it, which lives in another folder.
  byId('over2')?.style.setProperty(
    '--portrait',
    `url("${new URL(`assets/web/keyart_${hero}.webp`, document.baseURI).href}")`,
  );
  const over = byId('over');
  over?.classList.toggle('kinghall', result.hall === true);
  over?.classList.remove('pit');
  // The second argument of toggle sets or removes the class outright, so a class left by an
  // earlier run can't linger.
  over?.classList.toggle('won', result.won || dailyWon || (result.hall === true && kingFelled));
  replace(byId('overMedal'), overMedal(result, me));
  const chip = (cls: string, text: string, style?: string): HTMLSpanElement =>
    h(document, 'span', { class: cls === '' ? 'chip' : 'chip ' + cls, style }, text);
  const chips: HTMLSpanElement[] = [];
  if (daily !== null) {
    // The master at the last depth was not felled, so depth 7 gives "6 masters felled". With none
    // felled the chip takes the fallen look.
    const n = result.depth - 1;
    chips.push(chip(n > 0 ? 'dawn' : 'fell', `${n} ${n === 1 ? 'master' : 'masters'} felled`));
    chips.push(chip('daily', 'Daily Fen'));
  } else {
    // The word also decides the chip's class: "Dawn" and "Felled" share one look and only "Fallen"
    // gets the other.
    const word = result.won ? 'Dawn' : result.hall === true && kingFelled ? 'Felled' : 'Fallen';
    chips.push(chip(word === 'Fallen' ? 'fell' : 'dawn', word));
    chips.push(chip('', difficulties[diff].name, `color:${hexColour(difficulties[diff].color)}`));
  }
  if (result.hall === true) chips.push(chip('', 'The King\u2019s Hall'));
  if (result.hall === true && (own?.kingNoHit ?? 0) > 0) chips.push(chip('dawn', 'Untouched'));
  if (result.players.length > 1) chips.push(chip('', `${result.players.length} bearers`));
  replace(byId('overChips'), ...chips);
  const words = runOverTitle(result, me, daily);
  setText(byId('overTitle'), words.title);
  setText(byId('overText'), words.text);
  const journey = byId('overJourney');
  // A hall run has no road of depths, so a single sentence with the time takes its place.
  if (result.hall === true) {
    const clock = h(document, 'b', {}, formatClock(result.t));
    if (kingFelled)
      replace(
        journey,
        'Felled in his own hall in ',
        clock,
        (own?.kingRare ?? 0) > 0 ? ' · the higher piece of his hoard' : null,
      );
    else replace(journey, 'Fell in his hall after ', clock);
  } else replace(journey, journeyRoad(result, daily !== null, options.plan));
  redrawTally(result, me, daily !== null);
  const rewards = byId('overRewards');
  // Only emptied here: reward rows must be added after this call, or they are lost.
  if (rewards !== null) rewards.textContent = '';
  const total = byId('overTotal');
  if (total !== null) total.replaceChildren(h(document, 'b', {}, `+${own?.embers ?? 0}`), ' embers from the run');
  const buttons = overButtons(options.camp, daily !== null, result.hall === true);
  setText(byId('again'), buttons.again);
  setText(byId('camp'), buttons.camp);
  // Comes last, so the screen appears with its words and figures already in place.
  showScreens(document, 'over');
}

/** Redraws the tally, e.g. from the server's result. */
export function redrawTally(result: RunResult, me: string, daily: boolean): void {
  // Swaps the tally alone and leaves the title, chips and road as they were. Pass the same "me"
  // and "daily" as to showRunOver, or the marked row and the cleared cell will change meaning.
  replace(byId('tally'), runTally(result, me, daily));
}
