// Friends and camp invites: the friends screen, the Friends badge, the invite toast and the lobby's invite row, all
// drawn from the server's last friends answer. Every name comes from other players and is set as text.
import { bearers, DEPTH_COUNT, difficulties, isBearerId, titles } from '../../rules/index';
import { tierBannerUrl } from '../../kit/tooltip/index';
import { h } from '../../kit/dom';
import { img } from './dom-kit';
import { button } from '../../kit/components';
import { seenAgo } from './camp-rules';
import type { FriendStatus, FriendEntry as FriendRecord } from '../../contract/index';
export type { FriendStatus };

/** A friend as the page reads one: the fields an older server may leave out stay optional. */
export type FriendEntry = Omit<FriendRecord, 'deepest' | 'tier' | 'ach' | 'today'> &
  Partial<Pick<FriendRecord, 'deepest' | 'tier' | 'ach' | 'today'>>;

/**
 * What the drawing code works from. After parsing, all the lists exist, possibly empty, so no
 * drawing method checks for them. `left` is the time in milliseconds, never below 0, that an
 * invite still counts as sent; an empty `note` means there is nothing to say.
 */
export interface FriendsState {
  friends: FriendEntry[];
  incoming: string[];
  outgoing: string[];
  invites: { from: string; code: string; hero: string }[];
  sent: { name: string; left: number }[];
  note: string;
}

export const friendStatusLabels: Readonly<Record<FriendStatus, string>> = Object.freeze({
  offline: 'Offline',
  idle: 'Online',
  camp: "By a camp's fire",
  run: 'Out in a run',
});

export const inviteAgainHint = 'If they do not join, you can invite them again in a few minutes.';
/**
 * How long the local mark lasts if no answer comes to replace it; the first answer puts the
 * server's own times in its place.
 */
export const INVITE_MARK_MS = 60_000;
export const FRIENDS_POLL_MS = 8000;
export const FRIENDS_FIRST_MS = 1500;

/**
 * Anything but an array gives an empty list, and entries that are not strings fall out: `['Bo',
 * 3]` becomes `['Bo']`.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);
/**
 * NaN and the infinities count as missing too. Returning undefined leaves the choice to the
 * caller: a default, as for `wins`, or no field at all.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * Must hold the same words as the keys of `friendStatusLabels`: a status missing here is read as
 * 'offline', and one without a label would show no text.
 */
const STATUSES: readonly string[] = ['offline', 'idle', 'camp', 'run'];

/** The server's friends answer, with every field checked; junk rows are dropped. */
export function parseFriendsState(answer: Record<string, unknown>): FriendsState {
  const friends: FriendEntry[] = [];
  for (const raw of Array.isArray(answer.friends) ? answer.friends : []) {
    if (typeof raw !== 'object' || raw === null) continue;
    const r = raw as Record<string, unknown>;
    // The name is the key for the buttons, the invite marks and the requests, so a row without one
    // is of no use.
    if (typeof r.name !== 'string' || r.name === '') continue;
    // The fallbacks protect the drawing code, which reads `bearers[f.hero].name` without a check:
    // an unknown hero let through here would throw there and stop the whole redraw.
    const entry: FriendEntry = {
      name: r.name,
      hero: isBearerId(r.hero) ? r.hero : 'warden',
      status: (STATUSES.includes(r.status as string) ? r.status : 'offline') as FriendStatus,
      wins: num(r.wins) ?? 0,
    };
    if (typeof r.title === 'string') entry.title = r.title;
    // Optional numbers are set only when valid. An absent field makes the card leave that fact
    // out, whereas a default of 0 would be shown as if it were true.
    if (num(r.deepest) !== undefined) entry.deepest = num(r.deepest);
    if (num(r.tier) !== undefined) entry.tier = num(r.tier);
    if (num(r.ach) !== undefined) entry.ach = num(r.ach);
    // Three cases stay apart: null says the friend has not entered today's Daily Fen, a number
    // says how deep they went, and an absent field says nothing is known, so the card shows no
    // line.
    if (r.today === null) entry.today = null;
    else if (num(r.today) !== undefined) entry.today = num(r.today);
    if (num(r.seen) !== undefined) entry.seen = num(r.seen);
    friends.push(entry);
  }
  // Sender and code are both required, since together they form the key under which an invite is
  // dismissed. The hero only picks the portrait, so a bad one is replaced and the invite kept.
  const invites = (Array.isArray(answer.invites) ? answer.invites : [])
    .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
    .filter((i) => typeof i.from === 'string' && typeof i.code === 'string')
    .map((i) => ({ from: i.from as string, code: i.code as string, hero: isBearerId(i.hero) ? i.hero : 'warden' }));
  // A missing or negative time becomes 0, for example -5 gives 0. Such an invite has already run
  // out, because `isInvited` asks for an end strictly later than now.
  const sent = (Array.isArray(answer.sent) ? answer.sent : [])
    .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null && typeof i.name === 'string')
    .map((i) => ({ name: i.name as string, left: Math.max(0, num(i.left) ?? 0) }));
  return {
    friends,
    incoming: texts(answer.incoming),
    outgoing: texts(answer.outgoing),
    invites,
    sent,
    note: typeof answer.note === 'string' ? answer.note : '',
  };
}

