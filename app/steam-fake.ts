// A Steam binding in memory for tests: lobbies, rich presence, achievements and tickets, each able to fail.
import type { SteamBinding, SteamClient, SteamLobby } from './steam-port';

/**
 * A lobby whose data sits in a map. Leaving only raises a flag, so the data stays readable and the
 * client can hand the same lobby out again.
 */
export class FakeLobby implements SteamLobby {
  readonly data = new Map<string, string>();
  left = false;
  constructor(readonly id: bigint) {}
  getData(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setData(key: string, value: string): boolean {
    this.data.set(key, value);
    return true;
  }
  leave(): void {
    this.left = true;
  }
}

export class FakeSteamClient implements SteamClient {
  name = 'Fen Walker';
  id = 76561198000000001n;
  readonly presence = new Map<string, string>();
  /** Every rich presence call, in order (undefined clears). */
  readonly presenceCalls: [string, string | undefined][] = [];
  readonly lobbies = new Map<bigint, FakeLobby>();
  readonly created: { type: number; maxMembers: number; lobby: FakeLobby }[] = [];
  readonly inviteDialogs: bigint[] = [];
  readonly achieved = new Set<string>();
  /** Achievement ids Steamworks knows; others fail to set. */
  defined: Set<string> | null = null;
  storedStats = 0;
  /** Ticket answers in turn: bytes, or an error to reject with. */
  tickets: (Uint8Array | Error)[] = [];
  readonly ticketCalls: [string, number][] = [];
  failPresence = false;
  failCreate = false;
  /**
   * Counts up by one for each created lobby. It is a bigint because ids of this size are beyond
   * the range where a number is exact.
   */
  #nextLobby = 109775240000000001n;
  #joinRequested: ((id: bigint) => void) | null = null;

  personaName(): string {
    return this.name;
  }
  steamId(): bigint {
    return this.id;
  }
  setRichPresence(key: string, value?: string): void {
    // Thrown before anything is recorded, so a failed call leaves both presenceCalls and the map
    // as they were.
    if (this.failPresence) throw new Error('Steam is gone');
    this.presenceCalls.push([key, value]);
    if (value === undefined) this.presence.delete(key);
    else this.presence.set(key, value);
  }
  async createLobby(type: number, maxMembers: number): Promise<SteamLobby> {
    // Inside an async method this rejects the promise; no id is used up and nothing is recorded.
    if (this.failCreate) throw new Error('lobby refused');
    const lobby = new FakeLobby(this.#nextLobby++);
    this.lobbies.set(lobby.id, lobby);
    this.created.push({ type, maxMembers, lobby });
    return lobby;
  }
  async joinLobby(id: bigint): Promise<SteamLobby> {
    const lobby = this.lobbies.get(id);
    if (!lobby) throw new Error('no such lobby');
    // The same object is handed out again, so data set through an earlier reference is seen by
    // whoever joins.
    lobby.left = false;
    return lobby;
  }
  openInviteDialog(lobbyId: bigint): void {
    this.inviteDialogs.push(lobbyId);
  }
  isAchieved(id: string): boolean {
    return this.achieved.has(id);
  }
  setAchieved(id: string): boolean {
    // With `defined` null any id is accepted. With a set, an unknown id throws instead of
    // answering false, and is not added.
    if (this.defined !== null && !this.defined.has(id)) throw new Error(`no achievement ${id}`);
    this.achieved.add(id);
    return true;
  }
  storeStats(): boolean {
    this.storedStats++;
    return true;
  }
  async webApiTicket(identity: string, timeoutSeconds: number): Promise<Uint8Array> {
    this.ticketCalls.push([identity, timeoutSeconds]);
    // The call is recorded above before an answer is taken, so failed attempts count too. An empty
    // queue also rejects, so a test must queue one answer for each call it expects to succeed.
    const next = this.tickets.shift() ?? new Error('no ticket');
    if (next instanceof Error) throw next;
    return next;
  }
  onLobbyJoinRequested(handler: (lobbyId: bigint) => void): void {
    // Only the latest handler is kept; a second registration replaces the first.
    this.#joinRequested = handler;
  }
  /** A friend's invite accepted from the overlay. */
  acceptInvite(lobbyId: bigint): void {
    this.#joinRequested?.(lobbyId);
  }
}

/** A binding whose `init` throws when `running` is false, as it does without a running Steam. */
export class FakeSteamBinding implements SteamBinding {
  running = true;
  /**
   * Exists before init is called, so a test can prepare lobbies, tickets or failures ahead of the
   * start.
   */
  readonly client = new FakeSteamClient();
  readonly inits: number[] = [];
  overlay = 0;
  init(appId: number): SteamClient {
    // Recorded before the check, so a failed start still shows the app id it was tried with.
    this.inits.push(appId);
    if (!this.running) throw new Error('Failed to load module steamclient.so');
    return this.client;
  }
  enableOverlay(): void {
    this.overlay++;
  }
}
