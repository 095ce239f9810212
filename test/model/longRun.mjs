// The long run of the own-spot model: VELKORA_MODEL_RUNS timelines (10,000 unless told), in jest processes of
// 1,000 timelines each with consecutive seeds, two at a time (VELKORA_MODEL_LANES). Each copy of the app loads its
// own modules, and a jest process keeps some memory of every one it loaded, so one process does not last 10,000.
//   VELKORA_MODEL_RUNS=10000 [VELKORA_MODEL_SEED=n] node test/model/longRun.mjs
import { spawn } from 'node:child_process';

const total = Number(process.env.VELKORA_MODEL_RUNS ?? 10000);
const perProcess = 1000;
const lanes = Number(process.env.VELKORA_MODEL_LANES ?? 2);
const baseSeed = Number(process.env.VELKORA_MODEL_SEED ?? Date.now() % 1e9);
const shards = Math.ceil(total / perProcess);

function runShard(index) {
  const runs = Math.min(perProcess, total - index * perProcess);
  const seed = baseSeed + index * 1000;
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', 'test/model/ownSpotsAccounts.model.test.tsx', '-t', 'generated'], {
      env: { ...process.env, VELKORA_MODEL_RUNS: String(runs), VELKORA_MODEL_SEED: String(seed) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ index, seed, code, output }));
  });
}

const started = Date.now();
const results = [];
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(lanes, shards) }, async () => {
    while (next < shards) {
      const result = await runShard(next++);
      const line = /own-spot model: .*/.exec(result.output)?.[0] ?? '(no summary)';
      console.log(`shard ${result.index} ${result.code === 0 ? 'passed' : 'FAILED'}: ${line}`);
      if (result.code !== 0) console.log(result.output.split('\n').filter((text) => /broke a promise|^\s+\[|^\s+\d: |heap/.test(text)).join('\n'));
      results.push(result);
    }
  }),
);

let timelines = 0;
let steps = 0;
const mix = {};
for (const { output } of results) {
  const match = /(\d+) timelines \(\d+ runs with shrinking\), (\d+) steps in [\d.]+ s; mix (\{.*\})/.exec(output);
  if (!match) continue;
  timelines += Number(match[1]);
  steps += Number(match[2]);
  for (const [name, count] of Object.entries(JSON.parse(match[3]))) mix[name] = (mix[name] ?? 0) + count;
}
const failed = results.filter((result) => result.code !== 0).length;
console.log(
  `long run: seeds ${baseSeed}+1000k, ${timelines} timelines, ${steps} steps, ${((Date.now() - started) / 1000).toFixed(0)} s ` +
    `(${lanes} at a time), ${failed} of ${shards} processes failed; mix ${JSON.stringify(mix)}`,
);
process.exit(failed === 0 ? 0 : 1);
