import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './kit/Button';
import { Icon } from './kit/Icon';
import { useTheme } from './kit/ThemeProvider';

export type CircleBackButtonProps = {
  onPress?: () => void;
  /** "close-outline" when not given or empty. */
  iconName?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const HIT_SLOP = { top: 48, right: 26, bottom: 26, left: 48 };

/** A small filled circle with a close or back icon, floating at the top left over full-screen content. */
export function CircleBackButton({ onPress, iconName, style, testID }: CircleBackButtonProps) {
  const theme = useTheme();
  return (
    <Button
      testID={testID}
      appearance="filled"
      status="success"
      hitSlop={HIT_SLOP}
      onPress={onPress}
      accessoryLeft={
        <Icon
          testID={testID ? `${testID}.icon` : undefined}
          name={iconName || 'close-outline'}
          width={24}
          height={24}
          fill={theme['color-success-100']}
        />
      }
      style={[styles.base, style]}
    />
  );
}

const styles = StyleSheet.create({
  base: {
    position: 'absolute',
    left: 16,
    top: Platform.OS === 'android' ? 44 : 48,
    marginTop: 16,
    width: 44,
    height: 44,
    minHeight: 44,
    paddingLeft: 0,
    paddingRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
    borderRadius: 30,
    borderWidth: 2,
    zIndex: 100,
    ...(Platform.OS === 'android' ? { elevation: 100 } : null),
  },
});
