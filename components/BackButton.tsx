import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from './kit/Icon';
import { useTheme } from './kit/ThemeProvider';

export type BackButtonProps = {
  onPress?: () => void;
  iconName?: string;
  width?: number;
  height?: number;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle | TextStyle>;
  testID?: string;
};

const HIT_SLOP = { top: 20, bottom: 14, left: 20, right: 50 };

/** The bare back arrow of header slots. It does not navigate by itself: the caller's action does. */
export function BackButton({
  onPress,
  iconName = 'arrow-back-outline',
  width = 30,
  height = 30,
  containerStyle,
  buttonStyle,
  testID,
}: BackButtonProps) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.container, containerStyle]}
    >
      <Icon name={iconName} width={width} height={height} fill={theme['color-basic-800']} style={buttonStyle} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, marginTop: 0 },
});
