import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { config } from '../../config';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ForceUpdateScreen } from './ForceUpdateScreen';

describe('ForceUpdateScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', 'App Store', () => config.storePages.ios],
    ['android', 'Play Store', () => config.storePages.android],
    ['web', 'Velkora website', () => config.websiteUrl],
  ])('on %s links to %s', async (os, text, page) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
    renderWithProviders(<ForceUpdateScreen />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('force_update.store_link'));
    await Promise.resolve();
    expect(Linking.openURL).toHaveBeenCalledWith(page());
  });
});
