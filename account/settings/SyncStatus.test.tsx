import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { i18n } from '../../localisation';
import { ownSpot } from '../../spots/testFixtures';
import { AuthService } from '../AuthService';
import { UserService } from '../UserService';
import { SyncStatus } from './SyncStatus';
import { renderWithAccount } from './testContexts';
import { writeStoredMyLocations } from '../../spots/storedSpots';
import { STORAGE_KEYS, storage } from '../../services/storage';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const profile = (lastSyncDate: string) => ({ name: 'Liisa', email: 'liisa@example.com', lastSyncDate });
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const online = (isConnected: boolean | null) => jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as never);
const text = () => screen.getByTestId('settings.sync.text').props.children;
const press = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('settings.sync')));
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  online(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('en');
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  storage.delete(STORAGE_KEYS.myLocations);
  storage.delete(STORAGE_KEYS.pendingSpotSaves);
});

describe('SyncStatus text', () => {
  it('shows an empty time without a profile, and refreshes without any other change', () => {
    const { rerenderWith } = renderWithAccount(<SyncStatus />, {});
    expect(text()).toBe('Last sync: ');

    rerenderWith({ userInfo: profile(new Date(NOW - 30000).toISOString()) });
    expect(text()).toBe('Last sync: Just now');
    act(() => jest.advanceTimersByTime(30000));
    expect(text()).toBe('Last sync: 1 minute ago');
  });

  it('recomputes at once when the interface language changes', async () => {
    renderWithAccount(<SyncStatus />, { userInfo: profile(minutesAgo(5)) });
    expect(text()).toBe('Last sync: 5 minutes ago');
    await act(async () => {
      await i18n.changeLanguage('fi');
    });
    expect(text()).toBe(i18n.t('User_last_cloud_sync', { timePassedSinceLastCloudSync: i18n.t('Minutes_ago', { count: 5 }) }));
    expect(text()).not.toBe('Last sync: 5 minutes ago');
  });
});

describe('syncButtonHandler', () => {
  it.each([
    ['offline', false],
    ['with an undetermined connection', null],
  ])('only alerts %s: no sync, the row stays idle', async (_label, state) => {
    online(state);
    const sync = jest.spyOn(UserService, 'doTheSync');
    renderWithAccount(<SyncStatus />, { userInfo: profile(minutesAgo(5)) });
    await press();
    expect(Alert.alert).toHaveBeenCalledWith(
      'No internet connection',
      'You need to be connected to the internet to sync.',
      undefined,
    );
    expect(sync).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings.sync.icon')).toBeTruthy();
  });

  it('syncs both halves with the own spot ids and the unclaimed ones\' secrets once, however often it is pressed, and settles 600 ms later', async () => {
    const pending = deferred<{ timestamp: string }>();
    const sync = jest.spyOn(UserService, 'doTheSync').mockReturnValue(pending.promise);
    const own = [ownSpot(7), { ...ownSpot(3), ownerSecret: 's3' }];
    writeStoredMyLocations(own);
    renderWithAccount(<SyncStatus />, { userInfo: profile(minutesAgo(5)), myLocations: own });

    // Both presses arrive before the connectivity answer.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.sync'));
      fireEvent.press(screen.getByTestId('settings.sync'));
    });
    await press();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith(['user_data', 'user_locations'], [7, 3], { 3: 's3' });
    expect(text()).toBe('Syncing…');
    expect(screen.getByTestId('settings.sync.spinner')).toBeTruthy();

    await act(async () => pending.resolve({ timestamp: new Date(NOW).toISOString() }));
    expect(text()).toBe('Syncing…');
    act(() => jest.advanceTimersByTime(599));
    expect(text()).toBe('Syncing…');
    act(() => jest.advanceTimersByTime(1));
    expect(text()).toBe('Last sync: 5 minutes ago');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('alerts a failed sync and is pressable again after settling', async () => {
    const sync = jest.spyOn(UserService, 'doTheSync').mockRejectedValue(new Error('backend down'));
    const signOut = jest.spyOn(AuthService, 'signOut');
    renderWithAccount(<SyncStatus />, { userInfo: profile(minutesAgo(5)) });
    await press();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Sorry, something went wrong.', 'Try to sync again.', undefined);
    expect(signOut).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(600));
    expect(text()).toBe('Try to sync again.');
    sync.mockResolvedValue({ timestamp: new Date(NOW).toISOString() });
    await press();
    expect(sync).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(600));
    expect(text()).toBe('Last sync: 5 minutes ago');
  });

  it.each([
    ['signs the user out and says so', undefined, ['User account not found', "You've been logged out."]],
    ['logs a sign-out that fails and shows no second alert', new Error('no sign-out'), undefined],
  ])('after "user-not-found" it %s', async (_label, signOutError, secondAlert) => {
    jest.spyOn(UserService, 'doTheSync').mockRejectedValue(Object.assign(new Error('gone'), { details: { errorCode: 'user-not-found' } }));
    const signOut = jest.spyOn(AuthService, 'signOut');
    if (signOutError) signOut.mockRejectedValue(signOutError);
    else signOut.mockResolvedValue();
    // A save the deleted account kept for later goes with it.
    jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue({ uid: 'liisa' } as never);
    const kept = { requestKey: 'form-key-of-liisa-000000', payload: { speciesId: 7000001 }, photoCount: 0, savedAt: '', account: 'liisa' };
    storage.set(STORAGE_KEYS.pendingSpotSaves, JSON.stringify([kept]));
    renderWithAccount(<SyncStatus />, { userInfo: profile(minutesAgo(5)) });
    await press();
    expect(storage.getString(STORAGE_KEYS.pendingSpotSaves)).toBeUndefined();
    expect(signOut).toHaveBeenCalledTimes(1);
    const alerts = jest.mocked(Alert.alert).mock.calls.map((call) => [call[0], call[1]]);
    expect(alerts[0]).toEqual(['Sorry, something went wrong.', 'Try to sync again.']);
    expect(alerts[1]).toEqual(secondAlert);
    if (signOutError) expect(console.log).toHaveBeenCalledWith('Error signing out user:', signOutError);
  });
});
