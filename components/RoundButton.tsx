import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Button, type ButtonAppearance } from './kit/Button';
import type { KitStatus } from './kit/Text';
import type { ButtonSize } from './kit/theme';
import { useDelayedPress } from './useDelayedPress';

export type RoundButtonProps = {
  onPress: () => void;
  children?: ReactNode;
  appearance?: ButtonAppearance;
  status?: KitStatus;
  size?: ButtonSize;
  disabled?: boolean;
  iconLeft?: ReactElement;
  iconRight?: ReactElement;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A pill-shaped kit button that dims at once when pressed and runs its action shortly after. */
export function RoundButton({
  onPress,
  children,
  appearance = 'outline',
  status,
  size = 'large',
  disabled = false,
  iconLeft,
  iconRight,
  hitSlop,
  style,
  testID,
}: RoundButtonProps) {
  const { pressed, handlePress } = useDelayedPress(onPress, !disabled);
  return (
    <Button
      testID={testID}
      appearance={appearance}
      status={status}
      size={size}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={handlePress}
      accessoryLeft={iconLeft}
      accessoryRight={iconRight}
      style={[styles.base, style, { opacity: pressed ? 0.2 : 1 }]}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 48,
    borderRadius: 30,
    marginRight: 0,
    marginBottom: 12,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 0,
    paddingBottom: 0,
    justifyContent: 'flex-start',
  },
});
