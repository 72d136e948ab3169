// @vitest-environment happy-dom
// The Shop tab: a new ware's place, the status pills, and what a save sends.
import { describe, expect, it } from 'vitest';
import { buttonNamed, makeConsole, settle } from './test-kit';
import { newWareOrder, shopTab, wareStatus } from './shop';
import type { Ware } from './shop';

/**
 * A ware that is on sale by default, having no dates and no hidden flag. The overrides are spread
 * last, so they win.
 */
const ware = (over: Partial<Ware> = {}): Ware => ({
  id: 'w1',
  name: 'Flask',
  kind: 'potion',
  icon: 'potion0',
  grants: [{ potion: 0, n: 2 }],
  price: 50,
  limit: 'none',
  order: 0,
  ...over,
});

/**
 * The shell is drawn first because shopTab returns at once without a view.
 */
async function open(answer: Record<string, unknown>) {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  kit.admin.adminShell(() => undefined);
  // No body means the page is loading; a body is a save and is echoed back, so the page afterwards
  // shows what it sent.
  kit.api.answers.set('/api/admin/shop', (body) =>
    body === undefined ? answer : { ...(body as Record<string, unknown>), sold: {} },
  );
  await shopTab(kit.admin);
  return kit;
}

describe('the Shop tab', () => {
  it('places a new ware before the lowest', () => {
    // The built-in 0 decides: min(0) - 1 is -1, and below, min(0, 5, -2) - 1 is -3.
    expect(newWareOrder([])).toBe(-1);
    expect(newWareOrder([{ order: 5 }, { order: -2 }])).toBe(-3);
  });

  it.each([
    [ware({ hidden: true }), 'Hidden'],
    [ware({ until: '2020-01-01T00:00:00Z', featured: true }), 'Ended'],
    [ware({ from: '2999-01-01T00:00:00Z' }), 'Starts later'],
    [ware(), 'On sale'],
  ])('reads the status of %j as %s', (w, status) => {
    expect(wareStatus(w, Date.parse('2026-12-30T00:00:00Z'))).toBe(status);
  });

  it('sends an emptied price as 0, leaves out an emptied "Was", and a potion count emptied as 1', async () => {
    const { api, page } = await open({ open: false, wares: [ware({ was: 80 })], sold: { w1: 4 } });
    expect(page.textContent).toContain('4 sold');
    expect(page.textContent).toContain('On sale');
    const pill = Array.from(page.querySelectorAll('.mark')).find((m) => m.textContent === 'On sale');
    // The shop is closed, so a ware whose own status is "On sale" still gets the plain pill.
    expect(pill?.className).toBe('mark');
    page.querySelector<HTMLInputElement>('input[name="price"]')!.value = '';
    page.querySelector<HTMLInputElement>('input[name="was"]')!.value = '';
    page.querySelector<HTMLInputElement>('input[name="n"]')!.value = '';
    // Forces a redraw before the save, so the emptied fields must survive being read and drawn
    // again.
    buttonNamed(page, 'New ware').click();
    expect(page.textContent).toContain('A new ware is at the top. Save when it is ready.');
    buttonNamed(page, 'Save the shop').click();
    await settle();
    const sent = api.calls.at(-1)?.body as { open: boolean; wares: Ware[] };
    // The sales counts are kept on the page but not sent.
    expect(Object.keys(sent)).toEqual(['open', 'wares']);
    // Order -1 comes from min(0, 0) - 1, the other ware being at 0.
    expect(sent.wares[0]).toMatchObject({ id: '', kind: 'potion', icon: 'potion0', price: 180, order: -1 });
    expect(sent.wares[0].grants).toEqual([{ potion: 0, n: 3 }]);
    expect(sent.wares[1]).toMatchObject({ id: 'w1', price: 0, grants: [{ potion: 0, n: 1 }] });
    expect(sent.wares[1]).not.toHaveProperty('was');
    expect(page.textContent).toContain('Shop saved, and closed to players.');
  });

  it('turns a potion grant into a ticket one showing and saving "fen-reset"', async () => {
    const { api, page } = await open({ open: true, wares: [ware()], sold: {} });
    const kind = page.querySelector<HTMLSelectElement>('select[name="grant"]')!;
    kind.value = 'ticket';
    // Setting a value from a script fires no event, so the change is announced by hand.
    kind.dispatchEvent(new Event('change'));
    // The old choice "0" is no ticket id, so the reader falls back; the count of 2 carries over.
    expect(page.querySelector<HTMLSelectElement>('select[name="what"]')!.value).toBe('fen-reset');
    buttonNamed(page, 'Save the shop').click();
    await settle();
    const sent = api.calls.at(-1)?.body as { wares: Ware[] };
    expect(sent.wares[0].grants).toEqual([{ ticket: 'fen-reset', n: 2 }]);
    expect(page.textContent).toContain('Shop saved. Players see it the next time their camp menu opens.');
  });
});
