// Starts the local stack: the Firebase Auth emulator and the backend stand-in (which also serves the other
// outside-service stand-ins). Services already listening are reused.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

export const AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';
export const BACKEND_URL = 'http://127.0.0.1:5001';

const children = [];

async function isUp(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(url, name, child, timeoutMs = 120_000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (await isUp(url)) return;
    if (child && child.exitCode !== null) throw new Error(`${name} exited with code ${child.exitCode}`);
    await sleep(300);
  }
  throw new Error(`${name} did not start within ${timeoutMs / 1000} s`);
}

function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: process.platform !== 'win32',
  });
  const prefix = `[${name}] `;
  const forward = (stream, target) =>
    stream.on('data', (chunk) => {
      if (process.env.STACK_QUIET) return;
      for (const line of String(chunk).split('\n')) if (line.trim()) target.write(prefix + line + '\n');
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  children.push(child);
  return child;
}

export async function startAuthEmulator() {
  if (await isUp(AUTH_EMULATOR_URL)) return;
  const child = run('auth', 'npx', ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-velkora']);
  await waitFor(AUTH_EMULATOR_URL, 'Auth emulator', child);
}

export async function startBackend(env = {}) {
  if (await isUp(`${BACKEND_URL}/health`)) return;
  const child = run('backend', 'npx', ['tsx', 'backend/src/main.ts'], {
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    // The local remote config answers from this file, which journeys write.
    REMOTE_CONFIG_FILE: process.env.REMOTE_CONFIG_FILE ?? 'e2e/.remote-config.json',
    ...env,
  });
  await waitFor(`${BACKEND_URL}/health`, 'Backend stand-in', child);
}

export async function startStack(env = {}) {
  await startAuthEmulator();
  await startBackend(env);
}

export function stopStack() {
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopStack();
    process.exit(130);
  });
}
