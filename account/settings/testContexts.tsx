import type { ReactElement } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { LocationsContext, type LocationsContextValue } from '../../spots/LocationsContext';
import type { MushroomLocationOverview } from '../../spots/types';
import { UserContext, type UserContextValue, type UserInfo } from '../UserContext';

/** Test helper: the user and spot contexts as plain values, for screens that only read them. */
export type AccountState = {
  userInfo?: UserInfo;
  hasCreatedAccount?: boolean;
  myLocations?: MushroomLocationOverview[];
  country?: string | null;
  setUserInfo?: UserContextValue['setUserInfo'];
};

function values(state: AccountState): { user: UserContextValue; spots: LocationsContextValue } {
  const user: UserContextValue = {
    userInfo: state.userInfo,
    setUserInfo: state.setUserInfo ?? jest.fn(),
    hasCreatedAccount: state.hasCreatedAccount ?? false,
    setHasCreatedAccount: jest.fn(),
    isInitialized: true,
  };
  const spots = {
    country: state.country ?? null,
    locations: [],
    myLocations: state.myLocations ?? [],
    filteredLocations: [],
    isAddLocationMode: false,
    isLoading: false,
    isInitialized: true,
  } as unknown as LocationsContextValue;
  return { user, spots };
}

export function withAccount(ui: ReactElement, state: AccountState): ReactElement {
  const { user, spots } = values(state);
  return (
    <LocationsContext.Provider value={spots}>
      <UserContext.Provider value={user}>{ui}</UserContext.Provider>
    </LocationsContext.Provider>
  );
}

export function renderWithAccount(ui: ReactElement, state: AccountState = {}) {
  const result = renderWithProviders(withAccount(ui, state));
  return { ...result, rerenderWith: (next: AccountState) => result.rerender(withAccount(ui, next)) };
}
