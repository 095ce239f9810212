import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleCallable, type CallableServices } from './api';
import { createTokenVerifier, type TokenVerifier } from './auth';
import { openDatabase, type Db } from './db';
import { FaultSwitches, handleFaultRequest } from './faults';
import { CORS_HEADERS, requestLine, sendJson } from './http';
import { removeOrphanPhotos, SpotPhotoStore } from './photos';
import { seedBuiltInSpots } from './seed';
import { checkListenHost, readSettings, type BackendSettings } from './settings';
import { STAND_INS, type StandIn } from './standins';

export type BackendServer = {
  server: Server;
  db: Db;
  settings: BackendSettings;
  faults: FaultSwitches;
  /** Base address, e.g. http://127.0.0.1:5001 */
  url: string;
  /** Path of the callable function, e.g. /demo-velkora/europe-west3/api */
  callablePath: string;
  close(): Promise<void>;
};

export type StartOptions = Partial<BackendSettings> & { verifyToken?: TokenVerifier; quiet?: boolean };

/** Opens the database (seeding the built-in spots when they changed) and starts listening. */
export async function startBackend(options: StartOptions = {}): Promise<BackendServer> {
  const { verifyToken, quiet, ...overrides } = options;
  const settings = readSettings(process.env, overrides);
  // firebase-admin takes the emulator's unsigned tokens whenever the emulator host is set.
  checkListenHost(settings, !verifyToken && Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST));
  const db = openDatabase(settings.dataDir);
  const started = Date.now();
  const seed = seedBuiltInSpots(db, settings.spotListsDir);
  if (seed.seeded && !quiet) console.log(`Loaded ${seed.count} built-in spots in ${Date.now() - started} ms`);

  const photos = new SpotPhotoStore(path.join(settings.dataDir, 'spot-photos'));
  const orphans = await removeOrphanPhotos(db, photos);
  if (orphans > 0 && !quiet) console.log(`Removed ${orphans} photo files that no spot names`);
  const services: CallableServices = {
    db,
    settings,
    photos,
    faults: new FaultSwitches(settings.faultSwitches),
    verifyToken: verifyToken ?? createTokenVerifier(settings.projectId),
  };
  const callablePath = `/${settings.projectId}/${settings.region}/${settings.functionName}`;
  const standIns: readonly StandIn[] = STAND_INS;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      req.resume();
      return sendJson(res, 400, { message: 'Bad request address' });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (url.pathname === callablePath) return handleCallable(req, res, services);
    if (url.pathname === '/health' && req.method === 'GET') return sendJson(res, 200, { ok: true });
    if (url.pathname.startsWith('/faults/')) return handleFaultRequest(req, res, url, services.faults);
    for (const standIn of standIns) {
      if (url.pathname === standIn.prefix || url.pathname.startsWith(`${standIn.prefix}/`)) {
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          req.resume();
          return sendJson(res, 405, { message: 'Method not allowed' });
        }
        return standIn.handle(req, res, url, { ...services, subpath: url.pathname.slice(standIn.prefix.length) });
      }
    }
    req.resume();
    sendJson(res, 404, { message: 'Not found' });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Unexpected failure while answering', requestLine(req.method, req.url), error);
      if (!res.headersSent) sendJson(res, 500, { error: { status: 'INTERNAL', message: 'Internal error' } });
      else res.destroy();
    });
  });
  server.requestTimeout = 60_000;
  server.headersTimeout = 20_000;
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const url = `http://${settings.host}:${address.port}`;

  return {
    server,
    db,
    settings,
    faults: services.faults,
    url,
    callablePath,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
