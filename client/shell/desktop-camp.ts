// The desktop program's part in the camp: the menu's Quit, the update's reports on the menu and the begin button,
// and its install. In a browser none of it shows: the ports are left out and their buttons stay hidden.
import type { UpdateStatus } from '../../app/index';
import type { DesktopShell } from './desktop';

/** The camp's doors to the desktop program; empty outside it. */
export function desktopCampPorts(desktop: DesktopShell): { quit?: () => void; installUpdate?: () => void } {
  if (!desktop.present) return {};
  return { quit: () => desktop.quit(), installUpdate: () => desktop.installUpdate() };
}

/** Hands every update report to the camp, which toasts each ready version once. */
export function watchUpdates(
  desktop: DesktopShell,
  camp: { onUpdateStatus(report: UpdateStatus, toasted: { last: string }): void },
): void {
  const toasted = { last: '' };
  desktop.onUpdateStatus((report) => camp.onUpdateStatus(report, toasted));
}

/**
 * The console's address for the camp's admin button. Inside the desktop program the sign-in rides along in the
 * fragment, which never reaches a server or its logs, so the operator need not sign in again; in a browser the
 * console shares the page's stored sign-in, or asks.
 */
export function adminAddress(
  serverOrigin: string,
  desktop: Pick<DesktopShell, 'present'>,
  token: string | null,
): string {
  const address = new URL('/admin', serverOrigin).href;
  if (!desktop.present || token === null || !/^[A-Za-z0-9_-]+$/.test(token)) return address;
  return `${address}#token=${token}`;
}
