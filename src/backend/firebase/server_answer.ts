// How long a request of the Firebase adapter waits for the server, and the clock of its
// time-outs (tests pass their own).

/** How long a request waits for the server's answer before it fails with `unavailable`. */
export const SERVER_ANSWER_TIMEOUT_MS = 20_000;

/** Calls the given function once `ms` milliseconds have passed; the result cancels the call. */
export type ScheduleCall = (ms: number, fire: () => void) => () => void;

/** The real clock. */
export const realSchedule: ScheduleCall = (ms, fire) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};
