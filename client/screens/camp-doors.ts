// The camp's trading screens as the page opens them: the Shop (fetched first) and the Forge (with the server's
// crafting policy). Each opening mounts a fresh screen on what was just fetched.
import { screenSection } from './dom-kit';
import type { BearerId, CraftingPolicy, Profile } from '../../rules/index';
import { forgeScreen } from './forge';
import { brewPreviewOptions } from './forge-preview';
import { shopScreen } from './shop';
import { parseShopView } from './shop-rules';

/**
 * The server calls answer with untyped records, so nothing in them counts as checked until this
 * module has read it: the shop's answer goes through parseShopView, the policy through policyOf,
 * and the craft and brew answers are narrowed field by field in openForge.
 */
export interface DoorsAccount {
  readonly signedIn: boolean;
  readonly profile: Profile;
  shop(): Promise<Record<string, unknown>>;
  buyWare(id: string): Promise<Record<string, unknown>>;
  craftingPolicy(): Promise<Record<string, unknown>>;
  craft(recipe: string, diff: number): Promise<Record<string, unknown>>;
  brew(recipe: string, count: number): Promise<Record<string, unknown>>;
}

export interface DoorsPorts {
  doc: Document;
  account: DoorsAccount;
  settings: { diff: number };
  state: { currentHero: BearerId };
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  /** Where the Forge's Back leads; the menu when absent. */
  leaveForge?: () => void;
  banner(text: string): void;
  /**
   * When absent, a zero-delay timeout stands in for it.
   */
  nextFrame?: (run: () => void) => void;
  /** The Forge animations' sounds, never held back by a sound's repeat interval. */
  sfx?(id: string, gain: number, rate?: number): void;
}

export const DOOR_TEXTS = Object.freeze({
  shopDown: 'The Shop could not be reached. Try again in a moment.',
  forgeDown: 'The Forge could not be reached. Try again in a moment.',
});

/**
 * Without a boolean `enabled` the whole answer counts as no policy and gives null. A tier that is
 * not an integer falls back to 1 instead: 3 stays 3, while 2.5 or "3" becomes 1.
 */
function policyOf(raw: Record<string, unknown>): CraftingPolicy | null {
  if (typeof raw.enabled !== 'boolean') return null;
  const tier = typeof raw.unlockTier === 'number' && Number.isInteger(raw.unlockTier) ? raw.unlockTier : 1;
  return { enabled: raw.enabled, unlockTier: tier };
}

/** The element of the screen, made on first use. */
const section = screenSection;

export class CampDoors {
  readonly #p: DoorsPorts;
  /**
   * Shared by both doors: while either one waits for its fetch, a further openShop or openForge
   * returns at once, so two answers cannot race to show their screens.
   */
  #opening = false;

  constructor(ports: DoorsPorts) {
    this.#p = ports;
  }

  #later(run: () => void): void {
    (this.#p.nextFrame ?? ((f: () => void) => setTimeout(f, 0)))(run);
  }

  async openShop(): Promise<void> {
    const p = this.#p;
    if (this.#opening) return;
    this.#opening = true;
    try {
      // The fetch comes before any mounting, so when it fails the page stays on the screen it had
      // and only the banner appears.
      const view = parseShopView(await p.account.shop());
      const el = section(p.doc, 'shop');
      shopScreen(el, {
        view,
        // Passed as a function so each call reads the account's present profile; `signedIn` is
        // read just once, at opening.
        profile: () => p.account.profile,
        signedIn: p.account.signedIn,
        buy: (id) => p.account.buyWare(id),
        // Runs after openShop has finished, so a failure here rejects to the shop screen and does
        // not reach the catch below.
        reload: async () => parseShopView(await p.account.shop()),
        close: () => {
          p.click();
          p.backToMenu();
        },
      });
      p.showScreens('shop');
      // Focus is moved only after showScreens, in a later turn; if no ware is marked as chosen,
      // nothing is focused.
      this.#later(() => el.querySelector<HTMLElement>('[data-ware][aria-pressed="true"]')?.focus());
    } catch {
      p.banner(DOOR_TEXTS.shopDown);
    } finally {
      // Released on failure too, otherwise one failed fetch would keep both doors shut.
      this.#opening = false;
    }
  }

  async openForge(): Promise<void> {
    const p = this.#p;
    if (this.#opening) return;
    this.#opening = true;
    p.click();
    try {
      // A rejected call ends in the banner, but an unreadable answer still opens the Forge, with a
      // null policy.
      const policy = policyOf(await p.account.craftingPolicy());
      const el = section(p.doc, 'forge');
      forgeScreen(el, {
        profile: () => p.account.profile,
        policy,
        difficulty: p.settings.diff,
        signedIn: p.account.signedIn,
        hero: () => p.state.currentHero,
        sfx: (id, gain, rate) => p.sfx?.(id, gain, rate),
        craft: async (recipe, quality) => {
          const answer = await p.account.craft(recipe, quality);
          // Only a literal true counts as success, and an item that is not a string becomes ''.
          return { success: answer.success === true, item: typeof answer.item === 'string' ? answer.item : '' };
        },
        brew: async (recipe, count) => {
          const answer = await p.account.brew(recipe, count);
          const pots = Array.isArray(answer.potions) ? answer.potions : [];
          // Always gives two numbers: [3] becomes [3, 0], and a missing list or an entry that is
          // not numeric counts as 0.
          return { potions: [Number(pots[0]) || 0, Number(pots[1]) || 0] };
        },
        close: () => {
          p.click();
          // The chosen function is called detached from the ports object, so neither may rely on
          // `this`.
          (p.leaveForge ?? p.backToMenu)();
        },
      });
      p.showScreens('forge');
      this.#later(() => el.querySelector<HTMLElement>('[data-tab="gear"]')?.focus());
    } catch {
      p.banner(DOOR_TEXTS.forgeDown);
    } finally {
      this.#opening = false;
    }
  }

  /** The Forge's brewing on a well-stocked copy of the profile, for the console: nothing reaches the server. */
  previewBrewing(recipe: string | undefined): void {
    const p = this.#p;
    const el = section(p.doc, 'forge');
    // Nothing is fetched, so this neither checks nor sets #opening.
    forgeScreen(
      el,
      brewPreviewOptions(p.account.profile, recipe, {
        wait: (ms) => new Promise((done) => setTimeout(done, ms)),
        hero: () => p.state.currentHero,
        sfx: (id, gain, rate) => p.sfx?.(id, gain, rate),
        close: () => {
          p.click();
          (p.leaveForge ?? p.backToMenu)();
        },
      }),
    );
    p.showScreens('forge');
    this.#later(() => el.querySelector<HTMLElement>('[data-tab="potions"]')?.focus());
  }
}