/** The invite button a friend gets, or none. */
export function inviteButtonView(
  friend: Pick<FriendEntry, 'status'>,
  invited: boolean,
  inLobby: boolean,
): { text: string; disabled: boolean; title: string } | null {
  // Tested before the status, so the mark stays visible when an invited friend goes out on a run.
  if (invited) return { text: 'Invited ✓', disabled: true, title: inviteAgainHint };
  if (friend.status === 'idle' || friend.status === 'camp')
    return { text: inLobby ? 'Invite to your camp' : 'Invite to a camp', disabled: false, title: '' };
  return null;
}

/** The invite the toast shows: the first not yet answered and not for the camp the player stands in. */
export function toastInvite(
  state: FriendsState | null,
  dismissed: ReadonlySet<string>,
  lobbyCode: string | null,
): FriendsState['invites'][number] | null {
  if (state === null) return null;
  // The code is part of the key, so dismissing one invite does not silence the same friend's next
  // camp. With no lobby the code is null, which equals no invite's code.
  return state.invites.find((i) => !dismissed.has(i.from + i.code) && i.code !== lobbyCode) ?? null;
}

/** What the friends screen asks of the rest of the page. */
export interface FriendsPorts {
  doc: Document;
  account: {
    readonly signedIn: boolean;
    readonly offline: boolean;
    readonly username: string | null;
    readonly profile: { dailies?: unknown };
    /**
     * Without an action this reads the list. Answers to actions are parsed as full friends answers
     * too, so they must carry the lists; a refusal comes as a rejection, whose message the player
     * sees.
     */
    friends(action?: string, name?: string): Promise<Record<string, unknown>>;
    friendsDaily(): Promise<Record<string, unknown>>;
  };
  click(): void;
  /**
   * The clock that invite marks are measured on; `Date.now` stands in when it is absent.
   */
  now?: () => number;
  /**
   * Falls back to `setTimeout`. Supply it together with `cancel`, because the handle from one is
   * given to the other.
   */
  later?: (ms: number, run: () => void) => unknown;
  cancel?: (handle: unknown) => void;
  confirm?: (text: string) => boolean;
  /** The camp lobby the player stands in, or null. */
  lobby(): { code: string; players: { name: string }[] } | null;
  /** A run is current; whether it is an online one. */
  run(): { online: boolean } | null;
  /** The HUD or the run-over screen shows. */
  runShown(): boolean;
  /** Opens a camp with the current bearer and waits for its lobby; a message when it could not. */
  openCamp?: () => Promise<string | null>;
  /** Joins a camp by its code with the current bearer. */
  joinCamp?: (code: string) => Promise<void>;
  /** An update is waiting: it takes over instead. */
  nudgeUpdate(): boolean;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  backToLobby?: () => void;
  startDaily(): void;
  showHint(text: string): void;
  /** A message over whatever screen shows; the hint line stands in without it. */
  banner?: (text: string) => void;
  /**
   * Must have the same form as the entries in `profile.dailies`, as the two are compared as they
   * are.
   */
  today(): string;
  /** Redraws the lobby's seats with the invited friends. */
  drawRoster?: () => void;
}

/**
 * Holds the last answer and draws the page from it. Elements are looked up by id at each draw and
 * missing ones are skipped, so the methods can run before `mount` or on a page without a lobby
 * row.
 */
export class Friends {
  /**
   * Null until the first good answer. Later failures leave the old value in place, so a list once
   * shown is not lost.
   */
  state: FriendsState | null = null;
  /**
   * Friend name to the moment the mark ends. Entries that have run out stay until the next answer
   * clears the map, so ask `isInvited` and not whether a name is in it.
   */
  readonly invitedUntil = new Map<string, number>();
  /**
   * Keys of sender plus code for invites joined or turned down. Nothing is taken out again,
   * because the server may go on listing such an invite.
   */
  readonly dismissed = new Set<string>();
  /**
   * Key of the invite last drawn into the toast. It keeps each poll from filling the toast and
   * clicking again for the same invite.
   */
  #lastToast = '';
  /**
   * Handle of the one waiting redraw, or null when none waits.
   */
  #redraw: unknown = null;
  readonly #p: FriendsPorts;
  #built = false;

