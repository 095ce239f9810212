// WHATWG URL and query strings for everything that runs after this line.
import 'react-native-url-polyfill/auto';
// Translations are set up before the root first renders; language detection runs on its own.
import '../localisation/i18n';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { appConfig } from './appConfig';
import { Root } from './Root';

// The shell hides the boot splash once navigation is ready.
void SplashScreen.preventAutoHideAsync().catch(() => {});
AppRegistry.registerComponent(appConfig.name, () => Root);
// Expo's launcher and the web page start the component registered as "main".
registerRootComponent(Root);
