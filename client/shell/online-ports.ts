// The online run's ports in a browser window: its WebSocket, the page's clock and timers, and the web flag.
import { PerformanceClock } from './clock';
import { isWebBuild } from './desktop';
import type { OnlineRunPorts, PlaySocket } from './online-run';
import { RealTimers } from './timers';

export function browserPlayPorts(win: Window & { WebSocket: typeof WebSocket }): OnlineRunPorts {
  return {
    socket: (url) => new win.WebSocket(url) as unknown as PlaySocket,
    clock: new PerformanceClock(),
    timers: new RealTimers(),
    web: isWebBuild(win),
  };
}
