/** The device-side service modules, each over a stand-in of the native library it wraps. */
import { Alert } from 'react-native';

const mockSetAccessToken = jest.fn();
jest.mock('@rnmapbox/maps', () => ({ __esModule: true, default: { setAccessToken: (token: string) => mockSetAccessToken(token) } }));

// The remote-config client of one process: settings changes land only when the native side answers.
const mockRemote = {
  log: [] as string[],
  settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 },
  pendingSettings: [] as (() => void)[],
  setConfigSettings: jest.fn(function (this: void, settings: { minimumFetchIntervalMillis: number }) {
    return new Promise<void>((resolve) =>
      mockRemote.pendingSettings.push(() => {
        mockRemote.log.push(`interval ${settings.minimumFetchIntervalMillis}`);
        resolve();
      }),
    );
  }),
  setDefaults: jest.fn(async () => null),
};
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockRemote,
  fetchConfig: jest.fn(async () => void mockRemote.log.push('fetch')),
  activate: jest.fn(async () => void mockRemote.log.push('activate')),
  fetchAndActivate: jest.fn(async () => void mockRemote.log.push('fetch and activate')),
  getValue: () => ({ asString: () => '' }),
}));
jest.mock('./nativeFirebase', () => ({ hasNativeFirebase: () => true }));

const mockApplication: { nativeApplicationVersion: string | null } = { nativeApplicationVersion: null };
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('map token on devices', () => {
  const { mapTokenClient } = require('./mapToken.native') as typeof import('./mapToken.native');

  it('hands the token on without waiting, and logs a refusal of the SDK that comes later', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const refusal = new Error('token rejected');
    mockSetAccessToken.mockRejectedValueOnce(refusal);

    mapTokenClient.setAccessToken('pk.token');
    expect(mockSetAccessToken).toHaveBeenCalledWith('pk.token');
    await settle();
    expect(error).toHaveBeenCalledWith('Failed to initialize Mapbox:', refusal);
    error.mockRestore();
  });

  it('logs nothing when the SDK takes the token', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockSetAccessToken.mockResolvedValueOnce(undefined);
    mapTokenClient.setAccessToken('pk.token');
    await settle();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('remote config on devices', () => {
  const { remoteConfigClient } = require('./remoteConfig.native') as typeof import('./remoteConfig.native');

  beforeEach(() => {
    mockRemote.log = [];
    mockRemote.pendingSettings = [];
  });

  async function answerSettings() {
    await settle();
    mockRemote.pendingSettings.splice(0).forEach((answer) => answer());
    await settle();
  }

  it('fetches with a zero interval only once the client has taken it, then restores its own interval', async () => {
    const done = remoteConfigClient.fetchAndActivate(0);
    await settle();
    expect(mockRemote.log).toEqual([]);
    await answerSettings();
    await answerSettings();
    await done;
    expect(mockRemote.log).toEqual(['interval 0', 'fetch', 'activate', 'interval 43200000']);
  });

  it('restores the interval after a failed fetch and passes the failure on', async () => {
    const { fetchConfig } = jest.requireMock('@react-native-firebase/remote-config') as { fetchConfig: jest.Mock };
    fetchConfig.mockRejectedValueOnce(new Error('offline'));
    const done = remoteConfigClient.fetchAndActivate(0);
    const outcome = expect(done).rejects.toThrow('offline');
    await answerSettings();
    await answerSettings();
    await outcome;
    expect(mockRemote.log).toEqual(['interval 0', 'interval 43200000']);
  });

  it('waits for the defaults to be set', async () => {
    await remoteConfigClient.setDefaults({ minimumSupportedVersion: '1.0.0' });
    expect(mockRemote.setDefaults).toHaveBeenCalledWith({ minimumSupportedVersion: '1.0.0' });
  });
});

describe('system alert on devices', () => {
  const { showAlert } = require('./alert') as typeof import('./alert');

  it.each([
    ['an alert that must be answered', undefined, 3],
    ['an alert that a tap outside closes', { cancelable: true }, 4],
  ])('shows %s', (_, options, argumentCount) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }];
    showAlert('Title', 'Message', buttons, options);
    expect(alert.mock.calls[0]).toHaveLength(argumentCount);
    expect(alert.mock.calls[0].slice(0, 3)).toEqual(['Title', 'Message', buttons]);
    if (options) expect(alert.mock.calls[0][3]).toEqual({ cancelable: true });
    alert.mockRestore();
  });
});

describe('app version', () => {
  const { getAppVersion } = require('./appInfo') as typeof import('./appInfo');

  it.each([
    ['the installed build’s version on a device', '1.4.2', '1.4.2'],
    ['the configured version where no build is installed', null, '1.0.0'],
  ])('is %s', (_, native, expected) => {
    mockApplication.nativeApplicationVersion = native;
    expect(getAppVersion()).toBe(expected);
  });
});
