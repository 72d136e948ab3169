// A standard pad for browser walks, put in before the page's own scripts and read through the Gamepad API:
// `window.__pad(i, on)` presses or lets go of button i.

/** What a walk's pad is: its name, and settings stored first when the page holds none, as a player set them earlier. */
export interface PadShim {
  id: string;
  settings: Record<string, unknown> | null;
}

/** Runs in the page, so it may use nothing from outside its own body. */
export function padShim(shim: PadShim): void {
  if (shim.settings !== null && localStorage.getItem('oskel.settings') === null)
    localStorage.setItem('oskel.settings', JSON.stringify(shim.settings));
  const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
  const pad = {
    id: shim.id,
    index: 0,
    connected: true,
    mapping: 'standard',
    axes: [0, 0, 0, 0],
    buttons,
    // The engine ignores pad data older than the pad itself, so its time is always now.
    get timestamp() {
      return performance.now();
    },
  };
  Object.defineProperty(navigator, 'getGamepads', { configurable: true, value: () => [pad, null, null, null] });
  (window as unknown as { __pad: (i: number, on: boolean) => void }).__pad = (i, on) => {
    buttons[i].pressed = on;
    buttons[i].value = on ? 1 : 0;
  };
}
