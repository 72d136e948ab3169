// Tests of level-up cards and gear drops: weights, evolutions and fusions, taking cards, levels and found gear.
import { describe, expect, it } from 'vitest';
import { gearIds, gearItem, gearPower, rollGear, xpNeed, expectedLevel } from '../../rules/index';
import {
  applyChoice,
  bankXp,
  cardCandidates,
  choose,
  dropGear,
  gainXp,
  giveLevels,
  offerChoices,
  rollChoices,
  takeGear,
  xpKeep,
} from './cards';
import type { CardChoice } from './cards';
import type { Gem, PlayerState } from '../core/types';
import type { World } from '../world';
import type { PitState } from '../modes/pit';
import { banners, eventsOf, scriptOf, scripted, testWorld } from '../testing/kit';

/**
 * Builds a world whose random draws are scripted, with one Warden named 'a' on Easy unless told
 * otherwise. The returned p looks the player up anew at each call, and an id without a seat gives
 * undefined despite the assertion.
 */
function makeWorld(opts: { bearers?: [string, string][]; diff?: number; draws?: number[]; rest?: number } = {}) {
  const seats = opts.bearers ?? [['a', 'warden']];
  const [bearers, heroes] = [seats.map(([id]) => id), seats.map(([, hero]) => hero)];
  const w = testWorld({
    diff: opts.diff ?? 0,
    clear: ['quest'],
    bearers,
    heroes,
    draws: opts.draws ?? [],
    rest: opts.rest,
  });
  return { w, rnd: scriptOf(w), p: (id = 'a') => w.players.get(id)! };
}

/**
 * Replaces weapons and relics whole, so what the class started with is gone. Weapons are held in
 * the order they are written, which the evolution draw depends on. The derived numbers in p.s are
 * not worked out again.
 */
const kit = (p: PlayerState, weapons: Record<string, number>, relics: Record<string, number> = {}) => {
  p.weapons = new Map(Object.entries(weapons).map(([id, l]) => [id, { l, t: 0, a: 0 }]));
  p.passives = { ...relics };
};
/**
 * A card as one comparable string: a rank II orbit card is 'w:orbit:2', while a heal card, having
 * neither id nor rank, is just 'heal'.
 */
const keyOf = (c: CardChoice): string => c.kind + ('id' in c ? ':' + c.id : '') + ('l' in c ? ':' + c.l : '');

describe('card candidates', () => {
  it('weighs a Warden with Grave Blades I on Easy by favour and close combat', () => {
    const { w, p } = makeWorld();
    const { cards, weights } = cardCandidates(w, p());
    // A held weapon is offered at its next rank, hence 'orbit:2', and the others at rank 1.
    // Comparing as an object leaves the order of the weapon cards open.
    const weaponWeights = Object.fromEntries(
      cards.flatMap((c, i) => (c.kind === 'w' ? [[c.id + ':' + c.l, weights[i]]] : [])),
    );
    expect(weaponWeights).toEqual({
      'dagger:1': 0.5,
      'cleave:1': 1,
      'bolt:1': 0.5,
      'arrow:1': 0.5,
      'orbit:2': 2.5,
      'nova:1': 2.5,
      'chain:1': 0.5,
      'shards:1': 0.5,
      'briars:1': 0.5,
      'bell:1': 0.5,
    });
    // Relics in table order: the favoured two at 2.5, the two that need weapons she lacks at 0.25.
    expect(cards.filter((c) => c.kind === 'p').map(keyOf)).toEqual([
      'p:might:1',
      'p:haste:1',
      'p:swift:1',
      'p:vital:1',
      'p:lode:1',
      'p:reach:1',
      'p:mend:1',
      'p:frost:1',
      'p:linger:1',
      'p:thorns:1',
    ]);
    // Ten weapon cards come first, so index 10 is the first relic. The 2.5s fall on vital and
    // mend, the 0.25s on frost and linger.
    expect(weights.slice(10)).toEqual([1, 1, 1, 2.5, 1, 1, 2.5, 0.25, 0.25, 1]);
  });

  it('offers a ranger with Ash Arrows the Rime Arrows fusion in place of Rime Shards, and never the shards after', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'ranger']] });
    const before = cardCandidates(w, p());
    expect(before.cards.some((c) => c.kind === 'w' && c.id === 'shards')).toBe(false);
    const fuse = before.cards.findIndex((c) => c.kind === 'fuse');
    expect(before.cards[fuse]).toEqual({ kind: 'fuse', id: 'arrow' });
    expect(before.weights[fuse]).toBe(1);

    // The mark is kept under the weapon that stays, arrow, and it alone shuts out both the fusion
    // card and the partner as a weapon.
    p().fused = new Map([['arrow', true]]);
    const after = cardCandidates(w, p()).cards;
    expect(after.some((c) => c.kind === 'fuse' || ('id' in c && c.id === 'shards'))).toBe(false);
  });

  it('weighs a held partner as a rank up beside a fusion card of 1.5', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'ranger']] });
    // Holding the partner changes two things against the test above: the fusion card weighs 1.5
    // instead of 1, and shards can be offered again, now at rank 2.
    kit(p(), { arrow: 1, shards: 1 });
    const { cards, weights } = cardCandidates(w, p());
    expect(cards[0]).toEqual({ kind: 'fuse', id: 'arrow' });
    expect(weights[0]).toBe(1.5);
    expect(cards.some((c) => c.kind === 'w' && c.id === 'shards' && c.l === 2)).toBe(true);
  });

  it('offers no fusion in the Pit, and Rime Shards as a weapon there', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'ranger']] });
    // An empty object is enough to put the world in the Pit here; nothing in it is needed for the
    // candidates.
    w.arena = {} as PitState;
    const { cards } = cardCandidates(w, p());
    expect(cards.some((c) => c.kind === 'fuse')).toBe(false);
    expect(cards.some((c) => c.kind === 'w' && c.id === 'shards')).toBe(true);
  });

  it('never offers the fusion to a bearer of another class', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'witch']] });
    // The same two weapons that give a ranger the fusion card, so the class alone makes the
    // difference.
    kit(p(), { arrow: 1, shards: 1 });
    expect(cardCandidates(w, p()).cards.some((c) => c.kind === 'fuse')).toBe(false);
  });
});

