import type { VerifiedCaller } from './auth';
import type { Db } from './db';
import type { FaultSwitches } from './faults';
import type { SpotPhotoStore } from './photos';
import type { BackendSettings } from './settings';

/** What every route handler gets: the caller (null when signed out) and the server's services. */
export type CallContext = {
  uid: string | null;
  /** The verified caller with the profile fields of its token; null when signed out. */
  caller: VerifiedCaller | null;
  db: Db;
  photos: SpotPhotoStore;
  settings: BackendSettings;
  faults: FaultSwitches;
};

export type RouteHandler = (context: CallContext, payload: unknown) => unknown | Promise<unknown>;

export type Route = {
  /** User routes need a signed-in caller; public routes take signed-out callers too. */
  access: 'public' | 'user';
  handler: RouteHandler;
};
