// The settings as the page applies them outside the settings screen: fullscreen through the desktop shell when there
// is one, else the browser's own request.

export interface FullscreenBridge {
  readonly present: boolean;
  setFullscreen(on: boolean): void;
}

/** Enters or leaves fullscreen: through the desktop bridge when there is one, else the browser's request. */
export function applyFullscreen(on: boolean, bridge: FullscreenBridge | null, doc: Document = document): void {
  if (bridge !== null && bridge.present) {
    bridge.setFullscreen(on);
    return;
  }
  const request = on
    ? doc.fullscreenElement === null
      ? doc.documentElement.requestFullscreen?.()
      : undefined
    : doc.fullscreenElement !== null
      ? doc.exitFullscreen?.()
      : undefined;
  // A browser refuses outside a gesture; the setting stays as chosen.
  request?.catch(() => {});
}
