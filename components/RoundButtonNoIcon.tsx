import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './kit/Button';
import { Text } from './kit/Text';
import { createThemedStyles } from './kit/ThemeProvider';
import type { ButtonSize } from './kit/theme';
import { useDelayedPress } from './useDelayedPress';

export type RoundButtonNoIconProps = {
  onPress: () => void;
  children?: string;
  /** Dark colouring instead of light. */
  dark?: boolean;
  size?: ButtonSize;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    base: {
      borderRadius: 30,
      borderColor: theme['color-basic-1100'],
      marginTop: 15,
      paddingLeft: 0,
      paddingRight: 0,
      paddingTop: 0,
      paddingBottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      flex: 1,
    },
    light: { backgroundColor: theme['color-basic-100'] },
    dark: { backgroundColor: theme['color-basic-1100'] },
    lightLabel: { color: theme['color-basic-1100'] },
    darkLabel: { color: theme['color-basic-100'] },
  }),
);

/** A pill-shaped outline text button, light or dark, that shares its row with its siblings. */
export function RoundButtonNoIcon({ onPress, children, dark = false, size = 'medium', hitSlop, style, testID }: RoundButtonNoIconProps) {
  const styles = useStyles();
  const { pressed, handlePress } = useDelayedPress(onPress);
  return (
    <Button
      testID={testID}
      appearance="outline"
      size={size}
      hitSlop={hitSlop}
      onPress={handlePress}
      // The colouring and the dimming come last: a caller's style changes neither.
      style={[styles.base, style, dark ? styles.dark : styles.light, { opacity: pressed ? 0.2 : 1 }]}
    >
      {({ style: labelStyle, ...labelProps }) => (
        <Text {...labelProps} category="s1" style={dark ? styles.darkLabel : styles.lightLabel}>
          {children}
        </Text>
      )}
    </Button>
  );
}
