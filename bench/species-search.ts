// How long one keystroke of the species search and one country sort take over a large synthetic catalogue.
import { getMushroomsBySearchedName, sortMushrooms } from '../species/functions';
import type { Mushroom } from '../species/types';

const SPECIES = 1000;
const LABELS_PER_SPECIES = 100;
const RUNS = 200;
const SYLLABLES = ['ka', 'lo', 'mi', 'ne', 'sä', 'ры', 'жи', 'vo', 'tu', 'ße', 'ra', 'pi', 'ön', 'гр', 'el'];
const COUNTRIES = ['FI', 'SE', 'NO', 'DE', 'RU', 'US', 'GB', 'FR'];

// A small deterministic generator, so every run measures the same catalogue.
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function word(random: () => number, syllables: number): string {
  let text = '';
  for (let i = 0; i < syllables; i += 1) text += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
  return text;
}

export function syntheticCatalogue(size = SPECIES): Mushroom[] {
  const random = generator(42);
  const list: Mushroom[] = [];
  for (let i = 0; i < size; i += 1) {
    const labels: Record<string, string> = { la: `${word(random, 3)} ${word(random, 4)}` };
    for (let l = 1; l < LABELS_PER_SPECIES; l += 1) labels[`l${l}`] = `${word(random, 3)} ${word(random, 2)}`;
    const synonyms: Record<string, string[]> = { la: [`${word(random, 3)} ${word(random, 3)}`] };
    for (const language of ['en', 'fi', 'ru', 'sv', 'nb', 'de']) {
      synonyms[language] = [word(random, 4), `${word(random, 3)}, ${word(random, 3)}`];
    }
    const locationsCount: Record<string, number> = { ALL: 0 };
    for (const country of COUNTRIES) {
      if (random() < 0.5) {
        const count = Math.floor(random() * 5000);
        locationsCount[country] = count;
        locationsCount.ALL += count;
      }
    }
    list.push({
      speciesId: 7100000 + i,
      labels,
      synonyms,
      locationsCount,
      privateSpotCount: Math.floor(random() * 40),
    } as Mushroom);
  }
  return list;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(work: () => unknown): number {
  work(); // the first call is not what a later keystroke costs
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function runSpeciesSearchBench(): void {
  const catalogue = syntheticCatalogue();
  const short = 'kam';
  const long = 'kalominesä';
  console.log(`species search, ${SPECIES} species with ${LABELS_PER_SPECIES} labels each (median of ${RUNS} runs)`);
  for (const term of [short, long]) {
    const ms = measure(() => getMushroomsBySearchedName(term, catalogue));
    const hits = getMushroomsBySearchedName(term, catalogue).length;
    console.log(`  search "${term}" (${term.length} characters, ${hits} hits): ${ms.toFixed(3)} ms per keystroke`);
  }
  const ms = measure(() => sortMushrooms([...catalogue], 'FI'));
  console.log(`  sortMushrooms for FI: ${ms.toFixed(3)} ms per call`);
}

export default runSpeciesSearchBench;

if (typeof require !== 'undefined' && require.main === module) runSpeciesSearchBench();
