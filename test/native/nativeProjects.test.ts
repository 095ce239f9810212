/**
 * The native projects that `expo prebuild` writes from app.config.ts, read back file by file: what a store build
 * asks the user for, in which words, and which native services it carries. Generated into temporary copies of the
 * project, so the working tree never holds android/ or ios/ or any Firebase file.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { NATIVE_LANGUAGES, RELEASE_SETTINGS } from '../../app.config';

const ROOT = resolve(__dirname, '../..');
const URL_SCHEME = 'com.googleusercontent.apps.000000000000-nativechecks';
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'e2e/.artifacts', 'backend/.data']);

// Throwaway Firebase files of a demo project, written into the copy only: the real ones are never in the tree.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'demo-velkora', storage_bucket: 'demo-velkora.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.velkora.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'demo-key-for-native-checks' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>demo-key-for-native-checks</string>
<key>BUNDLE_ID</key><string>com.velkora.app</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>demo-velkora</string>
</dict></plist>
`;

const copies: string[] = [];

/** A copy of the project that shares node_modules, with the given build settings. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velkora-native-'));
  copies.push(dir);
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(ROOT, source)) && !relative(ROOT, source).includes('data/generated'),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuildAll(dir: string, settings: Record<string, string>) {
  // One run writes both platforms.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...cleanEnv(), ...settings },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

/** This process's environment without any build setting of its own, so each run sees only what it is given. */
function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['APP_VARIANT', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'GOOGLE_IOS_URL_SCHEME', ...RELEASE_SETTINGS]) {
    delete env[name];
  }
  return env;
}
let release = '';
let development = '';
const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');

before(() => {
  release = projectCopy();
  writeFileSync(join(release, 'google-services.json'), GOOGLE_SERVICES_JSON);
  writeFileSync(join(release, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO_PLIST);
  prebuildAll(release, {
    APP_VARIANT: 'production',
    GOOGLE_SERVICES_JSON: 'google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
    GOOGLE_IOS_URL_SCHEME: URL_SCHEME,
    ...Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, `https://hosted.example/${name}`])),
  });
  development = projectCopy();
  prebuildAll(development, {});
});

after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The permissions of the manifest, each with whether it is declared or removed from what libraries merge in. */
function manifestPermissions(manifest: string): Map<string, 'declared' | 'removed'> {
  const permissions = new Map<string, 'declared' | 'removed'>();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) permissions.set(name, tag.includes('tools:node="remove"') ? 'removed' : 'declared');
  }
  return permissions;
}

/** The text values of a property list, by key (enough for the flat keys read here). */
function plistStrings(plist: string): Map<string, string> {
  return new Map([...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, value]) => [key, value]));
}

function stringsFile(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/^(\w+) = "(.*)";$/gm)].map(([, key, value]) => [key, value]));
}

const USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription'];
const texts = (language: string) =>
  (JSON.parse(read(ROOT, `localisation/native/${language}.json`)) as { ios: Record<string, string> }).ios;

describe('Android release project', () => {
  it('declares the camera, the photo library and the position while in use, and nothing the app does not use', () => {
    const permissions = manifestPermissions(read(release, 'android/app/src/main/AndroidManifest.xml'));
    const declared = [...permissions].filter(([, state]) => state === 'declared').map(([name]) => name);
    // Haptic feedback needs VIBRATE; the photo library needs READ_EXTERNAL_STORAGE below Android 13 only.
    assert.deepEqual(declared.sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.VIBRATE',
    ]);
    // Removed, so that no library's manifest brings them back in the merged one.
    for (const unused of [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'com.google.android.gms.permission.AD_ID',
    ]) {
      assert.equal(permissions.get(unused), 'removed', unused);
    }
  });

  it('opens spot links of the app scheme', () => {
    assert.match(read(release, 'android/app/src/main/AndroidManifest.xml'), /<data android:scheme="velkora"\/>/);
  });

  it('applies the Firebase plugins with the project file, and fetches the map SDK of the pinned version', () => {
    const root = read(release, 'android/build.gradle');
    const app = read(release, 'android/app/build.gradle');
    for (const classpath of ['com.google.gms:google-services', 'com.google.firebase:firebase-crashlytics-gradle', 'com.google.firebase:perf-plugin']) {
      assert.ok(root.includes(classpath), classpath);
    }
    for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics', 'com.google.firebase.firebase-perf']) {
      assert.ok(app.includes(`apply plugin: '${plugin}'`), plugin);
    }
    assert.ok(existsSync(join(release, 'android/app/google-services.json')));
    assert.match(root, /api\.mapbox\.com\/downloads\/v2\/releases\/maven/);
    assert.match(read(release, 'android/gradle.properties'), /^expoRNMapboxMapsVersion=11\.\d+\.\d+$/m);
    assert.match(app, /applicationId 'com\.velkora\.app'/);
  });
});