describe('rollChoices', () => {
  // Four weapons fill the weapon slots and rank 5 is the top, so this kit leaves no weapon card to
  // offer, neither a new one nor a rank up.
  const capped = { bolt: 5, dagger: 5, cleave: 5, arrow: 5 };

  it('falls back to heal and embers with a full kit at the top rank, drawing nothing', () => {
    const { w, rnd, p } = makeWorld({ bearers: [['a', 'witch']] });
    // Without haste the bolt's evolution is not due, and four relics at rank 5 leave no relic card
    // either. The next test swaps reach for haste, and that one change brings the evolution.
    kit(p(), capped, { might: 5, vital: 5, reach: 5, thorns: 5 });
    expect(rollChoices(w, p())).toEqual([{ kind: 'heal' }, { kind: 'embers' }]);
    expect(rnd.calls).toBe(0);
  });

  it('deals a due evolution alone rather than the fallback when nothing else is left', () => {
    const { w, rnd, p } = makeWorld({ bearers: [['a', 'witch']] });
    kit(p(), capped, { might: 5, vital: 5, haste: 5, thorns: 5 });
    expect(rollChoices(w, p())).toEqual([{ kind: 'evo', id: 'bolt' }]);
    // The draw among due evolutions is spent even when there is just one to pick.
    expect(rnd.calls).toBe(1);
  });

  it('puts the evolution first and draws the other two by weight', () => {
    const { w, rnd, p } = makeWorld({ bearers: [['a', 'witch']], draws: [0.9, 0, 0] });
    // Two evolutions are due, bolt through haste and dagger through swift; a relic at rank 1 is
    // enough when the weapon is at rank 5.
    kit(p(), { bolt: 5, dagger: 5 }, { haste: 1, swift: 1 });
    const hand = rollChoices(w, p());
    // 0.9 picks the second of the two due evolutions, in held order.
    expect(hand[0]).toEqual({ kind: 'evo', id: 'dagger' });
    expect(hand.length).toBe(3);
    // The bolt's evolution is still due but must not fill a second place: a hand holds one
    // evolution at most.
    expect(hand.slice(1).every((c) => c.kind !== 'evo')).toBe(true);
    expect(rnd.calls).toBe(3);
  });

  it('offers no evolution in the Pit or for a weapon already evolved', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'witch']] });
    kit(p(), { bolt: 5 }, { haste: 1 });
    p().evo = new Map([['bolt', true]]);
    expect(rollChoices(w, p()).some((c) => c.kind === 'evo')).toBe(false);
    // With the mark cleared the evolution would be due again, so in the next check the Pit alone
    // withholds it.
    p().evo = new Map();
    w.arena = {} as PitState;
    expect(rollChoices(w, p()).some((c) => c.kind === 'evo')).toBe(false);
  });

  it('takes the earlier candidate when a draw lands exactly on a boundary', () => {
    const probe = makeWorld();
    const { cards, weights } = cardCandidates(probe.w, probe.p());
    // The weights here add up to 21: 9.5 for the weapon cards and 11.5 for the relics. A draw is
    // scaled by this total and then walked along the weights.
    const total = weights.reduce((a, b) => a + b, 0);
    const d = weights[0] / total;
    // The product has to give the first weight back exactly. A rounding error would put the draw
    // beside the boundary, and the test would no longer show which side a tie belongs to.
    expect(d * total).toBe(weights[0]);
    const { w, p } = makeWorld({ draws: [d] });
    expect(rollChoices(w, p())[0]).toEqual(cards[0]);
    const next = makeWorld({ draws: [d + 1e-9] });
    expect(rollChoices(next.w, next.p())[0]).toEqual(cards[1]);
  });

  it('never repeats a card within a hand', () => {
    // A draw of 0 takes the first candidate, so three zeros would deal the same card three times
    // if a dealt card stayed among the candidates.
    const { w, p } = makeWorld({ draws: [0, 0, 0] });
    const hand = rollChoices(w, p()).map(keyOf);
    expect(new Set(hand).size).toBe(3);
  });
});

