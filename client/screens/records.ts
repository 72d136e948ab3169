// The Records screen: the quests board with accept and claim, the Daily Fen and all-time boards with their podium,
// and the titles to wear. Every request shows the server's answer; a refusal shows its text and changes nothing.
import {
  bearers,
  isBearerId,
  questComplete,
  questConditionText,
  questDifficulty,
  questRewardList,
  questTaskText,
  registerQuestTitles,
  titleIds,
  titles,
  utcDay,
} from '../../rules/index';
import type { BoardQuest, Profile, QuestProgress } from '../../rules/index';
import { button, h } from './dom-kit';
import { LatestOnly, boardResult, parseBoardAnswer, podium, timeToUtcMidnight } from './records-rules';
import type { BoardEntry } from './records-rules';

export type RecordsTab = 'quests' | 'daily' | 'all' | 'titles';

export interface RecordsPorts {
  doc: Document;
  account: {
    readonly signedIn: boolean;
    readonly profile: Profile;
    quests(): Promise<Record<string, unknown>>;
    acceptQuest(key: string): Promise<void>;
    claimQuest(key: string): Promise<unknown>;
    boards(mode: string, day: string): Promise<Record<string, unknown>>;
    setTitle(title: string): Promise<void>;
  };
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  banner(text: string): void;
  now?: () => number;
}

interface QuestRow {
  key: string;
  quest: BoardQuest;
  ends: number;
  prog: QuestProgress | undefined;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const countsOf = (prog: QuestProgress | undefined): number[] =>
  isObject(prog) && Array.isArray(prog.n) ? prog.n.map((n) => (typeof n === 'number' ? n : 0)) : [];

export class Records {
  readonly #p: RecordsPorts;
  #el: HTMLElement | null = null;
  tab: RecordsTab = 'quests';
  mode: 'solo' | 'coop' = 'solo';
  #rows: QuestRow[] | null = null;
  #selected = '';
  #questError = '';
  #pending = new Set<string>();
  #boardBody: HTMLElement[] = [];
  #boards = new LatestOnly();
  #titleError = '';

  constructor(ports: RecordsPorts) {
    this.#p = ports;
  }

  #now(): number {
    return (this.#p.now ?? Date.now)();
  }

