import type { UserInfo } from '../UserContext';

/** The name a profile shows: its name, else the e-mail's part before the first at sign, else "User". */
export function displayNameOf(userInfo: Partial<UserInfo> | undefined): string {
  if (userInfo?.name) return userInfo.name;
  const namePart = (userInfo?.email ?? '').split('@')[0];
  return namePart !== '' ? namePart : 'User';
}