  constructor(ports: FriendsPorts) {
    this.#p = ports;
  }

  #now(): number {
    return (this.#p.now ?? Date.now)();
  }
  #byId(id: string): HTMLElement | null {
    return this.#p.doc.getElementById(id);
  }

  isInvited(name: string): boolean {
    // A name without an entry counts as ended at 0. At the exact end the mark is already gone.
    return (this.invitedUntil.get(name) ?? 0) > this.#now();
  }

  /** The server's `sent` list is the source after each answer; a redraw waits for the first to run out. */
  setInvitedFromServer(sent: FriendsState['sent']): void {
    // Read once, so that all the ends below are counted from the same moment.
    const now = this.#now();
    // Clearing first lets the answer end marks as well as set them: a local mark for a friend the
    // server does not list goes away here.
    this.invitedUntil.clear();
    for (const s of sent) this.invitedUntil.set(s.name, now + s.left);
    // The old timer belongs to the old ends. Without the cancel each poll would leave one more
    // redraw waiting.
    if (this.#redraw !== null) (this.#p.cancel ?? ((h: unknown) => clearTimeout(h as number)))(this.#redraw);
    this.#redraw = null;
    if (sent.length === 0) return;
    // With 180,000 and 60,000 ms left, the redraw comes after 60,050 ms. The extra 50 ms make sure
    // the mark has ended when the buttons are drawn. Later ends get no timer here; the next answer
    // schedules anew.
    const first = Math.min(...sent.map((s) => s.left));
    this.#redraw = (this.#p.later ?? ((ms: number, run: () => void) => setTimeout(run, ms)))(first + 50, () => {
      this.#redraw = null;
      this.drawFriends();
    });
  }

  /** A read without an action, else one action; nothing when signed out or offline. */
  async request(action?: string, name?: string): Promise<boolean> {
    const { account } = this.#p;
    if (!account.signedIn) return false;
    // No call is made, so an action tried offline is not kept for later. The caller learns of it
    // through the false result.
    if (account.offline) {
      this.#drawUnreached();
      return false;
    }
    try {
      const answer = await account.friends(action, name);
      // The state and the marks are both renewed before the redraw, because the buttons read the
      // marks. Done the other way round, they would show the marks from the answer before.
      this.state = parseFriendsState(answer);
      this.setInvitedFromServer(this.state.sent);
      // An empty note leaves the earlier text standing, so a quiet poll does not wipe a message
      // the player may still be reading.
      if (action !== 'invite' && this.state.note !== '') this.#setNote(this.state.note);
      this.drawFriends();
      return true;
    } catch (error) {
      // Only an action the player asked for reports its failure in the note. A failed poll is
      // silent unless no list has been shown yet.
      if (action !== undefined) this.#setNote(error instanceof Error ? error.message : String(error));
      this.#drawUnreached();
      return false;
    }
  }

  /** Before the first answer a failed read would leave the list blank, as if it were still coming. */
  #drawUnreached(): void {
    const body = this.#byId('friendsBody');
    // With a list already held, the friends on the page are worth more than an error text.
    if (this.state !== null || body === null) return;
    const doc = this.#p.doc;
    const fresh = h(
      doc,
      'div',
      {},
      h(
        doc,
        'div',
        { class: 'fempty' },
        h(doc, 'h3', {}, 'Your friends cannot be reached right now'),
        h(doc, 'p', {}, 'The game server does not answer. Your friends show here again once it does.'),
      ),
    );
    // Repeated failed polls build the same text, so the elements on the page are left alone.
    if (!sameKids(body, fresh)) body.replaceChildren(...Array.from(fresh.childNodes));
  }

  #setNote(text: string): void {
    const note = this.#byId('friendsNote');
    if (note !== null) note.textContent = text;
  }

  /** Polls every 8 s while the page is visible and no run's interface shows, the first time after 1.5 s. */
  startPolling(visible: () => boolean): void {
    const later = this.#p.later ?? ((ms: number, run: () => void) => setTimeout(run, ms));
    // The tick schedules its successor whether or not it read, and without waiting for the answer.
    // That keeps polling alive through hidden pages and runs. Nothing ends the chain, so a second
    // call to `startPolling` would double the reads.
    const tick = (): void => {
      if (visible() && !this.#p.runShown()) void this.request();
      later(FRIENDS_POLL_MS, tick);
    };
    later(FRIENDS_FIRST_MS, tick);
  }

  mount(): void {
    // A second build would duplicate the ids and add a second click listener to the document,
    // sending each action twice.
    if (this.#built) return;
    this.#built = true;
    const doc = this.#p.doc;
    const p = this.#p;
    const name = h(doc, 'input', {
      id: 'friendName',
      type: 'text',
      maxlength: 20,
      placeholder: 'Add a friend by the name they play under',
      'aria-label': 'Add a friend by the name they play under',
      autocomplete: 'off',
      spellcheck: 'false',
    });
    const add = h(
      doc,
      'form',
      { id: 'addFriend', class: 'kit-field' },
      name,
      h(doc, 'button', { type: 'submit' }, 'Add'),
    );
    add.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load the page anew.
      event.preventDefault();
      const typed = name.value.trim();
      if (typed === '') return;
      // A refused or unsent name stays in the box to be mended; one the player has typed on from stays too.
      void this.request('add', typed).then((sent) => {
        // If 'Ash' was sent and the box reads 'Ashley' by the time the answer comes, the text
        // differs and stays.
        if (sent && name.value.trim() === typed) name.value = '';
      });
    });
    const done = button(doc, { id: 'friendsDone' }, 'Done');
    // The way back depends on where the player stands: the lobby if they are in one and no run is
    // current, else the menu. The menu also serves pages that supply no `backToLobby`.
    done.addEventListener('click', () => {
      p.click();
      if (p.lobby() !== null && p.run() === null && p.backToLobby !== undefined) p.backToLobby();
      else p.backToMenu();
    });
    // Starts hidden and largely empty; the draw methods fill the count, the body and the daily
    // panel by their ids, so those ids must match the lookups.
    const section = h(
      doc,
      'section',
      { id: 'friends', class: 'ow-screen camp-friends', hidden: true },
      h(doc, 'header', {}, h(doc, 'h2', {}, 'Friends'), h(doc, 'span', { id: 'friendsCount' }), done),
      add,
      h(doc, 'p', { id: 'friendsNote', role: 'status' }),
      h(
        doc,
        'div',
        { class: 'friends-main' },
        h(doc, 'div', { id: 'friendsBody' }),
        h(
          doc,
          'aside',
          {},
          h(doc, 'div', { id: 'friendsDaily' }),
          h(
            doc,
            'div',
            { class: 'together-howto' },
            h(doc, 'h3', {}, 'Together'),
            h(
              doc,
              'ul',
              {},
              h(
                doc,
                'li',
                {},
                'An invite brings a card with a Join button to your friend, wherever they are in the camp.',
              ),
              h(doc, 'li', {}, 'Up to four bearers share one camp and one run.'),
              h(doc, 'li', {}, 'A Daily Fen walked together shares its place on the Together board.'),
              h(doc, 'li', {}, 'In a camp’s run, the message wheel and map marks speak for you.'),
            ),
          ),
        ),
      ),
    );
    // The toast's two buttons carry no `data-friend`, so the document's click listener passes them
    // over. `drawToast` writes the sender and the code on them, and their own handlers read those
    // back.
    const yes = button(doc, { id: 'inviteYes' }, 'Join their camp');
    const no = button(doc, { id: 'inviteNo' }, 'Not now');
    const toast = h(
      doc,
      'div',
      { id: 'inviteToast', hidden: true, role: 'dialog', 'aria-label': 'Camp invite' },
      h(doc, 'span', { id: 'inviteFace' }),
      h(doc, 'p', { id: 'inviteText' }),
      no,
      yes,
    );
    yes.addEventListener('click', () => void this.#join(yes));
    no.addEventListener('click', () => {
      const from = no.dataset.name ?? '';
      // Recorded before the request, because its answer redraws the toast and may still contain
      // this invite. It also holds when the request fails.
      this.dismissed.add(from + (no.dataset.code ?? ''));
      toast.hidden = true;
      void this.request('dismiss', from);
    });
    doc.body.append(section, toast);
    // Friend buttons anywhere in the page: the lobby's invite row too.
    doc.addEventListener('click', (event) => {
      // One listener on the document serves buttons that redraws keep replacing. `closest` lets a
      // click on the portrait inside a button count for the button.
      const target = (event.target as Element | null)?.closest<HTMLElement>('[data-friend]');
      if (target === null || target === undefined || (target as HTMLButtonElement).disabled) return;
      const action = target.dataset.friend ?? '';
      const who = target.dataset.name ?? '';
      const ask = target.dataset.confirm;
      // Only buttons with a `data-confirm` text ask first. Removing a friend has one; declining or
      // cancelling a request sends the same 'remove' without a question.
      if (ask !== undefined && !(p.confirm ?? ((t: string) => globalThis.confirm(t)))(ask)) return;
      p.click();
      // An invite may first have to open a camp, so it takes its own path. Other values of
      // `data-friend` go to the server as they stand.
      if (action === 'invite') void this.inviteToCamp(who);
      else void this.request(action, who);
    });
  }

  async #join(yes: HTMLElement): Promise<void> {
    const p = this.#p;
    const toast = this.#byId('inviteToast');
    // Comes before the invite is marked as answered, so when an update takes over, the invite can
    // be shown again later.
    if (p.nudgeUpdate()) {
      if (toast !== null) toast.hidden = true;
      return;
    }
    const code = yes.dataset.code ?? '';
    // Marked before the join is awaited: a poll that answers meanwhile would otherwise bring the
    // toast back. A failed join does not bring it back either.
    this.dismissed.add((yes.dataset.name ?? '') + code);
    if (toast !== null) toast.hidden = true;
    try {
      await p.joinCamp?.(code);
    } catch (error) {
      // The toast is gone and the player may stand on any screen: the reason goes over it.
      (p.banner ?? p.showHint)(error instanceof Error ? error.message : String(error));
    }
  }

  /** Shows the friends screen, refreshes it and its Daily Fen panel. */
  open(): void {
    const p = this.#p;
    this.#setNote('');
    p.showScreens('friends');
    // Draws what is already held, so the screen is filled while the fresh answer is on its way.
    this.drawFriends();
    void this.request();
    this.drawFriendsDaily();
    // Has to follow `showScreens`, as an element that is still hidden cannot take the focus.
    (this.#byId('friendName') as HTMLInputElement | null)?.focus();
  }

  /**
   * Makes sure there is a camp, marks the friend, then asks the server. A failure to open a camp
   * ends it before any mark is set, so there is nothing to undo.
   */
  async inviteToCamp(name: string): Promise<void> {
    const p = this.#p;
    if (p.lobby() === null) {
      if (p.openCamp === undefined) return this.#setNote('Could not open a camp. Try again.');
      let problem: string | null;
      try {
        problem = await p.openCamp();
      } catch (error) {
        return this.#setNote(error instanceof Error ? error.message : String(error));
      }
      // A null message alone is not enough: the lobby must really be there, since the invite is
      // into it. If it is missing without a reason, the general text is used.
      if (problem !== null || p.lobby() === null) return this.#setNote(problem ?? 'Could not open a camp. Try again.');
    }
    // A provisional mark, so the button turns to "Invited ✓" before the server answers. On success
    // `request` has already replaced it with the server's time left, for example 180,000 ms in
    // place of 60,000.
    this.invitedUntil.set(name, this.#now() + INVITE_MARK_MS);
    this.drawFriends();
    if (!(await this.request('invite', name))) {
      // A failed request leaves the marks untouched, so this one has to be taken back by hand; the
      // friend could not be invited again for a minute otherwise.
      this.invitedUntil.delete(name);
      this.drawFriends();
    }
  }

  /**
   * "Remove" must stay the last button: the rows of friends who are away take just the last one
   * and so drop the invite.
   */
  #friendButtons(doc: Document, f: FriendEntry, inLobby: boolean): HTMLElement[] {
    const out: HTMLElement[] = [];
    const invite = inviteButtonView(f, this.isInvited(f.name), inLobby);
    if (invite !== null)
      out.push(
        button(
          doc,
          { 'data-friend': 'invite', 'data-name': f.name, disabled: invite.disabled, title: invite.title || undefined },
          invite.text,
        ),
      );
    out.push(
      button(
        doc,
        {
          'data-friend': 'remove',
          'data-name': f.name,
          'data-confirm': `Remove ${f.name} from your friends?`,
          'aria-label': `Remove ${f.name}`,
          class: 'link',
        },
        'Remove',
      ),
    );
    return out;
  }

  #titleChip(doc: Document, id: string | undefined): HTMLElement | null {
    // A title id this page does not know gives no chip, so a newer server's title does no harm.
    const title = id !== undefined ? titles.get(id) : undefined;
    if (title === undefined) return null;
    const chip = h(doc, 'span', { class: 'tchip' }, title.name);
    chip.style.setProperty('--tc', title.color);
    return chip;
  }

  /**
   * Draws all that depends on the friends answer. It runs after answers, when a mark starts, fails
   * or runs out, and when the screen opens, so it must be cheap to repeat and must not send
   * requests itself.
   */
  drawFriends(): void {
    const p = this.#p;
    const doc = p.doc;
    const signedIn = p.account.signedIn;
    const btn = this.#byId('friendsBtn');
    // The menu button and the badge are set before the state is checked, so they are right for a
    // signed-out player too, who has no answer to draw.
    if (btn !== null) btn.hidden = !signedIn;
    const badge = this.#byId('friendsBadge');
    const incoming = this.state?.incoming.length ?? 0;
    if (badge !== null) {
      badge.hidden = incoming === 0;
      badge.textContent = String(incoming);
    }
    const state = this.state;
    // Before the first answer the body is left as it is, including a "cannot be reached" text that
    // may stand there.
    if (state === null) return;
    const lobby = p.lobby();
    const run = p.run();
    // During an online run the lobby may still be set, but it no longer counts as a camp to invite
    // into. The value picks the button's wording and decides whether the lobby row shows.
    const inLobby = lobby !== null && run?.online !== true;
    // Anything but 'offline' counts, so friends out on a run are listed by the fire too, though
    // without an invite button.
    const online = state.friends.filter((f) => f.status !== 'offline');
    const away = state.friends.filter((f) => f.status === 'offline');
    const now = this.#now();
    const card = (f: FriendEntry): HTMLElement => {
      const el = h(
        doc,
        'div',
        { class: 'friend-card' },
        h(doc, 'span', { class: `fdot ${f.status}` }, friendStatusLabels[f.status]),
        f.tier !== undefined ? this.#crest(doc, f.tier) : null,
        img(doc, `assets/gen/ui/figure_${f.hero}.webp`, '', 'ffig'),
        h(doc, 'b', { class: 'fname' }, f.name),
        h(doc, 'small', {}, bearers[f.hero as keyof typeof bearers].name),
        this.#titleChip(doc, f.title),
        h(
          doc,
          'p',
          { class: 'ffacts' },
          `${f.wins} ${f.wins === 1 ? 'dawn' : 'dawns'}`,
          f.deepest !== undefined ? ` · ${f.deepest}/${DEPTH_COUNT} deepest` : '',
          f.ach !== undefined ? ` · ${f.ach} deeds` : '',
        ),
        f.today === undefined
          ? null
          : h(
              doc,
              'p',
              { class: 'ftoday' },
              f.today === null ? "Not in today's Daily Fen yet" : `Today's Daily Fen: master ${f.today}`,
            ),
        h(doc, 'div', { class: 'fbtns' }, ...this.#friendButtons(doc, f, inLobby)),
      );
      // An empty address, from a friend without a tier or a tier without a banner, falls back to
      // the camp picture.
      const banner = f.tier !== undefined ? tierBannerUrl(f.tier) : '';
      // Resolved against the page: a relative address in a custom property is read against the stylesheet's folder.
      const camp = `url('${new URL('assets/camp/lantern-camp.webp', doc.baseURI).href}')`;
      el.style.setProperty('--banner', banner !== '' ? banner : camp);
      return el;
    };
    // The compact form for friends who are away. Its "seen" text depends on the present time, so a
    // row can change, and cause a redraw, although the answer is the same.
    const row = (f: FriendEntry): HTMLElement =>
      h(
        doc,
        'div',
        { class: 'friend-row' },
        img(doc, `assets/gen/ui/portrait_${f.hero}.webp`, '', 'fport'),
        h(doc, 'b', {}, f.name),
        this.#titleChip(doc, f.title),
        h(
          doc,
          'small',
          {},
          `${bearers[f.hero as keyof typeof bearers].name} · ${f.seen !== undefined ? 'seen ' + seenAgo(f.seen, now) : 'away'}`,
        ),
        h(
          doc,
          'span',
          { class: 'fstats' },
          `${f.wins} dawns`,
          f.deepest !== undefined ? ` · ${f.deepest}/${DEPTH_COUNT} deepest` : '',
          f.tier !== undefined ? ` · ${difficulties[f.tier]?.name ?? ''}` : '',
          f.ach !== undefined ? ` · ${f.ach} achievements` : '',
        ),
        ...this.#friendButtons(doc, f, inLobby).slice(-1),
      );
    // Both directions of a pending request share this row. An incoming one can be accepted or
    // declined, an outgoing one only cancelled; declining and cancelling both send 'remove'.
    const request = (name: string, incomingRow: boolean): HTMLElement =>
      h(
        doc,
        'div',
        { class: 'friend-row request' },
        h(doc, 'span', { class: 'qmedal' }, '?'),
        h(doc, 'b', {}, name),
        h(doc, 'small', {}, incomingRow ? 'Wants to be your friend' : 'You asked; waiting for an answer'),
        ...(incomingRow
          ? [
              button(doc, { 'data-friend': 'remove', 'data-name': name, class: 'link' }, 'Decline'),
              button(doc, { 'data-friend': 'accept', 'data-name': name }, 'Accept'),
            ]
          : [button(doc, { 'data-friend': 'remove', 'data-name': name, class: 'link' }, 'Cancel')]),
      );
    const total = state.friends.length;
    const count = this.#byId('friendsCount');
    // With five friends of whom two are not offline it reads "2 of 5 by the fire now"; requests
    // still waiting are not counted.
    if (count !== null) count.textContent = total === 0 ? '' : `${online.length} of ${total} by the fire now`;
    const sections: HTMLElement[] = [];
    // Adds a section only if it has entries, with their number in the heading, such as "Away · 3".
    // The order of the calls below is the order on the page.
    const group = (title: string, kids: HTMLElement[]): void => {
      if (kids.length > 0)
        sections.push(h(doc, 'div', { class: 'fgroup' }, h(doc, 'h3', {}, `${title} · ${kids.length}`), ...kids));
    };
    group(
      'Asking to be your friend',
      state.incoming.map((n) => request(n, true)),
    );
    group('By the fire', online.map(card));
    group('Away', away.map(row));
    // Depends on friends alone, so the hint also shows while requests are still waiting on either
    // side.
    if (total === 0)
      sections.push(
        h(
          doc,
          'div',
          { class: 'fempty' },
          h(doc, 'h3', {}, 'No friends yet'),
          h(
            doc,
            'p',
            {},
            "Add someone by the name they play under, in the box above. Once they accept, you can invite each other to a camp with one click, and see how deep they went in today's Daily Fen.",
          ),
        ),
      );
    group(
      'Waiting for an answer',
      state.outgoing.map((n) => request(n, false)),
    );
    const body = this.#byId('friendsBody');
    // Redrawn only when what it shows changes, so focus and hover survive a poll.
    const fresh = h(doc, 'div', {}, ...sections);
    // The wrapper stays out of the page; only its children are compared and moved over.
    if (body !== null && !sameKids(body, fresh)) body.replaceChildren(...Array.from(fresh.childNodes));
    // These parts run even if the body was left alone, because they also depend on the lobby, the
    // run and the dismissed invites, which can change while the friends list does not.
    this.#drawLobbyRow(inLobby, lobby);
    p.drawRoster?.();
    this.drawToast();
  }

  /** Friends who count as invited now, in the server's order. */
  invitedNames(): string[] {
    // Keys come in the order they were added; the filter is needed because ended marks may still
    // be in the map.
    return [...this.invitedUntil.keys()].filter((name) => this.isInvited(name));
  }

  #crest(doc: Document, tier: number): HTMLElement {
    const row = difficulties[tier];
    const crest = h(doc, 'span', { class: 'fcrest' }, row?.name ?? '');
    // The colour is a number, so leading zeros have to be restored: 0x00ff80 gives 'ff80', padded
    // to '#00ff80'. Without the padding a browser would read a different colour or none. A tier
    // missing from the table gets the fixed colour and no name.
    crest.style.color = row !== undefined ? '#' + row.color.toString(16).padStart(6, '0') : '#e8d9a8';
    return crest;
  }

  #drawLobbyRow(inLobby: boolean, lobby: ReturnType<FriendsPorts['lobby']>): void {
    const rowEl = this.#byId('lobbyFriends');
    if (rowEl === null || this.state === null) return;
    const doc = this.#p.doc;
    // Without a lobby the set is empty, and the row is hidden below in any case.
    const inCamp = new Set(lobby?.players.map((pl) => pl.name) ?? []);
    // The same two statuses that earn an invite button, less the friends already seated in this
    // camp. Invited friends stay in the list, with their button disabled.
    const ready = this.state.friends.filter((f) => (f.status === 'idle' || f.status === 'camp') && !inCamp.has(f.name));
    rowEl.hidden = ready.length === 0 || !inLobby;
    // A hidden row keeps its old buttons; they are built anew before it shows again.
    if (rowEl.hidden) return;
    // Replaced at each draw without a comparison, unlike the friends list.
    rowEl.replaceChildren(
      h(doc, 'span', {}, 'Invite a friend'),
      ...ready.map((f) => {
        const invited = this.isInvited(f.name);
        return button(
          doc,
          {
            'data-friend': 'invite',
            'data-name': f.name,
            disabled: invited,
            title: invited ? `${f.name} · invited. ${inviteAgainHint}` : undefined,
          },
          img(doc, `assets/gen/ui/portrait_${f.hero}.webp`),
          invited ? h(doc, 'span', { class: 'sr' }, `${f.name} · Invited`) : f.name,
        );
      }),
    );
  }

  drawToast(): void {
    const p = this.#p;
    const toast = this.#byId('inviteToast');
    if (toast === null) return;
    const invite = toastInvite(this.state, this.dismissed, p.lobby()?.code ?? null);
    // Hiding does not touch `#lastToast`. An invite that first came during a run is therefore
    // still new afterwards and is announced then.
    if (invite === null || p.runShown()) {
      toast.hidden = true;
      return;
    }
    const key = invite.from + invite.code;
    toast.hidden = false;
    // The same invite is merely made visible again, say after a run; its text and buttons still
    // hold from the first time.
    if (key === this.#lastToast) return;
    this.#lastToast = key;
    const doc = p.doc;
    this.#byId('inviteFace')?.replaceChildren(img(doc, `assets/gen/ui/portrait_${invite.hero}.webp`));
    this.#byId('inviteText')?.replaceChildren(h(doc, 'b', {}, invite.from), ' invites you to their camp.');
    // Both buttons must name the invite on display, as their handlers read it from here and not
    // from the state, which a poll may have changed by then.
    for (const id of ['inviteYes', 'inviteNo']) {
      const b = this.#byId(id);
      if (b === null) continue;
      b.dataset.code = invite.code;
      b.dataset.name = invite.from;
    }
    // Reached only when a different invite goes up, so the sound marks its arrival.
    p.click();
  }

  drawFriendsDaily(): void {
    const p = this.#p;
    const doc = p.doc;
    const box = this.#byId('friendsDaily');
    if (box === null) return;
    // `dailies` has an unknown type, so it is checked to be a list first; otherwise the day counts
    // as not walked. This is settled before the request, so the later answer uses the value from
    // the moment of opening.
    const walked =
      Array.isArray(p.account.profile.dailies) && (p.account.profile.dailies as unknown[]).includes(p.today());
    box.replaceChildren(h(doc, 'h3', {}, "Today's Daily Fen"), h(doc, 'p', {}, 'Reading the board…'));
    p.account.friendsDaily().then(
      (answer) => {
        // A row needs no more than a name to be listed. Hero and depth are checked where they are
        // drawn, with 'warden' and 0 as fallbacks.
        const rows = (Array.isArray(answer.bearers) ? answer.bearers : []).filter(
          (r): r is { name: string; hero: unknown; depth: unknown; me?: unknown } =>
            typeof r === 'object' && r !== null && typeof (r as { name?: unknown }).name === 'string',
        );
        const kids: HTMLElement[] = [h(doc, 'h3', {}, "Today's Daily Fen")];
        // Places come from the order of the answer, starting at 1; nothing is sorted here, so the
        // server must send the rows already ranked.
        if (rows.length > 0)
          kids.push(
            h(
              doc,
              'ol',
              {},
              ...rows.map((r, i) =>
                h(
                  doc,
                  'li',
                  {},
                  h(doc, 'span', {}, String(i + 1)),
                  img(doc, `assets/gen/ui/portrait_${isBearerId(r.hero) ? r.hero : 'warden'}.webp`),
                  h(doc, 'b', {}, r.name + (r.me === true ? ' (you)' : '')),
                  ` depth ${typeof r.depth === 'number' ? r.depth : 0}`,
                ),
              ),
            ),
          );
        else kids.push(h(doc, 'p', {}, 'Nobody among you has walked it yet. Be the first.'));
        // A player who has walked today gets the board without the button. It has its own
        // listener, since starting the daily is not a friend action sent to the server.
        if (!walked) {
          const walk = button(doc, {}, "Walk today's Daily Fen");
          walk.addEventListener('click', () => p.startDaily());
          kids.push(walk);
        }
        box.replaceChildren(...kids);
      },
      () =>
        box.replaceChildren(
          h(doc, 'h3', {}, "Today's Daily Fen"),
          h(doc, 'p', {}, 'The board cannot be reached right now.'),
        ),
    );
  }
}

/** The two elements hold equal children (the same tags, attributes and texts). */
function sameKids(a: Element, b: Element): boolean {
  // Compares the children in order and leaves out the two elements themselves, whose ids and
  // classes may differ. `isEqualNode` does not see listeners or values set as properties, so
  // whatever must trigger a redraw has to show in tags, attributes or text.
  if (a.childNodes.length !== b.childNodes.length) return false;
  for (let i = 0; i < a.childNodes.length; i++) if (!a.childNodes[i].isEqualNode(b.childNodes[i])) return false;
  return true;
}
