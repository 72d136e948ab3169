// A verifier's thread gives way to the rooms: where the system names threads (Linux), it lowers its own priority,
// so that on a busy machine the room steppers and the socket thread run first and a record waits a little.
import { readlinkSync } from 'node:fs';
import { getPriority, setPriority } from 'node:os';

/** The niceness a verifier runs at: a room thread beside it gets about nine tenths of a shared core. */
export const VERIFIER_NICENESS = 10;

/** This thread's own id where the system gives one, else null (elsewhere an id may name a whole process). */
export function threadId(): number | null {
  try {
    const id = Number(readlinkSync('/proc/thread-self').split('/').pop());
    return Number.isInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

/** Lowers this thread alone, never raising it above where the process was started; true when it runs that low. */
export function yieldCores(niceness = VERIFIER_NICENESS): boolean {
  const id = threadId();
  if (id === null) return false;
  try {
    if (getPriority(id) < niceness) setPriority(id, niceness);
    return true;
  } catch {
    return false;
  }
}
