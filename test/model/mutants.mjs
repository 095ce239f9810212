// Checks the own-spot model by mutation: each mutant below undoes one thing the app does for own spots, in a fresh
// copy of the tracked files, and the generated run of the model (fixed seed, as in CI) should turn red on it.
//   node test/model/mutants.mjs [--head] [--lanes n] [NAME...]
// NAME... runs only those mutants ("unmutated" is the copy as it is, which must stay green). --head copies the
// files as committed at HEAD instead of as they are in the working tree. Four copies run at once unless told
// (each jest run keeps about two cores busy). Prints a Markdown table at the end; exits 1 when a mutant stays
// green, the unmutated copy turns red, or a mutant no longer applies. Each run's jest output stays in the temp
// directory the script names at the end.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// What the tests read but git does not hold: the installed packages and what `node scripts/prepare.mjs` writes.
// They are linked from this tree, never copied, and never changed by a mutant.
const UNTRACKED_NEEDED = ['node_modules', 'spots/data/generated', 'species/data/generated', 'public'];

// The generated run of the model alone; its seed is the fixed one unless VELKORA_MODEL_SEED is set, which is
// left out here.
const JEST_ARGS = ['jest', 'test/model', '-t', 'generated', '--ci'];

// A copy whose jest run lasts longer than this is stopped and counted as hung (the generated run itself lasts
// about a minute, more with shrinking).
const HANG_MINUTES = Number(process.env.VELKORA_MUTANT_HANG_MINUTES ?? 20);

/** Each mutant: one literal replacement in one file, which must find its text exactly once. */
const MUTANTS = [
  {
    name: 'unmutated',
    what: 'the copy as it is',
    file: null,
  },
  {
    name: 'rejected-kept',
    what: 'the sync merge keeps the spots the backend rejected',
    file: 'spots/LocationsContext.tsx',
    search: 'mergeSyncedSpots(latestMyLocations(), synced, [...deleted, ...rejected, ...readSpotsDeletedHere()])',
    replace: 'mergeSyncedSpots(latestMyLocations(), synced, [...deleted, ...readSpotsDeletedHere()])',
  },
  {
    name: 'deleted-forgotten',
    what: 'a spot deleted here is never remembered as such',
    file: 'spots/spotsDeletedHere.ts',
    search: 'export function wasDeletedHere(gbifID: number): boolean {\n  return readSpotsDeletedHere().includes(Number(gbifID));\n}',
    replace: 'export function wasDeletedHere(gbifID: number): boolean {\n  return false;\n}',
  },
  {
    name: 'no-account-check',
    what: 'the sync acts even once another account (or nobody) is signed in',
    file: 'account/accountSync.ts',
    search:
      '  const changed = () => {\n' +
      '    const holder = readSpotHolder();\n' +
      '    return deps.currentAccount() !== account || (holder !== undefined && holder !== account);\n' +
      '  };\n',
    replace: '  const changed = () => false;\n',
  },
  {
    name: 'merge-known-only',
    what: 'the sync merge keeps only the backend spots the device already had',
    file: 'spots/ownSpots.ts',
    search:
      '  for (const spot of synced) {\n    const id = Number(spot.gbifID);\n    if (seen.has(id) || deleted.has(id)) continue;',
    replace:
      '  for (const spot of synced) {\n    const id = Number(spot.gbifID);\n    if (!current.some((known) => Number(known.gbifID) === id)) continue;\n    if (seen.has(id) || deleted.has(id)) continue;',
  },
  {
    name: 'kept-not-forgotten',
    what: "forgetting a deleted account's kept spots does nothing",
    file: 'spots/accountSpots.ts',
    search: 'export function forgetKeptOwnSpots(uid: string): void {\n',
    replace: 'export function forgetKeptOwnSpots(uid: string): void {\n  return;\n',
  },
  {
    name: 'no-doubt-at-sign-up',
    what: 'the spots sent with a sign-up are not marked as in doubt',
    file: 'account/UserService.ts',
    search: '    if (uid) markClaimInDoubt(uid, claiming);\n',
    replace: '',
  },
  {
    name: 'keep-nothing-at-sign-out',
    what: 'at a sign-out, spots without a secret that no claim names leave instead of being kept',
    file: 'spots/accountSpots.ts',
    search: '    else keptForAccount.push(spot);',
    replace: '    else if (claimed.has(Number(spot.gbifID))) keptForAccount.push(spot);',
  },
  {
    name: 'doubt-keeps-secret',
    what: 'kept spots whose claim was in doubt keep their owner secret when the read cannot see them',
    file: 'spots/accountSpots.ts',
    search: '          const { ownerSecret: _claimed, ...held } = spot;\n          return held;\n',
    replace: '          return spot;\n',
  },
  {
    name: 'resend-stale-record',
    what: 'a resend sends the save as listed at the start of its run, without reading it again',
    file: 'spots/add/pendingSaves.ts',
    search:
      '      const record = readPendingSaves(deps.store).find((kept) => kept.requestKey === listed.requestKey);\n' +
      '      if (!record || !maySendNow(record, account)) continue;\n',
    replace: '      const record = listed;\n',
  },
  {
    name: 'no-keeper-routing',
    what: 'a late answer of a spot an account kept goes to the state signed in now',
    file: 'spots/LocationsContext.tsx',
    search:
      '      const keeper = keeperOf(spot.gbifID, holder ?? null);\n' +
      '      if (keeper !== undefined) {\n' +
      '        keepOwnSpotFor(keeper, spot);\n' +
      '        return;\n' +
      '      }\n',
    replace: '',
  },
  {
    name: 'deleted-account-kept',
    what: 'an account deleted here is never remembered as such',
    file: 'spots/spotsDeletedHere.ts',
    search: 'export function wasAccountDeletedHere(uid: string): boolean {\n  return readAccountsDeletedHere().includes(uid);\n}',
    replace: 'export function wasAccountDeletedHere(uid: string): boolean {\n  return false;\n}',
  },
];