describe('offerChoices and choose', () => {
  it('deals one owed hand at a time with a level event', () => {
    const { w, p } = makeWorld();
    p().pending = 2;
    offerChoices(w, p());
    expect(p().pending).toBe(1);
    expect(p().choices?.length).toBe(3);
    expect(p().trayed).toBe(false);
    expect(eventsOf(w, 'level')).toEqual([{ k: 'level', id: 'a' }]);
    // The first hand is still open, so this call deals nothing and the second owed hand stays
    // owed.
    offerChoices(w, p());
    expect(p().pending).toBe(1);
  });

  it('trays the cards of a world with a rival guest', () => {
    const { w, p } = makeWorld({
      bearers: [
        ['a', 'warden'],
        ['g', 'witch'],
      ],
    });
    p('g').guest = true;
    p().pending = 1;
    offerChoices(w, p());
    expect(p().trayed).toBe(true);
  });

  // Three cards are open, so 3 is one past the end. The embers card lies at index 0, so rounding
  // 0.5 down or reading NaN as 0 would show up as bonus embers.
  it.each([[-1], [3], [0.5], [NaN]])('ignores card index %s', (index) => {
    const { w, p } = makeWorld();
    p().choices = [{ kind: 'embers' }, { kind: 'heal' }, { kind: 'heal' }];
    choose(w, 'a', index);
    expect(p().choices?.length).toBe(3);
    expect(p().bonusEmbers).toBe(0);
  });

  it('takes a card: a sound, the hand cleared, the card applied and the next hand dealt', () => {
    const { w, p } = makeWorld();
    p().choices = [{ kind: 'embers' }];
    p().shrine = true;
    // One hand is owed besides the open one; taking the card deals it at once, which brings
    // pending to 0 and fills choices again.
    p().pending = 1;
    choose(w, 'a', 0);
    expect(p().bonusEmbers).toBe(10);
    expect(p().shrine).toBe(false);
    expect(eventsOf(w, 'sound')[0]).toMatchObject({ k: 'sound', id: 'gear' });
    expect(p().pending).toBe(0);
    expect(p().choices?.length).toBe(3);
  });

  it('deals the hand again, and nothing else, for a new weapon once four are held', () => {
    const { w, rnd, p } = makeWorld({ bearers: [['a', 'witch']] });
    kit(p(), { bolt: 1, dagger: 1, cleave: 1, arrow: 1 });
    p().choices = [{ kind: 'w', id: 'bell', l: 1 }];
    choose(w, 'a', 0);
    expect(p().weapons.has('bell')).toBe(false);
    expect(eventsOf(w, 'sound')).toEqual([]);
    expect(rnd.calls).toBe(3);
    // The held weapons are all at rank 1 and would be offered at rank 2, so a weapon card at rank
    // 1 could only be a new one.
    expect(p().choices?.some((c) => (c as CardChoice).kind === 'w' && (c as { l: number }).l === 1)).toBe(false);
  });

  it('fuses Ash Arrows with Rime Shards: the partner and its evolution mark go', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'ranger']] });
    kit(p(), { arrow: 3, shards: 5 });
    // The partner is evolved as well, to show that its mark goes with it and is not left for a
    // weapon no longer held.
    p().evo = new Map([['shards', true]]);
    p().choices = [{ kind: 'fuse', id: 'arrow' }];
    choose(w, 'a', 0);
    expect([...p().weapons.keys()]).toEqual(['arrow']);
    expect((p().fused as Map<string, true>).get('arrow')).toBe(true);
    expect((p().evo as Map<string, true>).has('shards')).toBe(false);
    expect(banners(w)).toEqual(['Ash Arrows and Rime Shards fuse: Rime Arrows']);
    expect(eventsOf(w, 'spice')).toEqual([{ k: 'spice', e: 'evolve', id: 'a' }]);
  });

  it('evolves a weapon with its banner', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'witch']] });
    applyChoice(w, p(), { kind: 'evo', id: 'bolt' });
    expect((p().evo as Map<string, true>).get('bolt')).toBe(true);
    expect(banners(w)).toEqual(['Firebolt evolves: Storm of Bolts']);
  });

  it('keeps the evolutions of a bearer whose marks came as a plain record', () => {
    const { w, p } = makeWorld({ bearers: [['a', 'witch']] });
    // Marks may arrive as a plain record. Taking an evolution turns them into a Map that keeps the
    // true entries, drops the false one and adds the new mark.
    p().evo = { dagger: true, nova: false };
    applyChoice(w, p(), { kind: 'evo', id: 'bolt' });
    expect([...(p().evo as Map<string, boolean>)]).toEqual([
      ['dagger', true],
      ['bolt', true],
    ]);
  });

  it('adds a new weapon at rank 1 and ranks a held one up', () => {
    const { w, p } = makeWorld();
    applyChoice(w, p(), { kind: 'w', id: 'nova', l: 1 });
    applyChoice(w, p(), { kind: 'w', id: 'orbit', l: 2 });
    expect(p().weapons.get('nova')).toEqual({ l: 1, t: 0.2, a: 0 });
    expect(p().weapons.get('orbit')?.l).toBe(2);
  });

  it('heals 20 with Peat Heart even while starving, but a heal card not at all', () => {
    // A witch, because deriveStats counts a favoured relic 1.3 times: a class that favours vital
    // would gain 26 from its first rank, not 20.
    const { w, p } = makeWorld({ bearers: [['a', 'witch']] });
    p().bargains = ['greed'];
    const max = p().s.maxHp;
    p().hp = 50;
    applyChoice(w, p(), { kind: 'heal' });
    expect(p().hp).toBe(50);
    applyChoice(w, p(), { kind: 'p', id: 'vital', l: 1 });
    expect(p().s.maxHp).toBe(max + 20);
    // The raised maximum and the health in hand grow by the same 20, from 50 to 70; greed stops
    // the heal card but not this.
    expect(p().hp).toBe(70);
  });
});

