// Runs the browser journeys against the exported app (dist/), served on localhost, with the local stack running.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { serveWeb } from '../scripts/serve-web.mjs';
import { startStack, stopStack } from '../scripts/stack.mjs';

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8080);

// The journeys switch faults of the stand-in on and off.
await startStack({ VELKORA_FAULT_SWITCHES: '1' });
const server = await serveWeb('dist', WEB_PORT);

const journeys = readdirSync('e2e')
  .filter((name) => name.endsWith('.journey.ts') && name.includes(process.env.E2E_ONLY ?? ''))
  .sort()
  .map((name) => `e2e/${name}`);

// Asynchronous, so this process keeps serving the app while the journeys run.
const runner = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${WEB_PORT}` },
});
const status = await new Promise((resolve) => runner.on('exit', (code) => resolve(code ?? 1)));

server.close();
stopStack();
process.exit(status);
