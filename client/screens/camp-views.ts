// The camp as the page's start-up wires it: one camp and one friends screen per page, reached by the navigation
// through these names.
import { Camp } from './camp';
import type { CampPorts } from './camp';
import { Friends } from './friends';
import type { FriendsPorts } from './friends';

let camp: Camp | null = null;
let friends: Friends | null = null;

/** Builds the camp's pages and the friends screen once. */
export function mountCamp(campPorts: CampPorts, friendsPorts: FriendsPorts): { camp: Camp; friends: Friends } {
  camp ??= new Camp(campPorts);
  friends ??= new Friends(friendsPorts);
  camp.mount();
  friends.mount();
  return { camp, friends };
}

/** Draws the main menu (with the Shop state, the server status and the news it asks for). */
export function drawMenu(): void {
  camp?.drawMenu();
}

/** Draws the bearer page (the title hub). */
export function drawTitle(): void {
  camp?.drawTitle();
  friends?.drawFriends();
}

/** Shows and draws the wendle chooser. */
export function openWendleChooser(): void {
  camp?.openWendleChooser();
}
