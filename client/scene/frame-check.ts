// A frame the scene asks the atlas for and the atlas lacks is a fault to see at once: in development it throws, in a
// build it is reported once and drawn as a speck, never as the atlas's first frame (which looks like a real figure).

/** What a missing frame is drawn as in a build: the atlas's 4-px white square. */
export const STAND_IN_FRAME = 'px';

const reported = new Set<string>();

/**
 * The frame to draw for `name`: itself when the atlas has it, else the stand-in. With `dev` a missing frame throws;
 * otherwise `report` hears of each missing name once. `has` is null while the atlas is not loaded at all.
 */
export function atlasFrameOr(
  has: ((frame: string) => boolean) | null,
  name: string,
  dev: boolean,
  report: (message: string) => void,
): string {
  if (!has || has(name)) return name;
  const message = 'The atlas has no frame "' + name + '"';
  if (dev) throw new Error(message);
  if (!reported.has(name)) {
    reported.add(name);
    report(message);
  }
  return has(STAND_IN_FRAME) ? STAND_IN_FRAME : name;
}
