import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/**
 * The Android navigation bar is drawn edge to edge over the screen's own background, so "colouring" it means
 * picking the button style that reads on that colour: dark buttons over white, light ones over black.
 */
export function setNavigationBarColor(color: string): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setStyle(color.toLowerCase() === '#000000' ? 'light' : 'dark');
}

/** Hides or shows the Android navigation bar; a failure only leaves the bar as it was. */
export function setNavigationBarVisible(visible: boolean): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden').catch((error: unknown) =>
    console.warn('Navigation bar visibility failed:', error),
  );
}
