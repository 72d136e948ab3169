// Speech bubbles over bearers and masters, and pings with their off-view arrows. The timing lives in speech-rules.ts.
import type Phaser from 'phaser';
import { masters } from '../../rules/index';
import { lineSeed, narratorCues, pickBossLine } from '../audio/index';
import type { BearerCue } from '../audio/index';
import type { PlayerSnapshot } from '../../sim/index';
import type { RunFrame } from '../shell/index';
import { LABEL_DEPTH } from './draw-depths';
import type { View } from './camera';
import type { BearerSpot, BearerView } from './views';

/** What the speech reads and keeps on the scene. */
export interface SpeechScene extends Phaser.Scene {
  readonly speech: SpeechState;
  readonly players: Map<string, BearerView>;
  /**
   * Where each bearer was drawn; a bearer without an entry has its bubble hidden.
   */
  readonly bearerAt: Map<string, BearerSpot>;
  /**
   * World x, y and size of the body. Bearer bubbles slide clear of it and the master's bubble
   * hangs from it.
   */
  masterAt: [number, number, number] | null;
  kingAt: [number, number, number] | null;
  voice: SceneVoice;
  /**
   * Seconds, since it is taken off bubble lives that are counted in seconds.
   */
  frameDt: number;
  menuOpen(): boolean;
  view(): View;
}
import type { ShowContext, Speaker } from './speech-rules';
import {
  PING_LIFE,
  addPing,
  bearerLineLife,
  blockedLine,
  bubbleOffset,
  dueLine,
  masterLineLife,
  masterSide,
  newSpeaker,
  newWeapon,
  pingFade,
  popScale,
  queueLine,
} from './speech-rules';

/** A bubble's drawn parts and its showing state. */
export interface Bubble {
  text: Phaser.GameObjects.Text;
  box: Phaser.GameObjects.Graphics;
  /** Seconds left and at the start, box size, sideways offset or side. */
  life: number;
  max: number;
  w: number;
  h: number;
  /**
   * For a bearer, the slide in px, a multiple of 4. For a master, the side: -1 left, 0 overhead, 1
   * right. Either way the box is redrawn when it changes.
   */
  o: number;
  /**
   * A hidden bubble keeps its game objects and is reused for the next line.
   */
  showing: boolean;
}

/** What the speech keeps on the scene. */
export interface SpeechState {
  readonly speakers: Map<string, Speaker>;
  readonly bubbles: Map<string, Bubble>;
  /**
   * One slot, not a queue: a newer line replaces one still waiting.
   */
  masterLine: { text: string; at: number } | null;
  master: Bubble | null;
  /**
   * The label is made the first time the ping is drawn, and has to be destroyed when the ping
   * leaves the list.
   */
  readonly pings: { x: number; y: number; at: number; color: number; name: string; label?: Phaser.GameObjects.Text }[];
  pingG: Phaser.GameObjects.Graphics | null;
}

export const newSpeechState = (): SpeechState => ({
  speakers: new Map(),
  bubbles: new Map(),
  masterLine: null,
  master: null,
  pings: [],
  pingG: null,
});

/** The voice the scene plays takes through; silent until the shell gives its own. */
export interface SceneVoice {
  bearer(clip: string): boolean;
  voiceFree(): boolean;
  narrator(clip: string): boolean;
  kingSpeaking(): boolean;
}

/**
 * voiceFree answers true so that lines show without the 5 s wait for a channel; narrator answers
 * false, so banner replies use their short delay.
 */
export const SILENT_VOICE: SceneVoice = Object.freeze({
  bearer: () => false,
  voiceFree: () => true,
  narrator: () => false,
  kingSpeaking: () => false,
});

const KING_NAME = 'The Skeleton King';

/**
 * The text's origin is its bottom centre, which the placing code counts on, and it sits one depth
 * above its box. Both parts start hidden, with no size until a line is set.
 */
function makeBubble(scene: SpeechScene, master: boolean): Bubble {
  const text = scene.add
    .text(0, 0, '', {
      fontFamily: 'Alegreya Sans',
      fontStyle: 'bold',
      fontSize: master ? '16px' : '15px',
      color: master ? '#f6dcae' : '#1a1106',
      align: 'center',
      wordWrap: { width: master ? 230 : 190 },
      resolution: 2,
    })
    .setOrigin(0.5, 1)
    .setDepth(LABEL_DEPTH + 3)
    .setVisible(false);
  const box = scene.add
    .graphics()
    .setDepth(LABEL_DEPTH + 2)
    .setVisible(false);
  return { text, box, life: 0, max: 0, w: 0, h: 0, o: 0, showing: false };
}

