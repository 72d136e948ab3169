// Co-op signals and the quick-message wheel; the wheel is not shown yet.

/** The wheel's gamepad step, once a frame. */
export function pollPadWheel(): void {}
