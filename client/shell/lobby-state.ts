// A camp's or Pit lobby's state as the server sends it in its "lobby" message; the record is shared with the server.
export type { LobbyPlayer, PitLobby, LobbyState } from '../../contract/index';
