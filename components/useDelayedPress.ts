import { useCallback, useEffect, useRef, useState } from 'react';

export const PRESS_ACTION_DELAY_MS = 30;
export const PRESS_DIM_MS = 200;

/**
 * The press rule of the app's main buttons: a press dims the button at once, runs the action 30 ms later and ends
 * the dimming 200 ms after the press. The two timers are independent and presses are not merged. An action already
 * scheduled still runs when the button goes away meanwhile; the pending undim then does nothing.
 */
export function useDelayedPress(onPress: (() => void) | undefined, enabled = true) {
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePress = useCallback(() => {
    if (!enabled) return;
    const action = onPress;
    setPressed(true);
    setTimeout(() => {
      if (mounted.current) setPressed(false);
    }, PRESS_DIM_MS);
    setTimeout(() => action?.(), PRESS_ACTION_DELAY_MS);
  }, [enabled, onPress]);

  return { pressed, handlePress };
}
