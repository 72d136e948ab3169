// The fixed elements of the HUD's panels: the map, the damage meter, the quest and Daily Fen panels, the notice cards,
// the objective's pips and bar and the champions' debuff holders; added into the HUD once.
import { h, svg } from '../../kit/dom';

/**
 * The drawing code steers these rules through custom properties, each with a default for when it
 * is unset: --objdrop on the root shifts the map and the panels under it, --fill sets the progress
 * bar, --f a leg of the track, and --left the drain of a notice. --left is a bare number, so 0.5
 * becomes 50%. The :has rule hides a notice while a later sibling notice is showing, which leaves
 * one card visible at a time and makes their order in the page their priority.
 */
const STYLE = `
#minimap{position:absolute;right:12px;top:calc(48px + var(--objdrop,0px));width:176px;height:176px;
  background:rgba(8,12,10,.7);border:1px solid #3a4a40;pointer-events:auto}
#minimap.pingable{cursor:crosshair}
.objbox{position:absolute;right:52px;top:10px;max-width:360px;text-align:right}
#objective.urgent{color:#ffb04a}
#wardPips{position:absolute;right:52px;top:32px;display:flex;gap:3px}
#wardPips img{width:14px;height:14px}
#tollBar{position:absolute;right:52px;top:32px;width:140px;height:8px;background:#1a1612}
#tollBar::before{content:"";display:block;height:100%;width:var(--fill,0);background:#7fd6c8}
#tollBar .txt{position:absolute;right:0;top:8px;font-size:11px}
#dmeter{position:absolute;left:12px;bottom:110px;width:210px;padding:6px;background:rgba(8,12,10,.75);
  pointer-events:auto;font-size:12px}
#dmTotal{font-size:20px}
#dmSpark{width:100%;height:30px;display:block}#dmSpark .ln{fill:none;stroke:#f2a33a}#dmSpark .ar{fill:rgba(242,163,58,.2)}
.dmrow{display:grid;grid-template-columns:16px 1fr auto;gap:4px;align-items:center}
.dmrow img{width:16px;height:16px}.dmrow .bar{grid-column:1/4;height:3px;background:#222}
.dmrow .bar i{display:block;height:100%;background:#f2a33a}
#dmRank{position:relative}#dmRank .rk{position:absolute;left:0;right:0;height:30px;transition:transform .3s;display:grid;
  grid-template-columns:12px 20px 1fr auto;column-gap:4px;align-items:center;align-content:center}
#dmRank .rk .rkbar{grid-column:1/5}#dmRank .rk .rkp{width:20px;height:20px}
#dmRank .rk .rkbar i{display:block;height:2px;background:#7fd6c8}
#quest,#fen,#rqTrack{position:absolute;right:12px;width:220px;padding:6px;background:rgba(8,12,10,.75);
  pointer-events:auto;font-size:12px}
#rqTrack{top:calc(232px + var(--objdrop,0px))}
#quest{top:calc(232px + var(--objdrop,0px) + var(--trackdrop,0px))}
#fen{top:calc(330px + var(--objdrop,0px) + var(--trackdrop,0px))}
#rqTrack h4{margin:0 0 4px;font-size:12px;color:#e0603c}
#rqTrack .qcard{display:grid;grid-template-columns:24px 1fr auto;gap:2px 6px;align-items:center;margin-top:4px}
#rqTrack .qcard img{width:24px;height:24px;grid-row:1/3}#rqTrack .qcard.done b{color:#e0603c}
#rqTrack .qpips,#rqTrack .qbar{grid-column:2/4;display:flex;gap:2px;height:4px}
#rqTrack .qpips i{flex:1;background:#2a2a24}#rqTrack .qpips i.on{background:#e0603c}
#rqTrack .qbar{background:#2a2a24}#rqTrack .qbar i{display:block;height:100%;background:#e0603c}
#quest.done{border:1px solid #7fd6c8}#quest.lost{opacity:.6}
#questFill{display:block;height:3px;background:#7fd6c8}
#questPay{display:flex;flex-wrap:wrap;gap:2px 10px}.qpay{display:inline-flex;align-items:center;gap:1px;white-space:nowrap}
.qpay img{width:14px;height:14px}
#fenBounties li.done{color:#7fd6c8}#fenBounties .bar{display:block;height:2px;background:#222}
#fenBounties .bar i{display:block;height:100%;background:#b47cff}
#notices{position:absolute;left:50%;bottom:96px;transform:translateX(-50%);display:flex;flex-direction:column;gap:4px}
.rift-notice{width:300px;padding:6px;background:rgba(8,12,10,.85);border-left:3px solid #c0392b;font-size:12px}
.rift-notice img{width:28px;height:28px;float:left;margin-right:6px}
#notices>.rift-notice:has(~.rift-notice:not([hidden])){display:none}
.rift-notice.gold{border-left-color:#f2c94a}.rift-notice.stair{border-left-color:#5a9ae0}.rift-notice.goblin{border-left-color:#ffc94a}
.rift-notice::after{content:"";display:block;height:2px;width:calc(var(--left,1)*100%);background:#c0392b}
#buffs{position:absolute;left:30%;bottom:88px;display:flex;gap:3px}
#ails{position:absolute;right:30%;bottom:88px;display:flex;gap:3px}
.ail{position:relative;width:24px;height:24px;border-radius:50%;display:inline-grid;place-items:center;
  background:conic-gradient(var(--c) calc(var(--left,1)*360deg),rgba(0,0,0,.4) 0);pointer-events:auto}
.ail .sicon{width:18px;height:18px;fill:none;stroke:#fff}.ail.solid .sicon path:first-child{fill:currentColor}
.ail b{position:absolute;right:-2px;bottom:-4px;font-size:10px}.ail .secs{position:absolute;top:-12px;font-size:10px}
.ail.down{opacity:.55}
.ail.ending{animation:owblink .4s steps(2) infinite}
@keyframes owblink{50%{opacity:.3}}
#champDebuffs{position:fixed;inset:0;pointer-events:none}
.fdebuffs.champ{position:absolute;left:0;top:0;display:flex;gap:2px}
#track{position:absolute;left:50%;top:58px;transform:translateX(-50%);display:flex;gap:2px}
#track .leg{position:relative;width:22px;height:6px;background:#2a2a24}
#track .leg.done{background:#7fd6c8}#track .leg.cur{background:#5a4a3a}
#track .leg .fill{position:absolute;inset:0;width:var(--f,0);background:#f2a33a}
#track .leg img{position:absolute;left:3px;top:8px;width:16px;height:16px}
#qtip{position:fixed;z-index:45;max-width:280px;background:rgba(8,12,10,.95);padding:8px;font-size:12px}
#wheel{position:fixed;left:50%;top:50%;width:340px;height:340px;margin:-170px 0 0 -170px;z-index:50;pointer-events:auto}
#wheel svg{display:block;width:100%;height:100%}#wheel .wshade{fill:rgba(8,12,10,.72)}
#wheel .wline path{fill:rgba(36,46,40,.9);stroke:#5a4a3a;cursor:pointer}#wheel .wline.on path{fill:#7a5420;stroke:#f2a33a}
#wheel .wline.off{opacity:.35}#wheel .wglyph{fill:none;stroke:#e8dcc0;stroke-width:2}
#wheel text{fill:#e8dcc0;font-size:13px}#wheel .whub{fill:#111a16}#wheel .wrim{fill:none;stroke:#f2a33a}
#wheel .wsay{font-size:16px;font-weight:700}#wheel .whint{font-size:11px;fill:#a89e86}
#wheel.greyed .wsay{fill:#a89e86}
#spiceNote{position:absolute;left:50%;top:56px;transform:translateX(-50%)}
`;