function hideBubble(b: Bubble): void {
  b.showing = false;
  b.text.setVisible(false);
  b.box.setVisible(false);
}

function destroyBubble(b: Bubble): void {
  b.text.destroy();
  b.box.destroy();
}

// Scratch of each frame: the bearers that speak, one bearer's weapon ids, and what decides whether a line shows.
const speaking: PlayerSnapshot[] = [];
const weaponIds: string[] = [];
const showing: ShowContext = { now: 0, kingSpeaking: false, menuOpen: false, voiceFree: false };

function playerOf(players: readonly PlayerSnapshot[], id: string): PlayerSnapshot | undefined {
  // The last of a repeated id, as a map built from the list would keep.
  for (let i = players.length - 1; i >= 0; i--) if (players[i].id === id) return players[i];
  return undefined;
}

/**
 * Makes the speaker on first use. A new one has no weapons seen, so a bearer's starting weapons
 * cause no line.
 */
function speakerOf(scene: SpeechScene, id: string): Speaker {
  const st = scene.speech;
  let s = st.speakers.get(id);
  if (!s) st.speakers.set(id, (s = newSpeaker()));
  return s;
}

function queueFor(
  scene: SpeechScene,
  p: PlayerSnapshot | undefined,
  cue: BearerCue,
  delay: number,
  seed: number,
): void {
  // A bearer without a view gets no line; speak would delete its speaker in the same frame anyway.
  if (!p || typeof p.id !== 'string' || !scene.players.has(p.id)) return;
  queueLine(speakerOf(scene, p.id), p.hero, cue, scene.time.now, delay, seed);
}

