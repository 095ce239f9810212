import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { statusColor } from './statusColor';
import { Text, type KitStatus } from './Text';
import { useTheme } from './ThemeProvider';

export type CheckBoxProps = {
  checked?: boolean;
  /** Called with the opposite of `checked` when the box is pressed. */
  onChange?: (checked: boolean) => void;
  status?: KitStatus;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** The kit check box: a square with a tick, and an optional label after it. */
export function CheckBox({ checked = false, onChange, status = 'basic', disabled = false, hitSlop, style, children, testID }: CheckBoxProps) {
  const theme = useTheme();
  const colour = disabled ? theme['color-disabled-200'] : statusColor(theme, status);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={() => onChange?.(!checked)}
      style={[styles.row, style]}
    >
      <View
        style={[
          styles.box,
          checked
            ? { borderColor: colour, backgroundColor: colour }
            : { borderColor: theme['color-basic-600'], backgroundColor: theme['color-basic-transparent-100'] },
        ]}
      >
        {checked ? <Icon name="checkmark-outline" fill={theme['color-basic-100']} width={16} height={16} /> : null}
      </View>
      {typeof children === 'string' ? (
        <Text category="p1" style={styles.label}>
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
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { marginHorizontal: 10 },
});
