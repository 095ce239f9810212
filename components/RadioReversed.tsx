import type { ReactNode } from 'react';
import { StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Radio } from './kit/Radio';
import { Text, type KitStatus } from './kit/Text';
import { useTheme } from './kit/ThemeProvider';
import { loaderAnimationBrown, loaderAnimationGreen } from './loaderAnimations';
import { LoopingAnimation } from './LoopingAnimation';

export type RadioReversedProps = {
  children?: ReactNode;
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  status?: KitStatus;
  appearance?: string;
  disabled?: boolean;
  /** Keeps the row transparent even when selected. */
  transparentBackground?: boolean;
  loading?: boolean;
  /** While loading: true shows the spinner, false a selected circle. */
  visualLoader?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const DEFAULT_HIT_SLOP: Insets = { top: 8, bottom: 8, left: 16, right: 16 };

/** One row of a single-choice list: the label at the left, the radio circle at the right. */
export function RadioReversed({
  children,
  checked = false,
  onChange,
  status = 'basic',
  appearance = 'default',
  disabled = false,
  transparentBackground = false,
  loading = false,
  visualLoader = true,
  hitSlop = DEFAULT_HIT_SLOP,
  style,
  testID,
}: RadioReversedProps) {
  const theme = useTheme();
  const background =
    !transparentBackground && checked && !loading ? theme[`color-${status}-500`] ?? 'transparent' : 'transparent';

  if (loading && visualLoader) {
    return (
      <View testID={testID} style={[styles.spinnerRow, { backgroundColor: background }, style]}>
        <View style={styles.spinnerBox}>
          <LoopingAnimation
            testID={testID ? `${testID}.loader` : undefined}
            source={status === 'primary' ? loaderAnimationGreen : loaderAnimationBrown}
            size={36}
          />
        </View>
        {typeof children === 'string' ? <Text category="p1">{children}</Text> : children}
      </View>
    );
  }

  const radio = (
    <Radio
      testID={testID}
      checked={loading ? true : checked}
      onChange={onChange}
      status={status}
      appearance={appearance}
      disabled={disabled}
      hitSlop={hitSlop}
      style={[styles.radioRow, { backgroundColor: background }, style]}
    >
      {children}
    </Radio>
  );
  if (!loading) return radio;

  // Selected-circle state: a transparent frame of the spinner row's shape lies behind the radio.
  return (
    <View>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.spinnerRow, styles.transparent, style, styles.transparent]}>
        <View style={styles.emptyCircle} />
      </View>
      {radio}
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 40,
    paddingLeft: 16,
    paddingRight: 16,
    borderRadius: 8,
  },
  spinnerBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  radioRow: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center', height: 40 },
  transparent: { backgroundColor: 'transparent' },
  emptyCircle: { width: 20, height: 20, borderRadius: 10, backgroundColor: 'transparent' },
});
