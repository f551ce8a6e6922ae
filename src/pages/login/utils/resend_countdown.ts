import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

/**
 * The SMS code's resend countdown of the sign-in and the account deletion: 60 at once on start,
 * one lower each second, sending offered again after the tick that reaches 0. A restart reuses
 * the timer.
 */
export function useResendCountdown() {
  const [canSend, setCanSend] = useState(true);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(RESEND_SECONDS);

  const stop = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /** Stops counting and offers a new code at once. */
  const reset = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    setCanSend(true);
  }, [stop]);

  const start = useCallback(() => {
    left.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    setCanSend(false);
    if (timer.current != null) return;
    timer.current = setInterval(() => {
      left.current -= 1;
      setCountdown(left.current);
      if (left.current <= 0) {
        stop();
        setCanSend(true);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { canSend, countdown, start, reset };
}