  #section(): HTMLElement {
    if (this.#el !== null) return this.#el;
    const doc = this.#p.doc;
    let el = doc.getElementById('records');
    if (el === null) {
      el = doc.createElement('section');
      el.id = 'records';
      el.hidden = true;
      el.classList.add('ow-screen', 'camp-records');
      doc.body.append(el);
    }
    el.addEventListener('click', (event) => this.#onClick(event));
    this.#el = el;
    return el;
  }

  open(tab: RecordsTab = this.tab, mode?: 'solo' | 'coop'): void {
    this.tab = tab;
    if (mode !== undefined) this.mode = mode;
    this.#section();
    this.#p.showScreens('records');
    this.draw();
    void this.loadQuests().then(() => {
      if (this.tab === 'quests' && !this.#section().hidden) this.draw();
    });
    this.#section().querySelector<HTMLElement>(`[data-tab="${this.tab}"]`)?.focus();
  }

  async loadQuests(): Promise<void> {
    try {
      const answer = await this.#p.account.quests();
      if (!Array.isArray(answer.live) || !Array.isArray(answer.history) || typeof answer.weekEnds !== 'number') return;
      const progress = isObject(answer.progress) ? answer.progress : {};
      registerQuestTitles(Array.isArray(answer.titles) ? answer.titles : []);
      this.#rows = answer.live
        .filter(
          (row): row is Record<string, unknown> => isObject(row) && typeof row.key === 'string' && isObject(row.quest),
        )
        .map((row) => ({
          key: row.key as string,
          quest: row.quest as unknown as BoardQuest,
          ends: typeof row.ends === 'number' ? row.ends : 0,
          prog: Object.hasOwn(progress, row.key as string) ? (progress[row.key as string] as QuestProgress) : undefined,
        }));
    } catch {
      // A failed load leaves the previous state.
    }
  }

  #onClick(event: Event): void {
    const p = this.#p;
    const target = (event.target as Element | null)?.closest?.('button');
    if (target === null || target === undefined || target.disabled) return;
    const attr = (name: string): string | null => target.getAttribute(name);
    if (target.id === 'recordsDone') {
      p.click();
      p.backToMenu();
    } else if (attr('data-tab') !== null) {
      this.tab = attr('data-tab') as RecordsTab;
      p.click();
      this.draw();
    } else if (attr('data-mode') !== null) {
      this.mode = attr('data-mode') === 'coop' ? 'coop' : 'solo';
      p.click();
      this.draw();
    } else if (attr('data-quest') !== null) {
      this.#selected = attr('data-quest')!;
      this.#questError = '';
      this.draw();
    } else if (attr('data-accept') !== null) void this.#questAction(attr('data-accept')!, 'accept');
    else if (attr('data-claim') !== null) void this.#questAction(attr('data-claim')!, 'claim');
    else if (attr('data-wear') !== null) {
      p.click();
      p.account.setTitle(attr('data-wear')!).then(
        () => {
          this.#titleError = '';
          this.draw();
        },
        (error: unknown) => {
          this.#titleError = messageOf(error);
          this.draw();
        },
      );
    }
  }

  async #questAction(key: string, action: 'accept' | 'claim'): Promise<void> {
    const p = this.#p;
    if (this.#pending.has(key)) return;
    this.#pending.add(key);
    this.#questError = '';
    this.draw();
    try {
      if (action === 'accept') await p.account.acceptQuest(key);
      else {
        const paid = await p.account.claimQuest(key);
        p.click();
        const words = questRewardList(isObject(paid) ? (paid as never) : null);
        p.banner('Quest reward claimed · ' + words.join(', '));
      }
      await this.loadQuests();
    } catch (error) {
      this.#questError = messageOf(error);
    }
    this.#pending.delete(key);
    this.draw();
  }

  draw(): void {
    const el = this.#section();
    const doc = this.#p.doc;
    const tabs: [RecordsTab, string][] = [
      ['quests', 'Quests'],
      ['daily', 'Daily Fen'],
      ['all', 'All time'],
      ['titles', 'Titles'],
    ];
    const ready = (this.#rows ?? []).filter((r) => !this.#claimed(r) && questComplete(r.quest, r.prog)).length;
    const body = this.tab === 'quests' ? this.#quests() : this.tab === 'titles' ? this.#titles() : this.#board();
    el.replaceChildren(
      h(
        doc,
        'div',
        { class: 'records-panel camp-panel' },
        h(doc, 'h2', {}, 'Records'),
        h(
          doc,
          'nav',
          { class: 'tabs' },
          ...tabs.map(([id, label]) =>
            button(
              doc,
              {
                'data-tab': id,
                'aria-selected': String(id === this.tab),
                class: id === this.tab ? 'on' : undefined,
                'data-ready': id === 'quests' && ready > 0 ? ready : undefined,
              },
              label,
            ),
          ),
        ),
        body,
        h(doc, 'footer', {}, button(doc, { id: 'recordsDone' }, 'Done')),
      ),
    );
  }

  #claimed(row: QuestRow): boolean {
    return isObject(row.prog) && typeof row.prog.claimed === 'number';
  }

  #quests(): HTMLElement {
    const doc = this.#p.doc;
    const signedIn = this.#p.account.signedIn;
    if (this.#rows === null) return h(doc, 'div', { id: 'recQuests' }, 'Reading the quests…');
    const rows = this.#rows;
    if (rows.length === 0)
      return h(doc, 'div', { id: 'recQuests' }, 'No quests are set right now. The keepers post new ones every Monday.');
    const tier = this.#p.account.profile.tier;
    const locked = (r: QuestRow): boolean => !this.#claimed(r) && questDifficulty(r.quest) > tier;
    if (!rows.some((r) => r.key === this.#selected)) {
      const pick =
        rows.find((r) => !this.#claimed(r) && questComplete(r.quest, r.prog)) ??
        rows.find((r) => !locked(r)) ??
        rows[0];
      this.#selected = pick.key;
    }
    const list = rows.map((r) => {
      const claimed = this.#claimed(r);
      const done = questComplete(r.quest, r.prog);
      const end = claimed
        ? ''
        : locked(r)
          ? 'Locked'
          : signedIn && r.prog === undefined
            ? 'Accept'
            : done
              ? 'Claim'
              : '';
      return button(
        doc,
        {
          'data-quest': r.key,
          role: 'option',
          'aria-selected': String(r.key === this.#selected),
          class: [claimed ? 'done' : '', locked(r) ? 'locked' : ''].filter(Boolean).join(' ') || undefined,
        },
        h(doc, 'b', {}, r.quest.name),
        h(doc, 'small', {}, end),
      );
    });
    const row = rows.find((r) => r.key === this.#selected)!;
    const counts = countsOf(row.prog);
    const claimed = this.#claimed(row);
    const done = questComplete(row.quest, row.prog);
    const pending = this.#pending.has(row.key);
    const tasks = row.quest.tasks.map((task, i) => {
      const have = claimed ? task.n : Math.min(task.n, counts[i] ?? 0);
      return h(
        doc,
        'li',
        { class: have >= task.n ? 'done' : undefined },
        h(doc, 'span', { class: 'box' }, have >= task.n ? '✓' : ''),
        questTaskText(task, row.quest),
        h(doc, 'b', {}, ` ${have} / ${task.n}`),
        h(doc, 'small', {}, questConditionText(task, row.quest)),
      );
    });
    const foot =
      this.#questError ||
      (!signedIn
        ? 'Sign in to take on quests: progress is kept with your account.'
        : row.prog === undefined
          ? 'Accept it to take it on: only the wendles you play after accepting count toward it.'
          : claimed
            ? 'Claimed. The rewards are in your purse, armory and stash.'
            : done
              ? `Every task is done. Claim the reward before it ends${row.quest.kind === 'weekly' ? ' on Monday' : ''}, or it is lost.`
              : 'Progress is counted when a wendle ends.');
    const action =
      signedIn && row.prog === undefined && !claimed && !locked(row)
        ? button(doc, { 'data-accept': row.key, class: 'primary', disabled: pending }, 'Accept quest')
        : button(
            doc,
            { 'data-claim': row.key, class: 'primary', disabled: pending || !signedIn || !done || claimed },
            claimed ? 'Claimed' : 'Claim reward',
          );
    return h(
      doc,
      'div',
      { id: 'recQuests' },
      h(doc, 'div', { role: 'listbox', class: 'quest-list' }, ...list),
      h(
        doc,
        'article',
        { class: 'quest-detail' },
        h(doc, 'small', {}, row.quest.kind === 'special' ? 'Special quest' : 'Weekly quest'),
        h(doc, 'h3', {}, row.quest.name),
        row.quest.story ? h(doc, 'p', {}, row.quest.story) : null,
        h(doc, 'ol', {}, ...tasks),
        h(doc, 'h4', {}, 'Rewards'),
        h(doc, 'ul', {}, ...questRewardList(row.quest.reward).map((w) => h(doc, 'li', {}, w))),
        h(doc, 'p', { class: this.#questError ? 'quest-foot bad' : 'quest-foot', 'aria-live': 'polite' }, foot),
        action,
      ),
    );
  }

  #titles(): HTMLElement {
    const doc = this.#p.doc;
    const profile = this.#p.account.profile;
    const earned = Array.isArray(profile.titles) ? profile.titles : [];
    const ids = [...titleIds.filter((id) => earned.includes(id)), ...titleIds.filter((id) => !earned.includes(id))];
    return h(
      doc,
      'div',
      { id: 'recTitles' },
      h(
        doc,
        'p',
        { class: 'hint' },
        'A title is worn beside your name: in the camp, on the boards and on your Armory page. It changes nothing in the fen; it shows what you have done. Most are earned in the Daily Fen.',
      ),
      this.#titleError ? h(doc, 'p', { class: 'bad', role: 'alert' }, this.#titleError) : null,
      ...ids.map((id) => {
        const def = titles.get(id)!;
        const worn = profile.title === id;
        return h(
          doc,
          'div',
          { class: 'title-card', style: `--c:${def.color}` },
          h(doc, 'b', {}, def.name),
          h(doc, 'small', {}, def.how),
          earned.includes(id)
            ? button(doc, { 'data-wear': worn ? '' : id }, worn ? 'Take it off' : 'Wear it')
            : h(doc, 'span', {}, 'Not earned yet'),
        );
      }),
    );
  }

  #board(): HTMLElement {
    const doc = this.#p.doc;
    const daily = this.tab === 'daily';
    const day = daily ? utcDay(this.#now()) : 'all';
    const ticket = this.#boards.next();
    const note = daily
      ? h(
          doc,
          'p',
          { id: 'boardNote' },
          h(doc, 'b', {}, day),
          ' · the same field and masters for everyone, no difficulty, no gear and no mastery: the most masters, then the longest held, go highest. A new one opens in ',
          h(doc, 'b', {}, timeToUtcMidnight(this.#now())),
        )
      : h(doc, 'p', { id: 'boardNote' }, 'The best run of every bearer and every camp, from every kind of run.');
    const podiumEl = h(doc, 'div', { id: 'boardPodium' });
    const table = h(doc, 'div', { id: 'boardTable' }, 'Reading the boards…');
    const mine = h(doc, 'div', { id: 'boardMine' });
    const mode = this.mode;
    this.#p.account.boards(mode, day).then(
      (raw) => {
        if (!this.#boards.isLatest(ticket)) return;
        this.#fillBoard(parseBoardAnswer(raw), { daily, mode, podiumEl, table, mine });
      },
      (error: unknown) => {
        if (!this.#boards.isLatest(ticket)) return;
        table.replaceChildren(h(doc, 'p', { class: 'bad' }, messageOf(error)));
      },
    );
    this.#boardBody = [note, podiumEl, table, mine];
    return h(
      doc,
      'div',
      { id: 'recBoard' },
      h(
        doc,
        'nav',
        {},
        button(doc, { 'data-mode': 'solo', 'aria-pressed': String(mode === 'solo') }, 'Alone'),
        button(doc, { 'data-mode': 'coop', 'aria-pressed': String(mode === 'coop') }, 'Together'),
      ),
      ...this.#boardBody,
      daily
        ? h(
            doc,
            'aside',
            { id: 'boardPrizes' },
            h(doc, 'b', {}, 'When the day closes'),
            h(doc, 'p', {}, 'Every bearer on the board is paid; each member of a camp in full.'),
          )
        : null,
    );
  }

  #fillBoard(
    answer: ReturnType<typeof parseBoardAnswer>,
    at: { daily: boolean; mode: 'solo' | 'coop'; podiumEl: HTMLElement; table: HTMLElement; mine: HTMLElement },
  ): void {
    const doc = this.#p.doc;
    const { entries } = answer;
    const own = (e: BoardEntry): boolean =>
      answer.mine !== null && e.rank === answer.mine.rank && e.names.join('\n') === answer.mine.names.join('\n');
    const face = (e: BoardEntry): HTMLElement =>
      h(
        doc,
        'span',
        { class: 'faces' },
        ...e.heroes.map((hero, i) =>
          h(
            doc,
            'span',
            { 'data-tip': `b:${hero}:${encodeURIComponent(e.names[i] ?? '')}:${e.titles[i] ?? ''}` },
            e.names[i] ?? (isBearerId(hero) ? bearers[hero].name : hero),
          ),
        ),
      );
    if (entries.length === 0) {
      at.table.replaceChildren(
        h(doc, 'p', {}, 'The first place is open.'),
        h(
          doc,
          'p',
          {},
          `Nobody has ${at.daily ? 'walked today’s Daily Fen' : 'finished a run'} ${at.mode === 'coop' ? 'together' : 'alone'} yet.`,
        ),
      );
    } else {
      const stood = podium(entries);
      at.podiumEl.replaceChildren(
        ...stood.map((e) =>
          h(
            doc,
            'div',
            { class: own(e) ? 'step mine' : 'step', 'data-rank': e.rank },
            h(doc, 'b', {}, String(e.rank)),
            face(e),
            h(doc, 'span', {}, boardResult(e, at.daily)),
            h(doc, 'small', {}, `${e.kills.toLocaleString()} felled`),
          ),
        ),
      );
      const rest = entries.filter((e) => !stood.includes(e));
      at.table.replaceChildren(
        h(
          doc,
          'table',
          {},
          h(
            doc,
            'tr',
            {},
            ...['#', at.mode === 'coop' ? 'Camp' : 'Bearer', 'Result', 'Felled'].map((t) => h(doc, 'th', {}, t)),
          ),
          ...rest.map((e) =>
            h(
              doc,
              'tr',
              { class: own(e) ? 'mine' : undefined },
              h(doc, 'td', {}, String(e.rank)),
              h(doc, 'td', {}, face(e)),
              h(doc, 'td', {}, boardResult(e, at.daily)),
              h(doc, 'td', {}, e.kills.toLocaleString()),
            ),
          ),
        ),
      );
    }
    at.mine.replaceChildren(
      answer.mine !== null
        ? h(
            doc,
            'p',
            {},
            'Your place ',
            h(doc, 'b', {}, String(answer.mine.rank)),
            ' · ',
            boardResult(answer.mine, at.daily),
          )
        : h(
            doc,
            'p',
            {},
            this.#p.account.signedIn ? 'You are not on this board yet.' : 'Sign in to see where you stand.',
          ),
    );
  }
}
