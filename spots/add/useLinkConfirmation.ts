import { StackActions, useNavigation, useRoute, type NavigationAction } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isLinkAction } from '../../app/navigation/linking';

/**
 * A link that would close the screen while `holdsInput` is true waits for the user: `leave` lets it through (the
 * latest link, when several came while asking), `stay` drops it and keeps the screen as it is. The screen's own
 * buttons, Save and the back button are not links and close it as before. The question shows on the screen itself:
 * a picker open above it (it holds nothing of its own) closes first.
 */
export function useLinkConfirmation(holdsInput: boolean, onAsk: () => void) {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const [pendingLink, setPendingLink] = useState<NavigationAction | null>(null);
  const latest = useRef({ holdsInput, onAsk });
  useLayoutEffect(() => {
    latest.current = { holdsInput, onAsk };
  });
  const leaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { action } = event.data;
        if (leaving.current || !latest.current.holdsInput || !isLinkAction(action)) return;
        event.preventDefault();
        setPendingLink(action);
        latest.current.onAsk();
      }),
    [navigation],
  );

  const asking = pendingLink !== null;
  useEffect(() => {
    if (!asking) return;
    const { routes } = navigation.getState() ?? { routes: [] };
    const own = routes.findIndex((route) => route.key === routeKey);
    const above = own < 0 ? 0 : routes.length - 1 - own;
    if (above > 0) navigation.dispatch(StackActions.pop(above));
  }, [asking, navigation, routeKey]);

  const stay = () => setPendingLink(null);
  const leave = () => {
    setPendingLink(null);
    if (!pendingLink) return;
    // The screen's removal is asked for during the dispatch: this once it goes through.
    leaving.current = true;
    try {
      navigation.dispatch(pendingLink);
    } finally {
      leaving.current = false;
    }
  };
  return { asking, stay, leave };
}
