// The benchmarks' queries as the app makes them: the filters its screens hand its services (the
// classes and schedules lists, the home screen's announcements), built by its own query builder,
// and sent as its own adapters send them (local-documents.ts to the local cloud,
// firebase-documents.ts through the Firebase SDK). A change of the app's query building or of its
// adapters shows here, and a query the access rules refuse fails the benchmark.
import { QueryFilter } from '../app/src/app/models/query-filter.ts';
import { LIST_PAGE_SIZE } from '../app/src/app/models/query-constants.ts';
import type { CloudQuery, DocSnapshot } from '../app/src/app/services/cloud/cloud-port.ts';
import { FirebaseDocuments } from '../app/src/app/services/cloud/firebase/firebase-documents.ts';
import { toWireQuery } from '../app/src/app/services/cloud/local/local-documents.ts';
import { buildQuery } from '../app/src/app/services/cloud/query-builder.ts';

/** The page after the cursor document `cursorPath`, as a list of classes or schedules reads it (one tab: one status). */
export function listPageQuery(collection: string, organizationId: string, status: number, cursorPath?: string): CloudQuery {
  const filters = [
    new QueryFilter('organization.id', organizationId, '=='),
    new QueryFilter('status', status, '=='),
    new QueryFilter('createdDate', 'desc', 'orderBy'),
    new QueryFilter('', LIST_PAGE_SIZE, 'limit'),
  ];
  return buildQuery(collection, filters, cursorPath ? storedAt(cursorPath) : undefined);
}

/** The home screen's announcements of the organization, newest first. */
export function announcementsQuery(organizationId: string): CloudQuery {
  const filters = [
    new QueryFilter('orgId', organizationId, '=='),
    new QueryFilter('createdDate', 'desc', 'orderBy'),
    new QueryFilter('', LIST_PAGE_SIZE, 'limit'),
  ];
  return buildQuery('announcements', filters);
}

/** The query as the app's local adapter sends it to the local cloud. */
export const localWire = toWireQuery;

export { FirebaseDocuments };

/** A cursor document known by its path, as a list keeps the id of its last row. */
function storedAt(path: string): DocSnapshot {
  return { id: path.slice(path.lastIndexOf('/') + 1), path, exists: true, data: () => undefined };
}
