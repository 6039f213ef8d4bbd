// A clock the tests move by hand.
import type { Clock } from '../core/auth';
import { shanghaiInstant } from '../periods/days';

export class TestClock implements Clock {
  constructor(public ms: number) {}
  now(): number {
    return this.ms;
  }
  /** Sets the clock to a Shanghai day and hour. */
  at(day: string, hours = 12): this {
    this.ms = shanghaiInstant(day, hours);
    return this;
  }
  advance(ms: number): this {
    this.ms += ms;
    return this;
  }
}
