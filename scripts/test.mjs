// `npm test`: every check of the project, in order; the first failing step fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAuthEmulator, startBackend, stopStack } from './stack.mjs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`--- ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (result.status !== 0) {
    stopStack();
    process.exit(result.status ?? 1);
  }
}

try {
  step('prepare data and web assets', 'node', ['scripts/prepare.mjs']);
  step('typecheck', 'npx', ['tsc', '--noEmit']);
  step('lint', 'npx', ['eslint', '.']);
  step('unit and component tests', 'npx', ['jest', '--ci']);

  // Device builds up to the native compile: both Hermes bundles, and the native projects read back.
  const nativeBundles = mkdtempSync(join(tmpdir(), 'velkora-bundles-'));
  try {
    step('android and ios bundles', 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', nativeBundles]);
  } finally {
    rmSync(nativeBundles, { recursive: true, force: true });
  }
  step('native projects', 'node', ['--import', 'tsx', '--test', 'test/native/nativeProjects.test.ts']);

  process.env.STACK_QUIET = '1';
  await startAuthEmulator();
  if (pkg.scripts?.['test:backend']) {
    step('backend tests', 'npm', ['run', '--silent', 'test:backend'], { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
  }
  // The journeys switch faults of the stand-in on and off.
  await startBackend({ VELKORA_FAULT_SWITCHES: '1' });
  step('integration tests', 'node', [
    '--import',
    'tsx',
    '--require',
    './test/integration/appModules.cjs',
    '--test',
    'test/integration/api.integration.test.ts',
    'test/integration/authErrors.integration.test.ts',
    'test/integration/ownSpots.faults.test.ts',
    'test/integration/deletedSpots.faults.test.ts',
  ]);

  // The browser build for the journeys is a release bundle that talks to the local stack.
  step('web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { EXPO_PUBLIC_USE_EMULATORS: 'true' });
  step('browser journeys', 'node', ['e2e/run.mjs']);
} finally {
  stopStack();
}
if (!existsSync('dist/index.html')) process.exit(1);
