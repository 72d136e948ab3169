// Pinned recordings of co-op worlds and Pit matches stepped by bots: replayed to the bit.
import { describeRecords } from './testing/node/records-suite';

describeRecords(['coop', 'pit']);
