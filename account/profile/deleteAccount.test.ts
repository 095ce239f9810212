import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { i18n } from '../../localisation';
import { STORAGE_KEYS, storage } from '../../services/storage';
import { readPendingSaves } from '../../spots/add/pendingSaves';
import { keepOwnSpotFor, readKeptOwnSpots } from '../../spots/accountSpots';
import { ownSpot } from '../../spots/testFixtures';
import { AuthService } from '../AuthService';
import { UserService } from '../UserService';
import { deleteAccountAndLeave } from './deleteAccount';

const steps = () => ({
  setUserInfo: jest.fn(),
  dismissSheet: jest.fn(),
  returnToSettings: jest.fn(),
  t: i18n.getFixedT('en'),
});

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('deleteAccountAndLeave', () => {
  it('deletes the document, then the account, clears the profile and returns to the settings tab', async () => {
    const order: string[] = [];
    jest.spyOn(UserService, 'deleteUser').mockImplementation(async () => void order.push('document'));
    jest.spyOn(AuthService, 'deleteAccount').mockImplementation(async () => void order.push('account'));
    const given = steps();
    await deleteAccountAndLeave(given);
    expect(order).toEqual(['document', 'account']);
    expect(given.setUserInfo).toHaveBeenCalledWith(undefined);
    expect(given.dismissSheet).toHaveBeenCalled();
    expect(given.returnToSettings).toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'Your account has been deleted' }));
  });

  it("drops what the device keeps for the deleted account, before the sign-in account goes, and keeps the rest", async () => {
    const save = (requestKey: string, account: string | null) => ({
      requestKey,
      payload: { speciesId: 7000001 },
      photoCount: 0,
      savedAt: '2027-01-01T05:00:00.000Z',
      account,
    });
    storage.set(STORAGE_KEYS.pendingSpotSaves, JSON.stringify([save('key-of-liisa', 'liisa'), save('key-signed-out', null)]));
    keepOwnSpotFor('liisa', ownSpot(3));
    keepOwnSpotFor('bertta', ownSpot(4));
    jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue({ uid: 'liisa' } as never);
    jest.spyOn(UserService, 'deleteUser').mockResolvedValue();
    let leftAtAccountDeletion: string[] = [];
    jest.spyOn(AuthService, 'deleteAccount').mockImplementation(async () => {
      leftAtAccountDeletion = readPendingSaves(storage).map((record) => record.requestKey);
    });
    await deleteAccountAndLeave(steps());
    expect(leftAtAccountDeletion).toEqual(['key-signed-out']);
    expect(Object.keys(readKeptOwnSpots())).toEqual(['bertta']);
    storage.delete(STORAGE_KEYS.pendingSpotSaves);
    storage.delete(STORAGE_KEYS.keptOwnSpots);
  });

  it.each([
    ['the user document', 'deleteUser', 0],
    ['the sign-in account', 'deleteAccount', 1],
  ])('stops when %s cannot be deleted, shows the failure and never fails itself', async (_label, failing, accountCalls) => {
    const deleteUser = jest.spyOn(UserService, 'deleteUser').mockResolvedValue();
    const deleteAccount = jest.spyOn(AuthService, 'deleteAccount').mockResolvedValue();
    (failing === 'deleteUser' ? deleteUser : deleteAccount).mockRejectedValue(new Error('refused'));
    const given = steps();
    await expect(deleteAccountAndLeave(given)).resolves.toBeUndefined();
    expect(deleteAccount).toHaveBeenCalledTimes(accountCalls);
    expect(given.setUserInfo).not.toHaveBeenCalled();
    expect(given.returnToSettings).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('Oops!', 'Failed to delete account.', undefined);
    expect(console.log).toHaveBeenCalledWith('Error deleting account', expect.any(Error));
  });

  it.each([
    ['the user document', 'deleteUser', 0],
    ['the sign-in account', 'deleteAccount', 1],
  ])('signs out when the backend deleted the account and %s was left standing', async (_label, failing, signOuts) => {
    jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue({ uid: 'liisa' } as never);
    const deleteUser = jest.spyOn(UserService, 'deleteUser').mockResolvedValue();
    const deleteAccount = jest.spyOn(AuthService, 'deleteAccount').mockResolvedValue();
    (failing === 'deleteUser' ? deleteUser : deleteAccount).mockRejectedValue(new Error('refused'));
    const signOut = jest.spyOn(AuthService, 'signOut').mockResolvedValue();
    await deleteAccountAndLeave(steps());
    // Only once the backend no longer knows the account: a refused deletion of the document keeps the user in.
    expect(signOut).toHaveBeenCalledTimes(signOuts);
    storage.delete(STORAGE_KEYS.accountsDeletedHere);
  });

  it.each([
    ['offline', { isConnected: false }, ['No internet connection', '', [{ text: 'OK' }]]],
    ['with an undetermined connection', { isConnected: null }, ['Oops!', 'Failed to delete account.', undefined]],
  ])('after a failure %s it shows the matching alert', async (_label, state, alert) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
    jest.spyOn(UserService, 'deleteUser').mockRejectedValue(new Error('network'));
    await deleteAccountAndLeave(steps());
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([alert]);
  });
});
