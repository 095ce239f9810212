// The local backend stand-in: `npx tsx backend/src/main.ts` (settings: see settings.ts).
import { startBackend } from './server';

// Tokens are checked against the local Auth emulator unless told otherwise.
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';

startBackend()
  .then((backend) => {
    console.log(`Backend stand-in listening on ${backend.url} (callable at ${backend.callablePath})`);
    const stop = () => {
      backend.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('Backend stand-in failed to start:', error);
    process.exit(1);
  });
