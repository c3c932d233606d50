/*
 * Counts whole seconds down to zero for a component. Starting again first clears the running
 * interval, so one timer runs at a time, and unmounting clears it too.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  secondsLeft: number;
  isActive: boolean;
  start: (seconds?: number) => void;
}

/** A once-a-second countdown, stopped when its screen goes away. */
export function useCountdown(defaultSeconds: number): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Mirrors secondsLeft, because the interval callback would otherwise read the value from the
  // render that created it.
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (seconds: number = defaultSeconds) => {
      stop();
      left.current = seconds;
      setSecondsLeft(seconds);
      timer.current = setInterval(() => {
        // From 2, one tick leaves 1 and the next stops at 0.
        if (left.current <= 1) {
          stop();
          left.current = 0;
        } else {
          left.current -= 1;
        }
        setSecondsLeft(left.current);
      }, 1000);
    },
    [defaultSeconds, stop],
  );

  useEffect(() => stop, [stop]);

  return { secondsLeft, isActive: secondsLeft > 0, start };
}
