// The named messages between the game page and the desktop process, and the records they carry.

/** From the page: one-way messages and requests. */
export const PageMessages = {
  Fullscreen: 'fullscreen',
  Size: 'size',
  Mode: 'mode',
  Quit: 'quit',
  Boot: 'boot',
  Booted: 'booted',
  Presence: 'presence',
  OAuthListen: 'oauth-listen',
  OAuthCode: 'oauth-code',
  OAuthCancel: 'oauth-cancel',
  UpdateStatus: 'update-status',
  InstallUpdate: 'install-update',
  SteamInfo: 'steam-info',
  SteamTicket: 'steam-ticket',
  SteamAchievements: 'steam-achievements',
  SteamInvite: 'steam-invite',
  SteamLeave: 'steam-leave',
  SteamPendingJoin: 'steam-pending-join',
} as const;

/** From the process to the page. */
export const ProcessEvents = {
  UpdateStatus: 'update-status',
  FullscreenChanged: 'fullscreen-changed',
  SteamJoin: 'steam-join',
} as const;

/** Arguments the process hands the bridge script. */
export const BridgeArgs = {
  Steam: '--ek-steam',
  Handheld: '--ek-handheld',
  Presence: '--ek-presence',
} as const;

export type WindowMode = 'login' | 'game';

/** What the self-update tells the page. `pct` is whole percent 0..100 (0 when failed, 100 when ready). */
export interface UpdateStatus {
  state: 'downloading' | 'ready' | 'failed';
  version: string;
  pct: number;
}

/** The loopback sign-in's listener: its port on 127.0.0.1 and the nonce the server must bring back. */
export interface OAuthLoopback {
  port: number;
  nonce: string;
}

/** What the player is doing; `startedAt` in whole Unix seconds, 0 when there is none. */
export interface PresenceActivity {
  details: string;
  state: string;
  startedAt: number;
}

export interface SteamIdentity {
  name: string;
  id: string;
}
