import type { Query } from '../documents/query.ts';
import { getField, type Value, type ValueMap } from '../documents/values.ts';
import { isDocumentId, type AccessContext, type CollectionRule, type Data } from './access-context.ts';

/** Where a top-level collection of an organization's data keeps the organization's id. */
export interface OrgFields {
  /** Fields that hold the organization's id. */
  org: string[];
  /** Fields that hold the id of a student linked to the organization. */
  student?: string[];
  /** Fields that hold the id of one of the organization's classes. */
  class?: string[];
  /** What the app writes: new documents and updates (the default), only updates, or nothing. */
  writes?: 'create-update' | 'update' | 'none';
  /** Whether the app deletes documents there. */
  deletes?: boolean;
}

export const organizationCollections: Record<string, OrgFields> = {
  schedules: { org: ['organization.id'] },
  classes: { org: ['organization.id'] },
  // Made by the back end, one a class (a schedule) and day: the app writes attendance (pickup status).
  classHistory: { org: ['organization.id'], writes: 'update' },
  pickupSchedules: { org: ['organization.id'], writes: 'update' },
  announcements: { org: ['orgId', 'organization.id'], deletes: true },
  notifications: { org: ['to.entityId', 'from.id'] },
  discussions: { org: ['to.id'], student: ['from.id'] },
  breakHistory: { org: ['orgId', 'to.id'], student: ['studentId'], deletes: true },
  // Made outside the app.
  classUpdate: { org: ['orgClass.organization.id'], class: ['orgClass.classId'], writes: 'none' },
  classImpInfo: { org: ['orgClass.organization.id'], class: ['orgClass.classId'], writes: 'none' },
};

/** The rule of a collection whose documents carry the organization's id in `fields`. */
export function organizationData(fields: OrgFields): CollectionRule {
  return (context) => {
    const { segments, op, before, after, org, query } = context;
    if (!org) return false;
    if (segments.length > 2) {
      // Sub-collections of a document (the students of a schedule or a class) follow that document.
      const owner = context.documents.get(segments.slice(0, 2).join('/'))?.data;
      return !!owner && fields.writes === undefined && belongs(context, org, fields, owner);
    }
    if (segments.length === 1) return (op === 'query' || op === 'listen') && !!query && queryBelongs(context, org, fields, query);
    if (op === 'get' || op === 'listen') return before === null || belongs(context, org, fields, before);
    const writes = fields.writes ?? 'create-update';
    if (op === 'delete') return !!fields.deletes && before !== null && belongs(context, org, fields, before);
    if (before === null) return writes === 'create-update' && after !== null && belongs(context, org, fields, after);
    // An update may move a notification out of the organization's list (`to.entityId`).
    return writes !== 'none' && belongs(context, org, fields, before);
  };
}

function belongs(context: AccessContext, org: string, fields: OrgFields, data: Data): boolean {
  const at = (field: string) => getField(data as ValueMap, field.split('.'));
  return (
    fields.org.some((field) => at(field) === org) ||
    (fields.student ?? []).some((field) => studentOf(context, org, at(field))) ||
    (fields.class ?? []).some((field) => classOf(context, org, at(field)))
  );
}

/** True when an equality filter pins the query to the organization, one of its students or classes. */
function queryBelongs(context: AccessContext, org: string, fields: OrgFields, query: Query): boolean {
  return query.where.some(
    (filter) =>
      filter.op === '==' &&
      (fields.org.includes(filter.field) ? filter.value === org
        : fields.student?.includes(filter.field) ? studentOf(context, org, filter.value)
        : fields.class?.includes(filter.field) ? classOf(context, org, filter.value)
        : false),
  );
}

function studentOf({ documents }: AccessContext, org: string, studentId: Value | undefined): boolean {
  return isDocumentId(studentId) && !!documents.get(`organization/${org}/students/${studentId}`);
}

function classOf({ documents }: AccessContext, org: string, classId: Value | undefined): boolean {
  if (!isDocumentId(classId)) return false;
  return getField((documents.get(`classes/${classId}`)?.data ?? {}) as ValueMap, ['organization', 'id']) === org;
}
