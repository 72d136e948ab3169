// Pinned recordings of co-op worlds and Pit matches stepped by bots: replayed to the bit.
import { describeRecords } from './records-suite';

describeRecords(['coop', 'pit']);
