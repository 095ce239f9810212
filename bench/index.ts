// `npm run bench`: every benchmark of the project, one after another; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';

async function main() {
  const benches = readdirSync(__dirname)
    .filter((name) => name.endsWith('.ts') && name !== 'index.ts' && !name.endsWith('.test.ts'))
    .sort();
  for (const name of benches) {
    console.log(`\n## ${name.replace(/\.ts$/, '')}`);
    const bench: { default?: unknown } = await import(path.join(__dirname, name));
    // A bench that exports its run function is awaited; others run on import.
    if (typeof bench.default === 'function') await (bench.default as () => Promise<void>)();
  }
}

void main();
