// Pinned recordings of Hardcore runs held at the foe cap: replayed to the bit.
import { describeRecords } from './records-suite';

describeRecords(['cap']);
