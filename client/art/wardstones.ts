// Wardstones, ember motes, hound rings and the chamber's seal: drawn each frame from the snapshot's fields.
import type Phaser from 'phaser';
import { depthOnChange } from './depth';
import type { SceneLight } from './scene-light';
import type { GridScene } from './wall-painter';
import type { Curtain } from './ward-plan';
import { HOUND_AT, HOUND_STRIDE, HUNT_FIRST, WARD_AT, WARD_STRIDE } from '../../rules/index';
import {
  CURTAIN_PX,
  EMBER_TINT,
  WARD_PX,
  findDoors,
  progressArc,
  sealLayout,
  sealOwed,
  sealSignature,
  wardScale,
} from './ward-plan';

/** The frame a texture set by key alone shows. */
const BASE_FRAME = '__BASE';

const HOUND = 0xff4a3c;
const REACH = 0xffd27a;
const BREAK_MS = 900;
const ADD_BLEND = 1;

interface Stone {
  dormant: Phaser.GameObjects.Image;
  lit: Phaser.GameObjects.Image;
  glow: Phaser.GameObjects.Image;
  /**
   * When the ward was last seen turning lit; the half-second fade-in counts from here.
   */
  litAt: number;
  /**
   * Start of the wait for the next stray sparkle. It is set a random bit into the future, so the
   * stones drift out of step.
   */
  emberAt: number;
  /**
   * The lit state of the previous draw, kept so that the burst of sparkles fires once per
   * lighting.
   */
  wasLit: boolean;
  /**
   * The displayed progress from 0 to 1, which trails the snapshot's value.
   */
  p: number;
}

interface Door {
  curtain: Phaser.GameObjects.TileSprite;
  vertical: boolean;
}

