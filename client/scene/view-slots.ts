// The views of a frame's flat records by record number: a list that keeps its order finds each view without a map
// lookup. A view given back has its id set to NaN, so that a slot left holding it never matches again.

/** What a slot holds: a view that knows the id it shows. */
export interface Slotted {
  id: number;
}

export class ViewSlots<V extends Slotted> {
  readonly #views: (V | undefined)[] = [];

  /** The view of `id`: the one record `k` showed last frame if it is still that id's, else the map's. */
  find(k: number, id: number, map: ReadonlyMap<number, V>): V | undefined {
    const view = this.#views[k];
    return view !== undefined && view.id === id ? view : map.get(id);
  }

  /** Notes `view` as record `k`'s. */
  keep(k: number, view: V): void {
    this.#views[k] = view;
  }
}

/** Marks a view given back: no slot finds it again. */
export function unslot(view: Slotted): void {
  view.id = Number.NaN;
}
