// One-shot timers as the shell's runs need them: connection deadlines and reconnect waits.

export interface Timers {
  /** Calls `fn` once after `ms`; the answer cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export class RealTimers implements Timers {
  after(ms: number, fn: () => void): () => void {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  }
}
