// Gives every image and sprite of the scene the same own fields in the same order as it is added.
//
// The engine keeps most of a game object's state as defaults on the prototype and writes an own field only when a
// setter first runs, so that objects set up in different orders end with different hidden classes. The renderer's
// per-object path then reads a few dozen shapes and its property loads go megamorphic; one shape per class keeps
// them fast. Each field is written with the value it already reads, so nothing drawn changes. The writes are
// spelled out: a computed key would push these large objects into slow dictionary mode.

/** The lazily written fields the renderer and the depth sort read, then the figure lighting's own. */
interface Shaped {
  type?: unknown;
  _visible?: unknown;
  _alpha?: unknown;
  _alphaTL?: unknown;
  _alphaTR?: unknown;
  _alphaBL?: unknown;
  _alphaBR?: unknown;
  _rotation?: unknown;
  flipX?: unknown;
  flipY?: unknown;
  tintTopLeft?: unknown;
  tintTopRight?: unknown;
  tintBottomLeft?: unknown;
  tintBottomRight?: unknown;
  tintFill?: unknown;
  _blendMode?: unknown;
  _scaleX?: unknown;
  _scaleY?: unknown;
  _depth?: unknown;
  scrollFactorX?: unknown;
  scrollFactorY?: unknown;
  isCropped?: unknown;
  mask?: unknown;
  rim?: unknown;
  unlit?: unknown;
}

/** Writes the shared fields onto an image or sprite in a fixed order; other objects are left as they are. */
export function settleShape(object: unknown): void {
  /* eslint-disable no-self-assign -- each write makes an own field of what the prototype gave */
  if (typeof object !== 'object' || object === null) return;
  const o = object as Shaped;
  if (o.type !== 'Image' && o.type !== 'Sprite') return;
  o._visible = o._visible;
  o._alpha = o._alpha;
  o._alphaTL = o._alphaTL;
  o._alphaTR = o._alphaTR;
  o._alphaBL = o._alphaBL;
  o._alphaBR = o._alphaBR;
  o._rotation = o._rotation;
  o.flipX = o.flipX;
  o.flipY = o.flipY;
  o.tintTopLeft = o.tintTopLeft;
  o.tintTopRight = o.tintTopRight;
  o.tintBottomLeft = o.tintBottomLeft;
  o.tintBottomRight = o.tintBottomRight;
  o.tintFill = o.tintFill;
  o._blendMode = o._blendMode;
  o._scaleX = o._scaleX;
  o._scaleY = o._scaleY;
  o._depth = o._depth;
  o.scrollFactorX = o.scrollFactorX;
  o.scrollFactorY = o.scrollFactorY;
  o.isCropped = o.isCropped;
  o.mask = o.mask;
  /* eslint-enable no-self-assign */
  // The lighting reads these as 0 and false when unset.
  o.rim = o.rim ?? 0;
  o.unlit = o.unlit ?? false;
}
