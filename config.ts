/**
 * Every built-in setting of the app: addresses of the outside services, their keys and tokens, and the store
 * pages. Each value can be set at build time through an EXPO_PUBLIC_* variable.
 *
 * The local stack that `npm start` runs (Auth emulator, backend stand-in and its service stand-ins) is used in
 * development, or when EXPO_PUBLIC_USE_EMULATORS is "true"; only then do the settings fall back to its addresses
 * and keys. A release build talks to the hosted services and never falls back to the local stack: a hosted setting
 * it lacks stays empty (app.config.ts refuses to configure a release build without them).
 *
 * No other module holds a key or token, and none of these values is ever logged.
 */

// Metro inlines EXPO_PUBLIC_* variables only when they are written out in full, so each is read by name.
const env = {
  useEmulators: process.env.EXPO_PUBLIC_USE_EMULATORS,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  authEmulatorUrl: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
  functionsEmulatorHost: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST,
  functionsEmulatorPort: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
  localServicesUrl: process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL,
  shareLinkBaseUrl: process.env.EXPO_PUBLIC_SHARE_LINK_BASE_URL,
  speciesPhotoStoreUrl: process.env.EXPO_PUBLIC_SPECIES_PHOTO_STORE_URL,
  spotPhotoStoreUrl: process.env.EXPO_PUBLIC_SPOT_PHOTO_STORE_URL,
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  mapboxPublicToken: process.env.EXPO_PUBLIC_MAPBOX_PUBLIC_TOKEN,
  geocodingBaseUrl: process.env.EXPO_PUBLIC_GEOCODING_BASE_URL,
  waterCheckBaseUrl: process.env.EXPO_PUBLIC_WATER_CHECK_BASE_URL,
  waterCheckHost: process.env.EXPO_PUBLIC_WATER_CHECK_HOST,
  waterCheckApiKey: process.env.EXPO_PUBLIC_WATER_CHECK_API_KEY,
  contentRepositoryName: process.env.EXPO_PUBLIC_CONTENT_REPOSITORY_NAME,
  contentRepositoryUrl: process.env.EXPO_PUBLIC_CONTENT_REPOSITORY_URL,
  contentAccessToken: process.env.EXPO_PUBLIC_CONTENT_ACCESS_TOKEN,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
  playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
  socialPageUrl: process.env.EXPO_PUBLIC_SOCIAL_PAGE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportUrl: process.env.EXPO_PUBLIC_SUPPORT_URL,
};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Whether the app talks to the local stack: set explicitly, or else in development only. */
function usesLocalStack(useEmulators: string | undefined, development: boolean): boolean {
  if (useEmulators === 'true') return true;
  if (useEmulators === 'false') return false;
  return development;
}

// Every app bundle defines __DEV__ (false in release builds); only Node tooling (scripts, integration tests,
// benchmarks) runs without it, and that runs against the local stack.
const localStack = usesLocalStack(env.useEmulators, typeof __DEV__ === 'undefined' || __DEV__);

/** A hosted service's setting, with the local stack's value as the fallback only while the local stack is in use. */
function hosted(value: string | undefined, localFallback: string): string {
  return setting(value, localStack ? localFallback : '');
}

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').split('/')[0];
}

const localServicesUrl = setting(env.localServicesUrl, 'http://127.0.0.1:5001');
const waterCheckBaseUrl = hosted(env.waterCheckBaseUrl, `${localServicesUrl}/water`);

export const config = {
  /** Talk to the local Auth emulator and backend stand-in instead of the hosted project. */
  useEmulators: localStack,
  firebase: {
    apiKey: hosted(env.firebaseApiKey, 'fake-api-key'),
    projectId: hosted(env.firebaseProjectId, 'demo-velkora'),
    appId: hosted(env.firebaseAppId, '1:000000000000:web:0000000000000000'),
    authDomain: hosted(env.firebaseAuthDomain, 'demo-velkora.firebaseapp.com'),
  },
  authEmulatorUrl: setting(env.authEmulatorUrl, 'http://127.0.0.1:9099'),
  functionsEmulatorHost: setting(env.functionsEmulatorHost, '127.0.0.1'),
  functionsEmulatorPort: Number(setting(env.functionsEmulatorPort, '5001')),
  backendRegion: 'europe-west3',
  backendFunctionName: 'api',
  shareLinkBaseUrl: hosted(env.shareLinkBaseUrl, 'http://127.0.0.1:8081'),
  speciesPhotoStoreUrl: hosted(env.speciesPhotoStoreUrl, `${localServicesUrl}/species-photos`),
  spotPhotoStoreUrl: hosted(env.spotPhotoStoreUrl, `${localServicesUrl}/spot-photos`),
  /** Local remote-config overrides (the local stack only; release builds use the hosted service). */
  remoteConfigUrl: localStack ? `${localServicesUrl}/remote-config` : '',
  mapStyleUrl: hosted(env.mapStyleUrl, `${localServicesUrl}/map/style.json`),
  /** Built-in public map token, the fallback of the remote-config value. */
  mapboxPublicToken: hosted(
    env.mapboxPublicToken,
    'pk.dmVsa29yYS1sb2NhbC1zdGFjay1tYXAtdG9rZW4tZm9yLWRldmVsb3BtZW50LW9ubHktMD.bG9jYWwtbWFwLXRva2VuAA',
  ),
  geocodingBaseUrl: hosted(env.geocodingBaseUrl, `${localServicesUrl}/geocoding`),
  waterCheck: {
    baseUrl: waterCheckBaseUrl,
    /** The host of the base address unless set on its own. */
    host: setting(env.waterCheckHost, hostOf(waterCheckBaseUrl)),
    apiKey: hosted(env.waterCheckApiKey, 'local-water-check-key'),
  },
  contentRepository: {
    name: setting(env.contentRepositoryName, 'velkora'),
    /** Documents API endpoint of the repository. */
    url: hosted(env.contentRepositoryUrl, `${localServicesUrl}/content/api/v2`),
    accessToken: hosted(env.contentAccessToken, 'local-content-token'),
  },
  googleWebClientId: hosted(env.googleWebClientId, 'local-google-web-client-id'),
  storePages: {
    ios: setting(env.appStoreUrl, 'https://apps.apple.com/app/velkora/id0000000000'),
    android: setting(env.playStoreUrl, 'https://play.google.com/store/apps/details?id=com.velkora.app'),
  },
  websiteUrl: setting(env.websiteUrl, 'https://velkora.app'),
  socialPageUrl: setting(env.socialPageUrl, 'https://www.instagram.com/velkora.app'),
  supportEmail: setting(env.supportEmail, 'support@velkora.app'),
  /** The contact section of the product website, offered for help with signing in. */
  supportUrl: setting(env.supportUrl, 'https://velkora.app/#contact'),
} as const;

export type AppConfig = typeof config;
