import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ComingScreen } from '../components/ComingScreen';
import type { SettingsStackParamList } from '../app/navigation/types';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

function SettingsScreen() {
  return (
    <ComingScreen
      testID="settings.screen"
      withBack={false}
      title="Settings"
      description="Your profile, sync, language, country, feedback and the legal texts will show here."
    />
  );
}

/** The settings tab: one stack route, the settings page. */
export function SettingsNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsMain" component={SettingsScreen} />
    </Stack.Navigator>
  );
}
