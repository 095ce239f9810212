import { StackActions, useNavigation, useRoute, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isLinkAction } from './linking';

export type LinkConfirmation = {
  /** The question shows: a link waits for the user's answer. */
  asking: boolean;
  /** Drops the link and keeps the screen as it is. */
  stay: () => void;
  /** Lets the link through (the latest one, when several came while asking). */
  leave: () => void;
  /**
   * From now until `endHold`, a link waits without asking: the screen is busy with something that must end first
   * (a save under way).
   */
  hold: () => void;
  /**
   * Ends the hold. With `closing` the screen was about to close by itself: a link that waited meanwhile is
   * followed instead, and the answer is true; false means no link waited and the screen closes itself. Without
   * `closing` the screen stays, and a link that waited is handled as if it came now (it asks, or goes through when
   * the screen holds nothing).
   */
  endHold: (closing: boolean) => boolean;
  /** Whether the screen is still on its stack (it was not closed meanwhile, by a link or the back button). */
  isShown: () => boolean;
  /** Closes the screen and whatever it opened above itself; nothing once it is gone. */
  closeSelf: () => void;
};

/**
 * A link that would close the screen while `holdsInput` is true waits for the user: `leave` lets it through (the
 * latest link, when several came while asking), `stay` drops it and keeps the screen as it is. The screen's own
 * buttons and the back button are not links and close it as before. The question shows on the screen itself: a
 * screen it opened above itself (a picker, which holds nothing of its own) closes first.
 */
export function useLinkConfirmation(holdsInput: boolean, onAsk?: () => void): LinkConfirmation {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const [pendingLink, setPendingLink] = useState<NavigationAction | null>(null);
  const latest = useRef({ holdsInput, onAsk });
  useLayoutEffect(() => {
    latest.current = { holdsInput, onAsk };
  });
  const leaving = useRef(false);
  const held = useRef(false);
  const waitingLink = useRef<NavigationAction | null>(null);
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);

  const follow = useCallback(
    (action: NavigationAction) => {
      // The screen's removal is asked for during the dispatch: this once it goes through.
      leaving.current = true;
      try {
        navigation.dispatch(action);
      } finally {
        leaving.current = false;
      }
    },
    [navigation],
  );

  const ask = useCallback((action: NavigationAction) => {
    setPendingLink(action);
    latest.current.onAsk?.();
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { action } = event.data;
        if (leaving.current || !isLinkAction(action)) return;
        if (held.current) {
          event.preventDefault();
          waitingLink.current = action;
          return;
        }
        if (!latest.current.holdsInput) return;
        event.preventDefault();
        ask(action);
      }),
    [navigation, ask],
  );

  const routesAbove = useCallback(() => {
    const { routes } = navigation.getState() ?? { routes: [] };
    const own = routes.findIndex((route) => route.key === routeKey);
    return own < 0 ? -1 : routes.length - 1 - own;
  }, [navigation, routeKey]);

  const asking = pendingLink !== null;
  useEffect(() => {
    if (!asking) return;
    const above = routesAbove();
    if (above > 0) navigation.dispatch(StackActions.pop(above));
  }, [asking, navigation, routesAbove]);

  const isShown = useCallback(() => !unmounted.current && routesAbove() >= 0, [routesAbove]);

  return {
    asking,
    stay: () => setPendingLink(null),
    leave: () => {
      setPendingLink(null);
      if (pendingLink) follow(pendingLink);
    },
    hold: () => {
      held.current = true;
    },
    endHold: (closing) => {
      held.current = false;
      const link = waitingLink.current;
      waitingLink.current = null;
      if (!link || !isShown()) return false;
      if (closing || !latest.current.holdsInput) {
        follow(link);
        return true;
      }
      ask(link);
      return false;
    },
    isShown,
    closeSelf: () => {
      const above = routesAbove();
      if (above >= 0) navigation.dispatch(StackActions.pop(above + 1));
    },
  };
}
