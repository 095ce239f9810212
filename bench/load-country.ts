// How long the largest country's spot list takes to load through the app's data-file loader, against a bare
// read and JSON.parse of the same bytes. Prints figures only (target ratio: at most 1.3).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { loadJsonResource } from '../platform/resources.node';

const DIR = path.join(__dirname, '..', 'spots', 'data', 'generated');
const RUNS = 15;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(action: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await action();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

export default async function run(): Promise<void> {
  const lists = readdirSync(DIR).filter((file) => /^[A-Z]{2}\.dat$/.test(file));
  if (lists.length === 0) {
    console.log('No spot lists: run `npm run data` first');
    return;
  }
  const largest = lists.sort((a, b) => statSync(path.join(DIR, b)).size - statSync(path.join(DIR, a)).size)[0];
  const file = path.join(DIR, largest);
  const records = (JSON.parse(readFileSync(file, 'utf8')) as unknown[]).length;

  const loader: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // alternate the order so that neither side profits from a warm cache
    const pair = [
      () => timed(() => loadJsonResource({ testUri: file })),
      () => timed(async () => JSON.parse(await readFile(file, 'utf8'))),
    ];
    if (run % 2 === 0) {
      loader.push(await pair[0]());
      bare.push(await pair[1]());
    } else {
      bare.push(await pair[1]());
      loader.push(await pair[0]());
    }
  }
  const [loaderMs, bareMs] = [median(loader.slice(2)), median(bare.slice(2))];
  console.log(`list: ${largest} (${records} spots, ${(statSync(file).size / 1e6).toFixed(1)} MB)`);
  console.log(`loader: ${loaderMs.toFixed(1)} ms  bare JSON.parse: ${bareMs.toFixed(1)} ms  ratio: ${(loaderMs / bareMs).toFixed(2)}`);
}

if (require.main === module) void run();
