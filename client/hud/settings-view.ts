// The settings as the page applies them outside the settings screen: fullscreen through the desktop shell when there
// is one, else the browser's own request.

interface FullscreenBridge {
  readonly present: boolean;
  setFullscreen(on: boolean): void;
}

let bridge: FullscreenBridge | null = null;
let screenInfo: () => void = () => {};

/** The desktop shell that owns the window, and the settings' screen line, once the page has them. */
export function setSettingsView(next: { bridge?: FullscreenBridge; screenInfo?: () => void }): void {
  if (next.bridge !== undefined) bridge = next.bridge;
  if (next.screenInfo !== undefined) screenInfo = next.screenInfo;
}

/** Enters or leaves fullscreen: through the desktop bridge when there is one, else the browser's request. */
export function applyFullscreen(on: boolean, doc: Document = document): void {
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

/** The settings' line with screen, window and interface size (and the room's ping and render delay). */
export function drawScreenInfo(): void {
  screenInfo();
}
