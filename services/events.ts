import { useEffect, type DependencyList } from 'react';

export const Events = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  SIGNUP_SUCCESS: 'SIGNUP_SUCCESS',
  PASSWORD_RESET_SUCCESS: 'PASSWORD_RESET_SUCCESS',
  LOGOUT_SUCCESS: 'LOGOUT_SUCCESS',
  SYNC: 'SYNC',
} as const;

export type AppEventName = (typeof Events)[keyof typeof Events];
export type AuthEventName = Exclude<AppEventName, 'SYNC'>;
type Handler = (payload: any) => void;

const CLEAR_DELAY_MS = 4000;

/** One in-process bus: several handlers per name, delivered synchronously in subscription order. */
class AppEmitter {
  private handlers = new Map<string, Handler[]>();

  on(name: string, handler: Handler): void {
    const list = this.handlers.get(name) ?? [];
    this.handlers.set(name, [...list, handler]);
  }

  off(name: string, handler: Handler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index < 0) return;
    const next = list.slice();
    next.splice(index, 1);
    this.handlers.set(name, next);
  }

  emit(name: string, payload?: unknown): void {
    // A snapshot, so a handler that subscribes or unsubscribes does not change this delivery.
    const list = this.handlers.get(name);
    if (!list) return;
    for (const handler of list) handler(payload);
  }
}

export const appEmitter = new AppEmitter();

/** Sends an authentication result now, and its "_CLEAR" companion with null 4000 ms later. */
export function emitAuthEvent(name: AuthEventName, payload?: unknown): void {
  appEmitter.emit(name, payload);
  setTimeout(() => appEmitter.emit(`${name}_CLEAR`, null), CLEAR_DELAY_MS);
}

/**
 * Subscribes `handler` to `name` while the component is mounted. The subscription is renewed only when
 * `dependencies` change; with the default empty list the first handler stays for the component's life.
 */
export function useAppEvent(name: string, handler: Handler, dependencies: DependencyList = []): void {
  useEffect(() => {
    appEmitter.on(name, handler);
    return () => appEmitter.off(name, handler);
    // The subscription deliberately follows `dependencies` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, dependencies);
}
