// The board quests as the server last answered them, the quests the player shows in game, and the in-run tracker
// panel and its tips drawn from them. One book serves the Records screen and the HUD.
import { h } from '../../kit/dom';
import { questComplete, questPlaces, questTaskText, registerQuestTitles } from '../../rules/index';
import type { BoardQuest, QuestProgress, RunKind } from '../../rules/index';
import type { QuestTrackerContext } from './camp-markup';
import { endsText, questTaskProgress, trackerMarks, trackerSums } from './quest-rules';
import { questRewards, rewardRows } from './quest-rewards';
import { isRecord } from '../../contract/index';

export interface QuestRow {
  key: string;
  quest: BoardQuest;
  ends: number;
  prog: (QuestProgress & { claimed?: number; got?: unknown }) | undefined;
}

export interface HistoryRow {
  key: string;
  quest: BoardQuest;
  claimed: number;
  /** The progress record the server keeps for it, with what the claim paid. */
  prog?: QuestRow['prog'];
}

export interface QuestBookPorts {
  signedIn(): boolean;
  /** GET /api/quests: the raw answer. */
  load(): Promise<Record<string, unknown>>;
  storage?: { read(key: string): string | null; write(key: string, text: string): void } | null;
  now?: () => number;
}

export const TRACK_KEY = 'oskel.trackQuests';
export const SPECIAL_COLOUR = '#e0603c';
export const WEEKLY_COLOUR = '#7fd6c8';

const grouped = (n: number): string => Math.floor(n).toLocaleString('en-US');

export const countsOf = (prog: QuestProgress | undefined): number[] =>
  isRecord(prog) && Array.isArray(prog.n)
    ? prog.n.map((n) => (typeof n === 'number' && Number.isFinite(n) ? n : 0))
    : [];
export const isClaimed = (row: Pick<QuestRow, 'prog'>): boolean =>
  isRecord(row.prog) && typeof row.prog.claimed === 'number';
const isQuest = (v: unknown): v is BoardQuest => isRecord(v) && Array.isArray(v.tasks) && typeof v.name === 'string';

/** "/assets/gen/ui/" + kind + "_" + id + ".webp" for an art key "kind:id"; "" for anything else. */
export function uiArtPath(art: unknown): string {
  if (typeof art !== 'string') return '';
  const [kind, id, extra] = art.split(':');
  if (extra !== undefined || !/^[a-z0-9_-]+$/i.test(kind ?? '') || !/^[a-z0-9_-]+$/i.test(id ?? '')) return '';
  return `/assets/gen/ui/${kind}_${id}.webp`;
}

/** The kind of place a run is, as quests name them. */
export const runKindOf = (run: QuestTrackerContext): RunKind =>
  run.pit ? 'pit' : run.hall ? 'hall' : run.daily ? 'daily' : 'wendle';

export class QuestBook {
  #ports: QuestBookPorts | null = null;
  live: QuestRow[] | null = null;
  history: HistoryRow[] = [];
  weekEnds = 0;
  tracked = new Set<string>();
  #pending: Promise<void> | null = null;
  // The tracker's last markup, when it was drawn and the run it was drawn for.
  #trackMarkup = '';
  #trackAt = -Infinity;
  #lastRun: QuestTrackerContext | null = null;

  /** Reads from these ports from now on: what an earlier source answered is forgotten. */
  attach(ports: QuestBookPorts): void {
    this.#ports = ports;
    this.live = null;
    this.history = [];
    this.weekEnds = 0;
    this.#pending = null;
    this.tracked = new Set();
    try {
      const raw: unknown = JSON.parse(ports.storage?.read(TRACK_KEY) ?? '[]');
      if (Array.isArray(raw)) for (const key of raw) if (typeof key === 'string') this.tracked.add(key);
    } catch {
      // An unreadable list tracks nothing.
    }
  }

  get signedIn(): boolean {
    return this.#ports?.signedIn() === true;
  }

  #now(): number {
    return (this.#ports?.now ?? Date.now)();
  }

