import { useEffect, useState } from 'react';

export const LOGOUT_RETURN_MS = 1000;

/**
 * The logout-visible flag: true at mount; each signed-out render of a new user value clears it and sets it again
 * 1000 ms later. A change of user before then, or unmounting, cancels the pending return.
 */
export function useLogoutVisible(user: unknown): boolean {
  const [visible, setVisible] = useState(true);
  const signedOut = !user;
  useEffect(() => {
    if (!signedOut) return undefined;
    // Hidden right after a signed-out render: a sign-in that follows at once keeps the button back.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setVisible(false);
    const timer = setTimeout(() => setVisible(true), LOGOUT_RETURN_MS);
    return () => clearTimeout(timer);
  }, [user, signedOut]);
  return visible;
}
