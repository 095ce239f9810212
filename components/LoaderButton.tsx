import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Button, type ButtonAppearance } from './kit/Button';
import type { KitStatus } from './kit/Text';
import type { ButtonSize } from './kit/theme';
import { loaderAnimationGreen, loaderAnimationWhite } from './loaderAnimations';
import { LoopingAnimation } from './LoopingAnimation';
import { useDelayedPress } from './useDelayedPress';

export type LoaderColor = 'white' | 'green';

export type LoaderButtonProps = {
  onPress: () => void;
  children?: ReactNode;
  loading?: boolean;
  disabled?: boolean;
  appearance?: ButtonAppearance | (string & {});
  status?: KitStatus;
  size?: ButtonSize;
  iconLeft?: ReactElement;
  iconRight?: ReactElement;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** Spinner colour for appearances other than "filled", "outline" and "ghost". */
  loaderColor?: string;
  loaderSize?: number;
  borderRadius?: number;
  marginBottom?: number;
  testID?: string;
};

/** Which spinner a loading button plays; the first matching rule wins. */
export function getAutoLoaderColor(appearance: string, status: KitStatus | undefined, loaderColor: string): string {
  if (appearance === 'filled') return status === 'basic' ? 'green' : 'white';
  if (appearance === 'outline' || appearance === 'ghost') return 'green';
  return loaderColor;
}

/** The button of a screen's main action: it shows a looping spinner in place of its label while busy. */
export function LoaderButton({
  onPress,
  children,
  loading = false,
  disabled = false,
  appearance = 'filled',
  status,
  size = 'large',
  iconLeft,
  iconRight,
  hitSlop,
  style,
  loaderColor = 'white',
  loaderSize = 38,
  borderRadius = 30,
  marginBottom = 12,
  testID,
}: LoaderButtonProps) {
  const { pressed, handlePress } = useDelayedPress(onPress, !disabled && !loading);
  const opacity = disabled || loading ? 0.9 : pressed ? 0.7 : 1;
  const spinner = getAutoLoaderColor(appearance, status, loaderColor) === 'white' ? loaderAnimationWhite : loaderAnimationGreen;

  return (
    <Button
      testID={testID}
      appearance={appearance}
      status={status}
      size={size}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={handlePress}
      accessibilityState={{ disabled, busy: loading }}
      accessoryLeft={loading ? undefined : iconLeft}
      accessoryRight={loading ? undefined : iconRight}
      style={[styles.base, { borderRadius, marginBottom }, style, { opacity }]}
    >
      {loading ? (
        <View style={styles.loadingRow}>
          <LoopingAnimation
            testID={testID ? `${testID}.loader` : undefined}
            source={spinner}
            size={loaderSize}
            style={styles.spinner}
          />
        </View>
      ) : (
        children
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 48,
    marginRight: 0,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 0,
    paddingBottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
});
