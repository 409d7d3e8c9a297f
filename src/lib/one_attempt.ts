import { useRef } from "react";

/**
 * One attempt at a time: taps in one tick must see the attempt that the first of them started.
 * `ready` (the checks that may refuse the tap) is asked only while none is out.
 */
export function useOneAttempt(): (ready: () => boolean, attempt: () => Promise<void>) => Promise<void> {
  const inFlight = useRef(false);
  return async (ready, attempt) => {
    if (inFlight.current || !ready()) return;
    inFlight.current = true;
    try {
      await attempt();
    } finally {
      inFlight.current = false;
    }
  };
}