function parseArgs(argv) {
  const options = { head: false, lanes: 4, names: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--head') options.head = true;
    else if (arg === '--lanes') options.lanes = Number(argv[++i]);
    else if (arg.startsWith('--lanes=')) options.lanes = Number(arg.slice('--lanes='.length));
    else if (arg.startsWith('-')) throw new Error(`Unknown option ${arg}`);
    else options.names.push(arg);
  }
  if (!Number.isInteger(options.lanes) || options.lanes < 1) throw new Error('--lanes takes a whole number above 0');
  return options;
}

function git(args, input) {
  const result = spawnSync('git', args, { cwd: ROOT, input, maxBuffer: 1 << 28 });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

/** A fresh copy of the tracked files in `dir`, with the untracked inputs linked from this tree. */
function makeCopy(dir, commit) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  if (commit) {
    const archive = git(['archive', '--format=tar', commit]);
    const tar = spawnSync('tar', ['-x', '-C', dir], { input: archive, maxBuffer: 1 << 28 });
    if (tar.status !== 0) throw new Error(`Unpacking HEAD into ${dir} failed: ${tar.stderr}`);
  } else {
    const files = git(['ls-files', '-z']).toString('utf8').split('\0').filter(Boolean);
    for (const file of files) {
      const from = path.join(ROOT, file);
      const to = path.join(dir, file);
      let stat;
      try {
        stat = lstatSync(from);
      } catch {
        continue; // deleted in the working tree and not yet committed: the copy lacks it too
      }
      mkdirSync(path.dirname(to), { recursive: true });
      if (stat.isSymbolicLink()) symlinkSync(readlinkSync(from), to);
      else if (stat.isFile()) copyFileSync(from, to);
    }
  }
  for (const needed of UNTRACKED_NEEDED) {
    const from = path.join(ROOT, needed);
    const to = path.join(dir, needed);
    if (existsSync(to)) continue;
    mkdirSync(path.dirname(to), { recursive: true });
    symlinkSync(from, to);
  }
}

