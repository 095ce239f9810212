/** The build settings: what a development build may leave out, and what a release build must carry. */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildConfig, NATIVE_LANGUAGES, RELEASE_SETTINGS, SettingsError } from './app.config';
import { LANGUAGES } from './localisation/languages';

const projectRoot = mkdtempSync(join(tmpdir(), 'velkora-settings-'));
writeFileSync(join(projectRoot, 'google-services.json'), '{}');
writeFileSync(join(projectRoot, 'GoogleService-Info.plist'), '<plist/>');

const FIREBASE_FILES = { GOOGLE_SERVICES_JSON: 'google-services.json', GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist' };
const URL_SCHEME = 'com.googleusercontent.apps.1234-abcd';
const HOSTED = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, `hosted-${name}`]));
const COMPLETE_RELEASE = { ...FIREBASE_FILES, GOOGLE_IOS_URL_SCHEME: URL_SCHEME, ...HOSTED };

const pluginNames = (config: ReturnType<typeof buildConfig>) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/perf'];

function failureOf(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the configuration to fail');
}

describe('build settings', () => {
  it('let a development build without the Firebase files run on the local stand-ins', () => {
    const config = buildConfig({}, projectRoot);
    expect(pluginNames(config).filter((name) => FIREBASE_PLUGINS.includes(String(name)))).toEqual([]);
    expect(pluginNames(config)).not.toContain('@react-native-google-signin/google-signin');
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.extra).toEqual({ appVariant: 'development' });
  });

  it('give the system dialogs a language for every interface language', () => {
    expect([...NATIVE_LANGUAGES].sort()).toEqual(LANGUAGES.map((language) => language.code).sort());
    expect(Object.keys(buildConfig({}, projectRoot).locales ?? {}).sort()).toEqual([...NATIVE_LANGUAGES].sort());
  });

  it.each(['preview', 'production'])('configure a complete %s build with Firebase and Google sign-in', (variant) => {
    const config = buildConfig({ APP_VARIANT: variant, ...COMPLETE_RELEASE }, projectRoot);
    expect(pluginNames(config)).toEqual(expect.arrayContaining(FIREBASE_PLUGINS));
    expect(config.plugins).toContainEqual(['@react-native-google-signin/google-signin', { iosUrlScheme: URL_SCHEME }]);
    expect(config.android?.googleServicesFile).toBe('google-services.json');
    expect(config.ios?.googleServicesFile).toBe('GoogleService-Info.plist');
  });

  it.each(['preview', 'production'])('stop a %s build that lacks settings, naming every missing one', (variant) => {
    const error = failureOf(() => buildConfig({ APP_VARIANT: variant, EXPO_PUBLIC_MAP_STYLE_URL: 'mapbox://x' }, projectRoot));
    expect(error).toBeInstanceOf(SettingsError);
    const { message } = error;
    for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'GOOGLE_IOS_URL_SCHEME', ...RELEASE_SETTINGS]) {
      if (name === 'EXPO_PUBLIC_MAP_STYLE_URL') expect(message).not.toContain(name);
      else expect(message).toContain(name);
    }
  });

  it.each([
    ['a Firebase file that is not there', { ...COMPLETE_RELEASE, GOOGLE_SERVICES_JSON: 'missing.json' }, /GOOGLE_SERVICES_JSON points at missing\.json/],
    ['only one of the two Firebase files', { APP_VARIANT: 'development', GOOGLE_SERVICES_JSON: 'google-services.json' }, /set together/],
    ['the client ID where the reversed one belongs', { ...COMPLETE_RELEASE, GOOGLE_IOS_URL_SCHEME: '1234-abcd.apps.googleusercontent.com' }, /reversed iOS client ID/],
    ['a release build pointed at the local stack', { ...COMPLETE_RELEASE, EXPO_PUBLIC_USE_EMULATORS: 'true' }, /EXPO_PUBLIC_USE_EMULATORS/],
    ['an unknown build variant', { APP_VARIANT: 'staging' }, /APP_VARIANT must be/],
  ])('refuse %s', (_, env, message) => {
    expect(() => buildConfig({ APP_VARIANT: 'production', ...env }, projectRoot)).toThrow(message);
  });
});

describe('app settings', () => {
  const saved = { env: process.env, dev: (global as { __DEV__?: boolean }).__DEV__ };
  afterEach(() => {
    process.env = saved.env;
    (global as { __DEV__?: boolean }).__DEV__ = saved.dev;
  });

  function loadConfig(env: Record<string, string>, development: boolean) {
    process.env = { ...saved.env, ...env };
    (global as { __DEV__?: boolean }).__DEV__ = development;
    let loaded: typeof import('./config').config | undefined;
    jest.isolateModules(() => {
      loaded = (require('./config') as typeof import('./config')).config;
    });
    return loaded!;
  }
  const LOCAL_VALUE = /127\.0\.0\.1|fake|local-|demo-velkora/;
  const values = (value: unknown): string[] =>
    typeof value === 'string' ? [value] : typeof value === 'object' && value ? Object.values(value).flatMap(values) : [];

  it('never fall back to the local stack in a release build', () => {
    const config = loadConfig({}, false);
    expect(config.useEmulators).toBe(false);
    const { authEmulatorUrl, functionsEmulatorHost, ...hosted } = config;
    void authEmulatorUrl;
    void functionsEmulatorHost;
    expect(values(hosted).filter((value) => LOCAL_VALUE.test(value))).toEqual([]);
  });

  it('take every hosted service of a release build from its setting', () => {
    const config = loadConfig(HOSTED, false);
    const { authEmulatorUrl, functionsEmulatorHost, remoteConfigUrl, ...hosted } = config;
    void authEmulatorUrl;
    void functionsEmulatorHost;
    expect(remoteConfigUrl).toBe('');
    expect(values(hosted)).not.toContain('');
    expect(values(hosted).filter((value) => LOCAL_VALUE.test(value))).toEqual([]);
  });

  it.each([
    ['in development', {}, true],
    ['in a release build when set', { EXPO_PUBLIC_USE_EMULATORS: 'true' }, false],
  ])('use the local stack %s', (_, env, development) => {
    const config = loadConfig(env, development);
    expect(config.useEmulators).toBe(true);
    expect(config.firebase.projectId).toBe('demo-velkora');
    expect(config.remoteConfigUrl).toBe('http://127.0.0.1:5001/remote-config');
  });

  it('leave the local stack in development when turned off', () => {
    expect(loadConfig({ EXPO_PUBLIC_USE_EMULATORS: 'false' }, true).useEmulators).toBe(false);
  });
});
