/**
 * Test helper: fixes the device clock (`Date`) at `now` while timers, promises and I/O keep
 * running for real, so store listeners and HTTP servers still answer.
 */
export function fixClock(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export function releaseClock(): void {
  jest.useRealTimers();
}
