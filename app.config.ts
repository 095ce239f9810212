import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The native configuration of the app: identifiers, config plugins, permissions and their texts.
 *
 * Build settings (environment variables, set per build profile in eas.json or in the shell):
 * - `APP_VARIANT`: "development" (default; dev client against the local stack), "preview" or "production"
 *   (both release builds against the hosted project).
 * - `GOOGLE_SERVICES_JSON`, `GOOGLE_SERVICE_INFO_PLIST`: paths of the Firebase project's native files. They are
 *   never committed. Without them a development build runs on the local stand-ins; a release build refuses.
 * - `GOOGLE_IOS_URL_SCHEME`: the reversed iOS client ID of Google sign-in ("com.googleusercontent.apps.…").
 * - The `EXPO_PUBLIC_*` settings of config.ts that a release build must carry (`RELEASE_SETTINGS`).
 */

export type AppVariant = 'development' | 'preview' | 'production';
type Env = Record<string, string | undefined>;

/** The hosted services a release build talks to; each has only a local-stack default in config.ts. */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_SHARE_LINK_BASE_URL',
  'EXPO_PUBLIC_SPECIES_PHOTO_STORE_URL',
  'EXPO_PUBLIC_SPOT_PHOTO_STORE_URL',
  'EXPO_PUBLIC_MAP_STYLE_URL',
  'EXPO_PUBLIC_MAPBOX_PUBLIC_TOKEN',
  'EXPO_PUBLIC_GEOCODING_BASE_URL',
  'EXPO_PUBLIC_WATER_CHECK_BASE_URL',
  'EXPO_PUBLIC_WATER_CHECK_API_KEY',
  'EXPO_PUBLIC_CONTENT_REPOSITORY_URL',
  'EXPO_PUBLIC_CONTENT_ACCESS_TOKEN',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
] as const;

/** The interface languages; each has its permission texts in localisation/native/. */
export const NATIVE_LANGUAGES = ['en', 'fi', 'ru', 'nb', 'sv', 'de'] as const;

const GOOGLE_URL_SCHEME_PREFIX = 'com.googleusercontent.apps.';
const MAPBOX_SDK_VERSION = '11.23.1';

// The English texts of the system's permission dialogs; the translations stand in localisation/native/.
const PERMISSION_TEXTS = {
  camera: 'Velkora uses the camera to take photos of your mushroom finds.',
  photoLibrary: 'Velkora uses your photo library so that you can attach photos to your spots.',
  location: 'Velkora uses your location to centre the map on you and to place a new spot where you are.',
};

// Declared by libraries or by the project template, and used by nothing in the app.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Analytics brings the advertising ID with it; the app shows no ads and measures no campaigns.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function appVariant(env: Env): AppVariant {
  const value = read(env, 'APP_VARIANT') ?? 'development';
  if (value === 'development' || value === 'preview' || value === 'production') return value;
  throw new SettingsError(`APP_VARIANT must be "development", "preview" or "production", not "${value}".`);
}

type FirebaseFiles = { android: string; ios: string } | null;

/**
 * The settings a build needs, checked before any native project is written. A release build that lacks one stops
 * here with every missing name at once, instead of failing at a user's first tap.
 */
