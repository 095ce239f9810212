import type { Db } from './db';
import type { SpotPhotoStore } from './photos';
import type { BackendSettings } from './settings';

/** What every route handler gets: the caller (null when signed out) and the server's services. */
export type CallContext = {
  uid: string | null;
  db: Db;
  photos: SpotPhotoStore;
  settings: BackendSettings;
};

export type RouteHandler = (context: CallContext, payload: unknown) => unknown | Promise<unknown>;

export type Route = {
  /** User routes need a signed-in caller; public routes take signed-out callers too. */
  access: 'public' | 'user';
  handler: RouteHandler;
};
