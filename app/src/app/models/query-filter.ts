import { QueryOperation } from './query-constants';

/**
 * One condition or instruction of a query; a query is a list of these applied in list order.
 * For `orderBy` the value is the direction ("asc" or "desc"); for `limit` the field is "" and the
 * value is the number of documents.
 */
export class QueryFilter {
  constructor(
    public modelFieldName: string,
    public fieldValue: unknown,
    public operation: QueryOperation,
  ) {}
}
