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