/** Queues new lines from b and the frame's events, then shows each bearer's due line and places the bubbles. */
export function speak(scene: SpeechScene, frame: RunFrame): void {
  const b = frame.b;
  const now = scene.time.now;
  const players = speaking;
  players.length = 0;
  if (Array.isArray(b.players))
    for (let i = 0; i < b.players.length; i++) {
      const p = b.players[i];
      if (p && typeof p.id === 'string') players.push(p);
    }
  // Both numbers feed the line seeds, so a missing or non-finite value falls back to a fixed one
  // rather than making the seed NaN.
  const tick = Number.isFinite(b.tick) ? b.tick : 0;
  const depth = Number.isFinite(b.depth) ? b.depth : 1;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    if (!scene.players.has(p.id)) continue;
    weaponIds.length = 0;
    if (Array.isArray(p.w))
      for (let j = 0; j < p.w.length; j++) {
        // An entry may be an array led by the id or the id itself; both become a string so that
        // the set compares them alike.
        const w: unknown = p.w[j];
        weaponIds.push(String(Array.isArray(w) ? w[0] : w));
      }
    // newWeapon has to run every frame, even while the cooldown would refuse the line, because it
    // also updates the remembered ids. It copies them into its own set, so the scratch array can
    // be reused.
    if (newWeapon(speakerOf(scene, p.id), weaponIds)) queueFor(scene, p, 'weapon', 400, tick + weaponIds.length);
  }
  const first = players[0];
  const voice = scene.voice;
  for (const ev of frame.events) {
    const who = typeof ev.id === 'string' ? playerOf(players, ev.id) : undefined;
    switch (ev.k) {
      case 'boss': {
        const king = ev.name === KING_NAME;
        const cue: BearerCue = king ? 'king' : 'boss';
        // Bearers speak in list order at 500, 2000, 3500 ms and so on, each with its own seed.
        players.forEach((p, i) => queueFor(scene, p, cue, 500 + 1500 * i, lineSeed(depth * 7, tick) + i));
        const m = masters.find((row) => row.name === ev.name);
        // Read after the queueing above, so that an accepted line is the last in the first
        // bearer's queue and the master can answer its text.
        const line = first && scene.speech.speakers.get(first.id)?.queued.at(-1);
        if (!king && m && line) {
          const answer = pickBossLine(line.text, m.art, depth * 131 + tick);
          // The first bearer's line is due at 500 ms, so the answer follows 1800 ms behind it.
          if (answer) scene.speech.masterLine = { text: answer, at: now + 2300 };
        }
        break;
      }
      case 'bossdown':
        players.forEach((p, i) => queueFor(scene, p, 'bossdown', 300 + 1300 * i, lineSeed(depth * 3, tick) + i));
        break;
      case 'down':
      case 'revive':
        queueFor(scene, who, ev.k, 200, tick);
        break;
      case 'depth':
        if (typeof ev.depth === 'number' && ev.depth > 1)
          queueFor(scene, first, 'depth', 1800, lineSeed(ev.depth, tick));
        break;
      case 'gear':
        if (ev.eq) queueFor(scene, who, 'gear', 600, tick);
        break;
      case 'spice':
        if (ev.e === 'evolve') queueFor(scene, who, 'evolve', 500, tick);
        break;
      case 'banner': {
        const text = typeof ev.text === 'string' ? ev.text : '';
        const cue =
          text === 'The fen closes in'
            ? 'swarm'
            : text.startsWith('The fen stirs')
              ? 'stir'
              : text.startsWith('The way down is closing')
                ? 'way'
                : null;
        if (!cue || !first) break;
        const [clip, ms] = narratorCues[cue];
        const s = speakerOf(scene, first.id);
        const last = s.saidAt.get(cue);
        const cd = cue === 'way' ? 0 : cue === 'swarm' ? 75_000 : 60_000;
        // Tested before the narrator is asked, so a banner repeated within the cooldown plays no
        // clip either. The time compared is the one queueLine records for the same cue. For 'way'
        // the cooldown is 0, so this does not hold it back.
        if (last !== undefined && now - last < cd) break;
        const played = voice.narrator(clip);
        // The bearer waits for the narrator's clip plus 300 ms: a 2000 ms clip gives 2300. If no
        // clip played, 700 ms is enough.
        queueFor(scene, first, cue, played ? ms + 300 : 700, tick);
        break;
      }
      case 'blocked':
        // blockedLine empties the bearer's queue, so lines still waiting there are lost in favour
        // of this one.
        if (who && scene.players.has(who.id)) blockedLine(speakerOf(scene, who.id), now);
        break;
      default:
        break;
    }
  }
  const st = scene.speech;
  // The context is filled once per frame and shared by all the speakers with a line due.
  let asked = false;
  for (const [id, s] of st.speakers) {
    if (!scene.players.has(id)) {
      // Deleting the current entry while iterating a Map is well defined. The bubble goes with the
      // speaker, since its game objects would otherwise stay on the scene.
      st.speakers.delete(id);
      const bubble = st.bubbles.get(id);
      if (bubble) destroyBubble(bubble);
      st.bubbles.delete(id);
      continue;
    }
    // The voice and the menus are asked only on a frame with a line due.
    const next = s.queued[0];
    if (!next || next.at > now) continue;
    if (!asked) {
      asked = true;
      showing.now = now;
      showing.kingSpeaking = voice.kingSpeaking();
      showing.menuOpen = scene.menuOpen();
      showing.voiceFree = voice.voiceFree();
    }
    // dueLine may also change the queue when it returns null: it drops weapon lines under the
    // King's speech and marks lines held by a menu.
    const due = dueLine(s, showing);
    if (!due) continue;
    let bubble = st.bubbles.get(id);
    if (!bubble) st.bubbles.set(id, (bubble = makeBubble(scene, false)));
    bubble.text.setText(due.line.text).setVisible(true);
    // A line that waited too long for the channel comes back with voice false and shows as text
    // alone.
    if (due.voice && due.line.voice) voice.bearer(due.line.voice);
    const life = bearerLineLife(due.line.text);
    // The size is measured after setText and must be stored before drawSayBox, which draws from w
    // and h.
    Object.assign(bubble, { life, max: life, w: bubble.text.width + 22, h: bubble.text.height + 14, o: 0 });
    bubble.showing = true;
    drawSayBox(bubble);
    bubble.box.setVisible(true);
  }
  const dt = scene.frameDt;
  // Runs for every bubble, not just those with a new line, because showing bubbles age and follow
  // their bearers each frame.
  for (const [id, bubble] of st.bubbles) {
    const spot = scene.bearerAt.get(id);
    const view = scene.players.get(id);
    if (!spot || !view) {
      // Hiding ends the line for good; the bubble does not resume when the bearer is drawn again.
      if (bubble.showing) hideBubble(bubble);
      continue;
    }
    drawSay(scene, bubble, view.spr, spot.sx, spot.sy, dt);
  }
}

