// Portals: the glow and swirl textures, painted once per key, and the animated doorway drawn over them.
import type Phaser from 'phaser';
import type { PortalKind, PortalPose } from './portal-motion';
import { MOTE_COUNT, PORTAL_START_PX, growPortal, motePlace, portalLooks, portalPose } from './portal-motion';

// Phaser's additive blend mode; the engine itself is not imported here, so the plain modules load in Node.
const ADD_BLEND = 1;
/**
 * Both textures are drawn around the centre of this square, so a radius of 128 just touches its
 * sides. The glow gradient ends there and the swirl arms stop at 112.
 */
const SIDE = 256;
const KINDS: readonly PortalKind[] = ['way', 'rift', 'gold'];

const rgba = ([r, g, b]: readonly number[], a: number): string => `rgba(${r},${g},${b},${a})`;

/** Paints the six portal textures, skipping those that exist. */
export function buildPortalTextures(scene: Phaser.Scene): void {
  for (const kind of KINDS) {
    const look = portalLooks[kind];
    const glowKey = 'gate_' + kind + '_glow';
    // An existing key is left as it is, so calling this again paints nothing twice.
    if (!scene.textures.exists(glowKey)) {
      const tex = scene.textures.createCanvas(glowKey, SIDE, SIDE);
      if (tex) {
        const ctx = tex.getContext();
        ctx.translate(SIDE / 2, SIDE / 2);
        const grad = ctx.createRadialGradient(0, 0, 0, 0, 0, 128);
        grad.addColorStop(0, rgba(look.glow, 0.75));
        grad.addColorStop(0.45, rgba(look.glow, 0.28));
        // The colour stays the same and only alpha falls to 0 at radius 128, so the square's
        // corners stay empty and no edge shows.
        grad.addColorStop(1, rgba(look.glow, 0));
        ctx.fillStyle = grad;
        ctx.fillRect(-128, -128, SIDE, SIDE);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        // Under WebGL the canvas pixels reach the GPU texture only on refresh, so it has to follow
        // the drawing.
        tex.refresh();
      }
    }
    const swirlKey = 'gate_' + kind + '_swirl';
    if (!scene.textures.exists(swirlKey)) {
      const tex = scene.textures.createCanvas(swirlKey, SIDE, SIDE);
      if (tex) {
        paintSwirl(tex.getContext(), kind);
        tex.refresh();
      }
    }
  }
}

/**
 * Draws each arm as 60 short strokes running outward from radius 14 to 112. The arms sweep turns
 * half-circles: 2.4 gives 1.2 full turns for the way, 3 gives 1.5 for the others.
 */
