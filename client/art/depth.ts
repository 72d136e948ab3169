// A display object's depth set only when it changed: the engine's setter asks the whole list for a sort even for the
// value already set, and a list whose depths all stand still is already in order.
import type Phaser from 'phaser';

export function depthOnChange<T extends Phaser.GameObjects.Components.Depth>(o: T, depth: number): T {
  if (o.depth !== depth) o.setDepth(depth);
  return o;
}
