import { render, screen, waitFor } from '@testing-library/react-native';

import { RemoteConfigService } from '../services/remoteConfig';
import { Root } from './Root';

jest.mock('./App', () => {
  const { Text } = require('react-native');
  return { App: () => <Text testID="app.shell">shell</Text> };
});

describe('Root', () => {
  afterEach(() => jest.restoreAllMocks());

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
});
