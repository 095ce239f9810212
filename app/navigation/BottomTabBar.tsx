import NetInfo from '@react-native-community/netinfo';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import * as Haptics from 'expo-haptics';
import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../components/kit/Icon';
import { Text } from '../../components/kit/Text';
import { useTheme } from '../../components/kit/ThemeProvider';
import { i18n } from '../../localisation/i18n';
import { showAlert } from '../../platform/alert';
import { useLocations } from '../../spots/LocationsContext';
import { FloatingTabBarButton } from './FloatingTabBarButton';

/** Starts add-spot mode when online; offline it explains why it cannot. */
export async function handlePlusButtonPress(setIsAddLocationMode: (value: boolean) => void): Promise<void> {
  try {
    const state = await NetInfo.fetch();
    if (state.isConnected === true) {
      void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
      setIsAddLocationMode(true);
      return;
    }
    showAlert(i18n.t('Map_noconnection_title'), i18n.t('AddLocation_noconnection_text'), [{ text: 'OK' }]);
  } catch (error) {
    console.log('Error checking network status:', error);
  }
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const onShow = Keyboard.addListener(showEvent, () => setShown(true));
    const onHide = Keyboard.addListener(hideEvent, () => setShown(false));
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);
  return shown;
}

type TabProps = { focused: boolean; icon: string; label: string; side: 'left' | 'right'; onPress: () => void; testID: string };

function TabButton({ focused, icon, label, side, onPress, testID }: TabProps) {
  const theme = useTheme();
  const color = focused ? theme['color-primary-700'] : theme['color-basic-800'];
  const margin = side === 'left' ? styles.leftMargin : styles.rightMargin;
  return (
    <Pressable
      onPress={onPress}
      style={styles.tab}
      hitSlop={side === 'left' ? { right: -5 } : { left: -5 }}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      testID={testID}
    >
      <View style={margin}>
        <Icon name={icon} width={20} height={20} fill={color} />
      </View>
      <Text category="c2" style={[styles.label, margin, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The app's own tab bar: map, the plus button, settings. */
export function BottomTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { isAddLocationMode, setIsAddLocationMode } = useLocations();
  const keyboardShown = useKeyboardShown();
  const focused = state.routes[state.index];
  const hideTabBar = (focused?.params as { hideTabBar?: boolean } | undefined)?.hideTabBar === true;

  if (isAddLocationMode || keyboardShown || hideTabBar) return null;

  const press = (name: 'MapScreen' | 'Settings') => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    navigation.navigate(name);
  };

  return (
    <View style={[styles.bar, { top: -insets.bottom }]} testID="tabbar">
      <TabButton
        focused={state.index === 0}
        icon="map"
        label={t('Nav_mapTab')}
        side="left"
        onPress={() => press('MapScreen')}
        testID="tabbar.map"
      />
      <FloatingTabBarButton hidden={state.index !== 0} onPress={() => handlePlusButtonPress(setIsAddLocationMode)} />
      <TabButton
        focused={state.index === 1}
        icon="options-2"
        label={t('Nav_settingsTab')}
        side="right"
        onPress={() => press('Settings')}
        testID="tabbar.settings"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 75, backgroundColor: 'white', alignItems: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  label: { marginTop: 4 },
  leftMargin: { marginLeft: 16 },
  rightMargin: { marginRight: 16 },
});
