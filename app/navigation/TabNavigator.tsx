import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { MapScreen } from '../../spots/MapScreen';
import { SettingsNavigator } from '../../account/SettingsNavigator';
import { BottomTabBar } from './BottomTabBar';
import type { MainTabsParamList } from './types';

const Tab = createBottomTabNavigator<MainTabsParamList>();

/** The map and settings tabs above the app's own tab bar; the whole navigator slides up as it appears. */
export function TabNavigator() {
  const [translateY] = useState(() => new Animated.Value(100));

  useEffect(() => {
    Animated.timing(translateY, {
      toValue: 0,
      duration: 700,
      easing: Easing.out(Easing.exp),
      useNativeDriver: true,
    }).start();
  }, [translateY]);

  return (
    <Animated.View style={[styles.container, { transform: [{ translateY }] }]}>
      <Tab.Navigator
        tabBar={(props) => <BottomTabBar state={props.state} navigation={props.navigation} />}
        screenOptions={{ headerShown: false, freezeOnBlur: true, animation: 'fade', sceneStyle: styles.scene }}
      >
        <Tab.Screen name="MapScreen" component={MapScreen} />
        <Tab.Screen name="Settings" component={SettingsNavigator} />
      </Tab.Navigator>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'white' },
  scene: { backgroundColor: 'white' },
});
