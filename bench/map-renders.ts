// Renders the map screen in Jest with the device map module and prints what reaches its shape source per step.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export default async function run(): Promise<void> {
  const root = path.join(__dirname, '..');
  const result = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent', '--runInBand'], {
    cwd: root,
    encoding: 'utf8',
  });
  // The bench writes its table to stdout; Jest's own report goes to stderr and is shown only on failure.
  process.stdout.write(result.stdout);
  if (result.status !== 0) process.stdout.write(result.stderr);
}
