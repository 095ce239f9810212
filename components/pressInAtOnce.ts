import type { PressableProps } from 'react-native';

/**
 * For pressables that act at touch-down or touch-up. The browser's pressable waits 50 ms before its press-in and
 * drops press-in and press-out altogether for a quicker tap; devices have no such delay.
 */
export const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as Partial<PressableProps>;
