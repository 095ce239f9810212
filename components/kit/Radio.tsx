import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { statusColor } from './statusColor';
import { Text, type KitStatus } from './Text';
import { useTheme } from './ThemeProvider';

export type RadioProps = {
  checked?: boolean;
  /** Called with the opposite of `checked` when the row is pressed. */
  onChange?: (checked: boolean) => void;
  status?: KitStatus;
  appearance?: string;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

const CIRCLE = 20;

/** The kit radio: a circle and its label in a row. */
export function Radio({ checked = false, onChange, status = 'basic', disabled = false, hitSlop, style, children, testID }: RadioProps) {
  const theme = useTheme();
  const mark = disabled ? theme['text-disabled-color'] : statusColor(theme, status);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={() => onChange?.(!checked)}
      style={[styles.row, style]}
    >
      <View
        testID={testID ? `${testID}.circle` : undefined}
        style={[
          styles.circle,
          checked
            ? { borderColor: theme['color-basic-100'], backgroundColor: theme['color-basic-100'] }
            : { borderColor: theme['color-basic-600'], backgroundColor: theme['color-basic-transparent-100'] },
        ]}
      >
        {checked ? <View testID={testID ? `${testID}.dot` : undefined} style={[styles.dot, { backgroundColor: mark }]} /> : null}
      </View>
      {typeof children === 'string' ? (
        <Text category="p1" style={[styles.label, disabled && { color: theme['text-disabled-color'] }]}>
          {children}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { marginHorizontal: 10 },
});
