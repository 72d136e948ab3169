// The page's monotonic clock in milliseconds: frame timing, throttles and round trips.

export interface Clock {
  now(): number;
}

export class PerformanceClock implements Clock {
  now(): number {
    return performance.now();
  }
}
