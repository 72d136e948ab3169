// Two wares the camp's Shop is stocked with where a walk or the gallery needs it to have something to show: a
// featured potion offer and a piece of gear, laid out as the console's Shop route takes them.
export const exampleWares = (ids: readonly string[] = ['', '']) => [
  {
    id: ids[0] ?? '',
    name: 'Fen flask',
    kind: 'potion',
    icon: 'potion0',
    grants: [{ potion: 0, n: 3 }],
    price: 120,
    was: 150,
    desc: 'Three health potions, corked in wax.',
    limit: 'none',
    order: 0,
    featured: true,
  },
  {
    id: ids[1] ?? '',
    name: 'Bog boots',
    kind: 'gear',
    icon: 'bogboots',
    grants: [{ gear: 'bogboots' }],
    price: 400,
    limit: 'ever',
    order: 1,
  },
];
