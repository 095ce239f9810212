import NetInfo from '@react-native-community/netinfo';
import * as Haptics from 'expo-haptics';

import { showAlert } from '../../platform/alert';
import { handlePlusButtonPress } from './BottomTabBar';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Medium: 'medium' } }));

describe('plus button', () => {
  beforeEach(() => jest.clearAllMocks());

  it('starts add-spot mode with a medium haptic when connected', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: true } as never);
    const setMode = jest.fn();
    await handlePlusButtonPress(setMode);
    expect(setMode).toHaveBeenCalledWith(true);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([false, null])('explains the missing connection when isConnected is %p, without haptic or mode', async (isConnected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected } as never);
    const setMode = jest.fn();
    await handlePlusButtonPress(setMode);
    expect(setMode).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('No internet connection', expect.any(String), [{ text: 'OK' }]);
  });

  it('logs a failed connectivity read and changes nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no netinfo'));
    const setMode = jest.fn();
    await handlePlusButtonPress(setMode);
    expect(log).toHaveBeenCalledWith('Error checking network status:', expect.any(Error));
    expect(setMode).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
