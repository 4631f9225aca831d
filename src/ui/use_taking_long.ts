import { useEffect, useState } from 'react';

/** How long a first answer may take before the screen says the network may be gone. */
export const TAKING_LONG_MS = 8000;

/**
 * True once `waiting` has held for `ms` without a break: the moment to tell the person the
 * network may be gone (the wait goes on, and ends by itself when the answer comes).
 */
export function useTakingLong(waiting: boolean, ms: number = TAKING_LONG_MS): boolean {
  const [long, setLong] = useState(false);
  const [counted, setCounted] = useState({ waiting, ms });
  if (counted.waiting !== waiting || counted.ms !== ms) {
    // The next wait starts its count afresh: reset while drawing, not in the timer's clean-up,
    // which would draw once more after every wait (and after the screen has gone).
    setCounted({ waiting, ms });
    setLong(false);
  }
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setLong(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return waiting && long;
}
