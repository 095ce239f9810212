import {
  CommonActions,
  createNavigationContainerRef,
  getActionFromState as getDefaultActionFromState,
  StackActions,
  type LinkingOptions,
  type StackActionType,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { parseDeepLinkedId } from '../screens/decideInitialRoute';
import type { RootStackParamList } from './types';

export const DEEP_LINK_PREFIX = 'velkora://';

/** The root navigator, so that a link arriving while the app runs can see what is already mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type DefaultLinkAction = ReturnType<typeof getDefaultActionFromState>;
type LinkAction = DefaultLinkAction | StackActionType | CommonActions.Action;

// The payloads of the actions made for links, so that a screen asked to close can tell a link from its own buttons.
const linkPayloads = new WeakSet<object>();

/** Whether a navigation action is a link's return to the map (the one screens above the tabs are closed by). */
export function isLinkAction(action: { payload?: unknown } | null | undefined): boolean {
  const payload = action?.payload;
  return typeof payload === 'object' && payload !== null && linkPayloads.has(payload);
}

/**
 * What a link does while the app runs. Once the tabs are mounted the start-up is over: the link goes back to
 * those tabs (closing the screens above them) and hands a spot's id to the map, rather than stacking a second
 * start-up and a second set of tabs. A link that names no spot just returns to the map. Before the tabs are
 * mounted the start-up begins again for this link: the stack becomes one start-up decision with the link's id,
 * so no introduction, country choice or loader of the earlier start is left below, and the latest link decides.
 */
export function getLinkAction(
  linkState: PartialState<NavigationState>,
  rootState: NavigationState | undefined,
  options?: Parameters<typeof getDefaultActionFromState>[1],
): LinkAction {
  const tabsMounted = rootState?.routes.some((route) => route.name === 'MainTabs') ?? false;
  const linked = linkState.routes[0];
  if (!tabsMounted) {
    if (linked?.name !== 'InitialRouteDecider') return getDefaultActionFromState(linkState, options);
    const restart = CommonActions.reset({ index: 0, routes: [{ name: 'InitialRouteDecider', params: linked.params }] });
    return rootState ? { ...restart, target: rootState.key } : restart;
  }
  const gbifID =
    linked?.name === 'InitialRouteDecider' ? parseDeepLinkedId((linked.params as { gbifID?: string } | undefined)?.gbifID) : null;
  const action = StackActions.popTo('MainTabs', { screen: 'MapScreen', params: gbifID !== null ? { gbifID } : undefined });
  linkPayloads.add(action.payload);
  return action;
}

/**
 * One pattern: the path segment behind the prefix is a spot's id, handed to the start-up decision as text. In
 * the browser the same pattern reads the address path ("/3784953331").
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: {
    screens: {
      InitialRouteDecider: ':gbifID',
    },
  },
  // The container dispatches whatever action this gives; its type only names the default's kinds.
  getActionFromState: (state, options) =>
    getLinkAction(state, navigationRef.isReady() ? navigationRef.getRootState() : undefined, options) as DefaultLinkAction,
  // Only the start-up route has an address; every later screen keeps the bare "/" in the browser.
  ...(Platform.OS === 'web' ? { getPathFromState: () => '/' } : {}),
};