export class Wardstones {
  /** Set by the scene when reliquaries are still owed, which keeps the seal closed. */
  relicsOwed = false;
  stones: Stone[] = [];
  doors: Door[] = [];
  /**
   * Hidden curtains waiting for reuse: clearSeal fills this list and curtain() takes from it.
   */
  spare: Phaser.GameObjects.TileSprite[] = [];
  sigil: Phaser.GameObjects.Image | null = null;
  sigilAt: { x: number; y: number } | null = null;
  /**
   * The signature the hanging curtains were built for; empty forces a rebuild at the next closed
   * draw.
   */
  doorSig = '';
  /**
   * Whether the last drawSeal call saw the seal closed; a change from this starts or cancels the
   * breaking.
   */
  sealed = false;
  /**
   * The scene time at which the breaking began, or 0 when none is running.
   */
  breaking = 0;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly depthOf: (y: number) => number,
    private readonly ring: () => Phaser.GameObjects.Graphics,
    private readonly sparkle: (x: number, y: number, tint: number, n: number) => void,
  ) {}

  private get now(): number {
    return this.scene.time.now;
  }

  /**
   * Each path through here ends in exactly one drawSeal call, since the seal's opening is noticed
   * by comparing one call with the next.
   */
  draw(
    wards: readonly number[] | undefined,
    toll: readonly number[] | undefined,
    lights: SceneLight[],
    ready: boolean,
    seal: string | undefined,
    hunt: readonly number[] | undefined,
  ): void {
    const now = this.now;
    if (ready && Array.isArray(hunt)) {
      const g = this.ring();
      // Hound records start after the list's head, which sealOwed reads as a count. The bound
      // skips an incomplete record at the end.
      for (let n = HUNT_FIRST; n + HOUND_STRIDE <= hunt.length; n += HOUND_STRIDE) {
        const x = hunt[n + HOUND_AT.x];
        const y = hunt[n + HOUND_AT.y];
        g.lineStyle(3, HOUND, 0.55 + 0.25 * Math.sin(now / 180 + n)).strokeEllipse(x, y + 6, 92, 32);
        lights.push([x, y - 20, 1.3, HOUND]);
      }
    }
    const owed = sealOwed(toll, hunt, seal, this.relicsOwed);
    const count = Array.isArray(wards) ? Math.floor(wards.length / WARD_STRIDE) : 0;
    if (!ready || !wards || count === 0) {
      this.clearStones();
      // Without wards, only the toll, the hunt or the relics can hold the seal closed.
      this.drawSeal(ready && owed, now);
      return;
    }
    if (seal === 'embers') {
      this.drawEmbers(wards, count, lights, now);
      this.drawSeal(this.anyEmberLeft(wards, count), now);
      return;
    }
    const s = wardScale(seal);
    this.trim(count);
    let unlit = false;
    for (let i = 0; i < count; i++) {
      const x = wards[i * WARD_STRIDE + WARD_AT.x];
      const y = wards[i * WARD_STRIDE + WARD_AT.y];
      const q = wards[i * WARD_STRIDE + WARD_AT.progress] / 100;
      const isLit = wards[i * WARD_STRIDE + WARD_AT.lit] === 1;
      if (!isLit) unlit = true;
      // A stone belongs to a ward by index, so its fade and progress carry over only while the
      // wards keep their order.
      const st = this.stones[i] ?? (this.stones[i] = this.makeStone());
      const size = WARD_PX * s;
      const d = this.depthOf(y);
      // The engine's texture and depth setters work even for the value already set (a new frame, a sort of the
      // whole list): a stone standing still sets neither.
      if (st.dormant.texture.key !== 'wardstone_dormant' || st.dormant.frame.name !== BASE_FRAME)
        st.dormant.setTexture('wardstone_dormant');
      // Size and visibility are set again because drawEmbers uses this same image at another size
      // and hides it for a lit ember.
      st.dormant.setPosition(x, y).setDisplaySize(size, size).setVisible(true);
      depthOnChange(st.dormant, d);
      depthOnChange(st.lit.setPosition(x, y).setDisplaySize(size, size).setVisible(true), d + 0.1);
      depthOnChange(st.glow.setPosition(x, y).setDisplaySize(size, size).setVisible(true), d + 0.2);
      // A new stone starts with wasLit false, so a ward that is already lit when first drawn also
      // fades in and sparkles.
      if (isLit && !st.wasLit) {
        st.litAt = now;
        st.wasLit = true;
        this.sparkle(x, y - 0.55 * WARD_PX, EMBER_TINT, 22);
      }
      if (!isLit) st.wasLit = false;
      // Closes a quarter of the gap per draw: from 0 towards 1 it goes 0.25, then 0.44, then 0.58.
      // The pace therefore follows the frame rate.
      st.p += (q - st.p) / 4;
      const g = this.ring();
      if (isLit) {
        const f = Math.min(1, (now - st.litAt) / 500);
        // Two sines of unrelated pace make an uneven flicker between 0.85 and 0.99; the index
        // shifts each stone's phase.
        const k = 0.92 + 0.04 * Math.sin(now / 83 + i) + 0.03 * Math.sin(now / 37 + 3 * i);
        st.lit.setAlpha(f);
        st.glow.setAlpha((0.55 + 0.22 * Math.sin(now / 520 + i)) * f * k);
        g.fillStyle(EMBER_TINT, 0.08 * f).fillEllipse(x, y + 4, 120, 40);
        lights.push([x, y - 0.45 * WARD_PX, (2.3 + 0.15 * Math.sin(now / 520 + i)) * k * (0.4 + 0.6 * f), EMBER_TINT]);
        // With the random offset below, sparkles come roughly 420 to 620 ms apart.
        if (now - st.emberAt > 420) {
          this.sparkle(x + (Math.random() - 0.5) * 30, y - 41 - Math.random() * 36, EMBER_TINT, 1);
          st.emberAt = now + Math.random() * 200;
        }
      } else {
        st.lit.setAlpha(0);
        const j = 0.85 + 0.15 * Math.random();
        st.glow.setAlpha(st.p > 0.01 ? Math.min(1, 0.15 + 0.85 * st.p) * j : 0.06 + 0.04 * Math.sin(now / 900 + i));
        g.lineStyle(2, REACH, 0.18 + 0.08 * Math.sin(now / 600 + i)).strokeEllipse(x, y + 4, 148 * s, 50 * s);
        // The easing only approaches zero, so a small threshold ends the arc once progress has
        // drained away.
        if (st.p > 0.01) {
          const pts = progressArc(x, y + 4, 74 * s, 25 * s, st.p);
          g.lineStyle(4, EMBER_TINT, 0.9).beginPath();
          g.moveTo(pts[0], pts[1]);
          // The points are flat x, y pairs and the first pair was used by moveTo, so the lines
          // start at index 2.
          for (let n = 2; n < pts.length; n += 2) g.lineTo(pts[n], pts[n + 1]);
          g.strokePath();
          lights.push([x, y - 0.45 * WARD_PX, 0.8 + 1.4 * st.p, EMBER_TINT]);
          if (Math.random() < 0.25 * st.p) this.sparkle(x + (Math.random() - 0.5) * 24, y - 59, EMBER_TINT, 1);
        }
      }
    }
    this.drawSeal(unlit || owed, now);
  }

  /**
   * Embers borrow the stones' dormant image under another texture, with the lit and glow images
   * hidden. A lit ember vanishes with one burst and gets no ring or light afterwards.
   */
  drawEmbers(wards: readonly number[], count: number, lights: SceneLight[], now: number): void {
    this.trim(count);
    const g = this.ring();
    for (let i = 0; i < count; i++) {
      const x = wards[i * WARD_STRIDE];
      const y = wards[i * WARD_STRIDE + 1];
      const isLit = wards[i * WARD_STRIDE + 3] === 1;
      const st = this.stones[i] ?? (this.stones[i] = this.makeStone());
      st.lit.setVisible(false);
      st.glow.setVisible(false);
      if (isLit) {
        st.dormant.setVisible(false);
        if (!st.wasLit) this.sparkle(x, y - 30, EMBER_TINT, 18);
        st.wasLit = true;
        continue;
      }
      st.wasLit = false;
      // The texture goes first because setDisplaySize works out the scale from the current frame's
      // size.
      st.dormant
        .setTexture('seal_ember')
        .setVisible(true)
        .setDisplaySize(46, 46)
        .setPosition(x, y - 10 + 5 * Math.sin(now / 420 + i))
        .setAlpha(0.9 + 0.1 * Math.sin(now / 160 + i))
        .setDepth(this.depthOf(y));
      g.lineStyle(2, EMBER_TINT, 0.25 + 0.1 * Math.sin(now / 500 + i)).strokeEllipse(x, y + 4, 70, 24);
      lights.push([x, y - 20, 1.2 + 0.2 * Math.sin(now / 300 + i), EMBER_TINT]);
      if (now - st.emberAt > 600) {
        this.sparkle(x + (Math.random() - 0.5) * 16, y - 24, EMBER_TINT, 1);
        st.emberAt = now + Math.random() * 300;
      }
    }
  }

  anyEmberLeft(wards: readonly number[], count: number): boolean {
    for (let i = 0; i < count; i++) if (wards[i * WARD_STRIDE + 3] !== 1) return true;
    return false;
  }

  findDoors() {
    return findDoors((this.scene as GridScene).grid);
  }

  /**
   * Runs in three stages: note a change between open and closed, then play a running break to its
   * end, and otherwise hang or clear the curtains. It must be called every frame for the animation
   * to advance.
   */
  drawSeal(closed: boolean, now: number): void {
    if (closed && !this.sealed) {
      // Closing again during a break cancels it; the curtains are still in the list, so they only
      // need their opacity back.
      this.sealed = true;
      this.breaking = 0;
      for (const d of this.doors) d.curtain.setAlpha(1);
    } else if (!closed && this.sealed) {
      this.sealed = false;
      // With no curtains hanging there is nothing to break, and the open seal is simply cleared
      // below.
      if (this.doors.length > 0) this.breakSeal(now);
    }
    // While the break runs, the return below keeps the open state from clearing the curtains
    // early. Halfway, at 450 ms, a is 0.5 and the curtains' alpha is 0.45.
    if (this.breaking > 0) {
      const a = (now - this.breaking) / BREAK_MS;
      for (const d of this.doors)
        d.curtain.setAlpha(Math.max(0, 0.9 * (1 - a))).setTilePosition(d.curtain.tilePositionX, -60 * a);
      if (this.sigil)
        this.sigil
          .setScale(this.sigil.scaleX * 1.012, this.sigil.scaleY * 1.012)
          .setAlpha(Math.max(0, 1 - a))
          .setAngle(4 * (1 - a) * Math.sin(now / 30));
      if (a >= 1) this.clearSeal();
      return;
    }
    const grid = (this.scene as GridScene).grid;
    if (!closed || !grid.ready) {
      this.clearSeal();
      return;
    }
    const version = (grid as { version?: number }).version ?? 0;
    const sig = sealSignature(grid.chamber, version, grid.broken.size);
    if (sig !== this.doorSig) {
      // The old curtains go to the spare list before the new ones are made, so a rebuild reuses
      // them. The signature and sigil place are overwritten right after, hence no full clear.
      this.clearSeal(false);
      this.doorSig = sig;
      const { curtains, sigil } = sealLayout(findDoors(grid));
      for (const c of curtains) this.doors.push({ curtain: this.curtain(c), vertical: c.vertical });
      this.sigilAt = sigil;
      // Without the texture no image is made, but sigilAt stays set, so breaking the seal still
      // sparkles there.
      if (sigil && this.scene.textures.exists('seal_sigil'))
        this.sigil = this.scene.add
          .image(sigil.x, sigil.y - 0.55 * CURTAIN_PX, 'seal_sigil')
          .setDisplaySize(84, 84)
          .setDepth(this.depthOf(sigil.y) + 2);
    }
    this.doors.forEach((d, n) => {
      // The offsets come from the clock, so the pattern keeps flowing across a rebuild. Side
      // curtains don't drift sideways; each has a fixed shift of 37 per index so that neighbours
      // differ.
      d.curtain
        .setTilePosition(d.vertical ? 37 * n : (18 * now) / 1000, (-72 * now) / 1000)
        .setAlpha(0.95 + 0.05 * Math.sin(now / 700 + n));
    });
    if (this.sigil && this.sigilAt)
      this.sigil
        .setPosition(this.sigilAt.x, this.sigilAt.y - 0.55 * CURTAIN_PX + 4 * Math.sin(now / 600))
        .setAngle(5 * Math.sin(now / 1400))
        .setAlpha(0.85 + 0.15 * Math.sin(now / 350));
  }

  /**
   * Gives a curtain standing on its foot point. Origin and blend mode are set only at creation and
   * survive reuse; whatever differs per doorway is set each time.
   */
  private curtain(c: Curtain): Phaser.GameObjects.TileSprite {
    const reused = this.spare.pop();
    const t =
      reused ?? this.scene.add.tileSprite(0, 0, 64, CURTAIN_PX, 'seal_wall').setOrigin(0.5, 1).setBlendMode(ADD_BLEND);
    t.setActive(true).setVisible(true).setAlpha(1);
    t.setPosition(c.x, c.y)
      .setSize(c.width, CURTAIN_PX)
      .setDepth(this.depthOf(c.y) + 1);
    t.setTileScale(CURTAIN_PX / 512);
    return t;
  }

  /**
   * Only starts the clock and throws the sparkles; drawSeal does the fading and finally clears the
   * seal.
   */
  breakSeal(now: number): void {
    this.breaking = now;
    if (this.sigilAt) this.sparkle(this.sigilAt.x, this.sigilAt.y - 0.55 * CURTAIN_PX, 0xff5a4a, 36);
    for (const d of this.doors) this.sparkle(d.curtain.x, d.curtain.y - 0.4 * CURTAIN_PX, 0xc8423a, 6);
  }

  /**
   * Curtains are hidden and kept, while the sigil is destroyed. A full clear also forgets the
   * signature, without which the next closed draw would find it unchanged and hang nothing.
   */
  clearSeal(full = true): void {
    for (const d of this.doors) {
      d.curtain.setVisible(false).setActive(false);
      this.spare.push(d.curtain);
    }
    this.doors = [];
    this.sigil?.destroy();
    this.sigil = null;
    this.breaking = 0;
    if (full) {
      this.doorSig = '';
      this.sigilAt = null;
    }
  }

  makeStone(): Stone {
    // The origin near the bottom edge puts a stone's foot at the ward's position, the same y its
    // depth is taken from.
    const img = (key: string) => this.scene.add.image(0, 0, key).setOrigin(0.5, 0.97);
    return {
      dormant: img('wardstone_dormant'),
      lit: img('wardstone_lit').setAlpha(0),
      glow: img('wardstone_glow').setBlendMode(ADD_BLEND).setAlpha(0),
      litAt: 0,
      emberAt: 0,
      wasLit: false,
      p: 0,
    };
  }

  dropStone(st: Stone): void {
    st.dormant.destroy();
    st.lit.destroy();
    st.glow.destroy();
  }

  private trim(count: number): void {
    // Dropping from the end keeps the remaining stones at their wards' indices.
    while (this.stones.length > count) this.dropStone(this.stones.pop() as Stone);
  }

  clearStones(): void {
    this.trim(0);
  }

  /**
   * Clears the seal directly, so no breaking is played, and sealed must go back to false or the
   * next open draw would count as a change.
   */
  reset(): void {
    this.clearStones();
    this.clearSeal();
    this.sealed = false;
  }
}