/** Redraws a bearer bubble's box, the tail pointing at the speaker while the box slides by o. */
export function drawSayBox(b: Bubble): void {
  // Coordinates are relative to the tail's tip at 0, 0. With h 40 the box runs from -49 to -9, and
  // the 9 px below it are the tail.
  const left = b.o - b.w / 2;
  const top = -b.h - 9;
  const g = b.box.clear();
  g.fillStyle(0x000000, 0.35).fillRoundedRect(left + 2, top + 4, b.w, b.h, 9);
  g.fillStyle(0xf3e6c4, 0.96).fillRoundedRect(left, top, b.w, b.h, 9);
  // The tail does not use o, so it stays on the speaker. The cap in bubbleOffset keeps its base
  // under the box: width 120 slid by 48 has its left edge at -12, outside the tail's -7.
  g.fillTriangle(-7, top + b.h - 1, 7, top + b.h - 1, 0, 0);
  g.lineStyle(2, 0xb5772a, 1).strokeRoundedRect(left, top, b.w, b.h, 9);
}

/** Ages and places a bearer's bubble at its drawn point. */
export function drawSay(
  scene: SpeechScene,
  b: Bubble,
  spr: Phaser.GameObjects.Sprite,
  x: number,
  y: number,
  dt: number,
): void {
  if (!b.showing) return;
  b.life -= dt;
  if (b.life <= 0) return hideBubble(b);
  // Age in seconds. It drives the pop and the bob, while the fade runs on the life left, over the
  // last 0.4 s.
  const a = b.max - b.life;
  const v = popScale(a, 0.18);
  const fade = Math.min(1, b.life / 0.4);
  // The smaller y is the higher point, so a tall sprite lifts the bubble, while a short one still
  // gets at least 49 px above its drawn point.
  const top = Math.min(y - 49, spr.y - Math.abs(spr.displayHeight) * (spr.originY - 0.06) - 3);
  // e is the bottom of the box at full scale, 9 px above the tail's tip, bobbing by 1.5 px.
  // bubbleOffset expects this same reference.
  const e = top - 9 + 1.5 * Math.sin(3 * a);
  // When both bodies call for a slide, the King's wins, being later in the list.
  const o = bubbleOffset(x, e, b.w, b.h, [scene.masterAt, scene.kingAt]);
  // The graphics are rebuilt only when the slide changes; its 4 px steps keep small movements from
  // redrawing them every frame.
  if (o !== b.o) {
    b.o = o;
    drawSayBox(b);
  }
  b.box
    .setPosition(x, e + 9)
    .setScale(v)
    .setAlpha(fade);
  // The box scales about the tail's tip, so the text's offsets from the tip are multiplied by v
  // too. Unscaled, the text would drift out of its box during the pop.
  b.text
    .setPosition(x + o * v, e + 9 - 17 * v)
    .setScale(v)
    .setAlpha(fade);
}

/** Replaces a bearer's queue with one line shown at once, without voice or cue. */
export function sayNow(scene: SpeechScene, id: string, text: string): void {
  if (!scene.players.has(id)) return;
  const s = speakerOf(scene, id);
  s.queued.length = 0;
  // With no voice it does not wait for the channel, but a menu or the King's speech still holds it
  // back until dueLine lets it through.
  s.queued.push({ text, at: scene.time.now });
}

/** Shows a master line now. */
export function masterSays(scene: SpeechScene, text: string): void {
  scene.speech.masterLine = { text, at: scene.time.now };
}

function drawMasterBox(b: Bubble): void {
  const side = b.o;
  // The origin is again the tail's tip. Overhead, the box is centred above it; at a side it starts
  // 12 px away and is centred vertically.
  const left = side === 0 ? -b.w / 2 : side === 1 ? 12 : -12 - b.w;
  const top = side === 0 ? -b.h - 10 : -b.h / 2;
  const g = b.box.clear();
  g.fillStyle(0x000000, 0.4).fillRoundedRect(left + 2, top + 4, b.w, b.h, 10);
  g.fillStyle(0x1c0f0c, 0.95).fillRoundedRect(left, top, b.w, b.h, 10);
  g.lineStyle(2, 0xc8423a, 1).strokeRoundedRect(left, top, b.w, b.h, 10);
  if (side === 0) g.fillTriangle(-8, top + b.h - 1, 8, top + b.h - 1, 0, 0);
  else {
    g.fillTriangle(14 * side, -8, 14 * side, 8, 0, 0);
    // Strokes just the two slanted edges, leaving the tail's base open towards the box.
    g.lineBetween(13 * side, -8, 0, 0).lineBetween(0, 0, 13 * side, 8);
  }
}

