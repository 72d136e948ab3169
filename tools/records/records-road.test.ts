// Pinned recordings of the road on every difficulty, with its forks and keys: replayed to the bit.
import { describeRecords } from './records-suite';

describeRecords(['road']);