/**
 * Builds new elements on each call, so mountPanels must run it once. The ids and inner classes are
 * what the draw functions look up: drawTollBar writes into .txt, and drawWardPips fills an empty
 * box. Pips and bar have to start hidden, because their drawers return early while there is
 * nothing to show and the cache is still empty. The map's canvas has 200 by 200 pixels of its own,
 * which the styles scale to 176. The spark's viewBox is stretched without keeping its proportions,
 * so its paths can use 0 to 100 across and 0 to 30 down at any panel width.
 */
const panels = (doc: Document): Node[] => [
  h(doc, 'canvas', {
    id: 'minimap',
    width: '200',
    height: '200',
    'aria-label': 'Map of the explored labyrinth',
    hidden: true,
  }),
  h(doc, 'div', { id: 'wardPips', hidden: true }),
  h(doc, 'div', { id: 'tollBar', hidden: true }, h(doc, 'span', { class: 'txt' })),
  h(
    doc,
    'div',
    { id: 'dmeter', hidden: true },
    h(doc, 'div', {}, h(doc, 'b', { id: 'dmTotal' }, '0'), ' ', h(doc, 'span', { id: 'dmLabel' }, 'damage /min')),
    svg(
      doc,
      'svg',
      { id: 'dmSpark', viewBox: '0 0 100 30', preserveAspectRatio: 'none' },
      svg(doc, 'path', { class: 'ar' }),
      svg(doc, 'path', { class: 'ln' }),
    ),
    h(doc, 'div', { id: 'dmTeams', hidden: true }),
    h(doc, 'div', { id: 'dmRank', hidden: true }),
    h(doc, 'div', { id: 'dmRows' }),
  ),
  h(
    doc,
    'div',
    { id: 'quest', 'data-qtip': 'depth', hidden: true },
    h(doc, 'b', { id: 'questTitle' }),
    h(doc, 'div', { id: 'questText' }),
    h(doc, 'div', { id: 'questPrize', hidden: true }),
    h(doc, 'div', {}, h(doc, 'span', { id: 'questCount' })),
    h(doc, 'span', { class: 'qbar' }, h(doc, 'i', { id: 'questFill' })),
    h(doc, 'div', { id: 'questPay' }),
  ),
  h(doc, 'div', { id: 'fen', hidden: true }, h(doc, 'div', { id: 'fenOmens' }), h(doc, 'ul', { id: 'fenBounties' })),
  h(doc, 'div', { id: 'rqTrack', hidden: true }),
  h(doc, 'div', { id: 'champDebuffs' }),
  h(doc, 'div', { id: 'qtip', class: 'tip', hidden: true }),
];

