// Pinned recordings of the Daily Fen, the King's Hall and mastered bearers: replayed to the bit.
import { describeRecords } from './records-suite';

describeRecords(['fen', 'hall', 'mastered']);