export function checkBuildSettings(env: Env, projectRoot: string) {
  const variant = appVariant(env);
  const release = variant !== 'development';
  const problems: string[] = [];

  const androidFile = read(env, 'GOOGLE_SERVICES_JSON');
  const iosFile = read(env, 'GOOGLE_SERVICE_INFO_PLIST');
  for (const [name, file] of [
    ['GOOGLE_SERVICES_JSON', androidFile],
    ['GOOGLE_SERVICE_INFO_PLIST', iosFile],
  ] as const) {
    if (file && !existsSync(resolve(projectRoot, file))) problems.push(`${name} points at ${file}, which does not exist`);
  }
  if (Boolean(androidFile) !== Boolean(iosFile)) {
    problems.push('GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST are set together or not at all');
  }

  const urlScheme = read(env, 'GOOGLE_IOS_URL_SCHEME');
  if (urlScheme && !urlScheme.startsWith(GOOGLE_URL_SCHEME_PREFIX)) {
    problems.push(`GOOGLE_IOS_URL_SCHEME must be the reversed iOS client ID, starting with "${GOOGLE_URL_SCHEME_PREFIX}"`);
  }

  if (release) {
    const missing = [
      ...(androidFile ? [] : ['GOOGLE_SERVICES_JSON']),
      ...(iosFile ? [] : ['GOOGLE_SERVICE_INFO_PLIST']),
      ...(urlScheme ? [] : ['GOOGLE_IOS_URL_SCHEME']),
      ...RELEASE_SETTINGS.filter((name) => !read(env, name)),
    ];
    if (missing.length > 0) problems.push(`missing settings: ${missing.join(', ')}`);
    if (read(env, 'EXPO_PUBLIC_USE_EMULATORS') === 'true') {
      problems.push('EXPO_PUBLIC_USE_EMULATORS=true points a release build at the local stack');
    }
  }

  if (problems.length > 0) {
    throw new SettingsError(
      `The ${variant} build cannot be configured: ${problems.join('; ')}. The README's device section lists the settings of each build profile.`,
    );
  }
  const firebaseFiles: FirebaseFiles = androidFile && iosFile ? { android: androidFile, ios: iosFile } : null;
  return { variant, firebaseFiles, googleIosUrlScheme: urlScheme ?? null };
}

// The tooling reads the configuration several times in one run; say each thing once.
const warned = ((globalThis as { __velkoraConfigWarnings?: Set<string> }).__velkoraConfigWarnings ??= new Set());
function warnOnce(message: string) {
  if (warned.has(message) || process.env.NODE_ENV === 'test') return;
  warned.add(message);
  console.warn(`Velkora: ${message}`);
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * The development client asks for the local network to find the developer's bundler. Release builds carry no
 * development client, so they declare neither the permission nor the service it browses.
 */
const withoutDevelopmentNetworkAccess: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    delete plist.modResults.NSLocalNetworkUsageDescription;
    delete plist.modResults.NSBonjourServices;
    return plist;
  });

export function buildConfig(env: Env, projectRoot: string): ExpoConfig {
  const { variant, firebaseFiles, googleIosUrlScheme } = checkBuildSettings(env, projectRoot);

  const firebasePlugins: PluginEntry[] = firebaseFiles
    ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/perf']
    : [];
  if (!firebaseFiles) warnOnce('no Firebase files are set; this development build uses the local stand-ins.');
  const googleSignInPlugins: PluginEntry[] = googleIosUrlScheme
    ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]]
    : [];
  if (!googleIosUrlScheme) warnOnce('GOOGLE_IOS_URL_SCHEME is not set; this development build has no Google sign-in on iOS.');

  const expo: ExpoConfig = {
    name: 'Velkora',
    slug: 'velkora',
    scheme: 'velkora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    extra: { appVariant: variant },
    ios: {
      bundleIdentifier: 'com.velkora.app',
      supportsTablet: false,
      usesAppleSignIn: true,
      ...(firebaseFiles ? { googleServicesFile: firebaseFiles.ios } : {}),
      infoPlist: {
        CFBundleDevelopmentRegion: 'en',
        CFBundleLocalizations: [...NATIVE_LANGUAGES],
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: 'com.velkora.app',
      ...(firebaseFiles ? { googleServicesFile: firebaseFiles.android } : {}),
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velkora',
    },
    locales: Object.fromEntries(NATIVE_LANGUAGES.map((language) => [language, `./localisation/native/${language}.json`])),
    plugins: [
      'expo-splash-screen',
      'expo-localization',
      'expo-asset',
      'expo-font',
      'expo-apple-authentication',
      ['@rnmapbox/maps', { RNMapboxMapsVersion: MAPBOX_SDK_VERSION }],
      ...firebasePlugins,
      ...googleSignInPlugins,
      // The Firebase iOS SDKs are linked as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'expo-camera',
        {
          cameraPermission: PERMISSION_TEXTS.camera,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: PERMISSION_TEXTS.photoLibrary, cameraPermission: PERMISSION_TEXTS.camera, microphonePermission: false },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: PERMISSION_TEXTS.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
          isAndroidMotionActivityEnabled: false,
        },
      ],
    ],
  };
  return variant === 'development' ? expo : withoutDevelopmentNetworkAccess(expo);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const built = buildConfig(process.env, process.cwd());
  // Keep what the tooling passes in (such as the project's EAS id), under the values above.
  return { ...config, ...built, extra: { ...config.extra, ...built.extra } };
};