describe('experience and levels', () => {
  it('owes three hands and counts three toward kindling for three levels at once', () => {
    const { w, p } = makeWorld();
    w.quests.current = { k: 'kindling', goal: 5, n: 0, done: 0 };
    const max = p().s.maxHp;
    p().hp = 50;
    // Pays for exactly three levels with 1 left over, so the bearer ends at level 4 with 1
    // experience. Each level adds 5 to the maximum and to current health: 15 in all, 50 to 65.
    gainXp(w, xpNeed(1) + xpNeed(2) + xpNeed(3) + 1, p());
    expect([p().lvl, p().xp, p().pending, p().need]).toEqual([4, 1, 3, xpNeed(4)]);
    expect(w.quests.current.n).toBe(3);
    expect(p().s.maxHp).toBe(max + 15);
    expect(p().hp).toBe(65);
  });

  it('gives quest levels with no kindling count and keeps gathered experience', () => {
    const { w, p } = makeWorld();
    w.quests.current = { k: 'kindling', goal: 5, n: 0, done: 0 };
    p().xp = 5;
    giveLevels(w, p(), 2);
    expect([p().lvl, p().xp, p().pending, p().need]).toEqual([3, 5, 2, xpNeed(3)]);
    expect(w.quests.current.n).toBe(0);
  });

  it('gives a downed bearer no health for its levels, and guests nothing at all', () => {
    const { w, p } = makeWorld();
    p().down = true;
    p().hp = 0;
    giveLevels(w, p(), 1);
    expect(p().hp).toBe(0);
    p().guest = true;
    gainXp(w, 100, p());
    giveLevels(w, p(), 1);
    // Level 2 comes from the one level given before the guest flag was set; neither call after it
    // adds anything.
    expect(p().lvl).toBe(2);
  });

  // The share shrinks by a fifth for each level past the slack: 0.8 squared is 0.64. Sixteen
  // levels would leave about 0.028, so the floor of 0.1 holds instead.
  it.each([
    [0, 1],
    [2, 0.64],
    [16, 0.1],
  ])('keeps the right share %s levels past the slack in a clocked run', (past, keep) => {
    const { w, p } = makeWorld();
    p().lvl = expectedLevel(1) + 4 + past;
    expect(xpKeep(w, p())).toBeCloseTo(keep, 12);
  });

  it('keeps everything in a run without the clock', () => {
    const { w, p } = makeWorld();
    w.daily.on = true;
    p().lvl = 40;
    expect(xpKeep(w, p())).toBe(1);
  });

  it('doubles under greed and again in the witching hour', () => {
    const { w, p } = makeWorld();
    p().bargains = ['greed'];
    w.director.witchDepth = 1;
    w.director.witchUntil = 100;
    // 1.5 doubled twice is 6. Rounding the amount up before doubling would give 8.
    gainXp(w, 1.5, p());
    expect(p().xp).toBe(6);
  });

  it.each([[0], [-3], [NaN], [Infinity]])('ignores an amount of %s', (amount) => {
    const { w, p } = makeWorld();
    gainXp(w, amount, p());
    expect([p().lvl, p().xp]).toEqual([1, 0]);
  });

  it('banks reserved motes to their bearer and shares the rest among the run, rounded up', () => {
    const { w, p } = makeWorld({
      bearers: [
        ['a', 'warden'],
        ['b', 'witch'],
        ['g', 'ranger'],
      ],
    });
    p('g').guest = true;
    const gem = (kind: number, v: number, only?: string): Gem => ({
      id: 0,
      kind,
      x: 0,
      y: 0,
      v,
      sp: 0,
      to: null,
      dead: false,
      ...(only ? { only } : {}),
    });
    // The mote reserved for 'gone', who is not in the run, joins the shared 3. That makes 5 for
    // two bearers, 2.5 rounded up to 3 each, and 'a' has its own 2 on top. The guest takes no
    // share, and the gem of kind 1 is not experience.
    bankXp(w, [gem(0, 2, 'a'), gem(0, 3), gem(0, 2, 'gone'), gem(1, 40)]);
    expect([p('a').xp, p('b').xp, p('g').xp]).toEqual([5, 3, 0]);
  });
});

