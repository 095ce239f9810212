// Everything the app needs before it is bundled: the generated data files and the browser players' assets.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const pkg = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync('package.json', 'utf8')));

if (pkg.scripts?.data) {
  const result = spawnSync('npm', ['run', '--silent', 'data'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

mkdirSync('public', { recursive: true });
const webAssets = [
  ['node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', 'public/dotlottie-player.wasm'],
  ['node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs', 'public/maplibre-gl-worker.mjs'],
];
for (const [from, to] of webAssets) if (existsSync(from)) copyFileSync(from, to);
