// `npm run test:backend`: the backend tests, with the Auth emulator running (started here when it is not).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startAuthEmulator, stopStack } from '../../scripts/stack.mjs';

const dir = path.dirname(new URL(import.meta.url).pathname);
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => path.join(dir, file));

let status = 1;
try {
  await startAuthEmulator();
  const result = spawnSync('node', ['--import', 'tsx', '--test', ...files, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
  });
  status = result.status ?? 1;
} finally {
  stopStack();
}
process.exit(status);
