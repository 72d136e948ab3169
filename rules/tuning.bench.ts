// Timings of live tuning: the apply step runs before every local run, the tag once per run.
import { afterAll, bench, describe } from 'vitest';
import { applyTuning, tuningDefaults, tuningTag } from './tuning';

// A record as the server sends it: parsed JSON, with a few numbers off their shipped values.
const changed = JSON.parse(JSON.stringify(tuningDefaults));
changed.watches[1].foeHp = 2;
changed.foes.shade.hp = 10;
changed.sovereign.hp = 3;
changed.quests.custom = [{ id: 'longwalk', tier: 'fabled', base: 'road', name: 'The Long Walk', mult: 2 }];

describe('live tuning', () => {
  let sink = 0;
  bench('applyTuning: the shipped record', () => applyTuning(tuningDefaults), { time: 300 });
  bench('applyTuning: a changed record', () => applyTuning(changed), { time: 300 });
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
