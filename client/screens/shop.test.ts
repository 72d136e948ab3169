// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { shopScreen } from './shop';
import type { ShopView } from './shop-rules';

/**
 * The price of 50 is below the 120 embers of the mounted profile and nothing is marked as bought,
 * so Buy starts enabled.
 */
const view: ShopView = {
  open: true,
  wares: [
    {
      id: 'boots',
      kind: 'gear',
      name: 'Bog boots',
      icon: 'bogboots',
      price: 50,
      featured: false,
      limit: 'ever',
      grants: [{ gear: 'bogboots' }],
    },
  ],
  bought: {},
};

/**
 * Replaces the whole body, so no element or handler of an earlier test remains.
 */
function mount(buy: (id: string) => Promise<Record<string, unknown>>) {
  document.body.innerHTML = '<section id="shop"></section>';
  const el = document.getElementById('shop')!;
  const profile = { ...defaultProfile(), embers: 120 } as Profile;
  shopScreen(el, {
    view,
    profile: () => profile,
    signedIn: true,
    buy,
    // Hands back the same view with no bought mark, which is why the ware can be bought again
    // after a success.
    reload: () => Promise.resolve(view),
    close: () => {},
  });
  return {
    el,
    // Looked up on each call, because a render replaces the buttons and a kept reference would
    // point at a detached one.
    buyButton: () => el.querySelector<HTMLButtonElement>('[data-buy]')!,
    status: () => el.querySelector('.forge-status')!.textContent,
  };
}

const focusedOn = (selector: string): boolean => document.activeElement?.matches(selector) === true;

describe('the Shop screen', () => {
  it('disables the buy button while the purchase is pending and shows the answer', async () => {
    let answer!: (value: Record<string, unknown>) => void;
    // The promise stays open until the test calls `answer`, which holds the screen in its pending
    // state.
    const shop = mount(() => new Promise((done) => (answer = done)));
    shop.buyButton().focus();
    // The handler runs synchronously as far as the awaited purchase, so the busy redraw is already
    // there on the next line.
    shop.buyButton().click();
    expect(shop.buyButton().disabled).toBe(true);
    expect(shop.buyButton().textContent).toBe('Buying…');
    // The keys wait on the Shop while its buttons are disabled, not at the page's start.
    expect(focusedOn('#shop')).toBe(true);
    answer({ gear: ['bogboots'], surplus: [] });
    // A timer runs after the queued promise steps, so the purchase, the reload and the last redraw
    // are done by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(shop.status()).toBe('Bog boots is yours. Bog Boots joined your armory.');
    // This view still sells it: the keys are back on Buy.
    expect(focusedOn('[data-buy]')).toBe(true);
  });

  it('shows the server’s refusal and changes nothing else', async () => {
    const shop = mount(() => Promise.reject(new Error('The Shop is closed just now.')));
    // The purse is read before the attempt, to show that a refusal leaves the embers and stash as
    // they were.
    const before = shop.el.querySelector('.purse')!.textContent;
    shop.buyButton().focus();
    shop.buyButton().click();
    await new Promise((done) => setTimeout(done, 0));
    expect(shop.status()).toBe('The Shop is closed just now.');
    expect(shop.el.querySelector('.forge-status')!.classList.contains('bad')).toBe(true);
    expect(shop.el.querySelector('.purse')!.textContent).toBe(before);
    expect(shop.buyButton().disabled).toBe(false);
    // Refused, it can be tried again from where the keys were.
    expect(focusedOn('[data-buy]')).toBe(true);
  });
});
