/*
 * Splits one filter list into conditions, orderings and a limit in a single pass, converting
 * condition values to their stored form.
 */
import type { QueryFilter } from '../../models/query-filter';
import type { CloudQuery, DocSnapshot, OrderClause, WhereClause, WhereOp } from './cloud-port';
import { toStoredValue } from './stored-records';

/** The filters in list order; the cursor applies after all of them, wherever it stands. */
export function buildQuery(collection: string, filters: QueryFilter[] | undefined, startAfter?: DocSnapshot): CloudQuery {
  const where: WhereClause[] = [];
  const orderBy: OrderClause[] = [];
  let limit: number | undefined;
  for (const filter of filters ?? []) {
    if (filter.operation === 'orderBy') {
      // The direction is cast, not checked, so the filter must already hold a valid one.
      orderBy.push({ field: filter.modelFieldName, direction: filter.fieldValue as OrderClause['direction'] });
    } else if (filter.operation === 'limit') {
      // A later limit replaces an earlier one, whereas conditions and orderings add up.
      limit = Number(filter.fieldValue);
    } else {
      where.push({ field: filter.modelFieldName, op: filter.operation as WhereOp, value: toStoredValue(filter.fieldValue) });
    }
  }
  return { collection, where, orderBy, limit, startAfter };
}
