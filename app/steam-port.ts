// The few Steamworks calls the game makes, as a port: the real binding wraps the native module, tests use a fake.

/** A Steam lobby the player holds. */
export interface SteamLobby {
  readonly id: bigint;
  getData(key: string): string | null;
  setData(key: string, value: string): boolean;
  leave(): void;
}

/** A started Steam client. */
export interface SteamClient {
  personaName(): string;
  steamId(): bigint;
  /** Nothing as the value clears the key. */
  setRichPresence(key: string, value?: string): void;
  /** Lobby type 1 is friends-only. */
  createLobby(type: number, maxMembers: number): Promise<SteamLobby>;
  joinLobby(id: bigint): Promise<SteamLobby>;
  openInviteDialog(lobbyId: bigint): void;
  isAchieved(id: string): boolean;
  /** False (or a throw) when Steam does not know the achievement. */
  setAchieved(id: string): boolean;
  storeStats(): boolean;
  /** A web-API auth ticket made for `identity`, waiting up to `timeoutSeconds`. */
  webApiTicket(identity: string, timeoutSeconds: number): Promise<Uint8Array>;
  /** A friend's invite accepted from the overlay while the game runs. */
  onLobbyJoinRequested(handler: (lobbyId: bigint) => void): void;
}

export interface SteamBinding {
  /** Throws when Steam is not running or the app id is not owned. */
  init(appId: number): SteamClient;
  /** Lets the overlay draw over the app's windows. */
  enableOverlay(): void;
}

/** Loads the binding; throws when it cannot be loaded. */
export type SteamBindingLoader = () => SteamBinding;
