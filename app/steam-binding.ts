// The real Steamworks binding, loaded only when the Steam build starts: from the resources folder when a packaged
// app keeps it there (a native module cannot load from inside the archive), else the installed package.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { SteamBinding, SteamBindingLoader, SteamClient, SteamLobby } from './steam-port';

// The parts of the package this binding calls, typed here so the package's types are never needed at build time.
interface NativeLobby {
  id: bigint;
  getData(key: string): string | null;
  setData(key: string, value: string): boolean;
  leave(): void;
}
interface NativeClient {
  localplayer: {
    getName(): string;
    getSteamId(): { steamId64: bigint };
    setRichPresence(key: string, value?: string | null): void;
  };
  matchmaking: {
    createLobby(type: number, max: number): Promise<NativeLobby>;
    joinLobby(id: bigint): Promise<NativeLobby>;
  };
  overlay: { activateInviteDialog(lobbyId: bigint): void };
  achievement: { isActivated(id: string): boolean; activate(id: string): boolean };
  stats: { store(): boolean };
  auth: { getAuthTicketForWebApi(identity: string, timeoutSeconds?: number): Promise<{ getBytes(): Uint8Array }> };
  callback: { register(kind: number, handler: (value: { lobby_steam_id: bigint }) => void): unknown };
}
interface NativeModule {
  init(appId: number): NativeClient;
  electronEnableSteamOverlay(disableEachFrameInvalidation?: boolean): void;
}

const GAME_LOBBY_JOIN_REQUESTED = 8;

const lobbyOf = (lobby: NativeLobby): SteamLobby => ({
  id: lobby.id,
  getData: (key) => lobby.getData(key),
  setData: (key, value) => lobby.setData(key, value),
  leave: () => lobby.leave(),
});

const clientOf = (c: NativeClient): SteamClient => ({
  personaName: () => c.localplayer.getName(),
  steamId: () => c.localplayer.getSteamId().steamId64,
  setRichPresence: (key, value) => c.localplayer.setRichPresence(key, value),
  createLobby: async (type, max) => lobbyOf(await c.matchmaking.createLobby(type, max)),
  joinLobby: async (id) => lobbyOf(await c.matchmaking.joinLobby(id)),
  openInviteDialog: (id) => c.overlay.activateInviteDialog(id),
  isAchieved: (id) => c.achievement.isActivated(id),
  setAchieved: (id) => c.achievement.activate(id),
  storeStats: () => c.stats.store(),
  webApiTicket: async (identity, seconds) => (await c.auth.getAuthTicketForWebApi(identity, seconds)).getBytes(),
  onLobbyJoinRequested: (handler) => {
    c.callback.register(GAME_LOBBY_JOIN_REQUESTED, (value) => handler(value.lobby_steam_id));
  },
});

/** A loader for the binding, looking first in `resources`. */
export function steamworksLoader(resources: string): SteamBindingLoader {
  return () => {
    const require = createRequire(import.meta.url);
    const packaged = join(resources, 'steamworks.js');
    const native = require(existsSync(packaged) ? packaged : 'steamworks.js') as NativeModule;
    const binding: SteamBinding = {
      init: (appId) => clientOf(native.init(appId)),
      enableOverlay: () => native.electronEnableSteamOverlay(),
    };
    return binding;
  };
}
