import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { onRetryOwedSoon, retryDelayMs } from './accountSync';

/**
 * Runs `attempt` again while it answers that something is still owed (a failed sign-in sync, saves kept for
 * later): when the connection comes back, when asked to, and otherwise after a growing wait, so a backend that
 * returns while the app runs gets them without a restart. Answers the functions that ask for an attempt now, and
 * for one after the wait (right after a failure).
 */
export function useRetryWhileOwed(attempt: () => Promise<boolean>): { now: () => void; later: () => void } {
  const attemptRef = useRef(attempt);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tries = useRef(0);
  const running = useRef(false);
  const again = useRef(false);
  const active = useRef(true);

  useEffect(() => {
    attemptRef.current = attempt;
  }, [attempt]);

  const run = useCallback(async () => {
    clearTimeout(timer.current);
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    let owed = false;
    try {
      owed = await attemptRef.current();
    } catch (error) {
      console.log('Failed to retry what waits for the connection:', error);
      owed = true;
    } finally {
      running.current = false;
    }
    if (!active.current) return;
    if (again.current) {
      again.current = false;
      tries.current = 0;
      void run();
    } else if (owed) {
      timer.current = setTimeout(() => void run(), retryDelayMs(tries.current));
      tries.current += 1;
    } else {
      tries.current = 0;
    }
  }, []);

  const now = useCallback(() => {
    tries.current = 0;
    void run();
  }, [run]);

  const later = useCallback(() => {
    if (running.current) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void run(), retryDelayMs(tries.current));
    tries.current += 1;
  }, [run]);

  useEffect(() => {
    active.current = true;
    let wasConnected: boolean | null = null;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const connected = state?.isConnected !== false;
      if (wasConnected === false && connected) now();
      wasConnected = connected;
    });
    const stopRequests = onRetryOwedSoon(now);
    return () => {
      active.current = false;
      clearTimeout(timer.current);
      unsubscribe?.();
      stopRequests();
    };
  }, [now]);

  return useMemo(() => ({ now, later }), [now, later]);
}
