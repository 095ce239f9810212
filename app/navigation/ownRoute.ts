import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from './types';

type StackNavigation = {
  dispatch: (action: NavigationAction) => void;
  getState: () => { key: string; routes: readonly { key: string; name: string }[] };
};

/**
 * Replaces the screen's own route, wherever it stands in the stack. A plain `replace` acts on the route on top,
 * which is another screen's once something was opened above this one.
 */
export function replaceOwnRoute<Name extends keyof RootStackParamList>(
  navigation: StackNavigation,
  ownKey: string,
  ...[name, params]: undefined extends RootStackParamList[Name]
    ? [Name, RootStackParamList[Name]?]
    : [Name, RootStackParamList[Name]]
): void {
  dispatchFromOwnRoute(navigation, ownKey, StackActions.replace(name, params as object | undefined));
}

/** Dispatches a stack action as coming from the screen's own route, so that it acts on that route, not the top one. */
export function dispatchFromOwnRoute(navigation: StackNavigation, ownKey: string, action: NavigationAction): void {
  navigation.dispatch({ ...action, source: ownKey, target: navigation.getState().key });
}

/** Whether the route right below the screen's own one is the tabs (the screen was opened over the running app). */
export function isOverTabs(navigation: StackNavigation, ownKey: string): boolean {
  const { routes } = navigation.getState();
  const index = routes.findIndex((route) => route.key === ownKey);
  return index > 0 && routes[index - 1].name === 'MainTabs';
}
