/** The operations a `QueryFilter` can carry: comparisons, membership, ordering and the page limit. */
export const QueryOperation = {
  LESS_THAN: '<',
  LESS_THAN_OR_EQUALTO: '<=',
  EQUALTO: '==',
  GREATER_THAN_OR_EQAULTO: '>=',
  GREATER_THAN: '>',
  ARRAY_CONTAINS: 'array-contains',
  ORDER_BY: 'orderBy',
  LIMIT: 'limit',
  IN: 'in',
} as const;

export type QueryOperation = (typeof QueryOperation)[keyof typeof QueryOperation];

export const SortDirection = {
  DESCENDING: 'desc',
  ASCENDING: 'asc',
} as const;

export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

/** Documents per page of every growing list; a shorter page ends paging. */
export const LIST_PAGE_SIZE = 7;

/** Page size of the notifications list, kept apart from `LIST_PAGE_SIZE` so either can change alone. */
export const NOTIFICATION_PAGE_SIZE = 7;
