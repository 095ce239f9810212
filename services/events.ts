import { useEffect, type DependencyList } from 'react';

import { firebaseCrashlytics } from './diagnostics';
import type { SyncResult } from './payloads';

export type { SyncResult } from './payloads';

export const Events = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  SIGNUP_SUCCESS: 'SIGNUP_SUCCESS',
  PASSWORD_RESET_SUCCESS: 'PASSWORD_RESET_SUCCESS',
  LOGOUT_SUCCESS: 'LOGOUT_SUCCESS',
  SYNC: 'SYNC',
  SPOTS_CLAIMED: 'SPOTS_CLAIMED',
  ACCOUNT_GONE: 'ACCOUNT_GONE',
} as const;

export type AppEventName = (typeof Events)[keyof typeof Events];
export type AuthEventName = Exclude<AppEventName, 'SYNC' | 'SPOTS_CLAIMED' | 'ACCOUNT_GONE'>;
export type AuthClearEventName = `${AuthEventName}_CLEAR`;

/** Every event the bus carries, with its one payload type: `undefined` for none. */
export type AppEventPayloads = {
  [Events.LOGIN_SUCCESS]: undefined;
  [Events.SIGNUP_SUCCESS]: undefined;
  [Events.PASSWORD_RESET_SUCCESS]: undefined;
  [Events.LOGOUT_SUCCESS]: undefined;
  [Events.SYNC]: SyncResult;
  /** The backend accepted an account's claim of these own spots: none of them is unclaimed any more. */
  [Events.SPOTS_CLAIMED]: { uid: string; gbifIDs: number[] };
  /** A call of this account was answered "user-not-found": the account was deleted, here or elsewhere. */
  [Events.ACCOUNT_GONE]: { uid: string };
} & { [Name in AuthClearEventName]: null };

export type AppEventKey = keyof AppEventPayloads;
export type AppEventHandler<Name extends AppEventKey> = (payload: AppEventPayloads[Name]) => void;
/** Events without a payload are sent with the name alone. */
type PayloadArgs<Name extends AppEventKey> = AppEventPayloads[Name] extends undefined
  ? [payload?: undefined]
  : [payload: AppEventPayloads[Name]];

const CLEAR_DELAY_MS = 4000;

type AnyHandler = (payload: unknown) => void;

/** One in-process bus: several handlers per name, delivered synchronously in subscription order. */
class AppEmitter {
  private handlers = new Map<AppEventKey, AnyHandler[]>();

  on<Name extends AppEventKey>(name: Name, handler: AppEventHandler<Name>): void {
    const list = this.handlers.get(name) ?? [];
    this.handlers.set(name, [...list, handler as AnyHandler]);
  }

  off<Name extends AppEventKey>(name: Name, handler: AppEventHandler<Name>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler as AnyHandler);
    if (index < 0) return;
    const next = list.slice();
    next.splice(index, 1);
    this.handlers.set(name, next);
  }

  /**
   * Calls every handler subscribed at this moment. A handler that throws is reported and the delivery goes on,
   * so one faulty listener never keeps the event from the others or from the sender's next statement.
   */
  emit<Name extends AppEventKey>(name: Name, ...[payload]: PayloadArgs<Name>): void {
    // The lists are replaced, never changed in place, so this delivery is not disturbed by (un)subscribing.
    const list = this.handlers.get(name);
    if (!list) return;
    for (const handler of list) {
      try {
        handler(payload);
      } catch (error) {
        console.log(`A handler of ${name} failed:`, error);
        firebaseCrashlytics.recordError(error);
      }
    }
  }
}

export const appEmitter = new AppEmitter();

/** Sends an authentication result now, and its "_CLEAR" companion with null 4000 ms later. */
export function emitAuthEvent(name: AuthEventName): void {
  // Armed before the delivery, so the companion is due whatever the handlers do.
  setTimeout(() => appEmitter.emit(`${name}_CLEAR`, null), CLEAR_DELAY_MS);
  appEmitter.emit(name);
}

/**
 * Subscribes `handler` to `name` while the component is mounted. The subscription is renewed only when
 * `dependencies` change; with the default empty list the first handler stays for the component's life.
 */
export function useAppEvent<Name extends AppEventKey>(
  name: Name,
  handler: AppEventHandler<Name>,
  dependencies: DependencyList = [],
): void {
  useEffect(() => {
    appEmitter.on(name, handler);
    return () => appEmitter.off(name, handler);
    // The subscription deliberately follows `dependencies` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, dependencies);
}
