import type { DocumentStore, QueryInput } from '../../cloud/src/documents/document-store.ts';
import { listPageQuery, localWire } from '../app-queries.ts';
import { postJson } from './server-process.ts';
import { median } from './stats.ts';

/** The app's paged list query (a tab of the classes or schedules list): two equality filters, an ordering, a page of 7 after a cursor. */
export function pageQuery(collection: string, organizationId: string, startAfter?: string) {
  return localWire(listPageQuery(collection, organizationId, 2, startAfter ? `${collection}/${startAfter}` : undefined));
}

/** The ids a cursor may take: every matching document but the last page's. */
export function cursorsOf(store: DocumentStore, collection: string, organizationId: string): string[] {
  const all = store.query({ ...pageQuery(collection, organizationId), limit: undefined } as unknown as QueryInput).map((doc) => doc.id);
  return all.slice(0, Math.max(1, all.length - 7));
}

const pick = (ids: readonly string[]) => ids[Math.floor(Math.random() * ids.length)]!;

/** Median time of a page at random cursors, taken on the store directly (no HTTP). */
export function timeStorePages(
  store: DocumentStore,
  collection: string,
  organizationId: string,
  cursors: readonly string[],
  runs: number,
): number {
  const times: number[] = [];
  for (let i = 0; i < runs + 50; i++) {
    const started = performance.now();
    const page = store.query(pageQuery(collection, organizationId, pick(cursors)) as unknown as QueryInput);
    const elapsed = performance.now() - started;
    if (page.length === 0) throw new Error('an empty page');
    if (i >= 50) times.push(elapsed);
  }
  return median(times);
}

/** Median time of a page over HTTP for each collection, the collections taken in turn so drift hits both alike. */
export async function timeHttpPages(
  url: string,
  organizationId: string,
  collections: Record<string, readonly string[]>,
  runs: number,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(collections).map((c) => [c, []]));
  for (let i = 0; i < runs + 50; i++) {
    for (const [collection, cursors] of Object.entries(collections)) {
      const started = performance.now();
      const page = (await postJson(`${url}/v1/query`, pageQuery(collection, organizationId, pick(cursors)))) as { docs: unknown[] };
      const elapsed = performance.now() - started;
      if (page.docs.length === 0) throw new Error('an empty page');
      if (i >= 50) times[collection]!.push(elapsed);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([c, t]) => [c, median(t)]));
}
