// Slots find a record's view by its place in the list, and fall back to the map when the place shows another.
import { describe, expect, it } from 'vitest';
import { ViewSlots, unslot } from './view-slots';

describe('view slots', () => {
  it('finds a view at its record, elsewhere through the map, and never a view given back', () => {
    const slots = new ViewSlots<{ id: number }>();
    const a = { id: 1 };
    const b = { id: 2 };
    const map = new Map([
      [1, a],
      [2, b],
    ]);
    slots.keep(0, a);
    slots.keep(1, b);
    // Nothing from the map: the slots alone answer a list that kept its order.
    expect(slots.find(0, 1, new Map())).toBe(a);
    // The two swapped places: each is found through the map.
    expect(slots.find(0, 2, map)).toBe(b);
    expect(slots.find(1, 1, map)).toBe(a);
    // A view given back is not found at its old slot even if a new thing comes with its id.
    unslot(a);
    map.delete(1);
    expect(slots.find(0, 1, map)).toBeUndefined();
    const c = { id: 1 };
    map.set(1, c);
    expect(slots.find(0, 1, map)).toBe(c);
    expect(slots.find(5, 9, map)).toBeUndefined();
  });
});
