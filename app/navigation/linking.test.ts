import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

describe('deep links', () => {
  it('hands the path segment to the start-up decision as text', () => {
    const state = getStateFromPath('3784953331', linking.config);
    expect(state?.routes[0]).toMatchObject({ name: 'InitialRouteDecider', params: { gbifID: '3784953331' } });
  });

  it('accepts only the app scheme as prefix', () => {
    expect(linking.prefixes).toEqual(['velkora://']);
  });
});
