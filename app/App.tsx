import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { ToastHost } from '../components/ToastHost';
import { showDefaultSystemBars } from '../components/useSystemBars';
import { AlertHost } from '../platform/alert';
import { UserContextProvider } from '../account/UserContext';
import { MushroomsContextProvider } from '../species/MushroomsContext';
import { FiltersContextProvider } from '../spots/FiltersContext';
import { LocationsContextProvider } from '../spots/LocationsContext';
import { linking, navigationRef } from './navigation/linking';
import { MainNavigator } from './navigation/MainNavigator';

SplashScreen.setOptions({ fade: true, duration: 300 });

/** The part of the shell inside the state providers: navigation, then the toast host above every screen. */
export function AppContent() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={() => void SplashScreen.hideAsync().catch(() => {})}>
      <GestureHandlerRootView style={styles.fill} testID="app.shell">
        <MainNavigator />
        <AlertHost />
        <ToastHost />
      </GestureHandlerRootView>
    </NavigationContainer>
  );
}

/** The shell: system bars, the four state providers (mounted once for the run) and the navigation. */
export function App() {
  useEffect(showDefaultSystemBars, []);
  return (
    <>
      <StatusBar style="dark" />
      <KeyboardProvider>
        <LocationsContextProvider>
          <UserContextProvider>
            <MushroomsContextProvider>
              <FiltersContextProvider>
                <AppContent />
              </FiltersContextProvider>
            </MushroomsContextProvider>
          </UserContextProvider>
        </LocationsContextProvider>
      </KeyboardProvider>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
