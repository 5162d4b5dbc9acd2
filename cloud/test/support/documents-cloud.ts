import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { signedInMayDoAll } from '../../src/access/sign-in-policy.ts';
import type { CompositeIndex } from '../../src/documents/index-catalog.ts';
import { TestCloud } from './test-cloud.ts';

/**
 * A test cloud whose composite index declarations are `indexes`, signed in to a test account. It
 * tests the document store, not who may use it, so any signed-in account may read and write.
 */
export async function startDocumentsCloud(indexes: CompositeIndex[] = []): Promise<TestCloud> {
  const cloud = new TestCloud();
  const indexesFile = join(cloud.dataDir, 'firestore.indexes.json');
  writeFileSync(indexesFile, JSON.stringify({ indexes, fieldOverrides: [] }));
  await cloud.start({ indexesFile, roles: signedInMayDoAll });
  return cloud.signInByDefault();
}