  /** Reads the quests; calls made while a read is out share it. A failed or malformed answer keeps the last state. */
  load(): Promise<void> {
    if (this.#pending !== null) return this.#pending;
    const ports = this.#ports;
    if (ports === null) return Promise.resolve();
    // An answer from ports since replaced is dropped.
    const pending: Promise<void> = ports
      .load()
      .then((answer) => {
        if (this.#ports === ports) this.take(answer);
      })
      .catch(() => undefined)
      .finally(() => {
        if (this.#pending === pending) this.#pending = null;
      });
    this.#pending = pending;
    return pending;
  }

  /** Takes a server answer when it has the lists and the week's end. */
  take(answer: unknown): void {
    if (!isRecord(answer) || !Array.isArray(answer.live) || !Array.isArray(answer.history)) return;
    if (typeof answer.weekEnds !== 'number') return;
    const progress = isRecord(answer.progress) ? answer.progress : {};
    registerQuestTitles(Array.isArray(answer.titles) ? answer.titles : []);
    const live: QuestRow[] = [];
    for (const row of answer.live) {
      if (!isRecord(row) || typeof row.key !== 'string' || !isQuest(row.quest)) continue;
      const prog = Object.hasOwn(progress, row.key) ? progress[row.key] : undefined;
      live.push({
        key: row.key,
        quest: row.quest,
        ends: typeof row.ends === 'number' ? row.ends : 0,
        prog: isRecord(prog) ? (prog as unknown as QuestRow['prog']) : undefined,
      });
    }
    this.live = live;
    this.history = answer.history
      .filter(
        (row): row is Record<string, unknown> => isRecord(row) && typeof row.key === 'string' && isQuest(row.quest),
      )
      .map((row) => {
        const key = row.key as string;
        const prog = Object.hasOwn(progress, key) ? progress[key] : undefined;
        return {
          key,
          quest: row.quest as BoardQuest,
          claimed: typeof row.claimed === 'number' ? row.claimed : 0,
          ...(isRecord(prog) ? { prog: prog as unknown as QuestRow['prog'] } : null),
        };
      });
    this.weekEnds = answer.weekEnds;
  }

  isTracked(key: string): boolean {
    return this.tracked.has(key);
  }

  /** Adds or removes a quest shown in game, saves the set and has the tracker drawn afresh. */
  setTracked(key: string, on: boolean): void {
    if (on) this.tracked.add(key);
    else this.tracked.delete(key);
    this.#trackMarkup = '';
    try {
      this.#ports?.storage?.write(TRACK_KEY, JSON.stringify([...this.tracked]));
    } catch {
      // A full or refused storage keeps the choice for this page only.
    }
  }

  /** Live quests not claimed whose tasks are all done; 0 signed out or before the first read. */
  claimableCount(): number {
    if (!this.signedIn || this.live === null) return 0;
    return this.live.filter((r) => !isClaimed(r) && questComplete(r.quest, r.prog)).length;
  }

  /** The special quests shown in game during this run: tracked, accepted, not claimed and playable here. */
  trackedForRun(run: QuestTrackerContext): QuestRow[] {
    if (!this.signedIn || this.live === null) return [];
    const kind = runKindOf(run);
    return this.live.filter(
      (r) =>
        r.quest.kind === 'special' &&
        this.tracked.has(r.key) &&
        r.prog !== undefined &&
        !isClaimed(r) &&
        questPlaces(r.quest).includes(kind),
    );
  }

  /** Draws the tracker; true when the panel was shown, hidden or rewritten. Redraws at most every 250 ms. */
  drawTracker(el: HTMLElement | null, run: QuestTrackerContext | null, now: number): boolean {
    this.#lastRun = run;
    if (el === null) return false;
    const rows = run === null ? [] : this.trackedForRun(run);
    if (rows.length === 0) {
      // A hidden panel is left untouched: the HUD writes nothing in a frame where nothing changed.
      if (el.hidden) return false;
      el.hidden = true;
      this.#trackMarkup = '';
      return true;
    }
    if (!el.hidden && now - this.#trackAt < 250) return false;
    this.#trackAt = now;
    const doc = el.ownerDocument;
    const drawn: unknown[] = [];
    const cards = rows.map((r) => {
      const { sum, total } = trackerSums(r.quest, countsOf(r.prog), run);
      const marks = trackerMarks(sum, total);
      const art = uiArtPath(r.quest.art);
      const width = 'pips' in marks ? null : `${Math.round(marks.bar * 100)}%`;
      drawn.push([r.key, art, r.quest.name, sum, total, 'pips' in marks ? marks.pips : width]);
      const meter =
        'pips' in marks
          ? h(
              doc,
              'span',
              { class: 'qpips' },
              ...marks.pips.map((lit) => h(doc, 'i', { class: lit ? 'on' : undefined })),
            )
          : h(doc, 'span', { class: 'qbar' }, h(doc, 'i', { style: `width:${width}` }));
      return h(
        doc,
        'div',
        { class: `qcard sp${sum >= total ? ' done' : ''}`, 'data-qtip': r.key },
        art !== '' ? h(doc, 'img', { src: art, alt: '' }) : null,
        h(doc, 'b', {}, r.quest.name),
        h(doc, 'span', { class: 'qn' }, `${grouped(sum)} / ${grouped(total)}`),
        meter,
      );
    });
    // What the panel shows, as figures: it is rewritten only when they change.
    const markup = JSON.stringify(drawn);
    if (markup === this.#trackMarkup && !el.hidden) return false;
    this.#trackMarkup = markup;
    el.replaceChildren(h(doc, 'h4', {}, 'Special quests'), ...cards);
    el.hidden = false;
    return true;
  }

  /** The tip of a tracked quest with the last run drawn counted in; null when the key is not live. */
  tipNode(key: string, doc: Document = document): DocumentFragment | null {
    const row = this.live?.find((r) => r.key === key);
    if (row === undefined) return null;
    const q = row.quest;
    const counts = countsOf(row.prog);
    const run = this.#lastRun;
    const art = uiArtPath(q.art);
    const tasks = q.tasks.map((task, i) => {
      const have = questTaskProgress(q, i, counts[i] ?? 0, run);
      const fill = task.n > 0 ? Math.min(100, Math.round((have / task.n) * 100)) : 100;
      return h(
        doc,
        'li',
        {},
        questTaskText(task, q) + ' ',
        h(doc, 'b', {}, `${grouped(have)} / ${grouped(task.n)}`),
        h(doc, 'span', { class: 'bar' }, h(doc, 'i', { style: `width:${fill}%` })),
      );
    });
    const tip = doc.createDocumentFragment();
    tip.append(
      h(
        doc,
        'div',
        { class: 'th', style: `--art:url('${art}');--qc:${SPECIAL_COLOUR}` },
        h(doc, 'small', {}, 'Special quest · ' + endsText(row.ends, this.#now())),
        h(doc, 'b', {}, q.name),
        q.story ? h(doc, 'span', {}, q.story) : null,
      ),
      h(doc, 'ul', { class: 'qtasks' }, ...tasks),
      h(doc, 'div', { class: 'qrewards' }, ...rewardRows(doc, questRewards(q, null, run?.hero ?? ''))),
      h(doc, 'p', { class: 'note' }, 'Counted as you go · saved when the wendle ends · claim it in Records, Quests'),
    );
    return tip;
  }
}

/** The page's one book. */
export const questBook = new QuestBook();
