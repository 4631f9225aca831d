// The Firebase store's clock in tests: time-outs and pauses fire only when the test moves the
// clock on; after `runInRealTime()` it follows real time (for the part of a test where the server
// answers again and the store's own pauses must pass).
import type { ScheduleCall } from './server_answer';

export class TestClock {
  private now = 0;
  private real = false;
  private readonly calls: { at: number; fire: () => void; cancelled: boolean }[] = [];

  readonly schedule: ScheduleCall = (ms, fire) => {
    if (this.real) {
      const timer = setTimeout(fire, ms);
      return () => clearTimeout(timer);
    }
    const call = { at: this.now + ms, fire, cancelled: false };
    this.calls.push(call);
    return () => {
      call.cancelled = true;
    };
  };

  /** Moves the clock on, firing every call that falls due, in time order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.calls
        .filter((c) => !c.cancelled && c.at <= until)
        .sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      due.cancelled = true;
      this.now = due.at;
      due.fire();
    }
    this.now = until;
  }

  /** From now on, calls wait in real time; those already waiting keep what is left of theirs. */
  runInRealTime(): void {
    this.real = true;
    for (const call of this.calls.splice(0)) {
      if (!call.cancelled) setTimeout(call.fire, Math.max(0, call.at - this.now));
    }
  }
}
