// The game-master panel for the page: F8 opens it for an admin only; for anyone else the key goes on to the game.
import { placeNameOf } from '../hud/index';
import { GmPanel, gmPlace } from '../screens/index';
import { forgeMasterIndex, heroLoadout } from '../../rules/index';
import { LocalRun } from './local-run';
import { OnlineRun } from './online-run';
import { isShown } from './navigation';
import type { FlowScreens } from './run-flow';
import type { PageEnv } from './main-page';
import type { PageRun } from './main-run';

export interface GmWiring extends Pick<PageEnv, 'win' | 'doc' | 'state' | 'account' | 'serverBase'> {
  run: Pick<PageRun, 'flow' | 'ensureRoom'> & { runScreens: Pick<FlowScreens, 'leaveRunUi'> };
  backToMenu(): void;
  /** The page's banner, for the panel's answers. */
  banner(text: string): void;
}

/**
 * The panel reads the run through callbacks at the moment it asks, so it sees the current run and
 * frame rather than those present at wiring.
 */
export function wireGmPanel(p: GmWiring): GmPanel {
  const { win, doc, state, account, serverBase } = p;
  const { flow, ensureRoom, runScreens } = p.run;
  const gmPanel = new GmPanel({
    doc,
    isAdmin: () => account.admin,
    facts: () => {
      const run = state.currentRun;
      const frame = state.lastFrame;
      const b = frame?.b ?? null;
      // The player's own entry is matched by the frame's `me`. With no frame or no match it is
      // undefined, and the hero and gear below come from the current hero and the account's
      // profile.
      const own = b?.players.find((pl) => pl.id === frame?.me);
      return {
        run: run === null ? null : { online: run.online, watching: run instanceof OnlineRun && run.watching !== null },
        watchedName: '',
        snapshot:
          b === null
            ? null
            : {
                over: b.over !== null,
                diff: b.diff,
                depth: b.depth,
                place: gmPlace(
                  {
                    forge: (b.forge ?? null) !== null,
                    vault: (b.vault ?? null) !== null,
                    descent: (b.descent ?? null) !== null,
                  },
                  placeNameOf(b),
                ),
              },
        deepIndex: forgeMasterIndex(),
        hero: own?.hero ?? state.currentHero,
        worn: own?.g ?? heroLoadout(account.profile, state.currentHero),
      };
    },
    send: (request) => {
      // This test must come before the connected one: a watched run can be connected too, and the
      // request would otherwise be sent to it.
      const run = state.currentRun;
      if (run instanceof OnlineRun && run.watching !== null)
        return { text: 'You are watching: step in first to change the run.', bad: true };
      // A local run answers at once; an empty answer is shown as "Done."
      if (run instanceof LocalRun) return { text: run.gm(request) || 'Done.', bad: false };
      // Null means no answer yet: the server's note arrives later through the room's `gmNote`
      // callback, which writes it to the panel's log.
      if (run instanceof OnlineRun && run.connected) {
        run.gm(request);
        return null;
      }
      if (run !== null) return { text: 'The connection to the server is down: try again in a moment.', bad: true };
      return { text: 'Start a run first.', bad: true };
    },
    liveRuns: async () => {
      if (!account.signedIn || account.token === null) throw new Error('Sign in first.');
      // The leading slash makes the path absolute, so a path within `serverBase` is dropped; an
      // empty base falls back to the page's own origin.
      const answer = await win.fetch(new URL('/api/admin/live', serverBase || win.location.origin), {
        headers: { authorization: 'Bearer ' + account.token },
      });
      // A body that is not JSON becomes null instead of throwing, so the status is still checked:
      // a 502 with an HTML page ends as "The server answered 502."
      const body: unknown = await answer.json().catch(() => null);
      if (!answer.ok) {
        const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : null;
        throw new Error(typeof error === 'string' ? error : `The server answered ${answer.status}.`);
      }
      return body;
    },
    watch: async (code, follow) => {
      // A local run is left before the connection is awaited, so it is gone even when connecting
      // fails. An online run stays, since `ensureRoom` hands back the same room while it is
      // connected.
      if (state.currentRun instanceof LocalRun) flow.leaveRun();
      const room = await ensureRoom();
      room.watch(code, follow);
    },
    stepIn: (hero) => (state.room instanceof OnlineRun ? state.room.stepIn(hero) : undefined),
    unwatch: () => (state.room instanceof OnlineRun ? state.room.unwatch() : undefined),
    runId: () => state.currentRun,
    banner: (text) => p.banner(text),
    dropWatched: () => {
      // Acts only while the current run is the room itself, so a local run is never dropped here,
      // and an end screen already showing stays up.
      if (state.currentRun === null || state.currentRun !== state.room || isShown(doc, 'over')) return;
      state.currentRun = null;
      runScreens.leaveRunUi();
      p.backToMenu();
    },
  });
  // Listens in the capture phase, so the panel gets the key before listeners deeper in the page.
  win.addEventListener('keydown', (event) => gmPanel.onKey(event), true);
  return gmPanel;
}
