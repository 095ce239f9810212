import { useState } from 'react';
import { Platform, Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './kit/Text';
import { createThemedStyles } from './kit/ThemeProvider';
import { PRESS_IN_AT_ONCE } from './pressInAtOnce';

export type LinkButtonProps = {
  onPress: () => void;
  children?: string;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    base: {
      width: '100%',
      flex: 1,
      height: 34,
      minWidth: 40,
      borderRadius: 40,
      backgroundColor: 'transparent',
      justifyContent: 'center',
    },
    label: {
      flex: 1,
      textAlign: 'center',
      paddingTop: 10,
      paddingBottom: 10,
      fontSize: 16,
      lineHeight: Platform.OS === 'android' ? 12 : 24,
      textDecorationLine: 'underline',
      textDecorationStyle: 'solid',
      color: theme['color-basic-900'],
      textDecorationColor: theme['color-basic-900'],
    },
    pressedLabel: { color: theme['color-basic-700'], textDecorationColor: theme['color-basic-700'] },
  }),
);

/**
 * An underlined text link drawn as a button. Its action runs when the touch ends, however it ends: released on the
 * link, slid off it or taken over by a scroll.
 */
export function LinkButton({ onPress, children, disabled = false, hitSlop, style, testID }: LinkButtonProps) {
  const styles = useStyles();
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      {...PRESS_IN_AT_ONCE}
      onPressIn={() => {
        if (!disabled) setPressed(true);
      }}
      onPressOut={() => {
        if (disabled) return;
        setPressed(false);
        onPress();
      }}
      style={[styles.base, { opacity: disabled ? 0.5 : 1 }, style]}
    >
      <Text category="h6" status="basic" style={[styles.label, pressed && styles.pressedLabel]}>
        {children}
      </Text>
    </Pressable>
  );
}