describe('found gear', () => {
  // Ordinary catalogue pieces of one slot and rarity, in catalogue order; set pieces and crafted
  // ones are left out.
  const ofSlot = (slot: string, rarity: number) =>
    gearIds.filter((id) => {
      const item = gearItem(id)!;
      return item.slot === slot && item.rarity === rarity && item.set === undefined && item.craftedTier === undefined;
    });

  it('wears a found piece only when it is stronger than the worn one', () => {
    const { w, p } = makeWorld();
    const [a, b] = ofSlot('lantern', 2);
    const [fine] = ofSlot('lantern', 3);
    expect(gearPower(a)).toBe(gearPower(b));
    expect(takeGear(w, p(), a)).toBe(a);
    // An equally strong piece is not stronger: it is returned and listed among the finds, but the
    // worn one stays and its event says eq false.
    expect(takeGear(w, p(), b)).toBe(b);
    expect(p().loadout.lantern).toBe(a);
    takeGear(w, p(), fine);
    expect(p().loadout.lantern).toBe(fine);
    expect(p().found).toEqual([a, b, fine]);
    expect(eventsOf(w, 'gear').map((e) => e.eq)).toEqual([true, false, true]);
  });

  it("turns another class's weapon into one of the bearer's own families, alternating", () => {
    const { w, p } = makeWorld();
    expect(takeGear(w, p(), 'emberstaff-fine')).toBe('gravesword-fine');
    expect(takeGear(w, p(), 'cinderwand-fine')).toBe('wendlemace-fine');
    expect(p().found).toEqual(['gravesword-fine', 'wendlemace-fine']);
  });

  // A Legendary or artifact weapon keeps its class when found, so a bearer of another class keeps it among the finds,
  // even with the weapon slot empty; the witch's own Legendary is worn.
  it.each([
    ['pitaxe-legendary', true, false],
    ['pitaxe-legendary', false, false],
    ['mazehorn', true, false],
    ['mazehorn', false, false],
    ['emberstaff-legendary', true, true],
  ])('a witch finding %s (slot empty: %s) wears it: %s', (item, empty, worn) => {
    const { w, p } = makeWorld({ bearers: [['a', 'witch']] });
    // With an empty slot there is no worn piece to be weaker than, so the class rule has to hold
    // by itself.
    if (empty) delete p().loadout.weapon;
    const before = p().loadout.weapon;
    expect(takeGear(w, p(), item)).toBe(item);
    expect(p().loadout.weapon).toBe(worn ? item : before);
    expect(p().found).toEqual([item]);
    expect(eventsOf(w, 'gear').map((e) => e.eq)).toEqual([worn]);
  });

  it('takes nothing for an id outside the catalogue', () => {
    const { w, p } = makeWorld();
    // A name that a plain object inherits: a lookup not limited to the catalogue's own keys would
    // find something here.
    takeGear(w, p(), '__proto__');
    expect(p().found).toEqual([]);
    expect(w.events).toEqual([]);
  });
});

