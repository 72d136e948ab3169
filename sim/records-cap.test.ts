// Pinned recordings of Hardcore runs held at the foe cap: replayed to the bit.
import { describeRecords } from './testing/node/records-suite';

describeRecords(['cap']);
