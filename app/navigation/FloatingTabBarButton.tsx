import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Button } from '../../components/kit/Button';
import { Icon } from '../../components/kit/Icon';
import { useTheme } from '../../components/kit/ThemeProvider';

type Props = { onPress: () => void; hidden: boolean };

const SPRING = { damping: 12, stiffness: 200, mass: 0.8 };

/** The plus button standing out of the middle of the tab bar; it springs away on the settings tab. */
export function FloatingTabBarButton({ onPress, hidden }: Props) {
  const theme = useTheme();
  const [animationValue] = useState(() => new Animated.Value(hidden ? 0 : 1));
  const [initialHidden] = useState(hidden);
  const sprung = useRef(false);

  useEffect(() => {
    // No animation at mount: the value starts where the first `hidden` puts it.
    if (!sprung.current && hidden === initialHidden) return;
    sprung.current = true;
    Animated.spring(animationValue, { toValue: hidden ? 0 : 1, ...SPRING, useNativeDriver: true }).start();
  }, [hidden, animationValue, initialHidden]);

  return (
    <View style={styles.slot} pointerEvents={hidden ? 'none' : 'box-none'}>
      <Animated.View
        style={[
          styles.circle,
          {
            opacity: animationValue,
            transform: [{ scale: animationValue.interpolate({ inputRange: [0.3, 1], outputRange: [0.3, 1] }) }],
          },
        ]}
      >
        <Button
          appearance="filled"
          status="info"
          onPress={onPress}
          style={[styles.button, !hidden && styles.shadow]}
          hitSlop={{ top: 16, right: 16, bottom: 32, left: 16 }}
          accessibilityLabel="add spot"
          testID="tabbar.add_button"
          accessoryLeft={() => <Icon name="plus-outline" width={24} height={24} fill={theme['color-basic-100']} />}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 72, height: 72, alignSelf: 'flex-start', top: -20 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 55,
    height: 55,
    minHeight: 55,
    borderRadius: 27.5,
    borderWidth: 2,
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 5,
  },
});
