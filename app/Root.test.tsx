import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { RemoteConfigService } from '../services/remoteConfig';
import { Root } from './Root';

// The fonts as a test sets them: loaded unless a test holds them back.
let mockFontState: [boolean, Error | null] = [true, null];
let mockSetFontState: (state: [boolean, Error | null]) => void = () => {};
jest.mock('expo-font', () => {
  const { useState } = require('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: jest.fn(() => {
      const [state, setState] = useState(mockFontState);
      mockSetFontState = setState;
      return state;
    }),
  };
});

jest.mock('./App', () => {
  const { Text } = require('react-native');
  return { App: () => <Text testID="app.shell">shell</Text> };
});

describe('Root', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    mockFontState = [true, null];
  });

  it('opens the gate once the map token is set', async () => {
    jest.spyOn(RemoteConfigService, 'fetchMapboxPublicToken').mockResolvedValue('pk.test');
    render(<Root />);
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('app.shell')).toBeTruthy());
  });

  it.each([
    ['an empty token', () => Promise.resolve(''), 'No Mapbox token received'],
    ['a failing request', () => Promise.reject('offline'), 'Unknown error'],
  ])('stays on the overlay for %s and says why', async (_label, answer, message) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(RemoteConfigService, 'fetchMapboxPublicToken').mockImplementation(answer);
    render(<Root />);
    await waitFor(() => expect(error).toHaveBeenCalledWith('Mapbox initialization error:', message));
    expect(error).toHaveBeenCalledWith('Failed to initialize Mapbox:', expect.anything());
    expect(screen.queryByTestId('app.shell')).toBeNull();
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  });

  it('loads the app faces and opens only once they are loaded', async () => {
    mockFontState = [false, null];
    jest.spyOn(RemoteConfigService, 'fetchMapboxPublicToken').mockResolvedValue('pk.test');
    render(<Root />);
    expect(Font.useFonts).toHaveBeenCalledWith(
      expect.objectContaining({ MontserratBold: expect.anything(), MontserratItalic: expect.anything(), Baloo2Bold: expect.anything(), OpenSans: expect.anything() }),
    );
    await act(async () => {});
    expect(screen.queryByTestId('app.shell')).toBeNull();
    act(() => mockSetFontState([true, null]));
    expect(screen.getByTestId('app.shell')).toBeTruthy();
  });

  it('opens with the system fonts when the faces fail to load', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFontState = [false, new Error('no font file')];
    jest.spyOn(RemoteConfigService, 'fetchMapboxPublicToken').mockResolvedValue('pk.test');
    render(<Root />);
    await waitFor(() => expect(screen.getByTestId('app.shell')).toBeTruthy());
    expect(error).toHaveBeenCalledWith('Failed to load fonts:', expect.any(Error));
  });
});
