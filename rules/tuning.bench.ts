// Timings of live tuning: a World reads its record's tables as it is built, the tag once per run.
import { afterAll, bench, describe } from 'vitest';
import { balanceOf, tuningDefaults, tuningTag } from './tuning';

// A record as the server sends it: parsed JSON, with a few numbers off their shipped values.
const changed = JSON.parse(JSON.stringify(tuningDefaults));
changed.watches[1].foeHp = 2;
changed.foes.shade.hp = 10;
changed.sovereign.hp = 3;
changed.quests.custom = [{ id: 'longwalk', tier: 'fabled', base: 'road', name: 'The Long Walk', mult: 2 }];

describe('live tuning', () => {
  let sink = 0;
  bench('balanceOf: the shipped record', () => void (sink += balanceOf(tuningDefaults).difficulties.length), {
    time: 300,
  });
  bench('balanceOf: a changed record read afresh', () => void (sink += balanceOf(changed).difficulties.length), {
    time: 300,
  });
  bench(
    'tuningTag: a record other than the one in force',
    () => {
      sink += tuningTag(changed).length;
    },
    { time: 300 },
  );
  // Reading the results keeps the work from being optimised away.
  afterAll(() => {
    if (sink === -1) throw new Error('unreachable');
  });
});
