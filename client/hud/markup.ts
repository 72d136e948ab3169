// The in-run interface's fixed elements: the HUD, the card overlay and tray, and the countdown, fork, pause and
// run-over screens, added to the page once. Only the ids, classes and custom properties carry meaning.
import { registerHelpTip } from '../../kit/tooltip/index';
import { mountPanels } from './panel-markup';
import { registerStatusTips } from './status-tips';
import { h } from '../../kit/dom';
import { button } from '../../kit/components';

/**
 * State reaches these rules through attributes, classes and custom properties. The hidden rule
 * needs its !important, since the display values set by class or id would otherwise keep hidden
 * elements visible. The HUD lets pointer events through, and its buttons, tiles, sockets and party
 * rows take them back. Layers rise from the HUD at 10 through the tray at 20, the screens at 30
 * and the banner at 40 to #watchOpen at 45. A tile's --cd is a bare number of percent: 40 darkens
 * 40% of the circle. On the pause panel, data-tab selects the page with the equal data-page; the
 * other pages stay undisplayed.
 */
const STYLE = `
.ow-hud{position:fixed;inset:0;pointer-events:none;font:14px/1.3 var(--kit-face,'Alegreya Sans',sans-serif);color:#f2e6cf;
  z-index:10;zoom:var(--ui,1)}
/* The run's lines, cards and controls all speak in the game's face; form controls would take the system's. */
#runUi{font-family:var(--kit-face,'Alegreya Sans',sans-serif)}
#runUi :is(button,input,select,textarea,kbd){font-family:inherit}
.ow-hud button,.ow-hud .tile,.ow-hud .sock{pointer-events:auto}
.ow-screen{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:safe center;
  gap:10px;background:rgba(8,12,10,.86);color:#f2e6cf;font:15px/1.4 var(--kit-face,'Alegreya Sans',sans-serif);z-index:30;overflow:auto}
.ow-screen[hidden],.ow-hud [hidden],[hidden]{display:none!important}
#plate{position:absolute;left:12px;top:10px;display:flex;gap:8px;align-items:center}
#plateImg{width:40px;height:40px}
#party{position:absolute;left:12px;top:64px;display:flex;flex-direction:column;gap:4px;width:max-content}
html:has(#pause:not([hidden])) #levelup{visibility:hidden}
#party .mate{display:grid;grid-template-columns:36px 1fr;gap:0 6px;width:220px;padding:4px 6px;font-size:12px;
  background:rgba(8,12,10,.75);border-left:3px solid #7fd6c8;pointer-events:auto}
#party .mate.rival{border-left-color:#c0392b}#party .mate.down{opacity:.75}#party .mate.out{opacity:.5}
#party .mate .medal{grid-row:1/5}#party .mate .medal img{width:36px;height:36px}
#party .mate small{color:#a89e86}#party .mhp{height:4px;background:#2a1614}#party .mhp i{display:block;height:100%;background:#d8423a}
#party .matekit{grid-column:2;display:flex;gap:1px}#party .matekit img{width:14px;height:14px}#party .matekit b{display:none}
.lifts i{display:inline-block;width:6px;height:6px;margin-right:2px;border-radius:50%;background:#3a3a30}
.lifts i.on{background:#8fe388}
#clock{position:absolute;left:50%;top:8px;transform:translateX(-50%);font-size:20px}
#depthLabel{position:absolute;left:50%;top:36px;transform:translateX(-50%);white-space:nowrap}
#pausebtn{position:absolute;right:12px;top:10px}
#pausebtn .pb-name{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
#bossbar{position:absolute;left:25%;right:25%;top:64px;height:18px;background:#2a1614;border:1px solid #8a3a2a}
#bossfill{height:100%;background:#c0392b}
#bossName{position:absolute;inset:0;text-align:center;font-size:12px}
#hpbar{position:absolute;left:50%;bottom:70px;width:min(512px,60%);height:14px;transform:translateX(-50%);
  background:#2a1614}
#hpfill{height:100%;background:#d8423a}
#hptext{position:absolute;inset:0;text-align:center;font-size:11px}
#hotbar{position:absolute;left:50%;bottom:24px;transform:translateX(-50%);display:flex;gap:6px}
#hotbar .tile,#hotbar .sock,#hotbar button{width:38px;height:38px;position:relative;border:1px solid #5a4a3a;
  background:#1a1612;color:inherit;font-size:10px;overflow:hidden}
#hotbar .tile img,#hotbar .sock img{position:absolute;inset:2px;width:calc(100% - 4px);height:calc(100% - 4px);
  object-fit:contain}
#hotbar .tile img.fusedwith{inset:auto 1px 1px auto;width:45%;height:45%}
#hotbar .sock{border-color:var(--rar,#5a4a3a)}#hotbar .sock.empty img{opacity:.3;filter:grayscale(1)}
#hotbar .sl{position:absolute;left:0;right:0;bottom:0;font-size:8px;text-align:center;background:rgba(8,12,10,.6)}
#hotbar .rk{position:absolute;right:2px;top:1px;font-size:9px;font-weight:700}
#hotbar .notches{position:absolute;left:2px;right:2px;bottom:1px;display:flex;gap:1px;height:2px}
#hotbar .notches i{flex:1;background:#2a2a24}#hotbar .notches i.on{background:#f2a33a}
#hotbar .cap{position:absolute;left:3px;top:2px;font-size:9px;opacity:.85}
#hotbar .stock{position:absolute;right:3px;bottom:2px;font-weight:700}
#hotbar .pn{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
.rack,#gearbar{display:flex;gap:3px}
.tile .cd{position:absolute;inset:0;background:conic-gradient(rgba(0,0,0,.6) calc(var(--cd,0)*1%),transparent 0)}
#xpline{position:absolute;left:30%;right:30%;bottom:6px;height:8px;background:#1a1a2a}
#xpfill{height:100%;background:#7fd6c8}
#xptext,#xplv{position:absolute;top:-16px;font-size:11px}#xplv{left:0}#xptext{right:0}
#banner{position:fixed;left:50%;top:22%;transform:translateX(-50%);z-index:40;opacity:0;pointer-events:none}
#banner.on{opacity:1}
/* The name of the place just entered only greets the run: a panel opened as it fades is not read through it. */
:root:has(#pause:not([hidden]),#settings:not([hidden])) #banner.place{visibility:hidden}
#tray{position:fixed;left:50%;bottom:120px;transform:translateX(-50%);z-index:20;background:rgba(8,12,10,.9)}
.choices{display:flex;gap:12px}
#chestReveal{position:absolute;left:50%;top:24%;transform:translateX(-50%);display:flex;flex-wrap:wrap;
  justify-content:center;gap:8px;max-width:80%;padding:8px 12px;background:rgba(8,12,10,.85);border:1px solid #f2a33a}
#chestReveal .crhead{flex-basis:100%;text-align:center;font-weight:700}
#chestReveal .cr{display:grid;justify-items:center;gap:2px;width:96px;text-align:center;font-size:12px}
#chestReveal .cr img,.choice .arch img{width:48px;height:48px;object-fit:contain}
.choice{display:flex;flex-direction:column;gap:4px}
.choice .arch{position:relative;display:grid;place-items:center;height:64px}
.choice .arch .fusedwith{position:absolute;right:30%;bottom:0;width:26px;height:26px}
.choice .seal{position:absolute;right:4px;top:0}.choice .seal img{width:22px;height:22px;border-radius:50%}
.choice .kind{font-size:11px;text-transform:uppercase;letter-spacing:.05em;color:#7fd6c8}
.choice .desc{font-size:12px}.choice .ladder{display:flex;gap:3px}
.choice .ladder i{width:7px;height:7px;transform:rotate(45deg);background:#2a2a24}
.choice .ladder i.on{background:#7fd6c8}.choice .ladder i.now{background:#f2a33a}
.choice kbd{align-self:flex-end;border:1px solid #5a4a3a;padding:0 5px;font-size:11px}
.choice{width:180px;padding:10px;background:#1a1612;color:inherit;border:1px solid #7fd6c8;text-align:left}
#fork .gate{width:200px;padding:10px;background:#1a1612;color:inherit;border:1px solid var(--tw,#7fd6c8);text-align:left}
#fork .gate.taken{outline:2px solid #ffb04a}
#fork h2{margin:4px 0}#fork .lede{margin:0 0 12px}
#fork .gates{display:flex;gap:16px;justify-content:center;align-items:stretch;max-width:100%}
#fork .gate{display:flex;flex-direction:column;gap:6px}#fork .gate>span{display:block}
#fork .gate .arch{position:relative;height:120px;overflow:hidden;border-radius:90px 90px 0 0;background:#0e1210}
#fork .gate .placeart{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;opacity:.7}
#fork .gate .masterart{position:absolute;left:50%;bottom:0;height:88%;transform:translateX(-50%);object-fit:contain}
#fork .gate .num{position:absolute;left:8px;top:6px;font-weight:700}
#fork .gate .place{font-weight:700}#fork .gate .twist{font-size:12px;color:var(--tw)}#fork .gate .twist>*{display:block}
#fork .gate .twicon{width:18px;height:18px}
#fork .gate .creatures{display:flex;flex-wrap:wrap;gap:4px;font-size:11px}
#fork .gate .creatures span{padding:1px 5px;border:1px solid #3a4a40;display:inline-flex;align-items:center;gap:3px}
#fork .gate .creatures .crart{width:20px;height:20px;flex:none}
@media (max-height:700px){#fork .gate .arch{height:88px}#fork .gate{gap:4px}}
#downed{position:fixed;left:50%;top:40%;transform:translateX(-50%);z-index:20}
#watchOpen{position:fixed;left:50%;top:30%;transform:translateX(-50%);z-index:45;padding:18px;max-width:480px;
  background:#14100c;border:1px solid var(--c,#7fd6c8);color:#f2e6cf}
#overRewards{width:min(1100px,92vw)}
.o2grid{display:flex;flex-direction:column;gap:12px;width:100%}
.o2grid .o2cols{display:flex;gap:12px;align-items:flex-start}
.o2grid .o2col{flex:1 1 0;min-width:260px;display:flex;flex-direction:column;gap:12px}
#pause{justify-content:safe center}
#pause2{display:grid;grid-template-columns:minmax(180px,30%) 1fr;gap:6px 20px;
  grid-template-areas:"t t" "r r" "n n" "h p" "b b" "s s";grid-template-rows:auto auto auto minmax(0,1fr) auto auto;
  width:min(1100px,94vw);height:min(760px,94vh);box-sizing:border-box;padding:14px 20px;border:1px solid #3a4a40;
  position:relative;isolation:isolate;
  background:linear-gradient(90deg,rgba(14,18,16,.6) 40%,rgba(14,18,16,.35)),var(--backdrop,none) center/cover no-repeat,#0e1210}
/* The key art stands at the right at the frame's height and fades into the fen's backdrop, which fills the rest. */
#pause2::before{content:"";position:absolute;top:0;right:0;bottom:0;aspect-ratio:2/3;max-width:60%;z-index:-1;
  pointer-events:none;background:linear-gradient(rgba(14,18,16,.55),rgba(14,18,16,.55)),var(--portrait,none) center/cover no-repeat;
  -webkit-mask-image:linear-gradient(90deg,transparent,#000 55%);mask-image:linear-gradient(90deg,transparent,#000 55%)}
#pauseTitle{grid-area:t;margin:0}#pauseRun{grid-area:r;margin:0}#pause2 nav{grid-area:n;display:flex;gap:4px}
#pause2 nav .on{border-color:var(--kit-gold);box-shadow:inset 0 -2px 0 var(--kit-gold)}
#pauseHero{grid-area:h;min-height:0;overflow:auto}#pause2 .ppage{grid-area:p;min-height:0;overflow:auto}
#pause2>div:has(#resume){grid-area:b;display:flex;flex-wrap:wrap;gap:6px}#pause2>small{grid-area:s}
#pauseHero .doll{position:relative;width:min(100%,200px);aspect-ratio:3/4;margin-bottom:6px}
#pauseHero .doll .figure{position:absolute;inset:0;width:100%;height:100%;object-fit:contain}
#pauseHero .doll .halo{position:absolute;inset:10%;border-radius:50%;background:radial-gradient(var(--look),transparent 70%);opacity:.35}
#pauseHero .dtile{position:absolute;width:26px;height:26px;transform:translate(-50%,-50%);border:1px solid var(--rar,#5a4a3a);
  background:rgba(8,12,10,.8)}
#pauseHero .bar{height:4px;background:#d8423a}#pauseHero .bar.xp{background:#7fd6c8}
#pauseLoadout h4{margin:8px 0 4px}
#pauseLoadout .kit{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:6px;max-width:560px}
#pauseLoadout .ktile{display:grid;grid-template-columns:auto minmax(0,1fr);align-items:center;gap:2px 8px;padding:6px 8px;
  border:1px solid #3a4a40;border-radius:6px;background:rgba(8,12,10,.72)}
#pauseLoadout .ktile .rk{grid-row:span 2;min-width:1.6em;text-align:center;color:var(--kit-gold,#f2a33a);font-weight:700}
#pauseLoadout .ktile .nm{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#pauseLoadout .ktile .segs{display:flex;gap:3px}#pauseLoadout .ktile .segs i{width:10px;height:4px;background:#2a2a24}
#pauseLoadout .ktile .segs i.on{background:#7fd6c8}#pauseLoadout .ktile.max{border-color:var(--kit-gold,#f2a33a)}
#pauseLoadout .ktile.open{grid-template-columns:1fr;color:#8a948c;border-style:dashed;font-style:italic}
#pauseLoadout .ktile:focus-visible{outline:2px solid var(--kit-gold,#f2a33a);outline-offset:2px}
#pause2 .ppage{display:none}
#pause2[data-tab=build] [data-page=build],#pause2[data-tab=gifts] [data-page=gifts],
#pause2[data-tab=gear] [data-page=gear],#pause2[data-tab=stats] [data-page=stats]{display:block}
#pauseStats .srow{display:grid;grid-template-columns:1fr auto;gap:2px 12px}
#pauseStats .sval.grown{color:#8fe388}#pauseStats .sval.capped{color:#f2a33a}
#pauseStats .sbar{grid-column:1/-1;display:block;height:3px;background:rgba(255,255,255,.12)}
#pauseStats .sbar>i{display:block;height:100%;background:#8fe388}#pauseStats .sbar.full>i{background:#f2a33a}
#pauseRead .good{color:#8fe388}#pauseRead .gap{color:#ff9a7a}
`;

