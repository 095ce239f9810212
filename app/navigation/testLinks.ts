import { getStateFromPath, type NavigationContainerRefWithCurrent, type NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { getLinkAction, linking } from './linking';
import type { RootStackParamList } from './types';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/** A link to a spot as the navigation container hands it over while the app runs on its tabs. */
export function followLink(ref: Ref, gbifID: number): void {
  const linkState = getStateFromPath(String(gbifID), linking.config);
  const action = getLinkAction(linkState!, ref.getRootState());
  act(() => ref.dispatch(action!));
}

/** The route names of the root stack, bottom first. */
export function stackOf(ref: Ref): string[] {
  return (ref.getRootState() as NavigationState).routes.map((route) => route.name);
}
