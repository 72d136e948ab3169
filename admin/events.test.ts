// @vitest-environment happy-dom
// The Events tab: presets start at the next whole hour, local date fields, the pills, and what a save sends.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventFromPreset, eventPresets, eventStatus, eventsTab, isoFromLocalField, localFieldValue } from './events';
import type { GameEvent } from './events';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

/**
 * Checks the pure date and status functions with fixed instants, then drives the whole tab on a
 * test console. The date cases set process.env.TZ, because the local fields depend on the zone the
 * process runs in. The tab cases type into the drawn inputs, click the buttons, and look at the
 * page text and the recorded calls.
 */
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
  // Only one test fakes the clock; undoing it here works even when that test fails halfway.
  vi.useRealTimers();
});

// Kolkata is five and a half hours ahead of UTC, so rounding to a local hour would give other
// starts there. The same results in both zones show that the rounding is in UTC.
describe.each(['UTC', 'Asia/Kolkata'])('under the time zone %s', (zone) => {
  it.each([
    ['2026-12-04T10:00:00.000Z', '2026-12-04T10:00:00.000Z'],
    ['2026-12-04T10:00:00.001Z', '2026-12-04T11:00:00.000Z'],
    ['2026-12-04T21:30:00.000Z', '2026-12-04T22:00:00.000Z'],
  ])('a preset planned at %s starts at %s', (now, start) => {
    process.env.TZ = zone;
    const event = eventFromPreset(eventPresets[1], Date.parse(now));
    expect(event.from).toBe(start);
    // The second preset lasts 2 days, hence the factor.
    expect(Date.parse(event.until) - Date.parse(event.from)).toBe(2 * 86_400_000);
  });

  it('the weekend preset on a Friday 21:30 UTC runs from 22:00 that Friday to 22:00 on the Monday', () => {
    process.env.TZ = zone;
    // 2026-12-04 is a Friday.
    const event = eventFromPreset(eventPresets[0], Date.parse('2026-12-04T21:30:00Z'));
    expect([event.from, event.until]).toEqual(['2026-12-04T22:00:00.000Z', '2026-12-07T22:00:00.000Z']);
    expect(new Date(event.until).getUTCDay()).toBe(1);
    // The round trip is exact because the start has no seconds, which the field's text would drop.
    expect(isoFromLocalField(localFieldValue(event.from))).toBe(event.from);
  });
});

describe('local date and time fields', () => {
  // The July case has New York on summer time, four hours behind UTC, so the offset must be the
  // one for the shown date.
  it.each([
    ['UTC', '2026-12-04T22:00:00.000Z', '2026-12-04T22:00'],
    ['Asia/Kolkata', '2026-12-04T22:00:00.000Z', '2026-12-05T03:30'],
    ['America/New_York', '2026-07-04T22:00:00.000Z', '2026-07-04T18:00'],
  ])('under %s, %s shows as %s and reads back', (zone, iso, shown) => {
    process.env.TZ = zone;
    expect(localFieldValue(iso)).toBe(shown);
    expect(isoFromLocalField(shown)).toBe(iso);
  });

  it('an empty field gives an empty text either way', () => {
    expect(localFieldValue('')).toBe('');
    expect(isoFromLocalField('')).toBe('');
  });
});

const event = (over: Partial<GameEvent>): GameEvent => ({
  id: 'e1',
  name: 'Boost',
  banner: '',
  from: '',
  until: '',
  embers: 2,
  potions: 0,
  gear: 0,
  ...over,
});

describe('eventStatus', () => {
  const now = Date.parse('2026-12-04T12:00:00Z');
  // Hidden wins over dates already past, an end equal to now has ended, and an event with no dates
  // runs.
  it.each<[Partial<GameEvent>, string]>([
    [{ hidden: true, from: '2026-12-01T00:00:00Z', until: '2026-12-02T00:00:00Z' }, 'hidden'],
    [{ hidden: true }, 'hidden'],
    [{ until: '2026-12-04T12:00:00.000Z' }, 'ended'],
    [{ from: '2026-12-05T00:00:00Z', until: '2026-12-06T00:00:00Z' }, 'soon'],
    [{ from: '2026-12-04T00:00:00Z', until: '2026-12-06T00:00:00Z' }, 'running'],
    [{}, 'running'],
  ])('%j reads %s', (over, kind) => {
    expect(eventStatus(event(over), now).kind).toBe(kind);
  });
});

async function open(events: GameEvent[]) {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  kit.admin.adminShell(() => undefined);
  // A read has no body and gets the given list; a save gets its own body back as the stored list.
  kit.api.answers.set('/api/admin/events', (body) =>
    body === undefined ? { events } : (body as Record<string, unknown>),
  );
  await eventsTab(kit.admin);
  return kit;
}

/**
 * Each card has one input of each name, so the index picks the card, 0 being the top one.
 */
const field = (root: ParentNode, name: string, i = 0) =>
  root.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)[i];

describe('the Events tab', () => {
  it('puts a preset on top, keeps typed cards, and saves empty or zero embers as 1', async () => {
    // Only Date is faked, so real timers still run while the test waits.
    vi.useFakeTimers({ now: Date.parse('2026-12-04T21:30:00Z'), toFake: ['Date'] });
    const kit = await open([event({ id: 'old', name: 'Old' })]);
    field(kit.page, 'name').value = 'Typed';
    field(kit.page, 'embers').value = '';
    buttonNamed(kit.page, 'Double embers weekend').click();
    expect(kit.page.textContent).toContain('A new event is at the top, starting at the next hour.');
    expect(field(kit.page, 'name', 1).value).toBe('Typed');
    // The new card is now on top, so this zero goes to the preset's event, while the emptied field
    // belonged to the old one.
    field(kit.page, 'embers').value = '0';
    field(kit.page, 'gear').value = '35';
    field(kit.page, 'hidden', 1).checked = true;
    buttonNamed(kit.page, 'Blank event').click();
    // The first primary button is in the planning card; the second is the one below the event
    // cards.
    kit.page.querySelectorAll<HTMLButtonElement>('button.primary')[1].click();
    await settle();
    const sent = (kit.api.calls.at(-1)?.body as { events: GameEvent[] }).events;
    expect(sent.map((e) => [e.id, e.name, e.embers, e.gear, e.hidden])).toEqual([
      ['', '', 2, 0, undefined],
      ['', 'Double embers weekend', 1, 0.35, undefined],
      ['old', 'Typed', 1, 0, true],
    ]);
    expect(sent[1].from).toBe('2026-12-04T22:00:00.000Z');
    expect(kit.page.textContent).toContain('Events saved. Runs that end while one runs are paid by it.');
  });

  it('deletes only in the kept list until saved, and keeps the list across visits', async () => {
    const kit = await open([event({ id: 'a', name: 'A' }), event({ id: 'b', name: 'B', hidden: true })]);
    expect(kit.page.textContent).toContain('Hidden');
    kit.page.querySelectorAll<HTMLButtonElement>('button.danger')[0].click();
    await answerDialog('');
    await settle();
    expect(kit.page.textContent).toContain('Event removed. Save to make it final.');
    // Calls without a body are reads, so this shows that nothing was saved.
    expect(kit.api.calls.filter((c) => c.body !== undefined)).toHaveLength(0);
    await eventsTab(kit.admin);
    // The second visit draws from the kept list, so the first read stays the only call.
    expect(kit.api.calls).toHaveLength(1);
    expect(field(kit.page, 'name').value).toBe('B');
  });

  it('shows the empty card with no events', async () => {
    const kit = await open([]);
    expect(kit.page.textContent).toContain('No events yet. Start from one of the ideas above.');
  });
});
