import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CompositeIndex } from '../../src/documents/index-catalog.ts';
import { TestCloud } from './test-cloud.ts';

/** A test cloud whose composite index declarations are `indexes`, signed in to a test account. */
export async function startDocumentsCloud(indexes: CompositeIndex[] = []): Promise<TestCloud> {
  const cloud = new TestCloud();
  const indexesFile = join(cloud.dataDir, 'firestore.indexes.json');
  writeFileSync(indexesFile, JSON.stringify({ indexes, fieldOverrides: [] }));
  await cloud.start({ indexesFile });
  return cloud.signInByDefault();
}
