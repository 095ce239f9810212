import { Linking, Platform } from 'react-native';

import { config } from '../config';
import { showAlert } from '../platform/alert';
import { RemoteConfigService } from '../services/remoteConfig';
import { runForceUpdateCheck } from './useForceUpdate';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

function navigationWithStack() {
  const stack = { reset: jest.fn(), getParent: jest.fn(() => undefined) };
  return { stack, tab: { reset: jest.fn(), getParent: jest.fn(() => stack) } };
}

describe('forced-update check', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves a supported version alone', async () => {
    jest.spyOn(RemoteConfigService, 'checkIfVersionIsSupported').mockResolvedValue(true);
    const { stack, tab } = navigationWithStack();
    await runForceUpdateCheck(tab);
    expect(stack.reset).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('does nothing when the version check itself fails', async () => {
    jest.spyOn(RemoteConfigService, 'checkIfVersionIsSupported').mockRejectedValue(new Error('Invalid app version'));
    const { stack, tab } = navigationWithStack();
    await runForceUpdateCheck(tab);
    expect(stack.reset).not.toHaveBeenCalled();
  });

  it('resets the main stack to the forced-update screen alone and brings the alert back after the store', async () => {
    jest.spyOn(RemoteConfigService, 'checkIfVersionIsSupported').mockResolvedValue(false);
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    const { stack, tab } = navigationWithStack();
    await runForceUpdateCheck(tab);

    expect(stack.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'ForceUpdate' }] });
    expect(tab.reset).not.toHaveBeenCalled();
    const alert = jest.mocked(showAlert);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('This version of the app is no longer supported.');
    const [update] = alert.mock.calls[0][2] ?? [];
    expect(update.text).toBe('Update now');

    update.onPress?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(Linking.openURL).toHaveBeenCalledWith(config.storePages.ios);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  async function updateNow() {
    const alert = jest.mocked(showAlert);
    const [update] = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
    update.onPress?.();
    await new Promise((resolve) => setImmediate(resolve));
  }

  it('leaves the screen as it is when the store page cannot be opened: no alert comes back', async () => {
    jest.spyOn(RemoteConfigService, 'checkIfVersionIsSupported').mockResolvedValue(false);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const alert = jest.mocked(showAlert);
    alert.mockClear();
    jest.mocked(Linking.openURL).mockClear().mockRejectedValueOnce(new Error('No store app'));
    await runForceUpdateCheck(navigationWithStack().tab);

    await updateNow();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', () => config.storePages.ios],
    ['android', () => config.storePages.android],
    ['web', () => config.websiteUrl],
  ])('on %s opens its own update page', async (os, page) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.spyOn(RemoteConfigService, 'checkIfVersionIsSupported').mockResolvedValue(false);
    jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
    await runForceUpdateCheck(navigationWithStack().tab);
    await updateNow();
    expect(Linking.openURL).toHaveBeenCalledWith(page());
  });
});
