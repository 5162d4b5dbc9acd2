import type { DocumentChange } from './document-store.ts';
import type { Query } from './query.ts';
import { orderKey } from './value-order.ts';
import { getField, type Value, type ValueMap } from './values.ts';

interface Keyed {
  readonly query: Query;
}

/** The documents of a change, parsed once however many fields look at them. */
function versions(change: DocumentChange): ValueMap[] {
  return [change.before, change.after].filter((json): json is string => json !== null).map((json) => JSON.parse(json) as ValueMap);
}

const keyOf = (value: Value) => orderKey(value).toString('hex');

/**
 * The live queries of one collection, found by the value of an equality filter: a changed document
 * can alter the result of a query only if its old or new version satisfies every filter, so a write
 * is matched against the queries asking for one of its values (by order key, as the query engine
 * compares), plus the queries without an equality filter.
 */
export class QueryGroups<G extends Keyed> {
  private readonly unkeyed = new Set<G>();
  /** Filter field → order key of the value asked for → the queries. */
  private readonly keyed = new Map<string, { segments: readonly string[]; byValue: Map<string, Set<G>> }>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(group: G): void {
    const filter = group.query.where.find((f) => f.op === '==');
    this.count++;
    if (!filter) {
      this.unkeyed.add(group);
      return;
    }
    let field = this.keyed.get(filter.field);
    if (!field) this.keyed.set(filter.field, (field = { segments: filter.segments, byValue: new Map() }));
    const key = keyOf(filter.value);
    let groups = field.byValue.get(key);
    if (!groups) field.byValue.set(key, (groups = new Set()));
    groups.add(group);
  }

  delete(group: G): void {
    const filter = group.query.where.find((f) => f.op === '==');
    this.count--;
    if (!filter) {
      this.unkeyed.delete(group);
      return;
    }
    const field = this.keyed.get(filter.field)!;
    const key = keyOf(filter.value);
    const groups = field.byValue.get(key)!;
    groups.delete(group);
    if (groups.size === 0) field.byValue.delete(key);
    if (field.byValue.size === 0) this.keyed.delete(filter.field);
  }

  /** The queries whose result the changes (of this collection) may alter. */
  touchedBy(changes: readonly DocumentChange[]): Set<G> {
    const touched = new Set(this.unkeyed);
    if (this.keyed.size === 0) return touched;
    for (const change of changes) {
      for (const doc of versions(change)) {
        for (const { segments, byValue } of this.keyed.values()) {
          const value = getField(doc, segments);
          if (value === undefined) continue;
          for (const group of byValue.get(keyOf(value)) ?? []) touched.add(group);
        }
      }
    }
    return touched;
  }
}