describe('dropGear', () => {
  // The newest gem on the ground is the drop; its v is an index into gearIds, not an amount.
  const dropped = (w: World) => {
    const g = w.gems[w.gems.length - 1];
    return { gem: g, item: gearItem(gearIds[g.v])! };
  };
  // How many draws rollGear itself takes when each gives c. Tests measure dropGear's extra draws
  // against this, so they need no fixed count.
  const rollDraws = (depth: number, diff: number, c: number) => {
    const gen = scripted([], c);
    rollGear(gen, depth, diff);
    return gen.calls;
  };

  it('keeps a Common drop on Easy Common under fog: the cap is 0 and no lift is drawn', () => {
    const { w, rnd } = makeWorld({ rest: 0.3 });
    w.road.twists = ['fog'];
    dropGear(w, 10, 20, false, null);
    const { gem, item } = dropped(w);
    expect(item.rarity).toBe(0);
    expect([gem.kind, gem.x, gem.y, gem.only]).toEqual([2, 10, 20, undefined]);
    expect(rnd.calls).toBe(rollDraws(1, 0, 0.3));
  });

  it.each([
    [0.01, true],
    [0.5, false],
  ])('turns a lifted Fabled drop on Hardcore into a set piece when the draw is %s', (d, set) => {
    // The piece's draws land on a lantern; then the set draw; then the set piece's own draws.
    const n = rollDraws(1, 3, 0.3);
    const { w, rnd } = makeWorld({ diff: 3, draws: [...Array<number>(n).fill(0.3), d], rest: 0.3 });
    w.road.twists = ['fog'];
    dropGear(w, 0, 0, false, null);
    const { item } = dropped(w);
    expect([item.slot, item.rarity, item.set !== undefined]).toEqual(['lantern', 3, set]);
    // The piece takes n draws and the set question one, so the lift costs none. A set piece takes
    // one more to be chosen.
    expect(rnd.calls).toBe(set ? n + 2 : n + 1);
  });

  it('lifts a Fine drop on Medium to Ancient, and reserves it when told', () => {
    const { w, p } = makeWorld({ diff: 1, rest: 0.3 });
    // The trailing 1 lifts the piece one rarity, from Fine at 1 to Ancient at 2, and passing a
    // player writes that id into the gem's only.
    dropGear(w, 0, 0, false, p(), 1);
    const { gem, item } = dropped(w);
    expect(item.rarity).toBe(2);
    expect(gem.only).toBe('a');
  });

  it('lifts by one more for a master drop under the enraged twist', () => {
    const { w } = makeWorld({ diff: 2, rest: 0.9 });
    w.road.twists = ['enraged'];
    w.master.drop = true;
    dropGear(w, 0, 0, true, null);
    expect(dropped(w).item.rarity).toBe(3);
  });
});