/** The interface's fixed elements, in page order. */
const hudTree = (doc: Document): Node[] => [
  h(
    doc,
    'div',
    { id: 'hud', class: 'ow-hud', hidden: true },
    h(
      doc,
      'div',
      { id: 'plate' },
      h(doc, 'span', { id: 'medal' }, h(doc, 'img', { id: 'plateImg', alt: '' })),
      ' ',
      h(
        doc,
        'span',
        {},
        h(doc, 'b', { id: 'plateName' }),
        ' ',
        h(doc, 'span', { id: 'plateHero' }),
        h(doc, 'br', {}),
        h(
          doc,
          'span',
          { class: 'banner-stats' },
          h(doc, 'span', { id: 'cardlevel', class: 'cardlevel' }, 'Lv ', h(doc, 'span', { id: 'lvl' })),
          ' · ',
          h(doc, 'span', { id: 'kills' }),
          ' felled',
        ),
        h(doc, 'span', { id: 'plateLifts' }),
      ),
    ),
    h(doc, 'div', { id: 'party' }),
    h(doc, 'div', { id: 'clock' }, h(doc, 'span', {})),
    h(doc, 'div', { id: 'track' }),
    h(doc, 'div', { id: 'depthLabel' }),
    h(doc, 'div', { id: 'spiceNote', hidden: true }),
    h(doc, 'div', { class: 'objbox' }, h(doc, 'span', { id: 'objective' })),
    h(doc, 'button', { id: 'pausebtn', type: 'button', 'aria-label': 'Pause' }, '‖'),
    h(doc, 'div', { id: 'chestReveal', hidden: true }),
    h(
      doc,
      'div',
      { id: 'bossbar', hidden: true },
      h(doc, 'div', { id: 'bossfill' }),
      h(doc, 'div', { id: 'bossName' }),
      h(doc, 'div', { id: 'bossDebuffs' }),
    ),
    h(doc, 'div', { id: 'notices' }),
    h(doc, 'div', { id: 'buffs' }),
    h(doc, 'div', { id: 'ails' }),
    h(doc, 'div', { id: 'hpbar' }, h(doc, 'div', { id: 'hpfill' }), h(doc, 'div', { id: 'hptext' })),
    h(
      doc,
      'div',
      { id: 'hotbar' },
      h(
        doc,
        'button',
        { id: 'potHeal', type: 'button', class: 'pot' },
        h(doc, 'span', { class: 'cdt', 'aria-hidden': 'true' }),
        h(doc, 'span', { class: 'cap', 'aria-hidden': 'true' }),
        h(doc, 'span', { class: 'pn' }),
        h(doc, 'span', { class: 'stock', 'aria-hidden': 'true' }),
      ),
      ' ',
      h(
        doc,
        'button',
        { id: 'dashBtn', type: 'button' },
        h(doc, 'span', { class: 'cdt' }),
        h(doc, 'span', { class: 'cap' }),
      ),
      h(doc, 'div', { id: 'rackW', class: 'rack' }),
      h(doc, 'div', { id: 'gearbar' }),
      h(doc, 'div', { id: 'rackP', class: 'rack' }),
      h(
        doc,
        'button',
        { id: 'potLust', type: 'button', class: 'pot' },
        h(doc, 'span', { class: 'cdt', 'aria-hidden': 'true' }),
        h(doc, 'span', { class: 'cap', 'aria-hidden': 'true' }),
        h(doc, 'span', { class: 'pn' }),
        h(doc, 'span', { class: 'stock', 'aria-hidden': 'true' }),
      ),
    ),
    h(
      doc,
      'div',
      { id: 'xpline' },
      h(doc, 'span', { id: 'xplv' }),
      h(doc, 'div', { id: 'xpfill' }),
      h(doc, 'span', { id: 'xptext' }),
    ),
  ),
  h(doc, 'div', { id: 'banner' }),
  h(
    doc,
    'div',
    { id: 'downed', hidden: true },
    h(doc, 'span', { class: 'txt' }),
    h(doc, 'div', { class: 'revive' }, h(doc, 'div', { id: 'revivefill' })),
  ),
  h(
    doc,
    'div',
    { id: 'tray', hidden: true },
    h(
      doc,
      'div',
      { class: 'trayhead' },
      h(doc, 'span', { id: 'trayTitle' }),
      ' ',
      h(doc, 'small', {}, 'Press 1, 2 or 3'),
    ),
    h(doc, 'div', { id: 'trayCards', class: 'choices' }),
  ),
  h(
    doc,
    'section',
    { id: 'levelup', class: 'ow-screen', hidden: true },
    h(doc, 'h2', { id: 'lvlTitle' }),
    h(doc, 'p', { id: 'lvlLede' }),
    h(doc, 'div', { id: 'choices', class: 'choices' }),
  ),
  h(
    doc,
    'section',
    { id: 'countdown', class: 'ow-screen', hidden: true },
    h(doc, 'div', { id: 'cdMode' }),
    h(doc, 'div', { id: 'cdDetail' }),
    h(doc, 'div', { id: 'cdSub' }),
    h(doc, 'div', { id: 'cdParty' }),
    h(doc, 'div', { id: 'cdRing' }, h(doc, 'b', { id: 'cdNum' })),
    h(doc, 'p', { id: 'cdTip' }),
    h(
      doc,
      'div',
      { id: 'cdKeys' },
      h(doc, 'button', { type: 'button', 'data-cd': 'now' }, 'Start now'),
      ' ',
      h(doc, 'button', { type: 'button', 'data-cd': 'off' }, 'Cancel'),
    ),
  ),
  h(doc, 'section', { id: 'fork', class: 'ow-screen', hidden: true }),
  h(
    doc,
    'section',
    { id: 'pause', class: 'ow-screen', hidden: true },
    h(
      doc,
      'div',
      { id: 'pause2', 'data-tab': 'build' },
      h(doc, 'h2', { id: 'pauseTitle' }),
      h(doc, 'p', { id: 'pauseRun' }),
      h(
        doc,
        'nav',
        {},
        button(doc, { 'data-ptab': 'build', look: 'kit' }),
        button(doc, { 'data-ptab': 'gifts', look: 'kit' }),
        ' ',
        button(doc, { 'data-ptab': 'gear', look: 'kit' }),
        button(doc, { 'data-ptab': 'stats', look: 'kit' }),
      ),
      h(doc, 'div', { id: 'pauseHero' }),
      h(
        doc,
        'div',
        { class: 'ppage', 'data-page': 'build' },
        h(doc, 'div', { id: 'pauseLoadout' }),
        h(doc, 'div', { id: 'pauseRead' }),
      ),
      h(doc, 'div', { class: 'ppage', 'data-page': 'gifts' }, h(doc, 'div', { id: 'pauseGifts' })),
      h(doc, 'div', { class: 'ppage', 'data-page': 'gear' }, h(doc, 'div', { id: 'pauseGear' })),
      h(doc, 'div', { class: 'ppage', 'data-page': 'stats' }, h(doc, 'div', { id: 'pauseStats' })),
      h(
        doc,
        'div',
        {},
        button(doc, { id: 'resume', look: 'main' }, 'Resume'),
        ' ',
        button(doc, { id: 'pauseSettings', look: 'kit' }, 'Settings'),
        ' ',
        button(
          doc,
          {
            id: 'pauseArrange',
            look: 'kit',
            title: 'Drag the map, the damage meter, the quests and the party where they suit you',
          },
          'Arrange the screen',
        ),
        ' ',
        button(doc, { id: 'quit', look: 'kit' }),
      ),
      h(doc, 'small', {}, 'Esc to resume · LB / RB for pages'),
    ),
  ),
  h(
    doc,
    'section',
    { id: 'over', class: 'ow-screen', hidden: true },
    h(
      doc,
      'div',
      { id: 'over2' },
      h(doc, 'div', { id: 'overMedal' }),
      h(doc, 'div', { id: 'overChips' }),
      h(doc, 'h2', { id: 'overTitle' }),
      h(doc, 'p', { id: 'overText' }),
      h(doc, 'div', { id: 'overJourney' }),
      h(doc, 'div', { id: 'tally' }),
      h(doc, 'div', { id: 'overRewards' }),
      h(doc, 'p', { id: 'overTotal' }),
      h(
        doc,
        'div',
        {},
        h(doc, 'button', { id: 'camp', type: 'button' }),
        ' ',
        h(doc, 'button', { id: 'again', type: 'button' }),
      ),
    ),
  ),
  h(doc, 'div', { id: 'watchOpen', role: 'dialog', hidden: true }),
];

