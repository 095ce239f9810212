// `npm run data`: the generated data files, each rebuilt only when one of its inputs is newer.
// 1. the spot lists (spots/data/generated/<CC>.dat), 2. the species list, which counts the spots.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const at = (...parts: string[]) => path.join(ROOT, ...parts);

const SPOT_LIST_CODES = ['AM', 'ES', 'CH', 'BY', 'LT', 'SE', 'NO', 'FI', 'US', 'DE', 'AU', 'GB', 'AT', 'RU', 'FR', 'DK', 'CA', 'NZ', 'JP', 'MX', 'BE', 'NL', 'UA', 'EE'];

function filesIn(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir).map((file) => path.join(dir, file)) : [];
}

/** Newest change time of the inputs, oldest of the outputs (0 when one is missing). */
const newest = (files: string[]) => Math.max(0, ...files.filter(existsSync).map((file) => statSync(file).mtimeMs));
const oldest = (files: string[]) =>
  files.every(existsSync) ? Math.min(...files.map((file) => statSync(file).mtimeMs)) : 0;

function run(script: string, args: string[] = []): void {
  const result = spawnSync(process.execPath, ['--import', 'tsx', at('scripts', script), ...args], {
    stdio: 'inherit',
    cwd: ROOT,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const speciesSources = filesIn(at('species', 'data', 'sources')).filter((file) => file.endsWith('.ts'));
const spotLists = SPOT_LIST_CODES.map((code) => at('spots', 'data', 'generated', `${code}.dat`));

const spotInputs = [
  ...speciesSources,
  at('scripts', 'generate-spots.ts'),
  at('spots', 'data', 'fixedSpots.ts'),
  at('spots', 'data', 'countryCenters.ts'),
  at('backend', 'src', 'geo.ts'),
];
if (newest(spotInputs) > oldest(spotLists)) run('generate-spots.ts');
else console.log('Spot lists are up to date');

const speciesFile = at('species', 'data', 'generated', 'species.dat');
const speciesInputs = [
  ...speciesSources,
  ...filesIn(at('species', 'data')).filter((file) => file.endsWith('.ts')),
  ...filesIn(at('spots', 'data', 'generated')),
  at('scripts', 'build-species.ts'),
];
if (newest(speciesInputs) > oldest([speciesFile])) run('build-species.ts');
else console.log('Species list is up to date');
