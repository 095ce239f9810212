import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getTranslations } from './index';

const ROOT = join(__dirname, '..', '..');
const SOURCE_FOLDERS = ['app', 'components', 'services', 'localisation', 'species', 'spots', 'account', 'platform'];

function sourceFiles(folder: string): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'generated' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Literal keys handed to the translation function: t('Key'), i18n.t("Key"), t(`Key`, {...})
const KEY_IN_CALL = /\bt\(\s*['"`]([A-Za-z0-9_]+)['"`]/g;

it('every key the code asks for is in the English table (plural families by their base key)', () => {
  const en = getTranslations('en')!;
  const known = (key: string) => key in en || `${key}_one` in en;
  const unknown: string[] = [];
  for (const file of SOURCE_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)))) {
    for (const [, key] of readFileSync(file, 'utf8').matchAll(KEY_IN_CALL)) {
      if (!known(key)) unknown.push(`${file.slice(ROOT.length + 1)}: ${key}`);
    }
  }
  expect(unknown).toEqual([]);
});