/** The master's bubble: shows a due line, ages and places it over or beside the master. */
export function drawMasterSay(scene: SpeechScene, dt: number): void {
  const st = scene.speech;
  // The master is preferred; the King's place serves when there is no master.
  const anchor = scene.masterAt ?? scene.kingAt;
  const now = scene.time.now;
  if (st.masterLine && st.masterLine.at <= now) {
    const raw = st.masterLine.text;
    // Cleared before the anchor is checked, so a line that falls due with nobody to speak it is
    // dropped rather than kept for a later master.
    st.masterLine = null;
    if (anchor) {
      const b = (st.master ??= makeBubble(scene, true));
      // A leading asterisk marks an action, set in italics without its asterisks. The life still
      // counts them: '*growls*' has 8 characters and lasts 3.36 s.
      const action = raw.startsWith('*');
      b.text.setFontStyle(action ? 'bold italic' : 'bold').setText(action ? raw.replace(/^\*+|\*+$/g, '') : raw);
      b.text.setVisible(true);
      const life = masterLineLife(raw);
      // o goes back to 0 and the box is drawn as overhead; the side check below redraws it in the
      // same frame if the master must speak sideways.
      Object.assign(b, { life, max: life, w: b.text.width + 26, h: b.text.height + 16, o: 0, showing: true });
      drawMasterBox(b);
      b.box.setVisible(true);
    }
  }
  const b = st.master;
  if (!b || !b.showing) return;
  b.life -= dt;
  if (b.life <= 0 || !anchor) return hideBubble(b);
  const g = b.max - b.life;
  const v = popScale(g, 0.2);
  const fade = Math.min(1, b.life / 0.4);
  const sway = 1.5 * Math.sin(2.6 * g);
  const view = scene.view();
  const zoom = scene.cameras.main.zoom;
  // The highest head line that still fits the bubble overhead, leaving 175 screen px free at the
  // top of the view. Dividing by zoom turns screen px into world px: 87.5 at zoom 2.
  const room = view.y + 175 / zoom + b.h + 10;
  const [ex, ey, size] = anchor;
  // 14 px above the top of the body: for a size of 200 at y 0, that is -204.
  const head = ey - 0.95 * size - 14;
  const side = masterSide(head, room, ex, view.x + view.width / 2);
  if (side !== b.o) {
    b.o = side;
    drawMasterBox(b);
  }
  if (side === 0) {
    b.box.setPosition(ex, head + 10 + sway);
    b.text.setPosition(ex, head + 10 + sway - 18 * v);
  } else {
    const l = ex + 0.13 * side * size;
    // The first term keeps the box's top, before sway, from rising above the 175 px band: room - h
    // / 2 - 10 is the centre of a box that starts right at its lower edge.
    const m = Math.max(room - b.h / 2 - 10, ey - 0.8 * size) + sway;
    b.box.setPosition(l, m);
    // The text's origin is its bottom centre, so it goes to the middle of the box sideways and 8
    // px above its lower edge, both scaled with the pop.
    b.text.setPosition(l + side * (12 + b.w / 2) * v, m + (b.h / 2 - 8) * v);
  }
  b.box.setScale(v).setAlpha(fade);
  b.text.setScale(v).setAlpha(fade);
}

/** Marks a world point for 4500 ms, one ping per name. */
export function ping(scene: SpeechScene, x: number, y: number, colour: number, name: string): void {
  // Uses the scene clock, the same one drawPings measures ages by.
  addPing(scene.speech.pings, x, y, colour, name, scene.time.now);
}

