import type { Clock } from '../clock';

/** A clock that moves only when a test moves it. */
export class TestClock {
  constructor(public now = Date.UTC(2026, 0, 5, 12, 0, 0)) {}

  readonly read: Clock = () => this.now;

  advance(ms: number): void {
    this.now += ms;
  }
}