function paintSwirl(ctx: CanvasRenderingContext2D, kind: PortalKind): void {
  const look = portalLooks[kind];
  const arms = kind === 'way' ? 5 : 6;
  const turns = kind === 'way' ? 2.4 : 3;
  ctx.translate(SIDE / 2, SIDE / 2);
  // Additive compositing makes crossing arms and the core brighten each other instead of covering
  // what lies below.
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  for (let b = 0; b < arms; b++) {
    // Six arms alternate evenly; with five, the last and the first are neighbours and share
    // look.arm.
    const colour = b % 2 === 1 ? look.arm2 : look.arm;
    let px = 0;
    let py = 0;
    for (let a = 0; a <= 60; a++) {
      const v = a / 60;
      const angle = (b / arms) * Math.PI * 2 + v * Math.PI * turns;
      const r = 14 + 98 * v;
      const x = Math.cos(angle) * r;
      const y = Math.sin(angle) * r;
      // The first point only sets the start of the arm. Every later segment is its own path
      // because width and opacity change along the arm, from nearly 13 px and opaque near the
      // centre to 2 px and 0.05 at the tip.
      if (a > 0) {
        ctx.strokeStyle = rgba(colour, 0.95 * (1 - v) + 0.05);
        ctx.lineWidth = 2 + 11 * (1 - v);
        ctx.beginPath();
        ctx.moveTo(px, py);
        ctx.lineTo(x, y);
        ctx.stroke();
      }
      px = x;
      py = y;
    }
  }
  if (look.core) {
    const grad = ctx.createRadialGradient(0, 0, 0, 0, 0, 40);
    grad.addColorStop(0, rgba(look.core, 1));
    grad.addColorStop(1, rgba(look.core, 0));
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.arc(0, 0, 40, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
}

/**
 * Scratch objects shared by all portals, so that no frame allocates new ones. portalPose and
 * motePlace overwrite them on each call, so read the values before the next call and keep no
 * reference to them.
 */
const pose: PortalPose = {} as PortalPose;
const mote: number[] = [0, 0, 0];

/** One animated portal; the scene updates it every frame it is in the snapshot. */
export class Portal {
  readonly kind: PortalKind;
  readonly max: number;
  size = PORTAL_START_PX;
  /**
   * The order is glow, swirl, image; update destructures the array by position.
   */
  readonly layers: Phaser.GameObjects.Image[];
  readonly motes: Phaser.GameObjects.Graphics;
  readonly label: Phaser.GameObjects.Text;
  /**
   * Angles are summed from rate times dt, so uneven frame times change the step and not the speed.
   */
  private swirlAngle = 0;
  private imageAngle = 0;

  constructor(scene: Phaser.Scene, kind: PortalKind, x: number, y: number, max: number, caption?: string) {
    const look = portalLooks[kind];
    this.kind = kind;
    this.max = max;
    const image = (key: string, additive: boolean) => {
      // '__MISSING' is Phaser's built-in placeholder texture. The glow and swirl keys exist only
      // once buildPortalTextures has run, so call that before making a portal.
      const img = scene.add.image(x, y, scene.textures.exists(key) ? key : '__MISSING');
      if (additive) img.setBlendMode(ADD_BLEND);
      return img;
    };
    this.layers = [
      image('gate_' + kind + '_glow', true),
      image('gate_' + kind + '_swirl', true),
      image(look.image, false),
    ];
    this.motes = scene.add.graphics().setBlendMode(ADD_BLEND);
    this.label = scene.add
      .text(x, y, caption ?? look.caption, {
        fontFamily: 'Alegreya Sans, sans-serif',
        fontSize: '12px',
        fontStyle: 'bold',
        color: look.captionColour,
        stroke: '#080e0b',
        strokeThickness: 4,
      })
      .setOrigin(0.5);
  }

  /**
   * Grows the portal first, then poses every layer from the new size. dt drives the growth and the
   * summed angles, while now drives the pulses and the motes' orbits.
   */
  update(x: number, y: number, depth: number, dt: number, now: number): void {
    this.size = growPortal(this.size, this.max, dt);
    const size = this.size;
    const p = portalPose(this.kind, size, this.max, now, pose);
    const [glow, swirl, image] = this.layers;
    glow
      .setPosition(x, y)
      .setDepth(depth - 1)
      .setDisplaySize(p.glowW, p.glowH)
      .setAlpha(p.glowAlpha);
    // For the way, a frame of 1/60 s adds 1.4 / 60, about 0.023 radians; the other kinds subtract
    // about 0.043.
    this.swirlAngle += p.swirlRate * dt;
    swirl.setPosition(x, y).setDepth(depth).setDisplaySize(p.swirlW, p.swirlH).setAlpha(0.18);
    swirl.setRotation(this.swirlAngle);
    // The rate is 0 for the unstable kinds, whose rotation below comes from the absolute rocking
    // angle instead.
    this.imageAngle += p.imageRate * dt;
    image
      .setPosition(x, y)
      .setDepth(depth + 2)
      .setDisplaySize(p.imageSize, p.imageSize)
      .setAlpha(1)
      .setRotation(this.kind === 'way' ? this.imageAngle : p.imageRock);
    const colour = portalLooks[this.kind].mote;
    // Graphics keeps its shapes until cleared; without this the motes of earlier frames would pile
    // up into trails.
    const g = this.motes.clear().setDepth(depth + 3);
    for (let i = 0; i < MOTE_COUNT; i++) {
      motePlace(this.kind, i, size, now, mote);
      g.fillStyle(colour, mote[2]).fillCircle(x + mote[0], y + mote[1], 1.7);
    }
    // Placed by the full size, not the current one, so the caption stays put while the portal
    // opens: 91 px below the centre for a max of 140.
    this.label
      .setPosition(x, y + 0.65 * this.max)
      .setDepth(depth + 2 * this.max)
      .setAlpha(p.captionAlpha);
  }

  /**
   * Removes this portal's own display objects; the textures stay registered under their keys for
   * the next portal.
   */
  destroy(): void {
    for (const l of this.layers) l.destroy();
    this.motes.destroy();
    this.label.destroy();
  }
}