/**
 * Order is priority here: the style rule lets the last visible card win, so the closing way down
 * covers all the others and the fen clock yields to each of them. Cards with empty .nh and .nl get
 * their words from drawCard or drawSecretNotice, which find them by those classes; the goblin,
 * rift, gold and stair cards carry fixed texts. A picture under data-src is not fetched until it
 * is copied to src. The master's and the secret's pictures have no fixed path, so they start
 * hidden and are given one when drawn.
 */
const notices = (doc: Document): Node[] => [
  h(
    doc,
    'div',
    { id: 'fenNotice', class: 'rift-notice', hidden: true },
    h(doc, 'img', { alt: '', 'data-src': 'assets/gen/ui/foe_shade.webp' }),
    h(doc, 'b', { class: 'nh' }),
    h(doc, 'div', { class: 'nl' }),
  ),
  h(
    doc,
    'div',
    { id: 'masterNotice', class: 'rift-notice', hidden: true },
    h(doc, 'img', { alt: '', hidden: true }),
    h(doc, 'b', { class: 'nh' }),
    h(doc, 'div', { class: 'nl' }),
  ),
  h(
    doc,
    'div',
    { id: 'hood', class: 'rift-notice hood', hidden: true },
    h(doc, 'b', {}, 'The hooded stranger'),
    h(doc, 'p', {}),
  ),
  h(
    doc,
    'div',
    { id: 'goblinNotice', class: 'rift-notice goblin', hidden: true },
    h(doc, 'img', { alt: '', 'data-src': 'assets/gen/ui/foe_goblin.webp' }),
    h(doc, 'b', { class: 'nh' }, 'A treasure goblin'),
    h(doc, 'div', { class: 'nl' }, 'Catch it before it escapes · gold dot on your map'),
  ),
  h(
    doc,
    'div',
    { id: 'riftNotice', class: 'rift-notice', hidden: true },
    h(doc, 'img', { alt: '', 'data-src': 'assets/gen/portals/pvp.webp' }),
    h(doc, 'b', { class: 'nh' }, 'A red rift is open'),
    h(doc, 'div', { class: 'nl' }, 'Step through to fight another bearer · red mark on your map'),
  ),
  h(
    doc,
    'div',
    { id: 'goldNotice', class: 'rift-notice gold', hidden: true },
    h(doc, 'img', { alt: '', 'data-src': 'assets/gen/portals/gold.webp' }),
    h(doc, 'b', { class: 'nh' }, 'A golden rift is open'),
    h(doc, 'div', { class: 'nl' }, 'The Skeleton King waits beyond · gold mark on your map'),
  ),
  h(
    doc,
    'div',
    { id: 'stairNotice', class: 'rift-notice stair', hidden: true },
    h(doc, 'img', { alt: '', 'data-src': 'assets/gen/ui/icon_stair.webp' }),
    h(doc, 'b', { class: 'nh' }, 'A lantern-lit stair is open'),
    h(doc, 'div', { class: 'nl' }, "Go down into the Lanternkeeper's labyrinth · blue mark on your map"),
  ),
  h(
    doc,
    'div',
    { id: 'secretNotice', class: 'rift-notice', hidden: true },
    h(doc, 'img', { alt: '', hidden: true }),
    h(doc, 'b', { class: 'nh' }),
    h(doc, 'div', { class: 'nl' }),
  ),
  h(
    doc,
    'div',
    { id: 'wayNotice', class: 'rift-notice', hidden: true },
    h(doc, 'img', { alt: '', 'data-src': 'assets/gen/portals/descent.webp' }),
    h(doc, 'b', { class: 'nh' }),
    h(doc, 'div', { class: 'nl' }),
  ),
];

/** Adds the panels into the HUD once; a page without the HUD, or with the panels already, is left alone. */
export function mountPanels(doc: Document = document): void {
  // The lookup goes through the document passed in, and the same document creates the nodes, so
  // the panels can be mounted into a page other than the global one.
  const hud = doc.getElementById('hud');
  // The damage meter stands as the mark for the whole set. Without this test a second call would
  // add every id again, and lookups by id would keep finding the first copy while the second
  // stayed unwritten.
  if (hud === null || doc.getElementById('dmeter') !== null) return;
  // Added at the end of the head, so at equal specificity these rules win over style sheets placed
  // earlier there.
  doc.head.append(h(doc, 'style', {}, STYLE));
  // The HUD's own children stay in front and the panels follow them in the order listed.
  hud.append(...panels(doc));
  // The cards go ahead of what #notices already holds and keep their own order, so a visible
  // .rift-notice that was there before comes later and takes precedence over all of these. Without
  // a #notices element no cards are built, while the panels and styles above remain. The early
  // return then also stops a later call from adding the cards, so #notices has to exist before the
  // first mount.
  doc.getElementById('notices')?.prepend(...notices(doc));
}
