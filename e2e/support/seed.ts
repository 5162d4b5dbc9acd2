import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestCloud } from './cloud.ts';

export type Documents = Record<string, Record<string, unknown>>;

/** The demo organization's administrator that the local cloud makes on its first start. */
export function demoAccount(cloud: TestCloud): { email: string; password: string } {
  return JSON.parse(readFileSync(join(cloud.dataDir, 'demo-account.json'), 'utf8'));
}

/** Every stored document, keyed by path (the server must be stopped). */
export function exportDocuments(cloud: TestCloud): Documents {
  const file = join(cloud.dataDir, `export-${Date.now()}.json`);
  cloud.cli('export', file);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Writes documents keyed by path (the server must be stopped). */
export function importDocuments(cloud: TestCloud, docs: Documents): void {
  const file = join(cloud.dataDir, `import-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(docs));
  cloud.cli('import', file);
}