/** Adds the interface's elements and styles and the status tiles' tips to the page, once; a page that already has the HUD is left alone. */
export function mountHud(doc: Document = document): void {
  // The element #hud marks a mounted page, and hudTree creates it as its first node. The test
  // comes before any change, because a second pass would put every id on the page twice, and
  // lookups by id would go on finding the older element while the newer one lay on top. Returning
  // here also skips the panels and the status tips, so a page that brings its own #hud gets none
  // of the three. The lookup sees attached elements only, so the mark counts from the moment the
  // holder is appended below.
  if (doc.getElementById('hud') !== null) return;
  // The styles go in ahead of the elements, so that the screens are never on the page without the
  // rules that hide and place them. Being last in the head at this moment, the sheet wins over
  // earlier ones of equal specificity, while a sheet added later can override it in the same way.
  // Several rules are not confined to the holder: the bare [hidden] rule acts on the whole page,
  // and the rules with :has watch #pause and #settings from the root, so that #levelup or a place
  // banner gives way while a panel is open.
  doc.head.append(h(doc, 'style', {}, STYLE));
  // The id is what the font rules hang on: buttons, inputs and key caps inherit the game's face
  // only inside this element. The holder has no box to speak of, because each of its direct
  // children is placed with position:fixed. It should stay free of transforms and filters, since
  // either would make it the reference for those children in place of the window. It also has no
  // z-index, so the layers of the HUD and its screens are compared directly with other layers of
  // the page, such as the arranging overlay at 60.
  const holder = h(doc, 'div', { id: 'runUi' });
  // The nodes are made while still detached. The HUD and the screens start hidden; the banner is
  // instead transparent until it gets the class "on". Many elements start empty and are reached by
  // id or data attribute, so those names are the contract with the code that fills them. Structure
  // counts as well: the pause panel's button row has no id and is found by the style as the direct
  // child div that contains #resume, so moving that button out would lose the row its place in the
  // grid. The potions' names are clipped rather than undisplayed, which keeps them readable to
  // screen readers.
  holder.append(...hudTree(doc));
  // The finished tree enters the page in a single insertion. Lookups through the document find
  // attached nodes only, so none of the interface's ids can be used before this line, and the
  // check at the top of the function begins to hold here. The holder goes to the end of the body,
  // which places it after existing content in the tab order and above it among equal layers. The
  // body must exist by now, so the call cannot come from a script that runs in the head before the
  // body is parsed.
  doc.body.append(holder);
  // Comes after the insertion, so the HUD's elements can already be found in the document at this
  // point. The document is handed on instead of taking the global one, so that the panels land on
  // the same page as the HUD when a caller passes its own. As this is behind the check for #hud,
  // repeated calls of mountHud do not mount the panels again.
  mountPanels(doc);
  // The tooltip widget's function is passed in as an argument, the same pattern that
  // registerKitTips uses, which lets a test collect the tips with a plain callback. No document
  // goes along, unlike in the steps before. The status tips are registered once with the mount,
  // whereas the kit's tips name the player's keys and are registered from elsewhere with the
  // labels.
  registerStatusTips(registerHelpTip);
}
