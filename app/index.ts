// The desktop shell's public face: the bridge's message names and records, which the game page reads as types.
export { PageMessages, ProcessEvents, BridgeArgs } from './messages';
export type { WindowMode, UpdateStatus, OAuthLoopback, PresenceActivity, SteamIdentity } from './messages';
