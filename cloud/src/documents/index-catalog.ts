import { existsSync, readFileSync } from 'node:fs';

import { failedPrecondition } from './document-errors.ts';
import { isRange, type Query } from './query.ts';

/** One field of a composite index as a Firebase project declares it. */
export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

/**
 * The composite indexes of `deploy/firebase/firestore.indexes.json`, and the rule by which the cloud
 * database decides that a query needs one: its automatic single-field indexes serve equality filters
 * alone (merged), and one field filtered and ordered alone; anything else needs a declared index.
 */
export class IndexCatalog {
  constructor(
    readonly indexes: readonly CompositeIndex[],
    private readonly source: string,
  ) {}

  static load(file: string | undefined): IndexCatalog {
    if (!file || !existsSync(file)) return new IndexCatalog([], file ?? 'firestore.indexes.json');
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`${file} is not valid JSON: ${(error as Error).message}`);
    }
    return new IndexCatalog(parseIndexes(parsed, file), displayName(file));
  }

  /** The declared index the query runs on, or null when the automatic indexes serve it; throws when one is missing. */
  indexFor(query: Query): CompositeIndex | null {
    const needed = neededIndex(query);
    if (!needed) return null;
    const found = this.indexes.find((index) => serves(index, query.collection.collectionId, needed));
    if (found) return found;
    throw failedPrecondition(`The query requires an index. Add this index to ${this.source}: ${JSON.stringify(needed.declaration)}`);
  }
}

function parseIndexes(parsed: unknown, file: string): CompositeIndex[] {
  const fail = (why: string): never => {
    throw new Error(`${file}: ${why}`);
  };
  if (typeof parsed !== 'object' || parsed === null || !Array.isArray((parsed as { indexes?: unknown }).indexes)) {
    fail('expected { "indexes": [...], "fieldOverrides": [...] }');
  }
  return (parsed as { indexes: unknown[] }).indexes.map((entry, i) => {
    const index = entry as Partial<CompositeIndex>;
    if (typeof index.collectionGroup !== 'string' || !index.collectionGroup) fail(`indexes[${i}] has no collectionGroup`);
    if (index.queryScope !== undefined && index.queryScope !== 'COLLECTION' && index.queryScope !== 'COLLECTION_GROUP') {
      fail(`indexes[${i}].queryScope must be COLLECTION or COLLECTION_GROUP`);
    }
    if (!Array.isArray(index.fields) || index.fields.length === 0) fail(`indexes[${i}] has no fields`);
    for (const field of index.fields!) {
      if (typeof field?.fieldPath !== 'string' || !field.fieldPath) fail(`indexes[${i}] has a field without fieldPath`);
      const hasOrder = field.order === 'ASCENDING' || field.order === 'DESCENDING';
      if (hasOrder === (field.arrayConfig === 'CONTAINS')) {
        fail(`indexes[${i}] field "${field.fieldPath}" needs either order ASCENDING/DESCENDING or arrayConfig CONTAINS`);
      }
    }
    return { collectionGroup: index.collectionGroup!, queryScope: index.queryScope ?? 'COLLECTION', fields: index.fields! };
  });
}

/** The index a query needs: equality fields (any order) and then its orderings. */
export interface NeededIndex {
  equality: IndexField[];
  orders: IndexField[];
  declaration: CompositeIndex;
}

/** The composite index a query needs, or null when the automatic single-field indexes serve it. */
export function neededIndex(query: Query): NeededIndex | null {
  const fields = new Set([...query.where.map((f) => f.field), ...query.orderBy.map((o) => o.field)]);
  if (query.orderBy.length === 0) return null;
  if (fields.size === 1 && query.orderBy.length === 1) return null;

  const orderedFields = new Set(query.orderBy.map((o) => o.field));
  const equality = new Map<string, IndexField>();
  for (const filter of query.where) {
    if (orderedFields.has(filter.field) || isRange(filter.op)) continue;
    const field: IndexField =
      filter.op === 'array-contains'
        ? { fieldPath: filter.field, arrayConfig: 'CONTAINS' }
        : { fieldPath: filter.field, order: 'ASCENDING' };
    equality.set(`${filter.field}|${field.arrayConfig ?? ''}`, field);
  }
  const orders = query.orderBy.map((o): IndexField => ({ fieldPath: o.field, order: o.direction === 'asc' ? 'ASCENDING' : 'DESCENDING' }));
  const declaration: CompositeIndex = {
    collectionGroup: query.collection.collectionId,
    queryScope: 'COLLECTION',
    fields: [...equality.values(), ...orders],
  };
  return { equality: [...equality.values()], orders, declaration };
}

const sameField = (a: IndexField, b: IndexField) =>
  a.fieldPath === b.fieldPath && (a.arrayConfig === 'CONTAINS') === (b.arrayConfig === 'CONTAINS');
const flip = (order: IndexField['order']) => (order === 'ASCENDING' ? 'DESCENDING' : 'ASCENDING');

/** A declared index serves a query when it holds the same equality fields (in any order) and then the same orderings, or all of them reversed. */
function serves(index: CompositeIndex, collectionId: string, needed: NeededIndex): boolean {
  if (index.collectionGroup !== collectionId || index.queryScope !== 'COLLECTION') return false;
  const fields = index.fields.filter((f) => f.fieldPath !== '__name__');
  if (fields.length !== needed.equality.length + needed.orders.length) return false;
  const ownEquality = fields.slice(0, needed.equality.length);
  const ownOrders = fields.slice(needed.equality.length);
  if (!needed.equality.every((f) => ownEquality.some((g) => sameField(f, g)))) return false;
  const matches = (reverse: boolean) =>
    needed.orders.every((f, i) => sameField(f, ownOrders[i]!) && ownOrders[i]!.order === (reverse ? flip(f.order) : f.order));
  return matches(false) || matches(true);
}

function displayName(file: string): string {
  const project = 'deploy/firebase/firestore.indexes.json';
  return file.replaceAll('\\', '/').endsWith(project) ? project : file;
}
