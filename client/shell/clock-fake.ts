// A clock for tests: stands still until the test moves it.
import type { Clock } from './clock';

export class FakeClock implements Clock {
  ms: number;
  constructor(ms = 0) {
    this.ms = ms;
  }
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
