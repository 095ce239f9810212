import { config } from '../config';

type Module = typeof import('./remoteConfig');
type Storage = typeof import('./storage');

let fetchMock: jest.Mock;

/** Fresh services per test: the shared fetch is made once per process, like one app run. */
function load(): { RemoteConfigService: Module['RemoteConfigService']; storage: Storage['storage'] } {
  let loaded!: ReturnType<typeof load>;
  jest.isolateModules(() => {
    loaded = { RemoteConfigService: require('./remoteConfig').RemoteConfigService, storage: require('./storage').storage };
  });
  return loaded;
}

function answerRemote(values: Record<string, string> | Error) {
  fetchMock.mockImplementation(async () => {
    if (values instanceof Error) throw values;
    return { ok: true, status: 200, json: async () => values };
  });
}

jest.mock('../platform/appInfo', () => ({ getAppVersion: jest.fn(() => '1.2.0') }));
const { getAppVersion } = jest.requireMock('../platform/appInfo') as { getAppVersion: jest.Mock };

describe('RemoteConfigService', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    info.mockRestore();
    const { storage } = load();
    storage.delete('minimumSupportedVersion');
    storage.delete('mapboxPublicToken');
  });

  it('offline on a fresh install: built-in token and minimum, both copied into storage', async () => {
    answerRemote(new Error('offline'));
    const { RemoteConfigService, storage } = load();
    await expect(RemoteConfigService.fetchMapboxPublicToken()).resolves.toBe(config.mapboxPublicToken);
    expect(info).toHaveBeenCalledWith('Could not fetch and activate values from remote config.');
    expect(storage.getString('minimumSupportedVersion')).toBe('1.0.0');
    expect(storage.getString('mapboxPublicToken')).toBe(config.mapboxPublicToken);
  });

  it('makes one fetch for operations called at the same moment', async () => {
    answerRemote({ minimumSupportedVersion: '1.0.0', mapboxPublicToken: 'pk.remote' });
    const { RemoteConfigService } = load();
    const [token, supported] = await Promise.all([
      RemoteConfigService.fetchMapboxPublicToken(),
      RemoteConfigService.checkIfVersionIsSupported(),
      RemoteConfigService.fetchAndActivateRemoteConfig(),
    ]);
    expect([token, supported]).toEqual(['pk.remote', true]);
    // The shared operation fetches twice (cache expiration 0, then the client's defaults), and only once per run.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(info).toHaveBeenCalledWith('Remote Config values were retrieved and activated.');
  });

  it.each([
    ['1.2.0', '1.10.0', false],
    ['2.0.0', '2.0.0', true],
    ['2.0.0-beta.1', '2.0.0', false],
    ['2.0.0+build.7', '2.0.0', true],
  ])('app %s against minimum %s is supported: %s', async (app, minimum, expected) => {
    getAppVersion.mockReturnValue(app);
    answerRemote({ minimumSupportedVersion: minimum });
    const { RemoteConfigService } = load();
    await expect(RemoteConfigService.checkIfVersionIsSupported()).resolves.toBe(expected);
  });

  it('falls back to the stored minimum when the remote value is empty, and fails on a non-version', async () => {
    getAppVersion.mockReturnValue('1.5.0');
    answerRemote({ minimumSupportedVersion: '' });
    let services = load();
    services.storage.set('minimumSupportedVersion', '2.0.0');
    await expect(services.RemoteConfigService.checkIfVersionIsSupported()).resolves.toBe(false);

    answerRemote({ minimumSupportedVersion: 'latest' });
    services = load();
    await expect(services.RemoteConfigService.checkIfVersionIsSupported()).rejects.toThrow('Invalid');
  });
});
