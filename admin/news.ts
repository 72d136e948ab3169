// The News tab: main-menu posts and loading tips, read once per page load, kept by the page and saved together.
import { loadingTips, releaseNotes, utcDay } from '../rules/index';
import { failureText } from './call';
import type { AdminConsole } from './console';
import { h } from '../kit/dom';
import type { NewsPost } from '../contract/index';
import { isRecord } from '../contract/index';
export type { NewsPost };

/**
 * What the tab keeps between draws and also the body a save posts. The order of posts is the order
 * of the cards.
 */
export interface NewsState {
  posts: NewsPost[];
  tips: string[];
}

const HEADING_MAX = 60;
const TITLE_MAX = 120;
const LEDE_MAX = 400;

/** The points text, one point a line: "Heading: text" when the first colon has 1 to 60 characters before it. */
export function newsTextToItems(text: string): [string, string][] {
  const items: [string, string][] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const colon = line.indexOf(':');
    // The length before the colon is counted before the heading is trimmed. The line itself is
    // already trimmed, so a colon at index 1 or later has at least one visible character before it
    // and the heading cannot come out empty.
    items.push(
      colon >= 1 && colon <= HEADING_MAX ? [line.slice(0, colon).trim(), line.slice(colon + 1).trim()] : ['', line],
    );
  }
  return items;
}

/**
 * Writes items in the form newsTextToItems reads: ['A', 'b : c'] becomes "A: b : c", which splits
 * at its first colon into the same pair.
 */
export const itemsToNewsText = (items: readonly (readonly [string, string])[]): string =>
  items.map(([heading, text]) => (heading === '' ? text : `${heading}: ${text}`)).join('\n');

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Shapes an unchecked answer for the fields, both on the first read and after a save. A wrong
 * container becomes an empty list, entries of the wrong kind are dropped, and a text that is not a
 * string becomes ''. The hidden flag survives only when it is exactly true, and is otherwise left
 * off, as in readPage.
 */
export function readNews(raw: unknown): NewsState {
  const posts = isRecord(raw) && Array.isArray(raw.posts) ? raw.posts.filter(isRecord) : [];
  const tips = isRecord(raw) && Array.isArray(raw.tips) ? raw.tips.filter((t) => typeof t === 'string') : [];
  return {
    posts: posts.map((p) => ({
      id: str(p.id),
      title: str(p.title),
      date: str(p.date),
      lede: str(p.lede),
      items: (Array.isArray(p.items) ? p.items : [])
        .filter((i): i is unknown[] => Array.isArray(i))
        .map((i) => [str(i[0]), str(i[1])] as [string, string]),
      ...(p.hidden === true ? { hidden: true } : null),
    })),
    tips: tips as string[],
  };
}

/**
 * Filled by the first read and by each redraw; typing alone does not change it. The weak keys let
 * an entry go together with its console.
 */
const kept = new WeakMap<AdminConsole, NewsState>();

export async function newsTab(ctx: AdminConsole, flash = ''): Promise<void> {
  // Held from before the request, so that comparing it with ctx.view afterwards shows whether
  // another view has taken its place.
  const view = ctx.view;
  if (!view) return;
  let news = kept.get(ctx);
  if (news === undefined) {
    view.replaceChildren(ctx.hint('Loading…'));
    try {
      news = readNews(await ctx.call('/api/admin/news'));
    } catch (error) {
      // A failed read keeps nothing, so opening the tab again sends a new request.
      if (ctx.view === view) ctx.showViewError(error);
      return;
    }
    // Kept before the view is compared, so an answer that arrives after the tab was left still
    // serves the next visit.
    kept.set(ctx, news);
    if (ctx.view !== view) return;
  }
  drawNews(ctx, view, news, flash);
}

/**
 * Builds the whole view anew from the given news. Until the next draw the fields hold the live
 * state: New post, Delete and Save gather them with readPage and then redraw from the result.
 */