describe('iOS release project', () => {
  it('explains each permission in English and asks for no other', () => {
    const info = plistStrings(read(release, 'ios/Velkora/Info.plist'));
    const english = texts('en');
    for (const key of USAGE_KEYS) assert.equal(info.get(key), english[key], key);
    for (const unused of [
      'NSMicrophoneUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSLocalNetworkUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      assert.equal(info.has(unused), false, unused);
    }
    assert.doesNotMatch(read(release, 'ios/Velkora/Info.plist'), /UIBackgroundModes/);
  });

  it('explains each permission in all six interface languages, bundled with the app', () => {
    const project = read(release, 'ios/Velkora.xcodeproj/project.pbxproj');
    const english = texts('en');
    for (const language of NATIVE_LANGUAGES) {
      const strings = stringsFile(read(release, `ios/Velkora/Supporting/${language}.lproj/InfoPlist.strings`));
      const expected = texts(language);
      assert.deepEqual(Object.keys(strings).sort(), [...USAGE_KEYS].sort(), language);
      for (const key of USAGE_KEYS) {
        assert.equal(strings[key], expected[key], `${language} ${key}`);
        if (language !== 'en') assert.notEqual(strings[key], english[key], `${language} ${key} is translated`);
      }
      assert.ok(project.includes(`path = "${language}.lproj/InfoPlist.strings"`), `${language} strings are in the bundle`);
    }
    assert.match(read(release, 'ios/Velkora/Info.plist'), /<key>CFBundleLocalizations<\/key>\s*<array>(\s*<string>(en|fi|ru|nb|sv|de)<\/string>){6}/);
  });

  it('returns from Google sign-in through its URL scheme and opens spot links of the app scheme', () => {
    const info = read(release, 'ios/Velkora/Info.plist');
    assert.ok(info.includes(`<string>${URL_SCHEME}</string>`));
    assert.ok(info.includes('<string>velkora</string>'));
  });

  it('starts Firebase from the project file, links static frameworks and pins the map SDK', () => {
    assert.match(read(release, 'ios/Velkora/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.ok(existsSync(join(release, 'ios/Velkora/GoogleService-Info.plist')));
    assert.ok(read(release, 'ios/Velkora.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist in Resources'));
    assert.equal((JSON.parse(read(release, 'ios/Podfile.properties.json')) as Record<string, string>)['ios.useFrameworks'], 'static');
    assert.match(read(release, 'ios/Podfile'), /^\$RNMapboxMapsVersion = '11\.\d+\.\d+'$/m);
    assert.match(read(release, 'ios/Velkora/Velkora.entitlements'), /com\.apple\.developer\.applesignin/);
  });
});

describe('development project without the Firebase files', () => {
  it('carries no Firebase configuration, so the app runs on the local stand-ins', () => {
    assert.doesNotMatch(read(development, 'android/app/build.gradle'), /google-services|crashlytics|firebase-perf/);
    assert.equal(existsSync(join(development, 'android/app/google-services.json')), false);
    assert.doesNotMatch(read(development, 'ios/Velkora/AppDelegate.swift'), /FirebaseApp\.configure/);
    assert.equal(existsSync(join(development, 'ios/Velkora/GoogleService-Info.plist')), false);
  });
});

describe('release project without its settings', () => {
  it('stops at configuration and names what is missing', () => {
    const dir = projectCopy();
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'android'], {
      cwd: dir,
      env: { ...cleanEnv(), APP_VARIANT: 'production' },
      encoding: 'utf8',
    });
    assert.notEqual(result.status, 0);
    assert.match(result.stderr + result.stdout, /The production build cannot be configured: missing settings: GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST, GOOGLE_IOS_URL_SCHEME, EXPO_PUBLIC_FIREBASE_API_KEY/);
    assert.equal(existsSync(join(dir, 'android')), false);
  });
});
