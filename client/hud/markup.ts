// The in-run interface's fixed markup: the HUD, the card overlay and tray, and the countdown, fork, pause and
// run-over screens, added to the page once. Only the ids, classes and custom properties carry meaning.
import { registerHelpTip } from '../../kit/tooltip/index';
import { mountPanels } from './panel-markup';
import { registerStatusTips } from './status-tips';
import { h } from '../../kit/dom';
import { writeMarkup } from '../../kit/markup';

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
#pauseHero{grid-area:h;min-height:0;overflow:auto}#pause2 .ppage{grid-area:p;min-height:0;overflow:auto}
#pause2>div:has(#resume){grid-area:b;display:flex;flex-wrap:wrap;gap:6px}#pause2>small{grid-area:s}
#pauseHero .doll{position:relative;width:min(100%,200px);aspect-ratio:3/4;margin-bottom:6px}
#pauseHero .doll .figure{position:absolute;inset:0;width:100%;height:100%;object-fit:contain}
#pauseHero .doll .halo{position:absolute;inset:10%;border-radius:50%;background:radial-gradient(var(--look),transparent 70%);opacity:.35}
#pauseHero .dtile{position:absolute;width:26px;height:26px;transform:translate(-50%,-50%);border:1px solid var(--rar,#5a4a3a);
  background:rgba(8,12,10,.8)}
#pauseHero .bar{height:4px;background:#d8423a}#pauseHero .bar.xp{background:#7fd6c8}
#pause2 .ppage{display:none}
#pause2[data-tab=build] [data-page=build],#pause2[data-tab=gifts] [data-page=gifts],
#pause2[data-tab=gear] [data-page=gear],#pause2[data-tab=stats] [data-page=stats]{display:block}
#pauseStats .srow{display:grid;grid-template-columns:1fr auto;gap:2px 12px}
#pauseStats .sval.grown{color:#8fe388}#pauseStats .sval.capped{color:#f2a33a}
#pauseStats .sbar{grid-column:1/-1;display:block;height:3px;background:rgba(255,255,255,.12)}
#pauseStats .sbar>i{display:block;height:100%;background:#8fe388}#pauseStats .sbar.full>i{background:#f2a33a}
#pauseRead .good{color:#8fe388}#pauseRead .gap{color:#ff9a7a}
`;

const HUD = `
<div id="hud" class="ow-hud" hidden>
  <div id="plate"><span id="medal"><img id="plateImg" alt="" /></span>
    <span><b id="plateName"></b> <span id="plateHero"></span><br />
    <span class="banner-stats"><span id="cardlevel" class="cardlevel">Lv <span id="lvl"></span></span> ·
    <span id="kills"></span> felled</span><span id="plateLifts"></span></span></div>
  <div id="party"></div>
  <div id="clock"><span></span></div>
  <div id="track"></div>
  <div id="depthLabel"></div>
  <div id="spiceNote" hidden></div>
  <div class="objbox"><span id="objective"></span></div>
  <button id="pausebtn" type="button" aria-label="Pause">‖</button>
  <div id="chestReveal" hidden></div>
  <div id="bossbar" hidden><div id="bossfill"></div><div id="bossName"></div><div id="bossDebuffs"></div></div>
  <div id="notices"></div>
  <div id="buffs"></div><div id="ails"></div>
  <div id="hpbar"><div id="hpfill"></div><div id="hptext"></div></div>
  <div id="hotbar">
    <button id="potHeal" type="button" class="pot"><span class="cdt" aria-hidden="true"></span><span class="cap" aria-hidden="true"></span><span class="pn"></span><span class="stock" aria-hidden="true"></span></button>
    <button id="dashBtn" type="button"><span class="cdt"></span><span class="cap"></span></button>
    <div id="rackW" class="rack"></div>
    <div id="gearbar"></div>
    <div id="rackP" class="rack"></div>
    <button id="potLust" type="button" class="pot"><span class="cdt" aria-hidden="true"></span><span class="cap" aria-hidden="true"></span><span class="pn"></span><span class="stock" aria-hidden="true"></span></button>
  </div>
  <div id="xpline"><span id="xplv"></span><div id="xpfill"></div><span id="xptext"></span></div>
</div>
<div id="banner"></div>
<div id="downed" hidden><span class="txt"></span><div class="revive"><div id="revivefill"></div></div></div>
<div id="tray" hidden><div class="trayhead"><span id="trayTitle"></span> <small>Press 1, 2 or 3</small></div>
  <div id="trayCards" class="choices"></div></div>
<section id="levelup" class="ow-screen" hidden><h2 id="lvlTitle"></h2><p id="lvlLede"></p>
  <div id="choices" class="choices"></div></section>
<section id="countdown" class="ow-screen" hidden><div id="cdMode"></div><div id="cdDetail"></div>
  <div id="cdSub"></div><div id="cdParty"></div><div id="cdRing"><b id="cdNum"></b></div><p id="cdTip"></p>
  <div id="cdKeys"><button type="button" data-cd="now">Start now</button>
  <button type="button" data-cd="off">Cancel</button></div></section>
<section id="fork" class="ow-screen" hidden></section>
<section id="pause" class="ow-screen" hidden><div id="pause2" data-tab="build">
  <h2 id="pauseTitle"></h2><p id="pauseRun"></p>
  <nav><button type="button" data-ptab="build"></button><button type="button" data-ptab="gifts"></button>
  <button type="button" data-ptab="gear"></button><button type="button" data-ptab="stats"></button></nav>
  <div id="pauseHero"></div>
  <div class="ppage" data-page="build"><div id="pauseLoadout"></div><div id="pauseRead"></div></div>
  <div class="ppage" data-page="gifts"><div id="pauseGifts"></div></div>
  <div class="ppage" data-page="gear"><div id="pauseGear"></div></div>
  <div class="ppage" data-page="stats"><div id="pauseStats"></div></div>
  <div><button id="resume" type="button">Resume</button> <button id="pauseSettings" type="button">Settings</button>
  <button id="pauseArrange" type="button" title="Drag the map, the damage meter, the quests and the party where they suit you">Arrange the screen</button>
  <button id="quit" type="button"></button></div>
  <small>Esc to resume · LB / RB for pages</small></div></section>
<section id="over" class="ow-screen" hidden><div id="over2">
  <div id="overMedal"></div><div id="overChips"></div><h2 id="overTitle"></h2><p id="overText"></p>
  <div id="overJourney"></div><div id="tally"></div><div id="overRewards"></div><p id="overTotal"></p>
  <div><button id="camp" type="button"></button> <button id="again" type="button"></button></div></div></section>
<div id="watchOpen" role="dialog" hidden></div>
`;

/** Adds the interface's markup and styles and the status tiles' tips to the page, once; a page that already has the HUD is left alone. */
export function mountHud(doc: Document = document): void {
  if (doc.getElementById('hud') !== null) return;
  doc.head.append(h(doc, 'style', {}, STYLE));
  const holder = h(doc, 'div', { id: 'runUi' });
  // Fixed markup of our own; no outside text goes through here.
  writeMarkup(holder, HUD);
  doc.body.append(holder);
  mountPanels(doc);
  registerStatusTips(registerHelpTip);
}