/** The pings: rings and a dot inside the view, an arrow and the name at its edge otherwise. */
export function drawPings(scene: SpeechScene): void {
  const st = scene.speech;
  const now = scene.time.now;
  const pings = st.pings;
  // Packs the living pings to the front in place and cuts the rest, keeping their order. A ping
  // replaced by a newer one of its name has an infinite age and leaves here too, along with its
  // label.
  let n = 0;
  for (const p of pings) {
    if (now - p.at >= PING_LIFE) p.label?.destroy();
    else pings[n++] = p;
  }
  pings.length = n;
  // Cleared before the empty check, or the last ping's marks would stay on screen after it
  // expired.
  st.pingG?.clear();
  if (n === 0) return;
  const g = (st.pingG ??= scene.add.graphics().setDepth(LABEL_DEPTH + 1));
  const view = scene.view();
  const zoom = scene.cameras.main.zoom;
  // A margin of 46 screen px, so that a ping close to the edge already counts as outside and gets
  // an arrow.
  const m = 46 / zoom;
  for (const p of pings) {
    const age = now - p.at;
    const fade = pingFade(age);
    const label = (p.label ??= scene.add
      .text(0, 0, p.name, {
        fontFamily: 'Alegreya Sans',
        fontStyle: 'bold',
        fontSize: '14px',
        color: '#ffffff',
        stroke: '#0b100e',
        strokeThickness: 4,
        resolution: 2,
      })
      .setOrigin(0.5, 1)
      .setDepth(LABEL_DEPTH + 1)
      .setTint(p.color));
    // Undoes the camera zoom, so the name keeps one size on screen.
    label.setScale(1 / zoom).setAlpha(fade);
    const inside = p.x > view.x + m && p.x < view.right - m && p.y > view.y + m && p.y < view.bottom - m;
    if (inside) {
      for (let k = 0; k < 2; k++) {
        // Two rings half a cycle apart, each growing from 14 to 60 px over 900 ms while it fades.
        // At age 0 they stand at 14 and 37.
        const r = (age / 900 + k / 2) % 1;
        g.lineStyle(3, p.color, 0.85 * (1 - r) * fade).strokeCircle(p.x, p.y, 14 + 46 * r);
      }
      g.fillStyle(p.color, 0.9 * fade).fillCircle(p.x, p.y, 6);
      g.lineStyle(2, 0x0b100e, 0.8 * fade).strokeCircle(p.x, p.y, 6);
      label.setPosition(p.x, p.y - 22);
      continue;
    }
    const cx = view.x + view.width / 2;
    const cy = view.y + view.height / 2;
    const h = Math.atan2(p.y - cy, p.x - cx);
    // The distance from the centre along the angle to the nearer edge of the inset view. In an 800
    // by 600 view at zoom 1, a ping straight to the right gives 400 - 46 = 354. The tiny fallback
    // prevents division by zero when the direction lies along an axis.
    const d = Math.min(
      (view.width / 2 - m) / (Math.abs(Math.cos(h)) || 0.000001),
      (view.height / 2 - m) / (Math.abs(Math.sin(h)) || 0.000001),
    );
    const ax = cx + Math.cos(h) * d;
    const ay = cy + Math.sin(h) * d;
    const f = 16 / zoom;
    // Stretches only the arrow's tip, by up to 12 percent, so it pulses outwards while its base
    // stays put.
    const c = 1 + 0.12 * Math.sin(now / 140);
    g.fillStyle(p.color, 0.95 * fade).fillTriangle(
      ax + Math.cos(h) * f * c,
      ay + Math.sin(h) * f * c,
      ax + Math.cos(h + 2.5) * 0.8 * f,
      ay + Math.sin(h + 2.5) * 0.8 * f,
      ax + Math.cos(h - 2.5) * 0.8 * f,
      ay + Math.sin(h - 2.5) * 0.8 * f,
    );
    // Pulled 26 screen px back towards the centre so that the name stays clear of the arrow, and
    // lowered by 7 because its origin is its bottom edge.
    label.setPosition(ax - (Math.cos(h) * 26) / zoom, ay - (Math.sin(h) * 26) / zoom + 7 / zoom);
  }
}

/** Drops every speaker, bubble, master line and ping. */
export function resetSpeech(scene: SpeechScene): void {
  const st = scene.speech;
  // Game objects outlive the map entries that point to them, so they are destroyed before the maps
  // are cleared.
  for (const b of st.bubbles.values()) destroyBubble(b);
  st.bubbles.clear();
  st.speakers.clear();
  st.masterLine = null;
  if (st.master) destroyBubble(st.master);
  st.master = null;
  for (const p of st.pings) p.label?.destroy();
  st.pings.length = 0;
  st.pingG?.destroy();
  // Set to null so that the next drawPings makes a new graphics object instead of drawing on a
  // destroyed one; the same holds for the master's bubble above.
  st.pingG = null;
}
