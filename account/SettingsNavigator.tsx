import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SettingsStackParamList } from '../app/navigation/types';
import { SettingsScreen, type SettingsNavigation } from './settings/SettingsScreen';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

// The settings page opens routes of the main stack; the tab's own stack passes them on to it.
function SettingsMain({ navigation }: NativeStackScreenProps<SettingsStackParamList, 'SettingsMain'>) {
  return <SettingsScreen navigation={navigation as unknown as SettingsNavigation} />;
}

/** The settings tab: one stack route, the settings page. */
export function SettingsNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsMain" component={SettingsMain} options={{ title: 'Settings' }} />
    </Stack.Navigator>
  );
}
