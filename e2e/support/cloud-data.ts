import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestCloud } from './cloud.ts';

export type Docs = Record<string, Record<string, any>>;

/** Every document of the cloud, keyed by path, read with the server stopped; the server is started again. */
export async function exportDocs(cloud: TestCloud): Promise<Docs> {
  const file = join(cloud.dataDir, `export-${Date.now()}.json`);
  await cloud.stop();
  try {
    cloud.cli('export', file);
  } finally {
    await cloud.start();
  }
  return JSON.parse(readFileSync(file, 'utf8')) as Docs;
}

/** Adds documents (keyed by path) and accounts with the server stopped; the server is started again. */
export async function seed(cloud: TestCloud, docs: Docs, accounts: [string, string][] = []): Promise<void> {
  const file = join(cloud.dataDir, `seed-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(docs));
  await cloud.stop();
  try {
    cloud.cli('import', file);
    for (const [email, password] of accounts) cloud.cli('create-user', email, password);
  } finally {
    await cloud.start();
  }
}

/** The documents of one collection, keyed by document id. */
export function collection(docs: Docs, name: string): Docs {
  return Object.fromEntries(
    Object.entries(docs)
      .filter(([path]) => path.startsWith(`${name}/`) && path.split('/').length === 2)
      .map(([path, data]) => [path.slice(name.length + 1), data]),
  );
}
