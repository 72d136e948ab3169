// How the server's busy threads share the machine: its own socket thread, the room steppers, then the verifiers.
// Rooms are felt live and a record can wait a little, so the verifiers take only the cores the rooms leave.
import { availableParallelism } from 'node:os';

/** Room steppers at most, however many cores. */
const MOST_STEPPERS = 8;

/** Room steppers unless told: one a spare core, one at least, eight at most. */
export const defaultSteppers = (cores = availableParallelism()): number =>
  Math.max(1, Math.min(MOST_STEPPERS, cores - 1));

/** Verifiers unless told: the cores left after the socket thread and the steppers, one at least. */
export const defaultVerifiers = (cores = availableParallelism(), steppers = defaultSteppers(cores)): number =>
  Math.max(1, cores - 1 - steppers);
