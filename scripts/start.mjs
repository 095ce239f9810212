// `npm start`: data, the local stack, then the app through Metro's dev server.
import { spawn, spawnSync } from 'node:child_process';

import { startStack, stopStack } from './stack.mjs';

const WEB_PORT = process.env.WEB_PORT ?? '8081';

const prepared = spawnSync('node', ['scripts/prepare.mjs'], { stdio: 'inherit' });
if (prepared.status !== 0) process.exit(prepared.status ?? 1);

await startStack();
console.log('\nLocal stack is up: Auth emulator on http://127.0.0.1:9099, backend on http://127.0.0.1:5001');
console.log(`Open the app at http://127.0.0.1:${WEB_PORT}  (press "a" / "i" in Metro for a device)\n`);

const metro = spawn('npx', ['expo', 'start', '--web', '--port', WEB_PORT, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, BROWSER: 'none' },
});
metro.on('exit', (code) => {
  stopStack();
  process.exit(code ?? 0);
});