function drawNews(ctx: AdminConsole, view: HTMLElement, news: NewsState, flash: string): void {
  const d = ctx.doc;
  const redraw = (next: NewsState, text: string) => {
    kept.set(ctx, next);
    drawNews(ctx, view, next, text);
  };
  // One entry for each card, pushed in the order of news.posts, so index i means the same post in
  // both; Delete relies on that. The id has no field of its own and is carried here.
  const postCards: {
    id: string;
    title: HTMLInputElement;
    date: HTMLInputElement;
    lede: HTMLTextAreaElement;
    points: HTMLTextAreaElement;
    hide: HTMLInputElement;
  }[] = [];
  const tipsField = h(d, 'textarea', { name: 'tips', rows: '8' });
  tipsField.value = news.tips.join('\n');

  // Returns new arrays and objects, so callers may splice or unshift them without touching the
  // kept news.
  const readPage = (): NewsState => ({
    posts: postCards.map((c) => ({
      id: c.id,
      title: c.title.value.trim(),
      date: c.date.value,
      lede: c.lede.value.trim(),
      items: newsTextToItems(c.points.value),
      ...(c.hide.checked ? { hidden: true } : null),
    })),
    tips: tipsField.value
      .split(/\r?\n/)
      .map((t) => t.trim())
      .filter((t) => t !== ''),
  });

  const save = async () => {
    const typed = readPage();
    // Starts as the typed page, so a refused save redraws what was typed with the reason above it.
    // On success the server's answer takes its place.
    let next = typed;
    let text = 'News saved. The game shows it the next time its menu opens.';
    try {
      next = readNews(await ctx.call('/api/admin/news', typed));
    } catch (error) {
      text = failureText(error);
    }
    if (ctx.view !== view) return;
    redraw(next, text);
    // The message is drawn at the top while one Save button is at the foot. The optional steps
    // allow for a document that has no window.
    view.ownerDocument.defaultView?.scrollTo?.(0, 0);
  };

  // This is -1 when every post is hidden, which matches no card.
  const showing = news.posts.findIndex((p) => p.hidden !== true);
  const cards = news.posts.map((post, i) => {
    const title = h(d, 'input', { name: 'title', value: post.title, maxlength: String(TITLE_MAX) });
    const date = h(d, 'input', { type: 'date', name: 'date', value: post.date });
    const lede = h(d, 'textarea', { name: 'lede', rows: '2', maxlength: String(LEDE_MAX) });
    lede.value = post.lede;
    const points = h(d, 'textarea', { name: 'points', rows: '6' });
    points.value = itemsToNewsText(post.items);
    const hide = h(d, 'input', { type: 'checkbox', name: 'hidden', checked: post.hidden === true });
    postCards.push({ id: post.id, title, date, lede, points, hide });
    const pill =
      post.hidden === true
        ? ctx.mark('warn', 'Hidden')
        : ctx.mark('on', i === showing ? 'Showing in the game' : 'Published');
    // The page is read after the confirm and before the splice, so edits in the other cards
    // survive. Nothing is sent until a save.
    const remove = async () => {
      if (!(await ctx.confirmAsk('Delete this post? It is gone once you save.', 'Delete post', true))) return;
      const typed = readPage();
      typed.posts.splice(i, 1);
      redraw(typed, 'Post removed. Save to make it final.');
    };
    return ctx.card(
      post.title || 'New post',
      pill,
      h(d, 'label', {}, 'Title', title),
      h(d, 'label', {}, 'Date', date),
      h(d, 'label', {}, 'Line under the title', lede),
      h(d, 'label', {}, 'Points', h(d, 'small', {}, 'one per line, as Heading: text'), points),
      h(d, 'label', {}, hide, 'Hide it from the game'),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Delete', 'danger', () => void remove()),
      ),
    );
  });

  const empty = news.posts.length === 0;
  const newPost = () => {
    const typed = readPage();
    typed.posts.unshift({ id: '', title: '', date: utcDay(Date.now()), lede: '', items: [] });
    redraw(typed, 'A new post is at the top. Save when it is ready.');
  };
  // Offered only while there are no posts. It does not read the page, so typed tips give way to
  // the built-in ones. The lists and pairs are copied, which keeps the shared rules apart from the
  // tab's state.
  const builtIn = () =>
    redraw(
      {
        posts: releaseNotes.map((n) => ({
          id: n.id,
          title: n.title,
          date: n.date,
          lede: n.lede,
          items: n.items.map(([h, t]) => [h, t] as [string, string]),
        })),
        tips: [...loadingTips],
      },
      'The built-in notes are filled in. Change what you like, then save.',
    );
  view.replaceChildren(
    ctx.flashLine(flash),
    ctx.card(
      'Main menu news',
      null,
      ctx.hint(
        "The game's main menu shows the newest post that is not hidden, by date." +
          (empty ? ' Nothing is saved yet, so the game shows the notes built into it.' : ''),
      ),
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('New post', 'plain', newPost),
        empty ? ctx.button('Start from the built-in notes', 'plain', builtIn) : null,
        ctx.button('Save news', 'primary', () => void save()),
      ),
    ),
    ...cards,
    ctx.card(
      'Tips',
      null,
      ctx.hint('One per line. The menu shows one at random along its foot. Leave empty to use the built-in tips.'),
      tipsField,
      h(
        d,
        'div',
        { class: 'row' },
        ctx.button('Save news', 'primary', () => void save()),
      ),
    ),
  );
}
