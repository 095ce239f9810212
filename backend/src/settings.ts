import path from 'node:path';

/**
 * Every setting of the local backend stand-in, read from the environment with the defaults of the local stack.
 * The keys and tokens here are the stand-ins' own and match the app's local defaults.
 */
export type BackendSettings = {
  host: string;
  port: number;
  dataDir: string;
  projectId: string;
  region: string;
  functionName: string;
  /** Largest request body the callable accepts, in bytes. */
  maxBodyBytes: number;
  /** Folder of the built-in spot lists (`<CC>.dat`). */
  spotListsDir: string;
  /** The built-in species resource. */
  speciesFile: string;
  waterCheckApiKey: string;
  /** Expected "X-RapidAPI-Host"; when empty any non-empty host is taken. */
  waterCheckHost: string;
  /** Expected geocoding access token; when empty any non-empty token is taken. */
  mapAccessToken: string;
  contentAccessToken: string;
  /** JSON file of remote-config values served to the browser build; optional. */
  remoteConfigFile: string;
  /**
   * A listening address other than loopback that is allowed on purpose while the server trusts the Auth
   * emulator's unsigned tokens; empty: loopback only.
   */
  allowedHost: string;
  /** Turns on the switches that make answers fail on purpose (journeys and fault tests only). */
  faultSwitches: boolean;
};

const ROOT = path.resolve(__dirname, '..', '..');

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<BackendSettings> = {}): BackendSettings {
  const port = Number(text(env.PORT, '5001'));
  return {
    host: text(env.HOST, '127.0.0.1'),
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 5001,
    dataDir: path.resolve(text(env.VELKORA_DATA_DIR, path.join(ROOT, 'backend', '.data'))),
    projectId: text(env.FIREBASE_PROJECT_ID, 'demo-velkora'),
    region: 'europe-west3',
    functionName: 'api',
    maxBodyBytes: 10 * 1024 * 1024,
    spotListsDir: path.resolve(text(env.VELKORA_SPOT_LISTS_DIR, path.join(ROOT, 'spots', 'data', 'generated'))),
    speciesFile: path.resolve(text(env.VELKORA_SPECIES_FILE, path.join(ROOT, 'species', 'data', 'generated', 'species.dat'))),
    waterCheckApiKey: text(env.WATER_CHECK_API_KEY, 'local-water-check-key'),
    waterCheckHost: text(env.WATER_CHECK_HOST, ''),
    mapAccessToken: text(env.MAP_ACCESS_TOKEN, ''),
    contentAccessToken: text(env.CONTENT_ACCESS_TOKEN, 'local-content-token'),
    remoteConfigFile: env.REMOTE_CONFIG_FILE ? path.resolve(env.REMOTE_CONFIG_FILE) : '',
    allowedHost: text(env.VELKORA_ALLOW_HOST, ''),
    faultSwitches: env.VELKORA_FAULT_SWITCHES === '1',
    ...overrides,
  };
}

/** True for an address that only this machine can reach. */
function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * Fails unless the listening address is safe for a server that takes the Auth emulator's unsigned tokens:
 * a loopback address, or the one address that `allowedHost` names on purpose.
 */
export function checkListenHost(settings: BackendSettings, trustsEmulatorTokens: boolean): void {
  if (!trustsEmulatorTokens || isLoopbackHost(settings.host)) return;
  if (settings.allowedHost !== '' && settings.allowedHost === settings.host) return;
  throw new Error(
    `Refusing to listen on ${settings.host}: this server trusts unsigned emulator tokens. ` +
      'Listen on a loopback address, or name this address in VELKORA_ALLOW_HOST.',
  );
}
