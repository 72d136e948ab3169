// The stones of fallen friends and other bearers on an ordinary level: a tombstone, a light, the name and the
// epitaph for each of the first two stands. Stones and texts are made once per place and reused.
import type Phaser from 'phaser';
import type { StandMarker } from '../art/index';
import type { SceneLight } from '../art/index';
import type { WorldSnapshot } from '../../sim/index';
import { ACTOR_DEPTH, LABEL_DEPTH } from './draw-depths';
/** What the stand stones read and keep on the scene. */
export interface StandScene extends Phaser.Scene {
  readonly stands: readonly StandMarker[];
  readonly standPlaces: StandPlace[];
}

export const STAND_STONE_KEY = 'last_stand_v1';
/** At most this many stands are drawn, whatever the list holds. */
export const STANDS_DRAWN = 2;
const STONE_PX = 60;

/** How one stand is drawn. */
export interface StandLook {
  readonly caption: string;
  readonly captionColour: string;
  readonly lightColour: number;
}

/** Stands show on ordinary levels only: not in a Pit arena, a vault, the King's Hall or the labyrinth. */
export function standsShown(b: Pick<WorldSnapshot, 'arena' | 'vault' | 'hall' | 'descent'>): boolean {
  return !b.arena && !b.vault && !b.hall && !b.descent;
}

/** The caption and colours of a stand: gold for a best walker of the day, pale blue otherwise. */
export function standLook(m: Pick<StandMarker, 'name' | 'best'>): StandLook {
  return {
    caption: 'RIP · ' + m.name,
    captionColour: m.best ? '#ffd04a' : '#bfe4ff',
    lightColour: m.best ? 0xffd04a : 0x9fc8ff,
  };
}

const usable = (m: StandMarker | undefined): m is StandMarker =>
  !!m && Number.isFinite(m.x) && Number.isFinite(m.y) && typeof m.name === 'string';

/** One stand's stone and its two lines. */
export interface StandPlace {
  stone: Phaser.GameObjects.Image;
  caption: Phaser.GameObjects.Text;
  epitaph: Phaser.GameObjects.Text;
  light: SceneLight;
  /** The name and gold of the stand the texts were last set for. */
  shows: string;
}

function label(scene: StandScene, size: number, style: string): Phaser.GameObjects.Text {
  return scene.add
    .text(0, 0, '', {
      fontFamily: 'Alegreya Sans',
      fontStyle: style,
      fontSize: size + 'px',
      color: '#ffffff',
      stroke: '#120d0c',
      strokeThickness: 4,
      align: 'center',
    })
    .setOrigin(0.5)
    .setDepth(LABEL_DEPTH)
    .setAlpha(0.85);
}

function placeOf(scene: StandScene, i: number): StandPlace | null {
  const have = scene.standPlaces[i];
  if (have) return have;
  if (!scene.textures.exists(STAND_STONE_KEY)) return null;
  const place: StandPlace = {
    stone: scene.add.image(0, 0, STAND_STONE_KEY).setOrigin(0.5, 0.9).setDisplaySize(STONE_PX, STONE_PX),
    caption: label(scene, 12, 'bold'),
    epitaph: label(scene, 11, 'italic').setColor('#d9cdb3'),
    light: [0, 0, 1.1, 0],
    shows: '',
  };
  scene.standPlaces[i] = place;
  return place;
}

/** Hides every stand's stone and lines. */
export function hideStands(scene: StandScene): void {
  for (const p of scene.standPlaces) {
    if (!p.stone.visible) continue;
    p.stone.setVisible(false);
    p.caption.setVisible(false);
    p.epitaph.setVisible(false);
  }
}

/** Draws the first two stands of `scene.stands` and adds their lights; the rest are never drawn. */
export function drawStands(scene: StandScene, b: WorldSnapshot, lights: SceneLight[]): void {
  hideStands(scene);
  if (!standsShown(b)) return;
  const list = scene.stands;
  const n = Math.min(STANDS_DRAWN, list.length);
  for (let i = 0; i < n; i++) {
    const m = list[i];
    if (!usable(m)) continue;
    const p = placeOf(scene, i);
    if (!p) return;
    const shows = (m.best ? '*' : '-') + m.name;
    if (p.shows !== shows) {
      const look = standLook(m);
      p.caption.setText(look.caption).setColor(look.captionColour);
      p.light[3] = look.lightColour;
      p.shows = shows;
    }
    const line = typeof m.line === 'string' ? m.line : '';
    if (p.epitaph.text !== line) p.epitaph.setText(line);
    p.stone
      .setPosition(m.x, m.y)
      .setDepth(ACTOR_DEPTH + m.y)
      .setVisible(true);
    p.caption.setPosition(m.x, m.y - 58).setVisible(true);
    p.epitaph.setPosition(m.x, m.y + 24).setVisible(true);
    p.light[0] = m.x;
    p.light[1] = m.y - 20;
    lights.push(p.light);
  }
}