/** Applies a mutant to a copy; throws when its text is not in the file exactly once. */
function applyMutant(dir, mutant) {
  if (!mutant.file) return;
  const file = path.join(dir, mutant.file);
  const text = readFileSync(file, 'utf8');
  const count = text.split(mutant.search).length - 1;
  if (count !== 1) {
    throw new Error(`the text to change is in ${mutant.file} ${count} times, not once: the mutant needs rewriting`);
  }
  writeFileSync(file, text.replace(mutant.search, () => mutant.replace));
}

function runJest(dir) {
  const env = { ...process.env, CI: 'true' };
  delete env.VELKORA_MODEL_SEED;
  delete env.VELKORA_MODEL_RUNS;
  delete env.VELKORA_MODEL_TRACE;
  return new Promise((resolve) => {
    const child = spawn('npx', JEST_ARGS, { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let output = '';
    let hung = false;
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const stop = setTimeout(() => {
      hung = true;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, HANG_MINUTES * 60_000);
    child.on('close', (code) => {
      clearTimeout(stop);
      resolve({ code, output, hung });
    });
  });
}

// The run's batches: the first of 500 timelines, then batches of 50 with the next seeds.
const FIRST_BATCH = 500;
const MORE_BATCH = 50;

/** What a jest run of the generated timelines says: red or green, how soon, which promises broke. */
function readRun({ code, output, hung }) {
  const summary = /own-spot model: seed (-?\d+), (\d+) timelines/.exec(output);
  const broke = /A timeline broke a promise \(seed (-?\d+), path "(\d+)[^"]*"\)/.exec(output);
  const tests = /Tests:\s+(.*)/.exec(output)?.[1]?.trim();
  const ran = summary !== null || /Tests:\s+\d+ (passed|failed)/.test(output);
  const run = { red: code !== 0, hung, ran, tests, summary: summary?.[0] ?? null, until: '', fired: '' };
  if (hung) {
    run.until = `stopped after ${HANG_MINUTES} min`;
    return run;
  }
  if (!broke) {
    if (code !== 0) {
      const firstError = /●[^\n]*\n\s*\n?\s*([^\n]+)/.exec(output)?.[1] ?? `jest exited with ${code}`;
      run.fired = `no broken promise: ${firstError.trim().slice(0, 120)}`;
    }
    return run;
  }
  const baseSeed = summary ? Number(summary[1]) : undefined;
  const seed = Number(broke[1]);
  const inBatch = Number(broke[2]) + 1;
  const batch = baseSeed === undefined ? undefined : seed - baseSeed;
  const before = batch === undefined ? undefined : batch === 0 ? 0 : FIRST_BATCH + (batch - 1) * MORE_BATCH;
  run.until =
    before === undefined
      ? `${inBatch} of batch seed ${seed}`
      : `${before + inBatch} (path ${broke[2]}: timeline ${inBatch} of batch ${batch}, seed ${seed})`;
  // The lines of the broken promises follow the counterexample; their leading digit is the promise's number.
  const after = output.slice(broke.index);
  const end = after.search(/\n\s+at |\n\s*own-spot model:|\n\s*Test Suites:/);
  const message = end > 0 ? after.slice(0, end) : after;
  const fired = [...message.matchAll(/^\s*(\d+): \S/gm)].map((match) => Number(match[1]));
  const distinct = [...new Set(fired)].sort((a, b) => a - b);
  run.fired = distinct.length > 0 ? distinct.join(', ') : `none numbered: ${message.split('\n').slice(2, 3).join(' ').trim().slice(0, 120)}`;
  return run;
}

function verdict(run) {
  if (run.hung) return 'hung';
  if (!run.ran && run.red) return 'red (no run)';
  return run.red ? 'red' : 'green';
}

function cell(text) {
  return String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

const options = parseArgs(process.argv.slice(2));
const unknown = options.names.filter((name) => !MUTANTS.some((mutant) => mutant.name === name));
if (unknown.length > 0) {
  console.error(`No such mutant: ${unknown.join(', ')}. The mutants: ${MUTANTS.map((mutant) => mutant.name).join(', ')}`);
  process.exit(2);
}
const chosen = options.names.length > 0 ? MUTANTS.filter((mutant) => options.names.includes(mutant.name)) : MUTANTS;
const missing = UNTRACKED_NEEDED.filter((needed) => !existsSync(path.join(ROOT, needed)));
if (missing.includes('node_modules')) {
  console.error('node_modules is missing: run `npm ci` first.');
  process.exit(2);
}
if (missing.length > 0) {
  console.error(`Missing ${missing.join(', ')}: run \`node scripts/prepare.mjs\` first.`);
  process.exit(2);
}

// One directory per lane, reused by the lane's next mutant (fresh files each time), so jest's transform cache
// serves the files a mutant leaves alone.
// HEAD is read once, so that every mutant runs on the same commit while others commit meanwhile.
const commit = options.head ? git(['rev-parse', 'HEAD']).toString('utf8').trim() : null;
const base = mkdtempSync(path.join(os.tmpdir(), 'velkora-mutants-'));
const started = Date.now();
const results = new Map();
let next = 0;
console.log(
  `${chosen.length} mutant runs of \`npx ${JEST_ARGS.join(' ')}\`, ${Math.min(options.lanes, chosen.length)} at a time, ` +
    `copies of the ${commit ? `files at ${commit.slice(0, 7)} (HEAD)` : 'working tree'} in ${base}`,
);
await Promise.all(
  Array.from({ length: Math.min(options.lanes, chosen.length) }, async (_, lane) => {
    const dir = path.join(base, `lane-${lane}`);
    while (next < chosen.length) {
      const mutant = chosen[next++];
      const mutantStarted = Date.now();
      let run;
      try {
        makeCopy(dir, commit);
        applyMutant(dir, mutant);
        const jest = await runJest(dir);
        writeFileSync(path.join(base, `${mutant.name}.log`), jest.output);
        run = readRun(jest);
      } catch (error) {
        run = { stale: true, red: false, until: '', fired: '', error: error.message };
      }
      run.seconds = (Date.now() - mutantStarted) / 1000;
      results.set(mutant.name, run);
      const shown = run.stale ? `NOT APPLIED: ${run.error}` : `${verdict(run)}${run.until ? `, ${run.until}` : ''}`;
      console.log(`${mutant.name}: ${shown} (${run.seconds.toFixed(0)} s)${run.summary ? `; ${run.summary}` : ''}`);
    }
  }),
);
for (let lane = 0; lane < options.lanes; lane++) rmSync(path.join(base, `lane-${lane}`), { recursive: true, force: true });

const seconds = (Date.now() - started) / 1000;
const rows = chosen.map((mutant) => {
  const run = results.get(mutant.name);
  const state = run.stale ? 'not applied' : verdict(run);
  const until = run.stale ? cell(run.error) : run.red && !run.hung ? run.until || '?' : run.until || '—';
  const fired = run.fired || '—';
  return `| ${mutant.name} | ${mutant.file ?? '—'} | ${state} | ${cell(until)} | ${cell(fired)} |`;
});
console.log('');
console.log('| mutant | file | red/green | timelines until red | invariants fired |');
console.log('| --- | --- | --- | --- | --- |');
for (const row of rows) console.log(row);
console.log('');
console.log(
  `${chosen.length} runs in ${(seconds / 60).toFixed(1)} min (${seconds.toFixed(0)} s), ` +
    `${Math.min(options.lanes, chosen.length)} at a time${commit ? ` on ${commit.slice(0, 7)}` : ''}; jest's output of each in ${base}`,
);

const bad = chosen.filter((mutant) => {
  const run = results.get(mutant.name);
  if (run.stale || run.hung) return true;
  return mutant.file ? !run.red : run.red;
});
if (bad.length > 0) console.log(`Not as they should be: ${bad.map((mutant) => mutant.name).join(', ')}`);
process.exit(bad.length > 0 ? 1 : 0);
